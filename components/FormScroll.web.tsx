// The browser's form column: the page's own scrolling box (the look of a vertical ScrollView,
// without its touch and scroll-event handling, which a form does not use and which the login
// page would load and set up at start).
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

export function FormScroll({
  style,
  contentContainerStyle,
  children,
}: FormScrollProps): React.JSX.Element {
  return (
    <View style={[styles.scroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// The browser's own overflow properties, which react-native-web hands on to the page as they are.
const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', ...scrollsDown },
});

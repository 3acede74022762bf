// The body of a page: fills the screen and stacks its children in a column. It is the page's
// main landmark (the pages beneath the top of the stack are hidden, so there is one at a time).
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export interface COMBodyProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function COMBody({ style, children }: COMBodyProps): React.JSX.Element {
  return (
    <View style={[styles.body, style]} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'column', backgroundColor: palette.groundLight },
});

// The body of a page: fills the screen and stacks its children in a column.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export interface COMBodyProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function COMBody({ style, children }: COMBodyProps): React.JSX.Element {
  return <View style={[styles.body, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'column', backgroundColor: palette.groundLight },
});

// A wide button with rounded corners, centred in a full-width row. Its text is always size 16.
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { palette, font } from './theme';

export interface BigButtonProps {
  text?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Opacity of the whole row; missing or 0 counts as 1. */
  opacity?: number;
  /** Settings of the touch area: the press action, the pressed opacity ... */
  buttonParam?: TouchableOpacityProps;
}

export function BigButton({
  text,
  style,
  textStyle,
  opacity,
  buttonParam,
}: BigButtonProps): React.JSX.Element {
  return (
    <View style={[styles.row, { opacity: opacity || 1 }]}>
      <TouchableOpacity accessibilityRole="button" {...buttonParam} style={[styles.button, style]}>
        <Text style={[styles.textColor, textStyle, styles.textSize, styles.centred]}>{text}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  button: {
    width: '90%',
    // Grows with its text (large text); never shorter than a finger.
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.submit,
  },
  textColor: { color: palette.onColor },
  textSize: { fontSize: font.title },
  centred: { textAlign: 'center' },
});

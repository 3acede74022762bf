// A one-line text field whose hint is both its placeholder and its accessible name, with the
// app's usual field defaults: the grey hint colour, no automatic capitals, no autocorrect.
// Every other TextInput prop passes through and wins over those defaults; `ref` reaches the
// TextInput, so a page can focus the next field.
import React from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Config } from '../services/Config';
import { palette } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> {
  hint: string;
  ref?: React.Ref<TextInput>;
}

export function TextField({ hint, ref, ...rest }: TextFieldProps): React.JSX.Element {
  return (
    <TextInput
      ref={ref}
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={palette.muted}
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
    />
  );
}

export interface HintFieldRowProps extends TextFieldProps {
  rowStyle?: StyleProp<ViewStyle>;
  /** What stands after the field in the row, such as a button. */
  children?: React.ReactNode;
}

/** A form row with a hairline under it: a text field filling it, then its children. */
export function HintFieldRow({
  rowStyle,
  style,
  children,
  ...field
}: HintFieldRowProps): React.JSX.Element {
  return (
    <View style={[styles.row, rowStyle]}>
      <TextField style={[styles.input, style]} {...field} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
  input: { flex: 1, height: 50 },
});

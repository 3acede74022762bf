// The dialog in which a member who signed in by code for the first time sets a password.
import React, { useRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { DialogButtons, DialogFrame } from '../../components/DialogFrame';
import { TextField } from '../../components/TextField';
import { Config } from '../../services/Config';
import { font, palette } from '../../components/theme';

/**
 * Used as the maxLength of both fields through passwordField, so the repeated password can be
 * typed as long as the first.
 */
export const FIRST_PASSWORD_MAX = 18;

/**
 * The dialog keeps no text of its own: both passwords live in the parent, which also does the
 * checking when onConfirm is called.
 */
interface Props {
  visible: boolean;
  password1: string;
  password2: string;
  onChangePassword1(text: string): void;
  onChangePassword2(text: string): void;
  /**
   * Reached by the 取消 button and by the frame's own close request, such as the Android back
   * button.
   */
  onCancel(): void;
  /**
   * Reached by the 确定 button and by the send key of the second field, so the parent must expect
   * unfinished or unequal texts here.
   */
  onConfirm(): void;
}

export function FirstPasswordDialog(props: Props): React.JSX.Element {
  const { visible, onCancel, onConfirm } = props;
  // Lets the first field's next key move the focus to the confirmation. The first field uses
  // submitBehavior "submit", which submits without blurring, so the keyboard stays up during the
  // move.
  const secondField = useRef<TextInput>(null);

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onCancel}
      animation="reducible"
      boxStyle={styles.box}
      aria-label="您是第一次登录，请设置密码"
    >
      <Text style={styles.title} accessibilityRole="header">
        您是第一次登录，请设置密码
      </Text>
      <TextField
        {...passwordField}
        hint="请输入密码"
        returnKeyType="next"
        value={props.password1}
        onChangeText={props.onChangePassword1}
        onSubmitEditing={() => secondField.current?.focus()}
        submitBehavior="submit"
      />
      <TextField
        ref={secondField}
        {...passwordField}
        hint="请确认密码"
        returnKeyType="send"
        value={props.password2}
        onChangeText={props.onChangePassword2}
        onSubmitEditing={onConfirm}
      />
      <DialogButtons
        feedback="dim"
        style={styles.buttons}
        textStyle={styles.buttonText}
        buttons={[
          { text: '取消', onPress: onCancel, textStyle: styles.cancelText },
          { text: '确定', onPress: onConfirm, textStyle: styles.confirmText },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * Must stay above passwordField, which reads styles.input while the module loads. The component
 * may stand above both because it reads them only when it renders.
 */
const styles = StyleSheet.create({
  box: { width: 300, borderRadius: 8, overflow: 'hidden' },
  title: {
    fontSize: font.title,
    color: palette.text,
    textAlign: 'center',
    paddingTop: 22,
    paddingBottom: 12,
    paddingHorizontal: 16,
  },
  input: {
    height: 40,
    marginHorizontal: 20,
    marginTop: 10,
    paddingHorizontal: 10,
    fontSize: font.row,
    color: palette.text,
    borderWidth: Config.borderWidth,
    borderColor: palette.border,
    borderRadius: 4,
  },
  buttons: { marginTop: 22 },
  buttonText: { fontSize: font.title },
  cancelText: { color: palette.muted },
  confirmText: { color: palette.submit },
});

// Both fields: hidden, boxed, with the same length limit.
const passwordField = {
  style: styles.input,
  secureTextEntry: true,
  maxLength: FIRST_PASSWORD_MAX,
};

// Setting a new password with a code sent by SMS. The phone field takes the same environment
// prefix as the login page's account field.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, Content, Header } from '../../components';
import { HintFieldRow } from '../../components/TextField';
import { useAction } from '../../hooks';
import { Config } from '../../services/Config';
import { failureAnswer, text } from '../../services/records';
import { Session } from '../../services/Session';
import { accountWithEnvironment, isPhoneNumber } from './environment';
import { useSmsCountdown } from './useSmsCountdown';
import { palette, font } from '../../components/theme';

/**
 * Applies to all four fields. It must leave room for a prefix before the number: "beta" and 11
 * digits make 15. It also caps a new password at 18 characters.
 */
export const RECOVERY_FIELD_MAX = 18;
/**
 * The toast in submit spells out this 8 in its text, so the two have to change together.
 */
const PASSWORD_MIN = 8;

/** The answer's own words: its `message`, else its `error_description`. */
function failureText(error: unknown): string | null {
  // Without an answer from the server there is nothing to quote, and null keeps showFailure
  // silent. The `||` below also passes over an empty `message`, which `??` would not.
  const answer = failureAnswer(error);
  if (!answer) return null;
  return text(answer.data.message) || text(answer.data.error_description);
}

function showFailure(error: unknown): void {
  const words = failureText(error);
  if (words) Config.toast(words);
}

/**
 * Keeps the four fields as typed and strips the prefix only when a request is made. Requesting a
 * code and saving each resolve the phone field anew, so both go to the server the field names at
 * that moment.
 */
export function PasswordRecoveryPage({ goBack }: PageProps): React.JSX.Element {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const countdown = useSmsCountdown();

  // One request of each kind at a time: a double tap sends one.
  const sendCode = useAction();
  const save = useAction();

  const requestCode = () => {
    // The empty check has to come before accountWithEnvironment, which would choose "service" for
    // an empty field.
    if (countdown.disabledButton || phone === '') return;
    // This also chooses the host, so it must run before the request: "dev13800138000" selects
    // "dev" and gives "13800138000". The choice stays even if the number is then refused.
    const number = accountWithEnvironment(phone);
    // Null means a bare prefix, for which a toast has already been shown.
    if (number === null) return;
    if (!isPhoneNumber(number)) {
      Config.toast('请正确输入手机号码');
      return;
    }
    sendCode(() => Session.getCode({ phone: number }), {
      // The countdown starts only once the request has succeeded, so after a failure the button
      // can be pressed again at once.
      then: () => countdown.start(),
      onFailure: showFailure,
    });
  };

  const submit = () => {
    // Resolved again because the field may have changed since the code was requested. Unlike
    // requestCode, an empty field gets as far as the number check and is answered with a toast.
    const number = accountWithEnvironment(phone);
    if (number === null) return;
    if (!isPhoneNumber(number)) {
      Config.toast('请正确输入手机号');
      return;
    }
    // Only an empty code is stopped here; whether it is the right one is for the server to say.
    if (code === '') {
      Config.toast('请正确输入验证码');
      return;
    }
    // Compared before the length, so "abcd1234" against "abc" is reported as a mismatch, while two
    // equal short passwords go on to the length check.
    if (password !== confirmation) {
      Config.toast('密码不一致，请确认');
      return;
    }
    if (password.length < PASSWORD_MIN) {
      Config.toast('请输入新密码(至少8位)');
      return;
    }
    // Sends the number without its prefix. The confirmation has served its purpose and is not
    // sent.
    save(() => Session.resetPassword({ phone: number, code, password }), {
      toast: '修改密码成功，请重新登录',
      // Leaves the page only on success; after a failure it stays open with everything still typed
      // in.
      then: () => goBack(),
      onFailure: showFailure,
    });
  };

  // Only dims the code button. The button still takes presses, and requestCode ignores them while
  // the field is empty.
  const noPhone = phone === '';

  return (
    <COMBody>
      <Header title="找回密码" leftIsBack leftPress={goBack} />
      <Content>
        <View style={styles.form}>
          <HintFieldRow
            {...recoveryRow}
            hint="请输入手机号"
            keyboardType="default"
            value={phone}
            onChangeText={setPhone}
          />
          <HintFieldRow {...recoveryRow} hint="请输入验证码" value={code} onChangeText={setCode}>
            {countdown.disabledButton ? (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: true }}
                disabled
                style={[styles.codeButton, styles.codeWaiting]}
              >
                <Text style={styles.codeWaitingText}>{countdown.internalNum}</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={requestCode}
                style={({ pressed }) => [
                  styles.codeButton,
                  styles.codeReady,
                  noPhone ? styles.halfOpacity : pressed && styles.pressed,
                ]}
              >
                <Text style={styles.codeReadyText}>获取验证码</Text>
              </Pressable>
            )}
          </HintFieldRow>
          <HintFieldRow
            {...recoveryRow}
            hint="新密码"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
          />
          <HintFieldRow
            {...recoveryRow}
            hint="确认密码"
            secureTextEntry
            value={confirmation}
            onChangeText={setConfirmation}
          />
        </View>
        <BigButton
          text="保存"
          style={styles.save}
          buttonParam={{ onPress: submit, activeOpacity: 0.8 }}
        />
      </Content>
    </COMBody>
  );
}

/**
 * The component above reads these only when it renders, after the module has loaded. recoveryRow
 * below reads styles while loading, so it must stay after this declaration.
 */
const styles = StyleSheet.create({
  form: {
    marginTop: 12,
    backgroundColor: palette.surface,
    borderTopWidth: Config.borderWidth,
    borderBottomWidth: Config.borderWidth,
    borderColor: palette.border,
  },
  row: { minHeight: 50, marginLeft: 16, paddingRight: 16 },
  input: { fontSize: font.row, color: palette.text },
  codeButton: {
    minWidth: 96,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeReady: { backgroundColor: palette.submit },
  codeReadyText: { fontSize: font.body, color: palette.text },
  codeWaiting: {
    backgroundColor: palette.surface,
    borderWidth: Config.borderWidth,
    borderColor: palette.muted,
  },
  codeWaitingText: { fontSize: font.body, color: palette.muted },
  halfOpacity: { opacity: 0.5 },
  pressed: { opacity: 0.66 },
  save: { marginTop: 32 },
});

// Every row of the form: the same look and the same length limit.
const recoveryRow = { rowStyle: styles.row, style: styles.input, maxLength: RECOVERY_FIELD_MAX };

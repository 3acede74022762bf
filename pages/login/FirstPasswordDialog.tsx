// The dialog in which a member who signed in by code for the first time sets a password.
import React, { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { useBackClose } from '../../platform/useBackClose';
import { Config } from '../../services/Config';

export const FIRST_PASSWORD_MAX = 18;

interface Props {
  visible: boolean;
  password1: string;
  password2: string;
  onChangePassword1(text: string): void;
  onChangePassword2(text: string): void;
  onCancel(): void;
  onConfirm(): void;
}

export function FirstPasswordDialog(props: Props): React.JSX.Element {
  const { visible, onCancel, onConfirm } = props;
  const reducedMotion = useReducedMotion();
  const secondField = useRef<TextInput>(null);
  useBackClose(visible, onCancel);

  return (
    <Modal
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onCancel}
    >
      <View style={styles.cover}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            您是第一次登录，请设置密码
          </Text>
          <TextInput
            style={styles.input}
            placeholder="请输入密码"
            accessibilityLabel="请输入密码"
            placeholderTextColor={Config.colors.gray}
            secureTextEntry
            autoCapitalize="none"
            maxLength={FIRST_PASSWORD_MAX}
            returnKeyType="next"
            value={props.password1}
            onChangeText={props.onChangePassword1}
            onSubmitEditing={() => secondField.current?.focus()}
            submitBehavior="submit"
          />
          <TextInput
            ref={secondField}
            style={styles.input}
            placeholder="请确认密码"
            accessibilityLabel="请确认密码"
            placeholderTextColor={Config.colors.gray}
            secureTextEntry
            autoCapitalize="none"
            maxLength={FIRST_PASSWORD_MAX}
            returnKeyType="send"
            value={props.password2}
            onChangeText={props.onChangePassword2}
            onSubmitEditing={onConfirm}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={onCancel}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                styles.rightButton,
                pressed && styles.pressed,
              ]}
              onPress={onConfirm}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 300, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  title: {
    fontSize: 16,
    color: Config.colors.textColor,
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
    fontSize: 15,
    color: Config.colors.textColor,
    borderWidth: Config.borderWidth,
    borderColor: Config.colors.borderColor,
    borderRadius: 4,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 22,
    borderTopWidth: Config.borderWidth,
    borderTopColor: Config.colors.borderColor,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  rightButton: { borderLeftWidth: Config.borderWidth, borderLeftColor: Config.colors.borderColor },
  pressed: { opacity: 0.66 },
  cancelText: { fontSize: 16, color: Config.colors.gray },
  confirmText: { fontSize: 16, color: Config.colors.submitColor },
});

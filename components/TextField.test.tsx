/*
 * Checks that a hint reaches the TextInput as placeholder and label, that given props replace the
 * defaults, and that a ref arrives at the input itself, both for the bare field and for the field
 * inside a row.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { TextInput, Text } from 'react-native';

import { palette } from './theme';
import { HintFieldRow, TextField } from './TextField';

describe('TextField', () => {
  test('the hint is placeholder and accessible name, with the field defaults', () => {
    render(<TextField hint="请输入手机号" maxLength={18} />);
    expect(screen.getByLabelText('请输入手机号').props).toMatchObject({
      placeholder: '请输入手机号',
      placeholderTextColor: palette.muted,
      autoCapitalize: 'none',
      autoCorrect: false,
      maxLength: 18,
    });
  });

  test('props given win over the defaults, and the ref reaches the text field', () => {
    const ref = createRef<TextInput>();
    // A bare `autoCorrect` means true, the opposite of the default, so the test would fail if the
    // defaults were spread last.
    render(<TextField ref={ref} hint="请输入内容" autoCorrect placeholderTextColor="#bbb" />);
    expect(screen.getByLabelText('请输入内容').props).toMatchObject({
      autoCorrect: true,
      placeholderTextColor: '#bbb',
    });
    expect(ref.current?.focus).toEqual(expect.any(Function));
    // Identity with the mounted TextInput rules out a ref that stops at a wrapper.
    expect(ref.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
  });

  test('a row holds its field, then what follows it', () => {
    const ref = createRef<TextInput>();
    render(
      <HintFieldRow ref={ref} hint="验证码" secureTextEntry>
        <Text>获取验证码</Text>
      </HintFieldRow>,
    );
    // `secureTextEntry` passes through two components here: the row hands its remaining props to
    // TextField, which spreads them on the input.
    expect(screen.getByLabelText('验证码').props.secureTextEntry).toBe(true);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(ref.current?.focus).toEqual(expect.any(Function));
    expect(ref.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
  });
});

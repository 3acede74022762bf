// A dialog that asks for a line of text. It does not close itself: the page clears `visible`
// in its leftPress, rightPress or cancel. The typed text is kept from one opening to the next
// (the field itself starts empty each time); it is null until the member first types.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Config } from '../services/Config';
import { DialogButtons, DialogFrame, type FrameButton } from './DialogFrame';
import { TextField } from './TextField';
import { palette, font } from './theme';

export interface BombBoxProps {
  visible?: boolean;
  title?: string;
  placehold?: string;
  maxLength?: number;
  leftText?: string;
  leftPress?: () => void;
  rightText?: string;
  rightPress?: (text: string | null) => void;
  cancel?: () => void;
}

export function BombBox({
  visible = false,
  title = '请输入',
  placehold = '请输入内容',
  maxLength = 200,
  leftText,
  leftPress,
  rightText = '确定',
  rightPress,
  cancel,
}: BombBoxProps): React.JSX.Element {
  const [text, setText] = useState<string | null>(null);
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  const buttons: FrameButton[] = [
    { text: rightText, onPress: () => rightPress?.(text), textStyle: styles.rightText },
  ];
  if (leftText) {
    buttons.unshift({ text: leftText, onPress: () => leftPress?.(), textStyle: styles.leftText });
  }

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={() => cancel?.()}
      animation="reducible"
      boxStyle={styles.box}
      aria-label={title}
    >
      <Text style={styles.title}>{title}</Text>
      <TextField
        key={opening}
        style={styles.field}
        multiline
        autoCorrect
        maxLength={maxLength}
        hint={placehold}
        placeholderTextColor={palette.hint}
        onChangeText={setText}
      />
      <DialogButtons feedback="fade" buttons={buttons} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', borderRadius: 8, overflow: 'hidden' },
  title: {
    paddingTop: 18,
    paddingBottom: 12,
    textAlign: 'center',
    fontSize: font.title,
    color: palette.text,
  },
  field: {
    marginHorizontal: 15,
    marginBottom: 15,
    height: 90,
    padding: 8,
    fontSize: font.body,
    textAlignVertical: 'top',
    color: palette.text,
    borderWidth: Config.borderWidth,
    borderColor: palette.border,
    borderRadius: 4,
  },
  leftText: { fontSize: font.title, color: palette.secondary },
  rightText: { fontSize: font.title, color: palette.text },
});

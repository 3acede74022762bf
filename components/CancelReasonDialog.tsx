// The dialog that asks why the member cancels a class: a quick reason, a typed reason of at
// most 20 characters, "取消" and "确定". The page holds both reasons so that they survive
// closing and reopening the dialog.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Config } from '../services/Config';
import { ClassDialog } from './DialogFrame';
import { TextField } from './TextField';
import { palette, font } from './theme';

export const QUICK_REASONS = ['临时有事', '课程不合适', '其他'] as const;
export const REASON_MAX = 20;
const CHOSEN = palette.brand;
const DARK = palette.text;

// The limit counts characters as the member sees them (code points), not UTF-16 units as a
// text field's maxLength would: an emoji is one character here, so a reason of 20 characters
// with emoji is kept whole. The field's own maxLength only stops typing once 20 characters
// are there (it leaves room for the rest to be emoji); clipReason cuts anything beyond.
export function reasonLength(value: string): number {
  return Array.from(value).length;
}

export function clipReason(value: string): string {
  const chars = Array.from(value);
  return chars.length > REASON_MAX ? chars.slice(0, REASON_MAX).join('') : value;
}

/** The reason sent: the quick reason, "," when both are given, then the typed reason. */
export function cancelReasonText(quick: string, typed: string): string {
  return quick && typed ? `${quick},${typed}` : quick || typed;
}

export interface CancelReasonDialogProps {
  visible: boolean;
  quickReason: string;
  typedReason: string;
  onQuickReason: (reason: string) => void;
  onTypedReason: (reason: string) => void;
  /** "取消" and the back action. */
  onClose: () => void;
  /** "确定". */
  onConfirm: () => void;
}

export function CancelReasonDialog(props: CancelReasonDialogProps): React.JSX.Element {
  const { visible, quickReason, typedReason, onQuickReason, onTypedReason, onClose, onConfirm } =
    props;
  return (
    <ClassDialog visible={visible} title="— 申请取消课程 —" onClose={onClose} onConfirm={onConfirm}>
      <View style={styles.body}>
        <Text style={styles.label}>取消理由</Text>
        <View style={styles.quickRow}>
          {QUICK_REASONS.map((reason) => {
            const chosen = reason === quickReason;
            return (
              <TouchableOpacity
                key={reason}
                accessibilityRole="radio"
                aria-checked={chosen}
                activeOpacity={chosen ? 1 : 0.2}
                style={[styles.quick, chosen ? styles.quickChosen : null]}
                onPress={() => {
                  if (!chosen) onQuickReason(reason);
                }}
              >
                <Text style={styles.quickText}>{reason}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <TextField
          style={styles.input}
          multiline
          autoCapitalize="sentences"
          autoCorrect
          value={typedReason}
          maxLength={typedReason.length + 2 * (REASON_MAX - reasonLength(typedReason))}
          onChangeText={(value) => onTypedReason(clipReason(value))}
          hint="请输入内容"
          placeholderTextColor={palette.hint}
          textAlignVertical="top"
        />
        <Text style={styles.counter}>{`${reasonLength(typedReason)} / ${REASON_MAX}`}</Text>
      </View>
    </ClassDialog>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingBottom: 12 },
  label: { fontSize: font.body, color: palette.text, marginBottom: 10 },
  quickRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  quick: {
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickChosen: { backgroundColor: CHOSEN, borderColor: CHOSEN },
  quickText: { fontSize: font.caption, color: DARK },
  input: {
    height: 70,
    borderWidth: Config.borderWidth,
    borderColor: palette.border,
    borderRadius: 3,
    padding: 8,
    fontSize: font.body,
    color: palette.text,
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: font.small, color: palette.tertiary },
});

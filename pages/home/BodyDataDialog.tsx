// The dialog of the body data page: a new weight and body-fat record, or new targets.
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BigButton } from '../../components';
import { DialogFrame } from '../../components/DialogFrame';
import { ClosePicture } from '../../components/icons';
import { Config } from '../../services/Config';
import { palette, font } from '../../components/theme';

/** 0: a new record; 1: new targets. */
export type BodyDataMode = 0 | 1;

/**
 * The dialog holds no state of its own: both texts come from the caller and each keystroke goes
 * back through the change callbacks. They stay strings, so an unfinished entry such as "65." is
 * kept as typed.
 */
export interface BodyDataDialogProps {
  visible: boolean;
  mode: BodyDataMode;
  weight: string;
  fat: string;
  onChangeWeight: (value: string) => void;
  onChangeFat: (value: string) => void;
  onSave: () => void;
  onClose: () => void;
}

/** The save button is drawn at full strength once what the mode needs is typed. */
export function saveLooksReady(mode: BodyDataMode, weight: string, fat: string): boolean {
  // Only emptiness counts here, not the range. In mode 0 "65.5" with no fat is ready, in mode 1
  // the same pair is not. A weight of "0" also looks ready and is refused only when it is saved.
  return weight !== '' && (fat !== '' || mode === 0);
}

interface NumberRowProps {
  label: string;
  unit: string;
  value: string;
  onChangeText: (value: string) => void;
}

/** A label, a number of at most four characters, and its unit; the label names the field. */
function NumberRow({ label, unit, value, onChangeText }: NumberRowProps): React.JSX.Element {
  // Four characters let "65.5" and "100" through but cut "100.5" to "100.". The keyboard type only
  // picks the keys offered, so the text can still be something other than a number.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={4}
        keyboardType="decimal-pad"
        style={styles.input}
      />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

export function BodyDataDialog({
  visible,
  mode,
  weight,
  fat,
  onChangeWeight,
  onChangeFat,
  onSave,
  onClose,
}: BodyDataDialogProps): React.JSX.Element {
  // The labels double as the accessibility names of the fields, so changing a word here also
  // changes how a screen reader and the tests find the input.
  const weightLabel = mode === 0 ? '体重' : '请输入目标体重';
  const fatLabel = mode === 0 ? '体脂率' : '请输入目标体脂';
  // Readiness changes only the look: an unready button is drawn at half strength and does not fade
  // when pressed, yet it still calls onSave. The caller has to ignore incomplete input itself.
  const ready = saveLooksReady(mode, weight, fat);

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      boxStyle={styles.box}
      aria-label={mode === 0 ? '记体重' : '设定目标'}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <ClosePicture size={16} color={palette.tertiary} />
      </TouchableOpacity>
      <NumberRow label={weightLabel} unit="kg" value={weight} onChangeText={onChangeWeight} />
      <NumberRow label={fatLabel} unit="%" value={fat} onChangeText={onChangeFat} />
      <BigButton
        text="保存"
        opacity={ready ? 1 : 0.5}
        style={styles.save}
        textStyle={styles.saveText}
        buttonParam={{ onPress: onSave, activeOpacity: ready ? 0.7 : 1 }}
      />
    </DialogFrame>
  );
}

/**
 * The fixed widths leave the input the rest of the row: 260 less 36 of padding, 104 of label and
 * 30 for the unit with its margin gives 90. Without minWidth 0 the field might refuse to shrink
 * that far.
 */
const styles = StyleSheet.create({
  box: {
    width: 260,
    height: 205,
    borderRadius: 6,
    paddingTop: 36,
    paddingHorizontal: 18,
  },
  close: { position: 'absolute', top: 10, right: 10, padding: 2 },
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
  label: { width: 104, flexShrink: 0, fontSize: font.body, color: palette.text },
  input: {
    flex: 1,
    minWidth: 0,
    height: 32,
    paddingHorizontal: 6,
    fontSize: font.row,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
    color: palette.text,
  },
  unit: { width: 24, flexShrink: 0, marginLeft: 6, fontSize: font.body, color: palette.secondary },
  save: { marginTop: 18, width: '100%', height: 38, borderRadius: 4 },
  saveText: { color: palette.text },
});

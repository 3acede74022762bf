// Rows shared by the Me tab and its pages: an entry that leads on, and a label with its value.
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Chevron } from '../../components/icons';
import { atoms, font, hairline, palette, space } from '../../components/theme';

/**
 * An entry: a picture, its label, the value chosen (right-aligned, cut when too long) and a
 * forward arrow; the whole row is one button, named by its label and value.
 */
export function EntryRow({
  icon,
  label,
  value,
  onPress,
  last,
}: {
  icon?: React.ReactNode;
  label: string;
  value?: string;
  onPress: () => void;
  last?: boolean;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.entry, last ? null : styles.entryLine]}
    >
      {icon ? <View style={styles.entryIcon}>{icon}</View> : null}
      <Text style={value === undefined ? styles.entryLabel : styles.choiceLabel}>{label}</Text>
      {value === undefined ? null : (
        <Text style={styles.choice} numberOfLines={1}>
          {value}
        </Text>
      )}
      <Chevron direction="right" />
    </TouchableOpacity>
  );
}

/** A group of rows on a white ground with a gap above it. */
export function RowGroup({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return <View style={[styles.group, style]}>{children}</View>;
}

/** A label at the left and its value right-aligned on one line (cut when too long). */
export function ValueRow({
  label,
  value,
  gapAbove,
}: {
  label: string;
  value?: React.ReactNode;
  gapAbove?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.valueRow, gapAbove ? styles.gapAbove : null]}>
      <Text style={styles.valueLabel}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    ...atoms.row,
    minHeight: 50,
    paddingVertical: space.s,
    paddingHorizontal: space.l,
    backgroundColor: palette.surface,
  },
  entryLine: { borderBottomWidth: hairline, borderBottomColor: palette.border },
  entryIcon: { marginRight: space.m },
  entryLabel: { flex: 1, fontSize: font.row, color: palette.text },
  choiceLabel: { flexShrink: 0, fontSize: font.row, color: palette.text },
  choice: {
    flex: 1,
    textAlign: 'right',
    marginHorizontal: space.s,
    fontSize: font.body,
    color: palette.secondary,
  },
  group: { marginTop: space.m, backgroundColor: palette.surface },
  valueRow: { ...atoms.row, minHeight: 30, paddingHorizontal: space.l },
  gapAbove: { marginTop: space.s },
  valueLabel: { fontSize: font.body, color: palette.secondary, marginRight: space.m },
  value: { flex: 1, textAlign: 'right', fontSize: font.body, color: palette.text },
});

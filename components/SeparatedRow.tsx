// A list row with a hairline under it; the last row of a list has none. `height` is the row's
// least height: with large text the row grows with its texts instead of cutting them.
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Config } from '../services/Config';
import { palette } from './theme';

export interface SeparatedRowProps {
  height: number;
  /**
   * Left out, the row counts as not the last and gets its line.
   */
  last?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function SeparatedRow({
  height,
  last,
  onPress,
  style,
  testID,
  children,
}: SeparatedRowProps): React.JSX.Element {
  const rowStyle = [styles.row, { minHeight: height }, last ? null : styles.separator, style];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onPress}
      style={rowStyle}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: palette.surface,
  },
  separator: {
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
});

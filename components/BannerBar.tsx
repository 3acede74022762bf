// The bar over a coloured banner: the back arrow "返回", the title as the header, and a blank of
// the arrow's width at the right so the title stays centred.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Chevron } from './icons';
import { atoms, font, palette } from './theme';

export function BannerBar({
  title,
  onBack,
  style,
  titleStyle,
  titleLines,
}: {
  /** Without a title the middle of the bar is left blank. */
  title?: string;
  onBack: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** How many lines the title may take; any number when not given. */
  titleLines?: number;
}): React.JSX.Element {
  return (
    <View style={[styles.bar, style]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={onBack}
      >
        <Chevron direction="left" size={22} color={palette.onColor} />
      </TouchableOpacity>
      {title !== undefined ? (
        <Text
          style={[styles.title, titleStyle]}
          accessibilityRole="header"
          numberOfLines={titleLines}
        >
          {title}
        </Text>
      ) : (
        <View style={atoms.fill} />
      )}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 50, height: 44, justifyContent: 'center', paddingLeft: 12 },
  title: { fontSize: font.header, color: palette.onColor, textAlign: 'center' },
});

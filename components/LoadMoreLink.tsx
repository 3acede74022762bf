// The link "加载更多..." at the end of a paged list: it loads and appends the next page.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { font, palette, space } from './theme';

export function LoadMoreLink({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.text}>加载更多...</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', paddingVertical: space.l },
  text: { fontSize: font.body, color: palette.link },
});

// The top block of a lesson's own page, 242 high: a back arrow, the lesson as the centred
// title, the coach's round picture (76), the coach's name and the gym.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LESSON_BANNER_COLORS } from '../../assets/me/badges';
import { Chevron } from '../../components/icons';
import { atoms, font, palette, space } from '../../components/theme';

/** The bar of the top block alone: the back arrow, and the title when there is one. */
export function LessonBackBar({
  title = '',
  onBack,
  alone = false,
}: {
  title?: string;
  onBack: () => void;
  /** Drawn without the block: on the block's ground of its own. */
  alone?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.bar, alone && styles.barAlone]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={onBack}
      >
        <Chevron direction="left" size={22} color={palette.onColor} />
      </TouchableOpacity>
      {title ? (
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      ) : (
        <View style={atoms.fill} />
      )}
      <View style={styles.back} />
    </View>
  );
}

export function LessonBanner({
  title,
  portrait,
  coachName,
  gymName,
  onBack,
}: {
  title: string;
  portrait: React.ReactNode;
  coachName: string;
  gymName: string;
  onBack: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.banner}>
      <LessonBackBar title={title} onBack={onBack} />
      <View style={styles.person}>
        {portrait}
        <Text style={styles.coach}>{coachName}</Text>
        <Text style={styles.gym}>{gymName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 242, backgroundColor: LESSON_BANNER_COLORS[1] },
  /** The bar alone, while there is no record to draw the block from. */
  barAlone: { backgroundColor: LESSON_BANNER_COLORS[1] },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 50, height: 44, justifyContent: 'center', paddingLeft: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: font.header, color: palette.onColor },
  person: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  coach: { marginTop: space.s, fontSize: font.title, color: palette.onColor },
  gym: { marginTop: space.xs, fontSize: font.small, color: palette.onColor },
});

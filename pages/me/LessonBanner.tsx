// The top block of a lesson's own page, 242 high: a back arrow, the lesson as the centred
// title, the coach's round picture (76), the coach's name and the gym.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LESSON_BANNER_COLORS } from '../../assets/me/badges';
import { BannerBar } from '../../components/BannerBar';
import { font, palette, space } from '../../components/theme';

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
    <BannerBar
      title={title || undefined}
      onBack={onBack}
      style={[styles.bar, alone && styles.barAlone]}
      titleStyle={styles.title}
      titleLines={1}
    />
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
  bar: { height: 44 },
  title: { flex: 1 },
  person: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  coach: { marginTop: space.s, fontSize: font.title, color: palette.onColor },
  gym: { marginTop: space.xs, fontSize: font.small, color: palette.onColor },
});

// A horizontal strip of coaches to choose from: each a round picture (or, without one, the
// first character of the name or the default coach picture) ringed in the brand yellow when selected, a "休息" badge over a coach who does
// not work that day, a tick on the selected one, and the name under it. A coach at rest
// cannot be chosen; screen readers hear "休息" in the coach's name.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CoachAvatar } from './CoachAvatar';
import { TickIcon } from './icons';
import { NamedPortrait } from './NamedPortrait';
import { font, palette, space } from './theme';

export interface StripCoach {
  /** Identifies the coach in the list (for React's keys). */
  key: string;
  name: string;
  photo?: string | null;
  /** The coach does not work on the chosen day. */
  resting: boolean;
  /** A line under the name (a score, ...). */
  caption?: string;
}

export interface CoachStripProps {
  coaches: StripCoach[];
  /** The index of the selected coach, or −1. */
  selected: number;
  /** A coach was pressed (also one at rest: the page decides). */
  onPress: (index: number) => void;
  /** Size of the pictures. */
  size?: number;
  /** The strip cannot be used (a past day): every coach is disabled. */
  disabled?: boolean;
  /** A coach without a picture: the first character of the name, or the default coach picture. */
  portrait?: 'initial' | 'avatar';
}

const RING = 2;

export function CoachStrip({
  coaches,
  selected,
  onPress,
  size = 50,
  disabled = false,
  portrait = 'initial',
}: CoachStripProps): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="coach-strip"
    >
      {coaches.map((coach, index) => {
        const isSelected = index === selected;
        const outer = size + RING * 2;
        return (
          <Pressable
            key={coach.key}
            // One coach of the strip is chosen: a radio button, checked when chosen.
            accessibilityRole="radio"
            accessibilityLabel={coach.resting ? `${coach.name} 休息` : coach.name}
            accessibilityState={{ checked: isSelected, disabled: disabled || coach.resting }}
            aria-checked={isSelected}
            onPress={() => onPress(index)}
            style={styles.coach}
            testID="strip-coach"
          >
            <View
              style={[
                styles.ring,
                { width: outer, height: outer, borderRadius: outer / 2 },
                isSelected ? styles.ringSelected : null,
              ]}
            >
              <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
                {portrait === 'avatar' ? (
                  <CoachAvatar size={size} img={coach.photo ?? undefined} />
                ) : (
                  <NamedPortrait uri={coach.photo} name={coach.name} size={size} />
                )}
                {coach.resting ? (
                  <View style={[styles.rest, { height: Math.round(size * 0.36) }]}>
                    <Text style={styles.restText}>休息</Text>
                  </View>
                ) : null}
              </View>
              {isSelected ? (
                <View style={styles.tick} testID="coach-selected-tick">
                  <TickIcon size={12} color={palette.onColor} />
                </View>
              ) : null}
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {coach.name}
            </Text>
            {coach.caption ? (
              <Text style={styles.caption} numberOfLines={1}>
                {coach.caption}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: space.m, paddingVertical: space.m },
  coach: { alignItems: 'center', marginHorizontal: space.s, minWidth: 60 },
  ring: {
    borderWidth: RING,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  ringSelected: { borderColor: palette.brand },
  clip: { overflow: 'hidden' },
  rest: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.cover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restText: { fontSize: font.tiny, color: palette.onColor },
  tick: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: space.xs, fontSize: font.small, color: palette.text, maxWidth: 70 },
  caption: { fontSize: font.tiny, color: palette.tertiary },
});

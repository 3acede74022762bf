// The line pictures of the Me tab and its pages.
import React from 'react';
import { Circle, Rect } from 'react-native-svg';

import { GlyphBox, GlyphLine, type IconProps } from '../../components/icons';
import { palette } from '../../components/theme';
import { meColors } from './colors';

/** A gear: the settings button of the Me header. */
export function SettingsIcon({ size = 22, color = palette.text }: IconProps): React.JSX.Element {
  // The eight teeth are short strokes around (12,12). The upright and level ones run from 9.5
  // units out to 7, where they meet the ring; the diagonal ones cover nearly the same distance.
  return (
    <GlyphBox size={size}>
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
      <GlyphLine
        d="M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7.1 7.1 M16.9 16.9 L18.7 18.7 M5.3 18.7 L7.1 16.9 M16.9 7.1 L18.7 5.3"
        color={color}
        strokeWidth={1.8}
      />
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={1.8} fill="none" />
    </GlyphBox>
  );
}

/**
 * Each picture is one path drawn with lines only, its parts separated by M commands. The head in
 * bodyTest is made of two half circles, because a single arc back to its own start would draw
 * nothing.
 */
const ENTRY_PATHS = {
  training: 'M3 12 H6 M18 12 H21 M6 8 V16 M18 8 V16 M8 10 V14 M16 10 V14 M8 12 H16',
  lessons: 'M5 4 H17 A2 2 0 0 1 19 6 V20 H7 A2 2 0 0 1 5 18 Z M9 8 H15 M9 12 H15',
  card: 'M3 6 H21 V18 H3 Z M3 10 H21 M6 14 H10',
  bodyTest: 'M12 4 A2 2 0 1 1 12 8 A2 2 0 1 1 12 4 M7 10 H17 M12 10 V15 M9 21 L12 15 L15 21',
  entry: 'M4 20 V4 H14 V20 M14 8 H20 V20 M10 12 V13 M2 20 H22',
  feedback: 'M4 5 H20 V16 H10 L6 20 V16 H4 Z M8 9 H16 M8 12 H13',
  share:
    'M18 8 A3 3 0 1 0 15 5 M6 15 A3 3 0 1 0 6 9 M18 22 A3 3 0 1 0 15 19 M8.6 10.7 L15.4 6.3 M8.6 13.3 L15.4 17.7',
} as const;

/**
 * Derived from the table, so a new path there becomes a valid name at once, and a removed one
 * turns its remaining uses into type errors.
 */
export type EntryIconName = keyof typeof ENTRY_PATHS;

/** The small picture at the left of an entry row. */
export function EntryIcon({
  name,
  size = 20,
  color = meColors.icon,
}: IconProps & { name: EntryIconName }): React.JSX.Element {
  // The name is always a key of the table, so the lookup needs no fallback.
  return (
    <GlyphBox size={size}>
      <GlyphLine d={ENTRY_PATHS[name]} color={color} strokeWidth={1.8} />
    </GlyphBox>
  );
}

/** The plus of the tile that adds a picture. */
export function AddPictureIcon({ size = 40, color = palette.muted }: IconProps): React.JSX.Element {
  // The frame spans 1 to 23, which leaves room for its stroke and puts its centre at (12,12),
  // where the arms of the plus cross. The dashes are measured in drawing units, so they grow with
  // the icon.
  return (
    <GlyphBox size={size}>
      <Rect
        x={1}
        y={1}
        width={22}
        height={22}
        rx={3}
        stroke={color}
        strokeWidth={1}
        fill="none"
        strokeDasharray="2 2"
      />
      <GlyphLine d="M12 7 V17 M7 12 H17" color={color} strokeWidth={1.6} />
    </GlyphBox>
  );
}

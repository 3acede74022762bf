// The pictures of the body test pages, drawn as vectors: the empty list's picture and the
// icons of the result rows.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { GlyphBox, GlyphLine, type IconProps } from '../../components/icons';

const GREY = '#d1d1d1';
const YELLOW = '#ffcc00';

/** Shown over "您还没有预约过体测哦". */
export function EmptyBodyTestPicture({ size = 120 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="empty-body-test-picture">
      <Rect x={30} y={18} width={60} height={84} rx={6} fill="none" stroke={GREY} strokeWidth={4} />
      <Rect x={46} y={12} width={28} height={12} rx={3} fill={GREY} />
      <Path
        d="M42 48 H78 M42 62 H78 M42 76 H64"
        stroke={GREY}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={88} cy={88} r={14} fill={YELLOW} />
      <Path
        d="M82 88 L87 93 L95 84"
        stroke="#fff"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The icon of a result row: a ruler for the height, a scale for the weight, ... */
export function ResultIcon({
  kind,
  size = 18,
  color = YELLOW,
}: IconProps & { kind: 'height' | 'weight' | 'fat' | 'bmi' }): React.JSX.Element {
  const d = {
    height:
      'M8 3 V21 M8 6 H12 M8 10 H11 M8 14 H12 M8 18 H11 M16 5 L16 19 M14 7 L16 5 L18 7 M14 17 L16 19 L18 17',
    weight: 'M5 8 H19 L17 20 H7 Z M9 8 A3 3 0 0 1 15 8 M12 12 L14 10',
    fat: 'M12 3 C12 3 6 10 6 14 A6 6 0 0 0 18 14 C18 10 12 3 12 3 Z',
    bmi: 'M4 20 V10 M10 20 V6 M16 20 V13 M20 20 H2',
  }[kind];
  return (
    <GlyphBox size={size}>
      <GlyphLine d={d} color={color} strokeWidth={2} />
    </GlyphBox>
  );
}

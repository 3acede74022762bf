// The satisfaction faces of the evaluation form (negative, medium, praise), each in colour and
// in grey, and the default gym logo.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The keys negative, medium and praise must match FaceKind, because Face looks its ground up by
 * kind. The other two are shared: grey fills an inactive face and the logo, and ink draws the
 * eyes, the mouth and the logo's house.
 */
export const FACE_COLORS = {
  negative: '#8aa4c8',
  medium: '#f5a623',
  praise: '#ff7043',
  grey: '#c8c8c8',
  ink: '#ffffff',
} as const;

export type FaceKind = 'negative' | 'medium' | 'praise';

/**
 * Paths in the 24-unit box of Face, where y grows downwards. The middle control point sets the
 * mood: 13.5 lies above the ends at 17 and gives a frown, 19 lies below the ends at 14 and gives a
 * smile.
 */
const MOUTHS: Record<FaceKind, string> = {
  negative: 'M8 17 Q12 13.5 16 17',
  medium: 'M8 15.5 L16 15.5',
  praise: 'M7.5 14 Q12 19 16.5 14',
};

export function Face({
  kind,
  active,
  size = 24,
}: {
  kind: FaceKind;
  active: boolean;
  size?: number;
}): React.JSX.Element {
  // Only the ground tells active from inactive; the mouth still shows which kind a grey face is.
  const ground = active ? FACE_COLORS[kind] : FACE_COLORS.grey;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={ground} />
      <Circle cx={8.5} cy={9.5} r={1.5} fill={FACE_COLORS.ink} />
      <Circle cx={15.5} cy={9.5} r={1.5} fill={FACE_COLORS.ink} />
      <Path
        d={MOUTHS[kind]}
        stroke={FACE_COLORS.ink}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

export function DefaultGymLogo({ size = 40 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={5} fill={FACE_COLORS.grey} />
      <Path d="M8 30 V16 L20 9 L32 16 V30 Z" fill={FACE_COLORS.ink} />
      <Rect x={17} y={21} width={6} height={9} fill={FACE_COLORS.grey} />
    </Svg>
  );
}

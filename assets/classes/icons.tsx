// The small pictures of the class pages, drawn as vector shapes so that they scale on every
// screen density and need no image files.
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { GlyphBox, GlyphLine, GradientGround, type IconProps } from '../../components/icons';

export function CalendarIcon({ size = 16, color = '#ffcc00' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <GlyphLine d="M3 10 H21 M8 3 V7 M16 3 V7" color={color} strokeWidth={2} />
    </GlyphBox>
  );
}

export function ClockIcon({ size = 12, color = '#999' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <GlyphLine d="M12 7 V12 L15.5 14" color={color} strokeWidth={2} join="miter" />
    </GlyphBox>
  );
}

export function PlaceIcon({ size = 12, color = '#999' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <GlyphLine
        d="M12 22 C12 22 5 14.5 5 9.5 A7 7 0 0 1 19 9.5 C19 14.5 12 22 12 22 Z"
        color={color}
        strokeWidth={2}
        cap="butt"
      />
      <Circle cx={12} cy={9.5} r={2.5} fill={color} />
    </GlyphBox>
  );
}

/** Shown beside "nobody has enrolled yet". */
export function NobodyIcon({ size = 18, color = '#d1d1d1' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={2} fill="none" />
      <GlyphLine
        d="M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21"
        color={color}
        strokeWidth={2}
        join="miter"
        cap="butt"
      />
    </GlyphBox>
  );
}

/** The "and more" picture in the ninth place of an avatar stack. */
export function MoreMembersPicture({ size = 24 }: { size?: number }): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Circle cx={12} cy={12} r={12} fill="#ededed" />
      <Circle cx={7} cy={12} r={1.6} fill="#999" />
      <Circle cx={12} cy={12} r={1.6} fill="#999" />
      <Circle cx={17} cy={12} r={1.6} fill="#999" />
    </GlyphBox>
  );
}

/** The lesson picture used when a class has none: a stylised dancer on yellow. */
export function DefaultLessonPicture({ size = 40 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#ffcc00" />
      <G stroke="#fff" strokeWidth={2.4} strokeLinecap="round" fill="none">
        <Circle cx={20} cy={11} r={3} fill="#fff" />
        <Path d="M20 15 V25 M20 25 L14 32 M20 25 L26 31 M12 16 L20 18 L28 14" />
      </G>
    </Svg>
  );
}

/** The banner across the top of the class detail. */
export function ClassBanner({
  width,
  height,
}: {
  width: number;
  height: number;
}): React.JSX.Element {
  return (
    <GradientGround
      id="classBanner"
      width={width}
      height={height}
      from="#2b2d42"
      to="#4a4e69"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
    >
      <Circle cx={width * 0.85} cy={height * 0.2} r={height * 0.6} fill="#ffcc00" opacity={0.18} />
      <Circle cx={width * 0.1} cy={height * 1.1} r={height * 0.5} fill="#ffcc00" opacity={0.12} />
    </GradientGround>
  );
}

// The small pictures of the shared components, drawn as vectors so that they stay sharp on
// every pixel ratio and need no image files.
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from './theme';

export interface IconProps {
  size?: number;
  color?: string;
}

/** A square picture on the 24-unit grid of the line glyphs. */
export function GlyphBox({
  size,
  children,
}: {
  size: number;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

/** A stroked line of a glyph: round ends and (unless told) round corners, nothing filled. */
export function GlyphLine({
  d,
  color,
  strokeWidth,
  join = 'round',
  cap = 'round',
}: {
  d: string;
  color: string;
  strokeWidth: number;
  join?: 'round' | 'miter';
  cap?: 'round' | 'butt';
}): React.JSX.Element {
  return (
    <Path
      d={d}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap={cap}
      strokeLinejoin={join}
      fill="none"
    />
  );
}

const CHEVRON_PATHS = { left: 'M15 4 L7 12 L15 20', right: 'M9 4 L17 12 L9 20' } as const;

/** The open arrow of the back buttons (left) and of the rows that lead on (right). */
export function Chevron({
  direction,
  size = 12,
  color = palette.muted,
  strokeWidth = 2.5,
}: IconProps & { direction: 'left' | 'right'; strokeWidth?: number }): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <GlyphLine d={CHEVRON_PATHS[direction]} color={color} strokeWidth={strokeWidth} />
    </GlyphBox>
  );
}

/** The dark back arrow of the page header. */
export function BackArrow({ size = 22, color = palette.text }: IconProps): React.JSX.Element {
  return <Chevron direction="left" size={size} color={color} strokeWidth={2.2} />;
}

/** A cross: the close button of the picture viewer (white) and of the dialogs (grey). */
export function ClosePicture({ size = 24, color = palette.onColor }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <GlyphLine d="M5 5 L19 19 M19 5 L5 19" color={color} strokeWidth={2.2} />
    </GlyphBox>
  );
}

/** The tick of an available or chosen choice. */
export function TickIcon({ size = 14, color = palette.success }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <GlyphLine d="M4 12.5 L9.5 18 L20 6.5" color={color} strokeWidth={3} />
    </GlyphBox>
  );
}

/**
 * A picture ground: a rectangle in a two-colour gradient (to the lower right unless told),
 * with the children drawn over it.
 */
export function GradientGround({
  id,
  width,
  height,
  from,
  to,
  toward = { x: '1', y: '1' },
  viewBox,
  preserveAspectRatio,
  style,
  children,
}: {
  /** The gradient's id, unique in the document. */
  id: string;
  width: number;
  height: number;
  from: string;
  to: string;
  toward?: { x: string; y: string };
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      style={style}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={toward.x} y2={toward.y}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      {children}
    </Svg>
  );
}

export function SuccessPicture({ size = 64 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill={palette.brand} />
      <Path
        d="M18 33 L28 43 L47 23"
        stroke={palette.onColor}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function CalendarSwitchIcon({
  size = 24,
  color = palette.secondary,
}: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Rect
        x={3}
        y={5}
        width={18}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Line x1={3} y1={10} x2={21} y2={10} stroke={color} strokeWidth={1.6} />
      <Line x1={8} y1={3} x2={8} y2={7} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <G fill={color}>
        <Rect x={6.5} y={13} width={3} height={2.5} />
        <Rect x={10.5} y={13} width={3} height={2.5} />
        <Rect x={14.5} y={13} width={3} height={2.5} />
        <Rect x={6.5} y={16.5} width={3} height={2.5} />
        <Rect x={10.5} y={16.5} width={3} height={2.5} />
      </G>
    </GlyphBox>
  );
}

/** The default member picture: a grey silhouette on a light ground. */
export function DefaultMemberPicture({ size = 40 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill={palette.iconGround} />
      <Circle cx={20} cy={15.5} r={7} fill={palette.muted} />
      <Path
        d="M6.5 34 C8.5 26 13.5 23.5 20 23.5 C26.5 23.5 31.5 26 33.5 34 Z"
        fill={palette.muted}
      />
    </Svg>
  );
}

/** The default coach picture: a silhouette with a cap and a whistle cord on yellow. */
export function DefaultCoachPicture({ size = 40 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill={palette.brandPale} />
      <Circle cx={20} cy={16} r={6.5} fill={palette.brandDeep} />
      <Path d="M12.5 12.5 C13.5 7.5 26.5 7.5 27.5 12.5 L31 13.5 L12.5 13.5 Z" fill={palette.text} />
      <Path
        d="M6.5 34 C8.5 26.5 13.5 24 20 24 C26.5 24 31.5 26.5 33.5 34 Z"
        fill={palette.brandDeep}
      />
      <Path d="M15.5 24.5 L20 30 L24.5 24.5" stroke={palette.text} strokeWidth={1.2} fill="none" />
      <Circle cx={20} cy={30.5} r={1.6} fill={palette.text} />
    </Svg>
  );
}

// The pictures of the home pages, drawn with react-native-svg: header and row icons, the six
// quick-action icons, the gym bar's ground, the default banner and the body-data arrows.
import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { GlyphBox, GlyphLine, GradientGround, type IconProps } from '../../components/icons';

/**
 * A speech bubble with its tail at the lower left. The outline is closed by z and so has no free
 * ends, unlike the two lines of text inside it.
 */
export function MessageIcon({ size = 22, color = '#313131' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <GlyphLine
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-4 3v-3H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        color={color}
        strokeWidth={1.6}
        cap="butt"
      />
      <GlyphLine d="M7 9.5h10M7 12.5h6" color={color} strokeWidth={1.6} />
    </GlyphBox>
  );
}

/**
 * The colour applies to the pin alone. The hole is a dark disc painted on top, not a real opening,
 * so it matches the ground only where that is about as dark, as on the gym bar, whose gradient
 * passes through similar greys.
 */
export function LocationIcon({ size = 16, color = '#fff' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill="#3a3a3a" />
    </GlyphBox>
  );
}

/**
 * The chevron runs from (9,5) to its tip at (16,12) and back to (9,19).
 */
export function ArrowRight({ size = 14, color = '#999' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <GlyphLine d="M9 5l7 7-7 7" color={color} strokeWidth={2.2} />
    </GlyphBox>
  );
}

/**
 * The colour fills the tile, while the chart line stays white; a white or very pale colour would
 * hide the line.
 */
export function BodyDataIcon({ size = 18, color = '#ffc502' }: IconProps): React.JSX.Element {
  return (
    <GlyphBox size={size}>
      <Rect x={3} y={3} width={18} height={18} rx={4} fill={color} />
      <GlyphLine d="M6 15l3.5-4 3 2.5L18 8" color="#fff" strokeWidth={2} />
    </GlyphBox>
  );
}

/** Rising (up) or falling (down) change against the previous record. */
export function ChangeArrow({ up, size = 12 }: { up: boolean; size?: number }): React.JSX.Element {
  // The two outlines mirror each other about y = 12: the rising arrow has its tip at y = 3, the
  // falling one at y = 21. A boolean leaves no room for an unchanged value, so the caller has to
  // handle that case itself.
  return (
    <GlyphBox size={size}>
      <Path
        d={up ? 'M12 3l8 11h-5v7H9v-7H4z' : 'M12 21l8-11h-5V3H9v7H4z'}
        fill={up ? '#E64620' : '#00d4be'}
      />
    </GlyphBox>
  );
}

/**
 * A new kind needs an entry in both tables below; their Record types make a forgotten one a type
 * error.
 */
export type QuickActionKind = 'card' | 'private' | 'group' | 'self' | 'trial' | 'trialGroup';

/**
 * The white strokes of the picture lie directly on these grounds, so each needs enough contrast
 * with white.
 */
const QUICK_COLORS: Record<QuickActionKind, string> = {
  card: '#ffc502',
  private: '#4abef5',
  group: '#00d4be',
  self: '#f59a4a',
  trial: '#b48cf2',
  trialGroup: '#ef6f8a',
};

/**
 * Each picture is a single path in a 48-unit box, centred near (24,24) and stroked without fill,
 * so separate parts are joined by further M commands. The heads are arcs that end 0.1 above their
 * start: SVG draws nothing for an arc whose two ends coincide. The stopwatch avoids this with two
 * half circles, from y = 34 to 16 and back.
 */
const QUICK_PATHS: Record<QuickActionKind, string> = {
  // a card with a stripe
  card: 'M12 17h24a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V19a2 2 0 0 1 2-2zM10 22h28',
  // a dumbbell
  private: 'M13 19v10M17 16v16M31 16v16M35 19v10M17 24h14',
  // three heads
  group:
    'M16 22a3 3 0 1 0 0-.1M24 20a3.5 3.5 0 1 0 0-.1M32 22a3 3 0 1 0 0-.1M11 32c1-4 9-4 10 0M18 32c1.5-5 10.5-5 12 0M27 32c1-4 9-4 10 0',
  // a door with an arrow
  self: 'M20 14h12v20H20M11 24h14M21 20l4 4-4 4',
  // a stopwatch
  trial: 'M24 34a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM24 20v5l3 2M21 13h6',
  // a flag
  trialGroup: 'M15 34V14M15 15h16l-3 5 3 5H15',
};

export function QuickActionIcon({
  kind,
  size = 40,
}: {
  kind: QuickActionKind;
  size?: number;
}): React.JSX.Element {
  // The stroke scales with the picture: 2.4 units of 48 come to 2 at the default size of 40.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill={QUICK_COLORS[kind]} />
      <Path
        d={QUICK_PATHS[kind]}
        fill="none"
        stroke="#fff"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The dark ground of the gym bar, with a few soft stripes. */
export function GymBarGround({
  width,
  height,
}: {
  width: number;
  height: number;
}): React.JSX.Element {
  // Each stripe starts at the bottom edge and moves right by the full height on its way up, which
  // keeps it at 45 degrees whatever the bar's shape. With width 300 and height 60, the stripe at
  // 0.2 runs from (60,60) to (120,0). The fractions also serve as React keys, so they must stay
  // distinct.
  return (
    <GradientGround
      id="gymBar"
      width={width}
      height={height}
      from="#2d2d2d"
      to="#4a4a4a"
      toward={{ x: '1', y: '0' }}
    >
      <G opacity={0.08}>
        {[0.2, 0.45, 0.7].map((at) => (
          <Path
            key={at}
            d={`M${width * at} ${height} L${width * at + height} 0`}
            stroke="#ffcc00"
            strokeWidth={10}
          />
        ))}
      </G>
    </GradientGround>
  );
}

/** The banner shown while there are no activities to show. */
export function DefaultBanner({
  width,
  height,
}: {
  width: number;
  height: number;
}): React.JSX.Element {
  // The circles are placed by fractions of both sides, but their radii follow the height alone. At
  // height 100 the first has its centre at y = 20 and radius 45, so it reaches past the top edge.
  // The text's y is its baseline, hence the extra 10 that brings letters of size 30 near the
  // middle; that size is fixed and does not shrink with a small banner.
  return (
    <GradientGround id="defaultBanner" width={width} height={height} from="#ffd84d" to="#ffb300">
      <Circle cx={width * 0.85} cy={height * 0.2} r={height * 0.45} fill="#fff" opacity={0.15} />
      <Circle cx={width * 0.1} cy={height * 0.95} r={height * 0.35} fill="#fff" opacity={0.12} />
      <SvgText
        x={width / 2}
        y={height / 2 + 10}
        fill="#fff"
        fontSize={30}
        fontWeight="bold"
        textAnchor="middle"
      >
        Velloria
      </SvgText>
    </GradientGround>
  );
}

// The tab bar's icons, drawn as vector shapes: highlighted in yellow for the current tab,
// grey otherwise.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '../components/theme';
import type { TabRouteName } from './navigation';

/**
 * Both colours are read from the palette once, when the module loads, not on each draw.
 */
const ON = palette.brand;
const OFF = palette.muted;

/**
 * Picks the shape by comparing the route name with each tab in turn. A name added to TAB_ROUTES
 * still compiles without a branch here, but draws an empty 24 by 24 picture.
 */
export function TabIcon({
  tab,
  active,
}: {
  /**
   * The union type guards the comparisons below: renaming a tab in TAB_ROUTES turns its old
   * literal here into a compile error.
   */
  tab: TabRouteName;
  active: boolean;
}): React.JSX.Element {
  const c = active ? ON : OFF;
  // Spread into every shape, so a two-part icon keeps one colour. Without fill 'none', SVG's
  // default black would fill the outlines.
  const common = { stroke: c, strokeWidth: 2, fill: 'none' } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {tab === '首页' ? (
        <Path d="M3 11 L12 3 L21 11 V21 H14 V15 H10 V21 H3 Z" {...common} strokeLinejoin="round" />
      ) : null}
      {tab === '日程' ? (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...common} />
          <Path d="M3 10 H21 M8 3 V7 M16 3 V7" {...common} />
        </>
      ) : null}
      {tab === '操课' ? (
        <Path
          d="M2 12 H22 M5 8 V16 M8 6 V18 M16 6 V18 M19 8 V16"
          {...common}
          strokeLinecap="round"
        />
      ) : null}
      {tab === '发现' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...common} />
          <Path
            d="M15.5 8.5 L13.5 13.5 L8.5 15.5 L10.5 10.5 Z"
            {...common}
            strokeLinejoin="round"
          />
        </>
      ) : null}
      {tab === '我的' ? (
        <>
          <Circle cx={12} cy={8} r={4} {...common} />
          <Path d="M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21" {...common} />
        </>
      ) : null}
    </Svg>
  );
}

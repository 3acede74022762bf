// The small badges of a class record row, drawn as vectors: booked, and cancellation under way.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

const YELLOW = '#ffcc00';
const RED = '#e64620';

/** The member has a booking on the class. */
export function BookingBadge({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      testID="booking-badge"
      accessibilityLabel="已预约"
    >
      <Rect x={1} y={1} width={14} height={14} rx={3} fill={YELLOW} />
      <Path d="M4.5 8 L7 10.5 L11.5 5.5" stroke="#fff" strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A cancellation of the class is under way. */
export function CancellingBadge({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      testID="cancelling-badge"
      accessibilityLabel="取消中"
    >
      <Rect x={1} y={1} width={14} height={14} rx={3} fill={RED} />
      <Path d="M5 5 L11 11 M11 5 L5 11" stroke="#fff" strokeWidth={1.8} />
    </Svg>
  );
}

/** The ground of the top block of a lesson's page. */
export const LESSON_BANNER_COLORS = ['#3a3d5c', '#2b2d42'] as const;

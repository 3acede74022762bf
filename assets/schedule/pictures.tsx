// The schedule's own pictures, drawn as vector shapes: the "已完成" stamp, the body test
// picture of its rows and the picture of the empty schedule.
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

const STAMP_RED = '#e64620';
const BODY_TEST_GROUND = '#4abef5';
const EMPTY_GROUND = '#f3f3f3';
const EMPTY_LINE = '#d1d1d1';
const EMPTY_ACCENT = '#ffcc00';

/** The round "已完成" stamp; a picture named by its text. */
export function DoneStamp({ size = 56 }: { size?: number }): React.JSX.Element {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="已完成" testID="done-stamp">
      <Svg width={size} height={size} viewBox="0 0 56 56">
        <G rotation={-18} origin="28, 28" opacity={0.85}>
          <Circle cx={28} cy={28} r={25} stroke={STAMP_RED} strokeWidth={2} fill="none" />
          <Circle cx={28} cy={28} r={20} stroke={STAMP_RED} strokeWidth={1} fill="none" />
          <SvgText
            x={28}
            y={32}
            fontSize={11}
            fontWeight="bold"
            fill={STAMP_RED}
            textAnchor="middle"
          >
            已完成
          </SvgText>
        </G>
      </Svg>
    </View>
  );
}

/** The round picture of a body test row: a figure on a scale. */
export function BodyTestPicture({ size = 50 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Circle cx={25} cy={25} r={25} fill={BODY_TEST_GROUND} />
      <Circle cx={25} cy={14} r={5} fill="#fff" />
      <Path d="M18 34 L20 21 H30 L32 34 Z" fill="#fff" />
      <Rect x={13} y={35} width={24} height={4} rx={2} fill="#fff" />
    </Svg>
  );
}

/** The picture above the text of an empty schedule: a calendar page. */
export function EmptySchedulePicture({ size = 120 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={EMPTY_GROUND} />
      <Rect
        x={30}
        y={34}
        width={60}
        height={52}
        rx={6}
        fill="#fff"
        stroke={EMPTY_LINE}
        strokeWidth={2}
      />
      <Rect x={30} y={34} width={60} height={14} rx={6} fill={EMPTY_ACCENT} />
      <Path d="M44 28 V40 M76 28 V40" stroke={EMPTY_LINE} strokeWidth={4} strokeLinecap="round" />
      <Path d="M42 60 H78 M42 72 H66" stroke={EMPTY_LINE} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

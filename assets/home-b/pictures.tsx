// The pictures of the presence, message, entry-code and membership pages, drawn as vectors.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { GradientGround } from '../../components/icons';

/** The small round badge over a member's picture: blue with ♂ for a man, pink with ♀ otherwise. */
export function GenderBadge({
  male,
  size = 14,
  style,
}: {
  male: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View
      style={style}
      accessible
      role="img"
      accessibilityLabel={male ? '男' : '女'}
      testID={male ? 'gender-male' : 'gender-female'}
    >
      <Svg width={size} height={size} viewBox="0 0 14 14">
        <Circle cx={7} cy={7} r={6.5} fill={male ? '#4abef5' : '#ff7fa6'} stroke="#fff" />
        {male ? (
          <>
            <Circle cx={6} cy={8} r={2.4} fill="none" stroke="#fff" strokeWidth={1.2} />
            <Path d="M7.8 6.2 L10.4 3.6 M8.3 3.6 H10.4 V5.7" stroke="#fff" strokeWidth={1.2} />
          </>
        ) : (
          <>
            <Circle cx={7} cy={5.6} r={2.4} fill="none" stroke="#fff" strokeWidth={1.2} />
            <Path d="M7 8 V11.4 M5.4 9.8 H8.6" stroke="#fff" strokeWidth={1.2} />
          </>
        )}
      </Svg>
    </View>
  );
}

/** The picture over an empty message list: an open envelope. */
export function EmptyMessagesPicture({ size = 120 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="empty-messages-picture">
      <Circle cx={60} cy={60} r={56} fill="#f0f0f0" />
      <Path d="M28 52 L60 30 L92 52 V88 H28 Z" fill="#fff" stroke="#cfcfcf" strokeWidth={2} />
      <Rect x={38} y={42} width={44} height={30} rx={2} fill="#fafafa" stroke="#dcdcdc" />
      <Path d="M44 52 H76 M44 60 H68" stroke="#dcdcdc" strokeWidth={2} />
      <Path d="M28 52 L60 74 L92 52" fill="none" stroke="#cfcfcf" strokeWidth={2} />
    </Svg>
  );
}

/** The gym logo used when a membership has none: a dumbbell on a rounded square. */
export function DefaultGymLogo({ size = 50 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" testID="default-gym-logo">
      <Rect x={0} y={0} width={50} height={50} rx={8} fill="#ffc502" />
      <Rect x={9} y={18} width={5} height={14} rx={1.5} fill="#fff" />
      <Rect x={14} y={15} width={5} height={20} rx={1.5} fill="#fff" />
      <Rect x={19} y={23} width={12} height={4} fill="#fff" />
      <Rect x={31} y={15} width={5} height={20} rx={1.5} fill="#fff" />
      <Rect x={36} y={18} width={5} height={14} rx={1.5} fill="#fff" />
    </Svg>
  );
}

/** The background of the entry-code page's band: a warm gradient with soft rings. */
export function EntryBandBackground({
  width,
  height,
}: {
  width: number;
  height: number;
}): React.JSX.Element {
  return (
    <GradientGround
      id="entryBand"
      width={width}
      height={height}
      from="#ffe27a"
      to="#ffc502"
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      <Circle cx={width * 0.1} cy={height * 0.2} r={height * 0.45} fill="#fff" opacity={0.12} />
      <Circle cx={width * 0.92} cy={height * 0.85} r={height * 0.5} fill="#fff" opacity={0.1} />
    </GradientGround>
  );
}

/** The check mark of a choice: a filled circle with a tick when chosen, an empty ring otherwise. */
export function CheckMark({
  checked,
  size = 22,
}: {
  checked: boolean;
  size?: number;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      {checked ? (
        <>
          <Circle cx={11} cy={11} r={10} fill="#ffc502" />
          <Path d="M6.5 11.2 L9.7 14.3 L15.6 8" fill="none" stroke="#fff" strokeWidth={2} />
        </>
      ) : (
        <Circle cx={11} cy={11} r={10} fill="none" stroke="#cccccc" strokeWidth={1} />
      )}
    </Svg>
  );
}

// The title bar of a page: a left part, the centred title and a right part, with a hairline
// under it. The side parts share one fixed width so the title stays centred. A text title is the
// page's level-1 heading; a drawn title names itself.
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Config } from '../services/Config';
import { BackArrow } from './icons';
import { palette, font } from './theme';

export interface HeaderProps {
  title?: React.ReactNode;
  leftIsBack?: boolean;
  leftChild?: React.ReactNode;
  leftPress?: () => void;
  rightChild?: React.ReactNode;
  rightPress?: () => void;
  rightDisabled?: boolean;
  /** The accessible name of the right part, when it is a picture (an icon button). */
  rightLabel?: string;
  headerStyle?: StyleProp<ViewStyle>;
  leftStyle?: StyleProp<ViewStyle>;
  centerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  rightStyle?: StyleProp<ViewStyle>;
}

export const HEADER_SIDE_WIDTH = 80;
const PRESSED_OPACITY = 0.66;

function SidePart({
  children,
  onPress,
  disabled,
  style,
  label,
}: {
  children: React.ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style: StyleProp<ViewStyle>;
  label?: string;
}): React.JSX.Element {
  // A part without an action is only a picture: it is not offered as a button at all.
  if (!onPress || children === null || children === undefined || children === false) {
    return (
      <View style={style} accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      activeOpacity={PRESSED_OPACITY}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={style}
    >
      {children}
    </TouchableOpacity>
  );
}

function renderChild(child: React.ReactNode, textStyle: StyleProp<TextStyle>): React.ReactNode {
  if (typeof child === 'string' || typeof child === 'number') {
    return <Text style={textStyle}>{child}</Text>;
  }
  return child;
}

export function Header({
  title,
  leftIsBack,
  leftChild,
  leftPress,
  rightChild,
  rightPress,
  rightDisabled,
  rightLabel,
  headerStyle,
  leftStyle,
  centerStyle,
  titleStyle,
  rightStyle,
}: HeaderProps): React.JSX.Element {
  const left = leftIsBack ? <BackArrow /> : renderChild(leftChild, styles.sideText);
  return (
    <View style={[styles.bar, headerStyle]}>
      <SidePart
        onPress={leftPress}
        style={[styles.side, styles.left, leftStyle]}
        label={leftIsBack ? '返回' : undefined}
      >
        {left}
      </SidePart>
      <View style={[styles.center, centerStyle]}>
        {typeof title === 'string' || typeof title === 'number' ? (
          <Text
            style={[styles.title, titleStyle]}
            numberOfLines={1}
            accessibilityRole="header"
            aria-level={1}
          >
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      <SidePart
        onPress={rightPress}
        disabled={rightDisabled}
        style={[styles.side, styles.right, rightStyle]}
        label={rightLabel}
      >
        {renderChild(rightChild, styles.sideText)}
      </SidePart>
    </View>
  );
}

export const headerStyles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.surface,
  },
  side: { width: HEADER_SIDE_WIDTH, height: '100%', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  bar: {
    ...headerStyles.bar,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
  side: headerStyles.side,
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: font.header, fontWeight: '500', color: palette.text },
  sideText: { fontSize: font.body, color: palette.text },
});

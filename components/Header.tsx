// The title bar of a page: a left part, the centred title and a right part, with a hairline
// under it. The side parts start from one width and give way alike, so the title stays centred
// and whole on a narrow screen or with large text: a long title takes a second line, and the bar
// grows with its texts. A text title is the page's level-1 heading; a drawn title names itself.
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
  /**
   * Shows the back arrow in place of leftChild. It brings no action: without leftPress the arrow
   * cannot be pressed.
   */
  leftIsBack?: boolean;
  leftChild?: React.ReactNode;
  leftPress?: () => void;
  rightChild?: React.ReactNode;
  rightPress?: () => void;
  /**
   * Matters only together with rightPress, since a part without an action is not a button anyway.
   */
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
/** The narrowest a side part becomes: room for the back arrow's press target. */
const HEADER_SIDE_MIN_WIDTH = 40;
const PRESSED_OPACITY = 0.66;

/**
 * Draws one side of the bar, as a plain view or as a button. Both forms take the same style, so an
 * empty side still fills its width and holds the title in place.
 */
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
    // An action given with empty content is dropped here, so there is no invisible button in the
    // bar.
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

/**
 * React Native accepts bare text only inside a Text, so strings and numbers are wrapped here, the
 * number 0 included.
 */
function renderChild(child: React.ReactNode, textStyle: StyleProp<TextStyle>): React.ReactNode {
  if (typeof child === 'string' || typeof child === 'number') {
    return <Text style={textStyle}>{child}</Text>;
  }
  // Null, undefined and false come back unwrapped, which is how SidePart can tell that a side is
  // empty.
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
            numberOfLines={2}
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
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: palette.surface,
  },
  // Both sides shrink by the same amount from the same width: the title stays in the middle.
  side: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: HEADER_SIDE_WIDTH,
    minWidth: HEADER_SIDE_MIN_WIDTH,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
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
  // As wide as the title, at most half the bar; a longer title wraps inside it.
  center: { flexShrink: 0, maxWidth: '50%', alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: font.header,
    fontWeight: '500',
    color: palette.text,
    textAlign: 'center',
  },
  sideText: { fontSize: font.body, color: palette.text },
});

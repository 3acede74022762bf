// A round badge with a text, in place of a photo (pages pass the first character of a name).
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Config } from '../services/Config';
import { palette, font } from './theme';

/**
 * `style` goes to the outer box, `headerStyle` to the circle and `fontStyle` to the text. The last
 * two are applied after the defaults, so they win over them.
 */
export interface HeadPortraitProps {
  size?: number;
  text?: React.ReactNode;
  fontStyle?: StyleProp<TextStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

export function HeadPortrait({
  size = 40,
  text,
  fontStyle,
  headerStyle,
  style,
}: HeadPortraitProps): React.JSX.Element {
  // The radius is half of `size`: the default 40 gives 20, a full circle. A `headerStyle` with
  // another width or height needs its own radius too.
  return (
    <View style={style}>
      <View
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, headerStyle]}
      >
        <Text style={[styles.text, fontStyle]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The font size does not follow `size`; a text larger than the circle is cut at its edge.
 */
const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: palette.groundLight,
    borderWidth: Config.borderWidth,
    borderColor: palette.border,
  },
  text: { fontSize: font.title, color: palette.text },
});

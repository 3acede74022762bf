// The frame of the app's own dialogs: a transparent Modal, a dim cover over the page and a
// white box in its middle, closed by the back action; and the row of equal buttons under a
// hairline at the foot of such a box.
import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFocusReturn } from './focusReturn';
import { useReducedMotion } from './reducedMotion';
import { useBackClose } from './useBackClose';
import { ModalWindow, useHeldAnimation } from './ModalWindow';

export interface ModalFrameProps {
  /** Defaults to true (a host that draws the frame only while it is open). */
  visible?: boolean;
  /** The back action, Escape in the browser and the Modal's own request to close. */
  onRequestClose: () => void;
  /**
   * 'fade' always fades, 'reducible' fades unless the system asks for reduced motion,
   * 'none' shows at once.
   */
  animation?: 'fade' | 'reducible' | 'none';
  /** How dark the cover is, 0 to 1. */
  dim?: number;
  /** Width, corners and the like of the box (its background is white). */
  boxStyle?: StyleProp<ViewStyle>;
  /** Whether screen readers keep to the box while it is open. */
  accessibilityViewIsModal?: boolean;
  /** The dialog's name for screen readers: its title. */
  'aria-label'?: string;
  /**
   * false when the caller answers the back action itself; otherwise the back action calls
   * `onRequestClose` while the frame is visible.
   */
  backClose?: boolean;
  children?: React.ReactNode;
}

const alwaysOpen = () => undefined;

export function ModalFrame({
  visible = true,
  onRequestClose,
  animation = 'fade',
  dim = 0.5,
  boxStyle,
  accessibilityViewIsModal,
  'aria-label': ariaLabel,
  backClose = true,
  children,
}: ModalFrameProps): React.JSX.Element {
  useBackClose(backClose && visible, backClose ? onRequestClose : alwaysOpen);
  useFocusReturn(visible);
  const reduced = useReducedMotion();
  const wanted = animation === 'reducible' ? (reduced ? 'none' : 'fade') : animation;
  const animationType = useHeldAnimation(visible, wanted);
  return (
    <ModalWindow
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      // On the web the Modal itself is the dialog: the name goes there.
      aria-label={ariaLabel}
    >
      <View style={[styles.cover, { backgroundColor: `rgba(0,0,0,${dim})` }]}>
        <View
          style={[styles.box, boxStyle]}
          accessibilityViewIsModal={accessibilityViewIsModal}
          accessibilityLabel={Platform.OS === 'web' ? undefined : ariaLabel}
        >
          {children}
        </View>
      </View>
    </ModalWindow>
  );
}

export interface FrameButton {
  text: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
}

export interface FrameButtonsProps {
  buttons: FrameButton[];
  /** Side by side (the default) or one under the other. */
  vertical?: boolean;
  /** 'fade': the touchable fades while pressed; 'dim': it is drawn at 0.66; 'none'. */
  feedback?: 'fade' | 'dim' | 'none';
  buttonHeight?: number;
  /** The hairline above the row and between the buttons. */
  lineWidth?: number;
  lineColor?: string;
  /** The row (e.g. its space above). */
  style?: StyleProp<ViewStyle>;
  /** The texts of every button, before each button's own textStyle. */
  textStyle?: StyleProp<TextStyle>;
}

export function FrameButtons({
  buttons,
  vertical = false,
  feedback = 'none',
  buttonHeight = 46,
  lineWidth = 1,
  lineColor = '#dddddd',
  style,
  textStyle,
}: FrameButtonsProps): React.JSX.Element {
  const line = vertical
    ? { borderTopWidth: lineWidth, borderTopColor: lineColor }
    : { borderLeftWidth: lineWidth, borderLeftColor: lineColor };
  return (
    <View
      style={[
        { borderTopWidth: lineWidth, borderTopColor: lineColor },
        !vertical && styles.row,
        style,
      ]}
    >
      {buttons.map((button, index) => {
        const buttonStyle = [
          styles.button,
          { height: buttonHeight },
          !vertical && styles.grow,
          index > 0 && line,
        ];
        const label = <Text style={[textStyle, button.textStyle]}>{button.text}</Text>;
        const key = `${index}-${button.text}`;
        if (feedback === 'fade') {
          return (
            <TouchableOpacity
              key={key}
              accessibilityRole="button"
              style={buttonStyle}
              onPress={button.onPress}
            >
              {label}
            </TouchableOpacity>
          );
        }
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            style={
              feedback === 'dim'
                ? ({ pressed }) => [buttonStyle, pressed && styles.pressed]
                : buttonStyle
            }
            onPress={button.onPress}
          >
            {label}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff' },
  row: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  pressed: { opacity: 0.66 },
});

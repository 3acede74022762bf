// The black full-screen window of the picture viewers: a bar with the close button on top,
// the viewer below. Closed by the close button and by the back button.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { useBackClose } from '../platform/useBackClose';
import { ClosePicture } from './icons';
import { ModalWindow } from '../platform/ModalWindow';
import { palette } from './theme';

/**
 * Kept at module level, so it is the same function on every render.
 */
const noop = () => undefined;

export function PictureWindow({
  visible,
  cancel,
  children,
}: {
  /**
   * The parent owns this: closing only calls `cancel`, and the window stays until the parent
   * passes false.
   */
  visible: boolean;
  cancel?: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  // The back hook, the window's close request and the close button all share this one function.
  // Without `cancel` they still have something to call, but nothing closes the window.
  const close = cancel ?? noop;
  useBackClose(visible, close);
  const reduced = useReducedMotion();
  return (
    <ModalWindow
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={close}
    >
      <View style={styles.window}>
        <View style={styles.bar}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={close}
          >
            <ClosePicture size={24} />
          </TouchableOpacity>
        </View>
        <View style={styles.area}>{children}</View>
      </View>
    </ModalWindow>
  );
}

/**
 * The bar keeps its 50 and the area takes the rest of the height, so the viewer lies below the
 * close button, not under it.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.black },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1 },
});

// The frame of the sheets that rise from the bottom of the screen (sharing, the picture
// source): the app's modal window, a dimmed cover over the page that closes the sheet when
// pressed, and the sheet itself at the bottom, its last row kept above the home indicator.
// Being the app's modal window, it carries the top layer's outlet: a toast shown while the
// sheet is open is drawn above it, on phones too.
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFocusReturn } from '../platform/focusReturn';
import { ModalWindow, useHeldAnimation } from '../platform/ModalWindow';
import { useReducedMotion } from '../platform/reducedMotion';
import { useBackClose } from '../platform/useBackClose';
import { palette } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** "取消", the cover, the back action and Escape in the browser. */
  onClose: () => void;
  /** The sheet's name for screen readers (its title). */
  title?: string;
  /** The accessible name of the cover's close action. */
  coverLabel?: string;
  coverTestID?: string;
  /** How dark the cover is. */
  cover?: string;
  /** Called once the sheet is gone (iOS). */
  onDismiss?: () => void;
  /** The rows; the last one gets the bottom inset as `bottomInset`. */
  children: (bottomInset: number) => React.ReactNode;
}

export function BottomSheet({
  visible,
  onClose,
  title,
  coverLabel = '关闭',
  coverTestID,
  cover = palette.cover,
  onDismiss,
  children,
}: BottomSheetProps): React.JSX.Element {
  const reduced = useReducedMotion();
  // Above the home indicator of phones without a home button (no provider: no inset).
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useFocusReturn(visible);
  useBackClose(visible, onClose);
  const animationType = useHeldAnimation(visible, reduced ? 'none' : 'fade');
  return (
    <ModalWindow
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
      onDismiss={onDismiss}
      // On the web the Modal itself is the dialog: the name goes there.
      aria-label={title}
    >
      <View style={styles.window}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={coverLabel}
          style={[styles.cover, { backgroundColor: cover }]}
          onPress={onClose}
          testID={coverTestID}
        />
        <View
          style={styles.sheet}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : title}
        >
          {children(bottom)}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  cover: { ...StyleSheet.absoluteFill },
  sheet: { backgroundColor: palette.ground },
});

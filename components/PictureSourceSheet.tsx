// The sheet that asks where a picture comes from: its title, "拍照" (the camera),
// "从相册中选择" (the photo album) and "取消". It closes before the chosen source opens, so
// that the camera or the browser's file picker opens from the member's own press.
import React, { useContext, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useReducedMotion } from '../platform/reducedMotion';
import { useBackClose } from '../platform/useBackClose';
import { font, hairline, palette, space } from './theme';

export type PictureSource = 'camera' | 'library';

export interface PictureSourceSheetProps {
  visible: boolean;
  title: string;
  onChoose: (source: PictureSource) => void;
  onCancel: () => void;
}

export function PictureSourceSheet({
  visible,
  title,
  onChoose,
  onCancel,
}: PictureSourceSheetProps): React.JSX.Element {
  const reduced = useReducedMotion();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useBackClose(visible, onCancel);
  // iOS cannot show the camera or the album while this sheet is still going away: there the
  // source opens once the sheet is gone. Elsewhere it opens at once, within the member's press
  // (a browser opens its file picker only from one).
  const pending = useRef<PictureSource | null>(null);
  const choose = (source: PictureSource) => {
    onCancel();
    if (Platform.OS === 'ios') pending.current = source;
    else onChoose(source);
  };
  const dismissed = () => {
    const source = pending.current;
    pending.current = null;
    if (source) onChoose(source);
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onCancel}
      onDismiss={dismissed}
    >
      <View style={styles.window}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.cover}
          onPress={onCancel}
          testID="picture-source-cover"
        />
        <View style={styles.sheet} accessibilityViewIsModal aria-label={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.option}
            onPress={() => choose('camera')}
          >
            <Text style={styles.optionText}>拍照</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.option}
            onPress={() => choose('library')}
          >
            <Text style={styles.optionText}>从相册中选择</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.option, styles.cancel, { paddingBottom: bottom, height: 50 + bottom }]}
            onPress={onCancel}
          >
            <Text style={styles.optionText}>取消</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.cover,
  },
  sheet: { backgroundColor: palette.ground },
  title: {
    backgroundColor: palette.surface,
    textAlign: 'center',
    paddingVertical: space.m,
    fontSize: font.caption,
    color: palette.tertiary,
  },
  option: {
    height: 50,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: hairline,
    borderTopColor: palette.border,
  },
  cancel: { marginTop: space.s, borderTopWidth: 0 },
  optionText: { fontSize: font.title, color: palette.text },
});

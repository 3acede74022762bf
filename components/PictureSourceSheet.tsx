// The sheet that asks where a picture comes from: its title, "拍照" (the camera),
// "从相册中选择" (the photo album) and "取消". It closes before the chosen source opens, so
// that the camera or the browser's file picker opens from the member's own press.
import React, { useRef } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { BottomSheet } from './BottomSheet';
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
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      title={title}
      coverTestID="picture-source-cover"
      onDismiss={dismissed}
    >
      {(bottom) => (
        <>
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
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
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

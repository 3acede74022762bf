// Rows of the detail pages of a lesson the member takes part in: "我的评价" with the time of
// the member's evaluation, and "课程图片(n)" with the first three photos, which opens the album.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Config } from '../../services/Config';
import { pictures, text } from '../../services/records';
import { InfoRow } from './ClassDetailFrame';

/**
 * "我的评价": the time of the member's evaluation as YYYY-MM-DD HH:mm. Drawn only when the
 * member evaluated, unless `always` (then with an empty time before that). No action.
 */
export function MyEvaluationRow({
  time,
  always,
}: {
  time: unknown;
  always?: boolean;
}): React.JSX.Element | null {
  const at = text(time);
  if (!at && !always) return null;
  return (
    <InfoRow label="我的评价" value={at ? Config.dateFormat.getDateTime(at) : ''} chevron card />
  );
}

/** "课程图片(n)" with the first three pictures; the whole row opens the album. */
export function PhotosRow({
  photos,
  onPress,
}: {
  photos: unknown;
  onPress: () => void;
}): React.JSX.Element {
  const all = pictures(photos);
  return (
    <InfoRow label={`课程图片(${all.length})`} chevron card onPress={onPress}>
      <View style={styles.thumbs}>
        {all.slice(0, 3).map((uri, index) => (
          <Image
            key={`${index}:${uri}`}
            source={{ uri }}
            style={[styles.thumb, index > 0 ? styles.gap : null]}
            testID="photo-thumb"
          />
        ))}
      </View>
    </InfoRow>
  );
}

const styles = StyleSheet.create({
  thumbs: { flexDirection: 'row', marginRight: 4 },
  thumb: { width: 40, height: 40 },
  gap: { marginLeft: 7 },
});

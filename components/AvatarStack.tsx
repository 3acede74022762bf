// The enrolled members' pictures of a class, overlapping in a row: the first eight photos, the
// earlier drawn above the later, and from nine members on a "more" picture in the ninth place,
// drawn beneath them.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MoreMembersPicture } from '../assets/classes/icons';
import { list, picture } from '../services/records';
import { HeaderPortrait } from './HeaderPortrait';
import { palette } from './theme';

export const AVATAR_SIZE = 24;
export const AVATAR_OVERLAP = 6;
export const AVATARS_SHOWN = 8;

export function AvatarStack({
  photos,
  style,
}: {
  /** The list of picture addresses, one per enrolled member (anything else reads as none). */
  photos: unknown;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const all = list(photos);
  if (all.length === 0) return null;
  const shown = all.slice(0, AVATARS_SHOWN);
  return (
    <View style={[styles.row, style]} testID="avatar-stack">
      {shown.map((photo, index) => (
        <View
          key={index}
          testID="avatar-stack-photo"
          style={[styles.rim, index > 0 && styles.overlap, { zIndex: AVATARS_SHOWN + 1 - index }]}
        >
          <HeaderPortrait size={AVATAR_SIZE - 2} img={picture(photo) ?? undefined} />
        </View>
      ))}
      {all.length > AVATARS_SHOWN ? (
        <View testID="avatar-stack-more" style={[styles.rim, styles.overlap, { zIndex: 0 }]}>
          <MoreMembersPicture size={AVATAR_SIZE - 2} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rim: {
    position: 'relative',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: palette.onColor,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlap: { marginLeft: -AVATAR_OVERLAP },
});

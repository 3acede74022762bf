// A round picture of a URL, or a default picture when there is none.
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export interface RoundPictureProps {
  size?: number;
  img?: string | null;
  style?: StyleProp<ViewStyle>;
}

export function RoundPicture({
  size = 40,
  img,
  style,
  fallback,
  fallbackTestID,
}: RoundPictureProps & {
  /**
   * Called only when `img` is null, undefined or empty. It gets the resolved size, so with no
   * `size` given it draws for 40.
   */
  fallback: (size: number) => React.ReactNode;
  fallbackTestID: string;
}): React.JSX.Element {
  // Used by both the picture and the fallback frame, so switching between them keeps the same
  // circle: 40 wide and high gives radius 20.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={style}>
      {img ? (
        <Image source={{ uri: img }} style={[styles.picture, round]} resizeMode="cover" />
      ) : (
        <View testID={fallbackTestID} style={[styles.picture, round]}>
          {fallback(size)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden', backgroundColor: palette.pictureGround },
});

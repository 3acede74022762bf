// A lesson's round picture: the server's photo, or the default lesson picture when it has none.
import React from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { picture } from '../../services/records';
import { DefaultLessonPicture } from './icons';

export function LessonPicture({
  uri,
  size,
  style,
}: {
  uri: unknown;
  size: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const address = picture(uri);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, { overflow: 'hidden' }, style]} testID="lesson-picture">
      {address ? (
        <Image source={{ uri: address }} style={round} />
      ) : (
        <DefaultLessonPicture size={size} />
      )}
    </View>
  );
}

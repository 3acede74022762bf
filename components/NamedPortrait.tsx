// A person's round picture, or, without one, a round badge with the first character of the name.
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nameInitial } from './nameInitial';
import { HeadPortrait } from './HeadPortrait';
import { palette } from './theme';

export interface NamedPortraitProps {
  uri?: string | null;
  name: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}

export function NamedPortrait({ uri, name, size, style }: NamedPortraitProps): React.JSX.Element {
  // Half the size as radius turns the square into a circle: a size of 40 gives a 40 by 40 picture
  // with radius 20. The badge doesn't use this; HeadPortrait gets the bare size.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty string counts as no picture, just like null and undefined, so Image is never given an
  // empty uri.
  if (!uri) return <HeadPortrait size={size} text={nameInitial(name)} style={style} />;
  return (
    <View style={style}>
      <Image
        testID="portrait-picture"
        source={{ uri }}
        style={[styles.picture, round]}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden', backgroundColor: palette.ground },
});

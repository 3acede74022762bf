// The member's round picture, or a letter avatar of the name's first character without one.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { HeadPortrait } from '../../components';
import { nameInitial } from '../../components/nameInitial';
import { palette } from '../../components/theme';
import { picture } from '../../services/records';

export function MemberAvatar({
  avatar,
  name,
  size,
}: {
  avatar: unknown;
  name: string;
  size: number;
}): React.JSX.Element {
  const uri = picture(avatar);
  if (uri) {
    return (
      <Image
        source={{ uri }}
        accessibilityIgnoresInvertColors
        testID="member-picture"
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
        resizeMode="cover"
      />
    );
  }
  // A blank keeps the letter avatar's height when there is no name.
  return (
    <View testID="member-letter">
      <HeadPortrait size={size} text={nameInitial(name) || ' '} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.ground },
});

// A tall title area for a member or coach: the three-part bar on a yellow ground, and under
// it the round picture, the name and the gym.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Header, type HeaderProps } from './Header';
import { HeaderPortrait } from './HeaderPortrait';
import { palette, font } from './theme';

/**
 * Apart from these three and headerStyle, every prop is handed on to Header unchanged.
 */
export interface YellowHeaderProps extends HeaderProps {
  logo?: string | null;
  name?: React.ReactNode;
  gym?: React.ReactNode;
}

/**
 * The 100 by 100 drawing is stretched to the area without keeping its proportions, so the circles
 * become ovals on a wide header. Both reach past the edge (92 + 30 = 122) and are cut off there.
 * It is drawn first, to lie under the rest, and takes no touches.
 */
function YellowGround(): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100">
        <Circle cx={92} cy={8} r={30} fill={palette.onColor} fillOpacity={0.12} />
        <Circle cx={6} cy={96} r={22} fill={palette.onColor} fillOpacity={0.1} />
      </Svg>
    </View>
  );
}

export function YellowHeader({
  logo,
  name,
  gym,
  headerStyle,
  ...bar
}: YellowHeaderProps): React.JSX.Element {
  // headerStyle comes after styles.bar, so a caller can override the transparent ground. Name and
  // gym are tested against undefined, null and '' rather than for truth, so a 0 is still drawn.
  return (
    <View style={styles.area}>
      <YellowGround />
      <Header {...bar} headerStyle={[styles.bar, headerStyle]} />
      <View style={styles.person}>
        <HeaderPortrait img={logo} size={70} style={styles.logo} />
        {name !== undefined && name !== null && name !== '' ? (
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
        {gym !== undefined && gym !== null && gym !== '' ? (
          <Text style={styles.gym} numberOfLines={1}>
            {gym}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The logo's radius of 37 is half of the picture's 70 plus the 2 wide border on both sides.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: palette.brand, paddingBottom: 18, overflow: 'hidden' },
  bar: { backgroundColor: 'transparent', borderBottomWidth: 0 },
  person: { alignItems: 'center' },
  logo: { borderRadius: 37, borderWidth: 2, borderColor: palette.onColor, overflow: 'hidden' },
  name: { marginTop: 10, fontSize: font.header, color: palette.text, fontWeight: '500' },
  gym: { marginTop: 4, fontSize: font.small, color: palette.onBrand },
});

// The pictures of the login page, drawn as vector shapes: the full-screen background, the logo
// and the WeChat mark.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The ground behind the background picture, its darkest colour. */
export const LOGIN_GROUND = '#1c222b';

/**
 * The slice setting scales the 375 by 667 drawing until it covers the whole screen and crops the
 * overflow evenly. On a 390 by 844 screen the height decides: the scale is about 1.265, the
 * drawing becomes about 474 wide, and some 42 is lost at each side. Nothing essential should
 * therefore sit near the edges.
 */
export function LoginBackground(): React.JSX.Element {
  // With pointerEvents off, touches pass through the picture to whatever lies behind it. The fills
  // refer to the gradients by id, so an id must change in both places. Paint order matters too:
  // the opaque sky comes first, then the faint glow and the two waves.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 375 667" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="loginSky" x1="0" y1="0" x2="0.4" y2="1">
            <Stop offset="0" stopColor="#2b3440" />
            <Stop offset="0.6" stopColor="#1c222b" />
            <Stop offset="1" stopColor="#111418" />
          </LinearGradient>
          <LinearGradient id="loginGlow" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#ffc502" stopOpacity="0.18" />
            <Stop offset="1" stopColor="#ffc502" stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={375} height={667} fill="url(#loginSky)" />
        <Circle cx={330} cy={70} r={160} fill="url(#loginGlow)" />
        <Path d="M0 560 C90 500 200 620 375 540 L375 667 L0 667 Z" fill="#ffffff" opacity={0.04} />
        <Path d="M0 610 C120 560 250 660 375 600 L375 667 L0 667 Z" fill="#ffffff" opacity={0.05} />
      </Svg>
    </View>
  );
}

/** The club's mark: a yellow ring around a stylised dumbbell, with the name under it. */
export function LoginLogo({ size = 96 }: { size?: number }): React.JSX.Element {
  // The weights mirror each other about x = 48: the inner pair spans 22 to 30 and 66 to 74, and
  // the white bar fills the gap between. The ring reaches 44 + 2.5 = 46.5 from the centre, just
  // inside the box's 48; a thicker stroke or larger radius would soon be clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={44} fill="none" stroke="#ffc502" strokeWidth={5} />
      <Rect x={22} y={36} width={8} height={24} rx={3} fill="#ffc502" />
      <Rect x={66} y={36} width={8} height={24} rx={3} fill="#ffc502" />
      <Rect x={14} y={41} width={6} height={14} rx={2} fill="#ffc502" />
      <Rect x={76} y={41} width={6} height={14} rx={2} fill="#ffc502" />
      <Rect x={30} y={45} width={36} height={6} rx={2} fill="#ffffff" />
    </Svg>
  );
}

/** Two speech bubbles in white, laid on the round green button. */
export function WeChatMark({ size = 30 }: { size?: number }): React.JSX.Element {
  // The smaller bubble must come second, since it overlaps the larger one: they span x 13 to 30
  // and 2 to 23. Its outline is what separates the two white shapes. The eyes and that outline
  // share one fixed colour, meant to blend with the button's ground, so a change of that ground
  // has to be repeated here.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Ellipse cx={12.5} cy={13} rx={10.5} ry={8.5} fill="#ffffff" />
      <Path d="M6 19 L5 24 L10.5 21 Z" fill="#ffffff" />
      <Circle cx={9} cy={11.5} r={1.4} fill="#00d4be" />
      <Circle cx={16} cy={11.5} r={1.4} fill="#00d4be" />
      <Ellipse
        cx={21.5}
        cy={20}
        rx={8.5}
        ry={7}
        fill="#ffffff"
        stroke="#00d4be"
        strokeWidth={1.2}
      />
      <Path d="M26 25.5 L27.5 29.5 L22.5 26.8 Z" fill="#ffffff" />
      <Circle cx={18.5} cy={19} r={1.1} fill="#00d4be" />
      <Circle cx={24.5} cy={19} r={1.1} fill="#00d4be" />
    </Svg>
  );
}

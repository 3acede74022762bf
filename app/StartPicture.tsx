// The start-up picture: the brand on the club's yellow with a spinner. The start-up page shows
// it while the saved sign-in is restored, and the home page's stand-in while the code behind
// the login page is still on its way, so that a slow network never leaves the screen blank.
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { font, palette } from '../components/theme';
import { lazyStyles } from '../platform/lazyStyles';

export function StartPicture({ testID }: { testID?: string }): React.JSX.Element {
  const styles = pictureStyles();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.brand}>Corvana</Text>
      <Text style={styles.slogan}>运动 · 健康 · 生活</Text>
      <ActivityIndicator color={palette.text} style={styles.spinner} accessibilityLabel="加载中" />
    </View>
  );
}

const pictureStyles = lazyStyles(() => ({
  page: { flex: 1, backgroundColor: palette.brand, alignItems: 'center', justifyContent: 'center' },
  brand: { fontSize: font.splash, fontWeight: '700', color: palette.text, letterSpacing: 2 },
  slogan: { marginTop: 12, fontSize: font.title, color: palette.text },
  spinner: { marginTop: 32 },
}));

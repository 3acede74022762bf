// The member's entry code, drawn by the club's web page, to be scanned at the gate.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header, HeadPortrait, HeaderPortrait } from '../../components';
import { EntryCodeDrawing } from '../../components/EntryCodeDrawing';
import { nameInitial } from '../../components/nameInitial';
import { openPostedLink } from '../../components/postedLink';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { EntryBandBackground } from '../../assets/home-b/pictures';
import { WebView } from '../../platform/WebView';
import { picture, text, type UserToken } from '../../services/records';
import { settings } from '../../services/settings';
import { palette, font } from '../../components/theme';

/**
 * The background picture and the band around it share this height. Changing it in one place only
 * would leave a gap or cut the picture.
 */
const BAND_HEIGHT = 242;

/** The address of the web page that draws an entry code. */
export function entryCodeUrl(code: string): string {
  // Trailing slashes are removed so that the path below does not begin with a double one. The code
  // is encoded because characters such as "&" or "+" would otherwise change the query: "a+b&c"
  // becomes "a%2Bb%26c".
  const origin = settings.barcodeOrigin.replace(/\/+$/, '');
  return `${origin}/member/barcode/index.html?code=${encodeURIComponent(code)}`;
}

export function EntryCodePage({ goBack }: PageProps): React.JSX.Element {
  // The empty object stands in until a token is known, so the fields below can be read without a
  // null check and the card starts with the spinner.
  const entry = useData(keys.entryToken(), { initial: {} as Partial<UserToken> });
  const token = entry.value;
  const screenSize = useWindowDimensions();

  // The name is shown below the portrait and also supplies the initial when there is no picture.
  const name = text(token.name);
  // The code page is loaded once, with the member's code: not before it is known.
  const code = text(token.code);
  // Without a usable picture this is falsy, and the round placeholder with the initial is drawn
  // instead.
  const avatar = picture(token.avatar);
  // The card has three states. With a code and no failed load it shows the web page, with a code
  // and a failed load the app's own drawing, and without a code the spinner, even if the load has
  // failed. The note under the card has the same condition as the drawing, and the two must change
  // together.
  return (
    <COMBody>
      <Header title="扫码进场" leftIsBack leftPress={goBack} />
      <Content containerStyle={styles.container}>
        <View style={styles.band}>
          <EntryBandBackground width={screenSize.width} height={BAND_HEIGHT} />
          {avatar ? (
            <HeaderPortrait size={76} img={avatar} />
          ) : (
            <View style={styles.placeholder} testID="entry-avatar-placeholder">
              <HeadPortrait size={75} text={nameInitial(name)} />
            </View>
          )}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.gym} numberOfLines={1}>
            {text(token.gym_name)}
          </Text>
        </View>
        <View style={styles.card}>
          {code !== '' && entry.failed ? (
            // The club's page cannot be reached: the app draws the last code it knows.
            <EntryCodeDrawing code={code} />
          ) : code !== '' ? (
            <WebView
              testID="entry-code"
              accessibilityLabel="入场码"
              source={{ uri: entryCodeUrl(code) }}
              scriptsEnabled
              domStorageEnabled
              startInLoadingState
              bodyHeight={screenSize.height}
              onMessage={openPostedLink}
              style={styles.code}
            />
          ) : (
            <ActivityIndicator testID="entry-code-waiting" color={palette.tertiary} />
          )}
        </View>
        {code !== '' && entry.failed ? (
          <Text style={styles.lastKnown} testID="entry-code-last-known">
            当前无网络，显示上次获取的入场码
          </Text>
        ) : null}
      </Content>
    </COMBody>
  );
}

/**
 * The two 47s belong together: the card moves up over the band by that much, and the band's bottom
 * padding keeps the portrait and names out of the covered part, centred in the upper 242 - 47 =
 * 195. The code is 280 by 220 in a card of 290 by 230, which leaves 5 on each side. The
 * placeholder's radius is half its 76, making it a circle of the same size as the real portrait.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingBottom: 30 },
  band: {
    alignSelf: 'stretch',
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingBottom: 47,
  },
  placeholder: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 10, fontSize: font.header, color: palette.text },
  gym: { marginTop: 5, fontSize: font.small, color: palette.dim },
  card: {
    width: 290,
    height: 230,
    marginTop: -47,
    backgroundColor: palette.surface,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { width: 280, height: 220 },
  lastKnown: { marginTop: 12, fontSize: font.small, color: palette.tertiary },
});

/*
 * Draws a fixed placeholder page, a header titled 发现 over one muted line centred in the content
 * area; it takes no props, so the navigation props the stack passes are ignored.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { COMBody, Content, Header } from '../components';
import { font, palette } from '../components/theme';

export function DiscoverPage(): React.JSX.Element {
  return (
    <COMBody>
      <Header title="发现" />
      <Content isIndex containerStyle={styles.center}>
        <Text style={styles.text}>酝酿中...</Text>
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
  text: { fontSize: font.title, color: palette.muted },
});

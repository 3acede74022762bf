/*
 * Draws a placeholder tab page: a title bar over one centred line of text, with no state.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { COMBody, Content, Header } from '../components';
import { Config } from '../services/Config';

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

/**
 * flexGrow gives justifyContent free height to centre in; 120 of top padding puts the text 60
 * below the middle.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
  text: { fontSize: 16, color: Config.colors.gray },
});

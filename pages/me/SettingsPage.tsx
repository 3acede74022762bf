// Settings: the app's version and the sign-out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, Content, Header } from '../../components';
import { atoms, font, palette, space } from '../../components/theme';
import { LogOut } from '../../services/signOut';
import { SystemParams } from '../../services/SystemParams';

export function SettingsPage({ goBack }: PageProps): React.JSX.Element {
  return (
    <COMBody>
      <Header title="设置" leftIsBack leftPress={goBack} />
      <Content>
        <View style={styles.row}>
          <Text style={styles.label}>版本号</Text>
          <Text style={styles.value}>{SystemParams.version}</Text>
        </View>
        <BigButton
          text="退出登录"
          style={styles.button}
          textStyle={styles.buttonText}
          buttonParam={{ onPress: LogOut, accessibilityLabel: '退出登录' }}
        />
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  row: {
    ...atoms.rowBetween,
    height: 50,
    marginTop: space.m,
    paddingHorizontal: space.l,
    backgroundColor: palette.surface,
  },
  label: { fontSize: font.row, color: palette.text },
  value: { fontSize: font.body, color: palette.secondary },
  button: { marginTop: 40, backgroundColor: palette.signOut },
  buttonText: { color: palette.onColor },
});

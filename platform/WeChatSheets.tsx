// The simulated WeChat's sheets (authorisation and sharing), drawn while one is open.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackClose } from './useBackClose';
import { close, firstSheet, randomCode, subscribe } from './wechatBridges';
import { WECHAT_CANCELLED, WECHAT_DENIED } from './wechatCodes';
import { ModalWindow } from './ModalWindow';

/**
 * One answer in a sheet's button row. Buttons share the width equally through flex, and `primary`
 * changes the colours alone.
 */
function SheetButton({
  text,
  primary,
  onPress,
}: {
  text: string;
  primary?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shows the first sheet in the bridge's store and settles its request with the user's answer. Each
 * answer goes through `close` first and settles the request only if that succeeds, so an answer
 * that comes too late has no effect.
 */
export function SimulatedWeChatHost(): React.JSX.Element | null {
  // React compares snapshots by identity, so `firstSheet` must return the same object until the
  // store changes, or the host would keep rendering again.
  const sheet = useSyncExternalStore(subscribe, firstSheet, firstSheet);
  // Shared by the refusing button, the back action and the modal's own close request, so each of
  // them rejects alike. The error message tells the kinds apart: WECHAT_DENIED for authorisation,
  // WECHAT_CANCELLED for sharing.
  const deny = () => {
    if (sheet && close(sheet.id)) {
      sheet.reject(new Error(sheet.kind === 'auth' ? WECHAT_DENIED : WECHAT_CANCELLED));
    }
  };
  // The back action answers like "拒绝" / "取消".
  useBackClose(!!sheet, deny);
  // This return must stay below the hooks, which have to run in the same order whether or not a
  // sheet is open.
  if (!sheet) return null;
  return (
    <ModalWindow transparent visible animationType="none" onRequestClose={deny}>
      <View style={styles.cover}>
        <View style={styles.sheet} accessibilityViewIsModal>
          {sheet.kind === 'auth' ? (
            <>
              <Text style={styles.title} accessibilityRole="header">
                微信授权
              </Text>
              <Text style={styles.body}>允许使用你的微信帐号信息登录</Text>
              <View style={styles.row}>
                <SheetButton text="拒绝" onPress={deny} />
                <SheetButton
                  text="允许"
                  primary
                  onPress={() => {
                    // Authorisation resolves with a code made on the spot, marked by the
                    // "sandbox-" prefix.
                    if (close(sheet.id)) sheet.resolve(`sandbox-${randomCode()}`);
                  }}
                />
              </View>
            </>
          ) : (
            <>
              <Text style={styles.title} accessibilityRole="header">
                分享到微信
              </Text>
              <Text style={styles.target}>
                {sheet.target === 'session' ? '发送给朋友' : '分享到朋友圈'}
              </Text>
              <View style={styles.card}>
                <Text style={styles.cardTitle}>{sheet.message.title}</Text>
                <Text style={styles.body}>{sheet.message.description}</Text>
              </View>
              <View style={styles.row}>
                <SheetButton text="取消" onPress={deny} />
                <SheetButton
                  text="发送"
                  primary
                  onPress={() => {
                    // Sharing has no result to pass on: resolving without a value is the whole
                    // success signal.
                    if (close(sheet.id)) sheet.resolve();
                  }}
                />
              </View>
            </>
          )}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#313131', textAlign: 'center' },
  target: { fontSize: 13, color: '#999', textAlign: 'center', marginTop: 6 },
  card: { marginTop: 14, padding: 12, backgroundColor: '#f5f5f5', borderRadius: 6 },
  cardTitle: { fontSize: 15, color: '#313131', marginBottom: 4 },
  body: { fontSize: 14, color: '#666', marginTop: 8, textAlign: 'left' },
  row: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: '#07c160' },
  secondary: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 16, color: '#313131' },
  primaryText: { color: '#fff' },
});

// The browser's alert dialog, drawn above the pages while an alert is queued.
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { press, shownAlert, subscribe } from './alert.web';
import { subscribeBackButton } from './backButton';
import { FrameButtons, ModalFrame } from './ModalFrame';

export function AlertHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, shownAlert, shownAlert);
  const cancel = shown?.buttons.find((button) => button.style === 'cancel');
  // While an alert is open the back action goes no further than the alert, as with the
  // system's alert: it presses the cancel button when there is one.
  useEffect(() => {
    if (!shown) return;
    return subscribeBackButton(() => {
      if (cancel) press(shown.id, cancel);
      return true;
    });
  }, [shown, cancel]);
  if (!shown) return null;
  return (
    <ModalFrame
      animation="none"
      dim={0.4}
      // Escape (and a back press) counts as the cancel button when there is one.
      onRequestClose={() => {
        if (cancel) press(shown.id, cancel);
      }}
      backClose={false}
      boxStyle={styles.box}
      accessibilityViewIsModal
      aria-label={shown.title}
    >
      <Text style={styles.title} accessibilityRole="header">
        {shown.title}
      </Text>
      {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
      <FrameButtons
        vertical={shown.buttons.length > 2}
        style={styles.buttons}
        textStyle={styles.buttonText}
        buttons={shown.buttons.map((button) => ({
          text: button.text,
          onPress: () => press(shown.id, button),
          textStyle: [
            button.style === 'cancel' && styles.cancelText,
            button.style === 'destructive' && styles.destructiveText,
          ],
        }))}
      />
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: 280, borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#313131',
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: '#666',
    textAlign: 'center',
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  buttons: { marginTop: 20 },
  buttonText: { fontSize: 16, color: '#0a7aff' },
  cancelText: { color: '#313131' },
  destructiveText: { color: '#E64620' },
});

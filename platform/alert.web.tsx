// In-app alert dialog for the browser, where the system alert does nothing. Alerts queue:
// the next one shows when the shown one is closed.
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AlertButton } from './alertTypes';
import { FrameButtons, ModalFrame } from './ModalFrame';
import { subscribeBackButton } from './backButton';

export type { AlertButton } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title: String(title ?? ''),
      message: message ? String(message) : undefined,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    },
  ];
  emit();
}

/** Closes the alert shown now (if it is `id`), then runs the pressed button's action. */
function press(id: number, button?: AlertButton): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

/** Drops every waiting alert (used between tests). */
export function clearAlerts(): void {
  queue = [];
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function shownAlert(): QueuedAlert | undefined {
  return queue[0];
}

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
      {shown.message ? (
        // Read as soon as the alert shows; the dialog itself is named by the title.
        <Text style={styles.message} role="alert">
          {shown.message}
        </Text>
      ) : null}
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

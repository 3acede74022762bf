// In-app alert dialog for the browser, where the system alert does nothing. Alerts queue:
// the next one shows when the shown one is closed.
import React, { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';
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
  const horizontal = shown.buttons.length <= 2;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape (and a back press) counts as the cancel button when there is one.
      onRequestClose={() => {
        if (cancel) press(shown.id, cancel);
      }}
    >
      <View style={styles.cover}>
        <View style={styles.box} accessibilityViewIsModal aria-label={shown.title}>
          <Text style={styles.title} accessibilityRole="header">
            {shown.title}
          </Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={horizontal ? styles.row : styles.column}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(shown.id, button)}
                style={[
                  styles.button,
                  horizontal && styles.grow,
                  index > 0 && (horizontal ? styles.leftLine : styles.topLine),
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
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
  row: { flexDirection: 'row', marginTop: 20, borderTopWidth: 1, borderTopColor: '#dddddd' },
  column: { marginTop: 20, borderTopWidth: 1, borderTopColor: '#dddddd' },
  button: { height: 46, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  leftLine: { borderLeftWidth: 1, borderLeftColor: '#dddddd' },
  topLine: { borderTopWidth: 1, borderTopColor: '#dddddd' },
  buttonText: { fontSize: 16, color: '#0a7aff' },
  cancelText: { color: '#313131' },
  destructiveText: { color: '#E64620' },
});

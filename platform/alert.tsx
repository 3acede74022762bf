// Alerts on phones: the system alert dialog. The browser's in-app dialog is alert.web.tsx.
import { Alert } from 'react-native';

import type { AlertButton, QueuedAlert } from './alert.types';

export type { AlertButton, QueuedAlert } from './alert.types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({ text: button.text, onPress: button.onPress, style: button.style })),
  );
}

/** The system draws its own alerts: none ever waits for the app to draw it. */
export function shownAlert(): QueuedAlert | undefined {
  return undefined;
}

export function subscribe(_listener: () => void): () => void {
  return () => undefined;
}

// The system alert dialog.
import type React from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({ text: button.text, onPress: button.onPress, style: button.style })),
  );
}

/** The system draws its own alerts. */
export function AlertHost(): React.JSX.Element | null {
  return null;
}

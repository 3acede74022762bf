// PLACEHOLDER (platform helper implements): system alert on phones, in-app dialog on the web.
import React from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  void title;
  void message;
  void buttons;
}

export function AlertHost(): React.JSX.Element | null {
  return null;
}

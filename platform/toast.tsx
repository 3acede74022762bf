// PLACEHOLDER (platform helper implements): in-app toast host.
import React from 'react';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'center' | number;
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  backgroundColor?: string;
  textColor?: string;
  delay?: number;
  zIndex?: number;
}

export function showToast(message: string, options: ToastOptions = {}): void {
  void message;
  void options;
}

/** The system's short toast on Android; the in-app toast elsewhere. */
export function showSystemShortToast(message: string): void {
  showToast(message);
}

export function ToastHost(): React.JSX.Element | null {
  return null;
}

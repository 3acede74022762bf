// Toasts: the in-app toast, and Android's own short toast (the browser's form: toast.web.tsx).
import { Platform, ToastAndroid } from 'react-native';

import { showToast } from './toastHost';

export { showToast, hideToast, ToastHost, type ToastOptions } from './toastHost';

/** The system's short toast on Android; the in-app toast elsewhere. */
export function showSystemShortToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  } else {
    showToast(message);
  }
}

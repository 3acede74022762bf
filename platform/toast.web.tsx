// Toasts in the browser: the in-app toast; the web has no system toast.
import { showToast } from './toastHost';

export { showToast, hideToast, ToastHost, type ToastOptions } from './toastHost';

/** The system's short toast on Android; the in-app toast elsewhere. */
export function showSystemShortToast(message: string): void {
  showToast(message);
}

// Android's hardware back button (the browser's back action is backButton.web.ts). BackHandler
// asks its listeners newest first and stops at the first that returns true; when none does, the
// platform closes the app.
import { BackHandler } from 'react-native';

export function subscribeBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
  return () => subscription.remove();
}

/** Leaves the app (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}

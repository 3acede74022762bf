/*
 * Keeps or hides the launch screen without waiting; a rejected call is ignored.
 */
import * as SplashScreen from 'expo-splash-screen';

export function keepLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}

/*
 * Reads the app's current state, or 'active' when there is none, and passes its changes to
 * listeners.
 */
import { AppState } from 'react-native';

export function currentAppState(): string {
  return AppState.currentState ?? 'active';
}

export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state));
  return () => subscription.remove();
}

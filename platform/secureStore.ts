// Keychain / Keystore through expo-secure-store (the browser has none: secureStore.web.ts).
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLike } from './secureStore.types';

export type { SecureStoreLike } from './secureStore.types';

export const secureStore: SecureStoreLike | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

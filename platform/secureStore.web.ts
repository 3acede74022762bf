// The web has no secure store: the page's storage is all there is.
import type { SecureStoreLike } from './secureStore.types';

export type { SecureStoreLike } from './secureStore.types';

export const secureStore: SecureStoreLike | null = null;

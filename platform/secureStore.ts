// The web has no secure store: the page's storage is all there is.
export interface SecureStoreLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreLike | null = null;

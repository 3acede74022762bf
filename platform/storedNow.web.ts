// Whether the store holds a key, known at once: the browser's store is the page's storage.
export function storedNow(fullKey: string): boolean | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(fullKey) !== null;
  } catch {
    return null;
  }
}

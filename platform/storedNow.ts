// Whether the store holds a key, known at once: phones read their store asynchronously only, so
// the answer there is "not known" (null).
export function storedNow(_fullKey: string): boolean | null {
  return null;
}

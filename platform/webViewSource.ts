// What a web view may load, the same on phones and in the browser.
/** Only web addresses and the blank page load; javascript:, data:, file: and the rest do not. */
export function isLoadableUri(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  const text = uri.trim();
  return /^https?:\/\/[^\s]/i.test(text) || text.toLowerCase() === 'about:blank';
}

export function validHeight(height: number | undefined): number | undefined {
  return typeof height === 'number' && Number.isFinite(height) && height > 0
    ? Math.round(height)
    : undefined;
}

// The Base64 part of a data URL ("data:image/jpeg;base64,…"); other text is returned as it is.
// A file of its own: on the web "./jpeg" is jpeg.web.ts itself, so the two variants cannot
// share a helper through it.
export function stripDataUrl(base64: string): string {
  const comma = base64.indexOf(',');
  return base64.startsWith('data:') && comma >= 0 ? base64.slice(comma + 1) : base64;
}

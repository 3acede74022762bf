// The Base64 part of a data URL ("data:image/jpeg;base64,/9j/..."), or the text as it is.
// One file for both platforms: a platform file that imports its own base name gets itself in
// the browser bundle.
export function stripDataUrl(base64: string): string {
  const comma = base64.indexOf(',');
  return base64.startsWith('data:') && comma >= 0 ? base64.slice(comma + 1) : base64;
}

// On phones the picker already hands back a compressed JPEG.
export function stripDataUrl(base64: string): string {
  const comma = base64.indexOf(',');
  return base64.startsWith('data:') && comma >= 0 ? base64.slice(comma + 1) : base64;
}

export async function jpegBase64(
  base64: string | null,
  mimeType: string | undefined,
  quality: number,
): Promise<string | null> {
  void mimeType;
  void quality;
  return base64 ? stripDataUrl(base64) || null : null;
}

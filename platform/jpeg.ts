// On phones the picker already hands back a compressed JPEG (the browser's form: jpeg.web.ts).
import { stripDataUrl } from './dataUrl';

export async function jpegBase64(
  base64: string | null,
  mimeType: string | undefined,
  quality: number,
): Promise<string | null> {
  void mimeType;
  void quality;
  return base64 ? stripDataUrl(base64) || null : null;
}

// In the browser the picker hands back the file as it is (PNG, WebP, a full-size JPEG):
// draw it on a canvas and take it again as a JPEG of the asked quality.
import { stripDataUrl } from './dataUrl';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = src;
  });
}

export async function jpegBase64(
  base64: string | null,
  mimeType: string | undefined,
  quality: number,
): Promise<string | null> {
  if (!base64) return null;
  const data = stripDataUrl(base64);
  const type = mimeType && /^image\//.test(mimeType) ? mimeType : 'image/jpeg';
  try {
    const image = await loadImage(`data:${type};base64,${data}`);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: lay the picture on white.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0);
    return stripDataUrl(canvas.toDataURL('image/jpeg', quality)) || null;
  } catch {
    // Keep a JPEG as it came; anything else cannot be sent as a JPEG.
    return type === 'image/jpeg' ? data : null;
  }
}

// Checks that bytes are a JPEG a browser or phone can decode: the start-of-image marker, the
// header segments up to the start of the scan with one frame header of a sensible size, and
// the end-of-image marker after the scan.

export const MAX_PICTURE_BYTES = 3 * 1024 * 1024;
const MAX_PIXELS = 40_000_000;

/** Frame markers (SOF0-SOF15 without DHT, JPG and DAC). */
const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  let size: { width: number; height: number } | null = null;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    i += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // no length
    if (marker === 0xd8 || marker === 0xd9) return null; // a second start, or the end before any scan
    const length = bytes.readUInt16BE(i);
    if (length < 2 || i + length > bytes.length) return null;
    if (isFrameMarker(marker)) {
      if (length < 8 || size) return null;
      const height = bytes.readUInt16BE(i + 3);
      const width = bytes.readUInt16BE(i + 5);
      if (!width || !height || width * height > MAX_PIXELS) return null;
      size = { width, height };
    }
    if (marker === 0xda) {
      if (!size) return null;
      const end = bytes.lastIndexOf(Buffer.from([0xff, 0xd9]));
      return end >= i + length ? size : null;
    }
    i += length;
  }
  return null;
}

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type PictureReading =
  { ok: true; bytes: Buffer } | { ok: false; explanation: string; status: 400 | 413 };

/** Reads a picture sent as "data:image/jpeg;base64,…": a JPEG of at most MAX_PICTURE_BYTES. */
export function readJpegDataUrl(value: unknown): PictureReading {
  if (typeof value !== 'string' || !value.startsWith(DATA_URL_PREFIX)) {
    return { ok: false, status: 400, explanation: '图片须为 JPEG 格式' };
  }
  const data = value.slice(DATA_URL_PREFIX.length);
  if (data.length === 0 || data.length % 4 !== 0 || !BASE64.test(data)) {
    return { ok: false, status: 400, explanation: '图片数据无效' };
  }
  if (
    (data.length / 4) * 3 - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0) >
    MAX_PICTURE_BYTES
  ) {
    return { ok: false, status: 413, explanation: '图片不能大于3MB' };
  }
  const bytes = Buffer.from(data, 'base64');
  if (!jpegSize(bytes)) return { ok: false, status: 400, explanation: '图片须为 JPEG 格式' };
  return { ok: true, bytes };
}

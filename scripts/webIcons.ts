// The app's icons for the home screen, drawn here as pixels: the club's mark of the login page
// (a yellow ring around a dumbbell) on the login page's dark ground, written as PNG files.
// The mark stays inside the middle 80 % so that a round or squircle mask keeps all of it.
import { deflateSync } from 'node:zlib';

export const ICON_GROUND = '#1c222b';
const YELLOW = '#ffc502';
const WHITE = '#ffffff';

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A shape of the mark in its 96 x 96 drawing: does it cover the point? */
type Shape = { colour: Rgb; covers: (x: number, y: number) => boolean };

function ring(cx: number, cy: number, r: number, width: number, colour: Rgb): Shape {
  return {
    colour,
    covers: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
  };
}

function roundRect(x0: number, y0: number, w: number, h: number, r: number, colour: Rgb): Shape {
  return {
    colour,
    covers: (x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
      const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
      return dx * dx + dy * dy <= r * r;
    },
  };
}

const MARK: Shape[] = [
  ring(48, 48, 44, 5, rgb(YELLOW)),
  roundRect(22, 36, 8, 24, 3, rgb(YELLOW)),
  roundRect(66, 36, 8, 24, 3, rgb(YELLOW)),
  roundRect(14, 41, 6, 14, 2, rgb(YELLOW)),
  roundRect(76, 41, 6, 14, 2, rgb(YELLOW)),
  roundRect(30, 45, 36, 6, 2, rgb(WHITE)),
];

/** Pixels (RGB rows) of the icon at `size` px, the mark 70 % wide, 4 x 4 samples a pixel. */
export function drawIcon(size: number): Buffer {
  const ground = rgb(ICON_GROUND);
  const scale = (size * 0.7) / 96;
  const offset = (size - 96 * scale) / 2;
  const n = 4;
  const out = Buffer.alloc(size * size * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n - offset) / scale;
          const y = (py + (sy + 0.5) / n - offset) / scale;
          let colour = ground;
          for (const shape of MARK) if (shape.covers(x, y)) colour = shape.colour;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      const at = (py * size + px) * 3;
      for (let c = 0; c < 3; c++) out[at + c] = Math.round(sum[c] / (n * n));
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of square pixels. */
export function encodePng(size: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 3 + 1)] = 0; // no filter
    pixels.copy(rows, y * (size * 3 + 1) + 1, y * size * 3, (y + 1) * size * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function iconPng(size: number): Buffer {
  return encodePng(size, drawIcon(size));
}

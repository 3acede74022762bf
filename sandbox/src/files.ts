// Pictures that members upload with their profile and their feedback: checked to be JPEG
// (sandbox/src/jpeg.ts), stored under random names in "uploads" beside the database, and served
// at /files/<name> always as image/jpeg. The storing and serving helpers serve class albums too.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { fail } from './errors';
import { readJpegDataUrl as readPicture } from './jpeg';

/** Site path under which uploaded pictures are served. */
export const FILES_PATH = '/files/';

const NAME = /^[0-9a-f]{32}\.jpg$/;

export function uploadDir(ctx: Ctx): string {
  return path.join(ctx.dataDir, 'uploads');
}

/**
 * The JPEG of a data URL "data:image/jpeg;base64,…"; a text that is none (another type, broken
 * Base64, no JPEG) is refused with 400 and a picture above the size limit with 413.
 */
export function readJpegDataUrl(value: string, word: string): Buffer {
  const reading = readPicture(value);
  if (!reading.ok) throw fail(reading.status, word, reading.explanation);
  return reading.bytes;
}

/** Stores a JPEG in `dir` under a new random name and returns the name. */
export function storeJpegIn(dir: string, bytes: Buffer): string {
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx', mode: 0o600 });
  return name;
}

/** Removes a stored JPEG from `dir`; a name that is not one of ours is left alone. */
export function removeJpegIn(dir: string, name: string): void {
  if (!NAME.test(name)) return;
  fs.rmSync(path.join(dir, name), { force: true });
}

/** Removes every stored JPEG from `dir`. */
export function clearJpegsIn(dir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) removeJpegIn(dir, name);
}

/**
 * Serves the JPEGs stored in `dir(ctx)` at `<prefix><name>`, always as image/jpeg, never
 * anything outside the folder.
 */
export function serveJpegs(
  app: FastifyInstance,
  ctx: Ctx,
  prefix: string,
  dir: (ctx: Ctx) => string,
  cacheControl: string,
): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (req, reply) => {
    const name = req.params.name;
    const missing = { error_description: '请求失败(图片不存在)', message: '图片不存在' };
    if (!NAME.test(name)) return reply.code(404).send(missing);
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(path.join(dir(ctx), name));
    } catch {
      return reply.code(404).send(missing);
    }
    return reply
      .type('image/jpeg')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', cacheControl)
      .send(bytes);
  });
}

/** Stores a JPEG under a random name and returns its site path ("/files/<name>.jpg"). */
export function saveJpeg(ctx: Ctx, bytes: Buffer): string {
  return FILES_PATH + storeJpegIn(uploadDir(ctx), bytes);
}

/** Removes a stored picture given by its site path; other paths are left alone. */
export function removeStored(ctx: Ctx, sitePath: string | null | undefined): void {
  if (!sitePath?.startsWith(FILES_PATH)) return;
  removeJpegIn(uploadDir(ctx), sitePath.slice(FILES_PATH.length));
}

/** Bytes of a stored picture given by its site path; 0 for other paths and missing files. */
export function storedSize(ctx: Ctx, sitePath: string | null | undefined): number {
  if (!sitePath?.startsWith(FILES_PATH)) return 0;
  const name = sitePath.slice(FILES_PATH.length);
  if (!NAME.test(name)) return 0;
  try {
    return fs.statSync(path.join(uploadDir(ctx), name)).size;
  } catch {
    return 0;
  }
}

/** Removes every stored picture (when the club is seeded again). */
export function clearUploads(ctx: Ctx): void {
  clearJpegsIn(uploadDir(ctx));
}

/** Serves stored pictures, always as image/jpeg, never anything outside the folder. */
export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  serveJpegs(app, ctx, FILES_PATH, uploadDir, 'public, max-age=31536000, immutable');
}

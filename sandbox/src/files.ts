import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { fail } from './errors';

/** Largest picture the member may upload, in bytes of JPEG. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/** Site path under which uploaded pictures are served. */
export const FILES_PATH = '/files/';

const PREFIX = 'data:image/jpeg;base64,';
const NAME = /^[0-9a-f]{32}\.jpg$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The JPEG inside a data URL "data:image/jpeg;base64,…", or null when the text is none:
 * another type, broken Base64, no JPEG start-of-image and end-of-image markers.
 * Throws 400 for a picture above the size limit.
 */
export function readJpegDataUrl(value: string, word: string): Buffer | null {
  if (!value.startsWith(PREFIX)) return null;
  const data = value.slice(PREFIX.length);
  if (data.length === 0 || data.length % 4 !== 0 || !BASE64.test(data)) return null;
  if ((data.length / 4) * 3 > MAX_PICTURE_BYTES + 2) {
    throw fail(400, word, `图片不能大于${MAX_PICTURE_BYTES / 1024 / 1024}MB`);
  }
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) {
    throw fail(400, word, `图片不能大于${MAX_PICTURE_BYTES / 1024 / 1024}MB`);
  }
  const soi = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // Some encoders pad after the end-of-image marker; look for it near the end.
  const tail = bytes.subarray(Math.max(0, bytes.length - 64));
  let eoi = false;
  for (let i = tail.length - 2; i >= 0 && !eoi; i--) eoi = tail[i] === 0xff && tail[i + 1] === 0xd9;
  return soi && eoi ? bytes : null;
}

/** Stores a JPEG under a random name and returns its site path ("/files/<name>.jpg"). */
export function saveJpeg(ctx: Ctx, bytes: Buffer): string {
  fs.mkdirSync(ctx.uploadDir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
  fs.writeFileSync(path.join(ctx.uploadDir, name), bytes, { flag: 'wx', mode: 0o600 });
  return FILES_PATH + name;
}

/** Removes a stored picture given by its site path; other paths are left alone. */
export function removeStored(ctx: Ctx, sitePath: string | null | undefined): void {
  if (!sitePath?.startsWith(FILES_PATH)) return;
  const name = sitePath.slice(FILES_PATH.length);
  if (!NAME.test(name)) return;
  fs.rmSync(path.join(ctx.uploadDir, name), { force: true });
}

/** Removes every stored picture (when the club is seeded again). */
export function clearUploads(uploadDir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(uploadDir);
  } catch {
    return;
  }
  for (const name of names)
    if (NAME.test(name)) fs.rmSync(path.join(uploadDir, name), { force: true });
}

/** Serves stored pictures, always as image/jpeg, never anything outside the folder. */
export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>(`${FILES_PATH}:name`, async (req, reply) => {
    const name = req.params.name;
    const notThere = () =>
      reply.code(404).send({ error_description: '请求失败(图片不存在)', message: '图片不存在' });
    if (!NAME.test(name)) return notThere();
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(path.join(ctx.uploadDir, name));
    } catch {
      return notThere();
    }
    return reply
      .type('image/jpeg')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}

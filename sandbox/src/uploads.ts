// Bodies that carry pictures (profile, feedback, class album) and what a member may store.
//
// A picture comes as a data URL inside the JSON body, so the whole body must be received before
// it is parsed. Each picture route therefore:
// - has a body limit made of its number of pictures at their largest (a longer body answers 413
//   from its Content-Length, before a byte of it is read);
// - scans the body while it arrives and refuses (413) as soon as one text in it is longer than
//   the largest picture, so that no oversized picture is ever parsed;
// - takes only a few such bodies at once, per member and in all (past them 429 at once).
// What a member keeps is bounded too: pictures stored per window and their bytes in all.
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { Ctx } from './context';
import { fail } from './errors';
import { MAX_PICTURE_BYTES } from './jpeg';
import { waitText } from './throttle';

/** "data:image/jpeg;base64," and the Base64 of the largest picture. */
export const MAX_PICTURE_TEXT =
  'data:image/jpeg;base64,'.length + Math.ceil(MAX_PICTURE_BYTES / 3) * 4;

/** Room for the other fields of a picture body (texts, numbers, JSON punctuation). */
const OTHER_FIELDS_BYTES = 64 * 1024;

/** The largest body of a route that carries `pictures` pictures. */
export function pictureBodyLimit(pictures: number): number {
  return pictures * (MAX_PICTURE_TEXT + 8) + OTHER_FIELDS_BYTES;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Passes a JSON body through unchanged while measuring its texts; fails with `tooLong` as soon
 * as one text is longer than `maxText` bytes. Each byte is looked at a bounded number of times
 * (the next quote and backslash are found with indexOf and remembered).
 */
export class JsonTextMeter extends Transform {
  private inText = false;
  private escaped = false;
  private length = 0;

  constructor(
    private readonly maxText: number,
    private readonly tooLong: () => Error,
  ) {
    super();
  }

  override _transform(chunk: Buffer | string, _enc: BufferEncoding, done: TransformCallback) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    if (!this.measure(bytes)) return done(this.tooLong());
    done(null, bytes);
  }

  private measure(bytes: Buffer): boolean {
    let i = 0;
    let quote = -2; // position of the next quote from i (-1: none left), -2: not looked up
    let backslash = -2;
    const next = (byte: number, known: number) =>
      known === -1 || known >= i ? known : bytes.indexOf(byte, i);
    while (i < bytes.length) {
      if (this.escaped) {
        this.escaped = false;
        this.length += 1;
        i += 1;
        continue;
      }
      quote = next(QUOTE, quote);
      if (!this.inText) {
        if (quote === -1) return true;
        this.inText = true;
        this.length = 0;
        i = quote + 1;
        continue;
      }
      backslash = next(BACKSLASH, backslash);
      const candidates = [quote, backslash].filter((p) => p >= 0);
      const end = candidates.length ? Math.min(...candidates) : -1;
      if (end === -1) {
        this.length += bytes.length - i;
        return this.length <= this.maxText;
      }
      this.length += end - i;
      if (this.length > this.maxText) return false;
      if (end === quote) this.inText = false;
      else this.escaped = true;
      i = end + 1;
    }
    return this.length <= this.maxText;
  }
}

/** Picture bodies being received now: per member and in all. */
export class UploadsInFlight {
  private perMember = new Map<number, number>();
  private total = 0;

  constructor(
    private readonly perMemberLimit: number,
    private readonly totalLimit: number,
  ) {}

  /** Takes a place for the member, or returns false when there is none. */
  take(member: number): boolean {
    const mine = this.perMember.get(member) ?? 0;
    if (this.perMemberLimit > 0 && mine >= this.perMemberLimit) return false;
    if (this.totalLimit > 0 && this.total >= this.totalLimit) return false;
    this.perMember.set(member, mine + 1);
    this.total += 1;
    return true;
  }

  release(member: number): void {
    const mine = this.perMember.get(member) ?? 0;
    if (mine <= 1) this.perMember.delete(member);
    else this.perMember.set(member, mine - 1);
    this.total = Math.max(0, this.total - 1);
  }
}

/**
 * The options of a route whose body carries at most `pictures` pictures: its body limit, and a
 * preParsing step that takes a place among the uploads in flight and measures the body's texts.
 */
export function pictureRoute(
  ctx: Ctx,
  pictures: number,
  word: string,
): Pick<RouteShorthandOptions, 'bodyLimit' | 'preParsing'> {
  return {
    bodyLimit: pictureBodyLimit(pictures),
    preParsing: async (req: FastifyRequest, reply: FastifyReply, payload) => {
      const member = req.auth?.memberId;
      if (member === undefined) return payload;
      if (!ctx.uploads.take(member)) {
        throw fail(429, word, '上传过于频繁，请稍后再试');
      }
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        ctx.uploads.release(member);
      };
      // The place is held until the answer is sent or the connection is gone.
      reply.raw.once('close', release);
      reply.raw.once('finish', release);
      const tooLong = () => fail(413, word, `图片不能大于${MAX_PICTURE_BYTES / 1024 / 1024}MB`);
      return payload.pipe(new JsonTextMeter(MAX_PICTURE_TEXT, tooLong));
    },
  };
}

/** The files a member has stored, with the folder each lives in. */
function storedFiles(ctx: Ctx, member: number): string[] {
  const { db } = ctx;
  const feedback = db
    .prepare(
      `SELECT p.file FROM feedback_pictures p JOIN feedback f ON f.id = p.feedback_id
       WHERE f.member_id = ?`,
    )
    .all(member) as { file: string }[];
  const album = db
    .prepare('SELECT file_name FROM album_pictures WHERE member_id = ?')
    .all(member) as { file_name: string }[];
  const avatar = db.prepare('SELECT avatar FROM members WHERE id = ?').get(member) as
    { avatar: string } | undefined;
  const uploads = path.join(ctx.dataDir, 'uploads');
  const albums = path.join(ctx.dataDir, 'albums');
  const fromSite = (site: string) =>
    site.startsWith('/files/') ? [path.join(uploads, path.basename(site))] : [];
  return [
    ...feedback.flatMap((r) => fromSite(r.file)),
    ...album.map((r) => path.join(albums, path.basename(r.file_name))),
    ...fromSite(avatar?.avatar ?? ''),
  ];
}

/** Bytes of the pictures a member keeps (feedback, album, profile picture). */
export function storedBytes(ctx: Ctx, member: number): number {
  let sum = 0;
  for (const file of storedFiles(ctx, member)) {
    try {
      sum += fs.statSync(file).size;
    } catch {
      // a file already removed counts nothing
    }
  }
  return sum;
}

/**
 * Checks that the member may store these pictures now: at most `picturesPerMember` in the
 * window (429) and `pictureBytesPerMember` bytes kept in all, a replaced picture's bytes left
 * out (413). Counts them as stored.
 */
export function admitPictures(
  ctx: Ctx,
  member: number,
  pictures: Buffer[],
  word: string,
  replacedBytes = 0,
): void {
  if (pictures.length === 0) return;
  const { limits, throttles } = ctx;
  const rate = throttles.pictures;
  if (limits.picturesPerMember > 0) {
    const wait = rate.waitMs(String(member), pictures.length);
    if (wait > 0) throw fail(429, word, `上传图片过于频繁，请${waitText(wait)}后再试`);
  }
  if (limits.pictureBytesPerMember > 0) {
    const adding = pictures.reduce((n, p) => n + p.length, 0);
    const kept = storedBytes(ctx, member) - replacedBytes;
    if (kept + adding > limits.pictureBytesPerMember) {
      const mb = Math.round(limits.pictureBytesPerMember / 1024 / 1024);
      throw fail(413, word, `图片总量已达上限${mb}MB，请删除部分图片后再试`);
    }
  }
  for (let i = 0; i < pictures.length; i++) rate.hit(String(member));
}

// Class photo albums and the enrolled members of a class. Uploaded pictures are stored as
// files with random names in the data folder and served as image/jpeg only.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { albumAddress, ownLesson } from '../classLife';
import { absolute, type Ctx, memberId } from '../context';
import { fail, notFound } from '../errors';
import { clearJpegsIn, removeJpegIn, serveJpegs, storeJpegIn } from '../files';
import { readJpegDataUrl } from '../jpeg';
import { clubText } from '../time';
import { admitPictures, pictureRoute } from '../uploads';
import { readId } from '../validation';

/** Pictures one member may keep in one class's album. */
export const MEMBER_ALBUM_LIMIT = 20;

/**
 * Storing, removing, clearing and serving pictures all take the folder from here, so they agree on
 * where a file lies.
 */
export function albumDir(ctx: Ctx): string {
  return path.join(ctx.dataDir, 'albums');
}

/** Stores a picture under a new random name and returns the name. */
export function storePicture(ctx: Ctx, bytes: Buffer): string {
  return storeJpegIn(albumDir(ctx), bytes);
}

/**
 * Removes the file only. The row in album_pictures is the caller's concern: the delete route
 * removes it first, and a failed upload has none.
 */
export function removePicture(ctx: Ctx, name: string): void {
  removeJpegIn(albumDir(ctx), name);
}

/** Removes every stored picture (the club is seeded again). */
export function clearPictures(ctx: Ctx): void {
  clearJpegsIn(albumDir(ctx));
}

/**
 * Lets an id arrive as a number or as text. The schema checks no more than that; the handler
 * compares the value after readId.
 */
const idField = { type: ['integer', 'string'] } as const;

/**
 * Registers the album routes and the list of a class's members. Each handler resolves the class
 * through ownLesson for the calling member before it touches the album or the enrolments, and then
 * queries by the id of the lesson that returns, not by the raw path parameter.
 */
export function albumRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/member_client/common_api/:id/albums', async (req) => {
    const member = memberId(req);
    const { lesson } = ownLesson(ctx, req.params.id, member, '请求失败');
    const rows = db
      .prepare(
        `SELECT p.id, p.file_name, p.member_id, m.name, m.avatar FROM album_pictures p
         JOIN members m ON m.id = p.member_id
         WHERE p.class_instance_id = ? ORDER BY p.created_at, p.id`,
      )
      .all(lesson.id) as {
      id: number;
      file_name: string;
      member_id: number;
      name: string;
      avatar: string;
    }[];
    // can_delete_display follows the same rule as the delete route: only the uploader's own
    // pictures carry true.
    return rows.map((r) => ({
      album_id: r.id,
      photo: albumAddress(req, r.file_name),
      membership_photo: absolute(req, r.avatar),
      membership_name: r.name,
      can_delete_display: r.member_id === member,
    }));
  });

  app.post<{
    Params: { id: string };
    Body: { class_instance_id?: number | string; photo: string[] };
  }>(
    '/member_client/common_api/:id/albums',
    {
      ...pictureRoute(ctx, 1, '上传失败'),
      config: { failWord: '上传失败' },
      schema: {
        body: {
          type: 'object',
          required: ['photo'],
          additionalProperties: false,
          properties: {
            class_instance_id: idField,
            photo: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string' } },
          },
        },
      },
    },
    async (req) => {
      const W = '上传失败';
      const member = memberId(req);
      // The picture is decoded before the class is looked up, so a bad picture is answered first
      // and nothing has been stored by then.
      const picture = readJpegDataUrl(req.body.photo[0]);
      if (!picture.ok) throw fail(picture.status, W, picture.explanation);
      const { lesson } = ownLesson(ctx, req.params.id, member, W);
      const bodyId = req.body.class_instance_id;
      // The id in the body is optional, but when sent it must name the class in the path. An
      // unreadable id gives null, which never equals the lesson's id, and is refused too.
      if (bodyId !== undefined && readId(bodyId) !== lesson.id) {
        throw fail(400, W, 'class_instance_id 与课程不一致');
      }
      // Runs after the checks on the request and before the file is written, so a refusal thrown
      // here leaves no file behind.
      admitPictures(ctx, member, [picture.bytes], W);
      // The file is written first because the row needs its name. From here on, a failure has to
      // remove the file again, which the catch below does.
      const name = storePicture(ctx, picture.bytes);
      try {
        // Count and insert share one immediate transaction, which takes SQLite's write lock at the
        // start. Otherwise two uploads over separate connections could both count 19 and both
        // insert, leaving 21 pictures.
        db.transaction(() => {
          const held = db
            .prepare(
              'SELECT COUNT(*) AS n FROM album_pictures WHERE class_instance_id = ? AND member_id = ?',
            )
            .get(lesson.id, member) as { n: number };
          // With 19 pictures held the upload becomes the 20th; with 20 held it is refused.
          if (held.n >= MEMBER_ALBUM_LIMIT) {
            throw fail(422, W, `每节课最多上传${MEMBER_ALBUM_LIMIT}张图片`);
          }
          db.prepare(
            'INSERT INTO album_pictures (class_instance_id, member_id, file_name, created_at) VALUES (?, ?, ?, ?)',
          ).run(lesson.id, member, name, ctx.now());
        }).immediate();
      } catch (err) {
        // Reached for the limit refusal as well as for database errors. The transaction has rolled
        // back by then, so removing the file leaves no trace of the upload.
        removePicture(ctx, name);
        throw err;
      }
      return { success: true };
    },
  );

  app.delete<{ Params: { id: string }; Querystring: { album_id?: string } }>(
    '/member_client/common_api/:id/album',
    { config: { failWord: '删除失败' } },
    async (req) => {
      const W = '删除失败';
      const member = memberId(req);
      const albumId = readId(req.query.album_id);
      if (albumId === null) throw fail(400, W, 'album_id 必须是正整数');
      const { lesson } = ownLesson(ctx, req.params.id, member, W);
      const row = db
        .prepare(
          'SELECT id, file_name FROM album_pictures WHERE id = ? AND class_instance_id = ? AND member_id = ?',
        )
        .get(albumId, lesson.id, member) as { id: number; file_name: string } | undefined;
      // Another member's picture answers like a missing one: only the uploader may delete.
      if (!row) throw notFound(W, '图片');
      // The row goes before the file. If removing the file fails, a file without a row remains,
      // rather than an album entry whose picture is gone.
      db.prepare('DELETE FROM album_pictures WHERE id = ?').run(row.id);
      removePicture(ctx, row.file_name);
      return { success: true };
    },
  );

  app.get<{ Params: { id: string } }>('/member_client/reunion/:id/list', async (req) => {
    const { lesson } = ownLesson(ctx, req.params.id, memberId(req), '请求失败');
    // Only cancelled enrolments are left out, so members whose lesson is already consumed stay in
    // the list. The enrolment id settles equal times.
    const rows = db
      .prepare(
        `SELECT m.name, m.avatar, e.enrolled_at FROM enrollments e JOIN members m ON m.id = e.member_id
         WHERE e.class_instance_id = ? AND e.status <> 'cancelled' ORDER BY e.enrolled_at, e.id`,
      )
      .all(lesson.id) as { name: string; avatar: string; enrolled_at: number }[];
    return rows.map((r) => ({
      membership_photo: absolute(req, r.avatar),
      membership_name: r.name,
      enroll_time: clubText(r.enrolled_at),
    }));
  });
}

/** The stored pictures, public by their unguessable names, always as image/jpeg. */
export function albumFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The caching header lets a browser keep a picture for an hour, so one that was deleted may
  // still show from its cache during that time.
  serveJpegs(app, ctx, '/sandbox/albums/', albumDir, 'private, max-age=3600');
}

/*
 * Serves the member's own pages: the profile and its edits, lesson counts, the paged entry log and
 * feedback with pictures, plus a list of all feedback for the club. Both routes that take pictures
 * follow one order: decode, admit, save the files, then write the rows in an immediate
 * transaction. Files lie outside the database's rollback, so a failed transaction is followed by
 * removing the new ones. A replaced avatar is deleted only after the commit.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { fail } from '../errors';
import { readJpegDataUrl, removeStored, saveJpeg, storedSize } from '../files';
import { classStateCounts } from './classRecord';
import { currentGym, findMember, type MemberRow } from '../members';
import { pageCount, readPaging } from '../paging';
import { clubDay, clubText } from '../time';
import { admitPictures, pictureRoute } from '../uploads';
import { PHONE_PATTERN } from './sessions';

/**
 * The position is the number the client sends: 0 stores 女 and 1 stores 男, so the order must not
 * change.
 */
const GENDERS = ['女', '男'] as const;

/**
 * Characters a name other members see may not hold: controls (NUL, tab, line breaks), format
 * characters (zero-width spaces and joiners, bidirectional overrides), lone surrogates and the
 * line and paragraph separators.
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;
/**
 * The feedback route compares with the second value literally to decide whether a gym is stored;
 * change both together.
 */
const OBJECTS = ['平台', '健身房'] as const;

/** The member's own record of the Me tab. */
function membershipRecord(ctx: Ctx, req: FastifyRequest, member: MemberRow) {
  // Without a current gym the id is null and the name an empty string.
  const gym = currentGym(ctx, member);
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    avatar: absolute(req, member.avatar),
    gender: member.gender,
    gender_text: member.gender,
    birth: member.birth ?? '',
    gym_id: gym?.id ?? null,
    gym_name: gym?.name ?? '',
    current_membership_id: member.current_membership_id,
  };
}

/** States of a one-member lesson that is still ahead of the member (booked, not yet over). */
/**
 * The three counts of the member's lessons: those of the lists the Me tab's counts open
 * (arranged, waiting for the member's confirmation, confirmed and not yet evaluated), so that
 * a count and its list always agree.
 */
export function lessonCounts(ctx: Ctx, member: number) {
  return classStateCounts(ctx, member);
}

/**
 * The pattern alone would accept 30 February. Date.UTC rolls that over into March, so comparing
 * the parts refuses it. Years 0000 to 0099 fail as well, because Date.UTC reads 50 as 1950.
 */
function validDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = m.slice(1).map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** The stored picture path that an address sent back names, when it is the member's own. */
function sameAvatar(req: FastifyRequest, sent: string, stored: string): boolean {
  // Must come first: with no stored picture, an empty sent value would otherwise equal the empty
  // stored one.
  if (!stored) return false;
  if (sent === stored || sent === absolute(req, stored)) return true;
  // Accepts a full address with a different host as long as its path is the stored one and it has
  // no query. Text that is not an absolute URL makes the constructor throw, which means no match.
  try {
    const url = new URL(sent);
    return stored.startsWith('/') && url.pathname === stored && url.search === '';
  } catch {
    return false;
  }
}

/**
 * An absent field leaves its column alone, while an empty birth or photo clears it.
 */
interface ProfileBody {
  name?: string;
  phone?: string | number;
  gender?: number;
  birth?: string;
  photo?: string;
}

interface SuggestBody {
  object: string;
  level: number;
  content: string;
  pictures?: string[];
}

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/me/membership', async (req) =>
    membershipRecord(ctx, req, findMember(ctx, memberId(req))),
  );

  app.get('/me/class_instance_count', async (req) => lessonCounts(ctx, memberId(req)));

  // The picture options are spread first, so the config and schema written after them win over
  // keys of the same name.
  app.post<{ Body: ProfileBody | undefined }>(
    '/me/user',
    {
      ...pictureRoute(ctx, 1, '保存失败'),
      config: { failWord: '保存失败' },
      schema: {
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: {
            name: { type: 'string', maxLength: 11 },
            phone: { type: ['string', 'integer'] },
            gender: { type: 'integer', enum: [-1, 0, 1] },
            birth: { type: 'string', maxLength: 30 },
            photo: { type: 'string' },
          },
        },
      },
    },
    async (req) => {
      const W = '保存失败';
      // An empty request is valid: it changes nothing and answers with the current record.
      const body = req.body ?? {};
      const member = findMember(ctx, memberId(req));
      // Collects only what is to be written. Its keys become column names in the UPDATE, so each
      // must be a column of members.
      const change: Partial<Pick<MemberRow, 'name' | 'phone' | 'gender' | 'birth' | 'avatar'>> = {};

      if (body.name !== undefined) {
        // Trimmed before the checks, so a tab at either end is dropped, while one inside the name
        // is refused.
        const name = body.name.trim();
        if (name === '') throw fail(422, W, '姓名不能为空');
        if (HIDDEN_CHARACTERS.test(name)) throw fail(422, W, '姓名不能包含控制字符或不可见字符');
        change.name = name;
      }
      if (body.phone !== undefined) {
        // A phone sent as a JSON integer is turned into text to meet the same pattern.
        const phone = String(body.phone).trim();
        if (!PHONE_PATTERN.test(phone)) throw fail(422, W, '请输入正确的手机号');
        change.phone = phone;
      }
      // A gender of -1 counts as not given and keeps the stored one.
      if (body.gender !== undefined && body.gender !== -1) change.gender = GENDERS[body.gender];
      if (body.birth !== undefined) {
        const birth = body.birth.trim();
        if (birth === '') change.birth = null;
        else {
          // Comparing as text works only for the fixed-width form that validDay guarantees, so
          // that check has to run first.
          if (!validDay(birth) || birth < '1900-01-01') throw fail(422, W, '生日格式不正确');
          // Today is taken from the club's day, not from the server's own time zone.
          if (birth > clubDay(ctx.now())) throw fail(422, W, '生日不能晚于今天');
          change.birth = birth;
        }
      }
      let saved: string | null = null;
      // A client may send back the address it was given, which leaves the picture as it is.
      // Otherwise an empty string removes the avatar, and anything else must be a data URL.
      if (body.photo !== undefined && !sameAvatar(req, body.photo, member.avatar)) {
        if (body.photo === '') change.avatar = '';
        else {
          if (!body.photo.startsWith('data:')) throw fail(400, W, '头像地址无效');
          const picture = readJpegDataUrl(body.photo, W);
          // Runs before the file is saved, so a refused picture leaves nothing on disk. The size
          // of the present avatar is passed along because the new one replaces it.
          admitPictures(ctx, member.id, [picture], W, storedSize(ctx, member.avatar));
          saved = saveJpeg(ctx, picture);
          change.avatar = saved;
        }
      }

      try {
        db.transaction(() => {
          // The immediate transaction holds the write lock from the start, so no other writer can
          // take the number between this lookup and the update. An unchanged number needs no
          // lookup.
          if (change.phone !== undefined && change.phone !== member.phone) {
            const taken = db
              .prepare('SELECT id FROM members WHERE phone = ? AND id <> ?')
              .get(change.phone, member.id);
            if (taken) throw fail(409, W, '该手机号已被其他会员使用');
          }
          const keys = Object.keys(change) as (keyof typeof change)[];
          if (keys.length === 0) return;
          // The column names come from the fixed list above, never from the request.
          db.prepare(
            `UPDATE members SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
          ).run({ ...change, id: member.id });
        }).immediate();
      } catch (err) {
        if (saved) removeStored(ctx, saved);
        throw err;
      }
      // Deleting earlier could leave the row pointing to a missing file after a rollback. The
      // member object was read before the update, so it still holds the old path.
      if (change.avatar !== undefined) removeStored(ctx, member.avatar);
      // Read again, because the earlier object does not have the changes.
      return membershipRecord(ctx, req, findMember(ctx, member.id));
    },
  );

  app.get<{ Querystring: { current_page?: string; count?: string } }>(
    '/me/entry_logs',
    async (req) => {
      const id = memberId(req);
      const { page, count } = readPaging(req.query);
      // One instant limits both the total and the page, so visits dated later are left out of each
      // alike.
      const now = ctx.now();
      const total = (
        db
          .prepare('SELECT COUNT(*) AS n FROM visits WHERE member_id = ? AND entry_at <= ?')
          .get(id, now) as { n: number }
      ).n;
      // The id breaks ties between equal times and keeps pages stable. Page 3 with 20 per page
      // skips 40 rows.
      const rows = db
        .prepare(
          `SELECT v.id, v.entry_at, g.name AS gym_name FROM visits v JOIN gyms g ON g.id = v.gym_id
           WHERE v.member_id = ? AND v.entry_at <= ?
           ORDER BY v.entry_at DESC, v.id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, now, count, (page - 1) * count) as {
        id: number;
        entry_at: number;
        gym_name: string;
      }[];
      return {
        data: rows.map((v) => ({ time: clubText(v.entry_at), no: v.id, name: v.gym_name })),
        count: total,
        current_page: page,
        total_page: pageCount(total, count),
      };
    },
  );

  app.post<{ Body: SuggestBody }>(
    '/me/system_suggest',
    {
      // Three pictures of at most 3 MB each, in Base64.
      ...pictureRoute(ctx, 3, '反馈失败'),
      config: { failWord: '反馈失败' },
      schema: {
        body: {
          type: 'object',
          required: ['object', 'level', 'content'],
          additionalProperties: false,
          properties: {
            object: { type: 'string', enum: [...OBJECTS] },
            level: { type: 'integer', minimum: 0, maximum: 2 },
            content: { type: 'string', maxLength: 200 },
            pictures: { type: 'array', maxItems: 3, items: { type: 'string' } },
          },
        },
      },
    },
    async (req) => {
      const W = '反馈失败';
      const { object, level, content } = req.body;
      const pictures = req.body.pictures ?? [];
      if (content === '') throw fail(422, W, '请输入反馈内容');
      // Compares the data URLs as text, so it catches only identical strings.
      if (new Set(pictures).size !== pictures.length)
        throw fail(422, W, '请不要重复上传同一张图片');
      // Every picture is decoded before any is saved; one bad picture fails the request with no
      // file written.
      const jpegs = pictures.map((p) => readJpegDataUrl(p, W));
      const member = findMember(ctx, memberId(req));
      // Feedback about the platform is stored with a null gym, as is feedback from a member who
      // has no current gym.
      const gym = object === '健身房' ? currentGym(ctx, member) : null;
      // The pictures are admitted as one group, before the first is saved.
      admitPictures(ctx, member.id, jpegs, W);
      const files = jpegs.map((j) => saveJpeg(ctx, j));
      try {
        const id = db
          .transaction(() => {
            const feedback = Number(
              db
                .prepare(
                  `INSERT INTO feedback (member_id, gym_id, object, level, content, created_at)
                   VALUES (?, ?, ?, ?, ?, ?)`,
                )
                .run(member.id, gym?.id ?? null, object, level, content, ctx.now()).lastInsertRowid,
            );
            const insert = db.prepare(
              'INSERT INTO feedback_pictures (feedback_id, position, file) VALUES (?, ?, ?)',
            );
            // Positions start at 0 and keep the order in which the pictures were sent.
            files.forEach((f, i) => insert.run(feedback, i, f));
            return feedback;
          })
          .immediate();
        return { success: true, id };
      } catch (err) {
        // The rows are rolled back by the transaction, but the files have to be removed by hand.
        for (const f of files) removeStored(ctx, f);
        throw err;
      }
    },
  );
}

/** The club's view of the feedback received, newest first (GET /sandbox/feedback.json). */
export function feedbackSandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sandbox/feedback.json', async () => {
    // Counting in a subquery keeps one row per feedback and gives 0 where there are no pictures.
    // The id orders entries created in the same millisecond.
    const rows = ctx.db
      .prepare(
        `SELECT f.id, m.phone, f.object, f.level, f.content, f.created_at,
                (SELECT COUNT(*) FROM feedback_pictures p WHERE p.feedback_id = f.id) AS pictures
         FROM feedback f JOIN members m ON m.id = f.member_id ORDER BY f.created_at DESC, f.id DESC`,
      )
      .all() as {
      id: number;
      phone: string;
      object: string;
      level: number;
      content: string;
      created_at: number;
      pictures: number;
    }[];
    // The later key replaces the millisecond time from the spread with the club's text form.
    return rows.map((r) => ({ ...r, created_at: clubText(r.created_at) }));
  });
}

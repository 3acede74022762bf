/*
 * Registers the home-page routes: activities, who is in the gym, messages, and body measurements
 * with their targets. Handlers reach the database through ctx and take the member's id from the
 * request, so message and body queries are bound to that member. Recorded measurements are added
 * as new rows, which bodyDatas and summary later turn into a series, a latest value, a change and
 * a distance to the target. The presence count and the presence list share presentNow, so both
 * follow the same rule. Stored times stay numeric until an answer is built.
 */
import type { FastifyInstance } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { fail, notFound } from '../errors';
import { currentGym, findMember, type MemberRow } from '../members';
import { clubIso, clubText } from '../time';
import { readDecimal, readId } from '../validation';

/**
 * Rounds to two decimals, which hides binary noise in differences: 70.3 - 70.1 is not exactly 0.2
 * in floating point, but comes out as 0.2 here.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** Verdict on the weight from the body-mass index. */
export function bmiStandard(weight: number, heightCm: number | null): string {
  // A height of null or 0 gives no verdict, which also keeps the division below from yielding
  // Infinity. With 70 kg and 175 cm the index is 70 / 1.75² ≈ 22.86, so the verdict is 标准. Each
  // limit belongs to the higher band: exactly 24 is already 偏胖.
  if (!heightCm) return '';
  const bmi = weight / (heightCm / 100) ** 2;
  if (bmi < 18.5) return '偏瘦';
  if (bmi < 24) return '标准';
  if (bmi < 28) return '偏胖';
  return '肥胖';
}

/** Verdict on the body-fat rate, by gender. */
export function fatStandard(fat: number, gender: string): string {
  // Every gender value other than 男, an empty one included, takes the second set of limits. A rate
  // of 20 is therefore 偏胖 for 男 (20 is not below 20) but 标准 otherwise (18 ≤ 20 < 28).
  const [thin, normal, over] = gender === '男' ? [10, 20, 25] : [18, 28, 33];
  if (fat < thin) return '偏瘦';
  if (fat < normal) return '标准';
  if (fat < over) return '偏胖';
  return '肥胖';
}

interface BodyRow {
  value: number | null;
  created_at: number;
}

/**
 * Expects rows oldest first, since the latest and previous values are taken from the end.
 * last_comparison keeps its sign while comparison_target is a plain distance: values 70.5, null,
 * 69.9 with target 65 give current 69.9, last_comparison -0.6 and comparison_target 4.9. Missing
 * data becomes 0 or an empty string, so callers test `last` to tell whether there is a reading.
 */
function summary(rows: BodyRow[], target: number | null) {
  // Null and 0 count as no measurement; keeping them would let a blank entry become the current
  // value or show up as a huge change.
  const filled = rows.filter((r) => r.value != null && r.value !== 0);
  const last = filled[filled.length - 1];
  const before = filled[filled.length - 2];
  const current = last ? (last.value as number) : 0;
  return {
    last,
    current,
    recently_time: last ? clubText(last.created_at) : '',
    last_comparison: last && before ? round(current - (before.value as number)) : 0,
    target: target ?? 0,
    comparison_target: last && target != null ? round(Math.abs(current - target)) : 0,
  };
}

function bodyDatas(ctx: Ctx, member: MemberRow, latelyCount: number) {
  // The id settles the order of records with equal created_at, so summary has a definite last row.
  const rows = (kind: string) =>
    ctx.db
      .prepare(
        'SELECT value, created_at FROM body_records WHERE member_id = ? AND kind = ? ORDER BY created_at, id',
      )
      .all(member.id, kind) as BodyRow[];
  const target = ctx.db
    .prepare('SELECT weight, fat FROM body_targets WHERE member_id = ?')
    .get(member.id) as { weight: number; fat: number } | undefined;
  // A count of 0 means the whole history. Only the series is cut: the summaries get the full
  // lists, so a count of 1 still has an earlier value to compare with.
  const recent = <T>(list: T[]) => (latelyCount > 0 ? list.slice(-latelyCount) : list);
  const weights = rows('weight');
  const fats = rows('fat');
  const w = summary(weights, target?.weight ?? null);
  const f = summary(fats, target?.fat ?? null);
  return {
    Weight: {
      data: recent(weights).map((r) => ({
        weight: r.value ?? '',
        created_at: clubIso(r.created_at),
      })),
      recently_time: w.recently_time,
      body_standard: w.last ? bmiStandard(w.current, member.height_cm) : '',
      current_weight: w.current,
      last_comparison: w.last_comparison,
      target: w.target,
      comparison_target: w.comparison_target,
    },
    Fat: {
      data: recent(fats).map((r) => ({
        body_fat_rate: r.value ?? '',
        created_at: clubIso(r.created_at),
      })),
      recently_time: f.recently_time,
      body_standard: f.last ? fatStandard(f.current, member.gender) : '',
      current_fat: f.current,
      last_comparison: f.last_comparison,
      target: f.target,
      comparison_target: f.comparison_target,
    },
  };
}

const bodySchema = {
  type: 'object',
  additionalProperties: false,
  // Types are checked by readBody, which names the field in Chinese.
  properties: { weight: {}, fat: {} },
} as const;

type BodyInput = { weight?: unknown; fat?: unknown };

/** Reads weight and fat of a body-data request; fat may be missing when `fatOptional`. */
function readBody(body: BodyInput | undefined, word: string, fatOptional: boolean) {
  const b = body ?? {};
  if (b.weight === undefined || b.weight === '') throw fail(400, word, '请输入体重');
  const weight = readDecimal(b.weight);
  if (weight === null) throw fail(400, word, '体重必须是数字');
  // The negated range also refuses NaN, for which both comparisons are false.
  if (!(weight > 0 && weight <= 500)) throw fail(400, word, '体重必须大于0且不超过500');
  // Stays null only when fat was left out and fatOptional allows it; a fat value that was sent is
  // checked even where it is optional.
  let fat: number | null = null;
  if (b.fat === undefined || b.fat === null || b.fat === '') {
    if (!fatOptional) throw fail(400, word, '请输入体脂');
  } else {
    fat = readDecimal(b.fat);
    if (fat === null) throw fail(400, word, '体脂必须是数字');
    if (!(fat > 0 && fat <= 100)) throw fail(400, word, '体脂必须大于0且不超过100');
  }
  return { weight, fat };
}

function positiveInt(
  value: string | undefined,
  name: string,
  fallback: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  // Signs, fractions and more than six digits are refused, so 2000000 gives a 400 while 999999
  // passes and is cut to max. Zero passes too; callers that need at least 1 raise it themselves.
  if (!/^\d{1,6}$/.test(value)) throw fail(400, '请求无效', `${name} 必须是非负整数`);
  return Math.min(Number(value), max);
}

/**
 * Members in the member's current gym right now. Only entries younger than the gym's longest
 * stay (`visit_spans`) can still be open, so the club's history is never read.
 */
function presentNow(ctx: Ctx, member: MemberRow) {
  const gym = currentGym(ctx, member);
  if (!gym) return [];
  const now = ctx.now();
  // A visit whose exit_at equals now is already over. Grouping by member keeps someone with two
  // open visits from being counted twice, and MIN shows the earlier entry. The span must not be
  // shorter than the gym's longest stay, or members still inside drop out; without a visit_spans
  // row the subquery is NULL and no visit matches.
  return ctx.db
    .prepare(
      `SELECT m.avatar, m.name, m.gender, MIN(v.entry_at) AS entry_at
       FROM visits v JOIN members m ON m.id = v.member_id
       WHERE v.gym_id = @gym AND v.entry_at <= @now AND v.exit_at > @now
         AND v.entry_at >= @now - (SELECT longest FROM visit_spans WHERE gym_id = @gym)
       GROUP BY m.id ORDER BY entry_at DESC`,
    )
    .all({ gym: gym.id, now }) as {
    avatar: string;
    name: string;
    gender: string;
    entry_at: number;
  }[];
}

export function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/home_page/activities', async (req) => {
    const rows = db
      .prepare('SELECT id, title, cover FROM activities ORDER BY position, id')
      .all() as {
      id: number;
      title: string;
      cover: string;
    }[];
    return rows.map((a) => ({
      id: a.id,
      title: a.title,
      cover_url: absolute(req, a.cover),
      link: absolute(req, `/sandbox/activities/${a.id}.html`),
    }));
  });

  app.get('/home_page/emegency_mails', async () => []);

  app.get('/home_page/online_and_unread_count', async (req) => {
    const member = findMember(ctx, memberId(req));
    const unread = db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND read_at IS NULL')
      .get(member.id) as { n: number };
    return { people_count: presentNow(ctx, member).length, unread_count: unread.n };
  });

  app.get('/home_page/online_persons', async (req) => {
    const people = presentNow(ctx, findMember(ctx, memberId(req)));
    return {
      people_count: people.length,
      data: people.map((p) => ({
        avatar: absolute(req, p.avatar),
        name: p.name,
        gender: p.gender,
        entry_at: clubText(p.entry_at),
      })),
    };
  });

  app.get<{ Querystring: { current_page?: string; count?: string } }>(
    '/home_page/message',
    async (req) => {
      const id = memberId(req);
      // A page or count of 0 becomes 1, which keeps the offset from going negative and the
      // division for total_pages from having a zero divisor.
      const page = Math.max(1, positiveInt(req.query.current_page, 'current_page', 1, 100000));
      const count = Math.max(1, positiveInt(req.query.count, 'count', 10, 50));
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ?').get(id) as {
          n: number;
        }
      ).n;
      // The id settles equal times, so paging has a stable order. Page 3 with count 10 skips (3 -
      // 1) * 10 = 20 rows; a page past the end gives empty data with the real totals.
      const rows = db
        .prepare(
          `SELECT id, author, title, created_at, read_at FROM messages WHERE member_id = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, count, (page - 1) * count) as {
        id: number;
        author: string;
        title: string;
        created_at: number;
        read_at: number | null;
      }[];
      // total_pages rounds up and is at least 1: 21 messages at 10 a page make 3 pages, and an
      // empty mailbox still reports 1.
      return {
        data: rows.map((m) => ({
          id: m.id,
          isRead: m.read_at == null ? 0 : 1,
          author: m.author,
          title: m.title,
          time: clubText(m.created_at),
        })),
        current_page: page,
        total_count: total,
        total_pages: Math.max(1, Math.ceil(total / count)),
      };
    },
  );

  app.get<{ Params: { id: string } }>('/home_page/message/:id', async (req) => {
    const id = readId(req.params.id);
    // Matching on member_id as well makes another member's message answer exactly like one that
    // does not exist.
    const row = id
      ? (db
          .prepare(
            'SELECT id, author, title, content, created_at, read_at FROM messages WHERE id = ? AND member_id = ?',
          )
          .get(id, memberId(req)) as
          | {
              id: number;
              author: string;
              title: string;
              content: string;
              created_at: number;
              read_at: number | null;
            }
          | undefined)
      : undefined;
    if (!row) throw notFound('请求失败', '消息');
    // Opening a message marks it as read, so this GET also writes. The null check keeps the time
    // of the first reading on later visits.
    if (row.read_at == null)
      db.prepare('UPDATE messages SET read_at = ? WHERE id = ?').run(ctx.now(), row.id);
    return {
      id: row.id,
      author: row.author,
      title: row.title,
      content: row.content,
      created_at: clubIso(row.created_at),
    };
  });

  app.put('/home_page/messages', { config: { failWord: '设置失败' } }, async (req) => {
    // Only unread rows are touched, so earlier reading times survive.
    db.prepare('UPDATE messages SET read_at = ? WHERE member_id = ? AND read_at IS NULL').run(
      ctx.now(),
      memberId(req),
    );
    return { success: true };
  });

  app.get<{ Querystring: { lately_count?: string } }>('/home_page/body_datas', async (req) => {
    const n = positiveInt(req.query.lately_count, 'lately_count', 0, 100000);
    return bodyDatas(ctx, findMember(ctx, memberId(req)), n);
  });

  app.post<{ Body: BodyInput }>(
    '/home_page/record_body_data',
    { config: { failWord: '记录失败' }, schema: { body: bodySchema } },
    async (req) => {
      const { weight, fat } = readBody(req.body, '记录失败', true);
      const id = memberId(req);
      // One timestamp and one transaction serve both rows: weight and fat of an entry share their
      // time and are stored together or not at all.
      const now = ctx.now();
      db.transaction(() => {
        const insert = db.prepare(
          'INSERT INTO body_records (member_id, kind, value, created_at) VALUES (?, ?, ?, ?)',
        );
        insert.run(id, 'weight', weight, now);
        if (fat !== null) insert.run(id, 'fat', fat, now);
      }).immediate();
      return { success: true };
    },
  );

  app.post<{ Body: BodyInput }>(
    '/home_page/build_body_target',
    { config: { failWord: '设定失败' }, schema: { body: bodySchema } },
    async (req) => {
      const { weight, fat } = readBody(req.body, '设定失败', false);
      // Keeps one target row per member, which relies on member_id being unique; a later call
      // overwrites both targets. fat cannot be null here because readBody ran with fatOptional
      // false.
      db.prepare(
        `INSERT INTO body_targets (member_id, weight, fat, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET weight = excluded.weight, fat = excluded.fat,
           updated_at = excluded.updated_at`,
      ).run(memberId(req), weight, fat, ctx.now());
      return { success: true };
    },
  );
}

/*
 * Serves body tests: the coaches bookable on a day, the member's records, their detail, cancelling
 * and booking. Rows are read through one shared SELECT, and a record named by id passes through
 * ownTest, which limits it to the calling member. Instants are kept as epoch milliseconds, while
 * opening hours, days and slots are worked out in club time. Booking and cancelling repeat their
 * state checks inside an immediate transaction, so a decision and its write see the same data.
 * Only tests with status 0 occupy a coach's time or a member's day.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { fail, notFound } from '../errors';
import { currentGym, findMember } from '../members';
import { usedSlots, workTime } from '../lessons';
import { clubDay, clubInstant, clubIso, clubText, DAY_MS, MINUTE, parseDayParam } from '../time';
import { ID_SCHEMA, readId, UTC_INSTANT_SCHEMA } from '../validation';
import { bmiStandard, fatStandard } from './home';

/** Body test status: −1 cancelled, 0 waiting for the test, 1 done. */
export const BodyTestStatus = { CANCELLED: -1, WAITING: 0, DONE: 1 } as const;

/**
 * Keyed by the values of BodyTestStatus; the key −1 needs the computed form.
 */
const STATUS_TEXT: Record<number, string> = { [-1]: '体测取消', 0: '等待体测中', 1: '体测完成' };

/** Club-time bounds of a body test start: every half hour from 08:00 to 21:30. */
export const FIRST_START_MIN = 8 * 60;
/**
 * Inclusive, like the first start: 1290 minutes is accepted. With 480 as the first, that makes
 * (1290 − 480) / 30 + 1 = 28 possible starts a day.
 */
export const LAST_START_MIN = 21 * 60 + 30;
/** How far ahead a body test can be booked. */
export const BOOKING_HORIZON_DAYS = 60;

/**
 * A row of the shared SELECT below. A column added here must be added there as well, because the
 * query results are cast to this type without a check.
 */
interface BodyTestRow {
  id: number;
  member_id: number;
  gym_id: number;
  coach_id: number;
  coach_name: string;
  coach_photo: string;
  estimate_at: number;
  status: number;
  completed_at: number | null;
  height: number | null;
  weight: number | null;
  fat: number | null;
  remark: string | null;
}

/**
 * Callers append their own WHERE and ORDER BY, using the alias t. The inner join means a test
 * whose coach row is gone would not appear at all.
 */
const SELECT = `
  SELECT t.id, t.member_id, t.gym_id, t.coach_id, c.name AS coach_name, c.photo AS coach_photo,
         t.estimate_at, t.status, t.completed_at, t.height, t.weight, t.fat, t.remark
  FROM body_tests t JOIN coaches c ON c.id = t.coach_id`;

/** The member's own body test; another member's answers 404 like a missing one. */
function ownTest(ctx: Ctx, rawId: string, member: number, word: string): BodyTestRow {
  // An id that cannot be read skips the query and ends in the same 404 as an unknown one.
  const id = readId(rawId);
  const row = id
    ? (ctx.db.prepare(`${SELECT} WHERE t.id = ? AND t.member_id = ?`).get(id, member) as
        BodyTestRow | undefined)
    : undefined;
  if (!row) throw notFound(word, '体测记录');
  return row;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Body mass index from weight (kg) and height (cm), one decimal; null without both. */
export function bodyMassIndex(weight: number | null, heightCm: number | null): number | null {
  // Zero counts as missing too, which also keeps a height of 0 from dividing by zero.
  if (!weight || !heightCm) return null;
  // 70 kg at 175 cm: 70 / 1.75² = 22.857, rounded to 22.9.
  return round1(weight / (heightCm / 100) ** 2);
}

/** The verdict on a body mass index, in the bands of the weight verdict. */
export function bmiVerdict(bmi: number | null): string {
  // Each limit belongs to the band above it, so 24 is already 偏胖. The index arrives rounded to one
  // decimal: 23.96 becomes 24.0 and falls in that higher band.
  if (bmi === null) return '';
  if (bmi < 18.5) return '偏瘦';
  if (bmi < 24) return '标准';
  if (bmi < 28) return '偏胖';
  return '肥胖';
}

/**
 * The pictures of one kind in their set order, with the id settling equal positions, as absolute
 * addresses for this request.
 */
function pictures(ctx: Ctx, req: FastifyRequest, testId: number, kind: 'report' | 'body') {
  return (
    ctx.db
      .prepare(
        'SELECT url FROM body_test_pictures WHERE body_test_id = ? AND kind = ? ORDER BY position, id',
      )
      .all(testId, kind) as { url: string }[]
  ).map((p) => absolute(req, p.url));
}

/**
 * Builds the full answer for one test. Measurements, verdicts and remark are present only when the
 * test is done; otherwise those keys are absent and both picture lists are empty.
 */
function detail(ctx: Ctx, req: FastifyRequest, t: BodyTestRow) {
  // Needed for the gender, on which the body fat verdict depends.
  const member = findMember(ctx, t.member_id);
  const done = t.status === BodyTestStatus.DONE;
  const bmi = done ? bodyMassIndex(t.weight, t.height) : null;
  return {
    id: t.id,
    status: t.status,
    status_text: STATUS_TEXT[t.status] ?? '',
    estimate_date: clubIso(t.estimate_at),
    ...(t.completed_at !== null ? { completed_at: clubIso(t.completed_at) } : {}),
    ...(done
      ? {
          height: t.height,
          weight: t.weight,
          weight_status: t.weight ? bmiStandard(t.weight, t.height) : '',
          fat: t.fat,
          fat_status: t.fat ? fatStandard(t.fat, member.gender) : '',
          body_quantity: bmi,
          body_quality_status: bmiVerdict(bmi),
          remark: t.remark ?? '',
        }
      : {}),
    report_pictures: done ? pictures(ctx, req, t.id, 'report') : [],
    body_pictures: done ? pictures(ctx, req, t.id, 'body') : [],
    coach_id: t.coach_id,
    coach_name: t.coach_name,
    coach_photo: absolute(req, t.coach_photo),
  };
}

/**
 * The schedule's items for the member's body tests waiting from an instant on, each with its
 * instant: `body_test_record_id`, the coach, the status text and `estimate_date` as a text to
 * show as it comes.
 */
export function scheduleBodyTests(ctx: Ctx, req: FastifyRequest, member: number, from: number) {
  // The bound is inclusive, so a test starting exactly at the given instant is still listed.
  const rows = ctx.db
    .prepare(
      `${SELECT} WHERE t.member_id = ? AND t.status = 0 AND t.estimate_at >= ?
       ORDER BY t.estimate_at, t.id`,
    )
    .all(member, from) as BodyTestRow[];
  return rows.map((t) => ({
    at: t.estimate_at,
    entry: {
      body_test_record_id: t.id,
      start_time: clubIso(t.estimate_at),
      estimate_date: clubText(t.estimate_at),
      coach_name: t.coach_name,
      photo: absolute(req, t.coach_photo),
      status_text: STATUS_TEXT[t.status],
    },
  }));
}

/** Whether the coach is on leave on a club day. */
function onLeave(ctx: Ctx, coachId: number, day: string): boolean {
  // Only a row marked as leave counts. A coach who is merely at rest that day is recognised by
  // workTime returning nothing.
  return Boolean(
    ctx.db
      .prepare('SELECT 1 FROM coach_days_off WHERE coach_id = ? AND day = ? AND leave = 1')
      .get(coachId, day),
  );
}

/** Minutes after club midnight of an instant. */
const clubMinutes = (ms: number) => Math.round((ms - clubInstant(clubDay(ms))) / MINUTE);

/** "HH:mm" of minutes after midnight. */
const slotOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

export function bodyTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The coaches of the member's gym who are not on leave that day; `work_time` only for those
  // who work that day (the others are at rest and cannot be booked).
  app.get<{ Querystring: { date?: string } }>(
    '/home_page/not_vacation_coaches',
    { config: { failWord: '请求无效' } },
    async (req) => {
      const W = '请求无效';
      const raw = req.query.date;
      if (typeof raw !== 'string' || raw.trim() === '') throw fail(400, W, '缺少 date');
      const day = parseDayParam(raw);
      if (!day) throw fail(400, W, 'date 日期格式不正确');
      const gym = currentGym(ctx, findMember(ctx, memberId(req)));
      // Without a current gym the list is simply empty, whereas booking answers 422 in the same
      // case.
      if (!gym) return [];
      const rows = db
        .prepare(
          `SELECT id, name, photo FROM coaches c WHERE gym_id = ?
           AND NOT EXISTS (SELECT 1 FROM coach_days_off o WHERE o.coach_id = c.id AND o.day = ? AND o.leave = 1)
           ORDER BY id`,
        )
        .all(gym.id, day) as { id: number; name: string; photo: string }[];
      return rows.map((c) => {
        const work = workTime(ctx, c.id, day);
        return {
          id: c.id,
          name: c.name,
          photo: absolute(req, c.photo),
          ...(work ? { work_time: work } : {}),
        };
      });
    },
  );

  app.get('/home_page/body_test_records', async (req) => {
    // Lists tests of every status, cancelled ones included, latest first.
    const rows = db
      .prepare(`${SELECT} WHERE t.member_id = ? ORDER BY t.estimate_at DESC, t.id DESC`)
      .all(memberId(req)) as BodyTestRow[];
    return rows.map((t) => ({
      id: t.id,
      coach_id: t.coach_id,
      coach_name: t.coach_name,
      coach_head_url: absolute(req, t.coach_photo),
      estimate_date: clubIso(t.estimate_at),
      status: t.status,
    }));
  });

  app.get<{ Params: { id: string } }>('/home_page/body_test_record/:id', async (req) =>
    detail(ctx, req, ownTest(ctx, req.params.id, memberId(req), '请求失败')),
  );

  app.put<{ Params: { id: string } }>(
    '/home_page/cancel_body_test_record/:id',
    { config: { failWord: '取消失败' } },
    async (req) => {
      const W = '取消失败';
      const member = memberId(req);
      // The status is read and changed under one write lock, so a test cannot be cancelled twice
      // or change between check and update. The row is kept with status −1, which frees the
      // coach's slot and the member's day, as both checks in booking look for status 0.
      db.transaction(() => {
        const t = ownTest(ctx, req.params.id, member, W);
        if (t.status === BodyTestStatus.CANCELLED) throw fail(409, W, '体测已取消');
        if (t.status === BodyTestStatus.DONE) throw fail(409, W, '体测已完成');
        // From the very instant of the start on, cancelling is refused.
        if (ctx.now() >= t.estimate_at) throw fail(422, W, '体测时间已过');
        db.prepare('UPDATE body_tests SET status = -1, cancelled_at = ? WHERE id = ?').run(
          ctx.now(),
          t.id,
        );
      }).immediate();
      return { success: true };
    },
  );

  app.post<{ Body: { estimate_date: string; coach_id: number | string } }>(
    '/home_page/build_body_test_records',
    {
      config: { failWord: '预约失败' },
      schema: {
        body: {
          type: 'object',
          required: ['estimate_date', 'coach_id'],
          additionalProperties: false,
          properties: {
            estimate_date: UTC_INSTANT_SCHEMA,
            coach_id: ID_SCHEMA,
          },
        },
      },
    },
    async (req) => {
      const W = '预约失败';
      const start = Date.parse(req.body.estimate_date);
      const coachId = Number(req.body.coach_id);
      // Minutes in club time, whatever the server's own time zone: a start at 09:30 club time
      // gives 570.
      const minutes = clubMinutes(start);
      // Tested on the raw milliseconds because clubMinutes rounds to whole minutes: a start one
      // second past 10:00 would otherwise pass as 10:00.
      if (start % (30 * MINUTE) !== 0) throw fail(422, W, '体测时间必须是整点或半点');
      if (minutes < FIRST_START_MIN || minutes > LAST_START_MIN) {
        throw fail(422, W, '体测时间须在08:00至21:30之间');
      }
      const now = ctx.now();
      if (start <= now) throw fail(422, W, '不能预约已过去的时间');
      // Counts from today's club midnight and adds one day, so the whole 60th day ahead can be
      // booked, up to its last slot, regardless of the hour at which the member books.
      if (start > clubInstant(clubDay(now)) + (BOOKING_HORIZON_DAYS + 1) * DAY_MS) {
        throw fail(422, W, `只能预约${BOOKING_HORIZON_DAYS}天内的体测`);
      }
      const member = findMember(ctx, memberId(req));
      const gym = currentGym(ctx, member);
      if (!gym) throw fail(422, W, '您没有可用的会籍');
      const day = clubDay(start);
      // Defines the booking; it runs only at book.immediate() below. The checks go from the coach
      // to the day, the slot and the member, and the first that fails decides the answer and rolls
      // back.
      const book = db.transaction((): number => {
        const coach = db.prepare('SELECT id, gym_id FROM coaches WHERE id = ?').get(coachId) as
          { id: number; gym_id: number } | undefined;
        // A coach of another gym is answered like one that does not exist.
        if (!coach || coach.gym_id !== gym.id) throw notFound(W, '教练');
        if (onLeave(ctx, coach.id, day)) throw fail(422, W, '教练当天休假');
        const work = workTime(ctx, coach.id, day);
        if (!work) throw fail(422, W, '教练当天休息');
        // The slot must match a working slot as text, so the format has to agree with workTime:
        // 570 minutes becomes "09:30".
        if (![...work.morning, ...work.afternoon, ...work.evening].includes(slotOf(minutes))) {
          throw fail(422, W, '该时间教练不上班');
        }
        // Another body test first (its own answer), then lessons and classes.
        const taken = db
          .prepare('SELECT 1 FROM body_tests WHERE coach_id = ? AND estimate_at = ? AND status = 0')
          .get(coach.id, start);
        if (taken) throw fail(409, W, '该时间教练已有预约');
        if (usedSlots(ctx, coach.id, day).includes(slotOf(minutes))) {
          throw fail(409, W, '该时间教练已有课程');
        }
        // The club day as a half-open range: its midnight is included, the next one is not. A
        // member can hold one waiting test a day, with whichever coach.
        const dayFrom = clubInstant(day);
        const sameDay = db
          .prepare(
            `SELECT 1 FROM body_tests WHERE member_id = ? AND status = 0
             AND estimate_at >= ? AND estimate_at < ?`,
          )
          .get(member.id, dayFrom, dayFrom + DAY_MS);
        if (sameDay) throw fail(409, W, '您当天已预约过体测');
        // SQLite's row id may be typed as a bigint, which JSON cannot carry, hence the conversion.
        return Number(
          db
            .prepare(
              `INSERT INTO body_tests (member_id, gym_id, coach_id, estimate_at, status, created_at)
               VALUES (?, ?, ?, ?, 0, ?)`,
            )
            .run(member.id, gym.id, coach.id, start, now).lastInsertRowid,
        );
      });
      try {
        // Runs in immediate mode, taking the write lock before the first check, so the coach's
        // slots cannot change between the checks and the insert.
        return { success: true, id: book.immediate() };
      } catch (e) {
        // A booking of the same coach and time by another member won the race.
        if (e instanceof Error && /UNIQUE constraint failed: body_tests/.test(e.message)) {
          // The same answer as the check for a taken slot gives, so the client sees no difference
          // between the two.
          throw fail(409, W, '该时间教练已有预约');
        }
        // Refusals thrown by the checks inside the transaction pass through here unchanged.
        throw e;
      }
    },
  );
}

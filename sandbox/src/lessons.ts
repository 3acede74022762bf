import type { Ctx } from './context';
import { ApiError, fail, notFound } from './errors';
import { clubDay, clubInstant, DAY_MS, MINUTE } from './time';

/**
 * One-member lessons (private and experience) are class instances with one
 * enrolment and a state: the club's class-instance status, 0 to 10. Group
 * classes (small group, aerobics) leave the state NULL and are told by their
 * enrolments and their times.
 */
export const ClassInstanceStatus = {
  /** Booked by the member; the coach has yet to confirm. */
  MEMBER_REQUESTED: 0,
  /** The coach withdrew the appointment (the slot is free again). */
  COACH_REVOKED: 1,
  /** Confirmed by the coach, waiting for the lesson. */
  WAITING: 2,
  /** Open for booking (a class a coach opened), not booked by the member. */
  OPEN: 3,
  /** Open for booking and booked by the member. */
  OPEN_BOOKED: 4,
  IN_PROGRESS: 5,
  /** Over; waiting for the member to confirm that the lesson was used. */
  WAITING_CONFIRM: 6,
  /** Waiting for the front desk's confirmation. */
  WAITING_DESK: 7,
  /** The member confirmed that the lesson was used. */
  CONFIRMED: 8,
  /** The member asked to cancel; the coach has yet to answer. */
  MEMBER_CANCELLING: 9,
  /** The coach agreed to the cancellation (the slot is free again). */
  COACH_AGREED_CANCEL: 10,
} as const;
export type ClassInstanceStatusValue =
  (typeof ClassInstanceStatus)[keyof typeof ClassInstanceStatus];

/** States in which a lesson no longer holds its coach's slot (see the unique index). */
export const RELEASED_STATES: readonly number[] = [
  ClassInstanceStatus.COACH_REVOKED,
  ClassInstanceStatus.COACH_AGREED_CANCEL,
];

/** class_mode values. */
export const ClassMode = { PRIVATE: 0, SMALL_GROUP: 1, AEROBICS: 2, EXPERIENCE: 3 } as const;

/** class_mode_level: 0 private or experience, 1 small group, 2 aerobics. */
export function classModeLevel(classMode: number): 0 | 1 | 2 {
  if (classMode === ClassMode.SMALL_GROUP) return 1;
  if (classMode === ClassMode.AEROBICS) return 2;
  return 0;
}

/** The class_mode a booking of `type` makes: 1 private, 2 experience. */
export function bookingClassMode(type: 1 | 2): number {
  return type === 2 ? ClassMode.EXPERIENCE : ClassMode.PRIVATE;
}

export const CLASS_MODE_NAMES: Record<number, string> = {
  0: '私教课',
  1: '小团课',
  2: '操课',
  3: '体验课',
};

/** Length of one bookable slot; a private or experience lesson is one slot. */
export const SLOT_MS = 30 * MINUTE;

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" club time of an instant. */
export function slotText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Minutes after midnight of an "HH:mm" half-hour start, or null when it is not one. */
export function slotMinutes(slot: string): number | null {
  const m = /^([01]\d|2[0-3]):([03]0)$/.exec(slot);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export interface WorkTime {
  morning: string[];
  afternoon: string[];
  evening: string[];
}

/** Weekday (0 Sunday) of a club day YYYY-MM-DD. */
export function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/**
 * The coach's half-hour starts on a club day, in three sections (morning before
 * 12:00, afternoon before 18:00, evening), or null when the coach does not work
 * that day (a day off, or no hours on that weekday).
 */
export function workTime(ctx: Ctx, coachId: number, day: string): WorkTime | null {
  const off = ctx.db
    .prepare('SELECT 1 FROM coach_days_off WHERE coach_id = ? AND day = ?')
    .get(coachId, day);
  if (off) return null;
  const slots = (
    ctx.db
      .prepare('SELECT slot FROM coach_work_hours WHERE coach_id = ? AND weekday = ? ORDER BY slot')
      .all(coachId, weekdayOf(day)) as { slot: string }[]
  ).map((r) => r.slot);
  if (slots.length === 0) return null;
  const result: WorkTime = { morning: [], afternoon: [], evening: [] };
  for (const s of slots) {
    const min = slotMinutes(s) ?? 0;
    (min < 12 * 60 ? result.morning : min < 18 * 60 ? result.afternoon : result.evening).push(s);
  }
  return result;
}

/**
 * Starts of the coach's slots that are taken on a club day: live one-member
 * lessons, every half hour that a group class the coach teaches overlaps, and
 * the half hours of the coach's waiting body tests.
 */
export function usedSlots(ctx: Ctx, coachId: number, day: string): string[] {
  const from = clubInstant(day);
  const rows = ctx.db
    .prepare(
      `SELECT start_at, end_at, state FROM class_instances
       WHERE coach_id = ? AND start_at < ? AND end_at > ? AND cancelled_at IS NULL
         AND (state IS NULL OR state NOT IN (${RELEASED_STATES.join(',')}))`,
    )
    .all(coachId, from + DAY_MS, from) as { start_at: number; end_at: number }[];
  const used = new Set<string>();
  for (const r of rows) {
    // Every half-hour slot of the day that the lesson overlaps.
    const first = from + Math.floor((Math.max(r.start_at, from) - from) / SLOT_MS) * SLOT_MS;
    for (let s = first; s < r.end_at && s < from + DAY_MS; s += SLOT_MS) used.add(slotText(s));
  }
  const tests = ctx.db
    .prepare(
      `SELECT estimate_at FROM body_tests
       WHERE coach_id = ? AND status = 0 AND estimate_at >= ? AND estimate_at < ?`,
    )
    .all(coachId, from, from + DAY_MS) as { estimate_at: number }[];
  for (const t of tests) {
    used.add(slotText(from + Math.floor((t.estimate_at - from) / SLOT_MS) * SLOT_MS));
  }
  return [...used].sort();
}

export interface HeldProduct {
  /** The member's product (member_products.id), sent back as lesson_product_id. */
  id: number;
  name: string;
  remain: number;
  total: number;
  expiry: string;
}

/**
 * The member's products that the coach can serve for a booking of `type` on a
 * club day: of the booking's class mode, served by the coach, valid that day,
 * with at least one lesson left.
 */
export function coachProductsFor(
  ctx: Ctx,
  coachId: number,
  member: number,
  type: 1 | 2,
  day: string,
): HeldProduct[] {
  return ctx.db
    .prepare(
      `SELECT mp.id, p.name, mp.remain_count AS remain, mp.total_count AS total,
              mp.expiry_date AS expiry
       FROM member_products mp
       JOIN lesson_products p ON p.id = mp.lesson_product_id
       JOIN coach_products cp ON cp.lesson_product_id = p.id AND cp.coach_id = ?
       WHERE mp.member_id = ? AND p.class_mode = ? AND mp.remain_count > 0
         AND mp.valid_start <= ? AND mp.expiry_date >= ?
       ORDER BY mp.expiry_date, mp.id`,
    )
    .all(coachId, member, bookingClassMode(type), day, day) as HeldProduct[];
}

export interface CoachRow {
  id: number;
  gym_id: number;
  name: string;
  photo: string;
  system_score: number;
}

export function findCoach(ctx: Ctx, coachId: number | null, gymId: number, word: string): CoachRow {
  const row = coachId
    ? (ctx.db
        .prepare('SELECT id, gym_id, name, photo, system_score FROM coaches WHERE id = ?')
        .get(coachId) as CoachRow | undefined)
    : undefined;
  if (!row || row.gym_id !== gymId) throw notFound(word, '教练');
  return row;
}

export interface Booking {
  member: number;
  gymId: number;
  coachId: number;
  /** The member's product (member_products.id). */
  memberProductId: number;
  start: number;
  type: 1 | 2;
}

const W = '预约失败';

/**
 * Books a one-member lesson in one write transaction: the slot must be a
 * working, free, future half hour of the coach, the product the member's own,
 * served by the coach and with a lesson left. The lesson starts in state 0
 * (the coach has yet to confirm) and takes one lesson from the product; the
 * unique index on (coach, start) keeps two members from ever holding one slot.
 * Returns the new class instance id.
 */
export function bookLesson(ctx: Ctx, b: Booking): number {
  const { db } = ctx;
  const run = db.transaction((): number => {
    const coach = findCoach(ctx, b.coachId, b.gymId, W);
    const held = db
      .prepare(
        `SELECT mp.id, mp.member_id, mp.remain_count, p.class_mode, p.lesson_id
         FROM member_products mp JOIN lesson_products p ON p.id = mp.lesson_product_id
         WHERE mp.id = ?`,
      )
      .get(b.memberProductId) as
      | {
          id: number;
          member_id: number;
          remain_count: number;
          class_mode: number;
          lesson_id: number | null;
        }
      | undefined;
    if (!held || held.member_id !== b.member) throw notFound(W, '课程');
    if (held.class_mode !== bookingClassMode(b.type) || held.lesson_id === null) {
      throw fail(422, W, b.type === 2 ? '该课程不是体验课' : '该课程不是私教课');
    }
    if (held.remain_count < 1) throw fail(422, W, '课程剩余次数不足');
    if ((b.start - clubInstant(clubDay(b.start))) % SLOT_MS !== 0) {
      throw fail(422, W, '上课时间必须是整点或半点');
    }
    if (b.start <= ctx.now()) throw fail(422, W, '不能预约已过去的时间');
    const day = clubDay(b.start);
    const slot = slotText(b.start);
    const work = workTime(ctx, coach.id, day);
    if (!work || ![...work.morning, ...work.afternoon, ...work.evening].includes(slot)) {
      throw fail(422, W, '教练该时间不上班');
    }
    if (usedSlots(ctx, coach.id, day).includes(slot)) throw fail(409, W, '该时间已被预约');
    const product = coachProductsFor(ctx, coach.id, b.member, b.type, day).find(
      (p) => p.id === held.id,
    );
    if (!product) throw fail(422, W, '该教练不能上此课程或课程已过期');
    const clash = db
      .prepare(
        `SELECT 1 FROM enrollments e JOIN class_instances c ON c.id = e.class_instance_id
         WHERE e.member_id = ? AND e.status <> 'cancelled' AND c.cancelled_at IS NULL
           AND (c.state IS NULL OR c.state NOT IN (${RELEASED_STATES.join(',')}))
           AND c.start_at < ? AND c.end_at > ?`,
      )
      .get(b.member, b.start + SLOT_MS, b.start);
    if (clash) throw fail(409, W, '您该时间已有其他课程');
    const area = db
      .prepare('SELECT id FROM gym_areas WHERE gym_id = ? ORDER BY id LIMIT 1')
      .get(b.gymId) as { id: number } | undefined;
    if (!area) throw fail(422, W, '门店没有上课场地');
    const taken = db
      .prepare(
        'UPDATE member_products SET remain_count = remain_count - 1 WHERE id = ? AND remain_count >= 1',
      )
      .run(held.id);
    if (taken.changes !== 1) throw fail(422, W, '课程剩余次数不足');
    const id = Number(
      db
        .prepare(
          `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
             end_at, people_limit, state) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(
          held.class_mode,
          b.gymId,
          privateArea(ctx, b.gymId) ?? area.id,
          held.lesson_id,
          coach.id,
          b.start,
          b.start + SLOT_MS,
          ClassInstanceStatus.MEMBER_REQUESTED,
        ).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO enrollments (class_instance_id, member_id, member_product_id, quantity, status,
         enrolled_at) VALUES (?, ?, ?, 1, 'enrolled', ?)`,
    ).run(id, b.member, held.id, ctx.now());
    return id;
  });
  try {
    return run.immediate();
  } catch (e) {
    if (e instanceof ApiError) throw e;
    // Another booking of the same coach slot won the race: the unique index refused this one.
    if (e instanceof Error && /UNIQUE constraint failed: class_instances/.test(e.message)) {
      throw fail(409, W, '该时间已被预约');
    }
    throw e;
  }
}

/** The gym's private-training area ("私教区"), where booked lessons take place. */
function privateArea(ctx: Ctx, gymId: number): number | null {
  const row = ctx.db
    .prepare("SELECT id FROM gym_areas WHERE gym_id = ? AND name = '私教区' ORDER BY id LIMIT 1")
    .get(gymId) as { id: number } | undefined;
  return row?.id ?? null;
}

export interface LessonState {
  state: number;
  start_at: number;
  end_at: number;
  cancelled_at: number | null;
}

/**
 * The member's view of a one-member lesson: its status text and the display
 * flags, from its state and the time. A lesson the coach confirmed (2) reads
 * "上课中" while it runs and waits for confirmation once it is over.
 */
export function lessonView(l: LessonState, now: number, evaluated = false) {
  const S = ClassInstanceStatus;
  let state = l.state;
  if (state === S.WAITING && now >= l.start_at) {
    state = now >= l.end_at ? S.WAITING_CONFIRM : S.IN_PROGRESS;
  }
  const texts: Record<number, string> = {
    [S.MEMBER_REQUESTED]: '待教练确认',
    [S.COACH_REVOKED]: '教练已撤销',
    [S.WAITING]: '等待上课',
    [S.OPEN]: '可预约',
    [S.OPEN_BOOKED]: '已预约',
    [S.IN_PROGRESS]: '上课中',
    [S.WAITING_CONFIRM]: '待确认耗课',
    [S.WAITING_DESK]: '等待前台确认',
    [S.CONFIRMED]: evaluated ? '已完成' : '待评价',
    [S.MEMBER_CANCELLING]: '取消审核中',
    [S.COACH_AGREED_CANCEL]: '已取消',
  };
  const cancelled = l.cancelled_at !== null;
  const before = now < l.start_at;
  return {
    /** The state as it stands now (time applied). */
    state,
    status_text: cancelled ? '已取消' : (texts[state] ?? ''),
    can_cancel_display:
      !cancelled && before && (state === S.MEMBER_REQUESTED || state === S.WAITING),
    can_revoked_display: !cancelled && state === S.MEMBER_CANCELLING,
    can_consume_display: !cancelled && state === S.WAITING_CONFIRM,
    can_evaluation_display: !cancelled && state === S.CONFIRMED && !evaluated,
  };
}

/** Whether the member has evaluated the lesson. */
export function hasEvaluated(ctx: Ctx, classId: number, member: number): boolean {
  return Boolean(
    ctx.db
      .prepare('SELECT 1 FROM evaluations WHERE class_instance_id = ? AND member_id = ?')
      .get(classId, member),
  );
}

/** The member's view of one of their one-member lessons as it stands now (time applied). */
export function memberLessonView(
  ctx: Ctx,
  l: LessonState & { id: number },
  member: number,
): ReturnType<typeof lessonView> {
  return lessonView(l, ctx.now(), hasEvaluated(ctx, l.id, member));
}

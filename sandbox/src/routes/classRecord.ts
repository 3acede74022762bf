// The member's class records: the lists of arranged lessons, of lessons waiting for the
// member's confirmation and of lessons waiting for an evaluation; the record of one class on
// the personal-trainer base with its transitions (enrol, cancel at once, ask for a
// cancellation, withdraw that request) and the confirmation that a lesson took place.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { fail, notFound } from '../errors';
import {
  bookingClassMode,
  CLASS_MODE_NAMES,
  ClassInstanceStatus as S,
  coachProductsFor,
  hasEvaluated,
  lessonView,
  memberLessonView,
} from '../lessons';
import { currentGym, findMember } from '../members';
import { clubDay, clubIso } from '../time';
import { readId } from '../validation';
import { cancelEnrollment, enrolledCount, markConsumed } from './operate';

interface ClassRow {
  id: number;
  class_mode: number;
  state: number | null;
  cancelled_at: number | null;
  arranged_for: number | null;
  cancel_from: number | null;
  gym_id: number;
  gym_name: string;
  area_name: string;
  lesson_name: string;
  coach_id: number;
  coach_name: string;
  coach_photo: string;
  start_at: number;
  end_at: number;
  people_limit: number;
}

interface OwnEnrollment {
  id: number;
  status: 'enrolled' | 'consumed' | 'cancelled';
  member_product_id: number | null;
  quantity: number;
  cancel_reason: string | null;
  product_name: string | null;
}

const SELECT = `
  SELECT c.id, c.class_mode, c.state, c.cancelled_at, c.arranged_for, c.cancel_from, c.gym_id,
         g.name AS gym_name, a.name AS area_name, l.name AS lesson_name, c.coach_id,
         co.name AS coach_name, co.photo AS coach_photo, c.start_at, c.end_at, c.people_limit
  FROM class_instances c
  JOIN gyms g ON g.id = c.gym_id
  JOIN gym_areas a ON a.id = c.area_id
  JOIN lessons l ON l.id = c.lesson_id
  JOIN coaches co ON co.id = c.coach_id`;

/** The member's latest enrolment in a class (also a cancelled one), with the product's name. */
function enrollmentOf(ctx: Ctx, classId: number, member: number): OwnEnrollment | undefined {
  return ctx.db
    .prepare(
      `SELECT e.id, e.status, e.member_product_id, e.quantity, e.cancel_reason,
              p.name AS product_name
       FROM enrollments e
       LEFT JOIN member_products mp ON mp.id = e.member_product_id
       LEFT JOIN lesson_products p ON p.id = mp.lesson_product_id
       WHERE e.class_instance_id = ? AND e.member_id = ? ORDER BY e.id DESC LIMIT 1`,
    )
    .get(classId, member) as OwnEnrollment | undefined;
}

const isPersonal = (c: { state: number | null }) => c.state !== null;

/**
 * A class the member may see: a one-member lesson of the member's own (booked, or arranged
 * for the member by a coach), or a group class of the member's gym or one the member is
 * enrolled in. Any other answers 404 like a missing one.
 */
function visibleClass(ctx: Ctx, rawId: unknown, member: number, word: string) {
  const id = readId(rawId);
  const c = id
    ? (ctx.db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as ClassRow | undefined)
    : undefined;
  const own = c ? enrollmentOf(ctx, c.id, member) : undefined;
  if (c) {
    if (isPersonal(c) && (own || c.arranged_for === member)) return { c, own };
    if (!isPersonal(c)) {
      const gym = currentGym(ctx, findMember(ctx, member));
      if (own || c.gym_id === gym?.id) return { c, own };
    }
  }
  throw notFound(word, '课程');
}

/** The state of a one-member lesson as it stands now (time applied). */
const stateNow = (ctx: Ctx, c: ClassRow, member: number): number =>
  memberLessonView(ctx, { ...c, state: c.state ?? 0 }, member).state;

/** The exercise prescription the coach gives with a private or experience lesson. */
const RECIPES = [
  { name: '热身', text: '动态拉伸 10分钟' },
  { name: '力量训练', text: '深蹲 4组×12次' },
  { name: '核心训练', text: '平板支撑 3组×60秒' },
  { name: '放松', text: '泡沫轴放松 10分钟' },
];

function record(ctx: Ctx, req: FastifyRequest, c: ClassRow, own: OwnEnrollment | undefined) {
  const member = memberId(req);
  const now = ctx.now();
  const booked = own !== undefined && own.status !== 'cancelled';
  const count = enrolledCount(ctx, c.id);
  const common = {
    id: c.id,
    class_instance_id: c.id,
    lesson_name: c.lesson_name,
    gym_name: c.gym_name,
    class_mode_level_text: CLASS_MODE_NAMES[c.class_mode] ?? '其他',
    coaches: [{ coach_name: c.coach_name, coach_photo_url: absolute(req, c.coach_photo) }],
    enroll_count: count,
    people_limit: c.people_limit,
    original_start_time: clubIso(c.start_at),
    original_end_time: clubIso(c.end_at),
    gym_area: c.area_name,
    class_instance_enroll_method: booked ? (own?.product_name ?? '') : '',
  };
  if (isPersonal(c)) {
    const state = c.cancelled_at !== null ? null : stateNow(ctx, c, member);
    return {
      ...common,
      is_personal: 1,
      status_text: lessonView({ ...c, state: c.state ?? 0 }, now).status_text,
      membership_is_booking: booked,
      // A lesson the member called off at once has no status any more.
      class_instance_status_value: state ?? -1,
      recipes: RECIPES,
    };
  }
  const open = now < c.start_at && count < c.people_limit;
  return {
    ...common,
    is_personal: 0,
    status: now < c.start_at ? 1 : 2,
    status_text: booked ? '已报名' : now >= c.end_at ? '已结束' : open ? '可预约' : '已满员',
    membership_is_booking: booked,
    recipes: [],
  };
}

/** Enrols the member in a group class with the first condition the member can pay with. */
function enrolGroup(ctx: Ctx, c: ClassRow, member: number, word: string): void {
  const { db } = ctx;
  const day = clubDay(c.start_at);
  const method = db
    .prepare(
      `SELECT em.id, em.quantity, mp.id AS product
       FROM enroll_methods em
       JOIN member_products mp ON mp.lesson_product_id = em.lesson_product_id
       WHERE em.class_instance_id = ? AND mp.member_id = ? AND mp.remain_count >= em.quantity
         AND mp.valid_start <= ? AND mp.expiry_date >= ?
       ORDER BY em.id, mp.expiry_date, mp.id LIMIT 1`,
    )
    .get(c.id, member, day, day) as { id: number; quantity: number; product: number } | undefined;
  if (!method) throw fail(422, word, '没有可用的报名条件');
  if (enrolledCount(ctx, c.id) >= c.people_limit) throw fail(409, word, '名额已满');
  db.prepare('UPDATE member_products SET remain_count = remain_count - ? WHERE id = ?').run(
    method.quantity,
    method.product,
  );
  db.prepare(
    `INSERT INTO enrollments (class_instance_id, member_id, enroll_method_id, member_product_id,
       quantity, status, enrolled_at) VALUES (?, ?, ?, ?, ?, 'enrolled', ?)`,
  ).run(c.id, member, method.id, method.product, method.quantity, ctx.now());
}

/** Enrols the member in a one-member lesson a coach opened for them (3 → 4). */
function enrolPersonal(ctx: Ctx, c: ClassRow, member: number, word: string): void {
  const { db } = ctx;
  if (c.arranged_for !== member || stateNow(ctx, c, member) !== S.OPEN) {
    throw fail(409, word, '课程不可预约');
  }
  const type = c.class_mode === 3 ? 2 : 1;
  const product = coachProductsFor(ctx, c.coach_id, member, type, clubDay(c.start_at))[0];
  if (!product || bookingClassMode(type) !== c.class_mode) {
    throw fail(422, word, '没有可用的课程');
  }
  db.prepare('UPDATE member_products SET remain_count = remain_count - 1 WHERE id = ?').run(
    product.id,
  );
  db.prepare(
    `INSERT INTO enrollments (class_instance_id, member_id, member_product_id, quantity, status,
       enrolled_at) VALUES (?, ?, ?, 1, 'enrolled', ?)`,
  ).run(c.id, member, product.id, ctx.now());
  db.prepare('UPDATE class_instances SET state = ? WHERE id = ?').run(S.OPEN_BOOKED, c.id);
}

export type ListState = 1 | 2 | 3;

interface ListRow extends ClassRow {
  enrollment_status: string | null;
}

/**
 * The member's classes that any list may show: those the member has enrolled in (with the
 * latest enrolment, a cancelled one too) and those a coach opened for the member, earliest
 * first. Read from the member's own rows only (their enrolments, the classes opened for them).
 */
function memberClasses(ctx: Ctx, member: number): ListRow[] {
  return ctx.db
    .prepare(
      `WITH own AS (
         SELECT class_instance_id, MAX(id) AS enrollment_id FROM enrollments
         WHERE member_id = @member GROUP BY class_instance_id
       ), picked AS (
         SELECT class_instance_id, enrollment_id FROM own
         UNION ALL
         SELECT o.id, NULL FROM class_instances o
         WHERE o.arranged_for = @member AND NOT EXISTS (
           SELECT 1 FROM enrollments x WHERE x.member_id = @member AND x.class_instance_id = o.id)
       )
       ${SELECT.replace('SELECT c.id', 'SELECT e.status AS enrollment_status, c.id').replace(
         'FROM class_instances c',
         'FROM picked p JOIN class_instances c ON c.id = p.class_instance_id',
       )}
       LEFT JOIN enrollments e ON e.id = p.enrollment_id
       WHERE (c.state IS NOT NULL OR e.status <> 'cancelled')
         AND c.cancelled_at IS NULL
       ORDER BY c.start_at, c.id`,
    )
    .all({ member }) as ListRow[];
}

/**
 * The member's classes in one state: 1 arranged (still to come or under way, and those
 * waiting for the front desk or for the coach's answer to a cancellation; a coach's answer,
 * revoked or agreed cancellation, stays visible until the lesson's time has passed),
 * 2 over and waiting for the member's confirmation, 3 confirmed and not yet evaluated.
 * Earliest first for state 1, latest first for the others.
 */
function pickState(ctx: Ctx, rows: ListRow[], member: number, state: ListState): ListRow[] {
  const now = ctx.now();
  const picked = rows.filter((c) => {
    if (isPersonal(c)) {
      const s = stateNow(ctx, c, member);
      // Waiting for the front desk or for the coach's answer: still open, whatever the time.
      if (state === 1 && (s === S.WAITING_DESK || s === S.MEMBER_CANCELLING)) return true;
      if (state === 1) return c.end_at > now && s !== S.WAITING_CONFIRM && s !== S.CONFIRMED;
      if (state === 2) return s === S.WAITING_CONFIRM;
      return s === S.CONFIRMED && !hasEvaluated(ctx, c.id, member);
    }
    if (state === 1) return c.enrollment_status === 'enrolled' && c.end_at > now;
    if (state === 2) return c.enrollment_status === 'enrolled' && c.end_at <= now;
    return c.enrollment_status === 'consumed' && !hasEvaluated(ctx, c.id, member);
  });
  return state === 1 ? picked : picked.reverse();
}

export function classesInState(ctx: Ctx, member: number, state: ListState): ListRow[] {
  return pickState(ctx, memberClasses(ctx, member), member, state);
}

/** The number of the member's classes in each of the three states (one read of them). */
export function classStateCounts(ctx: Ctx, member: number) {
  const rows = memberClasses(ctx, member);
  return {
    arranged_count: pickState(ctx, rows, member, 1).length,
    confirm_count: pickState(ctx, rows, member, 2).length,
    evaluate_count: pickState(ctx, rows, member, 3).length,
  };
}

const DAY = 24 * 3600 * 1000;

function listEntry(ctx: Ctx, req: FastifyRequest, c: ListRow, member: number) {
  const personal = isPersonal(c);
  const s = personal ? stateNow(ctx, c, member) : null;
  const mode = c.class_mode;
  return {
    id: c.id,
    class_instance_id: c.id,
    class_mode: mode,
    info: CLASS_MODE_NAMES[mode] ?? '其他',
    lesson_name: c.lesson_name,
    coach: [{ name: c.coach_name, photo_url: absolute(req, c.coach_photo) }],
    start_time: clubIso(c.start_at),
    end_time: clubIso(c.end_at),
    gym_area_name: c.area_name,
    gym_name: c.gym_name,
    class_mode_text: CLASS_MODE_NAMES[mode] ?? '其他',
    booking: c.enrollment_status === 'enrolled' && s !== S.MEMBER_CANCELLING,
    cancelling: s === S.MEMBER_CANCELLING,
    // The yellow bar: the lesson is within a day, or it waits for the member (open for booking).
    isShow: s === S.OPEN || (c.start_at > ctx.now() && c.start_at - ctx.now() < DAY),
  };
}

function pageArgs(q: { state?: string; current_page?: string; count?: string }) {
  const W = '请求无效';
  const state = Number(q.state);
  if (!(state === 1 || state === 2 || state === 3)) throw fail(400, W, 'state 必须是 1、2 或 3');
  const num = (v: string | undefined, name: string, fallback: number, max: number) => {
    if (v === undefined || v === '') return fallback;
    if (!/^\d{1,6}$/.test(v) || Number(v) < 1) throw fail(400, W, `${name} 必须是正整数`);
    return Math.min(Number(v), max);
  };
  return {
    state: state as ListState,
    page: num(q.current_page, 'current_page', 1, 100000),
    count: num(q.count, 'count', 10, 50),
  };
}

const idField = { type: ['integer', 'string'] } as const;

/** The states from which the member asks for a cancellation (the reason dialog). */
const CANCEL_REQUESTABLE: readonly number[] = [S.MEMBER_REQUESTED, S.WAITING, S.WAITING_DESK];

function checkBodyId(raw: unknown, c: { id: number }, word: string): void {
  if (raw === undefined || raw === null) return;
  if (readId(raw) !== c.id) throw fail(400, word, 'id 与课程不一致');
}

export function classRecordRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const list = async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
    const member = memberId(req);
    const { state, page, count } = pageArgs(req.query);
    const rows = classesInState(ctx, member, state);
    return {
      data: rows.slice((page - 1) * count, page * count).map((c) => listEntry(ctx, req, c, member)),
      current_page: page,
      total_count: rows.length,
      total_pages: Math.max(1, Math.ceil(rows.length / count)),
    };
  };
  app.get('/me/class_instance/state/list', { config: { failWord: '请求无效' } }, list);
  app.get('/home_page/lessons', { config: { failWord: '请求无效' } }, list);

  app.get<{ Params: { id: string } }>('/personal_trainer/class_instance/:id', async (req) => {
    const { c, own } = visibleClass(ctx, req.params.id, memberId(req), '请求失败');
    return record(ctx, req, c, own);
  });

  // Enrol: a lesson a coach opened for the member (3), or a group class open for booking.
  app.post<{ Params: { id: string } }>(
    '/personal_trainer/class_instance/:id',
    { config: { failWord: '预约失败' } },
    async (req) => {
      const W = '预约失败';
      const member = memberId(req);
      db.transaction(() => {
        const { c, own } = visibleClass(ctx, req.params.id, member, W);
        if (own && own.status !== 'cancelled') throw fail(409, W, '您已预约');
        if (ctx.now() >= c.start_at) throw fail(422, W, '课程已开始');
        if (isPersonal(c)) enrolPersonal(ctx, c, member, W);
        else enrolGroup(ctx, c, member, W);
      }).immediate();
      return { success: true };
    },
  );

  // Cancel at once: a lesson booked from a coach's opening (4 → 3), or a group class.
  app.put<{ Params: { id: string } }>(
    '/home_page/cancel/:id',
    { config: { failWord: '取消失败' } },
    async (req) => {
      const W = '取消失败';
      const member = memberId(req);
      db.transaction(() => {
        const { c, own } = visibleClass(ctx, req.params.id, member, W);
        if (!own || own.status === 'cancelled') throw fail(409, W, '您未预约此课程');
        if (own.status === 'consumed') throw fail(409, W, '课程已确认');
        if (ctx.now() >= c.start_at) throw fail(422, W, '课程已开始');
        if (isPersonal(c)) {
          if (stateNow(ctx, c, member) !== S.OPEN_BOOKED) throw fail(409, W, '请申请取消课程');
          db.prepare('UPDATE class_instances SET state = ? WHERE id = ?').run(S.OPEN, c.id);
        }
        cancelEnrollment(ctx, own, null);
      }).immediate();
      return { success: true };
    },
  );

  // Ask for a cancellation: a request the coach has not confirmed (0) ends at once; a lesson
  // waiting for its time (2) or for the front desk (7) waits for the coach's answer (9).
  app.post<{
    Params: { id: string };
    Body: { id?: number | string; flag: number | string; reason?: string | null } | undefined;
  }>(
    '/personal_trainer/class_instance/:id/cancel',
    {
      config: { failWord: '取消失败' },
      schema: {
        body: {
          type: 'object',
          required: ['flag'],
          additionalProperties: false,
          properties: {
            id: idField,
            flag: idField,
            reason: { type: ['string', 'null'], maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const W = '取消失败';
      const member = memberId(req);
      const flag = Number(req.body?.flag);
      const reason = req.body?.reason ?? '';
      const state = db
        .transaction(() => {
          const { c, own } = visibleClass(ctx, req.params.id, member, W);
          checkBodyId(req.body?.id, c, W);
          if (!isPersonal(c) || !own || own.status === 'cancelled') {
            throw fail(409, W, '课程不能申请取消');
          }
          const now = stateNow(ctx, c, member);
          if (c.cancelled_at !== null || !CANCEL_REQUESTABLE.includes(now)) {
            throw fail(409, W, now === S.MEMBER_CANCELLING ? '已申请取消' : '课程不能取消');
          }
          if (flag !== now) throw fail(409, W, '课程状态已变化，请刷新后重试');
          if (now === S.MEMBER_REQUESTED) {
            db.prepare('UPDATE class_instances SET cancelled_at = ? WHERE id = ?').run(
              ctx.now(),
              c.id,
            );
            cancelEnrollment(ctx, own, reason);
            return now;
          }
          db.prepare('UPDATE class_instances SET state = ?, cancel_from = ? WHERE id = ?').run(
            S.MEMBER_CANCELLING,
            now,
            c.id,
          );
          db.prepare('UPDATE enrollments SET cancel_reason = ? WHERE id = ?').run(reason, own.id);
          return S.MEMBER_CANCELLING;
        })
        .immediate();
      return { success: true, class_instance_status_value: state === 0 ? -1 : state };
    },
  );

  // Withdraw a cancellation request (9): the lesson goes back to the state it was asked from
  // (without a record of it: waiting for its time, or, once it is over, for the front desk).
  app.post<{
    Params: { id: string };
    Body: { id?: number | string; remark?: string | null } | undefined;
  }>(
    '/personal_trainer/class_instance/:id/shutdown',
    {
      config: { failWord: '撤回失败' },
      schema: {
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { id: idField, remark: { type: ['string', 'null'], maxLength: 200 } },
        },
      },
    },
    async (req) => {
      const W = '撤回失败';
      const member = memberId(req);
      db.transaction(() => {
        const { c, own } = visibleClass(ctx, req.params.id, member, W);
        checkBodyId(req.body?.id, c, W);
        if (!isPersonal(c) || !own || c.state !== S.MEMBER_CANCELLING || c.cancelled_at !== null) {
          throw fail(409, W, '没有待审核的取消申请');
        }
        const back = c.cancel_from ?? (ctx.now() >= c.end_at ? S.WAITING_DESK : S.WAITING);
        db.prepare('UPDATE class_instances SET state = ?, cancel_from = NULL WHERE id = ?').run(
          back,
          c.id,
        );
        db.prepare('UPDATE enrollments SET cancel_reason = NULL WHERE id = ?').run(own.id);
      }).immediate();
      return { success: true };
    },
  );

  // The member confirms that a lesson took place.
  app.post<{ Params: { id: string } }>(
    '/me/class_instance/:id/completed',
    { config: { failWord: '操作失败' } },
    async (req) => {
      const W = '操作失败';
      const member = memberId(req);
      db.transaction(() => {
        const { c, own } = visibleClass(ctx, req.params.id, member, W);
        if (!own || own.status === 'cancelled') throw fail(409, W, '您未参加此课程');
        if (own.status === 'consumed') throw fail(409, W, '已确认完成');
        if (isPersonal(c)) {
          const now = stateNow(ctx, c, member);
          if (now === S.CONFIRMED) throw fail(409, W, '已确认完成');
          if (now !== S.WAITING_CONFIRM) throw fail(422, W, '课程结束后才能确认');
          db.prepare('UPDATE class_instances SET state = ? WHERE id = ?').run(S.CONFIRMED, c.id);
        } else if (ctx.now() < c.end_at) {
          throw fail(422, W, '课程结束后才能确认');
        }
        markConsumed(ctx, own.id);
      }).immediate();
      return { success: true };
    },
  );
}

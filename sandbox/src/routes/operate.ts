/*
 * Serves aerobics classes to members and holds the enrolment logic that takes a class mode as a
 * parameter, so routes for other modes can reuse it. A class row from findClass is combined with
 * the seat count, the member's own enrolment and the payment conditions to build list and detail
 * answers. Enrolling takes lessons from a member product and records which product and how many;
 * cancelling uses that record to give them back. An enrolment goes from enrolled to either
 * cancelled or consumed, and cancelled ones are left out of the lookups. Enrol, cancel and consume
 * each run their checks and writes in one immediate transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ClassInstanceAnswer, EnrolBody } from '../../../contract';
import { lessonExtras } from '../classLife';
import { absolute, type Ctx, memberId } from '../context';
import { fail, notFound } from '../errors';
import { currentGym, findMember } from '../members';
import { clubDay, clubInstant, clubIso, DAY_MS, parseDayParam } from '../time';
import { ID_SCHEMA, readId } from '../validation';
import { consumePrivate } from './privateDetail';

/** class_mode of aerobics ("operate") classes. */
export const AEROBICS = 2;
const CLASS_MODE_NAME = '操课';

export interface ClassRow {
  id: number;
  class_mode: number;
  gym_id: number;
  gym_name: string;
  area_name: string;
  lesson_name: string;
  lesson_photo: string;
  coach_id: number;
  coach_name: string;
  coach_photo: string;
  start_at: number;
  end_at: number;
  people_limit: number;
}

/**
 * Status has no cancelled value because ownEnrollment filters such rows out. A null
 * member_product_id means there is no product to return lessons to.
 */
export interface EnrollmentRow {
  id: number;
  status: 'enrolled' | 'consumed';
  member_product_id: number | null;
  quantity: number;
}

/**
 * One way of paying for a class as judged for one member. memberProductId is set only when
 * available is true, whereas remain and expiry may describe a product that cannot be used.
 */
export interface Condition {
  methodId: number;
  available: boolean;
  productName: string;
  quantity: number;
  coachName: string;
  memberProductId: number | null;
  remain: number;
  expiry: string;
}

/**
 * Ends without a WHERE clause so that callers can append their own filter and order. The inner
 * joins mean that a class lacking its gym, area, lesson or coach row is not found at all.
 */
export const CLASS_SELECT = `
  SELECT c.id, c.class_mode, c.gym_id, g.name AS gym_name, a.name AS area_name,
         l.name AS lesson_name, l.photo AS lesson_photo, c.coach_id, co.name AS coach_name,
         co.photo AS coach_photo, c.start_at, c.end_at, c.people_limit
  FROM class_instances c
  JOIN gyms g ON g.id = c.gym_id
  JOIN gym_areas a ON a.id = c.area_id
  JOIN lessons l ON l.id = c.lesson_id
  JOIN coaches co ON co.id = c.coach_id`;

/**
 * An unreadable id, an unknown class and a class of another mode all end in the same not-found
 * error, with `word` as the caller's failure text. Leaving out mode accepts classes of every mode.
 */
export function findClass(ctx: Ctx, rawId: string, word: string, mode?: number): ClassRow {
  const id = readId(rawId);
  const row = id
    ? (ctx.db.prepare(`${CLASS_SELECT} WHERE c.id = ?`).get(id) as ClassRow | undefined)
    : undefined;
  if (!row || (mode !== undefined && row.class_mode !== mode)) throw notFound(word, '课程');
  return row;
}

/**
 * Consumed enrolments still count, so confirming attendance does not free a seat.
 */
export function enrolledCount(ctx: Ctx, classId: number): number {
  return (
    ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM enrollments WHERE class_instance_id = ? AND status <> 'cancelled'",
      )
      .get(classId) as { n: number }
  ).n;
}

/** Cancels an enrolment and gives its lessons back to the member's product. */
export function cancelEnrollment(
  ctx: Ctx,
  own: { id: number; member_product_id: number | null; quantity: number },
  reason: string | null,
): void {
  // This update and the refund below belong together, so callers should hold a transaction around
  // them, as cancelClassEnrollment does. The current status is not checked here: a second call for
  // the same enrolment would refund the lessons twice.
  ctx.db
    .prepare(
      "UPDATE enrollments SET status = 'cancelled', cancelled_at = ?, cancel_reason = ? WHERE id = ?",
    )
    .run(ctx.now(), reason, own.id);
  if (own.member_product_id === null) return;
  ctx.db
    .prepare('UPDATE member_products SET remain_count = remain_count + ? WHERE id = ?')
    .run(own.quantity, own.member_product_id);
}

/** Records that the member took part in the class of an enrolment. */
export function markConsumed(ctx: Ctx, enrollmentId: number): void {
  // Sets status and time without checking the old status or whether the class has ended; the
  // consume route does both first.
  ctx.db
    .prepare("UPDATE enrollments SET status = 'consumed', consumed_at = ? WHERE id = ?")
    .run(ctx.now(), enrollmentId);
}

export function ownEnrollment(
  ctx: Ctx,
  classId: number,
  member: number,
): EnrollmentRow | undefined {
  // Yields one row at most, which fits because enrollInClass refuses a second enrolment while one
  // is live. A cancelled row is not returned, so it does not stop the member from enrolling again.
  return ctx.db
    .prepare(
      `SELECT id, status, member_product_id, quantity FROM enrollments
       WHERE class_instance_id = ? AND member_id = ? AND status <> 'cancelled'`,
    )
    .get(classId, member) as EnrollmentRow | undefined;
}

export function enrolledPhotos(ctx: Ctx, req: FastifyRequest, classId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT m.avatar FROM enrollments e JOIN members m ON m.id = e.member_id
       WHERE e.class_instance_id = ? AND e.status <> 'cancelled' ORDER BY e.enrolled_at, e.id`,
    )
    .all(classId) as { avatar: string }[];
  return rows.map((r) => absolute(req, r.avatar));
}

/** Whether the member holds a membership at the gym. */
function memberOfGym(ctx: Ctx, member: number, gymId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM memberships WHERE member_id = ? AND gym_id = ? LIMIT 1')
      .get(member, gymId) !== undefined
  );
}

/**
 * The ways of paying for a class, judged against the member's lesson products. None is usable
 * for a member without a membership at the class's gym.
 */
export function conditions(ctx: Ctx, c: ClassRow, member: number): Condition[] {
  // Validity is judged on the day the class starts, not on today: a product expiring on the 10th
  // cannot pay for a class on the 12th, even if the member enrols on the 9th.
  const day = clubDay(c.start_at);
  const atGym = memberOfGym(ctx, member, c.gym_id);
  const methods = ctx.db
    .prepare(
      `SELECT em.id, em.quantity, em.coach_name, em.lesson_product_id, p.name AS product_name
       FROM enroll_methods em JOIN lesson_products p ON p.id = em.lesson_product_id
       WHERE em.class_instance_id = ? ORDER BY em.id`,
    )
    .all(c.id) as {
    id: number;
    quantity: number;
    coach_name: string;
    lesson_product_id: number;
    product_name: string;
  }[];
  // Sorted by expiry so that the search below reaches the product that runs out soonest first, and
  // that one is spent before longer-lasting ones.
  const products = ctx.db.prepare(
    `SELECT id, remain_count, expiry_date, valid_start FROM member_products
     WHERE member_id = ? AND lesson_product_id = ? ORDER BY expiry_date, id`,
  );
  return methods.map((m) => {
    const held = products.all(member, m.lesson_product_id) as {
      id: number;
      remain_count: number;
      expiry_date: string;
      valid_start: string;
    }[];
    // One product must cover the whole quantity; balances are not added up. For a quantity of 2, a
    // product with 1 lesson left is passed over and a later-expiring one with 5 is taken. Both end
    // days are inclusive, and comparing them as text relies on a day format that sorts by date.
    const usable = atGym
      ? held.find(
          (p) => p.remain_count >= m.quantity && p.valid_start <= day && p.expiry_date >= day,
        )
      : undefined;
    // With nothing usable, the held product with the latest expiry is shown, so the member still
    // sees a balance and date. With no product at all these become 0 and an empty string.
    const shown = usable ?? held[held.length - 1];
    return {
      methodId: m.id,
      available: Boolean(usable),
      productName: m.product_name,
      quantity: m.quantity,
      coachName: m.coach_name,
      memberProductId: usable?.id ?? null,
      remain: shown?.remain_count ?? 0,
      expiry: shown?.expiry_date ?? '',
    };
  });
}

/** The class's state as the member sees it: own enrolment first, then seats. */
/** The enrolment conditions of a class as the detail answer lists them. */
export function conditionList(ctx: Ctx, c: ClassRow, member: number, modeName: string) {
  return conditions(ctx, c, member).map((k) => ({
    class_instance_enroll_method_id: k.methodId,
    is_available: k.available,
    lessons: k.productName,
    lesson: c.lesson_name,
    class_mode_name: modeName,
    coach_name: k.coachName,
    quantity: k.quantity,
    remain_quantity: k.remain,
    expiry_date: k.expiry,
  }));
}

/**
 * The order of the tests matters: time comes before enrolment, and enrolment before seats. For a
 * class from 10:00 to 11:00, an enrolled member sees 已报名 at 9:59, 上课中 at 10:00, and from 11:00 已完成
 * if consumed or 已结束 if not. Someone who holds a seat in a full class sees 已报名, not 已满员.
 */
export function statusText(
  c: Pick<ClassRow, 'start_at' | 'end_at' | 'people_limit'>,
  count: number,
  now: number,
  own: EnrollmentRow | undefined,
): string {
  if (now >= c.end_at) return own?.status === 'consumed' ? '已完成' : '已结束';
  if (now >= c.start_at) return '上课中';
  if (own) return '已报名';
  return count >= c.people_limit ? '已满员' : '可预约';
}

/**
 * Runs separate queries for the count, the own enrolment and the photos of each class.
 * can_booking_display looks at time, seats and enrolment but not at payment, so enrollInClass may
 * still refuse a class that is shown as bookable.
 */
function listItem(ctx: Ctx, req: FastifyRequest, c: ClassRow, member: number) {
  const now = ctx.now();
  const count = enrolledCount(ctx, c.id);
  const own = ownEnrollment(ctx, c.id, member);
  return {
    class_instance_id: c.id,
    start_time: clubIso(c.start_at),
    end_time: clubIso(c.end_at),
    lesson_photo: absolute(req, c.lesson_photo),
    lesson_name: c.lesson_name,
    class_mode_name: CLASS_MODE_NAME,
    coach_name: c.coach_name,
    gym_area_name: c.area_name,
    status_text: statusText(c, count, now, own),
    can_booking_display: now < c.start_at && count < c.people_limit && !own,
    enroll_membership_photo: enrolledPhotos(ctx, req, c.id),
    enroll_count: count,
    people_limit: c.people_limit,
  };
}

/**
 * The cancel and consume flags never hold together: an enrolled member can cancel until the start,
 * can do neither during the class, and can consume from the end on. lessonExtras is spread last,
 * so a key it shares with the fields above would replace them.
 */
function detail(ctx: Ctx, req: FastifyRequest, c: ClassRow, member: number): ClassInstanceAnswer {
  const now = ctx.now();
  const count = enrolledCount(ctx, c.id);
  const own = ownEnrollment(ctx, c.id, member);
  const coachPhoto = absolute(req, c.coach_photo);
  return {
    id: c.id,
    class_instance_id: c.id,
    lesson_name: c.lesson_name,
    class_mode_name: CLASS_MODE_NAME,
    lesson_photo: absolute(req, c.lesson_photo),
    gym_name: c.gym_name,
    gym_area_name: c.area_name,
    coach_list: [{ coach_id: c.coach_id, coach_name: c.coach_name, coach_photo: coachPhoto }],
    coach_name: c.coach_name,
    coach_photo_url: coachPhoto,
    original_start_time: clubIso(c.start_at),
    original_end_time: clubIso(c.end_at),
    status_text: statusText(c, count, now, own),
    enroll_count: count,
    people_limit: c.people_limit,
    enroll_membership_photo: enrolledPhotos(ctx, req, c.id),
    enroll_condition_list: conditionList(ctx, c, member, CLASS_MODE_NAME),
    enrolled: Boolean(own),
    can_booking_display: now < c.start_at && count < c.people_limit && !own,
    can_cancel_display: own?.status === 'enrolled' && now < c.start_at,
    can_revoked_display: false,
    can_consume_display: own?.status === 'enrolled' && now >= c.end_at,
    ...lessonExtras(ctx, req, c, member),
  };
}

const idField = { type: ['integer', 'string'] } as const;

/**
 * The id in the body is optional, but when sent it must name the class from the URL; otherwise the
 * request would act on a class the body contradicts.
 */
export function checkBodyId(raw: unknown, c: ClassRow, word: string): void {
  if (raw === undefined) return;
  if (readId(raw) !== c.id) throw fail(400, word, 'class_instance_id 与课程不一致');
}

/**
 * Enrols the member in a group class of `mode` against a usable condition (the one given, or
 * without one the first usable one, as the pages that send the class id alone expect), taking
 * its lessons from the member's product.
 */
export function enrollInClass(
  ctx: Ctx,
  rawId: string,
  mode: number,
  member: number,
  methodId: number | undefined,
  bodyId: unknown,
): void {
  const { db } = ctx;
  const W = '报名失败';
  // One write transaction holds the capacity check and the insert: never overbooked.
  db.transaction(() => {
    // The class is loaded inside the transaction, so the later checks and writes work on one
    // consistent state. Any error thrown from here on rolls everything back.
    const c = findClass(ctx, rawId, W, mode);
    checkBodyId(bodyId, c, W);
    if (ownEnrollment(ctx, c.id, member)) throw fail(409, W, '您已报名');
    if (ctx.now() >= c.start_at) throw fail(422, W, '课程已开始');
    if (enrolledCount(ctx, c.id) >= c.people_limit) throw fail(409, W, '名额已满');
    const all = conditions(ctx, c, member);
    let chosen: Condition | undefined;
    // Only a request without a method id gets a substitute. A given id that is unknown or unusable
    // is refused below instead of being swapped for another condition, so the member is not
    // charged in a way they did not choose.
    if (methodId === undefined) {
      chosen = all.find((k) => k.available);
      if (!chosen) throw fail(422, W, '没有可用的报名条件');
    } else {
      chosen = all.find((k) => k.methodId === methodId);
    }
    if (!chosen || !chosen.available || chosen.memberProductId === null) {
      throw fail(422, W, '报名条件不可用');
    }
    // The balance is tested again in the UPDATE itself, so remain_count cannot drop below zero. If
    // no row qualifies, changes is 0 and the error leaves both the product and the enrolments
    // untouched.
    const taken = db
      .prepare(
        'UPDATE member_products SET remain_count = remain_count - ? WHERE id = ? AND remain_count >= ?',
      )
      .run(chosen.quantity, chosen.memberProductId, chosen.quantity);
    if (taken.changes !== 1) throw fail(422, W, '报名条件不可用');
    // Quantity and product are copied into the enrolment so that a cancellation returns exactly
    // what was taken, even if the enrolment method changes later.
    db.prepare(
      `INSERT INTO enrollments (class_instance_id, member_id, enroll_method_id, member_product_id,
         quantity, status, enrolled_at) VALUES (?, ?, ?, ?, ?, 'enrolled', ?)`,
    ).run(c.id, member, chosen.methodId, chosen.memberProductId, chosen.quantity, ctx.now());
  }).immediate();
}

/** Cancels the member's enrolment in a group class of `mode`, giving the lessons back. */
export function cancelClassEnrollment(
  ctx: Ctx,
  rawId: string,
  mode: number,
  member: number,
  reason: string,
  bodyId: unknown,
): void {
  const { db } = ctx;
  const W = '取消失败';
  db.transaction(() => {
    const c = findClass(ctx, rawId, W, mode);
    checkBodyId(bodyId, c, W);
    // The status checks run in the same transaction as the refund, so of two cancel requests the
    // second finds no live enrolment and returns nothing twice.
    const own = ownEnrollment(ctx, c.id, member);
    if (!own) throw fail(409, W, '您未报名此课程');
    // A consumed enrolment gets its own message and keeps its lessons spent, whatever the time.
    if (own.status !== 'enrolled') throw fail(409, W, '课程已确认耗课');
    if (ctx.now() >= c.start_at) throw fail(422, W, '课程已开始');
    cancelEnrollment(ctx, own, reason);
  }).immediate();
}

/** The enrolment routes' request: the member API's enrolment body, or none. */
export type EnrolRoute = { Params: { id: string }; Body: EnrolBody | undefined };
type CancelBody = { class_instance_id?: number | string; reason: string };

/** Adds the route by which a member enrols in a group class of `mode`. */
export function enrollRoute(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'POST' | 'PUT',
  url: string,
  mode: number,
): void {
  // Body may be null because some pages send none. `satisfies` makes compilation fail if EnrolBody
  // gains a key that this schema does not list.
  app.route<EnrolRoute>({
    method,
    url,
    config: { failWord: '报名失败' },
    schema: {
      body: {
        type: ['object', 'null'],
        additionalProperties: false,
        properties: {
          class_instance_id: idField,
          enroll_method_id: ID_SCHEMA,
        } satisfies Record<keyof EnrolBody, object>,
      },
    },
    handler: async (req) => {
      const member = memberId(req);
      const methodRaw = req.body?.enroll_method_id;
      // undefined must stay undefined, since that is what makes enrollInClass pick a condition;
      // Number(undefined) would be NaN and match none.
      const methodId = methodRaw === undefined ? undefined : Number(methodRaw);
      enrollInClass(ctx, req.params.id, mode, member, methodId, req.body?.class_instance_id);
      return { success: true };
    },
  });
}

/** Adds the route by which a member cancels an enrolment in a group class of `mode`. */
export function cancelRoute(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'PUT' | 'DELETE',
  url: string,
  mode: number,
): void {
  app.route<{ Params: { id: string }; Body: CancelBody }>({
    method,
    url,
    config: { failWord: '取消失败' },
    schema: {
      body: {
        type: 'object',
        required: ['reason'],
        additionalProperties: false,
        properties: { class_instance_id: idField, reason: { type: 'string', maxLength: 200 } },
      },
    },
    handler: async (req) => {
      const W = '取消失败';
      const member = memberId(req);
      const reason = req.body.reason;
      // The schema demands a reason but accepts an empty or blank string, so that is refused here.
      // The text is stored as sent, not trimmed.
      if (reason.trim() === '') throw fail(422, W, '请输入取消理由');
      cancelClassEnrollment(ctx, req.params.id, mode, member, reason, req.body.class_instance_id);
      return { success: true };
    },
  });
}

export function operateRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { lesson_date?: string } }>(
    '/member_client/operate',
    { config: { failWord: '请求无效' } },
    async (req) => {
      const raw = req.query.lesson_date;
      // A parameter repeated in the URL can arrive as an array, hence the type check before trim.
      if (typeof raw !== 'string' || raw.trim() === '')
        throw fail(400, '请求无效', '缺少 lesson_date');
      const day = parseDayParam(raw);
      if (!day) throw fail(400, '请求无效', 'lesson_date 日期格式不正确');
      const member = findMember(ctx, memberId(req));
      const gym = currentGym(ctx, member);
      if (!gym) return [];
      // The window includes its start and excludes its end, so a class at the next midnight
      // belongs to the following day only. Adding DAY_MS treats the club's day as having a fixed
      // length.
      const from = clubInstant(day);
      const rows = db
        .prepare(
          `${CLASS_SELECT} WHERE c.class_mode = ? AND c.gym_id = ? AND c.start_at >= ? AND c.start_at < ?
           ORDER BY c.start_at, c.id`,
        )
        .all(AEROBICS, gym.id, from, from + DAY_MS) as ClassRow[];
      return rows.map((c) => listItem(ctx, req, c, member.id));
    },
  );

  app.get<{ Params: { id: string } }>('/member_client/operate/:id/show', async (req) => {
    const c = findClass(ctx, req.params.id, '请求失败', AEROBICS);
    return detail(ctx, req, c, memberId(req));
  });

  enrollRoute(app, ctx, 'POST', '/member_client/operate/:id/enroll', AEROBICS);
  cancelRoute(app, ctx, 'PUT', '/member_client/operate/:id/cancel', AEROBICS);

  app.put<{ Params: { id: string } }>(
    '/member_client/common_api/:id/consume',
    { config: { failWord: '操作失败' } },
    async (req) => {
      const W = '操作失败';
      const member = memberId(req);
      db.transaction(() => {
        // The private lookup goes first, and a truthy result means the request is settled there.
        // Otherwise the id is looked up as a class without a mode, so this route is not limited to
        // aerobics.
        if (consumePrivate(ctx, req.params.id, member, W)) return;
        const c = findClass(ctx, req.params.id, W);
        const own = ownEnrollment(ctx, c.id, member);
        if (!own) throw fail(409, W, '您未报名此课程');
        if (own.status === 'consumed') throw fail(409, W, '已确认耗课');
        // Attendance can be confirmed from the exact end time on, matching can_consume_display in
        // detail.
        if (ctx.now() < c.end_at) throw fail(422, W, '课程尚未结束');
        markConsumed(ctx, own.id);
      }).immediate();
      return { success: true };
    },
  );
}

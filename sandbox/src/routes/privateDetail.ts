// The member's side of a booked private or experience lesson: its record, the request to
// cancel it (at once when far enough ahead or not yet confirmed, otherwise waiting for the
// coach), the revocation of such a request and the confirmation that the lesson was used.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ClassInstanceAnswer } from '../../../contract';
import { lessonExtras } from '../classLife';
import { absolute, type Ctx, memberId } from '../context';
import type { DB } from '../db';
import { fail, notFound } from '../errors';
import {
  CLASS_MODE_NAMES,
  ClassInstanceStatus as S,
  lessonView,
  memberLessonView,
  RELEASED_STATES,
} from '../lessons';
import { clubIso } from '../time';
import { readId } from '../validation';

/** A confirmed lesson further ahead than this is cancelled at once; nearer, the coach decides. */
export const CANCEL_AHEAD_MS = 24 * 3600 * 1000;
/**
 * Counted in code points by the cancel route, not in UTF-16 units.
 */
const REASON_MAX = 200;

/**
 * One class instance joined with the member's enrolment in it. Times are epoch milliseconds. The
 * state is never null because the query filters such rows out, and a null member_product_id means
 * there is no product to give lessons back to.
 */
interface PrivateRow {
  id: number;
  class_mode: number;
  state: number;
  start_at: number;
  end_at: number;
  cancelled_at: number | null;
  lesson_name: string;
  gym_name: string;
  area_name: string;
  coach_name: string;
  coach_photo: string;
  enrollment_id: number;
  enrollment_status: 'enrolled' | 'consumed' | 'cancelled';
  member_product_id: number | null;
  quantity: number;
}

/** The member's own one-member lesson; any other id answers 404. */
function ownPrivate(db: DB, rawId: unknown, member: number, word: string): PrivateRow {
  // An unreadable id skips the query and ends in the same 404 as a lesson of somebody else. The
  // inner join on the member's enrolment is what enforces ownership, and its placeholder comes
  // first in the SQL, so the member is bound before the id. With enrolments 7 and 12 on one
  // instance, 12 is used.
  const id = readId(rawId);
  const row = id
    ? (db
        .prepare(
          `SELECT c.id, c.class_mode, c.state, c.start_at, c.end_at, c.cancelled_at,
                  l.name AS lesson_name, g.name AS gym_name, a.name AS area_name,
                  co.name AS coach_name, co.photo AS coach_photo,
                  e.id AS enrollment_id, e.status AS enrollment_status, e.member_product_id, e.quantity
           FROM class_instances c
           JOIN enrollments e ON e.class_instance_id = c.id AND e.member_id = ?
           JOIN lessons l ON l.id = c.lesson_id
           JOIN gyms g ON g.id = c.gym_id
           JOIN gym_areas a ON a.id = c.area_id
           JOIN coaches co ON co.id = c.coach_id
           WHERE c.id = ? AND c.state IS NOT NULL
           ORDER BY e.id DESC LIMIT 1`,
        )
        .get(member, id) as PrivateRow | undefined)
    : undefined;
  if (!row) throw notFound(word, '课程');
  return row;
}

function record(ctx: Ctx, req: FastifyRequest, l: PrivateRow, member: number): ClassInstanceAnswer {
  const view = memberLessonView(ctx, l, member);
  const extras = lessonExtras(ctx, req, l, member);
  // Sharing needs a lesson that still stands. Both tests are needed, because the immediate
  // cancellation below sets cancelled_at and leaves the state as it was.
  const live = l.cancelled_at === null && !RELEASED_STATES.includes(l.state);
  // The order of keys matters: can_share_display follows the spread of extras so that it replaces
  // the value from there, narrowed by live.
  return {
    id: l.id,
    class_instance_id: l.id,
    lesson_name: l.lesson_name,
    class_mode_name: CLASS_MODE_NAMES[l.class_mode] ?? '',
    gym_name: l.gym_name,
    gym_area_name: l.area_name,
    coach_name: l.coach_name,
    coach_photo_url: absolute(req, l.coach_photo),
    original_start_time: clubIso(l.start_at),
    original_end_time: clubIso(l.end_at),
    status_text: view.status_text,
    class_instance_status_value: view.state,
    ...extras,
    can_share_display: extras.can_share_display && live,
    can_booking_display: false,
    can_cancel_display: view.can_cancel_display,
    can_revoked_display: view.can_revoked_display,
    can_consume_display: view.can_consume_display,
    can_evaluation_display: view.can_evaluation_display,
  };
}

/**
 * Confirms that a one-member lesson was used: only once it is over and waiting for that
 * confirmation. Returns false for a group class (whose consumption is told by its enrolment).
 */
export function consumePrivate(ctx: Ctx, rawId: unknown, member: number, word: string): boolean {
  const id = readId(rawId);
  const kind = id
    ? (ctx.db.prepare('SELECT state FROM class_instances WHERE id = ?').get(id) as
        { state: number | null } | undefined)
    : undefined;
  // Comes before the ownership check, so an unknown id also returns false and is left to the
  // caller. A one-member lesson of another member gets past this and then fails with 404 in
  // ownPrivate.
  if (!kind || kind.state === null) return false;
  const l = ownPrivate(ctx.db, id, member, word);
  const view = lessonView(l, ctx.now());
  if (!view.can_consume_display) {
    // Tells a repeated confirmation (409) from one that comes too early (422).
    if (view.state === S.CONFIRMED) throw fail(409, word, '已确认耗课');
    throw fail(422, word, '课程结束后才能确认耗课');
  }
  // The instance gets the confirmed state and the enrolment its consumed status and time. The
  // function never awaits, so no other request in this process runs between the check above and
  // these writes.
  ctx.db.prepare('UPDATE class_instances SET state = ? WHERE id = ?').run(S.CONFIRMED, l.id);
  ctx.db
    .prepare("UPDATE enrollments SET status = 'consumed', consumed_at = ? WHERE id = ?")
    .run(ctx.now(), l.enrollment_id);
  return true;
}

/**
 * The show route only reads. Cancel and revoke each load the lesson again inside an immediate
 * transaction, so the state they check is the one they change, and a thrown failure undoes
 * whatever was written.
 */
export function privateDetailRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/member_client/personal/:id/show', async (req) => {
    const member = memberId(req);
    return record(ctx, req, ownPrivate(db, req.params.id, member, '请求失败'), member);
  });

  app.put<{ Params: { id: string }; Querystring: { reason?: string } }>(
    '/member_client/personal/:id/cancel',
    { config: { failWord: '取消失败' } },
    async (req) => {
      const W = '取消失败';
      const member = memberId(req);
      // A reason repeated in the query arrives as an array and counts as missing. Trimming serves
      // only the blank test; the text is stored as sent.
      const reason = typeof req.query.reason === 'string' ? req.query.reason : '';
      if (reason.trim() === '') throw fail(422, W, '请输入取消理由');
      // Array.from splits by code point: 200 emoji of two UTF-16 units each have a length of 400
      // but still pass.
      if (Array.from(reason).length > REASON_MAX) throw fail(400, W, '取消理由过长');
      // The result tells the client what happened: 0 means the lesson is cancelled, 1 means the
      // request waits for the coach.
      const flag = db
        .transaction(() => {
          const l = ownPrivate(db, req.params.id, member, W);
          const now = ctx.now();
          // The view alone decides whether cancelling is possible; the state merely picks the
          // message.
          if (!lessonView(l, now).can_cancel_display) {
            throw fail(409, W, l.state === S.MEMBER_CANCELLING ? '已申请取消' : '课程不能取消');
          }
          // A lesson still in the requested state is cancelled at once however near it is.
          // Otherwise exactly 24 hours ahead, 86400000 ms, still counts as at once, and one
          // millisecond less goes to the coach.
          const atOnce = l.state === S.MEMBER_REQUESTED || l.start_at - now >= CANCEL_AHEAD_MS;
          // A pending request changes only the state and the reason. The enrolment keeps its
          // status and nothing is returned to the product yet.
          if (!atOnce) {
            db.prepare('UPDATE class_instances SET state = ? WHERE id = ?').run(
              S.MEMBER_CANCELLING,
              l.id,
            );
            db.prepare('UPDATE enrollments SET cancel_reason = ? WHERE id = ?').run(
              reason,
              l.enrollment_id,
            );
            return 1;
          }
          db.prepare('UPDATE class_instances SET cancelled_at = ? WHERE id = ?').run(now, l.id);
          db.prepare(
            "UPDATE enrollments SET status = 'cancelled', cancelled_at = ?, cancel_reason = ? WHERE id = ?",
          ).run(now, reason, l.enrollment_id);
          // Gives back what the enrolment took: with quantity 2 and 5 remaining, the product ends
          // at 7. It shares the transaction with the cancellation, so a second attempt cannot
          // refund twice.
          if (l.member_product_id !== null) {
            db.prepare(
              'UPDATE member_products SET remain_count = remain_count + ? WHERE id = ?',
            ).run(l.quantity, l.member_product_id);
          }
          return 0;
        })
        .immediate();
      return { flag };
    },
  );

  app.put<{ Params: { id: string } }>(
    '/member_client/personal/:id/revoked',
    { config: { failWord: '撤销失败' } },
    async (req) => {
      const W = '撤销失败';
      const member = memberId(req);
      db.transaction(() => {
        const l = ownPrivate(db, req.params.id, member, W);
        // The state alone is not enough, since a cancelled lesson can keep the state it had;
        // cancelled_at has to be empty too.
        if (l.cancelled_at !== null || l.state !== S.MEMBER_CANCELLING) {
          throw fail(409, W, '没有待审核的取消申请');
        }
        // Only a lesson the coach had confirmed waits for the coach's answer: it goes back.
        db.prepare('UPDATE class_instances SET state = ? WHERE id = ?').run(S.WAITING, l.id);
        // The reason belonged to the withdrawn request, so it goes with it.
        db.prepare('UPDATE enrollments SET cancel_reason = NULL WHERE id = ?').run(l.enrollment_id);
      }).immediate();
      return { success: true };
    },
  );
}

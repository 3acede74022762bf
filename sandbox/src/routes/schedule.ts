/*
 * Builds the member's schedule by merging booked classes with body tests into one list grouped by
 * club day. Both sources deliver items made of a sort time and a finished entry, so the route can
 * order and group them without knowing their kind. Classes that carry a lesson state get their
 * text and flags from lessonView; the others get them from the enrolment and the clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { ownEvaluation } from '../classLife';
import { CLASS_MODE_NAMES, classModeLevel, lessonView, RELEASED_STATES } from '../lessons';
import { clubDay, clubInstant, clubIso } from '../time';
import { scheduleBodyTests } from './bodyTest';
import { enrolledCount, type EnrollmentRow, statusText } from './operate';
import { GROUP_TYPE_NAMES } from './reunion';

interface Row {
  id: number;
  class_mode: number;
  group_type: number | null;
  state: number | null;
  cancelled_at: number | null;
  start_at: number;
  end_at: number;
  people_limit: number;
  lesson_name: string;
  lesson_photo: string;
  coach_name: string;
  coach_photo: string;
  area_name: string;
  enrollment_id: number;
  enrollment_status: 'enrolled' | 'consumed';
}

interface Item {
  at: number;
  entry: Record<string, unknown>;
}

/** The member's class instances from the start of `day` (club time) on. */
function classItems(ctx: Ctx, req: FastifyRequest, member: number, from: number): Item[] {
  // Filtering on end_at keeps a class that began before midnight and is still running after it.
  // The explicit NULL test on state is needed because NULL NOT IN (...) is not true in SQL and
  // would drop those classes.
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.class_mode, c.group_type, c.state, c.cancelled_at, c.start_at, c.end_at,
              c.people_limit, l.name AS lesson_name, l.photo AS lesson_photo,
              co.name AS coach_name, co.photo AS coach_photo, a.name AS area_name,
              e.id AS enrollment_id, e.status AS enrollment_status
       FROM enrollments e
       JOIN class_instances c ON c.id = e.class_instance_id
       JOIN lessons l ON l.id = c.lesson_id
       JOIN coaches co ON co.id = c.coach_id
       JOIN gym_areas a ON a.id = c.area_id
       WHERE e.member_id = ? AND e.status <> 'cancelled' AND c.end_at > ?
         AND c.cancelled_at IS NULL
         AND (c.state IS NULL OR c.state NOT IN (${RELEASED_STATES.join(',')}))
       ORDER BY c.start_at, c.id`,
    )
    .all(member, from) as Row[];
  const now = ctx.now();
  return rows.map((r) => {
    const level = classModeLevel(r.class_mode);
    const evaluated = ownEvaluation(ctx, r.id, member) !== undefined;
    let status: string;
    let flags: {
      can_consume_display: boolean;
      can_evaluation_display: boolean;
      can_revoked_display: boolean;
    };
    // The state decides the path: the lesson rules apply when it is set, the enrolment rules when
    // it is null.
    if (r.state !== null) {
      const v = lessonView(
        { state: r.state, start_at: r.start_at, end_at: r.end_at, cancelled_at: r.cancelled_at },
        now,
        evaluated,
      );
      status = v.status_text;
      flags = {
        can_consume_display: v.can_consume_display,
        can_evaluation_display: v.can_evaluation_display,
        can_revoked_display: v.can_revoked_display,
      };
    } else {
      // The query does not fetch the product or the quantity, so null and 0 merely fill the shape
      // that statusText takes.
      const own: EnrollmentRow = {
        id: r.enrollment_id,
        status: r.enrollment_status,
        member_product_id: null,
        quantity: 0,
      };
      status = statusText(r, enrolledCount(ctx, r.id), now, own);
      // Confirming needs an enrolled seat and evaluating a consumed one, so the two flags are
      // never both true here.
      flags = {
        can_consume_display: r.enrollment_status === 'enrolled' && now >= r.end_at,
        can_evaluation_display: r.enrollment_status === 'consumed' && !evaluated,
        can_revoked_display: false,
      };
    }
    const modeName =
      level === 1
        ? (GROUP_TYPE_NAMES[r.group_type ?? 1] ?? '小团课')
        : CLASS_MODE_NAMES[r.class_mode];
    return {
      at: r.start_at,
      entry: {
        class_instance_id: r.id,
        class_mode_level: level,
        class_mode: r.class_mode,
        photo: absolute(req, level === 2 ? r.lesson_photo : r.coach_photo),
        lesson_name: r.lesson_name,
        class_mode_name: modeName ?? '',
        coach_name: r.coach_name,
        start_time: clubIso(r.start_at),
        end_time: clubIso(r.end_at),
        gym_area_name: r.area_name,
        status_text: status,
        ...flags,
      },
    };
  });
}

export function scheduleRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The date is sent empty; the schedule always runs from today on.
  app.get('/member_client/schedule/list', async (req) => {
    const member = memberId(req);
    // Counting from midnight instead of the present moment keeps this morning's classes on the
    // schedule in the afternoon.
    const from = clubInstant(clubDay(ctx.now()));
    const items = [
      ...classItems(ctx, req, member, from),
      ...scheduleBodyTests(ctx, req, member, from),
    ];
    // The sort is stable, so at equal times classes stay ahead of body tests.
    items.sort((a, b) => a.at - b.at);
    // A Map keeps insertion order, so the days come out ascending only because the items were
    // sorted first.
    const groups = new Map<string, Record<string, unknown>[]>();
    for (const it of items) {
      // Days follow the start time: a class running over midnight into today is listed under
      // yesterday.
      const day = clubDay(it.at);
      const list = groups.get(day) ?? [];
      list.push(it.entry);
      groups.set(day, list);
    }
    // The day as a calendar date: it reads as the same day in every time zone.
    return [...groups].map(([day, data]) => ({ date: day, data }));
  });
}

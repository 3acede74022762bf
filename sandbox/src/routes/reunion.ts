/*
 * Serves the member's small-group classes: a day list, a detail view, and the enrol and cancel
 * routes, which the helpers from operate register for this one class mode. Both reads load class
 * rows with their group type added, then work out seat count, own enrolment and button flags at
 * request time. The list takes the group type from its own SELECT, while the detail view fetches
 * it in a second query after findClass has resolved the id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ClassInstanceAnswer } from '../../../contract';
import { lessonExtras } from '../classLife';
import { absolute, type Ctx, memberId } from '../context';
import { fail } from '../errors';
import { ClassMode } from '../lessons';
import { currentGym, findMember } from '../members';
import { clubInstant, clubIso, DAY_MS, parseDayParam } from '../time';
import {
  cancelRoute,
  CLASS_SELECT,
  type ClassRow,
  conditionList,
  enrolledCount,
  enrolledPhotos,
  enrollRoute,
  findClass,
  ownEnrollment,
  statusText,
} from './operate';

const SMALL_GROUP = ClassMode.SMALL_GROUP;

/** The kind of a small-group class as the member reads it: regular or experience. */
export const GROUP_TYPE_NAMES: Record<number, string> = { 1: '小团课', 2: '体验小团' };

interface GroupRow extends ClassRow {
  group_type: number | null;
}

/**
 * The replace puts group_type in front of the first column, so CLASS_SELECT must contain this
 * exact text; without a match the statement stays unchanged and rows arrive without group_type.
 */
const GROUP_SELECT = CLASS_SELECT.replace('SELECT c.id,', 'SELECT c.group_type, c.id,');

function findGroup(ctx: Ctx, rawId: string, word: string): GroupRow {
  const c = findClass(ctx, rawId, word, SMALL_GROUP);
  return { ...c, group_type: groupTypeOf(ctx, c.id) };
}

function groupTypeOf(ctx: Ctx, id: number): number | null {
  return (
    (
      ctx.db.prepare('SELECT group_type FROM class_instances WHERE id = ?').get(id) as
        { group_type: number | null } | undefined
    )?.group_type ?? null
  );
}

/**
 * A null group type reads as type 1, and a number absent from the map falls back to the regular
 * name too.
 */
const modeName = (c: GroupRow) => GROUP_TYPE_NAMES[c.group_type ?? 1] ?? '小团课';

/**
 * True strictly before the start, with a seat free and no enrolment of the member's own: with a
 * limit of 8, a count of 7 passes and 8 does not.
 */
function bookable(ctx: Ctx, c: GroupRow, member: number, count: number): boolean {
  return ctx.now() < c.start_at && count < c.people_limit && !ownEnrollment(ctx, c.id, member);
}

function listItem(ctx: Ctx, req: FastifyRequest, c: GroupRow, member: number) {
  const count = enrolledCount(ctx, c.id);
  const own = ownEnrollment(ctx, c.id, member);
  return {
    class_instance_id: c.id,
    original_start_time: clubIso(c.start_at),
    original_end_time: clubIso(c.end_at),
    coach_photo_url: absolute(req, c.coach_photo),
    coach_name: c.coach_name,
    lesson_name: c.lesson_name,
    class_mode_name: modeName(c),
    gym_area_name: c.area_name,
    can_booking_display: bookable(ctx, c, member, count),
    status_text: statusText(c, count, ctx.now(), own),
  };
}

function detail(ctx: Ctx, req: FastifyRequest, c: GroupRow, member: number): ClassInstanceAnswer {
  const now = ctx.now();
  const count = enrolledCount(ctx, c.id);
  const own = ownEnrollment(ctx, c.id, member);
  const name = modeName(c);
  // Cancelling ends at start_at and confirming begins at end_at, so for a class from 10:00 to
  // 11:00 both flags are false at 10:30. The lessonExtras fields are spread last and win over any
  // field of the same name.
  return {
    id: c.id,
    class_instance_id: c.id,
    lesson_name: c.lesson_name,
    class_mode_name: name,
    gym_name: c.gym_name,
    gym_area_name: c.area_name,
    coach_name: c.coach_name,
    coach_photo_url: absolute(req, c.coach_photo),
    original_start_time: clubIso(c.start_at),
    original_end_time: clubIso(c.end_at),
    status_text: statusText(c, count, now, own),
    enroll_count: count,
    people_limit: c.people_limit,
    enroll_membership_photo: enrolledPhotos(ctx, req, c.id),
    enroll_condition_list: conditionList(ctx, c, member, name),
    enrolled: Boolean(own),
    can_booking_display: bookable(ctx, c, member, count),
    can_cancel_display: own?.status === 'enrolled' && now < c.start_at,
    can_revoked_display: false,
    can_consume_display: own?.status === 'enrolled' && now >= c.end_at,
    ...lessonExtras(ctx, req, c, member),
  };
}

export function reunionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { date?: string; type?: string } }>(
    '/member_client/reunion/list',
    { config: { failWord: '请求无效' } },
    async (req) => {
      const W = '请求无效';
      const raw = req.query.date;
      if (typeof raw !== 'string' || raw.trim() === '') throw fail(400, W, '缺少 date');
      const day = parseDayParam(raw);
      if (!day) throw fail(400, W, 'date 日期格式不正确');
      // Without a type both kinds are listed.
      const t = req.query.type;
      if (t !== undefined && t !== '1' && t !== '2') throw fail(400, W, 'type 必须是 1 或 2');
      const member = findMember(ctx, memberId(req));
      const gym = currentGym(ctx, member);
      if (!gym) return [];
      const from = clubInstant(day);
      // The range is half-open: a class starting exactly at the next midnight belongs to the next
      // day. The type is bound twice, first for the null test that switches the filter off, then
      // for the comparison.
      const rows = db
        .prepare(
          `${GROUP_SELECT} WHERE c.class_mode = ? AND c.gym_id = ? AND c.start_at >= ? AND c.start_at < ?
             AND (? IS NULL OR c.group_type = ?)
           ORDER BY c.start_at, c.id`,
        )
        .all(SMALL_GROUP, gym.id, from, from + DAY_MS, t ?? null, t ?? null) as GroupRow[];
      return rows.map((c) => listItem(ctx, req, c, member.id));
    },
  );

  app.get<{ Params: { id: string } }>('/member_client/reunion/:id/show', async (req) => {
    const c = findGroup(ctx, req.params.id, '请求失败');
    return detail(ctx, req, c, memberId(req));
  });

  enrollRoute(app, ctx, 'POST', '/member_client/reunion/:id', SMALL_GROUP);
  cancelRoute(app, ctx, 'DELETE', '/member_client/reunion/:id', SMALL_GROUP);
}

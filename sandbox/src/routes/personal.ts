/*
 * Serves three booking routes for members: the coaches of their current gym on a given day, one
 * coach's products and occupied slots, and the booking itself. The two reads check their query by
 * hand and answer 400 on a bad value, while the booking relies on its body schema, so its handler
 * only converts. Each handler goes from the signed-in member to that member's current gym before
 * it touches coaches or lessons.
 */
import type { FastifyInstance } from 'fastify';

import { APPOINT_FIELDS, type AppointAnswer, type AppointBody } from '../../../contract';
import { absolute, type Ctx, memberId } from '../context';
import { fail } from '../errors';
import { bookLesson, coachProductsFor, findCoach, usedSlots, workTime } from '../lessons';
import { currentGym, findMember } from '../members';
import { parseDayParam } from '../time';
import { ID_SCHEMA, readId, UTC_INSTANT_SCHEMA } from '../validation';

/**
 * Query values arrive as text, so '1' and 1 both give the number 1. There is no default: a missing
 * type or a form such as '01' throws 400.
 */
function readType(raw: unknown, word: string): 1 | 2 {
  if (raw === 1 || raw === '1') return 1;
  if (raw === 2 || raw === '2') return 2;
  throw fail(400, word, 'type 必须是 1 或 2');
}

/**
 * Missing and blank share one message, an unreadable day gets another. Callers receive the parsed
 * day, not the raw text.
 */
function readDay(raw: unknown, word: string): string {
  if (typeof raw !== 'string' || raw.trim() === '') throw fail(400, word, '缺少 date');
  const day = parseDayParam(raw);
  if (!day) throw fail(400, word, 'date 日期格式不正确');
  return day;
}

/** The booking route's request: the member API's booking body. */
export type AppointRoute = { Body: AppointBody };

/** The booking body, checked once here: every field there, of its form. */
const APPOINT_SCHEMA = {
  type: 'object',
  required: [...APPOINT_FIELDS],
  additionalProperties: false,
  properties: {
    lesson_product_id: ID_SCHEMA,
    coach_id: ID_SCHEMA,
    original_start_time: UTC_INSTANT_SCHEMA,
    type: { enum: [1, 2, '1', '2'] },
  } satisfies Record<keyof AppointBody, object>,
} as const;

export function personalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { date?: string; type?: string } }>(
    '/member_client/personal/coaches',
    { config: { failWord: '请求无效' } },
    async (req) => {
      const W = '请求无效';
      const day = readDay(req.query.date, W);
      // Called only for its check; the coaches are not filtered by type.
      readType(req.query.type, W);
      const gym = currentGym(ctx, findMember(ctx, memberId(req)));
      // Having no current gym is a normal answer here, an empty list, whereas booking refuses it
      // with 422.
      if (!gym) return [];
      const rows = db
        .prepare('SELECT id, name, photo, system_score FROM coaches WHERE gym_id = ? ORDER BY id')
        .all(gym.id) as { id: number; name: string; photo: string; system_score: number }[];
      return rows.map((c) => {
        const work = workTime(ctx, c.id, day);
        // On a day without working time the work_time key is left out altogether.
        return {
          coach_id: c.id,
          coach_name: c.name,
          coach_photo: absolute(req, c.photo),
          system_score: c.system_score,
          ...(work ? { work_time: work } : {}),
        };
      });
    },
  );

  app.get<{ Querystring: { coach_id?: string; date?: string; type?: string } }>(
    '/member_client/personal/coach',
    { config: { failWord: '请求无效' } },
    async (req) => {
      const W = '请求无效';
      const coachId = readId(req.query.coach_id);
      if (coachId === null) throw fail(400, W, 'coach_id 必须是正整数');
      const day = readDay(req.query.date, W);
      const type = readType(req.query.type, W);
      const member = findMember(ctx, memberId(req));
      const gym = currentGym(ctx, member);
      // A member without a current gym is not refused here; the lookup runs with gym id 0 instead.
      const coach = findCoach(ctx, coachId, gym?.id ?? 0, W);
      // Unlike the list of coaches, this answer has work_time on every day, with three empty lists
      // when the coach has no hours.
      return {
        lesson_products: coachProductsFor(ctx, coach.id, member.id, type, day).map((p) => ({
          lesson_product_id: p.id,
          lesson_product_name: p.name,
          remain_quantity: p.remain,
          total_quantity: p.total,
          expiry_date: p.expiry,
        })),
        work_time: workTime(ctx, coach.id, day) ?? { morning: [], afternoon: [], evening: [] },
        already_use_time_list: usedSlots(ctx, coach.id, day),
      };
    },
  );

  app.post<AppointRoute>(
    '/member_client/personal/appoint',
    { config: { failWord: '预约失败' }, schema: { body: APPOINT_SCHEMA } },
    async (req) => {
      const W = '预约失败';
      const member = findMember(ctx, memberId(req));
      const gym = currentGym(ctx, member);
      if (!gym) throw fail(422, W, '您没有当前门店的会籍');
      // The schema lets type be a number or text, hence the conversions. A type of '2' becomes 2,
      // and after the schema only 1 is left for the other branch. The start is passed on in epoch
      // milliseconds.
      const id = bookLesson(ctx, {
        member: member.id,
        gymId: gym.id,
        coachId: Number(req.body.coach_id),
        memberProductId: Number(req.body.lesson_product_id),
        start: Date.parse(req.body.original_start_time),
        type: Number(req.body.type) === 2 ? 2 : 1,
      });
      const answer: AppointAnswer = { success: true, class_instance_id: id };
      return answer;
    },
  );
}

/*
 * Serves what a member needs to book a personal lesson: the coaches of the current gym with their
 * hours on a day, one coach's products and taken slots, and the booking itself. Each handler first
 * turns loosely typed input into checked values, then resolves the member and the current gym, and
 * only then asks the lessons module. Input that breaks a rule is thrown through fail with status
 * 400 and the route's own word.
 */
import type { FastifyInstance } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { fail } from '../errors';
import { bookLesson, coachProductsFor, findCoach, usedSlots, workTime } from '../lessons';
import { currentGym, findMember } from '../members';
import { parseDayParam } from '../time';
import { readId } from '../validation';

/**
 * Checks the shape alone: month 13 passes here and is turned away by the parse in readUtcInstant.
 */
const ISO_UTC_MS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

/** Reads an instant written YYYY-MM-DDTHH:mm:ss.sssZ; null for any other text or an impossible date. */
export function readUtcInstant(raw: unknown): number | null {
  if (typeof raw !== 'string') return null;
  const m = ISO_UTC_MS.exec(raw);
  if (!m) return null;
  const ms = Date.parse(raw);
  // The round trip catches text that parses but names another instant: 2024-05-01T24:00:00.000Z
  // parses as midnight of 2 May, prints differently and gives null.
  if (!Number.isFinite(ms) || new Date(ms).toISOString() !== raw) return null;
  return ms;
}

/**
 * Takes both forms because a query string carries text while a JSON body may carry a number.
 * Anything else, a missing value included, answers 400.
 */
function readType(raw: unknown, word: string): 1 | 2 {
  if (raw === 1 || raw === '1') return 1;
  if (raw === 2 || raw === '2') return 2;
  throw fail(400, word, 'type 必须是 1 或 2');
}

/**
 * Throws for a missing, repeated or blank parameter with one message and for an unreadable day
 * with another, so callers can use the result without testing it.
 */
function readDay(raw: unknown, word: string): string {
  if (typeof raw !== 'string' || raw.trim() === '') throw fail(400, word, '缺少 date');
  const day = parseDayParam(raw);
  if (!day) throw fail(400, word, 'date 日期格式不正确');
  return day;
}

export function personalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { date?: string; type?: string } }>(
    '/member_client/personal/coaches',
    { config: { failWord: '请求无效' } },
    async (req) => {
      const W = '请求无效';
      const day = readDay(req.query.date, W);
      // Called for its check alone: a bad type answers 400, but the list does not depend on the
      // value.
      readType(req.query.type, W);
      const gym = currentGym(ctx, findMember(ctx, memberId(req)));
      // Without a current gym the list is simply empty, whereas booking refuses the same member
      // with 422.
      if (!gym) return [];
      const rows = db
        .prepare('SELECT id, name, photo, system_score FROM coaches WHERE gym_id = ? ORDER BY id')
        .all(gym.id) as { id: number; name: string; photo: string; system_score: number }[];
      return rows.map((c) => {
        const work = workTime(ctx, c.id, day);
        // The work_time key is left out, not sent as null, for a coach without hours that day.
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
      // A member without a current gym is looked up under gym id 0, which leaves the outcome to
      // findCoach.
      const coach = findCoach(ctx, coachId, gym?.id ?? 0, W);
      // Here a coach without hours still gets three empty parts of the day, unlike the list above,
      // which drops the key.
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

  // The schema lets either form through; readId and readType then decide which values count.
  const idField = { type: ['integer', 'string'] } as const;
  app.post<{
    Body: {
      lesson_product_id: number | string;
      coach_id: number | string;
      original_start_time: string;
      type: number | string;
    };
  }>(
    '/member_client/personal/appoint',
    {
      config: { failWord: '预约失败' },
      schema: {
        body: {
          type: 'object',
          required: ['lesson_product_id', 'coach_id', 'original_start_time', 'type'],
          additionalProperties: false,
          properties: {
            lesson_product_id: idField,
            coach_id: idField,
            original_start_time: { type: 'string', maxLength: 40 },
            type: idField,
          },
        },
      },
    },
    async (req) => {
      const W = '预约失败';
      const productId = readId(req.body.lesson_product_id);
      if (productId === null) throw fail(400, W, 'lesson_product_id 必须是正整数');
      const coachId = readId(req.body.coach_id);
      if (coachId === null) throw fail(400, W, 'coach_id 必须是正整数');
      const start = readUtcInstant(req.body.original_start_time);
      if (start === null) throw fail(400, W, 'original_start_time 格式不正确');
      const type = readType(req.body.type, W);
      const member = findMember(ctx, memberId(req));
      const gym = currentGym(ctx, member);
      if (!gym) throw fail(422, W, '您没有当前门店的会籍');
      // The member and gym come from the signed-in member's own records, never from the body,
      // which can name only the coach, product, start and type.
      const id = bookLesson(ctx, {
        member: member.id,
        gymId: gym.id,
        coachId,
        memberProductId: productId,
        start,
        type,
      });
      return { success: true, class_instance_id: id };
    },
  );
}

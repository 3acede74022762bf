// What follows a lesson the member takes part in: their participation, the evaluations and
// the class album, and the display flags of a class record that depend on them.
import type { FastifyRequest } from 'fastify';

import { absolute, type Ctx } from './context';
import { notFound } from './errors';
import { clubIso } from './time';
import { readId } from './validation';

export interface LessonRow {
  id: number;
  class_mode: number;
  gym_id: number;
  gym_name: string;
  gym_logo: string;
  coach_id: number;
  coach_name: string;
  coach_photo: string;
  lesson_name: string;
  start_at: number;
  end_at: number;
}

/** The member's place in a lesson: enrolled (not yet confirmed) or consumed (confirmed). */
export interface Participation {
  id: number;
  status: 'enrolled' | 'consumed';
}

export interface OwnEvaluation {
  id: number;
  coach_score: number;
  created_at: number;
}

const LESSON_SELECT = `
  SELECT c.id, c.class_mode, c.gym_id, g.name AS gym_name, g.logo AS gym_logo, c.coach_id,
         co.name AS coach_name, co.photo AS coach_photo, l.name AS lesson_name, c.start_at, c.end_at
  FROM class_instances c
  JOIN gyms g ON g.id = c.gym_id
  JOIN lessons l ON l.id = c.lesson_id
  JOIN coaches co ON co.id = c.coach_id`;

export const CLASS_MODE_LEVEL_TEXT: Record<number, string> = {
  0: '私教课',
  1: '小团课',
  2: '操课',
  3: '体验课',
};

export function participation(
  ctx: Ctx,
  classId: number,
  member: number,
): Participation | undefined {
  return ctx.db
    .prepare(
      `SELECT id, status FROM enrollments
       WHERE class_instance_id = ? AND member_id = ? AND status <> 'cancelled'`,
    )
    .get(classId, member) as Participation | undefined;
}

/**
 * A lesson the member takes part in, with their participation. Any other lesson, and one
 * that does not exist, answers 404 alike: members see only their own lessons' albums,
 * evaluations and member lists.
 */
export function ownLesson(
  ctx: Ctx,
  rawId: unknown,
  member: number,
  word: string,
): { lesson: LessonRow; part: Participation } {
  const id = readId(rawId);
  const lesson = id
    ? (ctx.db.prepare(`${LESSON_SELECT} WHERE c.id = ?`).get(id) as LessonRow | undefined)
    : undefined;
  const part = lesson ? participation(ctx, lesson.id, member) : undefined;
  if (!lesson || !part) throw notFound(word, '课程');
  return { lesson, part };
}

export function ownEvaluation(
  ctx: Ctx,
  classId: number,
  member: number,
): OwnEvaluation | undefined {
  return ctx.db
    .prepare(
      'SELECT id, coach_score, created_at FROM evaluations WHERE class_instance_id = ? AND member_id = ?',
    )
    .get(classId, member) as OwnEvaluation | undefined;
}

export const albumAddress = (req: FastifyRequest, fileName: string) =>
  absolute(req, `/sandbox/albums/${fileName}`);

export function albumPictures(ctx: Ctx, req: FastifyRequest, classId: number): string[] {
  const rows = ctx.db
    .prepare(
      'SELECT file_name FROM album_pictures WHERE class_instance_id = ? ORDER BY created_at, id',
    )
    .all(classId) as { file_name: string }[];
  return rows.map((r) => albumAddress(req, r.file_name));
}

/**
 * The parts of a class record that follow from evaluations, photos and time:
 * - `evaluations_count`: the evaluations stored for the lesson;
 * - `owner_evaluations_time`: when the member evaluated it (absent until then);
 * - `class_instance_pictures`: the album, in upload order, only for a member who takes part
 *   (any other member sees an empty album, as the album route answers them 404);
 * - `can_evaluation_display`: the lesson is confirmed as used and not yet evaluated;
 * - `can_service_display`: the member gave the coach the top score, so the club asks whether
 *   the coach should keep serving them;
 * - `can_share_display`: the lesson is still to come or under way (worth inviting a friend).
 */
export function lessonExtras(
  ctx: Ctx,
  req: FastifyRequest,
  lesson: { id: number; end_at: number },
  member: number,
) {
  const part = participation(ctx, lesson.id, member);
  const own = ownEvaluation(ctx, lesson.id, member);
  const count = (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM evaluations WHERE class_instance_id = ?')
      .get(lesson.id) as { n: number }
  ).n;
  return {
    evaluations_count: count,
    ...(own ? { owner_evaluations_time: clubIso(own.created_at) } : {}),
    class_instance_pictures: part ? albumPictures(ctx, req, lesson.id) : [],
    can_evaluation_display: part?.status === 'consumed' && !own,
    can_service_display: own?.coach_score === 5,
    can_share_display: ctx.now() < lesson.end_at,
  };
}

// Evaluations of finished lessons: the form record (two paths, the same record) and the
// evaluation itself, stored once per member and lesson.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CLASS_MODE_LEVEL_TEXT, type LessonRow, ownEvaluation, ownLesson } from '../classLife';
import { absolute, type Ctx, memberId } from '../context';
import { fail } from '../errors';
import { clubIso } from '../time';
import { readId } from '../validation';

/**
 * None of these texts contains a comma, and a new one must not either: readTags splits the
 * submitted text at commas, so such a tag could never match.
 */
export const COACH_TAGS = ['认真负责', '动作专业', '效果很好', '细心讲解', '安排合理', '教练棒'];
export const GYM_TAGS = [
  '干净卫生',
  '设施齐全',
  '卫生间干净',
  '有教练指导',
  '场地宽敞',
  '服务周到',
];
/**
 * Used only for the free-text opinions; the tag strings have their own limit in the content
 * schema.
 */
const OPINION_MAX = 200;

/** The evaluation form record. Coach and gym entries carry both key sets the app reads. */
function form(req: FastifyRequest, lesson: LessonRow, participationId: number) {
  // Resolved once, because the same URL goes out under two keys, coach_photo and photo.
  const coachPhoto = absolute(req, lesson.coach_photo);
  const gymLogo = absolute(req, lesson.gym_logo);
  return {
    evaluation_id: participationId,
    class_instance_id: lesson.id,
    lesson_name: lesson.lesson_name,
    original_start_time: clubIso(lesson.start_at),
    original_end_time: clubIso(lesson.end_at),
    class_mode_level_text: CLASS_MODE_LEVEL_TEXT[lesson.class_mode] ?? '其他',
    coach: [
      {
        coach_id: lesson.coach_id,
        coach_name: lesson.coach_name,
        coach_photo: coachPhoto,
        id: lesson.coach_id,
        name: lesson.coach_name,
        photo: coachPhoto,
      },
    ],
    gym: [
      {
        gym_id: lesson.gym_id,
        gym_name: lesson.gym_name,
        gym_logo: gymLogo,
        id: lesson.gym_id,
        name: lesson.gym_name,
        logo: gymLogo,
      },
    ],
  };
}

/** Tags joined by ","; each one of the fixed set, none twice. Null when the text breaks that. */
export function readTags(content: string, allowed: readonly string[]): string | null {
  // No tags is a valid answer and must be caught here: splitting an empty string gives one empty
  // tag, which is not in the allowed set.
  if (content === '') return '';
  const tags = content.split(',');
  // '动作专业,动作专业' splits into two tags but a set of one, so the result is null. Nothing is trimmed,
  // so a space after a comma also makes a tag unknown.
  if (tags.some((t) => !allowed.includes(t)) || new Set(tags).size !== tags.length) return null;
  return tags.join(',');
}

/**
 * The schema checks only the type of an id. Whether it belongs to the lesson is decided in the
 * handler, inside the transaction.
 */
const idField = { type: ['integer', 'string', 'null'] } as const;
const score = { type: 'integer', enum: [3, 4, 5] } as const;
const content = { type: 'string', maxLength: 200 } as const;
const opinion = { type: ['string', 'null'], maxLength: OPINION_MAX } as const;

interface EvaluationBody {
  evaluation_id?: number | string | null;
  coach_id?: number | string | null;
  coach_score: 3 | 4 | 5;
  coach_content?: string;
  coach_opinion?: string | null;
  gym_id?: number | string | null;
  gym_score: 3 | 4 | 5;
  gym_content?: string;
  gym_opinion?: string | null;
  id?: number | string | null;
}

export function evaluationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Serves both GET paths below, so their answers cannot drift apart. The participation id goes
  // out as evaluation_id, and the POST compares it with the same value when the client sends it
  // back.
  const showForm = async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const { lesson, part } = ownLesson(ctx, req.params.id, memberId(req), '请求失败');
    return form(req, lesson, part.id);
  };
  app.get<{ Params: { id: string } }>('/member_client/common_api/:id/evaluations', showForm);
  app.get<{ Params: { id: string } }>('/me/class_instance/:id/pre_evaluation', showForm);

  app.post<{ Params: { id: string }; Body: EvaluationBody }>(
    '/me/class_instance/:id/evaluation',
    {
      config: { failWord: '提交失败' },
      schema: {
        body: {
          type: 'object',
          required: ['coach_score', 'gym_score'],
          additionalProperties: false,
          properties: {
            evaluation_id: idField,
            coach_id: idField,
            coach_score: score,
            coach_content: content,
            coach_opinion: opinion,
            gym_id: idField,
            gym_score: score,
            gym_content: content,
            gym_opinion: opinion,
            id: idField,
          },
        },
      },
    },
    async (req) => {
      const W = '提交失败';
      const member = memberId(req);
      const body = req.body;
      // Missing tags become '' and pass, so null here means invalid text only. This needs no
      // database and is settled before the write lock is taken.
      const coachTags = readTags(body.coach_content ?? '', COACH_TAGS);
      const gymTags = readTags(body.gym_content ?? '', GYM_TAGS);
      if (coachTags === null || gymTags === null) throw fail(400, W, '评价标签无效');
      // The immediate transaction takes the write lock before its first read. Without it, two
      // identical requests could both find no evaluation and both go on to insert one.
      db.transaction(() => {
        const { lesson, part } = ownLesson(ctx, req.params.id, member, W);
        // An absent or null id passes, so a client may leave ids out. One that is given must read
        // as exactly the expected number; text that readId cannot use gives null and is refused.
        const same = (raw: unknown, want: number) =>
          raw === undefined || raw === null || readId(raw) === want;
        if (!same(body.id, lesson.id)) throw fail(400, W, 'id 与课程不一致');
        if (!same(body.evaluation_id, part.id)) throw fail(422, W, '评价单与课程不一致');
        if (!same(body.coach_id, lesson.coach_id)) throw fail(422, W, '教练与课程不一致');
        if (!same(body.gym_id, lesson.gym_id)) throw fail(422, W, '场馆与课程不一致');
        // An enrolment that is booked but not yet confirmed as consumed is refused, even when the
        // lesson's end has passed.
        if (part.status !== 'consumed') throw fail(422, W, '课程确认耗课后才能评价');
        if (ownEvaluation(ctx, lesson.id, member)) throw fail(409, W, '您已评价过此课程');
        // Coach and gym ids are taken from the lesson row rather than the body, so they are stored
        // even when the client omitted them. A missing opinion is stored as null, while missing
        // tags are stored as ''.
        db.prepare(
          `INSERT INTO evaluations (class_instance_id, member_id, coach_id, coach_score, coach_content,
             coach_opinion, gym_id, gym_score, gym_content, gym_opinion, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          lesson.id,
          member,
          lesson.coach_id,
          body.coach_score,
          coachTags,
          body.coach_opinion ?? null,
          lesson.gym_id,
          body.gym_score,
          gymTags,
          body.gym_opinion ?? null,
          ctx.now(),
        );
      }).immediate();
      return { success: true };
    },
  );
}

import type { Ctx } from './context';
import { ClassInstanceStatus as S, ClassMode, SLOT_MS } from './lessons';
import { DEMO } from './demo';
import { addDays, clubDay, clubInstant } from './time';

/**
 * Member A's one-member lessons in the states that follow the coach's answers, at the first
 * gym (D is the seeding day): a lesson the second coach opened for A on D+4 at 16:30 (3, open
 * for booking); one waiting for the front desk on D+1 at 10:00 (7); a cancellation A asked for
 * on D+6 at 10:00 with the first coach (9); a lesson the second coach revoked on D+5 at 13:00
 * (1) and one whose cancellation the second coach agreed to on D+6 at 16:00 (10).
 */
export function seedClassRecords(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = clubDay(now);
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const A = one<{ id: number }>('SELECT id FROM members WHERE phone = ?', DEMO.memberA.phone).id;
  const gym = one<{ id: number }>('SELECT id FROM gyms ORDER BY id LIMIT 1').id;
  const coaches = (
    db.prepare('SELECT id FROM coaches WHERE gym_id = ? ORDER BY id').all(gym) as { id: number }[]
  ).map((c) => c.id);
  const area = one<{ id: number }>(
    "SELECT id FROM gym_areas WHERE gym_id = ? AND name = '私教区' ORDER BY id LIMIT 1",
    gym,
  ).id;
  const lesson = one<{ id: number }>("SELECT id FROM lessons WHERE name = '私人教练课'").id;
  const product = one<{ id: number }>(
    `SELECT mp.id FROM member_products mp JOIN lesson_products p ON p.id = mp.lesson_product_id
     WHERE mp.member_id = ? AND p.name = '私教12节课'`,
    A,
  ).id;

  const insert = (coach: number, days: number, hh: number, mm: number, state: number) => {
    const start = clubInstant(addDays(today, days), hh, mm);
    return Number(
      db
        .prepare(
          `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
             end_at, people_limit, state, arranged_for) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(ClassMode.PRIVATE, gym, area, lesson, coach, start, start + SLOT_MS, state, A)
        .lastInsertRowid,
    );
  };
  const enrol = (classId: number, status: 'enrolled' | 'cancelled', reason: string | null = null) =>
    db
      .prepare(
        `INSERT INTO enrollments (class_instance_id, member_id, member_product_id, quantity, status,
           enrolled_at, cancelled_at, cancel_reason) VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      )
      .run(
        classId,
        A,
        product,
        status,
        now - 2 * 86400000,
        status === 'cancelled' ? now - 3600000 : null,
        reason,
      );

  insert(coaches[1], 4, 16, 30, S.OPEN);
  enrol(insert(coaches[1], 1, 10, 0, S.WAITING_DESK), 'enrolled');
  const cancelling = insert(coaches[0], 6, 10, 0, S.MEMBER_CANCELLING);
  db.prepare('UPDATE class_instances SET cancel_from = ? WHERE id = ?').run(S.WAITING, cancelling);
  enrol(cancelling, 'enrolled', '临时出差');
  enrol(insert(coaches[1], 5, 13, 0, S.COACH_REVOKED), 'cancelled', '教练临时有事');
  enrol(insert(coaches[1], 6, 16, 0, S.COACH_AGREED_CANCEL), 'cancelled', '身体不适');
}

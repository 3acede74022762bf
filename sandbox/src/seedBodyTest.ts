import type { Ctx } from './context';
import { DEMO } from './demo';
import { addDays, clubDay, clubInstant, MINUTE } from './time';

/**
 * Body tests of the demo club. Member A: one done 20 days ago with results,
 * three report pictures and two body photos; one cancelled 8 days ago; one
 * waiting in 2 days at 10:00 with the first coach of the first gym. Member B:
 * one waiting tomorrow at 15:00 (another member's record, for access checks).
 */
export function seedBodyTests(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = clubDay(now);
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  const memberId = (phone: string) =>
    (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
  const A = memberId(DEMO.memberA.phone);
  const B = memberId(DEMO.memberB.phone);
  const gym = (db.prepare('SELECT id FROM gyms ORDER BY id LIMIT 1').get() as { id: number }).id;
  const coaches = (
    db.prepare('SELECT id FROM coaches WHERE gym_id = ? ORDER BY id').all(gym) as { id: number }[]
  ).map((c) => c.id);
  const at = (days: number, hour: number, minute = 0) =>
    clubInstant(addDays(today, days), hour, minute);

  const done = at(-20, 10);
  const doneId = run(
    `INSERT INTO body_tests (member_id, gym_id, coach_id, estimate_at, status, created_at,
       completed_at, height, weight, fat, remark) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    A,
    gym,
    coaches[1],
    done,
    done - 3 * 24 * 60 * MINUTE,
    done + 40 * MINUTE,
    165,
    57.6,
    26.8,
    '体脂率略高，建议每周三次有氧训练，每次40分钟以上，配合核心力量练习；饮食上减少精制碳水。',
  );
  const picture = db.prepare(
    'INSERT INTO body_test_pictures (body_test_id, kind, url, position) VALUES (?, ?, ?, ?)',
  );
  [1, 2, 3].forEach((n, i) => picture.run(doneId, 'report', `/sandbox/img/report-${n}.svg`, i));
  [1, 2].forEach((n, i) => picture.run(doneId, 'body', `/sandbox/img/body-${n}.svg`, i));

  const cancelled = at(-8, 16, 30);
  run(
    `INSERT INTO body_tests (member_id, gym_id, coach_id, estimate_at, status, created_at, cancelled_at)
     VALUES (?, ?, ?, ?, -1, ?, ?)`,
    A,
    gym,
    coaches[2],
    cancelled,
    cancelled - 2 * 24 * 60 * MINUTE,
    cancelled - 24 * 60 * MINUTE,
  );
  const waiting = (member: number, coach: number, estimate: number) =>
    run(
      `INSERT INTO body_tests (member_id, gym_id, coach_id, estimate_at, status, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
      member,
      gym,
      coach,
      estimate,
      now - 60 * MINUTE,
    );
  waiting(A, coaches[2], at(3, 10));
  // The third coach of the first gym is on leave on D+4 (a vacation, not a rest day).
  run(
    'INSERT INTO coach_days_off (coach_id, day, leave) VALUES (?, ?, 1)',
    coaches[2],
    addDays(today, 4),
  );
  const doneB = at(-12, 15);
  run(
    `INSERT INTO body_tests (member_id, gym_id, coach_id, estimate_at, status, created_at,
       completed_at, height, weight, fat, remark) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    B,
    gym,
    coaches[1],
    doneB,
    doneB - 2 * 24 * 60 * MINUTE,
    doneB + 30 * MINUTE,
    178,
    76.5,
    18.2,
    '保持训练频率。',
  );
}

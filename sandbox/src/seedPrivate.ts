import type { Ctx } from './context';
import { ClassInstanceStatus as S, ClassMode, SLOT_MS } from './lessons';
import { DEMO } from './demo';
import { holdProduct } from './seedProducts';
import { addDays, clubDay, clubInstant } from './time';

/** Half-hour starts from `from` up to, not including, `to` ("HH:mm"). */
function halfHours(from: string, to: string): string[] {
  const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  const out: string[] = [];
  for (let m = toMin(from); m < toMin(to); m += 30) {
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return out;
}

/** Working hours of each coach, by its place in its gym (every weekday alike). */
const HOURS: [string, string][][] = [
  [
    ['09:00', '12:00'],
    ['14:00', '18:00'],
    ['19:00', '21:00'],
  ],
  [
    ['10:00', '12:00'],
    ['13:00', '18:00'],
    ['18:00', '21:30'],
  ],
  [
    ['07:00', '11:30'],
    ['15:00', '18:00'],
  ],
];
const SCORES = [
  [4.9, 4.6, 4.8],
  [4.7, 4.5, 0],
];

/**
 * Private and experience lessons of the demo club: coaches' scores, working
 * hours and days off, the products each coach serves, the members' private
 * and experience products and a few booked lessons.
 *
 * Around the seeding day (D): the first two coaches of the first gym are off
 * on D+2 and the third on D+5; member B holds the first coach's 14:00 on D.
 */
export function seedPrivate(ctx: Ctx): void {
  const { db } = ctx;
  const today = clubDay(ctx.now());
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  const memberId = (phone: string) =>
    (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
  const A = memberId(DEMO.memberA.phone);
  const B = memberId(DEMO.memberB.phone);
  const gyms = (db.prepare('SELECT id FROM gyms ORDER BY id').all() as { id: number }[]).map(
    (g) => g.id,
  );
  const coaches = gyms.map((g) =>
    (
      db.prepare('SELECT id FROM coaches WHERE gym_id = ? ORDER BY id').all(g) as { id: number }[]
    ).map((c) => c.id),
  );
  const areas = gyms.map((g) =>
    run('INSERT INTO gym_areas (gym_id, name) VALUES (?, ?)', g, '私教区'),
  );

  const lessonPrivate = run(
    'INSERT INTO lessons (name, photo) VALUES (?, ?)',
    '私人教练课',
    '/sandbox/img/lesson-6.svg',
  );
  const lessonTrial = run(
    'INSERT INTO lessons (name, photo) VALUES (?, ?)',
    '私教体验课',
    '/sandbox/img/lesson-4.svg',
  );
  const product = (name: string, classMode: number, lesson: number) =>
    run(
      `INSERT INTO lesson_products (name, usage_mode, class_mode_level, class_mode, lesson_id)
       VALUES (?, 0, 0, ?, ?)`,
      name,
      classMode,
      lesson,
    );
  const P12 = product('私教12节课', ClassMode.PRIVATE, lessonPrivate);
  const P10 = product('私教体能10节', ClassMode.PRIVATE, lessonPrivate);
  const EXP = product('私教体验课', ClassMode.EXPERIENCE, lessonTrial);

  const insertHour = db.prepare(
    'INSERT INTO coach_work_hours (coach_id, weekday, slot) VALUES (?, ?, ?)',
  );
  const serves = db.prepare(
    'INSERT INTO coach_products (coach_id, lesson_product_id) VALUES (?, ?)',
  );
  coaches.forEach((list, g) =>
    list.forEach((coach, i) => {
      db.prepare('UPDATE coaches SET system_score = ? WHERE id = ?').run(
        SCORES[g]?.[i] ?? 0,
        coach,
      );
      for (let weekday = 0; weekday < 7; weekday++) {
        for (const [from, to] of HOURS[i % HOURS.length]) {
          for (const slot of halfHours(from, to)) insertHour.run(coach, weekday, slot);
        }
      }
      // The third coach of the first gym gives experience lessons only.
      const products =
        g === 0 && i === 2 ? [EXP] : g === 0 && i === 1 ? [P12, P10, EXP] : [P12, EXP];
      for (const p of products) serves.run(coach, p);
    }),
  );
  const offDay = db.prepare('INSERT INTO coach_days_off (coach_id, day) VALUES (?, ?)');
  offDay.run(coaches[0][0], addDays(today, 2));
  offDay.run(coaches[0][1], addDays(today, 2));
  offDay.run(coaches[0][2], addDays(today, 5));

  const held = (m: number, p: number, total: number, remain: number) =>
    holdProduct(db, m, p, total, remain, addDays(today, -90), addDays(today, 200));
  const a12 = held(A, P12, 12, 8);
  held(A, P10, 10, 0);
  held(A, EXP, 1, 1);
  held(B, P12, 12, 5);
  held(B, EXP, 1, 1);

  const lesson = (
    member: number,
    memberProduct: number,
    g: number,
    coachIndex: number,
    day: string,
    hh: number,
    mm: number,
    state: number,
  ) => {
    const start = clubInstant(day, hh, mm);
    const id = run(
      `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
         end_at, people_limit, state) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ClassMode.PRIVATE,
      gyms[g],
      areas[g],
      lessonPrivate,
      coaches[g][coachIndex],
      start,
      start + SLOT_MS,
      state,
    );
    const done = state === S.CONFIRMED;
    run(
      `INSERT INTO enrollments (class_instance_id, member_id, member_product_id, quantity, status,
         enrolled_at, consumed_at) VALUES (?, ?, ?, 1, ?, ?, ?)`,
      id,
      member,
      memberProduct,
      done ? 'consumed' : 'enrolled',
      start - 3 * 86400000,
      done ? start + SLOT_MS : null,
    );
    return id;
  };
  // Member A: a finished and confirmed lesson, one waiting for confirmation,
  // one confirmed by the coach tomorrow and one still waiting for the coach.
  lesson(A, a12, 0, 1, addDays(today, -3), 15, 0, S.CONFIRMED);
  lesson(A, a12, 0, 1, addDays(today, -1), 16, 0, S.WAITING_CONFIRM);
  lesson(A, a12, 0, 1, addDays(today, 1), 15, 0, S.WAITING);
  lesson(A, a12, 0, 0, addDays(today, 3), 16, 0, S.MEMBER_REQUESTED);
  // Another member holds the first coach's 14:00 today (member B's schedule stays empty).
  const other = memberId('13700000001');
  lesson(other, held(other, P12, 12, 11), 0, 0, today, 14, 0, S.WAITING);
}

/*
 * Builds a small-group timetable around the seeding day and books members into it. `seedReunion`
 * creates the lessons, products and holdings first, then walks days, gyms and slots, writing a
 * class, its enroll methods and its enrollments in that order because each row needs the id of the
 * one before. Lessons and attendance come from sums of the loop indexes, so reseeding the same
 * data on another day gives the same pattern relative to that day. Each gym with coaches needs an
 * area other than 私教区.
 */
import type { Ctx } from './context';
import { ClassMode, usedSlots } from './lessons';
import { DEMO } from './demo';
import { holdProduct } from './seedProducts';
import { addDays, clubDay, clubInstant, MINUTE } from './time';

/** Days around the seeding day that get small-group classes. */
export const GROUP_DAYS = { from: -3, to: 14 } as const;

// Club-local start, length in minutes, group type (1 regular, 2 experience), places.
const SLOTS: [number, number, number, 1 | 2, number][] = [
  [11, 0, 60, 1, 6],
  [16, 0, 60, 2, 4],
  [19, 0, 60, 1, 6],
];

/**
 * Small-group classes of the demo club: three a day in each gym (two regular,
 * one experience), each taught by the first coach who is free then, paid with
 * the small-group card (the experience class also with the experience voucher).
 * Tomorrow's 19:00 class of the first gym is full; member A is enrolled in
 * tomorrow's 11:00 class. Member B holds a small-group card and nothing booked.
 */
export function seedReunion(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = clubDay(now);
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  const memberId = (phone: string) =>
    (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
  const A = memberId(DEMO.memberA.phone);
  const B = memberId(DEMO.memberB.phone);
  // Members who only fill places. The order by id keeps the slices taken below repeatable.
  const fillers = (
    db.prepare("SELECT id FROM members WHERE phone LIKE '137000000%' ORDER BY id").all() as {
      id: number;
    }[]
  ).map((f) => f.id);

  const lessons = [
    ['小团TRX', '/sandbox/img/lesson-2.svg'],
    ['壶铃训练', '/sandbox/img/lesson-3.svg'],
    ['核心塑形', '/sandbox/img/lesson-5.svg'],
  ].map(([n, p]) => run('INSERT INTO lessons (name, photo) VALUES (?, ?)', n, p));
  const product = (name: string) =>
    run(
      `INSERT INTO lesson_products (name, usage_mode, class_mode_level, class_mode)
       VALUES (?, 0, 1, ?)`,
      name,
      ClassMode.SMALL_GROUP,
    );
  const CARD = product('小团课10次卡');
  const VOUCHER = product('小团体验券');
  const held = (m: number, p: number, total: number, remain: number) =>
    holdProduct(db, m, p, total, remain, addDays(today, -60), addDays(today, 150));
  // Kept because member A's booking below is charged to this holding; the other holdings are not
  // referred to again.
  const aCard = held(A, CARD, 10, 6);
  held(A, VOUCHER, 1, 1);
  held(B, CARD, 10, 10);

  const gyms = db.prepare('SELECT id FROM gyms ORDER BY id').all() as { id: number }[];
  const insertClass = db.prepare(
    `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
       end_at, people_limit, group_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMethod = db.prepare(
    'INSERT INTO enroll_methods (class_instance_id, lesson_product_id, quantity) VALUES (?, ?, ?)',
  );
  const insertEnrollment = db.prepare(
    `INSERT INTO enrollments (class_instance_id, member_id, enroll_method_id, member_product_id,
       quantity, status, enrolled_at, consumed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The `number` annotation is needed: `GROUP_DAYS` is `as const`, so `d` would otherwise have the
  // literal type -3 and `d === 1` would not compile.
  for (let d: number = GROUP_DAYS.from; d <= GROUP_DAYS.to; d++) {
    const day = addDays(today, d);
    gyms.forEach((gym, g) => {
      const coaches = db
        .prepare('SELECT id FROM coaches WHERE gym_id = ? ORDER BY id')
        .all(gym.id) as { id: number }[];
      const area = db
        .prepare("SELECT id FROM gym_areas WHERE gym_id = ? AND name <> '私教区' ORDER BY id DESC")
        .get(gym.id) as { id: number };
      SLOTS.forEach(([h, m, len, type, limit], i) => {
        const start = clubInstant(day, h, m);
        const end = start + len * MINUTE;
        // Half-hour labels the class covers, such as 16:00 and 16:30 for the 16:00 class, written
        // as "HH:mm" to be compared with `usedSlots` as strings.
        const halves: string[] = [];
        for (let t = 0; t < len; t += 30) {
          const minute = h * 60 + m + t;
          halves.push(
            `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
          );
        }
        // The search starts at a different coach for each slot and then goes through the full
        // list, so everyone is tried; with three coaches slot 1 tries the second, the third, then
        // the first. Coaches tried twice do no harm.
        const free = [...coaches.slice(i % coaches.length), ...coaches].find((c) => {
          const used = usedSlots(ctx, c.id, day);
          return !halves.some((x) => used.includes(x));
        });
        // Leaves only this slot's callback; the day's other slots still get their classes. A gym
        // without coaches ends up here each time.
        if (!free) return;
        // The 30 in the lesson index keeps it from going negative at d = -3, and as a multiple of
        // the three lessons it does not shift the rotation.
        const id = Number(
          insertClass.run(
            ClassMode.SMALL_GROUP,
            gym.id,
            area.id,
            lessons[(i + d + g + 30) % lessons.length],
            free.id,
            start,
            end,
            limit,
            type,
          ).lastInsertRowid,
        );
        const cardMethod = Number(insertMethod.run(id, CARD, 1).lastInsertRowid);
        if (type === 2) insertMethod.run(id, VOUCHER, 1);
        const full = d === 1 && g === 0 && h === 19;
        // Outside the full class this gives 0 to 2 members; the 9 keeps the sum positive for past
        // days.
        const taken = full ? limit : (d + i + g + 9) % 3;
        const ended = end <= now;
        // A sliding window gives neighbouring classes different members. The full class takes
        // positions 2 to 7, so it needs at least eight fillers; `slice` would silently return
        // fewer.
        for (const f of fillers.slice((d + 9 + i) % 10, ((d + 9 + i) % 10) + taken)) {
          insertEnrollment.run(
            id,
            f,
            null,
            null,
            0,
            ended ? 'consumed' : 'enrolled',
            start - 2 * 86400000,
            ended ? end : null,
          );
        }
        // One filler is already in this class of six, so member A still fits. If no coach was free
        // for the slot, this booking is not made.
        if (d === 1 && g === 0 && h === 11) {
          insertEnrollment.run(id, A, cardMethod, aCard, 1, 'enrolled', now - 3600000, null);
        }
      });
    });
  }
}

// A larger club for measuring: more members, a longer history of classes, lessons and entries,
// more members in the club now. Seeded after the demo club, with its own random sequence, so
// that the demo club (its days, its classes' enrolments, the demo accounts) stays as it is.
import type { Ctx } from './context';
import { ClassInstanceStatus as S, ClassMode, SLOT_MS } from './lessons';
import { DEMO, rng } from './demo';
import { entryCode } from './security';
import { addDays, clubDay, clubInstant, MINUTE } from './time';

export interface SeedScale {
  /** Members of the club besides the two demo accounts (at least the demo club's 24). */
  members: number;
  /** Days of history before the seeding day with classes, lessons and entries (at least 3). */
  days: number;
  /** Members in the club at the seeding time besides the day's visitors (at least 8). */
  present: number;
}

export const DEFAULT_SEED_SCALE: SeedScale = { members: 24, days: 3, present: 8 };

/** A scale no smaller than the demo club, from whole numbers (others are the defaults). */
export function seedScale(given: Partial<SeedScale> = {}): SeedScale {
  const pick = (key: keyof SeedScale) => {
    const v = given[key];
    const base = DEFAULT_SEED_SCALE[key];
    return typeof v === 'number' && Number.isInteger(v) ? Math.max(base, v) : base;
  };
  return { members: pick('members'), days: pick('days'), present: pick('present') };
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'.split('');
const GIVEN = '伟芳娜敏静丽强磊洋艳勇军杰娟涛明超秀霞平刚佳婷浩'.split('');

/** The n-th name of the crowd: a surname and one or two given characters. */
export function crowdName(n: number): string {
  const s = SURNAMES[n % SURNAMES.length];
  const first = GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length];
  const second =
    n >= SURNAMES.length * GIVEN.length
      ? GIVEN[Math.floor(n / (SURNAMES.length * GIVEN.length)) % GIVEN.length]
      : '';
  return s + first + second;
}

/** Club-local start hour, minute and length in minutes of the history's class slots. */
const SLOTS: [number, number, number][] = [
  [7, 30, 60],
  [9, 0, 60],
  [10, 30, 75],
  [14, 0, 60],
  [18, 30, 60],
  [19, 30, 60],
];

/** What the demo club holds that a larger club builds on. */
interface DemoClub {
  gyms: number[];
  /** Rooms of each gym for group classes. */
  areas: number[][];
  /** Private-training area of each gym (or its first room). */
  privateAreas: number[];
  coaches: { id: number; name: string }[][];
  /** Aerobics lessons. */
  lessons: number[];
  /** The aerobics products made first: a count card, a time card, a yoga card, a trial card. */
  products: number[];
  /** The lesson a private product books. */
  privateLesson: number | null;
  /** The club's members besides the demo accounts. */
  others: number[];
  memberA: number;
}

function demoClub(ctx: Ctx): DemoClub {
  const { db } = ctx;
  const ids = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).all(...args) as { id: number }[]).map((r) => r.id);
  const gyms = ids('SELECT id FROM gyms ORDER BY id');
  const areas = gyms.map((g) =>
    ids("SELECT id FROM gym_areas WHERE gym_id = ? AND name <> '私教区' ORDER BY id", g),
  );
  const privateLesson = db
    .prepare(
      `SELECT lesson_id FROM lesson_products WHERE class_mode = ? AND lesson_id IS NOT NULL
       ORDER BY id LIMIT 1`,
    )
    .get(ClassMode.PRIVATE) as { lesson_id: number } | undefined;
  return {
    gyms,
    areas,
    privateAreas: gyms.map(
      (g, i) =>
        ids("SELECT id FROM gym_areas WHERE gym_id = ? AND name = '私教区' ORDER BY id", g)[0] ??
        areas[i][0],
    ),
    coaches: gyms.map(
      (g) =>
        db.prepare('SELECT id, name FROM coaches WHERE gym_id = ? ORDER BY id').all(g) as {
          id: number;
          name: string;
        }[],
    ),
    lessons: ids(
      'SELECT DISTINCT lesson_id AS id FROM class_instances WHERE class_mode = ? ORDER BY lesson_id',
      ClassMode.AEROBICS,
    ),
    products: ids(
      'SELECT id FROM lesson_products WHERE class_mode = ? ORDER BY id LIMIT 4',
      ClassMode.AEROBICS,
    ),
    privateLesson: privateLesson?.lesson_id ?? null,
    others: ids(
      'SELECT id FROM members WHERE phone NOT IN (?, ?) ORDER BY id',
      DEMO.memberA.phone,
      DEMO.memberB.phone,
    ),
    memberA: ids('SELECT id FROM members WHERE phone = ?', DEMO.memberA.phone)[0],
  };
}

/**
 * Seeds what a scale adds to the demo club: members beyond its 24, history days before its
 * three (aerobics classes with their conditions and enrolments, the coaches' private lessons,
 * the club's entries and one entry of member A a day) and members in the club now at the
 * first gym beyond its eight. The default scale adds nothing.
 */
export function seedCrowd(ctx: Ctx, scale: SeedScale): void {
  const larger = (Object.keys(scale) as (keyof SeedScale)[]).some(
    (key) => scale[key] > DEFAULT_SEED_SCALE[key],
  );
  if (larger) ctx.db.transaction(() => seedLarger(ctx, demoClub(ctx), scale)).immediate();
}

function seedLarger(ctx: Ctx, base: DemoClub, scale: SeedScale): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = clubDay(now);
  const random = rng(20180301);
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);

  // More members, half at each gym.
  const insertMember = db.prepare(
    `INSERT INTO members (phone, name, gender, avatar, need_set_password, entry_code, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertMembership = db.prepare(
    'INSERT INTO memberships (member_id, gym_id, name, valid_end) VALUES (?, ?, ?, ?)',
  );
  const setCurrent = db.prepare('UPDATE members SET current_membership_id = ? WHERE id = ?');
  const crowd: number[] = [];
  for (let n = base.others.length; n < scale.members; n++) {
    const id = Number(
      insertMember.run(
        `136${String(n).padStart(8, '0')}`,
        crowdName(n),
        n % 2 ? '男' : '女',
        `/sandbox/img/member-${(n % 40) + 3}.svg`,
        entryCode(),
        now - (30 + (n % 700)) * 24 * 3600 * 1000,
      ).lastInsertRowid,
    );
    const gym = base.gyms[n % base.gyms.length];
    setCurrent.run(
      Number(insertMembership.run(id, gym, '年卡会籍', addDays(today, 300)).lastInsertRowid),
      id,
    );
    crowd.push(id);
  }
  const pool = [...base.others, ...crowd];
  /** `count` different members of the club, drawn at random. */
  const draw = (count: number): number[] => {
    const picked = new Set<number>();
    while (picked.size < Math.min(count, pool.length)) {
      picked.add(pool[Math.floor(random() * pool.length)]);
    }
    return [...picked];
  };

  const insertClass = db.prepare(
    `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
       end_at, people_limit, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMethod = db.prepare(
    `INSERT INTO enroll_methods (class_instance_id, lesson_product_id, quantity, coach_name)
     VALUES (?, ?, ?, ?)`,
  );
  const insertEnrollment = db.prepare(
    `INSERT INTO enrollments (class_instance_id, member_id, quantity, status, enrolled_at,
       consumed_at) VALUES (?, ?, ?, 'consumed', ?, ?)`,
  );
  const insertVisit = db.prepare(
    'INSERT INTO visits (member_id, gym_id, entry_at, exit_at) VALUES (?, ?, ?, ?)',
  );
  const [P1, P2, P3, P4] = base.products;
  const visitsPerDay = Math.round((10 * pool.length) / base.others.length);

  for (let d = -(DEFAULT_SEED_SCALE.days + 1); d >= -scale.days; d--) {
    const day = addDays(today, d);
    base.gyms.forEach((gym, g) => {
      SLOTS.forEach(([h, m, len], i) => {
        if ((i + d + g) % 4 === 0) return;
        const start = clubInstant(day, h, m);
        const end = start + len * MINUTE;
        const limit = [12, 15, 20, 25][(i - d) & 3];
        const coach = base.coaches[g][(i - d + 3) % base.coaches[g].length];
        const id = Number(
          insertClass.run(
            ClassMode.AEROBICS,
            gym,
            base.areas[g][i % base.areas[g].length],
            base.lessons[(i - d + g + 6) % base.lessons.length],
            coach.id,
            start,
            end,
            limit,
            null,
          ).lastInsertRowid,
        );
        const kind = (i + g) % 3;
        const methods: [number, number, string][] =
          kind === 0
            ? [
                [P1, 1, ''],
                [P2, 1, coach.name],
              ]
            : kind === 1
              ? [
                  [P1, 2, ''],
                  [P3, 1, ''],
                ]
              : [
                  [P3, 1, ''],
                  [P4, 1, ''],
                ];
        for (const [p, q, name] of methods) insertMethod.run(id, p, q, name);
        // Fuller than the demo club's days: a half to all of the places taken.
        for (const who of draw(Math.ceil(limit / 2 + random() * (limit / 2)))) {
          insertEnrollment.run(id, who, 0, start - 2 * 86400000, end);
        }
      });
      // Private lessons the coaches gave, confirmed by their members, in the free hour at 13:00.
      const privateLesson = base.privateLesson;
      if (privateLesson !== null) {
        base.coaches[g].forEach((coach) => {
          if (random() < 0.4) return;
          const start = clubInstant(day, 13, 0);
          const id = Number(
            insertClass.run(
              ClassMode.PRIVATE,
              gym,
              base.privateAreas[g],
              privateLesson,
              coach.id,
              start,
              start + SLOT_MS,
              1,
              S.CONFIRMED,
            ).lastInsertRowid,
          );
          insertEnrollment.run(id, draw(1)[0], 1, start - 86400000, start + SLOT_MS);
        });
      }
      for (let k = 0; k < visitsPerDay; k++) {
        const entry = clubInstant(day, 6, 30) + Math.floor(random() * 14 * 60) * MINUTE;
        const who = pool[Math.floor(random() * pool.length)];
        insertVisit.run(who, gym, entry, entry + (60 + Math.floor(random() * 90)) * MINUTE);
      }
    });
    // Member A comes in every evening of the longer history.
    const entry = clubInstant(day, 20, 0);
    insertVisit.run(base.memberA, base.gyms[0], entry, entry + 75 * MINUTE);
  }

  // More members in the first gym right now.
  for (let k = DEFAULT_SEED_SCALE.present; k < Math.min(scale.present, pool.length); k++) {
    run(
      'INSERT INTO visits (member_id, gym_id, entry_at, exit_at) VALUES (?, ?, ?, ?)',
      pool[k],
      base.gyms[0],
      now - (10 + ((k * 7) % 110)) * MINUTE,
      now + (20 + ((k * 11) % 100)) * MINUTE,
    );
  }
}

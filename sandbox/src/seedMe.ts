/*
 * Fills in the account history of two demo members, with dates counted from the seeding day so
 * that the data looks current whenever it is seeded. `seedMe` first adds member A's extra products
 * and then reads back what both members hold, so a single pass writes contracts and payments for
 * older and new holdings alike. That pass picks sellers, payment types and fallback prices by a
 * row's place in the list, not at random, so the same database gives the same rows. Members, gyms,
 * coaches and classes must exist beforehand, because their ids are looked up here.
 */
import type { Ctx } from './context';
import { DEMO } from './demo';
import { addDays, clubDay, clubInstant, DAY_MS, MINUTE } from './time';

/**
 * One entry becomes both a lesson product and member A's holding of it; the name also links the
 * holding back to its price later on, so it must stay unique in the list.
 */
interface ProductSeed {
  name: string;
  lesson: string;
  /**
   * 0 means no usage cycles; any other value makes the contract pass write `lesson_cycles` rows.
   */
  usageMode: number;
  /**
   * Stored in both `class_mode_level` and `class_mode`.
   */
  level: number;
  total: number;
  remain: number;
  /**
   * Days from the seeding day, negative for the past: a start of -90 with an end of -10 is a card
   * that ran out ten days ago.
   */
  start: number;
  end: number;
  /**
   * Price of one lesson; 0 is a real price and still produces a contract and payments.
   */
  price: number;
  /**
   * Positions in the first gym's coach list, not database ids; the first one named becomes the
   * main coach.
   */
  coaches: number[];
}

// Lesson products of member A besides the aerobics cards seeded with the classes: enough for
// two pages of the product list, count cards and time cards, with and without a coach.
const MORE_PRODUCTS: ProductSeed[] = [
  {
    name: '燃脂团课月卡',
    lesson: '燃脂团课',
    usageMode: 1,
    level: 2,
    total: 12,
    remain: 9,
    start: -10,
    end: 80,
    price: 50,
    coaches: [0],
  },
  {
    name: '普拉提小团课10次卡',
    lesson: '普拉提',
    usageMode: 0,
    level: 1,
    total: 10,
    remain: 6,
    start: -40,
    end: 140,
    price: 180,
    coaches: [2, 0],
  },
  {
    name: '动感单车8次卡',
    lesson: '动感单车',
    usageMode: 0,
    level: 2,
    total: 8,
    remain: 8,
    start: -5,
    end: 175,
    price: 80,
    coaches: [],
  },
  {
    name: '尊巴体验卡',
    lesson: '尊巴',
    usageMode: 0,
    level: 2,
    total: 2,
    remain: 1,
    start: -90,
    end: -10,
    price: 0,
    coaches: [],
  },
  {
    name: 'HIIT燃脂季卡',
    lesson: 'HIIT燃脂',
    usageMode: 1,
    level: 2,
    total: 36,
    remain: 30,
    start: -20,
    end: 70,
    price: 40,
    coaches: [1],
  },
  {
    name: '小团课季度卡',
    lesson: '小团课',
    usageMode: 1,
    level: 1,
    total: 24,
    remain: 24,
    start: 5,
    end: 95,
    price: 150,
    coaches: [2],
  },
  {
    name: '搏击操12次卡',
    lesson: '搏击操',
    usageMode: 0,
    level: 2,
    total: 12,
    remain: 3,
    start: -100,
    end: 20,
    price: 70,
    coaches: [1],
  },
  {
    name: '流瑜伽5次卡',
    lesson: '流瑜伽',
    usageMode: 0,
    level: 2,
    total: 5,
    remain: 5,
    start: -2,
    end: 88,
    price: 90,
    coaches: [2],
  },
  {
    name: '团课30次卡',
    lesson: '团课',
    usageMode: 0,
    level: 2,
    total: 30,
    remain: 17,
    start: -150,
    end: 215,
    price: 60,
    coaches: [],
  },
];

// The lessons behind the products seeded with the classes.
const LESSONS_OF: Record<string, string> = {
  操课20次卡: '操课',
  操课季度卡: '操课',
  瑜伽10次卡: '流瑜伽',
  团课体验卡: '团课',
};

/**
 * Sellers and payment types are handed out in turn by the holding's index, so reordering either
 * list changes the seeded contracts.
 */
const SALERS = ['郑雪', '冯涛', '韩梅'];
const PAYMENT_TYPES = ['微信支付', '支付宝', 'POS刷卡', '现金'];

/**
 * The member's own pages: coaches, contracts, payments and usage cycles of the lesson
 * products, membership cards of every status and kind, past entries into the club, and
 * lessons used from the time card. Runs inside the seeding transaction, after the classes.
 */
export function seedMe(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = clubDay(now);
  // Returns the new row's id, which the following inserts use as their foreign key.
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  const memberOf = (phone: string) =>
    db.prepare('SELECT id, name FROM members WHERE phone = ?').get(phone) as {
      id: number;
      name: string;
    };
  const A = memberOf(DEMO.memberA.phone);
  const B = memberOf(DEMO.memberB.phone);
  // Ordered by id because the code below relies on positions: `gyms[0]` is the main club and
  // `gyms[1]` must exist for some of the visits.
  const gyms = (db.prepare('SELECT id FROM gyms ORDER BY id').all() as { id: number }[]).map(
    (g) => g.id,
  );
  const coaches = (
    db.prepare('SELECT id FROM coaches WHERE gym_id = ? ORDER BY id').all(gyms[0]) as {
      id: number;
    }[]
  ).map((c) => c.id);

  // INSERT ... SELECT adds a row for each product of that name and quietly adds nothing when there
  // is none.
  for (const [name, lesson] of Object.entries(LESSONS_OF)) {
    db.prepare(
      `INSERT INTO product_lessons (lesson_product_id, lesson_name)
       SELECT id, ? FROM lesson_products WHERE name = ?`,
    ).run(lesson, name);
  }
  for (const p of MORE_PRODUCTS) {
    const productId = run(
      `INSERT INTO lesson_products (name, usage_mode, class_mode_level, class_mode)
       VALUES (?, ?, ?, ?)`,
      p.name,
      p.usageMode,
      p.level,
      p.level,
    );
    run(
      'INSERT INTO product_lessons (lesson_product_id, lesson_name) VALUES (?, ?)',
      productId,
      p.lesson,
    );
    const held = run(
      `INSERT INTO member_products (member_id, lesson_product_id, total_count, remain_count,
         valid_start, expiry_date) VALUES (?, ?, ?, ?, ?, ?)`,
      A.id,
      productId,
      p.total,
      p.remain,
      addDays(today, p.start),
      addDays(today, p.end),
    );
    // For `coaches: [2, 0]` the third coach is stored with `is_main` 1 and the first with 0.
    p.coaches.forEach((c, i) =>
      run(
        'INSERT INTO product_coaches (member_product_id, coach_id, is_main) VALUES (?, ?, ?)',
        held,
        coaches[c],
        i === 0 ? 1 : 0,
      ),
    );
  }

  // Every held product gets its contract and payments; time cards their usage cycles.
  const held = db
    .prepare(
      `SELECT mp.id, mp.member_id, mp.total_count, mp.valid_start, mp.expiry_date, p.usage_mode, p.name
       FROM member_products mp JOIN lesson_products p ON p.id = mp.lesson_product_id
       WHERE mp.member_id IN (?, ?) ORDER BY mp.id`,
    )
    .all(A.id, B.id) as {
    id: number;
    member_id: number;
    total_count: number;
    valid_start: string;
    expiry_date: string;
    usage_mode: number;
    name: string;
  }[];
  // `k` is the position in member product id order across both members; it drives all the
  // variation below.
  held.forEach((h, k) => {
    // The fallback runs through 60, 80 and 100. `??` rather than `||` keeps a listed price of 0
    // from being replaced.
    const price = MORE_PRODUCTS.find((p) => p.name === h.name)?.price ?? 60 + (k % 3) * 20;
    const saledAt = h.valid_start;
    // The code joins the sale day without dashes and the holding's id padded to four digits, so
    // holding 7 ends in 0007 and two holdings never share a code.
    const contract = run(
      'INSERT INTO contracts (member_product_id, code, saler, saled_at, unit_price) VALUES (?, ?, ?, ?, ?)',
      h.id,
      `HT${saledAt.replace(/-/g, '')}${String(h.id).padStart(4, '0')}`,
      SALERS[k % SALERS.length],
      saledAt,
      price,
    );
    // Hours stay within 10 to 17; k = 9 gives 11:03.
    const paidAt = clubInstant(saledAt, 10 + (k % 8), (k * 7) % 60);
    // Every other contract is paid in parts.
    const split = k % 2 === 1 && h.total_count > 1;
    // The larger half comes first: 5 lessons split into 3 and 2. A single lesson cannot be split,
    // hence the check above.
    const first = split ? Math.ceil(h.total_count / 2) : h.total_count;
    run(
      `INSERT INTO contract_payments (contract_id, happened_at, payment_type_name, amount, quantity)
       VALUES (?, ?, ?, ?, ?)`,
      contract,
      paidAt,
      PAYMENT_TYPES[k % PAYMENT_TYPES.length],
      first * price,
      first,
    );
    // The parts add up to the full price: 5 lessons at 90 are paid as 270, then 2 * 90 - 20 = 160,
    // then 20 in cash, 450 in all.
    if (split) {
      // The rest in a second payment, part of it in cash without lessons of its own.
      run(
        `INSERT INTO contract_payments (contract_id, happened_at, payment_type_name, amount, quantity)
         VALUES (?, ?, ?, ?, ?)`,
        contract,
        paidAt + 3 * DAY_MS,
        PAYMENT_TYPES[(k + 1) % PAYMENT_TYPES.length],
        (h.total_count - first) * price - (price > 0 ? 20 : 0),
        h.total_count - first,
      );
      // Quantity 0 keeps the sum of the payments' lessons equal to the contract's total. A free
      // product gets this row too, with amount 0.
      run(
        `INSERT INTO contract_payments (contract_id, happened_at, payment_type_name, amount, quantity)
         VALUES (?, ?, ?, ?, 0)`,
        contract,
        paidAt + 3 * DAY_MS + 5 * MINUTE,
        '现金',
        price > 0 ? 20 : 0,
      );
    }
    if (h.usage_mode !== 0) {
      // Cycles of 30 days from the first valid day up to the last, the last one unpaid.
      const days = Math.round((clubInstant(h.expiry_date) - clubInstant(h.valid_start)) / DAY_MS);
      // At least 1, since a card starting and ending on the same day has 0 days and the next line
      // divides by this count.
      const count = Math.max(1, Math.ceil(days / 30));
      const quantity = Math.max(1, Math.ceil(h.total_count / count));
      // The bound is inclusive, so one cycle more than `count` is written. A card of 90 days and
      // 36 lessons has count 3 and 12 lessons per cycle: positions 1 to 3 are paid, position 4 is
      // not. Each cycle ends at offset 29, the day before the next one starts.
      for (let c = 0; c <= count; c++) {
        run(
          `INSERT INTO lesson_cycles (member_product_id, position, valid_start, valid_end, quantity, paid)
           VALUES (?, ?, ?, ?, ?, ?)`,
          h.id,
          c + 1,
          addDays(h.valid_start, c * 30),
          addDays(h.valid_start, c * 30 + 29),
          quantity,
          c === count ? 0 : 1,
        );
      }
    }
  });

  // Lessons used from member A's aerobics time card in the last days.
  const timeCard = db
    .prepare(
      `SELECT mp.id, mp.lesson_product_id FROM member_products mp
       JOIN lesson_products p ON p.id = mp.lesson_product_id
       WHERE mp.member_id = ? AND p.name = '操课季度卡'`,
    )
    .get(A.id) as { id: number; lesson_product_id: number } | undefined;
  // Without that card the member simply gets no used lessons.
  if (timeCard) {
    // Picks up to three classes of the first gym, oldest first, that began within the last three
    // days and are already over. They must accept this card, have a place left and not already
    // hold a live enrollment of member A, so the inserts neither overfill a class nor book the
    // member twice.
    const past = db
      .prepare(
        `SELECT c.id, c.start_at, c.end_at, em.id AS method_id FROM class_instances c
         JOIN enroll_methods em ON em.class_instance_id = c.id AND em.lesson_product_id = ?
         WHERE c.gym_id = ? AND c.end_at <= ? AND c.start_at >= ?
           AND (SELECT COUNT(*) FROM enrollments e WHERE e.class_instance_id = c.id
                AND e.status <> 'cancelled') < c.people_limit
           AND NOT EXISTS (SELECT 1 FROM enrollments e WHERE e.class_instance_id = c.id
                AND e.member_id = ? AND e.status <> 'cancelled')
         ORDER BY c.start_at LIMIT 3`,
      )
      .all(timeCard.lesson_product_id, gyms[0], now, now - 3 * DAY_MS, A.id) as {
      id: number;
      start_at: number;
      end_at: number;
      method_id: number;
    }[];
    for (const c of past) {
      run(
        `INSERT INTO enrollments (class_instance_id, member_id, enroll_method_id, member_product_id,
           quantity, status, enrolled_at, consumed_at) VALUES (?, ?, ?, ?, 1, 'consumed', ?, ?)`,
        c.id,
        A.id,
        c.method_id,
        timeCard.id,
        c.start_at - DAY_MS,
        c.end_at + 30 * MINUTE,
      );
    }
  }

  // Membership cards: every status from -3 to 2, counted in days, in uses or in an amount.
  const card = (
    member: number,
    no: string,
    productName: string,
    lessonProductName: string,
    category: 0 | 1 | null,
    status: number,
    amounts: { total?: number; remain?: number; quantity?: number; remainQuantity?: number },
    start: number | null,
    end: number | null,
  ) =>
    run(
      `INSERT INTO membership_cards (member_id, card_no, product_name, lesson_product_name,
         product_category, status, total_count, remain_count, quantity, remain_quantity,
         valid_start, valid_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      member,
      no,
      productName,
      lessonProductName,
      category,
      status,
      amounts.total ?? null,
      amounts.remain ?? null,
      amounts.quantity ?? null,
      amounts.remainQuantity ?? null,
      start === null ? null : addDays(today, start),
      end === null ? null : addDays(today, end),
    );
  // An empty `amounts` leaves all four counters NULL, so this card is measured by its dates alone.
  // The last two arguments are days from today.
  card(A.id, 'VL0010001', '金卡年卡', '', 0, 0, {}, -65, 300);
  card(A.id, 'VL0010002', '', '私教次卡', 1, 0, { total: 24, remain: 10 }, -30, 150);
  // Category is null here, and the balance goes into `quantity` and `remain_quantity` instead of
  // the lesson counters.
  card(
    A.id,
    'VL0010003',
    '储值卡',
    '',
    null,
    0,
    { quantity: 2000, remainQuantity: 850 },
    -100,
    265,
  );
  card(A.id, 'VL0010004', '银卡季卡', '', 0, 1, {}, -20, 70);
  // Null offsets are stored as NULL dates, so this card has no validity period.
  card(A.id, 'VL0010005', '团课20次卡', '', 1, -1, { total: 20, remain: 20 }, null, null);
  card(A.id, 'VL0010006', '月卡', '', 0, -2, {}, -400, -35);
  // Starts on day 301, right after card VL0010001 ends on day 300.
  card(A.id, 'VL0010007', '金卡年卡续费', '', 0, -3, {}, 301, 666);
  card(A.id, 'VL0010008', '体验卡', '', 1, 2, { total: 3, remain: 1 }, -90, -60);
  card(B.id, 'VL0020001', '年卡', '', 0, 0, {}, -10, 355);

  // Past entries into the club: 23 of member A (three pages), 3 of member B.
  const visit = db.prepare(
    'INSERT INTO visits (member_id, gym_id, entry_at, exit_at) VALUES (?, ?, ?, ?)',
  );
  // Visits lie three days apart, from 5 days ago (i = 0) back to 71 days ago (i = 22), so none
  // falls on the seeding day or later.
  for (let i = 0; i < 23; i++) {
    const day = addDays(today, -(i * 3 + 5));
    // Entry hours run from 7 to 18; i = 5 gives 12:05.
    const entry = clubInstant(day, 7 + (i % 12), (i * 13) % 60);
    // Every fifth visit goes to the second gym. Stays last 70, 85, 100 or 115 minutes, so even the
    // latest entry leaves before midnight.
    visit.run(A.id, gyms[i % 5 === 4 ? 1 : 0], entry, entry + (70 + (i % 4) * 15) * MINUTE);
  }
  // 4, 5 and 6 days ago, from 19:00 to 20:30.
  for (let i = 0; i < 3; i++) {
    const entry = clubInstant(addDays(today, -(i + 4)), 19, 0);
    visit.run(B.id, gyms[0], entry, entry + 90 * MINUTE);
  }
}

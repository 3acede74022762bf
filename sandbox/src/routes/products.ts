/*
 * Shows members what they have bought: the lesson products they hold, one product's coaches,
 * cycles, contract and payments, the lessons used up with it, and their membership cards. Rows are
 * read for the signed-in member and then shaped by helpers, where the usage mode or card category
 * decides which figures are filled in. Days are kept as YYYY-MM-DD text, so they compare correctly
 * as strings, and "today" is the club's day. The code only reads; nothing here changes a balance.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { notFound } from '../errors';
import { CLASS_MODE_NAMES } from '../lessons';
import { findMember } from '../members';
import { pageCount, readPaging } from '../paging';
import { clubDay, clubInstant, clubIso, clubText, DAY_MS } from '../time';
import { readId } from '../validation';

/**
 * Covers the two numbered categories; a card whose category is null gets its text in cardEntry
 * instead.
 */
const CATEGORY_TEXT: Record<number, string> = { 0: '期限卡', 1: '次数卡' };

/**
 * Mirrors the columns of HELD_SELECT, so the two must change together. A usage_mode of 0 means the
 * product is used by count; other values are treated as a time card, which has cycles.
 */
interface HeldRow {
  id: number;
  member_id: number;
  total_count: number;
  remain_count: number;
  valid_start: string;
  expiry_date: string;
  product_name: string;
  usage_mode: number;
  class_mode_level: number;
  class_mode: number;
  lesson_name: string;
}

/**
 * Ends without a WHERE so that each caller can append its own filter and order; on its own it
 * would read the products of all members. The lesson name falls back from the product's own lesson
 * entry to the linked lesson and then to the product name, and the left joins keep products that
 * have neither.
 */
const HELD_SELECT = `
  SELECT mp.id, mp.member_id, mp.total_count, mp.remain_count, mp.valid_start, mp.expiry_date,
         p.name AS product_name, p.usage_mode, p.class_mode_level, p.class_mode,
         COALESCE(pl.lesson_name, l.name, p.name) AS lesson_name
  FROM member_products mp
  JOIN lesson_products p ON p.id = mp.lesson_product_id
  LEFT JOIN product_lessons pl ON pl.lesson_product_id = p.id
  LEFT JOIN lessons l ON l.id = p.lesson_id`;

/**
 * One stretch of a time card. valid_end is the last usable day, not the day after it, and paid is
 * used as a yes or no.
 */
interface CycleRow {
  position: number;
  valid_start: string;
  valid_end: string;
  quantity: number;
  paid: number;
}

/** Whole days from one YYYY-MM-DD to another. */
const daysBetween = (from: string, to: string) =>
  Math.round((clubInstant(to) - clubInstant(from)) / DAY_MS);

/** Days left of a period that ends on `end`, today counted: 0 once it has ended. */
const daysLeft = (today: string, end: string) => Math.max(0, daysBetween(today, end) + 1);

/**
 * A class mode absent from the table still gets a readable label.
 */
const kindText = (h: HeldRow) => CLASS_MODE_NAMES[h.class_mode] ?? '其他';

/**
 * Ownership is part of the query, so another member's product answers the same 404 as one that
 * does not exist.
 */
function findHeld(ctx: Ctx, req: FastifyRequest, raw: string): HeldRow {
  const id = readId(raw);
  const row = id
    ? (ctx.db
        .prepare(`${HELD_SELECT} WHERE mp.id = ? AND mp.member_id = ?`)
        .get(id, memberId(req)) as HeldRow | undefined)
    : undefined;
  if (!row) throw notFound('请求失败', '课程产品');
  return row;
}

/**
 * The coaches of a product: those it was sold with (the main one first), or else the coaches of
 * the lessons booked with it, the latest first.
 */
function coachesOf(ctx: Ctx, held: number) {
  // Coaches recorded at the sale take precedence; the bookings are consulted only when there are
  // none.
  const sold = ctx.db
    .prepare(
      `SELECT c.name, c.photo, pc.is_main FROM product_coaches pc JOIN coaches c ON c.id = pc.coach_id
       WHERE pc.member_product_id = ? ORDER BY pc.is_main DESC, c.id`,
    )
    .all(held) as { name: string; photo: string; is_main: number }[];
  if (sold.length > 0) return sold;
  // Cancelled enrolments are left out, and only class modes 0 and 3 count. Grouping gives each
  // coach one row, ranked by the latest lesson start.
  const taught = ctx.db
    .prepare(
      `SELECT co.name, co.photo, MAX(c.start_at) AS latest FROM enrollments e
       JOIN class_instances c ON c.id = e.class_instance_id
       JOIN coaches co ON co.id = c.coach_id
       WHERE e.member_product_id = ? AND e.status <> 'cancelled' AND c.class_mode IN (0, 3)
       GROUP BY co.id ORDER BY latest DESC`,
    )
    .all(held) as { name: string; photo: string }[];
  // Marks the coach of the latest lesson as the main one, so callers can look for is_main === 1
  // whichever source answered.
  return taught.map((c, i) => ({ name: c.name, photo: c.photo, is_main: i === 0 ? 1 : 0 }));
}

/** The usage cycles of a time card, each with its state today and the uses left in it. */
function cyclesOf(ctx: Ctx, held: number) {
  const today = clubDay(ctx.now());
  const rows = ctx.db
    .prepare(
      `SELECT position, valid_start, valid_end, quantity, paid FROM lesson_cycles
       WHERE member_product_id = ? ORDER BY position`,
    )
    .all(held) as CycleRow[];
  // Prepared once and run for each cycle. It counts enrolments, not their quantity, by the start
  // of the lesson.
  const used = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM enrollments e JOIN class_instances c ON c.id = e.class_instance_id
     WHERE e.member_product_id = ? AND e.status <> 'cancelled' AND c.start_at >= ? AND c.start_at < ?`,
  );
  return rows.map((c) => {
    // The window is half open and reaches one day past valid_end, so the last day is included: for
    // a cycle ending 2024-05-31, a lesson on the evening of the 31st counts and one at midnight on
    // 1 June does not.
    const taken = (
      used.get(held, clubInstant(c.valid_start), clubInstant(c.valid_end) + DAY_MS) as {
        n: number;
      }
    ).n;
    // The order of tests matters: an unpaid cycle is reported as unpaid even when its dates have
    // passed or include today. For a paid cycle from 2024-05-01 to 2024-05-31, 10 May gives 使用中, 1
    // June 已使用 and 30 April 待激活.
    const status_text = !c.paid
      ? '未支付'
      : c.valid_end < today
        ? '已使用'
        : c.valid_start <= today
          ? '使用中'
          : '待激活';
    // A running cycle counts from today, both ends included: on 10 May a cycle ending 31 May has
    // 22 days left. One that is unpaid or not yet started shows its full length, 31 days for 1 to
    // 31 May. Uses left stop at 0 even if more lessons were taken than the cycle allows.
    return {
      status_text,
      valid_start: c.valid_start,
      valid_end: c.valid_end,
      remain_days:
        status_text === '使用中'
          ? daysLeft(today, c.valid_end)
          : status_text === '已使用'
            ? 0
            : daysBetween(c.valid_start, c.valid_end) + 1,
      quantity: c.quantity,
      remain_quantity: Math.max(0, c.quantity - taken),
    };
  });
}

function listEntry(ctx: Ctx, req: FastifyRequest, h: HeldRow) {
  const today = clubDay(ctx.now());
  // May be undefined, either because no coach is known or because no sold coach is marked as main;
  // the name then falls back to an empty string.
  const main = coachesOf(ctx, h.id).find((c) => c.is_main === 1);
  // Cycles are worked out only for time cards. When none is running today, section falls back to
  // the product's overall remain_count; for a product used by count, both time and section are 0.
  const active =
    h.usage_mode !== 0 ? cyclesOf(ctx, h.id).find((c) => c.status_text === '使用中') : undefined;
  return {
    id: h.id,
    lesson_product_name: h.product_name,
    lesson_name: h.lesson_name,
    usage_mode: h.usage_mode,
    remain_count: h.remain_count,
    time: h.usage_mode !== 0 ? daysLeft(today, h.expiry_date) : 0,
    section: h.usage_mode !== 0 ? (active?.remain_quantity ?? h.remain_count) : 0,
    coach_name: main?.name ?? '',
    coach_photo_url: absolute(req, main?.photo),
    valid_end_date: h.expiry_date,
    class_mode_level: h.class_mode_level,
    class_mode_level_text: kindText(h),
  };
}

/**
 * Assembles the product page. The client gets one-element or empty arrays for the contract, so a
 * product without one has the same reply shape as a product with one.
 */
function detail(ctx: Ctx, h: HeldRow) {
  const { db } = ctx;
  const member = findMember(ctx, h.member_id);
  const coaches = coachesOf(ctx, h.id);
  const main = coaches.find((c) => c.is_main === 1);
  const contract = db
    .prepare(
      'SELECT id, code, saler, saled_at, unit_price FROM contracts WHERE member_product_id = ?',
    )
    .get(h.id) as
    { id: number; code: string; saler: string; saled_at: string; unit_price: number } | undefined;
  // Without a contract there is nothing to look up, and the empty list also empties the payment
  // section below.
  const payments = contract
    ? (db
        .prepare(
          `SELECT happened_at, payment_type_name, amount, quantity FROM contract_payments
           WHERE contract_id = ? ORDER BY happened_at, id`,
        )
        .all(contract.id) as {
        happened_at: number;
        payment_type_name: string;
        amount: number;
        quantity: number;
      }[])
    : [];
  const isTime = h.usage_mode !== 0;
  // total_amount is the agreed price, while the available figures are summed from the payments.
  // With a unit price of 200 and 10 lessons the total is 2000; payments of 1200 for 6 and 400 for
  // 2 make 8 lessons and 1600 available.
  return {
    usage_mode: isTime ? '时间卡' : '次数卡',
    lesson_product: [
      {
        lesson_product_name: h.product_name,
        lesson_name: h.lesson_name,
        class_mode_level_text: kindText(h),
        main_coach: main?.name ?? '',
        course_coaches: coaches.map((c) => c.name).join('、'),
        course_members: member.name,
        expiry_date: h.expiry_date,
        available_quantity: h.total_count,
        remain_count: h.remain_count,
      },
    ],
    lesson_instance_cycle: isTime ? cyclesOf(ctx, h.id) : [],
    contract: contract
      ? [
          {
            code: contract.code,
            buyer: member.name,
            saler: contract.saler,
            saled_at: contract.saled_at,
            unit_price: contract.unit_price,
            total_quantity: h.total_count,
            total_amount: contract.unit_price * h.total_count,
            available_quantity: payments.reduce((s, p) => s + p.quantity, 0),
            available_amount: payments.reduce((s, p) => s + p.amount, 0),
            remain_quantity: h.remain_count,
          },
        ]
      : [],
    contract_financial_info: payments.map((p) => ({
      happened_at: clubText(p.happened_at),
      payment_type_name: p.payment_type_name,
      amount: p.amount,
      quantity: p.quantity,
    })),
  };
}

/**
 * One row serves several kinds of card, so figures that do not apply to a kind may be null;
 * cardEntry replaces them with 0 or an empty string.
 */
interface CardRow {
  id: number;
  card_no: string;
  product_name: string;
  lesson_product_name: string;
  product_category: number | null;
  status: number;
  total_count: number | null;
  remain_count: number | null;
  quantity: number | null;
  remain_quantity: number | null;
  valid_start: string | null;
  valid_end: string | null;
}

function cardEntry(ctx: Ctx, c: CardRow) {
  const today = clubDay(ctx.now());
  // Both ends are required before days are computed, which is what makes the non-null assertions
  // below hold.
  const dated = c.valid_start !== null && c.valid_end !== null;
  const base = {
    id: c.id,
    status: c.status,
    product_name: c.product_name,
    lesson_product_name: c.lesson_product_name,
    product_category_text:
      c.product_category === null ? '储值卡' : CATEGORY_TEXT[c.product_category],
    card_no: c.card_no,
    valid_start: c.valid_start ?? '',
    valid_end: c.valid_end ?? '',
  };
  if (c.product_category === 0) {
    // The difference is taken without adding a day, unlike daysLeft: 2024-05-01 to 2024-05-31
    // gives a total of 30, and on the last day 0 are left. On 10 May 21 remain; on 20 April the 41
    // days to the end are capped at 30.
    const total = dated ? Math.max(0, daysBetween(c.valid_start!, c.valid_end!)) : 0;
    // Before the first day the whole period is left.
    const left = dated ? Math.min(total, Math.max(0, daysBetween(today, c.valid_end!))) : 0;
    return { ...base, product_category: 0, remain_day: left, total_days: total };
  }
  if (c.product_category === 1) {
    return {
      ...base,
      product_category: 1,
      remain_count: c.remain_count ?? 0,
      total_count: c.total_count ?? 0,
    };
  }
  // Reached by a null category and by any number other than 0 and 1. The reply has no
  // product_category key here.
  return { ...base, remain_quantity: c.remain_quantity ?? 0, quantity: c.quantity ?? 0 };
}

export function productRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { current_page?: string; count?: string } }>(
    '/me/lesson_product',
    async (req) => {
      const id = memberId(req);
      const { page, count } = readPaging(req.query);
      // Counts the member's products regardless of the page, so total_page stays right when the
      // page asked for is empty.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM member_products WHERE member_id = ?').get(id) as {
          n: number;
        }
      ).n;
      // Products still valid first, the soonest to end first; ended ones after them.
      const rows = db
        .prepare(
          `${HELD_SELECT} WHERE mp.member_id = ?
           ORDER BY mp.expiry_date < ?, mp.expiry_date, mp.id LIMIT ? OFFSET ?`,
        )
        .all(id, clubDay(ctx.now()), count, (page - 1) * count) as HeldRow[];
      return {
        data: rows.map((h) => listEntry(ctx, req, h)),
        current_page: page,
        total_count: total,
        total_page: pageCount(total, count),
      };
    },
  );

  app.get<{ Params: { id: string } }>('/me/lesson_instance/:id/detail', async (req) =>
    detail(ctx, findHeld(ctx, req, req.params.id)),
  );

  app.get<{ Params: { id: string } }>(
    '/me/lesson_instance/:id/lesson_product_use_detail',
    async (req) => {
      // Looking the product up first makes a foreign or unknown id answer 404 instead of an empty
      // list.
      const held = findHeld(ctx, req, req.params.id);
      // Only enrolments marked 'consumed' appear; booked or cancelled lessons do not.
      const rows = db
        .prepare(
          `SELECT l.name AS lesson_name, co.name AS coach_name, co.photo AS coach_photo,
                  c.start_at, c.end_at, a.name AS area_name
           FROM enrollments e
           JOIN class_instances c ON c.id = e.class_instance_id
           JOIN lessons l ON l.id = c.lesson_id
           JOIN coaches co ON co.id = c.coach_id
           JOIN gym_areas a ON a.id = c.area_id
           WHERE e.member_product_id = ? AND e.member_id = ? AND e.status = 'consumed'
           ORDER BY c.start_at DESC, e.id DESC`,
        )
        .all(held.id, held.member_id) as {
        lesson_name: string;
        coach_name: string;
        coach_photo: string;
        start_at: number;
        end_at: number;
        area_name: string;
      }[];
      return rows.map((r) => ({
        lesson_name: r.lesson_name,
        coach_name: r.coach_name,
        coach_photo_url: absolute(req, r.coach_photo),
        original_start_time: clubIso(r.start_at),
        original_end_time: clubIso(r.end_at),
        area_name: r.area_name,
      }));
    },
  );

  app.get('/me/cards', async (req) => {
    // Reads whole rows, but cardEntry copies named fields only, so other columns of the table do
    // not reach the client.
    const rows = db
      .prepare('SELECT * FROM membership_cards WHERE member_id = ? ORDER BY id')
      .all(memberId(req)) as CardRow[];
    return rows.map((c) => cardEntry(ctx, c));
  });
}

/*
 * Exercises the personal-lesson routes of a running sandbox server over HTTP: listing the coaches
 * of a day, reading one coach's day, and booking a slot. One sandbox, two member tokens and the
 * club's current day are set up once and shared, so bookings made by one test stay visible to the
 * next. The booking tests therefore use different days ahead, and choose slots from what the
 * server reports as free. The last group goes beneath the routes: it races two servers on one
 * database file, then writes to that database directly to check its own uniqueness rule.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { buildServer } from '../src/server';
import { addDays, clubDay, clubInstant } from '../src/time';
import { DESCRIPTION, type Harness, PASSWORD, PHONE_B, startSandbox } from './helpers';

/**
 * A coach who is off on the requested day comes back without `work_time`, so its mere presence is
 * what the tests read as "works that day".
 */
type Coach = {
  coach_id: number;
  coach_name: string;
  system_score: number;
  work_time?: { morning: string[]; afternoon: string[]; evening: string[] };
};
/**
 * Slots are zero-padded `HH:MM` strings throughout, which lets the tests compare and sort them as
 * plain text.
 */
type CoachDay = {
  lesson_products: {
    lesson_product_id: number;
    lesson_product_name: string;
    remain_quantity: number;
    total_quantity: number;
  }[];
  work_time: { morning: string[]; afternoon: string[]; evening: string[] };
  already_use_time_list: string[];
};

let h: Harness;
let tokenA: string;
let tokenB: string;
let today: string;
/**
 * The token is sent as the whole header value, with no scheme word such as Bearer before it.
 */
const as = (token: string) => ({ authorization: token });
/**
 * Turns a club-local slot into the UTC text that booking expects: '14:30' is cut into 14 and 30,
 * and `toISOString` adds the milliseconds and the Z. The hour must have two digits, because '9:30'
 * would be cut as '9:' and give NaN.
 */
const utc = (day: string, hhmm: string) =>
  new Date(clubInstant(day, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)))).toISOString();

/**
 * Asserts the 200 itself, with the raw answer as the failure message, so callers can destructure
 * the list at once. `day` goes into the URL unescaped, which is fine for a plain YYYY-MM-DD.
 */
async function coaches(token: string, day: string, type = 1): Promise<Coach[]> {
  const res = await h.req({
    url: `/api/member_client/personal/coaches?date=${day}&type=${type}`,
    headers: as(token),
  });
  assert.equal(res.status, 200, res.raw);
  return res.body;
}

async function coachDay(token: string, coach: number, day: string, type = 1): Promise<CoachDay> {
  const res = await h.req({
    url: `/api/member_client/personal/coach?coach_id=${coach}&date=${day}&type=${type}`,
    headers: as(token),
  });
  assert.equal(res.status, 200, res.raw);
  return res.body;
}

/**
 * Unlike the two readers above, this returns the response without checking its status, since most
 * callers expect a refusal and inspect it themselves.
 */
const appoint = (token: string, payload: Record<string, unknown>) =>
  h.req({
    method: 'POST',
    url: '/api/member_client/personal/appoint',
    headers: as(token),
    payload,
  });

/** A free working slot of the coach on the day, at or after `from`. */
function freeSlot(d: CoachDay, from: string): string {
  // Joining the sections in day order makes `find` return the earliest match. With '13:00' and
  // '13:30' already used, a search from '13:00' gives '14:00'.
  const all = [...d.work_time.morning, ...d.work_time.afternoon, ...d.work_time.evening];
  const slot = all.find((s) => s >= from && !d.already_use_time_list.includes(s));
  assert.ok(slot, 'the coach has a free slot');
  return slot;
}

// The sandbox has to be up before either login, and `today` comes from its clock, not the
// machine's, so that "past" and "tomorrow" mean the same to the tests and the server.
before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  today = clubDay(h.clock.ms);
});
after(() => h.close());

describe('coaches of a day', () => {
  it('tells who works: the first two coaches are off on D+2, the third works', async () => {
    const list = await coaches(tokenA, addDays(today, 2));
    assert.deepEqual(
      list.map((c) => Boolean(c.work_time)),
      [false, false, true],
    );
    // `every` would pass on an empty list, but the comparison above has already fixed the length
    // at three.
    assert.ok(list.every((c) => typeof c.system_score === 'number' && c.coach_name));
    // The route must also take the long form that `Date.toString` prints, with weekday and month
    // names. It is escaped because a bare + in a query string is read as a space, which would
    // damage the GMT+0000 part.
    const long = encodeURIComponent(
      new Date(`${addDays(today, 2)}T00:00:00Z`).toString().replace(/GMT.*/, 'GMT+0000 (UTC)'),
    );
    const res = await h.req({
      url: `/api/member_client/personal/coaches?date=${long}&type=2`,
      headers: as(tokenA),
    });
    assert.equal(res.status, 200, res.raw);
    assert.deepEqual(
      res.body.map((c: Coach) => Boolean(c.work_time)),
      [false, false, true],
    );
  });

  it('gives a coach day: working sections, the booked slots, the products the coach serves', async () => {
    const [first, second, third] = await coaches(tokenA, today);
    const d = await coachDay(tokenA, first.coach_id, today);
    assert.ok(d.work_time.morning.every((s) => s < '12:00'));
    assert.ok(d.work_time.evening.every((s) => s >= '18:00'));
    assert.ok(d.already_use_time_list.includes('14:00'), 'member B holds 14:00');
    // A used-up product is not offered; the experience allowance belongs to type 2.
    assert.deepEqual(
      d.lesson_products.map((p) => [p.lesson_product_name, p.remain_quantity, p.total_quantity]),
      [['私教12节课', 8, 12]],
    );
    const trial = await coachDay(tokenA, first.coach_id, today, 2);
    assert.deepEqual(
      trial.lesson_products.map((p) => p.lesson_product_name),
      ['私教体验课'],
    );
    assert.equal((await coachDay(tokenA, second.coach_id, today)).lesson_products.length, 1);
    // No product is an empty list with status 200, not an error: the third coach's day can be
    // read, although member A has nothing to book there.
    assert.equal((await coachDay(tokenA, third.coach_id, today)).lesson_products.length, 0);
  });

  it('refuses bad queries with 400 and another gym’s coach with 404', async () => {
    // Each query spoils just one parameter, in turn the id, the date and the type, so a 400 can be
    // pinned on that parameter.
    for (const q of [
      'coach_id=x&date=2026-12-23&type=1',
      'coach_id=1&date=soon&type=1',
      'coach_id=1&date=2026-12-23&type=3',
    ]) {
      const res = await h.req({
        url: `/api/member_client/personal/coach?${q}`,
        headers: as(tokenA),
      });
      assert.equal(res.status, 400, q);
      assert.match(res.body.error_description, DESCRIPTION);
    }
    // The query is well formed, so the answer must be 404 and not 400: the coach is looked up
    // within the member's gym.
    const other = await h.req({
      url: `/api/member_client/personal/coach?coach_id=4&date=${today}&type=1`,
      headers: as(tokenA),
    });
    assert.equal(other.status, 404);
  });
});

describe('booking a lesson', () => {
  it('books a free slot, takes one lesson, and the slot is taken afterwards', async () => {
    const [, second] = await coaches(tokenA, today);
    const day = addDays(today, 1);
    const d = await coachDay(tokenA, second.coach_id, day);
    const product = d.lesson_products[0];
    const slot = freeSlot(d, '13:00');
    const res = await appoint(tokenA, {
      lesson_product_id: product.lesson_product_id,
      coach_id: second.coach_id,
      original_start_time: utc(day, slot),
      type: 1,
    });
    assert.equal(res.status, 200, res.raw);
    assert.ok(res.body.class_instance_id > 0);
    // This local `after` hides the imported `after` hook inside this test only.
    const after = await coachDay(tokenA, second.coach_id, day);
    assert.ok(after.already_use_time_list.includes(slot));
    assert.equal(after.lesson_products[0].remain_quantity, product.remain_quantity - 1);
  });

  it('refuses a taken, past, non-working or off-grid slot, a used-up or foreign product', async () => {
    const [first, second] = await coaches(tokenA, today);
    const own = (await coachDay(tokenA, first.coach_id, today)).lesson_products[0];
    // Read with member B's token, so the id is real and usable by B, but not owned by member A,
    // who will try to book with it.
    const bProduct = (await coachDay(tokenB, first.coach_id, today)).lesson_products[0];
    const db = new Database(h.dbPath, { readonly: true });
    // The coach day leaves out products with nothing remaining, so the id of a used-up one can
    // only be found in the database. The connection is read-only and is closed before any booking
    // is sent.
    const usedUp = db
      .prepare(
        `SELECT mp.id FROM member_products mp JOIN lesson_products p ON p.id = mp.lesson_product_id
         JOIN members m ON m.id = mp.member_id WHERE m.phone = '13800138000' AND mp.remain_count = 0
           AND p.class_mode = 0`,
      )
      .get() as { id: number };
    db.close();
    const tomorrow = addDays(today, 1);
    // Each row gives a name, the fields that differ from a good body, the expected status and the
    // expected reason. Several rows share tomorrow at 20:00, which works because a refused booking
    // must leave the slot free. Only the taken slot answers 409; broken booking rules give 422,
    // and things the member cannot see give 404.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      [
        'taken',
        { coach_id: first.coach_id, original_start_time: utc(today, '14:00') },
        409,
        /已被预约/,
      ],
      [
        'past',
        { coach_id: first.coach_id, original_start_time: utc(today, '09:30') },
        422,
        /已过去/,
      ],
      [
        'not working',
        { coach_id: first.coach_id, original_start_time: utc(tomorrow, '12:30') },
        422,
        /不上班/,
      ],
      [
        'day off',
        { coach_id: first.coach_id, original_start_time: utc(addDays(today, 2), '10:00') },
        422,
        /不上班/,
      ],
      [
        'off grid',
        { coach_id: first.coach_id, original_start_time: utc(tomorrow, '10:15') },
        422,
        /半点/,
      ],
      [
        'used up',
        {
          coach_id: second.coach_id,
          lesson_product_id: usedUp.id,
          original_start_time: utc(tomorrow, '20:00'),
        },
        422,
        /剩余次数不足/,
      ],
      [
        'foreign product',
        {
          coach_id: first.coach_id,
          lesson_product_id: bProduct.lesson_product_id,
          original_start_time: utc(tomorrow, '20:00'),
        },
        404,
        /不存在/,
      ],
      [
        'wrong type',
        { coach_id: first.coach_id, original_start_time: utc(tomorrow, '20:00'), type: 2 },
        422,
        /体验课/,
      ],
      [
        'other gym coach',
        { coach_id: 4, original_start_time: utc(tomorrow, '20:00') },
        404,
        /教练不存在/,
      ],
    ];
    for (const [name, patch, status, text] of cases) {
      // The patch is spread last so that it can replace the product and the type as well as add
      // the coach and the time.
      const res = await appoint(tokenA, {
        lesson_product_id: own.lesson_product_id,
        type: 1,
        ...patch,
      });
      assert.equal(res.status, status, `${name}: ${res.raw}`);
      assert.match(res.body.error_description, text, name);
      assert.match(res.body.error_description, /^预约失败\(/, name);
    }
    // After nine refusals the count must equal the one read at the start, which shows that no
    // refused attempt used up a lesson.
    const unchanged = (await coachDay(tokenA, first.coach_id, today)).lesson_products[0];
    assert.equal(unchanged.remain_quantity, own.remain_quantity);
  });

  it('refuses a malformed original_start_time with 400', async () => {
    const [first] = await coaches(tokenA, today);
    const own = (await coachDay(tokenA, first.coach_id, today)).lesson_products[0];
    // Only the full form with milliseconds and Z is accepted. The values lack the T and zone, lack
    // the milliseconds, name a day that does not exist, are a word, and are a number instead of
    // text.
    for (const t of [
      '2026-12-24 10:00',
      '2026-12-24T02:00:00Z',
      '2026-02-30T02:00:00.000Z',
      'tomorrow',
      1766541600000,
    ]) {
      const res = await appoint(tokenA, {
        lesson_product_id: own.lesson_product_id,
        coach_id: first.coach_id,
        original_start_time: t,
        type: 1,
      });
      assert.equal(res.status, 400, `${String(t)}: ${res.raw}`);
      assert.match(res.body.error_description, DESCRIPTION);
    }
  });

  it('checks the booking body once, by its form, naming the field at fault', async () => {
    const [first] = await coaches(tokenA, today);
    const own = (await coachDay(tokenA, first.coach_id, today)).lesson_products[0];
    // This body has to be truly bookable, since the end of the test sends it with only the value
    // types changed. If one of the bad variants had booked the slot, that last request would fail.
    const good = {
      lesson_product_id: own.lesson_product_id,
      coach_id: first.coach_id,
      original_start_time: utc(addDays(today, 3), '20:00'),
      type: 1,
    };
    // Seventeen digits go past the largest safe JavaScript integer, which has sixteen. `undefined`
    // overrides the good id in the spread, and JSON then drops the key, so the field is really
    // absent. The last case checks that unknown fields are refused, not ignored.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['an id of zero', { coach_id: 0 }, /coach_id 格式不正确/],
      ['a fractional id', { coach_id: 1.5 }, /coach_id 必须是整数或文本/],
      ['an id as other text', { lesson_product_id: '12a' }, /lesson_product_id 格式不正确/],
      ['an id of more digits than an integer holds', { coach_id: '1'.repeat(17) }, /coach_id/],
      ['a type other than 1 or 2', { type: 3 }, /type 必须是 1 或 2/],
      ['a missing field', { coach_id: undefined }, /缺少 coach_id/],
      ['a leap second', { original_start_time: '2027-06-30T23:59:60.000Z' }, /original_start_time/],
      ['a field of its own', { note: '早点' }, /不允许的字段 note/],
    ];
    for (const [name, patch, text] of cases) {
      const res = await appoint(tokenA, { ...good, ...patch });
      assert.equal(res.status, 400, `${name}: ${res.raw}`);
      assert.match(res.body.error_description, /^预约失败\(/, name);
      assert.match(res.body.error_description, text, name);
    }
    const unchanged = (await coachDay(tokenA, first.coach_id, today)).lesson_products[0];
    assert.equal(unchanged.remain_quantity, own.remain_quantity);
    // The same body with ids as digits and the type as a text books.
    const ok = await appoint(tokenA, {
      ...good,
      lesson_product_id: String(good.lesson_product_id),
      coach_id: String(good.coach_id),
      type: '1',
    });
    assert.equal(ok.status, 200, ok.raw);
    assert.equal(typeof ok.body.class_instance_id, 'number');
  });

  it('books an experience lesson from the allowance, once', async () => {
    const [first] = await coaches(tokenA, today, 2);
    const day = addDays(today, 4);
    const d = await coachDay(tokenA, first.coach_id, day, 2);
    assert.equal(d.lesson_products[0].remain_quantity, 1);
    const slot = freeSlot(d, '09:00');
    const body = {
      lesson_product_id: d.lesson_products[0].lesson_product_id,
      coach_id: first.coach_id,
      type: 2,
    };
    const ok = await appoint(tokenA, { ...body, original_start_time: utc(day, slot) });
    assert.equal(ok.status, 200, ok.raw);
    assert.equal((await coachDay(tokenA, first.coach_id, day, 2)).lesson_products.length, 0);
    // The second attempt takes the next free slot, because `slot` itself is now in the used list.
    // A 422 here is thus about the spent allowance; trying the same slot again could have failed
    // with 409 instead. The product id comes from the earlier read, as the product is no longer
    // listed.
    const again = await appoint(tokenA, {
      ...body,
      original_start_time: utc(day, freeSlot(await coachDay(tokenA, first.coach_id, day, 2), slot)),
    });
    assert.equal(again.status, 422, again.raw);
  });
});

describe('one coach slot, two members', () => {
  it('two servers on one database booking the same slot at once: exactly one wins', async () => {
    // The second server shares the file and the clock but nothing held in the first one's memory,
    // so whatever decides the race has to work through the database.
    const second = await buildServer({
      dbPath: h.dbPath,
      now: h.clock.now,
      demoPassword: PASSWORD,
    });
    try {
      const [, coach] = await coaches(tokenA, today);
      const day = addDays(today, 6);
      const dA = await coachDay(tokenA, coach.coach_id, day);
      const dB = await coachDay(tokenB, coach.coach_id, day);
      const slot = freeSlot(dA, '13:00');
      const body = (productId: number) => ({
        lesson_product_id: productId,
        coach_id: coach.coach_id,
        original_start_time: utc(day, slot),
        type: 1,
      });
      // `inject` answers in another shape, so its result is mapped to the `status`, `body` and
      // `raw` that `h.req` gives, and both can be checked alike.
      const results = await Promise.all([
        appoint(tokenA, body(dA.lesson_products[0].lesson_product_id)),
        second
          .inject({
            method: 'POST',
            url: '/api/member_client/personal/appoint',
            headers: as(tokenB),
            payload: body(dB.lesson_products[0].lesson_product_id),
          })
          .then((r) => ({ status: r.statusCode, body: r.json(), raw: r.body })),
      ]);
      // Either server may win, so the statuses are sorted before comparing; the test fixes the
      // outcome, not the winner.
      const statuses = results.map((r) => r.status).sort();
      assert.deepEqual(statuses, [200, 409], results.map((r) => r.raw).join(' | '));
      const loser = results.find((r) => r.status === 409)!;
      assert.equal(loser.body.error_description, '预约失败(该时间已被预约)');
    } finally {
      await second.close();
    }
  });

  it('the database itself refuses a second live lesson in a coach slot', () => {
    // Opened for writing and used without the server, so no route check can refuse the insert
    // before the constraint does.
    const db = new Database(h.dbPath);
    try {
      const row = db
        .prepare(
          'SELECT * FROM class_instances WHERE state IS NOT NULL AND cancelled_at IS NULL LIMIT 1',
        )
        .get() as Record<string, unknown>;
      const copy = db.prepare(
        `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
           end_at, people_limit, state, cancelled_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      );
      // These fill the first seven placeholders; `state` and `cancelled_at` follow in each call,
      // while `people_limit` is fixed at 1 in the SQL. Copying coach and times exactly is what
      // makes the rows collide.
      const args = [
        row.class_mode,
        row.gym_id,
        row.area_id,
        row.lesson_id,
        row.coach_id,
        row.start_at,
        row.end_at,
      ];
      assert.throws(() => copy.run(...args, 2, null), /UNIQUE constraint failed/);
      // A released lesson (coach withdrew, cancelled) does not hold the slot.
      assert.throws(
        () =>
          db.transaction(() => {
            // Both inserts must succeed for the throw below to be reached. A uniqueness error
            // would carry another message and fail the match, and the throw makes the transaction
            // roll back, leaving the shared database as it was.
            copy.run(...args, 1, null);
            copy.run(...args, 0, Date.now());
            throw new Error('rolled back');
          })(),
        /rolled back/,
      );
    } finally {
      db.close();
    }
  });
});

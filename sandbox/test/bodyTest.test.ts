/*
 * Exercises the body test routes over HTTP against one sandbox server: listing, showing, booking
 * and cancelling tests, and the choice of coach. One server, database and adjustable clock are
 * shared by all the tests, so each test starts from the rows the earlier ones left and the order
 * of the blocks matters. Days are counted from the sandbox clock's club day, and a test that moves
 * the clock puts it back in a finally block. Requests go through small helpers that attach a
 * member's token, and two members are used to check ownership and clashes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { bmiVerdict, bodyMassIndex } from '../src/routes/bodyTest';
import { addDays, clubDay, clubInstant } from '../src/time';
import { DESCRIPTION, type Harness, PHONE_B, startSandbox } from './helpers';

let h: Harness;
let tokenA: string;
let tokenB: string;
const as = (token: string) => ({ authorization: token });
let today: string;

/**
 * Only the fields the tests read from a list row. The status is 0 for a waiting test, -1 for a
 * cancelled one and 1 for a done one.
 */
type Entry = { id: number; status: number; coach_id: number; estimate_date: string };

/**
 * Asserts the 200 itself, so callers get the rows directly and a failing list shows the raw
 * answer. The helpers below return the whole response instead, because their callers also check
 * refusals.
 */
const list = async (token: string): Promise<Entry[]> => {
  const res = await h.req({ url: '/api/home_page/body_test_records', headers: as(token) });
  assert.equal(res.status, 200, res.raw);
  return res.body;
};
/**
 * The id may be a string so that malformed ids such as 'abc' can be put into the path too.
 */
const show = (token: string, id: number | string) =>
  h.req({ url: `/api/home_page/body_test_record/${id}`, headers: as(token) });
const cancel = (token: string, id: number | string) =>
  h.req({ method: 'PUT', url: `/api/home_page/cancel_body_test_record/${id}`, headers: as(token) });
/**
 * The payload is unknown and cast only here, which lets the tests send wrong types, missing fields
 * and extra fields without a type error.
 */
const book = (token: string, payload: unknown) =>
  h.req({
    method: 'POST',
    url: '/api/home_page/build_body_test_records/',
    headers: as(token),
    payload: payload as Record<string, unknown>,
  });
/** The instant of a club day and time, as the app sends it. */
const iso = (days: number, hour: number, minute = 0) =>
  new Date(clubInstant(addDays(today, days), hour, minute)).toISOString();

/**
 * The coaches of gym 1 in id order. The tests address them by position, and each position has its
 * own seeded schedule: the first two rest on day 2, the third is on leave on day 4.
 */
let coaches: number[];
let start: number;

before(async () => {
  h = await startSandbox();
  // Taken from the sandbox clock and not from the system's, so that day offsets agree with what
  // the server takes as now.
  today = clubDay(h.clock.ms);
  start = h.clock.ms;
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  // Read-only, as the server has the same file open and this connection just looks up ids.
  const db = new Database(h.dbPath, { readonly: true });
  coaches = (
    db.prepare('SELECT id FROM coaches WHERE gym_id = 1 ORDER BY id').all() as { id: number }[]
  ).map((c) => c.id);
  db.close();
});
after(() => h.close());

describe('body test records', () => {
  it('lists the member’s own tests, newest first, with the three statuses', async () => {
    const rows = await list(tokenA);
    // This exact list holds only for the seeded rows, so the test must run before any that books
    // or cancels.
    assert.deepEqual(
      rows.map((r) => r.status),
      [0, -1, 1],
    );
    const times = rows.map((r) => Date.parse(r.estimate_date));
    // Sorts a copy, because sort works in place: sorting times itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
    const b = await list(tokenB);
    assert.equal(b.length, 1);
    assert.ok(!rows.some((r) => r.id === b[0].id));
  });

  it('shows a done test with its results, verdicts and pictures; a waiting one without', async () => {
    const rows = await list(tokenA);
    const done = await show(tokenA, rows.find((r) => r.status === 1)!.id);
    assert.equal(done.status, 200);
    assert.equal(done.body.height, 165);
    assert.equal(done.body.weight, 57.6);
    // 57.6 kg at 165 cm gives 57.6 / (1.65 * 1.65) = 21.157, shown with one decimal as 21.2.
    assert.equal(done.body.body_quantity, 21.2);
    assert.equal(done.body.body_quality_status, '标准');
    assert.equal(done.body.weight_status, '标准');
    assert.equal(done.body.fat_status, '标准');
    assert.equal(done.body.report_pictures.length, 3);
    assert.equal(done.body.body_pictures.length, 2);
    assert.match(done.body.report_pictures[2], /^http:\/\/.+\/sandbox\/img\/report-3\.svg$/);
    assert.match(done.body.completed_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    assert.ok(done.body.remark.length > 0);
    // inject calls the server without a network, so only the path of the absolute picture address
    // is used.
    const picture = await h.app.inject({ url: new URL(done.body.body_pictures[0]).pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /svg/);

    const waiting = await show(tokenA, rows.find((r) => r.status === 0)!.id);
    // undefined after JSON parsing means the key is absent; a null would fail here. The picture
    // lists, in contrast, are present and empty.
    assert.equal(waiting.body.completed_at, undefined);
    assert.equal(waiting.body.weight, undefined);
    assert.deepEqual(waiting.body.report_pictures, []);
  });

  it('answers 404 for another member’s test and for ids that are not ids', async () => {
    const [other] = await list(tokenB);
    // The first id exists but belongs to member B, the second is a number with no test, the last
    // two are malformed. All get the same 404, so the answer does not tell a member which ids
    // exist.
    for (const id of [other.id, 999999, 'abc', '-1']) {
      const res = await show(tokenA, id);
      assert.equal(res.status, 404, String(id));
      assert.match(res.body.error_description, DESCRIPTION);
      assert.equal((await cancel(tokenA, id)).status, 404);
    }
    // Shows that the 404 came from ownership: the test is still there for its owner after member A
    // tried to cancel it.
    assert.equal((await show(tokenB, other.id)).status, 200);
  });
});

describe('coaches for a body test', () => {
  const coachList = async (date: string) => {
    // The date must be encoded: the long date text holds spaces and a plus sign, and a bare plus
    // in a query reads as a space.
    const res = await h.req({
      url: `/api/home_page/not_vacation_coaches?date=${encodeURIComponent(date)}`,
      headers: as(tokenA),
    });
    return res;
  };

  it('leaves out a coach on leave and shows a coach at rest without work_time', async () => {
    const normal = await coachList(addDays(today, 1));
    assert.equal(normal.status, 200);
    assert.deepEqual(
      normal.body.map((c: { id: number }) => c.id),
      coaches,
    );
    assert.ok(normal.body.every((c: { work_time?: unknown }) => c.work_time));
    assert.match(normal.body[0].photo, /^http:\/\/.+\.svg$/);
    // D+2: the first two coaches have a day off (at rest), the third works.
    const rest = (await coachList(addDays(today, 2))).body;
    assert.deepEqual(
      rest.map((c: { work_time?: unknown }) => Boolean(c.work_time)),
      [false, false, true],
    );
    // D+4: the third coach is on leave.
    const leave = (await coachList(addDays(today, 4))).body;
    assert.deepEqual(
      leave.map((c: { id: number }) => c.id),
      coaches.slice(0, 2),
    );
    // The long date text of the app names the same day.
    const long = 'Sat Dec 26 2026 08:00:00 GMT+0800 (CST)';
    // Checks just that the long form is accepted, not which coaches come back for it.
    assert.equal((await coachList(long)).status, 200);
    for (const bad of ['', 'soon']) assert.equal((await coachList(bad)).status, 400);
  });

  it('refuses a coach at rest, on leave, or teaching at that time', async () => {
    // Each case is the coach, the instant, the expected status and the message. A clash with a
    // lesson is a 409, while a time the coach does not work is a 422.
    const cases: [number, string, number, string][] = [
      [coaches[0], iso(2, 10), 422, '教练当天休息'],
      [coaches[2], iso(4, 10), 422, '教练当天休假'],
      // Member B's private lesson with the first coach today at 14:00.
      [coaches[0], iso(0, 14), 409, '该时间教练已有课程'],
      // Inside the booking hours but outside the coach's: the first coach's evening ends at
      // 21:00, the third coach works no evening at all, and the first coach's lunch break.
      [coaches[0], iso(5, 21, 30), 422, '该时间教练不上班'],
      [coaches[0], iso(5, 21), 422, '该时间教练不上班'],
      [coaches[2], iso(6, 19), 422, '该时间教练不上班'],
      [coaches[0], iso(5, 12, 30), 422, '该时间教练不上班'],
    ];
    // At 08:00 today's 14:00 lesson is still ahead, so the case for it meets the clash and not the
    // refusal of past times.
    h.clock.ms = clubInstant(today, 8, 0);
    try {
      for (const [coach, at, status, message] of cases) {
        const res = await book(tokenA, { estimate_date: at, coach_id: coach });
        assert.equal(res.status, status, res.raw);
        assert.equal(res.body.message, message);
      }
    } finally {
      // The later tests count on the original time, also when a case above fails.
      h.clock.ms = start;
    }
  });
});

describe('booking a body test', () => {
  it('books a free half hour and lists it as waiting; the same coach and time is then taken', async () => {
    const coach = coaches[0];
    // 20:30 is the last half hour before the first coach's evening ends at 21:00.
    const res = await book(tokenA, { estimate_date: iso(5, 20, 30), coach_id: coach });
    assert.equal(res.status, 200, res.raw);
    const entry = (await list(tokenA)).find((r) => r.id === res.body.id)!;
    assert.equal(entry.status, 0);
    // The request carries the instant in UTC, here T12:30:00.000Z, and the list gives it back in
    // club time, T20:30:00+08:00.
    assert.equal(entry.estimate_date, `${addDays(today, 5)}T20:30:00+08:00`);

    // The coach id goes as text this time. It must still be recognised as the same coach, or the
    // clash would be missed.
    const again = await book(tokenB, { estimate_date: iso(5, 20, 30), coach_id: String(coach) });
    assert.equal(again.status, 409);
    assert.equal(again.body.error_description, '预约失败(该时间教练已有预约)');
    // 15:00 is free for this coach, so what refuses it is the limit of one waiting test per member
    // and day.
    const sameDay = await book(tokenA, { estimate_date: iso(5, 15), coach_id: coach });
    assert.equal(sameDay.status, 409);
    assert.equal(sameDay.body.message, '您当天已预约过体测');
  });

  it('refuses malformed, off-grid, out-of-hours, past and far-off times', async () => {
    const coach = coaches[0];
    // Input that cannot be read as an instant gives 400; a readable instant that breaks a booking
    // rule gives 422. 2026-02-31 has the right shape but names no real day. 22:00 is one step past
    // the last start at 21:30, and 07:30 one step before the first.
    const cases: [unknown, number, RegExp][] = [
      ['tomorrow', 400, /格式/],
      ['2026-02-31T02:00:00.000Z', 400, /格式/],
      [1234, 400, /estimate_date/],
      [iso(6, 10, 15), 422, /整点或半点/],
      [iso(6, 7, 30), 422, /08:00至21:30/],
      [iso(6, 22), 422, /08:00至21:30/],
      [iso(-1, 10), 422, /已过去/],
      [iso(90, 10), 422, /60天内/],
    ];
    for (const [estimate, status, message] of cases) {
      const res = await book(tokenA, { estimate_date: estimate, coach_id: coach });
      assert.equal(res.status, status, `${String(estimate)}: ${res.raw}`);
      assert.match(res.body.error_description, DESCRIPTION);
      assert.match(res.body.message, message);
    }
    // A missing coach_id and, below, an unknown field x are both refused, although the time itself
    // is the one used in neither failing case above.
    assert.equal((await book(tokenA, { estimate_date: iso(6, 10) })).status, 400);
    assert.equal(
      (await book(tokenA, { estimate_date: iso(6, 10), coach_id: coach, x: 1 })).status,
      400,
    );
  });

  it('refuses a coach of another gym or none at all with 404', async () => {
    // The second id relies on consecutive seeded ids: with gym 1 holding three coaches, say 1 to
    // 3, the sum is 4, a coach of another gym.
    for (const coach of [99999, coaches[0] + 3]) {
      const res = await book(tokenA, { estimate_date: iso(7, 10), coach_id: coach });
      assert.equal(res.status, 404, res.raw);
    }
  });
});

describe('cancelling a body test', () => {
  it('cancels a waiting test once; done and cancelled ones stay as they are', async () => {
    const rows = await list(tokenA);
    // The list is newest first, so this picks the test booked above for day 5 and leaves the
    // seeded one on day 3, which the last block needs.
    const waiting = rows.find((r) => r.status === 0)!;
    assert.equal((await cancel(tokenA, waiting.id)).status, 200);
    assert.equal((await show(tokenA, waiting.id)).body.status, -1);
    const twice = await cancel(tokenA, waiting.id);
    assert.equal(twice.status, 409);
    assert.equal(twice.body.error_description, '取消失败(体测已取消)');
    const done = rows.find((r) => r.status === 1)!;
    assert.equal((await cancel(tokenA, done.id)).body.message, '体测已完成');
    assert.equal((await show(tokenA, done.id)).body.status, 1);
  });

  it('frees the coach’s time for another member', async () => {
    const coach = coaches[0];
    const first = await book(tokenA, { estimate_date: iso(9, 14), coach_id: coach });
    assert.equal(first.status, 200);
    assert.equal((await cancel(tokenA, first.body.id)).status, 200);
    // Member B can take the slot only if the cancelled row no longer counts as a booking.
    assert.equal((await book(tokenB, { estimate_date: iso(9, 14), coach_id: coach })).status, 200);
  });

  it('refuses a waiting test whose time has passed', async () => {
    const res = await book(tokenB, { estimate_date: iso(10, 9), coach_id: coaches[0] });
    // Twelve days ahead puts the booking of day 10 in the past. The same token is used afterwards,
    // so the session has to outlast the jump.
    h.clock.advance(12 * 24 * 3600_000);
    try {
      const late = await cancel(tokenB, res.body.id);
      assert.equal(late.status, 422);
      assert.equal(late.body.message, '体测时间已过');
    } finally {
      h.clock.advance(-12 * 24 * 3600_000);
    }
  });
});

describe('body test helpers', () => {
  it('computes the body mass index and its verdict', () => {
    assert.equal(bodyMassIndex(57.6, 165), 21.2);
    assert.equal(bodyMassIndex(null, 165), null);
    // The values sit on the edges: 18.5 and 23.9 are the ends of the standard range, 24 and 28
    // open the next two, and null gives an empty text. map also passes the index as a second
    // argument, so bmiVerdict must not come to depend on one.
    assert.deepEqual([18.4, 18.5, 23.9, 24, 28, null].map(bmiVerdict), [
      '偏瘦',
      '标准',
      '标准',
      '偏胖',
      '肥胖',
      '',
    ]);
  });
});

describe('a coach’s waiting body test and lessons', () => {
  it('keeps the half hour of a waiting body test from private lessons, and frees it once cancelled', async () => {
    // Member A's waiting test: in 3 days at 10:00 with the third coach (experience lessons).
    const coach = coaches[2];
    const day = addDays(today, 3);
    // Read as member B, and called again after the cancellation to see the slot become free.
    const coachDay = async () => {
      const res = await h.req({
        url: `/api/member_client/personal/coach?coach_id=${coach}&date=${day}&type=2`,
        headers: as(tokenB),
      });
      assert.equal(res.status, 200, res.raw);
      return res.body as {
        already_use_time_list: string[];
        lesson_products: { lesson_product_id: number }[];
      };
    };
    const d = await coachDay();
    assert.ok(d.already_use_time_list.includes('10:00'), JSON.stringify(d.already_use_time_list));
    // A function, because the identical request is sent twice: first it meets the waiting test,
    // then it succeeds.
    const appoint = () =>
      h.req({
        method: 'POST',
        url: '/api/member_client/personal/appoint',
        headers: as(tokenB),
        payload: {
          lesson_product_id: d.lesson_products[0].lesson_product_id,
          coach_id: coach,
          original_start_time: iso(3, 10),
          type: 2,
        },
      });
    const clash = await appoint();
    assert.equal(clash.status, 409, clash.raw);
    assert.match(clash.body.error_description, DESCRIPTION);

    // Filtering by coach as well picks the seeded test even if member A has other waiting ones.
    const waiting = (await list(tokenA)).find((r) => r.status === 0 && r.coach_id === coach)!;
    assert.equal((await cancel(tokenA, waiting.id)).status, 200);
    assert.ok(!(await coachDay()).already_use_time_list.includes('10:00'));
    assert.equal((await appoint()).status, 200);
    // And the reverse: the lesson now keeps a body test from that half hour.
    const test = await book(tokenA, { estimate_date: iso(3, 10), coach_id: coach });
    assert.equal(test.status, 409, test.raw);
    assert.equal(test.body.message, '该时间教练已有课程');
  });
});

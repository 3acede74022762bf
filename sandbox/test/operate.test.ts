/*
 * Follows a group class through the member's eyes: listing a day, showing one class, enrolling,
 * cancelling and confirming attendance. The tests share one seeded server and clock, and each
 * finds a suitable class by its properties instead of by a fixed id. Enrolments stay in place from
 * test to test, so the searches skip classes with one seat left, which the test of simultaneous
 * enrolments needs untouched. Time rules are tested by moving the clock and setting it back. The
 * reset comes last because it ends the sessions the other tests use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { buildServer } from '../src/server';
import { addDays, clubDay, parseDayParam } from '../src/time';
import { type Harness, PASSWORD, PHONE_B, startSandbox } from './helpers';

/**
 * The fields of a listed class that the tests read. The free seats are not a field: they are the
 * limit less the enrolled count.
 */
type ClassItem = {
  class_instance_id: number;
  start_time: string;
  end_time: string;
  enroll_count: number;
  people_limit: number;
  can_booking_display: boolean;
  status_text: string;
  enroll_membership_photo: string[];
};
/**
 * One way of paying for a class. Enrolling takes the quantity from the remaining quantity, and
 * cancelling gives it back.
 */
type Condition = {
  class_instance_enroll_method_id: number;
  is_available: boolean;
  quantity: number;
  remain_quantity: number;
  lessons: string;
};

let h: Harness;
let tokenA: string;
let tokenB: string;
const as = (token: string) => ({ authorization: token });
/**
 * The club's calendar day by the sandbox clock, fixed once at the start. Every relative day below
 * is counted from it, so the tests do not depend on the real date.
 */
let today: string;

/**
 * Puts the day into the query as it is, so a caller with the long date text must encode it first;
 * a bare plus sign would be read as a space.
 */
async function day(token: string, d: string): Promise<ClassItem[]> {
  const res = await h.req({
    url: `/api/member_client/operate?lesson_date=${d}`,
    headers: as(token),
  });
  assert.equal(res.status, 200, res.raw);
  return res.body;
}
async function show(token: string, id: number) {
  const res = await h.req({ url: `/api/member_client/operate/${id}/show`, headers: as(token) });
  assert.equal(res.status, 200, res.raw);
  return res.body;
}
/**
 * Sends the class id in both the path and the body, since the server refuses a pair that differs.
 * Without a condition id the field is left out and the server chooses.
 */
const enroll = (token: string, id: number, methodId?: number) =>
  h.req({
    method: 'POST',
    url: `/api/member_client/operate/${id}/enroll`,
    headers: as(token),
    payload: { class_instance_id: id, ...(methodId ? { enroll_method_id: methodId } : {}) },
  });
const cancel = (token: string, id: number, reason: string) =>
  h.req({
    method: 'PUT',
    url: `/api/member_client/operate/${id}/cancel`,
    headers: as(token),
    payload: { class_instance_id: id, reason },
  });
/**
 * Leaves the status to the caller, as do the two helpers above, because refusals are tested as
 * often as successes.
 */
const consume = (token: string, id: number) =>
  h.req({ method: 'PUT', url: `/api/member_client/common_api/${id}/consume`, headers: as(token) });

/** Future classes of the next days with their details, for picking test subjects. */
async function upcoming(token: string, days = 4) {
  // Starts with tomorrow, so no class in the result has begun. The details are those at the time
  // of the call, so a test has to fetch them again after an enrolment.
  const out: { item: ClassItem; detail: any }[] = [];
  for (let i = 1; i <= days; i++) {
    for (const item of await day(token, addDays(today, i))) {
      out.push({ item, detail: await show(token, item.class_instance_id) });
    }
  }
  return out;
}
/**
 * Keeps the server's order, which matters: enrolling without naming a condition takes the first
 * one left here.
 */
const usable = (d: { enroll_condition_list: Condition[] }) =>
  d.enroll_condition_list.filter((c) => c.is_available);

before(async () => {
  h = await startSandbox();
  today = clubDay(h.clock.ms);
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
});
after(() => h.close());

describe('the day parameter', () => {
  it('reads the long date text as an instant and takes its UTC day', () => {
    // The cases sit on the edge of a UTC day. 08:00:00 at +0800 is midnight UTC on the 18th, while
    // 07:59:59 is still 23:59:59 on the 17th; 19:00 at -0500 on the 17th is the 18th again.
    // Impossible days give null instead of rolling over into March, and so does a time without
    // seconds.
    const cases: [string, string | null][] = [
      ['Mon Dec 18 2017 08:00:00 GMT+0800 (CST)', '2017-12-18'],
      ['Mon Dec 18 2017 00:00:00 GMT+0000 (Coordinated Universal Time)', '2017-12-18'],
      ['Sun Dec 17 2017 19:00:00 GMT-0500 (EST)', '2017-12-18'],
      ['Mon Dec 18 2017 07:59:59 GMT+0800 (中国标准时间)', '2017-12-17'],
      ['Tue Dec 31 2024 19:00:00 GMT-0500', '2025-01-01'],
      ['2017-12-18', '2017-12-18'],
      ['2017-02-30', null],
      ['Mon Feb 30 2017 08:00:00 GMT+0800 (CST)', null],
      ['Mon Dec 18 2017 08:00 GMT+0800 (CST)', null],
      ['tomorrow', null],
      ['', null],
    ];
    for (const [text, expected] of cases) assert.equal(parseDayParam(text), expected, text);
  });

  it('lists the same classes of a day whichever zone the device is in', async () => {
    const [y, m, d] = addDays(today, 1).split('-').map(Number);
    const utc = new Date(Date.UTC(y, m - 1, d));
    // The UTC text looks like "Mon, 18 Dec 2017", so characters 0 to 2 are the weekday and 8 to 10
    // the month.
    const wd = utc.toUTCString().slice(0, 3);
    const mon = utc.toUTCString().slice(8, 11);
    const dd = String(d).padStart(2, '0');
    // On the first of a month the day becomes 0, which Date.UTC turns into the last day of the
    // month before. The text below therefore takes its month and year from this date too.
    const prev = new Date(Date.UTC(y, m - 1, d - 1));
    const texts = [
      `${wd} ${mon} ${dd} ${y} 08:00:00 GMT+0800 (CST)`,
      `${wd} ${mon} ${dd} ${y} 00:00:00 GMT+0000 (UTC)`,
      `${prev.toUTCString().slice(0, 3)} ${prev.toUTCString().slice(8, 11)} ${String(prev.getUTCDate()).padStart(2, '0')} ${prev.getUTCFullYear()} 19:00:00 GMT-0500 (EST)`,
    ];
    // All three texts name the same instant, midnight UTC of tomorrow, so they must select the
    // same classes as the plain date.
    const lists = await Promise.all(texts.map((t) => day(tokenA, encodeURIComponent(t))));
    const plain = await day(tokenA, addDays(today, 1));
    assert.ok(plain.length >= 3);
    for (const list of lists) assert.deepEqual(list, plain);

    const starts = plain.map((c) => c.start_time);
    // Comparing text is enough here, as the times share one day and one offset.
    assert.deepEqual([...starts].sort(), starts);
    for (const c of plain) {
      assert.match(c.start_time, new RegExp(`^${addDays(today, 1)}T\\d{2}:\\d{2}:00\\+08:00$`));
      assert.ok(Date.parse(c.end_time) > Date.parse(c.start_time));
    }
    for (const bad of ['', 'garbage', '2026-13-01']) {
      const res = await h.req({
        url: `/api/member_client/operate?lesson_date=${encodeURIComponent(bad)}`,
        headers: as(tokenA),
      });
      assert.equal(res.status, 400, bad);
      assert.match(res.body.error_description, /^请求无效\(/);
    }
  });

  it("lists the classes of the member's current gym only", async () => {
    const [a, b] = await Promise.all([
      day(tokenA, addDays(today, 2)),
      day(tokenB, addDays(today, 2)),
    ]);
    // Both members start in the same gym and neither has enrolled in these classes yet, so the two
    // lists are equal in full.
    assert.deepEqual(a, b);
    const list = (await h.req({ url: '/api/me/membership_list', headers: as(tokenA) })).body;
    await h.req({
      method: 'POST',
      url: '/api/me/change_default_membership',
      headers: as(tokenA),
      payload: { membership_id: list[2].id },
    });
    const other = await day(tokenA, addDays(today, 2));
    // Switches member A back before anything is asserted about the other gym, so a failure below
    // does not leave the later tests in the wrong one.
    await h.req({
      method: 'POST',
      url: '/api/me/change_default_membership',
      headers: as(tokenA),
      payload: { membership_id: list[0].id },
    });
    const ids = new Set(a.map((c) => c.class_instance_id));
    assert.ok(other.length > 0);
    assert.ok(other.every((c) => !ids.has(c.class_instance_id)));
    // Asked after the switch back, which shows that the details of a class can be read even when
    // it belongs to a gym other than the current one.
    assert.equal((await show(tokenA, other[0].class_instance_id)).gym_name, 'Velloria 望京店');
  });
});

describe('the seeded club', () => {
  it('has classes every day from 3 days ago to 40 days ahead, one with a single seat tomorrow', async () => {
    for (const offset of [-3, 0, 40]) {
      assert.ok((await day(tokenA, addDays(today, offset))).length >= 3, String(offset));
    }
    // Together with day 40 above, this fixes where the seeded timetable ends.
    assert.deepEqual(await day(tokenA, addDays(today, 41)), []);
    const tomorrow = await day(tokenA, addDays(today, 1));
    // The test of simultaneous enrolments looks for this very class, so the seed must provide one
    // and the tests in between must not fill it.
    const lastSeat = tomorrow.filter((c) => c.people_limit - c.enroll_count === 1);
    assert.equal(lastSeat.length, 1);
    assert.equal(lastSeat[0].enroll_membership_photo.length, lastSeat[0].enroll_count);
  });

  it('offers classes with two, one and no usable conditions, and full classes', async () => {
    const all = await upcoming(tokenA, 3);
    const counts = new Set(all.map((c) => usable(c.detail).length));
    // All three cases have to occur within three days, because the enrolment tests search the
    // coming days for one of each.
    assert.deepEqual([...counts].sort(), [0, 1, 2]);
    const full = all.filter((c) => c.item.enroll_count === c.item.people_limit);
    assert.ok(full.length > 0);
    for (const c of full) {
      assert.equal(c.item.can_booking_display, false);
      assert.equal(c.item.status_text, '已满员');
    }
  });

  it('shows the seeded past enrolments of member A with their consume and evaluation flags', async () => {
    const past = [
      ...(await day(tokenA, addDays(today, -2))),
      ...(await day(tokenA, addDays(today, -1))),
    ];
    const details = await Promise.all(past.map((c) => show(tokenA, c.class_instance_id)));
    // The two flags follow each other: an ended lesson can first be confirmed, and once confirmed
    // it can be evaluated. The seeded past must contain both stages.
    assert.ok(details.some((d) => d.can_consume_display && !d.can_evaluation_display));
    assert.ok(details.some((d) => d.can_evaluation_display && !d.can_consume_display));
    assert.ok(details.every((d) => !d.can_booking_display && !d.can_cancel_display));
    // A used lesson reads as done; one the member has yet to confirm as over.
    assert.ok(
      details.every((d) => d.status_text === (d.can_evaluation_display ? '已完成' : '已结束')),
    );
  });
});

describe('enrolment, cancellation and consumption', () => {
  it('enrols with a chosen condition, takes its lessons and refuses a second enrolment', async () => {
    // Needs two usable conditions for a real choice, and at least two free seats so that the class
    // with one seat left is passed over.
    const pick = (await upcoming(tokenA)).find(
      (c) => usable(c.detail).length === 2 && c.item.people_limit - c.item.enroll_count >= 2,
    );
    assert.ok(pick);
    const id = pick.item.class_instance_id;
    // Takes the second condition on purpose. The server would fall back on the first, so only this
    // choice shows that the given id is respected.
    const method = usable(pick.detail)[1];
    const res = await enroll(tokenA, id, method.class_instance_enroll_method_id);
    assert.equal(res.status, 200, res.raw);

    const after1 = await show(tokenA, id);
    assert.equal(after1.enroll_count, pick.detail.enroll_count + 1);
    assert.equal(after1.enroll_membership_photo.length, after1.enroll_count);
    assert.equal(after1.can_booking_display, false);
    assert.equal(after1.can_cancel_display, true);
    assert.equal(after1.can_consume_display, false);
    const cond = after1.enroll_condition_list.find(
      (c: Condition) =>
        c.class_instance_enroll_method_id === method.class_instance_enroll_method_id,
    );
    // With 12 left and a quantity of 1, for example, 11 must remain.
    assert.equal(cond.remain_quantity, method.remain_quantity - method.quantity);

    const again = await enroll(tokenA, id, method.class_instance_enroll_method_id);
    assert.equal(again.status, 409);
    assert.equal(again.body.error_description, '报名失败(您已报名)');
  });

  it('takes the first usable condition when the class id comes alone, and none when there is none', async () => {
    const all = await upcoming(tokenA);
    // Asking for a bookable class also excludes the one member A joined in the previous test,
    // whose booking flag went off with the enrolment.
    const two = all.find(
      (c) =>
        usable(c.detail).length === 2 &&
        c.item.can_booking_display &&
        c.item.people_limit - c.item.enroll_count >= 2,
    );
    assert.ok(two);
    const id = two.item.class_instance_id;
    const [first, second] = usable(two.detail);
    const res = await enroll(tokenA, id);
    assert.equal(res.status, 200, res.raw);
    const after = await show(tokenA, id);
    assert.equal(after.enrolled, true);
    const left = (m: Condition) =>
      after.enroll_condition_list.find(
        (c: Condition) => c.class_instance_enroll_method_id === m.class_instance_enroll_method_id,
      ).remain_quantity;
    assert.equal(left(first), first.remain_quantity - first.quantity);
    // The second condition's product is charged only when it is another product.
    if (first.lessons !== second.lessons) assert.equal(left(second), second.remain_quantity);

    // The class is still bookable, so the refusal can come from the lack of a usable condition and
    // not from a full or started class.
    const none = all.find((c) => usable(c.detail).length === 0 && c.item.can_booking_display);
    assert.ok(none);
    const refused = await enroll(tokenA, none.item.class_instance_id);
    assert.equal(refused.status, 422);
    assert.equal(refused.body.error_description, '报名失败(没有可用的报名条件)');
  });

  it('refuses full, started, unknown classes and unusable or foreign conditions', async () => {
    const all = await upcoming(tokenA);
    // The member has a usable condition here, which leaves the missing seat as the reason for the
    // refusal.
    const full = all.find(
      (c) => c.item.enroll_count === c.item.people_limit && usable(c.detail).length,
    );
    assert.ok(full);
    const fullRes = await enroll(
      tokenA,
      full.item.class_instance_id,
      usable(full.detail)[0].class_instance_enroll_method_id,
    );
    assert.equal(fullRes.status, 409);
    assert.equal(fullRes.body.error_description, '报名失败(名额已满)');

    const none = all.find((c) => usable(c.detail).length === 0 && c.item.can_booking_display);
    assert.ok(none);
    const unusable = await enroll(
      tokenA,
      none.item.class_instance_id,
      none.detail.enroll_condition_list[0].class_instance_enroll_method_id,
    );
    assert.equal(unusable.status, 422);
    assert.equal(unusable.body.error_description, '报名失败(报名条件不可用)');

    const open = all.find(
      (c) => usable(c.detail).length && c.item.can_booking_display && c !== none,
    );
    assert.ok(open);
    // Offers a condition taken from another class. It gets the same answer as an unusable one, so
    // a condition id counts only within its own class.
    const foreign = await enroll(
      tokenA,
      open.item.class_instance_id,
      none.detail.enroll_condition_list[0].class_instance_enroll_method_id,
    );
    assert.equal(foreign.status, 422);
    assert.equal(foreign.body.error_description, '报名失败(报名条件不可用)');
    const mismatch = await h.req({
      method: 'POST',
      url: `/api/member_client/operate/${open.item.class_instance_id}/enroll`,
      headers: as(tokenA),
      payload: { class_instance_id: none.item.class_instance_id, enroll_method_id: 1 },
    });
    // The path and the body name different classes, and the request fails with 400 before any
    // enrolment is made.
    assert.equal(mismatch.status, 400);

    // Looks for a class that has begun but still has seats, so the refusal cannot be blamed on a
    // full class.
    const started = (await day(tokenA, today)).find(
      (c) => Date.parse(c.start_time) <= h.clock.ms && c.enroll_count < c.people_limit,
    );
    assert.ok(started);
    const detail = await show(tokenA, started.class_instance_id);
    assert.equal(detail.can_booking_display, false);
    const late = await enroll(
      tokenA,
      started.class_instance_id,
      detail.enroll_condition_list[0].class_instance_enroll_method_id,
    );
    assert.equal(late.status, 422);
    assert.equal(late.body.error_description, '报名失败(课程已开始)');

    const missing = await enroll(tokenA, 999999, 1);
    assert.equal(missing.status, 404);
    assert.equal(
      (await h.req({ url: '/api/member_client/operate/999999/show', headers: as(tokenA) })).status,
      404,
    );
  });

  it('cancels with the whole reason, gives the lessons back, and refuses once started', async () => {
    const pick = (await upcoming(tokenB)).find(
      (c) => usable(c.detail).length && c.item.people_limit - c.item.enroll_count >= 2,
    );
    assert.ok(pick);
    const id = pick.item.class_instance_id;
    const method = usable(pick.detail)[0];
    assert.equal((await enroll(tokenB, id, method.class_instance_enroll_method_id)).status, 200);

    // A reason of spaces is refused and leaves the enrolment standing; otherwise the proper
    // cancellation below would find nothing to cancel.
    assert.equal((await cancel(tokenB, id, '   ')).status, 422);
    // Mixes an emoji, markup, query characters and a percent escape, so decoding, escaping or
    // cutting anywhere on the way would show in the stored text.
    const reason = '其他,临时加班😀&#?<b>x</b>%20';
    const res = await cancel(tokenB, id, reason);
    assert.equal(res.status, 200, res.raw);
    const db = new Database(h.dbPath, { readonly: true });
    const stored = db
      .prepare(
        "SELECT cancel_reason FROM enrollments WHERE class_instance_id = ? AND status = 'cancelled'",
      )
      .get(id) as { cancel_reason: string };
    db.close();
    assert.equal(stored.cancel_reason, reason);

    const after1 = await show(tokenB, id);
    assert.equal(after1.can_cancel_display, false);
    assert.equal(after1.can_booking_display, true);
    assert.equal(after1.enroll_count, pick.detail.enroll_count);
    const cond = after1.enroll_condition_list.find(
      (c: Condition) =>
        c.class_instance_enroll_method_id === method.class_instance_enroll_method_id,
    );
    // Back to the amount before the enrolment, so the cancellation returned exactly what had been
    // taken.
    assert.equal(cond.remain_quantity, method.remain_quantity);

    const twice = await cancel(tokenB, id, '临时有事');
    assert.equal(twice.status, 409);
    assert.equal(twice.body.error_description, '取消失败(您未报名此课程)');

    // Enrolling again after a cancellation is allowed. This second enrolment stays, which is why
    // the next test looks for a class that member B has not joined.
    assert.equal((await enroll(tokenB, id, method.class_instance_enroll_method_id)).status, 200);
    const saved = h.clock.ms;
    // One minute past the start. The clock goes back right after the request and before the
    // assertions, so a failed check cannot leave it shifted.
    h.clock.ms = Date.parse(pick.item.start_time) + 60_000;
    const late = await cancel(tokenB, id, '临时有事');
    h.clock.ms = saved;
    assert.equal(late.status, 422);
    assert.equal(late.body.error_description, '取消失败(课程已开始)');
  });

  it('consumes only after the class has ended and while enrolled, then offers the evaluation', async () => {
    const pick = (await upcoming(tokenB)).find(
      (c) =>
        usable(c.detail).length &&
        c.item.people_limit - c.item.enroll_count >= 2 &&
        !c.detail.enrolled,
    );
    assert.ok(pick);
    const id = pick.item.class_instance_id;
    // Both rules are broken here, as the class is neither joined nor over. The 409 shows that the
    // missing enrolment is reported ahead of the time.
    assert.equal((await consume(tokenB, id)).status, 409);
    assert.equal(
      (await enroll(tokenB, id, usable(pick.detail)[0].class_instance_enroll_method_id)).status,
      200,
    );
    const early = await consume(tokenB, id);
    assert.equal(early.status, 422);
    assert.equal(early.body.error_description, '操作失败(课程尚未结束)');

    const saved = h.clock.ms;
    // Set to the exact end and not a moment later: a class counts as ended at its end time.
    h.clock.ms = Date.parse(pick.item.end_time);
    try {
      const before1 = await show(tokenB, id);
      assert.equal(before1.can_consume_display, true);
      assert.equal(before1.can_cancel_display, false);
      assert.equal((await consume(tokenB, id)).status, 200);
      const after1 = await show(tokenB, id);
      assert.equal(after1.can_consume_display, false);
      assert.equal(after1.can_evaluation_display, true);
      // Confirming is not repeatable: the second attempt finds the lesson already used and answers
      // 409.
      assert.equal((await consume(tokenB, id)).status, 409);
    } finally {
      h.clock.ms = saved;
    }
  });
});

describe('the last seat', () => {
  it('goes to exactly one of several simultaneous enrolments, across two servers on one database', async () => {
    // A second server with its own connection to the same database file. Any guard held in the
    // memory of one server would not stop the other, so the limit has to hold in the database.
    // Both use the same clock.
    const second = await buildServer({
      dbPath: h.dbPath,
      now: h.clock.now,
      demoPassword: PASSWORD,
    });
    try {
      const tomorrow = await day(tokenA, addDays(today, 1));
      const last = tomorrow.find((c) => c.people_limit - c.enroll_count === 1);
      assert.ok(last);
      const detail = await show(tokenA, last.class_instance_id);
      const [m1, m2] = detail.enroll_condition_list as Condition[];
      const id = last.class_instance_id;
      const viaSecond = (token: string, method: number) =>
        second.inject({
          method: 'POST',
          url: `/dev/api/member_client/operate/${id}/enroll`,
          headers: as(token),
          payload: { class_instance_id: id, enroll_method_id: method },
        });
      // Each member tries through both servers at once. One request may win; the others get 409,
      // whether because the seat has gone or because the member is already enrolled. The direct
      // answers are reshaped to match those of the harness.
      const results = await Promise.all([
        enroll(tokenA, id, m1.class_instance_enroll_method_id),
        enroll(tokenB, id, m1.class_instance_enroll_method_id),
        viaSecond(tokenA, m2.class_instance_enroll_method_id).then((r) => ({
          status: r.statusCode,
          body: r.json(),
        })),
        viaSecond(tokenB, m1.class_instance_enroll_method_id).then((r) => ({
          status: r.statusCode,
          body: r.json(),
        })),
      ]);
      const statuses = results.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 200).length, 1, JSON.stringify(results));
      assert.ok(statuses.every((s) => s === 200 || s === 409));
      const final = await show(tokenA, id);
      // Equal to the limit and not above it, which confirms that the losing requests left no
      // enrolment behind.
      assert.equal(final.enroll_count, final.people_limit);
      assert.equal(final.can_booking_display, false);
    } finally {
      await second.close();
    }
  });
});

describe('reset', () => {
  it('drops all changes, sessions and the outbox, and seeds the club again', async () => {
    // Puts a message into the outbox, so that finding it empty after the reset means something.
    await h.req({ method: 'POST', url: '/api/sessions/13700990005/sms' });
    const before1 = await day(tokenA, addDays(today, 1));
    const res = await h.req({ method: 'POST', url: '/sandbox/reset' });
    assert.equal(res.status, 200);
    assert.deepEqual((await h.req({ url: '/sandbox/outbox.json' })).body, []);
    assert.equal((await h.req({ url: '/api/me/user_token', headers: as(tokenA) })).status, 401);
    // The old token was just shown to be refused with 401, so the member has to sign in again to
    // read the new timetable.
    tokenA = await h.login();
    const after1 = await day(tokenA, addDays(today, 1));
    assert.equal(after1.length, before1.length);
    // The previous test took this seat, so its return shows that the enrolments were dropped and
    // not merely that the classes are there.
    assert.equal(after1.filter((c) => c.people_limit - c.enroll_count === 1).length, 1);
    const data = (
      await h.req({ url: '/api/home_page/body_datas?lately_count=0', headers: as(tokenA) })
    ).body;
    assert.equal(data.Weight.data.length, 10);
  });
});

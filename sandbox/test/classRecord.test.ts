/*
 * Drives a running sandbox server over HTTP to check how a member's lessons are listed, shown and
 * moved from one status value to the next. One server, one database file and one movable clock
 * serve all the suites, so order matters: later tests rely on the states that earlier ones leave
 * behind. Setup sorts member A's lessons by their status value into a map, tests pick a lesson
 * from it by that first value, act on it through the API and read the status again. The map is not
 * refreshed, so a lesson stays under its first value even after a test has moved it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { addDays, clubDay, clubInstant } from '../src/time';
import { DESCRIPTION, type Harness, PHONE_B, startSandbox } from './helpers';

let h: Harness;
let tokenA: string;
let tokenB: string;
const as = (token: string) => ({ authorization: token });
let today: string;

type Entry = {
  id: number;
  class_mode: number;
  start_time: string;
  booking: boolean;
  cancelling: boolean;
  isShow: boolean;
  coach: { name: string; photo_url: string }[];
};

/**
 * Collects the whole list by asking for pages of ten until the last one. With 23 rows the server
 * reports three pages, so the loop asks for pages 1, 2 and 3 and returns 23 entries.
 */
async function listAll(token: string, state: number): Promise<Entry[]> {
  const out: Entry[] = [];
  for (let page = 1; ; page++) {
    const res = await h.req({
      url: `/api/me/class_instance/state/list?state=${state}&current_page=${page}&count=10`,
      headers: as(token),
    });
    assert.equal(res.status, 200, res.raw);
    out.push(...res.body.data);
    // An empty list with zero pages also ends here after the first request, because 1 >= 0. A test
    // for equality would loop on.
    if (page >= res.body.total_pages) return out;
  }
}
/**
 * The id may be a string so that a test can send one that is not a number.
 */
const show = (token: string, id: number | string) =>
  h.req({ url: `/api/personal_trainer/class_instance/${id}`, headers: as(token) });
/**
 * Reads as member A, so it suits only lessons that member A may see.
 */
const status = async (id: number) => (await show(tokenA, id)).body.class_instance_status_value;
/**
 * The default token is evaluated at each call, not when the helper is defined. That is why it can
 * name tokenA, which is still unset until the setup hook has signed in.
 */
const post = (url: string, payload?: Record<string, unknown>, token = tokenA) =>
  h.req({ method: 'POST', url: `/api${url}`, headers: as(token), payload });
/**
 * Cancels outright and carries no state. The request below it instead names the state the caller
 * believes the lesson is in.
 */
const cancelNow = (id: number, token = tokenA) =>
  h.req({ method: 'PUT', url: `/api/home_page/cancel/${id}/`, headers: as(token) });
/**
 * The flag is the status value the caller last saw. When the lesson has moved on since, the server
 * answers 409 and changes nothing, so tests must pass the current value to get through.
 */
const requestCancel = (id: number, flag: number, reason: string | null = '有事') =>
  post(`/personal_trainer/class_instance/${id}/cancel`, { id, flag, reason });
const withdraw = (id: number) =>
  post(`/personal_trainer/class_instance/${id}/shutdown`, { id, remark: null });

/** Member A's one-member lessons by state value, from the database. */
let byState: Map<number, number[]>;
/**
 * Looks up by the status found during setup, not by the present one. Index 0 is the lesson that
 * starts earliest. A state with no lesson throws here, while an index past the end gives
 * undefined.
 */
const lessonIn = (state: number, index = 0) => byState.get(state)![index];
/**
 * Reads the lessons left on one product straight from the database file, so that a test can
 * compare the balance before and after an action. Each call opens its own read-only connection and
 * therefore sees what the server has committed by then.
 */
const remain = (name: string) => {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return (
      db
        .prepare(
          `SELECT mp.remain_count AS n FROM member_products mp
           JOIN lesson_products p ON p.id = mp.lesson_product_id
           JOIN members m ON m.id = mp.member_id WHERE m.phone = '13800138000' AND p.name = ?`,
        )
        .get(name) as { n: number }
    ).n;
  } finally {
    // Runs even when the product is not found and reading n from undefined throws, so no
    // connection stays open on the file.
    db.close();
  }
};

// The server has to be up before its clock, the sign-ins and the database path can be used, and
// token A has to exist before the status requests in the loop below.
before(async () => {
  h = await startSandbox();
  today = clubDay(h.clock.ms);
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  const db = new Database(h.dbPath, { readonly: true });
  byState = new Map();
  // Takes lessons arranged for member 1 as well as those the member is enrolled in, since a lesson
  // can be offered without an enrolment. The order by start time is what gives the index in
  // lessonIn its meaning.
  const rows = db
    .prepare(
      `SELECT c.id, c.state FROM class_instances c WHERE c.state IS NOT NULL AND (
         c.arranged_for = 1 OR EXISTS (SELECT 1 FROM enrollments e
           WHERE e.class_instance_id = c.id AND e.member_id = 1)) ORDER BY c.start_at`,
    )
    .all() as { id: number; state: number }[];
  // The rows are already in memory, so the connection can go before the requests start.
  db.close();
  // By the state as it stands now (a lesson waiting for its time that is over waits for
  // confirmation), as the records tell it.
  for (const r of rows) {
    const state = (await show(tokenA, r.id)).body.class_instance_status_value as number;
    // Appending keeps the order by start time within each state.
    byState.set(state, [...(byState.get(state) ?? []), r.id]);
  }
});
after(() => h.close());

describe('the lists of class records', () => {
  // Must run before the transitions, which change the very states counted here. State 2 appears
  // twice because two lessons are waiting for their time.
  it('arranged: lessons to come in every state the coach or member left them, earliest first', async () => {
    const rows = await listAll(tokenA, 1);
    const personal = rows.filter((r) => r.class_mode === 0);
    const states = await Promise.all(personal.map((r) => status(r.id)));
    // Sorts a copy with a numeric comparison. The default sort compares as text and would put 10
    // before 2.
    assert.deepEqual(
      [...states].sort((a, b) => a - b),
      [0, 1, 2, 2, 3, 7, 9, 10],
    );
    // The times are compared as milliseconds with a sorted copy of themselves, so the check holds
    // for any number of rows and allows equal starts.
    const starts = rows.map((r) => Date.parse(r.start_time));
    assert.deepEqual(
      [...starts].sort((a, b) => a - b),
      starts,
    );
    // The upcoming aerobics enrolment is there too.
    assert.ok(rows.some((r) => r.class_mode === 2 && r.booking));
    // A lesson with an open cancel request counts as cancelling and no longer as booked, although
    // it stays in the list.
    const cancelling = rows.find((r) => r.id === lessonIn(9))!;
    assert.equal(cancelling.cancelling, true);
    assert.equal(cancelling.booking, false);
    // State 3 is a lesson the coach has opened and the member has not joined, so it is shown
    // without being booked.
    assert.equal(rows.find((r) => r.id === lessonIn(3))!.isShow, true);
    assert.equal(rows.find((r) => r.id === lessonIn(3))!.booking, false);
    assert.match(rows[0].coach[0].photo_url, /^http:\/\//);
  });

  it('pages ten at a time and refuses a state outside 1 to 3', async () => {
    const page = await h.req({
      url: '/api/me/class_instance/state/list?state=1&current_page=1&count=3',
      headers: as(tokenA),
    });
    assert.equal(page.body.data.length, 3);
    // The page count is rounded up: nine rows at three a page make 3 pages, ten rows make 4.
    assert.equal(page.body.total_pages, Math.ceil((await listAll(tokenA, 1)).length / 3));
    // Covers a state above the range, an empty one, a page below the first and a count that is not
    // a number. Each must give a 400 and not fall back to a default.
    for (const q of ['state=4', 'state=', 'state=1&current_page=0', 'state=1&count=x']) {
      const res = await h.req({
        url: `/api/me/class_instance/state/list?${q}`,
        headers: as(tokenA),
      });
      assert.equal(res.status, 400, q);
      assert.match(res.body.error_description, DESCRIPTION);
    }
    // Two addresses serve the same list, so the rows must be equal for the same state and page.
    assert.deepEqual(
      (
        await h.req({
          url: '/api/home_page/lessons?state=2&current_page=1&count=10',
          headers: as(tokenA),
        })
      ).body.data,
      (
        await h.req({
          url: '/api/me/class_instance/state/list?state=2&current_page=1&count=10',
          headers: as(tokenA),
        })
      ).body.data,
    );
  });

  // Uses the second member's token for the booking and then tries to reach the lesson as the first
  // member.
  it('keeps another member’s lessons out of the lists and the records', async () => {
    // Member B books a private lesson of their own.
    const coaches = await h.req({
      url: `/api/member_client/personal/coaches?date=${today}&type=1`,
      headers: as(tokenB),
    });
    const coach = coaches.body[1].coach_id;
    const day = addDays(today, 4);
    const cd = await h.req({
      url: `/api/member_client/personal/coach?coach_id=${coach}&date=${day}&type=1`,
      headers: as(tokenB),
    });
    // Takes the first afternoon time that is not already in use. If the coach had none free, the
    // slices below would throw on undefined.
    const slot: string = cd.body.work_time.afternoon.find(
      (x: string) => !cd.body.already_use_time_list.includes(x),
    );
    // A slot such as "14:30" is cut into hour 14 and minute 30 and read as club time on that day.
    // The request then carries the same instant in UTC.
    const start = clubInstant(day, Number(slot.slice(0, 2)), Number(slot.slice(3)));
    const booked = await post(
      '/member_client/personal/appoint',
      {
        lesson_product_id: cd.body.lesson_products[0].lesson_product_id,
        coach_id: coach,
        original_start_time: new Date(start).toISOString(),
        type: 1,
      },
      tokenB,
    );
    assert.equal(booked.status, 200, booked.raw);
    const theirs = await listAll(tokenB, 1);
    // The list runs from the earliest start, so this matches the new booking only while member B
    // has no earlier private lesson.
    const own = theirs.find((r) => r.class_mode === 0)!;
    assert.equal(own.id, booked.body.class_instance_id);
    assert.ok(!(await listAll(tokenA, 1)).some((r) => r.id === own.id));
    assert.equal((await show(tokenA, own.id)).status, 404);
    // The flag is the lesson's true state, so the 404 comes from whose lesson it is and not from a
    // stale state. The next check shows that the lesson still stands at 0 for its owner.
    assert.equal((await requestCancel(own.id, 0)).status, 404);
    assert.equal((await show(tokenB, own.id)).body.class_instance_status_value, 0);
    assert.equal((await show(tokenA, 'x')).status, 404);
  });
});

describe('the record of a class', () => {
  // Compares the two shapes of a record: private lessons are judged by
  // class_instance_status_value, group classes by status together with the membership's booking
  // flag.
  it('tells a one-member lesson by its status value and a group class by its own status', async () => {
    const lesson = (await show(tokenA, lessonIn(7))).body;
    assert.equal(lesson.is_personal, 1);
    assert.equal(lesson.class_instance_status_value, 7);
    assert.equal(lesson.gym_area, '私教区');
    assert.equal(lesson.class_instance_enroll_method, '私教12节课');
    assert.ok(lesson.recipes.length > 0 && lesson.recipes[0].name && lesson.recipes[0].text);
    assert.equal(lesson.coaches.length, 1);
    // Nobody has enrolled in a lesson in state 3, so there is no product to name and the field is
    // an empty string.
    assert.equal((await show(tokenA, lessonIn(3))).body.class_instance_enroll_method, '');

    const aerobics = (await listAll(tokenA, 1)).find((r) => r.class_mode === 2)!;
    const group = (await show(tokenA, aerobics.id)).body;
    assert.equal(group.is_personal, 0);
    assert.equal(group.status, 1);
    assert.equal(group.membership_is_booking, true);
    assert.equal(group.status_text, '已报名');
  });
});

describe('transitions', () => {
  it('enrols in a lesson a coach opened (3 → 4) and cancels it at once (4 → 3)', async () => {
    const id = lessonIn(3);
    // This local number hides the imported before hook inside the test.
    const before = remain('私教12节课');
    // Cancelling at once needs an enrolment, which a lesson in state 3 does not have yet.
    assert.equal((await cancelNow(id)).status, 409);
    assert.equal((await post(`/personal_trainer/class_instance/${id}`)).status, 200);
    assert.equal(await status(id), 4);
    assert.equal(remain('私教12节课'), before - 1);
    // Enrolling again is answered with a message and must not take a second lesson. With a balance
    // of 10, a double charge would leave 8, the cancel would bring it to 9, and the last check,
    // which expects 10, would fail.
    assert.equal((await post(`/personal_trainer/class_instance/${id}`)).body.message, '您已预约');
    assert.equal((await cancelNow(id)).status, 200);
    assert.equal(await status(id), 3);
    assert.equal(remain('私教12节课'), before);
  });

  it('asks to cancel a waiting lesson (2 → 9) with a reason, and withdraws it (9 → 2)', async () => {
    const id = lessonIn(2, 0);
    // The lesson is in state 2 but the flag says 7, so the request is refused as out of date.
    const stale = await requestCancel(id, 7);
    assert.equal(stale.status, 409);
    assert.match(stale.body.message, /状态已变化/);
    assert.equal((await requestCancel(id, 2, '出差, 下周再约')).status, 200);
    assert.equal(await status(id), 9);
    const listed = (await listAll(tokenA, 1)).find((r) => r.id === id)!;
    assert.equal(listed.cancelling, true);
    // Repeating the request on a lesson already in state 9 reports that it was asked for and
    // leaves it at 9.
    assert.equal((await requestCancel(id, 9)).body.message, '已申请取消');
    assert.equal((await withdraw(id)).status, 200);
    assert.equal(await status(id), 2);
    // The first withdrawal brought the lesson back to 2, so there is no request left to withdraw.
    assert.equal((await withdraw(id)).status, 409);
  });

  // A withdrawal returns the lesson to the state it had before the request, which is 7 here and 2
  // in the test above. A fixed target would fail one of the two.
  it('sends a lesson waiting for the front desk back there after a withdrawal (7 → 9 → 7)', async () => {
    const id = lessonIn(7);
    assert.equal((await requestCancel(id, 7, null)).status, 200);
    assert.equal(await status(id), 9);
    assert.equal((await withdraw(id)).status, 200);
    assert.equal(await status(id), 7);
    // The seeded request of the member goes back to waiting for the lesson.
    assert.equal((await withdraw(lessonIn(9))).status, 200);
    assert.equal(await status(lessonIn(9)), 2);
  });

  // From state 0 a cancel request takes effect directly and does not pass through 9. The lesson
  // leaves the list and the balance rises by one.
  it('cancels a request the coach has not confirmed at once (0) and gives the lesson back', async () => {
    const id = lessonIn(0);
    const before = remain('私教12节课');
    assert.equal((await requestCancel(id, 0, '')).status, 200);
    assert.equal(remain('私教12节课'), before + 1);
    assert.ok(!(await listAll(tokenA, 1)).some((r) => r.id === id));
    // The flag was right a moment ago, but the lesson is no longer in state 0, so it cannot be
    // given back twice.
    assert.equal((await requestCancel(id, 0)).status, 409);
  });

  it('offers nothing on the coach’s answers (1, 10)', async () => {
    for (const id of [lessonIn(1), lessonIn(10)]) {
      // The flag is read fresh from the server, so the 409 is due to the state itself and not to a
      // mismatch.
      assert.equal((await requestCancel(id, await status(id))).status, 409);
      assert.equal((await cancelNow(id)).status, 409);
      assert.equal((await post(`/personal_trainer/class_instance/${id}`)).status, 409);
    }
  });

  it('refuses malformed bodies with 400', async () => {
    // The earlier test brought this lesson back to state 2, so a flag of 2 is correct and only the
    // form of each body can be at fault.
    const id = lessonIn(2, 0);
    // In turn: no flag, a reason that is not text, a reason of 201 characters, an unknown field,
    // and an id that differs from the one in the address.
    for (const payload of [
      {},
      { flag: 2, reason: 5 },
      { flag: 2, reason: 'x'.repeat(201) },
      { flag: 2, extra: 1 },
      { id: id + 1, flag: 2 },
    ]) {
      const res = await post(`/personal_trainer/class_instance/${id}/cancel`, payload);
      assert.equal(res.status, 400, JSON.stringify(payload));
      assert.match(res.body.error_description, DESCRIPTION);
    }
  });
});

describe('confirming that a lesson took place', () => {
  // Confirming moves the lesson from list 2 to list 3 and its status from 6 to 8. A second
  // confirmation finds it already done and answers 409.
  it('moves a lesson from "waiting for confirmation" to "waiting for evaluation", once', async () => {
    const waiting = await listAll(tokenA, 2);
    const id = lessonIn(6);
    assert.ok(waiting.some((r) => r.id === id));
    assert.equal((await post(`/me/class_instance/${id}/completed`)).status, 200);
    assert.equal(await status(id), 8);
    assert.ok(!(await listAll(tokenA, 2)).some((r) => r.id === id));
    assert.ok((await listAll(tokenA, 3)).some((r) => r.id === id));
    const twice = await post(`/me/class_instance/${id}/completed`);
    assert.equal(twice.status, 409);
    assert.equal(twice.body.error_description, '操作失败(已确认完成)');
  });

  it('takes an evaluated lesson out of "waiting for evaluation"', async () => {
    // Needs at least one lesson waiting for evaluation. The test above has just put one there.
    const [first] = await listAll(tokenA, 3);
    const form = await h.req({
      url: `/api/me/class_instance/${first.id}/pre_evaluation`,
      headers: as(tokenA),
    });
    assert.equal(form.status, 200, form.raw);
    // The evaluation id comes from the form fetched just before, so that request has to come
    // first. The coach and gym ids are accepted under either of two field names.
    const sent = await post(`/me/class_instance/${first.id}/evaluation`, {
      id: first.id,
      evaluation_id: form.body.evaluation_id,
      coach_id: form.body.coach[0].id ?? form.body.coach[0].coach_id,
      coach_score: 5,
      coach_content: '认真负责',
      coach_opinion: null,
      gym_id: form.body.gym[0].id ?? form.body.gym[0].gym_id,
      gym_score: 5,
      gym_content: '',
      gym_opinion: null,
    });
    assert.equal(sent.status, 200, sent.raw);
    assert.ok(!(await listAll(tokenA, 3)).some((r) => r.id === first.id));
  });

  it('confirms a group class once it is over, and not a lesson still to come', async () => {
    const group = (await listAll(tokenA, 2)).find((r) => r.class_mode === 2)!;
    assert.equal((await post(`/me/class_instance/${group.id}/completed`)).status, 200);
    assert.ok((await listAll(tokenA, 3)).some((r) => r.id === group.id));
    // This lesson went from 7 to 9 and back in an earlier test and still lies ahead. It is refused
    // with 422, unlike the 409 for a lesson confirmed twice.
    const early = await post(`/me/class_instance/${lessonIn(7)}/completed`);
    assert.equal(early.status, 422);
  });

  it('lets the lesson be in progress and then wait for confirmation as the clock moves', async () => {
    // Back in state 2 after the request and withdrawal above, so the clock alone decides what it
    // reads as now.
    const id = lessonIn(2, 0);
    const db = new Database(h.dbPath, { readonly: true });
    const { start_at } = db
      .prepare('SELECT start_at FROM class_instances WHERE id = ?')
      .get(id) as {
      start_at: number;
    };
    db.close();
    const saved = h.clock.ms;
    try {
      // One minute after the start the lesson reads as in progress, 5. Three hours after the start
      // it is over and reads as waiting for confirmation, 6.
      h.clock.ms = start_at + 60_000;
      assert.equal(await status(id), 5);
      h.clock.ms = start_at + 3 * 3600_000;
      assert.equal(await status(id), 6);
      assert.ok((await listAll(tokenA, 2)).some((r) => r.id === id));
    } finally {
      // The clock is shared with the server, so it is put back even when a check fails.
      h.clock.ms = saved;
    }
  });
});

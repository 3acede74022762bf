/*
 * Drives the small-group class endpoints of one sandbox server: the day list, the detail,
 * enrolling and cancelling. The tests share a harness, two member tokens and the current club day,
 * all set before the first test, so they also share one database and build on the state earlier
 * tests leave. A typical test takes a row from the list, passes its class_instance_id on to the
 * other helpers, and reads the detail again to see what happened to enrolment counts and remaining
 * lessons. The last test also reads the database file directly, for a class and a balance it
 * needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { addDays, clubDay } from '../src/time';
import { DESCRIPTION, type Harness, PHONE_B, startSandbox } from './helpers';

/**
 * Holds just the fields the list assertions read. The response body is returned under this type
 * without a runtime check, so a renamed field shows up as a failed assertion, not as a type error.
 */
type Row = {
  class_instance_id: number;
  original_start_time: string;
  class_mode_name: string;
  coach_name: string;
  can_booking_display: boolean;
  status_text: string;
};

let h: Harness;
let tokenA: string;
let tokenB: string;
let today: string;
const as = (token: string) => ({ authorization: token });

/**
 * Leaving out the type drops the parameter from the URL altogether, which is how the test asks for
 * both kinds. The status is asserted here, so requests that are meant to fail must go through
 * h.req directly.
 */
async function list(token: string, day: string, type?: number): Promise<Row[]> {
  const q = type === undefined ? '' : `&type=${type}`;
  const res = await h.req({
    url: `/api/member_client/reunion/list?date=${day}${q}`,
    headers: as(token),
  });
  assert.equal(res.status, 200, res.raw);
  return res.body;
}
/**
 * Returns the body without looking at the status; a failed request surfaces only when a caller
 * reads a field.
 */
const show = async (token: string, id: number) =>
  (await h.req({ url: `/api/member_client/reunion/${id}/show`, headers: as(token) })).body;
/**
 * Returns the whole response, since callers assert on refusals as well as on success. Without a
 * method the enroll_method_id key is left out of the payload, and the server picks the condition.
 */
const enroll = (token: string, id: number, method?: number) =>
  h.req({
    method: 'POST',
    url: `/api/member_client/reunion/${id}`,
    headers: as(token),
    payload:
      method === undefined
        ? { class_instance_id: id }
        : { class_instance_id: id, enroll_method_id: method },
  });
const cancel = (token: string, id: number, reason: string) =>
  h.req({
    method: 'DELETE',
    url: `/api/member_client/reunion/${id}`,
    headers: as(token),
    payload: { class_instance_id: id, reason },
  });

before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  // The day comes from the harness clock, so it agrees with the clock the tests use and not with
  // the date of the machine.
  today = clubDay(h.clock.ms);
});
after(() => h.close());

describe('small-group lists', () => {
  it('lists the day by type, and says what the member needs to know', async () => {
    const tomorrow = addDays(today, 1);
    const regular = await list(tokenA, tomorrow, 1);
    const trial = await list(tokenA, tomorrow, 2);
    // Characters 11 to 15 of the start time are the hour and minute, after a ten-character date
    // and one separator. Comparing the whole array fixes the number of classes and their order
    // too.
    assert.deepEqual(
      regular.map((r) => r.original_start_time.slice(11, 16)),
      ['11:00', '19:00'],
    );
    // An empty list would pass this check, but the comparison above has already established two
    // rows.
    assert.ok(regular.every((r) => r.class_mode_name === '小团课' && r.coach_name));
    assert.deepEqual(
      trial.map((r) => r.class_mode_name),
      ['体验小团'],
    );
    assert.equal((await list(tokenA, tomorrow)).length, 3, 'without a type both kinds');
    // A is enrolled at 11:00; 19:00 is full; the experience class has room.
    assert.deepEqual(
      [...regular, ...trial].map((r) => [r.status_text, r.can_booking_display]),
      [
        ['已报名', false],
        ['已满员', false],
        ['可预约', true],
      ],
    );
    // The same 11:00 class that reads as enrolled for A is open for B: the status belongs to the
    // member who asks, not to the class.
    const bView = await list(tokenB, tomorrow, 1);
    assert.equal(bView[0].status_text, '可预约');
  });

  it('refuses a bad date or type with 400', async () => {
    // The last query pairs a good date with type 5, so the type alone must cause that refusal.
    for (const q of ['date=', 'date=someday&type=1', `date=${today}&type=5`]) {
      const res = await h.req({ url: `/api/member_client/reunion/list?${q}`, headers: as(tokenA) });
      assert.equal(res.status, 400, q);
      assert.match(res.body.error_description, DESCRIPTION);
    }
  });

  it('answers 404 for an aerobics class or an unknown id on the small-group paths', async () => {
    const aerobics = await h.req({
      url: `/api/member_client/operate?lesson_date=${today}`,
      headers: as(tokenA),
    });
    // This id belongs to an existing class of another kind, so the 404 shows that the small-group
    // path checks the kind and not just whether the id exists.
    const id = aerobics.body[0].class_instance_id;
    for (const path of [
      `/api/member_client/reunion/${id}/show`,
      '/api/member_client/reunion/999999/show',
    ]) {
      const res = await h.req({ url: path, headers: as(tokenA) });
      assert.equal(res.status, 404, path);
    }
  });
});

describe('small-group enrolment', () => {
  it('enrols against the card, cancels with the lesson returned', async () => {
    const [row] = await list(tokenB, addDays(today, 2), 1);
    // Inside this test the name hides the imported before hook. The snapshot is what the counts
    // after enrolling and after cancelling are measured against.
    const before = await show(tokenB, row.class_instance_id);
    const usable = before.enroll_condition_list.filter(
      (c: { is_available: boolean }) => c.is_available,
    );
    assert.equal(usable.length, 1);
    assert.equal(usable[0].lessons, '小团课10次卡');
    assert.equal(usable[0].remain_quantity, 10);

    assert.equal((await enroll(tokenB, row.class_instance_id)).status, 200);
    const enrolled = await show(tokenB, row.class_instance_id);
    assert.equal(enrolled.enroll_count, before.enroll_count + 1);
    assert.equal(enrolled.status_text, '已报名');
    assert.equal(enrolled.can_cancel_display, true);
    // One lesson is taken on enrolment: 10 becomes 9 here, and the cancellation further down
    // brings it back to 10.
    assert.equal(enrolled.enroll_condition_list[0].remain_quantity, 9);
    const twice = await enroll(tokenB, row.class_instance_id);
    assert.equal(twice.status, 409);

    // A reason of blanks is refused and must leave the enrolment in place, otherwise the next
    // cancellation could not answer 200.
    assert.equal((await cancel(tokenB, row.class_instance_id, '  ')).status, 422);
    const res = await cancel(tokenB, row.class_instance_id, '临时有事');
    assert.equal(res.status, 200, res.raw);
    const back = await show(tokenB, row.class_instance_id);
    assert.equal(back.enroll_count, before.enroll_count);
    assert.equal(back.enroll_condition_list[0].remain_quantity, 10);
    assert.equal((await cancel(tokenB, row.class_instance_id, '再取消')).status, 409);
  });

  it('refuses a full class, and the experience class offers both conditions', async () => {
    // Index 1 is the 19:00 class, which the list test above found full; index 0 is the 11:00 one.
    const full = (await list(tokenB, addDays(today, 1), 1))[1];
    const res = await enroll(tokenB, full.class_instance_id);
    assert.equal(res.status, 409);
    assert.equal(res.body.error_description, '报名失败(名额已满)');
    const [trial] = await list(tokenA, addDays(today, 1), 2);
    const d = await show(tokenA, trial.class_instance_id);
    // The later checks compare usable[0] and usable[1] with the first two entries of the
    // unfiltered list, so both usable conditions have to stand at its front.
    const usable = d.enroll_condition_list.filter((c: { is_available: boolean }) => c.is_available);
    assert.deepEqual(
      usable.map((c: { lessons: string }) => c.lessons),
      ['小团课10次卡', '小团体验券'],
    );
    // Without a condition the first usable one is taken, as the pages that send the class id
    // alone expect.
    const vague = await enroll(tokenA, trial.class_instance_id);
    assert.equal(vague.status, 200, vague.raw);
    const taken = (await show(tokenA, trial.class_instance_id)).enroll_condition_list;
    assert.equal(taken[0].remain_quantity, usable[0].remain_quantity - usable[0].quantity);
    assert.equal(taken[1].remain_quantity, usable[1].remain_quantity);
    // The enrolment has to be undone before the other condition can be tried, because a second one
    // for the same class answers 409.
    assert.equal((await cancel(tokenA, trial.class_instance_id, '换一种')).status, 200);
    const ok = await enroll(
      tokenA,
      trial.class_instance_id,
      usable[1].class_instance_enroll_method_id,
    );
    assert.equal(ok.status, 200, ok.raw);
    const chosen = (await show(tokenA, trial.class_instance_id)).enroll_condition_list;
    // The card is back at its starting balance, which proves both that the cancellation returned
    // the lesson and that the explicit id overrode the default choice. Member A stays enrolled in
    // this class afterwards, so a test expecting it to be open must run earlier.
    assert.equal(chosen[0].remain_quantity, usable[0].remain_quantity);
    assert.equal(chosen[1].remain_quantity, usable[1].remain_quantity - usable[1].quantity);
  });

  it('offers no usable condition at a gym where the member holds no membership, and charges nothing', async () => {
    // Member B holds a membership at the first gym only, and a card the second gym's classes
    // take too.
    const db = new Database(h.dbPath, { readonly: true });
    // Picks the earliest small-group class outside gym 1 that starts after the harness clock's
    // time, so a refusal cannot come from the class being over.
    const other = db
      .prepare(
        `SELECT c.id FROM class_instances c WHERE c.class_mode = 1 AND c.gym_id <> 1
           AND c.start_at > ? ORDER BY c.start_at LIMIT 1`,
      )
      .get(h.clock.ms) as { id: number };
    const memberB = (
      db.prepare('SELECT id FROM members WHERE phone = ?').get(PHONE_B) as {
        id: number;
      }
    ).id;
    // Sums over all of the member's products, so a charge to any one of them would change the
    // total.
    const remain = () =>
      (
        db
          .prepare('SELECT SUM(remain_count) AS n FROM member_products WHERE member_id = ?')
          .get(memberB) as { n: number }
      ).n;
    const before = remain();
    const d = await show(tokenB, other.id);
    // Needed because the every check on the next line also passes for an empty list.
    assert.ok(d.enroll_condition_list.length > 0);
    assert.ok(d.enroll_condition_list.every((c: { is_available: boolean }) => !c.is_available));
    // Covers both ways in: letting the server choose, and naming a condition that is listed but
    // not available.
    for (const method of [undefined, d.enroll_condition_list[0].class_instance_enroll_method_id]) {
      const res = await enroll(tokenB, other.id, method);
      assert.equal(res.status, 422, res.raw);
      assert.match(res.body.error_description, DESCRIPTION);
    }
    assert.equal(remain(), before);
    assert.equal((await show(tokenB, other.id)).enrolled, false);
    db.close();
  });
});

/*
 * Drives the private-lesson endpoints over HTTP (detail, cancel, revoke, consume, evaluate) and
 * checks the display flags and status texts after each change of state. A read-only SQLite
 * connection sits beside the HTTP calls: it picks lesson ids by state and reads back what the
 * server stored. All tests share one sandbox, so they depend on order. The second test must hand
 * its lesson back as waiting, because later tests count waiting lessons by position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { ClassInstanceStatus as S } from '../src/lessons';
import { DESCRIPTION, type Harness, PHONE_B, startSandbox } from './helpers';

let h: Harness;
let tokenA: string;
let tokenB: string;
let db: Database.Database;
let memberA: number;
const as = (token: string) => ({ authorization: token });

/**
 * Member A's private lesson in this state, the n-th by start. Confirmed by the coach (2): the
 * one that has just ended, the one in three hours, tomorrow's.
 */
function lessonOf(state: number, n = 0): number {
  // The index n counts from zero over rows sorted by start, so it shifts when a lesson leaves the
  // state. With too few rows, rows[n] is undefined and reading id throws, which fails the test at
  // the lookup.
  const rows = db
    .prepare(
      `SELECT c.id FROM class_instances c JOIN enrollments e ON e.class_instance_id = c.id
       WHERE e.member_id = ? AND c.state = ? AND c.class_mode = 0 ORDER BY c.start_at`,
    )
    .all(memberA, state) as { id: number }[];
  return rows[n].id;
}
const show = (token: string, id: number) =>
  h.req({ url: `/api/member_client/personal/${id}/show`, headers: as(token) });
/**
 * The reason travels in the query string, so it has to be encoded: a raw & would begin another
 * parameter and a raw # would cut the rest off as a fragment.
 */
const cancel = (id: number, reason: string) =>
  h.req({
    method: 'PUT',
    url: `/api/member_client/personal/${id}/cancel?reason=${encodeURIComponent(reason)}`,
    headers: as(tokenA),
  });
const revoke = (id: number) =>
  h.req({ method: 'PUT', url: `/api/member_client/personal/${id}/revoked`, headers: as(tokenA) });
const consume = (id: number) =>
  h.req({ method: 'PUT', url: `/api/member_client/common_api/${id}/consume`, headers: as(tokenA) });
/**
 * Reads the balance of the card or product that paid for the lesson, through its enrolment. It
 * takes the first row, so it suits lessons with a single enrolment. It can be called after a
 * cancellation because the enrolment keeps its link to the product; without that row, reading n
 * would throw.
 */
const remain = (id: number) =>
  (
    db
      .prepare(
        `SELECT mp.remain_count AS n FROM enrollments e JOIN member_products mp ON mp.id = e.member_product_id
         WHERE e.class_instance_id = ?`,
      )
      .get(id) as { n: number }
  ).n;

before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  db = new Database(h.dbPath, { readonly: true });
  // This must be the same member that h.login() signs in by default. Ids are looked up with
  // memberA but requested with tokenA, and a mismatch would turn the detail calls into 404s.
  memberA = (db.prepare('SELECT id FROM members WHERE phone = ?').get('13800138000') as any).id;
});
after(async () => {
  db.close();
  await h.close();
});

describe('private lesson detail', () => {
  it('shows the member own lesson with flags from its state; any other id is not found', async () => {
    const soon = lessonOf(S.WAITING, 1);
    const res = await show(tokenA, soon);
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.status_text, '等待上课');
    assert.equal(res.body.class_mode_name, '私教课');
    assert.match(res.body.coach_photo_url, /^http:\/\//);
    assert.equal(res.body.can_cancel_display, true);
    assert.equal(res.body.can_share_display, true);
    assert.equal(res.body.can_revoked_display, false);
    assert.deepEqual(res.body.class_instance_pictures, []);
    // Another member's lesson gets the same 404 as an id that does not exist.
    assert.equal((await show(tokenB, soon)).status, 404);
    const aerobics = db
      .prepare('SELECT id FROM class_instances WHERE class_mode = 2 LIMIT 1')
      .get() as {
      id: number;
    };
    // The id exists here, but belongs to a class of another mode.
    assert.equal((await show(tokenA, aerobics.id)).status, 404);
    assert.equal((await show(tokenA, 0)).status, 404);
  });

  it('a confirmed lesson within a day waits for the coach (flag 1), and the request can be revoked', async () => {
    const soon = lessonOf(S.WAITING, 1);
    // The empty reason must change nothing, since the same lesson is cancelled with a real reason
    // just below.
    const empty = await cancel(soon, '');
    assert.equal(empty.status, 422);
    assert.match(empty.body.error_description, DESCRIPTION);

    const reason = '临时有事,A&B #1 周五';
    const first = await cancel(soon, reason);
    assert.equal(first.status, 200, first.raw);
    assert.deepEqual(first.body, { flag: 1 });
    const stored = db
      .prepare('SELECT cancel_reason FROM enrollments WHERE class_instance_id = ?')
      .get(soon) as { cancel_reason: string };
    // Comparing the stored text in full shows that the comma, &, # and Chinese characters all
    // survived the query string.
    assert.equal(stored.cancel_reason, reason);
    const waiting = (await show(tokenA, soon)).body;
    assert.equal(waiting.status_text, '取消审核中');
    assert.equal(waiting.can_cancel_display, false);
    assert.equal(waiting.can_revoked_display, true);
    // A second request while the first is still under review is a conflict, not a new request.
    assert.equal((await cancel(soon, '其他')).status, 409);

    // Besides testing revocation, this puts the lesson back among the waiting ones, so positions 1
    // and 2 still mean the same lessons in the tests that follow.
    assert.equal((await revoke(soon)).status, 200);
    const back = (await show(tokenA, soon)).body;
    assert.equal(back.status_text, '等待上课');
    assert.equal(back.can_cancel_display, true);
    assert.equal((await revoke(soon)).status, 409);
  });

  it('a lesson not yet confirmed, or further ahead than a day, is cancelled at once (flag 0) and its lesson returned', async () => {
    // Both ids are looked up before the loop starts, so cancelling the first lesson cannot affect
    // which one is picked second.
    for (const id of [lessonOf(S.MEMBER_REQUESTED), lessonOf(S.WAITING, 2)]) {
      const before = remain(id);
      const res = await cancel(id, '课程不合适');
      assert.equal(res.status, 200, res.raw);
      assert.deepEqual(res.body, { flag: 0 });
      // One lesson goes back to the product in both cases, so the unconfirmed request had already
      // been charged when it was made.
      assert.equal(remain(id), before + 1);
      const now = (await show(tokenA, id)).body;
      assert.equal(now.status_text, '已取消');
      assert.equal(now.can_cancel_display, false);
      assert.equal(now.can_share_display, false);
      assert.equal((await cancel(id, '其他')).status, 409);
    }
  });

  it('consumes an ended lesson once, after which it can be evaluated once', async () => {
    const ended = lessonOf(S.WAITING_CONFIRM);
    // A lesson that has not taken place is refused with 422, while consuming the same lesson twice
    // gives 409 further down.
    assert.equal((await consume(lessonOf(S.WAITING, 1))).status, 422);
    assert.equal((await show(tokenA, ended)).body.can_consume_display, true);
    const res = await consume(ended);
    assert.equal(res.status, 200, res.raw);
    const done = (await show(tokenA, ended)).body;
    assert.equal(done.status_text, '待评价');
    assert.equal(done.can_consume_display, false);
    assert.equal(done.can_evaluation_display, true);
    assert.equal((await consume(ended)).status, 409);

    const form = (
      await h.req({
        url: `/api/member_client/common_api/${ended}/evaluations`,
        headers: as(tokenA),
      })
    ).body;
    assert.equal(form.class_mode_level_text, '私教课');
    // Evaluation is possible at this point because the lesson was consumed above. Empty comment
    // texts are accepted as long as the scores are there.
    const posted = await h.req({
      method: 'POST',
      url: `/api/me/class_instance/${ended}/evaluation`,
      headers: as(tokenA),
      payload: { coach_score: 4, gym_score: 5, coach_content: '', gym_content: '', id: ended },
    });
    assert.equal(posted.status, 200, posted.raw);
    const evaluated = (await show(tokenA, ended)).body;
    assert.equal(evaluated.status_text, '已完成');
    assert.equal(evaluated.can_evaluation_display, false);
    assert.equal(typeof evaluated.owner_evaluations_time, 'string');
    // The coach score and the gym score arrive in one post and count as one evaluation.
    assert.equal(evaluated.evaluations_count, 1);
  });
});

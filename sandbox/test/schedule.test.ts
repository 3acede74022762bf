/*
 * Checks the schedule list: how a member's lessons, classes and body tests are grouped by day, and
 * which texts and flags they carry. The tests share one server and its adjustable clock, and each
 * test that moves the clock puts it back in a finally block. Database changes are not undone, so
 * order matters: the first test describes the seeded state, and later ones book, cancel, consume
 * and evaluate on top of it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addDays, clubDay, clubInstant } from '../src/time';
import { type Harness, PHONE_B, startSandbox } from './helpers';

/**
 * Kept loose because one list mixes classes with body tests, and the latter have no
 * class_instance_id or class_mode_level.
 */
type Item = Record<string, any>;
type Group = { date: string; data: Item[] };

let h: Harness;
let tokenA: string;
let tokenB: string;
let today: string;
const as = (token: string) => ({ authorization: token });

async function schedule(token: string): Promise<Group[]> {
  const res = await h.req({ url: '/api/member_client/schedule/list?date=', headers: as(token) });
  assert.equal(res.status, 200, res.raw);
  return res.body;
}
/**
 * Reduces each group to its day and, per item, the level, the hour and minute, and the status. A
 * body test shows up with an undefined level, which sets it apart from the lessons in the expected
 * arrays.
 */
const summary = (groups: Group[]) =>
  groups.map((g) => [
    g.date.slice(0, 10),
    g.data.map((i) => [i.class_mode_level, i.start_time?.slice(11, 16), i.status_text]),
  ]);

before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  today = clubDay(h.clock.ms);
});
after(() => h.close());

describe('schedule list', () => {
  it('groups the member’s arrangements from today on by day, with member-facing texts', async () => {
    const groups = await schedule(tokenA);
    // The comparison fixes the order of the days and of the items within a day. The time of the
    // level 2 class is read from the answer itself, so only its level, text and position are
    // checked. Of the nine items, eight are classes; the body test drops out of the flag check
    // further down.
    assert.deepEqual(summary(groups), [
      // The private lessons that have just ended and that come in about three hours.
      [
        today,
        [
          [0, '09:30', '待确认耗课'],
          [0, '13:00', '等待上课'],
        ],
      ],
      [
        addDays(today, 1),
        [
          [0, '10:00', '等待前台确认'],
          [1, '11:00', '已报名'],
          [0, '15:00', '等待上课'],
        ],
      ],
      [
        addDays(today, 3),
        [
          [undefined, '10:00', '等待体测中'],
          [2, groups[2].data[1].start_time.slice(11, 16), '已报名'],
          [0, '16:00', '待教练确认'],
        ],
      ],
      [addDays(today, 6), [[0, '10:00', '取消审核中']]],
    ]);
    // Tomorrow's third item, the 15:00 private lesson.
    const item = groups[1].data[2];
    assert.equal(item.class_mode_name, '私教课');
    assert.match(item.photo, /^http:\/\/.+coach-/);
    assert.equal(item.lesson_name, '私人教练课');
    assert.ok(item.coach_name && item.gym_area_name);
    // Only the lesson that has just ended waits for its confirmation.
    assert.deepEqual(
      groups
        .flatMap((g) => g.data)
        .filter((i) => i.class_instance_id)
        .map((i) => i.can_consume_display),
      [true, false, false, false, false, false, false, false],
    );
    // A member without arrangements gets an empty array and no empty day groups. The booking test
    // below counts on B starting from nothing.
    assert.deepEqual(await schedule(tokenB), []);
  });

  it('computes the flags from the time: a finished lesson waits for its confirmation', async () => {
    const saved = h.clock.ms;
    try {
      // At 16:00 tomorrow the first group is tomorrow's, because the list starts from the clock's
      // day. The 11:00 class and the 15:00 lesson are over and can be confirmed, while the 10:00
      // lesson still waits for the front desk and cannot, although its time has passed.
      h.clock.ms = clubInstant(addDays(today, 1), 16, 0);
      const [first] = await schedule(tokenA);
      assert.deepEqual(
        first.data.map((i) => [i.status_text, i.can_consume_display]),
        [
          ['等待前台确认', false],
          ['已结束', true],
          ['待确认耗课', true],
        ],
      );
    } finally {
      // Restored even when an assertion fails, so that one failure does not shift the time for the
      // tests that follow.
      h.clock.ms = saved;
    }
  });

  it('shows a new booking and body test appointments', async () => {
    const coaches = await h.req({
      url: `/api/member_client/personal/coaches?date=${today}&type=1`,
      headers: as(tokenB),
    });
    const coach = coaches.body[1].coach_id;
    // The body test goes two days ahead and the lesson four, so the schedule must show two groups
    // of one item each, with the body test first.
    const day = addDays(today, 2);
    const cd = await h.req({
      url: `/api/member_client/personal/coach?coach_id=${coach}&date=${addDays(today, 4)}&type=1`,
      headers: as(tokenB),
    });
    // Takes the first afternoon slot that is not already in use, so the booking does not depend on
    // particular seeded times.
    const slot = cd.body.work_time.afternoon.find(
      (s: string) => !cd.body.already_use_time_list.includes(s),
    );
    // A slot reads as hour, colon, minute: '14:30' gives 14 and 30, which are turned into an
    // instant of the club's day.
    const start = clubInstant(addDays(today, 4), Number(slot.slice(0, 2)), Number(slot.slice(3)));
    const booked = await h.req({
      method: 'POST',
      url: '/api/member_client/personal/appoint',
      headers: as(tokenB),
      payload: {
        lesson_product_id: cd.body.lesson_products[0].lesson_product_id,
        coach_id: coach,
        original_start_time: new Date(start).toISOString(),
        type: 1,
      },
    });
    assert.equal(booked.status, 200, booked.raw);

    const bodyTest = await h.req({
      method: 'POST',
      url: '/api/home_page/build_body_test_records/',
      headers: as(tokenB),
      payload: {
        estimate_date: new Date(clubInstant(day, 9, 30)).toISOString(),
        coach_id: coaches.body[2].coach_id,
      },
    });
    assert.equal(bodyTest.status, 200, bodyTest.raw);
    const groups = await schedule(tokenB);
    assert.deepEqual(
      groups.map((g) => [g.date.slice(0, 10), g.data.length]),
      [
        [day, 1],
        [addDays(today, 4), 1],
      ],
    );
    const test = groups[0].data[0];
    assert.equal(test.class_instance_id, undefined);
    // The appointment was sent as an ISO instant and comes back as club-local day and time.
    assert.equal(test.estimate_date, `${day} 09:30`);
    assert.equal(test.status_text, '等待体测中');
    // The id is checked here because the cancellation below puts it in its URL.
    assert.ok(test.body_test_record_id > 0 && test.coach_name);
    assert.equal(groups[1].data[0].status_text, '待教练确认');
    assert.equal(groups[1].data[0].class_mode_level, 0);
    // A cancelled body test leaves the schedule.
    await h.req({
      method: 'PUT',
      url: `/api/home_page/cancel_body_test_record/${test.body_test_record_id}`,
      headers: as(tokenB),
    });
    // The answer to the cancellation is not examined; its effect is seen in the groups going from
    // two to one, with only the lesson left.
    assert.equal((await schedule(tokenB)).length, 1);
  });
});

describe('evaluated lessons in the schedule', () => {
  // Fetches the schedule anew on each call, so every step below sees the state after the previous
  // request.
  const items = async () => (await schedule(tokenA)).flatMap((g) => g.data);
  // The form has to be fetched first, since it supplies the evaluation, coach and gym ids that the
  // submission sends back.
  const evaluate = async (id: number) => {
    const form = await h.req({
      url: `/api/member_client/common_api/${id}/evaluations`,
      headers: as(tokenA),
    });
    assert.equal(form.status, 200, form.raw);
    const res = await h.req({
      method: 'POST',
      url: `/api/me/class_instance/${id}/evaluation`,
      headers: as(tokenA),
      payload: {
        evaluation_id: form.body.evaluation_id,
        coach_id: form.body.coach[0].coach_id,
        coach_score: 4,
        coach_content: '',
        gym_id: form.body.gym[0].gym_id,
        gym_score: 4,
        gym_content: '',
      },
    });
    assert.equal(res.status, 200, res.raw);
  };

  it('no longer invites an evaluation once the member gave one, as the detail says', async () => {
    const saved = h.clock.ms;
    try {
      // The private lesson that has just ended, and the small-group class of tomorrow 11:00
      // once it is over.
      const cases: [number, (i: Item) => boolean, string, string][] = [
        [
          saved,
          (i) => i.class_mode_level === 0 && i.status_text === '待确认耗课',
          '待评价',
          '已完成',
        ],
        [
          clubInstant(addDays(today, 1), 13, 0),
          (i) => i.class_mode_level === 1 && i.start_time.slice(11, 16) === '11:00',
          '已完成',
          '已完成',
        ],
      ];
      // Each case gives the clock time, how to find the item, and its text before and after the
      // evaluation. The private lesson's text changes, but the small-group class reads the same
      // both times, so there only the flag shows that the evaluation was noticed.
      for (const [at, pick, before, after] of cases) {
        h.clock.ms = at;
        const item = (await items()).find(pick);
        assert.ok(item, `an item at ${new Date(at).toISOString()}`);
        // From here on the item is found by id: consuming changes the status text that the first
        // case searches by, so its predicate would no longer match.
        const id = item.class_instance_id as number;
        const consumed = await h.req({
          method: 'PUT',
          url: `/api/member_client/common_api/${id}/consume`,
          headers: as(tokenA),
        });
        assert.equal(consumed.status, 200, consumed.raw);
        // The invitation to evaluate is expected once the lesson is consumed, so the consume
        // request must come before this read.
        const waiting = (await items()).find((i) => i.class_instance_id === id)!;
        assert.deepEqual([waiting.status_text, waiting.can_evaluation_display], [before, true]);
        await evaluate(id);
        const done = (await items()).find((i) => i.class_instance_id === id)!;
        assert.deepEqual([done.status_text, done.can_evaluation_display], [after, false]);
      }
    } finally {
      // Only the clock goes back; the consumed and evaluated lessons stay that way in the
      // database.
      h.clock.ms = saved;
    }
  });
});

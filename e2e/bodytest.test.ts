// Body tests in the browser, against the sandbox: the list from the Me tab, booking one with a
// coach and a time on the wheel, seeing it in the list and on the schedule, and cancelling it
// from the schedule.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

/**
 * Shanghai keeps one UTC offset all year, so adding a whole multiple of this moves the club's
 * calendar by exactly that many days.
 */
const DAY = 86_400_000;

/** A club day `offset` days from now: its day string (12.24), "MM-DD" and "YYYY-MM-DD". */
function clubDay(offset: number) {
  // The day is taken in the club's zone whatever zone the test machine runs in. At 17:00 UTC on
  // December 24 it is already December 25 in Shanghai, and offset 0 gives that later day.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offset * DAY));
  // Parts are found by type, so the order and separators of the locale do not matter. The lookup
  // cannot miss, because year, month and day are all requested above.
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  const [y, m, d] = [get('year'), get('month'), get('day')];
  // Number drops the leading zero for the day string while the other two keep it: month "12" and
  // day "05" give 12.5, 12-05 and, with the year, 2026-12-05.
  return { dayString: `${Number(m)}.${Number(d)}`, monthDay: `${m}-${d}`, iso: `${y}-${m}-${d}` };
}

/**
 * Waits for the heading, so a caller's next step acts on the opened page. The rows may still be
 * loading at that point, which is why callers go on with assertions that wait.
 */
async function openBodyTests(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '我的体测', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的体测' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same call finds three rows before a booking and
 * four after it.
 */
const rows = (page: Page) => page.getByTestId('body-test-row');

describe('body tests', () => {
  // The row counts below rest on the seeded state. Without a reset before each test, a booking
  // made by one would change the counts of the next.
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('the list shows the seeded tests and a done one opens with its results and pictures', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await openBodyTests(page);
    // Waiting for all three rows also makes the positions used below reliable. The booking tests
    // build on this number: one more test makes four.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('等待体测中');
    // Rows run from the newest appointment to the oldest, so the last of the three is the finished
    // test, while the first is still waiting.
    await rows(page).nth(2).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    // Pages beneath stay mounted: the detail is the last one drawn.
    await expect(page.getByText('体测完成', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('165cm', { exact: true })).toBeVisible();
    // The third report picture opens the viewer on that picture.
    const third = page.getByRole('button', { name: '体测报告 第3张' });
    // The thumbnail is drawn from its address.
    await eventually(
      'the third thumbnail to be drawn from its address',
      () => third.innerHTML(),
      (html) => html.includes('/sandbox/img/report-3.svg'),
    );
    await third.click();
    // Picture ids count from zero, so the third picture is picture-2.
    await expect(page.getByTestId('picture-2')).toBeVisible();
  });

  test('book a body test: the coach at rest is named so, the wheel picks 21:00, the list shows it', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    await openBodyTests(page);
    await page.getByRole('button', { name: '我要体测', exact: true }).click();
    await expect(page.getByRole('heading', { name: '我要体测' })).toBeVisible();

    // Two days ahead the first two coaches rest: they are named with "休息" and stay unselected.
    const restDay = clubDay(2);
    await page.getByTestId(`day-${restDay.dayString}`).click();
    // The rest mark is part of the accessible name, so finding the radio by this name already
    // proves that the coach is shown as resting.
    const resting = page.getByRole('radio', { name: '王珂 休息' });
    await expect(resting).toBeVisible();
    await resting.click();
    await expect(resting).toHaveAttribute('aria-checked', 'false');

    // 21:00 is within the second coach's evening (the first one's ends at 21:00).
    const day = clubDay(1);
    await page.getByTestId(`day-${day.dayString}`).click();
    // With an exact name, "陈一鸣 休息" would not match, so this also requires the coach to be working
    // on the chosen day.
    const coach = page.getByRole('radio', { name: '陈一鸣', exact: true });
    await coach.click();
    await expect(coach).toHaveAttribute('aria-checked', 'true');
    // The name is matched as a substring, so it finds the button both before a time is chosen and
    // when it reads "选择时间 21:00".
    await page.getByRole('button', { name: '选择时间' }).click();
    // Each column is searched on its own, so a number is looked for only among the hours here and
    // only among the minutes below.
    await page
      .getByTestId('wheel-column-0')
      .getByRole('radio', { name: '21', exact: true })
      .click();
    await page
      .getByTestId('wheel-column-1')
      .getByRole('radio', { name: '00', exact: true })
      .click();
    // 确认 closes the wheel and puts the time on the page; 确定 further down sends the booking. The
    // two labels differ by one character and must not be swapped.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByRole('button', { name: '选择时间 21:00' })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await expect(page.getByText('预约成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的体测' })).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    // Newest appointment first: the seeded one three days ahead, then tomorrow's.
    await expect(rows(page).nth(1)).toContainText(`${day.monthDay} 21:00`);
    await expect(rows(page).nth(1)).toContainText('陈一鸣');
    // The server's own record is read as well, since the row proves only what the page shows. The
    // answer has the same order as the rows, so index 1 is the new test here too.
    const list = await api('GET', '/home_page/body_test_records', member!.token);
    // The server answers in club time with its offset, not in UTC: 21:00+08:00 is the same instant
    // as 13:00Z.
    assert.equal(list.data[1].estimate_date, `${day.iso}T21:00:00+08:00`);
    assert.equal(list.data[1].status, 0);

    // The schedule shows it on its day.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '日程', exact: true }).click();
    // The seeded appointment is on the schedule too, so the row is picked by its date and time.
    // The schedule writes the full date where the list writes only month and day.
    const item = page.getByTestId('schedule-body-test').filter({ hasText: `${day.iso} 21:00` });
    await expect(item).toBeVisible();
    await expect(item).toContainText('陈一鸣');
  });

  test('cancel a body test from the schedule: the schedule reloads without it', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const day = clubDay(1);
    const coaches = await api(
      'GET',
      `/home_page/not_vacation_coaches?date=${day.iso}`,
      member!.token,
    );
    // Booked through the API before the schedule tab is opened, so the test depends only on the
    // cancelling steps in the browser. 09:30 club time is sent as 01:30Z on the same date.
    const booked = await api('POST', '/home_page/build_body_test_records/', member!.token, {
      estimate_date: new Date(Date.parse(`${day.iso}T09:30:00+08:00`)).toISOString(),
      coach_id: coaches.data[0].id,
    });
    // Checked first because the rest of the test needs the new record's id and its row.
    assert.equal(booked.status, 200);
    await page.getByRole('tab', { name: '日程', exact: true }).click();
    const item = page.getByTestId('schedule-body-test').filter({ hasText: `${day.iso} 09:30` });
    await item.click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.getByText('等待教练添加内容~', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '取消本次体测', exact: true }).click();
    await expect(page.getByText('本次体测已取消', { exact: true })).toBeVisible();
    // A covered page stays mounted, so a count of zero shows that the detail was really closed and
    // not just hidden beneath another page.
    await expect(page.getByRole('heading', { name: '详情' })).toHaveCount(0);
    // The same locator that found the row now has to find nothing, with no reload of the page by
    // the test.
    await expect(item).toHaveCount(0);
    // The seeded appointment three days ahead is still there.
    await expect(page.getByTestId('schedule-body-test')).toHaveCount(1);
    // A cancelled test is kept by the server with status -1 instead of being deleted, so it can
    // still be read by id. The local name hides the imported test function inside this callback
    // only.
    const test = await api('GET', `/home_page/body_test_record/${booked.data.id}`, member!.token);
    assert.equal(test.data.status, -1);
  });

  test('a refused booking says why and keeps the choices', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const day = clubDay(1);
    // Another booking of member A that day.
    const coaches = await api(
      'GET',
      `/home_page/not_vacation_coaches?date=${day.iso}`,
      member!.token,
    );
    /** The coach's free working half hours that day. */
    const freeSlots = async (coach: { id: number; work_time?: Record<string, string[]> }) => {
      // Asked again on each call, so slots booked since the previous call are left out.
      const taken = (
        await api(
          'GET',
          `/member_client/personal/coach?coach_id=${coach.id}&date=${day.iso}&type=1`,
          member!.token,
        )
      ).data.already_use_time_list as string[];
      // The lists are joined in the order of their keys. With 10:00 and 10:30 in one list, 18:00
      // in another and 10:30 taken, the result is 10:00 and 18:00. A coach without work_time gives
      // an empty list.
      return Object.values(coach.work_time ?? {})
        .flat()
        .filter((slot) => !taken.includes(slot));
    };
    const [, second] = coaches.data;
    const [slot] = await freeSlots(second);
    // The booking goes to the second coach, which leaves the first coach's slots untouched. The
    // later refusal can then come only from the member's own day, not from a taken slot.
    const booked = await api('POST', '/home_page/build_body_test_records/', member!.token, {
      estimate_date: new Date(Date.parse(`${day.iso}T${slot}:00+08:00`)).toISOString(),
      coach_id: second.id,
    });
    // The server's answer is the failure message, so a refused setup booking shows its reason.
    assert.equal(booked.status, 200, JSON.stringify(booked.data));
    const [free] = await freeSlots(coaches.data[0]);
    await openBodyTests(page);
    await page.getByRole('button', { name: '我要体测', exact: true }).click();
    await page.getByTestId(`day-${day.dayString}`).click();
    await page.getByRole('radio', { name: '王珂', exact: true }).click();
    // Sets the time and also sends the booking, so each call is one complete attempt. It can be
    // called twice because a refusal leaves the page open.
    const pick = async (hour: string, minute: string) => {
      await page.getByRole('button', { name: '选择时间' }).click();
      await page
        .getByTestId('wheel-column-0')
        .getByRole('radio', { name: hour, exact: true })
        .click();
      await page
        .getByTestId('wheel-column-1')
        .getByRole('radio', { name: minute, exact: true })
        .click();
      await page.getByRole('button', { name: '确认', exact: true }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
    };
    // Past the first coach's evening hours, then within them.
    await pick('21', '00');
    // The member already has a test that day, yet the working hours are the reason given, so that
    // check comes before the one-per-day rule.
    await expect(page.getByText('预约失败,该时间教练不上班', { exact: true })).toBeVisible();
    // A slot is "HH:mm": for "18:30" the two slices give "18" for the hour column and "30" for the
    // minute column.
    await pick(free.slice(0, 2), free.slice(3));
    await expect(page.getByText('预约失败,您当天已预约过体测', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '我要体测' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '王珂', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Three seeded tests and the one booked through the API make four; a fifth would mean that a
    // refused attempt was stored after all.
    await eventually(
      'no second test that day',
      async () => (await api('GET', '/home_page/body_test_records', member!.token)).data.length,
      (n) => n === 4,
    );
  });
});

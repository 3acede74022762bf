// What the app knows, in the browser against the sandbox: a change made on one page is already
// on the pages beneath and on the tabs when the member gets there (the requests that would load
// them again are held, so only what the app knew can show), a failed load keeps the rows, and
// with no network a signed-in start shows the kept home and the last entry code.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import {
  api,
  closeBrowser,
  MEMBER_A,
  MEMBER_B,
  openApp,
  resetSandbox,
  clubDay,
  keptOffline,
  meCount,
} from './harness';

const ZONE = 'Asia/Shanghai';

/**
 * Only clicks and does not wait for the page behind the tab, so each caller follows it with a
 * check that waits.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** From now on every request whose address contains `part` goes unanswered. */
async function hold(page: Page, part: string): Promise<void> {
  // The handler's promise never settles, so the request gets neither an answer nor an error and
  // the page stays in its loading state. Only the path is compared, not the query. Call it after
  // the wanted reload has been answered, or that reload is held too.
  await page.route(
    (url) => url.pathname.includes(part),
    () => new Promise<void>(() => undefined),
  );
}

describe('fresh everywhere', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('a lesson cancelled from its record: back twice, the Me tab already counts one less', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A, serviceWorkers: 'block' });
    const token = member!.token;
    // The lesson still waiting for the coach is cancelled at once.
    const plan = await api(
      'GET',
      '/me/class_instance/state/list?state=1&current_page=1&count=50',
      token,
    );
    // The fields kept are those needed to find the row on the page later. The times stay text and
    // are never parsed.
    let lesson: { id: number; start_time: string; end_time: string } | null = null;
    for (const row of plan.data.data) {
      // The state that decides is read from each lesson's own record, one request per row.
      const record = await api('GET', `/personal_trainer/class_instance/${row.id}`, token);
      // Both conditions must hold. The loop does not stop at a match, so with several such lessons
      // the last one is used.
      if (row.class_mode === 0 && record.data.class_instance_status_value === 0) lesson = row;
    }
    assert.ok(lesson, 'member A has a lesson waiting for the coach');

    await tab(page, '我的');
    // Read before anything changes. The test compares with this number and not with a fixed one,
    // so it does not depend on how many lessons are seeded.
    const before = await meCount(page, '已安排');
    await page.getByRole('button', { name: '我的训练', exact: true }).click();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    const rows = page.getByTestId('class-record-row');
    // Gives back the count that satisfied the check, so shown is the number of rows once the list
    // has loaded and not the zero from before.
    const shown = await eventually(
      'the plan',
      () => rows.count(),
      (n) => n > 0,
    );
    // Characters 11 to 15 are the hour and minute: "2026-12-25T14:00:00+08:00" gives "14:00".
    // Cutting text keeps the hour free of the machine's zone.
    const time = (s: string) => s.slice(11, 16);
    // A lesson from 14:00 to 15:00 on December 25 gives "12-25 14:00~15:00", which has to match a
    // single row for the click below.
    const rowText = `${lesson.start_time.slice(5, 10)} ${time(lesson.start_time)}~${time(lesson.end_time)}`;
    await rows.filter({ hasText: rowText }).click();
    await page.getByRole('button', { name: '取消课程', exact: true }).click();
    await page.getByPlaceholder('请输入内容').fill('临时有事');
    // The Me tab beneath loads its counts again as soon as the cancel is done.
    const counted = page.waitForResponse(
      (r) => r.url().includes('/me/class_instance_count') && r.status() === 200,
    );
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('取消成功', { exact: true })).toBeVisible();
    // The new counts must have arrived before the hold is set. Otherwise the reload itself would
    // be held and the tab would have only the old number.
    await counted;
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    await expect(rows).toHaveCount(shown - 1);

    // From here a further request for the counts gets no answer, so the number read below is one
    // the app already had.
    await hold(page, '/me/class_instance_count');
    await page.getByRole('button', { name: '返回' }).click();
    assert.equal(await meCount(page, '已安排'), before - 1);
  });

  test('a lesson booked from home: the schedule and the Me tab show it without loading again', async () => {
    const { page, member } = await openApp({
      signedInAs: MEMBER_B,
      timezoneId: ZONE,
      serviceWorkers: 'block',
    });
    const token = member!.token;
    // Both tabs are visited before the booking, so each has loaded once and holds the old state.
    // What they show later has to come from the reload that the booking sets off.
    await tab(page, '日程');
    await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toBeVisible();
    await tab(page, '我的');
    const before = await meCount(page, '已安排');
    await tab(page, '首页');

    await page.getByRole('button', { name: '预约私教', exact: true }).click();
    await expect(page.getByRole('button', { name: '预约', exact: true })).toBeVisible();
    const tomorrow = clubDay(1);
    const { data: coaches } = await api(
      'GET',
      `/member_client/personal/coaches?date=${tomorrow.iso}&type=1`,
      token,
    );
    const { data: day } = await api(
      'GET',
      `/member_client/personal/coach?coach_id=${coaches[0].coach_id}&date=${tomorrow.iso}&type=1`,
      token,
    );
    // Afternoon slots come before evening ones, so this is the earliest free slot after the
    // morning.
    const slot = [...day.work_time.afternoon, ...day.work_time.evening].find(
      (s: string) => !day.already_use_time_list.includes(s),
    );
    assert.ok(slot, 'a free slot tomorrow');
    await page.getByRole('button', { name: tomorrow.label }).click();
    await page.getByRole('button', { name: /^预约时间/ }).click();
    await page.getByRole('radio', { name: slot, exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    // Both waits are set up before the booking is sent, since the reloads may follow it
    // immediately. Each needs status 200, and Promise.all finishes only when both have come.
    const fresh = Promise.all([
      page.waitForResponse((r) => r.url().includes('/schedule/list') && r.status() === 200),
      page.waitForResponse(
        (r) => r.url().includes('/me/class_instance_count') && r.status() === 200,
      ),
    ]);
    await page.getByRole('button', { name: '预约', exact: true }).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    // The order matters: booking, then both answers, then the holds. The tabs are opened only
    // after that, when they can no longer load anything new.
    await fresh;
    await hold(page, '/schedule/list');
    await hold(page, '/me/class_instance_count');

    await tab(page, '日程');
    // The schedule was empty before, so one row can only be the new lesson.
    await expect(page.getByTestId('schedule-class')).toHaveCount(1);
    await expect(page.getByTestId('schedule-class')).toContainText(`${slot}~`);
    await tab(page, '我的');
    assert.equal(await meCount(page, '已安排'), before + 1);
  });

  test('the schedule answering 500 after a good load keeps its rows, with the time they are of', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A, serviceWorkers: 'block' });
    await tab(page, '日程');
    const rows = page.getByTestId('schedule-class');
    // Taken from a successful load, this is the number of rows that has to survive the failed one.
    const shown = await eventually(
      'the schedule',
      () => rows.count(),
      (n) => n > 0,
    );
    // Added only after the good load, so the first answer is real and the later ones fail.
    await page.route(
      (url) => url.pathname.includes('/schedule/list'),
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    // Leaving the tab and coming back makes the schedule load again, this time with the failing
    // answer.
    await tab(page, '首页');
    await tab(page, '日程');
    await expect(page.getByTestId('known-at')).toBeVisible();
    await expect(rows).toHaveCount(shown);
    // Losing the rows would turn a server error into a claim that nothing is booked, so the empty
    // text must not appear.
    await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toHaveCount(0);
  });

  test('a first load answering 500 offers a retry, never the empty schedule', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_B, serviceWorkers: 'block' });
    // The handler reads this at each request, so changing it later lets the retry through without
    // removing the route.
    let fail = true;
    await page.route(
      (url) => url.pathname.includes('/schedule/list'),
      (route) =>
        fail
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
          : route.continue(),
    );
    await tab(page, '日程');
    await expect(page.getByRole('button', { name: '重试', exact: true })).toBeVisible();
    // This member really has no bookings, so the empty text would be true by chance. It may appear
    // only after an answer that says so, as it does after the retry.
    await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toHaveCount(0);
    // Switched before the click, otherwise the retry would meet the same error.
    fail = false;
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toBeVisible();
  });
});

/** The QR code in a screenshot of the element, read back. */
async function readQr(page: Page, testId: string): Promise<string | null> {
  // The picture is taken at the device's pixel scale, which keeps the small squares of the code
  // sharp enough to decode.
  const shot = await page
    .getByTestId(testId)
    .locator('svg')
    .first()
    .screenshot({ scale: 'device' });
  const png = PNG.sync.read(shot);
  // The decoder takes four bytes per pixel together with the width and height, which is the form
  // the PNG reader delivers.
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // Null when no code is found, so the caller's comparison fails instead of throwing here.
  return found?.data ?? null;
}

describe('with no network', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  // Unlike the tests that follow requests, this one leaves service workers enabled, since a reload
  // without a network needs the page itself to come from the browser's own storage.
  test('the entry code opened once online shows offline after a reload, and reads as the code', async () => {
    const { page, context, member } = await openApp({ signedInAs: MEMBER_A });
    // The expected name and code come from the server while there is still a network; after the
    // cut they are compared with what the page draws.
    const { data: token } = await api('GET', '/me/user_token', member!.token);
    await page.getByRole('button', { name: '刷卡进场' }).click();
    await expect(page.locator('iframe[title="入场码"]')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Has to finish before the network is cut, because the reload afterwards can use only what the
    // browser has stored by then.
    await keptOffline(page);

    await context.setOffline(true);
    // The reload clears everything the page held in memory, so the code shown next must have been
    // stored.
    await page.reload();
    await page.getByRole('button', { name: '刷卡进场' }).click();
    // Online the code stands in a frame; offline the app draws it itself and marks it as the last
    // one known.
    await expect(page.getByTestId('entry-code-drawn')).toBeVisible();
    await expect(page.getByTestId('entry-code-last-known')).toBeVisible();
    await expect(page.getByText(token.name, { exact: true })).toBeVisible();
    // Decoding the drawn picture proves that it can be scanned as the right code, which its mere
    // presence would not.
    assert.equal(await readQr(page, 'entry-code-drawn'), token.code);
  });

  test('a signed-in start offline shows the kept gym and counts on the home page', async () => {
    const { page, context, member } = await openApp({ signedInAs: MEMBER_A });
    const { data: counts } = await api('GET', '/home_page/online_and_unread_count', member!.token);
    // Waiting for the number online makes sure that it has reached the page before the network
    // goes; the same number must be there again after the reload.
    await expect(page.getByTestId('presence-count')).toHaveText(String(counts.people_count));
    await keptOffline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('presence-count')).toHaveText(String(counts.people_count));
    await expect(
      page.getByText(member!.current_membership_gym_name as string, { exact: true }).first(),
    ).toBeVisible();
  });
});

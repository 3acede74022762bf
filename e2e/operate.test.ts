// The aerobics timetable and class detail in the browser, against the sandbox: the road of one
// enrolment from the "操课" tab, the condition picker, cancellation, the day choice, and
// actions the server refuses (a seat taken by another member, a lesson confirmed elsewhere).
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { expect } from './expect';
import {
  api,
  apiSignIn,
  closeBrowser,
  MEMBER_A,
  MEMBER_B,
  openApp,
  resetSandbox,
  sandboxRequests,
} from './harness';

/**
 * Used both for working out the club's days and for the browser's time zone, so that test and page
 * agree on which day is today, wherever the tests run.
 */
const ZONE = 'Asia/Shanghai';
/**
 * One day in milliseconds. The zone has no summer time, so adding multiples of it keeps the same
 * hour on another date.
 */
const DAY = 86_400_000;

/** A club day `offset` days from now: its day string (12.24) and its date (2026-12-24). */
function clubDay(offset: number): {
  dayString: string;
  iso: string;
  monthDay: string;
  dayName: RegExp;
} {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offset * DAY));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  const [y, m, d] = [get('year'), get('month'), get('day')];
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  return {
    dayString: `${Number(m)}.${Number(d)}`,
    // A day cell is read as a date with its weekday ("12月25日 周五").
    dayName: new RegExp(`^${Number(m)}月${Number(d)}日 周`),
    iso: `${y}-${m}-${d}`,
    monthDay: `${months[Number(m) - 1]} ${d} ${y}`,
  };
}

/**
 * What a test needs for choosing a class and for finding it again on the page. The figures are
 * those at the time of reading: after an enrolment they serve as the state before, and a fresh
 * detail has to be fetched for the state after.
 */
interface ClassInfo {
  index: number;
  id: number;
  usable: { id: number; remain: number }[];
  seatsLeft: number;
  bookable: boolean;
  enrolled: number;
}

/**
 * Reads the day's list and then each class's detail, since conditions, seats and the booking flag
 * come from the detail. It runs one request after the other, and the result keeps the list's
 * order.
 */
async function classesOf(token: string, iso: string): Promise<ClassInfo[]> {
  const list = await api('GET', `/member_client/operate?lesson_date=${iso}`, token);
  assert.equal(list.status, 200);
  const out: ClassInfo[] = [];
  // The position in the list is kept because the page shows one row for each class in this same
  // order; the tests use it to pick the row.
  for (const [index, row] of (list.data as any[]).entries()) {
    const { data } = await api(
      'GET',
      `/member_client/operate/${row.class_instance_id}/show`,
      token,
    );
    // A condition counts as usable only when the API marks it available, so the same class can
    // have different usable conditions for two members. With a limit of 20 and 19 enrolled,
    // seatsLeft is 1. The number enrolled is counted from the row's photos.
    out.push({
      index,
      id: row.class_instance_id,
      usable: (data.enroll_condition_list as any[])
        .filter((c) => c.is_available)
        .map((c) => ({ id: c.class_instance_enroll_method_id, remain: c.remain_quantity })),
      seatsLeft: data.people_limit - data.enroll_count,
      bookable: data.can_booking_display === true,
      enrolled: (row.enroll_membership_photo as unknown[]).length,
    });
  }
  return out;
}

/**
 * Fetches the record anew on each call, so that comparing two calls shows what an action changed
 * on the server.
 */
async function detailOf(token: string, id: number): Promise<any> {
  return (await api('GET', `/member_client/operate/${id}/show`, token)).data;
}

/**
 * The addresses are decoded because the date contains spaces, which are escaped in the request; a
 * search for "Dec 24 2026" would not match otherwise. The log's order, newest first, is kept.
 */
function timetableRequests(seen: { method: string; url: string }[]): string[] {
  return seen
    .filter((r) => r.method === 'GET' && r.url.includes('/member_client/operate?lesson_date='))
    .map((r) => decodeURIComponent(r.url));
}

/** Member A's classes of two days back, and the place of one waiting for confirmation. */
async function endedClassToConfirm(
  token: string,
): Promise<{ classes: ClassInfo[]; index: number }> {
  const classes = await classesOf(token, clubDay(-2).iso);
  const flags = await Promise.all(
    classes.map(async (c) => (await detailOf(token, c.id)).can_consume_display === true),
  );
  const index = flags.indexOf(true);
  assert.ok(index >= 0, 'an ended class of member A waiting for confirmation');
  return { classes, index };
}

/** Opens the app signed in as member A, on the timetable of tomorrow. */
async function openTimetable(clockTime = Date.now()): Promise<{ page: Page; token: string }> {
  const { page, member } = await openApp({
    signedInAs: MEMBER_A,
    timezoneId: ZONE,
    clockTime,
  });
  await page.getByRole('tab', { name: '操课', exact: true }).click();
  await expect(page.getByText('我的关注时间')).toBeVisible();
  return { page, token: member!.token };
}

async function chooseDay(page: Page, day: RegExp, rows: number): Promise<void> {
  await page.getByRole('button', { name: day }).click();
  await expect(page.getByText('回到今天')).toBeVisible();
  await expect(page.getByTestId('operate-row')).toHaveCount(rows);
}

/**
 * The id stands between slashes in the search, so requests for class 17 are not counted for class
 * 7. Refused attempts count as well, since only the sending is looked at.
 */
function enrolments(seen: { method: string; url: string }[], id: number): number {
  return seen.filter((r) => r.method === 'POST' && r.url.includes(`/operate/${id}/enroll`)).length;
}

/**
 * Nobody enrolled has a sentence of its own instead of a zero; 3 gives "3人已报名".
 */
function enrolledText(n: number): string {
  return n === 0 ? '暂时无人报名，赶紧成为第一人吧~' : `${n}人已报名`;
}

describe('aerobics timetable and class detail', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('the road of one enrolment: tab, day, class, "报名", "报名成功", timetable reloaded', async () => {
    const { page, token } = await openTimetable();
    const tomorrow = clubDay(1);
    const classes = await classesOf(token, tomorrow.iso);
    const target = classes.find((c) => c.bookable && c.usable.length === 1 && c.seatsLeft > 1);
    assert.ok(target, 'a class tomorrow with one usable condition');

    await chooseDay(page, tomorrow.dayName, classes.length);
    const row = page.getByTestId('operate-row').nth(target.index);
    await expect(row).toContainText(enrolledText(target.enrolled));
    await row.click();

    await expect(page.getByText('报名条件', { exact: true })).toBeVisible();
    // A class still to come is offered for sharing.
    await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
    // A double tap sends one enrolment.
    await page.getByRole('button', { name: '报名', exact: true }).dblclick();
    await expect(page.getByText('报名成功')).toBeVisible();
    assert.equal(enrolments(await sandboxRequests(), target.id), 1);
    // The record is reloaded: enrolled now, so "取消报名" replaces "报名".
    await expect(page.getByRole('button', { name: '取消报名' })).toBeVisible();
    await expect(page.getByRole('button', { name: '报名', exact: true })).toHaveCount(0);
    const after = await detailOf(token, target.id);
    assert.equal(after.can_cancel_display, true);
    const used = after.enroll_condition_list.find(
      (c: any) => c.class_instance_enroll_method_id === target.usable[0].id,
    );
    assert.ok(used.remain_quantity < target.usable[0].remain);

    // The tip hides by itself after its 3000 ms (on the page's clock, run forward).
    await page.clock.runFor(3000);
    await expect(page.getByTestId('success-tip')).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('operate-row').nth(target.index)).toContainText(
      enrolledText(target.enrolled + 1),
    );
    // The timetable asked again for tomorrow after the enrolment (the log is newest first).
    const seen = await sandboxRequests();
    const enrolAt = seen.findIndex((r) => r.method === 'POST' && r.url.includes('/enroll'));
    const reloadAt = seen.findIndex((r) => r.url.includes('/member_client/operate?lesson_date='));
    assert.ok(enrolAt > 0 && reloadAt >= 0 && reloadAt < enrolAt, 'reloaded after enrolling');
    assert.ok(decodeURIComponent(seen[reloadAt].url).includes(tomorrow.monthDay));
  });

  test('two usable conditions: the picker asks for one, then enrols with it', async () => {
    const { page, token } = await openTimetable();
    const tomorrow = clubDay(1);
    const classes = await classesOf(token, tomorrow.iso);
    const target = classes.find((c) => c.bookable && c.usable.length === 2 && c.seatsLeft > 1);
    assert.ok(target, 'a class tomorrow with two usable conditions');

    await chooseDay(page, tomorrow.dayName, classes.length);
    await page.getByTestId('operate-row').nth(target.index).click();
    await page.getByRole('button', { name: '报名', exact: true }).click();
    await expect(page.getByText('— 请选择一个报名条件 —')).toBeVisible();

    await page.getByRole('button', { name: '确定', exact: true }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '请先选择一个报名条件' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);

    const second = target.usable[1];
    await page.getByTestId(`condition-${second.id}`).click();
    await expect(page.getByTestId(`condition-${second.id}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('button', { name: '确定', exact: true }).dblclick();
    await expect(page.getByText('报名成功')).toBeVisible();
    assert.equal(enrolments(await sandboxRequests(), target.id), 1);
    // The picker stays open over the reloaded page, until the back action closes it.
    await expect(page.getByText('— 请选择一个报名条件 —')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.getByTestId('success-tip')).toBeHidden();
    await page.goBack();
    await expect(page.getByText('— 请选择一个报名条件 —')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '取消报名' })).toBeVisible();

    const record = await detailOf(token, target.id);
    assert.equal(record.can_cancel_display, true);
    const used = record.enroll_condition_list.find(
      (c: any) => c.class_instance_enroll_method_id === second.id,
    );
    assert.ok(used.remain_quantity < second.remain, 'the chosen product paid');
  });

  for (const variant of ['quick', 'typed'] as const) {
    test(`cancellation with a ${variant} reason`, async () => {
      const { page, token } = await openTimetable();
      const tomorrow = clubDay(1);
      const classes = await classesOf(token, tomorrow.iso);
      const target = classes.find((c) => c.bookable && c.usable.length >= 1 && c.seatsLeft > 1);
      assert.ok(target);
      const enrol = await api('POST', `/member_client/operate/${target.id}/enroll`, token, {
        class_instance_id: target.id,
        enroll_method_id: target.usable[0].id,
      });
      assert.equal(enrol.status, 200);

      await chooseDay(page, tomorrow.dayName, classes.length);
      await page.getByTestId('operate-row').nth(target.index).click();
      await page.getByRole('button', { name: '取消报名' }).click();
      await expect(page.getByText('— 申请取消课程 —')).toBeVisible();

      const typed = '理由😀&#?<b>一二三四五六七八九十😀';
      let reason = '';
      if (variant === 'quick') {
        reason = '临时有事';
        await page.getByRole('radio', { name: '临时有事' }).click();
      } else {
        reason = typed;
        await page.getByLabel('请输入内容').fill(`${typed}多出来的`);
        await expect(page.getByText('20 / 20')).toBeVisible();
        assert.equal(await page.getByLabel('请输入内容').inputValue(), typed);
      }
      const sent = page.waitForRequest(
        (r: Request) => r.method() === 'PUT' && r.url().includes(`/operate/${target.id}/cancel`),
      );
      await page.getByRole('button', { name: '确定', exact: true }).click();
      const request = await sent;
      assert.deepEqual(request.postDataJSON(), { class_instance_id: target.id, reason });
      assert.equal((await request.response())?.status(), 200);

      await expect(page.getByText('取消成功')).toBeVisible();
      await expect(page.getByText('— 申请取消课程 —')).toHaveCount(0);
      // Back on the timetable, which reloads without the member.
      await expect(page.getByText('我的关注时间')).toBeVisible();
      await expect(page.getByTestId('operate-row').nth(target.index)).toContainText(
        enrolledText(target.enrolled),
      );
      const record = await detailOf(token, target.id);
      assert.equal(record.can_cancel_display, false);
      assert.equal(record.can_booking_display, true);
    });
  }

  test('confirming a lesson used: "确认耗课", "操作成功", the evaluation offered', async () => {
    // The phone's clock two days back, so that the day of member A's ended class is today.
    const { page, token } = await openTimetable(Date.now() - 2 * DAY);
    const { classes, index } = await endedClassToConfirm(token);
    const target = classes[index];

    await expect(page.getByTestId('operate-row')).toHaveCount(classes.length);
    await page.getByTestId('operate-row').nth(index).click();
    await page.getByRole('button', { name: '确认耗课' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即评价' })).toBeVisible();
    await expect(page.getByRole('button', { name: '确认耗课' })).toHaveCount(0);
    const record = await detailOf(token, target.id);
    assert.equal(record.can_consume_display, false);
    assert.equal(record.can_evaluation_display, true);
  });

  test('a lesson confirmed elsewhere meanwhile: "确认耗课" refused with the server’s reason', async () => {
    const { page, token } = await openTimetable(Date.now() - 2 * DAY);
    const { classes, index } = await endedClassToConfirm(token);
    await expect(page.getByTestId('operate-row')).toHaveCount(classes.length);
    await page.getByTestId('operate-row').nth(index).click();
    const consume = page.getByRole('button', { name: '确认耗课' });
    await expect(consume).toBeVisible();

    const id = classes[index].id;
    const elsewhere = await api('PUT', `/member_client/common_api/${id}/consume`, token, {});
    assert.equal(elsewhere.status, 200);
    const refused = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes(`/common_api/${id}/consume`),
    );
    await consume.click();
    assert.equal((await refused).status(), 409);
    await expect(page.getByText('操作失败,已确认耗课', { exact: true })).toBeVisible();
    await expect(page.getByText('操作成功', { exact: true })).toHaveCount(0);
    await expect(consume).toBeVisible();
  });

  test('"回到今天" lists today again', async () => {
    const { page, token } = await openTimetable();
    const today = clubDay(0);
    const inTwoDays = clubDay(2);
    await expect(page.getByText('回到今天')).toHaveCount(0);
    const later = await classesOf(token, inTwoDays.iso);
    await chooseDay(page, inTwoDays.dayName, later.length);

    const todays = (await api('GET', `/member_client/operate?lesson_date=${today.iso}`, token))
      .data as unknown[];
    await page.getByText('回到今天').click();
    await expect(page.getByText('回到今天')).toHaveCount(0);
    await expect(page.getByTestId('operate-row')).toHaveCount(todays.length);
    const asked = timetableRequests(await sandboxRequests());
    assert.ok(asked[0].includes(today.monthDay), asked[0]);
  });

  for (const failure of ['a 500', 'no answer'] as const) {
    test(`after ${failure} for the new day, none of the old day's classes stay under it`, async () => {
      const { page, token } = await openTimetable();
      const today = clubDay(0);
      const tomorrow = clubDay(1);
      const todays = await classesOf(token, today.iso);
      assert.ok(todays.length > 0, 'today has classes');
      await expect(page.getByTestId('operate-row')).toHaveCount(todays.length);
      await page.route('**/member_client/operate?lesson_date=*', async (route) => {
        if (!decodeURIComponent(route.request().url()).includes(tomorrow.monthDay)) {
          await route.continue();
        } else if (failure === 'a 500') {
          await route.fulfill({ status: 500, json: { error_description: '服务器错误' } });
        }
        // else: never answered
      });
      await page.getByRole('button', { name: tomorrow.dayName }).click();
      await expect(page.getByText('回到今天')).toBeVisible();
      await expect(page.getByTestId('operate-row')).toHaveCount(0);
      if (failure === 'no answer') await page.unrouteAll({ behavior: 'ignoreErrors' });
      else await page.unroute('**/member_client/operate?lesson_date=*');
      await page.getByText('回到今天').click();
      await expect(page.getByTestId('operate-row')).toHaveCount(todays.length);
    });
  }

  test('paging the week strip and the month calendar moves the month label', async () => {
    const { page } = await openTimetable();
    const today = clubDay(0);
    // Sunday comes as 0 and is turned into 7, so Monday is 1 and Sunday the last day of the week.
    // The date is read as UTC midnight, which keeps the runner's own time zone out of it.
    const weekday = new Date(`${today.iso}T00:00:00Z`).getUTCDay() || 7;
    const month = (day: { dayString: string }) => `${day.dayString.split('.')[0]}月`;
    const label = page.getByText(/^\d{1,2}月$/);
    // The wheel acts on whatever lies under the pointer, so the pointer is first put on the middle
    // of a day's cell, inside the strip or the calendar.
    const pointAt = async (dayString: string) => {
      const box = await page.getByTestId(`day-${dayString}`).first().boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    };

    // The wheel pages the strip as a swipe does; the label follows the Monday of the page at
    // rest, into the next month.
    await expect(label).toHaveText(month(today));
    await pointAt(today.dayString);
    for (let week = 1; week <= 5; week++) {
      // The offset of the Monday that many weeks ahead. On a Thursday (4) the first is 7 + 1 - 4 =
      // 4 days away; on a Sunday (7) it is 1 day away.
      const monday = clubDay(week * 7 + 1 - weekday);
      await page.mouse.wheel(300, 0);
      await expect(label).toHaveText(month(monday));
      // The paging ends as soon as the label has moved to another month; each page before that has
      // also been checked to keep the current one.
      if (month(monday) !== month(today)) break;
    }

    await page.getByRole('button', { name: '切换日历' }).click();
    await expect(label).toHaveText(month(today));
    // The calendar has replaced the strip, so today's cell may lie elsewhere, and the pointer is
    // placed again.
    await pointAt(today.dayString);
    await page.mouse.wheel(300, 0);
    const [, m] = today.iso.split('-').map(Number);
    // The remainder carries December over to January: 12 gives 0 + 1 = 1, while 3 gives 4.
    await expect(label).toHaveText(`${(m % 12) + 1}月`);
  });

  test('a day that has become past is dimmed and ignores the focus wheel', async () => {
    const { page } = await openTimetable();
    const tomorrow = clubDay(1);
    const cell = page.getByRole('button', { name: tomorrow.dayName });
    await expect(cell).toBeVisible();
    // The strip was drawn before the clock moved on: tomorrow is past when it is pressed.
    await page.clock.setSystemTime(Date.now() + 3 * DAY);
    await cell.click();
    const list = page.getByTestId('operate-list');
    await expect(page.getByText('回到今天')).toBeVisible();
    assert.equal(await list.evaluate((el) => getComputedStyle(el).opacity), '0.5');
    await page.getByTestId('focus-time').click();
    await expect(page.getByText('请选择', { exact: true })).toHaveCount(0);

    await page.getByText('回到今天').click();
    await expect(page.getByText('回到今天')).toHaveCount(0);
    assert.equal(await list.evaluate((el) => getComputedStyle(el).opacity), '1');
    await page.getByTestId('focus-time').click();
    await expect(page.getByText('请选择', { exact: true })).toBeVisible();
  });

  test('the last seat taken by another member: refused with the server’s reason, lessons unchanged', async () => {
    const { page, token } = await openTimetable();
    const tomorrow = clubDay(1);
    const classes = await classesOf(token, tomorrow.iso);
    const target = classes.find((c) => c.bookable && c.seatsLeft === 1 && c.usable.length >= 1);
    assert.ok(target, 'a class tomorrow with one seat left');

    await chooseDay(page, tomorrow.dayName, classes.length);
    await page.getByTestId('operate-row').nth(target.index).click();
    await expect(page.getByRole('button', { name: '报名', exact: true })).toBeVisible();
    const before = await detailOf(token, target.id);

    const b = await apiSignIn(MEMBER_B);
    const bDetail = await detailOf(b.token, target.id);
    const bMethod = bDetail.enroll_condition_list.find((c: any) => c.is_available);
    assert.ok(bMethod, 'member B can pay for the class');
    const taken = await api('POST', `/member_client/operate/${target.id}/enroll`, b.token, {
      class_instance_id: target.id,
      enroll_method_id: bMethod.class_instance_enroll_method_id,
    });
    assert.equal(taken.status, 200);

    const refused = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes(`/operate/${target.id}/enroll`),
    );
    await page.getByRole('button', { name: '报名', exact: true }).click();
    if (target.usable.length > 1) {
      await page.getByTestId(`condition-${target.usable[0].id}`).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
    }
    const response = await refused;
    assert.ok(response.status() >= 400 && response.status() < 500, String(response.status()));
    assert.match(JSON.stringify(await response.json()), /名额已满/);

    // The failure word and the server's reason; the page stays as it was.
    await expect(page.getByText('报名失败,名额已满', { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-bar')).toHaveCount(0);
    await expect(page.getByText('报名成功')).toHaveCount(0);
    await expect(page.getByText('连接超时')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '报名', exact: true })).toBeVisible();
    const afterRecord = await detailOf(token, target.id);
    assert.equal(afterRecord.can_cancel_display, false);
    assert.equal(afterRecord.enroll_count, afterRecord.people_limit);
    assert.deepEqual(
      afterRecord.enroll_condition_list.map((c: any) => c.remain_quantity),
      before.enroll_condition_list.map((c: any) => c.remain_quantity),
    );
  });
});

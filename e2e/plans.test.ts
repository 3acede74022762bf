// The member's own plans in the browser, against the sandbox: the dot under a booked day of
// the timetable, "我的" on the member's own half hour, the .ics file of a booked lesson (its
// times in club time, whatever the browser's zone) and the reminder before class kept across
// a start and shown an hour before the lesson.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expect } from './expect';
import { api, closeBrowser, MEMBER_B, openApp, resetSandbox, clubDay } from './harness';

/**
 * Default browser zone for openAs. It matches the +08:00 offset of the club's times, so browser
 * time and club time agree unless a test passes another zone.
 */
const ZONE = 'Asia/Shanghai';

/** Enrols the member in an aerobics class of a day that it can pay for; returns its detail. */
async function enrolAerobics(token: string, iso: string): Promise<{ id: number; detail: any }> {
  // Rows are tried in the order the API gives them, and the first one that can be booked and paid
  // for wins.
  const { data: rows } = await api('GET', `/member_client/operate?lesson_date=${iso}`, token);
  for (const row of rows as any[]) {
    const id = row.class_instance_id;
    const { data: detail } = await api('GET', `/member_client/operate/${id}/show`, token);
    const usable = (detail.enroll_condition_list as any[]).filter((c) => c.is_available);
    // Both checks are needed: with no usable condition, usable[0] below would be undefined and
    // reading its id would throw.
    if (!detail.can_booking_display || usable.length === 0) continue;
    const enrolled = await api('POST', `/member_client/operate/${id}/enroll`, token, {
      class_instance_id: id,
      enroll_method_id: usable[0].class_instance_enroll_method_id,
    });
    assert.equal(enrolled.status, 200);
    // The detail was fetched before the enrolment, so its quantities and conditions show the
    // earlier state. Callers use just its names and times.
    return { id, detail };
  }
  throw new Error(`no aerobics class to enrol in on ${iso}`);
}

/**
 * The default clock is read anew at each call. A test that moves the page's clock passes its own
 * value, so that its sums start from the same instant.
 */
async function openAs(timezoneId = ZONE, clockTime: number = Date.now()) {
  const opened = await openApp({ signedInAs: MEMBER_B, timezoneId, clockTime });
  // Waiting for the tab bar means callers get a page that is already signed in and drawn.
  await expect(opened.page.getByRole('tab', { name: '日程', exact: true })).toBeVisible();
  return { ...opened, token: opened.member!.token };
}

const tab = async (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).click();

/** The wall time of a club ISO text ("2027-01-05T09:00:00+08:00" → 20270105T090000). */
const wall = (clubIso: string) => clubIso.slice(0, 19).replace(/[-:]/g, '');

describe('the member’s own plans', () => {
  // The tests all book for the same member, so without a reset one test's bookings would show up
  // as dots, slots or lessons in the next.
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('a booked day of the timetable carries a dot, and says so', async () => {
    const { page, token } = await openAs();
    const booked = clubDay(2);
    const free = clubDay(3);
    // Enrolled through the API before the timetable tab is opened, so the booking is already there
    // when the test looks for the dot.
    await enrolAerobics(token, booked.iso);
    await tab(page, '操课');
    // A string name matches as a substring, so this locator still finds the cell after "，有预约" is
    // added to its label.
    const bookedCell = page.getByRole('button', { name: booked.label });
    await expect(bookedCell).toHaveAttribute('aria-label', /，有预约$/);
    await expect(page.getByTestId(`booked-${booked.dayString}`)).toBeVisible();
    // The lookahead matches just when "有预约" appears nowhere in the label, which makes this the
    // negative of the check above.
    await expect(page.getByRole('button', { name: free.label })).toHaveAttribute(
      'aria-label',
      /^(?!.*有预约)/,
    );
    await expect(page.getByTestId(`booked-${free.dayString}`)).toHaveCount(0);

    // Enrolled from the timetable, the day gets its dot once the member is back.
    const { data: rows } = await api(
      'GET',
      `/member_client/operate?lesson_date=${free.iso}`,
      token,
    );
    // A position in the API's list, used below as the row's position on the page, so the two must
    // be in the same order. -1 means no class was found.
    let index = -1;
    for (const [i, row] of (rows as any[]).entries()) {
      const { data } = await api(
        'GET',
        `/member_client/operate/${row.class_instance_id}/show`,
        token,
      );
      const usable = (data.enroll_condition_list as any[]).filter((c) => c.is_available);
      // Exactly one usable condition, because the steps below tap "报名" and expect the booking
      // without choosing between conditions.
      if (data.can_booking_display && usable.length === 1) {
        index = i;
        break;
      }
    }
    // Stops here on -1, since nth(-1) would quietly pick the last row.
    assert.ok(index >= 0, 'a class with one usable condition that day');
    await page.getByRole('button', { name: free.label }).click();
    await page.getByTestId('operate-row').nth(index).click();
    await page.getByRole('button', { name: '报名', exact: true }).click();
    // This button serves as the sign that the enrolment went through. Going back before it appears
    // could leave the timetable without the new booking.
    await expect(page.getByRole('button', { name: '加入日历' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId(`booked-${free.dayString}`)).toBeVisible();
    await expect(page.getByRole('button', { name: free.label })).toHaveAttribute(
      'aria-label',
      /，有预约$/,
    );
  });

  test('the member’s own half hour reads "我的" in the slot picker', async () => {
    const { page, token } = await openAs();
    const tomorrow = clubDay(1);
    const { data: coaches } = await api(
      'GET',
      `/member_client/personal/coaches?date=${tomorrow.iso}&type=1`,
      token,
    );
    const coach = (coaches as any[]).find((c) => c.work_time);
    const { data: day } = await api(
      'GET',
      `/member_client/personal/coach?coach_id=${coach.coach_id}&date=${tomorrow.iso}&type=1`,
      token,
    );
    // Free slots in time order, afternoon before evening. With an afternoon of 14:00 and 14:30 and
    // 14:00 already used, the first free slot is 14:30.
    const free = [...day.work_time.afternoon, ...day.work_time.evening].filter(
      (s: string) => !day.already_use_time_list.includes(s),
    );
    const [mine, other] = free;
    assert.ok(mine && other, 'two free slots tomorrow');
    // The slot is club wall time, so the offset is written out before converting to UTC: 14:00
    // becomes 06:00Z on the same day, whatever zone the test runs in.
    const booked = await api('POST', '/member_client/personal/appoint', token, {
      lesson_product_id: day.lesson_products[0].lesson_product_id,
      coach_id: coach.coach_id,
      original_start_time: new Date(`${tomorrow.iso}T${mine}:00+08:00`).toISOString(),
      type: 1,
    });
    assert.equal(booked.status, 200);

    await page.getByRole('button', { name: '预约私教', exact: true }).click();
    await page.getByRole('button', { name: tomorrow.label }).click();
    // No coach is tapped: the page has to preselect the coach booked above, or the slots checked
    // next would be another coach's.
    await expect(page.getByRole('radio', { name: coach.coach_name, exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('button', { name: /^预约时间/ }).click();
    const own = page.getByRole('radio', { name: `${mine} 我的`, exact: true });
    await expect(own).toBeVisible();
    await expect(own).toHaveAttribute('aria-disabled', 'true');
    // Another free half hour can still be chosen.
    await page.getByRole('radio', { name: other, exact: true }).click();
    await expect(page.getByText(`${other} ~ `)).toBeVisible();
    // Counted inside the dialog, because the "我的" tab carries the same text.
    await expect(page.getByRole('dialog').getByText('我的', { exact: true })).toHaveCount(1);
  });

  test('"加入日历" hands over an .ics file in club time, whatever the browser’s zone', async () => {
    // A browser in New York, thirteen hours behind the club.
    const { page, token } = await openAs('America/New_York');
    const { detail } = await enrolAerobics(token, clubDay(2).iso);
    await tab(page, '日程');
    await page.getByTestId('schedule-class').first().click();
    const row = page.getByRole('button', { name: '加入日历' });
    await expect(row).toBeVisible();
    // The wait is set up before the click, as a download that starts at once could otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
    assert.match(download.suggestedFilename(), /^class-\d+\.ics$/);
    const file = await readFile((await download.path())!, 'utf8');
    // Splitting on CRLF also checks the line endings: with bare line feeds the file would stay one
    // element and no expected line would match.
    const lines = file.split('\r\n');
    // Long calendar lines are folded as CRLF plus a space. Joining them again lets the long texts
    // below be found wherever the fold fell.
    const unfolded = file.replace(/\r\n /g, '');
    const coaches = (detail.coach_list as any[]).map((c) => c.coach_name).join('、');
    for (const line of [
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      'TZID:Asia/Shanghai',
      'TZOFFSETTO:+0800',
      `DTSTART;TZID=Asia/Shanghai:${wall(detail.original_start_time)}`,
      `DTEND;TZID=Asia/Shanghai:${wall(detail.original_end_time)}`,
      'END:VEVENT',
    ]) {
      // Whole lines are compared. A 09:00 class on 5 January must read 20270105T090000, while the
      // New York wall time would give 20270104T200000.
      assert.ok(lines.includes(line), `${line} in\n${file}`);
    }
    // wall() drops the offset, so the expected times above are club time just because the API's
    // text ends in +08:00.
    assert.match(detail.original_start_time, /\+08:00$/);
    assert.ok(unfolded.includes(`SUMMARY:${detail.lesson_name} ${detail.class_mode_name}`));
    assert.ok(unfolded.includes(`LOCATION:${detail.gym_name} ${detail.gym_area_name}`));
    // The doubled backslash stands for a literal backslash and n, the calendar format's escaped
    // line break, not a real one.
    assert.ok(unfolded.includes(`DESCRIPTION:教练：${coaches}\\n门店：${detail.gym_name}`));
    await expect(page.getByText('已生成日历文件')).toBeVisible();
  });

  test('"课前提醒" is off at first, kept across a start, and shows an hour before class', async () => {
    // One instant for both the page's clock and the sums below, so the distance to the class is
    // exact.
    const now = Date.now();
    const { page, context, token } = await openAs(ZONE, now);
    await context.grantPermissions(['notifications']);
    // The browser's own notifications, each one also noted for the test.
    // (A script text: the test's compiler would add helpers of its own to a function.)
    await page.addInitScript({
      content: `
        const Real = window.Notification;
        window.__shown = [];
        window.Notification = class extends Real {
          constructor(title, options) {
            window.__shown.push({ title, body: options && options.body });
            super(title, options);
          }
        };`,
    });
    // An init script takes effect from the next page load, so the page must load again before its
    // notifications are noted.
    await page.reload();
    // Enrolled after this load, so the reload further down is the start that finds the lesson in
    // the schedule.
    const { detail } = await enrolAerobics(token, clubDay(1).iso);
    const openSettings = async () => {
      await tab(page, '我的');
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    };
    await openSettings();
    const toggle = page.getByRole('switch', { name: '课前提醒' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    // Drops everything held in the page's memory, so the switch can be on afterwards just if the
    // setting was stored. The init script runs again and empties __shown.
    await page.reload();
    await expect(page.getByRole('tab', { name: '日程', exact: true })).toBeVisible();
    await openSettings();
    await expect(page.getByRole('switch', { name: '课前提醒' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The start read the schedule: an hour before the class, its reminder shows.
    const start = new Date(detail.original_start_time).getTime();
    // Stops a minute short of the reminder. With now at 10:00 and the class at 09:00 tomorrow, 23
    // hours ahead, this runs 21 h 59 min, to 07:59.
    await page.clock.runFor(start - 3_600_000 - now - 60_000);
    assert.deepEqual(await page.evaluate(() => (window as any).__shown), []);
    // Two more minutes cross the moment: in that example from 07:59 to 08:01, past the reminder at
    // 08:00.
    await page.clock.runFor(120_000);
    const shown = await page.evaluate(() => (window as any).__shown);
    // The exact count also catches a reminder shown twice.
    assert.equal(shown.length, 1);
    assert.equal(shown[0].title, '课前提醒');
    assert.match(
      shown[0].body,
      new RegExp(`^${detail.lesson_name} ${detail.class_mode_name} 将于`),
    );
  });
});

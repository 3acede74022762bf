// Private lesson booking, small-group enrolment and the schedule in the browser, against the
// sandbox: a booking from the empty schedule seen there on return, the first working coach
// chosen on arrival, the time kept over a coach change and cleared by another day, a slot
// taken by another member meanwhile, and a small-group class enrolled and cancelled from the
// schedule's empty state.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { expect } from './expect';
import { api, apiSignIn, closeBrowser, MEMBER_A, MEMBER_B, openApp, resetSandbox } from './harness';

/**
 * The club's zone is used both to work out its days and as the default zone of the browser, so
 * only a test that passes another zone separates the two.
 */
const ZONE = 'Asia/Shanghai';
const DAY = 86_400_000;

/** A club day `offset` days from now: its day string (12.24) and its date (2026-12-24). */
function clubDay(offset: number): { dayString: string; iso: string } {
  // Formatting in the club's zone keeps the day right on a machine in any other zone. Near
  // midnight the two calendars can differ by one day.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offset * DAY));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  const [y, m, d] = [get('year'), get('month'), get('day')];
  // The day string has no leading zeros, as in 1.5 for January 5, while the ISO date keeps them
  // for the API queries.
  return { dayString: `${Number(m)}.${Number(d)}`, iso: `${y}-${m}-${d}` };
}

/** The UTC instant of a club-local slot ("HH:mm") on a day, as the app sends it. */
function slotIso(iso: string, slot: string): string {
  // The offset is written out, so the result does not depend on the machine's zone. 14:00 on
  // 2026-12-25 becomes 2026-12-25T06:00:00.000Z, and 07:30 falls on the UTC day before,
  // 2026-12-24T23:30:00.000Z.
  return new Date(`${iso}T${slot}:00+08:00`).toISOString();
}

/**
 * What the server says about one day, used to choose slots and to check what the page selects. The
 * coaches are read once, while free and products are functions that ask the server at each call,
 * so they reflect bookings made in between.
 */
interface CoachDay {
  /**
   * The order is the server's, and tests compare its first entry with the coach the page selects.
   * Only the presence of work_time is used from here, to tell a working coach from one at rest.
   */
  coaches: { coach_id: number; coach_name: string; work_time?: unknown }[];
  free: (coachId: number) => Promise<string[]>;
  products: (coachId: number) => Promise<{ lesson_product_id: number }[]>;
}

/**
 * The token decides whose view is read, which matters for the lesson products. The default type 1
 * is the value a private lesson booking carries.
 */
async function coachDay(token: string, iso: string, type = 1): Promise<CoachDay> {
  const { data: coaches } = await api(
    'GET',
    `/member_client/personal/coaches?date=${iso}&type=${type}`,
    token,
  );
  // Not cached: free and products each send their own request, even for the same coach.
  const day = async (coachId: number) =>
    (
      await api(
        'GET',
        `/member_client/personal/coach?coach_id=${coachId}&date=${iso}&type=${type}`,
        token,
      )
    ).data;
  return {
    coaches,
    free: async (coachId) => {
      const d = await day(coachId);
      // The three lists are joined in the order of the day, so the first match from an hour
      // onwards is the earliest one. All three must be there, since spreading a missing list
      // throws.
      const all: string[] = [
        ...d.work_time.morning,
        ...d.work_time.afternoon,
        ...d.work_time.evening,
      ];
      // With 14:00, 14:30 and 15:00 worked and 14:00 taken, 14:30 and 15:00 remain.
      return all.filter((s) => !d.already_use_time_list.includes(s));
    },
    products: async (coachId) => (await day(coachId)).lesson_products,
  };
}

/**
 * Common start for the tests in this file. It gives back the token as well, so a test can ask the
 * server about the same member that the page is signed in as.
 */
async function openAs(member: string, timezoneId = ZONE): Promise<{ page: Page; token: string }> {
  // The page starts at the present moment, so its days agree with clubDay, and tests can later
  // move its clock. Service workers are blocked because requests they handle would pass by the
  // routes set on the page.
  const { page, member: record } = await openApp({
    signedInAs: member,
    timezoneId,
    clockTime: Date.now(),
    serviceWorkers: 'block',
  });
  // The tab bar is awaited before the page is handed over, so callers can click at once.
  await expect(page.getByRole('tab', { name: '日程', exact: true })).toBeVisible();
  return { page, token: record!.token };
}

async function openSchedule(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '日程', exact: true }).click();
  await expect(page.getByRole('heading', { name: '日程' })).toBeVisible();
}

/** Opens the booking page from the home page's quick action. */
async function openBooking(page: Page, label = '预约私教'): Promise<void> {
  // The name must be exact here and below: 预约 is also the beginning of 预约私教, and a substring match
  // would accept the button just clicked as proof that the booking page is open.
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('button', { name: '预约', exact: true })).toBeVisible();
}

/** A day cell is read as its date and weekday ("12月25日 周五"). */
async function chooseDay(page: Page, dayString: string): Promise<void> {
  const [month, date] = dayString.split('.');
  // The start anchor keeps one month from matching inside another: for 2.5 the pattern begins with
  // 2月5日 and does not match 12月5日. The weekday is left open after 周.
  await page.getByRole('button', { name: new RegExp(`^${month}月${date}日 周`) }).click();
  await expect(page.getByText('回到今天')).toBeVisible();
}

/**
 * Leaves the dialog closed with the slot taken over into the page. The slot must be on offer for
 * the chosen day and coach, otherwise the radio is never found and the click times out.
 */
async function chooseSlot(page: Page, slot: string): Promise<void> {
  // Anchored only at the start, so it finds the row both empty and with a time already in it.
  await page.getByRole('button', { name: /^预约时间/ }).click();
  await expect(page.getByText('上午', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: slot, exact: true }).click();
  // The dialog writes the range with spaces around the tilde and the row on the page writes it
  // without them, so this text belongs to the open dialog.
  await expect(page.getByText(`${slot} ~ `)).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // 上午 is shown only while the dialog is open. Waiting for it to go keeps the next click from
  // landing on a closing dialog.
  await expect(page.getByText('上午', { exact: true })).toHaveCount(0);
}

/**
 * Matches a name such as "预约时间 2026-12-25 周五 14:00~". Any date and weekday pass, so this checks
 * only the hour; a test that cares about the day needs its own pattern.
 */
const timeRow = (page: Page, slot: string) =>
  page.getByRole('button', { name: new RegExp(`^预约时间 \\d{4}-\\d{2}-\\d{2} 周. ${slot}~`) });

describe('private lesson booking and the schedule', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('book a private lesson from the empty schedule and see it there on return', async () => {
    const { page, token } = await openAs(MEMBER_B);
    await openSchedule(page);
    await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toBeVisible();
    await page.getByRole('button', { name: '预约私教', exact: true }).click();
    await expect(page.getByRole('button', { name: '预约', exact: true })).toBeVisible();

    const tomorrow = clubDay(1);
    const day = await coachDay(token, tomorrow.iso);
    // The first coach in the server's list is the one the page is expected to select by itself, so
    // no coach is clicked in this test.
    const first = day.coaches[0];
    // Slots are zero-padded, so comparing them as text orders them by time: "09:30" sorts before
    // "14:00". The assertion after it turns a missing slot into a readable failure.
    const slot = (await day.free(first.coach_id)).find((s) => s >= '14:00')!;
    assert.ok(slot, 'a free afternoon slot tomorrow');
    await chooseDay(page, tomorrow.dayString);
    await expect(page.getByRole('radio', { name: first.coach_name, exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The course is filled in without a choice as well, so a time is all that is missing before
    // the booking can be sent.
    await expect(page.getByRole('button', { name: '课程 私教12节课(5/12)' })).toBeVisible();
    await chooseSlot(page, slot);
    await expect(timeRow(page, slot)).toBeVisible();

    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest(
      (r: Request) => r.method() === 'POST' && r.url().includes('/personal/appoint'),
    );
    await page.getByRole('button', { name: '预约', exact: true }).click();
    const request = await sent;
    const body = request.postDataJSON();
    // The page sends the instant in UTC, so a slot of 14:00 club time must arrive as 06:00Z on the
    // same date.
    assert.equal(body.original_start_time, slotIso(tomorrow.iso, slot));
    assert.equal(body.coach_id, first.coach_id);
    assert.equal(body.type, 1);
    await expect(page.getByText('预约成功')).toBeVisible();

    // Back on the schedule, which reloaded: the lesson, waiting for the coach.
    await expect(page.getByTestId('schedule-class')).toHaveCount(1);
    // This member's schedule was empty at the start, so one row can only be the new lesson and no
    // filter is needed.
    const row = page.getByTestId('schedule-class');
    await expect(row).toContainText('私人教练课');
    await expect(row).toContainText(`${slot}~`);
    await expect(row).toContainText('待教练确认');
    await expect(page.getByText('1个活动')).toBeVisible();
  });

  test('the first coach at rest and the third working: the third is chosen on arrival', async () => {
    const { page } = await openAs(MEMBER_A);
    await openBooking(page);
    // Two days ahead is the day on which the first two coaches rest, as the names checked below
    // confirm.
    const later = clubDay(2);
    await chooseDay(page, later.dayString);
    await expect(page.getByRole('radio', { name: '王珂 休息' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '陈一鸣 休息' })).toBeVisible();
    // Nobody clicks a coach here: the page has to pass over the two at rest and select the first
    // one at work.
    await expect(page.getByRole('radio', { name: '李思思', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: '王珂 休息' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The third coach gives experience lessons only: nothing to choose for a private lesson.
    await page.getByRole('button', { name: '课程', exact: true }).click();
    await expect(page.getByText('该教练没有可选课程')).toBeVisible();
  });

  test('the time stays when another coach is chosen, and another day clears it', async () => {
    const { page, token } = await openAs(MEMBER_A);
    await openBooking(page);
    const tomorrow = clubDay(1);
    const day = await coachDay(token, tomorrow.iso);
    const [first, second] = day.coaches;
    const secondFree = await day.free(second.coach_id);
    // The slot must be free with both coaches. With 14:00 and 15:00 free for the first and only
    // 15:00 for the second, 15:00 is chosen. A slot taken with the second coach would leave no
    // valid time to keep.
    const slot = (await day.free(first.coach_id)).find(
      (s) => s >= '14:00' && secondFree.includes(s),
    );
    assert.ok(slot, 'a slot free with both coaches tomorrow');
    await chooseDay(page, tomorrow.dayString);
    await chooseSlot(page, slot);
    await expect(timeRow(page, slot)).toBeVisible();

    await page.getByRole('radio', { name: second.coach_name, exact: true }).click();
    await expect(page.getByRole('radio', { name: second.coach_name, exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(timeRow(page, slot)).toBeVisible();
    // The dialog opens on the kept time.
    await page.getByRole('button', { name: /^预约时间/ }).click();
    await expect(page.getByText(`${slot} ~ `)).toBeVisible();
    // Leaving through 取消 closes the dialog without choosing anything, so the change seen next
    // comes from the new day alone.
    await page.getByRole('button', { name: '取消', exact: true }).click();

    await chooseDay(page, clubDay(3).dayString);
    // The exact name means that nothing follows the label, so the time is gone and not merely
    // different.
    await expect(page.getByRole('button', { name: '预约时间', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '预约', exact: true }).click();
    // The page asks for a time, which shows that the earlier slot is not quietly sent for the new
    // day.
    await expect(page.getByText('请选择上课时间')).toBeVisible();
  });

  test('a slot taken by another member meanwhile is refused with the server’s explanation', async () => {
    const { page, token } = await openAs(MEMBER_A);
    await openBooking(page);
    const tomorrow = clubDay(1);
    const day = await coachDay(token, tomorrow.iso);
    const first = day.coaches[0];
    const slot = (await day.free(first.coach_id)).find((s) => s >= '14:00')!;
    await chooseDay(page, tomorrow.dayString);
    // The slot is chosen while it is still free. The other member books it only after this,
    // because a slot taken earlier would not be in the free list this test picks from.
    await chooseSlot(page, slot);

    const other = await apiSignIn(MEMBER_B);
    // Products are read with the other member's token, since a booking has to name a lesson
    // product of the member who makes it.
    const [product] = await (await coachDay(other.token, tomorrow.iso)).products(first.coach_id);
    const taken = await api('POST', '/member_client/personal/appoint', other.token, {
      lesson_product_id: product.lesson_product_id,
      coach_id: first.coach_id,
      original_start_time: slotIso(tomorrow.iso, slot),
      type: 1,
    });
    // If this booking failed, the slot would still be free and the refusal expected below would
    // have no cause.
    assert.equal(taken.status, 200);

    await page.getByRole('button', { name: '预约', exact: true }).click();
    await expect(page.getByText('预约失败,该时间已被预约')).toBeVisible();
    // The page stays with every choice.
    await expect(timeRow(page, slot)).toBeVisible();
  });

  test('on a phone set to New York the slot shown is the club hour booked', async () => {
    // The member with an empty schedule: no lesson of its own at any hour.
    const { page, token } = await openAs(MEMBER_B, 'America/New_York');
    await openBooking(page);
    // A club day ahead whose first working coach serves this member, with a free slot.
    let found: { later: ReturnType<typeof clubDay>; name: string; slot: string } | null = null;
    // Days are tried in order and the first usable one wins. The test needs a day when the coach
    // selected on arrival also has a product for this member, and a fixed offset would not promise
    // that.
    for (const offset of [1, 2, 3, 4]) {
      const later = clubDay(offset);
      const day = await coachDay(token, later.iso);
      // The first coach with working hours is the one the page selects by itself, so only this
      // coach is considered for the day.
      const first = day.coaches.find((c) => c.work_time);
      // A day with no working coach, or whose first working coach has no product for this member,
      // is skipped before its slots are asked for.
      if (!first || (await day.products(first.coach_id)).length === 0) continue;
      const slot = (await day.free(first.coach_id)).find((s) => s >= '10:00');
      if (slot) found = { later, name: first.coach_name, slot };
      if (found) break;
    }
    // Fails with a clear message when no day fits, and narrows away null for the destructuring
    // that follows.
    assert.ok(found, 'a bookable slot in the days ahead');
    const { later, name, slot } = found;
    const [month, date] = later.dayString.split('.');
    await page.getByRole('button', { name: new RegExp(`^${month}月${date}日 周`) }).click();
    await expect(page.getByRole('radio', { name, exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Any course will do here, as the member's product depends on the day found; it only has to be
    // filled in before the booking is sent.
    await expect(page.getByRole('button', { name: /^课程 ./ })).toBeVisible();
    // New York is 12 or 13 hours behind the club, so 10:00 on December 25 there is 21:00 on
    // December 24 on this phone. A page working in the phone's zone would show another hour and
    // often another day.
    await chooseSlot(page, slot);
    // Shown as the club's hour on the club's day.
    await expect(
      page.getByRole('button', { name: new RegExp(`^预约时间 ${later.iso} 周. ${slot}~`) }),
    ).toBeVisible();

    // Waits for the response and not just the request, because both are checked: the body that was
    // sent and the answer with the new lesson's id.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/personal/appoint'),
    );
    await page.getByRole('button', { name: '预约', exact: true }).click();
    const response = await answered;
    const sent = response.request().postDataJSON();
    // UTC with milliseconds and Z, the instant of the club-time half hour.
    assert.equal(sent.original_start_time, slotIso(later.iso, slot));
    assert.match(sent.original_start_time, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    // The response text is the failure message, so a refused booking shows the server's reason.
    assert.equal(response.status(), 200, await response.text());
    await expect(page.getByText('预约成功')).toBeVisible();
    // What the club recorded: that hour, in its own time.
    const { class_instance_id } = await response.json();
    // Reads the lesson back with the same member's token, which proves the stored hour and not
    // only the one that was sent.
    const lesson = await api('GET', `/member_client/personal/${class_instance_id}/show`, token);
    assert.equal(lesson.status, 200);
    // The first 16 characters hold the date, hour and minute: "2026-12-25T10:00:00+08:00" becomes
    // "2026-12-25T10:00". Comparing text avoids any conversion between zones.
    assert.equal(String(lesson.data.original_start_time).slice(0, 16), `${later.iso}T${slot}`);
  });

  test('a coach whose lessons and times cannot be had shows none of the previous coach’s', async () => {
    const { page, token } = await openAs(MEMBER_A);
    await openBooking(page);
    const tomorrow = clubDay(1);
    const day = await coachDay(token, tomorrow.iso);
    // Coaches at rest are left out first, so first is the one selected on arrival and second is
    // one that can be clicked.
    const [first, second] = day.coaches.filter((c) => c.work_time);
    assert.ok(second, 'two coaches at work tomorrow');
    // The question mark is escaped, so the list under /coaches does not match, and the closing
    // ampersand ends the id, so coach 1 is not confused with coach 12.
    const refused = new RegExp(`/member_client/personal/coach\\?coach_id=${second.coach_id}&`);
    // Set before the day is chosen, so no good answer for the second coach can reach the page
    // first. Requests for the first coach go through as usual.
    await page.route(refused, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error_description: '服务器错误(内部错误)' }),
      }),
    );
    const [product] = await day.products(first.coach_id);
    assert.ok(product, 'the first coach serves this member');
    // Matches a filled course with its two numbers in brackets, such as 私教12节课(5/12). The bare
    // label 课程 does not match, which tells a loaded course from an empty one.
    const course = page.getByRole('button', { name: /^课程 .+\(\d+\/\d+\)$/ });
    await chooseDay(page, tomorrow.dayString);
    await expect(course).toBeVisible();
    const slot = (await day.free(first.coach_id)).find((s) => s >= '14:00')!;
    await chooseSlot(page, slot);

    await page.getByRole('radio', { name: second.coach_name, exact: true }).click();
    await expect(page.getByText('连接超时')).toBeVisible();
    // No product under the new coach, and none of the first coach's slots.
    await expect(page.getByRole('button', { name: '课程', exact: true })).toBeVisible();
    // The dialog still opens with its sections, so the missing radio means that the first coach's
    // slot is gone and not that the dialog failed to show.
    await page.getByRole('button', { name: /^预约时间/ }).click();
    await expect(page.getByText('上午', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: slot, exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '取消', exact: true }).click();

    // Collected from before the click on 预约, so a booking sent in spite of the missing course
    // would be recorded.
    const appointments: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/personal/appoint')) appointments.push(r.url());
    });
    // Moves the page's clock on by 2.5 seconds, firing the timers due in that time, without a real
    // wait.
    await page.clock.runFor(2500);
    await page.getByRole('button', { name: '预约', exact: true }).click();
    await expect(page.getByText('请选择课程')).toBeVisible();
    // Checked after the message is visible, when the page has already handled the click.
    assert.deepEqual(appointments, []);

    // Back to the first coach: its lessons again.
    await page.getByRole('radio', { name: first.coach_name, exact: true }).click();
    await expect(course).toBeVisible();
  });

  test('enrol in and cancel a small-group class from the empty schedule; the schedule reloads', async () => {
    const { page } = await openAs(MEMBER_B);
    await openSchedule(page);
    await page.getByRole('button', { name: '报名小团', exact: true }).click();
    await expect(page.getByText('我的关注时间')).toBeVisible();
    await chooseDay(page, clubDay(2).dayString);
    const rows = page.getByTestId('reunion-row');
    // Both classes of that day must be loaded before the first is opened. The same locator is used
    // again after coming back, when the row has to show the enrolment.
    await expect(rows).toHaveCount(2);
    await rows.first().click();

    await expect(page.getByRole('heading', { name: '报名小团课' })).toBeVisible();
    // Exact, because 报名 is also part of 取消报名, the button that takes its place after enrolment.
    await page.getByRole('button', { name: '报名', exact: true }).click();
    await expect(page.getByText('报名成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '取消报名' })).toBeVisible();
    await page.clock.runFor(3000);
    // Two steps back lead to the schedule: this one from the class to the list, the later one from
    // the list to the schedule. The row is checked in between.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rows.first()).toContainText('已报名');
    await page.getByRole('button', { name: '返回' }).click();

    // The schedule heard of the enrolment through the list and shows the class.
    const item = page.getByTestId('schedule-class');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('已报名');
    await item.click();
    // The small-group detail in its schedule form.
    await expect(page.getByRole('heading', { name: '小团课' })).toBeVisible();
    // Cancelling takes three steps: the button, a reason, and 确定 to send it.
    await page.getByRole('button', { name: '取消报名' }).click();
    await page.getByRole('radio', { name: '临时有事' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    // The member started with nothing booked, so the empty text returns once the only class is
    // gone, without leaving the page.
    await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toBeVisible();
    await expect(page.getByTestId('schedule-class')).toHaveCount(0);
  });
});

// axe-core on every page of the app (and on its dialogs and sheets), in a phone viewport. axe
// is injected into the app's own frame; framed club pages (messages, activities) are left out.
// A page that lands adds one row to ROUTES: how to reach it from a signed-in start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import {
  api,
  closeBrowser,
  latestSmsCode,
  MEMBER_A,
  MEMBER_B,
  openApp,
  resetSandbox,
} from './harness';
import { planIndex } from './visits';

/**
 * Read once, as text, when the module loads, so a missing axe-core build stops the run before a
 * single test is registered. audit hands this same string to every page.
 */
const AXE = readFileSync(path.resolve(__dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

/** Rules accepted for now: the pages' colours stay as specified. */
const ACCEPTED = new Set(['color-contrast']);

/**
 * open must not resolve until the page can be judged, because the audit runs straight after it.
 * That is why the openers end by checking something that belongs to their page. When signedOut is
 * set, no member is signed in, as is ignored and token arrives as an empty string.
 */
interface Route {
  name: string;
  /** Starts signed out (the login pages). */
  signedOut?: boolean;
  /** The member signed in (member A unless said). */
  as?: string;
  /** Faults of this page itself still open, by rule, with what they are (to be mended there). */
  openFaults?: Record<string, string>;
  /** From the start page (home, or login when signed out) to the page, ready to be read. */
  open: (page: Page, token: string) => Promise<void>;
}

/**
 * Returns the opener instead of running it, so a step reads tab(name)(page). The name is matched
 * exactly because Playwright otherwise accepts any accessible name that contains the text.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).click();
};

/**
 * Takes whichever class is listed first on the day the tab opens with. Rows that need a class in a
 * known state go through classTomorrow and toTomorrowsClass instead.
 */
async function toDetail(page: Page): Promise<void> {
  await tab('操课')(page);
  await page.getByTestId('operate-row').first().click();
  await expect(page.getByText('报名条件', { exact: true })).toBeVisible();
}

async function toPasswordWay(page: Page): Promise<void> {
  await page.getByRole('button', { name: '使用账号密码登录' }).click();
  await expect(page.getByLabel('账号')).toBeVisible();
}

/**
 * The action is the home button's full name. The exact match on 预约 in the last step matters: as a
 * substring it would also fit 预约私教, the very button just pressed, and so could not show that the
 * booking page has opened.
 */
const toBooking = (action: string) => async (page: Page) => {
  await page.getByRole('button', { name: action, exact: true }).click();
  await expect(page.getByRole('button', { name: '预约', exact: true })).toBeVisible();
};

async function toBodyData(page: Page): Promise<void> {
  await page.getByRole('button', { name: /身体数据/ }).click();
  await expect(page.getByRole('button', { name: '记体重' })).toBeVisible();
}

/**
 * Both the day arithmetic here and the browser contexts of the page audit use this zone, so that
 * "tomorrow" means the same day in the test and on the page, whatever the machine's own zone is.
 */
const ZONE = 'Asia/Shanghai';

/** A club day `offset` days on: its date (2026-12-25) and how its day cell is read. */
function tomorrow(offset = 1): { iso: string; name: RegExp } {
  // The instant moves by whole 24-hour steps and only then is read as a date in the club's zone,
  // which has no daylight saving to upset the count. For example, 17:00 UTC on 24 December plus
  // one day is 17:00 UTC on the 25th, already 01:00 on the 26th in the club, so the result is the
  // 26th.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offset * 86_400_000));
  // formatToParts also yields the separators, so parts are looked up by type. The assertion holds
  // for year, month and day, which the options above request; another type would fail here.
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  // iso keeps the leading zeros for the API, while Number drops them for the label: 2027-01-05
  // gives a pattern starting 1月5日. The ^ anchor keeps 1月5日 from also matching inside 11月5日.
  return {
    iso: `${get('year')}-${get('month')}-${get('day')}`,
    name: new RegExp(`^${Number(get('month'))}月${Number(get('day'))}日 周`),
  };
}

/** Tomorrow's aerobics class that `pick` accepts (by its detail record): its row index and id. */
async function classTomorrow(
  token: string,
  pick: (detail: any) => boolean,
): Promise<{ index: number; id: number; detail: any }> {
  // The index returned is the row's position in this answer, and toTomorrowsClass uses it to pick
  // the row on screen, so the page has to list the classes in the order the API does. Details are
  // fetched one at a time and the search stops at the first class accepted.
  const list = await api('GET', `/member_client/operate?lesson_date=${tomorrow().iso}`, token);
  for (const [index, row] of (list.data as any[]).entries()) {
    const id = row.class_instance_id;
    const { data } = await api('GET', `/member_client/operate/${id}/show`, token);
    if (pick(data)) return { index, id, detail: data };
  }
  // Failing here tells a lack of suitable sandbox data apart from a fault of the page, which has
  // not been touched yet.
  throw new Error('no such class tomorrow in the sandbox');
}

/**
 * The ways of paying this member can really use; a detail record may also list ones marked as not
 * available.
 */
const usable = (detail: any) =>
  (detail.enroll_condition_list as any[]).filter((c) => c.is_available);

/**
 * The index counts rows of tomorrow's list, so the day is switched and 回到今天 seen before a row is
 * clicked. Clicking sooner could open the class at the same position in today's list.
 */
async function toTomorrowsClass(page: Page, index: number): Promise<void> {
  await tab('操课')(page);
  await page.getByRole('button', { name: tomorrow().name }).click();
  await expect(page.getByText('回到今天')).toBeVisible();
  await page.getByTestId('operate-row').nth(index).click();
  await expect(page.getByText('报名条件', { exact: true })).toBeVisible();
}

/** Opens the schedule tab, then the row of member A's schedule that `pick` chooses. */
const fromSchedule =
  (pick: (row: any) => boolean, ready: string) => async (page: Page, token: string) => {
    // The answer groups its rows, and flattening keeps their order. Rows without a
    // class_instance_id have to go before the index is taken: with one body test item ahead of the
    // wanted lesson, the index would otherwise be one too high for the schedule-class rows.
    const { data } = await api('GET', '/member_client/schedule/list?date=', token);
    // the class rows (the body test items are drawn apart)
    const rows = (data as { data: any[] }[])
      .flatMap((g) => g.data)
      .filter((r) => r.class_instance_id !== undefined);
    const index = rows.findIndex(pick);
    // findIndex gives -1 when nothing fits, and nth(-1) in Playwright means the last match, so
    // without this check an unrelated lesson would be opened.
    assert.ok(index >= 0, 'such a lesson on member A’s schedule');
    await tab('日程')(page);
    // The number of rows on screen is compared with the API's before one is picked by position, so
    // a half-drawn list or a differing filter shows up here and not as a wrong lesson.
    await expect(page.getByTestId('schedule-class')).toHaveCount(rows.length);
    await page.getByTestId('schedule-class').nth(index).click();
    await expect(page.getByRole('heading', { name: ready })).toBeVisible();
  };
/**
 * Only builds the opener; the schedule is requested when a route runs it, so it sees the sandbox
 * as the earlier routes have left it.
 */
const privateLesson = fromSchedule(
  (r) => r.class_mode_level === 0 && r.status_text === '等待上课',
  '私教',
);
const aerobicsFromSchedule = fromSchedule((r) => r.class_mode_level === 2, '操课');

/** From the "我的" tab, the row `row`, to the page titled `title`. */
const fromMe = (row: string, title: string) => async (page: Page) => {
  await tab('我的')(page);
  // Playwright refuses to click a locator that matches several elements, so first() settles the
  // choice where the name occurs more than once.
  await page.getByRole('button', { name: row, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
};

/** A club day `offset` days on as the body test booking's day strip names it (12.24). */
function dotDay(offset: number): string {
  // Cuts month and day out of the ISO date and drops their leading zeros: 2027-01-05 becomes 1.5,
  // which toBodyTestBooking turns into the test id day-1.5.
  const iso = tomorrow(offset).iso;
  return `${Number(iso.slice(5, 7))}.${Number(iso.slice(8, 10))}`;
}

const toBodyTests = fromMe('我的体测', '我的体测');

/**
 * Leaves the form with a day and a coach already chosen, so the audit covers the selected states
 * and the time wheel's route can open the wheel directly from here.
 */
async function toBodyTestBooking(page: Page): Promise<void> {
  await toBodyTests(page);
  await page.getByRole('button', { name: '我要体测', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我要体测' })).toBeVisible();
  await page.getByTestId(`day-${dotDay(1)}`).click();
  await page.getByRole('radio', { name: '王珂', exact: true }).click();
}

const toPlan = fromMe('我的训练', '已安排');

/** From the plan, the row of member A's arranged lessons that `pick` chooses (by its record). */
const fromPlan =
  (pick: (row: any, state: number) => boolean, ready: string) =>
  async (page: Page, token: string) => {
    // The plan is looked up through the API first, and the position found there is used on the
    // page's rows, so both must keep the same order. As with the schedule, an index of -1 must be
    // stopped before nth turns it into the last row.
    const { index } = await planIndex(token, pick);
    assert.ok(index >= 0, 'such a lesson in member A’s plan');
    await toPlan(page);
    await page.getByTestId('class-record-row').nth(index).click();
    await expect(page.getByText(ready, { exact: true }).last()).toBeVisible();
  };
/**
 * pick receives the state as a second argument beside the record, so the lesson is chosen by that
 * number and the page is then checked by the text shown for it.
 */
const waitingPrivate = fromPlan((r, state) => r.class_mode === 0 && state === 2, '等待上课');

/** From the Me tab's count `label` ("待确认") to its list. */
const toPending = (label: string) => async (page: Page) => {
  await tab('我的')(page);
  // The count must start with 1 to 9, so "3 待确认" and "12待确认" match but "0待确认" does not. With
  // nothing pending the click finds no button and the route fails, rather than an empty list being
  // audited.
  const count = page.getByRole('button', { name: new RegExp(`^[1-9]\\d* ?${label}$`) });
  await count.click();
  await expect(page.getByRole('heading', { name: label })).toBeVisible();
  await expect(page.getByTestId('pending-row').first()).toBeVisible();
};

/**
 * Each row becomes one test, run in this order against a sandbox that is reset only once, before
 * the first. Rows that change data, such as the enrolment and the confirmed lesson, therefore
 * change what later rows find; place a new one with that in mind.
 */
const ROUTES: Route[] = [
  {
    name: '登录',
    signedOut: true,
    open: async (page) => {
      await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    },
  },
  { name: '登录 (账号密码)', signedOut: true, open: toPasswordWay },
  {
    name: '微信授权 sheet',
    signedOut: true,
    open: async (page) => {
      await page.getByRole('button', { name: '微信登录' }).click();
      await expect(page.getByText('微信授权')).toBeVisible();
    },
  },
  {
    name: '首次登录 设置密码 dialog',
    signedOut: true,
    open: async (page) => {
      const phone = '13700137015';
      await page.getByLabel('手机登录').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      // The success notice has to come before the code is looked up, otherwise latestSmsCode could
      // be asked before the new code exists.
      await expect(page.getByText('验证码发送成功')).toBeVisible();
      await page.getByLabel('验证码').fill(await latestSmsCode(phone));
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '您是第一次登录，请设置密码' })).toBeVisible();
    },
  },
  {
    name: '找回密码',
    signedOut: true,
    open: async (page) => {
      await toPasswordWay(page);
      await page.getByRole('button', { name: '忘记密码？' }).click();
      await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();
    },
  },
  {
    name: '首页',
    open: async (page) => {
      await expect(page.getByRole('button', { name: /^当前在场人数/ })).toBeVisible();
    },
  },
  {
    name: '当前在场人数',
    open: async (page) => {
      await page.getByRole('button', { name: /^当前在场人数/ }).click();
      await expect(page.getByRole('heading', { name: /^当前在场会员/ })).toBeVisible();
    },
  },
  {
    name: '消息',
    open: async (page) => {
      await page.getByRole('button', { name: /^消息/ }).click();
      await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
      await expect(page.getByTestId('message-row').first()).toBeVisible();
    },
  },
  {
    name: '消息详情',
    open: async (page) => {
      await page.getByRole('button', { name: /^消息/ }).click();
      await page.getByTestId('message-row').first().click();
      await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
      // List and detail share the heading 消息, so the heading alone would pass without leaving the
      // list. The rows being gone is what proves the detail is showing.
      await expect(page.getByTestId('message-row')).toBeHidden();
    },
  },
  {
    name: '活动',
    open: async (page) => {
      // The slash pins the position to 1: "活动 1/3" matches, "活动 10/12" does not.
      await page.getByRole('button', { name: /^活动 1\// }).click();
      await expect(page.getByRole('heading', { name: '活动', exact: true })).toBeVisible();
    },
  },
  { name: '身体数据', open: toBodyData },
  {
    name: '身体数据 dialog',
    open: async (page) => {
      await toBodyData(page);
      await page.getByRole('button', { name: '记体重' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: '刷卡进场',
    open: async (page) => {
      await page.getByRole('button', { name: '刷卡进场' }).click();
      await expect(page.getByRole('heading', { name: '扫码进场' })).toBeVisible();
    },
  },
  {
    name: '我的会籍',
    open: async (page) => {
      await page.getByRole('button', { name: /切换会籍/ }).click();
      await expect(page.getByRole('heading', { name: '我的会籍' })).toBeVisible();
    },
  },
  {
    name: '日程',
    open: async (page) => {
      await tab('日程')(page);
      await expect(page.getByRole('tab', { name: '日程', selected: true })).toBeVisible();
    },
  },
  {
    name: '操课',
    open: async (page) => {
      await tab('操课')(page);
      await expect(page.getByTestId('operate-row').first()).toBeVisible();
    },
  },
  {
    name: '操课 (月历)',
    open: async (page) => {
      await tab('操课')(page);
      await page.getByRole('button', { name: '切换日历' }).click();
      // nth counts from 0, so this is the 28th day cell. Every month has at least 28 days, which
      // makes the check hold in February too.
      await expect(page.getByTestId(/^day-/).nth(27)).toBeVisible();
    },
  },
  {
    name: '操课 关注时间 wheel',
    open: async (page) => {
      await tab('操课')(page);
      await page.getByTestId('focus-time').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: '操课详情', open: toDetail },
  {
    name: '操课详情 报名条件 picker',
    open: async (page, token) => {
      // The class needs two usable ways of paying, so that there is a second radio to choose
      // below, and it must still be open for booking so that 报名 is offered.
      const target = await classTomorrow(
        token,
        (d) => d.can_booking_display === true && usable(d).length === 2,
      );
      await toTomorrowsClass(page, target.index);
      await page.getByRole('button', { name: '报名', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '请选择一个报名条件' })).toBeVisible();
      await page.getByRole('radio').nth(1).click();
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    },
  },
  {
    name: '操课详情 取消 dialog',
    open: async (page, token) => {
      const target = await classTomorrow(
        token,
        (d) => d.can_booking_display === true && usable(d).length >= 1,
      );
      // Enrols through the API before the page is opened, so the class loads with 取消报名 on offer.
      // The filter above guarantees at least one usable way, which makes index 0 valid. The
      // cancellation is never submitted here, so the enrolment stays for the rows that follow.
      const enrolled = await api('POST', `/member_client/operate/${target.id}/enroll`, token, {
        class_instance_id: target.id,
        enroll_method_id: usable(target.detail)[0].class_instance_enroll_method_id,
      });
      assert.equal(enrolled.status, 200);
      await toTomorrowsClass(page, target.index);
      await page.getByRole('button', { name: '取消报名' }).click();
      await expect(page.getByRole('dialog', { name: '申请取消课程' })).toBeVisible();
      await page.getByRole('radio', { name: '临时有事' }).click();
      await expect(page.getByRole('radio', { name: '临时有事', checked: true })).toBeVisible();
    },
  },
  {
    name: '日程 (空)',
    as: MEMBER_B,
    // Member A cannot show this state, since the schedule routes rely on lessons being there.
    open: async (page) => {
      await tab('日程')(page);
      await expect(page.getByText('您还没有任何安排哦，快去约课吧~')).toBeVisible();
    },
  },
  {
    name: '报名小团',
    open: async (page) => {
      await page.getByRole('button', { name: '报名小团', exact: true }).click();
      await expect(page.getByText('我的关注时间')).toBeVisible();
    },
  },
  {
    name: '体验小团',
    open: async (page) => {
      await page.getByRole('button', { name: '体验小团', exact: true }).click();
      await expect(page.getByText('我的关注时间')).toBeVisible();
    },
  },
  {
    name: '报名小团课',
    open: async (page) => {
      await page.getByRole('button', { name: '报名小团', exact: true }).click();
      // Looks two days ahead, unlike the aerobics rows, which work on tomorrow's classes.
      await page.getByRole('button', { name: tomorrow(2).name }).click();
      await page.getByTestId('reunion-row').first().click();
      await expect(page.getByRole('heading', { name: '报名小团课' })).toBeVisible();
    },
  },
  { name: '预约私教', open: toBooking('预约私教') },
  { name: '约体验课', open: toBooking('约体验课') },
  {
    name: '预约时间 dialog',
    open: async (page) => {
      await toBooking('预约私教')(page);
      // A day is chosen first, and the dialog is then judged with its morning section showing, not
      // merely as an open frame.
      await page.getByRole('button', { name: tomorrow().name }).click();
      await page.getByRole('button', { name: /^预约时间/ }).click();
      await expect(page.getByRole('dialog', { name: '预约时间' })).toBeVisible();
      await expect(page.getByText('上午', { exact: true })).toBeVisible();
    },
  },
  { name: '私教 (日程)', open: privateLesson },
  {
    name: '私教 申请取消 dialog',
    open: async (page, token) => {
      await privateLesson(page, token);
      await page.getByRole('button', { name: '申请取消课程' }).click();
      await expect(page.getByRole('dialog', { name: '申请取消课程' })).toBeVisible();
    },
  },
  { name: '操课 (日程)', open: aerobicsFromSchedule },
  {
    name: '课程照片',
    open: async (page, token) => {
      await aerobicsFromSchedule(page, token);
      await page.getByRole('button', { name: /^课程图片/ }).click();
      await expect(page.getByRole('heading', { name: '课程照片' })).toBeVisible();
    },
  },
  {
    name: '课程照片 选择 sheet',
    open: async (page, token) => {
      await aerobicsFromSchedule(page, token);
      await page.getByRole('button', { name: /^课程图片/ }).click();
      await page.getByRole('button', { name: '上传图片' }).click();
      await expect(page.getByRole('dialog', { name: '选择头像' })).toBeVisible();
    },
  },
  {
    name: '评价',
    open: async (page, token) => {
      await fromSchedule((r) => r.class_mode_level === 0 && r.can_consume_display === true, '私教')(
        page,
        token,
      );
      // This confirms the lesson for good within the run, so a later row cannot count on finding
      // it still waiting for confirmation. The score and the tag chosen afterwards put the form's
      // selected states before axe.
      await page.getByRole('button', { name: '确认耗课' }).click();
      await page.getByRole('button', { name: '立即评价' }).click();
      await expect(page.getByRole('heading', { name: '评价' })).toBeVisible();
      await page.getByRole('radio', { name: '教练5分' }).click();
      await page.getByRole('button', { name: '细心讲解' }).click();
    },
  },
  {
    name: '发现',
    open: async (page) => {
      await tab('发现')(page);
      await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible();
    },
  },
  {
    name: '我的',
    open: async (page) => {
      await tab('我的')(page);
      await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    },
  },
  { name: '设置', open: fromMe('设置', '设置') },
  {
    name: '个人资料',
    open: async (page) => {
      await tab('我的')(page);
      // The click lands 30 pixels in from the button's top left corner; without a position
      // Playwright would click its centre.
      await page
        .getByRole('button', { name: /^个人信息/ })
        .first()
        .click({ position: { x: 30, y: 30 } });
      await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
    },
  },
  { name: '我的课程', open: fromMe('我的课程', '我的课程') },
  {
    name: '课程详情 (我的课程)',
    open: async (page) => {
      await fromMe('我的课程', '我的课程')(page);
      await page.getByTestId('lesson-product').first().click();
      await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();
    },
  },
  { name: '我的会员卡', open: fromMe('我的会员卡', '我的会员卡') },
  { name: '进场记录', open: fromMe('进场记录', '进场记录') },
  { name: '意见反馈', open: fromMe('意见反馈', '意见反馈') },
  {
    name: '我的体测',
    open: async (page) => {
      await toBodyTests(page);
      await expect(page.getByTestId('body-test-row').first()).toBeVisible();
    },
  },
  {
    name: '体测详情 (等待体测)',
    open: async (page) => {
      await toBodyTests(page);
      await page.getByTestId('body-test-row').first().click();
      await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
      await expect(page.getByText('等待教练添加内容~', { exact: true })).toBeVisible();
    },
  },
  {
    name: '体测详情 (体测完成)',
    open: async (page) => {
      await toBodyTests(page);
      // The third row, tied to the order of the sandbox's body tests: a record added ahead of it
      // would open another one, and the height checked below would then be missing.
      await page.getByTestId('body-test-row').nth(2).click();
      await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
      await expect(page.getByText('165cm', { exact: true })).toBeVisible();
    },
  },
  { name: '我要体测', open: toBodyTestBooking },
  {
    name: '我要体测 选择时间 wheel',
    open: async (page) => {
      await toBodyTestBooking(page);
      await page.getByRole('button', { name: '选择时间' }).click();
      await expect(page.getByTestId('wheel-column-0')).toBeVisible();
    },
  },
  {
    name: '已安排',
    open: async (page) => {
      await toPlan(page);
      await expect(page.getByTestId('class-record-row').first()).toBeVisible();
    },
  },
  { name: '课程详情 (私教记录)', open: waitingPrivate },
  {
    name: '课程详情 (私教记录) 理由 dialog',
    // Stops at the open dialog without sending a reason, so the lesson is left as it was.
    open: async (page, token) => {
      await waitingPrivate(page, token);
      await page.getByRole('button', { name: '取消课程', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '请输入理由' })).toBeVisible();
    },
  },
  {
    name: '课程详情 (操课记录)',
    open: fromPlan((r) => r.class_mode === 2, '报名条件'),
  },
  { name: '待确认', open: toPending('待确认') },
  { name: '待评价', open: toPending('待评价') },
  {
    name: '待确认 详情',
    open: async (page) => {
      await toPending('待确认')(page);
      // The trailing space in the pattern asks for more text after the action, as the list's
      // buttons have. The exact name checked afterwards cannot be met by those longer names, so it
      // proves that the detail is open.
      await page
        .getByRole('button', { name: /^确认完成 / })
        .first()
        .click();
      await expect(page.getByRole('button', { name: '确认完成', exact: true })).toBeVisible();
    },
  },
  {
    name: '待评价 详情',
    open: async (page) => {
      await toPending('待评价')(page);
      await page
        .getByRole('button', { name: /^评价 / })
        .first()
        .click();
      await expect(page.getByRole('button', { name: '评价', exact: true })).toBeVisible();
    },
  },
];

/**
 * The part of an axe violation that is used here. impact may be null, and such a finding is
 * reported but never blocks.
 */
interface Found {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Serves axe from a made-up path on the app's origin, loads it there and runs it inside the page.
 * The route has to be registered before the script tag is added, or the request would go to the
 * app's server.
 */
async function audit(page: Page): Promise<Found[]> {
  // The app's policy allows only its own scripts: axe is served from its origin.
  await page.route('**/__axe.min.js', (route) =>
    route.fulfill({ body: AXE, contentType: 'application/javascript' }),
  );
  await page.addScriptTag({ url: '/__axe.min.js' });
  // This function runs in the browser: it cannot use variables of the test file, and its result
  // must survive serialisation. axe is present by now because addScriptTag resolves only once the
  // script has loaded.
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    // The whole document where no framed page is shown (so the page-level rules run too).
    const context = document.querySelector('iframe') ? { exclude: [['iframe']] } : document;
    // Two settings keep framed content out: the exclude above drops the iframe elements, and
    // iframes: false stops axe from looking inside frames.
    const result = await axe.run(context, { iframes: false, resultTypes: ['violations'] });
    return result.violations as Found[];
  });
}

/**
 * Lists at most six nodes for each rule while the heading gives the full number, so a rule with 9
 * nodes says 9 and shows 6. An empty list gives an empty string.
 */
function describeFound(found: Found[]): string {
  return found
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.nodes.length} nodes; ${v.help}):\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
}

describe('axe-core on every page', () => {
  before(resetSandbox);
  after(closeBrowser);

  for (const route of ROUTES) {
    test(route.name, async () => {
      const { page, context, member } = await openApp(
        route.signedOut
          ? { timezoneId: ZONE }
          : { signedInAs: route.as ?? MEMBER_A, timezoneId: ZONE },
      );
      // Nothing about the page is judged until open has resolved, so a failure to reach it is
      // reported as that step's own error and not as an accessibility finding.
      try {
        await route.open(page, member?.token ?? '');
        const found = await audit(page);
        // Prints everything axe found, including the accepted, known and minor findings that the
        // assertion below passes over.
        if (process.env.A11Y_REPORT) console.log(`== ${route.name}\n${describeFound(found)}`);
        const known = route.openFaults ?? {};
        // A finding blocks only if it is critical or serious and neither accepted for all pages
        // nor listed for this one. A serious color-contrast finding passes through ACCEPTED; a
        // serious button-name finding fails unless the route's openFaults has that key; a moderate
        // one never fails.
        const blocking = found.filter(
          (v) =>
            (v.impact === 'critical' || v.impact === 'serious') &&
            !ACCEPTED.has(v.id) &&
            !(v.id in known),
        );
        assert.equal(blocking.length, 0, `${route.name}:\n${describeFound(blocking)}`);
      } finally {
        // Runs after a failure as well, so each route starts in a context of its own; the browser
        // itself stays open until the suite ends.
        await context.close();
      }
    });
  }
});

describe('what a screen reader hears around a dialog', () => {
  // A second reset, so these tests do not inherit the enrolment or the confirmed lesson left by
  // the page audit.
  before(resetSandbox);
  after(closeBrowser);

  test('the dialog is named by its title, focus returns to its opener, the notice is announced', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await toBodyData(page);
    const opener = page.getByRole('button', { name: '记体重' });
    // The dialog is opened from the keyboard with focus surely on the button, which gives the
    // later check a definite place for focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '记体重' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Polled rather than read once, because focus may move back a moment after the dialog has left
    // the page.
    await eventually(
      'focus back on the button that opened the dialog',
      () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''),
      (focused) => focused === '记体重',
    );

    // A saved record: the toast is an alert, read as it shows.
    await opener.click();
    // The exact label matters, as 体重 is also part of 记体重.
    await page.getByLabel('体重', { exact: true }).fill('61.5');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '记录成功' })).toBeVisible();
  });

  test('the success overlay is announced through the live region that was there before it', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    const status = page.getByTestId('success-announce');
    // Reading the attributes waits for the home page to be ready. The region must then be in place
    // and empty, since assistive technology announces a change within a live region more
    // dependably than a region inserted with its text.
    await expect(page.getByRole('button', { name: /^当前在场人数 \d+人$/ })).toBeVisible();
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    assert.equal(await status.getAttribute('role'), 'status');
    assert.equal(((await status.textContent()) ?? '').trim(), '');
    await page.getByRole('button', { name: /^当前场馆 .+，切换会籍$/ }).click();
    await page.getByText('银卡会籍', { exact: true }).click();
    // Confirms that the choice has registered before 确定 is pressed, so that the switch is made to
    // the membership just chosen.
    await expect(page.getByRole('radio', { name: /银卡会籍/, checked: true })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(status).toHaveText('切换成功');
  });

  test('the tab bar: tabs with the current one selected, and each page a main region with a level-1 title', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    // Member A has unread messages: the message button says so in its description.
    const message = page.getByRole('button', { name: '消息', exact: true });
    // Checks both ends of the link: the button names the id, and the element with that id holds
    // the text. A description pointing at a missing id would be silent.
    await expect(message).toHaveAttribute('aria-describedby', 'home-unread');
    await expect(page.locator('#home-unread')).toHaveText('有未读消息');
    await page.getByRole('tab', { name: '操课' }).click();
    await expect(page.getByRole('tab', { name: '操课', selected: true })).toBeVisible();
    // The check above would still pass if the former tab stayed selected as well; the counts here
    // rule out a second selected tab, and a second main region left exposed by the page just left.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(
      page.getByRole('main').getByRole('heading', { level: 1, name: '操课' }),
    ).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
  });
});

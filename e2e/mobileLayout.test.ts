// The app in a phone's browser (mobile layout, touch, motion on): on every page, and while a
// page slides in, the document never grows past the screen, so a finger drag cannot pan the
// whole app; a drag on a list scrolls the list.
//
// A new page joins the table VISITS: how to reach it from the first page, and what shows once
// it is there.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { expect } from './expect';
import { closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';
import { heading, planRow, tapOn, TRANSITION_MS, type Visit } from './visits';

/**
 * Makes steps rather than taps: tap('操课') does nothing until the function it returns is called
 * with a page.
 */
const tap = tapOn({ visibleOnly: false });

/** The club's day `offset` days from now as the day strip names it (12月24日 周四). */
function clubDayString(offset: number): string {
  // The time zone is fixed so that the day is the club's, whatever zone the machine runs in. China
  // has no daylight saving time, so adding 24 hours moves exactly one club day.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(Date.now() + offset * 86_400_000));
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  // Stops at "周" without the weekday itself, for example "12月24日 周", so it can only be matched as
  // a part of the cell's name.
  return `${get('month')}月${get('day')}日 周`;
}

/** The club's day `offset` days from now as the body test booking names it (12.24). */
function dotDay(offset: number): string {
  // Turns "12月24日 周" into "12.24". The pattern follows the text built in clubDayString: if that
  // format changes, the replacement no longer matches and the text comes back as it was.
  return clubDayString(offset).replace(/^(\d+)月(\d+)日 周$/, '$1.$2');
}

/**
 * Shared by the booking visit and the wheel visit, which adds one more step. The day is worked out
 * when its step runs, not when the table is built, so it is tomorrow as seen from that moment.
 */
const bodyTestBooking = [
  tap('我的'),
  tap('我的体测'),
  tap('我要体测'),
  async (p: Page) =>
    p
      .getByTestId(`day-${dotDay(1)}`)
      .filter({ visible: true })
      .tap(),
  async (p: Page) => p.getByRole('radio', { name: '王珂', exact: true }).tap(),
];

/**
 * Shared by the record visit and the reason dialog visit, so that both open the same kind of row.
 */
const waitingPrivate = planRow((r, state) => r.class_mode === 0 && state === 2);

/** The Me tab's count `label` ("待确认") once its number has come. */
const tapCount = (label: string) => async (page: Page) => {
  // Matches "3待确认" or "12 待确认" but neither "待确认" alone nor "0 待确认", so the tap waits until a real
  // number is drawn, and times out if the count stays at zero. The label goes into the pattern
  // unescaped and must hold no special characters.
  const count = page
    .getByRole('button', { name: new RegExp(`^[1-9]\\d* ?${label}$`) })
    .filter({ visible: true });
  await count.tap();
};
/**
 * Takes the first visible match, so several waiting lessons are no problem.
 */
const pendingRow = (action: RegExp) => async (page: Page) =>
  page.getByRole('button', { name: action }).filter({ visible: true }).first().tap();

/**
 * The order matters at the top: the tests take entry 0 (login) and entry 2 (home) as the first
 * page for signed-out and signed-in visits. Add new entries after those. The steps of an entry run
 * in order from that first page, and "ready" names something that shows only once the last step
 * has arrived.
 */
const VISITS: Visit[] = [
  {
    name: 'login',
    signedIn: false,
    steps: [],
    ready: (p) => p.getByRole('button', { name: '登录' }),
  },
  { name: 'recovery', signedIn: false, steps: [tap('忘记密码？')], ready: heading('找回密码') },
  {
    name: 'home',
    signedIn: true,
    steps: [],
    ready: (p) => p.getByRole('button', { name: '切换会籍' }),
  },
  {
    name: 'presence',
    signedIn: true,
    steps: [tap('当前在场人数', false)],
    ready: heading(/^当前在场会员/),
  },
  { name: 'messages', signedIn: true, steps: [tap('消息')], ready: heading('消息') },
  {
    name: 'message detail',
    signedIn: true,
    steps: [tap('消息'), async (p) => p.getByText(/^【/).filter({ visible: true }).first().tap()],
    // Pages beneath can stay in the document while hidden, so only a visible button counts.
    ready: (p) => p.getByRole('button', { name: '返回' }).filter({ visible: true }),
  },
  {
    name: 'body data',
    signedIn: true,
    steps: [tap(/身体数据/, false)],
    ready: heading('身体数据'),
  },
  { name: 'entry code', signedIn: true, steps: [tap('刷卡进场')], ready: heading('扫码进场') },
  // the banner offers the picture in view, named by its place
  { name: 'activity', signedIn: true, steps: [tap(/^活动 1\//)], ready: heading('活动') },
  {
    name: 'membership switch',
    signedIn: true,
    steps: [tap('切换会籍', false)],
    ready: heading('我的会籍'),
  },
  { name: 'timetable', signedIn: true, steps: [tap('操课')], ready: heading('操课') },
  {
    name: 'class detail',
    signedIn: true,
    steps: [tap('操课'), async (p) => p.getByTestId('operate-row').first().tap()],
    ready: (p) => p.getByRole('button', { name: '返回' }).filter({ visible: true }),
  },
  { name: 'private booking', signedIn: true, steps: [tap('预约私教')], ready: heading('预约私教') },
  { name: 'trial booking', signedIn: true, steps: [tap('约体验课')], ready: heading('约体验课') },
  { name: 'small groups', signedIn: true, steps: [tap('报名小团')], ready: heading('报名小团') },
  {
    name: 'small-group detail',
    signedIn: true,
    steps: [
      tap('报名小团'),
      async (p) => tap(clubDayString(2), false)(p),
      async (p) => p.getByTestId('reunion-row').first().tap(),
    ],
    ready: (p) => p.getByRole('button', { name: '返回' }).filter({ visible: true }),
  },
  { name: 'schedule tab', signedIn: true, steps: [tap('日程')], ready: heading('日程') },
  { name: 'discover tab', signedIn: true, steps: [tap('发现')], ready: heading('发现') },
  { name: 'me tab', signedIn: true, steps: [tap('我的')], ready: heading('我') },
  { name: 'settings', signedIn: true, steps: [tap('我的'), tap('设置')], ready: heading('设置') },
  {
    name: 'personal information',
    signedIn: true,
    steps: [
      tap('我的'),
      // On the picture: the block's middle may hold its "[切换]" link.
      async (p) =>
        p
          .getByRole('button', { name: /^个人信息/ })
          .first()
          .tap({ position: { x: 30, y: 30 } }),
    ],
    ready: heading('个人资料'),
  },
  {
    name: 'lesson products',
    signedIn: true,
    steps: [tap('我的'), tap('我的课程')],
    ready: heading('我的课程'),
  },
  {
    name: 'lesson product detail',
    signedIn: true,
    steps: [
      tap('我的'),
      tap('我的课程'),
      async (p) => p.getByTestId('lesson-product').filter({ visible: true }).first().tap(),
    ],
    ready: heading('课程详情'),
  },
  {
    name: 'membership cards',
    signedIn: true,
    steps: [tap('我的'), tap('我的会员卡')],
    ready: heading('我的会员卡'),
  },
  {
    name: 'entry records',
    signedIn: true,
    steps: [tap('我的'), tap('进场记录')],
    ready: heading('进场记录'),
  },
  {
    name: 'feedback',
    signedIn: true,
    steps: [tap('我的'), tap('意见反馈')],
    ready: heading('意见反馈'),
  },
  {
    name: 'body tests',
    signedIn: true,
    steps: [tap('我的'), tap('我的体测')],
    ready: heading('我的体测'),
  },
  {
    name: 'body test detail',
    signedIn: true,
    steps: [
      tap('我的'),
      tap('我的体测'),
      async (p) => p.getByTestId('body-test-row').filter({ visible: true }).nth(2).tap(),
    ],
    ready: heading('详情'),
  },
  { name: 'body test booking', signedIn: true, steps: bodyTestBooking, ready: heading('我要体测') },
  {
    name: 'body test booking wheel',
    signedIn: true,
    steps: [...bodyTestBooking, tap('选择时间')],
    ready: (p) => p.getByTestId('wheel-column-0').filter({ visible: true }),
  },
  {
    name: 'training plan',
    signedIn: true,
    steps: [tap('我的'), tap('我的训练')],
    ready: heading('已安排'),
  },
  {
    name: 'private lesson record',
    signedIn: true,
    steps: [tap('我的'), tap('我的训练'), waitingPrivate],
    ready: (p) => p.getByRole('button', { name: '取消课程' }).filter({ visible: true }),
  },
  {
    name: 'private lesson record reason dialog',
    signedIn: true,
    steps: [tap('我的'), tap('我的训练'), waitingPrivate, tap('取消课程')],
    // The dialog is only opened, never confirmed, so the lesson stays as it is for the visits that
    // follow.
    ready: (p) => p.getByRole('dialog', { name: '请输入理由' }),
  },
  {
    name: 'aerobics record',
    signedIn: true,
    steps: [tap('我的'), tap('我的训练'), planRow((r) => r.class_mode === 2)],
    ready: (p) => p.getByText('报名条件', { exact: true }).filter({ visible: true }),
  },
  {
    name: 'lessons to confirm',
    signedIn: true,
    steps: [tap('我的'), tapCount('待确认')],
    ready: heading('待确认'),
  },
  {
    name: 'lessons to evaluate',
    signedIn: true,
    steps: [tap('我的'), tapCount('待评价')],
    ready: heading('待评价'),
  },
  {
    name: 'lesson to confirm',
    signedIn: true,
    steps: [tap('我的'), tapCount('待确认'), pendingRow(/^确认完成 /)],
    // The exact name keeps the rows of the list beneath out, as their names go on after "确认完成 ".
    ready: (p) =>
      p.getByRole('button', { name: '确认完成', exact: true }).filter({ visible: true }),
  },
];

/**
 * The figures handed back by the script in WATCH_EXTENT. That script is plain text which the type
 * checker does not read, so its keys have to be kept the same as these by hand.
 */
interface Extent {
  innerWidth: number;
  innerHeight: number;
  scrollWidth: number;
  scrollHeight: number;
  scrollX: number;
  scrollY: number;
  screenWidth: number;
  screenHeight: number;
}

// Samples the document's extent on every frame and keeps the largest figures since the last
// read, so that a transition's frames are measured too. (Plain script text: it runs in the
// page as it stands.)
const WATCH_EXTENT = `(() => {
  const now = () => {
    const doc = document.documentElement;
    const view = window.visualViewport;
    return {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      scrollWidth: Math.max(doc.scrollWidth, document.body ? document.body.scrollWidth : 0),
      scrollHeight: Math.max(doc.scrollHeight, document.body ? document.body.scrollHeight : 0),
      scrollX: Math.abs(window.scrollX) + Math.abs(view ? view.offsetLeft : 0),
      scrollY: Math.abs(window.scrollY) + Math.abs(view ? view.offsetTop : 0),
      screenWidth: screen.width,
      screenHeight: screen.height,
    };
  };
  let kept = null;
  const sample = () => {
    const at = now();
    if (kept) for (const key of Object.keys(at)) kept[key] = Math.max(kept[key], at[key]);
    else kept = at;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.__readExtent = () => {
    const result = kept || now();
    kept = null;
    return result;
  };
})();`;

/**
 * Reading also clears the figures, so each call covers just the time since the one before. Each
 * field is a maximum of its own, and two fields may come from different frames.
 */
const readExtent = (page: Page) =>
  page.evaluate(() => (window as unknown as { __readExtent: () => Extent }).__readExtent());

/**
 * Since the figures are maxima, a single frame that is too large is enough to fail. Everything is
 * measured against the screen and not against innerWidth, because a phone's browser can widen its
 * viewport to hold content that is too wide, and the two would then agree.
 */
function assertFits(extent: Extent, where: string): void {
  const { screenWidth, screenHeight } = extent;
  assert.equal(extent.innerWidth, screenWidth, `${where}: layout viewport width`);
  assert.equal(extent.innerHeight, screenHeight, `${where}: layout viewport height`);
  assert.ok(extent.scrollWidth <= screenWidth, `${where}: scrollWidth ${extent.scrollWidth}`);
  assert.ok(extent.scrollHeight <= screenHeight, `${where}: scrollHeight ${extent.scrollHeight}`);
  // The script adds up absolute offsets of the window and of the visual viewport, so shifts in
  // opposite directions cannot cancel out to 0.
  assert.equal(extent.scrollX, 0, `${where}: the document is panned sideways`);
  assert.equal(extent.scrollY, 0, `${where}: the document is panned up or down`);
}

async function openOnPhone(signedIn: boolean): Promise<{ page: Page; token: string }> {
  // The app is not opened yet: an init script takes effect only in documents loaded after it is
  // added, so the watcher must be in place before goto.
  const { page, member } = await openApp({
    mobile: true,
    noGoto: true,
    signedInAs: signedIn ? MEMBER_A : undefined,
  });
  await page.addInitScript({ content: WATCH_EXTENT });
  await page.goto(process.env.E2E_BASE_URL!);
  // A signed-out visit has no member, so its steps get an empty token.
  return { page, token: member?.token ?? '' };
}

/** A finger drag from one point to another in small steps, as a phone reports it. */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // The points lie evenly on a straight line. From y 500 to y 100, each step moves 400 / 12, about
  // 33.3: 466.7, 433.3 and so on, reaching exactly 100 at step 12.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the app on a phone’s browser, motion on', () => {
  // One reset serves the whole table, because the visits open pages without sending a booking or a
  // cancellation. A visit that changed data would be felt by those after it.
  before(resetSandbox);
  after(closeBrowser);

  for (const visit of VISITS) {
    test(`${visit.name}: the document stays the screen’s size, during the transition too`, async () => {
      const { page, token } = await openOnPhone(visit.signedIn);
      const first = visit.signedIn ? VISITS[2] : VISITS[0];
      await expect(first.ready(page)).toBeVisible();
      // Waits out the opening motion, so that its frames fall into the first read and are not
      // blamed on step 1.
      await page.waitForTimeout(TRANSITION_MS);
      assertFits(await readExtent(page), 'the first page');
      for (const [i, step] of visit.steps.entries()) {
        await step(page, token);
        // The wait lets the transition run to its end; the read after it then holds the largest
        // figures of all the frames sampled meanwhile.
        await page.waitForTimeout(TRANSITION_MS);
        assertFits(await readExtent(page), `${visit.name}, step ${i + 1} and its transition`);
      }
      await expect(visit.ready(page)).toBeVisible();
      // A last read covers what was drawn while waiting for the page to be ready, such as data
      // that came late.
      assertFits(await readExtent(page), visit.name);
    });
  }

  test('a finger drag on the timetable scrolls the list, not the app', async () => {
    const { page } = await openOnPhone(true);
    await tap('操课')(page);
    await expect(heading('操课')(page)).toBeVisible();
    await page.waitForTimeout(TRANSITION_MS);
    const tabBar = page.getByRole('tablist').filter({ visible: true });
    const before = (await tabBar.boundingBox())!;
    // the scroll area of the list
    const list = page.getByTestId('operate-list').filter({ visible: true });
    const scrollTop = () =>
      list.evaluate((el) => {
        // The element that scrolls may be the list itself or one around it, so the search climbs
        // from the list to the nearest one whose overflow allows scrolling. Its room is the hidden
        // height: content of 900 in a window of 600 gives 300. If none is found, the room is 0 and
        // the assertion below fails.
        for (let a: Element | null = el; a; a = a.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(a).overflowY))
            return { top: a.scrollTop, room: a.scrollHeight - a.clientHeight };
        }
        return { top: 0, room: 0 };
      });
    // Without room to scroll, the check after the upward drag could not succeed.
    assert.ok((await scrollTop()).room > 0, 'the day’s list is longer than the screen');
    // Playwright's own touchscreen offers taps only, so the drags go through the browser's
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // Sideways, straight up, then down at a slant: from (200, 500) the finger ends at (0, 500),
    // (200, 100) and (350, 800).
    for (const [xDistance, yDistance] of [
      [-200, 0],
      [0, -400],
      [150, 300],
    ]) {
      await drag(cdp, { x: 200, y: 500 }, { x: 200 + xDistance, y: 500 + yDistance });
      await page.waitForTimeout(200);
      assertFits(await readExtent(page), `after a drag of ${xDistance}, ${yDistance}`);
      assert.deepEqual(await tabBar.boundingBox(), before, 'the tab bar stays where it was');
      // Only the upward drag moves the list away from its top. The last one pulls it back down and
      // may well end at 0 again, so its position is not checked.
      if (yDistance < 0) assert.ok((await scrollTop()).top > 0, 'the list scrolled');
    }
  });
});

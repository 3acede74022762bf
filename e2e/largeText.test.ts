// The app with the phone's text at 200 % (in a phone's browser: the layout at half the screen's
// width, motion on). On each page every text is whole or ends in an ellipsis, page titles are
// whole, no two texts overlap, nothing lies under a fixed button, and the document stays the
// screen's width. Each page is looked at scrolled to its top and to its end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expect } from './expect';
import { closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';
import { heading, planRow, tapOn, TRANSITION_MS, type Visit } from './visits';

/**
 * Calling `tap('日程')` in the table below touches no page: it only builds a step, which the test
 * runs later with the page and the member's token.
 */
const tap = tapOn({ visibleOnly: true });

/** Member A's arranged aerobics class in the plan. */
const aerobicsRow = planRow((r) => r.class_mode === 2);

/**
 * Each visit starts in a fresh context on the login or home page, runs its steps in order, and is
 * measured once its `ready` locator is visible. The first two entries must stay login and home in
 * that order, because the test picks its start-page check by index from `VISITS[0]` and
 * `VISITS[1]`. The name also goes into the test title and the screenshot's file name.
 */
const VISITS: Visit[] = [
  {
    name: 'login',
    signedIn: false,
    steps: [],
    ready: (p) => p.getByRole('button', { name: '登录' }),
  },
  {
    name: 'home',
    signedIn: true,
    steps: [],
    // Besides ending this visit, this button is what every signed-in visit waits for before its
    // first step, so a change to its label on the home page stops all of them.
    ready: (p) => p.getByRole('button', { name: '切换会籍' }),
  },
  { name: 'schedule tab', signedIn: true, steps: [tap('日程')], ready: heading('日程') },
  { name: 'timetable', signedIn: true, steps: [tap('操课')], ready: heading('操课') },
  {
    name: 'class detail',
    signedIn: true,
    steps: [
      tap('操课'),
      async (p) => p.getByTestId('operate-row').filter({ visible: true }).first().tap(),
    ],
    // `exact` keeps longer texts that merely contain these words from matching, and the filter
    // drops matches that are in the document but hidden.
    ready: (p) => p.getByText('课程状态', { exact: true }).filter({ visible: true }),
  },
  {
    name: 'aerobics record',
    signedIn: true,
    steps: [tap('我的'), tap('我的训练'), aerobicsRow],
    ready: (p) => p.getByText('报名条件', { exact: true }).filter({ visible: true }),
  },
  { name: 'private booking', signedIn: true, steps: [tap('预约私教')], ready: heading('预约私教') },
  { name: 'me tab', signedIn: true, steps: [tap('我的')], ready: heading('我') },
  {
    name: 'training plan',
    signedIn: true,
    steps: [tap('我的'), tap('我的训练')],
    // One visible row is enough to show that the list has arrived, so member A needs at least one
    // record in the sandbox.
    ready: (p) => p.getByTestId('class-record-row').filter({ visible: true }).first(),
  },
  { name: 'small groups', signedIn: true, steps: [tap('报名小团')], ready: heading('报名小团') },
  { name: 'messages', signedIn: true, steps: [tap('消息')], ready: heading('消息') },
  {
    name: 'lessons to confirm',
    signedIn: true,
    steps: [
      tap('我的'),
      async (p) =>
        p
          .getByRole('button', { name: /^[1-9]\d* ?待确认$/ })
          .filter({ visible: true })
          .tap(),
    ],
    // The button pattern in the steps wants a count starting with 1 to 9: "2 待确认" is tapped, "0
    // 待确认" never matches. The visit therefore depends on member A having a lesson to confirm.
    ready: (p) => p.getByTestId('pending-row').filter({ visible: true }).first(),
  },
  { name: 'settings', signedIn: true, steps: [tap('我的'), tap('设置')], ready: heading('设置') },
  {
    name: 'entry records',
    signedIn: true,
    steps: [tap('我的'), tap('进场记录')],
    ready: heading('进场记录'),
  },
];

/**
 * Plain strings only, since the list is built inside the page by `LOOK` and has to be serialised
 * on its way back to the test.
 */
interface Fault {
  kind: string;
  /**
   * The element's text or, failing that, its aria-label, cut to 40 characters; empty for the fault
   * about the document's width, which belongs to no single text.
   */
  text: string;
  /**
   * The measurements behind the fault, such as "width 210 in 180" for a clipped text. Boxes are
   * given as left, top, right, bottom in rounded CSS pixels.
   */
  detail: string;
}

// Looks at the page as it stands and lists what is wrong with its texts. A text is the
// outermost element React Native Web draws for a Text; its glyphs are the boxes of its lines.
// (Plain script text: it runs in the page as it stands.)
const LOOK = `(() => {
  const faults = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const say = (kind, el, detail) =>
    faults.push({ kind, text: (el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 40), detail });
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const cut = (s) => s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
  const scrolls = (s) => /auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY);
  const clips = (s) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const meet = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const some = (r, by = 1) => r.right - r.left > by && r.bottom - r.top > by;
  const box = (r) => [r.left, r.top, r.right, r.bottom].map((n) => Math.round(n)).join(',');
  const scrollerOf = (el) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement)
      if (scrolls(getComputedStyle(a))) return a;
    return null;
  };
  // The part of the screen where the text can be seen: inside every clipping ancestor.
  const seenArea = (el) => {
    let area = { left: 0, top: 0, right: vw, bottom: vh };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement)
      if (clips(getComputedStyle(a))) area = meet(area, a.getBoundingClientRect());
    return area;
  };

  const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
    (el) =>
      !el.parentElement.closest('[dir="auto"]') &&
      el.tagName !== 'INPUT' &&
      el.tagName !== 'TEXTAREA' &&
      (el.innerText || '').trim() !== '' &&
      shown(el),
  );
  const items = [];
  for (const el of texts) {
    const s = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    const ellipsis = cut(s);
    // An ellipsised text shows only what fits its box.
    const own = ellipsis ? el.getBoundingClientRect() : { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    const lines = [...range.getClientRects()]
      .map((r) => meet(r, own))
      .filter((r) => some(r, 0.5));
    const whole = meet(range.getBoundingClientRect(), own);
    const area = seenArea(el);
    const seen = meet(whole, area);
    if (!some(seen, 0)) continue; // scrolled out of sight
    const isTitle = el.getAttribute('role') === 'heading';
    if (isTitle || !ellipsis) {
      if (el.scrollWidth > el.clientWidth + 1)
        say('clipped', el, 'width ' + el.scrollWidth + ' in ' + el.clientWidth);
      if (el.scrollHeight > el.clientHeight + 1)
        say('clipped', el, 'height ' + el.scrollHeight + ' in ' + el.clientHeight);
    }
    // Cut by a clipping box around it that does not scroll (a row of fixed height, the screen).
    const scroller = scrollerOf(el);
    // Its own box (a line's trailing space may stick out of it; overflowing content is the
    // "clipped" fault above).
    const target = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== scroller && a !== document.body; a = a.parentElement) {
      if (!clips(getComputedStyle(a))) continue;
      const r = a.getBoundingClientRect();
      if (target.left < r.left - 1 || target.right > r.right + 1 || target.top < r.top - 1 || target.bottom > r.bottom + 1) {
        say('cut', el, box(target) + ' outside ' + box(r));
        break;
      }
    }
    if (!scroller && (whole.left < -1 || whole.right > vw + 1)) say('off screen', el, box(whole));
    const chars = [...(el.innerText || '').replace(/\s/g, '')].length;
    const tops = new Set(lines.map((r) => Math.round(r.top)));
    if (chars >= 3 && tops.size >= chars) say('a character a line', el, tops.size + ' lines');
    items.push({ el, lines: lines.map((r) => meet(r, area)).filter((r) => some(r, 0)), scroller });
  }
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.lines.some((x) => b.lines.some((y) => some(meet(x, y), 2)));
      if (hit) say('overlap', a.el, 'with "' + b.el.innerText.trim().slice(0, 30) + '"');
    }
  }
  // A text in a scrolling area must not lie under a button drawn outside that area.
  const buttons = [...document.querySelectorAll('button, [role="button"]')].filter(shown);
  for (const it of items) {
    if (!it.scroller) continue;
    for (const b of buttons) {
      if (it.scroller.contains(b) || b.contains(it.el)) continue;
      if (b.contains(it.scroller)) continue;
      const r = meet(b.getBoundingClientRect(), seenArea(b));
      if (it.lines.some((x) => some(meet(x, r), 2))) {
        say('under a button', it.el, 'under "' + (b.innerText || b.getAttribute('aria-label') || '').trim().slice(0, 20) + '"');
        break;
      }
    }
  }
  const doc = document.documentElement;
  const wide = Math.max(doc.scrollWidth, document.body.scrollWidth);
  if (window.innerWidth !== screen.width || wide > screen.width)
    faults.push({ kind: 'wider than the screen', text: '', detail: window.innerWidth + ' / ' + wide + ' on ' + screen.width });
  return faults;
})()`;

/** Every scrolling area of the shown page, scrolled to its top or to its end. */
async function scrollAll(page: Page, to: 'top' | 'end'): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so `to` is handed over
  // as its argument.
  await page.evaluate((where) => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const s = getComputedStyle(el);
      // Only vertical scrolling counts, so rows that scroll sideways keep their position. Areas
      // whose content already fits are skipped.
      if (!/auto|scroll/.test(s.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      // `scrollHeight` is more than the furthest possible position and the browser clamps it: 1000
      // px of content in a 600 px area ends at 400.
      el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
    }
  }, to);
  // Scroll events reach the page's handlers after the assignment, so this leaves time for anything
  // drawn in response before the texts are measured.
  await page.waitForTimeout(150);
}

// A phone's own text size (allowFontScaling): every text drawn at twice its size and line
// height, the screen as wide as ever.
const DOUBLE_TEXT = `(() => {
  const texts = [...document.querySelectorAll('[dir="auto"]')];
  const sizes = texts.map((el) => {
    const s = getComputedStyle(el);
    return [parseFloat(s.fontSize), s.lineHeight];
  });
  texts.forEach((el, i) => {
    const [size, line] = sizes[i];
    el.style.fontSize = size * 2 + 'px';
    if (line !== 'normal') el.style.lineHeight = parseFloat(line) * 2 + 'px';
  });
})()`;

/**
 * `LOOK` is a string, so the compiler knows nothing of its result and the cast is unchecked: a
 * change to the objects it pushes has to be made in `Fault` too.
 */
const look = (page: Page) => page.evaluate(LOOK) as Promise<Fault[]>;

/**
 * Each setting enlarges the text in one way only. With `textScale` 2, `openApp` lays the page out
 * at 195 x 422 with a pixel ratio of 4; with `doubleText` the layout stays 390 x 844 at ratio 3
 * and the styles are changed after the page is drawn.
 */
const SETTINGS = [
  // A phone's browser: the text size reaches the page as zoom, the layout at half the width.
  { name: 'in a phone’s browser', textScale: 2, doubleText: false },
  // The app itself on a phone: the texts twice as large on a screen of the usual width.
  { name: 'as the phone draws it', textScale: undefined, doubleText: true },
] as const;

describe('the app with the phone’s text at 200 %', () => {
  // The reset happens once for all the tests, not before each, so a step that changed sandbox data
  // would alter what later visits find.
  before(resetSandbox);
  // The tests do not close their own contexts; they stay open until this closes them together with
  // the browser.
  after(closeBrowser);

  for (const setting of SETTINGS) {
    for (const visit of VISITS) {
      test(`${visit.name}, ${setting.name}: texts whole or ellipsised, titles whole, nothing overlapping`, async () => {
        // `mobile` also turns motion back on, which `openApp` otherwise reduces; that is why the
        // waits below are needed.
        const { page, member } = await openApp({
          mobile: true,
          textScale: setting.textScale,
          signedInAs: visit.signedIn ? MEMBER_A : undefined,
        });
        // Without a sign-in there is no member. Login is the only such visit and has no steps, so
        // the empty token is never handed to one.
        const token = member?.token ?? '';
        await expect(visit.signedIn ? VISITS[1].ready(page) : VISITS[0].ready(page)).toBeVisible();
        for (const step of visit.steps) {
          await step(page, token);
          // Transitions really play here, so the next step waits for the new screen to come to
          // rest rather than tapping while it moves.
          await page.waitForTimeout(TRANSITION_MS);
        }
        // Without this check, a step that led nowhere would leave the previous page to be measured
        // under this visit's name.
        await expect(visit.ready(page)).toBeVisible();
        // The page's answers and pictures settle.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(TRANSITION_MS);
        // This has to follow the settling above, because the script sets inline styles on the
        // elements present at that moment and texts drawn later would keep their usual size. It
        // reads all sizes before writing any: otherwise a nested text inheriting 16 px would be
        // read as 32 after its parent's change and end at 64.
        if (setting.doubleText) {
          await page.evaluate(DOUBLE_TEXT);
          await page.waitForTimeout(150);
        }
        // Faults from both scroll positions are gathered before asserting, so one failing run
        // reports everything found on the page.
        const faults: string[] = [];
        for (const where of ['top', 'end'] as const) {
          await scrollAll(page, where);
          // Taken after scrolling and before measuring, so the picture shows the state that the
          // faults describe.
          if (process.env.LARGE_TEXT_SHOTS)
            await page.screenshot({
              path: `${process.env.LARGE_TEXT_SHOTS}/${visit.name}-${setting.doubleText ? 'phone' : 'web'}-${where}.png`,
            });
          for (const f of await look(page))
            faults.push(`${where}: ${f.kind} "${f.text}" ${f.detail}`);
        }
        // Repeated rows can yield identical lines, which collapse into one. The position is part
        // of the line, so a fault seen at both top and end is still listed twice.
        const found = [...new Set(faults)];
        assert.deepEqual(found, [], `${visit.name}:\n${found.join('\n')}`);
      });
    }
  }
});

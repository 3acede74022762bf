// Lists whose answer holds entries that are not records (null, a number) in the browser,
// against the sandbox: the real answer of each list is passed on with such entries added
// among its rows, and the list draws exactly the real rows, none empty.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import { closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

interface ListCase {
  name: string;
  /** The list's request. */
  url: RegExp;
  /** The rows inside the answer's body (changed in place). */
  rowsOf: (body: any) => unknown[];
  /** Opens the list from the home page. */
  open: (page: Page) => Promise<void>;
  /** One drawn row. */
  row: (page: Page) => ReturnType<Page['getByTestId']>;
  /** A text the row of an entry shows. */
  shows: (entry: any) => string;
  /** How many rows the list shows at most (the first ones). */
  atMost?: number;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

const CASES: ListCase[] = [
  {
    name: 'the training plan (a paged list)',
    url: /\/me\/class_instance\/state\/list\?state=1&/,
    rowsOf: (body) => body.data,
    open: async (page) => {
      await tab(page, '我的');
      await page.getByRole('button', { name: '我的训练', exact: true }).click();
    },
    row: (page) => page.getByTestId('class-record-row'),
    shows: (entry) => entry.lesson_name,
  },
  {
    name: 'the messages',
    url: /\/home_page\/message\?current_page=1&/,
    rowsOf: (body) => body.data,
    open: async (page) => {
      await page.getByRole('button', { name: '消息', exact: true }).click();
    },
    row: (page) => page.getByTestId('message-row'),
    shows: (entry) => `【${entry.author}】${entry.title}`,
    atMost: 10,
  },
  {
    name: 'the aerobics timetable (a list body)',
    url: /\/operate\?lesson_date=/,
    rowsOf: (body) => body,
    open: async (page) => {
      await tab(page, '操课');
    },
    row: (page) => page.getByTestId('operate-row'),
    shows: (entry) => entry.lesson_name,
  },
  {
    name: 'the coaches of a private booking',
    url: /\/personal\/coaches\?date=/,
    rowsOf: (body) => body,
    open: async (page) => {
      await page.getByRole('button', { name: '预约私教', exact: true }).click();
    },
    row: (page) => page.getByTestId('coach-strip').getByRole('radio'),
    shows: (entry) => entry.coach_name,
  },
];

describe('lists with entries that are not records', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  for (const list of CASES) {
    test(`${list.name} skips them`, async () => {
      const { page } = await openApp({ signedInAs: MEMBER_A, serviceWorkers: 'block' });
      let real = -1;
      let entries: unknown[] = [];
      await page.route(list.url, async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        const rows = list.rowsOf(body);
        real = rows.length;
        entries = [...rows];
        rows.splice(Math.min(1, rows.length), 0, null, 7);
        rows.push(null);
        await route.fulfill({ response, json: body });
      });
      await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
      await list.open(page);
      await eventually(
        'the list answered',
        async () => real,
        (n) => n >= 0,
      );
      assert.ok(real > 0, 'the sandbox has rows for this list');
      await expect(list.row(page).first()).toBeVisible();
      // The real rows, in order, and nothing else (a list that shows its first rows only
      // shows real ones).
      const drawn = await list.row(page).allInnerTexts();
      const expected = entries.slice(0, drawn.length).map(list.shows);
      assert.equal(drawn.length, Math.min(real, list.atMost ?? real));
      drawn.forEach((text, i) => assert.ok(text.includes(expected[i]), `${text} / ${expected[i]}`));
    });
  }
});

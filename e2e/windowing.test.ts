// Long lists in a phone's browser: a list of a thousand rows keeps only the rows on and near
// the screen in the document, whichever part of it is shown, and a page appended by
// "加载更多..." leaves the rows already drawn as they were (the same nodes, not drawn again).
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import {
  api,
  baseUrl,
  closeBrowser,
  MEMBER_A,
  openApp,
  resetSandbox,
  sandboxRequests,
} from './harness';

const PEOPLE = 1000;
const ROW_LIMIT = 100;

/** The club's presence answer, as the sandbox gives it, grown to `PEOPLE` persons. */
async function routeCrowd(page: Page): Promise<void> {
  await page.route('**/home_page/online_persons', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    assert.ok(body.data.length > 0, 'the demo club has someone in it');
    const data = Array.from({ length: PEOPLE }, (_, i) => ({
      ...body.data[i % body.data.length],
      name: `会员${String(i + 1).padStart(4, '0')}`,
      entry_at: `${String(6 + (Math.floor(i / 60) % 16)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    }));
    await route.fulfill({ response: answer, json: { people_count: PEOPLE, data } });
  });
}

/** Scrolls the list holding the rows of `testId` to `fraction` of its length (0 top, 1 end). */
async function scrollListTo(page: Page, testId: string, fraction: number): Promise<void> {
  await page.evaluate(
    ({ id, at }) => {
      let node = document.querySelector(`[data-testid="${id}"]`)?.parentElement ?? null;
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY)
        )
      ) {
        node = node.parentElement;
      }
      if (!node) throw new Error(`no scroll area around ${id}`);
      node.scrollTop = (node.scrollHeight - node.clientHeight) * at;
      node.dispatchEvent(new Event('scroll'));
    },
    { id: testId, at: fraction },
  );
}

/**
 * Marks the rows of `testId` now in the document: each node gets its position, and the props
 * React last drew it with are kept. `drawnAgain` then tells, for each marked row still in the
 * document, whether it is the same node and whether React drew it again since.
 */
async function markRows(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const rows = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    const marks: { node: Element; props: unknown }[] = [];
    rows.forEach((node, index) => {
      const key = Object.keys(node).find((k) => k.startsWith('__reactProps$'));
      if (!key) throw new Error('no React props on a row');
      (node as unknown as { rowMark: number }).rowMark = index;
      marks.push({ node, props: (node as unknown as Record<string, unknown>)[key] });
    });
    (window as unknown as { rowMarks: typeof marks }).rowMarks = marks;
    return marks.length;
  }, testId);
}

async function drawnAgain(
  page: Page,
  testId: string,
): Promise<{ sameNode: boolean; redrawn: boolean }[]> {
  return page.evaluate((id) => {
    const rows = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    const marks = (window as unknown as { rowMarks: { node: Element; props: unknown }[] }).rowMarks;
    return marks.map(({ node, props }, index) => {
      const key = Object.keys(node).find((k) => k.startsWith('__reactProps$'))!;
      return {
        sameNode:
          rows[index] === node && (node as unknown as { rowMark: number }).rowMark === index,
        redrawn: (node as unknown as Record<string, unknown>)[key] !== props,
      };
    });
  }, testId);
}

describe('long lists', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('a thousand members in the club: fewer than a hundred rows in the document, top to end', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A, mobile: true, noGoto: true });
    await routeCrowd(page);
    await page.goto(baseUrl());
    await page
      .getByRole('button', { name: /^当前在场人数/ })
      .first()
      .tap();
    await expect(page.getByRole('heading', { name: `当前在场会员${PEOPLE}人` })).toBeVisible();
    const rows = page.getByTestId('presence-row');
    await expect(page.getByText('会员0001', { exact: true })).toBeVisible();

    const counted: number[] = [];
    for (const at of [0, 0.5, 1]) {
      await scrollListTo(page, 'presence-row', at);
      const shown = `会员${String(Math.max(1, Math.round(at * PEOPLE))).padStart(4, '0')}`;
      if (at === 1) await expect(page.getByText('会员1000', { exact: true })).toBeVisible();
      else if (at > 0) {
        await eventually(
          `rows around ${shown}`,
          () => page.getByText(/^会员0[45]\d\d$/).count(),
          (n) => n > 0,
        );
      }
      counted.push(await rows.count());
    }
    for (const n of counted) {
      assert.ok(n > 0 && n < ROW_LIMIT, `rows in the document: ${counted.join(', ')}`);
    }
    // the middle of the list is not in the document at the end of it
    await expect(page.getByText('会员0300', { exact: true })).toHaveCount(0);
  });

  test('"加载更多..." appends entry records without drawing the drawn rows again', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A, mobile: true });
    const first = await api('GET', '/me/entry_logs?current_page=1&count=10', member!.token);
    assert.equal(first.data.total_page, 3, 'the demo member has three pages of entries');
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await page.getByRole('button', { name: '进场记录', exact: true }).first().tap();
    await expect(page.getByRole('heading', { name: '进场记录' })).toBeVisible();
    const rows = page.getByTestId('entry-record');
    await expect(rows).toHaveCount(10);

    for (const total of [20, 23]) {
      const marked = await markRows(page, 'entry-record');
      await page.getByRole('button', { name: '加载更多...' }).tap();
      await expect(rows).toHaveCount(total);
      const seen = await drawnAgain(page, 'entry-record');
      assert.equal(seen.length, marked);
      assert.ok(
        seen.every((row) => row.sameNode),
        'the drawn rows are the same nodes',
      );
      // Only the row that was last changes (its line now goes on below it): that it shows as
      // drawn again is what tells that the others were not.
      assert.deepEqual(
        seen.map((row) => row.redrawn),
        seen.map((_, index) => index === marked - 1),
      );
    }
    await expect(page.getByRole('button', { name: '加载更多...' })).toHaveCount(0);
  });

  test('the windowed entry records still pull to refresh from page 1', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '进场记录', exact: true }).first().click();
    const rows = page.getByTestId('entry-record');
    await expect(rows).toHaveCount(10);
    await page.getByRole('button', { name: '加载更多...' }).click();
    await expect(rows).toHaveCount(20);
    const asked = (await sandboxRequests()).filter((r) => r.url.includes('/me/entry_logs')).length;

    const box = (await rows.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 5);
    await page.mouse.down();
    for (let dy = 10; dy <= 100; dy += 10) {
      await page.mouse.move(box.x + box.width / 2, box.y + 5 + dy);
    }
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    await page.mouse.up();
    await expect(rows).toHaveCount(10);
    // the log is newest first
    const logged = (await sandboxRequests()).filter((r) => r.url.includes('/me/entry_logs'));
    assert.equal(logged.length, asked + 1);
    assert.match(logged[0].url, /current_page=1&/);
  });
});

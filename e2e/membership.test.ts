/*
 * Checks the switch of membership from the bar on the home page: what the bar shows, what is asked
 * of the server again, and what happens when the member leaves the list early.
 * `requestsAfterSwitch` cuts the sandbox's log at the switch, and the tests poll it until each of
 * `HOME_REQUESTS` has turned up. Each test begins with a reset sandbox, where member A is at the
 * 国贸 gym.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { eventually, expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox, sandboxRequests } from './harness';

/**
 * Fragments looked for inside the logged addresses, so whatever stands before or after them does
 * not matter.
 */
const HOME_REQUESTS = [
  '/home_page/activities',
  '/home_page/body_datas?lately_count=7',
  '/home_page/online_and_unread_count',
  '/home_page/emegency_mails',
];

/** The addresses asked after the gym switch (the log is newest first). */
async function requestsAfterSwitch(): Promise<string[]> {
  const log = await sandboxRequests();
  const at = log.findIndex(
    (r) => r.method === 'POST' && r.url.includes('/me/change_default_membership'),
  );
  // With the switch at index 3, entries 0 to 2 came after it. Before the switch is logged the list
  // is empty, which keeps the caller polling instead of accepting the requests of the first load.
  return at < 0 ? [] : log.slice(0, at).map((r) => r.url);
}

describe('membership switch', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('switching gyms updates the home gym bar and reloads the home page', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const bar = page.getByRole('button', { name: '切换会籍' });
    await expect(bar).toContainText('Velloria 国贸店');
    await bar.click();

    await expect(page.getByText('银卡会籍', { exact: true })).toBeVisible();
    await expect(page.getByText('健身房：Velloria 望京店', { exact: true })).toBeVisible();
    // One phone line for each membership, so three cards are listed.
    await expect(page.getByText(/^联系电话：/)).toHaveCount(3);
    await page.getByText('银卡会籍', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();

    await expect(page.getByText('切换成功', { exact: true })).toBeVisible();
    await expect(bar).toContainText('Velloria 望京店');
    await expect(page.getByText('银卡会籍', { exact: true })).toHaveCount(0);

    const urls = await eventually(
      'the home page to run its four requests again',
      requestsAfterSwitch,
      (seen) => HOME_REQUESTS.every((path) => seen.some((url) => url.includes(path))),
    );
    assert.ok(
      urls.some((url) => url.includes('/sessions/me')),
      'the member record is reloaded',
    );
    // Asks the server as the same member, so the new gym is known to be stored and not just drawn.
    const me = await api('GET', '/sessions/me', member!.token);
    assert.equal(me.data.current_membership_gym_name, 'Velloria 望京店');
  });

  test('confirming without touching the list keeps the first membership', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await page.getByRole('button', { name: '切换会籍' }).click();
    // Waits for the list, as confirming needs a membership to be chosen already; here it is the
    // first one, the current gym.
    await expect(page.getByText('金卡会籍', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('切换成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '切换会籍' })).toContainText('Velloria 国贸店');
  });

  test('going back while the switch runs: home still shows the new gym with its own figures', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const bar = page.getByRole('button', { name: '切换会籍' });
    await expect(bar).toContainText('Velloria 国贸店');
    // the switch is held until the member has gone back
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` above
    // tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the confirming click. The request then stays in the browser until
    // `release()`, and the server has not switched yet when the member goes back.
    await page.route('**/me/change_default_membership', async (route) => {
      await held;
      await route.continue();
    });
    await bar.click();
    await page.getByText('银卡会籍', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.goBack();
    // The list has to be gone before the release; otherwise the switch could finish while it is
    // still open, which is the ordinary case tested above.
    await expect(page.getByText('银卡会籍', { exact: true })).toHaveCount(0);
    release();

    await expect(bar).toContainText('Velloria 望京店');
    const urls = await eventually(
      'the home page to run its four requests again',
      requestsAfterSwitch,
      (seen) => HOME_REQUESTS.every((path) => seen.some((url) => url.includes(path))),
    );
    assert.ok(urls.length > 0);
    // the count drawn is the new gym's
    const { data } = await api('GET', '/home_page/online_and_unread_count', member!.token);
    // The figure is read from the server after the switch, so the expected number is not fixed
    // here but follows the new gym.
    await expect(page.getByRole('button', { name: '当前在场人数' })).toContainText(
      String(data.people_count),
    );
  });
});

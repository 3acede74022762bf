/*
 * Checks which page the app opens on for different contents of browser storage, and what the
 * browser's back action does there. Sign-in state is seeded through openApp or an init script;
 * where a route or script must be in place before the app's first request, the page is opened with
 * noGoto and sent to baseUrl() afterwards. The 忘记密码？ button serves throughout as the sign that the
 * login page is showing. Each suite resets the sandbox once, before its first test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expect } from './expect';
import { baseUrl, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

describe('start-up and the back button', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('without a stored token the app lands on the login page without the tab bar', async () => {
    const { page } = await openApp();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    // Checked after the login page is known to be drawn; on a page still empty, a count of 0 would
    // prove nothing.
    await expect(page.getByRole('button', { name: '操课' })).toHaveCount(0);
  });

  test('a stored sign-in opens the home tab with the tab bar', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    for (const tab of ['首页', '日程', '操课', '发现', '我的']) {
      await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
    }
    await expect(page.getByText('Velloria', { exact: true })).toBeVisible();
  });

  test('the browser back action on the bottom page offers to leave the app', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await expect(page.getByRole('button', { name: '发现', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '发现', exact: true }).click();
    await expect(page.getByText('酝酿中...')).toBeVisible();
    // The tab switch before this must not count as a page to go back to: the press brings the
    // leave prompt, and 发现 stays open.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    // The app is still there: the press was handled.
    await expect(page.getByText('酝酿中...')).toBeVisible();
  });
});

describe('sign-out and unreadable sign-in state', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('a request refused with 401 shows the server words and leaves only the login page', async () => {
    // The stored state looks signed in, so the app starts as if it were, and the sign-out comes
    // only when the server refuses this token.
    const { page } = await openApp({
      storage: { token: 'f'.repeat(64), user: { token: 'f'.repeat(64) }, hosts: 'service' },
    });
    await expect(page.getByText('认证失败(登录已失效，请重新登录)')).toBeVisible();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我的', exact: true })).toHaveCount(0);
    // Reads only whether each key exists. The expected [false, false, true] means token and user
    // are removed, while hosts, which is not part of the sign-in, outlives the sign-out.
    const kept = await page.evaluate(() =>
      ['token', 'user', 'hosts'].map((key) => localStorage.getItem(`@corvana:${key}`) !== null),
    );
    assert.deepEqual(kept, [false, false, true]);
    // The back action finds nothing beneath the login page.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
  });

  test('a 401 without an explanation signs out without an empty toast', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A, noGoto: true });
    // The empty body gives the app no words to show. The route has to be set before goto, or the
    // home page's request could reach the sandbox and succeed.
    await page.route('**/home_page/activities', (route) =>
      route.fulfill({ status: 401, body: '' }),
    );
    await page.goto(baseUrl());
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    // no pill at any moment of its would-be 2 s
    for (let i = 0; i < 5; i += 1) {
      // count() looks once and returns, whereas a retrying check could pass after a toast had
      // already faded. Five looks 100 ms apart span about half a second.
      assert.equal(await page.getByTestId('toast-layer').count(), 0, 'no toast is shown');
      await page.waitForTimeout(100);
    }
  });

  test('a stored value that is not JSON ends the start-up on the login page', async () => {
    const { page } = await openApp({ noGoto: true });
    // An init script runs on every load of the page, before the app's own code. The flag in
    // sessionStorage limits the seeding to the first load, so a reload would find whatever the app
    // left in storage.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      localStorage.setItem('@corvana:token', '{not json');
      localStorage.setItem('@corvana:hosts', 'dev');
    });
    await page.goto(baseUrl());
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
  });

  test('the browser back action closes a pushed page before it offers to leave', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    // The first back press is used up by closing the recovery page, so no prompt may appear yet.
    // Only the second, with the login page at the bottom, brings it.
    await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
  });
});

import { after, before, describe, test } from 'node:test';

import { expect } from './expect';
import { closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

describe('start-up and the back button', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('without a stored token the app lands on the login page without the tab bar', async () => {
    const { page } = await openApp();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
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
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    // The app is still there: the press was handled.
    await expect(page.getByText('酝酿中...')).toBeVisible();
  });
});

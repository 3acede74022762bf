/*
 * Walks through password recovery in a browser against the sandbox, reading each SMS code back
 * through the harness instead of from a phone. The sandbox is reset once for the whole suite, so
 * the password changed by the first test stays changed for the tests after it; those stop at the
 * code request and never sign in. Each test opens the app anew and starts from the login page's
 * 忘记密码？ button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, expect } from './expect';
import {
  api,
  closeBrowser,
  DEMO_PASSWORD,
  latestSmsCode,
  MEMBER_B,
  openApp,
  resetSandbox,
  sandboxRequests,
} from './harness';

describe('password recovery', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('a reset with the SMS code, then signing in with the new password', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(page.getByText('找回密码', { exact: true })).toBeVisible();

    // the checks come before any request
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请正确输入手机号', { exact: true })).toBeVisible();

    await page.getByLabel('请输入手机号').fill(MEMBER_B);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The button's label turning to 60 marks the code as sent, so the sandbox is asked for the
    // code only after that.
    await expect(page.getByRole('button', { name: '60', exact: true })).toBeVisible();
    const code = await latestSmsCode(MEMBER_B);
    await page.getByLabel('请输入验证码').fill(code);
    await page.getByLabel('新密码').fill('renewed-pass-1');
    // Differs from the new password in its last digit, so the first save must stop at the
    // mismatch. The second save reuses the SMS code already typed, which therefore has to survive
    // the failed attempt.
    await page.getByLabel('确认密码').fill('renewed-pass-2');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('密码不一致，请确认')).toBeVisible();
    await page.getByLabel('确认密码').fill('renewed-pass-1');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('修改密码成功，请重新登录')).toBeVisible();

    // back on the login page, signing in with the new password
    await page.getByRole('button', { name: '使用账号密码登录' }).click();
    await page.getByLabel('账号').fill(MEMBER_B);
    await page.getByLabel('密码').fill('renewed-pass-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();

    // Goes straight to the API, with no token, to show that the reset replaced the old password: a
    // sign-in with it must now get 401.
    const old = await api('POST', '/sessions', null, { login: MEMBER_B, password: DEMO_PASSWORD });
    assert.equal(old.status, 401);
  });

  test('"dev" before the number asks the dev environment for the code', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await page.getByLabel('请输入手机号').fill('dev15100151001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60', exact: true })).toBeVisible();
    const seen = await eventually(
      'the code request',
      async () => (await sandboxRequests()).filter((r) => r.url.includes('/sms')),
      (list) => list.length > 0,
    );
    assert.equal(seen[0].env, 'dev');
    // The prefix moves from the number into the path: dev15100151001 becomes
    // /dev/api/sessions/15100151001/sms. The pattern is open at its end, so a query may follow.
    assert.match(seen[0].url, /^\/dev\/api\/sessions\/15100151001\/sms/);
  });

  test('the countdown returns to the yellow button 61 s after the code was sent', async () => {
    const { page } = await openApp({ clockTime: new Date() });
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await page.getByLabel('请输入手机号').fill('15100151002');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60', exact: true })).toBeVisible();
    // Moves the page's clock by hand instead of waiting a real minute. After 60 000 ms the label
    // has gone from 60 to 0 and is still a number; the next 1000 ms bring the button back, 61 s in
    // all.
    await page.clock.runFor(60000);
    await expect(page.getByRole('button', { name: '0', exact: true })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});

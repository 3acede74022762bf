/*
 * Drives the login page in a browser against the sandbox and checks its ways in: SMS code,
 * password and WeChat, with the refusals along each. The helpers carry out the steps that several
 * tests share, and `onHome` is the common proof that a sign-in went through. Each test opens its
 * own app, but the sandbox is reset just once, before the first test. Accounts and the request log
 * therefore carry over from test to test, so phones are not reused where a fresh one matters, and
 * request counts are compared with a count taken earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import {
  apiSignIn,
  closeBrowser,
  DEMO_PASSWORD,
  latestSmsCode,
  MEMBER_A,
  openApp,
  resetSandbox,
  sandboxRequests,
} from './harness';

/**
 * Two checks, since the home button alone would not prove that the login page, known by its
 * "忘记密码？" button, is gone.
 */
async function onHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '忘记密码？' })).toHaveCount(0);
}

/**
 * Waits for the success message before reading the outbox; read sooner, it might not yet hold the
 * code of this request.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByLabel('手机登录').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  return latestSmsCode(phone);
}

/**
 * The login page opens on the SMS form, so the password tests come through here first. Waiting for
 * the account field lets the caller fill it at once.
 */
async function toPasswordWay(page: Page): Promise<void> {
  await page.getByRole('button', { name: '使用账号密码登录' }).click();
  await expect(page.getByLabel('账号')).toBeVisible();
}

describe('login page', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('SMS sign-in with the code from the outbox opens 首页', async () => {
    const { page } = await openApp();
    const code = await requestCode(page, MEMBER_A);
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await onHome(page);
  });

  test('the first code sign-in of a new phone sets a password in the dialog', async () => {
    const phone = '13700137001';
    const { page } = await openApp();
    const code = await requestCode(page, phone);
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('您是第一次登录，请设置密码')).toBeVisible();

    // Seven characters, one below the minimum of eight. Both fields hold the same text, so only
    // the length can be at fault.
    await dialog.getByLabel('请输入密码').fill('short12');
    await dialog.getByLabel('请确认密码').fill('short12');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码不能少于8位')).toBeVisible();
    // The message has a "确定" of its own above the one in the dialog, hence `last()`. The dialog
    // stays open beneath for the second try.
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(page.getByText('密码不能少于8位')).toHaveCount(0);

    await dialog.getByLabel('请输入密码').fill('first-pass-1');
    await dialog.getByLabel('请确认密码').fill('first-pass-1');
    // Enter in the confirmation field submits the dialog, so this try also covers the way without
    // the button.
    await dialog.getByLabel('请确认密码').press('Enter');
    await expect(page.getByText('密码设置成功')).toBeVisible();
    await onHome(page);
    // the password works from now on
    const member = await apiSignIn(phone, 'first-pass-1');
    assert.ok(member.token);
  });

  test('the back action closes the first-password dialog and signs nobody in', async () => {
    // Not the number of the test before: that one has a password by now and is no longer a first
    // sign-in.
    const phone = '13700137002';
    const { page } = await openApp();
    const code = await requestCode(page, phone);
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('您是第一次登录，请设置密码')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('您是第一次登录，请设置密码')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    // A reload starts the app from what it has stored. If the code sign-in had left a session
    // behind, home would open here instead of the login page.
    await page.reload();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
  });

  test('"dev" before the account signs in to the dev environment, which a reload keeps', async () => {
    const { page } = await openApp();
    await toPasswordWay(page);
    await page.getByLabel('账号').fill(`dev${MEMBER_A}`);
    await page.getByLabel('密码').fill(DEMO_PASSWORD);
    // The wait is set up before the click, so the request cannot slip by. The path is compared
    // whole, so a sign-in sent to `/api/sessions` would not match.
    const signIn = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/dev/api/sessions',
    );
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const request = await signIn;
    // The prefix only picks the environment: the login sent is the bare phone number, without
    // "dev".
    assert.deepEqual(request.postDataJSON(), { login: MEMBER_A, password: DEMO_PASSWORD });
    await onHome(page);

    // The log is newest first, so cutting this many entries off its end leaves the requests made
    // since. With 5 before and 8 now, `slice(0, -5)` keeps the 3 newest. With 0 before, `-0 ||
    // undefined` keeps the whole list, where `slice(0, -0)` would give an empty one.
    const seenBefore = (await sandboxRequests()).length;
    await page.reload();
    await onHome(page);
    // what the home page asks after the reload still goes to the dev environment
    const after = await eventually(
      'requests after the reload',
      async () => (await sandboxRequests()).slice(0, -seenBefore || undefined),
      (list) => list.length > 0,
    );
    // `every` is true for an empty list, so this proves something only because `eventually` has
    // waited for at least one request.
    assert.ok(
      after.every((r) => r.env === 'dev'),
      JSON.stringify(after),
    );
  });

  test('a refused password sign-in shows the server text and the way out', async () => {
    const { page } = await openApp();
    await toPasswordWay(page);
    await page.getByLabel('账号').fill(MEMBER_A);
    await page.getByLabel('密码').fill('not-the-password');
    await page.getByLabel('密码').press('Enter');
    await expect(
      page.getByText('登录失败(账号或密码错误),请使用忘记密码功能或使用验证码登录'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
  });

  test('a phone of the wrong form is refused without a request', async () => {
    const { page } = await openApp();
    const before = (await sandboxRequests()).length;
    // Eleven digits beginning with 1, so a check of the length alone would let this number
    // through.
    await page.getByLabel('手机登录').fill('19912345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('请正确输入手机号码')).toBeVisible();
    assert.equal((await sandboxRequests()).length, before);
  });

  test('on a 320 wide phone the code button stays inside its field row, ready and counting', async () => {
    const { page } = await openApp();
    await page.setViewportSize({ width: 320, height: 568 });
    const phone = page.getByLabel('手机登录');
    // Measures the right edge of the phone field anew at each call, so a layout that shifts with
    // the button's label is still compared with its current position.
    const rowEnd = async () => {
      const box = (await phone.boundingBox())!;
      return box.x + box.width;
    };
    const fits = async (name: string) => {
      const button = page.getByRole('button', { name });
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      // Half a pixel of slack for fractional layout: with a field ending at 300, a button ending
      // at 300.5 still passes.
      assert.ok(box.x + box.width <= (await rowEnd()) + 0.5, `${name} ends past its row`);
    };
    await fits('获取验证码');
    await requestCode(page, '15000150002');
    // Measured again because the label has changed, and with it the width the button needs.
    await fits('60后重新获取');
  });

  test('the code button counts down from 60 and is ready again 61 s later', async () => {
    // Giving the page a clock lets `runFor` below fire the countdown's timers without waiting a
    // real minute.
    const { page } = await openApp({ clockTime: new Date() });
    await requestCode(page, '15000150001');
    const waiting = page.getByRole('button', { name: '60后重新获取' });
    await expect(waiting).toBeVisible();
    assert.equal(await waiting.isDisabled(), true);
    await page.clock.runFor(30000);
    await expect(page.getByRole('button', { name: '30后重新获取' })).toBeVisible();
    await page.clock.runFor(30000);
    await expect(page.getByRole('button', { name: '0后重新获取' })).toBeVisible();
    // After 60 seconds the label has reached 0 and the button still waits; it takes this 61st
    // second to bring back the first label.
    await page.clock.runFor(1000);
    const ready = page.getByRole('button', { name: '获取验证码' });
    await expect(ready).toBeVisible();
    assert.equal(await ready.isEnabled(), true);
  });

  test('WeChat sign-in through the authorisation sheet', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('微信授权')).toBeVisible();
    // The request must go to the WeChat path, not to the `/api/sessions` of a password sign-in. As
    // above, the wait starts before the click that causes it.
    const signIn = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/sessions/we_chat_member',
    );
    await page.getByRole('button', { name: '允许' }).click();
    await signIn;
    await onHome(page);
  });

  test('refusing the WeChat authorisation says so and stays', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('微信权限获取失败！')).toBeVisible();
    // the button answers again
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('微信授权')).toBeVisible();
  });
});

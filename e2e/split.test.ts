// The web build in two parts: the login page's code at start, everything behind it in one chunk
// fetched after. A chunk that cannot come, or comes slowly, never leaves a blank page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import {
  baseUrl,
  closeBrowser,
  DEMO_PASSWORD,
  latestSmsCode,
  MEMBER_A,
  openApp,
  resetSandbox,
} from './harness';

/**
 * Has no anchors, so it fits both the full URLs that page.route compares and the bare pathnames
 * collected from requests, for example /_expo/static/js/web/deferred-abc.js.
 */
const CHUNK = /\/_expo\/static\/js\/web\/deferred-[^/]*\.js/;

/** Refuses the deferred chunk until the returned function is called. */
async function refuseChunk(
  page: Page,
): Promise<{ refused: () => number; allow: () => Promise<void> }> {
  // Shared by the handler and the returned refused(), which reads the current value on each call,
  // so a test can poll it while requests keep coming.
  let count = 0;
  const handler = (route: { abort: () => Promise<void> }) => {
    count += 1;
    return route.abort();
  };
  await page.route(CHUNK, handler);
  // unroute gets the same handler that was registered, so only this refusal is lifted and other
  // routes on the page stay.
  return { refused: () => count, allow: () => page.unroute(CHUNK, handler) };
}

/**
 * Expects the login page to be open. It returns right after the tap without waiting for a result,
 * because callers expect different ones: the home page, or 连接超时 when the chunk is refused.
 */
async function signInWithPassword(page: Page): Promise<void> {
  await page.getByRole('button', { name: '使用账号密码登录' }).click();
  await page.getByLabel('账号').fill(MEMBER_A);
  await page.getByLabel('密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Chromium's Slow 3G: 400 ms of latency, about 50 KB/s each way. */
async function slow3g(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
}

/**
 * Starts looking at the screen every 50 ms: a look finds it blank when it carries no text and no
 * spinner. Returns how many looks were taken and how many found it blank.
 */
async function watchForBlank(page: Page): Promise<() => Promise<{ looks: number; blank: number }>> {
  await page.evaluate(() => {
    const w = window as unknown as { __looks: { looks: number; blank: number } };
    w.__looks = { looks: 0, blank: 0 };
    setInterval(() => {
      const text = document.body.innerText.trim();
      const spinner = document.querySelector('[aria-label="加载中"]');
      w.__looks.looks += 1;
      if (text === '' && !spinner) w.__looks.blank += 1;
    }, 50);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __looks: { looks: number; blank: number } }).__looks,
    );
}

async function onHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
  await expect(page.getByLabel('当前在场人数')).toBeVisible();
}

describe('the split web build', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('without a saved sign-in the start opens on the login page, fetching the rest after', async () => {
    const { page } = await openApp({ noGoto: true });
    const scripts: string[] = [];
    // Attached before goto, since scripts requested earlier than the listener would be missing
    // from the count.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(baseUrl());
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    // No start-up page on the way.
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    // The chunk behind the login page follows shortly, so that signing in opens home at once.
    await eventually(
      'the deferred chunk fetched once',
      async () => scripts.filter((s) => CHUNK.test(s)).length,
      (n) => n === 1,
    );
    await signInWithPassword(page);
    await onHome(page);
  });

  test('on Slow 3G, signing in before the rest has come shows the start-up picture, then home', async () => {
    const { page } = await openApp({ noGoto: true, mobile: true, serviceWorkers: 'block' });
    await slow3g(page);
    // The rest of the app (preloaded from the start) is held until the member has signed in, so
    // that signing in always comes before it, however fast the preload is.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => CHUNK.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    let chunkDone = 0;
    page.on('requestfinished', (r) => {
      if (CHUNK.test(new URL(r.url()).pathname)) chunkDone = Date.now();
    });
    await page.goto(baseUrl(), { timeout: 60000 });
    await page
      .getByRole('button', { name: '使用账号密码登录' })
      .waitFor({ state: 'visible', timeout: 60000 });
    const looks = await watchForBlank(page);
    await signInWithPassword(page);
    const signedIn = Date.now();
    // Signed in while the rest is still on its way: the start-up picture with its spinner.
    const standIn = page.getByTestId('deferred-page');
    await expect(standIn.getByText('Corvana')).toBeVisible();
    await expect(standIn.getByLabel('加载中')).toBeVisible();
    assert.equal(chunkDone, 0, 'the chunk had not come when the start-up picture showed');
    release();
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible({
      timeout: 60000,
    });
    await expect(page.getByLabel('当前在场人数')).toBeVisible({ timeout: 30000 });
    assert.ok(chunkDone > signedIn, 'home came with the chunk, after signing in');
    const seen = await looks();
    assert.ok(seen.looks > 20, `the screen was looked at (${seen.looks} looks)`);
    assert.equal(seen.blank, 0, `blank looks: ${seen.blank} of ${seen.looks}`);
  });

  test('a refused chunk shows "连接超时" after sign-in, and its button tries again', async () => {
    const { page } = await openApp({ noGoto: true });
    // Has to be in place before goto: the app fetches the chunk soon after the login page opens,
    // without waiting for a sign-in.
    const chunk = await refuseChunk(page);
    await page.goto(baseUrl());
    await signInWithPassword(page);
    await expect(page.getByText('连接超时')).toBeVisible();
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    // A lower bound only, as both the fetch at start and the one for the sign-in may have been
    // refused by now.
    assert.ok(chunk.refused() >= 1);
    // Still refused: the same answer again, nothing blank.
    await retry.click();
    // The words from the first failure may still be on the screen, so the count has to reach 2
    // before they are looked for again.
    await eventually(
      'a second try',
      async () => chunk.refused(),
      (n) => n >= 2,
    );
    await expect(page.getByText('连接超时')).toBeVisible();
    // The network is back.
    await chunk.allow();
    await page.getByRole('button', { name: '重试' }).click();
    await onHome(page);
  });

  test('with a saved sign-in and the chunk refused, the start ends on "连接超时", not a blank page', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A, noGoto: true });
    const chunk = await refuseChunk(page);
    await page.goto(baseUrl());
    await expect(page.getByText('连接超时')).toBeVisible();
    await chunk.allow();
    await page.getByRole('button', { name: '重试' }).click();
    // Home opens without another sign-in, so the failed load has not cost the member the stored
    // one.
    await onHome(page);
  });

  test('a refused chunk on the way to the recovery page is tried again on the next tap', async () => {
    const { page } = await openApp({ noGoto: true });
    const chunk = await refuseChunk(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(page.getByText('连接超时')).toBeVisible();
    // The failed page lies on top of the login page. Closing it and tapping again must start a new
    // load, not repeat the remembered failure.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await chunk.allow();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(page.getByText('找回密码').first()).toBeVisible();
  });

  test('the first-password dialog, wanted before its code has come, opens as a dialog', async () => {
    const { page } = await openApp({ noGoto: true });
    // The chunk comes only with the sign-in answer that asks for the dialog.
    let answered!: () => void;
    // Hands the promise's resolve function out to the route handler below. The executor runs at
    // once, so answered is set before any route can call it.
    const signedIn = new Promise<void>((resolve) => (answered = resolve));
    await page.route(CHUNK, async (route) => {
      await signedIn;
      await route.continue();
    });
    await page.route('**/sessions/membership_sign_in_by_code', async (route) => {
      // Performs the real request, passes its answer to the page, and only then releases the
      // chunk. Released earlier, the chunk could arrive before the dialog is wanted, and the case
      // under test would not occur.
      await route.fulfill({ response: await route.fetch() });
      answered();
    });
    await page.goto(baseUrl());
    const phone = '13700137051';
    await page.getByLabel('手机登录').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await page.getByLabel('验证码').fill(await latestSmsCode(phone));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // A dialog to screen readers and the keyboard, not only drawn.
    const dialog = page.getByRole('dialog');
    // This and the fields below are looked up inside the dialog role, so the test fails if the
    // dialog is drawn without that role.
    await expect(dialog.getByText('您是第一次登录，请设置密码')).toBeVisible();
    await dialog.getByLabel('请输入密码').fill('first-pass-9');
    await dialog.getByLabel('请确认密码').fill('first-pass-9');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码设置成功')).toBeVisible();
    await onHome(page);
  });
});

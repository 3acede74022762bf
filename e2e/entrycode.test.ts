/*
 * Checks two pages that the app shows through an iframe: the member's entry code and an activity
 * from the home banner. Each test signs in through openApp, then uses the returned token to ask
 * the API for the expected values, so the page is compared with the server's data. The outer page
 * is checked for the iframe's address, and the frame's content for proof that it really loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expect } from './expect';
import { api, baseUrl, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

describe('the club web pages', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('the entry-code page shows the member and the code drawn by the club page', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const { data: token } = await api('GET', '/me/user_token', member!.token);
    assert.ok(token.code, 'the member has an entry code');
    // Collected from before the click, so that an early load with an empty code would be recorded
    // too. The list also takes other requests under that path; the later filter keeps index.html
    // alone.
    const frameLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/member/barcode/')) frameLoads.push(request.url());
    });

    await page.getByRole('button', { name: '刷卡进场' }).click();
    await expect(page.getByText('扫码进场', { exact: true })).toBeVisible();
    await expect(page.getByText(token.name, { exact: true })).toBeVisible();
    // (the home page beneath, hidden now, names the gym too)
    await expect(
      page.getByText(token.gym_name, { exact: true }).filter({ visible: true }),
    ).toBeVisible();

    const iframe = page.locator('iframe[title="入场码"]');
    await expect(iframe).toHaveAttribute(
      'src',
      `${baseUrl()}/member/barcode/index.html?code=${encodeURIComponent(token.code)}`,
    );
    const frame = page.frameLocator('iframe[title="入场码"]');
    await expect(frame.getByText(token.code, { exact: true })).toBeVisible();
    await expect(frame.locator('.qr svg')).toBeVisible();
    await expect(frame.locator('.bar svg')).toBeVisible();
    // One load of the club page, with the code (none with an empty code before it is known).
    assert.deepEqual(
      frameLoads.filter((url) => url.includes('index.html')),
      [`${baseUrl()}/member/barcode/index.html?code=${encodeURIComponent(token.code)}`],
    );
    // The club page fits the card's frame: the code text is not cut off at its bottom.
    const box = (await iframe.boundingBox())!;
    // Both boxes are measured from the main page's viewport, so they can be compared directly. A
    // frame from 200 to 500 holds text from 470 to 490, but not text from 485 to 505.
    const text = (await frame.getByText(token.code, { exact: true }).boundingBox())!;
    assert.ok(
      text.y >= box.y && text.y + text.height <= box.y + box.height,
      `the code text (${text.y}..${text.y + text.height}) lies in the frame (${box.y}..${box.y + box.height})`,
    );

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '切换会籍' })).toBeVisible();
  });

  test('an activity of the banner opens its page', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const { data: activities } = await api('GET', '/home_page/activities', member!.token);
    await page.getByRole('button', { name: '活动' }).first().click();
    await expect(page.getByText('活动', { exact: true })).toBeVisible();
    const iframe = page.locator('iframe[title="活动内容"]');
    await expect(iframe).toHaveAttribute('src', /\/sandbox\/activities\/\d+\.html$/);
    const src = await iframe.getAttribute('src');
    // The test does not fix which picture is in view at the click, so any activity from the API is
    // accepted.
    assert.ok(
      activities.some((a: { link: string }) => a.link === src),
      `${src} is one of the activities`,
    );
    await expect(page.frameLocator('iframe[title="活动内容"]').locator('h1')).toBeVisible();
  });
});

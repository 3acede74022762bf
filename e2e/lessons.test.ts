// The lesson pages in the browser, against the sandbox: sharing a class through the simulated
// WeChat sheet, and (from the schedule) the private lesson detail's cancellation waiting for
// the coach, the evaluation and the class album.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

const ZONE = 'Asia/Shanghai';

/** Opens the app signed in as member A on the aerobics timetable of today. */
async function openTimetable(): Promise<{ page: Page; token: string }> {
  const { page, member } = await openApp({ signedInAs: MEMBER_A, timezoneId: ZONE });
  await page.getByRole('button', { name: '操课', exact: true }).click();
  await expect(page.getByText('我的关注时间')).toBeVisible();
  return { page, token: member!.token };
}

describe('lesson pages', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('sharing a class: the simulated WeChat sheet, cancelled inside without a toast, then sent', async () => {
    const { page, token } = await openTimetable();
    // Tomorrow's classes are all still to come (shared while not over).
    const tomorrow = clubDay(1);
    const list = (await api('GET', `/member_client/operate?lesson_date=${tomorrow.iso}`, token))
      .data as unknown[];
    assert.ok(list.length > 0);
    await page.getByRole('button', { name: tomorrow.dayString, exact: true }).click();
    await expect(page.getByTestId('operate-row')).toHaveCount(list.length);
    await page.getByTestId('operate-row').first().click();

    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    const weChat = page.getByRole('heading', { name: '分享到微信' });
    await expect(weChat).toBeVisible();
    await expect(page.getByText('发送给朋友')).toBeVisible();
    // Cancelled inside WeChat: back on the share sheet, nothing said.
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(weChat).toHaveCount(0);
    await expect(page.getByRole('button', { name: '微信朋友圈' })).toBeVisible();

    await page.getByRole('button', { name: '微信朋友圈' }).click();
    await expect(page.getByText('分享到朋友圈')).toBeVisible();
    await expect(page.getByTestId('toast-layer')).toHaveCount(0);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(weChat).toHaveCount(0);
    await expect(page.getByTestId('toast-layer')).toHaveCount(0);
    // The sheet never closes itself; its own "取消" does.
    await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  });
});

/** A club day `offset` days from now: its day string (12.24) and its date (2026-12-24). */
function clubDay(offset: number): { dayString: string; iso: string } {
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
  const [, m, d] = iso.split('-').map(Number);
  return { dayString: `${m}.${d}`, iso };
}

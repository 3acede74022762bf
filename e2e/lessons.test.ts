// The lesson pages in the browser, against the sandbox: sharing a class through the simulated
// WeChat sheet, and (from the schedule) the private lesson detail's cancellation waiting for
// the coach, the evaluation and the class album.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

const ZONE = 'Asia/Shanghai';
const DAY = 86_400_000;

/** Opens the app signed in as member A on the aerobics timetable of today (of the phone). */
async function openTimetable(clockTime?: number): Promise<{ page: Page; token: string }> {
  const { page, member } = await openApp({ signedInAs: MEMBER_A, timezoneId: ZONE, clockTime });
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
  test('evaluating a confirmed class from its detail: "评价成功", back, and a second one refused', async () => {
    // The phone's clock a day back, so that the day of member A's confirmed class is today.
    const { page, token } = await openTimetable(Date.now() - DAY);
    const day = clubDay(-1);
    const list = (await api('GET', `/member_client/operate?lesson_date=${day.iso}`, token))
      .data as { class_instance_id: number }[];
    const details = await Promise.all(
      list.map(
        async (c) =>
          (await api('GET', `/member_client/operate/${c.class_instance_id}/show`, token)).data,
      ),
    );
    const index = details.findIndex((d) => d.can_evaluation_display === true);
    assert.ok(index >= 0, 'a confirmed class of member A waiting for its evaluation');
    const id = list[index].class_instance_id;
    await expect(page.getByTestId('operate-row')).toHaveCount(list.length);
    await page.getByTestId('operate-row').nth(index).click();

    await page.getByRole('button', { name: '立即评价' }).click();
    await expect(page.getByRole('heading', { name: '评价' })).toBeVisible();
    const coach5 = page.getByRole('button', { name: '教练5分' });
    await coach5.click();
    await expect(coach5).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '动作专业' }).click();
    await page.getByRole('button', { name: '认真负责' }).click();
    await page.getByRole('button', { name: '场馆3分' }).click();
    await page.getByPlaceholder('请输入评价的内容').first().fill('节奏很好');
    await page.getByRole('button', { name: '提交评价' }).click();
    await expect(page.getByText('评价成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '操课' })).toBeVisible();

    const stored = (await api('GET', `/member_client/operate/${id}/show`, token)).data;
    assert.equal(typeof stored.owner_evaluations_time, 'string');
    assert.equal(stored.can_evaluation_display, false);
    assert.equal(stored.can_service_display, true, 'the coach got the top score');

    // This detail is not reloaded after an evaluation: a second one is refused by the server.
    await page.getByRole('button', { name: '立即评价' }).click();
    await page.getByRole('button', { name: '提交评价' }).click();
    await expect(page.getByText('提交失败,您已评价过此课程')).toBeVisible();
    await expect(page.getByRole('heading', { name: '评价' })).toBeVisible();
  });
});

/** A club day `offset` days from now: its day string (12.24) and its date (2026-12-24). */
function clubDay(offset: number): { dayString: string; iso: string } {
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(
    new Date(Date.now() + offset * DAY),
  );
  const [, m, d] = iso.split('-').map(Number);
  return { dayString: `${m}.${d}`, iso };
}

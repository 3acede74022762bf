// The lesson pages in the browser, against the sandbox: sharing a class through the simulated
// WeChat sheet, and (from the schedule) the private lesson detail's cancellation waiting for
// the coach, the evaluation and the class album.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

const ZONE = 'Asia/Shanghai';
const DAY = 86_400_000;

// A 24 by 24 JPEG, the picture the member chooses in the browser's file picker.
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIABgAGAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APFqACgAoA9i/wCFKf8AUf8A/JL/AO2V8B/rz/04/wDJv/tT2P7J/v8A4f8ABD/hSn/Uf/8AJL/7ZR/rz/04/wDJv/tQ/sn+/wDh/wAEP+FKf9R//wAkv/tlH+vP/Tj/AMm/+1D+yf7/AOH/AAT2Kvz89gKACgD/AP/Z';

type ScheduleEntry = {
  class_instance_id: number;
  class_mode_level: number;
  start_time: string;
  status_text: string;
  can_consume_display?: boolean;
};

/** Member A's schedule rows of classes (not body tests) in the order drawn. */
async function scheduleRows(token: string): Promise<ScheduleEntry[]> {
  const { data } = await api('GET', '/member_client/schedule/list?date=', token);
  return (data as { data: ScheduleEntry[] }[])
    .flatMap((g) => g.data)
    .filter((row) => row.class_instance_id !== undefined);
}

/** Opens the app signed in as member A on the schedule, then the row that `pick` chooses. */
async function openFromSchedule(
  pick: (row: ScheduleEntry) => boolean,
): Promise<{ page: Page; token: string; row: ScheduleEntry }> {
  const { page, member } = await openApp({ signedInAs: MEMBER_A, timezoneId: ZONE });
  const token = member!.token;
  const rows = await scheduleRows(token);
  const index = rows.findIndex(pick);
  assert.ok(index >= 0, 'the lesson is on member A’s schedule');
  await page.getByRole('tab', { name: '日程', exact: true }).click();
  await expect(page.getByTestId('schedule-class')).toHaveCount(rows.length);
  await page.getByTestId('schedule-class').nth(index).click();
  return { page, token, row: rows[index] };
}

// The seeded lesson a few hours ahead (three to five, by the coaches' free half hours).
const soon = (row: ScheduleEntry) =>
  row.class_mode_level === 0 &&
  row.status_text === '等待上课' &&
  Date.parse(row.start_time) < Date.now() + 6 * 3_600_000;

/** Opens the app signed in as member A on the aerobics timetable of today (of the phone). */
async function openTimetable(clockTime?: number): Promise<{ page: Page; token: string }> {
  const { page, member } = await openApp({ signedInAs: MEMBER_A, timezoneId: ZONE, clockTime });
  await page.getByRole('tab', { name: '操课', exact: true }).click();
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
    await page.getByRole('button', { name: tomorrow.dayName }).click();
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
  test('evaluating a confirmed class from its detail: "评价成功", back, and no second one offered', async () => {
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
    const coach5 = page.getByRole('radio', { name: '教练5分' });
    await coach5.click();
    await expect(coach5).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '动作专业' }).click();
    await page.getByRole('button', { name: '认真负责' }).click();
    await page.getByRole('radio', { name: '场馆3分' }).click();
    await page.getByPlaceholder('请输入评价的内容').first().fill('节奏很好');
    await page.getByRole('button', { name: '提交评价' }).click();
    await expect(page.getByText('评价成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '操课' })).toBeVisible();

    const stored = (await api('GET', `/member_client/operate/${id}/show`, token)).data;
    assert.equal(typeof stored.owner_evaluations_time, 'string');
    assert.equal(stored.can_evaluation_display, false);
    assert.equal(stored.can_service_display, true, 'the coach got the top score');

    // The detail beneath is fresh: it no longer offers an evaluation that the server refuses.
    await expect(page.getByRole('button', { name: '立即评价' })).toHaveCount(0);
  });
  test('a private lesson near enough waits for the coach: "操作成功,等待教练确认", then revoked', async () => {
    const { page, token, row } = await openFromSchedule(soon);
    await expect(page.getByRole('heading', { name: '私教' })).toBeVisible();
    // The schedule stays beneath, hidden: the detail's texts are the last ones.
    await expect(page.getByText('等待上课').last()).toBeVisible();
    await page.getByRole('button', { name: '申请取消课程' }).click();
    await page.getByRole('radio', { name: '临时有事' }).click();
    await page.getByPlaceholder('请输入内容').fill('加班 & 出差#1');
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/cancel?'));
    await page.getByRole('button', { name: '确定' }).click();
    assert.equal(new URL((await sent).url()).searchParams.get('reason'), '临时有事,加班 & 出差#1');
    await expect(page.getByText('操作成功,等待教练确认')).toBeVisible();
    await expect(page.getByText('取消审核中').last()).toBeVisible();
    await expect(page.getByRole('button', { name: '申请取消课程' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '撤销取消申请' })).toBeVisible();
    const record = (
      await api('GET', `/member_client/personal/${row.class_instance_id}/show`, token)
    ).data;
    assert.equal(record.can_revoked_display, true);

    // The schedule heard of it: the row now asks to revoke.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '日程' })).toBeVisible();
    // The first row asking to revoke: the seeded cancellation request comes days later.
    await expect(page.getByText('撤销申请').first()).toBeVisible();
    await page.getByText('撤销申请').first().click();
    await page.getByRole('button', { name: '撤销取消申请' }).click();
    await expect(page.getByText('撤销成功')).toBeVisible();
    await expect(page.getByText('等待上课').last()).toBeVisible();
    await expect(page.getByRole('button', { name: '申请取消课程' })).toBeVisible();
  });

  test('a lesson just over: confirmed, evaluated (class form), and "我的评价" with its time on return', async () => {
    // The seeded lesson that ended within the last hour (on the club day once it is half an
    // hour old).
    const { page, token, row } = await openFromSchedule(
      (r) => r.class_mode_level === 0 && r.can_consume_display === true,
    );
    await page.getByRole('button', { name: '确认耗课' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(page.getByText('我的评价')).toHaveCount(0);
    await page.getByRole('button', { name: '立即评价' }).click();
    await expect(page.getByRole('heading', { name: '评价' })).toBeVisible();
    await page.getByRole('radio', { name: '教练5分' }).click();
    await page.getByRole('button', { name: '细心讲解' }).click();
    await page.getByRole('button', { name: '提交评价' }).click();
    await expect(page.getByText('评价成功')).toBeVisible();

    await expect(page.getByRole('heading', { name: '私教' })).toBeVisible();
    const record = (
      await api('GET', `/member_client/personal/${row.class_instance_id}/show`, token)
    ).data;
    const at = new Intl.DateTimeFormat('sv-SE', {
      timeZone: ZONE,
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(new Date(record.owner_evaluations_time));
    await expect(page.getByRole('button', { name: '立即评价' })).toHaveCount(0);
    await expect(page.getByText('我的评价')).toBeVisible();
    await expect(page.getByText(at, { exact: true })).toBeVisible();
    await expect(page.getByText('是否需要此教练继续为您服务')).toBeVisible();
  });

  test('the album of a class from its schedule detail: upload from the file picker, the count, delete', async () => {
    const { page } = await openFromSchedule((r) => r.class_mode_level === 2);
    await expect(page.getByRole('heading', { name: '操课' })).toBeVisible();
    await page.getByRole('button', { name: '课程图片(0)' }).click();
    await expect(page.getByRole('heading', { name: '课程照片' })).toBeVisible();
    await page.getByRole('button', { name: '上传图片' }).click();
    await expect(page.getByRole('heading', { name: '选择头像' })).toBeVisible();
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'corvana-album-')), 'photo.jpg');
    writeFileSync(file, Buffer.from(JPEG, 'base64'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(1);
    await expect(page.getByText('林晓')).toBeVisible();
    // The tile draws the picture from its address on the sandbox (the detail beneath, told
    // of the upload, draws it too).
    await expect(page.locator('img[src*="/sandbox/albums/"]').last()).toBeVisible();

    await page.getByRole('button', { name: '查看图片1' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '课程图片(1)' })).toBeVisible();

    await page.getByRole('button', { name: '课程图片(1)' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '课程图片(0)' })).toBeVisible();
  });

  test('the album viewer opens at the picture tapped', async () => {
    const { page, token, row } = await openFromSchedule((r) => r.class_mode_level === 2);
    await expect(page.getByRole('heading', { name: '操课' })).toBeVisible();
    const id = row.class_instance_id;
    for (let i = 0; i < 3; i += 1) {
      const sent = await api('POST', `/member_client/common_api/${id}/albums`, token, {
        class_instance_id: id,
        photo: [`data:image/jpeg;base64,${JPEG}`],
      });
      assert.equal(sent.status, 200);
    }
    await page.getByRole('button', { name: /^课程图片\(/ }).click();
    await expect(page.getByRole('heading', { name: '课程照片' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^查看图片/ })).toHaveCount(3);
    for (const tapped of [3, 2, 1]) {
      await page.getByRole('button', { name: `查看图片${tapped}` }).click();
      // The tapped picture fills the window; the carousel's others lie beside it.
      await page.waitForFunction(
        (shown) => {
          const frames = [0, 1, 2].map((i) =>
            document.querySelector(`[data-testid="zoom-frame-${i}"]`)?.getBoundingClientRect(),
          );
          return frames.every(
            (r, i) => r && (i === shown ? Math.abs(r.left) < 1 : Math.abs(r.left) >= r.width - 1),
          );
        },
        tapped - 1,
        { timeout: 10_000 },
      );
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByTestId('zoom-frame-0')).toHaveCount(0);
    }
  });
});

/** A club day `offset` days from now: its day string (12.24) and its date (2026-12-24). */
function clubDay(offset: number): { dayString: string; iso: string; dayName: RegExp } {
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(
    new Date(Date.now() + offset * DAY),
  );
  const [, m, d] = iso.split('-').map(Number);
  // a day cell is read as its date and weekday ("12月24日 周四")
  return { dayString: `${m}.${d}`, iso, dayName: new RegExp(`^${m}月${d}日 周`) };
}

/*
 * Drives the member's own tab in the browser: the profile, the lesson products, a time card,
 * feedback, signing out and the gym switch. Each test starts from a reset sandbox, opens the app
 * as member A and goes through openMe before it branches to its page. What the page shows is
 * checked first; where data was sent or counted, the server's own answer is compared as well,
 * through api or the sandbox's feedback list. Pictures are made in the page by jpegFile and handed
 * over by pickFromAlbum, which expects the picture sheet to be open already.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import { api, baseUrl, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

/** A small JPEG of one colour, drawn by the browser itself. */
async function jpegFile(page: Page, color: string, name: string) {
  // The callback runs inside the page and cannot see this function's variables, so the colour is
  // passed as an argument.
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 24;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 24, 24);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, color);
  // The data URL reads "data:image/jpeg;base64,…": its first comma is at index 22, so the slice
  // from 23 leaves only the base64 text to decode.
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
  };
}

/** Chooses a file from the album through the picture sheet. */
async function pickFromAlbum(page: Page, file: Awaited<ReturnType<typeof jpegFile>>) {
  await expect(page.getByText('选择头像', { exact: true })).toBeVisible();
  // The wait is set up before the click and awaited after it. Awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The settings button is awaited so that callers press nothing before the tab is drawn.
 */
async function openMe(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
}

/**
 * The cast lets the untyped JSON through as the declared type without a check at run time, so a
 * changed shape shows only in the assertions.
 */
async function feedbackReceived(): Promise<{ object: string; level: number; pictures: number }[]> {
  return (await fetch(`${baseUrl()}/sandbox/feedback.json`)).json() as never;
}

describe('the Me tab and its pages', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('a new name and picture saved in the profile show on the Me tab on return', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    await openMe(page);
    await expect(page.getByText('Velloria 国贸店', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^个人信息/ }).click();
    await expect(page.getByText('个人资料', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '头像' }).click();
    await pickFromAlbum(page, await jpegFile(page, '#c0392b', 'me.jpg'));
    const name = page.getByLabel('姓名', { exact: true });
    await name.fill('林晓晓');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();

    // No step here goes back: saving has to leave the profile by itself. getByText does not match
    // a field's value, so the name still standing in the form would not satisfy this.
    await expect(page.getByText('林晓晓', { exact: true })).toBeVisible();
    const picture = page.getByTestId('member-picture').locator('img');
    // The address must be that of a stored file, 32 hex digits and ".jpg"; a local preview (a data
    // or blob URL) would fail.
    await expect(picture).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.jpg$/);
    const saved = await api('GET', '/me/membership', member!.token);
    assert.equal(saved.data.name, '林晓晓');
    assert.equal(await picture.getAttribute('src'), saved.data.avatar);
    const served = await fetch(saved.data.avatar);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
  });

  test('the lesson products load ten more until the link disappears', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    // Asks for the same page size as the list shows. With a single page the link would not be
    // needed and the loop below would prove nothing.
    const { data } = await api('GET', '/me/lesson_product?current_page=1&count=10', member!.token);
    assert.ok(data.total_page >= 2, 'the demo member has more than one page of products');
    await openMe(page);
    await page.getByRole('button', { name: '我的课程' }).click();
    const tiles = page.getByTestId('lesson-product');
    await expect(tiles).toHaveCount(10);
    const more = page.getByRole('button', { name: '加载更多...' });
    // count() does not wait, so each round first waits for the tiles to grow before looking for
    // the link again. With 23 products, say, the tiles go 10, 20, 23 and the link is gone.
    while ((await more.count()) > 0) {
      const before = await tiles.count();
      await more.click();
      await eventually(
        'the next page',
        () => tiles.count(),
        (n) => n > before,
      );
    }
    await expect(tiles).toHaveCount(data.total_count);
    await expect(page.getByText(/^操课 时间卡 剩余\d+天\d+次$/)).toBeVisible();
  });

  test('a time card shows its cycles and its lessons used', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await openMe(page);
    await page.getByRole('button', { name: '我的课程' }).click();
    await page.getByText(/^操课 时间卡/).click();
    await expect(page.getByText('课程详情', { exact: true })).toBeVisible();
    await expect(page.getByText('操课季度卡', { exact: true })).toBeVisible();
    await expect(page.getByText('最后激活时间', { exact: true })).toBeVisible();
    // Checked after the texts above are visible, because a count of 0 would also hold on a page
    // not yet drawn.
    await expect(page.getByText('可用节数', { exact: true })).toHaveCount(0);
    for (const cycle of [
      '周期1 已使用',
      '周期2 已使用',
      '周期3 使用中',
      '周期4 待激活',
      '周期5 未支付',
    ])
      await expect(page.getByText(cycle, { exact: true })).toBeVisible();
    await expect(page.getByText(/^剩余\d+天$/)).toBeVisible();
    await expect(page.getByText(/^￥\d+ \(\d+节\)$/).first()).toBeVisible();
    await page.getByRole('button', { name: '耗课明细' }).click();
    // The three uses belong to the seeded data; each line has the form "12-24 09:00~10:00", of
    // which the next check needs one.
    await expect(page.getByTestId('lesson-use')).toHaveCount(3);
    await expect(page.getByText(/^\d{2}-\d{2} \d{2}:\d{2}~\d{2}:\d{2}$/).first()).toBeVisible();
  });

  test('feedback goes with two pictures, and the same picture twice is refused', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await openMe(page);
    await page.getByRole('button', { name: '意见反馈' }).click();
    // The targets are a toggle of two: each press switches to the other.
    await page.getByRole('button', { name: '健身房', exact: true }).click();
    await expect(page.getByRole('button', { name: '健身房', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: '平台', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.getByRole('radio', { name: '投诉' }).click();
    await expect(page.getByRole('radio', { name: '投诉' })).toHaveAttribute('aria-checked', 'true');
    await page.getByLabel('反馈内容').fill('淋浴间水温忽冷忽热');
    // The text typed above has nine characters, hence 9 of 200.
    await expect(page.getByText('9/200', { exact: true })).toBeVisible();

    // Both files are made up front so that the third pick can send exactly the bytes of the first
    // one again.
    const red = await jpegFile(page, '#c0392b', 'red.jpg');
    const blue = await jpegFile(page, '#2980b9', 'blue.jpg');
    await page.getByRole('button', { name: '添加图片' }).click();
    await pickFromAlbum(page, red);
    await expect(page.getByTestId('feedback-picture')).toHaveCount(1);
    await page.getByRole('button', { name: '添加图片' }).click();
    await pickFromAlbum(page, blue);
    await expect(page.getByTestId('feedback-picture')).toHaveCount(2);
    await page.getByRole('button', { name: '添加图片' }).click();
    await pickFromAlbum(page, red);
    await expect(page.getByText('请不要重复选取', { exact: true })).toBeVisible();
    // The refusal has to be closed before the form can be sent; the count then shows that nothing
    // was added.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('feedback-picture')).toHaveCount(2);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('反馈成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
    // Takes the first entry of the list. If nothing had arrived, it would be undefined and the
    // comparison below would throw.
    const [received] = await feedbackReceived();
    assert.deepEqual(
      { object: received.object, level: received.level, pictures: received.pictures },
      { object: '健身房', level: 2, pictures: 2 },
    );
  });

  test('signing out from the settings leaves only the login page', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await openMe(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByText('2.0.1', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveCount(0);
    // getItem gives null for a missing key, so true would mean that the token or the user is still
    // stored.
    const kept = await page.evaluate(() =>
      ['token', 'user'].map((key) => localStorage.getItem(`@corvana:${key}`) !== null),
    );
    assert.deepEqual(kept, [false, false]);
    // Going back must not reopen a signed-in page: the first press only brings the hint to press
    // again, and the login page stays.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
  });
});

describe('the gym switch from the Me tab', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('after a switch the block shows the new gym on return', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await openMe(page);
    await expect(page.getByText('Velloria 国贸店', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '[切换]' }).click();
    await page.getByText('银卡会籍', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('切换成功', { exact: true })).toBeVisible();
    // The new gym has to appear without a reload, and the settings button confirms that this is
    // the Me tab again.
    await expect(page.getByText('Velloria 望京店', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  });
});

/*
 * Drives the body-data pages in a browser against the sandbox: recording a weight with an optional
 * fat rate, setting targets, and leaving a dialog unsaved. The tests start on the home page, move
 * on through openBodyData, and open a dialog that fillDialog then fills and saves. The sandbox is
 * reset before each test, so the expected counts and zero targets don't depend on test order. The
 * browser is closed once, after the last test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expect } from './expect';
import { api, apiSignIn, closeBrowser, MEMBER_A, MEMBER_B, openApp, resetSandbox } from './harness';

/**
 * Waiting for the 记体重 button makes later steps act on the opened page rather than on the home page
 * beneath.
 */
async function openBodyData(page: Page): Promise<void> {
  await page.getByRole('button', { name: /身体数据/ }).click();
  await expect(page.getByRole('button', { name: '记体重' })).toBeVisible();
}

/**
 * Fills one or two fields by label and presses save without waiting for the outcome, so the caller
 * must check for success or refusal. Exact labels matter: a loose "体重" would also match "请输入目标体重".
 */
async function fillDialog(page: Page, first: [string, string], second?: [string, string]) {
  await page.getByLabel(first[0], { exact: true }).fill(first[1]);
  if (second) await page.getByLabel(second[0], { exact: true }).fill(second[1]);
  await page.getByRole('button', { name: '保存' }).click();
}

describe('body data', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('a first weight record appears on the home chart on return', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_B });
    // Two matches: the weight row and the fat row are both empty.
    await expect(page.getByText('您还没有做记录，今天开始记录吧')).toHaveCount(2);
    await openBodyData(page);
    // This page's wording has an extra "开始", so it can't be confused with the home page's text.
    await expect(page.getByText('您还没有开始做记录，今天开始记录吧')).toBeVisible();
    await expect(page.getByText('目标体重 0kg  距离目标 0kg')).toBeVisible();

    await page.getByRole('button', { name: '记体重' }).click();
    await fillDialog(page, ['体重', '65.5']);
    await expect(page.getByText('记录成功')).toBeVisible();
    await expect(page.getByLabel('体重', { exact: true })).toHaveCount(0);
    // Positions are numbered from 0, so a single record is labelled 0.
    await expect(page.getByTestId('weight-chart-x')).toHaveText('0');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-weight-chart-x')).toHaveText('0');
    // No fat rate was typed: the fat row still has no records.
    await expect(page.getByText('您还没有做记录，今天开始记录吧')).toHaveCount(1);
  });

  test('a record with a fat rate adds a position to the home fat chart', async () => {
    const member = await apiSignIn(MEMBER_A);
    // The starting count is read from the server, not fixed here. It must be below the seven
    // requested, or a new record might not lengthen the chart by one.
    const before = (await api('GET', '/home_page/body_datas?lately_count=7', member.token)).data;
    const fatCount = before.Fat.data.length;
    assert.ok(fatCount < 7);

    const { page } = await openApp({ signedInAs: MEMBER_A });
    const homeFat = page.getByTestId('home-fat-chart-x');
    await expect(homeFat).toHaveCount(fatCount);
    await openBodyData(page);
    await page.getByRole('button', { name: '记体重' }).click();
    await fillDialog(page, ['体重', '55.8'], ['体脂率', '25.1']);
    await expect(page.getByText('记录成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(homeFat).toHaveCount(fatCount + 1);
    // Zero-based labels again: with 3 records before, the fourth position reads 3.
    await expect(homeFat.last()).toHaveText(String(fatCount));
  });

  test('setting targets shows the new targets; a weight out of range is refused', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await openBodyData(page);
    await page.getByRole('button', { name: '设定目标' }).click();
    // The fat target is acceptable, so the refusal can come from the weight alone.
    await fillDialog(page, ['请输入目标体重', '0'], ['请输入目标体脂', '20']);
    await expect(page.getByText('请输入合适的体重')).toBeVisible();
    // The message is dismissed first; the dialog is still open beneath and is filled again.
    await page.getByRole('button', { name: '确定' }).click();
    await fillDialog(page, ['请输入目标体重', '52.5'], ['请输入目标体脂', '20']);
    await expect(page.getByText('设定成功')).toBeVisible();
    // Anchored at the start only, because the distance that follows depends on the recorded
    // weight.
    await expect(page.getByText(/^目标体重 52\.5kg/)).toBeVisible();
    await expect(page.getByText(/^目标体脂 20%/)).toBeVisible();
  });

  test('a weight that is no number is sent as typed and the server refuses it', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_B });
    await openBodyData(page);
    await page.getByRole('button', { name: '记体重' }).click();
    await fillDialog(page, ['体重', '.']);
    await expect(page.getByText('记录失败,体重必须是数字', { exact: true })).toBeVisible();
    // The dialog stays open with what was typed.
    assert.equal(await page.getByLabel('体重', { exact: true }).inputValue(), '.');
  });

  test('the close mark and the back action close the dialog without saving', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_B });
    await openBodyData(page);
    await page.getByRole('button', { name: '设定目标' }).click();
    // Filled directly, since fillDialog would also save.
    await page.getByLabel('请输入目标体重', { exact: true }).fill('60');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByLabel('请输入目标体重', { exact: true })).toHaveCount(0);
    await expect(page.getByText('目标体重 0kg  距离目标 0kg')).toBeVisible();
    // The browser's back action closes it too, and the fields start empty again.
    await page.getByRole('button', { name: '记体重' }).click();
    await page.getByLabel('体重', { exact: true }).fill('70');
    await page.goBack();
    await expect(page.getByLabel('体重', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '设定目标' }).click();
    const target = page.getByLabel('请输入目标体重', { exact: true });
    await expect(target).toBeVisible();
    // The 60 typed before closing must not come back.
    assert.equal(await target.inputValue(), '');
  });
});

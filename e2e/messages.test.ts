/*
 * Checks the message list and the message detail against a sandbox that is reset before each test.
 * Where a test needs a certain message or read state, it signs in over the API and settles that
 * first, because the app must open on data that is already in place. The page is then driven as a
 * member would, and the result is read from the screen, from the sandbox's request log or from
 * inside the content frame. One browser serves the tests and is closed after the last of them.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { eventually, expect } from './expect';
import {
  api,
  apiSignIn,
  closeBrowser,
  MEMBER_A,
  openApp,
  resetSandbox,
  sandboxRequests,
} from './harness';

interface MessageEntry {
  id: number;
  isRead: number;
  author: string;
  title: string;
}

/**
 * Asks for 50 messages in one page, so a test sees only the first 50 the API returns, in the API's
 * order.
 */
async function messagesOf(token: string): Promise<MessageEntry[]> {
  const { data } = await api('GET', '/home_page/message?current_page=1&count=50', token);
  return data.data as MessageEntry[];
}

/**
 * Has to equal the row's whole text, because the tests look it up with an exact match: author "A"
 * and title "B" give "【A】B".
 */
const rowText = (m: MessageEntry) => `【${m.author}】${m.title}`;

describe('messages', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('reading the last unread message clears the home red dot on return', async () => {
    const { token } = await apiSignIn(MEMBER_A);
    const unread = (await messagesOf(token)).filter((m) => m.isRead !== 1);
    // With a single unread message the loop below would have nothing to mark, and the test would
    // not show that the dot survives until the last one is read.
    assert.ok(unread.length >= 2, 'the sandbox seeds several unread messages');
    const [last, ...others] = unread;
    // Fetching a message by id is what marks it read. With three unread, two calls leave one,
    // which the page must then show as its only unread row.
    for (const m of others) await api('GET', `/home_page/message/${m.id}`, token);

    const { page } = await openApp({ signedInAs: MEMBER_A });
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await expect(page.getByTestId('message-unread')).toHaveCount(1);
    await page.getByText(rowText(last), { exact: true }).click();

    await expect(page.getByText(`[${last.author}]`, { exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe[title="消息内容"]').locator('body')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    // The list was fetched again while the detail was open: every row is read now.
    await expect(page.getByText(rowText(last), { exact: true })).toBeVisible();
    await expect(page.getByTestId('message-unread')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '切换会籍' })).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  });

  test('"全部已读" marks every message read and clears the dot; only page 1 is asked', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await expect(page.getByTestId('message-row')).toHaveCount(10);
    // count() does not wait, so it comes after the row count has settled; asked earlier it could
    // see an empty list.
    assert.ok((await page.getByTestId('message-unread').count()) > 0);

    await page.getByRole('button', { name: '全部已读' }).click();
    await expect(page.getByText('设置成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('message-unread')).toHaveCount(0);
    await expect(page.getByTestId('message-row')).toHaveCount(10);

    const asked = (await sandboxRequests())
      .map((r) => r.url)
      .filter((url) => url.includes('/home_page/message?'));
    // every() is true for an empty array, so this length check also keeps the next assertion from
    // passing on nothing.
    assert.ok(asked.length >= 2, 'the list is fetched again after "全部已读"');
    assert.ok(
      asked.every((url) => url.includes('current_page=1&count=10')),
      `only the first page is asked: ${asked.join(', ')}`,
    );

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '切换会籍' })).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  });

  test('a message whose content holds a script and an onerror handler runs nothing', async () => {
    const { token } = await apiSignIn(MEMBER_A);
    const risky = (await messagesOf(token)).find((m) => m.title === '活动页面更新');
    assert.ok(risky, 'the sandbox seeds the message with a script');

    const { page } = await openApp({ signedInAs: MEMBER_A });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself;
    // without the dismiss, an alert would block the page and the test would hang instead of
    // failing.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Taken before the message is opened, so that a script changing the title would show as a
    // difference later.
    const title = await page.title();
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await page.getByText(rowText(risky), { exact: true }).click();

    const frame = page.frameLocator('iframe[title="消息内容"]');
    await expect(frame.getByText('新年活动页面已更新。')).toBeVisible();
    await expect(frame.getByText('以上内容仅作展示。')).toBeVisible();
    // A frame locator can only find elements; running code inside the content needs the Frame
    // itself. The first frame other than the main one is taken, which relies on the page having a
    // single iframe.
    const content = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(content, 'the content has its own frame');
    // Wait until the broken picture has failed to load (its onerror would have run by then).
    await eventually(
      'every picture of the content to have finished loading',
      () => content.evaluate(() => Array.from(document.images).every((img) => img.complete)),
      (done) => done,
    );

    assert.equal(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked), undefined);
    assert.equal(await page.title(), title);
    const iframe = page.locator('iframe[title="消息内容"]');
    assert.equal(await iframe.getAttribute('sandbox'), '');
    assert.equal(
      await content.evaluate(() => (window as { __hacked?: unknown }).__hacked),
      undefined,
    );
    assert.notEqual(await content.evaluate(() => document.title), 'hacked');
    assert.deepEqual(dialogs, []);
  });
});

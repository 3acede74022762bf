// The member's lessons in the browser, against the sandbox: the training plan and a private
// lesson's record (a cancellation request with a reason, and its withdrawal), an aerobics
// class's record whose actions the server refuses, confirming a lesson waiting for
// confirmation, and evaluating one waiting for evaluation.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox, meCount } from './harness';

/**
 * Every test here goes in through this tab. The tab role and the exact name keep it apart from the
 * 我的训练 button, which holds the same characters.
 */
async function meTab(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
}

/**
 * Asks the server for the state by the row's `id`, so an assertion on it does not depend on what
 * the page has drawn.
 */
async function stateOf(token: string, id: number): Promise<number> {
  return (await api('GET', `/personal_trainer/class_instance/${id}`, token)).data
    .class_instance_status_value;
}

/** Member A's arranged private lesson waiting for its time (state 2), from the API. */
async function waitingLesson(token: string) {
  // `state=1` picks the arranged lessons of the list and is not the scale of `stateOf`, whose 2 is
  // checked per lesson below. One page of 50 is read, so a lesson beyond it is not found.
  const list = await api(
    'GET',
    '/me/class_instance/state/list?state=1&current_page=1&count=50',
    token,
  );
  for (const row of list.data.data) {
    // The mode is compared first, so aerobics rows cost no request. The rows are asked about one
    // after another, and the first match ends the loop.
    if (row.class_mode === 0 && (await stateOf(token, row.id)) === 2) return row;
  }
  // Fails here with a clear message when the seed holds no such lesson, instead of later on an
  // undefined row.
  throw new Error('no waiting lesson');
}

describe('training plan and my training', () => {
  // The tests cancel, confirm and evaluate lessons on the server, so each starts from a reset and
  // may not count on what an earlier one left.
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('request a cancellation on a waiting private lesson with a reason, then withdraw it', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const token = member!.token;
    const lesson = await waitingLesson(token);
    await meTab(page);
    await page.getByRole('button', { name: '我的训练', exact: true }).click();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();

    // Cuts by fixed position: "2030-05-06 10:00:00" gives "10:00" here and "05-06" for the day
    // below, so a row is found by a text like "05-06 10:00~11:00".
    const time = (s: string) => s.slice(11, 16);
    const rowText = `${lesson.start_time.slice(5, 10)} ${time(lesson.start_time)}~${time(lesson.end_time)}`;
    // A locator searches again at each use, so `row` still finds the lesson after the list has
    // been redrawn. A click needs exactly one match, so no other row may show the same day and
    // times.
    const row = page.getByTestId('class-record-row').filter({ hasText: rowText });
    await row.click();
    await expect(page.getByText('等待上课', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '取消课程', exact: true }).click();
    await expect(page.getByText('请输入理由', { exact: true })).toBeVisible();
    await page.getByPlaceholder('请输入内容').fill('出差，下周再约');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('等待教练确认', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    // The state goes 2, 9, 2 over this test. It is polled here until the request has reached the
    // server's record.
    await eventually(
      'the request to wait for the coach',
      () => stateOf(token, lesson.id),
      (s) => s === 9,
    );
    await expect(row.getByTestId('cancelling-badge')).toBeVisible();

    await row.click();
    await expect(page.getByText('会员取消中', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '撤销取消申请', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('撤回成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    // One read is enough, because the success message and the list have already been waited for.
    assert.equal(await stateOf(token, lesson.id), 2);
    await row.click();
    await expect(page.getByText('等待上课', { exact: true })).toBeVisible();
  });

  test('an aerobics class in the plan: a refused cancellation and a refused enrolment say why', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const token = member!.token;
    const list = await api(
      'GET',
      '/me/class_instance/state/list?state=1&current_page=1&count=50',
      token,
    );
    // The first arranged class of mode 2 serves. Its `class_instance_id`, not the row's `id`, goes
    // into the operate paths below.
    const aerobics = (list.data.data as any[]).find((row) => row.class_mode === 2);
    assert.ok(aerobics, 'an arranged aerobics class of member A');
    const id = aerobics.class_instance_id;
    await meTab(page);
    await page.getByRole('button', { name: '我的训练', exact: true }).click();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    // Several rows may carry the same lesson name, hence `first()` at each use. The row opened
    // must be the class found above, since the waits below look for its id in the URL.
    const row = page.getByTestId('class-record-row').filter({ hasText: aerobics.lesson_name });
    await row.first().click();
    await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();
    const cancel = page.getByRole('button', { name: '取消报名', exact: true });
    // The button has to be there before the class is cancelled through the API; a record loaded
    // after that would not offer 取消报名.
    await expect(cancel).toBeVisible();

    // Cancelled elsewhere meanwhile: the page still offers "取消报名", the server refuses it.
    const elsewhere = await api('PUT', `/member_client/operate/${id}/cancel`, token, {
      class_instance_id: id,
      reason: '临时有事',
    });
    assert.equal(elsewhere.status, 200);
    await cancel.click();
    await page.getByRole('radio', { name: '临时有事' }).click();
    // The wait starts before the click and is awaited after it: started later it could miss a
    // quick answer, and awaited here it would hold up the click that causes it.
    const refusedCancel = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes(`/operate/${id}/cancel`),
    );
    await page.getByRole('button', { name: '确定', exact: true }).click();
    assert.equal((await refusedCancel).status(), 409);
    await expect(page.getByText('取消失败,您未报名此课程', { exact: true })).toBeVisible();
    // A count of zero passes at once on a page that has shown nothing yet, so it is checked after
    // the refusal is visible.
    await expect(page.getByText('取消成功')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();

    // Opened again, it offers "报名"; enrolled elsewhere meanwhile, the server refuses it.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    await row.first().click();
    // The exact name matters: 取消报名 also contains 报名 and would pass for it.
    const enrol = page.getByRole('button', { name: '报名', exact: true });
    await expect(enrol).toBeVisible();
    const again = await api('POST', `/member_client/operate/${id}/enroll`, token, {
      class_instance_id: id,
    });
    assert.equal(again.status, 200);
    const refusedEnrol = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes(`/operate/${id}/enroll`),
    );
    await enrol.click();
    const response = await refusedEnrol;
    assert.equal(response.status(), 409);
    // The reason stands in the first pair of parentheses: "x(名额已满)" gives 名额已满, and the page must
    // show "报名失败,名额已满". Without parentheses the expected text is the bare prefix.
    const why = (await response.json()).error_description as string;
    await expect(
      page.getByText(`报名失败,${/\(([^)]*)\)/.exec(why)?.[1] ?? ''}`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('报名成功')).toHaveCount(0);
  });

  test('confirm a lesson in "待确认" and see the Me tab’s count drop on return', async () => {
    const { page } = await openApp({ signedInAs: MEMBER_A });
    await meTab(page);
    // The seeded club has lessons waiting for confirmation: wait for the count to arrive.
    const before = await eventually(
      'the count',
      () => meCount(page, '待确认'),
      (n) => n > 0,
    );
    // The button's name begins with its count, so a count of 3 looks for "3待确认" or "3 待确认"; the
    // anchor keeps 13 from matching.
    await page.getByRole('button', { name: new RegExp(`^${before} ?待确认$`) }).click();
    await expect(page.getByRole('heading', { name: '待确认' })).toBeVisible();
    const rows = page.getByTestId('pending-row');
    const shown = await eventually(
      'the list',
      () => rows.count(),
      (n) => n > 0,
    );
    // A row's button has more text after 确认完成 and a space, while the record's own button below is
    // exactly 确认完成.
    await page
      .getByRole('button', { name: /^确认完成 / })
      .first()
      .click();
    // The list's heading going away tells that the record has opened.
    await expect(page.getByRole('heading', { name: '待确认' })).toHaveCount(0);
    await page.getByRole('button', { name: '确认完成', exact: true }).click();
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '待确认' })).toBeVisible();
    await expect(rows).toHaveCount(shown - 1);
    await page.getByRole('button', { name: '返回' }).click();
    // Polled, since the tab may still show the old number just after the return: from 3 it has to
    // come to 2.
    await eventually(
      'the count to drop',
      () => meCount(page, '待确认'),
      (n) => n === before - 1,
    );
  });

  test('evaluate a lesson from "待评价" and land back on the list, without it', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    await meTab(page);
    const before = await eventually(
      'the count',
      () => meCount(page, '待评价'),
      (n) => n > 0,
    );
    await page.getByRole('button', { name: new RegExp(`^${before} ?待评价$`) }).click();
    await expect(page.getByRole('heading', { name: '待评价' })).toBeVisible();
    const rows = page.getByTestId('pending-row');
    const shown = await eventually(
      'the list',
      () => rows.count(),
      (n) => n > 0,
    );
    await page
      .getByRole('button', { name: /^评价 / })
      .first()
      .click();
    // Exact, so that neither a row's longer 评价 button nor 提交评价 is taken for the record's own.
    await page.getByRole('button', { name: '评价', exact: true }).click();
    // The form takes the detail's place.
    await expect(page.getByRole('heading', { name: '评价', exact: true })).toBeVisible();
    await page.getByRole('radio', { name: '教练5分' }).click();
    await page.getByRole('button', { name: '认真负责' }).click();
    await page.getByRole('radio', { name: '场馆5分' }).click();
    await page.getByRole('button', { name: '提交评价' }).click();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '待评价' })).toBeVisible();
    // Exact again, because the list's heading 待评价 contains 评价. The form must be gone, not merely
    // covered by the list.
    await expect(page.getByRole('heading', { name: '评价', exact: true })).toHaveCount(0);
    await expect(rows).toHaveCount(shown - 1);
    // Checks the server's list as well as the page. It asks for ten rows, so the comparison needs
    // no more than ten lessons left to evaluate.
    const left = await api(
      'GET',
      '/me/class_instance/state/list?state=3&current_page=1&count=10',
      member!.token,
    );
    assert.equal(left.data.data.length, shown - 1);
  });
});

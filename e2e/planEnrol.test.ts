// Enrolling from the training plan's aerobics record, which sends the class id alone, in a
// class with two usable conditions: the sandbox takes the first one.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { expect } from './expect';
import { api, closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

type Condition = {
  class_instance_enroll_method_id: number;
  is_available: boolean;
  lessons: string;
  quantity: number;
  remain_quantity: number;
};

const clubDay = (offset: number) =>
  new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);

/** An upcoming aerobics class of member A's gym with two usable conditions of two products. */
async function classWithTwoConditions(token: string) {
  for (let offset = 1; offset <= 6; offset++) {
    const day = await api('GET', `/member_client/operate?lesson_date=${clubDay(offset)}`, token);
    for (const item of day.data as { class_instance_id: number; can_booking_display: boolean }[]) {
      if (!item.can_booking_display) continue;
      const detail = (
        await api('GET', `/member_client/operate/${item.class_instance_id}/show`, token)
      ).data;
      const usable = (detail.enroll_condition_list as Condition[]).filter((c) => c.is_available);
      if (usable.length === 2 && usable[0].lessons !== usable[1].lessons) {
        return { id: item.class_instance_id, usable };
      }
    }
  }
  throw new Error('no class with two usable conditions');
}

const conditionsOf = async (token: string, id: number) =>
  (await api('GET', `/member_client/operate/${id}/show`, token)).data as {
    enrolled: boolean;
    enroll_condition_list: Condition[];
  };

describe('enrolling from the training plan', () => {
  beforeEach(resetSandbox);
  after(closeBrowser);

  test('an aerobics record with two usable conditions enrols with the first one', async () => {
    const { page, member } = await openApp({ signedInAs: MEMBER_A });
    const token = member!.token;
    const { id, usable } = await classWithTwoConditions(token);
    const [first, second] = usable;

    // Enrolled with the second condition, the class is in the plan; the enrolment is then
    // cancelled elsewhere (another phone, the front desk) while the plan stays open.
    const enrolled = await api('POST', `/member_client/operate/${id}/enroll`, token, {
      class_instance_id: id,
      enroll_method_id: second.class_instance_enroll_method_id,
    });
    assert.equal(enrolled.status, 200, JSON.stringify(enrolled.data));
    const plan = await api(
      'GET',
      '/me/class_instance/state/list?state=1&current_page=1&count=10',
      token,
    );
    const index = (plan.data.data as { class_instance_id?: number; id: number }[]).findIndex(
      (r) => (r.class_instance_id ?? r.id) === id,
    );
    assert.ok(index >= 0, 'the class is on the plan’s first page');

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '我的训练', exact: true }).click();
    await expect(page.getByRole('heading', { name: '已安排' })).toBeVisible();
    await expect(page.getByTestId('class-record-row').nth(index)).toBeVisible();
    const cancelled = await api('PUT', `/member_client/operate/${id}/cancel`, token, {
      class_instance_id: id,
      reason: '换个时间',
    });
    assert.equal(cancelled.status, 200, JSON.stringify(cancelled.data));

    await page.getByTestId('class-record-row').nth(index).click();
    await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();
    await page.getByRole('button', { name: '报名', exact: true }).click();
    await expect(page.getByText('报名成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '取消报名', exact: true })).toBeVisible();

    // The sandbox took the first usable condition: its product paid, the second's untouched.
    const after = await conditionsOf(token, id);
    assert.equal(after.enrolled, true);
    const left = (c: Condition) =>
      after.enroll_condition_list.find(
        (k) => k.class_instance_enroll_method_id === c.class_instance_enroll_method_id,
      )!.remain_quantity;
    assert.equal(left(first), first.remain_quantity - first.quantity);
    assert.equal(left(second), second.remain_quantity);
  });
});

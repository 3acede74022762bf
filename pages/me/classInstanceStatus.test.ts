/*
 * Checks how a lesson record becomes a status text and an optional action button. Records for one
 * member go through personal and are looked up by their status value; those for several members go
 * through group and take their text from the record itself. Both compare the whole result with one
 * built by row.
 */
import { classStatusOf } from './classInstanceStatus';

const personal = (value: unknown) =>
  classStatusOf({ is_personal: 1, class_instance_status_value: value as number });
/**
 * Without a title the expected button is null, so a row with only a status also asserts that no
 * action is offered.
 */
const row = (status: string, title?: string, action?: string, tone?: string) => ({
  status,
  button: title ? { title, action, tone } : null,
});

describe('ClassInstanceStatus', () => {
  // 11 and -1 lie outside the table, 2.5 is no integer and undefined is no number: all four give
  // an empty text without a button. The text '9' is read as the number 9.
  it.each([
    [0, row('会员发起中', '取消课程', 'requestCancel', 'red')],
    [1, row('教练撤销约课')],
    [2, row('等待上课', '取消课程', 'requestCancel', 'red')],
    [3, row('开放预约中', '报名', 'enrol', 'yellow')],
    [4, row('开放预约中', '取消课程', 'cancelNow', 'red')],
    [5, row('上课中')],
    [6, row('等待确认')],
    [7, row('等待前台确认', '取消课程', 'requestCancel', 'red')],
    [8, row('已确认')],
    [9, row('会员取消中', '撤销取消申请', 'withdraw', 'red')],
    [10, row('教练同意取消')],
    [11, row('')],
    [-1, row('')],
    [2.5, row('')],
    [undefined, row('')],
    ['9', row('会员取消中', '撤销取消申请', 'withdraw', 'red')],
  ])('value %p', (value, expected) => {
    expect(personal(value)).toEqual(expected);
  });

  it('reads a record without is_personal by the table too', () => {
    expect(classStatusOf({ class_instance_status_value: 3 }).button?.title).toBe('报名');
  });
});

describe('a class for several members (is_personal 0)', () => {
  const group = (status: unknown, booked: unknown) =>
    classStatusOf({
      is_personal: 0,
      status: status as number,
      status_text: '可预约',
      membership_is_booking: booked as boolean,
      // Never read for such a class.
      class_instance_status_value: 9,
    });

  // Only status 1 offers a button, and the text 'true' does not count as booked, so that row still
  // offers "预约".
  it.each([
    [1, false, row('可预约', '预约', 'enrol', 'yellow')],
    [1, true, row('可预约', '取消预约', 'cancelNow', 'red')],
    ['1', true, row('可预约', '取消预约', 'cancelNow', 'red')],
    [1, 'true', row('可预约', '预约', 'enrol', 'yellow')],
    [2, false, row('可预约')],
    [2, true, row('可预约')],
    [undefined, true, row('可预约')],
  ])('status %p, booked %p', (status, booked, expected) => {
    expect(group(status, booked)).toEqual(expected);
  });

  it('takes is_personal "0" as a text too', () => {
    expect(classStatusOf({ is_personal: '0', status: 1, status_text: 'x' }).button?.title).toBe(
      '预约',
    );
  });
});

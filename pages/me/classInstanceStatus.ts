import { flag, num, type PrivateClassInstance, text } from '../../services/records';

/** What the action button of a private class record does. */
export type ClassAction =
  /** Enrol in a class open for booking. */
  | 'enrol'
  /** Cancel at once, without a reason. */
  | 'cancelNow'
  /** Ask for the cancellation with a reason (the reason dialog first). */
  | 'requestCancel'
  /** Withdraw a cancellation request (the reason dialog first). */
  | 'withdraw';

/** The button's colour: red for giving up a lesson, yellow for taking one. */
export type ClassActionTone = 'red' | 'yellow';

export interface ClassButton {
  title: string;
  action: ClassAction;
  tone: ClassActionTone;
}

export interface ClassStatusRow {
  status: string;
  button: ClassButton | null;
}

const cancelWithReason: ClassButton = { title: '取消课程', action: 'requestCancel', tone: 'red' };

/**
 * `ClassInstanceStatus`: the status value (0 to 10) of a lesson for the member alone, with the
 * text of the row "课程状态" and the action button it offers. The one place where these values
 * become texts and actions.
 */
export const ClassInstanceStatus: Readonly<Record<number, ClassStatusRow>> = {
  0: { status: '会员发起中', button: cancelWithReason },
  1: { status: '教练撤销约课', button: null },
  2: { status: '等待上课', button: cancelWithReason },
  3: { status: '开放预约中', button: { title: '报名', action: 'enrol', tone: 'yellow' } },
  4: { status: '开放预约中', button: { title: '取消课程', action: 'cancelNow', tone: 'red' } },
  5: { status: '上课中', button: null },
  6: { status: '等待确认', button: null },
  7: { status: '等待前台确认', button: cancelWithReason },
  8: { status: '已确认', button: null },
  9: {
    status: '会员取消中',
    button: { title: '撤销取消申请', action: 'withdraw', tone: 'red' },
  },
  10: { status: '教练同意取消', button: null },
};

const NO_STATUS: ClassStatusRow = { status: '', button: null };

/**
 * The status text and button of a private class record. A class for several members
 * (`is_personal` 0) is told by its own `status_text`, and offers "预约" or "取消预约" while its
 * `status` is 1; any other record by `ClassInstanceStatus`.
 */
export function classStatusOf(record: Partial<PrivateClassInstance>): ClassStatusRow {
  if (num(record.is_personal, Number.NaN) === 0) {
    const booked = flag(record.membership_is_booking);
    return {
      status: text(record.status_text),
      button:
        num(record.status, Number.NaN) === 1
          ? booked
            ? { title: '取消预约', action: 'cancelNow', tone: 'red' }
            : { title: '预约', action: 'enrol', tone: 'yellow' }
          : null,
    };
  }
  const value = num(record.class_instance_status_value, Number.NaN);
  return (Number.isInteger(value) && ClassInstanceStatus[value]) || NO_STATUS;
}

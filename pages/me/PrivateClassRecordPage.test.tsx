/*
 * Drives the lesson record page through several statuses and checks which button is drawn, which
 * service call it makes and with which id, and whether the page then announces a change and goes
 * back. The helper open answers the load with a given record and waits until it is drawn; the test
 * then presses a button and reads the mocks. Cancelling takes two routes: at once through
 * Service.cancel, or through a dialog that asks for a reason and calls PrivateService. Failed and
 * malformed loads are covered too, since the way back must work without a record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { PrivateService } from '../../services/PrivateService';
import { Service } from '../../services/Service';
import { answer, failure, pageProps, onChanges } from '../pageTestKit';
import { PrivateClassRecordPage } from './PrivateClassRecordPage';

jest.mock('../../services/Service', () => ({ Service: { cancel: jest.fn() } }));
jest.mock('../../services/PrivateService', () => ({
  PrivateService: {
    classInstance: jest.fn(),
    classInstancePost: jest.fn(),
    classInstancePostCancel: jest.fn(),
    classInstanceShutdown: jest.fn(),
  },
}));
// Replaced so that a test can read the alert's text without a native dialog.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const load = jest.mocked(PrivateService.classInstance);
const enrol = jest.mocked(PrivateService.classInstancePost);
const askCancel = jest.mocked(PrivateService.classInstancePostCancel);
const withdraw = jest.mocked(PrivateService.classInstanceShutdown);
const cancelNow = jest.mocked(Service.cancel);
const alert = jest.mocked(showAlert);
let toast: jest.SpyInstance;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The base record is a personal lesson with status 2, drawn as 等待上课 with a cancel button. Fields
 * in extra come last and win, even an explicit undefined, which is how a test takes a field such
 * as coaches away.
 */
const lesson = (extra: object = {}) => ({
  id: 55,
  is_personal: 1,
  class_instance_status_value: 2,
  lesson_name: '私人教练课',
  gym_name: '国贸店',
  coaches: [{ coach_name: '王珂', coach_photo_url: '' }],
  class_mode_level_text: '私教课',
  original_start_time: '2026-12-25T09:00:00Z',
  original_end_time: '2026-12-25T09:30:00Z',
  gym_area: '',
  recipes: [{ name: '热身', text: '拉伸10分钟' }],
  class_instance_enroll_method: '私教12节课',
  ...extra,
});

let heard: jest.Mock;
let off: () => void;
// The implementations go together with the calls, so a test must set the answer of the action it
// presses. The listener is new for each test, which lets the counts of heard start at zero.
beforeEach(() => {
  for (const m of [load, enrol, askCancel, withdraw, cancelNow, alert]) m.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  heard = jest.fn();
  off = onChanges(heard);
});
afterEach(() => {
  toast.mockRestore();
  off();
});

/**
 * The id is the page's parameter and is separate from the id inside the record; tests give the two
 * different values to show which one a request uses. The returned props hold the goBack spy.
 */
async function open(record: object, id = 55) {
  load.mockImplementation(() => answer(record) as never);
  const props = pageProps({ id }, '课程详情');
  render(<PrivateClassRecordPage {...props} />);
  await flush();
  return props;
}

describe('PrivateClassRecordPage', () => {
  it('draws the record: banner, rows, "暂未安排", prescription and the enrolment method', async () => {
    await open(lesson({ enroll_count: undefined }));
    expect(load).toHaveBeenCalledWith({ id: 55 });
    expect(screen.getByRole('header', { name: '私人教练课' })).toBeTruthy();
    // The coach has no picture, so the first character of 王珂 is drawn in its place.
    expect(screen.getByText('王')).toBeTruthy();
    expect(screen.getByText('等待上课')).toBeTruthy();
    // The record holds no enrolment numbers, and the missing counts are shown as zeros rather than
    // as blanks.
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(screen.getByText('暂未安排')).toBeTruthy();
    expect(screen.getByText('运动处方')).toBeTruthy();
    expect(screen.getByText('拉伸10分钟')).toBeTruthy();
    expect(screen.getByText('私教12节课')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消课程' })).toBeTruthy();
  });

  it('shows no button for a status without one', async () => {
    await open(
      lesson({ class_instance_status_value: 6, recipes: [], class_instance_enroll_method: '' }),
    );
    expect(screen.getByText('等待确认')).toBeTruthy();
    // The pattern holds the words used on the page's action buttons, so one query rules them out
    // together while the back arrow may stay.
    expect(screen.queryByRole('button', { name: /取消|报名|撤销|预约/ })).toBeNull();
    expect(screen.queryByText('运动处方')).toBeNull();
    expect(screen.queryByText(/本次报名条件为/)).toBeNull();
  });

  it('shows no top block until the record has come, but the back arrow', () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    load.mockImplementation(() => new Promise(() => undefined) as never);
    const props = pageProps({ id: 1 });
    render(<PrivateClassRecordPage {...props} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('王')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  // The replies are functions, so a failure comes into being when the page asks for the record and
  // not while the table is built. The last two cases load successfully but carry no usable list of
  // coaches, and the page must still draw its back arrow.
  it.each([
    ['the load fails', () => failure(500, 'boom')],
    ['the load is refused with 404', () => failure(404)],
    ['the record comes without coaches', () => answer(lesson({ coaches: undefined }))],
    ['the coaches are not a list', () => answer(lesson({ coaches: '王珂' }))],
  ])('draws the back arrow when %s', async (_case, reply) => {
    load.mockImplementation(reply as never);
    const props = pageProps({ id: 55 }, '课程详情');
    render(<PrivateClassRecordPage {...props} />);
    await flush();
    expect(screen.queryByText('王')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  it('enrols (3) with the parameter id: "预约成功", refreshPlan, back', async () => {
    enrol.mockImplementation(() => answer(null) as never);
    // The record says 77 and the page was opened with 55; the enrolment below must carry 55.
    const props = await open(lesson({ id: 77, class_instance_status_value: 3 }), 55);
    fireEvent.press(screen.getByRole('button', { name: '报名' }));
    await flush();
    expect(enrol).toHaveBeenCalledWith({ id: 55 });
    expect(toast).toHaveBeenCalledWith('预约成功');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  it('cancels at once (4) with the record’s id, without a dialog', async () => {
    cancelNow.mockImplementation(() => answer(null) as never);
    // Here too the record's id differs from the parameter 55, but this request takes the record's
    // 77, the opposite of enrolling.
    const props = await open(lesson({ id: 77, class_instance_status_value: 4 }));
    fireEvent.press(screen.getByRole('button', { name: '取消课程' }));
    await flush();
    expect(cancelNow).toHaveBeenCalledWith({ id: 77 });
    expect(screen.queryByText('请输入理由')).toBeNull();
    expect(toast).toHaveBeenCalledWith('取消成功');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  // The three statuses share the dialog and the request but not the message: from 0 the lesson is
  // cancelled at once, while from 2 and 7 the coach has yet to agree.
  it.each([
    [0, '取消成功'],
    [2, '等待教练确认'],
    [7, '等待教练确认'],
  ])(
    'asks for a cancellation from %p with the typed reason and ends with %p',
    async (value, said) => {
      askCancel.mockImplementation(() => answer(null) as never);
      const props = await open(lesson({ class_instance_status_value: value }));
      fireEvent.press(screen.getByRole('button', { name: '取消课程' }));
      expect(screen.getByText('请输入理由')).toBeTruthy();
      fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), '出差');
      fireEvent.press(screen.getByText('确定'));
      await flush();
      // The flag is the record's own status value, so the request tells from which state the
      // cancellation was asked.
      expect(askCancel).toHaveBeenCalledWith({ id: 55, flag: value, reason: '出差' });
      expect(toast).toHaveBeenCalledWith(said);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(props.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the dialog open with the alert "取消失败," after a refused request', async () => {
    askCancel.mockImplementation(() => failure(409, '取消失败(课程状态已变化)') as never);
    const props = await open(lesson());
    fireEvent.press(screen.getByRole('button', { name: '取消课程' }));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    // An empty reason is sent as it is; the dialog does not insist on one.
    expect(askCancel).toHaveBeenCalledWith({ id: 55, flag: 2, reason: '' });
    // This refusal is told by the alert and not by a toast. The prefix and the bracketed reason
    // are joined as 取消失败,课程状态已变化.
    expect(alert).toHaveBeenCalledWith('取消失败,课程状态已变化');
    // The dialog closes only after success or by 取消, so the member can try again without opening
    // it anew.
    expect(screen.getByText('请输入理由')).toBeTruthy();
    expect(props.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('请输入理由')).toBeNull();
  });

  it('withdraws a cancellation request (9) through the same dialog, remembering which request', async () => {
    withdraw.mockImplementation(() => answer(null) as never);
    const props = await open(lesson({ class_instance_status_value: 9 }));
    expect(screen.getByText('会员取消中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '撤销取消申请' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), '不取消了');
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(withdraw).toHaveBeenCalledWith({ id: 55, remark: '不取消了' });
    // One dialog serves both requests, so it has to know which was begun. Status 9 must lead to
    // the withdrawal, which names its text remark and sends no flag.
    expect(askCancel).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('撤回成功');
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  // With is_personal 0 the page goes by status and status_text, although the record still has
  // class_instance_status_value 2. The member is already booked, so the button offers to cancel,
  // and it does so without the dialog.
  it('a class for several members: "预约" or a red "取消预约" while status is 1', async () => {
    cancelNow.mockImplementation(() => answer(null) as never);
    await open(
      lesson({ is_personal: 0, status: 1, status_text: '已报名', membership_is_booking: true }),
    );
    expect(screen.getByText('已报名')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消预约' }));
    await flush();
    expect(cancelNow).toHaveBeenCalledWith({ id: 55 });
  });
});

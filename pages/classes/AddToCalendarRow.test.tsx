// "加入日历" on the booked lessons' details, on a phone: the event goes into the system calendar
// (its native side stood in for), and a completed cancellation takes it away again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import React from 'react';

import { calendarEventOf } from '../../services/lessonCalendar';
import { OrderServices } from '../../services/OrderServices';
import { Service } from '../../services/Service';
import { calendarAllows, fakeClock, freshDevice } from '../../services/lessonTestKit';
import { BodyTestDetailPage } from '../body_test/BodyTestDetailPage';
import { answer, pageProps } from '../pageTestKit';
import { PrivateLessonDetailPage } from '../private/PrivateLessonDetailPage';
import { OperateDetailPage } from './OperateDetailPage';
import { ReunionDetailPage } from './ReunionDetailPage';

// Jest hoists jest.mock calls above the imports, so the factory can't use the file's imported
// bindings. It loads the test kit itself through requireActual.
jest.mock('expo-calendar/legacy', () =>
  jest
    .requireActual<typeof import('../../services/lessonTestKit')>('../../services/lessonTestKit')
    .calendarModule(),
);
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../services/lessonTestKit')>('../../services/lessonTestKit')
    .notificationsModule(),
);
jest.mock('../../services/OrderServices', () => ({
  OrderServices: {
    operateDetail: jest.fn(),
    cancelOperate: jest.fn(),
    reunionDetail: jest.fn(),
    personal: jest.fn(),
    personal_cancel: jest.fn(),
  },
}));
jest.mock('../../services/Service', () => ({
  Service: { bodyTestRecord: jest.fn(), cancelBodyTestRecord: jest.fn() },
}));

/**
 * The imports above already resolve to the mocks; these casts only give the tests typed access to
 * mockImplementation and the recorded calls.
 */
const calendar = Calendar as jest.Mocked<typeof Calendar>;
const orders = OrderServices as unknown as Record<string, jest.Mock>;
const service = Service as unknown as Record<string, jest.Mock>;
/**
 * An empty async act lets pending promises resolve and React apply the resulting state updates
 * before the next assertion.
 */
const settle = () => act(async () => {});
/**
 * getByRole throws when no button has this name, so each press also checks that the button is on
 * screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// A lesson a day ahead of the test's clock, at the club's 09:00.
const START = '2027-01-05T09:00:00+08:00';
const END = '2027-01-05T10:00:00+08:00';
/**
 * Shared answer for a booked class: can_cancel_display is true. The cases below spread it and
 * override single fields.
 */
const CLASS = {
  lesson_name: '动感单车',
  class_mode_name: '操课',
  gym_name: '国贸店',
  gym_area_name: '一号厅',
  coach_list: [{ coach_name: '林教练' }],
  coach_name: '林教练',
  original_start_time: START,
  original_end_time: END,
  can_cancel_display: true,
};

let toast: jest.SpyInstance;
// Runs before each case, so a permission refused in one case is granted again for the next. 'cal'
// is the calendar id that createEventAsync is later expected to receive.
beforeEach(async () => {
  fakeClock();
  toast = await freshDevice();
  calendarAllows(calendar, 'cal');
});
afterEach(() => jest.useRealTimers());

describe('加入日历 on a class detail', () => {
  // The third column names the OrderServices mock that feeds the page, so one body covers both
  // detail pages.
  it.each([
    ['aerobics', OperateDetailPage, 'operateDetail'],
    ['small group', ReunionDetailPage, 'reunionDetail'],
  ] as const)('%s, booked: the lesson goes into the calendar', async (_kind, Page, load) => {
    orders[load].mockImplementation(() => answer(CLASS));
    render(<Page {...pageProps({ class_instance_id: 42, model: 'operate' as const })} />);
    await settle();
    press('加入日历');
    await settle();
    // 09:00 at +08:00 is 01:00 UTC, and the end at 10:00 is 02:00 UTC. The comparison is by
    // instant, so it doesn't depend on the time zone of the machine running the test.
    expect(calendar.createEventAsync).toHaveBeenCalledWith(
      'cal',
      expect.objectContaining({
        title: '动感单车 操课',
        location: '国贸店 一号厅',
        startDate: new Date('2027-01-05T01:00:00Z'),
        endDate: new Date('2027-01-05T02:00:00Z'),
        timeZone: 'Asia/Shanghai',
      }),
    );
    expect(toast).toHaveBeenCalledWith('已加入日历');
    // The stored event is looked up by "class-" plus the class_instance_id, here 42.
    await expect(calendarEventOf('class-42')).resolves.toBe('event-1');
  });

  it('a class the member has not booked offers no "加入日历"', async () => {
    orders.operateDetail.mockImplementation(() =>
      answer({ ...CLASS, can_cancel_display: false, can_booking_display: true }),
    );
    render(<OperateDetailPage {...pageProps({ class_instance_id: 42 })} />);
    await settle();
    // Finding 报名 first proves that the record has loaded; without it, the missing calendar button
    // could just mean a page still waiting for its data.
    expect(screen.getByRole('button', { name: '报名' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入日历' })).toBeNull();
  });

  it('refused calendar permission: the toast, no event, and the page as it was', async () => {
    // Overrides the permission granted in beforeEach, and must come before the press that asks for
    // it.
    calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false } as never);
    orders.operateDetail.mockImplementation(() => answer(CLASS));
    render(<OperateDetailPage {...pageProps({ class_instance_id: 42 })} />);
    await settle();
    press('加入日历');
    await settle();
    // Comparing the full call list also proves that no second toast, such as 已加入日历, was shown.
    expect(toast.mock.calls).toEqual([['没有日历权限，请在系统设置中允许访问日历']]);
    expect(calendar.createEventAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '取消报名' })).toBeTruthy();
  });

  it('a cancelled class loses the event the app added', async () => {
    orders.operateDetail.mockImplementation(() => answer(CLASS));
    orders.cancelOperate.mockImplementation(() => answer({}));
    // Kept in a variable so that the goBack mock can be checked after the cancellation.
    const props = pageProps({ class_instance_id: 42, model: 'operate' as const });
    render(<OperateDetailPage {...props} />);
    await settle();
    press('加入日历');
    await settle();
    // Cancelling takes three steps: the button, a reason, then 确定. The event must have been added
    // before, as its stored id is what the deletion uses.
    press('取消报名');
    fireEvent.press(screen.getByRole('radio', { name: '临时有事' }));
    press('确定');
    await settle();
    expect(props.goBack).toHaveBeenCalled();
    expect(calendar.deleteEventAsync).toHaveBeenCalledWith('event-1');
    // Null shows that the stored link to the event is gone as well, not just the calendar entry.
    await expect(calendarEventOf('class-42')).resolves.toBeNull();
  });
});

describe('加入日历 on a private lesson', () => {
  // With coach_list undefined, the coach in the notes has to come from coach_name.
  const LESSON = {
    ...CLASS,
    coach_list: undefined,
    lesson_name: '私教课',
    class_mode_name: '私教',
  };

  // Columns: the flag in the cancel answer, the expected number of deletions, and the event id
  // still stored afterwards.
  it.each([
    // flag 0: cancelled at once, the event goes; otherwise it waits for the coach and stays.
    [0, 1, null],
    [1, 0, 'event-1'],
  ])('cancel answered with flag %d removes %d event(s)', async (flag, removed, kept) => {
    orders.personal.mockImplementation(() => answer(LESSON));
    orders.personal_cancel.mockImplementation(() => answer({ flag }));
    render(<PrivateLessonDetailPage {...pageProps({ class_instance_id: 500 })} />);
    await settle();
    press('加入日历');
    await settle();
    // Index [0][1] is the second argument of the first call, the event details; the first argument
    // is the calendar id.
    expect(calendar.createEventAsync.mock.calls[0][1]).toMatchObject({
      title: '私教课 私教',
      notes: '教练：林教练\n门店：国贸店\n场地：一号厅',
    });
    press('申请取消课程');
    fireEvent.press(screen.getByRole('radio', { name: '课程不合适' }));
    press('确定');
    await settle();
    // A second flush gives work that starts only after the cancel answer, such as removing the
    // event, time to finish.
    await settle();
    // The exact count relies on calls from earlier cases having been cleared: the flag 1 case
    // expects 0 right after a case that deleted one.
    expect(calendar.deleteEventAsync).toHaveBeenCalledTimes(removed);
    await expect(calendarEventOf('class-500')).resolves.toBe(kept);
  });

  it('a lesson already held offers no "加入日历"', async () => {
    // The start lies before the test's clock while can_cancel_display stays true, so the past time
    // alone keeps the row away.
    orders.personal.mockImplementation(() =>
      answer({ ...LESSON, original_start_time: '2027-01-03T09:00:00+08:00' }),
    );
    render(<PrivateLessonDetailPage {...pageProps({ class_instance_id: 500 })} />);
    await settle();
    expect(screen.queryByRole('button', { name: '加入日历' })).toBeNull();
  });
});

describe('加入日历 on a body test', () => {
  it('a waiting test is added for half an hour and goes when it is cancelled', async () => {
    // The record carries no end time, so the half hour is worked out by the app: 14:00 at +08:00
    // is 06:00 UTC, giving an end of 06:30.
    service.bodyTestRecord.mockImplementation(() =>
      answer({ status: 0, estimate_date: '2027-01-05T14:00:00+08:00', coach_name: '王教练' }),
    );
    service.cancelBodyTestRecord.mockImplementation(() => answer({}));
    render(<BodyTestDetailPage {...pageProps({ id: 3 })} />);
    await settle();
    press('加入日历');
    await settle();
    expect(calendar.createEventAsync.mock.calls[0][1]).toMatchObject({
      title: '体测',
      startDate: new Date('2027-01-05T06:00:00Z'),
      endDate: new Date('2027-01-05T06:30:00Z'),
      notes: '教练：王教练',
    });
    // Unlike the class pages, this cancellation asks for no reason and no 确定.
    press('取消本次体测');
    await settle();
    await settle();
    expect(calendar.deleteEventAsync).toHaveBeenCalledWith('event-1');
    // Body tests are stored under their own "bodytest-" prefix, so test 3 and class 3 can't share
    // an entry.
    await expect(calendarEventOf('bodytest-3')).resolves.toBeNull();
  });

  it('a test that was held offers no "加入日历"', async () => {
    // Same future date as the waiting test above; only the status differs, so status 1 is what
    // hides the row.
    service.bodyTestRecord.mockImplementation(() =>
      answer({ status: 1, estimate_date: '2027-01-05T14:00:00+08:00' }),
    );
    render(<BodyTestDetailPage {...pageProps({ id: 3 })} />);
    await settle();
    expect(screen.queryByRole('button', { name: '加入日历' })).toBeNull();
  });
});

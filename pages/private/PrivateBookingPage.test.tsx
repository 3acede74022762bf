/*
 * Drives the booking page through its own controls with the services mocked and the clock frozen
 * at 10:05 club time. The first group covers which coach is selected on arrival and what the
 * course row says; the second covers the slot picker, what a change of coach or day keeps or
 * clears, and the order that is sent. Replies must be set before the press that triggers a
 * request, and `flush` must follow it so that the answer is drawn. The wheel, the clock and the
 * spies outlive a single render, so `afterEach` puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../platform/alert';
import { WheelPicker } from '../../platform/wheelPicker';
import { WheelPickerHost } from '../../platform/WheelPickerHost';
import { Config } from '../../services/Config';
import { LESSON_CHANGES } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { answer, failure, pageProps, changedKinds } from '../pageTestKit';
import { PrivateBookingPage } from './PrivateBookingPage';

// The member's schedule stays unknown here: nothing of it is drawn.
jest.mock('../../services/ScheduleServices', () => ({
  ScheduleServices: { scheduleList: jest.fn(() => new Promise(() => undefined)) },
}));
// The coaches, a coach's day and the order are the three requests of the page; replacing them lets
// a test choose the answer, or the lack of one, for each step.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: { coaches: jest.fn(), classAndTime: jest.fn(), order: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const services = OrderServices as unknown as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;

/**
 * The slots lie on both sides of the frozen 10:05: 09:00 to 10:00 have passed, while 10:30, 11:00
 * and 20:00 are ahead. The empty afternoon shows that a section without slots still gets its
 * heading.
 */
const WORK = {
  morning: ['09:00', '09:30', '10:00', '10:30', '11:00'],
  afternoon: [],
  evening: ['20:00'],
};
/**
 * Without `works` the `work_time` field is absent, which is how the page tells a coach at rest. A
 * score left out is absent too, and the page then prints 0.
 */
const coach = (id: number, name: string, works: boolean, score?: number) => ({
  coach_id: id,
  coach_name: name,
  coach_photo: '',
  ...(score === undefined ? {} : { system_score: score }),
  ...(works ? { work_time: WORK } : {}),
});
/**
 * The answer for one coach on one day; `taken` lists start times that stay visible but can't be
 * chosen.
 */
const dayOf = (products: unknown[], taken: string[] = []) => ({
  lesson_products: products,
  work_time: WORK,
  already_use_time_list: taken,
});
/**
 * With the defaults a private lesson's row ends in "(5/10)": five lessons left of ten.
 */
const P = (id: number, name: string, remain = 5, total = 10) => ({
  lesson_product_id: id,
  lesson_product_name: name,
  remain_quantity: remain,
  total_quantity: total,
});

let toast: jest.SpyInstance;
let emit: jest.SpyInstance;
/**
 * The texts in the order they were shown, so a test can check both the order and that nothing else
 * was said.
 */
const toasts = () => toast.mock.calls.map(([t]) => t);
/**
 * Waits on promises and not on timers, so it also works while the fake timers stand still.
 */
const flush = () => act(async () => {});
// Buttons, and the radio buttons of the coach row and the time slots.
const press = (name: string | RegExp) =>
  fireEvent.press(screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name }));

/**
 * The wheel is drawn by its host and not by the page, so the host is mounted beside it; without it
 * the wheel test would find no options.
 */
async function renderPage(type: 1 | 2 = 1) {
  const props = pageProps({ type }, type === 1 ? '预约私教' : '约体验课');
  render(
    <>
      <PrivateBookingPage {...props} />
      <WheelPickerHost />
    </>,
  );
  await flush();
  return props;
}

/**
 * The button is matched by the start of its name, because the name grows with the chosen time, as
 * in "预约时间 2026-12-23 周三 20:00~20:30". Confirming closes the picker.
 */
async function chooseSlot(slot: string) {
  press(/^预约时间/);
  press(slot);
  press('确定');
  await flush();
}

beforeEach(() => {
  // 10:05 at the club on Wednesday 23 December 2026 (the slots are club time, whatever the
  // device's zone).
  jest.useFakeTimers({ now: new Date('2026-12-23T10:05:00+08:00') });
  Object.values(services).forEach((m) => m.mockReset());
  alert.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  emit = jest.spyOn(Config.eventHandle, 'emit');
});
afterEach(() => {
  // The wheel's state lives outside the rendered page, so a wheel left open would carry over into
  // the next test. Hiding it can redraw the host, hence the `act`.
  act(() => WheelPicker.hide());
  toast.mockRestore();
  emit.mockRestore();
  // Real time comes back last, once the wheel is hidden and the spies are restored.
  jest.useRealTimers();
});

describe('PrivateBookingPage: coaches', () => {
  it('selects the first working coach on arrival and asks for its lessons and times', async () => {
    services.coaches.mockImplementation(() =>
      answer([coach(1, '王珂', false, 4.9), coach(2, '陈一鸣', false), coach(3, '李思思', true)]),
    );
    services.classAndTime.mockImplementation(() => answer(dayOf([P(7, '私教12节课', 8, 12)])));
    await renderPage();
    // Only the day at the front of the date text is compared; what follows it is left open.
    expect(services.coaches.mock.calls[0][0]).toEqual({
      date: expect.stringMatching(/^Wed Dec 23 2026 /),
      type: 1,
    });
    expect(services.classAndTime).toHaveBeenCalledTimes(1);
    // Coach 3 is third in the list and has no score, yet is selected: the first two have no
    // working time, and a high score like 4.9 doesn't count.
    expect(services.classAndTime.mock.calls[0][0]).toMatchObject({ coach_id: 3, type: 1 });
    const resting = screen.getByRole('radio', { name: '王珂 休息' });
    expect(resting).toBeDisabled();
    expect(screen.getByRole('radio', { name: '李思思' })).toBeChecked();
    expect(screen.getByText('评分:4.9分')).toBeTruthy();
    // The two coaches without a score, 陈一鸣 and 李思思.
    expect(screen.getAllByText('评分:0分')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '课程 私教12节课(8/12)' })).toBeTruthy();
    // The coach already selected answers nothing (one at rest is disabled).
    press('李思思');
    await flush();
    expect(services.classAndTime).toHaveBeenCalledTimes(1);
  });

  it('with nobody working selects nobody; every row asks for a coach first', async () => {
    services.coaches.mockImplementation(() =>
      answer([coach(1, '王珂', false), { coach_name: '无名' }]),
    );
    await renderPage();
    // With no working coach the selection stays at -1 and the request for a coach's day is
    // skipped.
    expect(services.classAndTime).not.toHaveBeenCalled();
    press('课程');
    press('预约时间');
    press('预约');
    // The course row and the time row share one wording; the booking button has its own.
    expect(toasts()).toEqual(['请先选择教练', '请先选择教练', '请选择教练']);
    expect(services.order).not.toHaveBeenCalled();
  });

  it.each([
    [1, '该教练没有可选课程', '请选择课程'],
    [2, '您的体验课已用完，若有需要可联系相关工作人员', '请选择课程'],
  ] as const)('type %s: a coach without products says so', async (type, courseToast, bookToast) => {
    services.coaches.mockImplementation(() => answer([coach(1, '王珂', true)]));
    // No product list at all, an empty section and slots that are not HH:mm: drawn, no throw.
    services.classAndTime.mockImplementation(() =>
      answer({
        work_time: { morning: ['9点', '11:00'], afternoon: [] },
        already_use_time_list: null,
      }),
    );
    await renderPage(type);
    press('课程');
    press('预约');
    expect(toasts()).toEqual([courseToast, bookToast]);
    press('预约时间');
    // "9点" can't be read as a time, so it is drawn but can't be chosen; 11:00 is still ahead of
    // 10:05.
    expect(screen.getByRole('radio', { name: '9点' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '11:00' })).toBeEnabled();
  });

  it('shows the experience product without counts, and the wheel chooses by name', async () => {
    services.coaches.mockImplementation(() => answer([coach(1, '王珂', true)]));
    services.classAndTime.mockImplementation(() =>
      answer(dayOf([P(1, '私教体验课'), P(2, '双人体验课')])),
    );
    await renderPage(2);
    // The same product of type 1 would read "私教体验课(5/10)".
    expect(screen.getByRole('button', { name: '课程 私教体验课' })).toBeTruthy();
    press('课程 私教体验课');
    expect(screen.getByText('请选择')).toBeTruthy();
    // The wheel hands back a name, which the page turns into the index of the second product.
    fireEvent.press(screen.getByRole('radio', { name: '双人体验课' }));
    press('确认');
    expect(screen.getByRole('button', { name: '课程 双人体验课' })).toBeTruthy();
  });

  it('a failed coach-day request says "连接超时" even for 404; the coaches a non-404 failure', async () => {
    services.coaches.mockImplementation(() => failure(404));
    await renderPage();
    // A 404 for the coaches stays silent, unlike the 404 for a coach's day further down.
    expect(toasts()).toEqual([]);
    services.coaches.mockImplementation(() => answer([coach(1, '王珂', true)]));
    services.classAndTime.mockImplementation(() => failure(404));
    // Another day is another key, so the coaches are asked for again and now answer; their first
    // working coach then sets off the failing request.
    press('12月24日 周四');
    await flush();
    expect(toasts()).toEqual(['连接超时']);
  });
});

describe('PrivateBookingPage: the time and the booking', () => {
  beforeEach(() => {
    services.coaches.mockImplementation(() =>
      answer([coach(1, '王珂', true), coach(2, '陈一鸣', true)]),
    );
    // The ids tell the coaches apart: coach 1 offers product 11 and has 10:30 taken, coach 2
    // offers product 12 with every slot free.
    services.classAndTime.mockImplementation(({ coach_id }: { coach_id: number }) =>
      answer(dayOf([P(10 + coach_id, `课${coach_id}`)], coach_id === 1 ? ['10:30'] : [])),
    );
  });

  it('disables taken and past slots; refuses no slot and a slot that passed while open', async () => {
    await renderPage();
    press('预约时间');
    expect(screen.getByText('上午')).toBeTruthy();
    expect(screen.getByText('下午')).toBeTruthy();
    // 10:00 is disabled because it has passed, 10:30 because it is taken although still ahead.
    expect(screen.getByRole('radio', { name: '10:00' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '10:30' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '11:00' })).toBeEnabled();
    press('确定');
    expect(alert).toHaveBeenLastCalledWith('请选择时间');
    press('11:00');
    expect(screen.getByText('11:00 ~ 11:30')).toBeTruthy();
    // Moves the clock one minute past the selected slot without a redraw being asked for, so the
    // refusal has to come from the check made on confirming.
    act(() => jest.setSystemTime(new Date('2026-12-23T11:01:00+08:00')));
    press('确定');
    expect(alert).toHaveBeenLastCalledWith('不能小于当前时间');
    expect(screen.getByText('11:00 ~ 11:30')).toBeTruthy();
    press('取消');
    expect(screen.queryByText('上午')).toBeNull();
    // Cancelling drops the slot marked in the picker: the row still has no time in its name.
    expect(screen.getByRole('button', { name: '预约时间' })).toBeTruthy();
  });

  it('keeps the time over a coach change, clears it with another day, books in order', async () => {
    const changed = changedKinds();
    const props = await renderPage(1);
    await chooseSlot('20:00');
    expect(
      screen.getByRole('button', { name: '预约时间 2026-12-23 周三 20:00~20:30' }),
    ).toBeTruthy();
    press('陈一鸣');
    await flush();
    expect(screen.getByRole('button', { name: /^预约时间 2026-12-23 周三 20:00/ })).toBeTruthy();
    services.order.mockImplementation(() => failure(409, '预约失败(该时间已被预约)'));
    press('预约');
    await flush();
    // Product 12 belongs to coach 2, so the product followed the change of coach. 20:00 at the
    // club, eight hours ahead of UTC, is sent as 12:00Z.
    expect(services.order).toHaveBeenLastCalledWith({
      lesson_product_id: 12,
      coach_id: 2,
      original_start_time: '2026-12-23T12:00:00.000Z',
      type: 1,
    });
    // The page's prefix "预约失败," is followed by the reason taken from the brackets of the server's
    // message.
    expect(toasts()).toEqual(['预约失败,该时间已被预约']);
    expect(props.goBack).not.toHaveBeenCalled();

    services.order.mockImplementation(() => answer({ success: true }));
    press('预约');
    await flush();
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    changed.restore();
    expect(emit).toHaveBeenCalledWith('startSuccess', ['预约成功']);
    // `goBack` is a mock, so the page stays mounted after the booking and the steps below can go
    // on using it.
    expect(props.goBack).toHaveBeenCalledTimes(1);

    press('12月24日 周四');
    await flush();
    // The exact name proves that the time is gone: with a time chosen the name would be longer.
    expect(screen.getByRole('button', { name: '预约时间' })).toBeTruthy();
    press('预约');
    expect(toasts().at(-1)).toBe('请选择上课时间');
  });

  it.each([
    ['fails', () => failure(500)],
    ['is refused with 404', () => failure(404)],
    ['has not answered yet', () => new Promise(() => undefined)],
  ])(
    'while the new coach’s request %s, none of the last coach’s products or slots show',
    async (_case, reply) => {
      await renderPage();
      expect(screen.getByRole('button', { name: '课程 课1(5/10)' })).toBeTruthy();
      await chooseSlot('20:00');
      services.classAndTime.mockImplementation(reply);
      press('陈一鸣');
      await flush();
      expect(screen.getByRole('radio', { name: '陈一鸣' })).toBeChecked();
      expect(screen.getByRole('button', { name: /^课程$/ })).toBeTruthy();
      press('预约');
      // The time chosen before is kept, but the course is checked first, so booking stops there.
      expect(toasts().at(-1)).toBe('请选择课程');
      expect(services.order).not.toHaveBeenCalled();
      press(/^预约时间/);
      expect(screen.getByText('上午')).toBeTruthy();
      // The section headings remain, but the slots come from the new coach's answer, and there is
      // none.
      expect(screen.queryByRole('radio', { name: '11:00' })).toBeNull();
      press('取消');
    },
  );

  it('books with the loading layer shown while the booking runs', async () => {
    const props = await renderPage(1);
    await chooseSlot('11:00');
    services.order.mockImplementation(() => answer({}));
    // Forgets the events of the loads on arrival, so the list below holds only those of the
    // booking.
    emit.mockClear();
    press('预约');
    await flush();
    expect(emit.mock.calls.map(([e]) => e)).toEqual(['startRequest', 'endRequest', 'startSuccess']);
    expect(props.goBack).toHaveBeenCalled();
  });
});

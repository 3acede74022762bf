/*
 * Exercises the aerobics timetable through the rendered page, and the focus-time helpers directly.
 * The order service is mocked, so a test decides what each request for a day answers, and the
 * mock's calls show which day was asked for. The clock is fixed on 23 December 2026 before each
 * render, which the day cells, the year rollover and "today" depend on. The wheel is shared state
 * outside the page, so its host is rendered beside the page and the wheel is hidden after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { WHEEL_TEXTS, WheelPicker } from '../../platform/wheelPicker';
import { WheelPickerHost } from '../../platform/WheelPickerHost';
import { dataStore } from '../../services/data';
import { dayParameter } from '../../services/days';
import { OrderServices } from '../../services/OrderServices';
import { focusFromWheel, focusText, isInFocus } from './DayClasses';
import { OperateTimetablePage } from './OperateTimetablePage';
import { answer, deferred } from '../pageTestKit';

// The member's schedule stays unknown here: nothing of it is drawn.
jest.mock('../../services/ScheduleServices', () => ({
  ScheduleServices: { scheduleList: jest.fn(() => new Promise(() => undefined)) },
}));
// Jest hoists this call above the imports, so the page and the test receive the same mocked
// functions. operateDetail returns a promise that does not settle, so no detail record can arrive
// during a test.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: {
    operateClass: jest.fn(),
    operateDetail: jest.fn(() => new Promise(() => undefined)),
  },
}));

const operateClass = OrderServices.operateClass as jest.Mock;

/** A class of today at the given local time. */
function lesson(id: number, hour: number, minute: number, extra: Record<string, unknown> = {}) {
  // The hour is set in local time and then sent as a UTC string, so the row shows the same hour in
  // whatever zone the tests run. The end is 3,600,000 ms later: a class at 9:00 is drawn as
  // 09:00~10:00.
  const start = new Date();
  start.setHours(hour, minute, 0, 0);
  const end = new Date(start.getTime() + 3600_000);
  return {
    class_instance_id: id,
    lesson_name: `课${id}`,
    class_mode_name: '操课',
    coach_name: '林教练',
    gym_area_name: '一号厅',
    start_time: start.toISOString(),
    end_time: end.toISOString(),
    status_text: '已满',
    can_booking_display: false,
    ...extra,
  };
}

/**
 * Takes a calendar month from 1 to 12 and subtracts one for Date.UTC, so param(2027, 1, 5) stands
 * for 5 January. The expected request value is built with the same dayParameter helper the
 * services offer.
 */
const param = (y: number, m: number, d: number) => dayParameter(new Date(Date.UTC(y, m - 1, d)));

/**
 * The host has to be mounted as well, because the wheel is opened through WheelPicker and its
 * buttons are looked up on the same screen. Only goNext is given as a prop, and it is returned for
 * checks on navigation.
 */
function renderPage() {
  const goNext = jest.fn();
  const props = { goNext } as any;
  render(
    <>
      <OperateTimetablePage {...props} />
      <WheelPickerHost />
    </>,
  );
  return { goNext };
}

beforeEach(() => {
  // Months count from 0 here, so 11 is December. The clock must be set before rendering, since the
  // page reads today's date once for its first state.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) }); // a Wednesday in December
  // The reset also drops one-time answers that an earlier test queued but did not use; after it, a
  // day without its own answer is an empty list.
  operateClass.mockReset();
  operateClass.mockImplementation(() => answer([]));
});

afterEach(() => {
  // A test may end with the wheel open, and that state outlives the rendered page. Hiding it can
  // update the host, hence the act.
  act(() => WheelPicker.hide());
  jest.useRealTimers();
});

describe('focus time', () => {
  // The end is the start plus the duration, capped at 21: 20 + 5 gives 21, not 25, and 21 + 1
  // leaves an interval of no length. A duration of 0 gives null, which is shown as 无.
  it.each([
    [['8:00', '0小时'], null, '无'],
    [['8:00', '2小时'], { startHour: 8, endHour: 10 }, '8:00~10:00'],
    [['20:00', '5小时'], { startHour: 20, endHour: 21 }, '20:00~21:00'],
    [['8:00', '13小时'], { startHour: 8, endHour: 21 }, '8:00~21:00'],
    [['21:00', '1小时'], { startHour: 21, endHour: 21 }, '21:00~21:00'],
  ])('wheel %j → %j', (values, focus, shown) => {
    expect(focusFromWheel(values)).toEqual(focus);
    expect(focusText(focusFromWheel(values) ?? null)).toBe(shown);
  });

  // Undefined means the values were not understood, unlike null, which is the valid choice of no
  // focus time.
  it('ignores values that are not the wheel’s', () => {
    expect(focusFromWheel(['7:00', '1小时'])).toBeUndefined();
    expect(focusFromWheel([])).toBeUndefined();
  });

  const at = (h: number, m: number) => new Date(2026, 11, 23, h, m).toISOString();
  // Both ends belong to the interval: 8:00 and 10:00 are marked, while 7:59 and 10:30 are not. An
  // empty or unreadable start time is simply unmarked.
  it.each([
    [at(10, 0), true],
    [at(8, 0), true],
    [at(9, 5), true],
    [at(10, 30), false],
    [at(7, 59), false],
    ['', false],
    ['不是时间', false],
  ])('8:00~10:00 marks a class at %s: %s', (start, marked) => {
    expect(isInFocus({ startHour: 8, endHour: 10 }, start)).toBe(marked);
    expect(isInFocus(null, start)).toBe(false);
  });
});

describe('OperateTimetablePage', () => {
  it('lists today’s classes with their enrolled members and opens a detail', async () => {
    // Eight and twelve members lie at and above the number of pictures a row draws.
    const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://x.test/${i}.png`);
    operateClass.mockImplementation(() =>
      answer([
        lesson(1, 9, 0, { enroll_membership_photo: [], can_booking_display: true }),
        lesson(2, 10, 0, { enroll_membership_photo: photos(8) }),
        lesson(3, 11, 0, { enroll_membership_photo: photos(12) }),
      ]),
    );
    const { goNext } = renderPage();
    await screen.findByText('课1 操课');
    expect(operateClass).toHaveBeenCalledTimes(1);
    expect(operateClass).toHaveBeenCalledWith({ date: param(2026, 12, 23) });
    expect(screen.queryByText('回到今天')).toBeNull();
    expect(screen.getByText('暂时无人报名，赶紧成为第一人吧~')).toBeTruthy();
    expect(screen.getByText('8人已报名')).toBeTruthy();
    expect(screen.getByText('12人已报名')).toBeTruthy();
    // Eight pictures for each of the two classes make 16. Only the class with twelve gets the
    // "more" sign, and its text still counts all twelve.
    expect(screen.getAllByTestId('avatar-stack-photo')).toHaveLength(16);
    expect(screen.getAllByTestId('avatar-stack-more')).toHaveLength(1);
    // Class 1 can be booked, so it shows 报名 in place of its status text; the other two keep the 已满
    // that lesson gives by default.
    expect(screen.getByText('报名')).toBeTruthy();
    expect(screen.getAllByText('已满')).toHaveLength(2);
    expect(screen.getAllByText('教练：林教练')).toHaveLength(3);
    expect(screen.getByText('09:00~10:00')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('operate-row')[1]);
    expect(goNext).toHaveBeenCalledWith('操课详情', expect.any(Function), {
      class_instance_id: 2,
      model: 'operate',
    });
  });

  it('draws a bad answer as no rows', async () => {
    operateClass.mockImplementation(() => answer({ error: 'x' }));
    renderPage();
    await waitFor(() => expect(operateClass).toHaveBeenCalled());
    // The request having been made does not mean its answer was applied. This lets the pending
    // promises run first, otherwise the check for no rows could pass too early.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('operate-row')).toHaveLength(0);
  });

  it('marks the rows inside the focus time chosen on the wheel, and clears it with 0小时', async () => {
    operateClass.mockImplementation(() =>
      answer([lesson(1, 10, 0), lesson(2, 10, 30), lesson(3, 7, 59)]),
    );
    renderPage();
    await screen.findByText('课1 操课');
    // Reads the bar colours afresh at each call, in row order, so the same helper serves before
    // and after the choice.
    const bars = () =>
      screen
        .getAllByTestId('operate-row-bar')
        .map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
    expect(bars()).toEqual(['#fff', '#fff', '#fff']);

    fireEvent.press(screen.getByTestId('focus-time'));
    expect(screen.getByText(WHEEL_TEXTS.select)).toBeTruthy();
    // Only the duration is picked; the start stays on the wheel's initial 8:00, which gives
    // 8:00~10:00. Of the classes at 10:00, 10:30 and 7:59, just the first falls inside.
    fireEvent.press(screen.getByRole('radio', { name: '2小时' }));
    fireEvent.press(screen.getByRole('button', { name: WHEEL_TEXTS.confirm }));
    expect(screen.getByText('8:00~10:00')).toBeTruthy();
    expect(bars()).toEqual(['#ffcc00', '#fff', '#fff']);

    // The wheel opens on the last choice, titled with the focus time.
    fireEvent.press(screen.getByTestId('focus-time'));
    expect(screen.getByText('每天8:00~10:00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '2小时' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '0小时' }));
    fireEvent.press(screen.getByRole('button', { name: WHEEL_TEXTS.confirm }));
    expect(screen.getByText('无')).toBeTruthy();
    expect(bars()).toEqual(['#fff', '#fff', '#fff']);

    // 0小时 did not replace the last choice.
    fireEvent.press(screen.getByTestId('focus-time'));
    expect(screen.getByText(WHEEL_TEXTS.select)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '2小时' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: WHEEL_TEXTS.cancel }));
    // Cancelling must not apply the 2小时 on which the wheel reopened, so the focus time stays
    // cleared.
    expect(screen.getByText('无')).toBeTruthy();
    // Choosing the focus time never asks the server again.
    expect(operateClass).toHaveBeenCalledTimes(1);
  });

  it('asks for 5 January of next year when 1.5 is chosen in December, and goes back to today', async () => {
    renderPage();
    await waitFor(() => expect(operateClass).toHaveBeenCalledTimes(1));
    // The cell's id carries month and day but no year, so the year has to be worked out from the
    // calendar: 1.5 seen from December 2026 is in 2027.
    const january = await screen.findByTestId('day-1.5');
    await act(async () => fireEvent.press(january));
    expect(operateClass).toHaveBeenLastCalledWith({ date: param(2027, 1, 5) });
    expect(screen.getByText('回到今天')).toBeTruthy();

    // Going back across the new year must return to 2026 and not keep the year of the day chosen
    // before.
    const newYearsEve = await screen.findByTestId('day-12.31');
    await act(async () => fireEvent.press(newYearsEve));
    expect(operateClass).toHaveBeenLastCalledWith({ date: param(2026, 12, 31) });

    await act(async () => fireEvent.press(screen.getByText('回到今天')));
    expect(operateClass).toHaveBeenLastCalledWith({ date: param(2026, 12, 23) });
    expect(screen.queryByText('回到今天')).toBeNull();
  });

  it('switches between the week strip and the month calendar, keeping the chosen day', async () => {
    renderPage();
    await waitFor(() => expect(operateClass).toHaveBeenCalledTimes(1));
    const cell = await screen.findByTestId('day-12.25');
    await act(async () => fireEvent.press(cell));
    // The strip starts this week; the month calendar's first row reaches back to 30 November.
    expect(screen.queryByTestId('day-11.30')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '切换日历' })));
    expect(await screen.findByTestId('day-11.30')).toBeTruthy();
    expect(screen.getByText('回到今天')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '切换日历' })));
    await waitFor(() => expect(screen.queryByTestId('day-11.30')).toBeNull());
    expect(screen.getByText('回到今天')).toBeTruthy();
    // One request was for today and one for 12.25. Switching the calendar twice adds none, as the
    // chosen day has not changed.
    expect(operateClass).toHaveBeenCalledTimes(2);
  });

  it('shows only the answer for the day chosen last', async () => {
    const first = deferred();
    const second = deferred();
    renderPage();
    await waitFor(() => expect(operateClass).toHaveBeenCalledTimes(1));
    // Queued after today's request, so that it does not use one up: the first promise goes to
    // 12.24 and the second to 12.25.
    operateClass.mockImplementationOnce(() => first.promise);
    operateClass.mockImplementationOnce(() => second.promise);
    fireEvent.press(await screen.findByTestId('day-12.24'));
    fireEvent.press(await screen.findByTestId('day-12.25'));
    // The answers arrive in reverse order. The late one for 12.24 must not replace the rows of
    // 12.25, the day now chosen.
    await act(async () => second.resolve({ data: [lesson(25, 9, 0)] }));
    await act(async () => first.resolve({ data: [lesson(24, 9, 0)] }));
    expect(screen.getByText('课25 操课')).toBeTruthy();
    expect(screen.queryByText('课24 操课')).toBeNull();
  });

  it.each([
    ['a 500', () => Promise.reject({ response: { status: 500, data: {} } })],
    ['no answer', () => new Promise(() => undefined)],
  ])('after %s for the new day shows none of the old day’s rows', async (_name, failing) => {
    operateClass.mockImplementation(() => answer([lesson(1, 9, 0)]));
    renderPage();
    await screen.findByText('课1 操课');
    // Applies to the next request only, which is the one for 12.27; later requests get the normal
    // answer again.
    operateClass.mockImplementationOnce(failing);
    fireEvent.press(await screen.findByTestId('day-12.27'));
    await act(async () => undefined);
    expect(screen.queryByText('课1 操课')).toBeNull();
    expect(screen.queryAllByTestId('operate-row')).toHaveLength(0);
    // back on the day that answered, its rows come again
    await act(async () => fireEvent.press(screen.getByText('回到今天')));
    expect(screen.getByText('课1 操课')).toBeTruthy();
  });

  it('keeps the day’s rows when its reload fails, and reloads when the classes change', async () => {
    operateClass.mockImplementation(() => answer([lesson(1, 9, 0)]));
    renderPage();
    fireEvent.press(await screen.findByTestId('day-12.24'));
    await screen.findByText('课1 操课');
    operateClass.mockImplementationOnce(() =>
      Promise.reject({ response: { status: 500, data: {} } }),
    );
    // Marks the class data as out of date, which makes the page ask again for the chosen day. That
    // request fails, and the rows already loaded stay on screen.
    await act(async () => dataStore.invalidate(['classes']));
    expect(screen.getByText('课1 操课')).toBeTruthy();

    operateClass.mockImplementation(() => answer([lesson(2, 9, 0)]));
    await act(async () => dataStore.invalidate(['classes']));
    // The reload is for 12.24, the chosen day, not for today.
    expect(operateClass).toHaveBeenLastCalledWith({ date: param(2026, 12, 24) });
    expect(screen.getByText('课2 操课')).toBeTruthy();
  });

  it('dims a past day and ignores the focus wheel there', async () => {
    renderPage();
    await waitFor(() => expect(operateClass).toHaveBeenCalledTimes(1));
    // The cell is fetched while 12.24 is still tomorrow; the clock is then moved to the 26th, and
    // the page judges the day as past only at the press.
    const cell = await screen.findByTestId('day-12.24');
    // The strip was drawn yesterday: 12.24 is past by the time it is pressed.
    jest.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
    await act(async () => fireEvent.press(cell));
    expect(StyleSheet.flatten(screen.getByTestId('operate-list').props.style).opacity).toBe(0.5);
    fireEvent.press(screen.getByTestId('focus-time'));
    expect(WheelPicker.isShowing()).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('回到今天')));
    // Without dimming the page passes a null style, which flatten returns as undefined, so an
    // empty object stands in for the property check.
    expect(
      StyleSheet.flatten(screen.getByTestId('operate-list').props.style) ?? {},
    ).not.toHaveProperty('opacity');
    fireEvent.press(screen.getByTestId('focus-time'));
    expect(WheelPicker.isShowing()).toBe(true);
  });
});

/*
 * Drives the booking page by presses on roles and labels, and checks what it asks of the mocked
 * service and what it says back. The wheel picker's host is rendered beside the page, because the
 * time is chosen there and not in the page's own tree. Tests start from the same fixed morning,
 * and flush lets pending answers reach the screen before the next step.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../platform/alert';
import { WheelPicker } from '../../platform/wheelPicker';
import { WheelPickerHost } from '../../platform/WheelPickerHost';
import { Config } from '../../services/Config';
import { dayParameter } from '../../services/days';
import { Service } from '../../services/Service';
import { answer, failure, pageProps, onChanges } from '../pageTestKit';
import { BodyTestBookingPage } from './BodyTestBookingPage';

// Jest lifts this call above the imports, so the page and this file share the same mock functions.
jest.mock('../../services/Service', () => ({
  Service: { vacationCoaches: jest.fn(), buildBodyTestRecords: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const coachesCall = jest.mocked(Service.vacationCoaches);
const bookCall = jest.mocked(Service.buildBodyTestRecords);
const alert = jest.mocked(showAlert);
let toast: jest.SpyInstance;
/**
 * Takes setImmediate from the real timers module, because the test clock is fake: waiting on a
 * faked timer would hang until someone advanced it.
 */
const flush = () => act(() => new Promise((r) => jest.requireActual('timers').setImmediate(r)));

/**
 * Only the first coach has hours. A missing work_time and an empty list both have to read as 休息,
 * so the two others cover one form each.
 */
const COACHES = [
  { id: 11, name: '王珂', photo: '', work_time: { morning: ['09:00'] } },
  { id: 12, name: '陈一鸣', photo: 'http://x/c.png' },
  { id: 13, name: '李思思', work_time: [] },
];

beforeEach(() => {
  // Month 11 is December, so it is 23 December 2026, 10:00 local time. The cells 12.24 and 12.25
  // are then days still ahead in the same week.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0), doNotFake: ['setImmediate'] });
  coachesCall.mockReset();
  bookCall.mockReset();
  alert.mockReset();
  coachesCall.mockImplementation(() => answer(COACHES) as never);
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  // WheelPicker is reached through its module and not through the page, so a wheel left open could
  // carry over into the next test.
  act(() => WheelPicker.hide());
  toast.mockRestore();
  jest.useRealTimers();
});

function renderPage() {
  const props = pageProps();
  render(
    <>
      <BodyTestBookingPage {...props} />
      <WheelPickerHost />
    </>,
  );
  return props;
}

/**
 * Opens the wheel, presses one value in the hour column and one in the minute column, then
 * confirms. The page takes nothing before 确认, so callers can read the new time only after awaiting
 * this.
 */
async function pickTime(hour: string, minute: string) {
  fireEvent.press(screen.getByRole('button', { name: /^选择时间/ }));
  expect(screen.getByText('请选择')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('wheel-column-0')).getByRole('radio', { name: hour }));
  fireEvent.press(
    within(screen.getByTestId('wheel-column-1')).getByRole('radio', { name: minute }),
  );
  await act(async () => fireEvent.press(screen.getByText('确认')));
}

describe('BodyTestBookingPage', () => {
  it('asks for today’s coaches and marks the ones at rest, which cannot be chosen', async () => {
    renderPage();
    await flush();
    expect(coachesCall).toHaveBeenCalledWith({
      date: dayParameter(new Date(Date.UTC(2026, 11, 23))),
    });
    expect(screen.getByRole('radio', { name: '陈一鸣 休息' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '李思思 休息' }));
    expect(screen.getByRole('radio', { name: '李思思 休息' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: false, disabled: true }),
    );
    const wang = screen.getByRole('radio', { name: '王珂' });
    fireEvent.press(wang);
    expect(screen.getByRole('radio', { name: '王珂' }).props.accessibilityState.checked).toBe(true);
    expect(within(screen.getByRole('radio', { name: '王珂' })).getByText('王')).toBeTruthy();
  });

  it('refuses without a coach, then without a time, before any request', async () => {
    renderPage();
    await flush();
    // Both choices are missing here, and the coach is asked for first; the time is asked for once
    // a coach is chosen.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(alert).toHaveBeenLastCalledWith('请选择教练');
    fireEvent.press(screen.getByRole('radio', { name: '王珂' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(alert).toHaveBeenLastCalledWith('请选择时间');
    expect(bookCall).not.toHaveBeenCalled();
  });

  it('books 21:30 on the chosen day: estimate_date in UTC, refreshBodyTest, toast, back', async () => {
    bookCall.mockImplementation(() => answer({ success: true }) as never);
    const heard = jest.fn();
    const off = onChanges(heard);
    const props = renderPage();
    await flush();
    fireEvent.press(await screen.findByTestId('day-12.25'));
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: '王珂' }));
    await pickTime('21', '30');
    expect(screen.getByRole('button', { name: '选择时间 21:30' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    off();
    // The booked time is 25 December 21:30 on the device's clock, sent as an ISO string in UTC: in
    // a UTC+8 zone that is 2026-12-25T13:30:00.000Z.
    expect(bookCall).toHaveBeenCalledWith({
      estimate_date: new Date(2026, 11, 25, 21, 30).toISOString(),
      coach_id: 11,
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('预约成功');
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  it('a new day clears the coach but keeps the time; the wheel opens on the last pick', async () => {
    renderPage();
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: '王珂' }));
    await pickTime('09', '00');
    fireEvent.press(await screen.findByTestId('day-12.24'));
    await flush();
    expect(coachesCall).toHaveBeenCalledTimes(2);
    // The mock gives the same coaches for both days, so the cleared check comes from the change of
    // day and not from a missing coach.
    expect(screen.getByRole('radio', { name: '王珂' }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.getByRole('button', { name: '选择时间 09:00' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(alert).toHaveBeenLastCalledWith('请选择教练');
    fireEvent.press(screen.getByRole('button', { name: /^选择时间/ }));
    const hours = within(screen.getByTestId('wheel-column-0'));
    expect(hours.getByRole('radio', { name: '09' })).toBeChecked();
  });

  it('keeps every choice and says "预约失败," with the explanation when refused', async () => {
    bookCall.mockImplementation(() => failure(409, '预约失败(该时间教练已有预约)') as never);
    const props = renderPage();
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: '王珂' }));
    await pickTime('10', '30');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    // The server's message repeats 预约失败 and puts the reason in brackets; the toast keeps the
    // prefix once, followed by the reason alone.
    expect(toast).toHaveBeenCalledWith('预约失败,该时间教练已有预约');
    expect(props.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '王珂' }).props.accessibilityState.checked).toBe(true);
  });

  it('does nothing on a past day: no coach, no wheel, no booking', async () => {
    renderPage();
    await flush();
    const cell = await screen.findByTestId('day-12.24');
    // The cell for the 24th is found while that day is still ahead. The clock then jumps to the
    // 26th, so the press picks a day already past.
    jest.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
    fireEvent.press(cell);
    await flush();
    // Every control is disabled there, for the hand and for screen readers.
    for (const [role, name] of [
      ['radio', '王珂'],
      ['button', '选择时间'],
      ['button', '确定'],
    ] as const) {
      expect(screen.getByRole(role, { name }).props.accessibilityState).toEqual(
        expect.objectContaining({ disabled: true }),
      );
    }
    expect(screen.getByRole('radio', { name: '王珂' }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(WheelPicker.isShowing()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('回到今天')).toBeTruthy();
  });
});

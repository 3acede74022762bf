/*
 * Renders the arranged lessons over a mocked list request and checks the paging, the look of a row
 * and which page a press opens. The data store, the paging hook and the rows are the real ones, so
 * an invalidated tag has to travel through them to a new request. `entry` and `page` build the
 * response bodies, and each test sets its own answers after the mock has been reset. A table at
 * the end checks the kind texts without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { dataStore } from '../../services/data';
import { Service } from '../../services/Service';
import { answer, pageProps } from '../pageTestKit';
import { AerobicsRecordPage } from './AerobicsRecordPage';
import { classKindText } from './LessonRow';
import { PrivateClassRecordPage } from './PrivateClassRecordPage';
import { TrainingPlanPage } from './TrainingPlanPage';

// Replaces the whole service with this one method, so any other Service call made during these
// tests would throw.
jest.mock('../../services/Service', () => ({ Service: { classInstanceList: jest.fn() } }));

const listCall = jest.mocked(Service.classInstanceList);
/**
 * Waits for a timer of 0 ms inside act, so promise callbacks queued before it have run and their
 * state changes are applied.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The two ids differ on purpose: entry 1 has id 1 and class_instance_id 101, so a test can tell
 * which of them was passed on.
 */
const entry = (n: number, extra: object = {}) => ({
  id: n,
  class_instance_id: 100 + n,
  class_mode: 0,
  lesson_name: `课${n}`,
  coach: [{ name: `教练${n}`, photo_url: '' }],
  start_time: '2026-12-25T09:00:00Z',
  end_time: '2026-12-25T10:00:00Z',
  gym_area_name: '',
  ...extra,
});
/**
 * Numbers the entries on from `from`: page(11, 2, 2) holds lessons 11 and 12 and says there are
 * two pages in all.
 */
const page = (from: number, n: number, total: number) => ({
  data: Array.from({ length: n }, (_, i) => entry(from + i)),
  total_pages: total,
});

beforeEach(() => listCall.mockReset());

describe('TrainingPlanPage', () => {
  it('asks for state 1 ten at a time, appends "加载更多..." pages and reloads from 1 when the lessons change', async () => {
    // Page 1 answers with ten lessons of two pages, any other page with two. After one press the
    // list has 10 + 2 = 12 rows, and the button is gone because page 2 is the last.
    listCall.mockImplementation(
      (args) => answer(args?.current_page === 1 ? page(1, 10, 2) : page(11, 2, 2)) as never,
    );
    render(<TrainingPlanPage {...pageProps({ state: 1, model: 2 }, '我的训练计划')} />);
    expect(await screen.findByRole('header', { name: '已安排' })).toBeTruthy();
    expect(await screen.findAllByTestId('class-record-row')).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: '加载更多...' }));
    await flush();
    expect(screen.getAllByTestId('class-record-row')).toHaveLength(12);
    expect(screen.queryByText('加载更多...')).toBeNull();
    // Comparing the full list of calls also shows that no page was asked for twice.
    expect(listCall.mock.calls.map((c) => c[0])).toEqual([
      { state: 1, current_page: 1, count: 10 },
      { state: 1, current_page: 2, count: 10 },
    ]);
    // After the change the list starts over with page 1: the 12 rows shrink to 10, and the button
    // returns because a second page exists again.
    await act(async () => dataStore.invalidate(['lessons']));
    await flush();
    expect(listCall).toHaveBeenLastCalledWith({ state: 1, current_page: 1, count: 10 });
    expect(screen.getAllByTestId('class-record-row')).toHaveLength(10);
    expect(screen.getByText('加载更多...')).toBeTruthy();
  });

  it('draws a row: initial, coach, times, "暂无" for no place, kind, badge and bar', async () => {
    // The first lesson is both booking and cancelling, and only its booking badge may show; the
    // second is only cancelling. Kind 7 has no word of its own, so its `info` is shown. The
    // initial "教" is the first character of "教练1".
    listCall.mockImplementation(
      () =>
        answer({
          data: [
            entry(1, { booking: true, cancelling: true, isShow: true }),
            entry(2, { class_mode: 7, info: '团体私教', cancelling: true, gym_area_name: 'A区' }),
          ],
          total_pages: 1,
        }) as never,
    );
    render(<TrainingPlanPage {...pageProps({ state: 1, model: 2 })} />);
    const [first, second] = await screen.findAllByTestId('class-record-row');
    expect(within(first).getByText('教')).toBeTruthy();
    expect(within(first).getByText('暂无')).toBeTruthy();
    expect(within(first).getByText('私教课')).toBeTruthy();
    expect(within(first).getByTestId('booking-badge')).toBeTruthy();
    expect(within(first).queryByTestId('cancelling-badge')).toBeNull();
    expect(within(first).getByTestId('class-record-bar')).toBeTruthy();
    expect(within(second).getByText('团体私教')).toBeTruthy();
    expect(within(second).getByTestId('cancelling-badge')).toBeTruthy();
    expect(within(second).queryByTestId('class-record-bar')).toBeNull();
    // The expected times are built with the app's own formatter, so the test does not depend on
    // the time zone of the machine it runs on.
    const { getMonthDay, getTime } = Config.dateFormat;
    const start = entry(1).start_time;
    expect(
      within(first).getByText(
        `${getMonthDay(start)} ${getTime(start)}~${getTime(entry(1).end_time)}`,
      ),
    ).toBeTruthy();
  });

  it('opens an aerobics row as the aerobics record and any other as the private record', async () => {
    listCall.mockImplementation(
      () =>
        answer({
          data: [entry(1, { class_mode: 2 }), entry(2, { class_mode: 1 })],
          total_pages: 1,
        }) as never,
    );
    const props = pageProps({ state: 1, model: 2 });
    render(<TrainingPlanPage {...props} />);
    const rows = await screen.findAllByTestId('class-record-row');
    // Both rows can be pressed in turn because goNext is a mock and the list stays on screen. The
    // aerobics record receives class_instance_id 101, the private one id 2.
    fireEvent.press(rows[0]);
    fireEvent.press(rows[1]);
    expect(props.goNext.mock.calls).toEqual([
      ['课程详情', AerobicsRecordPage, { class_instance_id: entry(1).class_instance_id }],
      ['课程详情', PrivateClassRecordPage, { id: 2 }],
    ]);
  });
});

describe('classKindText', () => {
  // The text '3' checks that a kind sent as text is read as its number. 4 and a missing kind have
  // no word of their own and fall back to `info`.
  it.each([
    [0, '私教课'],
    [1, '小团课'],
    [2, '操课'],
    ['3', '体验课'],
    [10, '其他'],
    [4, 'info'],
    [undefined, 'info'],
  ])('class_mode %p → %p', (mode, kind) => {
    expect(classKindText({ class_mode: mode as number, info: 'info' })).toBe(kind);
  });
});

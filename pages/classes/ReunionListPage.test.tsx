/*
 * Checks the small-group list and its detail page against a mocked order service and a fixed
 * clock. Each test sets the answer, renders, and flushes the pending promises before looking at
 * the screen. Later answers are swapped in before a data change or a press on another day triggers
 * the next request. The toast is replaced by a spy, so that silent failures can be told from
 * reported ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Config } from '../../services/Config';
import { dataStore, LESSON_CHANGES } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { answer, failure, pageProps } from '../pageTestKit';
import { ReunionDetailPage } from './ReunionDetailPage';
import { ReunionListPage } from './ReunionListPage';

// The member's schedule stays unknown here: nothing of it is drawn.
jest.mock('../../services/ScheduleServices', () => ({
  ScheduleServices: { scheduleList: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('../../services/OrderServices', () => ({
  OrderServices: { reunionList: jest.fn(), reunionDetail: jest.fn() },
}));
const reunionList = OrderServices.reunionList as jest.Mock;
const reunionDetail = OrderServices.reunionDetail as jest.Mock;
/**
 * Lets settled promises reach the components inside act, so that the next check sees the updated
 * screen.
 */
const flush = () => act(async () => {});

/**
 * The times have no zone, so JavaScript reads them as local time and 19:00~20:00 is drawn wherever
 * the tests run.
 */
const row = {
  class_instance_id: 9,
  original_start_time: '2026-12-23T19:00:00',
  original_end_time: '2026-12-23T20:00:00',
  coach_photo_url: '',
  coach_name: '陈一鸣',
  lesson_name: '壶铃训练',
  class_mode_name: '小团课',
  gym_area_name: '瑜伽室',
  can_booking_display: false,
  status_text: '已满员',
};

let toast: jest.SpyInstance;
beforeEach(() => {
  // Keeps "today" on the Wednesday of the sample row; the day labels pressed below, such as 12月24日
  // 周四, depend on it.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
  reunionList.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

describe('ReunionListPage', () => {
  // One page serves both lists: the type goes into the request, while the title comes from the
  // route.
  it.each([
    [1, '报名小团'],
    [2, '体验小团'],
  ] as const)('type %s is titled %s and asks with its type', async (type, title) => {
    reunionList.mockImplementation(() => answer([row]));
    const props = pageProps({ type }, title);
    render(<ReunionListPage {...props} />);
    await flush();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The date is matched by its beginning only, as the rest of the string varies with the time
    // zone.
    expect(reunionList.mock.calls[0][0]).toEqual({
      date: expect.stringMatching(/^Wed Dec 23 2026 00:00:00|^Wed Dec 23 2026 /),
      type,
    });
    expect(screen.getByText('教练：陈一鸣')).toBeTruthy();
    expect(screen.getByText('已满员')).toBeTruthy();
    expect(screen.getByText('19:00~20:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reunion-row'));
    expect(props.goNext).toHaveBeenCalledWith('报名小团课', ReunionDetailPage, {
      class_instance_id: 9,
      model: 'league',
    });
  });

  it('draws the focus bar 4 wide and 60 high, centred in the 90 of the row', async () => {
    reunionList.mockImplementation(() => answer([row]));
    render(<ReunionListPage {...pageProps({ type: 1 }, '报名小团')} />);
    await flush();
    const bar = StyleSheet.flatten(screen.getByTestId('reunion-row-bar').props.style);
    // With 60 of the row's 90 taken by the bar, centring leaves 15 above and 15 below.
    expect(bar).toMatchObject({ width: 4, height: 60, alignSelf: 'center' });
  });

  it('reloads when the classes change', async () => {
    reunionList.mockImplementation(() => answer([]));
    render(<ReunionListPage {...pageProps({ type: 1 }, '报名小团')} />);
    await flush();
    // The first answer was empty, so a row can appear only if the invalidation caused a second
    // request.
    reunionList.mockImplementation(() => answer([row]));
    act(() => dataStore.invalidate(LESSON_CHANGES));
    await flush();
    expect(screen.getAllByTestId('reunion-row')).toHaveLength(1);
  });

  it('a 404 is silent, a 500 says "连接超时"; a failed reload keeps the day, another day shows none of its rows', async () => {
    reunionList.mockImplementation(() => failure(404));
    render(<ReunionListPage {...pageProps({ type: 1 }, '报名小团')} />);
    await flush();
    expect(toast).not.toHaveBeenCalled();
    reunionList.mockImplementation(() => answer([row]));
    // Loads 24 December successfully, so the next failure hits a day that already has rows.
    fireEvent.press(screen.getByRole('button', { name: '12月24日 周四' }));
    await flush();
    reunionList.mockImplementation(() => failure(500));
    act(() => dataStore.invalidate(['classes']));
    await flush();
    expect(screen.getAllByTestId('reunion-row')).toHaveLength(1);
    // Today has only failed so far. It must come up empty instead of borrowing the row loaded for
    // the 24th.
    fireEvent.press(screen.getByRole('button', { name: '回到今天' }));
    await flush();
    expect(toast).toHaveBeenCalledWith('连接超时');
    expect(screen.queryAllByTestId('reunion-row')).toHaveLength(0);
  });
});

describe('ReunionDetailPage', () => {
  it('shows the coach in the title, the lesson row and the coach evaluations', async () => {
    // The record has no evaluations_count, which is why the evaluation line below carries no
    // number. The six enrolled and the limit of six become (6/6) after the status.
    reunionDetail.mockImplementation(() =>
      answer({ ...row, gym_name: 'Velloria 国贸店', enroll_count: 6, people_limit: 6 }),
    );
    render(
      <ReunionDetailPage
        {...pageProps({ class_instance_id: 9, model: 'league' as const }, '报名小团课')}
      />,
    );
    await flush();
    expect(screen.getByRole('header', { name: '报名小团课' })).toBeTruthy();
    expect(screen.getByText('陈一鸣')).toBeTruthy();
    expect(screen.getByText('壶铃训练 小团课')).toBeTruthy();
    expect(screen.getByText('已满员(6/6)')).toBeTruthy();
    expect(screen.getByText('已有人对此教练进行了评价')).toBeTruthy();
  });
});

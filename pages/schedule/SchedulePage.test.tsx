/*
 * Checks the schedule tab from the service's answer to what is drawn and where a press leads. The
 * first group calls stateMark directly with bare flags; the second renders the whole page with
 * only ScheduleServices replaced, so the data store, the rows and the routing run for real. Each
 * page test sets what scheduleList answers before it renders, because the page loads as it mounts,
 * and then lets the answer settle before it looks at the screen. Later answers are swapped in
 * before a reload or a retry is triggered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { palette } from '../../components/theme';
import { Config } from '../../services/Config';
import { dataStore } from '../../services/data';
import { ScheduleServices } from '../../services/ScheduleServices';
import { BodyTestDetailPage } from '../body_test/BodyTestDetailPage';
import { PrivateBookingPage } from '../private/PrivateBookingPage';
import {
  OperateScheduleDetailPage,
  ReunionScheduleDetailPage,
} from '../classes/ScheduleClassDetail';
import { PrivateLessonDetailPage } from '../private/PrivateLessonDetailPage';
import { ReunionListPage } from '../classes/ReunionListPage';
import { answer, failure, pageProps, unanswered } from '../pageTestKit';
import { SchedulePage } from './SchedulePage';
import { stateMark } from './stateMark';

// Jest lifts this call above the imports, so SchedulePage already receives the mocked service. The
// jest.fn is made inside the factory because variables declared in this file do not exist yet when
// it runs.
jest.mock('../../services/ScheduleServices', () => ({
  ScheduleServices: { scheduleList: jest.fn() },
}));
const scheduleList = ScheduleServices.scheduleList as jest.Mock;
/**
 * An empty async act lets promises that are already pending resolve and React apply the state they
 * set. Without it the assertions would see the page before its answer arrived.
 */
const flush = () => act(async () => {});

/**
 * A complete class row of level 2. The extra fields are spread last and so replace the defaults,
 * as class_mode_level: 0 does. Body test rows are written out by hand instead, since this one
 * always brings a class_instance_id unless it is overridden.
 */
const item = (extra: Record<string, unknown>) => ({
  class_instance_id: 1,
  class_mode_level: 2,
  lesson_name: '动感单车',
  class_mode_name: '操课',
  coach_name: '王珂',
  start_time: '2026-12-24T09:00:00+08:00',
  end_time: '2026-12-24T10:00:00+08:00',
  gym_area_name: 'A区大操房',
  status_text: '已报名',
  ...extra,
});

/**
 * Needs scheduleList to have its answer already. The props are returned so that a test can read
 * the calls made to goNext.
 */
async function renderPage() {
  const props = pageProps({}, '日程');
  render(<SchedulePage {...props} />);
  await flush();
  return props;
}

// mockReset drops the implementation as well as the recorded calls, so no test inherits the answer
// of the one before.
beforeEach(() => scheduleList.mockReset());

describe('state mark precedence', () => {
  // The first three cases each set two neighbouring states at once, so together with the fourth
  // they pin the whole order: consume, evaluate, revoke, done. The case with 'yes' and 7 shows
  // that a string does not count as a set flag and that a number is shown as text; the empty
  // object gives an empty status, not an error.
  it.each([
    [
      { can_consume_display: true, can_evaluation_display: true },
      { kind: 'consume', text: '确认耗课' },
    ],
    [
      { can_evaluation_display: true, can_revoked_display: true },
      { kind: 'evaluate', text: '立即评价' },
    ],
    [
      { can_revoked_display: true, status_text: '已完成' },
      { kind: 'revoke', text: '撤销申请' },
    ],
    [{ status_text: '已完成' }, { kind: 'done' }],
    [{ status_text: '待教练确认' }, { kind: 'status', text: '待教练确认', red: true }],
    [{ status_text: '等待上课' }, { kind: 'status', text: '等待上课', red: false }],
    [
      { can_consume_display: 'yes', status_text: 7 },
      { kind: 'status', text: '7', red: false },
    ],
    [{}, { kind: 'status', text: '', red: false }],
  ])('%j gives %j', (flags, mark) => {
    expect(stateMark(flags)).toEqual(mark);
  });
});

describe('SchedulePage', () => {
  it('asks with an empty date and draws the day groups, leaving out empty ones', async () => {
    // Three days come back but two have nothing to draw: one has an empty list, the other no data
    // field at all. Only 2026-12-24 may appear.
    scheduleList.mockImplementation(() =>
      answer([
        { date: '2026-12-23', data: [] },
        {
          date: '2026-12-24',
          data: [
            item({ can_consume_display: true, can_evaluation_display: true }),
            item({
              class_instance_id: 2,
              class_mode_level: 0,
              status_text: '已完成',
              gym_area_name: '',
            }),
            {
              body_test_record_id: 5,
              estimate_date: '2026-12-24 15:00',
              coach_name: '李思思',
              status_text: '待教练确认',
            },
          ],
        },
        { date: '2026-12-25' },
      ]),
    );
    await renderPage();
    expect(scheduleList).toHaveBeenCalledWith({ date: '' });
    expect(screen.getAllByTestId('schedule-day')).toHaveLength(1);
    expect(screen.getByText('2026-12-24 (周四)')).toBeTruthy();
    // Two classes and one body test: the count covers both sorts of row.
    expect(screen.getByText('3个活动')).toBeTruthy();
    expect(screen.getByText('确认耗课')).toBeTruthy();
    // The first row has both flags set, and only the stronger one may show.
    expect(screen.queryByText('立即评价')).toBeNull();
    expect(screen.getByRole('image', { name: '已完成' })).toBeTruthy();
    // Comes from the second row, whose gym_area_name is empty. getByText fails on more than one
    // match, so this also proves that the first row shows its own place.
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('2026-12-24 15:00')).toBeTruthy();
    expect(screen.getByText('待教练确认')).toHaveStyle({ color: palette.danger });
    expect(screen.queryByText('您还没有任何安排哦，快去约课吧~')).toBeNull();
  });

  it('routes a row by its class mode level', async () => {
    scheduleList.mockImplementation(() =>
      answer([
        {
          date: '2026-12-24',
          data: [
            item({ class_instance_id: 11 }),
            item({ class_instance_id: 12, class_mode_level: 1 }),
            item({ class_instance_id: 13, class_mode_level: 0 }),
            { body_test_record_id: 5, estimate_date: '2026-12-24 15:00', coach_name: '李思思' },
          ],
        },
      ]),
    );
    const props = await renderPage();
    const rows = screen.getAllByTestId('schedule-class');
    // The rows come in the order they are drawn, so the presses follow ids 11, 12, 13 and the body
    // test comes last. The expected calls below rely on that order.
    rows.forEach((row) => fireEvent.press(row));
    fireEvent.press(screen.getByTestId('schedule-body-test'));
    // Comparing the full list of calls also proves that each press navigates exactly once. Levels
    // 2, 1 and 0 lead to three different pages under one title, while the body test passes its
    // record id as id and no model.
    expect(props.goNext.mock.calls).toEqual([
      ['课程详情', OperateScheduleDetailPage, { class_instance_id: 11, model: 'schedule' }],
      ['课程详情', ReunionScheduleDetailPage, { class_instance_id: 12, model: 'schedule' }],
      ['课程详情', PrivateLessonDetailPage, { class_instance_id: 13, model: 'schedule' }],
      ['体测详情', BodyTestDetailPage, { id: 5 }],
    ]);
  });

  it('offers the four booking flows for an empty answer', async () => {
    scheduleList.mockImplementation(() => answer([]));
    const props = await renderPage();
    expect(screen.getByText('您还没有任何安排哦，快去约课吧~')).toBeTruthy();
    for (const name of ['预约私教', '约体验课', '报名小团', '体验小团']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // The private and small-group flows each share one page and differ only in type, so the type
    // is what tells booking from trial here.
    expect(props.goNext.mock.calls).toEqual([
      ['预约私教', PrivateBookingPage, { type: 1 }],
      ['约体验课', PrivateBookingPage, { type: 2 }],
      ['报名小团', ReunionListPage, { type: 1 }],
      ['体验小团', ReunionListPage, { type: 2 }],
    ]);
  });

  it('reloads when the schedule changes; a failed load keeps the list with a note and says nothing', async () => {
    // The spy replaces the toast for this test alone; the finally block restores it even when an
    // assertion fails.
    const toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
    try {
      scheduleList.mockImplementation(() => answer([]));
      await renderPage();
      scheduleList.mockImplementation(() => answer([{ date: '2026-12-24', data: [item({})] }]));
      // The new answer is in place before the invalidation, because that is what makes the mounted
      // page ask again.
      act(() => dataStore.invalidate(['schedule']));
      await flush();
      expect(screen.getAllByTestId('schedule-class')).toHaveLength(1);
      // The note must be absent after a good load, or finding it after the failure would prove
      // nothing.
      expect(screen.queryByTestId('known-at')).toBeNull();
      scheduleList.mockImplementation(() => failure(500));
      act(() => dataStore.invalidate(['schedule']));
      await flush();
      expect(screen.getAllByTestId('schedule-class')).toHaveLength(1);
      expect(screen.getByTestId('known-at')).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
    } finally {
      toast.mockRestore();
    }
  });

  // Both cases are functions, so the rejected promise is made only when the page asks for it. One
  // made while the table is built would have nobody to handle it yet.
  it.each([
    ['a failure with an answer', () => failure(500)],
    ['no answer', () => Promise.reject(unanswered())],
  ])('after %s with nothing known offers a retry, never the empty state', async (_, fails) => {
    scheduleList.mockImplementation(fails);
    await renderPage();
    expect(screen.queryByText('您还没有任何安排哦，快去约课吧~')).toBeNull();
    // The answer changes before the press, so the empty state can appear only if the retry really
    // loads again.
    scheduleList.mockImplementation(() => answer([]));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('您还没有任何安排哦，快去约课吧~')).toBeTruthy();
  });
});

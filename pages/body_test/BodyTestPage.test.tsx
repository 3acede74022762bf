/*
 * Tests the list of body tests and the page of a single one against a mocked service. The answers
 * are set before a page is rendered; the tests then wait for rows or texts and press what a member
 * would press. The real data store stays in use, so a change can be seen as a reload of the list
 * or through onChanges. Toasts are caught by a spy, which lets the failure messages be compared
 * exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { BODY_TEST_CHANGES, dataStore } from '../../services/data';
import { Service } from '../../services/Service';
import { answer, failure, pageProps, onChanges } from '../pageTestKit';
import { BodyTestBookingPage } from './BodyTestBookingPage';
import { BodyTestDetailPage, longDateTime } from './BodyTestDetailPage';
import { BodyTestPage } from './BodyTestPage';

// Jest lifts this above the imports, so the pages call these functions and each test decides what
// the server answers.
jest.mock('../../services/Service', () => ({
  Service: {
    bodyTestRecords: jest.fn(),
    bodyTestRecord: jest.fn(),
    cancelBodyTestRecord: jest.fn(),
  },
}));

const recordsCall = jest.mocked(Service.bodyTestRecords);
const recordCall = jest.mocked(Service.bodyTestRecord);
const cancelCall = jest.mocked(Service.cancelBodyTestRecord);
let toast: jest.SpyInstance;
/**
 * Waits one turn of the real timer queue inside act, for cases where no new text appears to wait
 * for.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  recordsCall.mockReset();
  recordCall.mockReset();
  cancelCall.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * One row as the server lists it. The status is typed unknown because the tests send both numbers
 * and strings, and extra can add or replace fields.
 */
const entry = (id: number, status: unknown, extra: object = {}) => ({
  id,
  coach_name: `教练${id}`,
  estimate_date: '2026-12-25T10:30:00+08:00',
  status,
  ...extra,
});

describe('BodyTestPage', () => {
  it('lists the tests with their status texts and opens "详情" by id', async () => {
    recordsCall.mockImplementation(
      () =>
        answer([
          entry(1, 0, { coach_head_url: 'http://x/c.png' }),
          entry(2, -1),
          entry(3, '1'),
          entry(4, 2),
        ]) as never,
    );
    const props = pageProps();
    render(<BodyTestPage {...props} />);
    const rows = await screen.findAllByTestId('body-test-row');
    expect(rows).toHaveLength(4);
    // Status 0 is waiting, -1 is cancelled and 1 is done, also when it comes as the string '1'.
    // The 2 of the last row has to show none of the three texts.
    expect(within(rows[0]).getByText('等待体测中')).toBeTruthy();
    expect(within(rows[1]).getByText('体测取消')).toBeTruthy();
    expect(within(rows[2]).getByText('体测完成')).toBeTruthy();
    expect(within(rows[3]).queryByText(/等待|取消|完成/)).toBeNull();
    // A picture for the first, the first character of the name for the others.
    expect(within(rows[0]).getByTestId('portrait-picture')).toBeTruthy();
    expect(within(rows[1]).getByText('教')).toBeTruthy();
    expect(within(rows[0]).getByText(Config.dateFormat.getDateMonth(entry(1, 0).estimate_date)));

    fireEvent.press(rows[2]);
    // Only the id travels to the detail page, which loads the record itself.
    expect(props.goNext).toHaveBeenCalledWith('详情', BodyTestDetailPage, { id: 3 });
    fireEvent.press(screen.getByRole('button', { name: '我要体测' }));
    expect(props.goNext).toHaveBeenLastCalledWith('我要体测', BodyTestBookingPage);
  });

  it('shows the empty notice over the button, and reloads when the body tests change', async () => {
    recordsCall.mockImplementation(() => answer([]) as never);
    render(<BodyTestPage {...pageProps()} />);
    expect(await screen.findByText('您还没有预约过体测哦')).toBeTruthy();
    expect(screen.getByText('快去预约吧~')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我要体测' })).toBeTruthy();

    recordsCall.mockImplementation(() => answer([entry(9, 0)]) as never);
    // The page is still mounted, so invalidating the body tests in the store has to make it ask
    // again and get the new answer.
    await act(async () => dataStore.invalidate(['bodyTests']));
    expect(await screen.findAllByTestId('body-test-row')).toHaveLength(1);
    expect(screen.queryByText('您还没有预约过体测哦')).toBeNull();
  });

  it('says "连接超时" on a failed load and keeps the rows it knew', async () => {
    recordsCall.mockImplementation(() => answer([entry(1, 0)]) as never);
    const first = render(<BodyTestPage {...pageProps()} />);
    await screen.findAllByTestId('body-test-row');
    // The first mount has filled the store, and the second finds its row there. That holds within
    // one test only: the store is cleared before each.
    first.unmount();
    recordsCall.mockImplementation(() => failure(500) as never);
    render(<BodyTestPage {...pageProps()} />);
    await flush();
    expect(toast).toHaveBeenCalledWith('连接超时');
    expect(screen.getAllByTestId('body-test-row')).toHaveLength(1);
  });
});

/**
 * A finished test with its blocks filled, but with no weight and no coach picture. Numbers and
 * numeric strings are mixed: height is 165, fat is '26.8'.
 */
const done = {
  status: 1,
  estimate_date: '2026-12-06T12:00:00Z',
  completed_at: '2026-12-06T12:40:00Z',
  height: 165,
  weight_status: '标准',
  fat: '26.8',
  fat_status: '偏胖',
  body_quantity: 21.2,
  body_quality_status: '标准',
  report_pictures: ['http://x/r1.svg', 'http://x/r2.svg', 'http://x/r3.svg'],
  body_pictures: ['http://x/b1.svg', 'http://x/b2.svg'],
  coach_name: '王珂',
  coach_photo: '',
  remark: '多做有氧',
};

describe('BodyTestDetailPage', () => {
  it('shows a done test: the results with their verdicts, and "kg" alone without a weight', async () => {
    recordCall.mockImplementation(() => answer(done) as never);
    render(<BodyTestDetailPage {...pageProps({ id: 7 })} />);
    expect(await screen.findByText('体测完成')).toBeTruthy();
    expect(recordCall).toHaveBeenCalledWith({ id: 7 });
    expect(screen.getByText(longDateTime(done.estimate_date))).toBeTruthy();
    // The pattern fixes the date, the weekday and the minutes but accepts any hour, which can
    // differ with the machine's time zone.
    expect(longDateTime(done.estimate_date)).toMatch(/^2026-12-06 周日 \d{2}:00$/);
    expect(screen.getByText('165cm')).toBeTruthy();
    expect(screen.getByText('kg 标准')).toBeTruthy();
    expect(screen.getByText('26.8% 偏胖')).toBeTruthy();
    expect(screen.getByText('21.2 标准')).toBeTruthy();
    expect(screen.getByText('多做有氧')).toBeTruthy();
    expect(screen.getByTestId('default-member-picture')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消本次体测' })).toBeNull();
  });

  it('opens the viewer on the tapped picture of that strip only', async () => {
    recordCall.mockImplementation(() => answer(done) as never);
    render(<BodyTestDetailPage {...pageProps({ id: 7 })} />);
    fireEvent.press(await screen.findByRole('button', { name: '体测报告 第3张' }));
    // The label 第3张 counts from 1 and page from 0, so the third picture is page 2. The data must
    // be the reports alone, without the body pictures.
    const viewer = screen.UNSAFE_getByProps({ visible: true, page: 2 });
    expect(viewer.props.data).toEqual(done.report_pictures);
    act(() => viewer.props.cancel());
    expect(screen.UNSAFE_queryByProps({ visible: true, page: 2 })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '会员身体照片 第1张' }));
    expect(screen.UNSAFE_getByProps({ visible: true, page: 0 }).props.data).toEqual(
      done.body_pictures,
    );
  });

  it.each([
    [-1, '体测取消'],
    [2, ''],
  ])('shows the status block only for status %p', async (status, label) => {
    // The empty estimate_date and the absent completed_at each give 无, which makes the two counted
    // below.
    recordCall.mockImplementation(() => answer({ status, estimate_date: '' }) as never);
    render(<BodyTestDetailPage {...pageProps({ id: 7 })} />);
    await flush();
    expect(screen.getAllByText('无')).toHaveLength(2);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('body-test-results')).toBeNull();
    expect(screen.queryByText('等待教练添加内容~')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消本次体测' })).toBeNull();
  });

  it('cancels a waiting test at once: toast, the body tests changed, back', async () => {
    recordCall.mockImplementation(() => answer({ status: 0 }) as never);
    cancelCall.mockImplementation(() => answer(null) as never);
    const heard = jest.fn();
    const off = onChanges(heard);
    const props = pageProps({ id: 7 });
    render(<BodyTestDetailPage {...props} />);
    expect(await screen.findByText('等待教练添加内容~')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消本次体测' }));
    await flush();
    off();
    expect(cancelCall).toHaveBeenCalledWith({ id: 7 });
    expect(toast).toHaveBeenCalledWith('本次体测已取消');
    // One call, with BODY_TEST_CHANGES as its only argument: the cancel must announce its change
    // exactly once.
    expect(heard.mock.calls).toEqual([[BODY_TEST_CHANGES]]);
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays with "取消失败," and the explanation when the cancel is refused', async () => {
    recordCall.mockImplementation(() => answer({ status: 0 }) as never);
    cancelCall.mockImplementation(() => failure(422, '取消失败(体测时间已过)') as never);
    const props = pageProps({ id: 7 });
    render(<BodyTestDetailPage {...props} />);
    fireEvent.press(await screen.findByRole('button', { name: '取消本次体测' }));
    await flush();
    // The brackets and the repeated 取消失败 are gone from the server's message: the page's own prefix
    // is followed by the reason alone.
    expect(toast).toHaveBeenCalledWith('取消失败,体测时间已过');
    expect(props.goBack).not.toHaveBeenCalled();
  });
});

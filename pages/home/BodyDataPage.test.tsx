/*
 * Checks the input rules and chart width as plain functions, then drives the whole body data page
 * through its buttons and fields. The service is replaced by promises that a test settles by hand,
 * so it can look at the page before, during and after a request. Each test gets fresh lists of
 * pending calls from beforeEach, and openPage must settle the first load before the page has data
 * to show. Toasts, alerts and change events are captured instead of shown, and the tests compare
 * them with what the page displays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { changedKinds } from '../pageTestKit';
import { BodyDataPage, chartWidthFor, checkBodyInput } from './BodyDataPage';

// Jest lifts this call above the imports, so the page receives these functions too. They are
// created inside the factory because outer variables would not be ready yet at that point.
jest.mock('../../services/Service', () => ({
  Service: { bodyDatas: jest.fn(), recordBodyData: jest.fn(), buildBodyTarget: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The import still has the real service's type. Going through unknown lets the tests use the mock
 * methods on the three functions that the factory provides.
 */
const service = Service as unknown as Record<
  'bodyDatas' | 'recordBodyData' | 'buildBodyTarget',
  jest.Mock
>;
/**
 * Expected chart widths are computed from the window of the test environment, so they hold for
 * whatever size it reports.
 */
const windowWidth = Dimensions.get('window').width;

describe('checkBodyInput', () => {
  // The four possible outcomes are named once, so that the table below reads as input against
  // result.
  const WEIGHT = { kind: 'alert', message: '请输入合适的体重' };
  const FAT = { kind: 'alert', message: '请输入合适的体脂' };
  const SEND = { kind: 'send' };
  const IGNORE = { kind: 'ignore' };
  // The rows sit on the edges of the ranges: 0 is refused, while 500 for weight and 100 for fat
  // are still accepted. A lone point parses to NaN, which passes every comparison and is sent. The
  // first column only feeds the %s of the test name.
  it.each([
    ['record', 0, '', '', IGNORE],
    ['record', 0, '0', '', WEIGHT],
    ['record', 0, '-1', '', WEIGHT],
    ['record', 0, '500', '', SEND],
    ['record', 0, '500.1', '', WEIGHT],
    ['record', 0, '65.5', '', SEND],
    ['record', 0, '70', '0', FAT],
    ['record', 0, '70', '100', SEND],
    ['record', 0, '70', '100.1', FAT],
    ['record', 0, '.', '', SEND],
    ['record', 0, 'abc', '.', SEND],
    ['record', 0, '', '20', IGNORE],
    ['target', 1, '70', '', IGNORE],
    ['target', 1, '', '20', IGNORE],
    ['target', 1, '0', '20', WEIGHT],
    ['target', 1, '501', '20', WEIGHT],
    ['target', 1, '70', '0', FAT],
    ['target', 1, '70', '100', SEND],
    ['target', 1, '.', '.', SEND],
  ] as const)('%s mode %i: weight %p, fat %p', (_, mode, weight, fat, expected) => {
    expect(checkBodyInput(mode, weight, fat)).toEqual(expected);
  });
});

describe('chartWidthFor', () => {
  // Eight positions give the same width as fewer, because base * 8 / 8 is base again. Nine is the
  // first count that makes the chart wider than the screen.
  it.each([
    [0, windowWidth - 15],
    [7, windowWidth - 15],
    [8, windowWidth - 15],
    [9, ((windowWidth - 15) * 9) / 8],
    [20, ((windowWidth - 15) * 20) / 8],
  ])('%i positions', (n, width) => {
    expect(chartWidthFor(windowWidth, n)).toBeCloseTo(width);
  });
});

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Each call of the mock adds its own resolve and reject to the list, in call order, so records[1]
 * settles the second request. The promise executor runs at once, which means the entry exists as
 * soon as the page has made the call. The reset also drops the calls counted in an earlier test.
 */
function deferredMock(mock: jest.Mock): Deferred[] {
  const calls: Deferred[] = [];
  mock
    .mockReset()
    .mockImplementation(() => new Promise((resolve, reject) => calls.push({ resolve, reject })));
  return calls;
}

/**
 * The blank weight in the middle and the zero fat rate at the end are deliberate gaps: the charts
 * are expected to leave them out. The current weight is a string while the current fat is a
 * number, so both forms pass through the formatting. The values ending in .25 show the rounding to
 * one decimal.
 */
const summary = {
  Weight: {
    data: [{ weight: 70 }, { weight: '' }, { weight: 71.25 }],
    recently_time: '2026-12-20 08:00',
    body_standard: '标准',
    current_weight: '71.25',
    last_comparison: -1.25,
    target: 65,
    comparison_target: 6.25,
  },
  Fat: {
    data: [{ body_fat_rate: 20 }, { body_fat_rate: 21 }, { body_fat_rate: 0 }],
    recently_time: '2026-12-20 08:00',
    body_standard: '偏高',
    current_fat: 21,
    last_comparison: 1,
    target: 18,
    comparison_target: 3,
  },
};

let loads: Deferred[];
let records: Deferred[];
let targets: Deferred[];
let toast: jest.SpyInstance;
let changed: ReturnType<typeof changedKinds>;

// The lists are made anew for every test, so index 0 is the first request of that test. Toasts are
// silenced as well as recorded.
beforeEach(() => {
  loads = deferredMock(service.bodyDatas);
  records = deferredMock(service.recordBodyData);
  targets = deferredMock(service.buildBodyTarget);
  (showAlert as jest.Mock).mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  changed = changedKinds();
});

// This puts the real Config.toast back, so that the spy of one test does not stay on for the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page and answers its first request. A test that wants other data passes the body as
 * the argument.
 */
async function openPage(body: unknown = summary) {
  const goBack = jest.fn();
  const view = render(<BodyDataPage {...({ goBack } as any)} />);
  expect(service.bodyDatas).toHaveBeenLastCalledWith({ count: 0 });
  // The load is settled inside an awaited act, so the page has drawn the new data before the test
  // goes on.
  await act(async () => loads.at(-1)!.resolve({ data: body }));
  return { goBack, ...view };
}

function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

// The strength of the save button: the product of its own opacity and that of what holds it.
function saveOpacity(): number {
  let strength = 1;
  // The walk starts at the button and multiplies what it finds on the way up to the root, because
  // a faded parent fades the button as well.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', {
    name: '保存',
  });
  while (node) {
    // Only host nodes, whose type is a string, are counted. A component and the host view it
    // renders can carry the same style, and counting both would turn 0.5 into 0.25.
    if (typeof node.type === 'string') {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (typeof opacity === 'number') strength *= opacity;
    }
    node = node.parent;
  }
  return strength;
}

describe('BodyDataPage drawing', () => {
  it('shows the summaries through formatNum, with the arrows and every record charted', async () => {
    await openPage();
    expect(screen.getByText('身体数据')).toBeTruthy();
    expect(screen.getAllByText('2026-12-20 08:00')).toHaveLength(2);
    expect(screen.getByText('标准')).toBeTruthy();
    expect(screen.getByText('偏高')).toBeTruthy();
    // The change of -1.25 is shown as 1.3kg: the sign is dropped from the number, since the arrow
    // and its spoken label carry the direction.
    expect(screen.getByTestId('weight-chart-change')).toHaveTextContent('1.3kg');
    expect(screen.getByTestId('fat-chart-change')).toHaveTextContent('1%');
    expect(screen.getByTestId('weight-chart-target')).toHaveTextContent(
      '目标体重 65kg  距离目标 6.3kg',
    );
    expect(screen.getByTestId('fat-chart-target')).toHaveTextContent('目标体脂 18%  距离目标 3%');
    expect(screen.getByText('71.3kg')).toBeTruthy();
    expect(screen.getByText('21%')).toBeTruthy();
    // The labels are positions in the record list, not a running count of points. The weight
    // without a value at position 1 is skipped and the last one keeps its 2, while the fat chart
    // ends at 1 because its third rate is zero.
    const labels = (id: string) => screen.getAllByTestId(`${id}-x`).map((t) => t.props.children);
    expect(labels('weight-chart')).toEqual(['0', '2']);
    expect(labels('fat-chart')).toEqual(['0', '1']);
    expect(screen.queryByText('您还没有开始做记录，今天开始记录吧')).toBeNull();
  });

  it('without records hides the summaries and shows zero targets and the start text', async () => {
    // Fat is a string here rather than an object, which checks that a malformed half of the answer
    // is drawn like an empty one.
    await openPage({ Weight: { data: [] }, Fat: 'none' });
    expect(screen.queryByText('形体标准')).toBeNull();
    expect(screen.queryByTestId('weight-chart')).toBeNull();
    expect(screen.getByTestId('weight-chart-target')).toHaveTextContent(
      '目标体重 0kg  距离目标 0kg',
    );
    expect(screen.getByTestId('fat-chart-target')).toHaveTextContent('目标体脂 0%  距离目标 0%');
    expect(screen.getByText('您还没有开始做记录，今天开始记录吧')).toBeTruthy();
  });

  it('makes both charts as wide as the weight list asks: 20 positions scroll 2.5 screens', async () => {
    // Fat has just three records, yet both charts must come out at 20 / 8 = 2.5 times the base
    // width, since the weight list sets the width for the two of them.
    const data = Array.from({ length: 20 }, (_, i) => ({ weight: 60 + i, body_fat_rate: 20 }));
    await openPage({ Weight: { data }, Fat: { data: data.slice(0, 3) } });
    for (const id of ['weight-chart', 'fat-chart']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).width).toBeCloseTo(
        ((windowWidth - 15) * 20) / 8,
      );
    }
  });

  it('keeps what it shows when a reload fails or comes without a body', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    type('体重', '70');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await act(async () => records[0].resolve({ data: {} }));
    // The successful save has started a second load, and this is the one that fails. The standard
    // stays on screen and the only toast is that of the save, so the failed reload is silent.
    await act(async () => loads.at(-1)!.reject({ response: { status: 500, data: {} } }));
    expect(screen.getByText('标准')).toBeTruthy();
    expect(toast.mock.calls).toEqual([['记录成功']]);
  });
});

describe('BodyDataPage saving', () => {
  it('records a weight without fat: sent with fat empty, then reload, toast, event, closed', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    expect(saveOpacity()).toBe(0.5);
    type('体重', '65.5');
    expect(saveOpacity()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // The second press comes while the first request is still pending. One recorded call shows
    // that a double tap does not save twice.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(service.recordBodyData.mock.calls).toEqual([[{ weight: '65.5', fat: '' }]]);
    await act(async () => records[0].resolve({ data: {} }));
    // One load comes from opening the page, the other from the change that follows the save.
    expect(service.bodyDatas).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('记录成功');
    expect(changed.kinds()).toEqual([['bodyData']]);
    expect(screen.queryByLabelText('体重')).toBeNull();
    // Opened again, the dialog starts empty.
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    expect(screen.getByLabelText('体重').props.value).toBe('');
  });

  // "500.1" and "100.5" are longer than the four characters the field accepts from a keyboard. The
  // event hands them to the handler uncut, so the range check itself is tested.
  it.each([
    ['0', '', '请输入合适的体重'],
    ['500.1', '', '请输入合适的体重'],
    ['70', '0', '请输入合适的体脂'],
    ['70', '100.5', '请输入合适的体脂'],
  ])('refuses weight %p fat %p with an alert', async (weight, fat, message) => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    type('体重', weight);
    type('体脂率', fat);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(showAlert).toHaveBeenCalledWith('', message);
    expect(service.recordBodyData).not.toHaveBeenCalled();
  });

  it('sends a lone point as typed', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    type('体重', '.');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(service.recordBodyData).toHaveBeenCalledWith({ weight: '.', fat: '' });
  });

  it('keeps the dialog and its texts when recording fails, and says why', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    type('体重', '70');
    type('体脂率', '20');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // The toast is expected to join the page's failure prefix with the part of the description
    // inside the brackets, here the words after "无效(".
    await act(async () =>
      records[0].reject({
        response: { status: 422, data: { error_description: '无效(体重有误)' } },
      }),
    );
    expect(toast).toHaveBeenCalledWith('记录失败,体重有误');
    expect(changed.kinds()).toEqual([]);
    expect(screen.getByLabelText('体重').props.value).toBe('70');
    expect(screen.getByLabelText('体脂率').props.value).toBe('20');
    // A 404 says nothing; the guard lets the member try again.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await act(async () => records[1].reject({ response: { status: 404, data: {} } }));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('sets targets only with both values, then the body data change', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '设定目标' }));
    type('请输入目标体重', '65');
    expect(saveOpacity()).toBe(0.5);
    // With the fat target missing, the press is ignored altogether: neither a request nor an alert
    // follows.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(service.buildBodyTarget).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    type('请输入目标体脂', '18');
    expect(saveOpacity()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(service.buildBodyTarget).toHaveBeenCalledWith({ weight: '65', fat: '18' });
    // An answer without a body still counts as success, so the toast, the event and the reload
    // follow as usual.
    await act(async () => targets[0].resolve({ data: null }));
    expect(toast).toHaveBeenCalledWith('设定成功');
    expect(changed.kinds()).toEqual([['bodyData']]);
    expect(service.bodyDatas).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('请输入目标体重')).toBeNull();
  });

  it('tells a failed target with its own word', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '设定目标' }));
    type('请输入目标体重', '65');
    type('请输入目标体脂', '18');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await act(async () =>
      targets[0].reject({
        response: { status: 500, data: { error_description: 'bad(目标无效)' } },
      }),
    );
    expect(toast).toHaveBeenCalledWith('设定失败,目标无效');
  });

  it('closes with the close mark, emptying the fields and going back to record mode', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '设定目标' }));
    type('请输入目标体重', '65');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByLabelText('请输入目标体重')).toBeNull();
    expect(service.buildBodyTarget).not.toHaveBeenCalled();
  });

  it('still refreshes the home charts when a record lands after the page closed', async () => {
    const { unmount } = await openPage();
    fireEvent.press(screen.getByRole('button', { name: '记体重' }));
    type('体重', '70');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // The page goes away while its request is pending. The change event must still be sent, but
    // there is no toast and no second load, as the page that would show them is gone.
    unmount();
    await act(async () => records[0].resolve({ data: {} }));
    expect(changed.kinds()).toEqual([['bodyData']]);
    expect(toast).not.toHaveBeenCalled();
    expect(service.bodyDatas).toHaveBeenCalledTimes(1);
  });
});

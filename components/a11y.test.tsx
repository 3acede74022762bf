// What a screen reader is told by the shared components: dialog names, day cells as dates,
// charts in words, the success notice in a live region, landmarks and the page title.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, View } from 'react-native';

import { TopLayerOutlet } from '../platform/TopLayer';
import { Config } from '../services/Config';
import type { SeriesPoint } from '../services/records';
import { ConditionPicker } from './ConditionPicker';
import { dayCellLabel, type CellLook } from './dayPickerParts';
import { BombBox, COMBody, Header, SuccessTip } from './index';
import { chartSummary, LineChart } from './LineChart';
import { dialogName } from './DialogFrame';
import { TimePickerForWeek } from './TimePickerForWeek';

/**
 * A plain day that can be pressed; a case names only what differs from that.
 */
const look = (extra: Partial<CellLook> = {}): CellLook => ({
  pressable: true,
  circle: '#fff',
  color: '#313131',
  ...extra,
});
// Wednesday 16 December 2026, local noon.
const WEDNESDAY = new Date(2026, 11, 16, 12);

// The weekdays are counted from the fixed Wednesday, so 12.18 is a Friday. 1.1 tells the years
// apart: 1 January 2026 was a Thursday, so a label made with the current year would fail. A text
// that is no day comes back unchanged.
describe('day cells are read as dates', () => {
  it.each([
    ['12.18', look(), '12月18日 周五'],
    ['12.16', look({ today: true }), '12月16日 周三，今天'],
    ['12.16', look({ today: true, selected: true }), '12月16日 周三，今天，已选'],
    ['12.20', look({ selected: true }), '12月20日 周日，已选'],
    // in December a January day belongs to the next year (a Friday in 2027)
    ['1.1', look(), '1月1日 周五'],
    ['not a day', look(), 'not a day'],
  ])('%s %o → %s', (day, cell, label) => {
    expect(dayCellLabel(day, cell, WEDNESDAY)).toBe(label);
  });

  // The today prop fixes the clock, so which days are past does not depend on when the test runs.
  it('the week strip: today chosen is a pressed day, past days unavailable, others to press', async () => {
    const chooseDay = jest.fn();
    render(<TimePickerForWeek currentDay="12.16" chooseDay={chooseDay} today={WEDNESDAY} />);
    // Has to wait: the rows arrive through a promise, and until then the strip draws no days.
    const today = await screen.findByRole('button', { name: '12月16日 周三，今天，已选' });
    expect(today.props['aria-pressed']).toBe(true);
    const past = screen.getByRole('button', { name: '12月14日 周一' });
    expect(past.props['aria-disabled']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '12月17日 周四' }));
    // The callback gets the day string of the row, not the label that is read out.
    expect(chooseDay).toHaveBeenCalledWith('12.17');
  });
});

describe('charts in words', () => {
  // Each value's place in the list becomes its x, so points(60, 59) is (0, 60) and (1, 59), and
  // the last value is the latest.
  const points = (...ys: number[]): SeriesPoint[] => ys.map((y, x) => ({ x, y }));
  // The cases cover none, one, down, up and equal. The change is rounded to one decimal: 61.25 to
  // 60.5 is 0.75 and reads 0.8, and 60.3 - 60, which is not exactly 0.3 in floating point, still
  // reads 0.3.
  it.each([
    [[], '体重(kg) 暂无记录'],
    [[60], '体重(kg) 最近 60'],
    [[61.25, 60.5], '体重(kg) 最近 60.5，比上次下降 0.8'],
    [[60, 60.3], '体重(kg) 最近 60.3，比上次上升 0.3'],
    [[60, 60], '体重(kg) 最近 60，与上次持平'],
  ])('%j → %s', (ys, words) => {
    expect(chartSummary('体重(kg)', points(...ys))).toBe(words);
  });

  // No title is passed here, so the name opens with the general word for a chart.
  it('the chart is one picture named by its summary', () => {
    render(
      <LineChart series={points(60, 59)} width={200} height={80} fillColor="#fff" testID="c" />,
    );
    expect(screen.getByRole('img', { name: '图表 最近 59，比上次下降 1' })).toBeTruthy();
  });
});

// Only the dashes and the spaces around the title are dropped; a title without them stays as it
// is.
describe('dialogs are named by their titles', () => {
  it.each([
    ['— 申请取消课程 —', '申请取消课程'],
    ['— 请选择一个报名条件 —', '请选择一个报名条件'],
    ['请输入', '请输入'],
  ])('%s → %s', (title, name) => {
    expect(dialogName(title)).toBe(name);
  });

  it('the condition picker and the input box carry their names on the modal', () => {
    render(
      <>
        <ConditionPicker
          visible
          conditions={[{ class_instance_enroll_method_id: 1, quantity: 1, remain_quantity: 2 }]}
          chosenId={1}
          onChoose={jest.fn()}
          onClose={jest.fn()}
          onConfirm={jest.fn()}
        />
        <BombBox visible title="填写备注" rightText="确定" />
      </>,
    );
    // Matches come in tree order, so the picker's name is expected before the input box's.
    const names = screen.UNSAFE_getAllByType(Modal).map((m) => m.props['aria-label']);
    expect(names).toEqual(['请选择一个报名条件', '填写备注']);
    expect(screen.getByRole('radio', { checked: true })).toBeTruthy();
  });
});

// Header is rendered inside COMBody, as on a page, so that the landmark, the heading and the back
// button are looked up in one tree.
describe('page frame', () => {
  it('the body is the main landmark and a text title its level-1 heading', () => {
    render(
      <COMBody>
        <Header title="身体数据" leftIsBack leftPress={jest.fn()} />
      </COMBody>,
    );
    const heading = screen.getByRole('header', { name: '身体数据' });
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.UNSAFE_getByProps({ role: 'main' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe('the success notice is announced', () => {
  // The fake clock must be in place before the notice is sent, or its timer would be a real one
  // that advanceTimersByTime can't move. Real timers return afterwards so that later tests don't
  // inherit the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('through a live region that is there before the notice and empties after it', () => {
    // SuccessTip draws its panel through TopLayer, so an outlet is mounted next to it.
    render(
      <View>
        <SuccessTip />
        <TopLayerOutlet root />
      </View>,
    );
    // A function, so that each check looks the region up afresh. Hidden elements are included for
    // the checks made while no notice is showing.
    const region = () => screen.getByTestId('success-announce', { includeHiddenElements: true });
    expect(region().props['aria-live']).toBe('polite');
    expect(region().props.role).toBe('status');
    expect(region().children).toHaveLength(0);
    act(() => Config.eventHandle.emit('startSuccess', ['报名成功']));
    expect(screen.getByTestId('success-announce')).toHaveTextContent('报名成功');
    // the panel's own text is not read a second time
    expect(screen.getAllByText('报名成功')).toHaveLength(1);
    // The same 3000 ms as SUCCESS_SHOW_MS. The step runs in act so that the state change made by
    // the timer is rendered before the next check.
    act(() => jest.advanceTimersByTime(3000));
    expect(region().children).toHaveLength(0);
  });
});

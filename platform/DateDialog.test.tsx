/*
 * Renders the dialog through its props, presses wheel entries and buttons by role and label, and
 * checks the Date handed to the mocked callbacks. Dates are built from local parts with zero-based
 * months, so the expectations do not depend on the time zone. Nothing is confirmed until "确定" is
 * pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateDialog, type DateDialogProps } from './DateDialog';

/**
 * Opens on January 31, 1990, 9:30 with fresh mocks; `extra` is spread last, so a test replaces
 * just the props it names.
 */
function open(extra: Partial<DateDialogProps> = {}) {
  const props: DateDialogProps = {
    visible: true,
    date: new Date(1990, 0, 31, 9, 30),
    mode: 'date',
    title: '选择时间',
    confirmText: '确定',
    cancelText: '取消',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...extra,
  };
  const view = render(<DateDialog {...props} />);
  return { props, view };
}

describe('date dialog', () => {
  it('opens on the date and confirms the chosen day, keeping the day within the month', () => {
    const { props } = open();
    expect(screen.getByText('选择时间')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1990年' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '31日' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '2月' }));
    // February 1990 has 28 days: the 31st becomes the 28th
    expect(screen.queryByRole('radio', { name: '31日' })).toBeNull();
    expect(screen.getByRole('radio', { name: '28日' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '1992年' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Month 1 is February. The day stays 28 although February 1992 has 29 days, and 9:30 comes
    // from the opening date.
    expect(props.onConfirm).toHaveBeenCalledWith(new Date(1992, 1, 28, 9, 30));
  });

  it('cancel calls onCancel only; a hidden dialog draws nothing', () => {
    const { props, view } = open();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).not.toHaveBeenCalled();
    // The mocked onCancel does not hide anything, so the test turns `visible` off itself.
    view.rerender(<DateDialog {...props} visible={false} />);
    expect(screen.queryByText('选择时间')).toBeNull();
  });

  it('keeps the answer within the minimum and maximum dates', () => {
    const { props } = open({
      date: new Date(2020, 5, 15),
      minimumDate: new Date(2020, 5, 10),
      maximumDate: new Date(2021, 0, 1),
    });
    expect(screen.queryByRole('radio', { name: '2019年' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '1月' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // January 15, 2020 lies before the minimum, so confirming moves it up to June 10.
    expect(props.onConfirm).toHaveBeenCalledWith(new Date(2020, 5, 10));
  });

  it('time mode offers hours and minutes', () => {
    const { props } = open({ mode: 'time' });
    expect(screen.queryByRole('radio', { name: '1990年' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '18时' }));
    fireEvent.press(screen.getByRole('radio', { name: '05分' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The date has no columns here, yet it is kept: only 9:30 becomes 18:05.
    expect(props.onConfirm).toHaveBeenCalledWith(new Date(1990, 0, 31, 18, 5));
  });
});

/*
 * Checks how the picker treats a slot of the member's own against one that is merely taken. `open`
 * renders it for the day after a fixed clock and returns the `onChoose` mock, so each test can
 * tell whether confirming handed over a start.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TimeSlotPicker } from './TimeSlotPicker';

/**
 * Built in the zone of the machine, yet the slots of 12.24 are later than this instant in whatever
 * zone the tests run, so none is disabled for being past.
 */
const NOW = new Date(2026, 11, 23, 8, 0, 0);
const SLOTS = { morning: ['09:00', '09:30', '10:00', '10:30'], afternoon: [], evening: [] };

function open(mine?: string[]) {
  const onChoose = jest.fn();
  render(
    <TimeSlotPicker
      slots={SLOTS}
      taken={['09:30', '10:00']}
      mine={mine}
      day="12.24"
      chosen={null}
      onChoose={onChoose}
      onCancel={jest.fn()}
      now={() => NOW}
    />,
  );
  return onChoose;
}

describe("the member's own slot", () => {
  it('reads "我的", is not taken by someone else, and cannot be chosen again', () => {
    const onChoose = open(['10:00']);
    const own = screen.getByRole('radio', { name: '10:00 我的' });
    expect(screen.getByTestId('own-slot-10:00')).toHaveTextContent('10:00我的');
    expect(own).toBeDisabled();
    // Someone else's booking stays a grey, disabled slot without "我的".
    expect(screen.getByRole('radio', { name: '09:30' })).toBeDisabled();
    expect(screen.queryByRole('radio', { name: '09:30 我的' })).toBeNull();
    // Pressing the own slot leaves nothing pending, so "确定" has no start to pass on.
    fireEvent.press(own);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: '10:30' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChoose).toHaveBeenCalledWith(new Date('2026-12-24T10:30:00+08:00'));
  });

  it('without knowing the schedule, a taken slot is only taken', () => {
    open();
    expect(screen.getByRole('radio', { name: '10:00' })).toBeDisabled();
    expect(screen.queryByText('我的')).toBeNull();
  });
});

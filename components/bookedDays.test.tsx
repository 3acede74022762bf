/*
 * Checks that both day pickers mark the booked days with a dot and also name the booking for a
 * screen reader, and that no mark appears when no bookings are passed.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TimePickerForMonth } from './TimePickerForMonth';
import { TimePickerForWeek } from './TimePickerForWeek';

// Wednesday 16 December 2026.
const TODAY = new Date(2026, 11, 16, 10, 0, 0);

describe('days with a booking', () => {
  it.each([
    ['week strip', TimePickerForWeek],
    ['month calendar', TimePickerForMonth],
  ] as const)('the %s puts a dot under them and says so', async (_name, Picker) => {
    render(<Picker currentDay="12.16" today={TODAY} bookedDays={new Set(['12.16', '12.18'])} />);
    // Waits for the cells to appear; the queries after it can then read at once.
    expect(await screen.findByTestId('booked-12.18')).toBeTruthy();
    expect(screen.getByTestId('booked-12.16')).toBeTruthy();
    expect(screen.queryByTestId('booked-12.17')).toBeNull();
    expect(screen.getByRole('button', { name: '12月18日 周五，有预约' })).toBeTruthy();
    // The states follow the date in a fixed order: today, chosen, booked.
    expect(screen.getByLabelText('12月16日 周三，今天，已选，有预约')).toBeTruthy();
    expect(screen.getByRole('button', { name: '12月17日 周四' })).toBeTruthy();
  });

  it('without what the schedule holds, nothing is marked', async () => {
    render(<TimePickerForWeek currentDay="12.16" today={TODAY} />);
    expect(await screen.findByRole('button', { name: '12月18日 周五' })).toBeTruthy();
    // The pattern matches a dot under whichever day, not just the two used above.
    expect(screen.queryAllByTestId(/^booked-/)).toHaveLength(0);
  });
});

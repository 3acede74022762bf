/*
 * Exercises the wheel picker from the outside: a test renders WheelPickerHost, opens a session
 * through WheelPicker.show or chooseOnWheel, and then works the rows and buttons as a member
 * would. The results are read from the callbacks, the screen and isShowing. The open session is
 * module state that the host draws from, so opening and hiding go through act, and whatever is
 * still open is hidden after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { chooseOnWheel, rgba, WheelPicker, type WheelPickerOptions } from './wheelPicker';
import { WheelPickerHost } from './WheelPickerHost';

/**
 * The order matters to the scroll tests, which expect an offset to land on an index: 2 is '10:00'
 * and 3 is '11:00'.
 */
const hours = ['8:00', '9:00', '10:00', '11:00'];
const durations = ['0小时', '1小时', '2小时'];

/**
 * Each call makes fresh mock callbacks, so call counts never carry over between tests; extra is
 * spread last and wins over the defaults.
 */
function options(extra: Partial<WheelPickerOptions> = {}): WheelPickerOptions {
  return {
    pickerData: [hours, durations],
    pickerTitleText: '请选择',
    pickerCancelBtnText: '取消',
    pickerConfirmBtnText: '确认',
    pickerCancelBtnColor: [49, 49, 49, 1],
    pickerConfirmBtnColor: [230, 70, 32, 0.5],
    onPickerConfirm: jest.fn(),
    onPickerCancel: jest.fn(),
    ...extra,
  };
}

// The session outlives the rendered host, so one left open, as in the colour test, would show up
// in the next test. Hiding when nothing is open does nothing.
afterEach(() => act(() => WheelPicker.hide()));

describe('wheel picker', () => {
  it('opens on the selected values and confirms the values chosen in each column', () => {
    render(<WheelPickerHost />);
    const opts = options({ selectedValue: ['10:00', '2小时'] });
    act(() => WheelPicker.show(opts));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '10:00' })).toBeChecked();
    // Only the first column is touched, so the confirmed values must pair the new '9:00' with the
    // '2小时' the second column opened on.
    fireEvent.press(screen.getByRole('radio', { name: '9:00' }));
    expect(screen.getByRole('radio', { name: '9:00' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '10:00' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(opts.onPickerConfirm).toHaveBeenCalledWith(['9:00', '2小时']);
    expect(opts.onPickerCancel).not.toHaveBeenCalled();
    // isShowing reads the stored session and the next line reads the screen; both have to agree
    // that the picker closed.
    expect(WheelPicker.isShowing()).toBe(false);
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('starts on the first rows without (or with unknown) selected values', () => {
    render(<WheelPickerHost />);
    // '7:00' is not among the hours and the second column has no value at all; both cases fall
    // back to index 0.
    const opts = options({ selectedValue: ['7:00'] });
    act(() => WheelPicker.show(opts));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(opts.onPickerConfirm).toHaveBeenCalledWith(['8:00', '0小时']);
  });

  it('selects the row the wheel comes to rest on', () => {
    render(<WheelPickerHost />);
    // A flat list counts as a single column, so the callback receives an array of one value.
    const opts = options({ pickerData: hours });
    act(() => WheelPicker.show(opts));
    const column = screen.getByTestId('wheel-column-0');
    const scroll = within(column).UNSAFE_getByType(ScrollView);
    // The offset 118 is expected to resolve to index 3, the last of the four hours, without any
    // row being pressed.
    fireEvent(scroll, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 118 } } });
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(opts.onPickerConfirm).toHaveBeenCalledWith(['11:00']);
  });

  it('selects the row a wheel stops on when only scroll events come, as in a browser', () => {
    // The fake clock is in place before the host renders and scrolls, so that timers started on
    // the way can be advanced below.
    jest.useFakeTimers();
    try {
      render(<WheelPickerHost />);
      const opts = options({ pickerData: hours });
      act(() => WheelPicker.show(opts));
      const scroll = within(screen.getByTestId('wheel-column-0')).UNSAFE_getByType(ScrollView);
      // No momentumScrollEnd follows these events. The last offset, 80, is the one that has to
      // count, as index 2, once the scrolling has been quiet for a while.
      for (const y of [30, 60, 80]) {
        fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
      }
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByRole('radio', { name: '10:00' })).toBeChecked();
      fireEvent.press(screen.getByRole('button', { name: '确认' }));
      expect(opts.onPickerConfirm).toHaveBeenCalledWith(['10:00']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('cancel reports the current values and closes; hide closes without reporting', () => {
    render(<WheelPickerHost />);
    const opts = options({ pickerData: hours, selectedValue: ['9:00'] });
    act(() => WheelPicker.show(opts));
    expect(WheelPicker.isShowing()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(opts.onPickerCancel).toHaveBeenCalledWith(['9:00']);
    expect(WheelPicker.isShowing()).toBe(false);

    // The same options open a second session, so the mocks keep their counts: the single cancel
    // call checked at the end is the one from the button above, and hide must add none.
    act(() => WheelPicker.show(opts));
    act(() => WheelPicker.hide());
    expect(WheelPicker.isShowing()).toBe(false);
    expect(screen.queryByText('请选择')).toBeNull();
    expect(opts.onPickerConfirm).not.toHaveBeenCalled();
    expect(opts.onPickerCancel).toHaveBeenCalledTimes(1);
  });

  it('draws the button colours', () => {
    render(<WheelPickerHost />);
    act(() => WheelPicker.show(options()));
    expect(screen.getByText('确认')).toHaveStyle({ color: 'rgba(230, 70, 32, 0.5)' });
    // Two parts are fewer than the three a colour needs, so rgba returns its fallback instead of a
    // broken colour text.
    expect(rgba([1, 2])).toBe('#313131');
  });

  // An undefined title falls back to the common '请选择'; the first entry of each row only names the
  // test.
  it.each([
    ['the common title', undefined, '请选择'],
    ['a title of its own', '每天8:00-10:00', '每天8:00-10:00'],
  ])(
    'the app’s wheel opens with %s, the two buttons in dark text, and confirms',
    (_, title, shown) => {
      render(<WheelPickerHost />);
      const onConfirm = jest.fn();
      act(() =>
        chooseOnWheel({
          columns: [hours, durations],
          selected: ['9:00', '1小时'],
          title,
          onConfirm,
        }),
      );
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('取消')).toHaveStyle({ color: 'rgba(49, 49, 49, 1)' });
      expect(screen.getByText('确认')).toHaveStyle({ color: 'rgba(49, 49, 49, 1)' });
      fireEvent.press(screen.getByRole('button', { name: '确认' }));
      expect(onConfirm).toHaveBeenCalledWith(['9:00', '1小时']);

      // chooseOnWheel takes no cancel callback and passes an empty one, so cancelling closes the
      // wheel and onConfirm keeps its one call from the first opening.
      act(() => chooseOnWheel({ columns: hours, title, onConfirm }));
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      expect(WheelPicker.isShowing()).toBe(false);
      expect(onConfirm).toHaveBeenCalledTimes(1);
    },
  );
});

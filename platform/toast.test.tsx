/*
 * Exercises the in-app toast through its real store and host, with time driven by Jest's fake
 * timers. Each test renders ToastHost beside a root TopLayerOutlet, then changes the store inside
 * act, so that the host has drawn again before the screen is read. The store and its one pending
 * timer live at module level and outlast a rendered tree, so the hooks around each test have to
 * empty them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid, View } from 'react-native';

import { hideToast, showSystemShortToast, showToast, ToastHost } from './toast';
import { TopLayerOutlet } from './TopLayer';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // This runs before the real clock returns, because hideToast clears a timer that was made on the
  // fake one. Without it a toast left showing, as in the colour tests, would still be current in
  // the next test.
  act(() => hideToast());
  jest.useRealTimers();
});

/**
 * With animation off, endToast removes the toast at once instead of passing through the 200 ms
 * leaving phase, so the tests can check the exact millisecond at which it goes.
 */
const quiet = { animation: false } as const;

describe('toast', () => {
  it('shows for the given duration, then hides', () => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('保存成功', { ...quiet, duration: 3500 }));
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3400));
    expect(screen.getByText('保存成功')).toBeTruthy();
    // 3400 + 100 reaches the 3500 ms given, well past the default of 2000, so a duration that was
    // ignored would have failed the check before.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('fades out with animation and is gone after the fade', () => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('你好', { duration: 1000 }));
    expect(screen.getByText('你好')).toBeTruthy();
    // The first step ends the duration and moves the toast to its leaving phase, which starts a
    // second timer of 200 ms; the next step runs that one out.
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('你好')).toBeNull();
  });

  it('waits for the delay before showing', () => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('稍后', { ...quiet, delay: 500, duration: 1000 }));
    // A waiting toast is already in the store, but the host draws nothing for it.
    expect(screen.queryByText('稍后')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('稍后')).toBeTruthy();
    // The duration counts from the reveal, not from the call: 500 + 999 = 1499 ms is still inside,
    // and one more millisecond ends it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('稍后')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('稍后')).toBeNull();
  });

  it('a new toast replaces the shown one and keeps its own duration', () => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('第一', { ...quiet, duration: 1000 }));
    act(() => jest.advanceTimersByTime(800));
    act(() => showToast('第二', { ...quiet, duration: 1000 }));
    expect(screen.queryByText('第一')).toBeNull();
    // Now at 1300 ms: the first toast would have ended at 1000, while the second, shown at 800,
    // lasts until 1800.
    act(() => jest.advanceTimersByTime(500));
    // the first toast's timer must not hide the second
    expect(screen.getByText('第二')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('第二')).toBeNull();
  });

  it.each([
    [true, null],
    [false, '不关'],
  ])('hideOnPress %s', (hideOnPress, remaining) => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('不关', { ...quiet, hideOnPress, duration: 5000 }));
    // No time passes here, so only the press can remove the toast. With hideOnPress false the box
    // is a plain View without a press handler.
    fireEvent.press(screen.getByText('不关'));
    if (remaining) expect(screen.getByText(remaining)).toBeTruthy();
    else expect(screen.queryByText('不关')).toBeNull();
  });

  it('draws with the given colours, position and z-order, and lets touches through', () => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() =>
      showToast('颜色', {
        ...quiet,
        textColor: '#f00',
        backgroundColor: '#00f',
        zIndex: 42,
        position: 'bottom',
      }),
    );
    expect(screen.getByText('颜色')).toHaveStyle({ color: '#f00' });
    const layer = screen.getByTestId('toast-layer');
    expect(layer).toHaveStyle({
      zIndex: 42,
      justifyContent: 'flex-end',
      pointerEvents: 'box-none',
    });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#00f' });
  });

  it('draws white text on black when no colours are given', () => {
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('默认', quiet));
    expect(screen.getByText('默认')).toHaveStyle({ color: '#fff' });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#000' });
  });

  it('uses the system toast on Android only', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    render(
      <View>
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    const os = Platform.OS;
    try {
      // showSystemShortToast reads Platform.OS at each call, so redefining it switches the branch;
      // configurable lets it be redefined again below.
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      showSystemShortToast('再按一次退出应用');
      expect(show).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      act(() => showSystemShortToast('提示'));
      expect(screen.getByText('提示')).toBeTruthy();
    } finally {
      // Platform is shared by the whole test file, so the old value returns even when an
      // expectation throws.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../services/Config';
import { LoadingBar, SuccessTip } from './index';

const emit = (name: string, args?: unknown[]) => act(() => Config.eventHandle.emit(name, args));

describe('LoadingBar', () => {
  test('shows at the first start and hides at the first end, without counting', () => {
    const { unmount } = render(<LoadingBar />);
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    emit('startRequest');
    emit('startRequest');
    const cover = screen.getByTestId('loading-bar');
    expect(cover.props.pointerEvents).toBe('auto');
    // the cover takes the touches itself
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    emit('endRequest');
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    unmount();
    expect(Config.eventHandle.listenerCount('startRequest')).toBe(0);
  });
});

describe('SuccessTip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two notices 1 s apart: the second text, hidden 3000 ms after the first', () => {
    render(<SuccessTip />);
    emit('startSuccess', ['报名成功']);
    act(() => jest.advanceTimersByTime(1000));
    emit('startSuccess', ['取消成功']);
    expect(screen.getByText('取消成功')).toBeTruthy();
    expect(screen.queryByText('报名成功')).toBeNull();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('success-tip')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('success-tip')).toBeNull();
  });

  test('a tap on the dimmed area hides at once and no later timer acts', () => {
    render(<SuccessTip />);
    emit('startSuccess', ['保存成功']);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('success-tip')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // a new notice is not cut short by anything left from the first
    act(() => jest.advanceTimersByTime(2000));
    emit('startSuccess', ['评价成功']);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('评价成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('success-tip')).toBeNull();
  });

  test('an empty text shows the picture alone', () => {
    render(<SuccessTip />);
    emit('startSuccess', ['']);
    expect(screen.getByTestId('success-picture')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  test('its timers end with it', () => {
    const { unmount } = render(<SuccessTip />);
    emit('startSuccess', ['a']);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

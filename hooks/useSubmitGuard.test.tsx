/*
 * Checks that a page's guard lets one action run at a time and opens again once that action is
 * over. An action is over when its promise settles, or when the bus reports the end of its request
 * and no other one follows. The tests emit `startRequest` and `endRequest` themselves, playing the
 * request layer's part.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Config } from '../services/Config';
import { useSubmitGuard } from './useSubmitGuard';

/**
 * Never settles, so a guard that opens again after this can only have done so through the bus
 * events.
 */
const never = () => new Promise<never>(() => undefined);
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('useSubmitGuard', () => {
  it('runs one action at a time and opens again when it settles', async () => {
    const { result } = renderHook(() => useSubmitGuard());
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    result.current(action);
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks that follow `finish` run before the next try.
    await act(async () => finish());
    result.current(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('opens again when the request layer swallows a request without an answer', async () => {
    const { result } = renderHook(() => useSubmitGuard());
    const action = jest.fn(() => {
      Config.eventHandle.emit('startRequest');
      return never();
    });
    result.current(action);
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
    Config.eventHandle.emit('endRequest');
    await nextTurn();
    result.current(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays shut between two requests of one action', async () => {
    const { result } = renderHook(() => useSubmitGuard());
    const action = jest.fn(async () => {
      Config.eventHandle.emit('startRequest');
      await Promise.resolve();
      Config.eventHandle.emit('endRequest');
      // Only a microtask separates the end of one request from the start of the next; opening in
      // that gap would let a second tap through.
      await Promise.resolve();
      Config.eventHandle.emit('startRequest');
      return never();
    });
    result.current(action);
    await nextTurn();
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the page closes', () => {
    const { result, unmount } = renderHook(() => useSubmitGuard());
    // Compared with a starting count, so other listeners on the shared bus don't matter.
    const before = Config.eventHandle.listenerCount('endRequest');
    result.current(never);
    expect(Config.eventHandle.listenerCount('endRequest')).toBe(before + 1);
    unmount();
    expect(Config.eventHandle.listenerCount('endRequest')).toBe(before);
  });
});

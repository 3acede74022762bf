/*
 * Checks that the guard lets one action run at a time and reopens however it ends: resolved,
 * rejected or thrown before any promise exists. The mock action hands its promise's settlers to
 * the test. The test calls again while that promise is pending, and once more after it settles.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmitGuard } from './useSubmitGuard';

describe('useSubmitGuard', () => {
  it.each([
    ['succeeds', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['fails', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('runs one action at a time and opens again when it %s', async (_, end) => {
    const { result } = renderHook(() => useSubmitGuard());
    const settle = { resolve: () => undefined, reject: () => undefined } as {
      resolve: () => void;
      reject: () => void;
    };
    const action = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle.resolve = resolve;
          settle.reject = () => reject(new Error('refused'));
        }),
    );
    result.current(action);
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
    // The guard reopens in a promise callback, so the async act must be awaited before the third
    // call can get through.
    await act(async () => end(settle));
    result.current(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('opens again after an action that throws at once', () => {
    const { result } = renderHook(() => useSubmitGuard());
    expect(() =>
      result.current(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    const action = jest.fn(() => Promise.resolve());
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

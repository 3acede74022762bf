import { useCallback, useEffect, useRef } from 'react';

import { Config } from '../services/Config';

/**
 * Runs one submission at a time: a second tap while one runs sends nothing.
 *
 * The request layer never settles a request that got no answer (it shows "连接超时" itself),
 * so waiting for the action's promise alone could keep the guard shut for good. The guard
 * therefore also opens once no request is running any more and the action has not gone on
 * with another request by the next turn of the event loop.
 */
export function useSubmitGuard(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  const release = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      release.current?.();
    },
    [],
  );

  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;

    const bus = Config.eventHandle;
    let running = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const offStart = bus.addListener('startRequest', () => {
      running += 1;
      stopTimer();
    });
    const offEnd = bus.addListener('endRequest', () => {
      running = Math.max(0, running - 1);
      if (running === 0 && timer === null) {
        timer = setTimeout(() => {
          timer = null;
          if (running === 0) open();
        }, 0);
      }
    });
    let done = false;
    const open = () => {
      if (done) return;
      done = true;
      busy.current = false;
      offStart();
      offEnd();
      stopTimer();
      if (release.current === open) release.current = null;
    };
    release.current = open;

    let result: Promise<unknown>;
    try {
      result = action();
    } catch (error) {
      open();
      throw error;
    }
    Promise.resolve(result).then(open, open);
  }, []);
}

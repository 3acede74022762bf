import { useEffect, useLayoutEffect, useRef } from 'react';

import { Config } from '../services/Config';

/**
 * Listens to events of the bus while the page is open. The handler may change at every drawing;
 * the listeners are added once and removed when the page closes (or the names change).
 */
export function useEvents(
  names: string | readonly (string | null | undefined)[],
  handler: (...args: unknown[]) => void,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const list = (typeof names === 'string' ? [names] : names).filter(
    (name): name is string => !!name,
  );
  const key = list.join('\n');
  useEffect(() => {
    if (!key) return undefined;
    const offs = key
      .split('\n')
      .map((name) => Config.eventHandle.addListener(name, (...args) => latest.current(...args)));
    return () => offs.forEach((off) => off());
  }, [key]);
}

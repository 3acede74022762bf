import { useCallback, useRef } from 'react';

/**
 * Runs one submission at a time: a second tap while one runs sends nothing. Every call of the
 * request layer settles (with its answer or a failure), so the guard opens when the action's
 * own promise settles.
 */
export function useSubmitGuard(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    const open = () => {
      busy.current = false;
    };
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

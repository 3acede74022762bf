import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the page is open. The page hooks use it to drop answers that arrive
 * after the page closed; a page reads it only where it acts on an answer outside those hooks.
 */
export function usePageOpen(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

import { useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted: answers arriving later are dropped. */
export function useAliveRef(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

// The pull-to-refresh state: a pull shows the indicator for exactly REFRESH_SHOW_MS, however
// long the page's reload takes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { palette } from './theme';

export const REFRESH_SHOW_MS = 3000;
export const REFRESH_TITLE = '下拉刷新';
export const REFRESH_COLORS = [...palette.refreshColors];
export const REFRESH_TINT = palette.black;

export function useRefreshing(onRefresh?: () => unknown): {
  isRefreshing: boolean;
  startRefresh: () => void;
} {
  const [isRefreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const startRefresh = useCallback(() => {
    // A pull while the indicator shows is the same refresh.
    if (timer.current) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_SHOW_MS);
    const result = latest.current?.();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  }, []);

  return { isRefreshing, startRefresh };
}

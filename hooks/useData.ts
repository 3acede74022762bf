import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { dataStore, type DataKey, type PagedKey, type PagedValue } from '../services/data/store';
import { isPagesFailure, showLoadFailure } from './pageRequests';
import { usePageOpen } from './usePageOpen';

export interface DataOptions<T> {
  /** What the page draws while nothing is known. */
  initial: T;
  /** A failed load shows nothing (the page has a rule of its own). */
  silent?: boolean;
  /** Called with each failure of a load the page asked for (page open). */
  onFailure?: (error: unknown) => void;
  /** Called with each value that comes while the page is open (a new answer, a kept value). */
  onValue?: (value: T) => void;
  /** Nothing is loaded while this is set (e.g. a parameter is missing). */
  skip?: boolean;
  /** The first load does not hold the loading layer (the page does not wait for it). */
  quiet?: boolean;
}

export interface Data<T> {
  /** What is known, or `initial`. */
  value: T;
  /** Whether a value is known (an answer, or kept from an earlier start). */
  loaded: boolean;
  /** Whether the newest load failed (what is known, if anything, is older). */
  failed: boolean;
  /** When the value known was answered (ms since the epoch), or null. */
  knownAt: number | null;
  /** Loads again; the newest answer wins. */
  reload: () => void;
  /** Replaces the value known (an action that answered with the record). */
  setValue: (value: T) => void;
}

/**
 * Reads a key of what the app knows. What is known shows at once; the key loads when the page
 * opens and when the key changes (stale while revalidating), and again whenever an action
 * changes its kind. A failed load the page asked for shows "连接超时" unless it was a 404 (or
 * `silent`) and keeps what is shown; answers after close are not drawn.
 */
export function useData<T>(key: DataKey<T>, options: DataOptions<T>): Data<T> {
  const open = usePageOpen();
  const latest = useRef({ key, options });
  useLayoutEffect(() => {
    latest.current = { key, options };
  });

  // A key is made anew at each drawing; the same id is the same key.
  const subscribe = useCallback(
    (listener: () => void) => dataStore.subscribe(key, listener),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key.id],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => dataStore.get(key),
    () => dataStore.get(key),
  );

  // A page opening shares a load already running; `reload` starts a new one.
  const load = useCallback(
    (fresh: boolean) => {
      const { key: now, options: opts } = latest.current;
      if (opts.skip) return;
      dataStore.load(now, { fresh, quiet: opts.quiet }).catch((error: unknown) => {
        if (!open.current || latest.current.key.id !== now.id || !isPagesFailure(error)) return;
        if (!latest.current.options.silent) showLoadFailure(error);
        latest.current.options.onFailure?.(error);
      });
    },
    [open],
  );
  const reload = useCallback(() => load(true), [load]);

  useEffect(() => {
    load(false);
  }, [load, key.id, options.skip]);

  // A value that came (an answer, a kept value, another page's load) is handed to the page.
  const seen = useRef<{ value: unknown } | null>(null);
  useEffect(() => {
    if (!state.known || (seen.current && seen.current.value === state.value)) return;
    seen.current = { value: state.value };
    latest.current.options.onValue?.(state.value as T);
  }, [state]);

  const setValue = useCallback((value: T) => dataStore.set(latest.current.key, value), []);

  return {
    value: state.known ? (state.value as T) : options.initial,
    loaded: state.known,
    failed: state.failure !== null && state.failure !== undefined,
    knownAt: state.knownAt,
    reload,
    setValue,
  };
}

export interface PagedData<Row> {
  rows: Partial<Row>[];
  /** Whether the server has pages after the last one loaded ("加载更多..." shows). */
  hasMore: boolean;
  /** Whether the first page is known. */
  loaded: boolean;
  failed: boolean;
  knownAt: number | null;
  /** The newest page's body. */
  body: unknown;
  /** Loads and appends the next page (nothing while a load runs or when none is left). */
  loadMore: () => void;
  /** Loads again from the first page. */
  reload: () => void;
}

const NO_PAGES: PagedValue<never> = { rows: [], pages: 0, total: 0, body: undefined };

/** A paged list of what the app knows (see `useData`); `loadMore` appends the next page. */
export function usePagedData<Row>(
  key: PagedKey<Row>,
  options: { silent?: boolean } = {},
): PagedData<Row> {
  const data = useData<PagedValue<Row>>(key, { initial: NO_PAGES, silent: options.silent });
  const open = usePageOpen();
  const silent = options.silent;
  const loadMore = useCallback(() => {
    dataStore.loadMore(key).catch((error: unknown) => {
      if (open.current && !silent && isPagesFailure(error)) showLoadFailure(error);
    });
  }, [key.id, open, silent]); // eslint-disable-line react-hooks/exhaustive-deps
  const { rows, pages, total, body } = data.value;
  return {
    rows,
    hasMore: pages > 0 && pages < total,
    loaded: data.loaded,
    failed: data.failed,
    knownAt: data.knownAt,
    body,
    loadMore,
    reload: data.reload,
  };
}

/**
 * The rows of a paged list as the app knows them now, without loading it (a page opened from
 * one of its rows draws that row as the list has it).
 */
export function useKnownRows<Row>(key: PagedKey<Row>): { value: Partial<Row>[] } {
  const data = useData<PagedValue<Row>>(key, { initial: NO_PAGES, skip: true });
  return { value: data.value.rows };
}

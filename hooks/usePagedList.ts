import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { records, totalPages } from '../services/records';
import { bodyOf, hasBody, showLoadFailure } from './pageRequests';
import { useEvents } from './useEvents';
import { usePageOpen } from './usePageOpen';

/** Rows of one page of a paged list. */
export const PAGE_COUNT = 10;

export interface PagedListOptions {
  /** Events of the bus on which the list loads again from its first page. */
  events?: readonly (string | null | undefined)[];
  /** Values that, when they change, make the list load again from its first page. */
  deps?: readonly unknown[];
  /** A failed load shows nothing. */
  silent?: boolean;
  /** The rows of an answer body; by default its `data`. */
  rowsOf?: (body: unknown) => unknown;
}

export interface PagedList<Row extends object> {
  rows: Partial<Row>[];
  /** Whether the server has pages after the last one loaded ("加载更多..." shows). */
  hasMore: boolean;
  /** Whether the first page has been drawn. */
  loaded: boolean;
  /** Loads and appends the next page (nothing while a load runs or when none is left). */
  loadMore: () => void;
  /** Loads again from the first page, replacing the rows. */
  reload: () => void;
}

/**
 * A list the server sends in pages (`current_page` from 1, `count` 10; the answer's rows in
 * `data`, the number of pages in `total_page` or `total_pages`). The first page loads when the
 * page opens, on the named events and on `reload`; `loadMore` appends the next one. An answer
 * of an older load than the newest one is dropped, as is every answer after the page closed.
 */
export function usePagedList<Row extends object>(
  request: (page: number, count: number) => Promise<unknown>,
  options: PagedListOptions = {},
): PagedList<Row> {
  const [rows, setRows] = useState<Partial<Row>[]>([]);
  const [pages, setPages] = useState({ loaded: 0, total: 0 });
  const open = usePageOpen();
  const seq = useRef(0);
  const running = useRef(false);
  const latest = useRef({ request, options, pages });
  useLayoutEffect(() => {
    latest.current = { request, options, pages };
  });

  const load = useCallback(
    (page: number) => {
      const asked = ++seq.current;
      running.current = true;
      const { request: send } = latest.current;
      let sent: Promise<unknown>;
      try {
        sent = Promise.resolve(send(page, PAGE_COUNT));
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (response) => {
          if (asked !== seq.current) return;
          running.current = false;
          if (!open.current || !hasBody(response)) return;
          const body = bodyOf(response);
          const rowsOf = latest.current.options.rowsOf;
          const next = records<Row>(
            rowsOf ? rowsOf(body) : (body as { data?: unknown } | null)?.data,
          );
          setRows((before) => (page === 1 ? next : [...before, ...next]));
          setPages({ loaded: page, total: totalPages(body) });
        },
        (error: unknown) => {
          if (asked !== seq.current) return;
          running.current = false;
          if (open.current && !latest.current.options.silent) showLoadFailure(error);
        },
      );
    },
    [open],
  );

  const reload = useCallback(() => load(1), [load]);
  const loadMore = useCallback(() => {
    const { loaded, total } = latest.current.pages;
    if (running.current || loaded === 0 || loaded >= total) return;
    load(loaded + 1);
  }, [load]);

  const deps = options.deps ?? [];
  useEffect(() => {
    reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, ...deps]);

  useEvents(options.events ?? [], reload);

  return {
    rows,
    hasMore: pages.loaded > 0 && pages.loaded < pages.total,
    loaded: pages.loaded > 0,
    loadMore,
    reload,
  };
}

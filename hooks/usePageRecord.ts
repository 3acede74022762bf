import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { bodyOf, hasBody, showLoadFailure } from './pageRequests';
import { useEvents } from './useEvents';
import { usePageOpen } from './usePageOpen';

export interface PageRecordOptions<T> {
  /** The value before the first answer (and while `skip` is set). */
  initial: T;
  /** Events of the bus on which the page loads again. */
  events?: readonly (string | null | undefined)[];
  /** Values that, when they change, make the page load again (the first load is on open). */
  deps?: readonly unknown[];
  /** A failed load shows nothing (the page has a rule of its own). */
  silent?: boolean;
  /** Called with each failure the page keeps (newest only, page open). */
  onFailure?: (error: unknown) => void;
  /** Called with each value drawn (newest answer only, page open). */
  onValue?: (value: T) => void;
  /**
   * An answer without a body is read too (as `read(undefined)`), e.g. a list whose empty answer
   * means no rows; by default it changes nothing.
   */
  readEmpty?: boolean;
  /** No request is sent while this is set (e.g. a parameter is missing). */
  skip?: boolean;
}

export interface PageRecord<T> {
  /** The newest answer's value, read by `read`, or `initial` until one came. */
  value: T;
  /** Whether an answer has been drawn. */
  loaded: boolean;
  /** Loads again; the newest request's answer wins. */
  reload: () => void;
  /** Replaces the value drawn (e.g. after an action that answers with the record). */
  setValue: (value: T) => void;
}

/**
 * Loads a page's record when the page opens, again on `reload`, on the named events and when
 * `deps` change. Only the newest request's answer is drawn, and only while the page is open; an
 * answer without a body changes nothing; a failed load shows "连接超时" unless it was a 404 (or
 * `silent`), and keeps what is shown.
 */
export function usePageRecord<T>(
  request: () => Promise<unknown>,
  read: (body: unknown) => T,
  options: PageRecordOptions<T>,
): PageRecord<T> {
  const [value, setValue] = useState<T>(options.initial);
  const [loaded, setLoaded] = useState(false);
  const open = usePageOpen();
  const seq = useRef(0);
  const latest = useRef({ request, read, options });
  useLayoutEffect(() => {
    latest.current = { request, read, options };
  });

  const reload = useCallback(() => {
    const { request: send, options: opts } = latest.current;
    if (opts.skip) return;
    const asked = ++seq.current;
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(send());
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (response) => {
        if (!open.current || asked !== seq.current) return;
        if (!latest.current.options.readEmpty && !hasBody(response)) return;
        const next = latest.current.read(bodyOf(response));
        setValue(next);
        setLoaded(true);
        latest.current.options.onValue?.(next);
      },
      (error: unknown) => {
        if (!open.current || asked !== seq.current) return;
        const now = latest.current.options;
        if (!now.silent) showLoadFailure(error);
        now.onFailure?.(error);
      },
    );
  }, [open]);

  const deps = options.deps ?? [];
  useEffect(() => {
    reload();
    // The page loads on open and whenever one of its deps changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, options.skip, ...deps]);

  useEvents(options.events ?? [], reload);

  return { value, loaded, reload, setValue };
}

import { useCallback } from 'react';

import { Config } from '../services/Config';
import { dataChanged } from '../services/data/link';
import type { DataTag } from '../services/data/tags';
import { withLoading } from '../services/loading';
import { isPagesFailure, showActionFailure } from './pageRequests';
import { usePageOpen } from './usePageOpen';
import { useSubmitGuard } from './useSubmitGuard';

export interface ActionOptions<R> {
  /**
   * The failure word with its comma ("预约失败,"): a failure with an answer other than 404 shows
   * it followed by the server's short explanation. Without it a failure shows nothing.
   */
  failure?: string;
  /** Show the failure in a one-button alert instead of a toast. */
  failureAs?: 'toast' | 'alert';
  /** The success overlay's text ("startSuccess"), shown while the page is open. */
  success?: string;
  /** A toast on success, shown while the page is open. */
  toast?: string;
  /**
   * The kinds of data the action changes on the server: after a success every key of them is
   * fresh when next seen (also when the page has closed meanwhile: the pages beneath must learn
   * of the change).
   */
  changes?: readonly DataTag[];
  /** The loading layer does not show while the action runs (it has an indicator of its own). */
  quiet?: boolean;
  /** Effects of a success that must happen even after the page closed (before `then`). */
  always?: (response: R) => void;
  /** The page's own steps after a success (reload, close a dialog, go back); page open only. */
  then?: (response: R) => void;
  /** The page's own steps after a failure; page open only. */
  onFailure?: (error: unknown) => void;
}

/** The request's promise; a request that throws at once is a failed one, not a page crash. */
function attempt<R>(request: () => Promise<R>): Promise<R> {
  try {
    return Promise.resolve(request());
  } catch (error) {
    return Promise.reject(error);
  }
}

export type RunAction = <R>(request: () => Promise<R>, options?: ActionOptions<R>) => void;

/**
 * Runs a page's actions one at a time (a second tap while one runs sends nothing), with the
 * house rules for their outcome: the loading layer while it runs; on success the kinds of data
 * it changed are refreshed, then, while the page is open,
 * the success overlay or toast and the page's own steps; on failure the failure word.
 * A failure without an answer, and 401, are the request layer's.
 */
export function useAction(): RunAction {
  const open = usePageOpen();
  const guard = useSubmitGuard();
  return useCallback(
    <R>(request: () => Promise<R>, options: ActionOptions<R> = {}) => {
      guard(() =>
        (options.quiet ? attempt(request) : withLoading(attempt(request))).then(
          (response) => {
            options.always?.(response);
            if (options.changes) dataChanged(options.changes);
            if (!open.current) return;
            if (options.success) Config.eventHandle.emit('startSuccess', [options.success]);
            if (options.toast) Config.toast(options.toast);
            options.then?.(response);
          },
          (error: unknown) => {
            if (!open.current || !isPagesFailure(error)) return;
            if (options.failure) showActionFailure(options.failure, error, options.failureAs);
            options.onFailure?.(error);
          },
        ),
      );
    },
    [guard, open],
  );
}

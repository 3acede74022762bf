// The browser's loader of the pages behind the login page: one chunk, fetched once. A failed
// fetch (offline, or a file removed by a newer deployment) is forgotten, so that the next call
// tries again.
import type * as Deferred from './deferred';

export type DeferredModule = typeof Deferred;

let loaded: DeferredModule | null = null;
let pending: Promise<DeferredModule> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

/** The loaded module, or null while it has not arrived. */
export function loadedDeferred(): DeferredModule | null {
  return loaded;
}

export function loadDeferred(): Promise<DeferredModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!pending) {
    pending = import('./deferred').then(
      (module) => {
        loaded = module;
        pending = null;
        notify();
        return module;
      },
      (error: unknown) => {
        pending = null;
        notify();
        throw error;
      },
    );
  }
  return pending;
}

/** Starts the load without waiting for it; a failure waits for the next call. */
export function preloadDeferred(): void {
  loadDeferred().catch(() => undefined);
}

/** Hears every arrival and every failure of the load. */
export function subscribeDeferred(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

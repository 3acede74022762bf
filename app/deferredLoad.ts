// Phones carry every page in their one bundle: the pages behind the login page are there at
// once (the browser fetches them apart: deferredLoad.web.ts).
import * as deferred from './deferred';

export type DeferredModule = typeof deferred;

export function loadedDeferred(): DeferredModule {
  return deferred;
}

export function loadDeferred(): Promise<DeferredModule> {
  return Promise.resolve(deferred);
}

export function preloadDeferred(): void {}

export function subscribeDeferred(_listener: () => void): () => void {
  return () => undefined;
}

// The loading layer's owners: an action the member pressed, a first load with nothing to draw.
// The layer shows while at least one owner holds it ("startRequest" when the first one comes,
// "endRequest" when the last one lets go), so a reload by a page beneath never covers the page
// on top, and one owner ending never hides the layer another still holds.
import { Config } from './Config';

let holders = 0;

/** Holds the loading layer until the returned release is called (once; later calls do nothing). */
export function holdLoading(): () => void {
  holders += 1;
  if (holders === 1) Config.eventHandle.emit('startRequest');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) Config.eventHandle.emit('endRequest');
  };
}

/** Holds the loading layer while the promise runs. */
export function withLoading<T>(run: Promise<T>): Promise<T> {
  const release = holdLoading();
  return run.finally(release);
}

/** For tests: forgets every holder without telling the layer. */
export function resetLoading(): void {
  holders = 0;
}

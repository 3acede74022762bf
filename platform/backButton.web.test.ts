/*
 * Runs the handler chain and the browser back button against an in-memory history. The fake
 * answers every move inside the call itself, so a test can press back and read the index, the
 * length and `left` on the next line. The browser tests use fake timers because leaving the page
 * schedules a check with setTimeout, which a test must be able to step over.
 */
import { createBackChain } from './backChain';
import { createWebBackButton, type WindowLike } from './backButton.web';

// A small model of the browser's session history: entries, an index, popstate on back.
function fakeBrowser(initialEntries = 2) {
  const entries: unknown[] = Array.from({ length: initialEntries }, () => null);
  let index = entries.length - 1;
  let left = false;
  const listeners = new Set<(event: { state: unknown }) => void>();
  // A move below the first entry sets `left` and nothing else: the index stays and no popstate
  // fires, like a page with nothing before it. A move past the last entry is ignored.
  const moveTo = (target: number) => {
    if (target < 0) {
      left = true; // the browser left the app's page
      return;
    }
    if (target >= entries.length) return;
    index = target;
    // The index has already moved here, so a listener that goes back again from inside the event
    // starts from the new entry.
    listeners.forEach((l) => l({ state: entries[index] }));
  };
  const win: WindowLike = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        // Cuts the forward entries before adding one, as a browser does. With 3 entries and index
        // 1, entry 2 is replaced and the length stays 3.
        entries.splice(index + 1, entries.length, data);
        index = entries.length - 1;
      },
      back: () => moveTo(index - 1),
      go: (delta) => moveTo(index + delta),
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    win,
    pressBack: () => win.history.back(),
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get left() {
      return left;
    },
  };
}

describe('back handler chain', () => {
  it('asks newest first and stops at the first that handles', () => {
    const chain = createBackChain();
    const calls: string[] = [];
    // The comma expression records the call and then gives its last value, true, as the handler's
    // answer.
    chain.subscribe(() => (calls.push('old'), true));
    const off = chain.subscribe(() => (calls.push('new'), false));
    chain.subscribe(() => (calls.push('newest'), false));
    expect(chain.dispatch()).toBe(true);
    expect(calls).toEqual(['newest', 'new', 'old']);
    off();
    calls.length = 0;
    chain.dispatch();
    expect(calls).toEqual(['newest', 'old']);
  });

  it('falls through when nobody handles; the same function may be subscribed twice', () => {
    const chain = createBackChain();
    const handler = jest.fn(() => false);
    const a = chain.subscribe(handler);
    chain.subscribe(handler);
    expect(chain.dispatch()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(2);
    a();
    expect(chain.size()).toBe(1);
  });
});

describe('browser back action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pushes one guard entry and pushes it again after a handled back', () => {
    const browser = fakeBrowser();
    const back = createWebBackButton(() => browser.win);
    const handler = jest.fn(() => true);
    back.subscribeBackButton(handler);
    back.subscribeBackButton(() => false);
    // Two starting entries and one guard: the second subscription finds the window already
    // attached and pushes nothing.
    expect(browser.length).toBe(3);
    browser.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.length).toBe(3);
    expect(browser.index).toBe(2);
    expect(browser.left).toBe(false);
  });

  it('lets the browser go back past the page when no handler handles it', () => {
    const browser = fakeBrowser(2);
    const back = createWebBackButton(() => browser.win);
    const handler = jest.fn(() => false);
    back.subscribeBackButton(handler);
    browser.pressBack(); // guard -> app entry: handlers asked, none handles
    expect(handler).toHaveBeenCalledTimes(1);
    // the browser went on to the entry before the app's, without asking the handlers again
    expect(browser.index).toBe(0);
    // The move from 2 to 1 asked the handler; the one from 1 to 0 came while the button was
    // leaving, so the count stays 1.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('puts the guard back when there was nothing to go back to', () => {
    const browser = fakeBrowser(1);
    const back = createWebBackButton(() => browser.win);
    let handled = false;
    back.subscribeBackButton(() => handled);
    browser.pressBack();
    expect(browser.left).toBe(true);
    // After 500 ms entry 0 is still current and carries no guard mark, so a guard is pushed in
    // place of the old entry 1, and presses are answered again.
    jest.advanceTimersByTime(500);
    expect(browser.length).toBe(2);
    handled = true;
    browser.pressBack();
    expect(browser.index).toBe(1);
  });

  it('exitApp goes back past the guard and the app entry without asking the handlers', () => {
    const browser = fakeBrowser(3);
    const back = createWebBackButton(() => browser.win);
    const handler = jest.fn(() => true);
    back.subscribeBackButton(handler);
    expect(browser.index).toBe(3);
    back.exitApp();
    // From the guard at 3, going back by 2 lands on 1; a single step would stop at 2, the app's
    // own entry.
    expect(browser.index).toBe(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('does nothing without a window', () => {
    const back = createWebBackButton(() => undefined);
    const off = back.subscribeBackButton(() => true);
    expect(() => {
      back.exitApp();
      off();
    }).not.toThrow();
  });
});

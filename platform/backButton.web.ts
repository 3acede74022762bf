// The browser's back action plays the hardware back button. One guard entry is kept on top
// of the page's history entry: a back action pops it and fires popstate, the handlers are
// asked, and when one handles the press the guard is pushed again. When none does, the
// browser goes back past the page as it would have without the guard.
import { createBackChain } from './backChain';

const GUARD_KEY = '__corvanaBackGuard';
const STAY_CHECK_MS = 500;

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  back(): void;
  go(delta: number): void;
}

export interface WindowLike {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function isGuard(state: unknown): boolean {
  return (
    !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export function createWebBackButton(getWindow: () => WindowLike | undefined) {
  const chain = createBackChain();
  let win: WindowLike | undefined;
  // true while we are leaving on purpose: popstate events then belong to the browser
  let leaving = false;

  const pushGuard = () => {
    if (!win) return;
    const state = win.history.state;
    const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    win.history.pushState({ ...base, [GUARD_KEY]: true }, '');
  };

  const onPopState = (event: { state: unknown }) => {
    if (!win || leaving) return;
    // Forward onto the guard again (after a browser back and forward): nothing was pressed.
    if (isGuard(event.state)) return;
    if (chain.dispatch()) {
      pushGuard();
    } else {
      leave(() => win?.history.back());
    }
  };

  // Goes back past the app's entry. When the browser stays on this page after all (there
  // was nothing to go back to), the guard is put back so the back action keeps working.
  const leave = (go: () => void) => {
    leaving = true;
    go();
    setTimeout(() => {
      leaving = false;
      if (win && !isGuard(win.history.state)) pushGuard();
    }, STAY_CHECK_MS);
  };

  const attach = () => {
    if (win) return;
    win = getWindow();
    if (!win) return;
    win.addEventListener('popstate', onPopState);
    if (!isGuard(win.history.state)) pushGuard();
  };

  return {
    subscribeBackButton(handler: () => boolean): () => void {
      const unsubscribe = chain.subscribe(handler);
      attach();
      return unsubscribe;
    },
    /** Goes back past the guard and the app's own entry, as the browser would. */
    exitApp(): void {
      attach();
      if (!win || leaving) return;
      const target = win;
      leave(() => target.history.go(isGuard(target.history.state) ? -2 : -1));
    },
  };
}

const browserBack = createWebBackButton(() =>
  typeof window !== 'undefined' && window.history ? (window as unknown as WindowLike) : undefined,
);

export const subscribeBackButton = browserBack.subscribeBackButton;
export const exitApp = browserBack.exitApp;

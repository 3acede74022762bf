// Test helpers of the sign-in pages: navigation props, a controllable app state, and failures
// shaped like the HTTP client's.
import type { PageProps } from '../../app/navigation';

export function navProps(): PageProps & {
  goNext: jest.Mock;
  replaceCurrent: jest.Mock;
  goBack: jest.Mock;
} {
  return {
    goNext: jest.fn(),
    replaceCurrent: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    closeTo: jest.fn(),
    navigator: {} as PageProps['navigator'],
    route: { key: 'r', name: '登录', component: () => null, params: {} },
  };
}

/** A failure that carries the server's answer. */
export function answered(status: number, data: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(`status ${status}`), { response: { status, data } });
}

/** A failure without an answer (network down). */
export function unanswered(): Error {
  return Object.assign(new Error('Network Error'), { request: {} });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type AppStateListener = (next: string) => void;

/** A stand-in for platform/appState whose changes the test makes itself. */
export function appStateMock() {
  const listeners = new Set<AppStateListener>();
  return {
    currentAppState: () => 'active',
    subscribeAppState: (listener: AppStateListener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (next: string) => listeners.forEach((listener) => listener(next)),
    listenerCount: () => listeners.size,
  };
}

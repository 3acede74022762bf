// Shared pieces of the presence, message, entry-code and membership page tests.
import type { Navigator, PageProps, Route } from '../../app/navigation';

/** The props a page receives from the stack, with the navigation operations as mocks. */
export function pageProps<P extends Record<string, unknown>>(
  params: P = {} as P,
): PageProps<P> & {
  goNext: jest.Mock;
  goBack: jest.Mock;
} {
  const route: Route = { key: 'test-1', name: 'test', component: () => null, params };
  return {
    ...params,
    navigator: {} as Navigator,
    route,
    goNext: jest.fn(),
    replaceCurrent: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    closeTo: jest.fn(),
  };
}

/** A successful response with this body. */
export function answer(data: unknown): Promise<{ data: unknown; status: number }> {
  return Promise.resolve({ data, status: 200 });
}

/** A failure that carries the server's answer. */
export function failure(status: number, error_description?: string): Promise<never> {
  return Promise.reject(
    Object.assign(new Error(`status ${status}`), {
      response: { status, data: error_description ? { error_description } : {} },
    }),
  );
}

/** A promise settled from outside, for answers that arrive later. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Shared pieces of the page tests: the props a page gets from the stack, answers and failures
// shaped like the request layer's, promises settled from outside, a controllable app state and a
// stand-in for the web view.
import type { Navigator, PageProps, Route } from '../app/navigation';
import { dataStore, type DataTag } from '../services/data';
import { RequestFailure } from '../services/request';

/** The props a page receives from the stack, with the navigation operations as mocks. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a page without parameters
export function pageProps<P extends object = {}>(
  params: P = {} as P,
  name = 'test',
): PageProps<P> & {
  goNext: jest.Mock;
  replaceCurrent: jest.Mock;
  goBack: jest.Mock;
} {
  const route: Route = {
    key: 'test-1',
    name,
    component: () => null,
    params: params as Record<string, unknown>,
  };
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

/** A failure that carries the server's answer, as the request layer hands it to a page. */
export function answered(status: number, data: Record<string, unknown> = {}): Error {
  return new RequestFailure('refused', {
    status,
    data,
    statusText: '',
    headers: {},
  });
}

/** A request that fails with the server's answer (and its explanation, if given). */
export function failure(status: number, error_description?: string): Promise<never> {
  return Promise.reject(answered(status, error_description ? { error_description } : {}));
}

/** A sign-in request's failure without an answer (the sign-in client's own, network down). */
export function networkDown(): Error {
  return Object.assign(new Error('Network Error'), { request: {} });
}

/** A failure without an answer (network down): the request layer has shown "连接超时". */
export function unanswered(): Error {
  return new RequestFailure('noAnswer');
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise settled from outside, for answers that arrive later. */
export function deferred<T = unknown>(): Deferred<T> {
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

/**
 * A stand-in for platform/WebView: a plain View with the web view's testID. The props each
 * rendering got are in the mock's calls.
 */
export function webViewModule() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: jest.fn((props: { testID?: string }) =>
      react.createElement(View, { testID: props.testID }),
    ),
  };
}

/** A refused session (401), which the request layer has answered with the sign-out. */
export function signedOut(): Error {
  return new RequestFailure('signedOut', { status: 401, data: {}, statusText: '', headers: {} });
}

/** The kinds of data the page's actions said they changed, in order (a spy on the store). */
export function changedKinds(): { kinds: () => DataTag[][]; restore: () => void } {
  const spy = jest.spyOn(dataStore, 'invalidate');
  return {
    kinds: () => spy.mock.calls.map(([tags]) => [...tags]),
    restore: () => spy.mockRestore(),
  };
}

/** Calls `heard` with the kinds each time an action says data changed; returns the stop. */
export function onChanges(heard: (tags: readonly DataTag[]) => void): () => void {
  const original = dataStore.invalidate.bind(dataStore);
  const spy = jest.spyOn(dataStore, 'invalidate').mockImplementation((tags) => {
    heard(tags);
    original(tags);
  });
  return () => spy.mockRestore();
}

/** What the tests see of a drawn element. */
interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (node: TestNode) => boolean): TestNode[];
}

/**
 * Jest lays nothing out, and a windowed list then draws only its first screen of rows. This
 * lays every scroll area with a layout handler (the lists' among them) out on a phone's screen
 * of 390 by 844, the drawn rows one after the other from its top, each `rowHeight` high, scrolls
 * it to its end as a member does before pressing "加载更多...", and waits until the lists have
 * drawn the rows a phone would there.
 */
export async function layOutLists(rowHeight: number): Promise<void> {
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  const rntl = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  type Handler = (...args: unknown[]) => void;
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
  const drawn = () => rntl.screen.root.findAll(() => true).length;
  let before = -1;
  for (let round = 0; round < 50 && drawn() !== before; round++) {
    before = drawn();
    for (const scroll of rntl.screen.UNSAFE_queryAllByType(ScrollView) as unknown as TestNode[]) {
      const { onLayout, onContentSizeChange, onScroll } = scroll.props as Record<string, Handler>;
      if (!onLayout) continue;
      // the rows' cells: the views that report their layout and their focus to the list
      const cells = scroll.findAll(
        (node: TestNode) =>
          typeof node.type === 'string' &&
          typeof node.props.onLayout === 'function' &&
          typeof node.props.onFocusCapture === 'function',
      );
      const content = Math.max(844, cells.length * rowHeight);
      await rntl.act(async () => {
        onLayout(layout(0, 844));
        cells.forEach((cell: TestNode, index: number) =>
          (cell.props.onLayout as Handler)(layout(index * rowHeight, rowHeight)),
        );
        onContentSizeChange?.(390, content);
        onScroll?.({
          nativeEvent: {
            contentOffset: { x: 0, y: content - 844 },
            contentSize: { width: 390, height: content },
            layoutMeasurement: { width: 390, height: 844 },
            zoomScale: 1,
          },
          timeStamp: Date.now(),
        });
      });
    }
    await rntl.act(() => new Promise((r) => setTimeout(r, 150)));
  }
}

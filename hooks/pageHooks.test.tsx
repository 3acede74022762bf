// The page kit's rules, tested once here: pages test only what is their own.
import { act, renderHook } from '@testing-library/react-native';

import { answer, answered, deferred, failure, signedOut, unanswered } from '../pages/pageTestKit';
import { showAlert } from '../platform/alert';
import { Config } from '../services/Config';
import { dataStore, type DataTag } from '../services/data';
import { defineKey, definePagedKey } from '../services/data/define';
import { useAction } from './useAction';
import { useData, usePagedData } from './useData';

// Jest hoists this call above the imports, so the hooks under test get the mocked `showAlert` too.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * A zero timeout fires after the promise callbacks already queued, so settled requests run through
 * to the hook, and `act` applies the state updates they cause. It does not wait for a longer
 * timer.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const bus = Config.eventHandle;
let toast: jest.SpyInstance;

beforeEach(() => {
  // The store is one object shared by all tests, so what one test loaded would otherwise still be
  // known in the next.
  dataStore.clear();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  // `showAlert` comes from the module mock, not from a spy, so restoring `toast` does not clear
  // its calls; they are cleared here.
  jest.mocked(showAlert).mockReset();
});
afterEach(() => toast.mockRestore());

type Reply = { data: unknown; status: number };
const readName = (body: unknown) => String((body as { name?: unknown }).name ?? '');

/**
 * Raised once per hook by the helpers, never inside `thingKey`: that runs at each render, and a
 * new number there would give the hook a new key every time it is drawn.
 */
let keyNo = 0;
/** A key of its own for each hook, of the kind "thing". */
function thingKey(request: () => Promise<unknown>, id: number, readEmpty = false) {
  // The name tells keys apart, for example `thing:4:1`, and the tag `home` is what
  // `invalidate(['home'])` reaches. An answer without a name reads as an empty string.
  return defineKey(`thing:${keyNo}:${id}`, ['home'], request, readName, { readEmpty });
}

/**
 * The key is built from the current `keyNo` at each render, so a hook drawn again after a later
 * `recordHook` would move to the later key. Check one hook's result before making the next.
 */
function recordHook(request: () => Promise<unknown>, extra: object = {}, readEmpty = false) {
  keyNo += 1;
  return renderHook(
    ({ id }: { id: number }) =>
      useData(thingKey(request, id, readEmpty), { initial: '', ...extra }),
    { initialProps: { id: 1 } },
  );
}

describe('useData', () => {
  it('draws the answer and loads again on reload, when its kind changes and when the key changes', async () => {
    // The counter makes each answer tell which request it belongs to: the first load gives 第1次,
    // the reload 第2次 and the change of `home` 第3次.
    let n = 0;
    const request = jest.fn(() => answer({ name: `第${++n}次` }));
    const { result, rerender } = recordHook(request);
    await flush();
    expect(result.current).toMatchObject({ value: '第1次', loaded: true, failed: false });
    act(() => result.current.reload());
    await flush();
    act(() => dataStore.invalidate(['home']));
    await flush();
    expect(result.current.value).toBe('第3次');
    // Neither a tag the key does not carry nor a new key object with the same name may send
    // anything, so the count stays at 3. Only the id 2 below makes another name and the fourth
    // request.
    act(() => dataStore.invalidate(['schedule']));
    rerender({ id: 1 });
    await flush();
    expect(request).toHaveBeenCalledTimes(3);
    rerender({ id: 2 });
    await flush();
    expect(result.current.value).toBe('第4次');
  });

  it('draws only the newest request, whatever order the answers come in', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const request = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result } = recordHook(request);
    // The reload goes out while the first request is still pending and must not be joined to it.
    // The answers are then settled in reverse, so the late 旧 would overwrite 新 if it were drawn.
    act(() => result.current.reload());
    second.resolve({ data: { name: '新' }, status: 200 });
    await flush();
    first.resolve({ data: { name: '旧' }, status: 200 });
    await flush();
    expect(result.current.value).toBe('新');
  });

  // Each row gives a label, the failing reply, the toasts expected and the number of `onFailure`
  // calls. A 404 is told to the page without a toast, an unanswered request is left to the request
  // layer, and the server's explanation for a 400 is not shown: the fixed 连接超时 is.
  it.each([
    ['a 404', () => failure(404, '没有'), [], 1],
    [
      'a failure without an answer (the request layer tells)',
      () => Promise.reject(unanswered()),
      [],
      0,
    ],
    ['a 500', () => failure(500, '坏了'), ['连接超时'], 1],
    ['a 400 with an explanation', () => failure(400, '参数错误'), ['连接超时'], 1],
  ])(
    'on %s shows %j, keeps what is drawn and says the load failed',
    async (_, fails, toasts, told) => {
      // The first load succeeds so that there is a value to keep; the failure answers the reload.
      // `loaded` therefore stays true beside `failed`.
      const request = jest
        .fn()
        .mockReturnValueOnce(answer({ name: '原样' }))
        .mockImplementationOnce(fails);
      const onFailure = jest.fn();
      const { result } = recordHook(request, { onFailure });
      await flush();
      act(() => result.current.reload());
      await flush();
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
      expect(onFailure).toHaveBeenCalledTimes(told);
      expect(result.current).toMatchObject({ value: '原样', loaded: true, failed: true });
    },
  );

  it('is silent with `silent`, keeps the value on an answer without a body (unless the key reads empty ones), sends nothing with `skip`', async () => {
    const silent = recordHook(() => failure(500), { silent: true });
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(silent.result.current).toMatchObject({ loaded: false, failed: true });
    // The initial value is an empty string too, so it is `loaded: false` that shows the empty body
    // was not read.
    const empty = recordHook(() => answer(''));
    await flush();
    expect(empty.result.current).toMatchObject({ value: '', loaded: false });
    // Starting from '?' makes the difference visible: the value can become an empty string only if
    // `readName` was run on the empty body.
    const readsEmpty = recordHook(() => answer(''), { initial: '?' }, true);
    await flush();
    expect(readsEmpty.result.current).toMatchObject({ value: '', loaded: true });
    const request = jest.fn(() => answer({ name: 'x' }));
    recordHook(request, { skip: true });
    await flush();
    expect(request).not.toHaveBeenCalled();
    silent.unmount();
  });

  it.each([
    [
      'an answer',
      (d: ReturnType<typeof deferred<Reply>>) => d.resolve({ data: { name: '迟' }, status: 200 }),
    ],
    ['a failure', (d: ReturnType<typeof deferred<Reply>>) => d.reject(answered(500))],
  ])('draws nothing of %s that comes after the page closed', async (_, settle) => {
    const late = deferred<Reply>();
    const onValue = jest.fn();
    const onFailure = jest.fn();
    const { unmount } = recordHook(() => late.promise, { onValue, onFailure });
    // The page closes while its request is still pending, and only then does the answer or the
    // failure arrive. Neither callback may run and no toast may show.
    unmount();
    settle(late);
    await flush();
    expect(onValue).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shares one request between the pages showing a key, and a closed page no longer loads on a change', async () => {
    // Raised by hand once, because `recordHook` would give the two pages different keys. Each
    // render builds a new key object, so the request is shared by the key's name.
    keyNo += 1;
    const request = jest.fn(() => answer({ name: '同一' }));
    const key = () => thingKey(request, 1);
    const beneath = renderHook(() => useData(key(), { initial: '' }));
    const onTop = renderHook(() => useData(key(), { initial: '' }));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(onTop.result.current.value).toBe('同一');
    onTop.unmount();
    beneath.unmount();
    // With both pages closed nobody shows the key, so the change of its tag sends no request and
    // the count stays at 1.
    act(() => dataStore.invalidate(['home']));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    // Opened again, the page shows what is known at once and loads it again.
    const again = renderHook(() => useData(key(), { initial: '' }));
    // Read before any flush, so the value can only come from the store and not from the request
    // this page has just sent.
    expect(again.result.current.value).toBe('同一');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('treats a request that throws as a failed load', async () => {
    const { result } = recordHook(() => {
      // Thrown before any promise exists, unlike `failure`, which stands for a failed answer. The
      // load must still end in the toast, with the initial value kept.
      throw answered(500);
    });
    await flush();
    expect(toast).toHaveBeenCalledWith('连接超时');
    expect(result.current.value).toBe('');
  });
});

describe('usePagedData', () => {
  const page = (rows: number[], more: object) =>
    answer({ data: rows.map((id) => ({ id })), ...more });
  const ids = (rows: Partial<{ id: number }>[]) => rows.map((row) => row.id);
  function pagedHook(
    request: (page: number, count: number) => Promise<unknown>,
    rowsOf?: (body: unknown) => unknown,
  ) {
    keyNo += 1;
    // Made once, outside the render callback, so a paged hook keeps its key when later hooks raise
    // `keyNo`.
    const key = definePagedKey<{ id: number }>(`list:${keyNo}`, ['lessons'], request, rowsOf);
    return renderHook(() => usePagedData(key));
  }

  // The answers name their number of pages in either of two ways, and both must drive `hasMore`.
  it.each([['total_pages'], ['total_page']])(
    'appends the next page while %s says more are left',
    async (key) => {
      const request = jest.fn((n: number) => page(n === 1 ? [1, 2] : [3], { [key]: 2 }));
      const { result } = pagedHook(request);
      await flush();
      expect(result.current).toMatchObject({ hasMore: true, loaded: true });
      act(() => result.current.loadMore());
      await flush();
      expect(ids(result.current.rows)).toEqual([1, 2, 3]);
      expect(result.current.hasMore).toBe(false);
      // Page 2 of 2 is already loaded, so this call must send nothing. The first page held two
      // rows where ten were asked for and still had a next one: the page count decides, not the
      // number of rows.
      act(() => result.current.loadMore());
      await flush();
      expect(request.mock.calls).toEqual([
        [1, 10],
        [2, 10],
      ]);
    },
  );

  it('reloads from the first page on reload and when its kind changes, replacing the rows', async () => {
    let round = 0;
    // Each id carries its round and page: round 0 gives 1 and 2, round 1 gives 11 for page 1,
    // round 2 gives 21. A reload that kept an old row or asked for page 2 would show in the ids.
    const request = jest.fn((n: number) => page([round * 10 + n], { total_pages: 3 }));
    const { result } = pagedHook(request);
    await flush();
    act(() => result.current.loadMore());
    await flush();
    expect(ids(result.current.rows)).toEqual([1, 2]);
    round = 1;
    act(() => dataStore.invalidate(['lessons']));
    await flush();
    expect(ids(result.current.rows)).toEqual([11]);
    round = 2;
    act(() => result.current.reload());
    await flush();
    expect(ids(result.current.rows)).toEqual([21]);
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2, 1, 1]);
  });

  it('sends one next page at a time and drops a page older than a reload', async () => {
    const second = deferred<Reply>();
    const request = jest
      .fn()
      .mockReturnValueOnce(page([1], { total_pages: 2 }))
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(page([5], { total_pages: 2 }));
    const { result } = pagedHook(request);
    await flush();
    act(() => result.current.loadMore());
    // The next page is still pending, so this second call is ignored: two requests in all, the
    // first page and one page 2.
    act(() => result.current.loadMore());
    expect(request).toHaveBeenCalledTimes(2);
    act(() => result.current.reload());
    await flush();
    // Page 2 of the old list arrives after the reload has drawn 5. Appending it would mix two
    // states of the list as [5, 2].
    second.resolve({ data: { data: [{ id: 2 }], total_pages: 2 }, status: 200 });
    await flush();
    expect(ids(result.current.rows)).toEqual([5]);
  });

  it('reads rows with `rowsOf`, shows "连接超时" on a failure and drops answers after close', async () => {
    const rowsOf = (body: unknown) => (body as { list: unknown }).list;
    const listed = pagedHook(() => answer({ list: [{ id: 7 }], total_pages: 1 }), rowsOf);
    await flush();
    expect(ids(listed.result.current.rows)).toEqual([7]);
    pagedHook(() => failure(500));
    await flush();
    expect(toast.mock.calls).toEqual([['连接超时']]);
    // This last hook closes before its request fails, so the toast count stays at the one call of
    // the failure above.
    const late = deferred<Reply>();
    const closed = pagedHook(() => late.promise);
    closed.unmount();
    late.reject(answered(500));
    await flush();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('useAction', () => {
  const success = jest.fn();
  const loading = jest.fn();
  let refreshed: jest.SpyInstance;
  let offs: (() => void)[] = [];
  beforeEach(() => {
    success.mockReset();
    loading.mockReset();
    // A spy without a replacement: the store still invalidates, and the calls are only recorded.
    refreshed = jest.spyOn(dataStore, 'invalidate');
    // The bus is shared, so the listeners are kept in `offs` and removed after each test; left on,
    // they would record the same events again in the next one. Start and end go into one mock so
    // that their order can be compared.
    offs = [
      bus.addListener('startSuccess', success),
      bus.addListener('startRequest', () => loading('start')),
      bus.addListener('endRequest', () => loading('end')),
    ];
  });
  afterEach(() => {
    offs.forEach((off) => off());
    refreshed.mockRestore();
  });
  const CHANGES: readonly DataTag[] = ['schedule', 'lessons'];

  it('runs one action at a time, then overlay, toast, refresh and the page steps', async () => {
    const sent = deferred<Reply>();
    const request = jest.fn(() => sent.promise);
    const then = jest.fn();
    const always = jest.fn();
    const { result } = renderHook(() => useAction());
    const run = () =>
      result.current(request, {
        success: '报名成功',
        toast: '已保存',
        changes: CHANGES,
        always,
        then,
      });
    act(run);
    // The first run is still pending, so this one is turned away without a request. After the
    // answer the same `run` sends again, which shows that the guard has opened.
    act(run);
    expect(request).toHaveBeenCalledTimes(1);
    // The loading layer shows while the action runs, and only then.
    expect(loading.mock.calls).toEqual([['start']]);
    sent.resolve({ data: { ok: 1 }, status: 200 });
    await flush();
    expect(success).toHaveBeenCalledWith('报名成功');
    expect(toast).toHaveBeenCalledWith('已保存');
    expect(loading.mock.calls).toEqual([['start'], ['end']]);
    // The tags are handed on as given, in a single call, so keys of both kinds are refreshed
    // together.
    expect(refreshed.mock.calls).toEqual([[CHANGES]]);
    expect(always).toHaveBeenCalledWith({ data: { ok: 1 }, status: 200 });
    expect(then).toHaveBeenCalledTimes(1);
    act(run);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('after the page closed still refreshes and runs `always`, but shows nothing and skips `then`', async () => {
    const sent = deferred<Reply>();
    const then = jest.fn();
    const always = jest.fn();
    const { result, unmount } = renderHook(() => useAction());
    act(() =>
      result.current(() => sent.promise, {
        success: '报名成功',
        changes: CHANGES,
        always,
        then,
      }),
    );
    // Closing the page splits the outcome: the refresh and `always` still happen, as other pages
    // may show what changed, while the overlay and `then` belong to the page that is gone.
    unmount();
    sent.resolve({ data: {}, status: 200 });
    await flush();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(always).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
  });

  // The failure word is a prefix to the server's explanation: 报名失败, and 名额已满 become one text,
  // shown as a toast or an alert. A 404 shows neither.
  it.each([
    ['toast', 400, '名额已满', { toasts: [['报名失败,名额已满']], alerts: [] }],
    ['alert', 400, '名额已满', { toasts: [], alerts: [['报名失败,名额已满']] }],
    ['toast', 404, '没有', { toasts: [], alerts: [] }],
  ] as const)('shows the failure word as a %s (status %d)', async (as, status, why, shown) => {
    const onFailure = jest.fn();
    const then = jest.fn();
    const { result } = renderHook(() => useAction());
    act(() =>
      result.current(() => failure(status, why), {
        failure: '报名失败,',
        failureAs: as,
        changes: CHANGES,
        onFailure,
        then,
      }),
    );
    await flush();
    expect(toast.mock.calls).toEqual(shown.toasts);
    expect(jest.mocked(showAlert).mock.calls).toEqual(shown.alerts);
    // Called for the 404 as well, though nothing is shown. A failed action changes nothing, so
    // `then` and the refresh are left out even with `changes` given.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(then).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
  });

  it.each([
    ['without an answer', () => Promise.reject(unanswered())],
    ['with a refused session', () => Promise.reject(signedOut())],
  ])(
    "a failure %s is the request layer's: the page shows nothing, the guard and the layer open",
    async (_, fails) => {
      const onFailure = jest.fn();
      const { result } = renderHook(() => useAction());
      const request = jest.fn(fails);
      act(() => result.current(request, { failure: '报名失败,', onFailure }));
      await flush();
      expect(toast).not.toHaveBeenCalled();
      // Unlike an answered failure, these two kinds do not reach the page's `onFailure`.
      expect(onFailure).not.toHaveBeenCalled();
      expect(loading.mock.calls).toEqual([['start'], ['end']]);
      // Sent without options, which are optional; the second request proves the guard opened after
      // the failure.
      act(() => result.current(request));
      expect(request).toHaveBeenCalledTimes(2);
    },
  );

  it('opens again after a failure and after a request that throws at once', async () => {
    const { result } = renderHook(() => useAction());
    const request = jest.fn(() => failure(500));
    act(() => result.current(request, { failure: '失败,' }));
    await flush();
    act(() =>
      result.current(() => {
        // Thrown before there is a promise to wait for. This run does not count in `request`, so
        // the 2 below is the first and third runs; a guard left closed by the throw would keep it
        // at 1.
        throw answered(500);
      }),
    );
    await flush();
    act(() => result.current(request));
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });
});

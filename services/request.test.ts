/*
 * Drives real `Service` calls and a small `ApiBase` subclass against a local HTTP server, and
 * checks how each call settles, what the member sees and which address and token reach the server.
 * A test first sets the server's answer and then sends, because the request goes out as soon as
 * the call is made. The toast spy, the `logOut` mock and the `events` list record side effects,
 * and they are renewed before each test. The later groups cover loading events, address joining
 * and the response given on success.
 */
import { Config } from './Config';
import { holdLoading, withLoading } from './loading';
import { ApiBase, joinUrl, RequestFailure } from './request';
import { Service } from './Service';
import { Session, setCurrentHost } from './Session';
import { registerLogOut } from './signOut';
import { closedPort, startServer, type TestServer } from './testServer';

// Jest hoists this call above the imports, so the modules loaded here already get a null
// `secureStore`.
jest.mock('../platform/secureStore', () => ({ secureStore: null }));

let server: TestServer;
const logOut = jest.fn();
let toast: jest.SpyInstance;
let events: string[] = [];
const unlisten: (() => void)[] = [];

async function signIn(token: string): Promise<void> {
  server.answer(() => ({ json: { token } }));
  await Session.login('m', 'p');
}

beforeAll(async () => {
  server = await startServer();
  registerLogOut(logOut);
  // The listeners read the variable `events` when they fire, so they keep working after
  // `beforeEach` assigns a new array.
  unlisten.push(
    Config.eventHandle.addListener('startRequest', () => events.push('start')),
    Config.eventHandle.addListener('endRequest', () => events.push('end')),
  );
});

afterAll(async () => {
  unlisten.forEach((off) => off());
  await server.close();
});

beforeEach(async () => {
  // Some tests overwrite this address or switch to the beta host, so both are set again before
  // signing in.
  Config.dev.membership = `${server.origin}/api`;
  setCurrentHost('dev');
  await signIn('tok-1');
  // Recording starts only after the sign-in, so nothing the login causes is counted in a test.
  events = [];
  logOut.mockClear();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});

afterEach(() => {
  toast.mockRestore();
  // Brings back the real clock even when the timeout test fails before its own call to do so.
  jest.useRealTimers();
});

/** The failure a call settled with (null when it succeeded). */
function failureOf(call: Promise<unknown>): Promise<RequestFailure | null> {
  // Turning the rejection into a value lets a test match on it; an unexpected success gives null
  // and fails the match instead of passing unnoticed.
  return call.then(
    () => null,
    (error: RequestFailure) => error,
  );
}

/** Answers every coming request with `answer` and sends one request through `Service`. */
function ask(answer: Parameters<TestServer['answer']>[0]) {
  server.answer(answer);
  return Service.activities();
}

describe('failures with an answer', () => {
  it('signs out on 401 after a toast of the explanation, and settles as a refused session', async () => {
    const failure = await failureOf(
      ask(() => ({
        status: 401,
        json: { error_description: '登录已失效(请重新登录)' },
      })),
    );
    expect(failure).toMatchObject({ kind: 'signedOut', status: 401 });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('登录已失效(请重新登录)');
    expect(logOut).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a smaller number proves the toast came before the
    // sign-out.
    expect(toast.mock.invocationCallOrder[0]).toBeLessThan(logOut.mock.invocationCallOrder[0]);
    // The request layer shows no loading layer of its own: the call's owner does.
    expect(events).toEqual([]);
  });

  // Each row ends in a blank explanation: a body that is not a record reads as an empty one, a
  // missing field reads as '', and '  ' is empty once trimmed.
  it.each([
    ['a body that is not JSON', { status: 401, raw: '<html>Unauthorized</html>' }],
    ['an empty body', { status: 401, raw: '' }],
    ['no error_description', { status: 401, json: { message: 'x' } }],
    ['a blank error_description', { status: 401, json: { error_description: '  ' } }],
  ])('on 401 with %s shows no toast and signs out', async (_name, answer) => {
    expect(await failureOf(ask(() => answer))).toMatchObject({ kind: 'signedOut' });
    expect(toast).not.toHaveBeenCalled();
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [404, { json: { error_description: '没有找到' } }, { error_description: '没有找到' }],
    [
      500,
      { json: { error_description: '失败(名额已满)', message: 'm' } },
      { error_description: '失败(名额已满)', message: 'm' },
    ],
    [500, { raw: 'Internal Server Error' }, 'Internal Server Error'],
    [422, { raw: '' }, ''],
  ])('hands %i to the caller with its body', async (status, answer, data) => {
    const failure = await failureOf(ask(() => ({ status, ...answer })));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure?.kind).toBe('refused');
    expect(failure?.response?.status).toBe(status);
    expect(failure?.response?.data).toEqual(data);
    // A text body has no fields to read, so its description is '' although `data` keeps the text.
    expect(failure?.description).toBe(
      typeof data === 'object' ? (data as { error_description: string }).error_description : '',
    );
    expect(toast).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
  });
});

describe('requests without an answer', () => {
  it('gives up after 12 000 ms with "连接超时" and settles as no answer', async () => {
    // The clock must be faked before the request is sent, so that its 12 000 ms timeout runs on
    // it. The three exceptions stay real because network traffic and the waits below depend on
    // them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = server.requests.length;
    const result = ask(() => ({ hang: true }));
    let settled = false;
    // Handling the rejection here also keeps it from being reported as unhandled, since
    // `failureOf` is attached only after the timeout has struck.
    result.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Time moves only once the server has the request: 11 999 ms must change nothing, and 1 ms
    // more reaches the limit.
    await server.received(before + 1);
    jest.advanceTimersByTime(11999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(toast).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // Let the aborted request run through the adapter and the hooks.
    for (let i = 0; i < 20 && toast.mock.calls.length === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(toast).toHaveBeenCalledWith('连接超时');
    expect(logOut).not.toHaveBeenCalled();
    jest.useRealTimers();
    expect(await failureOf(result)).toMatchObject({ kind: 'noAnswer', status: 0 });
  });

  it('shows "连接超时" when nothing listens, and settles as no answer', async () => {
    Config.dev.membership = `http://127.0.0.1:${await closedPort()}/api`;
    expect(await failureOf(Service.activities())).toMatchObject({ kind: 'noAnswer' });
    expect(toast).toHaveBeenCalledWith('连接超时');
    expect(logOut).not.toHaveBeenCalled();
  });
});

describe('the loading layer', () => {
  it('shows while one owner holds it, until the last one lets go', () => {
    const off = [holdLoading(), holdLoading()];
    off[0]();
    // Letting go twice counts once; otherwise this call would release the second owner's hold and
    // emit 'end' too early.
    off[0]();
    expect(events).toEqual(['start']);
    off[1]();
    expect(events).toEqual(['start', 'end']);
  });

  it.each([
    ['a success', { json: { ok: true } }],
    ['a failure', { status: 404, json: {} }],
  ])(
    'follows a call it is held for through %s, the end before the caller sees it',
    async (_n, answer) => {
      // Both outcomes push 'caller', so the position of 'end' is checked for success and failure
      // alike.
      await withLoading(ask(() => answer)).then(
        () => events.push('caller'),
        () => events.push('caller'),
      );
      expect(events).toEqual(['start', 'end', 'caller']);
    },
  );
});

describe('addresses', () => {
  it.each([
    ['http://h/api', '/x', 'http://h/api/x'],
    ['http://h/api', 'x', 'http://h/api/x'],
    ['http://h/api/', '/x', 'http://h/api/x'],
    [
      'http://h/api/member_client/',
      'class_instance/1',
      'http://h/api/member_client/class_instance/1',
    ],
    ['http://h/api//', '//x/', 'http://h/api/x/'],
  ])('joinUrl(%s, %s) is %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // The base path has slashes on both ends, so two joins are tested: '/api/' with
  // '/member_client/', then that result with the request path.
  class Probe extends ApiBase {
    static basePath = '/member_client/';
  }

  it.each([
    ['with a leading slash', '/schedule/list'],
    ['without it', 'schedule/list'],
  ])('reaches the same place %s, also under a base URL ending in a slash', async (_n, path) => {
    Config.dev.membership = `${server.origin}/api/`;
    const before = server.requests.length;
    server.answer(() => ({ json: {} }));
    await Probe.get(path);
    expect(server.requests[before].url).toBe('/api/member_client/schedule/list');
  });

  it('sends the next request with a new token to a new environment', async () => {
    const before = server.requests.length;
    server.answer(() => ({ json: {} }));
    await Service.getCards();
    Config.beta.membership = `${server.origin}/beta/api`;
    setCurrentHost('beta');
    await signIn('tok-2');
    server.answer(() => ({ json: {} }));
    await Service.getCards();
    // The slice also contains the sign-in made between the two calls, which the filter drops. The
    // pairs left show that address and token are read anew for each request.
    const seen = server.requests.slice(before).filter((r) => r.url.endsWith('/me/cards'));
    expect(seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/me/cards', 'tok-1'],
      ['/beta/api/me/cards', 'tok-2'],
    ]);
  });
});

// A successful response passes through `certain` untouched, so status, body and headers all reach
// the caller.
it.each([
  ['an empty body', { raw: '' }, ''],
  ['a text', { raw: 'plain' }, 'plain'],
  ['JSON', { json: [{ id: 1 }] }, [{ id: 1 }]],
])('hands the caller the whole response for %s', async (_name, answer, data) => {
  const response = await ask(() => answer);
  expect(response.status).toBe(200);
  expect(response.data).toEqual(data);
  expect(response.headers.connection).toBe('close');
});

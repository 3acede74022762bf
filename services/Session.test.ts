/*
 * Runs the real session code against a local HTTP server and checks the requests it sends, what it
 * keeps in memory and in the store, and the events around each call. Before each test the modules
 * are loaded afresh and pointed at the server through the `dev` environment, and listeners and
 * spies are attached to that new set. Tests therefore reach the code through `m`, never through a
 * top-level import. The server is the one thing that lives through the whole run, so its list of
 * requests keeps growing.
 */
import { startServer, stateAfter, type TestServer } from './testServer';

// Without a secure store the values land in AsyncStorage, where a test further down plants broken
// text. The mock outlives jest.resetModules, which clears loaded modules but not mock factories.
jest.mock('../platform/secureStore', () => ({ secureStore: null }));

/**
 * A bare require gives `any`; this type gives the freshly loaded modules their real types back.
 */
type Modules = {
  Session: typeof import('./Session');
  Config: (typeof import('./Config'))['Config'];
  storage: (typeof import('./storage'))['storage'];
  AsyncStorage: (typeof import('@react-native-async-storage/async-storage'))['default'];
};

/**
 * Takes the default export where there is one and otherwise the module itself, so either module
 * shape works.
 */
function interopDefault<T>(mod: { default?: T } & T): T {
  return mod.default ?? mod;
}

let server: TestServer;
let m: Modules;
let events: string[];
let logOut: jest.Mock;
let saves: string[];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// Each test starts a fresh process: new in-memory values, store and event bus.
beforeEach(() => {
  // Must come before the requires. Session keeps the member, token and host in module variables,
  // which would otherwise carry over from the previous test.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  m = {
    Session: require('./Session'),
    Config: require('./Config').Config,
    storage: require('./storage').storage,
    AsyncStorage: interopDefault(require('@react-native-async-storage/async-storage')),
  };
  logOut = jest.fn();
  // Registers on the signOut module of the new registry, the same instance that the new Session
  // calls. Done before the reset, it would reach a discarded copy.
  require('./signOut').registerLogOut(logOut);
  /* eslint-enable @typescript-eslint/no-require-imports */
  m.Config.dev.membership = `${server.origin}/api`;
  // setCurrentHost changes memory only. chooseHost would also write `hosts` to the store and spoil
  // the cases that need it to be missing.
  m.Session.setCurrentHost('dev');
  events = [];
  m.Config.eventHandle.addListener('startRequest', () => events.push('start'));
  m.Config.eventHandle.addListener('endRequest', () => events.push('end'));
  saves = [];
  // The bound original is taken before the spy replaces it, so the spy can note the key and still
  // write the value; calling m.storage.save inside the spy would recurse without end.
  const save = m.storage.save.bind(m.storage);
  jest.spyOn(m.storage, 'save').mockImplementation((key, ...rest) => {
    saves.push(key);
    return save(key, ...rest);
  });
  // Silences the toast while letting tests assert on it.
  jest.spyOn(m.Config, 'toast').mockImplementation(() => undefined);
});

const RECORD = { token: 'tok-9', name: '韩梅梅', current_membership_gym_name: '一号店' };

/** What a fresh start would find in the store. */
async function stored(key: string): Promise<unknown> {
  // Dropping the cache forces the load to read the persisted value. A failed load yields the
  // error's name, so a missing key can be compared as 'NotFoundError'.
  m.storage.clearCache();
  return m.storage.load(key).catch((error: Error) => error.name);
}

describe('requests', () => {
  // Each row holds a name, the call, the expected method and address, and the body. The getCode
  // row also proves the encoding: '+86 138' becomes %2B86%20138.
  it.each([
    [
      'login',
      () => m.Session.Session.login('dev13800', 'pw'),
      'POST',
      '/api/sessions',
      { login: 'dev13800', password: 'pw' },
    ],
    [
      'verification_login',
      () => m.Session.Session.verification_login('138', '1234'),
      'POST',
      '/api/sessions/membership_sign_in_by_code',
      { phone: '138', code: '1234' },
    ],
    [
      'login_weChart',
      () => m.Session.Session.login_weChart('wx-code'),
      'POST',
      '/api/sessions/we_chat_member',
      { code: 'wx-code' },
    ],
    [
      'changePassword',
      () => m.Session.Session.changePassword('tok-1', 'new', RECORD),
      'PUT',
      '/api/sessions/me/password_on_first',
      { token: 'tok-1', password: 'new' },
    ],
    [
      'getCode',
      () => m.Session.Session.getCode({ phone: '+86 138' }),
      'POST',
      '/api/sessions/%2B86%20138/sms',
      undefined,
    ],
    [
      'resetPassword',
      () => m.Session.Session.resetPassword({ phone: '138', code: '1234', password: 'p&w' }),
      'PUT',
      '/api/sessions/138/password',
      { phone: '138', code: '1234', password: 'p&w' },
    ],
  ])('%s sends its request without the API headers', async (...row) => {
    const [, call, method, url, body] = row;
    server.answer(() => ({ json: RECORD }));
    // Earlier tests have left requests on the shared server, so the new one is found by its
    // position.
    const before = server.requests.length;
    await call();
    const seen = server.requests[before];
    expect([seen.method, seen.url]).toEqual([method, url]);
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['app-version']).toBeUndefined();
    // An undefined body in the table means that nothing at all was sent, which the server sees as
    // an empty string.
    if (body === undefined) expect(seen.body).toBe('');
    else expect(JSON.parse(seen.body)).toEqual(body);
    expect(events).toEqual(['start', 'end']);
  });

  it('loadUserData asks with the stored token and stores the answer', async () => {
    await m.storage.save('token', 'a b&c');
    // The preparing save above went through the spy as well, so its key is dropped before the
    // check.
    saves = [];
    server.answer(() => ({ json: { ...RECORD, token: 'tok-10' } }));
    const before = server.requests.length;
    await expect(m.Session.Session.loadUserData()).resolves.toMatchObject({ token: 'tok-10' });
    // The same token is percent-encoded in the address but sent raw in the header.
    expect(server.requests[before].url).toBe('/api/sessions/me?token=a%20b%26c');
    expect(server.requests[before].headers.authorization).toBe('a b&c');
    expect(saves).toEqual(['user', 'token']);
    expect(m.Session.Session.accessToken).toBe('tok-10');
    expect(events).toEqual(['start', 'end']);
  });
});

describe('signing in', () => {
  // The order in `saves` is part of the check: the record first, then the token.
  it.each([
    ['login', () => m.Session.Session.login('a', 'b')],
    ['login_weChart', () => m.Session.Session.login_weChart('c')],
    ['verification_login', () => m.Session.Session.verification_login('p', 'c')],
  ])('%s stores the record, then the token, and gives the record', async (_n, call) => {
    server.answer(() => ({ json: RECORD }));
    await expect(call()).resolves.toEqual(RECORD);
    expect(saves).toEqual(['user', 'token']);
    expect(m.Session.Session.currentUser).toEqual(RECORD);
    expect(m.Session.Session.accessToken).toBe('tok-9');
    expect(await stored('user')).toEqual(RECORD);
    expect(await stored('token')).toBe('tok-9');
  });

  it('leaves everything untouched when a first password is still to be set', async () => {
    const pending = { token: 'tok-p', need_set_password: true };
    server.answer(() => ({ json: pending }));
    await expect(m.Session.Session.verification_login('p', 'c')).resolves.toEqual(pending);
    // The answer does carry a token, yet neither memory nor the store may take it over while
    // need_set_password is true.
    expect(saves).toEqual([]);
    expect(m.Session.Session.currentUser).toBeNull();
    expect(m.Session.Session.accessToken).toBeNull();
    expect(await stored('token')).toBe('NotFoundError');
  });

  it('changePassword stores the record of the caller and gives the whole response', async () => {
    // The answer has a token of its own, 'other', to show that 'tok-9' from the caller's record is
    // the one kept.
    server.answer(() => ({ json: { result: 'changed', token: 'other' } }));
    const response = await m.Session.Session.changePassword('tok-p', 'pw', RECORD);
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ result: 'changed', token: 'other' });
    // toBe checks identity: the caller's very object is held, not a copy.
    expect(m.Session.Session.currentUser).toBe(RECORD);
    expect(m.Session.Session.accessToken).toBe('tok-9');
    expect(await stored('token')).toBe('tok-9');
  });

  // These answers have status 200, so the refusal comes from the check on the body, not from the
  // HTTP client.
  it.each([
    ['no token', { name: 'x' }],
    ['an empty token', { token: '' }],
    ['a body that is not a record', 'ok'],
  ])('refuses an answer with %s and stores nothing', async (_n, body) => {
    server.answer(() => ({ json: body }));
    await expect(m.Session.Session.login('a', 'b')).rejects.toBeInstanceOf(Error);
    expect(saves).toEqual([]);
    expect(m.Session.Session.accessToken).toBeNull();
    expect(events).toEqual(['start', 'end']);
  });

  it('hands a 401 to the caller without signing out', async () => {
    server.answer(() => ({ status: 401, json: { error_description: '密码错误' } }));
    // Turns the rejection into a value, so that several of its properties can be checked.
    const error = await m.Session.Session.login('a', 'b').catch((e) => e);
    expect(error.response.status).toBe(401);
    expect(error.response.data).toEqual({ error_description: '密码错误' });
    expect(logOut).not.toHaveBeenCalled();
    expect(m.Config.toast).not.toHaveBeenCalled();
    expect(events).toEqual(['start', 'end']);
  });
});

describe('loadUserData', () => {
  it('fails with NotFoundError without a token and still ends the request', async () => {
    const before = server.requests.length;
    await expect(m.Session.Session.loadUserData()).rejects.toMatchObject({ name: 'NotFoundError' });
    // The count is unchanged: with no token in the store, no request goes out.
    expect(server.requests).toHaveLength(before);
    expect(events).toEqual(['start', 'end']);
  });

  it('signs out on an expired token and never settles', async () => {
    // The token lives for 1 ms and the mocked clock stands 10 ms ahead, so the load finds it
    // expired without any waiting.
    await m.storage.save('token', 'old', 1);
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 10);
    const result = m.Session.Session.loadUserData();
    // Awaiting the promise itself would hang the test, hence the look at its state.
    expect(await stateAfter(result)).toBe('pending');
    expect(m.Config.toast).toHaveBeenCalledWith('会话过期。请重新登录!');
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['start', 'end']);
  });

  // One row fails in the request and the other in the check of the answer; both must give exactly
  // one endRequest.
  it.each([
    ['a failure', { status: 500, json: {} }],
    ['an answer without a token', { json: { name: 'x' } }],
  ])('ends the request on %s', async (_n, answer) => {
    await m.storage.save('token', 't');
    server.answer(() => answer);
    await expect(m.Session.Session.loadUserData()).rejects.toBeInstanceOf(Error);
    expect(events).toEqual(['start', 'end']);
  });
});

describe('loadPersistData', () => {
  it('restores token, environment and member', async () => {
    await m.storage.save('token', 'tok-s');
    await m.storage.save('hosts', 'beta');
    await m.storage.save('user', RECORD);
    // Without this the values could come from the cache, and the test would not prove that they
    // were persisted.
    m.storage.clearCache();
    await expect(m.Session.Session.loadPersistData()).resolves.toBe('tok-s');
    expect(m.Session.getCurrentHost()).toBe('beta');
    expect(m.Session.Session.currentUser).toEqual(RECORD);
    expect(m.Session.Session.accessToken).toBe('tok-s');
  });

  // Each row leaves out at least one of the three keys, since a restore needs them all.
  it.each([
    ['nothing is stored', {}],
    ['the hosts are missing', { token: 'tok-s', user: RECORD }],
    ['the member is missing', { token: 'tok-s', hosts: 'service' }],
  ])('fails with NotFoundError when %s', async (_n, values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) await m.storage.save(key, value);
    m.storage.clearCache();
    await expect(m.Session.Session.loadPersistData()).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it.each(['token', 'hosts', 'user'])(
    'fails, without throwing, when "%s" holds text that is not JSON',
    async (broken) => {
      await m.storage.save('token', 'tok-s');
      await m.storage.save('hosts', 'dev');
      await m.storage.save('user', RECORD);
      // Writes beneath the storage layer, under its key prefix, because storage.save could not
      // produce invalid JSON.
      await m.AsyncStorage.setItem(`@corvana:${broken}`, '{not json');
      m.storage.clearCache();
      let result: Promise<string> | undefined;
      // Separates a synchronous throw from a rejection: the call must return a promise, which then
      // fails.
      expect(() => (result = m.Session.Session.loadPersistData())).not.toThrow();
      await expect(result).rejects.toBeInstanceOf(Error);
    },
  );

  it('signs out on an expired token and never settles', async () => {
    await m.storage.save('token', 'old', 1);
    // The inner Date.now() still reads the real clock, because a fresh spy calls through until
    // mockReturnValue takes effect.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10);
    expect(await stateAfter(m.Session.Session.loadPersistData())).toBe('pending');
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});

it('revoke forgets the stored sign-in but keeps the environment and the values in memory', async () => {
  // Unlike the setCurrentHost of the setup, this stores `hosts`, so the test can see it survive
  // revoke.
  m.Session.chooseHost('dev');
  server.answer(() => ({ json: RECORD }));
  await m.Session.Session.login('a', 'b');
  m.Session.Session.revoke();
  // revoke returns before its removals are done; one turn of the event loop lets them finish.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await stored('user')).toBe('NotFoundError');
  expect(await stored('token')).toBe('NotFoundError');
  expect(await stored('hosts')).toBe('dev');
  expect(m.Session.Session.accessToken).toBe('tok-9');
  expect(m.Session.Session.currentUser).toEqual(RECORD);
  expect(m.Session.getCurrentHost()).toBe('dev');
});

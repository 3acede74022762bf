/*
 * Checks the key-value store's persistence, expiry, memory cache, eviction and secure routing
 * through its public methods, then looks underneath at what was written. Some tests build their
 * own small store, others use the shared instance; all of them write to the same AsyncStorage
 * under the same prefix. A second instance, or a cleared cache, stands in for a restart, since
 * only the stored text is left to read.
 */
import AsyncStorageModule from '@react-native-async-storage/async-storage';

import { Storage, storage, StorageError } from './storage';

/**
 * Jest hoists the mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The map is read only when a method runs, after it has been initialised.
 */
const mockSecrets = new Map<string, string>();
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async (key: string) => mockSecrets.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockSecrets.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void mockSecrets.delete(key)),
  },
}));

const AsyncStorage = AsyncStorageModule;

function makeStore(size = 1000): Storage {
  return new Storage({ size, defaultExpires: null, enableCache: true, secureKeys: ['token'] });
}

/**
 * A load that wrongly succeeds yields 'loaded', so the name comparison fails instead of passing
 * silently.
 */
async function failureName(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'loaded',
    (error: Error) => error.name,
  );
}

beforeEach(async () => {
  mockSecrets.clear();
  await AsyncStorage.clear();
  storage.clearCache();
});

it('keeps values as JSON and reads them back after a restart', async () => {
  const store = makeStore();
  await store.save('user', { token: 't', name: '李雷', tags: [1, 2] });
  await store.save('hosts', 'beta');
  const restarted = makeStore();
  await expect(restarted.load('user')).resolves.toEqual({ token: 't', name: '李雷', tags: [1, 2] });
  await expect(restarted.load('hosts')).resolves.toBe('beta');
});

it('names the failures of a load', async () => {
  const store = makeStore();
  expect(await failureName(store.load('missing'))).toBe('NotFoundError');
  // Taken before the save, so the record expires at now + 1000 or later and is still valid at now
  // + 999.
  const now = Date.now();
  await store.save('soon', 1, 1000);
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 999);
  await expect(store.load('soon')).resolves.toBe(1);
  clock.mockReturnValue(now + 5000);
  expect(await failureName(store.load('soon'))).toBe('ExpiredError');
  clock.mockRestore();
  await AsyncStorage.setItem('@corvana:broken', '{not json');
  const error = await store.load('broken').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(StorageError);
  expect((error as Error).name).toBe('ParseError');
});

it('never expires a record by default', async () => {
  await storage.save('hosts', 'dev');
  // The argument still sees the real clock, because the spy calls through until its return value
  // is set.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1e12);
  storage.clearCache();
  await expect(storage.load('hosts')).resolves.toBe('dev');
  jest.restoreAllMocks();
});

it('serves a record from memory once read or written', async () => {
  const store = makeStore();
  await store.save('hosts', 'dev');
  // Written behind the store's back, so a load that reached AsyncStorage would return 'changed'.
  await AsyncStorage.setItem(
    '@corvana:hosts',
    JSON.stringify({ rawData: 'changed', expires: null }),
  );
  await expect(store.load('hosts')).resolves.toBe('dev');
  await AsyncStorage.setItem('@corvana:other', JSON.stringify({ rawData: 'first', expires: null }));
  await expect(store.load('other')).resolves.toBe('first');
  await AsyncStorage.setItem(
    '@corvana:other',
    JSON.stringify({ rawData: 'second', expires: null }),
  );
  await expect(store.load('other')).resolves.toBe('first');
  await store.remove('other');
  expect(await failureName(store.load('other'))).toBe('NotFoundError');
});

it('drops the oldest records beyond its capacity', async () => {
  const store = makeStore(2);
  await store.save('a', 1);
  await store.save('b', 2);
  // Saving again moves a to the end: the order goes from a, b to b, a, and c then pushes out b.
  await store.save('a', 11);
  await store.save('c', 3);
  // Eviction doesn't await the stored copy's removal, so this gives it time to finish.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await failureName(store.load('b'))).toBe('NotFoundError');
  await expect(store.load('a')).resolves.toBe(11);
  await expect(store.load('c')).resolves.toBe(3);
  expect(await AsyncStorage.getItem('@corvana:b')).toBeNull();
});

it('keeps the token in the secure store and the rest in the app storage', async () => {
  await storage.save('token', 'secret-token');
  // Routing looks at the key alone, so a token inside another record stays in AsyncStorage.
  await storage.save('user', { token: 'secret-token' });
  expect(await AsyncStorage.getItem('@corvana:token')).toBeNull();
  expect(JSON.parse(mockSecrets.get('token') ?? 'null')).toMatchObject({ rawData: 'secret-token' });
  expect(mockSecrets.has('user')).toBe(false);
  storage.clearCache();
  await expect(storage.load('token')).resolves.toBe('secret-token');
  await storage.remove('token');
  expect(mockSecrets.has('token')).toBe(false);
});

// What the app knows, kept across starts: whose it is, what a sign-out, another member and
// another gym forget, and that a load of a forgotten member never writes back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../storage';
import { defineKey } from './define';
import { DataStore } from './store';

const answer = (data: unknown) => Promise.resolve({ data, status: 200 });
/**
 * A load resolves without waiting for the device writes it starts, so tests yield one timer turn
 * to let those and any reloads settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const A = { member: 'service:1', gym: '10' };

/**
 * Each call builds new key objects under the same ids; the store finds entries by id, so they also
 * work on a store made later. The three share one `load`, so a counter inside it counts across
 * keys.
 */
function keysOf(load: () => Promise<unknown> = () => answer({ n: 1 })) {
  return {
    counts: defineKey('counts', ['home'], load, (b) => b, { kept: 'gym' }),
    member: defineKey('member', ['member'], load, (b) => b, { kept: 'member' }),
    plain: defineKey('plain', ['home'], load, (b) => b),
  };
}

/** A new start: the memory gone, the device's storage as it was. */
async function restart(owner = A) {
  storage.clearCache();
  // A clock at 1000, unlike the 500 of the first test, shows whether a restored time came from the
  // record or from the restart.
  const store = new DataStore(() => 1000);
  await store.restore(owner);
  return store;
}

beforeEach(async () => {
  storage.clearCache();
  await AsyncStorage.clear();
});

describe('the store of what the app knows', () => {
  it('keeps the kept keys for the next start, with the time they were answered', async () => {
    const store = new DataStore(() => 500);
    // Without an owner the store writes nothing to the device, so this has to come before the
    // loads.
    store.setOwner(A);
    const k = keysOf();
    await Promise.all([store.load(k.counts), store.load(k.member), store.load(k.plain)]);
    await flush();
    const next = await restart();
    expect(next.get(k.counts)).toMatchObject({ known: true, value: { n: 1 }, knownAt: 500 });
    expect(next.get(k.member)).toMatchObject({ known: true, value: { n: 1 } });
    expect(next.get(k.plain).known).toBe(false);
  });

  it.each([
    ['another member', { member: 'service:2', gym: '10' }, { counts: false, member: false }],
    [
      'the same member at another gym',
      { member: 'service:1', gym: '11' },
      { counts: false, member: true },
    ],
    [
      'the same member in another environment',
      { member: 'dev:1', gym: '10' },
      { counts: false, member: false },
    ],
  ])('restores nothing of %s that is not theirs', async (_, owner, known) => {
    const store = new DataStore();
    store.setOwner(A);
    const k = keysOf();
    await Promise.all([store.load(k.counts), store.load(k.member)]);
    await flush();
    const next = await restart(owner);
    // A gym-scoped record needs both member and gym to match, a member-scoped one only the member.
    // The environment is part of the member text, so `dev:1` and `service:1` are different owners.
    expect(next.get(k.counts).known).toBe(known.counts);
    expect(next.get(k.member).known).toBe(known.member);
  });

  it('forgets everything on sign-out, and an answer of a load started before it is dropped', async () => {
    const store = new DataStore();
    store.setOwner(A);
    let finish!: (value: unknown) => void;
    const k = keysOf(() => new Promise((r) => (finish = r)));
    // The store calls the key's load before returning the promise, so `finish` is already assigned
    // when it is used below.
    const running = store.load(k.counts);
    store.clear();
    finish({ data: { n: 'old member' }, status: 200 });
    // A dropped answer still resolves, with whatever is known now (here undefined), so this await
    // doesn't throw.
    await running;
    await flush();
    expect(store.get(k.counts).known).toBe(false);
    // A second start checks the device as well: the late answer must not have been written there
    // either.
    const next = await restart();
    expect(next.get(k.counts).known).toBe(false);
  });

  it("a switch of gym forgets the gym's values and loads again what a page shows", async () => {
    const store = new DataStore();
    store.setOwner(A);
    let n = 0;
    const k = keysOf(() => answer({ n: ++n }));
    await Promise.all([store.load(k.counts), store.load(k.member)]);
    // Only a subscribed key reloads on the switch; without this line the counts would be forgotten
    // and stay unknown.
    const off = store.subscribe(k.counts, () => undefined);
    store.setOwner({ ...A, gym: '11' });
    // The old value goes synchronously within `setOwner`, before the reload can answer.
    expect(store.get(k.counts).known).toBe(false);
    expect(store.get(k.member).known).toBe(true);
    await flush();
    // The first two loads took 1 and 2. The value 3 shows that the counts were loaded once more
    // and the unobserved member key was not.
    expect(store.get(k.counts).value).toEqual({ n: 3 });
    off();
  });

  it('a change loads at once what a page shows; what none shows loads when next shown', async () => {
    const store = new DataStore();
    const load = jest.fn(() => answer({ n: 1 }));
    const shown = defineKey('shown', ['schedule'], load, (b) => b);
    const hidden = defineKey('hidden', ['schedule'], load, (b) => b);
    await Promise.all([store.load(shown), store.load(hidden)]);
    const off = store.subscribe(shown, () => undefined);
    store.invalidate(['schedule']);
    await flush();
    // Two first loads plus one reload of `shown`; `hidden` has no observer and isn't kept, so the
    // change starts no request for it.
    expect(load).toHaveBeenCalledTimes(3);
    off();
  });
});

describe('a load overtaken by a change', () => {
  it('no longer stands for the key: the next page to show it loads it again', async () => {
    const store = new DataStore();
    let finish!: (value: unknown) => void;
    const load = jest
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (finish = r)))
      .mockImplementation(() => answer({ n: 'new' }));
    const key = defineKey('overtaken', ['schedule'], load, (b) => b);
    const first = store.load(key);
    // Nobody shows the key when it changes: the running load's answer is an old one.
    store.invalidate(['schedule']);
    // The load started as sequence 1 and the change raised the entry to 2, so this answer no
    // longer matches and is dropped.
    finish({ data: { n: 'old' }, status: 200 });
    await first;
    expect(store.get(key).known).toBe(false);
    // Were the overtaken promise still held as running, this call would share it and never ask the
    // server again.
    expect(await store.load(key)).toEqual({ n: 'new' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('what follows an answer', () => {
  it('runs once an answer, however many pages show the key', async () => {
    const store = new DataStore();
    const onAnswer = jest.fn();
    const key = defineKey(
      'followed',
      ['schedule'],
      () => answer([1]),
      (b) => b,
      {
        kept: 'gym',
        onAnswer,
      },
    );
    const offs = [store.subscribe(key, () => undefined), store.subscribe(key, () => undefined)];
    await Promise.all([store.load(key), store.load(key)]);
    // One call with one argument, the array `[1]`: the second `load` shared the first one's
    // request.
    expect(onAnswer.mock.calls).toEqual([[[1]]]);
    store.invalidate(['schedule']);
    await flush();
    // The change reloads per entry, not per subscriber, so two observers add one answer: 1 + 1 =
    // 2.
    expect(onAnswer).toHaveBeenCalledTimes(2);
    offs.forEach((off) => off());
  });
});

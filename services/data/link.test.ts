// The session's words to the store before the store has come (in the browser it comes with the
// pages behind the login page): held and handed over, or acted on at once on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Link from './link';

const owner = { member: 'service:1', gym: '10' };

/**
 * `link.ts` keeps its store and held words in module variables, so each test needs its own module
 * copy, starting with neither.
 */
function freshLink(): typeof Link {
  let link!: typeof Link;
  jest.isolateModules(() => {
    link = jest.requireActual('./link');
  });
  return link;
}

/**
 * `restore` must return a promise because `linkStore` awaits it.
 */
const stand = () => ({
  setOwner: jest.fn(),
  setMember: jest.fn(),
  clear: jest.fn(),
  restore: jest.fn(() => Promise.resolve()),
  invalidate: jest.fn(),
});

beforeEach(() => AsyncStorage.clear());

describe('before the store comes', () => {
  it('hands the newest owner, member and the start to restore to it when it comes', async () => {
    const link = freshLink();
    // Overwritten by the next call: `restoreData` sets the held owner as well as the owner to
    // restore.
    link.setDataOwner({ member: 'service:0', gym: '1' });
    await link.restoreData(owner);
    link.setSessionMember({ id: 1, name: '林晓' });
    // Not held, unlike the other words: without a store, `dataChanged` does nothing, so
    // `linkStore` has no tags to replay.
    link.dataChanged(['home']);
    const store = stand();
    await link.linkStore(store);
    expect(store.setOwner).toHaveBeenCalledWith(owner);
    expect(store.setMember).toHaveBeenCalledWith({ id: 1, name: '林晓' });
    expect(store.restore).toHaveBeenCalledWith(owner);
    expect(store.invalidate).not.toHaveBeenCalled();
    link.dataChanged(['home']);
    expect(store.invalidate).toHaveBeenCalledWith(['home']);
  });

  it('a sign-out forgets what is kept on the device, and hands the store no owner', async () => {
    const link = freshLink();
    // The index lists the ids to remove: `schedule` here leads `clearData` to the `data:schedule`
    // record below.
    await AsyncStorage.setItem(
      '@corvana:dataKept',
      JSON.stringify({ rawData: ['schedule'], expires: null }),
    );
    await AsyncStorage.setItem(
      '@corvana:data:schedule',
      JSON.stringify({ rawData: {}, expires: null }),
    );
    link.setSessionMember({ id: 1 });
    link.clearData();
    // `clearData` returns no promise to await, so a timer turn lets its storage callbacks run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('@corvana:data:schedule')).toBeNull();
    expect(await AsyncStorage.getItem('@corvana:dataKept')).toBeNull();
    const store = stand();
    await link.linkStore(store);
    // A held null still reaches the store, since `linkStore` skips only undefined; the member was
    // dropped when `clearData` replaced the held words.
    expect(store.setOwner).toHaveBeenCalledWith(null);
    expect(store.setMember).not.toHaveBeenCalled();
  });
});

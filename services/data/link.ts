// What the session and the actions tell the store of what the app knows, without loading the
// store itself: in the browser the store comes with the pages behind the login page, and the
// login page stays small. Until the store is there, the newest word of each kind is held and
// handed to it when it comes.
import { removeQuietly, storage } from '../storage';
import type { DataOwner } from './store';
import type { DataTag } from './tags';

/** Where the store keeps its values on the device: an index of ids, a record an id. */
export const KEPT_INDEX = 'dataKept';
export const KEPT_PREFIX = 'data:';

/** What the store does with the session's and the actions' words. */
export interface StoreLink {
  setOwner(owner: DataOwner | null): void;
  setMember(record: unknown): void;
  clear(): void;
  restore(owner: DataOwner): Promise<void>;
  invalidate(tags: readonly DataTag[]): void;
}

let store: StoreLink | null = null;
let held: { owner?: DataOwner | null; member?: unknown; restore?: DataOwner } = {};

/** The store is there: it takes what was said meanwhile (a sign-out before it, then the rest). */
export async function linkStore(link: StoreLink): Promise<void> {
  store = link;
  const said = held;
  held = {};
  if (said.owner !== undefined) link.setOwner(said.owner);
  if (said.member !== undefined) link.setMember(said.member);
  if (said.restore) await link.restore(said.restore);
}

/** The member whose data the app keeps (null: signed out). */
export function setDataOwner(owner: DataOwner | null): void {
  if (store) store.setOwner(owner);
  else held.owner = owner;
}

/** The session's member record. */
export function setSessionMember(record: unknown): void {
  if (store) store.setMember(record);
  else held.member = record;
}

/** Sign-out: everything known and kept is forgotten (on the device too, store or not). */
export function clearData(): void {
  if (store) {
    store.clear();
    return;
  }
  held = { owner: null };
  storage.load(KEPT_INDEX).then(
    (ids) => {
      if (Array.isArray(ids)) for (const id of ids) removeQuietly(KEPT_PREFIX + String(id));
      removeQuietly(KEPT_INDEX);
    },
    () => undefined,
  );
}

/** The values kept for this owner are shown at once (now, or when the store comes). */
export function restoreData(owner: DataOwner): Promise<void> {
  if (store) return store.restore(owner);
  held.restore = owner;
  held.owner = owner;
  return Promise.resolve();
}

/** Kinds of data changed on the server (with no store yet, nothing is known to refresh). */
export function dataChanged(tags: readonly DataTag[]): void {
  store?.invalidate(tags);
}

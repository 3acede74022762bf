// The one place that holds what the app knows from the server, by key. A page reads a key
// through `useData`/`usePagedData` (hooks/); the store loads it, shares one request between the
// pages showing it, keeps the newest answer, and loads it again when an action says that its
// kind changed. Keys marked `kept` are written to the device and shown at once on the next
// signed-in start, then loaded again (stale while revalidating).
import { holdLoading } from '../loading';
import { bodyOf, hasBody, records, totalPages } from '../records';
import { removeQuietly, saveQuietly, storage } from '../storage';
import { KEPT_INDEX, KEPT_PREFIX, linkStore } from './link';
import type { DataTag } from './tags';

/** Where a kept key's value belongs: to the member, or to the member's current gym. */
export type KeptScope = 'member' | 'gym';

declare const keyType: unique symbol;

/** A key of what the app knows. Made only by `defineKey`/`definePagedKey` (see `keys.ts`). */
export interface DataKey<T> {
  readonly id: string;
  readonly tags: readonly DataTag[];
  readonly kept: KeptScope | null;
  /** An answer without a body is read too (`read(undefined)`); by default it changes nothing. */
  readonly readEmpty: boolean;
  /** What follows each new answer (once, however many pages show the key). */
  readonly onAnswer?: (value: unknown) => void;
  readonly load: () => Promise<unknown>;
  readonly read: (body: unknown) => T;
  /** Paged lists only: a page of the list, and where a page's body holds its rows. */
  readonly loadPage?: (page: number, count: number) => Promise<unknown>;
  readonly rowsOf?: (body: unknown) => unknown;
  readonly [keyType]?: T;
}

/** A paged list as the store holds it. */
export interface PagedValue<Row> {
  rows: Partial<Row>[];
  /** Pages loaded so far. */
  pages: number;
  /** Pages the server has. */
  total: number;
  /** The newest page's body (for what it tells beside the rows, e.g. a total). */
  body: unknown;
}

export type PagedKey<Row> = DataKey<PagedValue<Row>>;

/** The id under which the session's member record is known (`keys.currentMember`). */
export const CURRENT_MEMBER = 'currentMember';

/** Rows of one page of a paged list. */
export const PAGE_COUNT = 10;

/** What the store knows of a key at one moment. */
export interface DataState<T> {
  /** Whether a value is known (from an answer, or kept from an earlier start). */
  known: boolean;
  value: T | undefined;
  /** When the value known was answered (ms since the epoch), or null. */
  knownAt: number | null;
  /** The newest load's failure, until a load succeeds. */
  failure: unknown;
}

interface Entry {
  key: DataKey<unknown> | null;
  state: DataState<unknown>;
  observers: number;
  listeners: Set<() => void>;
  running: Promise<unknown> | null;
  /** A load asked after the running one started: its answer is the one that counts. */
  seq: number;
}

const EMPTY: DataState<unknown> = {
  known: false,
  value: undefined,
  knownAt: null,
  failure: null,
};

interface KeptRecord {
  owner: string;
  gym: string;
  scope: KeptScope;
  at: number;
  value: unknown;
}

function isKeptRecord(value: unknown): value is KeptRecord {
  if (!value || typeof value !== 'object') return false;
  const r = value as Partial<KeptRecord>;
  return (
    typeof r.owner === 'string' &&
    typeof r.gym === 'string' &&
    (r.scope === 'member' || r.scope === 'gym') &&
    typeof r.at === 'number' &&
    'value' in r
  );
}

/** Who the kept values belong to: the environment and member, and the member's current gym. */
export interface DataOwner {
  member: string;
  gym: string;
}

export class DataStore {
  private entries = new Map<string, Entry>();
  /** Bumped by `clear`: answers of loads started before it are dropped. */
  private generation = 0;
  private owner: DataOwner | null = null;
  private kept = new Map<string, KeptScope>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private entry(id: string): Entry {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = {
        key: null,
        state: EMPTY,
        observers: 0,
        listeners: new Set(),
        running: null,
        seq: 0,
      };
      this.entries.set(id, entry);
    }
    return entry;
  }

  private update(entry: Entry, change: Partial<DataState<unknown>>): void {
    entry.state = { ...entry.state, ...change };
    for (const listener of [...entry.listeners]) listener();
  }

  /** What is known of the key now (the same object until it changes). */
  get<T>(key: DataKey<T>): DataState<T> {
    return (this.entries.get(key.id)?.state ?? EMPTY) as DataState<T>;
  }

  /** Listens to changes of the key; while listened to, the key is loaded again on a change. */
  subscribe(key: DataKey<unknown>, listener: () => void): () => void {
    const entry = this.entry(key.id);
    entry.key = key;
    entry.observers += 1;
    entry.listeners.add(listener);
    return () => {
      entry.observers -= 1;
      entry.listeners.delete(listener);
    };
  }

  /**
   * Loads the key (page 1 of a paged list). A load already running is shared; `fresh` starts a
   * new one whose answer replaces the running one's. Resolves with the value drawn, rejects with
   * the failure (the value known stays). With nothing known yet the loading layer shows, unless
   * the load is `quiet` (data a page only marks itself with).
   */
  load<T>(key: DataKey<T>, options: { fresh?: boolean; quiet?: boolean } = {}): Promise<T> {
    const entry = this.entry(key.id);
    entry.key = key as DataKey<unknown>;
    if (entry.running && !options.fresh) return entry.running as Promise<T>;
    const seq = ++entry.seq;
    const generation = this.generation;
    const release = entry.state.known || options.quiet ? () => undefined : holdLoading();
    const first = key.loadPage ? () => key.loadPage!(1, PAGE_COUNT) : key.load;
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(first());
    } catch (error) {
      sent = Promise.reject(error);
    }
    const running = sent.then(
      (response) => {
        release();
        if (generation !== this.generation || seq !== entry.seq) {
          // An older load than the newest one asked (or one of before a change): its answer is
          // dropped, and it no longer stands for the key's load.
          if (entry.running === running) entry.running = null;
          return this.get(key).value as T;
        }
        entry.running = null;
        if (!key.readEmpty && !hasBody(response)) {
          if (entry.state.failure !== null) this.update(entry, { failure: null });
          return entry.state.value as T;
        }
        const value = key.loadPage
          ? (this.pageValue(key, bodyOf(response), 1, []) as T)
          : key.read(bodyOf(response));
        this.update(entry, {
          known: true,
          value,
          knownAt: this.now(),
          failure: null,
        });
        this.keep(key, entry);
        key.onAnswer?.(value);
        return value;
      },
      (error: unknown) => {
        release();
        if (generation === this.generation && seq === entry.seq) {
          entry.running = null;
          this.update(entry, { failure: error });
        } else if (entry.running === running) {
          entry.running = null;
        }
        throw error;
      },
    );
    entry.running = running;
    return running;
  }

  private pageValue<Row extends object>(
    key: DataKey<unknown>,
    body: unknown,
    page: number,
    before: Partial<Row>[],
  ): PagedValue<Row> {
    const rows = records<Row>(key.rowsOf ? key.rowsOf(body) : body);
    return {
      rows: page === 1 ? rows : [...before, ...rows],
      pages: page,
      total: totalPages(body),
      body,
    };
  }

  /** Loads and appends the next page of a paged list (nothing while a load runs or at the end). */
  loadMore<Row extends object>(key: PagedKey<Row>): Promise<void> {
    const entry = this.entry(key.id);
    const known = entry.state.value as PagedValue<Row> | undefined;
    if (!key.loadPage || entry.running || !known || known.pages === 0) return Promise.resolve();
    if (known.pages >= known.total) return Promise.resolve();
    const page = known.pages + 1;
    const seq = ++entry.seq;
    const generation = this.generation;
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(key.loadPage(page, PAGE_COUNT));
    } catch (error) {
      sent = Promise.reject(error);
    }
    const running = sent.then(
      (response) => {
        if (generation !== this.generation || seq !== entry.seq) {
          if (entry.running === running) entry.running = null;
          return;
        }
        entry.running = null;
        const now = entry.state.value as PagedValue<Row> | undefined;
        if (!hasBody(response) || !now) return;
        const value = this.pageValue<Row>(
          key as DataKey<unknown>,
          bodyOf(response),
          page,
          now.rows,
        );
        this.update(entry, { value, knownAt: this.now(), failure: null });
      },
      (error: unknown) => {
        if (generation === this.generation && seq === entry.seq) {
          entry.running = null;
          this.update(entry, { failure: error });
        } else if (entry.running === running) {
          entry.running = null;
        }
        throw error;
      },
    );
    entry.running = running;
    return running;
  }

  /** Makes a value known under a key's id without the key (the session's own member record). */
  setKnown(id: string, value: unknown): void {
    this.update(this.entry(id), { known: true, value, knownAt: this.now(), failure: null });
  }

  /** Replaces the value known (an action that answered with the record). */
  set<T>(key: DataKey<T>, value: T): void {
    const entry = this.entry(key.id);
    entry.key = key as DataKey<unknown>;
    this.update(entry, { known: true, value, knownAt: this.now(), failure: null });
    this.keep(key, entry);
  }

  /**
   * The kinds named changed on the server: every key of them that a page shows loads again at
   * once, and so does every kept key known (the tabs' data: fresh when its tab is next seen);
   * the others load when next shown.
   */
  invalidate(tags: readonly DataTag[]): void {
    if (tags.length === 0) return;
    for (const entry of this.entries.values()) {
      const key = entry.key;
      if (!key || !key.tags.some((tag) => tags.includes(tag))) continue;
      if (entry.observers > 0 || (key.kept && entry.state.known)) {
        // A reload after a change never covers the page with the loading layer.
        this.load(key, { fresh: true, quiet: true }).catch(() => undefined);
      } else {
        entry.seq += 1; // an unobserved load still running must not write an old answer
      }
    }
  }

  // --- kept across starts ---------------------------------------------------------------------

  /** The member whose values are kept (null: nothing is kept, e.g. signed out). */
  setOwner(owner: DataOwner | null): void {
    const before = this.owner;
    this.owner = owner;
    if (before && owner && before.member !== owner.member) this.clear(owner);
    else if (before && owner && before.gym !== owner.gym) this.switchGym();
  }

  private keep(key: DataKey<unknown>, entry: Entry): void {
    if (!key.kept || !this.owner || !entry.state.known) return;
    const record: KeptRecord = {
      owner: this.owner.member,
      gym: this.owner.gym,
      scope: key.kept,
      at: entry.state.knownAt ?? this.now(),
      value: entry.state.value,
    };
    saveQuietly(KEPT_PREFIX + key.id, record);
    if (this.kept.get(key.id) !== key.kept) {
      this.kept.set(key.id, key.kept);
      saveQuietly(KEPT_INDEX, [...this.kept.keys()]);
    }
  }

  /**
   * Reads the values kept for this owner (another member's or, for the gym's, another gym's are
   * dropped). Each becomes known with the time it was answered; a page showing it loads it
   * again when it opens.
   */
  async restore(owner: DataOwner): Promise<void> {
    this.owner = owner;
    let ids: unknown;
    try {
      ids = await storage.load(KEPT_INDEX);
    } catch {
      return;
    }
    if (!Array.isArray(ids)) return;
    const generation = this.generation;
    await Promise.all(
      ids
        .filter((id): id is string => typeof id === 'string')
        .map(async (id) => {
          let record: unknown;
          try {
            record = await storage.load(KEPT_PREFIX + id);
          } catch {
            return;
          }
          if (
            !isKeptRecord(record) ||
            record.owner !== owner.member ||
            (record.scope === 'gym' && record.gym !== owner.gym)
          ) {
            removeQuietly(KEPT_PREFIX + id);
            return;
          }
          if (generation !== this.generation) return;
          this.kept.set(id, record.scope);
          const entry = this.entry(id);
          if (entry.state.known) return;
          this.update(entry, {
            known: true,
            value: record.value,
            knownAt: record.at,
            failure: null,
          });
        }),
    );
  }

  /**
   * The member's gym changed: what belongs to the gym is forgotten (in memory and kept), and
   * what a page shows loads again; the member's own record stays until its answer.
   */
  private switchGym(): void {
    for (const [id, scope] of [...this.kept]) {
      if (scope !== 'gym') continue;
      removeQuietly(KEPT_PREFIX + id);
      this.kept.delete(id);
    }
    saveQuietly(KEPT_INDEX, [...this.kept.keys()]);
    for (const [id, entry] of this.entries) {
      // The session's member record is the session's own: it brought the new gym.
      if (id === CURRENT_MEMBER) continue;
      if (entry.key?.kept !== 'member') {
        entry.running = null;
        entry.seq += 1;
        this.update(entry, EMPTY);
      }
      if (entry.observers > 0 && entry.key)
        this.load(entry.key, { fresh: true }).catch(() => undefined);
    }
  }

  /** Forgets everything known and kept (sign-out, another member); `owner` is the next one. */
  clear(owner: DataOwner | null = null): void {
    this.generation += 1;
    for (const id of this.kept.keys()) removeQuietly(KEPT_PREFIX + id);
    this.kept.clear();
    removeQuietly(KEPT_INDEX);
    this.owner = owner;
    for (const entry of this.entries.values()) {
      entry.running = null;
      entry.seq += 1;
      this.update(entry, EMPTY);
    }
  }
}

/** The app's store. */
export const dataStore = new DataStore();

/** Resolves once the store holds what the session said before it came (a kept start, too). */
export const dataReady: Promise<void> = linkStore({
  setOwner: (owner) => dataStore.setOwner(owner),
  setMember: (record) => dataStore.setKnown(CURRENT_MEMBER, record),
  clear: () => dataStore.clear(),
  restore: (owner) => dataStore.restore(owner),
  invalidate: (tags) => dataStore.invalidate(tags),
});

/**
 * Counts events per key (an account, a client address) in a sliding window and tells when a
 * key has reached its limit. Memory stays bounded: at most `limit` times per key and at most
 * `maxKeys` keys (the stalest are dropped first).
 */
export class Throttle {
  private hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const fresh = times.filter((t) => now - t < this.windowMs);
    if (fresh.length === 0) this.hits.delete(key);
    else if (fresh.length !== times.length) this.hits.set(key, fresh);
    return fresh;
  }

  /** Milliseconds until the key may act `n` times more; 0 when it may now. */
  waitMs(key: string, n = 1): number {
    if (this.limit <= 0) return 0;
    const now = this.now();
    const times = this.recent(key, now);
    if (times.length + n <= this.limit) return 0;
    // The event that must age out first for n more to fit.
    const i = Math.min(times.length - 1, times.length + n - this.limit - 1);
    if (i < 0) return this.windowMs;
    return Math.max(1, times[i] + this.windowMs - now);
  }

  /** Counts an event of the key now and returns its time (for `release`). */
  hit(key: string): number {
    const now = this.now();
    if (this.limit <= 0) return now;
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    // Re-inserted keys move to the end: the first keys of the map are the stalest.
    this.hits.delete(key);
    this.hits.set(key, times);
    if (this.hits.size > this.maxKeys) this.prune(now);
    return now;
  }

  /** Takes back one event of the key counted at `at` (an attempt that turned out right). */
  release(key: string, at: number): void {
    const times = this.hits.get(key);
    const i = times ? times.lastIndexOf(at) : -1;
    if (!times || i < 0) return;
    times.splice(i, 1);
    if (times.length === 0) this.hits.delete(key);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private prune(now: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, now);
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}

/** Limits against abuse; every one is a setting (see the README), 0 turns a limit off. */
export interface Limits {
  /** Wrong passwords per account before its sign-in is locked. */
  loginFailuresPerAccount: number;
  /** Wrong passwords per client address before that address may not sign in. */
  loginFailuresPerAddress: number;
  /** Window of the failures above; a lock lifts when failures age out of it. */
  loginWindowMs: number;
  /** SMS codes per client address in `smsAddressWindowMs`. */
  smsPerAddress: number;
  smsAddressWindowMs: number;
  /** SMS codes per minute in all. */
  smsPerMinute: number;
  /** Pictures one member may store (feedback, album, profile) in `pictureWindowMs`. */
  picturesPerMember: number;
  pictureWindowMs: number;
  /** Bytes of pictures one member may keep in all. */
  pictureBytesPerMember: number;
  /** Picture bodies received at once from one member, and in all (past them 429). */
  uploadsAtOncePerMember: number;
  uploadsAtOnce: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 100,
  loginWindowMs: 15 * 60 * 1000,
  smsPerAddress: 20,
  smsAddressWindowMs: 60 * 60 * 1000,
  smsPerMinute: 60,
  picturesPerMember: 30,
  pictureWindowMs: 60 * 60 * 1000,
  pictureBytesPerMember: 100 * 1024 * 1024,
  uploadsAtOncePerMember: 2,
  uploadsAtOnce: 16,
};

export interface Throttles {
  loginAccount: Throttle;
  loginAddress: Throttle;
  smsAddress: Throttle;
  smsGlobal: Throttle;
  pictures: Throttle;
  clear: () => void;
}

export function makeThrottles(limits: Limits, now: () => number): Throttles {
  const t = {
    loginAccount: new Throttle(limits.loginFailuresPerAccount, limits.loginWindowMs, now),
    loginAddress: new Throttle(limits.loginFailuresPerAddress, limits.loginWindowMs, now),
    smsAddress: new Throttle(limits.smsPerAddress, limits.smsAddressWindowMs, now),
    smsGlobal: new Throttle(limits.smsPerMinute, 60 * 1000, now),
    pictures: new Throttle(limits.picturesPerMember, limits.pictureWindowMs, now),
  };
  return { ...t, clear: () => Object.values(t).forEach((x) => x.clear()) };
}

/** "3分钟" / "45秒": how long to wait, for the refusal's text. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s >= 120 ? `${Math.ceil(s / 60)}分钟` : `${s}秒`;
}

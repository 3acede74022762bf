// Password hashes take node's thread pool for a good part of a second each. Only a few run at
// once and only a few may wait: past that a sign-in is answered 429 instead of queueing without
// end. Addresses that keep failing sign-ins (or being refused) hash in a lane of their own, so
// that a flood of wrong passwords leaves room for everybody else's right ones.
import { fail } from './errors';
import { Throttle } from './throttle';

export interface LaneSize {
  /** Hashes computed at once. */
  running: number;
  /** Hashes waiting for one of those places; more are refused. */
  waiting: number;
}

export interface HashLaneSizes {
  /** Addresses without recent failed sign-ins. */
  clean: LaneSize;
  /**
   * Addresses with `suspectAfter` failed sign-ins or refusals (a full lane) in the sign-in
   * window.
   */
  suspect: LaneSize;
  suspectAfter: number;
  /**
   * How long a refusal of the second lane is held before it is sent: a flood answered at once
   * would come back at once, and its refusals would keep the event loop from everyone else.
   */
  suspectRefusalMs: number;
}

/** Two plus two running: the four threads of node's pool, never more. */
export const DEFAULT_HASH_LANES: HashLaneSizes = {
  clean: { running: 2, waiting: 4 },
  suspect: { running: 2, waiting: 4 },
  suspectAfter: 3,
  suspectRefusalMs: 1000,
};

/** A lane full of waiting hashes: refused, with the word of the request's failure. */
export class LaneFull extends Error {}

/** At most `running` tasks at once, at most `waiting` in line behind them. */
export class Lane {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly size: LaneSize) {}

  get busy(): { active: number; queued: number } {
    return { active: this.active, queued: this.queue.length };
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.size.running) {
      if (this.queue.length >= this.size.waiting) throw new LaneFull();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line, or is given back.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}

export class HashLanes {
  readonly clean: Lane;
  readonly suspect: Lane;
  private readonly failures: Throttle;

  constructor(
    private readonly sizes: HashLaneSizes,
    windowMs: number,
    now: () => number,
  ) {
    this.clean = new Lane(sizes.clean);
    this.suspect = new Lane(sizes.suspect);
    this.failures = new Throttle(sizes.suspectAfter, windowMs, now);
  }

  /** Runs a hash for a request from `address`; a full lane is a 429 with `word`. */
  async run<T>(address: string, word: string, task: () => Promise<T>): Promise<T> {
    const lane = this.failures.waitMs(address) > 0 ? this.suspect : this.clean;
    try {
      return await lane.run(task);
    } catch (err) {
      if (!(err instanceof LaneFull)) throw err;
      // Refused for a full lane counts like a failure: a flood from fresh addresses moves to
      // the second lane after its first few tries.
      this.failures.hit(address);
      if (lane === this.suspect && this.sizes.suspectRefusalMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, this.sizes.suspectRefusalMs));
      }
      throw fail(429, word, '服务器繁忙，请稍后再试');
    }
  }

  /** A failed sign-in from the address. */
  failed(address: string): void {
    this.failures.hit(address);
  }

  clear(): void {
    this.failures.clear();
  }
}

// Waiting assertions on Playwright locators (playwright-core has no test runner of its own).
// Each one polls until it holds or the time-out runs out, then fails with what it last saw.
import type { Locator } from 'playwright-core';

const DEFAULT_TIMEOUT = 10000;

interface Options {
  timeout?: number;
}

/**
 * Checks first and looks at the deadline afterwards, so even a zero time-out gets one try. An
 * error thrown by the check counts as "not yet" and becomes the last thing seen, which lets an
 * element be replaced between tries. Tries are 100 ms apart, plus the time of the check itself.
 */
async function poll(
  describe: string,
  check: () => Promise<{ ok: boolean; seen: unknown }>,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const { ok, seen } = await check();
      last = seen;
      if (ok) return;
    } catch (error) {
      last = error instanceof Error ? error.message : error;
    }
    if (Date.now() > deadline) {
      throw new Error(`expected ${describe}; last seen: ${JSON.stringify(last)}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The locator's text form is taken once, to name it in the failure messages. Checks that read text
 * or an attribute look at the first match; the count and hidden checks take in all matches.
 */
export function expect(locator: Locator) {
  const name = locator.toString();
  return {
    async toBeVisible(options: Options = {}) {
      await locator
        .first()
        .waitFor({ state: 'visible', timeout: options.timeout ?? DEFAULT_TIMEOUT });
    },
    async toBeHidden(options: Options = {}) {
      await poll(
        `${name} to be hidden`,
        async () => {
          const count = await locator.count();
          for (let i = 0; i < count; i++) {
            if (await locator.nth(i).isVisible()) return { ok: false, seen: 'visible' };
          }
          // No match at all also counts as hidden.
          return { ok: true, seen: count };
        },
        options.timeout,
      );
    },
    async toHaveCount(n: number, options: Options = {}) {
      await poll(
        `${name} to have count ${n}`,
        async () => {
          const count = await locator.count();
          return { ok: count === n, seen: count };
        },
        options.timeout,
      );
    },
    async toHaveText(text: string | RegExp, options: Options = {}) {
      await poll(
        `${name} to have text ${String(text)}`,
        async () => {
          // Trimmed, so that a string can be compared with the whole text; toContainText leaves
          // the spaces in.
          const seen = ((await locator.first().textContent()) ?? '').trim();
          return { ok: typeof text === 'string' ? seen === text : text.test(seen), seen };
        },
        options.timeout,
      );
    },
    async toContainText(text: string, options: Options = {}) {
      await poll(
        `${name} to contain ${text}`,
        async () => {
          const seen = (await locator.first().textContent()) ?? '';
          return { ok: seen.includes(text), seen };
        },
        options.timeout,
      );
    },
    async toHaveAttribute(attr: string, value: string | RegExp, options: Options = {}) {
      await poll(
        `${name} to have ${attr}=${String(value)}`,
        async () => {
          // A missing attribute reads as an empty string, so expecting an empty value also accepts
          // its absence.
          const seen = (await locator.first().getAttribute(attr)) ?? '';
          return { ok: typeof value === 'string' ? seen === value : value.test(seen), seen };
        },
        options.timeout,
      );
    },
  };
}

/** Polls a value until the predicate holds (for sandbox state and counters). */
export async function eventually<T>(
  describe: string,
  read: () => Promise<T>,
  predicate: (value: T) => boolean,
  timeout = DEFAULT_TIMEOUT,
): Promise<T> {
  // Always assigned by the time it is returned: poll ends normally only after a read whose value
  // passed the predicate, and throws otherwise.
  let value!: T;
  await poll(
    describe,
    async () => {
      value = await read();
      return { ok: predicate(value), seen: value };
    },
    timeout,
  );
  return value;
}

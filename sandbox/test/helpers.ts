/*
 * Builds a sandbox server on a temporary directory and database of its own, and returns a harness
 * to drive it. The server is given the clock's now function, so a test moves the server's time by
 * moving the clock. Requests are injected without opening a port, and login goes through the same
 * req wrapper to get a token. Call close when done, because it also deletes the directory.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BuildOptions, buildServer } from '../src/server';

export const PASSWORD = 'corvana123';
export const PHONE_A = '13800138000';
export const PHONE_B = '13900139000';

/** A clock the tests move by hand. */
export class Clock {
  constructor(public ms: number = Date.parse('2026-12-23T02:00:00Z')) {}
  /**
   * An arrow property keeps this bound, since startSandbox hands the function over without its
   * object.
   */
  now = () => new Date(this.ms);
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface Harness {
  app: FastifyInstance;
  clock: Clock;
  dbPath: string;
  dir: string;
  close: () => Promise<void>;
  /** Injects and parses the JSON answer. */
  req: (opts: InjectOptions) => Promise<{ status: number; body: any; raw: string }>;
  login: (phone?: string) => Promise<string>;
}

/** A cheaper password hash than the served default, so that the many sign-ins stay quick. */
export const TEST_SCRYPT_COST = { ln: 12, r: 8, p: 1 };

export async function startSandbox(
  clock = new Clock(),
  options: Partial<BuildOptions> = {},
): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-sandbox-'));
  const dbPath = path.join(dir, 'test.sqlite');
  // The options are spread last, so a caller can replace any default given here.
  const app = await buildServer({
    dbPath,
    now: clock.now,
    demoPassword: PASSWORD,
    scryptCost: TEST_SCRYPT_COST,
    ...options,
  });
  const req: Harness['req'] = async (opts) => {
    const res = await app.inject(opts);
    let body: unknown = undefined;
    try {
      // An empty or non-JSON answer leaves body undefined; raw still holds the text.
      body = res.body ? JSON.parse(res.body) : undefined;
    } catch {
      body = undefined;
    }
    return { status: res.statusCode, body, raw: res.body };
  };
  return {
    app,
    clock,
    dbPath,
    dir,
    req,
    close: async () => {
      // The server closes first, as its database lies in the directory.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    login: async (phone = PHONE_A) => {
      const res = await req({
        method: 'POST',
        url: '/api/sessions',
        payload: { login: phone, password: PASSWORD },
      });
      if (res.status !== 200) throw new Error(`login failed: ${res.raw}`);
      return res.body.token as string;
    },
  };
}

/** The failure word + "(" explanation ")" form that the app takes apart. */
export const DESCRIPTION = /^[^()]+\([^()]+\)$/;

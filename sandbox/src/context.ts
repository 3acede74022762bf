import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { SeedScale } from './seedCrowd';
import type { HashLanes } from './hashing';
import { redactUrl } from './security';
import type { Limits, Throttles } from './throttle';
import type { UploadsInFlight } from './uploads';

export type EnvName = 'production' | 'dev' | 'beta' | 'test';

export interface LoggedRequest {
  env: EnvName;
  method: string;
  url: string;
  at: string;
}

const LOG_LIMIT = 200;

/** The last API requests, newest first, kept in memory for tests. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(env: EnvName, method: string, url: string, at: Date): void {
    this.entries.unshift({ env, method, url: redactUrl(url), at: at.toISOString() });
    if (this.entries.length > LOG_LIMIT) this.entries.length = LOG_LIMIT;
  }

  list(env?: string): LoggedRequest[] {
    return env ? this.entries.filter((e) => e.env === env) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export interface Ctx {
  db: DB;
  /** Current time in epoch milliseconds (injectable for tests). */
  now: () => number;
  demoPassword: string;
  /** Folder for stored files (class photos): beside the database file. */
  dataDir: string;
  requests: RequestLog;
  /** Limits against abuse and the counters that enforce them (cleared by a reset). */
  limits: Limits;
  throttles: Throttles;
  /** How large a club is seeded (the demo club at its smallest). */
  seedScale: SeedScale;
  /** Picture bodies being received now. */
  uploads: UploadsInFlight;
  /** The password hashes running and waiting (bounded; see hashing.ts). */
  hashing: HashLanes;
  /** Drops all data and seeds the demo club again. */
  reseed: () => void;
}

/** The signed-in member of a request that passed the token check. */
export interface AuthInfo {
  memberId: number;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
  interface FastifyContextConfig {
    /** Failure word put before the explanation of a refused request ("报名失败"). */
    failWord?: string;
  }
}

/** Scheme and host of the request, for absolute picture and page addresses. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Turns a stored site path ("/sandbox/img/coach-1.svg") into an absolute URL. */
export function absolute(req: FastifyRequest, sitePath: string | null | undefined): string {
  if (!sitePath) return '';
  if (/^https?:\/\//.test(sitePath)) return sitePath;
  return origin(req) + sitePath;
}

export function memberId(req: FastifyRequest): number {
  if (!req.auth) throw new Error('route reached without authentication');
  return req.auth.memberId;
}

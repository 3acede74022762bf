import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT_KEYLEN = 32;

export interface ScryptCost {
  /** log2 of the CPU/memory cost N. */
  ln: number;
  r: number;
  p: number;
}

/** N = 2^17, r = 8, p = 1: the current OWASP minimum for scrypt (128 MiB, ~0.4 s per hash). */
export const DEFAULT_SCRYPT_COST: ScryptCost = { ln: 17, r: 8, p: 1 };
/** Parameters of the hashes stored before they carried their own ("scrypt$<salt>$<hash>"). */
const LEGACY_COST: ScryptCost = { ln: 14, r: 8, p: 1 };
const MAX_LN = 20;

let currentCost: ScryptCost = DEFAULT_SCRYPT_COST;

/** Cost of new hashes (tests and `SANDBOX_SCRYPT_LN` lower it). */
export function setScryptCost(cost: ScryptCost): void {
  if (!validCost(cost)) throw new Error(`invalid scrypt cost ${JSON.stringify(cost)}`);
  currentCost = cost;
}

export function scryptCost(): ScryptCost {
  return currentCost;
}

function validCost(c: ScryptCost): boolean {
  return (
    Number.isInteger(c.ln) &&
    c.ln >= 10 &&
    c.ln <= MAX_LN &&
    Number.isInteger(c.r) &&
    c.r >= 1 &&
    c.r <= 32 &&
    Number.isInteger(c.p) &&
    c.p >= 1 &&
    c.p <= 16
  );
}

function options(c: ScryptCost): crypto.ScryptOptions {
  const N = 2 ** c.ln;
  // scrypt needs 128 * N * r bytes; node refuses more than maxmem (32 MiB by default).
  return { N, r: c.r, p: c.p, maxmem: 128 * N * c.r + 1024 * 1024 };
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  let cost = LEGACY_COST;
  let saltHex: string;
  let hashHex: string;
  if (parts.length === 3) {
    [, saltHex, hashHex] = parts;
  } else if (parts.length === 4) {
    const m = /^ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})$/.exec(parts[1]);
    if (!m) return null;
    cost = { ln: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
    [, , saltHex, hashHex] = parts;
  } else {
    return null;
  }
  if (!validCost(cost) || !/^[0-9a-f]+$/.test(saltHex) || !/^[0-9a-f]{32,128}$/.test(hashHex)) {
    return null;
  }
  return { cost, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

function formatHash(cost: ScryptCost, salt: Buffer, hash: Buffer): string {
  return `scrypt$ln=${cost.ln},r=${cost.r},p=${cost.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * "scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt hex>$<hash hex>" with a fresh 16-byte salt, computed in
 * the crypto thread pool so that the event loop keeps answering other requests.
 */
export async function hashPassword(password: string, cost = currentCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT_KEYLEN, options(cost));
  return formatHash(cost, salt, hash);
}

/** The same hash, computed on the calling thread (the seed, before the server listens). */
export function hashPasswordSync(password: string, cost = currentCost): string {
  const salt = crypto.randomBytes(16);
  return formatHash(cost, salt, crypto.scryptSync(password, salt, SCRYPT_KEYLEN, options(cost)));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored ? parseHash(stored) : null;
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, options(parsed.cost));
  return crypto.timingSafeEqual(actual, parsed.hash);
}

/** True when a stored hash lacks its parameters or has other ones than new hashes get. */
export function needsRehash(stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  if (stored.split('$').length === 3) return true;
  const c = parsed.cost;
  return c.ln !== currentCost.ln || c.r !== currentCost.r || c.p !== currentCost.p;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Constant-time comparison of two hex digests of equal length. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function smsCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A member's entry code for the club's gate. */
export function entryCode(): string {
  return 'CV' + String(crypto.randomInt(0, 10 ** 10)).padStart(10, '0');
}

const SECRET_PARAMS = new Set([
  'token',
  'access_token',
  'code',
  'password',
  'authorization',
  'key',
]);

function decodedName(raw: string): string {
  let name = raw.replace(/\+/g, ' ');
  try {
    name = decodeURIComponent(name);
  } catch {
    // a malformed escape: judge the name as it stands
  }
  // "token[]" and "token[0]" are read as "token" by query parsers.
  return name.trim().toLowerCase().replace(/\[.*$/, '');
}

/**
 * Hides the values of secret query parameters (token, code, password), judged by the decoded
 * parameter name so that "?%74oken=" is hidden like "?token=".
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hashAt = url.indexOf('#', q);
  const query = hashAt < 0 ? url.slice(q + 1) : url.slice(q + 1, hashAt);
  const rest = hashAt < 0 ? '' : url.slice(hashAt);
  const redacted = query
    .split(/([&;])/)
    .map((part) => {
      if (part === '&' || part === ';') return part;
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      if (!SECRET_PARAMS.has(decodedName(name))) return part;
      return `${name}=[redacted]`;
    })
    .join('');
  return `${url.slice(0, q)}?${redacted}${rest}`;
}

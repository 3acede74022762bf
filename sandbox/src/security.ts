import crypto from 'node:crypto';

const SCRYPT_KEYLEN = 32;
const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1 };

/** "scrypt$<salt hex>$<hash hex>" with a fresh 16-byte salt. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_PARAMS);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(
    password,
    Buffer.from(saltHex, 'hex'),
    expected.length,
    SCRYPT_PARAMS,
  );
  return crypto.timingSafeEqual(actual, expected);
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

/** Hides secrets carried in a query string (the `token=` of GET /sessions/me). */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|code|password)=)[^&#]*/gi, '$1[redacted]');
}

// The web build served from memory: every file is read once when the server starts (with
// synchronous reads, so that serving never waits in the thread pool behind password hashes),
// text files are compressed once with brotli and gzip, and each answer carries the headers a
// browser needs to keep it (an immutable year for content-hashed files, revalidation by ETag for
// the page and the other files whose names stay the same across builds).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The service worker may fetch from its own origin only. */
export const WORKER_CSP = "default-src 'none'; script-src 'self'; connect-src 'self'";

/**
 * A file whose name carries its content's hash never changes under that name: the bundler's
 * scripts under /_expo/static/ and assets named "name.<hash>.ext" or "name-<hash>.ext".
 */
export function isHashedPath(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/static/')) return true;
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.posix.basename(urlPath));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when the
 * client accepts it with a weight above 0 (directly or through "*").
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      // A weight that is not a number counts as a refusal.
      const m = /^\s*q\s*=(.*)$/.exec(p);
      if (m) q = /^\s*[0-9.]+\s*$/.test(m[1]) ? Number(m[1]) : 0;
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Entry {
  type: string;
  tag: string;
  modified: string;
  cacheControl: string;
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
}

export interface StaticAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  body: Buffer | null;
}

function walk(dir: string, rel = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...walk(dir, child));
    else if (entry.isFile()) out.push(child);
  }
  return out;
}

function makeEntry(file: string, urlPath: string): Entry {
  const identity = fs.readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  const bodies: Entry['bodies'] = { identity };
  if (COMPRESSIBLE.has(ext) && identity.length > 0) {
    bodies.br = zlib.brotliCompressSync(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    });
    bodies.gzip = zlib.gzipSync(identity, { level: 9 });
  }
  const digest = crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return {
    type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
    tag: digest,
    modified: fs.statSync(file).mtime.toUTCString(),
    cacheControl: isHashedPath(urlPath) ? IMMUTABLE : REVALIDATE,
    bodies,
  };
}

/** True when one of the tags of If-None-Match names this file's content, in any encoding. */
function tagMatches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => {
    const bare = t
      .trim()
      .replace(/^W\//, '')
      .replace(/^"|"$/g, '')
      .replace(/-(br|gz)$/, '');
    return bare === tag;
  });
}

export class StaticSite {
  private readonly files = new Map<string, Entry>();

  /** Reads the whole build folder now; later changes to it are seen after a restart. */
  constructor(readonly dir: string) {
    for (const rel of walk(dir)) {
      const urlPath = `/${rel}`;
      this.files.set(urlPath, makeEntry(path.join(dir, rel), urlPath));
    }
  }

  /** The request path of a file of the build, or null (a bad escape, a folder, nothing). */
  private lookup(urlPath: string): string | null {
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    if (rel.includes('\0')) return null;
    const clean = path.posix.normalize('/' + rel);
    if (clean === '/') return this.files.has('/index.html') ? '/index.html' : null;
    return this.files.has(clean) ? clean : null;
  }

  /**
   * The answer for a GET of the site: a file of the build, else the app's page (the app routes
   * in the browser), except under /_expo/, where a missing script is a missing script.
   */
  answer(
    url: string,
    headers: { 'accept-encoding'?: string | string[]; 'if-none-match'?: string },
  ): StaticAnswer | null {
    const found =
      this.lookup(url) ?? (url.startsWith('/_expo/') ? null : this.lookup('/index.html'));
    if (!found) return null;
    const entry = this.files.get(found)!;
    const wanted = chooseEncoding(headers['accept-encoding']);
    const encoding: Encoding = entry.bodies[wanted] ? wanted : 'identity';
    const suffix = encoding === 'br' ? '-br' : encoding === 'gzip' ? '-gz' : '';
    const out: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cacheControl,
      ETag: `"${entry.tag}${suffix}"`,
      'Last-Modified': entry.modified,
    };
    if (entry.bodies.br) out.Vary = 'Accept-Encoding';
    if (found === '/sw.js') {
      out['Content-Security-Policy'] = WORKER_CSP;
    }
    if (tagMatches(headers['if-none-match'], entry.tag)) {
      return { status: 304, headers: out, body: null };
    }
    if (encoding !== 'identity') out['Content-Encoding'] = encoding;
    return { status: 200, headers: out, body: entry.bodies[encoding]! };
  }
}

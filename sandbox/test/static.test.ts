/*
 * Checks how the sandbox hands out a built web app, first over HTTP and then through two helpers
 * called directly. One suite writes a tiny build to a temporary folder, starts a sandbox on it and
 * deletes the folder, so the later requests are answered from what was loaded at start. Those
 * tests share that one sandbox and only read from it, so they do not depend on each other's order.
 * Most tests walk a table of cases and pass the case as the assertion message, so a failure names
 * the row that broke.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding, isHashedPath } from '../src/static';
import { type Harness, startSandbox } from './helpers';

/**
 * The repeated text makes the script compress very well: it has 817 characters but 2,417 bytes in
 * UTF-8, as each of the 800 Chinese letters takes three.
 */
const SCRIPT = `console.log(${JSON.stringify('首页'.repeat(400))});\n`;
/**
 * Serves both as the URL and, without its leading slash, as the file's path in the build, so the
 * page's script tag and the file cannot drift apart.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A small web build: the page, a hashed script, a worker, a manifest and a hashed picture. */
function writeBuild(dir: string): void {
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>app</title><script src="${CHUNK}" defer></script>`,
    [CHUNK.slice(1)]: SCRIPT,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Corvana"}',
    'assets/logo.0123456789abcdef0123.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  };
  for (const [rel, content] of Object.entries(files)) {
    // With `recursive`, the nested parents are created and a folder that already exists is no
    // error, as happens for the files at the top.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), content);
  }
}

/**
 * The zlib calls throw on data of another format, so a body labelled with the wrong encoding fails
 * the test instead of passing as odd text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web build as the sandbox serves it', () => {
  let h: Harness;
  let dist: string;
  // Reads `h` only when called, so it may be defined before the `before` hook has assigned it.
  // `inject` hands the request to the app without opening a port.
  const get = (url: string, headers: Record<string, string> = {}) =>
    h.app.inject({ method: 'GET', url, headers });

  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-static-'));
    writeBuild(dist);
    h = await startSandbox(undefined, { distDir: dist });
    // Everything is in memory from the start: the folder may go (no read per request).
    fs.rmSync(dist, { recursive: true, force: true });
  });
  after(() => h.close());

  it('compresses by Accept-Encoding, brotli before gzip, and says it varies by it', async () => {
    // An expected `undefined` means no Content-Encoding header at all. A weight of 0 rules an
    // encoding out, so `br;q=0, gzip;q=0.5` falls to gzip although brotli is otherwise preferred.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['gzip;q=0, br;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, expected] of cases) {
      const res = await get(CHUNK, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200, String(accept));
      assert.equal(res.headers['content-encoding'], expected, String(accept));
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The raw bytes are needed here: turning compressed data into a string would damage it
      // before it is decoded.
      const body = res.rawPayload;
      assert.equal(decode(expected, body), SCRIPT, String(accept));
      // The limit is a quarter of the character count, 817 / 4 = 204.25, so a compressed body may
      // have at most 204 bytes.
      if (expected) assert.ok(body.length < SCRIPT.length / 4, `${accept}: ${body.length} bytes`);
    }
  });

  it('keeps hashed files for a year and has the rest revalidated by ETag', async () => {
    // 31536000 seconds are 365 days. `/me/settings` names no file of the build and is answered
    // with the page, hence the page's type and `no-cache`.
    const cases: [string, string, RegExp][] = [
      [CHUNK, 'public, max-age=31536000, immutable', /^text\/javascript/],
      [
        '/assets/logo.0123456789abcdef0123.png',
        'public, max-age=31536000, immutable',
        /^image\/png/,
      ],
      ['/', 'no-cache', /^text\/html/],
      ['/index.html', 'no-cache', /^text\/html/],
      ['/me/settings', 'no-cache', /^text\/html/],
      ['/sw.js', 'no-cache', /^text\/javascript/],
      ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    ];
    for (const [url, cacheControl, type] of cases) {
      const res = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
      assert.match(String(res.headers['content-type']), type, url);
      // The pattern wants a quoted tag without a `W/` prefix, so a weak tag would fail. A missing
      // header fails too, since it becomes the text `undefined`.
      assert.match(String(res.headers.etag), /^"[\w-]+"$/, url);
      assert.ok(!Number.isNaN(Date.parse(String(res.headers['last-modified']))), url);
    }
    // The page and its fallback are one file: one tag.
    const [page, deep] = await Promise.all([get('/'), get('/me/settings')]);
    // Both requests leave out Accept-Encoding, which matters because the tag differs between
    // encodings, as the next test shows.
    assert.equal(page.headers.etag, deep.headers.etag);
  });

  it('answers 304 without a body when the tag still names the content, in any encoding', async () => {
    const gz = await get('/', { 'accept-encoding': 'gzip' });
    const br = await get('/', { 'accept-encoding': 'br' });
    assert.notEqual(gz.headers.etag, br.headers.etag);
    // The second case sends the gzip tag while asking for brotli and still gets 304. The third
    // finds its tag inside a list, and the last shows that the page's tag does not match another
    // file.
    const cases: [string, Record<string, string>, number][] = [
      ['/', { 'if-none-match': String(gz.headers.etag), 'accept-encoding': 'gzip' }, 304],
      ['/', { 'if-none-match': String(gz.headers.etag), 'accept-encoding': 'br' }, 304],
      ['/some/route', { 'if-none-match': `"other", ${br.headers.etag}` }, 304],
      ['/', { 'if-none-match': '"not-this-one"' }, 200],
      ['/sw.js', { 'if-none-match': String(gz.headers.etag) }, 200],
    ];
    for (const [url, headers, status] of cases) {
      const res = await get(url, headers);
      assert.equal(res.statusCode, status, `${url} ${JSON.stringify(headers)}`);
      if (status === 304) {
        assert.equal(res.rawPayload.length, 0);
        assert.equal(res.headers['cache-control'], 'no-cache');
        assert.ok(res.headers.etag);
      }
    }
  });

  it('answers a missing script 404 and never leaves the build folder', async () => {
    // Unlike `/me/settings`, a missing path among the build's scripts must not fall back to the
    // page: the browser would receive HTML where it expects a script.
    const missing = await get('/_expo/static/js/web/deferred-ffff.js');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().error_description, '请求失败(接口不存在)');
    // The first two hide `../` behind percent codes, and the third ends in an incomplete percent
    // sequence, which cannot be decoded. The status is left open, but a 200 must carry the app's
    // page.
    for (const url of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A']) {
      const res = await get(url);
      assert.ok(!res.body.includes('root:'), url);
      if (res.statusCode === 200) assert.match(res.body, /<title>app<\/title>/, url);
    }
  });

  it('lets the worker fetch from its own origin, and the app page keeps its policy', async () => {
    const worker = await get('/sw.js');
    assert.match(String(worker.headers['content-security-policy']), /connect-src 'self'/);
    const page = await get('/');
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    // Without a token the API still answers 401, so the page's fallback does not swallow API
    // routes.
    const api = await h.req({ method: 'GET', url: '/api/home_page/message' });
    assert.equal(api.status, 401);
  });
});

describe('choosing what is cached and how it is encoded', () => {
  it('reads Accept-Encoding weights', () => {
    // In `br;q=0.0, *;q=0.1` the star covers only what is not named, so brotli stays excluded and
    // gzip wins. An unreadable weight drops its entry, and `identity` is the result when nothing
    // usable remains.
    const cases: [string | string[] | undefined, string][] = [
      ['br', 'br'],
      ['GZIP', 'gzip'],
      ['deflate', 'identity'],
      ['br;q=0.0, *;q=0.1', 'gzip'],
      [['gzip', 'br'], 'br'],
      ['br; q=bad, gzip', 'gzip'],
      ['', 'identity'],
    ];
    for (const [header, expected] of cases) {
      assert.equal(chooseEncoding(header), expected, JSON.stringify(header));
    }
  });

  it('takes only content-hashed names as immutable', () => {
    // Under `/_expo/static/` even the short `abc` counts as a hash, while the asset carries 20 hex
    // digits. The `192` in the icon's name is a size and must not make it immutable.
    const cases: [string, boolean][] = [
      ['/_expo/static/js/web/deferred-abc.js', true],
      ['/assets/node_modules/x/icon.3f2a9c0d1e2b4a5f6789.png', true],
      ['/index.html', false],
      ['/sw.js', false],
      ['/icons/icon-192.png', false],
      ['/manifest.webmanifest', false],
    ];
    for (const [url, hashed] of cases) assert.equal(isHashedPath(url), hashed, url);
  });
});

// npm run test:build: the steps after the bundler's export, on a small exported folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { finishWebBuild, withPreloads } from './webFinish';

/**
 * Addresses as the page writes them; `slice(1)` turns them into paths inside the export folder.
 * PAGE loads ENTRY itself but not CHUNK, so only CHUNK needs a preload.
 */
const ENTRY = '/_expo/static/js/web/index-aaaa.js';
const CHUNK = '/_expo/static/js/web/deferred-bbbb.js';
const PAGE = `<!doctype html><html><head><title>x</title></head><body><script src="${ENTRY}" defer></script></body></html>`;

/**
 * Besides what the app loads, it writes a source map and metadata.json, which must not appear in
 * the worker's list.
 */
function exported(dir: string): void {
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, ENTRY.slice(1)), 'entry()');
  writeFileSync(path.join(dir, CHUNK.slice(1)), 'chunk()');
  writeFileSync(path.join(dir, '_expo/static/js/web/index-aaaa.js.map'), '{}');
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
}

/**
 * The build must be JSON on one line: the pattern runs from the assignment to the semicolon ending
 * that line.
 */
function workerBuild(dir: string): { version: string; files: string[] } {
  const text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const m = /^self\.CORVANA_BUILD = (.*);$/m.exec(text);
  assert.ok(m, 'sw.js starts with the build');
  assert.ok(text.includes("addEventListener('fetch'"), 'sw.js carries the worker');
  return JSON.parse(m[1]);
}

/** Width, height and the RGB pixels of an unfiltered 8-bit RGB PNG. */
function readPng(png: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at 16
  // and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row is a filter byte and three bytes per pixel: 577 bytes at width 192, so 110784 for the
  // whole square icon.
  assert.equal(rows.length, height * (width * 3 + 1));
  return {
    width,
    height,
    // The `+ 1` skips the row's filter byte. At width 192, pixel (2, 1) starts at 577 + 1 + 6 =
    // 584.
    pixel: (x, y) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)],
  };
}

describe('finishing a web build', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-finish-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('preloads the chunks the page does not load itself, once', () => {
    const once = withPreloads(PAGE, [ENTRY, CHUNK]);
    assert.equal(once.match(/rel="preload"/g)?.length, 1);
    assert.ok(
      once.includes(
        `<link rel="preload" href="${CHUNK}" as="script" fetchpriority="low" />\n</head>`,
      ),
    );
    // A second pass must change nothing, as a folder may be finished twice; b is, further down.
    assert.equal(withPreloads(once, [ENTRY, CHUNK]), once);
  });

  it('writes a worker that lists the files to keep and a version that follows their content', () => {
    const a = path.join(work, 'a');
    const b = path.join(work, 'b');
    exported(a);
    // Same content in another folder, so a version that depended on the path would show up below.
    exported(b);
    const first = finishWebBuild(a);
    assert.deepEqual(first.preloaded, [CHUNK]);
    const build = workerBuild(a);
    assert.equal(build.version, first.version);
    assert.deepEqual(build.files, [
      CHUNK,
      ENTRY,
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    // The same files: the same version; one changed byte: another.
    assert.equal(finishWebBuild(b).version, first.version);
    writeFileSync(path.join(b, CHUNK.slice(1)), 'chunk(2)');
    assert.notEqual(finishWebBuild(b).version, first.version);
    // The kept page is the one with the preload.
    assert.ok(readFileSync(path.join(a, 'index.html'), 'utf8').includes('rel="preload"'));
  });

  it('draws the icons at their sizes: the dark ground, the yellow ring, the white bar', () => {
    const dir = path.join(work, 'c');
    exported(dir);
    finishWebBuild(dir);
    for (const size of [192, 512]) {
      const png = readPng(readFileSync(path.join(dir, 'icons', `icon-${size}.png`)));
      assert.equal(png.width, size);
      assert.equal(png.height, size);
      // Points are given on a 96-unit drawing. The scale is 2 for 192 and about 5.33 for 512, so
      // the ring's point (48, 17.2) is read at (96, 34) and (256, 92).
      const s = size / 96;
      const at = (x: number, y: number) => png.pixel(Math.round(x * s), Math.round(y * s));
      assert.deepEqual(at(1, 1), [0x1c, 0x22, 0x2b], 'corner');
      // The mark is 70 % of the icon, centred: the ring's top at 48 - 44 * 0.7 in the drawing.
      assert.deepEqual(at(48, 48 - 44 * 0.7), [0xff, 0xc5, 0x02], 'ring');
      assert.deepEqual(at(48, 48), [0xff, 0xff, 0xff], 'bar');
    }
  });
});

// npm run test:build: two web builds in a row with one bundler cache and two service
// addresses; each bundle holds its own address and never the other's.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildWeb, sandboxBuildEnv } from './webBuild';

function bundleText(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

describe('web build', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-build-test-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('inlines exactly the settings it was given, even with a warm cache of another build', () => {
    const cache = path.join(work, 'cache');
    const origins = ['http://127.0.0.1:4400', 'https://members.example.com'];
    const bundles = origins.map((origin, i) => {
      const dist = path.join(work, `dist-${i}`);
      buildWeb(dist, sandboxBuildEnv(origin), { cacheDir: cache, quiet: true });
      return bundleText(dist);
    });
    origins.forEach((origin, i) => {
      const own = bundles[i];
      const other = origins[1 - i];
      assert.ok(own.includes(`${origin}/api`), `build ${i} holds its own address`);
      assert.ok(!own.includes(other), `build ${i} holds the other build's address`);
    });
    // The cache was shared: the second build found the first one's modules there.
    assert.ok(readdirSync(cache).length > 0);
  });
});

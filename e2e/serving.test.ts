// How the sandbox serves the web build and how the browser keeps it: compressed scripts kept for
// a year, the page revalidated, the chunk behind the login page preloaded, and, through the
// service worker, a start without a network after one visit, one build's files at a time.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  buildWeb,
  freePort,
  sandboxBuildEnv,
  startSandbox,
  stopProcess,
} from '../scripts/webBuild';
import { eventually, expect } from './expect';
import { baseUrl, closeBrowser, MEMBER_A, openApp, resetSandbox, keptOffline } from './harness';

interface Build {
  version: string;
  files: string[];
}

/** The build a server serves, as its service worker lists it. */
async function servedBuild(origin: string): Promise<Build> {
  const text = await (await fetch(`${origin}/sw.js`)).text();
  const m = /^self\.CORVANA_BUILD = (.*);$/m.exec(text);
  if (!m) throw new Error('sw.js names no build');
  return JSON.parse(m[1]) as Build;
}

/** The build scripts a page has loaded (its own script tags and every fetched chunk). */
function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Set<string>();
    for (const s of Array.from(document.scripts)) if (s.src) seen.add(new URL(s.src).pathname);
    for (const e of performance.getEntriesByType('resource')) {
      const p = new URL(e.name).pathname;
      if (p.startsWith('/_expo/static/')) seen.add(p);
    }
    return [...seen].sort();
  });
}

const CHUNK = /^\/_expo\/static\/js\/web\/deferred-[0-9a-f]+\.js$/;

describe('the served build', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('scripts come compressed and immutable for a year, the page revalidated by its tag', async () => {
    const { page } = await openApp({ noGoto: true, serviceWorkers: 'block' });
    const answers = new Map<string, Record<string, string>>();
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.origin === baseUrl()) answers.set(url.pathname, await r.allHeaders());
    });
    await page.goto(baseUrl());
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    const build = await servedBuild(baseUrl());
    const chunk = build.files.find((f) => CHUNK.test(f));
    assert.ok(chunk, 'the build has a deferred chunk');
    await eventually(
      'the deferred chunk fetched',
      async () => answers.has(chunk!),
      (seen) => seen,
    );
    const scripts = [...answers.keys()].filter((p) => p.startsWith('/_expo/static/'));
    assert.ok(scripts.length >= 2, scripts.join());
    for (const script of scripts) {
      const h = answers.get(script)!;
      assert.match(h['content-encoding'] ?? '', /^(br|gzip)$/, script);
      assert.equal(h['cache-control'], 'public, max-age=31536000, immutable', script);
      assert.match(h['vary'] ?? '', /Accept-Encoding/i, script);
    }
    const doc = answers.get('/')!;
    assert.equal(doc['cache-control'], 'no-cache');
    assert.ok(doc['etag']);
    // The page names the chunk behind the login page, so that it comes beside the entry script.
    const preload = await page.locator(`link[rel="preload"][as="script"][href="${chunk}"]`).count();
    assert.equal(preload, 1);

    // A second visit: the scripts from the browser's cache, nothing downloaded again; the page
    // revalidated (304 under the hood).
    await page.goto(baseUrl());
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    const transfers = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/_expo/static/'))
        .map((e) => (e as PerformanceResourceTiming).transferSize),
    );
    assert.ok(transfers.length >= 1);
    assert.deepEqual(
      transfers.filter((t) => t > 0),
      [],
    );
    const again = await fetch(baseUrl(), {
      headers: { 'if-none-match': doc['etag'], 'accept-encoding': 'br' },
    });
    assert.equal(again.status, 304);
  });

  test('after one visit the app opens without a network, and the API is never kept', async () => {
    const { page, context } = await openApp({ signedInAs: MEMBER_A });
    await expect(page.getByLabel('当前在场人数')).toBeVisible();
    const kept = await keptOffline(page);
    assert.ok(
      kept.every((k) => !/ \/(api|dev\/api|beta\/api|test\/api|sandbox|member)\//.test(k)),
      kept.join('\n'),
    );
    const build = await servedBuild(baseUrl());
    for (const file of build.files)
      assert.ok(
        kept.some((k) => k.endsWith(` ${file}`)),
        file,
      );

    await context.setOffline(true);
    // Signed in: the pages behind the login page come from the kept chunk.
    await page.reload();
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
    // Signed out: the login page.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a chunk that cannot come shows "连接超时", and "重试" brings it once the network is back', async () => {
    const { page, context } = await openApp({ signedInAs: MEMBER_A });
    await expect(page.getByLabel('当前在场人数')).toBeVisible();
    await keptOffline(page);
    const chunk = (await servedBuild(baseUrl())).files.find((f) => CHUNK.test(f))!;
    // The worker holds everything but the chunk, and there is no network.
    await page.evaluate(async (file) => {
      for (const key of await caches.keys()) await (await caches.open(key)).delete(file);
    }, chunk);
    // Nor is it in the browser's own cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('连接超时')).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByLabel('当前在场人数')).toBeVisible();
  });
});

describe('a new build on the same address', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-serving-'));
  let origin = '';
  let port = 0;
  let sandbox: Awaited<ReturnType<typeof startSandbox>> | null = null;
  const dists = { old: path.join(work, 'old'), new: path.join(work, 'new') };
  const serve = async (dist: string, name: string) => {
    stopProcess(sandbox);
    if (sandbox && sandbox.exitCode === null) await new Promise((r) => sandbox!.once('exit', r));
    sandbox = await startSandbox(port, path.join(work, `${name}.sqlite`), dist);
  };

  before(async () => {
    port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // Two builds of one address that differ in a setting, so in every script's name.
    buildWeb(dists.old, sandboxBuildEnv(origin, 'simulated'), { quiet: true });
    buildWeb(dists.new, sandboxBuildEnv(origin, 'off'), { quiet: true });
  });
  after(async () => {
    stopProcess(sandbox);
    await closeBrowser();
    rmSync(work, { recursive: true, force: true });
  });

  /** Which build a page's scripts come from; fails when they come from both or neither. */
  function buildOf(scripts: string[], builds: Record<string, Build>): string {
    const owners = Object.entries(builds)
      .filter(([, b]) => scripts.every((s) => b.files.includes(s)))
      .map(([name]) => name);
    assert.equal(owners.length, 1, `scripts ${scripts.join(', ')} belong to ${owners.join()}`);
    return owners[0];
  }

  test('a page loads one build only, old or new, online and offline', async () => {
    await serve(dists.old, 'old');
    const oldBuild = await servedBuild(origin);
    const { page, context } = await openApp({ noGoto: true });
    await page.goto(origin);
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await keptOffline(page);
    // A second start of the old build, under its worker.
    await page.reload();
    await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();

    await serve(dists.new, 'new');
    const newBuild = await servedBuild(origin);
    assert.notEqual(oldBuild.version, newBuild.version);
    const builds = { old: oldBuild, new: newBuild };
    assert.equal(buildOf(await scriptsOf(page), builds), 'old');

    // Online, a new start gets the new page and only its scripts.
    const fresh = await context.newPage();
    await fresh.goto(origin);
    await expect(fresh.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await eventually(
      'the deferred chunk of the new build',
      async () => (await scriptsOf(fresh)).filter((s) => CHUNK.test(s)).length,
      (n) => n === 1,
    );
    assert.equal(buildOf(await scriptsOf(fresh), builds), 'new');
    // The new build's worker has come with that start and waits for the old pages to close.
    await eventually(
      'the new worker installed and waiting',
      () =>
        fresh.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return Boolean(registration?.waiting);
        }),
      (waiting) => waiting,
      30000,
    );

    // Offline while the old build's worker still serves open pages: a start shows one build
    // whole (which one depends on the worker in charge), never a mix.
    await context.setOffline(true);
    await fresh.reload();
    await expect(fresh.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    buildOf(await scriptsOf(fresh), builds);

    // Once the old pages are closed the new worker takes over and keeps the new build only.
    await context.setOffline(false);
    await page.close();
    await fresh.close();
    await eventually(
      'only the new build kept',
      async () => {
        const kept = await Promise.all(
          context
            .serviceWorkers()
            .map((w) => w.evaluate(() => caches.keys()).catch(() => [] as string[])),
        );
        return [...new Set(kept.flat())];
      },
      (keys) => keys.length === 1 && keys[0] === `corvana-${newBuild.version}`,
    );
    const next = await context.newPage();
    await next.goto(origin);
    await expect(next.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    await keptOffline(next);
    await context.setOffline(true);
    await next.reload();
    await expect(next.getByRole('button', { name: '忘记密码？' })).toBeVisible();
    assert.equal(buildOf(await scriptsOf(next), builds), 'new');
    await context.setOffline(false);
  });
});

// npm run bench: speed and size of the web app against the sandbox, in headless Chromium at a
// phone's viewport, beside the framework's floor (scripts/floor: a hello-world Expo app with one
// text field, exported for the web the same way), so that the start figures are also ratios.
// Prints a small table and writes it to bench-results.json.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { buildWeb, freePort, sandboxBuildEnv, startSandbox, stopProcess } from './webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = path.resolve(__dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The scripts a build's page loads at start (the chunks fetched later are not counted). */
function initialScripts(dist: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = readFileSync(path.join(dist, src.split('?')[0]));
    raw += file.length;
    gzip += gzipSync(file, { level: 9 }).length;
  }
  return { raw, gzip };
}

function buildFloor(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(root, 'scripts', 'floor'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`floor build failed (${result.status})`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
};

/** Serves a build folder on a free loopback port. */
function serveStatic(dist: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const rel = path.posix.normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = path.join(dist, rel === '/' ? 'index.html' : rel);
    if (!file.startsWith(dist) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(dist, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, server });
    }),
  );
}

// The page's own clock from navigation to the first frame drawn with a text field in it:
// the same measure for the app's login page and for the floor.
// (A text, not a function: the runner's compiler would add helpers the page does not have.)
const FIELD_PROBE = `(() => {
  const seen = () => {
    if (window.__fieldAt !== undefined || !document.querySelector('input')) return false;
    requestAnimationFrame(() => {
      if (window.__fieldAt === undefined) window.__fieldAt = performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function timeToField(page: Page, url: string): Promise<number> {
  await page.addInitScript({ content: FIELD_PROBE });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __fieldAt?: number }).__fieldAt,
  );
  return Number(await handle.jsonValue());
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = origin;
  const dist = path.join(work, 'dist');
  const floorDist = path.join(work, 'floor');
  buildWeb(dist, sandboxBuildEnv(origin));
  buildFloor(floorDist);
  const sandbox = await startSandbox(port, path.join(work, 'bench.sqlite'), dist);
  const floor = await serveStatic(floorDist);
  // The harness reads the address when it is loaded.
  const harness = await import('../e2e/harness');
  const results: Record<string, number> = {};
  try {
    const member = await harness.apiSignIn(harness.MEMBER_A);
    const counts = await harness.api('GET', '/home_page/online_and_unread_count', member.token);
    const people = String(counts.data?.people_count ?? 0);
    // The badge shows 0 before the counts arrive: only another count tells they have come.
    if (people === '0') throw new Error('the sandbox has nobody in the club: no count to wait for');
    const token = await harness.api('GET', '/me/user_token', member.token);
    const code = String(token.data?.code ?? '');

    const login: number[] = [];
    const home: number[] = [];
    const entry: number[] = [];
    const appField: number[] = [];
    const floorField: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // One pair per run, in turns first the app and first the floor.
      const pair: Record<'app' | 'floor', number> = { app: 0, floor: 0 };
      for (const which of i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
        const { page, context } = await harness.openApp({ noGoto: true });
        pair[which] = await timeToField(page, which === 'app' ? origin : floor.origin);
        await context.close();
      }
      appField.push(pair.app);
      floorField.push(pair.floor);
      ratios.push(pair.app / pair.floor);
      {
        const { page, context } = await harness.openApp({ noGoto: true });
        const t0 = Date.now();
        await page.goto(origin);
        await page.getByRole('button', { name: '忘记密码？' }).waitFor({ state: 'visible' });
        login.push(Date.now() - t0);
        await context.close();
      }
      {
        const { page, context } = await harness.openApp({
          signedInAs: harness.MEMBER_A,
          noGoto: true,
        });
        const t0 = Date.now();
        await page.goto(origin);
        await page
          .getByLabel('当前在场人数')
          .getByText(people, { exact: true })
          .waitFor({ state: 'visible' });
        home.push(Date.now() - t0);
        const t1 = Date.now();
        await page.getByRole('button', { name: '刷卡进场' }).first().click();
        await page
          .frameLocator('iframe')
          .getByText(code, { exact: true })
          .first()
          .waitFor({ state: 'visible' });
        entry.push(Date.now() - t1);
        await context.close();
      }
    }
    results.start_to_login_field_ms = Math.round(median(appField));
    results.floor_start_to_field_ms = Math.round(median(floorField));
    results.start_ratio_to_floor = Math.round(median(ratios) * 100) / 100;
    results.cold_start_to_login_ms = median(login);
    results.signed_in_start_to_home_counts_ms = median(home);
    results.home_to_entry_code_ms = median(entry);
  } finally {
    await harness.closeBrowser();
    stopProcess(sandbox);
    floor.server.close();
  }
  const app = initialScripts(dist);
  const base = initialScripts(floorDist);
  results.initial_js_raw_kb = Math.round(app.raw / 1024);
  results.initial_js_gzip_kb = Math.round(app.gzip / 1024);
  results.floor_js_raw_kb = Math.round(base.raw / 1024);
  results.floor_js_gzip_kb = Math.round(base.gzip / 1024);
  results.initial_js_ratio_raw = Math.round((app.raw / base.raw) * 100) / 100;
  results.initial_js_ratio_gzip = Math.round((app.gzip / base.gzip) * 100) / 100;
  rmSync(work, { recursive: true, force: true });

  const rows = Object.entries(results).map(([k, v]) => `| ${k} | ${v} |`);
  console.log(`\nMedians of ${RUNS} runs\n| measure | value |\n|---|---|\n${rows.join('\n')}`);
  writeFileSync(
    path.join(root, 'bench-results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, ...results }, null, 2)}\n`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

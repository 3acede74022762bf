// npm run bench: speed and size of the web app against the sandbox, in headless Chromium at a
// phone's viewport, beside the framework's floor (scripts/floor: a hello-world Expo app with one
// text field, exported for the web the same way), so that the start figures are also ratios.
// Beside them: starts on Slow 3G (cold and second visit), signed-in starts cold and with what the
// first start kept, the lists at 4x CPU (a larger club through BENCH_SEED) and the Android
// bytecode, each beside the floor's figure of the same run where the floor has one.
// Prints a small table and writes it to bench-results.json.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

import { StaticSite } from '../sandbox/src/static';
import { buildWeb, freePort, sandboxBuildEnv, startSandbox, stopProcess } from './webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Runs of the slow measures (Slow 3G starts, 4x CPU lists). */
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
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

/**
 * Serves a build folder on a free loopback port the way the sandbox serves the app (compressed,
 * hashed files kept for a year, the page revalidated), so that both are measured alike.
 */
function serveStatic(dist: string): Promise<{ origin: string; server: Server }> {
  const site = new StaticSite(dist);
  const server = createServer((req, res) => {
    const answer = site.answer(req.url ?? '/', {
      'accept-encoding': req.headers['accept-encoding'],
      'if-none-match': req.headers['if-none-match'],
    });
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(answer.status, answer.headers).end(answer.body ?? undefined);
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

type Harness = typeof import('../e2e/harness');

/** Slow 3G as the browser's tools define it: 400 ms latency, about 50 KB/s each way. */
async function slow3g(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
}

async function cpuSlowdown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from the navigation's start (on the caller's clock) until `ready` holds. */
async function timed(page: Page, url: string, ready: () => Promise<unknown>): Promise<number> {
  const t0 = Date.now();
  await page.goto(url, { timeout: 120_000 });
  await ready();
  return Date.now() - t0;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** What the home page waits for: the count of members in the club, as the sandbox has it. */
function countsShown(page: Page, people: string) {
  return () =>
    page
      .getByLabel('当前在场人数')
      .getByText(people, { exact: true })
      .waitFor({ state: 'visible', timeout: 120_000 });
}

function fieldShown(page: Page) {
  return () => page.locator('input').first().waitFor({ state: 'visible', timeout: 120_000 });
}

/**
 * Cold and second-visit starts on Slow 3G: the app signed in to the home counts, the floor to
 * its text field, one pair per run. The browser's cache only (the worker is left out: its own
 * fetches would not be slowed by the emulation).
 */
async function slowStarts(
  harness: Harness,
  origin: string,
  floorOrigin: string,
  people: string,
): Promise<Record<string, number>> {
  const figures: Record<string, number[]> = {
    app_cold: [],
    app_second: [],
    floor_cold: [],
    floor_second: [],
  };
  for (let i = 0; i < SLOW_RUNS; i++) {
    {
      const { page, context } = await harness.openApp({
        signedInAs: harness.MEMBER_A,
        noGoto: true,
        serviceWorkers: 'block',
      });
      await slow3g(context, page);
      figures.app_cold.push(await timed(page, origin, countsShown(page, people)));
      figures.app_second.push(await timed(page, origin, countsShown(page, people)));
      await context.close();
    }
    {
      const { page, context } = await harness.openApp({ noGoto: true, serviceWorkers: 'block' });
      await slow3g(context, page);
      figures.floor_cold.push(await timed(page, floorOrigin, fieldShown(page)));
      figures.floor_second.push(await timed(page, floorOrigin, fieldShown(page)));
      await context.close();
    }
  }
  return {
    slow3g_cold_start_to_home_counts_ms: median(figures.app_cold),
    slow3g_second_visit_to_home_counts_ms: median(figures.app_second),
    slow3g_floor_cold_start_to_field_ms: median(figures.floor_cold),
    slow3g_floor_second_visit_to_field_ms: median(figures.floor_second),
  };
}

/**
 * Signed-in starts on the loopback network, cold (a new browser profile) and with what the
 * first start kept (the second visit, worker and all): to the home counts and, tapping
 * "刷卡进场" as soon as it shows, to the entry code; each over the floor's start to its text
 * field in the same run (cold over cold, second over second).
 */
async function signedInStarts(
  harness: Harness,
  origin: string,
  floorOrigin: string,
  people: string,
  code: string,
): Promise<Record<string, number>> {
  const ratios: Record<string, number[]> = {
    counts_cold: [],
    code_cold: [],
    counts_kept: [],
    code_kept: [],
  };
  const start = async (page: Page): Promise<{ counts: number; code: number }> => {
    const t0 = Date.now();
    await page.goto(origin);
    const entry = page.getByRole('button', { name: '刷卡进场' }).first();
    await entry.waitFor({ state: 'visible' });
    await countsShown(page, people)();
    const counts = Date.now() - t0;
    await entry.click();
    await page
      .frameLocator('iframe')
      .getByText(code, { exact: true })
      .first()
      .waitFor({ state: 'visible' });
    return { counts, code: Date.now() - t0 };
  };
  for (let i = 0; i < RUNS; i++) {
    const floor = await harness.openApp({ noGoto: true });
    const floorCold = await timed(floor.page, floorOrigin, fieldShown(floor.page));
    const floorKept = await timed(floor.page, floorOrigin, fieldShown(floor.page));
    await floor.context.close();
    const app = await harness.openApp({ signedInAs: harness.MEMBER_A, noGoto: true });
    const cold = await start(app.page);
    // The worker has taken the build once the first start is over.
    await app.page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready.then(() => undefined),
        new Promise((resolve) => setTimeout(resolve, 5000)),
      ]),
    );
    const kept = await start(app.page);
    await app.context.close();
    ratios.counts_cold.push(cold.counts / floorCold);
    ratios.code_cold.push(cold.code / floorCold);
    ratios.counts_kept.push(kept.counts / floorKept);
    ratios.code_kept.push(kept.code / floorKept);
  }
  return {
    signed_in_cold_to_home_counts_ratio: round2(median(ratios.counts_cold)),
    signed_in_cold_to_entry_code_ratio: round2(median(ratios.code_cold)),
    signed_in_kept_to_home_counts_ratio: round2(median(ratios.counts_kept)),
    signed_in_kept_to_entry_code_ratio: round2(median(ratios.code_kept)),
  };
}

// Records the time between frames until `__recording` is turned off (a text: see FIELD_PROBE).
const FRAME_RECORDER = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const step = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** Share of the frames over 20 ms while the list under the first `row` is scrolled down. */
async function scrollJank(page: Page, row: string): Promise<number> {
  const box = await page.getByTestId(row).first().boundingBox();
  if (!box) throw new Error(`no ${row} to scroll`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(FRAME_RECORDER);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(40);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });
  return frames.length ? frames.filter((f) => f > 20).length / frames.length : 0;
}

/**
 * At 4x CPU: tap on the home counts → the presence rows drawn, and the scroll of that list;
 * the entry records paged up to `entryRows` rows (the last "加载更多..." timed), and their
 * scroll. The rows drawn in the document are counted too.
 */
async function lists(
  harness: Harness,
  origin: string,
  people: string,
  entryRows: number,
): Promise<Record<string, number>> {
  const tap: number[] = [];
  const presenceJank: number[] = [];
  const append: number[] = [];
  const entryJank: number[] = [];
  let presenceInDocument = 0;
  let entryInDocument = 0;
  let entryLoaded = 0;
  for (let i = 0; i < SLOW_RUNS; i++) {
    const { page, context } = await harness.openApp({ signedInAs: harness.MEMBER_A, noGoto: true });
    await page.goto(origin);
    await countsShown(page, people)();
    await cpuSlowdown(context, page, 4);
    const t0 = Date.now();
    await page.getByLabel('当前在场人数').click();
    await page.getByTestId('presence-row').first().waitFor({ state: 'visible', timeout: 60_000 });
    tap.push(Date.now() - t0);
    presenceInDocument = await page.getByTestId('presence-row').count();
    presenceJank.push(await scrollJank(page, 'presence-row'));
    await cpuSlowdown(context, page, 1);
    await page.getByRole('button', { name: '返回' }).first().click();

    // Every page appended at 4x; the last append is the figure (the most rows drawn before
    // it). Rows received are counted from the answers (a windowed list draws fewer).
    let received = 0;
    page.on('response', async (response) => {
      if (!response.url().includes('/me/entry_logs')) return;
      const body = (await response.json().catch(() => null)) as { data?: unknown[] } | null;
      received += Array.isArray(body?.data) ? body.data.length : 0;
    });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '进场记录' }).first().click();
    await page.getByTestId('entry-record').first().waitFor({ state: 'visible' });
    await cpuSlowdown(context, page, 4);
    const more = page.getByText('加载更多...');
    let last = 0;
    while (received < entryRows && (await more.count()) > 0) {
      const before = received;
      const t1 = Date.now();
      await more.click();
      while (received === before) await page.waitForTimeout(5);
      // Drawn: two frames after the answer.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      last = Date.now() - t1;
    }
    entryLoaded = received;
    entryInDocument = await page.getByTestId('entry-record').count();
    if (last > 0) append.push(last);
    entryJank.push(await scrollJank(page, 'entry-record'));
    await context.close();
  }
  return {
    presence_rows_in_document: presenceInDocument,
    presence_tap_to_rows_4x_ms: median(tap),
    presence_scroll_frames_over_20ms_4x_pct: Math.round(median(presenceJank) * 1000) / 10,
    entry_records_loaded: entryLoaded,
    entry_records_in_document: entryInDocument,
    ...(append.length ? { entry_records_last_append_4x_ms: median(append) } : {}),
    entry_records_scroll_frames_over_20ms_4x_pct: Math.round(median(entryJank) * 1000) / 10,
  };
}

/** Bytes of Hermes bytecode in an Android export of the project in `cwd`. */
function androidBytecode(cwd: string, outDir: string, env: Record<string, string>): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`android export failed: ${String(result.stderr)}`);
  const walk = (dir: string): number =>
    readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sum + walk(full);
      return entry.name.endsWith('.hbc') ? sum + statSync(full).size : sum;
    }, 0);
  return walk(outDir);
}

/**
 * The sandbox's settings for a larger club (members in the club, days of history), from
 * BENCH_SEED ("NAME=value NAME=value"): the list figures are measured on it when it has the
 * members asked for.
 */
function largeClubSettings(): Record<string, string> | null {
  const raw = process.env.BENCH_SEED?.trim();
  if (!raw) return null;
  return Object.fromEntries(
    raw
      .split(/[\s,]+/)
      .filter(Boolean)
      .map((pair) => {
        const at = pair.indexOf('=');
        return [pair.slice(0, at), pair.slice(at + 1)];
      }),
  );
}

async function largeClub(
  harness: Harness,
  work: string,
  dist: string,
  port: number,
): Promise<{ results: Record<string, number>; note?: string }> {
  const settings = largeClubSettings();
  if (!settings) {
    return {
      results: {},
      note:
        "The 1,000-member lists were not measured: give the sandbox's seed settings in " +
        'BENCH_SEED ("NAME=value ...") for a club of 1,000 members and 600 entry records.',
    };
  }
  let sandbox: ChildProcess | null = null;
  try {
    sandbox = await startSandbox(port, path.join(work, 'large.sqlite'), dist, settings);
    const member = await harness.apiSignIn(harness.MEMBER_A);
    const counts = await harness.api('GET', '/home_page/online_and_unread_count', member.token);
    const people = String(counts.data?.people_count ?? 0);
    if (Number(people) < 1000) {
      return {
        results: {},
        note: `BENCH_SEED gave a club of ${people} members in the club, not 1,000: the sandbox does not know those settings; the large lists were not measured.`,
      };
    }
    const figures = await lists(harness, `http://127.0.0.1:${port}`, people, 600);
    return {
      results: Object.fromEntries(Object.entries(figures).map(([k, v]) => [`large_${k}`, v])),
    };
  } finally {
    stopProcess(sandbox);
  }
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
  const notes: string[] = [];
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
    Object.assign(results, await signedInStarts(harness, origin, floor.origin, people, code));
    Object.assign(results, await slowStarts(harness, origin, floor.origin, people));
    // The lists of the demo club (a few members in the club), the base of the large club's.
    Object.assign(results, await lists(harness, origin, people, 600));
    // The larger club on the same address (the build calls that address).
    stopProcess(sandbox);
    await new Promise((resolve) =>
      sandbox.exitCode === null ? sandbox.once('exit', resolve) : resolve(null),
    );
    const large = await largeClub(harness, work, dist, port);
    Object.assign(results, large.results);
    if (large.note) notes.push(large.note);
  } finally {
    await harness.closeBrowser();
    stopProcess(sandbox);
    floor.server.close();
  }
  results.android_bytecode_kb = Math.round(
    androidBytecode(root, path.join(work, 'android'), sandboxBuildEnv(origin)) / 1024,
  );
  results.floor_android_bytecode_kb = Math.round(
    androidBytecode(path.join(root, 'scripts', 'floor'), path.join(work, 'floor-android'), {}) /
      1024,
  );
  results.android_bytecode_ratio = round2(
    results.android_bytecode_kb / results.floor_android_bytecode_kb,
  );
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
  console.log(
    `\nMedians of ${RUNS} runs (${SLOW_RUNS} for Slow 3G and 4x CPU)\n| measure | value |\n|---|---|\n${rows.join('\n')}`,
  );
  for (const note of notes) console.log(`\n${note}`);
  writeFileSync(
    path.join(root, 'bench-results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, slow_runs: SLOW_RUNS, ...results, notes }, null, 2)}\n`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

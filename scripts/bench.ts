// npm run bench: speed and size of the web app against the sandbox, in headless Chromium.
// Prints a small table and writes it to bench-results.json.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, freePort, sandboxBuildEnv, startSandbox, stopProcess } from './webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = path.resolve(__dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function mainBundle(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return path.join(
    dir,
    files.sort((a, b) => statSync(path.join(dir, b)).size - statSync(path.join(dir, a)).size)[0],
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = origin;
  const dist = path.join(work, 'dist');
  buildWeb(dist, sandboxBuildEnv(origin));
  const sandbox = await startSandbox(port, path.join(work, 'bench.sqlite'), dist);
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
    for (let i = 0; i < RUNS; i++) {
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
    results.cold_start_to_login_ms = median(login);
    results.signed_in_start_to_home_counts_ms = median(home);
    results.home_to_entry_code_ms = median(entry);
  } finally {
    await harness.closeBrowser();
    stopProcess(sandbox);
  }
  const bundle = readFileSync(mainBundle(dist));
  results.main_bundle_raw_kb = Math.round(bundle.length / 1024);
  results.main_bundle_gzip_kb = Math.round(gzipSync(bundle, { level: 9 }).length / 1024);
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

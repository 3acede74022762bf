// Runs the browser tests: builds the web app once with every environment pointing at a sandbox
// on a free loopback port, starts that sandbox (which also serves the build at "/"), runs the
// test files one after the other, and stops the sandbox by its pid.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildWeb,
  freePort,
  sandboxBuildEnv,
  startSandbox,
  stopProcess,
} from '../scripts/webBuild';

const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  const files = process.argv.slice(2);
  const tests =
    files.length > 0
      ? files
      : readdirSync(path.join(root, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('e2e', f));
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dist = path.join(work, 'dist');
  let sandbox: ChildProcess | null = null;
  try {
    buildWeb(dist, sandboxBuildEnv(origin));
    sandbox = await startSandbox(port, path.join(work, 'sandbox.sqlite'), dist);
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
      { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: origin } },
    );
    return run.status ?? 1;
  } finally {
    stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

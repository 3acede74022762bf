// Runs the browser tests: builds the web app once with every environment pointing at a sandbox
// on a free loopback port, starts that sandbox (which also serves the build at "/"), runs the
// test files one after the other, and stops the sandbox by its pid.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, sandboxBuildEnv } from '../scripts/webBuild';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export { buildWeb };
export const webBuildEnv = (origin: string) => sandboxBuildEnv(origin);

export function startSandbox(port: number, dbPath: string, distDir: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_DB: dbPath,
        SANDBOX_DIST: distDir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const timer = setTimeout(() => reject(new Error('sandbox did not start')), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Sandbox listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited (${code})`));
    });
  });
}

function stop(child: ChildProcess | null): void {
  if (child?.pid && child.exitCode === null) {
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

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
    buildWeb(dist, webBuildEnv(origin));
    sandbox = await startSandbox(port, path.join(work, 'sandbox.sqlite'), dist);
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
      { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: origin } },
    );
    return run.status ?? 1;
  } finally {
    stop(sandbox);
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

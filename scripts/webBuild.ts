// The web app against one local sandbox: the settings that point every environment at it, the
// build, and the sandbox process on a free loopback port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { SeedScale } from '../sandbox/src/seedCrowd';
import { finishWebBuild } from './webFinish';

const root = path.resolve(__dirname, '..');

export function sandboxBuildEnv(origin: string, weChat = 'simulated'): Record<string, string> {
  return {
    EXPO_PUBLIC_API_SERVICE: `${origin}/api`,
    EXPO_PUBLIC_API_DEV: `${origin}/dev/api`,
    EXPO_PUBLIC_API_BETA: `${origin}/beta/api`,
    EXPO_PUBLIC_API_TEST: `${origin}/test/api`,
    EXPO_PUBLIC_BARCODE_ORIGIN: origin,
    EXPO_PUBLIC_WECHAT: weChat,
  };
}

export interface BuildOptions {
  /** Folder of the bundler's cache (default: the system temp folder, as for any expo build). */
  cacheDir?: string;
  /** Keeps the build's output to itself (shown only when it fails). */
  quiet?: boolean;
}

/**
 * Builds the web app with exactly these settings. The bundler's transform cache is keyed by
 * the EXPO_PUBLIC_* values (metro.config.js), so a build never reuses modules that inlined
 * another build's settings; only the settings given here (and none of this process's own
 * EXPO_PUBLIC_* values) reach the build. The exported folder is then finished for serving
 * (preloads, icons, the service worker: webFinish.ts).
 */
export function buildWeb(
  outDir: string,
  env: Record<string, string | undefined>,
  options: BuildOptions = {},
): void {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  const childEnv = {
    ...inherited,
    ...env,
    CI: '1',
    ...(options.cacheDir ? { TMPDIR: options.cacheDir } : {}),
  } as unknown as NodeJS.ProcessEnv;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
    env: childEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `web build failed (${result.status})${options.quiet ? `: ${result.stderr}` : ''}`,
    );
  }
  finishWebBuild(outDir);
}

export function freePort(): Promise<number> {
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

/** The sandbox's settings for a larger club (members, days of history, members in the club). */
export function seedScaleEnv(scale: Partial<SeedScale> = {}): Record<string, string> {
  const env: Record<string, string> = {};
  if (scale.members !== undefined) env.SANDBOX_SEED_MEMBERS = String(scale.members);
  if (scale.days !== undefined) env.SANDBOX_SEED_DAYS = String(scale.days);
  if (scale.present !== undefined) env.SANDBOX_SEED_PRESENT = String(scale.present);
  return env;
}

export function startSandbox(
  port: number,
  dbPath: string,
  distDir: string,
  settings: Record<string, string> = {},
  seed: Partial<SeedScale> = {},
): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_DB: dbPath,
        SANDBOX_DIST: distDir,
        ...seedScaleEnv(seed),
        ...settings,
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

export function stopProcess(child: ChildProcess | null): void {
  if (child?.pid && child.exitCode === null) {
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

// npm run build:web [folder]: the build with this shell's EXPO_PUBLIC_* settings.
if (require.main === module) {
  const own = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')),
  );
  buildWeb(path.resolve(process.argv[2] ?? 'dist'), own);
}

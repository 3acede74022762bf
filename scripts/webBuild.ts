// Building the web app against one sandbox: the settings that point every environment at it,
// and the build itself.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

// The bundler's cache would keep the addresses inlined by an earlier build, so every build
// gets a cache folder of its own.
export function buildWeb(outDir: string, env: Record<string, string>): void {
  const cache = mkdtempSync(path.join(tmpdir(), 'corvana-metro-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...env, CI: '1', TMPDIR: cache },
      },
    );
    if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

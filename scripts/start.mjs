// npm start: builds the web app with every environment pointing at the local sandbox and the
// simulated WeChat, then starts the sandbox, which serves the build at "/".
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * import.meta.url is this script's own location, so the project root is found whatever folder npm
 * was started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const port = process.env.SANDBOX_PORT ?? '4000';
const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const dist = path.join(root, 'dist');

/**
 * Later keys win, so the addresses below replace any the shell already has; EXPO_PUBLIC_WECHAT
 * alone keeps the shell's value when there is one.
 */
const env = {
  ...process.env,
  EXPO_PUBLIC_API_SERVICE: `${origin}/api`,
  EXPO_PUBLIC_API_DEV: `${origin}/dev/api`,
  EXPO_PUBLIC_API_BETA: `${origin}/beta/api`,
  EXPO_PUBLIC_API_TEST: `${origin}/test/api`,
  EXPO_PUBLIC_BARCODE_ORIGIN: origin,
  EXPO_PUBLIC_WECHAT: process.env.EXPO_PUBLIC_WECHAT ?? 'simulated',
};

console.log('Building the web app …');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  cwd: root,
  stdio: 'inherit',
  env,
});
// status is null when the build was ended by a signal or could not be started, and that too has to
// count as a failure, hence 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...env, SANDBOX_HOST: host, SANDBOX_PORT: port, SANDBOX_DIST: dist },
});
const password = process.env.SANDBOX_DEMO_PASSWORD ?? 'corvana123';
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Sandbox listening on')) {
    console.log(`
Corvana is running: ${origin}/
  Demo member:  13800138000 / ${password}   (or sign in with an SMS code)
  Other member: 13900139000 / ${password}
  SMS outbox:   ${origin}/sandbox/outbox
  WeChat:       simulated (press the WeChat button, then "允许")
  Environments: prefix the account with "dev" or "beta" (dev13800138000) to use those servers.
Press Ctrl+C to stop.`);
  }
});
const stop = () => sandbox.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The script ends when the sandbox does and passes on its exit code; a sandbox ended by a signal
// has a null code, which becomes 0.
sandbox.on('exit', (code) => process.exit(code ?? 0));

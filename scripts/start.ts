// npm start: builds the web app with every environment pointing at the local sandbox and the
// simulated WeChat, then starts the sandbox, which serves the build at "/".
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

import { buildWeb, sandboxBuildEnv } from './webBuild';

const root = path.resolve(__dirname, '..');
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const port = process.env.SANDBOX_PORT ?? '4000';
const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const dist = path.join(root, 'dist');
// Off loopback the sandbox's own pages (outbox, reset, ...) need a key, printed below.
const loopbackOnly = host === 'localhost' || host.startsWith('127.') || host === '::1';
const key = process.env.SANDBOX_KEY || (loopbackOnly ? '' : crypto.randomBytes(16).toString('hex'));
const outbox = `${origin}/sandbox/outbox${key ? `?key=${key}` : ''}`;
const keyLine = key
  ? `\n  Sandbox key:  ${key} (header X-Sandbox-Key or ?key= for /sandbox/ pages off this machine)`
  : '';

/**
 * The sandbox's settings come last, so they win over addresses set in the shell.
 */
const env = {
  ...process.env,
  ...sandboxBuildEnv(origin, process.env.EXPO_PUBLIC_WECHAT ?? 'simulated'),
};

console.log('Building the web app …');
// Blocks until the build is done and throws if it fails, so the sandbox is not started without a
// fresh build.
buildWeb(dist, env);

/**
 * Output is piped, not inherited, so that the line announcing readiness can be seen below.
 */
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...env, SANDBOX_HOST: host, SANDBOX_PORT: port, SANDBOX_DIST: dist, SANDBOX_KEY: key },
});
const password = process.env.SANDBOX_DEMO_PASSWORD ?? 'corvana123';
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Sandbox listening on')) {
    console.log(`
Corvana is running: ${origin}/
  Demo member:  13800138000 / ${password}   (or sign in with an SMS code)
  Other member: 13900139000 / ${password}
  SMS outbox:   ${outbox}${keyLine}
  WeChat:       simulated (press the WeChat button, then "允许")
  Environments: prefix the account with "dev" or "beta" (dev13800138000) to use those servers.
Press Ctrl+C to stop.`);
  }
});
/**
 * Handling the signals replaces Node's immediate exit: this process stays until the sandbox has
 * gone. A child ended by a signal has a null code, which becomes 0.
 */
const stop = () => sandbox.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => process.exit(code ?? 0));

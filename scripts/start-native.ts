// npm run start:native: the sandbox on this machine's network address and the Expo dev server
// for phones, with every environment pointing at that address.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { sandboxBuildEnv } from './webBuild';

const root = path.resolve(__dirname, '..');
const port = process.env.SANDBOX_PORT ?? '4000';
const address =
  process.env.LAN_ADDRESS ??
  Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address ??
  '127.0.0.1';
const origin = `http://${address}:${port}`;
// The sandbox's own pages (SMS outbox, request log, reset, feedback) need this key off this
// machine: anyone on the network could otherwise read every SMS code or wipe the data.
const key = process.env.SANDBOX_KEY || crypto.randomBytes(16).toString('hex');
const env = {
  ...process.env,
  ...sandboxBuildEnv(origin, process.env.EXPO_PUBLIC_WECHAT ?? 'simulated'),
};

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, SANDBOX_HOST: '0.0.0.0', SANDBOX_PORT: port, SANDBOX_KEY: key },
  }),
  spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit', env }),
];
console.log(`Sandbox for phones: ${origin}/api`);
console.log(`SMS outbox:         ${origin}/sandbox/outbox?key=${key}`);
console.log(`Sandbox key:        ${key} (header X-Sandbox-Key or ?key= for /sandbox/ pages)`);
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

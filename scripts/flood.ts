// npm run bench:flood: other members' latency while the sandbox is flooded with wrong-password
// sign-ins. Starts its own sandbox on a free loopback port (the per-address sign-in limit
// turned off, so that every attempt costs a full password hash, as from many addresses),
// measures member B's message list quiet and during the flood, and prints both medians.
// Bounded: at most FLOOD_MAX attempts and FLOOD_SECONDS seconds, to 127.0.0.1 only.
// Then a second flood from FLOOD_ADDRESSES loopback addresses (127.0.0.2, ...): the app's page
// (GET /) and a right sign-in from another address, quiet and during that flood; and the same
// for oversized feedback bodies (`bodyFlood` below).
import { type ChildProcess, fork } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, startSandbox, stopProcess } from './webBuild';

const WORKERS = Number(process.env.FLOOD_WORKERS ?? 50);
const FLOOD_MAX = Number(process.env.FLOOD_MAX ?? 3000);
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 30);
const SAMPLES = Number(process.env.FLOOD_SAMPLES ?? 100);
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'corvana123';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A sign-in attempt at the sandbox at `base`. */
function postSignIn(base: string, login: string, password: string): Promise<Response> {
  return fetch(`${base}/api/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
}

/** The token of a right sign-in; `who` names the member when it fails. */
async function signIn(base: string, login: string, who = login): Promise<string> {
  const res = await postSignIn(base, login, PASSWORD);
  if (res.status !== 200) throw new Error(`sign-in of ${who} failed: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** The times of `n` message-list requests in a row with `token`, in ms. */
async function messageTimes(base: string, token: string, n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const res = await fetch(`${base}/api/home_page/message?current_page=1&count=10`, {
      headers: { authorization: token },
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`message list answered ${res.status}`);
    times.push(performance.now() - t0);
  }
  return times;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-flood-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox(port, path.join(work, 'flood.sqlite'), appPageFolder(work), {
    SANDBOX_LOGIN_FAILS_PER_ADDRESS: '0',
  });
  try {
    const token = await signIn(base, '13900139000', 'member B');
    const messages = (n: number) => messageTimes(base, token, n);

    await messages(20); // warm-up
    const quiet = median(await messages(SAMPLES));

    let sent = 0;
    const statuses = new Map<number, number>();
    let stop = false;
    const deadline = Date.now() + FLOOD_SECONDS * 1000;
    const floodStart = performance.now();
    const worker = async (w: number) => {
      while (!stop && sent < FLOOD_MAX && Date.now() < deadline) {
        sent++;
        // Many accounts, so that no account lock stops the hashing.
        const res = await postSignIn(
          base,
          `137${String(w * 100000 + sent).padStart(8, '0')}`,
          'wrong-pass',
        );
        await res.arrayBuffer();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    };
    const flood = Array.from({ length: WORKERS }, (_, w) => worker(w));
    await new Promise((resolve) => setTimeout(resolve, 1000)); // let the flood fill the pool
    const during = median(await messages(SAMPLES));
    stop = true;
    await Promise.all(flood);
    const seconds = (performance.now() - floodStart) / 1000;

    const rows = [
      ['message list p50, quiet (ms)', quiet.toFixed(1)],
      ['message list p50, during the flood (ms)', during.toFixed(1)],
      ['ratio', (during / quiet).toFixed(1)],
      ['wrong-password sign-ins answered', String(sent)],
      ['sign-ins per second', (sent / seconds).toFixed(1)],
      ['answers', [...statuses].map(([s, n]) => `${s}×${n}`).join(' ')],
    ];
    console.log(
      `\nWrong-password flood: ${WORKERS} connections\n| measure | value |\n|---|---|\n` +
        rows.map(([k, v]) => `| ${k} | ${v} |`).join('\n'),
    );
    await pageAndSignInUnderFlood(port);
  } finally {
    stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

/** The highest resident memory of a process so far (Linux), in MB; NaN elsewhere. */
function peakMemoryMb(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1]);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

const BODY_WORKERS = Number(process.env.BODY_FLOOD_WORKERS ?? 100);
/**
 * Member B's message list while the senders above flood /me/system_suggest with member A's
 * token: the bodies are refused before they are parsed, so the others are not held up and the
 * server's memory stays small. To 127.0.0.1 only.
 */
async function bodyFlood(label: string, settings: Record<string, string> = {}): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-body-flood-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox(port, path.join(work, 'flood.sqlite'), '', settings);
  let senders: ChildProcess | null = null;
  try {
    const tokenA = await signIn(base, '13800138000');
    const tokenB = await signIn(base, '13900139000');
    const messages = (n: number) => messageTimes(base, tokenB, n);
    await messages(20); // warm-up
    const quiet = median(await messages(SAMPLES));
    const memoryQuiet = peakMemoryMb(sandbox.pid);

    const child = fork(path.join(__dirname, 'bodySenders.ts'), [base, tokenA], {
      execArgv: ['--import', 'tsx'],
      stdio: 'inherit',
    });
    senders = child;
    const report = new Promise<{ sent: number; seconds: number; statuses: [string, number][] }>(
      (resolve, reject) => {
        child.once('message', (m) => resolve(m as never));
        child.once('exit', (code) => reject(new Error(`the senders ended (${code}) unreported`)));
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 1000)); // let the flood fill
    const during = median(await messages(SAMPLES));
    child.send('stop');
    const { sent, seconds, statuses } = await report;
    const rows = [
      ['message list p50, quiet (ms)', quiet.toFixed(1)],
      ['message list p50, during the flood (ms)', during.toFixed(1)],
      ['ratio', (during / quiet).toFixed(1)],
      ['12 MB bodies sent', String(sent)],
      ['bodies per second', (sent / seconds).toFixed(1)],
      ['answers', statuses.map(([s, n]) => `${s}×${n}`).join(' ')],
      [
        'sandbox peak memory before / after (MB)',
        `${memoryQuiet.toFixed(0)} / ${peakMemoryMb(sandbox.pid).toFixed(0)}`,
      ],
    ];
    console.log(
      `\nOversized feedback bodies: ${BODY_WORKERS} connections, ${label}\n` +
        `| measure | value |\n|---|---|\n` +
        rows.map(([k, v]) => `| ${k} | ${v} |`).join('\n'),
    );
  } finally {
    stopProcess(senders);
    stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

main()
  .then(() => bodyFlood('one member'))
  // Without the bound on bodies at once: every body is read until its picture passes the limit.
  .then(() =>
    bodyFlood('no bound on bodies at once', {
      SANDBOX_UPLOADS_AT_ONCE_PER_MEMBER: '0',
      SANDBOX_UPLOADS_AT_ONCE: '0',
    }),
  )
  .then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
// ---- the app's page and a right sign-in while many addresses flood ----------------------

const ADDRESSES = Number(process.env.FLOOD_ADDRESSES ?? 40);
const PAGE_SAMPLES = Number(process.env.FLOOD_PAGE_SAMPLES ?? 30);
const SIGN_IN_SAMPLES = Number(process.env.FLOOD_SIGN_IN_SAMPLES ?? 8);
/** Most of this flood is refused at once (429), so it is bounded by time and a larger count. */
const ADDRESS_FLOOD_MAX = Number(process.env.FLOOD_ADDRESS_MAX ?? 200_000);
/** The measuring client: an address none of the flood uses. */
const CLIENT = '127.0.0.200';

/** A web build folder for GET /: the app's own page (its scripts play no part here). */
function appPageFolder(work: string): string {
  const dist = path.join(work, 'dist');
  mkdirSync(dist, { recursive: true });
  copyFileSync(path.join(__dirname, '..', 'public', 'index.html'), path.join(dist, 'index.html'));
  writeFileSync(path.join(dist, 'sw.js'), '');
  return dist;
}

/** One HTTP request from a chosen loopback address; the status and the time it took. */
function timedRequest(
  port: number,
  localAddress: string,
  method: 'GET' | 'POST',
  urlPath: string,
  body?: unknown,
): Promise<{ status: number; ms: number }> {
  const t0 = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        localAddress,
        agent: false,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : { 'accept-encoding': 'gzip, br' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function samples(
  n: number,
  what: string,
  once: () => Promise<{ status: number; ms: number }>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const { status, ms } = await once();
    if (status !== 200) throw new Error(`${what} answered ${status}`);
    times.push(ms);
  }
  return median(times);
}

async function pageAndSignInUnderFlood(port: number): Promise<void> {
  const page = () => timedRequest(port, CLIENT, 'GET', '/');
  const signIn = () =>
    timedRequest(port, CLIENT, 'POST', '/api/sessions', {
      login: '13900139000',
      password: PASSWORD,
    });
  await samples(5, 'the app page', page); // warm-up
  const quietPage = await samples(PAGE_SAMPLES, 'the app page', page);
  const quietSignIn = await samples(SIGN_IN_SAMPLES, 'a right sign-in', signIn);

  let stop = false;
  let sent = 0;
  const statuses = new Map<number, number>();
  const deadline = Date.now() + FLOOD_SECONDS * 1000;
  const worker = async (w: number) => {
    const from = `127.0.0.${2 + (w % ADDRESSES)}`;
    while (!stop && sent < ADDRESS_FLOOD_MAX && Date.now() < deadline) {
      sent++;
      const login = `136${String(w * 100000 + sent).padStart(8, '0')}`;
      const { status } = await timedRequest(port, from, 'POST', '/api/sessions', {
        login,
        password: 'wrong-pass',
      }).catch(() => ({ status: 0 }));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const flood = Array.from({ length: WORKERS }, (_, w) => worker(w));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const floodPage = await samples(PAGE_SAMPLES, 'the app page during the flood', page);
  const floodSignIn = await samples(SIGN_IN_SAMPLES, 'a right sign-in during the flood', signIn);
  const lasted = sent < ADDRESS_FLOOD_MAX && Date.now() < deadline;
  stop = true;
  await Promise.all(flood);

  const rows = [
    ['app page (GET /) p50, quiet (ms)', quietPage.toFixed(1)],
    ['app page p50, during the flood (ms)', floodPage.toFixed(1)],
    ['app page ratio', (floodPage / quietPage).toFixed(1)],
    ['right sign-in p50, quiet (ms)', quietSignIn.toFixed(0)],
    ['right sign-in p50, during the flood (ms)', floodSignIn.toFixed(0)],
    ['right sign-in ratio', (floodSignIn / quietSignIn).toFixed(1)],
    ['flood answers', [...statuses].map(([s, n]) => `${s}×${n}`).join(' ')],
    ['flood still running when measured', lasted ? 'yes' : 'no (raise FLOOD_SECONDS)'],
  ];
  console.log(
    `\nWrong-password flood of unknown phones from ${ADDRESSES} addresses, ${WORKERS} connections\n` +
      `| measure | value |\n|---|---|\n` +
      rows.map(([k, v]) => `| ${k} | ${v} |`).join('\n'),
  );
}

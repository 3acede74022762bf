// npm run bench:flood: other members' latency while the sandbox is flooded with wrong-password
// sign-ins. Starts its own sandbox on a free loopback port (the per-address sign-in limit
// turned off, so that every attempt costs a full password hash, as from many addresses),
// measures member B's message list quiet and during the flood, and prints both medians.
// Bounded: at most FLOOD_MAX attempts and FLOOD_SECONDS seconds, to 127.0.0.1 only.
import { mkdtempSync, rmSync } from 'node:fs';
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

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-flood-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox(port, path.join(work, 'flood.sqlite'), '', {
    SANDBOX_LOGIN_FAILS_PER_ADDRESS: '0',
  });
  try {
    const post = (login: string, password: string) =>
      fetch(`${base}/api/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login, password }),
      });
    const signIn = await post('13900139000', PASSWORD);
    if (signIn.status !== 200) throw new Error(`sign-in of member B failed: ${signIn.status}`);
    const { token } = (await signIn.json()) as { token: string };

    const messages = async (n: number) => {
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
    };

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
        const res = await post(`137${String(w * 100000 + sent).padStart(8, '0')}`, 'wrong-pass');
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
  } finally {
    stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

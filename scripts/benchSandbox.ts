// npm run bench:sandbox: what the busiest member routes cost as the club grows. Seeds the club
// at two sizes, the demo club (1×) and ten times its members and days of classes (10×: 240
// members, 440 days instead of 44, with their enrolments, lessons and entries), each in its
// own sandbox on a free loopback port; signs in member A and times each route's answers one
// after another over HTTP. Prints p50 and p99 at each size and the 10×/1× ratio of the p50;
// then member B's message list while 1 and 4 connections of member A loop the Me counts.
// Bounded: SAMPLES answers per route and size (BENCH_SANDBOX_SAMPLES, default 500).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_SEED_SCALE, type SeedScale } from '../sandbox/src/seedCrowd';
import { CLASS_DAYS } from '../sandbox/src/demo';
import { clubDay } from '../sandbox/src/time';
import { freePort, startSandbox, stopProcess } from './webBuild';

const SAMPLES = Math.max(20, Number(process.env.BENCH_SANDBOX_SAMPLES ?? 500));
const WARM_UP = 30;
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'corvana123';

/** Days of classes in the demo club: its history and the days ahead. */
const CLASS_SPAN = DEFAULT_SEED_SCALE.days + CLASS_DAYS.to + 1;

const SIZES: [string, Partial<SeedScale>][] = [
  ['1×', {}],
  [
    '10×',
    {
      members: DEFAULT_SEED_SCALE.members * 10,
      days: CLASS_SPAN * 10 - (CLASS_DAYS.to + 1),
    },
  ],
];

const ROUTES: [string, (today: string) => string][] = [
  ['home counts', () => '/home_page/online_and_unread_count'],
  ['messages', () => '/home_page/message?current_page=1&count=10'],
  ['aerobics timetable of a day', (d) => `/member_client/operate?lesson_date=${d}`],
  ['small-group timetable of a day', (d) => `/member_client/reunion/list?date=${d}`],
  ['schedule', () => '/member_client/schedule/list?date='],
  ['Me counts', () => '/me/class_instance_count'],
  ['arranged lessons (state 1)', () => '/me/class_instance/state/list?state=1'],
  ['lessons to confirm (state 2)', () => '/me/class_instance/state/list?state=2'],
  ['lesson products', () => '/me/lesson_product?current_page=1&count=10'],
  ['cards', () => '/me/cards'],
];

const TABLES = ['members', 'class_instances', 'enrollments', 'visits'];

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

/** Connections of member A looping the Me counts while member B's messages are timed. */
const LOOPERS = [0, 1, 4];

interface Measured {
  rows: Record<string, number>;
  routes: Map<string, { p50: number; p99: number }>;
  /** Member B's message list p50 by the number of connections looping, and their answers/s. */
  busy: Map<number, { p50: number; perSecond: number }>;
}

const signIn = async (base: string, login: string): Promise<string> => {
  const res = await fetch(`${base}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${login} failed: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
};

/** Times `count` answers of one address, one after another. */
async function timed(url: string, token: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const res = await fetch(url, { headers: { authorization: token } });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
    times.push(performance.now() - t0);
  }
  return times;
}

async function measure(scale: Partial<SeedScale>): Promise<Measured> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-bench-sandbox-'));
  const dbPath = path.join(work, 'bench.sqlite');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/api`;
  const sandbox = await startSandbox(port, dbPath, '', {}, scale);
  try {
    const token = await signIn(base, '13800138000');
    const tokenB = await signIn(base, '13900139000');
    const today = clubDay(Date.now());
    const routes = new Map<string, { p50: number; p99: number }>();
    for (const [name, url] of ROUTES) {
      const times = (await timed(`${base}${url(today)}`, token, WARM_UP + SAMPLES)).slice(WARM_UP);
      routes.set(name, { p50: quantile(times, 0.5), p99: quantile(times, 0.99) });
    }
    const busy = new Map<number, { p50: number; perSecond: number }>();
    for (const loopers of LOOPERS) {
      let stop = false;
      let answered = 0;
      const loop = async () => {
        while (!stop) {
          await timed(`${base}/me/class_instance_count`, token, 1);
          answered++;
        }
      };
      const running = Array.from({ length: loopers }, loop);
      const t0 = performance.now();
      const times = await timed(
        `${base}/home_page/message?current_page=1&count=10`,
        tokenB,
        SAMPLES,
      );
      const seconds = (performance.now() - t0) / 1000;
      stop = true;
      await Promise.all(running);
      busy.set(loopers, { p50: quantile(times, 0.5), perSecond: answered / seconds });
    }
    const db = new Database(dbPath, { readonly: true });
    const rows = Object.fromEntries(
      TABLES.map((t) => [
        t,
        (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      ]),
    );
    db.close();
    return { rows, routes, busy };
  } finally {
    stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const results: Measured[] = [];
  for (const [, scale] of SIZES) results.push(await measure(scale));
  const [small, large] = results;
  const ms = (v: number) => v.toFixed(2);
  const lines = [
    `| route | 1× p50 (ms) | 1× p99 (ms) | 10× p50 (ms) | 10× p99 (ms) | 10×/1× (p50) |`,
    '| --- | --- | --- | --- | --- | --- |',
    ...ROUTES.map(([name]) => {
      const a = small.routes.get(name)!;
      const b = large.routes.get(name)!;
      return `| ${name} | ${ms(a.p50)} | ${ms(a.p99)} | ${ms(b.p50)} | ${ms(b.p99)} | ${(b.p50 / a.p50).toFixed(2)} |`;
    }),
  ];
  const busy = [
    '| Me counts looping | 1× B messages p50 (ms) | 1× counts/s | 10× B messages p50 (ms) | 10× counts/s |',
    '| --- | --- | --- | --- | --- |',
    ...LOOPERS.map((n) => {
      const a = small.busy.get(n)!;
      const b = large.busy.get(n)!;
      const label = n === 0 ? 'none' : `${n} connection${n > 1 ? 's' : ''}`;
      const rate = (r: { perSecond: number }) => (n === 0 ? '–' : r.perSecond.toFixed(0));
      return `| ${label} | ${ms(a.p50)} | ${rate(a)} | ${ms(b.p50)} | ${rate(b)} |`;
    }),
  ];
  const sizes = TABLES.map((t) => `${t} ${small.rows[t]} → ${large.rows[t]}`).join(', ');
  console.log(
    `\nMember routes of member A, ${SAMPLES} answers each over loopback HTTP\n` +
      `Club 1× → 10×: ${sizes}\n\n${lines.join('\n')}\n\n${busy.join('\n')}`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

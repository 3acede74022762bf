// npm run bench:sandbox: what the busiest member routes cost as the club grows. Seeds the club
// at two sizes, the demo club (1×) and ten times its members and days of classes (10×: 240
// members, 440 days instead of 44, with their enrolments, lessons and entries), each in its
// own sandbox on a free loopback port; signs in member A and times each route's answers one
// after another over HTTP. Prints p50 and p99 at each size and the 10×/1× ratio of the p50.
// Bounded: SAMPLES answers per route and size (BENCH_SANDBOX_SAMPLES, default 300).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_SEED_SCALE, type SeedScale } from '../sandbox/src/seedCrowd';
import { CLASS_DAYS } from '../sandbox/src/seed';
import { clubDay } from '../sandbox/src/time';
import { freePort, startSandbox, stopProcess } from './webBuild';

const SAMPLES = Math.max(20, Number(process.env.BENCH_SANDBOX_SAMPLES ?? 300));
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

interface Measured {
  rows: Record<string, number>;
  routes: Map<string, { p50: number; p99: number }>;
}

async function measure(scale: Partial<SeedScale>): Promise<Measured> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvana-bench-sandbox-'));
  const dbPath = path.join(work, 'bench.sqlite');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/api`;
  const sandbox = await startSandbox(port, dbPath, '', {}, scale);
  try {
    const signIn = await fetch(`${base}/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: '13800138000', password: PASSWORD }),
    });
    if (signIn.status !== 200) throw new Error(`sign-in of member A failed: ${signIn.status}`);
    const { token } = (await signIn.json()) as { token: string };
    const today = clubDay(Date.now());
    const routes = new Map<string, { p50: number; p99: number }>();
    for (const [name, url] of ROUTES) {
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + SAMPLES; i++) {
        const t0 = performance.now();
        const res = await fetch(`${base}${url(today)}`, { headers: { authorization: token } });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`${name} answered ${res.status}`);
        if (i >= WARM_UP) times.push(performance.now() - t0);
      }
      routes.set(name, { p50: quantile(times, 0.5), p99: quantile(times, 0.99) });
    }
    const db = new Database(dbPath, { readonly: true });
    const rows = Object.fromEntries(
      TABLES.map((t) => [
        t,
        (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      ]),
    );
    db.close();
    return { rows, routes };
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
  const sizes = TABLES.map((t) => `${t} ${small.rows[t]} → ${large.rows[t]}`).join(', ');
  console.log(
    `\nMember routes of member A, ${SAMPLES} answers each over loopback HTTP\n` +
      `Club 1× → 10×: ${sizes}\n\n${lines.join('\n')}`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

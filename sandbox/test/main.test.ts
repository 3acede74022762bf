/*
 * Runs the sandbox server as a real child process and checks it from outside, through its standard
 * output, HTTP answers, exit code and database file. Settings go in as environment variables, with
 * the database in a temporary directory that each test makes for itself and removes at the end.
 * Because port 0 lets the system choose a free port, the first test must read the address from the
 * listening line before it can send a request. The second test starts the process twice on one
 * database path, first with a refused setting and then with accepted ones, and counts the seeded
 * rows after the process has exited.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

const ROOT = path.resolve(__dirname, '../..');

describe('sandbox process', () => {
  it('prints one listening line, serves the web build with a fallback, and stops on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-main-'));
    const dist = path.join(dir, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'a.js'), 'console.log(1)');
    // Lies one level above the served folder, as the target that the encoded parent path below
    // must not reach.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_DB: path.join(dir, 'db.sqlite'),
        SANDBOX_DIST: dist,
        SANDBOX_DEMO_PASSWORD: 'another-pass',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    // Attached before anything else can happen, so an early exit is not missed. The code is null
    // when a signal ends the process, so a 0 later shows that it handled SIGTERM itself.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 20_000);
        // Listeners run in the order they were added, so the collector above has already appended
        // this chunk when the pattern is tried.
        child.stdout.on('data', () => {
          // The closing newline matters: output may arrive in pieces, and without it a port such
          // as 51234 could be read as 51.
          const m = /^Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
      });
      const login = await fetch(`${base}/api/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: '13800138000', password: 'another-pass' }),
      });
      assert.equal(login.status, 200);

      assert.equal(await (await fetch(`${base}/assets/a.js`)).text(), 'console.log(1)');
      const deep = await fetch(`${base}/some/page`);
      assert.match(await deep.text(), /<title>app<\/title>/);
      // The slash is encoded because fetch would resolve a plain parent segment itself and the
      // server would not see it.
      const escape = await fetch(`${base}/..%2fsecret.txt`);
      assert.ok(!(await escape.text()).includes('secret'));
      const { token } = (await login.json()) as { token: string };
      const api = await fetch(`${base}/api/unknown`, { headers: { authorization: token } });
      assert.equal(api.status, 404);
      assert.match((await api.json()).error_description, /\(.+\)/);
    } finally {
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
      fs.rmSync(dir, { recursive: true, force: true });
    }
    assert.equal(out.trim().split('\n').length, 1, out);
  });

  it('seeds the larger club its settings ask for, and refuses one below the demo club', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-main-'));
    const start = (settings: Record<string, string>) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
        cwd: ROOT,
        env: {
          ...process.env,
          SANDBOX_PORT: '0',
          SANDBOX_DB: path.join(dir, 'db.sqlite'),
          ...settings,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      // Stays pending if the process dies before it listens, which is why the caller races it
      // against the exit.
      const listening = new Promise<void>((resolve) =>
        child.stdout.on('data', () => out.includes('listening') && resolve()),
      );
      return { child, exited, listening, output: () => out };
    };
    try {
      const bad = start({ SANDBOX_SEED_DAYS: '2' });
      assert.equal(await bad.exited, 1);
      assert.match(bad.output(), /SANDBOX_SEED_DAYS must be a whole number of at least 3, got 2/);

      const good = start({ SANDBOX_SEED_MEMBERS: '40', SANDBOX_SEED_DAYS: '5' });
      await Promise.race([good.listening, good.exited]);
      good.child.kill('SIGTERM');
      // Stopped (how it stops is the first test's); what counts here is what it seeded.
      await good.exited;
      assert.match(good.output(), /listening/, good.output());
      const db = new Database(path.join(dir, 'db.sqlite'), { readonly: true });
      const members = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
      db.close();
      // 42 rows for a setting of 40: the table holds two members beyond the number asked for.
      assert.equal(members.n, 42);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Checks that a database file is set up once, survives a restart of the server and is refused when
 * its schema version is too new. Each test works in a temporary directory of its own and removes
 * it at the end, even after a failure.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { migrate, openDatabase, SCHEMA_VERSION } from '../src/db';
import { buildServer } from '../src/server';
import { Clock, PASSWORD, PHONE_A } from './helpers';

describe('database file', () => {
  it('is migrated and seeded once, and keeps its data over a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-db-'));
    // The folder "nested" does not exist yet, so starting the server has to create it.
    const dbPath = path.join(dir, 'nested', 'club.sqlite');
    // Both servers share this clock, so no time passes for the token between them.
    const clock = new Clock();
    try {
      const first = await buildServer({ dbPath, now: clock.now, demoPassword: PASSWORD });
      const login = await first.inject({
        method: 'POST',
        url: '/api/sessions',
        payload: { login: PHONE_A, password: PASSWORD },
      });
      const token = login.json().token;
      await first.inject({
        method: 'POST',
        url: '/api/home_page/record_body_data',
        headers: { authorization: token },
        payload: { weight: '61.5', fat: '' },
      });
      // The first server must let go of the file before the second one opens it.
      await first.close();

      const second = await buildServer({ dbPath, now: clock.now, demoPassword: PASSWORD });
      // Uses the token issued by the first server, so the session has to be in the file as well as
      // the weight. The weight was sent as text and comes back as the number 61.5.
      const data = await second.inject({
        url: '/api/home_page/body_datas?lately_count=1',
        headers: { authorization: token },
      });
      await second.close();
      assert.equal(data.statusCode, 200);
      assert.equal(data.json().Weight.current_weight, 61.5);

      const db = new Database(dbPath, { readonly: true });
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      // Seeding again on the second start would change this count or fail.
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM gyms').get() as { n: number }).n, 2);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a database written by a newer schema', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-db-'));
    try {
      const db = openDatabase(path.join(dir, 'x.sqlite'));
      // Marks the file as one version ahead of what this code knows, which migrate must refuse and
      // not treat as up to date.
      db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      assert.throws(() => migrate(db), /newer/);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

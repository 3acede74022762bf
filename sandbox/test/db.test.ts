/*
 * Checks the database file across server starts and schema versions, and the lookup of who is in
 * the club that rests on it. Each test works in its own temporary folder, which a finally block
 * removes, so the tests share no rows. Servers are built on a file, closed and built again, and
 * between or beside them the tests open the same file directly to change or inspect it. A test
 * clock stands for now in the servers and in the rows written by hand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { migrate, openDatabase, SCHEMA_VERSION } from '../src/db';
import { buildServer } from '../src/server';
import { Clock, PASSWORD, PHONE_A, TEST_SCRYPT_COST } from './helpers';

describe('database file', () => {
  it('is migrated and seeded once, and keeps its data over a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-db-'));
    // The folder 'nested' does not exist yet, so the server has to create it before it can open
    // the file.
    const dbPath = path.join(dir, 'nested', 'club.sqlite');
    const clock = new Clock();
    try {
      const first = await buildServer({ dbPath, now: clock.now, demoPassword: PASSWORD });
      const login = await first.inject({
        method: 'POST',
        url: '/api/sessions',
        payload: { login: PHONE_A, password: PASSWORD },
      });
      // The token is used again on the second server, which shows that sessions are kept in the
      // file and not in memory.
      const token = login.json().token;
      await first.inject({
        method: 'POST',
        url: '/api/home_page/record_body_data',
        headers: { authorization: token },
        payload: { weight: '61.5', fat: '' },
      });
      // Closed before the second server opens the same file, so that what is read later comes from
      // disk.
      await first.close();

      const second = await buildServer({ dbPath, now: clock.now, demoPassword: PASSWORD });
      const data = await second.inject({
        url: '/api/home_page/body_datas?lately_count=1',
        headers: { authorization: token },
      });
      await second.close();
      assert.equal(data.statusCode, 200);
      // Sent as the text '61.5' and read back as a number.
      assert.equal(data.json().Weight.current_weight, 61.5);

      const db = new Database(dbPath, { readonly: true });
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      // Two gyms after two starts: the second start found the data and did not seed again.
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
      // Sets the stored version one above what this code knows; migrate must then throw rather
      // than work on a layout it cannot know.
      db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      assert.throws(() => migrate(db), /newer/);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the indexes of the member routes', () => {
  const HOUR = 3600 * 1000;
  // Logs in anew on each call, so it works with whichever server it is given and needs no token
  // handed over. The result is a snapshot to compare with later ones.
  const presence = async (app: Awaited<ReturnType<typeof buildServer>>) => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/sessions',
      payload: { login: PHONE_A, password: PASSWORD },
    });
    const res = await app.inject({
      url: '/api/home_page/online_persons',
      headers: { authorization: login.json().token },
    });
    return res.json() as { people_count: number; data: { name: string }[] };
  };

  it('come to a database of the schema before them, with the stays already stored', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-db-'));
    const dbPath = path.join(dir, 'club.sqlite');
    const clock = new Clock();
    // Both servers get the same options, so the second one opens the same file at the same time of
    // the clock.
    const options = {
      dbPath,
      now: clock.now,
      demoPassword: PASSWORD,
      scryptCost: TEST_SCRYPT_COST,
    };
    try {
      const first = await buildServer(options);
      const before = await presence(first);
      await first.close();

      // The database as the schema before wrote it, with a member who came in 30 hours ago and
      // is still in the club (longer than any stay the demo club seeds).
      const db = new Database(dbPath);
      db.exec(`
        DROP TRIGGER visits_span_insert; DROP TRIGGER visits_span_update; DROP TABLE visit_spans;
        DROP INDEX enrollments_member; DROP INDEX enrollments_product;
        DROP INDEX class_instances_coach; DROP INDEX class_instances_arranged;
        DROP INDEX visits_member;
      `);
      // The version goes down together with the dropped objects, so that the next start finds a
      // file one step behind and brings them back.
      db.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
      const gym = db.prepare("SELECT id FROM gyms WHERE name = 'Velloria 国贸店'").get() as {
        id: number;
      };
      // The chosen member may already be in the club by the seed; the count further down allows
      // for that.
      const stranger = db
        .prepare("SELECT id, name FROM members WHERE phone LIKE '137%' ORDER BY id DESC")
        .get() as { id: number; name: string };
      // Written while the triggers are gone, so nothing notes the length of this stay. The upgrade
      // has to take it in from the rows already stored, or a stay begun 30 hours ago would be
      // missed. The exit lies an hour ahead, which is what makes the member still present.
      db.prepare(
        'INSERT INTO visits (member_id, gym_id, entry_at, exit_at) VALUES (?, ?, ?, ?)',
      ).run(stranger.id, gym.id, clock.ms - 30 * HOUR, clock.ms + HOUR);
      db.close();

      const second = await buildServer(options);
      const after = await presence(second);
      await second.close();
      const check = new Database(dbPath, { readonly: true });
      assert.equal(check.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      const indexes = (
        check.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
          name: string;
        }[]
      ).map((r) => r.name);
      check.close();
      for (const name of ['enrollments_member', 'class_instances_coach', 'visits_member']) {
        assert.ok(indexes.includes(name), name);
      }
      const wasIn = before.data.some((p) => p.name === stranger.name);
      // People are counted and not stays: a member who was already in adds 0, any other adds 1.
      assert.equal(after.people_count, before.people_count + (wasIn ? 0 : 1));
      assert.ok(after.data.some((p) => p.name === stranger.name));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('find a member in the club after a stay longer than any before, and not after leaving', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-db-'));
    const dbPath = path.join(dir, 'club.sqlite');
    const clock = new Clock();
    try {
      const app = await buildServer({
        dbPath,
        now: clock.now,
        demoPassword: PASSWORD,
        scryptCost: TEST_SCRYPT_COST,
      });
      // The server keeps running while the rows below are changed through a second connection, so
      // it must see each change without a restart.
      const before = await presence(app);
      // The back office records a stay: a member who came in three days ago and is still in.
      const db = new Database(dbPath);
      const gym = db.prepare("SELECT id FROM gyms WHERE name = 'Velloria 国贸店'").get() as {
        id: number;
      };
      const newcomer = db
        .prepare(
          `INSERT INTO members (phone, name, gender, entry_code, created_at)
           VALUES ('13600009999', '常驻会员', '男', 'longstay-code', ?)`,
        )
        .run(clock.ms).lastInsertRowid;
      const visit = db
        .prepare('INSERT INTO visits (member_id, gym_id, entry_at, exit_at) VALUES (?, ?, ?, ?)')
        .run(newcomer, gym.id, clock.ms - 72 * HOUR, clock.ms + HOUR).lastInsertRowid;
      // Entry 72 hours ago and exit one hour ahead: present, after a stay of 73 hours.
      const during = await presence(app);
      // Then moves the stay to another day: over by now.
      db.prepare('UPDATE visits SET entry_at = ?, exit_at = ? WHERE id = ?').run(
        clock.ms - 100 * HOUR,
        clock.ms - 2 * HOUR,
        visit,
      );
      // The stay now ran from 100 hours to 2 hours ago, so its length of 98 hours must not keep
      // the member on the list.
      const left = await presence(app);
      // And corrects it: the same member in since 200 hours, longer still, once more still in.
      db.prepare('UPDATE visits SET entry_at = ?, exit_at = ? WHERE id = ?').run(
        clock.ms - 200 * HOUR,
        clock.ms + 5 * HOUR,
        visit,
      );
      // From 200 hours ago to 5 hours ahead is 205 hours, longer than both spans before. An update
      // therefore has to widen the search just as an insert does.
      const back = await presence(app);
      db.close();
      await app.close();
      // The snapshots are compared only after the connection and the server are closed, so a
      // failed check leaves neither open when the folder is removed.
      assert.equal(during.people_count, before.people_count + 1);
      assert.ok(during.data.some((p) => p.name === '常驻会员'));
      assert.equal(left.people_count, before.people_count);
      assert.equal(back.people_count, before.people_count + 1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Compares two sandbox servers, one seeded at the default scale and one at a larger scale, to show
 * that scaling adds a crowd and history without disturbing the demo accounts. Row counts and
 * digests come straight from each database file, while the member-facing views come from logged-in
 * requests. Both servers live for the whole suite, and the digest test at the end relies on the
 * earlier tests leaving the digested tables alone. The last group tests the scale and naming
 * functions without a server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { crowdName, DEFAULT_SEED_SCALE, seedScale } from '../src/seedCrowd';
import { addDays, clubDay } from '../src/time';
import { type Harness, PHONE_B, startSandbox } from './helpers';

/**
 * Each value has to exceed its default. Smaller ones are raised to the default, and the growth
 * checks would then compare two equal clubs.
 */
const SCALE = { members: 60, days: 12, present: 30 };

let small: Harness;
let large: Harness;
let today: string;

before(async () => {
  small = await startSandbox();
  large = await startSandbox(undefined, { seedScale: SCALE });
  // Taken from the small server's clock but used for both, so the two clocks must stand on the
  // same club day.
  today = clubDay(small.clock.ms);
});
after(async () => {
  await small.close();
  await large.close();
});

/**
 * Returns whatever single number the query names n, so it serves for MIN(start_at) as well as for
 * counts. The connection is read-only and closed even when the query throws.
 */
const count = (h: Harness, sql: string, ...args: unknown[]): number => {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
};

/** A digest of the rows a scale adds (random entry codes left out). */
const crowdDigest = (h: Harness): string => {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    const hash = createHash('sha256');
    for (const sql of [
      'SELECT id, phone, name, gender, avatar, current_membership_id FROM members ORDER BY id',
      'SELECT * FROM class_instances ORDER BY id',
      'SELECT * FROM enroll_methods ORDER BY id',
      'SELECT * FROM enrollments ORDER BY id',
      'SELECT * FROM visits ORDER BY id',
    ]) {
      // Every query is ordered by id, so the digest depends on the rows' content and ids and not
      // on the order in which SQLite happens to return them.
      hash.update(JSON.stringify(db.prepare(sql).all()));
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
};

/**
 * Logs in once and keys each body by its URL, so that a deepEqual between two servers names the
 * endpoint that differs. An undefined phone means the harness's default account.
 */
async function answers(h: Harness, phone: string | undefined, urls: string[]) {
  const token = await h.login(phone);
  const out: Record<string, unknown> = {};
  for (const url of urls) {
    const res = await h.req({ url: `/api${url}`, headers: { authorization: token } });
    assert.equal(res.status, 200, `${url}: ${res.raw}`);
    out[url] = res.body;
  }
  return out;
}

describe('a larger club', () => {
  it('holds the members, history days and entries it was asked for', async () => {
    // The 60 members asked for and two more: 62 rows.
    assert.equal(count(large, 'SELECT COUNT(*) AS n FROM members'), SCALE.members + 2);
    const oldest = (h: Harness) =>
      count(h, 'SELECT MIN(start_at) AS n FROM class_instances WHERE class_mode = 2');
    assert.equal(clubDay(oldest(small)), addDays(today, -DEFAULT_SEED_SCALE.days));
    assert.equal(clubDay(oldest(large)), addDays(today, -SCALE.days));
    for (const table of ['class_instances', 'enrollments', 'visits']) {
      const n = `SELECT COUNT(*) AS n FROM ${table}`;
      // Asks for more than ten percent growth: a table with 100 rows in the small club needs at
      // least 111 in the large one.
      assert.ok(count(large, n) > count(small, n) * 1.1, `${table} grew`);
    }
    // A history day's timetable: classes with members enrolled, confirmed.
    const day = addDays(today, -10);
    const [past] = Object.values(
      await answers(large, undefined, [`/member_client/operate?lesson_date=${day}`]),
    ) as { enroll_count: number; status_text: string }[][];
    assert.ok(past.length > 0);
    assert.ok(past.every((c) => c.enroll_count > 0 && c.status_text === '已结束'));
    const [none] = Object.values(
      await answers(small, undefined, [`/member_client/operate?lesson_date=${day}`]),
    );
    assert.deepEqual(none, []);
    // Member A comes in on each day of the longer history: 23 entries, and one a day more.
    const [logs] = Object.values(
      await answers(large, undefined, ['/me/entry_logs?current_page=1&count=10']),
    ) as { count: number }[];
    // The count is the total over all pages and not the size of the page of 10 that was requested.
    assert.equal(logs.count, 23 + SCALE.days - DEFAULT_SEED_SCALE.days);
  });

  it('has more members in the club now, each listed once', async () => {
    const url = '/home_page/online_persons';
    const [few] = Object.values(await answers(small, undefined, [url])) as {
      people_count: number;
    }[];
    const [many] = Object.values(await answers(large, undefined, [url])) as {
      people_count: number;
      data: { name: string; entry_at: string }[];
    }[];
    const added = SCALE.present - DEFAULT_SEED_SCALE.present;
    // The number is only bounded: at least the people added by the scale, and at most those plus
    // everyone present in the small club.
    assert.ok(many.people_count >= added, `${many.people_count} in the club`);
    assert.ok(many.people_count <= few.people_count + added);
    assert.equal(many.data.length, many.people_count);
  });

  it('leaves the demo accounts as they are in the demo club', async () => {
    // The timetables carry class ids, so the rows added by the scale may not shift the ids of
    // these classes, nor add anything visible to today or tomorrow.
    const urls = [
      '/me/class_instance_count',
      '/me/class_instance/state/list?state=1',
      '/me/class_instance/state/list?state=2',
      '/me/class_instance/state/list?state=3',
      '/member_client/schedule/list?date=',
      '/home_page/message?current_page=1&count=10',
      '/me/lesson_product?current_page=1&count=10',
      '/me/cards',
      '/home_page/body_datas?lately_count=0',
      '/home_page/body_test_records',
      `/member_client/operate?lesson_date=${today}`,
      `/member_client/operate?lesson_date=${addDays(today, 1)}`,
      `/member_client/reunion/list?date=${addDays(today, 1)}`,
      `/member_client/personal/coach?coach_id=1&date=${addDays(today, 1)}&type=1`,
    ];
    for (const phone of [undefined, PHONE_B]) {
      assert.deepEqual(await answers(large, phone, urls), await answers(small, phone, urls));
    }
  });

  it('is the same club at every seeding, a reset included', async () => {
    // Taken before the reset, so that the new server and the reset one are both measured against
    // the same seeding.
    const first = crowdDigest(large);
    const again = await startSandbox(undefined, { seedScale: SCALE });
    try {
      assert.equal(crowdDigest(again), first);
    } finally {
      await again.close();
    }
    const reset = await large.req({ method: 'POST', url: '/sandbox/reset' });
    assert.equal(reset.status, 200, reset.raw);
    assert.equal(crowdDigest(large), first);
  });
});

describe('the scale setting', () => {
  it('never seeds less than the demo club, and names the crowd', () => {
    // Each field is settled by itself: a missing one gets its default, one below the default is
    // raised to it, and a fractional count such as 30.5 falls back to the default of 24 instead of
    // being rounded.
    const cases: [Parameters<typeof seedScale>[0], ReturnType<typeof seedScale>][] = [
      [undefined, DEFAULT_SEED_SCALE],
      [{ members: 3, days: 1, present: 0 }, DEFAULT_SEED_SCALE],
      [{ members: 500 }, { ...DEFAULT_SEED_SCALE, members: 500 }],
      [
        { days: 90, present: 200 },
        { members: 24, days: 90, present: 200 },
      ],
      [{ members: 30.5 }, DEFAULT_SEED_SCALE],
    ];
    for (const [given, expected] of cases) assert.deepEqual(seedScale(given), expected);
    assert.equal(crowdName(0), '王伟');
    assert.equal(crowdName(21), '李芳');
    // Index 485 has one more character in its name than 0 and 21 do, so longer names must appear
    // by that point.
    assert.match(crowdName(20 * 24 + 5), /^杨伟芳$/);
  });
});

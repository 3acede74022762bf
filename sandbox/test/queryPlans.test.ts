// The member routes read through indexes: every statement a member's requests run is planned
// by SQLite without walking a whole table that grows with the club (enrolments, classes,
// entries, members, ...). The statements are recorded while a representative set of requests
// runs, then each is explained with the values it ran with.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { addDays, clubDay, clubInstant } from '../src/time';
import { type Harness, PHONE_B, startSandbox } from './helpers';

/** Tables whose rows grow with the club's members and days. */
const GROWING = [
  'enrollments',
  'class_instances',
  'visits',
  'members',
  'messages',
  'member_products',
  'sessions',
  'enroll_methods',
  'body_records',
  'body_tests',
  'evaluations',
  'album_pictures',
  'membership_cards',
];

/**
 * The connection is kept beside the values because a statement can only be explained against the
 * schema it ran on.
 */
interface Ran {
  db: Database.Database;
  args: unknown[];
}

/** Every statement run while `recording`, with the database and the values of its first run. */
const ran = new Map<string, Ran>();
/**
 * Off while the sandbox starts and again once the requests are done, so statements run at those
 * times stay out of the map.
 */
let recording = false;

type Prepare = (this: Database.Database, sql: string) => Database.Statement;
/**
 * The prototype is shared by all connections, so replacing `prepare` here also reaches those the
 * server opens itself. The cast narrows it to the one method that is replaced.
 */
const proto = Database.prototype as unknown as { prepare: Prepare };
const realPrepare = proto.prepare;

/**
 * Wraps `prepare` so that the statements it returns note their first run. It must be called before
 * the server prepares anything: a statement made earlier keeps its plain methods and would go
 * unnoticed, even if it runs while recording is on.
 */
function record(): void {
  proto.prepare = function (this: Database.Database, sql: string) {
    const stmt = realPrepare.call(this, sql);
    // The inner function has its own `this`, the statement, so the connection needs a name of its
    // own.
    const db = this;
    const target = stmt as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['run', 'get', 'all', 'iterate']) {
      const real = target[name];
      target[name] = function (this: unknown, ...args: unknown[]) {
        // Noted before the real call, so a statement that throws is recorded too. Later runs of
        // the same text are ignored, which keeps one set of values for each distinct SQL string.
        if (recording && !ran.has(sql)) ran.set(sql, { db, args });
        return real.apply(this, args);
      };
    }
    return stmt;
  };
}

/**
 * Words that may stand where an alias could. In `UPDATE enrollments SET`, the pattern below
 * catches SET as its second group, and without this list it would be stored as another name for
 * the table.
 */
const KEYWORDS = new Set([
  'WHERE',
  'ON',
  'JOIN',
  'LEFT',
  'INNER',
  'CROSS',
  'GROUP',
  'ORDER',
  'LIMIT',
  'USING',
  'SET',
  'UNION',
  'AS',
  'NATURAL',
]);

/** The table each name of a statement stands for: the tables themselves and their aliases. */
function tableNames(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  // The second group is an optional alias, with or without AS. `FROM class_instances AS c JOIN
  // enrollments e ON` gives four entries: both tables under their own names, c for the first and e
  // for the second.
  const re = /\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi;
  for (const m of sql.matchAll(re)) {
    names.set(m[1], m[1]);
    if (m[2] && !KEYWORDS.has(m[2].toUpperCase())) names.set(m[2], m[1]);
  }
  return names;
}

/** The growing tables that a statement's plan reads from end to end. */
function fullScans(db: Database.Database, sql: string, args: unknown[]): string[] {
  // Explaining does not run the statement, so a recorded UPDATE or DELETE changes nothing here.
  // This passes through the wrapped `prepare` as well, but recording is off by then, so the map
  // does not grow while it is being walked.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  const names = tableNames(sql);
  // A plan row starts with SCAN for a full walk, also when it walks a whole index, and with SEARCH
  // when a key narrows it. SQLite prints the alias where there is one, hence the lookup; rows that
  // are not scans become undefined and are dropped.
  return plan
    .map((p) => /^SCAN (\w+)/.exec(p.detail)?.[1])
    .map((name) => (name ? (names.get(name) ?? name) : undefined))
    .filter((table): table is string => table !== undefined && GROWING.includes(table));
}

let h: Harness;
let tokenA: string;
let tokenB: string;
let today: string;
/**
 * Requests are logged here, not asserted on the spot; the first test looks through the whole list
 * for failures and for missing kinds of request.
 */
const statuses: string[] = [];

async function get(token: string, url: string) {
  const res = await h.req({ url: `/api${url}`, headers: { authorization: token } });
  statuses.push(`${res.status} GET ${url}`);
  return res.body;
}

async function send(token: string, method: 'POST' | 'PUT' | 'DELETE', url: string, payload = {}) {
  const res = await h.req({
    method,
    url: `/api${url}`,
    headers: { authorization: token },
    payload,
  });
  statuses.push(`${res.status} ${method} ${url}`);
  return res.body;
}

type Listed = {
  class_instance_id: number;
  class_mode?: number;
  booking?: boolean;
  cancelling?: boolean;
  can_booking_display?: boolean;
};

type Condition = { class_instance_enroll_method_id: number; is_available: boolean };

/** Enrols in the first class of a list the member can pay for, and cancels again. */
async function enrolAndCancel(
  token: string,
  rows: Listed[],
  show: (id: number) => string,
  enrol: [method: 'POST', url: (id: number) => string],
  cancel: [method: 'PUT' | 'DELETE', url: (id: number) => string],
): Promise<void> {
  // The detail is fetched before the class is judged, so passed-over classes still exercise the
  // show route. Only the first usable class is booked, then cancelled at once. If none qualifies
  // nothing is sent, and the check for required requests below can tell.
  for (const c of rows) {
    const id = c.class_instance_id;
    const detail = await get(token, show(id));
    const usable = (detail.enroll_condition_list as Condition[]).find((k) => k.is_available);
    if (!c.can_booking_display || !usable) continue;
    await send(token, enrol[0], enrol[1](id), {
      class_instance_id: id,
      enroll_method_id: usable.class_instance_enroll_method_id,
    });
    await send(token, cancel[0], cancel[1](id), { class_instance_id: id, reason: '临时有事' });
    return;
  }
}

/** A member's day in the app: home, timetables, schedule, Me tab, their details, changes. */
async function memberRequests(token: string): Promise<void> {
  const tomorrow = addDays(today, 1);
  for (const url of [
    '/sessions/me',
    '/home_page/activities',
    '/home_page/online_and_unread_count',
    '/home_page/online_persons',
    '/home_page/body_datas?lately_count=0',
    '/home_page/body_test_records',
    `/home_page/not_vacation_coaches?date=${tomorrow}`,
    '/me/membership',
    '/me/user_token',
    '/me/membership_list',
    '/me/class_instance_count',
    '/me/cards',
    '/me/entry_logs?current_page=1&count=10',
    '/member_client/schedule/list?date=',
    '/home_page/lessons?state=1',
  ]) {
    await get(token, url);
  }
  const messages = await get(token, '/home_page/message?current_page=1&count=10');
  // The list may be empty, and a detail request without an id would spoil the rule that all
  // answers are 200.
  if (messages.data[0]) await get(token, `/home_page/message/${messages.data[0].id}`);
  const tests = await get(token, '/home_page/body_test_records');
  if (tests[0]) await get(token, `/home_page/body_test_record/${tests[0].id}`);

  for (const state of [1, 2, 3]) {
    const list = await get(token, `/me/class_instance/state/list?state=${state}`);
    for (const c of list.data as Listed[]) {
      await get(token, `/personal_trainer/class_instance/${c.class_instance_id}`);
      // A lesson the member booked (not one a coach only opened for them).
      const own = state !== 1 || c.booking || c.cancelling;
      if ((c.class_mode === 0 || c.class_mode === 3) && own) {
        await get(token, `/member_client/personal/${c.class_instance_id}/show`);
      }
      if (state === 3) {
        await get(token, `/member_client/common_api/${c.class_instance_id}/evaluations`);
        await get(token, `/member_client/common_api/${c.class_instance_id}/albums`);
        await get(token, `/member_client/reunion/${c.class_instance_id}/list`);
      }
    }
  }

  // Changes of the member's own records: confirm a class that is over, evaluate a confirmed
  // one, read all messages.
  const waiting = (await get(token, '/me/class_instance/state/list?state=2')).data as Listed[];
  if (waiting[0]) {
    await send(token, 'POST', `/me/class_instance/${waiting[0].class_instance_id}/completed`);
  }
  // Read after the completion request, so a class confirmed just now can already be in this list.
  const confirmed = (await get(token, '/me/class_instance/state/list?state=3')).data as Listed[];
  if (confirmed[0]) {
    await send(token, 'POST', `/me/class_instance/${confirmed[0].class_instance_id}/evaluation`, {
      coach_score: 5,
      gym_score: 4,
    });
  }
  await send(token, 'PUT', '/home_page/messages');

  const products = await get(token, '/me/lesson_product?current_page=1&count=10');
  for (const p of products.data as { id: number }[]) {
    await get(token, `/me/lesson_instance/${p.id}/detail`);
    await get(token, `/me/lesson_instance/${p.id}/lesson_product_use_detail`);
  }

  await enrolAndCancel(
    token,
    await get(token, `/member_client/operate?lesson_date=${tomorrow}`),
    (id) => `/member_client/operate/${id}/show`,
    ['POST', (id) => `/member_client/operate/${id}/enroll`],
    ['PUT', (id) => `/member_client/operate/${id}/cancel`],
  );
  // Here enrolling and cancelling share one URL and differ only in method, while the operate
  // routes above use separate paths.
  await enrolAndCancel(
    token,
    await get(token, `/member_client/reunion/list?date=${tomorrow}`),
    (id) => `/member_client/reunion/${id}/show`,
    ['POST', (id) => `/member_client/reunion/${id}`],
    ['DELETE', (id) => `/member_client/reunion/${id}`],
  );

  const coaches = (await get(token, `/member_client/personal/coaches?date=${tomorrow}&type=1`)) as {
    coach_id: number;
  }[];
  // Stops after the first booking. It is not cancelled, so when the second member's turn comes the
  // slot is already in that coach's used list and another one is picked.
  for (const coach of coaches) {
    const day = await get(
      token,
      `/member_client/personal/coach?coach_id=${coach.coach_id}&date=${tomorrow}&type=1`,
    );
    // A coach who is off has no `work_time`; the fallbacks then leave no slots, and the loop moves
    // on to the next coach.
    const slots: string[] = [
      ...(day.work_time?.morning ?? []),
      ...(day.work_time?.afternoon ?? []),
      ...(day.work_time?.evening ?? []),
    ];
    const slot = slots.find((s) => !day.already_use_time_list.includes(s));
    const product = day.lesson_products?.[0];
    if (!slot || !product) continue;
    const at = clubInstant(tomorrow, Number(slot.slice(0, 2)), Number(slot.slice(3)));
    await send(token, 'POST', '/member_client/personal/appoint', {
      lesson_product_id: product.lesson_product_id,
      coach_id: coach.coach_id,
      original_start_time: new Date(at).toISOString(),
      type: 1,
    });
    break;
  }
}

before(async () => {
  // The order matters: wrap `prepare` first, start the server, and only then switch recording on.
  // The logins come after the switch, so their statements are checked as well.
  record();
  h = await startSandbox();
  today = clubDay(h.clock.ms);
  recording = true;
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  await memberRequests(tokenA);
  await memberRequests(tokenB);
  recording = false;
});
after(async () => {
  // The prototype is restored first, so it is put back even if closing the sandbox fails.
  proto.prepare = realPrepare;
  await h.close();
});

describe('query plans of the member routes', () => {
  it('ran the representative requests, reads and changes, and they were answered', () => {
    // A refused request may stop before its later statements, and those would then be missing from
    // the plan check without notice.
    const failed = statuses.filter((s) => !s.startsWith('200 '));
    assert.deepEqual(failed, []);
    for (const what of [
      'POST /member_client/operate/',
      'PUT /member_client/operate/',
      'POST /member_client/reunion/',
      'DELETE /member_client/reunion/',
      'POST /member_client/personal/appoint',
      'GET /member_client/personal/',
      'GET /member_client/common_api/',
      'POST /me/class_instance/',
      'PUT /home_page/messages',
    ]) {
      assert.ok(
        statuses.some((s) => s.includes(what)),
        `a request ${what}… was made`,
      );
    }
    // Guards against an empty success: if the wrapping stopped working, the map would hold little
    // or nothing and the scan test would pass for want of input.
    assert.ok(ran.size > 60, `${ran.size} distinct statements recorded`);
  });

  it('never reads a growing table from end to end', () => {
    const scans: string[] = [];
    // Uses the connections the server ran on, so it has to happen before the `after` hook closes
    // the sandbox.
    for (const [sql, { db, args }] of ran) {
      const tables = fullScans(db, sql, args);
      if (tables.length > 0) scans.push(`${tables.join(', ')}: ${sql.replace(/\s+/g, ' ').trim()}`);
    }
    assert.deepEqual(scans, []);
  });

  it('tells a full scan, also of an index or under an alias, from a search', () => {
    // Tests `fullScans` itself on a tiny schema, since a helper that always returned nothing would
    // make the test above pass.
    const db = new Database(':memory:');
    try {
      db.exec(`
        CREATE TABLE enrollments (id INTEGER PRIMARY KEY, member_id INTEGER, status TEXT);
        CREATE INDEX enrollments_member ON enrollments(member_id);
        CREATE TABLE class_instances (id INTEGER PRIMARY KEY, start_at INTEGER);
      `);
      // Ordering by `member_id` can walk the whole index and still counts as a full read. In the
      // join, `start_at` has no index, so class_instances is scanned, while enrollments is reached
      // by primary key and must not be reported. The two updates differ only in their WHERE
      // column: indexed `member_id` is a search, `status` a scan.
      const cases: [string, unknown[], string[]][] = [
        ['SELECT id FROM enrollments WHERE status = ?', ['enrolled'], ['enrollments']],
        ['SELECT e.id FROM enrollments e WHERE e.status = ?', ['enrolled'], ['enrollments']],
        ['SELECT COUNT(*) FROM enrollments', [], ['enrollments']],
        ['SELECT member_id FROM enrollments ORDER BY member_id', [], ['enrollments']],
        [
          `SELECT c.id FROM class_instances AS c JOIN enrollments e ON e.id = c.id
           WHERE c.start_at > ?`,
          [0],
          ['class_instances'],
        ],
        ['SELECT id FROM enrollments WHERE member_id = ?', [1], []],
        ['SELECT id FROM class_instances WHERE id = ?', [1], []],
        ['UPDATE enrollments SET status = ? WHERE member_id = ?', ['consumed', 1], []],
        [
          'UPDATE enrollments SET status = ? WHERE status = ?',
          ['consumed', 'enrolled'],
          ['enrollments'],
        ],
      ];
      for (const [sql, args, expected] of cases) {
        assert.deepEqual(fullScans(db, sql, args), expected, sql);
      }
    } finally {
      db.close();
    }
  });
});

// Sign-ins racing each other and a password reset over real connections: the hash runs in
// node's thread pool, so requests overlap for real while it works.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, PASSWORD, PHONE_A, PHONE_B, startSandbox } from './helpers';

/** A hash slow enough (~50–100 ms) that many requests are in flight at once. */
const SLOW_COST = { ln: 15, r: 8, p: 1 };

let h: Harness;
let base: string;

before(async () => {
  h = await startSandbox(undefined, {
    scryptCost: SLOW_COST,
    limits: { loginFailuresPerAccount: 10, loginFailuresPerAddress: 1000, loginWindowMs: 60_000 },
    // Room for every hash of a burst: these races are the throttle's and the reset's, not the
    // bound on hashes waiting at once (tested on its own).
    hashLanes: {
      clean: { running: 8, waiting: 1000 },
      suspect: { running: 8, waiting: 1000 },
      suspectAfter: 1_000_000,
      suspectRefusalMs: 0,
    },
  });
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => h.close());

async function post(path: string, body: unknown, method = 'POST') {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}
const signIn = (login: string, password: string) => post('/api/sessions', { login, password });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const statuses = (answers: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
};

describe('the sign-in throttle under a burst', () => {
  it('checks at most the allowed number of parallel wrong passwords of one account', async () => {
    const answers = await Promise.all(
      Array.from({ length: 120 }, (_, i) => signIn(PHONE_B, `wrong-password-${i}`)),
    );
    assert.deepEqual(statuses(answers), { 401: 10, 429: 110 });
    // The right password waits too: the failures were counted.
    assert.equal((await signIn(PHONE_B, PASSWORD)).status, 429);
    h.clock.advance(60_000);
    assert.equal((await signIn(PHONE_B, PASSWORD)).status, 200);
  });

  it('does not let the right password of a burst of guesses sign in or clear the count', async () => {
    const wrong = Array.from({ length: 59 }, (_, i) => signIn(PHONE_A, `guess-${i}`));
    // The guesses are under way (their hashes take a while); the right one comes last.
    await wait(30);
    const right = await signIn(PHONE_A, PASSWORD);
    const answers = await Promise.all(wrong);
    assert.equal(right.status, 429, JSON.stringify(right.body));
    assert.equal(right.body.token, undefined);
    assert.deepEqual(statuses(answers), { 401: 10, 429: 49 });
    assert.equal((await signIn(PHONE_A, PASSWORD)).status, 429);
    h.clock.advance(60_000);
    assert.equal((await signIn(PHONE_A, PASSWORD)).status, 200);
  });

  it('counts right passwords in flight too, and a right one clears the count', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(PHONE_B, PASSWORD)));
    assert.deepEqual(statuses(answers), { 200: 10, 429: 2 });
    assert.equal((await signIn(PHONE_B, PASSWORD)).status, 200);
    for (let i = 0; i < 9; i++) assert.equal((await signIn(PHONE_B, 'wrong-again')).status, 401);
    assert.equal((await signIn(PHONE_B, PASSWORD)).status, 200);
  });
});

describe('a password reset during sign-ins', () => {
  it('leaves no working session to sign-ins with the old password that were in flight', async () => {
    for (let round = 0; round < 3; round++) {
      const oldPassword = round === 0 ? PASSWORD : `a-new-password-${round}`;
      const newPassword = `a-new-password-${round + 1}`;
      h.clock.advance(61_000); // one SMS per phone per minute
      assert.equal((await post(`/api/sessions/${PHONE_A}/sms`, {})).status, 200);
      const outbox = (await (await fetch(`${base}/sandbox/outbox.json`)).json()) as {
        phone: string;
        code: string;
      }[];
      const code = outbox.find((m) => m.phone === PHONE_A)!.code;

      // The reset hashes its new password while the sign-ins hash the old one.
      const reset = post(
        `/api/sessions/${PHONE_A}/password`,
        { phone: PHONE_A, code, password: newPassword },
        'PUT',
      );
      const inFlight = Array.from({ length: 6 }, () => signIn(PHONE_A, oldPassword));
      assert.equal((await reset).status, 200);
      const answers = await Promise.all(inFlight);
      for (const a of answers) {
        assert.ok(a.status === 200 || a.status === 401, JSON.stringify(a.body));
        if (a.status !== 200) continue;
        // Signed in before the reset committed: the reset ended that session.
        const me = await fetch(`${base}/api/sessions/me`, {
          headers: { authorization: a.body.token },
        });
        assert.equal(me.status, 401, 'a session of the old password still works');
      }
      assert.equal((await signIn(PHONE_A, oldPassword)).status, 401);
      const now = await signIn(PHONE_A, newPassword);
      assert.equal(now.status, 200);
      const me = await fetch(`${base}/api/sessions/me`, {
        headers: { authorization: now.body.token },
      });
      assert.equal(me.status, 200);
    }
  });
});

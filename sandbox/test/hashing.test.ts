import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Lane, LaneFull } from '../src/hashing';
import { type Harness, PASSWORD, PHONE_A, PHONE_B, startSandbox } from './helpers';

/** A task that ends when told to. */
function held(): { task: () => Promise<string>; end: (v: string) => void; started: () => boolean } {
  let end!: (v: string) => void;
  let started = false;
  const done = new Promise<string>((resolve) => (end = resolve));
  return {
    task: () => {
      started = true;
      return done;
    },
    end: (v) => end(v),
    started: () => started,
  };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('a lane of hashes', () => {
  it('runs so many at once, queues so many in order, and refuses the rest', async () => {
    const lane = new Lane({ running: 2, waiting: 2 });
    const tasks = Array.from({ length: 5 }, held);
    const results = tasks.map((t) => lane.run(t.task).then(String, (e: unknown) => e));
    await tick();
    assert.deepEqual(
      tasks.map((t) => t.started()),
      [true, true, false, false, false],
    );
    assert.ok((await results[4]) instanceof LaneFull);
    assert.deepEqual(lane.busy, { active: 2, queued: 2 });
    // The first to wait gets the first free place.
    tasks[1].end('b');
    assert.equal(await results[1], 'b');
    await tick();
    assert.deepEqual(
      tasks.map((t) => t.started()),
      [true, true, true, false, false],
    );
    for (const [i, t] of tasks.entries()) if (i !== 4) t.end(String(i));
    assert.deepEqual(await Promise.all(results.slice(0, 4)), ['0', 'b', '2', '3']);
    assert.deepEqual(lane.busy, { active: 0, queued: 0 });
  });

  it('gives the place back when a task fails', async () => {
    const lane = new Lane({ running: 1, waiting: 0 });
    await assert.rejects(
      lane.run(() => Promise.reject(new Error('boom'))),
      /boom/,
    );
    assert.equal(await lane.run(async () => 'next'), 'next');
  });
});

describe('sign-ins while hashes are bounded', () => {
  let h: Harness;
  const signIn = (login: string, password: string, remoteAddress: string) =>
    h.req({ method: 'POST', url: '/api/sessions', payload: { login, password }, remoteAddress });

  before(async () => {
    h = await startSandbox(undefined, {
      // Hashes slow enough that a burst meets a full lane.
      scryptCost: { ln: 15, r: 8, p: 1 },
      limits: { loginFailuresPerAccount: 0, loginFailuresPerAddress: 0 },
      hashLanes: {
        clean: { running: 1, waiting: 4 },
        suspect: { running: 1, waiting: 1 },
        suspectAfter: 2,
        suspectRefusalMs: 50,
      },
    });
  });
  after(() => h.close());

  it('refuses a burst from a failing address past its lane, and still signs others in', async () => {
    const flooder = '127.0.0.9';
    for (let i = 0; i < 2; i++)
      assert.equal((await signIn(PHONE_A, 'wrong-pass', flooder)).status, 401);
    const burst = Array.from({ length: 6 }, (_, i) =>
      signIn(`1370013${String(7000 + i)}`, 'wrong-pass', flooder),
    );
    // Meanwhile, from an address that has not failed: its own lane.
    const right = await signIn(PHONE_B, PASSWORD, '127.0.0.20');
    assert.equal(right.status, 200, right.raw);
    const answers = await Promise.all(burst);
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [401, 401, 429, 429, 429, 429]);
    const refused = answers.find((a) => a.status === 429)!;
    assert.equal(refused.body.error_description, '登录失败(服务器繁忙，请稍后再试)');
    assert.equal(refused.body.message, '服务器繁忙，请稍后再试');
    // Once the lane is free again, the same address is answered as before.
    assert.equal((await signIn(PHONE_A, 'wrong-pass', flooder)).status, 401);
    assert.equal((await signIn(PHONE_A, PASSWORD, flooder)).status, 200);
  });

  it('moves a fresh address refused for a full lane to the second lane, whose refusals wait', async () => {
    const fresh = '127.0.0.40';
    const burst = (n: number, password: string) =>
      Promise.all(
        Array.from({ length: n }, async () => {
          const t0 = performance.now();
          const a = await signIn(PHONE_B, password, fresh);
          return { status: a.status, ms: performance.now() - t0 };
        }),
      );
    // Right passwords: the clean lane holds five (one running, four waiting), the sixth and
    // seventh are refused.
    const first = await burst(7, PASSWORD);
    assert.deepEqual(first.map((a) => a.status).sort(), [200, 200, 200, 200, 200, 429, 429]);
    // Only those two refusals marked the address: three at once now meet the second lane
    // (one running, one waiting), and its refusal is held before it is sent.
    const second = await burst(3, PASSWORD);
    assert.deepEqual(second.map((a) => a.status).sort(), [200, 200, 429]);
    assert.ok(second.find((a) => a.status === 429)!.ms >= 50);
  });

  it('forgets failing addresses when the sandbox is reset', async () => {
    const address = '127.0.0.30';
    for (let i = 0; i < 2; i++) await signIn(PHONE_A, 'wrong-pass', address);
    assert.equal((await h.req({ method: 'POST', url: '/sandbox/reset' })).status, 200);
    // Back in the clean lane: a burst of three fits (one running, more waiting).
    const burst = await Promise.all(
      Array.from({ length: 3 }, () => signIn(PHONE_A, 'wrong-pass', address)),
    );
    assert.deepEqual(
      burst.map((a) => a.status),
      [401, 401, 401],
    );
  });
});

/*
 * Covers the ways to get and lose a session: password, SMS code, WeChat code, password reset and
 * expiry, and then looks into the database and request log for secrets. One sandbox and one clock
 * serve all suites, and the tests only move that clock forward. Order matters: the reset suite
 * leaves member B with a different password, so tests that sign B in with the shared one must come
 * before it. Codes are read from the sandbox outbox, which lists the newest message first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { DESCRIPTION, type Harness, PASSWORD, PHONE_A, PHONE_B, startSandbox } from './helpers';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

/**
 * Requests a code and reads it back from the top of the outbox. After a refused request the top
 * entry would be an older message, so the code is then left empty rather than taken from there.
 */
async function requestCode(phone: string) {
  const res = await h.req({ method: 'POST', url: `/api/sessions/${phone}/sms` });
  const outbox = (await h.req({ url: '/sandbox/outbox.json' })).body;
  return { res, code: res.status === 200 ? (outbox[0].code as string) : '', outbox };
}

describe('password sign-in', () => {
  it('answers the member record with a token and the current gym', async () => {
    const res = await h.req({
      method: 'POST',
      url: '/api/sessions',
      payload: { login: PHONE_A, password: PASSWORD },
    });
    assert.equal(res.status, 200);
    // The token is 64 lowercase hex digits, the length of 32 bytes.
    assert.match(res.body.token, /^[0-9a-f]{64}$/);
    assert.equal(res.body.name, '林晓');
    assert.equal(res.body.need_set_password, false);
    assert.equal(res.body.current_membership_gym_name, 'Velloria 国贸店');
    assert.match(res.body.avatar, /^http:\/\/localhost(:\d+)?\/sandbox\/img\/.+\.svg$/);
  });

  it('refuses a wrong password and an unknown account alike with 401', async () => {
    // One payload has a real account with a wrong password, the other an unknown account with a
    // valid password. Status and text must be identical, so the answer does not reveal whether an
    // account exists.
    for (const payload of [
      { login: PHONE_A, password: 'wrong-password' },
      { login: '13811112222', password: PASSWORD },
    ]) {
      const res = await h.req({ method: 'POST', url: '/api/sessions', payload });
      assert.equal(res.status, 401);
      assert.equal(res.body.error_description, '登录失败(账号或密码错误)');
    }
  });

  it('serves every environment prefix from the same data and logs requests per environment', async () => {
    // The sign-in path is also sent with a trailing slash here, unlike in the other tests, and
    // must be served the same way.
    for (const prefix of ['/dev/api', '/beta/api', '/test/api']) {
      const res = await h.req({
        method: 'POST',
        url: `${prefix}/sessions/`,
        payload: { login: PHONE_B, password: PASSWORD },
      });
      assert.equal(res.status, 200, prefix);
      assert.equal(res.body.name, '周宁');
    }
    const log = (await h.req({ url: '/sandbox/requests.json' })).body;
    // The log is newest first, so requests sent as dev, beta, test are read back as test, beta,
    // dev. Fetching the log does not put an entry of its own ahead of them.
    assert.deepEqual(
      log.slice(0, 3).map((e: { env: string }) => e.env),
      ['test', 'beta', 'dev'],
    );
    assert.equal(log[0].method, 'POST');
    assert.ok(!Number.isNaN(Date.parse(log[0].at)));
  });
});

describe('SMS codes and code sign-in', () => {
  it('refuses a phone of the wrong form', async () => {
    // Ten digits and letters fail on form alone. The two middle numbers have eleven digits and
    // start with 1, so the rule must also look at the digits that follow.
    for (const phone of ['1380013800', '16800138000', '19900139000', 'abc']) {
      const res = await h.req({ method: 'POST', url: `/api/sessions/${phone}/sms` });
      assert.equal(res.status, 422, phone);
      assert.match(res.body.error_description, DESCRIPTION);
      assert.ok(res.body.message);
    }
  });

  it('sends a Chinese text with six digits to the outbox and rate-limits the phone for 60 s', async () => {
    const phone = '13700990001';
    const { res, outbox } = await requestCode(phone);
    assert.equal(res.status, 200);
    assert.equal(outbox[0].phone, phone);
    assert.match(outbox[0].code, /^\d{6}$/);
    // The full text is compared, with the code from the same entry put in, so the message and the
    // code field cannot drift apart.
    assert.equal(outbox[0].text, `【Corvana】您的验证码是${outbox[0].code}，5分钟内有效。`);

    // Tests both sides of the limit: 59 s after the first code the phone is refused, and one
    // second more, at exactly 60 s, it is served again.
    h.clock.advance(59_000);
    const again = await h.req({ method: 'POST', url: `/api/sessions/${phone}/sms` });
    assert.equal(again.status, 429);
    assert.match(again.body.error_description, /^发送失败\(.+\)$/);
    assert.ok(again.body.message);

    h.clock.advance(1_000);
    assert.equal((await h.req({ method: 'POST', url: `/api/sessions/${phone}/sms` })).status, 200);
    const html = await h.req({ url: '/sandbox/outbox' });
    assert.match(html.raw, /短信/);
  });

  it('creates a member on the first code sign-in who must set a password first', async () => {
    h.clock.advance(61_000);
    const phone = '15000001111';
    // This phone has no account yet; signing in with the code is what creates it.
    const { code } = await requestCode(phone);
    const signIn = await h.req({
      method: 'POST',
      url: '/api/sessions/membership_sign_in_by_code',
      payload: { phone, code },
    });
    assert.equal(signIn.status, 200);
    // This flag marks the restricted session: the token exists, but until a password is set it is
    // good for the password_on_first call alone.
    assert.equal(signIn.body.need_set_password, true);
    assert.equal(signIn.body.current_membership_gym_name, 'Velloria 国贸店');
    const token = signIn.body.token;

    // Until the password is set, the token opens nothing else.
    const blocked = await h.req({ url: '/api/me/user_token', headers: { authorization: token } });
    assert.equal(blocked.status, 401);
    assert.equal(
      (await h.req({ url: `/api/sessions/me`, headers: { authorization: token } })).status,
      401,
    );

    // Seven characters, one below the minimum of eight. The failed attempt must not use up the
    // first-time setting, which succeeds next with the same token.
    const short = await h.req({
      method: 'PUT',
      url: '/api/sessions/me/password_on_first',
      payload: { token, password: '1234567' },
    });
    assert.equal(short.status, 422);
    assert.equal(short.body.error_description, '设置失败(密码不能少于8位)');

    // The token goes in the body here, not in the authorization header.
    const set = await h.req({
      method: 'PUT',
      url: '/api/sessions/me/password_on_first',
      payload: { token, password: 'newpass88' },
    });
    assert.equal(set.status, 200);
    assert.equal(set.body.need_set_password, false);
    // The first-time route works once per member. With a password in place, the same token gets a
    // conflict and the first password stays valid, as the sign-in below shows.
    const twice = await h.req({
      method: 'PUT',
      url: '/api/sessions/me/password_on_first',
      payload: { token, password: 'newpass99' },
    });
    assert.equal(twice.status, 409);

    // The same token now works everywhere, and the new password signs in.
    const me = await h.req({
      url: `/api/sessions/me?token=${token}`,
      headers: { authorization: token },
    });
    assert.equal(me.status, 200);
    assert.equal(me.body.phone, phone);
    const ok = await h.req({ url: '/api/me/user_token', headers: { authorization: token } });
    assert.equal(ok.status, 200);
    // A separate password sign-in proves the password was really stored; the checks before it pass
    // on the old token alone.
    const login = await h.req({
      method: 'POST',
      url: '/api/sessions',
      payload: { login: phone, password: 'newpass88' },
    });
    assert.equal(login.status, 200);
  });

  it('signs an existing member in with a full session and uses each code once', async () => {
    h.clock.advance(61_000);
    const { code } = await requestCode(PHONE_B);
    const res = await h.req({
      method: 'POST',
      url: '/api/sessions/membership_sign_in_by_code',
      payload: { phone: PHONE_B, code },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.need_set_password, false);
    // An existing member already has a password, so the token opens a protected path straight
    // away, where a new member's gets 401.
    assert.equal(
      (await h.req({ url: '/api/me/user_token', headers: { authorization: res.body.token } }))
        .status,
      200,
    );
    // The clock has not been advanced since the code was sent, so this refusal comes from the code
    // being used and not from its age.
    const reuse = await h.req({
      method: 'POST',
      url: '/api/sessions/membership_sign_in_by_code',
      payload: { phone: PHONE_B, code },
    });
    assert.equal(reuse.status, 422);
  });

  it('lets a code expire after five minutes', async () => {
    h.clock.advance(61_000);
    const phone = '13700990002';
    const { code } = await requestCode(phone);
    // Exactly 300,000 ms after sending, the code is already refused, so the five minutes do not
    // include their last instant.
    h.clock.advance(5 * 60_000);
    const res = await h.req({
      method: 'POST',
      url: '/api/sessions/membership_sign_in_by_code',
      payload: { phone, code },
    });
    assert.equal(res.status, 422);
    assert.match(res.body.error_description, /^登录失败\(验证码已失效/);
  });

  it('gives five tries per code, then refuses even the right one', async () => {
    h.clock.advance(61_000);
    const phone = '13700990003';
    const { code } = await requestCode(phone);
    // Guarantees a wrong code of the right form: if the real one happens to be 000000, it uses
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // These five failures use up the tries for this code. Each one answers 422 like the final
    // attempt, so the text about too many tries is what tells the cases apart.
    for (let i = 0; i < 5; i++) {
      const res = await h.req({
        method: 'POST',
        url: '/api/sessions/membership_sign_in_by_code',
        payload: { phone, code: wrong },
      });
      assert.equal(res.status, 422);
    }
    // The right code on the sixth try. The clock is not advanced in between, so expiry cannot be
    // the cause.
    const right = await h.req({
      method: 'POST',
      url: '/api/sessions/membership_sign_in_by_code',
      payload: { phone, code },
    });
    assert.equal(right.status, 422);
    assert.match(right.body.error_description, /次数过多/);
  });
});

describe('WeChat sign-in', () => {
  it('signs member A in with any sandbox code and refuses others', async () => {
    const ok = await h.req({
      method: 'POST',
      url: '/api/sessions/we_chat_member',
      payload: { code: 'sandbox-abc' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.phone, PHONE_A);
    // The second code is the bare prefix: at least one character has to follow it.
    for (const code of ['real-code', 'sandbox-']) {
      const res = await h.req({
        method: 'POST',
        url: '/api/sessions/we_chat_member',
        payload: { code },
      });
      assert.equal(res.status, 401);
      assert.match(res.body.error_description, DESCRIPTION);
    }
  });
});

describe('password reset', () => {
  it('answers errors with message and error_description, then resets and ends old sessions', async () => {
    // This suite asks for another code for member B, who received one earlier, so the 60-second
    // limit must have passed. The step keeps that true even if the tests in between are skipped.
    h.clock.advance(61_000);
    // Signed in before the reset, so that the end of the test can show that the reset closes
    // sessions that were already open.
    const oldToken = await h.login(PHONE_B);
    const { code } = await requestCode(PHONE_B);
    const url = `/api/sessions/${PHONE_B}/password`;

    // Each row breaks one thing: a password that is too short, a wrong code, a body phone that
    // differs from the one in the URL, and a missing password. The missing field gives 400, the
    // others 422. None of them may use up the code, because the successful reset below needs it.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ phone: PHONE_B, code, password: 'short' }, 422, /^重置失败\(密码不能少于8位\)$/],
      [{ phone: PHONE_B, code: '99999x', password: 'resetpass1' }, 422, /^重置失败\(验证码错误/],
      [{ phone: PHONE_A, code, password: 'resetpass1' }, 422, /^重置失败\(手机号不一致\)$/],
      [{ phone: PHONE_B, code }, 400, /^重置失败\(缺少 password\)$/],
    ];
    for (const [payload, status, description] of cases) {
      const res = await h.req({ method: 'PUT', url, payload });
      assert.equal(res.status, status, JSON.stringify(payload));
      assert.match(res.body.error_description, description);
      assert.equal(typeof res.body.message, 'string');
    }
    // A known phone and an unknown one without a live code get the same answer.
    const [unknown, known] = await Promise.all(
      ['13711112222', '13800138000'].map((phone) =>
        h.req({
          method: 'PUT',
          url: `/api/sessions/${phone}/password`,
          payload: { phone, code: '123456', password: 'resetpass1' },
        }),
      ),
    );
    assert.equal(unknown.status, 422);
    // The whole body is compared as well as the status, so no difference in wording can show which
    // of the two phones is registered.
    assert.deepEqual([known.status, known.body], [unknown.status, unknown.body]);

    const ok = await h.req({
      method: 'PUT',
      url,
      payload: { phone: PHONE_B, code, password: 'resetpass1' },
    });
    assert.equal(ok.status, 200);
    assert.equal(
      (await h.req({ url: '/api/me/user_token', headers: { authorization: oldToken } })).status,
      401,
    );
    // From here on member B signs in with the new password; nothing restores the old one.
    const login = await h.req({
      method: 'POST',
      url: '/api/sessions',
      payload: { login: PHONE_B, password: 'resetpass1' },
    });
    assert.equal(login.status, 200);
  });
});

describe('tokens and stored secrets', () => {
  it('answers 401 with an error_description for a missing, unknown or expired token', async () => {
    const token = await h.login();
    // The second token has the right form but was not issued. The third is a real token behind the
    // word Bearer, refused because the header must hold the bare token.
    const cases: [Record<string, string>, string][] = [
      [{}, 'missing'],
      [{ authorization: 'f'.repeat(64) }, 'unknown'],
      [{ authorization: `Bearer ${token}` }, 'with a scheme word'],
    ];
    // Three headers against two paths make six requests. The label and the URL are in the message,
    // so a failure names the pair.
    for (const [headers, label] of cases) {
      // unknown paths too: without a valid token nobody learns which paths exist
      for (const url of ['/api/home_page/online_and_unread_count', '/dev/api/no/such/path']) {
        const res = await h.req({ url, headers });
        assert.equal(res.status, 401, `${label} ${url}`);
        assert.match(res.body.error_description, DESCRIPTION);
      }
    }
    // Signing out without a token is the exception: it answers 404 rather than 401.
    const unknownSession = await h.req({ method: 'DELETE', url: '/api/sessions/me' });
    assert.equal(unknownSession.status, 404);
    // Shows that the token is good before the clock moves, so the 401 after it can be put down to
    // age.
    assert.equal(
      (
        await h.req({
          url: '/api/home_page/online_and_unread_count',
          headers: { authorization: token },
        })
      ).status,
      200,
    );
    // Thirty days are 2,592,000,000 ms. At that age the token is refused, on the sessions path as
    // well as on the ordinary one.
    h.clock.advance(30 * 24 * 3600_000);
    const expired = await h.req({
      url: '/api/home_page/online_and_unread_count',
      headers: { authorization: token },
    });
    assert.equal(expired.status, 401);
    assert.equal(
      (await h.req({ url: `/api/sessions/me`, headers: { authorization: token } })).status,
      401,
    );
  });

  it('stores no password, token or SMS code in the clear, and keeps tokens out of the request log', async () => {
    // Needs its own sign-in, because the previous test moved the shared clock thirty days on and
    // tokens from before that have expired.
    const token = await h.login();
    // Puts the token in the query string as well as in the header. A log that copied URLs
    // unchanged would then contain it, which gives the log check at the end something to catch.
    await h.req({ url: `/api/sessions/me?token=${token}`, headers: { authorization: token } });
    h.clock.advance(61_000);
    const { code } = await requestCode('13700990009');
    const db = new Database(h.dbPath, { readonly: true });
    try {
      // Joins the rows of all tables into one text to search. The table names come from
      // sqlite_master, so tables added later are covered without a change here. sms_outbox is left
      // out because the outbox shows codes in plain text. A table name cannot be a bound
      // parameter, hence the quoted name in the SQL.
      const dump = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      )
        .filter((t) => t.name !== 'sms_outbox')
        .map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all()))
        .join('\n');
      assert.ok(!dump.includes(PASSWORD), 'password in the clear');
      assert.ok(!dump.includes(token), 'token in the clear');
      // The quotes make this match a whole string value. Six digits alone could turn up by chance
      // inside a hash or a timestamp.
      assert.ok(!dump.includes(`"${code}"`), 'SMS code in the clear');
      const hash = db.prepare('SELECT password_hash FROM members WHERE phone = ?').get(PHONE_A) as {
        password_hash: string;
      };
      // Split at the dollar signs, the parts are the scheme, its parameters, the salt with 32 hex
      // digits (16 bytes) and the derived key with 64 (32 bytes).
      assert.match(hash.password_hash, /^scrypt\$ln=\d+,r=8,p=1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      const other = db
        .prepare('SELECT password_hash FROM members WHERE phone = ?')
        .get(PHONE_B) as {
        password_hash: string;
      };
      // Part 2 is the salt. B's password was changed by the reset test, so the full hashes would
      // differ even with a shared salt; comparing this part alone shows that each member has its
      // own.
      assert.notEqual(
        hash.password_hash.split('$')[2],
        other.password_hash.split('$')[2],
        'salt reused',
      );
    } finally {
      db.close();
    }
    // Searches the entire log as text, so the token is found in whichever field it might appear.
    const log = JSON.stringify((await h.req({ url: '/sandbox/requests.json' })).body);
    assert.ok(!log.includes(token));
  });
});

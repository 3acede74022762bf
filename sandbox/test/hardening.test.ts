/*
 * Starts sandbox servers on chosen limits and checks what they answer when requests come too
 * often, from the wrong place or in the wrong shape. A suite sets up its server in its before hook
 * and closes it in its after hook, so tests within one suite share counters, clock and stored
 * data, and the order of those tests matters. Most requests are injected through the harness with
 * a made-up client address, and sign-in and SMS windows are crossed by advancing the harness
 * clock. The suite on time-outs and connection limits listens on a real port instead and waits in
 * real time.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { redactUrl } from '../src/security';
import { DESCRIPTION, type Harness, PASSWORD, PHONE_A, PHONE_B, startSandbox } from './helpers';

/**
 * Failures are counted per account and per address, so a test passes another remoteAddress when it
 * needs one of the two counters to stay out of the result.
 */
const signIn = (h: Harness, login: string, password: string, remoteAddress = '127.0.0.1') =>
  h.req({ method: 'POST', url: '/api/sessions', payload: { login, password }, remoteAddress });

describe('sign-in throttle', () => {
  let h: Harness;
  before(async () => {
    // The account limit lies below the address limit, so three wrong passwords for one phone from
    // one address lock the account while the address still has two tries left.
    h = await startSandbox(undefined, {
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 5, loginWindowMs: 60_000 },
    });
  });
  after(() => h.close());

  it('locks an account after its wrong passwords, the right one too, and lifts the lock later', async () => {
    // The attempts run one after another, so each failure is counted before the next. The third
    // still answers 401; the lock shows on the attempt after it.
    for (let i = 0; i < 3; i++) assert.equal((await signIn(h, PHONE_A, 'wrong-pass')).status, 401);
    // Right passwords before the lock were never throttled; now even the right one waits.
    const locked = await signIn(h, PHONE_A, PASSWORD, '10.0.0.2');
    assert.equal(locked.status, 429);
    assert.match(locked.body.error_description, /^登录失败\(尝试次数过多，请\d+秒后再试\)$/);
    // Another account from the same address is not locked.
    assert.equal((await signIn(h, PHONE_B, PASSWORD)).status, 200);
    // Passes the whole loginWindowMs at once, so the three failures fall out of the window without
    // a real wait.
    h.clock.advance(60_000);
    assert.equal((await signIn(h, PHONE_A, PASSWORD)).status, 200);
    // A success clears the account's failures.
    for (let i = 0; i < 2; i++) await signIn(h, PHONE_A, 'wrong-pass', '10.0.0.3');
    // Two failures stay under the account limit of three and the address limit of five, so the
    // right password is taken.
    assert.equal((await signIn(h, PHONE_A, PASSWORD, '10.0.0.3')).status, 200);
    // Lets the failures counted here run out, because the next test uses the same server.
    h.clock.advance(60_000);
  });

  it('stops an address that tries many accounts, and only that address', async () => {
    for (let i = 0; i < 5; i++) {
      const res = await signIn(h, `1370000000${i}`, 'wrong-pass', '10.0.0.9');
      assert.equal(res.status, 401);
    }
    const stopped = await signIn(h, PHONE_B, PASSWORD, '10.0.0.9');
    assert.equal(stopped.status, 429);
    assert.match(stopped.body.error_description, DESCRIPTION);
    assert.equal((await signIn(h, PHONE_B, PASSWORD, '10.0.0.10')).status, 200);
    // A reset of the sandbox forgets the counters.
    assert.equal((await h.req({ method: 'POST', url: '/sandbox/reset' })).status, 200);
    // The clock has not been advanced since the block, so it is the reset that lifts it.
    assert.equal((await signIn(h, PHONE_B, PASSWORD, '10.0.0.9')).status, 200);
  });
});

describe('password hashes', () => {
  let h: Harness;
  before(async () => {
    // A cost high enough (~50 ms) that a hash on the event loop would hold the answer below.
    h = await startSandbox(undefined, { scryptCost: { ln: 14, r: 8, p: 1 } });
  });
  after(() => h.close());

  it('hashes in the crypto pool: other requests are answered while a password is checked', async () => {
    // Collects the answers in the order they arrive, which is what this test compares.
    const order: string[] = [];
    // The sign-ins are started but not awaited, so both hashes are under way while the test goes
    // on.
    const logins = [1, 2].map(() =>
      signIn(h, PHONE_A, PASSWORD).then((r) => order.push(`login ${r.status}`)),
    );
    // The sign-ins are being checked when the picture is asked for.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The picture is asked for last and must be answered first. If the hash ran on the event loop,
    // this request could not be served until the hash was done.
    const picture = h.req({ url: '/sandbox/img/coach-1.svg' }).then((r) => {
      order.push(`picture ${r.status}`);
    });
    await Promise.all([...logins, picture]);
    // Both sign-ins push the same text, so it does not matter which of them ends first.
    assert.deepEqual(order, ['picture 200', 'login 200', 'login 200']);
  });

  it('reads hashes stored without their parameters and stores them again with the current ones', async () => {
    // Sixteen bytes become 32 hex digits and the 32-byte hash below becomes 64, the lengths the
    // pattern further down expects.
    const salt = crypto.randomBytes(16);
    // The older form has three fields, scheme, salt and hash, and names no cost. A reader has to
    // assume one, here N 16384, r 8 and p 1.
    const legacy = `scrypt$${salt.toString('hex')}$${crypto
      .scryptSync('old-password-1', salt, 32, { N: 16384, r: 8, p: 1 })
      .toString('hex')}`;
    // Opens the server's own database file a second time, so the stored hash can be changed and
    // read while the server runs.
    const db = new Database(h.dbPath);
    try {
      db.prepare('UPDATE members SET password_hash = ? WHERE phone = ?').run(legacy, PHONE_B);
      // The wrong password goes first: an old-style hash must really be checked, not just accepted
      // because its form is known.
      assert.equal((await signIn(h, PHONE_B, 'old-password-2')).status, 401);
      assert.equal((await signIn(h, PHONE_B, 'old-password-1')).status, 200);
      const row = db.prepare('SELECT password_hash FROM members WHERE phone = ?').get(PHONE_B) as {
        password_hash: string;
      };
      // The successful sign-in replaced the row. Its cost is now written out, and ln=14 means N =
      // 2^14 = 16384, the cost this suite was started with.
      assert.match(row.password_hash, /^scrypt\$ln=14,r=8,p=1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      // Signing in again proves that the rewritten hash still belongs to the same password.
      assert.equal((await signIn(h, PHONE_B, 'old-password-1')).status, 200);
    } finally {
      // Runs when an assertion fails too, so the second connection does not stay open.
      db.close();
    }
  });
});

describe('SMS limits', () => {
  let h: Harness;
  before(async () => {
    // Two limits with different windows: two codes per address in ten minutes, and three codes in
    // one minute for all addresses together.
    h = await startSandbox(undefined, {
      limits: { smsPerAddress: 2, smsAddressWindowMs: 600_000, smsPerMinute: 3 },
    });
  });
  after(() => h.close());

  // The tests below use a phone number a second time only after its first request was refused, so
  // no number is sent two codes.
  const sms = (phone: string, remoteAddress: string) =>
    h.req({ method: 'POST', url: `/api/sessions/${phone}/sms`, remoteAddress });

  it('limits the codes per client address and in all per minute', async () => {
    assert.equal((await sms('13700000001', '10.1.0.1')).status, 200);
    assert.equal((await sms('13700000002', '10.1.0.1')).status, 200);
    const perAddress = await sms('13700000003', '10.1.0.1');
    assert.equal(perAddress.status, 429);
    assert.match(perAddress.body.error_description, /^发送失败\(发送过于频繁，请\d+分钟后再试\)$/);
    // The same phone succeeds from another address. This is the third code sent; had the refused
    // request counted towards the minute, the limit of three would already have been reached.
    assert.equal((await sms('13700000003', '10.1.0.2')).status, 200);
    const global = await sms('13700000004', '10.1.0.3');
    assert.equal(global.status, 429);
    const outbox = (await h.req({ url: '/sandbox/outbox.json' })).body;
    // Five requests were made and two refused, so three messages show that a refusal leaves
    // nothing in the outbox.
    assert.equal(outbox.length, 3);
    h.clock.advance(60_000);
    assert.equal((await sms('13700000004', '10.1.0.3')).status, 200);
  });
});

describe('cross-site requests and the Host header', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox();
  });
  after(() => h.close());

  const evil = { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' };

  it('refuses writes from other sites and takes those of its own pages, allowed origins and apps', async () => {
    const token = await h.login();
    // Inside this test the name stands for a message count and hides the imported before hook.
    const before = (await h.req({ url: '/sandbox/outbox.json' })).body.length;
    // Either header is enough for a refusal. The fourth case sends the literal Origin null, as
    // browsers do for opaque origins such as sandboxed frames, and has no Sec-Fetch-Site to go by.
    const refused = [
      { method: 'POST' as const, url: '/sandbox/reset', headers: evil },
      // no-cors fetch: text/plain, Origin sent
      {
        method: 'POST' as const,
        url: '/api/sessions/13700000011/sms',
        headers: { ...evil, 'content-type': 'text/plain' },
      },
      // a browser that hides the Origin but not Sec-Fetch-Site
      {
        method: 'POST' as const,
        url: '/sandbox/reset',
        headers: { 'sec-fetch-site': 'cross-site' },
      },
      { method: 'POST' as const, url: '/sandbox/reset', headers: { origin: 'null' } },
      {
        method: 'DELETE' as const,
        url: '/api/sessions/me',
        headers: { ...evil, authorization: token },
      },
    ];
    for (const r of refused) {
      const res = await h.req(r);
      assert.equal(res.status, 403, JSON.stringify(r));
      assert.equal(res.body.error_description, '请求失败(不允许跨站请求)');
    }
    // A 403 alone does not prove that nothing happened. An unchanged count shows that no reset
    // emptied the outbox and no code was added.
    assert.equal((await h.req({ url: '/sandbox/outbox.json' })).body.length, before);
    // The token still works: the refused DELETE did not sign out.
    const me = await h.req({ url: '/api/sessions/me', headers: { authorization: token } });
    assert.equal(me.status, 200);

    // No headers stands for a client that is not a browser. In the third case the allowed origin
    // outweighs a Sec-Fetch-Site of cross-site.
    for (const headers of [
      {},
      { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' },
      { origin: 'http://localhost:8081', 'sec-fetch-site': 'cross-site' },
    ]) {
      const res = await h.req({ method: 'POST', url: '/sandbox/reset', headers });
      assert.equal(res.status, 200, JSON.stringify(headers));
    }
  });

  it('keeps the code pages from other sites, but opens them when a link is followed', async () => {
    for (const url of ['/sandbox/outbox.json', '/sandbox/outbox', '/sandbox/requests.json']) {
      const res = await h.req({ url, headers: evil });
      assert.equal(res.status, 403, url);
      // A navigation shows the page in its own right, and the site that linked to it cannot read
      // it, unlike the answer to a fetch.
      const followed = await h.req({
        url,
        headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
      });
      assert.equal(followed.status, 200, url);
    }
  });

  it('takes JSON bodies only', async () => {
    // The text is valid JSON with the right password, so the declared type is the one reason to
    // refuse. Browsers send text/plain to other sites without asking first, which they do not do
    // for application/json.
    const res = await h.req({
      method: 'POST',
      url: '/api/sessions',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ login: PHONE_A, password: PASSWORD }),
    });
    assert.equal(res.status, 415);
    assert.match(res.body.error_description, /^登录失败\(不支持的内容类型\)$/);
  });

  it('answers only the names it is served at, so no rebound name reads a page', async () => {
    // The third name begins with the loopback address, so comparing just the start of the name
    // would let it through. The last is no valid host name at all.
    for (const host of ['evil.example', 'evil.example:4000', '127.0.0.1.evil.example', 'a b']) {
      const res = await h.req({ url: '/sandbox/outbox.json', headers: { host } });
      assert.equal(res.status, 421, host);
      assert.equal(res.body.error_description, '请求失败(主机名无效)');
    }
    // Both loopback addresses and localhost count, with or without a port. The IPv6 address keeps
    // its brackets, so its own colons must not be taken for the one before the port.
    for (const host of ['127.0.0.1:4000', 'localhost:4000', '[::1]:4000', 'localhost']) {
      const res = await signIn(h, PHONE_A, PASSWORD);
      assert.equal(res.status, 200);
      const page = await h.req({ url: '/sandbox/outbox.json', headers: { host } });
      assert.equal(page.status, 200, host);
    }
  });
});

describe('security headers', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox();
  });
  after(() => h.close());

  it('sets nosniff, a referrer and a framing policy everywhere, and no-store where tokens and codes are', async () => {
    const login = await h.app.inject({
      method: 'POST',
      url: '/api/sessions',
      payload: { login: PHONE_A, password: PASSWORD },
    });
    // A direct inject returns the body as text, so it is parsed here.
    const token = JSON.parse(login.body).token as string;
    // The keys double as failure messages. The refused entry asks for the same address as entry
    // but without a token, so error answers are held to the same headers.
    const answers = {
      login,
      entry: await h.app.inject({ url: '/api/me/user_token', headers: { authorization: token } }),
      refused: await h.app.inject({ url: '/api/me/user_token' }),
      outbox: await h.app.inject({ url: '/sandbox/outbox' }),
      picture: await h.app.inject({ url: '/sandbox/img/coach-1.svg' }),
      activity: await h.app.inject({ url: '/sandbox/activities/1.html' }),
      barcode: await h.app.inject({ url: '/member/barcode/index.html?code=CV1' }),
    };
    for (const [name, res] of Object.entries(answers)) {
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', name);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors /, name);
    }
    for (const name of ['login', 'entry', 'refused', 'outbox', 'barcode'] as const) {
      assert.equal(answers[name].headers['cache-control'], 'no-store', name);
    }
    // Pictures hold no token or code, so they may be cached for 86400 seconds, which is one day.
    assert.equal(answers.picture.headers['cache-control'], 'public, max-age=86400');
    assert.equal(answers.outbox.headers['x-frame-options'], 'DENY');
    // The app frames the activity and entry-code pages, from its own origin or the dev server.
    for (const name of ['activity', 'barcode'] as const) {
      const csp = String(answers[name].headers['content-security-policy']);
      assert.match(
        csp,
        /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081/,
      );
      // X-Frame-Options cannot list several origins, so a value here could contradict the policy
      // that admits the dev server.
      assert.equal(answers[name].headers['x-frame-options'], undefined);
    }
    assert.match(String(answers.barcode.headers['content-security-policy']), /script-src 'none'/);
  });
});

describe('small faults', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await startSandbox();
    // One token serves the whole suite; no test in it signs out or resets the server.
    token = await h.login();
  });
  after(() => h.close());

  it('answers 404 for picture kinds that are built-in object properties', async () => {
    // A plain object inherits a constructor property, so looking up a kind by name could find
    // something that is no picture. It must end as an ordinary 404.
    for (const kind of ['constructor', 'tostring', 'hasownproperty', 'proto']) {
      const res = await h.req({ url: `/sandbox/img/${kind}-1.svg` });
      assert.equal(res.status, 404, kind);
      assert.equal(res.body.error_description, '请求失败(图片不存在)');
    }
  });

  it('reads a token only from the Authorization header and hides query secrets by their decoded name', async () => {
    // The escape %74 is the letter t, so both addresses carry a parameter named token. The token
    // is valid, and the 401 shows that the query is not read for it.
    for (const url of [`/api/sessions/me?token=${token}`, `/api/sessions/me?%74oken=${token}`]) {
      assert.equal((await h.req({ url })).status, 401, url);
    }
    const log = JSON.stringify((await h.req({ url: '/sandbox/requests.json' })).body);
    assert.ok(!log.includes(token), log);
    // The name stays in the log as it was typed; just the value is replaced.
    assert.match(log, /%74oken=\[redacted\]/);
    // Names are compared decoded and without regard to case: pass%77ord counts as password, and
    // token%5B%5D, which is token[], as token. Other parameters and the fragment are kept. A
    // longer name such as tokens is left alone, and a name that cannot be decoded comes back
    // unchanged instead of throwing.
    const cases: [string, string][] = [
      ['/a?token=abc', '/a?token=[redacted]'],
      ['/a?%74oken=abc&x=1', '/a?%74oken=[redacted]&x=1'],
      ['/a?x=1&TOKEN=abc#f', '/a?x=1&TOKEN=[redacted]#f'],
      ['/a?pass%77ord=p&code=123456', '/a?pass%77ord=[redacted]&code=[redacted]'],
      ['/a?token%5B%5D=abc', '/a?token%5B%5D=[redacted]'],
      ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
      ['/a?tokens=1', '/a?tokens=1'],
    ];
    for (const [url, shown] of cases) assert.equal(redactUrl(url), shown, url);
  });

  it('answers bad address escapes and too long parameters in the one refusal shape, after the token check', async () => {
    // The last escape has one hex digit instead of two, so the address cannot be decoded.
    const bad = '/api/home_page/%E0%A4%A';
    const anonymous = await h.req({ url: bad });
    // Without a token the answer is 401, so the token check comes before the complaint about the
    // address.
    assert.equal(anonymous.status, 401);
    const signedIn = await h.req({ url: bad, headers: { authorization: token } });
    assert.equal(signedIn.status, 400);
    assert.equal(signedIn.body.error_description, '请求失败(地址格式错误)');
    // Pictures need no token, so here the bad escape is reported straight away, still with the
    // usual headers.
    const picture = await h.app.inject({ url: '/sandbox/img/%E0%A4%A' });
    assert.equal(picture.statusCode, 400);
    assert.match(JSON.parse(picture.body).error_description, DESCRIPTION);
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    const long = await h.req({ method: 'POST', url: `/api/sessions/${'1'.repeat(200)}/sms` });
    assert.equal(long.status, 414);
    assert.equal(long.body.error_description, '请求失败(地址过长)');
  });
});

describe('a server that faces a network', () => {
  let h: Harness;
  let base: string;
  let port: number;
  before(async () => {
    // Real time-outs, short enough to wait for: 300 ms for the headers and 600 ms for the whole
    // request.
    h = await startSandbox(undefined, {
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 2_000 },
      maxConnectionsPerClient: 4,
    });
    // Port 0 lets the system pick a free port. A real listener is needed because injected requests
    // open no sockets, and time-outs and connection limits act on sockets.
    base = await h.app.listen({ port: 0, host: '127.0.0.1' });
    port = Number(new URL(base).port);
  });
  after(() => h.close());

  /** A raw connection and everything it receives until it is closed. */
  function connect(): { socket: net.Socket; received: Promise<string> } {
    const socket = net.connect(port, '127.0.0.1');
    // Settles when the socket closes and never rejects. The empty error listener is needed: Node
    // throws on a socket error nobody listens for, and a reset is a possible end here.
    const received = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    return { socket, received };
  }

  it('closes held connections with a 408 and keeps answering; refuses connections beyond the limit per client', async () => {
    // Exactly as many connections as one client may hold.
    const held = [0, 1, 2, 3].map(() => connect());
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('connect', r))));
    // Two send their headers and never end their body; two never end their headers.
    held.forEach(({ socket }, i) =>
      socket.write(
        i < 2
          ? 'POST /api/sessions HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"lo'
          : 'GET /sandbox/outbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
      ),
    );
    // Gives the server time to take in all four connections, yet stays below the 300 ms after
    // which the first may be closed.
    await new Promise((r) => setTimeout(r, 100));
    // A fifth connection of the same client is closed at once.
    const extra = connect();
    // An empty text means the connection was closed without any HTTP answer.
    assert.equal(await extra.received, '');

    const started = Date.now();
    // The first two promised 100 body bytes and sent four, so they run into the request time-out;
    // the other two run into the one for headers. Waiting for the text also waits for the close.
    const answers = await Promise.all(held.map((c) => c.received));
    assert.ok(Date.now() - started < 3_000, 'held connections closed within the time-outs');
    for (const text of answers) {
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.match(text, /"error_description":"请求失败\(请求超时\)"/);
    }
    // Works only if the closed connections gave their places back, since four were the limit.
    const res = await fetch(`${base}/sandbox/outbox.json`);
    assert.equal(res.status, 200);
  });

  it('answers headers too large in the same refusal shape', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB. The parser gives up before a
    // route is chosen, so the raw text is checked for the usual refusal shape.
    const res = await new Promise<string>((resolve) => {
      const c = connect();
      c.socket.once('connect', () =>
        c.socket.write(
          `GET /api/x HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        ),
      );
      void c.received.then(resolve);
    });
    assert.match(res, /^HTTP\/1\.1 431 /);
    assert.match(res, /"error_description":"请求失败\(请求头过大\)"/);
  });
});

describe('the sandbox’s own pages off this machine', () => {
  const KEY = 'k3y-of-this-start';
  let keyed: Harness;
  let keyless: Harness;
  before(async () => {
    keyed = await startSandbox(undefined, { sandboxKey: KEY });
    keyless = await startSandbox();
  });
  after(async () => {
    await keyed.close();
    await keyless.close();
  });

  // Method and address of each page. In the last one %72 is the letter r, so it leads to
  // /sandbox/reset; a check on the address as typed would miss it.
  const OWN: [string, string][] = [
    ['GET', '/sandbox/outbox'],
    ['GET', '/sandbox/outbox.json'],
    ['GET', '/sandbox/requests.json'],
    ['GET', '/sandbox/feedback.json'],
    ['POST', '/sandbox/reset'],
    // The same routes by other spellings of their address.
    ['GET', '//sandbox/outbox.json'],
    ['GET', '/sandbox//outbox.json/'],
    ['POST', '/sandbox/%72eset'],
  ];
  const LAN = '192.168.1.20';
  // The cast only satisfies the type of req; at run time the method may be POST as well.
  const ask = (h: Harness, method: string, url: string, remoteAddress: string, headers = {}) =>
    h.req({ method: method as 'GET', url, remoteAddress, headers });

  it('refuses them to other machines without the key, and opens them with it', async () => {
    for (const [method, url] of OWN) {
      const refused = await ask(keyed, method, url, LAN);
      assert.equal(refused.status, 403, `${method} ${url}: ${refused.raw}`);
      assert.equal(refused.body.error_description, '请求失败(需要沙箱密钥)');
      const wrong = await ask(keyed, method, url, LAN, { 'x-sandbox-key': 'guess' });
      assert.equal(wrong.status, 403, `${method} ${url} with a wrong key`);
      // With no query in the address yet, the key is added as /sandbox/outbox?key=wrong; an
      // address that had one would get an ampersand.
      const sep = url.includes('?') ? '&' : '?';
      assert.equal((await ask(keyed, method, `${url}${sep}key=wrong`, LAN)).status, 403);
      for (const [how, u, headers] of [
        ['header', url, { 'x-sandbox-key': KEY }],
        ['query', `${url}${sep}key=${KEY}`, {}],
      ] as const) {
        const opened = await ask(keyed, method, u, LAN, headers);
        assert.equal(opened.status, 200, `${method} ${url} with the key in the ${how}`);
      }
      // This machine needs no key, whichever way its address is written.
      for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        assert.equal((await ask(keyed, method, url, local)).status, 200, `${url} from ${local}`);
      }
      // Without a key set, only this machine reaches them.
      assert.equal((await ask(keyless, method, url, LAN, { 'x-sandbox-key': '' })).status, 403);
      assert.equal((await ask(keyless, method, url, '127.0.0.1')).status, 200);
    }
  });

  it('keeps the app’s own flows open to phones on the network', async () => {
    // Comes from the network address and, like the requests after it, carries no sandbox key. The
    // name hides the shared helper within this test.
    const signIn = await keyed.req({
      method: 'POST',
      url: '/api/sessions',
      payload: { login: PHONE_A, password: PASSWORD },
      remoteAddress: LAN,
    });
    assert.equal(signIn.status, 200, signIn.raw);
    const token = signIn.body.token;
    const home = await keyed.req({
      url: '/api/member_client/schedule/list?date=',
      headers: { authorization: token },
      remoteAddress: LAN,
    });
    assert.equal(home.status, 200);
    const record = await keyed.req({
      url: '/api/me/membership',
      headers: { authorization: token },
      remoteAddress: LAN,
    });
    // The avatar is stored as a full address, so its path is taken out to be asked of this server.
    for (const url of [
      new URL(record.body.avatar).pathname,
      '/sandbox/img/coach-1.svg',
      '/sandbox/activities/1.html',
      '/member/barcode/index.html?code=x',
    ]) {
      assert.equal((await ask(keyed, 'GET', url, LAN)).status, 200, url);
    }
    // The key never shows in the request log.
    assert.doesNotMatch(redactUrl(`/sandbox/outbox?key=${KEY}`), new RegExp(KEY));
  });
});

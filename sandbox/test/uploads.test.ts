/*
 * Exercises the limits on request bodies that carry pictures, from the stream that measures texts
 * up to what a member may store. The first suite runs the meter and the limit arithmetic without a
 * server. The second listens on a real port and writes raw sockets, because it needs bodies that
 * are announced but never completed. The third gives the sandbox small limits and a clock it can
 * move; its two tests share stored pictures, so the second relies on what the first left behind.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { MAX_PICTURE_BYTES } from '../src/jpeg';
import { JsonTextMeter, MAX_PICTURE_TEXT, pictureBodyLimit } from '../src/uploads';
import { DESCRIPTION, type Harness, PHONE_A, PHONE_B, startSandbox } from './helpers';

/** A small JPEG: start of image, a 1×1 frame header, the start of the scan, data, the end. */
const jpeg = (fill: number, data = 8) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00]),
    Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]),
    Buffer.alloc(data, fill),
    Buffer.from([0xff, 0xd9]),
  ]);
/**
 * Base64 writes four letters for every three bytes, so the text is about a third longer than the
 * picture; the limits on texts have to allow for that.
 */
const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** Runs a body through the meter in chunks of `size` bytes; the error's message, or null. */
async function meter(body: string, max: number, size: number): Promise<string | null> {
  // The cuts are made in bytes, not letters, so one can fall inside a multi-byte letter or between
  // a backslash and the character it escapes.
  const bytes = Buffer.from(body);
  const chunks: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.subarray(i, i + size));
  const out: Buffer[] = [];
  try {
    for await (const c of Readable.from(chunks).pipe(
      new JsonTextMeter(max, () => new Error('too long')),
    )) {
      out.push(c as Buffer);
    }
  } catch (e) {
    return (e as Error).message;
  }
  // Stands outside the `try` so that a changed body fails the test; inside, the assertion's error
  // would be returned as if the meter had refused.
  assert.deepEqual(Buffer.concat(out), bytes, 'the body passes unchanged');
  return null;
}

describe('measuring the texts of a body while it arrives', () => {
  it('refuses exactly the bodies holding a text longer than the limit, however they are cut', async () => {
    // The limit is 10 for every case. `12\"34\"56789` counts 2 + 1 + 2 + 1 + 5 = 11 and is
    // refused, one digit fewer passes. Eleven escaped backslashes count 11 although they take 22
    // characters, and four Chinese letters count 12 bytes.
    const cases: [string, string, boolean][] = [
      ['short texts', '{"a":"1234","b":["12345678"]}', true],
      ['a text at the limit', '{"a":"1234567890"}', true],
      ['a text one past the limit', '{"a":"12345678901"}', false],
      ['a key past the limit', '{"12345678901":1}', false],
      ['escaped quotes do not end a text', '{"a":"12\\"34\\"56789"}', false],
      ['an escape counts as one letter', '{"a":"12\\"34\\"5678"}', true],
      ['escaped backslashes end before the quote', '{"a":"\\\\\\\\","b":"123456789"}', true],
      ['long numbers are no text', '{"a":123456789012345678901234567890}', true],
      ['many short texts', JSON.stringify(Array.from({ length: 500 }, () => 'abcdefghij')), true],
      ['a run of backslashes', `{"a":"${'\\\\'.repeat(5)}"}`, true],
      ['a long run of backslashes', `{"a":"${'\\\\'.repeat(11)}"}`, false],
      ['multi-byte letters count their bytes', '{"a":"一二三四"}', false],
    ];
    for (const [what, body, ok] of cases) {
      // Size 1 puts a cut after every byte, so the meter has to carry its count and a pending
      // escape across chunks. At 1024 the short bodies arrive whole, while the 500 texts (6,501
      // bytes) still span several chunks.
      for (const size of [1, 2, 3, 7, 1024]) {
        const result = await meter(body, 10, size);
        assert.equal(result === null, ok, `${what}, chunks of ${size}`);
      }
    }
  });

  it('sizes the picture limits from the largest picture', () => {
    // The formula has no term for padding, so it holds only while the largest picture's size is a
    // multiple of three.
    assert.equal(MAX_PICTURE_TEXT, 'data:image/jpeg;base64,'.length + (MAX_PICTURE_BYTES / 3) * 4);
    const largest = dataUrl(Buffer.alloc(MAX_PICTURE_BYTES));
    assert.equal(largest.length, MAX_PICTURE_TEXT);
    // The second and third pictures swap the last four letters for a padded group. They decode to
    // one and two bytes less but keep the full text length, so the body holds three texts of the
    // greatest size.
    const body = JSON.stringify({
      object: '健身房',
      level: 2,
      content: '字'.repeat(200),
      pictures: [largest, largest.slice(0, -4) + 'AAA=', largest.slice(0, -4) + 'AA=='],
    });
    // Measured in bytes, as Content-Length is: the 200 letters of the content alone take 600.
    assert.ok(Buffer.byteLength(body) <= pictureBodyLimit(3));
    assert.ok(pictureBodyLimit(3) < 13 * 1024 * 1024);
  });
});

/**
 * Sends a request's head with `contentLength`, then `body` (possibly less than that) and no
 * more; resolves with the answer, or fails when none comes within 10 s.
 */
function rawRequest(
  port: number,
  head: { method: string; path: string; token: string; contentLength: number },
  body: Buffer,
): Promise<{ status: number; raw: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    // Turns a server that waits for the rest of the body into a failure with the path in it,
    // instead of a test that hangs.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${head.path}`));
    }, 10_000);
    // The connection may stay open after the answer, so its end is recognised from the text:
    // everything after the first blank line is the body, and a closing brace there ends it. This
    // works only for answers that are JSON objects.
    socket.on('data', (d) => {
      received += d.toString('utf8');
      const m = /^HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n([^]*)$/.exec(received);
      if (m && /\}$/.test(m[2])) {
        clearTimeout(timer);
        socket.destroy();
        resolve({ status: Number(m[1]), raw: m[2] });
      }
    });
    // The server may close the connection while the body is still being written. Without a
    // listener that socket error would be thrown and end the run; if no answer came before it, the
    // timer rejects.
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(
        `${head.method} ${head.path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Authorization: ${head.token}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${head.contentLength}\r\n\r\n`,
      );
      socket.write(body);
    });
  });
}

describe('bodies with pictures', () => {
  let h: Harness;
  let port: number;
  let tokenA: string;
  before(async () => {
    h = await startSandbox();
    // Port 0 lets the system pick a free port, which is then read back from the returned address.
    // The raw sockets and `fetch` below need it, as injected requests would not do.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
    port = Number(new URL(address).port);
    tokenA = await h.login();
  });
  after(() => h.close());

  it('refuses a body longer than its route takes before reading any of it', async () => {
    // The entries with `+ 1` sit one byte past the limit for three pictures or one. The last two
    // routes already refuse 1 MiB.
    const cases: [string, string, number][] = [
      ['POST', '/api/me/system_suggest', pictureBodyLimit(3) + 1],
      ['POST', '/api/me/system_suggest', 14 * 1024 * 1024],
      ['POST', '/api/me/user', pictureBodyLimit(1) + 1],
      ['POST', '/api/member_client/common_api/1/albums', pictureBodyLimit(1) + 1],
      ['POST', '/api/me/body_data', 1024 * 1024],
      ['POST', '/api/sessions', 1024 * 1024],
    ];
    for (const [method, path, contentLength] of cases) {
      // No byte of the body is sent: the answer comes from the Content-Length alone.
      const res = await rawRequest(
        port,
        { method, path, token: tokenA, contentLength },
        Buffer.alloc(0),
      );
      assert.equal(res.status, 413, `${path} ${contentLength}: ${res.raw}`);
      assert.match(JSON.parse(res.raw).error_description, DESCRIPTION);
    }
  });

  it('refuses an oversized picture while the body arrives, never waiting for the rest', async () => {
    // A 12 MB body of one picture, of which only the first 5 MB are ever sent: the answer
    // cannot wait for the whole body to parse it.
    const start = '{"object":"平台","level":0,"content":"x","pictures":["data:image/jpeg;base64,';
    // The letter A is valid base64, so after the opening is written over the front the buffer
    // reads as one unfinished picture text. The extra 1 MiB ensures that the text passes the limit
    // within the bytes sent.
    const sent = Buffer.alloc(MAX_PICTURE_TEXT + 1024 * 1024, 'A');
    sent.write(start);
    // The announced 12 << 20 = 12,582,912 bytes are never completed, so a server that parsed only
    // whole bodies would run into the 10 s timer.
    const res = await rawRequest(
      port,
      { method: 'POST', path: '/api/me/system_suggest', token: tokenA, contentLength: 12 << 20 },
      sent,
    );
    assert.equal(res.status, 413, res.raw);
    assert.equal(JSON.parse(res.raw).error_description, '反馈失败(图片不能大于3MB)');
    // Pictures within the limit pass the measure and are judged as pictures.
    const fine = Buffer.from(
      JSON.stringify({ object: '平台', level: 0, content: 'x', pictures: [dataUrl(jpeg(1))] }),
    );
    // The length comes from the buffer and so counts bytes; the string's length would be too
    // small, as the two Chinese letters take three bytes each.
    const ok = await rawRequest(
      port,
      { method: 'POST', path: '/api/me/system_suggest', token: tokenA, contentLength: fine.length },
      fine,
    );
    assert.equal(ok.status, 200, ok.raw);
  });

  it('takes two picture bodies of a member at once, refuses more at once, and frees the places', async () => {
    const tokenB = await h.login(PHONE_B);
    // Two uploads whose bodies stay incomplete hold their places.
    const holders = [0, 1].map(() => {
      const socket = net.connect(port, '127.0.0.1');
      socket.write(
        `POST /api/me/system_suggest HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${tokenA}\r\n` +
          `Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"object":`,
      );
      return socket;
    });
    // These bodies hold no picture, yet they compete for the same places, since the places belong
    // to the route's uploads and not to the pictures found in them.
    const send = (token: string) =>
      fetch(`http://127.0.0.1:${port}/api/me/system_suggest`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ object: '平台', level: 0, content: '第三个' }),
      });
    let third: Response | undefined;
    // The server may not have seen both held requests yet, so an early try can still succeed.
    // Repeating up to 50 times, 20 ms apart, waits for the state without relying on one fixed
    // delay.
    for (let i = 0; i < 50; i++) {
      third = await send(tokenA);
      if (third.status === 429) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(third?.status, 429);
    assert.equal(
      ((await third!.json()) as { error_description: string }).error_description,
      '反馈失败(上传过于频繁，请稍后再试)',
    );
    // Another member is not held up.
    assert.equal((await send(tokenB)).status, 200);
    for (const s of holders) s.destroy();
    // Closing the sockets reaches the server a little later, so the freed place is polled for in
    // the same way.
    let after: Response | undefined;
    for (let i = 0; i < 50; i++) {
      after = await send(tokenA);
      if (after.status === 200) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(after?.status, 200);
  });
});

describe('what a member stores', () => {
  let h: Harness;
  let tokenA: string;
  let tokenB: string;
  let classId: number;
  /** Pictures of this many bytes: four fit in a member's room, a fifth does not. */
  const SIZE = jpeg(0, 400).length;
  before(async () => {
    // Each of these pictures has 27 bytes of framing and 400 of data, 427 in all. The room is 4 ×
    // 427 + 10 = 1,718 bytes, and a fifth picture would bring the total to 2,135.
    h = await startSandbox(undefined, {
      limits: {
        picturesPerMember: 8,
        pictureWindowMs: 60_000,
        pictureBytesPerMember: 4 * SIZE + 10,
      },
    });
    tokenA = await h.login();
    tokenB = await h.login(PHONE_B);
    // A class member A took part in, for the album.
    const db = new Database(h.dbPath, { readonly: true });
    // The album's URL needs a class this member attended, and its id is read straight from the
    // sandbox's database. If no row matched, `get` would return undefined and reading `id` would
    // stop the suite here.
    classId = (
      db
        .prepare(
          `SELECT e.class_instance_id AS id FROM enrollments e JOIN members m ON m.id = e.member_id
           WHERE m.phone = ? AND e.status = 'consumed' LIMIT 1`,
        )
        .get(PHONE_A) as { id: number }
    ).id;
    db.close();
  });
  after(() => h.close());

  const as = (token: string) => ({ authorization: token });
  const feedback = (token: string, pictures: string[]) =>
    h.req({
      method: 'POST',
      url: '/api/me/system_suggest',
      headers: as(token),
      payload: { object: '平台', level: 0, content: '图片', pictures },
    });
  const avatar = (token: string, photo: string) =>
    h.req({ method: 'POST', url: '/api/me/user', headers: as(token), payload: { photo } });
  const album = (token: string, photo: string) =>
    h.req({
      method: 'POST',
      url: `/api/member_client/common_api/${classId}/albums`,
      headers: as(token),
      payload: { photo: [photo] },
    });
  const pic = (n: number) => dataUrl(jpeg(n, 400));

  it('bounds the bytes a member keeps, counting a replaced profile picture out', async () => {
    // The steps are functions so that each request starts only after the one before is answered.
    // Member A's total goes 854, 1,281, still 1,281 after the replacement, then 1,708; a fifth
    // picture is refused, while another replacement keeps the total and passes. Member A sends
    // eight pictures in all, so the window's limit of eight is not what refuses here.
    const steps: [string, () => ReturnType<typeof feedback>, number][] = [
      ['two feedback pictures', () => feedback(tokenA, [pic(1), pic(2)]), 200],
      ['a profile picture', () => avatar(tokenA, pic(3)), 200],
      ['another profile picture in its place', () => avatar(tokenA, pic(4)), 200],
      ['an album picture, the fourth kept', () => album(tokenA, pic(5)), 200],
      ['a fifth in the album', () => album(tokenA, pic(6)), 413],
      ['a fifth with feedback', () => feedback(tokenA, [pic(7)]), 413],
      ['the profile picture replaced once more', () => avatar(tokenA, pic(8)), 200],
      ['another member’s picture', () => feedback(tokenB, [pic(9)]), 200],
      ['feedback without pictures', () => feedback(tokenA, []), 200],
    ];
    for (const [what, step, status] of steps) {
      const res = await step();
      assert.equal(res.status, status, `${what}: ${res.raw}`);
      if (status === 413) {
        // The words before the bracket depend on the route, so only the reason inside it is fixed.
        assert.match(
          res.body.error_description,
          /^[^(]+\(图片总量已达上限\d+MB，请删除部分图片后再试\)$/,
        );
      }
    }
  });

  it('bounds the pictures a member stores in the window, then lets them store again', async () => {
    const small = (n: number) => dataUrl(jpeg(n));
    // Member B stored one picture above: seven more fit in the window, then no more.
    assert.equal((await feedback(tokenB, [small(1), small(2), small(3)])).status, 200);
    assert.equal((await feedback(tokenB, [small(4), small(5), small(6)])).status, 200);
    // Seven pictures are counted by now, and three more would make ten. The request is refused as
    // a whole and uses up nothing: the single profile picture after it still fits as the eighth.
    const three = await feedback(tokenB, [small(7), small(8), small(9)]);
    assert.equal(three.status, 429, 'three more do not fit');
    assert.equal((await avatar(tokenB, small(10))).status, 200);
    // The ninth picture is refused on the feedback route and, below, as a profile picture too, so
    // both draw on one count. Member B's pictures total far less than 1,718 bytes, which leaves
    // the window as the only cause.
    const refused = await feedback(tokenB, [small(11)]);
    assert.equal(refused.status, 429, refused.raw);
    assert.match(refused.body.error_description, /^反馈失败\(上传图片过于频繁，请\d+秒后再试\)$/);
    assert.equal((await avatar(tokenB, small(12))).status, 429);
    // Moves the sandbox's clock past the window without waiting a minute; the picture refused just
    // before is then accepted.
    h.clock.advance(60_000);
    assert.equal((await avatar(tokenB, small(12))).status, 200);
  });
});

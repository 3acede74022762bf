/*
 * Checks what a signed-in member sees and changes about himself: the record, lesson counts,
 * profile, products, cards, entries and feedback. The tests share one server started in the first
 * hook, one movable clock and the tokens of two members, so they depend on order and put back what
 * later tests rely on. Most requests go through the harness, while the upload folder and the
 * database are read directly to prove what was stored or left alone. Member B takes the profile
 * edits, which keeps the seeded record of member A intact for the tests that compare it.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MAX_PICTURE_BYTES } from '../src/jpeg';
import { DESCRIPTION, type Harness, PHONE_A, PHONE_B, startSandbox } from './helpers';

/**
 * Shared by the whole file. The tokens are variables rather than constants because seeding the
 * club again ends the sessions, and the test that does so must sign both members in anew.
 */
let h: Harness;
let tokenA: string;
let tokenB: string;
const as = (token: string) => ({ authorization: token });

/** A tiny JPEG: start of image, a 1×1 frame header, the start of the scan, data, end of image. */
const jpeg = (fill = 0) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00]),
    Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]),
    Buffer.alloc(8, fill),
    Buffer.from([0xff, 0xd9]),
  ]);
/**
 * The declared type is independent of the bytes, so a test can label other content as JPEG and see
 * whether the server looks at the content itself.
 */
const dataUrl = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;
/**
 * Names are sorted so that two listings can be compared directly. A folder that cannot be read,
 * for instance because no picture has been stored yet, counts as empty.
 */
const uploads = () => {
  try {
    return fs.readdirSync(path.join(h.dir, 'uploads')).sort();
  } catch {
    return [];
  }
};
/** Reads the database beside the server, as the club's back office would. */
const sql = <T>(query: string, ...args: unknown[]): T[] => {
  // Opens a new read-only connection for each query and closes it even when the statement throws,
  // so no handle outlives the call and the helper cannot alter the club.
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return db.prepare(query).all(...args) as T[];
  } finally {
    db.close();
  }
};

before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
});
after(() => h.close());

describe('the member record and the three counts', () => {
  it('answers the own record with the current gym', async () => {
    const me = await h.req({ url: '/api/me/membership', headers: as(tokenA) });
    assert.equal(me.status, 200);
    assert.equal(me.body.name, '林晓');
    assert.equal(me.body.gym_name, 'Velloria 国贸店');
    assert.equal(me.body.gender_text, '女');
    assert.equal(me.body.birth, '1992-06-18');
    assert.match(me.body.avatar, /^http:\/\/.+\/sandbox\/img\/member-1\.svg$/);
  });

  it('counts arranged, waiting and evaluable lessons, and moves them on confirmation', async () => {
    const counts = async (token = tokenA) =>
      (await h.req({ url: '/api/me/class_instance_count', headers: as(token) })).body;
    // Aerobics: one ahead, one over, four confirmed; small group: one ahead; private: eight
    // ahead (one the coach has yet to confirm, one opened for the member, one waiting for the
    // front desk, one cancellation asked for, and the coach's answers, revoked and agreed),
    // two over, one confirmed. Each count is the length of the list it opens.
    assert.deepEqual(await counts(), { arranged_count: 10, confirm_count: 3, evaluate_count: 5 });
    // Finds the lesson to confirm by its state instead of a fixed id: enrolled, already ended by
    // the sandbox clock, and with no state set on the class. The seed holds one such row for
    // member A, which the next assertion pins.
    const waiting = sql<{ id: number }>(
      `SELECT e.class_instance_id AS id FROM enrollments e JOIN members m ON m.id = e.member_id
       JOIN class_instances c ON c.id = e.class_instance_id
       WHERE m.phone = ? AND e.status = 'enrolled' AND c.end_at <= ? AND c.state IS NULL`,
      PHONE_A,
      h.clock.ms,
    );
    assert.equal(waiting.length, 1);
    const done = await h.req({
      method: 'PUT',
      url: `/api/member_client/common_api/${waiting[0].id}/consume`,
      headers: as(tokenA),
    });
    assert.equal(done.status, 200);
    // Confirming moves one lesson between two lists: waiting falls from 3 to 2 and evaluable rises
    // from 5 to 6, while the arranged count stays at 10.
    assert.deepEqual(await counts(), { arranged_count: 10, confirm_count: 2, evaluate_count: 6 });
    // An evaluated lesson waits no more.
    const form = (
      await h.req({
        url: `/api/me/class_instance/${waiting[0].id}/pre_evaluation`,
        headers: as(tokenA),
      })
    ).body;
    // The coach and gym ids come from the form fetched just before, so the submission names the
    // pair the server itself offered for this lesson.
    const evaluated = await h.req({
      method: 'POST',
      url: `/api/me/class_instance/${waiting[0].id}/evaluation`,
      headers: as(tokenA),
      payload: {
        coach_id: form.coach[0].coach_id,
        coach_score: 5,
        coach_content: '',
        gym_id: form.gym[0].gym_id,
        gym_score: 5,
        gym_content: '',
        id: waiting[0].id,
      },
    });
    assert.equal(evaluated.status, 200, evaluated.raw);
    assert.deepEqual(await counts(), { arranged_count: 10, confirm_count: 2, evaluate_count: 5 });
    // Member B has no lessons in any of the three lists, which shows that the changes made for
    // member A are counted per member.
    assert.deepEqual(await counts(tokenB), {
      arranged_count: 0,
      confirm_count: 0,
      evaluate_count: 0,
    });
    // A day and a half later today's and tomorrow's lessons and tomorrow's small-group class
    // are over.
    h.clock.advance(30 * 3600_000);
    // Three lessons pass their end: arranged falls from 10 to 7 and waiting rises from 2 to 5. The
    // evaluable count stays at 5, since time alone does not confirm a lesson.
    assert.deepEqual(await counts(), { arranged_count: 7, confirm_count: 5, evaluate_count: 5 });
    // The clock belongs to the shared server, so the shift is taken back for the tests that
    // follow.
    h.clock.advance(-30 * 3600_000);
  });
});

describe('profile editing', () => {
  // Returns the answer without checking its status, so the same helper serves accepted and refused
  // edits. It acts for member B unless told otherwise.
  const save = (payload: unknown, token = tokenB) =>
    h.req({ method: 'POST', url: '/api/me/user', headers: as(token), payload: payload as object });

  it('saves the given fields, keeps the left-out ones, and -1 keeps the gender', async () => {
    // The spaces around the name are there to be trimmed, and 0 is the number behind the text 女; 1
    // gives 男 further down.
    const res = await save({ name: ' 周宁宁 ', gender: 0, birth: '1990-02-28' });
    assert.equal(res.status, 200);
    assert.equal(res.body.name, '周宁宁');
    assert.equal(res.body.gender_text, '女');
    assert.equal(res.body.birth, '1990-02-28');
    assert.equal(res.body.phone, PHONE_B);
    // The picture address is sent back exactly as the server gave it. That counts as keeping the
    // picture, whereas a foreign address is refused in the table of bad fields below.
    const again = await save({ gender: -1, photo: res.body.avatar, birth: '' });
    assert.equal(again.status, 200);
    assert.equal(again.body.gender_text, '女');
    assert.equal(again.body.avatar, res.body.avatar);
    assert.equal(again.body.birth, '');
    assert.equal((await save({ gender: 1 })).body.gender_text, '男');
  });

  it('stores a new JPEG picture as a file served as image/jpeg, and drops the old one', async () => {
    // The fill value makes pictures that differ only in their data bytes, so the first and second
    // upload can be told apart.
    const first = await save({ photo: dataUrl(jpeg(1)) });
    assert.equal(first.status, 200);
    const url = new URL(first.body.avatar);
    assert.match(url.pathname, /^\/files\/[0-9a-f]{32}\.jpg$/);
    // Expects exactly one file, so this test relies on no earlier test having left a picture in
    // the folder.
    assert.deepEqual(uploads(), [path.basename(url.pathname)]);
    // Goes to the server directly because the headers and the raw bytes are needed. The bytes must
    // come back identical to what was sent.
    const served = await h.app.inject({ url: url.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.rawPayload, jpeg(1));
    const me = await h.req({ url: '/api/me/membership', headers: as(tokenB) });
    assert.equal(me.body.avatar, first.body.avatar);

    const second = await save({ photo: dataUrl(jpeg(2)) });
    const name = path.basename(new URL(second.body.avatar).pathname);
    assert.notEqual(second.body.avatar, first.body.avatar);
    // The replacement has a new name and is the sole file left, so pictures a member no longer
    // uses do not pile up, and the old address answers 404.
    assert.deepEqual(uploads(), [name]);
    assert.equal((await h.app.inject({ url: url.pathname })).statusCode, 404);
  });

  it('refuses bad fields with the failure word and stores nothing', async () => {
    const stored = uploads();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // Pairs each payload with its status. Wrong types, unknown fields and malformed pictures give
    // 400, an oversized picture 413, well-formed but impossible values such as 30 February 422,
    // and a phone that belongs to another member 409. The oversized case is the limit plus the 35
    // bytes of the tiny JPEG.
    const cases: [unknown, number][] = [
      [{ photo: dataUrl(png, 'image/png') }, 400],
      [{ photo: dataUrl(png) }, 400],
      [{ photo: 'data:image/jpeg;base64,/9j/4AAQ!!!!' }, 400],
      [{ photo: 'https://elsewhere.example/me.jpg' }, 400],
      [{ photo: dataUrl(Buffer.concat([jpeg(), Buffer.alloc(MAX_PICTURE_BYTES)])) }, 413],
      [{ gender: 2 }, 400],
      [{ gender: '男' }, 400],
      [{ name: '一二三四五六七八九十甲乙' }, 400],
      [{ name: '   ' }, 422],
      [{ phone: '12345' }, 422],
      [{ phone: PHONE_A }, 409],
      [{ birth: '1990-02-30' }, 422],
      [{ birth: '2999-01-01' }, 422],
      [{ role: 'admin' }, 400],
    ];
    for (const [payload, status] of cases) {
      const res = await save(payload);
      // The payload is cut to 80 characters in the message, as the oversized picture would
      // otherwise flood the report.
      assert.equal(res.status, status, JSON.stringify(payload).slice(0, 80));
      assert.match(res.body.error_description, /^保存失败\(/);
      assert.match(res.body.error_description, DESCRIPTION);
    }
    // Compares the folder with the listing taken before the loop: a refused picture must not leave
    // a file behind.
    assert.deepEqual(uploads(), stored);
    const me = await h.req({ url: '/api/me/membership', headers: as(tokenB) });
    assert.equal(me.body.phone, PHONE_B);
  });

  it('refuses names with control, format or broken characters that other members would see', async () => {
    const before = (await h.req({ url: '/api/me/membership', headers: as(tokenB) })).body.name;
    // The doubled backslashes keep each escape as text until the server parses the JSON. Entries
    // are spliced into the body as they are, so a new one must be valid inside a JSON string.
    const hidden: [string, string][] = [
      ['zero-width space', '周\\u200b宁'],
      ['NUL', '周\\u0000宁'],
      ['right-to-left override', '\\u202e宁周'],
      ['lone surrogate', '周\\ud800宁'],
      ['byte order mark', '周\\ufeff宁'],
      ['line break', '周\\n宁'],
      ['tab', '周\\t宁'],
      ['line separator', '周\\u2028宁'],
    ];
    for (const [what, name] of hidden) {
      // Sent as raw JSON so that the escapes reach the server as written.
      const res = await h.req({
        method: 'POST',
        url: '/api/me/user',
        headers: { ...as(tokenB), 'content-type': 'application/json' },
        payload: `{"name":"${name}"}`,
      });
      assert.equal(res.status, 422, `${what}: ${res.raw}`);
      assert.equal(res.body.error_description, '保存失败(姓名不能包含控制字符或不可见字符)', what);
    }
    const me = await h.req({ url: '/api/me/membership', headers: as(tokenB) });
    assert.equal(me.body.name, before);
    // Letters of any script, an apostrophe, an emoji and inner spaces stay allowed.
    for (const name of ['O’Neil', 'Ana María', '周宁😀', 'Ивана']) {
      const res = await save({ name });
      assert.equal(res.status, 200, `${name}: ${res.raw}`);
      assert.equal(res.body.name, name);
    }
    // Gives member B the former name again, so the accepted examples do not leak into later tests.
    assert.equal((await save({ name: before })).status, 200);
  });

  it('serves no file outside the folder and none by a guessed name', async () => {
    // The first address hides a parent path behind an encoded slash; the second has the right
    // shape of 32 hex digits but matches no stored file. Both must look the same to the caller, a
    // plain 404.
    for (const url of ['/files/..%2Ftest.sqlite', '/files/0123456789abcdef0123456789abcdef.jpg'])
      assert.equal((await h.app.inject({ url })).statusCode, 404);
  });

  it('empties the picture folder when the club is seeded again', async () => {
    // Stores a picture first, so that the empty folder after the reset proves something was
    // removed.
    await save({ photo: dataUrl(jpeg(3)) });
    assert.ok(uploads().length > 0);
    assert.equal((await h.app.inject({ method: 'POST', url: '/sandbox/reset' })).statusCode, 200);
    assert.deepEqual(uploads(), []);
    // The reset dropped the old sessions, so both shared tokens have to be replaced before the
    // next test runs.
    tokenA = await h.login();
    tokenB = await h.login(PHONE_B);
  });

  it('lets a changed phone sign in', async () => {
    const res = await save({ phone: '13900139001' });
    assert.equal(res.status, 200);
    assert.ok(await h.login('13900139001'));
    // The token still works after the phone has changed. The original number is restored because
    // the harness signs member B in with it.
    assert.equal((await save({ phone: PHONE_B })).status, 200);
  });
});

describe('lesson products', () => {
  const get = (url: string, token = tokenA) => h.req({ url: `/api${url}`, headers: as(token) });

  it('pages the products of member A, and B sees only his own', async () => {
    const p1 = await get('/me/lesson_product?current_page=1&count=10');
    const p2 = await get('/me/lesson_product?current_page=2&count=10');
    const total = p1.body.total_count;
    // The bounds make the page arithmetic below hold: with 13 products, for example, page one has
    // 10, page two has 3 and there are two pages.
    assert.ok(total > 10 && total <= 20);
    assert.equal(p1.body.data.length, 10);
    assert.equal(p2.body.data.length, total - 10);
    assert.equal(p1.body.total_page, 2);
    const ids = [...p1.body.data, ...p2.body.data].map((p: { id: number }) => p.id);
    // As many distinct ids as the total means the two pages neither repeat nor skip a product.
    assert.equal(new Set(ids).size, total);
    const b = await get('/me/lesson_product?current_page=1&count=10', tokenB);
    assert.ok(b.body.data.length >= 1);
    assert.ok(b.body.data.every((p: { id: number }) => !ids.includes(p.id)));
    // Another member's product answers 404, the same as an id that does not exist, so the answer
    // does not reveal that it is there.
    assert.equal((await get(`/me/lesson_instance/${b.body.data[0].id}/detail`)).status, 404);
    assert.equal(
      (await get(`/me/lesson_instance/${b.body.data[0].id}/lesson_product_use_detail`)).status,
      404,
    );
    assert.equal((await get('/me/lesson_product?current_page=0&count=10')).status, 400);
    assert.equal((await get('/me/lesson_instance/x/detail')).status, 404);
  });

  it('shows a time card with its cycles, contract, payments and used lessons', async () => {
    const all = (await get('/me/lesson_product?current_page=1&count=50')).body.data;
    const time = all.find(
      (p: { lesson_product_name: string }) => p.lesson_product_name === '操课季度卡',
    );
    assert.equal(time.usage_mode, 1);
    const d = (await get(`/me/lesson_instance/${time.id}/detail`)).body;
    assert.equal(d.usage_mode, '时间卡');
    assert.deepEqual(
      d.lesson_instance_cycle.map((c: { status_text: string }) => c.status_text),
      ['已使用', '已使用', '使用中', '待激活', '未支付'],
    );
    // Picks the cycle in use, third in the expected order. The list shows what is left of this
    // cycle alone as the card's section, not a sum over all cycles.
    const active = d.lesson_instance_cycle[2];
    assert.equal(time.section, active.remain_quantity);
    const previous = d.lesson_instance_cycle[1];
    const used = (await get(`/me/lesson_instance/${time.id}/lesson_product_use_detail`)).body;
    assert.equal(used.length, 3);
    // The three used lessons belong to the cycle before the active one: its quantity less its
    // remainder must equal the length of the usage list.
    assert.equal(previous.quantity - previous.remain_quantity, 3);
    for (const u of used) assert.match(u.original_start_time, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    const [contract] = d.contract;
    // Adds up every payment, including the one with quantity 0 checked below, since the contract's
    // available amount covers money that bought no lessons as well.
    const paid = d.contract_financial_info.reduce(
      (s: number, p: { amount: number }) => s + p.amount,
      0,
    );
    assert.equal(contract.available_amount, paid);
    assert.equal(contract.total_amount, contract.unit_price * contract.total_quantity);
    assert.equal(contract.buyer, '林晓');
    assert.ok(d.contract_financial_info.some((p: { quantity: number }) => p.quantity === 0));

    const priv = all.find(
      (p: { lesson_product_name: string }) => p.lesson_product_name === '私教12节课',
    );
    assert.equal(priv.class_mode_level_text, '私教课');
    assert.ok(priv.coach_name, 'a private product names the coach of its lessons');
    const count = all.find((p: { usage_mode: number }) => p.usage_mode === 0);
    const c = (await get(`/me/lesson_instance/${count.id}/detail`)).body;
    assert.equal(c.usage_mode, '次数卡');
    assert.deepEqual(c.lesson_instance_cycle, []);
    assert.equal(c.lesson_product[0].remain_count, count.remain_count);
  });
});

describe('membership cards and entry records', () => {
  it('lists cards of every status and kind, with days from the dates', async () => {
    const cards = (await h.req({ url: '/api/me/cards', headers: as(tokenA) })).body;
    assert.deepEqual(
      [...new Set(cards.map((c: { status: number }) => c.status))].sort(),
      [-1, -2, -3, 0, 1, 2].sort(),
    );
    const year = cards.find((c: { card_no: string }) => c.card_no === 'VL0010001');
    assert.equal(year.product_category, 0);
    assert.equal(year.remain_day, 300);
    // Found by the missing key, not by a value: this kind of card leaves the category out of the
    // answer altogether.
    const amount = cards.find((c: { product_category?: number }) => !('product_category' in c));
    assert.equal(amount.quantity, 2000);
    const undated = cards.find((c: { valid_start: string }) => c.valid_start === '');
    assert.equal(undated.valid_end, '');
    const b = (await h.req({ url: '/api/me/cards', headers: as(tokenB) })).body;
    assert.equal(b.length, 1);
  });

  it('pages the past entries newest first with their total', async () => {
    const page = async (n: number) =>
      (
        await h.req({
          url: `/api/me/entry_logs?current_page=${n}&count=10`,
          headers: as(tokenA),
        })
      ).body;
    // 23 entries at ten a page make three pages, the last holding 3. Pages one and three are
    // enough to show the order carries across page borders.
    const [p1, p3] = [await page(1), await page(3)];
    assert.equal(p1.count, 23);
    assert.equal(p1.total_page, 3);
    assert.equal(p1.data.length, 10);
    assert.equal(p3.data.length, 3);
    const times = [...p1.data, ...p3.data].map((e: { time: string }) => e.time);
    // Sorts a copy, as sorting in place would change the list it is compared with.
    assert.deepEqual([...times].sort().reverse(), times);
    assert.match(p1.data[0].name, /^Velloria/);
    assert.equal(typeof p1.data[0].no, 'number');
  });
});

describe('feedback', () => {
  const send = (payload: object) =>
    h.req({ method: 'POST', url: '/api/me/system_suggest', headers: as(tokenA), payload });

  it('keeps the feedback with its pictures as files', async () => {
    // Counted relative to what is already there, because earlier tests may have left pictures in
    // the folder.
    const stored = uploads().length;
    const res = await send({
      object: '健身房',
      level: 2,
      content: '淋浴间水温不稳定',
      pictures: [dataUrl(jpeg(5)), dataUrl(jpeg(6))],
    });
    assert.equal(res.status, 200);
    // The join yields one row per picture, so two rows mean that both were linked to the feedback,
    // in the order of their position.
    const rows = sql<{ object: string; level: number; gym_id: number; file: string }>(
      `SELECT f.object, f.level, f.gym_id, p.file FROM feedback f
       JOIN feedback_pictures p ON p.feedback_id = f.id WHERE f.id = ? ORDER BY p.position`,
      res.body.id,
    );
    assert.equal(rows.length, 2);
    assert.equal(rows[0].object, '健身房');
    assert.equal(rows[0].level, 2);
    assert.ok(rows[0].gym_id);
    assert.equal(uploads().length, stored + 2);
    const plain = await send({ object: '平台', level: 1, content: '   ' });
    assert.equal(plain.status, 200);
  });

  it('refuses duplicates, other pictures, too many, bad targets and texts', async () => {
    const stored = uploads();
    const one = dataUrl(jpeg(7));
    // Repeating one picture gives 422, while a fourth picture, an unlisted target, level 3 or 201
    // characters give 400. The accepted text of 200 characters after the loop marks the other side
    // of that limit.
    const cases: [object, number][] = [
      [{ object: '平台', level: 0, content: '重复', pictures: [one, one] }, 422],
      [
        { object: '平台', level: 0, content: 'x', pictures: ['data:image/gif;base64,R0lGOD=='] },
        400,
      ],
      [
        {
          object: '平台',
          level: 0,
          content: 'x',
          pictures: [one, dataUrl(jpeg(8)), dataUrl(jpeg(9)), dataUrl(jpeg(10))],
        },
        400,
      ],
      [{ object: '前台', level: 0, content: 'x' }, 400],
      [{ object: '平台', level: 3, content: 'x' }, 400],
      [{ object: '平台', level: 0, content: '' }, 422],
      [{ object: '平台', level: 0, content: '字'.repeat(201) }, 400],
      [{ object: '平台', level: 0 }, 400],
    ];
    for (const [payload, status] of cases) {
      const res = await send(payload);
      assert.equal(res.status, status, JSON.stringify(payload).slice(0, 80));
      assert.match(res.body.error_description, /^反馈失败\(/);
    }
    assert.equal((await send({ object: '平台', level: 0, content: '字'.repeat(200) })).status, 200);
    // Still holds after the accepted feedback, which carried no pictures.
    assert.deepEqual(uploads(), stored);
  });
});

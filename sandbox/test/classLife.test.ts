/*
 * Exercises what a member can do around a class: evaluating it, keeping its photo album and seeing
 * who is enrolled. The setup reads the seeded database to find four classes that stand in
 * different relations to member A, and the tests address them through shared ids. Member B serves
 * as the one who does not take part. One server, database and clock serve every test, so the
 * evaluation stored and the pictures added or removed by one test are seen by the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { DESCRIPTION, type Harness, PHONE_B, startSandbox } from './helpers';

// A 24 by 24 JPEG, and the first bytes of a PNG.
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIABgAGAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APFqACgAoA9i/wCFKf8AUf8A/JL/AO2V8B/rz/04/wDJv/tT2P7J/v8A4f8ABD/hSn/Uf/8AJL/7ZR/rz/04/wDJv/tQ/sn+/wDh/wAEP+FKf9R//wAkv/tlH+vP/Tj/AMm/+1D+yf7/AOH/AAT2Kvz89gKACgD/AP/Z';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString(
  'base64',
);
/**
 * Labels any content as a JPEG, whatever it is, so that the tests can send a PNG or broken text
 * under the right label.
 */
const dataUrl = (b64: string) => `data:image/jpeg;base64,${b64}`;

let h: Harness;
let tokenA: string;
let tokenB: string;
/**
 * The four ids are set once in the setup and then only read; which refusal a request gets depends
 * on which of them it names.
 */
let consumedId: number; // member A, lesson confirmed as used (seeded album and evaluations)
let waitingId: number; // member A, lesson ended, not yet confirmed
let upcomingId: number; // member A, enrolled, still to come
let strangerId: number; // a lesson member A does not take part in
/**
 * The header holds the bare token, with no scheme word before it.
 */
const as = (token: string) => ({ authorization: token });

/**
 * Asserts success and returns the body, as album does; the helpers that send changes return the
 * whole response, since they are also used for refusals.
 */
const show = async (token: string, id: number) => {
  const res = await h.req({ url: `/api/member_client/operate/${id}/show`, headers: as(token) });
  assert.equal(res.status, 200, res.raw);
  return res.body;
};
const album = async (token: string, id: number) => {
  const res = await h.req({
    url: `/api/member_client/common_api/${id}/albums`,
    headers: as(token),
  });
  assert.equal(res.status, 200, res.raw);
  return res.body as {
    album_id: number;
    photo: string;
    membership_name: string;
    can_delete_display: boolean;
  }[];
};
/**
 * The class id goes into both the path and the body. The photo is unknown so that wrong shapes can
 * be sent.
 */
const upload = (token: string, id: number, photo: unknown) =>
  h.req({
    method: 'POST',
    url: `/api/member_client/common_api/${id}/albums`,
    headers: as(token),
    payload: { class_instance_id: id, photo },
  });
const remove = (token: string, id: number, albumId: unknown) =>
  h.req({
    method: 'DELETE',
    url: `/api/member_client/common_api/${id}/album?album_id=${albumId}`,
    headers: as(token),
  });
const evaluation = (token: string, id: number, body: Record<string, unknown>) =>
  h.req({
    method: 'POST',
    url: `/api/me/class_instance/${id}/evaluation`,
    headers: as(token),
    payload: body,
  });
/**
 * Cuts an absolute address down to its path, the form in which inject can ask this server for it.
 */
const pathOf = (address: string) => new URL(address).pathname;

before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
  const db = new Database(h.dbPath, { readonly: true });
  // This must be the member that tokenA belongs to, as the ids below are chosen by this member's
  // enrolments.
  const a = (db.prepare('SELECT id FROM members WHERE phone = ?').get('13800138000') as any).id;
  // Finds one class of member A by enrolment status and by whether it is over. SQLite yields 1 or
  // 0 for the comparison in brackets, which is then matched with the flag: with ended false, it
  // keeps the classes whose end is after the clock. The earliest start wins unless latest is set.
  // Without a matching row, reading id throws, so a changed seed fails in the setup and not in
  // some later test.
  const own = (status: string, ended: boolean, latest = false) =>
    (
      db
        .prepare(
          `SELECT c.id FROM enrollments e JOIN class_instances c ON c.id = e.class_instance_id
           WHERE e.member_id = ? AND e.status = ? AND (c.end_at <= ?) = ? AND c.class_mode = 2
           ORDER BY c.start_at ${latest ? 'DESC' : 'ASC'} LIMIT 1`,
        )
        .get(a, status, h.clock.ms, ended ? 1 : 0) as any
    ).id;
  // The seeded album and evaluations belong to member A's latest confirmed class.
  consumedId = own('consumed', true, true);
  // Over by the clock but still 'enrolled' rather than 'consumed': that pair is what makes the
  // class one awaiting confirmation.
  waitingId = own('enrolled', true);
  upcomingId = own('enrolled', false);
  // The subquery has no condition on status, so a class that member A once had any enrolment row
  // for is left out too.
  strangerId = (
    db
      .prepare(
        `SELECT id FROM class_instances WHERE class_mode = 2 AND id NOT IN
         (SELECT class_instance_id FROM enrollments WHERE member_id = ?) ORDER BY id LIMIT 1`,
      )
      .get(a) as any
  ).id;
  db.close();
});
after(() => h.close());

describe('evaluations', () => {
  it('gives the form record with both key sets, on both paths, only for own lessons', async () => {
    const form = await h.req({
      url: `/api/member_client/common_api/${consumedId}/evaluations`,
      headers: as(tokenA),
    });
    assert.equal(form.status, 200, form.raw);
    const [coach] = form.body.coach;
    const [gym] = form.body.gym;
    // The record carries the same value under two key names, one prefixed and one plain, so these
    // pairs must stay equal.
    assert.equal(coach.coach_id, coach.id);
    assert.equal(coach.coach_name, coach.name);
    assert.match(coach.photo, /^http:\/\//);
    assert.equal(gym.gym_name, gym.name);
    assert.equal(gym.gym_id, gym.id);
    assert.equal(form.body.class_mode_level_text, '操课');
    const pre = await h.req({
      url: `/api/me/class_instance/${consumedId}/pre_evaluation`,
      headers: as(tokenA),
    });
    assert.deepEqual(pre.body, form.body);
    for (const url of [
      `/api/member_client/common_api/${strangerId}/evaluations`,
      `/api/me/class_instance/${consumedId}/pre_evaluation`,
    ]) {
      // Each address is asked for by someone outside the class: member A for the stranger's
      // lesson, member B for member A's.
      const token = url.includes(String(strangerId)) ? tokenA : tokenB;
      const res = await h.req({ url, headers: as(token) });
      assert.equal(res.status, 404, url);
    }
  });

  it('stores one evaluation per member and lesson, and the class record follows it', async () => {
    // Taken before the evaluation to have the starting values; the seeded class already has two
    // evaluations, none of them member A's.
    const before = await show(tokenA, consumedId);
    assert.equal(before.evaluations_count, 2);
    assert.equal(before.can_evaluation_display, true);
    assert.equal(before.can_service_display, false);
    assert.equal(before.owner_evaluations_time, undefined);
    assert.equal(before.can_share_display, false, 'an ended lesson is not shared');
    assert.equal((await show(tokenA, upcomingId)).can_share_display, true);

    const form = (
      await h.req({
        url: `/api/member_client/common_api/${consumedId}/evaluations`,
        headers: as(tokenA),
      })
    ).body;
    // The ids come from the form just fetched, as a client would send them back.
    const body = {
      evaluation_id: form.evaluation_id,
      coach_id: form.coach[0].coach_id,
      coach_score: 5,
      coach_content: '动作专业,认真负责',
      coach_opinion: null,
      gym_id: form.gym[0].gym_id,
      gym_score: 4,
      gym_content: '',
      gym_opinion: '',
      id: consumedId,
    };
    // Moves the clock so that the stored time can be told from the setup's. The check further down
    // expects exactly this instant. The clock is not moved back, so the later tests run a minute
    // on.
    h.clock.advance(60_000);
    const first = await evaluation(tokenA, consumedId, body);
    assert.equal(first.status, 200, first.raw);

    const after = await show(tokenA, consumedId);
    assert.equal(after.evaluations_count, 3);
    assert.equal(after.can_evaluation_display, false);
    assert.equal(after.can_service_display, true, 'the coach got the top score');
    assert.equal(Date.parse(after.owner_evaluations_time), h.clock.ms);

    // The different score shows that a second evaluation is refused as such, rather than taken as
    // a change to the first.
    const again = await evaluation(tokenA, consumedId, { ...body, coach_score: 3 });
    assert.equal(again.status, 409);
    assert.match(again.body.error_description, DESCRIPTION);
    assert.match(again.body.error_description, /^提交失败\(/);
  });

  it('refuses lessons not yet confirmed, other lessons and malformed bodies', async () => {
    const ok = { coach_score: 4, gym_score: 4, coach_content: '', gym_content: '' };
    // The first three cases are about the lesson: not confirmed yet gives 422, not the member's
    // own gives 404. The cases expecting 400 use a lesson that would give 422 for a good body, so
    // they also show that the body is checked first. Content is a comma-separated choice of set
    // phrases, in which an unknown or repeated phrase is refused. The score of 6 is one above the
    // top, and an id in the body must agree with the path.
    const cases: [number, Record<string, unknown>, number][] = [
      [waitingId, ok, 422],
      [upcomingId, ok, 422],
      [strangerId, ok, 404],
      [waitingId, { ...ok, coach_score: 6 }, 400],
      [waitingId, { ...ok, coach_content: '认真负责,随便写' }, 400],
      [waitingId, { ...ok, coach_content: '认真负责,认真负责' }, 400],
      [waitingId, { ...ok, gym_opinion: 'x'.repeat(201) }, 400],
      [waitingId, { ...ok, id: strangerId }, 400],
      [waitingId, { ...ok, coach_id: 999999 }, 422],
      [waitingId, { ...ok, extra: 1 }, 400],
      [waitingId, { gym_score: 4 }, 400],
    ];
    for (const [id, body, status] of cases) {
      const res = await evaluation(tokenA, id, body);
      // The body is part of the message because the cases share one loop and could not be told
      // apart otherwise.
      assert.equal(res.status, status, `${JSON.stringify(body)}: ${res.raw}`);
      assert.match(res.body.error_description, DESCRIPTION);
    }
  });
});

describe('class albums', () => {
  it('lists the album, takes a JPEG as a file served as image/jpeg, and deletes own pictures only', async () => {
    const seeded = await album(tokenA, consumedId);
    assert.equal(seeded.length, 2);
    // The seeded pictures are not member A's own, which the refusal to delete one below depends
    // on.
    assert.ok(seeded.every((p) => !p.can_delete_display));

    const up = await upload(tokenA, consumedId, [dataUrl(JPEG)]);
    assert.equal(up.status, 200, up.raw);
    const now = await album(tokenA, consumedId);
    assert.equal(now.length, 3);
    // A new picture is listed last, after the two seeded ones.
    const mine = now[2];
    assert.equal(mine.can_delete_display, true);
    assert.equal(mine.membership_name, '林晓');
    // The stored name is 32 hexadecimal digits and comes from the server, not from the upload.
    assert.match(pathOf(mine.photo), /^\/sandbox\/albums\/[0-9a-f]{32}\.jpg$/);
    // The class record must give the same addresses in the same order as the album.
    assert.deepEqual(
      (await show(tokenA, consumedId)).class_instance_pictures,
      now.map((p) => p.photo),
    );

    const file = await h.app.inject({ url: pathOf(mine.photo) });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/jpeg');
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    // The bytes come back exactly as they were sent, so the picture is not encoded again on the
    // way.
    assert.equal(file.rawPayload.toString('base64'), JPEG);

    // Three refusals before the real deletion: another's picture, an own picture named under the
    // wrong class, and an id that is no number. They must come first, since once the picture is
    // gone the second would get its 404 for a different reason.
    assert.equal((await remove(tokenA, consumedId, seeded[0].album_id)).status, 404);
    assert.equal((await remove(tokenA, upcomingId, mine.album_id)).status, 404);
    assert.equal((await remove(tokenA, consumedId, 'abc')).status, 400);
    const gone = await remove(tokenA, consumedId, mine.album_id);
    assert.equal(gone.status, 200, gone.raw);
    assert.equal((await album(tokenA, consumedId)).length, 2);
    // Deleting takes away the file's address as well as the album row. The album is back at two
    // pictures, the count the next test ends with.
    assert.equal((await h.app.inject({ url: pathOf(mine.photo) })).statusCode, 404);
  });

  it('refuses what is not a JPEG data URL, too large a picture and other lessons', async () => {
    // 3 MiB plus 3 bytes, a multiple of three, so the base64 text needs no padding. The content is
    // no JPEG either, yet 413 is expected, so the size has to be judged before the content.
    const big = Buffer.alloc(3 * 1024 * 1024 + 3, 0).toString('base64');
    // The PNG is tried with its own label and with a JPEG label, so both the label and the bytes
    // count. The cut JPEG keeps 400 characters, which decode cleanly to 300 bytes: it is refused
    // as an incomplete picture, not as bad base64. An empty list and a list of two show that a
    // request takes exactly one picture.
    const cases: [number, unknown, number][] = [
      [consumedId, [`data:image/png;base64,${PNG}`], 400],
      [consumedId, [dataUrl(PNG)], 400],
      [consumedId, [dataUrl('not base64!')], 400],
      [consumedId, [dataUrl(JPEG.slice(0, 400))], 400],
      [consumedId, [JPEG], 400],
      [consumedId, [dataUrl(big)], 413],
      [consumedId, [], 400],
      [consumedId, [dataUrl(JPEG), dataUrl(JPEG)], 400],
      [strangerId, [dataUrl(JPEG)], 404],
    ];
    for (const [id, photo, status] of cases) {
      const res = await upload(tokenA, id, photo);
      // Only the first 40 characters go into the message; the large picture would otherwise fill
      // it with megabytes of text.
      assert.equal(res.status, status, `${String(photo).slice(0, 40)}: ${res.raw}`);
      assert.match(res.body.error_description, DESCRIPTION);
    }
    assert.equal((await album(tokenA, consumedId)).length, 2);
    const other = await h.req({
      url: `/api/member_client/common_api/${consumedId}/albums`,
      headers: as(tokenB),
    });
    assert.equal(other.status, 404);
  });

  it('shows a class record’s album only to members who take part, and the enrolled avatars to all', async () => {
    // Member A's small-group enrolment (tomorrow 11:00), with a picture member A uploaded.
    const db = new Database(h.dbPath);
    const a = (db.prepare('SELECT id FROM members WHERE phone = ?').get('13800138000') as any).id;
    const groupId = (
      db
        .prepare(
          `SELECT c.id FROM enrollments e JOIN class_instances c ON c.id = e.class_instance_id
           WHERE e.member_id = ? AND e.status = 'enrolled' AND c.class_mode = 1 AND c.start_at > ?
           ORDER BY c.start_at LIMIT 1`,
        )
        .get(a, h.clock.ms) as any
    ).id;
    // Only the row is written, with no file behind it. That is enough here, because the records
    // list addresses and the test does not fetch this picture.
    db.prepare(
      'INSERT INTO album_pictures (class_instance_id, member_id, file_name, created_at) VALUES (?, ?, ?, ?)',
    ).run(groupId, a, `${'a'.repeat(32)}.jpg`, h.clock.ms);
    db.close();

    // Demands a 200 for both members: someone who does not take part may read the record and just
    // gets no pictures in it.
    const record = async (token: string, url: string) => {
      const res = await h.req({ url, headers: as(token) });
      assert.equal(res.status, 200, res.raw);
      return res.body;
    };
    // Member B takes part in neither class.
    for (const [url, id] of [
      [`/api/member_client/operate/${consumedId}/show`, consumedId],
      [`/api/member_client/reunion/${groupId}/show`, groupId],
    ] as const) {
      const mine = await record(tokenA, url);
      // Without this check, the empty list for member B could simply mean that the class has no
      // pictures.
      assert.ok(mine.class_instance_pictures.length > 0, url);
      const seen = await record(tokenB, url);
      assert.deepEqual(seen.class_instance_pictures, [], url);
      assert.deepEqual(seen.enroll_membership_photo, mine.enroll_membership_photo, url);
      const albumOfB = await h.req({
        url: `/api/member_client/common_api/${id}/albums`,
        headers: as(tokenB),
      });
      assert.equal(albumOfB.status, 404);
    }
  });

  it('serves only stored names', async () => {
    // An encoded path that climbs out of the folder, a name of another form, and a well-formed
    // name that was never stored: all are answered with the same 404.
    for (const url of [
      '/sandbox/albums/..%2F..%2Fpackage.json',
      '/sandbox/albums/test.sqlite',
      `/sandbox/albums/${'0'.repeat(32)}.jpg`,
    ]) {
      assert.equal((await h.app.inject({ url })).statusCode, 404, url);
    }
  });
});

describe('enrolled members', () => {
  it('lists the members of an own lesson in enrolment order, and nothing of others', async () => {
    const res = await h.req({
      url: `/api/member_client/reunion/${upcomingId}/list`,
      headers: as(tokenA),
    });
    assert.equal(res.status, 200, res.raw);
    const detail = await show(tokenA, upcomingId);
    // The list and the class record must agree on how many members are enrolled.
    assert.equal(res.body.length, detail.enroll_count);
    const a = res.body.find((m: any) => m.membership_name === '林晓');
    assert.match(a.enroll_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const times = res.body.map((m: any) => m.enroll_time);
    // The fixed-width form, year first, makes text order the same as time order. Two enrolments in
    // the same minute are equal here, so their order is not checked.
    assert.deepEqual(times, [...times].sort());
    const other = await h.req({
      url: `/api/member_client/reunion/${strangerId}/list`,
      headers: as(tokenA),
    });
    assert.equal(other.status, 404);
  });
});

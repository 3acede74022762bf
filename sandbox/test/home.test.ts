/*
 * Exercises the home page, body data and membership routes against one sandbox server, with two
 * signed-in members sharing its state. Member A brings seeded records whose exact figures are
 * checked, while member B starts without body data and gets it from the tests. The tests therefore
 * depend on their order: the target test measures from the weight and fat recorded just before it.
 * Tests that move the clock by hours or switch the gym put them back for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bmiStandard, fatStandard } from '../src/routes/home';
import { DESCRIPTION, type Harness, PHONE_B, startSandbox } from './helpers';

let h: Harness;
let tokenA: string;
let tokenB: string;
/**
 * The token is the whole header value, with no scheme word before it.
 */
const as = (token: string) => ({ authorization: token });

before(async () => {
  h = await startSandbox();
  tokenA = await h.login();
  tokenB = await h.login(PHONE_B);
});
after(() => h.close());

describe('presence and messages', () => {
  it('counts the members in the current gym now and lists them', async () => {
    const counts = await h.req({
      url: '/api/home_page/online_and_unread_count',
      headers: as(tokenA),
    });
    const persons = await h.req({ url: '/api/home_page/online_persons', headers: as(tokenA) });
    assert.equal(counts.status, 200);
    assert.ok(counts.body.people_count >= 5);
    // The clock moves only by hand, so both requests see the same moment and must agree on who is
    // in.
    assert.equal(persons.body.people_count, counts.body.people_count);
    assert.equal(persons.body.data.length, counts.body.people_count);
    for (const p of persons.body.data) {
      assert.match(p.avatar, /^http:\/\//);
      assert.ok(['男', '女'].includes(p.gender));
      assert.match(p.entry_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
    // At 03:00 club time nobody is in.
    h.clock.advance(17 * 3600_000);
    // The clock starts at 02:00 UTC, which is 10:00 at +08:00; 17 hours later it is 03:00 on the
    // next day there.
    const later = await h.req({ url: '/api/home_page/online_persons', headers: as(tokenB) });
    // Moved back before the assertion, so a failure below does not leave the other tests at the
    // wrong time.
    h.clock.advance(-17 * 3600_000);
    assert.deepEqual(later.body, { people_count: 0, data: [] });
  });

  it('pages twelve messages newest first and marks a message read when it is opened', async () => {
    const page1 = await h.req({
      url: '/api/home_page/message?current_page=1&count=10',
      headers: as(tokenA),
    });
    assert.equal(page1.body.data.length, 10);
    // Twelve messages at ten a page make two pages, and the second holds the remaining two.
    assert.equal(page1.body.total_pages, 2);
    const times = page1.body.data.map((m: { time: string }) => m.time);
    // Sorting works in place, so a copy is sorted; sorting times itself would compare the array
    // with itself. The strings are compared as text, which proves newest first only while text
    // order follows time order.
    assert.deepEqual([...times].sort().reverse(), times);
    const page2 = await h.req({
      url: '/api/home_page/message?current_page=2&count=10',
      headers: as(tokenA),
    });
    assert.equal(page2.body.data.length, 2);
    // A page that is not a number is refused rather than read as the first page.
    assert.equal(
      (await h.req({ url: '/api/home_page/message?current_page=x&count=10', headers: as(tokenA) }))
        .status,
      400,
    );

    const unread = (
      await h.req({ url: '/api/home_page/online_and_unread_count', headers: as(tokenA) })
    ).body.unread_count;
    // Only page 1 is counted here, so the equality relies on the two oldest messages having been
    // read already.
    assert.equal(unread, page1.body.data.filter((m: { isRead: number }) => m.isRead === 0).length);
    // With at least two unread, opening one still leaves another for the mark-all request to
    // clear.
    assert.ok(unread >= 2);

    const first = page1.body.data.find((m: { isRead: number }) => m.isRead === 0);
    // This GET has a side effect: it marks the message read, which the next count must show.
    const detail = await h.req({ url: `/api/home_page/message/${first.id}`, headers: as(tokenA) });
    assert.equal(detail.status, 200);
    assert.match(detail.body.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    assert.equal(detail.body.author, first.author);
    const after1 = await h.req({
      url: '/api/home_page/online_and_unread_count',
      headers: as(tokenA),
    });
    // Exactly one fewer: listing the messages must not mark them read, only opening one does.
    assert.equal(after1.body.unread_count, unread - 1);

    // A PUT on the whole collection marks the rest read, so the count drops to 0 however many were
    // left.
    const all = await h.req({ method: 'PUT', url: '/api/home_page/messages', headers: as(tokenA) });
    assert.equal(all.status, 200);
    const after2 = await h.req({
      url: '/api/home_page/online_and_unread_count',
      headers: as(tokenA),
    });
    assert.equal(after2.body.unread_count, 0);
  });

  it("keeps the hostile demo message as data and hides another member's messages", async () => {
    // A count of 50 exceeds the twelve messages, so one page holds them all and each can be
    // opened.
    const list = await h.req({
      url: '/api/home_page/message?current_page=1&count=50',
      headers: as(tokenA),
    });
    const bodies = await Promise.all(
      list.body.data.map((m: { id: number }) =>
        h.req({ url: `/api/home_page/message/${m.id}`, headers: as(tokenA) }),
      ),
    );
    // The markup comes back verbatim, neither escaped nor stripped, so whatever displays the
    // content has to treat it as text.
    const hostile = bodies.find((b) => b.body.content.includes('<script>'));
    assert.ok(hostile, 'a message with a script');
    assert.match(hostile.body.content, /<img [^>]*onerror=/);

    const other = await h.req({
      url: `/api/home_page/message/${list.body.data[0].id}`,
      headers: as(tokenB),
    });
    // Another member's message answers 404, the same as the malformed id below, so the status does
    // not reveal that the id exists.
    assert.equal(other.status, 404);
    assert.match(other.body.error_description, DESCRIPTION);
    assert.equal(
      (await h.req({ url: '/api/home_page/message/abc', headers: as(tokenA) })).status,
      404,
    );
  });

  it('lists activities with absolute addresses of pages the sandbox serves', async () => {
    const res = await h.req({ url: '/api/home_page/activities', headers: as(tokenA) });
    assert.ok(res.body.length >= 2);
    for (const a of res.body) {
      // The port is optional in the pattern. The requests below use only the pathname, because
      // injection needs no host.
      assert.match(a.cover_url, /^http:\/\/localhost(:\d+)?\/sandbox\/img\/activity-\d+\.svg$/);
      const link = new URL(a.link);
      assert.match(link.pathname, /^\/sandbox\/activities\/\d+\.html$/);
      // No token is sent, since the link must also open in a browser that adds no authorization
      // header.
      const page = await h.req({ url: link.pathname });
      assert.equal(page.status, 200);
      // One Chinese character is enough to show that the page has real text.
      assert.match(page.raw, /[\u4e00-\u9fff]/);
      // Injected directly because req returns only the status and body, and the content type is
      // needed here.
      const cover = await h.app.inject({ url: new URL(a.cover_url).pathname });
      assert.equal(cover.headers['content-type'], 'image/svg+xml');
    }
    // The path must keep this spelling, as it is the one the route answers to.
    assert.deepEqual(
      (await h.req({ url: '/api/home_page/emegency_mails', headers: as(tokenA) })).body,
      [],
    );
  });
});

describe('body data', () => {
  it('classifies BMI and body-fat bands', () => {
    // At 165 cm the weights sit close around the limits: 50 kg is a BMI of 18.37 and 51 kg 18.73,
    // 65 kg is 23.88 and 66 kg 24.24, and 77 kg is 28.28. A shifted limit or a wrong unit for the
    // height changes a verdict.
    const bmi: [number, string][] = [
      [50, '偏瘦'],
      [51, '标准'],
      [65, '标准'],
      [66, '偏胖'],
      [77, '肥胖'],
    ];
    for (const [w, verdict] of bmi) assert.equal(bmiStandard(w, 165), verdict, String(w));
    // The same rate is judged differently by gender: 15 is low for 女 but standard for 男, and 30 is
    // one band worse for 男.
    assert.equal(fatStandard(15, '女'), '偏瘦');
    assert.equal(fatStandard(15, '男'), '标准');
    assert.equal(fatStandard(30, '女'), '偏胖');
    assert.equal(fatStandard(30, '男'), '肥胖');
  });

  it('answers the records oldest first with summaries computed from them', async () => {
    // A lately_count of 0 asks for the whole history, not for no records.
    const all = await h.req({
      url: '/api/home_page/body_datas?lately_count=0',
      headers: as(tokenA),
    });
    const W = all.body.Weight;
    assert.equal(W.data.length, 10);
    // A record without a weight stays in the list with an empty string, so readers of data cannot
    // assume a number in each entry.
    assert.equal(W.data.filter((d: { weight: unknown }) => d.weight === '').length, 1);
    const stamps = W.data.map((d: { created_at: string }) => Date.parse(d.created_at));
    assert.deepEqual(
      [...stamps].sort((a, b) => a - b),
      stamps,
    );
    // The differences are the latest value less the other one: 56 − 54 gives 2 to the target, and
    // −0.4 means that the weight before was 56.4.
    assert.equal(W.current_weight, 56);
    assert.equal(W.last_comparison, -0.4);
    assert.equal(W.target, 54);
    assert.equal(W.comparison_target, 2);
    assert.equal(W.body_standard, '标准');
    assert.match(W.recently_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const F = all.body.Fat;
    // Records without a fat rate are left out of this list, so it is shorter than the weight list
    // and the two cannot be matched by index.
    assert.ok(F.data.length > 0 && F.data.length < 10);
    assert.equal(F.current_fat, 25.6);
    assert.equal(F.body_standard, '标准');

    const last7 = await h.req({
      url: '/api/home_page/body_datas?lately_count=7',
      headers: as(tokenA),
    });
    // As the list runs oldest first, the last seven entries are the most recent ones.
    assert.deepEqual(last7.body.Weight.data, W.data.slice(-7));

    // This must run before the next test, which records weights for member B. Leaving out
    // lately_count is accepted, and with no records the summaries fall back to 0 and an empty
    // verdict.
    const empty = await h.req({ url: '/api/home_page/body_datas', headers: as(tokenB) });
    assert.deepEqual(empty.body.Weight.data, []);
    assert.equal(empty.body.Weight.current_weight, 0);
    assert.equal(empty.body.Weight.body_standard, '');
  });

  it('records weight with or without fat and refuses values that are not numbers or out of range', async () => {
    const url = '/api/home_page/record_body_data';
    // The cases sit at the edges: 0 is outside both ranges, while 500.1 and 100.5 lie just above
    // the inclusive upper limits. The value true is refused although JavaScript would convert it
    // to 1, and an unknown field fails the request even beside a valid weight.
    const refused: [Record<string, unknown>, string][] = [
      [{ weight: '.', fat: '' }, '记录失败(体重必须是数字)'],
      [{ weight: 'abc', fat: '' }, '记录失败(体重必须是数字)'],
      [{ weight: true, fat: '' }, '记录失败(体重必须是数字)'],
      [{ weight: '0', fat: '' }, '记录失败(体重必须大于0且不超过500)'],
      [{ weight: '500.1', fat: '' }, '记录失败(体重必须大于0且不超过500)'],
      [{ weight: '70', fat: '.' }, '记录失败(体脂必须是数字)'],
      [{ weight: '70', fat: '0' }, '记录失败(体脂必须大于0且不超过100)'],
      [{ weight: '70', fat: 100.5 }, '记录失败(体脂必须大于0且不超过100)'],
      [{ weight: '70', height: 170 }, '记录失败(不允许的字段 height)'],
    ];
    // Sent as member B, whose history is compared in full below, so a refused value that got
    // stored would show up there.
    for (const [payload, description] of refused) {
      const res = await h.req({ method: 'POST', url, headers: as(tokenB), payload });
      assert.equal(res.status, 400, JSON.stringify(payload));
      assert.equal(res.body.error_description, description);
    }

    // An empty fat string means that no rate was measured; it is neither an error nor a 0.
    assert.equal(
      (
        await h.req({
          method: 'POST',
          url,
          headers: as(tokenB),
          payload: { weight: '80', fat: '' },
        })
      ).status,
      200,
    );
    // The minute gives the two records different times, which settles their order and therefore
    // the sign of last_comparison.
    h.clock.advance(60_000);
    assert.equal(
      (
        await h.req({
          method: 'POST',
          url,
          headers: as(tokenB),
          payload: { weight: 81.5, fat: '22' },
        })
      ).status,
      200,
    );
    const data = (
      await h.req({ url: '/api/home_page/body_datas?lately_count=0', headers: as(tokenB) })
    ).body;
    // The first weight was sent as the string '80' and comes back as a number, because the strict
    // comparison would fail on a string.
    assert.deepEqual(
      data.Weight.data.map((d: { weight: number }) => d.weight),
      [80, 81.5],
    );
    assert.equal(data.Weight.last_comparison, 1.5);
    // 81.5 kg at 178 cm is a BMI of 25.7.
    assert.equal(data.Weight.body_standard, '偏胖');
    assert.deepEqual(
      data.Fat.data.map((d: { body_fat_rate: number }) => d.body_fat_rate),
      [22],
    );
    // A rate of 22 counts as too high here while member A's 25.6 is standard, since the bands
    // depend on gender.
    assert.equal(data.Fat.body_standard, '偏胖');
  });

  it('sets targets only with both values and measures the distance to them', async () => {
    const url = '/api/home_page/build_body_target';
    // Unlike recording a weight, setting a target needs the fat value too.
    const missing = await h.req({
      method: 'POST',
      url,
      headers: as(tokenB),
      payload: { weight: '75' },
    });
    assert.equal(missing.status, 400);
    assert.equal(missing.body.error_description, '设定失败(请输入体脂)');
    const ok = await h.req({
      method: 'POST',
      url,
      headers: as(tokenB),
      payload: { weight: '75', fat: '18' },
    });
    assert.equal(ok.status, 200);
    const data = (
      await h.req({ url: '/api/home_page/body_datas?lately_count=0', headers: as(tokenB) })
    ).body;
    assert.equal(data.Weight.target, 75);
    // Measured from the records of the test before: 81.5 − 75 gives 6.5, and 22 − 18 gives 4 for
    // fat.
    assert.equal(data.Weight.comparison_target, 6.5);
    assert.equal(data.Fat.target, 18);
    assert.equal(data.Fat.comparison_target, 4);
  });
});

describe('memberships and the entry code', () => {
  it('lists three memberships and switches the current gym, refusing memberships of others', async () => {
    const list = await h.req({ url: '/api/me/membership_list', headers: as(tokenA) });
    // Two memberships share a gym name, so a name cannot tell them apart and switching goes by id.
    assert.deepEqual(
      list.body.map((m: { gym_name: string }) => m.gym_name),
      ['Velloria 国贸店', 'Velloria 国贸店', 'Velloria 望京店'],
    );
    for (const m of list.body) {
      assert.ok(m.id && m.name && m.phone);
      assert.match(m.logo, /^http:\/\//);
    }
    const listB = await h.req({ url: '/api/me/membership_list', headers: as(tokenB) });
    const url = '/api/me/change_default_membership';

    // A membership that exists but belongs to B is answered as not found.
    const foreign = await h.req({
      method: 'POST',
      url,
      headers: as(tokenA),
      payload: { membership_id: listB.body[0].id },
    });
    assert.equal(foreign.status, 404);
    assert.equal(foreign.body.error_description, '切换失败(会籍不存在)');
    // An array holding 1 would turn into 1 under loose conversion, so the type itself has to be
    // checked.
    const wrongType = await h.req({
      method: 'POST',
      url,
      headers: as(tokenA),
      payload: { membership_id: [1] },
    });
    assert.equal(wrongType.status, 400);
    assert.match(wrongType.body.error_description, /^切换失败\(/);

    // The third membership is the only one at another gym, so the switch is visible in the name.
    // It must show in three places: this answer, the session and the entry code's data.
    const ok = await h.req({
      method: 'POST',
      url,
      headers: as(tokenA),
      payload: { membership_id: list.body[2].id },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.current_membership_gym_name, 'Velloria 望京店');
    const me = await h.req({ url: `/api/sessions/me`, headers: { authorization: tokenA } });
    assert.equal(me.body.current_membership_gym_name, 'Velloria 望京店');
    const token = await h.req({ url: '/api/me/user_token', headers: as(tokenA) });
    assert.equal(token.body.gym_name, 'Velloria 望京店');

    // Goes back to the first gym for the tests that follow, and shows that the id is also accepted
    // as a string.
    await h.req({
      method: 'POST',
      url,
      headers: as(tokenA),
      payload: { membership_id: String(list.body[0].id) },
    });
    const back = await h.req({ url: `/api/sessions/me`, headers: { authorization: tokenA } });
    assert.equal(back.body.current_membership_gym_name, 'Velloria 国贸店');
  });

  it('draws the entry code as a QR code and a barcode, escaping what it is given', async () => {
    const { body } = await h.req({ url: '/api/me/user_token', headers: as(tokenA) });
    assert.equal(body.name, '林晓');
    assert.match(body.code, /^CV\d{10}$/);
    // The page is opened without a token; the code in the query is all it gets.
    const page = await h.app.inject({ url: `/member/barcode/index.html?code=${body.code}` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // Two drawings are expected, one for the QR code and one for the barcode.
    assert.equal(page.body.match(/<svg/g)?.length, 2);
    assert.ok(page.body.includes(`>${body.code}</div>`));
    assert.ok(!/<script/i.test(page.body));

    // The second code has the right shape and still draws nothing, so the format alone is not
    // enough. Each case answers 200 with the page's wording instead of an error, and the markup
    // must not appear as a live tag.
    for (const code of ['', 'CV0000000000', '<script>alert(1)</script>']) {
      const res = await h.app.inject({
        url: `/member/barcode/index.html?code=${encodeURIComponent(code)}`,
      });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /入场码/);
      assert.ok(!res.body.includes('<svg'));
      assert.ok(!res.body.includes('<script>alert'));
    }
  });
});

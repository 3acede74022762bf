/*
 * Calls the operations of the five API client classes against a test server and compares what
 * arrives there with what a table row expects. The setup points the `dev` host at that server,
 * logs in for a token and then makes the server answer `{ ok: true }`, so the rows depend on it
 * having finished. Two tables, one for `Service` and one for the four booking classes, feed one
 * shared test body that checks method, address, headers and body. Two single tests at the end
 * cover the decoding of an escaped reason and operations called without their class. The server's
 * list of requests grows through the whole run, so a test finds its own request by the list's
 * length before the call.
 */
import { ClassService } from './ClassService';
import { Config } from './Config';
import { OrderServices } from './OrderServices';
import { PrivateService } from './PrivateService';
import { ScheduleServices } from './ScheduleServices';
import { Service } from './Service';
import { Session, setCurrentHost } from './Session';
import { registerLogOut } from './signOut';
import { startServer, type TestServer } from './testServer';

// Jest lifts this call above the imports, so the client modules already see a `secureStore` of
// null when they load. The path has to name the same module the clients import, or the real one
// would be loaded.
jest.mock('../platform/secureStore', () => ({ secureStore: null }));

/**
 * Holds characters that change the meaning of an address when left raw: `&` separates parameters,
 * `#` begins the fragment and `?` begins the query. The space, comma and Chinese letters show that
 * ordinary text is escaped as well.
 */
const REASON = 'a b,c 中文&#?';
/**
 * Written out by hand rather than computed, so the expectation does not lean on the same encoder
 * as the clients. A space is `%20`, not `+`, and each Chinese character takes three UTF-8 bytes: 中
 * becomes `%E4%B8%AD`.
 */
const REASON_ENC = 'a%20b%2Cc%20%E4%B8%AD%E6%96%87%26%23%3F';
/**
 * The form in which the day parameter travels, with offset and zone name. Its `+` matters: left
 * raw in a query, form decoding would turn it into a space and `GMT+0800` would arrive as `GMT
 * 0800`.
 */
const DAY = 'Mon Dec 18 2017 08:00:00 GMT+0800 (CST)';
/**
 * Colons become `%3A` and the plus `%2B`, while the parentheses stay as they are, which is how
 * `encodeURIComponent` treats them. An encoder that also escapes parentheses would fail the rows
 * with a date.
 */
const DAY_ENC = 'Mon%20Dec%2018%202017%2008%3A00%3A00%20GMT%2B0800%20(CST)';

/**
 * Assigned in `beforeAll`, thus still undefined while the tables below are built. Rows therefore
 * hold functions to call later and paths without the origin.
 */
let server: TestServer;

// The order of the steps counts: the server must run before its origin can be put into the
// configuration, and the address and the token answer must both be in place before the login.
beforeAll(async () => {
  server = await startServer();
  // The origin is known only once the server has started. The added `/api` is the base path that
  // the shared test body puts in front of each row's address.
  Config.dev.membership = `${server.origin}/api`;
  setCurrentHost('dev');
  // A mock is registered as the log-out action, so no real one has to be loaded for these tests.
  registerLogOut(jest.fn());
  // The login needs an answer that carries a token. `tok-1` is the value the rows later expect in
  // the `authorization` header, so the two must change together.
  server.answer(() => ({ json: { token: 'tok-1' } }));
  // The login goes through the server too and may leave entries in `server.requests`; this is one
  // reason why the tests count from the current length and not from 0.
  await Session.login('m', 'p');
  // Replaces the token answer for the rest of the run. It has to come after the login, which would
  // otherwise receive no token; the rows compare their `data` with this object.
  server.answer(() => ({ json: { ok: true } }));
});

// Hands back the result of `close()`, so that Jest waits for it if it is a promise.
afterAll(() => server.close());

/**
 * In order: the test's title, the call, the HTTP method, the address below `/api` with its query,
 * and the JSON body. Leaving out the fifth entry is itself an expectation: the request must then
 * have an empty body and no content type.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown?];

/**
 * Addresses are compared as whole strings, so the order of the query parameters counts as much as
 * their values. Some rows fix a choice between inputs: with an `id`, `message` puts it in the path
 * and drops `currentPage`, and `x/y` becomes the single segment `x%2Fy`; a missing `count` in
 * `bodyDatas` is sent as 0. In the paging row the cast to `object` hides `current_page` from the
 * type check, so that the extra key can be passed at all and seen to be ignored.
 */
const member: Row[] = [
  ['activities', () => Service.activities(), 'GET', '/home_page/activities'],
  ['emegency_mails', () => Service.emegency_mails(), 'GET', '/home_page/emegency_mails'],
  [
    'onlineAndUnreadCount',
    () => Service.onlineAndUnreadCount(),
    'GET',
    '/home_page/online_and_unread_count',
  ],
  ['onlinePersons', () => Service.onlinePersons(), 'GET', '/home_page/online_persons'],
  [
    'message by id',
    () => Service.message({ id: 'x/y', currentPage: 2 }),
    'GET',
    '/home_page/message/x%2Fy',
  ],
  [
    'message paged by currentPage',
    // `current_page`, the other paged operations' name, is not read here.
    () => Service.message({ currentPage: 2, ...({ current_page: 9 } as object), count: 10 }),
    'GET',
    '/home_page/message?current_page=2&count=10',
  ],
  ['setAllRead', () => Service.setAllRead(), 'PUT', '/home_page/messages'],
  [
    'bodyDatas',
    () => Service.bodyDatas({ count: 7 }),
    'GET',
    '/home_page/body_datas?lately_count=7',
  ],
  [
    'bodyDatas without count',
    () => Service.bodyDatas(),
    'GET',
    '/home_page/body_datas?lately_count=0',
  ],
  [
    'bodyDatas with 0',
    () => Service.bodyDatas({ count: 0 }),
    'GET',
    '/home_page/body_datas?lately_count=0',
  ],
  [
    'buildBodyTarget',
    () => Service.buildBodyTarget({ weight: 60, fat: 20 }),
    'POST',
    '/home_page/build_body_target',
    { weight: 60, fat: 20 },
  ],
  [
    'recordBodyData',
    () => Service.recordBodyData({ weight: '61.5', fat: 19 }),
    'POST',
    '/home_page/record_body_data',
    { weight: '61.5', fat: 19 },
  ],
  ['bodyTestRecords', () => Service.bodyTestRecords(), 'GET', '/home_page/body_test_records'],
  [
    'bodyTestRecord',
    () => Service.bodyTestRecord({ id: 5 }),
    'GET',
    '/home_page/body_test_record/5',
  ],
  [
    'cancelBodyTestRecord',
    () => Service.cancelBodyTestRecord({ id: 5 }),
    'PUT',
    '/home_page/cancel_body_test_record/5',
  ],
  [
    'buildBodyTestRecords keeps its closing slash',
    () => Service.buildBodyTestRecords({ estimate_date: '2017-12-18T02:00:00.000Z', coach_id: 3 }),
    'POST',
    '/home_page/build_body_test_records/',
    { estimate_date: '2017-12-18T02:00:00.000Z', coach_id: 3 },
  ],
  [
    'vacationCoaches',
    () => Service.vacationCoaches({ date: DAY }),
    'GET',
    `/home_page/not_vacation_coaches?date=${DAY_ENC}`,
  ],
  [
    'notVacationCoaches',
    () => Service.notVacationCoaches({ date: DAY }),
    'GET',
    `/home_page/not_vacation_coaches?date=${DAY_ENC}`,
  ],
  [
    'lessons without a date',
    () => Service.lessons({ current_page: 1, count: 10, state: 2 }),
    'GET',
    '/home_page/lessons?current_page=1&count=10&state=2',
  ],
  [
    'lessons with a date, last',
    () => Service.lessons({ date: DAY, current_page: 1, count: 10, state: 2 }),
    'GET',
    `/home_page/lessons?current_page=1&count=10&state=2&date=${DAY_ENC}`,
  ],
  ['classInstance', () => Service.classInstance({ id: 8 }), 'GET', '/home_page/class_instance/8'],
  [
    'cancel keeps its closing slash',
    () => Service.cancel({ id: 8 }),
    'PUT',
    '/home_page/cancel/8/',
  ],
  ['getToken', () => Service.getToken(), 'GET', '/me/user_token'],
  ['gymList', () => Service.gymList(), 'GET', '/me/membership_list'],
  [
    'changeDefaultGym',
    () => Service.changeDefaultGym({ membership_id: 4 }),
    'POST',
    '/me/change_default_membership',
    { membership_id: 4 },
  ],
  ['membership', () => Service.membership(), 'GET', '/me/membership'],
  ['class_instance_count', () => Service.class_instance_count(), 'GET', '/me/class_instance_count'],
  [
    'member',
    () =>
      Service.member({
        name: '李雷',
        phone: '138',
        gender: 1,
        birth: '1990-01-02',
        photo: 'data:x',
      }),
    'POST',
    '/me/user',
    { name: '李雷', phone: '138', gender: 1, birth: '1990-01-02', photo: 'data:x' },
  ],
  ['getCards', () => Service.getCards(), 'GET', '/me/cards'],
  [
    'lessonProduct',
    () => Service.lessonProduct({ current_page: 2, count: 10 }),
    'GET',
    '/me/lesson_product?current_page=2&count=10',
  ],
  [
    'lessonProductDetail',
    () => Service.lessonProductDetail({ id: 6 }),
    'GET',
    '/me/lesson_instance/6/detail',
  ],
  [
    'lessonProductUseDetail',
    () => Service.lessonProductUseDetail({ id: 6 }),
    'GET',
    '/me/lesson_instance/6/lesson_product_use_detail',
  ],
  [
    'classInstanceList',
    () => Service.classInstanceList({ state: 3, current_page: 1, count: 10 }),
    'GET',
    '/me/class_instance/state/list?state=3&current_page=1&count=10',
  ],
  [
    'classInstanceMembership',
    () => Service.classInstanceMembership({ id: 9 }),
    'POST',
    '/me/class_instance/9/completed',
  ],
  [
    'preEvaluation',
    () => Service.preEvaluation({ id: 9 }),
    'GET',
    '/me/class_instance/9/pre_evaluation',
  ],
  [
    'postEvaluation sends the id in path and body',
    () =>
      Service.postEvaluation({
        id: 9,
        evaluation_id: 1,
        coach_id: 2,
        coach_score: 5,
        coach_content: '好',
        coach_opinion: ['准时'],
        gym_id: 3,
        gym_score: 4,
        gym_content: '',
        gym_opinion: [],
      }),
    'POST',
    '/me/class_instance/9/evaluation',
    {
      id: 9,
      evaluation_id: 1,
      coach_id: 2,
      coach_score: 5,
      coach_content: '好',
      coach_opinion: ['准时'],
      gym_id: 3,
      gym_score: 4,
      gym_content: '',
      gym_opinion: [],
    },
  ],
  [
    'entryLogs',
    () => Service.entryLogs({ current_page: 3, count: 10 }),
    'GET',
    '/me/entry_logs?current_page=3&count=10',
  ],
  [
    'systemSuggest',
    () => Service.systemSuggest({ object: 0, level: 1, content: REASON, pictures: ['data:a'] }),
    'POST',
    '/me/system_suggest',
    { object: 0, level: 1, content: REASON, pictures: ['data:a'] },
  ],
  [
    'lesson',
    () => Service.lesson({ date: DAY, current_page: 1, count: 10 }),
    'GET',
    `/operate_lesson/lesson?lesson_date=${DAY_ENC}&current_page=1&count=10`,
  ],
  [
    'coachInfo keeps its closing slash',
    () => Service.coachInfo({ id: 2 }),
    'GET',
    '/coach_detail/2/',
  ],
  ['getCode', () => Service.getCode({ phone: '+86 138' }), 'POST', '/sessions/%2B86%20138/sms'],
];

/**
 * The common prefix of the `OrderServices` and `ScheduleServices` rows. The `PrivateService` and
 * `ClassService` rows write their paths out, as they lie under other roots.
 */
const M = '/member_client';
/**
 * Look closely at where a cancel reason travels, since it differs by operation: `personal_cancel`
 * puts it in the query of a PUT, `cancelOperate` in the body of a PUT and `cancelEnroll` in the
 * body of a DELETE. Operations with the same name can differ too: given `type: 1`,
 * `OrderServices.reunionList` sends it, while `ScheduleServices.reunionList` leaves it out. An
 * empty date is still sent, as `date=`.
 */
const booking: Row[] = [
  [
    'coaches',
    () => OrderServices.coaches({ date: DAY, type: 1 }),
    'GET',
    `${M}/personal/coaches?date=${DAY_ENC}&type=1`,
  ],
  [
    'classAndTime',
    () => OrderServices.classAndTime({ coach_id: 3, date: DAY, type: 0 }),
    'GET',
    `${M}/personal/coach?coach_id=3&date=${DAY_ENC}&type=0`,
  ],
  [
    'order',
    () =>
      OrderServices.order({
        lesson_product_id: 1,
        coach_id: 3,
        original_start_time: '2017-12-18T02:00:00.000Z',
        type: 0,
      }),
    'POST',
    `${M}/personal/appoint`,
    { lesson_product_id: 1, coach_id: 3, original_start_time: '2017-12-18T02:00:00.000Z', type: 0 },
  ],
  [
    'personal',
    () => OrderServices.personal({ class_instance_id: 11 }),
    'GET',
    `${M}/personal/11/show`,
  ],
  [
    'personal_cancel sends the reason in the query, no body',
    () => OrderServices.personal_cancel({ class_instance_id: 11, reason: REASON }),
    'PUT',
    `${M}/personal/11/cancel?reason=${REASON_ENC}`,
  ],
  [
    'personal_revoke',
    () => OrderServices.personal_revoke({ class_instance_id: 11 }),
    'PUT',
    `${M}/personal/11/revoked`,
  ],
  [
    'OrderServices.reunionList with a type',
    () => OrderServices.reunionList({ date: DAY, type: 1 }),
    'GET',
    `${M}/reunion/list?date=${DAY_ENC}&type=1`,
  ],
  [
    'reunionDetail',
    () => OrderServices.reunionDetail({ class_instance_id: 12 }),
    'GET',
    `${M}/reunion/12/show`,
  ],
  [
    'enroll',
    () => OrderServices.enroll({ class_instance_id: 12, enroll_method_id: 4 }),
    'POST',
    `${M}/reunion/12`,
    { class_instance_id: 12, enroll_method_id: 4 },
  ],
  [
    'enroll without a method',
    () => OrderServices.enroll({ class_instance_id: 12 }),
    'POST',
    `${M}/reunion/12`,
    { class_instance_id: 12 },
  ],
  [
    'cancelEnroll sends a DELETE body',
    () => OrderServices.cancelEnroll({ class_instance_id: 12, reason: REASON }),
    'DELETE',
    `${M}/reunion/12`,
    { class_instance_id: 12, reason: REASON },
  ],
  [
    'getMembership',
    () => OrderServices.getMembership({ class_instance_id: 12 }),
    'GET',
    `${M}/reunion/12/list`,
  ],
  [
    'operateClass',
    () => OrderServices.operateClass({ date: DAY }),
    'GET',
    `${M}/operate?lesson_date=${DAY_ENC}`,
  ],
  [
    'operateDetail',
    () => OrderServices.operateDetail({ class_instance_id: 13 }),
    'GET',
    `${M}/operate/13/show`,
  ],
  [
    'enrollOperate',
    () => OrderServices.enrollOperate({ class_instance_id: 13, enroll_method_id: 'e7' }),
    'POST',
    `${M}/operate/13/enroll`,
    { class_instance_id: 13, enroll_method_id: 'e7' },
  ],
  [
    'cancelOperate',
    () => OrderServices.cancelOperate({ class_instance_id: 13, reason: REASON }),
    'PUT',
    `${M}/operate/13/cancel`,
    { class_instance_id: 13, reason: REASON },
  ],
  [
    'consume',
    () => OrderServices.consume({ class_instance_id: 13 }),
    'PUT',
    `${M}/common_api/13/consume`,
  ],
  [
    'evaluation_info',
    () => OrderServices.evaluation_info({ class_instance_id: 13 }),
    'GET',
    `${M}/common_api/13/evaluations`,
  ],
  [
    'class_picture',
    () => OrderServices.class_picture({ class_instance_id: 13 }),
    'GET',
    `${M}/common_api/13/albums`,
  ],
  [
    'upload_picture',
    () =>
      OrderServices.upload_picture({
        class_instance_id: 13,
        photo: ['data:image/jpeg;base64,AAAA'],
      }),
    'POST',
    `${M}/common_api/13/albums`,
    { class_instance_id: 13, photo: ['data:image/jpeg;base64,AAAA'] },
  ],
  [
    'deletePicture sends the album id in the query, no body',
    () => OrderServices.deletePicture({ class_instance_id: 13, album_id: 'p 1' }),
    'DELETE',
    `${M}/common_api/13/album?album_id=p%201`,
  ],
  [
    'scheduleList with an empty date',
    () => ScheduleServices.scheduleList({ date: '' }),
    'GET',
    `${M}/schedule/list?date=`,
  ],
  [
    'ScheduleServices.classAndTime',
    () => ScheduleServices.classAndTime({ coach_id: 3, date: DAY, type: 3 }),
    'GET',
    `${M}/personal/coach?coach_id=3&date=${DAY_ENC}&type=3`,
  ],
  [
    'ScheduleServices.order',
    () => ScheduleServices.order({ coach_id: 3, type: 3 }),
    'POST',
    `${M}/personal/appoint`,
    { coach_id: 3, type: 3 },
  ],
  [
    'ScheduleServices.reunionList without a type',
    () => ScheduleServices.reunionList({ date: DAY, type: 1 }),
    'GET',
    `${M}/reunion/list?date=${DAY_ENC}`,
  ],
  [
    'PrivateService.classInstance',
    () => PrivateService.classInstance({ id: 21 }),
    'GET',
    '/personal_trainer/class_instance/21',
  ],
  [
    'classInstancePost',
    () => PrivateService.classInstancePost({ id: 21 }),
    'POST',
    '/personal_trainer/class_instance/21',
  ],
  [
    'classInstancePostCancel',
    () => PrivateService.classInstancePostCancel({ id: 21, flag: 1, reason: REASON }),
    'POST',
    '/personal_trainer/class_instance/21/cancel',
    { id: 21, flag: 1, reason: REASON },
  ],
  [
    'classInstanceShutdown joins with one slash',
    () => PrivateService.classInstanceShutdown({ id: 21, remark: '不再需要' }),
    'POST',
    '/personal_trainer/class_instance/21/shutdown',
    { id: 21, remark: '不再需要' },
  ],
  [
    'PrivateService.coaches',
    () => PrivateService.coaches({ date: DAY }),
    'GET',
    `/personal_trainer/coaches?date=${DAY_ENC}`,
  ],
  [
    'PrivateService.lessons',
    () => PrivateService.lessons({ date: DAY }),
    'GET',
    `/personal_trainer/lessons?date=${DAY_ENC}`,
  ],
  [
    'shareClassInstance',
    () => PrivateService.shareClassInstance({ date: DAY }),
    'GET',
    `/personal_trainer/share_class_instance?date=${DAY_ENC}`,
  ],
  [
    'coachLesson',
    () => PrivateService.coachLesson({ id: 2, date: DAY }),
    'GET',
    `/personal_trainer/coach/2?date=${DAY_ENC}`,
  ],
  [
    'appointClassInstance',
    () => PrivateService.appointClassInstance({ coach_id: 2, note: REASON }),
    'POST',
    '/personal_trainer/appoint_class_instance',
    { coach_id: 2, note: REASON },
  ],
  [
    'ClassService.lesson',
    () => ClassService.lesson({ date: DAY, current_page: 2, count: 10 }),
    'GET',
    `/operate_lesson/lesson?lesson_date=${DAY_ENC}&current_page=2&count=10`,
  ],
  [
    'ClassService.classInstance',
    () => ClassService.classInstance({ id: 31 }),
    'GET',
    '/operate_lesson/class_instance/31',
  ],
  [
    'ClassService.enroll',
    () => ClassService.enroll({ id: 31, enroll_method_id: 2 }),
    'POST',
    '/operate_lesson/enroll',
    { id: 31, enroll_method_id: 2 },
  ],
  [
    'ClassService.cancel',
    () => ClassService.cancel({ id: 31 }),
    'PUT',
    '/operate_lesson/class_instance/31/cancel',
  ],
];

// The outer table yields one group per API and the inner one a test per row. `_name` is used only
// in the group's title, through `%s`.
describe.each([
  ['member API', member],
  ['booking API', booking],
])('%s', (_name, rows) => {
  // A rest parameter: rows without a body must not read as a test taking `done`.
  it.each(rows)('%s', async (...row: Row) => {
    const [, call, method, url, body] = row;
    // The index at which this row's request will be recorded: with 3 requests so far, the new one
    // is `server.requests[3]`. It must be read before the call.
    const before = server.requests.length;
    // The rows type their result as `unknown` because the operations answer differently; the cast
    // names just the two fields read here.
    const response = (await call()) as { status: number; data: unknown };
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ ok: true });
    // Exactly one more request, so an operation that sends twice or not at all fails here, before
    // the entry is read.
    expect(server.requests).toHaveLength(before + 1);
    const seen = server.requests[before];
    expect(seen.method).toBe(method);
    // Compares the address as sent, still escaped. Decoding it first would hide a missing or
    // doubled escape.
    expect(seen.url).toBe(`/api${url}`);
    // The token stands alone in the header, with no scheme such as `Bearer` before it.
    expect(seen.headers.authorization).toBe('tok-1');
    // An exact value: when the version the clients send is raised, this line has to follow.
    expect(seen.headers['app-version']).toBe('2.0.1');
    // A JSON type only with a body: the server refuses an empty body that claims to be JSON.
    if (body === undefined) {
      // The server records a missing body as an empty string, not as undefined.
      expect(seen.body).toBe('');
      expect(seen.headers['content-type']).toBeUndefined();
    } else {
      // Parsed before comparing, so the order of the keys in the JSON text does not matter,
      // whereas an extra or missing key fails.
      expect(JSON.parse(seen.body)).toEqual(body);
      // Must match in full; a suffix such as `; charset=utf-8` would fail.
      expect(seen.headers['content-type']).toBe('application/json');
    }
  });
});

// Complements the tables by reading the address as a receiver would: they compare the escaped
// text, this test decodes it and expects the original reason back.
it('delivers percent-encoded reasons whole', async () => {
  const before = server.requests.length;
  // The slash in the id checks the path at the same time: unescaped, `a/b` would become two
  // segments and name another address.
  await OrderServices.personal_cancel({ class_instance_id: 'a/b', reason: REASON });
  // The recorded address has no origin, and `URL` cannot parse a bare path without a base.
  const url = new URL(server.requests[before].url, server.origin);
  expect(url.pathname).toBe('/api/member_client/personal/a%2Fb/cancel');
  // Only the reason belongs in the query; the id must not appear there a second time.
  expect([...url.searchParams.keys()]).toEqual(['reason']);
  // `get` undoes the escapes. With a raw `&` and `#` the value would end after 中文, since the rest
  // would count as a separator and a fragment.
  expect(url.searchParams.get('reason')).toBe(REASON);
});

it('works when a page passes the operation on without its class', async () => {
  // Taken out of the class, the function is called with `this` undefined. An operation that
  // reached its helpers through `this` would throw here, so operations must not depend on it.
  const { bodyTestRecord } = Service;
  const before = server.requests.length;
  await bodyTestRecord({ id: 1 });
  expect(server.requests[before].url).toBe('/api/home_page/body_test_record/1');
});

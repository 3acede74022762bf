/*
 * Drives the rendered home page against a mocked `Service` whose requests stay open until a test
 * settles them by hand. Each mocked call writes its name into `order` and parks its resolve and
 * reject in `pending`; `answer` and `fail` later settle one of them inside `act`, so the test
 * decides when and in which sequence answers arrive. Reloads are triggered through `dataStore`, by
 * invalidating a group or changing the owner. The outcome is read from the screen, from the
 * `goNext` mock and from the call counts. `beforeEach` rebuilds the shared variables, and a page
 * must be rendered before the first `answer`, because only its requests fill `pending`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { Config } from '../../services/Config';
import { dataStore } from '../../services/data';
import { CURRENT_MEMBER } from '../../services/data/store';
import { Service } from '../../services/Service';
import { Session } from '../../services/Session';
import { PrivateBookingPage } from '../private/PrivateBookingPage';
import { ReunionListPage } from '../classes/ReunionListPage';
import { ActivityPage } from './ActivityPage';
import { BodyDataPage } from './BodyDataPage';
import { EntryCodePage } from './EntryCodePage';
import { HomePage } from './HomePage';
import { MembershipSwitchPage } from './MembershipSwitchPage';
import { palette } from '../../components/theme';

// Jest lifts this call above the imports, so the page gets the mocked object too. The factory
// holds bare mocks because variables of this module are not yet set when it runs; `beforeEach`
// gives them their behaviour.
jest.mock('../../services/Service', () => ({
  Service: {
    activities: jest.fn(),
    bodyDatas: jest.fn(),
    onlineAndUnreadCount: jest.fn(),
    emegency_mails: jest.fn(),
  },
}));
// The target pages render nothing here. They serve as identities: the page hands the same mocked
// function to `goNext` that the tests import, so the two can be compared.
jest.mock('./ActivityPage', () => ({ ActivityPage: () => null }));
jest.mock('./BodyDataPage', () => ({ BodyDataPage: () => null }));
jest.mock('./EntryCodePage', () => ({ EntryCodePage: () => null }));
jest.mock('./MembershipSwitchPage', () => ({ MembershipSwitchPage: () => null }));
jest.mock('./MessageListPage', () => ({ MessageListPage: () => null }));
jest.mock('./PresencePage', () => ({ PresencePage: () => null }));

type Op = 'activities' | 'bodyDatas' | 'onlineAndUnreadCount' | 'emegency_mails';
/**
 * The sequence matters, not just the names: the loading test compares the recorded calls with this
 * list as it stands.
 */
const OPS: Op[] = ['activities', 'bodyDatas', 'onlineAndUnreadCount', 'emegency_mails'];
/**
 * The very object the page calls, cast only so that the mock methods are visible to the type
 * checker.
 */
const service = Service as unknown as Record<Op, jest.Mock>;

/**
 * The two ends of one open request's promise, kept so that a test can settle it later.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * Holds the requests of each operation in call order, so the last entry is the newest request.
 * Entries stay after being settled.
 */
let pending: Record<Op, Pending[]>;
let order: Op[];

/**
 * An error that carries an answer with a status, unlike the plain `Error` used for a lost network.
 * The status is what the failure table varies.
 */
function failure(status: number) {
  return { response: { status, data: { error_description: 'x(y)' } } };
}

/**
 * Settles the newest request by default; `at` picks another one by position. If the operation was
 * never requested, `at()` yields undefined and the call throws, so a missing request fails the
 * test. The async `act` lets the promise handlers and the renders they cause finish before the
 * test goes on.
 */
async function answer(op: Op, data: unknown, at = -1) {
  await act(async () => {
    pending[op].at(at)!.resolve({ data });
  });
}

/**
 * Rejects the newest request only. A promise that was already answered ignores this, so the
 * request has to be still open.
 */
async function fail(op: Op, error: unknown) {
  await act(async () => {
    pending[op].at(-1)!.reject(error);
  });
}

/**
 * `goNext` is the one prop the page reads, hence the cast. The render result is passed on so that
 * tests can unmount.
 */
function renderHome() {
  const goNext = jest.fn();
  const view = render(<HomePage {...({ goNext } as any)} />);
  return { goNext, ...view };
}

/**
 * Has no `Fat` part, so a page fed with it draws one chart and one text for missing records.
 */
const weightEntries = (values: unknown[]) => ({
  Weight: { data: values.map((weight) => ({ weight })) },
});
/**
 * Uses the query form, so a chart that is not drawn gives an empty list instead of an error.
 */
const xLabels = (testID: string) =>
  screen.queryAllByTestId(`${testID}-x`).map((label) => label.props.children);

let toast: jest.SpyInstance;
let user: Record<string, unknown>;

beforeEach(() => {
  pending = { activities: [], bodyDatas: [], onlineAndUnreadCount: [], emegency_mails: [] };
  order = [];
  for (const op of OPS) {
    // The reset drops calls and behaviour left by the test before. A promise's executor runs at
    // once, so `order` and `pending` are filled during the call itself and can be checked straight
    // after rendering.
    service[op].mockReset().mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          order.push(op);
          pending[op].push({ resolve, reject });
        }),
    );
  }
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  user = { token: 't', current_membership_gym_name: '南山店' };
  // The getter reads `user` on each access, so assigning a new object to the variable is enough to
  // change the session's user in the middle of a test.
  jest.spyOn(Session, 'currentUser', 'get').mockImplementation(() => user as any);
});

// The order counts: the banner test spies on the fake `setInterval` and `clearInterval`, so
// restoring first puts the fake ones back and the second line then swaps in the real ones. The
// other way round, the fakes would be left behind.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HomePage loading', () => {
  it('fires the four requests at once, in order, and first draws the defaults', () => {
    renderHome();
    // Nothing has been answered yet, so what follows is the page drawn purely from its initial
    // values. Two texts for missing records are expected, one for weight and one for fat.
    expect(order).toEqual(OPS);
    expect(service.bodyDatas).toHaveBeenCalledWith({ count: 7 });
    expect(screen.getByTestId('presence-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByTestId('default-banner')).toBeTruthy();
    expect(screen.getAllByText('您还没有做记录，今天开始记录吧')).toHaveLength(2);
    expect(screen.getByText('Velloria')).toBeTruthy();
    expect(screen.getByText('体重(kg)')).toBeTruthy();
    expect(screen.getByText('体脂(%)')).toBeTruthy();
  });

  it('applies the counts, whatever order the answers come in', async () => {
    renderHome();
    await answer('onlineAndUnreadCount', { people_count: '12', unread_count: 3 });
    expect(screen.getByTestId('presence-count')).toHaveTextContent('12');
    expect(StyleSheet.flatten(screen.getByTestId('unread-dot').props.style).backgroundColor).toBe(
      palette.danger,
    );
    await answer('activities', [{ cover_url: 'http://x/a.jpg', link: 'http://x/a' }]);
    expect(screen.getByTestId('presence-count')).toHaveTextContent('12');
  });

  it('says the counts in the names: people present, unread messages waiting', async () => {
    renderHome();
    // A function, since the button has to be looked up again after each answer to see its current
    // props.
    const message = () => screen.getByRole('button', { name: '消息' });
    expect(screen.getByRole('button', { name: '当前在场人数 0人' })).toBeTruthy();
    expect(message().props.accessibilityHint).toBeUndefined();
    await answer('onlineAndUnreadCount', { people_count: 12, unread_count: 3 });
    expect(screen.getByRole('button', { name: '当前在场人数 12人' })).toBeTruthy();
    expect(message().props.accessibilityHint).toBe('有未读消息');
    // the browser reads the same words as the button's description (see e2e/a11y.test.ts)
    expect(screen.UNSAFE_getByProps({ nativeID: 'home-unread' }).props.children).toBe('有未读消息');
  });

  // Each body is an answer that did arrive but holds no usable numbers; it must show 0 and no dot
  // rather than break the page.
  it.each([
    ['a count of null and no unread count', { people_count: null }],
    ['a list', [1, 2]],
    ['texts that are not numbers', { people_count: 'many', unread_count: 'some' }],
  ])('reads %s as zero counts', async (_, body) => {
    renderHome();
    await answer('onlineAndUnreadCount', body);
    expect(screen.getByTestId('presence-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('keeps the counts on an answer without a body', async () => {
    renderHome();
    await answer('onlineAndUnreadCount', { people_count: 5, unread_count: 1 });
    // Makes the page ask for the counts a second time, so the next answer settles a new request
    // while 5 and 1 are on show.
    act(() => dataStore.invalidate(['messages']));
    await answer('onlineAndUnreadCount', '');
    expect(screen.getByTestId('presence-count')).toHaveTextContent('5');
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });
});

describe('HomePage charts', () => {
  // Ten records take positions 0 to 9, and the last eight begin at 2. Positions are not renumbered
  // after the cut. The spoken summary compares the last two values: 69 after 68 is a rise of 1.
  it('draws only the last eight positions of ten, with x = 2 … 9', async () => {
    renderHome();
    await answer('bodyDatas', weightEntries([60, 61, 62, 63, 64, 65, 66, 67, 68, 69]));
    expect(xLabels('home-weight-chart')).toEqual(['2', '3', '4', '5', '6', '7', '8', '9']);
    expect(screen.getByRole('img', { name: '体重(kg) 最近 69，比上次上升 1' })).toBeTruthy();
    // Weight without fat records: the fat row keeps the text for missing records.
    expect(screen.getAllByText('您还没有做记录，今天开始记录吧')).toHaveLength(1);
  });

  it('leaves a gap for an empty weight and reads numeric texts', async () => {
    renderHome();
    await answer('bodyDatas', {
      Weight: { data: [{ weight: '70.5' }, { weight: '' }, { weight: 71 }] },
      Fat: { data: [{ body_fat_rate: 20 }, { body_fat_rate: 0 }, { body_fat_rate: '21' }] },
    });
    // The middle record is dropped in both series, for fat because of its 0, yet the third keeps
    // position 2 instead of moving up to 1.
    expect(xLabels('home-weight-chart')).toEqual(['0', '2']);
    expect(xLabels('home-fat-chart')).toEqual(['0', '2']);
  });

  it.each([
    ['no Weight', { Fat: {} }],
    ['a data that is not a list', { Weight: { data: 'none' }, Fat: { data: {} } }],
    ['a body that is a text', 'oops'],
  ])('draws the missing-records texts for %s', async (_, body) => {
    renderHome();
    await answer('bodyDatas', body);
    expect(screen.getAllByText('您还没有做记录，今天开始记录吧')).toHaveLength(2);
  });

  it('changes nothing on a body data answer without a body', async () => {
    renderHome();
    await answer('bodyDatas', weightEntries([70]));
    // Opens a second body data request; the chart's one label, 0, must outlast its bodiless
    // answer.
    act(() => dataStore.invalidate(['bodyData']));
    await answer('bodyDatas', null);
    expect(xLabels('home-weight-chart')).toEqual(['0']);
  });

  it('opens the body data page from its row and from a missing-records text', () => {
    const { goNext } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: /身体数据/ }));
    fireEvent.press(screen.getAllByText('您还没有做记录，今天开始记录吧')[0]);
    // Comparing the whole call list also proves that each press navigates once and passes no
    // parameters.
    expect(goNext.mock.calls).toEqual([
      ['身体数据', BodyDataPage],
      ['身体数据', BodyDataPage],
    ]);
  });
});

describe('HomePage banner', () => {
  // The row of dots is hidden from assistive technology, so the query finds them only with
  // `includeHiddenElements`. The background colour is what tells the current dot from the rest.
  const dots = () =>
    screen
      .queryAllByTestId('banner-dot', { includeHiddenElements: true })
      .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
  const many = [
    { cover_url: 'http://x/1.jpg', link: 'http://x/1' },
    { cover_url: 'http://x/2.jpg', link: 'http://x/2' },
    { cover_url: 'http://x/3.jpg', link: 'http://x/3' },
  ];

  // With one entry there is no carousel, no dot and no place in the button's name.
  it('shows one activity as a still picture that opens it', async () => {
    const { goNext } = renderHome();
    await answer('activities', [{ cover_url: 'http://x/1.jpg', link: 'http://x/1' }]);
    expect(screen.queryByTestId('default-banner')).toBeNull();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(dots()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '活动' }));
    expect(goNext).toHaveBeenCalledWith('活动', ActivityPage, { url: 'http://x/1' });
  });

  it('turns many activities every 4000 ms, with white dots and the current one yellow', async () => {
    // The fake timers must be in place before the page is rendered, or its interval would run on
    // the real clock. The spies come after them so that they wrap the fake functions.
    jest.useFakeTimers();
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { goNext, unmount } = renderHome();
    await answer('activities', many);
    // Only the picture in view is offered, named by its place.
    expect(screen.getAllByRole('button', { name: /^活动/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '活动 1/3' })).toBeTruthy();
    // Colours are written out, so a change to the theme colours of the dots shows up here.
    const white = '#fff';
    const current = '#ffcc00';
    expect(dots()).toEqual([current, white, white]);
    // One millisecond short of the period nothing may move; the next one turns the page.
    act(() => jest.advanceTimersByTime(3999));
    expect(dots()).toEqual([current, white, white]);
    act(() => jest.advanceTimersByTime(1));
    expect(dots()).toEqual([white, current, white]);
    expect(screen.getByRole('button', { name: '活动 2/3' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(dots()).toEqual([white, white, current]);
    fireEvent.press(screen.getByRole('button', { name: '活动 3/3' }));
    expect(goNext).toHaveBeenCalledWith('活动', ActivityPage, { url: 'http://x/3' });
    // The third turn wraps around: from index 2 of three pages, (2 + 1) % 3 is 0.
    act(() => jest.advanceTimersByTime(4000));
    expect(dots()).toEqual([current, white, white]);
    const dot = StyleSheet.flatten(
      screen.getAllByTestId('banner-dot', { includeHiddenElements: true })[0].props.style,
    );
    expect([dot.width, dot.height]).toEqual([5, 5]);
    // The page's timer is recognised by its delay, as other code may start intervals too. Results
    // stand at the same position as calls, which gives the timer id that unmounting has to clear.
    // Three turns with a single such interval show that a turn does not restart it.
    const carousel = started.mock.calls.findIndex((call) => call[1] === 4000);
    expect(started.mock.calls.filter((call) => call[1] === 4000)).toHaveLength(1);
    unmount();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[carousel].value);
  });

  it('follows a swipe by hand with its dots and turns on a full period after it', async () => {
    jest.useFakeTimers();
    renderHome();
    await answer('activities', many);
    // Each page is as wide as the window, so page n rests at an offset of n widths.
    const width = Dimensions.get('window').width;
    const scroller = within(screen.getByTestId('home-banner')).UNSAFE_getByType(ScrollView);
    // Uses up 3000 of the 4000 ms. Without a restart by the swipe, the next turn would come after
    // 1000 ms and the check at 3999 ms would fail.
    act(() => jest.advanceTimersByTime(3000));
    // The browser reports every step of a swipe; only the page at rest counts.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: width * 1.6, y: 0 } } });
    expect(dots()).toEqual(['#ffcc00', '#fff', '#fff']);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(dots()).toEqual(['#fff', '#fff', '#ffcc00']);
    act(() => jest.advanceTimersByTime(3999));
    expect(dots()).toEqual(['#fff', '#fff', '#ffcc00']);
    act(() => jest.advanceTimersByTime(1));
    expect(dots()).toEqual(['#ffcc00', '#fff', '#fff']);
  });

  it('leaves the banner blank for an empty list, and the default picture for a bad one', async () => {
    renderHome();
    // An empty list is a valid answer, so it replaces the default picture with nothing; a body
    // that is not a list counts as no answer and brings the picture back.
    await answer('activities', []);
    expect(screen.queryByTestId('default-banner')).toBeNull();
    expect(screen.queryAllByRole('button', { name: '活动' })).toHaveLength(0);
    expect(dots()).toEqual([]);
    act(() => dataStore.invalidate(['home']));
    await answer('activities', { not: 'a list' });
    expect(screen.getByTestId('default-banner')).toBeTruthy();
  });
});

describe('HomePage events', () => {
  // Counts run from the start of the test, since `beforeEach` resets the mocks.
  const calls = () => Object.fromEntries(OPS.map((op) => [op, service[op].mock.calls.length]));

  /** What the session does when the member's record comes back with another gym. */
  const switchGym = (gymName: string) =>
    act(() => {
      // Makes a new object instead of changing the old one, because the page tells a new member
      // record by identity. It is set before the owner changes, so a redraw caused by that already
      // finds the new gym in the session.
      user = { ...user, current_membership_id: 2, current_membership_gym_name: gymName };
      dataStore.setOwner({ member: 'service:1', gym: '2' });
      dataStore.setKnown(CURRENT_MEMBER, user);
    });

  it('reloads the counts when the messages change, the chart with the body data, all with another gym', () => {
    dataStore.setOwner({ member: 'service:1', gym: '1' });
    // The session's record is known when the page opens: the mails are asked once.
    dataStore.setKnown(CURRENT_MEMBER, user);
    renderHome();
    expect(service.emegency_mails).toHaveBeenCalledTimes(1);
    act(() => dataStore.invalidate(['messages']));
    expect(calls()).toEqual({
      activities: 1,
      bodyDatas: 1,
      onlineAndUnreadCount: 2,
      emegency_mails: 1,
    });
    act(() => dataStore.invalidate(['bodyData']));
    expect(calls()).toEqual({
      activities: 1,
      bodyDatas: 2,
      onlineAndUnreadCount: 2,
      emegency_mails: 1,
    });
    // Raises each count by one: activities 1 to 2, body data 2 to 3, counts 2 to 3, and the mails
    // 1 to 2.
    switchGym('福田店');
    expect(calls()).toEqual({
      activities: 2,
      bodyDatas: 3,
      onlineAndUnreadCount: 3,
      emegency_mails: 2,
    });
  });

  it('hides the red dot once the counts come back read', async () => {
    renderHome();
    await answer('onlineAndUnreadCount', { people_count: 1, unread_count: 2 });
    act(() => dataStore.invalidate(['messages']));
    await answer('onlineAndUnreadCount', { people_count: 1, unread_count: 0 });
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('shows the new gym after a switch started from the gym bar', async () => {
    dataStore.setOwner({ member: 'service:1', gym: '1' });
    dataStore.setKnown(CURRENT_MEMBER, user);
    const { goNext } = renderHome();
    expect(screen.getByText('南山店')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '当前场馆 南山店，切换会籍' }));
    expect(goNext).toHaveBeenCalledWith('我的会籍', MembershipSwitchPage);
    expect(screen.getByText('【切换】')).toBeTruthy();
    // `goNext` is a mock, so the home page stays mounted and the switch reaches it through the
    // store alone.
    switchGym('福田店');
    expect(screen.getByText('福田店')).toBeTruthy();
    expect(service.activities).toHaveBeenCalledTimes(2);
  });

  it('loads nothing more and drops answers once closed', async () => {
    const { unmount } = renderHome();
    // The four requests are still open at this point, and they are settled only after the page is
    // gone.
    unmount();
    act(() => dataStore.invalidate(['home', 'messages', 'bodyData']));
    expect(order).toEqual(OPS);
    const errors = jest.spyOn(console, 'error');
    await answer('onlineAndUnreadCount', { people_count: 3 });
    // On an open page this failure would raise a toast, as the table of failures below shows.
    await fail('activities', failure(500));
    expect(toast).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('HomePage failures', () => {
  // For the three loads a 404 stays silent while the other statuses listed are told; the mails
  // stay silent even for a 500.
  it.each([
    ['activities', 500, true],
    ['bodyDatas', 503, true],
    ['onlineAndUnreadCount', 422, true],
    ['activities', 404, false],
    ['bodyDatas', 404, false],
    ['onlineAndUnreadCount', 404, false],
    ['emegency_mails', 500, false],
  ] as [Op, number, boolean][])('%s failing with %i: toast %p', async (op, status, told) => {
    const first = renderHome();
    // Gives the page a count other than 0, so the last check can tell kept values from the
    // defaults.
    await answer('onlineAndUnreadCount', { people_count: 7, unread_count: 1 });
    // The counts request was just answered and can no longer fail, so this case needs a fresh one.
    if (op === 'onlineAndUnreadCount') {
      // Opened again, the page shows the counts it knows and loads them again.
      first.unmount();
      renderHome();
    }
    await fail(op, failure(status));
    expect(toast.mock.calls).toEqual(told ? [['连接超时']] : []);
    expect(screen.getByTestId('presence-count')).toHaveTextContent('7');
  });

  it('says nothing for an urgent-mail failure without an answer', async () => {
    renderHome();
    await fail('emegency_mails', new Error('network'));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('HomePage quick actions', () => {
  it('shows the six actions in order; all but the self-service entry open their pages', () => {
    const { goNext } = renderHome();
    const labels = ['刷卡进场', '预约私教', '报名小团', '自助进场', '约体验课', '体验小团'];
    // Presses all six, yet five calls are expected, because the self-service entry navigates
    // nowhere.
    for (const label of labels) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(goNext.mock.calls.map(([name, page, params]) => [name, page, params])).toEqual([
      ['刷卡进场', EntryCodePage, undefined],
      ['预约私教', PrivateBookingPage, { type: 1 }],
      ['报名小团', ReunionListPage, { type: 1 }],
      ['约体验课', PrivateBookingPage, { type: 2 }],
      ['体验小团', ReunionListPage, { type: 2 }],
    ]);
    // Matches come back in the order they are drawn, which checks the layout order apart from the
    // navigation.
    const texts = screen.getAllByText(/^(刷卡进场|预约私教|报名小团|自助进场|约体验课|体验小团)$/);
    expect(texts.map((t) => t.props.children)).toEqual(labels);
  });

  it('opens presence and messages from the header', () => {
    const { goNext } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: '当前在场人数 0人' }));
    fireEvent.press(screen.getByRole('button', { name: '消息' }));
    expect(goNext.mock.calls.map((call) => call[0])).toEqual(['当前在场人数', '消息']);
  });
});

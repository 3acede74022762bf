/*
 * Drives the sign-in page through its labels and buttons while Session, WeChat, the alert and the
 * app state are mocked. A typical test renders the page, lets the WeChat check settle, fills the
 * fields, presses a button, flushes the promises and then looks at the toasts, the mocked requests
 * or the navigation mocks. The mocks are shared by the whole run and their calls are cleared
 * before each test, but answers set on them stay until replaced. The countdown tests add fake
 * timers and send app-state changes by hand, and two of them run the page inside the real
 * StackNavigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { StackNavigator } from '../../app/StackNavigator';
import { subscribeAppState } from '../../platform/appState';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { chooseHost, Session } from '../../services/Session';
import { WeChat } from '../../services/WeChat';
import { HomePage } from '../home/HomePage';
import { LoginPage } from './LoginPage';
import { PasswordRecoveryPage } from './PasswordRecoveryPage';
import { answered, appStateMock, deferred, pageProps, networkDown } from '../pageTestKit';

// Jest hoists these mock calls above the imports, so LoginPage receives the mocks when it loads.
// The bare jest.fn() members return undefined until a test gives them an answer.
jest.mock('../../services/Session', () => ({
  chooseHost: jest.fn(),
  Session: {
    login: jest.fn(),
    verification_login: jest.fn(),
    getCode: jest.fn(),
    login_weChart: jest.fn(),
    changePassword: jest.fn(),
  },
}));
jest.mock('../../services/WeChat', () => ({
  WeChat: { isWXAppInstalled: jest.fn(), sendAuthRequest: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The factory loads the kit with requireActual because it is hoisted and cannot use the
// appStateMock imported above.
jest.mock('../../platform/appState', () =>
  jest.requireActual<typeof import('../pageTestKit')>('../pageTestKit').appStateMock(),
);
// An empty component stands for the home page. expectWentHome compares against this same function,
// so navigation is checked without rendering anything of the real page.
jest.mock('../home/HomePage', () => ({ HomePage: () => null }));

/**
 * The same mocked module the page subscribes to, so emit reaches the page's listeners and
 * listenerCount shows whether they were removed.
 */
const appState = jest.requireMock('../../platform/appState') as ReturnType<typeof appStateMock>;
const session = Session as unknown as Record<string, jest.Mock>;
const weChat = WeChat as unknown as Record<string, jest.Mock>;
/**
 * Silences the toast for the whole file. Clearing mocks removes the recorded calls but keeps this
 * empty implementation.
 */
const toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
const alert = showAlert as jest.Mock;

/**
 * Has no need_set_password, so a code sign-in answered with it goes straight home; openDialog adds
 * the flag.
 */
const MEMBER = { token: 'tok-1', name: '会员' };

// clearAllMocks forgets calls but not implementations, so the WeChat answer is set back to false
// here. Otherwise a test that made WeChat available would leave its button on the page of the next
// one.
beforeEach(() => {
  jest.clearAllMocks();
  weChat.isWXAppInstalled.mockResolvedValue(false);
});

// Gives the real timers back even when a countdown test fails halfway, so that later tests do not
// wait on a clock nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets promises that are already settled run their handlers inside act, so the state they set is
 * rendered before the next expectation. The longer WeChat chain is flushed twice.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The flush lets the check for WeChat made on mounting settle, so its state change does not fall
 * into the middle of a test. The params come last and override the default props.
 */
async function renderLogin(params: Record<string, unknown> = {}) {
  const nav = pageProps();
  const view = render(<LoginPage {...nav} {...params} />);
  await flush();
  return { nav, ...view };
}

function type(hint: string, value: string): void {
  fireEvent.changeText(screen.getByLabelText(hint), value);
}

/**
 * Finds the button by role and accessible name, so a changed countdown label needs its new name. A
 * disabled button is found too, but its handler is not called.
 */
function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The page opens with phone and code, so tests of the password way must switch first. Switching
 * empties the account field, so it has to come before typing.
 */
function toPasswordWay(): void {
  press('使用账号密码登录');
}

/**
 * Functions are compared by reference, so the page handed over must be the mocked HomePage itself.
 * The two undefined arguments are part of the expected call.
 */
function expectWentHome(nav: ReturnType<typeof pageProps>): void {
  expect(nav.replaceCurrent).toHaveBeenCalledWith(
    '首页',
    HomePage,
    undefined,
    undefined,
    'floatFromBottom',
  );
}

// The account field carries the environment: 'betaadmin' chooses beta and sends 'admin', while a
// number without a prefix chooses service and is sent unchanged.
describe('environment prefix', () => {
  test.each([
    ['dev13800138000', 'dev', '13800138000'],
    ['betaadmin', 'beta', 'admin'],
    ['13800138000', 'service', '13800138000'],
  ])(
    '%s signs in to %s with the account %s, chosen before the request',
    async (field, host, account) => {
      const { nav } = await renderLogin();
      session.login.mockResolvedValue(MEMBER);
      toPasswordWay();
      type('账号', field);
      type('密码', 'secret123');
      press('登录');
      await flush();
      expect(chooseHost).toHaveBeenCalledWith(host);
      expect(session.login).toHaveBeenCalledWith(account, 'secret123');
      // invocationCallOrder is one counter across mocks, so the smaller number proves that the
      // host was chosen before the request left. Two separate toHaveBeenCalled checks would not
      // show the order.
      expect((chooseHost as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
        session.login.mock.invocationCallOrder[0],
      );
      expectWentHome(nav);
    },
  );

  // The field is not empty, so the page's own empty check passes and the refusal comes from
  // splitting off the prefix, which leaves no account.
  test('a prefix alone is refused before anything is chosen or sent', async () => {
    await renderLogin();
    toPasswordWay();
    type('账号', 'beta');
    type('密码', 'secret123');
    press('登录');
    expect(toast).toHaveBeenCalledWith('请输入账号');
    expect(chooseHost).not.toHaveBeenCalled();
    expect(session.login).not.toHaveBeenCalled();
  });

  // One call in total, with 'dev', shows that the failure does not switch back to another host.
  test('a failed sign-in keeps the environment it chose', async () => {
    await renderLogin();
    session.login.mockRejectedValue(
      answered(401, { error_description: '登录失败(账号或密码错误)' }),
    );
    toPasswordWay();
    type('账号', 'dev13800138000');
    type('密码', 'wrong-pass');
    press('登录');
    await flush();
    expect(chooseHost).toHaveBeenCalledTimes(1);
    expect(chooseHost).toHaveBeenCalledWith('dev');
  });
});

// Covers the local refusals, the answers to a failed request, and the two ways to submit. The
// refusals need no flush because they happen before any promise is made.
describe('password sign-in', () => {
  test.each([
    ['', 'x', '请输入账号'],
    ['13800138000', '', '请输入密码'],
  ])('account %j and password %j are refused with %s', async (account, password, words) => {
    await renderLogin();
    toPasswordWay();
    type('账号', account);
    type('密码', password);
    press('登录');
    expect(toast).toHaveBeenCalledWith(words);
    expect(session.login).not.toHaveBeenCalled();
  });

  // A 401 or 403 shows the server's full words with advice added, and a missing answer shows the
  // network message. Null marks answers for which the page stays silent, here 500 and 200.
  test.each([
    [
      answered(401, { error_description: '登录失败(账号或密码错误)' }),
      '登录失败(账号或密码错误),请使用忘记密码功能或使用验证码登录',
    ],
    [
      answered(403, { error_description: '账号已停用' }),
      '账号已停用,请使用忘记密码功能或使用验证码登录',
    ],
    [networkDown(), '网络异常！'],
    [answered(500, { error_description: '服务器错误' }), null],
    // an answer without a token is refused by Session with that answer's status
    [answered(200, { name: 'no token' }), null],
  ])('failure %#', async (error, words) => {
    const { nav } = await renderLogin();
    session.login.mockRejectedValue(error);
    toPasswordWay();
    type('账号', '13800138000');
    type('密码', 'secret123');
    press('登录');
    await flush();
    if (words === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(words);
    expect(nav.replaceCurrent).not.toHaveBeenCalled();
  });

  // The unsettled promise keeps the first request running while the second press arrives; with an
  // immediate answer the overlap would not be certain. It is resolved at the end inside act so
  // that the resulting updates are finished within this test.
  test('a double tap sends one request', async () => {
    await renderLogin();
    const pending = deferred<typeof MEMBER>();
    session.login.mockReturnValue(pending.promise);
    toPasswordWay();
    type('账号', '13800138000');
    type('密码', 'secret123');
    press('登录');
    press('登录');
    expect(session.login).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(MEMBER));
  });

  test('the send key of the password field signs in', async () => {
    const { nav } = await renderLogin();
    session.login.mockResolvedValue(MEMBER);
    toPasswordWay();
    type('账号', '13800138000');
    type('密码', 'secret123');
    fireEvent(screen.getByLabelText('密码'), 'submitEditing');
    await flush();
    expectWentHome(nav);
  });
});

describe('code sign-in', () => {
  // In the last row 'dev' is not empty, so the phone message is skipped and the prefix step
  // refuses it with the account message instead.
  test.each([
    ['', '123456', '请输入手机号'],
    ['13800138000', '', '请输入验证码'],
    ['dev', '123456', '请输入账号'],
  ])('phone %j and code %j are refused with %s', async (phone, code, words) => {
    await renderLogin();
    type('手机登录', phone);
    type('验证码', code);
    press('登录');
    expect(toast).toHaveBeenCalledWith(words);
    expect(session.verification_login).not.toHaveBeenCalled();
  });

  // The 404 text is fixed in the page. For 422 the words inside the brackets of the server's
  // description are shown, without the leading 登录失败.
  test.each([
    [answered(404, { error_description: '登录失败(用户不存在)' }), '用户不存在'],
    [
      answered(422, { error_description: '登录失败(验证码错误，还可尝试4次)' }),
      '验证码错误，还可尝试4次',
    ],
    [networkDown(), '网络异常！'],
  ])('failure %#', async (error, words) => {
    await renderLogin();
    session.verification_login.mockRejectedValue(error);
    type('手机登录', '13800138000');
    type('验证码', '123456');
    press('登录');
    await flush();
    expect(toast).toHaveBeenCalledWith(words);
  });

  test('success goes home; the send key of the code field starts it too', async () => {
    const { nav } = await renderLogin();
    session.verification_login.mockResolvedValue(MEMBER);
    type('手机登录', '13800138000');
    type('验证码', '123456');
    fireEvent(screen.getByLabelText('验证码'), 'submitEditing');
    await flush();
    expect(session.verification_login).toHaveBeenCalledWith('13800138000', '123456');
    expectWentHome(nav);
  });
});

describe('code request and countdown', () => {
  // The second and third numbers have eleven digits but beginnings that are not accepted; the
  // fourth has only ten digits. 'dev' fails earlier, in the prefix step, and so gets other words.
  test.each([
    ['', '请正确输入手机号码'],
    ['16800138000', '请正确输入手机号码'],
    ['19800138000', '请正确输入手机号码'],
    ['1380013800', '请正确输入手机号码'],
    ['dev', '请输入账号'],
  ])('%j is refused before any request', async (phone, words) => {
    await renderLogin();
    type('手机登录', phone);
    press('获取验证码');
    expect(toast).toHaveBeenCalledWith(words);
    expect(session.getCode).not.toHaveBeenCalled();
  });

  // A server refusal gets fixed words rather than the server's own; without any answer there is no
  // toast. In both cases the button must stay enabled, since the countdown starts only after a
  // success.
  test.each([
    [answered(429, { error_description: '发送失败(发送过于频繁)' }), '验证码发送失败！'],
    [networkDown(), null],
  ])('failed request %#', async (error, words) => {
    await renderLogin();
    session.getCode.mockRejectedValue(error);
    type('手机登录', '13800138000');
    press('获取验证码');
    await flush();
    if (words) expect(toast).toHaveBeenCalledWith(words);
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  test('counts 60 down to 0 and the button answers again 61 seconds after the code was sent', async () => {
    jest.useFakeTimers();
    // A plain spy still calls the real doInterval, so the countdown runs on the fake timers while
    // the period can be checked.
    const doInterval = jest.spyOn(Config, 'doInterval');
    await renderLogin();
    session.getCode.mockResolvedValue({ data: {} });
    type('手机登录', 'beta13800138000');
    press('获取验证码');
    await flush();
    expect(chooseHost).toHaveBeenCalledWith('beta');
    expect(session.getCode).toHaveBeenCalledWith({ phone: '13800138000' });
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    expect(doInterval).toHaveBeenCalledWith(expect.any(Function), 1000);
    const waiting = screen.getByRole('button', { name: '60后重新获取' });
    expect(waiting).toBeDisabled();
    fireEvent.press(waiting);
    expect(session.getCode).toHaveBeenCalledTimes(1);

    // Sixty ticks take the label from 60 to 0, and 0 is still a waiting state. The next tick, the
    // 61st, is the one that enables the button.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByRole('button', { name: '0后重新获取' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // the timer is gone: nothing changes any more
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    doInterval.mockRestore();
  });

  // Time is counted by ticks in the foreground, not by the clock: 20 s leave 40, the 30 s away
  // change nothing, one more second gives 39 and another 39 give 0.
  test('does not run in the background: 30 s away at 40 shows 40, then goes on', async () => {
    jest.useFakeTimers();
    await renderLogin();
    session.getCode.mockResolvedValue({ data: {} });
    type('手机登录', '13800138000');
    press('获取验证码');
    await flush();
    act(() => jest.advanceTimersByTime(20000));
    expect(screen.getByText('40后重新获取')).toBeTruthy();
    act(() => appState.emit('background'));
    act(() => jest.advanceTimersByTime(30000));
    act(() => appState.emit('active'));
    expect(screen.getByText('40后重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('39后重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(39000));
    expect(screen.getByText('0后重新获取')).toBeTruthy();
  });

  // like the root view: every change of the app state redraws the stack
  function Root() {
    // The value itself is not used; storing it is what makes Root render again, and StackNavigator
    // with it. The unsubscribe function returned by subscribeAppState serves as the effect's
    // cleanup.
    const [, setState] = useState('active');
    useEffect(() => subscribeAppState(setState), []);
    return (
      <StackNavigator
        initialRoute={{ name: '登录', component: LoginPage, params: {}, index: 0 }}
        renderTabBar={() => null}
      />
    );
  }

  // Five seconds leave 55. After the trip to the background and back, three more must give 52,
  // which fails if the redraw clears the timer that was just started again.
  test('in the app, the stack redraw at the return to the foreground does not stop the new timer', async () => {
    jest.useFakeTimers();
    render(<Root />);
    await flush();
    session.getCode.mockResolvedValue({ data: {} });
    type('手机登录', '13800138000');
    press('获取验证码');
    await flush();
    act(() => jest.advanceTimersByTime(5000));
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await flush();
    expect(screen.getByText('55后重新获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('52后重新获取')).toBeTruthy();
  });

  // The 3 s on the recovery page and the 10 s after it leave the label at 55, and the button stays
  // disabled meanwhile. Only the change to active starts the ticks again, so 2 s later it shows
  // 53.
  test('opening and closing "找回密码" stops the countdown where it is until the app comes back', async () => {
    jest.useFakeTimers();
    render(<Root />);
    await flush();
    session.getCode.mockResolvedValue({ data: {} });
    type('手机登录', '13800138000');
    press('获取验证码');
    await flush();
    act(() => jest.advanceTimersByTime(5000));
    press('忘记密码？');
    act(() => jest.advanceTimersByTime(3000));
    press('返回');
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('55后重新获取')).toBeTruthy();
    // Forgets the request that started the countdown, so the next check sees only what the press
    // on the waiting button does.
    session.getCode.mockClear();
    press('55后重新获取');
    expect(session.getCode).not.toHaveBeenCalled();
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await flush();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('53后重新获取')).toBeTruthy();
  });

  test('closing the page stops its timer and its app-state listener; a late answer is dropped', async () => {
    jest.useFakeTimers();
    const clearLast = jest.spyOn(Config, 'clearLast');
    const ticks = jest.fn();
    // Replaces doInterval with a bare setInterval that counts raw ticks. A timer left running
    // after the unmount would then show up even if its action no longer changed anything visible.
    const doInterval = jest
      .spyOn(Config, 'doInterval')
      .mockImplementation((action, period) => setInterval(() => (ticks(), action()), period));
    const { unmount } = await renderLogin();
    expect(appState.listenerCount()).toBe(1);
    session.getCode.mockResolvedValue({ data: {} });
    type('手机登录', '13800138000');
    press('获取验证码');
    await flush();
    // The sign-in is still unanswered when the page unmounts. Its later rejection would normally
    // show the network toast, so silence proves that the answer was dropped.
    const late = deferred<unknown>();
    session.verification_login.mockReturnValue(late.promise);
    type('验证码', '123456');
    press('登录');
    unmount();
    expect(clearLast).toHaveBeenCalled();
    expect(appState.listenerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(ticks).not.toHaveBeenCalled();
    // The code request has already shown its success toast, which would make the last check fail
    // if it were not cleared.
    toast.mockClear();
    await act(async () => late.reject(networkDown()));
    expect(toast).not.toHaveBeenCalled();
    clearLast.mockRestore();
    doInterval.mockRestore();
  });
});

describe('first password', () => {
  // Signs in by code with need_set_password set, which is the way the page opens this dialog.
  // Returns what renderLogin gives, so callers can check the navigation.
  async function openDialog() {
    const view = await renderLogin();
    session.verification_login.mockResolvedValue({ ...MEMBER, need_set_password: true });
    type('手机登录', '13800138000');
    type('验证码', '123456');
    press('登录');
    await flush();
    return view;
  }

  test('a first code sign-in opens the dialog instead of going home', async () => {
    const { nav } = await openDialog();
    expect(screen.getByText('您是第一次登录，请设置密码')).toBeTruthy();
    expect(nav.replaceCurrent).not.toHaveBeenCalled();
    press('取消');
    expect(screen.queryByText('您是第一次登录，请设置密码')).toBeNull();
  });

  // requestClose is the event a React Native Modal sends for the Android back button. It is not
  // tied to a visible element, hence the search by type.
  test('the back button closes the dialog', async () => {
    await openDialog();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('您是第一次登录，请设置密码')).toBeNull();
  });

  // The rows follow the order of the checks: first empty, second empty, too short, different.
  // 'abc1234' has 7 characters and is refused although both match; the last pair has 8 each and
  // differs only at the end.
  test.each([
    ['', '', '请输入密码'],
    ['abcd1234', '', '请确认密码'],
    ['abc1234', 'abc1234', '密码不能少于8位'],
    ['abcd1234', 'abcd1235', '两次输入的密码不一致'],
  ])('%j and %j are refused with the alert %s', async (first, second, words) => {
    await openDialog();
    type('请输入密码', first);
    type('请确认密码', second);
    press('确定');
    expect(alert).toHaveBeenCalledWith(words);
    expect(session.changePassword).not.toHaveBeenCalled();
  });

  test('the password is set with the code sign-in record, then the member goes home', async () => {
    const { nav } = await openDialog();
    session.changePassword.mockResolvedValue({ data: {} });
    type('请输入密码', 'abcd1234');
    type('请确认密码', 'abcd1234');
    fireEvent(screen.getByLabelText('请确认密码'), 'submitEditing');
    await flush();
    // The third argument must be the whole record from the code sign-in, flag included, and the
    // token is taken from that same record.
    expect(session.changePassword).toHaveBeenCalledWith('tok-1', 'abcd1234', {
      ...MEMBER,
      need_set_password: true,
    });
    expect(toast).toHaveBeenCalledWith('密码设置成功');
    expectWentHome(nav);
  });

  // The dialog path reports through the alert rather than a toast, and the member is not sent home
  // with the password unset.
  test('a refused setting shows its alert and stays', async () => {
    const { nav } = await openDialog();
    session.changePassword.mockRejectedValue(answered(422));
    type('请输入密码', 'abcd1234');
    type('请确认密码', 'abcd1234');
    press('确定');
    await flush();
    expect(alert).toHaveBeenCalledWith('密码设置失败');
    expect(nav.replaceCurrent).not.toHaveBeenCalled();
  });

  // The limit is checked as a prop because changeText events call the handler directly and do not
  // cut the text.
  test('both fields hide their characters and stop at 18', async () => {
    await openDialog();
    for (const hint of ['请输入密码', '请确认密码']) {
      expect(screen.getByLabelText(hint).props).toMatchObject({
        secureTextEntry: true,
        maxLength: 18,
      });
    }
  });
});

describe('WeChat', () => {
  // The unsettled check keeps the page in its first state, where can_use_wx alone decides. The
  // answer false then removes the button although the parameter was true.
  test('offered as the parameter says until WeChat answers', async () => {
    const answer = deferred<boolean>();
    weChat.isWXAppInstalled.mockReturnValue(answer.promise);
    render(<LoginPage {...pageProps()} can_use_wx />);
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
    await act(async () => answer.resolve(false));
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  // The host is expected to be service without any account being typed, since this way has no
  // prefix to read.
  test('signs in to production with the authorisation code', async () => {
    weChat.isWXAppInstalled.mockResolvedValue(true);
    weChat.sendAuthRequest.mockResolvedValue({ code: 'wx-code' });
    session.login_weChart.mockResolvedValue(MEMBER);
    const { nav } = await renderLogin();
    press('微信登录');
    await flush();
    await flush();
    expect(chooseHost).toHaveBeenCalledWith('service');
    expect(weChat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo');
    expect(session.login_weChart).toHaveBeenCalledWith('wx-code');
    expectWentHome(nav);
  });

  // The third column is run inside the test, after the default authorisation is set. The first row
  // can thus replace it with a refusal, while the others keep 'wx-code' and fail in the sign-in
  // request.
  test.each([
    [
      'refused authorisation',
      () => weChat.sendAuthRequest.mockRejectedValue(new Error('denied')),
      '微信权限获取失败！',
    ],
    [
      'refused sign-in',
      () =>
        session.login_weChart.mockRejectedValue(
          answered(401, { error_description: '登录失败(微信授权无效)' }),
        ),
      '微信授权无效',
    ],
    ['no answer', () => session.login_weChart.mockRejectedValue(networkDown()), '连接超时'],
  ])('%s', async (_name, arrange, words) => {
    weChat.isWXAppInstalled.mockResolvedValue(true);
    weChat.sendAuthRequest.mockResolvedValue({ code: 'wx-code' });
    arrange();
    await renderLogin();
    press('微信登录');
    await flush();
    await flush();
    expect(toast).toHaveBeenCalledWith(words);
  });

  // The ready flag belongs to the module, not to a page, so it survives the unmount and blocks the
  // second page too. The pending authorisation must be settled before the test ends, or the button
  // would stay dead in the tests after it.
  test('a second press, even from another login page, does nothing while WeChat is asked', async () => {
    weChat.isWXAppInstalled.mockResolvedValue(true);
    const auth = deferred<{ code: string }>();
    weChat.sendAuthRequest.mockReturnValue(auth.promise);
    const first = await renderLogin();
    press('微信登录');
    await flush();
    press('微信登录');
    await flush();
    expect(weChat.sendAuthRequest).toHaveBeenCalledTimes(1);
    first.unmount();

    await renderLogin();
    press('微信登录');
    await flush();
    expect(weChat.sendAuthRequest).toHaveBeenCalledTimes(1);

    // once the authorisation step has ended the button answers again
    await act(async () => auth.reject(new Error('cancelled')));
    weChat.sendAuthRequest.mockRejectedValue(new Error('cancelled'));
    press('微信登录');
    await flush();
    await flush();
    expect(weChat.sendAuthRequest).toHaveBeenCalledTimes(2);
  });

  // WeChat is present while the page loads, so the button is drawn, and gone when it is pressed.
  // The second press reaching sendAuthRequest shows that the early exit also released the ready
  // flag.
  test('without WeChat installed it says so and stays ready', async () => {
    weChat.isWXAppInstalled.mockResolvedValue(true);
    await renderLogin();
    weChat.isWXAppInstalled.mockResolvedValue(false);
    press('微信登录');
    await flush();
    expect(toast).toHaveBeenCalledWith('请先安装微信！');
    weChat.isWXAppInstalled.mockResolvedValue(true);
    weChat.sendAuthRequest.mockRejectedValue(new Error('cancelled'));
    press('微信登录');
    await flush();
    await flush();
    expect(weChat.sendAuthRequest).toHaveBeenCalledTimes(1);
  });
});

describe('the page', () => {
  // Both ways share one account field, so a phone number must not remain as an account name. The
  // code survives the round trip, while the password is emptied by each switch.
  test('switching the way empties the account field and keeps the code', async () => {
    await renderLogin();
    type('手机登录', '13800138000');
    type('验证码', '654321');
    toPasswordWay();
    expect(screen.getByLabelText('账号').props.value).toBe('');
    type('账号', 'someone');
    type('密码', 'secret123');
    press('使用验证码登录');
    expect(screen.getByLabelText('手机登录').props.value).toBe('');
    expect(screen.getByLabelText('验证码').props.value).toBe('654321');
    toPasswordWay();
    expect(screen.getByLabelText('密码').props.value).toBe('');
  });

  test('fields stop at their maximum length', async () => {
    await renderLogin();
    expect(screen.getByLabelText('手机登录').props.maxLength).toBe(18);
    expect(screen.getByLabelText('验证码').props.maxLength).toBe(6);
    toPasswordWay();
    expect(screen.getByLabelText('账号').props).toMatchObject({
      maxLength: 18,
      autoCapitalize: 'none',
    });
    expect(screen.getByLabelText('密码').props).toMatchObject({
      maxLength: 18,
      secureTextEntry: true,
    });
  });

  // The page itself does not change; goNext puts the recovery page on top, so the login page can
  // be returned to.
  test('"忘记密码？" opens the recovery page', async () => {
    const { nav } = await renderLogin();
    press('忘记密码？');
    expect(nav.goNext).toHaveBeenCalledWith('找回密码', PasswordRecoveryPage);
  });
});

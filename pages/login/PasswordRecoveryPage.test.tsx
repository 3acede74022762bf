/*
 * Renders the password recovery page and drives it through its labels and buttons, checking the
 * toasts, the requests and the countdown it produces. The Session module and the app state are
 * replaced, while the prefix handling and the countdown hook run as they are, so chooseHost shows
 * which server a phone field picked. A test sets the answer of getCode or resetPassword, fills the
 * fields, presses, then awaits flush before looking at the outcome. The mocks are shared by the
 * whole file and have their calls cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { chooseHost, Session } from '../../services/Session';
import { PasswordRecoveryPage } from './PasswordRecoveryPage';
import { answered, appStateMock, pageProps, networkDown } from '../pageTestKit';

jest.mock('../../services/Session', () => ({
  chooseHost: jest.fn(),
  Session: { getCode: jest.fn(), resetPassword: jest.fn() },
}));
// Jest lifts this call above the imports, so the factory cannot use the imported appStateMock and
// loads the kit itself through requireActual.
jest.mock('../../platform/appState', () =>
  jest.requireActual<typeof import('../pageTestKit')>('../pageTestKit').appStateMock(),
);

/**
 * The same object the countdown hook subscribes to, so emit here reaches the listener of the
 * rendered page.
 */
const appState = jest.requireMock('../../platform/appState') as ReturnType<typeof appStateMock>;
const session = Session as unknown as Record<string, jest.Mock>;
const toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);

beforeEach(() => {
  // Clears recorded calls but keeps implementations: the silent toast stays in place, and an
  // answer given to getCode lasts until another test sets its own.
  jest.clearAllMocks();
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a failed countdown test does not leave
  // fake timers to the next one.
  jest.useRealTimers();
});

/**
 * Lets the handlers of an already settled request run inside act. It waits on a promise and not on
 * a timer, so it also works while the timers are fake.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

function renderPage() {
  const nav = pageProps();
  const view = render(<PasswordRecoveryPage {...nav} />);
  return { nav, ...view };
}

function type(hint: string, value: string): void {
  fireEvent.changeText(screen.getByLabelText(hint), value);
}

/**
 * Finds the button by its visible text, so it throws while the code button shows a number instead
 * of 获取验证码.
 */
function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

function fill(phone: string, code: string, password: string, confirmation: string): void {
  type('请输入手机号', phone);
  type('请输入验证码', code);
  type('新密码', password);
  type('确认密码', confirmation);
}

describe('code request', () => {
  // The page must return before it resolves the prefix: an empty field has none and would
  // otherwise choose "service".
  test('an empty phone field does nothing at all', () => {
    renderPage();
    press('获取验证码');
    expect(toast).not.toHaveBeenCalled();
    expect(chooseHost).not.toHaveBeenCalled();
    expect(session.getCode).not.toHaveBeenCalled();
  });

  // The first number has 10 digits, the second has 11 but a 6 in second place, which the pattern
  // does not take. A bare "dev" leaves no account, and its toast comes from
  // accountWithEnvironment, not from the page.
  test.each([
    ['1380013800', '请正确输入手机号码'],
    ['16800138000', '请正确输入手机号码'],
    ['dev', '请输入账号'],
  ])('%j is refused with %s', (phone, words) => {
    renderPage();
    type('请输入手机号', phone);
    press('获取验证码');
    expect(toast).toHaveBeenCalledWith(words);
    expect(session.getCode).not.toHaveBeenCalled();
  });

  test('"dev" before the number asks the development server and keeps it chosen', async () => {
    renderPage();
    session.getCode.mockResolvedValue({ data: {} });
    type('请输入手机号', 'dev13800138000');
    press('获取验证码');
    await flush();
    expect(chooseHost).toHaveBeenCalledWith('dev');
    expect(session.getCode).toHaveBeenCalledWith({ phone: '13800138000' });
    expect(toast).not.toHaveBeenCalled();
  });

  // With both texts present the shorter `message` wins; with only error_description that is shown.
  // Null stands for a failure without an answer, where the page must stay silent.
  test.each([
    [
      answered(429, { message: '发送过于频繁', error_description: '发送失败(发送过于频繁)' }),
      '发送过于频繁',
    ],
    [
      answered(422, { error_description: '发送失败(手机号格式不正确)' }),
      '发送失败(手机号格式不正确)',
    ],
    [networkDown(), null],
  ])('failure %#', async (error, words) => {
    renderPage();
    session.getCode.mockRejectedValue(error);
    type('请输入手机号', '13800138000');
    press('获取验证码');
    await flush();
    if (words) expect(toast).toHaveBeenCalledWith(words);
    else expect(toast).not.toHaveBeenCalled();
  });

  // The 61 s are counting time: 10 s down to 50, 15 s in the background that do not count, 50 s
  // down to 0, and one more tick that finds 0 and brings the button back.
  test('shows 60, pauses in the background and returns to the yellow button 61 s after sending', async () => {
    jest.useFakeTimers();
    renderPage();
    session.getCode.mockResolvedValue({ data: {} });
    type('请输入手机号', '13800138000');
    press('获取验证码');
    await flush();
    const waiting = screen.getByRole('button', { name: '60' });
    expect(waiting).toBeDisabled();
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();

    act(() => jest.advanceTimersByTime(10000));
    act(() => appState.emit('background'));
    act(() => jest.advanceTimersByTime(15000));
    // Needs an act of its own: the emit only sets state, and the new timer starts in the effect
    // after that commit. The clock may move on only then.
    act(() => appState.emit('active'));
    expect(screen.getByRole('button', { name: '50' })).toBeTruthy();

    act(() => jest.advanceTimersByTime(50000));
    expect(screen.getByRole('button', { name: '0' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  test('closing the page stops its timer and listener', async () => {
    jest.useFakeTimers();
    const ticks = jest.fn();
    // Counts outside the action, because the hook's tick returns quietly once the page is closed.
    // An interval left running would go unnoticed if only its effect on the page were checked.
    const doInterval = jest
      .spyOn(Config, 'doInterval')
      .mockImplementation((action, period) => setInterval(() => (ticks(), action()), period));
    const { unmount } = renderPage();
    session.getCode.mockResolvedValue({ data: {} });
    type('请输入手机号', '13800138000');
    press('获取验证码');
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    expect(ticks).toHaveBeenCalledTimes(1);
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(appState.listenerCount()).toBe(0);
    // Clearing mocks before each test does not bring back the real doInterval, so it is restored
    // here.
    doInterval.mockRestore();
  });
});

describe('submitting', () => {
  // The rows follow the order of the checks: phone, code, equality, length. Two empty passwords
  // are equal and so fail on length; "abc1234" has 7 characters, one too few.
  test.each([
    ['1380013800', '1234', 'abcd1234', 'abcd1234', '请正确输入手机号'],
    ['', '1234', 'abcd1234', 'abcd1234', '请正确输入手机号'],
    ['13800138000', '', 'abcd1234', 'abcd1234', '请正确输入验证码'],
    ['13800138000', '1234', '', '', '请输入新密码(至少8位)'],
    ['13800138000', '1234', 'abcd1234', 'abcd1235', '密码不一致，请确认'],
    ['13800138000', '1234', 'abc1234', 'abc1234', '请输入新密码(至少8位)'],
  ])('%j %j %j %j is refused with %s', (phone, code, password, confirmation, words) => {
    renderPage();
    fill(phone, code, password, confirmation);
    press('保存');
    expect(toast).toHaveBeenCalledWith(words);
    expect(session.resetPassword).not.toHaveBeenCalled();
  });

  test('a reset sends the number, code and password, then goes back', async () => {
    const { nav } = renderPage();
    session.resetPassword.mockResolvedValue({ data: { message: '密码修改成功' } });
    fill('beta13800138000', '4321', 'abcd1234', 'abcd1234');
    press('保存');
    // Pressed again before the first request has settled; the single resetPassword call below
    // proves that the second press is dropped.
    press('保存');
    await flush();
    expect(chooseHost).toHaveBeenCalledWith('beta');
    expect(session.resetPassword).toHaveBeenCalledTimes(1);
    expect(session.resetPassword).toHaveBeenCalledWith({
      phone: '13800138000',
      code: '4321',
      password: 'abcd1234',
    });
    // The page's own words are expected, not the message in the server's answer.
    expect(toast).toHaveBeenCalledWith('修改密码成功，请重新登录');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      answered(422, {
        message: '验证码错误，还可尝试4次',
        error_description: '重置失败(验证码错误，还可尝试4次)',
      }),
      '验证码错误，还可尝试4次',
    ],
    [answered(404, { error_description: '重置失败(用户不存在)' }), '重置失败(用户不存在)'],
    [networkDown(), null],
  ])('failure %#', async (error, words) => {
    const { nav } = renderPage();
    session.resetPassword.mockRejectedValue(error);
    fill('13800138000', '4321', 'abcd1234', 'abcd1234');
    press('保存');
    await flush();
    if (words) expect(toast).toHaveBeenCalledWith(words);
    else expect(toast).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    // After a failure the form must keep its entries, so the user can correct the code and save
    // again.
    expect(screen.getByLabelText('新密码').props.value).toBe('abcd1234');
  });

  // The limit is read from the props because fireEvent.changeText passes on the whole text
  // whatever maxLength says.
  test('every field stops at 18 characters and the passwords are hidden', () => {
    renderPage();
    for (const hint of ['请输入手机号', '请输入验证码', '新密码', '确认密码']) {
      expect(screen.getByLabelText(hint).props).toMatchObject({
        maxLength: 18,
        autoCapitalize: 'none',
      });
    }
    expect(screen.getByLabelText('新密码').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('确认密码').props.secureTextEntry).toBe(true);
  });
});

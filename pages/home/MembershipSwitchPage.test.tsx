/*
 * Renders the membership page against mocked services and checks what the member sees, what is
 * sent, and what follows a switch. The tests first set the mocked answers and then render, because
 * the list is requested as the page mounts. Emitted events collect in a shared array and toasts in
 * a spy, both renewed before each test. The switch tests hold the member reload open with a
 * deferred promise, so they can look at the state between the server's answer and the end of the
 * reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { Session } from '../../services/Session';
import { answer, deferred, failure, pageProps } from '../pageTestKit';
import { MembershipSwitchPage } from './MembershipSwitchPage';

// Jest lifts these mock calls above the imports, so the page under test receives the same mocked
// functions that the tests configure.
jest.mock('../../services/Service', () => ({
  Service: { gymList: jest.fn(), changeDefaultGym: jest.fn() },
}));
jest.mock('../../services/Session', () => ({ Session: { loadUserData: jest.fn() } }));

const gymList = jest.mocked(Service.gymList);
const changeDefaultGym = jest.mocked(Service.changeDefaultGym);
const loadUserData = jest.mocked(Session.loadUserData);
/**
 * A zero timeout fires after the promise callbacks already queued, so answered requests have
 * settled by then; act applies the state updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let toast: jest.SpyInstance;
let heard: unknown[][];
let offs: (() => void)[];

/**
 * Ids start at 100, so the row at index 2 has id 102. Only the first entry has a logo, which
 * leaves every later row on the default picture.
 */
function memberships(gyms: string[]) {
  return gyms.map((gym, i) => ({
    id: 100 + i,
    name: `会籍${i + 1}`,
    phone: `0571-8800${i}`,
    gym_name: gym,
    logo: i === 0 ? 'https://img.example/logo.png' : '',
  }));
}

/**
 * A row without a gap has no marginTop at all, so despite the cast this can return undefined; the
 * caller turns that into 0.
 */
function gapOf(index: number): number {
  return StyleSheet.flatten(screen.getByTestId(`membership-row-${index}`).props.style)
    .marginTop as number;
}

/**
 * The answer must be set before the render and flushed after it; otherwise a test would be looking
 * at the blank first row. The props are returned so that a test can check goBack.
 */
async function openWith(gyms: string[]) {
  gymList.mockImplementation(() => answer(memberships(gyms)) as never);
  const props = pageProps();
  render(<MembershipSwitchPage {...props} />);
  await flush();
  return props;
}

beforeEach(() => {
  // mockReset drops the implementations as well as the recorded calls, so no answer leaks from one
  // test into the next.
  gymList.mockReset();
  changeDefaultGym.mockReset();
  loadUserData.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  heard = [];
  // addListener returns the function that removes the listener. Each event is stored as its name
  // followed by its arguments, for example ['startSuccess', '切换成功'].
  offs = ['startSuccess'].map((name) =>
    Config.eventHandle.addListener(name, (...args: unknown[]) => heard.push([name, ...args])),
  );
});
afterEach(() => {
  toast.mockRestore();
  // The listeners read the variable heard, not one fixed array. One left registered would also
  // push into the next test's array and double its events.
  offs.forEach((off) => off());
});

describe('MembershipSwitchPage rows', () => {
  // In the first case index 1 gets 15 although its gym is the same, index 2 gets 0 because A
  // follows A, and index 3 gets 15 because B follows A.
  it.each([
    [
      ['A', 'A', 'A', 'B'],
      [0, 15, 0, 15],
    ],
    [
      ['A', 'B', 'B'],
      [0, 15, 0],
    ],
    [
      ['A', 'A'],
      [0, 15],
    ],
  ])('gyms %j have gaps %j', async (gyms, gaps) => {
    await openWith(gyms);
    expect(gyms.map((_, i) => gapOf(i) ?? 0)).toEqual(gaps);
  });

  it('shows the texts, the default logo where none is given and one ticked row', async () => {
    await openWith(['A', 'B']);
    expect(screen.getByText('会籍2')).toBeTruthy();
    expect(screen.getByText('联系电话：0571-88001')).toBeTruthy();
    expect(screen.getByText('健身房：B')).toBeTruthy();
    // Of the two memberships only the second has an empty logo, hence exactly one default picture.
    expect(screen.getAllByTestId('default-gym-logo')).toHaveLength(1);
    expect(screen.getAllByTestId('membership-checked')).toHaveLength(1);
    // The tick starts on row 0; after the press, the single ticked element must sit inside row 1.
    fireEvent.press(screen.getByTestId('membership-row-1'));
    expect(screen.getByTestId('membership-row-1')).toContainElement(
      screen.getByTestId('membership-checked'),
    );
  });

  // The blank row stands for no membership, so it has no tick and there is no id to send.
  it('draws a blank first row while the list is empty, and "确定" sends nothing', async () => {
    await openWith([]);
    expect(screen.getByTestId('membership-row-0')).toBeTruthy();
    expect(screen.queryByTestId('membership-checked')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(changeDefaultGym).not.toHaveBeenCalled();
  });

  // A 500 is reported to the member while a 404 stays silent; in both cases the blank first row
  // remains.
  it.each([
    [500, ['连接超时']],
    [404, []],
  ])('a failed list load (%i) toasts %j', async (status, toasts) => {
    gymList.mockImplementation(() => failure(status as number) as never);
    render(<MembershipSwitchPage {...pageProps()} />);
    await flush();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(screen.getByTestId('membership-row-0')).toBeTruthy();
  });
});

describe('MembershipSwitchPage switch', () => {
  it('confirming untouched switches to the first, reloads the member, tells and goes back', async () => {
    const reload = deferred<unknown>();
    changeDefaultGym.mockImplementation(() => answer({}) as never);
    loadUserData.mockImplementation(() => reload.promise as never);
    const props = await openWith(['A', 'B']);
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.press(confirm);
    // The second press comes while the first switch is still running and must not cause a second
    // request.
    fireEvent.press(confirm);
    await flush();
    expect(changeDefaultGym.mock.calls).toEqual([[{ membership_id: 100 }]]);
    expect(loadUserData).toHaveBeenCalledTimes(1);
    // nothing before the member record is back
    expect(heard).toEqual([]);
    expect(props.goBack).not.toHaveBeenCalled();
    // Only the end of the reload releases the event and the step back, which shows that the page
    // waits for both steps.
    await act(async () => reload.resolve({ token: 't' }));
    expect(heard).toEqual([['startSuccess', '切换成功']]);
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  it('a switch that completes after the member went back draws nothing', async () => {
    const reload = deferred<unknown>();
    changeDefaultGym.mockImplementation(() => answer({}) as never);
    loadUserData.mockImplementation(() => reload.promise as never);
    const props = await openWith(['A', 'B']);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    // The page is closed between the server's answer and the end of the reload, so the success
    // handler runs on an unmounted page.
    screen.unmount();
    await act(async () => reload.resolve({ token: 't' }));
    expect(heard).toEqual([]);
    expect(props.goBack).not.toHaveBeenCalled();
  });

  it('sends the chosen row', async () => {
    changeDefaultGym.mockImplementation(() => answer({}) as never);
    loadUserData.mockImplementation(() => Promise.resolve({ token: 't' }) as never);
    await openWith(['A', 'A', 'B']);
    fireEvent.press(screen.getByText('会籍3'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    // 会籍3 is at index 2, so its id is 100 + 2 = 102.
    expect(changeDefaultGym).toHaveBeenCalledWith({ membership_id: 102 });
    expect(heard).toEqual([['startSuccess', '切换成功']]);
  });

  // In the first case the description already carries 切换失败 around its reason, and the toast shows
  // the words once: 切换失败(会籍已过期) becomes 切换失败,会籍已过期. A plain description just gets the prefix, and
  // a 404 shows nothing.
  it.each([
    ['the switch', 422, '切换失败(会籍已过期)', ['切换失败,会籍已过期']],
    ['the switch', 404, '找不到', []],
    ['the member reload', 500, '服务器错误', ['切换失败,服务器错误']],
  ])(
    'a failure of %s (%i) toasts %j, stays and emits nothing',
    async (step, status, desc, toasts) => {
      if (step === 'the switch') {
        changeDefaultGym.mockImplementation(
          () => failure(status as number, desc as string) as never,
        );
      } else {
        // Here the switch itself succeeds and only the reload after it fails; the member still
        // gets the same failure prefix.
        changeDefaultGym.mockImplementation(() => answer({}) as never);
        loadUserData.mockImplementation(() => failure(status as number, desc as string) as never);
      }
      const props = await openWith(['A']);
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await flush();
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(heard).toEqual([]);
      expect(props.goBack).not.toHaveBeenCalled();
      // the member can try again
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await flush();
      // Two calls show that a failed attempt lets go of the guard against double submits.
      expect(changeDefaultGym).toHaveBeenCalledTimes(2);
    },
  );
});

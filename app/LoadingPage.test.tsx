/*
 * Checks where the start-up page sends the user for each outcome of its two parallel jobs, the
 * WeChat registration and the restore of the saved sign-in. Both are spied on, and a deferred
 * promise holds one back where the order matters. The page's decision is read from the arguments
 * of replaceCurrent, or from the call to LogOut.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HomePage } from '../pages/home/HomePage';
import { LoginPage } from '../pages/login/LoginPage';
import { Config } from '../services/Config';
import { Session } from '../services/Session';
import { chooseWeChat, WeChat } from '../services/WeChat';
import { StorageError } from '../services/storage';
import { LoadingPage } from './LoadingPage';
import * as logOut from './LogOut';
import type { PageProps } from './navigation';
import { deferred } from '../pages/pageTestKit';

jest.mock('../pages/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('../pages/login/LoginPage', () => ({ LoginPage: () => null }));

/**
 * LoadingPage reads no prop but replaceCurrent, so the cast stands in for the rest of PageProps.
 */
function open() {
  const replaceCurrent = jest.fn();
  render(<LoadingPage {...({ replaceCurrent } as unknown as PageProps)} />);
  return replaceCurrent;
}

describe('the start-up page', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  });
  // Puts back the spies, so each test sets its own registration and restore; the jest.mock pages
  // above stay.
  afterEach(() => jest.restoreAllMocks());

  test('a restored sign-in opens the home tab', async () => {
    jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
    jest.spyOn(Session, 'loadPersistData').mockResolvedValue('token-1');
    const replaceCurrent = open();
    await waitFor(() => expect(replaceCurrent).toHaveBeenCalledWith('首页', HomePage));
  });

  test.each(['NotFoundError', 'ExpiredError'] as const)(
    '%s opens the login page with the light bar and the WeChat flag of that moment',
    async (name) => {
      // Held open on purpose: the flag starts false and turns true only when the registration
      // succeeds, so a restore that fails first passes can_use_wx: false.
      const registration = deferred<boolean>();
      jest.spyOn(WeChat, 'registerApp').mockReturnValue(registration.promise);
      jest.spyOn(Session, 'loadPersistData').mockRejectedValue(new StorageError(name, 'x'));
      const replaceCurrent = open();
      await waitFor(() => expect(replaceCurrent).toHaveBeenCalled());
      expect(replaceCurrent).toHaveBeenCalledWith(
        '登录',
        LoginPage,
        { can_use_wx: false },
        'light-content',
      );
      // Settled after the check, so no promise is left pending; the flag was already read.
      registration.resolve(true);
    },
  );

  test('the login page learns of a registration that succeeded before the restore failed', async () => {
    jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
    const restore = deferred<string>();
    jest.spyOn(Session, 'loadPersistData').mockReturnValue(restore.promise);
    const replaceCurrent = open();
    await waitFor(() => expect(WeChat.registerApp).toHaveBeenCalled());
    // Gives the registration's handler a turn to set the flag, which the page reads at the moment
    // the restore is rejected.
    await Promise.resolve();
    restore.reject(new StorageError('NotFoundError', 'x'));
    await waitFor(() =>
      expect(replaceCurrent).toHaveBeenCalledWith(
        '登录',
        LoginPage,
        { can_use_wx: true },
        'light-content',
      ),
    );
  });

  test('any other failure signs out; a failed registration only shows its toast', async () => {
    const signOut = jest.spyOn(logOut, 'LogOut').mockImplementation(() => undefined);
    jest.spyOn(WeChat, 'registerApp').mockResolvedValue(false);
    // A SyntaxError carries neither of the two names that lead to the login page, so it falls
    // through to LogOut.
    jest.spyOn(Session, 'loadPersistData').mockRejectedValue(new SyntaxError('bad JSON'));
    const replaceCurrent = open();
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    expect(replaceCurrent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('微信权限获取失败！');
  });

  test('a build set to the native binding but without it starts as with WeChat off: no toast', async () => {
    // The flag is true below because this variant's registration also reports success; a false
    // result would have shown the toast.
    const withoutBinding = chooseWeChat('native');
    jest.spyOn(WeChat, 'registerApp').mockImplementation(withoutBinding.registerApp);
    jest
      .spyOn(Session, 'loadPersistData')
      .mockRejectedValue(new StorageError('NotFoundError', 'x'));
    const replaceCurrent = open();
    await waitFor(() =>
      expect(replaceCurrent).toHaveBeenCalledWith(
        '登录',
        LoginPage,
        { can_use_wx: true },
        'light-content',
      ),
    );
    expect(toast).not.toHaveBeenCalled();
  });
});

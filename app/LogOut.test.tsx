/*
 * Runs LogOut against a real StackNavigator and the app's storage module, with motion settings and
 * notifications mocked. Each test saves its entries, draws a stack, signs out, waits for the
 * storage work LogOut leaves running, then checks what is gone and what stays. The navigator is
 * reached through currentNavigator(), which is set only once the stack has been drawn, so render
 * must come first.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import * as Notifications from 'expo-notifications';

import { LoginPage } from '../pages/login/LoginPage';
import { REMINDED_LESSONS_KEY, REMINDER_SETTING_KEY } from '../services/lessonReminders';
import { storage } from '../services/storage';
import { LogOut } from './LogOut';
import { currentNavigator, type PageProps } from './navigation';
import { StackNavigator } from './StackNavigator';

// The page transitions are not what these tests look at: run them with reduced motion, so no
// animation frame updates the stack after a test's act() has ended.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/AccessibilityInfo');
  // StackNavigator asks for this setting once, as its module loads, so the answer has to be mocked
  // at module level; changing it inside a test would come too late.
  return {
    __esModule: true,
    default: { ...preset.default, isReduceMotionEnabled: jest.fn(() => Promise.resolve(true)) },
  };
});

jest.mock('expo-notifications', () => ({
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve()),
  AndroidImportance: { HIGH: 4 },
}));

function Deep(props: PageProps): React.JSX.Element {
  return <Text>{`deep ${props.route.name}`}</Text>;
}

/**
 * LogOut returns nothing to await, so a zero timer inside act lets its pending promise callbacks
 * run before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('LogOut from five levels deep forgets the sign-in and leaves only the login page', async () => {
  await storage.save('user', { token: 'tok-1', name: '李雷' });
  await storage.save('token', 'tok-1');
  await storage.save('hosts', 'beta');
  render(
    <StackNavigator
      initialRoute={{ name: '首页', component: Deep, params: {}, index: 0 }}
      renderTabBar={({ routeName }) => <Text>{`tabbar under ${routeName}`}</Text>}
    />,
  );
  for (const name of ['1', '2', '3', '4'])
    act(() => currentNavigator()!.push({ name, component: Deep, scene: 'push' }));
  expect(currentNavigator()!.getCurrentRoutes()).toHaveLength(5);

  act(() => LogOut());
  await settle();

  const routes = currentNavigator()!.getCurrentRoutes();
  expect(routes).toHaveLength(1);
  expect(routes[0]).toMatchObject({
    index: 0,
    name: 'LoginPage',
    component: LoginPage,
    scene: 'floatFromBottom',
    params: {},
  });
  // LogOut calls resetTo directly; the 'dark-content' default is filled in only by goNext, replace
  // and replaceCurrent.
  expect(routes[0].barStyleValue).toBeUndefined();
  expect(screen.queryByText(/deep|tabbar/)).toBeNull();
  await expect(storage.load('token')).rejects.toMatchObject({ name: 'NotFoundError' });
  await expect(storage.load('user')).rejects.toMatchObject({ name: 'NotFoundError' });
  await expect(storage.load('hosts')).resolves.toBe('beta');
});

test('LogOut cancels the member’s lesson reminders and keeps the setting', async () => {
  await storage.save(REMINDER_SETTING_KEY, true);
  await storage.save(REMINDED_LESSONS_KEY, ['class-12', 'bodytest-3']);
  render(
    <StackNavigator
      initialRoute={{ name: '首页', component: Deep, params: {}, index: 0 }}
      renderTabBar={() => null}
    />,
  );
  act(() => LogOut());
  await settle();
  const cancelled = (Notifications.cancelScheduledNotificationAsync as jest.Mock).mock.calls;
  // Sorted, so the order of cancelling does not matter.
  expect(cancelled.map(([id]) => id).sort()).toEqual(['bodytest-3', 'class-12']);
  // The list is emptied, not removed: a missing key would reject with NotFoundError, as token does
  // above.
  await expect(storage.load(REMINDED_LESSONS_KEY)).resolves.toEqual([]);
  await expect(storage.load(REMINDER_SETTING_KEY)).resolves.toBe(true);
});

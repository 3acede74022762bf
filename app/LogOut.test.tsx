/*
 * Signs out from a deep stack and checks both effects of LogOut: the stored sign-in is gone and a
 * single login route remains. The stack and the storage service are used directly, so the test
 * fills storage first, builds the stack through currentNavigator, and lets pending work finish
 * before it looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LoginPage } from '../pages/login/LoginPage';
import { storage } from '../services/storage';
import { LogOut } from './LogOut';
import { currentNavigator, type PageProps } from './navigation';
import { StackNavigator } from './StackNavigator';

// The page transitions are not what these tests look at: run them with reduced motion, so no
// animation frame updates the stack after a test's act() has ended.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/AccessibilityInfo');
  return {
    __esModule: true,
    default: { ...preset.default, isReduceMotionEnabled: jest.fn(() => Promise.resolve(true)) },
  };
});

/**
 * Prints a findable text, so a page left on the stack would show up in the /deep/ query at the
 * end.
 */
function Deep(props: PageProps): React.JSX.Element {
  return <Text>{`deep ${props.route.name}`}</Text>;
}

/**
 * LogOut returns nothing to await; a zero timer inside act lets promise work already queued run,
 * and its state updates apply, before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('LogOut from five levels deep forgets the sign-in and leaves only the login page', async () => {
  await storage.save('user', { token: 'tok-1', name: '李雷' });
  await storage.save('token', 'tok-1');
  // Not part of the sign-in, so it must survive the sign-out.
  await storage.save('hosts', 'beta');
  render(
    <StackNavigator
      initialRoute={{ name: '首页', component: Deep, params: {}, index: 0 }}
      renderTabBar={({ routeName }) => <Text>{`tabbar under ${routeName}`}</Text>}
    />,
  );
  // The first page plus four pushes makes five routes; each push has its own act, so the stack has
  // updated before the next.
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
  // LogOut passes no bar style, unlike the start-up page, which opens the same component with
  // 'light-content'.
  expect(routes[0].barStyleValue).toBeUndefined();
  expect(screen.queryByText(/deep|tabbar/)).toBeNull();
  await expect(storage.load('token')).rejects.toMatchObject({ name: 'NotFoundError' });
  await expect(storage.load('user')).rejects.toMatchObject({ name: 'NotFoundError' });
  await expect(storage.load('hosts')).resolves.toBe('beta');
});

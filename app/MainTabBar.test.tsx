/*
 * Runs the bar inside a real StackNavigator, with the five tab pages replaced by stubs that print
 * their name and log each mount. A press goes from the bar through replaceCurrent to the stack,
 * and the result is read from the screen, the route list or the mount log. The log is shared by
 * the tests, so each begins with renderTabs, which empties it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { currentNavigator } from './navigation';
import { MainTabBar } from './MainTabBar';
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
 * The mock prefix lets the hoisted jest.mock factory refer to these names. The factory can run
 * while the imports load, before this line: mockTab is a hoisted function, and mockMade is touched
 * only later, in an effect.
 */
const mockMade: string[] = [];
function mockTab(name: string) {
  return function Tab() {
    // The empty dependency list logs once per mount, so a redraw adds nothing and a page made
    // again adds a second entry.
    React.useEffect(() => {
      mockMade.push(name);
    }, []);
    return <Text>{`tab page ${name}`}</Text>;
  };
}
jest.mock('./tabs', () => ({
  TAB_PAGES: {
    首页: mockTab('首页'),
    日程: mockTab('日程'),
    操课: mockTab('操课'),
    发现: mockTab('发现'),
    我的: mockTab('我的'),
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TAB_PAGES } = require('./tabs');

function renderTabs() {
  mockMade.length = 0;
  render(
    <StackNavigator
      initialRoute={{ name: '首页', component: TAB_PAGES['首页'], params: {}, index: 0 }}
      renderTabBar={(props) => <MainTabBar {...props} />}
    />,
  );
}

describe('the tab bar', () => {
  test('a tab replaces the bottom page in place, with the bar drawn again under it', () => {
    renderTabs();
    fireEvent.press(screen.getByRole('tab', { name: '操课' }));
    expect(screen.getByText('tab page 操课')).toBeTruthy();
    const routes = currentNavigator()!.getCurrentRoutes();
    // One name, not two: the tab took the place of 首页 instead of being pushed above it.
    expect(routes.map((r) => r.name)).toEqual(['操课']);
    // The new tab page gets the bar's inputs: the tab that was left and the operations.
    expect(routes[0].params).toMatchObject({ routeName: '首页' });
    expect(typeof routes[0].params.replaceCurrent).toBe('function');
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });

  test('pressing the current tab does nothing and does not make the page again', () => {
    renderTabs();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // The single entry is the first mount; choose returns early when the pressed tab equals
    // routeName.
    expect(mockMade).toEqual(['首页']);
    expect(currentNavigator()!.getCurrentRoutes()).toHaveLength(1);
  });

  test('only the current tab is highlighted', () => {
    renderTabs();
    act(() => {
      fireEvent.press(screen.getByRole('tab', { name: '日程' }));
    });
    // The count alone would pass with the wrong tab lit, so the next check names it.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '日程', selected: true })).toBeTruthy();
  });
});

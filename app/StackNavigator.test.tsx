/*
 * Drives the stack the way pages do: each test page records the props it was drawn with in `ops`,
 * and a test calls the operations from there inside act(). The outcome is read from the screen or,
 * as route names, through the process-wide navigator. That navigator is set by a layout effect of
 * the stack, so a test has to render before it calls `names()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Config } from '../services/Config';
import { WheelPicker } from '../platform/wheelPicker';
import { currentNavigator, type PageProps } from './navigation';
import { StackNavigator } from './StackNavigator';

// The page transitions are not what these tests look at: run them with reduced motion, so no
// animation frame updates the stack after a test's act() has ended.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => {
  // Jest hoists this mock above the imports. That matters because StackNavigator asks for the
  // setting once, when its module loads, and not at each transition.
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/AccessibilityInfo');
  return {
    __esModule: true,
    default: { ...preset.default, isReduceMotionEnabled: jest.fn(() => Promise.resolve(true)) },
  };
});

/**
 * Keyed by the name given to makePage, not by route name, so two routes showing the same component
 * share an entry and the one drawn last wins.
 */
let ops: Record<string, PageProps<any>> = {};

/**
 * Call it once per page at module level: a new component type on each render would make React
 * remount the page and lose its taps.
 */
function makePage(name: string) {
  return function Page(props: PageProps<{ label?: string }>) {
    // Props recorded before a push stay usable after it, because the operations read the stack's
    // newest routes when called.
    ops[name] = props;
    const [taps, setTaps] = useState(0);
    return (
      <View>
        <Text>{`page ${name}${props.label ? ` ${props.label}` : ''}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
          <Text>{`${name} taps ${taps}`}</Text>
        </Pressable>
      </View>
    );
  };
}
const A = makePage('A');
const B = makePage('B');
const C = makePage('C');

/**
 * The first route carries no `scene`, so it never animates; the default name is a tab route, so
 * the tab bar is drawn with it.
 */
function renderStack(initial = { name: '首页', component: A }) {
  return render(
    <StackNavigator
      initialRoute={{ ...initial, params: {}, index: 0 }}
      renderTabBar={({ routeName }) => <Text>{`tabbar under ${routeName}`}</Text>}
    />,
  );
}

/**
 * Bottom of the stack first, the shown page last.
 */
function names(): string[] {
  return currentNavigator()!
    .getCurrentRoutes()
    .map((r) => r.name);
}

beforeEach(() => {
  ops = {};
});

describe('navigation operations', () => {
  test('goNext pushes, goBack pops, and the only page is never popped', () => {
    renderStack();
    act(() => ops.A.goNext('two', B, { label: 'x' }));
    expect(names()).toEqual(['首页', 'two']);
    expect(screen.getByText('page B x')).toBeTruthy();
    act(() => ops.B.goBack());
    // The second goBack finds a single route, so pop commits nothing.
    act(() => ops.A.goBack());
    expect(names()).toEqual(['首页']);
  });

  test('replaceCurrent replaces the route below the current page, or the only page', () => {
    renderStack({ name: 'LoadingPage', component: A });
    act(() => ops.A.replaceCurrent('登录', B));
    expect(names()).toEqual(['登录']);
    act(() => ops.B.goNext('找回密码', C));
    // With two routes the index is 2 - 2 = 0: 首页 takes the place of 登录, while the page that made
    // the call stays on top.
    act(() => ops.C.replaceCurrent('首页', A));
    expect(names()).toEqual(['首页', '找回密码']);
  });

  test('replace swaps the current page and closeTo pops the pages above a route', () => {
    renderStack();
    // closeTo finds a route by its key, so a route taken from the copied list serves as well as
    // the stack's own.
    const bottom = currentNavigator()!.getCurrentRoutes()[0];
    act(() => ops.A.goNext('b', B));
    act(() => ops.B.goNext('c', C));
    act(() => ops.C.replace('b2', B));
    expect(names()).toEqual(['首页', 'b', 'b2']);
    // The bottom route is at index 0 of three, so the stack is cut to its first 0 + 1 routes.
    act(() => ops.B.closeTo(bottom));
    expect(names()).toEqual(['首页']);
  });

  test('a parameter named like an operation is replaced by the operation, defaults fill in', () => {
    renderStack();
    const fake = jest.fn();
    // Scene spreads the route's parameters before the operations, so the stack's own goBack
    // overrides this one.
    act(() => ops.A.goNext('b', B, { goBack: fake }));
    act(() => ops.B.goBack());
    expect(fake).not.toHaveBeenCalled();
    expect(names()).toEqual(['首页']);
    act(() => ops.A.goNext('b', B));
    const route = currentNavigator()!.getCurrentRoutes()[1];
    expect(route).toMatchObject({ params: {}, barStyleValue: 'dark-content', scene: 'push' });
  });

  test('navigation hides the wheel picker when it is showing', () => {
    renderStack();
    const hide = jest.spyOn(WheelPicker, 'hide');
    jest.spyOn(WheelPicker, 'isShowing').mockReturnValue(true);
    act(() => ops.A.goNext('b', B));
    act(() => ops.B.goBack());
    // One call from goNext and one from goBack; each checks isShowing first, which is why it is
    // mocked to true.
    expect(hide).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('drawing', () => {
  test('pages beneath the top stay mounted with their state', () => {
    renderStack();
    // The count lives in the page's own state, so it would be back at 0 if the push had unmounted
    // the page.
    fireEvent.press(screen.getByText('A taps 0'));
    act(() => ops.A.goNext('b', B));
    act(() => ops.B.goBack());
    expect(screen.getByText('A taps 1')).toBeTruthy();
  });

  test('pages beneath the top keep hearing events', () => {
    const heard: string[] = [];
    function Listener(props: PageProps<{ label?: string }>) {
      ops.L = props;
      // Subscribes once, on mount; an event heard after the push therefore shows that the covered
      // page is still mounted.
      useEffect(() => Config.eventHandle.addListener('refreshX', () => heard.push('L')), []);
      return <Text>listener</Text>;
    }
    renderStack({ name: '首页', component: Listener });
    act(() => ops.L.goNext('b', B));
    act(() => Config.eventHandle.emit('refreshX'));
    expect(heard).toEqual(['L']);
  });

  test('the tab bar is drawn only under the five tab routes', () => {
    renderStack();
    expect(screen.getByText('tabbar under 首页')).toBeTruthy();
    act(() => ops.A.goNext('详情', B));
    expect(screen.queryByText('tabbar under 详情')).toBeNull();
    act(() => ops.B.goBack());
    // Only one route is left here, so replaceCurrent swaps that route itself.
    act(() => ops.A.replaceCurrent('操课', C));
    expect(screen.getByText('tabbar under 操课')).toBeTruthy();
  });

  test('every drawing stops the repeating timer registered last', () => {
    // The listed functions stay real, so work queued through them still runs while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const ticks: number[] = [];
      renderStack();
      // Registered after the first drawing, which would otherwise have stopped it at once.
      Config.doInterval(() => ticks.push(1), 20);
      act(() => jest.advanceTimersByTime(70));
      // Ticks at 20, 40 and 60 ms; the next one would come at 80.
      expect(ticks).toHaveLength(3);
      // The push redraws the stack, and its layout effect clears the timer; left running, it would
      // add five ticks in the next 100 ms.
      act(() => ops.A.goNext('b', B));
      act(() => jest.advanceTimersByTime(100));
      expect(ticks).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reset from five levels deep leaves one page', () => {
    renderStack();
    // Four pushes on top of the first route make five levels.
    for (const n of ['1', '2', '3', '4']) act(() => ops.A.goNext(n, A));
    act(() => currentNavigator()!.resetTo({ name: 'LoginPage', component: C, index: 0 }));
    expect(names()).toEqual(['LoginPage']);
    expect(screen.queryByText(/tabbar/)).toBeNull();
  });
});

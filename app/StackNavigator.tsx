// The one navigation stack of the app. Pages beneath the top stay mounted (hidden), so they
// keep their state and hear events; only the top page is shown.
import React, { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { palette } from '../components/theme';
import { Config } from '../services/Config';
import { WheelPicker } from '../platform/wheelPicker';
import { AppStatusBar, type BarStyleValue } from '../platform/StatusBar';
import {
  isTabRoute,
  newRouteKey,
  setCurrentNavigator,
  type NavigateFn,
  type Navigator,
  type NavOps,
  type Route,
  type RouteInput,
  type Scene as SceneName,
} from './navigation';
import { SceneFrame } from './SceneFrame';

export type TabBarRenderer = (props: {
  routeName: string;
  navigator: Navigator;
  goNext: NavigateFn;
  replaceCurrent: NavigateFn;
}) => React.ReactNode;

interface Props {
  initialRoute: RouteInput;
  renderTabBar: TabBarRenderer;
}

function toRoute(input: RouteInput): Route {
  return { ...input, params: input.params ?? {}, key: newRouteKey(input.name) };
}

let reduceMotion = false;
void AccessibilityInfo.isReduceMotionEnabled?.()
  .then((value) => {
    reduceMotion = value;
  })
  .catch(() => undefined);

function hideWheel(): void {
  if (WheelPicker.isShowing()) WheelPicker.hide();
}

interface Stack {
  navigator: Navigator;
  ops: NavOps;
  routes(): Route[];
  subscribe(listener: () => void): () => void;
}

// The stack's state lives outside React so that the operations act on the newest stack at
// once, also when several run in a row before the next drawing.
function createStack(initialRoute: RouteInput): Stack {
  let routes: Route[] = [toRoute({ ...initialRoute })];
  const listeners = new Set<() => void>();
  const commit = (next: Route[]) => {
    routes = next;
    listeners.forEach((listener) => listener());
  };
  const navigator: Navigator = {
    getCurrentRoutes: () => [...routes],
    push: (route) => commit([...routes, toRoute(route)]),
    replaceAtIndex: (route, index) => {
      if (index < 0 || index >= routes.length) return;
      const next = [...routes];
      next[index] = toRoute(route);
      commit(next);
    },
    pop: () => {
      if (routes.length > 1) commit(routes.slice(0, -1));
    },
    popToRoute: (route) => {
      const at = routes.findIndex((r) => r.key === route.key);
      if (at >= 0 && at < routes.length - 1) commit(routes.slice(0, at + 1));
    },
    resetTo: (route) => commit([toRoute(route)]),
  };
  const make = (place: (route: RouteInput) => void): NavigateFn =>
    ((
      name: string,
      component: React.ComponentType<any>,
      params?: Record<string, unknown>,
      barStyleValue: BarStyleValue = 'dark-content',
      scene: SceneName = 'push',
    ) => {
      hideWheel();
      place({ name, component, params: params ?? {}, barStyleValue, scene });
    }) as NavigateFn;
  const ops: NavOps = {
    goNext: make((route) => navigator.push(route)),
    // In the place of the route below the current page; of the current page when alone.
    replaceCurrent: make((route) =>
      navigator.replaceAtIndex(route, routes.length > 1 ? routes.length - 2 : 0),
    ),
    replace: make((route) => navigator.replaceAtIndex(route, routes.length - 1)),
    goBack: () => {
      hideWheel();
      navigator.pop();
    },
    closeTo: (route) => navigator.popToRoute(route),
  };
  return {
    navigator,
    ops,
    routes: () => routes,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function StackNavigator({ initialRoute, renderTabBar }: Props): React.JSX.Element {
  const [stack] = useState(() => createStack(initialRoute));
  const routes = useSyncExternalStore(stack.subscribe, stack.routes);
  const { navigator, ops } = stack;

  // Every drawing of the stack stops the repeating timer registered last, and makes this
  // stack the current navigator.
  useLayoutEffect(() => {
    Config.clearLast();
    setCurrentNavigator(navigator);
  });

  const topKey = routes[routes.length - 1].key;
  // The stack and every scene clip what lies outside them: a page sliding in from the right
  // edge must not widen the document (in a phone's browser a wider document pans with a drag).
  return (
    <View style={[styles.fill, styles.clip]}>
      {routes.map((route) => (
        <Scene
          key={route.key}
          route={route}
          isTop={route.key === topKey}
          navigator={navigator}
          ops={ops}
          renderTabBar={renderTabBar}
        />
      ))}
    </View>
  );
}

interface SceneProps {
  route: Route;
  isTop: boolean;
  navigator: Navigator;
  ops: NavOps;
  renderTabBar: TabBarRenderer;
}

// One page of the stack. The page itself is memoised on its route, so that redrawing the stack
// does not redraw every page beneath it.
function Scene({ route, isTop, navigator, ops, renderTabBar }: SceneProps): React.JSX.Element {
  // The first route has no transition; every other route, the reset of sign-out included,
  // comes in the way its `scene` says.
  const animate = route.scene !== undefined && !reduceMotion;

  const Page = route.component;
  const page = useMemo(
    () => <Page navigator={navigator} {...route.params} {...ops} route={route} />,
    [Page, navigator, ops, route],
  );

  return (
    <SceneFrame
      scene={route.scene}
      animate={animate}
      style={[styles.fill, styles.scene, styles.clip, !isTop && styles.hidden]}
      pointerEvents={isTop ? 'auto' : 'none'}
    >
      {isTop ? <AppStatusBar barStyle={route.barStyleValue} /> : null}
      <View style={styles.page}>{page}</View>
      {isTabRoute(route.name)
        ? renderTabBar({
            routeName: route.name,
            navigator,
            goNext: ops.goNext,
            replaceCurrent: ops.replaceCurrent,
          })
        : null}
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scene: { backgroundColor: palette.groundLight, flexDirection: 'column' },
  clip: { overflow: 'hidden' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

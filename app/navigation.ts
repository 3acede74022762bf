// Routes, the navigation operations every page receives, and the process-wide navigator.
import type React from 'react';

import type { BarStyleValue } from '../platform/StatusBar';

export type Scene = 'push' | 'floatFromBottom';

export interface Route {
  key: string;
  name: string;
  component: React.ComponentType<any>;
  params: Record<string, unknown>;
  scene?: Scene;
  barStyleValue?: BarStyleValue;
  index?: number;
}

export type RouteInput = Omit<Route, 'key' | 'params'> & { params?: Record<string, unknown> };

export type NavigateFn = (
  name: string,
  component: React.ComponentType<any>,
  params?: Record<string, unknown>,
  barStyleValue?: BarStyleValue,
  scene?: Scene,
) => void;

export interface NavOps {
  goNext: NavigateFn;
  replaceCurrent: NavigateFn;
  replace: NavigateFn;
  goBack: () => void;
  closeTo: (route: Route) => void;
}

/** The stack itself, as pages and the process-wide helpers see it. */
export interface Navigator {
  getCurrentRoutes(): Route[];
  push(route: RouteInput): void;
  /** Puts a route in the place of the one at `index`. */
  replaceAtIndex(route: RouteInput, index: number): void;
  pop(): void;
  popToRoute(route: Route): void;
  resetTo(route: RouteInput): void;
}

/** What every page receives: the stack, its route's parameters, the operations, its route. */
export type PageProps<P = Record<string, unknown>> = P &
  NavOps & {
    navigator: Navigator;
    route: Route;
  };

let current: Navigator | null = null;

/** The navigation stack, set every time the stack draws a page. */
export function currentNavigator(): Navigator | null {
  return current;
}

export function setCurrentNavigator(navigator: Navigator): void {
  current = navigator;
}

let keySeed = 0;
export function newRouteKey(name: string): string {
  keySeed += 1;
  return `${name}-${keySeed}`;
}

export const TAB_ROUTES = ['首页', '日程', '操课', '发现', '我的'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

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

/** What the stack gives every page beside its parameters. */
export type PageBase = NavOps & {
  navigator: Navigator;
  route: Route;
};

/** The parameters a page takes: its props without what the stack gives. */
export type ParamsOf<C> =
  C extends React.ComponentType<infer Props> ? Omit<Props, keyof PageBase> : never;

/** The rest of a navigation call: the parameters (required when the page needs some), the status
 * bar style and the scene. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "P has no required key"
export type NavRest<P> = {} extends P
  ? [params?: P, barStyleValue?: BarStyleValue, scene?: Scene]
  : [params: P, barStyleValue?: BarStyleValue, scene?: Scene];

/** Opens a page: its route name, the page, and the parameters that page declares. */
export type NavigateFn = <C extends React.ComponentType<any>>(
  name: string,
  component: C,
  ...rest: NavRest<ParamsOf<C>>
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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a page without parameters
export type PageProps<P extends object = {}> = P & PageBase;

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

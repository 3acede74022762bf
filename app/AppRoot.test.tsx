/*
 * Renders the real root with the first page and the launch screen call replaced, then asks where
 * things land in the view tree. One test looks right after render, with no waiting; the other
 * drives the overlays through events on Config.eventHandle.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '../services/Config';
import { AppRoot } from './AppRoot';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

jest.mock('./LoadingPage', () => {
  // jest.mock is hoisted above the imports, so the factory fetches Text itself.
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoadingPage: () => <PageText>启动页</PageText> };
});
jest.mock('../platform/launchScreen', () => ({ hideLaunchScreen: jest.fn() }));

/**
 * Climbs from the node through its parents; null gives false. The getBy lookups throw when nothing
 * matches, so false below means outside, not absent.
 */
function insideSafeArea(node: ReactTestInstance | null): boolean {
  for (let n = node; n; n = n.parent) if (n.type === SafeAreaView) return true;
  return false;
}

describe('the root view', () => {
  test('draws the first page at once, before the phone reports its insets', () => {
    render(<AppRoot />);
    // synchronously: no frame without content after the launch screen hides
    expect(screen.getByText('启动页')).toBeTruthy();
    expect(insideSafeArea(screen.getByText('启动页'))).toBe(true);
  });

  test('the root overlays cover the whole screen, outside the safe area', () => {
    render(<AppRoot />);
    act(() => Config.eventHandle.emit('startRequest'));
    act(() => Config.eventHandle.emit('startSuccess', ['报名成功']));
    // Lets the lookups match overlays hidden from accessibility too.
    const hidden = { includeHiddenElements: true };
    expect(insideSafeArea(screen.getByTestId('loading-bar', hidden))).toBe(false);
    expect(insideSafeArea(screen.getByTestId('success-tip', hidden))).toBe(false);
    act(() => Config.eventHandle.emit('endRequest'));
    expect(screen.getAllByText('报名成功')).toHaveLength(1);
  });
});

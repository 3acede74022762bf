// A vertical scroll area with a pull-to-refresh control, built by hand for the browser, where
// RefreshControl never pulls: a drag down (touch or mouse) that starts while the area is
// scrolled to its top pulls the indicator out; released beyond PULL_THRESHOLD it refreshes.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { PullScrollViewProps } from './PullScrollView.types';
import { REFRESH_COLORS, REFRESH_TINT, REFRESH_TITLE } from './refreshing';
import { font } from './theme';

export type { PullScrollViewProps } from './PullScrollView.types';

export const PULL_THRESHOLD = 60;
const PULL_MAX = 110;
const START_SLOP = 8;
const INDICATOR_HEIGHT = 60;
const COLOR_STEP_MS = 400;

function TurningIndicator({ turning }: { turning: boolean }): React.JSX.Element {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!turning) return undefined;
    const timer = setInterval(() => setStep((s) => (s + 1) % REFRESH_COLORS.length), COLOR_STEP_MS);
    return () => clearInterval(timer);
  }, [turning]);
  return (
    <ActivityIndicator
      accessibilityLabel={REFRESH_TITLE}
      animating
      size="small"
      color={turning ? REFRESH_COLORS[step] : REFRESH_TINT}
    />
  );
}

export function PullScrollView({
  refreshing,
  onPull,
  onScroll,
  scrollEventThrottle,
  style,
  children,
  ...scroll
}: PullScrollViewProps): React.JSX.Element {
  const scrollY = useRef(0);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const setPullBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const pageY = (e: GestureResponderEvent) => e.nativeEvent.pageY;

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  const finish = (release: boolean) => {
    const pulled = pullRef.current;
    startY.current = null;
    setPullBoth(0);
    if (release && pulled >= PULL_THRESHOLD) onPull();
  };

  return (
    <View
      style={styles.frame}
      onStartShouldSetResponderCapture={(e) => {
        // Only remembers where the touch began; the press goes to the content as usual.
        startY.current = pageY(e);
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        if (refreshing || startY.current === null || scrollY.current > 0) return false;
        return pageY(e) - startY.current > START_SLOP;
      }}
      onResponderTerminationRequest={() => false}
      onResponderMove={(e) => {
        if (startY.current === null) return;
        const dy = pageY(e) - startY.current;
        setPullBoth(Math.max(0, Math.min(PULL_MAX, dy)));
        // a mouse pull is not a text selection
        globalThis.getSelection?.()?.removeAllRanges();
      }}
      onResponderRelease={() => finish(true)}
      onResponderTerminate={() => finish(false)}
    >
      {refreshing || pull > 0 ? (
        <View
          testID="pull-refresh-indicator"
          style={[styles.indicator, { height: refreshing ? INDICATOR_HEIGHT : pull }]}
        >
          <TurningIndicator turning={refreshing} />
          <Text style={styles.title}>{REFRESH_TITLE}</Text>
        </View>
      ) : null}
      <ScrollView
        style={[styles.noOverscroll, style]}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onScroll={handleScroll}
        {...scroll}
      >
        {children}
      </ScrollView>
    </View>
  );
}

// The browser's own pull (a reload of the page) must not follow the app's pull.
const containOverscroll = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  noOverscroll: containOverscroll,
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
    paddingBottom: 8,
  },
  title: { marginTop: 4, fontSize: font.small, color: REFRESH_TINT },
});

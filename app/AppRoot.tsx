// The root view: the navigation stack with the two root overlays above it, the back button,
// the app state and the launch screen.
import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { LoadingBar } from '../components/LoadingBar';
import { palette } from '../components/theme';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { subscribeBackButton } from '../platform/backButton';
import { hideLaunchScreen } from '../platform/launchScreen';
import { ToastHost } from '../platform/toast';
import { TopLayerOutlet } from '../platform/TopLayer';
import { createBackPressHandler } from './backPress';
import { DeferredDialogs, DeferredSuccessTip, DeferredTabBar } from './DeferredPage';
import { preloadDeferred } from './deferredLoad';
import { SafeAreaRoot } from './SafeAreaRoot';
import './LogOut';
import { currentNavigator } from './navigation';
import { StackNavigator, type TabBarRenderer } from './StackNavigator';
import { startRoute } from './startRoute';

/**
 * The safe area known at start: the phone's own figures where the build has them, else the
 * window with no insets. Without them the provider draws nothing until the phone reports its
 * insets, a blank screen between the launch picture and the first page.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const renderTabBar: TabBarRenderer = (props) => <DeferredTabBar {...props} />;

/** How long after the first drawing the code behind the login page is fetched, when no
 * saved sign-in has asked for it already. */
const PRELOAD_DELAY_MS = 300;

export function AppRoot(): React.JSX.Element {
  // Every change of the app's state redraws the root, and with it the stack.
  const [, setAppState] = useState(currentAppState);
  const [initialRoute] = useState(startRoute);

  useEffect(() => {
    hideLaunchScreen();
    const timer = setTimeout(preloadDeferred, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => subscribeAppState(setAppState), []);

  useEffect(() => subscribeBackButton(createBackPressHandler(currentNavigator)), []);

  // The root overlays are drawn outside the safe area: they cover the whole screen, the strips
  // of the status bar and the home indicator included.
  return (
    <SafeAreaRoot initialMetrics={startMetrics()}>
      <View style={styles.root}>
        <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
          <StackNavigator initialRoute={initialRoute} renderTabBar={renderTabBar} />
          <DeferredDialogs />
        </SafeAreaView>
        <LoadingBar />
        <DeferredSuccessTip />
        <ToastHost />
        <TopLayerOutlet root />
      </View>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.groundLight },
});

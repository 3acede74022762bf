// The root view: the navigation stack with the two root overlays above it, the back button,
// the app state and the launch screen.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LoadingBar } from '../components/LoadingBar';
import { SuccessTip } from '../components/SuccessTip';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { subscribeBackButton } from '../platform/backButton';
import { hideLaunchScreen } from '../platform/launchScreen';
import { ToastHost } from '../platform/toast';
import { TopLayer } from '../platform/TopLayer';
import { createBackPressHandler } from './backPress';
import { DeferredDialogs, DeferredTabBar } from './DeferredPage';
import { preloadDeferred } from './deferredLoad';
import './LogOut';
import { currentNavigator } from './navigation';
import { StackNavigator, type TabBarRenderer } from './StackNavigator';
import { startRoute } from './startRoute';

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

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <View style={styles.root}>
          <StackNavigator initialRoute={initialRoute} renderTabBar={renderTabBar} />
          <TopLayer>
            <LoadingBar />
            <SuccessTip />
          </TopLayer>
          <DeferredDialogs />
          <TopLayer>
            <ToastHost />
          </TopLayer>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fafafa' },
});

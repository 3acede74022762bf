// The root view: the navigation stack with the two root overlays above it, the back button,
// the app state and the launch screen.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LoadingBar, SuccessTip } from '../components';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { subscribeBackButton } from '../platform/backButton';
import { hideLaunchScreen } from '../platform/launchScreen';
import { PlatformHost } from '../platform/PlatformHost';
import { showSystemShortToast } from '../platform/toast';
import { WheelPicker } from '../platform/wheelPicker';
import { LoadingPage } from './LoadingPage';
import './LogOut';
import { MainTabBar } from './MainTabBar';
import type { Navigator } from './navigation';
import { StackNavigator, type TabBarRenderer } from './StackNavigator';

/** How long a second press of the back button on the bottom page leaves the app. */
export const EXIT_WINDOW_MS = 100000;

const renderTabBar: TabBarRenderer = (props) => <MainTabBar {...props} />;

export function AppRoot(): React.JSX.Element {
  // Every change of the app's state redraws the root, and with it the stack.
  const [, setAppState] = useState(currentAppState);
  const navigatorRef = useRef<Navigator | null>(null);
  const lastBackPress = useRef<number | null>(null);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  useEffect(() => subscribeAppState(setAppState), []);

  useEffect(
    () =>
      subscribeBackButton(() => {
        const navigator = navigatorRef.current;
        if (navigator && navigator.getCurrentRoutes().length > 1) {
          if (WheelPicker.isShowing()) WheelPicker.hide();
          navigator.pop();
          return true;
        }
        const now = Date.now();
        if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) {
          return false;
        }
        lastBackPress.current = now;
        showSystemShortToast('再按一次退出应用');
        return true;
      }),
    [],
  );

  const onReady = useCallback((navigator: Navigator) => {
    navigatorRef.current = navigator;
  }, []);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <View style={styles.root}>
          <StackNavigator
            initialRoute={{
              name: 'LoadingPage',
              component: LoadingPage,
              params: {},
              barStyleValue: 'dark-content',
              index: 0,
            }}
            renderTabBar={renderTabBar}
            onReady={onReady}
          />
          <LoadingBar />
          <SuccessTip />
          <PlatformHost />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fafafa' },
});

// The root view: the navigation stack with the two root overlays above it, the back button,
// the app state and the launch screen.
import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { LoadingBar, SuccessTip } from '../components';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { subscribeBackButton } from '../platform/backButton';
import { hideLaunchScreen } from '../platform/launchScreen';
import { PlatformHost } from '../platform/PlatformHost';
import { TopLayerOutlet } from '../platform/TopLayer';
import { WeChatHost } from '../services/WeChat';
import { createBackPressHandler } from './backPress';
import { LoadingPage } from './LoadingPage';
import './LogOut';
import { MainTabBar } from './MainTabBar';
import { currentNavigator } from './navigation';
import { StackNavigator, type TabBarRenderer } from './StackNavigator';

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

const renderTabBar: TabBarRenderer = (props) => <MainTabBar {...props} />;

export function AppRoot(): React.JSX.Element {
  // Every change of the app's state redraws the root, and with it the stack.
  const [, setAppState] = useState(currentAppState);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  useEffect(() => subscribeAppState(setAppState), []);

  useEffect(() => subscribeBackButton(createBackPressHandler(currentNavigator)), []);

  // The root overlays are drawn outside the safe area: they cover the whole screen, the strips
  // of the status bar and the home indicator included.
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <View style={styles.root}>
        <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
          <StackNavigator
            initialRoute={{
              name: 'LoadingPage',
              component: LoadingPage,
              params: {},
              barStyleValue: 'dark-content',
              index: 0,
            }}
            renderTabBar={renderTabBar}
          />
          <PlatformHost>
            <WeChatHost />
          </PlatformHost>
        </SafeAreaView>
        <LoadingBar />
        <SuccessTip />
        <TopLayerOutlet root />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fafafa' },
});

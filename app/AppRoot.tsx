// The root view: the navigation stack with the two root overlays above it, the back button,
// the app state and the launch screen.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LoadingBar, SuccessTip } from '../components';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { subscribeBackButton } from '../platform/backButton';
import { hideLaunchScreen } from '../platform/launchScreen';
import { PlatformHost } from '../platform/PlatformHost';
import { WeChatHost } from '../services/WeChat';
import { TopLayer } from '../platform/TopLayer';
import { createBackPressHandler } from './backPress';
import { LoadingPage } from './LoadingPage';
import './LogOut';
import { MainTabBar } from './MainTabBar';
import { currentNavigator } from './navigation';
import { StackNavigator, type TabBarRenderer } from './StackNavigator';

const renderTabBar: TabBarRenderer = (props) => <MainTabBar {...props} />;

export function AppRoot(): React.JSX.Element {
  // Every change of the app's state redraws the root, and with it the stack.
  const [, setAppState] = useState(currentAppState);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  useEffect(() => subscribeAppState(setAppState), []);

  useEffect(() => subscribeBackButton(createBackPressHandler(currentNavigator)), []);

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
          />
          <TopLayer>
            <LoadingBar />
            <SuccessTip />
          </TopLayer>
          <PlatformHost>
            <WeChatHost />
          </PlatformHost>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fafafa' },
});

// The loading overlay: shown from "startRequest" to the next "endRequest" (it does not count
// requests). While shown it covers the whole screen with a transparent layer that takes every
// touch, so the page below cannot be pressed; in the top layer, so also above an open dialog.
import React, { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyStyles } from '../platform/lazyStyles';
import { TopLayer } from '../platform/TopLayer';
import { Config } from '../services/Config';
import { palette } from './theme';

export function LoadingBar(): React.JSX.Element | null {
  const [isLoading, setLoading] = useState(false);

  // Subscribed before any page's effects run, so the first request of the first page is seen.
  useLayoutEffect(() => {
    const offStart = Config.eventHandle.addListener('startRequest', () => setLoading(true));
    const offEnd = Config.eventHandle.addListener('endRequest', () => setLoading(false));
    return () => {
      offStart();
      offEnd();
    };
  }, []);

  if (!isLoading) return null;
  const styles = barStyles();
  return (
    <TopLayer>
      <View
        testID="loading-bar"
        pointerEvents="auto"
        style={styles.cover}
        onStartShouldSetResponder={() => true}
        accessibilityViewIsModal
      >
        <View style={styles.box}>
          <ActivityIndicator size="large" color={palette.onColor} accessibilityLabel="加载中" />
        </View>
      </View>
    </TopLayer>
  );
}

const barStyles = lazyStyles(() => ({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: palette.coverDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

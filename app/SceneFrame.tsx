// The frame of one page of the stack and its entrance: it pushes in from the right or floats up
// from the bottom in 250 ms, easing out (cubic). Phones run it through Animated (the browser a CSS transition:
// SceneFrame.web.tsx).
import React, { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import type { SceneFrameProps } from './SceneFrame.types';

export type { SceneFrameProps } from './SceneFrame.types';

export const SCENE_MS = 250;

export function SceneFrame({
  scene,
  animate,
  style,
  pointerEvents,
  children,
}: SceneFrameProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));

  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: SCENE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [animate, progress]);

  const transform =
    scene === 'floatFromBottom'
      ? [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }]
      : [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }];

  return (
    <Animated.View style={[style, { transform }]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}

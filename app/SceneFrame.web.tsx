// The frame of one page of the stack and its entrance, in the browser as a CSS transition: the
// same 250 ms and the same easing (out, cubic) as on phones, without the Animated machinery.
import React, { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { SceneFrameProps } from './SceneFrame.types';

export type { SceneFrameProps } from './SceneFrame.types';

/** Easing.out(Easing.cubic) as a CSS curve. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function SceneFrame({
  scene,
  animate,
  style,
  pointerEvents,
  children,
}: SceneFrameProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [entered, setEntered] = useState(!animate);

  useEffect(() => {
    if (entered) return;
    // Two frames: the page is drawn once at its starting place before it moves.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entered]);

  const offset = entered
    ? null
    : scene === 'floatFromBottom'
      ? { transform: [{ translateY: height }] }
      : { transform: [{ translateX: width }] };
  const motion = animate
    ? {
        transitionProperty: 'transform',
        transitionDuration: '250ms',
        transitionTimingFunction: EASE_OUT_CUBIC,
      }
    : null;

  return (
    <View style={[style, motion as object, offset]} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

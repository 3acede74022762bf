// A box that fades in when it is drawn and out when `shown` turns false, in `duration` ms.
// Phones run it through Animated (the browser a CSS transition: Fade.web.tsx); without `animated` it stands at full opacity at once.
import React, { useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeProps } from './Fade.types';

export type { FadeProps } from './Fade.types';

export function Fade({ shown, animated, duration, children }: FadeProps): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(animated ? 0 : 1));

  // Before painting, so that the box does not flash at full opacity before it fades in.
  useLayoutEffect(() => {
    if (!animated) {
      opacity.setValue(1);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, animated, duration, opacity]);

  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

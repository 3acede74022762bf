// A box that fades in when it is drawn and out when `shown` turns false, in `duration` ms: in
// the browser a CSS transition of its opacity.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { FadeProps } from './Fade.types';

export type { FadeProps } from './Fade.types';

export function Fade({ shown, animated, duration, children }: FadeProps): React.JSX.Element {
  const [drawn, setDrawn] = useState(!animated);

  useEffect(() => {
    if (drawn) return;
    // Two frames: the box is painted once transparent before it fades in.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [drawn]);

  const opacity = !animated ? 1 : drawn && shown ? 1 : 0;
  const motion = animated
    ? { transitionProperty: 'opacity', transitionDuration: `${duration}ms` }
    : null;
  return <View style={[{ opacity }, motion as object]}>{children}</View>;
}

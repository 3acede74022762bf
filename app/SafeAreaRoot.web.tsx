// The browser's safe area: the figures known at start at once, then the page's own insets (the
// CSS env(safe-area-inset-*) values) and size, read once the first frame is drawn and again
// whenever the insets change. Reading them lays the whole page out, which at start would come
// before the first frame; the package's own provider reads them at its first effect.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

import type { SafeAreaRootProps } from './SafeAreaRoot.types';

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** A hidden element whose padding is the safe area; a change of it ends a short transition. */
function insetProbe(): HTMLDivElement {
  const element = document.createElement('div');
  const { style } = element;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  style.transitionDuration = '0.05s';
  style.transitionProperty = 'padding';
  style.transitionDelay = '0s';
  for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
    style[`padding${side}`] = `env(safe-area-inset-${side.toLowerCase()})`;
  }
  return element;
}

export function SafeAreaRoot({ initialMetrics, children }: SafeAreaRootProps): React.JSX.Element {
  const [insets, setInsets] = useState(initialMetrics.insets);
  const [frame, setFrame] = useState(initialMetrics.frame);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const probe = insetProbe();
    const measure = () => {
      const style = window.getComputedStyle(probe);
      const next: EdgeInsets = {
        top: parseInt(style.paddingTop, 10) || 0,
        right: parseInt(style.paddingRight, 10) || 0,
        bottom: parseInt(style.paddingBottom, 10) || 0,
        left: parseInt(style.paddingLeft, 10) || 0,
      };
      const root = document.documentElement;
      const size: Rect = { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight };
      setInsets((current) => (sameInsets(current, next) ? current : next));
      setFrame((current) => (sameRect(current, size) ? current : size));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attached = false;
    // After the first frame: its drawing task first, then the measure.
    const frameId = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        document.body.appendChild(probe);
        probe.addEventListener('transitionend', measure);
        attached = true;
        measure();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frameId);
      clearTimeout(timer);
      if (attached) {
        probe.removeEventListener('transitionend', measure);
        probe.remove();
      }
    };
  }, []);

  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

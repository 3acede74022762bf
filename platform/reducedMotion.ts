import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The browser's answer, read at once (null where there is no media query: phones). */
function askedNow(): boolean | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// The last answer heard, for the first drawing of the next component that asks. A dialog drawn
// already open must not start with a fade and drop it a moment later: the browser's Modal counts
// itself shown (the active dialog, with its role and focus trap) only at the end of its fade.
let lastKnown = false;

/** Whether the system asks for reduced motion (on phones false until first known). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => askedNow() ?? lastKnown);
  useEffect(() => {
    let alive = true;
    const heard = (value: boolean) => {
      lastKnown = value;
      if (alive) setReduced(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => heard(!!value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      heard(!!value),
    );
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

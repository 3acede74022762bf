// Zooming wheel steps over a view in the browser: ctrl+wheel, which is also what a touchpad's
// pinch reports. The page itself is not zoomed by them.
import type { ViewPoint } from './wheelZoom.types';

/** Calls `onZoom` with each zooming wheel step over `node`; returns the unsubscribe. */
export function subscribeWheelZoom(
  node: unknown,
  onZoom: (deltaY: number, at: ViewPoint) => void,
): () => void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
  const listener = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    const box = node.getBoundingClientRect();
    // a line or page step counts as a notch of 100
    const delta = event.deltaMode === 0 ? event.deltaY : Math.sign(event.deltaY) * 100;
    onZoom(delta, { x: event.clientX - box.left, y: event.clientY - box.top });
  };
  node.addEventListener('wheel', listener, { passive: false });
  return () => node.removeEventListener('wheel', listener);
}

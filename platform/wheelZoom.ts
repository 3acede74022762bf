// Zooming wheel steps (ctrl+wheel, a touchpad pinch) over a view: phones have none.
import type { ViewPoint } from './wheelZoom.types';

/** Calls `onZoom` with each zooming wheel step over `node`; returns the unsubscribe. */
export function subscribeWheelZoom(
  _node: unknown,
  _onZoom: (deltaY: number, at: ViewPoint) => void,
): () => void {
  return () => undefined;
}

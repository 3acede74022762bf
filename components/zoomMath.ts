// The arithmetic of a zoomable picture: pinch, pan, double tap and wheel, kept apart from the
// touch handling so that it can be checked on its own.
//
// A picture fills its frame (width x height) and is drawn moved by (x, y) and then scaled by
// `scale` about the frame's centre: a point p of the picture, measured from the frame's centre,
// shows at centre + (x, y) + scale * p.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
/** How far a wheel notch (100 units of deltaY) zooms: by a factor of e^(100/200) ≈ 1.65. */
const WHEEL_UNITS = 200;

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > MIN_SCALE + 0.001;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the scale in its range and the picture over the whole frame (no empty edge). */
export function bounded(zoom: Zoom, frame: Size): Zoom {
  const scale = clamp(Number.isFinite(zoom.scale) ? zoom.scale : 1, MIN_SCALE, MAX_SCALE);
  const roomX = (frame.width * (scale - 1)) / 2;
  const roomY = (frame.height * (scale - 1)) / 2;
  const x = clamp(Number.isFinite(zoom.x) ? zoom.x : 0, -roomX, roomX);
  const y = clamp(Number.isFinite(zoom.y) ? zoom.y : 0, -roomY, roomY);
  // no -0: a picture at rest is at 0
  return { scale, x: x + 0, y: y + 0 };
}

/**
 * The zoom at `scale` that keeps the picture's point under `focus` (a point of the frame,
 * from its top left corner) where it is, moved on by `shift` (the focus point's own motion).
 */
export function zoomAbout(
  zoom: Zoom,
  scale: number,
  focus: Point,
  frame: Size,
  shift: Point = { x: 0, y: 0 },
): Zoom {
  const fx = focus.x - frame.width / 2;
  const fy = focus.y - frame.height / 2;
  const next = clamp(scale, MIN_SCALE, MAX_SCALE);
  // the picture's point under the focus
  const px = (fx - zoom.x) / zoom.scale;
  const py = (fy - zoom.y) / zoom.scale;
  return bounded({ scale: next, x: fx + shift.x - next * px, y: fy + shift.y - next * py }, frame);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Two fingers moved from `from` to `to` since the gesture began at `start`: the picture grows
 * by the change of their distance, about the point between them, and follows that point.
 */
export function pinch(
  start: Zoom,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  frame: Size,
): Zoom {
  const before = distance(from[0], from[1]);
  const after = distance(to[0], to[1]);
  const factor = before > 0 && after > 0 ? after / before : 1;
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  return zoomAbout(start, start.scale * factor, m0, frame, { x: m1.x - m0.x, y: m1.y - m0.y });
}

/** One finger moved by (dx, dy) since the gesture began at `start`: the picture follows it. */
export function pan(start: Zoom, dx: number, dy: number, frame: Size): Zoom {
  return bounded({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame);
}

/** A double tap at `at`: zoomed in about that point, or back to the whole picture. */
export function doubleTap(zoom: Zoom, at: Point, frame: Size): Zoom {
  if (isZoomed(zoom)) return NO_ZOOM;
  return zoomAbout(zoom, DOUBLE_TAP_SCALE, at, frame);
}

/** A zooming wheel step (ctrl+wheel, a touchpad pinch) of `deltaY` at `at`: up zooms in. */
export function wheel(zoom: Zoom, deltaY: number, at: Point, frame: Size): Zoom {
  if (!Number.isFinite(deltaY) || deltaY === 0) return zoom;
  return zoomAbout(zoom, zoom.scale * Math.exp(-deltaY / WHEEL_UNITS), at, frame);
}

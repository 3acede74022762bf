/*
 * Checks the zoom arithmetic on plain numbers, without rendering a picture. Gestures about the
 * frame's centre have exact results; for other points `follow` works out where the picture's point
 * ends up, and `near` compares it with the finger's place. That way the tests state the rule a
 * user feels, not the formula again.
 */
import {
  bounded,
  doubleTap,
  isZoomed,
  MAX_SCALE,
  NO_ZOOM,
  pan,
  pinch,
  wheel,
  type Point,
  type Zoom,
} from './zoomMath';

/**
 * The centre is (200, 300), and at 2x the picture may move 200 sideways and 300 up or down.
 */
const frame = { width: 400, height: 600 };
const centre = { x: 200, y: 300 };

/** Where the picture's point under `at` (frame coordinates, at zoom `a`) shows at zoom `b`. */
function follow(at: Point, a: Zoom, b: Zoom): Point {
  // Undoes the drawing rule at zoom `a`, then applies it at `b`. For (100, 150) unzoomed the point
  // is (-100, -150); at scale 2 moved by (100, 150) it shows at 200 + 100 - 200 = 100 across, the
  // same place.
  const px = (at.x - frame.width / 2 - a.x) / a.scale;
  const py = (at.y - frame.height / 2 - a.y) / a.scale;
  return { x: frame.width / 2 + b.x + b.scale * px, y: frame.height / 2 + b.y + b.scale * py };
}

function near(actual: Point, expected: Point): void {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('pinch', () => {
  test('fingers twice as far apart about the centre: twice the size, not moved', () => {
    const z = pinch(
      NO_ZOOM,
      [
        { x: 150, y: 300 },
        { x: 250, y: 300 },
      ],
      [
        { x: 100, y: 300 },
        { x: 300, y: 300 },
      ],
      frame,
    );
    expect(z).toEqual({ scale: 2, x: 0, y: 0 });
  });

  test.each([
    ['near the top left', { x: 80, y: 120 }],
    ['right of the centre', { x: 300, y: 310 }],
  ])('about a point %s: the point between the fingers stays under them', (_name, at) => {
    const z = pinch(
      NO_ZOOM,
      [
        { x: at.x - 20, y: at.y },
        { x: at.x + 20, y: at.y },
      ],
      [
        { x: at.x - 50, y: at.y },
        { x: at.x + 50, y: at.y },
      ],
      frame,
    );
    // 40 apart becomes 100 apart. Both points leave the result within its bounds, so no clamping
    // pulls the picture from under the fingers.
    expect(z.scale).toBeCloseTo(2.5);
    near(follow(at, NO_ZOOM, z), at);
  });

  test('the picture follows the fingers moving together while zoomed', () => {
    const start = { scale: 2, x: 0, y: 0 };
    const z = pinch(
      start,
      [
        { x: 150, y: 300 },
        { x: 250, y: 300 },
      ],
      [
        { x: 180, y: 340 },
        { x: 280, y: 340 },
      ],
      frame,
    );
    // The distance stays 100, so the scale is kept; the middle goes from (200, 300) to (230, 340).
    expect(z).toEqual({ scale: 2, x: 30, y: 40 });
  });

  test('stays within 1 and the largest scale, and never leaves an empty edge', () => {
    const apart = pinch(
      NO_ZOOM,
      [
        { x: 199, y: 300 },
        { x: 201, y: 300 },
      ],
      [
        { x: 0, y: 300 },
        { x: 400, y: 300 },
      ],
      frame,
    );
    // From 2 to 400 apart would be 200 times the size.
    expect(apart.scale).toBe(MAX_SCALE);
    const together = pinch(
      { scale: 2, x: 100, y: 0 },
      [
        { x: 100, y: 300 },
        { x: 300, y: 300 },
      ],
      [
        { x: 190, y: 300 },
        { x: 210, y: 300 },
      ],
      frame,
    );
    // 200 to 20 apart gives 2 * 0.1 = 0.2, raised to 1. At that scale there is no room to move, so
    // the x of 100 falls to 0.
    expect(together).toEqual(NO_ZOOM);
  });

  test('fingers on one spot change nothing', () => {
    // Both distances are 0, and 0 / 0 would make the scale NaN; a factor of 1 is used.
    const z = pinch(NO_ZOOM, [centre, centre], [centre, centre], frame);
    expect(z).toEqual(NO_ZOOM);
  });
});

describe('pan and bounds', () => {
  test('a picture at its whole size does not move', () => {
    // `toEqual` tells -0 from 0, so this also checks that the bounds leave no negative zero.
    expect(pan(NO_ZOOM, 120, -40, frame)).toEqual(NO_ZOOM);
  });

  test('a zoomed picture moves with the finger up to its edges', () => {
    const start = { scale: 2, x: 0, y: 0 };
    expect(pan(start, 50, -70, frame)).toEqual({ scale: 2, x: 50, y: -70 });
    // at 2x the picture reaches half a frame past each side
    expect(pan(start, 1000, -1000, frame)).toEqual({ scale: 2, x: 200, y: -300 });
  });

  test.each([
    [{ scale: NaN, x: 5, y: 5 }, NO_ZOOM],
    [{ scale: 0.3, x: 5, y: 5 }, NO_ZOOM],
    [
      { scale: 9, x: Infinity, y: 0 },
      { scale: MAX_SCALE, x: 0, y: 0 },
    ],
  ])('bounded(%p) is %p', (zoom, expected) => {
    // A scale that is not a number counts as 1, and an infinite offset as 0, not as the furthest
    // edge.
    expect(bounded(zoom, frame)).toEqual(expected);
  });
});

describe('double tap and wheel', () => {
  test('a double tap zooms in about the tapped point, a second one back out', () => {
    const at = { x: 100, y: 150 };
    const z = doubleTap(NO_ZOOM, at, frame);
    expect(z.scale).toBe(2);
    near(follow(at, NO_ZOOM, z), at);
    expect(doubleTap(z, at, frame)).toEqual(NO_ZOOM);
  });

  test('wheel up zooms in about the pointer, wheel down back out, within the bounds', () => {
    const at = { x: 320, y: 200 };
    const z = wheel(NO_ZOOM, -100, at, frame);
    expect(z.scale).toBeCloseTo(Math.exp(0.5));
    near(follow(at, NO_ZOOM, z), at);
    // Multiplying by e^0.5 and then e^-0.5 may miss 1 by a rounding error, which `isZoomed`
    // tolerates.
    expect(isZoomed(wheel(z, 100, at, frame))).toBe(false);
    expect(wheel(z, 0, at, frame)).toBe(z);
    let far = NO_ZOOM;
    for (let i = 0; i < 10; i += 1) far = wheel(far, -100, at, frame);
    // Unbounded, ten notches would reach e^5, about 148; the third already passes 4.
    expect(far.scale).toBe(MAX_SCALE);
  });
});

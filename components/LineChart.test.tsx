/*
 * Checks the chart at two levels: rendered, by the x labels found under the test ID plus "-x", and
 * through placePoints alone, by the coordinates it returns for a given width and height. The
 * placement checks compare points with each other rather than with fixed pixels, so most padding
 * changes leave them passing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LineChart, placePoints } from './LineChart';

describe('LineChart', () => {
  it('labels every point with its x and keeps gaps', () => {
    render(
      <LineChart
        series={[
          { x: 2, y: 70 },
          { x: 4, y: 71 },
          { x: 5, y: 69 },
        ]}
        width={300}
        height={70}
        fillColor="#fff3c7"
        testID="chart"
      />,
    );
    expect(screen.getAllByTestId('chart-x').map((t) => t.props.children)).toEqual(['2', '4', '5']);
  });

  it('places x by position and y upwards, inside the drawing', () => {
    const placed = placePoints(
      [
        { x: 0, y: 60 },
        { x: 1, y: 80 },
        { x: 4, y: 70 },
      ],
      224,
      56,
    );
    const [a, b, c] = placed;
    expect(a.x).toBeLessThan(b.x);
    // x = 1 sits a quarter of the way from x = 0 to x = 4.
    expect((b.x - a.x) / (c.x - a.x)).toBeCloseTo(0.25);
    // Screen y grows downwards, so the highest value, 80, must have the smallest y, followed by 70
    // and then 60.
    expect(b.y).toBeLessThan(c.y);
    expect(c.y).toBeLessThan(a.y);
    for (const p of placed) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(224);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(56);
    }
  });

  it('draws a single point or a flat line without dividing by zero', () => {
    const [single] = placePoints([{ x: 3, y: 70 }], 200, 56);
    // A lone point has no x range to divide by and belongs in the middle: 200 / 2 = 100.
    expect(single.x).toBe(100);
    expect(Number.isFinite(single.y)).toBe(true);
    // Equal values make the y range 0, where plain scaling would give 0 / 0, NaN.
    const flat = placePoints(
      [
        { x: 0, y: 5 },
        { x: 1, y: 5 },
      ],
      200,
      56,
    );
    expect(flat.every((p) => Number.isFinite(p.y))).toBe(true);
    render(<LineChart series={[]} width={200} height={70} fillColor="#d2f0fd" testID="empty" />);
    expect(screen.queryAllByTestId('empty-x')).toHaveLength(0);
  });
});

// A small line chart of one (x, y) series: the area under the line filled, the points drawn,
// three horizontal grid steps and a label under every point's x. Drawn with react-native-svg;
// the labels are plain texts under the drawing so that they read like any other text.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { SeriesPoint } from '../services/records';
import { palette, font } from './theme';

export interface LineChartProps {
  series: SeriesPoint[];
  width: number;
  height: number;
  /** Colour of the area under the line. */
  fillColor: string;
  lineColor?: string;
  gridColor?: string;
  testID?: string;
}

/** The fills of the weight and body-fat charts. */
export const WEIGHT_FILL = palette.weightFill;
export const FAT_FILL = palette.fatFill;

const PAD_X = 12;
const PAD_TOP = 6;
const LABEL_HEIGHT = 14;
const GRID_STEPS = 3;

interface Placed {
  x: number;
  y: number;
  point: SeriesPoint;
}

/** Places the points inside a drawing area of the given size. */
export function placePoints(series: SeriesPoint[], width: number, plotHeight: number): Placed[] {
  if (series.length === 0) return [];
  const xs = series.map((p) => p.x);
  const ys = series.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  let minY = Math.min(...ys);
  let maxY = Math.max(...ys);
  if (minY === maxY) {
    minY -= 1;
    maxY += 1;
  }
  const innerWidth = Math.max(0, width - 2 * PAD_X);
  const innerHeight = Math.max(0, plotHeight - PAD_TOP * 2);
  return series.map((point) => ({
    point,
    x: maxX === minX ? width / 2 : PAD_X + ((point.x - minX) / (maxX - minX)) * innerWidth,
    y: PAD_TOP + (1 - (point.y - minY) / (maxY - minY)) * innerHeight,
  }));
}

export function LineChart({
  series,
  width,
  height,
  fillColor,
  lineColor = palette.black,
  gridColor = palette.chartGrid,
  testID,
}: LineChartProps): React.JSX.Element {
  const plotHeight = Math.max(0, height - LABEL_HEIGHT);
  const placed = placePoints(series, width, plotHeight);
  const bottom = plotHeight;

  const line = placed.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`).join(' ');
  const area =
    placed.length > 0
      ? `M${placed[0].x},${bottom} ${placed.map((p) => `L${p.x},${p.y}`).join(' ')} L${
          placed[placed.length - 1].x
        },${bottom} Z`
      : '';

  const gridLines = Array.from({ length: GRID_STEPS + 1 }, (_, i) => {
    const y = PAD_TOP + (i * (plotHeight - PAD_TOP * 2)) / GRID_STEPS;
    return <Line key={i} x1={0} x2={width} y1={y} y2={y} stroke={gridColor} strokeWidth={1} />;
  });

  return (
    <View style={{ width, height }} testID={testID}>
      <Svg width={width} height={plotHeight}>
        {gridLines}
        {area ? <Path d={area} fill={fillColor} stroke="none" /> : null}
        {line ? <Path d={line} fill="none" stroke={lineColor} strokeWidth={1} /> : null}
        {placed.map((p) => (
          <Circle key={p.point.x} cx={p.x} cy={p.y} r={2.5} fill={lineColor} />
        ))}
      </Svg>
      <View style={[styles.labels, { top: plotHeight, width }]}>
        {placed.map((p) => (
          <Text
            key={p.point.x}
            style={[styles.label, { left: p.x - LABEL_WIDTH / 2 }]}
            testID={testID ? `${testID}-x` : undefined}
          >
            {String(p.point.x)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const LABEL_WIDTH = 24;

const styles = StyleSheet.create({
  labels: { position: 'absolute', left: 0, height: LABEL_HEIGHT },
  label: {
    position: 'absolute',
    top: 0,
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: font.micro,
    color: palette.secondary,
  },
});

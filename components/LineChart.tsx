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
  /** What a screen reader hears of the chart (`chartSummary`); the chart is one picture. */
  summary?: string;
  testID?: string;
}

const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);

/**
 * A chart in words: its name, the latest value and the change from the one before
 * ("体重(kg) 最近 65.2，比上次下降 0.5").
 */
export function chartSummary(name: string, series: SeriesPoint[]): string {
  if (series.length === 0) return `${name} 暂无记录`;
  const last = series[series.length - 1].y;
  let text = `${name} 最近 ${oneDecimal(last)}`;
  if (series.length > 1) {
    const change = last - series[series.length - 2].y;
    if (change > 0) text += `，比上次上升 ${oneDecimal(change)}`;
    else if (change < 0) text += `，比上次下降 ${oneDecimal(-change)}`;
    else text += '，与上次持平';
  }
  return text;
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
  summary,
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
    <View
      style={{ width, height }}
      testID={testID}
      accessible
      role="img"
      accessibilityLabel={summary ?? chartSummary('图表', series)}
    >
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

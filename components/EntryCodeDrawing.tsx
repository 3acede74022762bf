// The member's entry code drawn by the app itself, when the club's page that draws it cannot be
// loaded (no signal at the gate): the same QR code (error correction M, one module of margin)
// and Code 128 barcode of the code, and the code in digits.
import { create } from 'qrcode/lib/core/qrcode';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { code128Widths } from '../services/code128';
import { font, palette } from './theme';

const QR_SIDE = 120;
const BAR_WIDTH = 240;
const BAR_HEIGHT = 40;

/** The dark modules of the code's QR symbol as one path, in module units with a margin of 1. */
export function qrPath(code: string): { path: string; side: number } | null {
  let modules: { size: number; data: Uint8Array };
  try {
    modules = create(code, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) path += `M${col + 1} ${row + 1}h1v1h-1z`;
    }
  }
  return { path, side: size + 2 };
}

export function EntryCodeDrawing({ code }: { code: string }): React.JSX.Element {
  const qr = useMemo(() => qrPath(code), [code]);
  const bars = useMemo(() => code128Widths(code), [code]);
  // Each bar at the sum of the widths before it.
  const drawn = useMemo(() => {
    const placed: { at: number; width: number }[] = [];
    let at = 0;
    (bars ?? []).forEach((width, i) => {
      if (i % 2 === 0) placed.push({ at, width });
      at += width;
    });
    return { placed, modules: at };
  }, [bars]);
  return (
    <View style={styles.box} testID="entry-code-drawn" accessibilityLabel="入场码" accessible>
      {qr ? (
        <Svg width={QR_SIDE} height={QR_SIDE} viewBox={`0 0 ${qr.side} ${qr.side}`}>
          <Rect x={0} y={0} width={qr.side} height={qr.side} fill={palette.surface} />
          <Path d={qr.path} fill={palette.text} />
        </Svg>
      ) : null}
      {bars ? (
        <Svg
          width={BAR_WIDTH}
          height={BAR_HEIGHT}
          viewBox={`0 0 ${drawn.modules} 10`}
          preserveAspectRatio="none"
          style={styles.bar}
        >
          {drawn.placed.map(({ at, width }) => (
            <Rect key={at} x={at} y={0} width={width} height={10} fill={palette.text} />
          ))}
        </Svg>
      ) : null}
      <Text style={styles.code}>{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', backgroundColor: palette.surface, paddingVertical: 6 },
  bar: { marginTop: 6 },
  code: { marginTop: 4, fontSize: font.row, letterSpacing: 2, color: palette.text },
});

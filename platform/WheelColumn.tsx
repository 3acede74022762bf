// One column of a wheel: a scroll area of rows that snaps to a row; the row in the middle
// band is the selected one. Every row is also a button, so a tap selects it too.
import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const ROW_HEIGHT = 40;
export const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW_HEIGHT;
const REST_MS = 150;

export interface WheelColumnProps {
  values: string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** names the column for screen readers ("年", "月", ...) */
  label?: string;
  testID?: string;
}

export function WheelColumn({
  values,
  selectedIndex,
  onSelect,
  label,
  testID,
}: WheelColumnProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const resting = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    scroll.current?.scrollTo({ y: selectedIndex * ROW_HEIGHT, animated: false });
  }, [selectedIndex, values.length]);

  useEffect(
    () => () => {
      if (resting.current) clearTimeout(resting.current);
    },
    [],
  );

  const settleAt = (y: number) => {
    const index = Math.max(0, Math.min(values.length - 1, Math.round(y / ROW_HEIGHT)));
    if (index !== selectedIndex) onSelect(index);
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent?.contentOffset?.y ?? 0);

  // A browser reports neither the drag's end nor the momentum's: the wheel has come to rest
  // when it has not moved for a moment.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent?.contentOffset?.y ?? 0;
    if (resting.current) clearTimeout(resting.current);
    resting.current = setTimeout(() => {
      resting.current = null;
      settleAt(y);
    }, REST_MS);
  };

  return (
    <View style={styles.column} role="radiogroup" aria-label={label} testID={testID}>
      <View style={styles.band} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: PAD }}
        contentOffset={{ x: 0, y: selectedIndex * ROW_HEIGHT }}
        onMomentumScrollEnd={settle}
        onScroll={scrolled}
        scrollEventThrottle={32}
        onScrollEndDrag={(event) => {
          // Without momentum, the drag's end is where the wheel stops.
          const v = event.nativeEvent?.velocity?.y ?? 0;
          if (Math.abs(v) < 0.05) settle(event);
        }}
      >
        {values.map((value, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}-${value}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onSelect(index)}
              style={styles.row}
            >
              <Text style={[styles.text, selected ? styles.selectedText : null]} numberOfLines={1}>
                {value}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#dddddd',
    pointerEvents: 'none',
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#999' },
  selectedText: { fontSize: 18, color: '#313131' },
});

// A one- or two-column wheel picker: a bottom sheet over a dim cover, drawn by
// WheelPickerHost above the pages. It is not a modal window, so the back button still
// reaches the app (which hides the picker and goes back).
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusReturn } from './focusReturn';
import { WheelColumn } from './WheelColumn';

export interface WheelPickerOptions {
  pickerData: string[] | string[][];
  selectedValue?: string[];
  pickerTitleText: string;
  pickerCancelBtnText: string;
  pickerConfirmBtnText: string;
  pickerCancelBtnColor: number[];
  pickerConfirmBtnColor: number[];
  onPickerConfirm: (values: string[]) => void;
  onPickerCancel?: (values: string[]) => void;
}

interface Session {
  id: number;
  options: WheelPickerOptions;
}

let session: Session | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setSession(next: Session | null): void {
  session = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentSession = () => session;

export const WheelPicker = {
  show(options: WheelPickerOptions): void {
    setSession({ id: nextId++, options });
  },
  hide(): void {
    if (session) setSession(null);
  },
  isShowing(): boolean {
    return session !== null;
  },
};

export function columnsOf(data: string[] | string[][]): string[][] {
  if (!Array.isArray(data) || data.length === 0) return [[]];
  return Array.isArray(data[0]) ? (data as string[][]) : [data as string[]];
}

/** [r, g, b, a] with 0-255 colour parts and 0-1 opacity as a colour text. */
export function rgba(color: number[] | undefined, fallback = '#313131'): string {
  if (!Array.isArray(color) || color.length < 3 || color.some((n) => !Number.isFinite(n))) {
    return fallback;
  }
  const [r, g, b, a = 1] = color;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

function WheelSheet({ id, options }: Session): React.JSX.Element {
  const columns = columnsOf(options.pickerData);
  const [selected, setSelected] = useState(() =>
    columns.map((values, c) => Math.max(0, values.indexOf(options.selectedValue?.[c] ?? ''))),
  );
  const values = () => columns.map((col, c) => col[selected[c]] ?? '');
  // Closes this picker (unless another has been shown meanwhile), then reports.
  useFocusReturn(true);
  const finish = (report?: (values: string[]) => void) => {
    const chosen = values();
    if (session?.id === id) setSession(null);
    report?.(chosen);
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <View
        style={styles.sheet}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={options.pickerTitleText}
      >
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            style={styles.barButton}
            onPress={() => finish(options.onPickerCancel)}
          >
            <Text style={[styles.barText, { color: rgba(options.pickerCancelBtnColor) }]}>
              {options.pickerCancelBtnText}
            </Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {options.pickerTitleText}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={styles.barButton}
            onPress={() => finish(options.onPickerConfirm)}
          >
            <Text style={[styles.barText, { color: rgba(options.pickerConfirmBtnColor) }]}>
              {options.pickerConfirmBtnText}
            </Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          {columns.map((col, c) => (
            <WheelColumn
              key={c}
              values={col}
              selectedIndex={selected[c]}
              testID={`wheel-column-${c}`}
              onSelect={(index) =>
                setSelected((prev) => prev.map((value, i) => (i === c ? index : value)))
              }
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export function WheelPickerHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, currentSession, currentSession);
  if (!shown) return null;
  return <WheelSheet key={shown.id} {...shown} />;
}

const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end', zIndex: 20 },
  sheet: { backgroundColor: '#fff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    backgroundColor: '#f7f7f7',
  },
  barButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  barText: { fontSize: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#313131' },
  columns: { flexDirection: 'row', paddingBottom: 8 },
});

// The wheel picker's sheet, drawn above the pages while `WheelPicker.show` has one to show.
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WheelColumn } from './WheelColumn';
import {
  columnsOf,
  currentSession,
  rgba,
  setSession,
  subscribe,
  type Session,
} from './wheelPicker';

function WheelSheet({ id, options }: Session): React.JSX.Element {
  const columns = columnsOf(options.pickerData);
  // The selection is one row index per column, worked out once when the sheet mounts. A
  // preselected text that is missing from its column falls back to the first row: in ['a', 'b',
  // 'c'], 'c' gives 2, while 'z' gives -1 and so 0.
  const [selected, setSelected] = useState(() =>
    columns.map((values, c) => Math.max(0, values.indexOf(options.selectedValue?.[c] ?? ''))),
  );
  // Turns the indexes back into texts, in column order. An empty column has no row 0 and yields an
  // empty text, so the result keeps one entry per column.
  const values = () => columns.map((col, c) => col[selected[c]] ?? '');
  // Closes this picker (unless another has been shown meanwhile), then reports.
  const finish = (report?: (values: string[]) => void) => {
    // The session is ended before the callback runs, so a picker that the callback opens is not
    // closed again by this call. Cancel and confirm both come through here and both report the
    // texts selected at that moment.
    const chosen = values();
    if (currentSession()?.id === id) setSession(null);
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
  // React compares snapshots by identity, so the host redraws when the store holds a different
  // session object.
  const shown = useSyncExternalStore(subscribe, currentSession, currentSession);
  if (!shown) return null;
  // The id as key mounts a new sheet for each session; without it, a picker shown in place of
  // another would keep the former one's row indexes.
  return <WheelSheet key={shown.id} {...shown} />;
}

/**
 * flex-end holds the sheet at the bottom of the cover, and the title's flex pushes the two buttons
 * to the edges.
 */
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

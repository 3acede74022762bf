// The slot dialog of a lesson booking: a dimmed band at the top that closes it, and a white
// panel with "取消", the pending slot with its end, "确定", and the coach's working half hours
// of the day in three sections, four to a row. Taken slots, and slots not later than now, are
// disabled. It is made each time it is shown and holds only its pending choice.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { atoms, font, hairline, palette } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { useFocusReturn } from '../../platform/focusReturn';
import { useBackClose } from '../../platform/useBackClose';
import { clubTimeText, isSlotDisabled, slotEndText, slotInstant, type WorkingSlots } from './slots';
import { ModalWindow } from '../../platform/ModalWindow';

/**
 * Slots are texts, and `taken` and `mine` are matched against `slots` by exact equality: "9:00"
 * would not match "09:00".
 */
export interface TimeSlotPickerProps {
  slots: WorkingSlots;
  taken: readonly string[];
  /** The chosen day (a day string). */
  day: string;
  /** The page's chosen time, or null. */
  chosen: Date | null;
  /** Slots that hold the member's own lesson with this coach: "我的", not someone else's. */
  mine?: readonly string[];
  /**
   * Receives the start as an absolute instant, not as slot text. The picker does not hide itself
   * afterwards; the parent must stop rendering it.
   */
  onChoose: (start: Date) => void;
  /**
   * Shared by the dimmed band, "取消" and the system's back request; the pending choice goes with
   * the picker when the parent removes it.
   */
  onCancel: () => void;
  /** The clock (tests inject one). */
  now?: () => Date;
}

/**
 * The order here is the order on screen. A section without slots still shows its heading.
 */
const SECTIONS: [keyof WorkingSlots, string][] = [
  ['morning', '上午'],
  ['afternoon', '下午'],
  ['evening', '晚上'],
];
const PER_ROW = 4;
const DIM_BAND_HEIGHT = 250;

/**
 * Cuts a section into rows of exactly `PER_ROW` entries, filling the last with null. Six slots
 * give one full row and one of two slots and two nulls; an empty list gives no rows.
 */
function rowsOf(slots: string[]): (string | null)[][] {
  const rows: (string | null)[][] = [];
  for (let i = 0; i < slots.length; i += PER_ROW) {
    // `slice` makes a new array, so the padding below never reaches the caller's list.
    const row: (string | null)[] = slots.slice(i, i + PER_ROW);
    while (row.length < PER_ROW) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Pressing a free slot just changes `pending`, and the title bar and the highlight follow it. The
 * parent hears of a choice when "确定" runs `submit` and the start passes its checks.
 */
export function TimeSlotPicker({
  slots,
  taken,
  day,
  chosen,
  onChoose,
  onCancel,
  mine = [],
  now = () => new Date(),
}: TimeSlotPickerProps): React.JSX.Element {
  // Read once, when the picker is made; a later change of `chosen` does not move the pending slot.
  // The instant is turned into club time so that it can equal a slot text: 02:30 UTC becomes
  // "10:30" on a phone in any zone.
  const [pending, setPending] = useState<string | null>(() =>
    chosen ? clubTimeText(chosen) : null,
  );
  // Constant true in both hooks, because the picker exists just while it is shown.
  useBackClose(true, onCancel);
  useFocusReturn(true);
  // One reading of the clock serves the whole render, so all slots are judged against the same
  // instant.
  const at = now();

  const submit = () => {
    if (!pending) {
      showAlert('请选择时间');
      return;
    }
    // The clock is read again because the dialog may have stood open past the slot's start: 10:00
    // picked at 09:58 and confirmed at 10:01 is refused. The same reading also settles the year of
    // `day`, which carries none.
    const current = now();
    const start = slotInstant(day, pending, current);
    // A null start, from a day or slot that cannot be read, ends in the same alert as a past one,
    // so `onChoose` never gets null.
    if (!start || start.getTime() < current.getTime()) {
      showAlert('不能小于当前时间');
      return;
    }
    onChoose(start);
  };

  return (
    <ModalWindow
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      aria-label="预约时间"
    >
      <View style={styles.screen} accessibilityViewIsModal>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.band}
          onPress={onCancel}
        />
        <View style={styles.panel}>
          <View style={[styles.titleBar, atoms.hairlineBottom]}>
            <TouchableOpacity accessibilityRole="button" style={styles.side} onPress={onCancel}>
              <Text style={styles.cancel}>取消</Text>
            </TouchableOpacity>
            <Text style={styles.pending} accessibilityRole={pending ? 'header' : undefined}>
              {pending ? `${pending} ~ ${slotEndText(pending)}` : ''}
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.side, styles.right]}
              onPress={submit}
            >
              <Text style={styles.confirm}>确定</Text>
            </TouchableOpacity>
          </View>
          <ScrollView contentContainerStyle={styles.scroll}>
            {SECTIONS.map(([key, heading]) => (
              <View key={key} testID={`slots-${key}`}>
                <Text style={styles.heading}>{heading}</Text>
                {rowsOf(slots[key]).map((row, r) => (
                  <View key={r} style={styles.row}>
                    {row.map((slot, c) => {
                      // An empty cell takes its share of the width; without it, two slots in the
                      // last row would stretch to half the row each.
                      if (slot === null) return <View key={c} style={styles.cell} />;
                      // Must come before the disabled check: a member's own slot can be in `taken`
                      // as well and would then be drawn as someone else's. It is a plain view with
                      // no press handler, so it can never become the pending slot.
                      if (mine.includes(slot)) {
                        return (
                          <View
                            key={c}
                            accessible
                            role="radio"
                            aria-label={`${slot} 我的`}
                            aria-disabled
                            aria-checked={false}
                            testID={`own-slot-${slot}`}
                            style={[styles.cell, styles.slot, styles.slotMine]}
                          >
                            <Text style={styles.slotText}>{slot}</Text>
                            <Text style={styles.mineText}>我的</Text>
                          </View>
                        );
                      }
                      // Covers taken slots, slots at or before `at`, and texts that are not a
                      // time.
                      const disabled = isSlotDisabled(slot, taken, day, at);
                      // A disabled slot is not shown as checked even when it equals the pending
                      // one, for example when time has passed it by.
                      const selected = !disabled && slot === pending;
                      return (
                        <Pressable
                          key={c}
                          accessibilityRole="radio"
                          accessibilityLabel={slot}
                          aria-disabled={disabled}
                          aria-checked={selected}
                          disabled={disabled}
                          onPress={() => setPending(slot)}
                          style={[
                            styles.cell,
                            styles.slot,
                            disabled
                              ? styles.slotDisabled
                              : selected
                                ? styles.slotChosen
                                : styles.slotFree,
                          ]}
                        >
                          <Text style={disabled ? styles.slotTextDisabled : styles.slotText}>
                            {slot}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </ModalWindow>
  );
}

/**
 * A slot combines `cell` for its place in the row, `slot` for its shape and one of four state
 * styles for its colours. The band has a fixed height and the panel takes the rest of the screen,
 * with the slots scrolling inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { height: DIM_BAND_HEIGHT, backgroundColor: palette.cover },
  panel: { flex: 1, backgroundColor: palette.surface },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  side: { width: 60, height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  cancel: { fontSize: font.row, color: palette.secondary },
  confirm: { fontSize: font.row, color: palette.text, fontWeight: '500' },
  pending: { flex: 1, textAlign: 'center', fontSize: font.row, color: palette.text },
  scroll: { paddingHorizontal: 10, paddingBottom: 34 },
  heading: {
    marginTop: 15,
    marginBottom: 5,
    marginLeft: 5,
    fontSize: font.body,
    color: palette.text,
  },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 36, margin: 5 },
  slot: { borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  slotFree: { borderWidth: 1, borderColor: palette.text, backgroundColor: palette.surface },
  slotChosen: { borderWidth: 1, borderColor: palette.text, backgroundColor: palette.brand },
  slotDisabled: {
    backgroundColor: palette.disabled,
    borderWidth: hairline,
    borderColor: palette.disabled,
  },
  slotMine: { borderWidth: 1, borderColor: palette.brandDeep, backgroundColor: palette.brandPale },
  slotText: { fontSize: font.body, color: palette.text },
  mineText: { fontSize: font.micro, color: palette.onBrand },
  slotTextDisabled: { fontSize: font.body, color: palette.tertiary },
});

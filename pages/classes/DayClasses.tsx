// What the day pages share (the aerobics timetable, the small-group list, the lesson booking):
// the title bar with "回到今天" while another day is chosen, the week strip or month calendar,
// and for the class lists the member's focus time with its wheel and the highlight test.
import dayjs from 'dayjs';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarIcon } from '../../assets/classes/icons';
import { Header, TimePickerForMonth, TimePickerForWeek } from '../../components';
import { Chevron } from '../../components/icons';
import { font, hairline, palette } from '../../components/theme';
import { useData, usePageOpen, type Data } from '../../hooks';
import { useKnownSchedule } from '../../hooks/useKnownSchedule';
import { chooseOnWheel } from '../../platform/wheelPicker';
import type { DataKey, DayRows } from '../../services/data';
import { todayDayString } from '../../services/days';
import { text } from '../../services/records';
import { bookedDays } from '../../services/lessonPlans';

// ---- Focus time -------------------------------------------------------------------------

export const FIRST_FOCUS_HOUR = 8;
export const LAST_FOCUS_HOUR = 21;
/** Column 1 of the wheel: the whole hours 8:00 to 21:00. */
export const FOCUS_STARTS = Array.from(
  { length: LAST_FOCUS_HOUR - FIRST_FOCUS_HOUR + 1 },
  (_, i) => `${FIRST_FOCUS_HOUR + i}:00`,
);
/** Column 2 of the wheel: the durations 0 to 13 hours. */
export const FOCUS_DURATIONS = Array.from({ length: 14 }, (_, i) => `${i}小时`);

/** A daily window of whole hours; null is no focus time ("无"). */
export interface FocusWindow {
  startHour: number;
  endHour: number;
}

export function focusText(focus: FocusWindow | null): string {
  return focus ? `${focus.startHour}:00~${focus.endHour}:00` : '无';
}

/**
 * The focus time after the wheel was confirmed with `values` (start, duration): null for a
 * duration of 0 hours, else the start and the end hour capped at 21:00. Values that are not
 * the wheel's own give undefined (no change).
 */
export function focusFromWheel(values: readonly string[]): FocusWindow | null | undefined {
  const [start, duration] = values;
  if (!FOCUS_STARTS.includes(start) || !FOCUS_DURATIONS.includes(duration)) return undefined;
  const hours = parseInt(duration, 10);
  if (hours === 0) return null;
  const startHour = parseInt(start.split(':')[0], 10);
  return { startHour, endHour: Math.min(LAST_FOCUS_HOUR, startHour + hours) };
}

/** Whether a class starting at `startTime` (local time) lies inside the focus window, ends included. */
export function isInFocus(focus: FocusWindow | null, startTime: unknown): boolean {
  if (!focus) return false;
  const value = text(startTime);
  if (!value) return false;
  const at = dayjs(value);
  if (!at.isValid()) return false;
  const time = at.hour() * 100 + at.minute();
  return focus.startHour * 100 <= time && time <= focus.endHour * 100;
}

/** The focus time of a list page ("无" at first) and the wheel that sets it. */
export function useFocusTime(): { focus: FocusWindow | null; openWheel: () => void } {
  const [focus, setFocus] = useState<FocusWindow | null>(null);
  const lastWheelChoice = useRef<string[] | null>(null);
  const open = usePageOpen();
  const openWheel = useCallback(() => {
    chooseOnWheel({
      columns: [FOCUS_STARTS, FOCUS_DURATIONS],
      selected: lastWheelChoice.current ?? [FOCUS_STARTS[0], FOCUS_DURATIONS[0]],
      title: focus ? `每天${focusText(focus)}` : undefined,
      onConfirm: (values) => {
        if (!open.current) return;
        const next = focusFromWheel(values);
        if (next === undefined) return;
        setFocus(next);
        if (next) lastWheelChoice.current = [values[0], values[1]];
      },
    });
  }, [focus, open]);
  return { focus, openWheel };
}

/** The row "我的关注时间" with the focus time and a chevron; pressing it opens the wheel. */
export function FocusRow({
  focus,
  onPress,
}: {
  focus: FocusWindow | null;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.focusRow}>
      <View style={styles.focusLeft}>
        <CalendarIcon />
        <Text style={styles.focusLabel}>我的关注时间</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`我的关注时间 ${focusText(focus)}`}
        testID="focus-time"
        style={styles.focusRight}
        onPress={onPress}
      >
        <Text style={styles.focusValue}>{focusText(focus)}</Text>
        <Chevron direction="right" />
      </Pressable>
    </View>
  );
}

/** The days on which the member has a booking, once the schedule is known. */
export function useBookedDays(): ReadonlySet<string> | undefined {
  const known = useKnownSchedule();
  return useMemo(() => (known ? bookedDays(known) : undefined), [known]);
}

// ---- The title bar and the day picker ---------------------------------------------------

export interface DayHeaderProps {
  title: string;
  chosenDay: string;
  chooseDay: (day: string) => void;
  /** The back arrow's action; a tab page has none. */
  onBack?: () => void;
  /** Days on which the member has a booking (none marked while unknown). */
  bookedDays?: ReadonlySet<string>;
}

/**
 * The title bar ("回到今天" at the right while the chosen day is not today) over the week strip
 * or, once the member switches, the month calendar.
 */
export function DayHeader({ title, chosenDay, chooseDay, onBack, bookedDays }: DayHeaderProps) {
  const [mode, setMode] = useState<1 | 2>(1);
  const notToday = chosenDay !== todayDayString();
  const Picker = mode === 1 ? TimePickerForWeek : TimePickerForMonth;
  return (
    <>
      <Header
        title={title}
        leftIsBack={!!onBack}
        leftPress={onBack}
        rightChild={notToday ? '回到今天' : undefined}
        rightPress={notToday ? () => chooseDay(todayDayString()) : undefined}
      />
      <Picker
        currentDay={chosenDay}
        chooseDay={chooseDay}
        changeModel={(next: number) => setMode(next === 2 ? 2 : 1)}
        bookedDays={bookedDays}
      />
    </>
  );
}

const styles = StyleSheet.create({
  focusRow: {
    minHeight: 45,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    paddingLeft: 15,
    borderBottomWidth: hairline,
    borderBottomColor: palette.border,
  },
  focusLeft: { flexDirection: 'row', alignItems: 'center' },
  focusLabel: { marginLeft: 8, fontSize: font.body, color: palette.text },
  focusRight: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 20,
    paddingRight: 15,
  },
  focusValue: { marginRight: 6, fontSize: font.body, color: palette.secondary },
});

/**
 * The classes of the chosen day (its key). Each day is known on its own: a day whose request
 * fails or goes unanswered shows what was known of that day, never the rows of the day before
 * (a failed reload of the same day keeps its rows). An answer without a body is a day without
 * classes.
 */
export function useDayClasses<Row extends object>(
  day: DataKey<DayRows<Row>>,
  options: { silent?: boolean } = {},
): Data<DayRows<Row>> {
  return useData(day, { initial: NO_ROWS as DayRows<Row>, silent: options.silent });
}

const NO_ROWS: DayRows<never> = { day: '', rows: [] };

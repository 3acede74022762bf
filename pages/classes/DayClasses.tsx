// What the day pages share (the aerobics timetable, the small-group list, the lesson booking):
// the title bar with "回到今天" while another day is chosen, the week strip or month calendar,
// and for the class lists the member's focus time with its wheel and the highlight test.
import dayjs from 'dayjs';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarIcon } from '../../assets/classes/icons';
import { Header, TimePickerForMonth, TimePickerForWeek } from '../../components';
import { Chevron } from '../../components/icons';
import { font, hairline, palette } from '../../components/theme';
import { usePageOpen, usePageRecord } from '../../hooks';
import { WheelPicker } from '../../platform/wheelPicker';
import { Config } from '../../services/Config';
import { todayDayString } from '../../services/days';
import { records, text } from '../../services/records';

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
    WheelPicker.show({
      pickerData: [FOCUS_STARTS, FOCUS_DURATIONS],
      selectedValue: lastWheelChoice.current ?? [FOCUS_STARTS[0], FOCUS_DURATIONS[0]],
      pickerTitleText: focus ? `每天${focusText(focus)}` : Config.pickerText.select,
      pickerCancelBtnText: Config.pickerText.cancel,
      pickerConfirmBtnText: Config.pickerText.confirm,
      pickerCancelBtnColor: Config.pickerColor.cancel,
      pickerConfirmBtnColor: Config.pickerColor.confirm,
      onPickerConfirm: (values) => {
        if (!open.current) return;
        const next = focusFromWheel(values);
        if (next === undefined) return;
        setFocus(next);
        if (next) lastWheelChoice.current = [values[0], values[1]];
      },
      onPickerCancel: () => undefined,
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

// ---- The title bar and the day picker ---------------------------------------------------

export interface DayHeaderProps {
  title: string;
  chosenDay: string;
  chooseDay: (day: string) => void;
  /** The back arrow's action; a tab page has none. */
  onBack?: () => void;
}

/**
 * The title bar ("回到今天" at the right while the chosen day is not today) over the week strip
 * or, once the member switches, the month calendar.
 */
export function DayHeader({ title, chosenDay, chooseDay, onBack }: DayHeaderProps) {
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

export interface DayClassesOptions {
  /** Events on which the day's list loads again. */
  events?: readonly string[];
  /** A failed load shows nothing. */
  silent?: boolean;
  /** Other values whose change loads the list again (the list's type). */
  deps?: readonly unknown[];
}

/**
 * The classes of the chosen day. Each list remembers the day it was asked for, and only the
 * chosen day's own rows are given: a day whose request fails or goes unanswered shows no rows
 * rather than those of the day before (a failed reload of the same day keeps its rows). An
 * answer without a body is a day without classes.
 */
export function useDayClasses<Row extends object>(
  chosenDay: string,
  request: (day: string) => Promise<unknown>,
  options: DayClassesOptions = {},
): { rows: Partial<Row>[]; reload: () => void } {
  const askedDay = useRef(chosenDay);
  const { value: list, reload } = usePageRecord(
    () => {
      askedDay.current = chosenDay;
      return request(chosenDay);
    },
    // Only the newest request's answer is read: the day asked last is its day.
    (body) => ({ day: askedDay.current, rows: records<Row>(body) }),
    {
      initial: { day: '', rows: [] as Partial<Row>[] },
      events: options.events,
      deps: [chosenDay, ...(options.deps ?? [])],
      silent: options.silent,
      readEmpty: true,
    },
  );
  return { rows: list.day === chosenDay ? list.rows : [], reload };
}

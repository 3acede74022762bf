// The parts shared by the week strip and the month calendar: the band with the month label
// and the switch button, the paged carousel and the day cell.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Config } from '../services/Config';
import { dayStringToDate } from '../services/days';
import { CalendarSwitchIcon } from './icons';
import { palette, font } from './theme';

export { PagedCarousel } from './PagedCarousel';

/**
 * Monday comes first, in step with the rows of day strings, whose index 0 is a Monday.
 */
export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * The carousel gets the rest of the window, so this width also sets its page size: a window of 390
 * leaves pages of 344.
 */
export const LEFT_WIDTH = 46;
export const NAME_HEIGHT = 30;
/**
 * The switch button has this height and the month label has NAME_HEIGHT, which keeps them level
 * with the first row of days and the weekday names. A month page of 6 rows needs 6 * 45 + 30 =
 * 300.
 */
export const DAY_HEIGHT = 45;
export const SELECTED_YELLOW = palette.brand;
export const TODAY_GREY = palette.ground;

export interface DayPickerProps {
  /** The selected day, a day string. */
  currentDay: string;
  chooseDay?: (day: string) => void;
  changeModel?: (model: 1 | 2) => void;
  /** The clock the rows are built from; today by default. */
  today?: Date;
  /** Days (day strings) on which the member has a booking: marked with a dot. */
  bookedDays?: ReadonlySet<string>;
}

export interface CellLook {
  pressable: boolean;
  circle: string;
  color: string;
  /** The chosen day ("已选"). */
  selected?: boolean;
  /** Today ("今天"). */
  today?: boolean;
  /** The member has a booking that day ("有预约"): a dot under the day. */
  booked?: boolean;
}

/** The state part of a cell's look: only what holds. */
export function cellState(selected: boolean, today: boolean): Pick<CellLook, 'selected' | 'today'> {
  return { ...(selected ? { selected } : null), ...(today ? { today } : null) };
}

/** A cell's look with the booking mark, when the member has a booking that day. */
export function withBooking(look: CellLook, day: string, booked?: ReadonlySet<string>): CellLook {
  return booked?.has(day) ? { ...look, booked: true } : look;
}

const WEEKDAY_OF_DATE = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * What a day cell is called: the date with its weekday, then its state ("12月25日 周五，今天，
 * 已选"), so that a screen reader reads a date, not "12.25".
 */
export function dayCellLabel(day: string, look: CellLook, now: Date = new Date()): string {
  const date = dayStringToDate(day, now);
  if (Number.isNaN(date.getTime())) return day;
  const parts = [
    `${date.getUTCMonth() + 1}月${date.getUTCDate()}日 ${WEEKDAY_OF_DATE[date.getUTCDay()]}`,
  ];
  if (look.today) parts.push('今天');
  if (look.selected) parts.push('已选');
  if (look.booked) parts.push('有预约');
  return parts.join('，');
}

/**
 * The band sets no height of its own. The left column alone makes it at least 30 + 45 = 75 high,
 * and taller children stretch it.
 */
export function DayBand({
  currentMonth,
  onSwitch,
  children,
}: {
  currentMonth: number;
  onSwitch: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.band}>
      <View style={styles.left}>
        <View style={styles.monthBox}>
          <Text style={styles.small}>{`${currentMonth}月`}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="切换日历"
          style={styles.switch}
          onPress={onSwitch}
        >
          <CalendarSwitchIcon size={24} />
        </TouchableOpacity>
      </View>
      {children}
    </View>
  );
}

export function DayCell({
  day,
  look,
  onPress,
  now,
}: {
  day: string;
  look: CellLook;
  onPress?: (day: string) => void;
  /** The clock the picker is drawn with (for the year, and so the weekday, of the day). */
  now?: Date;
}): React.JSX.Element {
  const circle = (
    <View testID={`day-${day}`} style={[styles.circle, { backgroundColor: look.circle }]}>
      <Text style={[styles.number, { color: look.color }]}>{day.split('.')[1]}</Text>
      {look.booked ? <View testID={`booked-${day}`} style={styles.bookedDot} /> : null}
    </View>
  );
  // Every day is read as a day: a toggle among the days, pressed when chosen, unavailable when
  // it cannot be chosen (a past day, a day outside the calendar's months).
  const label = dayCellLabel(day, look, now);
  if (!look.pressable) {
    return (
      <View
        style={styles.cell}
        accessible
        role="button"
        aria-label={label}
        aria-pressed={!!look.selected}
        aria-disabled={!look.selected}
      >
        {circle}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={!!look.selected}
      style={styles.cell}
      onPress={() => onPress?.(day)}
    >
      {circle}
    </TouchableOpacity>
  );
}

/** The width of a day's column below which a weekday's two characters take the smaller size. */
export const NARROW_COLUMN = 26;

/** A weekday over its column: one line, in a smaller size where the column is narrow. */
export function WeekdayName({
  name,
  columnWidth,
}: {
  name: string;
  columnWidth: number;
}): React.JSX.Element {
  return (
    <View style={styles.nameBox}>
      <Text
        style={[styles.small, columnWidth < NARROW_COLUMN ? styles.narrow : null]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {name}
      </Text>
    </View>
  );
}

// Used by the two pickers, which the rule does not see from here.
/* eslint-disable react-native/no-unused-styles */
export const pickerStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1 },
});
/* eslint-enable react-native/no-unused-styles */

const styles = StyleSheet.create({
  band: {
    marginTop: 15,
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
  left: { width: LEFT_WIDTH, alignItems: 'center' },
  monthBox: { minHeight: NAME_HEIGHT, justifyContent: 'center' },
  switch: { minHeight: DAY_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  small: { fontSize: font.small, color: palette.secondary },
  narrow: { fontSize: font.tiny },
  nameBox: {
    minHeight: NAME_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: { flex: 1, minHeight: DAY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Grows round its number with large text.
  circle: {
    minWidth: 26,
    minHeight: 26,
    paddingHorizontal: 2,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: font.title, textAlign: 'center' },
  bookedDot: {
    position: 'absolute',
    bottom: -7,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: palette.brandDeep,
  },
});

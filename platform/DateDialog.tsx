// A date (and time) dialog of the app's own, the same on phones and in the browser: wheel
// columns for year, month and day (and hour and minute) with a title and two buttons.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FrameButtons, ModalFrame } from './ModalFrame';
import { WheelColumn } from './WheelColumn';

/**
 * Both buttons only call back; the dialog stays drawn until the caller turns `visible` off.
 */
export interface DateDialogProps {
  visible: boolean;
  date: Date;
  mode: 'date' | 'time' | 'datetime';
  title: string;
  confirmText: string;
  cancelText: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  /**
   * Both bounds are inclusive and compared to the millisecond, time of day included. An invalid
   * Date counts as no bound.
   */
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * Local-time parts, one for each wheel. The day must exist in its month, since day - 1 is the
 * index selected in the day column.
 */
interface Parts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. When `to` is below `from` the list is empty.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * Takes a month of 1-12. Date counts months from 0, so the same number means the following month,
 * whose day 0 is the last day of the one wanted: (1990, 2) gives February 28, hence 28.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * An invalid Date is still an object, so `??` alone would let it through; its NaN time is turned
 * into undefined here.
 */
function validDate(value: Date | undefined): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

/** The date clamped into [min, max] (either may be missing). */
export function clampDate(date: Date, min?: Date, max?: Date): Date {
  // The maximum is applied last, so it wins if the bounds cross. The result is a new Date and the
  // argument stays unchanged.
  let time = date.getTime();
  if (min && time < min.getTime()) time = min.getTime();
  if (max && time > max.getTime()) time = max.getTime();
  return new Date(time);
}

function partsOf(date: Date): Parts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

function DateDialogBody(props: DateDialogProps): React.JSX.Element {
  const { mode, title, confirmText, cancelText, onConfirm, onCancel } = props;
  const min = validDate(props.minimumDate);
  const max = validDate(props.maximumDate);
  // Clamped before the wheels are set, so that with bounds in order the opening year is among
  // those listed.
  const start = clampDate(validDate(props.date) ?? new Date(), min, max);
  // Read from `start` on mounting only; later renders keep the user's choice, and a fresh start
  // needs a new key from DateDialog.
  const [parts, setParts] = useState<Parts>(() => partsOf(start));

  const thisYear = new Date().getFullYear();
  // Without bounds the years run from 100 before the earlier of the opening and current years to
  // 10 after the later: opening on 1990 during 2025 lists 1890 to 2035.
  const firstYear = min?.getFullYear() ?? Math.min(start.getFullYear(), thisYear) - 100;
  const lastYear = max?.getFullYear() ?? Math.max(start.getFullYear(), thisYear) + 10;
  const years = range(firstYear, lastYear);
  const months = range(1, 12);
  // Follows the chosen year and month, so the column shortens or grows as they change.
  const days = range(1, daysInMonth(parts.year, parts.month));
  const hours = range(0, 23);
  const minutes = range(0, 59);

  const update = (change: Partial<Parts>) =>
    setParts((prev) => {
      const next = { ...prev, ...change };
      // Without this, January 31 changed to February would stay at day 31, and Date would roll it
      // over into March. The lowered day is not restored on returning to a longer month.
      next.day = Math.min(next.day, daysInMonth(next.year, next.month));
      return next;
    });

  const confirm = () => {
    // Date mode keeps the opening time down to the second; the modes with time columns set seconds
    // to 0. Milliseconds are dropped in each mode.
    const chosen = new Date(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour,
      parts.minute,
      mode === 'date' ? start.getSeconds() : 0,
    );
    // The month, day and time columns are not narrowed by the bounds, so an outside choice is
    // possible and is corrected here.
    onConfirm(clampDate(chosen, min, max));
  };

  const showDate = mode !== 'time';
  const showTime = mode !== 'date';
  return (
    <ModalFrame
      animation="none"
      dim={0.4}
      onRequestClose={onCancel}
      boxStyle={styles.box}
      accessibilityViewIsModal
      aria-label={title}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.columns}>
        {showDate ? (
          <>
            <WheelColumn
              label="年"
              testID="date-dialog-year"
              values={years.map((y) => `${y}年`)}
              selectedIndex={Math.max(0, years.indexOf(parts.year))}
              onSelect={(i) => update({ year: years[i] })}
            />
            <WheelColumn
              label="月"
              testID="date-dialog-month"
              values={months.map((m) => `${m}月`)}
              selectedIndex={parts.month - 1}
              onSelect={(i) => update({ month: months[i] })}
            />
            <WheelColumn
              label="日"
              testID="date-dialog-day"
              values={days.map((d) => `${d}日`)}
              selectedIndex={parts.day - 1}
              onSelect={(i) => update({ day: days[i] })}
            />
          </>
        ) : null}
        {showTime ? (
          <>
            <WheelColumn
              label="时"
              testID="date-dialog-hour"
              values={hours.map((h) => `${pad(h)}时`)}
              selectedIndex={parts.hour}
              onSelect={(i) => update({ hour: hours[i] })}
            />
            <WheelColumn
              label="分"
              testID="date-dialog-minute"
              values={minutes.map((m) => `${pad(m)}分`)}
              selectedIndex={parts.minute}
              onSelect={(i) => update({ minute: minutes[i] })}
            />
          </>
        ) : null}
      </View>
      <FrameButtons
        style={styles.buttons}
        textStyle={styles.buttonText}
        buttons={[
          { text: cancelText, onPress: onCancel, textStyle: styles.cancelText },
          { text: confirmText, onPress: confirm, textStyle: styles.confirmText },
        ]}
      />
    </ModalFrame>
  );
}

export function DateDialog(props: DateDialogProps): React.JSX.Element | null {
  // Unmounting the body while hidden discards its choices. While open, a new Date object with the
  // same time keeps the key and the choices; a different time or mode starts over.
  if (!props.visible) return null;
  // Each opening starts again from the given date.
  const key = `${props.mode}-${validDate(props.date)?.getTime() ?? 'now'}`;
  return <DateDialogBody key={key} {...props} />;
}

const styles = StyleSheet.create({
  box: {
    width: 320,
    maxWidth: '92%',
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#313131',
    textAlign: 'center',
    paddingVertical: 14,
  },
  columns: { flexDirection: 'row', paddingHorizontal: 8 },
  buttons: { marginTop: 8 },
  buttonText: { fontSize: 16 },
  cancelText: { color: '#313131' },
  confirmText: { color: '#E64620' },
});

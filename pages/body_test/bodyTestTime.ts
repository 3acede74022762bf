import { dayStringToDate } from '../../services/days';

/** The hours column of the start-time wheel: 08 to 21 (8 and 9 with a leading zero). */
export const HOURS: readonly string[] = Array.from({ length: 14 }, (_, i) =>
  String(i + 8).padStart(2, '0'),
);
/** The minutes column: on the hour and on the half hour. */
export const MINUTES: readonly string[] = ['00', '30'];

export interface TestTime {
  /** The start, hour ":" minute as picked ("08:30", "21:00"). */
  start: string;
  /** Half an hour after the start, the hour without a leading zero ("9:00"). */
  end: string;
}

/** The start and end of a test that starts at hour h and minute m of the wheel. */
export function testTime(hour: string, minute: string): TestTime {
  const end = minute === '00' ? `${hour}:30` : `${Number(hour) + 1}:00`;
  return { start: `${hour}:${minute}`, end };
}

/**
 * The instant a body test is booked for, as the request sends it: the chosen day (a day
 * string) at the start time in the device's local time, seconds 00, written in UTC with
 * milliseconds ("2026-12-24T02:00:00.000Z" for 10:00 at UTC+8). Null when the day or the time
 * is not one.
 */
export function estimateDate(day: string, start: string, now: Date = new Date()): string | null {
  const date = dayStringToDate(day, now);
  const match = /^(\d{1,2}):(\d{2})$/.exec(start);
  if (Number.isNaN(date.getTime()) || !match) return null;
  const local = new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    Number(match[1]),
    Number(match[2]),
    0,
    0,
  );
  return local.toISOString();
}

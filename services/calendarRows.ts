// The rows of days of the two day pickers. A row is seven day strings, Monday first. Both
// pickers run from their first row up to the week that holds the first day of the month
// after next; the stored rows are reused only while they still describe the same days.
import { monthOfDayString, toDayString } from './days';

export type Row = string[];
export type MonthPages = [Row[], Row[]];

export const WEEK_STORE_KEY = 'timePickerForWeekDate';
export const MONTH_STORE_KEY = 'timePickerForMonthDate';

/** The weekday counted Monday 1 to Sunday 7. */
const isoWeekday = (date: Date) => (date.getDay() === 0 ? 7 : date.getDay());

const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The Monday of the week that holds the date. */
export const mondayOf = (date: Date) => addDays(startOfDay(date), 1 - isoWeekday(date));

/** The first day of the month `ahead` months after the date's month (across the year end). */
const firstOfMonth = (date: Date, ahead: number) =>
  new Date(date.getFullYear(), date.getMonth() + ahead, 1);

/** The days of the closing row: the month's first days, 1 up to 8 − its first weekday. */
function closingDays(first: Date): string[] {
  const month = first.getMonth() + 1;
  const days: string[] = [];
  for (let day = 1; day <= 8 - isoWeekday(first); day++) days.push(`${month}.${day}`);
  return days;
}

/**
 * Walks from `start` (a Monday) to the first of the month after next, handing each closed row
 * to `close`; the last row is completed with that month's first days.
 */
function walkRows(start: Date, now: Date, close: (row: Row) => void): void {
  const end = firstOfMonth(now, 2);
  let row: Row = [];
  for (let day = start; day < end; day = addDays(day, 1)) {
    row.push(toDayString(day));
    if (row.length === 7) {
      close(row);
      row = [];
    }
  }
  close([...row, ...closingDays(end)]);
}

export function buildWeekRows(now: Date): Row[] {
  const rows: Row[] = [];
  walkRows(mondayOf(now), now, (row) => rows.push(row));
  return rows;
}

export function buildMonthPages(now: Date): MonthPages {
  const first = firstOfMonth(now, 0);
  const nextMonth = firstOfMonth(now, 1).getMonth() + 1;
  const pages: MonthPages = [[], []];
  let split = false;
  walkRows(mondayOf(first), now, (row) => {
    if (split) {
      pages[1].push(row);
    } else if (monthOfDayString(row[6]) === nextMonth) {
      // The first week whose Sunday is in the next month ends the first page and begins
      // the second.
      pages[0].push(row);
      pages[1].push(row);
      split = true;
    } else {
      pages[0].push(row);
    }
  });
  return pages;
}

const isRows = (value: unknown): value is Row[] =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.every(
    (row) => Array.isArray(row) && row.length === 7 && row.every((d) => typeof d === 'string'),
  );

/** The last day of the pickers: the last day of the week holding the month after next's 1st. */
const lastDay = (now: Date) => closingDays(firstOfMonth(now, 2)).slice(-1)[0];

/**
 * Stored week rows are reused when the Sunday of their first row is in the current month and
 * that row holds today; and, since a day string has no year, only when they start on this
 * week's Monday and end on the right day (rows of the same dates a year ago differ).
 */
export function isWeekRowsCurrent(stored: unknown, now: Date): stored is Row[] {
  if (!isRows(stored)) return false;
  const first = stored[0];
  const last = stored[stored.length - 1];
  return (
    monthOfDayString(first[6]) === now.getMonth() + 1 &&
    first.includes(toDayString(now)) &&
    first[0] === toDayString(mondayOf(now)) &&
    last[6] === lastDay(now)
  );
}

/**
 * Stored month pages are reused when the Sunday of the first row of the first page is in the
 * current month; and, as for the week rows, only when they start and end on the right days.
 */
export function isMonthPagesCurrent(stored: unknown, now: Date): stored is MonthPages {
  if (!Array.isArray(stored) || stored.length !== 2 || !isRows(stored[0]) || !isRows(stored[1])) {
    return false;
  }
  const first = stored[0][0];
  const lastPage = stored[1];
  return (
    monthOfDayString(first[6]) === now.getMonth() + 1 &&
    first[0] === toDayString(mondayOf(firstOfMonth(now, 0))) &&
    lastPage[lastPage.length - 1][6] === lastDay(now)
  );
}

/** The current month and the next one, as month numbers. */
export function monthPair(now: Date): [number, number] {
  return [now.getMonth() + 1, firstOfMonth(now, 1).getMonth() + 1];
}

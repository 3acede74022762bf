// The rules of the half-hour slots of a lesson booking: a slot's end text, the instant a slot
// stands for on the chosen day, which slots can be chosen, and the form in which the booking
// sends its start. A slot "10:00" is ten o'clock at the club, whatever zone the phone is set
// to: slots are built and shown in club time (UTC+8), and sent as the UTC instant.
import { dayStringToDate } from '../../services/days';
import { list, text } from '../../services/records';

/** The club's time: minutes east of UTC (the club keeps UTC+8 all year). */
export const CLUB_OFFSET_MINUTES = 480;

/** A lesson is one half hour. */
export const LESSON_MS = 30 * 60 * 1000;

export interface WorkingSlots {
  morning: string[];
  afternoon: string[];
  evening: string[];
}

export const NO_SLOTS: WorkingSlots = { morning: [], afternoon: [], evening: [] };

const slotList = (value: unknown) =>
  list(value)
    .map((v) => text(v))
    .filter((v) => v !== '');

/** The working slots of an answer's `work_time`; a missing or malformed section is empty. */
export function readWorkingSlots(workTime: unknown): WorkingSlots {
  const w = (workTime && typeof workTime === 'object' ? workTime : {}) as Record<string, unknown>;
  return {
    morning: slotList(w.morning),
    afternoon: slotList(w.afternoon),
    evening: slotList(w.evening),
  };
}

export function readTakenSlots(value: unknown): string[] {
  return slotList(value);
}

/**
 * Whether a coach entry's `work_time` says the coach works that day, for every booking (a
 * lesson, a body test): present and not empty (an empty text, list or record, or a record of
 * empty lists, is no work). Only such a coach can be chosen.
 */
export function worksThatDay(workTime: unknown): boolean {
  if (workTime === undefined || workTime === null || workTime === false || workTime === '')
    return false;
  if (Array.isArray(workTime)) return workTime.length > 0;
  if (typeof workTime === 'object') {
    const values = Object.values(workTime as Record<string, unknown>);
    return values.some((v) => !(Array.isArray(v) && v.length === 0) && v !== null && v !== '');
  }
  return true;
}

/**
 * The end text of a slot "H:MM": with 30 minutes the next hour (modulo 24) without a leading
 * zero and ":00", otherwise the hour as written and ":30" (09:00 → 09:30, 09:30 → 10:00,
 * 23:30 → 0:00).
 */
export function slotEndText(slot: string): string {
  const [hour = '', minutes = ''] = String(slot).split(':');
  if (minutes === '30') {
    const h = parseInt(hour, 10);
    return Number.isNaN(h) ? '' : `${(h + 1) % 24}:00`;
  }
  return `${hour}:30`;
}

/**
 * The instant of a slot "HH:mm" on the chosen day, in club time, seconds 00 (`offsetMinutes`
 * east of UTC is the club's zone unless told).
 */
export function slotInstant(
  day: string,
  slot: string,
  now: Date = new Date(),
  offsetMinutes: number = CLUB_OFFSET_MINUTES,
): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(String(slot).trim());
  const date = dayStringToDate(day, now);
  if (!match || Number.isNaN(date.getTime())) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()];
  return new Date(Date.UTC(y, m, d, hours, minutes) - offsetMinutes * 60000);
}

const two = (n: number) => String(n).padStart(2, '0');
const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The club's wall clock at an instant, read through the UTC fields of the result. */
function clubClock(instant: Date): Date {
  return new Date(instant.getTime() + CLUB_OFFSET_MINUTES * 60000);
}

/** "HH:mm" of an instant in club time (the slot it starts). */
export function clubTimeText(instant: Date): string {
  const c = clubClock(instant);
  return `${two(c.getUTCHours())}:${two(c.getUTCMinutes())}`;
}

/** A slot is disabled when it is taken, or when it is not later than now on the chosen day. */
export function isSlotDisabled(
  slot: string,
  taken: readonly string[],
  day: string,
  now: Date = new Date(),
): boolean {
  if (taken.includes(slot)) return true;
  const at = slotInstant(day, slot, now);
  return at === null || at.getTime() <= now.getTime();
}

/** `original_start_time`: the instant in UTC with milliseconds (YYYY-MM-DDTHH:mm:ss.sssZ). */
export function originalStartTime(instant: Date): string {
  return instant.toISOString();
}

/** The "预约时间" text of a chosen start, in club time: "YYYY-MM-DD 周X HH:mm~HH:mm". */
export function chosenTimeText(start: Date): string {
  const c = clubClock(start);
  const date = `${String(c.getUTCFullYear()).padStart(4, '0')}-${two(c.getUTCMonth() + 1)}-${two(c.getUTCDate())}`;
  const end = new Date(start.getTime() + LESSON_MS);
  return `${date} ${WEEK_NAMES[c.getUTCDay()]} ${clubTimeText(start)}~${clubTimeText(end)}`;
}

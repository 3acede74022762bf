/** The club runs on Asia/Shanghai time, which has a fixed +08:00 offset (no daylight saving). */
export const CLUB_OFFSET_MS = 8 * 3600 * 1000;
export const MINUTE = 60 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Club-local calendar day (YYYY-MM-DD) of an instant. */
export function clubDay(ms: number): string {
  const d = new Date(ms + CLUB_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Instant of a club-local day (YYYY-MM-DD) at hh:mm. */
export function clubInstant(day: string, hour = 0, minute = 0): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d, hour, minute) - CLUB_OFFSET_MS;
}

/** Adds whole days to a YYYY-MM-DD text. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** ISO 8601 in club time with its offset, e.g. 2026-12-23T09:00:00+08:00. */
export function clubIso(ms: number): string {
  const d = new Date(ms + CLUB_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`
  );
}

/** "YYYY-MM-DD HH:mm" in club time, for texts the app shows as they come. */
export function clubText(ms: number): string {
  return clubIso(ms).slice(0, 16).replace('T', ' ');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_FORM =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})$/;

function validDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/**
 * Reads the day of a `lesson_date`-style query value. Accepts the long
 * JavaScript date text ("Mon Dec 18 2017 08:00:00 GMT+0800 (CST)"), read as an
 * instant whose UTC calendar day is the answer, and a plain YYYY-MM-DD.
 * Returns null when the text is neither.
 */
export function parseDayParam(raw: string): string | null {
  const text = raw.trim();
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (plain) {
    const [y, m, d] = plain.slice(1).map(Number);
    return validDate(y, m, d) ? text : null;
  }
  const long = LONG_FORM.exec(text.replace(/\s*\([^()]*\)\s*$/, ''));
  if (!long) return null;
  const [, mon, dd, yyyy, hh, mi, ss, sign, oh, om] = long;
  const month = MONTHS.indexOf(mon) + 1;
  const [y, d, h, min, s] = [yyyy, dd, hh, mi, ss].map(Number);
  if (month === 0 || !validDate(y, month, d) || h > 23 || min > 59 || s > 59) return null;
  if (Number(oh) > 14 || Number(om) > 59) return null;
  const offsetMs = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * MINUTE;
  const instant = Date.UTC(y, month - 1, d, h, min, s) - offsetMs;
  const u = new Date(instant);
  return `${u.getUTCFullYear()}-${pad(u.getUTCMonth() + 1)}-${pad(u.getUTCDate())}`;
}

// Day strings: a day written as month "." day without leading zeros ("12.5" is 5 December).
// A day string carries no year. The pickers offer days from the Monday before the first of
// the current month up to the week that holds the first of the month after next, so a day
// string is read in the year that puts it nearest to today: in December a January or
// February day belongs to the next year, in November a January day does too, and in January
// a December day belongs to the previous year (the week strip of early January starts in the
// last days of December). Read as a date it is 00:00 UTC of that day.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day string of a date's local calendar day. */
export function toDayString(date: Date): string {
  return `${date.getMonth() + 1}.${date.getDate()}`;
}

export function todayDayString(now: Date = new Date()): string {
  return toDayString(now);
}

function parse(day: string): { month: number; date: number } | null {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\s*$/.exec(String(day ?? ''));
  if (!match) return null;
  const month = Number(match[1]);
  const date = Number(match[2]);
  if (month < 1 || month > 12 || date < 1 || date > 31) return null;
  return { month, date };
}

/** The month number (1 to 12) of a day string; NaN when it is not one. */
export function monthOfDayString(day: string): number {
  return parse(day)?.month ?? NaN;
}

/** The year a day string belongs to, seen from `now` (local time): the one nearest today. */
export function yearOfDayString(day: string, now: Date = new Date()): number {
  const parsed = parse(day);
  const year = now.getFullYear();
  if (!parsed) return year;
  const today = todayAsDate(now).getTime();
  const distance = (y: number) => Math.abs(Date.UTC(y, parsed.month - 1, parsed.date) - today);
  let best = year;
  for (const other of [year - 1, year + 1]) {
    if (distance(other) < distance(best)) best = other;
  }
  return best;
}

/** 00:00 UTC of the day string's day; an Invalid Date when it is not a day string. */
export function dayStringToDate(day: string, now: Date = new Date()): Date {
  const parsed = parse(day);
  if (!parsed) return new Date(NaN);
  return new Date(Date.UTC(yearOfDayString(day, now), parsed.month - 1, parsed.date));
}

/** Today's local calendar day as 00:00 UTC, the way day strings are read. */
export function todayAsDate(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** Whether the day lies before today (false for a text that is not a day string). */
export function isPastDay(day: string, now: Date = new Date()): boolean {
  const time = dayStringToDate(day, now).getTime();
  return !Number.isNaN(time) && time < todayAsDate(now).getTime();
}

// Short names of common zones, as [standard offset in minutes east, standard name, summer
// name]. A zone's name is used only when the device's offset fits it.
const ZONES: Record<string, [number, string, string?]> = {
  'Asia/Shanghai': [480, 'CST'],
  'Asia/Chongqing': [480, 'CST'],
  'Asia/Chungking': [480, 'CST'],
  'Asia/Harbin': [480, 'CST'],
  PRC: [480, 'CST'],
  'Asia/Taipei': [480, 'CST'],
  'Asia/Macau': [480, 'CST'],
  'Asia/Hong_Kong': [480, 'HKT'],
  'Asia/Singapore': [480, 'SGT'],
  'Asia/Tokyo': [540, 'JST'],
  'Asia/Seoul': [540, 'KST'],
  'Asia/Kolkata': [330, 'IST'],
  UTC: [0, 'UTC'],
  'Etc/UTC': [0, 'UTC'],
  'Etc/Universal': [0, 'UTC'],
  Universal: [0, 'UTC'],
  Zulu: [0, 'UTC'],
  'Etc/GMT': [0, 'GMT'],
  GMT: [0, 'GMT'],
  'Europe/London': [0, 'GMT', 'BST'],
  'Europe/Berlin': [60, 'CET', 'CEST'],
  'Europe/Paris': [60, 'CET', 'CEST'],
  'Europe/Madrid': [60, 'CET', 'CEST'],
  'Europe/Rome': [60, 'CET', 'CEST'],
  'Europe/Amsterdam': [60, 'CET', 'CEST'],
  'America/New_York': [-300, 'EST', 'EDT'],
  'America/Chicago': [-360, 'CST', 'CDT'],
  'America/Denver': [-420, 'MST', 'MDT'],
  'America/Los_Angeles': [-480, 'PST', 'PDT'],
  'Australia/Sydney': [600, 'AEST', 'AEDT'],
};

function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl?.DateTimeFormat?.().resolvedOptions?.().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/** The zone's short name for an offset, or "GMT+0800" when the zone is not known. */
export function zoneShortName(offsetMinutes: number, zone: string | undefined = deviceTimeZone()) {
  const entry = zone ? ZONES[zone] : undefined;
  if (entry) {
    const [standard, name, summer] = entry;
    if (offsetMinutes === standard) return name;
    if (summer && offsetMinutes === standard + 60) return summer;
  }
  return offsetText(offsetMinutes);
}

export interface ZoneSeam {
  /** Minutes east of UTC (UTC+8 is 480). */
  offsetMinutes?: number;
  zoneName?: string;
}

/**
 * The long date-time text in which requests carry a day: the instant in the device's local
 * time, e.g. "Mon Dec 18 2017 08:00:00 GMT+0800 (CST)". Built field by field: the engines'
 * own Date text differs in its zone name.
 */
export function dayParameter(date: Date, zone: ZoneSeam = {}): string {
  const offset = zone.offsetMinutes ?? -date.getTimezoneOffset();
  // The local wall clock, read through the UTC fields of the shifted instant.
  const local = new Date(date.getTime() + offset * 60000);
  const name = zone.zoneName ?? zoneShortName(offset);
  return (
    `${WEEKDAYS[local.getUTCDay()]} ${MONTHS[local.getUTCMonth()]} ${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCFullYear(), 4)} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:` +
    `${pad(local.getUTCSeconds())} ${offsetText(offset)} (${name})`
  );
}

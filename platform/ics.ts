// An iCalendar file (RFC 5545) of one lesson: its times in the club's own zone (with a
// VTIMEZONE of its fixed offset), its texts escaped and its lines folded at 75 octets.
import type { CalendarLesson } from './calendar.types';

const two = (n: number) => String(n).padStart(2, '0');

/** The wall-clock time of an instant at an offset east of UTC: 20270105T090000. */
export function wallTime(instant: Date, offsetMinutes: number): string {
  const d = new Date(instant.getTime() + offsetMinutes * 60_000);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
  );
}

/** An instant in UTC: 20270105T010000Z. */
export function utcTime(instant: Date): string {
  return `${wallTime(instant, 0)}Z`;
}

/** "+0800" for 480 minutes east of UTC. */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const m = Math.abs(minutes);
  return `${sign}${two(Math.floor(m / 60))}${two(m % 60)}`;
}

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The UTF-8 length of one character (a whole code point). */
function octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/** A content line folded so that no line is longer than 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const n = octets(char);
    // Continuation lines begin with a space, which counts towards their 75 octets.
    const limit = parts.length === 0 ? 75 : 74;
    if (size + n > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The lesson's place: the club and the room, as far as they are known. */
export function lessonLocation(lesson: CalendarLesson): string {
  return [lesson.club, lesson.room].filter((part) => part.trim() !== '').join(' ');
}

/** The lesson's notes: its coach, club and room, one to a line. */
export function lessonNotes(lesson: CalendarLesson): string {
  const lines: string[] = [];
  if (lesson.coach) lines.push(`教练：${lesson.coach}`);
  if (lesson.club) lines.push(`门店：${lesson.club}`);
  if (lesson.room) lines.push(`场地：${lesson.room}`);
  return lines.join('\n');
}

/** The whole file, lines ended by CRLF. */
export function lessonIcs(lesson: CalendarLesson, stamp: Date = new Date()): string {
  const zone = lesson.timeZone;
  const offset = offsetText(lesson.utcOffsetMinutes);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvana//Member App//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    `TZNAME:UTC${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${lesson.uid}@corvana`,
    `DTSTAMP:${utcTime(stamp)}`,
    `DTSTART;TZID=${zone}:${wallTime(lesson.start, lesson.utcOffsetMinutes)}`,
    `DTEND;TZID=${zone}:${wallTime(lesson.end, lesson.utcOffsetMinutes)}`,
    `SUMMARY:${escapeText(lesson.title)}`,
    `LOCATION:${escapeText(lessonLocation(lesson))}`,
    `DESCRIPTION:${escapeText(lessonNotes(lesson))}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

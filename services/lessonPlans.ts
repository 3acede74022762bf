// The member's booked lessons as the app hands them to the phone (its calendar, its
// reminders): read from a lesson's detail or from the schedule, with times in club time.
// The club keeps Asia/Shanghai time, a fixed +08:00: a date-time text without an offset
// ("2027-01-05 09:00") is a club time, wherever the phone is.
import type { CalendarLesson } from '../platform/calendar.types';
import {
  flag,
  list,
  num,
  rec,
  records,
  text,
  type BodyTestRecord,
  type ClassInstanceRecord,
  type Id,
  type ScheduleDay,
  type ScheduleItem,
} from './records';

export const CLUB_TIME_ZONE = 'Asia/Shanghai';
export const CLUB_UTC_OFFSET_MINUTES = 480;
/** A body test is booked by the half hour. */
export const BODY_TEST_MS = 30 * 60_000;

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[Tt\s]+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;

/** The instant a server date-time names (a text without an offset in club time), or null. */
export function readClubTime(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const raw = text(value).trim();
  if (!raw) return null;
  const local = LOCAL.exec(raw);
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1).map((part) => Number(part ?? 0));
    const ms = Date.UTC(y, mo - 1, d, h, mi, s) - CLUB_UTC_OFFSET_MINUTES * 60_000;
    const check = new Date(ms + CLUB_UTC_OFFSET_MINUTES * 60_000);
    return check.getUTCMonth() === mo - 1 && check.getUTCDate() === d ? new Date(ms) : null;
  }
  if (!/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(raw)) return null;
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The key of a lesson among the member's plans (its calendar event, its reminder). */
export const classKey = (id: Id | undefined) => `class-${text(id)}`;
export const bodyTestKey = (id: Id | undefined) => `bodytest-${text(id)}`;

function lesson(
  uid: string,
  parts: { title: string; club?: string; room?: string; coach?: string },
  start: Date | null,
  end: Date | null,
): CalendarLesson | null {
  if (!start || !end || end.getTime() < start.getTime() || uid.endsWith('-')) return null;
  return {
    uid,
    title: parts.title.trim(),
    club: (parts.club ?? '').trim(),
    room: (parts.room ?? '').trim(),
    coach: (parts.coach ?? '').trim(),
    start,
    end,
    timeZone: CLUB_TIME_ZONE,
    utcOffsetMinutes: CLUB_UTC_OFFSET_MINUTES,
  };
}

const titleOf = (name: unknown, mode: unknown) =>
  [text(name), text(mode)].filter((part) => part.trim() !== '').join(' ');

/** The coaches of a class record: its coach list, else its one coach. */
function coachesOf(record: Partial<ClassInstanceRecord>): string {
  const names = records<{ coach_name?: string }>(record.coach_list)
    .map((c) => text(c.coach_name).trim())
    .filter((name) => name !== '');
  return names.length > 0 ? names.join('、') : text(record.coach_name);
}

/** A class or lesson from its detail record; null while its times are not known. */
export function lessonOfClass(id: Id, record: unknown): CalendarLesson | null {
  const r = rec<ClassInstanceRecord>(record);
  return lesson(
    classKey(id),
    {
      title: titleOf(r.lesson_name, r.class_mode_name) || '课程',
      club: text(r.gym_name),
      room: text(r.gym_area_name),
      coach: coachesOf(r),
    },
    readClubTime(r.original_start_time),
    readClubTime(r.original_end_time),
  );
}

/** A body test appointment from its record (half an hour from its time). */
export function lessonOfBodyTest(id: Id, record: unknown, club = ''): CalendarLesson | null {
  const r = rec<BodyTestRecord>(record);
  const start = readClubTime(r.estimate_date);
  return lesson(
    bodyTestKey(id),
    { title: '体测', club, coach: text(r.coach_name) },
    start,
    start ? new Date(start.getTime() + BODY_TEST_MS) : null,
  );
}

/** Whether a group class's record says the member is enrolled in it and it is still to come. */
export function isBookedGroupClass(record: unknown): boolean {
  return flag(rec<ClassInstanceRecord>(record).can_cancel_display);
}

/** Whether a private or experience lesson is the member's and still to come. */
export function isBookedPrivateLesson(record: unknown, now: Date = new Date()): boolean {
  const r = rec<ClassInstanceRecord>(record);
  const start = readClubTime(r.original_start_time);
  if (!start || start.getTime() <= now.getTime()) return false;
  return flag(r.can_cancel_display) || flag(r.can_revoked_display);
}

/** Whether a body test appointment waits to be held (status 0) and is still to come. */
export function isBookedBodyTest(record: unknown, now: Date = new Date()): boolean {
  const r = rec<BodyTestRecord>(record);
  const start = readClubTime(r.estimate_date);
  return num(r.status, Number.NaN) === 0 && !!start && start.getTime() > now.getTime();
}

const hasId = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Every lesson of the schedule whose times are known. */
export function lessonsOfSchedule(days: readonly unknown[]): CalendarLesson[] {
  const found: CalendarLesson[] = [];
  for (const day of days) {
    for (const item of records<ScheduleItem>(rec<ScheduleDay>(day).data)) {
      let entry: CalendarLesson | null;
      if (hasId(item.class_instance_id)) {
        entry = lesson(
          classKey(item.class_instance_id),
          {
            title: titleOf(item.lesson_name, item.class_mode_name) || '课程',
            room: text(item.gym_area_name),
            coach: text(item.coach_name),
          },
          readClubTime(item.start_time),
          readClubTime(item.end_time),
        );
      } else {
        const start = readClubTime(item.start_time) ?? readClubTime(item.estimate_date);
        entry = lesson(
          bodyTestKey(item.body_test_record_id),
          { title: '体测', coach: text(item.coach_name) },
          start,
          start ? new Date(start.getTime() + BODY_TEST_MS) : null,
        );
      }
      if (entry) found.push(entry);
    }
  }
  return found;
}

/** The days (day strings) on which the schedule has at least one booking. */
export function bookedDays(days: readonly unknown[]): Set<string> {
  const found = new Set<string>();
  for (const day of days) {
    const group = rec<ScheduleDay>(day);
    if (list(group.data).length === 0) continue;
    const date = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(group.date).trim());
    if (date) found.add(`${Number(date[2])}.${Number(date[3])}`);
  }
  return found;
}

/**
 * The half hours ("HH:mm" in club time, as the slot grid writes them) on a club day (a day
 * string) that hold the member's own private or experience lesson with a coach.
 */
export function ownSlots(days: readonly unknown[], coachName: string, day: string): string[] {
  if (!coachName) return [];
  const found: string[] = [];
  for (const group of days) {
    for (const item of records<ScheduleItem>(rec<ScheduleDay>(group).data)) {
      if (!hasId(item.class_instance_id) || num(item.class_mode_level, Number.NaN) !== 0) continue;
      if (text(item.coach_name) !== coachName) continue;
      const start = readClubTime(item.start_time);
      if (!start) continue;
      // The instant read as the club's wall clock.
      const club = new Date(start.getTime() + CLUB_UTC_OFFSET_MINUTES * 60_000);
      if (`${club.getUTCMonth() + 1}.${club.getUTCDate()}` !== day) continue;
      const slot = `${String(club.getUTCHours()).padStart(2, '0')}:${String(club.getUTCMinutes()).padStart(2, '0')}`;
      if (!found.includes(slot)) found.push(slot);
    }
  }
  return found;
}

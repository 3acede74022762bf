// The phone's system calendar: a booked lesson becomes an event of a calendar the member can
// write to, after the member allowed the app to use the calendar (asked the first time).
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarLesson, CalendarOutcome } from './calendar.types';
import { lessonLocation, lessonNotes } from './ics';

export type { CalendarLesson, CalendarOutcome } from './calendar.types';

/** The calendar new events go to: the default one on iOS, else the primary writable one. */
async function writableCalendarId(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    const fallback = await Calendar.getDefaultCalendarAsync().catch(() => null);
    if (fallback?.id && fallback.allowsModifications !== false) return fallback.id;
  }
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  return (writable.find((c) => c.isPrimary) ?? writable[0])?.id ?? null;
}

export async function addToCalendar(lesson: CalendarLesson): Promise<CalendarOutcome> {
  try {
    const permission = await Calendar.requestCalendarPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };
    const calendarId = await writableCalendarId();
    if (!calendarId) return { kind: 'failed' };
    const eventId = await Calendar.createEventAsync(calendarId, {
      title: lesson.title,
      location: lessonLocation(lesson),
      notes: lessonNotes(lesson),
      startDate: lesson.start,
      endDate: lesson.end,
      timeZone: lesson.timeZone,
    });
    return eventId ? { kind: 'added', eventId } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

/** Removes an event this app added; one the member deleted meanwhile is no failure. */
export async function removeFromCalendar(eventId: string): Promise<void> {
  try {
    await Calendar.deleteEventAsync(eventId);
  } catch {
    // Gone already, or the permission was taken back: nothing left to do.
  }
}

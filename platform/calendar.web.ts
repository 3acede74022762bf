// The browser has no calendar of the app's own: a lesson is handed over as an .ics file that
// the member opens with the calendar of the device.
import type { CalendarLesson, CalendarOutcome } from './calendar.types';
import { lessonIcs } from './ics';

export type { CalendarLesson, CalendarOutcome } from './calendar.types';

export async function addToCalendar(lesson: CalendarLesson): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([lessonIcs(lesson)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${lesson.uid}.ics`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { kind: 'saved' };
  } catch {
    return { kind: 'failed' };
  }
}

export async function removeFromCalendar(_eventId: string): Promise<void> {
  // Nothing was added to a calendar by the app.
}

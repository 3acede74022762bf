// "加入日历": a booked lesson into the phone's calendar (a file in the browser). The events the
// app added are kept by lesson under "calendarEvents", so that a cancelled lesson's event goes.
import { addToCalendar, removeFromCalendar } from '../platform/calendar';
import type { CalendarLesson } from '../platform/calendar.types';
import { Config } from './Config';
import { cancelLessonReminder } from './lessonReminders';
import { storage } from './storage';

export const CALENDAR_EVENTS_KEY = 'calendarEvents';

type EventMap = Record<string, string>;

async function loadEvents(): Promise<EventMap> {
  const stored = await storage.load(CALENDAR_EVENTS_KEY).catch(() => null);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const events: EventMap = {};
  for (const [key, id] of Object.entries(stored as Record<string, unknown>)) {
    if (typeof id === 'string' && id !== '') events[key] = id;
  }
  return events;
}

// One change of the map at a time: two quick presses must not lose an event's id.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** The calendar event the app added for a lesson, if any. */
export async function calendarEventOf(key: string): Promise<string | null> {
  return (await loadEvents())[key] ?? null;
}

/**
 * Adds the lesson and tells the member how it went. An event added before for the same
 * lesson is replaced, not doubled.
 */
export function addLessonToCalendar(lesson: CalendarLesson): Promise<void> {
  return serially(async () => {
    const outcome = await addToCalendar(lesson);
    switch (outcome.kind) {
      case 'added': {
        const events = await loadEvents();
        const earlier = events[lesson.uid];
        if (earlier && earlier !== outcome.eventId) await removeFromCalendar(earlier);
        events[lesson.uid] = outcome.eventId;
        await storage.save(CALENDAR_EVENTS_KEY, events).catch(() => undefined);
        Config.toast('已加入日历');
        return;
      }
      case 'saved':
        Config.toast('已生成日历文件');
        return;
      case 'refused':
        Config.toast('没有日历权限，请在系统设置中允许访问日历');
        return;
      default:
        Config.toast('加入日历失败');
    }
  });
}

/** Removes the event the app added for a lesson (after the lesson was cancelled). */
export function removeLessonFromCalendar(key: string): Promise<void> {
  return serially(async () => {
    const events = await loadEvents();
    const id = events[key];
    if (!id) return;
    await removeFromCalendar(id);
    delete events[key];
    await storage.save(CALENDAR_EVENTS_KEY, events).catch(() => undefined);
  });
}

/** What a cancelled lesson leaves behind: its calendar event (when the app added one), its reminder. */
export function forgetLesson(key: string): void {
  void removeLessonFromCalendar(key).catch(() => undefined);
  void cancelLessonReminder(key).catch(() => undefined);
}

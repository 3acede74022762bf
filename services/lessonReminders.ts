// "课前提醒": while the setting is on, a local notification an hour before each booked lesson
// of the schedule. The setting is kept under "lessonReminder" (off until the member turns it
// on), the lessons that have one under "reminderLessons"; each read of the schedule brings the
// reminders up to date, a cancelled lesson and a sign-out take theirs away.
import type { CalendarLesson } from '../platform/calendar.types';
import { allowReminders, cancelReminder, scheduleReminder } from '../platform/reminders';
import { Config } from './Config';
import { lessonsOfSchedule } from './lessonPlans';
import { records, type ScheduleDay } from './records';
import { ScheduleServices } from './ScheduleServices';
import { storage } from './storage';

export const REMINDER_SETTING_KEY = 'lessonReminder';
export const REMINDED_LESSONS_KEY = 'reminderLessons';
/** How long before a lesson its reminder shows. */
export const REMINDER_LEAD_MS = 60 * 60_000;

async function loadIds(): Promise<string[]> {
  const stored = await storage.load(REMINDED_LESSONS_KEY).catch(() => null);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

const saveIds = (ids: string[]) => storage.save(REMINDED_LESSONS_KEY, ids).catch(() => undefined);

// One change at a time: a read of the schedule and a cancellation must not cross.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** Whether the member turned the reminders on. */
export async function remindersOn(): Promise<boolean> {
  return (await storage.load(REMINDER_SETTING_KEY).catch(() => false)) === true;
}

/** The notification's text: the lesson, its start (device time) and its room. */
export function reminderBody(lesson: CalendarLesson): string {
  const start = Config.dateFormat.getTime(lesson.start);
  const room = lesson.room ? `，地点：${lesson.room}` : '';
  return `${lesson.title} 将于 ${start} 开始${room}`;
}

/**
 * Brings the reminders in line with the schedule: one for each lesson whose reminder time is
 * still to come, none for lessons no longer there. Nothing while the setting is off.
 */
export function syncLessonReminders(
  days: readonly Partial<ScheduleDay>[],
  now: Date = new Date(),
): Promise<void> {
  return serially(async () => {
    if (!(await remindersOn())) return;
    const wanted = lessonsOfSchedule(days).filter(
      (lesson) => lesson.start.getTime() - REMINDER_LEAD_MS > now.getTime(),
    );
    const keys = new Set(wanted.map((lesson) => lesson.uid));
    for (const id of await loadIds()) if (!keys.has(id)) await cancelReminder(id);
    const scheduled: string[] = [];
    for (const lesson of wanted) {
      const done = await scheduleReminder({
        id: lesson.uid,
        at: new Date(lesson.start.getTime() - REMINDER_LEAD_MS),
        title: '课前提醒',
        body: reminderBody(lesson),
      });
      if (done) scheduled.push(lesson.uid);
    }
    await saveIds(scheduled);
  });
}

async function cancelAll(): Promise<void> {
  for (const id of await loadIds()) await cancelReminder(id);
  await saveIds([]);
}

/**
 * Turns the setting on or off and answers the state it is in. Turning it on asks to notify
 * first (refused: a toast, and it stays off), then reads the schedule for the reminders.
 */
export async function setRemindersOn(on: boolean): Promise<boolean> {
  if (!on) {
    await storage.save(REMINDER_SETTING_KEY, false).catch(() => undefined);
    await serially(cancelAll);
    return false;
  }
  if (!(await allowReminders())) {
    Config.toast('没有通知权限，请在系统设置中允许通知');
    return false;
  }
  await storage.save(REMINDER_SETTING_KEY, true).catch(() => undefined);
  // Not waited for (a request may go unanswered); a failed read leaves it to the next one.
  void ScheduleServices.scheduleList({ date: '' }).then(
    (response) => syncLessonReminders(records<ScheduleDay>(response?.data)),
    () => undefined,
  );
  return true;
}

/** Takes away a cancelled lesson's reminder. */
export function cancelLessonReminder(key: string): Promise<void> {
  return serially(async () => {
    // Only a reminder the app scheduled: a member without reminders never loads the library.
    const ids = await loadIds();
    if (!ids.includes(key)) return;
    await cancelReminder(key);
    await saveIds(ids.filter((id) => id !== key));
  });
}

/** Takes away every reminder (signing out); the setting stays as the member left it. */
export function clearLessonReminders(): Promise<void> {
  return serially(cancelAll);
}

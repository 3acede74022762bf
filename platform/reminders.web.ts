// Reminders in the browser: the page's Notification API, where the member allows it, shown by
// a timer while the app is open (a closed tab has no timers).
import type { LessonReminder } from './reminders.types';

export type { LessonReminder } from './reminders.types';

/** The longest delay a browser timer keeps; a longer one would fire at once. */
export const LONGEST_DELAY = 2 ** 31 - 1;

const timers = new Map<string, ReturnType<typeof setTimeout>>();

function notifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export async function allowReminders(): Promise<boolean> {
  const api = notifications();
  if (!api) return false;
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

function show(reminder: LessonReminder): void {
  const api = notifications();
  if (!api || api.permission !== 'granted') return;
  const options = { body: reminder.body, tag: reminder.id };
  try {
    new api(reminder.title, options);
  } catch {
    // Some phone browsers show notifications only through a service worker.
    void navigator.serviceWorker
      ?.getRegistration()
      .then((registration) => registration?.showNotification(reminder.title, options))
      .catch(() => undefined);
  }
}

/**
 * Schedules (or moves) one reminder while the page is open; false when the browser cannot
 * notify, the time has passed, or it lies beyond what a timer can wait for (a later read of
 * the schedule schedules it then).
 */
export async function scheduleReminder(reminder: LessonReminder): Promise<boolean> {
  await cancelReminder(reminder.id);
  const api = notifications();
  if (!api || api.permission !== 'granted') return false;
  const delay = reminder.at.getTime() - Date.now();
  if (!(delay >= 0) || delay > LONGEST_DELAY) return false;
  timers.set(
    reminder.id,
    setTimeout(() => {
      timers.delete(reminder.id);
      show(reminder);
    }, delay),
  );
  return true;
}

export async function cancelReminder(id: string): Promise<void> {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

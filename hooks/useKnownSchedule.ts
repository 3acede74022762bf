import { keys } from '../services/data';
import { syncLessonReminders } from '../services/lessonReminders';
import type { ScheduleDay } from '../services/records';
import { useData } from './useData';

/**
 * What the app knows of the member's bookings: the schedule's days (kept from an earlier start,
 * or loaded), or null while nothing is known (a failed read shows nothing). The schedule loads
 * again whenever a booking changes it; each read also brings the lesson reminders up to date.
 */
export function useKnownSchedule(): Partial<ScheduleDay>[] | null {
  const { value, loaded } = useData(keys.schedule(), {
    initial: [] as Partial<ScheduleDay>[],
    silent: true,
    // The marks come when they come: the page never waits for them.
    quiet: true,
    onValue: (days) => void syncLessonReminders(days),
  });
  return loaded ? value : null;
}

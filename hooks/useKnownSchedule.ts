import { syncLessonReminders } from '../services/lessonReminders';
import { records, type ScheduleDay } from '../services/records';
import { ScheduleServices } from '../services/ScheduleServices';
import { usePageRecord } from './usePageRecord';

/**
 * The events after which the member's bookings may have changed: the schedule's and the body
 * tests' refresh events, and the success overlay, which every completed booking or
 * cancellation shows.
 */
export const BOOKING_EVENTS = ['refreshSchedule', 'refreshBodyTest', 'startSuccess'] as const;

/**
 * What the app knows of the member's bookings: the schedule's days, or null until it was read
 * (a failed read shows nothing and leaves it unknown). Each read also brings the lesson
 * reminders up to date.
 */
export function useKnownSchedule(): Partial<ScheduleDay>[] | null {
  const { value, loaded } = usePageRecord(
    () => ScheduleServices.scheduleList({ date: '' }),
    (body) => records<ScheduleDay>(body),
    {
      initial: [] as Partial<ScheduleDay>[],
      events: BOOKING_EVENTS,
      silent: true,
      readEmpty: true,
      onValue: (days) => void syncLessonReminders(days),
    },
  );
  return loaded ? value : null;
}

import { keys } from '../services/data';
import type { ScheduleDay } from '../services/records';
import { useData } from './useData';

/**
 * What the app knows of the member's bookings: the schedule's days (kept from an earlier start,
 * or loaded), or null while nothing is known (a failed read shows nothing). The schedule loads
 * again whenever a booking changes it (each answer also brings the lesson reminders up to date).
 */
export function useKnownSchedule(): Partial<ScheduleDay>[] | null {
  const { value, loaded } = useData(keys.schedule(), {
    initial: [] as Partial<ScheduleDay>[],
    silent: true,
    // The marks come when they come: the page never waits for them.
    quiet: true,
  });
  return loaded ? value : null;
}

// Shared pieces of the calendar and reminder tests: stand-ins for the native sides of
// expo-calendar and expo-notifications (for `jest.mock`, through `jest.requireActual` since a mock's
// factory runs before the imports), a lesson as the calendar takes it, the schedule's entries of
// the day after the tests' clock, and a fresh device before each test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Calendar from 'expo-calendar/legacy';
import type * as Notifications from 'expo-notifications';

import type { CalendarLesson } from '../platform/calendar.types';
import { Config } from './Config';
import { storage } from './storage';

/** expo-calendar/legacy for `jest.mock`. */
export function calendarModule() {
  return {
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    requestCalendarPermissionsAsync: jest.fn(),
    getDefaultCalendarAsync: jest.fn(),
    getCalendarsAsync: jest.fn(),
    createEventAsync: jest.fn(),
    deleteEventAsync: jest.fn(),
  };
}

/** expo-notifications for `jest.mock`. */
export function notificationsModule() {
  return {
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
    cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve()),
    AndroidImportance: { HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
}

/** The tests' clock: 2027-01-04 12:00 UTC, 20:00 at the club, the evening before the lessons. */
export const TEST_NOW = new Date('2027-01-04T12:00:00Z');

/** Fake timers standing at `TEST_NOW`; promises still settle. */
export function fakeClock(): void {
  jest.useFakeTimers({ now: TEST_NOW, doNotFake: ['nextTick', 'setImmediate'] });
}

/** No mock calls, nothing stored on the device; the returned spy stands in for the toast. */
export async function freshDevice(): Promise<jest.SpyInstance> {
  jest.clearAllMocks();
  storage.clearCache();
  await AsyncStorage.clear();
  return jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
}

/** A calendar that lets the app in: its default calendar `id` takes events ("event-1"). */
export function calendarAllows(calendar: jest.Mocked<typeof Calendar>, id: string): void {
  calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: true } as never);
  calendar.getDefaultCalendarAsync.mockResolvedValue({
    id,
    allowsModifications: true,
  } as never);
  calendar.getCalendarsAsync.mockResolvedValue([]);
  calendar.createEventAsync.mockResolvedValue('event-1');
  calendar.deleteEventAsync.mockResolvedValue(undefined);
}

/** Notifications not yet allowed, and the member may still be asked. */
export function notificationsNotAsked(notifications: jest.Mocked<typeof Notifications>): void {
  notifications.getPermissionsAsync.mockResolvedValue({
    granted: false,
    canAskAgain: true,
  } as never);
}

/** An aerobics lesson at the club, 09:00 to 10:00 on 2027-01-05, as the calendar takes it. */
export const CALENDAR_LESSON: CalendarLesson = {
  uid: 'class-12',
  title: '燃脂搏击 操课',
  club: '静安店',
  room: '一号厅',
  coach: '林教练',
  // 09:00 to 10:00 at the club (+08:00) are 01:00 to 02:00 UTC.
  start: new Date('2027-01-05T01:00:00Z'),
  end: new Date('2027-01-05T02:00:00Z'),
  timeZone: 'Asia/Shanghai',
  utcOffsetMinutes: 480,
};

/** The schedule's entry of that aerobics class (09:00 to 10:00 at the club on 2027-01-05). */
export const SCHEDULED_AEROBICS = {
  class_instance_id: 12,
  class_mode_level: 2,
  lesson_name: '燃脂搏击',
  class_mode_name: '操课',
  gym_area_name: '一号厅',
  start_time: '2027-01-05T09:00:00+08:00',
  end_time: '2027-01-05T10:00:00+08:00',
};

/** The schedule's entry of a body test at 14:00 at the club on the same day. */
export const SCHEDULED_BODY_TEST = {
  body_test_record_id: 3,
  estimate_date: '2027-01-05 14:00',
  coach_name: '王教练',
};

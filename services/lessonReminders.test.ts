// The phone's reminder path: the app's reminder module over expo-notifications, whose native
// side is stood in for here.
import * as Notifications from 'expo-notifications';

import {
  cancelLessonReminder,
  clearLessonReminders,
  REMINDED_LESSONS_KEY,
  REMINDER_SETTING_KEY,
  remindersOn,
  setRemindersOn,
  syncLessonReminders,
} from './lessonReminders';
import { ScheduleServices } from './ScheduleServices';
import { storage } from './storage';
import {
  freshDevice,
  notificationsNotAsked,
  SCHEDULED_AEROBICS,
  SCHEDULED_BODY_TEST,
  TEST_NOW,
} from './lessonTestKit';

// expo-notifications is the first import, so this factory runs before the kit's own import has
// been bound; that is why it loads the kit by itself.
jest.mock('expo-notifications', () =>
  jest.requireActual<typeof import('./lessonTestKit')>('./lessonTestKit').notificationsModule(),
);
// The schedule comes from a stub, so no request is sent. The jest.fn is made inside the factory,
// which is lifted above the file's variables, and is picked up again below through the import.
jest.mock('./ScheduleServices', () => ({ ScheduleServices: { scheduleList: jest.fn() } }));

const notifications = Notifications as jest.Mocked<typeof Notifications>;
const scheduleList = ScheduleServices.scheduleList as jest.Mock;
const NOW = TEST_NOW;

/** A schedule of an aerobics class tomorrow at 09:00 and a body test at 14:00 (club time). */
const DAYS = [
  {
    date: '2027-01-05',
    data: [SCHEDULED_AEROBICS, SCHEDULED_BODY_TEST],
  },
];

/**
 * Both helpers are functions so that they read the calls at the moment of the assertion, counting
 * from the last mockClear.
 */
const scheduledIds = () =>
  notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier);
const cancelledIds = () =>
  notifications.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);

let toast: jest.SpyInstance;
beforeEach(async () => {
  toast = await freshDevice();
  notificationsNotAsked(notifications);
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Scheduling answers with the identifier it was given, so a reminder's id is the lesson's key;
  // the empty text only satisfies the type when none is given.
  notifications.scheduleNotificationAsync.mockImplementation(async (r) => r.identifier ?? '');
  notifications.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  scheduleList.mockResolvedValue({ status: 200, data: DAYS });
});

/**
 * Writes the setting straight to storage, past setRemindersOn, so that no permission is requested
 * and no schedule is read before the test calls the sync itself.
 */
const turnOn = async () => {
  await storage.save(REMINDER_SETTING_KEY, true);
};

describe('课前提醒', () => {
  it('is off at first: reading the schedule schedules nothing', async () => {
    await expect(remindersOn()).resolves.toBe(false);
    // The sync is handed lessons that are still to come, so it is the setting alone that keeps
    // them from being scheduled.
    await syncLessonReminders(DAYS, NOW);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('turned on with permission: kept on, and each lesson gets a notification an hour before', async () => {
    // setRemindersOn takes no time argument, so the clock itself is set to NOW, which keeps both
    // lessons in the future. nextTick and setImmediate stay real so that work waiting on them can
    // still move on.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await expect(setRemindersOn(true)).resolves.toBe(true);
      // Runs out pending timers and the promises between them, so that scheduling started by the
      // switch is finished before the assertions.
      await jest.runAllTimersAsync();
    } finally {
      jest.useRealTimers();
    }
    expect(notifications.requestPermissionsAsync).toHaveBeenCalled();
    await expect(remindersOn()).resolves.toBe(true);
    expect(scheduleList).toHaveBeenCalledWith({ date: '' });
    // Each trigger is the start less one hour: 09:00 at the club is 01:00 UTC, so the class
    // reminder is due at 00:00 UTC, and the body test at 14:00 gives 05:00 UTC.
    expect(notifications.scheduleNotificationAsync.mock.calls.map(([r]) => r)).toEqual([
      {
        identifier: 'class-12',
        content: { title: '课前提醒', body: expect.stringContaining('燃脂搏击 操课 将于') },
        trigger: { type: 'date', date: new Date('2027-01-05T00:00:00Z') },
      },
      {
        identifier: 'bodytest-3',
        content: { title: '课前提醒', body: expect.stringContaining('体测 将于') },
        trigger: { type: 'date', date: new Date('2027-01-05T05:00:00Z') },
      },
    ]);
    // The place is the last part of the text and comes from the room in the schedule item.
    expect(notifications.scheduleNotificationAsync.mock.calls[0][0].content.body).toMatch(
      /，地点：一号厅$/,
    );
  });

  it('refused permission: a toast, it stays off and nothing is scheduled', async () => {
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // The promise gives the state the setting ended in, not the one asked for, so a caller can
    // show the switch as off again.
    await expect(setRemindersOn(true)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('没有通知权限，请在系统设置中允许通知');
    await expect(remindersOn()).resolves.toBe(false);
    expect(scheduleList).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('does not ask again once the member said never', async () => {
    // The current permission is looked up before any request; with canAskAgain false the answer is
    // final and the system prompt is not opened.
    notifications.getPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    } as never);
    await expect(setRemindersOn(true)).resolves.toBe(false);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('skips lessons whose reminder time has passed', async () => {
    // The class reminder was due at 08:00, so it is left out rather than shown late; the one for
    // the body test is due at 13:00.
    await turnOn();
    // 08:30 at the club: the 09:00 class is half an hour away, the body test still hours.
    await syncLessonReminders(DAYS, new Date('2027-01-05T00:30:00Z'));
    expect(scheduledIds()).toEqual(['bodytest-3']);
  });

  it('a lesson gone from the schedule loses its reminder at the next read', async () => {
    await turnOn();
    await syncLessonReminders(DAYS, NOW);
    // Only the scheduling calls are cleared. The cancellations below therefore cover both syncs
    // and show that the first cancelled nothing, while the lesson that stays is scheduled again
    // under the same identifier without being cancelled.
    notifications.scheduleNotificationAsync.mockClear();
    await syncLessonReminders([{ date: '2027-01-05', data: [DAYS[0].data[1]] }], NOW);
    expect(cancelledIds()).toEqual(['class-12']);
    expect(scheduledIds()).toEqual(['bodytest-3']);
    storage.clearCache();
    await expect(storage.load(REMINDED_LESSONS_KEY)).resolves.toEqual(['bodytest-3']);
  });

  it('a cancelled lesson has its notification cancelled', async () => {
    await turnOn();
    await syncLessonReminders(DAYS, NOW);
    await cancelLessonReminder('class-12');
    expect(cancelledIds()).toEqual(['class-12']);
    storage.clearCache();
    // The key leaves the stored list along with its notification, and the other lesson's entry is
    // untouched.
    await expect(storage.load(REMINDED_LESSONS_KEY)).resolves.toEqual(['bodytest-3']);
  });

  it('a lesson without a reminder cancels nothing (the library is not even asked)', async () => {
    await cancelLessonReminder('class-99');
    expect(notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  it('signing out cancels every reminder; the setting stays', async () => {
    await turnOn();
    await syncLessonReminders(DAYS, NOW);
    await clearLessonReminders();
    // Sorted because the order of cancelling does not matter, only that both lessons are covered.
    expect(cancelledIds().sort()).toEqual(['bodytest-3', 'class-12']);
    await expect(remindersOn()).resolves.toBe(true);
  });

  it('turned off: every reminder cancelled, and later reads schedule none', async () => {
    await turnOn();
    await syncLessonReminders(DAYS, NOW);
    // Cleared so that the last assertion sees only what happens after the switch is turned off.
    notifications.scheduleNotificationAsync.mockClear();
    await expect(setRemindersOn(false)).resolves.toBe(false);
    expect(cancelledIds().sort()).toEqual(['bodytest-3', 'class-12']);
    // The same future lessons are passed in again, so the sync has to consult the stored setting
    // on this call too.
    await syncLessonReminders(DAYS, NOW);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a notification the system refuses is not counted as scheduled', async () => {
    await turnOn();
    // Only the first request, the one for class-12, is refused. The sync must carry on to the body
    // test and record just the reminder that was accepted.
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no'));
    await syncLessonReminders(DAYS, NOW);
    storage.clearCache();
    await expect(storage.load(REMINDED_LESSONS_KEY)).resolves.toEqual(['bodytest-3']);
  });
});

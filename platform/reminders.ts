// Reminders on phones: local notifications scheduled with the system, which shows them at
// their time whether the app runs or not. The notifications library is loaded when first used:
// loading it registers listeners of its own, which a member without reminders does not need.
import { Platform } from 'react-native';

import type { LessonReminder } from './reminders.types';

export type { LessonReminder } from './reminders.types';

type NotificationsModule = typeof import('expo-notifications');

const CHANNEL = 'lesson-reminders';
let prepared: Promise<NotificationsModule> | null = null;

/**
 * The library, ready: reminders that come while the app is in front show too, on Android in a
 * channel of their own.
 */
function notifications(): Promise<NotificationsModule> {
  if (!prepared) {
    prepared = load().catch((error: unknown) => {
      prepared = null;
      throw error;
    });
  }
  return prepared;
}

async function load(): Promise<NotificationsModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Notifications = require('expo-notifications') as NotificationsModule;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: '课前提醒',
      importance: Notifications.AndroidImportance.HIGH,
    }).catch(() => undefined);
  }
  return Notifications;
}

/** Whether the member lets the app notify (asked the first time). */
export async function allowReminders(): Promise<boolean> {
  try {
    const Notifications = await notifications();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Schedules (or moves) one reminder; false when it could not be scheduled. */
export async function scheduleReminder(reminder: LessonReminder): Promise<boolean> {
  try {
    const Notifications = await notifications();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        ...(Platform.OS === 'android' ? { channelId: CHANNEL } : null),
      },
    });
    return true;
  } catch {
    return false;
  }
}

export async function cancelReminder(id: string): Promise<void> {
  try {
    const Notifications = await notifications();
    await Notifications.cancelScheduledNotificationAsync(id);
  } catch {
    // Not scheduled (any more): nothing to cancel.
  }
}

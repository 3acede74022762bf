// "课前提醒" in the settings, on a phone: the switch over the real setting and reminder module,
// with the system's notifications stood in for.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import React from 'react';

import { REMINDER_SETTING_KEY } from '../../services/lessonReminders';
import { ScheduleServices } from '../../services/ScheduleServices';
import { storage } from '../../services/storage';
import { fakeClock, freshDevice, notificationsNotAsked } from '../../services/lessonTestKit';
import { answer, pageProps } from '../pageTestKit';
import { SettingsPage } from './SettingsPage';

// Jest moves this call above the imports, so the factory loads the test kit itself with
// requireActual instead of using an imported name.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../services/lessonTestKit')>('../../services/lessonTestKit')
    .notificationsModule(),
);
jest.mock('../../services/ScheduleServices', () => ({
  ScheduleServices: { scheduleList: jest.fn() },
}));

const notifications = Notifications as jest.Mocked<typeof Notifications>;
/**
 * An empty async act lets promise callbacks that are already waiting run, and applies the state
 * changes they cause before the test goes on.
 */
const settle = () => act(async () => {});
const reminderSwitch = () => screen.getByRole('switch', { name: '课前提醒' });

/**
 * One lesson in the shape of the schedule response, grouped by day. Its id 12 reappears in the
 * reminder's identifier, 'class-12'.
 */
const TOMORROW = [
  {
    date: '2027-01-05',
    data: [
      {
        class_instance_id: 12,
        lesson_name: '动感单车',
        start_time: '2027-01-05T09:00:00+08:00',
        end_time: '2027-01-05T10:00:00+08:00',
      },
    ],
  },
];

let toast: jest.SpyInstance;
// Each test starts from a set clock, a fresh device, and a permission not yet asked for. `toast`
// is the spy that freshDevice hands back, so it has to be taken anew each time.
beforeEach(async () => {
  fakeClock();
  toast = await freshDevice();
  notificationsNotAsked(notifications);
  (ScheduleServices.scheduleList as jest.Mock).mockImplementation(() => answer(TOMORROW));
});
afterEach(() => jest.useRealTimers());

describe('课前提醒', () => {
  it('is off at first; turned on with permission it schedules the reminders and is kept', async () => {
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const view = render(<SettingsPage {...pageProps()} />);
    await settle();
    expect(reminderSwitch()).not.toBeChecked();
    fireEvent.press(reminderSwitch());
    // Turning the switch on involves the permission request, the lesson list and the scheduling,
    // so the promises get two rounds to finish.
    await settle();
    await settle();
    expect(reminderSwitch()).toBeChecked();
    // The lesson starts at 09:00 at +08:00, which is 01:00 UTC. One hour earlier is 00:00 UTC, the
    // time expected here.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: 'class-12',
        trigger: { type: 'date', date: new Date('2027-01-05T00:00:00Z') },
      }),
    );
    // Opened again (a new start), the page shows the kept setting.
    view.unmount();
    // Drops the values storage holds in memory, so the second rendering has to find the setting in
    // what was really saved.
    storage.clearCache();
    render(<SettingsPage {...pageProps()} />);
    await settle();
    expect(reminderSwitch()).toBeChecked();
  });

  it('refused permission: a toast and it stays off', async () => {
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    render(<SettingsPage {...pageProps()} />);
    await settle();
    // The switch asks to be turned on, but shows the value setRemindersOn resolves to. With
    // permission refused that is off, and no notification may have been scheduled.
    fireEvent.press(reminderSwitch());
    await settle();
    expect(toast).toHaveBeenCalledWith('没有通知权限，请在系统设置中允许通知');
    expect(reminderSwitch()).not.toBeChecked();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('turned off: its reminders are cancelled', async () => {
    // Both values must be saved before rendering, because the switch reads its setting when it
    // mounts. The second key lists the identifiers of reminders already scheduled, which turning
    // off has to cancel.
    await storage.save(REMINDER_SETTING_KEY, true);
    await storage.save('reminderLessons', ['class-12']);
    render(<SettingsPage {...pageProps()} />);
    await settle();
    expect(reminderSwitch()).toBeChecked();
    fireEvent.press(reminderSwitch());
    await settle();
    expect(reminderSwitch()).not.toBeChecked();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('class-12');
    // Turning off stores an explicit false; the setting is not removed.
    await expect(storage.load(REMINDER_SETTING_KEY)).resolves.toBe(false);
  });
});

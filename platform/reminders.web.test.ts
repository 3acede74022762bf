// The browser's reminders: the page's Notification API behind a timer. The API is the
// browser's own; a recording stand-in takes its place here.
import { allowReminders, cancelReminder, LONGEST_DELAY, scheduleReminder } from './reminders.web';

const shown: { title: string; body?: string; tag?: string }[] = [];
/**
 * Read anew on each access and each request, so a test can change the member's answer halfway
 * through.
 */
let permission: NotificationPermission = 'granted';
const requestPermission = jest.fn(async () => permission);

/**
 * Creating a notification is what shows it in the browser, so the constructor does the recording.
 */
class RecordingNotification {
  static get permission() {
    return permission;
  }
  static requestPermission = requestPermission;
  constructor(title: string, options: NotificationOptions = {}) {
    shown.push({ title, body: options.body, tag: options.tag });
  }
}

/**
 * The fake clock starts at this instant, which makes inMs exactly the time left until the reminder
 * is due.
 */
const NOW = new Date('2027-01-04T12:00:00Z').getTime();
const reminder = (id: string, inMs: number) => ({
  id,
  at: new Date(NOW + inMs),
  title: '课前提醒',
  body: `${id} 将于 09:00 开始`,
});

beforeAll(() => {
  (globalThis as { Notification?: unknown }).Notification = RecordingNotification;
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});
beforeEach(() => {
  // Replaces Date as well as the timers, so no test waits in real time or depends on today's date.
  jest.useFakeTimers({ now: NOW });
  shown.length = 0;
  permission = 'granted';
  requestPermission.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('reminders in the browser', () => {
  it('shows a reminder at its time, once', async () => {
    await expect(scheduleReminder(reminder('class-1', 3_600_000))).resolves.toBe(true);
    // Stops one millisecond short of the hour; the next step of 1 reaches it exactly.
    jest.advanceTimersByTime(3_599_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: '课前提醒', body: 'class-1 将于 09:00 开始', tag: 'class-1' }]);
    // Ten more hours pass to show that the reminder does not repeat.
    jest.advanceTimersByTime(10 * 3_600_000);
    expect(shown).toHaveLength(1);
  });

  it('scheduling a lesson again moves its reminder instead of adding one', async () => {
    await scheduleReminder(reminder('class-1', 1_000));
    await scheduleReminder(reminder('class-1', 5_000));
    // Goes past the first time of 1,000 ms but not the new one of 5,000, so a leftover timer would
    // show up here.
    jest.advanceTimersByTime(4_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(shown).toHaveLength(1);
  });

  it('a cancelled reminder never shows; others stay', async () => {
    await scheduleReminder(reminder('class-1', 1_000));
    await scheduleReminder(reminder('class-2', 1_000));
    await cancelReminder('class-1');
    jest.advanceTimersByTime(2_000);
    // Both were due at the same moment, so the tag tells which one was left.
    expect(shown.map((n) => n.tag)).toEqual(['class-2']);
  });

  it.each([
    // A timer cannot wait longer: a browser would fire it at once.
    ['beyond what a timer can wait for', LONGEST_DELAY + 1],
    ['in the past', -1],
  ])('a reminder %s is not scheduled', async (_name, inMs) => {
    // The answer has to be false, so that the caller learns that no reminder will come.
    await expect(scheduleReminder(reminder('class-1', inMs))).resolves.toBe(false);
    jest.advanceTimersByTime(1_000);
    expect(shown).toEqual([]);
  });

  it('without the permission nothing is scheduled, and a refusal is not asked again', async () => {
    permission = 'denied';
    await expect(scheduleReminder(reminder('class-1', 1_000))).resolves.toBe(false);
    await expect(allowReminders()).resolves.toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
    // "default" means the member has not decided yet, so asking is allowed. The request answers
    // "default" again, as when the prompt is dismissed, and that does not count as permission.
    permission = 'default';
    await expect(allowReminders()).resolves.toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

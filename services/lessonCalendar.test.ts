// The phone's calendar path: the app's calendar module over expo-calendar, whose native side
// is stood in for here.
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import {
  addLessonToCalendar,
  CALENDAR_EVENTS_KEY,
  calendarEventOf,
  forgetLesson,
  removeLessonFromCalendar,
} from './lessonCalendar';
import { calendarAllows, CALENDAR_LESSON as LESSON, freshDevice } from './lessonTestKit';
import { storage } from './storage';

// Jest lifts this call above the imports, so the factory cannot use an imported name; it loads the
// kit itself with requireActual when the calendar module is first required.
jest.mock('expo-calendar/legacy', () =>
  jest.requireActual<typeof import('./lessonTestKit')>('./lessonTestKit').calendarModule(),
);
// lessonCalendar imports lessonReminders for forgetLesson, and that brings in the notifications
// library, so it is replaced too, although no test here looks at it.
jest.mock('expo-notifications', () =>
  jest.requireActual<typeof import('./lessonTestKit')>('./lessonTestKit').notificationsModule(),
);

const calendar = Calendar as jest.Mocked<typeof Calendar>;

let toast: jest.SpyInstance;
// Unless a test overrides an answer, events go to the calendar 'default' and the first one created
// gets the id 'event-1'; the expectations below rest on both.
beforeEach(async () => {
  toast = await freshDevice();
  calendarAllows(calendar, 'default');
});

describe('加入日历 on a phone', () => {
  it('with permission adds the event, says so, and keeps its id by lesson', async () => {
    await addLessonToCalendar(LESSON);
    expect(calendar.createEventAsync).toHaveBeenCalledWith('default', {
      title: '燃脂搏击 操课',
      location: '静安店 一号厅',
      notes: '教练：林教练\n门店：静安店\n场地：一号厅',
      startDate: LESSON.start,
      endDate: LESSON.end,
      timeZone: 'Asia/Shanghai',
    });
    expect(toast).toHaveBeenCalledWith('已加入日历');
    await expect(calendarEventOf('class-12')).resolves.toBe('event-1');
    // The cache is dropped before the raw key is read, so this checks what was stored: the whole
    // map from lesson uid to event id.
    storage.clearCache();
    await expect(storage.load(CALENDAR_EVENTS_KEY)).resolves.toEqual({ 'class-12': 'event-1' });
  });

  it('refused permission: a clear toast, nothing else', async () => {
    calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await addLessonToCalendar(LESSON);
    // Comparing the full list of calls also fails on a second toast, which toHaveBeenCalledWith
    // would let pass.
    expect(toast.mock.calls).toEqual([['没有日历权限，请在系统设置中允许访问日历']]);
    expect(calendar.getDefaultCalendarAsync).not.toHaveBeenCalled();
    expect(calendar.createEventAsync).not.toHaveBeenCalled();
    await expect(calendarEventOf('class-12')).resolves.toBeNull();
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has run; each rejection has to be set inside its own test.
  it.each([
    [
      'the calendar refuses the event',
      () => calendar.createEventAsync.mockRejectedValue(new Error('x')),
    ],
    [
      'the permission request fails',
      () => calendar.requestCalendarPermissionsAsync.mockRejectedValue(new Error('x')),
    ],
  ])('%s: "加入日历失败", nothing kept', async (_name, arrange) => {
    arrange();
    await addLessonToCalendar(LESSON);
    // addLessonToCalendar does not catch around addToCalendar, so this toast appears only if the
    // rejection comes back as an outcome that falls to the default branch of the switch.
    expect(toast.mock.calls).toEqual([['加入日历失败']]);
    await expect(calendarEventOf('class-12')).resolves.toBeNull();
  });

  it('adding the same lesson again replaces its event instead of doubling it', async () => {
    await addLessonToCalendar(LESSON);
    // The new id must differ from the first, since an equal id skips the deletion. The new event
    // is created before 'event-1' is removed, so a failed second attempt would leave the earlier
    // event and its id in place.
    calendar.createEventAsync.mockResolvedValue('event-2');
    await addLessonToCalendar(LESSON);
    expect(calendar.deleteEventAsync).toHaveBeenCalledWith('event-1');
    await expect(calendarEventOf('class-12')).resolves.toBe('event-2');
  });

  it('two quick presses on two lessons keep both ids', async () => {
    calendar.createEventAsync.mockResolvedValueOnce('event-a').mockResolvedValueOnce('event-b');
    // Without the queue both calls could load the same empty map, and the later save would drop
    // the other's id. Run one after the other, the first takes 'event-a' and the second adds to a
    // map that already holds it.
    await Promise.all([
      addLessonToCalendar(LESSON),
      addLessonToCalendar({ ...LESSON, uid: 'bodytest-3' }),
    ]);
    await expect(calendarEventOf('class-12')).resolves.toBe('event-a');
    await expect(calendarEventOf('bodytest-3')).resolves.toBe('event-b');
  });

  it('on Android goes to the primary calendar the member can write to', async () => {
    const os = Platform.OS;
    // The property stays configurable so that the finally block can define it again; without that
    // restore a failing assertion would leave later tests running as Android.
    Object.defineProperty(Platform, 'OS', { get: () => 'android', configurable: true });
    try {
      // Neither flag is enough alone: the first primary calendar would be 'holidays', which is
      // read-only, and the first writable one 'work', which is not primary.
      calendar.getCalendarsAsync.mockResolvedValue([
        { id: 'holidays', allowsModifications: false, isPrimary: true },
        { id: 'work', allowsModifications: true, isPrimary: false },
        { id: 'mine', allowsModifications: true, isPrimary: true },
      ] as never);
      await addLessonToCalendar(LESSON);
      expect(calendar.getDefaultCalendarAsync).not.toHaveBeenCalled();
      expect(calendar.createEventAsync.mock.calls[0][0]).toBe('mine');
    } finally {
      Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    }
  });

  it('without a calendar to write to it fails and says so', async () => {
    // The default calendar cannot be had and the only one listed is read-only, so both ways to a
    // calendar id are closed.
    calendar.getDefaultCalendarAsync.mockRejectedValue(new Error('none'));
    calendar.getCalendarsAsync.mockResolvedValue([
      { id: 'holidays', allowsModifications: false },
    ] as never);
    await addLessonToCalendar(LESSON);
    expect(calendar.createEventAsync).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('加入日历失败');
  });
});

describe('a cancelled lesson', () => {
  it('takes away the event the app added, and only that one', async () => {
    calendar.createEventAsync.mockResolvedValueOnce('event-a').mockResolvedValueOnce('event-b');
    await addLessonToCalendar(LESSON);
    await addLessonToCalendar({ ...LESSON, uid: 'class-13' });
    await removeLessonFromCalendar('class-12');
    expect(calendar.deleteEventAsync.mock.calls).toEqual([['event-a']]);
    await expect(calendarEventOf('class-12')).resolves.toBeNull();
    // Only the cancelled key is deleted from the map before it is saved back, so the other lesson
    // keeps its id.
    await expect(calendarEventOf('class-13')).resolves.toBe('event-b');
  });

  it('removes nothing when the app added no event for it', async () => {
    await removeLessonFromCalendar('class-99');
    expect(calendar.deleteEventAsync).not.toHaveBeenCalled();
  });

  it('an event the member deleted already is no failure; the id goes all the same', async () => {
    await addLessonToCalendar(LESSON);
    // The key is deleted after removeFromCalendar has been awaited, so this rejection must be
    // absorbed there; if it came through, the id would stay in the map.
    calendar.deleteEventAsync.mockRejectedValue(new Error('gone'));
    await removeLessonFromCalendar('class-12');
    await expect(calendarEventOf('class-12')).resolves.toBeNull();
  });

  it('forgetLesson removes the event without being waited for', async () => {
    await addLessonToCalendar(LESSON);
    forgetLesson('class-12');
    await removeLessonFromCalendar('class-12'); // queued after it
    // There is one deletion, not two: the second removal waits in the same queue, then finds the
    // id gone from the map and returns early. Awaiting it therefore also waits for the forgotten
    // one.
    expect(calendar.deleteEventAsync.mock.calls).toEqual([['event-1']]);
  });
});

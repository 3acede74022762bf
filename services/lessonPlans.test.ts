/*
 * Checks how server records and schedule days turn into lessons with exact instants, and which of
 * them count as booked. It starts with the reading of times, on which the later results rest, then
 * takes single detail records, and last the whole schedule. The functions get their data, and the
 * current time where it matters, as arguments, so nothing has to be mocked. Expected instants are
 * mostly written in UTC, eight hours behind the club's clock.
 */
import {
  bookedDays,
  isBookedBodyTest,
  isBookedGroupClass,
  isBookedPrivateLesson,
  lessonOfBodyTest,
  lessonOfClass,
  lessonsOfSchedule,
  ownSlots,
  readClubTime,
} from './lessonPlans';
import { SCHEDULED_AEROBICS, SCHEDULED_BODY_TEST } from './lessonTestKit';

describe('club times', () => {
  // The first two rows carry an offset and are parsed as they stand; the other three are read as
  // club time. A bare date has its hour and minute set to 0, so club midnight on the 5th less 480
  // minutes is 16:00 UTC on the 4th.
  it.each([
    ['2027-01-05T09:00:00+08:00', '2027-01-05T01:00:00.000Z'],
    ['2027-01-05T01:00:00Z', '2027-01-05T01:00:00.000Z'],
    // Without an offset a time is the club's (+08:00), wherever the phone is.
    ['2027-01-05 09:00', '2027-01-05T01:00:00.000Z'],
    ['2027-01-05T09:00:30', '2027-01-05T01:00:30.000Z'],
    ['2027-01-05', '2027-01-04T16:00:00.000Z'],
  ])('%s is %s', (value, iso) => {
    expect(readClubTime(value)?.toISOString()).toBe(iso);
  });

  // '2027-02-30 09:00' has the right form, but Date.UTC rolls it over to 2 March, and the check of
  // month and day then refuses it. '09:00' has no date, so it neither fits the local form nor ends
  // in an offset.
  it.each([[''], ['明天'], [null], [undefined], [{}], ['2027-02-30 09:00'], ['09:00']])(
    '%p names no time',
    (value) => {
      expect(readClubTime(value)).toBeNull();
    },
  );
});

const GROUP = {
  lesson_name: '燃脂搏击',
  class_mode_name: '操课',
  gym_name: '静安店',
  gym_area_name: '一号厅',
  coach_list: [{ coach_name: '林教练' }, { coach_name: '王教练' }],
  original_start_time: '2027-01-05T09:00:00+08:00',
  original_end_time: '2027-01-05T10:00:00+08:00',
  can_cancel_display: true,
};

describe('lessons from their details', () => {
  it('a group class: its name, club, room, coaches and times', () => {
    expect(lessonOfClass(12, GROUP)).toEqual({
      uid: 'class-12',
      title: '燃脂搏击 操课',
      club: '静安店',
      room: '一号厅',
      coach: '林教练、王教练',
      start: new Date('2027-01-05T01:00:00Z'),
      end: new Date('2027-01-05T02:00:00Z'),
      timeZone: 'Asia/Shanghai',
      utcOffsetMinutes: 480,
    });
  });

  it('a private lesson has one coach; a record without times gives no lesson', () => {
    // The coach list must be blanked as well, because names found in it win over coach_name.
    const lesson = lessonOfClass(7, { ...GROUP, coach_list: undefined, coach_name: '周教练' });
    expect(lesson?.coach).toBe('周教练');
    expect(lessonOfClass(7, { lesson_name: '私教' })).toBeNull();
    expect(lessonOfClass(7, 'not a record')).toBeNull();
    // An empty id makes the uid 'class-', and a uid ending in a dash is refused even though the
    // times are good.
    expect(lessonOfClass('', GROUP)).toBeNull();
  });

  it('a body test lasts half an hour from its time', () => {
    const lesson = lessonOfBodyTest(3, { estimate_date: '2027-01-05 14:00', coach_name: '林教练' });
    expect(lesson).toMatchObject({ uid: 'bodytest-3', title: '体测', coach: '林教练' });
    expect(lesson?.start.toISOString()).toBe('2027-01-05T06:00:00.000Z');
    expect(lesson?.end.toISOString()).toBe('2027-01-05T06:30:00.000Z');
  });

  // This is 20:00 at the club, 13 hours before GROUP starts. It has to stand before the table,
  // whose rows call the predicates while they are being built.
  const now = new Date('2027-01-04T12:00:00Z');
  // A private lesson needs a start later than now and either the cancel or the revoke flag; from
  // its starting moment on it no longer counts. A group class is judged by its cancel flag alone,
  // and a body test by status 0 together with a future time.
  it.each([
    ['a group class the member can still cancel', isBookedGroupClass(GROUP), true],
    [
      'a group class not booked',
      isBookedGroupClass({ ...GROUP, can_cancel_display: false }),
      false,
    ],
    ['a private lesson to come', isBookedPrivateLesson(GROUP, now), true],
    [
      'a private lesson waiting for a cancellation',
      isBookedPrivateLesson(
        { ...GROUP, can_cancel_display: false, can_revoked_display: true },
        now,
      ),
      true,
    ],
    [
      'a private lesson already held',
      isBookedPrivateLesson(GROUP, new Date('2027-01-05T03:00:00Z')),
      false,
    ],
    [
      'a body test waiting',
      isBookedBodyTest({ status: 0, estimate_date: '2027-01-05 14:00' }, now),
      true,
    ],
    [
      'a body test done',
      isBookedBodyTest({ status: 1, estimate_date: '2027-01-05 14:00' }, now),
      false,
    ],
    ['a body test without a time', isBookedBodyTest({ status: 0 }, now), false],
  ])('%s: %p', (_name, booked, expected) => {
    expect(booked).toBe(expected);
  });
});

/** A schedule item of a private lesson with a coach at a local time of the phone. */
function privateAt(local: Date, coach = '林教练', extra: Record<string, unknown> = {}) {
  // Level 0 is what ownSlots asks for, and the extra fields are spread last so that a test can
  // override it. The lesson lasts 1,800,000 ms, half an hour.
  return {
    class_instance_id: 40,
    class_mode_level: 0,
    lesson_name: '私教课',
    coach_name: coach,
    start_time: local.toISOString(),
    end_time: new Date(local.getTime() + 1_800_000).toISOString(),
    ...extra,
  };
}

describe('the schedule', () => {
  const DAYS = [
    {
      date: '2027-01-05',
      data: [{ ...SCHEDULED_AEROBICS, coach_name: '林教练' }, SCHEDULED_BODY_TEST],
    },
    { date: '2027-01-06', data: [] },
    { date: '2027-01-12', data: [{ class_instance_id: 13 }] },
    { date: 'soon', data: [{ class_instance_id: 14 }] },
    'not a day',
  ];

  it('marks the days that hold a booking, not empty or unreadable ones', () => {
    // The sort compares text, so '1.12' comes before '1.5'. The 12th counts although its item has
    // no times, since a day needs only a non-empty list and a readable date.
    expect([...bookedDays(DAYS)].sort()).toEqual(['1.12', '1.5']);
    expect(bookedDays([]).size).toBe(0);
  });

  it('gives the lessons whose times it knows, body tests included', () => {
    const lessons = lessonsOfSchedule(DAYS);
    // Item 13 marks its day above but is missing here, because a lesson without a start and an end
    // is dropped.
    expect(lessons.map((l) => [l.uid, l.title, l.room, l.start.toISOString()])).toEqual([
      ['class-12', '燃脂搏击 操课', '一号厅', '2027-01-05T01:00:00.000Z'],
      ['bodytest-3', '体测', '', '2027-01-05T06:00:00.000Z'],
    ]);
  });

  it("finds the member's own private half hours with a coach on a club day", () => {
    const nine = new Date('2027-01-05T09:00:00+08:00');
    const days = [
      {
        date: '2027-01-05',
        data: [
          privateAt(nine),
          privateAt(new Date('2027-01-05T14:30:00+08:00')),
          // another coach's lesson, a group class at the same coach, another day
          privateAt(new Date('2027-01-05T10:00:00+08:00'), '王教练'),
          privateAt(new Date('2027-01-05T11:00:00+08:00'), '林教练', { class_mode_level: 2 }),
          privateAt(new Date('2027-01-06T09:30:00+08:00')),
        ],
      },
    ];
    // The start is shifted by 480 minutes and read with the UTC getters: 01:00 UTC becomes
    // '09:00', whatever zone the test machine is in.
    expect(ownSlots(days, '林教练', '1.5')).toEqual(['09:00', '14:30']);
    expect(ownSlots(days, '王教练', '1.5')).toEqual(['10:00']);
    // This lesson sits in the group dated the 5th but is found on the 6th: the item's own start
    // decides, not the date of its group.
    expect(ownSlots(days, '林教练', '1.6')).toEqual(['09:30']);
    // An empty coach name returns at once; otherwise it could match items that name no coach.
    expect(ownSlots(days, '', '1.5')).toEqual([]);
  });
});

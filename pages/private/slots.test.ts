/*
 * Pins down the slot rules: end texts, which slots are disabled, the instant sent for a slot, the
 * text shown for it, and how work times are read. Each clock is passed in as a fixed instant, so
 * no result depends on the day of the run. Several cases also change the process's time zone, to
 * show that a slot means club time and not the phone's.
 */
import {
  chosenTimeText,
  clubTimeText,
  isSlotDisabled,
  originalStartTime,
  readWorkingSlots,
  slotEndText,
  slotInstant,
  worksThatDay,
} from './slots';

describe('slot end text', () => {
  // The last two rows fix what unreadable input gives. "bad" has no minutes, so it takes the ":30"
  // branch as it stands; "x:30" needs the next hour, finds no number and yields an empty text.
  it.each([
    ['09:00', '09:30'],
    ['09:30', '10:00'],
    ['23:30', '0:00'],
    ['08:30', '9:00'],
    ['14:00', '14:30'],
    ['bad', 'bad:30'],
    ['x:30', ''],
  ])('%s ends %s', (slot, end) => {
    expect(slotEndText(slot)).toBe(end);
  });
});

describe('slot disabling with an injected clock', () => {
  // 10:05 at the club on 23 December.
  const now = new Date('2026-12-23T10:05:00+08:00');
  // 10:05 equals `now` exactly and is disabled: a slot must be strictly later. "7点" is disabled
  // because no instant can be built from it.
  it.each([
    ['a past slot today', '12.23', '10:00', [], true],
    ['the slot just started', '12.23', '10:05', [], true],
    ['a later slot today', '12.23', '10:30', [], false],
    ['a taken later slot', '12.23', '10:30', ['10:30'], true],
    ['a taken slot another day', '12.24', '09:00', ['09:00'], true],
    ['an early slot tomorrow', '12.24', '07:00', [], false],
    ['a slot that is not HH:mm', '12.24', '7点', [], true],
    ['January seen from December is next year', '1.5', '09:00', [], false],
  ])('%s', (_name, day, slot, taken, disabled) => {
    expect(isSlotDisabled(slot, taken, day, now)).toBe(disabled);
  });

  it('builds the instant in club time, the year following in December for January', () => {
    // The day text has no year, so `now` decides it: 1.5 seen from December 2026 falls in 2027.
    expect(slotInstant('1.5', '09:30', now)).toEqual(new Date('2027-01-05T09:30:00+08:00'));
    // "25:00" has the right form and is turned down by the range check on the hour.
    expect(slotInstant('12.23', '25:00', now)).toBeNull();
  });
});

describe('original_start_time from a UTC+8 device', () => {
  it('sends a 10:00 slot as 02:00 UTC with milliseconds', () => {
    const now = new Date(Date.UTC(2026, 11, 22, 12, 0, 0));
    // 480 minutes is eight hours, so 10:00 goes out as 02:00 UTC. The 00:30 slot of the 24th below
    // lands on the 23rd in UTC, at 16:30.
    const at = slotInstant('12.23', '10:00', now, 480)!;
    expect(originalStartTime(at)).toBe('2026-12-23T02:00:00.000Z');
    expect(originalStartTime(slotInstant('12.24', '00:30', now, 480)!)).toBe(
      '2026-12-23T16:30:00.000Z',
    );
  });

  it('shows the chosen start with its weekday and end', () => {
    expect(chosenTimeText(new Date('2026-12-23T10:00:00+08:00'))).toBe(
      '2026-12-23 周三 10:00~10:30',
    );
  });
});

describe('slots are club time whatever the phone’s zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    [
      'America/New_York',
      '12.23',
      '10:00',
      '2026-12-23T02:00:00.000Z',
      '2026-12-23 周三 10:00~10:30',
    ],
    ['Europe/London', '12.23', '23:30', '2026-12-23T15:30:00.000Z', '2026-12-23 周三 23:30~00:00'],
    ['Asia/Tokyo', '12.24', '00:30', '2026-12-23T16:30:00.000Z', '2026-12-24 周四 00:30~01:00'],
    ['Asia/Shanghai', '12.23', '10:00', '2026-12-23T02:00:00.000Z', '2026-12-23 周三 10:00~10:30'],
  ])('on a phone in %s, %s %s goes out as %s and shows %s', (tz, day, slot, sent, shown) => {
    process.env.TZ = tz;
    // The trailing Z makes this the same instant in every zone; at the club it is 20:00 on the
    // 22nd, before all the slots tested.
    const now = new Date('2026-12-22T12:00:00Z');
    const at = slotInstant(day, slot, now)!;
    expect(originalStartTime(at)).toBe(sent);
    expect(chosenTimeText(at)).toBe(shown);
    expect(clubTimeText(at)).toBe(slot);
  });

  it('disables a slot by the club’s clock: 09:30 at the club is past at 09:45 there', () => {
    process.env.TZ = 'America/New_York';
    // In New York this instant is 20:45 on the 22nd, so a check by the phone's own clock would
    // still take 09:30 on the 23rd for a future slot.
    const now = new Date('2026-12-23T09:45:00+08:00');
    expect(isSlotDisabled('09:30', [], '12.23', now)).toBe(true);
    expect(isSlotDisabled('10:00', [], '12.23', now)).toBe(false);
  });
});

describe('reading work time', () => {
  // A list or a record counts as work through its contents, while a non-empty text or true counts
  // as it is.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [{}, false],
    [{ morning: [], afternoon: [], evening: [] }, false],
    [false, false],
    [{ morning: [] }, false],
    [{ morning: ['09:00'] }, true],
    [['09:00'], true],
    ['09:00-18:00', true],
    [true, true],
  ])('work_time %j works: %s', (value, works) => {
    expect(worksThatDay(value)).toBe(works);
  });

  it('leaves a missing or malformed section empty', () => {
    // The number 7 is kept as the text "7", null is dropped, and a section that is not a list
    // becomes empty.
    expect(readWorkingSlots({ morning: ['09:00', 7, null], afternoon: 'x' })).toEqual({
      morning: ['09:00', '7'],
      afternoon: [],
      evening: [],
    });
    expect(readWorkingSlots(undefined)).toEqual({ morning: [], afternoon: [], evening: [] });
  });
});

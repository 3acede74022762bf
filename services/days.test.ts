/*
 * Checks the two text forms of a day: the short day string such as `7.5`, which has no year, and
 * the long date text sent as a request parameter. The day string tests pass in a fixed `now`,
 * mostly near a year's end, where the year has to be worked out. The parameter tests first give
 * the zone explicitly, then start child processes under other time zones to cover the device's own
 * zone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  dayParameter,
  dayStringToDate,
  isPastDay,
  monthOfDayString,
  toDayString,
  todayDayString,
  zoneShortName,
} from './days';

/**
 * Takes the month as 1 to 12, unlike `Date`. The hour defaults to noon; tests that pass 0 or 23
 * show that the time of day does not matter.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('day strings', () => {
  test('are month and day without leading zeros', () => {
    expect(toDayString(local(2026, 7, 5))).toBe('7.5');
    expect(todayDayString(local(2026, 12, 31, 23))).toBe('12.31');
    expect(monthOfDayString('12.24')).toBe(12);
    expect(monthOfDayString('nonsense')).toBeNaN();
  });

  // The result is midnight UTC of the day, though `now` is local. The year chosen may be the next,
  // this or the last one: seen on 20 December 2026, `1.5` is in 2027, yet on 1 July `1.31` stays
  // in 2026, five months back.
  test.each([
    // [today, day string, expected ISO]
    [local(2026, 12, 20), '1.5', '2027-01-05T00:00:00.000Z'],
    [local(2026, 12, 20), '12.31', '2026-12-31T00:00:00.000Z'],
    // the last days of the pickers: the week holding the first of the month after next
    [local(2026, 12, 20), '2.7', '2027-02-07T00:00:00.000Z'],
    [local(2026, 11, 20), '1.3', '2027-01-03T00:00:00.000Z'],
    [local(2026, 10, 20), '12.6', '2026-12-06T00:00:00.000Z'],
    // the first row of early January reaches back into December
    [local(2027, 1, 2), '12.29', '2026-12-29T00:00:00.000Z'],
    [local(2026, 3, 1), '2.28', '2026-02-28T00:00:00.000Z'],
    [local(2026, 7, 1), '1.31', '2026-01-31T00:00:00.000Z'],
  ])('seen on %s, %s reads as %s', (now, day, iso) => {
    expect(dayStringToDate(day, now).toISOString()).toBe(iso);
  });

  test('a text that is not a day string is an invalid date and never past', () => {
    expect(Number.isNaN(dayStringToDate('13.40').getTime())).toBe(true);
    expect(isPastDay('', local(2026, 5, 5))).toBe(false);
  });

  // The flag picks `now`: midnight of 2 January 2027, or 23:00 on 5 May 2026. Today is not past
  // even in its last hour.
  test.each([
    ['5.4', false, true],
    ['5.5', false, false],
    ['5.6', false, false],
    ['12.29', true, true],
  ])('past test of %s', (day, inJanuary, past) => {
    const now = inJanuary ? local(2027, 1, 2, 0) : local(2026, 5, 5, 23);
    expect(isPastDay(day, now)).toBe(past);
  });

  test('the days after the year end are not past: 1.2 on 31 December, 1.3 on 30 November', () => {
    expect(isPastDay('1.2', local(2026, 12, 31))).toBe(false);
    expect(isPastDay('1.3', local(2026, 11, 30))).toBe(false);
  });
});

describe('dayParameter', () => {
  const dec18 = new Date(Date.UTC(2017, 11, 18));

  // Offsets are minutes east of UTC, the opposite sign of `getTimezoneOffset`. With -210, midnight
  // UTC moves back 3 h 30 min to 20:30 on the day before.
  test.each([
    [{ offsetMinutes: 480, zoneName: 'CST' }, 'Mon Dec 18 2017 08:00:00 GMT+0800 (CST)'],
    [{ offsetMinutes: -210, zoneName: 'NST' }, 'Sun Dec 17 2017 20:30:00 GMT-0330 (NST)'],
    [{ offsetMinutes: 0, zoneName: 'UTC' }, 'Mon Dec 18 2017 00:00:00 GMT+0000 (UTC)'],
  ])('with the zone %o', (zone, text) => {
    expect(dayParameter(dec18, zone)).toBe(text);
  });

  // Without a known short name the offset itself is written: 345 minutes are 5 h 45 min, hence
  // `GMT+0545`.
  test.each([
    [480, 'Asia/Shanghai', 'CST'],
    [480, 'Asia/Hong_Kong', 'HKT'],
    [-240, 'America/New_York', 'EDT'],
    [-300, 'America/New_York', 'EST'],
    [60, 'Europe/London', 'BST'],
    [345, 'Asia/Kathmandu', 'GMT+0545'],
    [480, undefined, 'GMT+0800'],
    // the zone does not fit the offset: the offset wins
    [0, 'Asia/Shanghai', 'GMT+0000'],
  ])('zone name for offset %d in %s is %s', (offset, zone, name) => {
    expect(zoneShortName(offset, zone)).toBe(name);
  });

  // The device's own zone, in a process started under that zone.
  const runIn = (tz: string, isoDates: string[]): string[] => {
    // The exports may sit on the module itself or under `default`, depending on how the loader
    // treats the file, so both are tried. `JSON.stringify` turns the path and dates into valid
    // literals.
    const script =
      `import(${JSON.stringify(path.join(__dirname, 'days.ts'))}).then((mod) => {` +
      `const m = mod.dayParameter ? mod : mod.default;` +
      `for (const iso of ${JSON.stringify(isoDates)}) console.log(m.dayParameter(new Date(iso)));` +
      `});`;
    // `TZ` is set in the child's environment, so the zone holds from its start and this process
    // keeps its own.
    const out = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
        cwd: path.join(__dirname, '..'),
      },
    );
    if (out.status !== 0) throw new Error(out.stderr);
    // The script prints one line per date, so the results keep the order of the input.
    return out.stdout.trim().split('\n');
  };

  // Each zone starts its own process, hence the timeout of 30 seconds.
  test('in Shanghai, at UTC and in New York on both sides of the summer time changes', () => {
    expect(runIn('Asia/Shanghai', ['2017-12-18T00:00:00.000Z'])).toEqual([
      'Mon Dec 18 2017 08:00:00 GMT+0800 (CST)',
    ]);
    expect(runIn('UTC', ['2026-12-31T00:00:00.000Z'])).toEqual([
      'Thu Dec 31 2026 00:00:00 GMT+0000 (UTC)',
    ]);
    // Each pair lies around a clock change: the same UTC midnight reads 19:00 in winter time and
    // 20:00 in summer time.
    expect(
      runIn('America/New_York', [
        '2026-03-08T00:00:00.000Z',
        '2026-03-09T00:00:00.000Z',
        '2026-11-01T00:00:00.000Z',
        '2026-11-02T00:00:00.000Z',
      ]),
    ).toEqual([
      'Sat Mar 07 2026 19:00:00 GMT-0500 (EST)',
      'Sun Mar 08 2026 20:00:00 GMT-0400 (EDT)',
      'Sat Oct 31 2026 20:00:00 GMT-0400 (EDT)',
      'Sun Nov 01 2026 19:00:00 GMT-0500 (EST)',
    ]);
  }, 30000);
});

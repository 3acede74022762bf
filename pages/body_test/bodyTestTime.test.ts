/*
 * These tests pin down the wheel's columns, the half-hour slot built from a picked hour and
 * minute, and the conversion of a day and start time into a UTC instant. A fixed "now" is passed
 * in, so results do not depend on the date of the run.
 */
import { estimateDate, HOURS, MINUTES, testTime } from './bodyTestTime';

describe('the body test start-time wheel', () => {
  it('offers 08:00 to 21:30 on the half hour', () => {
    expect(HOURS).toEqual([
      '08',
      '09',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
    ]);
    expect(MINUTES).toEqual(['00', '30']);
  });

  // For 08:30 the end is Number('08') + 1, which drops the leading zero and gives 9:00; on the
  // hour the picked text is kept, giving 08:30.
  it.each([
    ['08', '00', '08:00', '08:30'],
    ['08', '30', '08:30', '9:00'],
    ['09', '00', '09:00', '09:30'],
    ['09', '30', '09:30', '10:00'],
    ['21', '30', '21:30', '22:00'],
  ])('%s:%s starts at %s and ends at %s', (h, m, start, end) => {
    expect(testTime(h, m)).toEqual({ start, end });
  });
});

describe('estimate_date', () => {
  const now = new Date(2026, 11, 23, 15, 0);
  // Built in the machine's own time zone, so the expected values hold wherever the tests run; mo
  // counts from 1.
  const local = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).toISOString();

  it('is the chosen day at the start in local time, written in UTC with milliseconds', () => {
    expect(estimateDate('12.24', '10:00', now)).toBe(local(2026, 12, 24, 10, 0));
    expect(estimateDate('12.25', '21:30', now)).toBe(local(2026, 12, 25, 21, 30));
    expect(estimateDate('12.24', '08:00', now)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  });

  it('puts a January day picked in December into the next year', () => {
    expect(estimateDate('1.3', '09:30', now)).toBe(local(2027, 1, 3, 9, 30));
  });

  it('is null without a day or a time', () => {
    expect(estimateDate('', '10:00', now)).toBeNull();
    expect(estimateDate('12.24', '', now)).toBeNull();
  });
});

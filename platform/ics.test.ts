/*
 * Checks the calendar text on two levels: one test builds a lesson's whole file and looks at its
 * lines and line ends, the others call the helpers for times, offsets, escaping and folding
 * directly. The helper tests pin edges that one lesson cannot reach, such as a change of day or a
 * negative offset.
 */
import { CALENDAR_LESSON as LESSON } from '../services/lessonTestKit';
import { escapeText, foldLine, lessonIcs, offsetText, wallTime } from './ics';

const octets = (s: string) => new TextEncoder().encode(s).length;

describe('the iCalendar file of a lesson', () => {
  it('writes the times as the club reads them, in its zone, whatever the zone of the phone', () => {
    // The stamp is passed in because it defaults to the current time, which would change DTSTAMP
    // on each run.
    const file = lessonIcs(LESSON, new Date('2027-01-04T12:00:00Z'));
    const lines = file.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'TZID:Asia/Shanghai',
        'TZOFFSETFROM:+0800',
        'TZOFFSETTO:+0800',
        'UID:class-12@corvana',
        'DTSTAMP:20270104T120000Z',
        'DTSTART;TZID=Asia/Shanghai:20270105T090000',
        'DTEND;TZID=Asia/Shanghai:20270105T100000',
        'SUMMARY:燃脂搏击 操课',
        'LOCATION:静安店 一号厅',
        'DESCRIPTION:教练：林教练\\n门店：静安店\\n场地：一号厅',
        'END:VCALENDAR',
      ]),
    );
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Finds a line feed without a carriage return before it; the escaped breaks in DESCRIPTION are
    // a backslash and an n, so they don't match.
    expect(file).not.toMatch(/[^\r]\n/);
  });

  it.each([
    // A lesson late in the evening at the club is the next day in UTC: the club's day stays.
    ['2027-01-05T15:30:00Z', 480, '20270105T233000'],
    ['2027-01-05T16:00:00Z', 480, '20270106T000000'],
    ['2027-01-05T01:00:00Z', 0, '20270105T010000'],
    ['2027-01-05T01:00:00Z', -300, '20270104T200000'],
  ])('wall time of %s at %d minutes', (iso, offset, wall) => {
    expect(wallTime(new Date(iso), offset)).toBe(wall);
  });

  // The sign is split off before the division: 570 is 9 hours 30, while flooring -9.5 would give
  // -10.
  it.each([
    [480, '+0800'],
    [0, '+0000'],
    [-570, '-0930'],
  ])('offset %d is %s', (minutes, textForm) => {
    expect(offsetText(minutes)).toBe(textForm);
  });

  it('escapes the characters that end or split a value', () => {
    // The backslash has to be escaped first, or those added before ; and , would be doubled.
    expect(escapeText('A;B,C\\D\nE')).toBe('A\\;B\\,C\\\\D\\nE');
  });

  it('folds long lines at 75 octets without cutting a character in two', () => {
    // Mixes characters of one to four octets. The first line takes 8 octets of "SUMMARY:" and 22
    // characters of 3, 74 in all, as one more would make 77.
    const line = `SUMMARY:${'燃脂'.repeat(40)} Café 💪 ${'a'.repeat(80)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of folded.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // Unfolding gives the line back: every character whole.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SUMMARY:短')).toBe('SUMMARY:短');
  });
});

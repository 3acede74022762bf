/*
 * Checks the pure calculations behind the member's pages: card validity and ring, cycle numbers
 * and the profile save body. The card cases feed partial records through the day counts into the
 * fractions, with the current time passed in, so the results do not depend on the day of the run.
 * The profile cases go from a received record to the form and on to the body.
 */
import {
  barFraction,
  daysLeft,
  DAY_MS,
  drawn,
  ringFraction,
  statusLook,
  totalDays,
  UNKNOWN_STATUS,
} from './cardMath';
import { numberCycles } from './cycles';
import { formOf, genderPosition, profileBody } from './profileBody';

const NOW = Date.parse('2026-12-24T10:00:00Z');
const at = (ms: number) => new Date(ms).toISOString();

describe('membership card days', () => {
  // A remainder of one hour counts as a whole day, so 29 days and an hour give 30, while exactly
  // 29 days stay 29.
  it.each([
    ['exactly 29 days', '2026-01-01', '2026-01-30', 29],
    ['29 days and an hour', '2026-01-01T00:00:00Z', '2026-01-30T01:00:00Z', 30],
    ['no start', '', '2026-01-30', 0],
    ['an unreadable end', '2026-01-01', '明天', 0],
  ])('total of %s', (_case, valid_start, valid_end, total) => {
    expect(totalDays({ valid_start, valid_end })).toBe(total);
  });

  it('rounds the days left up and fills the bar with the part passed', () => {
    // The half days show where rounding happens: 19.5 + 10.5 is exactly 30 days in total, but the
    // 10.5 left round up to 11, so the bar shows 30 - 11 = 19 parts of 30.
    const card = { valid_start: at(NOW - 19.5 * DAY_MS), valid_end: at(NOW + 10.5 * DAY_MS) };
    expect(totalDays(card)).toBe(30);
    expect(daysLeft(card, NOW)).toBe(11);
    expect(barFraction(card, NOW)).toBeCloseTo(19 / 30);
  });

  it('shows an expired card as 0 days left with a full bar, one without dates as empty', () => {
    const expired = { valid_start: '2026-01-01', valid_end: '2026-02-01' };
    expect(daysLeft(expired, NOW)).toBe(0);
    expect(barFraction(expired, NOW)).toBe(1);
    expect(daysLeft({}, NOW)).toBe(0);
    expect(barFraction({}, NOW)).toBe(0);
  });
});

describe('membership card ring', () => {
  // An amount fills by what is left, 4 / 10 = 0.4, whereas uses fill by what is gone, (10 - 4) /
  // 10 = 0.6. A total of 0 would divide by zero, (0 - 3) / 0, and the infinite result is turned
  // into 0.
  it.each([
    ['uses', { product_category: 1, total_count: 10, remain_count: 4 }, 0.6],
    ['days', { product_category: 0, total_days: 100, remain_day: 25 }, 0.75],
    ['an amount', { quantity: 10, remain_quantity: 4 }, 0.4],
    ['an amount with a null kind', { product_category: null, quantity: 0, remain_quantity: 4 }, 0],
    ['days without a total', { product_category: 0, total_days: 0, remain_day: 3 }, 0],
    ['counts as texts', { product_category: '1', total_count: '8', remain_count: '2' }, 0.75],
    ['counts that are no numbers', { product_category: 1, total_count: 'x', remain_count: {} }, 0],
  ])('is the right part for %s', (_case, card, fraction) => {
    expect(ringFraction(card as never)).toBeCloseTo(fraction);
  });

  it('draws below 0 as empty and above 1 as full', () => {
    // More uses left than the total gives (10 - 12) / 10 = -0.2, and 30 of 10 gives 3;
    // ringFraction passes both on, and only drawn limits them to 0 and 1.
    expect(drawn(ringFraction({ product_category: 1, total_count: 10, remain_count: 12 }))).toBe(0);
    expect(drawn(ringFraction({ quantity: 10, remain_quantity: 30 }))).toBe(1);
  });

  it('gives every status a colour and a badge, unknown ones too', () => {
    expect(statusLook(-3).color).toBe('#30c270');
    expect(statusLook('1').color).toBe('#f95d4f');
    // Statuses 2 and -2 share one colour, so the badge alone tells them apart.
    expect(statusLook(2).badge).not.toBe(statusLook(-2).badge);
    expect(statusLook(7)).toBe(UNKNOWN_STATUS);
    expect(statusLook(undefined)).toBe(UNKNOWN_STATUS);
  });
});

describe('cycle numbering', () => {
  it('numbers in list order and keeps the number of a cycle not shown', () => {
    const shown = numberCycles([
      { status_text: '已使用' },
      { status_text: '使用中' },
      { status_text: '冻结' },
      { status_text: '待激活' },
      { status_text: '未支付' },
    ]);
    expect(shown.map((c) => [c.number, c.look])).toEqual([
      [1, 'full'],
      [2, 'full'],
      [3, 'hidden'],
      [4, 'short'],
      [5, 'short'],
    ]);
  });
});

describe('the profile body', () => {
  it.each([
    ['男', 1],
    ['女', 0],
    [undefined, -1],
    ['保密', -1],
  ])('sends the gender %s as %d', (gender, position) => {
    expect(genderPosition(gender)).toBe(position);
  });

  // The phone number becomes text and avatar is sent as photo. Gender is the exception to leaving
  // out: without a text it still goes as -1. An emptied name is sent as '', since only undefined
  // drops a field.
  it('leaves out the fields without a value and sends the received ones unchanged', () => {
    const form = formOf({
      name: '林晓',
      phone: 13800138000,
      birth: '1992/6/18',
      avatar: 'http://x/a.jpg',
    });
    expect(profileBody(form)).toEqual({
      name: '林晓',
      phone: '13800138000',
      gender: -1,
      birth: '1992/6/18',
      photo: 'http://x/a.jpg',
    });
    expect(profileBody(formOf({}))).toEqual({ gender: -1 });
    expect(profileBody({ ...formOf({ name: '林晓' }), name: '' })).toEqual({
      name: '',
      gender: -1,
    });
  });
});

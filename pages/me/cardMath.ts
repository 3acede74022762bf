// The figures of a membership card tile: how full its ring and bar are, and the days of its
// validity. A value that cannot be computed counts as 0; nothing here throws on a bad card.
import { meColors } from '../../assets/me/colors';
import { num, optNum, type CardEntry } from '../../services/records';

export const DAY_MS = 86_400_000;

/** A date text read as a point in time; null when there is none or it cannot be read. */
export function readInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  let ms = Date.parse(text);
  // "YYYY-MM-DD HH:mm" is not a form every engine reads: read it as the ISO form.
  if (Number.isNaN(ms) && /^\d{4}-\d{2}-\d{2} \d/.test(text))
    ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : ms;
}

/** Whole days up from a length of time: a part day counts as a whole one. */
const daysUp = (ms: number) => Math.floor((ms + DAY_MS - 1) / DAY_MS);

/** The validity's length in whole days, rounded up; 0 without both dates. */
export function totalDays(card: Partial<CardEntry>): number {
  const start = readInstant(card.valid_start);
  const end = readInstant(card.valid_end);
  if (start === null || end === null) return 0;
  return Math.max(0, daysUp(end - start));
}

/** Days left until the end, rounded up; 0 once it has passed or without an end. */
export function daysLeft(card: Partial<CardEntry>, now: number): number {
  const end = readInstant(card.valid_end);
  if (end === null) return 0;
  const left = daysUp(end - now);
  return left > 0 ? left : 0;
}

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** The part of the validity that has passed, 0 when there is no total. */
export function barFraction(card: Partial<CardEntry>, now: number): number {
  const total = totalDays(card);
  if (total === 0) return 0;
  return finite((total - daysLeft(card, now)) / total);
}

/** The card's kind: 0 counted in days, 1 (or another number) in uses, null in an amount. */
export function categoryOf(card: Partial<CardEntry>): number | null {
  return optNum(card.product_category);
}

/**
 * The ring: for a card without a kind the part of the amount left; for one counted in days
 * the part of the days used; otherwise the part of the uses used.
 */
export function ringFraction(card: Partial<CardEntry>): number {
  const category = categoryOf(card);
  if (category === null) {
    const quantity = num(card.quantity);
    return quantity === 0 ? 0 : finite(num(card.remain_quantity) / quantity);
  }
  if (category === 0) {
    const total = num(card.total_days);
    return finite((total - num(card.remain_day)) / total);
  }
  const total = num(card.total_count);
  return finite((total - num(card.remain_count)) / total);
}

/** A fraction as drawn: below 0 empty, above 1 full. */
export const drawn = (fraction: number) => Math.min(1, Math.max(0, finite(fraction)));

export interface StatusLook {
  /** The colour of the ring and the bar. */
  color: string;
  /** The corner badge's word. */
  badge: string;
}

const STATUS_LOOKS: Record<string, StatusLook> = {
  '-3': { color: meColors.card.payment, badge: '待付款' },
  '-2': { color: meColors.card.invalid, badge: '已失效' },
  '-1': { color: meColors.card.activation, badge: '待激活' },
  '0': { color: meColors.card.normal, badge: '正常' },
  '1': { color: meColors.card.suspend, badge: '已停卡' },
  '2': { color: meColors.card.invalid, badge: '已过期' },
};

/** A status the app does not know: grey, with a badge of its own. */
export const UNKNOWN_STATUS: StatusLook = { color: meColors.card.invalid, badge: '其他' };

export function statusLook(status: unknown): StatusLook {
  const n = optNum(status);
  return (n !== null && STATUS_LOOKS[String(n)]) || UNKNOWN_STATUS;
}

// Process-wide configuration: environments, texts, formatting helpers, timers and
// the event bus.
import { PixelRatio } from 'react-native';

import { showAlert } from '../platform/alert';
import { openURL } from '../platform/link';
import { showToast, type ToastOptions } from '../platform/toast';
import { formatDateTime, readDateTime } from './dateTimes';
import { EventBus } from './eventHandle';
import { settings } from './settings';

export type HostKey = 'test' | 'service' | 'dev' | 'beta';
export interface Environment {
  membership: string;
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DATE_RANGE = ['不限', '今天', '昨天', '本周', '上周', '本月', '上月'];

/**
 * Every handle made by doInterval, in order of creation. Entries are not taken out, even after
 * their timer was cleared.
 */
const intervalRegistry: ReturnType<typeof setInterval>[] = [];

// The toast's colours are its own look (white on black), drawn by the toast host.
export const TOAST_DEFAULTS: Required<Omit<ToastOptions, 'backgroundColor' | 'textColor'>> = {
  duration: 2000,
  position: 'top',
  shadow: true,
  animation: true,
  hideOnPress: true,
  delay: 0,
  zIndex: 10,
};

type DateInput = string | number | Date | null | undefined;

// Server date-time texts are ISO 8601; one without an offset is local time. Anything
// unreadable formats as an empty text rather than "Invalid Date".
function fmt(value: DateInput, pattern: string): string {
  const d = readDateTime(value);
  return d ? formatDateTime(d, pattern) : '';
}

/**
 * Takes the reason out of a message: the text between the first "(" and the first ")". For
 * '报名失败(名额已满)' open is 4 and the loop stops at 9, so slice(5, 9) gives 名额已满. Without an opening
 * bracket before the first ")", the whole text is returned; null and undefined give an empty text.
 */
export function getError(text: unknown): string {
  const input = typeof text === 'string' ? text : text == null ? '' : String(text);
  let open = -1;
  let i = 0;
  for (; i < input.length; i++) {
    const ch = input[i];
    if (ch === ')') break;
    if (ch === '(' && open < 0) open = i;
  }
  // Without a closing bracket the loop runs out with i at the text's length, so the slice reaches
  // the end.
  return open < 0 ? input : input.slice(open + 1, i);
}

/**
 * Rounds halves towards positive infinity, for negative numbers too: -2.5 gives -2. With one
 * place, 72.56 becomes 725.6, then 726 after adding 0.5 and flooring, then 72.6.
 */
export function roundTo(value: number, places?: number): number {
  // Missing or unreadable places become 0 and fractions are cut off; zero and below round to a
  // whole number.
  const n = Math.trunc(Number(places) || 0);
  if (n <= 0) return Math.floor(value + 0.5);
  const f = Math.pow(10, n);
  return Math.floor(value * f + 0.5) / f;
}

export function formatNum(value: unknown): string {
  // A missing figure reads as 0 (as null always did), never as "undefined".
  if (value === undefined) return '0';
  // Number(null) is 0, which is how null reads as '0'.
  const num = typeof value === 'number' ? value : Number(value);
  // Text that is no number is kept as it came, and the NaN check below returns it unrounded.
  const text = String(typeof value === 'number' || Number.isNaN(num) ? value : num);
  if (text.includes('.') && !Number.isNaN(num)) return String(roundTo(num, 1));
  return text;
}

export const Config = {
  test: { membership: settings.apiTest } as Environment,
  service: { membership: settings.apiService } as Environment,
  dev: { membership: settings.apiDev } as Environment,
  beta: { membership: settings.apiBeta } as Environment,

  borderWidth: 1 / PixelRatio.get(),
  dateRange: {
    value: DATE_RANGE,
    getIndex: (name: string) => DATE_RANGE.indexOf(name),
  },
  weekNames: WEEK_NAMES,
  events: {} as Record<string, unknown>,
  eventHandle: new EventBus(),

  // An empty text is no message: no empty pill is shown for it.
  toast(message: string, options?: ToastOptions): void {
    if (typeof message !== 'string' || message.trim() === '') return;
    // The given options come last and win. An option passed explicitly as undefined also replaces
    // its default, so leave a key out to keep the default.
    showToast(message, { ...TOAST_DEFAULTS, ...(options ?? {}) });
  },

  // Only the second button carries the action; pressing 取消 runs nothing from here.
  confirmAlert(title: string, message: string, onConfirm: () => void): void {
    showAlert(title, message, [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: onConfirm },
    ]);
  },

  // Only web, phone and mail addresses are handed to the system; anything else (javascript:,
  // intent:, file: ...) is refused like a failed open.
  openLink(url: string): Promise<void> {
    // The test and the opening both use the trimmed address, so surrounding spaces neither block a
    // good link nor hide a refused scheme.
    const allowed = typeof url === 'string' && /^(https?:\/\/|tel:|mailto:)/i.test(url.trim());
    const opening = allowed
      ? openURL(url.trim())
      : Promise.reject(new Error(`refused to open ${String(url)}`));
    // A refusal and a failed open both end here, so the promise resolves either way and the caller
    // cannot tell from it whether the link opened.
    return opening.catch((error: unknown) => {
      console.log('An error occurred', error);
    });
  },

  dateFormat: {
    getDate: (v: DateInput) => fmt(v, 'YYYY-MM-DD'),
    getTime: (v: DateInput) => fmt(v, 'HH:mm'),
    getDateTime: (v: DateInput) => fmt(v, 'YYYY-MM-DD HH:mm'),
    getDateMonth: (v: DateInput) => fmt(v, 'MM-DD HH:mm'),
    getMonthDay: (v: DateInput) => fmt(v, 'MM-DD'),
    // getDay counts from Sunday as 0, which is why WEEK_NAMES has to begin with 周日; a Monday gives
    // 1 and so 周一.
    getWeek: (v: DateInput) => {
      const d = readDateTime(v);
      return d ? WEEK_NAMES[d.getDay()] : '';
    },
  },

  getError,
  formatNum,
  roundTo,

  // Keep the returned handle to stop this particular timer, since clearLast reaches only the
  // newest one.
  doInterval(action: () => void, period: number): ReturnType<typeof setInterval> {
    const handle = setInterval(action, period);
    intervalRegistry.push(handle);
    return handle;
  },

  // Clears the newest handle but leaves it in the registry, so a second call hits the same timer
  // again and older timers keep running.
  clearLast(): void {
    if (intervalRegistry.length > 0) clearInterval(intervalRegistry[intervalRegistry.length - 1]);
  },
};

export type ConfigType = typeof Config;

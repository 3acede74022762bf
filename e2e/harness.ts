// What the browser tests share: one Chromium per test file, a fresh context per test with
// reduced motion, Chinese locale and a chosen time zone, and direct access to the sandbox.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { expect } from './expect';

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'corvana123';
export const MEMBER_A = '13800138000';
export const MEMBER_B = '13900139000';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e');
  return url;
}

function chromiumPath(): string {
  const configured = process.env.E2E_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set E2E_CHROMIUM');
}

let browser: Browser | null = null;
const contexts: BrowserContext[] = [];

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

/** Closes every context and the browser (call it in the file's `after`). */
export async function closeBrowser(): Promise<void> {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  if (browser) await browser.close().catch(() => undefined);
  browser = null;
}

// ---- the sandbox ------------------------------------------------------------------------

export interface MemberRecord {
  token: string;
  [key: string]: unknown;
}

async function json(response: Response): Promise<any> {
  const body = await response.text();
  try {
    return body ? JSON.parse(body) : null;
  } catch {
    return body;
  }
}

/** Calls the member API of an environment ('' production, or 'dev', 'beta', 'test'). */
export async function api(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
  env = '',
): Promise<{ status: number; data: any }> {
  const prefix = env ? `/${env}/api` : '/api';
  const response = await fetch(`${baseUrl()}${prefix}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: await json(response) };
}

export async function resetSandbox(): Promise<void> {
  const response = await fetch(`${baseUrl()}/sandbox/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`sandbox reset failed: ${response.status}`);
}

export async function apiSignIn(phone: string, password = DEMO_PASSWORD): Promise<MemberRecord> {
  const { status, data } = await api('POST', '/sessions', null, { login: phone, password });
  if (status !== 200 && status !== 201) throw new Error(`sign-in of ${phone} failed: ${status}`);
  return data as MemberRecord;
}

export interface SentSms {
  phone: string;
  code: string;
  text: string;
  sent_at: string;
}

export async function outbox(): Promise<SentSms[]> {
  return (await json(await fetch(`${baseUrl()}/sandbox/outbox.json`))) as SentSms[];
}

export async function latestSmsCode(phone: string): Promise<string> {
  const sent = (await outbox()).find((m) => m.phone === phone);
  if (!sent) throw new Error(`no SMS sent to ${phone}`);
  return sent.code;
}

export interface SeenRequest {
  env: string;
  method: string;
  url: string;
  at: string;
}

export async function sandboxRequests(): Promise<SeenRequest[]> {
  return (await json(await fetch(`${baseUrl()}/sandbox/requests.json`))) as SeenRequest[];
}

// ---- the app ----------------------------------------------------------------------------

export interface OpenAppOptions {
  timezoneId?: string;
  /** Installs Playwright's clock at this time before the app loads. */
  clockTime?: Date | number | string;
  /** Starts signed in as this member (the store is filled before the app loads). */
  signedInAs?: string;
  /** The environment stored with a signed-in member. */
  host?: 'service' | 'dev' | 'beta' | 'test';
  /** Extra store records, written before the app loads. */
  storage?: Record<string, unknown>;
  /** Do not open the app's address yet. */
  noGoto?: boolean;
  /** A phone's browser: mobile layout, touch, an Android user agent and motion on. */
  mobile?: boolean;
  /** 'block' for a test that routes the app's requests (a service worker would answer them). */
  serviceWorkers?: 'allow' | 'block';
  /**
   * The phone's text at this size (2: 200 %). A phone's browser hands larger text to the app as
   * page zoom: the layout gets the screen's width divided by it, at that much the pixel ratio.
   */
  textScale?: number;
}

/** The phone the mobile browser tests stand for: mobile Chrome on Android, 390 x 844. */
export const MOBILE_CONTEXT = {
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  reducedMotion: 'no-preference',
} as const;

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  member: MemberRecord | null;
}

/** The store's own key and record format for a value. */
export function storageEntry(key: string, value: unknown): [string, string] {
  return [`@corvana:${key}`, JSON.stringify({ rawData: value, expires: null })];
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (
    await getBrowser()
  ).newContext({
    reducedMotion: 'reduce',
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
    viewport: { width: 390, height: 844 },
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.mobile ? MOBILE_CONTEXT : {}),
    ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
    ...(options.textScale
      ? {
          viewport: {
            width: Math.round(390 / options.textScale),
            height: Math.round(844 / options.textScale),
          },
          deviceScaleFactor: 2 * options.textScale,
        }
      : {}),
  });
  contexts.push(context);
  const page = await context.newPage();
  let member: MemberRecord | null = null;
  const stored: Record<string, unknown> = { ...(options.storage ?? {}) };
  if (options.signedInAs) {
    member = await apiSignIn(options.signedInAs);
    stored.token = member.token;
    stored.user = member;
    stored.hosts = options.host ?? 'service';
  }
  const entries = Object.entries(stored).map(([k, v]) => storageEntry(k, v));
  if (entries.length > 0) {
    await page.addInitScript((pairs: [string, string][]) => {
      // Only the app's own page: framed club pages (some without storage) are left alone.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  if (options.clockTime !== undefined) {
    await page.clock.install({ time: options.clockTime });
  }
  if (!options.noGoto) await page.goto(baseUrl());
  return { page, context, member };
}

// ---- the club's days and the Me tab ------------------------------------------------------

const CLUB_ZONE = 'Asia/Shanghai';
const DAY_MS = 86_400_000;

/**
 * A club day `offset` days from now: its day string (12.24), its date (2026-12-24) and the day
 * picker's cell name ("12月24日 周四").
 */
export function clubDay(offset: number): { dayString: string; iso: string; label: RegExp } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: CLUB_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offset * DAY_MS));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  const [y, m, d] = [get('year'), get('month'), get('day')];
  return {
    dayString: `${Number(m)}.${Number(d)}`,
    iso: `${y}-${m}-${d}`,
    label: new RegExp(`^${Number(m)}月${Number(d)}日 周.`),
  };
}

/**
 * Waits until the page's service worker is active and holds the build (its page among the kept
 * files); gives what it keeps, a line a file ("<cache> <path>").
 */
export async function keptOffline(page: Page, timeout = 20_000): Promise<string[]> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const deadline = Date.now() + timeout;
  for (;;) {
    const names = await page.evaluate(async () => {
      const out: string[] = [];
      for (const key of await caches.keys()) {
        const cache = await caches.open(key);
        for (const r of await cache.keys()) out.push(`${key} ${new URL(r.url).pathname}`);
      }
      return out;
    });
    if (names.some((x) => x.endsWith(' /index.html'))) return names;
    if (Date.now() > deadline) throw new Error('the service worker kept no build');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The number of a count column of the Me tab ("10 已安排", "2 待确认"), once it is drawn. */
export async function meCount(page: Page, label: string): Promise<number> {
  const button = page.getByRole('button', { name: new RegExp(`^\\d+ ?${label}$`) });
  await expect(button).toBeVisible();
  const name = (await button.first().getAttribute('aria-label')) ?? '';
  return Number(/^\d+/.exec(name)?.[0] ?? NaN);
}

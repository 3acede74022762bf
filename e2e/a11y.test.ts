// axe-core on every page of the app (and on its dialogs and sheets), in a phone viewport. axe
// is injected into the app's own frame; framed club pages (messages, activities) are left out.
// A page that lands adds one row to ROUTES: how to reach it from a signed-in start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { closeBrowser, MEMBER_A, openApp, resetSandbox } from './harness';

const AXE = readFileSync(path.resolve(__dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

/** Rules accepted for now: the pages' colours stay as specified. */
const ACCEPTED = new Set(['color-contrast']);

interface Route {
  name: string;
  /** Starts signed out (the login pages). */
  signedOut?: boolean;
  /** From the start page (home, or login when signed out) to the page, ready to be read. */
  open: (page: Page) => Promise<void>;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).click();
};

async function toDetail(page: Page): Promise<void> {
  await tab('操课')(page);
  await page.getByTestId('operate-row').first().click();
  await expect(page.getByText('报名条件', { exact: true })).toBeVisible();
}

async function toPasswordWay(page: Page): Promise<void> {
  await page.getByRole('button', { name: '使用账号密码登录' }).click();
  await expect(page.getByLabel('账号')).toBeVisible();
}

async function toBodyData(page: Page): Promise<void> {
  await page.getByRole('button', { name: /身体数据/ }).click();
  await expect(page.getByRole('button', { name: '记体重' })).toBeVisible();
}

const ROUTES: Route[] = [
  {
    name: '登录',
    signedOut: true,
    open: async (page) => {
      await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    },
  },
  { name: '登录 (账号密码)', signedOut: true, open: toPasswordWay },
  {
    name: '微信授权 sheet',
    signedOut: true,
    open: async (page) => {
      await page.getByRole('button', { name: '微信登录' }).click();
      await expect(page.getByText('微信授权')).toBeVisible();
    },
  },
  {
    name: '找回密码',
    signedOut: true,
    open: async (page) => {
      await toPasswordWay(page);
      await page.getByRole('button', { name: '忘记密码？' }).click();
      await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();
    },
  },
  {
    name: '首页',
    open: async (page) => {
      await expect(page.getByRole('button', { name: /^当前在场人数/ })).toBeVisible();
    },
  },
  {
    name: '当前在场人数',
    open: async (page) => {
      await page.getByRole('button', { name: /^当前在场人数/ }).click();
      await expect(page.getByRole('heading', { name: /^当前在场会员/ })).toBeVisible();
    },
  },
  {
    name: '消息',
    open: async (page) => {
      await page.getByRole('button', { name: /^消息/ }).click();
      await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
      await expect(page.getByTestId('message-row').first()).toBeVisible();
    },
  },
  {
    name: '消息详情',
    open: async (page) => {
      await page.getByRole('button', { name: /^消息/ }).click();
      await page.getByTestId('message-row').first().click();
      await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
      await expect(page.getByTestId('message-row')).toHaveCount(0);
    },
  },
  { name: '身体数据', open: toBodyData },
  {
    name: '身体数据 dialog',
    open: async (page) => {
      await toBodyData(page);
      await page.getByRole('button', { name: '记体重' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: '刷卡进场',
    open: async (page) => {
      await page.getByRole('button', { name: '刷卡进场' }).click();
      await expect(page.getByRole('heading', { name: '扫码进场' })).toBeVisible();
    },
  },
  {
    name: '我的会籍',
    open: async (page) => {
      await page.getByRole('button', { name: /切换会籍/ }).click();
      await expect(page.getByRole('heading', { name: '我的会籍' })).toBeVisible();
    },
  },
  {
    name: '日程',
    open: async (page) => {
      await tab('日程')(page);
      await expect(page.getByRole('tab', { name: '日程', selected: true })).toBeVisible();
    },
  },
  {
    name: '操课',
    open: async (page) => {
      await tab('操课')(page);
      await expect(page.getByTestId('operate-row').first()).toBeVisible();
    },
  },
  {
    name: '操课 (月历)',
    open: async (page) => {
      await tab('操课')(page);
      await page.getByRole('button', { name: '切换日历' }).click();
      await expect(page.getByTestId(/^day-/).nth(27)).toBeVisible();
    },
  },
  {
    name: '操课 关注时间 wheel',
    open: async (page) => {
      await tab('操课')(page);
      await page.getByTestId('focus-time').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: '操课详情', open: toDetail },
  {
    name: '发现',
    open: async (page) => {
      await tab('发现')(page);
      await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible();
    },
  },
  {
    name: '我的',
    open: async (page) => {
      await tab('我的')(page);
      await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    },
  },
];

interface Found {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

async function audit(page: Page): Promise<Found[]> {
  // The app's policy allows only its own scripts: axe is served from its origin.
  await page.route('**/__axe.min.js', (route) =>
    route.fulfill({ body: AXE, contentType: 'application/javascript' }),
  );
  await page.addScriptTag({ url: '/__axe.min.js' });
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(
      { exclude: [['iframe']] },
      { iframes: false, resultTypes: ['violations'] },
    );
    return result.violations as Found[];
  });
}

function describeFound(found: Found[]): string {
  return found
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}):\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
}

describe('axe-core on every page', () => {
  before(resetSandbox);
  after(closeBrowser);

  for (const route of ROUTES) {
    test(route.name, async () => {
      const { page, context } = await openApp(route.signedOut ? {} : { signedInAs: MEMBER_A });
      try {
        await route.open(page);
        const found = await audit(page);
        if (process.env.A11Y_REPORT) console.log(`== ${route.name}\n${describeFound(found)}`);
        const blocking = found.filter(
          (v) => (v.impact === 'critical' || v.impact === 'serious') && !ACCEPTED.has(v.id),
        );
        assert.equal(blocking.length, 0, `${route.name}:\n${describeFound(blocking)}`);
      } finally {
        await context.close();
      }
    });
  }
});

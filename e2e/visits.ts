// The pieces of the browser tests that walk to every page: a visit (how to reach a page from the
// first one, and what shows once it is there), the taps and headings they are written in, and
// the row of member A's plan that opens a lesson's record.
import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { api } from './harness';

export interface Visit {
  name: string;
  /** Signed in (starts on the home tab) or not (starts on the login page). */
  signedIn: boolean;
  /** The taps from the first page to this one, each followed by its page's transition (the
   * signed-in member's token at hand). */
  steps: ((page: Page, token: string) => Promise<void>)[];
  /** What shows once the page is there. */
  ready: (page: Page) => Locator;
}

// Long enough for a page's slide (250 ms) and the frames after it.
export const TRANSITION_MS = 600;

/** A tap on a button, or a tab of the tab bar, by its name; the first one shown when
 * `visibleOnly`, else the first one in the document. */
export const tapOn =
  ({ visibleOnly }: { visibleOnly: boolean }) =>
  (name: string | RegExp, exact = true) =>
  async (page: Page) => {
    const target = page
      .getByRole('button', { name, exact })
      .or(page.getByRole('tab', { name, exact }));
    await (visibleOnly ? target.filter({ visible: true }) : target).first().tap();
  };

export const heading = (name: string | RegExp) => (page: Page) =>
  page.getByRole('heading', { name }).filter({ visible: true }).first();

/**
 * Where in member A's plan (its first page of arranged lessons, `count` of them) the first
 * lesson stands that `pick` chooses by its record and, for a private lesson, its state (-1 for
 * an aerobics class); -1 when there is none.
 */
export async function planIndex(
  token: string,
  pick: (row: any, state: number) => boolean,
): Promise<{ index: number; count: number }> {
  const list = await api(
    'GET',
    '/me/class_instance/state/list?state=1&current_page=1&count=10',
    token,
  );
  const rows = list.data.data as any[];
  for (const [index, row] of rows.entries()) {
    const state =
      row.class_mode === 2
        ? -1
        : (await api('GET', `/personal_trainer/class_instance/${row.id}`, token)).data
            .class_instance_status_value;
    if (pick(row, state)) return { index, count: rows.length };
  }
  return { index: -1, count: rows.length };
}

/** In the plan, the row of member A's arranged lessons that `pick` chooses (by its record). */
export const planRow =
  (pick: (row: any, state: number) => boolean) => async (page: Page, token: string) => {
    const { index, count } = await planIndex(token, pick);
    if (index < 0) throw new Error('no such lesson in member A’s plan');
    const shown = page.getByTestId('class-record-row').filter({ visible: true });
    await expect(shown).toHaveCount(count);
    await shown.nth(index).tap();
  };

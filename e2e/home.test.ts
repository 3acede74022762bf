import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, expect } from './expect';
import { api, apiSignIn, closeBrowser, MEMBER_A, MEMBER_B, openApp, resetSandbox } from './harness';

/** The x positions that the home chart draws for a list: the last eight with a value. */
function expectedLabels(entries: Record<string, unknown>[], key: string): string[] {
  const labels: string[] = [];
  for (let x = Math.max(0, entries.length - 8); x < entries.length; x++) {
    const value = entries[x][key];
    if (value !== '' && value != null && Number(value)) labels.push(String(x));
  }
  return labels;
}

describe('home tab', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('shows the presence count, the red dot and the charts from the sandbox', async () => {
    const member = await apiSignIn(MEMBER_A);
    const counts = (await api('GET', '/home_page/online_and_unread_count', member.token)).data;
    const body = (await api('GET', '/home_page/body_datas?lately_count=7', member.token)).data;
    assert.ok(counts.unread_count > 0);

    const { page } = await openApp({ signedInAs: MEMBER_A });
    const badge = page.getByRole('button', { name: '当前在场人数' });
    await expect(badge).toHaveText(String(counts.people_count));
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await expect(page.getByText(String(member.current_membership_gym_name))).toBeVisible();
    await expect(page.getByText('【切换】')).toBeVisible();

    const weight = page.getByTestId('home-weight-chart-x');
    const fat = page.getByTestId('home-fat-chart-x');
    await expect(weight).toHaveCount(expectedLabels(body.Weight.data, 'weight').length);
    assert.deepEqual(await weight.allTextContents(), expectedLabels(body.Weight.data, 'weight'));
    assert.deepEqual(await fat.allTextContents(), expectedLabels(body.Fat.data, 'body_fat_rate'));
    await expect(page.getByText('您还没有做记录，今天开始记录吧')).toHaveCount(0);
  });

  test('the banner turns by itself and a picture opens its activity', async () => {
    const member = await apiSignIn(MEMBER_A);
    const activities = (await api('GET', '/home_page/activities', member.token)).data;
    assert.ok(activities.length >= 2);

    const { page } = await openApp({ signedInAs: MEMBER_A, clockTime: Date.now() });
    // The scrolling element of the carousel.
    const banner = page.getByTestId('home-banner').locator(':scope > div').first();
    await expect(banner).toBeVisible();
    await expect(page.getByTestId('banner-dot')).toHaveCount(activities.length);
    const current = () =>
      page
        .getByTestId('banner-dot')
        .evaluateAll((dots) =>
          dots.findIndex((dot) => getComputedStyle(dot).backgroundColor === 'rgb(255, 204, 0)'),
        );
    assert.equal(await banner.evaluate((el) => el.scrollLeft), 0);
    assert.equal(await current(), 0);
    // One period of the page's clock, run forward: the banner turns once.
    await page.clock.runFor(4000);
    await eventually(
      'the banner to have moved to its second picture',
      () => banner.evaluate((el) => el.scrollLeft),
      (left) => left >= 380,
    );
    assert.equal(await current(), 1);

    // A swipe by hand to the last picture: the dots follow it at once, long before the timer's
    // next turn could get there. (The element's own scrollTo is the scroll view's, which takes
    // x and y; scrollLeft is what a finger moves.)
    const last = activities.length - 1;
    await banner.evaluate((el, to) => {
      el.scrollLeft = el.clientWidth * to;
    }, last);
    await eventually(
      'the last dot to be the current one',
      current,
      (index) => index === last,
      2000, // the banner turns every 4000 ms
    );
    // Only the picture in view is offered, named by its place.
    await page.getByRole('button', { name: `活动 ${last + 1}/${activities.length}` }).click();
    await expect(page.getByText('活动', { exact: true })).toBeVisible();
  });

  test('without unread messages there is no red dot', async () => {
    const member = await apiSignIn(MEMBER_B);
    assert.ok((await api('PUT', '/home_page/messages', member.token)).status < 300);
    const counts = (await api('GET', '/home_page/online_and_unread_count', member.token)).data;
    assert.equal(counts.unread_count, 0);
    assert.ok(counts.people_count > 0);

    const { page } = await openApp({ signedInAs: MEMBER_B });
    // Once the badge shows the count, the counts' answer has been applied.
    await expect(page.getByRole('button', { name: '当前在场人数' })).toHaveText(
      String(counts.people_count),
    );
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await expect(page.getByText('您还没有做记录，今天开始记录吧')).toHaveCount(2);
  });
});

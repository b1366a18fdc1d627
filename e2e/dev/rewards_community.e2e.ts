// The plug report, the invite page and the ranking in the development build (effects mounted, cleaned
// up and mounted again): the report sends from what the tab holds, and each page reads once per opening.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { BUSY_COMMENTED_CHARGER } from '../../sandbox/seed/community';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  settled,
  signInAsDemo,
} from '../support/index';

let phone: Phone | undefined;
afterEach(() => phone?.close());

/** The GET paths asked from now on. */
function recordGets(page: Page): string[] {
  // The returned array stays live: the listener keeps adding to it after the return, so callers
  // read it later or empty it in place.
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the pathname is kept, so two reads that differ just in their query count as the same
    // path twice.
    if (r.method() === 'GET' && /^\/(main|content)\//.test(url.pathname)) paths.push(url.pathname);
  });
  return paths;
}

it('the plug report with the detail and options failing: the id shows, one POST with no options', async () => {
  await resetSandbox('community');
  phone = await openPhone({ allowConsoleErrors: [/status of 500/] });
  const { page, context } = phone;
  await blankRemotePictures(context);
  await signInAsDemo(context);
  await page.goto(`/charging_points/${BUSY_COMMENTED_CHARGER}/`);
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${BUSY_COMMENTED_CHARGER}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await screen.locator('[data-charger-tab-button="plugs"]').tap();
  const link = screen.locator('.vyro-plug-report').first();
  // The header is tapped only while the link is hidden, so a tile that is already open is left as
  // it is.
  if (!(await link.isVisible())) await screen.locator('.vyro-tile-header').first().tap();
  await link.scrollIntoViewIfNeeded();
  const detail = `/main/v5/charging_points/${BUSY_COMMENTED_CHARGER}/detail`;
  // Both faults are armed after the charger screen has loaded: the screen gets its data normally,
  // and only reads made from here on fail.
  await failRoute({ method: 'GET', path: detail, status: 500, times: 'always' });
  await failRoute({
    method: 'GET',
    path: '/content/v2/plug-status-report-options',
    status: 500,
    times: 'always',
  });
  // Started after the screen's own loading, so a detail read found in this list would come from
  // opening the report.
  const gets = recordGets(page);
  const posts: { options: unknown; state: unknown; plugs: { state: string }[] }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/plugs\//.test(r.url())) posts.push(r.postDataJSON());
  });
  await link.tap();
  const form = page.locator('#ReportChargerPage');
  // The id is the charger's own: it shows with the detail and the options failing.
  await form.locator('.community-report__id').waitFor({ timeout: 15_000 });
  await form.getByRole('textbox').fill('O ecrã está partido');
  await form.getByRole('button', { name: 'Send feedback' }).tap();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  // The report never asks for the detail again, so its failure cannot matter here. The options are
  // asked for once, and neither the 500 nor the second mount leads to another try.
  expect(gets.filter((p) => p === detail)).toEqual([]);
  expect(gets.filter((p) => p.endsWith('plug-status-report-options'))).toHaveLength(1);
  expect(posts).toHaveLength(1);
  // The expected state is read from the body itself: the check is that the report's state equals
  // its first plug's, whichever it is. The empty options array must match exactly, while other
  // fields of the body are ignored.
  expect(posts[0]).toMatchObject({ options: [], state: posts[0].plugs[0].state });
}, 120_000);

it('the invite page and the ranking read each start request once per opening', async () => {
  await resetSandbox('default');
  phone = await openPhone();
  const { page, context } = phone;
  await blankRemotePictures(context);
  await signInAsDemo(context);
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  // Recording begins once the home screen is up, which keeps the start's own reads out of the
  // counts.
  const gets = recordGets(page);
  await page.evaluate(() => {
    location.hash = '#/invite_friend';
  });
  const invite = page.locator('#InviteFriendPage');
  // Waiting for the code's text, not just the page, means the answer holding it has arrived before
  // the reads are counted.
  await invite.getByTestId('invite-code').filter({ hasText: 'ANADEMO' }).waitFor({ timeout: 20_000 });
  await settled(page);
  // The path doubles as the assertion's message, so a failure names the request that was missing
  // or repeated.
  for (const path of ['get-share-link', 'get-invite-code', 'invitation-register'])
    expect(
      gets.filter((p) => p.endsWith(path)),
      path,
    ).toHaveLength(1);
  await invite.getByRole('button', { name: 'back' }).first().tap();
  await invite.waitFor({ state: 'detached', timeout: 10_000 });

  // The menu reads its own card's ranking; the count starts once it has.
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const row = page.locator('#MenuPage .vyro-menu-ranking');
  await row.waitFor({ timeout: 15_000 });
  await settled(page);
  // Emptied in place because the listener holds this same array; a new one would stay empty and
  // the counts below would fail.
  gets.length = 0;
  await row.tap();
  const ranking = page.locator('#RankingScreen');
  await expect
    .poll(() => ranking.locator('.vyro-ranking-row').count(), { timeout: 20_000 })
    .toBeGreaterThan(0);
  await settled(page);
  // The two endings do not overlap: /users/ranking/top does not end with /users/ranking, so each
  // read is counted on its own.
  expect(gets.filter((p) => p.endsWith('/users/ranking'))).toHaveLength(1);
  expect(gets.filter((p) => p.endsWith('/users/ranking/top'))).toHaveLength(1);
}, 120_000);

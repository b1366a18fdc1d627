// A link reaching the running app while every read fails opens its page with the failed view and a
// way to try again; once the server answers, the page comes, and the link is never lost.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { clearFaults, dismissStartupPrompts, failRoute, type Phone, resetSandbox } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await clearFaults();
  await phone?.close();
  phone = undefined;
});

it.each([
  {
    // The map's sheet of the charger, opened at once.
    link: '#/charging_points/PT-FAR-00002',
    page: '.vyro-charger-sheet[data-charger-id="PT-FAR-00002"]',
    failed: '[data-load-failed="charger-preview"]',
    shown: '.vyro-charger-sheet[data-charger-id="PT-FAR-00002"] .vyro-plug-summaries',
  },
  {
    link: '#/confirm_card',
    page: '#ManageWalletCardsPage',
    failed: '[data-load-failed="wallet-cards"]',
    shown: '#ManageWalletCardsPage .vyro-cards-list',
  },
])('$link while every read fails opens its page with a retry that brings it', async (row) => {
  await resetSandbox('default');
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 503/] });
  const page: Page = phone.page;
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('[data-tab-page="map"]').waitFor({ state: 'attached', timeout: 15_000 });

  await failRoute({ method: 'GET', path: '/*', status: 503, times: 'always' });
  await page.evaluate((hash) => {
    location.hash = hash;
  }, row.link);
  const opened = page.locator(row.page);
  const failed = opened.locator(row.failed);
  await failed.waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: `test-results/link-failed-${row.link.split('/')[1]}.png` });

  await clearFaults();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await page.locator(row.shown).first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failed.count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

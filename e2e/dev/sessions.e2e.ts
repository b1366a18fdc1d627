// Remote starts in the development build: the start command's status is read until the charge runs,
// the live session page follows it and its stop leads on to billing; a start refused for want of
// balance recovers after a top-up.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxControl,
  settleSeededSessions,
  signInAsDemo,
  storeCameraBeforeStart,
} from '../support/index';

const STATION = { id: 'PT-LIS-00002', latitude: 38.7681, longitude: -9.0944 };
const PLUG = 'PT-LIS-00002-1';

let phone: Phone | undefined;
afterEach(() => phone?.close());

/** The demo's phone on the station's sheet by its link, through the wizard to the request page. */
async function requestOnStation(): Promise<Page> {
  phone = await openPhone({
    geolocation: STATION,
    // "No session yet" is an answer the page expects; the browser logs it.
    allowConsoleErrors: [/\/proxy\/vyro\/latest-session\//],
  });
  const { page, context } = phone;
  await blankRemotePictures(context);
  await signInAsDemo(context);
  await storeCameraBeforeStart(page, { ...STATION, zoom: 17 });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  // The charger by its link: its sheet on the map, without hunting for its marker.
  await page.evaluate((id) => {
    location.hash = `#/charging_points/${id}/`;
  }, STATION.id);
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${STATION.id}"]`);
  await sheet.waitFor({ state: 'visible', timeout: 20_000 });
  const charge = sheet.getByRole('button', { name: 'Charge' });
  await expect.poll(() => charge.isVisible(), { timeout: 15_000 }).toBe(true);
  await charge.tap();
  await page.locator('#StartSession').waitFor({ state: 'visible', timeout: 20_000 });
  // The sheet has made way for the wizard.
  await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
  const wizardPage = () => page.locator('.vyro-wizard-page').getAttribute('data-page');
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await page.locator(`.vyro-plug-tile[data-plug="${PLUG}"]`).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await expect.poll(wizardPage).toBe('page-choose-charging-type');
  await page.getByRole('button', { name: 'Charge vehicle' }).tap();
  await expect.poll(wizardPage).toBe('page-request-session');
  return page;
}

it('Charge, plug, normal charging: accepted after a waiting read, the live session page, Finish, billing', async () => {
  await resetSandbox('sessions');
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 1 });
  const page = await requestOnStation();
  // The waiting read 5 s in, the acceptance at the next, then the session.
  await expect.poll(() => page.locator('.vyro-request-accepted').isVisible(), { timeout: 30_000 }).toBe(true);
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(() => detail.locator('.vyro-session-tiles').isVisible(), { timeout: 15_000 }).toBe(true);
  await page.screenshot({ path: 'test-results/dev-sessions-detail.png' });
  // Stopped: the page's own reads see the end and lead on to billing (the demo's personal wallet has
  // no billing profile yet).
  await detail.getByRole('button', { name: 'Finish' }).tap();
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Finish' }).tap();
  await page.locator('#SessionInvoicePage').waitFor({ state: 'visible', timeout: 30_000 });
  await page.screenshot({ path: 'test-results/dev-sessions-invoice.png' });
});

it('a start refused for want of balance: "Add funds", a top-up on the server, back, and "Try again" starts', async () => {
  await resetSandbox('sessions');
  const personal = '6f1c2a40-0000-4000-8000-000000000001';
  await settleSeededSessions();
  await sandboxControl('wallet', { walletId: personal, balance: 0.5 });
  await sandboxControl('commands/next', { outcome: 'INSUFFICIENT BALANCE', afterPolls: 0 });
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  const page = await requestOnStation();
  const block = page.locator('.vyro-request-balance');
  const addFunds = block.getByRole('button', { name: 'Add funds' });
  await expect.poll(() => addFunds.isVisible(), { timeout: 30_000 }).toBe(true);
  await addFunds.tap();
  const topUp = page.locator('#add-funds-page');
  await topUp.waitFor({ state: 'visible', timeout: 20_000 });
  await sandboxControl('wallet', { walletId: personal, balance: 80 });
  await topUp.getByRole('button', { name: 'Back' }).first().tap();
  await topUp.waitFor({ state: 'detached', timeout: 10_000 });
  // The balance watch reads the wallet every 5 s while the block shows.
  const again = block.getByRole('button', { name: 'Try again' });
  await expect.poll(() => again.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await block.locator('.vyro-balance-card strong').textContent()).toBe('€80.00');
  await page.screenshot({ path: 'test-results/dev-sessions-topped-up.png' });
  await again.tap();
  await page.locator('#SessionDetailPage').waitFor({ state: 'visible', timeout: 30_000 });
});

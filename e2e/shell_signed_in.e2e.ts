// The demo user's home: the user menu with its banners, coupon field, sharing and sign-out; the
// strip and dialog of unpaid invoices, and the tabs held while the wallet is blocked.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  failRoute,
  openPhone,
  type Phone,
  type PhoneOptions,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
} from './support/index';

let phone: Phone;

async function demoPhone(options: PhoneOptions = {}): Promise<Phone> {
  const opened = await openPhone(options);
  // The start-up pop-up names pictures on a host no machine here reaches.
  await opened.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  await signInAsDemo(opened.context);
  return opened;
}

beforeEach(async () => {
  await resetSandbox('default');
  phone = await demoPhone();
});

afterEach(() => phone.close());

async function setBlock(failedPayments: number, daysToBlock: number | null) {
  const response = await fetch(`${sandboxUrl()}/__sandbox/block`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failedPayments, daysToBlock }),
  });
  expect(response.status).toBe(200);
}

/** The home screen past the start-up prompts, which are not what these journeys look at. */
async function openHome(page: Phone['page']) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  const startup = page.locator('.vyro-dialog-box');
  if (
    await startup.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await startup.getByRole('button').last().tap();
    await startup.waitFor({ state: 'hidden' });
  }
}

const tab = (page: Phone['page'], key: string) => page.locator(`.vyro-tab-button[aria-label="${key}"]`);
const selectedTab = (page: Phone['page']) =>
  page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('aria-label');

it('the user tab shows the menu with its two banners, version line and the coupon rule', async () => {
  const { page } = phone;
  await clearAnalyticsEvents();
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => menu.locator('.vyro-banner-page').count(), { timeout: 10_000 }).toBe(2);
  expect(await menu.locator('.vyro-banner-dot').count()).toBe(2);
  await expect.poll(() => menu.locator('[data-version-line]').textContent()).toMatch(/^\S+ \(\S+\)$/);
  await expect
    .poll(async () => (await analyticsEvents('banner_view')).map((e) => e.params.banner_id))
    .toEqual([1, 2]);
  await page.screenshot({ path: 'test-results/shell-menu.png' });

  await menu.getByRole('button', { name: 'Insert code' }).tap();
  await page.getByText('Coupon field cannot be empty.').waitFor();
  await page.screenshot({ path: 'test-results/shell-menu-coupon.png' });
  await page.locator('.vyro-dialog-box').getByRole('button').last().tap();

  await page.locator('.vyro-dialog-box').waitFor({ state: 'detached' });
  await menu.locator('.vyro-menu-settings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/shell-menu-settings.png' });
  expect(phone.pageErrors).toEqual([]);
});

it('a menu row of a page not in this build opens the placeholder, and back returns', async () => {
  const { page } = phone;
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByRole('button', { name: /Terms and Conditions/ }).tap();
  const placeholder = page.locator('[data-unavailable-page="SettingsTermsAndConditionsPage"]');
  await placeholder.waitFor({ state: 'visible' });
  // The page slides in over 250 ms.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shell-unavailable.png' });
  await page.locator('[data-route="SettingsTermsAndConditionsPage"] button').first().tap();
  await placeholder.waitFor({ state: 'detached' });
  expect(await menu.isVisible()).toBe(true);
});

it('banners that answer 500 leave the gap, and the next opening shows the carousel', async () => {
  await phone.close();
  phone = await demoPhone({ allowConsoleErrors: [/status of 500/] });
  const { page } = phone;
  await failRoute({ method: 'GET', path: '/main/v4/wallet/banners', status: 500, times: 1 });
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.locator('[data-banner-gap]').waitFor();
  await tab(page, 'map').tap();
  await tab(page, 'user').tap();
  await expect.poll(() => menu.locator('.vyro-banner-page').count(), { timeout: 10_000 }).toBe(2);
});

it('signing out from the menu leaves only the splash screen', async () => {
  const { page } = phone;
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByRole('button', { name: 'Logout' }).tap();
  await page.locator('#SplashScreen').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('#MenuPage').count()).toBe(0);
});

it('blocked in 5 days: the strip, and its dialog with the days and the way to the invoices', async () => {
  const { page } = phone;
  await setBlock(2, 5);
  await openHome(page);
  const strip = page.locator('.vyro-block-strip');
  await strip.waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: 'test-results/shell-block-strip.png' });
  await strip.tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.getByText('There are only').waitFor();
  expect(await dialog.locator('.vyro-block-badge-days').textContent()).toBe('5');
  const regularize = dialog.getByRole('button', { name: 'Regularize' });
  await expect.poll(() => regularize.isEnabled(), { timeout: 10_000 }).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shell-block-dialog.png' });
  await regularize.tap();
  await page.locator('[data-unavailable-page="InvoicesPage"]').waitFor({ state: 'visible' });
  // The tabs stay free.
  await page.locator('[data-route="InvoicesPage"] button').first().tap();
  await tab(page, 'store').tap();
  expect(await selectedTab(page)).toBe('store');
});

it('blocked since yesterday: the home moves to the wallet and tab taps do nothing', async () => {
  const { page } = phone;
  await setBlock(2, -1);
  await clearAnalyticsEvents();
  await openHome(page);
  await expect.poll(() => selectedTab(page), { timeout: 10_000 }).toBe('wallet');
  expect(await page.locator('.vyro-block-strip').count()).toBe(0);
  await tab(page, 'store').tap();
  await tab(page, 'map').tap();
  expect(await selectedTab(page)).toBe('wallet');
  const opened = (await analyticsEvents()).map((e) => e.name).filter((n) => n.endsWith('_open'));
  expect(opened).toEqual([]);
});

it('the menu in Portuguese', async () => {
  await phone.close();
  phone = await demoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByText('Definições do perfil').waitFor();
  await page.screenshot({ path: 'test-results/shell-menu-pt.png' });
});

// The browser's back control is the app's back action: a dialog closes, a pushed page pops, a tab
// other than the map goes to the map; only the map leaves the app.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, type Phone, resetSandbox } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const tab = (page: Page, key: string) => page.locator(`.vyro-tab-button[data-tab="${key}"]`);
const selectedTab = (page: Page) =>
  page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab');

/** The signed-in home, opened from a blank page so that leaving the app has somewhere to go. */
async function openHome(options: { prompts?: 'dismissed' | 'kept' } = {}): Promise<Page> {
  await resetSandbox('default');
  // A start that keeps its prompts meets the servers' first pop-up.
  phone = await openDemoPhone(options.prompts === 'kept' ? { seenPopUps: [] } : {});
  const { page } = phone;
  await page.goto('about:blank');
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  if (options.prompts !== 'kept') await dismissStartupPrompts(page);
  return page;
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // The back control's work is done in the popstate handler; the view follows within frames.
  await page.waitForTimeout(300);
}

it.each(['wallet', 'consumption', 'store', 'user'])(
  'Back on the %s tab goes to the map, and Back on the map leaves the app',
  async (key) => {
    const page = await openHome();
    const app = page.url();
    await tab(page, key).tap();
    await expect.poll(() => selectedTab(page)).toBe(key);
    await back(page);
    await expect.poll(() => selectedTab(page)).toBe('map');
    expect(page.url()).toBe(app);
    expect(await page.locator('#HomeScreen').isVisible()).toBe(true);

    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
    // The page checks look at the last view: the app's, opened again.
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  },
  90_000,
);

it('Back on a pushed page pops it, the user tab kept', async () => {
  const page = await openHome();
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByRole('button', { name: /^Language/ }).tap();
  const pushed = page.locator('#SettingsLanguagePage');
  await pushed.waitFor({ state: 'visible', timeout: 15_000 });
  await back(page);
  await pushed.waitFor({ state: 'detached', timeout: 5_000 });
  expect(await selectedTab(page)).toBe('user');
  expect(await menu.isVisible()).toBe(true);
  await back(page);
  await expect.poll(() => selectedTab(page)).toBe('map');
});

it('Back with a dialog open closes it, the home kept', async () => {
  const page = await openHome({ prompts: 'kept' });
  const app = page.url();
  // The signed-in start's first pop-up.
  const dialog = page.locator('ion-modal .vyro-dialog-box').first();
  await dialog.waitFor({ state: 'visible', timeout: 30_000 });
  const id = await page.locator('ion-modal:has(.vyro-dialog-box)').first().getAttribute('data-overlay-id');
  await back(page);
  await page.locator(`ion-modal[data-overlay-id="${id}"]`).waitFor({ state: 'detached', timeout: 10_000 });
  expect(page.url()).toBe(app);
  expect(await page.locator('#HomeScreen').isVisible()).toBe(true);
});

it('Back with a station sheet open over the search page closes the sheet, then pops the page', async () => {
  const page = await openHome();
  await page.locator('.vyro-map-search__bar').tap();
  const search = page.locator('[data-page="SearchFilterRouteScreen"]');
  await search.waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('.vyro-charger-tile').first().tap();
  const sheet = page.locator('.vyro-bottom-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  await back(page);
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await search.isVisible()).toBe(true);
  await back(page);
  await search.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await selectedTab(page)).toBe('map');
  expect(await page.locator('#HomeScreen').isVisible()).toBe(true);
});

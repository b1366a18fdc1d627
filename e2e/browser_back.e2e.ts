// The browser's back control is the app's back action: a dialog closes, a pushed page pops, a tab
// other than the map goes to the map; only the map leaves the app.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openUserMenu } from './support/account_steps';
import { dismissStartupPrompts, failRoute, type Phone, resetSandbox, settled } from './support/index';
import { dialogNamed, openDemoPhone, openWalletMenuRow, openWalletTab } from './support/wallet_tab';
import { PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';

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

/**
 * The pages whose back action guards or saves, each left by the browser's back: it must do what the
 * page's own back arrow does. Each row changes something, goes back, meets the guard, then leaves.
 */
const guardedPages: [string, string, (page: Page) => Promise<void>, string, string, string?][] = [
  [
    'My data with a changed name',
    '#SettingsProfilePage',
    async (page) => {
      await (await openUserMenu(page)).locator('.vyro-menu-my-data').tap();
      const name = page.locator('#SettingsProfilePage').getByLabel('Name', { exact: true });
      await name.waitFor({ state: 'visible', timeout: 15_000 });
      await settled(page);
      await name.fill('Someone Else');
    },
    'Unsaved data!',
    'Yes',
  ],
  [
    'Sort wallets with a wallet hidden and its save failing',
    '#OrderWalletsPage',
    async (page) => {
      await openWalletTab(page);
      await page.locator('.vyro-wallet-slide:not([aria-hidden]) .vyro-wallet-sort').tap();
      await page.locator(`[data-order-card="${PERSONAL_WALLET_ID}"] .vyro-order-eye`).tap();
      await settled(page);
      await failRoute({ method: 'PATCH', path: '/content/v3/user/wallet', status: 500, times: 1 });
    },
    'Something went wrong',
    'Ok',
  ],
  [
    'Automatic recharge with a changed value',
    '#AutoRechargePage',
    async (page) => {
      await openWalletMenuRow(page, PERSONAL_WALLET_ID, 'recharge');
      const amount = page.locator('#AutoRechargePage').getByRole('textbox', { name: 'Value to load:' });
      await amount.waitFor({ state: 'visible', timeout: 15_000 });
      await settled(page);
      await amount.fill('40');
    },
    'Unsaved data!',
    'Yes',
    'auto-recharge',
  ],
];

it.each(guardedPages)(
  'Back on %s meets its guard and the page stays; past the guard it leaves',
  async (_case, id, prepare, dialogTitle, button, scenario = 'default') => {
    await resetSandbox(scenario);
    phone = await openDemoPhone({ allowConsoleErrors: [/responded with a status of 500/] });
    const { page } = phone;
    await prepare(page);
    await back(page);
    const dialog = await dialogNamed(page, dialogTitle);
    await page.screenshot({ path: `test-results/system-back-${id.slice(1)}.png` });
    expect(await page.locator(id).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: button, exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    // My data leaves on "Yes"; the sort page stays after its error and saves on the next back.
    if (await page.locator(id).isVisible()) await back(page);
    await page.locator(id).waitFor({ state: 'detached', timeout: 10_000 });
  },
  90_000,
);

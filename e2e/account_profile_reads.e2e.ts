// The profile as the app reads it back: a new account's first default address and status after a
// fresh start, an untouched save of "My data", and the menu, "My data" and the wallet tab when the
// profile or the vehicles cannot be read at start.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  clearFaults,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  settled,
  signInAsNewAccount,
} from './support/index';
import { openUserMenu } from './support/account_steps';
import { blankRemotePictures } from './support/startup';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(async () => {
  await clearFaults();
  await phone?.close();
});

/** Opens "My data" through the menu's avatar (the "My data" rows show only past the wallet introduction). */
async function openProfile(page: Phone['page']) {
  const menu = await openUserMenu(page);
  await menu.locator('.vyro-menu-avatar').tap();
  return page.locator('#SettingsProfilePage');
}

/** The profile failing to read, in every reply that carries it, until cleared: a name the reader refuses. */
async function profileUnreadable() {
  const body = { name: { first: 'x' } };
  await failRoute({ path: '/content/v2/users', method: 'GET', status: 200, body, times: 'always' });
  await failRoute({ path: '/content/v2/user', method: 'PATCH', status: 200, body, times: 'always' });
}

it('a new account: the banner and the introduction, then a first address and a name that a fresh start reads back', async () => {
  phone = await openPhone({ allowConsoleErrors: [] });
  const { page } = phone;
  await blankRemotePictures(phone.context);
  await signInAsNewAccount(phone.context);
  const menu = await openUserMenu(page);
  // Every account has a status: the menu's vyro Pay section invites to join.
  await menu.locator('.vyro-wallet-menu-banner').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('[data-page="WalletIntroScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/account-new-wallet-intro.png' });

  const profile = await openProfile(page);
  await profile.locator('.profile').waitFor({ state: 'visible', timeout: 15_000 });
  await profile.getByLabel('Name', { exact: true }).fill('Rita Nova');
  await profile.getByRole('button', { name: 'Add address' }).tap();
  await profile.getByRole('textbox', { name: /^Name/ }).last().fill('Rita Nova');
  await profile.getByRole('textbox', { name: /^Address/ }).fill('Rua do Ouro');
  await profile.getByRole('textbox', { name: /^Number/ }).fill('12');
  await profile.getByRole('textbox', { name: /^Location/ }).fill('Lisboa');
  await profile.getByRole('textbox', { name: /^Postal code/ }).pressSequentially('1100053');
  await profile.getByRole('button', { name: /^Country \+/ }).tap();
  await page.getByLabel('Search by country or code').fill('Portugal');
  await page.locator('.vyro-phone-sheet button').filter({ hasText: 'Portugal' }).first().tap();
  await page.locator('.vyro-phone-sheet').waitFor({ state: 'detached' });
  await profile.getByRole('textbox', { name: 'Phone number' }).fill('912345678');
  await profile.getByRole('button', { name: 'Save editions' }).tap();
  await page.getByText('Profile updated successfully').waitFor({ timeout: 15_000 });

  // A fresh start: the profile reads, so the menu has the name and "My data" the address.
  const again = await openProfile(page);
  await again.locator('.profile').waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => again.getByLabel('Name', { exact: true }).inputValue()).toBe('Rita Nova');
  await again.getByText('Rua do Ouro', { exact: false }).first().waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/account-new-default-address.png' });
  await again.getByRole('button', { name: /back/i }).first().tap();
  await page.locator('#MenuPage').getByText('Rita Nova').first().waitFor();
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('[data-page="WalletIntroScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
});

it('"My data" saved untouched sends nothing and warns of nothing', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const profile = await openProfile(page);
  await profile.locator('.profile').waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => profile.getByLabel('Name', { exact: true }).inputValue()).toBe('Ana Demo');
  const changes: string[] = [];
  page.on('request', (request) => {
    if (['PATCH', 'POST', 'PUT'].includes(request.method())) changes.push(request.url());
  });
  await profile.getByRole('button', { name: 'Save editions' }).tap();
  await settled(page);
  await page.waitForTimeout(500);
  expect(await profile.getByText('Please add a name').count()).toBe(0);
  expect(await page.locator('.vyro-loading-dialog').count()).toBe(0);
  expect(changes.filter((url) => url.includes('/content/'))).toEqual([]);
});

it.each(['en-GB', 'pt-PT'])(
  'an unreadable profile at start (%s): the menu, "My data" and the wallet tab say so, and come back',
  async (locale) => {
    await profileUnreadable();
    phone = await openDemoPhone({ locale, allowConsoleErrors: [/profile/i] });
    const { page } = phone;
    const menu = await openUserMenu(page);
    const menuFailed = menu.locator('[data-load-failed="wallet-menu-profile"]');
    await menuFailed.waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    await page.locator('[data-load-failed="wallet-profile"]').waitFor({ state: 'visible', timeout: 10_000 });

    const profile = await openProfile(page);
    const failed = profile.locator('[data-load-failed="profile"]');
    await failed.waitFor({ state: 'visible', timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `test-results/account-profile-failed-${locale}.png` });

    await clearFaults();
    await failed.getByRole('button').tap();
    await profile.locator('.profile').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => profile.getByRole('textbox').first().inputValue()).toBe('Ana Demo');
    await profile
      .getByRole('button', { name: /back|voltar/i })
      .first()
      .tap();
    // The menu's section follows the profile now held.
    await menu.locator('.vyro-wallet-menu-wallets').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await menuFailed.count()).toBe(0);
  },
);

it("the vehicles failing at start: the menu's card opens the vehicles page, which says so and loads them again", async () => {
  await failRoute({ path: '/content/v2/user/cars', method: 'GET', status: 500, times: 'always' });
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 500/] });
  const { page } = phone;
  const menu = await openUserMenu(page);
  const card = menu.locator('.vyro-menu-vehicle-card');
  expect(await card.getAttribute('aria-label')).toBe('My vehicles');
  await card.tap();
  const list = page.locator('.vehicles-failed');
  await list.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('#ChooseVehiclePage').count()).toBe(0);
  await clearFaults();
  await list.getByRole('button', { name: 'Try again' }).tap();
  await page.locator('.vehicles-list').waitFor({ state: 'visible', timeout: 15_000 });
});

// The demo user's language and map-type pages from the user menu: French applied at once and kept
// in the profile, the satellite map kept on the device.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoIdToken, dismissStartupPrompts, type Phone, resetSandbox, sandboxUrl } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
});

afterEach(() => phone.close());

async function openMenu() {
  const { page } = phone;
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  return menu;
}

async function demoGet<T>(path: string): Promise<T> {
  const response = await fetch(`${sandboxUrl()}${path}`, { headers: { 'X-Token': await demoIdToken() } });
  return (await response.json()) as T;
}

async function profileLanguage(): Promise<unknown> {
  return (await demoGet<{ language?: unknown }>('/content/v2/users')).language;
}

it('switches the app to French from the language page', async () => {
  const { page } = phone;
  const menu = await openMenu();
  await menu.getByRole('button', { name: /^Security/ }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/account-menu-settings.png' });
  await menu.getByRole('button', { name: /^Language/ }).tap();
  const languages = page.locator('#SettingsLanguagePage');
  await languages.waitFor({ state: 'visible' });
  expect(await languages.getByRole('button', { name: 'Confirm' }).count()).toBe(0);
  await page.screenshot({ path: 'test-results/account-settings-language.png' });

  const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
  expect(await pageLanguage()).toBe('en');
  await languages.getByRole('button', { name: 'Français' }).tap();
  await page.screenshot({ path: 'test-results/account-settings-language-chosen.png' });
  await languages.getByRole('button', { name: 'Confirm' }).tap();
  await languages.waitFor({ state: 'detached' });
  await expect.poll(() => menu.getByRole('button', { name: /^Langue/ }).count()).toBe(1);
  await expect.poll(profileLanguage).toBe('fr');
  expect(await pageLanguage()).toBe('fr');
  await menu.getByRole('button', { name: /^Langue/ }).tap();
  await page.locator('#SettingsLanguagePage').waitFor({ state: 'visible' });
  // The page slides in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-settings-language-fr.png' });
});

it('keeps the satellite map on the device', async () => {
  const { page } = phone;
  const menu = await openMenu();
  await menu.getByRole('button', { name: /^Map/ }).tap();
  const maps = page.locator('#SettingsMapPage');
  await maps.waitFor({ state: 'visible' });
  await maps.getByRole('button', { name: 'Satellite' }).tap();
  await page.screenshot({ path: 'test-results/account-settings-map.png' });
  await maps.getByRole('button', { name: 'Confirm' }).tap();
  await maps.waitFor({ state: 'detached' });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.map-type')))
    .toBe('"map-type-satellite"');
});

async function channel(): Promise<unknown> {
  return (await demoGet<{ notification_preference?: unknown }>('/content/v2/user/notification-preference'))
    .notification_preference;
}

it('moves the notification channel to e-mail and lists the followed stations', async () => {
  const { page } = phone;
  const menu = await openMenu();
  await menu.getByRole('button', { name: /^Notifications/ }).tap();
  const settings = page.locator('#SettingsNotificationPage');
  await settings.waitFor({ state: 'visible' });
  const push = settings.getByRole('switch', { name: 'Allow push notifications' });
  const email = settings.getByRole('switch', { name: 'Allow e-mail notifications' });
  await push.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-settings-notifications.png' });
  await email.tap();
  await expect.poll(() => email.isChecked()).toBe(true);
  expect(await push.isChecked()).toBe(false);
  await expect.poll(channel).toBe('EMAIL');

  await settings.getByRole('tab', { name: 'Stations' }).tap();
  await settings
    .locator('.vyro-settings-empty, .vyro-settings-station')
    .first()
    .waitFor({ state: 'visible' });
  await page.screenshot({ path: 'test-results/account-settings-notifications-stations.png' });
});

it('shows the terms, their link and the security entry in French', async () => {
  const { page } = phone;
  await page.addInitScript(() => {
    window.open = (url) => {
      (window as unknown as { opened: unknown }).opened = String(url);
      return null;
    };
  });
  const menu = await openMenu();
  await menu.getByRole('button', { name: /^Language/ }).tap();
  const languages = page.locator('#SettingsLanguagePage');
  await languages.getByRole('button', { name: 'Français' }).tap();
  await languages.getByRole('button', { name: 'Confirm' }).tap();
  await languages.waitFor({ state: 'detached' });

  await menu.getByRole('button', { name: /^Termes et Conditions/ }).tap();
  const terms = page.locator('#SettingsTermsAndConditionsPage');
  await terms.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-settings-terms-fr.png' });
  await terms.locator('.vyro-settings-link').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened?: string }).opened))
    .toMatch(/\/terms-and-conditions$/);
  await terms
    .getByRole('button', { name: /back|retour/i })
    .first()
    .tap();
  await terms.waitFor({ state: 'detached' });

  await menu.getByRole('button', { name: /^Sécurité/ }).tap();
  const security = page.locator('#SettingsSecurityPage');
  await security.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-settings-security-fr.png' });
  await security.locator('.vyro-settings-row').tap();
  const remove = page.locator('#DeleteAccountPage');
  await remove.getByRole('button', { name: 'Annuler' }).tap();
  await remove.waitFor({ state: 'detached' });
  await security.getByRole('button', { name: 'Retour' }).tap();
  await security.waitFor({ state: 'detached' });

  for (const [row, id] of [
    [/^Notifications/, 'SettingsNotificationPage'],
    [/^Politique de respect/, 'SettingsPrivacyPage'],
  ] as const) {
    await menu.getByRole('button', { name: row }).tap();
    const settings = page.locator(`#${id}`);
    await settings.getByRole('switch').first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/account-settings-${id}-fr.png` });
    await settings.getByRole('button', { name: 'Retour' }).tap();
    await settings.waitFor({ state: 'detached' });
  }
});

async function profilePreferences(): Promise<unknown> {
  return (await demoGet<{ preferences?: { show_cars_on_comments?: unknown } }>('/content/v2/users'))
    .preferences?.show_cars_on_comments;
}

it('hides the vehicle from other users on the privacy page', async () => {
  const { page } = phone;
  const menu = await openMenu();
  await menu.getByRole('button', { name: /^Privacy/ }).tap();
  const privacy = page.locator('#SettingsPrivacyPage');
  const vehicle = privacy.getByRole('switch', { name: 'Can view my vehicle' });
  await vehicle.waitFor({ state: 'visible', timeout: 15_000 });
  const before = await vehicle.isChecked();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-settings-privacy.png' });
  await vehicle.tap();
  await expect.poll(profilePreferences).toBe(!before);
  await expect.poll(() => vehicle.isChecked()).toBe(!before);
});

// A new driver links a Google account from the privacy settings (the browser's account picker asks
// for it; a cancel first changes nothing), sees it masked, and takes it off again; the identity
// emulator keeps the links.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { listAccounts, type Phone, resetSandbox, settled } from './support/index';
import { openNewDriverPhone, openUserMenu } from './support/account_steps';

let phone: Phone | undefined;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone?.close());

async function providersOf(email: string): Promise<string[]> {
  const account = (await listAccounts()).find((a) => a.email === email);
  return (account?.providerUserInfo ?? []).map((p) => p.providerId).sort();
}

it('links Google and removes it again', async () => {
  const made = await openNewDriverPhone();
  phone = made.phone;
  const { email } = made;
  const { page } = phone;
  const menu = await openUserMenu(page);
  await menu.getByRole('button', { name: /^Privacy/ }).tap();
  await page
    .locator('#SettingsPrivacyPage')
    .getByRole('button', { name: /^Linked accounts/ })
    .tap();
  const linked = page.locator('#SettingsLinkedAccountsPage');
  await linked.getByText('No linked accounts').waitFor();

  // The browser's account picker: a cancel changes nothing and shows nothing.
  await linked.getByRole('button', { name: 'Add another account' }).tap();
  await page.getByRole('button', { name: 'Google', exact: true }).tap();
  const picker = page.locator('.vyro-social-picker[data-provider="google"]');
  await picker.waitFor();
  await picker.getByRole('button', { name: 'Cancel' }).tap();
  await picker.waitFor({ state: 'detached' });
  await linked.getByText('No linked accounts').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);

  await linked.getByRole('button', { name: 'Add another account' }).tap();
  await page.getByRole('button', { name: 'Google', exact: true }).tap();
  await picker.getByLabel('Email').fill('anabela.google@gmail.test');
  await picker.getByLabel('Name').fill('Anabela');
  await settled(page);
  await page.screenshot({ path: 'test-results/account-social-picker.png' });
  await picker.getByRole('button', { name: 'Continue' }).tap();
  const row = linked.locator('.vyro-linked-row[data-provider="google.com"]');
  await row.waitFor({ timeout: 15_000 });
  expect(await row.locator('strong').textContent()).toBe('an**********le@gmail.test');
  await expect.poll(() => providersOf(email)).toEqual(['google.com', 'password', 'phone']);
  // The address breaks only at its "@": each part stays on one line.
  const heights = await row
    .locator('.vyro-linked-row__email-part')
    .evaluateAll((parts) => parts.map((p) => p.getBoundingClientRect().height));
  expect(heights).toHaveLength(2);
  for (const h of heights) expect(h).toBeLessThan(30);
  // The brand glyph is drawn white on its tile.
  expect(
    await row.locator('.vyro-linked-badge__logo').evaluate((img) => getComputedStyle(img).filter),
  ).toContain('invert(1)');
  await settled(page);
  await page.screenshot({ path: 'test-results/account-linked.png' });

  await row.getByRole('button', { name: 'Delete Google' }).tap();
  const dialog = page.getByRole('dialog', { name: 'You deleted an account' }).first();
  await dialog.getByText(/Manage Third-Party Access/).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-linked-removed.png' });
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await linked.getByText('No linked accounts').waitFor();
  await expect.poll(() => providersOf(email)).toEqual(['password', 'phone']);
});

// A new driver links a Google account from the privacy settings (the browser's stand-in asks for its
// e-mail), sees it masked, and takes it off again; the identity emulator keeps the links.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  dismissStartupPrompts,
  listAccounts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsNewAccount,
} from './support/index';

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
  phone = await openPhone();
  const { page, context } = phone;
  await context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  const email = await signInAsNewAccount(context);
  page.on('dialog', (dialog) => void dialog.accept('anabela.google@gmail.test'));
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[aria-label="user"]').tap();
  await page
    .locator('#MenuPage')
    .getByRole('button', { name: /^Privacy/ })
    .tap();
  await page
    .locator('#SettingsPrivacyPage')
    .getByRole('button', { name: /^Linked accounts/ })
    .tap();
  const linked = page.locator('#SettingsLinkedAccountsPage');
  await linked.getByText('No linked accounts').waitFor();

  await linked.getByRole('button', { name: 'Add another account' }).tap();
  await page.getByRole('button', { name: 'Google', exact: true }).tap();
  const row = linked.locator('.vyro-linked-row[data-provider="google.com"]');
  await row.waitFor({ timeout: 15_000 });
  expect(await row.locator('strong').textContent()).toBe('an**********le@gmail.test');
  await expect.poll(() => providersOf(email)).toEqual(['google.com', 'password']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-linked.png' });

  await row.getByRole('button', { name: 'Delete Google' }).tap();
  const dialog = page.getByRole('dialog', { name: 'You deleted an account' }).first();
  await dialog.getByText(/Manage Third-Party Access/).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-linked-removed.png' });
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await linked.getByText('No linked accounts').waitFor();
  await expect.poll(() => providersOf(email)).toEqual(['password']);
});

// A new driver links a Google account from the privacy settings (the browser's account picker asks
// for it; a cancel first changes nothing), sees it masked, and takes it off again; one with Facebook
// and Google is told Facebook is left, and somebody else's Google is refused. The identity emulator
// keeps the links.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { authEmulatorUrl, listAccounts, type Phone, resetSandbox, settled } from './support/index';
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

/** A new driver's linked accounts, reached from the privacy settings: none yet. */
async function openLinkedAccounts(allowConsoleErrors: RegExp[] = []) {
  const made = await openNewDriverPhone(allowConsoleErrors);
  phone = made.phone;
  const { page } = phone;
  const menu = await openUserMenu(page);
  await menu.getByRole('button', { name: /^Privacy/ }).tap();
  await page
    .locator('#SettingsPrivacyPage')
    .getByRole('button', { name: /^Linked accounts/ })
    .tap();
  const linked = page.locator('#SettingsLinkedAccountsPage');
  await linked.getByText('No linked accounts').waitFor();
  return { email: made.email, page, linked };
}

it('links Google and removes it again', async () => {
  const { email, page, linked } = await openLinkedAccounts();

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

/** An account of somebody else's, made by signing in with that Google account on another device. */
async function someoneElsesGoogle(email: string): Promise<void> {
  const claims = JSON.stringify({
    sub: `google-${email}`,
    email,
    email_verified: true,
    name: 'Outra Pessoa',
  });
  const reply = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        requestUri: 'http://localhost',
        postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
        returnSecureToken: true,
      }),
    },
  );
  expect(reply.ok).toBe(true);
}

it("with Facebook and Google, removing Google names Facebook as left; another user's Google is refused", async () => {
  const taken = `outra.${Date.now()}@gmail.test`;
  await someoneElsesGoogle(taken);
  // The emulator logs the refused link as a failed request.
  const { email, page, linked } = await openLinkedAccounts([/status of 400 \(Bad Request\)/]);

  const linkWith = async (provider: 'Facebook' | 'Google', address: string) => {
    await linked.getByRole('button', { name: 'Add another account' }).tap();
    await page.getByRole('button', { name: provider, exact: true }).tap();
    const picker = page.locator(`.vyro-social-picker[data-provider="${provider.toLowerCase()}"]`);
    await picker.getByLabel('Email').fill(address);
    await picker.getByRole('button', { name: 'Continue' }).tap();
    await picker.waitFor({ state: 'detached' });
  };

  // Somebody else's Google account: refused in words, and nothing linked.
  await linkWith('Google', taken);
  const refused = page.getByRole('dialog', { name: 'Something went wrong' }).first();
  await refused
    .getByText('This account you tried to link is already associated with a different user account.')
    .waitFor({
      timeout: 15_000,
    });
  await settled(page);
  await page.screenshot({ path: 'test-results/account-linked-taken.png' });
  await refused.getByRole('button').last().tap();
  await refused.waitFor({ state: 'detached' });
  await linked.getByText('No linked accounts').waitFor();
  expect(await providersOf(email)).toEqual(['password', 'phone']);

  await linkWith('Facebook', `ana.${Date.now()}@facebook.test`);
  await linked.locator('.vyro-linked-row[data-provider="facebook.com"]').waitFor({ timeout: 15_000 });
  await linkWith('Google', `ana.${Date.now()}@gmail.test`);
  const google = linked.locator('.vyro-linked-row[data-provider="google.com"]');
  await google.waitFor({ timeout: 15_000 });
  await expect.poll(() => providersOf(email)).toEqual(['facebook.com', 'google.com', 'password', 'phone']);

  await google.getByRole('button', { name: 'Delete Google' }).tap();
  const dialog = page.getByRole('dialog', { name: 'You deleted an account' }).first();
  await dialog.getByText(/Manage Third-Party Access/).waitFor();
  // What is left to sign in with, after the mobile number.
  await settled(page);
  await page.screenshot({ path: 'test-results/account-linked-removed-facebook-left.png' });
  expect(await dialog.locator('.vyro-linked-dialog p').last().textContent()).toBe(
    'You can still login using your mobile number, Facebook ',
  );
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await google.waitFor({ state: 'detached' });
  await linked.locator('.vyro-linked-row[data-provider="facebook.com"]').waitFor();
  await expect.poll(() => providersOf(email)).toEqual(['facebook.com', 'password', 'phone']);
});

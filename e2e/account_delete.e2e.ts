// Deleting the account from the security settings: the demo user's debt refuses it; a new driver's
// account goes (the identity is gone and the app starts over for nobody); an identity service that
// asks for a recent sign-in clears nothing.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  clearFaults,
  continueAsGuest,
  failRoute,
  guestAccounts,
  listAccounts,
  type Phone,
  resetSandbox,
} from './support/index';
import { openNewDriverPhone, openUserMenu } from './support/account_steps';
import { openDemoPhone } from './support/wallet_tab';

/**
 * A test stores its phone here as soon as it has one, so the hook below can close it even when a
 * later step throws. It is undefined until the first assignment, hence the optional call there.
 */
let phone: Phone | undefined;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone?.close());

/**
 * Goes through the user menu and the security page, and returns with the box ticked and the button
 * enabled, so a caller can tap confirm straight away. The labels are English, which ties it to
 * phones opened in that language.
 */
async function openDeletePage(p: Phone) {
  const { page } = p;
  const menu = await openUserMenu(page);
  await menu.getByRole('button', { name: /^Security/ }).tap();
  await page
    .locator('#SettingsSecurityPage')
    .getByRole('button', { name: /^Delete account/ })
    .tap();
  const remove = page.locator('#DeleteAccountPage');
  await remove.waitFor({ state: 'visible' });
  const confirm = remove.getByRole('button', { name: 'Yes, delete account' });
  expect(await confirm.isDisabled()).toBe(true);
  const box = remove.getByRole('checkbox');
  // The button must follow the box, not merely the first tap on it: two taps tick and untick it,
  // so the button is disabled again, and the third tap ticks it for good.
  await box.tap();
  await box.tap();
  expect(await confirm.isDisabled()).toBe(true);
  await box.tap();
  expect(await confirm.isDisabled()).toBe(false);
  return { remove, confirm };
}

it('refuses while an owned wallet holds money, and offers support', async () => {
  phone = await openDemoPhone();
  const { confirm } = await openDeletePage(phone);
  await phone.page.waitForTimeout(400);
  await phone.page.screenshot({ path: 'test-results/account-delete.png' });
  await confirm.tap();
  const dialog = phone.page.getByRole('dialog', { name: 'Could not delete' });
  await dialog.getByText('You have balance in your wallet.').waitFor();
  await phone.page.waitForTimeout(400);
  await phone.page.screenshot({ path: 'test-results/account-delete-balance.png' });
  await dialog.getByRole('button', { name: 'Contact support' }).tap();
  await phone.page.locator('#ContactPage').waitFor({ state: 'visible' });
});

it('deletes a new driver: the identity goes and the app starts over, where the choosers make a guest', async () => {
  const made = await openNewDriverPhone();
  phone = made.phone;
  const { page } = phone;
  const { confirm } = await openDeletePage(phone);
  // Taken before the deletion and kept as ids, so the check at the end recognises a guest that was
  // not there before.
  const guestsBefore = new Set((await guestAccounts()).map((a) => a.localId));
  // Clearing the filter selection saves no preset on the way out.
  const presetSaves: string[] = [];
  // Listens before the tap, so a save sent early in the deletion is caught too. Reads of the same
  // path are GETs and are let pass.
  page.on('request', (r) => {
    if (r.method() !== 'GET' && /\/user\/filters/.test(r.url())) presetSaves.push(`${r.method()} ${r.url()}`);
  });
  await confirm.tap();
  // The tap returns before the account is gone, so the list is read again until no account carries
  // the new driver's email.
  await expect
    .poll(async () => (await listAccounts()).some((a) => a.email === made.email), { timeout: 15_000 })
    .toBe(false);
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('#DeleteAccountPage').waitFor({ state: 'detached' });
  // Nobody is signed in now: the map greets with its choosers, and limited access makes a new guest
  // identity in the deleted one's place (other journeys may make guests meanwhile).
  await continueAsGuest(page);
  await expect
    .poll(async () => (await guestAccounts()).some((a) => !guestsBefore.has(a.localId)), { timeout: 15_000 })
    .toBe(true);
  // Checked last, so the list covers the deletion, the restart and the guest sign-in.
  expect(presetSaves).toEqual([]);
});

it('keeps everything when the identity service asks for a recent sign-in', async () => {
  const made = await openNewDriverPhone([/accounts:delete/]);
  phone = made.phone;
  // Answers the delete call in the browser, so it does not reach the emulator and the identity
  // stays. It has to be in place before confirm is tapped.
  await phone.page.route('**/accounts:delete**', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', errors: [] } }),
    }),
  );
  const { remove, confirm } = await openDeletePage(phone);
  await confirm.tap();
  const dialog = phone.page.getByRole('dialog', { name: 'Login again' }).first();
  await dialog.waitFor();
  await phone.page.screenshot({ path: 'test-results/account-delete-recent-login.png' });
  expect((await listAccounts()).some((a) => a.email === made.email)).toBe(true);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await dialog.waitFor({ state: 'detached' });
  expect(await remove.isVisible()).toBe(true);
  // "Ok" signs out and starts over at the splash; the identity is still there to sign in again.
  await confirm.tap();
  // A locator is looked up anew at each use, so the same constant finds the second dialog after
  // the first one was detached.
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await remove.waitFor({ state: 'detached', timeout: 15_000 });
  expect((await listAccounts()).some((a) => a.email === made.email)).toBe(true);
});

it('refuses when the wallets cannot be read (in French)', async () => {
  phone = await openDemoPhone({ locale: 'fr-FR', allowConsoleErrors: [/status of 500/] });
  const { page } = phone;
  // Walks the menu with the French labels, since openDeletePage looks for the English ones.
  const menu = await openUserMenu(page);
  await menu.getByRole('button', { name: /^Sécurité/ }).tap();
  await page
    .locator('#SettingsSecurityPage')
    .getByRole('button', { name: /^Supprimer le compte/ })
    .tap();
  const remove = page.locator('#DeleteAccountPage');
  await remove.getByRole('checkbox').tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-delete-fr.png' });
  // Set once the pages are open, just before the deletion reads the wallets; with 'always' a
  // repeated read fails as well.
  await failRoute({ path: '/content/v3/user/wallet', method: 'GET', status: 500, times: 'always' });
  await remove.getByRole('button', { name: 'Oui, supprimer le compte' }).tap();
  await page.getByRole('dialog', { name: "Quelque chose s'est mal passé" }).first().waitFor();
  await clearFaults();
  expect(await remove.isVisible()).toBe(true);
});

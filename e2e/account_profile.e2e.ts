// The demo user's "My data": a changed name is asked about on leaving, then saved to the profile;
// the same page in Portuguese.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoIdToken, type Phone, resetSandbox, sandboxUrl } from './support/index';
import { openUserMenu } from './support/account_steps';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone?.close());

async function profileName(): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/content/v2/users`, {
    headers: { 'X-Token': await demoIdToken() },
  });
  return ((await response.json()) as { name?: unknown }).name;
}

async function openProfile(p: Phone) {
  const { page } = p;
  const menu = await openUserMenu(page);
  await menu.locator('.vyro-menu-my-data').tap();
  const profile = page.locator('#SettingsProfilePage');
  await profile.locator('.profile').waitFor({ state: 'visible', timeout: 15_000 });
  return profile;
}

it('asks before leaving a changed name, then saves it', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const profile = await openProfile(phone);
  const name = profile.getByLabel('Name', { exact: true });
  const stored = await profileName();
  await expect.poll(() => name.inputValue()).toBe(stored);
  expect(await profile.getByLabel('Email', { exact: true }).isDisabled()).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-profile.png' });

  await name.fill('Ana Maria Demo');
  await profile.getByRole('button', { name: /back/i }).first().tap();
  const ask = page.getByRole('dialog', { name: 'Unsaved data!' }).first();
  await ask.waitFor();
  await ask.getByRole('button', { name: 'Cancel' }).tap();
  await ask.waitFor({ state: 'detached' });

  await profile.getByRole('button', { name: 'Save editions' }).tap();
  await page.getByText('Profile updated successfully').waitFor();
  await expect.poll(profileName).toBe('Ana Maria Demo');
  // Saved: leaving asks nothing.
  await profile.getByRole('button', { name: /back/i }).first().tap();
  await profile.waitFor({ state: 'detached' });
});

it('shows a blank name as missing (in Portuguese)', async () => {
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const profile = await openProfile(phone);
  await profile.getByRole('textbox').first().fill(' ');
  await profile.locator('.profile-save button').tap();
  await profile.getByText(/nome/i).first().waitFor();
  await phone.page.waitForTimeout(400);
  await phone.page.screenshot({ path: 'test-results/account-profile-pt.png' });
  expect(await profileName()).not.toBe(' ');
});

// The Drivers page of the demo user's business wallet in the development build.
import { afterEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID } from '../../sandbox/seed/core_records';
import { type Phone, resetSandbox, settled } from '../support/index';
import { openDemoPhone, openWalletTab } from '../support/wallet_tab';

/**
 * One journey through the user menu: the business wallet is picked by its id, its Drivers row is
 * tapped, and the members page has to come up with at least one member. The phone is kept outside
 * the test so that the hook closes it on failure too.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

it('the business wallet’s Drivers page, opened from the user menu, lists its members', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
  const { page } = phone;
  await openWalletTab(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('[data-wallet-menu]');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.locator(`.vyro-names-name[data-wallet-name="${BUSINESS_WALLET_ID}"]`).tap();
  await settled(page);
  const drivers = menu.locator(`[data-menu-wallet="${BUSINESS_WALLET_ID}"] [data-menu-row="drivers"] button`);
  // `isVisible()` answers at once, so it is polled until the chosen wallet's rows have come in.
  await expect.poll(() => drivers.isVisible(), { timeout: 10_000 }).toBe(true);
  await drivers.tap();
  const members = page.locator('#WalletMembersPage');
  await members.locator('.vyro-members-list').waitFor({ state: 'visible', timeout: 20_000 });
  // `count()` does not wait either, hence the wait for the list just above.
  expect(await members.locator('.vyro-member').count()).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/dev-wallets-drivers.png' });
});

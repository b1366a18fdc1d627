// The demo user's wallet tab: the current wallet's balance and latest movements, a balance changed
// on the server showing at the next 5-s refresh, and the wallet's whole history.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { EXPIRY_REFERENCE } from '../sandbox/seed/wallet_scenarios';
import { openPhone, type Phone, resetSandbox, sandboxUrl, signInAsDemo } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
  // The signed-in home's start-up pop-up names pictures on a host no machine here reaches.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
    }),
  );
  await signInAsDemo(phone.context);
});

afterEach(() => phone.close());

async function openWalletTab(page: Phone['page'], time?: string) {
  await page.clock.install(time === undefined ? {} : { time });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // The home screen's start-up chain may ask something first (a vehicle to add, say): not ours.
  const startup = page.locator('.vyro-dialog-box');
  if (
    await startup.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await startup.getByRole('button').last().tap();
    await startup.waitFor({ state: 'hidden' });
  }
  await page.locator('.vyro-tab-button[aria-label="wallet"]').tap();
  await page.locator('[data-page="WalletPage"]').waitFor({ state: 'visible', timeout: 15_000 });
}

async function setBalance(walletId: string, balance: number) {
  const response = await fetch(`${sandboxUrl()}/__sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ walletId, balance }),
  });
  expect(response.status).toBe(200);
}

it('shows the current wallet with its latest movements and follows its balance every 5 s', async () => {
  const { page } = phone;
  const walletRequests: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/wallet-history\/\?wallet_id=|\/wallets?\/[0-9a-f-]{36}(\?|$)/.test(url)) walletRequests.push(url);
  });
  await openWalletTab(page);
  const info = page.locator('.vyro-wallet-slide:not([aria-hidden]) .vyro-wallet-info');
  await expect.poll(() => info.locator('.vyro-wallet-amount').textContent()).toMatch(/\d/);
  const walletId = (await info.getAttribute('data-wallet-info')) ?? '';
  expect(walletId).not.toBe('');
  const recent = page.locator(`[data-recent-history="${walletId}"]`);
  await expect.poll(() => recent.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await recent.locator('h2').textContent()).toBe('Latest movements');
  await page.screenshot({ path: 'test-results/wallets-page.png' });

  walletRequests.length = 0;
  await setBalance(walletId, 1234.5);
  await page.clock.runFor(5_000);
  await expect.poll(() => info.locator('.vyro-wallet-amount').textContent()).toContain('1,234.50');
  // One refresh: the wallet and its latest movements, side by side.
  expect(walletRequests.filter((u) => u.includes('wallet-history')).length).toBe(1);
  await page.screenshot({ path: 'test-results/wallets-page-refreshed.png' });

  // Another tab selected: the timer keeps going and asks nothing.
  await page.locator('.vyro-tab-button[aria-label="map"]').tap();
  walletRequests.length = 0;
  await page.clock.runFor(15_000);
  expect(walletRequests).toEqual([]);
});

it('opens the history, filters charging sessions to the unpaid ones and loads the next page', async () => {
  const { page } = phone;
  const historyRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/wallet-history?')) historyRequests.push(request.url());
  });
  await openWalletTab(page);
  await page.locator('.vyro-recent-see-all').tap();
  const screen = page.locator('#WalletHistoryScreen');
  await screen.waitFor({ state: 'visible' });
  await page.clock.runFor(1_000);
  await expect.poll(() => screen.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/wallets-history.png' });

  await screen.locator('[data-filter="charge"]').tap();
  await screen.getByRole('tab', { name: 'Unpaid' }).tap();
  await expect.poll(() => historyRequests.at(-1) ?? '').toMatch(/type=SESSION&only_waiting_payment=true/);
  await page.screenshot({ path: 'test-results/wallets-history-unpaid.png' });

  await screen.locator('[data-filter="all"]').tap();
  await expect.poll(() => screen.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  const before = historyRequests.length;
  await screen.locator('.vyro-scaffold-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect.poll(() => historyRequests.slice(before).some((u) => u.includes('page=1'))).toBe(true);
});

it('warns of a top-up that expires tomorrow', async () => {
  await resetSandbox('wallets');
  const { page } = phone;
  await openWalletTab(page, EXPIRY_REFERENCE);
  const prompt = page.locator('.vyro-dialog-box');
  await prompt.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await prompt.textContent()).toMatch(/Balance to expire.*The amount of €15\.00,.*until tomorrow/s);
  await page.screenshot({ path: 'test-results/wallets-expiry-prompt.png' });
  await prompt.getByRole('button', { name: 'Ok' }).tap();
  await prompt.waitFor({ state: 'hidden' });
});

// Stepper taps while a change is still on its way, on real timers: the server and the stepper end
// at the count last shown, on the basket and on the summary.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { line, openBasket, toSummary } from './checkout_steps';
import { storePhone } from './store_helpers';
import { type Phone, resetSandbox, sandboxUrl } from './support/index';

let phone: Phone;

afterEach(async () => {
  await phone.close();
});

const pictureErrors = [/status of 404/];

/** Adds answered `delayMs` late; the answers the page received, counted. */
async function slowAdds(page: Page, delayMs: number): Promise<() => number> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: '/shop/api/basket/add-product/', delayMs, times: 'always' }),
  });
  expect(response.ok).toBe(true);
  let answered = 0;
  page.on('response', (r) => {
    if (r.url().includes('/shop/api/basket/add-product/')) answered += 1;
  });
  return () => answered;
}

async function twoTaps(row: Locator, gapMs: number): Promise<void> {
  const plus = row.getByRole('button', { name: 'Increase quantity' });
  await plus.tap();
  await new Promise((r) => setTimeout(r, gapMs));
  await plus.tap();
}

const shown = (row: Locator) => row.locator('.add-remove-item__quantity').textContent();

it.each([
  [200, 800],
  [1000, 1200],
  [2500, 1200],
])('on the basket, adds answered after %d ms and taps %d ms apart end at 4', async (delayMs, gapMs) => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await openBasket(page);
  const row = line(page, 1031);
  await row.waitFor({ timeout: 15_000 });
  expect(await shown(row)).toBe('2');
  const answered = await slowAdds(page, delayMs);
  await twoTaps(row, gapMs);
  expect(await shown(row)).toBe('4');
  await expect.poll(answered, { timeout: 15_000 }).toBe(2);
  await expect.poll(() => shown(row), { timeout: 5_000 }).toBe('4');
  // What the server holds, read afresh.
  await openBasket(page);
  await expect.poll(() => shown(line(page, 1031)), { timeout: 15_000 }).toBe('4');
});

it('on the summary, adds answered after 2.5 s and taps 1.2 s apart end at 4', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await toSummary(page, '4242');
  const row = page.locator('#StoreCheckoutSummaryPage .checkout-summary__item[data-variant-id="1031"]');
  expect(await shown(row)).toBe('2');
  const answered = await slowAdds(page, 2_500);
  await twoTaps(row, 1_200);
  await expect.poll(answered, { timeout: 15_000 }).toBe(2);
  await expect.poll(() => shown(row), { timeout: 5_000 }).toBe('4');
  await openBasket(page);
  await expect.poll(() => shown(line(page, 1031)), { timeout: 15_000 }).toBe('4');
});

// Stepper taps while a change is still on its way, on real timers: the server and the stepper end
// at the count last shown, on the basket and on the summary.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { checkoutBasket, closeTotalChanged, line, openBasket, shopOrders, toSummary } from './checkout_steps';
import { settled, storePhone } from './store_helpers';
import { clearFaults, failRoute, type Phone, resetSandbox, sandboxUrl } from './support/index';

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

const TAP_TEXTS = {
  'en-GB': { plus: 'Increase quantity', remove: 'Remove', cancel: 'Cancel' },
  'fr-FR': { plus: 'Augmenter la quantité', remove: 'Supprimer', cancel: 'Annuler' },
};

// "+" on "Go 5 m" at 2, then "Remove" before the taps' pause (0.2 s) or while the add is on its way
// (0.9 s, the add answered 2 s late). The removal takes the line as the server holds it, and nothing
// follows it: the line stays gone, or comes back with what the removal took.
it.each([
  ['en-GB', 'waiting', 'the undo window run out'],
  ['fr-FR', 'in flight', 'the undo window run out'],
  ['en-GB', 'waiting', '"Cancel"'],
] as const)(
  'on the basket (%s), "+" then "Remove" with the change %s, then %s: the server ends at what is shown',
  async (locale, timing, end) => {
    const t = TAP_TEXTS[locale];
    let row: Locator;
    ({ phone, row } = await checkoutBasket({ locale }));
    const { page } = phone;
    if (timing === 'in flight') await slowAdds(page, 2_000);
    await row.getByRole('button', { name: t.plus }).tap();
    await new Promise((r) => setTimeout(r, timing === 'waiting' ? 200 : 900));
    await row.getByRole('button', { name: t.remove }).tap();
    const strip = page.locator('#StoreBasketPage [data-testid="dismissed-line"]');
    await strip.waitFor();
    if (end === '"Cancel"') {
      await strip.getByRole('button', { name: t.cancel }).tap();
      // The removal took the 2 the server held, the tap's change dropped; the undo puts back the 3
      // the line showed.
      await expect.poll(() => shown(line(page, 1031)), { timeout: 15_000 }).toBe('3');
    } else {
      await row.waitFor({ state: 'detached', timeout: 15_000 });
      await settled(page);
      await page.screenshot({ path: `test-results/store/basket-removed-${locale}.png` });
    }
    // Past any change the removal could have left behind.
    await new Promise((r) => setTimeout(r, 2_500));
    const kept = end === '"Cancel"' ? '3' : null;
    await openBasket(page);
    await line(page, 1011).waitFor({ timeout: 15_000 });
    expect(kept === null ? await line(page, 1031).count() : await shown(line(page, 1031))).toBe(kept ?? 0);
  },
  40_000,
);

// "Pay" 0.15 s after "+" on the summary, or 0.9 s after it, with the add answered 5 s late. The
// total and the payment box read as updating meanwhile, so that "Pay" makes no order: it brings the
// new total and says so, and the next "Pay" charges it. The basket is empty after the order.
it.each([
  ['en', 'waiting'],
  ['fr', 'in flight'],
] as const)(
  'on the summary (%s), "+" then "Pay" with the change %s: only the total shown is charged',
  async (lang, timing) => {
    await resetSandbox('checkout');
    phone = await storePhone({
      allowConsoleErrors: pictureErrors,
      ...(lang === 'fr' ? { locale: 'fr-FR' } : {}),
    });
    const { page } = phone;
    await toSummary(page, '4242', lang);
    const summary = page.locator('#StoreCheckoutSummaryPage');
    const row = summary.locator('.checkout-summary__item[data-variant-id="1031"]');
    const total = summary.getByTestId('summary-total');
    const before = await total.textContent();
    // The add is held at the server either way, longer than the looks below take on a busy machine:
    // "Pay" can come after the stepper's 0.7 s pause even when tapped 0.15 s after "+", and the
    // change must then still be on its way, not answered.
    await slowAdds(page, 5_000);
    await row.getByRole('button', { name: TAP_TEXTS[lang === 'fr' ? 'fr-FR' : 'en-GB'].plus }).tap();
    await new Promise((r) => setTimeout(r, timing === 'waiting' ? 150 : 900));
    // No old figure beside the new count.
    expect([
      await shown(row),
      await total.getAttribute('aria-busy'),
      await summary.getByTestId('payment-total').getAttribute('aria-busy'),
    ]).toEqual(['3', 'true', 'true']);
    await page.screenshot({ path: `test-results/store/summary-mid-change-${lang}.png` });
    const pay = summary.getByRole('button', { name: lang === 'fr' ? 'Payer' : 'Pay' });
    await pay.tap();
    await closeTotalChanged(page, lang === 'fr' ? 'Le total a changé' : 'The total has changed');
    await expect.poll(() => total.getAttribute('aria-busy'), { timeout: 15_000 }).toBeNull();
    await pay.waitFor({ timeout: 15_000 });
    const after = await total.textContent();
    expect(after).not.toBe(before);
    expect(await summary.getByTestId('payment-total').textContent()).toBe(after);
    expect((await shopOrders()).orders.filter((o) => o.id > 10_000)).toEqual([]);

    await pay.tap();
    await page.locator('#StoreCheckoutResultPage').waitFor({ timeout: 20_000 });
    const { orders, requests } = await shopOrders();
    const made = orders.filter((o) => o.id > 10_000);
    expect(made.map((o) => o.lines.map((l) => [l.variant_id, l.quantity]))).toEqual([
      [
        [1011, 1],
        [1031, 3],
      ],
    ]);
    expect(requests.find((r) => r.kind === 'payment')).toMatchObject({ body: { total_value: 1404.6 } });
    expect(after?.replace(/\s/g, '')).toMatch(lang === 'fr' ? /^1404,60€$/ : /^€1,404\.60$/);
    const home = page.locator('#StoreHomePage');
    await expect
      .poll(() => home.locator('.store-basket-button__badge').getAttribute('data-basket-count'), {
        timeout: 20_000,
      })
      .toBe('0');
  },
  60_000,
);

// "+" on "Go 5 m" at 2, then "Edit" 0.2 s later, before the taps' pause: the sheet starts at the 3
// shown, and Save leaves 3 on the server. With the product read 2 s late, the taps' change has been
// sent and answered (and the lines redrawn) before the sheet can start.
it.each([
  ['read at once', 0],
  ['read 2 s late', 2_000],
])(
  'on the basket, "+" then "Edit", the product %s: the sheet starts at the count shown and Save keeps it',
  async (_label, holdMs) => {
    let row: Locator;
    ({ phone, row } = await checkoutBasket());
    const { page } = phone;
    if (holdMs)
      await failRoute({ method: 'GET', path: '/shop/api/products/*', delayMs: holdMs, times: 'always' });
    await row.getByRole('button', { name: 'Increase quantity' }).tap();
    await new Promise((r) => setTimeout(r, 200));
    await row.getByRole('button', { name: 'Edit' }).tap();
    const sheet = page
      .locator('ion-modal.show-modal')
      .filter({ has: page.getByRole('button', { name: 'Save' }) });
    await sheet.getByRole('button', { name: 'Save' }).waitFor({ timeout: 15_000 });
    await clearFaults();
    expect(await sheet.locator('.add-remove-item__quantity').textContent()).toBe('3');
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => shown(line(page, 1031)), { timeout: 15_000 }).toBe('3');
    // Past the pause the dropped change would have waited for.
    await new Promise((r) => setTimeout(r, 1_500));
    await openBasket(page);
    await expect.poll(() => shown(line(page, 1031)), { timeout: 15_000 }).toBe('3');
  },
  40_000,
);

// The basket, the summary and the orders list in the development build, under double-mounted
// effects on real timers: a stepper tap right before "Remove" ends at the count shown, one right
// before "Pay" brings the new total first, says so, and the next "Pay" charges it, and the orders list asks
// for each of its pages once, to the end.
import { afterEach, expect, it } from 'vitest';
import {
  checkoutBasket,
  closeTotalChanged,
  line,
  openBasket,
  shopOrders,
  shownCount,
  toSummary,
} from '../checkout_steps';
import { openStoreTab, settled, storePhone } from '../store_helpers';
import { type Phone, resetSandbox } from '../support/index';

/**
 * Three journeys in a real browser against the sandbox shop, each handing the phone it opens to
 * the shared `phone`, which the hook after each test closes even when an expectation has thrown.
 * The first two tap faster than the app can finish its work, then compare what the page shows with
 * what the shop holds, through a reopened basket or the orders it returns. The third records the
 * requests the page sends while it scrolls. Fixed sleeps set the gap between two taps or leave
 * time for late work, while polls and `waitFor` wait for an outcome.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

// Missing and broken pictures are part of the shop's seed.
const pictureErrors = [/status of 404/];

it('"+" then "Remove" 0.2 s later: once the undo window has run out the line is gone, on the server too', async () => {
  const opened = await checkoutBasket();
  phone = opened.phone;
  const { page } = phone;
  const row = opened.row;
  await row.getByRole('button', { name: 'Increase quantity' }).tap();
  await new Promise((r) => setTimeout(r, 200));
  await row.getByRole('button', { name: 'Remove' }).tap();
  await row.waitFor({ state: 'detached', timeout: 15_000 });
  await new Promise((r) => setTimeout(r, 1_500));
  await openBasket(page);
  // The line that stays is awaited first: `count()` does not wait, so the zero for 1031 below
  // would also pass on a basket not yet drawn.
  await line(page, 1011).waitFor({ timeout: 15_000 });
  expect(await line(page, 1031).count()).toBe(0);
  expect(await shownCount(line(page, 1011))).toBe('1');
});

it('"+" then "Pay" 0.15 s later: no order till the new total shows; the next "Pay" orders the count shown', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await toSummary(page, '4242');
  const summary = page.locator('#StoreCheckoutSummaryPage');
  await summary
    .locator('.checkout-summary__item[data-variant-id="1031"]')
    .getByRole('button', { name: 'Increase quantity' })
    .tap();
  await new Promise((r) => setTimeout(r, 150));
  const total = summary.getByTestId('summary-total');
  // Proves that the tap on "Pay" comes while the total is still being worked out; had the new
  // total already arrived, the test would pass without meeting the case it is about.
  expect(await total.getAttribute('aria-busy')).toBe('true');
  await summary.getByRole('button', { name: 'Pay' }).tap();
  await closeTotalChanged(page, 'The total has changed');
  await expect.poll(() => total.getAttribute('aria-busy'), { timeout: 15_000 }).toBeNull();
  await summary.getByRole('button', { name: 'Pay' }).waitFor({ timeout: 15_000 });
  // Ids above 10,000 are taken as orders made during the run, so the first "Pay" must have left
  // none.
  expect((await shopOrders()).orders.filter((o) => o.id > 10_000)).toEqual([]);
  await summary.getByRole('button', { name: 'Pay' }).tap();
  const result = page.locator('#StoreCheckoutResultPage');
  await result.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  // The 4 is the sum of the lines checked below: 1 of variant 1011 and 3 of 1031.
  expect(await result.getByText('x4').count()).toBe(1);
  const made = (await shopOrders()).orders.filter((o) => o.id > 10_000);
  expect(made.map((o) => o.lines.map((l) => [l.variant_id, l.quantity]))).toEqual([
    [
      [1011, 1],
      [1031, 3],
    ],
  ]);
  await openBasket(page);
  await page.locator('#StoreBasketPage').getByText('Your cart is empty.').waitFor({ timeout: 15_000 });
});

it.each([
  ['en-GB', 'Orders'],
  ['fr-FR', 'Commandes'],
])(
  'the orders list (%s) scrolled to its end shows all 25 orders, each page asked once',
  async (locale, row) => {
    await resetSandbox('orders');
    phone = await storePhone({ allowConsoleErrors: pictureErrors, locale });
    const { page } = phone;
    const lists: string[] = [];
    // Listening starts before `goto`, so that the first page's request, which has an empty query,
    // is counted too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'GET' && url.pathname === '/shop/api/orders/') lists.push(url.search);
    });
    await page.goto('/');
    await openStoreTab(page);
    await page.locator('#StoreHomePage .store-menu-button').tap();
    await page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: row }).tap();
    const cards = page.locator('#StoreOrdersPage .order-card');
    await cards.first().waitFor({ timeout: 15_000 });
    await expect
      .poll(
        async () => {
          // Each poll scrolls to whichever card is last by then, which brings the next page in:
          // 10, then 20, then 25 cards.
          await cards.last().scrollIntoViewIfNeeded();
          return cards.count();
        },
        { timeout: 20_000 },
      )
      .toBe(25);
    // One more scroll with all 25 cards in, then a wait: a needless fourth request would show up
    // here and break the exact list below.
    await cards.last().scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `test-results/store/orders-end-${locale}.png` });
    expect(lists).toEqual(['', '?limit=10&offset=10', '?limit=10&offset=20']);
  },
);

// The user's store orders from the store menu: the list in pages, a card opened in place, an order's
// page with its shipment, tracking code, payments and the review that reloads it; the store banners.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStoreTab, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox } from './support/index';

/**
 * Each test assigns its own phone, with the locale and allowed console errors it needs; afterEach
 * closes it.
 */
let phone: Phone;

// Runs before the phone is opened, so the app's first requests already meet the seeded orders.
beforeEach(async () => {
  await resetSandbox('orders');
});

// Returns the promise of close, so the runner waits for it before the next test resets the
// sandbox.
afterEach(() => phone.close());

/** Missing and broken pictures are part of the shop's seed. */
const pictureErrors = [/status of 404/];

/**
 * Walks from a fresh page to the loaded order list. `rowName` is the menu row's text in the
 * phone's language, such as "Orders" or "Encomendas". Order 9101 in the list is the sign that the
 * first page has arrived, so callers can read cards at once. The drawer has to settle before its
 * row is tapped, as it may still be moving.
 */
async function openOrders(page: Page, rowName: string): Promise<void> {
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('#StoreHomePage .store-menu-button').tap();
  const drawer = page.locator('[data-testid="store-drawer"]');
  await drawer.waitFor();
  await settled(page);
  await drawer.locator('.store-drawer__row', { hasText: rowName }).tap();
  await page.locator('#StoreOrdersPage [data-order-id="9101"]').waitFor({ timeout: 15_000 });
  await settled(page);
}

it('lists the orders in pages, opens one in place, and its page shows the shipment and the payment', async () => {
  // The 500 is the next page's provoked failure.
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 500/] });
  const { page } = phone;
  // Only the path is kept, without the query, so the reads of different list pages all count as
  // "/shop/api/orders/", while the read of one order stays apart as "/shop/api/orders/9101/". The
  // listener is attached before openOrders so that the opening reads are included.
  const orderReads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /\/shop\/api\/orders\//.test(path)) orderReads.push(path);
  });
  await openOrders(page, 'Orders');
  await page.screenshot({ path: 'test-results/store-orders.png' });
  const cards = page.locator('#StoreOrdersPage .order-card');
  // A function and not a value, because orderReads keeps growing and each check needs the count of
  // that moment.
  const listReads = () => orderReads.filter((p) => p === '/shop/api/orders/').length;
  // At opening, only the pages the screen needs.
  expect(listReads()).toBeLessThanOrEqual(2);
  // The next page fails once: the notice shows at the list's end, and the end, still in sight, asks
  // nothing more until Try again; that slow answer shows the spinner. Each end scrolled to brings the
  // next page, with no tap.
  await failRoute({ method: 'GET', path: '/shop/api/orders/', status: 500, times: 1 });
  // Follows the failing rule, and each of the two is good for one request: the next page's first
  // read gets the 500, and the read made by Try again waits 1.5 seconds, long enough for the
  // polling below to catch the spinner.
  await failRoute({ method: 'GET', path: '/shop/api/orders/', delayMs: 1500, times: 1 });
  const endNotice = page.locator('#StoreOrdersPage [data-load-failed="orders-next"]');
  await expect
    .poll(
      async () => {
        // Scrolling is repeated at each poll because an arriving page moves the end further down;
        // cards.last() is looked up afresh each time and so follows it.
        await cards.last().scrollIntoViewIfNeeded();
        return endNotice.count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  // The count is frozen once the notice shows, then compared after a second in which the list's
  // end stays in sight. A list that retried by itself would have raised it.
  const readsAtFailure = listReads();
  await page.waitForTimeout(1_000);
  expect(listReads()).toBe(readsAtFailure);
  // The notice scrolled itself into sight as it grew the end: a tap at its Try again hits it.
  await settled(page);
  // Checked before the tap, because Playwright's tap scrolls its target into view and would hide a
  // button left out of sight. The button's middle is hit-tested in viewport coordinates: a button
  // at left 100 with width 80 is probed at x = 140. elementFromPoint gives null outside the
  // viewport and the covering element when something lies on top; the button itself or a child of
  // it counts as a hit.
  expect(
    await endNotice.getByRole('button', { name: 'Try again' }).evaluate((button) => {
      const rect = button.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && button.contains(hit);
    }),
  ).toBe(true);
  await page.screenshot({ path: 'test-results/store-orders-next-failed.png' });
  await endNotice.getByRole('button', { name: 'Try again' }).tap();
  const spinner = page.locator('#StoreOrdersPage [data-testid="order-list-end"] [role="progressbar"]');
  // The spinner is gone again by the time all cards are there, so the polls remember whether one
  // of them saw it. The flag is checked after the list has been read to its end.
  let spinnerSeen = false;
  await expect
    .poll(
      async () => {
        await cards.last().scrollIntoViewIfNeeded();
        // Once the flag is true, ||= no longer evaluates its right side, so a later poll without a
        // spinner cannot turn it back.
        spinnerSeen ||= (await spinner.count()) > 0;
        return cards.count();
      },
      { timeout: 15_000 },
    )
    .toBe(25);
  // The failed read counts as well: one refused and three answered make 4. A higher number would
  // mean that a page was asked for twice or that the list read on past its end.
  expect(listReads()).toBe(4);
  expect(await endNotice.count()).toBe(0);
  await cards.last().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-orders-end.png' });
  // The ids run on from 9101, so the last of 25 cards is 9101 + 24 = 9125.
  expect(await cards.last().getAttribute('data-order-id')).toBe('9125');
  expect(spinnerSeen).toBe(true);

  const delivered = page.locator('#StoreOrdersPage [data-order-id="9102"]');
  await delivered.scrollIntoViewIfNeeded();
  // The closed card carries the invitation to rate. After the tap on its head the same card is
  // checked again, and the band must be gone.
  expect(await delivered.locator('.order-card__rate-band').textContent()).toBe(
    'Did you like the products? Rate!',
  );
  await delivered.locator('.order-card__head').tap();
  // Open, the shipments' statuses show numbered.
  expect(await delivered.locator('.order-card__status-parts > span').allTextContents()).toEqual([
    '1/2  Delivered',
    '2/2  Returned',
  ]);
  expect(await delivered.locator('.order-card__rate-band').count()).toBe(0);

  const shipped = page.locator('#StoreOrdersPage [data-order-id="9101"]');
  await shipped.scrollIntoViewIfNeeded();
  // "See details" is tapped on the opened card, so the head comes first here and in the other
  // tests that go to an order's page.
  await shipped.locator('.order-card__head').tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-orders-open.png' });
  await shipped.getByRole('button', { name: 'See details' }).tap();
  const order = page.locator('#StoreOrderPage .order-page[data-order-id="9101"]');
  await order.waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/store-order.png' });
  // The number shown to the user, 109101, is not the id 9101 by which the card, the page and the
  // request path know the order.
  expect(await page.locator('#StoreOrderPage').getByText('Order #109101').count()).toBe(1);
  expect(await order.locator('.order-shipment__status').textContent()).toBe('Status: On the way');
  expect(await order.locator('.order-shipment__steps').getAttribute('data-current-step')).toBe('1');
  expect(await order.locator('[data-payment-type="cc"]').textContent()).toContain('**** **** **** 1234');

  // Granted before the code is tapped, since the page writes to the clipboard and the check below
  // reads it back; without permission, a browser may refuse either.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await order.locator('.order-shipment__code').tap();
  await page.getByText('Code copied!').waitFor();
  // The clipboard must hold the bare code, with no label or spaces around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CTT91010PT');

  // A review, closed, reloads the order.
  const before = orderReads.filter((p) => p === '/shop/api/orders/9101/').length;
  await order.locator('.order-product__rate').tap();
  await page.locator('#StoreRatePage').waitFor({ timeout: 15_000 });
  await settled(page);
  // The review page is left by its back button with nothing filled in, and that alone must make
  // the order page read its order again.
  await page.locator('#StoreRatePage').getByRole('button', { name: 'back' }).first().tap();
  // Compared with the count taken just before, because opening the page has already read this
  // order. Polling is needed as the new read starts some time after the tap.
  await expect
    .poll(() => orderReads.filter((p) => p === '/shop/api/orders/9101/').length, { timeout: 15_000 })
    .toBe(before + 1);
  await order.waitFor({ timeout: 15_000 });
});

it('a failed payment shows its outcome, no steps or tracking button, and "Try again"', async () => {
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors] });
  const { page } = phone;
  await openOrders(page, 'Orders');
  const failed = page.locator('#StoreOrdersPage [data-order-id="9103"]');
  await failed.scrollIntoViewIfNeeded();
  await failed.locator('.order-card__head').tap();
  await failed.getByRole('button', { name: 'See details' }).tap();
  const order = page.locator('#StoreOrderPage .order-page[data-order-id="9103"]');
  await order.waitFor({ timeout: 15_000 });
  expect(await order.locator('[data-testid="order-outcome"]').textContent()).toContain(
    'Your payment failed.',
  );
  expect(await order.locator('.order-shipment__status').textContent()).toBe('Status: Payment failed');
  // count() answers at once without waiting, so these absences mean something only after the
  // order's page and its status have been found above.
  expect(await order.locator('.order-shipment__steps').count()).toBe(0);
  expect(await order.getByRole('button', { name: 'Track order' }).count()).toBe(0);
  await order.getByRole('button', { name: 'Try again' }).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-order-failed.png' });
});

it('shows the orders and an order in Portuguese', async () => {
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 500/], locale: 'pt-PT' });
  const { page } = phone;
  await openOrders(page, 'Encomendas');
  await page.screenshot({ path: 'test-results/store-orders-pt.png' });
  // A next page that fails says so at the list's end.
  await failRoute({ method: 'GET', path: '/shop/api/orders/', status: 500, times: 1 });
  const cards = page.locator('#StoreOrdersPage .order-card');
  const endNotice = page.locator('#StoreOrdersPage [data-load-failed="orders-next"]');
  await expect
    .poll(
      async () => {
        // As in the English test, the end is scrolled to until the page that fails has been asked
        // for.
        await cards.last().scrollIntoViewIfNeeded();
        return endNotice.count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await endNotice.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-orders-next-failed-pt.png' });
  expect(await endNotice.textContent()).toContain('Algo correu mal');
  await endNotice.getByRole('button', { name: 'Tentar novamente' }).tap();
  // The failure was set for one request, so the retry is answered and the notice must leave the
  // list before the cards are searched again.
  await expect.poll(() => endNotice.count(), { timeout: 15_000 }).toBe(0);
  const card = page.locator('#StoreOrdersPage [data-order-id="9106"]');
  await card.scrollIntoViewIfNeeded();
  await card.locator('.order-card__head').tap();
  await card.getByRole('button', { name: 'Ver detalhes' }).tap();
  const order = page.locator('#StoreOrderPage .order-page[data-order-id="9106"]');
  await order.waitFor({ timeout: 15_000 });
  await order.locator('[data-payment-type="mb"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-order-pt.png' });
  expect(await order.locator('[data-payment-type="mb"]').textContent()).toContain('Ref. 987654321');
});

// A row holds the locale, the menu row's name, the labels of the two buttons and the ending of the
// screenshot's name. The %s in the title takes the first value only.
it.each([
  ['en-GB', 'Orders', 'Start shopping', 'Update', 'en'],
  ['pt-PT', 'Encomendas', 'Começar a comprar', 'Atualizar', 'pt'],
])(
  'in %s a failed first load shows the failure view over "Start shopping", which opens the store',
  async (locale, rowName, startShopping, update, shot) => {
    phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 500/], locale });
    const { page } = phone;
    await page.goto('/');
    await openStoreTab(page);
    // Set after the store has opened and before the orders are asked for. With 'always' a repeated
    // read fails too, so the failure view cannot give way to a list while the test looks at it.
    await failRoute({ method: 'GET', path: '/shop/api/orders/', status: 500, times: 'always' });
    await page.locator('#StoreHomePage .store-menu-button').tap();
    const drawer = page.locator('[data-testid="store-drawer"]');
    await drawer.waitFor();
    await settled(page);
    await drawer.locator('.store-drawer__row', { hasText: rowName }).tap();
    const orders = page.locator('#StoreOrdersPage');
    // This label belongs to the failure view's own button, so waiting for it proves that the load
    // has failed. "Start shopping" has to be there together with it.
    await orders.getByRole('button', { name: update }).waitFor({ timeout: 15_000 });
    const start = orders.getByRole('button', { name: startShopping });
    await start.waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/store-orders-failed-${shot}.png` });
    await start.tap();
    await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
  },
);

it('the store home shows its banners; a category banner opens the category page', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await page.goto('/');
  await openStoreTab(page);
  const banners = page.locator('#StoreHomePage [data-testid="store-banners"]');
  await banners.waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/store-banners.png' });
  await banners.locator('[data-banner-id="4"]').tap();
  // Waiting for a card in the grid, and not just for the page, shows that the banner led to a
  // category whose products have loaded.
  await page
    .locator('#StoreCategoryPage [data-testid="store-grid"] .store-card')
    .first()
    .waitFor({ timeout: 15_000 });
});

// A product of the store: choosing its variant blocks what does not exist, the footer puts the choice
// into the basket with a confirmation, a card's quick sheet shows a coded refusal in the catalogue's
// words, and a product that cannot be bought offers the stock alert.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openWallboxes, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox, seededDate, seededDayText } from './support/index';

/** A seeded delivery day as the product page names it: "Tuesday, 12 May". */
function deliveryDay(written: string): string {
  // The written date goes through seededDate first, so the expected text follows the sandbox's
  // seed instead of a fixed calendar day.
  const at = Date.parse(seededDate(written));
  // Formats one field at a time in Lisbon time, so the day does not change with the time zone of
  // the machine that runs the test.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Lisbon', ...options }).format(at);
  // The comma is set by hand, because runtimes differ in how they punctuate a whole en-GB date.
  return `${part({ weekday: 'long' })}, ${part({ day: 'numeric' })} ${part({ month: 'long' })}`;
}
/**
 * Opened by each test after the sandbox has been reset, and closed by afterEach.
 */
let phone: Phone;

// The common starting point; the test without an e-mail address resets once more to its own seed
// before it opens a phone.
beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone.close());

/** Missing and broken pictures are part of the shop's seed. */
const pictureErrors = [/status of 404/];

/**
 * Needs the category page in front with the product's card on it, as openWallboxes leaves it. It
 * waits for a product body with the same id, so a page still loading or showing another product
 * does not count as open.
 */
async function openProduct(page: Page, id: number): Promise<void> {
  await page.locator(`#StoreCategoryPage [data-product-id="${id}"] .store-card__open`).tap();
  await page
    .locator(`#StoreProductPage .store-product[data-product-id="${id}"]`)
    .waitFor({ timeout: 15_000 });
}

/**
 * Only builds a locator, which is looked up again at each use, so it stays valid when a choice
 * redraws the options. `value` must match the attribute exactly, spaces included: "22 kW" here,
 * but "11kW" for product 109.
 */
const chip = (page: Page, group: string, value: string) =>
  page.locator(`#StoreProductPage [data-group="${group}"] [data-value="${value}"]`);

it('Black and 22 kW block White and show that variant\'s price; "Add to cart" posts it and counts one line', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // Collects the posted bodies for the whole test, so the final comparison also covers the early
  // press with nothing chosen.
  const adds: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/shop/api/basket/add-product/'))
      adds.push(request.postDataJSON());
  });
  await openWallboxes(page);
  await openProduct(page, 101);
  const body = page.locator('#StoreProductPage .store-product-body');
  // With no variant chosen the price is a range; once colour and power are both set it narrows to
  // the one price of €649.90.
  expect(await body.locator('.store-product-body__price').textContent()).toBe('€499.90 - 649.90');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product.png' });

  // A press with nothing chosen shows the hints and adds nothing.
  await page.locator('#StoreProductPage .store-product__footer button').tap();
  await page.getByText('Select one of the options').first().waitFor();
  expect(adds).toHaveLength(0);

  await chip(page, 'color', 'Black').tap();
  await chip(page, 'max_power', '22 kW').tap();
  // White stays on the page and is only marked as disabled. The attribute is polled because it
  // changes some time after the taps.
  await expect.poll(() => chip(page, 'color', 'White').getAttribute('aria-disabled')).toBe('true');
  expect(await body.locator('.store-product-body__price').textContent()).toBe('€649.90');
  // The earliest end among the offers that have started, the ended one included, and the price before.
  expect(await body.locator('.store-product-body__discount').textContent()).toBe(
    `Valid until ${seededDayText('2025-11-30T23:59:59Z')}. Price without discount: 699.90`,
  );
  expect(await body.locator('[data-testid="store-delivery"]').textContent()).toBe(
    `Estimated delivery to Portugal: up to ${deliveryDay('2026-05-12')}`,
  );
  // The demo user's supply of 10.35 kVA is short of 22 kW.
  await body.locator('[data-testid="store-power-warning"]').waitFor();
  await chip(page, 'max_power', '22 kW').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-chosen.png' });

  await page.locator('#StoreProductPage .store-product__footer button').tap();
  const added = page.locator('[data-testid="store-added-sheet"]');
  await added.getByText('The product has been added to the cart!').waitFor({ timeout: 15_000 });
  await added.getByRole('button', { name: 'Go to cart' }).waitFor();
  // The basket gets the id of the chosen variant, 1012, and not the product's own 101. One entry
  // in the list means that only the second press has posted.
  expect(adds).toEqual([{ product: 1012, quantity: 1 }]);
  // The attribute's name appears in Portuguese although the phone runs in English, so the expected
  // text mixes the two.
  expect(await added.getByText('Potência máxima: 22 kW').count()).toBe(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-added.png' });
  // Polled, as the header's badge may follow the confirmation sheet with a delay.
  await expect
    .poll(() => page.locator('#StoreProductPage .store-basket-button__badge').textContent())
    .toBe('1');
  // The loading dialog of the add has gone.
  await expect.poll(() => page.locator('ion-modal.vyro-loading-modal').count()).toBe(0);
});

it("a card's sheet shows the catalogue's words for a coded refusal and stays open", async () => {
  // The provoked refusal is also logged by the browser as a failed request, so status 400 has to
  // be allowed next to the pictures' 404.
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/] });
  const { page } = phone;
  await openWallboxes(page);
  // Stands in for the shop's refusal of a single add. The code 01-0022 in the body is what the app
  // has to turn into "Products unavailable".
  await failRoute({
    method: 'POST',
    path: '/shop/api/basket/add-product/',
    status: 400,
    times: 1,
    body: { code: '01-0022', 'extra-args': { product_ids: [1091] } },
  });
  // Opens the sheet straight from the card, so this path never goes through the product page.
  await page.locator('#StoreCategoryPage [data-product-id="109"] .store-add-basket').tap();
  const sheet = page.locator('[data-testid="store-add-sheet"]');
  await sheet.waitFor();
  // Taps wait until the sheet has risen.
  await settled(page);
  await sheet.locator('[data-group="color"] [data-value="White"]').tap();
  await sheet.locator('[data-group="max_power"] [data-value="11kW"]').tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-card-sheet.png' });
  await sheet.getByRole('button', { name: 'Add to cart' }).tap();
  // The show-modal class narrows this to a dialog that is being presented, apart from one that is
  // merely in the document.
  const error = page.locator('ion-modal.vyro-dialog-modal.show-modal');
  await error.getByText('Products unavailable').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/store-card-coded-error.png' });
  // isVisible answers at once, after the error dialog has settled, so a sheet that closed on the
  // refusal would be noticed.
  expect(await sheet.isVisible()).toBe(true);
});

it('an unavailable product offers the alert, which once sent reads as promised', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  const alertPosts: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/users/product-alerts/'))
      alertPosts.push(request.postDataJSON());
  });
  await openWallboxes(page);
  await openProduct(page, 106);
  const footer = page.locator('#StoreProductPage .store-product__footer');
  expect(await footer.textContent()).toContain('Unavailable Product');
  // A product that cannot be bought has no variants to choose. The footer's text is checked first,
  // which shows that the page has been drawn.
  expect(await page.locator('#StoreProductPage [data-testid="store-options"]').count()).toBe(0);
  const notify = page.locator('[data-testid="store-notify"]');
  await notify.waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-unavailable.png' });
  await notify.getByRole('button', { name: 'Notify me' }).tap();
  await page
    .getByText('We will notify you by email as soon as it is available.')
    .waitFor({ timeout: 15_000 });
  // No variant can be chosen here, so the alert carries the product's own id, and it is sent once.
  expect(alertPosts).toEqual([{ product: 106 }]);
});

it('a user without an e-mail address types one: it is saved, then the alert is sent', async () => {
  // Replaces the seed set by beforeEach. It has to come before storePhone, so that the app never
  // loads the user who has an address.
  await resetSandbox('store-no-email');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // Both kinds of request go into one list, because their order is what the test is about; two
  // separate lists would lose it.
  const sent: { path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const method = request.method();
    // OPTIONS requests are the browser's cross-origin preflights and carry no body to compare.
    if (method === 'GET' || method === 'OPTIONS') return;
    const path = new URL(request.url()).pathname;
    // The saving of the address is recognised by the "email" key in its body and not by its path,
    // so the test does not depend on which endpoint takes it.
    if (path.includes('/users/product-alerts/') || request.postData()?.includes('"email"'))
      sent.push({ path, body: request.postDataJSON() });
  });
  await openWallboxes(page);
  await openProduct(page, 106);
  const notify = page.locator('[data-testid="store-notify"]');
  await notify.waitFor();
  const field = notify.getByRole('textbox');
  // An empty field confirms that the seed has no address to offer, so the one saved later can only
  // be the one typed here.
  expect(await field.inputValue()).toBe('');
  await field.fill('ana.nova@vyro.test');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-alert-no-email.png' });
  await notify.getByRole('button', { name: 'Notify me' }).tap();
  const dialog = page.locator('ion-modal.vyro-dialog-modal.show-modal');
  await dialog.getByText('Active notification').waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'I understood' }).tap();
  await page
    .getByText('We will notify you by email as soon as it is available.')
    .waitFor({ timeout: 15_000 });
  // The address is saved before the alert is asked for.
  expect(sent.map((r) => r.body)).toEqual([{ email: 'ana.nova@vyro.test' }, { product: 106 }]);
});

it('shows a product in Portuguese', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors, locale: 'pt-PT' });
  const { page } = phone;
  await openWallboxes(page);
  await openProduct(page, 101);
  // Only the colour is chosen, so the press on the footer below still lacks the power and brings
  // up the hint.
  await chip(page, 'color', 'Black').tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-pt.png' });
  await page.locator('#StoreProductPage .store-product__footer button').tap();
  await page.getByText('Selecione uma das opções').first().waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-pt-hints.png' });
});

it('a product that is gone, opened from a card, offers the categories instead', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await openWallboxes(page);
  // Set after the category page has loaded, so the product still has a card to tap and only the
  // opening of its page fails. The console message of this 404 is covered by pictureErrors.
  await failRoute({ path: '/shop/api/products/102', status: 404, times: 1 });
  await page.locator('#StoreCategoryPage [data-product-id="102"] .store-card__open').tap();
  const panel = page.locator('#StoreProductPage [data-panel="notFound"]');
  await panel.getByText('Page not found').waitFor({ timeout: 15_000 });
  await panel.locator('[data-category="wallboxes"]').waitFor();
  // With no product there is nothing to buy, so the footer must be missing altogether. The panel
  // is awaited first, since count() does not wait.
  expect(await page.locator('#StoreProductPage .store-product__footer').count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-product-not-found.png' });
});

it('a product opened from "You might also like" gives the page beneath its product back on leaving', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await openWallboxes(page);
  await openProduct(page, 101);
  const recommended = page.locator('#StoreProductPage .store-product__recommended .store-recent');
  await recommended.first().scrollIntoViewIfNeeded();
  await recommended.first().tap();
  // Matches the product bodies of all open product pages in document order, so the list of their
  // ids shows both how many pages there are and what each holds.
  const pages = page.locator('#StoreProductPage .store-product');
  // While the recommended product is on top, the page beneath shows 103 as well, hence the same id
  // twice.
  await expect
    .poll(() => pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-product-id'))))
    .toEqual(['103', '103']);
  // Both product pages have a header with a back button; the last navigation page is the one on
  // top, the only one that can be tapped.
  await page
    .locator('.vyro-nav-page')
    .last()
    .locator('.store-header')
    .getByRole('button', { name: 'back' })
    .tap();
  // One id means that the upper page has been removed, and 101 that the page beneath has its first
  // product back instead of keeping 103.
  await expect
    .poll(() => pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-product-id'))))
    .toEqual(['101']);
  // Its own reviews again, loaded when it came back on top.
  await page.locator('#StoreProductPage .vyro-tiles-list').getByText('Ratings').tap();
  // Waits for an actual review, since the ratings section alone could appear with nothing loaded
  // in it.
  await page
    .locator('#StoreProductPage [data-testid="store-ratings"] .store-review')
    .first()
    .waitFor({ timeout: 15_000 });
});

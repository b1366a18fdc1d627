// Finding products: a category's filters wait for "View results" and then ask once, two products
// are compared side by side, and the search asks once per pause in typing and remembers the choice.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStoreTab, openWallboxes, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox } from './support/index';

/**
 * Each test opens its own phone after the reset in beforeEach, as the locale and the tolerated
 * errors differ, and afterEach closes it.
 */
let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone.close());

const pictureErrors = [/status of 404/];

/** The listing queries of the shop API, as sent. */
function listingQueries(page: Page): string[] {
  // The array handed back stays live: the listener goes on pushing to it, so callers compare its
  // length before and after a step. Call this before the first navigation, or the early requests
  // are missed.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path keeps out single products such as /shop/api/products/102 and
    // the home's highlight and bestseller requests, which go deeper than the listing.
    if (url.pathname.endsWith('/shop/api/products') || url.pathname.endsWith('/shop/api/products/'))
      queries.push(url.search);
  });
  return queries;
}

it('a colour waits for "View results", which asks once with the pair', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  const queries = listingQueries(page);
  await openWallboxes(page);
  await page.locator('#StoreCategoryPage .store-blue-light', { hasText: 'Filters' }).tap();
  const filters = page.locator('#StoreFilterPage');
  await filters.locator('.store-select-button', { hasText: 'Black' }).waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/store-filters.png' });
  // The listing has asked at least once by now. Later checks count from here, so they do not
  // depend on how many requests the opening took.
  const before = queries.length;
  await filters.locator('.store-select-button', { hasText: 'Black' }).tap();
  expect(await filters.getByRole('button', { name: 'Clear (1)' }).count()).toBe(1);
  // Choosing a colour may change the label to "Clear (1)" but must not send a listing request yet.
  expect(queries.length).toBe(before);
  await filters.getByRole('button', { name: 'View results' }).tap();
  await filters.waitFor({ state: 'detached', timeout: 15_000 });
  // What was sent after the mark: one query for the whole choice. With 1 query before, the list
  // now holds 2 and the slice keeps the second.
  expect(queries.slice(before)).toHaveLength(1);
  expect(queries.at(-1)).toContain('color=Black');
  // The filter is added to the category and does not replace it, so both must stand in the same
  // query.
  expect(queries.at(-1)).toContain('category=');
  await page.locator('#StoreCategoryPage [data-testid="store-grid"] .store-card').first().waitFor();
  expect(await page.locator('#StoreCategoryPage .store-blue-light', { hasText: 'Filters (1)' }).count()).toBe(
    1,
  );
});

it('compares two products only once exactly two are chosen', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await openWallboxes(page);
  await page.locator('#StoreCategoryPage .store-compare-switch input').tap();
  const bar = page.locator('[data-testid="store-compare-bar"]');
  const compare = bar.getByRole('button', { name: 'Compare' });
  // The switch has just been turned on and nothing is chosen, so there is nothing to compare yet.
  expect(await compare.isDisabled()).toBe(true);
  // The order of the two taps matters: the product chosen first is expected on the left of the
  // comparison and the second on the right.
  await page.locator('#StoreCategoryPage [data-product-id="101"] [role="checkbox"]').tap();
  await page.locator('#StoreCategoryPage [data-product-id="102"] [role="checkbox"]').tap();
  expect(await bar.textContent()).toContain('2 items selected');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-compare-mode.png' });
  await compare.tap();
  const sheet = page.locator('#StoreComparePage [data-testid="store-compare"]');
  await sheet.waitFor({ timeout: 15_000 });
  expect(await sheet.locator('.store-compare__title--left h2').textContent()).toBe('Wallbox Vyro Home');
  expect(await sheet.locator('.store-compare__title--right h2').textContent()).toBe('Wallbox Vyro Smart');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-compare.png' });
});

it('a comparison whose product fails to load says "Oops!" and goes back', async () => {
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 500/] });
  const { page } = phone;
  await openWallboxes(page);
  await page.locator('#StoreCategoryPage .store-compare-switch input').tap();
  await page.locator('#StoreCategoryPage [data-product-id="101"] [role="checkbox"]').tap();
  await page.locator('#StoreCategoryPage [data-product-id="102"] [role="checkbox"]').tap();
  // Set only now, after the listing has loaded, and for one of the two products: a single failure
  // is enough to replace the whole comparison with the panel.
  await failRoute({ path: '/shop/api/products/102', status: 500, times: 1 });
  await page.locator('[data-testid="store-compare-bar"]').getByRole('button', { name: 'Compare' }).tap();
  const failed = page.locator('#StoreComparePage [data-panel="compareFailed"]');
  await failed.getByText('Oops!').waitFor({ timeout: 15_000 });
  await failed.getByRole('button', { name: 'Back' }).tap();
  await page.locator('#StoreComparePage').waitFor({ state: 'detached' });
});

// The phone runs in Portuguese here, which is why the way back is found by the name "Voltar".
it('"cabo" typed fast asks once 700 ms later; the product chosen opens and stays in the history', async () => {
  phone = await storePhone({ allowConsoleErrors: pictureErrors, locale: 'pt-PT' });
  const { page } = phone;
  // Filled by the listener below with the query part of each look-up, so the checks see how many
  // were sent and for which text.
  const suggestions: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/shop/api/search-suggestions'))
      suggestions.push(new URL(request.url()).search);
  });
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('.store-home .store-search-field').tap();
  const search = page.locator('#StoreSearchPage');
  const field = search.locator('input[type="search"]');
  await field.waitFor({ timeout: 15_000 });
  // Typed in one go: one look-up, once the typing has paused.
  await field.pressSequentially('cabo');
  // Read straight after the last key, while the pause is still running. A slow step put in between
  // would let the look-up go out first and break this check.
  expect(suggestions).toHaveLength(0);
  await expect.poll(() => suggestions.length).toBe(1);
  // The whole word in the one look-up; a request per key would have begun with "?search=c".
  expect(suggestions[0]).toBe('?search=cabo');
  const product = search.locator('.store-search-row[data-type="product"]').first();
  await product.waitFor({ timeout: 15_000 });
  // Kept before the tap, since the search page and its rows are gone afterwards and the history is
  // compared with this text.
  const title = await product.textContent();
  await search.locator('.store-search-row[data-type="label"]', { hasText: 'cabo' }).waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-search-pt.png' });
  await product.tap();
  await page.locator('#StoreProductPage .store-product').waitFor({ timeout: 15_000 });
  // The product takes the place of the search and does not lie on top of it, so going back from
  // the product leads to the home.
  expect(await page.locator('#StoreSearchPage').count()).toBe(0);
  await page.locator('#StoreProductPage .store-header').getByRole('button', { name: 'Voltar' }).tap();
  // The product page must be gone before the next tap, which is meant for the search field of the
  // home underneath.
  await page.locator('#StoreProductPage').waitFor({ state: 'detached' });
  await page.locator('.store-home .store-search-field').tap();
  const history = page.locator('#StoreSearchPage [data-testid="store-search-history"]');
  await history.waitFor({ timeout: 15_000 });
  // The newest choice comes first in the history, with the same text as the row that was tapped.
  expect(await history.locator('.store-search-row').first().textContent()).toBe(title);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-search-history-pt.png' });
});

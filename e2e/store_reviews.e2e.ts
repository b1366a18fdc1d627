// A product's reviews: the first three on its page, all of them page by page on the reviews page,
// filtered by stars and ordered by date, and a "Useful" vote that counts at once.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openWallboxes, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox } from './support/index';

/**
 * Every test assigns its own phone here, which lets afterEach close it even when an assertion
 * throws halfway.
 */
let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone.close());

/**
 * Walks from the wallbox list through product 101 to its reviews page, and returns once the first
 * review there is drawn. Callers that record requests attach their listener before calling it,
 * because the first page of reviews is asked for on the way.
 */
async function openReviews(page: Page): Promise<void> {
  await openWallboxes(page);
  await page.locator('#StoreCategoryPage [data-product-id="101"] .store-card__open').tap();
  const product = page.locator('#StoreProductPage .store-product[data-product-id="101"]');
  await product.waitFor({ timeout: 15_000 });
  await product.locator('.vyro-tiles-list').getByText('Ratings').tap();
  // nth counts from 0, so this waits for the third review. The count on the next line does not
  // wait by itself: read earlier it could see fewer than 3, and a fourth review would fail it.
  await product.locator('[data-testid="store-ratings"] .store-review').nth(2).waitFor({ timeout: 15_000 });
  expect(await product.locator('[data-testid="store-ratings"] .store-review').count()).toBe(3);
  await product.getByRole('button', { name: 'See more ratings' }).tap();
  await page
    .locator('#ProductCommentPage [data-testid="store-reviews"] .store-review')
    .first()
    .waitFor({ timeout: 15_000 });
}

it('5 stars and "Most recent" ask for them in one query', async () => {
  phone = await storePhone({ allowConsoleErrors: [/status of 404/] });
  const { page } = phone;
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is tested on the path alone, so the query string cannot defeat its closing $.
    // What is stored is the query string, which the filter check below compares.
    if (/\/shop\/api\/products\/101\/reviews$/.test(url.pathname)) queries.push(url.search);
  });
  await openReviews(page);
  expect(await page.locator('#ProductCommentPage .store-review').count()).toBe(10);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-reviews.png' });

  // Scrolling near the end asks for the next page once.
  const before = queries.length;
  // Ten reviews are drawn at this point; bringing the tenth into view is what triggers the load
  // that makes them 20.
  await page.locator('#ProductCommentPage .store-review').last().scrollIntoViewIfNeeded();
  await expect
    .poll(() => page.locator('#ProductCommentPage .store-review').count(), { timeout: 15_000 })
    .toBe(20);
  expect(queries.length).toBe(before + 1);

  await page
    .locator('#ProductCommentPage')
    .getByRole('button', { name: /^Filter/ })
    .tap();
  const filter = page.locator('#StoreReviewsFilterPage');
  await filter.locator('.store-rating-row[data-stars="5"]').waitFor({ timeout: 15_000 });
  await settled(page);
  await filter.locator('.store-rating-row[data-stars="5"]').tap();
  await filter.getByRole('button', { name: 'Most recent' }).tap();
  // The star row and the ordering each count as one choice, hence 2.
  expect(await filter.getByRole('button', { name: 'Clear (2)' }).count()).toBe(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-reviews-filter.png' });
  await filter.getByRole('button', { name: /^View results/ }).tap();
  await filter.waitFor({ state: 'detached', timeout: 15_000 });
  // Compared as a raw string, so the parameter order, the name data_created and the closing
  // ampersand all matter. There is no offset: the filtered list starts again from its first page.
  expect(queries.at(-1)).toBe('?score=5&limit=10&ordering=data_created&');
  expect(await page.locator('#ProductCommentPage').getByRole('button', { name: 'Filter (2)' }).count()).toBe(
    1,
  );
});

it('an upvote counts one more at once', async () => {
  phone = await storePhone({ allowConsoleErrors: [/status of 404/] });
  const { page } = phone;
  await openReviews(page);
  // A review the user has not voted for yet: its "Useful" is the outlined button.
  const card = page.locator('#ProductCommentPage .store-review').filter({
    has: page.locator('.vyro-secondary-button'),
  });
  const first = card.first();
  // Locators are looked up afresh at each use. Once the vote changes the button's style, the
  // filtered card could resolve to a different review, so the id pins the one that was tapped.
  const id = await first.getAttribute('data-review-id');
  const review = page.locator(`#ProductCommentPage .store-review[data-review-id="${id}"]`);
  const helpful = async () => {
    const line = review.locator('[data-testid="store-review-helpful"]');
    // A review without the helpful line counts as 0 votes, so a first vote is expected to read 1.
    if ((await line.count()) === 0) return 0;
    return Number(/\d+/.exec((await line.textContent()) ?? '')?.[0] ?? 0);
  };
  const votes = await helpful();
  await review.getByRole('button', { name: 'Useful' }).tap();
  await expect.poll(helpful).toBe(votes + 1);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-review-voted.png' });
});

it('a next page that fails says so at the list end, asked once, and its Try again brings it', async () => {
  phone = await storePhone({ allowConsoleErrors: [/status of 404/, /status of 500/] });
  const { page } = phone;
  const nextPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only requests carrying an offset are kept, which leaves out the first page.
    if (/\/products\/101\/reviews$/.test(url.pathname) && url.searchParams.has('offset'))
      nextPages.push(url.search);
  });
  await openReviews(page);
  // Planted after the first page has loaded: with times: 1, an earlier request to this path would
  // use up the failure meant for the next page.
  await failRoute({ method: 'GET', path: '/shop/api/products/101/reviews', status: 500, times: 1 });
  await page.locator('#ProductCommentPage .store-review').last().scrollIntoViewIfNeeded();
  const failed = page.locator('#ProductCommentPage [data-load-failed="reviews-next"]');
  await failed.waitFor({ timeout: 15_000 });
  await failed.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-reviews-next-failed.png' });
  // The row stays in sight, and nothing is asked until the person asks.
  await page.waitForTimeout(1_000);
  // One request after a full second with the failed row in view shows that visibility alone does
  // not retry.
  expect(nextPages).toHaveLength(1);
  expect(await page.locator('#ProductCommentPage .store-review').count()).toBe(10);
  // The single failure is spent, so this request gets through and the list grows from 10 to 20.
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect
    .poll(() => page.locator('#ProductCommentPage .store-review').count(), { timeout: 15_000 })
    .toBe(20);
  // The two are the refused request and the retry.
  expect(nextPages).toHaveLength(2);
});

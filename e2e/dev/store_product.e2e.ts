// A product page in the development build: a product opened from its list and closed again gives
// the page beneath its product and reviews back, each asked once per showing.
import { afterEach, expect, it } from 'vitest';
import { openWallboxes, storePhone } from '../store_helpers';
import { type Phone, resetSandbox } from '../support/index';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('a product opened from "You might also like" and closed gives the page beneath its product and reviews back', async () => {
  await resetSandbox('default');
  // Missing and broken pictures are part of the shop's seed.
  phone = await storePhone({ allowConsoleErrors: [/status of 404/] });
  const { page } = phone;
  const reviews: string[] = [];
  page.on('request', (r) => {
    const match = /\/products\/(\d+)\/reviews$/.exec(new URL(r.url()).pathname);
    if (match) reviews.push(match[1]);
  });
  await openWallboxes(page);
  await page.locator('#StoreCategoryPage [data-product-id="101"] .store-card__open').tap();
  const pages = page.locator('#StoreProductPage .store-product');
  await page.locator('#StoreProductPage .store-product[data-product-id="101"]').waitFor({ timeout: 15_000 });
  await expect.poll(() => reviews).toEqual(['101']);
  const recommended = page.locator('#StoreProductPage .store-product__recommended .store-recent');
  await recommended.first().scrollIntoViewIfNeeded();
  await recommended.first().tap();
  await expect
    .poll(() => pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-product-id'))))
    .toEqual(['103', '103']);
  await expect.poll(() => reviews).toEqual(['101', '103']);
  await page
    .locator('.vyro-nav-page')
    .last()
    .locator('.store-header')
    .getByRole('button', { name: 'back' })
    .tap();
  await expect
    .poll(() => pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-product-id'))))
    .toEqual(['101']);
  await page.locator('#StoreProductPage .vyro-tiles-list').getByText('Ratings').tap();
  await page
    .locator('#StoreProductPage [data-testid="store-ratings"] .store-review')
    .first()
    .waitFor({ timeout: 15_000 });
  expect(reviews).toEqual(['101', '103', '101']);
});

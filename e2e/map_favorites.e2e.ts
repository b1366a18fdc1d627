// Favourites on the search page: a favourite renamed through the custom-name page shows its new name
// first in the list, marked "Custom"; and the same pages in another language.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openHomePastPrompts, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

let phone: Phone;
let page: Page;

afterEach(() => phone.close());

async function openFavorites(locale?: string) {
  await resetSandbox('map');
  phone = await openPhone(locale ? { locale } : {});
  page = phone.page;
  await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage());
  await page.locator('.vyro-map-search__bar').tap();
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('tab').nth(2).tap();
  await page.locator('.vyro-favorite-row').first().waitFor({ timeout: 10_000 });
}

it('renames a favourite on the custom-name page; it comes first, named, marked "Custom"', async () => {
  await openFavorites();
  const rows = page.locator('.vyro-favorite-row');
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  const second = await rows.nth(1).getAttribute('data-favorite');
  await page.screenshot({ path: 'test-results/map-favorites.png' });
  await page.getByRole('button', { name: 'Edit', exact: true }).tap();
  await rows.nth(1).getByRole('button', { name: 'Custom name' }).tap();
  await page.locator('[data-page="EditChargerNamePage"]').waitFor({ state: 'visible', timeout: 10_000 });
  // The header's bell: a station without notices asks which kind first.
  const posts: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/user/notifications'))
      posts.push(request.postDataJSON());
  });
  const bell = page.getByRole('button', { name: 'Notifications of this charging point' });
  expect(await bell.getAttribute('aria-pressed')).toBe('false');
  await bell.tap();
  await page.getByText('All state changes').tap();
  await expect.poll(() => posts).toEqual([{ pc_id: second, type: 'ALL' }]);
  await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('true');
  await page.getByRole('button', { name: 'House' }).tap();
  expect(await page.getByLabel('Type the desired name').inputValue()).toBe('House');
  await page.screenshot({ path: 'test-results/map-custom-name.png' });
  await phone.checkPage();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await page.locator('[data-page="EditChargerNamePage"]').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => page.getByText('Custom name added').isVisible(), { timeout: 5_000 }).toBe(true);

  const first = rows.first();
  await expect.poll(() => first.getAttribute('data-favorite'), { timeout: 10_000 }).toBe(second);
  await expect.poll(async () => (await first.textContent()) ?? '').toContain('House');
  expect(await first.textContent()).toContain('Custom');
  await page.getByRole('button', { name: 'Exit editing' }).tap();
  await page.screenshot({ path: 'test-results/map-favorites-renamed.png' });
});

it('shows the favourites and the custom-name page in Portuguese', async () => {
  await openFavorites('pt-PT');
  await page.screenshot({ path: 'test-results/map-favorites-pt.png' });
  await page.locator('[data-search-tab="Favorites"] .vyro-search-filters__row button').tap();
  await page.locator('.vyro-favorite-row__edit').first().tap();
  await page.locator('[data-page="EditChargerNamePage"]').waitFor({ state: 'visible', timeout: 10_000 });
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-custom-name-pt.png' });
});

// The store tab: its first opening greets with confetti once, a section that fails retries on its
// own, and a category opens its product grid, which loads its next page on scrolling to the end.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStoreTab as enterStore, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox, systemBack } from './support/index';

/**
 * Each test gets its own phone: beforeEach assigns it and afterEach closes it. The two helpers
 * below read it when they are called, so they work only inside a test, once the hook has run.
 */
let phone: Phone;

beforeEach(async () => {
  // The sandbox goes back to its default state before the phone opens, so no page can talk to the
  // state the test before left.
  await resetSandbox('default');
  // The 500s are provoked on purpose by failRoute in the first two tests, and the browser writes a
  // console error for each failed response.
  phone = await storePhone({ allowConsoleErrors: [/status of 500/, /status of 404/] });
});

afterEach(() => phone.close());

/**
 * Binds the shared helper to the current phone. It must stay a function: phone.page read here at
 * load time would fail, because no phone is open yet.
 */
const openStoreTab = (beforeTap?: () => Promise<void>) => enterStore(phone.page, beforeTap);

/**
 * A locator looks its element up anew at each use, so a section can be named before it is drawn
 * and still be found after a retry or a reload.
 */
const section = (name: string) => phone.page.locator(`.store-home [data-section="${name}"]`);

it('greets the first opening with confetti, and a failed category row comes back on "Update"', async () => {
  const { page } = phone;
  // Set before goto, so the row's first request meets the failure. With times: 1 the fault is then
  // used up and cannot spoil the later requests.
  await failRoute({ path: '/shop/api/categories/', status: 500, times: 1 });
  await page.goto('/');
  await openStoreTab();

  const categories = section('categories');
  await categories.getByText('No categories?').waitFor({ timeout: 15_000 });
  // The other two sections must fill although the categories failed: one section's error may not
  // hold back the rest of the home.
  await section('suggestions').locator('.store-card--wide').waitFor();
  expect(await section('best-sellers').locator('.store-card').count()).toBeGreaterThan(1);
  const confetti = page.locator('canvas.store-confetti');
  // The canvas tells its state through data-confetti. This poll has to catch "playing" while the
  // fall lasts, so slow steps should not be put between opening the tab and this line.
  await expect.poll(() => confetti.getAttribute('data-confetti')).toBe('playing');
  await page.screenshot({ path: 'test-results/store-home-first.png' });
  // The greeting's confetti falls for 2 s.
  await expect.poll(() => confetti.getAttribute('data-confetti'), { timeout: 5_000 }).toBe('idle');
  await page.screenshot({ path: 'test-results/store-home-categories-failed.png' });

  // The retry waits long enough to show its spinner in place of the button.
  await failRoute({ path: '/shop/api/categories/', delayMs: 1_500, times: 1 });
  await categories.getByRole('button', { name: 'Update' }).tap();
  await categories.getByRole('progressbar').waitFor();
  await categories.locator('[data-category="wallboxes"]').waitFor({ timeout: 15_000 });
  // count() reads at once without waiting. That is enough here, as the wait above has already seen
  // the row that takes the message's place.
  expect(await categories.getByText('No categories?').count()).toBe(0);
  await page.screenshot({ path: 'test-results/store-home-categories.png' });

  // The next opening of the app does not greet again.
  await page.reload();
  // A reload keeps the browser context and its storage, so to the app this is a second opening on
  // the same phone.
  await openStoreTab();
  await section('suggestions').locator('.store-card--wide').waitFor({ timeout: 15_000 });
  await settled(page);
  // A single read, not a poll: a poll for "idle" would wait out a second greeting of 2 s and pass
  // all the same.
  expect(await confetti.getAttribute('data-confetti')).toBe('idle');
});

it('shows only "Page not found" when every section fails, and loads the home on "Update"', async () => {
  const { page } = phone;
  for (const path of [
    '/shop/api/categories/',
    '/shop/api/products/highlight*',
    '/shop/api/products/bestseller*',
  ]) {
    // Each of the three paths gets its own single failure. One section left working would be the
    // case of the test above, where the home stays and one row shows an error.
    await failRoute({ path, status: 500, times: 1 });
  }
  await page.goto('/');
  await openStoreTab();
  const notFound = page.locator('[data-testid="store-page-not-found"]');
  await notFound.getByText('Page not found').waitFor({ timeout: 15_000 });
  // The panel stands in for the whole home, search field included. Its text has been waited for
  // above, so this immediate count does not run ahead of the drawing.
  expect(await page.locator('.store-search-field').count()).toBe(0);
  await page.screenshot({ path: 'test-results/store-home-not-found.png' });
  // One tap has to bring the home back: the three failures are spent, so the requests it sends are
  // answered normally.
  await notFound.getByRole('button', { name: 'Update' }).tap();
  await section('categories').locator('[data-category="wallboxes"]').waitFor({ timeout: 15_000 });
  expect(await notFound.count()).toBe(0);
});

it('opens "Wallboxes" as a grid of two columns that loads its next page at the end', async () => {
  const { page } = phone;
  const productPages: string[] = [];
  // Attached before goto, since a listener hears nothing of requests sent earlier.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The home's highlight and bestseller requests share this path prefix. Asking for a category
    // parameter as well keeps the count to listing pages.
    if (url.pathname.startsWith('/shop/api/products') && url.searchParams.has('category'))
      productPages.push(url.search);
  });
  await page.goto('/');
  await openStoreTab();
  await section('categories').locator('[data-category="wallboxes"]').tap();
  const grid = page.locator('#StoreCategoryPage [data-testid="store-grid"]');
  await grid.waitFor({ timeout: 15_000 });
  expect(await page.locator('#StoreCategoryPage .store-header__title').textContent()).toBe('Wallboxes');
  expect(await grid.getAttribute('data-columns')).toBe('2');
  const cards = grid.locator('.store-card');
  // The measuring below takes the first two cards as they stand and does not wait. With fewer than
  // two drawn, b would be undefined and reading its y would throw.
  await cards.first().waitFor();
  await page.screenshot({ path: 'test-results/store-category-grid.png' });
  // Both measured in one frame: the page may still be sliding in.
  const [a, b] = await grid.evaluate((g) =>
    [...g.querySelectorAll('.store-card')].slice(0, 2).map((c) => {
      const r = c.getBoundingClientRect();
      return { y: r.y, height: r.height, width: r.width };
    }),
  );
  // With 1 digit, toBeCloseTo allows a difference below 0.05 px: 230.04 passes and 230.1 does not.
  expect(a.height).toBeCloseTo(230, 1);
  // Equal tops mean that the second card stands beside the first, not under it, so the two columns
  // are really laid out and not just named in data-columns.
  expect(b.y).toBeCloseTo(a.y, 1);

  // Both counts are taken before the scroll, as the checks below compare against them.
  const firstCount = await cards.count();
  const requestsBefore = productPages.length;
  await page.locator('[data-testid="store-next-page-cell"]').scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(firstCount);
  // Exactly one more request: if 1 was sent before the scroll, 2 are expected now. A cell that
  // fires twice while it stays in view would give 3 and fail.
  expect(productPages.length).toBe(requestsBefore + 1);
  await page.screenshot({ path: 'test-results/store-category-page2.png' });
});

it("the store menu shows the user's preferences and opens the favourites", async () => {
  const { page } = phone;
  await page.goto('/');
  await openStoreTab();
  await section('categories').locator('[data-category="wallboxes"]').waitFor({ timeout: 15_000 });
  await page.locator('#StoreHomePage .store-menu-button').tap();
  const drawer = page.locator('[data-testid="store-drawer"]');
  await drawer.waitFor();
  // The demo user charges at 7.4 kW from 22:00, at a house.
  expect(
    await drawer.locator('.store-drawer__row', { hasText: 'Preferences when charging' }).textContent(),
  ).toContain('Fast / Night');
  expect(await drawer.locator('.store-drawer__row', { hasText: 'My place' }).textContent()).toContain(
    'House',
  );
  // The drawer may still be sliding in; the picture and the tap that follow want it at rest.
  await settled(page);
  await page.screenshot({ path: 'test-results/store-drawer.png' });
  await drawer.locator('.store-drawer__row', { hasText: 'Favorites' }).tap();
  await page
    .locator('#StoreCategoryPage [data-testid="store-grid"] .store-card')
    .first()
    .waitFor({ timeout: 15_000 });
  // The favourites open in the same page element as a category's listing, so the title is what
  // tells the two apart.
  expect(await page.locator('#StoreCategoryPage .store-header__title').textContent()).toBe('Favorites');
});

it("a listing's category menu lists another category in its place; without a category the filter button opens it", async () => {
  const { page } = phone;
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A product request without a category is noted as an empty string, so the home's own product
    // requests may appear in this list too.
    if (url.pathname.startsWith('/shop/api/products')) queries.push(url.searchParams.get('category') ?? '');
  });
  await page.goto('/');
  await openStoreTab();
  await section('categories').locator('[data-category="wallboxes"]').tap();
  const listing = page.locator('#StoreCategoryPage');
  await listing.locator('[data-testid="store-grid"] .store-card').first().waitFor({ timeout: 15_000 });
  const title = listing.locator('.store-header__title');
  expect(await title.textContent()).toBe('Wallboxes');

  const chip = listing.getByRole('button', { name: 'Categories' });
  await chip.tap();
  const menu = listing.getByRole('menu', { name: 'Categories' });
  await menu.waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-category-menu.png' });
  // toEqual compares the whole list, so a missing, added or reordered category fails here.
  expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
    'Wallboxes',
    'Carregadores portáteis',
    'Cabos',
    'Acessórios',
  ]);
  // Emptied in place, because the listener keeps pushing to this same array. After this, a "3" can
  // come only from the choice made below.
  queries.length = 0;
  await menu.getByRole('menuitem', { name: 'Cabos' }).tap();
  await menu.waitFor({ state: 'detached' });
  // The menu may be gone before the new listing has set its title, hence a poll and not a single
  // read.
  await expect.poll(() => title.textContent()).toBe('Cabos');
  await expect.poll(() => queries).toContain('3');
  expect(await chip.getAttribute('aria-expanded')).toBe('false');

  // A search listing has no category: its filter button offers the categories.
  await listing.locator('.store-search-field').tap();
  const search = page.locator('#StoreSearchPage');
  const field = search.locator('input[type="search"]');
  await field.waitFor({ timeout: 15_000 });
  await field.pressSequentially('cabo');
  await search.locator('.store-search-row[data-type="label"]', { hasText: 'cabo' }).first().tap();
  // The search listing opens over the category's.
  await expect.poll(() => page.locator('#StoreCategoryPage').count(), { timeout: 15_000 }).toBe(2);
  // Both listings now carry the same id, and the last one in the document is the search's. From
  // here on, acting through "listing" would match two elements and be refused as ambiguous.
  const found = page.locator('#StoreCategoryPage').last();
  await found.locator('[data-testid="store-grid"]').waitFor({ timeout: 15_000 });
  // A pattern and not the full name, because the button's label grows a count, as in "Filters
  // (1)", once a filter is set.
  await found.getByRole('button', { name: /^Filters/ }).tap();
  await found.getByRole('menu', { name: 'Categories' }).waitFor();
  await page.screenshot({ path: 'test-results/store-search-listing-menu.png' });
});

it('the category chip takes its shape again after the menu closes in any way; the system back closes the menu first', async () => {
  const { page } = phone;
  await page.goto('/');
  await openStoreTab();
  await section('categories').locator('[data-category="wallboxes"]').tap();
  const listing = page.locator('#StoreCategoryPage');
  await listing.locator('[data-testid="store-grid"] .store-card').first().waitFor({ timeout: 15_000 });
  const chip = listing.getByRole('button', { name: 'Categories' });
  const menu = listing.getByRole('menu', { name: 'Categories' });
  const title = listing.locator('.store-header__title');
  // The order matters: the choice comes first and changes the category to "Cabos", while the other
  // two ways only close the menu. Each name is also the message of the checks, so a failure says
  // which way broke.
  const ways: [string, () => Promise<void>][] = [
    // A choice loads the new category, whose loading view takes the menu away at once.
    ['a choice', () => menu.getByRole('menuitem', { name: 'Cabos' }).tap()],
    ['a tap beside the menu', () => page.touchscreen.tap(195, 780)],
    ['the system back', () => systemBack(page)],
  ];
  for (const [way, close] of ways) {
    await chip.tap();
    await menu.waitFor();
    expect(await chip.getAttribute('data-joined'), way).toBe('true');
    await close();
    await menu.waitFor({ state: 'detached' });
    // The chip may take its shape back a little after the menu has left the document, so it gets
    // up to 3 s for it.
    await expect.poll(() => chip.getAttribute('data-joined'), { message: way, timeout: 3_000 }).toBe('false');
    if (way === 'a choice') {
      expect(await title.textContent()).toBe('Cabos');
      await settled(page);
      await page.screenshot({ path: 'test-results/store-category-chip-after-choice.png' });
    }
  }
  // The system back took the menu only: the listing is still there, and the next back leaves it.
  expect(await listing.count()).toBe(1);
  await systemBack(page);
  await listing.waitFor({ state: 'detached', timeout: 15_000 });
  await section('categories').locator('[data-category="wallboxes"]').tap();
  const next = page.locator('#StoreCategoryPage');
  await next.locator('[data-testid="store-grid"] .store-card').first().waitFor({ timeout: 15_000 });
  // Read once, without a poll: a listing opened afresh must start with its chip apart, not carry
  // over the state of the one that was left.
  expect(await next.getByRole('button', { name: 'Categories' }).getAttribute('data-joined')).toBe('false');
});

// Favourites on the search page: a favourite renamed through the custom-name page shows its new name
// first in the list, marked "Custom"; the same pages in another language; and after a first sign-in
// from the start choosers, the favourites preloaded for nobody are the user's.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  dismissStartupPrompts,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

/**
 * Both are assigned afresh by each test, directly or through openFavorites, and the hook below
 * closes whichever phone was opened last.
 */
let phone: Phone;
let page: Page;

afterEach(() => phone.close());

/**
 * Brings a new phone to the favourites list: the sandbox is reset first, then the user is signed
 * in before the home page loads. The tab is picked by position, the third one, so the same steps
 * work in any language. On return at least one row is attached, but a test that needs two has to
 * check that itself.
 */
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
  // The rename below acts on the second row, and its move to the top proves something only if
  // another row stood above it.
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  // The row's id is kept because the locators are live: once the list is reordered, nth(1) finds a
  // different favourite.
  const second = await rows.nth(1).getAttribute('data-favorite');
  await page.screenshot({ path: 'test-results/map-favorites.png' });
  await page.getByRole('button', { name: 'Edit', exact: true }).tap();
  await rows.nth(1).getByRole('button', { name: 'Custom name' }).tap();
  await page.locator('[data-page="EditChargerNamePage"]').waitFor({ state: 'visible', timeout: 10_000 });
  // The header's bell: a station without notices asks which kind first.
  const posts: unknown[] = [];
  // Listening starts before the bell is tapped, so the request cannot slip past.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/user/notifications'))
      posts.push(request.postDataJSON());
  });
  const bell = page.getByRole('button', { name: 'Notifications of this charging point' });
  expect(await bell.getAttribute('aria-pressed')).toBe('false');
  await bell.tap();
  await page.getByText('All state changes').tap();
  // The whole array is compared, so a second request would fail this as surely as a wrong id or
  // type.
  await expect.poll(() => posts).toEqual([{ pc_id: second, type: 'ALL' }]);
  await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('true');
  // House is a suggestion button. The check after it shows that the tap fills the name field,
  // which Confirm then submits.
  await page.getByRole('button', { name: 'House' }).tap();
  expect(await page.getByLabel('Type the desired name').inputValue()).toBe('House');
  await page.screenshot({ path: 'test-results/map-custom-name.png' });
  await phone.checkPage();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await page.locator('[data-page="EditChargerNamePage"]').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => page.getByText('Custom name added').isVisible(), { timeout: 5_000 }).toBe(true);

  const first = rows.first();
  // Polled, since the list may take its new order only after the name page is gone. The id, not
  // the name, proves that it is the same favourite that moved up.
  await expect.poll(() => first.getAttribute('data-favorite'), { timeout: 10_000 }).toBe(second);
  await expect.poll(async () => (await first.textContent()) ?? '').toContain('House');
  expect(await first.textContent()).toContain('Custom');
  await page.getByRole('button', { name: 'Exit editing' }).tap();
  await page.screenshot({ path: 'test-results/map-favorites-renamed.png' });
});

it('shows the favourites and the custom-name page in Portuguese', async () => {
  await openFavorites('pt-PT');
  await page.screenshot({ path: 'test-results/map-favorites-pt.png' });
  // Found by class and tab attribute, as the English button names used in the test above do not
  // hold in Portuguese.
  await page.locator('[data-search-tab="Favorites"] .vyro-search-filters__row button').tap();
  await page.locator('.vyro-favorite-row__edit').first().tap();
  await page.locator('[data-page="EditChargerNamePage"]').waitFor({ state: 'visible', timeout: 10_000 });
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-custom-name-pt.png' });
});

// This test does not use openFavorites, which signs in before the app loads. Here the app has to
// start with nobody signed in and get its user through the login form.
it("after a first sign-in from the start choosers, the favourites are the user's and a heart adds no copy", async () => {
  await resetSandbox('map');
  phone = await openPhone();
  page = phone.page;
  // Requests to the picture host are answered here with an empty SVG, so the test does not depend
  // on that host.
  await page.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  // Collects each favourites request that is not a GET, as method and path, from before the app
  // starts. A write sent during start or sign-in would therefore show up in the final comparison
  // too.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && /\/user\/favorites/.test(request.url()))
      writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  // Nobody is signed in while the splash preloads the favourites.
  await page.goto('/');
  // Both start steps have a button called Get started, so each step is found by the content it
  // holds and the button is looked up inside it.
  const languages = page.locator('.vyro-start-body:has(.vyro-start-languages)');
  await languages.waitFor({ state: 'visible', timeout: 20_000 });
  await languages.getByRole('button', { name: 'Get started' }).tap();
  const choice = page.locator('.vyro-start-body:has(.vyro-start-choice)');
  await choice.getByRole('button', { name: 'Create account or sign in for free' }).waitFor();
  await choice.getByRole('button', { name: 'Get started' }).tap();
  const login = page.locator('#AnonymousLoginPage #LoginPage');
  await login.waitFor({ state: 'visible', timeout: 15_000 });
  await login.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await login.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).tap();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  // The home screen can be visible while the login page is still attached, so its removal is
  // awaited before the startup prompts are dealt with.
  await page.locator('#AnonymousLoginPage').waitFor({ state: 'detached', timeout: 20_000 });
  await dismissStartupPrompts(page, () => phone.checkPage());

  await page.locator('.vyro-map-search__bar').tap();
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('tab').nth(2).tap();
  const rows = page.locator('.vyro-favorite-row');
  await rows.first().waitFor({ timeout: 10_000 });
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  // With rows present the empty-list text must be gone as well, not shown beside them.
  expect(await page.getByText('No favorites yet').count()).toBe(0);
  await page.screenshot({ path: 'test-results/map-favorites-after-sign-in.png' });
  await phone.checkPage();

  // The favourite's heart is filled: a tap takes it away, and the next brings back one copy.
  const id = (await rows.first().getAttribute('data-favorite')) ?? '';
  await rows.first().locator('button.vyro-charger-tile').tap();
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${id}"]`);
  await sheet.waitFor({ state: 'visible', timeout: 15_000 });
  // Waiting for the filled heart matters: a tap made before the sheet knows the charger is a
  // favourite could add it instead of removing it.
  await expect.poll(() => sheet.locator('[data-favorite="true"]').count(), { timeout: 10_000 }).toBe(1);
  await page.screenshot({ path: 'test-results/map-favorites-after-sign-in-heart.png' });
  const heart = sheet.getByRole('button', { name: 'Favorites' });
  await heart.tap();
  // Each tap waits for its result before the next one, so the two writes have a fixed order.
  await expect.poll(() => sheet.locator('[data-favorite="true"]').count()).toBe(0);
  await heart.tap();
  await expect.poll(() => sheet.locator('[data-favorite="true"]').count()).toBe(1);
  // Exactly one DELETE and then one POST. A POST in first place would mean the app took the
  // favourite for a new one, and a third entry would be an extra write.
  expect(writes).toEqual([expect.stringMatching(/^DELETE /), expect.stringMatching(/^POST /)]);
  expect(phone.pageErrors).toEqual([]);
});

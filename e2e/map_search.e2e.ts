// The search page from the map's search bar: one station search 1 s after the last key, a station
// chosen keeps the page and moves the map to it, a place chosen closes the page and shows it at zoom 15.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
  storedCamera,
} from './support/index';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
  phone = await openPhone();
  page = phone.page;
  await signInAsDemo(phone.context);
});

afterEach(async () => {
  await page.clock.resume();
  await phone.close();
});

async function openSearch() {
  await openHomePastPrompts(page, () => phone.checkPage());
  await page.locator('.vyro-map-search__bar').tap();
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'visible', timeout: 10_000 });
}

it('searches once 1 s after the last key; a station keeps the page, a place closes it at zoom 15', async () => {
  const searches: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/charging_points/list')) searches.push(url);
  });
  await openSearch();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await page.locator('.vyro-charger-tile').first().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/map-search-open.png' });

  const before = searches.length;
  // The keys' timing is the page clock's from here on.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await field.focus();
  await page.keyboard.type('Port');
  await page.clock.runFor(500);
  await page.keyboard.type('o');
  await page.clock.runFor(900);
  expect(searches.length).toBe(before);
  await page.clock.runFor(200);
  await expect.poll(() => searches.length).toBe(before + 1);
  expect(searches.at(-1)?.searchParams.get('query')).toBe('Porto');
  await page.clock.resume();

  const first = page.locator('.vyro-charger-tile').first();
  await expect
    .poll(async () => (await first.textContent())?.toLowerCase() ?? '', { timeout: 10_000 })
    .toContain('porto');
  await page.screenshot({ path: 'test-results/map-search-results.png' });
  const previews: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/preview'))
      previews.push(new URL(request.url()).pathname);
  });
  await first.tap();
  // The page stays; behind it the map has gone to the station, away from Lisbon.
  await expect
    .poll(async () => Math.abs((await storedCamera(page)).latitude - 38.7), { timeout: 10_000 })
    .toBeGreaterThan(1);
  expect(await page.locator('[data-page="SearchFilterRouteScreen"]').isVisible()).toBe(true);
  // The station's sheet opens over the page; once closed, the page is still there.
  const sheet = page.locator('.vyro-bottom-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  // The pick asked for the station's preview once: the sheet took that answer as its first.
  await page.waitForTimeout(1500);
  expect(previews).toHaveLength(1);
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-search-station-sheet.png' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await page.locator('[data-page="SearchFilterRouteScreen"]').isVisible()).toBe(true);

  await page.getByRole('tab', { name: 'Places' }).tap();
  const porto = page.locator('.vyro-place-tile', { hasText: 'Porto, Portugal' }).first();
  await porto.waitFor({ timeout: 10_000 });
  await phone.checkPage();
  await porto.waitFor({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/map-search-places.png' });
  await porto.tap();
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'detached', timeout: 10_000 });
  await expect
    .poll(
      async () => {
        const camera = await storedCamera(page);
        return [camera.latitude.toFixed(4), camera.longitude.toFixed(4), camera.zoom];
      },
      { timeout: 15_000 },
    )
    .toEqual(['41.1579', '-8.6291', 15]);
  await page.screenshot({ path: 'test-results/map-search-place-on-map.png' });
});

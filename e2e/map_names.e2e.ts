// What a user has made of the map: partner locations drawn by their own icons at street level (one
// whose icon cannot be had is left out), and the demo user's own names for stations in the search.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  colourBlobs,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
  storeCameraBeforeStart,
  MAP_PIXEL_RATIO,
} from './support/index';

const RUA_AUGUSTA = { latitude: 38.7101, longitude: -9.1372 };
const PARTNER_PURPLE = 0x6a3d9a;

let phone: Phone;
let page: Page;

afterEach(() => phone.close());

it('draws the partner locations in view by their icons and leaves out the one without a picture', async () => {
  await resetSandbox('map-names');
  phone = await openPhone({
    pixelRatio: MAP_PIXEL_RATIO,
    geolocation: RUA_AUGUSTA,
    allowConsoleErrors: [/Partner marker left out/, /missing-\dx\.png/],
  });
  page = phone.page;
  await signInAsDemo(phone.context);
  const partners: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/partners-locations/')) partners.push(response.url());
  });
  await storeCameraBeforeStart(page, { ...RUA_AUGUSTA, zoom: 16 });
  await openHomePastPrompts(page, () => phone.checkPage());
  await expect.poll(() => partners.length, { timeout: 20_000 }).toBeGreaterThan(0);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  let blobs: Awaited<ReturnType<typeof colourBlobs>> = [];
  await expect
    .poll(
      async () => {
        blobs = await colourBlobs(page, await page.screenshot(), PARTNER_PURPLE, {
          ratio,
          minPixels: 200,
          tolerance: 6,
        });
        return blobs.length;
      },
      { timeout: 20_000 },
    )
    .toBe(2);
  await page.screenshot({ path: 'test-results/map-names-partners.png' });
});

it("shows the demo user's own names for stations in the search results", async () => {
  await resetSandbox('map-names');
  phone = await openPhone({
    pixelRatio: MAP_PIXEL_RATIO,
    geolocation: RUA_AUGUSTA,
    // The scenario's partner without a picture is in view here too.
    allowConsoleErrors: [/Partner marker left out/, /missing-\dx\.png/],
  });
  page = phone.page;
  await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage());
  await page.locator('.vyro-map-search__bar').tap();
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'visible', timeout: 10_000 });
  const tiles = page.locator('.vyro-charger-tile');
  await tiles.first().waitFor({ timeout: 15_000 });

  // The station is found by its own name and listed by the user's (the demo's preset keeps fast ones).
  await page.getByRole('searchbox', { name: 'Search' }).focus();
  await page.keyboard.type('Nações');
  await expect
    .poll(async () => (await tiles.allTextContents()).join(' | '), { timeout: 10_000 })
    .toContain('Work car park');
  expect((await tiles.allTextContents()).join(' | ')).not.toContain('Lisboa - Parque das Nações');
  await page.screenshot({ path: 'test-results/map-names-search.png' });
  await phone.checkPage();
});

// The search page from the map's search bar: one station search 1 s after the last key, a station
// chosen keeps the page and moves the map to it, a place chosen closes the page and shows it at zoom 15.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  failRoute,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
  storedCamera,
} from './support/index';
import { englishTexts, smallTargets } from './support/names_targets';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
  // As on a first start the camera eases in from the default place past stations that start by
  // plugging in, so their one-time introduction is among the start's prompts; from Lisbon it would
  // open over a picked station.
  phone = await openPhone({ storedCamera: null });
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

it.each([
  { locale: 'en-GB', loading: 'Loading' },
  { locale: 'fr-FR', loading: 'Chargement' },
])(
  'in $locale a station picked while its preview is held 8 s opens its sheet at once, named and loading',
  async ({ locale, loading }) => {
    await phone.close();
    phone = await openPhone({ locale });
    page = phone.page;
    await signInAsDemo(phone.context);
    await openSearch();
    const tile = page.locator('.vyro-charger-tile').first();
    await tile.waitFor({ timeout: 15_000 });
    const tileText = (await tile.textContent()) ?? '';
    const previews: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/preview'))
        previews.push(new URL(request.url()).pathname);
    });
    await failRoute({ method: 'GET', path: '/main/v5/charging_points/PT-*', delayMs: 8_000, times: 1 });
    // "At once" as order, on the page's own timeline: the first frame after the tap that lays out the
    // sheet, named and with its spinner, comes while the held read is still unanswered (its resource
    // entry appears only once it is answered, 8 s later).
    const firstDrawn = page.evaluate(
      () =>
        new Promise<{ name: string; answered: boolean }>((resolve) => {
          let tapped = false;
          performance.setResourceTimingBufferSize(100_000);
          document.addEventListener('click', () => (tapped = true), { capture: true });
          const look = () => {
            const box = document
              .querySelector('.vyro-charger-sheet [role="progressbar"]')
              ?.getBoundingClientRect();
            if (tapped && box && box.width > 0) {
              const answered = performance
                .getEntriesByType('resource')
                .some((e) => /\/charging_points\/PT-[^/]*\/preview/.test(e.name));
              const sheet = document.querySelector('ion-modal[data-overlay-id]:has(.vyro-charger-sheet)');
              resolve({ name: sheet?.getAttribute('aria-label') ?? '', answered });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    let answered = false;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/preview')) answered = true;
    });
    await tile.tap();
    const dialog = page.locator('ion-modal[data-overlay-id]:has(.vyro-charger-sheet)');
    const spinner = dialog.locator('.vyro-charger-sheet').getByRole('progressbar', { name: loading });
    const drawn = await firstDrawn;
    expect(drawn.answered).toBe(false);
    expect(drawn.name.length).toBeGreaterThan(3);
    expect(tileText).toContain(drawn.name);
    await spinner.waitFor({ state: 'visible', timeout: 8_000 });
    expect(previews).toHaveLength(1);
    expect(answered).toBe(false);
    expect(await spinner.getAttribute('width')).toBe('75');
    expect(await dialog.getAttribute('aria-label')).toBe(drawn.name);
    // Past the sheet's rise, for a look at the loading sheet.
    await page.waitForTimeout(700);
    await page.screenshot({ path: `test-results/map-search-held-pick-${locale}.png` });
    if (locale === 'fr-FR') expect(await englishTexts(dialog, 'fr')).toEqual([]);
    // The one read, answered at last, fills the same sheet.
    await dialog.locator('.vyro-plug-summaries').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await spinner.count()).toBe(0);
    expect(previews).toHaveLength(1);
    if (locale === 'fr-FR') {
      expect(await englishTexts(dialog, 'fr')).toEqual([]);
      expect(await smallTargets(dialog)).toEqual([]);
    }
  },
  60_000,
);

// The map screen as a whole: the guest search tabs inviting to sign up, a map tap clearing the whole
// screen (controls and the home's bottom bar) and a second one bringing it back, a station standing
// in front of the place pin on its spot, and a pull on Favorites asking for a fresh list.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  colourBlobs,
  demoIdToken,
  mapViewBox,
  openHomePastPrompts,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
  storedCamera,
  MAP_PIXEL_RATIO,
} from './support/index';

/**
 * Shared by the helpers below and replaced for each test: openAsGuest or openSignedIn must run
 * first, because tabs, openSearch and settledOpacity read the current page, and the closing hook
 * needs a phone to close.
 */
let phone: Phone;
let page: Page;

afterEach(() => phone.close());

/**
 * Built on each call, since the page differs from test to test. Tests pick a tab by position, in
 * the order of PICTURES: 0 stations, 1 Places, 2 Favorites, 3 Routes.
 */
const tabs = () => page.locator('.vyro-search-tabbar__tab');

/**
 * Needs the map in front, as the way in is the map's search bar; it returns only once the search
 * page is visible, so tabs can be tapped straight after.
 */
async function openSearch() {
  await page.locator('.vyro-map-search__bar').tap();
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'visible', timeout: 10_000 });
}

/**
 * Ends with the search page already open, unlike openSignedIn, which stops at the home.
 */
async function openAsGuest(locale: string) {
  await resetSandbox('map');
  phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO, locale });
  page = phone.page;
  await openHomePastPrompts(page, () => phone.checkPage(), { guest: true });
  await openSearch();
}

/**
 * The order is the tabs' order: the index selects the tab. The name only goes into the
 * screenshot's file name, so the English words also serve the French run.
 */
const PICTURES = [
  ['Search', 'stations.png'],
  ['Places', 'search_places.png'],
  ['Favorites', 'favorite_time.png'],
  ['Routes', 'route.png'],
] as const;

it.each([
  ['en-GB', 'en'],
  ['fr-FR', 'fr'],
])('as a guest (%s) each search tab shows its picture and the way to sign up', async (locale, lang) => {
  await openAsGuest(locale);
  for (const [index, [name, picture]] of PICTURES.entries()) {
    await tabs().nth(index).tap();
    // Restricted to the visible block: a locator that matched blocks of several tabs at once would
    // fail Playwright's strict mode in the calls below.
    const info = page.locator('[data-page="SearchFilterRouteScreen"] .vyro-anonymous-info:visible');
    await info.waitFor({ state: 'visible', timeout: 10_000 });
    const image = info.locator('img');
    expect(await image.getAttribute('src')).toBe(`/assets/anonymous/${picture}`);
    // The picture loads: a broken one has no natural size.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await info.locator('.vyro-primary-button').isVisible()).toBe(true);
    expect(await info.locator('.vyro-login-text').isVisible()).toBe(true);
    await phone.checkPage();
    await page.screenshot({ path: `test-results/map-guest-${name.toLowerCase()}-${lang}.png` });
  }
});

it('the guest button from Stations opens the sign-up side of the user tab, the link its login side', async () => {
  await openAsGuest('en-GB');
  await tabs().first().tap();
  // A locator is looked up afresh at each use, so this one still works after the search page has
  // been detached and opened a second time.
  const info = page.locator('[data-search-tab="Search"] .vyro-anonymous-info');
  await info.getByRole('button', { name: 'Register for free' }).tap();
  const guestPage = page.locator('[data-guest-page]');
  await expect.poll(() => guestPage.getAttribute('data-guest-page'), { timeout: 10_000 }).toBe('signUp');
  await page.locator('[data-page="SearchFilterRouteScreen"]').waitFor({ state: 'detached' });
  expect(await page.locator('.vyro-tab-button[data-tab="user"]').getAttribute('aria-selected')).toBe('true');

  // The sign-up button has moved the app to the user tab; the search bar that openSearch taps is
  // on the map, so the journey goes back there first.
  await page.locator('.vyro-tab-button[data-tab="map"]').tap();
  await openSearch();
  await tabs().first().tap();
  await info.locator('.vyro-login-text').tap();
  // Polled because the attribute may still read signUp from the first half until the login side
  // takes over.
  await expect.poll(() => guestPage.getAttribute('data-guest-page'), { timeout: 10_000 }).toBe('login');
  expect(await page.locator('.vyro-tab-button[data-tab="user"]').getAttribute('aria-selected')).toBe('true');
});

async function openSignedIn(locale = 'en-GB') {
  await resetSandbox('map');
  phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO, locale });
  page = phone.page;
  await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage());
}

/** Opacity of an element once its cross-fade has settled. */
async function settledOpacity(selector: string): Promise<number> {
  // Reads the opacity every 150 ms and returns once two readings in a row agree: 1, 0.4, 0, 0
  // gives 0. Starting from -1, which no opacity can equal, forces at least two readings.
  const element = page.locator(selector);
  let last = -1;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = Number(await element.evaluate((e) => getComputedStyle(e).opacity));
    if (now === last) return now;
    last = now;
  }
}

it.each([
  ['en-GB', 'en'],
  ['pt-PT', 'pt'],
])(
  'a map tap fades out the controls and the bottom bar (%s); a second brings all back',
  async (locale, lang) => {
    await openSignedIn(locale);
    const bar = page.locator('.vyro-home-bottom');
    const controls = page.locator('.vyro-chargers-map-controls');
    const canvas = page.locator('[data-map-view] canvas');
    // The map runs under the bar: it fills the screen either way.
    expect(await canvas.boundingBox()).toMatchObject({ y: 0, height: 844 });
    const barHeight = (await bar.boundingBox())?.height ?? 0;
    expect(barHeight).toBeGreaterThanOrEqual(70);
    const banners = page.locator('.vyro-map-banners-frame');
    // Gap between the banners' lower edge and the bottom of the 844 px screen: a box at y 700 with
    // height 60 gives 84. Without a box it is null, which equals no expected gap, so the polls
    // keep waiting.
    const bannerBottom = async () => {
      const box = await banners.boundingBox();
      return box ? 844 - (box.y + box.height) : null;
    };
    await expect.poll(() => banners.count(), { timeout: 10_000 }).toBe(1);
    // The banners stand 12 px above the bar, so a 70 px bar means a gap of 82; once the bar is
    // gone the gap shrinks to 12.
    await expect.poll(bannerBottom).toBe(barHeight + 12);
    await page.screenshot({ path: `test-results/map-with-bar-${lang}.png` });

    // A tap on a bare patch of the map, clear of markers (teal clusters and pin rims) and of the
    // drawer's handle on the left edge.
    await page.locator('.vyro-chargers-map-loading').waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);
    const teal = await colourBlobs(page, await page.screenshot(), 0x318681, {
      ratio: MAP_PIXEL_RATIO,
      minPixels: 20,
    });
    const candidates: { x: number; y: number }[] = [];
    // A grid of 120 points, 20 px apart, searched row by row for the first one more than 60 px
    // from every teal blob. With a single blob at (150, 460), the point (120, 420) is 50 px away
    // and refused, and (200, 420), at about 64 px, is taken. With no blobs the first point wins.
    for (let y = 420; y <= 640; y += 20) for (let x = 120; x <= 300; x += 20) candidates.push({ x, y });
    const spot = candidates.find((c) => teal.every((b) => Math.hypot(b.x - c.x, b.y - c.y) > 60));
    if (!spot) throw new Error('no bare patch of map in view');
    // Kept to show further down that the tap left the zoom as it was.
    const before = await storedCamera(page);
    await page.touchscreen.tap(spot.x, spot.y);
    expect(await settledOpacity('.vyro-home-bottom')).toBe(0);
    expect(await settledOpacity('.vyro-chargers-map-controls')).toBe(0);
    expect(await bar.getAttribute('inert')).not.toBeNull();
    await expect.poll(bannerBottom).toBe(12);
    // Faded out, the bar takes no taps: what is under the wallet tab's spot is the map.
    const wallet = await page.locator('.vyro-tab-button[data-tab="wallet"]').boundingBox();
    if (!wallet) throw new Error('no wallet tab');
    // Opacity 0 alone does not stop an element from being hit, so the page is asked what really
    // lies at the wallet tab's centre. Finding no element there also counts as not on the bar.
    const onBar = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.vyro-home-bottom') != null,
      [wallet.x + wallet.width / 2, wallet.y + wallet.height / 2],
    );
    expect(onBar).toBe(false);
    expect((await storedCamera(page)).zoom).toBe(before.zoom);
    await page.screenshot({ path: `test-results/map-without-bar-${lang}.png` });
    // Apart in time, so the map does not take the two taps for a double tap (a zoom).
    await page.waitForTimeout(700);
    await page.touchscreen.tap(spot.x, spot.y);
    expect(await settledOpacity('.vyro-home-bottom')).toBe(1);
    expect(await settledOpacity('.vyro-chargers-map-controls')).toBe(1);
    expect(await controls.getAttribute('data-shown')).toBe('true');
    await expect.poll(bannerBottom).toBe(barHeight + 12);
  },
);

it('Porto chosen in Places: a tap on its spot opens the station standing there', async () => {
  await openSignedIn();
  // Recording starts before Porto is chosen, so that the query for the new view is caught.
  const within = recordWithinQueries(page);
  await openSearch();
  await tabs().nth(1).tap();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Porto');
  const porto = page.locator('.vyro-place-tile', { hasText: 'Porto, Portugal' }).first();
  await porto.waitFor({ timeout: 10_000 });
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
  // The stations of the view at Porto drawn, with the one on the place's spot.
  await expect
    .poll(
      async () => {
        // Only the latest query counts, and only if its latitudes enclose Porto's; one for the
        // earlier view yields an empty list and the poll goes on.
        const query = within.at(-1);
        const items =
          query && query.ne.latitude > 41.1579 && query.sw.latitude < 41.1579 ? await query.items : [];
        return items.some((item) => item.cp_v2_id === 'PT-POR-00002');
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.locator('.vyro-chargers-map-loading').waitFor({ state: 'hidden' });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await page.screenshot({ path: 'test-results/map-place-and-station.png' });
  const sheet = page.locator('.vyro-charger-sheet[data-charger-id="PT-POR-00002"]');
  const placeSheet = page.getByRole('button', { name: 'Directions' });
  const view = await mapViewBox(page);
  // Both pins stand on the spot, pointing down at it; the station is drawn in front.
  for (let tap = 0; tap < 6 && !(await sheet.isVisible()); tap++) {
    // The camera is centred on Porto, so the pins' tip is at the middle of the view; 18 px higher
    // lies on their body. A 400 by 800 view at the origin would be tapped at (200, 382).
    await page.touchscreen.tap(view.x + view.width / 2, view.y + view.height / 2 - 18);
    await Promise.race([
      sheet.waitFor({ timeout: 3000 }).catch(() => {}),
      placeSheet.waitFor({ timeout: 3000 }).catch(() => {}),
    ]);
    expect(await placeSheet.isVisible()).toBe(false);
  }
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-station-over-place.png' });
});

it('a pull on Favorites asks once for a fresh list and shows it', async () => {
  await openSignedIn();
  await openSearch();
  await tabs().nth(2).tap();
  const rows = page.locator('.vyro-favorite-row');
  await rows.first().waitFor({ timeout: 10_000 });
  const before = await rows.count();
  // Listening begins after the first list has loaded, so its request is not counted. The POST
  // below is sent by the test process, not the page, and is not seen here either.
  const asks: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/user/favorites/'))
      asks.push(request.url());
  });
  // Another device adds a favourite meanwhile; the list shows it only once asked again.
  const added = await fetch(`${sandboxUrl()}/main/v5/user/favorites/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': await demoIdToken() },
    body: JSON.stringify({ pc_id: 'PT-POR-00002' }),
  });
  expect(added.status).toBe(200);
  // Leaves time for an unasked refresh to show itself before the count is compared.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await rows.count()).toBe(before);
  const area = await page.locator('.vyro-favorites-refresh').boundingBox();
  if (!area) throw new Error('no list area');
  const x = area.x + area.width / 2;
  await page.mouse.move(x, area.y + 20);
  await page.mouse.down();
  // Moves in 20 px steps down to 140 px below the press, so the page sees a drag rather than one
  // jump. The button is released only after the indicator shows.
  for (let y = 20; y <= 160; y += 20) await page.mouse.move(x, area.y + y);
  await page.locator('.vyro-refresh-indicator').waitFor({ state: 'visible' });
  await page.mouse.up();
  await expect.poll(() => asks.length, { timeout: 10_000 }).toBe(1);
  await page.locator('.vyro-refresh-indicator').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => rows.count()).toBe(before + 1);
  expect(await page.locator('.vyro-favorite-row[data-favorite="PT-POR-00002"]').count()).toBe(1);
  await page.screenshot({ path: 'test-results/map-favorites-pulled.png' });
  // The poll above passes as soon as one request is seen; this extra second would reveal a late
  // second one.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(asks).toHaveLength(1);
});

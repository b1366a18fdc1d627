// The stations map from country to street: country clusters at a low zoom, each cluster tap 3 zoom
// levels closer down to the stations' own markers, and one viewport query for a burst of camera stops.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  colourBlobs,
  coloursAt,
  continueAsGuest,
  LISBOA,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  mapViewBox,
  screenPointOf,
  storeCameraBeforeStart,
  storedCamera,
  type WithinQuery,
  MAP_PIXEL_RATIO,
} from './support/index';

const CLUSTER_COLOUR = 0x318681;
/** The offline style's sea, land and border colours: what a spot without a marker shows. */
const BACKGROUND = [0xaadaff, 0xf2efe9, 0xb9b3a8];
const LOCATION_DOT = 0x4285f4;
const RATIO = MAP_PIXEL_RATIO;

let phone: Phone;
let page: Page;
let within: WithinQuery[];

beforeEach(async () => {
  await resetSandbox('map');
  phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO });
  page = phone.page;
  within = recordWithinQueries(page);
});

afterEach(async () => {
  // The view checks run in the page and need its timers going again.
  await page.clock.resume();
  await phone.close();
});

/** Moves the page's clock on in small steps, letting the map's worker and the network answer between. */
async function advance(ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

/**
 * Moves the clock on until `ready` holds. The map's animations, its worker and the network run on real
 * time, so the limit is real time (a loaded machine is slow), not the page's.
 */
async function until(ready: () => Promise<boolean> | boolean, what: string, limitMs = 30_000): Promise<void> {
  for (const deadline = Date.now() + limitMs; Date.now() < deadline; ) {
    if (await ready()) return;
    await advance(100);
  }
  await page.screenshot({ path: 'test-results/map-not-reached.png' });
  throw new Error(`not reached within ${limitMs} ms: ${what}`);
}

const mapBox = () => mapViewBox(page);

async function clusters() {
  // A cluster's disc is S/2.3 across with S = 84 device pixels: over 1,000 pixels of its colour.
  return colourBlobs(page, await page.screenshot(), CLUSTER_COLOUR, { ratio: RATIO, minPixels: 600 });
}

/** A camera stop is answered within the preset wait (5 s) and the reload's debounce (0.8 s). */
const RELOAD_MS = 6500;

/** The newest query once the map has had time to reload after its last stop, with its answer. */
async function settledQuery(): Promise<{ query: WithinQuery; items: Record<string, unknown>[] }> {
  await advance(RELOAD_MS);
  const query = within.at(-1);
  if (!query) throw new Error('no viewport query');
  return { query, items: await query.items };
}

it('goes from country clusters to station markers by cluster taps, one query per burst of stops', async () => {
  // The map opens where it was left, then moves once to the phone (in Lisbon) at the same zoom.
  await storeCameraBeforeStart(page, { latitude: 40.2, longitude: -7.5, zoom: 5 });
  // The page clock holds the map's query wait still, to tell one query per burst of stops.
  await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await until(async () => {
    const camera = await storedCamera(page);
    return (
      Math.abs(camera.latitude - LISBOA.latitude) < 1e-4 &&
      Math.abs(camera.longitude - LISBOA.longitude) < 1e-4 &&
      camera.zoom === 5
    );
  }, 'the camera on the phone at zoom 5');

  // Country clusters, drawn in the cluster colour.
  let { query, items } = await settledQuery();
  expect(query.level).toBe('5');
  expect(query.sw.latitude < LISBOA.latitude && LISBOA.latitude < query.ne.latitude).toBe(true);
  expect(items.map((item) => item.country)).toContain('PT');
  for (const item of items) expect(item).toMatchObject({ geohash: '', country: expect.any(String) });
  await until(async () => (await clusters()).length >= 1, 'the country clusters drawn');
  // The phone's own position shows as the location dot, in the middle where the camera followed it.
  const box = await mapBox();
  const phoneSpot = screenPointOf(await storedCamera(page), LISBOA, box);
  await until(async () => {
    const dots = await colourBlobs(page, await page.screenshot(), LOCATION_DOT, {
      ratio: RATIO,
      minPixels: 200,
    });
    return dots.some((d) => Math.hypot(d.x - phoneSpot.x, d.y - phoneSpot.y) < 2);
  }, 'the location dot on the phone');
  await page.screenshot({ path: 'test-results/map-country.png' });
  await until(async () => !(await page.locator('.vyro-chargers-map-loading').isVisible()), 'loading ends');

  // The best-price and plug-in buttons over the map's corner would hide a cluster there from the
  // colour checks: out of this journey, which follows the clusters.
  await page.addStyleTag({ content: '.vyro-map-overlays { display: none !important; }' });
  const inView = (p: { x: number; y: number }, margin: number) =>
    p.x > box.x + margin &&
    p.x < box.x + box.width - margin &&
    p.y > box.y + margin &&
    p.y < box.y + box.height - margin;
  let stations: Record<string, unknown>[] = [];
  let clusterSpots: { x: number; y: number }[] = [];
  for (let tap = 1; stations.length === 0; tap++) {
    expect(tap, 'taps before station markers').toBeLessThanOrEqual(4);
    const before = await storedCamera(page);
    // A drawn cluster nearest the middle, so the next view still has stations around it.
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const candidates = tap === 1 ? await clusters() : clusterSpots;
    const [target] = candidates.sort(
      (a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y),
    );
    expect(target, `a cluster to tap at zoom ${before.zoom}`).toBeDefined();
    await page.touchscreen.tap(target.x, target.y);
    await until(
      async () => Math.abs((await storedCamera(page)).zoom - (before.zoom + 3)) < 1e-6,
      `zoom ${before.zoom + 3} after tap ${tap}`,
    );
    ({ query, items } = await settledQuery());
    expect(query.level).toBe(String(Math.round(before.zoom + 3)));
    stations = items.filter((item) => item.count === 1 && typeof item.cp_v2_id === 'string');
    if (stations.length > 0) break;
    // Each cluster in view is drawn as a disc standing on its point: 42 px high, so centred 21 px above.
    const camera = await storedCamera(page);
    clusterSpots = items
      .map((item) => {
        const [longitude, latitude] = (item.location as { coordinates: [number, number] }).coordinates;
        const p = screenPointOf(camera, { latitude, longitude }, box);
        return { x: p.x, y: p.y - 21 };
      })
      .filter((p) => inView(p, 30));
    expect(clusterSpots.length, `clusters in view after tap ${tap}`).toBeGreaterThan(0);
    await until(async () => {
      const drawn = await clusters();
      return clusterSpots.every((spot) => drawn.some((b) => Math.hypot(b.x - spot.x, b.y - spot.y) < 4));
    }, `every cluster in view drawn on its point after tap ${tap}`);
    await page.screenshot({ path: `test-results/map-tap-${tap}.png` });
  }

  // Every station inside the view shows a picture just above its point.
  const camera = await storedCamera(page);
  const spots = stations
    .map((item) => {
      const [longitude, latitude] = (item.location as { coordinates: [number, number] }).coordinates;
      return screenPointOf(camera, { latitude, longitude }, box);
    })
    .filter((p) => inView(p, 30));
  expect(spots.length).toBeGreaterThan(0);
  const drawn = async () => {
    const probes = spots.flatMap((p) => [8, 14, 20].map((dy) => ({ x: p.x, y: p.y - dy })));
    const colours = await coloursAt(page, await page.screenshot(), probes, RATIO);
    return spots.every((_, i) => colours.slice(i * 3, i * 3 + 3).some((c) => !BACKGROUND.includes(c)));
  };
  await until(drawn, 'every station in view drawn');
  await page.screenshot({ path: 'test-results/map-street.png' });

  // Three drags in quick succession: three stops, one query, at the zoom's whole level.
  const sent = within.length;
  const centres: string[] = [];
  for (const dx of [60, -40, 30]) {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 150, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 150 + dx, y + 10, { steps: 5 });
    await page.mouse.up();
    await advance(300, 50);
    const c = await storedCamera(page);
    centres.push(`${c.latitude},${c.longitude}`);
  }
  expect(new Set(centres).size, 'each drag stopped somewhere new').toBe(3);
  await advance(8000);
  expect(within.length - sent).toBe(1);
  const last = within[sent];
  expect(last.level).toMatch(/^\d+$/);
  expect(Number(last.level)).toBe(Math.round((await storedCamera(page)).zoom));
  const final = await storedCamera(page);
  expect(last.ne.latitude).toBeGreaterThan(final.latitude);
  expect(last.sw.latitude).toBeLessThan(final.latitude);
  expect(last.ne.longitude).toBeGreaterThan(final.longitude);
  expect(last.sw.longitude).toBeLessThan(final.longitude);
  expect(phone.pageErrors).toEqual([]);
});

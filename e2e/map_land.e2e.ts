// The offline map at street level: central Lisbon at zoom 16 draws the Baixa as land and the Tagus
// as water, from the detailed land tiles shipped with the app (the world outline alone puts the
// whole view in the river).
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  coloursAt,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  screenPointOf,
  signInAsDemo,
  storeCameraBeforeStart,
  MAP_PIXEL_RATIO,
} from './support/index';

const SEA = 0xaadaff;
const LAND = 0xf2efe9;
/** On the waterfront of the Praça do Comércio as the outline draws it. */
const WATERFRONT = { latitude: 38.7083, longitude: -9.1364 };
/** About 180 m inland, in the Baixa, and 150 m out on the river. */
const BAIXA = { latitude: 38.7101, longitude: -9.1375 };
const TAGUS = { latitude: 38.7068, longitude: -9.1353 };

let phone: Phone;
let page: Page;

afterEach(() => phone.close());

/** The share of a 5×5 patch around `at` (6 CSS px apart) drawn in `colour`. */
async function shareOf(colour: number, at: { x: number; y: number }, png: Buffer): Promise<number> {
  const spots = [-12, -6, 0, 6, 12].flatMap((dx) =>
    [-12, -6, 0, 6, 12].map((dy) => ({ x: at.x + dx, y: at.y + dy })),
  );
  const colours = await coloursAt(page, png, spots, 2);
  const near = (c: number) =>
    [16, 8, 0].every((shift) => Math.abs(((c >> shift) & 255) - ((colour >> shift) & 255)) <= 3);
  return colours.filter(near).length / spots.length;
}

it('draws land in the Baixa and water on the Tagus at zoom 16', async () => {
  await resetSandbox('default');
  phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO, geolocation: WATERFRONT });
  page = phone.page;
  await signInAsDemo(phone.context);
  await storeCameraBeforeStart(page, { ...WATERFRONT, zoom: 16 });
  const land: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/land\/(index\.json|\d+-\d+\.bin)$/.test(request.url()))
      land.push(new URL(request.url()).pathname);
  });
  await openHomePastPrompts(page, () => phone.checkPage());
  const box = await page.locator('[data-map-view] canvas').boundingBox();
  if (!box) throw new Error('the map has no canvas');
  const camera = { ...WATERFRONT, zoom: 16 };
  const baixa = screenPointOf(camera, BAIXA, box);
  const tagus = screenPointOf(camera, TAGUS, box);
  let shares: number[] = [];
  await expect
    .poll(
      async () => {
        const png = await page.screenshot();
        shares = [await shareOf(LAND, baixa, png), await shareOf(SEA, tagus, png)];
        return shares.every((share) => share >= 0.8);
      },
      // The tiles come after the map's start, which a busy machine slows.
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/map-land-lisbon.png' });
  // Only the pack around Lisbon, each file once.
  expect(land.sort()).toEqual(['/assets/land/60-49.bin', '/assets/land/index.json']);
});

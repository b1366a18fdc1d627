// A station's marker follows the person's car: Faro - Aeroporto has a free CCS plug and its Type 2
// in use. For the Brisa (Type 2, CHAdeMO, a household socket) nothing free fits, so it is drawn full;
// for the Aurora (Type 2 and CCS) the free CCS fits, so it is drawn half full.
import { afterEach, expect, it } from 'vitest';
import {
  colourBlobs,
  demoIdToken,
  MAP_PIXEL_RATIO,
  mapViewBox,
  openHomePastPrompts,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  sandboxUrl,
  screenPointOf,
  signInAsDemo,
} from './support/index';

let phone: Phone;
afterEach(() => phone.close());

const STATION = { id: 'PT-FAR-00002', latitude: 37.0177, longitude: -7.9696 };
// The pins' colours, as the markers are drawn.
const COLOURS = { full: 0xdf4848, semifull: 0xf4b12e, free: 0x318c88 };

it.each([
  { car: 2, name: 'the Brisa', drawn: 'full' as const, not: 'semifull' as const },
  { car: 1, name: 'the Aurora', drawn: 'semifull' as const, not: 'full' as const },
])('with $name as the default car the station is drawn $drawn', async ({ car, drawn, not }) => {
  await resetSandbox('default');
  const made = await fetch(`${sandboxUrl()}/content/v2/user/cars/${car}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'X-Token': await demoIdToken() },
    body: JSON.stringify({ default: true }),
  });
  expect(made.status).toBe(200);

  const camera = { latitude: STATION.latitude, longitude: STATION.longitude, zoom: 17 };
  phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO, geolocation: STATION, storedCamera: camera });
  const { page } = phone;
  await signInAsDemo(phone.context);
  const within = recordWithinQueries(page);
  await openHomePastPrompts(page, () => phone.checkPage());
  await expect
    .poll(
      async () => {
        for (const query of within)
          if ((await query.items).some((i) => i.cp_v2_id === STATION.id)) return true;
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);

  // The pin stands on its point: its colour is in the few pixels above it.
  const near = async (colour: number) => {
    const box = await mapViewBox(page);
    const spot = screenPointOf(camera, STATION, box);
    const blobs = await colourBlobs(page, await page.screenshot(), colour, {
      ratio: MAP_PIXEL_RATIO,
      minPixels: 40,
      tolerance: 12,
    });
    return blobs.some((b) => Math.abs(b.x - spot.x) < 20 && spot.y - b.y > 0 && spot.y - b.y < 50);
  };
  await expect.poll(() => near(COLOURS[drawn]), { timeout: 20_000 }).toBe(true);
  expect(await near(COLOURS[not])).toBe(false);
  expect(await near(COLOURS.free)).toBe(false);
  await page.screenshot({ path: `test-results/map-marker-for-car-${car}.png` });
});

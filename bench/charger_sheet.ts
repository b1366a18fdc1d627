import type { Page } from 'playwright-core';
import { mapViewBox, screenPointOf, storedCamera } from '../e2e/support/map';
import { benchChargerSeeds } from '../sandbox/seed/map_chargers';
import type { OpenClose } from './heap_timers';

// The charger's preview sheet, opened by a tap on a station of the map and closed as a user would
// dismiss it. A point tap also moves the camera onto the station, so each opening taps the station
// nearest to where the camera rests then.

/** The zoom a point tap ends at: the stations stand apart enough there to tap one. */
export const SHEET_ZOOM = 17;
const SHEET = '.vyro-charger-sheet';
/** Marker pictures stand on their station: a tap a little above the point lands on the picture. */
const PICTURE_LIFT_PX = 14;
const WAIT_MS = 15_000;

const stations = benchChargerSeeds().map((seed) => ({ latitude: seed.lat, longitude: seed.lon }));

export const chargerSheet: OpenClose = {
  async open(page: Page) {
    const camera = await storedCamera(page);
    const nearest = stations.reduce((best, station) =>
      Math.hypot(station.latitude - camera.latitude, station.longitude - camera.longitude) <
      Math.hypot(best.latitude - camera.latitude, best.longitude - camera.longitude)
        ? station
        : best,
    );
    const point = screenPointOf(camera, nearest, await mapViewBox(page));
    await page.mouse.click(point.x, point.y - PICTURE_LIFT_PX);
    await page.locator(SHEET).waitFor({ state: 'visible', timeout: WAIT_MS });
  },
  async close(page: Page) {
    await page.keyboard.press('Escape');
    await page.locator(SHEET).waitFor({ state: 'detached', timeout: WAIT_MS });
  },
};

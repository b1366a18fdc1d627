import type { Page } from 'playwright-core';
import { mapViewBox, storeCameraBeforeStart } from '../e2e/support/map';
import { settled } from '../e2e/support/page_checks';
import { dismissStartupPrompts } from '../e2e/support/startup';
import { appStarted } from './readiness';

// A station's preview sheet, opened as a driver would: the app started with its camera resting on
// the station at street level, and a tap on the station's marker.

export interface Station {
  id: string;
  latitude: number;
  longitude: number;
}

export const WAIT_MS = 15_000;
export const sheetOf = (station: Station) => `.vyro-charger-sheet[data-charger-id="${station.id}"]`;

/** The app started over the station, past its start-up prompts, with the station's sheet open. */
export async function openOverStation(page: Page, url: string, station: Station): Promise<void> {
  await storeCameraBeforeStart(page, { ...station, zoom: 17 });
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(appStarted, false, { polling: 'raf', timeout: 60_000 });
  await dismissStartupPrompts(page);
  await showStationSheet(page, station);
}

/** The station's sheet: the camera rests on the station, so a tap just above the view's centre opens it. */
export async function showStationSheet(page: Page, station: Station): Promise<void> {
  const sheet = page.locator(sheetOf(station));
  for (let i = 0; i < 30 && !(await sheet.isVisible()); i++) {
    // The camera's target is the middle of what the bottom bar leaves of the map.
    const box = await mapViewBox(page);
    if (i % 4 === 0) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 18);
    await page.waitForTimeout(250);
  }
  await sheet.waitFor({ state: 'visible', timeout: WAIT_MS });
  // Until it has slid in and the one put away before is gone.
  await settled(page);
}

import type { Page } from 'playwright-core';
import type { OpenClose } from './heap_timers';
import { type Station, sheetOf, showStationSheet, WAIT_MS } from './station_sheet';

// The charger screen, reached from the station's sheet by a tap on its plug cards, its comments
// tab read, and left with its back button.

/** A station of the chargers scenario with plugs, prices and comments. */
export const CHARGER_STATION: Station = { id: 'PT-LIS-00101', latitude: 38.7052, longitude: -9.1772 };
const SCREEN = `[data-page="ChargerScreen"][data-charger-id="${CHARGER_STATION.id}"]`;

export const chargerScreen: OpenClose = {
  async open(page: Page) {
    await showStationSheet(page, CHARGER_STATION);
    const sheet = page.locator(sheetOf(CHARGER_STATION));
    await sheet.locator('.vyro-plug-summary').first().waitFor({ state: 'visible', timeout: WAIT_MS });
    await sheet.locator('.vyro-plug-summaries').click();
    const screen = page.locator(SCREEN);
    await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: WAIT_MS });
    await screen.locator('[data-charger-tab-button="comments"]').click();
    await page.locator(`${SCREEN}[data-tab="comments"]`).waitFor({ timeout: WAIT_MS });
  },
  async close(page: Page) {
    await page.locator(SCREEN).getByRole('button', { name: 'back' }).first().click();
    await page.locator(SCREEN).waitFor({ state: 'detached', timeout: WAIT_MS });
  },
};

import type { Page } from 'playwright-core';
import { dismissStartupPrompts } from '../e2e/support/startup';
import type { OpenClose } from './heap_timers';
import { appStarted } from './readiness';
import { type Station, sheetOf, showStationSheet, WAIT_MS } from './station_sheet';

// A running session's detail page, opened from its badge over the map and left with its back
// button, as its driver would.

const DETAIL = '#SessionDetailPage';
const OPEN_BADGE = '.vyro-session-badge[data-action="openSession"]';

/** The app started signed in, past its start-up prompts, on the map with the session's badges. */
export async function openSessionBadges(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(appStarted, false, { polling: 'raf', timeout: 60_000 });
  await dismissStartupPrompts(page);
  await page.locator(OPEN_BADGE).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

export const sessionDetail: OpenClose = {
  async open(page: Page) {
    // The badges lie piled up until the top one spreads them.
    const badges = page.locator('.vyro-session-badges');
    if ((await badges.getAttribute('data-expanded')) !== 'true') {
      await page.locator('.vyro-session-badge[data-action="toggle"]').first().click();
      await page.locator('.vyro-session-badges[data-expanded="true"]').waitFor({ timeout: WAIT_MS });
    }
    await page.locator(OPEN_BADGE).first().click();
    // Open means the session's figures are drawn, not only the page's frame.
    await page.locator(`${DETAIL} .vyro-session-tiles`).waitFor({ state: 'visible', timeout: WAIT_MS });
  },
  async close(page: Page) {
    await page.locator(DETAIL).getByRole('button', { name: 'back' }).first().click();
    await page.locator(DETAIL).waitFor({ state: 'detached', timeout: WAIT_MS });
  },
};

/** The station the request page's bench starts its charges at, in the sessions scenario. */
export const REQUEST_STATION: Station = { id: 'PT-LIS-00002', latitude: 38.7681, longitude: -9.0944 };
const REQUEST_PLUG = 'PT-LIS-00002-1';
const SHEET = sheetOf(REQUEST_STATION);

/** From the sheet's Charge button through the plug and the charging type to the start's request. */
export const requestSession: OpenClose = {
  async open(page: Page) {
    // Leaving the start put the sheet away with it.
    await showStationSheet(page, REQUEST_STATION);
    await page
      .locator(SHEET)
      .getByRole('button', { name: 'Charge', exact: true })
      .click({ timeout: WAIT_MS });
    const wizard = page.locator('#StartSession');
    await wizard.waitFor({ state: 'visible', timeout: WAIT_MS });
    // The sheet stays over the start until it is put away, as a driver would.
    if (await page.locator(SHEET).isVisible()) {
      await page.keyboard.press('Escape');
      await page.locator(SHEET).waitFor({ state: 'hidden', timeout: WAIT_MS });
    }
    await wizard.locator(`.vyro-plug-tile[data-plug="${REQUEST_PLUG}"]`).click({ timeout: WAIT_MS });
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Charge vehicle' }).click({ timeout: WAIT_MS });
    await page.locator('.vyro-request-waiting').waitFor({ state: 'visible', timeout: WAIT_MS });
  },
  async close(page: Page) {
    const wizard = page.locator('#StartSession');
    await wizard.getByRole('button', { name: 'back' }).first().click();
    await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Exit' }).click({ timeout: WAIT_MS });
    await wizard.waitFor({ state: 'detached', timeout: WAIT_MS });
  },
};

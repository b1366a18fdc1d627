import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { recordWithinQueries, storeCameraBeforeStart } from '../e2e/support/map';
import { continueAsGuest } from '../e2e/support/startup';
import { BENCH_CENTRE } from '../sandbox/seed/map_chargers';
import { appStarted } from './readiness';

// The app on a phone-sized page of the bench's browser, opened at the map-bench scenario's view.

const TIMEOUT_MS = 60_000;
const MARKERS_DRAWN_MS = 2_000;
/** The lowest level the stations come unclustered at. */
const STREET_LEVEL = 15;
export const BENCH_POSITION = { latitude: BENCH_CENTRE.lat, longitude: BENCH_CENTRE.lon };

/**
 * A fresh phone-sized context (empty storage and cache) whose phone stands at `position`, the
 * bench's view unless given, with location allowed; `pixelRatio` device pixels per CSS pixel.
 */
export async function phoneContext(
  browser: Browser,
  pixelRatio: number,
  position: { latitude: number; longitude: number } = BENCH_POSITION,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: pixelRatio,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Europe/Lisbon',
    geolocation: position,
    permissions: ['geolocation'],
  });
  // tsx keeps function names with a helper the page lacks; a no-op stands in for it.
  await context.addInitScript('self.__name = (target) => target;');
  return context;
}

/**
 * The app started on a page carrying the draw tracker, with its camera at the bench's view (the
 * map-bench scenario loaded) and its start-up question answered. Resolves with the most stations
 * an answer at street level brought, once `points` came or the wait ran out.
 */
export async function openAppMap(page: Page, url: string, zoom: number, points = 2000): Promise<number> {
  await storeCameraBeforeStart(page, { ...BENCH_POSITION, zoom });
  const queries = recordWithinQueries(page);
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  await page.waitForFunction(appStarted, true, { polling: 'raf', timeout: TIMEOUT_MS });
  await dismissStartUpDialog(page);
  // The map asks for its view once the camera rests; the stations are drawn once the answer is in.
  const deadline = Date.now() + TIMEOUT_MS;
  let most = 0;
  while (most < points && Date.now() < deadline) {
    const answered = await Promise.all(
      queries.filter((query) => Number(query.level) >= STREET_LEVEL).map((query) => query.items),
    );
    most = Math.max(0, ...answered.map((items) => items.length));
    if (most < points) await page.waitForTimeout(250);
  }
  // The stations' pictures are drawn after the answer; a tap before them would toggle the controls.
  await page.waitForTimeout(MARKERS_DRAWN_MS);
  return most;
}

/** Whether `locator` shows within `timeoutMs`. */
const showsWithin = (locator: Locator, timeoutMs: number): Promise<boolean> =>
  locator.waitFor({ timeout: timeoutMs }).then(
    () => true,
    () => false,
  );

/**
 * Gets past what a first start asks before the map is free to take gestures: nobody is signed in, so
 * the language and sign-in choosers come first (answered as a guest), then any prompt that follows.
 */
export async function dismissStartUpDialog(page: Page): Promise<void> {
  if (await showsWithin(page.locator('.vyro-start-body').first(), 5_000)) await continueAsGuest(page);
  const dialog = page.locator('.vyro-dialog-box').first();
  for (let answered = 0; answered < 5 && (await showsWithin(dialog, 3_000)); answered++) {
    await dialog.getByRole('button').last().click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
  }
}

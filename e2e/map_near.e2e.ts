// Slowing down beside a public station with the map in front: 5 s on, the card "Are you at this
// station?" and the bubble "Are you here?" over it; another tab clears both.
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  LISBOA,
  openHomePastPrompts,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  signInAsDemo,
  storeCameraBeforeStart,
} from './support/index';

let phone: Phone;
let page: Page;
let cdp: CDPSession;

beforeEach(async () => {
  await resetSandbox('map');
  phone = await openPhone();
  page = phone.page;
  cdp = await phone.context.newCDPSession(page);
  // A phone that has run this version before: a first start's preference check would clear the
  // "see all" filter choice the phone starts with, and the demo's first preset (fast chargers only)
  // hides the station beside it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '3'));
  await signInAsDemo(phone.context);
});

afterEach(() => phone.close());

/** The phone's position and speed as its next reading reports them. */
const place = (latitude: number, speedMs: number) =>
  cdp.send('Emulation.setGeolocationOverride', {
    latitude,
    longitude: LISBOA.longitude,
    accuracy: 5,
    speed: speedMs,
  });

it('offers the station beside a slow phone after 5 s, and a tab change clears the offer', async () => {
  await place(LISBOA.latitude, 1);
  await storeCameraBeforeStart(page, { ...LISBOA, zoom: 17 });
  const within = recordWithinQueries(page);
  await openHomePastPrompts(page, () => phone.checkPage());
  await expect.poll(() => within.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await within.at(-1)?.items;
  // With the map in front, readings at walking pace (2 m/s is 7.2 km/h) start the wait. A walking
  // phone reports every second or so: a reading taken while a start-up prompt was still up is
  // passed over, and the next one starts the wait.
  const card = page.locator('[data-near-charger]');
  const bubble = page.getByRole('status').filter({ hasText: 'Are you here?' });
  const offered = card.getByText('Are you at this station?');
  for (let step = 1; step <= 30 && !(await offered.isVisible()); step++) {
    await place(LISBOA.latitude + step * 0.000001, 2);
    await page.waitForTimeout(1000);
  }
  await offered.waitFor({ timeout: 10_000 });
  await bubble.waitFor({ timeout: 5_000 });
  await page.screenshot({ path: 'test-results/map-near-charger.png' });

  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await card.waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator('.vyro-tab-button[data-tab="map"]').tap();
  expect(await bubble.count()).toBe(0);
});

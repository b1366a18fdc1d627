// Slowing down beside a public station with the map in front: 5 s on, the card "Are you at this
// station?" with its simulation and Charge, and the bubble "Are you here?" over it; another tab
// clears both.
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { analyticsEvents, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';
import { expectWholeCard, walkUntilOffered } from './support/near_station';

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

it('offers the station beside a slow phone after 5 s, and a tab change clears the offer', async () => {
  const { card, bubble } = await walkUntilOffered(phone, cdp);
  await expectWholeCard(card);
  await expect
    .poll(async () => (await analyticsEvents('near_station')).map((e) => e.params.charge_point_id))
    .toEqual(['PT-LIS-00001']);
  await page.screenshot({ path: 'test-results/map-near-charger.png' });

  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await card.waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator('.vyro-tab-button[data-tab="map"]').tap();
  expect(await bubble.count()).toBe(0);
});

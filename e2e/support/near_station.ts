// The near-station offer as both builds' journeys bring it: a slow phone beside PT-LIS-00001 with the
// map in front, until the card "Are you at this station?" shows whole.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  LISBOA,
  openHomePastPrompts,
  type Phone,
  recordWithinQueries,
  storeCameraBeforeStart,
} from './index';

/** The phone's position and speed as its next reading reports them. */
export const placePhone = (cdp: CDPSession, latitude: number, speedMs: number) =>
  cdp.send('Emulation.setGeolocationOverride', {
    latitude,
    longitude: LISBOA.longitude,
    accuracy: 5,
    speed: speedMs,
  });

/** The card's words in the phone's language. */
export interface NearTexts {
  title: string;
  bubble: string;
  charge: string;
}

export const ENGLISH_NEAR: NearTexts = {
  title: 'Are you at this station?',
  bubble: 'Are you here?',
  charge: 'Charge',
};

/** Opens the map beside the station and walks until the card shows; the card and the bubble. */
export async function walkUntilOffered(phone: Phone, cdp: CDPSession, texts = ENGLISH_NEAR) {
  const page: Page = phone.page;
  await placePhone(cdp, LISBOA.latitude, 1);
  await storeCameraBeforeStart(page, { ...LISBOA, zoom: 17 });
  const within = recordWithinQueries(page);
  await openHomePastPrompts(page, () => phone.checkPage());
  await expect.poll(() => within.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await within.at(-1)?.items;
  // With the map in front, readings at walking pace (2 m/s is 7.2 km/h) start the wait. A walking
  // phone reports every second or so: a reading taken while a start-up prompt was still up is
  // passed over, and the next one starts the wait.
  const card = page.locator('[data-near-charger]');
  const bubble = page.getByRole('status').filter({ hasText: texts.bubble });
  const offered = card.getByText(texts.title);
  for (let step = 1; step <= 30 && !(await offered.isVisible()); step++) {
    await placePhone(cdp, LISBOA.latitude + step * 0.000001, 2);
    await page.waitForTimeout(1000);
  }
  await offered.waitFor({ timeout: 10_000 });
  await bubble.waitFor({ timeout: 5_000 });
  return { card, bubble };
}

/** The card whole: where the station is, its simulated duration and price, its plug, and Charge. */
export async function expectWholeCard(card: ReturnType<Page['locator']>, texts = ENGLISH_NEAR) {
  expect(await card.locator('.vyro-near-card__where').textContent()).toBe('PT-LIS-00001 - Praça do Comércio');
  const chip = (kind: string) => card.locator(`[data-near-chip="${kind}"]`);
  // Simulated for the demo's car: a duration and a price in euros, not the dashes of none.
  await expect
    .poll(() => chip('price').textContent(), { timeout: 15_000 })
    .toMatch(/€\s?\d+[.,]\d{2}|\d+[.,]\d{2}\s?€/);
  expect(await chip('duration').textContent()).toMatch(/\d/);
  expect(await chip('plug').locator('.vyro-plug-icon').count()).toBe(1);
  await card.getByRole('button', { name: texts.charge }).waitFor();
}

// The near-station offer in the development build (effects mounted twice), on a Portuguese phone:
// the card stays up whole, and its Charge takes the offer down on its way to the start wizard.
import type { CDPSession } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { analyticsEvents, openPhone, type Phone, resetSandbox, signInAsDemo } from '../support/index';
import { expectWholeCard, type NearTexts, walkUntilOffered } from '../support/near_station';

const PORTUGUESE: NearTexts = { title: 'Está neste posto?', bubble: 'Está aqui?', charge: 'Carregar' };

let phone: Phone;
let cdp: CDPSession;

beforeEach(async () => {
  await resetSandbox('map');
  phone = await openPhone({ locale: 'pt-PT' });
  cdp = await phone.context.newCDPSession(phone.page);
  // As in the production journey: the "see all" filter choice kept, so the station shows.
  await phone.page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '3'));
  await signInAsDemo(phone.context);
});

afterEach(() => phone.close());

it('keeps the card whole under a remount, and Charge clears the offer before the start wizard', async () => {
  const page = phone.page;
  const { card, bubble } = await walkUntilOffered(phone, cdp, PORTUGUESE);
  // Still there once the effects have run twice.
  await page.waitForTimeout(1000);
  await expectWholeCard(card, PORTUGUESE);
  await expect.poll(async () => (await analyticsEvents('near_station')).length).toBe(1);
  await page.screenshot({ path: 'test-results/dev-map-near-charger.png' });

  await card.getByRole('button', { name: PORTUGUESE.charge }).tap();
  await page.locator('#StartSession').waitFor({ state: 'visible', timeout: 15_000 });
  await card.waitFor({ state: 'detached', timeout: 5_000 });
  expect(await bubble.count()).toBe(0);
  await expect
    .poll(async () =>
      (await analyticsEvents('near_station_click_charge')).map((e) => e.params.charge_point_id),
    )
    .toEqual(['PT-LIS-00001']);
});

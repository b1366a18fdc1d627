// A guest's first map: the "Start here" pill opens the four-step welcome; closed with its cross or
// finished, it never comes back. English and Portuguese.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openHomePastPrompts, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

/**
 * Set by openAsGuest rather than in beforeEach, since each test chooses its own language and
 * sign-in.
 */
let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
});

afterEach(() => phone.close());

/**
 * With signedIn true this opens a signed-in user instead. The sign-in comes before the home page
 * is opened, and the guest option is its opposite, so the two cannot disagree.
 */
async function openAsGuest(locale = 'en-GB', signedIn = false) {
  phone = await openPhone({ locale });
  page = phone.page;
  if (signedIn) await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage(), { guest: !signedIn });
}

/**
 * Looked up on each call, because every test has its own page.
 */
const pill = () => page.locator('.vyro-start-here-pill');
const card = () => page.locator('.vyro-start-here-card');

it('walks the welcome, and once closed with the cross the pill is gone for good', async () => {
  await openAsGuest();
  await pill().waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: 'test-results/map-start-here-pill.png' });
  await phone.checkPage();

  await pill().tap();
  await card().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/map-start-here-1.png' });
  expect(await card().getAttribute('data-step')).toBe('1');
  await card().getByRole('button', { name: 'Next' }).tap();
  // Polled, as the step may change a moment after the tap.
  await expect.poll(() => card().getAttribute('data-step')).toBe('2');
  expect(await card().getByRole('heading').textContent()).toBe('Charge the vehicle');
  // The picture is set in the card's inline style, and its file name carries both step and
  // language: 2 and "en" here, 4 and "pt" in the Portuguese test.
  expect(await card().getAttribute('style')).toContain('start_here_2_en.svg');
  await page.screenshot({ path: 'test-results/map-start-here-2.png' });
  // Closed at step 2 of 4, so leaving midway has to put the pill away just as finishing does.
  await card().getByRole('button', { name: 'Close' }).tap();
  await card().waitFor({ state: 'detached', timeout: 10_000 });
  await pill().waitFor({ state: 'detached', timeout: 10_000 });

  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('[data-map-view]').waitFor({ state: 'visible' });
  // Nothing signals that a pill will not come, so a late one is given two seconds to appear before
  // the count is read once.
  await page.waitForTimeout(2_000);
  expect(await pill().count()).toBe(0);
});

it('in Portuguese: the pill, and the last step finishes the welcome', async () => {
  await openAsGuest('pt-PT');
  await pill().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await pill().textContent()).toContain('Comece aqui');
  await pill().tap();
  await card().waitFor({ state: 'visible' });
  // A locator finds its element anew at each tap, so this one serves every step even if the card
  // is redrawn.
  const next = card().getByRole('button', { name: 'Seguinte' });
  // Three taps lead from step 1 to 4. Waiting for each number keeps a tap from landing before the
  // previous one has taken effect.
  for (const step of ['2', '3', '4']) {
    await next.tap();
    await expect.poll(() => card().getAttribute('data-step')).toBe(step);
  }
  expect(await card().getAttribute('style')).toContain('start_here_4_pt.svg');
  await page.screenshot({ path: 'test-results/map-start-here-4-pt.png' });
  await phone.checkPage();
  // On step 4 the same button ends the welcome, so this fourth tap closes the card instead of
  // raising the step.
  await next.tap();
  await card().waitFor({ state: 'detached', timeout: 10_000 });
  await pill().waitFor({ state: 'detached', timeout: 10_000 });
});

it('a signed-in user gets the map banners, no pill; closed, the strip stays away', async () => {
  await openAsGuest('fr-FR', true);
  const strip = page.locator('.vyro-map-banners');
  await strip.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await strip.locator('[data-banner-id="3"]').count()).toBe(1);
  // Read once the strip is visible, so the start has got far enough for the missing pill to mean
  // something.
  expect(await pill().count()).toBe(0);
  await page.screenshot({ path: 'test-results/map-banners-fr.png' });
  await phone.checkPage();
  await strip.getByRole('button', { name: 'Fermer' }).tap();
  // Waits until the strip has left the page, so the count after the tab change can only find one
  // that came back.
  await strip.waitFor({ state: 'detached' });
  // Another tab and back: the closed strip does not return while the user stays signed in.
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('.vyro-tab-button[data-tab="map"]').tap();
  await page.locator('[data-map-view]').waitFor({ state: 'visible' });
  await page.waitForTimeout(1_000);
  expect(await page.locator('.vyro-map-banners').count()).toBe(0);
});

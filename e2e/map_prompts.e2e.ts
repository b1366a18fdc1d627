// The map's own start-up prompts and the two small cards under its search bar: a demo user whose
// alert today's prices reach gets the best-price animation once, then the best-price and plug-in
// cards; a guest's best-price card leads to sign-up. English and French.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openHomePastPrompts, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

// Up the avenue from the riverside square the other journeys stand on, which the country outline
// puts in the river: here the phone is on the mainland.
const AVENIDA = { latitude: 38.7223, longitude: -9.1393 };

let phone: Phone;
let page: Page;

afterEach(() => phone.close());

async function open(locale: string, demo: boolean) {
  phone = await openPhone({ locale, geolocation: AVENIDA });
  page = phone.page;
  if (demo) await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage(), { guest: !demo });
}

const bestPrice = () => page.locator('[data-overlay="best-price"]');
const autoCharge = () => page.locator('[data-overlay="auto-charge"]');

it('a demo user under the price alert: the animation once, then the best-price and plug-in cards', async () => {
  await resetSandbox('map-prompts');
  await open('en-GB', true);
  const animation = page.locator('#BestPriceAnimationPage');
  await animation.waitFor({ state: 'visible', timeout: 20_000 });
  await page.screenshot({ path: 'test-results/map-prompts-best-price-animation.png' });
  await animation.locator('.best-price-close:not(.best-price-hidden)').tap({ timeout: 15_000 });
  await animation.waitFor({ state: 'detached' });

  // The best-price button in mainland Portugal; its card says what today's low price is.
  await bestPrice().locator('button').first().waitFor({ state: 'visible', timeout: 15_000 });
  await bestPrice().locator('.vyro-best-price-button').tap();
  const card = bestPrice().locator('[role="status"]');
  await card.waitFor({ state: 'visible' });
  expect(await card.textContent()).toMatch(
    /Enjoy our pricing today!From 0\.\d\d €\/kWh|Find out when you can pay less!/,
  );
  expect(await card.textContent()).toContain('See the cheapest hours');
  await page.screenshot({ path: 'test-results/map-prompts-best-price-card.png' });
  await phone.checkPage();
  await card.getByRole('button', { name: 'Close' }).tap();
  await card.waitFor({ state: 'detached' });

  // The plug-in card and its explanation sheet.
  await autoCharge().locator('.vyro-auto-charge-button').tap();
  const plugIn = autoCharge().locator('[role="status"]');
  await plugIn.waitFor({ state: 'visible' });
  expect(await plugIn.textContent()).toContain('No cards or app needed, just plug in the cable to charge!');
  await page.screenshot({ path: 'test-results/map-prompts-auto-charge-card.png' });
  await phone.checkPage();
  await plugIn.getByRole('button', { name: 'Know more' }).tap();
  const sheet = page.locator('.vyro-map-auto-charge-sheet');
  await sheet.waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/map-prompts-auto-charge-sheet.png' });
  await phone.checkPage();
  await sheet.getByRole('button', { name: 'Find charging stations' }).tap();
  await sheet.waitFor({ state: 'detached' });

  // The next start the same day is the second run in Portugal: no animation.
  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await bestPrice().locator('.vyro-best-price-button').waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(3_000);
  expect(await page.locator('#BestPriceAnimationPage').count()).toBe(0);
});

it('in French, the plug-in card closes by itself after 4 s', async () => {
  await resetSandbox('map-prompts');
  phone = await openPhone({ locale: 'fr-FR', geolocation: AVENIDA });
  page = phone.page;
  await signInAsDemo(phone.context);
  // The page clock jumps the prompts' waits of several seconds.
  await page.clock.install();
  await openHomePastPrompts(page, () => phone.checkPage());
  const animation = page.locator('#BestPriceAnimationPage');
  await animation.waitFor({ state: 'visible', timeout: 20_000 });
  await animation
    .locator('.best-price-close:not(.best-price-hidden)')
    .dispatchEvent('click', {}, { timeout: 15_000 });
  await animation.waitFor({ state: 'detached' });
  const button = autoCharge().locator('.vyro-auto-charge-button');
  await button.waitFor({ state: 'visible', timeout: 20_000 });
  // Under the installed clock taps are sent as clicks: the map's frames never count as settled.
  await bestPrice().locator('.vyro-best-price-button').dispatchEvent('click');
  await bestPrice().locator('[role="status"]').waitFor({ state: 'visible' });
  await page.screenshot({ path: 'test-results/map-prompts-best-price-card-fr.png' });
  await phone.checkPage();
  await bestPrice().locator('[role="status"]').waitFor({ state: 'detached', timeout: 10_000 });
  // From here the page's time moves only when the journey moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await button.dispatchEvent('click');
  const plugIn = autoCharge().locator('[role="status"]');
  await plugIn.waitFor({ state: 'visible' });
  expect(await plugIn.textContent()).toContain('En savoir plus');
  await page.screenshot({ path: 'test-results/map-prompts-auto-charge-card-fr.png' });
  await page.clock.runFor(3_900);
  expect(await plugIn.count()).toBe(1);
  await page.clock.runFor(200);
  await plugIn.waitFor({ state: 'detached' });
  await page.clock.resume();
});

it("a guest's best-price card leads to the sign-up side of the user tab", async () => {
  await resetSandbox('map');
  await open('en-GB', false);
  await bestPrice().locator('.vyro-best-price-button').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await autoCharge().count()).toBe(0);
  await bestPrice().locator('.vyro-best-price-button').tap();
  const card = bestPrice().locator('[role="status"]');
  await card.getByRole('button', { name: 'Sign up now and save' }).tap();
  await expect
    .poll(() => page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab'))
    .toBe('user');
  await expect.poll(() => page.locator('#AnonymousLoginPage').getAttribute('data-guest-page')).toBe('signUp');
});

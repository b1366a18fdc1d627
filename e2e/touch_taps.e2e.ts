// A finger's swipe fires no click: the tap that follows it must still be a tap. The menu's banners
// swiped with a real touch, then tapped; a charger's partner banners turned by a finger.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openUserMenu } from './support/account_steps';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  navigateInApp,
  openHomePastPrompts,
  type Phone,
  resetSandbox,
  settled,
} from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

beforeEach(async (context) => {
  await resetSandbox(context.task.name.includes('partner') ? 'pricing' : 'default');
  await clearAnalyticsEvents();
});

afterEach(() => phone?.close());

/** A touch that moves from one point to another in steps and lifts: the browser sends no click. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it("the menu's banners: a swipe to the next banner, then a tap opens that banner", async () => {
  // The banner's product (17) is not in the sandbox's store: its page reads a 404.
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 404/] });
  const { page } = phone;
  const menu = await openUserMenu(page);
  const slider = menu.locator('.vyro-banner-slider');
  await slider.locator('.vyro-banner-page img').first().waitFor({ timeout: 15_000 });
  const clicks: string[] = [];
  await page.exposeFunction('recordBannerClick', (id: string) => clicks.push(id));
  await slider.evaluate((el) =>
    el.addEventListener(
      'click',
      () => (window as unknown as { recordBannerClick(id: string): void }).recordBannerClick('click'),
      true,
    ),
  );
  const box = (await slider.boundingBox()) as { x: number; y: number; width: number; height: number };
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect.poll(() => slider.getAttribute('data-banner-index')).toBe('1');
  // The swipe itself was no click.
  expect(clicks).toEqual([]);
  await settled(page);
  await page.screenshot({ path: 'test-results/banner-after-swipe.png' });
  await page.touchscreen.tap(box.x + box.width / 2, y);
  // The second banner's action is the store.
  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
  await expect
    .poll(async () => (await analyticsEvents('banner_click')).map((e) => e.params.banner_id))
    .toEqual([2]);
  await settled(page);
  await page.screenshot({ path: 'test-results/banner-after-swipe-and-tap.png' });
});

it("a charger's partner banners: a finger's swipe turns them", async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  // Frozen, the carousel turns only by the finger.
  await page.clock.install();
  await openHomePastPrompts(page, () => phone?.checkPage() ?? Promise.resolve());
  await navigateInApp(page, '/pricing/PT-SET-00001');
  const banners = page.locator('#PricingPage .pricing-banners-pager');
  await banners.waitFor({ state: 'visible', timeout: 15_000 });
  await banners.scrollIntoViewIfNeeded();
  const track = banners.locator('.pricing-banner-track');
  for (const index of ['1', '2']) {
    // Measured afresh: the plans above may have come in meanwhile and moved it.
    await banners.scrollIntoViewIfNeeded();
    const box = (await banners.boundingBox()) as { x: number; y: number; width: number; height: number };
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    await expect.poll(() => track.getAttribute('data-current')).toBe(index);
  }
});

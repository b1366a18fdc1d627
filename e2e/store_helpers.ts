// What the store journeys share: a signed-in demo phone whose pop-up pictures resolve, and the way
// into the store tab past the home's start-up dialogs.
import type { Page } from 'playwright-core';
import {
  dismissStartupPrompts,
  openPhone,
  type Phone,
  type PhoneOptions,
  signInAsDemo,
} from './support/index';

/** The demo user's phone; call `page.goto` after it. */
export async function storePhone(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone(options);
  // The start-up pop-up names pictures on a host no machine here reaches: a picture of ours stands in.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
    }),
  );
  await signInAsDemo(phone.context);
  return phone;
}

/** From the home screen to the store tab's home page. */
export async function openStoreTab(page: Page, beforeTap?: () => Promise<void>): Promise<void> {
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await beforeTap?.();
  await page.locator('.vyro-tab-button[data-tab="store"]').tap();
  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Waits until nothing on the page is still moving (a page sliding in, a sheet rising). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** From a fresh start to the "Wallboxes" listing with its first cards drawn. */
export async function openWallboxes(page: Page): Promise<void> {
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('.store-home [data-category="wallboxes"]').tap();
  await page
    .locator('#StoreCategoryPage [data-testid="store-grid"] .store-card')
    .first()
    .waitFor({ timeout: 15_000 });
}

// A first start on a phone: the splash screen, a guest made at the identity service, and the home
// screen with its five tabs that switch on a tap and not on a swipe.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  continueAsGuest,
  guestAccounts,
  openPhone,
  type Phone,
  resetSandbox,
} from './support/index';

/**
 * Each test gets a new phone after the sandbox reset and starts on it as nobody, so no guest
 * carries over from the test before.
 */
let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

/**
 * Reads what the tab bar claims, while `visiblePage` reads which page is actually unhidden.
 * Comparing both catches a bar and a page that disagree.
 */
const selectedTab = (phone: Phone) =>
  phone.page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab');

const visiblePage = (phone: Phone) =>
  phone.page.locator('.vyro-home-page:not([hidden])').getAttribute('data-tab');

it('shows the splash and the home screen on the map for nobody, where the choosers make a guest', async () => {
  // Guests are compared with this starting count, so the test does not depend on how many accounts
  // the sandbox already holds.
  const guestsBefore = (await guestAccounts()).length;
  await phone.page.goto('/');
  // `isVisible` answers at once, so it is polled to catch the splash as soon as it shows.
  await expect.poll(() => phone.page.locator('#SplashScreen').isVisible()).toBe(true);
  await phone.page.screenshot({ path: 'test-results/startup-splash.png' });

  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // Reaching the home must not create an account by itself. The count goes up by one only after
  // the choosers are answered.
  expect((await guestAccounts()).length).toBe(guestsBefore);
  await continueAsGuest(phone.page);
  expect((await guestAccounts()).length).toBe(guestsBefore + 1);
  expect(
    await phone.page
      .locator('.vyro-tab-button')
      .evaluateAll((tabs) => tabs.map((t) => [t.getAttribute('data-tab'), t.getAttribute('aria-label')])),
  ).toEqual([
    ['map', 'Map'],
    ['wallet', 'Wallet'],
    ['consumption', 'Consumption'],
    ['store', 'Store'],
    ['user', 'Profile'],
  ]);
  expect(await selectedTab(phone)).toBe('map');
  await phone.page.screenshot({ path: 'test-results/startup-home.png' });
  expect(phone.pageErrors).toEqual([]);
});

it('reports each screen under its own name from the production build', async () => {
  // The names are compared as a whole ordered list, so events from before this start, or a screen
  // reported twice, would break the match.
  await clearAnalyticsEvents();
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // Minifying renames every class and function; the names reported are the ones written out.
  await expect
    .poll(async () => (await analyticsEvents('screen_view')).map((e) => e.params.screen_name))
    .toEqual(['SplashScreen', 'HomeScreen']);
});

it('switches tabs on a tap and not on a swipe', async () => {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);

  await phone.page.locator('.vyro-tab-button[data-tab="store"]').tap();
  expect(await selectedTab(phone)).toBe('store');
  expect(await visiblePage(phone)).toBe('store');

  // A horizontal swipe across the tab pages leaves the selected tab alone.
  const box = (await phone.page.locator('.vyro-home-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  await phone.page.mouse.move(box.x + box.width - 20, y);
  await phone.page.mouse.down();
  // The swipe runs nearly the full width, from 20 pixels inside the right edge to 20 inside the
  // left. On a 390-pixel box that is from 370 to 20, in eight moves, enough for a swipe handler to
  // notice.
  await phone.page.mouse.move(box.x + 20, y, { steps: 8 });
  await phone.page.mouse.up();
  expect(await selectedTab(phone)).toBe('store');

  await phone.page.locator('.vyro-tab-button[data-tab="map"]').tap();
  expect(await visiblePage(phone)).toBe('map');
});

it('keeps the signed-in guest on a second start, without the choosers', async () => {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);
  // Counted after the guest is made, so the second start must add none. It loads in the same page
  // and keeps the browser's storage.
  const guests = (await guestAccounts()).length;
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await phone.page.locator('[data-map-view]').waitFor({ state: 'visible' });
  // Leaves the choosers a second to appear late, since their absence cannot be awaited.
  await phone.page.waitForTimeout(1_000);
  expect(await phone.page.locator('.vyro-start-body').count()).toBe(0);
  expect((await guestAccounts()).length).toBe(guests);
});

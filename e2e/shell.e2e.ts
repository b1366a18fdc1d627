// The home screen around the map: the drawer at the left edge, the guest tabs and the guest
// sign-in page, the user menu of a signed-in user.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  continueAsGuest,
  openPhone,
  type Phone,
  resetSandbox,
} from './support/index';

let phone: Phone;

// Each test gets a fresh sandbox and a new phone, in that order, so neither guest choices nor
// recorded events carry over.
beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

/**
 * Leaves the app on the home screen as a guest. The home must be visible before the guest step is
 * taken.
 */
async function openHome(page: Phone['page']) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(page);
}

const tab = (page: Phone['page'], key: string) => page.locator(`.vyro-tab-button[data-tab="${key}"]`);

it('a guest opens the drawer from its handle, sees the invitation, and closes it beside the panel', async () => {
  const { page } = phone;
  // Emptied before the app loads, so that the single `home_drawer_open` expected below can only
  // come from this test's tap on the handle.
  await clearAnalyticsEvents();
  await openHome(page);
  const drawer = page.locator('.vyro-drawer');
  // Waits for the element to be attached, not visible, as the drawer is still closed.
  await drawer.waitFor({ state: 'attached' });
  expect(await drawer.getAttribute('data-drawer')).toBe('closed');
  await page.screenshot({ path: 'test-results/shell-drawer-closed.png' });

  await page.locator('.vyro-drawer-handle').tap();
  await expect.poll(() => drawer.getAttribute('data-drawer')).toBe('open');
  await expect.poll(() => page.locator('.vyro-anonymous-info').isVisible()).toBe(true);
  await expect.poll(async () => (await analyticsEvents('home_drawer_open')).length).toBe(1);
  // A guest gets the routes glyph only.
  expect(await page.locator('.vyro-drawer-glyph').count()).toBe(1);
  // The state attribute has already changed; the pause gives the movement time to end before the
  // picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shell-drawer-guest.png' });

  // The position is counted from the top left corner of the margin element, not of the screen.
  await page.locator('.vyro-drawer-margin-tap').tap({ position: { x: 25, y: 100 } });
  await expect.poll(() => drawer.getAttribute('data-drawer')).toBe('closed');
  expect(phone.pageErrors).toEqual([]);
});

it('a guest\'s "Register for free" on the wallet tab shows the sign-up side of the user tab', async () => {
  const { page } = phone;
  await openHome(page);
  await tab(page, 'wallet').tap();
  // Kept as the scope for the button, because the drawer's invitation has one with the same
  // "Register for free" label.
  const invitation = page.locator('[data-guest-tab="wallet"]');
  await invitation.waitFor({ state: 'visible' });
  await page.screenshot({ path: 'test-results/shell-guest-wallet.png' });
  await invitation.getByRole('button', { name: 'Register for free' }).tap();
  // Reading an attribute needs exactly one match, so this also fails if two tabs stay selected at
  // once.
  await expect
    .poll(() => page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab'))
    .toBe('user');
  await expect.poll(() => page.locator('#AnonymousLoginPage').getAttribute('data-guest-page')).toBe('signUp');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shell-guest-sign-up.png' });
  expect(phone.pageErrors).toEqual([]);
});

it('a guest sees the store invitation', async () => {
  const { page } = phone;
  await openHome(page);
  await tab(page, 'store').tap();
  await page.locator('[data-guest-tab="store"]').waitFor({ state: 'visible' });
  await page.screenshot({ path: 'test-results/shell-guest-store.png' });
});

it('the drawer\'s "Register for free" closes it and shows the sign-up side', async () => {
  const { page } = phone;
  await openHome(page);
  await page.locator('.vyro-drawer-handle').tap();
  const drawer = page.locator('.vyro-drawer');
  await expect.poll(() => drawer.getAttribute('data-drawer')).toBe('open');
  await page.locator('.vyro-anonymous-info').getByRole('button', { name: 'Register for free' }).tap();
  // The same tap has two effects, checked in turn: the drawer closes, and the sign-in page opens
  // on its sign-up side without the user tab being tapped.
  await expect.poll(() => drawer.getAttribute('data-drawer')).toBe('closed');
  await expect.poll(() => page.locator('#AnonymousLoginPage').getAttribute('data-guest-page')).toBe('signUp');
  expect(phone.pageErrors).toEqual([]);
});

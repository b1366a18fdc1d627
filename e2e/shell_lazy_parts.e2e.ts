// The home's parts that load after the map, each with its code failing to come once: the map and
// the tab bar stay, the part shows its failed view (or its plain stand-in), and it comes back
// without a reload, by "Try again" or at its next turn.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  continueAsGuest,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  pushRelayListening,
  resetSandbox,
  sendPush,
  signInAsDemo,
} from './support/index';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const FAILED_CHUNK = [/ERR_INTERNET_DISCONNECTED/, /could not be loaded/];

async function openHome(options: {
  locale?: string;
  guest?: boolean;
  failing: string[];
  /** Whether to wait out the signed-in start-up prompts. */
  prompts?: boolean;
}): Promise<Page> {
  await resetSandbox('default');
  phone = await openPhone({ locale: options.locale, allowConsoleErrors: FAILED_CHUNK });
  const { page, context } = phone;
  if (!options.guest) {
    await signInAsDemo(context);
    await blankRemotePictures(context);
  }
  // Each chunk's first fetch fails, as a dropped connection would; the next goes through.
  for (const chunk of options.failing)
    await page.route(`**/assets/${chunk}-*.js`, (route) => route.abort('internetdisconnected'), { times: 1 });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  if (options.guest) await continueAsGuest(page);
  else if (options.prompts !== false) await dismissStartupPrompts(page);
  await page.locator('[data-tab-page="map"]').waitFor({ state: 'attached', timeout: 15_000 });
  return page;
}

const tab = (page: Page, key: string) => page.locator(`.vyro-tab-button[data-tab="${key}"]`);

async function expectHomeKept(page: Page): Promise<void> {
  expect(await page.locator('.vyro-tab-bar').isVisible()).toBe(true);
  expect(await page.locator('[data-page-error]').count()).toBe(0);
}

it.each([
  ['en-GB', 'This page could not be loaded.', 'Try again'],
  ['pt-PT', 'Não foi possível carregar esta página.', 'Tentar novamente'],
])(
  "%s: the drawer's and the menu's code failing once take nothing else away, and come back without a reload",
  async (locale, notLoaded, retry) => {
    const page = await openHome({ locale, failing: ['vyro_drawer', 'menu_page'] });
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });

    // The drawer's code did not come: the map and the tab bar are there, the drawer is not.
    await expect.poll(() => page.locator('.maplibregl-canvas').isVisible()).toBe(true);
    await expectHomeKept(page);
    expect(await page.locator('.vyro-drawer').count()).toBe(0);
    await page.screenshot({ path: `test-results/lazy-parts-drawer-failed-${locale}.png` });

    // The user tab: the menu's failed view in the tab's place, the tab bar kept.
    await tab(page, 'user').tap();
    const failed = page.locator('[data-page-failed="MenuPage"]');
    await failed.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await failed.textContent()).toContain(notLoaded);
    await expectHomeKept(page);
    await page.screenshot({ path: `test-results/lazy-parts-menu-failed-${locale}.png` });
    await failed.getByRole('button', { name: retry }).tap();
    await page.locator('#MenuPage').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await failed.count()).toBe(0);

    // Back on the map, the drawer's code is asked for again, and the drawer comes.
    await tab(page, 'map').tap();
    await page.locator('.vyro-drawer').waitFor({ state: 'attached', timeout: 15_000 });
    await expectHomeKept(page);
    // A later opening of the user tab shows the menu at once.
    await tab(page, 'user').tap();
    await page.locator('#MenuPage').waitFor({ state: 'visible', timeout: 5_000 });
    expect(navigations).toEqual([]);
    expect(phone?.pageErrors).toEqual([]);
  },
  120_000,
);

it.each([
  {
    part: "the guest's wallet page",
    chunk: 'guest_tabs',
    guest: true,
    open: 'wallet',
    failed: '[data-page-failed="GuestWalletPage"]',
    shown: '[data-guest-tab="wallet"]',
  },
  {
    part: "the guest's sign-in page",
    chunk: 'anonymous_login_page',
    guest: true,
    open: 'user',
    failed: '[data-page-failed="AnonymousLoginPage"]',
    shown: '#AnonymousLoginPage',
  },
  {
    part: "the menu's invitation card",
    chunk: 'rewards',
    guest: false,
    open: 'user',
    failed: '#MenuPage [data-page-failed="InviteCard"]',
    shown: '#MenuPage .vyro-invite-teaser',
  },
])('$part: its code failing once shows its failed view in its place; Try again brings it', async (row) => {
  const page = await openHome({ guest: row.guest, failing: [row.chunk] });
  await tab(page, row.open).tap();
  const failed = page.locator(row.failed);
  await failed.waitFor({ state: 'visible', timeout: 15_000 });
  await expectHomeKept(page);
  await failed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `test-results/lazy-parts-${row.chunk}-failed.png` });
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await page.locator(row.shown).waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failed.count()).toBe(0);
  expect(phone?.pageErrors).toEqual([]);
});

it("the store's animated icon whose code fails shows the plain icon, the tabs kept", async () => {
  const page = await openHome({ failing: ['store_icon_animation'] });
  const icon = tab(page, 'store').locator('.vyro-tab-icon');
  await expect.poll(async () => (await icon.getAttribute('style')) ?? '').toContain('mask-image');
  expect(await tab(page, 'store').locator('.vyro-store-icon').count()).toBe(0);
  await expectHomeKept(page);
  expect(phone?.pageErrors).toEqual([]);
});

it("the dialogs' code failing once is asked for again with the next sheet, which shows", async () => {
  // The start-up pop-up asked for first finds no host; the map's filters are the next.
  const page = await openHome({ failing: ['overlay_host'], prompts: false });
  await expect.poll(() => page.getByRole('button', { name: 'Filters' }).isVisible()).toBe(true);
  expect(await page.locator('.vyro-dialog-box').count()).toBe(0);
  await expectHomeKept(page);
  await page.getByRole('button', { name: 'Filters' }).tap();
  await page.locator('.vyro-filter-sheet').first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(phone?.pageErrors).toEqual([]);
});

it("the in-app card's code failing at the start is asked for again with the next card, which shows", async () => {
  const page = await openHome({ guest: true, failing: ['notification_overlay_host'] });
  await expectHomeKept(page);
  await pushRelayListening();
  await sendPush({ notification: { title: 'Charger free', body: 'A plug is free.' } });
  const card = page.locator('.vyro-notification-card');
  await card.waitFor({ state: 'attached', timeout: 15_000 });
  await expect.poll(() => card.textContent()).toContain('A plug is free.');
  expect(phone?.pageErrors).toEqual([]);
});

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

/**
 * The chunk's code as built, with one of its drawing steps made to throw while the page's
 * `__vyroDrawingFails` names it: an error while drawing, as a fault of the code would bring.
 */
async function drawingFails(page: Page, chunk: string, key: string, value: string): Promise<() => boolean> {
  let planted = false;
  // The minifier quotes a text with backticks or double quotes.
  const marker = new RegExp(`${key}:([\`"])${value}\\1`);
  await page.route(`**/assets/${chunk}-*.js`, async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    const changed = code.replace(
      marker,
      `${key}:(()=>{if(window.__vyroDrawingFails?.includes("${value}"))throw new Error("${value} drawing failed");return "${value}"})()`,
    );
    planted ||= changed !== code;
    await route.fulfill({ response, body: changed });
  });
  return () => planted;
}

it.each([
  ['en-GB', 'Something went wrong', 'Try again'],
  ['pt-PT', 'Algo correu mal', 'Tentar novamente'],
])(
  '%s: the menu and the drawer failing while drawing show their errors in their places; the map and the tab bar stay',
  async (locale, wrong, retry) => {
    await resetSandbox('default');
    phone = await openPhone({
      locale,
      allowConsoleErrors: [/drawing failed/, /failed to render/, /error occurred in the/i],
    });
    const { page, context } = phone;
    await signInAsDemo(context);
    await blankRemotePictures(context);
    await page.addInitScript(() => {
      (window as unknown as { __vyroDrawingFails: string[] }).__vyroDrawingFails = [
        'MenuPage',
        'vyro-drawer',
      ];
    });
    const menuPlanted = await drawingFails(page, 'menu_page', '"data-page"', 'MenuPage');
    const drawerPlanted = await drawingFails(page, 'vyro_drawer', 'className', 'vyro-drawer');
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
    await dismissStartupPrompts(page);

    // The drawer's error in a card over the map; the map and the tab bar stay.
    const drawer = page.locator('[data-page-error="VyroDrawer"]');
    await drawer.waitFor({ state: 'visible', timeout: 15_000 });
    expect(drawerPlanted()).toBe(true);
    expect(await drawer.textContent()).toContain(wrong);
    // A card above the tab bar: most of the map stays in sight and to hand.
    const card = await drawer.boundingBox();
    const bar = await page.locator('.vyro-tab-bar').boundingBox();
    expect(card && bar && card.height < 300 && card.y + card.height <= bar.y).toBe(true);
    await expect.poll(() => page.locator('.maplibregl-canvas').isVisible()).toBe(true);
    expect(await page.locator('.vyro-tab-bar').isVisible()).toBe(true);
    expect(await page.locator('[data-page-error="HomeScreen"]').count()).toBe(0);
    await page.screenshot({ path: `test-results/lazy-parts-drawer-error-${locale}.png` });

    // The menu's error in the user tab's place, the tab bar kept.
    await tab(page, 'user').tap();
    const menu = page.locator('[data-page-error="MenuPage"]');
    await menu.waitFor({ state: 'visible', timeout: 15_000 });
    expect(menuPlanted()).toBe(true);
    expect(await menu.textContent()).toContain(wrong);
    expect(await page.locator('.vyro-tab-bar').isVisible()).toBe(true);
    expect(await page.locator('[data-page-error="HomeScreen"]').count()).toBe(0);
    await page.screenshot({ path: `test-results/lazy-parts-menu-error-${locale}.png` });

    // Drawn again once the fault is gone: Try again brings the menu, the map's drawer its own.
    await page.evaluate(() => {
      (window as unknown as { __vyroDrawingFails: string[] }).__vyroDrawingFails = [];
    });
    await menu.getByRole('button', { name: retry }).tap();
    await page.locator('#MenuPage').waitFor({ state: 'visible', timeout: 15_000 });
    await tab(page, 'map').tap();
    await drawer.getByRole('button', { name: retry }).tap();
    await page.locator('.vyro-drawer').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await page.locator('[data-page-error]').count()).toBe(0);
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

/** Fetches of the dialogs' code, whether they came or not. */
function overlayFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/overlay_host-[^/]*\.js$/.test(r.url())) fetched.push(r.url());
  });
  return fetched;
}

/** The start-up pop-up in its overlay, no sheet beside it, the home's prompts not yet done. */
async function expectPopUpAlone(page: Page): Promise<void> {
  // Its callers wait for it first: here it is only looked at.
  expect(await page.locator('.vyro-dialog-box').first().isVisible()).toBe(true);
  expect(await page.locator('ion-modal').count()).toBe(1);
  expect(await page.locator('.vyro-filter-sheet').count()).toBe(0);
  await expectHomeKept(page);
}

it("the dialogs' code failing once is asked for again by itself: the start-up pop-up shows alone, no sheet opened", async () => {
  await resetSandbox('default');
  phone = await openPhone({ allowConsoleErrors: FAILED_CHUNK });
  const { page, context } = phone;
  await signInAsDemo(context);
  await blankRemotePictures(context);
  const fetched = overlayFetches(page);
  await page.route('**/assets/overlay_host-*.js', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(1);
  // Asked again within a few seconds, with nothing touched.
  await page.locator('.vyro-dialog-box').first().waitFor({ state: 'visible', timeout: 10_000 });
  await expectPopUpAlone(page);
  expect(fetched).toHaveLength(2);
  await dismissStartupPrompts(page);
  await page.locator('#HomeScreen[data-prompts="done"]').waitFor({ state: 'attached', timeout: 15_000 });
  expect(phone?.pageErrors).toEqual([]);
}, 90_000);

it("the dialogs' code still missing after a pause is asked for again at the next tab change, before the next pause ends", async () => {
  await resetSandbox('default');
  phone = await openPhone({ allowConsoleErrors: FAILED_CHUNK });
  const { page, context } = phone;
  await signInAsDemo(context);
  await blankRemotePictures(context);
  const fetched = overlayFetches(page);
  const abort = (route: import('playwright-core').Route) => route.abort('internetdisconnected');
  await page.route('**/assets/overlay_host-*.js', abort);
  // The page's clock, so that "before the next pause ends" is order: with it stopped no pause can end.
  await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // The first fetch and the one after the first pause fail; the next pause is longer.
  await expect.poll(() => fetched.length, { timeout: 20_000 }).toBe(2);
  await page.unroute('**/assets/overlay_host-*.js', abort);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await tab(page, 'consumption').tap();
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(3);
  await page.clock.resume();
  await page.locator('.vyro-dialog-box').first().waitFor({ state: 'visible', timeout: 15_000 });
  await expectPopUpAlone(page);
  expect(fetched).toHaveLength(3);
  expect(phone?.pageErrors).toEqual([]);
}, 90_000);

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

// The demo user's home: the user menu with its banners, coupon field, sharing and sign-out; the
// strip and dialog of unpaid invoices, and the tabs held while the wallet is blocked.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { popUps } from '../sandbox/seed/rewards';
import {
  analyticsEvents,
  answerStartupPrompt,
  blankRemotePictures,
  dismissStartupPrompts,
  clearAnalyticsEvents,
  clearFaults,
  failRoute,
  openPhone,
  type Phone,
  type PhoneOptions,
  pushRelayListening,
  resetSandbox,
  sandboxUrl,
  sendPush,
  signInAsDemo,
  seededDate,
} from './support/index';

/**
 * One phone is shared by the tests. The setup hook fills it, and a test that needs other options
 * closes it and assigns a new one, so the teardown hook closes whichever phone is current.
 * Reassigning without closing first would leave the earlier phone with nothing to close it.
 */
let phone: Phone;

/**
 * Blanking pictures and signing in both act on the browser context, so they are done before a test
 * loads its first page. Tests can still add init scripts, permissions, faults or a block between
 * this call and their own `goto`.
 */
async function demoPhone(options: PhoneOptions = {}): Promise<Phone> {
  const opened = await openPhone(options);
  await blankRemotePictures(opened.context);
  await signInAsDemo(opened.context);
  return opened;
}

beforeEach(async () => {
  await resetSandbox('default');
  phone = await demoPhone();
});

afterEach(() => phone.close());

/**
 * Posts straight to the sandbox from the test process, not through the page. Call it before the
 * home is opened, so the block already stands when the app starts. The status check makes a
 * refused setup fail here instead of later as a missing strip.
 */
async function setBlock(failedPayments: number, daysToBlock: number | null) {
  const response = await fetch(`${sandboxUrl()}/__sandbox/block`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failedPayments, daysToBlock }),
  });
  expect(response.status).toBe(200);
}

/**
 * Prompts are dismissed only once the home is visible, and before the caller taps anything, since
 * an open dialog could take the tap. Tests that examine the prompts themselves load the page on
 * their own instead of calling this.
 */
async function openHome(page: Phone['page']) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
}

/**
 * Returns a locator, which looks the button up again at each use, so it still works after a
 * reload.
 */
const tab = (page: Phone['page'], key: string) => page.locator(`.vyro-tab-button[data-tab="${key}"]`);
/**
 * Reads the attribute once and does not wait for it to change. Where the selection moves some time
 * after the trigger, wrap the call in `expect.poll`. It also relies on exactly one tab being
 * selected, because a locator matching two elements makes the read throw.
 */
const selectedTab = (page: Phone['page']) =>
  page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab');

it('the user tab shows the menu with its two banners, version line and the coupon rule', async () => {
  const { page } = phone;
  // Cleared before the home opens, so the banner views counted below belong to this opening alone.
  await clearAnalyticsEvents();
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  // Carousel pages that carry `aria-hidden` are left out of the count, whatever the attribute's
  // value, so extra hidden pages would not disturb the expected two.
  await expect
    .poll(() => menu.locator('.vyro-banner-page:not([aria-hidden])').count(), { timeout: 10_000 })
    .toBe(2);
  expect(await menu.locator('.vyro-banner-dot').count()).toBe(2);
  await expect.poll(() => menu.locator('[data-version-line]').textContent()).toMatch(/^\S+ \(\S+\)$/);
  // Order and repeats both count: logged ids 7, 1, 2 filter down to 1, 2 and pass, while 1, 1, 2
  // would not. The poll retries while only the first banner has been logged.
  await expect
    // The map's own banner strip logs its banner too; the menu shows the two profile ones.
    .poll(async () =>
      (await analyticsEvents('banner_view'))
        .map((e) => e.params.banner_id)
        .filter((id) => id === 1 || id === 2),
    )
    .toEqual([1, 2]);
  await page.screenshot({ path: 'test-results/shell-menu.png' });
  // The wallet section sits between the vehicles and the community, with the first wallet's rows.
  const wallets = menu.locator('[data-wallet-menu]');
  await wallets
    .getByRole('button', { name: /Manage cards and eKeys/ })
    .first()
    .waitFor({ timeout: 10_000 });
  await wallets.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/shell-menu-wallets.png' });
  // The earnings and the community ranking come from the server.
  await expect.poll(() => menu.locator('[data-earnings]').textContent()).toMatch(/\d/);
  // The pattern needs a digit after the hash, so a card still without its rank keeps the poll
  // going, while text such as "#12" ends it.
  await expect.poll(() => menu.getByTestId('user-ranking-card').textContent()).toMatch(/#\d+/);
  await menu.locator('.vyro-menu-bonus-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/shell-menu-bonus.png' });

  // Nothing has been typed into the coupon field, so this tap exercises the empty case and must
  // bring up the message.
  await menu.getByRole('button', { name: 'Insert code' }).tap();
  await page.getByText('Coupon field cannot be empty.').waitFor();
  await page.screenshot({ path: 'test-results/shell-menu-coupon.png' });
  await page.locator('.vyro-dialog-box').getByRole('button').last().tap();

  // The dialog must be gone before the settings are scrolled to, or it could still lie over them
  // in the next picture.
  await page.locator('.vyro-dialog-box').waitFor({ state: 'detached' });
  await menu.locator('.vyro-menu-settings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/shell-menu-settings.png' });
  // Checked last, so errors thrown at any step of this journey count.
  expect(phone.pageErrors).toEqual([]);
});

it("a block's way to the invoices opens them, and back returns", async () => {
  const { page } = phone;
  // Two failed payments with five days left give the strip and its dialog. A negative number of
  // days takes the other path, where the home moves to the wallet.
  await setBlock(2, 5);
  await openHome(page);
  await page.locator('.vyro-block-strip').tap();
  const regularize = page.locator('.vyro-dialog-box').getByRole('button', { name: 'Regularize' });
  // `isEnabled` answers with the state of the moment, so it is polled in case the button is still
  // disabled when the dialog appears.
  await expect.poll(() => regularize.isEnabled(), { timeout: 10_000 }).toBe(true);
  await regularize.tap();
  const invoices = page.locator('#InvoicesPage');
  await invoices.waitFor({ state: 'visible' });
  await page.locator('[data-route="InvoicesPage"] button').first().tap();
  await invoices.waitFor({ state: 'detached' });
  expect(await page.locator('#HomeScreen').isVisible()).toBe(true);
});

it('banners that answer 500 leave the gap, and the next opening shows the carousel', async () => {
  // The phone from the setup hook was opened without leave for console errors. The browser logs a
  // failed load for each 500 answer, so this test swaps in a phone that tolerates exactly that
  // message.
  await phone.close();
  phone = await demoPhone({ allowConsoleErrors: [/status of 500/] });
  const { page } = phone;
  // Every location fails until the gap shows: the map asks for its own banners first.
  await failRoute({ method: 'GET', path: '/main/v4/wallet/banners', status: 500, times: 'always' });
  await openHome(page);
  // The gap shows before the menu has asked: only its refused answer proves the failure, and no
  // request of this opening is left to meet the cleared faults.
  const refused = page.waitForResponse(
    (r) => r.url().includes('/wallet/banners?location=PROFILE') && r.status() === 500,
  );
  // The wait for the refused answer is already listening when this tap goes out. Started after the
  // tap, it could miss a quick answer and run into its timeout.
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await refused;
  await menu.locator('[data-banner-gap]').waitFor();
  // The fault was set to apply always, so it lasts until this call. Clearing it before the refusal
  // was seen could let the menu's first request succeed, and the gap would prove nothing.
  await clearFaults();
  // Leaving for the map and coming back is what opens the menu a second time. The page is not
  // reloaded, so the carousel has to recover within the running app.
  await tab(page, 'map').tap();
  await tab(page, 'user').tap();
  await expect
    .poll(() => menu.locator('.vyro-banner-page:not([aria-hidden])').count(), { timeout: 10_000 })
    .toBe(2);
});

it('signing out from the menu leaves only the splash screen', async () => {
  const { page } = phone;
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByRole('button', { name: 'Logout' }).tap();
  await page.locator('#SplashScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // `count` does not wait, so this catches a menu left behind the splash. The same check is
  // repeated once the choosers show, to catch one that comes back when the start goes on.
  expect(await page.locator('#MenuPage').count()).toBe(0);
  // Nobody is signed in now: the start goes on to the map, which greets with its choosers.
  await page.locator('.vyro-start-languages').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.locator('#MenuPage').count()).toBe(0);
});

it('the demo user passes the location page to the map, and is not asked again at the next start', async () => {
  const { page } = phone;
  // The permission has to be withdrawn before the first load, because the start decides then
  // whether to show the location page.
  await phone.context.clearPermissions();
  // A phone that has run this version before: a first start's preference check would clear what
  // the splash stores.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '3'));
  // The init script above runs ahead of the app's own code on each load, so the second start below
  // gets the same version value.
  await page.goto('/');
  const location = page.locator('.vyro-request-location');
  await location.waitFor({ state: 'visible', timeout: 20_000 });
  // Granted while the location page is waiting, so that tapping Continue finds the permission in
  // place and no browser prompt has to be answered.
  await phone.context.grantPermissions(['geolocation']);
  await location.getByRole('button', { name: 'Continue' }).tap();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await location.waitFor({ state: 'detached' });
  await page.locator('[data-map-view]').waitFor({ state: 'visible' });
  // The second start depends on this date, so the test waits until it is stored. Loading again too
  // early could find no record of the request and show the page once more.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.last_location_request_date')))
    .not.toBeNull();
  await dismissStartupPrompts(page);

  // Refused after all: within 7 days of asking the splash goes home without the page.
  await phone.context.clearPermissions();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // An absence cannot be waited for, so the location page gets one second to turn up late before
  // the count is taken.
  await page.waitForTimeout(1_000);
  expect(await location.count()).toBe(0);
});

it('blocked in 5 days: the strip, and its dialog with the days and the way to the invoices', async () => {
  const { page } = phone;
  await setBlock(2, 5);
  await openHome(page);
  const strip = page.locator('.vyro-block-strip');
  await strip.waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: 'test-results/shell-block-strip.png' });
  await strip.tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.getByText('There are only').waitFor();
  // The badge must hold the bare number passed to `setBlock`, with no words or spaces around it.
  expect(await dialog.locator('.vyro-block-badge-days').textContent()).toBe('5');
  const regularize = dialog.getByRole('button', { name: 'Regularize' });
  await expect.poll(() => regularize.isEnabled(), { timeout: 10_000 }).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shell-block-dialog.png' });
  await regularize.tap();
  await page.locator('#InvoicesPage').waitFor({ state: 'visible' });
  // The tabs stay free.
  await page.locator('[data-route="InvoicesPage"] button').first().tap();
  // With days still left the block only warns: a tap on the store must select it. The test for a
  // block since yesterday expects the opposite.
  await tab(page, 'store').tap();
  expect(await selectedTab(page)).toBe('store');
});

it('blocked since yesterday: the home moves to the wallet and tab taps do nothing', async () => {
  const { page } = phone;
  // Minus one puts the block a day in the past, so it is already in force when the home opens.
  await setBlock(2, -1);
  await clearAnalyticsEvents();
  await openHome(page);
  // The home can be visible before it moves to the wallet, hence the poll. The taps below must
  // come after the move, or they would test tabs that are still free.
  await expect.poll(() => selectedTab(page), { timeout: 10_000 }).toBe('wallet');
  expect(await page.locator('.vyro-block-strip').count()).toBe(0);
  await tab(page, 'store').tap();
  await tab(page, 'map').tap();
  expect(await selectedTab(page)).toBe('wallet');
  // All events since the clearing are read and only names ending in `_open` are kept, so a
  // `banner_view` is ignored. The empty list covers the forced move to the wallet as well as the
  // two ignored taps.
  const opened = (await analyticsEvents()).map((e) => e.name).filter((n) => n.endsWith('_open'));
  expect(opened).toEqual([]);
});

it('the menu in Portuguese', async () => {
  await phone.close();
  phone = await demoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openHome(page);
  await tab(page, 'user').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByText('Definições do perfil').waitFor();
  await page.screenshot({ path: 'test-results/shell-menu-pt.png' });
});

/** Opens the home and answers its prompts, handing a late card's delivery confirmation to `onDelivery`. */
async function openHomeAskedForDelivery(page: Phone['page'], onDelivery: (prompt: Locator) => Promise<void>) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // Each prompt is sorted by what it contains: one with a delivery card goes to `onDelivery`, any
  // other gets the usual answer. The callback therefore has to answer its prompt itself.
  await dismissStartupPrompts(page, undefined, async (prompt) =>
    (await prompt.locator('[data-delivery-card]').count()) ? onDelivery(prompt) : answerStartupPrompt(prompt),
  );
}

// The card was ordered on 1 December 2025 in the seeds as written, and moves with them.
const [orderYear, orderMonth, orderDay] = seededDate('2025-12-01').split('-');

// The two locales write the same day differently. For 2025-12-01, `Number` drops the leading zero
// and English reads 12.1.2025, while Portuguese keeps the padded parts as 01.12.2025.
it.each([
  [
    'en-US',
    'I received',
    `Order on ${Number(orderMonth)}.${Number(orderDay)}.${orderYear}`,
    'shell-card-delivery',
  ],
  ['pt-PT', 'Recebi', `Pedido em ${orderDay}.${orderMonth}.${orderYear}`, 'shell-card-delivery-pt'],
])(
  '%s: a card sent long ago is asked after at the start; confirmed, the next start asks no more',
  async (locale, received, ordered, shot) => {
    await phone.close();
    phone = await demoPhone({ locale });
    const { page } = phone;
    // Collects the text of each delivery question across both starts. A length still at one after
    // the second start shows that the question did not return.
    const asked: string[] = [];
    const onDelivery = async (prompt: Locator) => {
      // The text is read before the confirming tap, since the prompt may be gone afterwards.
      asked.push((await prompt.locator('[data-delivery-card]').textContent()) ?? '');
      await page.screenshot({ path: `test-results/${shot}.png` });
      // Listening begins before the tap, so the request cannot slip by. Awaiting it keeps the test
      // from reloading before the confirmation has been sent.
      const confirmed = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/mark-as-delivered'),
      );
      await prompt.getByRole('button', { name: received, exact: true }).tap();
      await confirmed;
    };
    await openHomeAskedForDelivery(page, onDelivery);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('VYRO00005001');
    expect(asked[0]).toContain(ordered);
    await page.reload();
    await openHomeAskedForDelivery(page, onDelivery);
    expect(asked).toHaveLength(1);
  },
);

it("a late card's question as the start's first prompt: the home's prompts are not done until it is answered", async () => {
  await phone.close();
  // The servers' pop-ups seen on an earlier start: the question is the first dialog, and the
  // overlays' code loads for it after the chain has ended.
  phone = await demoPhone({ seenPopUps: popUps.map((popUp) => popUp.id as number) });
  const { page } = phone;
  await page.goto('/');
  // Matches only a dialog holding a delivery card, so another startup dialog cannot stand in for
  // the question.
  const question = page.locator('.vyro-dialog-box').filter({ has: page.locator('[data-delivery-card]') });
  await question.waitFor({ state: 'visible', timeout: 20_000 });
  // Half a second gives a wrong early "done" time to appear. Without the pause, "pending" could be
  // read merely because the start had not got that far.
  await page.waitForTimeout(500);
  expect(await page.locator('#HomeScreen').getAttribute('data-prompts')).toBe('pending');
  await answerStartupPrompt(question);
  await question.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('#HomeScreen[data-prompts="done"]').waitFor({ state: 'attached', timeout: 10_000 });
  expect(await page.locator('.vyro-dialog-box').count()).toBe(0);
});

it.each([
  ['a FAQ link', '/faq/3/'],
  ['a FAQ link written for a fragment router', '/#/faq/3/'],
])('opened by %s: the FAQ target opens once, and nothing again after going back', async (_, link) => {
  const { page } = phone;
  // The address keeps the link's path; the app's pictures are still asked for from its root.
  const astray: string[] = [];
  const app = new URL(phone.appUrl).origin;
  // Attached before the first load so no picture is missed. At `/faq/3/` a relative `assets/a.png`
  // would resolve to `/faq/3/assets/a.png` and be collected, while `/assets/a.png` would not.
  // Pictures from other origins are ignored.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'image' && url.origin === app && url.pathname.startsWith('/faq/'))
      astray.push(url.pathname);
  });
  await page.goto(link);
  const faq = page.locator('[data-route="FAQScreen"]');
  await faq.waitFor({ state: 'attached', timeout: 15_000 });
  // The FAQ opens with the linked article on top of it.
  const article = page.locator('[data-route="FAQQuestionScreen"]');
  await article.waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.screenshot({ path: 'test-results/shell-link-faq.png' });
  // The article lies on top of the FAQ, so it is closed first and each layer is awaited as it
  // goes.
  await article.getByRole('button', { name: 'back' }).first().tap();
  await article.waitFor({ state: 'detached' });
  await faq.getByRole('button', { name: 'back' }).first().tap();
  await faq.waitFor({ state: 'detached' });
  // The wallet's movements draw their icons from the app's files.
  await tab(page, 'wallet').tap();
  const icons = page.locator('[data-page="WalletPage"] img[src*="assets/wallet/"]');
  await icons.first().waitFor({ state: 'visible', timeout: 15_000 });
  // A picture counts as complete even when its load failed. This wait only ensures that loading
  // has ended; the width check after it tells drawn icons from broken ones.
  await expect
    .poll(() => icons.evaluateAll((all) => all.filter((i) => !(i as HTMLImageElement).complete).length))
    .toBe(0);
  expect(
    await icons.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
  ).not.toContain(false);
  await tab(page, 'store').tap();
  await tab(page, 'map').tap();
  // The tab changes come first because they could bring the link's target up again; the FAQ must
  // stay closed after them.
  expect(await page.locator('[data-route="FAQScreen"]').count()).toBe(0);
  expect(astray).toEqual([]);
});

it('a tapped session push opens the session target', async () => {
  const { page } = phone;
  await openHome(page);
  // The push is sent only once the relay is listening, so that it does not go out before anything
  // can receive it.
  await pushRelayListening();
  await sendPush({
    data: { type: 'session_running_notification', pk: '9002' },
    notification: { title: 'Charging started', body: 'Your session is running.' },
  });
  const card = page.locator('.vyro-notification-card');
  await card.waitFor({ state: 'visible' });
  await card.getByText('Your session is running.').tap();
  await page.locator('[data-route="SessionDetailPage"]').waitFor({ state: 'visible' });
});

it('the drawer drags open with the lists, and its user glyph closes it onto the user tab', async () => {
  const { page } = phone;
  await openHome(page);
  const drawer = page.locator('.vyro-drawer');
  const handle = (await page.locator('.vyro-drawer-handle').boundingBox())!;
  const y = handle.y + handle.height / 2;
  // The drag starts 10 pixels inside the handle and travels 290 in two legs of six moves, about 23
  // and then 25 pixels each. The drawer thus sees a gradual drag and not one jump.
  await page.mouse.move(handle.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(handle.x + 150, y, { steps: 6 });
  await page.mouse.move(handle.x + 300, y, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => drawer.getAttribute('data-drawer')).toBe('open');
  await page.getByText('Recent', { exact: true }).waitFor();
  await page.getByText('Favorites', { exact: true }).waitFor();
  await expect
    .poll(async () => (await page.locator('.vyro-drawer-middle').textContent()) ?? '', { timeout: 10_000 })
    .toMatch(/No favorites|Station|Posto|[A-Z]/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shell-drawer-signed-in.png' });

  await page.getByRole('button', { name: 'Profile settings' }).tap();
  await expect.poll(() => drawer.getAttribute('data-drawer')).toBe('closed');
  expect(await selectedTab(page)).toBe('user');
});

it('a new business wallet is announced once on the wallet tab; the store icon settles once the store is opened', async () => {
  const { page } = phone;
  // Init scripts run on every load, including the reload below. The mark in session storage
  // survives that reload, so the flags are written once; otherwise the announcement flag would be
  // set again after the app had dealt with it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.version', '3');
    localStorage.setItem('CapacitorStorage.new-business-wallet-created', 'true');
  });
  await openHome(page);
  expect(await tab(page, 'store').locator('.vyro-store-icon').count()).toBe(1);

  await tab(page, 'wallet').tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.getByText('Success!').waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await dialog.waitFor({ state: 'detached' });
  // Going to the map and back opens the wallet tab a second time, which is when a repeated
  // announcement would appear. The pause after it gives such a dialog time to show.
  await tab(page, 'map').tap();
  await tab(page, 'wallet').tap();
  await page.waitForTimeout(500);
  expect(await page.locator('.vyro-dialog-box').count()).toBe(0);

  await tab(page, 'store').tap();
  await expect.poll(() => tab(page, 'store').locator('.vyro-store-icon').count()).toBe(0);
  // The reload shows that the settled icon is remembered and not just held by the running page.
  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await tab(page, 'store').locator('.vyro-store-icon').count()).toBe(0);
});

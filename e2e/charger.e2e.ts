// A station opened from the map: the preview sheet over the map, the charger screen with its tabs,
// a photo sent for approval, and the checks of the charge button.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  clearFaults,
  continueAsGuest,
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
  signInAsNewAccount,
  storeCameraBeforeStart,
  mapViewBox,
  openFailingChargerScreen,
} from './support/index';

/** Stations of the sandbox's "chargers" scenario. */
const ALCANTARA = { id: 'PT-LIS-00101', latitude: 38.7052, longitude: -9.1772 };
const AREEIRO = { id: 'PT-LIS-00104', latitude: 38.7423, longitude: -9.1336 };
type Station = typeof ALCANTARA;

/** A 1×1 PNG, the picture the file chooser hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let phone: Phone;
let page: Page;

async function start(station: Station, options: { locale?: string; allowConsoleErrors?: RegExp[] } = {}) {
  await resetSandbox('chargers');
  await clearAnalyticsEvents();
  phone = await openPhone({ geolocation: station, ...options });
  page = phone.page;
  // A phone that has run this version before: a first start's preference check would clear the
  // "see all" filter the phone starts with, and the demo's first preset (fast chargers only) hides
  // the slower stations.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '3'));
  // Station photos and network logos name a host no machine here reaches.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#5a7d7c"/><circle cx="1" cy="1" r=".6" fill="#e8d9a8"/></svg>',
    }),
  );
}

afterEach(async () => {
  await page.clock.resume();
  await phone.close();
});

/** A screenshot once the CSS transitions (real time, not the page's clock) have ended. */
async function shot(name: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 700));
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Moves the page's clock on, giving the network and the page real time to answer between steps. */
async function advance(ms: number, step = 500): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    await new Promise((r) => setTimeout(r, 30));
  }
}

/** Opens the map on the station at street zoom and taps its marker until the sheet shows. */
async function openSheet(station: Station, options: { guest?: boolean } = {}) {
  await storeCameraBeforeStart(page, { ...station, zoom: 17 });
  // The page clock jumps the charger detail's 15-s refreshes.
  await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  if (options.guest) await continueAsGuest(page);
  await dismissStartupPrompts(page);
  const anySheet = page.locator('.vyro-charger-sheet');
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${station.id}"]`);
  await advance(2000);
  // One tap at a time, until a sheet opens: a second tap on the marker would open a second sheet.
  for (let tap = 0; tap < 8 && (await anySheet.count()) === 0; tap++) {
    const box = await mapViewBox(page);
    // The marker stands on its point: its picture is just above the middle.
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 18);
    for (let i = 0; i < 8 && (await anySheet.count()) === 0; i++) await advance(500);
  }
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
  expect(await anySheet.count()).toBe(1);
  return sheet;
}

/** Every preview and detail request of the station from now on. */
function recordStationRequests(station: Station): { previews: string[]; details: string[] } {
  const seen = { previews: [] as string[], details: [] as string[] };
  page.on('request', (request) => {
    const url = request.url();
    if (!url.includes(`/charging_points/${station.id}/`)) return;
    if (url.endsWith('/preview')) seen.previews.push(url);
    if (url.endsWith('/detail')) seen.details.push(url);
  });
  return seen;
}

async function openScreen(station: Station) {
  const sheet = await openSheet(station);
  await expect.poll(() => sheet.locator('.vyro-plug-summary').count()).toBeGreaterThan(0);
  await sheet.locator('.vyro-plug-summaries').tap();
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${station.id}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 10_000 });
  return screen;
}

it('signed in: sheet with score, plug cards, Charge and Go, then the screen with its tabs, refreshed every 15 s', async () => {
  await start(ALCANTARA, { allowConsoleErrors: [/status of 500/, /charger detail/i] });
  await signInAsDemo(phone.context);
  const requests = recordStationRequests(ALCANTARA);
  const sheet = await openSheet(ALCANTARA);
  await expect.poll(() => sheet.locator('.vyro-plug-summary').count()).toBe(2);
  await expect.poll(() => requests.previews.length).toBeGreaterThan(0);
  expect(await sheet.locator('h2').first().textContent()).toBe('Alcântara');
  await expect.poll(() => sheet.getByRole('button', { name: 'Charge', exact: true }).isVisible()).toBe(true);
  expect(await sheet.getByRole('button', { name: /Go/ }).isVisible()).toBe(true);
  // Each plug type priced and timed for the demo's car.
  const summaries = sheet.locator('.vyro-plug-summary-card');
  await expect
    .poll(() => summaries.allTextContents(), { timeout: 15_000 })
    .toEqual([
      expect.stringMatching(/CCS2.*\d+ min.*€\d+\.\d\d/),
      expect.stringMatching(/TYPE2.*\d+ h.*€\d+\.\d\d/),
    ]);
  await shot('charger-sheet');

  const before = requests.previews.length;
  await advance(15_000);
  await expect.poll(() => requests.previews.length).toBe(before + 1);

  // A tap on the card (not on a button) replaces the sheet by the screen, on the plugs tab.
  await sheet.locator('.vyro-plug-summaries').tap();
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${ALCANTARA.id}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await screen.getAttribute('data-tab')).toBe('plugs');
  await expect.poll(() => sheet.count()).toBe(0);
  // Twelve photos: ten pages of them and the add-photo tile.
  expect(await screen.locator('.vyro-charger-gallery').getAttribute('data-gallery-pages')).toBe('11');
  // Two EVSEs: the per-station page is offered.
  expect(await screen.getByRole('tab', { name: 'Per station' }).isVisible()).toBe(true);
  await advance(1000);
  // Every plug's own price box, the plug in use faded.
  const prices = screen.locator('.vyro-charger-plug-price:not([data-waiting])');
  await expect.poll(() => prices.count(), { timeout: 15_000 }).toBeGreaterThan(1);
  expect(await prices.first().textContent()).toMatch(/€\d+\.\d\d.*\d+ min/);
  await shot('charger-screen-plugs');

  // While the screen is open the detail follows every 15 s, and the preview no longer.
  const previews = requests.previews.length;
  const details = requests.details.length;
  await advance(15_000);
  await expect.poll(() => requests.details.length).toBe(details + 1);
  expect(requests.previews.length).toBe(previews);
  // A failed refresh keeps what the screen shows; the next tick asks again.
  await failRoute({
    method: 'GET',
    path: `/main/v5/charging_points/${ALCANTARA.id}/detail`,
    status: 500,
    times: 1,
  });
  await advance(15_000);
  await expect.poll(() => requests.details.length).toBe(details + 2);
  expect(await screen.locator('.vyro-charger-plug-row').count()).toBeGreaterThan(0);
  await advance(15_000);
  await expect.poll(() => requests.details.length).toBe(details + 3);

  // The demo user has the extra wallet information: the reserved areas are open, with the score.
  await screen.locator('[data-charger-tab-button="details"]').tap();
  await expect.poll(() => screen.getAttribute('data-tab')).toBe('details');
  await expect.poll(() => screen.locator('[data-extra-info]').count()).toBe(1);
  expect(
    await screen
      .locator('[data-percentage]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-percentage'))),
  ).toEqual(['90', '57', '96', '70']);
  await advance(500);
  await shot('charger-screen-details');
  await screen.locator('.vyro-charger-scroll').evaluate((box) => box.scrollTo({ top: 760 }));
  await advance(500);
  await shot('charger-screen-details-scrolled');
  await screen.locator('.vyro-charger-scroll').evaluate((box) => box.scrollTo({ top: 1700 }));
  await advance(500);
  await shot('charger-screen-details-averages');

  for (const tab of ['comments', 'pricing', 'assistance'] as const) {
    await screen.locator(`[data-charger-tab-button="${tab}"]`).tap();
    await expect.poll(() => screen.getAttribute('data-tab')).toBe(tab);
    await advance(500);
    await shot(`charger-screen-${tab}`);
  }
  // Two network cards (two devices), with their dots; the support block is there.
  expect(await screen.locator('[data-network-cards]').getAttribute('data-network-cards')).toBe('2');
  await screen.getByRole('button', { name: 'Client support' }).tap();
  await expect.poll(async () => (await analyticsEvents('charge_point_assistance_tab')).length).toBe(1);
  await expect.poll(async () => (await analyticsEvents('cp_ask_for_support')).length).toBe(1);
  // The contact form opens over the screen; leaving it comes back to the screen.
  const contact = page.locator('#ContactPage');
  await contact.waitFor({ state: 'visible', timeout: 15_000 });
  await contact.getByRole('button', { name: 'back' }).first().tap();
  await contact.waitFor({ state: 'detached', timeout: 15_000 });

  // Back: the screen goes and asks nothing more.
  await screen.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => screen.count()).toBe(0);
  const after = requests.details.length + requests.previews.length;
  await advance(31_000);
  expect(requests.details.length + requests.previews.length).toBe(after);
}, 120_000);

it('a new account: the reserved areas are covered, and Charge says there is no valid card', async () => {
  await start(ALCANTARA);
  await signInAsNewAccount(phone.context);
  const screen = await openScreen(ALCANTARA);
  await screen.locator('[data-charger-tab-button="details"]').tap();
  await expect.poll(() => screen.locator('[data-reserved="covered"]').count()).toBe(2);
  // Underneath, the score shows nothing although the server sent one.
  const shown = await screen
    .locator('[data-percentage]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-percentage')));
  expect(shown).toEqual(['none', 'none', 'none', 'none']);
  await advance(500);
  await shot('charger-screen-details-covered');

  await screen.getByRole('button', { name: 'Charge', exact: true }).tap();
  const dialog = page.locator(`.vyro-dialog-box[aria-label="Don't have valid cards in your account"]`);
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await shot('charger-no-valid-card');
  await dialog.getByRole('button', { name: 'Ok' }).tap();
});

it('with a valid card, a station without remote start says to take the card', async () => {
  await start(AREEIRO);
  await signInAsDemo(phone.context);
  const opened: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('StartSession')) opened.push(message.text());
  });
  const sheet = await openSheet(AREEIRO);
  // The refused remote start is the notice over the card, with the grey Charge.
  await expect
    .poll(() => sheet.getByText('This charger does not allow you to start charging via the app.').isVisible())
    .toBe(true);
  await sheet.getByRole('button', { name: 'Charge', exact: true }).tap();
  const dialog = page.locator(
    '.vyro-dialog-box[aria-label="It is not possible to start charging through the app, take your card!"]',
  );
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await shot('charger-not-possible');
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await dialog.waitFor({ state: 'hidden' });
  expect(opened).toEqual([]);
});

it('with a valid card and remote start, Charge asks for the start wizard of the station', async () => {
  await start(ALCANTARA);
  await signInAsDemo(phone.context);
  const asked: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('StartSession')) asked.push(message.text());
  });
  const sheet = await openSheet(ALCANTARA);
  await sheet.getByRole('button', { name: 'Charge', exact: true }).tap();
  // The wizard belongs to the sessions feature; until it is in the route table the request is logged.
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await page.locator('.vyro-dialog-box').count()).toBe(0);
});

it('a photo: choose, preview, SEND, the thanks; an upload too large gives the dialog; the spinner clears', async () => {
  await start(ALCANTARA, { allowConsoleErrors: [/status of (413|500)/, /Charger photo refused: (413|500)/] });
  await signInAsDemo(phone.context);
  const screen = await openScreen(ALCANTARA);
  const sendPhoto = async () => {
    await screen.getByRole('button', { name: 'Edit charger' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).tap();
    await (await chooser).setFiles({ name: 'station.png', mimeType: 'image/png', buffer: PNG });
    const send = page.getByRole('button', { name: 'SEND' });
    await send.waitFor({ state: 'visible', timeout: 10_000 });
    await shot('charger-photo-preview');
    await send.tap();
  };

  await sendPhoto();
  await expect
    .poll(
      () =>
        page
          .getByText('The photo has been submitted and will be published after approval.', { exact: false })
          .isVisible(),
      { timeout: 10_000 },
    )
    .toBe(true);
  await shot('charger-photo-sent');
  await expect.poll(() => screen.locator('.vyro-gallery-busy').count()).toBe(0);
  await expect.poll(async () => (await analyticsEvents('chargers_send_photo')).length).toBe(1);
  await advance(8_000);

  await failRoute({
    method: 'POST',
    path: `/content/v2/charging_points/${ALCANTARA.id}/photos`,
    status: 413,
    times: 1,
  });
  await sendPhoto();
  const dialog = page.locator('.vyro-dialog-box');
  await expect
    .poll(() => dialog.getByText('Unable to send photo(s)').isVisible(), { timeout: 10_000 })
    .toBe(true);
  await shot('charger-photo-too-large');
  expect(await screen.locator('.vyro-gallery-busy').count()).toBe(0);
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await dialog.waitFor({ state: 'hidden' });
  // The dialog's fade runs on real time: let it end before the next view is checked.
  await new Promise((r) => setTimeout(r, 800));
  await advance(8_000);

  // Any other failure: the red message, and again no spinner left.
  await failRoute({
    method: 'POST',
    path: `/content/v2/charging_points/${ALCANTARA.id}/photos`,
    status: 500,
    times: 1,
  });
  await sendPhoto();
  await expect
    .poll(() => page.getByText('Failed to send the photo. Please try again.').isVisible(), {
      timeout: 10_000,
    })
    .toBe(true);
  await shot('charger-photo-failed');
  expect(await screen.locator('.vyro-gallery-busy').count()).toBe(0);
}, 120_000);

it('a guest: the marker opens the guest preview at once, with the call to sign in, and asks for nothing', async () => {
  await start(ALCANTARA);
  const requests = recordStationRequests(ALCANTARA);
  const sheet = await openSheet(ALCANTARA, { guest: true });
  expect(await sheet.locator('h2').first().textContent()).toBe('Lisboa - Alcântara');
  expect(await sheet.getByText('Want to know more about this charger?').isVisible()).toBe(true);
  await shot('charger-sheet-guest');
  // A tap on the sheet opens nothing for a guest.
  await sheet.getByText('Want to know more about this charger?').tap();
  await advance(1000);
  expect(await page.locator('[data-page="ChargerScreen"]').count()).toBe(0);
  expect(requests.details).toEqual([]);
});

it('in Portuguese: the screen and its tabs read in the user language', async () => {
  await start(ALCANTARA, { locale: 'pt-PT' });
  await signInAsDemo(phone.context);
  const screen = await openScreen(ALCANTARA);
  await advance(1000);
  await shot('charger-screen-plugs-pt');
  await screen.locator('[data-charger-tab-button="details"]').tap();
  await advance(500);
  await shot('charger-screen-details-pt');
  await screen.locator('[data-charger-tab-button="assistance"]').tap();
  await advance(500);
  await shot('charger-screen-assistance-pt');
});

/** Requests for the user's notification subscriptions and favourites. */
function recordUserButtonRequests(): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/user\/(notifications|favorites)/.test(url.pathname))
      seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

it("a guest's bell and heart invite to sign up and send nothing", async () => {
  await start(ALCANTARA);
  const requests = recordUserButtonRequests();
  const sheet = await openSheet(ALCANTARA, { guest: true });
  const bell = sheet.getByRole('button', { name: 'Notifications of this charging point' });
  const heart = sheet.getByRole('button', { name: 'Favorites' });
  expect(await bell.isEnabled()).toBe(true);
  expect(await heart.isEnabled()).toBe(true);
  expect(await sheet.getByRole('button', { name: 'Register for free' }).isVisible()).toBe(true);
  const box = await bell.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(36);

  await bell.tap();
  const invitation = page.getByText('Do you want to receive notifications from this charging station?');
  await invitation.waitFor({ state: 'visible', timeout: 5_000 });
  await shot('charger-guest-bell');
  await page.keyboard.press('Escape');
  await invitation.waitFor({ state: 'detached', timeout: 5_000 });
  await heart.tap();
  await page
    .getByText('Do you want to save this charging station?')
    .waitFor({ state: 'visible', timeout: 5_000 });
  await advance(1000);
  expect(requests).toEqual([]);
});

it('signed in: the vehicle row, its vehicle sheet and battery dialog, the bell and heart, the still map and the custom name', async () => {
  await start(ALCANTARA);
  await signInAsDemo(phone.context);
  const requests = recordUserButtonRequests();
  const sheet = await openSheet(ALCANTARA);
  const row = sheet.locator('.vehicle-default-card');
  const name = row.locator('.vehicle-default-card__name');
  await expect.poll(() => name.textContent(), { timeout: 10_000 }).not.toBe('');
  expect(await name.textContent()).not.toBe('No vehicle');
  const range = row.getByRole('button', { name: 'Battery percentage' });
  expect(await range.textContent()).toBe('20% - 80%');
  await shot('charger-sheet-user-buttons');

  // The vehicle opens the "Choose vehicle" sheet over the preview, not the vehicles list.
  await row.getByRole('button', { name: 'Choose vehicle' }).tap();
  const chooser = page.locator('.vehicle-select-sheet');
  await chooser
    .getByRole('heading', { name: 'Choose vehicle' })
    .waitFor({ state: 'visible', timeout: 10_000 });
  expect(await chooser.locator('.vehicle-selection-item--selected').count()).toBe(1);
  expect(await page.locator('#VehiclesListPage').count()).toBe(0);
  await shot('charger-choose-vehicle');
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'hidden', timeout: 5_000 });

  // The range is written when the dialog closes, and the row follows; the end stops at 90.
  await range.tap();
  const dialog = page.locator('.vehicle-battery-dialog');
  const start35 = dialog.getByRole('textbox', { name: 'Battery percentage' });
  await start35.fill('35');
  await start35.press('Enter');
  const end = dialog.getByRole('textbox', { name: 'to', exact: true });
  await end.selectText();
  await end.pressSequentially('95');
  expect(await end.inputValue()).toBe('9');
  await end.selectText();
  await end.pressSequentially('90');
  await end.press('Enter');
  await shot('charger-battery-dialog');
  await page.keyboard.press('Escape');
  await expect.poll(() => range.textContent()).toBe('35% - 90%');

  // Subscribing asks which notices; the bell and the heart follow the server's answers.
  const bell = sheet.getByRole('button', { name: 'Notifications of this charging point' });
  await expect.poll(() => bell.isEnabled()).toBe(true);
  await bell.tap();
  await page.getByText('Notifications of this charging point:').waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByRole('button', { name: 'Plugs available' }).tap();
  await expect.poll(() => sheet.locator('[data-subscribed="true"]').count()).toBe(1);
  const heart = sheet.getByRole('button', { name: 'Favorites' });
  await heart.tap();
  await expect.poll(() => sheet.locator('[data-favorite="true"]').count()).toBe(1);
  expect(requests.filter((r) => !r.startsWith('GET'))).toEqual([
    expect.stringMatching(/^POST .*\/user\/notifications\/?$/),
    expect.stringMatching(/^POST .*\/user\/favorites\/?$/),
  ]);

  // The details tab shows the station on a still map.
  await sheet.locator('.vyro-plug-summaries').tap();
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${ALCANTARA.id}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await screen.locator('[data-favorite="true"]').count()).toBe(1);
  await screen.locator('[data-charger-tab-button="details"]').tap();
  const map = screen.locator('.vyro-details-map canvas');
  await map.waitFor({ state: 'attached', timeout: 10_000 });
  await map.scrollIntoViewIfNeeded();
  await advance(1000);
  await shot('charger-details-static-map');

  // A custom name replaces the station's own in the screen's header.
  await screen.getByRole('button', { name: 'Edit charger' }).tap();
  await page.getByRole('button', { name: 'Add a custom name' }).tap();
  await page.getByRole('button', { name: 'Work' }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect.poll(() => screen.locator('h2').first().textContent(), { timeout: 10_000 }).toBe('Work');
  await shot('charger-screen-custom-name');
}, 120_000);

it('in Portuguese: the bell, the heart and the vehicle row read in the user language', async () => {
  await start(ALCANTARA, { locale: 'pt-PT' });
  await signInAsDemo(phone.context);
  const sheet = await openSheet(ALCANTARA);
  const row = sheet.locator('.vehicle-default-card');
  await expect
    .poll(() => row.locator('.vehicle-default-card__name').textContent(), { timeout: 10_000 })
    .not.toBe('');
  expect(await row.getByRole('button', { name: 'Percentagem de bateria' }).textContent()).toBe('20% - 80%');
  expect(await row.getByRole('button', { name: 'Escolher veículo' }).isVisible()).toBe(true);
  const bell = sheet.getByRole('button', { name: 'Notificações deste posto' });
  await expect.poll(() => bell.isEnabled()).toBe(true);
  expect(await sheet.getByRole('button', { name: 'Favoritos' }).isEnabled()).toBe(true);
  await shot('charger-sheet-user-buttons-pt');
  await bell.tap();
  await page.getByText('Notificações deste posto:').waitFor({ state: 'visible', timeout: 5_000 });
  await shot('charger-notification-types-pt');
});

it('a failed preview from a marker says so with a retry and fills in at the next refresh; a failed detail keeps the way back', async () => {
  await start(ALCANTARA, { allowConsoleErrors: [/status of 503/, /charger (preview|detail)/i] });
  await signInAsDemo(phone.context);
  const preview = `/main/v5/charging_points/${ALCANTARA.id}/preview`;
  await failRoute({ method: 'GET', path: preview, status: 503, times: 'always' });
  const sheet = await openSheet(ALCANTARA);
  const failed = sheet.locator('[data-load-failed="charger-preview"]');
  await failed.waitFor({ state: 'visible', timeout: 10_000 });
  await shot('charger-sheet-failed');
  await clearFaults();
  // The sheet's refresh asks again on its own.
  await advance(15_000);
  await sheet.locator('.vyro-plug-summaries').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await failed.count()).toBe(0);

  const screen = await openFailingChargerScreen(page, sheet, ALCANTARA.id);
  await shot('charger-screen-failed');
  await screen.getByRole('button', { name: 'Back' }).tap();
  await screen.waitFor({ state: 'detached', timeout: 5_000 });
  await clearFaults();
}, 120_000);

/** Each visible button's label under `root`: where a line breaks inside a word, and whether it is cut. */
function buttonLabels(root: import('playwright-core').Locator) {
  return root.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('.vyro-button')]
      .filter((button) => button.offsetParent !== null && (button.textContent ?? '').trim() !== '')
      .map((button) => {
        const broken: string[] = [];
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          let top: number | null = null;
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            if (!rect) continue;
            if (top !== null && rect.top > top + 2 && /\S/.test(text[i - 1]) && /\S/.test(text[i]))
              broken.push(`${text.slice(0, i)}|${text.slice(i)}`);
            top = rect.top;
          }
        }
        // Wider than the button's inside, the row is cut by it.
        const row = button.querySelector<HTMLElement>('.vyro-button-row');
        return {
          label: (button.textContent ?? '').trim(),
          broken,
          cut: row !== null && row.getBoundingClientRect().width > button.clientWidth + 1,
        };
      }),
  );
}

it.each([
  ['en-GB', 'Charge'],
  ['pt-PT', 'Carregar'],
  ['es-ES', 'Cargar'],
  ['fr-FR', 'Chargement'],
])(
  '%s: the sheet and the screen keep every button word whole, the charge one bold 20 where it fits',
  async (locale, charge) => {
    await start(ALCANTARA, { locale });
    await signInAsDemo(phone.context);
    const sheet = await openSheet(ALCANTARA);
    await expect.poll(() => sheet.locator('.vyro-plug-summary').count()).toBeGreaterThan(0);
    await advance(1000);
    const inSheet = await buttonLabels(sheet);
    expect(inSheet.map((b) => b.label)).toContain(charge);
    expect(inSheet.filter((b) => b.broken.length > 0 || b.cut)).toEqual([]);
    await sheet.locator('.vyro-plug-summaries').tap();
    const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${ALCANTARA.id}"]`);
    await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 10_000 });
    await advance(1000);
    const onScreen = await buttonLabels(screen);
    expect(onScreen.map((b) => b.label)).toContain(charge);
    expect(onScreen.filter((b) => b.broken.length > 0 || b.cut)).toEqual([]);
    const size = await screen
      .getByRole('button', { name: charge, exact: true })
      .locator('.vyro-button-row > span:not([style*="width"])')
      .last()
      .evaluate((label) => Number.parseFloat(getComputedStyle(label).fontSize));
    expect(size).toBeGreaterThanOrEqual(18);
    if (locale !== 'fr-FR') expect(size).toBe(20);
    await shot(`charger-screen-buttons-${locale}`);
  },
);

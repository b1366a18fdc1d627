// A charge from a charger's Charge button: card, plug and charging type, the remote start and its
// countdown, the session followed live, the stop, the billing prompt and the rating; and the
// request page's failure screens.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearFaults,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxControl,
  setSandboxClock,
  settled,
  signInAsDemo,
  storeCameraBeforeStart,
  dismissStartupPrompts,
  settleSeededSessions,
  answerStartupPrompt,
  mapViewBox,
} from './support/index';
import { missedCorners } from './support/layout';

const STATION = { id: 'PT-LIS-00002', latitude: 38.7681, longitude: -9.0944 };
const FARO_AIRPORT = { id: 'PT-FAR-00002', latitude: 37.0177, longitude: -7.9696 };
const PLUG = 'PT-LIS-00002-1';

let phone: Phone;
let page: Page;
/** The demo's personal pre-paid wallet. */
const PERSONAL_WALLET = '6f1c2a40-0000-4000-8000-000000000001';

/** Whether this journey runs on the page's clock; otherwise on real timers. */
let pageClock = false;

beforeEach(async (context) => {
  pageClock = false;
  await resetSandbox('sessions');
  phone = await openPhone({
    // The auto-charge journeys start at Faro: a phone first placed in Lisbon could answer the map's
    // first look-up of the nearest station from there, and the start-up zoom-out would then run on.
    geolocation: context.task.suite?.name === 'auto-charge' ? FARO_AIRPORT : STATION,
    // One journey reads the pages in Portuguese.
    locale: context.task.name.startsWith('em português') ? 'pt-PT' : undefined,
    // A refused start and "no session yet" are answers the page expects; the browser logs them.
    allowConsoleErrors: [
      /\/proxy\/vyro\/remote-start-transaction\//,
      /\/proxy\/vyro\/latest-session\//,
      // One journey fails the card reads on purpose.
      ...(context.task.name.includes('card reads fail') ||
      context.task.name.includes('refresh that fails') ||
      context.task.name.includes('registration the server fails')
        ? [/status of 500/]
        : []),
    ],
  });
  page = phone.page;
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
    }),
  );
  await signInAsDemo(phone.context);
});

afterEach(async () => {
  if (pageClock) await page.clock.resume();
  await phone.close();
});

/**
 * Moves the page's clock on, giving the network and the page real time to answer between steps;
 * on real timers, waits as long.
 */
async function advance(ms: number, step = 500): Promise<void> {
  if (!pageClock) return new Promise((r) => setTimeout(r, ms));
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    await new Promise((r) => setTimeout(r, 40));
  }
}

/** The map on the station, its sheet, and its Charge button: the wizard opens. */
async function openWizard(options: { realTimers?: boolean } = {}): Promise<void> {
  await openHomeOn(STATION, options);
  await tapCharge();
}

type Station = { id: string; latitude: number; longitude: number };

/** The home on the map at street zoom over the station, past the start-up prompts. */
async function openHomeOn(station: Station, options: { realTimers?: boolean } = {}): Promise<void> {
  await storeCameraBeforeStart(page, { ...station, zoom: 17 });
  // The page clock jumps ten minutes of a live session and the page's refreshes.
  if (!options.realTimers) await installClock();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
}

async function installClock(): Promise<void> {
  await page.clock.install();
  pageClock = true;
}

/** The station's marker, tapped until its sheet shows. */
async function findSheet(station: Station) {
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${station.id}"]`);
  for (let i = 0; i < 60 && !(await sheet.isVisible()); i++) {
    await advance(500);
    await new Promise((r) => setTimeout(r, 100));
    const box = await mapViewBox(page);
    if (box && i % 4 === 3) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 18);
  }
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
  return sheet;
}

/** The station's sheet, then its Charge button. */
async function tapCharge(): Promise<void> {
  const sheet = await findSheet(STATION);
  const charge = sheet.getByRole('button', { name: /^(Charge|Carregar)$/ });
  await expect.poll(() => charge.isVisible(), { timeout: 10_000 }).toBe(true);
  await charge.tap();
  await page.locator('#StartSession').waitFor({ state: 'visible', timeout: 15_000 });
  // Page transitions run on the page's clock.
  await advance(1_000, 100);
  // The sheet makes way for the wizard: nothing of it stays over the page.
  await expect.poll(() => sheet.isVisible(), { timeout: 5_000 }).toBe(false);
  await advance(1_000);
  await page.screenshot({ path: 'test-results/sessions-wizard-opened.png' });
}

const wizardPage = () => page.locator('.vyro-wizard-page').getAttribute('data-page');

/** From the plug page: the plug, Next, normal charging. */
async function startOnPlug(plugId = PLUG): Promise<void> {
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await page.locator(`.vyro-plug-tile[data-plug="${plugId}"]`).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await expect.poll(wizardPage).toBe('page-choose-charging-type');
  await page.getByRole('button', { name: 'Charge vehicle' }).tap();
  await expect.poll(wizardPage).toBe('page-request-session');
}

it('charges with the default card: accepted after 2 polls, followed live, finished, billed and rated', async () => {
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 2 });
  const latest: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/latest-session/')) latest.push(r.url());
  });
  await openWizard();
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await page.screenshot({ path: 'test-results/sessions-plug-page.png' });
  await startOnPlug();
  const ring = page.locator('.vyro-request-ring');
  await expect.poll(() => ring.getAttribute('aria-label')).toBe('01:10');
  await page.screenshot({ path: 'test-results/sessions-request-waiting.png' });
  // Two waiting reads 5 s apart, the acceptance, then the session 2 s later.
  await advance(10_000);
  await expect.poll(() => page.locator('.vyro-request-accepted').isVisible()).toBe(true);
  await advance(2_500);
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  expect(latest.length).toBe(1);
  // The session started with the card's visual number.
  await expect.poll(() => detail.locator('.vyro-session-tiles').isVisible(), { timeout: 10_000 }).toBe(true);
  const energy = () => detail.locator('.vyro-session-tile').first().locator('strong').textContent();
  const before = Number((await energy())?.replace(',', '.'));
  await page.screenshot({ path: 'test-results/sessions-detail-start.png' });

  // Ten minutes on, for both clocks: energy, time and curve grew.
  // The page's clock jumps without firing the requests' own time-outs.
  await setSandboxClock({ advanceMs: 600_000 });
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 600_000);
  await advance(15_000);
  await expect
    .poll(async () => Number((await energy())?.replace(',', '.')), { timeout: 10_000 })
    .toBeGreaterThan(before);
  expect(await detail.getByTestId('session-duration').textContent()).toMatch(/10:\d\d$/);
  await advance(30_000);
  await expect.poll(() => detail.locator('.vyro-chart canvas').count(), { timeout: 10_000 }).toBe(1);
  await page.screenshot({ path: 'test-results/sessions-detail-charging.png' });
  // The plug it charges on, with its type's icon.
  const plug = detail.getByTestId('session-plug');
  await plug.scrollIntoViewIfNeeded();
  expect(await plug.textContent()).toMatch(/kW$/);
  expect(await plug.locator('.vyro-plug-icon [data-icon]').count()).toBe(1);
  await page.screenshot({ path: 'test-results/sessions-detail-plug.png' });

  // The seeds' own session in validation has been paid by now: the balance from here is this charge's.
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 42.5 });
  await detail.getByRole('button', { name: 'Finish' }).tap();
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Finish' }).tap();
  await advance(6_000);
  await page.screenshot({ path: 'test-results/sessions-finished.png' });
  // The owner of the personal wallet has no billing profile: the invoice page first.
  const invoice = page.locator('#SessionInvoicePage');
  await invoice.waitFor({ state: 'visible', timeout: 15_000 });
  await advance(1_000, 100);
  await page.screenshot({ path: 'test-results/sessions-invoice.png' });
  await invoice.getByRole('button', { name: 'Skip' }).tap();
  await advance(500, 100);
  await page.locator('.vyro-dialog-box').getByRole('button').last().tap();
  // Page transitions run on the page's clock.
  await advance(1_000, 100);
  const feedback = page.locator('#SessionFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });
  await feedback.getByRole('button', { name: '4', exact: true }).tap();
  await expect.poll(() => feedback.locator('.vyro-chip').count()).toBeGreaterThan(0);
  await feedback.locator('.vyro-chip').first().tap();
  await page.screenshot({ path: 'test-results/sessions-feedback.png' });
  const sent = page.waitForRequest((r) => r.url().includes('session-feedback') && r.method() === 'POST');
  await feedback.getByRole('button', { name: 'Send feedback' }).tap();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ rate: 4, options: [41] });
  expect(typeof body.session).toBe('string');
  await feedback.waitFor({ state: 'hidden', timeout: 10_000 });

  // Validated a minute later, the session is among the wallet's movements; its summary says so.
  await setSandboxClock({ advanceMs: 120_000 });
  // The detail page's next read finds it validated.
  await advance(6_000);
  await page.screenshot({ path: 'test-results/sessions-after-feedback.png' });
  await detail.getByRole('button', { name: 'back' }).first().tap();
  await advance(1_000, 100);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  const recent = page.locator('.vyro-recent').first();
  // Newest first: the session just charged heads the movements.
  const summaryLink = recent.locator('.vyro-tx[data-transaction="SESSION"]').first().locator('.vyro-tx-more');
  await expect
    .poll(
      async () => {
        await advance(5_000);
        return summaryLink.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The pre-paid wallet paid it: its balance is down by the movement's amount.
  const cents = (text: string | null) =>
    Math.round(Number((text ?? '').replace(/[^\d,.]/g, '').replace(',', '.')) * 100);
  const paid = cents(
    await recent
      .locator('.vyro-tx[data-transaction="SESSION"]')
      .first()
      .locator('.vyro-tx-amount')
      .textContent(),
  );
  expect(paid).toBeGreaterThan(0);
  const balance = page.locator(`[data-wallet-balance="${PERSONAL_WALLET}"]`);
  await expect
    .poll(
      async () => {
        await advance(2_000);
        return cents(await balance.textContent());
      },
      { timeout: 30_000 },
    )
    .toBe(4250 - paid);
  await page.screenshot({ path: 'test-results/sessions-wallet-paid.png' });
  await summaryLink.tap();
  const summary = page.locator('#SessionSummaryPage');
  await summary.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => summary.getByText('VALIDATED').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await summary.locator('.vyro-summary-charger').textContent()).toContain('Parque das Nações');
  expect(await summary.getByTestId('session-duration').textContent()).toMatch(/^10:\d\d$/);
  // The price parts' titles are whole: none is cut short.
  const titles = summary.locator('.vyro-price-card .price-detail-card-title');
  expect(await titles.allTextContents()).toEqual(['Energy', 'Charging Point', 'Fees']);
  for (const title of await titles.all())
    expect(
      await title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight),
    ).toBe(true);
  await advance(1_000, 100);
  const connector = summary.getByTestId('summary-connector');
  expect(await connector.textContent()).toContain('PT-LIS-00002-1');
  // The plug's glyph, its type and its power.
  expect(await connector.getByRole('img').count()).toBeGreaterThan(0);
  expect(await connector.textContent()).toMatch(/(CCS2|TYPE2).*\d+(\.\d+)? kW/);
  // The invoice the validation issued, read in the paying card's wallet, opens in the browser.
  const footer = summary.getByTestId('summary-invoice');
  await expect.poll(() => footer.textContent(), { timeout: 10_000 }).toMatch(/^Invoice FT \d{4}\/S\d+$/);
  const invoiceName = ((await footer.textContent()) ?? '').replace('Invoice ', '');
  await footer.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/sessions-summary-validated.png' });
  const fetched = phone.context.waitForEvent('request', {
    predicate: (r) => /\/main\/media\/invoices\/FT-S-\d+\.pdf$/.test(r.url()),
    timeout: 10_000,
  });
  const opened = phone.context.waitForEvent('page');
  await footer.getByRole('button', { name: `Invoice ${invoiceName}` }).tap();
  await fetched;
  await (await opened).close();
  // Its station shows on the map.
  await summary.locator('.vyro-summary-charger').tap();
  await summary.waitFor({ state: 'detached', timeout: 10_000 });
  await expect
    .poll(() => page.locator('.vyro-tab-button[data-tab="map"]').getAttribute('aria-selected'))
    .toBe('true');
});

it.each([
  ['EVSE_OCCUPIED', { outcome: 'EVSE_OCCUPIED', refuse: true }, 'Choose another plug'],
  ['TIMEOUT', { outcome: 'TIMEOUT', afterPolls: 0 }, 'Try again'],
])('a start answered %s shows its own screen', async (name, plan, button) => {
  await sandboxControl('commands/next', plan);
  await openWizard();
  await startOnPlug();
  await advance(1_000);
  await expect
    .poll(() => page.getByRole('button', { name: button }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  await page.screenshot({ path: `test-results/sessions-failed-${name.replace(' ', '-').toLowerCase()}.png` });
  if (name === 'TIMEOUT')
    expect(await page.locator('.vyro-request-ring').getAttribute('aria-label')).toBe('--');
});

it('the owner without billing data gives it after the stop; after a fresh start the next stop asks no more', async () => {
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await openWizard({ realTimers: true });
  await startOnPlug();
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 20_000 });
  await expect
    .poll(() => detail.getByRole('button', { name: 'Finish' }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  await detail.getByRole('button', { name: 'Finish' }).tap();
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Finish' }).tap();
  const invoice = page.locator('#SessionInvoicePage');
  await invoice.waitFor({ state: 'visible', timeout: 20_000 });
  await invoice.locator('[name="invoice-name"]').fill('Ana Demo');
  await invoice.locator('[name="invoice-number"]').fill('123456789');
  await invoice.getByText('Use the default address above').tap();
  const saved = page.waitForResponse(
    (r) => r.url().includes('/user/nifs') && r.request().method() === 'POST',
  );
  await invoice.getByRole('button', { name: 'Confirm' }).tap();
  expect((await saved).status()).toBeLessThan(300);
  const feedback = page.locator('#SessionFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });
  await invoice.waitFor({ state: 'detached', timeout: 10_000 });
  await page.screenshot({ path: 'test-results/sessions-invoice-confirmed.png' });

  // A fresh start reads the saved profile back: the next charge ends with the rating alone.
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await openWizard({ realTimers: true });
  await startOnPlug();
  await detail.waitFor({ state: 'visible', timeout: 20_000 });
  await expect
    .poll(() => detail.getByRole('button', { name: 'Finish' }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  await detail.getByRole('button', { name: 'Finish' }).tap();
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Finish' }).tap();
  await feedback.waitFor({ state: 'visible', timeout: 20_000 });
  expect(await invoice.count()).toBe(0);
});

it('when the card reads fail, Charge says something went wrong and stays; once they answer it opens the wizard', async () => {
  await openHomeOn(STATION, { realTimers: true });
  const sheet = await findSheet(STATION);
  const charge = sheet.getByRole('button', { name: 'Charge' });
  await expect.poll(() => charge.isVisible(), { timeout: 10_000 }).toBe(true);
  await failRoute({ method: 'GET', path: '/content/v3/user/wallet/*', status: 500, times: 'always' });
  await charge.tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await dialog.textContent()).toContain('Something went wrong');
  expect(await dialog.textContent()).toContain('Please try again later.');
  expect(await dialog.textContent()).not.toContain('valid cards');
  await settled(page);
  await page.screenshot({ path: 'test-results/sessions-charge-cards-failed.png' });
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'detached' });
  await clearFaults();
  await charge.tap();
  await page.locator('#StartSession').waitFor({ state: 'visible', timeout: 15_000 });
});

it('a start refused for want of balance: "Add funds", a top-up, and back "Try again" starts the session', async () => {
  await settleSeededSessions();
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 0.5 });
  // Refused at the first waiting read, then accepted at once.
  await sandboxControl('commands/next', { outcome: 'INSUFFICIENT BALANCE', afterPolls: 0 });
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await openWizard({ realTimers: true });
  await startOnPlug();
  const block = page.locator('.vyro-request-balance');
  await expect
    .poll(() => block.getByRole('button', { name: 'Add funds' }).isVisible(), { timeout: 20_000 })
    .toBe(true);
  // "---" until the wallet's read arrives, which on a busy machine can follow the block.
  const balance = block.locator('.vyro-balance-card strong');
  await expect.poll(() => balance.textContent(), { timeout: 10_000 }).toBe('€0.50');
  await page.screenshot({ path: 'test-results/sessions-failed-insufficient-balance.png' });
  // Both buttons of the block take a tap anywhere in a 48-px square.
  for (const name of ['Add funds', 'Exit'])
    expect(await missedCorners(block.getByRole('button', { name })), name).toEqual([]);
  // "Add funds" opens the top-up page of the card's wallet over the wizard.
  await block.getByRole('button', { name: 'Add funds' }).tap();
  const topUp = page.locator('#add-funds-page');
  await topUp.waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: 'test-results/sessions-failed-add-funds.png' });
  // A top-up on the server turns "Add funds" into "Try again" at the next 5-s read.
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 80 });
  await topUp.getByRole('button', { name: 'Back' }).first().tap();
  await topUp.waitFor({ state: 'detached', timeout: 10_000 });
  await expect
    .poll(() => block.getByRole('button', { name: 'Try again' }).isVisible(), { timeout: 12_000 })
    .toBe(true);
  expect(await balance.textContent()).toBe('€80.00');
  expect(await block.getByText(/Please add funds/).count()).toBe(0);
  await page.screenshot({ path: 'test-results/sessions-failed-topped-up.png' });
  // The refetching has stopped.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.replace(/\/$/, '').endsWith(`/wallet/${PERSONAL_WALLET}`))
      reads.push(r.url());
  });
  await new Promise((r) => setTimeout(r, 6_000));
  expect(reads).toEqual([]);
  await block.getByRole('button', { name: 'Try again' }).tap();
  await page.locator('#SessionDetailPage').waitFor({ state: 'visible', timeout: 20_000 });
});

it('a zero-balance card of a pre-payment wallet: Next asks for funds, "Later" stays, "Add" tops that wallet up', async () => {
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 0 });
  // The default card, the personal wallet's physical card.
  await sandboxControl('card', { pk: 101, blockReason: 'ZERO_BALANCE' });
  const starts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/remote-start-transaction/')) starts.push(r.url());
  });
  await openWizard({ realTimers: true });
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await page.locator(`.vyro-plug-tile[data-plug="${PLUG}"]`).tap();
  const next = page.locator('.vyro-wizard-footer').getByRole('button', { name: 'Next' });
  const dialog = page.locator('.vyro-dialog-box');
  await next.tap();
  await dialog.getByText('Insufficient funds').waitFor({ state: 'visible', timeout: 10_000 });
  // Pictured once it has faded in.
  await new Promise((r) => setTimeout(r, 1_000));
  await page.screenshot({ path: 'test-results/sessions-plug-insufficient-funds.png' });
  // "Later" only closes the dialog.
  await dialog.getByRole('button', { name: 'Later' }).tap();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  await new Promise((r) => setTimeout(r, 1_000));
  expect(await wizardPage()).toBe('page-choose-plug');
  expect(await page.locator('#add-funds-page').count()).toBe(0);
  // "Add" opens the top-up page of the card's wallet over the wizard.
  await next.tap();
  await dialog.getByText('Insufficient funds').waitFor({ state: 'visible', timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Add', exact: true }).tap();
  const topUp = page.locator('#add-funds-page');
  // The dialog has left the screen before the page comes in: nothing of it fades over the page.
  await topUp.waitFor({ state: 'attached', timeout: 10_000 });
  expect(await page.locator('.vyro-dialog-box').filter({ hasText: 'Insufficient funds' }).count()).toBe(0);
  await topUp.waitFor({ state: 'visible', timeout: 10_000 });
  await expect
    .poll(() => topUp.locator('.vyro-add-funds-upper [data-mini-wallet]').getAttribute('data-mini-wallet'), {
      timeout: 10_000,
    })
    .toBe(PERSONAL_WALLET);
  await page.screenshot({ path: 'test-results/sessions-plug-add-funds.png' });
  await topUp.getByRole('button', { name: 'Back' }).first().tap();
  await topUp.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await wizardPage()).toBe('page-choose-plug');
  expect(starts).toEqual([]);
});

it.each([
  ['in English', 'Last updated', '> 1 minute ago'],
  ['em português', 'Última atualização', 'há > 1 minuto'],
])('%s: the live session page reads when it was last updated, by a clock icon', async (_, label, ago) => {
  const station = { id: 'PT-LIS-00001', latitude: 38.7075, longitude: -9.1364 };
  await phone.context.setGeolocation(station);
  // The unlock button's first-time tip, seen already: it would cover the page in the pictures.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.version', '3');
    localStorage.setItem('CapacitorStorage.show_first_unlock_tutorial', 'false');
  });
  await openHomeOn(station, { realTimers: true });
  const sheet = await findSheet(station);
  const view = sheet.getByRole('button', { name: /^(View session|Ver sessão)$/ });
  await expect.poll(() => view.isVisible(), { timeout: 10_000 }).toBe(true);
  await view.tap();
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
  // The sandbox stamps the running session at each read, and the page reads it every 15 s: on real
  // timers the stamp is seconds old between reads.
  const updated = detail.locator('.vyro-session-updated');
  await expect.poll(() => updated.locator('strong').textContent(), { timeout: 20_000 }).toBe(ago);
  expect(await updated.textContent()).toBe(`${label} ${ago}`);
  expect(await updated.locator('.vyro-icon[data-icon="schedule"]').count()).toBe(1);
  // The charging limit's label and its button each read on one line.
  const lines = (selector: string) =>
    detail.locator(selector).evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
  expect(await lines('.vyro-sessions-limit-text > span')).toBe(1);
  expect(await lines('.vyro-limit-change')).toBe(1);
  expect((await detail.locator('.vyro-limit-change').boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await updated.scrollIntoViewIfNeeded();
  await page.screenshot({
    path: `test-results/sessions-detail-updated-${label === 'Last updated' ? 'en' : 'pt'}.png`,
  });
});

it('a station gone offline recommends two free stations nearby; one chosen, "See on map" shows it', async () => {
  await sandboxControl('commands/next', { outcome: 'CHARGING_STATION_OFFLINE', afterPolls: 0 });
  await openWizard();
  await startOnPlug();
  await advance(1_000);
  const nearby = page.locator('.vyro-nearby');
  await nearby.getByText('Charger is offline.').waitFor({ state: 'visible', timeout: 10_000 });
  const tiles = nearby.locator('.vyro-nearby-tile');
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await tiles.count()).toBeLessThanOrEqual(2);
  expect(await nearby.locator(`.vyro-nearby-tile[data-charger-id="${STATION.id}"]`).count()).toBe(0);
  expect(await nearby.getByRole('button', { name: 'See on map' }).count()).toBe(0);
  // Each is drawn as the search's charger tile: its speed and maximum power under its name.
  await expect
    .poll(() => tiles.first().locator('.vyro-charger-tile .vyro-charger-tile__detail').textContent())
    .toMatch(/kW$/);
  // A tap near the frame's corner chooses it too: the tile fills its frame.
  await tiles.first().tap({ position: { x: 6, y: 6 } });
  expect(await tiles.first().getByRole('button').getAttribute('aria-pressed')).toBe('true');
  const chosen = await tiles.first().getAttribute('data-charger-id');
  await expect
    .poll(() => nearby.locator('.vyro-nearby-actions').textContent(), { timeout: 10_000 })
    .toMatch(/\d km$/);
  await page.screenshot({ path: 'test-results/sessions-failed-offline.png' });
  await nearby.getByRole('button', { name: 'See on map' }).tap();
  await nearby.waitFor({ state: 'detached', timeout: 10_000 });
  await expect
    .poll(() => page.locator('.vyro-tab-button[data-tab="map"]').getAttribute('aria-selected'))
    .toBe('true');
  expect(chosen).not.toBe(STATION.id);
});

it('leaving the request page in its session wait brings no more requests', async () => {
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await sandboxControl('sessions/next', { afterReads: 40 });
  const calls: string[] = [];
  page.on('request', (r) => {
    if (/latest-session|remote-actions|sessions\/detail/.test(r.url())) calls.push(r.url());
  });
  await openWizard();
  await startOnPlug();
  await advance(3_000);
  await expect.poll(() => page.locator('.vyro-request-accepted').isVisible()).toBe(true);
  await page.locator('#StartSession').getByRole('button', { name: 'back' }).first().tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: 'Exit' }).tap();
  await page.locator('#StartSession').waitFor({ state: 'detached', timeout: 10_000 });
  const seen = calls.length;
  await advance(120_000, 2_000);
  expect(calls.length).toBe(seen);
  await page.screenshot({ path: 'test-results/sessions-left.png' });
});

it('smart charging: "Missing" on a short pre-pay wallet; topped up, started, its limit changed to 70 %', async () => {
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 1 });
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await openWizard();
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await page.locator(`.vyro-plug-tile[data-plug="${PLUG}"]`).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await page.getByRole('button', { name: 'Start smart charging' }).tap();
  await expect.poll(wizardPage).toBe('page-car-battery');
  const missing = page.locator('.vyro-missing');
  await expect.poll(() => missing.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await missing.textContent()).toMatch(/^Missing €\d+\.\d\d$/);
  expect(await page.getByRole('button', { name: 'Add funds' }).isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/sessions-car-battery-missing.png' });

  // Topped up: the Charge button fetches the wallets again before the wizard opens.
  // Back steps through the charging type and plug pages, then leaves.
  for (const shown of ['page-choose-charging-type', 'page-choose-plug']) {
    await page.locator('#StartSession').getByRole('button', { name: 'back' }).first().tap();
    await expect.poll(wizardPage).toBe(shown);
  }
  await page.locator('#StartSession').getByRole('button', { name: 'back' }).first().tap();
  await page.locator('#StartSession').waitFor({ state: 'detached', timeout: 10_000 });
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 80 });
  await tapCharge();
  await page.locator(`.vyro-plug-tile[data-plug="${PLUG}"]`).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await page.getByRole('button', { name: 'Start smart charging' }).tap();
  await expect
    .poll(() => page.getByRole('button', { name: 'Charge vehicle' }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  expect(await missing.count()).toBe(0);
  await page.getByRole('button', { name: 'Charge vehicle' }).tap();
  await advance(3_000);
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  const limit = detail.locator('.vyro-sessions-limit-text > strong');
  await expect.poll(() => limit.textContent(), { timeout: 10_000 }).toBe('80%');

  await detail.getByRole('button', { name: /Change/ }).tap();
  const edit = page.locator('#EditSessionLimitPage');
  await edit.waitFor({ state: 'visible', timeout: 10_000 });
  await edit.getByRole('textbox', { name: 'Charging limit' }).fill('70');
  // Submitted, the limit is priced; only then can it be sent.
  await edit.getByRole('textbox', { name: 'Charging limit' }).press('Enter');
  const change = edit.getByRole('button', { name: 'Change limit' });
  await expect
    .poll(
      async () => {
        await advance(500);
        return change.isEnabled();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/sessions-edit-limit.png' });
  const patched = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/charging-limits/'));
  await change.tap();
  expect((await patched).postDataJSON()).toMatchObject({ soc: 70 });
  await advance(1_000);
  await expect.poll(() => limit.textContent(), { timeout: 10_000 }).toBe('70%');
  // The page carries the session banners and the card that pays.
  expect(await detail.locator('.vyro-session-banners .vyro-banner-page').count()).toBeGreaterThan(0);
  expect(await detail.locator('.vyro-small-card').textContent()).toContain('005001');
  await page.screenshot({ path: 'test-results/sessions-limit-70.png' });
});

it('em português: the plug page, the charging type and the request read in Portuguese', async () => {
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await openWizard();
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await advance(1_000);
  await page.screenshot({ path: 'test-results/sessions-pt-plug-page.png' });
  await page.locator(`.vyro-plug-tile[data-plug="${PLUG}"]`).tap();
  await page.locator('.vyro-wizard-footer .vyro-primary-button').tap();
  await expect.poll(wizardPage).toBe('page-choose-charging-type');
  await page.screenshot({ path: 'test-results/sessions-pt-charging-type.png' });
  // The waiting text shows until the start request is answered: hold its answer while it is read.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route('**/proxy/vyro/remote-start-transaction/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('.vyro-wizard-bottom .vyro-primary-button').tap();
  await expect.poll(wizardPage).toBe('page-request-session');
  expect(await page.locator('.vyro-request-waiting h2').textContent()).toBe(
    'Estamos a aguardar uma resposta do carregador...',
  );
  await page.screenshot({ path: 'test-results/sessions-pt-request.png' });
  answer();
  await expect
    .poll(
      async () => {
        await advance(1_000);
        return page.locator('.vyro-request-accepted').isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
});

it('a station where the user charges already offers "View session", which opens that session', async () => {
  const station = { id: 'PT-LIS-00001', latitude: 38.7075, longitude: -9.1364 };
  // The map starts on the user's position.
  await phone.context.setGeolocation(station);
  await openHomeOn(station);
  const sheet = await findSheet(station);
  const view = sheet.getByRole('button', { name: 'View session' });
  await expect.poll(() => view.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await sheet.getByRole('button', { name: 'Charge', exact: true }).count()).toBe(0);
  await page.screenshot({ path: 'test-results/sessions-view-session.png' });
  await view.tap();
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  // The sheet has made way for the session: none of it is left over the page.
  await expect.poll(() => sheet.isVisible(), { timeout: 5_000 }).toBe(false);
  await expect.poll(() => page.locator('ion-modal.vyro-sheet-modal').count(), { timeout: 5_000 }).toBe(0);
  // The band names the charger as the charger-name view does: without its town.
  await expect.poll(() => detail.getByText('Praça do Comércio').first().isVisible()).toBe(true);
  // It runs edge to edge, as the request page's band does.
  const band = await detail.locator('.vyro-user-charger-header').boundingBox();
  expect(band && [band.x, band.width]).toEqual([0, page.viewportSize()?.width]);
  await advance(1_000, 100);
  await page.screenshot({ path: 'test-results/sessions-view-session-opened.png' });
});

it.each([
  [
    'a refresh that fails keeps the running charge',
    'Something went wrong',
    'Try again',
    'Finish',
    'Last updated',
  ],
  [
    'em português: a refresh that fails keeps the running charge',
    'Algo correu mal',
    'Tentar novamente',
    'Terminar',
    'Última atualização',
  ],
])(
  '%s, its tiles and Finish under a notice; Try again reads it once',
  async (_, wrong, retry, finish, updated) => {
    const station = { id: 'PT-LIS-00001', latitude: 38.7075, longitude: -9.1364 };
    await phone.context.setGeolocation(station);
    // Real timers: the page's own 15-s refresh is the read that fails.
    await openHomeOn(station, { realTimers: true });
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes('/sessions/detail/'))
        reads.push(new URL(r.url()).pathname);
    });
    const sheet = await findSheet(station);
    const view = sheet.getByRole('button', { name: /^(View session|Ver sessão)$/ });
    await expect.poll(() => view.isVisible(), { timeout: 10_000 }).toBe(true);
    await view.tap();
    const detail = page.locator('#SessionDetailPage');
    const tiles = detail.locator('.vyro-session-tiles');
    await tiles.waitFor({ state: 'visible', timeout: 15_000 });
    const lastUpdated = detail.locator('.vyro-session-updated');
    await lastUpdated.waitFor({ state: 'visible' });
    expect(await lastUpdated.textContent()).toContain(updated);
    const opened = reads.length;
    expect(opened).toBeGreaterThan(0);
    await failRoute({ method: 'GET', path: reads[reads.length - 1], status: 500, times: 1 });

    const notice = detail.locator('[data-load-failed="session-detail-refresh"]');
    await notice.waitFor({ state: 'visible', timeout: 17_000 });
    expect(reads.length).toBe(opened + 1);
    expect(await notice.textContent()).toContain(wrong);
    expect(await tiles.isVisible()).toBe(true);
    expect(await lastUpdated.isVisible()).toBe(true);
    expect(await detail.getByRole('button', { name: finish, exact: true }).isVisible()).toBe(true);
    expect(await detail.locator('[data-load-failed="session-detail"]').count()).toBe(0);
    const button = notice.getByRole('button', { name: retry });
    await page.screenshot({
      path: `test-results/sessions-refresh-failed-${_.startsWith('em') ? 'pt' : 'en'}.png`,
    });

    await button.tap();
    await notice.waitFor({ state: 'hidden', timeout: 5_000 });
    expect(reads.length).toBe(opened + 2);
    expect(await tiles.isVisible()).toBe(true);
  },
  90_000,
);

describe('auto-charge', () => {
  const FARO = FARO_AIRPORT;
  const FARO_PLUG = 'PT-FAR-00002-1';
  const checkSheet = () => page.locator('[data-auto-charge-sheet="check"]');
  const activationSheet = () => page.locator('[data-auto-charge-sheet="activate"]');

  /** The Faro station's sheet over the map, and its Charge button tapped. */
  /**
   * The Faro station's sheet over the map, and its Charge button tapped. The map's auto-charge
   * introduction shows once per device: seen already unless `introduction`, else it must come
   * after the home's start-up prompts, alone, and close by its cross.
   */
  async function tapChargeOnFaro(options: { introduction?: boolean } = {}): Promise<void> {
    await phone.context.setGeolocation(FARO);
    await storeCameraBeforeStart(page, { ...FARO, zoom: 17 });
    if (!options.introduction) {
      // Preferences of the current format, which the home keeps.
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.version', '3');
        localStorage.setItem('CapacitorStorage.already_seen_auto_charge_on_map', 'true');
      });
    }
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
    let introduced = false;
    await dismissStartupPrompts(page, undefined, async (prompt) => {
      if (!(await prompt.getByText(/VovuDovuzi/).count())) return answerStartupPrompt(prompt);
      introduced = true;
      expect(await page.locator('.vyro-dialog-box').count()).toBe(1);
      await prompt
        .getByRole('button', { name: /^(Close|Fechar)$/ })
        .last()
        .tap();
    });
    if (options.introduction && !introduced) {
      const intro = page.locator('.vyro-dialog-box').filter({ hasText: /VovuDovuzi/ });
      await intro.waitFor({ timeout: 15_000 });
      expect(await page.locator('.vyro-dialog-box').count()).toBe(1);
      await intro
        .getByRole('button', { name: /^(Close|Fechar)$/ })
        .last()
        .tap();
      await intro.waitFor({ state: 'detached', timeout: 15_000 });
      introduced = true;
    }
    expect(introduced).toBe(options.introduction === true);
    await installClock();
    const sheet = await findSheet(FARO);
    const charge = sheet
      .locator('.vyro-charger-sheet-actions button, button')
      .filter({ hasText: /^(Charge|Carregar)$/ });
    await expect.poll(() => charge.first().isVisible(), { timeout: 10_000 }).toBe(true);
    await charge.first().tap();
  }

  /** The station's Charge button and the offer accepted: the activation sheet shows. */
  async function openActivation(lang = 'en', options: { introduction?: boolean } = {}): Promise<void> {
    await tapChargeOnFaro(options);
    await checkSheet().waitFor({ state: 'visible', timeout: 10_000 });
    await advance(1_000, 100);
    await page.screenshot({ path: `test-results/autocharge-offer-${lang}.png` });
    await checkSheet().getByRole('button').first().tap();
    await activationSheet().waitFor({ state: 'visible', timeout: 10_000 });
    await advance(1_000, 100);
    await page.screenshot({ path: `test-results/autocharge-activation-${lang}.png` });
  }

  /** Through the wizard on the Faro plug with normal charging, to the request page. */
  async function requestOnFaro(): Promise<void> {
    await page.locator('#StartSession').waitFor({ state: 'visible', timeout: 15_000 });
    await advance(1_000, 100);
    const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${FARO.id}"]`);
    await expect.poll(() => sheet.isVisible(), { timeout: 5_000 }).toBe(false);
    await startOnPlug(FARO_PLUG);
  }

  function record(): string[] {
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') calls.push(new URL(r.url()).pathname);
    });
    return calls;
  }

  it('the activation sheet dragged away opens the wizard without it: a remote start, no registration', async () => {
    await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 5 });
    const posts = record();
    await openActivation();
    // Ticked boxes count for nothing unless "Activate" is pressed.
    for (const box of await activationSheet().getByRole('checkbox').all()) await box.tap();
    await page.keyboard.press('Escape');
    await activationSheet().waitFor({ state: 'hidden', timeout: 5_000 });
    await requestOnFaro();
    await advance(2_000);
    await expect
      .poll(() => posts.some((p) => p.includes('/remote-start-transaction/')), { timeout: 10_000 })
      .toBe(true);
    expect(posts.some((p) => p.includes('/autocharge/tokens/register'))).toBe(false);
  });

  it('three boxes and "Activate" register the car: no remote start, a session once plugged in', async () => {
    await sandboxControl('autocharge', { activateAfterReads: 3 });
    const posts = record();
    await openActivation();
    const activate = activationSheet().getByRole('button', { name: /^Activate/ });
    const boxes = await activationSheet().getByRole('checkbox').all();
    await boxes[0].tap();
    await boxes[1].tap();
    await activate.tap();
    await advance(500, 100);
    // Two of three: the sheet stays.
    expect(await activationSheet().isVisible()).toBe(true);
    await boxes[2].tap();
    await page.screenshot({ path: 'test-results/autocharge-activation-ticked.png' });
    await activate.tap();
    await activationSheet().waitFor({ state: 'hidden', timeout: 5_000 });
    await requestOnFaro();
    // Registered at once; active at the third read of the car, 10 s on.
    await expect
      .poll(() => posts.some((p) => p.includes('/autocharge/tokens/register')), { timeout: 10_000 })
      .toBe(true);
    await advance(11_000);
    await expect
      .poll(() => posts.some((p) => p.includes('/soc-helper/initial/')), { timeout: 10_000 })
      .toBe(true);
    await page.screenshot({ path: 'test-results/autocharge-waiting-plug-in.png' });
    await sandboxControl('autocharge/plug-in', {});
    await advance(8_000);
    const detail = page.locator('#SessionDetailPage');
    await detail.waitFor({ state: 'visible', timeout: 15_000 });
    expect(posts.filter((p) => p.includes('/remote-start-transaction/'))).toEqual([]);
    await advance(1_000, 100);
    await page.screenshot({ path: 'test-results/autocharge-session.png' });
  });

  it('a registration the server fails: the remote start goes on, and a notice says VovuDovuzi was not registered', async () => {
    await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 5 });
    await sandboxControl('fail', {
      method: 'POST',
      path: '/content/autocharge/tokens/register',
      status: 500,
    });
    const posts = record();
    await openActivation();
    for (const box of await activationSheet().getByRole('checkbox').all()) await box.tap();
    await activationSheet()
      .getByRole('button', { name: /^Activate/ })
      .tap();
    await activationSheet().waitFor({ state: 'hidden', timeout: 5_000 });
    await requestOnFaro();
    const notice = page.locator('.vyro-notification-card', {
      hasText: 'VovuDovuzi could not be registered for this vehicle.',
    });
    await notice.waitFor({ timeout: 10_000 });
    await advance(1_500, 100);
    await expect.poll(() => notice.getAttribute('data-phase')).toBe('in');
    await settled(page);
    expect(await notice.textContent()).toContain('It was not possible to activate');
    await page.screenshot({ path: 'test-results/autocharge-not-registered.png' });
    await expect
      .poll(() => posts.some((p) => p.includes('/remote-start-transaction/')), { timeout: 10_000 })
      .toBe(true);
    expect(posts.filter((p) => p.includes('/autocharge/tokens/register'))).toHaveLength(1);
  });

  it('em português: the offer and the activation sheets', async () => {
    await openActivation('pt', { introduction: true });
    await activationSheet().getByRole('button', { name: /MAC/ }).tap();
    await advance(1_000, 100);
    await page.screenshot({ path: 'test-results/autocharge-mac-pt.png' });
  });

  it.each([
    ['in English', 'en'],
    ['em português', 'pt'],
  ])(
    '%s: a card with another car asks which car charges, then about its wallet and its card',
    async (_, lang) => {
      await resetSandbox('autocharge');
      await tapChargeOnFaro();
      await page.locator('#StartSession').waitFor({ state: 'visible', timeout: 15_000 });
      const dialog = page.locator('.vyro-dialog-box');
      const shots = ['car', 'wallet', 'limits'];
      for (const shot of shots) {
        await expect.poll(() => dialog.isVisible(), { timeout: 15_000 }).toBe(true);
        await advance(1_000, 100);
        if (shot === 'car') {
          // The card's car offers its preset once chosen.
          await dialog.locator('.vyro-radio-tile').nth(1).tap();
          await expect.poll(() => dialog.getByRole('checkbox').count()).toBe(1);
          await dialog.locator('.vyro-radio-tile').nth(0).tap();
          expect(await dialog.getByRole('checkbox').count()).toBe(0);
        }
        await page.screenshot({ path: `test-results/autocharge-${shot}-dialog-${lang}.png` });
        await dialog.locator('.vyro-primary-button').last().tap();
        // The next question opens as this one fades.
        await advance(1_000, 100);
        await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBeLessThan(2);
      }
      await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
    },
  );
});

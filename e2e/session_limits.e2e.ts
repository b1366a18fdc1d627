// A running smart charge's pages: the photo prompt of a station without photos, the session's
// vehicle and status line, the battery dialog that stays open after a refusal, the curve's tooltip,
// and a new charging limit that sends what the page shows; short of funds, "Add funds".
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  clearFaults,
  dismissStartupPrompts,
  failRoute,
  mapViewBox,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxControl,
  settled,
  settleSeededSessions,
  signInAsDemo,
  storeCameraBeforeStart,
} from './support/index';

const PORTO = { id: 'PT-POR-00001', latitude: 41.1481, longitude: -8.6108 };
const LISBOA = { id: 'PT-LIS-00001', latitude: 38.7075, longitude: -9.1364 };
const PERSONAL_WALLET = '6f1c2a40-0000-4000-8000-000000000001';
type Station = typeof PORTO;

let phone: Phone;
let page: Page;

beforeEach(async (context) => {
  await resetSandbox('sessions');
  const station = context.task.name.includes('Add funds') ? LISBOA : PORTO;
  phone = await openPhone({
    geolocation: station,
    locale: context.task.name.startsWith('em português') ? 'pt-PT' : undefined,
    // The refused battery level is an answer the page expects; the browser logs it.
    allowConsoleErrors: [/status of 500/],
  });
  page = phone.page;
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
    }),
  );
  // The unlock button's first-time tip, seen already: it would cover the pictures.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.version', '3');
    localStorage.setItem('CapacitorStorage.show_first_unlock_tutorial', 'false');
  });
  await signInAsDemo(phone.context);
});

afterEach(async () => {
  await clearFaults();
  await phone.close();
});

/** The app opened on the station, and its sheet once a tap on the map has brought it up. */
async function openStationSheet(station: Station) {
  await storeCameraBeforeStart(page, { ...station, zoom: 17 });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${station.id}"]`);
  for (let i = 0; i < 40 && !(await sheet.isVisible()); i++) {
    await new Promise((r) => setTimeout(r, 500));
    const box = await mapViewBox(page);
    if (box && i % 4 === 3) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 18);
  }
  return sheet;
}

/** The station's sheet on the map, and its "View session": the running session's page. */
async function openSession(station: Station) {
  const sheet = await openStationSheet(station);
  const view = sheet.getByRole('button', { name: /^(View session|Ver sessão)$/ });
  await expect.poll(() => view.isVisible(), { timeout: 15_000 }).toBe(true);
  await view.tap();
  const detail = page.locator('#SessionDetailPage');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
  return detail;
}

const shot = (name: string) => page.screenshot({ path: `test-results/session-limits-${name}.png` });
const dialogs = () => page.locator('.vyro-dialog-box');

/** How dark each open dialog's own barrier is, bottom to top, once their entries have settled. */
const barriers = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-modal.vyro-dialog-modal.show-modal')].map((modal) => {
      const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
      return backdrop ? Number(getComputedStyle(backdrop).opacity) : -1;
    }),
  );

/** Parts that must show without a scroll: each ends above the screen's edge, or the given footer. */
async function expectAboveTheFold(footer: Locator | null, ...parts: Locator[]): Promise<void> {
  const footerBox = footer ? await footer.boundingBox() : null;
  const fold = Math.min(footerBox?.y ?? 844, 844);
  for (const part of parts) {
    const box = await part.boundingBox();
    expect(box, String(part)).not.toBeNull();
    expect(box!.y + box!.height, String(part)).toBeLessThanOrEqual(fold);
  }
}

it('Porto at 55 % to 90 %: the photo prompt, the page, the battery dialog, the curve, and 70 % sent as shown', async () => {
  const detail = await openSession(PORTO);
  // A station without photos asks for one, once.
  const prompt = dialogs().filter({ hasText: "Let's take a picture?" });
  await prompt.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await prompt.textContent()).toContain('+5 points');
  await settled(page);
  await shot('photo-prompt');
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached', timeout: 10_000 });

  // The session's own vehicle, the status line's icon, the end estimate and the support shortcut.
  await detail.locator('.vehicle-banner').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await detail.locator('.vyro-session-status [data-icon]').count()).toBe(1);
  const limit = detail.locator('.vyro-sessions-limit-text > strong');
  await expect.poll(() => limit.textContent(), { timeout: 10_000 }).toBe('90%');
  await expect
    .poll(() => detail.locator('.vyro-sessions-limit-ends').textContent(), { timeout: 10_000 })
    .toMatch(/^The session will end in \S+$/);
  expect(await page.getByRole('button', { name: 'Client support' }).isVisible()).toBe(true);
  await settled(page);
  await shot('detail');

  // The battery level: a refusal says so and leaves the dialog with its slider.
  await detail.locator('.vyro-battery-bar').tap();
  const battery = dialogs().filter({ hasText: 'What is the current battery percentage?' });
  await battery.waitFor({ state: 'visible', timeout: 10_000 });
  const slider = battery.locator('input[type="range"]');
  await slider.fill('64');
  expect(await battery.locator('input[inputmode="numeric"]').inputValue()).toBe('64');
  await settled(page);
  await shot('battery-dialog');
  await failRoute({ method: 'PATCH', path: '/content/v2/soc-helper/update/*', status: 500, times: 1 });
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/soc-helper/update/')) sent.push(r.postDataJSON());
  });
  await battery.getByRole('button', { name: 'Apply' }).tap();
  const wrong = dialogs().filter({ hasText: 'Something went wrong' });
  await wrong.waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page);
  await shot('battery-refused');
  // The failure's own barrier dims the dialog under it, which keeps the page's.
  const [under, over] = await barriers();
  expect(under).toBeGreaterThan(0.2);
  expect(over).toBeGreaterThan(0.2);
  await wrong.getByRole('button').last().tap();
  await wrong.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await battery.isVisible()).toBe(true);
  expect(await slider.isEnabled()).toBe(true);
  await battery.getByRole('button', { name: 'Apply' }).tap();
  await battery.waitFor({ state: 'detached', timeout: 15_000 });
  expect(sent).toEqual([{ soc: 64 }, { soc: 64 }]);

  // The curve: a touch on it gives the point's power.
  const chart = detail.locator('.vyro-chart canvas');
  const placeholder = detail.locator('[data-placeholder="generating"]');
  await expect
    .poll(async () => (await chart.count()) + (await placeholder.count()), { timeout: 40_000 })
    .toBeGreaterThan(0);
  if ((await chart.count()) > 0) {
    await chart.scrollIntoViewIfNeeded();
    // The plotting area's right end: the last point.
    const box = (await detail.locator('.vyro-chart .u-over').boundingBox())!;
    await page.mouse.move(box.x + box.width - 3, box.y + box.height / 2);
    await detail.getByTestId('chart-tooltip').waitFor({ state: 'visible', timeout: 5_000 });
    expect(await detail.getByTestId('chart-tooltip').textContent()).toMatch(/^\d+kW$/);
    await shot('curve-touched');
  } else {
    await placeholder.scrollIntoViewIfNeeded();
    expect(await placeholder.textContent()).toContain('100 kW');
    await shot('curve-generating');
  }

  // 90 → 70: the price on screen for 55–70 and the battery it started from are what is sent.
  await detail.getByRole('button', { name: /Change/ }).tap();
  const edit = page.locator('#EditSessionLimitPage');
  await edit.waitFor({ state: 'visible', timeout: 10_000 });
  const total = edit.getByTestId('simulation-total');
  await expect.poll(() => total.textContent(), { timeout: 15_000 }).toMatch(/^€\d+\.\d\d$/);
  const inForce = await edit.getByTestId('simulation-in-force').textContent();
  expect(inForce).toBe(`(${await total.textContent()})`);
  // The business wallet pays afterwards: its balance of 0 is "Missing", and the change still goes.
  expect(await edit.locator('.vyro-missing').textContent()).toMatch(/^Missing €\d+\.\d\d$/);
  await settled(page);
  await shot('edit');
  // The vehicle, the estimate, its tiles and what is missing, all on the first screen.
  await expectAboveTheFold(
    edit.locator('.vyro-wizard-bottom'),
    edit.locator('.vehicle-banner'),
    edit.locator('.vyro-simulation-detail').last(),
    edit.locator('.vyro-missing'),
  );
  const start = await edit
    .getByRole('textbox', { name: 'What is the current battery percentage?' })
    .inputValue();
  const end = edit.getByRole('textbox', { name: 'Charging limit' });
  // An end at or below the battery now is refused, as the slider refuses it: nothing else moves.
  const startField = edit.getByRole('textbox', { name: 'What is the current battery percentage?' });
  await end.fill(String(Number(start) - 5));
  await end.press('Enter');
  await expect.poll(() => end.inputValue()).toBe('90');
  expect(await startField.inputValue()).toBe(start);
  await settled(page);
  await shot('edit-below-start');
  // The price for 55–90, read before the change: the new one may be in by the time Enter returns.
  const before = await total.textContent();
  await end.fill('70');
  await end.press('Enter');
  await expect.poll(() => total.textContent(), { timeout: 15_000 }).not.toBe(before);
  await expect.poll(() => total.getAttribute('aria-busy')).toBe('false');
  const shown = Number((await total.textContent())?.replace('€', ''));
  expect(await edit.getByTestId('simulation-in-force').textContent()).toBe(inForce);
  await settled(page);
  await shot('edit-70');
  const limits = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/charging-limits/'));
  const level = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/soc-helper/update/'));
  await edit.getByRole('button', { name: 'Change limit' }).tap();
  const sentLimits = (await limits).postDataJSON() as { soc: number; price: number };
  expect(sentLimits.soc).toBe(70);
  expect(sentLimits.price).toBeCloseTo(shown, 2);
  expect((await level).postDataJSON()).toEqual({ soc: Number(start) });
  await edit.waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => limit.textContent(), { timeout: 10_000 }).toBe('70%');
  await shot('detail-70');
}, 180_000);

it('Lisboa, short of funds on the pre-paid wallet: the red "Missing" and "Add funds", which opens the top-up', async () => {
  await settleSeededSessions();
  await sandboxControl('wallet', { walletId: PERSONAL_WALLET, balance: 0.01 });
  // No curve read yet: the running session's graph waits in its placeholder.
  await failRoute({ method: 'GET', path: '/main/v4/sessions/plot/*', status: 500, times: 'always' });
  const detail = await openSession(LISBOA);
  const generating = detail.locator('[data-placeholder="generating"]');
  await generating.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await generating.locator('.vyro-graph-scale').textContent()).toBe('100 kW0 kW');
  expect(await generating.locator('.vyro-graph-hours').textContent()).toMatch(/^\d{1,2}h\d{1,2}h$/);
  await generating.scrollIntoViewIfNeeded();
  await settled(page);
  await shot('curve-generating');
  await detail.locator('.vyro-limit-change').scrollIntoViewIfNeeded();
  await detail.getByRole('button', { name: /Change/ }).tap();
  const edit = page.locator('#EditSessionLimitPage');
  await edit.waitFor({ state: 'visible', timeout: 10_000 });
  const missing = edit.locator('.vyro-missing');
  await expect.poll(() => missing.textContent(), { timeout: 15_000 }).toMatch(/^Missing €\d+\.\d\d$/);
  // The kit's plain number: ".01" in English.
  expect(await edit.locator('.vyro-simulation-detail').first().textContent()).toMatch(/^0?\.01Balance$/);
  expect(await edit.getByRole('button', { name: 'Change limit' }).count()).toBe(0);
  await settled(page);
  await shot('edit-add-funds');
  await expectAboveTheFold(
    edit.locator('.vyro-wizard-bottom'),
    edit.locator('.vyro-simulation-detail').last(),
    missing,
  );
  await edit.getByRole('button', { name: 'Add funds' }).tap();
  await page.locator('#add-funds-page').waitFor({ state: 'visible', timeout: 10_000 });
  // The limits page stays underneath.
  expect(await edit.count()).toBe(1);
}, 120_000);

it('em português: the prompt, the page and the new limit read in Portuguese', async () => {
  await failRoute({ method: 'GET', path: '/main/v4/sessions/plot/*', status: 500, times: 'always' });
  const detail = await openSession(PORTO);
  const prompt = dialogs().filter({ hasText: 'Vamos tirar uma foto?' });
  await prompt.waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await shot('photo-prompt-pt');
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => detail.locator('.vyro-sessions-limit-ends').count(), { timeout: 10_000 }).toBe(1);
  const generating = detail.locator('[data-placeholder="generating"]');
  await generating.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await generating.textContent()).toContain('Por favor, aguarde');
  await generating.scrollIntoViewIfNeeded();
  await settled(page);
  await shot('curve-generating-pt');
  await detail.locator('.vyro-session-status').scrollIntoViewIfNeeded();
  await settled(page);
  await shot('detail-pt');
  await detail.locator('.vyro-limit-change').tap();
  const edit = page.locator('#EditSessionLimitPage');
  await edit.waitFor({ state: 'visible', timeout: 10_000 });
  await expect
    .poll(() => edit.getByTestId('simulation-total').textContent(), { timeout: 15_000 })
    .toMatch(/^€\s?\d+,\d\d$/);
  await settled(page);
  await shot('edit-pt');
}, 120_000);

it('em português: the car battery page, its slider over 0–90 % storing the range once let go', async () => {
  const station = { id: 'PT-LIS-00002', latitude: 38.7681, longitude: -9.0944 };
  await phone.context.setGeolocation(station);
  const sheet = await openStationSheet(station);
  const charge = sheet.getByRole('button', { name: 'Carregar', exact: true });
  await expect.poll(() => charge.isVisible(), { timeout: 15_000 }).toBe(true);
  await charge.tap();
  const wizardPage = () => page.locator('.vyro-wizard-page').getAttribute('data-page');
  await expect.poll(wizardPage, { timeout: 15_000 }).toBe('page-choose-plug');
  await page.locator('.vyro-plug-tile[data-plug="PT-LIS-00002-1"]').tap();
  await page.locator('.vyro-wizard-footer .vyro-primary-button').tap();
  await page.getByRole('button', { name: 'Iniciar carregamento inteligente' }).tap();
  await expect.poll(wizardPage).toBe('page-car-battery');
  const total = page.locator('[data-testid="simulation-total"]');
  await expect.poll(() => total.textContent(), { timeout: 15_000 }).toMatch(/^€\s?\d+,\d\d$/);
  expect(await page.locator('.vyro-battery-range .vyro-slider-labels').textContent()).toBe('0%90%');
  await settled(page);
  await shot('car-battery-pt');
  await expectAboveTheFold(
    null,
    page.locator('.vyro-car-battery .vehicle-banner'),
    page.locator('.vyro-car-battery .vyro-simulation-detail').last(),
    page.locator('.vyro-car-battery .vyro-simulation-note'),
    page.locator('.vyro-car-battery .vyro-wizard-bottom button'),
  );
  // The end thumb dragged to about 60 %: the fields follow at once, the price once let go.
  const before = await total.textContent();
  const end = page.locator('.vyro-battery-range input[type="range"]').last();
  const box = (await end.boundingBox())!;
  const x = (v: number) => box.x + 15 + ((box.width - 30) * v) / 90;
  await page.mouse.move(x(80), box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x(60), box.y + box.height / 2, { steps: 8 });
  const typed = await page.getByRole('textbox', { name: 'Limite de carregamento' }).inputValue();
  expect(Number(typed)).toBeLessThan(80);
  expect(await total.textContent()).toBe(before);
  await page.mouse.up();
  await expect.poll(() => total.textContent(), { timeout: 15_000 }).not.toBe(before);
  await settled(page);
  await shot('car-battery-pt-dragged');
}, 120_000);

it.each([
  ['', 'Unable to generate the graph', 'en'],
  ['em português: ', 'Não foi possível gerar o gráfico', 'pt'],
])(
  '%sa forty-second charge, opened from the wallet, has no curve and says why over its empty graph',
  async (_name, text, language) => {
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
    await dismissStartupPrompts(page);
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    const movement = page
      .locator('.vyro-recent')
      .first()
      .locator('.vyro-tx[data-transaction="SESSION"]')
      .filter({ hasText: 'PT-POR-00001' });
    await movement.waitFor({ state: 'visible', timeout: 15_000 });
    await movement.locator('.vyro-tx-more').tap();
    const summary = page.locator('#SessionSummaryPage');
    await summary.waitFor({ state: 'visible', timeout: 15_000 });
    const empty = summary.locator('[data-placeholder="empty"]');
    await empty.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await empty.textContent()).toContain(text);
    // The picture of an empty curve under the message, and no chart.
    expect(await empty.locator('img').count()).toBe(1);
    expect(await summary.locator('.vyro-chart').count()).toBe(0);
    await empty.scrollIntoViewIfNeeded();
    await settled(page);
    await shot(`curve-empty-${language}`);
  },
  90_000,
);

// The pricing of a charge before it starts, as the demo user meets it near Lisboa. The charger
// screen will host the pricing tab; until it does, these journeys open a charger's pricing by its
// address ("/pricing/<charger id>") from the signed-in home, so the splash has loaded the user first.
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  analyticsEvents,
  clearAnalyticsEvents,
  clearFaults,
  failRoute,
  dismissStartupPrompts,
  navigateInApp,
  openHomePastPrompts,
  openPhone,
  type Phone,
  type PhoneOptions,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
  storeCameraBeforeStart,
} from './support/index';

/**
 * Shared by the tests, openPricing and the afterEach hook. Assign each newly opened phone here, as
 * a phone kept in a local variable alone would not be closed after its test.
 */
let phone: Phone;

/**
 * Opens the phone, then prepares its context before a page is loaded: the images answered locally,
 * the demo user signed in. The phone is assigned to the shared variable first, so if a later step
 * throws, afterEach can still close it. Options such as locale, geolocation or tolerated console
 * errors go straight to openPhone.
 */
async function startPhone(options: PhoneOptions = {}) {
  phone = await openPhone(options);
  // Images get a fixed 4 by 1 drawing from the test itself, so the screenshots don't depend on the
  // network or on what an image host returns.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 1"><rect width="4" height="1" fill="#8fe0d6"/></svg>',
    }),
  );
  await signInAsDemo(phone.context);
  return phone;
}

// The sandbox outlives a single test, so each journey starts by resetting it. A test that needs
// another data set resets it again in its own body, as the charger screen journey does.
beforeEach(() => resetSandbox('pricing'));
// The optional call covers a first phone that failed to open: the variable is then still
// undefined, and the hook must not hide the real error with its own.
afterEach(() => phone?.close());

/**
 * Changes what the sandbox answers about tomorrow's prices, not what an open page already shows.
 * The page has to ask again, by a reload or by switching the graph's day, before the new state can
 * be seen.
 */
async function setTomorrow(state: 'unpublished' | 'provisional' | 'final' | 'clock') {
  const response = await fetch(`${sandboxUrl()}/__sandbox/prices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tomorrow: state }),
  });
  // A refused state fails here, rather than later as a timeout on some element of the graph.
  expect(response.status).toBe(200);
}

/** The signed-in home first (the splash loads the user's state), then the charger's pricing. */
async function openPricing(page: Page, chargerId: string, options: { installClock?: boolean } = {}) {
  // The page clock jumps the price graph's and the banners' waits of several seconds.
  if (options.installClock !== false) await page.clock.install();
  // Uses the shared phone variable, so startPhone must have run before. The page clock has to be
  // installed before this step, since the home is the first load of the app.
  await openHomePastPrompts(page, () => phone.checkPage());
  await navigateInApp(page, `/pricing/${chargerId}`);
  // Waits for the page alone, not for its prices. A caller that reads the price waits for
  // ".pricing-composition" itself, and the failure journeys wait for their error instead.
  await page.locator('#PricingPage').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Brings running fades and the overlays' entry animations to their end, for a screenshot of the
 * view as it stands: under the journey's clock the toolkit's animations in the overlays' shadow
 * roots do not move.
 */
const settle = (page: Page) =>
  page.evaluate(() => {
    // An animation inside a shadow root is listed by that root, not by the document, so each modal
    // and popover is asked separately. An overlay without a shadow root gives null, which the loop
    // below passes over.
    const roots = [
      document,
      ...[...document.querySelectorAll('ion-modal, ion-popover')].map((o) => o.shadowRoot),
    ];
    for (const root of roots) {
      for (const animation of root?.getAnimations() ?? []) {
        // An endless animation has no end to jump to, and finish() throws on it. Spinners and the
        // like are therefore left running.
        if (animation.effect?.getTiming().iterations !== Infinity) animation.finish();
      }
    }
  });

/**
 * Filters the list as it stands at the call. A poll must call it afresh each time, because a
 * result kept in a variable does not grow with later requests.
 */
const simulations = (requests: Request[]) => requests.filter((r) => r.url().includes('/v4/simulate/'));
/**
 * Returns a live array that the listener keeps filling, across reloads too. Call it before the
 * step whose requests matter: earlier ones are not in it.
 */
const record = (page: Page) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  return requests;
};
/**
 * Works for simulation and plan requests alike, as both post a JSON body with a "kwh" number. On a
 * request without a body it throws, so filter the list first.
 */
const kwhOf = (r: Request) => (r.postDataJSON() as { kwh: number }).kwh;

it('prices a Lisboa charger: plug, card, graph and plans; the battery range re-prices; the dialogs open', async () => {
  const { page } = await startPhone();
  const requests = record(page);
  await openPricing(page, 'PT-LIS-00002');
  const card = page.locator('.pricing-composition');
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('.pricing-tile').nth(1).textContent()).toContain('CCS2');
  // Two decimals after a dot, with the euro sign in front: "€4.20" passes, while "€4,20" or a bare
  // "€" does not. Polling gives the amount time to arrive after the card is visible.
  await expect.poll(() => card.locator('.pricing-composition-total').textContent()).toMatch(/^€\d+\.\d\d$/);
  await expect
    .poll(() => card.locator('.price-detail-card-title').allTextContents())
    .toEqual(['Energy', 'Charging Point', 'Fees']);
  await page.locator('.pricing-plan-card').first().waitFor({ state: 'visible' });
  expect(await page.locator('.pricing-plan-card').count()).toBe(2);
  await page.screenshot({ path: 'test-results/pricing-tab.png' });
  await page.locator('.pricing-graph').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-graph.png' });
  await page.locator('.pricing-plans').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-plans.png' });

  // A new battery range: every plug is simulated again for the new energy.
  const before = simulations(requests).length;
  // The energy of the first simulation, made with the range the page opened with, is the yardstick
  // for the wider range below.
  const firstKwh = kwhOf(simulations(requests)[0]);
  const start = page.locator('.vyro-range-slider input[aria-label="From"]');
  await start.scrollIntoViewIfNeeded();
  await start.focus();
  // Each key press moves the start of the range down. A lower start with the same end means more
  // energy to charge, so even a request sent halfway through the ten presses carries more kWh than
  // the first one.
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
  await expect.poll(() => simulations(requests).length).toBeGreaterThan(before);
  expect(kwhOf(simulations(requests).at(-1) as Request)).toBeGreaterThan(firstKwh);
  await expect
    .poll(() => page.getByRole('textbox', { name: 'Battery percentage', exact: true }).inputValue())
    .toBe('10');

  // The end typed in its field: kept within 1 to 90, written when the field is submitted.
  const end = page.getByRole('textbox', { name: 'to', exact: true });
  const beforeEnd = simulations(requests).length;
  // Never empty: the selected text is typed over.
  await end.selectText();
  // 9 lies within the allowed 1 to 90, so the field keeps it as typed. The count of simulations
  // was taken before the typing, and the poll after Enter waits for it to rise.
  await end.pressSequentially('9');
  expect(await end.inputValue()).toBe('9');
  await end.press('Enter');
  await expect.poll(() => simulations(requests).length).toBeGreaterThan(beforeEnd);

  // The breakdown, then the operator's tariff over it.
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const dialog = page.locator('.pricing-dialog-card');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.textContent()).toContain('Energy Seller (CEME)');
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-tariff-dialog.png' });
  await dialog.getByRole('button', { name: 'See operating tariff (PT-LIS-00002)' }).tap();
  // Looked up inside the full-screen canvas, because the breakdown underneath has the same card
  // class and stays open.
  const restrictions = page.locator('.pricing-fullscreen-canvas .pricing-dialog-card');
  await restrictions.waitFor({ state: 'visible' });
  // The dialog can be visible before its table has rows, so the count is polled instead of read
  // once.
  await expect.poll(() => restrictions.locator('tbody tr').count()).toBeGreaterThan(0);
  const tariffRequest = requests.find((r) => r.url().includes('/tariffs/humanize/'));
  // The start is sent as a whole minute with a numeric offset: "2026-12-27T13:29:00.000+00:00"
  // matches, a time ending in "Z" does not. The plus and the colons are expected unescaped in the
  // address.
  expect(tariffRequest?.url()).toMatch(
    /language=en&start_date_time=\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000[+-]\d+:\d\d$/,
  );
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-restrictions.png' });
  await restrictions.getByRole('button', { name: 'Close' }).tap();
  // The upper card must be gone before the next tap: "dialog" is found by a class that both cards
  // carry, so two Close buttons would match and the tap would fail as ambiguous.
  await restrictions.waitFor({ state: 'hidden' });
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await dialog.waitFor({ state: 'hidden' });

  // One plan's own breakdown.
  await page.locator('.pricing-plan-card').first().tap();
  // The same class as the breakdown closed above. The wait for that one to hide is what makes this
  // locator mean the plan's dialog.
  const plan = page.locator('.pricing-dialog-card');
  await plan.waitFor({ state: 'visible' });
  expect(await plan.textContent()).toContain('Regular tariffs simulation');
  expect(await plan.textContent()).toContain('(INCLUDES EGME)');
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-plan-dialog.png' });
});

it('"7,5" re-prices on blur; tomorrow opens once published; the graph shows empty, forecast and final days', async () => {
  const { page } = await startPhone();
  const requests = record(page);
  // Set before the page opens, so that its first fetch of the prices already finds tomorrow
  // missing.
  await setTomorrow('unpublished');
  await openPricing(page, 'PT-LIS-00002');
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });

  const field = page.getByRole('textbox', { name: 'kWh' });
  // Clearing leaves a "0" in the field rather than nothing. The typed "7,5" must replace that zero
  // and have its comma turned into a dot, which gives "7.5" and not "07.5".
  await field.fill('');
  await field.pressSequentially('7,5');
  expect(await field.inputValue()).toBe('7.5');
  // Counted after the typing and just before the blur, so a request sent while typing cannot pass
  // for the one that the blur must cause.
  const before = simulations(requests).length;
  await field.blur();
  await expect.poll(() => simulations(requests).length).toBeGreaterThan(before);
  // The vehicle's range snaps to whole percents of its battery: close to what was typed.
  expect(Math.abs(kwhOf(simulations(requests).at(-1) as Request) - 7.5)).toBeLessThan(1);
  await field.fill('');
  // Letters are dropped and the zero of the cleared field stays, so the field never holds text
  // that isn't a number.
  await field.pressSequentially('ab');
  expect(await field.inputValue()).toBe('0');

  // Tomorrow is not out: the start can be picked up to today only, and the graph says so.
  await page.locator('.pricing-start-line').tap();
  const wheel = page.locator('ion-datetime');
  await wheel.waitFor({ state: 'visible' });
  const today = await page.evaluate(() => new Date().toISOString().slice(0, 10));
  // Reads the live property of the date wheel's element, not an attribute in the markup. It is
  // polled below because the limit may be set after the wheel has appeared.
  const maxOf = () => wheel.evaluate((el) => (el as HTMLElement & { max?: string }).max);
  await expect.poll(maxOf).toBe(today);
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-start-picker.png' });
  await page.getByRole('button', { name: 'Cancel' }).tap();
  // The picker covers the page while it closes, and a tap on the graph before it is gone could
  // land on the overlay.
  await wheel.waitFor({ state: 'hidden' });

  const graph = page.locator('.pricing-graph');
  await graph.scrollIntoViewIfNeeded();
  await graph.getByRole('button', { name: 'Tomorrow' }).tap();
  await expect
    .poll(() => graph.locator('.pricing-graph-empty').textContent())
    .toContain("We still don't have tomorrow's prices, come back later!");
  await page.screenshot({ path: 'test-results/pricing-graph-empty.png' });

  // Published as a forecast: a fresh start of the page may pick tomorrow and shows the forecast.
  await setTomorrow('provisional');
  await page.reload();
  // The clock installed by the first openPricing stays in force on this page through the reload,
  // so it is not installed a second time.
  await openPricing(page, 'PT-LIS-00002', { installClock: false });
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('.pricing-graph').getByRole('button', { name: 'Tomorrow' }).tap();
  const provisional = page.locator('.pricing-day-provisional');
  await provisional.waitFor({ state: 'visible' });
  expect(await provisional.locator('.pricing-forecast-badge').textContent()).toBe('Forecast');
  await provisional.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-graph-forecast.png' });
  await page.locator('.pricing-start-line').scrollIntoViewIfNeeded();
  await page.locator('.pricing-start-line').tap();
  await wheel.waitFor({ state: 'visible' });
  // Worked out inside the page, so that it follows the page's clock and time zone and not those of
  // the test process.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    // setDate carries over the end of a month or a year: from 2026-12-31 the day becomes 32, which
    // the Date turns into 2027-01-01. Months count from 0, hence the added 1 in the text below.
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect.poll(maxOf).toBe(tomorrow);
  await page.getByRole('button', { name: 'Cancel' }).tap();

  // Final: the forecast goes at the next fetch of the day.
  await setTomorrow('final');
  const graphAgain = page.locator('.pricing-graph');
  // The sandbox's new state does not reach the open page by itself. Leaving Tomorrow and coming
  // back makes the graph fetch that day again.
  await graphAgain.getByRole('button', { name: 'Today' }).tap();
  await graphAgain.getByRole('button', { name: 'Tomorrow' }).tap();
  await expect.poll(() => page.locator('.pricing-day-provisional').count()).toBe(0);
  await graphAgain.locator('.pricing-chart').waitFor({ state: 'visible' });
});

it('a weekly card picked in the card sheet shows the weekly item, also after a reload', async () => {
  const { page } = await startPhone();
  await openPricing(page, 'PT-LIS-00002');
  const selector = page.locator('.pricing-card-selector');
  await selector.waitFor({ state: 'visible', timeout: 15_000 });
  await selector.tap();
  const sheet = page.locator('.vyro-choice-list');
  await sheet.waitFor({ state: 'visible' });
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-card-sheet.png' });
  await sheet.locator('button', { hasText: 'Weekly bi-schedule' }).first().tap();
  // Waits until the choice has reached the selector, so the caption can then be read once without
  // polling.
  await expect.poll(() => selector.textContent()).toContain('Weekly bi-schedule');
  expect(await page.locator('.pricing-composition-caption').textContent()).toContain('Weekly bi-schedule');
  // Recorded from after the choice, so the weekly price request looked for at the end has to come
  // from the reloaded page. That shows the card was remembered, not just still selected.
  const energyRequests = record(page);
  await page.reload();
  await openPricing(page, 'PT-LIS-00002', { installClock: false });
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('.pricing-composition-caption').textContent()).toContain('Weekly bi-schedule');
  expect(energyRequests.some((r) => r.url().includes('check-energy-price/today?energy_cycle=WEEKLY'))).toBe(
    true,
  );
});

/**
 * The plan comparison has one address for all plans, so the length of this list is the number of
 * comparisons asked. The journeys below rely on that to prove "once".
 */
const planRequests = (requests: Request[]) => requests.filter((r) => r.url().includes('/rudev/charge/cost'));

it('a failing simulation says so beside the graph; its one Try again prices the plug and asks the plans again, once', async () => {
  // The browser reports the planted failures; the app itself stays quiet.
  const { page } = await startPhone({ allowConsoleErrors: [/status of 500/] });
  // Planted before the page opens, so the first request fails already. With "always" a repeated
  // request fails too, and the error state can't vanish by itself during the test.
  await failRoute({ method: 'POST', path: '/main/RUDEV_2_2/v4/simulate/*', status: 500, times: 'always' });
  await failRoute({ method: 'POST', path: '/main/v3/rudev/charge/cost', status: 500, times: 'always' });
  const requests = record(page);
  await openPricing(page, 'PT-LIS-00002');
  const failed = page.locator('.pricing-result [data-load-failed="simulation"]');
  await failed.waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('.pricing-graph').waitFor({ state: 'visible' });
  // Runs the page's timers five seconds on before the checks for absence. Read at once, a count of
  // 0 could just mean that something had not appeared yet.
  await page.clock.runFor(5_000);
  expect(await page.locator('.pricing-result .vyro-loading').count()).toBe(0);
  expect(await page.locator('.pricing-composition').count()).toBe(0);
  expect(await page.locator('.pricing-plans').count()).toBe(0);
  await page.screenshot({ path: 'test-results/pricing-failed.png' });

  // The faults go before the tap, otherwise the retry would meet the same 500.
  await clearFaults();
  // Both counts are taken before the tap, so the failed requests of the opening are left out of
  // what the retry is judged by.
  const before = { plans: planRequests(requests).length, prices: simulations(requests).length };
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await page.clock.runFor(1_000);
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  await page
    .locator('.pricing-plans .pricing-plan-card')
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failed.count()).toBe(0);
  // Leaves time for a second, unwanted comparison to show up. The exact count below would miss it
  // if read as soon as the cards appear.
  await page.clock.runFor(3_000);
  expect(planRequests(requests).length).toBe(before.plans + 1);
  // The prices asked again once: one request a plug.
  const asked = simulations(requests)
    .slice(before.prices)
    .map((r) => new URL(r.url()).pathname);
  // Guards the next check, which an empty list would pass. There, two plugs asked once give 2
  // paths and a set of 2; one of them asked twice gives 3 paths and still a set of 2, and the test
  // fails.
  expect(asked.length).toBeGreaterThan(0);
  expect(new Set(asked).size).toBe(asked.length);
});

it.each([
  ['en-GB', 'Regular tariffs simulation', 'Something went wrong', 'Try again'],
  ['pt-PT', 'Simulação de tarifários regulares', 'Algo correu mal', 'Tentar novamente'],
])(
  '%s: the plans failing alone say so in their section under the price; Try again asks them once',
  async (locale, title, wrong, retry) => {
    const { page } = await startPhone({ locale, allowConsoleErrors: [/status of 500/] });
    // Just the comparison fails here. The simulation still answers, which is why the price card is
    // expected to stay visible above the failed section.
    await failRoute({ method: 'POST', path: '/main/v3/rudev/charge/cost', status: 500, times: 'always' });
    const requests = record(page);
    await openPricing(page, 'PT-LIS-00002');
    // Matches the plans section only while it holds the failure marker, so waiting for it is
    // waiting for the error. After a good retry it matches nothing, and the cards are therefore
    // looked up through the plain class.
    const section = page.locator('.pricing-plans:has([data-load-failed="plan-comparison"])');
    await section.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('.pricing-composition').isVisible()).toBe(true);
    expect(await section.locator('h3').textContent()).toBe(title);
    expect(await section.textContent()).toContain(wrong);
    expect(await page.locator('.pricing-plan-card').count()).toBe(0);
    await page.clock.runFor(5_000);
    // No loop: one comparison asked, however long the tab stays.
    expect(planRequests(requests)).toHaveLength(1);
    await section.scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: `test-results/pricing-plans-failed-${locale}.png` });

    await clearFaults();
    await section.getByRole('button', { name: retry }).tap();
    await page
      .locator('.pricing-plans .pricing-plan-card')
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    await page.clock.runFor(3_000);
    // Two in all: the failed one from the opening and the one from the tap.
    expect(planRequests(requests)).toHaveLength(2);
    expect(await page.locator('[data-load-failed]').count()).toBe(0);
  },
);

it('from Madrid a Lisboa charger asks for no plans', async () => {
  // The same charger as in the first journey, with the phone placed in Madrid. The position is the
  // difference that must keep the plans away.
  const { page } = await startPhone({ geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const requests = record(page);
  await openPricing(page, 'PT-LIS-00002');
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  // A request that must not happen needs time in which it could: the price is already shown, and
  // the page's timers still run three seconds on before the list is checked.
  await page.clock.runFor(3_000);
  expect(requests.some((r) => r.url().includes('/rudev/charge/cost'))).toBe(false);
  expect(await page.locator('.pricing-plans').count()).toBe(0);
});

it('the banner carousel turns after 4 s; a partner tap logs it and opens its page', async () => {
  const { page } = await startPhone();
  // Cleared before the page opens, so the count of exactly one click further down belongs to this
  // journey.
  await clearAnalyticsEvents();
  await openPricing(page, 'PT-SET-00001');
  const banners = page.locator('.pricing-banners-pager');
  await banners.waitFor({ state: 'visible', timeout: 15_000 });
  await banners.scrollIntoViewIfNeeded();
  const track = banners.locator('.pricing-banner-track');
  // The banners are counted from 0. Two turns of 4 s lead from "0" over "1" to "2", where the
  // partner's banner is tapped.
  expect(await track.getAttribute('data-current')).toBe('0');
  await page.screenshot({ path: 'test-results/pricing-banners.png' });
  await page.clock.runFor(4_000);
  await expect.poll(() => track.getAttribute('data-current')).toBe('1');
  // The second banner has no partner: a tap does nothing.
  await banners.locator('.pricing-banner:not([data-partner])').tap();
  await page.clock.runFor(4_000);
  await expect.poll(() => track.getAttribute('data-current')).toBe('2');
  await banners.locator('.pricing-banner[data-partner="14"]').tap();
  // Events arrive some time after the tap, hence the poll. Exactly one also proves that the
  // earlier tap on the banner without a partner logged no such click.
  await expect.poll(async () => (await analyticsEvents('partner_charger_price_banner_click')).length).toBe(1);
  const [event] = await analyticsEvents('partner_charger_price_banner_click');
  expect(event.params).toMatchObject({ partner_id: 14 });
  await page.locator('#PartnerPage').waitFor({ state: 'visible', timeout: 15_000 });
});

it('in Portuguese: the tab and its breakdown', async () => {
  const { page } = await startPhone({ locale: 'pt-PT' });
  await openPricing(page, 'PT-LIS-00002');
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  // Checks that the English title is gone without fixing the Portuguese wording, so a reworded
  // translation does not break the test.
  expect(await page.locator('.pricing-card-title').textContent()).not.toBe('vyro tariff simulation:');
  await page.screenshot({ path: 'test-results/pricing-tab-pt.png' });
  await page.locator('.pricing-graph').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-graph-pt.png' });
  await page.locator('.pricing-composition').scrollIntoViewIfNeeded();
  await page.locator('.pricing-composition').tap();
  await page.locator('.pricing-dialog-card').waitFor({ state: 'visible' });
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-tariff-dialog-pt.png' });
});

it('the dynamic price information and the best-price page', async () => {
  const { page } = await startPhone();
  // Half a minute before the next half-hour slot: the page clock jumps into it.
  await page.clock.install({ time: new Date('2026-12-27T13:29:30') });
  // Goes to the home directly because openPricing would install the clock without a fixed time.
  // The install has to stay ahead of this first load.
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await navigateInApp(page, '/pricing/info');
  const info = page.locator('#DynamicPriceInfoPage');
  await info.waitFor({ state: 'visible', timeout: 15_000 });
  await info.locator('.pricing-chart').waitFor({ state: 'visible', timeout: 15_000 });
  // No power class fixed by a charger: both buttons, from 50 kW first.
  expect(await info.locator('.pricing-day-card .vyro-primary-button').first().textContent()).toBe('>= 50 kW');
  expect(await info.getByRole('button', { name: 'Ok' }).count()).toBe(1);
  await page.screenshot({ path: 'test-results/pricing-info.png' });

  await navigateInApp(page, '/pricing/best-price');
  const best = page.locator('#BestPriceAnimationPage');
  await best.waitFor({ state: 'visible', timeout: 15_000 });
  // Headlines that are over carry the "gone" class, so this locator moves on with the animation:
  // the same variable gives the opening line now and the closing line two seconds later.
  const headline = best.locator('.best-price-headline:not(.best-price-gone)');
  expect(await headline.textContent()).toBe('Today you will pay\nonly...');
  expect(await best.locator('.best-price-counter').getAttribute('data-running')).toBe('true');
  // The jumps add up: at 2 s the headline has changed, and at 5 s the counter has stopped and the
  // close button is no longer hidden.
  await page.clock.runFor(2_000);
  await expect.poll(() => headline.textContent()).toBe('Enjoy our best\nprices!');
  await page.clock.runFor(3_000);
  await expect.poll(() => best.locator('.best-price-counter').getAttribute('data-running')).toBe('false');
  await expect.poll(() => best.locator('.best-price-close.best-price-hidden').count()).toBe(0);
  expect(await best.locator('.best-price-time').textContent()).toMatch(/^€\/kWh at \d\dh\d\d$/);
  expect(await best.locator('.best-price-box').count()).toBe(2);
  expect(await best.locator('.best-price-link-row').count()).toBe(1);
  await settle(page);
  await page.screenshot({ path: 'test-results/pricing-best-price.png' });
});

// The tooltip pattern pins the decimal sign of each language: "0.215 €/kWh" passes for en-GB and
// "0,215 €/kWh" for pt-PT, both with one digit before the sign and three after it.
for (const [locale, texts] of [
  ['en-GB', { today: 'Today', now: 'Now', tooltip: /^\d\.\d{3} €\/kWh$/ }],
  ['pt-PT', { today: 'Hoje', now: 'Agora', tooltip: /^\d,\d{3} €\/kWh$/ }],
] as const) {
  it(`${locale}: the graph's tooltip follows the pointer, a new day moves the same chart, the vehicle tile opens the vehicle choice`, async () => {
    const { page } = await startPhone({ locale });
    await openPricing(page, 'PT-LIS-00002');
    await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
    const graph = page.locator('.pricing-graph');
    await graph.scrollIntoViewIfNeeded();
    const over = graph.locator('.pricing-chart .u-over');
    await over.waitFor({ state: 'visible' });
    const tooltip = graph.locator('.pricing-chart-tooltip');
    expect(await tooltip.isVisible()).toBe(false);
    // The box is measured in the viewport, so it is valid only after the scroll above. Another
    // scroll between here and the mouse moves would make them miss the chart.
    const box = (await over.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => tooltip.isVisible()).toBe(true);
    expect(await tooltip.textContent()).toMatch(texts.tooltip);
    await page.screenshot({ path: `test-results/pricing-graph-tooltip-${locale}.png` });
    // Forty pixels above the plot the pointer has left it, and the tooltip must hide again.
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await expect.poll(() => tooltip.isVisible()).toBe(false);

    // Another day's prices move the line of the chart already drawn; no second chart is made.
    const canvas = await graph.locator('.pricing-chart canvas').elementHandle();
    await graph.getByRole('button', { name: texts.today, exact: true }).tap();
    await graph.getByRole('button', { name: texts.now, exact: true }).waitFor();
    await page.clock.runFor(300);
    // The handle keeps hold of the one canvas found before the day changed, while a locator would
    // find a replacement just as well. Still being connected means that the chart was kept.
    expect(await canvas?.evaluate((el) => el.isConnected)).toBe(true);
    expect(await graph.locator('.pricing-chart canvas').count()).toBe(1);

    // The account's vehicle tile opens its "Choose vehicle" sheet.
    await page.locator('.vehicle-select-tile__main').scrollIntoViewIfNeeded();
    await page.locator('.vehicle-select-tile__main').tap();
    await page.locator('.vehicle-select-sheet h2').waitFor({ state: 'visible', timeout: 10_000 });
  });
}

// The first value is what is typed, the second what the field must show: a comma becomes a dot,
// and the leading zero is not doubled by the "0" of the cleared field.
it.each([
  ['0.5', '0.5'],
  ['0,8', '0.8'],
])(
  'typing "%s" in the cleared field prices under 1 kWh, with one plan request for the edit',
  async (typed, shown) => {
    const { page } = await startPhone();
    const requests = record(page);
    // No page clock here, so the pauses of this journey are real time.
    await openPricing(page, 'PT-LIS-00002', { installClock: false });
    await page.locator('.pricing-plan-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    const field = page.getByRole('textbox', { name: 'kWh' });
    await field.fill('');
    expect(await field.inputValue()).toBe('0');
    await field.pressSequentially(typed);
    expect(await field.inputValue()).toBe(shown);
    await page.screenshot({ path: `test-results/pricing-tiles-${shown}.png` });
    // Taken after the typing, so the slice below holds just what leaving the field sends. The
    // plans of the opening are waited for earlier and don't count.
    const before = planRequests(requests).length;
    await field.blur();
    await expect.poll(() => planRequests(requests).length).toBeGreaterThan(before);
    // Whatever else the edit sets off has had time to ask.
    await page.waitForTimeout(1_500);
    const sent = planRequests(requests).slice(before).map(kwhOf);
    // The vehicle's range snaps to whole percents of its battery: close to what was typed, never ten times it.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeLessThan(1);
    // Catches a lost decimal sign: for "0.5" the refused value is "5.0", for "0.8" it is "8.0".
    expect(await field.inputValue()).not.toBe(`${Number(shown) * 10}.0`);
  },
);

it('in the charger screen one kWh edit sends one plan request, and the 15 s refresh of the charger none', async () => {
  // Replaces the data set that beforeEach has just put in place, as this journey starts from the
  // map and not from a charger's address.
  await resetSandbox('chargers');
  const station = { latitude: 38.7052, longitude: -9.1772 };
  // Opened without startPhone but kept in the shared variable, so afterEach closes it as well. The
  // phone stands at the station's own coordinates.
  phone = await openPhone({ geolocation: station });
  const { page } = phone;
  // An init script runs before the app's own scripts on each load, so the app finds this stored
  // value from its very first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '3'));
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"/>',
    }),
  );
  await signInAsDemo(phone.context);
  const requests = record(page);
  // Must be stored before the page loads. The map then opens centred on the station, which lets
  // the taps below aim by the middle of the canvas.
  await storeCameraBeforeStart(page, { ...station, zoom: 17 });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  const canvas = page.locator('[data-map-view] canvas');
  const sheet = page.locator('.vyro-charger-sheet');
  await page.waitForTimeout(2_000);
  // One tap at a time: a second tap on the marker would open a second sheet.
  for (let tap = 0; tap < 8 && (await sheet.count()) === 0; tap++) {
    const box = await canvas.boundingBox();
    // The middle of the canvas is the station's point, and the tap aims 18 pixels above it. After
    // each try the loop waits 1.5 s for the sheet and stops once it exists, or after eight tries;
    // a canvas without a box just uses up a try.
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 18);
    await page.waitForTimeout(1_500);
  }
  await sheet.locator('.vyro-plug-summaries').tap();
  const screen = page.locator('[data-page="ChargerScreen"]');
  await screen.locator('[data-charger-tab-button="pricing"]').tap();
  // Opening the tab asks for the plans once. The edit must make it two, and the refresh must leave
  // it at two.
  await expect.poll(() => planRequests(requests).length, { timeout: 15_000 }).toBe(1);

  const field = page.getByRole('textbox', { name: 'kWh' });
  await field.selectText();
  await page.keyboard.type('7.5');
  // A tap outside the field takes the focus from it, which is what submits the typed value.
  await page.locator('.pricing-adjust-title').tap();
  await expect.poll(() => planRequests(requests).length).toBe(2);
  const details = () => requests.filter((r) => r.url().endsWith('/detail')).length;
  // One more detail request than there are now marks a refresh after the edit: with 3 so far, the
  // poll waits for the fourth. Its 20 s limit leaves room for a full 15 s round.
  const refreshed = details() + 1;
  await expect.poll(details, { timeout: 20_000 }).toBeGreaterThanOrEqual(refreshed);
  // Gives the refreshed charger time to set off a plan request of its own, which the length check
  // below would then find.
  await page.waitForTimeout(1_500);
  const sent = planRequests(requests).map(kwhOf);
  expect(sent).toHaveLength(2);
  expect(Math.abs((sent[1] ?? 0) - 7.5)).toBeLessThan(0.5);
});

it('in Portuguese: the plug choice with plug icons, state badges and decimal commas; the graph day title in lower case', async () => {
  const { page } = await startPhone({ locale: 'pt-PT' });
  await openPricing(page, 'PT-LIS-00002', { installClock: false });
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: 'test-results/pricing-tiles-pt.png' });
  await page.locator('.pricing-tile').nth(1).tap();
  const options = page.locator('.pricing-plug-option');
  await options.first().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/pricing-plug-choice-pt.png' });
  const texts = await options.allTextContents();
  // A dot between digits before "kW" is refused, so "7.4 kW" fails while "7,4 kW" passes. Whole
  // numbers such as "22 kW" pass as well.
  expect(texts.join(' ')).not.toMatch(/\d\.\d kW/);
  // One state badge for each option. The icon check after it is looser: it asks for at least one
  // icon in the whole list.
  expect(await options.locator('.vyro-plug-state').count()).toBe(texts.length);
  expect(
    await options.locator('svg, img, .material-symbols-outlined, [class*="plug-icon"]').count(),
  ).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await options.first().waitFor({ state: 'hidden' });

  const title = page.locator('.pricing-day-title');
  await title.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-graph-title-pt.png' });
  // "segunda-feira, 28 dez.": no capitals.
  expect(await title.textContent()).toMatch(/^[a-zçáéíóúâêô-]+, \d{1,2} [a-zç]+\.?$/);
});

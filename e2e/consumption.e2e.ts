// The consumption tab as drivers meet it: the demo user's month, week and year with the figures by
// charging type, the card-and-vehicle sheet, a card without details, a guest, and a failing server.
import type { Request } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  clearFaults,
  continueAsGuest,
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  type PhoneOptions,
  resetSandbox,
  signInAsDemo,
} from './support/index';

/**
 * Held outside the tests so that afterEach can close it even when a test throws halfway. It stays
 * undefined when a test fails before its phone has opened, hence the optional call in the hook.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// The dashboard answers as of 20 March 2024, a Wednesday.
const NOW = new Date('2024-03-20T10:00:00');

/**
 * Loads nothing itself: the sandbox, the image route, the session and the clock are all in place
 * before openConsumptionTab navigates. A fixed time set after the load would let the app start on
 * the real day and ask for another month.
 */
async function demoPhone(options: PhoneOptions = {}): Promise<Phone> {
  // The phone's day is fixed against the sessions as written.
  await resetSandbox('consumption', { asWritten: true });
  const opened = await openPhone(options);
  // Pictures from the image host get an empty SVG, so no test waits on that host. The route is on
  // the context and therefore holds for each page opened in it.
  await opened.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  await signInAsDemo(opened.context);
  // The plans' prices are the day's: the page's date is fixed, its timers run on real time.
  await opened.page.clock.setFixedTime(NOW);
  return opened;
}

/** The dashboard queries the page sent, in order. */
function dashboardQueries(page: Phone['page']): string[] {
  // The array is handed back empty and the listener goes on filling it, so a caller reads the live
  // list at any later point. Requests sent before this call are not in it: call it before the
  // navigation or tap to be counted.
  const queries: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The slice drops the leading question mark, so "?year=2024" is kept as "year=2024". The
    // parameters stay in the order sent, which makes the comparisons below sensitive to that
    // order.
    if (url.pathname.endsWith('/v4/dashboard-consumption')) queries.push(url.search.slice(1));
  });
  return queries;
}

/** No overlay still fading in or out. */
async function settled(page: Phone['page']) {
  // Animations that repeat forever are let through, as waiting for them to end would run into the
  // timeout. A page with no animation passes at once, so the element that is to move should be
  // waited for first.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Loads the app from its root, so listeners and injected faults must be set before the call. The
 * guest choice comes ahead of the startup prompts, and the tab is tapped last, once both are out
 * of the way.
 */
async function openConsumptionTab(page: Phone['page'], options: { guest?: boolean } = {}) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  if (options.guest) await continueAsGuest(page);
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="consumption"]').tap();
}

it('shows the demo user’s month, then a week and a month of the year, and refetches after the sheet', async () => {
  phone = await demoPhone({ locale: 'en-US' });
  const { page } = phone;
  const queries = dashboardQueries(page);
  await openConsumptionTab(page);
  const tab = page.locator('[data-tab-page="consumption"]');
  await tab.locator('.vyro-consumption-bar').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => tab.getByTestId('consumption-period').textContent()).toBe('March');
  // Five bars fit March cut into sevens from the 1st: bar-1 is 8-14 as checked below, and 31 days
  // leave 29-31 for the fifth.
  expect(await tab.locator('[data-bar]').count()).toBe(5);
  expect(await tab.locator('.vyro-consumption-item[data-type="PCN"]').count()).toBe(3);
  // Comparing the whole list also proves that opening the tab asked just once. The month counts
  // from 1 here, so March is 3.
  expect(queries).toEqual(['month=3&year=2024&user_vehicle=1&visual_number=VYRO00005001']);
  await page.screenshot({ path: 'test-results/consumption-month-en.png' });

  // A bar tapped shows its week; tapped again, the month's total.
  const total = await tab.locator('.vyro-consumption-cost-amount').textContent();
  // Only the press is dispatched, with no release or click after it, so the bar has to react to
  // pointerdown alone.
  await tab.getByTestId('bar-1').dispatchEvent('pointerdown');
  expect(await tab.locator('.vyro-consumption-cost-label').textContent()).toBe('Costs (8-14)');
  await tab.getByTestId('bar-1').dispatchEvent('pointerdown');
  expect(await tab.locator('.vyro-consumption-cost-label').textContent()).toBe('Costs');
  expect(await tab.locator('.vyro-consumption-cost-amount').textContent()).toBe(total);

  // Week: a tap on Wednesday 13 March gives Sunday 10 to Saturday 16.
  await tab.getByRole('button', { name: 'Period' }).tap();
  // A locator is looked up anew at each use, so this one also serves when the picker is opened a
  // second time for the year.
  const picker = page.locator('.vyro-date-picker');
  await picker.waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-picker-en.png' });
  await picker.getByRole('tab', { name: 'Week' }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-picker-week-en.png' });
  // The day attribute writes the month without a leading zero, 2024-3-13, while the query further
  // down pads it, 2024-03-10.
  await picker.locator('[data-day="2024-3-13"]').tap();
  await expect.poll(() => tab.getByTestId('consumption-period').textContent()).toBe('10-16 Mar');
  // Bars count from 0, so bar 6 is the seventh, one for each day from Sunday to Saturday. Waiting
  // for it also makes sure the week has been asked for before the last query is read.
  await tab.locator('[data-bar="6"]').waitFor();
  expect(queries.at(-1)).toBe(
    'date_from=2024-03-10&date_to=2024-03-16&user_vehicle=1&visual_number=VYRO00005001',
  );

  // Year, then March of it from the month grid.
  await tab.getByRole('button', { name: 'Period' }).tap();
  await picker.getByRole('tab', { name: 'Year' }).tap();
  await picker.getByRole('button', { name: '2024' }).tap();
  await expect.poll(() => tab.getByTestId('consumption-period').textContent()).toBe('2024');
  // Bar 11 is December, the twelfth from 0, which no week or month view above has. By the same
  // count bar-2 is March.
  await tab.locator('[data-bar="11"]').waitFor();
  await tab.getByTestId('bar-2').dispatchEvent('pointerdown');
  expect(await tab.locator('.vyro-consumption-cost-label').textContent()).toBe('Costs (March)');
  // The period text and the bars can change while the picker is still closing, so the picture
  // waits until the dialog has left the page.
  await page.locator('.vyro-dialog-modal').waitFor({ state: 'detached' });
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-year-en.png' });

  // The sheet: another card, no vehicle; closing it asks once, without a vehicle.
  const before = queries.length;
  // Playwright refuses to tap when a locator matches several elements; taking the first keeps the
  // tap valid if the name occurs more than once.
  await tab.getByRole('button', { name: 'Vehicle and card' }).first().tap();
  const sheet = page.locator('.vyro-consumption-sheet');
  await sheet.locator('.vyro-consumption-card').first().waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-sheet-en.png' });
  // The choices are made inside the open sheet and Escape closes it. The tab is judged only after
  // that, when the new card and the cleared vehicle apply together.
  await sheet.locator('.vyro-consumption-card').nth(1).tap();
  await sheet.getByRole('button', { name: 'Clear' }).tap();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The virtual card has no detailed view: no request, the locked dummy chart.
  await tab.locator('.vyro-consumption-unlock').waitFor();
  // Read only after the locked chart is on screen. An unchanged count taken straight after closing
  // could pass before the app had reacted.
  expect(queries.length).toBe(before);
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-locked-en.png' });

  // Back to the first card with the vehicle still cleared. The year chosen earlier must survive
  // both visits to the sheet, as the query checked below shows.
  await tab.getByRole('button', { name: 'Vehicle and card' }).first().tap();
  await sheet.locator('.vyro-consumption-card').first().tap();
  await page.keyboard.press('Escape');
  await tab.locator('[data-bar="11"]').waitFor();
  // Covers both visits: the locked card added nothing and the first card added one query. It has
  // no user_vehicle, because Clear was tapped in the visit before.
  expect(queries.slice(before)).toEqual(['year=2024&visual_number=VYRO00005001']);
});

it('reads in Portuguese', async () => {
  phone = await demoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openConsumptionTab(page);
  const tab = page.locator('[data-tab-page="consumption"]');
  await tab.locator('.vyro-consumption-bar').first().waitFor({ timeout: 15_000 });
  // Polled because the name is read at once by textContent, while the tab may still be settling on
  // its period.
  await expect.poll(() => tab.getByTestId('consumption-period').textContent()).toBe('Março');
  await page.screenshot({ path: 'test-results/consumption-month-pt.png' });
});

it('shows a guest the promotion and plain dashes', async () => {
  // Set up without demoPhone: there is no session, and the clock stays real because nothing
  // checked here depends on the day.
  await resetSandbox('consumption');
  phone = await openPhone({ locale: 'en-US' });
  const { page } = phone;
  const queries = dashboardQueries(page);
  await openConsumptionTab(page, { guest: true });
  const tab = page.locator('[data-tab-page="consumption"]');
  // The promotion is waited for first because the zero counts below do not wait: on a tab not yet
  // drawn they would pass without proving anything.
  await tab.getByText('Know how much you spent').waitFor({ timeout: 15_000 });
  expect(await tab.locator('.vyro-consumption-cost-amount').textContent()).toBe('€ ---');
  expect(await tab.locator('.vyro-consumption-item-values[data-blurred]').count()).toBe(0);
  expect(await tab.getByRole('button', { name: 'Period' }).count()).toBe(0);
  expect(await tab.locator('.vyro-consumption-strip').count()).toBe(0);
  // The recorder was attached before the app loaded, so an empty list means that a guest's whole
  // start sent no dashboard query.
  expect(queries).toEqual([]);
  await page.screenshot({ path: 'test-results/consumption-guest-en.png' });
});

it('a vehicle chosen in the sheet whose default is not taken says so, keeps the mark, and the same tap sends again', async () => {
  // The browser logs the 500 injected further down as a console error, so this phone is told to
  // expect it.
  phone = await demoPhone({ locale: 'en-US', allowConsoleErrors: [/user\/cars\//, /status of 500/] });
  const { page } = phone;
  // Collects the PUTs that set a vehicle as default. The pattern wants a number as the last part
  // of the path, so /user/cars/2 counts and a longer path below it does not.
  const defaults: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'PUT' && /\/user\/cars\/\d+$/.test(url.pathname)) defaults.push(url.pathname);
  });
  await openConsumptionTab(page);
  const tab = page.locator('[data-tab-page="consumption"]');
  await tab.locator('.vyro-consumption-bar').first().waitFor({ timeout: 15_000 });
  await tab.getByRole('button', { name: 'Vehicle and card' }).first().tap();
  const sheet = page.locator('.vyro-consumption-sheet');
  const cars = sheet.locator('.vehicle-selection-item');
  await cars.nth(1).waitFor();
  await settled(page);
  // The first load and a tap on the vehicle already shown send no default.
  await cars.nth(0).tap();
  expect(defaults).toEqual([]);

  // The fault is spent after one answer, so the second tap on the same vehicle reaches the sandbox
  // without any clearing in between.
  await failRoute({ method: 'PUT', path: '/content/v2/user/cars/2', status: 500, times: 1 });
  await cars.nth(1).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('Please try again later.');
  // Checked once the dialog is up, when the failure is known to have come back. The mark must be
  // on the first vehicle again, or still, and not on the refused one.
  expect(await cars.nth(1).getAttribute('aria-pressed')).toBe('false');
  expect(await cars.nth(0).getAttribute('aria-pressed')).toBe('true');
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await dialog.waitFor({ state: 'detached' });

  await cars.nth(1).tap();
  await expect.poll(() => cars.nth(1).getAttribute('aria-pressed')).toBe('true');
  // Two equal paths: the refused try and the accepted one. Had the app taken vehicle 2 as chosen
  // after the failure, the second tap would count as a tap on the shown vehicle and send nothing.
  expect(defaults).toEqual(['/content/v2/user/cars/2', '/content/v2/user/cars/2']);
});

it('says the dashboard failed, and shows the figures after a pull', async () => {
  phone = await demoPhone({
    locale: 'en-US',
    allowConsoleErrors: [/dashboard-consumption/, /status of 500/],
  });
  const { page } = phone;
  // Set before the app loads, as the first dashboard query is the one that has to fail.
  await failRoute({ method: 'GET', path: '/main/v4/dashboard-consumption', status: 500, times: 1 });
  await openConsumptionTab(page);
  const tab = page.locator('[data-tab-page="consumption"]');
  const failed = tab.locator('[data-load-failed="consumption"]');
  await failed.waitFor({ timeout: 15_000 });
  expect(await failed.textContent()).toContain('Something went wrong');
  await clearFaults();
  // The box is null when the element is not visible. The throw gives that case a clear message and
  // lets the lines below use the box without further checks.
  const box = await tab.locator('.vyro-refresh-content').boundingBox();
  if (!box) throw new Error('no refresher');
  // A pull by mouse: pressed 20 px below the top of the content and dragged to 200 px, so 180 px
  // down. The eight steps send a move about every 22 px, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await tab.locator('.vyro-consumption-bar').first().waitFor({ timeout: 15_000 });
});

it('a failing dashboard says so with Try again, also when tried again too soon, and comes back once the server does', async () => {
  phone = await demoPhone({
    locale: 'en-US',
    allowConsoleErrors: [/dashboard-consumption/, /status of 500/],
  });
  const { page } = phone;
  // Unlike a fault with a count, this one outlasts the retry and ends only with clearFaults, which
  // gives one failed retry and then a good one.
  await failRoute({ method: 'GET', path: '/main/v4/dashboard-consumption', status: 500, times: 'always' });
  await openConsumptionTab(page);
  const tab = page.locator('[data-tab-page="consumption"]');
  const failed = tab.locator('[data-load-failed="consumption"]');
  await failed.waitFor({ timeout: 10_000 });
  expect(await failed.textContent()).toContain('Something went wrong');
  // The period and the card stay above it, to be changed.
  expect(await tab.locator('.vyro-consumption-period').count()).toBe(1);
  await page.screenshot({ path: 'test-results/consumption-failed-en.png' });
  // Attached after the first failure, so the count starts at 0 and the 1 expected below is the
  // retry alone.
  const queries = dashboardQueries(page);
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect.poll(() => queries.length, { timeout: 10_000 }).toBe(1);
  await failed.waitFor({ timeout: 10_000 });
  await clearFaults();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await tab.locator('.vyro-consumption-bar').first().waitFor({ timeout: 10_000 });
  // The notice has to go when the bars come, not stay above them.
  expect(await failed.count()).toBe(0);
});

// Each pair runs as its own test: the locale goes into the title and sets the phone's language,
// and the second text is the heading expected on the first row.
it.each([
  ['en-US', 'Total consumed'],
  ['pt-PT', 'Total consumido'],
])('%s: a plain record without a series shows no chart, only the three rows', async (locale, total) => {
  phone = await demoPhone({ locale });
  const { page } = phone;
  // The figures agree with the record sent below: 3 + 2 charges make its count of 5, and 12.40 +
  // 17.16 make its price of 29.56.
  const types = [
    { type: 'PCN', count: 3, kwh: 42.5, price: 12.4, time_average: 95, price_per_kwh: 0.29 },
    { type: 'PCR', count: 2, kwh: 30, price: 17.16, time_average: 25, price_per_kwh: 0.57 },
  ];
  // With status 200 and a body the helper serves a prepared answer instead of an error. It is
  // given every time, so a refetch cannot bring back the seeded figures.
  await failRoute({
    method: 'GET',
    path: '/main/v4/dashboard-consumption',
    status: 200,
    body: { count: 5, price: 29.56, types },
    times: 'always',
  });
  await openConsumptionTab(page);
  const tab = page.locator('[data-tab-page="consumption"]');
  await tab.locator('.vyro-consumption-row').first().waitFor({ timeout: 15_000 });
  expect(await tab.locator('.vyro-consumption-row').count()).toBe(3);
  expect(await tab.locator('.vyro-consumption-row h3').first().textContent()).toBe(total);
  expect(await tab.locator('.vyro-consumption-row').first().locator('.vyro-consumption-item').count()).toBe(
    2,
  );
  // A record without a series is still data: neither the failure notice nor the no-data message
  // may take the chart's place. The rows are on screen by now, so these zeros mean something.
  expect(await tab.locator('.vyro-consumption-chart').count()).toBe(0);
  expect(await tab.locator('[data-load-failed]').count()).toBe(0);
  expect(await tab.getByTestId('consumption-no-data').count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: `test-results/consumption-plain-record-${locale}.png` });
});

it('explains the final price from the dynamic-price page, with its table, and the conditions from the best-price page', async () => {
  await resetSandbox('default');
  phone = await openPhone({ locale: 'en-US' });
  await signInAsDemo(phone.context);
  const { page } = phone;
  await page
    .context()
    .route('https://images.vyro.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to notice. This reaches the page without a reload.
  await page.evaluate(() => {
    history.pushState({}, '', '/pricing/info');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const info = page.locator('#DynamicPriceInfoPage');
  await info.waitFor({ state: 'visible', timeout: 15_000 });
  await info.getByRole('button', { name: 'Know more' }).tap();
  const faq = page.locator('#FAQFinalPricePage');
  await faq.getByText('How is the final price composed?').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-faq-en.png', fullPage: true });
  await faq.getByRole('button', { name: 'Yes' }).tap();
  // Once answered, the question must leave the page, so it cannot be answered twice.
  await faq.getByText('Was this answer helpful?').waitFor({ state: 'detached' });
  await faq.getByRole('button', { name: 'Price variation table' }).tap();
  const table = page.locator('#FAQPriceVariationTablePage');
  await table.getByText('When is the empty period?').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-price-table-en.png' });
  // The table took the FAQ's place: back leads to the page that opened the FAQ.
  await table.getByRole('button', { name: 'Back' }).tap();
  await info.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('#FAQFinalPricePage').count()).toBe(0);

  // The best-price page's arrow opens the conditions, without a wallet.
  await page.evaluate(() => {
    history.pushState({}, '', '/pricing/best-price');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('#BestPriceAnimationPage .best-price-arrow').tap();
  const conditions = page.locator('#ConditionsAndBasePricePage');
  await conditions.getByText('vyro energy cost').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/consumption-conditions-en.png' });
});

it.each(['en-US', 'pt-PT'])(
  '%s: a car photo that fails shows the placeholder in the strip; every tile footer keeps its bolts and code on one line',
  async (locale) => {
    phone = await demoPhone({ locale, allowConsoleErrors: [/status of 404/] });
    // Playwright tries the route registered last first, so the 404 below wins over demoPhone's
    // blank SVG wherever both patterns match.
    const { page } = phone;
    // The car photo answers 404: the strip must not show the broken-image icon.
    await phone.context.route('**/content/media/vehicles/**', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await openConsumptionTab(page);
    const tab = page.locator('[data-tab-page="consumption"]');
    await tab.locator('.vyro-consumption-bar').first().waitFor({ timeout: 15_000 });
    const strip = tab.locator('.vyro-consumption-strip-photo');
    // Polled because the placeholder can only come after the photo has been asked for and refused.
    // The img element must then be gone, since a failed one left in place would draw the broken
    // icon.
    await expect.poll(() => strip.locator('[data-car-placeholder]').count(), { timeout: 10_000 }).toBe(1);
    expect(await strip.locator('img').count()).toBe(0);

    const footers = tab.locator('.vyro-consumption-item-footer');
    // Guards the loop below, which would check nothing and pass if no footer were found.
    expect(await footers.count()).toBeGreaterThanOrEqual(4);
    // One line: the footer is no taller than one glyph row plus its padding, and nothing is cut.
    const lines = await footers.evaluateAll((els) =>
      els.map((el) => {
        // Dividing by 4 before rounding puts tops a pixel or so apart into one row: 400 and 401
        // both give 100, while a child wrapped 16 px lower gives 104.
        const tops = [...el.children].map((c) => Math.round(c.getBoundingClientRect().top / 4));
        return { rows: new Set(tops).size, cut: el.scrollWidth > el.clientWidth };
      }),
    );
    // Exactly one row is asked for, so a footer without children, which gives 0, fails as well as
    // a wrapped one.
    for (const line of lines) expect(line).toEqual({ rows: 1, cut: false });
    await tab.locator('.vyro-consumption-item').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/consumption-tiles-${locale}.png` });
  },
);

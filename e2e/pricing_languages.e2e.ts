// The pricing tab's numbers in the app's language, on real timers: the kWh typed with either
// separator is the kWh priced, the plug choice writes its powers with the language's comma and
// marks the auto-charge plugs, the graph's axis and tooltip follow the language, and a Spanish
// charger's tariff dialog is headed in Portuguese.
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  demoIdToken,
  navigateInApp,
  openHomePastPrompts,
  openPhone,
  type Phone,
  type PhoneOptions,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
} from './support/index';

/**
 * Kept at module level so that afterEach can close the phone even when a test stops halfway.
 * startPhone overwrites it on each call, so a test that starts a second phone has to close the
 * first one itself.
 */
let phone: Phone | undefined;

// A reset before each test, not once for the file: some tests delete the demo user's vehicles in
// the sandbox, and the tests after them count on the state they start from.
beforeEach(() => resetSandbox('pricing'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The picture route and the sign-in are both put on the context before the caller opens a page
 * address, so they are in force from the app's first request.
 */
async function startPhone(options: PhoneOptions = {}): Promise<Phone> {
  phone = await openPhone(options);
  // Pictures from this host are answered here with a flat 4:1 drawing, so no request for them goes
  // out to the network and the screenshots show the same image each time.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 1"><rect width="4" height="1" fill="#8fe0d6"/></svg>',
    }),
  );
  await signInAsDemo(phone.context);
  return phone;
}

/** The demo user without any vehicle: the tab then prices the kWh as typed. */
async function removeDemoVehicles() {
  // The deletion goes straight to the sandbox and not through the app, so it has to be done before
  // a phone starts: an app already running could still hold the vehicles it has read.
  const token = await demoIdToken();
  const list = await fetch(`${sandboxUrl()}/content/v2/user/cars`, { headers: { 'X-Token': token } });
  const cars = (await list.json()) as { id: number }[];
  for (const car of cars) {
    const gone = await fetch(`${sandboxUrl()}/content/v2/user/cars/${car.id}`, {
      method: 'DELETE',
      headers: { 'X-Token': token },
    });
    // A refused deletion stops the test here, where the cause is plain, and not later as an energy
    // or power that looks wrong.
    expect(gone.status).toBe(204);
  }
}

/**
 * Goes through the home page first and then moves inside the running app. It waits only for the
 * page's frame; the tiles, cards and graph come later, so each test waits for the part it reads.
 */
async function openPricing(p: Phone, chargerId: string) {
  await openHomePastPrompts(p.page, () => p.checkPage());
  await navigateInApp(p.page, `/pricing/${chargerId}`);
  await p.page.locator('#PricingPage').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Lets the overlays' entry animations end before a screenshot. */
const settle = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      [document, ...[...document.querySelectorAll('ion-modal, ion-popover')].map((o) => o.shadowRoot)]
        .flatMap((root) => root?.getAnimations() ?? [])
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/**
 * The array returned goes on filling as the page sends requests. Callers start it before
 * openPricing, so that the page's first requests are in it, then note its filtered length and
 * slice from there to see what one edit caused.
 */
const record = (page: Page) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  return requests;
};
const simulations = (requests: Request[]) => requests.filter((r) => r.url().includes('/v4/simulate/'));
const planRequests = (requests: Request[]) => requests.filter((r) => r.url().includes('/rudev/charge/cost'));
const kwhOf = (r: Request) => (r.postDataJSON() as { kwh: number }).kwh;

// Both separators are typed in both languages, so the one shown must come from the language and
// not from the key pressed: "0,8" becomes "0.8" in en-GB, and "7.5" becomes "7,5" in pt-PT. The
// last column is the number the requests must carry.
for (const [locale, typed, shown, kwh] of [
  ['en-GB', '0.5', '0.5', 0.5],
  ['en-GB', '0,8', '0.8', 0.8],
  ['en-GB', '7,5', '7.5', 7.5],
  ['pt-PT', '0.5', '0,5', 0.5],
  ['pt-PT', '0,8', '0,8', 0.8],
  ['pt-PT', '7.5', '7,5', 7.5],
  // Priced as typed, and shown so: not as the "0,1" one decimal would make of it.
  ['pt-PT', '0,05', '0,05', 0.05],
] as const) {
  it(`${locale}, without a vehicle: "${typed}" typed in the cleared field shows "${shown}" and prices ${kwh} kWh, with one plan request`, async () => {
    // Before startPhone, so that the app finds no vehicle when it first asks for them.
    await removeDemoVehicles();
    const p = await startPhone({ locale });
    const requests = record(p.page);
    await openPricing(p, 'PT-LIS-00002');
    await p.page.locator('.pricing-plan-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    const field = p.page.getByRole('textbox', { name: 'kWh' });
    // No vehicle: the energy the tab starts from, in the language's separator.
    expect(await field.inputValue()).toBe(locale === 'pt-PT' ? '10,0' : '10.0');
    await field.fill('');
    // A cleared field shows "0", not an empty text. The typing that follows must replace that zero
    // or build on it: "7,5" may not end as "07,5", nor "0.5" as "00.5".
    expect(await field.inputValue()).toBe('0');
    await field.pressSequentially(typed);
    expect(await field.inputValue()).toBe(shown);
    // Both counts are taken after the typing and before the blur, which leaves out the requests
    // the page sent on opening for its starting 10 kWh.
    const plansBefore = planRequests(requests).length;
    const simulationsBefore = simulations(requests).length;
    await field.blur();
    await expect.poll(() => planRequests(requests).length, { timeout: 15_000 }).toBeGreaterThan(plansBefore);
    await expect.poll(() => simulations(requests).length).toBeGreaterThan(simulationsBefore);
    // Whatever else the edit sets off has had time to ask.
    await p.page.waitForTimeout(2_000);
    // Comparing the whole list checks the count along with the value: a second plan request, even
    // for the right energy, would give [0.5, 0.5] and fail.
    expect(planRequests(requests).slice(plansBefore).map(kwhOf)).toEqual([kwh]);
    // A set here, because one edit may send several simulations. Their number is free, but each
    // must carry the same energy.
    expect(new Set(simulations(requests).slice(simulationsBefore).map(kwhOf))).toEqual(new Set([kwh]));
    // Read again after the answers have come, since pricing the energy must not rewrite what the
    // field shows.
    expect(await field.inputValue()).toBe(shown);
    // "0.5" stands once in the table for each language, so each language gets one picture and no
    // file is overwritten by another row.
    if (typed === '0.5')
      await p.page.screenshot({ path: `test-results/pricing-kwh-no-vehicle-${locale}.png` });
  });
}

for (const [locale, plug, state] of [
  ['pt-PT', 'Tomada:', 'Fora de serviço'],
  ['fr-FR', 'Prise:', 'Hors service'],
  ['es-ES', 'Enchufe:', 'Fuera de servicio'],
] as const) {
  it(`${locale}: the plug choice writes "7,4 kW" with and without a vehicle, with plug icons and state badges`, async () => {
    const p = await startPhone({ locale });
    await openPricing(p, 'PT-LIS-00003');
    const tile = p.page.locator('.pricing-tile').nth(1);
    await tile.waitFor({ state: 'visible', timeout: 15_000 });
    // Opens the plug choice and returns the text of each row, after checking that there are as
    // many icons and as many state badges as rows.
    const readChoice = async () => {
      await tile.scrollIntoViewIfNeeded();
      await tile.tap();
      const options = p.page.locator('.pricing-plug-option');
      await options.first().waitFor({ state: 'visible' });
      await settle(p.page);
      const texts = await options.allTextContents();
      expect(await options.locator('.vyro-plug-icon').count()).toBe(texts.length);
      expect(await options.locator('.vyro-plug-state').count()).toBe(texts.length);
      return texts;
    };
    // With the demo user's vehicle (11 kW on AC): the 7.4 kW plugs give 7.4 kW.
    const texts = await readChoice();
    expect(texts).toHaveLength(3);
    // The space is matched with \s because a formatted number may be joined to its unit by a
    // no-break space, which \s also covers. The $ requires the power to be the last thing in the
    // row.
    for (const text of texts) expect(text).toMatch(/7,4\skW$/);
    expect(texts.join(' ')).toContain(state);
    expect(await p.page.getByRole('heading', { name: plug, exact: true }).count()).toBe(1);
    await p.page.screenshot({ path: `test-results/pricing-plug-choice-7kw-${locale}.png` });
    await p.page.keyboard.press('Escape');
    // The choice must be gone before the phone is closed, which also shows that Escape dismisses
    // it.
    await p.page.locator('.pricing-plug-option').first().waitFor({ state: 'hidden' });

    // Without one: the plugs' own powers, in the same format.
    await p.close();
    // Only now, with the first phone closed, are the vehicles removed; the second phone then reads
    // the user's list afresh and finds it empty.
    await removeDemoVehicles();
    const q = await startPhone({ locale });
    await openPricing(q, 'PT-LIS-00003');
    await q.page.locator('.pricing-tile').nth(1).waitFor({ state: 'visible', timeout: 15_000 });
    const tile2 = q.page.locator('.pricing-tile').nth(1);
    await tile2.tap();
    const options = q.page.locator('.pricing-plug-option');
    await options.first().waitFor({ state: 'visible' });
    for (const text of await options.allTextContents()) expect(text).toMatch(/7,4\skW$/);
  });
}

for (const [locale, states] of [
  ['en-GB', ['Available', 'Temp. unavail.', 'In use']],
  ['pt-PT', ['Disponível', 'Temp. indisp.', 'Em uso']],
] as const) {
  it(`${locale}: the auto-charge plugs of the Faro airport carry the auto-charge mark in the plug choice`, async () => {
    const p = await startPhone({ locale });
    await openPricing(p, 'PT-FAR-00002');
    const tile = p.page.locator('.pricing-tile').nth(1);
    await tile.waitFor({ state: 'visible', timeout: 15_000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    const options = p.page.locator('.pricing-plug-option');
    await options.first().waitFor({ state: 'visible' });
    await settle(p.page);
    await p.page.screenshot({ path: `test-results/pricing-plug-choice-auto-charge-${locale}.png` });
    // The mark is a second glyph before the plug's own: on the two CCS2 plugs, not on the TYPE2.
    const marks = await options.evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.vyro-plug-icon [role="img"]')?.getAttribute('aria-label'),
        row.querySelectorAll('.vyro-plug-icon .vyro-icon').length,
      ]),
    );
    // Each pair is the plug's spoken name and the number of glyphs in its icon, in the order of
    // the rows.
    expect(marks).toEqual([
      ['CCS2', 2],
      ['CCS2', 2],
      ['TYPE2', 1],
    ]);
    // Same order as the rows above, so each state is tied to its plug: the third, "In use",
    // belongs to the TYPE2.
    expect(await options.locator('.vyro-plug-state').allTextContents()).toEqual(states);
    // The plug icons stand in one column whether or not a mark is before them.
    const lefts = await options
      .locator('.vyro-plug-icon [role="img"]')
      .evaluateAll((icons) => icons.map((i) => Math.round(i.getBoundingClientRect().left)));
    // The left edges were rounded to whole pixels, so fractions of a pixel do not count as a
    // second column.
    expect(new Set(lefts).size).toBe(1);
  });
}

it('pt-PT: a Spanish charger’s tariff dialog is headed by the Portuguese catalogue (its English term), its prices with commas', async () => {
  const p = await startPhone({ locale: 'pt-PT' });
  await openPricing(p, 'ES-MAD-00001');
  const card = p.page.locator('.pricing-composition');
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const dialog = p.page.locator('.pricing-dialog-card');
  await dialog.waitFor({ state: 'visible' });
  await settle(p.page);
  await p.page.screenshot({ path: 'test-results/pricing-tariff-dialog-es-charger-pt.png' });
  expect(await dialog.locator('.pricing-dialog-heading').first().textContent()).toBe(
    'E-Mobility Service Provider (eMSP)',
  );
  const cells = (await dialog.locator('td').allTextContents()).join(' ');
  // The two checks need each other. "0,45" passes both and "0.45" fails the second, while an empty
  // table would pass the second alone and is caught by this one.
  expect(cells).toMatch(/\d,\d{2}/);
  expect(cells).not.toMatch(/\d\.\d/);
});

for (const [locale, axis, tooltip] of [
  ['en-GB', /^0\.\d+$/, /^\d\.\d{3} €\/kWh$/],
  ['pt-PT', /^0,\d+$/, /^\d,\d{3} €\/kWh$/],
  ['fr-FR', /^0,\d+$/, /^\d,\d{3} €\/kWh$/],
] as const) {
  it(`${locale}: the price graph's axis, chosen slot and tooltip write the language's decimals`, async () => {
    const p = await startPhone({ locale });
    // The chart draws its axis on a canvas: the texts it draws are noted as it draws them.
    await p.page.addInitScript(() => {
      // Installed before openPricing, because an init script runs only in documents loaded after
      // it is added, and there before the page's own scripts.
      const drawn: string[] = [];
      (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
        // Only canvases inside the price chart are noted; the original fillText is still called,
        // so the graph looks as it would without the script.
        if (this.canvas.closest('.pricing-chart')) drawn.push(String(text));
        return fillText.call(this, text, ...rest);
      };
    });
    await openPricing(p, 'PT-LIS-00002');
    const graph = p.page.locator('.pricing-graph');
    await graph.waitFor({ state: 'visible', timeout: 15_000 });
    await graph.scrollIntoViewIfNeeded();
    const over = graph.locator('.pricing-chart .u-over');
    await over.waitFor({ state: 'visible', timeout: 15_000 });
    // A bare "0" is left out: it has no decimals, so it says nothing of the separator and would
    // fail the axis pattern.
    const drawnLabels = () =>
      p.page.evaluate(() =>
        (window as unknown as { drawnTexts: string[] }).drawnTexts.filter((t) => t !== '0'),
      );
    // Waits for a first label, since the loop below would pass over an empty list without checking
    // anything.
    await expect.poll(async () => (await drawnLabels()).length).toBeGreaterThan(0);
    for (const label of await drawnLabels()) expect(label).toMatch(axis);

    const slot = graph.locator('.pricing-slot-label');
    await slot.waitFor({ state: 'visible' });
    expect(await slot.textContent()).toMatch(tooltip);
    const box = (await over.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // The pointer goes to the middle of the plot's overlay, because the tooltip appears for the
    // slot under it.
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tip = graph.locator('.pricing-chart-tooltip');
    await expect.poll(() => tip.isVisible()).toBe(true);
    expect(await tip.textContent()).toMatch(tooltip);
    await p.page.screenshot({ path: `test-results/pricing-graph-decimals-${locale}.png` });
  });
}

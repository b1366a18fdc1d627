// The Routes tab of the search page: from the current location to a place picked on the place page,
// one plan request, the recommended route's card with its charging stop; and the tab in French.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { clearFaults, failRoute, openRoutesTab, type Phone, resetSandbox } from './support/index';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
});

afterEach(async () => {
  await clearFaults();
  await phone.close();
});

/** Lines each place label takes: one-word labels must not break inside their word. */
async function labelLines(): Promise<Record<string, number>> {
  return page.locator('.vyro-route-place__label').evaluateAll((labels) =>
    Object.fromEntries(
      labels.map((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return [label.textContent ?? '', tops.size];
      }),
    ),
  );
}

async function openRoutes(locale: string, tabName: string) {
  phone = await openRoutesTab(locale, tabName);
  page = phone.page;
}

/** The route plans the page asks for, as sent. */
function recordPlans(): Record<string, unknown>[] {
  const plans: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/route-plan'))
      plans.push(request.postDataJSON());
  });
  return plans;
}

/** Picks the destination on the place page: the first suggestion that reads `tile`. */
async function pickDestination(town: string, tile = town) {
  await page.getByRole('button', { name: 'Destination' }).tap();
  await page.locator('[data-page="SearchPlace"]').waitFor();
  await page.getByRole('textbox', { name: 'Search' }).fill(town);
  const suggestion = page.locator('[data-page="SearchPlace"] .vyro-place-tile', { hasText: tile }).first();
  await suggestion.waitFor({ timeout: 10_000 });
  await suggestion.tap();
  await page.locator('[data-page="SearchPlace"]').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => page.getByRole('button', { name: 'Destination' }).textContent()).toContain(town);
}

it('plans from the current location to Porto and shows the route card', async () => {
  await openRoutes('en-GB', 'Routes');
  const plans = recordPlans();
  expect(await labelLines()).toEqual({ Origin: 1, Destination: 1 });
  const search = page.getByRole('button', { name: 'Search', exact: true }).last();
  expect(await search.isDisabled()).toBe(true);
  await page.screenshot({ path: 'test-results/map-routes-empty.png' });

  await page.getByRole('button', { name: 'Current location' }).tap();
  await pickDestination('Porto', 'Porto, Portugal');

  // 90% and a 5 typed after it is above 100: the field keeps 90%; then 100%.
  const battery = page.getByRole('textbox', { name: 'Battery state at start' });
  await battery.focus();
  await page.keyboard.press('End');
  await page.keyboard.type('5');
  expect(await battery.inputValue()).toBe('90%');
  // At 10 % Porto is out of reach: one stop, near enough to reach.
  await battery.fill('10');
  expect(await battery.inputValue()).toBe('10%');

  await expect.poll(() => search.isDisabled()).toBe(false);
  await search.tap();
  const card = page.locator('.vyro-route-card');
  await card.waitFor({ timeout: 15_000 });
  expect(plans).toHaveLength(1);
  expect(plans[0]).toMatchObject({ point_b_lat: 41.1579, initial_soc: 10 });
  expect(await card.locator('.vyro-route-charger').count()).toBe(1);
  expect(await card.locator('.vyro-route-summary').textContent()).toContain('1 Stop');
  // The stop by the station's name and picture; its arrival before its departure, both before the end.
  const stop = card.locator('.vyro-route-charger');
  const stopId = (await stop.getAttribute('data-charger-id')) ?? '';
  const stopName = (await stop.locator('strong').first().textContent()) ?? '';
  expect(stopId).toMatch(/^PT-/);
  expect(stopName).not.toBe(stopId);
  expect(stopName.length).toBeGreaterThan(0);
  expect(await stop.locator('.vyro-charging-point-icon').getAttribute('data-status')).not.toBe('neutral');
  const times = await card
    .locator('.vyro-route-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.vyro-route-row__times strong')].map((t) => t.textContent ?? ''),
      ),
    );
  expect(times.map((row) => row.length)).toEqual([1, 2, 1]);
  const minutes = (hour: string) => {
    const [h, m] = hour.split(':').map(Number);
    return h * 60 + m;
  };
  // Counted from the start; a trip past midnight goes on counting.
  const start = minutes(times[0][0]);
  const [arrival, departure, end] = [times[1][0], times[1][1], times[2][0]].map(
    (hour) => (minutes(hour) - start + 1440) % 1440,
  );
  // The stop may lie within a minute of the start.
  expect(0 <= arrival && arrival < departure && departure < end).toBe(true);
  // The battery: lower at the destination than when leaving the stop.
  const percents = await card
    .locator('.vyro-route-battery-text')
    .evaluateAll((spans) => spans.map((s) => (s.textContent ?? '').match(/\d+%/g) ?? []));
  const leftStop = Number(percents[1][1].replace('%', ''));
  const atEnd = Number(percents[2][0].replace('%', ''));
  expect(atEnd).toBeLessThan(leftStop);
  // Reached with the planner's reserve of 5 % or more, never at 0 %.
  expect(Number(percents[1][0].replace('%', ''))).toBeGreaterThanOrEqual(5);
  expect(Number(percents[1][0].replace('%', ''))).toBeLessThanOrEqual(10);
  // The end rows name the places asked for, in the app's language; the current location has none.
  expect(await card.locator('.vyro-route-row').last().textContent()).toContain('Porto');
  expect(await card.textContent()).not.toMatch(/Origem|Destino/);
  // "Powered by" opens the planner's own page of the route.
  const opened = phone.context.waitForEvent('page');
  await page.locator('.vyro-route-powered').tap();
  const plan = await opened;
  await plan.waitForLoadState();
  expect(new URL(plan.url()).pathname).toBe('/content/v3/route-plan/view');
  expect(await plan.locator('h1').textContent()).toBe('Route plan');
  await plan.close();
  // Planned once, the same two ends go through Recalculate.
  expect(await search.isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'Recalculate' }).isDisabled()).toBe(false);
  await card.scrollIntoViewIfNeeded();
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-routes-card.png' });

  // At 90 % Porto is reached without a stop: two rows, none a station.
  await battery.fill('90');
  await page.getByRole('button', { name: 'Recalculate' }).tap();
  await expect.poll(() => plans.length, { timeout: 15_000 }).toBe(2);
  expect(plans[1]).toMatchObject({ initial_soc: 90 });
  await expect.poll(() => card.locator('.vyro-route-row').count(), { timeout: 15_000 }).toBe(2);
  expect(await card.locator('.vyro-route-charger').count()).toBe(0);
  await card.scrollIntoViewIfNeeded();
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-routes-card-no-stop.png' });
});

it('drops a plan answered after the destination changed; Search plans the new one, named by it', async () => {
  await openRoutes('en-GB', 'Routes');
  const plans = recordPlans();
  await page.getByRole('button', { name: 'Current location' }).tap();
  await pickDestination('Faro');
  const search = page.getByRole('button', { name: 'Search', exact: true }).last();
  await expect.poll(() => search.isDisabled()).toBe(false);
  // Faro's answer held while the destination becomes Braga.
  await failRoute({ method: 'POST', path: '/content/v3/route-plan', delayMs: 8000, times: 1 });
  let answered = false;
  const faroAnswer = page
    .waitForResponse((r) => r.url().includes('/route-plan'), { timeout: 20_000 })
    .then(() => {
      answered = true;
    });
  await search.tap();
  await expect.poll(() => plans.length).toBe(1);
  await pickDestination('Braga');
  expect(answered, 'Braga chosen before the answer').toBe(false);
  await faroAnswer;
  const card = page.locator('.vyro-route-card');
  // Faro's plan is not Braga's: nothing shown, nothing counted as planned.
  await page.waitForTimeout(500);
  expect(await card.count()).toBe(0);
  expect(await search.isDisabled()).toBe(false);
  expect(await page.getByRole('button', { name: 'Recalculate' }).isDisabled()).toBe(true);

  await search.tap();
  await card.waitFor({ timeout: 15_000 });
  expect(plans).toHaveLength(2);
  expect(Number(plans[1].point_b_lat)).toBeGreaterThan(41);
  expect(Number(plans[0].point_b_lat)).toBeLessThan(38);
  expect(await card.locator('.vyro-route-row').last().textContent()).toContain('Braga');
  expect(await search.isDisabled()).toBe(true);
  await card.scrollIntoViewIfNeeded();
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-routes-changed-destination.png' });
});

it('shows the planner in French', async () => {
  await openRoutes('fr-FR', 'Itinéraires');
  expect(await labelLines()).toEqual({ Origine: 1, Destination: 1 });
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-routes-fr.png' });
});

// The route plan follows the person's car: planned for the default car's range, then again for the
// car chosen in its place, whose smaller battery needs a stop. And the place search in Portuguese
// answers the places' Portuguese names.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openRoutesTab, type Phone, resetSandbox } from './support/index';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  // The demo user's two cars: "Carro da Ana" (420 km, the default) and a Brisa of 270 km.
  await resetSandbox('default');
});

afterEach(() => phone.close());

async function openRoutes(locale: string, tabName: string) {
  phone = await openRoutesTab(locale, tabName);
  page = phone.page;
}

/** Picks the place whose tile shows `tile` after typing `text` on the place page. */
async function pickPlace(end: string, field: string, text: string, tile: string) {
  await page.getByRole('button', { name: end }).tap();
  const places = page.locator('[data-page="SearchPlace"]');
  await places.waitFor();
  await places.getByRole('textbox', { name: field }).fill(text);
  const found = places.locator('.vyro-place-tile', { hasText: tile }).first();
  await found.waitFor({ timeout: 10_000 });
  await found.tap();
  await places.waitFor({ state: 'detached', timeout: 10_000 });
}

it('plans for the default car, and again for the car chosen in its place', async () => {
  const plans: Record<string, unknown>[] = [];
  await openRoutes('en-GB', 'Routes');
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/route-plan'))
      plans.push(request.postDataJSON());
  });
  const vehicleRow = page.locator('.vyro-route-vehicle');
  await expect.poll(() => vehicleRow.textContent(), { timeout: 10_000 }).toContain('Carro da Ana');
  await page.getByRole('button', { name: 'Current location' }).tap();
  await pickPlace('Destination', 'Search', 'Porto', 'Porto, Portugal');

  const search = page.getByRole('button', { name: 'Search', exact: true }).last();
  await expect.poll(() => search.isDisabled()).toBe(false);
  await search.tap();
  const card = page.locator('.vyro-route-card');
  await card.waitFor({ timeout: 15_000 });
  // At 90 % the 420 km car reaches Porto without a stop.
  expect(plans).toEqual([expect.objectContaining({ user_vehicle_pk: 1, initial_soc: 90 })]);
  await expect.poll(() => card.locator('.vyro-route-row').count(), { timeout: 15_000 }).toBe(2);
  expect(await card.locator('.vyro-route-charger').count()).toBe(0);
  await page.screenshot({ path: 'test-results/routes-for-the-car-default.png' });

  // The Brisa in its place: 270 km do not reach Porto, so one stop on the way.
  await vehicleRow.tap();
  const choice = page.locator(
    '.vehicle-select-sheet__list button, .vehicle-select-sheet__list [role="button"]',
    {
      hasText: 'Brisa',
    },
  );
  await choice.first().tap();
  await page.locator('.vehicle-select-sheet').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => vehicleRow.textContent(), { timeout: 10_000 }).toContain('Brisa');
  await page.getByRole('button', { name: 'Recalculate' }).tap();
  await expect.poll(() => plans.length, { timeout: 15_000 }).toBe(2);
  expect(plans[1]).toMatchObject({ user_vehicle_pk: 2, initial_soc: 90 });
  await expect.poll(() => card.locator('.vyro-route-charger').count(), { timeout: 15_000 }).toBe(1);
  expect(await card.locator('.vyro-route-summary').textContent()).toContain('1 Stop');
  await card.scrollIntoViewIfNeeded();
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/routes-for-the-car-chosen.png' });
});

it('searches places in Portuguese and shows their Portuguese names', async () => {
  const searches: URL[] = [];
  await openRoutes('pt-PT', 'Rotas');
  page.on('request', (request) => {
    if (request.url().includes('/v4/places')) searches.push(new URL(request.url()));
  });
  await pickPlace('Destino', 'Pesquisar', 'Lisbo', 'Aeroporto de Lisboa');
  expect(searches.at(-1)?.searchParams.get('language')).toBe('pt');
  await expect
    .poll(() => page.getByRole('button', { name: 'Destino' }).textContent())
    .toContain('Aeroporto de Lisboa');
  await page.screenshot({ path: 'test-results/routes-place-search-pt.png' });
});

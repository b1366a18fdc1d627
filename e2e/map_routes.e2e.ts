// The Routes tab of the search page: from the current location to a place picked on the place page,
// one plan request, the recommended route's card with its charging stop; and the tab in French.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openHomePastPrompts, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
});

afterEach(() => phone.close());

async function openRoutes(locale: string, tabName: string) {
  phone = await openPhone({ locale });
  page = phone.page;
  await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage());
  await page.locator('.vyro-map-search__bar').tap();
  await page.getByRole('tab', { name: tabName }).tap();
  await page.locator('.vyro-route-form').waitFor({ timeout: 15_000 });
}

it('plans from the current location to Porto and shows the route card', async () => {
  const plans: Record<string, unknown>[] = [];
  await openRoutes('en-GB', 'Routes');
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/route-plan'))
      plans.push(request.postDataJSON());
  });
  const search = page.getByRole('button', { name: 'Search', exact: true }).last();
  expect(await search.isDisabled()).toBe(true);
  await page.screenshot({ path: 'test-results/map-routes-empty.png' });

  await page.getByRole('button', { name: 'Current location' }).tap();
  await page.getByRole('button', { name: 'Destination' }).tap();
  await page.locator('[data-page="SearchPlace"]').waitFor();
  await page.getByRole('textbox', { name: 'Search' }).fill('Porto');
  const porto = page
    .locator('[data-page="SearchPlace"] .vyro-place-tile', { hasText: 'Porto, Portugal' })
    .first();
  await porto.waitFor({ timeout: 10_000 });
  await porto.tap();
  await page.locator('[data-page="SearchPlace"]').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => page.getByRole('button', { name: 'Destination' }).textContent()).toContain('Porto');

  // 90% and a 5 typed after it is above 100: the field keeps 90%; then 100%.
  const battery = page.getByRole('textbox', { name: 'Battery state at start' });
  await battery.focus();
  await page.keyboard.press('End');
  await page.keyboard.type('5');
  expect(await battery.inputValue()).toBe('90%');

  await expect.poll(() => search.isDisabled()).toBe(false);
  await search.tap();
  const card = page.locator('.vyro-route-card');
  await card.waitFor({ timeout: 15_000 });
  expect(plans).toHaveLength(1);
  expect(plans[0]).toMatchObject({ point_b_lat: 41.1579, initial_soc: 90 });
  expect(await card.locator('.vyro-route-charger').count()).toBe(1);
  expect(await card.locator('.vyro-route-summary').textContent()).toContain('1 Stop');
  // Planned once, the same two ends go through Recalculate.
  expect(await search.isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'Recalculate' }).isDisabled()).toBe(false);
  await card.scrollIntoViewIfNeeded();
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-routes-card.png' });
});

it('shows the planner in French', async () => {
  await openRoutes('fr-FR', 'Itinéraires');
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-routes-fr.png' });
});

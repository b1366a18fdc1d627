// The filter sheet from the map's search bar: two filters applied and saved, the map's next query
// naming the saved preset, the red dot on the filter button; and a save the server refuses.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  failRoute,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

/**
 * Both are replaced before each test, and the French test replaces them once more, so helpers read
 * them when called and do not keep a copy.
 */
let phone: Phone;
let page: Page;

// No filter preset is stored on the phone, so the app picks one itself at start. Console errors
// about status 500 are allowed because two of the tests make the server refuse a save.
beforeEach(async () => {
  await resetSandbox('map');
  phone = await openPhone({ allowConsoleErrors: [/status of 500/], filterPreset: null });
  page = phone.page;
  await signInAsDemo(phone.context);
});

afterEach(() => phone.close());

async function openMap() {
  await openHomePastPrompts(page, () => phone.checkPage());
}

/**
 * A function, because page does not exist yet when the module loads and changes with each test.
 * The loading variant is left out, so waiting for this to be visible also waits for the sheet's
 * content.
 */
const sheet = () => page.locator('.vyro-filter-sheet:not(.vyro-filter-sheet--loading)');

it('applies "Free" and "Public street", saves the preset, and the map asks for it with the red dot shown', async () => {
  const within: string[] = [];
  const saves: { url: string; body: Record<string, unknown> }[] = [];
  // Attached before the map opens, so the queries of the start are in the list and can be told
  // apart from those after Apply.
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/charging_points/within')) within.push(url);
    if (request.method() === 'PUT' && url.includes('/user/filters/'))
      saves.push({ url, body: request.postDataJSON() });
  });
  await openMap();
  const filterButton = page.getByRole('button', { name: 'Filters' });
  // A first start takes the user's first saved preset, fast chargers only: already a filter.
  await expect.poll(() => filterButton.getAttribute('data-filters-applied')).toBe('true');
  await filterButton.tap();
  await sheet().waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: 'test-results/map-filters-sheet.png' });
  await phone.checkPage();

  await sheet().getByRole('button', { name: 'Free', exact: true }).tap();
  await sheet().getByRole('button', { name: 'Public street' }).tap();
  await expect
    .poll(() => sheet().getByRole('button', { name: 'Free', exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  // Taken just before Apply: if 4 queries were sent so far, the poll further down is met only by a
  // fifth.
  const queriesBefore = within.length;
  await sheet().getByRole('button', { name: 'Apply' }).tap();
  await sheet().waitFor({ state: 'hidden', timeout: 10_000 });

  // Two filters were changed, yet one PUT carries both; a save for each tap would make this 2 or
  // more.
  expect(saves).toHaveLength(1);
  // The id is whatever follows the path segment, so a URL ending in /user/filters/abc gives abc.
  // The map's query has to end in the same id.
  const presetId = saves[0].url.split('/user/filters/')[1];
  expect(saves[0].body).toMatchObject({
    only_free: true,
    type_of_locations: ['Public street', 'Public road'],
    type_of_locations_enabled: true,
  });
  // Closing the sheet reloads the view as it is, naming the saved preset.
  await expect.poll(() => within.length, { timeout: 10_000 }).toBeGreaterThan(queriesBefore);
  // The newest query is the one read, since earlier ones belong to the view before the filters
  // were applied.
  const query = new URL(within.at(-1) as string);
  expect(query.pathname.endsWith(`/charging_points/within/${presetId}`)).toBe(true);
  expect(query.searchParams.get('level')).toMatch(/^\d+$/);
  await expect.poll(() => filterButton.getAttribute('data-filters-applied')).toBe('true');
  await expect.poll(() => page.locator('[data-red-dot]').isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/map-filters-applied.png' });
});

it('a save the server refuses says so and leaves the sheet open', async () => {
  await openMap();
  await page.getByRole('button', { name: 'Filters' }).tap();
  await sheet().waitFor({ state: 'visible', timeout: 10_000 });
  // Set after the map has opened and for one request only, so it is Apply that meets the failure.
  await failRoute({ method: 'PUT', path: '/main/v3/user/filters/*', status: 500, times: 1 });
  await sheet().getByRole('button', { name: 'Free', exact: true }).tap();
  await sheet().getByRole('button', { name: 'Apply' }).tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => dialog.textContent()).toContain('Something went wrong');
  await page.screenshot({ path: 'test-results/map-filters-failed.png' });
  await phone.checkPage();
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'hidden' });
  // The sheet must outlive the dialog with the choice still pressed, so the user can apply again
  // without choosing anew.
  expect(await sheet().isVisible()).toBe(true);
  expect(await sheet().getByRole('button', { name: 'Free', exact: true }).getAttribute('aria-pressed')).toBe(
    'true',
  );
});

it('shows the map controls and the filter sheet in French', async () => {
  // The hook has already opened a phone in the default language. It is closed first because
  // afterEach closes only the phone held at the end, and the first one would stay open. The
  // sandbox reset by the hook still serves the new phone.
  await phone.close();
  phone = await openPhone({ locale: 'fr-FR', filterPreset: null });
  page = phone.page;
  await signInAsDemo(phone.context);
  await openMap();
  await page.screenshot({ path: 'test-results/map-fr.png' });
  await page.getByRole('button', { name: 'Filtres' }).tap();
  await sheet().waitFor({ state: 'visible', timeout: 10_000 });
  await phone.checkPage();
  await page.screenshot({ path: 'test-results/map-filters-sheet-fr.png' });
  // The first picture shows the sheet as it opens; scrolling to the location pager brings the
  // lower part into the second.
  await sheet().locator('.vyro-location-pager').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/map-filters-sheet-fr-bottom.png' });
});

it('a Clear the server refuses says so, keeps the filters shown and the dot; Clear then saves once', async () => {
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/user/filters/')) saves.push(request.url());
  });
  await openMap();
  const filterButton = page.getByRole('button', { name: 'Filters' });
  // Under the open sheet the button is out of the accessibility tree; its dot is read all the same.
  const applied = () => page.locator('[data-filters-applied]').getAttribute('data-filters-applied');
  await expect.poll(applied).toBe('true');
  await filterButton.tap();
  await sheet().waitFor({ state: 'visible', timeout: 10_000 });
  // Reads the texts of all pressed buttons at the moment of the call, so calling it before and
  // after the refused Clear gives two lists to compare.
  const pressed = () =>
    sheet()
      .locator('[aria-pressed="true"]')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent));
  const shown = await pressed();
  // Fails one request only: the first Clear is refused and the second reaches the server with no
  // need to lift the fault.
  await failRoute({ method: 'PUT', path: '/main/v3/user/filters/*', status: 500, times: 1 });
  await sheet().getByRole('button', { name: 'Clear' }).tap();
  const dialog = page.locator('.vyro-dialog-box').filter({ hasText: 'Please try again later.' });
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await dialog.getAttribute('aria-label')).toBe('Something went wrong');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/w99/map-filters-clear-failed.png' });
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'hidden' });
  // Requests are counted when sent, whatever the answer, so the refused Clear makes 1. A silent
  // retry by the app would make it 2 here.
  expect(saves).toHaveLength(1);
  expect(await pressed()).toEqual(shown);
  expect(await applied()).toBe('true');
  await sheet().getByRole('button', { name: 'Clear' }).tap();
  // One more request for the second Clear, 2 in all. Only after this save may the dot go out,
  // which the next poll waits for.
  await expect.poll(() => saves.length).toBe(2);
  await expect.poll(applied).toBe('false');
});

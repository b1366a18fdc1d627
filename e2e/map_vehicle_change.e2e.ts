// The map's plug filter follows the current vehicle: with "Compatible" on, another vehicle made the
// current one (dragged to the top of "My vehicles", set as the default on its page, or chosen from a
// charger's card) saves its plugs in the preset, and the map asks for the view's pins again and gets
// other stations.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  failRoute,
  openHomePastPrompts,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  signInAsDemo,
  type WithinQuery,
} from './support/index';

let phone: Phone;
let page: Page;
let within: WithinQuery[];
/** Each saved preset, with how many viewport queries had been sent when its answer came. */
let saves: { method: string; body: Record<string, unknown>; answeredAt?: number }[];
/** Console errors a journey provokes on purpose, added by the journey that plants them. */
let provoked: RegExp[];

// The demo user's two cars: the current one with Type 2 and CCS, the other with Type 2, CHAdeMO and,
// through its adapter, a household socket.
const SECOND_CAR_PLUGS = ['TYPE2', 'CHAdeMO', 'Schuko (EU Plug)'];

beforeEach(async () => {
  // Thousands of stations with every plug, so that another car's plugs show other pins.
  await resetSandbox('map');
  provoked = [];
  phone = await openPhone({ allowConsoleErrors: provoked });
  page = phone.page;
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  within = recordWithinQueries(page);
  saves = [];
  page.on('request', (request) => {
    if (!/\/v3\/user\/filters(\/|$)/.test(new URL(request.url()).pathname) || request.method() === 'GET')
      return;
    const save: (typeof saves)[number] = { method: request.method(), body: request.postDataJSON() };
    saves.push(save);
    void request.response().then(() => {
      save.answeredAt = within.length;
    });
  });
  await openHomePastPrompts(page, () => phone.checkPage());
  // "Compatible" on: the map shows the current car's plugs only.
  await page.getByRole('button', { name: 'Filters' }).tap();
  const sheet = page.locator('.vyro-filter-sheet:not(.vyro-filter-sheet--loading)');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await sheet.getByRole('button', { name: 'Compatible', exact: true }).tap();
  await sheet.getByRole('button', { name: 'Apply' }).tap();
  await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
  await expect.poll(() => saves.length, { timeout: 10_000 }).toBe(1);
  expect(new Set(saves[0].body.plug_types as string[])).toEqual(new Set(['TYPE2', 'CCS2']));
});

afterEach(() => phone.close());

/** Stations and clusters of an answer, counted as stations. */
async function stationsIn(query: WithinQuery): Promise<number> {
  return (await query.items).reduce((sum, item) => sum + Number(item.count ?? 0), 0);
}

// The same view, but for the last digits a camera put back in place may differ by.
const near = (x: number, y: number) => Math.abs(x - y) < 1e-7;
const sameView = (a: WithinQuery, b: WithinQuery) =>
  a.level === b.level &&
  near(a.ne.latitude, b.ne.latitude) &&
  near(a.ne.longitude, b.ne.longitude) &&
  near(a.sw.latitude, b.sw.latitude) &&
  near(a.sw.longitude, b.sw.longitude);

/**
 * The views asked for under the first car's plugs; then a check that the change saves the second
 * car's plugs and that a view asked for both before and after the save shows other stations.
 */
async function lastViewBeforeChange(): Promise<() => Promise<void>> {
  // The map settles (after the filter's reload, or a move to a charger): no new view asked for
  // over 1.5 s, however long a busy machine takes to get there.
  let seen = -1;
  await expect
    .poll(
      () => {
        const same = within.length === seen;
        seen = within.length;
        return same;
      },
      { interval: 1_500, timeout: 30_000 },
    )
    .toBe(true);
  const firstCar = () => within.slice(saves[0].answeredAt, saves[1]?.answeredAt ?? within.length);
  return async () => {
    await expect.poll(() => saves[1]?.answeredAt, { timeout: 15_000 }).toBeDefined();
    expect(saves[1].method).toBe('PUT');
    expect(new Set(saves[1].body.plug_types as string[])).toEqual(new Set(SECOND_CAR_PLUGS));
    expect(saves[1].body.plug_types_enabled).toBe(true);
    const before = firstCar();
    expect(before.length).toBeGreaterThan(0);
    // Back on the map (a hidden map may ask for a box of its own size meanwhile), a view it showed
    // is asked for again and shows other stations.
    if ((await page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab')) !== 'map')
      await page.locator('.vyro-tab-button[data-tab="map"]').tap();
    const secondCar = () => within.slice(saves[1].answeredAt);
    const pair = () => {
      for (const after of secondCar().toReversed()) {
        const earlier = before.findLast((q) => sameView(q, after));
        if (earlier) return { earlier, after };
      }
      return null;
    };
    await expect.poll(pair, { timeout: 15_000 }).not.toBeNull();
    const { earlier, after } = pair() as { earlier: WithinQuery; after: WithinQuery };
    const shownAfter = await stationsIn(after);
    expect(shownAfter).toBeGreaterThan(0);
    expect(shownAfter).not.toBe(await stationsIn(earlier));
  };
}

/** The user menu's "My vehicles", from the map. */
async function openMyVehicles() {
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.locator('.vyro-menu-vehicle-card').tap();
  const list = page.locator('#VehiclesListPage');
  await list.locator('.vehicles-list').waitFor({ state: 'visible', timeout: 15_000 });
  const card = list.locator('.vehicles-list__draggable .vehicle-card[data-vehicle-id="2"]');
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  return { list, card };
}

it('a vehicle dragged to the top of "My vehicles" reloads the map with its plugs', async () => {
  const reloaded = await lastViewBeforeChange();
  const { list, card } = await openMyVehicles();
  // A long press of half a second drags the second car onto the top slot.
  const from = await card.boundingBox();
  const to = await list.locator('.vehicles-list__top').boundingBox();
  if (!from || !to) throw new Error('no card or slot');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.locator('.vehicles-drag-ghost').waitFor({ timeout: 5_000 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 5 });
  await page.mouse.up();
  await list.waitFor({ state: 'detached', timeout: 10_000 });
  await reloaded();
  await page.screenshot({ path: 'test-results/map-vehicle-change-list.png' });
});

it('a vehicle set as the default on its page reloads the map with its plugs', async () => {
  const reloaded = await lastViewBeforeChange();
  const { list, card } = await openMyVehicles();
  await card.locator('.vehicle-card__tap').tap();
  const confirm = page.locator('#VehicleConfirmationPage');
  await confirm.waitFor({ state: 'visible', timeout: 10_000 });
  await confirm.getByRole('button', { name: 'Set as default' }).tap();
  await list.waitFor({ state: 'detached', timeout: 10_000 });
  await reloaded();
  await page.screenshot({ path: 'test-results/map-vehicle-change-page.png' });
});

it('a vehicle chosen from the charger card reloads the map with its plugs', async () => {
  // The charger card names the current car above its prices; a tap opens the choice sheet.
  await page.evaluate(() => {
    location.hash = '#/charging_points/PT-LIS-00001/';
  });
  const chargerSheet = page.locator('.vyro-charger-sheet[data-charger-id="PT-LIS-00001"]');
  // The sheet opens at once; the map goes to the charger once its preview is in.
  await chargerSheet.locator('.vyro-plug-summaries').waitFor({ state: 'visible', timeout: 20_000 });
  const reloaded = await lastViewBeforeChange();
  await chargerSheet.getByRole('button', { name: 'Choose vehicle' }).first().tap();
  const choice = page.locator('.vehicle-select-sheet');
  await choice.waitFor({ state: 'visible', timeout: 10_000 });
  await choice.getByRole('button', { name: /Brisa/ }).tap();
  await choice.waitFor({ state: 'detached', timeout: 10_000 });
  await reloaded();
  await page.screenshot({ path: 'test-results/map-vehicle-change-sheet.png' });
});

// The default not taken, or the plug filter fitted to the car not stored: the sheet says so and stays
// open, and the same tap sends again.
it.each([
  ['default', () => ({ method: 'PUT', path: '/content/v2/user/cars/2' })],
  // The preset "Compatible" made of the built-in one.
  ['plug filter', () => ({ method: 'PUT', path: '/main/v3/user/filters/*' })],
])(
  'a vehicle chosen from the charger card, its %s not stored, says so and goes through on the same tap',
  async (_, fault) => {
    provoked.push(/user\/cars\/|user\/filters\//, /status of 500/);
    await page.evaluate(() => {
      location.hash = '#/charging_points/PT-LIS-00001/';
    });
    const chargerSheet = page.locator('.vyro-charger-sheet[data-charger-id="PT-LIS-00001"]');
    await chargerSheet.locator('.vyro-plug-summaries').waitFor({ state: 'visible', timeout: 20_000 });
    await chargerSheet.getByRole('button', { name: 'Choose vehicle' }).first().tap();
    const choice = page.locator('.vehicle-select-sheet');
    await choice.waitFor({ state: 'visible', timeout: 10_000 });
    await failRoute({ ...fault(), status: 500, times: 1 });
    await choice.getByRole('button', { name: /Brisa/ }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.textContent()).toContain('Please try again later.');
    expect(await choice.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await choice.getByRole('button', { name: /Brisa/ }).tap();
    await choice.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => saves.at(-1)?.answeredAt, { timeout: 15_000 }).toBeDefined();
    expect(new Set(saves.at(-1)?.body.plug_types as string[])).toEqual(new Set(SECOND_CAR_PLUGS));
  },
);

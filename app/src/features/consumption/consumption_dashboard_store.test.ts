/*
 * Runs the dashboard store against the sandbox server and checks the queries it sends and the
 * state it ends in. storeOf builds a fresh store for each test with a fixed clock, in-memory
 * preferences and a recording HTTP client, and the tests then set a card, vehicle or range before
 * fetching. Faults are planted in the sandbox just before the fetch meant to meet them. Together
 * the cases pin how a range is classified, what survives a failed fetch and which of two
 * overlapping fetches wins.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Vehicle } from '#/models/account/vehicle';
import { ConsumptionMonthly, type ConsumptionWeekly, ConsumptionYearly } from '#/models/charging/consumption';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { pathOf, recording, sandboxSuite } from '#/server/blocs/bloc_test_support';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { SEED_DAY } from '../../../../sandbox/seed/seed_day';
import {
  CONSUMPTION_CARD_ID,
  ConsumptionDashboardStore,
  type ConsumptionDeps,
} from './consumption_dashboard_store';

// The dates below are fixed, so the seeds are laid out as written, not for the run's day.
const fx = sandboxSuite('consumption', { seedDay: SEED_DAY });
/**
 * Two seeded cards on either side of one rule: a fetch for DETAILED reaches the dashboard
 * endpoint, while one for LOCKED ends before any such request.
 */
const DETAILED = 'VYRO00005001';
const LOCKED = 'VYRO00005002';

/**
 * The clock stands at 20 March 2024, as Date months count from 0. A store with no range set
 * therefore asks for month=3&year=2024.
 */
function storeOf(over: Partial<ConsumptionDeps> = {}, now = new Date(2024, 2, 20)) {
  const { http, sent } = recording(fx.http);
  const prefs = new InMemoryPreferenceStore();
  const deps: ConsumptionDeps = {
    http,
    prefs,
    // The cards come through the same recording client, so their requests land in sent as well.
    fetchCards: async () =>
      (await new CardsRepository(http, () => 'en').fetchCardsForWallet(PERSONAL_WALLET_ID)) ?? [],
    setAsDefault: vi.fn(async () => true),
    unsetDefault: vi.fn(async () => true),
    now: () => now,
    ...over,
  };
  const store = new ConsumptionDashboardStore(deps);
  // Filters out the card requests and keeps the query part alone. It reads sent at the time of the
  // call, so it must be called after the fetch.
  const dashboard = () =>
    sent.filter((s) => s.url.includes('dashboard-consumption')).map((s) => pathOf(s.url).split('?')[1]);
  return { store, deps, prefs, sent, dashboard };
}

// The store reads only the vehicle's id.
const car = (id?: number) => ({ id }) as unknown as Vehicle;

describe('ConsumptionDashboardStore', () => {
  // Months in the arrays count from 0, those in the expected values from 1. Only an exact calendar
  // month or calendar year is folded: 1–28 February 2024 is a day short in a leap year, and 1
  // January 2023 to 31 December 2024 has the right end days but spans two years.
  it.each([
    ['1–31 Mar', [2024, 2, 1], [2024, 2, 31], { month: 3, year: 2024, dateFrom: null }],
    ['1–29 Feb of a leap year', [2024, 1, 1], [2024, 1, 29], { month: 2, year: 2024, dateFrom: null }],
    ['1–28 Feb of a leap year', [2024, 1, 1], [2024, 1, 28], { month: null, year: null }],
    ['1 Jan–31 Dec', [2023, 0, 1], [2023, 11, 31], { month: null, year: 2023, dateFrom: null }],
    ['2 Jan–31 Dec', [2023, 0, 2], [2023, 11, 31], { month: null, year: null }],
    ['29 Dec–4 Jan', [2024, 11, 29], [2025, 0, 4], { month: null, year: null }],
    ['1 Jan 2023–31 Dec 2024', [2023, 0, 1], [2024, 11, 31], { month: null, year: null }],
  ] as const)('setRange %s', (_, [y1, m1, d1], [y2, m2, d2], expected) => {
    const { store } = storeOf();
    store.setRange(new Date(y1, m1, d1), new Date(y2, m2, d2));
    expect(store).toMatchObject(expected);
    // A range that is neither month nor year must survive as dates, so its start is compared too.
    if (expected.year === null) expect(store.dateFrom).toEqual(new Date(y1, m1, d1));
  });

  it('sends month, year, user_vehicle and visual_number in that order and reads the weeks', async () => {
    const { store, dashboard } = storeOf();
    store.setVisualNumber(DETAILED);
    store.setVehicle(car(1));
    const record = await store.fetchConsumption();
    // Comparing the whole string pins the order of the parameters as well as their values. March's
    // 31 days then give four full weeks and a rest of three days, 29–31.
    expect(dashboard()).toEqual([`month=3&year=2024&user_vehicle=1&visual_number=${DETAILED}`]);
    expect(record).toBeInstanceOf(ConsumptionMonthly);
    expect((record as ConsumptionMonthly).weeks?.map((w) => w.week)).toEqual([
      '1-7',
      '8-14',
      '15-21',
      '22-28',
      '29-31',
    ]);
    expect(record?.types?.length).toBeGreaterThan(0);
    expect(store).toMatchObject({ fetchingConsumption: false, showConsumption: true, consumption: record });
  });

  it('sends a week as dates and a year alone, and leaves out a vehicle without an id', async () => {
    const { store, dashboard } = storeOf();
    store.setVisualNumber(DETAILED);
    store.setVehicle(car(undefined));
    // Seven days inside one month stay a date range. The year set afterwards must replace it
    // entirely, which is why the second query carries no date_from or date_to.
    store.setRange(new Date(2024, 2, 10), new Date(2024, 2, 16));
    const week = await store.fetchConsumption();
    store.setRange(new Date(2023, 0, 1), new Date(2023, 11, 31));
    const year = await store.fetchConsumption();
    expect(dashboard()).toEqual([
      `date_from=2024-03-10&date_to=2024-03-16&visual_number=${DETAILED}`,
      `year=2023&visual_number=${DETAILED}`,
    ]);
    expect((week as ConsumptionWeekly).days?.map((d) => d.day)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect((year as ConsumptionYearly).months).toHaveLength(12);
  });

  it('a card without details ends with no record and no request', async () => {
    const { store, dashboard } = storeOf();
    store.setVisualNumber(LOCKED);
    // The card list is enough to decide this, so null here means nothing to show and not a failed
    // request.
    expect(await store.fetchConsumption()).toBeNull();
    expect(dashboard()).toEqual([]);
    expect(store).toMatchObject({ showConsumption: false, consumption: null, fetchingConsumption: false });
  });

  // Only a card found in the list can hold the request back; an unknown number is treated as one
  // that may have figures.
  it('a card missing from the list is asked for all the same', async () => {
    const { store, dashboard } = storeOf();
    store.setVisualNumber('GONE0001');
    await store.fetchConsumption();
    expect(store.showConsumption).toBe(true);
    expect(dashboard()).toHaveLength(1);
  });

  it('without a card ends at once and keeps the record', async () => {
    const { store, dashboard } = storeOf();
    store.setVisualNumber(DETAILED);
    const record = await store.fetchConsumption();
    // Removing the card ends the next fetch early but doesn't clear the record, and the count of
    // one request shows that nothing more was sent.
    store.setVisualNumber(null);
    expect(await store.fetchConsumption()).toBeNull();
    expect(store.consumption).toBe(record);
    expect(dashboard()).toHaveLength(1);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 200 that is no object', { status: 200, body: [1, 2] }],
  ])('%s on a refresh keeps the figures read, said failed, until a fetch answers', async (_, fault) => {
    const { store } = storeOf();
    store.setVisualNumber(DETAILED);
    const read = await store.fetchConsumption();
    expect(read).not.toBeNull();
    // The fault is good for one request. The second fetch meets it and the third gets the normal
    // answer, which is what clears the flag.
    await fx.control('fail', { method: 'GET', path: '/main/v4/dashboard-consumption', times: 1, ...fault });
    // The return value speaks for this fetch alone, hence null, while the store goes on holding
    // the record read before.
    expect(await store.fetchConsumption()).toBeNull();
    expect(store).toMatchObject({ consumption: read, consumptionFailed: true, fetchingConsumption: false });
    await store.fetchConsumption();
    expect(store.consumptionFailed).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 200 that is no object', { status: 200, body: [1, 2] }],
  ])('%s is a failed load until a fetch answers', async (_, fault) => {
    // The same faults with no earlier read: there is no record to fall back on, so consumption
    // stays null beside the failed flag.
    const { store } = storeOf();
    store.setVisualNumber(DETAILED);
    await fx.control('fail', { method: 'GET', path: '/main/v4/dashboard-consumption', times: 1, ...fault });
    await store.fetchConsumption();
    expect(store).toMatchObject({ consumption: null, consumptionFailed: true, fetchingConsumption: false });
    const record = await store.fetchConsumption();
    expect(record).toBeInstanceOf(ConsumptionMonthly);
    expect(store).toMatchObject({ consumption: record, consumptionFailed: false });
  });

  // A record without a series is still a record: only a body with none of its fields fails.
  it.each([
    [
      'price and types',
      { count: 5, price: 29.56, types: [{ type: 'AC', kwh: 40, price: 12.5 }] },
      { price: 29.56, types: 1 },
    ],
    ['price alone', { price: 3.2 }, { price: 3.2, types: 0 }],
    ['types alone', { types: [{ type: 'DC', kwh: 10 }] }, { price: undefined, types: 1 }],
    ['no field of a record', { unexpected: [1, 2, 3] }, null],
  ])('a 200 with %s and no series', async (_, body, expected) => {
    const { store } = storeOf();
    store.setVisualNumber(DETAILED);
    // Despite its name, the control is used here to plant a successful answer with a body of the
    // test's choosing.
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v4/dashboard-consumption',
      times: 1,
      status: 200,
      body,
    });
    const record = await store.fetchConsumption();
    if (expected === null) {
      expect(record).toBeNull();
      expect(store).toMatchObject({ consumption: null, consumptionFailed: true });
      return;
    }
    // A plain record: no chart's series, only the rows.
    expect(record?.constructor.name).toBe('Consumption');
    expect(record?.price).toBe(expected.price);
    // A body without types counts as zero rows, whether the record holds an empty list or none.
    expect(record?.types ?? []).toHaveLength(expected.types);
    expect(store).toMatchObject({ consumption: record, consumptionFailed: false });
  });

  it('drops the late answer of a superseded fetch', async () => {
    const { store } = storeOf();
    store.setVisualNumber(DETAILED);
    // The 400 ms delay applies to one request, so it has to be used up by the older fetch for the
    // newer one to overtake it.
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v4/dashboard-consumption',
      times: 1,
      delayMs: 400,
    });
    const older = store.fetchConsumption();
    // Gives the older request time to go out and take the delay. At 100 ms it is still well short
    // of its answer when the year is chosen.
    await new Promise((r) => setTimeout(r, 100));
    store.setRange(new Date(2023, 0, 1), new Date(2023, 11, 31));
    const newer = await store.fetchConsumption();
    // The late answer must have arrived before the checks, or they would pass without testing that
    // it is dropped.
    await older;
    expect(store.consumption).toBe(newer);
    expect(store.consumption).toBeInstanceOf(ConsumptionYearly);
  });

  it('keeps the chosen card in the preference', () => {
    const { store, prefs } = storeOf();
    store.setVisualNumber(DETAILED);
    expect(prefs.getString(CONSUMPTION_CARD_ID)).toBe(DETAILED);
    store.setVisualNumber(null);
    // Null removes the key instead of storing an empty value, so a later load finds no kept choice
    // and turns to the card list.
    expect(prefs.containsKey(CONSUMPTION_CARD_ID)).toBe(false);
  });

  it('makes a vehicle chosen in the sheet the default, once per change, and shows it once taken', async () => {
    const { store, deps } = storeOf();
    // Clearing when no vehicle is chosen counts as success and sends nothing.
    expect(await store.chooseVehicle(null)).toBe(true);
    expect(deps.unsetDefault).not.toHaveBeenCalled();
    store.setVehicle(car(1));
    // The vehicle already shown (the first load's default) is not sent again.
    expect(await store.chooseVehicle(car(1))).toBe(true);
    expect(deps.setAsDefault).not.toHaveBeenCalled();
    // A different id goes to the server, and the store then holds the very object passed in.
    const vehicle = car(2);
    expect(await store.chooseVehicle(vehicle)).toBe(true);
    expect(deps.setAsDefault).toHaveBeenCalledWith(vehicle);
    expect(store.vehicle).toBe(vehicle);
    expect(await store.chooseVehicle(null)).toBe(true);
    // The count covers the whole test, so it also confirms that the first clearing made no call.
    expect(deps.unsetDefault).toHaveBeenCalledTimes(1);
    expect(store.vehicle).toBeNull();
  });
});

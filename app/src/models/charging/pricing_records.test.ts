/*
 * Checks the price-related charging records by feeding small hand-written JSON values to their
 * static readers and comparing the resulting fields, getters and texts. Each group builds its
 * input with a local helper that fills in a complete value, so a test spells out just the field it
 * is about. Failures are part of the contract: some bad input must raise JsonReadError, while
 * other bad input must fall back to a default or drop one row. The tests share no records, but the
 * app language is set through a module-wide environment, so the test that changes it also sets it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { setChargingEnvironment } from '#/models/charging/charging_environment';
import {
  CostSimulation,
  OpcPrice,
  PlugSimulation,
  VyroCostSimulation,
} from '#/models/charging/cost_simulation';
import {
  BestEnergyPrice,
  DynamicPriceItem,
  DynamicPrices,
  EnergyPrice,
} from '#/models/charging/dynamic_prices';
import {
  EnergyCycle,
  EnergyCycleUtils,
  PaymentLogicType,
  PaymentLogicTypeUtils,
} from '#/models/charging/energy_cycle';
import { Plug } from '#/models/charging/plug';
import { Ceme, Plan, type PlanMessages } from '#/models/charging/plan';
import { BatteryRange } from '#/models/charging/simulation_params';
import { Subscription, Tariff, TariffElement } from '#/models/charging/tariff';
import { JsonReadError } from '#/models/json';

/**
 * Builds one cost row with the detail objects empty. `extra` is spread last, so it can add a field
 * such as `type` or replace a default one.
 */
const item = (cycle: string, total?: number, extra: Record<string, unknown> = {}) => ({
  energy_cycle: cycle,
  total_price_incl_vat: total,
  cpo_details: {},
  emsp_details: {},
  total_price_details: {},
  ...extra,
});

describe('plug cost simulation', () => {
  it('takes the first item of each cycle, in any order', () => {
    // The second DAILY row, with total 9, must be ignored: the first one, with total 1, wins
    // although a WEEKLY row stands before it.
    const sim = VyroCostSimulation.fromJson([item('WEEKLY', 2), item('DAILY', 1), item('DAILY', 9)]);
    expect([sim.daily.totalPriceInclVat, sim.weekly.totalPriceInclVat]).toEqual([1, 2]);
    // The lookup by text does not accept lower case: 'daily' yields the weekly item here, while
    // EnergyCycleUtils.fromValue, tested further down, reads the same text as daily.
    expect(sim.getItemByCycle('daily')).toBe(sim.weekly);
    // Both cycles are required, so a list with just one of them fails as a whole.
    expect(() => VyroCostSimulation.fromJson([item('DAILY', 1)])).toThrow(JsonReadError);
  });

  // The end lies 3,600,000 ms after the start, which is the one hour that the duration test
  // expects; the two totals are what the choice of cycle depends on.
  const simulation = (daily?: number, weekly?: number) =>
    new PlugSimulation(
      new Plug(),
      VyroCostSimulation.fromJson([item('DAILY', daily), item('WEEKLY', weekly)]),
      new BatteryRange(20, 80),
      new Date(0),
      new Date(3_600_000),
    );

  // Without a cycle the lower total wins and a tie goes to daily: 4.2 against 4.2 gives DAILY, 4.3
  // against 4.2 gives WEEKLY. A requested cycle overrides the price, so daily is returned at 4.3
  // even though weekly costs 4.2.
  it.each([
    [4.2, 4.2, undefined, 'DAILY'],
    [4.3, 4.2, undefined, 'WEEKLY'],
    [4.3, 4.2, EnergyCycle.daily, 'DAILY'],
    [1, 4.2, EnergyCycle.weekly, 'WEEKLY'],
    // A missing total counts as 0, so it is the cheaper one.
    [1, undefined, undefined, 'WEEKLY'],
    [undefined, 1, undefined, 'DAILY'],
    [undefined, undefined, undefined, 'DAILY'],
  ])('daily %s, weekly %s, cycle %s → %s', (daily, weekly, cycle, chosen) => {
    expect(simulation(daily, weekly).getCyclePriceOrLowest(cycle).energyCycle).toBe(chosen);
  });

  it('knows its duration', () => {
    expect(simulation(1, 2).duration).toBe(3_600_000);
  });

  it('marks the national network price scheme', () => {
    expect(
      VyroCostSimulation.fromJson([item('DAILY', 1, { type: 'PORTUGAL' }), item('WEEKLY', 1)]).daily.isRudev,
    ).toBe(true);
  });
});

describe('plan comparison', () => {
  const unit = { incl_vat: 0.2, excl_vat: 0.16 };
  // A complete comparison row. `opc` leaves out `ativacao` on purpose of the default tested below,
  // and `extra` replaces whole top-level keys without merging into nested objects.
  const datum = (extra: Record<string, unknown> = {}) => ({
    taxas: { iva: 1, iec: 0.1, total: 1.1, percentagem: 23 },
    ceme: { kwh: 1, tempo: 0, total: 1, tar: 0.1, percentagem: 40, ativacao: 0.2 },
    opc: { kwh: 1, tempo: 0, total: 1, percentagem: 30 },
    price: { kwh: unit, ativacao: unit, min: unit },
    total: 4,
    kwh_price: 0.3,
    sub_total: 3,
    min_price: 0,
    ...extra,
  });

  it('reads the rows, with 0 activation when the operator has none', () => {
    // The text 'x' is not an object, so that row is dropped and a single row remains; its 0.2
    // comes from `unit.incl_vat`.
    const result = CostSimulation.fromJson({ data: [datum({ plan_name: 'Casa' }), 'x'] });
    expect(result.data.map((d) => [d.planName, d.opc.ativacao, d.price.kwhInclVat])).toEqual([
      ['Casa', 0, 0.2],
    ]);
    expect(OpcPrice.fromJson({ kwh: 1, tempo: 1, total: 1, percentagem: 1, ativacao: 2 }).ativacao).toBe(2);
  });

  it('requires the unit prices and the keys it does not keep', () => {
    // Destructuring takes `min_price` out and leaves the rest of the row intact, so the missing
    // key is the sole reason for that row to fail. A missing `data` list, in contrast, fails the
    // whole read.
    const { min_price: _, ...withoutMin } = datum();
    expect(() => CostSimulation.fromJson({})).toThrow(JsonReadError);
    // A row that fails is skipped and reported; the others stay.
    expect(CostSimulation.fromJson({ data: [withoutMin, datum()] }).data).toHaveLength(1);
  });
});

describe('dynamic prices', () => {
  const interval = (start: string) => ({
    start_date_time: start,
    end_date_time: '2026-04-01T01:00:00Z',
    BT: 0.1,
    BT_with_TAR: 0.15,
    MT: 0.09,
    MT_with_TAR: 0.12,
  });

  it('equates intervals of the same instants written in other zones', () => {
    const a = DynamicPriceItem.fromJson(interval('2026-04-01T00:00:00Z'));
    // 01:00 at offset +01:00 is 00:00 UTC, the same instant as in `a`, so equality has to compare
    // instants and not the written text. Prices count too: MT 1 instead of 0.09 makes the items
    // differ.
    const b = DynamicPriceItem.fromJson(interval('2026-04-01T01:00:00+01:00'));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(DynamicPriceItem.fromJson({ ...interval('2026-04-01T00:00:00Z'), MT: 1 }))).toBe(false);
    expect(() => DynamicPriceItem.fromJson({ ...interval('yesterday') })).toThrow(JsonReadError);
  });

  it('builds a day from the reply body and headers', () => {
    // Headers may come as a plain object with names in mixed case, as here, or as a Headers
    // instance, as below. The date-only `x-day` is read as midnight UTC.
    const day = EnergyPrice.fromReply(
      [interval('2026-04-01T00:00:00Z')],
      { 'X-Is-Provisional': 'True', 'x-day': '2026-04-01' },
      true,
    );
    expect([day.items.length, day.isProvisional, day.xDay?.toISOString()]).toEqual([
      1,
      true,
      '2026-04-01T00:00:00.000Z',
    ]);
    // A body that is not a list gives no items and an unreadable day gives undefined; neither
    // makes the reply fail.
    const odd = EnergyPrice.fromReply(
      { items: [] },
      new Headers({ 'x-is-provisional': 'true', 'x-day': 'soon' }),
      false,
    );
    expect([odd.items, odd.isProvisional, odd.xDay]).toEqual([[], false, undefined]);
  });

  it('keeps the best moments of the series with the access fee', () => {
    const best = BestEnergyPrice.fromJson(
      {
        day: '2026-04-01',
        DAILY: {
          BT: { best: { price: 1 } },
          BT_WITH_TAR: { best: { price: 0.12, start_date_time: 'bad' } },
          MT_WITH_TAR: {},
        },
      },
      new Date(2026, 3, 1),
    );
    // An unreadable start time is dropped while its price 0.12 is kept, and the absent WEEKLY
    // block leaves `weekly` undefined.
    expect([best.daily?.btWithTarBest?.price, best.daily?.btWithTarBest?.startDateTime, best.weekly]).toEqual(
      [0.12, undefined, undefined],
    );
    // The malformed `best` sits in the plain BT series, so that series is validated as well and
    // can fail the read.
    expect(() => BestEnergyPrice.fromJson({ day: 'd', DAILY: { BT: { best: 3 } } }, new Date())).toThrow(
      JsonReadError,
    );
    expect(() => BestEnergyPrice.fromJson({}, new Date())).toThrow(JsonReadError);
  });

  it('keeps a field that copyWith is given none for', () => {
    const tomorrow = EnergyPrice.fromReply([], {}, true);
    // An explicit undefined counts as not given, so copyWith cannot be used to clear `tomorrow`.
    const state = new DynamicPrices({ tomorrow }).copyWith({ tomorrow: undefined });
    expect(state.tomorrow).toBe(tomorrow);
  });
});

describe('energy plans', () => {
  const messages: PlanMessages = {
    vatIncluded: (c) => (c ? 'VAT included' : 'VAT not included'),
    networkAccessIncluded: (c) => (c ? 'fee included' : 'fee not included'),
    planAvailableSince: (d) => `since ${d}`,
    planAvailableUntil: (d) => `until ${d}`,
    planAvailableFromTo: (a, b) => `from ${a} to ${b}.`,
  };
  // Supplies the required `id` and `name`; the second argument 'c1' ends up as the plan's
  // `cemeId`.
  const plan = (extra: Record<string, unknown>) => Plan.fromJson({ id: 'p', name: 'Casa', ...extra }, 'c1');

  // Prices are rounded to at most four decimals, 0.1234567 to 0.1235, without padding 0.15. The
  // unit 'kwh' is shown as kWh but 'KWH' stays as written. A missing price gives undefined,
  // whereas an unknown mode gives an empty text.
  it.each([
    [{ mode: 'simple', vazio: 0.1234567, unit: 'kwh' }, '0.1235€/kWh'],
    [{ mode: 'simple', vazio: 0.15, unit: 'KWH' }, '0.15€/KWH'],
    [{ mode: 'simple', unit: 'min' }, undefined],
    [{ mode: 'other', vazio: 1, unit: 'kwh' }, ''],
  ])('off-peak price of %j is %s', (json, text) => {
    expect(plan(json).getPriceVazio()).toBe(text);
  });

  it('formats in the app language', () => {
    setChargingEnvironment({ language: () => 'pt' });
    expect(plan({ mode: 'simple', fora_vazio: 0.15, unit: 'kwh' }).getPriceForaVazio()).toBe('0,15€/kWh');
    // The language outlives this test, and the other price texts expect a decimal point, so
    // English has to be restored.
    setChargingEnvironment({ language: () => 'en' });
  });

  it('a step plan ignores top-level prices and needs its steps', () => {
    const steps = plan({
      mode: 'steps',
      vazio: 9,
      unit: 'kwh',
      steps: [{ fora_vazio: 0.2, max: 7, min: 0, vazio: 0.1 }],
    });
    // The top-level 9 is discarded, and the price 0.1 comes from the step passed in. A step plan
    // therefore has no price without a step, which is why the next call throws.
    expect([steps.vazio, steps.getPriceVazio({ step: steps.steps?.[0] })]).toEqual([undefined, '0.1€/kWh']);
    expect(() => steps.getPriceVazio()).toThrow();
    expect(() => plan({ mode: 'steps' })).toThrow(JsonReadError);
  });

  // Midnight on 1 July at +01:00 is still 23:00 UTC on 30 June, yet the text must say 01/07/2024;
  // taking the day in UTC would show the wrong date.
  it.each([
    [{ init_date: '2024-07-01T00:00:00+01:00' }, 'since 01/07/2024'],
    [{ end_date: '2024-12-31T23:00:00Z' }, 'until 31/12/2024'],
    [{ init_date: '2024-07-01', end_date: '2024-12-31' }, 'from 01/07/2024 to 31/12/2024.'],
    [{}, undefined],
  ])('availability of %j', (json, text) => {
    expect(plan(json).getPlanAvailableDate(messages)).toBe(text);
  });

  it('texts for VAT and the access fee; defaults of a read plan', () => {
    const p = plan({ tar_included: true });
    expect([p.getIva(messages), p.getTar(messages), p.publish, p.saved, p.cemeId]).toEqual([
      'VAT not included',
      'fee included',
      false,
      false,
      'c1',
    ]);
    // The two texts treat missing data differently: absent VAT data reads as not included, but an
    // absent `tar_included` makes getTar throw.
    expect(() => plan({}).getTar(messages)).toThrow();
  });

  it('reads sellers and the saved plan identifiers', () => {
    const ceme = Ceme.fromJson({ id: 'c', name: 'E', rgb_color: [1, 2, 3, 0.5] });
    // The colour parts must be whole numbers, so 2.5 is rejected, while the fourth value may be a
    // fraction such as 0.5.
    expect(() => Ceme.fromJson({ id: 'c', name: 'E', rgb_color: [1, 2.5, 3, 0.5] })).toThrow(JsonReadError);
    // Numeric identifiers become text, 12 to '12'. Broken JSON, a `plans` that is no list and a
    // missing `plans` all give an empty list instead of an error.
    expect(ceme.userPlansFromJson('{"plans": ["a", 12]}')).toEqual(['a', '12']);
    expect(ceme.userPlansFromJson('not json')).toEqual([]);
    expect(ceme.userPlansFromJson('{"plans": 3}')).toEqual([]);
    expect(ceme.userPlansFromJson('{}')).toEqual([]);
  });

  // Each read is wrapped in a function so that it runs inside `expect`; called directly in the
  // table, it would throw while the tests are being collected.
  it.each([
    ['a seller without "id"', () => Ceme.fromJson({ name: 'E', rgb_color: [1, 2, 3, 0.5] })],
    ['a seller with a numeric "name"', () => Ceme.fromJson({ id: 'c', name: 7, rgb_color: [1, 2, 3, 0.5] })],
    ['a plan without "id"', () => Plan.fromJson({ name: 'Casa' }, 'c1')],
    ['a plan without "name"', () => Plan.fromJson({ id: 'p' }, 'c1')],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('tariffs, subscriptions and enumerations', () => {
  it('titles a tariff element from its non-empty descriptions', () => {
    // Empty descriptions are left out before joining, so no stray comma appears, and the missing
    // price per minute reads as 0.
    const element = TariffElement.fromJson({ price_per_kwh: 0.3, description: ['', 'Max 22 kW', 'Mon-Fri'] });
    expect([element.title, element.pricePerMinute]).toEqual(['Max 22 kW, Mon-Fri', 0]);
    expect(() => TariffElement.fromJson({ description: [1] })).toThrow(JsonReadError);
    expect(() => Tariff.fromJson({})).toThrow(JsonReadError);
  });

  it('counts wallets and members of a subscription and fails without the detail', () => {
    // The count is looked up among the plan details by name. Reading succeeds without a members
    // detail; the error comes only when `numberOfMembers` is asked for.
    const sub = Subscription.fromJson({
      id: 1,
      subscription_plan: { id: 2, name: 'Team', plan_details: [{ id: 3, name: 'n_wallets', value: 5 }] },
    });
    expect(sub.numberOfWallets).toBe(5);
    expect(() => sub.numberOfMembers).toThrow();
  });

  // Weekly is the fallback for empty and unknown texts, so a new cycle name would silently read as
  // weekly.
  it.each([
    ['daily', EnergyCycle.daily],
    ['DAILY', EnergyCycle.daily],
    ['WEEKLY', EnergyCycle.weekly],
    ['', EnergyCycle.weekly],
    ['monthly', EnergyCycle.weekly],
  ])('energy cycle %j', (text, cycle) => {
    expect(EnergyCycleUtils.fromValue(text)).toBe(cycle);
  });

  it('payment logics: anything but post-payment is pre-payment; methods by logic', () => {
    expect([PaymentLogicTypeUtils.fromValue('POST_PAYMENT'), PaymentLogicTypeUtils.fromValue(null)]).toEqual([
      PaymentLogicType.postPayment,
      PaymentLogicType.prePayment,
    ]);
    expect(PaymentLogicTypeUtils.supportMethods(PaymentLogicType.prePayment)).toEqual([
      'creditCard',
      'mbWay',
      'multibanco',
    ]);
    // An undefined logic offers the credit card alone, a shorter list than the one for
    // pre-payment.
    expect(PaymentLogicTypeUtils.supportMethods(undefined)).toEqual(['creditCard']);
    expect(PaymentLogicTypeUtils.toText(PaymentLogicType.postPayment)).toBe('PaymentLogicType.postPayment');
  });
});

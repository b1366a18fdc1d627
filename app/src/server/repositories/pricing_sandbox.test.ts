// The pricing calls against the sandbox over HTTP: what the stations seeded for the pricing views
// carry, the promotions open to all, the demo user's plans, and tomorrow's prices as the price
// control sets them, also through the dynamic prices bloc.
import { describe, expect, it } from 'vitest';
import { DynamicPriceFilter } from '#/models/charging/dynamic_prices';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { PromotionsStore } from '#/server/blocs/promotions_store';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { InMemoryAnalytics } from '#/platform/analytics';

/**
 * Assigned by the suite's ready callback before the first test runs, so they may be read inside
 * tests but are still undefined while the describe blocks are being collected.
 */
let fx: ServerFixture;
let sent: SentRequest[];
let http: HttpAuthClient;

// The first function hands the client back unchanged, so the suite's `repo` is the recording
// client itself. Each test builds the repositories it needs on it, and `sent` sees the requests of
// them all.
repositorySuite(
  (client) => client,
  (suite) => {
    // The suite empties this same `sent` array in place before each test, so taking the reference
    // once is enough.
    ({ fx, sent } = suite);
    http = suite.repo;
  },
  'pricing',
);

describe('the stations seeded for pricing', () => {
  // The rows keep the three facts apart: a station can be in Portugal without being on the
  // islands, and live state does not follow the country, since PT-EVO-00001 lacks it while
  // ES-MAD-00001 has it.
  it.each([
    ['PT-FUN-00001', { inPT: true, islands: true, live: true }],
    ['PT-EVO-00001', { inPT: true, islands: false, live: false }],
    ['ES-MAD-00001', { inPT: false, islands: false, live: true }],
  ])('%s: %o', async (id, facts) => {
    const detail = await new ChargerRepository(http).fetchChargerDetail(id);
    // Without this check a missing station would show up only as three undefined facts in the
    // comparison below.
    expect(detail).not.toBeNull();
    expect({
      inPT: detail?.isInPT,
      islands: detail?.isInsidePTIslands(),
      live: detail?.hasChargerState,
    }).toEqual(facts);
  });

  it.each([
    ['PT-LIS-00002', true, true],
    ['ES-MAD-00001', false, false],
  ])('%s is priced as a Portuguese item: %s; with an access fee: %s', async (id, portuguese, withFee) => {
    const detail = await new ChargerRepository(http).fetchChargerDetail(id);
    const plug = detail?.plugs.find((p) => p.type === 'CCS2');
    // Stops with a clear message when the seed lacks the station or its CCS2 plug, and narrows
    // both types so that the ids can be passed on below.
    if (!detail?.id || !plug) throw new Error(`the seeded station ${id} is missing`);
    const repository = new PlugSimulationRepository(http, {
      client: () => http,
      analytics: () => new InMemoryAnalytics(),
    });
    // Taken once, so that the end is exactly 3,600,000 ms, one hour, after the start; two separate
    // clock reads would drift apart.
    const start = new Date();
    const cost = await repository._getVyroCost(
      detail.id,
      plug.id,
      start,
      new Date(start.getTime() + 3_600_000),
      20,
      'RUDEV_2_2',
    );
    // This strict check also catches a missing cost. In the Spanish row the fee check alone would
    // let one through, because an undefined fee falls back to 0 and 0 > 0 is the expected false;
    // here undefined is not false, so the test fails.
    expect(cost?.daily.isRudev).toBe(portuguese);
    expect((cost?.daily.tar ?? 0) > 0).toBe(withFee);
  });

  it('the medium-voltage one has a logo and three banners, one of them without a partner', async () => {
    const detail = await new ChargerRepository(http).fetchChargerDetail('PT-SET-00001');
    // `every` is also true for a station with no plugs; the read of `plugs[0]` on the next line is
    // what fails in that case.
    expect(detail?.plugs.every((p) => p.voltageLevelIsMT)).toBe(true);
    expect(detail?.plugs[0].operator?.imageUrl).toMatch(/^https:/);
    // Order counts, and the banner without a partner has to read as undefined: toEqual does not
    // accept null in its place.
    expect(detail?.bannerDetails?.map((b) => b.partner)).toEqual([12, undefined, 14]);
  });
});

describe('the promotions open to all', () => {
  it('hold the public network cashback, valid today', async () => {
    const store = new PromotionsStore(new PromotionsRepository(http));
    await store.fetchPromotions();
    const cashback = store.promotions.find((p) => p.keyword === 'RUDEV_CASHBACK');
    expect(cashback?.validAndActiveToday()).toBe(true);
    // Comparing the whole list of paths proves that the store made exactly one request, besides
    // showing which endpoint it used.
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/content/v2/promotions/active-for-all']);
  });

  it('a failed list keeps the one held', async () => {
    const store = new PromotionsStore(new PromotionsRepository(http));
    await store.fetchPromotions();
    const held = store.promotions;
    // Planted between the two fetches, so the first one fills the store and the second one meets
    // the 500.
    await fx.control('fail', { path: '/content/v2/promotions/active-for-all', status: 500, times: 1 });
    await store.fetchPromotions();
    // Compares identity, not content: the store has to go on holding the very same array, so even
    // an equal copy would fail.
    expect(store.promotions).toBe(held);
  });
});

describe("the demo user's plans", () => {
  it('are two, and the comparison prices both', async () => {
    const plans = await new PlanBloc(http).getUserPlans();
    expect(plans).toEqual(['tejo-simples', 'vyro-daily']);
    const detail = await new ChargerRepository(http).fetchChargerDetail('PT-LIS-00002');
    const plug = detail?.plugs.find((p) => p.type === 'CCS2');
    if (!detail?.id || !plug) throw new Error('the seeded Lisboa station is missing');
    const repository = new PlugSimulationRepository(http, {
      client: () => http,
      analytics: () => new InMemoryAnalytics(),
    });
    const params = new SimulationParams(undefined, 20, new BatteryRange(20, 80), new Date());
    // The fallback to an empty list only satisfies the type, since the comparison with the two
    // plan ids above has already ruled out null.
    const comparison = await repository.getPlanCost(detail.id, plans ?? [], params, plug);
    // Sorted so that the order of the reply does not matter. The default sort goes by character
    // code, which puts the capital T of "Tejo Simples" before the small v of "vyro Diário".
    expect(comparison?.data.map((d) => d.planName).sort()).toEqual(['Tejo Simples', 'vyro Diário']);
  });
});

describe("tomorrow's prices under the price control", () => {
  // Builds a new repository on each call, so nothing an earlier instance might hold can answer in
  // place of the server after the price control has changed.
  const tomorrow = () => new DynamicPriceRepository(http).fetchItems(DynamicPriceFilter.tomorrow, false);

  // The last row forces final prices at 09:00, an hour at which the reset test below gets a
  // forecast, so the forced state has to outrank the clock.
  it.each([
    ['unpublished', '2026-12-21T15:00:00Z', 0, false],
    ['provisional', '2026-12-21T15:00:00Z', 24, true],
    ['final', '2026-12-21T09:00:00Z', 24, false],
  ])('%s at %s: %i slots, provisional %s', async (state, now, count, provisional) => {
    await fx.control('clock', { now, freeze: true });
    await fx.control('prices', { tomorrow: state });
    const prices = await tomorrow();
    // For the unpublished day this asks for a real, empty list: a failed read would give
    // undefined, which has no length, and the test would fail.
    expect(prices?.items).toHaveLength(count);
    expect(prices?.isProvisional).toBe(provisional);
  });

  it('a reset goes back to the clock: before 13:00 a forecast', async () => {
    // Forced to final first so that the reset has something to undo. If the override survived, the
    // 09:00 read would come back final, as in the last row above, and not as a forecast.
    await fx.control('prices', { tomorrow: 'final' });
    await fx.control('reset', { scenario: 'pricing' });
    await fx.control('clock', { now: '2026-12-21T09:00:00Z', freeze: true });
    expect((await tomorrow())?.isProvisional).toBe(true);
  });

  it('the bloc asks again for a forecast on every fetch and for a final day once', async () => {
    await fx.control('prices', { tomorrow: 'provisional' });
    const bloc = new DynamicPricesBloc(new DynamicPriceRepository(http), { isDailyCycle: () => false });
    await bloc.fetchTomorrowPrices();
    await bloc.fetchTomorrowPrices();
    await fx.control('prices', { tomorrow: 'final' });
    await bloc.fetchTomorrowPrices();
    await bloc.fetchTomorrowPrices();
    const slotCalls = sent.filter((s) => s.url.toString().includes('check-energy-price/tomorrow'));
    // Four fetches, three requests: the first two both ask because only a forecast is held, the
    // third asks for the same reason and receives the final day, and the fourth finds that final
    // day and sends nothing. A fourth request would mean final prices are being fetched again.
    expect(slotCalls).toHaveLength(3);
    expect(bloc.value.tomorrow?.isProvisional).toBe(false);
  });
});

/*
 * Runs the plug simulation repository against a local server fixture and checks both what it sends
 * and what it makes of the replies. One recording client serves as the direct and the looked-up
 * client, so every request lands in the same list. The charger, plug, start and parameters are
 * shared by the cases, while server state, recorded requests and analytics events are cleared
 * before each one. Forced replies cover the answers the seeded server would not give.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { InMemoryAnalytics } from '#/platform/analytics';
import { NO_PLATFORM, PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: PlugSimulationRepository;
let analytics: InMemoryAnalytics;

/**
 * The position is kept, not just the seed, because building the charger's JSON needs both. The 22
 * kW plug matters: the expected durations below are worked out from that power.
 */
const index = chargerSeeds.findIndex(
  (c) => c.platform === 'RUDEV_2_2' && c.plugs.some((p) => p.power === 22),
);
const charger = ChargerDetail.fromJson(chargerJson(chargerSeeds[index], index));
const plug = charger.plugs.find((p) => p.power === 22) ?? charger.plugs[0];
/**
 * Months count from zero, so 11 is December. The 40 milliseconds show that the fraction is padded
 * to three digits in the text sent, as ".040".
 */
const start = new Date(Date.UTC(2026, 11, 21, 9, 5, 0, 40));
/** Without a vehicle the duration is the energy at the plug's power: 22.76389 kWh at 22 kW is 3,725 s. */
const params = new SimulationParams(undefined, 22.76389, new BatteryRange(20, 80), start);

// Starting the server can take longer than the default hook limit, hence the 60 seconds.
beforeAll(async () => {
  fx = await startServerFixture();
  const client = recordingClient(fx);
  sent = client.sent;
  analytics = new InMemoryAnalytics();
  repo = new PlugSimulationRepository(client.http, { client: () => client.http, analytics: () => analytics });
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
// The reset also removes a reply forced by the previous case. The arrays are emptied in place
// because the client and the analytics object hold the same ones; assigning new arrays would leave
// the tests looking at lists nobody fills.
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  sent.length = 0;
  analytics.events.length = 0;
});

describe('PlugSimulationRepository.getPlugSimulationToBatteryRange', () => {
  it('asks the plug platform for the cost from the start to start plus the duration, in UTC', async () => {
    const simulation = await repo.getPlugSimulationToBatteryRange(charger, 'RUDEV_2_2', params, plug);
    expect(sent[0].url.pathname).toBe(`/main/RUDEV_2_2/v4/simulate/${charger.id}/${plug.id}`);
    // 3,725 seconds are 1 hour, 2 minutes and 5 seconds, which takes 09:05:00.040 to 10:07:05.040.
    expect(sent[0].body).toEqual({
      start_date_time: '2026-12-21 09:05:00.040Z',
      end_date_time: '2026-12-21 10:07:05.040Z',
      kwh: 22.76389,
    });
    // The duration comes back in milliseconds, although it is calculated in seconds.
    expect(simulation?.duration).toBe(3_725_000);
    // Compares identity: the range is handed on as the same object, not rebuilt from the reply.
    expect(simulation?.batteryRange).toBe(params.batteryRange);
    expect(simulation?.simulation.daily.totalPriceInclVat).toBeGreaterThan(0);
  });

  it('sends nothing for a plug without a platform', async () => {
    expect(await repo.getPlugSimulationToBatteryRange(charger, NO_PLATFORM, params, plug)).toBeNull();
    expect(sent).toHaveLength(0);
  });

  // The first row fails on its status. The second has a good status but an entry with nothing
  // beyond its cycle, which must give null instead of a half-filled simulation.
  it.each([
    [500, []],
    [200, [{ energy_cycle: 'DAILY' }]],
  ])('gives none for an answer %i %j', async (status, body) => {
    await fx.control('fail', { method: 'POST', path: '/main/RUDEV_2_2/v4/simulate/*', status, body });
    expect(await repo.getPlugSimulationToBatteryRange(charger, 'RUDEV_2_2', params, plug)).toBeNull();
  });
});

describe('PlugSimulationRepository.getTariffsRetrictions', () => {
  it('joins the elements of every tariff in order, in the asked language', async () => {
    const elements = await repo.getTariffsRetrictions(charger.id as string, 'EN', 'RUDEV_2_2', plug.id);
    expect(sent[0].url.search).toBe('?language=EN');
    expect(elements.map((e) => e.description[0])).toEqual(['€0.18 per kWh', 'From 22:00 to 08:00']);
  });

  it('appends the start text as given, "+" of its offset included', async () => {
    await repo.getTariffsRetrictions(
      charger.id as string,
      'PT',
      'RUDEV_2_2',
      plug.id,
      '2026-12-21T23:30:00+00:00',
    );
    // Encoding the start text would turn "+" into "%2B" and fail this comparison.
    expect(sent[0].url.search).toBe('?language=PT&start_date_time=2026-12-21T23:30:00+00:00');
  });

  it('concatenates two tariffs of two and three elements, the first first', async () => {
    const element = (n: number) => ({ price_per_kwh: n, description: [`e${n}`] });
    await fx.control('fail', {
      method: 'GET',
      path: '/main/RUDEV_2_2/v4/tariffs/humanize/*',
      status: 200,
      body: [{ elements: [element(1), element(2)] }, { elements: [element(3), element(4), element(5)] }],
    });
    // Numbering the prices 1 to 5 across both tariffs exposes a lost element, a swapped tariff or
    // an extra level of nesting.
    const elements = await repo.getTariffsRetrictions(charger.id as string, 'PT', 'RUDEV_2_2', plug.id);
    expect(elements.map((e) => e.pricePerKwh)).toEqual([1, 2, 3, 4, 5]);
  });

  // A failure gives an empty list here, not null as in the simulation, so callers can loop over
  // the result without a check.
  it('gives an empty list on a failure', async () => {
    expect(await repo.getTariffsRetrictions('nowhere', 'PT', 'RUDEV_2_2', plug.id)).toEqual([]);
  });
});

describe('PlugSimulationRepository.getPlanCost', () => {
  it('sends the camelCase body with the duration split into minutes and seconds, and logs the comparison', async () => {
    const comparison = await repo.getPlanCost(
      charger.id as string,
      ['tejo-simples', 'vyro-daily'],
      params,
      plug,
    );
    expect(sent[0].url.pathname).toBe('/main/v3/rudev/charge/cost');
    // 3,725 seconds split into 62 whole minutes and 5 seconds; the minutes are not carried into
    // hours. The timestamp is in milliseconds.
    expect(sent[0].body).toEqual({
      chargerId: charger.id,
      plugId: plug.id,
      chargingPlan: 'tejo-simples,vyro-daily',
      kwh: 22.76389,
      minutes: 62,
      seconds: 5,
      timestamp: start.getTime(),
    });
    // The plans come back in a different order from the one asked for, so callers have to match
    // them by name and not by position.
    expect(comparison?.data.map((d) => d.planName)).toEqual(['vyro Diário', 'Tejo Simples']);
    expect(analytics.events).toEqual([
      { name: 'calculate_ceme_comparison', params: { plans: 'tejo-simples,vyro-daily' } },
    ]);
  });

  // The event is logged only after a 200, so a refused comparison must leave the list empty.
  it('gives none and logs nothing when the server refuses', async () => {
    expect(await repo.getPlanCost(charger.id as string, ['no-such-plan'], params, plug)).toBeNull();
    expect(analytics.events).toEqual([]);
  });
});

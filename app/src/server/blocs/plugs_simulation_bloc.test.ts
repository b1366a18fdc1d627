/*
 * Drives the plug simulation bloc with a hand-operated repository, so each test decides when and
 * in what order the answers for single plugs arrive. A test starts a simulation, releases answers
 * by key, lets the promise callbacks run, and then reads the published states or the recommended
 * plug. Arrival order matters throughout, since it sets the order of the list and settles ties.
 * The rest covers the tariff restriction request, the text form of its start time, and the
 * listener that starts simulations from two streams.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChargerPoint } from '#/models/charging/charger_point';
import {
  type PlugSimulation as PlugSimulationType,
  PlugSimulation,
  VyroCostSimulation,
} from '#/models/charging/cost_simulation';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { fakeVehicle, groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import type { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { Subject } from 'rxjs';
import { Bloc } from '#/core/bloc/bloc';
import { createParamsListener, PlugsSimulationBloc, tariffStartText } from './plugs_simulation_bloc';

const START = new Date('2026-03-05T14:15:00Z');
const vehicle = fakeVehicle(['TYPE2', 'CCS2'], { id: 3 });
/**
 * Null, not undefined, stands for "no vehicle" here: an explicit undefined would bring in the
 * default vehicle. The constructor then gets undefined in its place.
 */
const params = (v: typeof vehicle | null = vehicle, kwh = 20) =>
  new SimulationParams(v ?? undefined, kwh, new BatteryRange(20, 80), START);

/**
 * Leaving out `total` gives an item without a price, which the price recommendation has to cope
 * with.
 */
function item(cycle: string, total?: number) {
  return VyroCostSimulationItem.fromJson({
    energy_cycle: cycle,
    total_price_incl_vat: total,
    cpo_details: {},
    emsp_details: {},
    total_price_details: {},
  });
}

/**
 * A null `platform` leaves the group without a connection, which the bloc reports as NO_PLATFORM.
 * `extra` is spread last, so it can override any station field, such as the id.
 */
function station(
  plugs: unknown[],
  extra: Record<string, unknown> = {},
  platform: string | null = 'RUDEV_2_2',
) {
  return ChargerPoint.fromJson(
    stationJson({
      charging_points_chargers: [
        groupJson(plugs, { active_cpo_connection: platform ? { ocpi_platform: platform } : undefined }),
      ],
      ...extra,
    }),
  );
}

/** A repository whose answers the test releases one by one, in any order. */
function controlledRepository() {
  // Keys join plug id and energy, as in "a@20", so the answers of two simulations of the same plug
  // can be released separately. Asking again with the same key replaces the earlier resolver.
  const pending = new Map<string, (s: PlugSimulationType | null) => void>();
  const calls: string[] = [];
  const repository = {
    getPlugSimulationToBatteryRange: vi.fn(
      (_c: ChargerPoint, platform: string, p: SimulationParams, plug: Plug) => {
        calls.push(`${platform}:${plug.id}`);
        // This case is answered at once and never enters `pending`, so a test has nothing to
        // release for it.
        if (platform === 'NO_PLATFORM') return Promise.resolve(null);
        return new Promise<PlugSimulationType | null>((resolve) =>
          pending.set(`${plug.id}@${p.kwh}`, resolve),
        );
      },
    ),
    getTariffsRetrictions: vi.fn(async () => []),
  };
  // `seconds` becomes the simulation's duration, because the end is set that far after START: 600
  // gives 600,000 ms. `totals` holds the daily price, then the weekly one.
  const answer = (
    key: string,
    seconds: number,
    totals: [number | undefined, number | undefined] = [5, 6],
  ) => {
    // The energy part of the key only selects the waiting promise; the plug itself is looked up by
    // id in the charger tracked last.
    const [plugId] = key.split('@');
    const plug = [...lastPlugs].find((p) => p.id === plugId) as Plug;
    // A key that nobody is waiting for is ignored without an error, so a mistyped key shows up
    // only as a missing state.
    pending.get(key)?.(
      new PlugSimulation(
        plug,
        new VyroCostSimulation(item('DAILY', totals[0]), item('WEEKLY', totals[1])),
        new BatteryRange(20, 80),
        START,
        new Date(START.getTime() + seconds * 1000),
      ),
    );
  };
  const fail = (key: string) => pending.get(key)?.(null);
  let lastPlugs: Plug[] = [];
  const track = (charger: ChargerPoint) => {
    lastPlugs = charger.plugs;
  };
  return { repository, calls, answer, fail, track };
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the bloc has handled every
 * answer released before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(sources: { language?: string; params?: SimulationParams } = {}) {
  const control = controlledRepository();
  // The sources are passed as functions, so the bloc reads the current inputs and language when it
  // needs them.
  const bloc = new PlugsSimulationBloc(control.repository as unknown as PlugSimulationRepository, {
    params: () => sources.params,
    language: () => sources.language,
  });
  // The charger has to be tracked for `answer` to find its plugs, so tests simulate through this
  // wrapper rather than on the bloc directly.
  const simulate = (charger: ChargerPoint, p: SimulationParams) => {
    control.track(charger);
    bloc.simulate(charger, p);
  };
  return { bloc, simulate, ...control };
}

const twoPlugs = () =>
  station([plugJson('a', 'TYPE2', 'AVAILABLE'), plugJson('b', 'CCS2', 'AVAILABLE', { power: 50 })]);

describe('simulating a charger', () => {
  // The answers are released against the charger's own order, which shows that the list follows
  // arrival: b first, then a.
  it('publishes an empty list, then one more state per answer in arrival order', async () => {
    const { bloc, simulate, answer } = setUp();
    const lists: string[][] = [];
    bloc.stream.subscribe((l) => lists.push(l.map((s) => s.plug.id)));
    simulate(twoPlugs(), params());
    answer('b@20', 600);
    await flush();
    answer('a@20', 1200);
    await flush();
    expect(lists).toEqual([[], ['b'], ['b', 'a']]);
  });

  it('equal parameters on the same charger do nothing; another charger simulates again', () => {
    const { bloc, simulate, calls } = setUp();
    const published = vi.fn();
    bloc.stream.subscribe(published);
    const charger = twoPlugs();
    simulate(charger, params());
    // A newly built but equal charger and equal parameters are passed, so the skip cannot rest on
    // object identity.
    simulate(twoPlugs(), params());
    expect(published).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(2);
    // The parameters are unchanged and only the charger id differs, which is enough for a new
    // empty list and one more request.
    simulate(station([plugJson('a', 'TYPE2', 'AVAILABLE')], { cp_v2_id: 'cp-2' }), params());
    expect(published).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(3);
  });

  // Here the states are published at once, in plug order and without simulations, so nothing can
  // be recommended.
  it('a charger without live state lists every plug without a simulation and asks nothing', () => {
    const { bloc, simulate, calls } = setUp();
    simulate(
      station([plugJson('a', 'TYPE2', 'AVAILABLE'), plugJson('b', 'CCS2', 'AVAILABLE')], {
        has_charger_state: false,
      }),
      params(),
    );
    expect(calls).toEqual([]);
    expect(bloc.value.map((s) => [s.plug.id, s.simulation])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    expect(bloc.recommendedTimePlug).toBeUndefined();
    expect(bloc.recommendedPricePlug()).toBeUndefined();
  });

  it('a plug without a platform is sent to no platform and gets a state without a simulation', async () => {
    const { bloc, simulate, calls } = setUp();
    simulate(station([plugJson('a', 'TYPE2', 'AVAILABLE')], {}, null), params());
    await flush();
    expect(calls).toEqual(['NO_PLATFORM:a']);
    expect(bloc.value.map((s) => [s.plug.id, s.simulation])).toEqual([['a', undefined]]);
  });

  it('an answer that cannot be read leaves the plug without a simulation; resimulate asks again', async () => {
    const { bloc, simulate, calls, answer, repository } = setUp();
    // Only the first request, the one for plug a, is rejected; b's request stays open. The
    // replaced call does not reach `calls`, which is why the mock's own counter is used for the
    // total of four.
    repository.getPlugSimulationToBatteryRange.mockImplementationOnce(() =>
      Promise.reject(new SyntaxError('Unexpected token')),
    );
    const charger = twoPlugs();
    simulate(charger, params());
    await flush();
    expect(bloc.value.map((s) => [s.plug.id, s.simulation])).toEqual([['a', undefined]]);
    // The same charger and inputs would otherwise be skipped.
    bloc.resimulate();
    expect(repository.getPlugSimulationToBatteryRange).toHaveBeenCalledTimes(4);
    expect(calls.slice(-2)).toEqual(['RUDEV_2_2:a', 'RUDEV_2_2:b']);
    // Asking again empties the list first, so the failed state of plug a does not linger beside
    // the new answers.
    expect(bloc.value).toEqual([]);
    answer('a@20', 600);
    await flush();
    expect(bloc.value[0].simulation?.duration).toBe(600_000);
  });

  // Plug b never gets an answer for 30 kWh, so its late 20 kWh answer would be visible if it were
  // let through.
  it('drops the late answers of a superseded simulation', async () => {
    const { bloc, simulate, answer } = setUp();
    const charger = twoPlugs();
    simulate(charger, params(vehicle, 20));
    simulate(charger, params(vehicle, 30));
    answer('a@30', 600);
    await flush();
    answer('a@20', 600);
    answer('b@20', 600);
    await flush();
    expect(bloc.value.map((s) => s.plug.id)).toEqual(['a']);
  });

  it("plugSimulationStreamFor gives none until the plug's answer arrives, then its state", async () => {
    const { bloc, simulate, answer } = setUp();
    const seen: (string | undefined)[] = [];
    simulate(twoPlugs(), params());
    bloc.plugSimulationStreamFor('a').subscribe((s) => seen.push(s?.plug.id));
    answer('b@20', 60);
    await flush();
    answer('a@20', 60);
    await flush();
    // The stream emits for every list published, not only for changes to its own plug: once for
    // the empty list, once when b arrives, and once with a's state.
    expect(seen).toEqual([undefined, undefined, 'a']);
  });
});

describe('recommendations', () => {
  const plugs = (...states: string[]) => station(states.map((state, i) => plugJson(`p${i}`, 'TYPE2', state)));

  // p2 and p0 both take 600 seconds and p2 was answered first, so it wins although p0 comes
  // earlier on the charger. A plug in use can still be recommended.
  it('by time: the shortest duration; a tie keeps the first arrived', async () => {
    const { bloc, simulate, answer } = setUp();
    simulate(plugs('AVAILABLE', 'AVAILABLE', 'INUSE'), params());
    answer('p2@20', 600);
    answer('p0@20', 600);
    answer('p1@20', 900);
    await flush();
    expect(bloc.recommendedTimePlug?.id).toBe('p2');
  });

  // The excluded plug is given the shorter time and the lower prices, so only its state can keep
  // it from winning.
  it.each(['UNAVAILABLE', 'OUTOFSERVICE', 'DAMAGED', 'UNKNOWN'])('never a plug %s', async (state) => {
    const { bloc, simulate, answer } = setUp();
    simulate(plugs(state, 'AVAILABLE'), params());
    answer('p0@20', 60, [1, 1]);
    answer('p1@20', 6000, [9, 9]);
    await flush();
    expect(bloc.recommendedTimePlug?.id).toBe('p1');
    expect(bloc.recommendedPricePlug()?.id).toBe('p1');
  });

  it('never without a vehicle, even with simulations', async () => {
    const { bloc, simulate, answer } = setUp();
    simulate(plugs('AVAILABLE'), params(null));
    answer('p0@20', 60);
    await flush();
    expect(bloc.recommendedTimePlug).toBeUndefined();
    expect(bloc.recommendedPriceSimulation()).toBeUndefined();
  });

  // The vehicle takes TYPE2 and CCS2, so a charger with only a CHAdeMO plug yields no
  // recommendation even though it was simulated.
  it('never a plug the vehicle cannot use', async () => {
    const { bloc, simulate, answer } = setUp();
    simulate(station([plugJson('c', 'CHAdeMO', 'AVAILABLE')]), params());
    answer('c@20', 60);
    await flush();
    expect(bloc.recommendedTimePlug).toBeUndefined();
  });

  // Each pair is a plug's daily and weekly total. Weekly compares 7 with 4, so p1 wins. Without a
  // cycle each plug counts with its cheaper item, 3 against 4, so p0 wins.
  it.each([
    [
      "the cycle's total",
      EnergyCycle.weekly,
      [
        [5, 7],
        [6, 4],
      ],
      'p1',
    ],
    [
      'a tie keeps the first arrived',
      EnergyCycle.daily,
      [
        [5, 7],
        [5, 4],
      ],
      'p0',
    ],
    [
      'a missing total counts as 0 and wins',
      EnergyCycle.daily,
      [
        [1, 1],
        [undefined, 4],
      ],
      'p1',
    ],
    [
      'no cycle: the cheaper item of each',
      undefined,
      [
        [5, 3],
        [4, 4],
      ],
      'p0',
    ],
  ] as const)('by price: %s', async (_, cycle, totals, winner) => {
    const { bloc, simulate, answer } = setUp();
    simulate(plugs('AVAILABLE', 'INUSE'), params());
    // The spread turns the readonly tuple made by `as const` into the mutable one `answer` takes.
    // Flushing between the two answers fixes p0 as the first arrived.
    answer('p0@20', 60, [...totals[0]]);
    await flush();
    answer('p1@20', 60, [...totals[1]]);
    await flush();
    expect(bloc.recommendedPricePlug(cycle)?.id).toBe(winner);
  });
});

describe('tariff restrictions', () => {
  it('ask in "PT" without a user, with the simulation start and its offset', async () => {
    const { bloc, repository } = setUp({ params: params() });
    await bloc.getTariffsRetrictions('cp-1', 'RUDEV_2_2', 'a');
    expect(repository.getTariffsRetrictions).toHaveBeenCalledWith(
      'cp-1',
      'PT',
      'RUDEV_2_2',
      'a',
      tariffStartText(START),
    );
  });

  // The request goes out even with no inputs held, with undefined as its start, and a rejected
  // call resolves to an empty list instead of throwing.
  it("ask in the user's language, without a start when no inputs are held; a failure gives none", async () => {
    const { bloc, repository } = setUp({ language: 'en' });
    repository.getTariffsRetrictions.mockRejectedValueOnce(new Error('unreadable'));
    expect(await bloc.getTariffsRetrictions('cp-1', 'RUDEV_2_2', 'a')).toEqual([]);
    expect(repository.getTariffsRetrictions).toHaveBeenCalledWith('cp-1', 'en', 'RUDEV_2_2', 'a', undefined);
  });
});

describe('the tariff start text', () => {
  /** The instant as a device in that zone reads it. */
  const inZone = (iso: string, offsetMinutes: number) => {
    // The instant is moved by the offset so that its UTC fields read as the zone's wall clock:
    // 08:30Z with 60 minutes gives 09:30.
    const shifted = new Date(new Date(iso).getTime() + offsetMinutes * 60_000);
    // The overrides sit on a date that still holds the real instant, so only the local getters
    // change and the result does not depend on the time zone of the machine running the test.
    return Object.assign(new Date(iso), {
      getFullYear: () => shifted.getUTCFullYear(),
      getMonth: () => shifted.getUTCMonth(),
      getDate: () => shifted.getUTCDate(),
      getHours: () => shifted.getUTCHours(),
      getMinutes: () => shifted.getUTCMinutes(),
      getSeconds: () => shifted.getUTCSeconds(),
      getMilliseconds: () => shifted.getUTCMilliseconds(),
      // JavaScript counts this offset as positive to the west of UTC, so 60 minutes east has to be
      // reported as -60.
      getTimezoneOffset: () => -offsetMinutes,
    });
  };

  // The offset's hours are not padded, and its sign applies to hours and minutes together: -330
  // minutes reads -5:30, and 13:30Z becomes 08:00.
  it.each([
    ['2025-03-05T14:15:00.000Z', 0, '2025-03-05T14:15:00.000+0:00'],
    ['2025-07-01T08:30:00.000Z', 60, '2025-07-01T09:30:00.000+1:00'],
    ['2025-07-01T13:30:00.000Z', -330, '2025-07-01T08:00:00.000-5:30'],
  ])('%s at %s minutes east reads %s', (iso, offset, text) => {
    expect(tariffStartText(inZone(iso, offset))).toBe(text);
  });
});

describe('createParamsListener', () => {
  it('simulates once both have a value, again on each new one, and stops when cancelled', () => {
    const { bloc, repository } = setUp();
    const simulate = vi.spyOn(bloc, 'simulate');
    const chargers = new Subject<ChargerPoint>();
    // This stream has a value from the start while the charger stream has none, so nothing may be
    // simulated until a charger arrives.
    const inputs = new Bloc<SimulationParams>({ initialValue: params() });
    const subscription = createParamsListener(chargers, inputs, bloc);
    expect(simulate).not.toHaveBeenCalled();
    chargers.next(twoPlugs());
    inputs.add(params(vehicle, 30));
    expect(simulate).toHaveBeenCalledTimes(2);
    expect(simulate.mock.calls[1][1].kwh).toBe(30);
    subscription.unsubscribe();
    inputs.add(params(vehicle, 40));
    expect(simulate).toHaveBeenCalledTimes(2);
    // Two simulations of a charger with two plugs make four requests; the change to 40 after
    // unsubscribing adds none.
    expect(repository.getPlugSimulationToBatteryRange).toHaveBeenCalledTimes(4);
  });
});

/*
 * Checks the plug counters of stations and clusters and what the map derives from them: marker
 * status, marker subject, count label and custom icon. Counters are read from JSON, corrected for
 * DC plugs that block their neighbours, and then reduced to one status, counting only plugs the
 * vehicle accepts. That vehicle comes from an app-wide environment unless a test passes one
 * explicitly. Many cases run on both point types because they share these rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChargerPoint } from '#/models/charging/charger_point';
import { resetChargingEnvironment, setChargingEnvironment } from '#/models/charging/charging_environment';
import { ClusterPoint, simplifyCount } from '#/models/charging/cluster_point';
import { PlugsStatistics } from '#/models/charging/plugs_statistics';
import { fakeVehicle, stationJson } from '#/models/charging/test_fixtures';
import { JsonReadError, setReadErrorReporter } from '#/models/json';

// The environment is shared by the whole app, so a vehicle set in one test would change the marker
// status in the next.
afterEach(resetChargingEnvironment);

/**
 * maximumPower is always given because a summary without it is skipped by the reader. The counts
 * are spread last, so a case can override the defaults.
 */
const summary = (type: string, counts: Record<string, number> = {}) => ({
  type,
  maximumPower: 22,
  ...counts,
});

describe('DC correction of the plug counters', () => {
  // The last two columns are the expected out-of-service and blocked totals. The point's own
  // counter starts at 2 in each case; only a DC summary with a plug in use moves both to blocked.
  it.each([
    [
      'a DC type in use moves out-of-service to blocked',
      [summary('CCS2', { inuse: 1, outofservice: 1 })],
      0,
      2,
    ],
    ['without a DC type in use nothing moves', [summary('TYPE2', { inuse: 1, outofservice: 2 })], 2, 0],
    ['a DC type that is free moves nothing', [summary('CHAdeMO', { available: 1 })], 2, 0],
  ])('%s', (_, summaries, outOfService, blocked) => {
    const point = ClusterPoint.fromJson({
      count: 1,
      has_charger_state: true,
      plugs: { total: 4, available: 1, inuse: 1, outofservice: 2, summary: summaries },
    });
    expect(point.plugs?.outOfService).toBe(outOfService);
    expect(point.plugs?.blocked).toBe(blocked);
    // 4 plugs: 1 free, 1 busy, 2 out of service or blocked by the busy DC plug: partly available either way.
    expect(point.iconStatus).toBe('semifull');
  });

  it('moves the counts of every summary, of any type', () => {
    const stats = PlugsStatistics.fromJson({
      total: 3,
      inuse: 1,
      outofservice: 2,
      summary: [summary('CCS2', { inuse: 1, outofservice: 1 }), summary('TYPE2', { outofservice: 1 })],
    });
    // Changes the given statistics in place, which is why the same object is inspected afterwards.
    ChargerPoint.processStatistics(stats);
    // The TYPE2 summary is corrected too, although the busy plug belongs to CCS2: one DC type in
    // use affects the whole group.
    expect(stats.summary.map((s) => [s.outOfService, s.blocked])).toEqual([
      [0, 1],
      [0, 1],
    ]);
    // Of 3 plugs, 1 is in use and 2 are now blocked, so none is left to use.
    expect(stats.isFull).toBe(true);
  });
});

describe('marker status', () => {
  // The extra keys are spread last, so a case can turn off the live-state flag that is on by
  // default.
  const cluster = (plugs: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    ClusterPoint.fromJson({ count: 1, has_charger_state: true, plugs, ...extra });

  // The first two cases fix the order of the rules: missing live states win over "coming soon".
  // Absent counters give "purple", but counters that are all 0 give "damage". Unknown plugs do not
  // change the outcome here: next to an out-of-service plug the status is "damage", next to a busy
  // one "full".
  it.each([
    [
      'no live states, even coming soon',
      { has_charger_state: false, coming_soon: true },
      { total: 2, available: 2 },
      'purple',
    ],
    ['coming soon with live states', { coming_soon: true }, { total: 2, available: 2 }, 'damage'],
    ['no counters', {}, undefined, 'purple'],
    ['all counters 0', {}, {}, 'damage'],
    ['all out of service or unknown', {}, { total: 2, outofservice: 1, unknown: 1 }, 'damage'],
    ['all free', {}, { total: 2, available: 2 }, 'free'],
    ['busy and unknown', {}, { total: 2, inuse: 1, unknown: 1 }, 'full'],
    ['some free, some busy', {}, { total: 3, available: 1, inuse: 2 }, 'semifull'],
  ])('%s', (_, extra, plugs, status) => {
    expect(cluster(plugs, extra).iconStatus).toBe(status);
  });

  it('counts only the plug types the simulation vehicle accepts', () => {
    const plugs = {
      total: 2,
      available: 1,
      inuse: 1,
      summary: [summary('CCS2', { total: 1, inuse: 1 }), summary('TYPE2', { total: 1, available: 1 })],
    };
    // With no vehicle set both plugs count, one free and one busy. Below, a vehicle leaves only
    // the summary of its own type: the busy CCS2 plug gives "full", the free TYPE2 plug "free".
    expect(cluster(plugs).iconStatus).toBe('semifull');
    setChargingEnvironment({ simulationVehicle: () => fakeVehicle(['CCS2']) });
    expect(cluster(plugs).iconStatus).toBe('full');
    setChargingEnvironment({ simulationVehicle: () => fakeVehicle(['TYPE2']) });
    expect(cluster(plugs).iconStatus).toBe('free');
  });

  it('for a given vehicle, or explicitly none, ignores the app-wide vehicle', () => {
    const plugs = {
      total: 2,
      available: 1,
      inuse: 1,
      summary: [summary('CCS2', { total: 1, inuse: 1 }), summary('TYPE2', { total: 1, available: 1 })],
    };
    const points = [cluster(plugs), ChargerPoint.fromJson(stationJson({ statistics: { plugs } }))];
    // Set after the points were built, so the test also shows that the status is worked out on
    // access and not stored while reading.
    setChargingEnvironment({ simulationVehicle: () => fakeVehicle(['CCS2']) });
    for (const point of points) {
      expect(point.iconStatus).toBe('full');
      // Passing undefined means "no vehicle" and counts all plugs; it does not fall back to the
      // app-wide CCS2 vehicle.
      expect(point.iconStatusFor(undefined)).toBe('semifull');
      expect(point.iconStatusFor(fakeVehicle(['TYPE2']))).toBe('free');
    }
  });

  it('is "full" when the vehicle accepts no plug of the station', () => {
    setChargingEnvironment({ simulationVehicle: () => fakeVehicle(['CHAdeMO']) });
    const station = ChargerPoint.fromJson(
      stationJson({
        statistics: {
          plugs: { total: 1, available: 1, summary: [summary('TYPE2', { total: 1, available: 1 })] },
        },
      }),
    );
    // The only plug is free, but its type is not accepted, so no usable plug remains. The station
    // has live states all the same, and prices can still be simulated.
    expect(station.iconStatus).toBe('full');
    expect(station.canSimulatePrice).toBe(true);
  });

  it('a station without live states cannot simulate prices', () => {
    const station = ChargerPoint.fromJson(stationJson({ has_charger_state: false }));
    expect(station.iconStatus).toBe('purple');
    expect(station.canSimulatePrice).toBe(false);
  });

  it('reads the live-state flag from the network when the station lacks it', () => {
    // Takes the flag out of the fixture, so that only the network can supply it.
    const { has_charger_state: _, ...rest } = stationJson();
    expect(ChargerPoint.fromJson({ ...rest, network: { has_charger_state: true } }).hasChargerState).toBe(
      true,
    );
    // A network without the flag counts as no live states, but with neither flag nor network the
    // station cannot be read.
    expect(ChargerPoint.fromJson({ ...rest, network: {} }).hasChargerState).toBe(false);
    expect(() => ChargerPoint.fromJson(rest)).toThrow(JsonReadError);
  });
});

describe('marker subject', () => {
  // "Taxi" is used as it stands and wins over the access type. Another park type such as "Garage"
  // is ignored, and the type decides, with public as the default. Stations put an underscore
  // before these two subjects; clusters do not.
  it.each([
    [{ park_type: 'Taxi', type: 'Private' }, 'Taxi', 'Taxi'],
    [{ park_type: 'Garage', type: 'Private' }, '_Private', 'Private'],
    [{ park_type: 'Garage' }, '_Public', 'Public'],
    [{ type: 'Public' }, '_Public', 'Public'],
  ])('access %j', (access, stationSubject, clusterSubject) => {
    expect(ChargerPoint.fromJson(stationJson({ access })).iconSubject).toBe(stationSubject);
    expect(ClusterPoint.fromJson({ count: 1, access }).iconSubject).toBe(clusterSubject);
  });

  it('is none for a cluster without access; a station without access is public', () => {
    expect(ClusterPoint.fromJson({ count: 3 }).iconSubject).toBeUndefined();
    expect(ChargerPoint.fromJson(stationJson()).iconSubject).toBe('_Public');
  });
});

describe('cluster count label', () => {
  // Labels are cut, not rounded: 1999 gives 1.9k, not 2k. One decimal is shown below 100 thousand
  // and dropped when it is 0, so 1050 gives 1k. From there on only whole units appear: 123456
  // gives 123k and 1234567 gives 1M.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1050, '1k'],
    [1500, '1.5k'],
    [1999, '1.9k'],
    [12000, '12k'],
    [12345, '12.3k'],
    [123456, '123k'],
    [1234567, '1M'],
    [12345678, '12M'],
  ])('%i → %s', (count, label) => {
    expect(simplifyCount(count)).toBe(label);
    expect(ClusterPoint.fromJson({ count }).countSimplified).toBe(label);
  });
});

describe('cluster point reading', () => {
  // The count has no default and is not converted: a missing value, the text "3" and 1.5 all make
  // the read fail.
  it('requires "count" as a whole number', () => {
    expect(() => ClusterPoint.fromJson({})).toThrow(JsonReadError);
    expect(() => ClusterPoint.fromJson({ count: '3' })).toThrow(JsonReadError);
    expect(() => ClusterPoint.fromJson({ count: 1.5 })).toThrow(JsonReadError);
  });

  it('skips and reports a summary without "maximumPower", keeping the others', () => {
    const reported: string[] = [];
    // Collects just the context name of each report, enough to see which kind of entry was
    // skipped.
    setReadErrorReporter((_, context) => reported.push(context));
    const point = ClusterPoint.fromJson({
      count: 1,
      plugs: { summary: [{ type: 'CCS2' }, summary('TYPE2')] },
    });
    expect(point.plugs?.summary.map((s) => s.type)).toEqual(['TYPE2']);
    expect(reported).toEqual(['PlugSummary']);
  });

  // Only the count is required. The other members get neutral values, so callers need no check for
  // undefined.
  it('defaults the flags and texts', () => {
    const point = ClusterPoint.fromJson({ count: 2 });
    expect([point.hasChargerState, point.comingSoon, point.geohash, point.country, point.isPrivate]).toEqual([
      false,
      false,
      '',
      '',
      false,
    ]);
  });

  // A fixed moment passed to hasCustomIconAt, so the validity cases do not depend on the day they
  // run.
  const now = new Date('2026-03-10T12:00:00Z');
  // Only two addresses are filled, one per icon item and each at a different density, so a wrong
  // choice of item or density shows up as another value or undefined.
  const icon = (valid: unknown, validUntil?: string) => ({
    valid,
    valid_until: validUntil,
    icon_url_available_1x: 'a1',
    icon_url_ofs_2x: 'o2',
  });

  // The icon is used only if "valid" is true and the end, when given, still lies ahead. A missing
  // "valid" counts as not valid.
  it.each([
    ['valid without end', icon(true), true],
    ['valid until tomorrow', icon(true, '2026-03-11T00:00:00Z'), true],
    ['expired yesterday', icon(true, '2026-03-09T00:00:00Z'), false],
    ['not valid', icon(false), false],
    ['without "valid"', icon(undefined), false],
  ])('custom icon: %s', (_, iconJson, used) => {
    const point = ClusterPoint.fromJson({ count: 1, icon: iconJson });
    expect(point.hasCustomIconAt(now)).toBe(used);
  });

  it('picks the custom icon item by marker status and the address by screen density', () => {
    const free = ClusterPoint.fromJson({
      count: 1,
      has_charger_state: true,
      plugs: { total: 1, available: 1 },
      icon: icon(true),
    });
    expect(free.customIcon?.url1x).toBe('a1');
    // Without live states the status is "purple", which uses the out-of-service item.
    const purple = ClusterPoint.fromJson({ count: 1, icon: icon(true) });
    expect(purple.customIcon?.urlForScale(2.4)).toBe('o2');
    // A scale of 2.4 still takes the 2x address, while 2.6 moves on to a higher density that has
    // none here. There is no fallback to the 2x address.
    expect(purple.customIcon?.urlForScale(2.6)).toBeUndefined();
  });
});

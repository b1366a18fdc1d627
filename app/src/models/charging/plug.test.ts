/*
 * Checks how connectors are read from server JSON, written back, copied, ordered and judged
 * healthy. Most cases build a plug from a small JSON object and look at one result, so absent keys
 * exercise the defaults. Station facts such as the active roaming connection are assigned after
 * reading, because the plug reader does not fill them. The ordering tests use a fake vehicle, and
 * the health tests a fixed time, which keeps the results independent of app state and clock.
 */
import { describe, expect, it } from 'vitest';
import { ChargerPoint } from '#/models/charging/charger_point';
import { ActiveCpoConnection } from '#/models/charging/cpo_connection';
import { Plug } from '#/models/charging/plug';
import { fakeVehicle, plugJson } from '#/models/charging/test_fixtures';

const plug = (json: Record<string, unknown>) => Plug.fromJson(json);

describe('plug reading', () => {
  // The identifier prefers cpp_v2_id and falls back to pk, and numbers become text. With neither
  // key both are the text "null", not the value null.
  it.each([
    [{ pk: 17 }, '17', '17'],
    [{ cpp_v2_id: 'PT-1', pk: 3 }, 'PT-1', '3'],
    [{}, 'null', 'null'],
  ])('identifiers of %j', (json, id, pk) => {
    expect([plug(json).id, plug(json).pk]).toEqual([id, pk]);
  });

  it('reads timestamps, conversions and capability flags', () => {
    const p = plug({
      last_usage_date: 0,
      last_change_state_date: 1_700_000_000.9,
      previous_last_usage_date: '1699999999.5',
      amperage: 31.7,
      capabilities: { SESSION_LIMITS_CAPABLE: 1 },
    });
    // A usage time of 0 stands for "never", not for 1 January 1970.
    expect(p.lastUsageDate).toBeUndefined();
    // The fraction of a second is cut off before the conversion to milliseconds, so .9 does not
    // round up.
    expect(p.lastChangeStateDate?.getTime()).toBe(1_700_000_000_000);
    // This date may arrive as text. It is kept as a number with its fraction, and text that is not
    // a number gives undefined, as "soon" shows below.
    expect(p.previousLastUsageTimestamp).toBe(1699999999.5);
    expect(p.amperage).toBe(31);
    expect(p.supportsSessionLimits).toBe(true);
    expect(p.fromServer).toBe(true);
    expect(plug({ previous_last_usage_date: 'soon' }).previousLastUsageTimestamp).toBeUndefined();
  });

  // In JavaScript 1 and 1.0 are the same number, so both turn the flag on; the text "1" and the
  // boolean true do not.
  it.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
  ])('session limits flag %j → %s, written as a boolean', (flag, on) => {
    const json = plug({ capabilities: { SESSION_LIMITS_CAPABLE: flag } }).toJson();
    expect(json.capabilities).toEqual({ SESSION_LIMITS_CAPABLE: on });
  });

  it('reads a single object, skips non-objects and sorts by identifier text', () => {
    expect(Plug.fromJsonList({ pk: 1 }).map((p) => p.id)).toEqual(['1']);
    // Identifiers are compared as text, so "10" comes before "9". The entry "x" is not an object
    // and is left out.
    expect(Plug.fromJsonList(['x', { pk: 9 }, { pk: 10 }]).map((p) => p.id)).toEqual(['10', '9']);
    expect(Plug.fromJsonList([])).toEqual([]);
    expect(Plug.fromJsonList('plugs')).toEqual([]);
  });

  // AC is defined as "not DC", so a plug of undefined type counts as AC.
  it.each([
    [undefined, false],
    ['CCS2 Tesla', true],
    ['CHAdeMO', true],
    ['Type 2', false],
    ['TYPE2', false],
  ])('type %s is DC: %s', (type, dc) => {
    expect(Plug.plugIsDc(type)).toBe(dc);
    expect(Plug.plugIsAc(type)).toBe(!dc);
  });

  it('writes every key in order and round-trips', () => {
    const source = plugJson('PT-1', 'CCS2', 'INUSE', {
      cpo_connections: [{ id: 1, active: true }],
      active_cpo_connection: { evse_uid: 'u', connector_id: 'c' },
      plug_filters: { cpo_has_time_component: true },
    });
    const json = plug(source).toJson();
    // Object.keys keeps insertion order for these names, so this comparison fails on a reordered
    // key as well as on a missing one.
    expect(Object.keys(json)).toEqual([
      'cpp_v2_id',
      'pk',
      'active_cpo_connection',
      'cpo_connections',
      'socket',
      'cable',
      'amperage',
      'voltage',
      'power',
      'phases',
      'type',
      'capabilities',
      'meter_value_frequency',
      'plug_filters',
      'state',
      'last_change_state_date',
      'last_usage_date',
      'previous_last_usage_date',
    ]);
    // Members the source did not give are written as null instead of being left out.
    expect(json.active_cpo_connection).toEqual({ id: null, evse_uid: 'u', connector_id: 'c', active: null });
    // Compares the written forms, not the plugs: reading the output and writing it again must
    // change nothing.
    expect(plug(json).toJson()).toEqual(json);
  });

  it('a copy drops the group auto-charge and voltage facts, keeping the rest', () => {
    const original = plug(plugJson('1', 'CCS2', 'AVAILABLE'));
    original.autoChargeCapable = true;
    original.voltageLevelIsMT = true;
    original.blockedByType = 'CHAdeMO';
    const copy = original.clone();
    expect([copy.autoChargeCapable, copy.voltageLevelIsMT, copy.blockedByType, copy.id]).toEqual([
      false,
      false,
      'CHAdeMO',
      '1',
    ]);
    // Equality looks at the identifier alone, so the copy equals the original despite the two
    // flags that were reset.
    expect(copy.equals(original)).toBe(true);
  });
});

describe('plug order', () => {
  // The platform is looked up in the station's connection, so it has to be set by hand on a plug
  // read from JSON.
  const onRudev = (id: string) => {
    const p = plug({ cpp_v2_id: id });
    p.chargerActiveCpoConnection = new ActiveCpoConnection({ ocpiPlatform: 'RUDEV_2_2' });
    return p;
  };

  it('without a vehicle: MOBI.E plugs by identifier, others by EVSE identifier, else equal', () => {
    expect(onRudev('PT-ABC-1').compareTo(onRudev('PT-ABC-2'), undefined)).toBeLessThan(0);
    const a = plug({ cpp_v2_id: 'b' });
    const b = plug({ cpp_v2_id: 'a' });
    const shared = new ActiveCpoConnection({ evseId: 'E1', ocpiPlatform: 'GIREVE_2_1_1' });
    a.chargerActiveCpoConnection = shared;
    b.chargerActiveCpoConnection = shared;
    // Neither plug is on the platform that orders by identifier, so "b" and "a" are not compared.
    // The shared EVSE identifier makes them equal.
    expect(a.compareTo(b, undefined)).toBe(0);
    b.chargerActiveCpoConnection = new ActiveCpoConnection({ evseId: 'E0' });
    expect(a.compareTo(b, undefined)).toBeGreaterThan(0);
  });

  const vehicle = fakeVehicle(['TYPE2', 'CCS2'], { maxPower: 100 });
  // Sorts a copy because sort works in place, and returns identifiers so that a failure is easy to
  // read.
  const sortIds = (plugs: Plug[]) => [...plugs].sort((x, y) => x.compareTo(y, vehicle)).map((p) => p.id);

  // Each case lists identifier, type and state in input order, then the expected order.
  // Compatibility outweighs state. The ranks are 4 for available, 3 for unavailable, 2 for in use,
  // 1 for out of service and 0 for the rest, so "Charging" comes last. In the final case "a" and
  // "c" both rank 0 and keep their input order, because sort is stable.
  it.each([
    [
      'a compatible plug out of service before an incompatible free one',
      [
        ['a', 'CHAdeMO', 'AVAILABLE'],
        ['b', 'TYPE2', 'OUTOFSERVICE'],
      ],
      ['b', 'a'],
    ],
    [
      'unavailable before in use',
      [
        ['a', 'TYPE2', 'INUSE'],
        ['b', 'TYPE2', 'UNAVAILABLE'],
      ],
      ['b', 'a'],
    ],
    [
      'available first, unknown states last',
      [
        ['a', 'TYPE2', 'Charging'],
        ['b', 'TYPE2', 'OUTOFSERVICE'],
        ['c', 'TYPE2', 'AVAILABLE'],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'states named like object members count as unknown',
      [
        ['a', 'TYPE2', 'constructor'],
        ['b', 'TYPE2', 'OUTOFSERVICE'],
        ['c', 'TYPE2', '__proto__'],
      ],
      ['b', 'a', 'c'],
    ],
  ])('with a vehicle: %s', (_, specs, order) => {
    expect(sortIds(specs.map(([id, type, state]) => plug(plugJson(id, type, state))))).toEqual(order);
  });

  it('with a vehicle: higher usable power first among equals', () => {
    const slow = plug(plugJson('a', 'CCS2', 'AVAILABLE', { power: 50 }));
    const fast = plug(plugJson('b', 'CCS2', 'AVAILABLE', { power: 150 }));
    expect(sortIds([slow, fast])).toEqual(['b', 'a']);
    const unknownPower = plug(plugJson('c', 'CCS2', 'AVAILABLE', { power: null }));
    const capped = fakeVehicle(['CCS2']);
    // If the usable power of either plug is unknown, power does not decide and the pair counts as
    // equal.
    expect(unknownPower.compareTo(fast, capped)).toBe(0);
  });

  it('sameness with the recommended plug ignores the state', () => {
    const recommended = plug(plugJson('r', 'TYPE2', 'AVAILABLE'));
    // The state differs on purpose: a busy plug can be the same offer as the recommended one.
    expect(plug(plugJson('x', 'TYPE2', 'INUSE')).isTheSameAsRecommended(recommended, vehicle)).toBe(true);
    expect(
      plug(plugJson('y', 'TYPE2', 'AVAILABLE', { power: 11 })).isTheSameAsRecommended(recommended, vehicle),
    ).toBe(false);
    expect(plug(plugJson('z', 'TYPE2', 'AVAILABLE')).isTheSameAsRecommended(undefined, vehicle)).toBe(false);
  });
});

describe('plug health', () => {
  const now = new Date('2026-05-10T12:00:00Z');
  // The server sends seconds while getTime gives milliseconds, hence the division by 1000.
  const usedAgo = (hours: number) => plug({ last_usage_date: now.getTime() / 1000 - hours * 3600 });
  const station = (maximumPower?: number) =>
    ChargerPoint.fromJson({
      has_charger_state: true,
      statistics: maximumPower === undefined ? undefined : { maximumPower },
    });

  // The limit is 2 whole days for fast stations and 5 for the others, with part days cut off. At
  // 50 kW, 47 hours are 1 day and pass, while 48 are 2 and fail. At 22 kW, 119 hours are 4 days
  // and pass, while 120 are 5 and fail. An unknown power gets the longer limit.
  it.each([
    [50, 47, true],
    [50, 48, false],
    [22, 4 * 24 + 23, true],
    [22, 5 * 24, false],
    [undefined, 4 * 24, true],
    [150, 1, true],
  ])('at %s kW, used %i hours ago: %s', (power, hours, ok) => {
    expect(usedAgo(hours).isOk(station(power), now)).toBe(ok);
  });

  it('a plug never used is healthy', () => {
    expect(plug({}).isOk(station(50), now)).toBe(true);
  });

  // The values sit on both sides of each limit: 7 and 30 still belong to NORMAL and 70 to FAST.
  it.each([
    [6.9, 'SLOW'],
    [7, 'NORMAL'],
    [30, 'NORMAL'],
    [30.1, 'FAST'],
    [70, 'FAST'],
    [71, 'SUPERFAST'],
  ])('power class at %s kW is %s', (power, powerClass) => {
    expect(station(power).powerClass).toBe(powerClass);
  });
});

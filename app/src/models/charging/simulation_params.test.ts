/*
 * Checks the parameters of a charging simulation: how a new energy amount moves the battery range,
 * how long a charge takes, when two simulations are equal, and how charging limits are read and
 * written. Vehicles come from fixtures that set the capacity, plug types, maximum power and DC
 * curve a case needs. The expected figures follow from simple arithmetic on those values, and one
 * fixed start date keeps the clock out of the results.
 */
import { describe, expect, it } from 'vitest';
import { Plug } from '#/models/charging/plug';
import { BatteryRange, ChargingLimits, SimulationParams } from '#/models/charging/simulation_params';
import { fakeVehicle, fakeVersion } from '#/models/charging/test_fixtures';
import { JsonReadError } from '#/models/json';

const start = new Date('2026-02-01T08:00:00Z');
/**
 * Gives three plug types and 100 kW, so that the capacity is the only thing that varies between
 * the range cases.
 */
const withCapacity = (capacity: number, dcCurve = false) =>
  fakeVehicle(['TYPE2', 'CCS2', 'CCS'], { version: fakeVersion(capacity, dcCurve), maxPower: 100 });

describe('battery range for a new energy amount', () => {
  // On 50 kWh, 10 kWh are 20 %, so 20 moves to 40. 45 kWh are 90 %, which does not fit above 20,
  // so the end stops at 100 and the start drops to 10. 60 kWh exceed the battery and give the full
  // range. On 64 kWh, 10 kWh are 15.625 %, taken as 16 %, and the energy becomes 10.24 kWh.
  it.each([
    [50, 10, 20, 40, 10],
    [50, 45, 10, 100, 45],
    [50, 60, 0, 100, 50],
    [64, 10, 20, 36, 10.24],
  ])('capacity %i kWh, range 20..80, %s kWh → %i..%i, %s kWh', (capacity, kwh, from, to, snapped) => {
    const params = new SimulationParams(
      withCapacity(capacity),
      30,
      new BatteryRange(20, 80),
      start,
    ).copyWithKwh(kwh);
    expect([params.batteryRange.start, params.batteryRange.end]).toEqual([from, to]);
    expect(params.kwh).toBeCloseTo(snapped, 10);
    expect(params.startDate).toBe(start);
  });

  // Without a capacity there is nothing to convert the energy into percent, so the amount is taken
  // as it is.
  it('keeps the range without a vehicle', () => {
    const params = new SimulationParams(undefined, 30, new BatteryRange(20, 80), start).copyWithKwh(12);
    expect([params.kwh, params.batteryRange.start, params.batteryRange.end]).toEqual([12, 20, 80]);
  });

  it('needs a usable capacity to recompute', () => {
    const params = new SimulationParams(fakeVehicle(['TYPE2']), 30, new BatteryRange(20, 80), start);
    expect(() => params.copyWithKwh(10)).toThrow();
  });
});

describe('charging duration', () => {
  const plug = (json: Record<string, unknown>) => Plug.fromJson(json);

  // The time is energy over power: 20 / 7.4 h is 9729.7 s, rounded to 9730. A 10 kW vehicle on a
  // 22 kW plug needs 2 h. A plug with no power given yields 0 here, whereas an explicit 0 kW
  // yields undefined.
  it.each([
    ['20 kWh at 7.4 kW', undefined, { type: 'TYPE2', power: 7.4 }, 9730],
    ['a plug without power and an incompatible vehicle', fakeVehicle(['CHAdeMO']), { type: 'TYPE2' }, 0],
    [
      'the vehicle limits the power',
      fakeVehicle(['TYPE2'], { maxPower: 10 }),
      { type: 'TYPE2', power: 22 },
      7200,
    ],
    [
      'an incompatible vehicle falls back to the plug power',
      fakeVehicle(['CHAdeMO']),
      { type: 'TYPE2', power: 20 },
      3600,
    ],
    ['a plug of 0 kW has no duration', undefined, { type: 'TYPE2', power: 0 }, undefined],
  ])('%s', (_, vehicle, plugJson, seconds) => {
    const params = new SimulationParams(vehicle, 20, new BatteryRange(20, 80), start);
    expect(params.calculateDurationSecondsFromPlug(plug(plugJson))).toBe(seconds);
  });

  // The plug offers 150 kW but the vehicle takes 100. The CCS row has a curve as well and still
  // gets the straight 720 s.
  it.each([
    ['CCS2', true, 1296],
    ['CHAdeMO', false, 720],
    ['CCS', true, 720],
  ])('the DC curve is used for %s with a curve: %s', (type, curve, seconds) => {
    const vehicle = fakeVehicle(['CCS2', 'CHAdeMO', 'CCS'], {
      version: fakeVersion(60, curve),
      maxPower: 100,
    });
    // 20 kWh straight at 100 kW is 720 s; the fake curve charges 60 % of 60 kWh (36 kWh) at 100 kW: 1296 s.
    const params = new SimulationParams(vehicle, 20, new BatteryRange(20, 80), start);
    expect(params.calculateDurationSeconds(undefined, undefined, 150, type, undefined)).toBe(seconds);
  });
});

describe('simulation equality', () => {
  const params = (vehicleId: number | undefined, kwh: number, range: [number, number], date: string) =>
    new SimulationParams(
      vehicleId === undefined ? undefined : fakeVehicle([], { id: vehicleId }),
      kwh,
      new BatteryRange(...range),
      new Date(date),
    );

  // The first pair writes the same instant in two time zones and must be equal. Each unequal pair
  // changes one thing: the vehicle, the energy or the end of the range.
  it.each([
    [
      params(1, 10, [20, 80], '2026-01-01T10:00:00Z'),
      params(1, 10, [20, 80], '2026-01-01T11:00:00+01:00'),
      true,
    ],
    [
      params(undefined, 10, [20, 80], '2026-01-01T10:00:00Z'),
      params(undefined, 10, [20, 80], '2026-01-01T10:00:00Z'),
      true,
    ],
    [params(1, 10, [20, 80], '2026-01-01T10:00:00Z'), params(2, 10, [20, 80], '2026-01-01T10:00:00Z'), false],
    [
      params(1, 10, [20, 80], '2026-01-01T10:00:00Z'),
      params(1, 10.5, [20, 80], '2026-01-01T10:00:00Z'),
      false,
    ],
    [params(1, 10, [20, 80], '2026-01-01T10:00:00Z'), params(1, 10, [20, 81], '2026-01-01T10:00:00Z'), false],
  ])('case %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The hash key has to agree with equals in both directions for these pairs.
    expect(a.hashKey === b.hashKey).toBe(equal);
  });
});

describe('charging limits', () => {
  // The energy is missing from the input and is still written, as null. A price sent as text is
  // refused, not converted.
  it('reads any number, truncates the duration and writes every key', () => {
    const limits = ChargingLimits.fromJson({ price: 10, duration: 90.9, soc: 80 });
    expect(limits.toJson()).toEqual({ price: 10, duration: 90, energy: null, soc: 80 });
    expect(() => ChargingLimits.fromJson({ price: '10' })).toThrow(JsonReadError);
  });
});

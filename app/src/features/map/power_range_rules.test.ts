/*
 * Pins the stop arithmetic behind the charging-speed control with plain numbers, with no rendering
 * and no stored preference. Each case builds a fresh PowerRangeModel and compares the change it
 * returns, since the model hands back a request and leaves its own range as it was. Powers are in
 * kW, while drag and the index getters count stops from 0 to 5.
 */
import { describe, expect, it } from 'vitest';
import {
  endIndexOf,
  PowerRangeModel,
  presetMaxPower,
  type SpeedClass,
  startIndexOf,
} from './power_range_rules';

/**
 * Without the third argument there is no car maximum and no lock, so neither can limit the range
 * in the plain cases.
 */
const model = (start: number, end: number, extra: { vehicleMax?: number; locked?: boolean } = {}) =>
  new PowerRangeModel({ start, end, locked: extra.locked ?? false, vehicleMax: extra.vehicleMax });

describe('power range', () => {
  // With no known car the limit is 350, so 150 lies below it and becomes 149.9, while 350 itself
  // stays. A car's maximum is compared as it is, not rounded to a stop: 11 is already above 7.4
  // and is kept.
  it.each([
    [350, undefined, 350],
    [150, undefined, 149.9],
    [70, 50, 70],
    [30, 50, 29.9],
    [11, 7.4, 11],
  ])('a range ending at %s kW with a car of %s kW keeps %s', (end, car, stored) => {
    expect(presetMaxPower(end, car)).toBe(stored);
  });

  // The preset keeps 30 as 29.9, so 29.9 has to read back as stop 2 or the thumb would move after
  // saving. A power beyond the last stop reads as that stop.
  it.each([
    [29.9, 2],
    [30, 2],
    [400, 5],
    [0, 0],
  ])('end %s kW reads as stop %i', (power, index) => {
    expect(endIndexOf(power)).toBe(index);
  });

  it('a start of 12 kW reads as stop 0', () => {
    expect(startIndexOf(12)).toBe(0);
  });

  // With 0–350 selected, tapping fast keeps only the part below it: start index 0 is under the
  // class's lower stop 2, giving 0–30. With 0–70, normal starts at the same stop as the range, so
  // the part above it stays, 30–70.
  it.each<[number, number, SpeedClass, unknown]>([
    [0, 0, 'normal', { kind: 'set', start: 0, end: 30 }],
    [0, 0, 'fast', { kind: 'set', start: 30, end: 70 }],
    [0, 0, 'ultraFast', { kind: 'set', start: 70, end: 350 }],
    [0, 30, 'fast', { kind: 'set', start: 0, end: 70 }],
    [0, 70, 'normal', { kind: 'set', start: 30, end: 70 }],
    [30, 70, 'fast', { kind: 'clear' }],
    [0, 350, 'fast', { kind: 'set', start: 0, end: 30 }],
    [0, 350, 'ultraFast', { kind: 'set', start: 0, end: 70 }],
  ])('from %s–%s kW a tap on %s gives %j', (start, end, speed, change) => {
    expect(model(start, end).tapClass(speed)).toEqual(change);
  });

  it('the cleared look: no class selected, labels "0" and empty; 350 reads ">350"', () => {
    const clean = model(0, 0);
    expect((['normal', 'fast', 'ultraFast'] as const).map((s) => clean.isSelected(s))).toEqual([
      false,
      false,
      false,
    ]);
    expect(clean.labels).toEqual(['0', '']);
    expect(model(30, 350).labels).toEqual(['30', '>350']);
  });

  it('thumbs meeting on a stop other than 0 do nothing; meeting at 0 clears', () => {
    expect(model(0, 70).drag(3, 3)).toBeNull();
    expect(model(0, 70).drag(0, 0)).toEqual({ kind: 'clear' });
    expect(model(0, 70).drag(1, 4)).toEqual({ kind: 'set', start: 11, end: 150 });
  });

  // A maximum of 50 falls between stops and rounds up to 70 kW, index 3. Fast ends there and stays
  // usable.
  it('a 50 kW car with the lock: the end stops at 70 kW and only "Ultra fast" is disabled', () => {
    const locked = model(0, 30, { vehicleMax: 50, locked: true });
    expect(locked.maxPowerIndex).toBe(3);
    expect(locked.drag(0, 4)).toBeNull();
    expect(locked.drag(0, 3)).toEqual({ kind: 'set', start: 0, end: 70 });
    expect([locked.isDisabled('fast'), locked.isDisabled('ultraFast')]).toEqual([false, true]);
  });

  it('locking while the range is 0 to 11 kW moves it to the car’s 70 kW stop; big cars have no lock row', () => {
    expect(model(0, 11, { vehicleMax: 50 }).lockToVehicle()).toEqual({ kind: 'set', start: 0, end: 70 });
    // The start at stop 4 lies above the car's stop 3, so it falls back to 0 rather than crossing
    // the new end.
    expect(model(150, 350, { vehicleMax: 50 }).lockToVehicle()).toEqual({ kind: 'set', start: 0, end: 70 });
    expect([
      model(0, 0, { vehicleMax: 150 }).showsLockRow,
      model(0, 0, { vehicleMax: 151 }).showsLockRow,
    ]).toEqual([true, false]);
    expect(model(0, 0).showsLockRow).toBe(false);
  });

  it('a stored range above the car’s stop lifts the lock, and nothing is disabled', () => {
    // The range ends at stop 4, past the car's stop 3, so the stored lock has no effect until the
    // end comes down.
    const above = model(0, 150, { vehicleMax: 50, locked: true });
    expect(above.maxPowerBlock).toBe(false);
    expect(above.isDisabled('ultraFast')).toBe(false);
    expect(model(0, 150, { vehicleMax: 7.4 }).maxPowerIndex).toBe(1);
    expect(model(0, 150, { vehicleMax: 250 }).maxPowerIndex).toBe(5);
  });
});

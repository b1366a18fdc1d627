/*
 * Checks how the stored battery range and start date combine with the vehicle into the single
 * `SimulationParams` value that prices are read from. `setUp` builds the bloc over an in-memory
 * store and a hand-driven vehicle subject; the stored inputs take effect only once that subject
 * emits, so nearly every test pushes a vehicle or null first. Changes then go through the bloc's
 * setters into the store, and come back as a new `bloc.value`. The `setKwh` tests also count
 * publications, because each one can trigger a new price.
 */
import { firstValueFrom, of, Subject, skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Vehicle } from '#/models/account/vehicle';
import { BatteryRange, type SimulationParams } from '#/models/charging/simulation_params';
import { fakeVehicle, fakeVersion } from '#/models/charging/test_fixtures';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { SIMULATION_START_DATE } from '#/core/theme/stored_date_stream';
import {
  SIMULATION_BATTERY_END,
  SIMULATION_BATTERY_START,
  SimulationParamsBloc,
} from './simulation_params_bloc';

/**
 * The clock is fixed at 09:37:25.500, so the start of the current quarter hour is 09:30:00.000 and
 * the two instants cannot be confused in an assertion.
 */
const NOW = new Date('2026-07-01T09:37:25.500Z');
const QUARTER = new Date('2026-07-01T09:30:00.000Z');

/**
 * `vehicles` is a plain `Subject` without replay. That works because the bloc subscribes in its
 * constructor, before a test can emit.
 */
function setUp(stored: Record<string, number> = {}) {
  const store = new InMemoryPreferenceStore(stored);
  const vehicles = new Subject<Vehicle | null>();
  const bloc = new SimulationParamsBloc({
    prefs: new RxPreferenceStore(store),
    vehicle: vehicles,
    now: () => NOW,
  });
  return { store, vehicles, bloc };
}

const range = (bloc: SimulationParamsBloc) => [bloc.value.batteryRange.start, bloc.value.batteryRange.end];
/**
 * Passing undefined gives a vehicle that exists but has no usable capacity, which the bloc treats
 * differently from null only in that the vehicle itself is kept.
 */
const vehicleOf = (capacity: number | undefined) =>
  fakeVehicle(['TYPE2'], { id: 7, version: fakeVersion(capacity) }) as unknown as Vehicle;

describe('the stored simulation inputs', () => {
  // A missing end falls back to 80, so start 85 pushes it to 86. Start 150 is first cut to 99, and
  // since 99 is not below 90 the end becomes 100.
  it.each([
    ['nothing stored', {}, [20, 80]],
    ['start 85 and no end', { [SIMULATION_BATTERY_START]: 85 }, [85, 86]],
    ['start 150 and end 90', { [SIMULATION_BATTERY_START]: 150, [SIMULATION_BATTERY_END]: 90 }, [99, 100]],
    ['start 30 and end 30', { [SIMULATION_BATTERY_START]: 30, [SIMULATION_BATTERY_END]: 30 }, [30, 31]],
  ])('%s gives the range %o once the vehicles have loaded', (_, stored, expected) => {
    const { bloc, vehicles } = setUp(stored);
    vehicles.next(null);
    expect(range(bloc)).toEqual(expected);
  });

  // The stored start date is 0, the epoch: a valid time that must not be mistaken for an unset
  // one. The stored 40 likewise has no effect until the vehicle subject emits.
  it('publishes kWh 10, 20 to 80 and the creation time until the vehicles first load', async () => {
    const { bloc, vehicles } = setUp({ [SIMULATION_BATTERY_START]: 40, [SIMULATION_START_DATE]: 0 });
    const first = await firstValueFrom(bloc.stream);
    expect([first.kwh, first.batteryRange.start, first.batteryRange.end]).toEqual([10, 20, 80]);
    expect(first.startDate.getTime()).toBe(NOW.getTime());
    vehicles.next(null);
    expect(range(bloc)).toEqual([40, 80]);
    expect(bloc.value.startDate.getTime()).toBe(0);
  });

  it('an unset start is the current quarter hour; a stored one is kept to the millisecond', async () => {
    const { bloc, vehicles } = setUp();
    vehicles.next(null);
    expect(bloc.value.startDate.getTime()).toBe(QUARTER.getTime());
    await bloc.setStartDate(NOW);
    expect(bloc.value.startDate.getTime()).toBe(NOW.getTime());
    await bloc.setDefaultSimulationDate();
    expect(bloc.value.startDate.getTime()).toBe(QUARTER.getTime());
  });

  // The energy is the capacity times the width of the range: 50 kWh × (80 − 20) / 100 = 30, and 64
  // × (60 − 10) / 100 = 32.
  it.each([
    [50, [20, 80], 30],
    [64, [10, 60], 32],
  ])('a vehicle of %i kWh usable at %o charges %i kWh', (capacity, [start, end], kwh) => {
    const { bloc, vehicles } = setUp({ [SIMULATION_BATTERY_START]: start, [SIMULATION_BATTERY_END]: end });
    vehicles.next(vehicleOf(capacity));
    expect(bloc.value.kwh).toBeCloseTo(kwh, 10);
  });

  // The combination reuses the energy of the previous value here; calculating with an undefined
  // capacity would give NaN.
  it('a vehicle without a usable capacity keeps the energy it had', () => {
    const { bloc, vehicles } = setUp();
    vehicles.next(null);
    bloc.setKwh(12.5);
    vehicles.next(vehicleOf(undefined));
    expect(bloc.value.kwh).toBe(12.5);
    expect(Number.isFinite(bloc.value.kwh)).toBe(true);
  });
});

describe('changing the battery range', () => {
  // 99 is not below the end of 80, so the end moves to 100 before the start is written. Between
  // the two writes the store holds an unset start (20) and end 100, still a proper range.
  it('setBatteryStart(99) with the end at 80 stores end 100 first, then start 99', async () => {
    const { bloc, vehicles, store } = setUp();
    vehicles.next(null);
    const order: string[] = [];
    // The value is read inside the notification, so each entry shows what the store held at that
    // write; a notification without a key is skipped.
    store.changed.subscribe((key) => key && order.push(`${key}=${store.get(key)}`));
    await bloc.setBatteryStart(99);
    expect(order).toEqual([`${SIMULATION_BATTERY_END}=100`, `${SIMULATION_BATTERY_START}=99`]);
    expect(range(bloc)).toEqual([99, 100]);
  });

  it('setBatteryStart above 99 stores 99', async () => {
    const { bloc, vehicles, store } = setUp({ [SIMULATION_BATTERY_END]: 100 });
    vehicles.next(null);
    await bloc.setBatteryStart(120);
    expect(store.getInt(SIMULATION_BATTERY_START)).toBe(99);
  });

  // The end is raised to 1, and the default start of 20 is not below it, so the start is set to 0
  // through `setBatteryStart`.
  it('setBatteryEnd(0) stores start 0 first, then end 1', async () => {
    const { bloc, vehicles, store } = setUp();
    vehicles.next(null);
    await bloc.setBatteryEnd(0);
    expect([store.getInt(SIMULATION_BATTERY_START), store.getInt(SIMULATION_BATTERY_END)]).toEqual([0, 1]);
  });

  it('setBattery stores both ends', async () => {
    const { bloc, vehicles } = setUp();
    vehicles.next(null);
    await bloc.setBattery(new BatteryRange(30, 70));
    expect(range(bloc)).toEqual([30, 70]);
  });
});

describe('setKwh', () => {
  // `toBe` compares identity: even an equal copy would mean that the bloc had published again. The
  // empty key list shows that nothing was written either.
  it.each([0, -3])('%s changes nothing', (kwh) => {
    const { bloc, vehicles, store } = setUp();
    vehicles.next(null);
    const before = bloc.value;
    bloc.setKwh(kwh);
    expect(bloc.value).toBe(before);
    expect(store.keys()).toEqual([]);
  });

  it('without a vehicle publishes the energy at once and keeps it', async () => {
    const { bloc, vehicles } = setUp();
    vehicles.next(null);
    bloc.setKwh(12.5);
    expect(bloc.value.kwh).toBe(12.5);
    await Promise.resolve();
    expect(bloc.value.kwh).toBe(12.5);
    expect(range(bloc)).toEqual([20, 80]);
  });

  // The demo car's 58 kWh usable: [range before, typed, range after, kWh after].
  it.each([
    [[0, 100], 0.05, [0, 1], 0.58],
    [[0, 40], 0.1, [0, 1], 0.58],
    [[20, 41], 0.05, [20, 21], 0.58],
    [[20, 80], 10, [20, 37], 9.86],
    [[20, 80], 50, [14, 100], 49.88],
    [[20, 80], 1234.5, [0, 100], 58],
  ])(
    'with a vehicle, %o and %s kWh settle on %o and %s kWh, published once',
    async (before, kwh, after, energy) => {
      // With 58 kWh, 10 kWh is about 17.2 %, so 20 becomes 20 to 37 and costs 17 % of 58 = 9.86.
      // For 50 kWh the width is 86; from 20 that would pass 100, so the range becomes 14 to 100.
      const { bloc, vehicles, store } = setUp({
        [SIMULATION_BATTERY_START]: before[0],
        [SIMULATION_BATTERY_END]: before[1],
      });
      const car = vehicleOf(58);
      vehicles.next(car);
      const published: SimulationParams[] = [];
      // `skip(1)` drops the current value, which the stream hands to a new subscriber, leaving
      // only what `setKwh` causes.
      bloc.stream.pipe(skip(1)).subscribe((value) => published.push(value));
      bloc.setKwh(kwh);
      // `setKwh` returns no promise for its store write, so a timer turn lets pending work finish
      // and would expose a late second publication.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(range(bloc)).toEqual(after);
      expect(bloc.value.kwh).toBeCloseTo(energy, 10);
      // A restart prices what the screen shows.
      const fresh = new SimulationParamsBloc({
        prefs: new RxPreferenceStore(store),
        vehicle: of(car),
        now: () => NOW,
      });
      expect(fresh.value.equals(bloc.value)).toBe(true);
      // No amount in between reaches the prices.
      expect(published.map((p) => p.hashKey)).toEqual([bloc.value.hashKey]);
    },
  );

  // Storing 0 and 1 again changes no input, so the combination does not run. `setKwh` itself must
  // publish 0.58 (1 % of 58), or a field showing the typed 0.05 would never be corrected.
  it('with a vehicle, an amount that keeps the range publishes it again for the field', async () => {
    const { bloc, vehicles } = setUp({ [SIMULATION_BATTERY_START]: 0, [SIMULATION_BATTERY_END]: 1 });
    vehicles.next(vehicleOf(58));
    const published: SimulationParams[] = [];
    bloc.stream.pipe(skip(1)).subscribe((value) => published.push(value));
    bloc.setKwh(0.05);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(published.map((p) => [p.batteryRange.start, p.batteryRange.end, p.kwh])).toEqual([[0, 1, 0.58]]);
  });

  it('without a vehicle 0.05 kWh is priced as typed and the range stays', async () => {
    const { bloc, vehicles, store } = setUp({ [SIMULATION_BATTERY_START]: 0, [SIMULATION_BATTERY_END]: 100 });
    vehicles.next(null);
    bloc.setKwh(0.05);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(bloc.value.kwh).toBe(0.05);
    expect([store.getInt(SIMULATION_BATTERY_START), store.getInt(SIMULATION_BATTERY_END)]).toEqual([0, 100]);
  });

  // 10 of 50 kWh is 20 points, hence 20 to 40. The assertions follow without an await because the
  // store publishes synchronously.
  it('with a vehicle snaps to a range and the energy follows it', async () => {
    const { bloc, vehicles } = setUp();
    vehicles.next(vehicleOf(50));
    bloc.setKwh(10);
    expect(range(bloc)).toEqual([20, 40]);
    expect(bloc.value.kwh).toBe(10);
  });
});

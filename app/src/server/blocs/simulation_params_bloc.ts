import { combineLatest, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type { Vehicle } from '#/models/account/vehicle';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import type { RxPreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';
import { getStoredDateTimeOrNowStream, SIMULATION_START_DATE } from '#/core/theme/stored_date_stream';
import { DateTimeUtils } from '#/core/theme/shell_utils';

// The one set of simulation inputs every price on screen uses. The battery range and the start
// survive a restart in the preferences; the vehicle is the one `VehiclesBloc` simulates with.

/** Owned by this bloc; sign-out clears them with the rest of the preferences. */
export const SIMULATION_BATTERY_START = 'simulation-battery-start-key';
export const SIMULATION_BATTERY_END = 'simulation-battery-end-key';

const DEFAULT_START = 20;
const DEFAULT_END = 80;
const CREATION_KWH = 10;

/** The stored range made usable: start at most 99 and always below the end (which is not capped). */
export function normaliseBatteryRange(start: number | undefined, end: number | undefined): BatteryRange {
  let s = start ?? DEFAULT_START;
  let e = end ?? DEFAULT_END;
  if (s > 99) s = 99;
  if (s >= e) e = s + 1;
  return new BatteryRange(s, e);
}

export interface SimulationParamsSources {
  prefs: RxPreferenceStore;
  /** `VehiclesBloc.tempOrDefaultVehicleStream`: nothing until the vehicles first load. */
  vehicle: Observable<Vehicle | null>;
  now?: () => Date;
}

export class SimulationParamsBloc extends Bloc<SimulationParams> {
  static readonly blocName = 'SimulationParamsBloc';
  private readonly prefs: RxPreferenceStore;
  private readonly now: () => Date;
  private readonly paramsListener: Subscription;

  constructor(sources: SimulationParamsSources) {
    const now = sources.now ?? (() => new Date());
    super({
      initialValue: new SimulationParams(
        undefined,
        CREATION_KWH,
        new BatteryRange(DEFAULT_START, DEFAULT_END),
        now(),
      ),
    });
    this.prefs = sources.prefs;
    this.now = now;
    this.paramsListener = combineLatest([
      sources.vehicle,
      // Both ends in one stream: a range written in one step publishes once, never half-changed.
      this.prefs.getIntsStream([SIMULATION_BATTERY_START, SIMULATION_BATTERY_END]),
      getStoredDateTimeOrNowStream(this.prefs, now).pipe(
        distinctUntilChanged((a, b) => a.getTime() === b.getTime()),
      ),
    ]).subscribe(([vehicle, [start, end], date]) => this.combine(vehicle, start, end, date));
  }

  private combine(
    vehicle: Vehicle | null,
    start: number | undefined,
    end: number | undefined,
    date: Date,
  ): void {
    const range = normaliseBatteryRange(start, end);
    // A vehicle without a usable capacity cannot turn the range into energy: the kWh stays.
    const capacity = vehicle?.version?.batteryUseable;
    const kwh =
      vehicle && capacity !== undefined && capacity !== null
        ? SimulationParams._calculateKwhFromVehicleBattery(vehicle, range)
        : this.value.kwh;
    this.add(new SimulationParams(vehicle ?? undefined, kwh, range, date));
  }

  async setStartDate(startDate: Date): Promise<void> {
    await this.prefs.store.setInt(SIMULATION_START_DATE, startDate.getTime());
  }

  /** Every newly opened charger is priced from the current quarter hour. */
  setDefaultSimulationDate(): Promise<void> {
    return this.setStartDate(DateTimeUtils.roundDown(this.now()));
  }

  async setBatteryStart(percent: number): Promise<void> {
    const start = Math.min(percent, 99);
    if (start >= this.value.batteryRange.end) await this.setBatteryEnd(start + 1);
    await this.prefs.store.setInt(SIMULATION_BATTERY_START, start);
  }

  async setBatteryEnd(percent: number): Promise<void> {
    const end = Math.max(percent, 1);
    if (this.value.batteryRange.start >= end) await this.setBatteryStart(end - 1);
    await this.prefs.store.setInt(SIMULATION_BATTERY_END, end);
  }

  /** Both ends written in one step, already usable: the prices see only the new range. */
  setBattery(range: BatteryRange): Promise<void> {
    const { start, end } = normaliseBatteryRange(Math.min(range.start, 99), Math.max(range.end, 1));
    return this.prefs.store.setAll({ [SIMULATION_BATTERY_START]: start, [SIMULATION_BATTERY_END]: end });
  }

  /** Without a vehicle the typed energy stays; with one it snaps to a whole-percent range. */
  setKwh(kwh: number): void {
    if (!(kwh > 0)) return;
    const current = this.value;
    const vehicle = current.vehicle;
    const capacity = vehicle?.version?.batteryUseable;
    if (!vehicle || capacity === undefined || capacity === null) {
      this.add(new SimulationParams(vehicle, kwh, current.batteryRange, current.startDate));
      return;
    }
    const snapped = SimulationParams._calculateNewBatteryRangeForVehicle(vehicle, current.batteryRange, kwh);
    // The store publishes at once, so the combination has priced the new range before this returns.
    void this.setBattery(snapped);
    // An amount that lands on the same range changes no input; the field is still told what it costs.
    if (this.value === current)
      this.add(new SimulationParams(vehicle, current.kwh, current.batteryRange, current.startDate));
  }

  override dispose(): void {
    this.paramsListener.unsubscribe();
    super.dispose();
  }
}

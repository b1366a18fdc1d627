// Inputs of a charge estimate (vehicle, energy, battery range, start), the charging duration derived from
// them, and the limits set on a running session.

import type { ChargingVehicle } from '#/models/charging/charging_environment';
import type { Plug } from '#/models/charging/plug';
import { asObject, type JsonObject, optIntConverted, optNum } from '#/models/json';

/**
 * Both ends are percentages of the usable capacity. The constructor checks neither their order nor
 * that they lie in 0 to 100, so callers must pass sensible values.
 */
export class BatteryRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BatteryRange && other.start === this.start && other.end === this.end;
  }

  /**
   * A text key for a Map or Set, which would compare range objects by identity. A range of 20 to
   * 80 gives "20:80".
   */
  get hashKey(): string {
    return `${this.start}:${this.end}`;
  }
}

/** Halves away from zero, as the simulation controls round percentages. */
function roundHalfAway(value: number): number {
  // Math.round alone takes halves upward, so -2.5 would become -2; rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function usableCapacity(vehicle: ChargingVehicle): number {
  const capacity = vehicle.version?.batteryUseable;
  // An absent capacity throws instead of counting as 0, which would turn the percentage division
  // into Infinity or NaN.
  if (capacity === undefined || capacity === null)
    throw new Error('The vehicle has no usable battery capacity');
  return capacity;
}

export interface PlugElectrics {
  amperage?: number;
  cable?: boolean;
  power?: number;
  type?: string;
  voltage?: number;
}

/**
 * Fields are never reassigned; changing the energy means making a copy with copyWithKwh, which
 * keeps energy and battery range in step when there is a vehicle. The constructor does not check
 * that they agree. Copies share the same Date object, so it must not be mutated.
 */
export class SimulationParams {
  constructor(
    readonly vehicle: ChargingVehicle | undefined,
    readonly kwh: number,
    readonly batteryRange: BatteryRange,
    readonly startDate: Date,
  ) {}

  equals(other: unknown): boolean {
    // Vehicles match by id alone, and no vehicle equals no vehicle. Dates compare by timestamp
    // because === on two Date objects tests identity.
    return (
      other instanceof SimulationParams &&
      (other.vehicle?.id ?? null) === (this.vehicle?.id ?? null) &&
      other.kwh === this.kwh &&
      other.batteryRange.equals(this.batteryRange) &&
      other.startDate.getTime() === this.startDate.getTime()
    );
  }

  /**
   * Built from the same four parts as equals; a field added to one must be added to the other, or
   * equal inputs would get different keys.
   */
  get hashKey(): string {
    return `${this.vehicle?.id ?? null}|${this.kwh}|${this.batteryRange.hashKey}|${this.startDate.getTime()}`;
  }

  /** With a vehicle the energy snaps to a whole percent of its usable capacity. */
  copyWithKwh(kwh: number): SimulationParams {
    if (!this.vehicle) return new SimulationParams(undefined, kwh, this.batteryRange, this.startDate);
    // The range comes first and the energy is then recomputed from it. With 50 kWh usable and a
    // start of 20, asking for 20.3 kWh is 40.6%, rounded to 41, so the range is 20 to 61 and the
    // energy 20.5 kWh.
    const range = SimulationParams._calculateNewBatteryRangeForVehicle(this.vehicle, this.batteryRange, kwh);
    return new SimulationParams(
      this.vehicle,
      SimulationParams._calculateKwhFromVehicleBattery(this.vehicle, range),
      range,
      this.startDate,
    );
  }

  static _calculateKwhFromVehicleBattery(vehicle: ChargingVehicle, range: BatteryRange): number {
    return ((range.end - range.start) * usableCapacity(vehicle)) / 100;
  }

  static _calculateNewBatteryRangeForVehicle(
    vehicle: ChargingVehicle,
    range: BatteryRange,
    kwh: number,
  ): BatteryRange {
    const capacity = usableCapacity(vehicle);
    // More than a full battery is capped: 60 kWh on a 50 kWh battery gives 0 to 100, and
    // copyWithKwh then stores 50 kWh.
    if (kwh > capacity) return new BatteryRange(0, 100);
    const percent = roundHalfAway((kwh * 100) / capacity);
    // The energy that still fits between the start and a full battery. If the request fits, the
    // start stays and only the end moves.
    const room = ((100 - range.start) * capacity) / 100;
    if (kwh <= room) return new BatteryRange(range.start, range.start + percent);
    // When it does not fit, the end is pinned at 100 and the start moves down. With 50 kWh usable
    // and a start of 60 the room is 20 kWh, so 30 kWh (60%) gives 40 to 100.
    return new BatteryRange(100 - percent, 100);
  }

  static _canCalculateWithDCCurve(vehicle: ChargingVehicle, plugType: string | undefined): boolean {
    return (
      (vehicle.version?.canCalculateWithDCCurve ?? false) && (plugType === 'CHAdeMO' || plugType === 'CCS2')
    );
  }

  /**
   * Whole seconds to charge at a plug; 0 without any power. A usable power of 0 gives none: no duration
   * can be shown for a plug that delivers nothing.
   */
  calculateDurationSeconds(
    amperage: number | undefined,
    needsCable: boolean | undefined,
    power: number | undefined,
    plugType: string | undefined,
    voltage: number | undefined,
  ): number | undefined {
    const vehicle = this.vehicle;
    const usable = vehicle?.maxPowerConsideringVehicleAndCharger(power, plugType, {
      chargerAmperage: amperage,
      chargerVoltage: voltage,
      chargerNeedsCable: needsCable,
    });
    // The nullish fallback keeps a usable power of 0, where || would replace it with the plug's
    // own power.
    const p = usable ?? power;
    if (p === undefined) return 0;
    // The curve works from the battery percentages and ignores kwh, so the two must agree for this
    // result to match the shown energy.
    if (vehicle && SimulationParams._canCalculateWithDCCurve(vehicle, plugType) && vehicle.version) {
      return vehicle.version.calculateChargingSeconds(p, this.batteryRange.start, this.batteryRange.end);
    }
    if (p === 0) return undefined;
    // kWh divided by kW is hours: 10 kWh at 11 kW is 3272.7 seconds, rounded to 3273.
    return Math.round((this.kwh / p) * 3600);
  }

  calculateDurationSecondsFromPlug(plug: PlugElectrics | Plug): number | undefined {
    return this.calculateDurationSeconds(plug.amperage, plug.cable, plug.power, plug.type, plug.voltage);
  }
}

export class ChargingLimits {
  constructor(
    readonly price?: number,
    readonly duration?: number,
    readonly energy?: number,
    readonly soc?: number,
  ) {}

  static fromJson(json: unknown): ChargingLimits {
    const o = asObject(json, 'ChargingLimits');
    // A missing or null key leaves that limit undefined. Only the duration is truncated, so 90.7
    // becomes 90.
    return new ChargingLimits(
      optNum(o, 'price'),
      optIntConverted(o, 'duration'),
      optNum(o, 'energy'),
      optNum(o, 'soc'),
    );
  }

  toJson(): JsonObject {
    // Unset limits are written as null because JSON.stringify drops undefined keys; fromJson reads
    // the nulls back as undefined.
    return {
      price: this.price ?? null,
      duration: this.duration ?? null,
      energy: this.energy ?? null,
      soc: this.soc ?? null,
    };
  }
}

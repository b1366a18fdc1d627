// The vehicle catalogue: makers, models, versions with their charging data, and the DC charging curve
// with the 20-80 % charging-time estimate.

import { Model } from '#/models/account/model';
import {
  isAbsent,
  type JsonObject,
  lenientNumber,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  readList,
  reqList,
  reqObject,
  reqString,
} from '#/models/json';

export class VehicleMaker extends Model<unknown> {
  constructor(
    id: unknown,
    readonly name: string | undefined,
  ) {
    super(id);
  }

  /** The brand's name is its identifier. */
  static fromJson(json: JsonObject): VehicleMaker {
    // Without a name the identifier is null.
    return new VehicleMaker(json.name ?? null, optString(json, 'name'));
  }

  static override fromJsonList(list: unknown): VehicleMaker[] {
    return readList(list, (o) => VehicleMaker.fromJson(o), 'vehicle makers');
  }
}

/**
 * One point of the curve: the battery level in percent and the power in kW from that level on.
 * Points are readonly, so capping them builds new ones.
 */
export class DCChargingPlot {
  constructor(
    readonly socXAxis: number,
    readonly kwYAxis: number,
  ) {}

  static fromJson(json: JsonObject): DCChargingPlot {
    // The power arrives as text. Text that yields no number becomes 0 kW, which makes
    // `calculateChargingSeconds` answer 0 if that point is needed.
    return new DCChargingPlot(
      optInt(json, 'soc_x_axis') ?? 0,
      lenientNumber(reqString(json, 'kw_y_axis')) ?? 0,
    );
  }

  static fromJsonList(list: unknown): DCChargingPlot[] {
    return readList(list, (o) => DCChargingPlot.fromJson(o), 'charging curve');
  }
}

export class DCChargingCurve {
  constructor(readonly plots: readonly DCChargingPlot[]) {}

  static fromJson(json: JsonObject): DCChargingCurve {
    // Both results are dropped, so these two reads can affect the outcome only by throwing.
    optInt(json, 'id');
    optString(json, 'name');
    const curve = reqObject(json, 'curve');
    return new DCChargingCurve(DCChargingPlot.fromJsonList(reqList(curve, 'plots')));
  }
}

/** Whole seconds, halves away from zero. */
function roundSeconds(x: number): number {
  // `Math.round` alone takes halves upwards, giving -2 for -2.5; rounding the size and restoring
  // the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Undefined charging data means unknown, and `Vehicle` then leaves that value out of its power
 * limits.
 */
export class VehicleVersion extends Model<unknown> {
  constructor(
    id: unknown,
    readonly name: string | undefined,
    readonly batteryCapacity: number | undefined,
    readonly batteryUseable: number | undefined,
    readonly batteryVoltage: number | undefined,
    readonly range: number | undefined,
    readonly acChargePort: string | undefined,
    readonly acMaxPower: number | undefined,
    readonly acOnBoardChargerPhases: number | undefined,
    readonly dcChargePort: string | undefined,
    readonly dcMaxPower: number | undefined,
    readonly dcChargingCurve: DCChargingCurve | undefined,
    readonly abrpVehicle: boolean,
    readonly isAutochargeCompatible: boolean,
  ) {
    super(id);
  }

  static fromJson(json: JsonObject): VehicleVersion {
    const curve = optObject(json, 'dc_charging_curve');
    // The identifier comes from 'pk', and it is what `Vehicle.toJson` sends as 'vehicle_version'.
    // For 'abrp_vehicle' just its presence is kept, not its content.
    return new VehicleVersion(
      json.pk ?? null,
      optString(json, 'name'),
      optNum(json, 'battery_capacity'),
      optNum(json, 'battery_useable'),
      optNum(json, 'battery_voltage'),
      optNum(json, 'range'),
      optString(json, 'ac_charge_port'),
      optNum(json, 'ac_max_power'),
      optInt(json, 'ac_on_board_charger_phases'),
      optString(json, 'dc_charge_port'),
      optNum(json, 'dc_max_power'),
      curve && DCChargingCurve.fromJson(curve),
      !isAbsent(json.abrp_vehicle),
      optBool(json, 'is_autocharge_compatible') ?? false,
    );
  }

  static override fromJsonList(list: unknown): VehicleVersion[] {
    return readList(list, (o) => VehicleVersion.fromJson(o), 'vehicle versions');
  }

  get canCalculateWithDCCurve(): boolean {
    // A curve without points counts as no curve.
    return (this.dcChargingCurve?.plots.length ?? 0) > 0;
  }

  /** Each curve point capped by the plug's and the vehicle's DC power. */
  getPlotsForPlugPower(plugPower?: number | null): DCChargingPlot[] {
    // An unknown plug power or DC limit counts as 0 and flattens the curve to 0 kW. With both
    // known, a 120 kW point at a 50 kW plug and a 100 kW vehicle becomes 50.
    const plots = this.dcChargingCurve?.plots ?? [];
    return plots.map(
      (p) => new DCChargingPlot(p.socXAxis, Math.min(plugPower ?? 0, this.dcMaxPower ?? 0, p.kwYAxis)),
    );
  }

  /**
   * Seconds to charge from `fromSoc` to `toSoc` %, each point's capped power holding up to the next
   * point. Without a usable capacity, or where a step that counts has no power, there is no finite
   * estimate and the answer is 0, as for a version without a curve.
   */
  calculateChargingSeconds(plugPower: number | null | undefined, fromSoc: number, toSoc: number): number {
    const plots = this.getPlotsForPlugPower(plugPower);
    const capacity = this.batteryUseable;
    // The negated comparisons also catch NaN, which a plain `<=` would let through.
    if (plots.length === 0 || capacity === undefined || !(capacity > 0) || !(fromSoc < toSoc)) return 0;
    // Hours for a share of the battery: 10 % of 60 kWh at 50 kW is 0.12 h, or 432 seconds.
    const step = (percent: number, power: number) => (percent * capacity) / 100 / power;
    let current = fromSoc;
    let total = 0;
    // Points must come in rising battery level, as nothing here sorts them. With 60 kWh from 20 to
    // 80 % and points of 50 kW at 0 %, 30 kW at 50 % and 10 kW at 80 %, the first stretch takes
    // 1296 seconds and the second 2160, 3456 in all.
    for (let i = 0; i < plots.length; i++) {
      const power = plots[i].kwYAxis;
      const next = plots[i + 1]?.socXAxis;
      if (next !== undefined) {
        // A stretch that ends at or below the current level is skipped before its power is looked
        // at, so a 0 kW point there does not spoil the estimate.
        if (current < next) {
          if (!(power > 0)) return 0;
          total += roundSeconds(step(Math.min(toSoc, next) - current, power) * 3600);
          // Without this stop, a next point beyond the target would become the current level and
          // later stretches would count negative time.
          if (next >= toSoc) break;
          current = next;
        }
      } else if (current < toSoc) {
        // The last point has no successor, so its power holds up to the target: a curve ending at
        // 70 % charges the rest to 80 % at that power.
        if (!(power > 0)) return 0;
        total += roundSeconds(step(toSoc - current, power) * 3600);
      }
    }
    return total;
  }
}

export class VehicleModel extends Model<unknown> {
  constructor(
    id: unknown,
    readonly brand: string,
    readonly model: string,
    readonly photo: string | undefined,
    readonly vehicleVersions: readonly VehicleVersion[],
    readonly releaseYear: number | undefined,
    readonly endOfProductionYear: number | undefined,
  ) {
    super(id);
  }

  static fromJson(json: JsonObject): VehicleModel {
    // Brand and model are trimmed because `Vehicle` compares the brand as exact text and names are
    // compared with the model. A model without listed versions gets an empty list.
    return new VehicleModel(
      json.id ?? null,
      reqString(reqObject(json, 'brand'), 'name').trim(),
      reqString(json, 'model').trim(),
      optString(json, 'photo'),
      VehicleVersion.fromJsonList(optList(json, 'vehicle_versions') ?? []),
      optInt(json, 'release_year'),
      optInt(json, 'end_of_production_year'),
    );
  }

  static override fromJsonList(list: unknown): VehicleModel[] {
    return readList(list, (o) => VehicleModel.fromJson(o), 'vehicle models');
  }

  get name(): string {
    return `${this.brand} ${this.model}`;
  }

  nameWithVersion(version?: VehicleVersion | null): string {
    // A version named like the model adds nothing and is left out, the same rule as in
    // `Vehicle.displayName`.
    if (!version || version.name === undefined || version.name === this.model) return this.name;
    return `${this.name} ${version.name}`;
  }
}

/** A selectable model year in the vehicle chooser. */
export class VehicleYear extends Model<unknown> {
  constructor(readonly year: string) {
    super(null);
  }
}

// These registrations happen on import, as a side effect of loading the module.
Model.registerListReader(VehicleMaker, VehicleMaker.fromJsonList);
Model.registerListReader(VehicleModel, VehicleModel.fromJsonList);

// The user's vehicle: its catalogue model and version, adapters and auto-charge registrations, and what
// it can use: plug types, power drawn from a plug, and the 20-80 % charging time.

import { AutoChargeTokenNetwork } from '#/models/account/auto_charge_token';
import type { PlugFacts } from '#/models/account/charging_refs';
import { Model } from '#/models/account/model';
import { hasText } from '#/models/account/read_helpers';
import { VehicleModel, VehicleVersion } from '#/models/account/vehicle_model';
import { chargingEnvironment } from '#/models/charging/charging_environment';
import { decimalSeparator } from '#/models/charging/charging_format';
import { Plug } from '#/models/charging/plug';
import {
  isAbsent,
  isObject,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  parseServerDate,
  readList,
  reqObject,
  textForm,
} from '#/models/json';

/**
 * Codes as they stand in the `adapters` list that `fromJson` reads and `toJson` sends back, so the
 * texts must not change. `noAdapter` has no row in `ADAPTER_PORTS` and therefore adds no port.
 */
export const VehicleAdapter = {
  cableType1ToType2: 'CABLE_TYPE1_TO_TYPE2',
  schuko: 'ADAPTER_SCHUKO',
  schukoToType2: 'ADAPTER_SCHUKO_TO_TYPE2',
  teslaChademo: 'ADAPTER_TESLA_CHADEMO',
  teslaCss2: 'ADAPTER_TESLA_CSS2',
  noAdapter: 'NO_ADAPTER',
} as const;

// In the fixed order in which adapters extend the ports.
const ADAPTER_PORTS: readonly (readonly [string, string])[] = [
  [VehicleAdapter.cableType1ToType2, 'TYPE2'],
  [VehicleAdapter.teslaCss2, 'CCS2'],
  [VehicleAdapter.teslaChademo, 'CHAdeMO'],
  [VehicleAdapter.schuko, 'Schuko (EU Plug)'],
  [VehicleAdapter.schukoToType2, 'TYPE2'],
];

/** A year of at most 4 characters stays; a longer text keeps the year of its date, or nothing. */
function readAcquisitionYear(value: unknown): string | undefined {
  // A value that is not text reads as no year instead of failing the whole vehicle.
  if (typeof value !== 'string') return undefined;
  // Short text passes unchecked, so '2019' stays and so does 'abc'; `acquisitionDateBody` sorts
  // out the non-years when the vehicle is written.
  if (value.length <= 4) return value;
  // The year is cut from the text and not taken from the parsed date, so no time zone shift can
  // turn 1 January into the year before: '2020-01-01' gives '2020'.
  return parseServerDate(value) ? value.trim().slice(0, 4) : undefined;
}

/**
 * The lowest of the known bounds. A missing bound sets no limit, whereas 0 is a real bound and
 * wins. With no bound at all the answer is undefined, where a bare `Math.min()` would give
 * Infinity.
 */
function minOf(values: readonly (number | null | undefined)[]): number | undefined {
  const present = values.filter((v): v is number => typeof v === 'number');
  return present.length === 0 ? undefined : Math.min(...present);
}

/** "#.#" in the given language: one decimal below 10 unless whole; the zero before a fraction is dropped. */
function powerNumberText(value: number, language: string): string {
  // With a point as separator, 7.36 gives '7.4', 22.17 gives '22' and 0.5 gives '.5'.
  const decimals = value >= 10 || Number.isInteger(value) ? 0 : 1;
  // The leading zero must go before the separator is swapped, because the pattern looks for a
  // literal point.
  return value
    .toFixed(decimals)
    .replace(/^(-?)0\./, '$1.')
    .replace('.', decimalSeparator(language));
}

/**
 * What is known of the plug beyond type and power, in amperes and volts. A null or left-out field
 * counts as unknown and puts no bound on the power.
 */
export interface PlugPowerArgs {
  chargerAmperage?: number | null;
  chargerNeedsCable?: boolean | null;
  chargerVoltage?: number | null;
}

/**
 * The fields that are optional when a vehicle is built; a missing `id` is stored as null and a
 * missing `isDefault` as false.
 */
export interface VehicleOptions {
  acquisitionDate?: string;
  efficiency?: number;
  id?: number | null;
  isDefault?: boolean;
  licensePlate?: string;
  mileage?: string;
  name?: string;
  range?: number;
  type?: string;
}

/**
 * Apart from `autoChargeTokenNetworks` the fields are readonly, so a change goes through
 * `copyWith`. Model and version may each be undefined, and the getters and calculations below have
 * to answer without them.
 */
export class Vehicle extends Model<number> {
  readonly name: string | undefined;
  readonly licensePlate: string | undefined;
  readonly range: number | undefined;
  readonly efficiency: number | undefined;
  readonly type: string | undefined;
  readonly isDefault: boolean;
  readonly mileage: string | undefined;
  readonly acquisitionDate: string | undefined;
  /**
   * Not a constructor option: `fromJson` fills it once the vehicle exists, a vehicle made by
   * `copyWith` starts with an empty list, and `toJson` does not send it.
   */
  autoChargeTokenNetworks: readonly AutoChargeTokenNetwork[] = [];

  constructor(
    readonly adapters: readonly string[],
    readonly model: VehicleModel | undefined,
    readonly version: VehicleVersion | undefined,
    options: VehicleOptions = {},
  ) {
    super(options.id ?? null);
    this.name = options.name;
    this.licensePlate = options.licensePlate;
    this.range = options.range;
    this.efficiency = options.efficiency;
    this.type = options.type;
    this.isDefault = options.isDefault ?? false;
    this.mileage = options.mileage;
    this.acquisitionDate = options.acquisitionDate;
  }

  static fromJson(json: unknown): Vehicle {
    if (!isObject(json)) throw new JsonReadError('Vehicle: expected an object');
    const version = optObject(json, 'vehicle_version');
    // The keys 'milage' and 'aquisition_date' are spelled the same way in `toJson`, so both sides
    // must change together. The plate loses its hyphens and becomes upper case: 'aa-12-bc' is kept
    // as 'AA12BC'. Absent adapters are dropped before the conversion to text, which is what the
    // cast to string relies on.
    const vehicle = new Vehicle(
      (optList(json, 'adapters') ?? []).filter((a) => !isAbsent(a)).map((a) => textForm(a) as string),
      VehicleModel.fromJson(reqObject(json, 'vehicle')),
      version && VehicleVersion.fromJson(version),
      {
        id: optInt(json, 'id'),
        name: optString(json, 'name'),
        licensePlate: optString(json, 'license_plate')?.toUpperCase().replaceAll('-', ''),
        range: optNum(json, 'vehicle_range'),
        efficiency: optNum(json, 'vehicle_efficiency'),
        type: optString(json, 'type'),
        isDefault: optBool(json, 'default') ?? false,
        mileage: optString(json, 'milage'),
        acquisitionDate: readAcquisitionYear(json.aquisition_date),
      },
    );
    const networks = json.auto_charge_token_networks;
    vehicle.autoChargeTokenNetworks = isAbsent(networks) ? [] : AutoChargeTokenNetwork.fromJsonList(networks);
    return vehicle;
  }

  static override fromJsonList(list: unknown): Vehicle[] {
    return readList(list, (o) => Vehicle.fromJson(o), 'vehicles');
  }

  /** The body of a create or update of the user's car list. */
  override toJson(): Record<string, unknown> {
    // Model and version travel as ids, not as objects, and the vehicle's own id is not in the
    // body. A missing name is sent as an empty text, while the other missing values are sent as
    // null.
    return {
      name: hasText(this.name) ? this.name : '',
      license_plate: this.licensePlate ?? null,
      vehicle_range: this.range ?? null,
      vehicle_efficiency: this.efficiency ?? null,
      vehicle: this.model?.id ?? null,
      vehicle_version: this.version?.id ?? null,
      type: this.type ?? null,
      adapters: [...this.adapters],
      default: this.isDefault,
      aquisition_date: acquisitionDateBody(this.acquisitionDate),
      milage: this.mileage ?? null,
    };
  }

  /**
   * The plate is replaced even when undefined, which clears it, so a caller who wants to keep it
   * must pass it again. A field left out of `change` keeps its present value, which also means
   * that `change` cannot clear one.
   */
  copyWith(
    licensePlate: string | undefined,
    change: { acquisitionDate?: string; id?: number; isDefault?: boolean; mileage?: string } = {},
  ): Vehicle {
    // `??` lets an explicit `isDefault: false` through, where `||` would bring back the old true.
    // A vehicle without a type becomes 'PERSONAL' in the copy.
    return new Vehicle(this.adapters, this.model, this.version, {
      licensePlate,
      id: change.id ?? this.id,
      isDefault: change.isDefault ?? this.isDefault,
      acquisitionDate: change.acquisitionDate ?? this.acquisitionDate,
      mileage: change.mileage ?? this.mileage,
      name: this.name,
      range: this.range,
      efficiency: this.efficiency,
      type: this.type ?? 'PERSONAL',
    });
  }

  get displayName(): string {
    if (hasText(this.name)) return this.name;
    // Both catalogue parts are needed here: a model without a version still shows '---', unlike in
    // `nameOrModelWithVersion`.
    if (!this.model || !this.version) return '---';
    const base = `${this.model.brand} ${this.model.model}`;
    const versionName = this.version.name;
    // A version named like its model is not repeated: brand 'B', model 'M' and version 'M' give 'B
    // M', while version 'L' gives 'B M L'.
    return versionName === undefined || versionName === this.model.model ? base : `${base} ${versionName}`;
  }

  /** Its own name, else its model's name with its version. */
  get nameOrModelWithVersion(): string {
    if (this.name) return this.name;
    // `nameWithVersion` copes with a missing version, so brand and model are enough here. Without
    // a model `displayName` ends at '---'.
    return this.model?.nameWithVersion(this.version) ?? this.displayName;
  }

  get brandModelName(): string {
    return this.model ? `${this.model.brand} ${this.model.model}` : '-';
  }

  get hasValidPhotoToShow(): boolean {
    return hasText(this.model?.photo);
  }

  /**
   * The catalogue ports alone, AC before DC, without adapters. A port listed for both stays in
   * twice; `allPortsExtended` removes the repeat.
   */
  private get ownPorts(): string[] {
    const ports: string[] = [];
    for (const p of [this.version?.acChargePort, this.version?.dcChargePort]) {
      if (p !== undefined) ports.push(p);
    }
    return ports;
  }

  /**
   * The port names are compared as exact text with plug types in `compatibleWith`, so they must
   * match those character for character. Order is own ports, then brand extras, then adapters,
   * each name once.
   */
  get allPortsExtended(): string[] {
    const ports: string[] = [];
    const add = (p: string) => {
      if (!ports.includes(p)) ports.push(p);
    };
    const own = this.ownPorts;
    own.forEach(add);
    // The extras depend on the catalogue ports, not on ports gained through an adapter. Own ports
    // TYPE2 and CCS2 grow to six: those two, 'CCS Tesla V3', 'CCS2 Tesla', 'TYPE2 - Tesla
    // Supercharger' and 'TYPE2 - Tesla'.
    if (this.model?.brand === 'Tesla') {
      add('CCS Tesla V3');
      if (own.includes('CCS2')) add('CCS2 Tesla');
      if (own.includes('TYPE2')) {
        add('TYPE2 - Tesla Supercharger');
        add('TYPE2 - Tesla');
      }
    }
    for (const [adapter, port] of ADAPTER_PORTS) {
      if (this.adapters.includes(adapter)) add(port);
    }
    return ports;
  }

  /** A Type 2 plug with its own cable does not fit through the vehicle's Type 1 to Type 2 cable. */
  compatibleWith(plugType: string | null | undefined, chargerNeedsCable?: boolean | null): boolean {
    if (isAbsent(plugType)) return false;
    let ports = this.allPortsExtended;
    // Strictly true is required, so an unknown cable state leaves TYPE2 in place. When it is taken
    // out, `maxPowerConsideringVehicleAndCharger` has no power for that plug either.
    if (
      plugType === 'TYPE2' &&
      chargerNeedsCable === true &&
      this.adapters.includes(VehicleAdapter.cableType1ToType2)
    ) {
      ports = ports.filter((p) => p !== 'TYPE2');
    }
    return ports.includes(plugType);
  }

  /**
   * Offers adapters by the catalogue ports, so those the vehicle already has do not change the
   * choice. One of the two Schuko entries is in every result; a vehicle with just a Type 1 port is
   * offered `cableType1ToType2` and `schuko`.
   */
  getAdapterOptions(): string[] {
    const own = this.ownPorts;
    const options: string[] = [];
    if (own.includes('Type 1 (SAE J1772)')) options.push(VehicleAdapter.cableType1ToType2);
    options.push(own.includes('Schuko (EU Plug)') ? VehicleAdapter.schukoToType2 : VehicleAdapter.schuko);
    // This port has to come from the catalogue itself; the one that `allPortsExtended` adds for
    // the brand does not count here.
    if (own.includes('TYPE2 - Tesla Supercharger')) {
      options.push(VehicleAdapter.teslaChademo, VehicleAdapter.teslaCss2);
    }
    return options;
  }

  /**
   * The power in kW the vehicle draws from a plug, or none when it cannot use the plug. A vehicle without
   * a catalogue version (compatible through its adapters alone) is bounded by the plug only.
   */
  maxPowerConsideringVehicleAndCharger(
    chargerPower: number | null | undefined,
    chargerType: string | null | undefined,
    { chargerAmperage, chargerNeedsCable, chargerVoltage }: PlugPowerArgs = {},
  ): number | undefined {
    // Undefined does not prove that the plug is unusable: a usable plug for which no bound is
    // known also ends as undefined in `minOf`.
    if (!this.compatibleWith(chargerType, chargerNeedsCable)) return undefined;
    const v = this.version;
    if (Plug.plugIsAc(chargerType)) {
      // Zero amperes is treated as unknown, since it would otherwise pull the whole result down to
      // 0.
      if (!isAbsent(chargerAmperage) && chargerAmperage !== 0) {
        // One phase counts at 230 V; any other or unknown phase count is taken as three-phase at
        // 400 V. At 32 A that is 7.36 kW against about 22.17 kW, and a vehicle limit of 11 kW then
        // brings the second down to 11.
        const line =
          v?.acOnBoardChargerPhases === 1
            ? (chargerAmperage * 230) / 1000
            : (chargerAmperage * 400 * Math.sqrt(3)) / 1000;
        return minOf([line, v?.acMaxPower, chargerPower]);
      }
      return minOf([v?.acMaxPower, chargerPower]);
    }
    const batteryVoltage = v?.batteryVoltage;
    // Below the charger's voltage, the battery's own voltage sets what the current can deliver:
    // 250 A into a 350 V battery at a 920 V charger is 87.5 kW, even if the plug is rated at 150.
    // Otherwise, or with a value missing, this bound drops out.
    const currentLimit =
      !isAbsent(chargerVoltage) &&
      !isAbsent(chargerAmperage) &&
      batteryVoltage !== undefined &&
      batteryVoltage < chargerVoltage
        ? (chargerAmperage * batteryVoltage) / 1000
        : undefined;
    return minOf([currentLimit, v?.dcMaxPower, chargerPower]);
  }

  /** "- kW" when unknown; the decimal separator is `language`'s, by default the app language's. */
  maxPowerString(
    args: PlugPowerArgs & {
      chargerPower?: number | null;
      chargerType?: string | null;
      maxPowerBetweenChargerAndVehicle?: number | null;
      language?: string;
    } = {},
  ): string {
    // A power already worked out by the caller wins, 0 included; null or undefined starts the
    // calculation.
    const power =
      args.maxPowerBetweenChargerAndVehicle ??
      this.maxPowerConsideringVehicleAndCharger(args.chargerPower, args.chargerType, args);
    // The app language is asked for only when there is a number to format and the caller gave no
    // language.
    return power === undefined
      ? '- kW'
      : `${powerNumberText(power, args.language ?? chargingEnvironment().language())} kW`;
  }

  /** A plug without a known power is never reduced. */
  hasReducedPower(plugPower: number | null | undefined, effectivePower: number | null | undefined): boolean {
    if (isAbsent(effectivePower) || isAbsent(plugPower)) return false;
    // A gap that vanishes at one decimal is no reduction: 49.98 against 50 both read '50.0' and
    // give false, while 49.9 gives true.
    return effectivePower < plugPower && effectivePower.toFixed(1) !== plugPower.toFixed(1);
  }

  canShowBatterySimulation(plug: PlugFacts): boolean {
    return this.version?.batteryUseable !== undefined && this.compatibleWith(plug.type, plug.cable);
  }

  canCalculateWithDCCurve(plug: PlugFacts): boolean {
    // Says nothing about whether the plug fits the vehicle; that is the task of `compatibleWith`.
    // The two type names must match exactly, so 'CCS2 Tesla' gives false.
    return (
      (this.version?.canCalculateWithDCCurve ?? false) && (plug.type === 'CHAdeMO' || plug.type === 'CCS2')
    );
  }

  /** Seconds from 20 to 80 % at what the vehicle takes from such a plug; none without a version. */
  calculateDurationSecondsWithEffectivePower(
    power: number,
    plugType: string | null | undefined,
  ): number | undefined {
    if (!this.version) return undefined;
    // Just the power goes in, so the plug's current, voltage and cable do not affect the estimate.
    // A plug the vehicle cannot use falls back to its full power instead of ending the
    // calculation.
    const effective = this.maxPowerConsideringVehicleAndCharger(power, plugType) ?? power;
    return this.version.calculateChargingSeconds(effective, 20, 80);
  }

  private get autochargeCompatible(): boolean {
    return this.version?.isAutochargeCompatible === true;
  }

  /**
   * True while the vehicle could use the feature but has no active registration, which includes an
   * empty list. It is therefore never true together with the two getters below.
   */
  get hasCompatibleAutoChargeNetworks(): boolean {
    return this.autochargeCompatible && !this.autoChargeTokenNetworks.some((n) => n.active === true);
  }

  get hasActiveAutoChargeNetwork(): boolean {
    return (
      this.autochargeCompatible &&
      this.autoChargeTokenNetworks.some((n) => n.active === true && n.activationCompleted === true)
    );
  }

  /**
   * Completion must be explicitly false, so an active registration with unknown completion is
   * neither active nor pending. With several registrations, this and `hasActiveAutoChargeNetwork`
   * can both be true.
   */
  get hasPendingAutoChargeNetwork(): boolean {
    return (
      this.autochargeCompatible &&
      this.autoChargeTokenNetworks.some((n) => n.active === true && n.activationCompleted === false)
    );
  }

  hasAutoChargeByNetwork(networkId: number | null | undefined): boolean {
    // An absent id is refused first, because undefined would equal the missing id of a
    // registration without a network. Inactive registrations count too.
    return (
      !isAbsent(networkId) && this.autoChargeTokenNetworks.some((n) => n.autoChargeNetwork?.id === networkId)
    );
  }
}

/** The 1st of January of the stored year; a blank or non-year text sends nothing. */
function acquisitionDateBody(year: string | undefined): string | null {
  const t = year?.trim();
  // Short texts arrive here unchecked from `readAcquisitionYear`, hence the digit test: 'abc'
  // gives null, '2019' gives '2019-01-01', and '87' is padded to '0087-01-01'.
  if (!t || !/^\d{1,4}$/.test(t)) return null;
  return `${t.padStart(4, '0')}-01-01`;
}

// Runs when the module is loaded, so the reader is known only after an import. The method can be
// handed over bare because it names `Vehicle` and does not use `this`.
Model.registerListReader(Vehicle, Vehicle.fromJsonList);

// One connector of a station group: electrical data, live state, usage dates, roaming links and the
// orders in which the charger views list plugs.

import type { ChargerNetwork, ChargerOperator } from '#/models/charging/charger_network';
import { chargingEnvironment, type PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import { powerToString } from '#/models/charging/charging_format';
import {
  type ActiveCpoConnection,
  CpoConnection,
  cpoConnectionsToJson,
  NO_PLATFORM,
  PlugCpoConnection,
  RUDEV_PLATFORM,
} from '#/models/charging/cpo_connection';
import {
  asObject,
  isAbsent,
  isObject,
  type JsonObject,
  lenientNumber,
  optBool,
  optInt,
  optIntConverted,
  optList,
  optNum,
  optObject,
  optString,
  optText,
  readList,
} from '#/models/json';

/**
 * Type-level only: merging the interface gives RecommendedPlug all members of Plug, so
 * isRecommended can pass the environment's plug on without a cast.
 */
declare module '#/models/charging/charging_environment' {
  // The environment's recommended plug is this record.
  interface RecommendedPlug extends Plug {}
}

/** Live plug states as the server sends them. */
export const PlugState = {
  available: 'AVAILABLE',
  inUse: 'INUSE',
  outOfService: 'OUTOFSERVICE',
  unavailable: 'UNAVAILABLE',
  damaged: 'DAMAGED',
  unknown: 'UNKNOWN',
} as const;
/**
 * The union of the listed texts. A plug's own state stays a plain string, since the server may
 * send others.
 */
export type PlugStateText = (typeof PlugState)[keyof typeof PlugState];

/**
 * Higher ranks are listed first. Damaged and unknown have no entry and rank 0 like any unlisted
 * text. A Map has no inherited keys, so a state such as "constructor" finds nothing, which a plain
 * object would not guarantee.
 */
const STATE_RANK = new Map<string, number>([
  [PlugState.available, 4],
  [PlugState.unavailable, 3],
  [PlugState.inUse, 2],
  [PlugState.outOfService, 1],
]);

/** Rank in the natural order: available first, any unlisted state last. */
export function plugStateRank(state: string | undefined): number {
  // No listed state has rank 0, so the fallback can only replace a missing state or a failed
  // lookup.
  return (state !== undefined && STATE_RANK.get(state)) || 0;
}

/**
 * Matched exactly, including case and spaces. "TYPE2 - Tesla Supercharger" is DC although plain
 * "TYPE2" is not, so matching on a prefix would be wrong.
 */
export const DC_PLUG_TYPES: readonly string[] = [
  'CHAdeMO',
  'CCS2',
  'CCS2 Tesla',
  'TYPE2 - Tesla Supercharger',
  'CCS Tesla V2',
  'CCS Tesla V3',
];

/** Code-unit order of two texts, as the server sorts identifiers. */
export function compareCodeUnits(a: string, b: string): number {
  // Unlike localeCompare this does not depend on the device's language. Digits compare as
  // characters, so "10" sorts before "9".
  return a < b ? -1 : a > b ? 1 : 0;
}

export class PlugCapabilities {
  constructor(readonly sessionLimitsCapable: boolean) {}

  /** Only the number 1 turns session limits on; "1" and true do not. */
  static fromJson(json: unknown): PlugCapabilities {
    const o = asObject(json, 'PlugCapabilities');
    return new PlugCapabilities(o.SESSION_LIMITS_CAPABLE === 1);
  }

  toJson(): JsonObject {
    return { SESSION_LIMITS_CAPABLE: this.sessionLimitsCapable };
  }
}

/**
 * Each flag has three states: true, false and not stated. The last is undefined here and null when
 * written, so it survives a round trip without turning into false.
 */
export class PlugFilters {
  constructor(
    readonly cpoHasTimeComponent?: boolean,
    readonly cpoHasEnergyComponent?: boolean,
    readonly cpoHasFlatComponent?: boolean,
  ) {}

  static fromJson(json: unknown): PlugFilters {
    const o = asObject(json, 'PlugFilters');
    return new PlugFilters(
      optBool(o, 'cpo_has_time_component'),
      optBool(o, 'cpo_has_energy_component'),
      optBool(o, 'cpo_has_flat_component'),
    );
  }

  toJson(): JsonObject {
    return {
      cpo_has_time_component: this.cpoHasTimeComponent ?? null,
      cpo_has_energy_component: this.cpoHasEnergyComponent ?? null,
      cpo_has_flat_component: this.cpoHasFlatComponent ?? null,
    };
  }
}

/** The station's power class, which is all the plug health rule needs of it. */
export interface PowerClassified {
  readonly powerClass: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function timestamp(o: JsonObject, key: string): number | undefined {
  // A time of 0 means that there is none. Without this step a plug never used would show a date in
  // 1970 and fail the health rule.
  const v = optNum(o, key);
  return v === 0 ? undefined : v;
}

function dateOf(seconds: number | undefined): Date | undefined {
  // Seconds are cut to a whole number and then turned into milliseconds: 1700000000.9 gives
  // 1700000000000.
  return seconds === undefined ? undefined : new Date(Math.trunc(seconds) * 1000);
}

/**
 * Derived from the class, so a field added to Plug is accepted by the constructor without a second
 * declaration.
 */
export type PlugFields = Partial<Omit<Plug, 'id' | 'pk'>> & { id?: string; pk?: string };

export class Plug {
  /**
   * The text "null", not the value, so the identifier is a string even for a plug without one. Two
   * such plugs are equal under equals.
   */
  id = 'null';
  pk = 'null';
  type?: string;
  power?: number;
  amperage?: number;
  phases?: number;
  socket?: boolean;
  cable?: boolean;
  state?: string;
  lastChangeStateTimestamp?: number;
  lastUsageTimestamp?: number;
  capabilities?: PlugCapabilities;
  activeCpoConnection?: PlugCpoConnection;
  cpoConnections?: CpoConnection[];
  voltage?: number;
  meterValueFrequency?: number;
  plugFilters?: PlugFilters;
  previousLastUsageTimestamp?: number;
  /**
   * Turned on by fromJson and carried along by clone; a plug built directly keeps false unless the
   * caller passes it.
   */
  fromServer = false;
  // Facts of the station group, set by the station reader.
  operator?: ChargerOperator;
  network?: ChargerNetwork;
  chargerCpV2Id?: string;
  chargerActiveCpoConnection?: ActiveCpoConnection;
  voltageLevelIsMT = false;
  autoChargeCapable = false;
  /** Type of the in-use DC plug that made this one unavailable. */
  blockedByType?: string;

  constructor(fields: PlugFields = {}) {
    // Runs after the field defaults are set, so passed values replace them. A key passed as
    // undefined also overwrites its default.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Plug {
    const o = asObject(json, 'Plug');
    // Read ahead because it serves twice: as pk, and as the identifier when cpp_v2_id is absent.
    // With only pk 17, both become "17".
    const pk = optText(o, 'pk');
    // Nested parts are fetched raw first and converted below only if present, so an absent part
    // stays undefined instead of becoming an empty object.
    const capabilities = optObject(o, 'capabilities');
    const active = optObject(o, 'active_cpo_connection');
    const connections = optList(o, 'cpo_connections');
    const filters = optObject(o, 'plug_filters');
    return new Plug({
      id: optText(o, 'cpp_v2_id') ?? pk ?? 'null',
      pk: pk ?? 'null',
      type: optString(o, 'type'),
      power: optNum(o, 'power'),
      amperage: optIntConverted(o, 'amperage'),
      phases: optIntConverted(o, 'phases'),
      socket: optBool(o, 'socket'),
      cable: optBool(o, 'cable'),
      state: optString(o, 'state'),
      lastChangeStateTimestamp: timestamp(o, 'last_change_state_date'),
      lastUsageTimestamp: timestamp(o, 'last_usage_date'),
      capabilities: capabilities ? PlugCapabilities.fromJson(capabilities) : undefined,
      activeCpoConnection: active ? PlugCpoConnection.fromJson(active) : undefined,
      cpoConnections: connections ? CpoConnection.fromJsonList(connections) : undefined,
      voltage: optInt(o, 'voltage'),
      meterValueFrequency: optNum(o, 'meter_value_frequency'),
      plugFilters: filters ? PlugFilters.fromJson(filters) : undefined,
      previousLastUsageTimestamp: lenientNumber(optText(o, 'previous_last_usage_date')),
      fromServer: true,
    });
  }

  /** One object gives one plug; a list gives its plugs sorted by identifier; anything else none. */
  static fromJsonList(value: unknown): Plug[] {
    if (isObject(value)) return [Plug.fromJson(value)];
    // An empty list and any value that is neither object nor list end here with no plugs; nothing
    // is thrown.
    if (!Array.isArray(value) || value.length === 0) return [];
    return readList(value, Plug.fromJson, 'Plug').sort((a, b) => compareCodeUnits(a.id, b.id));
  }

  static plugIsDc(type: string | undefined | null): boolean {
    return !isAbsent(type) && DC_PLUG_TYPES.includes(type);
  }

  /**
   * The negation of plugIsDc, so an absent or unlisted type counts as AC.
   */
  static plugIsAc(type: string | undefined | null): boolean {
    return !Plug.plugIsDc(type);
  }

  /**
   * Writes every key, with null for an unknown value, because JSON.stringify would drop undefined.
   * The ?? operator keeps a real false or 0. The group facts, such as operator and network, are
   * not written.
   */
  toJson(): JsonObject {
    return {
      cpp_v2_id: this.id,
      pk: this.pk,
      active_cpo_connection: this.activeCpoConnection?.toJson() ?? null,
      cpo_connections: cpoConnectionsToJson(this.cpoConnections),
      socket: this.socket ?? null,
      cable: this.cable ?? null,
      amperage: this.amperage ?? null,
      voltage: this.voltage ?? null,
      power: this.power ?? null,
      phases: this.phases ?? null,
      type: this.type ?? null,
      capabilities: this.capabilities?.toJson() ?? null,
      meter_value_frequency: this.meterValueFrequency ?? null,
      plug_filters: this.plugFilters?.toJson() ?? null,
      state: this.state ?? null,
      last_change_state_date: this.lastChangeStateTimestamp ?? null,
      last_usage_date: this.lastUsageTimestamp ?? null,
      previous_last_usage_date: this.previousLastUsageTimestamp ?? null,
    };
  }

  /** The charger form edits copies; the group's medium-voltage and auto-charge facts do not carry over. */
  clone(): Plug {
    // The spread takes only the object's own fields. The getters live on the prototype and are
    // left out, which matters because Object.assign could not write to them.
    const copy = new Plug({ ...this });
    // A list of its own lets the copy gain or lose connections without touching the original. The
    // connections themselves, like the capabilities and filters, remain shared.
    copy.cpoConnections = this.cpoConnections ? [...this.cpoConnections] : undefined;
    copy.voltageLevelIsMT = false;
    copy.autoChargeCapable = false;
    return copy;
  }

  get isDc(): boolean {
    return Plug.plugIsDc(this.type);
  }

  get isAc(): boolean {
    return Plug.plugIsAc(this.type);
  }

  get isCCS2(): boolean {
    return this.type === 'CCS2';
  }

  get available(): boolean {
    return this.state === PlugState.available;
  }

  get inUse(): boolean {
    return this.state === PlugState.inUse;
  }

  get outOfService(): boolean {
    return this.state === PlugState.outOfService;
  }

  get unavailable(): boolean {
    return this.state === PlugState.unavailable;
  }

  /**
   * Asks the station's connection, not the plug's own activeCpoConnection. Until the station facts
   * are set, the platform counts as NO_PLATFORM.
   */
  get isRudev(): boolean {
    return (this.chargerActiveCpoConnection?.ocpiPlatform ?? NO_PLATFORM) === RUDEV_PLATFORM;
  }

  get supportsSessionLimits(): boolean {
    return this.capabilities?.sessionLimitsCapable ?? false;
  }

  get powerString(): string {
    return powerToString(this.power);
  }

  get lastChangeStateDate(): Date | undefined {
    return dateOf(this.lastChangeStateTimestamp);
  }

  get lastUsageDate(): Date | undefined {
    return dateOf(this.lastUsageTimestamp);
  }

  /** Healthy when used recently enough for the station's class: fast stations see more traffic. */
  isOk(point: PowerClassified, now: Date = new Date()): boolean {
    const last = this.lastUsageDate;
    // No usage date says nothing against the plug, so it counts as healthy.
    if (!last) return true;
    // Only whole days count: 47 hours are 1 day and 48 hours are 2. A usage date slightly ahead of
    // the clock gives 0 and passes.
    const days = Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
    const fast = point.powerClass === 'FAST' || point.powerClass === 'SUPERFAST';
    return days < (fast ? 2 : 5);
  }

  /**
   * Order used when no vehicle is known. Identifiers decide only if both plugs are on the RUDEV
   * platform and neither identifier is empty. Any other pair, mixed ones included, is compared by
   * the stations' EVSE identifiers, and if one of those is missing the plugs count as equal.
   */
  compareIds(other: Plug): number {
    if (this.id !== '' && other.id !== '' && this.isRudev && other.isRudev) {
      return compareCodeUnits(this.id, other.id);
    }
    const mine = this.chargerActiveCpoConnection?.evseId;
    const theirs = other.chargerActiveCpoConnection?.evseId;
    if (mine !== undefined && theirs !== undefined) return compareCodeUnits(mine, theirs);
    return 0;
  }

  /** Natural order for the given vehicle: compatible, then by state, then higher usable power first. */
  compareTo(other: Plug, vehicle: PlugCompatibleVehicle | undefined): number {
    if (!vehicle) return this.compareIds(other);
    // The first rule that finds a difference decides, so a compatible plug out of service still
    // comes before an incompatible free one.
    const byCompatibility = this.compareCompatibility(other, vehicle);
    if (byCompatibility !== 0) return byCompatibility;
    const mine = plugStateRank(this.state);
    const theirs = plugStateRank(other.state);
    // Subtracted in this direction so that the higher rank sorts first: available (4) against in
    // use (2) gives -2.
    if (mine !== theirs) return theirs - mine;
    return this.comparePower(other, vehicle);
  }

  /** The natural order without the state: what makes two plugs the same offer for the vehicle. */
  compareToShowRecommended(other: Plug, vehicle: PlugCompatibleVehicle | undefined): number {
    if (!vehicle) return this.compareIds(other);
    const byCompatibility = this.compareCompatibility(other, vehicle);
    if (byCompatibility !== 0) return byCompatibility;
    return this.comparePower(other, vehicle);
  }

  /**
   * Without a recommended plug nothing matches. Otherwise a result of 0 means the same offer,
   * which need not be the same plug.
   */
  isTheSameAsRecommended(recommended: Plug | undefined, vehicle: PlugCompatibleVehicle | undefined): boolean {
    return recommended !== undefined && this.compareToShowRecommended(recommended, vehicle) === 0;
  }

  /**
   * Asks the environment on each access, so the answer follows a change of vehicle or
   * recommendation without any update to the plug.
   */
  get isRecommended(): boolean {
    const environment = chargingEnvironment();
    return this.isTheSameAsRecommended(environment.recommendedPlug(), environment.simulationVehicle());
  }

  /**
   * The vehicle works out the power from its own limits and the plug's data. A null answer becomes
   * undefined, so that callers have one value to test for "unknown".
   */
  usablePower(vehicle: PlugCompatibleVehicle): number | undefined {
    return (
      vehicle.maxPowerConsideringVehicleAndCharger(this.power, this.type, {
        chargerAmperage: this.amperage,
        chargerVoltage: this.voltage,
        chargerNeedsCable: this.cable,
      }) ?? undefined
    );
  }

  /**
   * Negative when only this plug fits the vehicle, positive when only the other does. Two that
   * fit, or two that do not, are left to the next rule.
   */
  private compareCompatibility(other: Plug, vehicle: PlugCompatibleVehicle): number {
    const mine = vehicle.compatibleWith(this.type, this.cable);
    const theirs = vehicle.compatibleWith(other.type, other.cable);
    if (mine && !theirs) return -1;
    if (theirs && !mine) return 1;
    return 0;
  }

  private comparePower(other: Plug, vehicle: PlugCompatibleVehicle): number {
    const mine = this.usablePower(vehicle);
    const theirs = other.usablePower(vehicle);
    // An unknown power neither wins nor loses, so the pair counts as equal.
    if (mine === undefined || theirs === undefined) return 0;
    const difference = theirs - mine;
    if (difference === 0) return 0;
    // The higher power sorts first: 50 against 100 usable gives a difference of 50 and the result
    // 1, which puts this plug second.
    return difference > 0 ? 1 : -1;
  }

  /**
   * Compares the identifier only; two plugs with different state, power or group facts are still
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Plug && other.id === this.id;
  }
}

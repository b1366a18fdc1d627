// Charging stations as the chargers API describes them: the base record read from search lists, the
// preview (score, corrected plug states) and the detail (photos, comments, contacts, analytics), with
// their station groups and counters, and the computed properties the views read.

import { Charger, capabilityOn } from '#/models/charging/charger';
import {
  AssistanceCard,
  BannerDetail,
  ChargerComment,
  ChargerContact,
  ChargerPhoto,
  ChargerUserData,
} from '#/models/charging/charger_contact';
import { ChargePointIcon } from '#/models/charging/charge_point_icon';
import {
  ACCESS_OTHER,
  ChargerAccess,
  ChargerLocal,
  ChargerLocation,
} from '#/models/charging/charger_location';
import {
  AutoChargeNetwork,
  ChargerNetwork,
  ChargerOperator,
  NO_NETWORK,
  RUDEV_WITHOUT_CONNECTION,
} from '#/models/charging/charger_network';
import { ChargerScore } from '#/models/charging/charger_score';
import {
  chargingEnvironment,
  DEFAULT_POSITION,
  type PlugCompatibleVehicle,
} from '#/models/charging/charging_environment';
import {
  ActiveCpoConnection,
  CpoConnection,
  cpoConnectionsToJson,
  NO_PLATFORM,
  RUDEV_PLATFORM,
} from '#/models/charging/cpo_connection';
import { Plug, PlugState } from '#/models/charging/plug';
import {
  type MarkerStatusText,
  markerStatus,
  markerSubject,
  PlugsStatistics,
  type PlugSummary,
  processStatistics,
} from '#/models/charging/plugs_statistics';
import {
  asObject,
  isAbsent,
  type JsonObject,
  listAt,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  readList,
  reqBool,
  reqList,
  reqNum,
} from '#/models/json';

export type PowerClass = 'SLOW' | 'NORMAL' | 'FAST' | 'SUPERFAST';

/** Power class from a station's maximum power in kW. */
export function powerClassOf(maximumPower: number | undefined): PowerClass {
  // An unknown power is treated as 0 and therefore falls into SLOW.
  const power = maximumPower ?? 0;
  // The lower bound is exclusive for SLOW and the upper bounds are inclusive: 7 and 30 are NORMAL,
  // 30.5 and 70 are FAST, and 70.5 is SUPERFAST.
  if (power < 7) return 'SLOW';
  if (power <= 30) return 'NORMAL';
  if (power <= 70) return 'FAST';
  return 'SUPERFAST';
}

export interface ChargerPointStatisticsFields {
  maximumPower?: number;
  plugs?: PlugsStatistics;
  seeingNumber?: number;
  countRating?: number;
  avgRating?: number;
  showCardWarning?: boolean;
  totalComments?: number;
}

export class ChargerPointStatistics {
  readonly maximumPower?: number;
  /** Never none when read; the blank station of the charger form has none. */
  readonly plugs?: PlugsStatistics;
  readonly seeingNumber?: number;
  readonly countRating?: number;
  readonly avgRating?: number;
  readonly showCardWarning: boolean;
  readonly totalComments: number;

  /**
   * Only the warning flag and the comment count get defaults; the other fields stay undefined, so
   * that "not known" can be told apart from 0.
   */
  constructor(fields: ChargerPointStatisticsFields = {}) {
    this.maximumPower = fields.maximumPower;
    this.plugs = fields.plugs;
    this.seeingNumber = fields.seeingNumber;
    this.countRating = fields.countRating;
    this.avgRating = fields.avgRating;
    this.showCardWarning = fields.showCardWarning ?? false;
    this.totalComments = fields.totalComments ?? 0;
  }

  static fromJson(json: unknown): ChargerPointStatistics {
    const o = asObject(json, 'ChargerPointStatistics');
    // The waiting list is checked and then dropped. Its date is mandatory, so a list without one
    // fails the read.
    const waiting = optObject(o, 'waiting_list');
    if (waiting) {
      optInt(waiting, 'number');
      reqNum(waiting, 'date');
    }
    // Read only for the check; the count is not kept.
    optInt(o, 'favoriteCount');
    // Only an explicit 0 is raised to 1 below; a missing count stays undefined.
    const seeing = optInt(o, 'seeing_number');
    return new ChargerPointStatistics({
      maximumPower: optNum(o, 'maximumPower'),
      plugs: PlugsStatistics.fromJson(o.plugs),
      // The viewer is counted even when the server has not counted them yet.
      seeingNumber: seeing === 0 ? 1 : seeing,
      countRating: optInt(o, 'count_rating'),
      avgRating: optNum(o, 'avg_rating'),
      showCardWarning: o.show_card_warning === true,
      totalComments: optInt(o, 'total_comments'),
    });
  }
}

export interface ChargingPointChargerFields {
  pk?: number;
  activeCpoConnection?: ActiveCpoConnection;
  charger?: Charger;
  cpV2Id?: string;
  cpoConnections?: CpoConnection[];
  vyroLocationId?: number;
  rudevVoltageLevel?: string;
  network?: ChargerNetwork;
  operator?: ChargerOperator;
  plugs?: Plug[];
  priceMode?: string;
  vat?: number;
}

/** One station group: its own device, operator, network, roaming connection and plugs. */
export class ChargingPointCharger {
  readonly pk?: number;
  readonly activeCpoConnection?: ActiveCpoConnection;
  readonly charger?: Charger;
  readonly cpV2Id?: string;
  readonly cpoConnections?: CpoConnection[];
  readonly vyroLocationId?: number;
  readonly rudevVoltageLevel?: string;
  readonly network?: ChargerNetwork;
  readonly operator?: ChargerOperator;
  /**
   * The array and its plugs are shared with the station's gatheredPlugs. A plug's state can change
   * after the group is built, even though the field is readonly.
   */
  readonly plugs: Plug[];
  readonly priceMode?: string;
  readonly vat?: number;

  constructor(fields: ChargingPointChargerFields = {}) {
    this.pk = fields.pk;
    this.activeCpoConnection = fields.activeCpoConnection;
    this.charger = fields.charger;
    this.cpV2Id = fields.cpV2Id;
    this.cpoConnections = fields.cpoConnections;
    this.vyroLocationId = fields.vyroLocationId;
    this.rudevVoltageLevel = fields.rudevVoltageLevel;
    this.network = fields.network;
    this.operator = fields.operator;
    this.plugs = fields.plugs ?? [];
    this.priceMode = fields.priceMode;
    this.vat = fields.vat;
  }

  static fromJson(json: unknown): ChargingPointCharger {
    const o = asObject(json, 'ChargingPointCharger');
    // The group's own address and position are read only to reject malformed ones; the results are
    // discarded. A group that fails here is skipped by the list reader, and the station survives
    // without it.
    const local = optObject(o, 'local');
    if (local) ChargerLocal.fromJson(local);
    const location = optObject(o, 'location');
    if (location) ChargerLocation.fromJson(location);
    const active = optObject(o, 'active_cpo_connection');
    const charger = optObject(o, 'charger');
    // A missing list stays undefined while an empty one is still passed to its reader, so the two
    // cases remain distinguishable.
    const connections = optList(o, 'cpo_connections');
    const network = optObject(o, 'network');
    const operator = optObject(o, 'operator');
    return new ChargingPointCharger({
      pk: optInt(o, 'pk'),
      activeCpoConnection: active ? ActiveCpoConnection.fromJson(active) : undefined,
      charger: charger ? Charger.fromJson(charger) : undefined,
      cpV2Id: optString(o, 'cp_v2_id'),
      cpoConnections: connections ? CpoConnection.fromJsonList(connections) : undefined,
      vyroLocationId: optInt(o, 'vyro_location_id'),
      rudevVoltageLevel: optString(o, 'rudev_voltage_level'),
      network: network ? ChargerNetwork.fromJson(network) : undefined,
      operator: operator ? ChargerOperator.fromJson(operator) : undefined,
      plugs: Plug.fromJsonList(o.plugs),
      priceMode: optString(o, 'price_mode'),
      vat: optNum(o, 'vat'),
    });
  }

  /**
   * fromJson is handed over without its class. That works because it names ChargingPointCharger
   * explicitly and does not use "this"; a version using "this" would break here.
   */
  static fromJsonList(list: unknown): ChargingPointCharger[] {
    return readList(list, ChargingPointCharger.fromJson, 'ChargingPointCharger');
  }

  /**
   * Writes a subset: charger, network and operator are left out, so a group written and read again
   * loses them. Missing single values are written as null, which keeps the set and order of keys
   * fixed.
   */
  toJson(): JsonObject {
    return {
      pk: this.pk ?? null,
      active_cpo_connection: this.activeCpoConnection?.toJson() ?? null,
      cp_v2_id: this.cpV2Id ?? null,
      cpo_connections: cpoConnectionsToJson(this.cpoConnections),
      vyro_location_id: this.vyroLocationId ?? null,
      rudev_voltage_level: this.rudevVoltageLevel ?? null,
      plugs: this.plugs.map((p) => p.toJson()),
      price_mode: this.priceMode ?? null,
      vat: this.vat ?? null,
    };
  }

  get manufacturer(): string | undefined {
    return this.charger?.manufacturer;
  }

  get model(): string | undefined {
    return this.charger?.model;
  }

  /**
   * A group without a device or without capabilities passes undefined on to capabilityOn.
   */
  get isAutoChargeCapable(): boolean {
    return capabilityOn(this.charger?.capabilities?.autoChargeCapable);
  }

  get voltageLevelIsMT(): boolean {
    return this.rudevVoltageLevel === 'MT';
  }

  /** The MOBI.E location identifier of this group, when it is on that platform. */
  get rudevLocationId(): string | undefined {
    // Both the platform and a non-empty location are required, so an empty identifier gives
    // undefined and is never counted as a location.
    const c = this.activeCpoConnection;
    return c?.ocpiPlatform === RUDEV_PLATFORM && c.locationId ? c.locationId : undefined;
  }
}

export interface ChargerPointFields {
  access?: ChargerAccess;
  charger?: Charger;
  location?: ChargerLocation;
  statistics?: ChargerPointStatistics;
  originalName?: string;
  hasChargerState?: boolean;
  chargingPointsChargers?: ChargingPointCharger[];
  local?: ChargerLocal;
  autoChargeNetwork?: AutoChargeNetwork;
  gatheredPlugs?: Plug[];
}

/**
 * Drops undefined entries and keeps the first occurrence of each value in its original order.
 * Objects are compared by identity, so this deduplicates texts, not records with equal contents.
 * The scan is quadratic, which is acceptable for the few groups of one station.
 */
function unique<T>(items: Iterable<T | undefined>): T[] {
  const out: T[] = [];
  for (const item of items) if (item !== undefined && !out.includes(item)) out.push(item);
  return out;
}

/**
 * Anything but an array means no network. With [7, { id: 4 }] the number is passed over and
 * network 4 is returned; later networks in the list are ignored.
 */
function firstAutoChargeNetwork(o: JsonObject): AutoChargeNetwork | undefined {
  const list = o.auto_charge_networks;
  if (!Array.isArray(list)) return undefined;
  // Like any list, an element that is not an object is skipped, not the station.
  const first = list.find((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  return first === undefined ? undefined : AutoChargeNetwork.fromJson(first);
}

/** Live states: the station's own flag, else its network's. */
function readHasChargerState(o: JsonObject): boolean {
  if (!isAbsent(o.has_charger_state)) return reqBool(o, 'has_charger_state');
  // Reached only when the station has no flag of its own. The network must then be an object,
  // while a network that lacks the flag means no live states.
  const network = asObject(o.network, '"network" (for "has_charger_state")');
  return isAbsent(network.has_charger_state) ? false : reqBool(network, 'has_charger_state');
}

/** Reads the base fields and gathers the groups' plugs, tagged with their group's facts. */
function readStationFields(o: JsonObject): ChargerPointFields {
  // The icon is read for its check alone and not kept.
  const icon = optObject(o, 'icon');
  if (icon) ChargePointIcon.fromJson(icon);
  const location = optObject(o, 'location');
  const charger = optObject(o, 'charger');
  const statistics = optObject(o, 'statistics');
  const access = optObject(o, 'access');
  const local = optObject(o, 'local');
  const groups = listAt(o, 'charging_points_chargers', ChargingPointCharger.fromJson);
  const gatheredPlugs: Plug[] = [];
  // Plugs do not carry their group's facts in the payload, so these are copied onto them here. The
  // same objects stay in the group's list, and later changes to a plug are visible from both
  // sides.
  for (const group of groups) {
    for (const plug of group.plugs) {
      plug.operator = group.operator;
      plug.network = group.network;
      plug.chargerCpV2Id = group.cpV2Id;
      plug.voltageLevelIsMT = group.voltageLevelIsMT;
      plug.chargerActiveCpoConnection = group.activeCpoConnection;
      // The capability belongs to the whole group but is passed on to CCS2 plugs only: a TYPE2
      // plug beside a capable CCS2 one gets false.
      plug.autoChargeCapable = group.isAutoChargeCapable && plug.type === 'CCS2';
      gatheredPlugs.push(plug);
    }
  }
  // Position and access get substitutes when missing, (0, 0) and the type ACCESS_OTHER, whereas
  // device, statistics and address stay undefined and must be checked by readers.
  const fields: ChargerPointFields = {
    originalName: optString(o, 'name') ?? '',
    location: location ? ChargerLocation.fromJson(location) : new ChargerLocation(0, 0),
    charger: charger ? Charger.fromJson(charger) : undefined,
    statistics: statistics ? ChargerPointStatistics.fromJson(statistics) : undefined,
    hasChargerState: readHasChargerState(o),
    access: access ? ChargerAccess.fromJson(access) : new ChargerAccess({ type: ACCESS_OTHER }),
    chargingPointsChargers: groups,
    local: local ? ChargerLocal.fromJson(local) : undefined,
    autoChargeNetwork: firstAutoChargeNetwork(o),
    gatheredPlugs,
  };
  // Corrects the counters in place before a station object is built around them, so the summaries
  // seen by the getters are already adjusted.
  if (fields.statistics?.plugs) processStatistics(fields.statistics.plugs);
  return fields;
}

/**
 * cp_v2_id wins when both keys are present; a station with neither is still read, with an
 * undefined identifier.
 */
function readStationId(o: JsonObject): string | undefined {
  return optString(o, 'cp_v2_id') ?? optString(o, 'id');
}

/**
 * Higher ranks are shown first. Availability decides before the recommendation: a free plug that
 * is not recommended (1) stays ahead of a recommended busy one (-1).
 */
function plugRank(plug: Plug, recommended: boolean): number {
  if (plug.state === PlugState.available) return recommended ? 2 : 1;
  return recommended ? -1 : -2;
}

/**
 * Here the recommendation decides before availability, the reverse of plugRank: a recommended type
 * without a free plug (1) precedes a free type that is not recommended (-1).
 */
function summaryRank(summary: PlugSummary): number {
  const free = summary.available > 0;
  if (summary.recommended) return free ? 2 : 1;
  return free ? -1 : -2;
}

/**
 * Base of the preview and the detail, and the kind whose getters the views read. Most values are
 * derived at each access instead of being stored. Although its fields are readonly, the plugs and
 * summaries they hold are changed in place by the ordering and by the state correction.
 */
export class ChargerPoint {
  readonly id: string | undefined;
  readonly originalName?: string;
  /** Always set when read; a bare preview of a station the server no longer knows has none. */
  readonly location?: ChargerLocation;
  readonly charger?: Charger;
  readonly statistics?: ChargerPointStatistics;
  readonly hasChargerState: boolean;
  readonly access?: ChargerAccess;
  readonly chargingPointsChargers: ChargingPointCharger[];
  readonly local?: ChargerLocal;
  readonly autoChargeNetwork?: AutoChargeNetwork;
  readonly gatheredPlugs: Plug[];

  /**
   * The substitutes used when reading are not applied here, so a station built directly can lack a
   * location and access. Only the live-state flag and the two lists get defaults.
   */
  constructor(id: string | undefined, fields: ChargerPointFields = {}) {
    this.id = id;
    this.originalName = fields.originalName;
    this.location = fields.location;
    this.charger = fields.charger;
    this.statistics = fields.statistics;
    this.hasChargerState = fields.hasChargerState ?? false;
    this.access = fields.access;
    this.chargingPointsChargers = fields.chargingPointsChargers ?? [];
    this.local = fields.local;
    this.autoChargeNetwork = fields.autoChargeNetwork;
    this.gatheredPlugs = fields.gatheredPlugs ?? [];
  }

  static fromJson(json: unknown): ChargerPoint {
    const o = asObject(json, 'ChargerPoint');
    return new ChargerPoint(readStationId(o), readStationFields(o));
  }

  static fromJsonList(list: unknown): ChargerPoint[] {
    return readList(list, ChargerPoint.fromJson, 'ChargerPoint');
  }

  /** The DC correction of a station's or cluster's counters. */
  static processStatistics(statistics: PlugsStatistics): void {
    processStatistics(statistics);
  }

  // ---- names and region

  get isInPT(): boolean {
    return this.local?.country === 'PT';
  }

  /**
   * The separator includes the spaces, so a hyphen inside a word does not split the name. "Lisboa
   * - Parque - Norte" gives "Parque - Norte", and a name without a separator is returned whole.
   */
  get originalNameWithoutCity(): string {
    if (this.originalName === undefined) return '';
    const parts = this.originalName.split(' - ');
    if (parts.length === 1) return this.originalName;
    return parts.slice(1).join(' - ').trim();
  }

  /**
   * Outside Portugal the street is preferred to the station's name. With no address at all the
   * country test also reads as "not PT", but the street is then undefined and the name is used.
   */
  get name(): string {
    if (!this.isInPT && this.local?.street !== undefined) return this.local.street;
    return this.originalNameWithoutCity;
  }

  /**
   * The address wins over the name. Without a city in it, the text before the first " - " is
   * taken, so a name with no separator is its own city: "Porto" gives "Porto".
   */
  get city(): string {
    if (this.local?.city !== undefined) return this.local.city;
    return this.originalName?.split(' - ')[0].trim() ?? '';
  }

  /**
   * Only the zone's case and surrounding spaces are evened out; the cedilla must be present, so
   * "ACORES" would not match.
   */
  isInsidePTIslands(): boolean {
    const zone = this.local?.zone?.trim().toUpperCase();
    return this.isInPT && (zone === 'MADEIRA' || zone === 'AÇORES');
  }

  /**
   * Includes PT stations whose zone is missing, since those are not recognised as islands.
   */
  get isInsidePTContinent(): boolean {
    return this.isInPT && !this.isInsidePTIslands();
  }

  get powerClass(): PowerClass {
    return powerClassOf(this.statistics?.maximumPower);
  }

  // ---- MOBI.E location identifiers

  get chargersId(): string[] {
    return unique(this.chargingPointsChargers.map((g) => g.rudevLocationId));
  }

  get chargersIdConcat(): string | undefined {
    const ids = this.chargersId;
    return ids.length === 0 ? undefined : ids.join(', ');
  }

  /**
   * The cut is at 50 characters plus three dots, so the longest result has 53; a text of exactly
   * 50 is returned unchanged. An identifier can be cut in the middle.
   */
  get chargersIdConcatSubstring(): string | undefined {
    const joined = this.chargersIdConcat;
    if (joined === undefined || joined.length <= 50) return joined;
    return `${joined.slice(0, 50)}...`;
  }

  /** Identifiers of the groups whose operator shows the same logo (two missing logos match). */
  chargersIdPerOperator(operator: ChargerOperator | undefined): string | undefined {
    // A missing operator also gives an undefined logo and so matches the groups that have no
    // operator or no logo.
    const logo = operator?.imageUrl;
    const ids = unique(
      this.chargingPointsChargers.filter((g) => g.operator?.imageUrl === logo).map((g) => g.rudevLocationId),
    );
    return ids.length === 0 ? undefined : ids.join(', ');
  }

  // ---- networks and operators

  get networks(): ChargerNetwork[] {
    return this.chargingPointsChargers.flatMap((g) => (g.network ? [g.network] : []));
  }

  get uniquesNetworkIdentifiers(): string[] {
    return unique(this.networks.map((n) => n.identifier));
  }

  /**
   * Never returns an empty list, so a caller can use it directly. Networks without an identifier
   * lead to the placeholder too.
   */
  get networksOrNoNetwork(): string[] {
    const ids = this.uniquesNetworkIdentifiers;
    return ids.length > 0 ? ids : [NO_NETWORK];
  }

  get operators(): ChargerOperator[] {
    return this.chargingPointsChargers.flatMap((g) => (g.operator ? [g.operator] : []));
  }

  // ---- platforms and capabilities

  get hasAnyPlatformDifferentThanNoPlatform(): boolean {
    return this.chargingPointsChargers.some(
      (g) => g.activeCpoConnection !== undefined && g.activeCpoConnection.ocpiPlatform !== NO_PLATFORM,
    );
  }

  /**
   * True for a station without groups, because every() holds on an empty list. One group without
   * an active connection is enough to make it false.
   */
  get hasEveryNoPlatformOrWithoutRudevConnection(): boolean {
    return this.chargingPointsChargers.every(
      (g) =>
        g.activeCpoConnection !== undefined &&
        (g.activeCpoConnection.ocpiPlatform === NO_PLATFORM ||
          g.network?.identifier === RUDEV_WITHOUT_CONNECTION),
    );
  }

  /**
   * Uses the station's own device, not the devices of its groups. Coming soon overrides the
   * capability, and missing capabilities mean no remote start.
   */
  get canStartRemoteSession(): boolean {
    return (this.charger?.capabilities?.canRemoteStartStop ?? false) && this.charger?.comingSoon !== true;
  }

  /** One card per distinct (location, device, operator), in group order. */
  get assistanceCards(): AssistanceCard[] {
    const cards = new Map<string, AssistanceCard>();
    for (const group of this.chargingPointsChargers) {
      const manufacturer = group.manufacturer;
      const model = group.model;
      // "unknown" is treated as missing. "ABB" with "Terra 54" gives two lines; with an unknown
      // manufacturer the text is the line break followed by the model.
      let device = manufacturer !== undefined && manufacturer !== 'unknown' ? manufacturer : '';
      if (model !== undefined && model !== 'unknown' && model !== '') device += `\n${model}`;
      const connection = group.activeCpoConnection;
      // Unlike rudevLocationId this does not turn an empty location into undefined; it passes on
      // whatever the connection holds.
      const locationId = connection?.ocpiPlatform === RUDEV_PLATFORM ? connection.locationId : undefined;
      const card = new AssistanceCard(locationId, device, group.operator?.name);
      // The first card with a given key is kept, and the Map returns the cards in the order they
      // were inserted.
      if (!cards.has(card.key)) cards.set(card.key, card);
    }
    return [...cards.values()];
  }

  // ---- plugs

  /** The station's plugs for display: free before busy, the recommended offer first within each. */
  get plugs(): Plug[] {
    // The vehicle and the recommendation are looked up at each access, so the order follows the
    // environment without the station being read again.
    const environment = chargingEnvironment();
    return this.orderedPlugs(environment.simulationVehicle(), environment.recommendedPlug());
  }

  /**
   * Sorts and, as a side effect, marks the summary of each type that has a plug like the
   * recommended one. plugSummaries sorts by those marks, so this has to run first for the
   * recommended types to lead there.
   */
  orderedPlugs(vehicle: PlugCompatibleVehicle | undefined, recommended: Plug | undefined): Plug[] {
    const summaries = this.statistics?.plugs?.summary;
    // The comparison with the recommended plug is made once for each plug and remembered, because
    // the sort looks at the same plug repeatedly.
    const isRecommended = new Map<Plug, boolean>();
    for (const plug of this.gatheredPlugs) {
      const same = plug.isTheSameAsRecommended(recommended, vehicle);
      isRecommended.set(plug, same);
      if (same && summaries) {
        const summary = summaries.find((s) => s.type === plug.type);
        if (summary) summary.recommended = true;
      }
    }
    // Sorts a copy, so gatheredPlugs keeps its order. The sort is stable and plugs of equal rank
    // stay as gathered: with 3 and 4 available and nothing recommended, 1, 2, 3, 4 becomes 3, 4,
    // 1, 2.
    return [...this.gatheredPlugs].sort(
      (a, b) => plugRank(b, isRecommended.get(b) ?? false) - plugRank(a, isRecommended.get(a) ?? false),
    );
  }

  /** Per-type summaries, recommended types first, then those with a free plug. */
  get plugSummaries(): PlugSummary[] {
    const summaries = this.statistics?.plugs?.summary ?? [];
    return [...summaries].sort((a, b) => summaryRank(b) - summaryRank(a));
  }

  // ---- marker attributes

  get iconStatus(): MarkerStatusText {
    return this.iconStatusFor(chargingEnvironment().simulationVehicle());
  }

  /**
   * Takes the vehicle as an argument so that a status can be computed for a vehicle other than the
   * app-wide one. A missing device counts as not coming soon.
   */
  iconStatusFor(vehicle: PlugCompatibleVehicle | undefined): MarkerStatusText {
    return markerStatus(
      this.hasChargerState,
      this.charger?.comingSoon === true,
      this.statistics?.plugs,
      vehicle,
    );
  }

  /** "_Private" / "_Public" when the park type is not a known one: the station views map them to symbols. */
  get iconSubject(): string | undefined {
    return markerSubject(this.access, '_Private', '_Public');
  }

  /**
   * Goes through iconStatus, so it is evaluated for the environment's current vehicle at each
   * access.
   */
  get canSimulatePrice(): boolean {
    return this.iconStatus !== 'purple';
  }

  /** Stations are equal when their identifiers are, whichever of the three kinds they are. */
  equals(other: unknown): boolean {
    return other instanceof ChargerPoint && other.id === this.id;
  }
}

/** The in-use DC rule: a DC plug in use blocks the out-of-service plugs of its location group. */
function processPlugs(group: Plug[]): void {
  // A single plug has nothing to be blocked by, and without a DC plug the rule cannot apply.
  if (group.length <= 1 || !group.some((p) => p.isDc)) return;
  const dcInUse = group.filter((p) => p.state === PlugState.inUse && p.isDc);
  // Exactly one DC plug must be in use, otherwise there is no single type to name as the blocker
  // and the states stay as received.
  if (dcInUse.length !== 1 || !group.some((p) => p.state === PlugState.outOfService)) return;
  const blocker = dcInUse[0].type;
  // With CCS2 in use and CHAdeMO and TYPE2 out of service, both of the latter become unavailable
  // with CCS2 as their blocking type. AC plugs are included; available ones are left alone.
  for (const plug of group) {
    if (plug.state === PlugState.outOfService) {
      plug.state = PlugState.unavailable;
      plug.blockedByType = blocker;
    }
  }
}

function correctPlugStates(point: ChargerPoint): void {
  const ids = point.chargersId;
  // The getter returns a sorted copy of the list, but the plugs in it are the station's own, so
  // the changes made below reach gatheredPlugs and the groups.
  const plugs = point.plugs;
  // With no or one known location the whole station is treated as one unit; from two on, a plug in
  // use must not block the plugs of another location.
  if (ids.length < 2) {
    processPlugs(plugs);
    return;
  }
  const groups = new Map<string, Plug[]>();
  for (const plug of plugs) {
    const id = plug.id.toUpperCase();
    // A plug belongs to the first location whose identifier starts its own, ignoring case:
    // "PT-A-2" goes to "PT-A". Plugs that match none share the empty key and are processed
    // together as one group.
    const key = ids.find((l) => id.startsWith(l.toUpperCase())) ?? '';
    const group = groups.get(key);
    if (group) group.push(plug);
    else groups.set(key, [plug]);
  }
  for (const group of groups.values()) processPlugs(group);
}

/**
 * The station keeps a score of 0 when the analytics or the value in them is missing, so 0 can also
 * mean "not rated".
 */
function readScore(o: JsonObject): number {
  const analytics = optObject(o, 'analytics');
  return (analytics ? optNum(analytics, 'vyro_score') : undefined) ?? 0;
}

/**
 * The result is dropped; the call exists so that malformed user data fails the station.
 */
function readUserData(o: JsonObject): void {
  const userData = optObject(o, 'user_data');
  if (userData) ChargerUserData.fromJson(userData);
}

/**
 * Adds the score and the corrected plug states to the base station. The correction is part of
 * reading, so a preview built through the constructor keeps its plug states as given and a score
 * of 0.
 */
export class ChargerPreview extends ChargerPoint {
  score = 0;

  static override fromJson(json: unknown): ChargerPreview {
    const o = asObject(json, 'ChargerPreview');
    readUserData(o);
    const score = readScore(o);
    const preview = new ChargerPreview(readStationId(o), readStationFields(o));
    preview.score = score;
    // Needs the finished station, since it works through the chargersId and plugs getters.
    correctPlugStates(preview);
    return preview;
  }

  static override fromJsonList(list: unknown): ChargerPreview[] {
    return readList(list, ChargerPreview.fromJson, 'ChargerPreview');
  }
}

export interface ChargerDetailFields extends ChargerPointFields {
  shareUrl?: string;
  photos?: ChargerPhoto[];
  commentsPreview?: ChargerComment[];
  bannerDetails?: BannerDetail[];
  contacts?: ChargerContact[];
  analytics?: ChargerScore;
}

export class ChargerDetail extends ChargerPreview {
  readonly shareUrl?: string;
  readonly photos: ChargerPhoto[];
  readonly commentsPreview: ChargerComment[];
  readonly bannerDetails?: BannerDetail[];
  readonly contacts: ChargerContact[];
  readonly analytics?: ChargerScore;

  /**
   * The parameters are in the opposite order to the base constructor: fields first, then the
   * optional identifier.
   */
  constructor(fields: ChargerDetailFields = {}, id?: string) {
    super(id, fields);
    this.shareUrl = fields.shareUrl;
    this.photos = fields.photos ?? [];
    this.commentsPreview = fields.commentsPreview ?? [];
    this.bannerDetails = fields.bannerDetails;
    this.contacts = fields.contacts ?? [];
    this.analytics = fields.analytics;
  }

  static override fromJson(json: unknown): ChargerDetail {
    const o = asObject(json, 'ChargerDetail');
    const banners = optObject(o, 'banners');
    const bannerList = banners ? optList(banners, 'detail') : undefined;
    const comments = optList(o, 'comments_preview');
    // The same object is used twice: as a whole for the detail's analytics, and by readScore for
    // the score that previews have too.
    const analytics = optObject(o, 'analytics');
    // Contacts are the only mandatory list here, so a station taken from a search payload without
    // them cannot be read as a detail. Missing photos and comments become empty lists, while
    // missing banners stay undefined.
    const own: ChargerDetailFields = {
      shareUrl: optString(o, 'share_url'),
      photos: listAt(o, 'photos', ChargerPhoto.fromJson),
      commentsPreview: comments ? ChargerComment.fromJsonList(comments) : [],
      bannerDetails: bannerList ? BannerDetail.fromJsonList(bannerList) : undefined,
      contacts: ChargerContact.fromJsonList(reqList(o, 'contacts')),
      analytics: analytics ? ChargerScore.fromJson(analytics) : undefined,
    };
    readUserData(o);
    const score = readScore(o);
    // The two sets of fields have no key in common, so the order of the spreads does not decide
    // any value.
    const detail = new ChargerDetail({ ...own, ...readStationFields(o) }, readStationId(o));
    detail.score = score;
    // Called again here because this reader builds the detail itself and does not pass through the
    // preview's fromJson; without it a detail would show uncorrected states for the same station.
    correctPlugStates(detail);
    return detail;
  }

  /** A blank station for the form that adds a charger, placed where the user last was. */
  static empty(): ChargerDetail {
    // The default is used only while no position is known. The blank gets no identifier, so it
    // equals any other station without one.
    const position = chargingEnvironment().currentPosition() ?? DEFAULT_POSITION;
    return new ChargerDetail({
      location: new ChargerLocation(position.latitude, position.longitude),
      statistics: new ChargerPointStatistics({ totalComments: 0 }),
      access: new ChargerAccess({ reservation: false }),
      charger: new Charger(),
      contacts: [],
    });
  }

  /**
   * Works by excluding the placeholder, so a station whose networks all lack an identifier has no
   * network.
   */
  get hasNetwork(): boolean {
    return this.networksOrNoNetwork.some((n) => n !== NO_NETWORK);
  }

  /**
   * A connection without a platform counts as unsupported, but a group without a connection makes
   * the result false. A station with no groups gives true.
   */
  get hasEveryUnsupportedPlatforms(): boolean {
    return this.chargingPointsChargers.every((g) => {
      if (!g.activeCpoConnection) return false;
      const platform = g.activeCpoConnection.ocpiPlatform;
      return platform === undefined || !ActiveCpoConnection.allPlatforms.includes(platform);
    });
  }

  /**
   * One group whose network allows charge and pay is enough for the whole station.
   */
  get showChargeAndPayBanner(): boolean {
    return this.networks.some((n) => n.chargeAndPay === true);
  }

  /**
   * Operators without an e-mail are skipped, and an address shared by several operators appears
   * once.
   */
  get uniqueEmailsFromEachOperator(): string[] {
    return unique(this.operators.map((o) => o.email));
  }

  /**
   * Keeps the first operator found for each name, so the e-mail and logo of later ones with the
   * same name are not represented. Operators with a missing or empty name are left out, and names
   * are compared exactly, including case.
   */
  get uniqueOperatorsByName(): ChargerOperator[] {
    const out: ChargerOperator[] = [];
    for (const operator of this.operators) {
      if (!operator.name) continue;
      if (!out.some((o) => o.name === operator.name)) out.push(operator);
    }
    return out;
  }
}

// One element of the map's viewport answer: a group of stations drawn as one numbered marker, or one station.

import type { ChargePointIconItem } from '#/models/charging/charge_point_icon';
import { ChargePointIcon } from '#/models/charging/charge_point_icon';
import { Charger } from '#/models/charging/charger';
import { ChargerAccess, ChargerLocal, ChargerLocation } from '#/models/charging/charger_location';
import { chargingEnvironment, type PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import {
  MarkerStatus,
  type MarkerStatusText,
  markerStatus,
  markerSubject,
  PlugsStatistics,
  processStatistics,
} from '#/models/charging/plugs_statistics';
import { asObject, optBool, optInt, optNum, optObject, optString, readList, reqInt } from '#/models/json';

/**
 * Only `count` is required. The constructor gives four of the others a default (false or empty
 * text) and leaves the rest undefined.
 */
export interface ClusterPointFields {
  count: number;
  cpV2Id?: string;
  location?: ChargerLocation;
  maximumPower?: number;
  plugs?: PlugsStatistics;
  access?: ChargerAccess;
  icon?: ChargePointIcon;
  hasChargerState?: boolean;
  geohash?: string;
  country?: string;
  charger?: Charger;
  comingSoon?: boolean;
  local?: ChargerLocal;
  name?: string;
}

/** Short count label: digits after the point are cut, not rounded. */
export function simplifyCount(count: number): string {
  // Small counts pass through as they are. From 1000 on, the label is cut out of the digits: 1999
  // gives "1.9k", 12345 gives "12.3k" and 123456 gives "123k".
  if (count < 1000) return String(count);
  const digits = String(Math.trunc(count));
  // Must come before the next test, which is true for millions as well and would label 1234567 as
  // "123k".
  if (count >= 1_000_000) return `${Math.trunc(count / 1_000_000)}M`;
  if (count >= 100_000) return `${digits.slice(0, 3)}k`;
  // How many digits stand before the point: one for 1000 to 9999, two for 10000 to 99999. The
  // digit after them becomes the decimal.
  const whole = count >= 10_000 ? 2 : 1;
  const head = digits.slice(0, whole);
  const decimal = digits[whole];
  // A zero decimal is left out, so 1050 gives "1k", not "1.0k".
  return decimal === '0' ? `${head}k` : `${head}.${decimal}k`;
}

/**
 * A read-only record of one marker. Status, subject and custom icon are worked out at each read,
 * because they depend on the current vehicle and the clock as well as on these fields.
 */
export class ClusterPoint {
  readonly count: number;
  readonly cpV2Id?: string;
  readonly location?: ChargerLocation;
  readonly maximumPower?: number;
  readonly plugs?: PlugsStatistics;
  readonly access?: ChargerAccess;
  readonly icon?: ChargePointIcon;
  readonly hasChargerState: boolean;
  readonly geohash: string;
  readonly country: string;
  readonly charger?: Charger;
  readonly comingSoon: boolean;
  readonly local?: ChargerLocal;
  readonly name?: string;

  constructor(fields: ClusterPointFields) {
    this.count = fields.count;
    this.cpV2Id = fields.cpV2Id;
    this.location = fields.location;
    this.maximumPower = fields.maximumPower;
    this.plugs = fields.plugs;
    this.access = fields.access;
    this.icon = fields.icon;
    this.hasChargerState = fields.hasChargerState ?? false;
    this.geohash = fields.geohash ?? '';
    this.country = fields.country ?? '';
    this.charger = fields.charger;
    this.comingSoon = fields.comingSoon ?? false;
    this.local = fields.local;
    this.name = fields.name;
  }

  static fromJson(json: unknown): ClusterPoint {
    const o = asObject(json, 'ClusterPoint');
    // The result is not kept, so a point carries no such id.
    optInt(o, 'vyro_location_id');
    const location = optObject(o, 'location');
    const plugs = optObject(o, 'plugs');
    const access = optObject(o, 'access');
    const icon = optObject(o, 'icon');
    const charger = optObject(o, 'charger');
    const local = optObject(o, 'local');
    const point = new ClusterPoint({
      count: reqInt(o, 'count'),
      cpV2Id: optString(o, 'cp_v2_id'),
      location: location ? ChargerLocation.fromJson(location) : undefined,
      maximumPower: optNum(o, 'maximum_power'),
      plugs: plugs ? PlugsStatistics.fromJson(plugs) : undefined,
      access: access ? ChargerAccess.fromJson(access) : undefined,
      icon: icon ? ChargePointIcon.fromJson(icon) : undefined,
      hasChargerState: optBool(o, 'has_charger_state'),
      geohash: optString(o, 'geohash'),
      country: optString(o, 'country'),
      charger: charger ? Charger.fromJson(charger) : undefined,
      comingSoon: optBool(o, 'coming_soon'),
      local: local ? ChargerLocal.fromJson(local) : undefined,
      name: optString(o, 'name'),
    });
    // The return value is ignored, so anything this step works out has to land in the `plugs`
    // object itself. Points built straight through the constructor do not get it.
    if (point.plugs) processStatistics(point.plugs);
    return point;
  }

  static fromJsonList(list: unknown): ClusterPoint[] {
    // `fromJson` is handed over unbound; that works because it names its class and does not use
    // `this`.
    return readList(list, ClusterPoint.fromJson, 'ClusterPoint');
  }

  get isCluster(): boolean {
    return this.count > 1;
  }

  get iconStatus(): MarkerStatusText {
    // Asks the environment at each read, so installing another simulation vehicle changes the
    // status without rebuilding the point.
    return this.iconStatusFor(chargingEnvironment().simulationVehicle());
  }

  iconStatusFor(vehicle: PlugCompatibleVehicle | undefined): MarkerStatusText {
    return markerStatus(this.hasChargerState, this.comingSoon, this.plugs, vehicle);
  }

  get iconSubject(): string | undefined {
    return markerSubject(this.access, 'Private', 'Public');
  }

  hasCustomIconAt(now: Date = new Date()): boolean {
    // A point without an icon record counts as having no custom icon.
    return this.icon?.isActive(now) ?? false;
  }

  get hasCustomIcon(): boolean {
    return this.hasCustomIconAt();
  }

  get customIcon(): ChargePointIconItem | undefined {
    // Undefined while the icon is inactive. Otherwise the item follows the marker status, and so
    // also the simulation vehicle.
    return this.hasCustomIcon ? this.icon?.itemForStatus(this.iconStatus) : undefined;
  }

  get countSimplified(): string {
    return simplifyCount(this.count);
  }

  get isPrivate(): boolean {
    return this.access?.isPrivate ?? false;
  }

  get isOffline(): boolean {
    // Read once, so both comparisons judge the same status and it is computed a single time.
    const status = this.iconStatus;
    return status === MarkerStatus.damage || status === MarkerStatus.neutral;
  }
}

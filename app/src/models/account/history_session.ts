// What a wallet-history entry reads of a charging session and its charger: the status, the station name,
// the totals, and the charger's naming and maximum power. A narrow reader of the session JSON, so that the
// history does not depend on the charging model's full session record.

import { checkText } from '#/models/account/read_helpers';
import {
  isAbsent,
  isObject,
  JsonReadError,
  type JsonObject,
  optList,
  optNum,
  optObject,
  optString,
} from '#/models/json';

export class HistoryCharger {
  constructor(
    readonly originalName: string,
    readonly street: string | undefined,
    readonly country: string | undefined,
    readonly chargersId: readonly string[],
    readonly maximumPower: number | undefined,
  ) {}

  static fromJson(json: JsonObject): HistoryCharger {
    const local = optObject(json, 'local');
    const statistics = optObject(json, 'statistics');
    const ids: string[] = [];
    for (const group of optList(json, 'charging_points_chargers') ?? []) {
      if (!isObject(group)) continue;
      const active = optObject(group, 'active_cpo_connection');
      if (!active || optString(active, 'ocpi_platform') !== 'RUDEV_2_2') continue;
      const id = optString(active, 'location_id');
      if (id && !ids.includes(id)) ids.push(id);
    }
    return new HistoryCharger(
      optString(json, 'name') ?? '',
      local ? optString(local, 'street') : undefined,
      local ? optString(local, 'country') : undefined,
      ids,
      statistics ? optNum(statistics, 'maximumPower') : undefined,
    );
  }

  get isInPT(): boolean {
    return this.country === 'PT';
  }

  get originalNameWithoutCity(): string {
    const parts = this.originalName.split(' - ');
    return parts.length < 2 ? this.originalName : parts.slice(1).join(' - ').trim();
  }

  /** Outside Portugal the street when there is one. */
  get name(): string {
    return !this.isInPT && this.street !== undefined ? this.street : this.originalNameWithoutCity;
  }

  get chargersIdConcatSubstring(): string | undefined {
    if (this.chargersId.length === 0) return undefined;
    const joined = this.chargersId.join(', ');
    return joined.length <= 50 ? joined : `${joined.slice(0, 50)}...`;
  }
}

export class HistorySession {
  constructor(
    readonly status: string | undefined,
    readonly chargingPointName: string | undefined,
    readonly inclVat: number | undefined,
    readonly inclVatNoDiscount: number | undefined,
    readonly chargerPreview: HistoryCharger | undefined,
  ) {}

  static fromJson(json: JsonObject): HistorySession {
    checkText(json, 'status');
    const detail = optObject(json, 'charging_point_detail');
    const cost = json.total_cost;
    let inclVat: number | undefined;
    let noDiscount: number | undefined;
    if (isObject(cost)) {
      inclVat = optNum(cost, 'incl_vat');
      noDiscount = optNum(cost, 'incl_vat_no_discount');
    } else {
      inclVat = optNum(json, 'total_cost');
    }
    return new HistorySession(
      optString(json, 'status'),
      detail ? optString(detail, 'name') : undefined,
      inclVat,
      noDiscount,
      readCharger(json.charging_point_v3),
    );
  }
}

/** The session's charger comes as an object or as a text holding JSON. */
function readCharger(value: unknown): HistoryCharger | undefined {
  if (isAbsent(value)) return undefined;
  let json = value;
  if (typeof value === 'string') {
    try {
      json = JSON.parse(value);
    } catch {
      throw new JsonReadError('"charging_point_v3": not JSON text', 'charging_point_v3');
    }
  }
  if (!isObject(json))
    throw new JsonReadError('"charging_point_v3": expected an object', 'charging_point_v3');
  return HistoryCharger.fromJson(json);
}

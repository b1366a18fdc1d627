// Plug counters of a station or map cluster, per plug type, and the marker rules computed from them.

import { ACCESS_PRIVATE, type ChargerAccess } from '#/models/charging/charger_location';
import type { PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import { Plug } from '#/models/charging/plug';
import { asObject, isAbsent, optInt, optString, readList, reqNum } from '#/models/json';

export interface PlugCounters {
  total: number;
  available: number;
  inUse: number;
  outOfService: number;
  unknown: number;
  blocked: number;
}

function counters(json: unknown, record: string): PlugCounters {
  const o = asObject(json, record);
  return {
    total: optInt(o, 'total') ?? 0,
    available: optInt(o, 'available') ?? 0,
    inUse: optInt(o, 'inuse') ?? 0,
    outOfService: optInt(o, 'outofservice') ?? 0,
    unknown: optInt(o, 'unknown') ?? 0,
    blocked: 0,
  };
}

export class PlugSummary implements PlugCounters {
  type?: string;
  total = 0;
  available = 0;
  inUse = 0;
  outOfService = 0;
  unknown = 0;
  blocked = 0;
  /** Set by the station's ordered plugs when this type holds the recommended plug. */
  recommended = false;

  constructor(fields: Partial<PlugCounters> & { type?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PlugSummary {
    const o = asObject(json, 'PlugSummary');
    reqNum(o, 'maximumPower');
    return new PlugSummary({ ...counters(o, 'PlugSummary'), type: optString(o, 'type') });
  }

  static fromJsonList(list: unknown): PlugSummary[] {
    return readList(list, PlugSummary.fromJson, 'PlugSummary');
  }
}

export class PlugsStatistics implements PlugCounters {
  total = 0;
  available = 0;
  inUse = 0;
  outOfService = 0;
  unknown = 0;
  blocked = 0;
  summary: PlugSummary[] = [];

  constructor(fields: Partial<PlugCounters> & { summary?: PlugSummary[] } = {}) {
    Object.assign(this, fields);
  }

  /** An absent object reads as all counters 0. */
  static fromJson(json: unknown): PlugsStatistics {
    if (isAbsent(json)) return new PlugsStatistics();
    const o = asObject(json, 'PlugsStatistics');
    return new PlugsStatistics({
      ...counters(o, 'PlugsStatistics'),
      summary: isAbsent(o.summary) ? [] : PlugSummary.fromJsonList(o.summary),
    });
  }

  get isDamaged(): boolean {
    return this.outOfService + this.unknown === this.total;
  }

  get isFull(): boolean {
    return this.outOfService + this.unknown + this.inUse + this.blocked === this.total;
  }

  get isFree(): boolean {
    return this.outOfService + this.unknown + this.available === this.total;
  }

  /** The counters of the plug types the vehicle accepts; none when it accepts none. */
  getCompatiblePlugStatistics(vehicle: PlugCompatibleVehicle): PlugsStatistics | undefined {
    const kept = this.summary.filter((s) => vehicle.compatibleWith(s.type, undefined));
    if (kept.length === 0) return undefined;
    const sum = (pick: (s: PlugSummary) => number) => kept.reduce((acc, s) => acc + pick(s), 0);
    return new PlugsStatistics({
      total: sum((s) => s.total),
      available: sum((s) => s.available),
      inUse: sum((s) => s.inUse),
      outOfService: sum((s) => s.outOfService),
      unknown: sum((s) => s.unknown),
      blocked: sum((s) => s.blocked),
      summary: kept,
    });
  }
}

/**
 * While a DC plug is in use, the other plugs of a station that report out of service are only blocked
 * by it (shared power cabinet), so their counts move to `blocked`. In place.
 */
export function processStatistics(statistics: PlugsStatistics): void {
  const dcInUse = statistics.summary.some((s) => Plug.plugIsDc(s.type) && s.inUse >= 1);
  if (!dcInUse || statistics.outOfService === 0) return;
  statistics.blocked = statistics.outOfService;
  statistics.outOfService = 0;
  for (const s of statistics.summary) {
    s.blocked = s.outOfService;
    s.outOfService = 0;
  }
}

export const MarkerStatus = {
  purple: 'purple',
  damage: 'damage',
  full: 'full',
  free: 'free',
  semifull: 'semifull',
  neutral: 'neutral',
} as const;
export type MarkerStatusText = (typeof MarkerStatus)[keyof typeof MarkerStatus];

/**
 * Marker status of a station or cluster; without live states the status is unknown ("purple"). With a
 * vehicle only its compatible plugs count; without one, every plug.
 */
export function markerStatus(
  hasChargerState: boolean,
  comingSoon: boolean,
  plugs: PlugsStatistics | undefined,
  vehicle: PlugCompatibleVehicle | undefined,
): MarkerStatusText {
  if (!hasChargerState) return MarkerStatus.purple;
  if (comingSoon) return MarkerStatus.damage;
  if (!plugs) return MarkerStatus.purple;
  const counted = vehicle ? plugs.getCompatiblePlugStatistics(vehicle) : plugs;
  if (!counted) return MarkerStatus.full;
  if (counted.isDamaged) return MarkerStatus.damage;
  if (counted.isFull) return MarkerStatus.full;
  if (counted.isFree) return MarkerStatus.free;
  return MarkerStatus.semifull;
}

export const PARK_TYPES: readonly string[] = [
  'Other',
  'Hotel',
  'House',
  'Airport',
  'Camping',
  'Dealer',
  'Workshop',
  'Store',
  'Company',
  'Taxi',
  'Free car park',
  'Paid parking',
  'Motorway service station',
  'Service station',
  'Supermarket',
  'Restaurant',
  'Shopping center',
  'Public street',
  'Public road',
  'Private',
  'Public',
];

/** The park type when it is a known one, else private or public by the access type. */
export function markerSubject(access: ChargerAccess | undefined, privateText: string, publicText: string) {
  if (!access) return undefined;
  if (access.parkType !== undefined && PARK_TYPES.includes(access.parkType)) return access.parkType;
  return access.type === ACCESS_PRIVATE ? privateText : publicText;
}

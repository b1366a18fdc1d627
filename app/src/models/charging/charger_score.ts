// Analytics of a station: session success, network uptime, price against neighbours, weekly occupation
// and per-plug averages.

import { compareCodeUnits } from '#/models/charging/plug';
import {
  asObject,
  isAbsent,
  isObject,
  type JsonObject,
  lenientNumber,
  optInt,
  optIntConverted,
  optList,
  optNum,
  optObject,
  readList,
  reqString,
  textForm,
} from '#/models/json';

/** Shared rule of the three ratios: none over 0, capped at 1. */
export function ratio(numerator: number, denominator: number): number | undefined {
  // Must come before the cap: for 0 of 0 the next line would hold and report a perfect 1.
  if (denominator === 0) return undefined;
  if (numerator >= denominator) return 1;
  return numerator / denominator;
}

/**
 * These names are both the JSON keys and the field names, and the Day type is derived from them,
 * so a changed entry affects the reader and the type together.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
type Day = (typeof DAYS)[number];

/**
 * Holds one list of hour values for each weekday. A day without data points to the shared zero
 * list, so callers can read each field without a check for undefined.
 */
export class ChargerOccupationRate {
  /**
   * Frozen because the same array is handed out for each missing day of each instance.
   */
  static readonly dummyList: readonly number[] = Object.freeze(Array.from({ length: 24 }, () => 0));

  readonly monday: readonly number[];
  readonly tuesday: readonly number[];
  readonly wednesday: readonly number[];
  readonly thursday: readonly number[];
  readonly friday: readonly number[];
  readonly saturday: readonly number[];
  readonly sunday: readonly number[];

  constructor(
    days: Partial<Record<Day, readonly number[]>>,
    readonly isEmpty: boolean,
  ) {
    // Only a missing day is replaced. A list that is present stays as it came, even when it is
    // empty or doesn't have 24 entries.
    this.monday = days.monday ?? ChargerOccupationRate.dummyList;
    this.tuesday = days.tuesday ?? ChargerOccupationRate.dummyList;
    this.wednesday = days.wednesday ?? ChargerOccupationRate.dummyList;
    this.thursday = days.thursday ?? ChargerOccupationRate.dummyList;
    this.friday = days.friday ?? ChargerOccupationRate.dummyList;
    this.saturday = days.saturday ?? ChargerOccupationRate.dummyList;
    this.sunday = days.sunday ?? ChargerOccupationRate.dummyList;
  }

  static empty(): ChargerOccupationRate {
    return new ChargerOccupationRate({}, true);
  }

  /** Hour values never fail: anything that is not a number reads as 0. */
  static fromJson(json: unknown): ChargerOccupationRate {
    const o = asObject(json, 'ChargerOccupationRate');
    const days: Partial<Record<Day, readonly number[]>> = {};
    for (const day of DAYS) {
      const v = o[day];
      // Text and numbers take the same path through textForm, so ['0.35', 'n/a', 1] becomes [0.35,
      // 0, 1]. A day that is not an array is left out here and gets the zero list in the
      // constructor.
      if (Array.isArray(v)) days[day] = Object.freeze(v.map((h) => lenientNumber(textForm(h)) ?? 0));
    }
    // The flag tells whether a record was received, not whether it holds hours: an empty object
    // gives zeros for all days and still isEmpty false.
    return new ChargerOccupationRate(days, false);
  }

  /**
   * Monday comes first, at index 0. The outer array is new on each call, but the inner lists are
   * the stored ones.
   */
  get days(): readonly (readonly number[])[] {
    return [
      this.monday,
      this.tuesday,
      this.wednesday,
      this.thursday,
      this.friday,
      this.saturday,
      this.sunday,
    ];
  }
}

/**
 * Shared by the two per-plug classes: it drops unusable entries, reads the rest and sorts them by
 * plugId, so the result doesn't depend on the server's order.
 */
function perPlugList<T extends { plugId: string }>(
  list: unknown,
  read: (o: JsonObject) => T,
  context: string,
): T[] {
  // Filtering first keeps entries without a plug_id away from the readers, which require one.
  // Anything that is not an array counts as an empty list.
  const withId = Array.isArray(list) ? list.filter((e) => isObject(e) && !isAbsent(e.plug_id)) : [];
  return readList(withId, read, context).sort((a, b) => compareCodeUnits(a.plugId, b.plugId));
}

export class AveragePlugChargingTime {
  /** `time` is the average in whole minutes. */
  constructor(
    readonly plugId: string,
    readonly time: number,
  ) {}

  /**
   * Works from the whole minutes, so a time sent as 42.9 is stored as 42 and gives 2,520,000 ms.
   */
  get timeMs(): number {
    return this.time * 60_000;
  }

  static fromJson(json: unknown): AveragePlugChargingTime {
    const o = asObject(json, 'AveragePlugChargingTime');
    // The key value wins when both are sent; time_mins is consulted only when value is absent.
    // Either way the number is cut to whole minutes.
    const minutes = isAbsent(o.value) ? optIntConverted(o, 'time_mins') : optIntConverted(o, 'value');
    // A plug without a time is kept with 0. The plug_id is required here, which matters to direct
    // callers, since the list reader has already filtered.
    return new AveragePlugChargingTime(reqString(o, 'plug_id'), minutes ?? 0);
  }

  static fromJsonList(list: unknown): AveragePlugChargingTime[] {
    // The reader is passed without its class, which works because it refers to
    // AveragePlugChargingTime by name and doesn't use `this`.
    return perPlugList(list, AveragePlugChargingTime.fromJson, 'AveragePlugChargingTime');
  }
}

/**
 * Follows the same pattern as the charging time, but the number keeps its fraction instead of
 * being cut to an integer.
 */
export class AveragePlugChargingPower {
  constructor(
    readonly plugId: string,
    readonly power: number,
  ) {}

  static fromJson(json: unknown): AveragePlugChargingPower {
    const o = asObject(json, 'AveragePlugChargingPower');
    // As with the times, value takes precedence and power_kwhs is the fallback; with neither, the
    // power becomes 0.
    const power = isAbsent(o.value) ? optNum(o, 'power_kwhs') : optNum(o, 'value');
    return new AveragePlugChargingPower(reqString(o, 'plug_id'), power ?? 0);
  }

  static fromJsonList(list: unknown): AveragePlugChargingPower[] {
    return perPlugList(list, AveragePlugChargingPower.fromJson, 'AveragePlugChargingPower');
  }
}

/**
 * Everything is optional so that fromJson can pass on undefined for what the server left out and
 * leave the defaults to the constructor.
 */
export interface ChargerScoreFields {
  totalSessions?: number;
  okSessions?: number;
  totalTimeHrs?: number;
  uptimeHrs?: number;
  nNeighbours?: number;
  nNeighboursMoreExpensive?: number;
  digitalChargingSessionsSuccess?: number;
  occupationRate?: ChargerOccupationRate;
  mediumChargingTime?: AveragePlugChargingTime[];
  mediumChargingPower?: AveragePlugChargingPower[];
}

/**
 * Keeps the raw counts and hours, and works out the ratios on each read. Missing counts become 0,
 * which the ratios then report as undefined, so "no data" stays distinct from a real 0.
 */
export class ChargerScore {
  readonly totalSessions: number;
  readonly okSessions: number;
  readonly totalTimeHrs: number;
  readonly uptimeHrs: number;
  readonly nNeighbours: number;
  readonly nNeighboursMoreExpensive: number;
  /** A fraction 0..1 (the server sends a percentage). */
  readonly digitalChargingSessionsSuccess?: number;
  readonly occupationRate: ChargerOccupationRate;
  readonly mediumChargingTime?: AveragePlugChargingTime[];
  readonly mediumChargingPower?: AveragePlugChargingPower[];

  constructor(fields: ChargerScoreFields = {}) {
    this.totalSessions = fields.totalSessions ?? 0;
    this.okSessions = fields.okSessions ?? 0;
    this.totalTimeHrs = fields.totalTimeHrs ?? 0;
    this.uptimeHrs = fields.uptimeHrs ?? 0;
    this.nNeighbours = fields.nNeighbours ?? 0;
    this.nNeighboursMoreExpensive = fields.nNeighboursMoreExpensive ?? 0;
    this.digitalChargingSessionsSuccess = fields.digitalChargingSessionsSuccess;
    // With no record the rate is never undefined; isEmpty is then the way to tell it from a week
    // of real zeros.
    this.occupationRate = fields.occupationRate ?? ChargerOccupationRate.empty();
    // The per-plug lists get no default, so undefined means the server sent none, while an empty
    // list means it sent one without usable entries.
    this.mediumChargingTime = fields.mediumChargingTime;
    this.mediumChargingPower = fields.mediumChargingPower;
  }

  static fromJson(json: unknown): ChargerScore {
    const o = asObject(json, 'ChargerScore');
    optNum(o, 'vyro_score');
    // A missing section is replaced by an empty object, so the reads below give undefined and need
    // no check of their own.
    const sessions = optObject(o, 'charging_sessions') ?? {};
    const connection = optObject(o, 'connection_network') ?? {};
    const neighbours = optObject(o, 'neighbours_relation_prices') ?? {};
    // Sent as 0..100 and divided by 100 below, so 87.5 becomes 0.875. The division is skipped for
    // undefined, which would otherwise turn into NaN, while a real 0 stays 0.
    const digital = optNum(o, 'digital_charging_sessions_success');
    const occupation = optObject(o, 'occupation_rate');
    const times = optList(o, 'medium_charging_time');
    const powers = optList(o, 'medium_charging_power');
    return new ChargerScore({
      totalSessions: optInt(sessions, 'total_sessions'),
      okSessions: optInt(sessions, 'ok_sessions'),
      totalTimeHrs: optNum(connection, 'total_time_hrs'),
      uptimeHrs: optNum(connection, 'uptime_hrs'),
      nNeighbours: optInt(neighbours, 'n_neighbours'),
      nNeighboursMoreExpensive: optInt(neighbours, 'n_neighbours_more_expensive'),
      digitalChargingSessionsSuccess: digital === undefined ? undefined : digital / 100,
      occupationRate: occupation ? ChargerOccupationRate.fromJson(occupation) : undefined,
      mediumChargingTime: times ? AveragePlugChargingTime.fromJsonList(times) : undefined,
      mediumChargingPower: powers ? AveragePlugChargingPower.fromJsonList(powers) : undefined,
    });
  }

  get sessionSuccessPercentage(): number | undefined {
    // Despite the name this is a fraction: 1 good session out of 4 gives 0.25, so a display in
    // percent has to multiply by 100.
    return ratio(this.okSessions, this.totalSessions);
  }

  get uptimeHoursPercentage(): number | undefined {
    // Both values are hours and may have fractions; 9 up out of 10 gives 0.9.
    return ratio(this.uptimeHrs, this.totalTimeHrs);
  }

  /** Share of neighbouring stations that are more expensive than this one. */
  get pricePercentage(): number | undefined {
    // With 3 of 4 neighbours more expensive the result is 0.75, so a higher value means a cheaper
    // station. Without neighbours it is undefined.
    return ratio(this.nNeighboursMoreExpensive, this.nNeighbours);
  }
}

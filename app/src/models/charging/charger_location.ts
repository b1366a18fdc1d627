// Where a station is and who may use it: position, postal locality and access regime.

import {
  asObject,
  checkKind,
  type JsonObject,
  JsonReadError,
  optBool,
  optString,
  reqList,
} from '#/models/json';

/**
 * Either coordinate can be undefined, even after a successful read, so check both before placing
 * the station on a map.
 */
export class ChargerLocation {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /** "coordinates" is GeoJSON order: longitude first. */
  static fromJson(json: unknown): ChargerLocation {
    const o = asObject(json, 'ChargerLocation');
    checkKind(o, 'type', 'string');
    const coordinates = reqList(o, 'coordinates');
    // The indexes are swapped because the constructor takes latitude first: [2.17, 41.39] gives
    // latitude 41.39 and longitude 2.17. Entries after the second are ignored.
    return new ChargerLocation(coordinateAt(coordinates, 1), coordinateAt(coordinates, 0));
  }
}

function coordinateAt(list: unknown[], index: number): number | undefined {
  // A short list is an error, while a null in its place is tolerated: [2.17] throws, but [2.17,
  // null] gives an undefined latitude.
  if (list.length <= index) throw new JsonReadError('"coordinates": expected two numbers', 'coordinates');
  const v = list[index];
  if (v === null || v === undefined) return undefined;
  // A numeric text such as '41.39' is refused, not converted. The finite test also catches numbers
  // too large for a double, which JSON.parse turns into Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new JsonReadError('"coordinates": expected numbers', 'coordinates');
  }
  return v;
}

export class ChargerLocal {
  constructor(
    readonly street?: string,
    readonly zone?: string,
    readonly city?: string,
    readonly country?: string,
  ) {}

  static fromJson(json: unknown): ChargerLocal {
    const o = asObject(json, 'ChargerLocal');
    // The country code and the time zone are checked for kind but not kept.
    checkKind(o, 'country_alpha_3', 'string');
    checkKind(o, 'time_zone', 'string');
    return new ChargerLocal(
      optString(o, 'street'),
      optString(o, 'zone'),
      optString(o, 'city'),
      optString(o, 'country'),
    );
  }
}

export const ACCESS_PRIVATE = 'Private';
export const ACCESS_OTHER = 'Other';

export interface ChargerAccessFields {
  type?: string;
  parkType?: string;
  reservation?: boolean;
  restriction?: string;
  userInformation?: string;
}

export class ChargerAccess {
  readonly type?: string;
  readonly parkType?: string;
  readonly reservation?: boolean;
  readonly restriction: string;
  readonly userInformation: string;

  constructor(fields: ChargerAccessFields = {}) {
    this.type = fields.type;
    this.parkType = fields.parkType;
    this.reservation = fields.reservation;
    // restriction and userInformation become empty texts when missing, so they can be shown
    // without a check. The other three stay undefined, which keeps "not stated" apart from a real
    // value such as reservation false.
    this.restriction = fields.restriction ?? '';
    this.userInformation = fields.userInformation ?? '';
  }

  static fromJson(json: unknown): ChargerAccess {
    const o: JsonObject = asObject(json, 'ChargerAccess');
    return new ChargerAccess({
      type: optString(o, 'type'),
      parkType: optString(o, 'park_type'),
      reservation: optBool(o, 'reservation'),
      restriction: optString(o, 'restriction'),
      userInformation: optString(o, 'user_information'),
    });
  }

  get isPrivate(): boolean {
    // The match is exact, so 'private' in lower case or a missing type counts as not private.
    return this.type === ACCESS_PRIVATE;
  }
}

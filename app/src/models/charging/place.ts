// Named places from the place search (also the special place for the current position) and the partner
// locations shown on the map at high zoom.

import { bytesForScale, type ImageBytesLoader, urlForScale } from '#/models/charging/charge_point_icon';
import { chargingEnvironment, type Coordinate } from '#/models/charging/charging_environment';
import { Model } from '#/models/account/model';
import {
  asObject,
  checkKind,
  JsonReadError,
  type JsonObject,
  optDate,
  optInt,
  optString,
  readList,
  reqList,
  reqNum,
  reqObject,
} from '#/models/json';

/** Latitude clamped to −90…90; longitude wrapped into −180 (inclusive) … 180 (exclusive). */
export function normaliseCoordinate(latitude: number, longitude: number): Coordinate {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values in range are returned untouched, free of rounding. The second modulo is needed because
  // % keeps the sign of its left side: −190 gives −10, then 350, then 170; 190 gives 370, then 10,
  // then −170.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/**
 * A place with a name, an address and an optional position. fromJson normalises the coordinate;
 * the constructor stores what it gets, so direct callers should pass a normalised one. Methods use
 * the location getter, not the private field, so that a subclass can supply another source.
 */
export class Place extends Model<number> {
  constructor(
    readonly name: string | undefined,
    readonly address: string | undefined,
    private readonly coordinate: Coordinate | undefined,
    id: number | null = null,
  ) {
    super(id);
  }

  /** The position, normalised when the place was made. */
  get location(): Coordinate | undefined {
    return this.coordinate;
  }

  /**
   * Name and address may be missing, but a location with both numbers is required. No identifier
   * is read, so id is null.
   */
  static fromJson(json: unknown): Place {
    const o = asObject(json, 'Place');
    const location = reqObject(o, 'location');
    return new Place(
      optString(o, 'name'),
      optString(o, 'address'),
      normaliseCoordinate(reqNum(location, 'lat'), reqNum(location, 'lng')),
    );
  }

  static override fromJsonList(list: unknown): Place[] {
    return readList(list, Place.fromJson, 'Place');
  }

  override toJson(): JsonObject {
    const out: JsonObject = { name: this.name ?? null, address: this.address ?? null };
    // Read once, so that both numbers come from the same reading when the position is live.
    // Without a location the key is left out, and fromJson will not accept the result.
    const location = this.location;
    if (location) out.location = { lat: location.latitude, lng: location.longitude };
    return out;
  }

  static toJsonList(places: readonly Place[]): JsonObject[] {
    return places.map((p) => p.toJson());
  }

  /** "latitude+longitude", each in its shortest exact form. */
  override toString(): string {
    const location = this.location;
    if (!location) throw new Error('The place has no location');
    return `${location.latitude}+${location.longitude}`;
  }

  private get addressParts(): string[] {
    // A missing address gives one empty part, which makes both street and city empty.
    return (this.address ?? '').split(', ');
  }

  get street(): string {
    const parts = this.addressParts;
    // Drops the city and country parts: "Rua A, 1, 1000-001 Lisboa, Portugal" leaves "Rua A" and
    // "1", joined again as "Rua A, 1".
    return parts.length <= 2 ? '' : parts.slice(0, -2).join(', ');
  }

  /** The second-to-last address part, without a leading postal code. */
  get city(): string {
    const parts = this.addressParts;
    if (parts.length < 2) return '';
    const part = parts[parts.length - 2];
    const words = part.split(' ');
    // A first word with a digit is taken as the postal code, so "1000-001 Lisboa" gives "Lisboa".
    // A single word is kept even with digits, or the city would be empty.
    if (words.length > 1 && /\d/.test(words[0])) return words.slice(1).join(' ');
    return part;
  }
}

/** Stands for the device's position, read at the moment its location is asked for. */
export class CurrentLocationPlace extends Place {
  constructor() {
    // No coordinate is stored, and −1 sets it apart from places read from JSON, whose id is null.
    super('', '', undefined, -1);
  }

  /**
   * Two reads may differ, and the result is undefined while the position is unknown. The value is
   * not normalised here.
   */
  override get location(): Coordinate | undefined {
    return chargingEnvironment().currentPosition();
  }
}

// Runs when this module loads and lets Model.fromJsonList(list, Place) build places.
Model.registerListReader(Place, (list) => Place.fromJsonList(list));

export class PartnerAddress {
  constructor(readonly street: string | undefined) {}

  static fromJson(json: unknown): PartnerAddress {
    const o = asObject(json, 'PartnerAddress');
    // Checked but not kept; only the street is stored.
    for (const key of ['zone', 'city', 'country']) checkKind(o, key, 'string');
    return new PartnerAddress(optString(o, 'street'));
  }
}

export class PartnerCoordinates {
  constructor(
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
  ) {}

  static fromJson(json: unknown): PartnerCoordinates {
    const list = reqList(asObject(json, 'PartnerCoordinates'), 'coordinates');
    // A short list or a null entry gives undefined, so [] yields a point with neither number; any
    // other non-number fails.
    const at = (i: number) => {
      const v = list[i];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'number') throw new JsonReadError('"coordinates": expected numbers', 'coordinates');
      return v;
    };
    // The list is in GeoJSON order, longitude first: [-9.1, 38.7] has latitude 38.7.
    return new PartnerCoordinates(at(1), at(0));
  }
}

export class PartnerIcon {
  constructor(
    readonly iconUrl1x?: string,
    readonly iconUrl2x?: string,
    readonly iconUrl3x?: string,
  ) {}

  static fromJson(json: unknown): PartnerIcon {
    const o = asObject(json, 'PartnerIcon');
    return new PartnerIcon(
      optString(o, 'icon_url_1x'),
      optString(o, 'icon_url_2x'),
      optString(o, 'icon_url_3x'),
    );
  }

  urlForScale(scale: number): string | undefined {
    // This calls the imported function of the same name, not the method itself.
    return urlForScale(scale, this.iconUrl1x, this.iconUrl2x, this.iconUrl3x);
  }

  getResizedBytes(scale: number, loader: ImageBytesLoader): Promise<Uint8Array> {
    // The list order is the scale order 1x, 2x, 3x, with gaps left as undefined so that positions
    // hold.
    return bytesForScale(scale, [this.iconUrl1x, this.iconUrl2x, this.iconUrl3x], loader);
  }
}

export class PartnerLocation {
  constructor(
    readonly id: number | undefined,
    readonly address: PartnerAddress,
    readonly coordinates: PartnerCoordinates,
    readonly icon: PartnerIcon,
    readonly partner: number | undefined,
  ) {}

  static fromJson(json: unknown): PartnerLocation {
    const o = asObject(json, 'PartnerLocation');
    // valid and valid_until are checked for their kind and then dropped.
    checkKind(o, 'valid', 'boolean');
    optDate(o, 'valid_until');
    // The icon reads from the whole record because its icon_url keys sit at the top level, unlike
    // the nested address and geolocation.
    return new PartnerLocation(
      optInt(o, 'id'),
      PartnerAddress.fromJson(reqObject(o, 'address')),
      PartnerCoordinates.fromJson(reqObject(o, 'geolocation')),
      PartnerIcon.fromJson(o),
      optInt(o, 'partner'),
    );
  }

  static fromJsonList(list: unknown): PartnerLocation[] {
    return readList(list, PartnerLocation.fromJson, 'PartnerLocation');
  }
}

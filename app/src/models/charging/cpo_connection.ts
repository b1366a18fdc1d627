// Links of plugs and station groups to charge point operators and roaming platforms.

import { asObject, type JsonObject, optBool, optInt, optString, readList } from '#/models/json';

export const RUDEV_PLATFORM = 'RUDEV_2_2';
/**
 * Stands in for an absent platform. It is not in `allPlatforms`, so a value from `platformOrNone`
 * need not be found in that list.
 */
export const NO_PLATFORM = 'NO_PLATFORM';

export class CpoConnection {
  constructor(
    readonly id?: number,
    readonly active?: boolean,
  ) {}

  static fromJson(json: unknown): CpoConnection {
    const o = asObject(json, 'CpoConnection');
    return new CpoConnection(optInt(o, 'id'), optBool(o, 'active'));
  }

  static fromJsonList(list: unknown): CpoConnection[] {
    // Names the base reader outright, so calling this through a subclass still gives plain
    // connections holding only `id` and `active`.
    return readList(list, CpoConnection.fromJson, 'CpoConnection');
  }

  toJson(): JsonObject {
    // Missing values are written as null because JSON.stringify drops undefined keys; this way the
    // keys stay in the output.
    return { id: this.id ?? null, active: this.active ?? null };
  }
}

/** A plug's current connection; its reader fills only the two EVSE keys. */
export class PlugCpoConnection extends CpoConnection {
  /**
   * The own keys come before the inherited ones, so the reader can leave out `id` and `active`.
   */
  constructor(
    readonly evseUid?: string,
    readonly connectorId?: string,
    id?: number,
    active?: boolean,
  ) {
    super(id, active);
  }

  static override fromJson(json: unknown): PlugCpoConnection {
    const o = asObject(json, 'PlugCpoConnection');
    // Writing such a record back gives null for `id` and `active`, even if the source held values
    // for them.
    return new PlugCpoConnection(optString(o, 'evse_uid'), optString(o, 'connector_id'));
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      evse_uid: this.evseUid ?? null,
      connector_id: this.connectorId ?? null,
      active: this.active ?? null,
    };
  }
}

/**
 * The roaming keys go in as one object because six optional texts in a row would be easy to swap
 * unnoticed.
 */
export interface ActiveCpoConnectionFields {
  evseId?: string;
  evseUid?: string;
  countryCode?: string;
  partyId?: string;
  locationId?: string;
  ocpiPlatform?: string;
}

/** A station group's current roaming connection; its reader leaves `id` and `active` empty. */
export class ActiveCpoConnection extends CpoConnection {
  /**
   * Includes `RUDEV_PLATFORM` by constant, so the two cannot drift apart; the other entries are
   * spelled out only here.
   */
  static readonly allPlatforms: readonly string[] = [
    RUDEV_PLATFORM,
    'GIREVE_2_1_1',
    'POWERDOT_2_1_1',
    'POWERDOT_ES_2_1_1',
    'HUBJECT_2_3',
  ];

  readonly evseId?: string;
  readonly evseUid?: string;
  readonly countryCode?: string;
  readonly partyId?: string;
  readonly locationId?: string;
  readonly ocpiPlatform?: string;

  constructor(fields: ActiveCpoConnectionFields = {}, id?: number, active?: boolean) {
    // `id` and `active` belong to the base class and are passed separately from the roaming
    // fields.
    super(id, active);
    this.evseId = fields.evseId;
    this.evseUid = fields.evseUid;
    this.countryCode = fields.countryCode;
    this.partyId = fields.partyId;
    this.locationId = fields.locationId;
    this.ocpiPlatform = fields.ocpiPlatform;
  }

  static override fromJson(json: unknown): ActiveCpoConnection {
    const o = asObject(json, 'ActiveCpoConnection');
    return new ActiveCpoConnection({
      evseId: optString(o, 'evse_id'),
      evseUid: optString(o, 'evse_uid'),
      countryCode: optString(o, 'country_code'),
      partyId: optString(o, 'party_id'),
      locationId: optString(o, 'location_id'),
      ocpiPlatform: optString(o, 'ocpi_platform'),
    });
  }

  /** The platform, with an absent one counted as no platform. */
  get platformOrNone(): string {
    // Only the returned value is substituted: the field stays undefined, and `toJson` writes null
    // rather than the no-platform text.
    return this.ocpiPlatform ?? NO_PLATFORM;
  }

  override toJson(): JsonObject {
    // Writes the same roaming keys that the reader takes, plus the two inherited ones.
    return {
      id: this.id ?? null,
      evse_id: this.evseId ?? null,
      evse_uid: this.evseUid ?? null,
      country_code: this.countryCode ?? null,
      party_id: this.partyId ?? null,
      location_id: this.locationId ?? null,
      ocpi_platform: this.ocpiPlatform ?? null,
      active: this.active ?? null,
    };
  }
}

/** A connection list written element by element, each by its own kind. */
export function cpoConnectionsToJson(list: readonly CpoConnection[] | undefined): JsonObject[] | null {
  // Each element's own `toJson` runs, so a mixed list keeps the extra keys of its subclasses. No
  // list gives null, an empty list gives an empty array.
  return list ? list.map((c) => c.toJson()) : null;
}

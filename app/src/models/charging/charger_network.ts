// The network and operator of a station group, and the auto-charge network of a station.

import {
  asObject,
  checkKind,
  type JsonObject,
  optBool,
  optInt,
  optString,
  optText,
  readList,
} from '#/models/json';

/**
 * Placeholder that networksOrNoNetwork returns when no group has a network identifier, and that
 * hasNetwork filters out again.
 */
export const NO_NETWORK = 'no-network';
/**
 * Compared with a group's network identifier; a match counts the group like one on NO_PLATFORM,
 * whatever platform its connection names.
 */
export const RUDEV_WITHOUT_CONNECTION = 'rudev-without-connection';

export class ChargerNetwork {
  constructor(
    readonly identifier?: string,
    readonly chargeAndPay?: boolean,
  ) {}

  static fromJson(json: unknown): ChargerNetwork {
    const o = asObject(json, 'ChargerNetwork');
    // These keys are checked for their kind but not kept in the instance.
    for (const key of [
      'name',
      'phone',
      'cellphone',
      'email',
      'country',
      'country_alpha_3',
      'website',
      'ocpp_version',
    ]) {
      checkKind(o, key, 'string');
    }
    for (const key of ['allow_notifications', 'has_charger_state', 'ocpi', 'ocpp'])
      checkKind(o, key, 'boolean');
    optInt(o, 'id');
    return new ChargerNetwork(optString(o, 'identifier'), optBool(o, 'charge_and_pay'));
  }
}

export class ChargerOperator {
  constructor(
    readonly name?: string,
    readonly email?: string,
    readonly imageUrl?: string,
  ) {}

  static fromJson(json: unknown): ChargerOperator {
    const o = asObject(json, 'ChargerOperator');
    optInt(o, 'id');
    for (const key of ['country_code', 'party_id', 'ocpi_platform']) checkKind(o, key, 'string');
    checkKind(o, 'verified', 'boolean');
    // The e-mail and logo go through optText, which accepts a number and keeps it as text, so an
    // email of 7 becomes "7".
    return new ChargerOperator(optString(o, 'name'), optText(o, 'email'), optText(o, 'image_url'));
  }
}

export class AutoChargeNetwork {
  constructor(
    readonly id: number | undefined,
    readonly name = '',
    readonly image = '',
  ) {}

  static fromJson(json: unknown): AutoChargeNetwork {
    const o = asObject(json, 'AutoChargeNetwork');
    // A missing name or image becomes an empty string, while a missing id stays undefined.
    return new AutoChargeNetwork(optInt(o, 'id'), optString(o, 'name') ?? '', optString(o, 'image') ?? '');
  }

  static fromJsonList(list: unknown): AutoChargeNetwork[] {
    return readList(list, AutoChargeNetwork.fromJson, 'AutoChargeNetwork');
  }

  toJson(): JsonObject {
    // A missing id is written as null, because an undefined value would drop the key from the
    // serialized JSON.
    return { id: this.id ?? null, name: this.name, image: this.image };
  }
}

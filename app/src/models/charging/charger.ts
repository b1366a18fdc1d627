// The charger device of a station or station group, with its numeric capability flags.

import {
  asObject,
  checkKind,
  type JsonObject,
  lenientNumber,
  optBool,
  optObject,
  optString,
} from '#/models/json';

/**
 * Maps each field name to its key in the JSON. Both fromJson and toJson loop over this table, so a
 * new capability needs an entry here and a matching field in ChargerCapabilities; without the
 * entry it is neither read nor written.
 */
const CAPABILITY_KEYS = {
  chargingProfileCapable: 'CHARGING_PROFILE_CAPABLE',
  creditCardPayable: 'CREDIT_CARD_PAYABLE',
  remoteStartStopCapable: 'REMOTE_START_STOP_CAPABLE',
  reservable: 'RESERVABLE',
  rfidReader: 'RFID_READER',
  unlockCapable: 'UNLOCK_CAPABLE',
  chargingPreferencesCapable: 'CHARGING_PREFERENCES_CAPABLE',
  debitCardPayable: 'DEBIT_CARD_PAYABLE',
  tokenGroupCapable: 'TOKEN_GROUP_CAPABLE',
  simultaneousDcDc: 'SIMULTANEOUS_DC_DC',
  simultaneousAcDc: 'SIMULTANEOUS_AC_DC',
  simultaneousAcAc: 'SIMULTANEOUS_AC_AC',
  adhocChargingCapable: 'ADHOC_CHARGING_CAPABLE',
  autoChargeCapable: 'AUTO_CHARGE_CAPABLE',
} as const;

export type CapabilityName = keyof typeof CAPABILITY_KEYS;
/**
 * Derived from the table, so the accepted names follow it. Every flag is optional, and a missing
 * one counts as off.
 */
export type CapabilityValues = { [K in CapabilityName]?: number };

/** A flag is on when its number is 1 (1.0 counts). */
export function capabilityOn(value: number | undefined): boolean {
  // Strict equality means 0, 2 and undefined are all off.
  return value === 1;
}

/**
 * Keeps the numbers as read instead of booleans, so toJson can write them back unchanged;
 * capabilityOn turns a number into on or off when asked.
 */
export class ChargerCapabilities implements CapabilityValues {
  chargingProfileCapable?: number;
  creditCardPayable?: number;
  remoteStartStopCapable?: number;
  reservable?: number;
  rfidReader?: number;
  unlockCapable?: number;
  chargingPreferencesCapable?: number;
  debitCardPayable?: number;
  tokenGroupCapable?: number;
  simultaneousDcDc?: number;
  simultaneousAcDc?: number;
  simultaneousAcAc?: number;
  adhocChargingCapable?: number;
  autoChargeCapable?: number;

  constructor(values: CapabilityValues = {}) {
    // Copies whichever flags are given; those left out stay undefined.
    Object.assign(this, values);
  }

  /** Servers send flags as numbers, numeric texts or booleans; only numbers (and numeric texts) count. */
  static fromJson(json: unknown): ChargerCapabilities {
    const o = asObject(json, 'ChargerCapabilities');
    const values: CapabilityValues = {};
    // Object.entries types its keys as plain strings, so the cast restores the field names and
    // lets values[field] type-check.
    for (const [field, key] of Object.entries(CAPABILITY_KEYS) as [CapabilityName, string][]) {
      // The text '1' is stored as the number 1 and so counts as on. A flag that yields no number
      // stays undefined, and the other flags are still read.
      values[field] = lenientNumber(o[key]);
    }
    return new ChargerCapabilities(values);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of Object.entries(CAPABILITY_KEYS) as [CapabilityName, string][]) {
      // An unset flag is written as null, not left out, so the output holds every key of the
      // table.
      out[key] = this[field] ?? null;
    }
    return out;
  }

  get canRemoteStartStop(): boolean {
    return capabilityOn(this.remoteStartStopCapable);
  }
}

export class Charger {
  constructor(
    readonly manufacturer?: string,
    readonly model?: string,
    readonly comingSoon?: boolean,
    readonly capabilities?: ChargerCapabilities,
  ) {}

  static fromJson(json: unknown): Charger {
    const o = asObject(json, 'Charger');
    // These fields, and the two checked below, are tested for their kind but not kept on the
    // Charger.
    for (const key of ['id', 'image_url', 'state']) checkKind(o, key, 'string');
    checkKind(o, 'connectivity', 'boolean');
    checkKind(o, 'connectivity_date', 'number');
    // A charger without "capabilities" keeps undefined here, which differs from an object whose
    // flags are all unset; readers must handle both.
    const capabilities = optObject(o, 'capabilities');
    return new Charger(
      optString(o, 'manufacturer'),
      optString(o, 'model'),
      optBool(o, 'coming_soon'),
      capabilities ? ChargerCapabilities.fromJson(capabilities) : undefined,
    );
  }

  /** "manufacturer - model" when both are known, else empty. */
  get name(): string {
    return this.manufacturer !== undefined && this.model !== undefined
      ? `${this.manufacturer} - ${this.model}`
      : '';
  }
}

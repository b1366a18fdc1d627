// A pre-paid wallet's automatic-recharge configuration, its mode and the last automatic recharge.

import { checkBool, lenientIntAt } from '#/models/account/read_helpers';
import { WireEnum } from '#/models/account/wire_enum';
import {
  isObject,
  JsonReadError,
  type JsonObject,
  optBool,
  optIntConverted,
  optObject,
  optString,
  optText,
  textForm,
} from '#/models/json';

/**
 * The two modes of the recharge page. The last argument of each member is the text that the
 * configuration's type field carries for it.
 */
export class AutoRechargeType extends WireEnum {
  static readonly minValue = new AutoRechargeType(0, 'minValue', 'BY_VALUE');
  static readonly dayOfMonth = new AutoRechargeType(1, 'dayOfMonth', 'BY_DAY');
  static readonly values = [AutoRechargeType.minValue, AutoRechargeType.dayOfMonth] as const;

  protected get enumName() {
    return 'AutoRechargeType';
  }

  /** "BY_DAY" shows the by-day mode; any other type, none included, the by-value mode. */
  static ofConfig(type: string | undefined): AutoRechargeType {
    return type === 'BY_DAY' ? AutoRechargeType.dayOfMonth : AutoRechargeType.minValue;
  }
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Hour and minute in the device's local time, used wherever no readable time is given.
 */
function timeOfDay(now: Date): TimeOfDay {
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** "8:05" gives 08:05; anything without a colon and two whole parts leaves the current time. */
function parseTimeOfDay(text: string | undefined, now: Date): TimeOfDay {
  const parts = text?.split(':');
  // Both parts must be digits, with spaces around them allowed, before either is used, since
  // parseInt alone would accept text such as "8x". Parts after the second are ignored, so
  // "8:05:30" gives 8:05.
  if (parts && parts.length >= 2 && /^\s*\d+\s*$/.test(parts[0]) && /^\s*\d+\s*$/.test(parts[1])) {
    return { hour: Number.parseInt(parts[0], 10), minute: Number.parseInt(parts[1], 10) };
  }
  return timeOfDay(now);
}

/**
 * Pairs each field with its JSON key and drives both reading and writing, so one entry here keeps
 * the two directions in step. The const assertion lets the constructor and the reader take their
 * allowed field names from this table; a new entry also needs a field of that name in
 * LastTransaction.
 */
const TRANSACTION_KEYS = [
  ['wallet', 'wallet'],
  ['value', 'value'],
  ['initValue', 'init_value'],
  ['used', 'used'],
  ['valid', 'valid'],
  ['paymentMethod', 'payment_method'],
  ['uuid', 'uuid'],
  ['user', 'user'],
  ['captureDate', 'capture_date'],
  ['createdDate', 'created_date'],
  ['modifiedDate', 'modified_date'],
  ['state', 'state'],
  ['billingNumber', 'billing_number'],
  ['billingAddress', 'billing_address'],
  ['postalCode', 'postal_code'],
  ['location', 'location'],
] as const;

/** The last automatic recharge, every field but the two flags kept in its text form. */
export class LastTransaction {
  readonly wallet?: string;
  readonly value?: string;
  readonly initValue?: string;
  readonly used?: boolean;
  readonly valid?: boolean;
  readonly paymentMethod?: string;
  readonly uuid?: string;
  readonly user?: string;
  readonly captureDate?: string;
  readonly createdDate?: string;
  readonly modifiedDate?: string;
  readonly state?: string;
  readonly billingNumber?: string;
  readonly billingAddress?: string;
  readonly postalCode?: string;
  readonly location?: string;

  /**
   * Copies over just the fields that were found; the rest stay undefined. Private, so instances
   * come from fromJson, which has converted the values to the declared types.
   */
  private constructor(fields: Partial<Record<(typeof TRANSACTION_KEYS)[number][0], string | boolean>>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LastTransaction {
    checkBool(json, 'used', 'valid');
    const fields: Partial<Record<(typeof TRANSACTION_KEYS)[number][0], string | boolean>> = {};
    for (const [field, key] of TRANSACTION_KEYS) {
      // The flags must stay booleans, while other values become text: a value of 20.5 is kept as
      // '20.5' and is written back as that text, not as a number.
      const v = field === 'used' || field === 'valid' ? optBool(json, key) : textForm(json[key]);
      if (v !== undefined) fields[field] = v;
    }
    return new LastTransaction(fields);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Missing fields are written as null, so the object has the same keys whatever was read. The
    // ?? operator replaces only undefined or null, so a flag that is false is still written as
    // false.
    for (const [field, key] of TRANSACTION_KEYS) out[key] = this[field] ?? null;
    return out;
  }
}

/**
 * Holds what the user can change together with the state reported for the wallet, which is
 * readonly. Instances come from createDefault, fromJson or copy, as the constructor is private.
 */
export class AutoRechargeConfig {
  // The page edits these in place; the store compares an edited copy with the loaded one.
  paymentMethod: number | undefined;
  minValue: number;
  dayOfMonth: number;
  value: number;
  /**
   * Kept as the raw text and not as an AutoRechargeType, so a type this code does not know
   * survives a read and a write unchanged.
   */
  type: string | undefined;
  active: boolean;
  readonly onGoing: boolean;
  readonly failed: boolean | undefined;
  readonly lastTransaction: LastTransaction | undefined;
  /**
   * True only for a configuration made by createDefault and for copies of it. It is not written by
   * toJson, and fromJson sets it to false.
   */
  readonly isDefault: boolean;
  timeToRecharge: TimeOfDay;

  private constructor(f: {
    paymentMethod?: number;
    minValue: number;
    dayOfMonth: number;
    value: number;
    type?: string;
    active: boolean;
    onGoing: boolean;
    failed?: boolean;
    lastTransaction?: LastTransaction;
    isDefault: boolean;
    timeToRecharge: TimeOfDay;
  }) {
    this.paymentMethod = f.paymentMethod;
    this.minValue = f.minValue;
    this.dayOfMonth = f.dayOfMonth;
    this.value = f.value;
    this.type = f.type;
    this.active = f.active;
    this.onGoing = f.onGoing;
    this.failed = f.failed;
    this.lastTransaction = f.lastTransaction;
    this.isDefault = f.isDefault;
    this.timeToRecharge = f.timeToRecharge;
  }

  /** What the flow starts from when the wallet has no configuration yet. */
  static createDefault(now: Date = new Date()): AutoRechargeConfig {
    // The type is left undefined, which AutoRechargeType.ofConfig shows as the by-value mode.
    return new AutoRechargeConfig({
      minValue: 20,
      dayOfMonth: now.getDate(),
      value: 20,
      active: false,
      onGoing: false,
      isDefault: true,
      timeToRecharge: timeOfDay(now),
    });
  }

  // The by-day default is today's day of the month (1 to 31), the day a new monthly recharge is expected on.
  static fromJson(json: unknown, now: Date = new Date()): AutoRechargeConfig {
    if (!isObject(json)) throw new JsonReadError('AutoRechargeConfig: expected an object');
    const last = optObject(json, 'last_transaction');
    // The three amounts and days are read leniently, so 'abc' as min_value gives 20. The payment
    // method, the flags and the time's text are strict and throw on a wrong type. A time that is
    // text but unreadable takes the hour and minute of now.
    return new AutoRechargeConfig({
      paymentMethod: optIntConverted(json, 'payment_method'),
      minValue: lenientIntAt(json, 'min_value') ?? 20,
      dayOfMonth: lenientIntAt(json, 'day_of_month') ?? now.getDate(),
      value: lenientIntAt(json, 'value') ?? 20,
      type: optText(json, 'type'),
      active: optBool(json, 'active') ?? false,
      onGoing: optBool(json, 'on_going') ?? false,
      failed: optBool(json, 'failed'),
      lastTransaction: last && LastTransaction.fromJson(last),
      isDefault: false,
      timeToRecharge: parseTimeOfDay(optString(json, 'time_to_recharge'), now),
    });
  }

  copy(): AutoRechargeConfig {
    // The spread carries over every field, isDefault included. The time gets an object of its own,
    // while the last transaction is shared between the copies, which works because its fields are
    // readonly.
    return new AutoRechargeConfig({ ...this, timeToRecharge: { ...this.timeToRecharge } });
  }

  toJson(): Record<string, unknown> {
    // Optional fields are sent as null, not left out, since JSON.stringify would drop undefined
    // keys. The time to recharge is not part of the output.
    const out: Record<string, unknown> = {
      payment_method: this.paymentMethod ?? null,
      min_value: this.minValue,
      day_of_month: this.dayOfMonth,
      value: this.value,
      type: this.type ?? null,
      active: this.active,
      on_going: this.onGoing,
      failed: this.failed ?? null,
    };
    // Unlike the fields above, this key is absent when there was no recharge, and not null.
    if (this.lastTransaction) out.last_transaction = this.lastTransaction.toJson();
    return out;
  }

  /** The time, the run state and the default flag play no part. */
  equalsTo(other: AutoRechargeConfig): boolean {
    // Compares only fields that can be edited in place. The type is compared as raw text, so going
    // from undefined to 'BY_VALUE' counts as a change although both show the by-value mode.
    return (
      this.paymentMethod === other.paymentMethod &&
      this.minValue === other.minValue &&
      this.dayOfMonth === other.dayOfMonth &&
      this.value === other.value &&
      this.type === other.type &&
      this.active === other.active
    );
  }
}

/** The store's unsaved-changes test. */
export function autoRechargeHasChanges(
  loaded: AutoRechargeConfig | undefined,
  edited: AutoRechargeConfig | undefined,
): boolean {
  // With either side missing the answer is false, so nothing counts as unsaved until both the
  // loaded configuration and its edited copy exist.
  return loaded !== undefined && edited !== undefined && !loaded.equalsTo(edited);
}

// The user's home-charging answers for the store: charging power and window, type of place,
// contracted power, phases and installation address. Records are never changed in place.

import type { I18n } from '#/l10n/i18n';
import { isObject, JsonReadError } from '#/models/json';
import type { StoreConfigView } from '../store_services';

/**
 * A closed set of three charging powers; the private constructor keeps other instances out.
 * PowerBlock uses the index in values as the slider position, so the order slow, medium, fast is
 * part of the contract. Static fields are initialised from top to bottom, which is why values has
 * to follow the three instances.
 */
export class PowerSlider {
  static readonly slow = new PowerSlider('slow', 3.7);
  static readonly medium = new PowerSlider('medium', 7.4);
  static readonly fast = new PowerSlider('fast', 22.0);
  static readonly values = [PowerSlider.slow, PowerSlider.medium, PowerSlider.fast] as const;

  private constructor(
    readonly name: string,
    readonly kw: number,
  ) {}

  /** "3.7kW", "7.4kW", "22.0kW": a real always shows its fraction. */
  toString(): string {
    // The number 22 would print as "22", so whole numbers go through toFixed(1); 3.7 already
    // prints with its fraction.
    return `${Number.isInteger(this.kw) ? this.kw.toFixed(1) : String(this.kw)}kW`;
  }
}

/**
 * The value is what travels in JSON and can differ from the name: apartment is sent as "flat". The
 * pages compare places with ===, which works because fromValue hands out these shared instances
 * rather than new ones.
 */
export class AddressType {
  static readonly house = new AddressType('house', 'house', (i) => i.house2);
  static readonly apartment = new AddressType('apartment', 'flat', (i) => i.apartment);
  static readonly company = new AddressType('company', 'company', (i) => i.company);
  static readonly other = new AddressType('other', 'other', (i) => i.other);
  static readonly values = [AddressType.house, AddressType.apartment, AddressType.company, AddressType.other];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly translatedName: (i18n: I18n) => string,
  ) {}

  /**
   * Matches the wire value alone, so "flat" finds apartment while "apartment", null or an unknown
   * text gives undefined instead of an error.
   */
  static fromValue(value: unknown): AddressType | undefined {
    return AddressType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `AddressType.${this.name}`;
  }
}

/**
 * Accepts a number or its text and gives undefined for the rest. The pattern is narrower than
 * Number(), which would also take "0x10", "Infinity" or an empty text (as 0); "7.4", ".5" and
 * "1e1" pass.
 */
const decimal = (value: unknown): number | undefined => {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
};

/**
 * Whole numbers only, from a number or its text: 3 and " 3 " give 3, while 2.5 and "3.0" give
 * undefined rather than being cut to an integer.
 */
const whole = (value: unknown): number | undefined => {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
};

/**
 * Stricter than the number readers: a missing or null key is undefined, but a value of another
 * type throws, which makes StoreConfig.fromJson fail as a whole.
 */
const text = (json: Record<string, unknown>, key: string): string | undefined => {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`StoreConfig: ${key} is not text`);
  return v;
};

/**
 * Has the same property names as StoreConfig itself, which lets a whole config be spread into the
 * constructor and single fields be overridden after it.
 */
export interface StoreConfigFields {
  id?: number;
  chargingVelocityKw?: number;
  preferredTimeStart?: string;
  preferredTimeEnd?: string;
  place?: AddressType;
  contractedPowerKva?: number;
  phases?: number;
  installationAddressId?: number;
}

/**
 * An undefined change means "keep the old value", so it cannot clear a field. The two boolean
 * flags exist for that: one clears the charging power, the other the phases. The id is not among
 * the changes; copyWith carries it over.
 */
export interface StoreConfigChanges {
  chargingVelocityKw?: number;
  chargingVelocityKwIsIndifferent?: boolean;
  contractedPowerKva?: number;
  installationAddressId?: number;
  phases?: number;
  place?: AddressType;
  preferredTimeEnd?: string;
  preferredTimeStart?: string;
  removePhases?: boolean;
}

/**
 * An undefined field stands for an answer that is not set, and the times may also be an empty
 * text. The fields are own properties and the two getters live on the prototype, so spreading a
 * config copies the fields and leaves the getters behind.
 */
export class StoreConfig implements StoreConfigView {
  readonly id: number | undefined;
  readonly chargingVelocityKw: number | undefined;
  readonly preferredTimeStart: string | undefined;
  readonly preferredTimeEnd: string | undefined;
  readonly place: AddressType | undefined;
  readonly contractedPowerKva: number | undefined;
  readonly phases: number | undefined;
  readonly installationAddressId: number | undefined;

  constructor(f: StoreConfigFields = {}) {
    this.id = f.id;
    this.chargingVelocityKw = f.chargingVelocityKw;
    this.preferredTimeStart = f.preferredTimeStart;
    this.preferredTimeEnd = f.preferredTimeEnd;
    this.place = f.place;
    this.contractedPowerKva = f.contractedPowerKva;
    this.phases = f.phases;
    this.installationAddressId = f.installationAddressId;
  }

  /** None without phases; 1 is single phase, any other number is not. */
  get isSinglePhase(): boolean | undefined {
    return this.phases === undefined ? undefined : this.phases === 1;
  }

  /** The id of the installation address, as the catalogue reads it. */
  get installationAddress(): number | undefined {
    return this.installationAddressId;
  }

  /**
   * Mixes two levels of strictness: a bad id or a time that is not text throws, while an
   * unreadable power, phase count, address id or place becomes undefined and the rest is still
   * read.
   */
  static fromJson(json: unknown): StoreConfig {
    if (!isObject(json)) throw new JsonReadError('StoreConfig: expected an object');
    const id = json.id;
    // Number.isInteger is false for anything but a number, so an id sent as the text "4" throws
    // too.
    if (id !== null && id !== undefined && !Number.isInteger(id))
      throw new JsonReadError('StoreConfig: id is not an integer');
    return new StoreConfig({
      id: typeof id === 'number' ? id : undefined,
      chargingVelocityKw: decimal(json.charging_velocity_kw),
      preferredTimeStart: text(json, 'preferred_time_start'),
      preferredTimeEnd: text(json, 'preferred_time_end'),
      place: AddressType.fromValue(json.place),
      contractedPowerKva: decimal(json.contracted_power_kva),
      phases: whole(json.phases),
      installationAddressId: whole(json.installation_address),
    });
  }

  /**
   * Entries that are not objects are dropped, but an object that fromJson refuses makes the whole
   * list throw.
   */
  static fromJsonList(list: unknown): StoreConfig[] {
    if (!Array.isArray(list)) throw new JsonReadError('StoreConfig: expected a list');
    return list.filter(isObject).map((o) => StoreConfig.fromJson(o));
  }

  /** Only the fields that are set; a cleared field is left out, never sent as null. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.id !== undefined) body.id = this.id;
    if (this.chargingVelocityKw !== undefined) body.charging_velocity_kw = this.chargingVelocityKw;
    // Testing for truth leaves out an empty time as well as an undefined one. The numeric fields
    // are compared with undefined instead, so a 0 would still be sent.
    if (this.preferredTimeStart) body.preferred_time_start = this.preferredTimeStart;
    if (this.preferredTimeEnd) body.preferred_time_end = this.preferredTimeEnd;
    if (this.contractedPowerKva !== undefined) body.contracted_power_kva = this.contractedPowerKva;
    if (this.phases !== undefined) body.phases = this.phases;
    if (this.installationAddressId !== undefined) body.installation_address = this.installationAddressId;
    if (this.place !== undefined) body.place = this.place.value;
    return body;
  }

  /**
   * Starting from 22 kW, the indifferent flag alone gives undefined, while the flag together with
   * 7.4 gives 7.4. For phases the order is the other way round: removePhases wins even when a new
   * count is passed.
   */
  copyWith(c: StoreConfigChanges = {}): StoreConfig {
    return new StoreConfig({
      id: this.id,
      chargingVelocityKw:
        c.chargingVelocityKw ?? (c.chargingVelocityKwIsIndifferent ? undefined : this.chargingVelocityKw),
      preferredTimeStart: c.preferredTimeStart ?? this.preferredTimeStart,
      preferredTimeEnd: c.preferredTimeEnd ?? this.preferredTimeEnd,
      place: c.place ?? this.place,
      contractedPowerKva: c.contractedPowerKva ?? this.contractedPowerKva,
      phases: c.removePhases ? undefined : (c.phases ?? this.phases),
      installationAddressId: c.installationAddressId ?? this.installationAddressId,
    });
  }

  /**
   * Fills the gaps the preferences page needs to show something: 3.7 kW and the window from 00:00
   * to 12:00. Answers already present are kept and the given config is left unchanged.
   */
  static emptyChargingPreferences(config: StoreConfig | null | undefined): StoreConfig {
    if (!config)
      return new StoreConfig({
        chargingVelocityKw: PowerSlider.slow.kw,
        preferredTimeStart: '00:00',
        preferredTimeEnd: '12:00',
      });
    // The spread brings along the id and the other page's answers, and the keys after it override
    // it. The times use || so that an empty text is filled as well; the power uses ?? and is
    // filled only when it is missing.
    return new StoreConfig({
      ...config,
      chargingVelocityKw: config.chargingVelocityKw ?? PowerSlider.slow.kw,
      preferredTimeStart: config.preferredTimeStart || '00:00',
      preferredTimeEnd: config.preferredTimeEnd || '12:00',
    });
  }

  static emptyAddress(config: StoreConfig | null | undefined): StoreConfig {
    // KVA_STEPS is declared further down as a const. That works because it is read when the method
    // is called, after the module has been evaluated; reading it in a static field's initialiser
    // would throw.
    if (!config) return new StoreConfig({ contractedPowerKva: KVA_STEPS[0] });
    return new StoreConfig({ ...config, contractedPowerKva: config.contractedPowerKva ?? KVA_STEPS[0] });
  }
}

/**
 * Missing text parts are held as '' rather than undefined, so displayAddress can test each part
 * against the empty text alone.
 */
export class InstallationAddress {
  constructor(
    readonly id: number | undefined,
    readonly name = '',
    readonly address = '',
    readonly postalCode = '',
    readonly location = '',
    readonly country = '',
    readonly user = '',
    readonly notes = '',
  ) {}

  /**
   * Tolerant about content: a postal code sent as the number 1000 becomes "1000", null becomes '',
   * and an unreadable id becomes undefined. Only a value that is not an object throws.
   */
  static fromJson(json: unknown): InstallationAddress {
    if (!isObject(json)) throw new JsonReadError('InstallationAddress: expected an object');
    const t = (k: string) => {
      const v = json[k];
      return v === null || v === undefined ? '' : String(v);
    };
    return new InstallationAddress(
      whole(json.id),
      t('name'),
      t('address'),
      t('postal_code'),
      t('location'),
      t('country'),
      t('user'),
      t('notes'),
    );
  }

  static fromJsonList(list: unknown): InstallationAddress[] {
    if (!Array.isArray(list)) throw new JsonReadError('InstallationAddress: expected a list');
    return list.filter(isObject).map((o) => InstallationAddress.fromJson(o));
  }

  /**
   * Unlike StoreConfig.toJson this sends every key, with null for a missing id and empty texts as
   * they are.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name,
      address: this.address,
      postal_code: this.postalCode,
      location: this.location,
      country: this.country,
      user: this.user,
      notes: this.notes,
    };
  }

  /** "Rua A, 2 Esq, Lisboa, 1000-001, Portugal"; a location of a bare comma counts as none. */
  get displayAddress(): string {
    const location = this.location.trim() === ',' ? '' : this.location;
    let out = this.address.split('\n').join(', ');
    // The separator goes in only when something already stands before it, so an empty address with
    // Lisboa and PT reads "Lisboa, PT" without a leading comma.
    for (const part of [location, this.postalCode, this.country]) {
      if (part === '') continue;
      out = out === '' ? part : `${out}, ${part}`;
    }
    return out;
  }
}

/** The contracted powers offered, in kVA; the first and the last bound a valid entry. */
export const KVA_STEPS = [
  1.15, 2.3, 3.45, 4.6, 5.75, 6.9, 10.35, 13.8, 17.25, 20.7, 27.5, 34.5, 41.4,
] as const;
/**
 * Both bounds rely on KVA_STEPS being in ascending order. So do the neighbour search below and the
 * power slider on the address page, which uses the index as its position.
 */
export const MIN_KVA = KVA_STEPS[0];
export const MAX_KVA = KVA_STEPS[KVA_STEPS.length - 1] as number;

/** The step equal to the power, else the nearer neighbour; at equal distance the lower one. */
export function nearestKvaStep(power: number): number {
  const exact = KVA_STEPS.find((s) => s === power);
  if (exact !== undefined) return exact;
  // The copy is needed because reverse works in place and would turn the shared list around for
  // its other users.
  const below = [...KVA_STEPS].reverse().find((s) => s < power);
  const above = KVA_STEPS.find((s) => s > power);
  // A power below the first step takes the first, one above the last takes the last. The cast
  // holds for a real number; callers check the text with hasInvalidPower before they get here.
  if (below === undefined) return above as number;
  if (above === undefined) return below;
  return above - power < power - below ? above : below;
}

/** The field's text with its comma as a point; none when it is no number. */
export function parsePower(fieldText: string): number | undefined {
  // Every comma is replaced, so "1,2,3" becomes "1.2.3", which decimal refuses, instead of being
  // read in part.
  return decimal(fieldText.replaceAll(',', '.'));
}

export function hasInvalidPower(fieldText: string): boolean {
  const power = parsePower(fieldText);
  // Both bounds are themselves valid: 1,15 and 41,40 pass, 1,14 and 41,41 do not. An empty field
  // counts as invalid because it parses to undefined.
  return power === undefined || power < MIN_KVA || power > MAX_KVA;
}

/** 1.15 → "1,15", 41.4 → "41,40". */
export function formatKva(kva: number): string {
  return kva.toFixed(2).replace('.', ',');
}

/** The contracted-power field's mask for a new text: at most four digits, two after the comma. */
export function updatedPowerMask(text: string, mask: string): string {
  // Going from four characters to five, as in "11,55" under 0,00, opens the second digit, and
  // going back to "10,3" closes it again. A leading 0 does not count as a second digit, so "01,03"
  // stays with 0,00. Only the length and the first character matter, so a point works as well as a
  // comma.
  if (text.length === 5 && mask !== '00,00') return text.startsWith('0') ? '0,00' : '00,00';
  if (text.length === 4 && mask !== '0,00') return '0,00';
  return mask;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The text before the first ":" as hour, after the last as minute; none when either is no number. */
export function parseTimeOfDay(value: string | null | undefined): TimeOfDay | undefined {
  if (!value) return undefined;
  const hour = whole(value.split(':')[0]);
  const minute = whole(value.split(':').at(-1));
  return hour === undefined || minute === undefined ? undefined : { hour, minute };
}

/**
 * Pads both numbers, so hour 7 and minute 5 give "07:05", which parseTimeOfDay reads back to the
 * same pair.
 */
export function formatTimeOfDay(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** What the charging-time estimate reads of a vehicle. */
export interface EstimateVehicle {
  readonly version:
    | {
        readonly acMaxPower: number | undefined;
        calculateChargingSeconds(power: number, fromSoc: number, toSoc: number): number;
      }
    | undefined;
}

/** "20% - 80%: 4h" at the chosen power, or the vehicle's lower AC maximum; "---" without a version. */
export function chargingTimeText(vehicle: EstimateVehicle | null | undefined, power: number): string {
  const version = vehicle?.version;
  if (!version) return '---';
  const max = version.acMaxPower;
  // The vehicle's limit applies only when it is known and below the choice: 22 kW with a maximum
  // of 11 is estimated at 11, while 3.7 stays 3.7.
  const used = max !== undefined && max < power ? max : power;
  // Seconds are rounded to the nearest whole hour, so 5.95 h shows as 6h and anything under half
  // an hour as 0h.
  const hours = Math.round(version.calculateChargingSeconds(used, 20, 80) / 3600);
  return `20% - 80%: ${hours}h`;
}

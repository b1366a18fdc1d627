// Billing data: the name, tax number, address and e-mail under which invoices are issued, from the content
// API and, through `fromOscarJson`, from the online shop's order addresses.

import { checkText } from '#/models/account/read_helpers';
import {
  isAbsent,
  isObject,
  JsonReadError,
  type JsonObject,
  optBool,
  optInt,
  optString,
  readList,
  reportReadError,
  textForm,
} from '#/models/json';

/**
 * Compared as an exact text. A record with this number is valid whatever the server's verdict, and
 * listed number errors are ignored for it.
 */
export const FINAL_CONSUMER = '999999999';
/**
 * These must match the server's messages letter for letter, accents and case included, because
 * they are looked up with includes; a reworded message would no longer set hasNumberError.
 */
const NUMBER_ERRORS = ['Contribuinte não é válido', 'Fiscal não é válido'];
const EMAIL_ERROR = 'Client contact is invalid';

/**
 * Everything is optional. The constructor replaces a missing sendCopy or invoiceWithPlates with
 * false and missing errors with an empty list; other missing fields stay undefined.
 */
export interface InvoiceInfoFields {
  id?: number;
  name?: string;
  address?: string;
  location?: string;
  postalCode?: string;
  number?: string;
  type?: string;
  countryCode?: string;
  valid?: boolean;
  email?: string;
  copyEmail?: string;
  sendCopy?: boolean;
  invoiceWithPlates?: boolean;
  errors?: readonly string[];
}

/** The server's findings; any other shape is reported and gives no errors, without failing the record. */
function readErrors(validInfo: unknown): string[] {
  // Absent findings are a normal case and are not reported, unlike findings of the wrong shape.
  if (isAbsent(validInfo)) return [];
  try {
    if (!isObject(validInfo)) throw new JsonReadError('"valid_info": expected an object', 'valid_info');
    const errors = validInfo.errors;
    if (isAbsent(errors)) return [];
    if (!Array.isArray(errors)) throw new JsonReadError('"errors": expected a list', 'errors');
    // One bad entry discards the whole list, since the throw leaves the map: ['x', 5] gives an
    // empty list and a report, not ['x'].
    return errors.map((e) => {
      if (typeof e === 'string') return e;
      if (isObject(e) && typeof e.error === 'string') return e.error;
      throw new JsonReadError('"errors": expected texts', 'errors');
    });
  } catch (e) {
    // Catching here keeps the failure away from fromJson, which would otherwise lose the entire
    // record over its error texts.
    reportReadError(e, 'billing data errors');
    return [];
  }
}

/** The non-empty text forms of the shop's "line1" to "line4", joined by ", ". */
export function oscarLines(json: JsonObject): string {
  // textForm lets a number through as text, so line1 "Rua 1" with line3 3 gives "Rua 1, 3".
  // Filtering comes before joining so that an empty line leaves no stray comma.
  return ['line1', 'line2', 'line3', 'line4']
    .map((k) => textForm(json[k]) ?? '')
    .filter((l) => l !== '')
    .join(', ');
}

/** First name and a blank when there is one, then the last name when there is one. */
export function oscarName(json: JsonObject): string {
  const first = textForm(json.first_name) ?? '';
  const last = textForm(json.last_name) ?? '';
  return `${first !== '' ? `${first} ` : ''}${last}`;
}

/**
 * Fields are readonly, so a changed number means a new record from copyWith. The verdict in valid
 * and errors describes the number held beside it.
 */
export class InvoiceInfo {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly address: string | undefined;
  readonly location: string | undefined;
  readonly postalCode: string | undefined;
  readonly number: string | undefined;
  readonly type: string | undefined;
  readonly countryCode: string | undefined;
  readonly valid: boolean | undefined;
  readonly email: string | undefined;
  readonly copyEmail: string | undefined;
  readonly sendCopy: boolean;
  readonly invoiceWithPlates: boolean;
  readonly errors: readonly string[];

  constructor(f: InvoiceInfoFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.address = f.address;
    this.location = f.location;
    this.postalCode = f.postalCode;
    this.number = f.number;
    this.type = f.type;
    this.countryCode = f.countryCode;
    this.valid = f.valid;
    this.email = f.email;
    this.copyEmail = f.copyEmail;
    this.sendCopy = f.sendCopy ?? false;
    this.invoiceWithPlates = f.invoiceWithPlates ?? false;
    this.errors = f.errors ?? [];
  }

  static create(): InvoiceInfo {
    return new InvoiceInfo();
  }

  static fromJson(json: unknown): InvoiceInfo {
    if (!isObject(json)) throw new JsonReadError('InvoiceInfo: expected an object');
    // A field of the wrong type throws JsonReadError and fails the record; only valid_info goes
    // through the forgiving readErrors.
    return new InvoiceInfo({
      id: optInt(json, 'id'),
      name: optString(json, 'name'),
      address: optString(json, 'address'),
      location: optString(json, 'location'),
      postalCode: optString(json, 'postal_code'),
      number: optString(json, 'number'),
      type: optString(json, 'type'),
      countryCode: optString(json, 'country_code'),
      valid: optBool(json, 'valid'),
      email: optString(json, 'email'),
      copyEmail: optString(json, 'copy_email'),
      sendCopy: optBool(json, 'send_copy') ?? false,
      invoiceWithPlates: optBool(json, 'invoice_with_plates') ?? false,
      errors: readErrors(json.valid_info),
    });
  }

  static fromJsonList(list: unknown): InvoiceInfo[] {
    return readList(list, (o) => InvoiceInfo.fromJson(o), 'billing data');
  }

  /** A billing address of the online shop. */
  static fromOscarJson(json: unknown): InvoiceInfo {
    if (!isObject(json)) throw new JsonReadError('InvoiceInfo: expected an object');
    checkText(json, 'state', 'postal_code', 'vat_number', 'type', 'country');
    // No verdict, errors or e-mail are taken from the shop, so such a record is valid only when
    // its number is FINAL_CONSUMER.
    return new InvoiceInfo({
      id: optInt(json, 'id'),
      name: oscarName(json),
      address: oscarLines(json),
      location: optString(json, 'state'),
      postalCode: optString(json, 'postal_code'),
      number: optString(json, 'vat_number'),
      type: optString(json, 'type'),
      countryCode: optString(json, 'country'),
    });
  }

  /** The body of a create or update; the id and the server's verdict are not sent. */
  toJson(): Record<string, unknown> {
    // Null marks a missing name, country code or number, while the other texts fall back to an
    // empty string. A stored copy address is held back while sendCopy is false: 'c@x' is then sent
    // as ''.
    return {
      name: this.name ?? null,
      address: this.address ?? '',
      type: this.type ?? 'PERSONAL',
      country_code: this.countryCode ?? null,
      number: this.number ?? null,
      postal_code: this.postalCode ?? '',
      location: this.location ?? '',
      email: this.email ?? '',
      send_copy: this.sendCopy,
      copy_email: this.sendCopy ? (this.copyEmail ?? '') : '',
      invoice_with_plates: this.invoiceWithPlates,
    };
  }

  /** The verdict and errors belonged to the old number. */
  copyWith(number: string | undefined): InvoiceInfo {
    // The overrides must follow the spread, or the old number and verdict would win. The getters
    // live on the prototype and are not spread. Passing undefined clears the number.
    return new InvoiceInfo({ ...this, number, valid: undefined, errors: [] });
  }

  /** By identifier only (two unsaved records are equal). */
  equals(other: unknown): boolean {
    // The id is compared with ===, so a missing id matches another missing id but no real one.
    return other instanceof InvoiceInfo && other.id === this.id;
  }

  get isPersonal(): boolean {
    // A record without a type is not personal here, although toJson writes PERSONAL for it.
    return this.type === 'PERSONAL';
  }

  get isValid(): boolean {
    // A missing verdict is not enough: valid must be exactly true, unless the number is
    // FINAL_CONSUMER.
    return this.valid === true || this.number === FINAL_CONSUMER;
  }

  get hasNumberError(): boolean {
    // One matching message suffices, and other messages in the list do not count.
    return this.errors.some((e) => NUMBER_ERRORS.includes(e)) && this.number !== FINAL_CONSUMER;
  }

  get hasEmailError(): boolean {
    return this.errors.includes(EMAIL_ERROR);
  }

  get hasValidAttributes(): boolean {
    // Truthiness makes an empty text count as missing. Number, e-mail and type are not required.
    return [this.countryCode, this.location, this.name, this.postalCode, this.address].every((v) => !!v);
  }

  private get addressParts(): string[] {
    // Sets the order used by both address forms and drops missing and empty parts; the type
    // predicate lets the result be typed as string[].
    return [this.address, this.location, this.postalCode, this.countryCode].filter((p): p is string => !!p);
  }

  get displayAddress(): string {
    const parts = this.addressParts;
    // Location "Porto" and country "PT" give "Porto, PT"; with no part at all the placeholder is
    // returned, never an empty text.
    return parts.length === 0 ? ' - ' : parts.join(', ');
  }

  get displayAddressWithNIF(): string {
    // Each part ends with its own line break, so the text ends with one even when no number
    // follows, as in "Porto\nPT\n".
    let text = this.addressParts.map((p) => `${p}\n`).join('');
    // The extra break turns into an empty line between address and number, and is left out when
    // there is no address above it.
    if (this.number) text += `${text !== '' ? '\n' : ''}NIF ${this.number}`;
    return text === '' ? ' - ' : text;
  }
}

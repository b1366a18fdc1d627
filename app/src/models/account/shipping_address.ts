// Delivery addresses for cards and store orders, and the result family of saving one.

import type { AccountTexts } from '#/models/account/account_texts';
import { oscarLines, oscarName } from '#/models/account/invoice_info';
import { checkText } from '#/models/account/read_helpers';
import { isObject, JsonReadError, type JsonObject, optInt, optString, readList } from '#/models/json';

export abstract class AddressResult {}

const TEXT_KEYS = ['name', 'shipping_address', 'location', 'postal_code', 'country', 'phone_number'] as const;

export class ShippingAddress extends AddressResult {
  constructor(
    readonly id: number | undefined = undefined,
    readonly name = '',
    readonly shippingAddress = '',
    readonly location = '',
    readonly postalCode = '',
    readonly country = '',
    readonly phoneNumber = '',
  ) {
    super();
  }

  static fromJson(json: unknown): ShippingAddress {
    if (!isObject(json)) throw new JsonReadError('ShippingAddress: expected an object');
    const [name, street, location, postalCode, country, phone] = TEXT_KEYS.map(
      (k) => optString(json, k) ?? '',
    );
    return new ShippingAddress(optInt(json, 'id'), name, street, location, postalCode, country, phone);
  }

  static fromJsonList(list: unknown): ShippingAddress[] {
    return readList(list, (o) => ShippingAddress.fromJson(o), 'shipping addresses');
  }

  /** A delivery address of the online shop (its postal code key is "postcode"). */
  static fromOscarJson(json: unknown): ShippingAddress {
    if (!isObject(json)) throw new JsonReadError('ShippingAddress: expected an object');
    const o: JsonObject = json;
    checkText(o, 'state', 'postcode', 'country', 'phone_number');
    return new ShippingAddress(
      optInt(o, 'id'),
      oscarName(o),
      oscarLines(o),
      optString(o, 'state') ?? '',
      optString(o, 'postcode') ?? '',
      optString(o, 'country') ?? '',
      optString(o, 'phone_number') ?? '',
    );
  }

  /** The body of a create or update; an update carries the id in its path. */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      shipping_address: this.shippingAddress,
      location: this.location,
      postal_code: this.postalCode,
      country: this.country,
      phone_number: this.phoneNumber,
      selected: false,
    };
  }

  /** One line: the street lines, then location, postal code and country when not empty. */
  get address(): string {
    const parts = this.shippingAddress === '' ? [] : this.shippingAddress.split(/\r?\n/);
    let text = parts.join(', ');
    const location = this.location.trim() === ',' ? '' : this.location;
    for (const p of [location, this.postalCode, this.country]) {
      if (p !== '') text += text !== '' ? `, ${p}` : p;
    }
    return text;
  }

  /** By identifier only (two unsaved addresses are equal). */
  equals(other: unknown): boolean {
    return other instanceof ShippingAddress && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }
}

export class InvalidAddress extends AddressResult {
  constructor(readonly code: string) {
    super();
  }

  message(t: AccountTexts): string {
    switch (this.code) {
      case 'NON_FIELD_ERRORS':
      case 'ADDRESS_EXIST':
        return t.addressAlreadyExists;
      case 'COUNTRY':
      case 'COUNTRY_ERROR':
        return t.notAvailableCountry;
      default:
        return t.pleaseTryAgainLater;
    }
  }

  /**
   * Shows the shared error dialog with the code's message as its only text; resolves once it is on
   * screen, without waiting for it to close. The UI kit passes its show-function.
   */
  async showDialog(
    t: AccountTexts,
    showErrorDialog: (description: string, title?: string) => unknown,
  ): Promise<void> {
    void showErrorDialog(this.message(t), this.title(t));
  }

  /** A refusal has its message alone. */
  protected title(_t: AccountTexts): string | undefined {
    return undefined;
  }
}

/**
 * No answer, a server failure or a reply that cannot be read: nothing was refused, so the same
 * address can be sent again. It stays an `InvalidAddress` for callers that treat both alike.
 */
export class FailedAddressCall extends InvalidAddress {
  // A failure reads as one: "Something went wrong" over "Please try again later.".
  protected override title(t: AccountTexts): string {
    return t.somethingWentWrong;
  }
}

/** The server refused the address's phone number. */
export class InvalidPhoneAdress extends AddressResult {}

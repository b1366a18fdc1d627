import {
  type AddressResult,
  FailedAddressCall,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import { isObject } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import {
  hasStatus,
  jsonOrUndefined,
  readRecordReply,
  readReply,
} from '#/server/repositories/repository_reply';

const COUNTRY_REFUSED = 'is not a valid choice.';
const ADDRESS_EXISTS = 'user must make a unique set';
const INVALID_PHONE = 'Enter a valid phone number.';

/**
 * The code of a refused address, from the server's reply body: "COUNTRY_ERROR", "ADDRESS_EXIST" or
 * "UNKNOWN". The body's "detail" is an object keyed by field name.
 */
export function validateError(body: string): string {
  const detail = refusalDetail(body);
  if (!detail) return 'UNKNOWN';
  if (Object.keys(detail)[0] === 'country' && body.includes(COUNTRY_REFUSED)) return 'COUNTRY_ERROR';
  if (body.includes(ADDRESS_EXISTS)) return 'ADDRESS_EXIST';
  return 'UNKNOWN';
}

function refusalDetail(body: string): Record<string, unknown> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isObject(json) || !isObject(json.detail) || Object.keys(json.detail).length === 0) return undefined;
  return json.detail;
}

/** The user's delivery addresses on the content API v2. */
export class ShippingAddressRepository {
  constructor(private readonly http: HttpAuthClient) {}

  private get addressesUrl(): string {
    return `${Endpoints.apibaseEditorUrl}user/shipping-address`;
  }

  async fetchShippingAddresses(): Promise<ShippingAddress[] | null> {
    const response = await this.http.get(this.addressesUrl);
    return readReply(response, 200, ShippingAddress.fromJsonList, 'shipping addresses');
  }

  async fetchShippingAddress(id: number): Promise<ShippingAddress | null> {
    const response = await this.http.get(`${this.addressesUrl}/${seg(id)}`);
    return readRecordReply(response, 200, 'id', ShippingAddress.fromJson, 'shipping address');
  }

  async deleteShippingAddress(id: number): Promise<boolean> {
    return hasStatus(await this.http.delete(`${this.addressesUrl}/${seg(id)}`), 204);
  }

  /** The saved address, or why the server refused it. */
  async createOrUpdateShippingAddress(address: ShippingAddress): Promise<AddressResult> {
    const body = address.toJson();
    const response =
      address.id === undefined
        ? await this.http.post(this.addressesUrl, body)
        : await this.http.put(`${this.addressesUrl}/${seg(address.id)}`, body);
    if (!response) return new FailedAddressCall('UNKNOW');
    if (response.status === 200 || response.status === 201) {
      return (
        readRecordReply(response, response.status, 'id', ShippingAddress.fromJson, 'shipping address') ??
        new FailedAddressCall('UNKNOWN')
      );
    }
    if (response.status >= 500) return new FailedAddressCall('UNKNOWN');
    const code = validateError(response.text);
    if (code === 'UNKNOWN' && firstPhoneError(jsonOrUndefined(response)) === INVALID_PHONE) {
      return new InvalidPhoneAdress();
    }
    return new InvalidAddress(code);
  }
}

function firstPhoneError(json: unknown): unknown {
  if (!isObject(json) || !isObject(json.detail)) return undefined;
  const phone = json.detail.phone_number;
  return Array.isArray(phone) ? phone[0] : undefined;
}

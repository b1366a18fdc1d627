// The charging preferences and installation addresses on the content API. Nothing here raises:
// failures come back as none, an empty list, or a reply without status.

import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { InstallationAddress, StoreConfig } from './store_config';

/**
 * Tells the outcomes apart by what is present: no statusCode means no usable reply, a statusCode
 * without results means another status, or a 200 whose list held no preferences.
 */
export interface StoreConfigReply {
  statusCode?: number;
  results?: StoreConfig;
}

const PREFERENCES = 'user/charging-preferences';
const ADDRESSES = 'user/installation-address';

export class StoreConfigRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /** The first of the user's preferences; the body is read before the status is looked at. */
  async fetchStoreConfig(): Promise<StoreConfigReply> {
    try {
      const response = await this.http.get(`${Endpoints.apibaseEditorUrl}${PREFERENCES}`);
      if (!response) return {};
      // If reading the body raises, the catch below answers with an empty reply, so the status of
      // such a response is lost even when it was an error status.
      const json = response.json();
      if (response.status !== 200) return { statusCode: response.status };
      // An empty list makes the first entry undefined; the status 200 then still tells the caller
      // that the read itself worked.
      return { statusCode: 200, results: StoreConfig.fromJsonList(json)[0] };
    } catch {
      return {};
    }
  }

  createStoreConfig(config: StoreConfig): Promise<StoreConfig | null> {
    return this.save(
      () => this.http.post(`${Endpoints.apibaseEditorUrl}${PREFERENCES}`, config.toJson()),
      201,
    );
  }

  /**
   * Needs a config that already has its id, since the id goes straight into the path.
   */
  updateStoreConfig(config: StoreConfig): Promise<StoreConfig | null> {
    return this.save(
      () => this.http.patch(`${Endpoints.apibaseEditorUrl}${PREFERENCES}/${config.id}`, config.toJson()),
      200,
    );
  }

  /**
   * Takes a function rather than a started request, so building the body and sending both happen
   * inside the try and end as null when they fail. The two callers differ in the status they
   * accept: 201 for a new record, 200 for a change.
   */
  private async save(
    send: () => ReturnType<HttpAuthClient['post']>,
    success: number,
  ): Promise<StoreConfig | null> {
    try {
      const response = await send();
      if (!response) return null;
      const json = response.json();
      return response.status === success ? StoreConfig.fromJson(json) : null;
    } catch {
      return null;
    }
  }
}

export class InstallationAddressRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /**
   * An empty list stands for both "no addresses" and a failed read; the caller cannot tell them
   * apart.
   */
  async fetchInstallationAddresses(): Promise<InstallationAddress[]> {
    try {
      const response = await this.http.get(`${Endpoints.apibaseEditorUrl}${ADDRESSES}`);
      // With no response the status reads as undefined, which is not 200 either, so this one test
      // covers both cases.
      if (response?.status !== 200) return [];
      return InstallationAddress.fromJsonList(response.json());
    } catch {
      return [];
    }
  }

  async fetchInstallationAddress(id: number): Promise<InstallationAddress | null> {
    try {
      const response = await this.http.get(
        `${Endpoints.apibaseEditorUrl}${ADDRESSES}/${encodeURIComponent(String(id))}`,
      );
      if (response?.status !== 200) return null;
      return InstallationAddress.fromJson(response.json());
    } catch {
      return null;
    }
  }

  /**
   * The five parameters are all text, so the compiler will not notice a swapped pair; country and
   * location come before the postal code.
   */
  async createInstallationAddress(
    name: string,
    address: string,
    country: string,
    location: string,
    postalCode: string,
  ): Promise<InstallationAddress | null> {
    try {
      const response = await this.http.post(`${Endpoints.apibaseEditorUrl}${ADDRESSES}`, {
        name,
        address,
        country,
        location,
        postal_code: postalCode,
      });
      if (response?.status !== 201) return null;
      return InstallationAddress.fromJson(response.json());
    } catch {
      return null;
    }
  }
}

// The user's charging preferences for the store, as far as the catalogue reads them: the home's
// onboarding check and the product page's contracted-power warning. Read once per sign-in; the
// checkout's onboarding pages own the writing.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { isObject, lenientNumber } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded } from '#/server/repositories/repository_reply';
import type { StoreConfigSource, StoreConfigView } from '../store_services';

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const number = (value: unknown) =>
  value === null || value === undefined ? null : (lenientNumber(String(value)) ?? null);

/** The first element of the server's list; none for an empty list or a 404 (no preferences yet). */
export function readStoreConfig(json: unknown): StoreConfigView | null {
  if (!Array.isArray(json)) return null;
  const first = json.find(isObject);
  if (!first) return null;
  return {
    phases: number(first.phases),
    installationAddress: number(first.installation_address),
    contractedPowerKva: number(first.contracted_power_kva),
    place: text(first.place),
    preferredTimeStart: text(first.preferred_time_start),
    preferredTimeEnd: text(first.preferred_time_end),
    chargingVelocityKw: number(first.charging_velocity_kw),
  };
}

export class StoreConfigStore implements StoreConfigSource {
  storeConfig: StoreConfigView | null = null;
  private loaded: Promise<void> | null = null;

  constructor(private readonly http: HttpAuthClient) {
    makeObservable(this, { storeConfig: observableRef }, { name: 'StoreConfigStore' });
  }

  /** Fetched the first time only; a failed read is tried again at the next call. */
  fetchStoreConfig(): Promise<void> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  private async load(): Promise<void> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrl}user/charging-preferences`);
    if (!response || (response.status !== 200 && response.status !== 404)) {
      this.loaded = null;
      return;
    }
    const config =
      response.status === 404 ? null : guarded(() => readStoreConfig(response.json()), 'storeConfig');
    runInAction(() => {
      this.storeConfig = config ?? null;
    });
  }
}

/** Reads the preferences once, when this registry keeps them; a failure leaves them unknown. */
export async function ensureStoreConfig(registry: {
  isRegistered(key: typeof StoreConfigStore): boolean;
  get(key: typeof StoreConfigStore): StoreConfigStore;
}): Promise<void> {
  if (!registry.isRegistered(StoreConfigStore)) return;
  await registry
    .get(StoreConfigStore)
    .fetchStoreConfig()
    .catch(() => undefined);
}

import { token } from '#/core/registry/sl';

// What the store needs of services that other parts of the app own (the coded-error catalogue, the
// user and vehicles blocs, the store configuration, the ranking). Each is the least the store reads;
// the store module wires the real services to them.

/** The coded-error catalogue: the error to raise for a known code, none for an unknown one. */
export interface CodedErrorCatalogue {
  getError(code: string, extraArgs: Record<string, unknown> | null): Error | null;
}

/** The user's saved charging preferences for the store, as far as the catalogue reads them. */
export interface StoreConfigView {
  readonly phases?: unknown;
  readonly installationAddress?: unknown;
  readonly contractedPowerKva?: number | null;
  readonly place?: unknown;
  readonly preferredTimeStart?: string | null;
  readonly preferredTimeEnd?: string | null;
  readonly chargingVelocityKw?: number | null;
}

export interface StoreConfigSource {
  /** None while the user has not saved charging preferences. */
  readonly storeConfig: StoreConfigView | null | undefined;
}

export interface UserEmailUpdater {
  /** The updated user, or none when the update failed. */
  updateEmail(email: string): Promise<unknown | null>;
}

export interface DefaultVehicleSource {
  readonly defaultVehicle: unknown | null | undefined;
  /** The vehicle chosen for the moment, else the default one. */
  readonly tempOrDefaultVehicle?: unknown | null;
}

export interface StoreOnboardingRequester {
  /** Flags the profile as needing the store onboarding; the home screen then shows it. */
  setNeedShowOnboarding(): void;
}

export interface UserRankingRefresher {
  /** The overall ranking, fetched again. */
  refreshTotalRanking(): Promise<unknown>;
}

// Registry keys of the services above. The modules that own them register an adapter here; until
// one is registered, the store goes without: no coded errors (a plain failure), no configuration
// (no power warning, no onboarding offer), no default vehicle, no e-mail update.
export const codedErrorCatalogueKey = token<CodedErrorCatalogue>('store.CodedErrorCatalogue');
export const storeConfigSourceKey = token<StoreConfigSource>('store.StoreConfigSource');
export const userEmailUpdaterKey = token<UserEmailUpdater>('store.UserEmailUpdater');
export const defaultVehicleSourceKey = token<DefaultVehicleSource>('store.DefaultVehicleSource');
export const storeOnboardingRequesterKey = token<StoreOnboardingRequester>('store.StoreOnboardingRequester');

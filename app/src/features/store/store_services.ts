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
}

export interface UserRankingRefresher {
  /** The overall ranking, fetched again. */
  refreshTotalRanking(): Promise<unknown>;
}

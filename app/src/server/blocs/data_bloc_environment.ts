// What the older data blocs need from blocs that live elsewhere (the user's vehicles and profile, the
// device position, the per-charger notification list, analytics). The shell installs the real lookups
// when it builds the registry; until then each answers "nothing known", so the blocs work on their own.
// The vehicle says so outright: "not known yet" is not "no vehicle".

import type { Vehicle } from '#/models/account/vehicle';
import { type Coordinate, chargingEnvironment } from '#/models/charging/charging_environment';
import { Analytics, type AnalyticsParams } from '#/platform/analytics';
import { sl } from '#/core/registry/sl';

/**
 * The user's temporary-or-default vehicle as far as it is known: `unknown` until the vehicles have
 * loaded (or when they failed to), then `none` or the vehicle.
 */
export type VehicleLookup =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'none' }
  | { readonly kind: 'vehicle'; readonly vehicle: Vehicle };

export const VehicleLookup = {
  unknown: { kind: 'unknown' } as VehicleLookup,
  none: { kind: 'none' } as VehicleLookup,
  of(vehicle: Vehicle | null | undefined): VehicleLookup {
    return vehicle ? { kind: 'vehicle', vehicle } : VehicleLookup.none;
  },
  /** For requests that name a vehicle when there is one and send none otherwise. */
  vehicleOrNull(lookup: VehicleLookup): Vehicle | null {
    return lookup.kind === 'vehicle' ? lookup.vehicle : null;
  },
};

export interface ProfileFacts {
  name?: string;
  photoUrl?: string;
}

export interface DataBlocEnvironment {
  /** `VehiclesBloc.tempOrDefaultVehicle`, with "not loaded yet" as a value of its own. */
  tempOrDefaultVehicle(): VehicleLookup;
  /** The signed-in user's profile as `UserBloc` holds it. */
  profile(): ProfileFacts | undefined;
  /** The identity service's current user's photo. */
  identityPhotoUrl(): string | undefined;
  /** `UserBloc.currentLanguage`, e.g. "pt-PT". */
  currentLanguage(): string;
  /** The position `CurrentLocationBloc` last published. */
  currentPosition(): Coordinate | undefined;
  /** `ChargersNotificationBloc.fetchNotifications(refresh: true)`, not awaited. */
  refreshChargerNotifications(): void;
  /** `logEventOnAnalytics`. */
  logEvent(name: string, params?: AnalyticsParams): void;
}

const defaults: DataBlocEnvironment = {
  tempOrDefaultVehicle: () => VehicleLookup.unknown,
  profile: () => undefined,
  identityPhotoUrl: () => undefined,
  currentLanguage: () => 'en',
  currentPosition: () => chargingEnvironment().currentPosition(),
  refreshChargerNotifications: () => {},
  logEvent: (name, params) => {
    if (sl.isRegistered(Analytics)) sl.get(Analytics).logEvent(name, params);
  },
};

let current: DataBlocEnvironment = { ...defaults };

export function dataBlocEnvironment(): DataBlocEnvironment {
  return current;
}

/** Installs some lookups; the others keep their current value. */
export function setDataBlocEnvironment(lookups: Partial<DataBlocEnvironment>): void {
  current = { ...current, ...lookups };
}

export function resetDataBlocEnvironment(): void {
  current = { ...defaults };
}

/** A real in the server's query form: shortest exact decimal, always with a point (30 is "30.0"). */
export function real(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

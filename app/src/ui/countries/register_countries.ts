/*
 * Wires the country and place features into the service registry. Dependencies are looked up
 * inside the factory callbacks, not while registering, so they need to be present only once a
 * service is built. The countries bloc gets the user record through a function, which lets it ask
 * again later instead of keeping the value from its creation.
 */
import type { BaseUser } from '#/models/account/base_user';
import { Geolocation } from '#/platform/geolocation';
import { createGeolocation } from '#/platform/native_geolocation';
import { PlaceAutocomplete, WebPlaceAutocomplete } from '#/platform/place_autocomplete';
import { PreferenceStore } from '#/platform/preferences';
import { NaturalEarthReverseGeocoder, ReverseGeocoder } from '#/platform/reverse_geocoder';
import { IdentityClient } from '#/server/identity/identity_client';
import { CountriesRepository } from '#/server/repositories/countries_repository';
import type { ServiceRegistry } from '#/core/registry/sl';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import { CountriesBloc } from './countries_bloc';
import { CurrentCountryBloc } from './current_country_bloc';

/** The user record as the user bloc gives it: fetched when it can fetch, else the held value. */
async function userRecord(registry: ServiceRegistry): Promise<BaseUser | null> {
  // Without a registered user bloc the answer is null, so countries can work with no user at hand.
  if (!registry.isRegistered(CurrentUserBloc)) return null;
  const bloc = registry.get(CurrentUserBloc) as unknown as {
    fetchBaseUser?: () => Promise<BaseUser | null | undefined>;
    valueOrNull?: BaseUser | null;
  };
  // Once the bloc can fetch, its answer is final: an undefined result becomes null without a look
  // at the held value, and a rejection passes to the caller.
  if (typeof bloc.fetchBaseUser === 'function') return (await bloc.fetchBaseUser()) ?? null;
  return bloc.valueOrNull ?? null;
}

/**
 * Countries, current-country detection and place autocompletion. The blocs are dropped at
 * sign-out; the platform services and the repository factory live on.
 */
export function registerCountries(registry: ServiceRegistry): void {
  registry.registerLazySingleton(Geolocation, () => createGeolocation());
  registry.registerLazySingleton(ReverseGeocoder, () => new NaturalEarthReverseGeocoder());
  registry.registerLazySingleton(PlaceAutocomplete, () => new WebPlaceAutocomplete());
  registry.registerFactory(
    AutocompleteRepository,
    () =>
      new AutocompleteRepository({
        service: registry.get(PlaceAutocomplete),
        // Passed as a function so that the current user is read at the time of use, not fixed when
        // the repository is made.
        identity: () => registry.get(IdentityClient).currentUser,
      }),
  );
  registry.registerLazySingleton(
    CountriesBloc,
    () => new CountriesBloc(registry.get(CountriesRepository), () => userRecord(registry)),
    { userBound: true },
  );
  registry.registerLazySingleton(
    CurrentCountryBloc,
    () =>
      new CurrentCountryBloc({
        prefs: registry.get(PreferenceStore),
        locationService: registry.get(Geolocation),
        geocoder: registry.get(ReverseGeocoder),
      }),
    { userBound: true },
  );
}

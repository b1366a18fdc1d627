/*
 * Tells the registry how to build the services behind the map, mostly as lazy singletons that are
 * made on first use. Platform services and repositories are added only if absent, and the map's
 * own blocs are built on top of them. User-bound entries go at sign-out and are rebuilt on the
 * next get, so longer-lived objects reach them through functions rather than holding an instance.
 * At the end, three user blocs are handed over with the call that refetches their data.
 */
import { registerCharger } from '#/features/charger';
import { Geolocation } from '#/platform/geolocation';
import { createGeolocation } from '#/platform/native_geolocation';
import { ImageCache, WebImageCache } from '#/platform/image_cache';
import { CanvasDrawing, OffscreenDrawing } from '#/platform/offscreen_drawing';
import { dataBlocEnvironment, VehicleLookup } from '#/server/blocs/data_bloc_environment';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { PartnerLocationsBloc } from '#/server/blocs/partner_locations_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import { reportError } from '#/platform/reporting/reporting';
import type { Key, ServiceRegistry } from '#/core/registry/sl';
import { MapUtils } from '#/ui/countries/map_utils';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { ClusterStore, filtersKey } from './cluster_store';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { MarkerImages } from './marker_images';
import { markerSymbolSvg } from './marker_symbols';
import { provideUserData } from '#/server/sign_out/user_data';
import { NearChargerLocationBloc } from './near_charger_location_bloc';

/** Registers `create` unless the registry has the type already (the shared services also make some). */
function ensure<T>(
  registry: ServiceRegistry,
  key: Key<T>,
  create: () => T,
  options?: { userBound?: boolean },
) {
  // An earlier registration wins, together with its own options: create and userBound are ignored
  // when the key is already there.
  if (!registry.isRegistered(key)) registry.registerLazySingleton(key, create, options);
}

/**
 * The map's own services: marker pictures, the cluster store, the custom names, the notification
 * subscriptions and the favourites, with the charger blocs they open. The user's ones are dropped
 * at sign-out.
 */
export function registerMapServices(registry: ServiceRegistry): void {
  // A function, so the client is looked up when a service is built and not while this registration
  // runs.
  const http = () => registry.get(HttpAuthClient);
  const userBound = { userBound: true };
  registerCharger(registry);
  ensure(registry, OffscreenDrawing, () => new CanvasDrawing(markerSymbolSvg));
  ensure(registry, ImageCache, () => new WebImageCache());
  ensure(registry, Geolocation, () => createGeolocation());
  ensure(registry, PartnerLocationsBloc, () => new PartnerLocationsBloc(http()), userBound);
  // The two repositories are not user-bound here, unlike the blocs that use them, so a bloc
  // rebuilt after sign-out can get the same repository again.
  ensure(registry, FavoriteChargersRepository, () => new FavoriteChargersRepository(http()));
  ensure(registry, ChargersNotificationRepository, () => new ChargersNotificationRepository(http()));

  // Not user-bound, so the instance stays across sign-out. The overlay is looked up each time a
  // card has to be removed, which lets this bloc be built before the overlay is needed.
  registry.registerLazySingleton(
    NearChargerLocationBloc,
    () => new NearChargerLocationBloc(() => registry.get(NotificationOverlay).removeCurrent()),
  );
  // The drawing service is fetched as soon as the marker images are built, while the image cache
  // waits until it is asked for.
  registry.registerLazySingleton(
    MarkerImages,
    () => new MarkerImages(registry.get(OffscreenDrawing), () => registry.get(ImageCache)),
  );
  // The store keeps the points bloc it was built with, and that bloc is closed at sign-out. Being
  // user-bound, the store goes with it and the next one gets a live bloc.
  registry.registerLazySingleton(
    ClusterStore,
    () =>
      new ClusterStore({
        points: registry.get(ChargerPointsBloc),
        images: registry.get(MarkerImages),
        countryCentre: async (code) => (await MapUtils.codeToCountry(code)).position,
        // The vehicle, the user and the filters are passed as functions, so each call sees the
        // current value and not the one from when the store was made.
        vehicle: () => VehicleLookup.vehicleOrNull(dataBlocEnvironment().tempOrDefaultVehicle()),
        report: (error) => reportError(error),
        hasUser: () => registry.get(AuthService).currentUser !== null,
        // The filter bloc is looked up on each call, and its selected preset is reduced to a key.
        filters: () => filtersKey(registry.get(FilterBloc).selectedPreset),
      }),
    userBound,
  );
  // Registered before the favourites, but the order is free: both are lazy, and the favourites
  // look this bloc up only when they need a name.
  registry.registerLazySingleton(
    ChargersCustomNamesBloc,
    () => new ChargersCustomNamesBloc(http(), (name) => logEventOnAnalytics(name)),
    userBound,
  );
  registry.registerLazySingleton(
    ChargersNotificationBloc,
    () =>
      new ChargersNotificationBloc(registry.get(ChargersNotificationRepository), (name, parameters) =>
        logEventOnAnalytics(name, { parameters }),
      ),
    userBound,
  );
  // Custom names are read through the registry for each station, so the favourites don't hold on
  // to a names bloc that has been dropped.
  registry.registerLazySingleton(
    FavoriteChargersBloc,
    () =>
      new FavoriteChargersBloc(
        registry.get(FavoriteChargersRepository),
        (id) => registry.get(ChargersCustomNamesBloc).getCustomName(id),
        (name, parameters) => logEventOnAnalytics(name, { parameters }),
      ),
    userBound,
  );
  // Each entry joins a name, a bloc type and a fetch. The fetch gets the bloc as its argument, so
  // it isn't tied to an instance that sign-out has dropped, and it asks for a refresh.
  provideUserData(registry, 'favorites', FavoriteChargersBloc, (b) => b.fetchFavorites({ refresh: true }));
  provideUserData(registry, 'customNames', ChargersCustomNamesBloc, (b) =>
    b.fetchCustomNames({ refresh: true }),
  );
  provideUserData(registry, 'chargerSubscriptions', ChargersNotificationBloc, (b) =>
    b.fetchNotifications({ refresh: true }),
  );
}

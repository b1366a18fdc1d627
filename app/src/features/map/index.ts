// The map tab: the charger points and clusters, the filters, the device position, the charger and
// place search, the recent searches and the charger detail the map opens. The start path loads it
// while the splash shows.
import { nextTask } from '#/core/main_thread';
import { PreferenceStore } from '#/platform/preferences';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PlacesBloc } from '#/server/blocs/places_bloc';
import { RecentSearchBloc } from '#/server/blocs/recent_search_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { provideCleanupStep } from '#/server/sign_out/account_cleanup';
import type { ServiceRegistry } from '#/core/registry/sl';
import { provideUserData } from '#/server/sign_out/user_data';
import { registerMapServices } from './register_map';

export { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
export { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
export { configuredMapStyleUrl, mapStyleFor } from '#/platform/map_style';
export { NearChargerLocationBloc } from './near_charger_location_bloc';
export { setSessionActions } from './session_actions';

/** The charger tile and its bell (`ChargerSearchTile`, `ChargerNotificationButton`), loaded on first use. */
export { type ChargerTiles, loadChargerTiles, useChargerTiles } from './charger_tiles_loader';

/** The place picker page; its code loads when first opened. */
export const openSearchPlace = (...args: Parameters<typeof import('./search_place_page').openSearchPlace>) =>
  import('./search_place_page').then((m) => m.openSearchPlace(...args));

export const mapPages = {
  MapTab: () =>
    import('./map_tab').then((m) => {
      // The start loads this page while the splash shows: its map is built behind the splash, in a
      // task after the one that evaluated the page's code (together they were one long task).
      void nextTask().then(() => m.warmChargersMap());
      return m.MapTab;
    }),
  SearchFilterRouteScreen: () => import('./search_screen').then((m) => m.SearchFilterRouteScreen),
  EditChargerNamePage: () => import('./edit_charger_name_page').then((m) => m.EditChargerNamePage),
};

/** The blocs are dropped at sign-out; the charger repository lives on. */
export function registerMap(registry: ServiceRegistry): void {
  const http = () => registry.get(HttpAuthClient);
  const prefs = () => registry.get(PreferenceStore);
  const userBound = { userBound: true };

  registry.registerLazySingleton(ChargerRepository, () => new ChargerRepository(http()));
  registry.registerLazySingleton(
    ChargerDetailBloc,
    () => new ChargerDetailBloc(http(), registry.get(ChargerRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    FilterBloc,
    () => new FilterBloc(http(), prefs(), registry.get(VehiclesBloc).stream),
    userBound,
  );
  registry.registerLazySingleton(LocationBloc, () => new LocationBloc(http()), userBound);
  registry.registerLazySingleton(
    ChargerPointsBloc,
    () =>
      new ChargerPointsBloc(
        http(),
        registry.get(ChargerRepository),
        registry.get(FilterBloc),
        registry.get(LocationBloc),
      ),
    userBound,
  );
  registry.registerLazySingleton(
    ChargingSearchBloc,
    () =>
      new ChargingSearchBloc(
        http(),
        registry.get(FilterBloc),
        registry.get(LocationBloc),
        (bloc) => registry.isCreated(ChargingSearchBloc) && registry.get(ChargingSearchBloc) === bloc,
      ),
    userBound,
  );
  registry.registerLazySingleton(
    PlacesBloc,
    () => new PlacesBloc(http(), prefs(), registry.get(LocationBloc)),
    userBound,
  );
  registry.registerLazySingleton(
    RecentSearchBloc,
    () => new RecentSearchBloc(prefs(), (id) => registry.get(ChargerPointsBloc).fetchObject(id)),
    userBound,
  );

  registerMapServices(registry);
  provideUserData(registry, 'filterPresets', FilterBloc, (b) => b.fetchPresets());

  // What sign-out clears of the blocs it is about to drop. The filters are reset locally only:
  // saving the defaults now would overwrite the user's stored preset.
  provideCleanupStep(registry, 'clearCachedComments', () =>
    registry.get(ChargerDetailBloc).clearCachedComments(),
  );
  provideCleanupStep(registry, 'resetFilters', () => registry.get(FilterBloc).resetFiltersForSignOut());
  provideCleanupStep(registry, 'clearRecentSearches', () =>
    registry.get(RecentSearchBloc).clearRecentItems(),
  );
}

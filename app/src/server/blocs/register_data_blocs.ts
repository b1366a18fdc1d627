import { PreferenceStore } from '#/platform/preferences';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { sl } from '#/shell/registry/sl';
import { ChargerDetailBloc } from './charger_detail_bloc';
import { ChargerPointsBloc } from './charger_points_bloc';
import { ChargingSearchBloc } from './charging_search_bloc';
import { FilterBloc } from './filter_bloc';
import { GeneralNotificationsBloc } from './general_notifications_bloc';
import { LocationBloc } from './location_bloc';
import { NotificationsBloc } from './notifications_bloc';
import { PartnerLocationsBloc } from './partner_locations_bloc';
import { PlacesBloc } from './places_bloc';
import { PlanBloc } from './plan_bloc';
import { RankingBloc } from './ranking_bloc';
import { RecentSearchBloc } from './recent_search_bloc';
import { RoutePlannerBloc } from './route_planner_bloc';
import { VehicleMakerBloc } from './vehicle_maker_bloc';
import { VehicleModelBloc } from './vehicle_model_bloc';

/**
 * The older data blocs: lazy singletons dropped at sign-out. Needs `HttpAuthClient`, the preference
 * store and `ChargerRepository` in the registry; the lookups into other blocs go through
 * `setDataBlocEnvironment`.
 */
export function registerDataBlocs(registry: ServiceRegistry): void {
  const http = () => registry.get(HttpAuthClient);
  const prefs = () => registry.get(PreferenceStore);
  const userBound = { userBound: true };

  registry.registerLazySingleton(
    ChargerDetailBloc,
    () => new ChargerDetailBloc(http(), registry.get(ChargerRepository)),
    userBound,
  );
  registry.registerLazySingleton(FilterBloc, () => new FilterBloc(http(), prefs()), userBound);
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
  registry.registerLazySingleton(
    NotificationsBloc,
    () => new NotificationsBloc(http(), registry.get(ChargerDetailBloc).chargerRepository),
    userBound,
  );
  registry.registerLazySingleton(
    GeneralNotificationsBloc,
    () => new GeneralNotificationsBloc(http()),
    userBound,
  );
  registry.registerLazySingleton(PlanBloc, () => new PlanBloc(http()), userBound);
  registry.registerLazySingleton(RoutePlannerBloc, () => new RoutePlannerBloc(http()), userBound);
  registry.registerLazySingleton(PartnerLocationsBloc, () => new PartnerLocationsBloc(http()), userBound);
  registry.registerLazySingleton(RankingBloc, () => new RankingBloc(http()), userBound);
  registry.registerLazySingleton(VehicleMakerBloc, () => new VehicleMakerBloc(http()), userBound);
  registry.registerLazySingleton(VehicleModelBloc, () => new VehicleModelBloc(http()), userBound);
}

export const chargerDetailBloc = () => sl.get(ChargerDetailBloc);
export const filtersBloc = () => sl.get(FilterBloc);
export const chargerPointsBloc = () => sl.get(ChargerPointsBloc);
export const chargingSearchBloc = () => sl.get(ChargingSearchBloc);
export const placesBloc = () => sl.get(PlacesBloc);
export const recentSearchBloc = () => sl.get(RecentSearchBloc);
export const notificationsBloc = () => sl.get(NotificationsBloc);
export const generalNotificationBloc = () => sl.get(GeneralNotificationsBloc);
export const planBloc = () => sl.get(PlanBloc);
export const routePlannerBloc = () => sl.get(RoutePlannerBloc);
export const partnerLocationsBloc = () => sl.get(PartnerLocationsBloc);
export const rankingBloc = () => sl.get(RankingBloc);
export const vehicleMakerBloc = () => sl.get(VehicleMakerBloc);
export const vehicleModelBloc = () => sl.get(VehicleModelBloc);

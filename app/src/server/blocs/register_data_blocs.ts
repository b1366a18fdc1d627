/*
 * Registers a group of data blocs so that each is built on its first lookup, with its HTTP client
 * or repository taken from the registry at that moment. Six of them are also handed to
 * provideUserData with a key and a callback that loads their data. The exported accessors at the
 * end read from the global registry, not from the one passed to the function, so they find these
 * blocs only when both are the same.
 */
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { ActiveSessionsBloc } from './active_sessions_bloc';
import { ChargerDetailBloc } from './charger_detail_bloc';
import type { ServiceRegistry } from '#/core/registry/sl';
import { sl } from '#/core/registry/sl';
import { GeneralNotificationsBloc } from './general_notifications_bloc';
import { NotificationsBloc } from './notifications_bloc';
import { PartnerLocationsBloc } from './partner_locations_bloc';
import { PlanBloc } from './plan_bloc';
import { PromotionsBloc, UserPromotionsStatsBloc } from './promotions_blocs';
import { RankingBloc } from './ranking_bloc';
import { RoutePlannerBloc } from './route_planner_bloc';
import { VehicleMakerBloc } from './vehicle_maker_bloc';
import { provideUserData } from '#/server/sign_out/user_data';
import { VehicleModelBloc } from './vehicle_model_bloc';

/**
 * The older data blocs beyond the map's: lazy singletons dropped at sign-out. Needs `HttpAuthClient`
 * and the map's `ChargerDetailBloc` in the registry; the lookups into other blocs go through
 * `setDataBlocEnvironment`.
 */
export function registerDataBlocs(registry: ServiceRegistry): void {
  // A function rather than a value, so the client is looked up when a bloc is built. Registering
  // therefore creates nothing, and HttpAuthClient only has to be present by the first use.
  const http = () => registry.get(HttpAuthClient);
  const userBound = { userBound: true };

  // Building this bloc also resolves ChargerDetailBloc, because it borrows that bloc's charger
  // repository.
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
  // The running sessions: the charger's "View session", the map's badges and the session pages.
  registry.registerLazySingleton(
    ActiveSessionsBloc,
    () => new ActiveSessionsBloc(registry.get(SessionRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    PromotionsBloc,
    () => new PromotionsBloc(registry.get(PromotionsRepository)),
    userBound,
  );
  // Takes its repository from the same registry entry as PromotionsBloc, but is a separate bloc
  // with its own registration.
  registry.registerLazySingleton(
    UserPromotionsStatsBloc,
    () => new UserPromotionsStatsBloc(registry.get(PromotionsRepository)),
    userBound,
  );
  // The guard limits the reload to a bloc that was initialised before. For any other, the callback
  // does nothing, whereas the general notifications below are initialised unconditionally.
  provideUserData(registry, 'chargerNotifications', NotificationsBloc, (b) => {
    if (b.isInitialised) b.init();
  });
  provideUserData(registry, 'generalNotifications', GeneralNotificationsBloc, (b) => b.init());
  provideUserData(registry, 'activeSessions', ActiveSessionsBloc, (b) => b.fetchSessions());
  // Asks for a refresh explicitly, unlike the neighbouring callbacks, which call their load
  // methods without options.
  provideUserData(registry, 'plans', PlanBloc, (b) => b.getCemePlans({ refresh: true }));
  provideUserData(registry, 'promotionStats', UserPromotionsStatsBloc, (b) => b.fetchUserStats());
  provideUserData(registry, 'ranking', RankingBloc, (b) => b.refreshUserRankings());
}

/**
 * These accessors look the bloc up on every call. Call them where the bloc is needed instead of
 * keeping the result: after a sign-out the registry hands out a new instance, and a stored
 * reference would still point at the dropped one.
 */
export const notificationsBloc = () => sl.get(NotificationsBloc);
export const generalNotificationBloc = () => sl.get(GeneralNotificationsBloc);
export const planBloc = () => sl.get(PlanBloc);
export const routePlannerBloc = () => sl.get(RoutePlannerBloc);
export const partnerLocationsBloc = () => sl.get(PartnerLocationsBloc);
export const rankingBloc = () => sl.get(RankingBloc);
export const vehicleMakerBloc = () => sl.get(VehicleMakerBloc);
export const vehicleModelBloc = () => sl.get(VehicleModelBloc);
export const promotionsBloc = () => sl.get(PromotionsBloc);
export const userPromotionsStatsBloc = () => sl.get(UserPromotionsStatsBloc);

import { OffscreenDrawing } from '#/platform/offscreen_drawing';
import { ImageCache } from '#/platform/image_cache';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { dataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { MapUtils } from '#/ui/countries/map_utils';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { ChargersCustomNamesBloc } from './chargers_custom_names_bloc';
import { ChargersNotificationBloc } from './chargers_notification_bloc';
import { FavoriteChargersBloc } from './favorite_chargers_bloc';
import { ClusterStore } from './cluster_store';
import { MarkerImages } from './marker_images';

/**
 * The map's services. `OffscreenDrawing` is registered by whoever composes the app (a canvas in the
 * browser, a recording surface in tests). The cluster store belongs to the signed-in user.
 */
export function registerMapServices(registry: ServiceRegistry, report: (error: Error) => void): void {
  registry.registerLazySingleton(
    MarkerImages,
    () => new MarkerImages(registry.get(OffscreenDrawing), registry.get(ImageCache)),
  );
  registry.registerLazySingleton(
    ClusterStore,
    () =>
      new ClusterStore({
        points: registry.get(ChargerPointsBloc),
        images: registry.get(MarkerImages),
        countryCentre: async (code) => (await MapUtils.codeToCountry(code)).position,
        vehicle: () => dataBlocEnvironment().tempOrDefaultVehicle(),
        report,
      }),
    { userBound: true },
  );
  registry.registerLazySingleton(
    ChargersCustomNamesBloc,
    () => new ChargersCustomNamesBloc(registry.get(HttpAuthClient), (name) => logEventOnAnalytics(name)),
    { userBound: true },
  );
  registry.registerLazySingleton(
    ChargersNotificationBloc,
    () =>
      new ChargersNotificationBloc(registry.get(ChargersNotificationRepository), (name, parameters) =>
        logEventOnAnalytics(name, { parameters }),
      ),
    { userBound: true },
  );
  registry.registerLazySingleton(
    FavoriteChargersBloc,
    () =>
      new FavoriteChargersBloc(
        registry.get(FavoriteChargersRepository),
        (id) => registry.get(ChargersCustomNamesBloc).getCustomName(id),
        (name, parameters) => logEventOnAnalytics(name, { parameters }),
      ),
    { userBound: true },
  );
}

// The values the records and the older data blocs read from blocs that live elsewhere, installed once
// from the blocs that own them. Each lookup asks the registry when it is read, so a bloc registered
// or rebuilt later (a feature's first load, a sign-in after a sign-out) is the one answering.

import { setChargingEnvironment } from '#/models/charging/charging_environment';
import type { Coordinate } from '#/models/charging/charging_environment';
import type { Key, ServiceRegistry } from '#/core/registry/sl';
import { logEventOnAnalytics } from '#/server/analytics_events';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { setDataBlocEnvironment, VehicleLookup } from '#/server/blocs/data_bloc_environment';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { formatLocale } from '#/ui/utils/format_utils';

export function installLookups(registry: ServiceRegistry): void {
  const registered = <T>(key: Key<T>): T | undefined =>
    registry.isRegistered(key) ? registry.get(key) : undefined;
  // For blocs whose creation would start work of their own: not built yet means nothing to ask.
  const created = <T>(key: Key<T>): T | undefined =>
    registry.isCreated(key) ? registry.get(key) : undefined;

  const vehicle = (): VehicleLookup => {
    const bloc = registered(VehiclesBloc);
    if (!bloc?.hasValue) return VehicleLookup.unknown;
    return VehicleLookup.of(bloc.tempOrDefaultVehicle);
  };
  const position = (): Coordinate | undefined => created(CurrentLocationBloc)?.valueOrNull ?? undefined;

  setDataBlocEnvironment({
    tempOrDefaultVehicle: vehicle,
    profile: () => {
      const user = registered(UserBloc)?.valueOrNull;
      return user ? { name: user.name, photoUrl: user.photoUrl } : undefined;
    },
    identityPhotoUrl: () => registered(AuthService)?.currentUser?.photoURL ?? undefined,
    // Before the profile bloc is in, the language the app shows.
    currentLanguage: () => registered(UserBloc)?.currentLanguage ?? registered(LanguageBloc)?.code ?? 'en',
    currentPosition: position,
    refreshChargerNotifications: () => {
      void created(ChargersNotificationBloc)?.fetchNotifications({ refresh: true });
    },
    logEvent: (name, parameters) => logEventOnAnalytics(name, parameters ? { parameters } : {}),
  });

  setChargingEnvironment({
    simulationVehicle: () => VehicleLookup.vehicleOrNull(vehicle()) ?? undefined,
    recommendedPlug: () => created(PlugsSimulationBloc)?.recommendedTimePlug,
    currentPosition: position,
    language: formatLocale,
  });
}

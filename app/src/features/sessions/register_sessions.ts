/*
 * Fills the registry with what the session pages need: shared and UI services first, the charger
 * blocs if they are absent, then the stop, feedback and request blocs. The builders look up their
 * dependencies when they run, not during registration. The request bloc also gets its vehicle
 * lookup, analytics and pause as plain functions, which lets the tests replace them.
 */
import { ChargerBloc, registerCharger } from '#/features/charger';
import { CommandRepository } from '#/server/commands/command_repository';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import type { ServiceRegistry } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { registerUiServices } from '#/ui/register_ui_services';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { RequestSessionBloc } from './request_session_bloc';
import { SessionFeedbackStore } from './session_feedback_store';
import { StopSessionBloc } from './stop_session_bloc';

/**
 * Becomes the delay of the request bloc, which spaces its polling; the tests pass one that moves a
 * sandbox clock instead.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shared session blocs are dropped at sign-out; every request page gets its own request bloc. */
export function registerSessions(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
  // The map registers the charger blocs on the start path; again here would drop their cache.
  if (!registry.isRegistered(ChargerBloc)) registerCharger(registry);
  const userBound = { userBound: true };
  registry.registerLazySingleton(
    StopSessionBloc,
    () => new StopSessionBloc(registry.get(CommandRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    SessionFeedbackStore,
    () => new SessionFeedbackStore(registry.get(HttpAuthClient)),
    userBound,
  );
  registry.registerFactory(
    RequestSessionBloc,
    () =>
      new RequestSessionBloc({
        commands: registry.get(CommandRepository),
        autoCharge: registry.get(AutoChargeRepository),
        sessions: registry.get(SessionRepository),
        http: registry.get(HttpAuthClient),
        // VehiclesBloc is looked up at each call, so the bloc registered at that moment answers,
        // not one held since the page opened.
        fetchVehicle: (id) => registry.get(VehiclesBloc).fetchVehicle(id),
        logEvent: (name, parameters) => logEventOnAnalytics(name, { parameters }),
        delay: sleep,
      }),
  );
}

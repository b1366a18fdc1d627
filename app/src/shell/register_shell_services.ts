/*
 * Fills a registry mostly with builders rather than instances: a service is constructed on its
 * first lookup, and a builder that needs another service asks the registry for it at that moment.
 * The order of the calls here therefore matters little, but LaunchService, PreferenceStore,
 * AppBloc and HttpAuthClient are not registered here and must be present by the time something
 * that needs them is first used. Entries marked `userBound` are dropped by a registry reset, while
 * the others stay.
 */
import { AppBadge, CapacitorAppBadge } from '#/platform/app_badge';
import { AppInfo, CapacitorAppInfo } from '#/platform/app_info';
import { AppLinks, createAppLinks } from '#/platform/app_links';
import { AudioPlayer, WebAudioPlayer } from '#/platform/audio_player';
import { createPushMessaging } from '#/platform/capacitor_push_messaging';
import { Geolocation } from '#/platform/geolocation';
import { createGeolocation } from '#/platform/native_geolocation';
import { createOpenSettings, OpenSettings } from '#/platform/open_settings';
import { PushMessaging } from '#/platform/push_messaging';
import { createRuntimePermissions, RuntimePermissions } from '#/platform/runtime_permissions';
import { CapacitorShareService, ShareService } from '#/platform/share_service';
import { LaunchService } from '#/platform/launch_service';
import { PreferenceStore } from '#/platform/preferences';
import {
  createUpdateCheck,
  createReviewRequest,
  RatePrompt,
  ReviewRequest,
  UpdateCheck,
} from '#/platform/store_prompts';
import { AppBloc } from '#/server/blocs/app_bloc';
import { provideCleanupStep } from '#/server/sign_out/account_cleanup';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { ErrorRepository, ErrorStore, bundleText } from '#/core/errors/error_store';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import type { ServiceRegistry } from '#/core/registry/sl';
import { reportError, reportingTracer } from '#/platform/reporting/reporting';
import { PerformanceTracer } from '#/core/tracing/performance_tracer';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { SignedInStart } from '#/shell/home/signed_in_start';
import { VyroOpenSettingsAdapter, VyroPermissionAdapter } from '#/platform/permissions';

/**
 * The shell's platform services and app-wide state on the start path: push, links, badge, share,
 * sound, settings, permissions, app info, the store prompts; the coded errors, the in-app card and
 * the current location. Everything but the current location lives as long as the process.
 */
export function registerShellServices(registry: ServiceRegistry): void {
  registry.registerLazySingleton(PushMessaging, () => createPushMessaging());
  registry.registerLazySingleton(AppLinks, () => createAppLinks());
  // User-bound, so the next lookup after a reset builds a new one.
  registry.registerLazySingleton(SignedInStart, () => new SignedInStart(), { userBound: true });
  // Registered as a ready instance, since the tracer already exists once its module has loaded.
  registry.registerSingleton(PerformanceTracer, reportingTracer);
  registry.registerLazySingleton(AppBadge, () => new CapacitorAppBadge());
  registry.registerLazySingleton(ShareService, () => new CapacitorShareService());
  registry.registerLazySingleton(AudioPlayer, () => new WebAudioPlayer());
  registry.registerLazySingleton(OpenSettings, () => createOpenSettings());
  registry.registerLazySingleton(RuntimePermissions, () => createRuntimePermissions());
  registry.registerLazySingleton(UpdateCheck, () => createUpdateCheck());
  registry.registerLazySingleton(ReviewRequest, () => createReviewRequest(registry.get(LaunchService)));
  registry.registerLazySingleton(
    RatePrompt,
    () => new RatePrompt(registry.get(PreferenceStore), registry.get(ReviewRequest)),
  );
  // Others register the same services; whichever comes first serves all.
  if (!registry.isRegistered(AppInfo)) registry.registerLazySingleton(AppInfo, () => new CapacitorAppInfo());
  // The guard keeps an implementation registered earlier. The permission adapter and the location
  // bloc below both resolve whichever one is in place.
  if (!registry.isRegistered(Geolocation))
    registry.registerLazySingleton(Geolocation, () => createGeolocation());

  registry.registerLazySingleton(
    VyroPermissionAdapter,
    () => new VyroPermissionAdapter(registry.get(Geolocation), registry.get(RuntimePermissions)),
  );
  // A factory, not a singleton: the adapter is built per lookup, while the OpenSettings behind it
  // stays the shared one.
  registry.registerFactory(
    VyroOpenSettingsAdapter,
    () => new VyroOpenSettingsAdapter(registry.get(OpenSettings)),
  );
  // `bundleText()` runs inside the builder, so the texts are not read until the first error needs
  // them.
  registry.registerLazySingleton(ErrorRepository, () => new ErrorRepository(bundleText()));
  registry.registerLazySingleton(
    ErrorStore,
    () => new ErrorStore(registry.get(ErrorRepository), reportError),
  );
  registry.registerLazySingleton(
    NotificationOverlay,
    () =>
      new NotificationOverlay({
        // Looked up on each call instead of captured. The overlay outlives a reset, and a captured
        // AppBloc would remain the old one after the registry had replaced it.
        soundEnabled: () => registry.get(AppBloc).notificationWithSoundEnabled,
        // The player is likewise resolved per sound, so none is built until the first sound plays.
        playSound: (asset) => registry.get(AudioPlayer).play(asset),
      }),
  );
  // The overlay is not user-bound, so a reset alone would leave one account's card on screen. This
  // step takes the card away and keeps the overlay instance.
  provideCleanupStep(registry, 'removeNotificationCard', () =>
    registry.get(NotificationOverlay).removeCurrent(),
  );
  registry.registerLazySingleton(BannersBloc, () => new BannersBloc(registry.get(HttpAuthClient)), {
    userBound: true,
  });
  // A reset closes the current bloc, and the next lookup builds another around the same
  // Geolocation, so one user's position does not carry over to the next.
  registry.registerLazySingleton(
    CurrentLocationBloc,
    () => new CurrentLocationBloc(registry.get(Geolocation)),
    {
      userBound: true,
    },
  );
}

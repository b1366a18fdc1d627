import type { User } from 'firebase/auth';
import { messageLookup } from '#/l10n/message_lookup';
import type { BaseUser } from '#/models/account/base_user';
import { AppInfo, CapacitorAppInfo } from '#/platform/app_info';
import { PreferenceStore } from '#/platform/preferences';
import { PushMessaging } from '#/platform/push_messaging';
import type { Bloc } from '#/core/bloc/bloc';
import { AppBloc } from '#/server/blocs/app_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService, GuestSetUp } from '#/server/identity/auth_service';
import { UserRepository } from '#/server/repositories/user_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import type { ServiceRegistry } from '#/core/registry/sl';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { CountryUtils } from '#/ui/countries/country_names';
import { registerFCMToken } from '#/ui/utils/app_utils';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { provideUserData } from '#/server/sign_out/user_data';

/**
 * The user's profile and vehicles, on the start path: both blocs are dropped at sign-out. The
 * profile bloc also answers under the kit's user-bloc token, and sets up each new guest's profile.
 * Needs the identity service, the client and the preferences registered before.
 */
export function registerUserState(registry: ServiceRegistry): void {
  const http = () => registry.get(HttpAuthClient);
  // Repositories keep no state: a later registration of the same ones changes nothing held here.
  if (!registry.isRegistered(UserRepository))
    registry.registerLazySingleton(UserRepository, () => new UserRepository(http()));
  if (!registry.isRegistered(VehiclesRepository))
    registry.registerLazySingleton(VehiclesRepository, () => new VehiclesRepository(http()));
  if (!registry.isRegistered(AppInfo)) registry.registerLazySingleton(AppInfo, () => new CapacitorAppInfo());

  registry.registerLazySingleton(
    UserBloc,
    () =>
      new UserBloc<User>({
        currentUser: () => registry.get(AuthService).currentUser,
        prefs: registry.get(PreferenceStore),
        repository: registry.get(UserRepository),
        pushToken: async () =>
          registry.isRegistered(PushMessaging)
            ? registry
                .get(PushMessaging)
                .getToken()
                .catch(() => null)
            : null,
        registerPushToken: (token) => registerFCMToken(token, http()),
        packageInfo: () => registry.get(AppInfo).packageInfo(),
        appLanguage: () => (registry.isRegistered(LanguageBloc) ? registry.get(LanguageBloc).inUse : null),
        deviceCountry: () => CountryUtils.currentDeviceLocale(),
        appleNames: () => {
          const app = registry.get(AppBloc);
          return { given: app.getAppleGivenName(), family: app.getAppleFamilyName() };
        },
        defaultLocale: () => messageLookup.defaultLocaleName,
        platformLocale: () => (globalThis.navigator?.language ?? 'en').replace('-', '_'),
      }),
    { userBound: true },
  );
  // The same instance, whichever key asks; a factory, so sign-out's reset disposes it only once.
  registry.registerFactory(CurrentUserBloc, () => registry.get(UserBloc) as Bloc<BaseUser | null>);
  registry.registerLazySingleton(VehiclesBloc, () => new VehiclesBloc(registry.get(VehiclesRepository)), {
    userBound: true,
  });
  registry.registerSingleton(GuestSetUp, () => registry.get(UserBloc).updateAnonymous());
  provideUserData(registry, 'user', UserBloc, (b) => b.fetchBaseUser({ refresh: true }));
  provideUserData(registry, 'vehicles', VehiclesBloc, (b) => b.fetch({ refresh: true }));
}

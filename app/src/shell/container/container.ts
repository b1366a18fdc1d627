import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { Analytics, WebAnalytics } from '#/platform/analytics';
import { createAuthClient } from '#/platform/firebase_app';
import { CapacitorLaunchService, LaunchService } from '#/platform/launch_service';
import { CapacitorPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import {
  chargerDetailBloc,
  filtersBloc,
  recentSearchBloc,
  registerDataBlocs,
} from '#/server/blocs/register_data_blocs';
import { registerIdentity } from '#/server/identity/register_identity';
import { registerCoreRepositories } from '#/server/repositories/register_core_repositories';
import { registerMoreRepositories } from '#/server/repositories/register_more_repositories';
import { provideCleanupStep } from '#/server/sign_out/account_cleanup';
import { registerCountries } from '#/ui/countries/register_countries';
import { registerDialogs } from '#/ui/dialogs/register_dialogs';
import { registerShippingAddresses } from '#/ui/forms/shipping_addresses_bloc';
import { registerUtils } from '#/ui/utils/register_utils';
import { reportError } from '#/shell/reporting/reporting';
import { LanguageBloc, storedOrDeviceLanguage } from '#/shell/state/language_bloc';
import { setLinksLanguageSource } from '#/shell/theme/links';
import { sl, token } from '#/shell/registry/sl';

export const FirebaseAuthKey = token<Auth>('FirebaseAuth');

/** Features add their registrations here when their module loads; each runs once, in order. */
const registrars: ((firebase: FirebaseApp) => void)[] = [];

export function addRegistrations(register: (firebase: FirebaseApp) => void): void {
  registrars.push(register);
}

/** Fills the registry before the first frame. */
export async function initGlobalContainer(firebase: FirebaseApp): Promise<void> {
  const prefs = new CapacitorPreferenceStore();
  await prefs.load();

  sl.registerSingleton(FirebaseAuthKey, createAuthClient(firebase));
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));

  // Dropped at sign-out, in this order.
  sl.registerLazySingleton(AppBloc, () => new AppBloc(sl.get(PreferenceStore)), { userBound: true });

  // Process-long.
  sl.registerLazySingleton(
    LanguageBloc,
    () =>
      new LanguageBloc(
        sl.get(PreferenceStore),
        (code) => {
          sl.get(FirebaseAuthKey).languageCode = code;
        },
        () => storedOrDeviceLanguage(sl.get(PreferenceStore), navigator.language),
      ),
  );
  setLinksLanguageSource(() => sl.get(LanguageBloc).code);
  sl.registerLazySingleton(Analytics, () => new WebAnalytics());
  sl.registerLazySingleton(LaunchService, () => new CapacitorLaunchService());
  sl.registerLazySingleton(
    HttpAuthClient,
    () =>
      new HttpAuthClient({
        identity: { currentUser: () => sl.get(FirebaseAuthKey).currentUser },
        apiOrigins: () => Endpoints.apiOrigins(),
        reportError,
      }),
  );

  registerIdentity(sl);
  registerCoreRepositories(sl);
  registerMoreRepositories(sl);
  registerDataBlocs(sl);
  registerUtils(sl);
  registerDialogs(sl);
  registerCountries(sl);
  registerShippingAddresses(sl);

  // What sign-out clears of the blocs it is about to drop. The filters are reset locally only:
  // saving the defaults now would overwrite the user's stored preset.
  provideCleanupStep(sl, 'clearCachedComments', () => chargerDetailBloc().clearCachedComments());
  provideCleanupStep(sl, 'resetFilters', () => filtersBloc().resetFiltersForSignOut());
  provideCleanupStep(sl, 'clearRecentSearches', () => recentSearchBloc().clearRecentItems());

  for (const register of registrars) register(firebase);
  await sl.allReady();
}

/** Sign-out and account removal: identifier-bound blocs disposed, user-bound blocs and stores dropped. */
export async function resetGlobalContainer(): Promise<void> {
  sl.reset();
}

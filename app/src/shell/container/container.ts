import { Analytics, WebAnalytics } from '#/platform/analytics';
import { createLaunchService, LaunchService } from '#/platform/launch_service';
import { CapacitorPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { IdentityClient } from '#/server/identity/identity_client';
import { AuthService } from '#/server/identity/auth_service';
import { registerIdentity } from '#/server/identity/register_identity';
import { followUserData } from '#/server/sign_out/user_data';
import { reportError } from '#/platform/reporting/reporting';
import { I18n } from '#/l10n/i18n';
import { FeatureLoader, type FeatureImports, type FeatureModule } from '#/core/navigation/feature_loader';
import { type FeatureName, Features, PAGE_ROUTES } from '#/core/navigation/page_routes';
import { installShellPageHost } from '#/shell/routes/feature_page';
import { StartServices } from '#/shell/start_services';
import { LanguageBloc, storedOrDeviceLanguage } from '#/server/blocs/language_bloc';
import { afterMapFirstFrame } from '#/core/map_first_frame';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { setLinksLanguageSource } from '#/core/theme/links';
import { sl } from '#/core/registry/sl';
import { textsFirst } from './texts_first';

// The one composition root: it alone knows every register function. Each feature is a chunk that
// loads when one of its pages first opens; the home screen's and the map's start loading with the
// app, so that they are in while the splash shows, and the first frame does not wait for them.

const withGallery = import.meta.env.DEV || import.meta.env.VITE_WITH_GALLERY === 'true';

// The shell's services and the user's state are not needed for the first frame: their code loads
// right after it, while the splash waits before its first step. They register before any feature,
// so that sign-out still drops the user's blocs in the order they were always registered.
let startServices: Promise<void> | undefined;
function loadStartServices(): Promise<void> {
  startServices ??= Promise.all([
    import('#/shell/register_shell_services'),
    import('#/shell/state/register_user_state'),
    import('./lookups'),
  ]).then(
    ([shell, user, lookups]) => {
      shell.registerShellServices(sl);
      user.registerUserState(sl);
      // What the records and the older data blocs read of the blocs registered here and later.
      lookups.installLookups(sl);
    },
    (e: unknown) => {
      startServices = undefined;
      throw e;
    },
  );
  return startServices;
}

/** A feature's module, fetched alongside the start services and registered after them. */
const afterStart = (load: () => Promise<FeatureModule>) => (): Promise<FeatureModule> =>
  Promise.all([loadStartServices(), load()]).then(([, module]) => module);

const features: FeatureImports<FeatureName> = {
  home: afterStart(() =>
    import('#/shell/home').then((m) => ({ pages: m.homePages, register: m.registerHome })),
  ),
  map: afterStart(() =>
    import('#/features/map').then((m) => ({ pages: m.mapPages, register: m.registerMap })),
  ),
  wallets: afterStart(() =>
    Promise.all([import('#/features/wallets'), import('./wallet_openers')]).then(([m, openers]) => ({
      pages: m.walletsPages,
      register: (registry: typeof sl) => {
        m.setWalletOpeners(openers.walletOpeners());
        m.registerWallets(registry);
      },
    })),
  ),
  payments: afterStart(() =>
    import('#/features/payments').then((m) => ({ pages: m.paymentsPages, register: m.registerPayments })),
  ),
  consumption: afterStart(() =>
    import('#/features/consumption').then((m) => ({
      pages: m.consumptionPages,
      register: m.registerConsumption,
    })),
  ),
  store: afterStart(() =>
    import('#/features/store').then((m) => ({ pages: m.storePages, register: m.registerStore })),
  ),
  // The map's session badges reach the sessions feature, and its charger tile the request page,
  // through this loader only.
  sessions: afterStart(() =>
    Promise.all([import('#/features/sessions'), import('#/features/map')]).then(([m, map]) => ({
      pages: m.sessionsPages,
      register: (registry: typeof sl) => {
        map.setSessionActions(m);
        m.setChargerTiles(map.useChargerTiles);
        m.registerSessions(registry);
      },
    })),
  ),
  // Both show the pricing tab, whose plug choice draws the charger's plug views.
  charger: afterStart(() =>
    Promise.all([import('#/features/charger'), import('./pricing_views')]).then(([m, views]) => ({
      pages: m.chargerPages,
      register: (registry: typeof sl) => {
        views.handPricingPlugViews();
        m.registerCharger(registry);
      },
    })),
  ),
  pricing: afterStart(() =>
    Promise.all([import('#/features/pricing'), import('./pricing_views')]).then(([m, views]) => ({
      pages: m.pricingPages,
      register: (registry: typeof sl) => {
        views.handPricingPlugViews();
        m.registerPricing(registry);
      },
    })),
  ),
  account: afterStart(() =>
    import('#/features/account').then((m) => ({ pages: m.accountPages, register: m.registerAccount })),
  ),
  rewards: afterStart(() =>
    import('#/features/rewards').then((m) => ({ pages: m.rewardsPages, register: m.registerRewards })),
  ),
  cards: afterStart(() =>
    import('#/features/cards').then((m) => ({ pages: m.cardsPages, register: m.registerCards })),
  ),
  community: afterStart(() =>
    Promise.all([import('#/features/community'), import('./community_views')]).then(([m, views]) => ({
      pages: m.communityPages,
      register: (registry: typeof sl) => {
        m.setChargerFormViews(views.chargerFormViews());
        m.registerCommunity(registry);
      },
    })),
  ),
  onboarding: afterStart(() =>
    import('#/features/onboarding').then((m) => ({
      pages: m.onboardingPages,
      register: m.registerOnboarding,
    })),
  ),
  // Without the gallery the condition is false at build time and its chunk is left out.
  gallery: withGallery
    ? afterStart(() =>
        import('#/ui/gallery').then((m) => ({ pages: m.galleryPages, register: m.registerGallery })),
      )
    : () => Promise.reject(new Error('This build has no gallery')),
};

/** Fills the registry with what the first frame needs; the start services follow in their own chunks. */
export async function initGlobalContainer(identity: IdentityClient): Promise<void> {
  const prefs = new CapacitorPreferenceStore();
  await prefs.load();
  const loader = registerApp(identity, prefs);
  // Fetched while the splash shows; a failure shows on the page, which tries again.
  loader.loadPage('HomeScreen').catch(() => {});
  loader.loadPage('MapTab').catch(() => {});
  // A failure here is tried again by the first page that needs the texts.
  afterMapFirstFrame()
    .then(() => I18n.loadRest())
    .catch(() => {});

  await sl.allReady();
}

/**
 * Every registration and lookup of the app, without a page: the features register as they load.
 * Answers the loader that loads them.
 */
export function registerApp(identity: IdentityClient, prefs: PreferenceStore) {
  sl.registerSingleton(IdentityClient, identity);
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
          sl.get(IdentityClient).languageCode = code;
        },
        () => storedOrDeviceLanguage(sl.get(PreferenceStore), navigator.language),
      ),
  );
  setLinksLanguageSource(() => sl.get(LanguageBloc).code);
  sl.registerLazySingleton(Analytics, () => new WebAnalytics());
  sl.registerLazySingleton(LaunchService, () => createLaunchService());
  sl.registerLazySingleton(
    HttpAuthClient,
    () =>
      new HttpAuthClient({
        identity: { currentUser: () => sl.get(IdentityClient).currentUser },
        apiOrigins: () => Endpoints.apiOrigins(),
        reportError,
      }),
  );

  registerIdentity(sl);
  // Process-long: the user's blocs follow the signed-in user.
  followUserData(sl, sl.get(AuthService).userChanges());
  sl.registerSingleton(StartServices, loadStartServices);
  const loader = new FeatureLoader(sl, textsFirst(features, I18n.loadRest), PAGE_ROUTES);
  sl.registerSingleton(Features, loader);
  installShellPageHost();
  sl.registerSingleton(VehicleChoiceViewsLoader, () =>
    Promise.all([import('#/features/account'), loader.load('account')]).then(([account]) => account),
  );
  return loader;
}

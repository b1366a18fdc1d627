// What the splash drives, loaded after its first frame.
import { firstValueFrom } from 'rxjs';
import { Analytics } from '#/platform/analytics';
import { AppBadge } from '#/platform/app_badge';
import { Geolocation } from '#/platform/geolocation';
import { PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { ErrorStore } from '#/core/errors/error_store';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { reportError } from '#/platform/reporting/reporting';
import { parkLaunchLink } from '#/shell/routes/launch_link';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { afterMapFirstFrame } from '#/core/map_first_frame';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { CountryUtils } from '#/ui/countries/country_names';
import { type SplashDeps, SplashFlow } from './splash_flow';

type Preload = keyof typeof import('./splash_preloads').splashPreloads;

/** A shared bloc's preload, from its own chunk, fetched once the map has drawn (none is waited for). */
const preload = (name: Preload) => (): Promise<unknown> =>
  afterMapFirstFrame()
    .then(() => import('./splash_preloads'))
    .then((m): Promise<unknown> => m.splashPreloads[name](sl));

const never = new Promise<never>(() => {});

/**
 * The user the identity service restores, within its 5 s. Once the client has read its stored
 * session and found none, no user can come without a sign-in: the start goes on for nobody then,
 * and the map greets them with its choosers.
 */
async function waitForUser(): Promise<unknown> {
  const auth = sl.get(AuthService);
  const nobody = auth.ready().then(
    () => (auth.currentUser === null ? null : never),
    () => never,
  );
  const user = await Promise.race([auth.waitForUser(), nobody]);
  parkLaunchLink(user);
  return user;
}

function splashDeps(goHome: () => void): SplashDeps {
  const auth = sl.get(AuthService);
  const user = sl.get(UserBloc);
  const geolocation = sl.get(Geolocation);
  return {
    waitForUser,
    currentUser: () => auth.currentUser,
    clearPrefs: () => sl.get(AppBloc).clearPrefs(),
    loadErrorCatalogue: () => sl.get(ErrorStore).getErrors(),
    lookUpDeviceCountry: async () => CountryUtils.currentDeviceLocale(),
    user: {
      fetchBaseUser: (options) => user.fetchBaseUser(options),
      sendCurrentVersion: () => user.sendCurrentVersion(),
      get isAnonymous() {
        return user.isAnonymous;
      },
      get hasPhone() {
        return user.hasPhone;
      },
      firstProfile: () => firstValueFrom(user.stream),
      updateBaseUserNameIfMissing: () => user.updateBaseUserNameIfMissing(),
      sendLanguage: (code) => user.sendLanguage(code),
      get profile() {
        return user.valueOrNull;
      },
    },
    requestNotificationPermission: () => auth.requestNotificationPermission(),
    appLanguage: () => sl.get(LanguageBloc).inUse,
    preloads: {
      beforeVehicles: [
        preload('favorites'),
        preload('notifications'),
        preload('paymentMethods'),
        preload('invoiceInfos'),
        preload('shippingAddresses'),
        preload('countries'),
        preload('plans'),
        preload('customNames'),
      ],
      vehicles: () => sl.get(VehiclesBloc).fetch(),
      filterPresets: async () =>
        sl.isRegistered(FilterBloc) ? sl.get(FilterBloc).fetchPresets() : undefined,
      afterVehicles: [preload('checkVyroPlans'), preload('promotions')],
    },
    removeNotificationBadge: async () => {
      const badge = sl.get(AppBadge);
      if (await badge.isSupported()) await badge.clear();
    },
    location: {
      checkPermission: () => geolocation.checkPermission(),
      isLocationServiceEnabled: () => geolocation.isLocationServiceEnabled(),
      requestService: () => geolocation.requestService(),
      tryListeningToLocation: () => sl.get(CurrentLocationBloc).tryListeningToLocation(),
    },
    // The store's charging preferences load with the store's own pages, which keeps the store's
    // code off the start.
    finalStarts: [preload('currentCountry')],
    prefs: sl.get(PreferenceStore),
    logEvent: (name) => sl.get(Analytics).logEvent(name),
    reportError,
    navigation: {
      replaceWithEmailConfirmation: () => {
        // Above the splash screen, which it covers for good: the page refuses the back action.
        void import('#/ui/guest/anonymous_login_page').then((m) =>
          rootNavigator.push(m.anonymousLoginRoute({ showGuestLogin: true, askEmailVerification: true })),
        );
      },
      // Above the splash screen for good: the system back leaves it in place, its own back button
      // signs out. Opened by its name, as the account feature's code and texts are not on the start.
      replaceWithPhoneVerification: () =>
        void import('#/core/navigation/open_page').then((m) =>
          rootNavigator.push({ ...m.featureRoute('VerifyPhoneNumberScreen'), refusesBack: true }),
        ),
      askRegisterCard: () =>
        import('#/core/navigation/open_page').then((m) => m.openPage('AskRegisterCardPage')),
      requestLocation: async () => {
        const { REQUEST_LOCATION_PAGE, RequestLocationPage } = await import(
          '#/ui/location/request_location_page'
        );
        return rootNavigator.push<boolean>({
          name: REQUEST_LOCATION_PAGE,
          build: () => <RequestLocationPage />,
        });
      },
      goHome,
    },
    // The phone verification comes back to the splash with this in the address.
    askToRegisterCard: new URLSearchParams(window.location.search).get('afterPhoneVerification') === 'true',
  };
}

/** The splash's flow over the registered services; `goHome` replaces the splash by the home screen. */
export function createSplashFlow(goHome: () => void): SplashFlow {
  return new SplashFlow(splashDeps(goHome));
}

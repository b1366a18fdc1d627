import { IonPage, useIonRouter } from '@ionic/react';
import { firstValueFrom } from 'rxjs';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { Analytics } from '#/platform/analytics';
import { AppBadge } from '#/platform/app_badge';
import { Geolocation } from '#/platform/geolocation';
import { PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { useRipplePageTransition } from '#/shell/app/ripple_transition';
import { ErrorStore } from '#/shell/errors/error_store';
import { logger } from '#/shell/logger';
import { rootNavigator } from '#/shell/navigation/navigator';
import { sl } from '#/shell/registry/sl';
import { reportError } from '#/shell/reporting/reporting';
import { parkLaunchLink } from '#/shell/routes/launch_link';
import { CurrentLocationBloc } from '#/shell/state/current_location_bloc';
import { LanguageBloc } from '#/shell/state/language_bloc';
import { UserBloc } from '#/shell/state/user_bloc';
import { VehiclesBloc } from '#/shell/state/vehicles_bloc';
import { CountryUtils } from '#/ui/countries/country_names';
import { type SplashDeps, SplashFlow, START_DELAY_MS } from './splash_flow';
import { VyroLogo } from './vyro_logo';

type Preload = keyof typeof import('./splash_preloads').splashPreloads;

/** A shared bloc's preload, from its own chunk. */
const preload = (name: Preload) => (): Promise<unknown> =>
  import('./splash_preloads').then((m): Promise<unknown> => m.splashPreloads[name](sl));

/** Until the map's sign-in chooser exists, a start without a user signs a guest in. */
async function waitForUser(): Promise<unknown> {
  const auth = sl.get(AuthService);
  try {
    await auth.ready();
    if (!auth.currentUser) await auth.createAndUpdateAnonymousUser();
  } catch (e) {
    logger.error('Guest sign-in failed', e);
  }
  const user = await auth.waitForUser();
  parkLaunchLink(user);
  return user;
}

function splashDeps(goHome: () => void): SplashDeps {
  const auth = sl.get(AuthService);
  const user = sl.get(UserBloc);
  const geolocation = sl.get(Geolocation);
  const notYet = (page: string) => () => {
    logger.warn(`${page} is not in this build yet; the start goes home`);
    goHome();
  };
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
      updateLanguage: (code) => user.updateLanguage(code),
      get profile() {
        return user.valueOrNull;
      },
    },
    requestNotificationPermission: () => auth.requestNotificationPermission(),
    appLanguage: () => sl.get(LanguageBloc).valueOrNull?.name ?? null,
    preloads: {
      beforeVehicles: [
        preload('notifications'),
        preload('shippingAddresses'),
        preload('countries'),
        preload('plans'),
      ],
      vehicles: () => sl.get(VehiclesBloc).fetch(),
      filterPresets: async () =>
        sl.isRegistered(FilterBloc) ? sl.get(FilterBloc).fetchPresets() : undefined,
      afterVehicles: [preload('checkVyroPlans')],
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
    finalStarts: [preload('currentCountry')],
    prefs: sl.get(PreferenceStore),
    logEvent: (name) => sl.get(Analytics).logEvent(name),
    reportError,
    navigation: {
      replaceWithEmailConfirmation: notYet('AnonymousLoginPage'),
      replaceWithPhoneVerification: notYet('VerifyPhoneNumberScreen'),
      askRegisterCard: async () => undefined,
      requestLocation: async () => {
        const { REQUEST_LOCATION_PAGE, RequestLocationPage } = await import(
          '#/shell/state/request_location_page'
        );
        return rootNavigator.push<boolean>({
          name: REQUEST_LOCATION_PAGE,
          build: () => <RequestLocationPage />,
        });
      },
      goHome,
    },
    askToRegisterCard: false,
  };
}

/**
 * The first screen of every start: repairs a broken session, loads the profile, starts the
 * preloads, asks for the location and replaces itself by the home screen.
 */
export function SplashScreen() {
  const pageRef = useRipplePageTransition(SplashScreen.routeName);
  const router = useIonRouter();
  const t = useI18n();
  const [timeoutAchieved, setTimeoutAchieved] = useState(false);
  const flowRef = useRef<SplashFlow | null>(null);

  useEffect(() => {
    const flow = new SplashFlow(splashDeps(() => router.push('/home', 'root', 'replace')));
    flowRef.current = flow;
    const stopListening = flow.onContinueShown(() => setTimeoutAchieved(true));
    const start = setTimeout(() => {
      flow.run().catch((e: unknown) => {
        logger.error('Start-up failed', e);
        flow.goHome();
      });
    }, START_DELAY_MS);
    return () => {
      clearTimeout(start);
      stopListening();
      flow.dispose();
    };
  }, [router]);

  return (
    <IonPage ref={pageRef} id="SplashScreen" data-page="SplashScreen">
      <div className="vyro-splash">
        <VyroLogo />
        {timeoutAchieved ? (
          <button
            type="button"
            className="vyro-splash-continue"
            onClick={() => flowRef.current?.goHome(true)}
          >
            {t.actionContinue}
          </button>
        ) : null}
      </div>
    </IonPage>
  );
}

// Route names survive minifying only when written out.
SplashScreen.routeName = 'SplashScreen';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Route, Routes, useLocation, useNavigationType } from 'react-router-dom';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { Analytics } from '#/platform/analytics';
import { AuthService } from '#/server/identity/auth_service';
import { type BrowserBack, installBackButton, installBrowserBackOnWeb } from '#/shell/navigation/back_button';
import { onTabChange } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { reportUserFor } from '#/platform/reporting/reporting_rules';
import { addNavigationBreadcrumb, setReportUser } from '#/platform/reporting/reporting';
import { installRouteReporting } from '#/platform/reporting/route_reporting';
import { routeContext } from '#/shell/routes/launch_link';
import { FeaturePageHost } from '#/shell/routes/feature_page';
import { LazyPartView, lazyPart } from '#/shell/routes/lazy_part';
import { routeLink } from '#/shell/routes/route_generation';
import { type HomeNavigation, homeNavigation } from '#/shell/routes/home_navigation';
import { SplashScreen } from '#/shell/splash/splash_screen';
import { StartServices } from '#/shell/start_services';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';

// Dialogs, sheets and messages: their code loads when the first of them is asked for, so that it
// does not compete with the map for the start; code that failed to come is asked for again with
// the next dialog or message, at the next tab change, and by itself after a growing pause, so that
// a dialog left waiting (the start-up pop-up) shows on its own rather than with the next sheet.
const OverlayHost = lazyPart('OverlayHost', () =>
  import('#/ui/dialogs/overlay_host').then((m) => m.OverlayHost),
);

/** The pauses before the dialogs' code is asked for again by itself, one per failed fetch. */
const OVERLAY_RETRY_MS = [2_000, 4_000, 8_000, 16_000, 32_000];

function OverlayHostOnceNeeded() {
  const snapshot = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  const [needed, setNeeded] = useState(false);
  // Pauses already waited out, across the failures.
  const waited = useRef(0);
  const asked = snapshot.entries.length > 0 || snapshot.messages.length > 0;
  useEffect(() => {
    if (asked) setNeeded(true);
  }, [asked]);
  if (!needed && !asked) return null;
  return (
    <LazyPartView
      part={OverlayHost}
      retryOn={snapshot}
      failed={(retry) => <RetryUnprompted retry={retry} waited={waited} />}
    >
      {(Host) => <Host />}
    </LazyPartView>
  );
}

/** Nothing to see: while the dialogs' code is missing, asks for it again after the next pause and at a tab change. */
function RetryUnprompted({ retry, waited }: { retry: () => void; waited: { current: number } }) {
  // A redraw hands over a new retry: the pause already begun runs on.
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    const pause = OVERLAY_RETRY_MS[waited.current];
    const timer =
      pause === undefined
        ? undefined
        : setTimeout(() => {
            waited.current++;
            latest.current();
          }, pause);
    const stop = onTabChange(() => latest.current());
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [waited]);
  return null;
}

// The in-app card, once the services behind it are registered.
const NotificationOverlayHost = lazyPart('NotificationOverlayHost', () =>
  Promise.all([import('#/ui/overlay/notification_overlay_host'), sl.get(StartServices)()]).then(
    ([m]) => m.NotificationOverlayHost,
  ),
);

/** The in-app card's host; code that failed to come is asked for again when the next card is. */
function NotificationOverlayHostWithRetry() {
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    let current = true;
    let stop = () => {};
    void sl
      .get(StartServices)()
      .then(() => import('#/ui/overlay/notification_overlay'))
      .then(({ NotificationOverlay }) => {
        if (!current) return;
        const overlay = sl.get(NotificationOverlay);
        stop = overlay.subscribe(() => {
          if (overlay.current) setAsked((n) => n + 1);
        });
      })
      .catch(() => {
        // Without its services the card has nothing to show: the splash reports that failure.
      });
    return () => {
      current = false;
      stop();
    };
  }, []);
  return (
    <LazyPartView part={NotificationOverlayHost} retryOn={asked}>
      {(Host) => <Host />}
    </LazyPartView>
  );
}

// The shell handles the system back action itself (overlays, page stacks, tabs).
setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });

// The navigation observers watch from before the first screen shows (children's effects run before
// the root view's own).
installRouteReporting({
  logEvent: (name, params) => sl.get(Analytics).logEvent(name, params),
  addBreadcrumb: addNavigationBreadcrumb,
});

// The UI kit's gallery exists only in development builds and builds made with the flag.
const withGallery = import.meta.env.DEV || import.meta.env.VITE_WITH_GALLERY === 'true';

/** Every name other than "/" and "/splash" builds a new home screen; a link also parks its page. */
function HomeRoute() {
  const location = useLocation();
  const navigation = useRef<HomeNavigation | null>(null);
  navigation.current = homeNavigation(navigation.current, location);
  const key = navigation.current.key;
  // Once per navigation: the outlet keeps this view for every home path, so a pushed link name
  // reaches it as a new location rather than a new view. In an effect, not during render, and
  // remembered across a remount, so a link's action (a fleet invitation, the store) runs once;
  // the new home screen looks for the parked page only after this commit.
  const generated = useRef<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the navigation's key marks the navigation
  useEffect(() => {
    if (generated.current === key) return;
    generated.current = key;
    // Never the splash here: only a link's own action or page is left to start.
    routeLink(location.pathname, routeContext(sl.get(AuthService).currentUser));
  }, [key]);
  return <FeaturePageHost key={key} name="HomeScreen" />;
}

/** Tells the browser's back control of each of the router's navigations. */
function BrowserBackWatch({ back }: { back: BrowserBack | null }) {
  const location = useLocation();
  const type = useNavigationType();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per navigation, which its key marks
  useEffect(() => back?.navigated(type === 'PUSH'), [back, location.key]);
  return null;
}

export function App() {
  const t = useI18n();
  const [browserBack, setBrowserBack] = useState<BrowserBack | null>(null);

  // The whole app follows the language bloc; the accessor re-renders every view that reads it. A
  // language whose texts cannot be read leaves the app in the one it has: the callers that switch it
  // (the language page, the first start's chooser) load its texts first and say when they fail.
  useEffect(() => {
    const subscription = sl
      .get(LanguageBloc)
      .stream.subscribe((language) => void I18n.load(language.name).catch(() => {}));
    return () => subscription.unsubscribe();
  }, []);

  // The page's language is the one its texts are in: screen readers voice them by it, and the
  // browser offers a translation from it.
  useEffect(() => {
    document.title = `vyro - ${t.websiteTitle}`;
    document.documentElement.lang = sl.get(LanguageBloc).inUse ?? 'en';
  }, [t]);

  useEffect(() => {
    const subscription = sl
      .get(AuthService)
      .authStateChanges()
      .subscribe((user) => setReportUser(reportUserFor(user)));
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') sl.get(Analytics).logEvent('app_hidden');
    };
    document.addEventListener('visibilitychange', onVisibility);
    const removeBackButton = installBackButton();
    const back = installBrowserBackOnWeb();
    setBrowserBack(back);
    return () => {
      subscription.unsubscribe();
      document.removeEventListener('visibilitychange', onVisibility);
      removeBackButton();
      back?.remove();
    };
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <BrowserBackWatch back={browserBack} />
        <NavigatorView navigator={rootNavigator}>
          <IonRouterOutlet animated={false}>
            <Routes>
              <Route path="/" element={<SplashScreen />} />
              <Route path="/splash" element={<SplashScreen />} />
              {withGallery && <Route path="/__gallery" element={<FeaturePageHost name="GalleryPage" />} />}
              <Route path="/pricing/*" element={<FeaturePageHost name="PricingPage" />} />
              <Route path="*" element={<HomeRoute />} />
            </Routes>
          </IonRouterOutlet>
        </NavigatorView>
      </IonReactRouter>
      <OverlayHostOnceNeeded />
      <NotificationOverlayHostWithRetry />
    </IonApp>
  );
}

import { IonPage, useIonRouter } from '@ionic/react';
import {
  type CSSProperties,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { BaseUser } from '#/models/account/base_user';
import { Analytics } from '#/platform/analytics';
import { PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { PushMessaging } from '#/platform/push_messaging';
import { AppBloc } from '#/server/blocs/app_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { revealsFromNothing, useRipplePageTransition } from '#/shell/app/ripple_transition';
import type { VyroDrawerHandle } from '#/shell/drawer/vyro_drawer';
import type { AnonymousLoginPageHandle } from '#/ui/guest/anonymous_login_page';
import { AnonymousBuilder } from '#/ui/guest/anonymous_builder';
import { logger } from '#/core/logger';
import { rootNavigator } from '#/core/navigation/navigator';
import { pushEffects } from '#/shell/push/push_effects';
import { PushHandler } from '#/shell/push/push_handler';
import { sl } from '#/core/registry/sl';
import { FeaturePageHost } from '#/shell/routes/feature_page';
import { failedPage, type LazyPart, LazyPartView, lazyPart } from '#/shell/routes/lazy_part';
import { afterMapFirstFrame } from '#/core/map_first_frame';
import { afterStartupPrompts, holdStartupPrompts } from '#/core/startup_prompts';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { movesToWallet, showsBlockStrip } from './block_rules';
import { SignedInStart } from './signed_in_start';
import {
  claimHomeKey,
  type HomeScreenState,
  mapTab,
  isTabKey,
  TAB_KEYS,
  type TabKey,
  tabChanged,
} from '#/core/navigation/home_state';
import { HomeBottomBarContext, type HomeBottomBar } from '#/core/navigation/bottom_bar';
import { TABS, tabName } from './tabs';

const PREFS_VERSION = 3;
/** The pause between popping the pages above the home screen and changing its tab. */
export const TAB_CHANGE_WAIT_MS = 150;
export const ALREADY_OPENED_STORE_KEY = 'already_opened_store';

// Everything past the tab bar and the map loads after the first frame, each in its own chunk; what
// the home starts with waits for the map's first frame, so that it does not hold up the map. A part
// whose code fails to come fails in its own place: the map, the tab bar and the other tabs stay.
const VyroDrawer = lazyPart('VyroDrawer', () =>
  afterMapFirstFrame()
    .then(() => import('#/shell/drawer/vyro_drawer'))
    .then((m) => m.VyroDrawer),
);
const GuestWalletPage = lazyPart('GuestWalletPage', () =>
  import('#/ui/guest/guest_tabs').then((m) => m.GuestWalletPage),
);
const AnonymousStorePage = lazyPart('AnonymousStorePage', () =>
  import('#/ui/guest/guest_tabs').then((m) => m.AnonymousStorePage),
);
const AnonymousLoginPage = lazyPart('AnonymousLoginPage', () =>
  import('#/ui/guest/anonymous_login_page').then((m) => m.AnonymousLoginPage),
);
const MenuPage = lazyPart('MenuPage', () => import('#/shell/menu/menu_page').then((m) => m.MenuPage));
const StoreIconAnimation = lazyPart('StoreIconAnimation', () =>
  afterMapFirstFrame()
    .then(() => import('./store_icon_animation'))
    .then((m) => m.StoreIconAnimation),
);
/** The home's own effects past its first frame. */
const homeEffects = () => afterMapFirstFrame().then(() => import('./home_tab_effects'));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Clears the preferences when their stored format version is not the current one. */
export async function checkPrefs(prefs: PreferenceStore, appBloc: AppBloc): Promise<void> {
  if (prefs.getInt('version') === PREFS_VERSION) return;
  await appBloc.clearPrefs();
  await prefs.setInt('version', PREFS_VERSION);
}

/** Runs each step in turn; a step's failure is logged and the next one runs. */
export async function performChecks(steps: { name: string; run: () => Promise<unknown> }[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      logger.error(`${step.name} failed`, e);
    }
  }
}

/** Whether the store tab shows the animated icon: someone is signed in (a guest too) who never opened the store. */
function useAnimatedStoreIcon(): boolean {
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    const auth = sl.get(AuthService);
    let hasUser = !!auth.currentUser;
    let opened: boolean | undefined | 'error' = sl.get(PreferenceStore).getBool(ALREADY_OPENED_STORE_KEY);
    const update = () => setAnimated(hasUser && opened !== true && opened !== 'error');
    update();
    const users = auth.authStateChanges().subscribe((user) => {
      hasUser = !!user;
      update();
    });
    const stored = sl
      .get(RxPreferenceStore)
      .getBoolStream(ALREADY_OPENED_STORE_KEY)
      .subscribe({
        next: (value) => {
          opened = value;
          update();
        },
        error: () => {
          opened = 'error';
          update();
        },
      });
    return () => {
      users.unsubscribe();
      stored.unsubscribe();
    };
  }, []);
  return animated;
}

/** A guest's page in a tab's place: its failed view there when its code did not come. */
function GuestTabPage({ part }: { part: LazyPart<object> }) {
  return (
    <LazyPartView part={part} failed={failedPage(part.name)}>
      {(Page) => <Page />}
    </LazyPartView>
  );
}

function TabIcon({ icon }: { icon: string }) {
  return (
    <span
      className="vyro-tab-icon"
      style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
    />
  );
}

function BlockStrip({ profile }: { profile: BaseUser | undefined }) {
  const t = useI18n();
  const block = profile?.blockAccess;
  if (!showsBlockStrip(block)) return null;
  const days = block?.daysToBlock ?? 0;
  return (
    <button
      type="button"
      className="vyro-block-strip"
      aria-live="polite"
      onClick={() => void import('./home_dialogs').then((m) => m.showBlockDialog(days))}
    >
      <span>{t.theNonsettlementOfYourInvoicesWillLeadToTheSuspension}</span>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill="#fcfcfc" />
      </svg>
    </button>
  );
}

/** The screen the user lives in: five tabs from a bottom bar, in a fixed order, not swipeable. */
export function HomeScreenView() {
  const pageRef = useRipplePageTransition(HomeScreenView.routeName);
  const t = useI18n();
  const [selected, setSelected] = useState<TabKey>('map');
  const [profile, setProfile] = useState<BaseUser | undefined>(
    () => sl.get(UserBloc).valueOrNull ?? undefined,
  );
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set(['map']));
  // The menu keeps no state off screen: each opening of the user tab builds it anew.
  const [menuOpenings, setMenuOpenings] = useState(0);
  const [mapVisits, setMapVisits] = useState(0);
  const [promptsDone, setPromptsDone] = useState(false);
  // The map hides the bottom area with its controls; any tab change brings it back.
  const [barShown, setBarShown] = useState(true);
  // Null until the bottom area is laid out: the pages wait for it, so that the map starts with its
  // padding (a padding put on later would cut short the map's first move).
  const [barHeight, setBarHeight] = useState<number | null>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const animatedStoreIcon = useAnimatedStoreIcon();
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const drawer = useRef<VyroDrawerHandle>(null);
  const guestLogin = useRef<AnonymousLoginPageHandle>(null);
  const guestSide = useRef<'login' | 'signUp'>('login');

  /** A tab change, as the tab bar's listener sees it once per switch. */
  const select = useCallback((tab: TabKey) => {
    if (tab === selectedRef.current) return;
    selectedRef.current = tab;
    setSelected(tab);
    setBarShown(true);
    setVisited((v) => (v.has(tab) ? v : new Set([...v, tab])));
    if (tab === 'user') setMenuOpenings((n) => n + 1);
    if (tab === 'map') setMapVisits((n) => n + 1);
    tabChanged(tab);
    void import('./home_tab_effects').then((m) => m.onTabChanged(tab));
    // While the wallet is blocked for failed payments, no tab counts as opened.
    if (sl.get(UserBloc).blockWallet) return;
    sl.get(Analytics).logEvent(`${tab}_open`);
    if (tab === 'store') void sl.get(RxPreferenceStore).setBool(ALREADY_OPENED_STORE_KEY, true);
    if (tab === 'wallet') {
      void import('./home_dialogs').then((m) => m.showSwitchWalletsDialog(sl.get(PreferenceStore)));
    }
  }, []);

  /** A tap on the bottom bar: a second tap on the store reloads it; nothing while the wallet is blocked. */
  const onItemTapped = useCallback(
    (tab: TabKey) => {
      if (tab === 'store' && selectedRef.current === 'store') {
        void import('./home_tab_effects').then((m) => m.reloadStoreHome());
      }
      if (sl.get(UserBloc).blockWallet) return;
      select(tab);
    },
    [select],
  );

  const state = useMemo<HomeScreenState>(() => {
    const goTo = async (tab: string) => {
      if (tab !== 'map') await drawer.current?.toggle(false);
      if (isTabKey(tab)) select(tab);
    };
    const popCurrentStackAndGoTo = async (tab: string) => {
      rootNavigator.popToBase();
      await wait(TAB_CHANGE_WAIT_MS);
      await goTo(tab);
    };
    return {
      get currentPage() {
        return selectedRef.current;
      },
      goTo,
      popCurrentStackAndGoTo,
      async goToAnonymousLoginTab(signUp: boolean) {
        guestSide.current = signUp ? 'signUp' : 'login';
        await popCurrentStackAndGoTo('user');
        await wait(TAB_CHANGE_WAIT_MS);
        if (signUp) guestLogin.current?.goToSignUpTab();
        else guestLogin.current?.goToLoginTab();
      },
      async goToMapAndShowChargingPoint(point) {
        await goTo('map');
        await mapTab()?.goToAndOpenChargingPoint(point);
      },
      async goToMapAndShowLinkedCharger(chargerId) {
        await goTo('map');
        await mapTab()?.goToAndOpenLinkedCharger(chargerId);
      },
      async goToMapAndShowPlace(place) {
        await goTo('map');
        await mapTab()?.goToPlace(place);
      },
      async toggleDrawer() {
        await drawer.current?.toggle(false);
      },
      updateMap() {
        mapTab()?.updateMap();
      },
    };
  }, [select]);

  useEffect(() => claimHomeKey(state), [state]);

  // The bottom area's laid-out height: the other tabs stand above it, the map runs under it. A screen
  // shown at once reads it before its first paint, so that the pages come in the same frame. One that
  // comes in through the reveal shows nothing in its first frame: it takes the size that frame's
  // layout gives, rather than force the new screen's styles and layout into the task that mounts it.
  useLayoutEffect(() => {
    const element = bottom.current;
    if (!element) return;
    const measure = () => setBarHeight(element.offsetHeight);
    const observes = typeof ResizeObserver !== 'undefined';
    if (!observes || !revealsFromNothing(pageRef.current)) measure();
    if (!observes) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [pageRef]);

  const bottomBar = useMemo<HomeBottomBar>(
    () => ({ bottomPadding: barShown ? (barHeight ?? 0) : 0, shown: barShown, setShown: setBarShown }),
    [barShown, barHeight],
  );

  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  useEffect(() => {
    let stop: (() => void) | undefined;
    let mounted = true;
    void homeEffects().then((m) => {
      if (mounted) stop = m.startLinks(state, (name) => routerRef.current.push(name, 'forward', 'push'));
    });
    return () => {
      mounted = false;
      stop?.();
    };
  }, [state]);

  useEffect(() => {
    const status = sl.get(UserBloc).stream.subscribe((next) => {
      setProfile(next);
      if (movesToWallet(next.blockAccess)) select('wallet');
    });
    return () => status.unsubscribe();
  }, [select]);

  // Other prompts wait while the start-up chain runs: held from the first mount, released when the
  // chain ends or the home goes.
  const promptsHold = useRef<(() => void) | null>(null);
  useEffect(() => {
    const release = holdStartupPrompts();
    promptsHold.current = release;
    return release;
  }, []);

  // The start's loads, checks, prompts and push registration: once per mount, after a development
  // remount has settled; the clean-up's signal stops what is left and takes the push handler down.
  // The last-login update and the push token go out once per user, though a link's route mounts a
  // second home screen.
  useMountJob((signal) => {
    const onScreen = () => !signal.aborted;
    const user = sl.get(UserBloc);
    const first = sl.get(SignedInStart).claim(sl.get(AuthService).currentUser?.uid);
    void user.fetchBaseUser({ refresh: true });
    void homeEffects().then((m) => m.startHomeLoads());
    void performChecks([
      {
        name: 'Preference check',
        run: async () => {
          checkPrefs(sl.get(PreferenceStore), sl.get(AppBloc)).catch((e) =>
            logger.error('Preference check failed', e),
          );
        },
      },
      {
        name: 'Pending route',
        run: () => homeEffects().then((m) => m.pushAnyPendingRoute(onScreen)),
      },
      { name: 'Last login update', run: async () => (first ? user.updateLastLogin() : undefined) },
    ]);
    const push = new PushHandler(sl.get(PushMessaging), pushEffects(sl));
    signal.addEventListener('abort', () => push.dispose());
    void push.start({ registerToken: first });
    // The prompts' code loads after the first frame.
    afterMapFirstFrame()
      .then(() => import('#/shell/dialogs/startup_dialogs'))
      .then((m) => m.runStartupDialogs(sl, onScreen))
      .catch((e: unknown) => logger.error('Start-up dialogs failed', e))
      .finally(() => {
        promptsHold.current?.();
        // The chain's last prompt (a late card's) is not waited for, and its dialog may mount
        // after the chain ends: done once every prompt it showed has been answered.
        void afterStartupPrompts().then(() => {
          if (onScreen()) setPromptsDone(true);
        });
      });
  });

  const tabPage = (key: TabKey, page: (typeof TABS)[number]['page']) => {
    const featurePage = <FeaturePageHost name={page} />;
    switch (key) {
      case 'wallet':
        return (
          <AnonymousBuilder
            anonymousChild={<GuestTabPage part={GuestWalletPage} />}
            userChild={featurePage}
          />
        );
      case 'store':
        return (
          <AnonymousBuilder
            anonymousChild={<GuestTabPage part={AnonymousStorePage} />}
            userChild={featurePage}
          />
        );
      case 'user':
        return (
          <AnonymousBuilder
            anonymousChild={
              <LazyPartView part={AnonymousLoginPage} failed={failedPage(AnonymousLoginPage.name)}>
                {(Page) => <Page keepAlive handle={guestLogin} initialSide={guestSide.current} />}
              </LazyPartView>
            }
            userChild={
              <LazyPartView
                key={menuOpenings}
                part={MenuPage}
                failed={failedPage(MenuPage.name)}
                boundary={{ name: MenuPage.name }}
              >
                {(Page) => <Page />}
              </LazyPartView>
            }
          />
        );
      default:
        return featurePage;
    }
  };

  return (
    <IonPage
      ref={pageRef}
      id="HomeScreen"
      data-page="HomeScreen"
      // Says when the start-up prompts have had their turn, for whoever waits on them.
      data-prompts={promptsDone ? 'done' : 'pending'}
    >
      <div
        className="vyro-home"
        style={{ '--vyro-home-bottom-height': `${barHeight ?? 0}px` } as CSSProperties}
      >
        <HomeBottomBarContext.Provider value={bottomBar}>
          <div className="vyro-home-pages">
            {TABS.map(({ key, page }) =>
              barHeight !== null && visited.has(key) ? (
                <div key={key} className="vyro-home-page" hidden={key !== selected} data-tab={key}>
                  {/* What a tab's page loads lazily in turn waits here, not at the home. */}
                  <Suspense fallback={null}>{tabPage(key, page)}</Suspense>
                </div>
              ) : null,
            )}
          </div>
        </HomeBottomBarContext.Provider>
        <div ref={bottom} className="vyro-home-bottom" data-shown={barShown} inert={!barShown}>
          <BlockStrip profile={profile} />
          <div className="vyro-tab-bar" role="tablist" aria-label={t.homeTabs}>
            {TABS.map(({ key, icon }) => (
              <button
                key={key}
                type="button"
                className="vyro-tab-button"
                data-tab={key}
                aria-label={tabName(t, key)}
                aria-selected={key === selected}
                role="tab"
                onClick={() => onItemTapped(key)}
              >
                {key === 'store' && animatedStoreIcon ? (
                  <LazyPartView
                    part={StoreIconAnimation}
                    fallback={<span className="vyro-tab-icon" />}
                    failed={() => <TabIcon icon={icon} />}
                  >
                    {(Animation) => <Animation />}
                  </LazyPartView>
                ) : (
                  <TabIcon icon={icon} />
                )}
              </button>
            ))}
          </div>
        </div>
        {/* Above the tabs on the map only; hidden elsewhere, it keeps its state. */}
        <div className="vyro-home-drawer-layer" hidden={selected !== 'map'}>
          {/* Code that did not come is asked for again at the next visit to the map. */}
          {/* A drawer that fails to draw says so in a card over the map, which stays usable. */}
          <LazyPartView
            part={VyroDrawer}
            retryOn={mapVisits}
            boundary={{ name: VyroDrawer.name, inline: true }}
          >
            {(Drawer) => <Drawer handle={drawer} />}
          </LazyPartView>
        </div>
      </div>
    </IonPage>
  );
}

// Route names survive minifying only when written out.
HomeScreenView.routeName = 'HomeScreen';

export { TAB_KEYS };

import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { Analytics } from '#/platform/analytics';
import { PreferenceStore } from '#/platform/preferences';
import { PushMessaging } from '#/platform/push_messaging';
import { AppBloc } from '#/server/blocs/app_bloc';
import type { BaseUser } from '#/models/account/base_user';
import { useRipplePageTransition } from '#/shell/app/ripple_transition';
import { logger } from '#/shell/logger';
import { rootNavigator } from '#/shell/navigation/navigator';
import { sl } from '#/shell/registry/sl';
import { PushHandler } from '#/shell/push/push_handler';
import { pushEffects } from '#/shell/push/push_effects';
import { FeaturePageHost } from '#/shell/routes/feature_page';
import { UserBloc } from '#/shell/state/user_bloc';
import { movesToWallet, showsBlockStrip } from './block_rules';
import { claimHomeKey, type HomeScreenState, isTabKey, TAB_KEYS, type TabKey } from './home_state';
import { TABS } from './tabs';

const PREFS_VERSION = 3;

/** Clears the preferences when their stored format version is not the current one. */
export async function checkPrefs(prefs: PreferenceStore, appBloc: AppBloc): Promise<void> {
  if (prefs.getInt('version') === PREFS_VERSION) return;
  await appBloc.clearPrefs();
  await prefs.setInt('version', PREFS_VERSION);
}

/** The screen the user lives in: five tabs from a bottom bar, in a fixed order, not swipeable. */
export function HomeScreenView() {
  const t = useI18n();
  const pageRef = useRipplePageTransition(HomeScreenView.routeName);
  const [selected, setSelected] = useState<TabKey>('map');
  const [profile, setProfile] = useState<BaseUser | undefined>(() => sl.get(UserBloc).valueOrNull);
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set(['map']));
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  const select = useCallback((tab: TabKey) => {
    if (tab === selectedRef.current) return;
    selectedRef.current = tab;
    setSelected(tab);
    setVisited((v) => (v.has(tab) ? v : new Set([...v, tab])));
    // While the wallet is blocked for failed payments, no tab counts as opened.
    if (!sl.get(UserBloc).blockWallet) sl.get(Analytics).logEvent(`${tab}_open`);
  }, []);

  /** A tap on the bottom bar: nothing while the wallet is blocked. */
  const onItemTapped = useCallback(
    (tab: TabKey) => {
      if (sl.get(UserBloc).blockWallet) return;
      select(tab);
    },
    [select],
  );

  const state = useMemo<HomeScreenState>(
    () => ({
      get currentPage() {
        return selectedRef.current;
      },
      async goTo(tab: string) {
        if (isTabKey(tab)) select(tab);
      },
      async popCurrentStackAndGoTo(tab: string) {
        rootNavigator.popToBase();
        await new Promise((r) => setTimeout(r, 150));
        if (isTabKey(tab)) select(tab);
      },
    }),
    [select],
  );

  useEffect(() => claimHomeKey(state), [state]);

  useEffect(() => {
    const user = sl.get(UserBloc);
    void user.fetchBaseUser({ refresh: true });
    checkPrefs(sl.get(PreferenceStore), sl.get(AppBloc)).catch((e) =>
      logger.error('Preference check failed', e),
    );
    user.updateLastLogin().catch((e: unknown) => logger.error('Last login update failed', e));
    const status = user.stream.subscribe((next) => {
      setProfile(next);
      if (movesToWallet(next.blockAccess)) select('wallet');
    });
    const push = new PushHandler(sl.get(PushMessaging), pushEffects(sl));
    void push.start();
    let mounted = true;
    // The prompts' code loads after the first frame.
    import('#/shell/dialogs/startup_dialogs')
      .then((m) => m.runStartupDialogs(sl, () => mounted))
      .catch((e: unknown) => logger.error('Start-up dialogs failed', e));
    return () => {
      mounted = false;
      status.unsubscribe();
      push.dispose();
    };
  }, [select]);

  return (
    <IonPage ref={pageRef} id="HomeScreen" data-page="HomeScreen">
      <div className="vyro-home">
        <div className="vyro-home-pages">
          {TABS.map(({ key, page }) =>
            visited.has(key) ? (
              <div key={key} className="vyro-home-page" hidden={key !== selected} data-tab={key}>
                <FeaturePageHost name={page} />
              </div>
            ) : null,
          )}
        </div>
        {showsBlockStrip(profile?.blockAccess) ? (
          <div className="vyro-block-strip" role="alert">
            {t.theNonsettlementOfYourInvoicesWillLeadToTheSuspension}
          </div>
        ) : null}
        <div className="vyro-tab-bar" role="tablist" aria-label="tabs">
          {TABS.map(({ key, icon }) => (
            <button
              key={key}
              type="button"
              className="vyro-tab-button"
              aria-label={key}
              aria-selected={key === selected}
              role="tab"
              onClick={() => onItemTapped(key)}
            >
              <span
                className="vyro-tab-icon"
                style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
              />
            </button>
          ))}
        </div>
      </div>
    </IonPage>
  );
}

// Route names survive minifying only when written out.
HomeScreenView.routeName = 'HomeScreen';

export { TAB_KEYS };

import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Analytics } from '#/platform/analytics';
import { PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { useRipplePageTransition } from '#/shell/app/ripple_transition';
import { logger } from '#/shell/logger';
import { rootNavigator } from '#/shell/navigation/navigator';
import { sl } from '#/shell/registry/sl';
import { FeaturePageHost } from '#/shell/routes/feature_page';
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
  const pageRef = useRipplePageTransition(HomeScreenView.routeName);
  const [selected, setSelected] = useState<TabKey>('map');
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set(['map']));
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  const select = useCallback((tab: TabKey) => {
    if (tab === selectedRef.current) return;
    selectedRef.current = tab;
    setSelected(tab);
    setVisited((v) => (v.has(tab) ? v : new Set([...v, tab])));
    sl.get(Analytics).logEvent(`${tab}_open`);
  }, []);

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
    checkPrefs(sl.get(PreferenceStore), sl.get(AppBloc)).catch((e) =>
      logger.error('Preference check failed', e),
    );
  }, []);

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
        <div className="vyro-tab-bar" role="tablist" aria-label="tabs">
          {TABS.map(({ key, icon }) => (
            <button
              key={key}
              type="button"
              className="vyro-tab-button"
              aria-label={key}
              aria-selected={key === selected}
              role="tab"
              onClick={() => select(key)}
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

// The map tab's part of the user's charging session: the store that follows the running sessions,
// made for each signed-in user while the tab shows, and the badges it decides on, whose code loads
// with the first session shown.
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { Session } from '#/models/charging/session';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { PreferenceStore } from '#/platform/preferences';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { reportError } from '#/platform/reporting/reporting';
import { openPage } from '#/core/navigation/open_page';
import { Features } from '#/core/navigation/page_routes';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import {
  LoadFailedViewLater,
  showConfirmationLater,
  showErrorLater,
  showLoadingLater,
} from './later_dialogs';
import type { BadgeActions } from './active_session_badges';
import { ChargersMapStore } from './chargers_map_store';
import { type SessionActions, sessionActions } from './session_actions';

const ActiveSessionBadges = lazy(() =>
  import('./active_session_badges').then((m) => ({ default: m.ActiveSessionBadges })),
);

/** The session blocs live with the features after the map; they load with the first signed-in user. */
async function createChargersMapStore(): Promise<MapSessions> {
  const [{ registerSharedServices }, { ActiveSessionsBloc }, { SessionRepository }] = await Promise.all([
    import('#/server/register_shared_services'),
    import('#/server/blocs/active_sessions_bloc'),
    import('#/server/repositories/session_repository'),
  ]);
  registerSharedServices(sl);
  const bloc = sl.get(ActiveSessionsBloc);
  const user = sl.get(UserBloc);
  const store = new ChargersMapStore({
    prefs: sl.get(PreferenceStore),
    activeSessions: bloc.stream,
    fetchActiveSessions: async () => {
      await user.fetchBaseUser();
      return bloc.fetchSessions();
    },
    fetchSession: (id, walletId) => sl.get(SessionRepository).fetchSession(id, walletId),
    seenWalletTutorial: user.stream.pipe(
      map((u) => u.userStatus?.hasSeenTheVyropayTutorial === true),
      distinctUntilChanged(),
    ),
    now: () => new Date(),
  });
  return { store, lists: bloc.stream };
}

interface MapSessions {
  store: ChargersMapStore;
  /** Each list the active-sessions bloc emits: the badges rebuild with it. */
  lists: Observable<Session[]>;
}

/** The store of the user signed in with an account, started while the tab shows; none for guests. */
export function useChargersMapStore(): MapSessions | null {
  const [sessions, setSessions] = useState<MapSessions | null>(null);
  useEffect(() => {
    let current: ChargersMapStore | null = null;
    let generation = 0;
    const drop = () => {
      generation++;
      current?.dispose();
      current = null;
      setSessions(null);
    };
    const subscription = sl
      .get(AuthService)
      .authStateChanges()
      .pipe(
        map((user) => (user && !user.isAnonymous ? user.uid : null)),
        distinctUntilChanged(),
      )
      .subscribe((uid) => {
        drop();
        if (uid === null) return;
        const made = generation;
        createChargersMapStore()
          .then((created) => {
            if (made !== generation) return;
            current = created.store;
            created.store.init();
            setSessions(created);
          })
          .catch((error: unknown) => reportError(error));
      });
    return () => {
      subscription.unsubscribe();
      drop();
    };
  }, []);
  return sessions;
}

const unlockDialogs = () => import('#/ui/dialogs/unlock_dialogs');

async function sessionsFeature(): Promise<SessionActions> {
  await sl.get(Features).load('sessions');
  return sessionActions();
}

function confirmFinish(): Promise<boolean> {
  const t = I18n.current;
  let confirmed = false;
  return showConfirmationLater(
    t.finish,
    () => {
      confirmed = true;
    },
    { title: t.finishChargeQuestion, backAction: t.cancel },
  ).then(() => confirmed);
}

const badgeActions: BadgeActions = {
  openPage: (name, props) => void openPage(name, props),
  createSessionStore: async (sessionId, walletId) =>
    (await sessionsFeature()).createSessionStore(sessionId, walletId),
  showUnlockDialog: (store) => void sessionsFeature().then((m) => m.showUnlockConnectorDialog(store)),
  // The unlock pop-overs come with a running session only, not with the map's start.
  showUnlockDisableDialog: () => void unlockDialogs().then((m) => m.showUnlockDisableDialog()),
  showUnlockTutorial: (anchor) => void unlockDialogs().then((m) => m.showUnlockTutorial(anchor)),
  showUnlockDisable: (anchor) => void unlockDialogs().then((m) => m.showUnlockDisable(anchor)),
  confirm: confirmFinish,
  showLoading: showLoadingLater,
  stopSession: async (sessionId) => (await sessionsFeature()).stopSession(sessionId),
  fetchActiveSessions: async () => {
    const { ActiveSessionsBloc } = await import('#/server/blocs/active_sessions_bloc');
    return sl.get(ActiveSessionsBloc).fetchActiveSessions();
  },
  showFinishSessionPages: async (session) => (await sessionsFeature()).showFinishSessionPages(session),
  showError: (title) => void showErrorLater({ title }),
  report: (error) => reportError(error),
  i18n: () => I18n.current,
};

/**
 * The badges while the store says they can show, rebuilt on every list of running sessions; beside
 * them, while the latest ask for the sessions failed, a card saying so with Try again.
 */
export const MapSessionBadges = observer(function MapSessionBadges(props: { sessions: MapSessions }) {
  const { store, lists } = props.sessions;
  const t = useI18n();
  const list = useObservable(lists, undefined);
  const session = store.activeSession;
  if (!store.canShowActiveSessionBadges || session === null) return null;
  return (
    <Suspense fallback={null}>
      <ActiveSessionBadges
        session={session}
        sessionsCount={list?.length ?? 0}
        isFinished={store.awaitingFinishActivateSession}
        onClose={() => store.closeBadge()}
        actions={badgeActions}
      />
      {store.refreshFailed && (
        <div className="vyro-session-badges-failed">
          <LoadFailedViewLater
            compact
            testId="map-sessions"
            message={t.sessionsNotRefreshed}
            onRetry={() => void store.refresh()}
          />
        </div>
      )}
    </Suspense>
  );
});

/** The map's banner strip steps aside while the badges show. */
export const WhileNoBadges = observer(function WhileNoBadges(props: {
  sessions: MapSessions | null;
  children: ReactNode;
}) {
  return props.sessions?.store.canShowActiveSessionBadges ? null : props.children;
});

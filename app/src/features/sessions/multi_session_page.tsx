// Every running session with its battery and tiles, to finish or to open. Closes itself once
// fewer than two remain after a finish.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { CommandStatusType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import { rootNavigator } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { featureRoute } from '#/core/navigation/open_page';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { showFinishSessionPages } from './end_of_session';
import { createSessionStore } from './session_detail_page';
import { SessionBatteryIndicator, SessionDetails } from './session_views';
import { StopSessionBloc } from './stop_session_bloc';
import './sessions.css';

export function MultiSessionPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = sl.get(ActiveSessionsBloc);
  const { value: sessions } = useBloc(bloc);
  const [loading, setLoading] = useState(false);

  const finish = (session: Session) =>
    void showConfirmationDialog(
      t.finish,
      () => {
        const pk = session.pkId;
        if (pk === null) return;
        void sl
          .get(StopSessionBloc)
          .stopSession(pk)
          .then(async (status) => {
            if (status.status !== CommandStatusType.accepted) {
              void showErrorDialog({
                title:
                  status.status === CommandStatusType.chargerOffline
                    ? t.theChargerLostConnectivityInfo
                    : t.errorPleaseTryAgain,
              });
              return;
            }
            bloc.removeSession(pk);
            if (bloc.value.length < 2) navigator.pop();
            await showFinishSessionPages(rootNavigator, session, (s) =>
              createSessionStore(s.pkId as number, s.walletId),
            );
          });
      },
      { title: t.finishChargeQuestion, backAction: t.cancel },
    );

  const open = async (session: Session) => {
    if (session.pkId === null) return;
    await navigator.push(
      featureRoute('SessionDetailPage', { sessionId: session.pkId, walletId: session.walletId }),
    );
    setLoading(true);
    try {
      await bloc.fetchActiveSessions();
    } finally {
      setLoading(false);
    }
  };

  let body: React.ReactNode = null;
  if (loading) body = <Loading size={40} />;
  else if (sessions) {
    body = sessions.map((session) => (
      <div key={session.pkId} className="vyro-multi-session-card" data-session={session.pkId}>
        <strong>{session.chargerPreview?.originalName ?? session.chargePoint}</strong>
        <span className="vyro-session-status">{t.charging}</span>
        <SessionBatteryIndicator
          level={session.soc}
          limit={bloc.limitsOf(session)?.soc}
          vehicle={undefined}
        />
        {session.showDetails && <SessionDetails session={session} />}
        {session.lastUpdated && (
          <small className="vyro-note">
            {t.lastUpdateAtTime(new Date(session.lastUpdated).toLocaleTimeString())}
          </small>
        )}
        <div className="vyro-wizard-footer">
          <VyroSecondaryButton text={t.finish} onPressed={() => finish(session)} />
          <VyroPrimaryButton text={t.viewSession} onPressed={() => void open(session)} />
        </div>
      </div>
    ));
  }
  return (
    <DefaultScaffold id="MultiSessionPage" title={t.sessionsInProgress}>
      <div className="vyro-session-detail">{body}</div>
    </DefaultScaffold>
  );
}
MultiSessionPage.routeName = 'MultiSessionPage';

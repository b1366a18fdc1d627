// Every running session with its battery and tiles, to finish or to open. Closes itself once
// fewer than two remain after a finish.
import { useMemo, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { ChargingPointIconFromCharger } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import { CommandStatusType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import { VyroColors, css } from '#/core/theme/colors';
import { rootNavigator } from '#/core/navigation/navigator';
import { usePageStillShown, useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { featureRoute } from '#/core/navigation/open_page';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CarPhoto } from '#/ui/images/car_photo';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { showFinishSessionPages } from './end_of_session';
import { createSessionStore } from './session_detail_page';
import { lastUpdateClock } from './session_view_rules';
import { SessionBatteryIndicator, SessionDetails } from './session_views';
import { StopSessionBloc } from './stop_session_bloc';
import { ChargerName } from './user_charger_header';
import './sessions.css';

/** One running session: its charger and vehicle, battery, tiles, last update, finish and view. */
export function MultiSessionCard(props: {
  session: Session;
  /**
   * Battery limit in percent, undefined when the session has none.
   */
  limitSoc: number | undefined;
  onFinish: (session: Session) => void;
  onOpen: (session: Session) => void;
}) {
  const t = useI18n();
  const { session } = props;
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  // Whether no session, this one or another is being stopped or unlocked; the finish button waits
  // for the first answer.
  const pk = session.pkId;
  // For session 7 an empty set gives 'none', {7} and {7, 8} give 'this', and {8} gives 'other'.
  // Going from {8} to {8, 9} stays 'other' and is not passed on, so the card does not draw again.
  // The memo keeps one stream per session id; a new one on each render would mean a new
  // subscription each time.
  const ending = useObservable(
    useMemo(
      () =>
        sl.get(StopSessionBloc).stream.pipe(
          map((set) => (set.size === 0 ? 'none' : pk !== null && set.has(pk) ? 'this' : 'other')),
          distinctUntilChanged(),
        ),
      [pk],
    ),
    undefined,
  );
  // The session's vehicle reference is converted to a number for the strict comparison. The null
  // check is needed because Number(null) is 0, which would be looked up as an id.
  const vehicle = vehicles?.find(
    (v) =>
      session.userVehicle !== undefined &&
      session.userVehicle !== null &&
      v.id === Number(session.userVehicle),
  );
  const preview = session.chargerPreview;
  const ids = preview?.chargersIdConcatSubstring;
  // Undefined for a missing or unreadable time, and then the whole line is left out.
  const clock = lastUpdateClock(session.lastUpdated);
  const thisEnding = ending === 'this';
  // The card's own stop keeps the action and only shows the loading state; a stop of another
  // session takes the action away.
  const canFinish = ending === 'none' || thisEnding;
  return (
    <div className="vyro-multi-session-card" data-session={session.pkId}>
      <div className="vyro-multi-session-card__band">
        {preview && <ChargingPointIconFromCharger point={preview} height={40} />}
        <span className="vyro-header-texts">
          <strong>{preview ? <ChargerName point={preview} /> : session.chargePoint}</strong>
          {ids && <small>ID: {ids}</small>}
        </span>
        <span className="vyro-multi-session-card__car">
          <CarPhoto photoUrl={vehicle?.model?.photo} tint={css(VyroColors.primary)} height={44} />
        </span>
      </div>
      <span className="vyro-session-status vyro-multi-session-card__charging">
        <MaterialIcon icon={{ symbol: 'bolt' }} size={20} color={VyroColors.primary} aria-hidden />
        {t.charging}
      </span>
      <SessionBatteryIndicator level={session.soc} limit={props.limitSoc} vehicle={vehicle} />
      {session.showDetails && <SessionDetails session={session} />}
      {clock && (
        <small className="vyro-note vyro-multi-session-card__updated">
          <MaterialIcon icon={{ symbol: 'schedule' }} size={16} aria-hidden />
          {t.lastUpdateAtTime(clock)}
        </small>
      )}
      <div className="vyro-wizard-footer">
        {ending !== undefined && (
          <VyroSecondaryButton
            text={t.finish}
            isLoading={thisEnding}
            onPressed={canFinish ? () => props.onFinish(session) : undefined}
          />
        )}
        {/* Room for "View session" on one line beside "Finish" on a phone. */}
        <VyroPrimaryButton
          text={t.viewSession}
          padding={{ horizontal: 8, vertical: 8 }}
          onPressed={() => props.onOpen(session)}
        />
      </div>
    </div>
  );
}

/**
 * Lists the running sessions from ActiveSessionsBloc and draws again as that list changes.
 * Finishing removes a session from the bloc and starts the end-of-session pages; opening shows its
 * details and reads the list again on return.
 */
export function MultiSessionPage() {
  const t = useI18n();
  const navigator = useNavigator();
  // Asked when the stop answers, not when it is sent, since the person can move on in between.
  const isShown = usePageStillShown();
  const bloc = sl.get(ActiveSessionsBloc);
  const { value: sessions } = useBloc(bloc);
  const [loading, setLoading] = useState(false);

  // Nothing is stopped until the dialog is confirmed; the second argument is the action for that.
  const finish = (session: Session) =>
    void showConfirmationDialog(
      t.finish,
      () => {
        const pk = session.pkId;
        // Without an id there is no session to address the command to.
        if (pk === null) return;
        void sl
          .get(StopSessionBloc)
          .stopSession(pk)
          .then(async (status) => {
            // Left or covered meanwhile: popping now would take whatever the person opened next.
            if (!isShown()) return;
            // Any other answer leaves the session in the list and the page open, with a separate
            // text for a charger that is offline.
            if (status.status !== CommandStatusType.accepted) {
              void showErrorDialog({
                title:
                  status.status === CommandStatusType.chargerOffline
                    ? t.theChargerLostConnectivityInfo
                    : t.errorPleaseTryAgain,
              });
              return;
            }
            // Removed before counting, as the next line reads the shortened list. Of two sessions
            // one remains and the page closes; of three two remain and the page stays beneath the
            // pages that follow.
            bloc.removeSession(pk);
            if (bloc.value.length < 2) navigator.pop();
            // Uses the root navigator rather than this page's own, as this page may just have
            // closed. The cast holds because a null id has already returned above.
            await showFinishSessionPages(rootNavigator, session, (s) =>
              createSessionStore(s.pkId as number, s.walletId),
            );
          });
      },
      { title: t.finishChargeQuestion, backAction: t.cancel },
    );

  const open = async (session: Session) => {
    if (session.pkId === null) return;
    // Completes when the detail page closes. The session may have changed or ended there, so the
    // list is read again.
    await navigator.push(
      featureRoute('SessionDetailPage', { sessionId: session.pkId, walletId: session.walletId }),
    );
    setLoading(true);
    try {
      await bloc.fetchActiveSessions();
    } finally {
      // Also runs when the read fails, so the cards come back instead of an endless loading
      // indicator.
      setLoading(false);
    }
  };

  // Stays empty until the bloc has its first list.
  let body: React.ReactNode = null;
  // The indicator replaces the cards during the read, so nobody acts on a list that is about to
  // change.
  if (loading) body = <Loading size={40} />;
  else if (sessions) {
    body = sessions.map((session) => (
      <MultiSessionCard
        key={session.pkId}
        session={session}
        limitSoc={bloc.limitsOf(session)?.soc}
        onFinish={finish}
        onOpen={(s) => void open(s)}
      />
    ));
  }
  return (
    <DefaultScaffold id="MultiSessionPage" title={t.sessionsInProgress}>
      <div className="vyro-session-detail">{body}</div>
    </DefaultScaffold>
  );
}
// The same name as the scaffold's id above.
MultiSessionPage.routeName = 'MultiSessionPage';

// One session followed live: its battery and limit, its tiles and curve, the stop, and the limit
// change. Leaving cancels the tick, the completion reaction and every refresh it started.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AUTO_CHARGE_GLYPH, ChargingPointIconFromCharger } from '#/features/charger';
import { SACButton } from '#/features/rewards';
import { useI18n } from '#/l10n/use_i18n';
import { CommandStatusType } from '#/models/charging/command_status';
import { PreferenceStore } from '#/platform/preferences';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { SessionRepository } from '#/server/repositories/session_repository';
import { rootNavigator } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroColors } from '#/core/theme/colors';
import { SmallCard } from '#/ui/common/small_card';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob, useOwned } from '#/ui/bloc/use_owned';
import { MaterialIcon } from '#/ui/common/material_icon';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { glyph, symbol } from '#/ui/common/icons';
import { elapsedTime } from '#/ui/utils/time_utils';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { Vehicle } from '#/models/account/vehicle';
import { BatteryRange, type ChargingLimits, SimulationParams } from '#/models/charging/simulation_params';
import type { Session } from '#/models/charging/session';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { LocationBanner } from '#/models/account/vyro_banner';
import { BannerSlider, useBannersCache } from '#/ui/banners/banner_slider';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { showFinishSessionPages } from './end_of_session';
import { SessionDetailController } from './session_detail_controller';
import { SessionPlug } from './session_plug_line';
import { SessionPriceCompositionCard } from './session_price_card';
import { EditSessionLimitPage } from './edit_session_limit_page';
import { SessionStore } from './session_store';
import { SessionBatteryIndicator, SessionDetails, SessionGraph } from './session_views';
import { lastUpdatedAgo } from './session_view_rules';
import { StopSessionBloc } from './stop_session_bloc';
import { showBatteryCorrection } from './battery_correction';
import { checkPicture, choosePhoto } from './picture_prompt';
import { UnlockConnectorButton, unlockConnectorDialog } from './unlock_connector';
import { ChargerName } from './user_charger_header';
import './sessions.css';

/**
 * The pause between an accepted battery level and the next read of the session. The battery dialog
 * counts as sending for this time too, because its send resolves after the pause and the read.
 */
export const BATTERY_CORRECTION_WAIT_MS = 2000;

/** A session's store with the app's services, not yet loading: a page makes it while rendering and loads it once mounted. */
export function makeSessionStore(sessionId: number, walletId?: string | null): SessionStore {
  // The services are looked up when the store is made, so they must be registered by then. A
  // missing wallet id is passed on as undefined, whether it came as null or was left out.
  return new SessionStore(sessionId, walletId ?? undefined, {
    http: sl.get(HttpAuthClient),
    sessions: sl.get(SessionRepository),
    prefs: sl.get(PreferenceStore),
    stopSession: sl.get(StopSessionBloc),
    // A function and not a value: the range is looked up each time the store asks, so a later
    // change in the simulation settings is seen.
    batteryRange: () => sl.get(SimulationParamsBloc).value.batteryRange,
    logEvent: (name, parameters) => logEventOnAnalytics(name, { parameters }),
  });
}

/** A session's store, loading at once. */
export function createSessionStore(sessionId: number, walletId?: string | null): SessionStore {
  // For callers outside rendering, such as the end-of-session pages. Loading starts requests, so a
  // component that makes its store while drawing uses the function above and loads in a mount job.
  const store = makeSessionStore(sessionId, walletId);
  store.load();
  return store;
}

/** `sessionId`: the "pk_id"; a link may give it as text. */
export function SessionDetailPage(props: { sessionId: number | string; walletId?: string | null }) {
  // Turns a link's '7' into 7 once, so the store, the ending stream and the effects below all work
  // with a number.
  return <SessionDetailView sessionId={Number(props.sessionId)} walletId={props.walletId} />;
}

/**
 * As an observer it redraws when store values it read while drawing change. The controller's own
 * state reaches it another way, through the redraw callback handed over below.
 */
const SessionDetailView = observer(function SessionDetailView(props: {
  sessionId: number;
  walletId?: string | null;
}) {
  const t = useI18n();
  // The navigator the page stands in, used for the limit page. The end of the session goes through
  // the root navigator instead.
  const navigator = useNavigator();
  // The dialogs this page opened close with it: none is left over the next page.
  const shown = useRef(true);
  // A ref, so that adding a closer redraws nothing. Closers stay in the set after their dialog has
  // gone, so each must tolerate being called for a dialog that is already closed.
  const dialogs = useRef(new Set<() => void>());
  const keepDialog = (close: () => void) => void dialogs.current.add(close);
  useEffect(() => {
    // Set again on every mount and not left to the initial value: when React mounts the page
    // twice, the first clean-up has already turned it to false, and the prompts would take the
    // page for gone.
    shown.current = true;
    const open = dialogs.current;
    return () => {
      // Lowered before the dialogs are closed, so whatever a closing sets off already finds the
      // page gone.
      shown.current = false;
      for (const close of open) close();
      open.clear();
    };
  }, []);
  // The initializer runs on the first render alone, so redraws keep the same store and the session
  // it holds. Making it starts no request; that is left to the mount job on the next line.
  const [store] = useState(() => makeSessionStore(props.sessionId, props.walletId));
  useMountJob(() => store.load(), [store]);
  // The counter's value is of no interest; raising it makes the page draw again when the
  // controller reports a change.
  const [, redraw] = useState(0);
  // The tick, the reaction and the end-of-session flow live as long as the mount that started them.
  const controller = useOwned(
    () => {
      // The controller gets its services as functions, most of which look up their bloc when
      // called. It drives the tick and decides when the end flow and the picture check run; the
      // page supplies what those do.
      const made = new SessionDetailController(
        store,
        {
          stopSession: sl.get(StopSessionBloc),
          fetchActiveSessions: () => sl.get(ActiveSessionsBloc).fetchActiveSessions(),
          // The end pages receive a way to make a store of their own, which loads at once. They do
          // not lean on this page's store, whose controller is disposed when the page goes.
          runEndFlow: (session, limits) =>
            showFinishSessionPages(
              rootNavigator,
              session,
              (s) => createSessionStore(s.pkId as number, s.walletId),
              limits,
            ),
          // The check awaits the charger's details and may open a prompt late. It therefore gets
          // isShown, to ask whether the page is still there, and keepDialog, so that the prompt
          // closes with the page.
          checkPicture: () =>
            checkPicture(store, {
              getChargerDetail: (id) => sl.get(ChargerDetailBloc).getChargerDetail(id),
              sendPhoto: (id, file) => sl.get(ChargerDetailBloc).sendPhoto(id, file),
              choosePhoto,
              isShown: () => shown.current,
              onOpen: keepDialog,
            }),
        },
        () => redraw((n) => n + 1),
      );
      // Started in the same function that makes it, so each started controller is paired with the
      // dispose below.
      made.start();
      return made;
    },
    (made) => made.dispose(),
    [store],
  );
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  const { value: cards } = useBloc(sl.get(CardsBloc));
  // Until the banners have arrived there is no value, and the empty list leaves the banner strip
  // out.
  const sessionBanners = useBloc(sl.get(BannersBloc)).value?.sessionBanners ?? [];
  useBannersCache(LocationBanner.session);
  // Follows the stop service and not this page's own button, so a stop that service already knows
  // of also makes Finish spin.
  const [ending, setEnding] = useState(false);

  useMountJob(() => {
    // Asks for fresh cards, since the session's card is looked up among them. The page does not
    // wait for it: the card appears when the list has it.
    void sl.get(CardsBloc).fetchCards({ refresh: true });
    logEventOnAnalytics('session_open', { parameters: { id: String(props.sessionId) } });
  }, [props.sessionId]);
  // Subscribes anew when the id changes and drops the old subscription first, so another session's
  // ending cannot set this state.
  useEffect(() => {
    const sub = sl.get(StopSessionBloc).sessionIsEndingStream(props.sessionId).subscribe(setEnding);
    return () => sub.unsubscribe();
  }, [props.sessionId]);

  const session = store.session;
  // The session may give its vehicle as text, so it is turned into a number before comparing. A
  // car outside the user's list is not found here: the header can still fetch it, but the battery
  // correction and the estimated end need this one.
  const vehicle = vehicles?.find(
    (v) => session?.userVehicle !== undefined && v.id === Number(session.userVehicle),
  );
  const limits = store.chargingLimits;
  // The session's token is the number printed on the card, so the two are compared directly.
  // Without a match no card is drawn.
  const card = session ? cards?.find((c) => c.visualNumber === session.token) : undefined;

  // Nothing is stopped until the dialog is confirmed. An accepted stop shows no message here;
  // other results open an error dialog, with a text of its own when the charger is offline. The
  // controller is optional because it belongs to the mount and may not exist while the page first
  // draws.
  const finish = () =>
    void showConfirmationDialog(
      t.finish,
      () =>
        void controller?.finish().then((status) => {
          if (status.status === CommandStatusType.accepted) return;
          void showErrorDialog({
            title:
              status.status === CommandStatusType.chargerOffline
                ? t.theChargerLostConnectivityInfo
                : t.errorPleaseTryAgain,
          });
        }),
      { title: t.finishChargeQuestion },
    );

  // Needs both the session and its limits. The limit page gets the two as they were at the press.
  const changeLimit = () => {
    if (!session || !limits) return;
    void navigator.push({
      name: 'EditSessionLimitPage',
      build: () => (
        <EditSessionLimitPage
          session={session}
          limits={limits}
          onPrice={async (price, range) => {
            // The boolean tells the limit page whether its change was taken. After a failure the
            // limits are read in the background, so the refusal is reported without waiting for
            // that read.
            if (await store.changeChargingLimits(price, range)) return true;
            // The server may hold half of the change: read back what it holds.
            void store.getChargingLimits();
            return false;
          }}
        />
      ),
    });
  };

  // Three cases, in this order: no session and a failed read gives the full failure view, no
  // session yet gives the spinner, and a session is shown even if the latest read failed. Testing
  // for the failure before the session would wipe a running charge off the page at each lost
  // refresh.
  let body: React.ReactNode;
  if (!session && store.loadFailed)
    body = <LoadFailedView testId="session-detail" onRetry={() => store.load()} />;
  else if (!session) body = <Loading size={40} />;
  else {
    // The status line, the battery, the limit row and the time of the last update all depend on
    // this. Price, curve and plug do not, and stay for a session that is not active.
    const active = session.status === 'ACTIVE';
    // Measured at the moment of drawing, so the text grows older when the page redraws and not by
    // itself.
    const updatedAgo = lastUpdatedAgo(session.lastUpdated, new Date(), t);
    // Undefined when any part of the estimate is missing; the limit row then leaves the sentence
    // out.
    const endsIn = sessionEndsIn(session, limits, vehicle);
    body = (
      <div className="vyro-session-detail">
        {/* A refresh that failed says so over the charge it keeps; the next tick or Try again reads it anew. */}
        {store.loadFailed && (
          <div className="vyro-session-refresh-failed">
            <LoadFailedView
              testId="session-detail-refresh"
              compact
              onRetry={() => void store.fetchSession()}
            />
          </div>
        )}
        <div className="vyro-user-charger-header vyro-header-with-unlock">
          {session.chargerPreview && (
            <ChargingPointIconFromCharger point={session.chargerPreview} height={40} />
          )}
          <span className="vyro-header-texts">
            <strong>
              {session.chargerPreview ? <ChargerName point={session.chargerPreview} /> : session.chargePoint}
            </strong>
            {session.chargerPreview?.chargersIdConcatSubstring && (
              <small>ID: {session.chargerPreview.chargersIdConcatSubstring}</small>
            )}
          </span>
          <UnlockConnectorButton
            enabled={session.enableUnlockConnector}
            showTutorial={!session.canUnlockButton}
            useDisableDialog={session.status !== 'ACTIVE'}
            onPressed={() => void unlockConnectorDialog(store)}
          />
        </div>
        <div className="vyro-session-vehicle">
          <SessionVehicle vehicleId={session.userVehicle} isAutoCharge={session.isAutochargeSession} />
        </div>
        {active && (
          <>
            <p className="vyro-session-status">
              <MaterialIcon
                icon={session.isAutochargeSession ? glyph(AUTO_CHARGE_GLYPH) : symbol('bolt')}
                size={22}
                color={VyroColors.primary}
                aria-hidden
              />
              <span>{session.isAutochargeSession ? t.chargingWithAutocharge : t.charging}</span>
            </p>
            <SessionBatteryIndicator
              level={session.soc}
              limit={limits?.soc}
              vehicle={vehicle}
              onTap={() => {
                // Compared with undefined, so an empty battery at 0 can still be corrected.
                // Without a known car or a level the tap does nothing.
                if (!vehicle || session.soc === undefined) return;
                // The dialog works in whole percent and starts from the level cut down: 41.7 opens
                // at 41.
                void showBatteryCorrection(Math.trunc(session.soc), {
                  send: async (soc) => {
                    // A refusal ends here, with neither pause nor read. The false keeps the dialog
                    // open with the level the user chose.
                    if (!(await store.updateBatteryLevel(soc))) return false;
                    // Holds the dialog in its sending state, so it closes after the page has been
                    // given the newly read session.
                    await new Promise((resolve) => setTimeout(resolve, BATTERY_CORRECTION_WAIT_MS));
                    // The user may have left during the pause, and then nothing needs the session
                    // read again. The result is still true, because the server took the level.
                    if (shown.current) await store.fetchSession();
                    return true;
                  },
                  isShown: () => shown.current,
                  onOpen: keepDialog,
                });
              }}
            />
          </>
        )}
        {active &&
          session.userVehicle !== undefined &&
          session.userVehicle !== null &&
          limits?.soc !== undefined &&
          session.soc !== undefined && (
            <div className="vyro-sessions-limit-row">
              <MaterialIcon icon={{ symbol: 'lock' }} size={24} color={VyroColors.primary} aria-hidden />
              <span className="vyro-sessions-limit-text">
                <span>{t.chargingLimit}</span> <strong>{Math.trunc(limits.soc)}%</strong>
                {endsIn && (
                  <small className="vyro-sessions-limit-ends">
                    {t.theSessionWillEndIn} <strong>{endsIn}</strong>
                  </small>
                )}
              </span>
              <button type="button" className="vyro-limit-change" onClick={changeLimit}>
                {t.changeLimit}
              </button>
            </div>
          )}
        {sessionBanners.length > 0 && (
          <div className="vyro-session-banners">
            {/* No wallet: an invoices banner opens them only from the wallet page. */}
            <BannerSlider banners={sessionBanners} height={76} />
          </div>
        )}
        {card && <SmallCard card={card} />}
        {session.showDetails && <SessionDetails session={session} />}
        {session.totalCostDetails && <SessionPriceCompositionCard session={session} />}
        {active && updatedAgo && (
          <p className="vyro-note vyro-session-updated">
            <MaterialIcon icon={{ symbol: 'schedule' }} size={16} aria-hidden />
            <span>
              {t.lastUpdated} <strong>{updatedAgo}</strong>
            </span>
          </p>
        )}
        <SessionGraph session={session} entries={store.parsedMeterEntries} vehicle={vehicle} />
        {session.plug && (
          <p className="vyro-plug-line vyro-summary-connector">
            <SessionPlug session={session} vehicle={vehicle} iconColor={VyroColors.primary} />
          </p>
        )}
      </div>
    );
  }
  // The scaffold stands around all three cases, so title and support shortcut are there while
  // loading or after a failure. The footer button spins during this page's own finish as well as
  // while the stop service reports an ending. Pulling to refresh reads the session and its meter
  // entries together, and its promise resolves when both are done.
  return (
    <DefaultScaffold
      id="SessionDetailPage"
      title={t.chargingSession}
      action={<SACButton isStoreFaq={false} />}
      actionIsControl
      // The page pads its own content, so the charger band runs edge to edge.
      padding={0}
      scrollable={false}
      footer={
        session?.showFinishButton ? (
          <div className="vyro-wizard-bottom vyro-tap-48">
            <VyroPrimaryButton
              text={t.finish}
              isLoading={ending || controller?.finishing === true}
              onPressed={finish}
            />
          </div>
        ) : null
      }
    >
      <RefreshIndicatorWithoutScroll
        onRefresh={() => Promise.all([store.fetchSession(), store.fetchSessionMeterEntries()])}
      >
        {body}
      </RefreshIndicatorWithoutScroll>
    </DefaultScaffold>
  );
});

/** "The session will end in …": the charge from the battery now to the limit at the session's plug. */
export function sessionEndsIn(
  session: Session,
  limits: ChargingLimits | undefined,
  vehicle: Vehicle | undefined,
): string | undefined {
  // Both the car and its version may be missing, and the capacity may be null as well as
  // undefined. Each of these means no estimate, not a wrong one.
  const capacity = vehicle?.version?.batteryUseable;
  if (!vehicle || !session.plug || capacity === undefined || capacity === null) return undefined;
  // Tested against undefined and not for truthiness, so a battery at 0 % still gets an estimate.
  if (session.soc === undefined || limits?.soc === undefined) return undefined;
  // Cut to whole percent like the figures on the page, so the estimate fits the limit shown next
  // to it: 41.7 and 80 give a range from 41 to 80.
  const range = new BatteryRange(Math.trunc(session.soc), Math.trunc(limits.soc));
  // The energy still to be charged, as a share of the usable capacity. From 41 to 80 % of 60 kWh
  // it is 39 × 60 / 100 = 23.4 kWh.
  const kwh = ((range.end - range.start) * capacity) / 100;
  // The car, the energy and the range go in together, and the session's plug sets the pace. With
  // 23.4 kWh at 11 kW that is about 2.13 hours, or some 7,660 seconds.
  const seconds = new SimulationParams(vehicle, kwh, range, new Date()).calculateDurationSecondsFromPlug(
    session.plug,
  );
  // The plug may not allow a duration to be worked out; the caller then shows no sentence at all.
  if (seconds === undefined) return undefined;
  // The formatter takes milliseconds, hence the factor of 1000. About 7,660 seconds come out as
  // "2h7": no spaces, no minute sign after the hours, and the minutes not padded.
  return elapsedTime(seconds * 1000, { removeSpaces: true, showMinutesWithHours: false });
}

/** The session's own vehicle, fetched when it is not in the user's list, never the default one. */
function SessionVehicle(props: { vehicleId: unknown; isAutoCharge: boolean }) {
  // The views are loaded separately, so there may be none on the first drawings. The header stays
  // empty until they arrive.
  const views = useVehicleChoiceViews();
  // Null is sorted out before the conversion because Number(null) is 0, which would pass for a
  // real id.
  const id = props.vehicleId === undefined || props.vehicleId === null ? undefined : Number(props.vehicleId);
  // An id that is missing or not a number draws nothing, so the header cannot fall back on some
  // other car.
  if (!views || id === undefined || Number.isNaN(id)) return null;
  // A session may belong to a car that is not in the user's list, so the view is told to fetch it
  // by its id.
  return <views.SelectedOrUserVehicle vehicleId={id} fetchMissingVehicle isAutoCharge={props.isAutoCharge} />;
}

// The route's name is attached to the component itself, and the scaffold above uses the same text
// as its id.
SessionDetailPage.routeName = 'SessionDetailPage';

// The wizard's last page: runs one start request and shows each of its states, with a way on for
// every failure. Leaving it disposes its bloc, which ends every wait.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPoint, ChargerPreview } from '#/models/charging/charger_point';
import { CommandStatusType } from '#/models/charging/command_status';
import type { Plug } from '#/models/charging/plug';
import type { Session } from '#/models/charging/session';
import { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import { GenericNotificationView } from '#/ui/overlay/notification_overlay_view';
import { CardTextStyles } from '#/ui/overlay/notification_text_style';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css, VyroColors } from '#/core/theme/colors';
import { assetUrl } from '#/core/theme/shell_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatNumber } from '#/ui/utils/format_utils';
import { openExternalMap } from '#/ui/utils/app_utils';
import { Loading } from '#/ui/progress/loading';
import { PlugStateBadge } from '#/features/charger';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { HomeScreen } from '#/core/navigation/home_state';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import {
  RequestFailedState,
  RequestSessionBloc,
  type RequestSessionState,
  RequestSessionOkState,
  RequestStartState,
  RequestUninitializedState,
  RequestWaitingAcceptState,
  RequestWaitingSessionState,
  RequestWaitingState,
} from './request_session_bloc';
import { RequestSessionController } from './request_session_controller';
import { countdownText } from './start_rules';
import { PlugSelector } from './start_views';
import { useOwned } from '#/ui/bloc/use_owned';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openAddFunds } from './add_funds';
import { BalanceCard } from './balance_card';
import { useNearbyChargerTiles } from './nearby_tiles';

/**
 * Colours here are ARGB numbers with the alpha in the top byte, and css() turns them into a style
 * value. This one marks the failure texts.
 */
const RED = 0xffdf0101;
/** The same colour at 50 % opacity: where the ring's sweep ends. */
const halfOpaque = (argb: number) => ((argb & 0xffffff) | 0x80000000) >>> 0;
/**
 * Ring and centre text after a failure. halfOpaque makes 0x80727272 of it, and its unsigned shift
 * keeps that number from turning negative.
 */
const GREY = 0xff727272;
/** Not a plug state: the badge takes the grey of an unknown one. */
const DEACTIVATED = 'DEACTIVATED';
/**
 * Shown while the request is starting.
 */
export const PREPARE_PLUG = 'assets/start_session_tutorial/prepare_plug.png';
/**
 * Shown while the charger's acceptance is awaited, and again when the plug is reported occupied.
 */
export const CONNECT_TO_CAR = 'assets/start_session_tutorial/connect_to_car.png';

/**
 * The page reports to its parent through the callbacks and never changes the plug prop itself.
 * After the first render the plug in use lives in a ref, so a later change of the prop alone does
 * not restart anything.
 */
export interface RequestSessionPageProps {
  chargerPreview: ChargerPreview;
  plug: Plug;
  card: VyroCard;
  smartCharging: boolean;
  autoCharge: boolean;
  retryAutoCharge: boolean;
  /** The car chosen cannot use auto-charge: said once the session has started. */
  autoChargeNotActivatedWarning?: boolean;
  /**
   * Offered on the occupied state only.
   */
  onChooseAnotherPlug: () => void;
  /**
   * Called just before a start is sent for a plug picked in place of a deactivated one.
   */
  onPlugChanged: (plug: Plug) => void;
  /**
   * Called on every new state, with true only while acceptance or the session is awaited, so a
   * failure or a success reports false.
   */
  onWaitingChanged: (waiting: boolean) => void;
  /**
   * Called once a start has succeeded and the session carries a pkId.
   */
  onSession: (session: Session) => void;
  onExit: () => void;
}

/**
 * The starting states do not count as waiting here, nor does the undefined state before the first
 * event.
 */
const isWaiting = (s: RequestSessionState | undefined) =>
  s instanceof RequestWaitingAcceptState || s instanceof RequestWaitingSessionState;

/**
 * The bloc's states reach this component through a controller made in the effect, and the last
 * one, kept in state, picks the view. Offline, inoperative and occupied failures return a page of
 * their own; everything else shares the ring layout at the end. The hooks must stay above those
 * early returns, because React needs the same hooks in the same order on each render.
 */
export function RequestSessionPage(props: RequestSessionPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  // Can still be undefined on a render, which is why request and the effect both check it.
  const bloc = useOwned(
    () => sl.get(RequestSessionBloc),
    (b) => b.dispose(),
  );
  const [state, setState] = useState<RequestSessionState | undefined>();
  // The count is never read; raising it only makes the page draw again on the controller's tick.
  const [, tick] = useState(0);
  // The balance the controller passed along with the latest state, compared below with the live
  // wallet to see whether money has arrived since.
  const [balanceAtFailure, setBalanceAtFailure] = useState<number | undefined>();
  const [wallet, setWallet] = useState<Wallet | null>(null);
  // The plug picked on the deactivated view, not yet requested.
  const [otherPlug, setOtherPlug] = useState<Plug | undefined>();
  // The plug of the latest request. It is a ref so that a retry reads the plug just set, without
  // waiting for the parent to pass it back.
  const plugRef = useRef(props.plug);
  // Refreshed on each render, so the callbacks made once in the effect call the parent's current
  // handlers and not those of the first render.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Sends one start for the given plug and remembers it for retries and for the views below. The
  // other options come from the latest props and from the registered blocs at the moment of the
  // call.
  const request = (plug: Plug) => {
    plugRef.current = plug;
    const p = propsRef.current;
    if (!bloc) return;
    // Matched by plug id; undefined when the list has no value yet or holds no entry for this
    // plug.
    const simulation = sl
      .get(PlugsSimulationBloc)
      .valueOrNull?.find((s) => s.plug.id === plug.id)?.simulation;
    // The promise is not awaited, because the outcome arrives as states on the bloc's stream,
    // which the controller passes to onState.
    void bloc.requestStartSession({
      card: p.card,
      chargerPreview: p.chargerPreview,
      retryAutoCharge: p.retryAutoCharge,
      autoCharge: p.autoCharge,
      smartCharging: p.smartCharging,
      simulationParams: sl.get(SimulationParamsBloc).value,
      plug,
      plugSimulation: simulation,
      vehicle: sl.get(VehiclesBloc).tempOrDefaultVehicle,
    });
  };

  // The request runs once per bloc, and the bloc is made after the remount settles, so one start is
  // sent per page; retries go through the buttons. The rest is read through refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per bloc made
  useEffect(() => {
    // Nothing to do until the bloc exists; the effect runs again when it does.
    if (!bloc) return;
    const controller = new RequestSessionController({
      states: bloc.stream,
      wallets: sl.get(WalletsBloc),
      walletId: propsRef.current.card.wallet,
      onWallet: setWallet,
      // The updater form is needed because this closure lives as long as the controller and would
      // otherwise keep adding to the same old number.
      onTick: () => tick((n) => n + 1),
      // Receives each state with a balance. The parent is told first, then the page stores both
      // values, so the view of a failure has the balance to compare with.
      onState: (next, balance) => {
        propsRef.current.onWaitingChanged(isWaiting(next));
        // The driver chose auto-charge and will expect the next plug-in to start by itself.
        if (next instanceof RequestStartState && next.autoChargeNotRegistered) {
          // I18n.current is used here because this runs in a callback, outside rendering, where
          // the hook may not be called.
          showNotActivatedNotice(I18n.current.autoChargeNotRegisteredSessionStartedFromTheApp);
        }
        // A success whose session has no pkId is still stored as the state, but is not handed to
        // the parent.
        if (next instanceof RequestSessionOkState && next.session.pkId !== null) {
          // Not awaited, so the move to the session does not depend on how long this refresh
          // takes.
          void sl.get(ActiveSessionsBloc).fetchActiveSessions();
          if (propsRef.current.autoChargeNotActivatedWarning) {
            showNotActivatedNotice(
              I18n.current.youSelectedANonCompatibleVehicleSessionWillContinueWithoutAutoCharge,
            );
          }
          propsRef.current.onSession(next.session);
        }
        setBalanceAtFailure(balance);
        setState(next);
      },
    });
    // The controller starts before the request is sent, so it is already in place for the states
    // that request brings.
    controller.start();
    request(plugRef.current);
    return () => controller.dispose();
  }, [bloc]);

  // Auto-charge, first try or retry, swaps the order of the instructions in WaitingBlock.
  const autoMode = props.autoCharge || props.retryAutoCharge;
  // Undefined for every state but a failure, so none of the failure branches below match while a
  // request is running.
  const failed = state instanceof RequestFailedState ? state.status.status : undefined;

  // A main button above an exit button. Without arguments the main one sends the same plug again;
  // the balance view passes its own text and action to open the funds page instead.
  const retryPair = (text = t.tryAgain, onPressed = () => request(plugRef.current)) => (
    <div className="vyro-request-buttons vyro-tap-48">
      <VyroPrimaryButton text={text} onPressed={onPressed} minWidth={234} />
      <VyroTextButton text={t.exit} onPressed={props.onExit} />
    </div>
  );

  // Another try at this charger is not offered here; the driver is shown chargers nearby.
  if (failed === CommandStatusType.chargerOffline) {
    return <NearbyChargers preview={props.chargerPreview} top={<OfflineBlock />} onExit={props.onExit} />;
  }
  // Compared by id with the plug last requested, so after a switch the first plug becomes one of
  // the others.
  const others = props.chargerPreview.plugs.filter((p) => p.id !== plugRef.current.id);
  // With no other plug to switch to, the page falls back to nearby chargers.
  if (failed === CommandStatusType.inoperative && others.length === 0) {
    return (
      <NearbyChargers
        preview={props.chargerPreview}
        top={<DeactivatedBlock plug={plugRef.current} others={[]} />}
        onExit={props.onExit}
      />
    );
  }
  // At least one other plug exists. The button has no handler until one is picked, and then starts
  // that plug, not the deactivated one.
  if (failed === CommandStatusType.inoperative) {
    return (
      <div className="vyro-request-page">
        <DeactivatedBlock
          plug={plugRef.current}
          others={others}
          selected={otherPlug}
          onSelect={setOtherPlug}
        />
        <div className="vyro-request-buttons vyro-tap-48">
          <VyroPrimaryButton
            text={t.tryAgain}
            minWidth={234}
            onPressed={
              otherPlug
                ? () => {
                    // The plug is passed to request directly, since the parent's new prop and the
                    // cleared choice only show on a later render.
                    props.onPlugChanged(otherPlug);
                    setOtherPlug(undefined);
                    request(otherPlug);
                  }
                : undefined
            }
          />
        </div>
      </div>
    );
  }
  // The cable may be this driver's own or the plug may be the wrong one, so the view offers a
  // retry after removing the cable as well as a way back to the plug choice.
  if (failed === CommandStatusType.occupied) {
    return (
      <div className="vyro-request-page">
        <p>{t.resultOccupied}</p>
        <img className="vyro-request-picture" src={assetUrl(CONNECT_TO_CAR)} alt="" />
        <p>{t.ifYouPlacedTheCableRemoveAndProceedAgain}</p>
        <PlugSelector plug={plugRef.current} selected={false} />
        <VyroTextButton text={t.chooseAnotherPlug} onPressed={props.onChooseAnotherPlug} />
        <p>{t.ifYouHaveNotPlacedTheCableVerifyPlug}</p>
        <p>{t.ifNoneOfAboveContactUsOrOPC}</p>
        {retryPair()}
      </div>
    );
  }

  // False until the wallet is known, so the text asking to contact the owner is the default.
  const owner = wallet?.isOwner === true;
  // True once the live balance differs from the one at the failure. If the start failed at 2 and
  // the wallet now holds 22, an owner sees the warning go and the button change from adding funds
  // to trying again.
  const toppedUp = balanceAtFailure !== undefined && wallet !== null && wallet.balance !== balanceAtFailure;
  return (
    <div className="vyro-request-page">
      {state && <WaitingBlock state={state} autoMode={autoMode} />}
      {state instanceof RequestWaitingSessionState && (
        <div className="vyro-request-accepted">
          <strong>{t.requestAccepted}!</strong>
          <span>{t.startingSession}...</span>
        </div>
      )}
      {failed === CommandStatusType.insufficientBalance && (
        <div className="vyro-request-balance">
          <BalanceCard walletId={props.card.wallet} cardId={props.card.cardId} />
          {!(owner && toppedUp) && (
            <p style={{ color: css(RED) }}>
              {owner ? t.insufficientBalancePleaseAddFunds : t.insufficientBalancePleaseContactOwner}
            </p>
          )}
          {owner && !toppedUp
            ? retryPair(t.addFunds, () => void openAddFunds(navigator, props.card.wallet))
            : retryPair()}
        </div>
      )}
      {failed !== undefined && failed !== CommandStatusType.insufficientBalance && (
        <>
          <FailureTexts status={failed} />
          {retryPair()}
        </>
      )}
    </div>
  );
}

/**
 * Draws the heading, the ring and the picture for one state. In manual mode the driver is told to
 * wait first and to plug in once acceptance is awaited; in auto mode the cable comes first and the
 * waiting text second.
 */
function WaitingBlock({ state, autoMode }: { state: RequestSessionState; autoMode: boolean }) {
  const t = useI18n();
  const starting = state instanceof RequestUninitializedState || state instanceof RequestStartState;
  const waitingText = `${t.waitingResponseFromTheCharger}...`;
  let heading: string | undefined;
  // In the remaining states heading stays undefined. While the session is awaited, the page shows
  // its own accepted lines below this block.
  if (starting) heading = autoMode ? t.connectTheCableToYourVehicle : waitingText;
  else if (state instanceof RequestWaitingAcceptState)
    heading = autoMode ? waitingText : t.connectTheCableToYourVehicle;
  const failed = state instanceof RequestFailedState;
  let centre = '';
  // Only counting states show a number, a failure shows dashes, and otherwise the centre stays
  // empty and the ring gets no label.
  if (state instanceof RequestWaitingState) centre = countdownText(state.seconds);
  else if (failed) centre = '--';
  // One colour drives the ring, its half-transparent end and the centre text, so all three turn
  // grey together on a failure.
  const ring = failed ? GREY : VyroColors.primary;
  const color = css(ring);
  return (
    <div className="vyro-request-waiting">
      {heading && <h2>{heading}</h2>}
      <div className="vyro-request-ring" role="timer" aria-label={centre || undefined}>
        <span
          className="vyro-request-ring-paint"
          data-ring-color={failed ? 'grey' : 'primary'}
          style={{ '--vyro-ring-from': color, '--vyro-ring-to': css(halfOpaque(ring)) } as CSSProperties}
        />
        <span className="vyro-request-ring-text" style={{ color }}>
          {centre}
        </span>
      </div>
      {starting && (
        <>
          <p>{autoMode ? waitingText : t.getReadyToPlugTheCable}</p>
          <img className="vyro-request-art vyro-request-art-prepare" src={assetUrl(PREPARE_PLUG)} alt="" />
        </>
      )}
      {state instanceof RequestWaitingAcceptState && (
        <img className="vyro-request-art vyro-request-art-connect" src={assetUrl(CONNECT_TO_CAR)} alt="" />
      )}
    </div>
  );
}

/**
 * Texts for failures without a view of their own. A status not named here falls through to the
 * general message, so a new status still shows something.
 */
function FailureTexts({ status }: { status: CommandStatusType }) {
  const t = useI18n();
  const red = { color: css(RED) };
  if (status === CommandStatusType.failed) return <p style={red}>{t.resultFailed}</p>;
  // Red for the problem, plain for the advice that a physical card may still work.
  if (status === CommandStatusType.timeout) {
    return (
      <>
        <p style={red}>{t.thisChargerNotAllowingRemoteCharge}</p>
        <p>{t.ifYouHavePhysicalCardUseItOrTryAgain}</p>
      </>
    );
  }
  if (status === CommandStatusType.cpoNotReachable)
    return <p>{t.theChargingStationOperatorDoesNotAllowExecutionOfThe}</p>;
  return <p style={red}>{t.somethingWentWrong}</p>;
}

/**
 * Stands above the nearby list when the charger is offline.
 */
function OfflineBlock() {
  const t = useI18n();
  return (
    <>
      <p style={{ color: css(RED) }}>{t.chargerIsOffline}</p>
      <p>{t.toChargeTheFollowingNearChargersAreRecommended}</p>
    </>
  );
}

/**
 * Used in two places: above the nearby chargers with no others, where selected and onSelect are
 * left out, and on its own page with a list to pick from. Only plugs in the state AVAILABLE get a
 * press handler; the rest are listed but cannot be chosen.
 */
function DeactivatedBlock(props: {
  plug: Plug;
  others: Plug[];
  selected?: Plug;
  onSelect?: (plug: Plug) => void;
}) {
  const t = useI18n();
  return (
    <>
      <p>{t.plugDeactivatedMessage}</p>
      <PlugSelector
        plug={props.plug}
        selected={false}
        badge={<PlugStateBadge state={DEACTIVATED} text={t.plugDeactivated} showText />}
      />
      {props.others.length === 0 ? (
        <p>{t.thereAreNoOtherPlugsAvailable}</p>
      ) : (
        <>
          <p>{t.chooseAnotherPlug}</p>
          {props.others.map((plug) => (
            <PlugSelector
              key={plug.id}
              plug={plug}
              selected={props.selected?.id === plug.id}
              onPressed={plug.state === 'AVAILABLE' ? () => props.onSelect?.(plug) : undefined}
            />
          ))}
        </>
      )}
    </>
  );
}

/** The distance on the directions button: whole kilometres from 10 km, else one decimal; unknown is 0. */
export function nearbyDistanceText(metres: number | null | undefined): string {
  // 12400 m gives 12 km, 2340 m gives 2.3 km, and null gives 0.0 km. The leading space sets the
  // text off from the icon.
  const km = (metres ?? 0) / 1000;
  return ` ${km >= 10 ? String(Math.round(km)) : formatNumber(km, { precision: 1, fixedPrecision: true })} km`;
}

/** The recommended chargers to show: this one left out, two of three or more, all of fewer. */
export function recommendedChargers(list: readonly ChargerPoint[], here: string | undefined): ChargerPoint[] {
  // The list's order is kept. Four results including this charger leave three others, of which the
  // first two are shown; two others are both shown.
  const others = list.filter((c) => c.id !== here);
  return others.length < 3 ? others : others.slice(0, 2);
}

/**
 * Null until the location stream delivers a first distance, and for good when the charger has no
 * coordinates or the location bloc is not registered.
 */
function useDistanceTo(point: ChargerPoint): number | null {
  const [metres, setMetres] = useState<number | null>(null);
  const latitude = point.location?.latitude;
  const longitude = point.location?.longitude;
  useEffect(() => {
    if (latitude === undefined || longitude === undefined || !sl.isRegistered(CurrentLocationBloc)) return;
    const subscription = sl
      .get(CurrentLocationBloc)
      .distanceInMetersToStream(latitude, longitude)
      .subscribe(setMetres);
    // Ends the subscription when the page closes or another charger is selected, so distances to
    // the old one stop arriving.
    return () => subscription.unsubscribe();
  }, [latitude, longitude]);
  return metres;
}

/** See it on the map, or head there with the device's map app. */
function NearbyActions(props: { charger: ChargerPoint; onExit: () => void }) {
  const t = useI18n();
  const metres = useDistanceTo(props.charger);
  const { charger } = props;
  const latitude = charger.location?.latitude;
  const longitude = charger.location?.longitude;
  return (
    <div className="vyro-nearby-actions">
      <VyroTextButton
        text={t.seeOnMap}
        onPressed={() => {
          // The wizard is left first, so that the map is not opened behind it. Without a mounted
          // home screen the second call does nothing.
          props.onExit();
          void HomeScreen.state?.goToMapAndShowChargingPoint(charger);
        }}
      />
      <VyroPrimaryButton
        text={nearbyDistanceText(metres)}
        leadingIcon={symbol('directions')}
        onPressed={() => {
          // Without coordinates the button does nothing.
          if (latitude !== undefined && longitude !== undefined) void openExternalMap(latitude, longitude);
        }}
      />
    </div>
  );
}

/** The recommended chargers around this one, within 30 km; one chosen offers the way there. */
function NearbyChargers(props: { preview: ChargerPreview; top: React.ReactNode; onExit: () => void }) {
  const t = useI18n();
  // Undefined means still loading, an empty list means nothing was found; the view shows a spinner
  // for the first and a text for the second.
  const [chargers, setChargers] = useState<ChargerPoint[] | undefined>();
  const [selected, setSelected] = useState<ChargerPoint | undefined>();
  useEffect(() => {
    // Cleared on cleanup, so an answer that comes after leaving, or for an earlier preview, is
    // dropped.
    let live = true;
    const here = props.preview.location;
    // The charger's own position comes first, since the driver may be planning from elsewhere; the
    // device's position is used only when a coordinate is absent.
    const position =
      here?.latitude !== undefined && here.longitude !== undefined
        ? { latitude: here.latitude, longitude: here.longitude }
        : sl.get(LocationBloc).currentLocation;
    // With no position there is nothing to search around, and the empty list ends the spinner.
    if (!position) {
      setChargers([]);
      return;
    }
    void sl
      .get(ChargingSearchBloc)
      .getAvailableChargerWithin(position)
      .then((list) => {
        if (live) setChargers(recommendedChargers(list, props.preview.id));
      });
    return () => {
      live = false;
    };
  }, [props.preview]);
  // Until both the names bloc and the tile code are there, each tile is an empty frame, while the
  // list itself already stands.
  const names = sl.isRegistered(ChargersCustomNamesBloc) ? sl.get(ChargersCustomNamesBloc) : undefined;
  const tiles = useNearbyChargerTiles();
  return (
    <div className="vyro-request-page vyro-nearby vyro-tap-48">
      <div className="vyro-nearby-top">{props.top}</div>
      <h3>{t.recommendedChargers}:</h3>
      {chargers === undefined ? (
        <Loading size={40} />
      ) : chargers.length === 0 ? (
        <p>{t.noResults}</p>
      ) : (
        <div className="vyro-nearby-list">
          {chargers.map((charger) => (
            <div
              key={charger.id}
              className="vyro-nearby-tile"
              data-charger-id={charger.id}
              style={{ borderColor: selected?.id === charger.id ? css(VyroColors.primary) : 'transparent' }}
            >
              {tiles && names ? (
                <tiles.ChargerSearchTile
                  point={charger}
                  names={names}
                  pressed={selected?.id === charger.id}
                  onTap={() => setSelected(charger)}
                />
              ) : null}
            </div>
          ))}
        </div>
      )}
      {selected && <NearbyActions charger={selected} onExit={props.onExit} />}
    </div>
  );
}
// A fixed string on the component, independent of the function's own name, which a bundler may
// shorten.
RequestSessionPage.routeName = 'RequestSessionPage';

/** The kit's in-app card, its title in amber and the yellow auto-charge icon beside it. */
function showNotActivatedNotice(message: string) {
  const t = I18n.current;
  // Without a registered overlay the notice is dropped and the session start goes on unaffected.
  if (!sl.isRegistered(NotificationOverlay)) return;
  const overlay = sl.get(NotificationOverlay);
  overlay.show(() => (
    <GenericNotificationView
      leading={<MaterialIcon icon={glyph(59513)} size={28} color={0xffe2b007} />}
      title={t.itWasNotPossibleToActivate}
      titleStyle={{ ...CardTextStyles.defaultTitle, color: 0xffbb7d04 }}
      message={message}
      onClose={() => overlay.removeCurrent()}
    />
  ));
}

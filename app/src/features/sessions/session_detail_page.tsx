// One session followed live: its battery and limit, its tiles and curve, the stop, and the limit
// change. Leaving cancels the tick, the completion reaction and every refresh it started.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ChargingPointIconFromCharger } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import { CommandStatusType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import type { ChargingLimits } from '#/models/charging/simulation_params';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { PreferenceStore } from '#/platform/preferences';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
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
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { LocationBanner } from '#/models/account/vyro_banner';
import { BannerSlider, useBannersCache } from '#/ui/banners/banner_slider';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { showFinishSessionPages } from './end_of_session';
import { SessionDetailController } from './session_detail_controller';
import { SessionPlug } from './session_plug_line';
import { SessionPriceCompositionCard } from './session_price_card';
import { SessionStore } from './session_store';
import { SessionBatteryIndicator, SessionDetails, SessionGraph } from './session_views';
import { batteryInputText, clampedBattery } from './start_rules';
import { lastUpdatedAgo } from './session_view_rules';
import { StopSessionBloc } from './stop_session_bloc';
import { UnlockConnectorButton, unlockConnectorDialog } from './unlock_connector';
import { ChargerName } from './user_charger_header';
import './sessions.css';

export const BATTERY_CORRECTION_WAIT_MS = 2000;

/** A session's store with the app's services, not yet loading: a page makes it while rendering and loads it once mounted. */
export function makeSessionStore(sessionId: number, walletId?: string | null): SessionStore {
  return new SessionStore(sessionId, walletId ?? undefined, {
    http: sl.get(HttpAuthClient),
    sessions: sl.get(SessionRepository),
    prefs: sl.get(PreferenceStore),
    stopSession: sl.get(StopSessionBloc),
    batteryRange: () => sl.get(SimulationParamsBloc).value.batteryRange,
    logEvent: (name, parameters) => logEventOnAnalytics(name, { parameters }),
  });
}

/** A session's store, loading at once. */
export function createSessionStore(sessionId: number, walletId?: string | null): SessionStore {
  const store = makeSessionStore(sessionId, walletId);
  store.load();
  return store;
}

/** `sessionId`: the "pk_id"; a link may give it as text. */
export function SessionDetailPage(props: { sessionId: number | string; walletId?: string | null }) {
  return <SessionDetailView sessionId={Number(props.sessionId)} walletId={props.walletId} />;
}

const SessionDetailView = observer(function SessionDetailView(props: {
  sessionId: number;
  walletId?: string | null;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const [store] = useState(() => makeSessionStore(props.sessionId, props.walletId));
  useMountJob(() => store.load(), [store]);
  const [, redraw] = useState(0);
  // The tick, the reaction and the end-of-session flow live as long as the mount that started them.
  const controller = useOwned(
    () => {
      const made = new SessionDetailController(
        store,
        {
          stopSession: sl.get(StopSessionBloc),
          fetchActiveSessions: () => sl.get(ActiveSessionsBloc).fetchActiveSessions(),
          runEndFlow: (session, limits) =>
            showFinishSessionPages(
              rootNavigator,
              session,
              (s) => createSessionStore(s.pkId as number, s.walletId),
              limits,
            ),
        },
        () => redraw((n) => n + 1),
      );
      made.start();
      return made;
    },
    (made) => made.dispose(),
    [store],
  );
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  const { value: cards } = useBloc(sl.get(CardsBloc));
  const sessionBanners = useBloc(sl.get(BannersBloc)).value?.sessionBanners ?? [];
  useBannersCache(LocationBanner.session);
  const [ending, setEnding] = useState(false);

  useMountJob(() => {
    void sl.get(CardsBloc).fetchCards({ refresh: true });
    logEventOnAnalytics('session_open', { parameters: { id: String(props.sessionId) } });
  }, [props.sessionId]);
  useEffect(() => {
    const sub = sl.get(StopSessionBloc).sessionIsEndingStream(props.sessionId).subscribe(setEnding);
    return () => sub.unsubscribe();
  }, [props.sessionId]);

  const session = store.session;
  const vehicle = vehicles?.find(
    (v) => session?.userVehicle !== undefined && v.id === Number(session.userVehicle),
  );
  const limits = store.chargingLimits;
  const card = session ? cards?.find((c) => c.visualNumber === session.token) : undefined;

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

  const changeLimit = () => {
    if (!session || !limits) return;
    void navigator
      .push<number>({
        name: 'EditSessionLimitPage',
        build: () => <EditSessionLimitPage session={session} limits={limits} />,
      })
      .then(async (price) => {
        if (price === undefined) return;
        if (!(await store.changeChargingLimits(price))) {
          void showErrorDialog({ title: t.somethingWentWrong });
          void store.getChargingLimits();
        }
      });
  };

  let body: React.ReactNode;
  if (!session && store.loadFailed)
    body = <LoadFailedView testId="session-detail" onRetry={() => store.load()} />;
  else if (!session) body = <Loading size={40} />;
  else {
    const active = session.status === 'ACTIVE';
    const updatedAgo = lastUpdatedAgo(session.lastUpdated, new Date(), t);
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
        {vehicle && <div className="vyro-vehicle-name">{vehicle.name ?? vehicle.model?.name}</div>}
        {active && (
          <>
            <p className="vyro-session-status">
              {session.isAutochargeSession ? t.chargingWithAutocharge : t.charging}
            </p>
            <SessionBatteryIndicator
              level={session.soc}
              limit={limits?.soc}
              vehicle={vehicle}
              onTap={() => void correctBattery(store, session, t)}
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
              </span>
              <button type="button" className="vyro-limit-change" onClick={changeLimit}>
                {t.changeLimit}
              </button>
            </div>
          )}
        {sessionBanners.length > 0 && (
          <div className="vyro-session-banners">
            <BannerSlider banners={sessionBanners} walletId={session.walletId ?? undefined} height={76} />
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
  return (
    <DefaultScaffold
      id="SessionDetailPage"
      title={t.chargingSession}
      // The page pads its own content, so the charger band runs edge to edge.
      padding={0}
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
      {body}
    </DefaultScaffold>
  );
});

/** The battery level now, as the driver reads it: 200, a 2 s wait, a refetch, then the dialog closes. */
async function correctBattery(store: SessionStore, session: Session, t: ReturnType<typeof useI18n>) {
  if (session.soc === undefined || session.pkId === null || session.userVehicle === undefined) return;
  let value = Math.trunc(session.soc);
  await showConfirmationDialog(
    t.apply,
    async () => {
      const soc = clampedBattery(value);
      const reply = await sl.get(HttpAuthClient).patch(
        urlOrRefused(
          () =>
            `${Endpoints.apibaseEditorUrl}soc-helper/update/${seg(String(session.userVehicle))}/${seg(session.pkId as number)}`,
        ),
        { soc },
      );
      if (reply?.status !== 200) {
        void showErrorDialog({ title: t.somethingWentWrong });
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, BATTERY_CORRECTION_WAIT_MS));
      await store.fetchSession();
    },
    {
      title: t.whatIsTheCurrentBattery,
      body: <BatteryCorrection start={value} onChanged={(v) => (value = v)} />,
    },
  );
}

function BatteryCorrection(props: { start: number; onChanged: (v: number) => void }) {
  const [text, setText] = useState(String(props.start));
  return (
    <input
      className="vyro-battery-correction"
      inputMode="numeric"
      aria-label="%"
      value={text}
      onChange={(e) => {
        const next = batteryInputText(text, e.target.value, 0, 100);
        setText(next);
        props.onChanged(Number(next));
      }}
    />
  );
}

/** The end limit of a running smart-charging session: 1 to 90, from the battery it has now. */
export function EditSessionLimitPage(props: { session: Session; limits: ChargingLimits }) {
  const t = useI18n();
  const navigator = useNavigator();
  const start = Math.trunc(props.session.soc ?? 0);
  const [end, setEnd] = useState(Math.min(90, Math.trunc(props.limits.soc ?? 80)));
  const [text, setText] = useState(String(end));
  const [price, setPrice] = useState<number | undefined>();
  useEffect(() => {
    const params = sl.get(SimulationParamsBloc);
    void params.setDefaultSimulationDate();
    const preview = props.session.chargerPreview;
    const plug = props.session.plug;
    if (!preview || !plug || end <= start) return;
    void params.setBattery(new BatteryRange(start, end)).then(() => {
      const p = params.value;
      sl.get(PlugsSimulationBloc).simulate(
        preview,
        new SimulationParams(p.vehicle, p.kwh, new BatteryRange(start, end), p.startDate),
      );
    });
    const sub = sl
      .get(PlugsSimulationBloc)
      .plugSimulationStreamFor(plug.id)
      .subscribe((s) => setPrice(s?.simulation?.getCyclePriceOrLowest().totalPriceInclVat));
    return () => sub.unsubscribe();
  }, [props.session, start, end]);
  return (
    <DefaultScaffold
      id="EditSessionLimitPage"
      title={t.setNewLimit}
      footer={
        <div className="vyro-wizard-bottom vyro-tap-48">
          <VyroPrimaryButton
            text={t.changeLimit2}
            onPressed={end > start ? () => navigator.pop(price ?? 0) : undefined}
          />
        </div>
      }
    >
      <div className="vyro-wizard-list vyro-car-battery">
        <h2>{t.whatIsTheCurrentBatteryPercentageAndTheDesiredPercentage}</h2>
        <div className="vyro-battery-row">
          <label className="vyro-battery-field vyro-battery-field-fixed">
            <input aria-label={t.whatIsTheCurrentBattery} value={String(start)} readOnly />
            <span aria-hidden>%</span>
          </label>
          <span>{t.to}</span>
          <label className="vyro-battery-field">
            <input
              aria-label={t.chargingLimit}
              inputMode="numeric"
              value={text}
              onChange={(e) => {
                const next = batteryInputText(text, e.target.value, 1, 90);
                setText(next);
                setEnd(Number(next));
              }}
            />
            <span aria-hidden>%</span>
          </label>
        </div>
        <h3>{t.thisSessionWillCostApproximately}</h3>
        <div className="vyro-battery-total">{formatPrice(price)}</div>
        <p className="vyro-note">{t.theChargerCommunicatesTheSessionStateEvery5MinutesntheirCharging}</p>
      </div>
    </DefaultScaffold>
  );
}
SessionDetailPage.routeName = 'SessionDetailPage';
EditSessionLimitPage.routeName = 'EditSessionLimitPage';

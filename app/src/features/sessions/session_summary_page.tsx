// A session that no longer runs: when and where it charged, its validation status, the card that
// paid, its details, price and curve.
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Session } from '#/models/charging/session';
import { sl } from '#/shell/registry/sl';
import { VehiclesBloc } from '#/shell/state/vehicles_bloc';
import { css } from '#/shell/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { ChargerPreviewHeader } from '#/features/charger';
import { HomeScreen } from '#/shell/home/home_state';
import { useNavigator } from '#/shell/navigation/navigator_view';
import { createSessionStore } from './session_detail_page';
import { SessionPriceCompositionCard } from './session_price_card';
import { SessionDetails, SessionGraph } from './session_views';
import { UnlockConnectorButton, unlockConnectorDialog } from './unlock_connector';
import './sessions.css';

type StatusKey = 'statusValid' | 'statusPaid' | 'invalidated' | 'statusInValidation';

/** The status line by the exact status text; none for the others. */
export function summaryStatus(status: string | undefined): { key: StatusKey; color: number } | undefined {
  switch (status) {
    case 'COMPLETED':
      return { key: 'statusValid', color: 0xff318681 };
    case 'PAID':
      return { key: 'statusPaid', color: 0xff318681 };
    case 'INVALID_START':
    case 'INVALID':
      return { key: 'invalidated', color: 0xff727272 };
    case 'IN_VALIDATION':
      return { key: 'statusInValidation', color: 0xff224063 };
    default:
      return undefined;
  }
}

/** The connector: the session's own EVSE on its platform, else its station's first EVSE id. */
export function evseOf(session: Session): string | undefined {
  if (session.isRudev && session.evse) return session.evse;
  return session.chargerPreview?.chargingPointsChargers[0]?.activeCpoConnection?.evseId;
}

export function SessionSummaryPage(props: { sessionId: number | string; walletId?: string | null }) {
  return <SummaryView sessionId={Number(props.sessionId)} walletId={props.walletId} />;
}

const SummaryView = observer(function SummaryView(props: { sessionId: number; walletId?: string | null }) {
  const t = useI18n();
  const navigator = useNavigator();
  const [store] = useState(() => createSessionStore(props.sessionId, props.walletId));
  const { value: cards } = useBloc(sl.get(CardsBloc));
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  useEffect(() => {
    void sl.get(CardsBloc).fetchCards({ refresh: true });
    logEventOnAnalytics('session_summary_open', { parameters: { id: String(props.sessionId) } });
    let open = true;
    const wait = when(
      () => store.canFetchEntries,
      () => {
        if (open) void store.fetchSessionMeterEntries();
      },
    );
    return () => {
      open = false;
      wait();
    };
  }, [store, props.sessionId]);

  const session: Session | undefined = store.session;
  if (!session) {
    return (
      <DefaultScaffold id="SessionSummaryPage" title={t.sessionSummary}>
        <Loading size={40} />
      </DefaultScaffold>
    );
  }
  const status = summaryStatus(session.status);
  const card = cards?.find((c) => c.visualNumber === session.token);
  const vehicle = vehicles?.find(
    (v) => session.userVehicle !== undefined && v.id === Number(session.userVehicle),
  );
  const start = session.startDateTime ? new Date(session.startDateTime) : undefined;
  const end = session.endDateTime ? new Date(session.endDateTime) : undefined;
  const hm = (d: Date) => d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return (
    <DefaultScaffold
      id="SessionSummaryPage"
      title={t.sessionSummary}
      actionIsControl
      action={
        session.canUnlockButton ? (
          <UnlockConnectorButton
            enabled={session.enableUnlockConnector}
            showTutorial={false}
            useDisableDialog
            onPressed={() => void unlockConnectorDialog(store)}
          />
        ) : undefined
      }
    >
      <div className="vyro-session-detail">
        {vehicle && <div className="vyro-vehicle-name">{vehicle.name ?? vehicle.model?.name}</div>}
        <p className="vyro-session-status">
          {session.isAutochargeSession ? t.chargingWithAutoChargePast : t.EVCharging}
        </p>
        {end && <p className="vyro-plug-line">{end.toLocaleDateString()}</p>}
        {(start || end) && (
          <p className="vyro-plug-line">
            {start ? hm(start) : ''}
            {end ? ` - ${hm(end)}` : ''}
          </p>
        )}
        {status && (
          <p className="vyro-summary-status" style={{ color: css(status.color) }}>
            {t[status.key].toUpperCase()}
          </p>
        )}
        {session.chargerPreview && (
          <button
            type="button"
            className="vyro-summary-charger"
            onClick={() => {
              const point = session.chargerPreview;
              if (!point) return;
              // The map lies under the pages: back to it first.
              navigator.popToBase();
              void HomeScreen.state?.goToMapAndShowChargingPoint(point);
            }}
          >
            <ChargerPreviewHeader
              preview={session.chargerPreview}
              operator={session.chargerPreview.chargingPointsChargers[0]?.operator}
            />
          </button>
        )}
        {(evseOf(session) || session.plug) && (
          <p className="vyro-plug-line" data-testid="summary-connector">
            {[
              evseOf(session),
              session.plug && `${session.plug.type ?? ' - '} · ${session.plug.power ?? '-'} kW`,
            ]
              .filter(Boolean)
              .join('  ')}
          </p>
        )}
        {card && (
          <div className="vyro-small-card">
            {card.cardName ?? card.visualNumber} · {card.visualNumber?.slice(-6)}
          </div>
        )}
        {session.showDetails && <SessionDetails session={session} />}
        {session.totalCostDetails && <SessionPriceCompositionCard session={session} />}
        <SessionGraph session={session} entries={store.parsedMeterEntries} vehicle={vehicle} />
      </div>
    </DefaultScaffold>
  );
});
SessionSummaryPage.routeName = 'SessionSummaryPage';

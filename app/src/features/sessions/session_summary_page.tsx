// A session that no longer runs: when and where it charged, its validation status, the card that
// paid, its details, price and curve.
import { when } from 'mobx';
import { firstValueFrom } from 'rxjs';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Invoice } from '#/models/account/invoice';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Session } from '#/models/charging/session';
import { LaunchService } from '#/platform/launch_service';
import { getWalletInvoicesBloc } from '#/server/blocs/register_wallet_blocs';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css, VyroColors } from '#/core/theme/colors';
import { SmallCard } from '#/ui/common/small_card';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatLocale } from '#/ui/utils/format_utils';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { ChargerPreviewHeader } from '#/features/charger';
import { glyph, symbol } from '#/ui/common/icons';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showOkDialog } from '#/ui/dialogs/dialog_utils';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { makeSessionStore } from './session_detail_page';
import { SessionPriceCompositionCard } from './session_price_card';
import { connectorPlug, SessionPlug } from './session_plug_line';
import { summaryDay, summaryTimes } from './session_view_rules';
import { SessionDetails, SessionGraph } from './session_views';
import { UnlockConnectorButton, unlockConnectorDialog } from './unlock_connector';
import './sessions.css';
import '#/ui/buttons/buttons.css';

/** The auto-charge mark of the app's icon font. */
const AUTO_CHARGE_GLYPH = 59521;

/** The session's vehicle id, when it names one. */
function vehicleIdOf(session: Session): number | undefined {
  // `Number('')` and `Number(null)` are both 0, so empty values are turned away first; otherwise
  // the page would draw a header for vehicle 0. The text '42' gives 42, and text that is no number
  // gives NaN and ends as undefined.
  const id = session.userVehicle;
  if (id === undefined || id === null || id === '') return undefined;
  const n = Number(id);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Keys into the translations: the page prints `t[status.key]`, so a new status needs its text
 * there as well as a case below.
 */
type StatusKey = 'statusValid' | 'statusPaid' | 'invalidated' | 'statusInValidation';

/** The status line by the exact status text; none for the others. */
export function summaryStatus(status: string | undefined): { key: StatusKey; color: number } | undefined {
  // The match is exact and case-sensitive. 'COMPLETED_FREE' therefore falls to the default, and
  // the page leaves the whole status line out.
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
  // An empty EVSE, or one on another platform, falls through to the station. There a missing
  // preview, an empty charger list or a charger without an active connection gives undefined.
  if (session.isRudev && session.evse) return session.evse;
  return session.chargerPreview?.chargingPointsChargers[0]?.activeCpoConnection?.evseId;
}

/** Reads one invoice of a wallet. */
export type InvoiceReader = (walletId: string, invoiceId: string) => Promise<Invoice | null>;

/**
 * The wallet's bloc is looked up when an invoice is asked for, not on import, so callers with a
 * reader of their own never touch it.
 */
const readWalletInvoice: InvoiceReader = (walletId, invoiceId) =>
  getWalletInvoicesBloc(walletId).fetchInvoice(invoiceId);

/**
 * The session's invoice, read in the wallet of the card that paid (the card whose visual number is
 * the session's token); none without such a card, without a reference or when the read fails.
 */
export async function summaryInvoice(
  session: Session,
  cards: readonly Pick<VyroCard, 'visualNumber' | 'wallet'>[],
  read: InvoiceReader = readWalletInvoice,
): Promise<Invoice | null> {
  // The session does not name its wallet, so the wallet comes from the card. With cards 'business'
  // and 'personal', only the one whose visual number equals the token decides where the invoice is
  // read.
  const card = cards.find((c) => c.visualNumber === session.token);
  const reference = session.invoiceReferenceId;
  // Checked before the read, so no request goes out without both a wallet and a reference; an
  // empty reference counts as none.
  if (!card || !reference) return null;
  // A rejected read becomes null, which the page treats like a session without an invoice: no
  // footer and no error.
  return read(card.wallet, reference).catch(() => null);
}

/** The footer shows only an invoice with an address to open. */
export const showsInvoiceFooter = (invoice: Invoice | null | undefined): invoice is Invoice =>
  !!invoice?.url?.trim();

/**
 * The title is also the button's accessible label, because the button holds nothing but an icon.
 */
function InvoiceFooter({ invoice }: { invoice: Invoice }) {
  const t = useI18n();
  const title = invoice.name ? `${t.invoice} ${invoice.name}` : t.invoice;
  const view = () => {
    // `showsInvoiceFooter` tests the trimmed address but leaves the invoice as it is, so the
    // address is trimmed again before opening. The dialog answers for an invoice that comes here
    // without an address.
    const url = invoice.url?.trim();
    if (url) void sl.get(LaunchService).showInBrowser(url);
    else void showOkDialog({ description: t.somethingWentWrong });
  };
  return (
    <div className="vyro-summary-invoice" data-testid="summary-invoice">
      <span>{title}</span>
      <button
        type="button"
        className="vyro-summary-invoice-view vyro-bare-icon-button"
        aria-label={title}
        onClick={view}
      >
        <MaterialIcon icon={symbol('visibility')} size={24} color={0xff318681} />
      </button>
    </div>
  );
}

/**
 * Turns a textual id into a number once, so the store and the analytics event below work from the
 * same form.
 */
export function SessionSummaryPage(props: { sessionId: number | string; walletId?: string | null }) {
  return <SummaryView sessionId={Number(props.sessionId)} walletId={props.walletId} />;
}

/**
 * As an observer it redraws when the store fields it reads change. The mount job loads the session
 * into the store; two separate effects wait for it there, one to find the invoice and one to fetch
 * the curve, so neither delays the first drawing of the page.
 */
const SummaryView = observer(function SummaryView(props: { sessionId: number; walletId?: string | null }) {
  const t = useI18n();
  const navigator = useNavigator();
  const views = useVehicleChoiceViews();
  // The initializer runs once per mount, which keeps one store across redraws. A new `sessionId`
  // on a mounted view does not replace it, so another session needs a new mount.
  const [store] = useState(() => makeSessionStore(props.sessionId, props.walletId));
  useMountJob(() => store.load(), [store]);
  const { value: cards } = useBloc(sl.get(CardsBloc));
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. Disposing `wait` stops a reaction that has not fired yet,
    // but not the asynchronous work it has started; this flag keeps such work from setting state
    // after the page has closed.
    let open = true;
    // Once the session is in: the cards held, or the first list the bloc delivers.
    const wait = when(
      () => store.session !== undefined,
      () => {
        const session = store.session;
        if (!open || !session) return;
        const cardsBloc = sl.get(CardsBloc);
        void (async () => {
          // A held list is used at once, even an empty one. Otherwise the first delivery is
          // awaited; `firstValueFrom` rejects if the stream fails or ends without a value, and the
          // empty list then leads to no invoice.
          const list = cardsBloc.valueOrNull ?? (await firstValueFrom(cardsBloc.stream).catch(() => []));
          // Asked again after the wait for cards, so a page closed meanwhile sends no invoice
          // request. The next line asks once more because the read takes time too.
          const found = open ? await summaryInvoice(session, list) : null;
          if (open) setInvoice(found);
        })();
      },
    );
    return () => {
      open = false;
      wait();
    };
  }, [store]);
  // Neither call is awaited, so they do not hold back the session. The job depends on the id
  // rather than the store, which it does not use.
  useMountJob(() => {
    void sl.get(CardsBloc).fetchCards({ refresh: true });
    logEventOnAnalytics('session_summary_open', { parameters: { id: String(props.sessionId) } });
  }, [props.sessionId]);
  useEffect(() => {
    let open = true;
    // `when` fires at most once, so the curve is requested a single time per mount: at once if the
    // entries can already be fetched, else as soon as the store allows it.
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
  }, [store]);

  const session: Session | undefined = store.session;
  // The failure view belongs to a page with nothing to show: while the store holds a session,
  // `loadFailed` is not looked at. Its retry runs the same load as the mount job.
  if (!session) {
    return (
      <DefaultScaffold id="SessionSummaryPage" title={t.sessionSummary} padding={0}>
        {store.loadFailed ? (
          <LoadFailedView testId="session-summary" onRetry={() => store.load()} />
        ) : (
          <Loading size={40} />
        )}
      </DefaultScaffold>
    );
  }
  const status = summaryStatus(session.status);
  const card = cards?.find((c) => c.visualNumber === session.token);
  // The session's id is made a number, so '42' finds the car with id 42. A car outside the list
  // leaves this undefined, and the plug and the curve are drawn without it.
  const vehicle = vehicles?.find(
    (v) => session.userVehicle !== undefined && v.id === Number(session.userVehicle),
  );
  const connector = connectorPlug(session, vehicle);
  // Kept apart from `vehicle`: the header works from the id and is told to fetch a missing car, so
  // it can be drawn for a car the list lacks.
  const vehicleId = vehicleIdOf(session);
  // The day is taken in UTC and the times in the device's zone, so they can differ around
  // midnight. An end at 2026-12-29T23:48:00Z reads 12/29/2026 in English, with 08:48 as the end
  // time in Tokyo.
  const day = summaryDay(session.endDateTime, formatLocale());
  const times = summaryTimes(session.startDateTime, session.endDateTime, formatLocale());
  return (
    <DefaultScaffold
      id="SessionSummaryPage"
      title={t.sessionSummary}
      // The page pads its own content, so its bands can run edge to edge.
      padding={0}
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
        {views && vehicleId !== undefined && (
          <div className="vyro-summary-vehicle">
            <views.SelectedOrUserVehicle
              vehicleId={vehicleId}
              fetchMissingVehicle
              isAutoCharge={session.isAutochargeSession}
            />
          </div>
        )}
        <p className="vyro-session-status">
          {session.isAutochargeSession && (
            <MaterialIcon icon={glyph(AUTO_CHARGE_GLYPH)} size={20} color={VyroColors.primary} aria-hidden />
          )}
          {session.isAutochargeSession ? t.chargingWithAutoChargePast : t.EVCharging}
        </p>
        {day && <p className="vyro-plug-line">{day}</p>}
        {times && <p className="vyro-plug-line">{times}</p>}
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
              // Without a home state the click only goes back to the base page.
              void HomeScreen.state?.goToMapAndShowChargingPoint(point);
            }}
          >
            <ChargerPreviewHeader
              preview={session.chargerPreview}
              operator={session.chargerPreview.chargingPointsChargers[0]?.operator}
            />
          </button>
        )}
        {(evseOf(session) || connector) && (
          <p className="vyro-plug-line vyro-summary-connector" data-testid="summary-connector">
            {evseOf(session) && <span>{evseOf(session)}</span>}
            <SessionPlug session={session} vehicle={vehicle} iconColor={0xff4c4c4c} />
          </p>
        )}
        {card && <SmallCard card={card} />}
        {session.showDetails && <SessionDetails session={session} />}
        {session.totalCostDetails && <SessionPriceCompositionCard session={session} />}
        <SessionGraph session={session} entries={store.parsedMeterEntries} vehicle={vehicle} />
        {showsInvoiceFooter(invoice) && <InvoiceFooter invoice={invoice} />}
      </div>
    </DefaultScaffold>
  );
});
SessionSummaryPage.routeName = 'SessionSummaryPage';

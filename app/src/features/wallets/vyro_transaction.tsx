import { useI18n } from '#/l10n/use_i18n';
import type { AccountTexts } from '#/models/account/account_texts';
import {
  CardOrderHistory,
  EkeyOrderHistory,
  ShopOrderHistory,
  WalletCharge,
  type WalletHistory,
  WalletPreload,
} from '#/models/account/wallet_history';
import { Session } from '#/models/charging/session';
import { LaunchService } from '#/platform/launch_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatNumber, formatPrice } from '#/ui/utils/format_utils';
import { historyDays, invoiceDownloadEvent, sessionPageFor } from './wallet_history_rules';
import { openWalletTarget } from './wallet_routes';

export interface TransactionRow {
  amount: number;
  amountBeforeDiscount?: number;
  title: string;
  subtitle?: string;
  waiting: boolean;
  seeMore?: { label: string; action: 'session' | 'invoice' };
  icon: string;
  cutTitle: boolean;
  amountColor?: number;
}

/** What one history entry's row shows. */
export function transactionRowOf(
  entry: WalletHistory,
  t: AccountTexts & { seeSummary: string; seeInvoice: string },
): TransactionRow {
  const o = entry.object;
  const row: TransactionRow = {
    amount: entry.getPrice(),
    amountBeforeDiscount: entry.getPriceNoDiscount(),
    title: entry.getTitle(t),
    subtitle: entry.getSubtitle(t),
    waiting: false,
    icon: entry.getIconAsset(),
    cutTitle: false,
  };
  // A session without its id has no page to open: its summary would ask for a session 0.
  if (o instanceof Session && o.pkId !== null) {
    row.seeMore = { label: t.seeSummary, action: 'session' };
    row.cutTitle = true;
  } else if (o instanceof WalletCharge || o instanceof WalletPreload) {
    row.waiting = o.isMultibanco && o.isPending;
    if (o instanceof WalletCharge && o.isFromAutoRecharge === true) row.amountColor = VyroColors.primary;
  } else if (
    o instanceof CardOrderHistory ||
    o instanceof EkeyOrderHistory ||
    o instanceof ShopOrderHistory
  ) {
    if (entry.hasGotInvoice()) {
      row.seeMore = { label: t.seeInvoice, action: 'invoice' };
      row.cutTitle = true;
    }
  }
  return row;
}

const TITLE = 0xff282c30;
const GREY = 0xff727272;

/** One movement: icon, title and subtitle, and the signed amount. */
export function VyroTransaction({ entry }: { entry: WalletHistory }) {
  const t = useI18n();
  const navigator = useNavigator();
  const row = transactionRowOf(entry, t);
  const open = () => {
    const o = entry.object;
    if (row.seeMore?.action === 'session' && o instanceof Session) {
      openWalletTarget(navigator, sessionPageFor(o), { sessionId: o.pkId, walletId: o.walletId });
    } else if (row.seeMore?.action === 'invoice') {
      const url = entry.getInvoice();
      if (!url) return;
      void sl
        .get(LaunchService)
        .showInBrowser(url)
        .then(() => logEventOnAnalytics(invoiceDownloadEvent(entry.type)));
    }
  };
  const amounts = (
    <span className="vyro-tx-amounts">
      {row.amountBeforeDiscount !== undefined && (
        <s className="vyro-tx-before" style={{ color: css(row.amountColor ?? 0xff767676) }}>
          {formatNumber(row.amountBeforeDiscount, { precision: 2 })}
        </s>
      )}
      <span className="vyro-tx-amount" style={{ color: css(row.amountColor ?? TITLE) }}>
        {formatPrice(row.amount)}
      </span>
    </span>
  );
  const waiting = row.waiting ? <span className="vyro-tx-waiting">{t.waiting}</span> : null;
  return (
    <div className="vyro-tx" data-transaction={entry.type ?? ''}>
      <img className="vyro-tx-icon" src={row.icon} alt="" width={50} height={50} />
      <div className="vyro-tx-texts">
        <span className="vyro-tx-title" data-cut={row.cutTitle || undefined} style={{ color: css(TITLE) }}>
          {row.title}
        </span>
        {row.seeMore && waiting}
        {row.subtitle && (
          <span className="vyro-tx-subtitle" style={{ color: css(GREY) }}>
            {row.subtitle}
          </span>
        )}
      </div>
      <div className="vyro-tx-end">
        {row.seeMore ? (
          <button type="button" className="vyro-tx-more vyro-hit-48" onClick={open}>
            {row.seeMore.label}
          </button>
        ) : (
          waiting
        )}
        {amounts}
      </div>
    </div>
  );
}

// Entries have no identity of their own; each record gets one for as long as it lives.
const rowKeys = new WeakMap<WalletHistory, number>();
let nextRowKey = 0;
function rowKey(entry: WalletHistory): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = ++nextRowKey;
    rowKeys.set(entry, key);
  }
  return key;
}

/** The movements by day; a day with nothing to show has no header either. */
export function HistoryDayGroups({ entries, locale }: { entries: readonly WalletHistory[]; locale: string }) {
  return historyDays(entries, locale)
    .filter((day) => day.shown.length > 0)
    .map((day) => (
      <section key={day.label} className="vyro-history-group" aria-label={day.label}>
        <h3 className="vyro-history-day">{day.label}</h3>
        {day.shown.map((entry) => (
          <VyroTransaction key={rowKey(entry)} entry={entry} />
        ))}
      </section>
    ));
}

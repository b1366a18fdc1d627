// What the wallet history screen shows of the bloc's list: the filters a wallet offers, the entries
// by day with the top-ups that count, and where a session or an invoice opens.
import type { Wallet } from '#/models/account/wallet';
import { WalletCharge, type WalletHistory, WalletPreload } from '#/models/account/wallet_history';
import { JsonReadError, reportReadError } from '#/models/json';
import type { Session } from '#/models/charging/session';
import { HistoryFilter } from '#/server/blocs/wallet_history_blocs';

/** Funds only for a wallet known to be pre-paid. */
export function historyFiltersFor(wallet: Wallet | null | undefined): HistoryFilter[] {
  return wallet?.isPrePayment === true
    ? [HistoryFilter.all, HistoryFilter.charge, HistoryFilter.funds, HistoryFilter.bonus]
    : [HistoryFilter.all, HistoryFilter.charge, HistoryFilter.bonus];
}

/** A top-up or preload counts once paid, or while a Multibanco payment of it waits. */
export function canShowHistoryEntry(entry: WalletHistory): boolean {
  const o = entry.object;
  if (!(o instanceof WalletCharge || o instanceof WalletPreload)) return true;
  return o.state === 'PAID' || (o.isMultibanco && o.isPending);
}

export interface HistoryDay {
  /** The day as the locale writes it in numbers. */
  readonly label: string;
  /** The entries to list; a day without any shows no header either. */
  readonly shown: readonly WalletHistory[];
}

/**
 * The entries by their day of creation, in the order the days first appear. An entry without a
 * creation time has no day: it is left out and reported.
 */
export function historyDays(entries: readonly WalletHistory[], locale: string): HistoryDay[] {
  const format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
  const days = new Map<string, WalletHistory[]>();
  for (const entry of entries) {
    if (!entry.createdAt) {
      reportReadError(
        new JsonReadError('wallet history: an entry without "created_at"', 'created_at'),
        'wallet history',
      );
      continue;
    }
    const label = format.format(entry.createdAt);
    const day = days.get(label) ?? [];
    day.push(entry);
    days.set(label, day);
  }
  return [...days].map(([label, list]) => ({ label, shown: list.filter(canShowHistoryEntry) }));
}

/** A running or starting session opens live; any other its summary. */
export function sessionPageFor(session: Session): 'SessionDetailPage' | 'SessionSummaryPage' {
  return session.showFinishButton && session.pkId !== null ? 'SessionDetailPage' : 'SessionSummaryPage';
}

export function invoiceDownloadEvent(type: string | undefined): string {
  return `${type ?? ''}_invoice_download`;
}

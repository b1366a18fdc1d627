import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { getRecentWalletHistoryBloc } from '#/server/blocs/register_wallet_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { formatLocale } from '#/ui/utils/format_utils';
import { HistoryDayGroups } from './vyro_transaction';
import { openWalletTarget } from './wallet_routes';

/** "Today, 27 December": the day of the month and the month's name in the current language. */
export function todayLabel(today: string, now: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric' }).format(now);
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(now);
  return `${today}, ${day} ${month}`;
}

/** The current wallet's latest movements, by day, under the wallet page's header. */
export function RecentWalletHistoryList({ walletId }: { walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = getRecentWalletHistoryBloc(walletId);
  const { value: entries } = useBloc(bloc);
  const [failed, setFailed] = useState(false);
  const load = async (signal?: AbortSignal) => {
    const answered = await bloc.fetchWalletHistory({ refresh: signal === undefined });
    if (!signal?.aborted) setFailed(!answered);
  };
  useMountJob((signal) => load(signal), [bloc]);

  let body: React.ReactNode;
  // Held movements stay through a failed refresh; the wallet page's 5-s refresh also brings them.
  if (entries === undefined && failed) {
    body = (
      <LoadFailedView
        compact
        testId="recent-wallet-history"
        onRetry={() => {
          setFailed(false);
          void load();
        }}
      />
    );
  } else if (entries === undefined) {
    body = <Loading />;
  } else if (bloc.isForbidden) {
    body = <p className="vyro-recent-note">{t.walletInvitePermission}</p>;
  } else if (entries.length === 0) {
    body = (
      <>
        <p className="vyro-history-day">{todayLabel(t.today, new Date(), formatLocale())}</p>
        <p className="vyro-recent-note">{t.thereAreNoMovements}</p>
      </>
    );
  } else {
    body = <HistoryDayGroups entries={entries} locale={formatLocale()} />;
  }
  return (
    <div className="vyro-recent" data-recent-history={walletId}>
      {/* Stays under the status bar while the wallet header scrolls away. */}
      <div className="vyro-recent-top">
        <div className="vyro-recent-handle" aria-hidden="true" />
        <div className="vyro-recent-header">
          <h2>{t.latestMovements}</h2>
          <button
            type="button"
            className="vyro-recent-see-all"
            onClick={() => openWalletTarget(navigator, 'WalletHistoryScreen', { walletId })}
          >
            {t.seeAll}
          </button>
        </div>
      </div>
      {body}
    </div>
  );
}

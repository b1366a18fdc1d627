/*
 * Shows the movements of one wallet, with filters in the app bar and further pages loaded as the
 * list reaches its end. The bloc holds the entries, the chosen filters and whether a next page
 * exists; the component keeps only the loading and failure flags. First pages, whether from
 * opening, retrying or changing a filter, go through follow, while later pages go through
 * loadMore. Refs mirror the flags that the scroll listener and pending promises must read at their
 * current value, since those outlive the render that created them.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { getWalletHistoryBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { HistoryChargeFilter, HistoryFilter } from '#/server/blocs/wallet_history_blocs';
import { css, VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultAppBar } from '#/ui/scaffold/default_app_bar';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { formatLocale } from '#/ui/utils/format_utils';
import { HistoryDayGroups } from './vyro_transaction';
import { historyFiltersFor } from './wallet_history_rules';
import './wallets.css';

const GREY = 0xff727272;

const FILTER_BUTTONS = new Map<
  HistoryFilter,
  { glyph: number; label: 'all' | 'chargeAbbreviation' | 'funds' | 'bonus' }
>([
  [HistoryFilter.all, { glyph: 59462, label: 'all' }],
  [HistoryFilter.charge, { glyph: 59423, label: 'chargeAbbreviation' }],
  [HistoryFilter.funds, { glyph: 59405, label: 'funds' }],
  [HistoryFilter.bonus, { glyph: 59463, label: 'bonus' }],
]);

/** True once the list is scrolled to its end. */
export function atScrollEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  // The one pixel of slack covers fractional scroll positions: 599.5 + 400 = 999.5 passes against
  // a height of 1000, though it never reaches 1000.
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
}

/** A wallet's whole history: filters, days of movements and the next page at the end of the list. */
export function WalletHistoryScreen({ walletId }: { walletId: string }) {
  const t = useI18n();
  const bloc = getWalletHistoryBloc(walletId);
  const { value: entries } = useBloc(bloc);
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The chosen filters live in the bloc and not in React state, so a change to them needs this
  // counter to force a render.
  const [, rebuild] = useState(0);
  // Locks out a second request at once; the loadingMore state would only show the change after the
  // next render, and scroll events can come sooner.
  const loadingMoreRef = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first page of the current listing failed; a new listing clears it.
  const [failed, setFailed] = useState(false);
  // The next page failed: said at the list's end, asked again by its Try again only.
  const [moreFailed, setMoreFailed] = useState(false);
  const moreFailedRef = useRef(false);
  // Guards the state updates of promises that settle after the screen has gone.
  const shown = useRef(true);
  // Clears both failure flags, then watches the listing. A listing can fail in two ways, by
  // resolving to false or by rejecting, and both lead to the same error.
  const follow = (listing: Promise<boolean>) => {
    setFailed(false);
    moreFailedRef.current = false;
    setMoreFailed(false);
    listing.then(
      (ok) => shown.current && !ok && setFailed(true),
      () => shown.current && setFailed(true),
    );
  };
  const restart = () => follow(bloc.fetchWalletHistory({ restart: true }));
  // Refreshed on each render, so the mount job calls the restart that belongs to the current
  // wallet's bloc.
  const firstListing = useRef(restart);
  firstListing.current = restart;

  // The first page once per opening, after StrictMode's trial unmount.
  useMountJob(() => firstListing.current(), [walletId]);
  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup below clears it and the effect can
    // run again on the same component, under StrictMode or with a new walletId.
    shown.current = true;
    const subscription = walletsBloc().walletStreamFor(walletId).subscribe(setWallet);
    return () => {
      shown.current = false;
      subscription.unsubscribe();
    };
  }, [walletId]);

  const loadMore = useRef(() => {});
  // Reassigned on each render so that the scroll listener, attached once, reaches the current
  // bloc. It does nothing while a page is on its way or when there is no next one.
  loadMore.current = () => {
    if (loadingMoreRef.current || !bloc.hasNextPage) return;
    loadingMoreRef.current = true;
    moreFailedRef.current = false;
    setMoreFailed(false);
    setLoadingMore(true);
    void bloc
      .fetchWalletHistory()
      .catch(() => false)
      .then((ok) => {
        // Released before the shown check, so the lock never stays closed after a request has
        // settled, however it ended.
        loadingMoreRef.current = false;
        if (!shown.current) return;
        moreFailedRef.current = !ok;
        setMoreFailed(!ok);
        setLoadingMore(false);
      });
  };
  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const onScroll = () => {
      // After a failed page, scrolling must not ask again, or each scroll event at the end would
      // repeat the request. The retry button calls loadMore directly and so passes this check.
      if (!moreFailedRef.current && atScrollEnd(box)) loadMore.current();
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);

  // An argument left out keeps the bloc's current value: choosing "unpaid" passes only the charge
  // filter and stays on the charge tab.
  const change = (filter?: HistoryFilter, chargeFilter?: HistoryChargeFilter) => {
    follow(bloc.changeFilters(filter ?? bloc.filter, chargeFilter ?? bloc.chargeFilter));
    rebuild((n) => n + 1);
  };

  let list: React.ReactNode;
  // The full error view appears only while there are no entries at all; entries that are present
  // stay on screen whatever the flag says.
  if ((entries === undefined || entries === null) && failed) {
    list = <LoadFailedView testId="wallet-history" onRetry={restart} />;
  } else if (entries === undefined || entries === null) {
    list = <Loading size={40} />;
  } else if (entries.length === 0) {
    list = <p className="vyro-recent-note">{t.thereAreNoMovements}</p>;
  } else {
    // What follows the last day is one of three things: the retry view after a failed page, a
    // spinner while one loads, or blank space, 40 high if more can be loaded and 8 if not. The
    // first two also require a next page, so neither outlasts the end of the history.
    list = (
      <>
        <HistoryDayGroups entries={entries} locale={formatLocale()} />
        {moreFailed && bloc.hasNextPage ? (
          <LoadFailedView compact testId="wallet-history-next" reveal onRetry={() => loadMore.current()} />
        ) : loadingMore && bloc.hasNextPage ? (
          <Loading />
        ) : (
          <div style={{ height: bloc.hasNextPage ? 40 : 8 }} />
        )}
      </>
    );
  }

  const filters = (
    <>
      <DefaultAppBar title={t.history} padding={16} />
      <div className="vyro-history-filters" role="tablist">
        {historyFiltersFor(wallet).map((filter) => {
          // A filter without an entry in FILTER_BUTTONS is left out of the row.
          const button = FILTER_BUTTONS.get(filter);
          if (!button) return null;
          const color = bloc.filter === filter ? VyroColors.primary : GREY;
          return (
            <button
              key={filter.name}
              type="button"
              role="tab"
              aria-selected={bloc.filter === filter}
              className="vyro-history-filter"
              data-filter={filter.name}
              style={{ color: css(color) }}
              onClick={() => change(filter)}
            >
              <MaterialIcon icon={glyph(button.glyph)} color={color} size={24} />
              <span>{t[button.label]}</span>
            </button>
          );
        })}
      </div>
      {bloc.filter === HistoryFilter.charge && (
        <div className="vyro-history-subfilter">
          <TabSelector
            items={[
              { label: t.all, value: HistoryChargeFilter.all },
              { label: t.unpaid, value: HistoryChargeFilter.unpaid },
            ]}
            selectedValue={bloc.chargeFilter}
            onChanged={(chargeFilter) => change(undefined, chargeFilter)}
          />
        </div>
      )}
    </>
  );

  return (
    <DefaultScaffold
      id="WalletHistoryScreen"
      appBar={filters}
      backgroundColor={0xfff2f3f6}
      scrollRef={scrollRef}
      padding={{ left: 20, right: 20, top: 8 }}
    >
      <div className="vyro-history-list" data-history-list={walletId}>
        {list}
      </div>
    </DefaultScaffold>
  );
}

WalletHistoryScreen.routeName = 'WalletHistoryScreen';

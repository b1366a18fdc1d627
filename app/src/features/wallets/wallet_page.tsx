/*
 * Shows the user's wallets as a carousel with the current one's buttons, banners and recent
 * movements below it. The scroll position is the source of the page: scrolling sets a fractional
 * page, rounding it picks the current wallet, and dots and cover drags only scroll the carousel. A
 * timed refresher rereads the current wallet and its history through refs, so it survives renders
 * without holding old values. Expiry and needs-funds prompts start when the current wallet changes
 * and share one queue; both check again that their wallet still shows before opening.
 */
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { I18n } from '#/l10n/i18n';
import {
  getRecentWalletHistoryBloc,
  getWalletHistoryBloc,
  walletsBloc,
} from '#/server/blocs/register_wallet_blocs';
import { LaunchService } from '#/platform/launch_service';
import { LocationBanner } from '#/models/account/vyro_banner';
import { BannerSlider, useBannersCache } from '#/ui/banners/banner_slider';
import { useMountJob } from '#/ui/bloc/use_owned';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { Links } from '#/core/theme/links';
import { useBloc } from '#/ui/bloc/use_bloc';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { formatLocale } from '#/ui/utils/format_utils';
import { useDragTapGuard } from '#/ui/utils/drag_tap_guard';
import { expiryTextOf, showExpiryPrompt } from './expiry_prompt';
import { RecentWalletHistoryList } from './recent_wallet_history_list';
import { checkIfShowCurrentWalletNeedsFundsDialog } from './wallet_funds';
import { WalletInfo, WalletNavButtons } from './wallet_info';
import { checkIfShowWalletLimitExceededDialog } from './wallet_limit_dialog';
import { openWalletTarget } from './wallet_routes';
import { WalletPageRefresher } from './wallet_page_refresher';
import { daysLeftOf, expiringBalanceOf, expiryPromptFor } from './wallet_prompts';
import './wallets.css';

/** The wallet at the carousel's page rounded; past the end, the last one. */
export function currentWalletAt(wallets: readonly Wallet[], page: number): Wallet | undefined {
  // With three wallets, page 1.4 gives index 1, and 2.6 rounds to 3 and is held at 2; a negative
  // page from overscrolling gives 0.
  if (wallets.length === 0) return undefined;
  return wallets[Math.min(Math.max(0, Math.round(page)), wallets.length - 1)];
}

export function backgroundOf(wallet: Wallet | undefined): string {
  if (!wallet) return 'assets/wallet/block_bg.svg';
  return wallet.isBusiness ? 'assets/wallet/enterprise_bg.svg' : 'assets/wallet/personal_bg.svg';
}

/** The page's prompts open one after the other, never over each other. */
export type PromptQueue = (show: () => Promise<void>) => Promise<void>;

/**
 * Holds only the tail of a promise chain. Each call hangs its prompt on that tail and becomes the
 * new tail, so the order of calls is the order of opening.
 */
export function promptQueue(): PromptQueue {
  let last = Promise.resolve();
  return (show) => {
    // Returned as it is, so the caller sees the failure of its own prompt.
    const turn = last.then(show, show);
    // The tail swallows that failure, so a prompt that throws does not hold up the ones behind it.
    last = turn.catch(() => {});
    return turn;
  };
}

/** Prompts for the oldest unused top-up or preload nearing its expiry, while the page shows. */
async function checkNonUsedWalletChargesPreload(
  walletId: string,
  stillShown: () => boolean,
  inTurn: PromptQueue,
): Promise<void> {
  const entries = await getWalletHistoryBloc(walletId).fetchWalletChargesPreloadNonUsed();
  const balance = expiringBalanceOf(entries);
  // The read may end after the user has swiped on, so the check comes after the await.
  if (!balance || !stillShown()) return;
  const prompt = expiryPromptFor(daysLeftOf(balance.invoiceDate, new Date()), balance.invoiceDate);
  if (!prompt) return;
  const t = I18n.current;
  await inTurn(async () => {
    // Asked again when the turn comes, since an earlier prompt may have stayed open for long; if
    // the wallet has gone, the turn ends at once and the queue moves on.
    if (stillShown()) await showExpiryPrompt(expiryTextOf(prompt, balance, t, formatLocale()), t);
  });
}

/** Laid out and not inside a hidden tab. */
function isInView(box: HTMLElement | null): boolean {
  // offsetParent is null when the element or an ancestor has display none. It is also null for a
  // fixed element, so the section must not be positioned that way.
  return !!box && box.offsetParent !== null;
}

/** The tab counts as shown while the home screen has it selected; the bloc's flag says so too. */
function walletTabShows(): boolean {
  return walletsBloc().isWalletTabActive || HomeScreen.state?.currentPage === 'wallet';
}

/** A drag of 0 or more goes a page back, a negative one a page on. */
export function pageAfterDrag(current: number, delta: number, count: number): number {
  // From page 1 of 3, a drag of -40 goes to 2; from page 2 the same drag would give 3 and is held
  // at 2. The count must be at least 1, or the result is -1.
  return Math.min(Math.max(0, delta >= 0 ? current - 1 : current + 1), count - 1);
}

// Below this a press on the cover is a tap, not a drag.
const DRAG_SLOP_PX = 10;

/** The carousel is as tall as the slide it shows, so a short panel leaves no gap under it. */
function useSlideHeight(carousel: RefObject<HTMLDivElement | null>, index: number): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Has no dependency list, so it measures after each render of the page, whatever changed in the
  // slide; the comparison before setHeight is what ends the cycle.
  useLayoutEffect(() => {
    const box = carousel.current;
    const slide = index >= 0 ? (box?.children[index] as HTMLElement | undefined) : undefined;
    const inner = slide?.firstElementChild as HTMLElement | null | undefined;
    // Without a current wallet the index is -1 and the last height stays.
    if (!inner) return;
    const measured = inner.offsetHeight;
    if (measured !== height) setHeight(measured);
  });
  return height;
}

/** The wallet tab of a user with wallets: a carousel of wallets and the current one's movements. */
export function WalletPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = walletsBloc();
  const section = useRef<HTMLElement>(null);
  const dragStart = useRef<number | null>(null);
  const tapGuard = useDragTapGuard();
  // useRef keeps the first queue for the life of the mount, so the expiry and needs-funds prompts
  // line up in the same one.
  const inTurn = useRef(promptQueue());
  const { value } = useBloc(bloc);
  const wallets = value?.notHiddenWallets ?? [];
  const walletBanners = useBloc(sl.get(BannersBloc)).value?.walletBanners ?? [];
  useBannersCache(LocationBanner.wallet);
  const [page, setPage] = useState(0);
  const carousel = useRef<HTMLDivElement>(null);
  const current = currentWalletAt(wallets, page);
  // Refreshed on each render, so callbacks that outlive a render, such as the refresher's and the
  // observer's, read the wallet of now.
  const currentRef = useRef(current);
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  currentRef.current = current;

  // The opening's reads once per mount, after StrictMode's trial unmount.
  useMountJob(
    (signal) => {
      void checkIfShowWalletLimitExceededDialog(() => !signal.aborted);
      void bloc.fetchWallets();
    },
    [bloc],
  );
  // The timed refresh's last reads of the current wallet failed: said over what they left shown.
  const [refreshFailed, setRefreshFailed] = useState(false);
  // failing holds the names of the reads whose last answer was a failure; live turns false at
  // cleanup.
  const refreshReads = useRef<{ live: boolean; failing: Set<string> }>({ live: true, failing: new Set() });
  // The notice stays until both parts are well: if 'wallet' fails and 'history' succeeds it shows,
  // and it goes once 'wallet' succeeds too.
  const noteRead = (part: string, ok: boolean) => {
    const reads = refreshReads.current;
    // An answer that arrives after the page has closed must not set state.
    if (!reads.live) return;
    if (ok) reads.failing.delete(part);
    else reads.failing.add(part);
    setRefreshFailed(reads.failing.size > 0);
  };
  // A null wallet counts as a failed read. The result is passed on, so the refresher gets it as if
  // it had asked the bloc itself.
  const readWallet = (id: string) =>
    bloc.fetchWallet(id).then((wallet) => {
      noteRead('wallet', wallet !== null);
      return wallet;
    });
  const readRecent = (id: string) =>
    getRecentWalletHistoryBloc(id)
      .fetchWalletHistory({ refresh: true })
      .then((ok) => {
        noteRead('history', ok);
        return ok;
      });
  // The effect below runs once per bloc, while these functions are made anew on each render; the
  // refresher reaches the latest ones through this ref.
  const refreshReaders = useRef({ readWallet, readRecent });
  refreshReaders.current = { readWallet, readRecent };
  useEffect(() => {
    // Each run of the effect has its own record, so the cleanup marks exactly the one it made.
    const reads = { live: true, failing: new Set<string>() };
    refreshReads.current = reads;
    const refresher = new WalletPageRefresher({
      // Not while a page covers the tab: a late answer for a wallet just hidden would list it again.
      isWalletTabActive: () => walletTabShows() && navigatorRef.current.topName === null,
      currentWallet: () => currentRef.current,
      fetchWallet: (id) => refreshReaders.current.readWallet(id),
      fetchWallets: async () => {
        // The whole list is read again only after its last fetch failed; otherwise the refresher's
        // call does nothing.
        if (bloc.lastFetchFailed) await bloc.fetchWallets({ refresh: true });
      },
      refreshRecentHistory: (id) => refreshReaders.current.readRecent(id),
    });
    refresher.start();
    return () => {
      reads.live = false;
      refresher.dispose();
    };
  }, [bloc]);
  // Repeats both reads through noteRead, so the notice clears itself once they succeed.
  const retryRefresh = () => {
    const id = currentRef.current?.id;
    if (!id) return;
    void readWallet(id);
    void readRecent(id);
  };

  const onScroll = () => {
    const box = carousel.current;
    // A hidden carousel has no width, and dividing by it would make the page NaN or infinite.
    if (!box || box.clientWidth === 0) return;
    // A scrollLeft of 540 in a box 360 wide gives page 1.5.
    setPage(box.scrollLeft / box.clientWidth);
  };
  // Sets no page itself; the scroll events that follow do so through onScroll.
  const goTo = (index: number) => {
    const box = carousel.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  // The expiring-balance check runs whenever another wallet becomes current.
  const currentId = current?.id;
  // Keyed by the id and not the wallet object, so rereading the same wallet does not start the
  // check again.
  useMountJob(
    (signal) => {
      if (currentId) void checkNonUsedWalletChargesPreload(currentId, () => !signal.aborted, inTurn.current);
    },
    [currentId],
  );

  // The needs-funds prompt follows swipes and each time the tab comes into view.
  const needsFunds = useRef(() => {});
  // Replaced on each render, so the observer, which is set up once, calls a version with the
  // latest navigator. The prompt holds only while the section is in the document and the same
  // wallet is current.
  needsFunds.current = () => {
    const wallet = currentRef.current;
    void checkIfShowCurrentWalletNeedsFundsDialog(
      wallet,
      (id) => section.current?.isConnected === true && currentRef.current?.id === id,
      (w) => openWalletTarget(navigator, 'AddFundsPage', { walletId: w.id }),
      I18n.current,
      inTurn.current,
    );
  };
  useMountJob(() => {
    // In a hidden tab the prompt is left to the observer, which calls it when the tab comes into
    // view.
    if (currentId && isInView(section.current)) needsFunds.current();
  }, [currentId]);
  // The loading view carries no section ref, so the observer can be attached only once a wallet
  // exists; this flag makes the effect run again at that moment.
  const hasWallet = current !== undefined;
  useEffect(() => {
    const box = section.current;
    if (!hasWallet || !box || typeof IntersectionObserver === 'undefined') return;
    // Starts from the present state, because an observer reports once right after observe, and
    // that report would repeat the prompt already asked for on mount.
    let visible = isInView(box);
    const observer = new IntersectionObserver(([entry]) => {
      const now = entry?.isIntersecting === true;
      // Only the change from hidden to visible prompts, not each report.
      if (now && !visible) needsFunds.current();
      visible = now;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [hasWallet]);

  // This hook and the next stand before the early return, since React needs the same hooks in the
  // same order on each render.
  const slideHeight = useSlideHeight(carousel, current ? wallets.indexOf(current) : -1);
  const dots = useMemo(() => wallets.map((w) => w.id), [wallets]);
  if (!current) {
    // The list is asked for again at each refresh, so a later answer replaces the failure by itself.
    const failed = value?.loadFailed === true;
    return (
      <section className="vyro-wallet-page vyro-wallet-loading" data-tab-page="wallet" aria-label="vyro Pay">
        {failed ? (
          <LoadFailedView testId="wallets" onRetry={() => void bloc.fetchWallets({ refresh: true })} />
        ) : (
          <Loading />
        )}
      </section>
    );
  }
  const currentIndex = wallets.indexOf(current);
  const incompatible = current.isIncompatibleSubscription;
  // A drag on the cover moves the carousel; the click that ends it opens nothing.
  const onCoverUp = (x: number) => {
    const start = dragStart.current;
    dragStart.current = null;
    // The start is compared with null because 0 is a valid position. A move of 9 px is still a
    // tap, one of 10 px a drag.
    if (start === null || Math.abs(x - start) < DRAG_SLOP_PX) return;
    // The browser sends the click after pointerup, so the guard must know of the drag by now for
    // onCoverClick to ignore it.
    tapGuard.dragEnded();
    // Pressed at 200 and let go at 140 gives -60, which moves one page on.
    goTo(pageAfterDrag(currentIndex, x - start, wallets.length));
  };
  const onCoverClick = () => {
    if (tapGuard.isTap()) void sl.get(LaunchService).showInBrowser(Links.fleets);
  };
  return (
    <section
      ref={section}
      className="vyro-wallet-page"
      data-tab-page="wallet"
      data-page="WalletPage"
      aria-label="vyro Pay"
    >
      <header
        className="vyro-wallet-header"
        data-blocked={current.isBlocked || undefined}
        style={{ backgroundImage: `url("${backgroundOf(current)}")` }}
      >
        <div className="vyro-wallet-carousel-box">
          <div
            className="vyro-wallet-carousel"
            ref={carousel}
            onScroll={onScroll}
            style={{ opacity: incompatible ? 0.18 : 1, height: slideHeight }}
          >
            {wallets.map((wallet, i) => (
              <div
                key={wallet.id}
                className="vyro-wallet-slide"
                aria-hidden={i !== currentIndex || undefined}
                inert={i !== currentIndex || undefined}
              >
                <WalletInfo wallet={wallet} />
              </div>
            ))}
          </div>
          {incompatible && (
            <div
              className="vyro-wallet-cover"
              data-owner={current.isOwner || undefined}
              onPointerDown={(e) => {
                dragStart.current = e.clientX;
                tapGuard.pressed();
              }}
              onPointerUp={(e) => onCoverUp(e.clientX)}
              onPointerCancel={() => {
                // A cancelled press forgets its start, so a later pointerup without a new press
                // moves nothing.
                dragStart.current = null;
              }}
            >
              {current.isOwner ? (
                <button type="button" className="vyro-wallet-cover-tap" onClick={onCoverClick}>
                  <MaterialIcon icon={symbol('lock')} color={0xffffffff} size={32} />
                  <strong>{t.walletBlocked}</strong>
                  <span>{t.unlockYourWalletByUpgradingYourPlanClickHere}</span>
                </button>
              ) : (
                <>
                  <MaterialIcon icon={symbol('lock')} color={0xffffffff} size={32} />
                  <strong>{t.walletBlocked}</strong>
                  <span>{t.theSubscriptionPlanMustBeChangedByTheManagerTo}</span>
                </>
              )}
            </div>
          )}
        </div>
        {wallets.length > 1 && (
          <div className="vyro-wallet-dots">
            {dots.map((id, i) => (
              <button
                key={id}
                type="button"
                className="vyro-wallet-dot"
                aria-label={wallets[i].getName(t)}
                aria-current={i === currentIndex || undefined}
                onClick={() => goTo(i)}
              />
            ))}
          </div>
        )}
        <div style={{ opacity: incompatible ? 0.18 : 1 }}>
          <WalletNavButtons wallet={current} disabled={incompatible} />
        </div>
      </header>
      {walletBanners.length === 0 ? (
        <div className="vyro-wallet-banner-gap" data-banner-gap />
      ) : (
        <div className="vyro-wallet-banners">
          <BannerSlider banners={walletBanners} walletId={current.id} height={76} />
        </div>
      )}
      {refreshFailed && <LoadFailedView compact testId="wallet-refresh" onRetry={retryRefresh} />}
      <RecentWalletHistoryList key={`RecentWalletHistoryList${current.id}`} walletId={current.id} />
    </section>
  );
}

// Route names survive minifying only when written out.
WalletPage.routeName = 'WalletPage';

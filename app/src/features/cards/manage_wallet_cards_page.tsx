// Every visible wallet's cards and eKeys, a wallet per horizontal page, each card set up through
// its own footer; a new card or a code to read at the bottom.
import { useLayoutEffect, useRef, useState } from 'react';
import { WalletNamesSelector } from '#/features/wallets';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { LaunchService } from '#/platform/launch_service';
import { getWalletCardsBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { Links } from '#/core/theme/links';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { showReadCodeDialog } from './read_code_dialog';
import { cardSections, startingWalletIndex } from './card_rules';
import { WalletVyroCard } from './wallet_vyro_card';
import './cards.css';

/**
 * Opens the sheet without waiting for it, so the caller carries on at once. The count is the
 * number of cards without the detailed view. The one caller checks that it is above zero first, so
 * the text never speaks of zero cards.
 */
function showLockedDetails(count: number, t: I18n): void {
  void showBaseBottomSheet(
    (close) => (
      <div className="vyro-locked-sheet" data-locked-sheet>
        <p>
          {t.managementCardsBlock(count)}
          <br />
          {t.aboutMoreFleet}
        </p>
        <VyroPrimaryButton
          text={t.unlockDetails}
          leadingIcon={glyph(59455)}
          width="100%"
          onPressed={() => {
            // The launch is not awaited: the sheet closes straight away, whether or not the
            // browser opens.
            void sl.get(LaunchService).showInBrowser(Links.fleets);
            close();
          }}
        />
      </div>
    ),
    { label: t.unlockDetails },
  );
}

/**
 * The cards of one wallet. What the wallet's bloc already holds is drawn at once while the mount
 * job asks for a fresh list. The bloc supplies the cards through useBloc, and the fetch outcome is
 * used only for the failure notice and the locked-cards sheet.
 */
function WalletCardsList({ wallet }: { wallet: Wallet }) {
  const t = useI18n();
  const bloc = getWalletCardsBloc(wallet.id);
  // The job's callback may finish several renders after it started, so it reads the texts through
  // this ref. Using t there directly would show the language of the render that started the fetch.
  const texts = useRef(t);
  texts.current = t;
  const cards = useBloc(bloc).value;
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The check runs each time a wallet's page is set up, once per mount: a remount shows no second notice.
  useMountJob(
    (signal) =>
      bloc.fetchCardsOutcome({ refresh: true }).then((outcome) => {
        // An aborted job must not set state or open a sheet over whatever page has taken its
        // place.
        if (signal.aborted) return;
        // Null stands for a fetch that did not load, which is not the same as an empty list: a
        // wallet with no cards loads as [] and shows no failure.
        const list = outcome.status === 'loaded' ? outcome.value : null;
        setFailed(list === null);
        // With five cards, two of them without the detailed view, locked is 2 and the sheet opens
        // for 2. A failed fetch has a null list, counts as 0 and opens nothing.
        const locked = list?.filter((c) => !c.showDetailedView).length ?? 0;
        if (locked > 0) showLockedDetails(locked, texts.current);
      }),
    [bloc, attempt],
  );
  // The attempt number is among the job's dependencies, so raising it is what asks for the cards
  // again. Clearing failed first removes the notice, and brings back the spinner when no cards are
  // held yet.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  // Cards held from before stay in view under the notice.
  const notice = failed && (
    <LoadFailedView compact={cards !== undefined} onRetry={retry} testId="wallet-cards" />
  );
  // Undefined means that the bloc holds no list yet, so the notice or the spinner takes the whole
  // place. From here on a list exists, possibly empty, and a failure is shown above it.
  if (cards === undefined) return failed ? notice : <Loading size={40} />;
  if (cards.length === 0)
    return (
      <>
        {notice}
        <p className="vyro-cards-empty">{t.noResults}</p>
      </>
    );
  const uid = sl.get(AuthService).currentUser?.uid;
  return (
    <div className="vyro-cards-list">
      {notice}
      {cardSections(cards, wallet, uid, t).map((section) => (
        <section key={section.title} aria-label={section.title}>
          <h2 className="vyro-cards-section">{section.title}</h2>
          {section.cards.map((card) => (
            <WalletVyroCard key={`${wallet.id}${card.pkId}`} card={card} wallet={wallet} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * The pager's scroll position is the source of truth for the page in view: scrolling sets page,
 * and page drives the names selector, the pages that are set up and the wallet a new card is for.
 */
export function ManageWalletCardsPage({ walletId }: { walletId?: string }) {
  const t = useI18n();
  const state = useBloc(walletsBloc()).value;
  // Page numbers are indexes into this filtered list. createNew applies the same filter before it
  // indexes, and the two must stay alike or a new card would go to another wallet.
  const wallets = (state?.notHiddenWallets ?? []).filter((w) => !w.hidden);
  const pager = useRef<HTMLDivElement>(null);
  // Fixed by the first list, the wallets bloc's initial empty one included.
  const [startPage] = useState(() => startingWalletIndex(wallets, walletId));
  // Not always a whole number: during a swipe it holds the fraction, such as 1.5 halfway between
  // the second and third wallets. Round it before using it as an index.
  const [page, setPage] = useState(startPage);
  const placed = useRef(false);

  // Once per opening: StrictMode's simulated remount sends nothing.
  useMountJob(() => walletsBloc().fetchWallets({ refresh: true }), []);

  const count = wallets.length;
  // Scrolls to the starting wallet before the browser paints, so the first wallet does not flash
  // by. It waits for a non-empty list, as there is nothing to scroll until then, and placed keeps
  // it to one time, so a later change in the number of wallets does not pull the user back. Start
  // page 2 in a box 400 wide gives scrollLeft 800.
  useLayoutEffect(() => {
    const box = pager.current;
    if (placed.current || !box || count === 0) return;
    placed.current = true;
    box.scrollLeft = startPage * box.clientWidth;
  }, [count, startPage]);

  // A scrollLeft of 600 in a box 400 wide gives page 1.5. The width check avoids a division by
  // zero while the box has no layout.
  const onScroll = () => {
    const box = pager.current;
    if (box && box.clientWidth > 0) setPage(box.scrollLeft / box.clientWidth);
  };
  // Only scrolls; page is not set here but follows from the scroll events through onScroll.
  // Setting it here too would make the selector run ahead of a smooth scroll.
  const goTo = (index: number, jump: boolean) => {
    const box = pager.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: jump ? 'instant' : 'smooth' });
  };

  // Reads the wallets from the bloc at the time of the tap and rounds page to the nearest one.
  // With no wallets the id is undefined and the onboarding opens without one. The wallets are
  // fetched again once openPage settles, to take in what the onboarding changed.
  const createNew = async () => {
    const current = walletsBloc().value.notHiddenWallets.filter((w) => !w.hidden)[Math.round(page)];
    await openPage('WalletOnboardingScreen', { type: 'newCard', walletId: current?.id });
    void walletsBloc().fetchWallets({ refresh: true });
  };

  return (
    <DefaultScaffold
      id="ManageWalletCardsPage"
      title={t.manageCardsAndEKeys}
      backgroundColor={0xffffffff}
      footerPadding={{}}
      footer={
        <div className="vyro-cards-bottom">
          <VyroSecondaryButton
            text={t.createNew}
            leadingIcon={glyph(59672)}
            width="100%"
            onPressed={() => void createNew()}
          />
          <VyroSecondaryButton
            text={t.readCode}
            leadingIcon={glyph(59540)}
            width="100%"
            onPressed={() => void showReadCodeDialog()}
          />
        </div>
      }
    >
      {state === undefined ? (
        <Loading size={40} />
      ) : state.notHiddenFailed && wallets.length === 0 ? (
        <LoadFailedView testId="wallets" onRetry={() => void walletsBloc().fetchWallets({ refresh: true })} />
      ) : (
        <div className="vyro-cards-page">
          <WalletNamesSelector
            wallets={wallets}
            page={page}
            onSelect={goTo}
            showNewCardAction={false}
            hideTitle={false}
            jumpOnTap={false}
            edgeToEdge
          />
          <div className="vyro-cards-pager" ref={pager} onScroll={onScroll}>
            {wallets.map((wallet, i) => {
              // Only the pages in view are set up, as a pager releases those out of view.
              const inView = Math.abs(i - page) < 1;
              // At rest on page 1 only that page has its cards, as page 2 is exactly 1 away; at
              // 1.5 both 1 and 2 do. The outer div stays for every wallet, which keeps the scroll
              // width and so the offsets right. Pages other than the nearest are inert, so focus
              // cannot move into them and scroll the pager; undefined leaves the attribute out.
              return (
                <div
                  key={wallet.id}
                  className="vyro-cards-pager-page"
                  aria-hidden={i !== Math.round(page) || undefined}
                  inert={i !== Math.round(page) || undefined}
                  data-wallet-page={wallet.id}
                >
                  {inView && <WalletCardsList wallet={wallet} />}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </DefaultScaffold>
  );
}
ManageWalletCardsPage.routeName = 'ManageWalletCardsPage';

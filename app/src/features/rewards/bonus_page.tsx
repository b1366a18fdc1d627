/*
 * Draws the bonus page: a header with the earnings and a code field, and below it two searchable
 * campaign lists, or sign-in and invitation content for a guest. The blocs hold the loaded data,
 * while `BonusPage` keeps the search text, its delay timer and, per list, how the latest read
 * stands. A typed search goes through the timer to `fetchPromotions`, which asks for both lists
 * and records each outcome; `PromotionsSection` turns data and outcome into a spinner, a notice or
 * cards. `BonusHeader` reads the earnings on its own and tracks their failure separately, but its
 * retry also calls back to the page for failed lists.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChoiceOutcome } from '#/server/bloc/load_state';
import type { Promotion } from '#/models/account/promotion';
import { promotionsBloc, userPromotionsStatsBloc } from '#/server/blocs/register_data_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph } from '#/ui/common/icons';
import { showOkDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { CachedImage } from '#/ui/images/cached_image';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ExpandablePageView, PageController } from '#/ui/selectors/expandable_page_view';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import { formatDateDay } from '#/ui/utils/time_utils';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { applyCode, BONUS_PURPLE, couponFlowSteps } from './coupon_flow';
import { InviteCard, InviteFriendPage } from './invite_friend_page';
import { PromotionPage } from './partner_pages';
import { pushWidget } from '#/ui/navigation/navigation_helpers';
import './rewards.css';

/**
 * A failed read of the earnings is thus repeated without a tap about 10 s later, and its notice
 * goes once a read succeeds.
 */
export const STATS_REFRESH_MS = 10_000;

type ListKey = 'all' | 'active';
/**
 * The two fields are judged together. Loading or failed with `searched` true hides the list held,
 * as it answers something else; with `searched` false the list stays visible, under the notice if
 * the read failed. Once `done`, `searched` no longer matters.
 */
interface ListRead {
  phase: 'loading' | 'done' | 'failed';
  searched: boolean;
}
/**
 * Counted from the last key, not the first.
 */
export const CAMPAIGN_SEARCH_DELAY_MS = 500;
const BONUS_BG = '/assets/vyro_invite_friend/bonus_bg.svg';
const GUEST_PURPLE = 0xff573177;

/**
 * A campaign list: a spinner before it loads or while the latest search's read runs, the failure and
 * Try again in its place when that read failed (over the list held when a reopened page's read did),
 * "No campaigns" when empty, else one card per campaign.
 */
export function PromotionsSection({
  promotions,
  onOpen,
  onRetry,
  read = 'shown',
}: {
  /**
   * Null or undefined means nothing has loaded yet; an empty array is a real answer and shows "No
   * campaigns".
   */
  promotions: readonly Promotion[] | null | undefined;
  onOpen: (promotion: Promotion) => void;
  /** Given while the list's read failed. */
  onRetry?: () => void;
  /** `searching`: a search's read runs, whose answer the list held is not. */
  read?: 'shown' | 'searching';
}) {
  const t = useI18n();
  // Nothing held, or what is held is not the running search's answer.
  const waiting = !promotions || read === 'searching';
  // The notice is drawn first and the rest depends on what is held. With `onRetry` and a list held
  // from before, `shown` gives the notice with the cards under it, while `searching` gives the
  // notice alone. Without `onRetry`, a missing list or a running search gives the spinner. The
  // spinner and the notice therefore never stand together.
  return (
    <section className="vyro-bonus-section">
      <h2>{t.campaigns}</h2>
      {onRetry && <LoadFailedView compact onRetry={onRetry} testId="bonus-campaigns" />}
      {!promotions || (onRetry && waiting) ? (
        !onRetry && <Loading size={40} />
      ) : read === 'searching' ? (
        <Loading size={40} />
      ) : promotions.length === 0 ? (
        <p className="vyro-bonus-empty">{t.noCampaigns}</p>
      ) : (
        promotions.map((promotion) => (
          <button
            type="button"
            key={promotion.id}
            className="vyro-bonus-card"
            data-promotion={promotion.id}
            onClick={() => {
              // Takes the focus off whatever has it, such as the search field, which closes an
              // on-screen keyboard before the campaign opens.
              (document.activeElement as HTMLElement | null)?.blur();
              // A missing partner or campaign id is logged as null, so both keys are present in
              // the event.
              logEventOnAnalytics('partner_campaign_click', {
                parameters: { partner_id: promotion.partner ?? null, campaign_id: promotion.id ?? null },
              });
              onOpen(promotion);
            }}
          >
            {promotion.rectImageUrl ? (
              <CachedImage
                url={promotion.rectImageUrl}
                fit="cover"
                alignment="top"
                width="100%"
                height="100%"
                errorWidget={<img src={BONUS_BG} alt="" className="vyro-bonus-card-bg" />}
              />
            ) : (
              <img src={BONUS_BG} alt="" className="vyro-bonus-card-bg" />
            )}
            <span className="vyro-bonus-card-text">
              {promotion.endDate && (
                <span className="vyro-bonus-card-until">
                  {t.validUntil(formatDateDay(promotion.endDate))}
                </span>
              )}
              <span className="vyro-bonus-card-description">{promotion.shortDescription ?? ''}</span>
            </span>
          </button>
        ))
      )}
    </section>
  );
}

/**
 * Shows the earnings on two swipeable pages and takes a code. It asks for the earnings itself, on
 * opening and then by timer, and draws them from the bloc's value, so a failed read adds a notice
 * without wiping amounts already loaded.
 */
function BonusHeader({
  code,
  guest,
  onInvite,
  onRetry,
}: {
  code: string;
  guest: boolean;
  onInvite: () => void;
  /** What else failed on the page, asked again with the earnings: its notice is the first one met. */
  onRetry: () => void;
}) {
  const t = useI18n();
  const statsBloc = userPromotionsStatsBloc();
  // While this is undefined, `money` shows a dash. Once stats are held, an amount missing from
  // them counts as 0, and a total of 20 shows as €20.00. A guest gets zero whatever is held here.
  const { value: stats } = useBloc(statsBloc);
  // Created once, so the controller and the subscription to it outlive each redraw.
  const pager = useMemo(() => new PageController(0), []);
  const [page, setPage] = useState(0);
  // `code` only fills the field at first; a later change of the prop does not overwrite what the
  // user typed.
  const [text, setText] = useState(code);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const loading = useLoadingDialog();

  // `subscribe` hands back its own unsubscriber, which the effect returns as its clean-up.
  useEffect(() => pager.subscribe(() => setPage(pager.page)), [pager]);

  // A failed read of the earnings says so under them; the held ones stay, the next good read clears it.
  const [statsFailed, setStatsFailed] = useState(false);
  // Held in a ref and replaced on each render, so the interval, which is created once, calls the
  // newest version with the current `guest` instead of the one from the first render.
  const readStats = useRef(() => {});
  // A guest holds no earnings: the read is refused by design, not failed, and the amounts read 0.
  readStats.current = () => {
    if (guest) return;
    // The read can fail in two ways, by resolving to null or by rejecting, and both raise the
    // notice. An answer that arrives after the page has closed is dropped.
    void statsBloc.fetchUserStats().then(
      (read) => mounted.current && setStatsFailed(read === null),
      () => mounted.current && setStatsFailed(true),
    );
  };

  // Earnings now and every 10 s while the page is open; the start-up code once the first frame shows.
  useMountJob(() => readStats.current());
  // The timer and the frame request are made and ended here, so a remount's first code run is
  // cancelled before it starts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // Set again here and not just by `useRef`, because a remount keeps the ref, and the clean-up
    // before it has left the value false.
    mounted.current = true;
    const refresher = setInterval(() => readStats.current(), STATS_REFRESH_MS);
    // `run` is declared further down; the callback fires after the render has finished, when `run`
    // has its value.
    const start = requestAnimationFrame(() => void run(code));
    return () => {
      mounted.current = false;
      clearInterval(refresher);
      cancelAnimationFrame(start);
    };
  }, []);

  // Shared by the start-up code and the Enter key. The second function passed lets the coupon flow
  // ask at any later moment whether this header is still on screen, which a plain boolean taken
  // now could not tell.
  const run = (value: string) =>
    applyCode(
      value,
      couponFlowSteps(
        () => loading.show(),
        () => mounted.current,
      ),
    );

  // Earnings not read yet (or whose read failed) are unknown, not nothing: a dash until they come.
  const money = (value: number | undefined) =>
    guest ? formatPrice(0) : stats === undefined ? '–' : formatPrice(value ?? 0);
  // Reached only from the button laid over a guest's disabled field; it invites the guest to sign
  // in and sends no code.
  const askGuest = () =>
    void showBaseBottomSheet(
      <AnonymousInfo
        title={t.doYouWantToInsertACode}
        subtitle={t.toGainAccessLogInOrRegister}
        image="/assets/anonymous/bonus.svg"
      />,
      { label: t.doYouWantToInsertACode },
    );
  const explain = () =>
    void showOkDialog({ color: BONUS_PURPLE, title: t.earnedBonuses, description: t.earnedBonusesInfo });

  return (
    <>
      <header className="vyro-bonus-header" style={{ backgroundImage: `url(${BONUS_BG})` }}>
        <div className="vyro-bonus-bar">
          <VyroBackButton color={VyroColors.background} hasBg={false} label={t.back} />
          <h1>{t.bonus}</h1>
          <button
            type="button"
            className="vyro-bonus-invite"
            aria-label={t.inviteAFriend2}
            onClick={onInvite}
          >
            <MaterialIcon icon={glyph(59411)} size={28} color={VyroColors.background} />
          </button>
        </div>
        <button type="button" className="vyro-bonus-earnings" onClick={explain} aria-label={t.earnedBonuses}>
          <ExpandablePageView
            controller={pager}
            itemCount={2}
            defaultHeight={50}
            durationMs={200}
            itemBuilder={(i) =>
              i === 0 ? (
                <div className="vyro-bonus-total">
                  <span className="vyro-bonus-amount vyro-bonus-amount-large">
                    <MaterialIcon icon={glyph(59418)} size={28} color={VyroColors.background} />
                    {money(stats?.total)}
                  </span>
                  <span>{t.earningsWithVyro}</span>
                </div>
              ) : (
                <div className="vyro-bonus-split">
                  <span>
                    <span className="vyro-bonus-amount">
                      <MaterialIcon icon={glyph(59433)} size={22} color={VyroColors.background} />
                      {money(stats?.friends)}
                    </span>
                    {t.friends}
                  </span>
                  <span>
                    <span className="vyro-bonus-amount">
                      <MaterialIcon icon={glyph(59434)} size={22} color={VyroColors.background} />
                      {money(stats?.campaigns)}
                    </span>
                    {t.campaigns}
                  </span>
                </div>
              )
            }
          />
        </button>
        <label className="vyro-bonus-code">
          <input
            ref={field}
            value={text}
            placeholder={t.insertCode}
            aria-label={t.insertCode}
            enterKeyHint="done"
            disabled={guest}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // Within the field only Enter sends a code; typing, clearing or leaving it does not.
              if (event.key === 'Enter') void run(text);
            }}
          />
          {/* A disabled field takes no taps: for a guest the whole field is this button. */}
          {guest && (
            <button
              type="button"
              className="vyro-bonus-code-guest"
              aria-label={t.insertCode}
              onClick={askGuest}
            />
          )}
          {text !== '' && !guest && (
            <button
              type="button"
              aria-label={t.clear}
              onClick={() => {
                // Emptying the text also removes this very button, and the blur closes an
                // on-screen keyboard. A code already being redeemed is not stopped.
                setText('');
                field.current?.blur();
              }}
            >
              <MaterialIcon icon={glyph(59487)} size={18} color={VyroColors.background} />
            </button>
          )}
        </label>
        <span className="vyro-bonus-dots" aria-hidden>
          <span className={page === 0 ? 'vyro-bonus-dot-on' : ''} />
          <span className={page === 1 ? 'vyro-bonus-dot-on' : ''} />
        </span>
      </header>
      {/* On the page under the header: its purple would hide the notice's texts. */}
      {statsFailed && (
        <LoadFailedView
          compact
          onRetry={() => {
            // `statsFailed` is left as it is here, so the notice stays until the new read
            // succeeds. `onRetry` does nothing when no campaign list has failed.
            readStats.current();
            onRetry();
          }}
          testId="bonus-stats"
        />
      )}
    </>
  );
}

/** Redeem a code, see what promotions earned and browse the campaigns. */
export function BonusPage({ coupon }: { coupon?: string | null }) {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = promotionsBloc();
  // One value carries both lists, so either answer redraws the page.
  const { value: lists } = useBloc(bloc);
  // With no user registered, the visitor is treated as a guest.
  const guest = sl.isRegistered(UserBloc) ? sl.get(UserBloc).isAnonymous : true;
  const pager = useMemo(() => new PageController(0), []);
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchField = useRef<HTMLInputElement>(null);

  // Per list, how its latest read stands. `searched`: the read is for a search typed or cleared here,
  // whose answer the list held is not; the opening's read is not, so a held list stays under it.
  const [reads, setReads] = useState<Record<ListKey, ListRead>>({
    all: { phase: 'done', searched: false },
    active: { phase: 'done', searched: false },
  });
  // Answers can arrive after the page has closed; `follow` checks this before it stores an
  // outcome.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Starts a read of both lists and tracks each by itself, so one can fail while the other shows
  // its answer. No text means the unfiltered lists. `searched` says whether the lists now held
  // must be hidden until the answers come.
  const fetchPromotions = (text: string | undefined, searched: boolean) => {
    const follow = (key: ListKey, read: Promise<ChoiceOutcome>) => {
      // Written as a function of the previous state because both lists update in the same pass; a
      // plain object built from `reads` would let the second update undo the first.
      setReads((r) => ({ ...r, [key]: { phase: 'loading', searched } }));
      // A failure is expected as the outcome `failed`, not as a rejection. If `tes` is still
      // running when `tesla` is sent, the `tes` read ends as `superseded` and leaves the status to
      // `tesla`.
      void read.then((outcome) => {
        // A later search's read owns the list by now.
        if (outcome === 'superseded' || !mounted.current) return;
        setReads((r) => ({ ...r, [key]: { phase: outcome === 'failed' ? 'failed' : 'done', searched } }));
      });
    };
    follow('all', bloc.fetchAllPromotions(text ?? null));
    follow('active', bloc.fetchActivePromotions(text ?? null));
  };
  // Reads both lists again even if only one failed, using the text now in the field. If either
  // read belonged to a search, both lists are hidden until their answers arrive, so results for
  // different searches are not mixed. With neither failed it does nothing, as when the header's
  // retry concerns the earnings alone.
  const retryFailed = () => {
    if (reads.all.phase === 'failed' || reads.active.phase === 'failed')
      fetchPromotions(search, reads.all.searched || reads.active.searched);
  };

  // Runs for a guest as well, but a guest's page draws neither list, so a refused read shows no
  // notice.
  useMountJob(() => fetchPromotions(undefined, false));
  useEffect(() => {
    // The position is rounded because it can lie between two pages: 0.4 still marks the first tab,
    // 0.6 the second.
    const unsubscribe = pager.subscribe(() => setTab(Math.round(pager.page)));
    return () => {
      unsubscribe();
      // Without this, a search typed just before closing would still be sent for a page that is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [pager]);

  // Each key cancels the pending search and starts the delay anew: with `ab` at 0 ms and `abc` at
  // 300 ms, one search goes out at 800 ms, for `abc`. Until then the read status is untouched, so
  // the lists shown before remain.
  const type = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => fetchPromotions(text, true), CAMPAIGN_SEARCH_DELAY_MS);
  };
  // Asks for the unfiltered lists at once, without the delay. The pending timer has to go first,
  // or the old text would be searched after the clear and replace the full lists. `searched` is
  // true here because the lists held may be the old search's results.
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    fetchPromotions(undefined, true);
    setSearch('');
    searchField.current?.blur();
  };
  const openPromotion = (promotion: Promotion) =>
    void pushWidget(<PromotionPage promotion={promotion} />, navigator);
  const openInvite = () => void pushWidget(<InviteFriendPage />, navigator);

  return (
    <IonPage id="BonusPage" data-page="BonusPage">
      <div className="vyro-bonus-page">
        <BonusHeader code={coupon ?? ''} guest={guest} onInvite={openInvite} onRetry={retryFailed} />
        {guest && (
          <div className="vyro-bonus-guest">
            <AnonymousInfo
              title={t.earnOnPurchasesAndShipments}
              image="/assets/anonymous/bonus.svg"
              buttonColor={GUEST_PURPLE}
              loginTextColor={GUEST_PURPLE}
              content={
                <p className="vyro-bonus-guest-text">
                  {`${t.enjoyBenefits} `}
                  <span style={{ color: '#318C88' }}>{t.reservedForVyroCustomers}</span>
                  {` ${t.atTheirFavoriteStores}`}
                </p>
              }
            />
            <h2 className="vyro-bonus-guest-heading">{t.moreFriendsMoreBonuses}</h2>
            <InviteCard />
          </div>
        )}
        {!guest && (
          <div className="vyro-bonus-body">
            <div className="vyro-bonus-tabs">
              <TabSelector
                items={[
                  { label: t.allPhases, value: 0 },
                  { label: t.attributedToMe, value: 1 },
                ]}
                selectedValue={tab}
                color={BONUS_PURPLE}
                onChanged={(value) => {
                  // Marks the tab at once and then moves the pager. A swipe works the other way
                  // round: the pager moves and its subscription marks the tab.
                  setTab(value);
                  pager.animateToPage(value);
                }}
              />
            </div>
            <label className="vyro-bonus-search">
              <MaterialIcon icon={glyph(59401)} size={18} color={0xff727272} />
              <input
                ref={searchField}
                type="search"
                value={search}
                placeholder={t.campaignOrBrand}
                aria-label={t.campaignOrBrand}
                onChange={(event) => type(event.target.value)}
              />
              {search !== '' && (
                <button type="button" aria-label={t.clear} onClick={clear}>
                  <MaterialIcon icon={glyph(59487)} size={18} color={0xff727272} />
                </button>
              )}
            </label>
            <div className="vyro-bonus-lists">
              <ExpandablePageView
                controller={pager}
                itemCount={2}
                defaultHeight={300}
                itemBuilder={(i) => {
                  // Page 0 is `all` and page 1 is `active`, the same order as the tab values and
                  // the choice of list below; the three have to change together.
                  const read = reads[i === 0 ? 'all' : 'active'];
                  // A failed search is passed on as `searching` too, together with `onRetry`: that
                  // pair makes the section show the notice alone and not the cards from before the
                  // search. A failed opening read is passed as `shown`, which keeps the cards.
                  return (
                    <PromotionsSection
                      promotions={i === 0 ? lists?.allPromotions : lists?.activePromotions}
                      onOpen={openPromotion}
                      onRetry={read.phase === 'failed' ? retryFailed : undefined}
                      read={read.searched && read.phase !== 'done' ? 'searching' : 'shown'}
                    />
                  );
                }}
              />
            </div>
          </div>
        )}
      </div>
    </IonPage>
  );
}
BonusPage.routeName = 'BonusPage';

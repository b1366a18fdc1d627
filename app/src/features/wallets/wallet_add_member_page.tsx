// Inviting a driver into a wallet on one of its free cards, by e-mail, phone or a share link; the
// invitations left and those still waiting for an answer.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { I18n } from '#/l10n/i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import { type WalletMember, WalletMemberState } from '#/models/account/wallet_member';
import { EnergyCycleUtils } from '#/models/charging/energy_cycle';
import { Clipboard } from '#/platform/clipboard';
import { LaunchService } from '#/platform/launch_service';
import {
  activeBusinessSubscriptionsBloc,
  getWalletCardsBloc,
  getWalletMembersBloc,
  subscriptionOverviewBloc,
} from '#/server/blocs/register_wallet_blocs';
import { AddMemberResult } from '#/server/blocs/wallet_members_bloc';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { Links } from '#/core/theme/links';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob, useOwned } from '#/ui/bloc/use_owned';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { cardImagePath } from '#/ui/common/small_card';
import { showBaseDialog, showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { MemberCard } from './wallet_members_page';
import { openWalletTarget } from './wallet_routes';
import './wallets.css';

/**
 * Stands in on a card whose visualNumber is null or undefined. It is display text only:
 * invitations go by pkId and never read it.
 */
const SAMPLE_NUMBER = 'PTTLVE00000000000001';

/** Cards without a member that are switched on, in the list's order. */
export function freeCardsOf(cards: readonly VyroCard[]): VyroCard[] {
  // The strict comparison counts a card as free only when member is undefined, so a null member
  // would leave it out. The result is a new array and the bloc's list stays unchanged.
  return cards.filter((c) => c.member === undefined && c.isActived);
}

/** The card the invitation is for: the held one while still free, else the first free one. */
export function currentCardAmong(free: readonly VyroCard[], held: number | undefined): number | undefined {
  // With free cards 7 and 9, a held 9 stays 9, while a held 4 or undefined falls to 7. An empty
  // list gives undefined, which the page reads as no card to invite for.
  return free.some((c) => c.pkId === held) ? held : free[0]?.pkId;
}

/** What the form sends: the e-mail when typed, else "+" and the digits; none with both blank. */
export function inviteContactOf(
  email: string,
  phone: string,
): { email?: string; phone?: string } | undefined {
  // The e-mail wins when both are filled, and text of spaces alone counts as blank. A phone of
  // "351000" becomes "+351000"; the digits are not checked here, since the phone input strips
  // everything else as it is typed.
  if (email.trim() !== '') return { email: email.trim() };
  if (phone.trim() !== '') return { phone: `+${phone.trim()}` };
  return undefined;
}

/** The title and text each refused invitation gets. */
export function inviteOutcomeText(
  result: AddMemberResult,
  typed: { email: string; phone: string },
  t: I18n,
): { title: string; description: string } | undefined {
  // Success also lands in the default, so the caller must deal with it first. For the other
  // results, undefined means there is no specific text and the general error dialog is due.
  switch (result) {
    case AddMemberResult.emailNotFound:
      return { title: t.inviteDriver, description: t.theEmailIsNotRegisteredImVyro(typed.email) };
    case AddMemberResult.phoneNotFound:
      return { title: t.inviteDriver, description: t.theNumberIsNotRegisteredInVyro(typed.phone) };
    case AddMemberResult.invalidEmail:
      return { title: t.inviteFailed, description: t.inviteFailedCheckEmail };
    case AddMemberResult.invalidPhone:
      return { title: t.inviteFailed, description: t.inviteFailedCheckNumber };
    case AddMemberResult.invalidSessions:
      return { title: t.inviteFailed, description: t.allSessionsUsingTheCardMustBeCompletedBeforeA };
    default:
      return undefined;
  }
}

/**
 * Shared by the sent, refused and link dialogs. A caller's button replaces the default OK button
 * and has to call the close it is given, or the dialog offers no button that closes it.
 */
function showInviteDialog(options: {
  title: string;
  description: string;
  footerText?: string;
  footerView?: React.ReactNode;
  button?: (close: () => void) => React.ReactNode;
  t: I18n;
}): Promise<unknown> {
  return showBaseDialog({
    title: options.title,
    icon: <MaterialIcon icon={glyph(59664)} color={0xffffffff} size={32} />,
    body: (
      <div className="vyro-invite-body">
        <p>{options.description}</p>
        {options.footerText && <strong>{options.footerText}</strong>}
        {options.footerView}
      </div>
    ),
    // The wrapper drops its arguments, so a value handed on by a caller, as a promise's
    // then(close) does, never reaches the dialog's own close.
    footer: (close) =>
      options.button ? (
        options.button(() => close())
      ) : (
        <VyroPrimaryButton text={options.t.ok} width="100%" onPressed={() => close()} />
      ),
  });
}

/**
 * The blocs hold what was read, while the page keeps only the chosen card, the typed contact and
 * the progress and failure flags. cardPk is just a wish for the starting card: it is ignored when
 * that card is not free.
 */
export function WalletAddMemberPage({ walletId, cardPk }: { walletId: string; cardPk?: number }) {
  const t = useI18n();
  const navigator = useNavigator();
  const cardsBloc = getWalletCardsBloc(walletId);
  // This bloc belongs to the page: a new one is made per walletId and the old one disposed. It may
  // be undefined, which is why its users check for it. The cards and subscription blocs come from
  // shared getters and are not disposed here.
  const members = useOwned(
    () => getWalletMembersBloc(walletId),
    (b) => b.dispose(),
    [walletId],
  );
  const { value: cards } = useBloc(cardsBloc);
  const { value: pending } = useBloc(members);
  const { value: overview } = useBloc(subscriptionOverviewBloc());
  const { value: subscription } = useBloc(activeBusinessSubscriptionsBloc());
  // The card that sending and link creation act on. It stays undefined until free cards have
  // arrived and the effect below has stored a choice; the inputs are disabled for that time.
  const [current, setCurrent] = useState<number | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  const pager = useRef<HTMLDivElement>(null);
  const loading = useLoadingDialog();

  const fetchAllPendingInvites = async () =>
    members?.fetchMembers(WalletMemberState.pending, { refresh: true, fetchAllPages: true });

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref. Left at false, it would make every awaited answer below be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [cardsFailed, setCardsFailed] = useState(false);
  const loadCards = async (signal?: AbortSignal) => {
    const outcome = await cardsBloc.fetchCardsOutcome({ refresh: true });
    // The signal drops the answer of a mount job that was aborted meanwhile. A retry passes no
    // signal, so there the mounted flag alone guards the state.
    if (!signal?.aborted && mounted.current) setCardsFailed(outcome.status === 'failed');
  };
  // The invitations left: without them the form cannot say whether one more may be sent.
  const [overviewFailed, setOverviewFailed] = useState(false);
  const loadOverview = async (signal?: AbortSignal) => {
    // Cleared before the read, so a retry takes the failure message away while it runs and brings
    // it back only if the read fails again.
    setOverviewFailed(false);
    const read = await subscriptionOverviewBloc().fetchOverview();
    if (!signal?.aborted && mounted.current) setOverviewFailed(!read);
  };
  // The three reads run side by side and none waits for another, so one failing does not hold up
  // the rest. Pending invitations are left out because they follow the members bloc in their own
  // effect.
  const load = (signal?: AbortSignal) => {
    void loadCards(signal);
    void loadOverview(signal);
    void activeBusinessSubscriptionsBloc().fetchSubscriptions();
  };
  useMountJob((signal) => load(signal), [cardsBloc]);
  // Each bloc made loads the pending invitations once.
  useEffect(() => {
    void members?.fetchMembers(WalletMemberState.pending, { refresh: true, fetchAllPages: true });
  }, [members]);

  // Cards not read yet count as none free here. The render tests for undefined cards first, so the
  // new-card button does not show while they load.
  const free = freeCardsOf(cards ?? []);
  // The first free cards start on the card asked for; later lists keep the card while it is free.
  const chosen =
    current === undefined && cardPk !== undefined
      ? currentCardAmong(free, cardPk)
      : currentCardAmong(free, current);
  // Stores the derived choice, and settles after one pass because a stored free card is chosen
  // again. With cardPk 9 and free cards 7 and 9 it stores 9; once 9 is taken it moves to 7. If no
  // card is free it returns to undefined, and cardPk counts again when free cards come back.
  useEffect(() => {
    if (chosen !== current) setCurrent(chosen);
  }, [chosen, current]);
  const initialised = free.length > 0;
  // findIndex gives -1 when nothing is chosen; the maximum turns that into the first position.
  const startIndex = Math.max(
    0,
    free.findIndex((c) => c.pkId === chosen),
  );
  // The pager opens on the card chosen; later it follows the swipes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start index is read once per pager; a remount sets the same scroll again
  useEffect(() => {
    // The pager element exists only while there are free cards, hence the checks. For the third
    // card, index 2, at an item width of 300 the scroll position becomes 600.
    const box = pager.current;
    const item = box?.firstElementChild as HTMLElement | null | undefined;
    if (box && item && initialised) box.scrollLeft = startIndex * item.offsetWidth;
  }, [initialised]);

  const onPagerScroll = () => {
    const box = pager.current;
    const item = box?.firstElementChild as HTMLElement | null;
    // A width of zero, as for an item without layout, would make the division below yield NaN or
    // Infinity.
    if (!box || !item || item.offsetWidth === 0) return;
    // Rounding picks the nearest card: scrolled to 470 with items 300 wide gives 1.57, so index 2.
    // An index past the end finds no card and is ignored.
    const card = free[Math.round(box.scrollLeft / item.offsetWidth)];
    // Scroll events come many times per swipe, so state is set only when the nearest card has
    // changed.
    if (card && card.pkId !== current) setCurrent(card.pkId);
  };

  const sendInvite = async () => {
    // Takes the focus off the input, so an on-screen keyboard does not stay up over the dialog
    // that follows.
    (document.activeElement as HTMLElement | null)?.blur();
    const contact = inviteContactOf(email, phone);
    // With both fields blank or no card chosen the press does nothing, and the button never enters
    // its loading state.
    if (!contact || current === undefined || !members) return;
    setSending(true);
    const result = await members.addMember(current, contact);
    // Once the page has been left, the result changes no state and opens no dialog.
    if (!mounted.current) return;
    setSending(false);
    // Only success empties the fields, which also unfolds both, since each one collapses while the
    // other has text. After a refusal the typed contact stays for correction.
    if (result === AddMemberResult.success) {
      setEmail('');
      setPhone('');
      // Not awaited, so the reads below run while the dialog is open: the cards decide which are
      // still free, the pending list gains its entry and the overview updates the count left.
      void showInviteDialog({
        title: t.inviteSent,
        description: t.invitationSentCheckAt,
        footerText: t.profileDriversPath,
        t,
      });
      void cardsBloc.fetchCards({ refresh: true });
      void fetchAllPendingInvites();
      await subscriptionOverviewBloc().fetchOverview();
      return;
    }
    // A result without its own text, the undefined case of inviteOutcomeText, ends in the general
    // error.
    const refusal = inviteOutcomeText(result, { email, phone }, t);
    if (refusal) await showInviteDialog({ ...refusal, t });
    else await showErrorDialog({ title: t.somethingWentWrong });
  };

  const showCopyLinkDialog = async () => {
    // Needs only the chosen card: a link is made for that card alone, and whatever is typed in the
    // form plays no part.
    if (current === undefined) return;
    const dialog = loading.show();
    const link = await sl.get(CardsRepository).generateInviteLink(current);
    if (!mounted.current) return;
    dialog.close();
    // An empty or missing link counts as failure and stops here, before the overview is read
    // again.
    if (!link) {
      await showErrorDialog({ title: t.somethingWentWrong });
      return;
    }
    // Read before the dialog opens, so the count behind it is already up to date. This is a second
    // wait, hence the second mounted check.
    await subscriptionOverviewBloc().fetchOverview();
    if (!mounted.current) return;
    await showInviteDialog({
      title: t.inviteDriver,
      description: t.inviteMemberLinkInfo,
      footerView: <p className="vyro-invite-link">{link}</p>,
      // Closes only after the clipboard write has resolved, so a closed dialog means the link was
      // copied.
      button: (close) => (
        <VyroPrimaryButton
          text={t.copy}
          leadingIcon={glyph(59414)}
          width="100%"
          onPressed={() => void sl.get(Clipboard).write(link).then(close)}
        />
      ),
      t,
    });
  };

  const cancelInvite = async (member: WalletMember) => {
    if (!members) return;
    const dialog = loading.show();
    const deleted = await members.deleteWalletMember(member.id);
    if (!mounted.current) return;
    dialog.close();
    // Only a successful deletion can change the count left or the cards, so a failed one shows the
    // error and reads nothing again.
    if (deleted) {
      await subscriptionOverviewBloc().fetchOverview();
      void cardsBloc.fetchCards({ refresh: true });
    } else {
      await showErrorDialog({ title: t.somethingWentWrong });
    }
  };

  // A missing or negative count shows as 0. The branch below tests the raw number, and both agree:
  // at 0 or less the plans view takes the form's place.
  const left = Math.max(0, overview?.memberInvitationsLeft ?? 0);
  const leftLine = (
    <p className="vyro-wallets-invite-left">
      {`${t.invitesLeft}: `}
      <strong>{left}</strong>
    </p>
  );

  // The invitations left and those waiting: one message and one retry for whichever failed.
  const overviewMissing = !overview && overviewFailed;
  const invitesFailed = overviewMissing || pending?.failed === true;
  // Repeats only what failed, so a list of pending invitations already read is not fetched again
  // because the overview is missing.
  const retryInvites = () => {
    if (overviewMissing) void loadOverview();
    if (pending?.failed) void fetchAllPendingInvites();
  };
  let invitation: React.ReactNode = null;
  // Both are needed: without the overview the count left is unknown, and without a free card the
  // new-card button stands alone.
  if (overview && initialised) {
    invitation =
      overview.memberInvitationsLeft > 0 ? (
        <div className="vyro-invite-form">
          {leftLine}
          <label className="vyro-invite-field" data-collapsed={phone.trim() !== '' || undefined}>
            <span>{t.emailRegisteredAtVyro}</span>
            <input
              type="email"
              inputMode="email"
              autoComplete="off"
              value={email}
              disabled={current === undefined}
              onChange={(e) => setEmail(e.target.value)}
            />
          </label>
          <label className="vyro-invite-field" data-collapsed={email.trim() !== '' || undefined}>
            <span>{t.phoneNumber}</span>
            <span className="vyro-invite-phone">
              <span aria-hidden="true">+</span>
              <input
                type="tel"
                aria-label={t.phoneNumber}
                inputMode="tel"
                autoComplete="off"
                value={phone}
                disabled={current === undefined}
                onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
              />
            </span>
          </label>
          <div className="vyro-invite-buttons">
            <VyroPrimaryButton
              text={t.inviteViaLink}
              leadingIcon={glyph(59414)}
              color={0x33318681}
              contentColor={0xff2a6f6b}
              width="100%"
              onPressed={() => void showCopyLinkDialog()}
            />
            <VyroPrimaryButton
              text={t.sendInvite}
              leadingIcon={glyph(59529)}
              isLoading={sending}
              width="100%"
              onPressed={sending ? undefined : () => void sendInvite()}
            />
          </div>
        </div>
      ) : (
        <div className="vyro-invite-none">
          {leftLine}
          <div className="vyro-invite-plans">
            <strong>{t.wantToInviteMoreMembersQuestion}</strong>
            <p>{t.currentPlanInvitesInfo(subscription ? safeMembers(subscription) : 0)}</p>
            <span className="vyro-invite-see-plans">
              <VyroPrimaryButton
                text={t.seePlans}
                trailingIcon={glyph(59517)}
                onPressed={() => void sl.get(LaunchService).showInBrowser(Links.fleets)}
              />
            </span>
          </div>
        </div>
      );
  }

  // Members held for another state must not appear as waiting; until the pending ones are in, this
  // is undefined and the loading view shows.
  const waiting = pending?.memberState === WalletMemberState.pending ? pending.members : undefined;
  return (
    <DefaultScaffold
      id="WalletAddMemberPage"
      title={t.drivers}
      backgroundColor={0xffffffff}
      padding={{ left: 20, right: 20 }}
    >
      {cards === undefined && cardsFailed ? (
        <LoadFailedView
          testId="wallet-add-member"
          onRetry={() => {
            // With cards still undefined, clearing the flag switches the page from the failure
            // view to the loading one. The pending invitations are asked for separately because
            // load does not cover them.
            setCardsFailed(false);
            load();
            if (pending?.failed) void fetchAllPendingInvites();
          }}
        />
      ) : cards === undefined ? (
        <Loading size={40} />
      ) : (
        <div className="vyro-wallets-invite">
          <h2>{t.addDriverToFleet}</h2>
          {initialised ? (
            <div className="vyro-invite-cards" ref={pager} onScroll={onPagerScroll}>
              {free.map((card) => (
                <div
                  key={card.pkId}
                  className="vyro-wallets-invite-card"
                  data-card={card.pkId}
                  data-current={card.pkId === current || undefined}
                  style={{
                    backgroundImage: `url("${cardImagePath(card.type === 'PERSONAL' ? 'PERSONAL' : 'FLEET')}")`,
                  }}
                >
                  {card.vehicle?.licensePlate && <strong>{card.vehicle.licensePlate}</strong>}
                  <span>{card.visualNumber ?? SAMPLE_NUMBER}</span>
                  <small>{EnergyCycleUtils.translatedValue(card.energyCycle, t)}</small>
                </div>
              ))}
            </div>
          ) : (
            <button
              type="button"
              className="vyro-invite-new-card"
              onClick={() =>
                void openWalletTarget(navigator, 'WalletOnboardingScreen', {
                  type: 'newCard',
                  walletId,
                }).then(() => void cardsBloc.fetchCards({ refresh: true }))
              }
            >
              <span className="vyro-invite-new-card-label">
                <MaterialIcon icon={glyph(59672)} color={0xff318681} size={26} />
                <strong>{t.newCard}</strong>
              </span>
              <span className="vyro-invite-new-card-info">{t.memberInviteNoCardInfo}</span>
            </button>
          )}
          {invitation}
          {invitesFailed && <LoadFailedView compact testId="wallet-invitations" onRetry={retryInvites} />}
          {pending?.failed ? null : waiting === undefined ? (
            <Loading />
          ) : waiting.length === 0 ? null : (
            <section className="vyro-invite-pending">
              <h3>{t.waitingConfirmation}</h3>
              <ul className="vyro-members-list">
                {waiting.map((member) => (
                  <MemberCard
                    key={member.id}
                    member={member}
                    nameOnly
                    onDelete={() => void cancelInvite(member)}
                  />
                ))}
              </ul>
            </section>
          )}
        </div>
      )}
    </DefaultScaffold>
  );
}

/** A plan without "n_members" reads as one that allows none. */
function safeMembers(subscription: {
  subscriptionPlan: { planDetails: readonly { name: string; value: number }[] };
}) {
  // The first detail with that name counts: an "n_members" of 5 gives 5, and without such a detail
  // the plan text says 0.
  return subscription.subscriptionPlan.planDetails.find((d) => d.name === 'n_members')?.value ?? 0;
}

WalletAddMemberPage.routeName = 'WalletAddMemberPage';

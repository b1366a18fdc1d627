// The foot of a card whose driver has not accepted yet: the owner sees whom it went to and may
// revoke it; the invited driver may accept it or, with the close button, decline it.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { getWalletCardsBloc } from '#/server/blocs/register_wallet_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { sl } from '#/core/registry/sl';
import { css } from '#/core/theme/colors';
import { VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { MemberAvatar } from '#/ui/common/member_avatar';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { formatLocale } from '#/ui/utils/format_utils';
import { WalletVyroCardButtonGroup } from './card_buttons';
import { useShown } from '#/ui/common/use_shown';
import { cardEditBgColor } from './card_rules';

export const FLEET_CARS = '/assets/cards/fleet_cars.svg';

/** The invitation date in the locale's numeric month and day; "-" without one. */
export function invitationDateText(date: Date | undefined, locale: string): string {
  // The year is not shown: 5 March gives "3/5" for en-US and "5.3." for de. The day is that of the
  // device's time zone.
  return date ? new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' }).format(date) : '-';
}

/**
 * The wallet's ownership alone decides which side is drawn: the owner gets the driver's details
 * and the revoke button, anyone else the invitation with accept and decline.
 */
export function WalletVyroCardInvite({ wallet, card }: { wallet: Wallet; card: VyroCard }) {
  const t = useI18n();
  const [busy, setBusy] = useState(false);
  const mounted = useShown();
  const bloc = sl.get(CardsBloc);
  const walletCards = () => getWalletCardsBloc(wallet.id);

  // The three actions share this frame: spinner on, wait for the action, spinner off, and an error
  // dialog when it reports false. An action must therefore turn its outcome into true or false.
  const run = async (action: () => Promise<boolean>) => {
    setBusy(true);
    const ok = await action();
    // By now the refreshed lists may have taken this foot off the screen; then nothing is left to
    // update and no dialog is shown.
    if (!mounted.current) return;
    setBusy(false);
    if (!ok) await showErrorDialog({ title: t.somethingWentWrong });
  };

  const accept = () =>
    run(async () => {
      const accepted = await bloc.acceptInvitation(card.pkId);
      // The cards are fetched again only after the server accepted, and within the action, so the
      // spinner stays until they are in. The result reported is that of the acceptance, not of the
      // fetch.
      if (accepted) await walletCards().fetchCards({ refresh: true });
      return accepted;
    });
  const decline = () =>
    run(async () => {
      const declined = await bloc.declineInvitation(card.pkId);
      if (declined) {
        // Declining refreshes the wallets as well as the cards, one after the other, and the
        // spinner covers both fetches. A refused decline fetches nothing and leads to the error
        // dialog.
        await sl.get(WalletsBloc).fetchWallets({ refresh: true });
        await walletCards().fetchCards({ refresh: true });
      }
      return declined;
    });
  // removeCardMember marks failure with null, so any other result counts as success. No fetch is
  // started here, unlike in the other two actions.
  const revoke = () => run(async () => (await bloc.removeCardMember(card)) !== null);

  const member = card.member;
  const owner = wallet.isOwner;
  // While an action runs the spinner takes the place of this part, so the driver's close button,
  // which declines, cannot be pressed a second time.
  const info = owner ? (
    <div className="vyro-card-invite-info">
      <p className="vyro-card-invite-title">{t.waitingConfirmation}:</p>
      <div className="vyro-card-invite-row">
        <MemberAvatar url={member?.photoUrl} className="vyro-card-invite-photo" />
        <span className="vyro-card-invite-lines">
          <span>{member?.name ?? ''}</span>
          {card.vehicle?.licensePlate && <span>{card.vehicle.licensePlate}</span>}
          <span>{card.visualNumber ?? ''}</span>
          <span>{t.invitationSentIn(invitationDateText(member?.invitationDate, formatLocale()))}</span>
        </span>
      </div>
    </div>
  ) : (
    <div className="vyro-card-invite-info vyro-card-invite-driver">
      <img src={FLEET_CARS} alt="" width={70} />
      <span className="vyro-card-invite-lines">
        <span className="vyro-card-invite-fleet">{t.invitationToFleet}</span>
        <span>{t.theCompanyIsInvitingYouToJoinItsFleet(wallet.getName(t))}</span>
      </span>
      <span className="vyro-card-invite-close">
        <VyroCloseButton color={0xffffffff} size={20} label={t.close} onPressed={() => void decline()} />
      </span>
    </div>
  );
  return (
    <div
      className="vyro-card-footer"
      style={{ background: css(cardEditBgColor(card)) }}
      data-card-footer="invite"
    >
      {busy ? <Loading size={40} /> : info}
      <WalletVyroCardButtonGroup
        card={card}
        buttons={[
          owner ? { label: t.revokeInvitation, onTap: revoke } : { label: t.acceptInvite, onTap: accept },
        ]}
      />
    </div>
  );
}

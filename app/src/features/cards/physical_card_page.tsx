// A card's physical form, a plastic card or an eKey: ordering one, following its delivery,
// confirming its receipt or activating it, and the last order once delivered.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PhysicalOrEkeyCard, VirtualCard, type VyroCard } from '#/models/account/vyro_card';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { formatLocale } from '#/ui/utils/format_utils';
import { CardProgress, type CardProgressItem } from './card_faces';
import { driverCardDigits } from './driver_page';
import { OptionPageLayout, type OptionPageProps } from './edit_parts';

/**
 * Undefined is for a card that is neither physical nor virtual; the page then shows its frame with
 * no content.
 */
export type PhysicalView = 'delivered' | 'progress' | 'requested' | 'order' | undefined;

/**
 * The class is looked at first, then the state within it. A physical card is either on its way or
 * received, and a receipt confirmed by the user counts as received even if delivered is false. A
 * virtual card can only be ordered or wait for its order.
 */
export function physicalViewOf(card: VyroCard): PhysicalView {
  if (card instanceof PhysicalOrEkeyCard)
    return card.delivered || card.confirmedByUser ? 'delivered' : 'progress';
  if (card instanceof VirtualCard) return card.hasRequestedCard ? 'requested' : 'order';
  return undefined;
}

/**
 * Fixed steps, because this view belongs to a virtual card with an open request, while orderSteps
 * needs a physical card's shipping state.
 */
export const REQUESTED_STEPS: readonly CardProgressItem[] = [
  { status: 'ordered', done: true, marked: false },
  { status: 'onTheWay', done: false, marked: false },
  { status: 'delivered', done: false, marked: false },
];

/**
 * Works backwards from the last step, so a later state fills in the earlier ones. A READY card
 * gives done, not done, not done; a SENT one gives done, done, not done; a status that sets none
 * of the flags leaves all three open.
 */
export function orderSteps(card: PhysicalOrEkeyCard): CardProgressItem[] {
  const arrived = card.confirmedByUser || card.delivered;
  // Arrival implies the trip: without it a delivered card, whose sent flag need not be set, would
  // show a gap in the middle.
  const onTheWay = arrived || card.sent;
  // The mark depends on the shipping kind alone and sits on the last step whether or not it is
  // done: present for normal shipping, absent for urgent.
  return [
    { status: 'ordered', done: onTheWay || card.waitingShipping, marked: false },
    { status: 'onTheWay', done: onTheWay, marked: false },
    { status: 'delivered', done: arrived, marked: !card.urgentShipping },
  ];
}

const WHITE_STEPS = { color: '#ffffff', fontSize: 12 };

/**
 * Draws one of four views, chosen from the card on each render, so it moves on when the card prop
 * changes and not by any state kept here. Ownership decides who may order: an owner goes to the
 * onboarding, others can only notify.
 */
export function WalletVyroCardEditPhysicalCardOrEKey({
  wallet,
  card,
  onClose,
  isEkey,
}: OptionPageProps & { isEkey: boolean }) {
  const t = useI18n();
  const mounted = useShown();
  const [busy, setBusy] = useState(false);
  // Kept only while this page is mounted; opening it again offers the notify link once more.
  const [canNotify, setCanNotify] = useState(true);
  const picture = isEkey ? '/assets/cards/ekey.svg' : '/assets/cards/mini_card.svg';
  const owner = wallet.isOwner;

  // Offered to those who do not own the wallet. Success takes the link away, so the same request
  // is not sent twice from one opening; a failure keeps it and says so.
  const notify = async () => {
    setBusy(true);
    const sent = await sl.get(CardsBloc).memberRequestPhysicalCardOrEkey(card, isEkey);
    // The page may have been closed during the request; stopping here keeps an error dialog from
    // appearing over another page.
    if (!mounted.current) return;
    setBusy(false);
    if (sent) setCanNotify(false);
    else await showErrorDialog({ title: t.somethingWentWrong });
  };
  // Used for plastic cards only, as an eKey is activated on its own page. An empty answer means
  // the receipt was not taken and brings the dialog; on success nothing more is done here.
  const confirmReceipt = async () => {
    setBusy(true);
    const confirmed = await sl.get(CardsBloc).confirmPhysicalCardDelivery(card);
    if (!mounted.current) return;
    setBusy(false);
    // The link stays for another try.
    if (!confirmed)
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  const view = physicalViewOf(card);
  let content: React.ReactNode = null;
  if (view === 'order') {
    // The question has three forms: one for an eKey, whoever asks, and for a plastic card one for
    // the owner and one for others. An owner's link hands this card and wallet to the onboarding,
    // which starts from the virtual card.
    content = (
      <div className="vyro-physical-row">
        <img src={picture} alt="" className="vyro-physical-picture" />
        <div className="vyro-physical-texts vyro-physical-centred">
          <strong>
            {isEkey ? t.wantToOrderAnEkey : owner ? t.wantToOrderAPhysicalCardQuestion : t.wantAPhysicalCard}
          </strong>
          {owner ? (
            <button
              type="button"
              className="vyro-physical-link"
              onClick={() =>
                void openPage('WalletOnboardingScreen', { type: 'fromVirtualCard', card, wallet })
              }
            >
              {t.clickHere}
            </button>
          ) : (
            <>
              <strong className="vyro-physical-gap">{t.youWillNeedToAskYourFleetManager}</strong>
              {canNotify && (
                <button type="button" className="vyro-physical-link" onClick={() => void notify()}>
                  {t.notifyHimHere}
                </button>
              )}
            </>
          )}
        </div>
      </div>
    );
  } else if (view === 'requested') {
    content = <CardProgress items={REQUESTED_STEPS} textStyle={WHITE_STEPS} />;
  } else if (view === 'progress' && card instanceof PhysicalOrEkeyCard) {
    // A number that is missing or only blanks counts as none, which hides both the carrier's
    // picture and the line of text.
    const tracking = card.trackingNumber?.trim() ? card.trackingNumber : undefined;
    const estimate = card.estimatedDeliveryDate;
    // The link at the bottom needs card.sent: a card still waiting for shipping shows its steps
    // but nothing to confirm. For an eKey the link opens the activation page, for a plastic card
    // it sends the confirmation from here.
    content = (
      <div className="vyro-physical-progress">
        <CardProgress items={orderSteps(card)} textStyle={WHITE_STEPS} />
        <div className="vyro-physical-tracking">
          {tracking && <img src="/assets/cards/carrier.svg" alt="" width={55} />}
          <span className="vyro-physical-texts">
            {tracking && <span>{`Tracking number: ${tracking}`}</span>}
            {estimate && (
              <span>{`${t.estimatedDelivery}: ${new Intl.DateTimeFormat(formatLocale()).format(estimate)}`}</span>
            )}
          </span>
        </div>
        <p className="vyro-physical-support">{isEkey ? t.ekeyOrderSupportInfo : t.cardOrderSupportInfo}</p>
        {card.sent && (
          <button
            type="button"
            className="vyro-physical-link"
            onClick={() => (isEkey ? void openPage('ValidateEkeyPage', { card }) : void confirmReceipt())}
          >
            {isEkey ? t.activateEkey : t.confirmReceipt}
          </button>
        )}
      </div>
    );
  } else if (view === 'delivered') {
    // Reached by delivered and user-confirmed cards alike. Only an owner can order another, and
    // that order starts a new card for the wallet instead of building on this one.
    content = (
      <div className="vyro-physical-row">
        <img src={picture} alt="" className="vyro-physical-picture" />
        <div className="vyro-physical-texts">
          <strong>{`${t.lastOrder}:`}</strong>
          <strong>{`01 x ${driverCardDigits(card.visualNumber)}`}</strong>
          <strong className="vyro-physical-gap">{t.delivered}</strong>
          {owner && (
            <button
              type="button"
              className="vyro-physical-link vyro-physical-gap"
              onClick={() =>
                void openPage('WalletOnboardingScreen', { type: 'newCard', walletId: wallet.id })
              }
            >
              {isEkey ? t.requestAnotherEkey : t.requestAnotherCard}
            </button>
          )}
        </div>
      </div>
    );
  }
  return (
    <OptionPageLayout
      card={card}
      icon={59650}
      title={isEkey ? t.ekey(1) : t.physicalCard}
      loading={busy}
      buttons={[{ label: t.close, onTap: onClose }]}
    >
      {content}
    </OptionPageLayout>
  );
}

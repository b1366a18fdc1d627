// Who drives a card: for a card without a driver, the wallet's active members to choose from or a
// new member to invite; for a card with one, who it is and a way to remove them.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { WalletMemberState } from '#/models/account/wallet_member';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { getWalletMembersBloc } from '#/server/blocs/register_wallet_blocs';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { useBloc } from '#/ui/bloc/use_bloc';
import { CustomRadioListTile } from '#/ui/common/choice_controls';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { OptionPageLayout, type OptionPageProps, useCardSave } from './edit_parts';

/** The last six characters of the number, a shorter one whole; "000000" without one. */
export function driverCardDigits(visualNumber: string | undefined): string {
  // "VYRO00005001" gives "005001".
  return visualNumber ? visualNumber.slice(-6) : '000000';
}

/**
 * Which half is shown depends on `card.member` alone, so the page switches by itself when the card
 * it is given gains or loses its driver. Both saves go through `useCardSave`, which closes the
 * page when the request brings something back.
 */
export function WalletVyroCardEditDriver({ wallet, card, onClose }: OptionPageProps) {
  const t = useI18n();
  // Its own members bloc: the accessor makes a new one each call.
  const [members] = useState(() => getWalletMembersBloc(wallet.id));
  // Undefined until the bloc has a value, which shows the spinner; an empty list is an answer and
  // shows the "no driver" text instead.
  const list = useBloc(members).value?.members;
  const { busy, run } = useCardSave(onClose);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const hasDriver = card.member !== undefined;
  // Remembers what the last effect run saw, so that the effect can tell a removal from an opening.
  const hadDriver = useRef(hasDriver);

  useEffect(() => {
    // Fetched on opening without a driver, and again once a removal has taken the driver away.
    const first = hadDriver.current === hasDriver;
    // Opened without a driver, the ref and `hasDriver` are both false, so `first` holds and the
    // members are fetched. When a driver is removed, the ref is true and `hasDriver` false, so
    // `removed` holds. A card that has a driver fetches nothing, as its member list is not shown.
    const removed = hadDriver.current && !hasDriver;
    // Updated after both comparisons; moved above them, it would make `first` true each time and
    // `removed` false.
    hadDriver.current = hasDriver;
    if (!hasDriver && (first || removed)) {
      void members.fetchMembers(WalletMemberState.active, { fetchAllPages: true });
    }
  }, [hasDriver, members]);

  // `selected` is set by then, because the save button is offered only once a member is chosen.
  const assign = () => run(() => sl.get(CardsBloc).updateCardMemberWithCard(card, selected));
  // The request is sent from the dialog's confirm callback, so the page turns busy only after the
  // user has agreed.
  const remove = () =>
    showConfirmationDialog(t.yes, () => void run(() => sl.get(CardsBloc).removeCardMember(card)), {
      confirmationText: t.removeDriver,
      backAction: t.no,
    });

  // Used to add "(me)" to the signed-in user's own entry in the list.
  const uid = sl.get(AuthService).currentUser?.uid;
  let content: React.ReactNode;
  if (hasDriver) {
    // A driver may come without a name: the heading is then blank and the sentence shows "-" in
    // its place.
    const name = card.member?.name;
    content = (
      <div className="vyro-driver-info">
        <button
          type="button"
          className="vyro-icon-tap vyro-driver-remove"
          aria-label={t.removeDriver}
          onClick={() => void remove()}
        >
          <MaterialIcon icon={symbol('delete')} color={0xffffffff} size={22} />
        </button>
        <strong>{name ?? ''}</strong>
        <p>{t.driverInfo(name ?? '-', driverCardDigits(card.visualNumber))}</p>
      </div>
    );
  } else {
    content = (
      <div className="vyro-driver-choice">
        {list === undefined ? (
          <Loading size={40} />
        ) : list.length === 0 ? (
          <p className="vyro-driver-none">{t.noDriverAssociated}</p>
        ) : (
          <div className="vyro-driver-list">
            {list.map((m) => (
              <CustomRadioListTile<number | undefined>
                key={m.id}
                value={m.id}
                groupValue={selected}
                onChanged={setSelected}
                title={`${m.name ?? ''}${m.isCurrentUser(uid) ? ` (${t.me})` : ''}`}
              />
            ))}
          </div>
        )}
        <button
          type="button"
          className="vyro-flat-white"
          onClick={() => void openPage('WalletAddMemberPage', { walletId: wallet.id, cardPk: card.pkId })}
        >
          {t.addNewDriver}
        </button>
      </div>
    );
  }
  // "Save and return" needs both a card without a driver and a chosen member; otherwise "Close" is
  // the one button.
  return (
    <OptionPageLayout
      card={card}
      icon={59433}
      title={t.driver}
      loading={busy}
      buttons={[
        { label: t.close, onTap: onClose },
        ...(!hasDriver && selected !== undefined ? [{ label: t.saveAndReturn, onTap: assign }] : []),
      ]}
    >
      {content}
    </OptionPageLayout>
  );
}

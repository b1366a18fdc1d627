// A card's billing data are its wallet's: another of the user's wallets is picked and the card moves
// there after a confirmation, or the picked wallet's billing data are edited.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import type { VyroCard } from '#/models/account/vyro_card';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { getWalletCardsBloc, invoiceInfosBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { useBloc } from '#/ui/bloc/use_bloc';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { OptionPageLayout, type OptionPageProps } from './edit_parts';

/** After a move: both wallets' cards, the wallets and every card, together. */
export async function moveCardToWallet(card: VyroCard, from: Wallet, destination: string): Promise<boolean> {
  // The move has to finish before the lists are fetched again, or they could still show the card
  // in its old wallet.
  const moved = await sl.get(CardsBloc).changeWalletCard(card, destination);
  // A refused move changes no list, so nothing is fetched and the caller gets false to report.
  if (!moved) return false;
  // The four fetches run side by side, and true is returned only once they have all succeeded, so
  // a caller that awaits it continues with refreshed lists.
  await Promise.all([
    getWalletCardsBloc(from.id).fetchCards({ refresh: true }),
    getWalletCardsBloc(destination).fetchCards({ refresh: true }),
    walletsBloc().fetchWallets({ refresh: true }),
    sl.get(CardsBloc).fetchCards({ refresh: true }),
  ]);
  return true;
}

/**
 * The picked wallet is local state until "save" confirms it; picking a row sends nothing. A card
 * reaches another wallet through "move", called either from that confirmation or after a new
 * wallet was created from the edit page.
 */
export function WalletVyroCardEditWallet({ wallet, card, onClose }: OptionPageProps) {
  const t = useI18n();
  const mounted = useShown();
  // Undefined until the wallets have loaded, which draws the spinner; an empty list draws an empty
  // box instead.
  const wallets = useBloc(walletsBloc()).value?.notHiddenWallets;
  const infos = useBloc(invoiceInfosBloc()).value;
  // Starts on the card's present wallet, so saving without a new pick just closes the page.
  const [selectedId, setSelectedId] = useState(wallet.id);
  const [busy, setBusy] = useState(false);

  const move = async (destination: string) => {
    setBusy(true);
    // On success the card leaves this wallet's list, and this page with it.
    if (await moveCardToWallet(card, wallet, destination)) return;
    // The page may have been closed while the request ran; then neither its state nor an error
    // dialog is wanted.
    if (!mounted.current) return;
    // Cleared before the dialog is awaited, so the page is not left loading behind the error.
    setBusy(false);
    await showErrorDialog({ title: t.somethingWentWrong });
  };
  const save = async () => {
    if (selectedId === wallet.id) {
      onClose();
      return;
    }
    // The callback keeps the wallet picked when save was tapped, and cancelling leaves the pick as
    // it is.
    await showConfirmationDialog('Ok', () => void move(selectedId), {
      title: t.moveCard,
      confirmationText: t.changeCardNifInfo,
      backAction: t.cancel,
      customIcon: <MaterialIcon icon={glyph(59639)} color={0xffffffff} size={14} />,
    });
  };
  const edit = () => {
    // The pick is kept as an id and looked up at each tap, so the edit page gets the wallet from
    // the current list; an id no longer in it opens nothing.
    const selected = wallets?.find((w) => w.id === selectedId);
    if (!selected) return;
    void openPage('CreateOrUpdateWalletVat', {
      wallet: selected,
      invoiceInfo: infos?.find((i) => i.id === selected.defaultVat),
      canCreateWallet: true,
      // A wallet created there becomes the destination at once, without the confirmation that
      // "save" asks for.
      onWalletCreated: (created: Wallet) => void move(created.id),
    });
  };

  return (
    <OptionPageLayout
      card={card}
      icon={59639}
      title={t.billingInfo}
      loading={busy}
      buttons={[
        { label: t.close, onTap: onClose },
        { label: t.saveAndReturn, onTap: save },
      ]}
    >
      <div className="vyro-billing">
        <p className="vyro-plafond-label">{t.changeWallet}</p>
        <div className="vyro-billing-box">
          {wallets === undefined ? (
            <Loading size={40} />
          ) : (
            wallets.map((w) => {
              // The number belongs to the invoice info that the wallet's defaultVat points to.
              // Until the infos load, or when none matches, the row shows the name alone.
              const number = infos?.find((i) => i.id === w.defaultVat)?.number;
              return (
                <button
                  key={w.id}
                  type="button"
                  aria-pressed={w.id === selectedId}
                  className="vyro-billing-row"
                  data-billing-wallet={w.id}
                  onClick={() => setSelectedId(w.id)}
                >
                  {w.getName(t)}
                  {number ? ` - ${number}` : ''}
                </button>
              );
            })
          )}
        </div>
        {wallets !== undefined && infos !== undefined && (
          <button type="button" className="vyro-billing-edit" onClick={edit}>
            {t.edit}
          </button>
        )}
      </div>
    </OptionPageLayout>
  );
}

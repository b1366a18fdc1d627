// The wallet page's two ways to money: the prompt for the first top-up a physical card waits for,
// and the add-money button, which needs a card on the wallet.
import type { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import { getWalletCardsBloc } from '#/server/blocs/register_wallet_blocs';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import { cardAwaitsFirstTopUp, FIRST_TOP_UP_AMOUNT, mayNeedFirstTopUp } from './wallet_prompts';

/**
 * Asks the owner of an empty prepaid wallet whose physical card or eKey waits for its first top-up
 * to add the minimum. `stillCurrent`: the page shows and the wallet is still the current one;
 * `inTurn`: runs the prompt when the page's earlier prompts have closed. True when it was shown.
 */
export async function checkIfShowCurrentWalletNeedsFundsDialog(
  wallet: Wallet | undefined,
  stillCurrent: (walletId: string) => boolean,
  addFunds: (wallet: Wallet) => void,
  t: I18n,
  inTurn: (show: () => Promise<void>) => Promise<void> = (show) => show(),
): Promise<boolean> {
  if (!mayNeedFirstTopUp(wallet)) return false;
  const cards = await getWalletCardsBloc(wallet.id).fetchCards();
  if (!cardAwaitsFirstTopUp(cards) || !stillCurrent(wallet.id)) return false;
  let shown = false;
  await inTurn(async () => {
    // Another prompt may have held it back: the wallet must still be the current one.
    if (!stillCurrent(wallet.id)) return;
    shown = true;
    await showConfirmationDialog(t.add, () => addFunds(wallet), {
      title: t.weWantToSendYouYourPhysicalCard,
      confirmationText: t.addAMinimumOfValueSoThatWeCanSend(formatPrice(FIRST_TOP_UP_AMOUNT)),
      backAction: t.later,
      customIcon: <MaterialIcon icon={symbol('euro')} color={0xffffffff} size={36} />,
    });
  });
  return shown;
}

/**
 * The add-money button: the wallet's cards asked anew under the loading dialog; a wallet without
 * a card cannot take money. `stillShown`: the button's row is still on screen.
 */
export async function startAddFunds(
  wallet: Wallet,
  stillShown: () => boolean,
  addFunds: (wallet: Wallet) => void,
  t: I18n,
): Promise<void> {
  const loading = showLoadingDialog();
  const bloc = getWalletCardsBloc(wallet.id);
  let outcome: Awaited<ReturnType<typeof bloc.fetchCardsOutcome>>;
  try {
    outcome = await bloc.fetchCardsOutcome({ refresh: true });
  } finally {
    loading.close();
  }
  if (!stillShown()) return;
  // A failed check falls back on the cards read before; with none, it says the check failed, never
  // that the wallet has no card.
  const cards = outcome.status === 'loaded' ? outcome.value : bloc.valueOrNull;
  if (cards === undefined) {
    await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    return;
  }
  if (cards.length === 0) {
    await showErrorDialog({
      title: t.somethingWentWrong,
      description: t.unableToAddFundsToAWalletWithoutCards,
    });
    return;
  }
  addFunds(wallet);
}

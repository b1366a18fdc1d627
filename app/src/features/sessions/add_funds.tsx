// The way from a start refused for want of money to topping up: both the plug page's dialog and
// the request page's "Add funds" push the top-up page over the wizard, which stays underneath.
import type { NavigatorState } from '#/core/navigation/navigator';
import type { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import { openPage } from '#/core/navigation/open_page';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';

/** Opens the top-up page of one wallet above the pages of `navigator`. */
export function openAddFunds(navigator: NavigatorState, walletId: string): Promise<unknown> {
  return openPage('AddFundsPage', { walletId }, navigator);
}

/** The owner may add funds from here; anybody else is only told. */
export async function showInsufficientFunds(
  wallet: Wallet,
  t: I18n,
  navigator: NavigatorState,
): Promise<void> {
  let add = false;
  await showBaseDialog({
    // The top-up page opens once the dialog has gone, so that it does not fade over it.
    settleWhenGone: true,
    title: t.insufficientFunds,
    icon: <span className="vyro-funds-icon">€</span>,
    description: wallet.isOwner ? t.toPerformYouChargingYouMustFirstAddFundsToYourWallet : undefined,
    footer: (close: () => void) =>
      wallet.isOwner ? (
        <div className="vyro-wizard-footer vyro-funds-footer">
          <VyroSecondaryButton text={t.later} onPressed={close} />
          <VyroPrimaryButton
            text={t.add}
            onPressed={() => {
              add = true;
              close();
            }}
          />
        </div>
      ) : (
        <VyroPrimaryButton text={t.ok} onPressed={close} />
      ),
  });
  if (add) await openAddFunds(navigator, wallet.id);
}

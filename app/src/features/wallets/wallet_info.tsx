/*
 * Draws the current wallet's panel and its row of navigation buttons, and carries out the change
 * of its default payment method. What to show is decided by the functions in wallet_info_rules;
 * the components here turn those results into text and buttons and open the pages behind them
 * through openWalletTarget. Work that waits for an answer is handed a check that its view is still
 * present, read when the answer arrives and not when the work starts.
 */
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { PaymentMethodType } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { WalletCreateOrUpdateSuccess } from '#/server/repositories/wallet_repository';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import {
  blockSectionOf,
  hasAdditionalInfo,
  mainAmountOf,
  type NavButton,
  navButtonsFor,
} from './wallet_info_rules';
import { startAddFunds } from './wallet_funds';
import { openWalletTarget, type WalletTarget } from './wallet_routes';

const WHITE = 0xffffffff;

/**
 * Opens the payment methods page on the four kinds a wallet takes, the current one chosen. A method
 * confirmed there becomes the wallet's default: the page closes on success and shows "Something
 * went wrong" over itself otherwise. `stillShown`: the view that opened it is still there.
 */
export async function changeWalletPaymentMethod(
  navigator: NavigatorState,
  wallet: Wallet,
  t: I18n,
  stillShown: () => boolean,
  onChanged?: () => void,
): Promise<void> {
  // The choice says its own failure; the page's opening gives nothing back to read.
  await openWalletTarget(
    navigator,
    'PaymentMethodsPage',
    paymentMethodChoice(wallet, t, async (methodId) => {
      // Runs when a method is confirmed on the payment methods page, which stays open while the
      // update is under way.
      const result = await walletsBloc().updateWalletPaymentMethod(wallet.id, methodId);
      // Must come before the pop: once the opening view has gone, the page on top may be a
      // different one, and popping would close that instead. The error dialog is skipped for the
      // same reason.
      if (!stillShown()) return;
      if (result instanceof WalletCreateOrUpdateSuccess) {
        // Told before the page closes, so the caller can react to the new method ahead of the
        // return to its view.
        onChanged?.();
        navigator.pop();
      } else await showErrorDialog({ title: t.somethingWentWrong });
    }),
  );
}

/**
 * Builds the arguments for the payment methods page, with the wallet's current default
 * preselected.
 */
function paymentMethodChoice(wallet: Wallet, t: I18n, onChosen: (methodId: number) => Promise<void>) {
  return {
    walletId: wallet.id,
    allowedTypes: [
      PaymentMethodType.creditCard,
      PaymentMethodType.directDebit,
      PaymentMethodType.mbWay,
      PaymentMethodType.multibanco,
    ],
    selectedMethodId: wallet.defaultPaymentMethod,
    buttonText: t.choose,
    onChoose: async (method?: { id?: number }) => {
      // Compares with undefined and not for truthiness, so an id of 0 would still be accepted. A
      // confirmation without a method, or with one that has no id, changes nothing.
      if (method?.id !== undefined) await onChosen(method.id);
    },
  };
}

/** One wallet's panel: name, amount and its caption, drivers' figures and why it is blocked. */
export function WalletInfo({ wallet }: { wallet: Wallet }) {
  const t = useI18n();
  const navigator = useNavigator();
  const postPaid = wallet.paymentLogic === PaymentLogicType.postPayment;
  // The headline amount follows the same owner-with-drivers rule as the figures below it. A
  // pre-paid owner with drivers sees the total, such as 42, above an own balance of 30 and a fleet
  // balance of 12; without drivers the headline is the balance and the figures are hidden.
  const { amount, caption } = mainAmountOf(wallet);
  // At most one block section applies. Its heading is shown to whoever sees the wallet, but the
  // way to lift the block only to the owner. For a balance block, a balance of 0 asks for at least
  // 20, while -20.5 asks for funds equal to 21.
  const block = blockSectionOf(wallet);
  const shown = useShown();
  // Passes a function that reads the ref, not its present value, so the check made after the
  // update sees whether this panel has since been removed.
  const changePaymentMethod = () => void changeWalletPaymentMethod(navigator, wallet, t, () => shown.current);
  return (
    <div className="vyro-wallet-info" data-wallet-info={wallet.id}>
      <div className="vyro-wallet-title-row">
        <span className="vyro-wallet-product">vyro Pay</span>
        <button
          type="button"
          className="vyro-icon-tap vyro-wallet-sort"
          aria-label={t.sortWallets}
          onClick={() => openWalletTarget(navigator, 'OrderWalletsPage')}
        >
          <MaterialIcon icon={symbol('sort')} color={WHITE} size={24} />
        </button>
      </div>
      <p className="vyro-wallet-name">{wallet.getName(t)}</p>
      <p className="vyro-wallet-amount" data-wallet-balance={wallet.id}>
        <MaterialIcon icon={symbol('payments')} color={WHITE} size={28} />
        <span>{formatPrice(amount)}</span>
      </p>
      <p className="vyro-wallet-caption">{t[caption]}</p>
      <p className="vyro-wallet-logic">{postPaid ? t.postPayment : t.prePayment}</p>
      {hasAdditionalInfo(wallet) && (
        <div className="vyro-wallet-figures">
          <div>
            <span>{postPaid ? t.myExpenses : t.balanceAvailable}</span>
            <strong>{formatPrice(postPaid ? wallet.ownerBalance : wallet.balance)}</strong>
          </div>
          <div className="vyro-wallet-divider" aria-hidden="true" />
          <div>
            <span>{postPaid ? t.fleetExpenses : t.fleetBalance}</span>
            <strong>{formatPrice(wallet.membersBalance)}</strong>
          </div>
        </div>
      )}
      {block && (
        <div className="vyro-wallet-block" data-block={block.kind}>
          <p className="vyro-wallet-block-heading">
            <MaterialIcon icon={symbol('lock')} color={WHITE} size={18} />
            {t.blockedAccount}
          </p>
          {wallet.isOwner && block.kind === 'noBalance' && (
            <p>
              {block.minimum
                ? t.toUnblockYourAccountAddMinFunds(block.amount)
                : t.toUnblockYourAccountAddFundsEqualTo(block.amount)}
            </p>
          )}
          {wallet.isOwner && block.kind === 'missingPayment' && (
            <>
              <p>{t.toUnblockYourAccountRegularizeThePayment}</p>
              {block.reference !== undefined && (
                <p className="vyro-wallet-mb">
                  <span>{`${t.entity}: ${block.entity}`}</span>
                  <span>{`${t.reference}: ${block.reference}`}</span>
                </p>
              )}
              <p className="vyro-wallet-block-action">
                <strong>{formatPrice(block.amount)}</strong>
                <button
                  type="button"
                  onClick={() =>
                    openWalletTarget(navigator, 'DebtPaymentPage', {
                      amount: block.amount,
                      walletId: wallet.id,
                    })
                  }
                >
                  {t.payNow}
                </button>
              </p>
            </>
          )}
          {wallet.isOwner && block.kind === 'invalidMethod' && (
            <p className="vyro-wallet-block-action">
              <span>{t.invalidPaymentMethod}</span>
              <button type="button" onClick={changePaymentMethod}>
                {t.change}
              </button>
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Typed as a full Record, so adding a NavButton fails to compile until it has an icon and a target
 * here and a label in LABEL.
 */
const NAV: Record<NavButton, { icon: Parameters<typeof symbol>[0]; target: WalletTarget }> = {
  addFunds: { icon: 'euro', target: 'AddFundsPage' },
  cards: { icon: 'credit_card', target: 'ManageWalletCardsPage' },
  newRequest: { icon: 'add', target: 'WalletOnboardingScreen' },
  invoices: { icon: 'receipt_long', target: 'InvoicesPage' },
  help: { icon: 'help', target: 'FAQScreen' },
};

/**
 * The values are keys into the translations, not text to show; addFunds is the one button whose
 * key differs from its own name, taking the shorter wording.
 */
const LABEL: Record<NavButton, 'shortAddFunds' | 'cards' | 'newRequest' | 'invoices' | 'help'> = {
  addFunds: 'shortAddFunds',
  cards: 'cards',
  newRequest: 'newRequest',
  invoices: 'invoices',
  help: 'help',
};

/** The current wallet's buttons: three fill the row, the others scroll into sight. */
export function WalletNavButtons({ wallet, disabled }: { wallet: Wallet; disabled?: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  const iconBackground = wallet.isBusiness ? '#10364b' : '#337270';
  // Adding funds may finish its checks after this row has gone, so startAddFunds gets a way to
  // ask.
  const shown = useShown();
  // Two buttons need more than a page opened with the wallet's id: addFunds goes through
  // startAddFunds first, and newRequest adds a type to its arguments. The rest share the last
  // branch.
  const open = (button: NavButton) => {
    if (button === 'addFunds') {
      // The page opens from the callback, with the id of the wallet that startAddFunds hands back,
      // so nothing is opened here if the callback is not called.
      void startAddFunds(
        wallet,
        () => shown.current,
        (w) => openWalletTarget(navigator, 'AddFundsPage', { walletId: w.id }),
        t,
      );
    } else if (button === 'newRequest') {
      // A new card for this wallet, not the first-time onboarding.
      openWalletTarget(navigator, 'WalletOnboardingScreen', { type: 'newCard', walletId: wallet.id });
    } else {
      openWalletTarget(navigator, NAV[button].target, { walletId: wallet.id });
    }
  };
  // The key makes React build a new row when the wallet changes, so the row's scroll position and
  // focus do not carry over from the previous wallet.
  return (
    <div className="vyro-wallet-nav" key={`WalletNavButtons${wallet.id}`} data-nav-buttons={wallet.id}>
      {navButtonsFor(wallet).map((button) => (
        <button
          key={button}
          type="button"
          className="vyro-wallet-nav-button"
          // Kept focusable so the row still scrolls by keyboard; a tap does nothing.
          aria-disabled={disabled || undefined}
          data-nav={button}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks as the disabled
            // attribute would, so the handler has to check for itself.
            if (!disabled) open(button);
          }}
        >
          <span className="vyro-wallet-nav-icon" style={{ background: iconBackground }}>
            <MaterialIcon icon={symbol(NAV[button].icon)} color={WHITE} size={24} />
          </span>
          <span className="vyro-wallet-nav-label">{t[LABEL[button]]}</span>
        </button>
      ))}
    </div>
  );
}

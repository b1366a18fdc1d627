// A chosen wallet that a change of the basket leaves blocked or short is dropped: the user is told,
// and taken back to the choice of payment above the basket.

import { reaction, runInAction } from 'mobx';
import { useEffect, useRef } from 'react';
import { I18n } from '#/l10n/i18n';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { featureRoute } from '#/core/navigation/open_page';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { StoreBasketStore } from '../stores/store_basket_store';
import { StoreCheckoutStore } from './store_checkout_store';

export interface WalletCheck {
  checkout: Pick<StoreCheckoutStore, 'isWalletBlocked' | 'isInsufficientFunds' | 'choosePaymentWallet'>;
  showError: (title: string, description: string) => Promise<unknown>;
  isShown: () => boolean;
  openPayment: () => void;
}

/**
 * The check itself. The verdict is read before anything is awaited, so the home page's reset, which
 * runs right after this starts, cannot clear the wallet first. A check while one shows is ignored.
 */
export async function checkIfWalletIsValid(check: WalletCheck, guard: { current: boolean }): Promise<void> {
  if (guard.current) return;
  guard.current = true;
  const blocked = check.checkout.isWalletBlocked;
  const short = check.checkout.isInsufficientFunds;
  const i18n = I18n.current;
  try {
    if (blocked) await check.showError(i18n.walletBlocked, i18n.itIsNotPossibleToSelectThisWalletAsIt);
    else if (short)
      await check.showError(i18n.insufficientFunds, i18n.itIsNotPossibleToSelectThisWalletAsThere);
  } finally {
    guard.current = false;
  }
  if (!blocked && !short) return;
  runInAction(() => check.checkout.choosePaymentWallet(null));
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (check.isShown()) check.openPayment();
}

/** The payment page in its checkout form, above the basket page (or above the first page). */
export function openPaymentAboveBasket(navigator: NavigatorState): void {
  const onStack = navigator.entries.some((e) => e.route.name === 'StoreBasketPage');
  navigator.popUntil((name) => (onStack ? name === 'StoreBasketPage' : name === null));
  void navigator.push(featureRoute('StoreCheckoutPaymentPage', {}));
}

/** While the page shows, a change of the basket checks the chosen wallet (the page started last owns the slot). */
export function useStoreCheckWallet(): void {
  const navigator = useNavigator();
  const shown = useShown();
  const guard = useRef(false);
  useEffect(() => {
    const basket = sl.get(StoreBasketStore);
    const checkout = sl.get(StoreCheckoutStore);
    basket.checkWalletCallback = () =>
      void checkIfWalletIsValid(
        {
          checkout,
          showError: (title, description) => showErrorDialog({ title, description }),
          isShown: () => shown.current,
          openPayment: () => openPaymentAboveBasket(navigator),
        },
        guard,
      );
    return () => {
      basket.checkWalletCallback = null;
    };
  }, [navigator, shown]);
}

/**
 * The store home's side: each new basket runs the page's check, then drops a wallet that no longer
 * fits. Ends with the home.
 */
export function watchBasketForWallet(
  basket: Pick<StoreBasketStore, 'basket' | 'checkWalletCallback' | 'resetWalletCallback'>,
  checkout: Pick<StoreCheckoutStore, 'isWalletBlocked' | 'isInsufficientFunds' | 'choosePaymentWallet'>,
): () => void {
  basket.resetWalletCallback = () => {
    if (checkout.isInsufficientFunds || checkout.isWalletBlocked) checkout.choosePaymentWallet(null);
  };
  const stop = reaction(
    () => basket.basket,
    () => {
      basket.checkWalletCallback?.();
      basket.resetWalletCallback?.();
    },
  );
  return () => {
    basket.resetWalletCallback = null;
    stop();
  };
}

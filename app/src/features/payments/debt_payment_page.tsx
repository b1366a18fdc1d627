// Paying a blocked wallet's debt at once: a top-up of exactly the debt, by MB WAY or card, chosen on
// the payment methods page, which the wait or result page then replaces.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { type PaymentMethod, PaymentMethodMBWay, PaymentMethodType } from '#/models/account/payment_method';
import { WalletPaymentModel } from '#/models/account/wallet';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { AddFundsResultSuccess, AddFundsResultSuccess3DS, AddFundsStore } from './add_funds_store';
import { PaymentMethodsPage } from './payment_methods_page';
import { sendTopUp } from './top_up_send';
import { CreditCard3dsAwaitPage, FinishAddFundsPage } from './wait_pages';

/**
 * The methods page is limited to these two kinds, which are the ones pay is written for.
 */
const DEBT_KINDS = [PaymentMethodType.mbWay, PaymentMethodType.creditCard];

/**
 * Shows the payment methods page and charges the method chosen there. The amount is fixed by the
 * caller and goes unchanged into the top-up.
 */
export function DebtPaymentPage({ amount, walletId }: { amount: number; walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // Looked up in the initialiser, so one store serves the page for as long as it is mounted.
  const [store] = useState(() => sl.get(AddFundsStore));

  // Takes the navigator as an argument because the wait pages call it with their own, when this
  // page may already be replaced. The amount is passed on only for a finished payment.
  const finish = (nav: NavigatorState, finished: boolean) =>
    void nav.pushReplacement({
      name: FinishAddFundsPage.routeName,
      build: () => (
        <FinishAddFundsPage
          finished={finished}
          amount={finished ? amount : undefined}
          description={t.processingPaymentInfo}
        />
      ),
    });

  const pay = async (method: PaymentMethod) => {
    // A method without an id cannot be named in the payment, so nothing is sent.
    if (method.id === undefined) return;
    const model = new WalletPaymentModel(walletId, method.id, amount);
    // Every MB WAY payment of a debt waits for its charge, with a mandate or not.
    const phoneWait =
      method instanceof PaymentMethodMBWay
        ? { title: t.payment, onSuccess: (nav: NavigatorState) => finish(nav, true) }
        : undefined;
    const outcome = await sendTopUp({ store, model, phoneWait, shown, navigator, t });
    // Any other outcome needs nothing more from this page, so it ends without a message.
    if (outcome.kind !== 'answered') return;
    const { result } = outcome;
    if (!(result instanceof AddFundsResultSuccess)) {
      await showErrorDialog({ title: t.somethingWentWrong });
      return;
    }
    // Checked inside the success case: a card that needs 3DS goes to its wait page first, and only
    // onPaid leads to the result page. Both card paths finish with false, so that page gets no
    // amount; the MB WAY wait finishes with true.
    if (result instanceof AddFundsResultSuccess3DS) {
      void navigator.pushReplacement({
        name: CreditCard3dsAwaitPage.routeName,
        build: () => (
          <CreditCard3dsAwaitPage result={result} title={t.payment} onPaid={(nav) => finish(nav, false)} />
        ),
      });
    } else finish(navigator, false);
  };

  return <PaymentMethodsPage allowedTypes={DEBT_KINDS} onChoose={pay} />;
}

DebtPaymentPage.routeName = 'DebtPaymentPage';

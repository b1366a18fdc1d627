// One Send of a top-up or a debt payment, from the press to the page that follows. An MB WAY
// request accepted on the phone is sent only after the wallet's history was read for it: its wait
// tells this payment from an earlier one of the same amount by that list alone.
import type { I18n } from '#/l10n/i18n';
import type { WalletPaymentModel } from '#/models/account/wallet';
import { getRecentWalletHistoryBloc } from '#/server/blocs/register_wallet_blocs';
import type { NavigatorState } from '#/core/navigation/navigator';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import {
  type AddFundsResult,
  AddFundsResultBusy,
  AddFundsResultNotSent,
  AddFundsResultSuccess,
  type AddFundsStore,
} from './add_funds_store';
import { sendAfterHistoryRead } from './payment_waits';
import { MbwayAwaitPage } from './wait_pages';

export interface PhoneWait {
  title: string;
  onSuccess: (navigator: NavigatorState) => void;
}

/**
 * How a Send ended. Only `answered` leaves the caller something to do; the others are over:
 * - `gone`: the page was left, so nothing more shows;
 * - `joined`: a press while the first Send ran, which answers for both;
 * - `notSent`: nothing was sent, and the person was told;
 * - `phoneWait`: the request was accepted and the MB WAY wait took the page's place.
 */
export type TopUpOutcome =
  | { kind: 'gone' }
  | { kind: 'joined' }
  | { kind: 'notSent' }
  | { kind: 'phoneWait' }
  | { kind: 'answered'; result: AddFundsResult };

/**
 * Sends `model` through the store, whose loading flag covers the history read and the request. A
 * page gone before the request would start sends nothing; a history that cannot be read sends
 * nothing and says so. With `phoneWait`, an accepted request goes on to the MB WAY wait in the
 * page's place.
 */
export async function sendTopUp(args: {
  store: AddFundsStore;
  model: WalletPaymentModel;
  phoneWait: PhoneWait | undefined;
  shown: { readonly current: boolean };
  navigator: NavigatorState;
  t: I18n;
}): Promise<TopUpOutcome> {
  const { store, model, phoneWait, shown, navigator, t } = args;
  const { result, baseline } = phoneWait
    ? await sendAfterHistoryRead(
        store,
        model,
        () => getRecentWalletHistoryBloc(model.walletId).readWalletHistory(),
        () => shown.current,
      )
    : { result: await store.addFunds(model), baseline: undefined };
  if (!shown.current) return { kind: 'gone' };
  if (result instanceof AddFundsResultBusy) return { kind: 'joined' };
  if (result instanceof AddFundsResultNotSent) {
    await showErrorDialog({ title: t.somethingWentWrong });
    return { kind: 'notSent' };
  }
  if (phoneWait && baseline && result instanceof AddFundsResultSuccess) {
    const seen = baseline;
    void navigator.pushReplacement({
      name: MbwayAwaitPage.routeName,
      build: () => (
        <MbwayAwaitPage
          walletId={model.walletId}
          amount={model.value}
          baseline={seen}
          title={phoneWait.title}
          onSuccess={phoneWait.onSuccess}
          onRetry={async () => (await store.addFunds(model)) instanceof AddFundsResultSuccess}
        />
      ),
    });
    return { kind: 'phoneWait' };
  }
  return { kind: 'answered', result };
}

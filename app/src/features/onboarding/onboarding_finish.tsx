// The end of a run, once the pager reaches its finishing page: register the scanned card or send the
// order, then lead to the result pages or back with the reason; and the out-of-stock check.
import { I18n } from '#/l10n/i18n';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog, showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { CardOrderError, CardOrderPhoneError, CardOrderSuccess } from './card_order_state';
import type { OnboardingPager } from './onboarding_pager';
import { OutStockDialogFooter } from './order_cart';

/**
 * Waits on the dialog's promise before stepping back. A given `body` replaces the description
 * altogether; with neither of them, the general try-again text is shown.
 */
async function errorAndBack(
  pager: OnboardingPager,
  description?: string,
  body?: React.ReactNode,
): Promise<void> {
  const t = I18n.current;
  await showErrorDialog({
    title: t.somethingWentWrong,
    description: body ? undefined : (description ?? t.pleaseTryAgainLater),
    body,
  });
  // The pager may have been closed while the dialog was up.
  if (pager.isShown) await pager.previousPage();
}

/**
 * Each error branch returns early, so the shared tail at the end is reached only by a scanned card
 * with neither error status or by a CardOrderSuccess.
 */
export async function finishRun(pager: OnboardingPager): Promise<void> {
  const t = I18n.current;
  const store = pager.store;
  if (store.cardOrderState.isScannedCard) {
    const status = await store.finishScannedCard();
    // Read again after each store call, because the pager can close while the call runs; no
    // dialog, move or trace status may follow then.
    if (!pager.isShown) return;
    if (status === 'notValidError') {
      pager.recordFailure('The scanned card is not valid', 'invalid_argument');
      await errorAndBack(pager, t.theCardReadIsNotValid);
      return;
    }
    if (status === 'genericError') {
      pager.recordFailure('Scanned card generic Error', 'internal_error');
      await errorAndBack(pager);
      return;
    }
  } else {
    if (store.cardOrderState.isPhysicalOrEkeyOrder) {
      // Stock can run out while the user fills in the pages, so prices are fetched again just
      // before the order is sent.
      await store.fetchPrices(true, { updateCurrentPricing: true });
      if (!pager.isShown) return;
      // A missing price counts as no stock here, since the optional chain gives undefined.
      if (!store.currentPriceOrNull?.hasStock) {
        await pager.previousPage();
        return;
      }
    }
    const result = await store.finishCardOrder();
    if (!pager.isShown) return;
    if (result instanceof CardOrderPhoneError) {
      pager.recordFailure("User don't have a phone number", 'failed_precondition');
      await errorAndBack(pager, t.verificationOfTheMobileNumberIsRequiredToOrderThe);
      return;
    }
    if (result instanceof CardOrderError) {
      // 413 is HTTP's status for a request body that is too large, so this message asks for a
      // smaller photo. Other statuses get the general text.
      if (result.statusCode === 413) {
        pager.recordFailure('Card photo is too big', 'invalid_argument');
        await errorAndBack(
          pager,
          undefined,
          <div className="vyro-onb-too-big">
            <p>{t.unableRequestYourCard}</p>
            <p>{t.pleaseTryReduceCustomPhotoSize}</p>
          </div>,
        );
      } else {
        pager.recordFailure('Card order generic Error', 'internal_error');
        await errorAndBack(pager);
      }
      return;
    }
    // A result of none of the three types stops here, which keeps the run from being marked
    // onboarded without a confirmed order.
    if (!(result instanceof CardOrderSuccess)) return;
  }
  pager.trace?.setStatus('ok');
  store.markOnboarded();
  void pager.nextPage();
}

/** The out-of-stock dialog, once the order is past the shipping page and its price has no stock. */
export function checkStock(pager: OnboardingPager): void {
  const store = pager.store;
  const order = store.cardOrderState;
  // An absent price passes this test just like one without stock, so the chosen order type is what
  // holds the dialog back early in a run.
  if (store.currentPriceOrNull?.hasStock || !pager.isShown || !order.cardOrderType) return;
  const shipping = pager.pages.indexOf('PhysicalCardOrderShippingPage');
  // Positions are compared within the current page list. With shipping at 5, the dialog can open
  // from index 6 on, but not at 5 or before.
  if (shipping === -1 || shipping >= pager.index) return;
  const t = I18n.current;
  const ekey = order.isEkeyOrder;
  const card = t.card(1).toLowerCase();
  const key = t.ekey(1);
  // `type` is the kind that ran out and `other` the one offered instead. The footer below is given
  // the offered kind.
  const [type, other] = ekey ? [key, t.physicalCard.toLowerCase()] : [card, key];
  void showBaseDialog({
    barrierDismissible: false,
    icon: <MaterialIcon icon={symbol('warning')} size={40} color={0xffffffff} />,
    title: t.ohNo,
    description: ekey
      ? t.someoneWasQuickerAndBoughtOurLastEkey
      : t.someoneWasQuickerAndBoughtOurLastPhysicalCard,
    body: (
      <p className="vyro-onb-centred">
        {t.dontWorry} <strong>{t.youCanChangeYourTypeOrderToOthertype(type, other)}</strong>, {t.orCancel}
      </p>
    ),
    footer: (close) => (
      <OutStockDialogFooter
        type={ekey ? card : key}
        onCancel={() => {
          // Closed first, so the loading dialog does not open on top of this one.
          close();
          void cancelOrderByOutStock(pager);
        }}
        onSwitch={() => {
          close();
          void purchaseAnotherType(pager);
        }}
      />
    ),
  });
}

async function purchaseAnotherType(pager: OnboardingPager): Promise<void> {
  const store = pager.store;
  const at = pager.pages.indexOf('PhysicalCardQuestionPage');
  if (at === -1) return;
  // With no order type, checkStock returns early, so its dialog stays away until a new type is
  // chosen.
  store.setCardOrderType(undefined);
  store.clearShippingAddress();
  void store.fetchPrices(true, { isBeforeShippingPage: true });
  // Looked up again because the store changes above can alter the page list and leave `at` stale.
  await pager.goTo(pager.pages.indexOf('PhysicalCardQuestionPage'));
}

async function cancelOrderByOutStock(pager: OnboardingPager): Promise<void> {
  const loading = showLoadingDialog();
  try {
    await pager.store.clearOnboardingPrefs();
  } finally {
    // Closes the loading dialog even if clearing fails; the rejection then skips the line that
    // closes the pager.
    loading.close();
  }
  if (pager.isShown) pager.ui.close();
}

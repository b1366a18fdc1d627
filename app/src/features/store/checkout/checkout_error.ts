// The ways the checkout sequence stops short of a paid order.

import { VyroError } from '#/core/errors/vyro_error';
import type { I18n } from '#/l10n/i18n';
import { formatLocale } from '#/ui/utils/format_utils';
import type { StoreOrderDetail } from '../orders/store_order_detail';

export class CheckoutError extends Error {}
/** No basket after the refresh. */
export class CheckoutBasketError extends CheckoutError {}
/** The basket's stock verdict is not yes. */
export class CheckoutBasketWithoutStockError extends CheckoutError {}
/** No basket total, or no order total. */
export class CheckoutPriceError extends CheckoutError {}
/** The order could not be made. */
export class CheckoutDataError extends CheckoutError {}
/** A quantity change the user made was refused; no order was made. The store's error, if one came. */
export class CheckoutQuantityError extends CheckoutError {
  constructor(readonly refusal: unknown) {
    super();
  }
}
/**
 * "Pay" came while the total shown was updating, or the basket read before the order holds another
 * total: no order was made, and the page now shows the total a next "Pay" charges.
 */
export class CheckoutTotalChangedError extends CheckoutError {}
/** The order exists but is not paid. */
export class CheckoutPaymentError extends CheckoutError {
  constructor(readonly order: StoreOrderDetail) {
    super();
  }
}

/**
 * How both checkout pages tell a coupon call that failed, its removal included: a refusal in the
 * store's own words, anything else (a failure, no answer, no basket back) as the plain failure.
 */
export function couponFailureTexts(error: unknown, i18n: I18n): { title: string; description: string } {
  if (!(error instanceof VyroError))
    return { title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater };
  const language = formatLocale().slice(0, 2);
  return { title: error.realTitle(language, i18n), description: error.realDescription(language, i18n) };
}

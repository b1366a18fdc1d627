// The end of a checkout, and the retry of an order whose payment failed: the paid view with the
// order's totals, points and Multibanco data, or the failed view with the payment choice and "Pay".

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { VyroError } from '#/core/errors/vyro_error';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage, pageRoute } from '#/core/navigation/open_page';
import { VyroColors } from '#/core/theme/colors';
import { assetUrl } from '#/core/theme/shell_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { logRetryPayment } from '#/ui/utils/analytics_utils';
import { getNifNipcTranslate } from '#/ui/utils/app_utils';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import { formatDateDay } from '#/ui/utils/time_utils';
import { type StoreOrderDetail, StoreOrderMBMethod } from '../orders/store_order_detail';
import { StoreScaffold } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { checkoutTrace, succeedSpan, traceRetryFailure } from './checkout_trace';
import { PaymentsDetailColumn } from './payments_detail_column';
import { StorePaymentSelect } from './store_checkout_payment_page';
import { StoreCheckoutStore } from './store_checkout_store';
import '../basket/basket.css';
import './checkout.css';
import { orderPath, useReloadLandsOn } from './reload_landing';

export interface StoreCheckoutResultPageProps {
  /**
   * The page writes to this object: a successful retry changes its points and its payment method,
   * so an opener that holds the same object sees the new values.
   */
  order: StoreOrderDetail;
  /** Back leaves to the store tab instead of closing the page. */
  fromCheckout: boolean;
  /**
   * Only the starting view. After that the page keeps its own state, and a successful retry turns
   * the failed view into the paid one.
   */
  paymentSucceeded: boolean;
  /**
   * Lets the opener read its order again. It is called when the user closes the page or goes back,
   * whether or not a retry was made, and after an error that asks for an updated order.
   */
  onUpdate?: () => void;
}

/** The Multibanco method whose entity, reference and deadline are all known; none otherwise. */
export function multibancoDetails(order: StoreOrderDetail): StoreOrderMBMethod | null {
  const method = order.paymentMethod;
  // The class check comes first because the three fields belong to this method type; a card or
  // wallet payment ends here with null.
  if (!(method instanceof StoreOrderMBMethod)) return null;
  // All three are needed to pay at a machine, so a partial set counts as none: entity 21312 with a
  // reference but no deadline gives null, and the block is left out.
  return method.entity !== undefined && method.reference !== undefined && method.expirationTime !== undefined
    ? method
    : null;
}

function Label(props: { title: string; value: string }) {
  return (
    <span className="checkout-label">
      <span className="checkout-label__title">{props.title}</span>
      <strong>{props.value}</strong>
    </span>
  );
}

/** One order figure: the value in bold above its label in grey. */
function OrderValue(props: { label: string; value: string }) {
  return (
    <span className="checkout-order-value">
      <strong className="checkout-order-value__value">{props.value}</strong>
      <span className="checkout-order-value__label">{props.label}</span>
    </span>
  );
}

/**
 * The page passes only a method that multibancoDetails let through, so entity, reference and
 * deadline are not undefined here.
 */
function MultibancoDetail({ method }: { method: StoreOrderMBMethod }) {
  const i18n = useI18n();
  return (
    <div className="checkout-mb" data-testid="multibanco-detail">
      <img src={assetUrl('assets/vyro_payment_methods/multibanco.svg')} alt="" height={60} />
      <div className="checkout-mb__row">
        <Label title="Ent.: " value={String(method.entity)} />
        <Label title={`${i18n.amount}:`} value={formatPrice(method.value)} />
      </div>
      <div className="checkout-mb__row">
        <Label title="Ref.: " value={method.reference ?? ''} />
        <Label
          title={`${i18n.storeCheckoutDatePaymentLabel}:`}
          value={method.expirationTime ? formatDateDay(method.expirationTime) : ''}
        />
      </div>
    </div>
  );
}

/**
 * Both outcomes live in one component, switched by the success state, so a retry that works turns
 * the page into the confirmation without navigating. The failed view shares StorePaymentSelect
 * with the payment step, and a choice made there is what the retry pays with.
 */
export const StoreCheckoutResultPage = observer(function StoreCheckoutResultPage(
  props: StoreCheckoutResultPageProps,
) {
  useReloadLandsOn(orderPath(props.order.id));
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // Held for the life of the page. Resetting the singleton after a successful retry therefore
  // doesn't swap the store under the page; it concerns later callers of the registry.
  const [store] = useState(() => sl.get(StoreCheckoutStore));
  const [success, setSuccess] = useState(props.paymentSucceeded);
  // Pinned to the first value, so a new order object from the parent would not replace the one the
  // retry works on.
  const [order] = useState(props.order);
  // The number itself is never read. Raising it asks for a redraw, because fields changed in place
  // on the order are not something React notices.
  const [, setRound] = useState(0);

  // The way out for the close icon and the system back alike. The store is dropped before the
  // navigation, so a checkout begun afterwards doesn't inherit this one's choices.
  const back = async () => {
    sl.resetLazySingleton(StoreCheckoutStore);
    props.onUpdate?.();
    // After a checkout the pages below belong to a finished purchase, so the whole stack is left
    // for the store tab. Opened from elsewhere, the page is simply popped.
    if (props.fromCheckout) await HomeScreen.state?.popCurrentStackAndGoTo('store');
    else void navigator.pop();
  };
  // The system back drops the checkout too, as the close icon does.
  useSystemBack(() => void back());

  // The dialog for failures that bring no text of their own. Its main button leads to support
  // rather than closing the matter.
  const unablePayment = () =>
    showErrorDialog({
      description: i18n.unablePayment,
      okButtonText: i18n.help,
      // The dialog closes before the contact page opens, so it doesn't stay on top of it.
      onOk: (close) => {
        close();
        void openPage('ContactPage', { subject: i18n.exceptionInOrderPayment(order.id) }, navigator);
      },
      // Cancelling leaves the failed view in place, ready for another method and another try.
      onCancel: (close) => close(),
    });

  // A ref and not state: a state change is seen only after the next render, so two taps in one
  // frame would both read false and both send a payment.
  const retrying = useRef(false);
  const retry = async () => {
    // A second tap in the same frame, before the loading dialog covers the page, starts nothing.
    if (retrying.current) return;
    retrying.current = true;
    try {
      // Awaited inside the try, so the flag drops only when the attempt has settled. Returning
      // without the await would clear it at once and let a second tap through.
      await payAgain();
    } finally {
      // In the finally, so an attempt that throws doesn't leave the button dead for the rest of
      // the page's life.
      retrying.current = false;
    }
  };

  // One payment attempt, from the request to the new view. Every failing path returns inside the
  // catch, so the code after it runs only for a paid or accepted order.
  const payAgain = async () => {
    // Opened before the request and ended on both paths, by traceRetryFailure or by succeedSpan.
    const span = checkoutTrace.startRetry();
    const loading = showLoadingDialog();
    let paid: StoreOrderDetail | null = null;
    try {
      // Pays the order that already exists, with the choice now in the store; it doesn't make a
      // new order.
      paid = await store.retryPayment(order);
    } catch (error) {
      // Logged and traced before the check for a page that is gone, so a failure counts even when
      // the user has left.
      logRetryPayment(order, false);
      traceRetryFailure(span, error);
      if (shown.current) loading.close();
      if (!shown.current) return;
      // Errors of this type carry their own title and description per language. Anything else
      // falls through to the general dialog below.
      if (error instanceof VyroError) {
        // The two-letter language is the start of the locale: "pt-PT" gives "pt".
        const language = formatLocale().slice(0, 2);
        await showErrorDialog({
          title: error.realTitle(language, i18n),
          description: error.realDescription(language, i18n),
        });
        // Checked again because the dialog was awaited and the page may have closed in the
        // meantime; a pop then would take away some other page. The opener is told first, so it
        // can reload the order the user returns to.
        if (error.needUpdateOrder && shown.current) {
          props.onUpdate?.();
          void navigator.pop();
        }
        return;
      }
      await unablePayment();
      return;
    }
    logRetryPayment(order, true);
    // The store may hand back the very object it was given, and then these two lines change
    // nothing. If it returns another one, they bring the order on screen up to date.
    order.pointsAdded = paid.pointsAdded;
    order.paymentMethod = paid.paymentMethod;
    // Switches to the paid view while the loading dialog still covers the page, so the failed view
    // doesn't flash up in between.
    setSuccess(true);
    setRound((n) => n + 1);
    sl.resetLazySingleton(StoreCheckoutStore);
    succeedSpan(span);
    if (shown.current) loading.close();
  };

  // Looked up only for the paid view. A failed order shows no Multibanco data, even if it has a
  // method of that kind.
  const mb = success ? multibancoDetails(order) : null;
  const billing = order.billingAddress;
  return (
    <StoreScaffold
      id="StoreCheckoutResultPage"
      title={success ? i18n.confirmation : i18n.payment}
      action={
        <button
          type="button"
          className="store-basket__favorites"
          aria-label={i18n.close}
          onClick={() => void back()}
        >
          <MaterialIcon icon={symbol('close')} size={18} color={VyroColors.primary} />
        </button>
      }
    >
      <div className="checkout-page" data-paid={success}>
        <div className="checkout-result vyro-tap-48">
          <div className="checkout-result__header">
            <span
              className={
                success ? 'checkout-result__badge' : 'checkout-result__badge checkout-result__badge--failed'
              }
            >
              <MaterialIcon icon={glyph(success ? 0xe8ec : 0xe85f)} size={40} color={0xffffffff} />
            </span>
            <span className="checkout-result__heading">
              <strong className={success ? 'checkout-result__ok' : 'checkout-result__failed'}>
                {success ? i18n.thankYouForYourOrder : i18n.yourPaymentFailed}
              </strong>
              <span>
                {success
                  ? i18n.anOrderConfirmationHasBeenSentToYourEmail
                  : i18n.changeThePaymentMethodToContinueYourOrder}
              </span>
            </span>
          </div>
          <div className="checkout-result__order">
            <span data-testid="order-number">{i18n.orderNoNumber(order.number)}</span>
            {success ? (
              <div className="checkout-result__values">
                <OrderValue label={i18n.total} value={formatPrice(order.totalPriceInclTaxInclDiscounts)} />
                <OrderValue label={i18n.items} value={`x${order.productsCount}`} />
              </div>
            ) : (
              <p className="checkout-result__notice">{i18n.paymentMustBeMadeWithin5DaysFromTheDate}</p>
            )}
          </div>
          {success && (
            <>
              {order.pointsAdded !== 0 && (
                <p className="checkout-result__ok">
                  {i18n.accumulatedXPointsWithThisPurchase(order.pointsAdded)}
                </p>
              )}
              {mb && <MultibancoDetail method={mb} />}
              <p className="checkout-result__notice">{i18n.trackTheStatusOfYourOrder}</p>
              <VyroPrimaryButton
                text={i18n.orderDetails}
                width="100%"
                onPressed={() =>
                  void navigator.pushReplacement(
                    pageRoute('StoreOrderPage', { orderId: order.id, fromCheckout: true }),
                  )
                }
              />
            </>
          )}
          {!success && (
            <>
              <p style={{ textAlign: 'center' }}>{i18n.pleaseTryAgainOrChangeThePaymentMethodBelow}</p>
              <hr className="checkout-result__divider" />
              <PaymentsDetailColumn
                shipping={order.shippingPriceInclTax ?? 0}
                voucherDiscount={order.voucherDiscount}
                offerDiscounts={order.offerDiscounts}
                total={order.totalPriceInclTaxInclDiscounts}
                totalBeforeDiscounts={order.totalPriceInclTaxExclDiscounts}
              />
              <hr className="checkout-result__divider" />
              <StorePaymentSelect store={store} price={order.totalPriceInclTaxInclDiscounts ?? null} />
              <hr className="checkout-result__divider" />
              <p className="checkout-result__billing">
                <strong>{`${i18n.billingAddress}:`}</strong>
                <br />
                {billing.displayAddress}
                {billing.number && (
                  <>
                    <br />
                    {`${getNifNipcTranslate()}${billing.number}`}
                  </>
                )}
              </p>
              <hr className="checkout-result__divider" />
              <span className="checkout-result__pay">
                <VyroPrimaryButton text={i18n.pay} width="70%" onPressed={() => void retry()} />
              </span>
            </>
          )}
        </div>
        {!success && (
          <p className="checkout-result__help">
            {`${i18n.needHelpContactOurSupport} `}
            <button
              type="button"
              className="checkout-page__link vyro-hit-48"
              onClick={() =>
                void openPage('ContactPage', { subject: i18n.helpWithOrder(order.number) }, navigator)
              }
            >
              {i18n.here}
            </button>
          </p>
        )}
      </div>
    </StoreScaffold>
  );
});

/**
 * Passes the props through untouched and carries the route name, as the payment page's wrapper
 * does.
 */
export function StoreCheckoutResultPageView(props: StoreCheckoutResultPageProps) {
  return <StoreCheckoutResultPage {...props} />;
}
StoreCheckoutResultPageView.routeName = 'StoreCheckoutResultPage';

// One store order in full: when it was placed, where it goes, what went wrong with it, each shipment
// with its steps, tracking and products to rate, its payments and invoice, and help with it.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { Clipboard } from '#/platform/clipboard';
import { LaunchService } from '#/platform/launch_service';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { featureRoute } from '#/core/navigation/open_page';
import { openPage } from '#/core/navigation/open_page';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroVerticalSteps } from '#/ui/common/choice_controls';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showMessage } from '#/ui/dialogs/show_message';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { getNifNipcTranslate } from '#/ui/utils/app_utils';
import { formatDateDayWithDot } from '#/ui/utils/time_utils';
import { StoreUsedCouponPointsItem } from '../widgets/used_coupon_points_item';
import { OutsideTheStack } from '../widgets/store_scaffold';
import {
  canRateLine,
  currentShippingStep,
  GREY,
  linesToRate,
  RED,
  shipmentStatus,
  showShipmentSteps,
  TEAL,
} from './order_view_rules';
import { StoreOrderStatus, type StoreShipping } from './store_order';
import { StoreOrderStore } from './store_order_store';
import { LineDetailCard } from './store_orders_page';
import { StorePaymentCard } from './store_payment_card';
import './orders.css';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

/**
 * Turns an ARGB number into a CSS colour by masking off the alpha byte: 0xff757575 becomes
 * "#757575". The padding keeps leading zeros, so 0xff00000a gives "#00000a" rather than the
 * invalid "#a". Transparency is lost.
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A link the launcher cannot open is ignored without any message to the user.
 */
async function launchLink(url: string): Promise<void> {
  const launcher = sl.get(LaunchService);
  if (launcher.canLaunch(url)) await launcher.showInBrowser(url);
}

/** A failed or cancelled order's outcome, with the refund note when there is an invoice. */
export function OrderResultCard(props: {
  paymentFailed: boolean;
  canceledByFailedPayment: boolean;
  canceledByUser: boolean;
  showRefundNote: boolean;
}) {
  const i18n = useI18n();
  let title: string | undefined;
  let text: string | undefined;
  let color = TEAL;
  // The branches are exclusive and a failed payment wins. With no flag set the card would have a
  // badge but no title or text, so the page renders it only for failed or canceled orders.
  if (props.paymentFailed) {
    title = i18n.yourPaymentFailed;
    text = i18n.changeThePaymentMethodToContinueYourOrder;
    color = RED;
  } else if (props.canceledByFailedPayment) {
    title = i18n.yourOrderHasBeenCancelled;
    text = i18n.thePaymentWasNotMadeWithinTheExpected5dayTimeframe;
    color = GREY;
  } else if (props.canceledByUser) {
    title = i18n.yourOrderHasBeenCancelled;
    text = i18n.yourOrderWasSuccessfullyCancelledAtTheRequestOfThe;
    color = GREY;
  }
  return (
    <section className="order-outcome" data-testid="order-outcome">
      <div className="order-outcome__row">
        <span className="order-outcome__badge" style={{ background: css(color) }}>
          <MaterialIcon icon={symbol('close')} size={18} color={0xffffffff} />
        </span>
        <span className="order-outcome__texts">
          {title && <strong style={{ color: css(color) }}>{title}</strong>}
          {text && <span>{text}</span>}
        </span>
      </div>
      {props.showRefundNote && (
        <p className="order-outcome__refund">{i18n.theRefundWillBeMadeWithinAMaximumOf30}</p>
      )}
    </section>
  );
}

/**
 * Draws one shipment: its status, delivery estimate, tracking code, steps and products. The failed
 * and canceled flags come from the order, because a shipment does not know how the order as a
 * whole ended.
 */
function ShipmentCard(props: {
  shipping: StoreShipping;
  position: number;
  count: number;
  paymentFailed: boolean;
  canceled: boolean;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { shipping } = props;
  // The props are handed over whole, so the order's failed and canceled flags reach the status
  // rule together with the shipment; showShipmentSteps gets them the same way.
  const status = shipmentStatus(shipping, props, i18n);
  const delivery = shipping.estimatedDeliveryDate?.dateTime;
  // An index into the steps below, in the same order. At step 1 the first two labels are teal and
  // the third is grey; the last-step test compares with index 2, so adding a step means changing
  // that too.
  const step = currentShippingStep(shipping.status);
  const steps = [i18n.preparingOrder, i18n.onTheWay, i18n.delivered];
  // The confirmation appears only after the clipboard write has resolved; if the write rejects, no
  // "copied" message is shown.
  const copy = async (code: string) => {
    await sl.get(Clipboard).write(code);
    showMessage(i18n.codeCopied);
  };
  return (
    <section className="order-section order-shipment" data-shipping-id={shipping.id}>
      <div className="order-shipment__top">
        <p className="order-shipment__status">
          {props.count > 1 && (
            <strong className="order-shipment__position">
              {props.position}/{props.count}{' '}
            </strong>
          )}
          {status && (
            <>
              <strong>{i18n.status}: </strong>
              <span style={{ color: css(status.color) }}>{status.text}</span>
            </>
          )}
        </p>
        {delivery && (
          <p>
            <strong>{i18n.estimatedDelivery}: </strong>
            <span className="order-grey">{formatDateDayWithDot(delivery)}</span>
          </p>
        )}
        {shipping.trackingCode && (
          <p>
            <strong>{i18n.tracknumber}: </strong>
            <button
              type="button"
              className="order-shipment__code"
              onClick={() => void copy(shipping.trackingCode as string)}
            >
              {shipping.trackingCode}
            </button>
          </p>
        )}
        {showShipmentSteps(shipping, props) && (
          <div className="order-shipment__steps" data-current-step={step}>
            {steps.map((text, i) => (
              <VyroVerticalSteps key={text} currentStep={step} index={i} isLast={i === 2}>
                {/* Steps ahead in a grey that still reads on white; their dots stay light. */}
                <span style={{ color: css(i <= step ? TEAL : 0xff757575) }}>{text}</span>
              </VyroVerticalSteps>
            ))}
          </div>
        )}
      </div>
      <hr />
      {shipping.lines.map((line) => (
        <LineDetailCard
          key={line.variantId}
          line={line}
          priceInline={false}
          canRate={canRateLine(line, shipping)}
          onRate={() => {
            // The rating page may receive other lines of the shipment besides the tapped one, as
            // linesToRate decides. An empty answer means there is nothing to rate, so no page is
            // opened.
            const lines = linesToRate(shipping, line);
            if (lines.length === 0) return;
            // Once the rating page has really closed, the order shows its lines' reviewed state again.
            void navigator
              .push(featureRoute('StoreRatePage', { products: lines }))
              .then(() => sl.get(StoreOrderStore).getCurrentOrderDetails());
          }}
        />
      ))}
      {shipping.trackingUrl && !props.paymentFailed && (
        <div className="order-centred">
          <VyroPrimaryButton
            text={i18n.trackOrder}
            onPressed={() => {
              // The event is logged before the browser opens, so it counts taps on the button,
              // including those whose link cannot be launched.
              logEventOnAnalytics('track_order', { parameters: { shipping_id: shipping.id } });
              void launchLink(shipping.trackingUrl as string);
            }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Loads one order and shows exactly one of four states: loading, failed, not found, or the order
 * itself. It is an observer, so changes to the store's loading, order, failure and payment fields
 * redraw it. The page keeps no copy of the order; every reload goes through the store.
 */
export const StoreOrderPage = observer(function StoreOrderPage(props: {
  orderId: number;
  fromCheckout?: boolean;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // The initialiser runs once, so the page stays with the same store across renders even if the
  // registry entry is replaced later.
  const [store] = useState(() => sl.get(StoreOrderStore));
  const { orderId } = props;
  useOncePerOpening(() => {
    // A rejection is swallowed because the outcome is read from the store's fields, not from this
    // promise; the retry button relies on the same thing.
    void store.getOrderDetails(orderId).catch(() => undefined);
  });

  // Serves both the header's back button and the system back, so the two cannot lead to different
  // places. From a checkout it resets the stack to the store, otherwise it closes this page.
  const back = () => {
    if (props.fromCheckout) void HomeScreen.state?.popCurrentStackAndGoTo('store');
    else void navigator.pop();
  };
  // After a checkout the system back also goes to the store, not back into the checkout.
  useSystemBack(back);
  // While loading, any order still held by the store is hidden, so the title and body never show a
  // previously opened order under the new id.
  const order = store.loading ? null : store.order;
  const payment = store.orderPayment;
  const title = order ? `${i18n.order} #${order.number}` : i18n.orderDetails;

  let body: React.ReactNode;
  // The order of these tests matters. Loading comes first because the order is forced to null
  // meanwhile, which would otherwise look like "not found"; the failed read comes before the plain
  // missing order, so that it offers a retry.
  if (store.loading) body = <Loading padding={{ top: 200, bottom: 200, left: 0, right: 0 }} />;
  else if (!order && store.orderFailed)
    // Not the "order not found" panel: the order may well be there.
    body = (
      <LoadFailedView
        testId="order"
        onRetry={() => void store.getOrderDetails(orderId).catch(() => undefined)}
      />
    );
  else if (!order)
    body = (
      <StoreErrorWidget
        title={i18n.orderNotFoundTitle}
        message={i18n.orderNotFoundSubTitle}
        imageAsset="assets/store/errors/unauthorized_error.svg"
        buttonText={i18n.orderNotFoundButton}
        onPressed={() => void navigator.pop()}
      />
    );
  else {
    // Kept apart from cancellation: a failed payment can still be retried, so it brings the
    // try-again button and hides the tracking button, while a canceled order gets only the outcome
    // card.
    const paymentFailed = order.status === StoreOrderStatus.failedPayment;
    const canceled = order.statusIsCanceled;
    const voucher = order.usedVoucher;
    // An empty voucher name counts as no voucher, so no blank coupon row is drawn.
    const hasVoucher = voucher !== undefined && voucher !== '';
    const points = order.usedPoints;
    // Zero points do not earn a row. A voucher takes precedence below: with both a voucher and 50
    // points, only the voucher is shown.
    const hasPoints = points !== undefined && points >= 1;
    const billing = order.billingAddress;
    const vat = billing.number;
    // The payment record can be null while the order is present. The page then shows no payments
    // and no invoice button or refund note, but everything else still appears.
    const methods = payment?.paymentMethods ?? [];
    // Drives two things: the refund note on the outcome card and the invoice button. The button
    // also needs the payment not to have failed, since the try-again button takes its place.
    const invoiceUrl = payment?.invoiceInfo?.url;
    const delivery = order.shippingAddress.address;
    body = (
      <div className="order-page" data-order-id={order.id} data-status={order.status}>
        {order.datePlaced && (
          <p className="order-page__date">
            {i18n.completedOn} {formatDateDayWithDot(order.datePlaced)}
          </p>
        )}
        {delivery !== '' && (
          <>
            <h2 className="order-page__heading">{i18n.delivery}</h2>
            <section className="order-section">
              <strong>{i18n.address}: </strong>
              {delivery}
            </section>
          </>
        )}
        {(paymentFailed || canceled) && (
          <OrderResultCard
            paymentFailed={paymentFailed}
            canceledByFailedPayment={order.status === StoreOrderStatus.canceledByFailedPayment}
            canceledByUser={order.status === StoreOrderStatus.canceledByUser}
            showRefundNote={!!invoiceUrl}
          />
        )}
        {order.shippings.map((shipping, i) => (
          <ShipmentCard
            key={shipping.id}
            shipping={shipping}
            position={i + 1}
            count={order.shippings.length}
            paymentFailed={paymentFailed}
            canceled={canceled}
          />
        ))}
        <h2 className="order-page__heading">{i18n.paymentAndInvoicing}</h2>
        <section className="order-section order-payments" data-testid="order-payments">
          {methods.map((method, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: payments carry no id
            <StorePaymentCard key={i} method={method} />
          ))}
          {hasVoucher ? (
            <div className="order-payment" data-payment-type="coupon">
              <StoreUsedCouponPointsItem isPoints={false} value={voucher} />
            </div>
          ) : (
            hasPoints && (
              <div className="order-payment" data-payment-type="used-points">
                <StoreUsedCouponPointsItem isPoints value={String(points)} />
              </div>
            )
          )}
          {(methods.length > 0 || hasVoucher || hasPoints) && <hr />}
          <p>
            <strong>{i18n.billingAddress}: </strong>
            {billing.displayAddress}
          </p>
          {vat !== undefined && (
            <p>
              <strong>{getNifNipcTranslate(i18n)}</strong>
              <span className="order-grey">{vat}</span>
            </p>
          )}
          {paymentFailed ? (
            <div className="order-centred">
              <VyroPrimaryButton
                text={i18n.tryAgain}
                onPressed={() =>
                  void navigator.push(
                    featureRoute('StoreCheckoutResultPage', {
                      order,
                      paymentSucceeded: false,
                      fromCheckout: false,
                      // After a retried payment both the open order and the orders list are
                      // reloaded, so neither keeps showing the old status. The two run
                      // independently, and a failure of one does not stop the other.
                      onUpdate: () => {
                        void store.getOrderDetails(orderId).catch(() => undefined);
                        void store.getOrders().catch(() => undefined);
                      },
                    }),
                  )
                }
              />
            </div>
          ) : (
            invoiceUrl && (
              <div className="order-centred">
                <VyroPrimaryButton text={i18n.invoice} onPressed={() => void launchLink(invoiceUrl)} />
              </div>
            )
          )}
        </section>
        <section className="order-help">
          <strong>{i18n.needHelpWithYourDelivery}</strong>
          <VyroSecondaryButton
            text={i18n.getInTouchWithVyro}
            onPressed={() =>
              void openPage('ContactPage', { subject: i18n.helpWithOrder(order.number) }, navigator)
            }
          />
        </section>
      </div>
    );
  }
  // The frame is shared by all four states, so the title and the way back stay available while
  // loading and after a failure.
  return (
    <OutsideTheStack>
      <DefaultScaffold
        id="StoreOrderPage"
        title={title}
        onBack={back}
        padding={{ left: 24, right: 24, top: 0, bottom: 24 }}
      >
        {body}
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

/** The page as the route table shows it. */
export function StoreOrderPageView(props: { orderId: number; fromCheckout?: boolean }) {
  return <StoreOrderPage {...props} />;
}
// The name is attached to the function itself; renaming it means updating whatever looks the page
// up by this text.
StoreOrderPageView.routeName = 'StoreOrderPage';

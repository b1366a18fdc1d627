// Step 3 of the checkout: the lines with their steppers, shipping and total, the addresses and the
// payment chosen, and "Pay", which makes and pays the order once, whatever the taps, for the total
// on screen: while a stepper change is on its way the total reads as updating, and "Pay" then only
// brings the new total.

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { VyroError } from '#/core/errors/vyro_error';
import { HomeScreen } from '#/core/navigation/home_state';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage, pageRoute } from '#/core/navigation/open_page';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { ErrorGlyph, showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { CachedImage } from '#/ui/images/cached_image';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import { assetUrl } from '#/core/theme/shell_utils';
import { getPaymentAssetPath } from '#/ui/utils/payment_labels';
import { reportBasketFailure, useQuantityChange } from '../basket/basket_item';
import type { BasketVariantProduct } from '../models/basket';
import type { StoreOrderDetail } from '../orders/store_order_detail';
import { StoreBasketStore } from '../stores/store_basket_store';
import { AddRemoveItem } from '../widgets/add_remove_item';
import { ProductImageError } from '../widgets/product_image_error';
import { StoreUsedCouponPointsItem } from '../widgets/used_coupon_points_item';
import { ShownScrollbar } from '../widgets/shown_scrollbar';
import { UpdatingFigure } from '../widgets/updating_figure';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import {
  CheckoutBasketWithoutStockError,
  CheckoutDataError,
  CheckoutPaymentError,
  CheckoutQuantityError,
  CheckoutTotalChangedError,
  couponFailureTexts,
} from './checkout_error';
import { CheckoutProgress } from './checkout_progress';
import { checkoutTrace, succeedSpan, traceCheckoutFailure } from './checkout_trace';
import { useStoreCheckWallet } from './store_check_wallet';
import { StoreCheckoutStore } from './store_checkout_store';
import './checkout.css';
import { BASKET_PATH, useReloadLandsOn } from './reload_landing';
import { useOncePerOpening } from '../widgets/use_once_per_opening';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

/** The support subject of a failed checkout, in Portuguese whatever the language. */
export function checkoutErrorSubject(basketId: number | undefined): string {
  const subject = 'Erro ao realizar o checkout do basket';
  // The id is added only when there is one: 42 gives "Erro ao realizar o checkout do basket 42",
  // while an undefined id leaves the subject without a trailing "undefined".
  return basketId === undefined ? subject : `${subject} ${basketId}`;
}

/** A "products unavailable" description followed by the titles of the lines it names. */
export function updateDescription(
  extraArgs: Readonly<Record<string, unknown>> | undefined,
  description: string,
  lines: readonly BasketVariantProduct[],
): string {
  const ids = extraArgs?.product_ids;
  // Without a list of ids in the error's arguments there is nothing to name, and the description
  // goes back untouched.
  if (!Array.isArray(ids)) return description;
  const named = new Set(ids.map((id) => String(id)));
  const titles = lines.filter((l) => named.has(String(l.variantId))).map((l) => l.title);
  return `${description} ${titles.join(', ')}`;
}

/** Back on the store tab, then a page above it. */
async function storeTabThen(navigator: NavigatorState, name: Parameters<typeof pageRoute>[0], props: object) {
  const home = HomeScreen.state;
  if (!home) return;
  // The push waits for this, or the page would open on the stack that is about to be popped. The
  // push itself is not awaited, so callers go on without waiting for that page.
  await home.popCurrentStackAndGoTo('store');
  void navigator.push(pageRoute(name, props));
}

/**
 * The quantity and the "changing" mark come from the basket store, since a stepper change shows
 * there before the line itself has a new price. The price is still the line's, which is why it is
 * marked as updating meanwhile.
 */
const SummaryItem = observer(function SummaryItem({ line }: { line: BasketVariantProduct }) {
  const basketStore = sl.get(StoreBasketStore);
  const change = useQuantityChange(line, basketStore);
  // The price before discounts is drawn only when it differs from the discounted one: 20 and 15
  // show both, 15 and 15 show one. It is hidden while the line changes, as it belongs to the old
  // quantity.
  const before = line.linePriceInclTaxExclDiscounts;
  const price = line.linePriceInclTaxInclDiscounts;
  return (
    <div className="checkout-summary__item" data-variant-id={line.variantId}>
      <span className="checkout-summary__image">
        <CachedImage
          url={line.firstImage}
          fit="contain"
          height={56}
          errorWidget={<ProductImageError fontSize={10} width={56} height={56} />}
        />
      </span>
      <span className="checkout-summary__text">
        <strong>{line.title}</strong>
        <span>
          {before !== undefined && before !== price && !basketStore.lineChanging(line) && (
            <span className="basket-item__before">{formatPrice(before)} </span>
          )}
          <UpdatingFigure
            value={price}
            updating={basketStore.lineChanging(line)}
            className="basket-item__price"
          />
        </span>
      </span>
      <AddRemoveItem
        quantity={basketStore.quantityOf(line)}
        available={line.stock?.available ?? 0}
        canAdd={line.canBuyByQuantity}
        basketQuantity={0}
        onChanged={change}
      />
    </div>
  );
});

function SectionTitle(props: { title: string; onChange: () => void }) {
  const i18n = useI18n();
  return (
    <h2 className="checkout-page__heading">
      <span>{props.title}</span>
      <button type="button" className="checkout-page__link" onClick={props.onChange}>
        {i18n.change}
      </button>
    </h2>
  );
}

/** "Update order": a line the basket keeps says so; the next Pay offers it again. */
async function updateOrder(store: StoreCheckoutStore, i18n: I18n, shown: () => boolean): Promise<void> {
  // The store turns its own failures into false, so a failed reload and a line that stays both end
  // in the dialog below. The page is asked about after the wait, because it may have closed in the
  // meantime.
  if ((await store.updateBasketAndRemoveUnavailableProducts()) || !shown()) return;
  await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
}

/**
 * Tells one failed "Pay" by the error's class; each branch returns, so the last dialog is left for
 * what no branch knows, such as a checkout without a basket or without a price. `shown` is a
 * function because the page can close during any wait, and a value taken at the start would be
 * stale.
 */
async function reportCheckoutError(
  error: unknown,
  store: StoreCheckoutStore,
  i18n: I18n,
  navigator: NavigatorState,
  shown: () => boolean,
): Promise<void> {
  if (error instanceof VyroError) {
    // The first two letters of the locale pick the language of the error's texts: "pt-PT" gives
    // "pt".
    const language = formatLocale().slice(0, 2);
    let description = error.realDescription(language, i18n);
    if (error.code === '01-0022' && error.occurrenceArgs)
      description = updateDescription(error.occurrenceArgs, description, store.products);
    else if (error.needRemoveCoupon) {
      // The coupon comes off before the error is told, so the basket already has its new total
      // when the user reads the message. `removeCoupon` throws when no basket comes back; that
      // failure is then told in place of the first one.
      try {
        await store.removeCoupon();
      } catch (second) {
        // The coupon is still on the basket, and so its total: told as the payment page tells it,
        // and the next "Pay" is refused and removes it again.
        if (shown()) await showErrorDialog(couponFailureTexts(second, i18n));
        return;
      }
    }
    // Removing the coupon may have taken a while; a page closed since then gets no dialog and no
    // navigation.
    if (!shown()) return;
    const support = error.goToSupportPage;
    // Either flag swaps the plain dialog for one with a single button of its own. Support wins
    // when both are set, in the label and in what the tap does.
    const footerNeeded = error.unavailableProducts || support;
    const title = error.realTitle(language, i18n);
    if (footerNeeded) {
      await showBaseDialog({
        title,
        description,
        icon: <ErrorGlyph />,
        footer: (close) => (
          <DialogButton
            kind="primary"
            onClick={() => {
              // Closed first, so that neither the page opened next nor the dialog `updateOrder`
              // may show meets this one still open.
              close();
              if (support) void storeTabThen(navigator, 'ClientSupportPage', { isStoreFaq: true });
              else if (error.code === '01-0022') void updateOrder(store, i18n, shown);
            }}
          >
            {support ? i18n.contactSupport : i18n.updateOrder}
          </DialogButton>
        ),
      });
    } else {
      await showErrorDialog({ title, description });
    }
    if (!shown()) return;
    // The store holds an order once the server has made one. The summary has no more to pay then,
    // so it is popped and the order's own page opens above the store tab.
    if (error.needUpdateOrder && store.order) {
      void navigator.pop();
      void storeTabThen(navigator, 'StoreOrderPage', { orderId: store.order.id });
    }
    return;
  }
  // The page now shows the total a next "Pay" charges: nothing was paid, and it says so.
  if (error instanceof CheckoutTotalChangedError) {
    await showErrorDialog({ title: i18n.theTotalHasChanged, description: i18n.checkTheNewTotalAndPayAgain });
    return;
  }
  // Comes from stepper changes that could not be settled, before any order is made. The store has
  // already asked for the basket again by then.
  if (error instanceof CheckoutQuantityError) {
    // As the stepper tells it; a refusal without the store's words is told plainly.
    await reportBasketFailure(error.refusal instanceof VyroError ? error.refusal : false, i18n);
    return;
  }
  // The store throws this unless the stock status is exactly true, so a basket without a status
  // lands here too. No order was made.
  if (error instanceof CheckoutBasketWithoutStockError) {
    await showErrorDialog({
      title: i18n.somethingWentWrong,
      description: i18n.productsInTheCartAreOutOfStock,
      okButtonText: i18n.goBack,
    });
    if (shown()) void navigator.pop();
    return;
  }
  // The order exists and only its payment failed. The error carries that order to the result page,
  // so nothing here needs to make a second one.
  if (error instanceof CheckoutPaymentError) {
    await storeTabThen(navigator, 'StoreCheckoutResultPage', {
      order: error.order,
      fromCheckout: true,
      paymentSucceeded: false,
    });
    return;
  }
  // The checkout call answered without an order, so there is none to open or pay; help goes to the
  // contact page with the basket's id in the subject.
  if (error instanceof CheckoutDataError) {
    void showErrorDialog({
      title: i18n.somethingWentWrong,
      description: i18n.checkoutWasNotPossible,
      cancelText: i18n.goBack,
      okButtonText: i18n.help,
      onOk: (close) => {
        close();
        void storeTabThen(navigator, 'ContactPage', { subject: checkoutErrorSubject(store.basket?.id) });
      },
    });
    return;
  }
  void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
}

export const StoreCheckoutSummaryPage = observer(function StoreCheckoutSummaryPage() {
  useReloadLandsOn(BASKET_PATH);
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // Held in state for the life of the page: after a paid order `pay` resets the registered store,
  // and this page must keep drawing the one it paid with, not a fresh empty one.
  const [store] = useState(() => sl.get(StoreCheckoutStore));
  useStoreCheckWallet();
  // The system back is refused while the payment runs; otherwise it only closes this page.
  useSystemBack(() => {
    // `loading` stays true from the start of `checkout` until its payment has settled, so the page
    // cannot be left halfway through.
    if (!store.loading) void navigator.pop();
  });
  useOncePerOpening(() => {
    checkoutTrace.startCheckout();
  });

  // A ref, not state: it changes at once, so a second tap in the same frame already sees it, and
  // it causes no render.
  const paying = useRef(false);
  const pay = async () => {
    // A second tap joins the running checkout in the store; only the first one goes on from here.
    if (paying.current) return;
    paying.current = true;
    const span = checkoutTrace.openStep('store_checkout_summary_page');
    try {
      let order: StoreOrderDetail;
      try {
        // The total is read at the tap and the store compares it with the refreshed basket: 30 on
        // screen and 30 read back goes on, 30 against 25 throws `CheckoutTotalChangedError`. While
        // a stepper change is pending the total is null, which equals no price, so nothing is
        // ordered.
        order = await store.checkout(store.totalShown);
      } catch (error) {
        // The inner catch traces failures of the checkout alone, then throws again so that the
        // outer one tells the user.
        traceCheckoutFailure(span, error);
        throw error;
      }
      // The next checkout starts afresh.
      sl.resetLazySingleton(StoreCheckoutStore);
      // Done before asking whether the page is still shown, so a paid checkout is closed in the
      // trace even if nobody is there to see the result.
      succeedSpan(span);
      checkoutTrace.finishCurrent();
      if (!shown.current) return;
      await storeTabThen(navigator, 'StoreCheckoutResultPage', {
        order,
        fromCheckout: true,
        paymentSucceeded: true,
      });
    } catch (error) {
      // The ref is wrapped in a function so that the report reads its current value after every
      // wait.
      await reportCheckoutError(error, store, i18n, navigator, () => shown.current);
    } finally {
      // Released only after the report has settled, so "Pay" ignores taps while an awaited error
      // dialog is being dealt with.
      paying.current = false;
    }
  };

  const basket = store.basket;
  // Choosing a wallet clears the method and the other way round, so at most one is set. With
  // neither, the path is undefined and no image is drawn.
  const payment = store.paymentWallet
    ? store.paymentWallet.assetIgnoringBlocked
    : store.paymentMethod
      ? getPaymentAssetPath(store.paymentMethod)
      : undefined;
  const voucher = basket?.voucherDiscount?.voucher?.nameOrCode;
  // A total without a stepper change on its way is shown as it is, "---" when there is none.
  const updating = store.totalShown === null && store.basketPrice !== null;
  // The spinner replaces the whole body, which puts the steppers, the "change" links and "Pay" out
  // of reach while the store works.
  const body = store.loading ? (
    <div className="checkout-page__spinner">
      <Loading size={40} color={VyroColors.primary} />
    </div>
  ) : (
    <div className="checkout-page vyro-tap-48">
      <CheckoutProgress step={3} />
      <h2 className="checkout-page__heading">{i18n.yourOrder}</h2>
      <div className="checkout-focused checkout-summary__order">
        <ShownScrollbar className="checkout-summary__lines">
          {store.products.map((line) => (
            <SummaryItem key={line.variantId} line={line} />
          ))}
        </ShownScrollbar>
        <div className="payments-detail__row">
          <span>{i18n.shipping}</span>
          <span>{formatPrice(store.shippingPrice)}</span>
        </div>
        <div className="payments-detail__row payments-detail__total">
          <span>{i18n.total}</span>
          <UpdatingFigure value={store.basketPrice} updating={updating} testId="summary-total" />
        </div>
      </div>
      {basket && (
        <SectionTitle
          title={i18n.shippingAddress}
          onChange={() => void openPage('StoreCheckoutAddressPage', { basket, fromSummary: true }, navigator)}
        />
      )}
      {store.shippingAddress && (
        <div className="checkout-focused checkout-focused--icon">
          <MaterialIcon icon={symbol('location_on')} size={20} color={VyroColors.primary} />
          <span>{store.shippingAddress.address}</span>
        </div>
      )}
      {basket && (
        <SectionTitle
          title={i18n.billingAddress}
          onChange={() => void openPage('StoreCheckoutAddressPage', { basket, fromSummary: true }, navigator)}
        />
      )}
      {store.invoiceInfo && (
        <div className="checkout-focused checkout-focused--icon">
          <MaterialIcon icon={symbol('receipt')} size={20} color={VyroColors.primary} />
          <span style={{ whiteSpace: 'pre-line' }}>{store.invoiceInfo.displayAddressWithNIF}</span>
        </div>
      )}
      <SectionTitle
        title={i18n.paymentMethod}
        onChange={() => void openPage('StoreCheckoutPaymentPage', { fromSummary: true }, navigator)}
      />
      <div className="checkout-focused checkout-summary__payment">
        {(store.paymentMethod || store.paymentWallet) && (
          <span className="checkout-summary__payment-item">
            {payment && <img src={assetUrl(payment)} alt="" width={45} height={28} />}
            <strong>
              <UpdatingFigure value={store.basketPrice} updating={updating} testId="payment-total" />
            </strong>
          </span>
        )}
        {store.couponValid === true && voucher && (
          <StoreUsedCouponPointsItem isPoints={false} value={voucher} />
        )}
      </div>
      <VyroPrimaryButton text={i18n.pay} width="100%" onPressed={() => void pay()} />
    </div>
  );
  // The bar's back does nothing while loading. Otherwise it puts the payment step in this page's
  // place, unlike the system back, which just pops the page.
  return (
    <OutsideTheStack>
      <ScaffoldBaseCard
        id="StoreCheckoutSummaryPage"
        title={i18n.checkout}
        content={body}
        onBack={
          store.loading
            ? () => undefined
            : () => void navigator.pushReplacement(pageRoute('StoreCheckoutPaymentPage', {}))
        }
      />
    </OutsideTheStack>
  );
});

/**
 * Takes no props and adds nothing to the page; it is the plain function that carries `routeName`,
 * the same text as the scaffold's id.
 */
export function StoreCheckoutSummaryPageView() {
  return <StoreCheckoutSummaryPage />;
}
StoreCheckoutSummaryPageView.routeName = 'StoreCheckoutSummaryPage';

// The basket: its lines with their steppers and undo strips, the price summary, and the way on to
// checkout past the stock refusals and the duplicate-order warning.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { logBeginCheckout, logViewCart } from '#/ui/utils/analytics_utils';
import { BasketPaymentsDetail } from '../checkout/payments_detail_column';
import { useStoreCheckWallet } from '../checkout/store_check_wallet';
import { StoreCheckoutStore } from '../checkout/store_checkout_store';
import type { BasketVariantProduct } from '../models/basket';
import { StoreOrderStore } from '../orders/store_order_store';
import { openStoreRoute } from '../store_routes';
import { StoreBasketStore } from '../stores/store_basket_store';
import { StoreProductStore } from '../stores/store_product_store';
import { useAddProductFlow } from '../widgets/add_product_flow';
import { ShownScrollbar } from '../widgets/shown_scrollbar';
import { StoreScaffold } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { BasketItem, DismissibleProduct, reportBasketFailure, useUndoDismissal } from './basket_item';
import './basket.css';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

/**
 * Milliseconds a removed line keeps its entry in `leaving`, and with it its undo strip, before it
 * is dropped from the page.
 */
const LEAVE_MS = 400;

/** Asks whether to go on although an unpaid order has the same lines; only "Yes, continue" is yes. */
export async function showContinueDuplicateOrderDialog(date: string | undefined): Promise<boolean> {
  // Read from the current instance, not through useI18n: this is a plain async function called
  // from a handler, where a hook cannot run.
  const i18n = I18n.current;
  const answer = await showBaseDialog<boolean>({
    title: i18n.orderDuplicateTitle,
    icon: <MaterialIcon icon={glyph(59571)} size={33} color={VyroColors.background} />,
    description: i18n.orderDuplicateDescription(date ?? ''),
    descriptionTextAlign: 'start',
    showCloseButton: true,
    footer: (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
        <VyroSecondaryButton text={i18n.noKeepCancel} onPressed={() => close(false)} />
        <VyroPrimaryButton text={i18n.yesContinue} onPressed={() => close(true)} />
      </div>
    ),
  });
  // The strict comparison turns an answer of undefined into false, so onContinue goes on only
  // after an explicit true.
  return answer === true;
}

/**
 * Placeholder of four rows, each an image block and four bars. The bar widths double as React
 * keys, so they must differ within a row; 80 and 81 look nearly alike on screen yet stay distinct
 * keys.
 */
function BasketSkeleton() {
  return (
    <div>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="store-basket-skeleton">
          <span className="store-basket-skeleton__image" />
          <span className="store-basket-skeleton__bars">
            {[200, 100, 80, 81].map((w) => (
              <span key={w} style={{ width: w }} />
            ))}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one of three bodies from the basket store: a full failure, an empty notice, or the lines
 * with their summary. It is an observer, so store changes read during render redraw it. The page
 * itself adds only `leaving`, the lines the store has already given up but which are still shown.
 * Handlers check `shown` after awaiting, because the page may have closed meanwhile.
 */
export const StoreBasketPage = observer(function StoreBasketPage() {
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // The lookup sits in a useState initialiser, so it runs at mount and later renders keep the same
  // store instance.
  const [basketStore] = useState(() => sl.get(StoreBasketStore));
  const [orderStore] = useState(() => sl.get(StoreOrderStore));
  const [productStore] = useState(() => sl.get(StoreProductStore));
  useStoreCheckWallet();
  const [checkoutStore] = useState(() => sl.get(StoreCheckoutStore));
  const undo = useUndoDismissal(basketStore);
  const flow = useAddProductFlow();
  // Lines already removed from the store but still drawn as undo strips. They are kept as object
  // references, and removal below compares by identity, not by variant id.
  const [leaving, setLeaving] = useState<readonly BasketVariantProduct[]>([]);

  // The view is logged once the read has settled, so the log gets the basket that came back, not
  // the one held before.
  useOncePerOpening(() => {
    void basketStore.getBasket().then((basket) => logViewCart(basket));
  });

  // Moves a line from the store to `leaving` for LEAVE_MS. Both dismissing a line and replacing it
  // through the edit sheet end here.
  const removeFromList = (line: BasketVariantProduct) => {
    const index = basketStore.removeAndReturnIndexRemoved(line);
    // A negative index means the store no longer held the line. Going on would draw a strip for a
    // line that was removed earlier.
    if (index < 0) return;
    setLeaving((l) => [...l, line]);
    setTimeout(() => {
      // Several removals can overlap, so each timer filters the latest list instead of writing
      // back one it captured. With lines A and B removed 100 ms apart, A's timer drops A and
      // leaves B for its remaining 100 ms.
      if (shown.current) setLeaving((l) => l.filter((x) => x !== line));
    }, LEAVE_MS);
  };

  // The line leaves the list only when dismissProduct resolves to a truthy value; otherwise it
  // stays where it is. A failure is reported only while the page is still shown.
  const dismiss = async (line: BasketVariantProduct) => {
    try {
      if (await basketStore.dismissProduct(line)) removeFromList(line);
    } catch (error) {
      if (shown.current) await reportBasketFailure(error, i18n);
    }
  };

  const edit = (line: BasketVariantProduct) => {
    // The sheet starts at the count the line shows now, a change still on its way included; its Save
    // then ends that change before replacing the line. Read at the tap: by the time the product has
    // come, that change may have been answered and the lines redrawn, and this line then holds the
    // count from before it.
    const quantity = basketStore.quantityOf(line);
    // Not awaited, so the sheet can open while the product is still being read. The variant is
    // selected by the line's attributes, with the quantity captured above.
    void productStore.getProduct(line.parentId, () =>
      productStore.selectBasketVariant({ attributes: line.attributes, quantity }),
    );
    // The line is handed over as a callback and goes only when the flow calls it; closing the
    // sheet without that call leaves the basket as it was.
    if (shown.current) void flow.dialogToBasket(() => removeFromList(line));
  };

  // Runs the gates before checkout in order: basket readable, stock confirmed, lines present, no
  // unconfirmed duplicate order. The first one that fails ends the attempt, and the user stays on
  // this page.
  const onContinue = async () => {
    // Reads the basket again instead of using the drawn one, since stock may have changed after
    // the page enabled the payment button.
    const basket = await basketStore.getBasket();
    if (!shown.current) return;
    if (!basket) {
      // The basket could not be read: not an empty one.
      await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
      return;
    }
    // Compared with true, so a missing verdict stops the checkout just as false does.
    if (basket.stockStatusOk !== true) {
      await showErrorDialog({
        title: i18n.somethingWentWrong,
        description: i18n.productsInTheCartAreOutOfStock,
        okButtonText: i18n.goBack,
      });
      return;
    }
    // Comes after the stock check, so an empty basket without a positive stock verdict gets the
    // stock message, not this one.
    if (basketStore.products.length === 0) {
      await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.yourCartIsEmpty });
      return;
    }
    // The checkout starts from a fresh basket; not awaited, beside the orders load.
    void checkoutStore.refreshBasket().then((refreshed) => logBeginCheckout(refreshed));
    // Awaited, unlike the refresh above, because the duplicate check needs the orders in hand.
    const orders = await orderStore.getOrders();
    const order = basketStore.checkIfHasDuplicateOrder(orders);
    // The question is asked only when a matching order was found. Declining returns before any
    // navigation.
    if (order && !(await showContinueDuplicateOrderDialog(order.date))) return;
    // Checked once more because the orders load and the dialog both took time. The address page
    // receives the basket read at the top of this handler, not the result of the refresh.
    if (shown.current) void openPage('StoreCheckoutAddressPage', { basket }, navigator);
  };

  const basket = basketStore.basket;
  const loading = basketStore.loading;
  let body: React.ReactNode;
  // A failed read fills the page only when there is no earlier basket to show. With one, the
  // branches below still draw it.
  if (basketStore.resultFailed && basketStore.basket === null) {
    body = (
      <StoreErrorWidget
        failed
        imageAsset="assets/store/errors/page_not_found_error.svg"
        title={i18n.pageNotFound}
        message={i18n.updateAndTryAgain}
        buttonText={i18n.update}
        onPressed={() => void basketStore.getBasket()}
      />
    );
  } else if (basketStore.basketIsEmpty && leaving.length === 0) {
    // Reached only once `leaving` is empty too. After the last line is removed, its strip stays
    // for 400 ms and this notice follows, so the undo is not cut short.
    body = (
      <StoreErrorWidget
        imageAsset="assets/store/bag.svg"
        title={i18n.yourCartIsEmpty}
        message={i18n.whenYouAddProductsTheyAreDisplayedHere}
      />
    );
  } else {
    // Leaving lines are drawn after the remaining ones, not at their old position. Their
    // `leaving:` key prefix keeps them apart from a live line of the same variant, for example one
    // put back by undo. The payment button gets no handler while stockOkay is falsy.
    body = (
      <div className="store-basket">
        {/* The basket read before stays; the notice says the new read failed. */}
        {basketStore.resultFailed && (
          <LoadFailedView compact onRetry={() => void basketStore.getBasket()} testId="basket" />
        )}
        <ShownScrollbar className="store-basket__list" testId="basket-lines">
          {basketStore.products.map((line) => (
            <BasketItem
              key={line.variantId}
              line={line}
              onEdit={() => edit(line)}
              onRemove={() => dismiss(line)}
              offerStockNotice={line.stock?.notifyNewStock !== true}
            />
          ))}
          {leaving.map((line) => (
            <div key={`leaving:${line.variantId}`} className="store-basket__item store-basket__item--leaving">
              <DismissibleProduct onCancel={() => undo(line)} />
            </div>
          ))}
        </ShownScrollbar>
        {basket && (
          <div className="store-basket__summary vyro-tap-48">
            <BasketPaymentsDetail basket={basket} updating={basketStore.quantitiesChanging} />
            <VyroPrimaryButton
              text={i18n.payment}
              width="70%"
              onPressed={basketStore.stockOkay ? () => void onContinue() : undefined}
            />
          </div>
        )}
      </div>
    );
  }

  // Stricter than the empty notice above: after a failed read an earlier empty basket still shows
  // the notice, but not this button, since the failure leaves open what the basket holds now.
  const showBuyNow =
    !loading && !basketStore.resultFailed && basketStore.basketIsEmpty && leaving.length === 0;
  // The scaffold also counts the orders load as loading, so the page shows it is busy during the
  // duplicate check. The skeleton depends on the basket load alone, so the lines are not replaced
  // by it while orders are read.
  return (
    <StoreScaffold
      id="StoreBasketPage"
      title={i18n.cart}
      isLoading={loading || orderStore.loading}
      scrollable={false}
      action={
        <button
          type="button"
          className="store-basket__favorites"
          aria-label={i18n.favorites}
          onClick={() =>
            void openStoreRoute(navigator, 'StoreCategoryPage', { isFavorites: true }, { replace: true })
          }
        >
          <MaterialIcon icon={glyph(59506)} size={22} color={VyroColors.primary} />
        </button>
      }
      footer={
        showBuyNow ? (
          <div className="store-basket__bottom vyro-tap-48">
            <VyroPrimaryButton
              text={i18n.buyNow}
              width="70%"
              onPressed={() => void HomeScreen.state?.popCurrentStackAndGoTo('store')}
            />
          </div>
        ) : undefined
      }
    >
      <ShimmerLoading isLoading={loading} placeholder={<BasketSkeleton />}>
        {body}
      </ShimmerLoading>
    </StoreScaffold>
  );
});

/** The page as the route table shows it. */
export function StoreBasketPageView() {
  return <StoreBasketPage />;
}
StoreBasketPageView.routeName = 'StoreBasketPage';

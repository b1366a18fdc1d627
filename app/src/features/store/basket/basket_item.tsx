// One basket line: picture, title, attributes, edit and remove, the quantity stepper with the line
// price, the stock notice; and the strip that stands in for a line during its undo window.

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { VyroError } from '#/core/errors/vyro_error';
import { sl } from '#/core/registry/sl';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { useTextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { CachedImage } from '#/ui/images/cached_image';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import type { BasketVariantProduct } from '../models/basket';
import { StoreBasketStore } from '../stores/store_basket_store';
import { AddRemoveItem } from '../widgets/add_remove_item';
import { ProductImageError } from '../widgets/product_image_error';
import { UpdatingFigure } from '../widgets/updating_figure';
import { useShown } from '#/ui/common/use_shown';

/**
 * The share of the line's width that a swipe must pass to remove it.
 */
const SWIPE_SHARE = 0.4;

/** An attribute's value as the line shows it: "true" and "false" in words. */
export function attributeValueText(value: string, i18n: I18n): string {
  // Matches these exact lower-case texts only; "True" or "1" is shown as it came.
  if (value === 'true') return i18n.yes;
  if (value === 'false') return i18n.no;
  return value;
}

/** A failed basket change: the store's coded error in its own words, a plain refusal generically. */
export async function reportBasketFailure(error: unknown, i18n: I18n): Promise<void> {
  if (error instanceof VyroError) {
    // The first two letters of the locale, such as "pt" from "pt_PT", choose the language of the
    // error's texts.
    const language = formatLocale().slice(0, 2);
    await showErrorDialog({
      title: error.realTitle(language, i18n),
      description: error.realDescription(language, i18n),
    });
  } else if (error === false) {
    // False stands for a change that was refused without an error to show; the hooks below pass it
    // on purpose.
    await showErrorDialog({ description: i18n.errorPleaseTryAgain });
  } else {
    // Whatever else was thrown, such as a failed connection, whose own message is not shown to the
    // user.
    await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
  }
}

/** A line's stepper taps go to the basket store, which keeps the count; failures are told here. */
export function useQuantityChange(
  line: BasketVariantProduct,
  store: StoreBasketStore,
): (count: number) => void {
  const i18n = useI18n();
  const shown = useShown();
  return (count: number) => {
    // Passes on the count wanted, not the step, and does not wait. A failure that carries no error
    // is handed on as false and so gets the generic text. Once the component has gone, nothing is
    // reported, so no dialog comes up over another page.
    void store.requestQuantity(line, count).then((result) => {
      if (!result.ok && shown.current) void reportBasketFailure(result.error ?? false, i18n);
    });
  };
}

/** The undo of a removed line; one the server did not take is told, the undo offered still. */
export function useUndoDismissal(store: StoreBasketStore): (line: BasketVariantProduct) => void {
  const i18n = useI18n();
  const shown = useShown();
  const undo = (line: BasketVariantProduct) => {
    // Tells two failures apart: a promise that resolves to false was refused, and one that rejects
    // brings its error along. Success needs nothing here, as the strip goes when the pending
    // removal settles.
    store.cancelDismissProduct(line).then(
      (back) => {
        if (!back && shown.current) void reportBasketFailure(false, i18n);
      },
      (error: unknown) => {
        if (shown.current) void reportBasketFailure(error, i18n);
      },
    );
  };
  return undo;
}

/**
 * Keeps no time and no state of its own. BasketItem shows it for as long as its removal is
 * pending, and the button only reports the tap.
 */
export function DismissibleProduct(props: { onCancel: () => void }) {
  const i18n = useI18n();
  return (
    <div className="dismissible-product" data-testid="dismissed-line">
      <span>{i18n.productRemoved}</span>
      <button type="button" onClick={props.onCancel}>
        {i18n.cancel}
      </button>
    </div>
  );
}

/** The offer on a line that cannot be bought; nothing is sent from here yet. */
function LineStockNotice() {
  const i18n = useI18n();
  const email = useTextController();
  return (
    <div className="basket-item__notice" data-testid="line-stock-notice">
      <h3 className="basket-item__notice-title">{i18n.notifyMeWhenItsAvailable}</h3>
      <VyroTextFormFieldOutlined
        controller={email}
        hint={i18n.email}
        keyboardType="email"
        textInputAction="done"
        maxLines={1}
        suffix={<span className="basket-item__notice-suffix">{i18n.notifyMe}</span>}
      />
    </div>
  );
}

export interface BasketItemProps {
  line: BasketVariantProduct;
  onEdit: () => void;
  /**
   * Must stay pending for as long as the undo is offered: the strip stands in for the line until
   * this promise settles.
   */
  onRemove: () => Promise<void>;
  /**
   * Has an effect only on a line that is not available.
   */
  offerStockNotice: boolean;
  store?: StoreBasketStore;
}

/**
 * An observer, because the count and the "changing" mark are read from the store while rendering;
 * a tap shows at once, before `line` itself has changed.
 */
export const BasketItem = observer(function BasketItem(props: BasketItemProps) {
  const { line } = props;
  const i18n = useI18n();
  const store = props.store ?? sl.get(StoreBasketStore);
  const [removing, setRemoving] = useState(false);
  const shown = useShown();
  const swipe = useRef<{ x: number; width: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const remove = async () => {
    // The button and a swipe both end up here; a second call while the first is pending does
    // nothing.
    if (removing) return;
    setRemoving(true);
    try {
      await props.onRemove();
    } finally {
      // Runs after a failed removal too, so the line comes back in place of the strip. After a
      // successful one the line may already be gone from the page, hence the check.
      if (shown.current) setRemoving(false);
    }
  };

  // Both hooks stand above the early return for the strip, since React needs the same hooks in the
  // same order on every render.
  const changeQuantity = useQuantityChange(line, store);
  const undo = useUndoDismissal(store);

  if (removing) {
    // Cancelling only tells the store. The strip stays until the promise from `onRemove` settles,
    // which is what clears `removing`.
    return <DismissibleProduct onCancel={() => undo(line)} />;
  }

  const available = line.isAvailable;
  // Undefined for a line without stock: the stepper is then given 0 available and no limit message
  // is drawn. A negative count draws no message either, so -1 is never shown as a number of units.
  const stock = line.stock;
  // The attributes follow the stock alone, while picture and title follow `isAvailable`. A count
  // of -1 passes this test; a line without stock does not and is faded.
  const attributesOpaque = stock?.isAvailableToBuy === true && stock.available !== 0;
  // Struck through beside the price only if it is there, differs from it and the line is not
  // changing; during an update it would belong to the old count.
  const before = line.linePriceInclTaxExclDiscounts;
  const price = line.linePriceInclTaxInclDiscounts;
  const faded = available ? undefined : 'basket-item__faded';

  return (
    <div
      className="store-basket__item"
      data-variant-id={line.variantId}
      style={offset ? { transform: `translateX(${offset}px)` } : undefined}
      onPointerDown={(event) => {
        // Swiping is for touch and pen. A mouse drag is left alone, and the Remove button serves
        // there.
        if (event.pointerType === 'mouse') return;
        swipe.current = { x: event.clientX, width: event.currentTarget.clientWidth };
      }}
      onPointerMove={(event) => {
        // Follows the finger both ways without a limit; nothing is decided until the release.
        if (swipe.current) setOffset(event.clientX - swipe.current.x);
      }}
      onPointerUp={(event) => {
        // Kept before the ref is cleared, as the distance is still to be measured from it. The
        // line goes back to its place whether or not it is removed.
        const start = swipe.current;
        swipe.current = null;
        setOffset(0);
        if (start && Math.abs(event.clientX - start.x) > start.width * SWIPE_SHARE) void remove();
      }}
      onPointerCancel={() => {
        // Comes instead of a release when, for example, the browser takes the touch over for
        // scrolling. The line goes back and nothing is removed.
        swipe.current = null;
        setOffset(0);
      }}
    >
      <div className={available ? 'basket-item' : 'basket-item basket-item--unavailable'}>
        <span className={`basket-item__image ${faded ?? ''}`}>
          <CachedImage
            url={line.firstImage}
            fit="contain"
            height={90}
            errorWidget={<ProductImageError fontSize={12} width={90} height={90} />}
          />
        </span>
        <div className="basket-item__body">
          <span className={`basket-item__title ${faded ?? ''}`}>{line.title}</span>
          {line.attributes.map((a) => (
            <span
              key={a.code}
              className={
                attributesOpaque ? 'basket-item__attribute' : 'basket-item__attribute basket-item__faded'
              }
            >
              {`${a.name}: ${attributeValueText(String(a.value), i18n)}`}
            </span>
          ))}
          <div className="basket-item__actions">
            {available ? (
              <button type="button" className="basket-item__action" onClick={props.onEdit}>
                <MaterialIcon icon={glyph(59566)} size={18} />
                {i18n.edit}
              </button>
            ) : (
              <span className="basket-item__out">{i18n.outOfStock}</span>
            )}
            <button type="button" className="basket-item__action" onClick={() => void remove()}>
              <MaterialIcon icon={glyph(59564)} size={18} />
              {i18n.remove}
            </button>
          </div>
          {available && (
            <div className="basket-item__quantity">
              <AddRemoveItem
                quantity={store.quantityOf(line)}
                available={stock?.available ?? 0}
                canAdd={line.canBuyByQuantity}
                basketQuantity={0}
                onChanged={changeQuantity}
              />
              <span className="basket-item__prices">
                {before !== undefined && before !== price && !store.lineChanging(line) && (
                  <span className="basket-item__before">{formatPrice(before)}</span>
                )}
                <UpdatingFigure
                  value={price}
                  updating={store.lineChanging(line)}
                  className="basket-item__price"
                  testId="line-price"
                />
              </span>
            </div>
          )}
        </div>
      </div>
      {!line.canBuyByQuantity && stock !== undefined && stock.available >= 0 && (
        <p className="basket-item__stock" data-testid="stock-limited">
          {i18n.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(stock.available, line.quantity)}
        </p>
      )}
      {!available && props.offerStockNotice && <LineStockNotice />}
    </div>
  );
});

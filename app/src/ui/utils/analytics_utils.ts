// Every analytics event of the app leaves through here. The general event (the server floor's, so
// that blocs log it too) carries the identity user's id; the store's e-commerce events do not.
// Nothing here waits for the service or fails towards its caller.

import type { AnalyticsItem, AnalyticsParams } from '#/platform/analytics';
import { logger } from '#/core/logger';
import { handAnalyticsEvent as hand, logEventOnAnalytics } from '#/server/analytics_events';
import { roundHalfAwayFromZero } from './format_utils';

/**
 * Passed on so that screens can import the general event and the store events from one module.
 */
export { logEventOnAnalytics };

// ---- what the store events read of the store records

export interface StorePrice {
  /**
   * A standard event loses its value when this is missing.
   */
  readonly currency?: string | null;
  /** "incl_tax_incl_discounts" as a number. */
  readonly priceWithDiscountAndTaxes?: number | null;
  readonly discount?: number | null;
  readonly tax?: number | null;
}

export interface StoreCategory {
  readonly code?: string | null;
}

export interface StoreProduct {
  readonly id?: number | null;
  readonly title?: string | null;
  readonly categories?: readonly StoreCategory[] | null;
}

export interface StoreVariant {
  readonly id?: number | null;
  readonly title?: string | null;
  readonly price?: StorePrice | null;
  readonly offerDiscounts?: readonly { readonly name?: string | null }[] | null;
  readonly quantity?: number | null;
  readonly parentProduct?: StoreProduct | null;
}

/** A basket line (`BasketVariantProduct`). */
export interface StoreBasketVariant extends StoreProduct {
  /**
   * Sent as item_id for a line; the id inherited from the product is not used there.
   */
  readonly parentId?: number | null;
  readonly variantId?: number | null;
  readonly unitPrice?: StorePrice | null;
  readonly quantity?: number | null;
  /**
   * The total of the whole line, not of one piece; cart events send it as their value without
   * multiplying.
   */
  readonly linePriceInclTaxInclDiscounts?: number | null;
}

/** An order line (`BasketLine`). */
export interface StoreBasketLine {
  readonly parentId?: number | null;
  readonly variantId?: number | null;
  readonly title?: string | null;
  readonly unitPrice?: StorePrice | null;
  readonly quantity?: number | null;
  readonly categories?: readonly StoreCategory[] | null;
}

export interface StoreVoucherDiscount {
  readonly voucher?: { readonly code?: string | null } | null;
}

export interface StoreBasket {
  readonly lines?: readonly StoreBasketVariant[] | null;
  readonly voucherDiscount?: StoreVoucherDiscount | null;
  readonly totalPrice?: StorePrice | null;
  /**
   * The value of the cart events; totalPrice gives them only the currency.
   */
  readonly totalPriceInclTaxInclDiscounts?: number | null;
}

export interface StoreOrderDetail {
  readonly id?: number | null;
  readonly number?: string | null;
  readonly lines?: readonly StoreBasketLine[] | null;
  readonly totalPrice?: StorePrice | null;
  /**
   * Text, and sent as such: '5.00' stays '5.00'.
   */
  readonly shippingPrice?: { readonly inclTax?: string | null } | null;
  /**
   * A list here, where a basket has a single voucher; only the first entry's code is sent.
   */
  readonly voucherDiscounts?: readonly StoreVoucherDiscount[] | null;
}

// ---- items

type ItemDraft = Record<string, string | number | null | undefined>;

/**
 * Ids go out as text, 7 as '7'. An absent id stays undefined, as String would turn it into the
 * word 'undefined' or 'null'.
 */
const text = (value: number | null | undefined) =>
  value === null || value === undefined ? undefined : String(value);

function categoryKeys(categories: readonly StoreCategory[] | null | undefined): ItemDraft {
  const out: ItemDraft = {};
  // Item categories have five slots; further ones are dropped and the list order decides which
  // stay.
  (categories ?? []).slice(0, 5).forEach((category, index) => {
    // Index 0 gives item_category, index 1 gives item_category2. A category without a code leaves
    // its slot empty and later ones do not move up.
    out[index === 0 ? 'item_category' : `item_category${index + 1}`] = category.code;
  });
  return out;
}

/**
 * Without a price all three values are undefined, and compact then removes the keys.
 */
function priceKeys(price: StorePrice | null | undefined): ItemDraft {
  return {
    price: price?.priceWithDiscountAndTaxes,
    discount: price?.discount,
    currency: price?.currency,
  };
}

/** Absent keys are left out of an item. */
function compact(draft: ItemDraft): AnalyticsItem {
  const item: AnalyticsItem = {};
  // Tests for null and undefined only, so a quantity or discount of 0 and an empty text are kept.
  for (const [key, value] of Object.entries(draft))
    if (value !== null && value !== undefined) item[key] = value;
  return item;
}

/**
 * Serves basket and order lines alike, as both have the fields read here.
 */
function lineItem(line: StoreBasketVariant | StoreBasketLine): AnalyticsItem {
  return compact({
    item_id: text(line.parentId),
    item_name: line.title,
    item_variant: text(line.variantId),
    ...categoryKeys(line.categories),
    ...priceKeys(line.unitPrice),
    quantity: line.quantity,
  });
}

function variantItem(variant: StoreVariant): AnalyticsItem {
  // Id and categories come from the parent product, title and price from the variant. Without a
  // parent the item has no item_id, and of several offers only the first is named.
  return compact({
    item_id: text(variant.parentProduct?.id),
    item_name: variant.title,
    item_variant: text(variant.id),
    ...categoryKeys(variant.parentProduct?.categories),
    ...priceKeys(variant.price),
    promotion_name: variant.offerDiscounts?.[0]?.name,
    quantity: variant.quantity,
  });
}

/**
 * A caller can put another id in place of the product's own; when it is left out, the product's id
 * is used.
 */
function productItem(product: StoreProduct, id = product.id): AnalyticsItem {
  return compact({ item_id: text(id), item_name: product.title, ...categoryKeys(product.categories) });
}

/**
 * A standard event: absent parameters are left out, and a value goes only with its currency,
 * which the analytics service needs to accept it.
 */
function standard(name: string, draft: Record<string, AnalyticsParams[string] | undefined>): void {
  const params: AnalyticsParams = {};
  for (const [key, value] of Object.entries(draft))
    if (value !== null && value !== undefined) params[key] = value;
  // Runs after the absent values are gone, so a null currency counts as missing too. A value of 10
  // without a currency is dropped and the rest of the event still goes out.
  if ('value' in params && !('currency' in params)) delete params.value;
  hand(name, params);
}

/**
 * The parameters are built inside the callback, so an error while reading a store record is caught
 * here just like one from sending. The name serves only the warning.
 */
function guarded(name: string, log: () => void): void {
  try {
    log();
  } catch (error) {
    logger.warn(`analytics event ${name} was not logged`, error instanceof Error ? error.message : error);
  }
}

// ---- the store events

export function logViewItem(product: StoreProduct): void {
  guarded('view_item', () => standard('view_item', { items: [productItem(product)] }));
}

export function logViewItemList(name: string, options: { categoryId?: number | null } = {}): void {
  guarded('view_item_list', () =>
    standard('view_item_list', { item_list_id: text(options.categoryId), item_list_name: name }),
  );
}

export function logAddToWishlist(product: StoreProduct, productId: number): void {
  guarded('add_to_wishlist', () => standard('add_to_wishlist', { items: [productItem(product, productId)] }));
}

export function logAddToCart(
  options: { basketVariant?: StoreBasketVariant | null; variant?: StoreVariant | null } = {},
): void {
  guarded('add_to_cart', () => {
    const { basketVariant, variant } = options;
    // The variant wins when both are given; with neither, no event is sent.
    if (variant) {
      const item = variantItem(variant);
      // Item values may be text or numbers, so typeof both narrows the type and covers a key that
      // compact left out.
      const price = typeof item.price === 'number' ? item.price : undefined;
      const quantity = typeof item.quantity === 'number' ? item.quantity : undefined;
      // Rounded to cents because the product of two floating-point numbers can carry a tail: 4.99
      // × 3 is sent as 14.97. Without a price or quantity there is no value at all.
      const value =
        price === undefined || quantity === undefined
          ? undefined
          : roundHalfAwayFromZero(price * quantity, 2);
      standard('add_to_cart', { items: [item], value, currency: item.currency });
    } else if (basketVariant) {
      // A basket line knows its own total, so nothing is multiplied here.
      const item = lineItem(basketVariant);
      standard('add_to_cart', {
        items: [item],
        value: basketVariant.linePriceInclTaxInclDiscounts,
        currency: item.currency,
      });
    }
  });
}

export function logRemoveFromCart(basketVariant: StoreBasketVariant): void {
  guarded('remove_from_cart', () => {
    const item = lineItem(basketVariant);
    standard('remove_from_cart', {
      items: [item],
      value: basketVariant.linePriceInclTaxInclDiscounts,
      currency: item.currency,
    });
  });
}

/**
 * Shared by the view and checkout events so that both report a basket alike. A basket without
 * lines gives an empty item list.
 */
function cartParams(basket: StoreBasket) {
  return {
    items: (basket.lines ?? []).map(lineItem),
    value: basket.totalPriceInclTaxInclDiscounts,
    currency: basket.totalPrice?.currency,
  };
}

export function logViewCart(basket: StoreBasket | null | undefined): void {
  // No basket means no event and no warning either.
  if (!basket) return;
  guarded('view_cart', () => standard('view_cart', cartParams(basket)));
}

export function logBeginCheckout(basket: StoreBasket | null | undefined): void {
  if (!basket) return;
  // A basket without a voucher gives an undefined coupon, and standard then leaves the key out.
  guarded('begin_checkout', () =>
    standard('begin_checkout', { ...cartParams(basket), coupon: basket.voucherDiscount?.voucher?.code }),
  );
}

export function logSearch(searchTerm: string): void {
  guarded('search', () => standard('search', { search_term: searchTerm }));
}

/** The store's own order events carry every key, an absent value as null. */
function orderParams(order: StoreOrderDetail): AnalyticsParams {
  // The items are still compacted; only the order's own keys are filled with null. Because ??
  // replaces just null and undefined, a tax of 0 is sent as 0.
  return {
    items: (order.lines ?? []).map(lineItem),
    value: order.totalPrice?.priceWithDiscountAndTaxes ?? null,
    currency: order.totalPrice?.currency ?? null,
    coupon: order.voucherDiscounts?.[0]?.voucher?.code ?? null,
    item_id: order.id ?? null,
    item_number: order.number ?? null,
    shipping: order.shippingPrice?.inclTax ?? null,
    tax: order.totalPrice?.tax ?? null,
  };
}

export function logCheckout(order: StoreOrderDetail | null | undefined): void {
  if (!order) return;
  // Goes straight to hand, since standard would remove the null values and with them the keys.
  guarded('checkout', () => hand('checkout', orderParams(order)));
}

export function logRetryPayment(order: StoreOrderDetail | null | undefined, success: boolean): void {
  guarded('retry_payment', () => {
    // An empty order still yields the full set of keys: no items and null for the rest. A failed
    // retry can so be logged even when no order came back.
    const params = order ? orderParams(order) : orderParams({});
    // Added to the map that orderParams has just built, so the order itself is not changed.
    params.success = success;
    hand('retry_payment', params);
  });
}

export function logRateItem(line: StoreBasketLine, productId: number, rating: number): void {
  guarded('rate_item', () => {
    // Uses the product id passed in, not the line's parentId.
    const item = compact({
      item_id: String(productId),
      item_name: line.title,
      ...categoryKeys(line.categories),
    });
    // The item's keys are spread into the event itself. The rating is cut towards zero and not
    // rounded, so 4.9 is sent as 4.
    hand('rate_item', { ...item, rating: Math.trunc(rating) });
  });
}

/*
 * Checks what reaches the analytics service for the general event and for the store's e-commerce
 * events. A recording service is registered in place of the real one; each test calls a log
 * function and compares the name and parameters of the last recorded event. The registry is
 * global, so it is cleared and filled anew before each test, starting with nobody signed in. The
 * store events are tested for their exact keys, because an absent value is left out of some events
 * and sent as null in others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics, type AnalyticsParams } from '#/platform/analytics';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import {
  logAddToCart,
  logAddToWishlist,
  logBeginCheckout,
  logCheckout,
  logEventOnAnalytics,
  logRateItem,
  logRemoveFromCart,
  logRetryPayment,
  logSearch,
  logViewCart,
  logViewItem,
  logViewItemList,
  type StoreBasket,
  type StoreOrderDetail,
  type StorePrice,
} from './analytics_utils';

/** Records each event as handed over, parameters absent or not. */
class RecordingAnalytics extends Analytics {
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];
  /**
   * Keeps the caller's map itself and not a copy, which lets a test check that the very same
   * object was handed over.
   */
  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push({ name, params });
  }
}

let analytics: RecordingAnalytics;

/**
 * Only currentUser is filled in, hence the cast; null means nobody is signed in. Tests call this
 * again after the setup, and the later registration has to win.
 */
function signIn(uid: string | null): void {
  sl.registerSingleton(AuthService, { currentUser: uid === null ? null : { uid } } as unknown as AuthService);
}

beforeEach(() => {
  sl.clearForTests();
  analytics = new RecordingAnalytics();
  sl.registerSingleton(Analytics, analytics);
  signIn(null);
});

/**
 * Undefined as long as nothing was logged, so a missing event fails the comparison instead of
 * throwing here.
 */
const last = () => analytics.events.at(-1);

describe('logEventOnAnalytics', () => {
  it('without a user, passes the event as given', () => {
    // Without options the parameters stay undefined; no empty map is made up for them.
    logEventOnAnalytics('map_open');
    expect(last()).toEqual({ name: 'map_open', params: undefined });
    logEventOnAnalytics('filter', { parameters: { type: 'CCS' } });
    expect(last()?.params).toEqual({ type: 'CCS' });
  });

  it.each([['user-1'], ['anonymous-guest']])('adds the identity user %s to every event', (uid) => {
    signIn(uid);
    logEventOnAnalytics('map_open');
    expect(last()?.params).toEqual({ user_uid: uid });
  });

  it("overwrites the caller's own user_uid in the caller's map", () => {
    signIn('user-1');
    const parameters: AnalyticsParams = { user_uid: 'forged', page: 'home' };
    logEventOnAnalytics('open', { parameters });
    // The caller's own object is changed in place: 'forged' becomes 'user-1' and the other key
    // stays.
    expect(parameters).toEqual({ user_uid: 'user-1', page: 'home' });
    expect(last()?.params).toBe(parameters);
  });

  // The service throws on each event here, and the error must not reach the code that logged it.
  it('never fails towards the caller', () => {
    class Failing extends Analytics {
      logEvent(): void {
        throw new Error('service down');
      }
    }
    sl.clearForTests();
    sl.registerSingleton(Analytics, new Failing());
    expect(() => logEventOnAnalytics('x')).not.toThrow();
  });
});

/**
 * Without an amount the price still has its currency, which the order test below uses.
 */
const price = (value?: number, extra: Partial<StorePrice> = {}): StorePrice => ({
  currency: 'EUR',
  priceWithDiscountAndTaxes: value,
  ...extra,
});
const categories = (...codes: string[]) => codes.map((code) => ({ code }));

describe('store item events', () => {
  it('fills five category slots at most, in list order', () => {
    // Seven categories go in; 'f' and 'g' are dropped, and the first slot carries no number.
    logViewItem({ id: 7, title: 'Wallbox', categories: categories('a', 'b', 'c', 'd', 'e', 'f', 'g') });
    expect(last()).toEqual({
      name: 'view_item',
      params: {
        items: [
          {
            item_id: '7',
            item_name: 'Wallbox',
            item_category: 'a',
            item_category2: 'b',
            item_category3: 'c',
            item_category4: 'd',
            item_category5: 'e',
          },
        ],
      },
    });
  });

  it('fills only the slots it has, and never adds user_uid', () => {
    signIn('user-1');
    // The product's own id is 7, but the id passed beside it, 99, is the one that must be sent. A
    // user is signed in to show that store events still carry no user_uid.
    logAddToWishlist({ id: 7, title: 'Cable', categories: categories('a', 'b') }, 99);
    expect(last()?.params).toEqual({
      items: [{ item_id: '99', item_name: 'Cable', item_category: 'a', item_category2: 'b' }],
    });
  });

  it('sends a favourites list without an id', () => {
    logViewItemList('Favorites');
    expect(last()?.params).toEqual({ item_list_name: 'Favorites' });
    // The numeric category id 12 is sent as the text '12'.
    logViewItemList('wallboxes', { categoryId: 12 });
    expect(last()?.params).toEqual({ item_list_id: '12', item_list_name: 'wallboxes' });
  });

  it('values a variant added to the cart at price times quantity, to the cent', () => {
    // Both a variant and a basket line are given, and the variant wins. Its parent's id 30 becomes
    // item_id while its own id 3 becomes item_variant, and only the first offer is named. The
    // value is 4.99 × 3 = 14.97.
    logAddToCart({
      variant: {
        id: 3,
        title: 'Type 2 cable',
        price: price(4.99, { discount: 1 }),
        offerDiscounts: [{ name: 'Spring' }, { name: 'Other' }],
        quantity: 3,
        parentProduct: { id: 30, categories: categories('cables') },
      },
      basketVariant: { parentId: 1 },
    });
    expect(last()).toEqual({
      name: 'add_to_cart',
      params: {
        items: [
          {
            item_id: '30',
            item_name: 'Type 2 cable',
            item_variant: '3',
            item_category: 'cables',
            price: 4.99,
            discount: 1,
            currency: 'EUR',
            promotion_name: 'Spring',
            quantity: 3,
          },
        ],
        value: 14.97,
        currency: 'EUR',
      },
    });
  });

  it('leaves out the item id of a variant without a parent product, and a value without a price', () => {
    // Without a price there is no amount to multiply and no currency, so both keys are missing
    // from the event.
    logAddToCart({ variant: { id: 3, title: 'Cap', quantity: 1 } });
    expect(last()?.params).toEqual({ items: [{ item_name: 'Cap', item_variant: '3', quantity: 1 }] });
  });

  it('drops a value that has no currency, keeping the event', () => {
    // The line has a total of 10 but no unit price, which is where the currency would come from.
    logAddToCart({ basketVariant: { parentId: 1, variantId: 2, linePriceInclTaxInclDiscounts: 10 } });
    expect(last()?.params).toEqual({ items: [{ item_id: '1', item_variant: '2' }] });
  });

  it('logs nothing for an add without variant or line', () => {
    logAddToCart({});
    expect(analytics.events).toHaveLength(0);
  });

  it('values a removed line at its line price', () => {
    logRemoveFromCart({
      parentId: 1,
      variantId: 2,
      title: 'Cable',
      unitPrice: price(5),
      quantity: 2,
      linePriceInclTaxInclDiscounts: 10,
    });
    // The value 10 is the line's own total, already covering both pieces at 5 each.
    expect(last()?.params).toEqual({
      items: [
        { item_id: '1', item_name: 'Cable', item_variant: '2', price: 5, currency: 'EUR', quantity: 2 },
      ],
      value: 10,
      currency: 'EUR',
    });
  });

  it('logs the search text', () => {
    logSearch('wallbox');
    expect(last()).toEqual({ name: 'search', params: { search_term: 'wallbox' } });
  });
});

describe('basket and order events', () => {
  // The lines have no unit price, so their items carry neither price nor currency; the currency of
  // the event comes from the total.
  const basket: StoreBasket = {
    lines: [
      { parentId: 1, variantId: 11, title: 'A', quantity: 1 },
      { parentId: 2, variantId: 22, title: 'B', quantity: 2 },
    ],
    totalPrice: price(30),
    totalPriceInclTaxInclDiscounts: 30,
  };

  it('lists the lines in order with the basket total', () => {
    logViewCart(basket);
    expect(last()?.params).toEqual({
      items: [
        { item_id: '1', item_name: 'A', item_variant: '11', quantity: 1 },
        { item_id: '2', item_name: 'B', item_variant: '22', quantity: 2 },
      ],
      value: 30,
      currency: 'EUR',
    });
  });

  it('begins checkout with the first voucher code, or no coupon at all', () => {
    logBeginCheckout(basket);
    // The key itself must be missing, which a comparison with undefined would not show.
    expect(last()?.params).not.toHaveProperty('coupon');
    logBeginCheckout({ ...basket, voucherDiscount: { voucher: { code: 'VYRO10' } } });
    expect(last()?.params?.coupon).toBe('VYRO10');
  });

  it('does nothing without a basket or an order', () => {
    logViewCart(undefined);
    logBeginCheckout(null);
    logCheckout(undefined);
    expect(analytics.events).toHaveLength(0);
  });

  // The unit price has a currency but no amount, so the item keeps the one key without the other.
  // The empty voucher list must lead to a null coupon.
  const order: StoreOrderDetail = {
    id: 501,
    number: '100501',
    lines: [{ parentId: 1, variantId: 11, title: 'A', quantity: 1, unitPrice: price(undefined) }],
    totalPrice: price(24.6, { tax: 4.6 }),
    shippingPrice: { inclTax: '5.00' },
    voucherDiscounts: [],
  };

  it('sends every key of a checkout, absent ones as null, in order', () => {
    signIn('user-1');
    logCheckout(order);
    const params = last()?.params ?? {};
    // toEqual ignores the order of keys, so their order is compared separately.
    expect(Object.keys(params)).toEqual([
      'items',
      'value',
      'currency',
      'coupon',
      'item_id',
      'item_number',
      'shipping',
      'tax',
    ]);
    // The order's id stays the number 501 while the ids within items are text, and shipping keeps
    // its two decimals as text.
    expect(params).toEqual({
      items: [{ item_id: '1', item_name: 'A', item_variant: '11', currency: 'EUR', quantity: 1 }],
      value: 24.6,
      currency: 'EUR',
      coupon: null,
      item_id: 501,
      item_number: '100501',
      shipping: '5.00',
      tax: 4.6,
    });
  });

  it('adds the outcome of a payment retry, also when no order came back', () => {
    logRetryPayment(order, true);
    expect(last()?.params?.success).toBe(true);
    // Unlike a checkout, a retry without an order is still logged, with an empty item list and
    // null values.
    logRetryPayment(undefined, false);
    expect(last()?.params).toMatchObject({ items: [], value: null, success: false });
  });

  it('rates an item with the given product id and a whole rating', () => {
    // The given product id 77 is sent in place of the line's parentId 1, and the keys lie flat in
    // the event, not in an items list.
    logRateItem({ parentId: 1, title: 'A', categories: categories('x') }, 77, 4);
    expect(last()).toEqual({
      name: 'rate_item',
      params: { item_id: '77', item_name: 'A', item_category: 'x', rating: 4 },
    });
  });
});

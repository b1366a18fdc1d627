/*
 * Runs the checkout store with real repositories against the sandbox shop server, and checks what
 * the store reports against what the server recorded. The suite hands over the fixture and the
 * HTTP client; checkoutStore then builds a checkout store and a basket store on them within each
 * test. A test usually chooses a payment, steers the sandbox through fx.control, reads the total
 * and passes it to checkout, then compares the orders and requests from shopState. Payment, basket
 * changes, retries and coupons are covered this way, while the last group parses payment replies
 * from plain objects without a server.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { VyroError } from '#/core/errors/vyro_error';
import { PERSONAL_WALLET_ID } from '../../../../../sandbox/seed/core_records';
import { OrderRepository } from '../orders/order_repository';
import { BasketPaymentConfirmedResult, integerText } from '../orders/store_order_detail';
import type { BasketVariantProduct } from '../models/basket';
import type { StoreOrderDetail } from '../orders/store_order_detail';
import { BasketRepository } from '../repositories/basket_repository';
import type { CodedErrorCatalogue } from '../store_services';
import { StoreBasketStore } from '../stores/store_basket_store';
import { recordedAnalytics } from '../testing/recorded_analytics';
import {
  CheckoutDataError,
  CheckoutPaymentError,
  CheckoutQuantityError,
  CheckoutTotalChangedError,
} from './checkout_error';
import { StoreCheckoutStore } from './store_checkout_store';

/**
 * Just an id behind a cast, which is enough here: the id is what ends up in "payment_methods" of
 * the request, as [11].
 */
const CARD = { id: 11 } as PaymentMethod;
const MULTIBANCO = { id: 14 } as PaymentMethod;

/**
 * Knows three codes and answers null for others. The first two are coupon refusals the store ends
 * quietly; "01-0022" is raised to the caller.
 */
const catalogue: CodedErrorCatalogue = {
  getError: (code, extraArgs) =>
    ['01-0009', '01-0010', '01-0022'].includes(code)
      ? new VyroError(code, true, false, undefined, undefined, extraArgs ?? undefined)
      : null,
};

/**
 * Filled by the suite's callbacks, so these may be read only inside tests and helpers they call,
 * not while the describe blocks are being set up.
 */
let fx: ServerFixture;
let repository: BasketRepository;
let orders: OrderRepository;

repositorySuite(
  (http) => {
    // Both repositories share the suite's client and so act as the same user: orders made through
    // one can be read through the other.
    repository = new BasketRepository(http, () => catalogue);
    orders = new OrderRepository(http);
    return repository;
  },
  (suite) => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({ fx } = suite);
  },
  'checkout',
);

recordedAnalytics();

/** A client whose payment replies are lost on the way back, after the server has done its work. */
function lostPaymentReplies(): BasketRepository {
  const http = new HttpAuthClient({
    identity: { currentUser: () => fx.auth.currentUser },
    apiOrigins: () => Endpoints.apiOrigins(),
    // The real request goes out and is answered first; only then is the answer thrown away.
    // Throwing before the fetch would test an order the server never saw paid.
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      // Only addresses with "/payment/" lose their answer, so making the order still works. A
      // TypeError is what fetch itself rejects with when the network fails.
      if (String(input).includes('/payment/')) throw new TypeError('connection reset');
      return response;
    },
  });
  return new BasketRepository(http, () => catalogue);
}

/**
 * The default is evaluated at each call, so it picks up the repository of the running test. The
 * basket store uses that normal repository even when the checkout store gets the lossy one, which
 * keeps basket reads working.
 */
function checkoutStore(basketRepository = repository) {
  const basketStore = new StoreBasketStore(repository);
  let walletRefreshes = 0;
  const store = new StoreCheckoutStore(basketRepository, basketStore, {
    // Orders are read through the suite's own client, not the lossy one. That is how an order can
    // still be read after its payment answer was lost.
    fetchOrder: async (id) => (await orders.fetchOrderDetail(id)).results ?? null,
    fetchOrderPayment: async (number) => (await orders.fetchOrderPayment(number)).results ?? null,
    fetchInvoiceInfos: async () => [],
    fetchAddresses: async () => [],
    refreshWallets: () => {
      walletRefreshes += 1;
    },
    refreshPaymentChoices: async () => true,
  });
  // The counter is returned as a function, because the plain number would be copied here and stay
  // 0 for the test.
  return { store, basketStore, walletRefreshes: () => walletRefreshes };
}

/**
 * Asks the sandbox for its own record, past the repositories under test, so a mistake in their
 * parsing can't hide a wrong order or an extra request.
 */
async function shopState(): Promise<{
  orders: { id: number; status: string; lines: { variant_id: number; quantity: number }[] }[];
  requests: { kind: string }[];
}> {
  const response = await fetch(`${fx.sandbox.url}/__sandbox/shop/orders`);
  return response.json();
}

/** The total the summary shows once the basket is read, as "Pay" hands it over. */
async function shownTotal(store: StoreCheckoutStore): Promise<number | null> {
  // The basket has to be read first, since a fresh store has no total to hand to checkout.
  await store.refreshBasket({ triggerLoading: false });
  return store.totalShown;
}

/** The orders the checkout made, beside the two the scenario seeds. */
const made = <T extends { id: number }>(orders: T[]) => orders.filter((o) => o.id > 10_000);

describe('StoreCheckoutStore', () => {
  it('after a paid order holds the emptied basket without being asked; a refused one keeps the lines', async () => {
    const { store, basketStore } = checkoutStore();
    store.choosePaymentMethod(CARD);
    // The outcome is set for the next payment only. The first attempt is refused, and the retry
    // further down goes through without setting anything back.
    await fetch(`${fx.sandbox.url}/__sandbox/shop/payments/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outcome: 'refused' }),
    });
    await expect(store.checkout(await shownTotal(store))).rejects.toBeInstanceOf(CheckoutPaymentError);
    // A count that must not change can't be polled for, since it is right from the start. The
    // pause gives a wrong emptying time to arrive before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(basketStore.products).toHaveLength(2);

    // A refused payment leaves its order in the store, and the retry takes it from there.
    await store.retryPayment(store.order as NonNullable<typeof store.order>);
    // Polled because the emptied basket may arrive after the retry has resolved. The test doesn't
    // ask for the basket itself; that it comes unasked is the point.
    await expect.poll(() => basketStore.products.length).toBe(0);
  });

  it('makes the order and pays it by card: points, the basket emptied', async () => {
    const { store, basketStore } = checkoutStore();
    store.choosePaymentMethod(CARD);
    const order = await store.checkout(await shownTotal(store));
    // 1099 points for an order of 1099.7.
    expect(order.pointsAdded).toBe(1099);
    expect(order.paymentMethod?.type).toBe('cc');
    // Within this test "orders" now means the sandbox's list, hiding the repository of the same
    // name.
    const { orders, requests } = await shopState();
    expect(made(orders).map((o) => o.status)).toEqual(['Being processed']);
    // Methods and values are parallel lists, so one card gives one amount, and that amount equals
    // the total.
    expect(requests.find((r) => r.kind === 'payment')).toMatchObject({
      body: { payment_methods: [11], values: [1099.7], total_value: 1099.7 },
    });
    // Reads the basket from the server again, so the check covers the shop's basket and not just
    // the copy held by the client.
    await basketStore.getBasket();
    expect(basketStore.basketIsEmpty).toBe(true);
    expect(store.loading).toBe(false);
  });

  // Each row gives the method, the outcome the sandbox is set to, the payment method and points
  // expected on the order, and the order's status at the server. A null payment method marks the
  // row where checkout has to fail.
  it.each([
    ['paid by card', CARD, 'paid', { type: 'cc' }, 1099, 'Being processed'],
    ['pending by Multibanco', MULTIBANCO, 'paid', { type: 'mb', entity: 21312 }, 0, 'Pending'],
    ['refused', CARD, 'refused', null, null, 'Failed payment'],
  ] as const)(
    'a payment whose answer is lost reads the order: %s',
    async (_name, method, outcome, shown, points, status) => {
      const { store, basketStore } = checkoutStore(lostPaymentReplies());
      store.choosePaymentMethod(method);
      // Loads the lines before paying, so that a later count of 0 proves they were emptied and not
      // merely never read.
      await basketStore.getBasket();
      await fx.control('shop/payments/next', { outcome });
      // The catch turns a rejection into a plain value, so paid and refused rows run through the
      // same steps and are told apart below.
      const result = await store.checkout(await shownTotal(store)).catch((e: unknown) => e);
      // The server did its work in every row, so exactly one order exists and its status is the
      // only evidence the store can go by.
      expect(made((await shopState()).orders).map((o) => o.status)).toEqual([status]);
      if (shown === null) {
        expect(result).toBeInstanceOf(CheckoutPaymentError);
        await expect.poll(() => basketStore.products.length).toBe(2);
      } else {
        expect(result).toMatchObject({ paymentMethod: shown, pointsAdded: points });
        // The badge follows the emptied basket without being asked.
        await expect.poll(() => basketStore.products.length).toBe(0);
      }
    },
  );

  // Real timers, the line 1031 at 2 (total €1,099.70). "Pay" 0.15 s after a "+" finds the change
  // waiting for the taps' pause; 0.9 s after it, with the add held 2 s at the server, in flight. A
  // tap's change, or another device's, stops the first "Pay" with no order once the new total is
  // on screen; the next "Pay" charges that total.
  it.each([
    [
      'no change',
      'none',
      1099.7,
      [
        [1011, 1],
        [1031, 2],
      ],
      1099.7,
    ],
    [
      'a change waiting',
      'waiting',
      null,
      [
        [1011, 1],
        [1031, 3],
      ],
      1399.6,
    ],
    [
      'a change in flight',
      'in flight',
      null,
      [
        [1011, 1],
        [1031, 3],
      ],
      1399.6,
    ],
    [
      "another device's change",
      'elsewhere',
      1099.7,
      [
        [1011, 1],
        [1031, 4],
      ],
      1699.5,
    ],
  ] as const)(
    '"Pay" with %s: charges only the total shown',
    async (_name, change, shownAtTap, held, charged) => {
      const { store, basketStore } = checkoutStore();
      store.choosePaymentMethod(CARD);
      await basketStore.getBasket();
      const line = basketStore.products.find((l) => l.variantId === 1031) as BasketVariantProduct;
      // Holds back the server's answer to the add, so that "Pay" can come while the request is
      // still under way.
      if (change === 'in flight')
        await fx.control('fail', { method: 'POST', path: '/shop/api/basket/add-product/', delayMs: 2000 });
      // Changes the basket at the server behind the client's back. The store still shows 1099.7,
      // and only checkout can find out that it no longer holds.
      if (change === 'elsewhere')
        await fx.control('shop/basket', {
          lines: [
            { variant_id: 1011, quantity: 1 },
            { variant_id: 1031, quantity: 4 },
          ],
        });
      // Not awaited, because "Pay" must come before the change is done. The 3 is the quantity
      // wanted, not the number to add. The other two rows have no tap and keep null.
      const tap =
        change === 'waiting' || change === 'in flight' ? basketStore.requestQuantity(line, 3) : null;
      // 150 ms falls within the pause that collects taps; 900 ms falls after it but before the 2 s
      // delay is over.
      await new Promise((r) => setTimeout(r, change === 'in flight' ? 900 : 150));
      // What the summary shows at the tap: no figure while the change is on its way.
      expect(store.totalShown).toBe(shownAtTap);
      // With a change on its way totalShown is null, and that null is passed on as it is. Checkout
      // must treat it as a total the user hasn't seen and not as permission to charge any amount.
      const first = await store.checkout(store.totalShown).catch((e: unknown) => e);
      const serverLines = async () =>
        (await repository.fetchBasket()).results?.lines.map((l) => [l.variantId, l.quantity]);
      // The first "Pay" fails, yet the tap's change is carried out: the server holds the new
      // quantity, no order was made, and the store is idle and shows the new total.
      if (change !== 'none') {
        expect(first).toBeInstanceOf(CheckoutTotalChangedError);
        if (tap) expect(await tap).toEqual({ ok: true });
        expect([made((await shopState()).orders), await serverLines()]).toEqual([[], held]);
        expect([store.loading, store.totalShown]).toEqual([false, charged]);
      }
      // Without a change the first call already made the order. In the other rows the second "Pay"
      // hands over the new total, now on screen.
      const order = change === 'none' ? (first as StoreOrderDetail) : await store.checkout(store.totalShown);
      const { orders, requests } = await shopState();
      // Comparing the whole list shows there is one order and no leftover from the first try, with
      // the lines the server held.
      expect(made(orders).map((o) => [o.id, o.lines.map((l) => [l.variant_id, l.quantity])])).toEqual([
        [order.id, held],
      ]);
      // An array match checks the length too, so a second payment would fail here as well as a
      // wrong amount.
      expect(requests.filter((r) => r.kind === 'payment')).toMatchObject([
        { body: { total_value: charged, values: [charged] } },
      ]);
    },
    15_000,
  );

  it('makes no order when a change "Pay" sent is refused, and shows the basket read again', async () => {
    const { store, basketStore } = checkoutStore();
    store.choosePaymentMethod(CARD);
    // Two in stock while the tap below asks for 3, so the shop refuses the change that "Pay" has
    // to send first.
    await fx.control('shop/stock', { variant: 1031, available: 2 });
    await basketStore.getBasket();
    const line = basketStore.products.find((l) => l.variantId === 1031) as BasketVariantProduct;
    const tap = basketStore.requestQuantity(line, 3);
    const refused = await store.checkout(await shownTotal(store)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CheckoutQuantityError);
    // The checkout error wraps the shop's refusal, so the page can still tell the user the shop's
    // own reason.
    expect((refused as CheckoutQuantityError).refusal).toMatchObject({ code: '01-0022' });
    // A refused change resolves with ok false instead of rejecting, so awaiting the tap doesn't
    // throw.
    expect((await tap).ok).toBe(false);
    const { orders: all, requests } = await shopState();
    // Not even a checkout request was sent: the refusal stops the process before an order could be
    // made.
    expect([made(all), requests.filter((r) => r.kind === 'checkout')]).toEqual([[], []]);
    // The quantity is back at 2. The 3 that was asked for must not linger on screen after the
    // refusal.
    expect(basketStore.products.map((l) => [l.variantId, basketStore.quantityOf(l)])).toEqual([
      [1011, 1],
      [1031, 2],
    ]);
    expect(store.loading).toBe(false);
  });

  it('a lost answer whose order cannot be read again is a failed payment', async () => {
    const { store } = checkoutStore(lostPaymentReplies());
    store.choosePaymentMethod(CARD);
    // The order read that normally settles a lost answer now fails too. With nothing left to tell
    // the outcome, checkout has to report failure and not guess success.
    await fx.control('fail', { method: 'GET', path: '/shop/api/orders/*', status: 500 });
    await expect(store.checkout(await shownTotal(store))).rejects.toBeInstanceOf(CheckoutPaymentError);
  });

  it('pays with a wallet by its payment id and refreshes the wallets; a short wallet is refused', async () => {
    const { store, walletRefreshes } = checkoutStore();
    // 42.5 is far below the total, but choosing the wallet here doesn't check the balance; the
    // page's tile does that, and the refusal in this test comes from the server.
    store.choosePaymentWallet({ walletPay: 901, balance: 42.5 } as Wallet);
    await expect(store.checkout(await shownTotal(store))).rejects.toBeInstanceOf(CheckoutPaymentError);
    const sent = (await shopState()).requests.filter((r) => r.kind === 'payment');
    // The number sent is walletPay, 901, in the same field that carries a card's id.
    expect(sent).toMatchObject([{ body: { payment_methods: [901] } }]);
    expect(made((await shopState()).orders).map((o) => o.status)).toEqual(['Failed payment']);
    // A refused payment moved no money, so the wallets aren't read again; the count reaches 1 only
    // after the retry has paid.
    expect(walletRefreshes()).toBe(0);
    // Raises the balance at the sandbox only. The wallet object in the store still says 42.5, so
    // the retry also shows that the store leaves the decision to the server.
    await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, balance: 2000 });
    const order = await store.retryPayment(store.order as NonNullable<typeof store.order>);
    expect(order.paymentMethod?.type).toBe('wallet_pay');
    expect(made((await shopState()).orders).map((o) => o.status)).toEqual(['Being processed']);
    expect(walletRefreshes()).toBe(1);
  });

  it('sends one checkout and one payment for two calls in the same frame', async () => {
    const { store } = checkoutStore();
    store.choosePaymentMethod(CARD);
    // Read once beforehand, so that no await stands between the two calls and both start in the
    // same turn.
    const total = await shownTotal(store);
    const [a, b] = await Promise.all([store.checkout(total), store.checkout(total)]);
    // The same object, not an equal one: the second call joins the first instead of starting its
    // own.
    expect(a).toBe(b);
    const { orders, requests } = await shopState();
    expect(made(orders)).toHaveLength(1);
    // The complete list in order, so a doubled request of either kind would show.
    expect(requests.map((r) => r.kind)).toEqual(['checkout', 'payment']);
  });

  it('keeps the basket and the choices after a refused payment, and the retry pays that order', async () => {
    const { store, basketStore } = checkoutStore();
    store.choosePaymentMethod(CARD);
    await fx.control('shop/payments/next', { outcome: 'refused' });
    const refused = await store.checkout(await shownTotal(store)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CheckoutPaymentError);
    // The error carries the order that was made but not paid, which gives the caller something to
    // retry.
    const order = (refused as CheckoutPaymentError).order;
    expect([store.order, store.paymentMethod]).toEqual([order, CARD]);
    await basketStore.getBasket();
    expect(basketStore.products.map((l) => l.variantId)).toEqual([1011, 1031]);
    expect(made((await shopState()).orders).map((o) => o.status)).toEqual(['Failed payment']);

    // A checkout of the same lines again names the open order, not a new one.
    store.choosePaymentMethod(MULTIBANCO);
    const paid = await store.retryPayment(order);
    // The retry updates the order it was given and returns that same object, so whoever holds it
    // sees the new payment method and points.
    expect(paid).toBe(order);
    expect(paid.paymentMethod).toMatchObject({ type: 'mb', entity: 21312 });
    expect(paid.pointsAdded).toBe(0);
    // Still one order with the same id, now waiting: Multibanco is paid later, which is also why
    // it brings 0 points for now.
    expect(made((await shopState()).orders).map((o) => [o.id, o.status])).toEqual([[order.id, 'Pending']]);
  });

  it('refuses a retry with nothing to pay with, sending nothing', async () => {
    const { store } = checkoutStore();
    store.choosePaymentMethod(CARD);
    await fx.control('shop/payments/next', { outcome: 'refused' });
    const order = (
      (await store.checkout(await shownTotal(store)).catch((e: unknown) => e)) as CheckoutPaymentError
    ).order;
    // Choosing the wallet displaces the card, so nothing is left to pay with. If the card stayed
    // behind as a fallback, the retry would succeed and the test would fail.
    store.choosePaymentWallet({ walletPay: undefined } as Wallet);
    // Counted before the retry, so an equal length afterwards proves that no request reached the
    // shop.
    const before = (await shopState()).requests.length;
    await expect(store.retryPayment(order)).rejects.toBeInstanceOf(CheckoutPaymentError);
    expect((await shopState()).requests).toHaveLength(before);
  });

  // Both statuses are in the 2xx range, yet with this body neither may pass as done. A failed
  // checkout and a failed payment raise different errors, because only the second has an order to
  // go with it.
  it.each([
    ['a checkout answered 201', 'POST', '/shop/api/checkout/', 201, CheckoutDataError],
    ['a payment answered 200', 'POST', '/shop/api/checkout/order/*', 200, CheckoutPaymentError],
  ] as const)('takes %s as a failure', async (_name, method, path, status, error) => {
    const { store } = checkoutStore();
    store.choosePaymentMethod(CARD);
    await fx.control('fail', { method, path, status, body: { id: 1 } });
    await expect(store.checkout(await shownTotal(store))).rejects.toBeInstanceOf(error);
    // The loading flag must fall on the failing path too, or the page would stay busy.
    expect(store.loading).toBe(false);
  });

  it.each([
    ['01-0009', null],
    ['01-0010', null],
  ])('ends a coupon refused with %s quietly', async (code) => {
    const { store } = checkoutStore();
    await fx.control('fail', {
      method: 'POST',
      path: '/shop/api/basket/add-voucher/',
      status: 400,
      body: { code, 'extra-args': null },
    });
    // Resolves instead of rejecting, so the refusal is known only through couponValid and no error
    // dialog is called for.
    await store.applyCoupon('NOPE');
    expect(store.couponValid).toBe(false);
  });

  it('applies a running voucher, which lowers the total, and removes it again', async () => {
    const { store, basketStore } = checkoutStore();
    await basketStore.getBasket();
    // Taken from the loaded basket, as the base for both the discount and the check after removal.
    const before = store.basketPrice;
    // Typed in lower case; the basket names the voucher "VYRO10".
    await store.applyCoupon('vyro10');
    expect(store.couponValid).toBe(true);
    expect(basketStore.basket?.voucherDiscount?.voucher?.nameOrCode).toBe('VYRO10');
    // A tenth off: 1099.7 becomes 989.73. Compared to two decimals, because the product is a
    // floating point number.
    expect(store.basketPrice).toBeCloseTo((before ?? 0) * 0.9, 2);
    await store.removeCoupon();
    // Removing the coupon sets the verdict back to null and not to false, so the page shows
    // neither message, and the price is the earlier one again.
    expect([store.couponValid, basketStore.basket?.hasCoupon, store.basketPrice]).toEqual([
      null,
      false,
      before,
    ]);
  });

  // Here the sandbox judges the codes itself, where the test of the two quiet codes forces the
  // reply. An ended voucher and an unknown one look the same to the store.
  it.each([
    ['an unknown', 'NOPE'],
    ['an ended', 'NATAL2020'],
  ])("the shop's refusal of %s voucher ends quietly", async (_name, code) => {
    const { store, basketStore } = checkoutStore();
    await basketStore.getBasket();
    await store.applyCoupon(code);
    expect([store.couponValid, basketStore.basket?.hasCoupon]).toEqual([false, false]);
  });

  // The catalogue knows this code, but it isn't one of the quiet two, so it reaches the caller,
  // and the verdict is false all the same.
  it('raises another known coupon refusal', async () => {
    const { store } = checkoutStore();
    await fx.control('fail', {
      method: 'POST',
      path: '/shop/api/basket/add-voucher/',
      status: 400,
      body: { code: '01-0022', 'extra-args': null },
    });
    await expect(store.applyCoupon('X')).rejects.toMatchObject({ code: '01-0022' });
    expect(store.couponValid).toBe(false);
  });
});

describe('BasketPaymentConfirmedResult', () => {
  // Whole numbers count as text or as a number. 12.5 gives null and isn't cut to 12, so a wrong
  // figure is dropped and not shown as points.
  it.each([
    ['12', 12],
    [12, 12],
    [12.5, null],
    ['twelve', null],
    [undefined, null],
  ])('reads "points_added" %j as %j', (value, expected) => {
    expect(integerText(value)).toBe(expected);
  });

  // A complete reply that the tests below alter one field at a time. The points come as text and
  // one payment entry is a bare number, to exercise the tolerant parts of the parser.
  const reply = {
    needs_redirect: false,
    points_added: '7',
    payment_status: 'PAID',
    order_number: 'V-1',
    payment_methods: [{ type: 'cc' }, 3],
    status: 'Being processed',
  };

  it('reads a whole reply, skipping a payment entry that is not an object', () => {
    // "7" becomes 7, and of the two payment entries only the card is left: the 3 is skipped
    // without spoiling the reply.
    const result = BasketPaymentConfirmedResult.fromJson(reply);
    expect([result.pointsAdded, result.paymentMethods.map((m) => m.type)]).toEqual([7, ['cc']]);
  });

  // Unlike points and payment entries, these fields are strict: a missing one or one of the wrong
  // type refuses the whole reply, and "false" as text doesn't pass for a boolean.
  it.each([
    ['without "needs_redirect"', { needs_redirect: undefined }],
    ['with "needs_redirect" as text', { needs_redirect: 'false' }],
    ['without "payment_status"', { payment_status: undefined }],
    ['without "order_number"', { order_number: undefined }],
    ['with "order_number" as a number', { order_number: 12 }],
    ['without "status"', { status: undefined }],
  ])('refuses a reply %s', (_name, change) => {
    // The change is spread last and so wins over the complete reply; a field set to undefined
    // there overwrites the good value.
    expect(() => BasketPaymentConfirmedResult.fromJson({ ...reply, ...change })).toThrow();
  });
});

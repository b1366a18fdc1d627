/*
 * Runs the order store through a real repository against a fixture server, then checks the payment
 * record readers on plain objects. The suite helper supplies the repository, the fixture for
 * injecting faults, and the log of requests sent. Store tests judge both the resulting state and
 * the requests that led to it, because much of what matters is which calls are not made. Faults
 * are armed for a single request, so the same test can show recovery on the next read.
 */
import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { OrderRepository } from './order_repository';
import {
  paymentDetail,
  paymentMethodAsset,
  StoreOrderCCMethod,
  StoreOrderPayment,
  StoreOrderPointsMethod,
  type StoreOrderWalletMethod,
} from './store_order_detail';
import { StoreOrderStore } from './store_order_store';

/**
 * Filled in by the two callbacks given to repositorySuite, so they can be used inside tests but
 * not while the describe blocks are being collected.
 */
let fx: ServerFixture;
let sent: SentRequest[];
let repository: OrderRepository;

repositorySuite(
  (http) => {
    repository = new OrderRepository(http);
    return repository;
  },
  (suite) => {
    ({ fx, sent } = suite);
  },
  'orders',
);

/**
 * Compares paths alone; query strings, and with them the page asked for, are left out.
 */
const paths = () => sent.map((r) => r.url.pathname);

describe('StoreOrderStore against the sandbox', () => {
  it('adds the next page after the first, in server order, and stops at the last', async () => {
    const store = new StoreOrderStore(repository);
    const first = await store.getOrders();
    expect(first.map((o) => o.id)).toEqual([9101, 9102, 9103, 9104, 9105, 9106, 9107, 9108, 9109, 9110]);
    await store.getNextOrders();
    // Positions 8 to 11 straddle the join between the first page of ten and the second, which
    // shows nothing is repeated or skipped there.
    expect(store.orders.map((o) => o.id).slice(8, 12)).toEqual([9109, 9110, 9111, 9112]);
    await store.getNextOrders();
    expect(store.orders).toHaveLength(25);
    // Emptied in place, because the suite's recorder and this variable share one array; assigning
    // a new one would leave the variable cut off from later requests.
    sent.length = 0;
    await store.getNextOrders();
    // With all 25 orders loaded, a further ask sends nothing and does not leave the loading flag
    // raised.
    expect([sent.length, store.paginationLoading]).toEqual([0, false]);
  });

  it('a failed next page changes nothing; a failed reload keeps the list and says it failed', async () => {
    const store = new StoreOrderStore(repository);
    await store.getOrders();
    // A second store with a stub that never returns results takes over the first one's loaded
    // page, so failures can be tried on a list that already has ten orders.
    const broken = new StoreOrderStore({
      fetchOrders: async () => ({ results: undefined }),
    } as unknown as OrderRepository);
    broken.ordersResult = store.ordersResult;
    await broken.getNextOrders();
    expect(broken.orders).toHaveLength(10);
    await broken.getOrders();
    expect([broken.orders.length, broken.resultFailed]).toEqual([10, true]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('a first page answering %s is a failed read, not an empty list', async (_name, fault) => {
    // Only one request fails, so the second getOrders below reaches the normal answer and must
    // clear the failure flag.
    await fx.control('fail', { method: 'GET', path: '/shop/api/orders/', times: 1, ...fault });
    const store = new StoreOrderStore(repository);
    await store.getOrders();
    // The result stays null rather than becoming an empty list, which would read as "you have no
    // orders".
    expect([store.resultFailed, store.ordersResult]).toEqual([true, null]);
    await store.getOrders();
    expect([store.resultFailed, store.orders.length]).toEqual([false, 10]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'a next page answering %s keeps the list, says it failed, and one ask at a time',
    async (_name, fault) => {
      const store = new StoreOrderStore(repository);
      await store.getOrders();
      await fx.control('fail', { method: 'GET', path: '/shop/api/orders/', times: 1, ...fault });
      sent.length = 0;
      // Both calls start before either answer arrives. One request in the log proves the second
      // was turned away while the first was running; the later single call shows a failed page can
      // be asked for again.
      await Promise.all([store.getNextOrders(), store.getNextOrders()]);
      expect([sent.length, store.orders.length, store.paginationFailed]).toEqual([1, 10, true]);
      await store.getNextOrders();
      expect([store.orders.length, store.paginationFailed]).toEqual([20, false]);
    },
  );

  it('opens an order with its payment record, and a refused payment record leaves the order shown', async () => {
    const store = new StoreOrderStore(repository);
    await store.getOrderDetails(9108);
    // The order is fetched first and its payment record second, from another API and under 109108
    // rather than the id 9108.
    expect(paths()).toEqual(['/shop/api/orders/9108/', '/main/v4/shop-orders/109108']);
    expect(store.order?.usedVoucher).toBe('VYRO10');
    // The voucher entry paid nothing: it is not a payment.
    expect(store.orderPayment?.paymentMethods.map((m) => m.constructor)).toEqual([
      StoreOrderCCMethod,
      StoreOrderPointsMethod,
    ]);
    await store.getOrderDetails(9110);
    // The payment is null here, not the one left from order 9108, so an earlier order's payments
    // cannot appear under this one.
    expect([store.order?.id, store.orderPayment]).toEqual([9110, null]);
  });

  it("another user's order or none is not found and asks for no payment", async () => {
    const store = new StoreOrderStore(repository);
    // With no order opened yet there is nothing to refresh, so no request goes out.
    await store.getCurrentOrderDetails();
    expect(sent).toHaveLength(0);
    await store.getOrderDetails(9108);
    sent.length = 0;
    await store.getCurrentOrderDetails();
    expect(paths()).toEqual(['/shop/api/orders/9108/', '/main/v4/shop-orders/109108']);
    sent.length = 0;
    // The single path shows that the payment request depends on the order having been read, and
    // both fields of the previous order are cleared.
    await store.getOrderDetails(424242);
    expect(paths()).toEqual(['/shop/api/orders/424242/']);
    expect([store.order, store.orderPayment, store.loading]).toEqual([null, null, false]);
  });
});

describe('StoreOrderStore an order that does not come', () => {
  // The last column is the expected orderFailed: a 404 is an answer about the order, whereas a 500
  // or an unreadable body says nothing about whether it exists.
  it.each([
    ['a 404', { status: 404, body: { detail: 'Not found.' } }, false],
    ['a 500', { status: 500 }, true],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }, true],
  ])('answered %s: a failed read only when it is not a 404', async (_name, fault, failed) => {
    await fx.control('fail', { method: 'GET', path: '/shop/api/orders/9108/', times: 1, ...fault });
    const store = new StoreOrderStore(repository);
    await store.getOrderDetails(9108);
    expect([store.order, store.orderFailed]).toEqual([null, failed]);
    await store.getOrderDetails(9108);
    expect([store.order?.id, store.orderFailed]).toEqual([9108, false]);
  });
});

describe('payment records', () => {
  // Goes through the whole record reader, so the filtering by amount applies as well as the choice
  // of class.
  const read = (entries: unknown[]) =>
    StoreOrderPayment.fromJson({ payment_methods: entries }).paymentMethods;

  // Both numeric text and numbers are accepted as amounts, but only those above zero count.
  it.each([
    [0, false],
    [-3, false],
    ['abc', false],
    [null, false],
    ['12.50', true],
    [12.5, true],
  ])('a value of %j is a payment: %s', (value, kept) => {
    expect(read([{ type: 'cc', value }]).length).toBe(kept ? 1 : 0);
  });

  // Each row gives an entry, its expected detail and its expected picture file. The short phone
  // and the empty card digits cover the cases where masking has nothing to show, and the "mb" rows
  // cover its three statuses.
  it.each([
    [{ type: 'cc', last_four: '1234', card_type: 'VISA' }, '**** **** **** 1234', 'visa.svg'],
    [{ type: 'cc', last_four: '' }, undefined, '.svg'],
    [{ type: 'mbw', phone: '912345678' }, '**** ***5 678', 'colorful_mbway.svg'],
    [{ type: 'mbw', phone: '912' }, undefined, 'colorful_mbway.svg'],
    [{ type: 'mb', payment_status: 'PAID', entity: 1, reference: '2' }, undefined, 'multibanco.svg'],
    [
      { type: 'mb', payment_status: 'PENDING', entity: 21312, reference: '9' },
      'Ent. 21312 Ref. 9',
      'multibanco.svg',
    ],
    [
      { type: 'mb', payment_status: 'CAPTURE_FAILED', entity: 1, reference: '2' },
      'Ent. 1 Ref. 2',
      'multibanco.svg',
    ],
    [{ type: 'wallet_pay', wallet_name: 'Frota' }, 'Frota', undefined],
    [{ type: 'voucher' }, undefined, undefined],
  ])('%j shows %j with %j', (entry, detail, asset) => {
    // The amount of 10 is added to every entry, since one without a positive value would be
    // filtered out and leave no method to check.
    const [method] = read([{ value: 10, ...entry }]);
    expect(paymentDetail(method)).toBe(detail);
    const picture = paymentMethodAsset(method);
    expect(picture === undefined ? undefined : picture.replace('assets/vyro_payment_methods/', '')).toBe(
      asset,
    );
  });

  it('a business wallet is told by its type', () => {
    const [business, personal] = read([
      { type: 'wallet_pay', value: 1, wallet_type: 'BUSINESS' },
      { type: 'wallet_pay', value: 1, wallet_type: 'PERSONAL' },
    ]) as StoreOrderWalletMethod[];
    expect([business.isBusiness, personal.isBusiness]).toEqual([true, false]);
  });

  it('a record without its list of payments does not read', () => {
    expect(() => StoreOrderPayment.fromJson({ order_number: '1' })).toThrow();
  });
});

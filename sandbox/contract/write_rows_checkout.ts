// Write rows of the store's checkout: the address step's choices, the order made and paid by "Pay".
import { VyroError } from '#/core/errors/vyro_error';
import { CheckoutTotalChangedError } from '#/features/store/checkout/checkout_error';
import { OrderRepository } from '#/features/store/orders/order_repository';
import { BasketRepository } from '#/features/store/repositories/basket_repository';
import type { PaymentMethod } from '#/models/account/payment_method';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { attachSameAddressBilling } from '#/features/store/checkout/same_address_billing';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { CC_ID } from '../seed/core_records';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';
import { shop } from './write_rows_money';

type Shop = Awaited<ReturnType<typeof shop>>;

const held = (s: Shop) => ({
  lines: s.basketStore.products.map((l) => [l.variantId, l.quantity]),
  shipping: s.checkout.shippingAddress?.id ?? null,
  billing: s.checkout.invoiceInfo?.id ?? null,
  basketShipping: s.basketStore.basket?.shippingAddressId ?? null,
  basketBilling: s.basketStore.basket?.billingAddressId ?? null,
});

// The address step says "Something went wrong" with its own line for a choice not taken, and the
// choice shown stays; the server's refusal (an address not the user's) has no words of its own.
const chosen = (ok: boolean): Verdict => (ok ? 'done' : 'failed');

const billingChosen: WriteRow<Shop & { info: InvoiceInfo }> = {
  route: 'PATCH /shop/api/basket/billing_address/',
  sends: 'Store checkout, the address step: billing data chosen',
  scenario: 'checkout',
  async open(world) {
    const info = (await new InvoiceInfoRepository(world.http).fetchInvoiceInfos())?.find(
      (i) => i.id !== undefined,
    );
    if (!info) throw new Error('no billing data to choose');
    return { ...(await shop(world)), info };
  },
  path: () => '/shop/api/basket/billing_address/',
  tap: async (s) => chosen(await s.checkout.changeInvoiceInfo(s.info)),
  stays: held,
  wrongShape: { status: 200, body: { id: 'basket', lines: 'none' } },
};

const shippingChosen: WriteRow<Shop & { address: ShippingAddress }> = {
  route: 'PATCH /shop/api/basket/shipping_address/',
  sends: 'Store checkout, the address step: the address chosen',
  scenario: 'checkout',
  async open(world) {
    const address = (await new ShippingAddressRepository(world.http).fetchShippingAddresses())?.find(
      (a) => a.id !== undefined,
    );
    if (!address) throw new Error('no address to choose');
    return { ...(await shop(world)), address };
  },
  path: () => '/shop/api/basket/shipping_address/',
  tap: async (s) => chosen(await s.checkout.changeAddress(s.address)),
  stays: held,
  wrongShape: { status: 200, body: { id: 'basket', lines: 'none' } },
};

interface Paying extends Shop {
  orderId: number;
}

/** The summary's "Pay" as the page reads its end: the result page for a payment not made. */
async function pay(s: Shop): Promise<Verdict> {
  await s.checkout.refreshBasket({ triggerLoading: false });
  try {
    await s.checkout.checkout(s.checkout.totalShown);
    return 'done';
  } catch (error) {
    // A store code is its own words; a total changed meanwhile shows the new one and asks again.
    if (error instanceof VyroError) return 'refused';
    if (error instanceof CheckoutTotalChangedError) return 'nothing';
    return 'failed';
  }
}

const paidState = (s: Shop) => ({
  lines: s.basketStore.products.map((l) => [l.variantId, l.quantity]),
  method: s.checkout.paymentMethod?.id ?? null,
});

/** The summary opened with the basket of the scenario, to be paid by card. */
async function summary(world: WriteWorld): Promise<Shop> {
  const orders = new OrderRepository(world.http);
  const opened = await shop(world, {
    fetchOrder: async (id) => (await orders.fetchOrderDetail(id)).results ?? null,
    fetchOrderPayment: async (number) => (await orders.fetchOrderPayment(number)).results ?? null,
  });
  opened.checkout.choosePaymentMethod({ id: CC_ID } as PaymentMethod);
  return opened;
}

const orderMade: WriteRow<Shop> = {
  route: 'POST /shop/api/checkout/',
  sends: 'Store checkout, the summary: Pay (the order made)',
  scenario: 'checkout',
  open: summary,
  path: () => '/shop/api/checkout/',
  // "Something went wrong / The checkout was not possible" with Help, or "Please try again later.".
  tap: pay,
  stays: paidState,
  wrongShape: { status: 200, body: { order: 'made' } },
};

const orderPaid: WriteRow<Paying> = {
  route: 'POST /shop/api/checkout/order/:orderId/payment/',
  sends: 'Store checkout, the summary: Pay; the result page: Try again',
  scenario: 'checkout',
  async open(world) {
    const opened = await summary(world);
    // The order "Pay" makes, made ahead: the server hands the same open order to the tap.
    const basket = opened.basketStore.basket;
    const price = opened.checkout.basketPrice;
    if (!basket || price === null) throw new Error('no basket to pay');
    const order = (await new BasketRepository(world.http, () => null).checkout(basket.id, price)).results;
    if (!order) throw new Error('no order made');
    return { ...opened, orderId: order.id };
  },
  path: (s) => `/shop/api/checkout/order/${s.orderId}/payment/`,
  // The result page says the payment failed and offers Try again.
  tap: pay,
  stays: paidState,
  wrongShape: { status: 201, body: { paid: true } },
  refusal: {
    why: 'a card the bank refuses: the result page says the payment failed',
    async plant(_s, world) {
      await world.control('shop/payments/next', { outcome: 'refused' });
    },
    shows: 'failed',
  },
};

// Continue with the billing as the shipping address: the profile read, a billing profile saved at the
// address, then attached to the basket. An attachment not taken says "Something went wrong" with its
// line and the address step stays as it was; Continue then goes through.
const continued: WriteRow<Shop & { address: ShippingAddress }> = {
  route: 'PATCH /shop/api/basket/billing_address/',
  sends: "Store checkout, the address step: Continue (billing as shipping, the user's data)",
  scenario: 'checkout',
  async open(world) {
    const page = await shippingChosen.open(world);
    if (!(await page.checkout.changeAddress(page.address))) throw new Error('no address chosen');
    return page;
  },
  path: () => '/shop/api/basket/billing_address/',
  async tap(s, world) {
    const users = new UserRepository(world.http);
    const infos = new InvoiceInfosBloc(new InvoiceInfoRepository(world.http));
    const outcome = await attachSameAddressBilling(
      {
        fetchUser: () => users.fetchBaseUser(),
        identity: () => null,
        updateUser: (fields) => users.performActionOnUser(fields),
        tmpInvoiceInfo: () => s.checkout.tmpInvoiceInfo,
        setTmpInvoiceInfo: (info) => s.checkout.changeTmpInvoiceInfo(info),
        fetchInvoiceInfos: async () => (await s.checkout.fetchInvoiceInfos()) ?? [],
        saveInvoiceInfo: (info) => infos.createOrUpdateInvoiceInfo(info),
        confirmInvalidNumber: async () => true,
        attach: (info) => s.checkout.changeInvoiceInfo(info, false),
        shown: () => true,
      },
      s.address,
      '',
    );
    if (outcome.kind === 'attached') return 'done';
    return outcome.kind === 'failed' ? 'failed' : 'nothing';
  },
  stays: held,
  wrongShape: { status: 200, body: { id: 'basket', lines: 'none' } },
};

export const checkoutRows: WriteRow[] = [
  row(billingChosen),
  row(shippingChosen),
  row(continued),
  row(orderMade),
  row(orderPaid),
];

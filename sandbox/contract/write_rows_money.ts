// Write rows of the wallet, the cards and the store's basket and checkout.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ErrorRepository, ErrorStore } from '#/core/errors/error_store';
import { VyroError } from '#/core/errors/vyro_error';
import { confirmScannedCard } from '#/features/cards/confirm_card';
import { AddFundsResultSuccess, AddFundsStore } from '#/features/payments/add_funds_store';
import { type CheckoutServices, StoreCheckoutStore } from '#/features/store/checkout/store_checkout_store';
import type { BasketVariantProduct } from '#/features/store/models/basket';
import { BasketRepository } from '#/features/store/repositories/basket_repository';
import { StoreBasketStore } from '#/features/store/stores/store_basket_store';
import { WalletPaymentModel } from '#/models/account/wallet';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { CC_ID, PERSONAL_WALLET_ID, STOCK_PARTNER_CARD } from '../seed/core_records';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

const errorsFile = fileURLToPath(new URL('../../app/public/assets/error/errors.json', import.meta.url));

/** The shop's stores as the checkout pages hold them, over the app's coded-error catalogue. */
export async function shop(world: WriteWorld, services: Partial<CheckoutServices> = {}) {
  const errors = new ErrorStore(new ErrorRepository(() => readFile(errorsFile, 'utf8')));
  await errors.getErrors();
  const repository = new BasketRepository(world.http, () => errors);
  const basketStore = new StoreBasketStore(repository);
  const checkout = new StoreCheckoutStore(repository, basketStore, {
    fetchInvoiceInfos: async () => [],
    fetchAddresses: async () => [],
    refreshWallets: () => {},
    refreshPaymentChoices: async () => true,
    fetchOrder: async () => null,
    fetchOrderPayment: async () => null,
    ...services,
  });
  await basketStore.getBasket();
  return { basketStore, checkout };
}

/** A coupon action as the payment page reads it: a store error is a refusal in its own words. */
async function couponVerdict(action: () => Promise<void>, done: () => boolean): Promise<Verdict> {
  try {
    await action();
  } catch (error) {
    return error instanceof VyroError ? 'refused' : 'failed';
  }
  return done() ? 'done' : 'nothing';
}

const payments = async (world: WriteWorld) => {
  const response = await fetch(`${world.fx.sandbox.url}/__sandbox/payments`);
  return ((await response.json()) as unknown[]).length;
};

const topUp: WriteRow<{ store: AddFundsStore; model: WalletPaymentModel; charged: number }> = {
  route: 'POST /content/v3/wallet/:walletId/add-funds',
  sends: 'Add funds, the amount step: Send (by card)',
  async open(world) {
    return {
      store: new AddFundsStore(world.http),
      model: new WalletPaymentModel(PERSONAL_WALLET_ID, CC_ID, 50),
      charged: await payments(world),
    };
  },
  path: () => `/content/v3/wallet/${PERSONAL_WALLET_ID}/add-funds`,
  // The page says "Something went wrong" for every result but a success (the refusal has no words of its own).
  async tap(s, world) {
    const result = await s.store.addFunds(s.model);
    s.charged = await payments(world);
    return result instanceof AddFundsResultSuccess ? 'done' : 'failed';
  },
  stays: (s) => ({ loading: s.store.loading, model: { ...s.model }, charged: s.charged }),
  wrongShape: { status: 200, body: { payment_id: 7, url: false } },
  refusal: {
    why: 'a refused amount reads as a failure: nothing was charged',
    async plant(s) {
      s.model = new WalletPaymentModel(PERSONAL_WALLET_ID, CC_ID, 5000);
    },
    shows: 'failed',
  },
};

const scannedCard: WriteRow<{ number: string; repository: CardsRepository }> = {
  route: 'GET /content/v3/user/card/:number/check-user-card',
  sends: 'Cards, a scanned card, Confirm data: Next',
  open: async (world) => ({
    number: STOCK_PARTNER_CARD,
    repository: new CardsRepository(world.http, () => 'en'),
  }),
  path: (s) => `/content/v3/user/card/${s.number}/check-user-card`,
  async tap(s) {
    const outcome = await confirmScannedCard(
      s.number,
      { checkScanCardType: () => s.repository.checkUserCard(s.number) },
      {
        fetchCards: async () => [],
        lastFetchFailed: false,
        lastFetchPartial: false,
        confirmPhysicalCardDelivery: async () => null,
      },
    );
    return outcome === 'partner' ? 'done' : outcome === 'invalid' ? 'refused' : 'failed';
  },
  stays: (s) => s.number,
  wrongShape: { status: 200, body: { state: 'PARTNER' } },
  refusal: {
    why: 'a number the server does not know (404): "The card read is not valid"',
    async plant(s) {
      s.number = 'UNKNOWN0001';
    },
    shows: 'refused',
  },
};

type Checkout = Awaited<ReturnType<typeof shop>> & { code: string };

const couponState = (s: Checkout) => ({
  code: s.code,
  verdict: s.checkout.couponValid,
  coupon: s.basketStore.basket?.hasCoupon ?? null,
  total: s.checkout.basketPrice,
});

const applyCoupon: WriteRow<Checkout> = {
  route: 'POST /shop/api/basket/add-voucher/',
  sends: 'Store checkout, the payment step, a discount coupon: Apply',
  scenario: 'checkout',
  open: async (world) => ({ ...(await shop(world)), code: 'VYRO10' }),
  path: () => '/shop/api/basket/add-voucher/',
  tap: (s) =>
    couponVerdict(
      () => s.checkout.applyCoupon(s.code),
      () => s.checkout.couponValid === true,
    ).then((v) => (v === 'nothing' && s.checkout.couponValid === false ? 'refused' : v)),
  stays: couponState,
  wrongShape: { status: 200, body: { id: 'basket', lines: 'none' } },
  refusal: {
    why: 'an ended code (01-0010): "This coupon is not valid or has expired"',
    async plant(s) {
      s.code = 'NATAL2020';
    },
    shows: 'refused',
  },
};

type Removal = Checkout & { discountId: number };

/** The coupon's removal from a basket holding one, as `held` left the checkout. */
const couponRemoval = (sends: string, held: (s: Checkout) => Promise<boolean>): WriteRow<Removal> => ({
  route: 'DELETE /shop/api/basket/remove-voucher/:discountId/',
  sends,
  scenario: 'checkout',
  async open(world) {
    const opened = { ...(await shop(world)), code: '' };
    const discountId = (await held(opened)) ? opened.basketStore.basket?.couponId : undefined;
    if (discountId === undefined) throw new Error('no coupon to remove');
    return { ...opened, discountId };
  },
  path: (s) => `/shop/api/basket/remove-voucher/${s.discountId}/`,
  tap: (s) =>
    couponVerdict(
      () => s.checkout.removeCoupon(),
      () => s.basketStore.basket?.hasCoupon === false && s.checkout.couponValid === null,
    ),
  stays: couponState,
  wrongShape: { status: 200, body: { id: 'basket', lines: 'none' } },
});

const removeCoupon = couponRemoval(
  'Store checkout, the payment step, an applied coupon, another code refused: Remove',
  async (s) => {
    await s.checkout.applyCoupon('VYRO10');
    await s.checkout.applyCoupon('NOPE');
    s.code = 'NOPE';
    return s.checkout.couponValid === false;
  },
);

// The summary's Pay refused as "coupon no longer valid" removes the coupon before it says so; a
// removal that fails is told as on the payment page, and the basket keeps the coupon and its total.
const removeRefusedCoupon = couponRemoval(
  'Store checkout, the summary, Pay refused for its coupon: the coupon removed',
  async (s) => {
    await s.checkout.applyCoupon('VYRO10');
    s.code = 'VYRO10';
    return s.checkout.couponValid === true;
  },
);

/** A basket change as its page tells it: a coded refusal in its words, anything else not taken a failure. */
async function basketVerdict(change: Promise<boolean>, untaken: Verdict = 'failed'): Promise<Verdict> {
  try {
    return (await change) ? 'done' : untaken;
  } catch (error) {
    return error instanceof VyroError ? 'refused' : 'failed';
  }
}

type BasketLine = { basketStore: StoreBasketStore; line: BasketVariantProduct };

const removeLine: WriteRow<BasketLine> = {
  route: 'DELETE /shop/api/basket/remove/:variantId/',
  sends: 'Store basket, a line: Remove (the undo window left to run out)',
  scenario: 'checkout',
  async open(world) {
    const { basketStore } = await shop(world);
    const line = basketStore.products[0];
    if (!line) throw new Error('no basket line');
    return { basketStore, line };
  },
  path: (s) => `/shop/api/basket/remove/${s.line.variantId}/`,
  tap: (s) => basketVerdict(s.basketStore.dismissProduct(s.line), 'nothing'),
  stays: (s) => ({
    lines: s.basketStore.products.map((l) => [l.variantId, s.basketStore.quantityOf(l)]),
    held: s.basketStore.basket?.lines.map((l) => [l.variantId, l.quantity]),
  }),
  // A removal is done on a 204 without a body: a 200 with one is not the route's answer.
  wrongShape: { status: 200, body: { detail: 'ok' } },
};

const addToLine: WriteRow<BasketLine> = {
  route: 'POST /shop/api/basket/add-product/',
  sends: 'Store basket, a line: its stepper "+" (the count sent once the taps pause)',
  scenario: 'checkout',
  open: removeLine.open,
  path: () => '/shop/api/basket/add-product/',
  // A "+" the server did not take says "An error occurred. Please try again.", its page's failure words.
  tap: (s) =>
    basketVerdict(
      s.basketStore.addProduct(1, s.line.variantId, { canUpdateProducts: false, basketVariant: s.line }),
    ),
  stays: (s) => s.basketStore.basket?.lines.map((l) => [l.variantId, l.quantity]),
  wrongShape: { status: 200, body: { lines: 'none' } },
};

// The removed line's Cancel: a line the server did not take back says "An error occurred. Please try
// again.", stays removed in its undo window, and the same Cancel sends it once more.
const undoneLine: WriteRow<BasketLine & { dismissed: Promise<unknown> }> = {
  route: 'POST /shop/api/basket/add-product/',
  sends: 'Store basket, a line removed: Undo',
  scenario: 'checkout',
  async open(world) {
    const page = await removeLine.open(world);
    const dismissed = page.basketStore.dismissProduct(page.line).catch(() => null);
    return { ...page, dismissed };
  },
  path: () => '/shop/api/basket/add-product/',
  tap: (s) => basketVerdict(s.basketStore.cancelDismissProduct(s.line)),
  stays: (s) => ({
    lines: s.basketStore.products.map((l) => l.variantId),
    inWindow: s.basketStore.productsCompleters.map((c) => c.variantId),
  }),
  wrongShape: { status: 200, body: { lines: 'none' } },
};

// The summary's "Update order", for a line no longer sold: one the basket keeps says "Something went
// wrong / Please try again later.", the line still shown; the next Update order sends again.
const orderUpdated: WriteRow<BasketLine & { checkout: StoreCheckoutStore }> = {
  route: 'DELETE /shop/api/basket/remove/:variantId/',
  sends: 'Store checkout summary, lines no longer sold: Update order',
  scenario: 'checkout',
  async open(world) {
    const { basketStore, checkout } = await shop(world);
    const line = basketStore.products[0];
    if (!line) throw new Error('no basket line');
    await world.control('shop/stock', { variant: line.variantId, is_available_to_buy: false });
    await basketStore.getBasket();
    if (basketStore.products.find((l) => l.variantId === line.variantId)?.isAvailable !== false)
      throw new Error('the line is still sold');
    return { basketStore, checkout, line };
  },
  path: (s) => `/shop/api/basket/remove/${s.line.variantId}/`,
  tap: async (s) => ((await s.checkout.updateBasketAndRemoveUnavailableProducts()) ? 'done' : 'failed'),
  stays: (s) => s.basketStore.basket?.lines.map((l) => [l.variantId, l.quantity]),
  wrongShape: { status: 200, body: { detail: 'ok' } },
};

// The product page's "Add to basket" (and its options sheet's): one the server did not take says
// "An error occurred. Please try again.", the basket as it was; a coded refusal in its own words.
const productAdded: WriteRow<BasketLine> = {
  ...addToLine,
  sends: 'Store product, or its options sheet: Add to basket',
  refusal: {
    why: "a variant no longer sold (01-0022): the store's own words for it",
    async plant(s, world) {
      await world.control('shop/stock', { variant: s.line.variantId, is_available_to_buy: false });
    },
    shows: 'refused',
  },
  tap: (s) => basketVerdict(s.basketStore.addProduct(1, s.line.variantId)),
};

export const moneyRows: WriteRow[] = [
  row(productAdded),
  row(orderUpdated),
  row(addToLine),
  row(undoneLine),
  row(topUp),
  row(scannedCard),
  row(applyCoupon),
  row(removeCoupon),
  row(removeRefusedCoupon),
  row(removeLine),
];

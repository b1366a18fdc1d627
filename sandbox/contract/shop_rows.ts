// Rows of the shop's checkout side and what the product page writes: the voucher and addresses of the
// basket, the order made and paid, review votes and reports, stock alerts; and the consumption
// dashboard and the support call-back. Each goes through the store the page uses.
import { expect } from 'vitest';
import { ConsumptionDashboardStore } from '#/features/consumption/consumption_dashboard_store';
import { SACStore } from '#/features/rewards/sac_store';
import { CheckoutPaymentError } from '#/features/store/checkout/checkout_error';
import { StoreCheckoutStore } from '#/features/store/checkout/store_checkout_store';
import type { Basket } from '#/features/store/models/basket';
import { OrderRepository } from '#/features/store/orders/order_repository';
import { StoreOrderStatus } from '#/features/store/orders/store_order';
import { StoreOrderPaymentStatus } from '#/features/store/orders/store_order_detail';
import { BasketRepository } from '#/features/store/repositories/basket_repository';
import { ProductRepository } from '#/features/store/repositories/product_repository';
import { StoreBasketStore } from '#/features/store/stores/store_basket_store';
import { StoreProductReviewsStore } from '#/features/store/stores/store_product_reviews_store';
import { StoreProductStore } from '#/features/store/stores/store_product_store';
import { ShippingAddress } from '#/models/account/shipping_address';
import {
  ConsumptionMonthly,
  ConsumptionWeekly,
  ConsumptionYearly,
  type Consumption,
} from '#/models/charging/consumption';
import type { VyroCard } from '#/models/account/vyro_card';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { chargingTypeOf } from '../resources/consumption';
import { consumptionSessionSeeds } from '../seed/consumption';
import { seedShiftDays, shiftedSeedDate, shiftSeedJson } from '../seed/seed_day';
import { enterCard } from './wallet_rows';
import { addressForm, billingForm } from './account_rows';
import type { ContractContext, ContractRow } from './contract_kit';

const basketRepository = (ctx: ContractContext) => new BasketRepository(ctx.http, () => null);
const orders = (ctx: ContractContext) => new OrderRepository(ctx.http);
const products = (ctx: ContractContext) => new ProductRepository(ctx.http);

/** The basket and checkout stores as the checkout pages hold them, with the services they read. */
function checkoutOf(ctx: ContractContext) {
  // The one repository and the one basket store serve the checkout as well, so lines a row adds
  // through `basketStore` and a coupon it applies through `checkout` concern the same basket.
  const repository = basketRepository(ctx);
  const basketStore = new StoreBasketStore(repository);
  const checkout = new StoreCheckoutStore(repository, basketStore, {
    fetchInvoiceInfos: () =>
      new InvoiceInfoRepository(ctx.http).fetchInvoiceInfos({
        returnFinalConsumer: true,
        returnValids: true,
      }),
    fetchAddresses: () => new ShippingAddressRepository(ctx.http).fetchShippingAddresses(),
    // Does nothing: no row here pays from a wallet or looks at a balance, the shopper's orders
    // being paid by card.
    refreshWallets: () => {},
    // Answers whether the payment methods could be read, not whether there are any: an empty list
    // still gives true, only null gives false.
    refreshPaymentChoices: async () =>
      (await new PaymentMethodRepository(ctx.http).fetchPaymentMethods()) !== null,
    fetchOrder: async (id) => (await orders(ctx).fetchOrderDetail(id)).results ?? null,
    fetchOrderPayment: async (number) => (await orders(ctx).fetchOrderPayment(number)).results ?? null,
  });
  return { basketStore, checkout };
}

/** The basket as the basket page reads it. */
async function readBasket(ctx: ContractContext): Promise<Basket> {
  // Goes past the stores and asks the server, so a read-back can't be satisfied by what a store
  // still holds from the write. The checks come before the return because the `!` there relies on
  // them.
  const reply = await basketRepository(ctx).fetchBasket();
  expect(reply.statusCode, 'the basket').toBe(200);
  expect(reply.results, 'the basket').toBeDefined();
  return reply.results!;
}

/**
 * Hundredths as a whole number, so that sums of floats can be compared exactly: 0.1 + 0.2 is
 * 0.30000000000000004 but gives 30. A missing amount becomes NaN rather than 0, so it can't pass
 * for a free item or an empty period. It serves kWh as well as prices.
 */
const cents = (n: number | undefined) => Math.round((n ?? Number.NaN) * 100);

/** The checkout with the demo user's basket read, holding a line to discount. */
async function checkoutWithLines(ctx: ContractContext) {
  const stores = checkoutOf(ctx);
  // The basket is read first because the emptiness test below looks at the store's copy. The
  // quantity comes before the variant in `addProduct`: one unit of 1041, added only to an empty
  // basket, so a second round finds its line already there and adds none.
  await stores.checkout.refreshBasket();
  if (stores.basketStore.basketIsEmpty) expect(await stores.basketStore.addProduct(1, 1041)).toBe(true);
  return stores;
}

// ---- orders, made by an account of their own: a placed order empties the basket, which the demo
// user's basket rows read back.

const SHOPPER_TAX_NUMBER = '999999990';
/**
 * Written with the address and compared again when the order is read, as the tax number is for the
 * billing data.
 */
const SHOPPER_POSTAL_CODE = '4050-001';

/**
 * What one round of an order row hands to `readPlacedOrders`: the email to sign in with again, and
 * what the order must show. `total` is the amount as displayed, not in cents; `lines` are pairs of
 * variant and quantity; `voucher` is null for the round without a coupon.
 */
interface Placed {
  email: string;
  orderId: number;
  total: number;
  lines: [number, number][];
  voucher: string | null;
}

/**
 * Brings basket lines and order lines to one shape, so `toEqual` can compare them. The order of
 * the lines counts in that comparison.
 */
const linesOf = (lines: readonly { variantId: number; quantity: number }[]): [number, number][] =>
  lines.map((l) => [l.variantId, l.quantity]);

/**
 * A new account with a card, a delivery address and billing data, its basket filled, sent to the
 * address and billed to the data (with a coupon in the second round), at the checkout's payment step
 * with the card chosen: the checkout and the total shown.
 */
async function shopperAtPayment(ctx: ContractContext, round: number) {
  // Comes first so that the card, address, billing data and basket made below belong to the new
  // account. The session stays on that account when this method returns or throws, so callers sign
  // back in from a `finally`.
  const email = await ctx.signInAsNewAccount();
  // Added and entered on the gateway's card page, as the payment-method page does.
  const card = await new PaymentMethodRepository(ctx.http).fetchPaymentMethod(
    await enterCard(ctx, 'Save card'),
  );
  expect(card?.id, 'a card').toBeDefined();
  // The address and billing forms filled as a new shopper fills them.
  const saved = await new ShippingAddressRepository(ctx.http).createOrUpdateShippingAddress(
    addressForm({ name: 'Zoë Sá', postalCode: SHOPPER_POSTAL_CODE }),
  );
  // The cast to `ShippingAddress` further down rests on this check, since the save can also yield
  // something else.
  expect(saved, 'the delivery address').toBeInstanceOf(ShippingAddress);
  const info = await new InvoiceInfoRepository(ctx.http).createOrUpdateInvoiceInfo(
    billingForm({ name: 'Zoë Sá', number: SHOPPER_TAX_NUMBER }),
  );
  expect(info?.id, 'the billing data').toBeDefined();
  const { basketStore, checkout } = checkoutOf(ctx);
  // Two lines, one of them of two units.
  expect(await basketStore.addProduct(2, round === 1 ? 1041 : 1051)).toBe(true);
  expect(await basketStore.addProduct(1, 1161)).toBe(true);
  await checkout.refreshBasket();
  expect(await checkout.changeAddress(saved as ShippingAddress), 'the address chosen').toBe(true);
  expect(await checkout.changeInvoiceInfo(info), 'the billing data chosen').toBe(true);
  // The second round's basket has a coupon.
  const voucher = round === 2 ? 'VYRO10' : null;
  // The coupon goes on before the total is read, so the second round's total is the discounted one
  // that the order must match.
  if (voucher) {
    await checkout.applyCoupon(voucher);
    expect(checkout.couponValid, 'the coupon taken').toBe(true);
  }
  checkout.choosePaymentMethod(card);
  // This amount is passed to `checkout.checkout` and later compared with the stored order, so
  // nothing that changes the price may come after it.
  const total = checkout.totalShown;
  expect(total, 'the total shown').not.toBeNull();
  // A new account starts without lines and the two variants differ, so exactly two lines are
  // expected. They are noted now because a paid order empties the basket.
  const lines = linesOf(checkout.products);
  expect(lines.length).toBe(2);
  return { email, checkout, total: total as number, lines, voucher };
}

/** Each account's order as the orders pages read it, paid by card, and the account's basket empty. */
async function readPlacedOrders(ctx: ContractContext, written: unknown[]) {
  // A failed check still passes through the `finally`, which signs in without an email and so
  // leaves the session as the other rows expect it.
  try {
    for (const placed of written as Placed[]) {
      // Each round made its own account, so the order and the basket have to be read under that
      // account's session.
      await ctx.signIn(placed.email);
      const list = (await orders(ctx).fetchOrders()).results?.results ?? [];
      expect(
        list.map((o) => o.id),
        'the orders listed',
      ).toContain(placed.orderId);
      // A missing order leaves `detail` undefined. The total then becomes NaN and fails its check
      // with a readable message, so `detail!.number` further down is not reached.
      const detail = (await orders(ctx).fetchOrderDetail(placed.orderId)).results;
      expect(cents(detail?.totalPriceInclTaxInclDiscounts), 'the order total').toBe(cents(placed.total));
      expect(linesOf(detail?.lines ?? []), 'the order lines').toEqual(placed.lines);
      expect(detail?.status, 'the order status').toBe(StoreOrderStatus.beingProcessed);
      // An order without a voucher may leave the field out; null makes it comparable with what the
      // first round recorded.
      expect(detail?.usedVoucher ?? null, 'the voucher used').toBe(placed.voucher);
      expect(
        [detail?.billingAddress.name?.trimEnd(), detail?.billingAddress.number],
        'billed to the data chosen',
      ).toEqual(['Zoë Sá', SHOPPER_TAX_NUMBER]);
      // The shop's address holds the whole name as its first name: the name read ends in a blank.
      expect(
        [
          detail?.shippingAddress.name.trimEnd(),
          detail?.shippingAddress.postalCode,
          cents(detail?.shippingPriceInclTax),
        ],
        'sent to the address chosen',
      ).toEqual(['Zoë Sá', SHOPPER_POSTAL_CODE, 500]);
      const payment = (await orders(ctx).fetchOrderPayment(detail!.number)).results;
      // The whole list is compared: one card payment over the full total, and nothing else. For
      // the order that was refused first, this also means the refused attempt may not remain as a
      // second entry.
      expect(
        payment?.paymentMethods.map((m) => [m.type, cents(m.value), m.status]),
        'the payment',
      ).toEqual([['cc', cents(placed.total), StoreOrderPaymentStatus.paid]]);
      // Both lists must be empty: the second round's coupon has to leave the basket together with
      // the lines.
      const basket = await readBasket(ctx);
      expect([basket.lines, basket.voucherDiscounts], 'the basket after the order').toEqual([[], []]);
    }
  } finally {
    await ctx.signIn();
  }
}

// ---- reviews of the first wallbox, the one with reviews; the first page holds reviews 1 to 10, the
// demo user's own (7) among them, which takes no vote.

const REVIEWED_PRODUCT = 101;

/**
 * Builds a new store on every call, so the votes and counts come from a fresh fetch and not from
 * what an earlier store changed in its own copy. The product is fetched first because the store
 * loads the reviews for a product it is given.
 */
async function reviewsStore(ctx: ContractContext) {
  const product = (await products(ctx).fetchProduct(REVIEWED_PRODUCT)).results;
  expect(product, 'the reviewed product').toBeDefined();
  const store = new StoreProductReviewsStore(products(ctx));
  await store.fetch(product!);
  expect(store.reviewsLoadError, 'the reviews').toBe(false);
  return store;
}

/**
 * Used after a vote or its withdrawal to see what the server kept. It finds only reviews the store
 * loads on its first fetch, so the ids used here must be among those.
 */
async function reviewShown(ctx: ContractContext, id: number) {
  const review = (await reviewsStore(ctx)).reviews.find((r) => r.id === id);
  expect(review, `review ${id}`).toBeDefined();
  return review!;
}

/**
 * `before` is the count of useful votes ahead of the write. The read-back derives its expectation
 * from it: `before + 1` after a vote, `before` again after one withdrawn.
 */
interface Vote {
  review: number;
  before: number;
}

// ---- the product page

const productStore = (ctx: ContractContext) =>
  new StoreProductStore(
    products(ctx),
    () => null,
    () => ({ updateEmail: async () => null }),
  );

// ---- the consumption dashboard

/** Every card of the wallets shown, as the cards list holds them. */
async function allCards(ctx: ContractContext): Promise<VyroCard[]> {
  const cards = new CardsRepository(ctx.http, () => 'en');
  const out: VyroCard[] = [];
  // Wallets are read one after the other, which keeps the cards in wallet order. A wallet whose
  // cards come back as null adds none, where spreading null would throw.
  for (const wallet of await new WalletRepository({ httpClient: ctx.http }).fetchWallets())
    out.push(...((await cards.fetchCardsForWallet(wallet.id)) ?? []));
  return out;
}

function dashboardOf(ctx: ContractContext) {
  return new ConsumptionDashboardStore({
    http: ctx.http,
    prefs: new InMemoryPreferenceStore(),
    // The real cards are read, while the two default-card callbacks below just answer true, so a
    // dashboard row changes nothing on the account. New preferences for each store keep one card's
    // choices from reaching the next.
    fetchCards: () => allCards(ctx),
    setAsDefault: async () => true,
    unsetDefault: async () => true,
    // Months count from 0 here, so this is 20 March 2024. The fixed clock gives the store the same
    // starting day on every run; `checkSeededFigures` sets its own periods.
    now: () => new Date(2024, 2, 20),
  });
}

/**
 * The seeded sessions of the detailed card, as the dashboard sums them for a UTC period, laid out for
 * today as the sandbox lays them.
 */
function seededFigures(from: number, to: number, vehicle?: number) {
  // The seeds are moved by the number of days that belongs to today, so the expected figures fall
  // on the same dates as the sandbox's sessions.
  const seeded = shiftSeedJson(consumptionSessionSeeds(), seedShiftDays(Date.now()));
  const inPeriod = seeded.filter((s) => {
    const at = Date.parse(String(s.start_date_time));
    // The start is included and the end is not, so neighbouring periods share no session: one at
    // midnight on 1 April counts for April alone. Without a vehicle, the sessions of all vehicles
    // count.
    return at >= from && at < to && (vehicle === undefined || s.user_vehicle === vehicle);
  });
  // Adds unrounded prices with VAT; `cents` is applied to the sum only. Two sessions of 0.005 give
  // 0.01, hence 1, while rounding each first would give 2.
  const price = (list: typeof inPeriod) =>
    list.reduce((sum, s) => sum + Number((s.total_cost as { incl_vat: number }).incl_vat), 0);
  // The seeds hold Wh and the dashboard kWh: 12500 becomes 12.5.
  const kwh = (list: typeof inPeriod) => list.reduce((sum, s) => sum + Number(s.wh) / 1000, 0);
  const types = new Map<string, typeof inPeriod>();
  for (const s of inPeriod) {
    // The type is worked out from the session's power by the sandbox's own function, so the
    // grouping follows the same limits.
    const type = chargingTypeOf(Number(s.power));
    types.set(type, [...(types.get(type) ?? []), s]);
  }
  // Figures leave here as whole hundredths. The types are sorted by name because the map keeps
  // them in order of first appearance; `typesOf` sorts the dashboard's in the same way.
  return {
    price: cents(price(inPeriod)),
    types: [...types.entries()]
      .map(([type, list]) => [type, cents(price(list)), cents(kwh(list))] as const)
      .sort(([a], [b]) => a.localeCompare(b)),
    // Prices a part of the period, such as a week of the month. It looks only at sessions already
    // selected, so the part has to lie within `from` and `to`, and the vehicle filter still
    // applies.
    priceOf: (a: number, b: number) =>
      cents(
        price(
          inPeriod.filter((s) => {
            const at = Date.parse(String(s.start_date_time));
            return at >= a && at < b;
          }),
        ),
      ),
  };
}

/**
 * The dashboard's counterpart to `types` from `seededFigures`: same triples, same rounding, same
 * order. A record without types gives an empty list.
 */
const typesOf = (record: Consumption) =>
  (record.types ?? [])
    .map((t) => [t.type, cents(t.price), cents(t.kwh)] as const)
    .sort(([a], [b]) => a!.localeCompare(b!));

const DETAILED_CARD = 'VYRO00005001';

/**
 * The consumption scenario's figures for March, for the year and for a week of March of the year the
 * seeds' 2024 has moved to: one where only this scenario's sessions lie, whatever the run's day.
 */
async function checkSeededFigures(ctx: ContractContext, store: ConsumptionDashboardStore) {
  const utc = Date.UTC;
  // The year is taken from where 1 July 2024 lands after the shift. A shift of 183 days gives 31
  // December 2024, so 2024; one day more gives 1 January 2025, so 2025.
  const covered = new Date(shiftedSeedDate('2024-07-01', seedShiftDays(Date.now()))).getUTCFullYear();
  // `setMonth` counts March as 3, while `Date.UTC` and `Date` below count it as 2.
  store.setMonth(3, covered);
  const month = await store.fetchConsumption();
  expect(month).toBeInstanceOf(ConsumptionMonthly);
  const march = seededFigures(utc(covered, 2, 1), utc(covered, 3, 1));
  // Makes sure there is something to compare: with no sessions in March, zero would equal zero and
  // the checks below would prove nothing.
  expect(march.price, `sessions in March ${covered}`).toBeGreaterThan(0);
  expect(cents(month?.price), `March ${covered}`).toBe(march.price);
  expect(typesOf(month!), `March ${covered} by type`).toEqual(march.types);
  expect(
    (month as ConsumptionMonthly).weeks?.map((w) => [w.week, cents(w.price)]),
    `the weeks of March ${covered}`,
  ).toEqual(
    [1, 8, 15, 22, 29].map((first) => {
      // Weeks start on the 1st, 8th, 15th, 22nd and 29th, and the last is cut at the month's end:
      // for 29, min(35, 31) gives the label 29-31. Its end is then day 32 of March, which
      // `Date.UTC` carries over to 1 April, so the 31st is counted in full.
      const last = Math.min(first + 6, 31);
      return [`${first}-${last}`, march.priceOf(utc(covered, 2, first), utc(covered, 2, last + 1))];
    }),
  );

  // One vehicle's sessions alone, as the vehicle picker chooses them.
  const vehicle = ((await new VehiclesRepository(ctx.http).fetchVehicles()) ?? []).find((v) => v.id === 2);
  expect(vehicle, 'the second vehicle').toBeDefined();
  // The month set above still applies; only the vehicle changes. The expected figure must be below
  // the whole month's, otherwise a filter that did nothing could pass.
  store.setVehicle(vehicle!);
  const ofVehicle = await store.fetchConsumption();
  const marchOfVehicle = seededFigures(utc(covered, 2, 1), utc(covered, 3, 1), 2);
  expect(marchOfVehicle.price).toBeLessThan(march.price);
  expect(cents(ofVehicle?.price), `March ${covered} of the second vehicle`).toBe(marchOfVehicle.price);
  expect(typesOf(ofVehicle!), 'by type').toEqual(marchOfVehicle.types);
  // The choice has to be cleared before the year and the week are fetched, as their expected
  // figures cover all vehicles.
  store.setVehicle(null);

  store.setYear(covered);
  const year = await store.fetchConsumption();
  expect(year).toBeInstanceOf(ConsumptionYearly);
  const all = seededFigures(utc(covered, 0, 1), utc(covered + 1, 0, 1));
  expect(cents(year?.price), String(covered)).toBe(all.price);
  // Twelve months are expected, those without sessions at 0. For December, month index 12 carries
  // over to 1 January of the next year, which closes the period.
  expect(
    (year as ConsumptionYearly).months?.map((m) => cents(m.price)),
    `the months of ${covered}`,
  ).toEqual(Array.from({ length: 12 }, (_, m) => all.priceOf(utc(covered, m, 1), utc(covered, m + 1, 1))));

  // The range names its last day, the 16th, while `seededFigures` leaves its end out, hence the
  // 17th below.
  store.setRange(new Date(covered, 2, 10), new Date(covered, 2, 16));
  const week = await store.fetchConsumption();
  expect(week).toBeInstanceOf(ConsumptionWeekly);
  const days = seededFigures(utc(covered, 2, 10), utc(covered, 2, 17));
  expect(cents(week?.price), `10–16 March ${covered}`).toBe(days.price);
  expect((week as ConsumptionWeekly).days?.map((d) => d.day)).toEqual([10, 11, 12, 13, 14, 15, 16]);
}

/**
 * In a write row, `write` runs once a round and returns what its `readBack` needs; the returned
 * values arrive together as `written`. Rows that overwrite one setting check the last value, rows
 * that add something check each. A record-only row has no read-back.
 */
export const shopRows: ContractRow[] = [
  {
    route: 'POST /shop/api/basket/add-voucher/',
    kind: 'write',
    async write(ctx) {
      const { checkout } = await checkoutWithLines(ctx);
      // Typed in small letters, as a person may.
      await checkout.applyCoupon('vyro10');
      expect(checkout.couponValid, 'the coupon taken').toBe(true);
      return 'VYRO10';
    },
    async readBack(ctx) {
      const basket = await readBasket(ctx);
      // The code is expected in capitals although it was typed in small letters.
      expect(basket.voucherDiscount?.voucher?.code, 'the voucher on the basket').toBe('VYRO10');
      const gross = cents(basket.productsPrice?.priceWithoutDiscountButWithTaxes);
      const off = cents(Number(basket.voucherDiscount?.amount.inclTax));
      // The tenth is rounded to a whole cent: a gross of 12995 gives 1299.5 and so 1300 off. The
      // total must then be 11695 plus shipping.
      expect(off, 'a tenth off').toBe(Math.round(gross / 10));
      // A basket without a shipping price counts it as 0; left undefined, `cents` would turn the
      // whole sum into NaN.
      expect(cents(basket.totalPriceInclTaxInclDiscounts), 'the total').toBe(
        gross - off + cents(basket.shippingPriceInclTax ?? 0),
      );
    },
  },
  {
    route: 'DELETE /shop/api/basket/remove-voucher/:discountId/',
    kind: 'write',
    async write(ctx) {
      const { checkout, basketStore } = await checkoutWithLines(ctx);
      await checkout.applyCoupon('VYRO10');
      // Shows that the coupon was really on, so that its absence afterwards is the work of the
      // removal.
      expect(basketStore.basket?.hasCoupon, 'the coupon on').toBe(true);
      await checkout.removeCoupon();
      // Null stands for no coupon at all, as distinct from the true of one that was taken.
      expect(checkout.couponValid, 'the coupon off').toBeNull();
      return 'VYRO10';
    },
    async readBack(ctx) {
      const basket = await readBasket(ctx);
      expect(basket.voucherDiscounts, 'the vouchers on the basket').toEqual([]);
      expect(cents(basket.totalPriceInclTaxInclDiscounts), 'the whole total back').toBe(
        cents(basket.productsPrice?.priceWithoutDiscountButWithTaxes) +
          cents(basket.shippingPriceInclTax ?? 0),
      );
    },
  },
  {
    route: 'PATCH /shop/api/basket/billing_address/',
    kind: 'write',
    // The company's billing data, then the demo user's own.
    async write(ctx, round) {
      const { checkout } = checkoutOf(ctx);
      await checkout.refreshBasket();
      const infos = (await checkout.fetchInvoiceInfos()) ?? [];
      // The rounds choose different ids, so the second has a real change to make and the basket
      // ends on id 1.
      const info = infos.find((i) => i.id === (round === 1 ? 2 : 1));
      expect(info, 'the billing data chosen').toBeDefined();
      expect(await checkout.changeInvoiceInfo(info!)).toBe(true);
      return { id: info!.id, name: info!.name };
    },
    async readBack(ctx, written) {
      // Each round replaces the one before, so only the last can still be on the basket.
      const { id, name } = written.at(-1) as { id: number; name: string };
      const basket = await readBasket(ctx);
      expect(basket.billingAddressId, 'the basket’s billing data').toBe(id);
      // A new checkout is handed the basket just read, so the name it shows has to be found from
      // the basket's id and can't be left over from the write.
      const { checkout } = checkoutOf(ctx);
      await checkout.updateBasket(basket);
      expect(checkout.invoiceInfo?.name, 'the billing data shown').toBe(name);
    },
  },
  {
    route: 'PATCH /shop/api/basket/shipping_address/',
    kind: 'write',
    async write(ctx, round) {
      const { checkout } = checkoutOf(ctx);
      await checkout.refreshBasket();
      const addresses = (await new ShippingAddressRepository(ctx.http).fetchShippingAddresses()) ?? [];
      // Alternates between two addresses for the same reason as the billing data: the second round
      // must change something.
      const address = addresses.find((a) => a.id === (round === 1 ? 2 : 1));
      expect(address, 'the address chosen').toBeDefined();
      expect(await checkout.changeAddress(address!)).toBe(true);
      return { id: address!.id, name: address!.name, street: address!.shippingAddress };
    },
    async readBack(ctx, written) {
      const { id, name, street } = written.at(-1) as { id: number; name: string; street: string };
      const basket = await readBasket(ctx);
      expect(basket.shippingAddressId, 'the basket’s address').toBe(id);
      const { checkout } = checkoutOf(ctx);
      // The address shown is looked up by a checkout that took no part in the write; name and
      // street together tell that it is the right one.
      await checkout.updateBasket(basket);
      expect(
        [checkout.shippingAddress?.name, checkout.shippingAddress?.shippingAddress],
        'the address shown',
      ).toEqual([name, street]);
    },
  },
  {
    route: 'POST /shop/api/checkout/',
    kind: 'write',
    async write(ctx, round) {
      try {
        const { email, checkout, total, lines, voucher } = await shopperAtPayment(ctx, round);
        // Takes the total the shopper was shown, the same figure the read-back holds the stored
        // order to.
        const order = await checkout.checkout(total);
        expect(order.paymentMethod?.status, 'paid').toBe(StoreOrderPaymentStatus.paid);
        return { email, orderId: order.id, total, lines, voucher } satisfies Placed;
      } finally {
        // Runs after a failed check too, so the rows that follow don't carry on as the new
        // shopper.
        await ctx.signIn();
      }
    },
    readBack: readPlacedOrders,
  },
  {
    route: 'POST /shop/api/checkout/order/:orderId/payment/',
    kind: 'write',
    // The first payment refused, the order then paid again from the result page.
    async write(ctx, round) {
      try {
        const { email, checkout, total, lines, voucher } = await shopperAtPayment(ctx, round);
        // Set only once the shopper stands at the payment step, so that the checkout's own payment
        // meets the refusal and the later retry goes through.
        expect((await ctx.control('shop/payments/next', { outcome: 'refused' })).status).toBe(200);
        // The rejection is turned into a value to inspect. If the payment went through after all,
        // this would hold an order and the instance check below would fail.
        const refused = await checkout.checkout(total).catch((error: unknown) => error);
        expect(refused, 'the first payment refused').toBeInstanceOf(CheckoutPaymentError);
        // The error carries the order, which exists although its payment was refused; the retry
        // pays this one instead of making another.
        const order = (refused as CheckoutPaymentError).order;
        const unpaid = (await orders(ctx).fetchOrderDetail(order.id)).results;
        expect(unpaid?.status, 'the refused order').toBe(StoreOrderStatus.failedPayment);
        // A refused payment must leave the basket as it was. `readPlacedOrders` later wants it
        // empty, so it is the successful retry that has to clear it.
        expect(linesOf((await readBasket(ctx)).lines), 'the basket kept').toEqual(lines);
        const paid = await checkout.retryPayment(order);
        expect(paid.paymentMethod?.status, 'paid').toBe(StoreOrderPaymentStatus.paid);
        return { email, orderId: order.id, total, lines, voucher } satisfies Placed;
      } finally {
        await ctx.signIn();
      }
    },
    readBack: readPlacedOrders,
  },
  {
    route: 'POST /shop/api/products/:id/reviews/:reviewId/vote/',
    kind: 'write',
    async write(ctx, round) {
      // Each round votes on a review of its own, since one already voted on would fail the check
      // below. The withdrawal row uses 5 and 6, so the two rows don't disturb each other's counts.
      const id = round === 1 ? 3 : 4;
      const store = await reviewsStore(ctx);
      const review = store.reviews.find((r) => r.id === id);
      expect(review?.userAlreadyVoted, `review ${id} not yet voted`).toBe(false);
      const before = review!.numUpVotes;
      expect(await store.markUseful(REVIEWED_PRODUCT, id)).toBe(true);
      return { review: id, before } satisfies Vote;
    },
    async readBack(ctx, written) {
      for (const { review, before } of written as Vote[]) {
        const shown = await reviewShown(ctx, review);
        // Both the user's mark and the count are checked: exactly one vote more than before.
        expect([shown.userAlreadyVoted, shown.numUpVotes], `review ${review}`).toEqual([true, before + 1]);
      }
    },
  },
  {
    route: 'DELETE /shop/api/products/:id/reviews/:reviewId/vote/',
    kind: 'write',
    async write(ctx, round) {
      const id = round === 1 ? 5 : 6;
      const store = await reviewsStore(ctx);
      const before = store.reviews.find((r) => r.id === id)?.numUpVotes;
      // A count of 0 passes; only a review missing from the list fails.
      expect(before, `review ${id}`).toBeDefined();
      expect(await store.markUseful(REVIEWED_PRODUCT, id)).toBe(true);
      // Reads the vote back from the server before withdrawing it. Without this step, a vote and a
      // withdrawal that both did nothing would end at the same count and pass.
      expect((await reviewShown(ctx, id)).numUpVotes, 'the vote counted').toBe(before! + 1);
      expect(await store.unmarkUseful(REVIEWED_PRODUCT, id)).toBe(true);
      return { review: id, before: before! } satisfies Vote;
    },
    async readBack(ctx, written) {
      for (const { review, before } of written as Vote[]) {
        const shown = await reviewShown(ctx, review);
        expect([shown.userAlreadyVoted, shown.numUpVotes], `review ${review}`).toEqual([false, before]);
      }
    },
  },
  {
    route: 'POST /shop/api/products/:id/reviews/:reviewId/report/',
    kind: 'record-only',
    records:
      'the review and the user who reported it, in the shop_review_reports collection; no page shows it',
    async write(ctx) {
      const store = await reviewsStore(ctx);
      expect(await store.reportReview(2)).toBe(true);
    },
  },
  {
    route: 'POST /shop/api/users/product-alerts/',
    kind: 'write',
    // The product sold out in the seeds, then one sold out just now.
    async write(ctx, round) {
      const id = round === 1 ? 106 : 119;
      // The second product is still for sale in the seeds, so its variant is first marked as
      // unavailable; the first needs no preparation.
      if (round === 2)
        expect((await ctx.control('shop/stock', { variant: 1191, is_available_to_buy: false })).status).toBe(
          200,
        );
      const store = productStore(ctx);
      await store.getProduct(id);
      expect(store.product?.stock?.isAvailableToBuy, `product ${id} sold out`).toBe(false);
      // No alert may exist yet, so that the one found in the read-back comes from this write.
      expect(store.product?.stock?.notifyNewStock, `product ${id} without an alert yet`).toBe(false);
      expect(await store.addProductAlert(null)).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      for (const id of written as number[]) {
        // A new store reads the product again, so the alert must come from the server and not from
        // the store that added it.
        const store = productStore(ctx);
        await store.getProduct(id);
        expect(store.product?.stock?.notifyNewStock, `the alert on product ${id}`).toBe(true);
      }
    },
  },
  {
    route: 'GET /main/v4/dashboard-consumption',
    kind: 'read',
    // Each card as the card picker offers it: a card with the detailed view shows the period's
    // figures, one without keeps them locked and asks nothing.
    async read(ctx) {
      const health = (await ctx.control('health', undefined, 'GET')).body as { scenario?: string };
      // Cards without a visual number are left out, as the dashboard is asked by that number; the
      // `!` below relies on this.
      const cards = (await allCards(ctx)).filter((c) => c.visualNumber !== undefined);
      if (health.scenario === 'consumption')
        expect(
          cards.filter((c) => c.showDetailedView).map((c) => c.visualNumber),
          'the detailed card',
        ).toContain(DETAILED_CARD);
      for (const card of cards) {
        // A store for each card, so a failure or a record from one can't show up in the checks of
        // the next.
        const store = dashboardOf(ctx);
        store.setVisualNumber(card.visualNumber!);
        const record = await store.fetchConsumption();
        expect(store.consumptionFailed, `card ${card.visualNumber}`).toBe(false);
        expect(store.showConsumption, `card ${card.visualNumber}`).toBe(card.showDetailedView);
        if (card.showDetailedView)
          expect(record, `card ${card.visualNumber}`).toBeInstanceOf(ConsumptionMonthly);
        else expect(record).toBeNull();
        // Runs last for the card because it moves the store to other periods. Under any other
        // scenario the seeded figures aren't compared.
        if (health.scenario === 'consumption' && card.visualNumber === DETAILED_CARD)
          await checkSeededFigures(ctx, store);
      }
    },
  },
  {
    route: 'POST /content/v2/user/phone-call-request',
    kind: 'record-only',
    records: 'each call-back request with its fields, listed by GET /__sandbox/support/requests',
    async write(ctx) {
      const store = new SACStore(ctx.http, async () => {});
      expect(
        await store.phoneCallRequest({
          name: 'Zoë Sá',
          phoneNumber: '912000001',
          email: 'demo@vyro.test',
          subject: 'Carregamento interrompido',
          message: 'O carregamento parou a meio. Podem ligar-me?',
          language: 'pt',
        }),
      ).toBe(true);
      // The call-back shows on no page used here, so the sandbox's own list is read to see what
      // was stored.
      const listed = (await ctx.control('support/requests', undefined, 'GET')).body as {
        name?: string;
        contact_hour?: string;
      }[];
      // The request gives no hour, yet the stored one must say 'ASAP', so that value is filled in
      // on the way. Other requests may be in the list as well.
      expect(listed.map((r) => [r.name, r.contact_hour])).toContainEqual(['Zoë Sá', 'ASAP']);
    },
  },
];

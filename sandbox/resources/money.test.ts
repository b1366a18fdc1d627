// Money is credited only once paid. Every way the app pays (a card order with or without a
// preload, a free card whose preload the wallet's own method pays, an eKey order, a store order, a
// top-up) with every method, then paid, refused or left to expire: each made and read back through
// the app's own code (the onboarding's order state, the basket, the add-funds store; the wallet's
// balance, its latest movements, the order's payment record and the reference shown).
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { noTracing } from '#/core/tracing/performance_tracer';
import {
  CardOrderMBWaySuccess,
  CardOrderMultibancoSuccess,
  type CardOrderResult,
  CardOrderState,
} from '#/features/onboarding/card_order_state';
import { OnboardingTrace } from '#/features/onboarding/onboarding_trace';
import { AddFundsStore } from '#/features/payments/add_funds_store';
import { OrderRepository } from '#/features/store/orders/order_repository';
import { StoreOrderMBMethod } from '#/features/store/orders/store_order_detail';
import { BasketRepository } from '#/features/store/repositories/basket_repository';
import { CardTariff, ProductType } from '#/models/account/card_pricing';
import { PaymentMethodMBWay } from '#/models/account/payment_method';
import { CardOrderType } from '#/models/account/vyro_card';
import { WalletPaymentModel } from '#/models/account/wallet';
import { WalletCharge, WalletPreload } from '#/models/account/wallet_history';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { WalletRecentHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import { Endpoints } from '#/server/endpoints';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import {
  CC_ID,
  MBWAY_ID,
  MULTIBANCO_ID,
  PERSONAL_WALLET_ID,
  PERSONAL_WALLET_PAY,
} from '../seed/core_records';

let fx: ServerFixture;

beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 90_000);
afterAll(() => fx?.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
});

type Method = 'card' | 'MB WAY' | 'MB WAY with a mandate' | 'Multibanco' | 'wallet balance';
type Path =
  | 'card order'
  | 'card order with a preload'
  | 'free card with a preload'
  | 'eKey order with a preload'
  | 'store order'
  | 'top-up';
type Outcome = 'paid' | 'refused' | 'expired';

const PRELOAD = 20;
/** What the wallet receives once paid, by path. */
const CREDIT: Record<Path, number> = {
  'card order': 0,
  'card order with a preload': PRELOAD,
  'free card with a preload': PRELOAD,
  'eKey order with a preload': PRELOAD,
  'store order': 0,
  'top-up': PRELOAD,
};

/**
 * Whether the method pays at once on this path: the wallet's balance, a mandate, a card already
 * confirmed (an order); a top-up asks the bank's 3-D Secure page of that same card.
 */
function paysAtOnce(path: Path, method: Method): boolean {
  if (method === 'wallet balance' || method === 'MB WAY with a mandate') return true;
  if (method === 'card') return path !== 'top-up';
  return false;
}

interface Made {
  /** The Multibanco reference the app holds, as "entity reference". */
  reference?: string;
  result?: CardOrderResult;
  /** The store order's id and total. */
  orderId?: number;
  total?: number;
}

const cardsRepo = () => new CardsRepository(fx.http, () => 'en');
const wallets = () => new WalletRepository({ httpClient: fx.http });
const methods = () => new PaymentMethodRepository(fx.http);

async function balance(): Promise<number> {
  return (await wallets().fetchWallet(PERSONAL_WALLET_ID))!.balance;
}

/** A new MB WAY method without a mandate: each payment waits for the phone. */
async function newMbWay(): Promise<number> {
  expect(await methods().addMBWay('912000111', 'Ana Sá')).toBe('added');
  const all = (await methods().fetchPaymentMethods()) ?? [];
  const found = all.filter((m) => m instanceof PaymentMethodMBWay && m.id !== MBWAY_ID).at(-1);
  return Number(found!.id);
}

async function methodId(method: Method): Promise<number> {
  switch (method) {
    case 'card':
      return CC_ID;
    case 'MB WAY with a mandate':
      return MBWAY_ID;
    case 'MB WAY':
      return newMbWay();
    case 'Multibanco':
      return MULTIBANCO_ID;
    case 'wallet balance':
      return PERSONAL_WALLET_PAY;
  }
}

function orderState(fields: ConstructorParameters<typeof CardOrderState>[1]) {
  return new CardOrderState(
    {
      prefs: new InMemoryPreferenceStore(),
      trace: new OnboardingTrace(() => noTracing),
      readFile: async () => null,
      orderTariffId: async () => CardTariff.orderTariffId((await cardsRepo().fetchTariffs()) ?? []),
      postOrder: (body) => fx.http.post(`${Endpoints.apibaseEditorUrlV3}user/request-card-v3`, body),
      postPartnerCard: async () => null,
      checkUserCard: (number) => cardsRepo().checkUserCard(number),
      fetchPaymentMethod: (id) => methods().fetchPaymentMethod(id),
      setCardForOwner: async () => true,
      reportError: (error) => {
        throw error;
      },
      currentUserUid: () => undefined,
    },
    fields,
  );
}

async function orderCard(path: Path, id: number): Promise<Made> {
  const wallet = (await wallets().fetchWallet(PERSONAL_WALLET_ID))!;
  const prices = (await cardsRepo().fetchPrices(wallet.id)) ?? [];
  const ekey = path === 'eKey order with a preload';
  const free = path === 'free card with a preload';
  // The free card's preload alone: the app names no method and the wallet's own pays.
  if (free) expect(await wallets().updateWalletPaymentMethod(wallet.id, id)).toBeTruthy();
  const state = orderState({
    names: ['Ana'],
    cardOrderType: ekey ? CardOrderType.ekey : CardOrderType.physical,
    shippingAddressId: 1,
    paymentMethodId: free ? undefined : id,
    pricing: prices.find(
      (p) => p.productType === (ekey ? ProductType.ekey : ProductType.userCard) && p.country === 'PT',
    ),
    // The first card is free: urgent shipping makes it one to pay.
    urgentShipping: !free && !ekey,
  });
  if (!free) expect(state.totalPrice).toBeGreaterThan(0);
  else expect(state.totalPrice).toBe(0);
  const result = await state.finalize(wallet, CREDIT[path]);
  const reference =
    result instanceof CardOrderMultibancoSuccess
      ? `${result.reference.entity} ${result.reference.reference}`
      : undefined;
  return { result, reference };
}

async function storeOrder(id: number): Promise<Made> {
  const basket = new BasketRepository(fx.http, () => null);
  const filled = (await basket.addProductToBasket(1, 1041)).results!;
  const total = filled.totalPriceInclTaxInclDiscounts!;
  const order = (await basket.checkout(filled.id, total)).results!;
  const paid = await basket.checkoutPayment(order.id, [id], total, [total]);
  expect(paid.statusCode).toBe(201);
  const made: Made = { orderId: order.id, total };
  const method = (await storePayment(order.id)).method;
  if (method instanceof StoreOrderMBMethod) made.reference = `${method.entity} ${method.reference}`;
  return made;
}

async function storePayment(orderId: number) {
  const orders = new OrderRepository(fx.http);
  const detail = (await orders.fetchOrderDetail(orderId)).results!;
  const record = (await orders.fetchOrderPayment(detail.number)).results;
  return { status: detail.status, method: record?.paymentMethods[0] };
}

async function topUp(method: Method, id: number): Promise<Made> {
  const store = new AddFundsStore(fx.http);
  const model = new WalletPaymentModel(PERSONAL_WALLET_ID, id, PRELOAD);
  if (method === 'Multibanco') {
    const reference = await store.addFundsMultibanco(model);
    return { reference: reference ? `${reference.entity} ${reference.reference}` : undefined };
  }
  await store.addFunds(model);
  return {};
}

async function make(path: Path, method: Method): Promise<Made> {
  const id = await methodId(method);
  if (path === 'store order') return storeOrder(id);
  if (path === 'top-up') return topUp(method, id);
  return orderCard(path, id);
}

/** The newest movement the payment shows as, on the wallet page's list. */
async function movement(path: Path) {
  const history = (await new WalletRecentHistoryBloc(PERSONAL_WALLET_ID, fx.http).readWalletHistory()) ?? [];
  const kind = path === 'top-up' ? WalletCharge : WalletPreload;
  return history.map((e) => e.object).find((o) => o instanceof kind) as
    | WalletCharge
    | WalletPreload
    | undefined;
}

async function pendingPayment(): Promise<{ id: string; type: string }> {
  const all = (await (await fetch(`${fx.sandbox.url}/__sandbox/payments`)).json()) as {
    id: string;
    type: string;
    state: string;
  }[];
  const pending = all.filter((p) => p.state === 'PENDING');
  expect(pending).toHaveLength(1);
  return pending[0]!;
}

/** What happens next: the phone accepts, the ATM pays, the bank's page answers, or time runs out. */
async function settle(outcome: Outcome): Promise<void> {
  const payment = await pendingPayment();
  if (outcome === 'expired' && (payment.type === 'mbw' || payment.type === 'mb')) {
    // The MB WAY request's five minutes, or the reference's three days.
    await fx.control('clock', { advanceMs: payment.type === 'mbw' ? 301_000 : 73 * 3600_000 });
    return;
  }
  const action = { paid: 'settle', refused: 'refuse', expired: 'expire' }[outcome];
  await fx.control(`payments/${payment.id}`, { action });
}

const PATHS: [Path, Method[]][] = [
  ['card order', ['card', 'MB WAY', 'MB WAY with a mandate', 'Multibanco']],
  ['card order with a preload', ['card', 'MB WAY', 'MB WAY with a mandate', 'Multibanco']],
  ['free card with a preload', ['card', 'MB WAY', 'MB WAY with a mandate', 'Multibanco']],
  ['eKey order with a preload', ['card', 'MB WAY', 'MB WAY with a mandate', 'Multibanco']],
  ['store order', ['card', 'MB WAY', 'MB WAY with a mandate', 'Multibanco', 'wallet balance']],
  ['top-up', ['card', 'MB WAY', 'MB WAY with a mandate', 'Multibanco']],
];

const ROWS = PATHS.flatMap(([path, list]) =>
  list.flatMap((method) =>
    (paysAtOnce(path, method) ? (['paid'] as Outcome[]) : (['paid', 'refused', 'expired'] as Outcome[])).map(
      (outcome) => ({ path, method, outcome, atOnce: paysAtOnce(path, method) }),
    ),
  ),
);

it.each(ROWS)('$path by $method, $outcome', async ({ path, method, outcome, atOnce }) => {
  if (method === 'wallet balance') await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, balance: 500 });
  const before = await balance();
  const credit = CREDIT[path];
  const made = await make(path, method);
  // The wallet's balance pays the order itself.
  const spent = method === 'wallet balance' ? made.total! : 0;

  // Right after the order: a reference for Multibanco, the MB WAY wait for the phone, and money
  // only where the method paid at once.
  expect(made.reference !== undefined, 'a reference shown').toBe(method === 'Multibanco');
  if (made.reference) expect(made.reference).toMatch(/^\d{5} \d{3} ?\d{3} ?\d{3}$/);
  // The app looks the method up only when it named one: a free card's preload shows no MB WAY wait.
  if (method === 'MB WAY' && made.result && path !== 'free card with a preload')
    expect(made.result).toBeInstanceOf(CardOrderMBWaySuccess);
  expect(await balance(), 'the balance after the order').toBeCloseTo(
    before + (atOnce ? credit : 0) - spent,
    2,
  );
  if (credit > 0) {
    const shown = await movement(path);
    expect([shown?.initValue, shown?.isPaid, shown?.isPending], 'the movement').toEqual([
      credit,
      atOnce,
      !atOnce,
    ]);
    if (method === 'Multibanco')
      expect(shown?.pendingMbText?.replace(/\s/g, '')).toContain(made.reference!.split(' ')[1]);
  }
  if (path === 'store order') {
    const { status, method: paid } = await storePayment(made.orderId!);
    expect([status, paid?.status], 'the store order').toEqual(
      atOnce ? ['Being processed', 'PAID'] : ['Pending', 'PENDING'],
    );
  }
  if (atOnce) return;

  await settle(outcome);
  const paid = outcome === 'paid';
  expect(await balance(), `the balance once ${outcome}`).toBeCloseTo(before + (paid ? credit : 0), 2);
  if (credit > 0) {
    const shown = await movement(path);
    expect([shown?.isPaid, shown?.isPending, shown?.value ?? 0], 'the movement').toEqual([
      paid,
      false,
      paid ? credit : 0,
    ]);
  }
  if (path === 'store order') {
    const { status, method: settled } = await storePayment(made.orderId!);
    expect([status, settled?.status], 'the store order').toEqual(
      paid ? ['Being processed', 'PAID'] : ['Failed payment', 'CAPTURE_FAILED'],
    );
  }
});

it('a second capture of the same payment credits nothing more', async () => {
  const before = await balance();
  await make('card order with a preload', 'Multibanco');
  const payment = await pendingPayment();
  await fx.control(`payments/${payment.id}`, { action: 'settle' });
  await fx.control(`payments/${payment.id}`, { action: 'settle' });
  await fetch(`${fx.sandbox.url}/content/v2/gateway/pages/phone/${payment.id}/pay`, { method: 'POST' });
  expect(await balance()).toBeCloseTo(before + PRELOAD, 2);
});

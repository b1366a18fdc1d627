// An order that preloads the wallet, sent by a new account to the sandbox: afterwards the wallet is
// read again through the wallets store, so the summary and the wallet tab show what was paid.
import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { InMemoryTracer } from '#/core/tracing/performance_tracer';
import { I18n } from '#/l10n/i18n';
import { ShippingAddress } from '#/models/account/shipping_address';
import { CardOrderType } from '#/models/account/vyro_card';
import { type Wallet, WalletPersonal } from '#/models/account/wallet';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { CardOrderSuccess } from './card_order_state';
import { onboardingServices } from './onboarding_services';
import { OnboardingStore } from './onboarding_store';
import { OnboardingTrace } from './onboarding_trace';
import { registerOnboardingApp, signInAsNewConfirmedAccount } from './testing/onboarding_app';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await I18n.load('en');
}, 60_000);
afterAll(() => fx.close());

const newAccount = () => signInAsNewConfirmedAccount(fx, 'preload');
const registerApp = () => registerOnboardingApp(fx);

/** The new account's prepaid personal wallet (empty, so locked) ordering one physical card with the 20 € preload, paid by card. */
async function orderWithPreload(): Promise<{ store: OnboardingStore; wallet: Wallet }> {
  // A new account's personal wallet, as the wallet tab holds it, paid by a card entered on the
  // gateway's page: the free card's preload is charged to it at once.
  const first = await sl.get(WalletsBloc).fetchWallets({ refresh: true });
  const card = await new PaymentMethodRepository(fx.http).addCreditCard();
  const entered = await fetch(`${card!.ccUrl}/confirm`, { method: 'POST' });
  expect(entered.status).toBe(200);
  const personal = first.find((w) => w instanceof WalletPersonal) as Wallet;
  expect(
    await new WalletRepository({ httpClient: fx.http }).updateWalletPaymentMethod(
      personal.id,
      Number(card!.id),
    ),
  ).toBeInstanceOf(WalletCreateOrUpdateSuccess);
  const wallets = await sl.get(WalletsBloc).fetchWallets({ refresh: true });
  const wallet = wallets.find((w) => w instanceof WalletPersonal) as Wallet;
  expect(wallet?.isPrePayment).toBe(true);
  const address = await sl
    .get(ShippingAddressesBloc)
    .createOrUpdateAddress(
      new ShippingAddress(undefined, 'Ana', 'Calle Mayor 1', 'Madrid', '28001', 'ES', '+34612345678'),
    );
  expect(address).toBeInstanceOf(ShippingAddress);
  const store = OnboardingStore.newCard(
    onboardingServices(new OnboardingTrace(() => new InMemoryTracer())),
    wallet,
  );
  store.setCardOrderType(CardOrderType.physical);
  store.setCardNames(['Ana']);
  store.setShippingAddress(address as ShippingAddress);
  expect(store.fundsPrice).toBe(20);
  return { store, wallet };
}

const held = (id: string) => sl.get(WalletsBloc).value.notHiddenWallets.find((w) => w.id === id);

beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await newAccount();
  registerApp();
});

it('after the order the wallets store and the summary hold the preloaded balance, unlocked', async () => {
  const { store, wallet } = await orderWithPreload();
  expect(held(wallet.id)?.balance).toBe(0);
  expect(held(wallet.id)?.isBlocked).toBe(true);

  expect(await store.finishCardOrder()).toBeInstanceOf(CardOrderSuccess);
  // The read is on its way: nothing shows the balance held before it.
  expect(store.walletAfterOrder).toEqual({ status: 'loading' });
  await when(() => store.walletAfterOrder?.status !== 'loading', { timeout: 5000 });

  const after = store.walletAfterOrder;
  expect(after?.status).toBe('loaded');
  const read = after?.status === 'loaded' ? after.wallet : undefined;
  expect(read?.balance).toBe(20);
  expect(read?.isBlocked).toBe(false);
  // The same wallet the wallet tab reads, and the order's sums stay as they were paid.
  expect(held(wallet.id)).toBe(read);
  expect(store.totalPrice).toBe(20);
  expect(store.fundsPrice).toBe(20);
});

it('a failed read is told as failed, and trying again reads the new balance', async () => {
  const { store, wallet } = await orderWithPreload();
  await fx.control('fail', {
    method: 'GET',
    path: `/content/v3/user/wallet/${wallet.id}`,
    status: 500,
    times: 1,
  });
  expect(await store.finishCardOrder()).toBeInstanceOf(CardOrderSuccess);
  await when(() => store.walletAfterOrder?.status !== 'loading', { timeout: 5000 });
  expect(store.walletAfterOrder).toEqual({ status: 'failed' });

  await store.rereadWalletAfterOrder();
  const after = store.walletAfterOrder;
  expect(after?.status === 'loaded' ? after.wallet.balance : undefined).toBe(20);
  expect(held(wallet.id)?.balance).toBe(20);
});

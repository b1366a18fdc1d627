// Every onboarding path walked to its end page by a new account and by the demo user of the
// onboarding scenarios: the store and the pager over the app's own services against the sandbox,
// each page doing what its view does with them.
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { InMemoryTracer } from '#/core/tracing/performance_tracer';
import { I18n } from '#/l10n/i18n';
import type { BaseUser } from '#/models/account/base_user';
import { CardOrderType } from '#/models/account/vyro_card';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { PaymentMethodType } from '#/models/account/payment_method';
import { ShippingAddress } from '#/models/account/shipping_address';
import { type Wallet, WalletPersonal } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { setReadErrorReporter } from '#/models/json';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { UserRepository } from '#/server/repositories/user_repository';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { STOCK_PARTNER_CARD } from '../../../../sandbox/seed/core_records';
import { finishRun } from './onboarding_finish';
import { OnboardingPager, type PagerUi } from './onboarding_pager';
import type { OnboardingPageType } from './onboarding_pages';
import { onboardingServices } from './onboarding_services';
import { OnboardingStore } from './onboarding_store';
import { OnboardingTrace } from './onboarding_trace';
import type { OnboardingType } from './onboarding_types';
import { registerOnboardingApp, signInAsNewConfirmedAccount } from './testing/onboarding_app';

let fx: ServerFixture;
let readErrors: string[];
beforeAll(async () => {
  fx = await startServerFixture();
  await I18n.load('en');
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => {
  readErrors = [];
  setReadErrorReporter((error) => readErrors.push(String(error)));
});

type Account = 'a new account' | 'the demo user in onboarding' | 'the demo user in onboarding-no-business';
type Card = 'physical' | 'ekey' | 'none';
interface Path {
  name: string;
  type: OnboardingType;
  business: boolean;
  forMe?: boolean;
  card?: Card;
  askCardUseType?: boolean;
}

const PATHS: Path[] = [
  { name: 'personal with a physical card', type: 'firstOnboarding', business: false, card: 'physical' },
  { name: 'personal with an eKey', type: 'firstOnboarding', business: false, card: 'ekey' },
  { name: 'personal without a card', type: 'firstOnboarding', business: false, card: 'none' },
  { name: 'business for me', type: 'firstOnboarding', business: true, forMe: true, card: 'none' },
  { name: 'business for a driver', type: 'firstOnboarding', business: true, forMe: false, card: 'none' },
  { name: 'a scanned partner card', type: 'scannedCard', business: false },
  { name: 'a new virtual card', type: 'newVirtualCard', business: false, askCardUseType: true },
];
const ACCOUNTS: Account[] = [
  'a new account',
  'the demo user in onboarding',
  'the demo user in onboarding-no-business',
];

async function signIn(account: Account): Promise<void> {
  if (account === 'a new account') {
    await fx.control('reset', { scenario: 'default' });
    await signInAsNewConfirmedAccount(fx, 'path');
    return;
  }
  await fx.control('reset', { scenario: account.replace('the demo user in ', '') });
  await fx.signInAsDemo();
}

const registerApp = () => registerOnboardingApp(fx);

const ownWallets = async (): Promise<Wallet[]> => {
  const outcome = await sl.get(WalletsBloc).fetchAllWalletsOutcome();
  return outcome.status === 'loaded' ? outcome.value : [];
};

/** What each page does with the services when the user answers it for `path`. */
async function answer(
  pager: OnboardingPager,
  page: OnboardingPageType,
  path: Path,
  user: BaseUser | null,
): Promise<void> {
  const store = pager.store;
  const next = () => pager.nextPage();
  switch (page) {
    case 'CardUseTypeQuestionPage':
      store.setCardIsBusiness(path.business);
      return next();
    case 'CardOwnerQuestionPage':
      store.setCardForOwner(path.forMe ?? true);
      return next();
    case 'ScanPage':
      store.setScannedVisualNumber(STOCK_PARTNER_CARD);
      return next();
    case 'ConfirmCardPage':
      await store.checkScanCardType();
      return next();
    case 'ChooseWalletPage': {
      // As the page: the personal wallet without asking; a business card on an owned business
      // wallet, or on a new one when none is owned.
      const outcome = await sl.get(WalletsBloc).fetchAllWalletsOutcome();
      expect(outcome.status).toBe('loaded');
      const wallets = outcome.status === 'loaded' ? outcome.value : [];
      if (store.walletState.isPersonal) {
        const personal = await firstValueFrom(sl.get(WalletsBloc).allPersonalWalletsStream);
        expect(personal).toBeInstanceOf(WalletPersonal);
        if (personal) store.setOrUpdateWallet(personal, { isChooseWalletPage: true });
        return pager.moveOnFrom('ChooseWalletPage');
      }
      const business = wallets.find((w) => !(w instanceof WalletPersonal) && w.isOwner !== false);
      if (business) store.setOrUpdateWallet(business, { isChooseWalletPage: true });
      else store.clearCurrentWallet();
      return next();
    }
    case 'InvoiceInfoPage': {
      const saved = await sl.get(InvoiceInfosBloc).createOrUpdateInvoiceInfo(
        InvoiceInfo.fromJson({
          type: path.business ? 'BUSINESS' : 'PERSONAL',
          name: path.business ? 'Transportes Ana, Lda.' : 'Ana Lopes',
          number: path.business ? '509999990' : '245678901',
          address: 'Rua Alegre 4',
          postal_code: '1000-001',
          location: 'Lisboa',
          country_code: 'PT',
          email: 'ana@vyro.test',
        }),
      );
      expect(saved).toBeInstanceOf(InvoiceInfo);
      if (saved) store.setInvoiceInfoToWallet(saved);
      return next();
    }
    case 'WalletTariffPage':
      if (store.walletState.logicType === undefined) store.setWalletLogicType(PaymentLogicType.prePayment);
      return next();
    case 'SelectPaymentMethodTypePage':
      store.setPaymentMethodType(PaymentMethodType.multibanco);
      return next();
    case 'AddMultibancoPage': {
      const payments = sl.get(PaymentsBloc);
      const made = await payments.addMultibanco();
      const method =
        made ?? (await payments.fetchPaymentMethods({ refresh: true }))?.find((m) => m.type === 'mb');
      expect(method?.id).toBeDefined();
      store.setPaymentMethodToUse(method?.id);
      return next();
    }
    case 'PhysicalCardQuestionPage':
      store.setCardOrderType(
        path.card === 'physical'
          ? CardOrderType.physical
          : path.card === 'ekey'
            ? CardOrderType.ekey
            : CardOrderType.virtual,
      );
      return next();
    case 'PhysicalCardOrderNamesPage':
      store.setCardNames(['Ana']);
      return next();
    case 'PhysicalCardOrderShippingPage': {
      // As the page: its first address, and "Continue" saves one made from the billing data.
      await store.fetchPrices(true);
      const addresses = sl.get(ShippingAddressesBloc);
      store.chooseShippingAddress((await addresses.fetchAddresses()) ?? [], user);
      const tmp = store.tmpInvoiceAddress;
      if (store.cardOrderState.shippingAddressId === undefined) {
        expect(tmp, 'an address to send the order to').toBeDefined();
        const saved = tmp && (await addresses.createOrUpdateAddress(tmp));
        expect(saved).toBeInstanceOf(ShippingAddress);
        if (saved instanceof ShippingAddress) store.setShippingAddress(saved);
      }
      return next();
    }
    case 'PhysicalCardOrderResumePage':
    case 'PhysicalCardOrderPaymentPage': {
      // The order is paid with the wallet's method, as the resume page takes a usable one.
      const method = store.walletState.paymentMethodIdToUse ?? store.walletState.wallet?.defaultPaymentMethod;
      expect(method).toBeDefined();
      if (method !== undefined && store.cardOrderState.paymentMethodId === undefined)
        store.setCardPaymentMethodId(method);
      return next();
    }
    default:
      return next();
  }
}

it.each(ACCOUNTS.flatMap((account) => PATHS.map((path) => [account, path.name, path] as const)))(
  '%s walks %s to the end page',
  async (account, _, path) => {
    await signIn(account);
    registerApp();
    // The profile as the app's user bloc holds it.
    const user = await new UserRepository(fx.http).fetchBaseUser();
    const services = {
      ...onboardingServices(new OnboardingTrace(() => new InMemoryTracer())),
      hasSeenTutorial: () => user?.userStatus?.hasSeenTheVyropayTutorial === true,
      phoneCountryCode: () => user?.phoneNumberCountryCode,
      countryOfOrigin: () => user?.countryOfOrigin,
      setUserOnboarded: async () => true,
    };
    const before = await ownWallets();
    const store =
      path.type === 'scannedCard'
        ? OnboardingStore.newScannedCard(services)
        : path.type === 'newVirtualCard'
          ? OnboardingStore.newVirtualCard(services, path.askCardUseType ?? false)
          : OnboardingStore.firstOnboarding(services);
    const failures: string[] = [];
    const ui: PagerUi = {
      wait: async () => {},
      close: () => failures.push('closed'),
      withLoading: (call) => call(),
      showError: async (d) => {
        failures.push(d);
      },
      finish: (pager) => finishRun(pager),
      checkStock: () => {},
    };
    const pager = new OnboardingPager(store, path.type, path.askCardUseType ?? false, ui);
    try {
      const walked: OnboardingPageType[] = [];
      for (let step = 0; step < 40 && pager.shown !== 'WalletOnboardingEndPage'; step++) {
        const page = pager.shown as OnboardingPageType;
        walked.push(page);
        await answer(pager, page, path, user);
        expect(failures, `on ${page} after ${walked.join(' → ')}`).toEqual([]);
        if (pager.shown === page && walked.filter((p) => p === page).length > 2)
          throw new Error(`stuck on ${page} after ${walked.join(' → ')}`);
      }
      expect(pager.shown).toBe('WalletOnboardingEndPage');

      // One wallet of the kind answered holds the run's cards, every one listed as active.
      const wallet = store.walletState.wallet as Wallet;
      expect(wallet instanceof WalletPersonal).toBe(!path.business);
      const after = await ownWallets();
      const personal = after.filter((w) => w instanceof WalletPersonal);
      expect(personal).toHaveLength(1);
      const made = after.filter((w) => !before.some((b) => b.id === w.id));
      expect(made.map((w) => w instanceof WalletPersonal)).toEqual(
        path.business && !before.some((w) => !(w instanceof WalletPersonal) && w.id === wallet.id)
          ? [false]
          : [],
      );
      const cards = (await sl.get(CardsBloc).fetchCardsForWallet(wallet.id)) ?? [];
      expect(cards.length).toBeGreaterThan(0);
      expect(cards.every((c) => c.isActived)).toBe(true);
      // The run's own card among them: the scanned partner card, or the one named in the order.
      // Its settings open whole, with no "management is limited" sheet.
      const own = cards.filter((c) =>
        path.type === 'scannedCard' ? c.isFromPartner : path.card !== 'none' && c.cardName === 'Ana',
      );
      if (path.type === 'scannedCard' || path.card === 'physical' || path.card === 'ekey')
        expect(own.length).toBeGreaterThan(0);
      expect(own.every((c) => c.showDetailedView)).toBe(true);
      expect(readErrors).toEqual([]);
    } finally {
      pager.dispose();
    }
  },
  30_000,
);

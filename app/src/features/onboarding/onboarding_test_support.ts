// Fixtures of the onboarding tests: wallets, prices and the store's services over fakes.
import { CardPricing } from '#/models/account/card_pricing';
import { PaymentMethod } from '#/models/account/payment_method';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { walletOf } from '#/models/account/wallet_test_support';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import type { AnalyticsParams } from '#/platform/analytics';
import { InMemoryTracer } from '#/core/tracing/performance_tracer';
import { ScanCardType } from '#/server/repositories/cards_repository';
import { WalletCreateOrUpdateSuccess } from '#/server/repositories/wallet_repository';
import type { CardOrderServices } from './card_order_state';
import { OnboardingPager, type PagerUi } from './onboarding_pager';
import type { OnboardingStore, OnboardingStoreServices } from './onboarding_store';
import { OnboardingTrace } from './onboarding_trace';
import type { WalletStateServices } from './wallet_state';

export { walletOf };

/**
 * countingPager adds to this module-wide list and disposePagers empties it, so a test need not
 * keep a pager just to close it.
 */
const openPagers: OnboardingPager[] = [];

/** A pager over `store` for a page under test: its moves on are counted, not made. */
export function countingPager(store: OnboardingStore): { pager: OnboardingPager; moves: () => number } {
  const pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  let moves = 0;
  // Assigned on the instance, this hides the class's own method, so calls made through this pager
  // land here and `moves` goes up by one each time.
  pager.nextPage = async () => {
    moves++;
  };
  openPagers.push(pager);
  // `moves` is handed out as a function because a plain number would stay at 0, its value at the
  // time of return.
  return { pager, moves: () => moves };
}

/** After each test: closes the pagers it opened. */
export function disposePagers(): void {
  // `splice(0)` empties the list while handing over its contents, so a second call finds nothing
  // and no pager is disposed twice by this function.
  for (const pager of openPagers.splice(0)) pager.dispose();
}

/** A valid payment method of the type given ("cc", "mbw", "dd" or "mb"). */
export function methodOf(id: number, type: string): PaymentMethod {
  // Only "dd" gets a mandate and a creation date; any other type gets the card number, expiry and
  // phone together, whichever of them it uses.
  return PaymentMethod.fromJson({
    id,
    type,
    state: 'VALID',
    ...(type === 'dd'
      ? { created_date: '2026-01-01T00:00:00Z', sdd_mandate: { iban: 'PT50000201231234567890154' } }
      : { card_number: '1111', expiration_date: '12/30', phone: '+351912345678' }),
  });
}

/**
 * The caller's fields are spread last and win over the defaults: `priceOf({ card: 0 })` changes
 * the card price and keeps the rest. A key passed as undefined also replaces its default.
 */
export function priceOf(fields: Record<string, unknown> = {}): CardPricing {
  return CardPricing.fromJson({
    type: 'PERSONAL',
    product_type: 'USER_CARD',
    country: 'PT',
    card: 10,
    has_stock: true,
    ...fields,
  });
}

/**
 * What the fake services answer from and record into. A test may change the plain fields after
 * building the world, since the services read them at the time of each call.
 */
export interface FakeWorld {
  prefs: InMemoryPreferenceStore;
  tracer: InMemoryTracer;
  events: { name: string; parameters: AnalyticsParams }[];
  walletCalls: { kind: 'create' | 'update'; fields: Record<string, unknown> }[];
  prices: CardPricing[] | null;
  addresses: ShippingAddress[];
  currentCountry?: string;
  phoneCountryCode?: number;
  countryOfOrigin?: string;
  seen: boolean;
  files: Map<string, Uint8Array>;
  services: OnboardingStoreServices;
}

/** Services over in-memory fakes; wallet calls answer success with the wallet they were given. */
export function fakeWorld(
  initialPrefs: Record<string, string | number | boolean | string[]> = {},
): FakeWorld {
  const prefs = new InMemoryPreferenceStore(initialPrefs);
  const tracer = new InMemoryTracer();
  const trace = new OnboardingTrace(() => tracer);
  // The cast is needed because `services` is filled in only further down; its functions close over
  // this same object.
  const world = {
    prefs,
    tracer,
    events: [],
    walletCalls: [],
    prices: [],
    addresses: [],
    seen: false,
    files: new Map(),
  } as unknown as FakeWorld;
  const wallet: WalletStateServices = {
    prefs,
    trace,
    fetchWallet: async (id) => walletOf({ id }),
    fetchInvoiceInfo: async () => null,
    createWallet: async (fields) => {
      world.walletCalls.push({ kind: 'create', fields });
      // The answered wallet has the id 'new' whatever was sent; what was sent is found in
      // `walletCalls`.
      return new WalletCreateOrUpdateSuccess(walletOf({ id: 'new' }));
    },
    updateManyFieldsWallet: async (id, fields) => {
      // The id is folded into the recorded fields, so updating wallet 'a' with `{ x: 1 }` is
      // recorded as `{ id: 'a', x: 1 }`.
      world.walletCalls.push({ kind: 'update', fields: { id, ...fields } });
      return new WalletCreateOrUpdateSuccess(walletOf({ id }));
    },
  };
  const order: CardOrderServices = {
    prefs,
    trace,
    readFile: async () => null,
    orderTariffId: async () => null,
    postOrder: async () => null,
    postPartnerCard: async () => null,
    checkUserCard: async () => ScanCardType.error,
    fetchPaymentMethod: async () => null,
    setCardForOwner: async () => true,
    reportError: () => {},
    currentUserUid: () => 'me',
  };
  world.services = {
    prefs,
    rxPrefs: new RxPreferenceStore(prefs),
    trace,
    wallet,
    order,
    // Reads `world.prices` when called, so setting it to null later makes the next fetch answer
    // null.
    fetchPrices: async () => world.prices,
    fetchAddresses: async () => world.addresses,
    fetchAddress: async (id) => world.addresses.find((a) => a.id === id) ?? null,
    currentCountry: () => world.currentCountry,
    phoneCountryCode: () => world.phoneCountryCode,
    countryOfOrigin: () => world.countryOfOrigin,
    hasSeenTutorial: () => world.seen,
    fetchCardsForWallet: async () => [],
    refreshWalletCards: () => {},
    rereadWallet: async (id) => walletOf({ id }),
    preloadWaiting: async () => false,
    setUserOnboarded: async () => true,
    logEvent: (name, parameters) => world.events.push({ name, parameters }),
    saveFile: async (file) => {
      // The file's name doubles as its key: saving the same name again replaces the bytes, and
      // `removeFile` expects the key returned here.
      world.files.set(file.name, file.bytes);
      return file.name;
    },
    removeFile: async (key) => {
      world.files.delete(key);
    },
  };
  return world;
}

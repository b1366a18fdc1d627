// One onboarding run: the wallet and order states, the answers, the prices and the progress. Every
// answer goes through an action that persists it at once, so that an interrupted first onboarding
// resumes where it stopped.
import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { action, computed, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { logger } from '#/core/logger';
import { type CardPricing, ProductType } from '#/models/account/card_pricing';
import type { CustomFile } from '#/models/account/custom_file';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { PaymentMethodType } from '#/models/account/payment_method';
import { ShippingAddress } from '#/models/account/shipping_address';
import { CardOrderType, VirtualCard, type VyroCard } from '#/models/account/vyro_card';
import { type BillingStrategy, type Wallet, WalletPersonal } from '#/models/account/wallet';
import { EnergyCycle, PaymentLogicType } from '#/models/charging/energy_cycle';
import type { PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import type { AnalyticsParams } from '#/platform/analytics';
import type { ScanCardType } from '#/server/repositories/cards_repository';
import {
  type WalletCreateOrUpdateResult,
  WalletCreateOrUpdateSuccess,
} from '#/server/repositories/wallet_repository';
import {
  type CardOrderResult,
  CardOrderError,
  type CardOrderServices,
  CardOrderSuccess,
  CardOrderState,
  ENERGY_CYCLES,
} from './card_order_state';
import { bannerStepOf, type OnboardingPageType, stepNameOf } from './onboarding_pages';
import { type OnboardingTrace, round2 } from './onboarding_trace';
import {
  FirstQuestionAnswer,
  type OnboardingType,
  PREF,
  type ScannedCardStatus,
  SecondQuestionAnswer,
} from './onboarding_types';
import { LOGIC_TYPES, WalletState, type WalletStateServices } from './wallet_state';

/** What the store reads and sends besides its two states' services. */
export interface OnboardingStoreServices {
  /**
   * The store writes its own keys here; the wallet and order services below carry a preference
   * store of their own for the keys their states read and clear.
   */
  prefs: PreferenceStore;
  rxPrefs: RxPreferenceStore;
  trace: OnboardingTrace;
  wallet: WalletStateServices;
  order: CardOrderServices;
  /**
   * Without a wallet id the prices are asked for no particular wallet, as before one is chosen or
   * created.
   */
  fetchPrices(walletId?: string): Promise<CardPricing[] | null>;
  fetchAddresses(): Promise<ShippingAddress[] | null>;
  fetchAddress(id: number): Promise<ShippingAddress | null>;
  currentCountry(): string | undefined;
  phoneCountryCode(): number | undefined;
  countryOfOrigin(): string | undefined;
  hasSeenTutorial(): boolean;
  fetchCardsForWallet(walletId: string): Promise<VyroCard[] | null>;
  /**
   * Returns nothing to wait for: the order's result does not depend on this refresh.
   */
  refreshWalletCards(walletId: string): void;
  /** Reads the wallet again through the app's wallets store; null when the read failed. */
  rereadWallet(walletId: string): Promise<Wallet | null>;
  /** Whether the wallet's latest preload still waits for its payment; undefined when the read failed. */
  preloadWaiting(walletId: string): Promise<boolean | undefined>;
  setUserOnboarded(): Promise<boolean>;
  logEvent(name: string, parameters: AnalyticsParams): void;
  /** Keeps a picked photo in the file store under a key that is its "path". */
  saveFile(file: CustomFile): Promise<string>;
  removeFile(key: string): Promise<void>;
}

/** The ISO code of the first country whose dial code is "+code". */
export function countryOfDialCode(code: number): string | undefined {
  // Several countries can share a dial code, as with 1; the first one in the library's list is
  // taken. A code that belongs to no country gives undefined.
  return getCountries().find((c: CountryCode) => getCountryCallingCode(c) === String(code));
}

/** The wallet as read again after an order that preloaded it: on its way, read, or failed. */
export type WalletAfterOrder =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly wallet: Wallet; readonly preloadWaiting: boolean }
  | { readonly status: 'failed' };

/**
 * Holds the run as two replaceable state objects plus the answers. An action swaps in a changed
 * copy of a state and starts the matching preference write without awaiting it, so the screen
 * never waits for storage. Instances come from the static factories, which choose the starting
 * states and whether the run counts as a first onboarding.
 */
export class OnboardingStore {
  readonly firstOnboarding: boolean;
  /**
   * Stays 0 for runs that are not first onboardings, and is sent with the metrics.
   */
  firstOnboardingSeenTimes = 0;
  loadingPrices = false;
  loadingPrefs = false;
  /**
   * Observed by reference only, like the order state: changing a field inside it would notify
   * nobody, so every change has to assign a new object.
   */
  walletState: WalletState;
  cardOrderState: CardOrderState;
  paymentMethodType: PaymentMethodType | undefined = undefined;
  firstQuestionAnswer: FirstQuestionAnswer | undefined = undefined;
  secondQuestionAnswer: SecondQuestionAnswer | undefined = undefined;
  /**
   * The last address set without an id. It lives in memory only, so a resumed run starts without
   * it.
   */
  tmpInvoiceAddress: ShippingAddress | undefined = undefined;
  /**
   * The last price answer, cut down to the wallet type but not to product or country. It backs up
   * a fetch that throws and answers the stock question for countries outside the current offer.
   */
  allCurrentWalletTypePrices: readonly CardPricing[] = [];
  oldShippingCountry: string | undefined = undefined;
  /**
   * Set once an order that preloads the wallet succeeds. The wallet state keeps the wallet as it
   * was ordered with, so that the order's sums stay as paid.
   */
  walletAfterOrder: WalletAfterOrder | undefined = undefined;
  /**
   * Number of the latest reread; an answer carrying an older number is dropped.
   */
  private walletRereads = 0;

  private constructor(
    readonly s: OnboardingStoreServices,
    first: boolean,
    walletState: WalletState,
    cardOrderState: CardOrderState,
  ) {
    this.firstOnboarding = first;
    this.walletState = walletState;
    this.cardOrderState = cardOrderState;
    // The type argument names `countSeen` because a private member is otherwise refused as a key.
    // The asynchronous methods are absent on purpose: after an `await` they would be outside an
    // action anyway, so they wrap each write in `runInAction`.
    makeObservable<OnboardingStore, 'countSeen'>(this, {
      firstOnboardingSeenTimes: observable,
      loadingPrices: observable,
      loadingPrefs: observable,
      walletState: observableRef,
      cardOrderState: observableRef,
      paymentMethodType: observableRef,
      firstQuestionAnswer: observable,
      secondQuestionAnswer: observable,
      tmpInvoiceAddress: observableRef,
      walletAfterOrder: observableRef,
      currentPriceOrNull: computed,
      showSecondQuestion: computed,
      maxCards: computed,
      fundsPrice: computed,
      totalPrice: computed,
      countSeen: action,
      setCardIsBusiness: action,
      setCardForOwner: action,
      setFirstAnswer: action,
      setSecondAnswer: action,
      checkAnswers: action,
      setEnergyCycle: action,
      clearEnergyCycle: action,
      setWalletLogicType: action,
      setPaymentMethodType: action,
      setPaymentMethodToUse: action,
      setBillingStrategy: action,
      setInvoiceInfoToWallet: action,
      clearBlockedLogicTypes: action,
      clearCurrentWallet: action,
      setCardOrderType: action,
      setCardNames: action,
      setCardPaymentMethodId: action,
      clearCardPaymentMethodId: action,
      setShippingAddress: action,
      chooseShippingAddress: action,
      clearShippingAddress: action,
      setUrgentShipping: action,
      setCardCustomization: action,
      clearCardCustomization: action,
      setScannedVisualNumber: action,
      setOrUpdateWallet: action,
    });
  }

  /**
   * A missing key counts as 0, so the first start stores 1. `clearOnboardingPrefs` leaves this key
   * alone, which lets the count span several runs.
   */
  private countSeen(): void {
    const times = (this.s.prefs.getInt(PREF.seenTimes) ?? 0) + 1;
    this.firstOnboardingSeenTimes = times;
    void this.s.prefs.setInt(PREF.seenTimes, times);
  }

  static firstOnboarding(s: OnboardingStoreServices): OnboardingStore {
    const store = new OnboardingStore(s, true, new WalletState(s.wallet), new CardOrderState(s.order));
    store.countSeen();
    return store;
  }

  /**
   * A given wallet seeds the wallet state, but its prices are not fetched here; `pricingList` is
   * filled by a later `fetchPrices`.
   */
  static newCard(s: OnboardingStoreServices, wallet?: Wallet): OnboardingStore {
    const ws = wallet ? WalletState.fromWallet(s.wallet, wallet) : new WalletState(s.wallet);
    return new OnboardingStore(s, false, ws, new CardOrderState(s.order));
  }

  static fromVirtualCard(s: OnboardingStoreServices, card: VyroCard, wallet: Wallet): OnboardingStore {
    void s.prefs.setInt(PREF.virtualCardId, card.pkId);
    return new OnboardingStore(
      s,
      false,
      WalletState.fromWallet(s.wallet, wallet),
      CardOrderState.fromVirtualCard(s.order, card),
    );
  }

  static newScannedCard(s: OnboardingStoreServices): OnboardingStore {
    return new OnboardingStore(s, false, new WalletState(s.wallet), CardOrderState.fromScanCard(s.order));
  }

  static newVirtualCard(s: OnboardingStoreServices, askCardUseType: boolean): OnboardingStore {
    return new OnboardingStore(
      s,
      false,
      WalletState.fromNewVirtualCard(s.wallet, askCardUseType),
      CardOrderState.fromNewVirtualCard(s.order),
    );
  }

  /** Resumes an interrupted first onboarding; `loadingPrefs` stays set until the restore has ended. */
  static fromPrefs(s: OnboardingStoreServices): OnboardingStore {
    // Going through `firstOnboarding` makes a resumed run count as another start.
    const store = OnboardingStore.firstOnboarding(s);
    runInAction(() => {
      // Set before `restore` is called, so nobody can see the store as ready in between. The
      // business answer also goes in first, because the wallet state that `restore` continues from
      // must already contain it.
      store.loadingPrefs = true;
      const business = s.prefs.getBool(PREF.cardIsBusiness);
      // A stored false is an answer and is kept; only a missing key leaves the question open.
      if (business !== undefined)
        store.walletState = store.walletState.copyWith({ isBusinessAnswer: business });
      const typeIndex = s.prefs.getInt(PREF.paymentMethodTypeIndex);
      if (typeIndex !== undefined) store.paymentMethodType = PaymentMethodType.values[typeIndex];
    });
    void store.restore();
    return store;
  }

  /**
   * The order of the steps matters. Prices are filtered by the wallet's type and by the order's
   * card type, so both states come first; the address comes last because its price is looked up in
   * the list just fetched.
   */
  private async restore(): Promise<void> {
    try {
      const ws = await this.walletState.getWalletStateFromPrefs();
      runInAction(() => {
        this.walletState = ws;
      });
      const order = await this.cardOrderState.getCardOrderStateFromPrefs();
      runInAction(() => {
        this.cardOrderState = order;
      });
      const addressId = order.shippingAddressId;
      try {
        // With no stored address the offer is narrowed to the likely countries. With one, the
        // whole list is kept so that the address's own country can be found in it.
        await this.fetchPrices(true, { isBeforeShippingPage: addressId === undefined });
      } catch {
        // The restore goes on without prices.
      }
      if (addressId !== undefined) await this.setShippingAddressfromPrefs(addressId);
    } catch {
      // What could not be read stays as the fresh run has it: the restore always ends.
    } finally {
      // Recorded while `loadingPrefs` is still set, so the traced data shows it as true. There may
      // be no active span, in which case nothing is recorded.
      const span = this.s.trace.active;
      span?.setTag('loaded_from', 'prefs');
      span?.setData('onboarding_store_data_from_prefs', this.traceData());
      runInAction(() => {
        this.loadingPrefs = false;
      });
    }
  }

  waitForLoadingFromPrefsChange(): Promise<boolean> {
    // Resolves at once when nothing is loading. There is no timeout: it relies on `restore`
    // clearing the flag in its `finally`.
    return when(() => !this.loadingPrefs).then(() => false);
  }

  get currentPriceOrNull(): CardPricing | undefined {
    return this.cardOrderState.pricing;
  }

  get showSecondQuestion(): boolean {
    return this.firstQuestionAnswer === FirstQuestionAnswer.chargeMostlyInTheWeek;
  }

  /**
   * The virtual card is checked first, so an order made from one stays at a single card even for a
   * business wallet.
   */
  get maxCards(): number {
    if (this.cardOrderState.fromVirtual) return 1;
    return this.walletState.isPersonal ? 2 : 5;
  }

  /**
   * The wallet must hold 20 per card, and the top-up is what is missing. Two cards with 12.30 need
   * 40 - 12.30 = 27.70. One card with 19.80 lacks 0.20, which is raised to the minimum of 0.51. A
   * balance of 25 needs nothing, and a negative balance adds to the sum. Post-paid wallets are
   * never topped up here.
   */
  get fundsPrice(): number {
    if (this.walletState.isPost) return 0;
    const x = 20 * this.cardOrderState.numberOfCards - this.walletState.balance;
    if (x > 0.51) return round2(x);
    return x > 0 ? 0.51 : 0;
  }

  /**
   * Rounded again after adding, since two sums of cents can leave a binary remainder when added as
   * floating-point numbers.
   */
  get totalPrice(): number {
    return round2(this.cardOrderState.totalPrice + this.fundsPrice);
  }

  // ---- synchronous actions

  setCardIsBusiness(value: boolean): void {
    this.walletState = this.walletState.copyWith({ isBusinessAnswer: value });
    void this.s.prefs.setBool(PREF.cardIsBusiness, value);
  }

  setCardForOwner(value: boolean): void {
    this.cardOrderState = this.cardOrderState.copyWith({ forOwnerAnswer: value });
    void this.s.prefs.setBool(PREF.cardForOwner, value);
  }

  /**
   * Stores the answer alone. The energy cycle it leads to is set only when `checkAnswers` runs.
   */
  setFirstAnswer(answer: FirstQuestionAnswer): void {
    this.firstQuestionAnswer = answer;
    void this.s.prefs.setInt(PREF.firstAnswerIndex, answer);
  }

  setSecondAnswer(answer: SecondQuestionAnswer): void {
    this.secondQuestionAnswer = answer;
    void this.s.prefs.setInt(PREF.secondAnswerIndex, answer);
  }

  /**
   * Turns the two answers into an energy cycle. Weekend charging gives weekly and "do not know"
   * clears it, both without looking at the second answer. Otherwise the second answer decides:
   * never gives weekly, anything else daily. Without a second answer the cycle stays as it was.
   */
  checkAnswers(): void {
    if (this.firstQuestionAnswer === FirstQuestionAnswer.chargeMostlyOnTheWeekend) {
      this.setEnergyCycle(EnergyCycle.weekly);
    } else if (this.firstQuestionAnswer === FirstQuestionAnswer.doNotKnow) {
      this.clearEnergyCycle();
    } else if (this.secondQuestionAnswer !== undefined) {
      this.setEnergyCycle(
        this.secondQuestionAnswer === SecondQuestionAnswer.never ? EnergyCycle.weekly : EnergyCycle.daily,
      );
    }
  }

  setEnergyCycle(cycle: EnergyCycle): void {
    this.cardOrderState = this.cardOrderState.copyWith({ energyCycle: cycle });
    // What is stored is the position in `ENERGY_CYCLES`, so reordering that list would change the
    // meaning of numbers already on devices.
    void this.s.prefs.setInt(PREF.energyCycleIndex, ENERGY_CYCLES.indexOf(cycle));
  }

  clearEnergyCycle(): void {
    this.cardOrderState = this.cardOrderState.copyWith({ removeEnergyCycle: true });
    void this.s.prefs.remove(PREF.energyCycleIndex);
  }

  /**
   * The payment method and its type were chosen under the former logic, so both are cleared first,
   * even when the same logic is picked again. The billing strategy is dropped only for
   * post-payment.
   */
  setWalletLogicType(type: PaymentLogicType): void {
    this.setPaymentMethodToUse(undefined);
    this.setPaymentMethodType(undefined);
    this.walletState = this.walletState.copyWith({ logicType: type });
    if (type === PaymentLogicType.postPayment) this.setBillingStrategy(undefined);
    void this.s.prefs.setInt(PREF.logicTypeIndex, LOGIC_TYPES.indexOf(type));
  }

  setPaymentMethodType(type: PaymentMethodType | undefined): void {
    this.paymentMethodType = type;
    // The index points into `PaymentMethodType.values`, which is where `fromPrefs` looks it up
    // again.
    if (type) void this.s.prefs.setInt(PREF.paymentMethodTypeIndex, type.index);
    else void this.s.prefs.remove(PREF.paymentMethodTypeIndex);
  }

  /** None clears the held id as well as its key, so a resumed run sees what this one had. */
  setPaymentMethodToUse(id: number | undefined): void {
    // Compared with undefined instead of tested for truth, so an id of 0 would still count as
    // chosen.
    this.walletState =
      id !== undefined
        ? this.walletState.copyWith({ paymentMethodIdToUse: id })
        : this.walletState.without({ paymentMethodIdToUse: true });
    if (id !== undefined) void this.s.prefs.setInt(PREF.methodToUseId, id);
    else void this.s.prefs.remove(PREF.methodToUseId);
  }

  setBillingStrategy(strategy: BillingStrategy | undefined): void {
    this.walletState = strategy
      ? this.walletState.copyWith({ billingStrategy: strategy })
      : this.walletState.without({ billingStrategy: true });
    if (strategy) void this.s.prefs.setInt(PREF.billingStrategy, strategy.index);
    else void this.s.prefs.remove(PREF.billingStrategy);
  }

  setInvoiceInfoToWallet(info: InvoiceInfo): void {
    this.walletState = this.walletState.copyWith({ invoiceInfoToWallet: info });
    // Billing data without an id is held in memory only. The key is removed so that a resumed run
    // does not load the data chosen before it.
    if (info.id !== undefined) void this.s.prefs.setInt(PREF.invoiceInfoId, info.id);
    else void this.s.prefs.remove(PREF.invoiceInfoId);
  }

  clearBlockedLogicTypes(): void {
    this.walletState = this.walletState.copyWith({ blockedLogicTypes: [] });
  }

  /**
   * The wallet and the order type have to go before the fetch: the request carries the held
   * wallet's id, and a remaining order type would filter the new prices by product. The fetch is
   * forced because the present list belongs to the wallet being dropped.
   */
  clearCurrentWallet(): void {
    this.walletState = this.walletState.copyWithoutWallet();
    void this.s.prefs.remove(PREF.walletId);
    this.setCardOrderType(undefined);
    void this.fetchPrices(true);
  }

  /**
   * Choosing a type may rewrite the names as well; clearing it leaves them alone.
   */
  setCardOrderType(type: CardOrderType | undefined): void {
    if (!type) {
      this.cardOrderState = this.cardOrderState.copyWith({ removeCardOrderType: true });
      void this.s.prefs.remove(PREF.cardOrderType);
      return;
    }
    this.cardOrderState = this.cardOrderState.copyWith({ cardOrderType: type });
    void this.s.prefs.setString(PREF.cardOrderType, type.name);
    const order = this.cardOrderState;
    if (type === CardOrderType.ekey) {
      // A personal eKey order, or one made from a virtual card, has one fixed name and thus one
      // card. A business order keeps its names and its count.
      if (this.walletState.isPersonal || order.virtualCardId !== undefined) this.setCardNames(['eKey']);
    } else if (order.names.every((n) => n === 'eKey')) {
      // Only untouched eKey names are replaced, so names the user typed survive a change of type.
      // An empty list also passes the test and becomes one unnamed card.
      this.setCardNames(['']);
    }
  }

  setCardNames(names: readonly string[]): void {
    // Copied and frozen, so a caller that later changes its own array cannot alter the order or
    // its number of cards.
    this.cardOrderState = this.cardOrderState.copyWith({ names: Object.freeze([...names]) });
    void this.s.prefs.setStringList(PREF.cardNames, [...names]);
  }

  setCardPaymentMethodId(id: number): void {
    this.cardOrderState = this.cardOrderState.copyWith({ paymentMethodId: id });
    void this.s.prefs.setInt(PREF.cardMethodId, id);
  }

  clearCardPaymentMethodId(): void {
    this.cardOrderState = this.cardOrderState.copyWith({ removePaymentMethodId: true });
    void this.s.prefs.remove(PREF.cardMethodId);
  }

  /**
   * Picks the price along with the address. When neither its country nor OTHERS is in the current
   * list, `removePricing` drops the former price, so the order is not totalled with another
   * country's.
   */
  setShippingAddress(address: ShippingAddress): void {
    this.oldShippingCountry = address.country;
    const pricing = this.getPricingByAddress(address);
    this.cardOrderState = this.cardOrderState.copyWith({
      shippingAddressId: address.id,
      pricing,
      removePricing: pricing === undefined,
    });
    // Urgent shipping is offered for PT only. A PT address does not switch it on; it just leaves
    // the present choice alone.
    if (address.country !== 'PT') this.setUrgentShipping(false);
    // An address without an id cannot be read back on resuming, so it is set aside in memory and
    // the key is removed. The order state keeps the id it had before.
    if (address.id !== undefined) {
      void this.s.prefs.setInt(PREF.selectedAddressId, address.id);
    } else {
      this.tmpInvoiceAddress = address;
      void this.s.prefs.remove(PREF.selectedAddressId);
    }
  }

  /**
   * The shipping page's first address, once prices are fresh: the held saved address again, else
   * the user's default or first saved address, else one made from the wallet's billing data.
   */
  chooseShippingAddress(
    saved: readonly ShippingAddress[],
    user: { defaultShippingAddress?: ShippingAddress; phoneNumber?: string } | null | undefined,
  ): void {
    const id = this.cardOrderState.shippingAddressId;
    // A held id that is no longer among the saved addresses ends here with nothing changed;
    // neither the default nor the billing address replaces it.
    if (id !== undefined) {
      const found = saved.find((a) => a.id === id);
      if (found) this.setShippingAddress(found);
      return;
    }
    const start = user?.defaultShippingAddress ?? saved[0];
    const info = this.walletState.invoiceInfoToWallet;
    // All five billing fields must be filled, as an address with gaps could not be shipped to. The
    // result has no id, so `setShippingAddress` treats it as unsaved.
    const billing =
      info?.countryCode && info.location && info.name && info.postalCode && info.address
        ? new ShippingAddress(
            undefined,
            info.name,
            info.address,
            info.location,
            info.postalCode,
            info.countryCode,
            user?.phoneNumber ?? '',
          )
        : undefined;
    const chosen = start ?? billing;
    if (chosen) this.setShippingAddress(chosen);
  }

  /**
   * An address that comes back as null is gone, so its id leaves memory and preferences and the
   * next resume does not ask for it again. A rejected read is not caught here: it ends in
   * `restore`, and the id and its key stay.
   */
  async setShippingAddressfromPrefs(id: number): Promise<void> {
    const address = await this.s.fetchAddress(id);
    runInAction(() => {
      if (!address) {
        this.cardOrderState = this.cardOrderState.copyWith({ removeShippingId: true });
        void this.s.prefs.remove(PREF.selectedAddressId);
        return;
      }
      this.cardOrderState = this.cardOrderState.copyWith({
        shippingAddressId: address.id,
        pricing: this.getPricingByAddress(address),
      });
      if (address.country !== 'PT') this.setUrgentShipping(false);
    });
  }

  clearShippingAddress(): void {
    this.cardOrderState = this.cardOrderState.copyWith({ removeShippingId: true });
    void this.s.prefs.remove(PREF.selectedAddressId);
  }

  setUrgentShipping(value: boolean): void {
    this.cardOrderState = this.cardOrderState.copyWith({ urgentShipping: value });
    void this.s.prefs.setBool(PREF.urgentShipping, value);
  }

  /** The photos go to the file store; their keys are the stored "paths". */
  setCardCustomization(cropped: CustomFile, original: CustomFile): void {
    // The screen sees the photos at once; storing them happens later in the queue.
    this.cardOrderState = this.cardOrderState.copyWith({ croppedPhoto: cropped, originalPhoto: original });
    this.queuePhotoWrite(async () => {
      const originalKey = await this.s.saveFile(original);
      // The whole photo standing in for the crop is kept once.
      const croppedKey = cropped === original ? originalKey : await this.s.saveFile(cropped);
      return [originalKey, croppedKey];
    });
  }

  clearCardCustomization(): void {
    this.cardOrderState = this.cardOrderState.copyWith({ removeCustomization: true });
    // An empty result tells the queue to remove both keys and then the files they named.
    this.queuePhotoWrite(async () => []);
  }

  /**
   * The end of the queue. Each change is chained onto it and becomes the new end.
   */
  private photoWrites: Promise<void> = Promise.resolve();

  /**
   * One photo change after the other, so a late write never points the preferences back at an
   * older photo; the files they no longer name are removed, as no copy of a replaced photo stays.
   */
  private queuePhotoWrite(write: () => Promise<string[]>): void {
    const run = async () => {
      // Read when this write's turn comes, not when it was queued, so the list contains the keys
      // left by the write before it.
      const held = [PREF.originalPhoto, PREF.croppedPhoto]
        .map((key) => this.s.prefs.getString(key))
        .filter((key): key is string => key !== undefined);
      const [originalKey, croppedKey] = await write();
      // The new files already exist when the keys change, and the old files go only afterwards. An
      // interruption can therefore leave a spare file behind, but not a key that names a removed
      // one.
      await Promise.all(
        originalKey === undefined || croppedKey === undefined
          ? [this.s.prefs.remove(PREF.originalPhoto), this.s.prefs.remove(PREF.croppedPhoto)]
          : [
              this.s.prefs.setString(PREF.originalPhoto, originalKey),
              this.s.prefs.setString(PREF.croppedPhoto, croppedKey),
            ],
      );
      const kept = new Set([originalKey, croppedKey]);
      // A key still in use is spared: when only the crop changes from crop-1 to crop-2, the
      // original is in both sets and just crop-1 goes. If one photo served as both, its key is
      // listed twice and removed twice.
      await Promise.all(held.filter((key) => !kept.has(key)).map((key) => this.s.removeFile(key)));
    };
    // The catch keeps the queue resolved; without it, one failed write would make every later one
    // be skipped. The photo itself stays in the order state.
    this.photoWrites = this.photoWrites.then(run).catch((error: unknown) => {
      logger.warn(
        `The card photo could not be stored: ${error instanceof Error ? error.message : 'unknown'}`,
      );
    });
  }

  /**
   * Held in memory only; no key is written for it.
   */
  setScannedVisualNumber(number: string): void {
    this.cardOrderState = this.cardOrderState.copyWith({ visualNumberScanned: number });
  }

  setOrUpdateWallet(wallet: Wallet, { isChooseWalletPage = false } = {}): void {
    void this.s.prefs.setString(PREF.walletId, wallet.id);
    // Read before the state is replaced, since everything below compares the new wallet with the
    // one held until now. With none held, the wallet counts as a different one.
    const held = this.walletState.wallet;
    const same = held?.id === wallet.id;
    // Replacing another wallet always resets. For the first wallet or the same one, it depends on
    // whether the choice was made on the wallet page.
    const reset = held && !same ? true : isChooseWalletPage;
    this.walletState = this.walletState.copyWithWallet(reset, wallet);
    if (isChooseWalletPage) {
      // A virtual order keeps its type across wallets; other types are asked again. Names are
      // cleared only when the wallet really changed.
      if (this.cardOrderState.cardOrderType !== CardOrderType.virtual) this.setCardOrderType(undefined);
      if (!same) this.setCardNames(['']);
    }
    // A different wallet forces new prices. For the same wallet this fetches only if the list is
    // empty.
    void this.fetchPrices(!same, { isBeforeShippingPage: true });
  }

  // ---- server steps

  async finishWalletCreateOrUpdate(): Promise<WalletCreateOrUpdateResult | undefined> {
    // Only a success changes the held wallet; any other result goes back to the caller with the
    // store as it was.
    const result = await this.walletState.finalize();
    if (result instanceof WalletCreateOrUpdateSuccess) this.setOrUpdateWallet(result.wallet);
    return result;
  }

  finishScannedCard(): Promise<ScannedCardStatus> {
    return this.cardOrderState.finalizeScannedCard(this.walletState.wallet);
  }

  checkScanCardType(): Promise<ScanCardType> {
    return this.cardOrderState.checkScanCardType();
  }

  setUserSeenOnboarding(): Promise<boolean> {
    return this.s.setUserOnboarded();
  }

  /** The mark sent once the run's card is made, read by the end page before the run closes. */
  private onboardedMark: Promise<boolean> | undefined;
  /** Ordered cards still to be put on their owner. */
  private ownerless: readonly number[] = [];

  /** Sends the account's mark as onboarded without waiting for it; `confirmOnboarded` reads it. */
  markOnboarded(): void {
    // A rejection becomes false, so a mark that nobody reads raises no unhandled rejection and
    // `confirmOnboarded` can treat it as not stored.
    this.onboardedMark = this.setUserSeenOnboarding().catch(() => false);
  }

  /**
   * Whether what the made card still needs is stored: its owner as the member of each ordered card
   * that has none yet, then the account marked onboarded (the mark sent at the finish, else sent
   * once more). Stops at the first that fails. An account left unmarked would be offered this
   * onboarding again by the wallet tab.
   */
  async confirmOnboarded(): Promise<boolean> {
    const walletId = this.walletState.wallet?.id;
    // The list shrinks after each success, so a retry goes on where the last one stopped: with
    // cards 7 and 9, if 7 is stored and 9 fails, the next call starts at 9.
    while (walletId !== undefined && this.ownerless.length > 0) {
      const [card, ...rest] = this.ownerless;
      if (!(await this.s.order.setCardForOwner(card as number, walletId))) return false;
      this.ownerless = rest;
    }
    // A mark that came back false falls through to a new attempt, as does a run in which none was
    // sent.
    if (this.onboardedMark && (await this.onboardedMark)) return true;
    // An account marked before this run (a card ordered later on) needs no new mark.
    if (this.s.hasSeenTutorial()) return true;
    // Kept, so that a later call reads this answer and sends another mark only if it was false.
    this.onboardedMark = this.setUserSeenOnboarding().catch(() => false);
    return this.onboardedMark;
  }

  /**
   * Asks for the prices, narrows them to the wallet type and ordered product, and puts them in
   * `pricingList`. `isBeforeShippingPage` narrows them further to the likely countries;
   * `updateCurrentPricing` also renews the price already on the order. If nothing matches, the
   * former list stays.
   */
  async fetchPrices(
    force: boolean,
    { isBeforeShippingPage = false, updateCurrentPricing = false } = {},
  ): Promise<void> {
    // Without `force`, a list that is already filled is taken as good enough and nothing is
    // requested.
    if (!force && this.walletState.pricingList.length > 0) return;
    runInAction(() => {
      this.loadingPrices = true;
    });
    const span = this.s.trace.open('onboarding_store_fetch_prices');
    try {
      let all = await this.fetchAllPrices();
      if (!all) {
        span.setData('wallet_id', this.walletState.wallet?.id ?? null);
        span.setTag('internal_error_reason', 'Response of fetch prices is null');
        span.setStatus('internal_error');
        await span.finish();
        // Prices kept from an earlier read stand in for the failed one. With none kept, the list
        // stays as it is.
        if (this.allCurrentWalletTypePrices.length === 0) return;
        all = [...this.allCurrentWalletTypePrices];
      }
      const wanted = this.walletState.isBusiness ? 'FLEET' : 'PERSONAL';
      const order = this.cardOrderState;
      // Kept prices were filtered by the wallet type at the time they were read. The business
      // answer may have changed since, so the type is checked again.
      let kept = all.filter((p) => p.type === wanted);
      // Until a card type is chosen, eKey and card prices both stay in the list.
      if (order.cardOrderType) {
        const product = order.isEkeyOrder ? ProductType.ekey : ProductType.userCard;
        kept = kept.filter((p) => p.productType === product);
      }
      if (kept.length === 0) {
        span.setData('wallet_id', this.walletState.wallet?.id ?? null);
        span.setData('wallet_is_business', this.walletState.isBusiness);
        span.setTag('internal_error_reason', 'Could not found prices for this wallet state');
        span.setStatus('internal_error');
        await span.finish();
        return;
      }
      if (isBeforeShippingPage) {
        await this.setInitialPricingList(kept);
      } else {
        runInAction(() => {
          this.walletState = this.walletState.copyWith({ pricingList: kept });
        });
      }
      // The order holds a price object from an earlier list. It is swapped for the new record with
      // the same type, product and country; if there is none, the old price remains.
      const current = this.cardOrderState.pricing;
      if (updateCurrentPricing && current) {
        const same = kept.find(
          (p) =>
            p.type === current.type && p.productType === current.productType && p.country === current.country,
        );
        if (same) {
          runInAction(() => {
            this.cardOrderState = this.cardOrderState.copyWith({ pricing: same });
          });
        }
      }
      span.setStatus('ok');
      void span.finish();
    } finally {
      // In a `finally`, because the early returns above must also end the loading state.
      runInAction(() => {
        this.loadingPrices = false;
      });
    }
  }

  /**
   * A throw becomes null and leaves `allCurrentWalletTypePrices` untouched, which is what lets
   * `fetchPrices` fall back on it.
   */
  private async fetchAllPrices(): Promise<CardPricing[] | null> {
    try {
      const prices = await this.s.fetchPrices(this.walletState.wallet?.id);
      const wanted = this.walletState.isBusiness ? 'FLEET' : 'PERSONAL';
      this.allCurrentWalletTypePrices = (prices ?? []).filter((p) => p.type === wanted);
      return prices;
    } catch {
      return null;
    }
  }

  /**
   * Case is ignored on both sides, and a price without a country matches nothing.
   */
  filterListByCountry(country: string, prices: readonly CardPricing[]): CardPricing[] {
    const code = country.toUpperCase();
    return prices.filter((p) => p.country?.toUpperCase() === code);
  }

  /** The offer ordered by the countries the user most likely ships to, "OTHERS" once. */
  async setInitialPricingList(prices: readonly CardPricing[]): Promise<CardPricing[]> {
    // A map keeps the order in which keys were added, so the order of the `add` calls below is the
    // order of the offer. A country seen twice keeps its first place.
    const byCountry = new Map<string, CardPricing[]>();
    const add = (country: string | undefined) => {
      if (!country) return;
      const code = country.toUpperCase();
      if (!byCountry.has(code)) byCountry.set(code, this.filterListByCountry(code, prices));
    };
    // Saved addresses come first, in the order received. After them comes one more hint: the
    // current country, else the phone's dial code, else the country of origin. The origin is not
    // tried when a dial code exists but matches no country.
    for (const a of (await this.s.fetchAddresses()) ?? []) add(a.country);
    const current = this.s.currentCountry();
    if (current) add(current);
    else {
      const dial = this.s.phoneCountryCode();
      if (dial !== undefined) add(countryOfDialCode(dial));
      else add(this.s.countryOfOrigin());
    }
    let list: CardPricing[];
    // With no hint at all, everything is offered instead of nothing.
    if (byCountry.size === 0) list = [...prices];
    else {
      list = [];
      let othersAdded = false;
      for (const records of byCountry.values()) {
        // OTHERS takes the place of the first country without a record. For PT, ES, DE with
        // records for PT and OTHERS, the list is PT, OTHERS. If every country has its own record,
        // OTHERS is not added.
        if (records.length === 0 && !othersAdded) {
          list.push(...this.filterListByCountry('OTHERS', prices));
          othersAdded = true;
        }
        list.push(...records);
      }
    }
    runInAction(() => {
      this.walletState = this.walletState.copyWith({ pricingList: list });
    });
    return list;
  }

  /**
   * Looks only in the current offer, so the result depends on how the last fetch narrowed it. The
   * first match wins, and undefined means that not even OTHERS is listed.
   */
  getPricingByAddress(address: ShippingAddress): CardPricing | undefined {
    const list = this.walletState.pricingList;
    return this.filterListByCountry(address.country, list)[0] ?? this.filterListByCountry('OTHERS', list)[0];
  }

  /**
   * Searches the wider kept list instead of the offer. The country's own record wins even when it
   * is out of stock; OTHERS is used only if that record is missing. No record counts as no stock.
   */
  checkHasStockOldShippingCountry(test: (p: CardPricing) => boolean): boolean {
    const list = this.allCurrentWalletTypePrices;
    const found =
      list.find((p) => test(p) && p.country === this.oldShippingCountry) ??
      list.find((p) => test(p) && p.country === 'OTHERS');
    return found?.hasStock ?? false;
  }

  async finishCardOrder(): Promise<CardOrderResult> {
    const span = this.s.trace.open('onboarding_store_finish_card_order');
    const wallet = this.walletState.wallet;
    // Without a wallet nothing is sent; the caller gets an error result instead of an exception.
    if (!wallet) {
      span.setTag('internal_error_reason', 'Wallet was null');
      span.setStatus('internal_error');
      void span.finish();
      return new CardOrderError();
    }
    const order = this.cardOrderState;
    let convert: number | undefined;
    // A personal wallet's physical or eKey order takes over its first virtual card, if it has one,
    // by passing that card's `pkId` to `finalize`. A run started from a virtual card skips this,
    // as its order already names one.
    if (
      wallet instanceof WalletPersonal &&
      order.isPhysicalOrEkeyOrder &&
      order.virtualCardId === undefined
    ) {
      const cards = await this.s.fetchCardsForWallet(wallet.id);
      convert = cards?.find((c) => c instanceof VirtualCard)?.pkId;
    }
    // Taken once before ordering, so the amount charged and the later check for a reread are the
    // same number.
    const funds = this.fundsPrice;
    const result = await order.finalize(wallet, funds, convert);
    if (result instanceof CardOrderSuccess) {
      // Cards still without an owner are left to `confirmOnboarded`, which stores them one by one.
      this.ownerless = result.ownerless;
      this.s.refreshWalletCards(wallet.id);
      // The preload changed the balance (and maybe lifted the lock): what was held is now stale.
      if (funds > 0) void this.rereadWalletAfterOrder();
    }
    runInAction(() => {
      // Applied to the present state, not to `order` from before the wait, so that changes made
      // meanwhile are kept. A failed result is stored as well.
      this.cardOrderState = this.cardOrderState.copyWith({ orderResult: result });
    });
    span.setStatus('ok');
    void span.finish();
    return result;
  }

  /** Reads the ordered wallet again; the newest read wins when a retry overlaps an earlier one. */
  async rereadWalletAfterOrder(): Promise<void> {
    const id = this.walletState.wallet?.id;
    if (id === undefined) return;
    // If a retry takes number 2 while number 1 is still waiting, the answer to 1 no longer matches
    // the counter and is dropped, whichever arrives first.
    const ticket = ++this.walletRereads;
    runInAction(() => {
      this.walletAfterOrder = { status: 'loading' };
    });
    // The two reads run side by side. Only a missing wallet counts as failed; an unknown preload
    // state is shown as not waiting.
    const [wallet, waiting] = await Promise.all([this.s.rereadWallet(id), this.s.preloadWaiting(id)]);
    if (ticket !== this.walletRereads) return;
    runInAction(() => {
      this.walletAfterOrder = wallet
        ? { status: 'loaded', wallet, preloadWaiting: waiting === true }
        : { status: 'failed' };
    });
  }

  sendMetrics(
    shown: OnboardingPageType,
    next: OnboardingPageType | undefined,
    isPageAfterFinish: boolean,
  ): void {
    // `price` includes the top-up and `price_without_funds` does not. No next page means the run
    // is over, so the card is reported as requested whatever `isPageAfterFinish` says.
    this.s.logEvent('onboarding_metrics', {
      number_of_cards: this.cardOrderState.numberOfCards,
      personalized: this.cardOrderState.croppedPhoto !== undefined,
      price: this.totalPrice,
      price_without_funds: this.cardOrderState.totalPrice,
      step: stepNameOf(shown),
      next_step: next ? stepNameOf(next) : 'end',
      card_requested_successfully: next ? isPageAfterFinish : true,
      seen_times: this.firstOnboardingSeenTimes,
    });
  }

  saveOnboardingWidget(
    shown: OnboardingPageType,
    next: OnboardingPageType | undefined,
    index: number,
    isPageAfterFinish: boolean,
  ): void {
    // Sent before the check below, so users who have seen the tutorial still appear in the metrics
    // although no progress is stored for them.
    this.sendMetrics(shown, next, isPageAfterFinish);
    if (this.s.hasSeenTutorial()) return;
    void this.s.rxPrefs.store.setInt(PREF.page, index);
    void this.s.rxPrefs.store.setInt(PREF.widget, bannerStepOf(shown));
  }

  /**
   * Each state clears the keys it owns, and this store the remaining ones. `PREF.seenTimes` is
   * left out on purpose, as the count goes on across runs. The states in memory are not touched.
   */
  async clearOnboardingPrefs(): Promise<void> {
    await this.cardOrderState.clearPrefs();
    await this.walletState.clearPrefs();
    await this.s.rxPrefs.store.remove(PREF.widget);
    for (const key of [
      PREF.cardMethodId,
      PREF.page,
      PREF.paymentMethodTypeIndex,
      PREF.firstAnswerIndex,
      PREF.secondAnswerIndex,
    ]) {
      await this.s.prefs.remove(key);
    }
  }

  /** What a trace may carry of the run: ids, flags and sizes. */
  traceData(): Record<string, unknown> {
    // Names and photos appear only as a count and a flag. Missing values are written as null, so
    // each field is present in every trace.
    const order = this.cardOrderState;
    return {
      first_onboarding: this.firstOnboarding,
      first_onboarding_seen_times: this.firstOnboardingSeenTimes,
      loading_prefs: this.loadingPrefs,
      wallet_state: this.walletState.traceData(),
      card_order_state: {
        card_order_type: order.cardOrderType?.name ?? null,
        number_of_cards: order.numberOfCards,
        shipping_address_id: order.shippingAddressId ?? null,
        payment_method_id: order.paymentMethodId ?? null,
        urgent_shipping: order.urgentShipping,
        cropped_photo: order.croppedPhoto !== undefined,
        total_price: order.totalPrice,
      },
      payment_method_type: this.paymentMethodType?.toString() ?? null,
      funds_price: this.fundsPrice,
    };
  }
}

export type { OnboardingType };

// The order half of an onboarding run: what is ordered, for whom, where it goes, how it is paid,
// and the order's own prices. A value: every change is a new state.
import type { CardPricing } from '#/models/account/card_pricing';
import type { CustomFile } from '#/models/account/custom_file';
import { MultibancoReference, type PaymentMethod, PaymentMethodMBWay } from '#/models/account/payment_method';
import { CardOrderType, type VyroCard } from '#/models/account/vyro_card';
import { type Wallet, WalletPersonal } from '#/models/account/wallet';
import { type WalletHistory, WalletPreload } from '#/models/account/wallet_history';
import { EnergyCycle, PaymentLogicType } from '#/models/charging/energy_cycle';
import type { PreferenceStore } from '#/platform/preferences';
import { isRefusedSegment } from '#/server/endpoints';
import type { HttpResponse } from '#/server/http/http_auth_client';
import { ScanCardType } from '#/server/repositories/cards_repository';
import { spanStatusFromHttp, type PerformanceSpan } from '#/core/tracing/performance_tracer';
import { bodyShape, type OnboardingTrace, round2 } from './onboarding_trace';
import { PREF, type ScannedCardStatus } from './onboarding_types';

/**
 * The position in this list is what the preferences store: 0 is daily, 1 is weekly. Reordering it
 * would change the meaning of indices already stored.
 */
export const ENERGY_CYCLES = [EnergyCycle.daily, EnergyCycle.weekly] as const;

/**
 * The outcome of an order, told apart by class. The special successes extend the plain one, so a
 * caller must test for them before testing for `CardOrderSuccess`.
 */
export class CardOrderResult {}
export class CardOrderSuccess extends CardOrderResult {
  /** The ordered cards whose owner could not be made their member: the end page tries again. */
  ownerless: readonly number[] = [];
}
/**
 * The order was accepted but is still to be paid with the reference it carries.
 */
export class CardOrderMultibancoSuccess extends CardOrderSuccess {
  constructor(readonly reference: MultibancoReference) {
    super();
  }
}
export class CardOrderMBWaySuccess extends CardOrderSuccess {
  constructor(readonly method: PaymentMethodMBWay) {
    super();
  }
}
export class CardOrderPhoneError extends CardOrderResult {}
/**
 * `finalize` fills in the status for a 413 alone; its other failures leave it undefined.
 */
export class CardOrderError extends CardOrderResult {
  constructor(readonly statusCode?: number) {
    super();
  }
}

/** Whether the newest preload among a wallet's movements (newest first) still waits for its payment. */
export function latestPreloadWaits(history: readonly WalletHistory[]): boolean {
  // The search stops at the first preload. An older one still pending behind a settled one does
  // not count, and a history without preloads gives false.
  const preload = history.map((e) => e.object).find((o) => o instanceof WalletPreload);
  return preload?.isPending === true;
}

/**
 * Searched for in the raw text of a 409. If the server words it differently, the refusal becomes a
 * plain `CardOrderError`.
 */
const PHONE_REFUSAL = 'User does not have a verified phone number';

/** What an order state reads and sends outside itself. */
export interface CardOrderServices {
  prefs: PreferenceStore;
  trace: OnboardingTrace;
  /** The photo file store: a stored file by its key, or none when it is gone. */
  readFile(path: string): Promise<CustomFile | null>;
  /** The tariff an order sends (the first public one), or null. */
  orderTariffId(): Promise<unknown>;
  /**
   * Null stands for no reply at all. The span is the one `finalize` opened, and `finalize` is also
   * the one to finish it.
   */
  postOrder(body: Record<string, unknown>, span: PerformanceSpan): Promise<HttpResponse | null>;
  postPartnerCard(visualNumber: string, walletId: string): Promise<HttpResponse | null>;
  checkUserCard(visualNumber: string): Promise<ScanCardType>;
  fetchPaymentMethod(id: number): Promise<PaymentMethod | null>;
  /**
   * Puts the signed-in user as the card's member when the user is an active member of the wallet;
   * false when that could not be stored.
   */
  setCardForOwner(cardId: number, walletId: string): Promise<boolean>;
  reportError(error: unknown): void;
  currentUserUid(): string | undefined;
}

/**
 * Everything is optional. The constructor gives defaults to the names, the urgent shipping and the
 * scanned mark; the others stay undefined, which means not answered yet.
 */
export interface CardOrderFields {
  names?: readonly string[];
  forOwnerAnswer?: boolean;
  virtualCardId?: number;
  energyCycle?: EnergyCycle;
  paymentMethodId?: number;
  shippingAddressId?: number;
  pricing?: CardPricing;
  originalPhoto?: CustomFile;
  croppedPhoto?: CustomFile;
  urgentShipping?: boolean;
  isScannedCard?: boolean;
  visualNumberScanned?: string;
  orderResult?: CardOrderResult;
  cardOrderType?: CardOrderType;
}

/**
 * Leaves out the scanned mark: it is set when a state is built, and a copy carries it over
 * unchanged.
 */
type CopyFields = Omit<CardOrderFields, 'isScannedCard'>;

/**
 * `removeCustomization` clears both photos together. Fields without a flag here, such as the
 * virtual card id, can be replaced in a copy but not cleared.
 */
export interface RemoveFlags {
  removeCardOrderType?: boolean;
  removeCustomization?: boolean;
  removeEnergyCycle?: boolean;
  removePaymentMethodId?: boolean;
  removePricing?: boolean;
  removeShippingId?: boolean;
}

/**
 * The flag wins over a given value. After that `??` lets 0 and false through as real values, while
 * null and undefined fall back to the current one.
 */
const pick = <T>(
  remove: boolean | undefined,
  given: T | null | undefined,
  current: T | undefined,
): T | undefined => (remove ? undefined : (given ?? current));

/**
 * Readonly fields make a state a value; copies share the same `services` object. Prices and the
 * card count are computed on each read, so they cannot drift from the fields.
 */
export class CardOrderState {
  readonly names: readonly string[];
  /**
   * Undefined means the question is still open, which the diagnostic snapshot keeps apart from a
   * "no"; `forOwner` reads both as false.
   */
  readonly forOwnerAnswer: boolean | undefined;
  readonly virtualCardId: number | undefined;
  readonly energyCycle: EnergyCycle | undefined;
  readonly paymentMethodId: number | undefined;
  readonly shippingAddressId: number | undefined;
  readonly pricing: CardPricing | undefined;
  readonly originalPhoto: CustomFile | undefined;
  readonly croppedPhoto: CustomFile | undefined;
  readonly urgentShipping: boolean;
  readonly isScannedCard: boolean;
  readonly visualNumberScanned: string | undefined;
  readonly orderResult: CardOrderResult | undefined;
  readonly cardOrderType: CardOrderType | undefined;

  constructor(
    readonly services: CardOrderServices,
    f: CardOrderFields = {},
  ) {
    // One blank name rather than an empty list, so that a fresh state already counts and prices
    // one card.
    this.names = f.names ?? [''];
    this.forOwnerAnswer = f.forOwnerAnswer;
    this.virtualCardId = f.virtualCardId;
    this.energyCycle = f.energyCycle;
    this.paymentMethodId = f.paymentMethodId;
    this.shippingAddressId = f.shippingAddressId;
    this.pricing = f.pricing;
    this.originalPhoto = f.originalPhoto;
    this.croppedPhoto = f.croppedPhoto;
    this.urgentShipping = f.urgentShipping ?? false;
    this.isScannedCard = f.isScannedCard ?? false;
    this.visualNumberScanned = f.visualNumberScanned;
    this.orderResult = f.orderResult;
    this.cardOrderType = f.cardOrderType;
  }

  static fromVirtualCard(services: CardOrderServices, card: VyroCard): CardOrderState {
    // The uid is checked on its own below, because a signed-out user and a card without a member
    // would both be undefined and would otherwise compare as equal.
    const uid = services.currentUserUid();
    return new CardOrderState(services, {
      cardOrderType: CardOrderType.virtual,
      names: Object.freeze([card.cardName ?? '']),
      forOwnerAnswer: uid !== undefined && card.member?.uid === uid,
      virtualCardId: card.pkId,
      energyCycle: card.energyCycle,
    });
  }

  static fromScanCard(services: CardOrderServices): CardOrderState {
    return new CardOrderState(services, { isScannedCard: true });
  }

  static fromNewVirtualCard(services: CardOrderServices): CardOrderState {
    return new CardOrderState(services, { cardOrderType: CardOrderType.virtual });
  }

  /**
   * The names are the only source of the count. A card without a name still needs an entry, even a
   * blank one.
   */
  get numberOfCards(): number {
    return this.names.length;
  }
  /**
   * An id of 0 would count as set too, since the test is against undefined.
   */
  get fromVirtual(): boolean {
    return this.virtualCardId !== undefined;
  }
  get forOwner(): boolean {
    return this.forOwnerAnswer ?? false;
  }
  get orderPhysicalCard(): boolean {
    return this.cardOrderType === CardOrderType.physical;
  }
  get isEkeyOrder(): boolean {
    return this.cardOrderType === CardOrderType.ekey;
  }
  get isPhysicalOrEkeyOrder(): boolean {
    return this.orderPhysicalCard || this.isEkeyOrder;
  }

  /**
   * With 3 cards, 2 of them free, at a discounted 8, the result is 8 × (3 − 2) = 8. A free limit
   * that covers the whole order gives 0, and a negative one is treated as no limit.
   */
  get cardsPrice(): number {
    const p = this.pricing;
    if (!p) return 0;
    const free = p.userFreeLimit ?? 0;
    const n = this.numberOfCards;
    if (free >= n) return 0;
    // `??` and not `||`: a discounted price of 0 is a real price and must not fall back to the
    // full one.
    const unit = p.cardDiscounted ?? p.card ?? 0;
    return free > 0 ? unit * (n - free) : unit * n;
  }

  /**
   * Charged per card once a cropped photo is set: 5 for each of 2 cards adds 10.
   */
  get customizationPrice(): number {
    const p = this.pricing;
    if (!p || !this.croppedPhoto) return 0;
    return (p.customizationDiscounted ?? p.customization ?? 0) * this.numberOfCards;
  }

  /**
   * Charged once per order, however many cards it holds.
   */
  get shippingPrice(): number {
    const p = this.pricing;
    return p ? (p.shippingDiscounted ?? p.shipping ?? 0) : 0;
  }

  get urgentShippingPrice(): number {
    const p = this.pricing;
    if (!p || !this.urgentShipping) return 0;
    return p.urgentShippingDiscounted ?? p.urgentShipping ?? 0;
  }

  /**
   * The parts are added first and the sum is rounded once, so that rounding errors do not pile up.
   * The top-up is not part of this; `physicalBody` adds it.
   */
  get totalPrice(): number {
    if (!this.pricing) return 0;
    return round2(this.cardsPrice + this.customizationPrice + this.shippingPrice + this.urgentShippingPrice);
  }

  /** A null or absent value keeps the current one; only the remove flags clear. */
  copyWith(f: { [K in keyof CopyFields]?: CopyFields[K] | null } & RemoveFlags = {}): CardOrderState {
    return new CardOrderState(this.services, {
      names: f.names ?? this.names,
      forOwnerAnswer: f.forOwnerAnswer ?? this.forOwnerAnswer,
      virtualCardId: f.virtualCardId ?? this.virtualCardId,
      energyCycle: pick(f.removeEnergyCycle, f.energyCycle, this.energyCycle),
      paymentMethodId: pick(f.removePaymentMethodId, f.paymentMethodId, this.paymentMethodId),
      shippingAddressId: pick(f.removeShippingId, f.shippingAddressId, this.shippingAddressId),
      pricing: pick(f.removePricing, f.pricing, this.pricing),
      originalPhoto: pick(f.removeCustomization, f.originalPhoto, this.originalPhoto),
      croppedPhoto: pick(f.removeCustomization, f.croppedPhoto, this.croppedPhoto),
      urgentShipping: f.urgentShipping ?? this.urgentShipping,
      isScannedCard: this.isScannedCard,
      visualNumberScanned: f.visualNumberScanned ?? this.visualNumberScanned,
      orderResult: f.orderResult ?? this.orderResult,
      cardOrderType: pick(f.removeCardOrderType, f.cardOrderType, this.cardOrderType),
    });
  }

  /** A stored photo whose file is gone restores without it. */
  async getCustomFileFromPath(path: string | undefined): Promise<CustomFile | undefined> {
    // An absent or empty path means that no photo was stored, so the file store is not asked.
    if (!path) return undefined;
    try {
      return (await this.services.readFile(path)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Goes through `copyWith`, so a key that is not stored leaves this state's current value in
   * place. The result is a new state; this one does not change.
   */
  async getCardOrderStateFromPrefs(): Promise<CardOrderState> {
    const { prefs } = this.services;
    const originalPath = prefs.getString(PREF.originalPhoto);
    const croppedPath = prefs.getString(PREF.croppedPhoto);
    const typeName = prefs.getString(PREF.cardOrderType);
    const originalPhoto = await this.getCustomFileFromPath(originalPath);
    const croppedPhoto = await this.getCustomFileFromPath(croppedPath);
    // Compared with undefined below because index 0 is daily. An index outside the list gives
    // undefined and so keeps the current cycle.
    const cycleIndex = prefs.getInt(PREF.energyCycleIndex);
    return this.copyWith({
      originalPhoto,
      croppedPhoto,
      energyCycle: cycleIndex !== undefined ? ENERGY_CYCLES[cycleIndex] : undefined,
      paymentMethodId: prefs.getInt(PREF.cardMethodId),
      shippingAddressId: prefs.getInt(PREF.selectedAddressId),
      urgentShipping: prefs.getBool(PREF.urgentShipping),
      forOwnerAnswer: prefs.getBool(PREF.cardForOwner),
      names: prefs.getStringList(PREF.cardNames),
      virtualCardId: prefs.getInt(PREF.virtualCardId),
      cardOrderType: CardOrderType.fromName(typeName),
    });
  }

  /**
   * These are the same ten keys that `getCardOrderStateFromPrefs` reads. A key added there belongs
   * here too, or it would survive into the next run. For the photos this removes the stored path,
   * not the file.
   */
  async clearPrefs(): Promise<void> {
    for (const key of [
      PREF.energyCycleIndex,
      PREF.cardMethodId,
      PREF.selectedAddressId,
      PREF.urgentShipping,
      PREF.cardForOwner,
      PREF.cardOrderType,
      PREF.cardNames,
      PREF.virtualCardId,
      PREF.originalPhoto,
      PREF.croppedPhoto,
    ]) {
      await this.services.prefs.remove(key);
    }
  }

  /**
   * Daily is sent only when the wallet pays afterwards and daily was chosen. A pre-paid wallet
   * gets weekly whatever was chosen, and so does an unanswered choice.
   */
  private cycleText(wallet: Wallet): string {
    return wallet.paymentLogic === PaymentLogicType.postPayment && this.energyCycle === EnergyCycle.daily
      ? 'DAILY'
      : 'WEEKLY';
  }

  /**
   * Body for a physical or ekey order. Missing ids go out as null, while the optional keys further
   * down are left out altogether. The total includes the top-up: cards for 10 and funds of 27.7
   * give 37.7.
   */
  physicalBody(tariff: unknown, fundsPrice: number, virtualCards: number[] | undefined, wallet: Wallet) {
    const body: Record<string, unknown> = {
      tariff,
      shipping_address: this.shippingAddressId ?? null,
      urgent_shipping: this.urgentShipping,
      wallet: wallet.id,
      user_vat: wallet.defaultVat ?? null,
      energy_cycle: this.cycleText(wallet),
      ekey: this.isEkeyOrder,
      total_value: round2(this.totalPrice + fundsPrice),
      names: [...this.names],
      number_of_cards: this.numberOfCards,
      is_virtual: false,
      wallet_preload: fundsPrice,
    };
    if (virtualCards) body.virtual_cards = virtualCards;
    // Tests the order's own price without the top-up, so a free card with a top-up of 20 has no
    // such key. `finalize` reads that absence as "the wallet's own method pays"; sending null here
    // instead would break it.
    if (this.totalPrice > 0) body.payment_method = this.paymentMethodId ?? null;
    // Sent only when both the original and the cropped photo are present.
    if (this.originalPhoto && this.croppedPhoto) {
      body.customization = {
        color: 'DEFAULT',
        custom_photo: base64(this.originalPhoto.bytes),
        custom_photo_adjusted: base64(this.croppedPhoto.bytes),
      };
    }
    return body;
  }

  /**
   * Has no address, price, preload or payment method, so `finalize` treats a virtual order as one
   * with nothing to pay.
   */
  virtualBody(tariff: unknown, wallet: Wallet) {
    return {
      names: [...this.names],
      tariff,
      wallet: wallet.id,
      energy_cycle: this.cycleText(wallet),
      number_of_cards: this.numberOfCards,
      is_virtual: true,
    };
  }

  /** Sends the order; a 201 is always an accepted order, whatever follows it. */
  async finalize(
    wallet: Wallet,
    fundsPrice: number,
    virtualCardIdToConvert?: number,
  ): Promise<CardOrderResult> {
    // Each return below finishes this span first; a new early return has to do the same.
    const span = this.services.trace.open('card_order_state_finalize_card');
    // The argument wins over the card held by the state.
    const virtualId = virtualCardIdToConvert ?? this.virtualCardId;
    // The virtual card exists already and nothing physical is wanted, so there is nothing to
    // order: success without a request.
    if (virtualId !== undefined && !this.isPhysicalOrEkeyOrder) {
      span.setStatus('ok');
      await span.finish();
      return new CardOrderSuccess();
    }
    // Reached with an id only for a physical or ekey order, which then names the virtual card it
    // is based on.
    const virtualCards = virtualId !== undefined ? [virtualId] : undefined;
    const tariff = await this.services.orderTariffId();
    const body = this.isPhysicalOrEkeyOrder
      ? this.physicalBody(tariff, fundsPrice, virtualCards, wallet)
      : this.virtualBody(tariff, wallet);
    const response = await this.services.postOrder(body, span);
    // The trace gets the shape of the body and not its values, since the body holds card names and
    // photos.
    span.setData('card_order_json', bodyShape(body));
    if (!response) {
      span.setTag('internal_error_reason', 'Response is null');
      span.setStatus('internal_error');
      await span.finish();
      return new CardOrderError();
    }
    span.setStatus(spanStatusFromHttp(response.status));
    if (response.status !== 201) {
      // Just the length of the reply is recorded, not its text.
      span.setData('response_size', response.text.length);
      await span.finish();
      // 413 means the request was too large. It keeps its status so that the caller can tell it
      // from other failures.
      if (response.status === 413) return new CardOrderError(413);
      if (response.status === 409 && response.text.includes(PHONE_REFUSAL)) return new CardOrderPhoneError();
      return new CardOrderError();
    }
    let result: CardOrderSuccess = new CardOrderSuccess();
    let ownerless: number[] = [];
    // A preload sent without a method (a free card's) is paid by the wallet's own, whatever method
    // the order holds: that one decides whether the payment waits for the phone. An order that
    // pays nothing waits for nothing.
    const paid = this.isPhysicalOrEkeyOrder && round2(this.totalPrice + fundsPrice) > 0;
    // Take a free card with a top-up of 20, an order holding method 3 and a wallet holding 8: the
    // body has no `payment_method`, so 8 pays. Had the card cost something, the key would be there
    // and 3 would pay.
    const payingMethodId = !paid
      ? undefined
      : fundsPrice > 0 && !('payment_method' in body)
        ? wallet.defaultPaymentMethod
        : this.paymentMethodId;
    // The order stands from here on. A throw skips the remaining steps, but the catch keeps the
    // result a success, because reporting a failure could lead the user to order twice.
    try {
      const reply = response.json();
      // Owners are set only for a wallet that is not personal, when the cards are for the
      // signed-in user and the reply is a list.
      if (!(wallet instanceof WalletPersonal) && this.forOwner && Array.isArray(reply)) {
        // Entries without a numeric token id are dropped, so tokens 11 and 12 followed by an empty
        // entry give [11, 12].
        const ids = reply
          .map((c) => (c as { token?: { id?: unknown } } | null)?.token?.id)
          .filter((id): id is number => typeof id === 'number');
        // `Promise.all` keeps the order of its input, so `set[i]` answers for `ids[i]`. With
        // [true, false] for [11, 12], the next line leaves [12].
        const set = await Promise.all(ids.map((id) => this.services.setCardForOwner(id, wallet.id)));
        ownerless = ids.filter((_, i) => !set[i]);
      }
      const first = Array.isArray(reply) ? (reply[0] as Record<string, unknown> | undefined) : undefined;
      // Looked at before the paying method: a reference in the first entry decides the result even
      // when the order holds an MB WAY method.
      if (first && typeof first === 'object' && first.mb_reference) {
        result = new CardOrderMultibancoSuccess(MultibancoReference.fromJson(first.mb_reference));
      } else if (payingMethodId !== undefined) {
        const method = await this.services.fetchPaymentMethod(payingMethodId);
        // Another kind of method, or none found, leaves the plain success.
        if (method instanceof PaymentMethodMBWay) result = new CardOrderMBWaySuccess(method);
      }
    } catch (error) {
      // The error is reported, yet the span ends as ok, because the order itself was accepted.
      this.services.reportError(error);
      span.setTag('internal_error_reason', 'Failed post conditions of card request');
      span.setStatus('ok');
    }
    // Assigned last because the steps above may have replaced `result` with a more specific
    // success.
    result.ownerless = ownerless;
    await span.finish();
    return result;
  }

  /**
   * A missing or refused number is answered here without a request.
   */
  async checkScanCardType(): Promise<ScanCardType> {
    if (this.visualNumberScanned === undefined || isRefusedSegment(this.visualNumberScanned))
      return ScanCardType.error;
    return this.services.checkUserCard(this.visualNumberScanned);
  }

  /**
   * Checks what it needs before sending and maps each failure to a status, so the caller gets one
   * of three outcomes: success, a number that is not valid, or a generic error.
   */
  async finalizeScannedCard(wallet: Wallet | undefined): Promise<ScannedCardStatus> {
    const span = this.services.trace.open('card_order_state_finalize_scanned_card');
    if (this.visualNumberScanned === undefined || !wallet) {
      span.setTag('internal_error_reason', 'visualNumberScanned or wallet is null');
      span.setData('wallet', wallet?.id ?? null);
      span.setStatus('internal_error');
      await span.finish();
      return 'notValidError';
    }
    // The number becomes a segment of the request path, where a value such as '..' would be
    // resolved away and the request would reach another address. It is therefore refused before
    // the call.
    if (isRefusedSegment(this.visualNumberScanned)) {
      span.setTag('internal_error_reason', 'visualNumberScanned cannot stand in the path');
      span.setStatus('invalid_argument');
      await span.finish();
      return 'notValidError';
    }
    const response = await this.services.postPartnerCard(this.visualNumberScanned, wallet.id);
    if (!response) {
      span.setTag('internal_error_reason', 'Response is null');
      span.setStatus('internal_error');
      await span.finish();
      return 'genericError';
    }
    span.setStatus(spanStatusFromHttp(response.status));
    if (response.status !== 200) span.setData('data', { size: response.text.length });
    await span.finish();
    // Success here is a 200, unlike the 201 of an order. 400 and 404 are put down to the number,
    // the rest to a generic error.
    if (response.status === 200) return 'success';
    if (response.status === 400 || response.status === 404) return 'notValidError';
    return 'genericError';
  }

  /** The diagnostic snapshot; photos only as whether they are set. */
  toJson(): Record<string, unknown> {
    // Unset values are written as null because JSON drops undefined keys; this way the snapshot
    // shows them as unset.
    return {
      names: [...this.names],
      for_owner_answer: this.forOwnerAnswer ?? null,
      virtual_card_id: this.virtualCardId ?? null,
      card_order_type: this.cardOrderType?.name ?? null,
      energy_cycle: this.energyCycle ?? null,
      payment_method_id: this.paymentMethodId ?? null,
      shipping_address_id: this.shippingAddressId ?? null,
      pricing: this.pricing?.toJson() ?? null,
      original_photo: this.originalPhoto !== undefined,
      cropped_photo: this.croppedPhoto !== undefined,
      urgent_shipping: this.urgentShipping,
      is_scanned_card: this.isScannedCard,
      visual_number_scanned: this.visualNumberScanned ?? null,
      shipping_price: this.shippingPrice,
      urgent_shipping_price: this.urgentShippingPrice,
      customization_price: this.customizationPrice,
      total_price: this.totalPrice,
    };
  }
}

/**
 * `btoa` takes one character per byte, so the bytes become a string of codes 0 to 255 first. Empty
 * input gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  // The spread passes every byte as an argument, and engines limit how many a call can take. Steps
  // of 0x8000 (32768) stay below that: 70000 bytes go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

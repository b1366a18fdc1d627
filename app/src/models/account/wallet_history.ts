// Wallet-history entries: the entry record, the eight kinds it can hold, and what the history lists show
// of each (title, subtitle, icon, signed amount, invoice link).

import type { AccountTexts } from '#/models/account/account_texts';
import {
  checkBool,
  checkText,
  intFromText,
  lenientAt,
  lenientDateAt,
  textListAt,
} from '#/models/account/read_helpers';
import { MbPaymentDetail } from '#/models/account/wallet';
import { type PowerClass, powerClassOf } from '#/models/charging/charger_point';
import { Session } from '#/models/charging/session';
import {
  isAbsent,
  isObject,
  JsonReadError,
  type JsonObject,
  optBool,
  optDate,
  optInt,
  optNum,
  optString,
  readList,
} from '#/models/json';

/**
 * Keys that both top-up and preload records pass to checkText without storing the result. Adding
 * one here extends the check for both readers.
 */
const NOT_KEPT_TEXTS = [
  'uuid',
  'wallet',
  'billing_number',
  'billing_address',
  'postal_code',
  'location',
  'user',
];

/**
 * The Multibanco rules shared by top-ups and preloads. The fields are abstract, so they emit no
 * code here and cannot overwrite what the subclass constructors assign.
 */
abstract class FundsEntry {
  abstract readonly paymentMethod: string | undefined;
  abstract readonly state: string | undefined;
  abstract readonly mbReference: MbPaymentDetail | undefined;

  get isMultibanco(): boolean {
    return this.paymentMethod === 'Multibanco';
  }

  get isPending(): boolean {
    // A substring test, so both PENDING and PENDING_PAYMENT count; a missing state is not pending.
    // Paid, by contrast, needs the exact text.
    return this.state?.includes('PENDING') ?? false;
  }

  get isPaid(): boolean {
    return this.state === 'PAID';
  }

  /** "Ent. … Ref. …" for a pending Multibanco payment with a reference. */
  get pendingMbText(): string | undefined {
    // Entity 12345 with reference "999 888" gives "Ent. 12345 Ref. 999 888". Once the state is
    // PAID the text disappears, although the reference is still stored.
    if (!this.isMultibanco || !this.isPending || !this.mbReference) return undefined;
    return `Ent. ${this.mbReference.entity} Ref. ${this.mbReference.reference}`;
  }
}

/** A top-up of the wallet. */
export class WalletCharge extends FundsEntry {
  /**
   * The arguments are positional and neighbours share a type, so swapping initValue and value, or
   * the two dates, would compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly captureDate: Date | undefined,
    readonly invoiceDate: Date | undefined,
    readonly paymentMethod: string | undefined,
    readonly state: string | undefined,
    readonly initValue: number | undefined,
    readonly value: number | undefined,
    readonly isFromAutoRecharge: boolean | undefined,
    readonly isFromWalletTransfer: boolean | undefined,
    readonly mbReference: MbPaymentDetail | undefined,
  ) {
    super();
  }

  static fromJson(json: JsonObject): WalletCharge {
    // These two calls only check the shape of values the record does not keep. They run before the
    // record is built, so a bad one stops the reading early.
    checkText(json, ...NOT_KEPT_TEXTS, 'created_date', 'modified_date');
    checkBool(json, 'used', 'valid');
    return new WalletCharge(
      lenientDateAt(json, 'capture_date'),
      lenientDateAt(json, 'invoice_date'),
      optString(json, 'payment_method'),
      optString(json, 'state'),
      lenientAt(json, 'init_value'),
      lenientAt(json, 'value'),
      optBool(json, 'is_from_auto_recharge'),
      optBool(json, 'is_from_wallet_transfer'),
      MbPaymentDetail.fromJsonOrNull(json.mb_reference),
    );
  }
}

/** Balance preloaded with a card or eKey order. */
export class WalletPreload extends FundsEntry {
  constructor(
    readonly invoiceDate: Date | undefined,
    readonly paymentMethod: string | undefined,
    readonly state: string | undefined,
    readonly initValue: number | undefined,
    readonly value: number | undefined,
    readonly mbReference: MbPaymentDetail | undefined,
    readonly isEkey: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonObject): WalletPreload {
    checkText(json, ...NOT_KEPT_TEXTS);
    // The two origin flags are kept by WalletCharge but only checked here, since a preload's label
    // and icon depend on isEkey alone.
    checkBool(json, 'used', 'valid', 'is_from_auto_recharge', 'is_from_wallet_transfer');
    // A missing is_ekey becomes false, so such a preload shows the card label and the card icon.
    return new WalletPreload(
      lenientDateAt(json, 'invoice_date'),
      optString(json, 'payment_method'),
      optString(json, 'state'),
      lenientAt(json, 'init_value'),
      lenientAt(json, 'value'),
      MbPaymentDetail.fromJsonOrNull(json.mb_reference),
      optBool(json, 'is_ekey') ?? false,
    );
  }
}

/**
 * getPrice uses initValue, so "value" is checked and dropped. Both go through optNum here, not
 * through the lenientAt that top-ups use for their amounts.
 */
export class Bonus {
  constructor(
    readonly title: string | undefined,
    readonly subTitle: string | undefined,
    readonly initValue: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Bonus {
    checkText(json, 'wallet', 'created', 'modified');
    optNum(json, 'value');
    checkBool(json, 'valid');
    return new Bonus(optString(json, 'title'), optString(json, 'sub_title'), optNum(json, 'init_value'));
  }
}

export class WalletTransfer {
  constructor(readonly value: number | undefined) {}

  static fromJson(json: JsonObject): WalletTransfer {
    checkText(json, 'origin_wallet', 'destination_wallet', 'type', 'wct', 'wallet');
    // The dates are parsed only to reject malformed ones; a transfer whose created is "no" fails
    // the entry, and the parsed values are not stored.
    optDate(json, 'created');
    optDate(json, 'modified');
    // The sign is kept as sent and getPrice passes it on, so "-3" ends up as -3.
    return new WalletTransfer(lenientAt(json, 'value'));
  }
}

/**
 * The dates stay text: they are not parsed or checked as dates, and orderJson writes the same text
 * out again.
 */
interface OrderFields {
  id: number | undefined;
  numberOfCards: number | undefined;
  cardType: string | undefined;
  urgentShipping: boolean | undefined;
  totalCardValue: number | undefined;
  totalCustomizationValue: number | undefined;
  totalShippingValue: number | undefined;
  totalValue: number | undefined;
  totalValueExclPreload: number | undefined;
  deliveryDate: string | undefined;
  wallet: string | undefined;
  invoicePdfUrl: string | undefined;
  createdDate: string | undefined;
  modifiedDate: string | undefined;
}

/**
 * Shared by the card and eKey readers. A field added to OrderFields must be read here, which the
 * compiler enforces, and also written in orderJson, which it does not.
 */
function readOrder(json: JsonObject): OrderFields {
  return {
    id: optInt(json, 'id'),
    numberOfCards: optInt(json, 'number_of_cards'),
    cardType: optString(json, 'card_type'),
    urgentShipping: optBool(json, 'urgent_shipping'),
    totalCardValue: optNum(json, 'total_card_value'),
    totalCustomizationValue: optNum(json, 'total_customization_value'),
    totalShippingValue: optNum(json, 'total_shipping_value'),
    totalValue: optNum(json, 'total_value'),
    totalValueExclPreload: optNum(json, 'total_value_excl_preload'),
    deliveryDate: optString(json, 'delivery_date'),
    wallet: optString(json, 'wallet'),
    invoicePdfUrl: optString(json, 'invoice_pdf_url'),
    createdDate: optString(json, 'created_date'),
    modifiedDate: optString(json, 'modified_date'),
  };
}

/**
 * Base of card and eKey orders, which lets getPrice and getInvoice handle both with one instanceof
 * test. Shop orders do not extend it and need their own branch there.
 */
abstract class OrderHistory {
  constructor(readonly order: OrderFields) {}

  get invoicePdfUrl(): string | undefined {
    return this.order.invoicePdfUrl;
  }

  get totalValue(): number | undefined {
    return this.order.totalValue;
  }

  get totalValueExclPreload(): number | undefined {
    return this.order.totalValueExclPreload;
  }

  /** Every field under its reading key, in field order; `extra` goes in after "card_type". */
  protected orderJson(extra: Record<string, unknown>): Record<string, unknown> {
    const o = this.order;
    // Missing values are written as null so that their keys survive JSON.stringify. Because extra
    // is spread in the middle, a key it shares with a later field would be overwritten by that
    // field.
    return {
      id: o.id ?? null,
      number_of_cards: o.numberOfCards ?? null,
      card_type: o.cardType ?? null,
      ...extra,
      urgent_shipping: o.urgentShipping ?? null,
      total_card_value: o.totalCardValue ?? null,
      total_customization_value: o.totalCustomizationValue ?? null,
      total_shipping_value: o.totalShippingValue ?? null,
      total_value: o.totalValue ?? null,
      total_value_excl_preload: o.totalValueExclPreload ?? null,
      delivery_date: o.deliveryDate ?? null,
      wallet: o.wallet ?? null,
      invoice_pdf_url: o.invoicePdfUrl ?? null,
      created_date: o.createdDate ?? null,
      modified_date: o.modifiedDate ?? null,
    };
  }
}

export class CardOrderHistory extends OrderHistory {
  constructor(
    order: OrderFields,
    readonly names: readonly string[],
  ) {
    super(order);
  }

  static fromJson(json: JsonObject): CardOrderHistory {
    // The names are read apart from the shared fields because eKey orders have none. A list
    // holding something other than text, such as "a" followed by 1, fails the entry.
    return new CardOrderHistory(readOrder(json), textListAt(json, 'names'));
  }

  toJson(): Record<string, unknown> {
    // A copy is handed out so that changing the output cannot alter the record's own list.
    return this.orderJson({ names: [...this.names] });
  }
}

export class EkeyOrderHistory extends OrderHistory {
  static fromJson(json: JsonObject): EkeyOrderHistory {
    return new EkeyOrderHistory(readOrder(json));
  }

  toJson(): Record<string, unknown> {
    // Nothing is added to the 14 shared fields.
    return this.orderJson({});
  }
}

/**
 * A separate record with one value and its own invoice link key, invoice_url, where card and eKey
 * orders use invoice_pdf_url.
 */
export class ShopOrderHistory {
  constructor(
    readonly transactionId: string | undefined,
    readonly value: number | undefined,
    readonly wallet: string | undefined,
    readonly createdDate: string | undefined,
    readonly updatedAt: string | undefined,
    readonly orderNumber: number | undefined,
    readonly storeOrderPk: number | undefined,
    readonly invoiceId: string | undefined,
    readonly invoiceUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ShopOrderHistory {
    // order_number goes through intFromText, so "42" is stored as 42 and toJson writes the number.
    // Several neighbouring arguments are optional strings, so the compiler would not notice a
    // swapped pair.
    return new ShopOrderHistory(
      optString(json, 'transaction_id'),
      lenientAt(json, 'value'),
      optString(json, 'wallet'),
      optString(json, 'created_date'),
      optString(json, 'updated_at'),
      intFromText(json.order_number),
      optInt(json, 'store_order_pk'),
      optString(json, 'invoice_id'),
      optString(json, 'invoice_url'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      transaction_id: this.transactionId ?? null,
      value: this.value ?? null,
      wallet: this.wallet ?? null,
      created_date: this.createdDate ?? null,
      updated_at: this.updatedAt ?? null,
      order_number: this.orderNumber ?? null,
      store_order_pk: this.storeOrderPk ?? null,
      invoice_id: this.invoiceId ?? null,
      invoice_url: this.invoiceUrl ?? null,
    };
  }
}

/**
 * A new kind needs an entry here, a reader in the map below and branches in the display methods of
 * WalletHistory. Those methods end in neutral defaults, so a forgotten branch shows as an empty
 * title or a price of 0, not as a compile error.
 */
export type WalletHistoryObject =
  | WalletCharge
  | Bonus
  | Session
  | WalletTransfer
  | CardOrderHistory
  | EkeyOrderHistory
  | WalletPreload
  | ShopOrderHistory;

// A map, not an object: a type such as "constructor" must not find an inherited member.
const READERS = new Map<string, (json: JsonObject) => WalletHistoryObject>(
  Object.entries({
    WALLET_CHARGE: WalletCharge.fromJson,
    BONUS: Bonus.fromJson,
    SESSION: Session.fromJson,
    WALLET_TRANSFER: WalletTransfer.fromJson,
    CARD_ORDER: CardOrderHistory.fromJson,
    EKEY_ORDER: EkeyOrderHistory.fromJson,
    WALLET_PRELOAD: WalletPreload.fromJson,
    SHOP_ORDER: ShopOrderHistory.fromJson,
  }),
);

/**
 * The Record type makes the compiler demand an icon for each power class.
 */
const SESSION_SPEED_ASSETS: Record<PowerClass, string> = {
  SLOW: 'assets/wallet/session_slow.svg',
  NORMAL: 'assets/wallet/session_normal.svg',
  FAST: 'assets/wallet/session_fast.svg',
  SUPERFAST: 'assets/wallet/session_superfast.svg',
};

/** By the charger's power class; a session without a charger counts as slow. */
function sessionSpeedAsset(session: Session): string {
  // powerClassOf(undefined) is asked instead of naming a class, so a session without a charger
  // follows the same rule as a charger of unknown power.
  return SESSION_SPEED_ASSETS[session.chargerPreview?.powerClass ?? powerClassOf(undefined)];
}

/**
 * One line of the history. The display methods branch on the class of object, not on type, so an
 * entry whose object was not read gives neutral values while keeping its type text.
 */
export class WalletHistory {
  constructor(
    readonly type: string | undefined,
    readonly createdAt: Date | undefined,
    readonly object: WalletHistoryObject | undefined,
    readonly isForbidden: boolean,
    readonly id: number | undefined = undefined,
  ) {}

  /**
   * The type picks a reader and the reader builds the object. Errors thrown by a reader are not
   * caught here, so one bad nested value fails the whole entry.
   */
  static fromJson(json: unknown): WalletHistory {
    if (!isObject(json)) throw new JsonReadError('WalletHistory: expected an object');
    // Checked but not stored, like updated_at below.
    checkText(json, 'user_uid', 'external_id', 'text_search');
    optDate(json, 'updated_at');
    const type = optString(json, 'type');
    const reader = type !== undefined ? READERS.get(type) : undefined;
    let object: WalletHistoryObject | undefined;
    // With an unknown type the object is not even checked, so a kind the app does not know still
    // gives a usable, empty entry. With a known type a missing object is accepted, but one of the
    // wrong shape is an error.
    if (reader && !isAbsent(json.object)) {
      if (!isObject(json.object)) throw new JsonReadError('"object": expected an object', 'object');
      // The readers are static methods taken off their classes, so they run without "this". A
      // reader placed in the map must name its class, as in new Bonus(...), and not use new
      // this(...).
      object = reader(json.object);
    }
    return new WalletHistory(
      type,
      optDate(json, 'created_at'),
      object,
      json.title === '403 Forbidden',
      optInt(json, 'id'),
    );
  }

  static fromJsonList(list: unknown): WalletHistory[] {
    return readList(list, (o) => WalletHistory.fromJson(o), 'wallet history');
  }

  getTitle(t: AccountTexts): string {
    const o = this.object;
    if (o instanceof Session) {
      // With the city already gone, "Parque - Norte" gives "Parque". A name without the separator
      // is returned whole, because split then yields one part.
      if (o.chargerPreview) return o.chargerPreview.name.split(' - ')[0];
      return o.chargingPointName ?? '';
    }
    if (o instanceof Bonus) return o.title ?? '';
    // The flag may be undefined, which counts as an ordinary top-up.
    if (o instanceof WalletCharge)
      return o.isFromWalletTransfer === true ? t.transferBetweenWallets : t.addFunds;
    if (o instanceof WalletTransfer) return t.transferBetweenWallets;
    if (o instanceof CardOrderHistory) return t.vyroCard;
    if (o instanceof EkeyOrderHistory) return t.vyroEkey;
    if (o instanceof WalletPreload) return t.preload;
    if (o instanceof ShopOrderHistory) return t.vyroStore;
    return '';
  }

  getSubtitle(t: AccountTexts): string | undefined {
    const o = this.object;
    if (o instanceof Session) {
      const charger = o.chargerPreview;
      if (!charger) return undefined;
      // At least two parts are needed because the first is already the title: "Parque - Norte"
      // gives "Norte", while "Parque" alone falls back to the charger ids.
      const parts = charger.originalNameWithoutCity.split(' - ');
      return parts.length >= 2 ? parts[parts.length - 1] : charger.chargersIdConcatSubstring;
    }
    if (o instanceof Bonus) return o.subTitle;
    if (o instanceof WalletCharge) return o.pendingMbText;
    if (o instanceof CardOrderHistory) return t.vyroCardRequest;
    if (o instanceof EkeyOrderHistory) return t.vyroeKeyRequest;
    if (o instanceof WalletPreload) {
      // A pending Multibanco preload returns here even when it has no reference. The subtitle is
      // then undefined and not the request label.
      if (o.isMultibanco && o.isPending) return o.pendingMbText;
      return o.isEkey ? t.vyroeKeyRequest : t.vyroCardRequest;
    }
    if (o instanceof ShopOrderHistory) return t.shopping;
    // Reached by transfers and by entries without an object.
    return undefined;
  }

  getIconAsset(): string {
    const o = this.object;
    if (o instanceof Session) {
      // The status comes before the speed, so an invalid session never shows a speed icon,
      // whatever its charger.
      if (o.status === 'INVALID' || o.status === 'INVALID_START')
        return 'assets/wallet/session_invalid_icon.svg';
      return sessionSpeedAsset(o);
    }
    if (o instanceof Bonus) return 'assets/wallet/bonus_icon.svg';
    if (o instanceof WalletCharge) {
      // Auto-recharge is tested first, so a charge with both flags gets this icon, even though
      // getTitle calls it a transfer between wallets.
      if (o.isFromAutoRecharge === true) return 'assets/wallet/auto_recharge_icon.svg';
      if (o.isFromWalletTransfer === true) return 'assets/wallet/wallet_transfer_to_icon.svg';
      return 'assets/wallet/wallet_icon.svg';
    }
    if (o instanceof WalletTransfer) return 'assets/wallet/wallet_transfer_from_icon.svg';
    if (o instanceof EkeyOrderHistory) return 'assets/wallet/ekey_order_history.svg';
    if (o instanceof CardOrderHistory) return 'assets/wallet/card_order_history.svg';
    if (o instanceof WalletPreload) {
      return o.isEkey ? 'assets/wallet/ekey_order_history.svg' : 'assets/wallet/card_order_history.svg';
    }
    if (o instanceof ShopOrderHistory) return 'assets/wallet/shop_order_history.svg';
    return '';
  }

  /** Money leaving the wallet is negative (orders give -0 for a zero amount). */
  getPrice(): number {
    const o = this.object;
    // A missing or zero cost returns plain 0 and avoids -0. Math.abs makes 4.5 and -4.5 both come
    // out as -4.5.
    if (o instanceof Session) return !o.inclVat ? 0 : -Math.abs(o.inclVat);
    // Money coming in keeps its sign and uses initValue; the value field of a top-up or preload is
    // not consulted.
    if (o instanceof Bonus || o instanceof WalletCharge || o instanceof WalletPreload)
      return o.initValue ?? 0;
    if (o instanceof WalletTransfer) return o.value ?? 0;
    // The total without preload is preferred: 10 against a total of 25 gives -10. The fallback
    // applies only when it is missing, so a real 0 is kept and does not turn into the full total.
    if (o instanceof OrderHistory) return -Math.abs(o.totalValueExclPreload ?? o.totalValue ?? 0);
    if (o instanceof ShopOrderHistory) return -Math.abs(o.value ?? 0);
    return 0;
  }

  /**
   * Undefined means there is no earlier price to show. With 5 before and 4 after the discount the
   * result is -5, signed like getPrice; equal prices give undefined.
   */
  getPriceNoDiscount(): number | undefined {
    const o = this.object;
    if (!(o instanceof Session)) return undefined;
    if (o.inclVatNoDiscount === undefined || o.inclVat === undefined) return undefined;
    return o.inclVatNoDiscount > o.inclVat ? -Math.abs(o.inclVatNoDiscount) : undefined;
  }

  hasGotInvoice(): boolean {
    const url = this.getInvoice();
    // An empty link is a value getInvoice can return, so it is ruled out here along with
    // undefined.
    return url !== undefined && url !== '';
  }

  /**
   * May return an empty string, so ask hasGotInvoice before offering the link. Entries other than
   * card, eKey and shop orders have no invoice.
   */
  getInvoice(): string | undefined {
    const o = this.object;
    if (o instanceof OrderHistory) return o.invoicePdfUrl;
    if (o instanceof ShopOrderHistory) return o.invoiceUrl;
    return undefined;
  }
}

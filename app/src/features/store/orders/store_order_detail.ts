// An order as the online-shop API returns it alone, and its payments by method.

import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import {
  asObject,
  isObject,
  type JsonObject,
  lenientDate,
  lenientNumber,
  optInt,
  optObject,
  optString,
  reqBool,
  reqObject,
  reqString,
} from '#/models/json';
import { objectsAt, VoucherDiscount } from '../models/basket';
import { OfferDiscount } from '../models/offer_discount';
import { StoreOrder } from './store_order';

/**
 * Matched against payment_status by exact value; any other text leaves the payment's status
 * undefined, which paymentDetail treats as neither pending nor failed.
 */
export enum StoreOrderPaymentStatus {
  failed = 'CAPTURE_FAILED',
  paid = 'PAID',
  pending = 'PENDING',
}

/** One payment of an order; the base stands for "other" and every type not listed. */
export class StoreOrderPaymentMethod {
  constructor(
    readonly type: string,
    readonly value: number,
    readonly status?: StoreOrderPaymentStatus,
  ) {}

  /**
   * Builds a subclass only for "mb"; every other type becomes the base class with its own type
   * text kept and its card, phone or wallet fields dropped. BasketPaymentConfirmedResult uses this
   * reader directly, while order payment records go through readPaymentByType, which builds all
   * the subclasses.
   */
  static fromJson(json: unknown): StoreOrderPaymentMethod {
    const o = asObject(json, 'StoreOrderPaymentMethod');
    const type = optString(o, 'type') ?? 'other';
    // An unreadable or missing amount counts as 0 here; StoreOrderPayment drops such entries
    // before they get this far, the confirmed result does not.
    const value = lenientNumber(o.value) ?? 0;
    const status = Object.values(StoreOrderPaymentStatus).find((s) => s === o.payment_status);
    if (type === 'mb') {
      return new StoreOrderMBMethod(
        value,
        status,
        optString(o, 'reference'),
        optInt(o, 'entity'),
        lenientDate(typeof o.expiration_time === 'string' ? o.expiration_time : undefined),
      );
    }
    return new StoreOrderPaymentMethod(type, value, status);
  }
}

/**
 * Each subclass passes its fixed type text to the base, and paymentMethodAsset and paymentDetail
 * tell the kinds apart with instanceof. A base instance whose type is "cc" therefore gets no
 * picture and no detail.
 */
export class StoreOrderMBMethod extends StoreOrderPaymentMethod {
  constructor(
    value: number,
    status: StoreOrderPaymentStatus | undefined,
    readonly reference?: string,
    readonly entity?: number,
    readonly expirationTime?: Date,
  ) {
    super('mb', value, status);
  }
}

/**
 * lastFour is a plain string, with '' standing for digits the server did not send; paymentDetail
 * then shows nothing.
 */
export class StoreOrderCCMethod extends StoreOrderPaymentMethod {
  constructor(
    value: number,
    status: StoreOrderPaymentStatus | undefined,
    readonly lastFour: string,
    readonly cardType?: string,
  ) {
    super('cc', value, status);
  }
}

/**
 * The phone is '' when the server sent none, which the length check in paymentDetail turns into no
 * detail.
 */
export class StoreOrderMbwayMethod extends StoreOrderPaymentMethod {
  constructor(
    value: number,
    status: StoreOrderPaymentStatus | undefined,
    readonly phone: string,
  ) {
    super('mbw', value, status);
  }
}

export class StoreOrderWalletMethod extends StoreOrderPaymentMethod {
  constructor(
    value: number,
    status: StoreOrderPaymentStatus | undefined,
    readonly walletType?: string,
    readonly walletName?: string,
  ) {
    super('wallet_pay', value, status);
  }

  /**
   * An exact comparison: a missing type, or the same word in another case, is not a business
   * wallet.
   */
  get isBusiness(): boolean {
    return this.walletType === 'BUSINESS';
  }
}

export class StoreOrderPointsMethod extends StoreOrderPaymentMethod {
  constructor(
    value: number,
    status: StoreOrderPaymentStatus | undefined,
    readonly nPoints: number,
  ) {
    super('points', value, status);
  }
}

const PAYMENT_ASSETS = 'assets/vyro_payment_methods/';

/** The picture of a payment's kind; none for a wallet, points or any other kind. */
export function paymentMethodAsset(method: StoreOrderPaymentMethod): string | undefined {
  // File names are in lower case, so a card type of "VISA" leads to visa.svg.
  if (method instanceof StoreOrderCCMethod)
    return `${PAYMENT_ASSETS}${(method.cardType ?? '').toLowerCase()}.svg`;
  if (method instanceof StoreOrderMbwayMethod) return `${PAYMENT_ASSETS}colorful_mbway.svg`;
  if (method instanceof StoreOrderMBMethod) return `${PAYMENT_ASSETS}multibanco.svg`;
  return undefined;
}

/** The masked card or phone, a pending reference, or the wallet's name. */
export function paymentDetail(method: StoreOrderPaymentMethod): string | undefined {
  if (method instanceof StoreOrderCCMethod)
    return method.lastFour === '' ? undefined : `**** **** **** ${method.lastFour}`;
  if (method instanceof StoreOrderMbwayMethod) {
    const phone = method.phone;
    // Shows the last four digits split as one and three: "912345678" gives "**** ***5 678". Below
    // four characters there is nothing to split, so no detail is returned.
    return phone.length >= 4 ? `**** ***${phone.charAt(phone.length - 4)} ${phone.slice(-3)}` : undefined;
  }
  // The entity and reference are what the customer needs in order to pay, so they appear while the
  // payment is pending or failed and disappear once it is paid or its status is unknown.
  if (method instanceof StoreOrderMBMethod)
    return method.status === StoreOrderPaymentStatus.pending ||
      method.status === StoreOrderPaymentStatus.failed
      ? `Ent. ${method.entity} Ref. ${method.reference}`
      : undefined;
  if (method instanceof StoreOrderWalletMethod) return method.walletName;
  return undefined;
}

/**
 * The full reader for order payment records. It repeats the value and status parsing of
 * StoreOrderPaymentMethod.fromJson because that method never builds the card, phone, wallet or
 * points classes.
 */
function readPaymentByType(o: JsonObject): StoreOrderPaymentMethod {
  const value = lenientNumber(o.value) ?? 0;
  const status = Object.values(StoreOrderPaymentStatus).find((s) => s === o.payment_status);
  switch (o.type) {
    case 'cc':
      return new StoreOrderCCMethod(
        value,
        status,
        optString(o, 'last_four') ?? '',
        optString(o, 'card_type'),
      );
    case 'mbw':
      return new StoreOrderMbwayMethod(value, status, optString(o, 'phone') ?? '');
    case 'wallet_pay':
      return new StoreOrderWalletMethod(
        value,
        status,
        optString(o, 'wallet_type'),
        optString(o, 'wallet_name'),
      );
    // Delegates to the base reader, which already knows how to build this kind with its reference,
    // entity and expiry.
    case 'mb':
      return StoreOrderPaymentMethod.fromJson(o);
    case 'points':
      return new StoreOrderPointsMethod(value, status, optInt(o, 'n_points') ?? 0);
    // The server's own type text is replaced by "other" here, unlike in
    // StoreOrderPaymentMethod.fromJson, which keeps it.
    default:
      return new StoreOrderPaymentMethod('other', value, status);
  }
}

export class StoreInvoiceInfo {
  constructor(
    readonly id?: string,
    readonly url?: string,
    readonly state?: string,
  ) {}

  static fromJson(json: unknown): StoreInvoiceInfo {
    const o = asObject(json, 'StoreInvoiceInfo');
    // Turns numbers into text as well, so an id of 15 reads "15"; null and undefined stay absent
    // rather than becoming the words "null" or "undefined".
    const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
    return new StoreInvoiceInfo(text(o.id), text(o.url), text(o.state));
  }
}

/** An order's payment record on the main API: its invoice and what was paid by each method. */
export class StoreOrderPayment {
  constructor(
    readonly paymentMethods: readonly StoreOrderPaymentMethod[],
    readonly invoiceInfo?: StoreInvoiceInfo,
  ) {}

  static fromJson(json: unknown): StoreOrderPayment {
    const o = asObject(json, 'StoreOrderPayment');
    // The list is mandatory, so a reply without it fails as a whole instead of passing for an
    // order with no payments; the invoice may be absent.
    if (!Array.isArray(o.payment_methods)) throw new Error('StoreOrderPayment: payment_methods');
    const invoice = optObject(o, 'invoice_info');
    // Entries that are not objects are dropped first, then those without a positive amount. An
    // amount of "12.50" is kept, 0, -3 and "abc" are not, and server order is preserved.
    const methods = o.payment_methods.filter(isObject).flatMap((m) => {
      // Nothing paid, or not a number: not a payment.
      const value = lenientNumber(m.value);
      return value !== undefined && value > 0 ? [readPaymentByType(m)] : [];
    });
    return new StoreOrderPayment(methods, invoice ? StoreInvoiceInfo.fromJson(invoice) : undefined);
  }
}

/**
 * Adds addresses and discounts to an order that StoreOrder.fromJson has already parsed. The
 * constructor copies the base field by field, so a field added to StoreOrder must also be passed
 * on in the super call or it is silently lost here.
 */
export class StoreOrderDetail extends StoreOrder {
  /**
   * Starts as null and is not filled by fromJson; it must be set from outside.
   */
  paymentMethod: StoreOrderPaymentMethod | null = null;

  constructor(
    base: StoreOrder,
    readonly shippingAddress: ShippingAddress,
    readonly billingAddress: InvoiceInfo,
    readonly voucherDiscounts: readonly VoucherDiscount[],
    readonly offerDiscounts: readonly OfferDiscount[],
  ) {
    super(
      base.number,
      base.id,
      base.lines,
      base.datePlaced,
      base.shippingPrice,
      base.totalPrice,
      base.status,
      base.pointsAdded,
      base.usedPoints,
      base.shippings,
    );
  }

  /**
   * Both addresses are required, so an order without either one does not read at all. The same
   * object is parsed twice, once for the common order fields and once for the extra ones.
   */
  static override fromJson(json: unknown): StoreOrderDetail {
    const o = asObject(json, 'StoreOrderDetail');
    const shipping = ShippingAddress.fromOscarJson(reqObject(o, 'shipping_address'));
    const billing = InvoiceInfo.fromOscarJson(reqObject(o, 'billing_address'));
    return new StoreOrderDetail(
      StoreOrder.fromJson(o),
      shipping,
      billing,
      objectsAt(o, 'voucher_discounts', VoucherDiscount.fromJson),
      objectsAt(o, 'offer_discounts', OfferDiscount.fromJson),
    );
  }

  /**
   * Only the first voucher is considered, even if the order lists several; undefined for an empty
   * list.
   */
  get voucherDiscount(): VoucherDiscount | undefined {
    return this.voucherDiscounts[0];
  }

  get usedVoucher(): string | undefined {
    return this.voucherDiscount?.voucher?.nameOrCode;
  }
}

/** The reply of a paid order: only what is kept is read, each leniently. */
export class BasketPaymentConfirmedResult {
  constructor(
    readonly pointsAdded: number | null,
    readonly paymentMethods: readonly StoreOrderPaymentMethod[],
  ) {}

  /** A reply without its required keys is no payment, although the server may have taken it. */
  static fromJson(json: unknown): BasketPaymentConfirmedResult {
    const o = asObject(json, 'BasketPaymentConfirmedResult');
    // These four calls run for their checks alone: each throws when its key is missing or of the
    // wrong kind, and their results are discarded.
    reqBool(o, 'needs_redirect');
    reqString(o, 'payment_status');
    reqString(o, 'order_number');
    reqString(o, 'status');
    // A missing or malformed list gives an empty one, because the reply still confirms the payment
    // without it.
    const methods = Array.isArray(o.payment_methods) ? o.payment_methods : [];
    return new BasketPaymentConfirmedResult(
      integerText(o.points_added),
      methods.filter(isObject).flatMap((m) => {
        // Each entry is read on its own, so one that throws is left out without losing the others
        // or the confirmation itself.
        try {
          return [StoreOrderPaymentMethod.fromJson(m)];
        } catch {
          return [];
        }
      }),
    );
  }
}

/** The value's text form as a whole number; null for anything else ("12" and 12 read 12, 12.5 none). */
export function integerText(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  // The whole trimmed text must be digits with an optional sign: " 12 " gives 12 and "+5" gives 5,
  // while "12.5", "12a", "" and true give null. Testing first matters, since parseInt alone would
  // read "12a" as 12.
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

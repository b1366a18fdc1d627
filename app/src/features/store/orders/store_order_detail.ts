// An order as the online-shop API returns it alone, and its payments by method.

import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import {
  asObject,
  isObject,
  type JsonObject,
  lenientDate,
  lenientNumber,
  listAt,
  optInt,
  optString,
  reqObject,
} from '#/models/json';
import { VoucherDiscount } from '../models/basket';
import { OfferDiscount } from '../models/offer_discount';
import { StoreOrder } from './store_order';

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

  static fromJson(json: unknown): StoreOrderPaymentMethod {
    const o = asObject(json, 'StoreOrderPaymentMethod');
    const type = optString(o, 'type') ?? 'other';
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

export class StoreOrderDetail extends StoreOrder {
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

  static override fromJson(json: unknown): StoreOrderDetail {
    const o = asObject(json, 'StoreOrderDetail');
    const shipping = ShippingAddress.fromOscarJson(reqObject(o, 'shipping_address'));
    const billing = InvoiceInfo.fromOscarJson(reqObject(o, 'billing_address'));
    return new StoreOrderDetail(
      StoreOrder.fromJson(o),
      shipping,
      billing,
      listAt(o, 'voucher_discounts', VoucherDiscount.fromJson),
      listAt(o, 'offer_discounts', OfferDiscount.fromJson),
    );
  }

  get voucherDiscount(): VoucherDiscount | undefined {
    return this.voucherDiscounts[0];
  }
}

/** The reply of a paid order: only what is kept is read, each leniently. */
export class BasketPaymentConfirmedResult {
  constructor(
    readonly pointsAdded: number | null,
    readonly paymentMethods: readonly StoreOrderPaymentMethod[],
  ) {}

  static fromJson(json: unknown): BasketPaymentConfirmedResult {
    const o: JsonObject = isObject(json) ? json : {};
    const methods = Array.isArray(o.payment_methods) ? o.payment_methods : [];
    return new BasketPaymentConfirmedResult(
      integerText(o.points_added),
      methods.filter(isObject).flatMap((m) => {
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
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

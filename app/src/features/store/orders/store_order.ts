// An order of the user's store orders as the orders list returns it, with its statuses.

import {
  asObject,
  lenientDate,
  lenientNumber,
  optInt,
  optObject,
  optString,
  reqInt,
  reqString,
} from '#/models/json';
import { objectsAt } from '../models/basket';
import { formatDateDay } from '#/ui/utils/time_utils';
import { BasketLine } from '../models/basket_line';
import { EstimatedDelivery, ProductPrice, ShippingPrice } from '../models/store_records';

/**
 * The values are the server's own texts and are compared as they stand, so editing one here makes
 * that status read as undefined. Add a new server status here before any rule can test for it.
 */
export enum StoreOrderStatus {
  pending = 'Pending',
  beingProcessed = 'Being processed',
  partiallyShipped = 'Partially shipped',
  shipped = 'Shipped',
  delivered = 'Delivered',
  failedPayment = 'Failed payment',
  canceledByUser = 'Canceled by user',
  canceledByFailedPayment = 'Canceled by failed payment',
}

/** The member whose server text is exactly this one, case included; none otherwise. */
export function orderStatusOf(text: unknown): StoreOrderStatus | undefined {
  // No trimming or case folding happens: "Delivered" gives the delivered member, while
  // "delivered", null or a number gives undefined instead of an error.
  return Object.values(StoreOrderStatus).find((s) => s === text);
}

/**
 * Kept apart from the order's statuses because the two sets differ: a shipment can be "Returned"
 * and is plainly "Canceled", while an order names who or what canceled it.
 */
export enum StoreOrderShippingStatus {
  pending = 'Pending',
  beingProcessed = 'Being processed',
  shipped = 'Shipped',
  delivered = 'Delivered',
  returned = 'Returned',
  canceled = 'Canceled',
}

/** One shipment of an order. */
export class StoreShipping {
  constructor(
    readonly id: number,
    readonly lines: readonly BasketLine[],
    readonly status?: StoreOrderShippingStatus,
    readonly trackingCode?: string,
    readonly trackingUrl?: string,
    readonly estimatedDeliveryDate?: EstimatedDelivery,
  ) {}

  /**
   * A missing or unknown status leaves the shipment readable with an undefined status, and the
   * estimate is parsed only when its object is present.
   */
  static fromJson(json: unknown): StoreShipping {
    const o = asObject(json, 'StoreShipping');
    const estimated = optObject(o, 'estimated_delivery_date');
    return new StoreShipping(
      reqInt(o, 'id'),
      objectsAt(o, 'lines', BasketLine.fromJson),
      Object.values(StoreOrderShippingStatus).find((s) => s === o.status),
      optString(o, 'tracking_code'),
      optString(o, 'tracking_url'),
      estimated ? EstimatedDelivery.fromJson(estimated) : undefined,
    );
  }
}

/**
 * An undefined status means the server text matched no member, so status checks must allow for it.
 * Of the constructor's fields, pointsAdded alone can be reassigned after construction.
 */
export class StoreOrder {
  constructor(
    readonly number: string,
    readonly id: number,
    readonly lines: readonly BasketLine[],
    readonly datePlaced?: Date,
    readonly shippingPrice?: ShippingPrice,
    readonly totalPrice?: ProductPrice,
    readonly status?: StoreOrderStatus,
    public pointsAdded = 0,
    readonly usedPoints?: number,
    readonly shippings: readonly StoreShipping[] = [],
  ) {}

  /**
   * Number and id go through the required readers; the date, both prices and the used points may
   * be absent. Points added fall back to 0, but used points stay undefined, so "none reported"
   * differs from zero.
   */
  static fromJson(json: unknown): StoreOrder {
    const o = asObject(json, 'StoreOrder');
    const shipping = optObject(o, 'shipping_price');
    const total = optObject(o, 'total_price');
    return new StoreOrder(
      reqString(o, 'number'),
      reqInt(o, 'id'),
      objectsAt(o, 'lines', BasketLine.fromJson),
      lenientDate(optString(o, 'date_placed')),
      shipping ? ShippingPrice.fromJson(shipping) : undefined,
      total ? ProductPrice.fromJson(total) : undefined,
      orderStatusOf(o.status),
      optInt(o, 'points_added') ?? 0,
      optInt(o, 'used_points'),
      objectsAt(o, 'shippings', StoreShipping.fromJson),
    );
  }

  /** "dd/MM/yyyy", none without a placing date. */
  get date(): string | undefined {
    return this.datePlaced ? formatDateDay(this.datePlaced) : undefined;
  }

  /** The units over every shipment; the order's own lines do not count. */
  get productsCount(): number {
    // Shipments holding quantities 2 and 1, then 3, give (2 + 1) + 3 = 6; an order without
    // shipments gives 0.
    return this.shippings.reduce((sum, s) => sum + s.lines.reduce((n, l) => n + l.quantity, 0), 0);
  }

  /**
   * False for an unrecognised status too, since undefined equals neither member.
   */
  get failedPaymentOrPendingStatus(): boolean {
    return this.status === StoreOrderStatus.pending || this.status === StoreOrderStatus.failedPayment;
  }

  /**
   * Covers both ways an order ends canceled; a failed payment that is still open is not one of
   * them.
   */
  get statusIsCanceled(): boolean {
    return (
      this.status === StoreOrderStatus.canceledByFailedPayment ||
      this.status === StoreOrderStatus.canceledByUser
    );
  }

  get totalPriceInclTaxInclDiscounts(): number | undefined {
    return this.totalPrice?.priceWithDiscountAndTaxes;
  }

  get totalPriceInclTaxExclDiscounts(): number | undefined {
    return this.totalPrice?.priceWithoutDiscountButWithTaxes;
  }

  /**
   * The price's inclTax goes through the lenient number reader here, at each access, so callers
   * receive a number or undefined.
   */
  get shippingPriceInclTax(): number | undefined {
    return lenientNumber(this.shippingPrice?.inclTax);
  }
}

// What the orders list and an order's page show of an order: status lines, tiles, steps and the lines
// a review starts with.

import type { I18n } from '#/l10n/i18n';
import type { BasketLine } from '../models/basket_line';
import {
  type StoreOrder,
  StoreOrderShippingStatus,
  StoreOrderStatus,
  type StoreShipping,
} from './store_order';

export const TEAL = 0xff318c88;
export const RED = 0xffbc3a3a;
export const GREY = 0xff808080;

const ORDER_STATUS_TEXTS: Record<StoreOrderStatus, (i18n: I18n) => string> = {
  [StoreOrderStatus.pending]: (i18n) => i18n.confirmingPayment,
  [StoreOrderStatus.beingProcessed]: (i18n) => i18n.inPreparation,
  [StoreOrderStatus.partiallyShipped]: (i18n) => i18n.inTransit,
  [StoreOrderStatus.shipped]: (i18n) => i18n.inTransit,
  [StoreOrderStatus.delivered]: (i18n) => i18n.delivered,
  [StoreOrderStatus.failedPayment]: (i18n) => i18n.failedPayment,
  [StoreOrderStatus.canceledByUser]: (i18n) => i18n.canceled,
  [StoreOrderStatus.canceledByFailedPayment]: (i18n) => i18n.canceled,
};

const SHIPPING_STATUS_TEXTS: Record<StoreOrderShippingStatus, (i18n: I18n) => string> = {
  [StoreOrderShippingStatus.pending]: (i18n) => i18n.statusPending,
  [StoreOrderShippingStatus.beingProcessed]: (i18n) => i18n.preparingOrder,
  [StoreOrderShippingStatus.shipped]: (i18n) => i18n.onTheWay,
  [StoreOrderShippingStatus.delivered]: (i18n) => i18n.delivered,
  [StoreOrderShippingStatus.returned]: (i18n) => i18n.returned,
  [StoreOrderShippingStatus.canceled]: (i18n) => i18n.canceled,
};

export function orderStatusText(status: StoreOrderStatus | undefined, i18n: I18n): string | undefined {
  return status === undefined ? undefined : ORDER_STATUS_TEXTS[status](i18n);
}

export function shippingStatusText(
  status: StoreOrderShippingStatus | undefined,
  i18n: I18n,
): string | undefined {
  return status === undefined ? undefined : SHIPPING_STATUS_TEXTS[status](i18n);
}

function orderStatusColor(status: StoreOrderStatus | undefined): number {
  if (status === StoreOrderStatus.failedPayment) return RED;
  if (status === StoreOrderStatus.canceledByUser || status === StoreOrderStatus.canceledByFailedPayment)
    return GREY;
  return TEAL;
}

export function shippingStatusColor(status: StoreOrderShippingStatus): number {
  return status === StoreOrderShippingStatus.returned || status === StoreOrderShippingStatus.canceled
    ? GREY
    : TEAL;
}

export interface StatusPart {
  text: string;
  color: number;
}

/**
 * The status line of an order card: none, the order's own status, the first shipment's, or every
 * shipment's numbered. Collapsed, the order's status wins; expanded, the shipments'.
 */
export function orderCardStatus(order: StoreOrder, expanded: boolean, i18n: I18n): StatusPart[] | null {
  const valid = order.shippings
    .map((s) => s.status)
    .filter(
      (s): s is StoreOrderShippingStatus => s !== undefined && shippingStatusText(s, i18n) !== undefined,
    );
  const orderText = orderStatusText(order.status, i18n);
  if (valid.length === 0 && orderText === undefined) return null;
  const showOrder = !expanded && orderText !== undefined;
  if (showOrder || valid.length === 0)
    return orderText === undefined ? [] : [{ text: orderText, color: orderStatusColor(order.status) }];
  const part = (s: StoreOrderShippingStatus) => ({
    text: shippingStatusText(s, i18n) as string,
    color: shippingStatusColor(s),
  });
  if (!expanded || valid.length === 1) return [part(valid[0])];
  return valid.map((s, i) => {
    const p = part(s);
    return { ...p, text: `${i + 1}/${valid.length}  ${p.text}` };
  });
}

/** A line's picture; none without one, a missing one or no address. */
export function lineImageUrl(line: BasketLine): string | undefined {
  const image = line.primaryImage;
  if (!image || image.isMissing || !image.original) return undefined;
  return image.original;
}

/** "+N": the lines past the first, and one more for each line without a picture. */
export function countHowMoreProductsHave(order: StoreOrder): string {
  const withoutPicture = order.lines.filter((l) => !lineImageUrl(l)).length;
  return `+${order.lines.length - 1 + withoutPicture}`;
}

/** The "Rate!" band of a collapsed delivered order with a line not yet reviewed. */
export function showRateBand(order: StoreOrder, expanded: boolean): boolean {
  return (
    !expanded && order.status === StoreOrderStatus.delivered && order.lines.some((l) => !l.alreadyReviewed)
  );
}

/** The shipment's step: 1 on the way, 2 delivered, else 0. */
export function currentShippingStep(status: StoreOrderShippingStatus | undefined): number {
  if (status === StoreOrderShippingStatus.shipped) return 1;
  if (status === StoreOrderShippingStatus.delivered) return 2;
  return 0;
}

/** The status of a shipment on an order's page: a failed payment or a cancellation before its own. */
export function shipmentStatus(
  shipping: StoreShipping,
  order: { paymentFailed: boolean; canceled: boolean },
  i18n: I18n,
): StatusPart | null {
  if (order.paymentFailed) return { text: i18n.paymentFailed, color: RED };
  if (order.canceled) return { text: i18n.canceled, color: GREY };
  const text = shippingStatusText(shipping.status, i18n);
  return text === undefined ? null : { text, color: TEAL };
}

export function showShipmentSteps(
  shipping: StoreShipping,
  order: { paymentFailed: boolean; canceled: boolean },
): boolean {
  return (
    !order.paymentFailed &&
    !order.canceled &&
    shipping.status !== StoreOrderShippingStatus.canceled &&
    shipping.status !== StoreOrderShippingStatus.returned
  );
}

export function canRateLine(line: BasketLine, shipping: StoreShipping): boolean {
  return (
    !line.alreadyReviewed &&
    (shipping.status === StoreOrderShippingStatus.shipped ||
      shipping.status === StoreOrderShippingStatus.delivered)
  );
}

/** The shipment's lines to review, the tapped product's first. */
export function linesToRate(shipping: StoreShipping, tapped: BasketLine): BasketLine[] {
  const open = shipping.lines.filter((l) => !l.alreadyReviewed);
  const index = open.findIndex((l) => l.parentId === tapped.parentId);
  if (index > 0) open.unshift(...open.splice(index, 1));
  return open;
}

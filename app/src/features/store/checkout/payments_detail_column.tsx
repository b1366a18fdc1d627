// The price summary of the basket and checkout pages: shipping, each campaign and the coupon as
// negative amounts, then the total with the price before discounts struck through beside it.

import { useI18n } from '#/l10n/use_i18n';
import { formatPrice } from '#/ui/utils/format_utils';
import { formatDateDay } from '#/ui/utils/time_utils';
import { lenientNumber } from '#/models/json';
import type { Basket, VoucherDiscount } from '../models/basket';
import type { OfferDiscount } from '../models/offer_discount';
import { UpdatingFigure } from '../widgets/updating_figure';
import './checkout.css';

export interface PaymentsDetailColumnProps {
  shipping?: number | null;
  voucherDiscount?: VoucherDiscount | null;
  offerDiscounts?: readonly OfferDiscount[];
  total?: number | null;
  totalBeforeDiscounts?: number | null;
  shippingToBeCalculated?: boolean;
  /** A basket change is on its way: the total is not yet its. */
  updating?: boolean;
}

/** A discount's amount as the summary shows it: negated, "---" when it is not a number. */
export function discountText(inclTax: string): string {
  const value = lenientNumber(inclTax);
  return formatPrice(value === undefined ? undefined : -value);
}

function DiscountRow(props: { label: string; end?: Date; amount: string; kind: string }) {
  const i18n = useI18n();
  return (
    <div className="payments-detail__row" data-row={props.kind}>
      <span className="payments-detail__label">
        <span>{props.label}</span>
        {props.end && (
          <span className="payments-detail__valid">{i18n.validUntil(formatDateDay(props.end))}</span>
        )}
      </span>
      <span className="payments-detail__discount">{discountText(props.amount)}</span>
    </div>
  );
}

export function PaymentsDetailColumn(props: PaymentsDetailColumnProps) {
  const i18n = useI18n();
  const { shipping, voucherDiscount, offerDiscounts = [], total, totalBeforeDiscounts } = props;
  const hasShipping = shipping !== null && shipping !== undefined;
  const showBefore =
    totalBeforeDiscounts !== null && totalBeforeDiscounts !== undefined && totalBeforeDiscounts !== total;
  const hasTotal = total !== null && total !== undefined;
  return (
    <div className="payments-detail" data-testid="payments-detail">
      {(hasShipping || props.shippingToBeCalculated) && (
        <div className="payments-detail__row" data-row="shipping">
          <span className="payments-detail__label">{i18n.shipping}</span>
          {hasShipping ? (
            <span>{formatPrice(shipping)}</span>
          ) : (
            <span className="payments-detail__muted">{i18n.toBeCalculatedAtCheckout}</span>
          )}
        </div>
      )}
      {offerDiscounts.map((offer, index) => (
        <DiscountRow
          // Offers have no identifier; their order is the server's.
          // biome-ignore lint/suspicious/noArrayIndexKey: list order is stable for one basket
          key={index}
          kind="offer"
          label={`${i18n.campaign} ${offer.name}`}
          end={offer.endDatetime}
          amount={offer.amount.inclTax}
        />
      ))}
      {voucherDiscount && (
        <DiscountRow
          kind="coupon"
          label={`${i18n.coupon} ${voucherDiscount.voucher?.nameOrCode ?? ''}`}
          end={voucherDiscount.endDatetime}
          amount={voucherDiscount.amount.inclTax}
        />
      )}
      <div className="payments-detail__row payments-detail__total" data-row="total">
        <span>{i18n.total}</span>
        <span>
          {showBefore && !props.updating && (
            <span
              className={
                hasTotal ? 'payments-detail__before payments-detail__struck' : 'payments-detail__before'
              }
              data-testid="total-before"
            >
              {formatPrice(totalBeforeDiscounts)}
            </span>
          )}
          <UpdatingFigure value={total} updating={props.updating === true} testId="total" />
        </span>
      </div>
    </div>
  );
}

/** The summary of a basket; shipping is to be calculated while the basket has no address. */
export function BasketPaymentsDetail({ basket, updating }: { basket: Basket; updating?: boolean }) {
  return (
    <PaymentsDetailColumn
      shipping={basket.shippingPriceInclTax}
      voucherDiscount={basket.voucherDiscount}
      offerDiscounts={basket.offerDiscounts}
      total={basket.totalPriceInclTaxInclDiscounts}
      totalBeforeDiscounts={basket.totalPriceInclTaxExclDiscounts}
      shippingToBeCalculated={basket.shippingAddressId === undefined}
      updating={updating}
    />
  );
}

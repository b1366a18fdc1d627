// One payment of an order on its page: the kind's picture, the amount and the masked detail, or a
// Multibanco reference's entity, deadline, reference and amount.

import { useI18n } from '#/l10n/use_i18n';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatPrice } from '#/ui/utils/format_utils';
import { formatDateDay } from '#/ui/utils/time_utils';
import {
  paymentDetail,
  paymentMethodAsset,
  StoreOrderMBMethod,
  type StoreOrderPaymentMethod,
  StoreOrderPointsMethod,
  StoreOrderWalletMethod,
} from './store_order_detail';

/** The Multibanco details, in this order: entity, pay-by date, reference, amount. */
export function multibancoParams(
  method: StoreOrderMBMethod,
  labels: { payBy: string; amount: string },
): { label: string; value: string | undefined }[] {
  return [
    { label: 'Ent.', value: method.entity === undefined ? undefined : String(method.entity) },
    {
      label: `${labels.payBy}:`,
      value: method.expirationTime ? formatDateDay(method.expirationTime) : undefined,
    },
    { label: 'Ref.', value: method.reference },
    { label: `${labels.amount}.`, value: formatPrice(method.value) },
  ];
}

function Leading({ children }: { children: React.ReactNode }) {
  return <span className="order-payment__tile">{children}</span>;
}

export function StorePaymentCard({ method }: { method: StoreOrderPaymentMethod }) {
  const i18n = useI18n();
  if (method instanceof StoreOrderPointsMethod)
    return (
      <div className="order-payment" data-payment-type="points">
        <span className="order-payment__trophy" aria-hidden="true">
          <MaterialIcon icon={symbol('stars')} size={18} color={0xffffffff} />
        </span>
        <span className="order-payment__amount">{i18n.xPoints(method.nPoints)}</span>
      </div>
    );
  let picture: string | undefined;
  if (method instanceof StoreOrderWalletMethod)
    picture = method.isBusiness
      ? 'assets/wallet/mini_business_wallet.svg'
      : 'assets/wallet/mini_personal_wallet.svg';
  else picture = paymentMethodAsset(method);
  if (picture === undefined) return null;
  const tile = (
    <Leading>
      <img src={picture} alt="" width={40} height={30} />
    </Leading>
  );
  if (method instanceof StoreOrderMBMethod)
    return (
      <div className="order-payment order-payment--mb" data-payment-type="mb">
        {tile}
        <div className="order-payment__mb">
          <div className="order-payment__mb-grid">
            {multibancoParams(method, { payBy: i18n.storePaymentUntil, amount: i18n.amount }).map((p, i) => (
              <span key={p.label} className={i % 2 === 1 ? 'order-payment__mb-end' : undefined}>
                {p.label} {p.value ?? '-'}
              </span>
            ))}
          </div>
        </div>
      </div>
    );
  const detail = paymentDetail(method);
  return (
    <div className="order-payment" data-payment-type={method.type}>
      {tile}
      <span className="order-payment__amount">{formatPrice(method.value)}</span>
      {detail && <span className="order-payment__detail">{detail}</span>}
    </div>
  );
}

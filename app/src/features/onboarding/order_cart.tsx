// The order's price lines and total, shown by the order pages, the resume and the summary.
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import { formatPrice } from '#/ui/utils/format_utils';
import type { OnboardingStore } from './onboarding_store';

export const PhysicalCardOrderCartList = observer(function PhysicalCardOrderCartList({
  store,
}: {
  store: OnboardingStore;
}) {
  const t = useI18n();
  const order = store.cardOrderState;
  const n = order.numberOfCards;
  const product = order.isEkeyOrder
    ? t.nVyroEkey(n)
    : store.walletState.isPost
      ? t.postVyroCard(n)
      : t.preVyroCard(n);
  const lines: [string, number][] = [[product, order.cardsPrice]];
  if (order.croppedPhoto) lines.push([t.cardCustomization, order.customizationPrice]);
  if (store.fundsPrice > 0) lines.push([t.balanceToBeUsedForChargingElectricVehicles, store.fundsPrice]);
  lines.push([t.shippingCosts, order.shippingPrice + order.urgentShippingPrice]);
  return (
    <dl className="vyro-onb-cart-list">
      {lines.map(([label, value]) => (
        <div key={label} className="vyro-onb-cart-line">
          <dt>{label}</dt>
          <dd>{formatPrice(value)}</dd>
        </div>
      ))}
      <div className="vyro-onb-cart-line vyro-onb-cart-total">
        <dt>{t.total}</dt>
        <dd data-total={store.totalPrice}>{formatPrice(store.totalPrice)}</dd>
      </div>
    </dl>
  );
});

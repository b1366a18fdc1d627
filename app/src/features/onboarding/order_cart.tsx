// The order pages' frame with its cart: a button over the sheet's edge with the running total,
// unfolding into the order's price lines; the same lines inline on the resume and summary pages;
// and the buttons of the out-of-stock dialog.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '#/l10n/use_i18n';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatPrice } from '#/ui/utils/format_utils';
import { DefaultPage } from './onboarding_frames';
import { onboardingStore } from './onboarding_pager';
import type { OnboardingStore } from './onboarding_store';

/** The order's lines, label and amount, in the order they are listed. */
export function cartLines(store: OnboardingStore, t: ReturnType<typeof useI18n>): [string, number][] {
  const order = store.cardOrderState;
  const n = order.numberOfCards;
  const product = order.isEkeyOrder
    ? t.nVyroEkey(n)
    : store.walletState.isPre
      ? t.preVyroCard(n)
      : t.postVyroCard(n);
  const lines: [string, number][] = [[product, order.cardsPrice]];
  if (order.croppedPhoto) lines.push([`${t.cardCustomization} (x${n})`, order.customizationPrice]);
  if (store.fundsPrice > 0) lines.push([t.balanceToBeUsedForChargingElectricVehicles, store.fundsPrice]);
  lines.push([t.shippingCosts, order.shippingPrice]);
  if (order.urgentShipping) lines.push([t.urgencyFee, order.urgentShippingPrice]);
  return lines;
}

export const PhysicalCardOrderCartList = observer(function PhysicalCardOrderCartList({
  store,
  padding,
  totalStyle,
}: {
  store: OnboardingStore;
  padding?: string;
  totalStyle?: CSSProperties;
}) {
  const t = useI18n();
  return (
    <dl className="vyro-onb-cart-list" style={padding ? { padding } : undefined}>
      {cartLines(store, t).map(([label, value]) => (
        <div key={label} className="vyro-onb-cart-line">
          <dt>{label}</dt>
          <dd>{formatPrice(value)}</dd>
        </div>
      ))}
      <div className="vyro-onb-cart-line vyro-onb-cart-total" style={totalStyle}>
        <dt>{`${t.total}:`}</dt>
        <dd data-total={store.totalPrice}>{formatPrice(store.totalPrice)}</dd>
      </div>
    </dl>
  );
});

/** The running total and "View your order"; folded on the page, unfolded over the open panel. */
export const PhysicalCardOrderCartButton = observer(function PhysicalCardOrderCartButton(props: {
  onTap: () => void;
  collapsed: boolean;
}) {
  const t = useI18n();
  const store = onboardingStore();
  return (
    <button
      type="button"
      className="vyro-onb-cart-button"
      aria-expanded={!props.collapsed}
      onClick={props.onTap}
    >
      <span data-cart-total={store.totalPrice}>{formatPrice(store.totalPrice)}</span>
      <span>{t.viewYourOrder}</span>
      <MaterialIcon
        icon={symbol(props.collapsed ? 'shopping_basket' : 'check_circle')}
        size={20}
        color={0xffffffff}
      />
    </button>
  );
});

/** The unfolded cart over the whole screen: a dimmed barrier, the price panel, the button again. */
export function ExpandedPhysicalCardOrderCart(props: {
  onClose: () => void;
  top: number;
  halfHeight: number;
}) {
  const t = useI18n();
  const store = onboardingStore();
  return (
    <div className="vyro-onb-cart-overlay" data-testid="order-cart">
      <button type="button" className="vyro-onb-cart-barrier" aria-label={t.close} onClick={props.onClose} />
      <div className="vyro-onb-cart-panel" style={{ top: props.top + props.halfHeight }}>
        <PhysicalCardOrderCartList store={store} padding="24px 32px" />
      </div>
      <div className="vyro-onb-cart-raised" style={{ top: props.top }}>
        <PhysicalCardOrderCartButton collapsed={false} onTap={props.onClose} />
      </div>
    </div>
  );
}

/** The frame of the order pages: the order's title by default and the cart over the sheet. */
export const DefaultOrderPage = observer(function DefaultOrderPage(props: {
  page: string;
  children?: ReactNode;
  title?: ReactNode;
  footer?: ReactNode;
  hideCart?: boolean;
  showBackButton?: boolean;
}) {
  const t = useI18n();
  const store = onboardingStore();
  const slot = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<{ top: number; halfHeight: number }>();
  const hidden = props.hideCart === true;
  // A page that goes, or hides its cart, takes the unfolded cart with it.
  useEffect(() => {
    if (hidden) setOpen(undefined);
  }, [hidden]);
  const openCart = () => {
    const rect = slot.current?.getBoundingClientRect();
    setOpen({ top: rect?.top ?? 0, halfHeight: (rect?.height ?? 0) / 2 });
  };
  const closeCart = () => setOpen(undefined);
  return (
    <>
      <DefaultPage
        page={props.page}
        title={props.title ?? (store.cardOrderState.isEkeyOrder ? t.ekeyOrder : t.physicalCardOrder)}
        showBackButton={props.showBackButton ?? true}
        footer={props.footer}
        cartButton={
          hidden ? undefined : (
            <div ref={slot} data-key="cart_button">
              <PhysicalCardOrderCartButton collapsed onTap={openCart} />
            </div>
          )
        }
      >
        {props.children}
      </DefaultPage>
      {open &&
        !hidden &&
        createPortal(
          <ExpandedPhysicalCardOrderCart onClose={closeCart} top={open.top} halfHeight={open.halfHeight} />,
          document.body,
        )}
    </>
  );
});

/** The out-of-stock dialog's two answers, one above the other. */
export function OutStockDialogFooter(props: { type: string; onCancel: () => void; onSwitch: () => void }) {
  const t = useI18n();
  return (
    <div className="vyro-onb-out-stock">
      <VyroSecondaryButton text={t.cancelOrder} onPressed={props.onCancel} />
      <VyroPrimaryButton text={t.switchToType(props.type)} onPressed={props.onSwitch} />
    </div>
  );
}

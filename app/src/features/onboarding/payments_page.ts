// The payments feature's methods page, fetched through its index when an onboarding page needs it.
import { type ComponentType, useEffect, useState } from 'react';
import { paymentsPages } from '#/features/payments';
import type { PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';

export type MethodsPageView = ComponentType<{
  allowedTypes: readonly PaymentMethodType[];
  selectedMethodId?: number;
  buttonText?: string;
  hideAppBar?: boolean;
  preselect?: boolean;
  onChoose: (method: PaymentMethod) => Promise<unknown>;
}>;

/** The view once loaded; none until then. */
export function usePaymentMethodsView(): MethodsPageView | undefined {
  const [view, setView] = useState<MethodsPageView>();
  useEffect(() => {
    let live = true;
    void paymentsPages.PaymentMethodsPage().then((loaded) => {
      if (live) setView(() => loaded as MethodsPageView);
    });
    return () => {
      live = false;
    };
  }, []);
  return view;
}

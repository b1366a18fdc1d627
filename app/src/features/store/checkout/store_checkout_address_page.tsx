// Step 1 of the checkout: where the order is shipped and which billing profile it is invoiced to,
// both attached to the server basket before the payment step.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/shell/navigation/navigator_view';
import { sl } from '#/shell/registry/sl';
import { openPage, pageRoute } from '#/shell/routes/open_page';
import { VyroColors } from '#/shell/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { AddressLabel } from '#/ui/forms/address_label';
import { NewAddressButton } from '#/ui/forms/new_address_button';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import type { Basket } from '../models/basket';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { InvoiceInfoLabel } from './change_address_page';
import { CheckoutProgress } from './checkout_progress';
import { StoreCheckoutStore } from './store_checkout_store';
import './checkout.css';
import { BASKET_PATH, useReloadLandsOn } from './reload_landing';

export interface StoreCheckoutAddressPageProps {
  fromSummary?: boolean;
  basket: Basket;
}

export const StoreCheckoutAddressPage = observer(function StoreCheckoutAddressPage(
  props: StoreCheckoutAddressPageProps,
) {
  useReloadLandsOn(BASKET_PATH);
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const [store] = useState(() => sl.get(StoreCheckoutStore));

  useEffect(() => {
    store.changeTmpInvoiceInfo(null);
    void store.updateBasket(props.basket);
  }, [store, props.basket]);

  const showVatError = () =>
    showErrorDialog({
      title: i18n.somethingWentWrong,
      description: i18n.itWasNotPossibleToAssociateTheBillingInformationPlease,
    });

  const changeAddress = async (address: ShippingAddress) => {
    const ok = await store.changeAddress(address);
    if (!ok && shown.current)
      await showErrorDialog({
        title: i18n.somethingWentWrong,
        description: i18n.errorOccurredSavingTheChangesPleaseTryAgain,
      });
  };

  const changeBilling = async (info: InvoiceInfo, loading = true) => {
    const ok = await store.changeInvoiceInfo(info, loading);
    if (!ok && shown.current) await showVatError();
    return ok;
  };

  const openChoice = (isShipping: boolean) =>
    void openPage(
      'ChangeAddressPage',
      {
        isShipping,
        shippingAddress: store.shippingAddress,
        invoiceInfo: store.invoiceInfo,
        onChangeAddress: changeAddress,
        onChangeBilling: changeBilling,
      },
      navigator,
    );

  const onContinue = async () => {
    if (!store.basket?.billingAddressId) {
      await showVatError();
      return;
    }
    if (props.fromSummary) {
      void navigator.pop();
      return;
    }
    void navigator.pushReplacement(pageRoute('StoreCheckoutPaymentPage', {}));
  };

  const shipping = store.shippingAddress;
  const info = store.invoiceInfo;
  const body = store.loading ? (
    <div className="checkout-page__spinner">
      <Loading size={40} color={VyroColors.primary} />
    </div>
  ) : (
    <div className="checkout-page">
      <CheckoutProgress step={1} />
      <h2 className="checkout-page__heading">
        <span>{i18n.whereShouldWeShip}</span>
        {shipping && (
          <button type="button" className="checkout-page__link" onClick={() => openChoice(true)}>
            {i18n.change}
          </button>
        )}
      </h2>
      {shipping ? (
        <AddressLabel address={shipping} isSelected selectedColor={0xff318c88} showDelete={false} />
      ) : (
        <NewAddressButton onTap={() => openChoice(true)} />
      )}
      <h2 className="checkout-page__heading">
        <span>{i18n.billingAddress}</span>
        {info && (
          <button type="button" className="checkout-page__link" onClick={() => openChoice(false)}>
            {i18n.change}
          </button>
        )}
      </h2>
      {info ? (
        <InvoiceInfoLabel invoiceInfo={info} selected />
      ) : (
        <NewAddressButton onTap={() => openChoice(false)} />
      )}
      <VyroPrimaryButton
        text={i18n.actionContinue}
        width="100%"
        onPressed={shipping && info ? () => void onContinue() : undefined}
      />
    </div>
  );

  return (
    <OutsideTheStack>
      <ScaffoldBaseCard id="StoreCheckoutAddressPage" title={i18n.checkout} content={body} />
    </OutsideTheStack>
  );
});

export function StoreCheckoutAddressPageView(props: StoreCheckoutAddressPageProps) {
  return <StoreCheckoutAddressPage {...props} />;
}
StoreCheckoutAddressPageView.routeName = 'StoreCheckoutAddressPage';

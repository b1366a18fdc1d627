// Step 1 of the checkout: where the order is shipped and which billing profile it is invoiced to,
// both attached to the server basket before the payment step.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { PerformanceSpan } from '#/core/tracing/performance_tracer';
import { invoiceInfosBloc } from '#/server/blocs/register_wallet_blocs';
import { AuthService } from '#/server/identity/auth_service';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CountryFlag } from '#/ui/countries/country_flag';
import { showConfirmationDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { TextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { getNifNipcTranslate } from '#/ui/utils/app_utils';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage, pageRoute } from '#/core/navigation/open_page';
import { VyroColors } from '#/core/theme/colors';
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
import {
  CONTINUE_FAILURE_REASONS,
  checkoutTrace,
  failSpan,
  succeedSpan,
  traceContinueOutcome,
} from './checkout_trace';
import { type SameAddressOutcome, attachSameAddressBilling } from './same_address_billing';
import { StoreCheckoutStore } from './store_checkout_store';
import './checkout.css';
import { BASKET_PATH, useReloadLandsOn } from './reload_landing';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

/**
 * Taken from the outcome type, so the switch over the failures follows that union when a reason is
 * added or removed.
 */
type SameAddressFailure = (SameAddressOutcome & { kind: 'failed' })['failure'];

/**
 * The basket is read once, at opening. With fromSummary, a successful Continue goes back to the
 * page below instead of on to the payment step.
 */
export interface StoreCheckoutAddressPageProps {
  fromSummary?: boolean;
  basket: Basket;
}

/**
 * Shows the store's shipping address and billing profile and lets both be changed. Changes made
 * through the choice page go to the store straight away; the typed tax number stays local until
 * Continue, which turns it into a billing profile and attaches that to the basket. As an observer
 * it renders again when the store values it reads change.
 */
export const StoreCheckoutAddressPage = observer(function StoreCheckoutAddressPage(
  props: StoreCheckoutAddressPageProps,
) {
  useReloadLandsOn(BASKET_PATH);
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const [store] = useState(() => sl.get(StoreCheckoutStore));
  // Lives as long as the component, so the typed number survives both the spinner and switching
  // the checkbox off and on.
  const [taxNumber] = useState(() => new TextController(''));
  const checkoutSpan = useRef<PerformanceSpan | undefined>(undefined);

  // With the basket the page opened with.
  useOncePerOpening(() => {
    // A temporary profile left from an earlier opening must go first: while one is set,
    // attachSameAddressBilling skips the search among the user's profiles and saves a copy of that
    // one instead.
    store.changeTmpInvoiceInfo(null);
    void store.updateBasket(props.basket);
    checkoutSpan.current = checkoutTrace.startCheckout();
    if (store.useShippingAddressInBillingAddress) taxNumber.text = store.invoiceInfo?.number ?? '';
  });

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

  // Returns the result as well as reporting a refusal, so the caller can tell whether the profile
  // was accepted. The same-address flow goes to the store directly, since its refusal is reported
  // by failureDialog and would otherwise be shown twice.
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

  const createInvoiceError = () =>
    showErrorDialog({
      title: i18n.unsavedData,
      description: i18n.weWereUnableToCompleteTheOperationPleaseTryAgain,
      icon: <MaterialIcon icon={glyph(0xe8f7)} size={14} color={0xfffcfcfc} />,
    });

  // Both ways a save can fail lead to the same message; the trace receives the whole outcome and
  // can still tell them apart.
  const failureDialog = (failure: SameAddressFailure) => {
    switch (failure) {
      case 'noUser':
        return showErrorDialog({
          title: i18n.somethingWentWrong,
          description: i18n.itIsNotPossibleToUseTheSameShippingAddress,
        });
      case 'saveRaised':
      case 'nothingSaved':
        return createInvoiceError();
      case 'notAttached':
        return showVatError();
    }
  };

  // The flag is set by the confirm button's callback alone, so a dialog ended in another way
  // answers false. The flow then keeps the saved profile as the temporary one and attaches
  // nothing.
  const confirmInvalidNumber = async () => {
    const label = i18n.taxNumberVat;
    let continued = false;
    await showConfirmationDialog(
      i18n.actionContinue,
      () => {
        continued = true;
      },
      {
        title: i18n.invalidVat(label),
        customIcon: <MaterialIcon icon={symbol('warning')} size={33} color={0xfffcfcfc} />,
        body: (
          <div className="checkout-vat-dialog">
            <p>{i18n.attentionYourVatIsInvalid(label)}</p>
            <p className="checkout-vat-dialog__strong">
              {i18n.ifYouContinueYourInvoiceWillHaveNoVatAssociated(label)}
            </p>
            <p>{i18n.ifYouWantToCorrectItClickCancel}</p>
          </div>
        ),
      },
    );
    return continued;
  };

  // With the checkbox on, the billing profile is found or made and attached first; with it off,
  // the one already on the basket is used. Both paths then meet at the same test of the basket
  // before leaving the page.
  const onContinue = async () => {
    const span = checkoutTrace.openStep('store_checkout_on_continue_address_page');
    // The address and the checkbox are read before the first await, so one press works with the
    // same choice throughout, even if the store changes meanwhile.
    const shipping = store.shippingAddress;
    const sameAddress = store.useShippingAddressInBillingAddress;
    const loading = showLoadingDialog();
    if (shipping && sameAddress) {
      const users = sl.get(UserBloc);
      const outcome = await attachSameAddressBilling(
        {
          // The flow does not catch a raise from this call, so a failed read is turned into null
          // here and ends as the noUser failure.
          fetchUser: () => users.fetchBaseUser({ refresh: true }).catch(() => null),
          identity: () => {
            // Without a registered AuthService or a signed-in account there is nothing to complete
            // the profile from, and missing names or e-mails stay missing.
            const account = sl.isRegistered(AuthService) ? sl.get(AuthService).currentUser : null;
            return account ? { displayName: account.displayName, email: account.email } : null;
          },
          updateUser: (fields) => users.performActionOnUser(fields),
          tmpInvoiceInfo: () => store.tmpInvoiceInfo,
          setTmpInvoiceInfo: (info) => store.changeTmpInvoiceInfo(info),
          // No list counts as an empty one: nothing matches, and the flow goes on to create a
          // profile.
          fetchInvoiceInfos: async () => (await store.fetchInvoiceInfos()) ?? [],
          saveInvoiceInfo: (info) => invoiceInfosBloc().createOrUpdateInvoiceInfo(info),
          confirmInvalidNumber,
          attach: (info) => store.changeInvoiceInfo(info, false),
          shown: () => shown.current,
        },
        shipping,
        taxNumber.text,
      );
      // Traced ahead of the branches, so an outcome that returns early is recorded too.
      traceContinueOutcome(span, outcome);
      if (outcome.kind === 'gone') return;
      // A corrected outcome needs no message, as the user has just chosen to return to the field.
      // The next Continue saves the kept profile with the newly typed number, so the correction
      // updates that profile if it carries an id.
      if (outcome.kind !== 'attached') {
        loading.close();
        if (outcome.kind === 'failed') await failureDialog(outcome.failure);
        return;
      }
    }
    // The flow does not look again after attaching, so the page may have closed during that last
    // request; navigating now would act on whatever page is on top.
    if (!shown.current) {
      void span.finish();
      return;
    }
    loading.close();
    // The basket has the last word, whichever path led here: a billing profile shown on the page
    // is not enough if the basket carries no billing id.
    if (!store.basket?.billingAddressId) {
      failSpan(span, CONTINUE_FAILURE_REASONS.noBillingOnBasket);
      await showVatError();
      return;
    }
    succeedSpan(span);
    if (props.fromSummary) {
      void navigator.pop();
      return;
    }
    // Replaces this page, so going back from the payment step does not land on the address step.
    void navigator.pushReplacement(pageRoute('StoreCheckoutPaymentPage', {}));
  };

  // Read during rendering so that the observer tracks them; onContinue takes its own values when
  // pressed.
  const shipping = store.shippingAddress;
  const info = store.invoiceInfo;
  const sameAddress = store.useShippingAddressInBillingAddress;
  const body = store.loading ? (
    <div className="checkout-page__spinner">
      <Loading size={40} color={VyroColors.primary} />
    </div>
  ) : (
    <div className="checkout-page vyro-tap-48">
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
      <VyroCheckBoxRow
        className="checkout-page__same-address"
        value={sameAddress}
        label={i18n.theBillingAddressIsTheSameAsTheShippingAddress}
        onChanged={(value) =>
          runInAction(() => {
            // Switches between the tax number field and the profile label. Nothing is sent until
            // Continue.
            store.useShippingAddressInBillingAddress = value;
          })
        }
      >
        <span>{i18n.theBillingAddressIsTheSameAsTheShippingAddress}</span>
      </VyroCheckBoxRow>
      {sameAddress ? (
        <div className="checkout-page__tax-number">
          {shipping && (
            <span className="checkout-page__tax-flag">
              <CountryFlag code={shipping.country} width={32} />
            </span>
          )}
          <span className="checkout-page__tax-field">
            <VyroTextFormFieldOutlined
              label={getNifNipcTranslate(i18n)}
              controller={taxNumber}
              textInputAction="done"
              borderColor={0xffe2e2e2}
              radius={10}
              maxLines={1}
              name="tax-number"
            />
          </span>
        </div>
      ) : info ? (
        <InvoiceInfoLabel invoiceInfo={info} selected />
      ) : (
        <NewAddressButton onTap={() => openChoice(false)} />
      )}
      <VyroPrimaryButton
        text={i18n.actionContinue}
        width="100%"
        onPressed={shipping && (info || sameAddress) ? () => void onContinue() : undefined}
      />
    </div>
  );

  return (
    <OutsideTheStack>
      <ScaffoldBaseCard
        id="StoreCheckoutAddressPage"
        title={i18n.checkout}
        content={body}
        onBack={() => {
          // Going back ends the span of the whole checkout, whereas Continue finishes only its own
          // step and leaves this one open.
          void checkoutSpan.current?.finish();
          void navigator.pop();
        }}
      />
    </OutsideTheStack>
  );
});

/**
 * Carries the route name set below and hands its props on unchanged.
 */
export function StoreCheckoutAddressPageView(props: StoreCheckoutAddressPageProps) {
  return <StoreCheckoutAddressPage {...props} />;
}
StoreCheckoutAddressPageView.routeName = 'StoreCheckoutAddressPage';

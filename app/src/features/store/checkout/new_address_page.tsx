// A new shipping address or billing profile for the checkout, handed straight back to the page that
// asked for it. The postal-code mask is the one of the country at the start; a refused phone marks
// its field.

import { type ComponentType, useEffect, useRef, useState } from 'react';
import {
  type AddEditInvoiceInfoFormHandle,
  type AddEditInvoiceInfoFormProps,
  loadInvoiceInfoForm,
} from '#/features/payments';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { InvalidAddress, InvalidPhoneAdress, ShippingAddress } from '#/models/account/shipping_address';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { composeStreet } from '#/ui/forms/add_edit_address_form';
import { MaskedTextController } from '#/ui/forms/masked_text_controller';
import { ensurePhoneFieldVisible } from '#/ui/forms/phone_field_context';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { VyroAddressForm } from '#/ui/forms/vyro_address_form';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import './checkout.css';

export interface NewAddressPageProps {
  /**
   * Decides the form, the title and what Confirm saves. The effect below reads it once, at
   * opening, so a page opened for shipping and later switched to billing would have no billing
   * form to show.
   */
  isShipping: boolean;
  /**
   * Gets the address the server answered with, not the one typed. It is awaited before the page
   * pops, so a rejected promise leaves the page open.
   */
  onAddressCreated: (address: ShippingAddress) => unknown;
  onInvoiceInfoCreated?: (info: InvoiceInfo) => unknown;
}

type InvoiceForm = ComponentType<AddEditInvoiceInfoFormProps>;

/**
 * One page with two modes. Shipping validates a form held here and saves through
 * ShippingAddressesBloc; billing leaves both the fields and the saving to a form loaded on demand
 * and driven through a ref.
 */
export function NewAddressPage(props: NewAddressPageProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // Wraps the shipping fields alone. The billing form is rendered outside it, so validate() says
  // nothing about billing data.
  const [form] = useState(() => new FormState());
  // The initializer runs on the first render only: a user value that arrives later does not change
  // a country already on show. Without a registered UserBloc, or without a country in it, the page
  // starts at PT.
  const [countryCode, setCountryCode] = useState(
    () => (sl.isRegistered(UserBloc) ? sl.get(UserBloc).valueOrNull?.countryOfOrigin : undefined) ?? 'PT',
  );
  // Kept in state so that the controllers, and the text in them, survive each render; building
  // them in the body would empty the fields on every change of country.
  const [c] = useState(() => ({
    nameController: new TextController(''),
    addressController: new TextController(''),
    numberController: new TextController(''),
    allotmentController: new TextController(''),
    locationController: new TextController(''),
    phoneController: new TextController(''),
    postalCodeController: new MaskedTextController(postalCodeMask(countryCode), ''),
  }));
  const [phoneInvalid, setPhoneInvalid] = useState(false);
  // Null until the loaded billing form has mounted, which is why saveBilling reaches it with an
  // optional call.
  const invoiceForm = useRef<AddEditInvoiceInfoFormHandle>(null);
  const [InvoiceInfoForm, setInvoiceInfoForm] = useState<InvoiceForm | null>(null);

  // The billing form's code, for a billing address. A remount asks again for the module already
  // loaded and sends nothing; only a page still shown takes it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mode is fixed at opening
  useEffect(() => {
    if (props.isShipping) return;
    void loadInvoiceInfoForm().then((m) => {
      // The component is wrapped in an arrow because a state setter calls any function it is given
      // as an updater; passed bare, the form would be run and its result stored.
      if (shown.current) setInvoiceInfoForm(() => m.AddEditInvoiceInfoForm);
    });
  }, []);

  // Confirm in billing mode. Pressed before the form has loaded, the call gives undefined and
  // nothing happens; a save that yields no profile likewise leaves the page open for another try.
  const saveBilling = async () => {
    const saved = await invoiceForm.current?.saveChanges();
    if (!saved || !shown.current) return;
    await props.onInvoiceInfoCreated?.(saved);
    void navigator.pop();
  };

  const submit = async () => {
    if (!props.isShipping) {
      await saveBilling();
      return;
    }
    // Stops before the loading dialog opens and before anything is sent.
    if (!form.validate()) return;
    // The first argument stays undefined because the address does not exist on the server yet.
    // Street, number and allotment have separate fields but travel as one composed street line.
    const address = new ShippingAddress(
      undefined,
      c.nameController.text,
      composeStreet(c.addressController.text, c.numberController.text, c.allotmentController.text),
      c.locationController.text,
      c.postalCodeController.text,
      countryCode,
      c.phoneController.text,
    );
    const loading = showLoadingDialog();
    const result = await sl.get(ShippingAddressesBloc).createOrUpdateAddress(address);
    if (!shown.current) return;
    loading.close();
    // Set from every answer, not just a refusal, so the mark left by one attempt disappears when
    // the next gives another result.
    setPhoneInvalid(result instanceof InvalidPhoneAdress);
    ensurePhoneFieldVisible();
    // Only a returned ShippingAddress closes the page. After any other result it stays open with
    // the typed text still in its controllers.
    if (result instanceof ShippingAddress) {
      await props.onAddressCreated(result);
      void navigator.pop();
    } else if (result instanceof InvalidAddress) {
      // I18n.current is read when the answer is in, while i18n belongs to the render that created
      // this closure and may be older after the waits.
      await result.showDialog(I18n.current, (description, title) => showErrorDialog({ title, description }));
    }
  };

  const body = (
    <div className="checkout-page vyro-tap-48" data-testid="new-address">
      {props.isShipping ? (
        <VyroForm form={form}>
          <VyroAddressForm
            {...c}
            countryCode={countryCode}
            onCountryChanged={setCountryCode}
            isPhoneInvalid={phoneInvalid}
          />
        </VyroForm>
      ) : (
        InvoiceInfoForm && <InvoiceInfoForm ref={invoiceForm} storeMode isPersonal showTitle={false} />
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <span style={{ flex: 1 }}>
          <VyroSecondaryButton text={i18n.notNow} minWidth={150} onPressed={() => void navigator.pop()} />
        </span>
        <span style={{ flex: 1 }}>
          <VyroPrimaryButton text={i18n.confirm} width="100%" onPressed={() => void submit()} />
        </span>
      </div>
    </div>
  );
  return (
    <OutsideTheStack>
      <ScaffoldBaseCard
        id="NewAddressPage"
        title={props.isShipping ? i18n.address : i18n.billingAddress}
        content={body}
      />
    </OutsideTheStack>
  );
}

NewAddressPage.routeName = 'NewAddressPage';

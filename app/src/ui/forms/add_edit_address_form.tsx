import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type AddressResult,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import type { BaseUser } from '#/models/account/base_user';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { textCss } from '#/ui/common/text_style';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { CountryUtils } from '#/ui/countries/country_names';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import type { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import {
  addressUser,
  isUserShippingAddress,
  loadAddressUser,
  type ShippingAddressUser,
} from './address_user';
import { MaskedTextController } from './masked_text_controller';
import { ensurePhoneFieldVisible } from './phone_field_context';
import { type ShippingAddressesBloc, shippingAddressesBloc } from './shipping_addresses_bloc';
import { VyroAddressForm } from './vyro_address_form';
import './addresses.css';

/** What callers reach through the editor's ref. */
export interface AddEditAddressFormHandle {
  /** True once the address was saved; false while loading, on invalid input or a refusal. */
  saveChanges(): Promise<boolean>;
}

export interface AddEditAddressFormProps {
  /** The address to edit; none starts a new one. */
  address?: ShippingAddress;
  onSaved: (address: ShippingAddress) => void;
  ref?: Ref<AddEditAddressFormHandle>;
  /** Default: the registry's. */
  bloc?: ShippingAddressesBloc;
  /** Default: the registered user bloc; none keeps the default address as it is. */
  user?: ShippingAddressUser | null;
  countriesBloc?: CountriesBloc;
  autocompleteRepository?: AutocompleteRepository;
}

/** The stored street text: the street, ", nº " and the number, then ", " and the allotment if any. */
export function composeStreet(street: string, number: string, allotment: string): string {
  const text = `${street}, nº ${number}`;
  return allotment === '' ? text : `${text}, ${allotment}`;
}

/** What the address form holds when its save is pressed. */
export interface AddressFormFields extends StreetFields {
  name: string;
  location: string;
  postalCode: string;
  countryCode: string;
  phone: string;
}

/**
 * The address the form's save sends: its fields, the street joined with its number and allotment,
 * or `storedStreet` when the street stays as it was stored.
 */
export function addressToSave(
  fields: AddressFormFields,
  id?: number,
  storedStreet?: string,
): ShippingAddress {
  return new ShippingAddress(
    id,
    fields.name,
    storedStreet ?? composeStreet(fields.street, fields.number, fields.allotment),
    fields.location,
    fields.postalCode,
    fields.countryCode,
    fields.phone,
  );
}

/** The three fields a stored street text opens in, and the street as the one-line field shows it. */
export interface StreetFields {
  street: string;
  number: string;
  allotment: string;
}

const composed = /^(.*), nº ([^,\n]*)(?:, (.+))?$/s;

/**
 * Splits a text `composeStreet` wrote back into its fields; any other text (typed elsewhere, or
 * with line breaks) stays whole in the street, its lines joined by ", " for the one-line field.
 */
export function splitStreet(stored: string): StreetFields {
  const match = composed.exec(stored);
  const parts =
    match && composeStreet(match[1], match[2], match[3] ?? '') === stored
      ? { street: match[1], number: match[2], allotment: match[3] ?? '' }
      : { street: stored, number: '', allotment: '' };
  if (!/[\r\n]/.test(parts.street)) return parts;
  const lines = parts.street.split(/\r?\n|\r/).map((line) => line.trim());
  return { ...parts, street: lines.filter((line) => line !== '').join(', ') };
}

/** The editor's country: the address's, else the user's origin, else the device's; "PT" without a user. */
export function editorCountry(address: ShippingAddress, user: BaseUser | null): string {
  if (address.country !== '') return address.country;
  if (!user) return 'PT';
  return user.countryOfOrigin ?? CountryUtils.currentDeviceLocale();
}

function heldCountries(given: CountriesBloc | undefined): CountriesBloc | undefined {
  if (given) return given;
  return sl.isRegistered(CountriesBloc) ? sl.get(CountriesBloc) : undefined;
}

/**
 * Edits one delivery address around the shared address form. `saveChanges` (through the ref)
 * saves it and keeps the user's default address in step with the check box.
 */
export function AddEditAddressForm(props: AddEditAddressFormProps) {
  const t = useI18n();
  const [address] = useState(() => props.address ?? new ShippingAddress());
  const [bloc] = useState(() => props.bloc ?? shippingAddressesBloc());
  const [user] = useState(() => (props.user === undefined ? addressUser() : props.user));
  const [countries] = useState(() => heldCountries(props.countriesBloc));
  const [form] = useState(() => new FormState());
  const [shown] = useState(() => splitStreet(address.shippingAddress));
  const [c] = useState(() => ({
    nameController: new TextController(address.name),
    addressController: new TextController(shown.street),
    numberController: new TextController(shown.number),
    allotmentController: new TextController(shown.allotment),
    locationController: new TextController(address.location),
    phoneController: new TextController(address.phoneNumber),
    postalCodeController: new MaskedTextController(postalCodeMask(address.country), address.postalCode),
  }));
  const [countryCode, setCountryCode] = useState('');
  const [isDefault, setIsDefault] = useState(false);
  const [loading, setLoading] = useState(true);
  const [isPhoneInvalid, setPhoneInvalid] = useState(false);
  // saveChanges runs outside a render: it reads these, not the render's copies.
  const live = useRef({ countryCode, isDefault, loading });
  live.current = { countryCode, isDefault, loading };
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    // The countries load beside the profile; the bloc handles its own failures.
    if (countries && !countries.valueOrNull?.countries) {
      void countries.fetchCountries({ refresh: true }).catch(() => undefined);
    }
    void (async () => {
      const loaded = await loadAddressUser(user);
      if (!mounted.current) return;
      const code = editorCountry(address, loaded);
      c.postalCodeController.mask = postalCodeMask(code);
      c.addressController.text = shown.street;
      c.locationController.text = address.location;
      setCountryCode(code);
      setIsDefault(isUserShippingAddress(user?.valueOrNull ?? loaded, address));
      setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [address, user, countries, c, shown]);

  const heldUser = () => user?.valueOrNull ?? null;

  // An edited street the user left alone goes back exactly as stored, line breaks and all.
  const streetAsStored = () =>
    address.shippingAddress !== '' &&
    c.addressController.text === shown.street &&
    c.numberController.text === shown.number &&
    c.allotmentController.text === shown.allotment;

  const onCountryChanged = (code: string) => {
    c.postalCodeController.mask = postalCodeMask(code);
    live.current.countryCode = code;
    setCountryCode(code);
  };

  const onDefaultChanged = (value: boolean) => {
    if (!value) {
      setIsDefault(false);
      return;
    }
    const question = heldUser()?.defaultShippingAddress
      ? t.changeDefaultShippingAddressQuestion
      : t.setDefaultShippingAddressQuestion;
    void showConfirmationDialog(
      t.yes,
      () => {
        if (mounted.current) setIsDefault(true);
      },
      { confirmationText: question },
    );
  };

  const keepDefaultInStep = async (saved: ShippingAddress) => {
    if (!user) return;
    const wasDefault = isUserShippingAddress(heldUser(), address);
    try {
      if (live.current.isDefault && !wasDefault && saved.id !== undefined) {
        await user.updateDefaultShippingAddress(saved.id);
      } else if (!live.current.isDefault && wasDefault) {
        await user.removeDefaultShippingAddress();
      }
    } catch (error) {
      // The address is saved either way; the profile shows which default the server kept.
      logger.warn('The default shipping address was not updated', error);
    }
  };

  const saveChanges = async (): Promise<boolean> => {
    if (live.current.loading) return false;
    if (!form.validate()) return false;
    const draft = addressToSave(
      {
        name: c.nameController.text,
        street: c.addressController.text,
        number: c.numberController.text,
        allotment: c.allotmentController.text,
        location: c.locationController.text,
        postalCode: c.postalCodeController.text,
        countryCode: live.current.countryCode,
        phone: c.phoneController.text,
      },
      address.id,
      streetAsStored() ? address.shippingAddress : undefined,
    );
    const result: AddressResult = await bloc.createOrUpdateAddress(draft);
    if (mounted.current) {
      setPhoneInvalid(result instanceof InvalidPhoneAdress);
      ensurePhoneFieldVisible();
    }
    if (result instanceof ShippingAddress) {
      latest.current.onSaved(result);
      await keepDefaultInStep(result);
      return true;
    }
    if (result instanceof InvalidAddress && mounted.current) {
      await result.showDialog(I18n.current, (description, title) => showErrorDialog({ title, description }));
    }
    return false;
  };

  useImperativeHandle(props.ref, () => ({ saveChanges }));

  if (loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress size={36} strokeWidth={4} color={VyroColors.primary} />
      </div>
    );
  }
  return (
    <div className="vyro-address-editor">
      <h2 style={{ ...textCss({ size: 18, weight: 700, color: VyroColors.text }), margin: 0 }}>
        {t.addAddress}
      </h2>
      <VyroForm form={form}>
        <VyroAddressForm
          {...c}
          countryCode={countryCode}
          onCountryChanged={onCountryChanged}
          isPhoneInvalid={isPhoneInvalid}
          numberOptional={streetAsStored}
          countriesBloc={countries}
          autocompleteRepository={props.autocompleteRepository}
        />
      </VyroForm>
      <VyroCheckBoxRow
        className="vyro-address-default-row"
        value={isDefault}
        onChanged={onDefaultChanged}
        label={t.defaultShippingAddress}
      >
        <span style={textCss({ size: 16, weight: 400, color: VyroColors.text })}>
          {t.defaultShippingAddress}
        </span>
      </VyroCheckBoxRow>
    </div>
  );
}

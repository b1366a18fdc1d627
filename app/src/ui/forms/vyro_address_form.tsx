/*
 * Lays out the shipping-address fields and connects them to controllers that the caller owns, so
 * what the user enters is read from those controllers and not from this component. Street text
 * flows from its controller into an autocomplete store, whose predictions come back to the
 * expandable street field; choosing one writes street, number and location into their controllers.
 * The phone field works on a structured value, so a stored number is parsed once after mounting
 * and each edit is written back as plain text. The chosen country is held by the caller and steers
 * the street search, the postal-code check and the keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import { textCss } from '#/ui/common/text_style';
import { CountriesFont } from '#/ui/countries/countries_bloc';
import type { CountriesBloc } from '#/ui/countries/countries_bloc';
import { CountryUtils } from '#/ui/countries/country_names';
import { VyroCountrySelector } from '#/ui/countries/vyro_country_selector';
import type { TextController } from '#/ui/fields/form_state';
import { NAME_MAX_LENGTH } from '#/ui/fields/field_types';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { AutoCompleteStore } from '#/ui/places/auto_complete_store';
import type { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import { ExpandableAddressFieldOutline } from '#/ui/places/expandable_address_field_outline';
import { requiredText, validatePostalCode } from './address_validators';
import type { MaskedTextController } from './masked_text_controller';
import { emptyPhoneValue, type PhoneValue, parseStoredPhone } from './phone_value';
import { VyroPhoneNumber } from './vyro_phone_number';
import './forms.css';

export interface VyroAddressFormProps {
  /**
   * Controlled by the caller: a new choice goes out through `onCountryChanged` and shows only once
   * it comes back here.
   */
  countryCode: string;
  onCountryChanged: (code: string) => void;
  nameController: TextController;
  addressController: TextController;
  numberController: TextController;
  allotmentController: TextController;
  locationController: TextController;
  /**
   * Supplies the formatter for the postal-code input as well as its text.
   */
  postalCodeController: MaskedTextController;
  phoneController: TextController;
  /**
   * Handed to the phone field, where it turns the warning row red.
   */
  isPhoneInvalid?: boolean;
  /** Asked at validation: true lets the number stay empty (a stored street kept as it is). */
  numberOptional?: () => boolean;
  /** Defaults to the registry's (a fresh repository per form). */
  autocompleteRepository?: AutocompleteRepository;
  countriesBloc?: CountriesBloc;
}

/** The body of every shipping-address form; the caller owns the controllers, form and save. */
export const VyroAddressForm = observer(function VyroAddressForm(props: VyroAddressFormProps) {
  const t = useI18n();
  // The initialiser runs once per mount, so predictions survive re-renders and a different
  // `autocompleteRepository` passed later is not picked up.
  const [store] = useState(() => new AutoCompleteStore(props.autocompleteRepository));
  // Starts without a number, on the device locale's country, until a stored number is parsed
  // below.
  const [phoneNumber, setPhoneNumber] = useState<PhoneValue>(() =>
    emptyPhoneValue(CountryUtils.currentDeviceLocale()),
  );
  const phoneRef = useRef(phoneNumber);
  const countryIsPT = props.countryCode === 'PT';

  // The street listener: search on text, and allow searching again once the field is empty.
  const latest = useRef(props);
  // Refreshed on every render so that long-lived callbacks see current props. After a switch from
  // PT to ES, the next street edit searches with ES although the subscription was made under PT.
  latest.current = props;
  useEffect(() => {
    const controller = props.addressController;
    // The function returned by `subscribe` is the effect's cleanup, so a replaced controller or an
    // unmounted form stops feeding the store.
    return controller.subscribe(() => {
      const text = controller.text;
      if (text !== '') store.searchPlace(text, latest.current.countryCode);
      else store.suggestionChosen = false;
    });
  }, [props.addressController, store]);

  // A stored number opens on its own country and digits; a remount reads the same again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, after the first frame
  useEffect(() => {
    // Read only on mount: the caller must fill the phone controller before the form appears, since
    // text set later does not reach the phone field.
    const stored = props.phoneController.text;
    if (stored === '') return;
    const parsed = parseStoredPhone(stored);
    // Text that cannot be parsed leaves the field on its empty value and the controller's text as
    // it was.
    if (parsed) {
      phoneRef.current = parsed.value;
      setPhoneNumber(parsed.value);
    }
  }, []);

  const onSuggestion = (prediction: Parameters<AutoCompleteStore['setAddress']>[0]) => {
    const model = store.setAddress(prediction);
    // Without a model nothing is overwritten, so what the user typed stays.
    if (!model) return;
    props.addressController.text = model.street;
    // A suggestion without a number clears the field, so the number of a previous street cannot
    // stay beside the new one; a number 12 becomes '12'. Allotment and postal code are left for
    // the user.
    props.numberController.text = model.number === undefined ? '' : String(model.number);
    props.locationController.text = model.location;
  };

  // The number field's validator asks `numberOptional` through `latest` each time it runs, so the
  // answer belongs to the moment of validation. When it is true the validator returns undefined,
  // which means valid, even for an empty field.
  return (
    <div className="vyro-form-column">
      <span style={textCss({ size: 16, weight: 600 })}>{t.country}</span>
      <VyroCountrySelector
        countryCode={props.countryCode}
        onChanged={props.onCountryChanged}
        font={CountriesFont.shipping}
        bloc={props.countriesBloc}
      />
      <VyroTextFormFieldOutlined
        label={t.name}
        hint={t.name}
        controller={props.nameController}
        required
        capitalization="words"
        maxLength={NAME_MAX_LENGTH}
        textInputAction="next"
        validator={requiredText(() => t.pleaseAddNameOrCompanyName)}
      />
      <ExpandableAddressFieldOutline
        label={t.address}
        hint={t.streetAvenue}
        controller={props.addressController}
        validator={requiredText(() => t.pleaseAddShippingAddress)}
        predictions={store.predictions}
        isExpanded={store.isExpanded}
        onSelected={onSuggestion}
      />
      <div className="vyro-form-row">
        <VyroTextFormFieldOutlined
          label={t.number}
          hint={t.number}
          controller={props.numberController}
          required
          capitalization="words"
          maxLength={50}
          textInputAction="next"
          validator={(text) =>
            latest.current.numberOptional?.() ? undefined : requiredText(() => t.pleaseAddNumber)(text)
          }
        />
        <VyroTextFormFieldOutlined
          label={t.addressAllotment}
          hint={t.addressAllotment}
          controller={props.allotmentController}
          capitalization="words"
          maxLength={50}
          textInputAction="next"
        />
      </div>
      <VyroTextFormFieldOutlined
        label={t.addressLocation}
        hint={t.addressLocation}
        controller={props.locationController}
        required
        capitalization="words"
        maxLength={50}
        textInputAction="next"
        validator={requiredText(() => t.pleaseAddAddressOrCompanyAddress)}
      />
      <VyroTextFormFieldOutlined
        label={t.postalCode}
        hint={t.postalCode}
        controller={props.postalCodeController}
        required
        capitalization="none"
        textInputAction="next"
        keyboardType={countryIsPT ? 'number' : 'text'}
        inputFormatters={[props.postalCodeController.formatter]}
        validator={(text) => validatePostalCode(text, props.countryCode)}
      />
      <VyroPhoneNumber
        initialValue={phoneNumber}
        isInvalid={props.isPhoneInvalid}
        onChanged={(value) => {
          phoneRef.current = value;
          // The controller holds text only, so a value without a number is stored as '', the same
          // text the mount effect treats as nothing stored.
          props.phoneController.text = value.number ?? '';
        }}
      />
    </div>
  );
});

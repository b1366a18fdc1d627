/*
 * Lays out the address fields of billing data over controllers owned by the caller and keeps no
 * state of its own. One derived flag, `optional`, decides for postal code, location and address
 * together whether they are marked as required and whether their validators are told the field is
 * optional. The country comes from the caller and selects the postal-code rules and keyboard.
 */
import { useI18n } from '#/l10n/use_i18n';
import { textCss } from '#/ui/common/text_style';
import { type CountriesBloc, CountriesFont } from '#/ui/countries/countries_bloc';
import { VyroCountrySelector } from '#/ui/countries/vyro_country_selector';
import type { TextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { requiredText, validatePostalCode } from './address_validators';
import type { MaskedTextController } from './masked_text_controller';
import './forms.css';

export interface VyroBillingFormProps {
  countryCode: string;
  onCountryChanged: (code: string) => void;
  /** Billing data of type "PERSONAL". */
  isPersonal: boolean;
  /** The address is required even for personal billing data (the store's new-address page). */
  addressRequired?: boolean;
  /**
   * Must suit `countryCode`: the field takes its input formatter from this controller, while its
   * validator goes by the country.
   */
  postalCodeController: MaskedTextController;
  locationController: TextController;
  addressController: TextController;
  /**
   * Has no validator and no required mark, whatever the billing type.
   */
  complementController: TextController;
  countriesBloc?: CountriesBloc;
}

/** The address part of the billing-data form; stateless, validated by the caller's form. */
export function VyroBillingForm(props: VyroBillingFormProps) {
  const t = useI18n();
  // Personal data alone gives true; personal data with `addressRequired` gives false, and so does
  // company data with or without it.
  const optional = props.isPersonal && !props.addressRequired;
  // Derived from `optional` so that the required mark and the validators cannot disagree.
  const required = !optional;
  // Affects only the keyboard offered; the accepted format is up to the formatter and validator.
  const countryIsPT = props.countryCode === 'PT';
  return (
    <div className="vyro-form-column">
      <span style={textCss({ size: 16, weight: 600 })}>{t.country}</span>
      <VyroCountrySelector
        countryCode={props.countryCode}
        onChanged={props.onCountryChanged}
        font={CountriesFont.all}
        bloc={props.countriesBloc}
      />
      <VyroTextFormFieldOutlined
        label={t.postalCode}
        hint={t.postalCode}
        controller={props.postalCodeController}
        required={required}
        capitalization="none"
        textInputAction="next"
        keyboardType={countryIsPT ? 'number' : 'text'}
        inputFormatters={[props.postalCodeController.formatter]}
        validator={(text) => validatePostalCode(text, props.countryCode, { optional })}
      />
      <VyroTextFormFieldOutlined
        label={t.addressLocation}
        hint={t.addressLocation}
        controller={props.locationController}
        required={required}
        capitalization="words"
        maxLength={50}
        textInputAction="next"
        validator={requiredText(() => t.pleaseAddAddressOrCompanyAddress, optional)}
      />
      <VyroTextFormFieldOutlined
        label={t.address}
        hint={t.streetAvenue}
        controller={props.addressController}
        required={required}
        capitalization="none"
        maxLength={205}
        textInputAction="next"
        validator={requiredText(() => t.pleaseAddShippingAddress, optional)}
      />
      <VyroTextFormFieldOutlined
        hint={t.complementLotDoorFloor}
        controller={props.complementController}
        capitalization="words"
        maxLength={50}
        textInputAction="next"
      />
    </div>
  );
}

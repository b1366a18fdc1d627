/*
 * Renders a gallery section of address, billing and phone forms that work on canned data.
 * FormsSection creates two country blocs, one that is told to fetch and one that is not, and
 * passes them to the demo components. Each demo keeps its own FormState, text controllers and
 * country code, so typing or validating in one leaves the others alone. A country change goes from
 * the form's callback to the postal code mask and then to the state that feeds the form again.
 */
import { useState } from 'react';
import { InMemoryPlaceAutocomplete } from '#/platform/place_autocomplete';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { MaskedTextController } from '#/ui/forms/masked_text_controller';
import { emptyPhoneValue } from '#/ui/forms/phone_value';
import { VyroAddressForm } from '#/ui/forms/vyro_address_form';
import { VyroBillingForm } from '#/ui/forms/vyro_billing_form';
import { VyroPhoneNumber } from '#/ui/forms/vyro_phone_number';
import { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import { GalleryItem } from '../gallery_item';

export const title = 'Address, billing and phone forms';

/**
 * Builds a bloc over fixed answers: four countries have names, but the user status lists just PT
 * and ES for shipping. The cast to never lets that partial object stand in for the full type, so
 * the compiler will not report a field the bloc starts to need.
 */
function galleryCountries(): CountriesBloc {
  const bloc = new CountriesBloc(
    { fetchCountries: async () => ({ PT: 'Portugal', ES: 'Spain', FR: 'France', DE: 'Germany' }) },
    async () => ({ userStatus: { shippingCountries: ['PT', 'ES'] } }) as never,
  );
  // The fetch is started without waiting, so the bloc is returned before its countries have
  // arrived and the forms have to cope with a later update.
  void bloc.fetchCountries({ refresh: true });
  return bloc;
}

// Suggestions from a fixed list, so the gallery needs no server.
const places = new InMemoryPlaceAutocomplete((input) => ({
  predictions: [
    {
      description: `${input}, 24, Lisboa, Portugal`,
      terms: [{ value: input }, { value: '24' }, { value: 'Lisboa' }],
    },
    { description: 'Rua do Ouro, Lisboa, Portugal', terms: [{ value: 'Rua do Ouro' }, { value: 'Lisboa' }] },
  ],
}));

/**
 * Address form with a second button that flips the refused flag, which imitates a server turning
 * the phone number down without any request being made.
 */
function AddressDemo({ bloc }: { bloc: CountriesBloc }) {
  const [form] = useState(() => new FormState());
  const [country, setCountry] = useState('PT');
  // Created once and spread into the form as props, so the keys must match the form's prop names.
  // Fresh controllers on each render would lose the typed text.
  const [c] = useState(() => ({
    nameController: new TextController(),
    addressController: new TextController(),
    numberController: new TextController(),
    allotmentController: new TextController(),
    locationController: new TextController(),
    postalCodeController: new MaskedTextController(postalCodeMask('PT')),
    phoneController: new TextController(),
  }));
  // Kept in state so that one repository serves the form across renders. Its suggestions come from
  // the fixed list above: typing "Rua A" yields "Rua A, 24, Lisboa, Portugal" first, then the
  // constant entry.
  const [repository] = useState(
    () =>
      new AutocompleteRepository({
        service: places,
        identity: () => ({ isAnonymous: false, getIdToken: async () => '' }),
      }),
  );
  const [refused, setRefused] = useState(false);
  return (
    <VyroForm form={form}>
      <VyroAddressForm
        {...c}
        countryCode={country}
        onCountryChanged={(code) => {
          // The mask belongs to the controller and not to React state, so it has to be changed by
          // hand. Doing it before setCountry means the re-render already finds the new country's
          // mask. The initial mask is for PT, matching the initial country.
          c.postalCodeController.mask = postalCodeMask(code);
          setCountry(code);
        }}
        isPhoneInvalid={refused}
        autocompleteRepository={repository}
        countriesBloc={bloc}
      />
      <div className="vyro-gallery-actions">
        <VyroPrimaryButton text="Validate" onPressed={() => form.validate()} />
        <VyroPrimaryButton
          text={refused ? 'Phone accepted' : 'Phone refused by server'}
          onPressed={() => setRefused(!refused)}
        />
      </div>
    </VyroForm>
  );
}

/**
 * Used three times by the section. The personal flag selects the company or personal variant, and
 * the bloc decides whether country names are available.
 */
function BillingDemo({ bloc, personal }: { bloc: CountriesBloc; personal: boolean }) {
  const [form] = useState(() => new FormState());
  const [country, setCountry] = useState('PT');
  const [c] = useState(() => ({
    postalCodeController: new MaskedTextController(postalCodeMask('PT')),
    locationController: new TextController(),
    addressController: new TextController(),
    complementController: new TextController(),
  }));
  return (
    <VyroForm form={form}>
      <VyroBillingForm
        {...c}
        countryCode={country}
        onCountryChanged={(code) => {
          c.postalCodeController.mask = postalCodeMask(code);
          setCountry(code);
        }}
        isPersonal={personal}
        countriesBloc={bloc}
      />
      <div className="vyro-gallery-actions">
        <VyroPrimaryButton text="Validate" onPressed={() => form.validate()} />
      </div>
    </VyroForm>
  );
}

export default function FormsSection() {
  // The function itself is passed, not its result, so React calls it once and the fetch inside it
  // is not repeated on later renders.
  const [bloc] = useState(galleryCountries);
  // Nothing here calls fetchCountries on this bloc, and its sources would answer null anyway, so
  // it stays without countries for the demo of that state.
  const [unloaded] = useState(
    () => new CountriesBloc({ fetchCountries: async () => null }, async () => null),
  );
  const [phoneForm] = useState(() => new FormState());
  return (
    <>
      <GalleryItem wide label="VyroAddressForm (type a street for suggestions; Validate shows the errors)">
        <AddressDemo bloc={bloc} />
      </GalleryItem>
      <GalleryItem wide label="VyroBillingForm, company (address required)">
        <BillingDemo bloc={bloc} personal={false} />
      </GalleryItem>
      <GalleryItem wide label="VyroBillingForm, personal (address optional)">
        <BillingDemo bloc={bloc} personal />
      </GalleryItem>
      <GalleryItem wide label="VyroBillingForm before the countries have loaded (plain name, no taps)">
        <BillingDemo bloc={unloaded} personal />
      </GalleryItem>
      <GalleryItem wide label="VyroPhoneNumber: local error, then refused by the server">
        <VyroForm form={phoneForm}>
          <VyroPhoneNumber initialValue={emptyPhoneValue('PT')} onChanged={() => {}} />
          <div className="vyro-gallery-actions">
            <VyroPrimaryButton text="Validate" onPressed={() => phoneForm.validate()} />
          </div>
          <VyroPhoneNumber initialValue={emptyPhoneValue('ES')} onChanged={() => {}} isInvalid />
        </VyroForm>
      </GalleryItem>
    </>
  );
}

/*
 * Drives the address, billing and phone forms through the rendered page: tests type, tap and paste
 * as a user would, then read errors from the DOM and values from the text controllers. Each form
 * sits in a VyroForm bound to a FormState that the test creates, so the test itself decides when
 * validation runs. Two harness components stand in for the owning screen and hold what the forms
 * expect from outside. Countries and place suggestions come from in-memory sources, and the
 * country bloc is fetched before rendering so that the selectors start with data.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { InMemoryPlaceAutocomplete } from '#/platform/place_autocomplete';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { CountryUtils } from '#/ui/countries/country_names';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import { postalCodeMask } from '#/ui/utils/postal_code_mask';
import { MaskedTextController } from './masked_text_controller';
import { phoneFieldContext } from './phone_field_context';
import { emptyPhoneValue } from './phone_value';
import { VyroAddressForm } from './vyro_address_form';
import { VyroBillingForm } from './vyro_billing_form';
import { VyroPhoneNumber } from './vyro_phone_number';

// Assertions compare literal English texts, so the strings must be loaded before the first render.
beforeAll(async () => {
  await I18n.load('en');
  CountryUtils.setDeviceLocale('pt-PT');
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a bloc that knows three countries, of which only those in `shipping` count as shipping
 * destinations. The fetch is awaited here, so callers get a bloc that is already filled. The cast
 * to never lets the stub supply just the one user field given here.
 */
async function loadedBloc(shipping: string[] = ['PT']) {
  const bloc = new CountriesBloc(
    { fetchCountries: async () => ({ PT: 'Portugal', ES: 'Spain', FR: 'France' }) },
    async () => ({ userStatus: { shippingCountries: shipping } }) as never,
    () => 'en',
  );
  await bloc.fetchCountries({ refresh: true });
  return bloc;
}

/**
 * The keys match the props of VyroAddressForm, because the harness spreads this object into it.
 * The country affects only the postal code mask, so it should agree with the country the harness
 * starts on.
 */
function addressControllers(country = 'PT') {
  return {
    nameController: new TextController(),
    addressController: new TextController(),
    numberController: new TextController(),
    allotmentController: new TextController(),
    locationController: new TextController(),
    postalCodeController: new MaskedTextController(postalCodeMask(country)),
    phoneController: new TextController(),
  };
}

/**
 * Plays the owner of the form: the country is a controlled prop, so a reported change must be
 * stored and passed back down. Controllers and form state come from the test, which can therefore
 * inspect them after typing.
 */
function AddressHarness(props: {
  controllers: ReturnType<typeof addressControllers>;
  bloc: CountriesBloc;
  service: InMemoryPlaceAutocomplete;
  initialCountry?: string;
  onCountry?: (code: string) => void;
  form: FormState;
  isPhoneInvalid?: boolean;
}) {
  const [country, setCountry] = useState(props.initialCountry ?? 'PT');
  // The lazy initializer keeps one repository for the life of the harness; a country change
  // re-renders it without creating another.
  const [repository] = useState(
    () =>
      new AutocompleteRepository({
        service: props.service,
        identity: () => ({ isAnonymous: false, getIdToken: async () => 't' }),
      }),
  );
  return (
    <VyroForm form={props.form}>
      <VyroAddressForm
        {...props.controllers}
        countryCode={country}
        onCountryChanged={(code) => {
          // Tells the test first, then applies the change, so the recorded codes are exactly what
          // the form reported.
          props.onCountry?.(code);
          setCountry(code);
        }}
        isPhoneInvalid={props.isPhoneInvalid}
        autocompleteRepository={repository}
        countriesBloc={props.bloc}
      />
    </VyroForm>
  );
}

describe('VyroAddressForm', () => {
  it('shows every required field error of an empty form, and none for the allotment', async () => {
    const form = new FormState();
    const controllers = addressControllers();
    render(
      <AddressHarness
        controllers={controllers}
        bloc={await loadedBloc()}
        service={new InMemoryPlaceAutocomplete()}
        form={form}
      />,
    );
    // Starts as true so that the later false can only come from validate().
    let ok = true;
    // Validation makes the fields render their errors, and act flushes those updates before the
    // page is read.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    for (const text of [
      'Please add your name (or your company name, if applicable).',
      'Please add the shipping address.',
      'Please enter your door number.',
      'Please add your address (or your company address, if applicable).',
      'Please add the postal code',
      'Mandatory',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // The six texts above account for all six alerts, which proves that the allotment adds none.
    expect(screen.getAllByRole('alert')).toHaveLength(6);
  });

  it('passes when filled, with the Portuguese postal code masked and its length checked', async () => {
    const user = userEvent.setup();
    const form = new FormState();
    const controllers = addressControllers();
    render(
      <AddressHarness
        controllers={controllers}
        bloc={await loadedBloc()}
        service={new InMemoryPlaceAutocomplete()}
        form={form}
      />,
    );
    // Three spaces are not a name: the field still reports its required error below.
    await user.type(screen.getByLabelText(/^Name/), '   ');
    // The mask drops the letter and puts a hyphen after the fourth digit, so 1000a10 becomes
    // 1000-10. That is six digits, one short of the seven required.
    await user.type(screen.getByLabelText(/^Postal code/), '1000a10');
    expect(controllers.postalCodeController.text).toBe('1000-10');
    act(() => void form.validate());
    expect(screen.getByText('Please add your name (or your company name, if applicable).')).toBeTruthy();
    expect(screen.getByText('The postal code needs to be 7 digits')).toBeTruthy();

    // Typing continues after what the fields already hold. The postal code therefore needs just
    // one more 0 to go from 1000-10 to 1000-100.
    await user.type(screen.getByLabelText(/^Name/), 'Ana');
    await user.type(screen.getByLabelText(/^Address/), 'Rua Augusta');
    await user.type(screen.getByLabelText(/^Number/), '12');
    await user.type(screen.getByLabelText(/^Location/), 'Lisboa');
    await user.type(screen.getByLabelText(/^Postal code/), '0');
    // Only the national digits are typed; the controller receives them with the +351 of the
    // selected country in front.
    await user.type(screen.getByLabelText('Phone number'), '912345678');
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(controllers.phoneController.text).toBe('+351912345678');
    expect(controllers.postalCodeController.text).toBe('1000-100');
  });

  it('fills street, number and location from a tapped suggestion, and empties the location for two terms', async () => {
    const user = userEvent.setup();
    // The first suggestion repeats the query in its description but carries different terms, so
    // the test can tell that the fields are filled from the terms. Typing "Rua A" shows "Rua A,
    // 24", while the street becomes "Rua Augusta".
    const service = new InMemoryPlaceAutocomplete((input) => ({
      predictions: [
        { description: `${input}, 24`, terms: [{ value: 'Rua Augusta' }, { value: '24' }] },
        {
          description: 'Rua do Ouro, Lisboa, Portugal',
          terms: [{ value: 'Rua do Ouro' }, { value: 'Lisboa' }, { value: 'Portugal' }],
        },
      ],
    }));
    const controllers = addressControllers();
    // A location present beforehand makes the emptying visible; starting from an empty one, the
    // last assertion would prove nothing.
    controllers.locationController.text = 'Porto';
    render(
      <AddressHarness
        controllers={controllers}
        bloc={await loadedBloc()}
        service={service}
        form={new FormState()}
      />,
    );
    await user.type(screen.getByLabelText(/^Address/), 'Rua A');
    // The longer timeout leaves room for a lookup that does not start at once with the keystroke.
    const row = await screen.findByRole('button', { name: 'Rua A, 24' }, { timeout: 2000 });
    // Five characters were typed, yet just one query is recorded, with the full text and the
    // form's country as region.
    expect(service.queries).toEqual([{ input: 'Rua A', region: 'PT' }]);
    await user.click(row);
    expect(controllers.addressController.text).toBe('Rua Augusta');
    expect(controllers.numberController.text).toBe('24');
    expect(controllers.locationController.text).toBe('');
  });

  it('reports the first shipping country when its code is not offered', async () => {
    const chosen: string[] = [];
    render(
      <AddressHarness
        controllers={addressControllers('ES')}
        bloc={await loadedBloc(['PT'])}
        service={new InMemoryPlaceAutocomplete()}
        form={new FormState()}
        initialCountry="ES"
        onCountry={(c) => chosen.push(c)}
      />,
    );
    // The form starts on ES while the bloc ships only to PT, so the correction arrives without any
    // user action. Comparing the whole array also rules out another code being reported before it.
    await waitFor(() => expect(chosen).toEqual(['PT']));
  });

  it("opens the phone field on a stored number's country, and marks a refused number in red", async () => {
    const controllers = addressControllers();
    // Set before rendering, because the field has to split the stored number when it opens: +34
    // goes to the country button and 612345678 to the input.
    controllers.phoneController.text = '+34612345678';
    render(
      <AddressHarness
        controllers={controllers}
        bloc={await loadedBloc()}
        service={new InMemoryPlaceAutocomplete()}
        form={new FormState()}
        isPhoneInvalid
      />,
    );
    expect(await screen.findByRole('button', { name: 'Country +34' })).toBeTruthy();
    expect((screen.getByLabelText('Phone number') as HTMLInputElement).value).toBe('612345678');
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Invalid mobile number');
    // Attributes are strings, so the ARGB number is compared in its decimal form, 4290525754.
    expect(alert.getAttribute('data-color')).toBe(String(0xffbc3a3a));
  });
});

describe('VyroPhoneNumber', () => {
  // Separates a missing number from an incomplete one: no digits gives the required error, while
  // 123 gives the invalid one.
  it.each([
    ['untouched', '', 'Mandatory'],
    ['too short', '123', 'Invalid mobile number'],
  ])('%s fails with %s', async (_name, digits, error) => {
    const user = userEvent.setup();
    const form = new FormState();
    render(
      <VyroForm form={form}>
        <VyroPhoneNumber initialValue={emptyPhoneValue('PT')} onChanged={() => {}} />
      </VyroForm>,
    );
    // The first row types nothing, so that field is validated without ever being edited.
    if (digits) await user.type(screen.getByLabelText('Phone number'), digits);
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toContain(error);
  });

  it('lists in its country sheet only countries with a name and a flag, by name', async () => {
    // Only this phone test opens a sheet, so it prepares the overlays and their host itself and
    // tears them down at its end.
    await setUpOverlays();
    renderHost();
    const user = userEvent.setup();
    render(<VyroPhoneNumber initialValue={emptyPhoneValue('PT')} onChanged={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Country +351' }));
    const search = await screen.findByRole('textbox', { name: 'Search by country or code' });
    // A function rather than a value, since the rows must be read again after the search has
    // filtered them.
    const rows = () =>
      Array.from(document.querySelectorAll('.vyro-phone-sheet li button'), (row) => ({
        text: row.textContent,
        flag: row.querySelector('[data-flag]')?.getAttribute('data-flag'),
      }));
    expect(rows()[0]).toEqual({ text: 'Afghanistan+93', flag: 'af' });
    // A country without a name would show its bare code before the dial code, which is what the
    // pattern looks for.
    expect(rows().map((r) => r.text)).not.toContainEqual(expect.stringMatching(/^(AC|TA)\+/));
    // +247 is the dial code of AC, so an empty result shows that searching cannot bring back an
    // excluded country.
    await user.type(search, '+247');
    expect(rows()).toEqual([]);
    await tearDownOverlays();
  });

  it('registers the latest field for scrolling', () => {
    render(
      <>
        <VyroPhoneNumber initialValue={emptyPhoneValue('PT')} onChanged={() => {}} />
        <VyroPhoneNumber initialValue={emptyPhoneValue('ES')} onChanged={() => {}} />
      </>,
    );
    const fields = screen.getAllByTestId('phone-field');
    // phoneFieldContext is shared by the whole module and holds one element. With two fields
    // mounted, the second one replaces the first.
    expect(phoneFieldContext.element).toBe(fields[1]);
  });
});

/**
 * Creates its controllers once in state, so typed text survives re-renders. The country stays
 * fixed because reported changes are ignored.
 */
function BillingHarness(props: {
  isPersonal: boolean;
  addressRequired?: boolean;
  form: FormState;
  bloc: CountriesBloc;
  country?: string;
}) {
  const [controllers] = useState(() => ({
    postalCodeController: new MaskedTextController(postalCodeMask(props.country ?? 'PT')),
    locationController: new TextController(),
    addressController: new TextController(),
    complementController: new TextController(),
  }));
  return (
    <VyroForm form={props.form}>
      <VyroBillingForm
        {...controllers}
        countryCode={props.country ?? 'PT'}
        onCountryChanged={() => {}}
        isPersonal={props.isPersonal}
        addressRequired={props.addressRequired}
        countriesBloc={props.bloc}
      />
    </VyroForm>
  );
}

describe('VyroBillingForm', () => {
  it('lets personal data pass empty, without required marks, but still checks a Portuguese code', async () => {
    const user = userEvent.setup();
    const form = new FormState();
    render(<BillingHarness isPersonal form={form} bloc={await loadedBloc()} />);
    // With exact set to false this matches an asterisk anywhere in a text, so a label that merely
    // ends in one would also be found.
    expect(screen.queryByText('*', { exact: false })).toBeNull();
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    // Optional means that empty is accepted, not that anything is: five digits still fail the
    // Portuguese length check.
    await user.type(screen.getByLabelText(/^Postal code/), '10001');
    act(() => void form.validate());
    expect(screen.getByText('The postal code needs to be 7 digits')).toBeTruthy();
  });

  // The address is required either because the data is not personal or because the flag demands
  // it; each row switches on one of the two reasons.
  it.each([
    ['company data', false, false],
    ['personal data with the address required', true, true],
  ])('requires the address for %s', async (_name, isPersonal, addressRequired) => {
    const form = new FormState();
    render(
      <BillingHarness
        isPersonal={isPersonal}
        addressRequired={addressRequired}
        form={form}
        bloc={await loadedBloc()}
      />,
    );
    act(() => void form.validate());
    expect(screen.getByText('Please add the shipping address.')).toBeTruthy();
    expect(
      screen.getByText('Please add your address (or your company address, if applicable).'),
    ).toBeTruthy();
    expect(screen.getByText('Please add the postal code')).toBeTruthy();
  });

  it('cuts a street of 206 characters to 205, and offers every country', async () => {
    const user = userEvent.setup();
    render(
      <BillingHarness
        isPersonal={false}
        form={new FormState()}
        bloc={await loadedBloc(['PT'])}
        country="FR"
      />,
    );
    const street = screen.getByLabelText(/^Address/) as HTMLInputElement;
    // Paste goes to the focused element, so the click must come first. Pasting delivers all 206
    // characters in one input, testing the cut on a whole block and not on a single extra key.
    await user.click(street);
    await user.paste('x'.repeat(206));
    expect(street.value).toHaveLength(205);
    // France is not a shipping country, yet the billing selector keeps it.
    expect(await screen.findByText('France')).toBeTruthy();
  });
});

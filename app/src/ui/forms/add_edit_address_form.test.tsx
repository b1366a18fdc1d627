/*
 * Tests the street and country helpers on their own, then the whole address editor as its callers
 * use it, through its ref. `renderEditor` mounts the form over in-memory addresses and a recording
 * user, waits until loading ends and returns a `save` function with the doubles. The tests then
 * type into the fields, press dialog buttons and save, and check both what reached the address
 * source and which default-address calls the user received. Overlays are set up once for all the
 * tests and torn down after each, since confirmations and errors open as dialogs.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FailedAddressCall,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import { InMemoryPlaceAutocomplete } from '#/platform/place_autocomplete';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { CountryUtils } from '#/ui/countries/country_names';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import {
  AddEditAddressForm,
  type AddEditAddressFormHandle,
  composeStreet,
  editorCountry,
  splitStreet,
} from './add_edit_address_form';
import { address, MemoryAddresses, RecordingUser, user } from './addresses_test_support';
import { ShippingAddressesBloc } from './shipping_addresses_bloc';

beforeAll(async () => {
  await setUpOverlays();
  // Set once for all the tests, so a test that changes the device locale has to put it back
  // itself.
  CountryUtils.setDeviceLocale('pt-PT');
});
afterEach(tearDownOverlays);

async function countries() {
  const bloc = new CountriesBloc(
    { fetchCountries: async () => ({ PT: 'Portugal', ES: 'Spain' }) },
    async () => ({ userStatus: { shippingCountries: ['PT', 'ES'] } }) as never,
    () => 'en',
  );
  // Fetched before the form mounts, because the form starts a fetch of its own when the bloc holds
  // no countries.
  await bloc.fetchCountries({ refresh: true });
  return bloc;
}

async function renderEditor(
  options: { edit?: ShippingAddress; recording?: RecordingUser; list?: ShippingAddress[] } = {},
) {
  renderHost();
  const source = new MemoryAddresses(options.list ?? []);
  const bloc = new ShippingAddressesBloc(source);
  // The origin PT makes a new address open with Portugal as its country, which the expected
  // "1100-053" and "+351" values rely on.
  const recording = options.recording ?? new RecordingUser(user({ countryOfOrigin: 'PT' }));
  const ref = createRef<AddEditAddressFormHandle>();
  const onSaved = vi.fn();
  render(
    <AddEditAddressForm
      ref={ref}
      address={options.edit}
      onSaved={onSaved}
      bloc={bloc}
      user={recording}
      countriesBloc={await countries()}
      autocompleteRepository={
        new AutocompleteRepository({
          service: new InMemoryPlaceAutocomplete(),
          identity: () => ({ isAnonymous: false, getIdToken: async () => 't' }),
        })
      }
    />,
  );
  // The heading is drawn only once loading has ended; until then `saveChanges` returns false and
  // there are no fields to type into. It reads "Add address" when editing too.
  await screen.findByRole('heading', { name: 'Add address' });
  // Goes through the ref like a real caller, inside `act` so that the state changes of a save are
  // applied before the test looks at the screen.
  const save = async () => {
    let saved = false;
    await act(async () => {
      saved = (await ref.current?.saveChanges()) ?? false;
    });
    return saved;
  };
  return { source, bloc, recording, ref, onSaved, save };
}

/**
 * Fills a valid address but leaves the default box alone. The postal code is typed as bare digits,
 * "1100053", and the mask turns it into "1100-053". Labels are matched by their start, so a mark
 * after the name does not matter.
 */
async function fillNewAddress(allotment = '') {
  const u = userEvent.setup();
  await u.type(screen.getByLabelText(/^Name/), 'Ana Sousa');
  await u.type(screen.getByLabelText(/^Address/), 'Rua Augusta');
  await u.type(screen.getByLabelText(/^Number/), '12');
  if (allotment) await u.type(screen.getByLabelText(/^Allotment/), allotment);
  await u.type(screen.getByLabelText(/^Location/), 'Lisboa');
  await u.type(screen.getByLabelText(/^Postal code/), '1100053');
  await u.type(screen.getByLabelText('Phone number'), '912345678');
}

/**
 * A function, so each check looks the check box up again in the current page.
 */
const defaultBox = () => screen.getByRole('checkbox', { name: 'Default shipping address.' });

describe('composeStreet and editorCountry', () => {
  it.each([
    ['Rua Augusta', '12', '', 'Rua Augusta, nº 12'],
    ['Rua Augusta', '12', '3B', 'Rua Augusta, nº 12, 3B'],
  ])('%s, %s, %j gives %s', (street, number, allotment, text) => {
    expect(composeStreet(street, number, allotment)).toBe(text);
  });

  // A text is split only if composing the parts gives it back exactly. In "Rua Augusta, nº 12, 3B,
  // Esq." the number ends at the first comma and the rest, "3B, Esq.", is the allotment. "Rua A,
  // nº 1, " has nothing after its last comma, so it stays whole in the street, and a line break
  // becomes ", ".
  it.each([
    ['Rua Augusta, nº 12', { street: 'Rua Augusta', number: '12', allotment: '' }],
    ['Rua Augusta, nº 12, 3B, Esq.', { street: 'Rua Augusta', number: '12', allotment: '3B, Esq.' }],
    ['Rua Augusta 100\n2.º esquerdo', { street: 'Rua Augusta 100, 2.º esquerdo', number: '', allotment: '' }],
    ['Rua Augusta 100, 2.º', { street: 'Rua Augusta 100, 2.º', number: '', allotment: '' }],
    ['Rua A, nº 1, ', { street: 'Rua A, nº 1, ', number: '', allotment: '' }],
    ['', { street: '', number: '', allotment: '' }],
  ])('splitStreet(%j) opens the fields it was written from', (stored, fields) => {
    expect(splitStreet(stored)).toEqual(fields);
  });

  it.each([
    ['the address', address(1), user({ countryOfOrigin: 'ES' }), 'PT'],
    ["the user's origin", new ShippingAddress(), user({ countryOfOrigin: 'FR' }), 'FR'],
    ["the device's without an origin", new ShippingAddress(), user(), 'ES'],
    ['PT without a user', new ShippingAddress(), null, 'PT'],
  ])('takes %s', (_, a, u, code) => {
    // Differs from the "PT" fallback on purpose: with a Spanish device, the row without an origin
    // must give ES while the row without a user must still give PT.
    CountryUtils.setDeviceLocale('es-ES');
    try {
      expect(editorCountry(a, u)).toBe(code);
    } finally {
      // In `finally`, so a failed expectation does not leave the Spanish locale to the tests that
      // follow.
      CountryUtils.setDeviceLocale('pt-PT');
    }
  });
});

describe('AddEditAddressForm', () => {
  it('saves nothing and shows the field errors while the form is incomplete', async () => {
    const { source, save, onSaved } = await renderEditor();
    // Nothing was typed, so validation fails before the bloc is called; that is why the source
    // stays empty.
    expect(await save()).toBe(false);
    expect(screen.getByText('Please add your name (or your company name, if applicable).')).toBeTruthy();
    expect(screen.getByText('Please enter your door number.')).toBeTruthy();
    expect(source.saved).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('yields false and does nothing while still loading the profile', async () => {
    renderHost();
    const ref = createRef<AddEditAddressFormHandle>();
    const waiting = new RecordingUser(null);
    // A promise that never settles holds the form in its loading state. `renderEditor` cannot
    // serve here, as it waits for the heading.
    waiting.fetchBaseUser = () => new Promise(() => {});
    const source = new MemoryAddresses();
    render(
      <AddEditAddressForm
        ref={ref}
        onSaved={() => {}}
        bloc={new ShippingAddressesBloc(source)}
        user={waiting}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The handle exists during loading as well; without it the optional call would give undefined,
    // not false.
    expect(await ref.current?.saveChanges()).toBe(false);
    expect(source.saved).toEqual([]);
  });

  it('saves a good new address, returns it and makes it the default once confirmed', async () => {
    const { source, bloc, recording, onSaved, save } = await renderEditor();
    await fillNewAddress('3B');
    await userEvent.click(defaultBox());
    expect(
      await screen.findByText(
        'This will be your default shipping address. Are you sure you want to continue?',
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The click on the box only opens the question; the box is ticked by the confirm callback.
    // Saving before that would read the box as clear and skip the default update.
    await waitFor(() => expect(defaultBox().getAttribute('aria-checked')).toBe('true'));

    expect(await save()).toBe(true);
    expect(source.saved[0]).toEqual(
      new ShippingAddress(
        undefined,
        'Ana Sousa',
        'Rua Augusta, nº 12, 3B',
        'Lisboa',
        '1100-053',
        'PT',
        '+351912345678',
      ),
    );
    const saved = onSaved.mock.calls[0][0] as ShippingAddress;
    expect(saved.id).toBe(100);
    expect(bloc.value).toEqual([saved]);
    // The draft had no id, so the default update has to use the id of the saved result, 100.
    expect(recording.calls).toEqual(['update 100']);
  });

  it.each([
    [
      'without a default',
      undefined,
      'This will be your default shipping address. Are you sure you want to continue?',
    ],
    [
      'with another default',
      address(7),
      'You already have a default shipping address. If you continue, this shipping address will be your default. Are you sure you want to continue?',
    ],
  ])(
    'ticking the box %s asks first; going back leaves it clear and saves no default',
    async (_, current, question) => {
      // The question depends on whether the user already has a default address, so the two rows
      // differ only in `defaultAddress`.
      const { recording, save } = await renderEditor({
        recording: new RecordingUser(user({ countryOfOrigin: 'PT', defaultAddress: current })),
      });
      await fillNewAddress();
      await userEvent.click(defaultBox());
      expect(await screen.findByText(question)).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(defaultBox().getAttribute('aria-checked')).toBe('false');
      expect(await save()).toBe(true);
      // The box is clear and the new address was not the default before, so neither an update nor
      // a removal is sent, even when address 7 is the default.
      expect(recording.calls).toEqual([]);
    },
  );

  it('edits the current default: the box starts ticked, and clearing it removes the default', async () => {
    const current = address(5, 'Casa');
    const { source, recording, save } = await renderEditor({
      edit: current,
      list: [current],
      recording: new RecordingUser(user({ countryOfOrigin: 'ES', defaultAddress: current })),
    });
    expect(defaultBox().getAttribute('aria-checked')).toBe('true');
    expect((screen.getByLabelText(/^Address/) as HTMLInputElement).value).toBe('Rua 5');
    expect((screen.getByLabelText(/^Number/) as HTMLInputElement).value).toBe('5');
    // Typing adds to the "5" already in the field, which gives the number 57 in the saved street.
    await userEvent.type(screen.getByLabelText(/^Number/), '7');
    // Clearing the box takes effect at once; only ticking it asks first.
    await userEvent.click(defaultBox());
    expect(defaultBox().getAttribute('aria-checked')).toBe('false');
    expect(await save()).toBe(true);
    // The country is PT from the address itself, although the user's origin is ES.
    expect(source.saved[0]).toMatchObject({ id: 5, shippingAddress: 'Rua 5, nº 57', country: 'PT' });
    // The address was the default when the save began and the box is now clear, so the default is
    // removed.
    expect(recording.calls).toEqual(['remove']);
  });

  const stored = (street: string) =>
    new ShippingAddress(9, 'Casa', street, 'Lisboa', '1100-053', 'PT', '+351912345678');

  // While street, number and allotment still hold what they opened with, the save sends the stored
  // text and not a composed one. The first row shows ", " in the field yet keeps its line break
  // when saved, and the empty number in the first two rows passes validation.
  it.each([
    ['a street with a line break', 'Rua Augusta 100\n2.º esquerdo', 'Rua Augusta 100, 2.º esquerdo', ''],
    ['a street typed elsewhere', 'Avenida da Liberdade 12', 'Avenida da Liberdade 12', ''],
    ['a street this editor wrote', 'Rua Augusta, nº 12, 3B', 'Rua Augusta', '12'],
  ])('keeps %s exactly as stored when only the name changes', async (_, street, shownStreet, number) => {
    const { source, save } = await renderEditor({ edit: stored(street), list: [stored(street)] });
    expect((screen.getByLabelText(/^Address/) as HTMLInputElement).value).toBe(shownStreet);
    expect((screen.getByLabelText(/^Number/) as HTMLInputElement).value).toBe(number);
    await userEvent.type(screen.getByLabelText(/^Name/), ' Nova');
    expect(await save()).toBe(true);
    expect(source.saved[0]).toMatchObject({ id: 9, name: 'Casa Nova', shippingAddress: street });
  });

  it('writes the fields once the user edits a stored street, and asks for the number again', async () => {
    const { source, save } = await renderEditor({
      edit: stored('Rua Augusta 100\n2.º esquerdo'),
      list: [stored('Rua Augusta 100\n2.º esquerdo')],
    });
    const u = userEvent.setup();
    const street = screen.getByLabelText(/^Address/);
    await u.clear(street);
    await u.type(street, 'Rua Augusta');
    // Changing the street ends the exception for stored text, so the empty number is now an error
    // and the save is refused.
    expect(await save()).toBe(false);
    expect(screen.getByText('Please enter your door number.')).toBeTruthy();
    await u.type(screen.getByLabelText(/^Number/), '100');
    await u.type(screen.getByLabelText(/^Allotment/), '2.º esquerdo');
    expect(await save()).toBe(true);
    expect(source.saved[0]).toMatchObject({ shippingAddress: 'Rua Augusta, nº 100, 2.º esquerdo' });
  });

  // The results are built by functions, so each run gets a new one. A null title means that the
  // dialog must not carry the general "Something went wrong" heading.
  it.each([
    ['a refusal', () => new InvalidAddress('COUNTRY_ERROR'), 'Country not available for shipping', null],
    [
      'a failed save',
      () => new FailedAddressCall('UNKNOWN'),
      'Please try again later.',
      'Something went wrong',
    ],
  ])('%s: its dialog, false, and the input kept', async (_, result, words, title) => {
    const { source, onSaved, save } = await renderEditor();
    source.refuse = result();
    await fillNewAddress();
    expect(await save()).toBe(false);
    const said = await screen.findByText(words);
    // The title is looked up inside the modal holding the message, so text elsewhere on the page
    // cannot satisfy or break the check.
    const dialog = said.closest('ion-modal') as HTMLElement;
    if (title) expect(within(dialog).getByText(title)).toBeTruthy();
    else expect(within(dialog).queryByText('Something went wrong')).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    expect((screen.getByLabelText(/^Name/) as HTMLInputElement).value).toBe('Ana Sousa');
  });

  it('marks a refused phone number in red under the phone field', async () => {
    const { source, save } = await renderEditor();
    source.refuse = new InvalidPhoneAdress();
    await fillNewAddress();
    expect(await save()).toBe(false);
    // Fails if more than one alert is present, so this also shows that no other field reports an
    // error.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Invalid mobile number');
    // The attribute holds the colour as a decimal number, so 0xffbc3a3a is compared as
    // "4290525754".
    expect(alert.getAttribute('data-color')).toBe(String(0xffbc3a3a));
  });

  it('keeps the saved result when the default update fails', async () => {
    const failing = new RecordingUser(user({ countryOfOrigin: 'PT' }));
    // Rejects after the address has been saved. The form catches and logs this error, so the save
    // still yields true, and `onSaved` has already run by then.
    failing.updateDefaultShippingAddress = async () => {
      throw new Error('offline');
    };
    const { save, onSaved } = await renderEditor({ recording: failing });
    await fillNewAddress();
    await userEvent.click(defaultBox());
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The box must be ticked before saving, or the failing update would not be called and the test
    // would prove nothing.
    await waitFor(() => expect(defaultBox().getAttribute('aria-checked')).toBe('true'));
    expect(await save()).toBe(true);
    expect(onSaved).toHaveBeenCalledOnce();
  });
});

/*
 * Shows the address labels, lists, sheet and form working against addresses kept in memory. One
 * GallerySource, wrapped in one ShippingAddressesBloc, serves two of the lists, the bottom sheet
 * and both editors, and two more sources give the empty and the failing list. A saving form calls
 * the bloc, which relies on the source, and the source answers after a delay according to its
 * mode. The user and the countries are small stand-alone objects built once per mount.
 */
import { useRef, useState } from 'react';
import {
  type AddressResult,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import { BaseUser, BaseUserPreferences } from '#/models/account/base_user';
import { InMemoryPlaceAutocomplete } from '#/platform/place_autocomplete';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { AddEditAddressForm, type AddEditAddressFormHandle } from '#/ui/forms/add_edit_address_form';
import { AddressLabel } from '#/ui/forms/address_label';
import { AddressListSelector } from '#/ui/forms/address_list_selector';
import type { ShippingAddressUser } from '#/ui/forms/address_user';
import { NewAddressButton } from '#/ui/forms/new_address_button';
import { ShippingAddressesBloc, type ShippingAddressSource } from '#/ui/forms/shipping_addresses_bloc';
import { AddressListSelectorWithBottomDialog } from '#/ui/forms/show_bottom_addresses';
import { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import { GalleryItem } from '../gallery_item';

/**
 * gallerySections orders the page by this text and drops a module whose title is not a string.
 */
export const title = 'Shipping addresses';

/**
 * City, postal code and country are the same for every sample. The default phone applies only when
 * the argument is left out, so passing '' really gives an address without a phone.
 */
const sample = (id: number | undefined, name: string, street: string, phone = '+351912345678') =>
  new ShippingAddress(id, name, street, 'Lisboa', '1100-053', 'PT', phone);

/**
 * The line break in the street shows how labels and the form cope with two lines. This address is
 * also the default one of galleryUser.
 */
const home = sample(1, 'Ana Sousa', 'Rua Augusta 100\n2.º esquerdo');
const office = sample(2, 'Sousa Transportes, Lda.', 'Avenida da Liberdade, nº 200', '+351213456789');
/**
 * Empty name and phone, for the label that lacks both. Its id, 3, is the one deleteShippingAddress
 * refuses.
 */
const depot = sample(3, '', 'Rua do Ouro, nº 5', '');

/** Addresses held in memory; the next save answers as `mode` says. */
class GallerySource implements ShippingAddressSource {
  /**
   * Public because EditorDemo changes it from its buttons. It is read after the wait, so a change
   * made while a save is pending still decides that save's answer.
   */
  mode: 'ok' | 'refused' | 'phone' = 'ok';
  /**
   * Starts above the sample ids 1 to 3, so a created address cannot replace one of them: the first
   * gets 10, the next 11.
   */
  private nextId = 10;
  /**
   * The list is replaced on each change and never altered in place, so the array passed in stays
   * as it was. The delay is in milliseconds and leaves time to see the loading states.
   */
  constructor(
    private list: ShippingAddress[],
    private readonly delay = 600,
  ) {}
  /**
   * The methods of this class are arrow functions held in fields. They keep their instance when
   * they are passed around, and an object spread copies them, which the failing bloc below depends
   * on.
   */
  private wait = () => new Promise((r) => setTimeout(r, this.delay));
  /**
   * Hands out a copy, so a caller that sorts or edits the result does not change the stored list.
   */
  fetchShippingAddresses = async (): Promise<ShippingAddress[] | null> => {
    await this.wait();
    return [...this.list];
  };
  /**
   * Answers without the delay, and with null for an unknown id.
   */
  fetchShippingAddress = async (id: number) => this.list.find((a) => a.id === id) ?? null;
  /**
   * Waits first, then lets the mode refuse, and only then stores. A refused save returns its error
   * object as a value instead of throwing, and leaves both the list and nextId untouched. An
   * address with an id keeps it; one without takes the next free id.
   */
  createOrUpdateShippingAddress = async (a: ShippingAddress): Promise<AddressResult> => {
    await this.wait();
    if (this.mode === 'refused') return new InvalidAddress('COUNTRY_ERROR');
    if (this.mode === 'phone') return new InvalidPhoneAdress();
    const saved = new ShippingAddress(
      a.id ?? this.nextId++,
      a.name,
      a.shippingAddress,
      a.location,
      a.postalCode,
      a.country,
      a.phoneNumber,
    );
    // Drops the entry with the same id before appending, so an edit never leaves a duplicate. The
    // edited address moves to the end: saving id 1 in a list of 1, 2, 3 gives 2, 3, 1.
    this.list = [...this.list.filter((x) => x.id !== saved.id), saved];
    return saved;
  };
  /**
   * Returns false for a refused deletion and true otherwise, even when no address has the id; the
   * list then keeps its contents.
   */
  deleteShippingAddress = async (id: number) => {
    await this.wait();
    // The gallery refuses to delete the depot, to show a failed deletion.
    if (id === depot.id) return false;
    this.list = this.list.filter((a) => a.id !== id);
    return true;
  };
}

/**
 * Builds a user whose default address is home, the seventh constructor argument. The returned
 * methods share the variable value, so a removal shows in later reads.
 */
function galleryUser(): ShippingAddressUser {
  let value = new BaseUser(
    'Ana',
    undefined,
    undefined,
    undefined,
    'en',
    undefined,
    home,
    undefined,
    BaseUserPreferences.fallback,
    undefined,
    'PT',
    false,
    undefined,
  );
  return {
    // A getter, because removeDefaultShippingAddress assigns a new user; a plain property would
    // keep giving the first one.
    get valueOrNull() {
      return value;
    },
    fetchBaseUser: async () => value,
    // Takes 800 ms and returns the user unchanged: the address passed to it is ignored, so the
    // default stays what it was.
    updateDefaultShippingAddress: async () => {
      await new Promise((r) => setTimeout(r, 800));
      return value;
    },
    // Replaces the user with one that differs only in the seventh argument, the default address,
    // now undefined.
    removeDefaultShippingAddress: async () => {
      value = new BaseUser(
        'Ana',
        undefined,
        undefined,
        undefined,
        'en',
        undefined,
        undefined,
        undefined,
        BaseUserPreferences.fallback,
        undefined,
        'PT',
        false,
        undefined,
      );
      return value;
    },
  };
}

/**
 * The second function supplies only the one field this sample provides, the shipping countries;
 * the cast to never lets that partial object pass the type check.
 */
function galleryCountries(): CountriesBloc {
  const bloc = new CountriesBloc(
    { fetchCountries: async () => ({ PT: 'Portugal', ES: 'Spain', FR: 'France' }) },
    async () => ({ userStatus: { shippingCountries: ['PT', 'ES', 'FR'] } }) as never,
  );
  // Started but not awaited, so the bloc is returned at once and the countries follow.
  void bloc.fetchCountries({ refresh: true });
  return bloc;
}

/**
 * The place service always answers with an empty list of predictions, so typing a street offers no
 * suggestions here.
 */
const places = new AutocompleteRepository({
  service: new InMemoryPlaceAutocomplete(() => ({ predictions: [] })),
  identity: () => ({ isAnonymous: false, getIdToken: async () => '' }),
});

/**
 * Wraps the form with buttons that choose the next answer and one that saves through the form's
 * ref. The source must be the one behind the bloc, or the chosen mode would have no effect on the
 * save.
 */
function EditorDemo(props: {
  edit?: ShippingAddress;
  bloc: ShippingAddressesBloc;
  source: GallerySource;
  user: ShippingAddressUser;
  countries: CountriesBloc;
}) {
  const ref = useRef<AddEditAddressFormHandle>(null);
  // A copy of the source's mode for drawing. The source is a plain object whose changes do not
  // cause a render, so the buttons below set both.
  const [mode, setMode] = useState(props.source.mode);
  const [outcome, setOutcome] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AddEditAddressForm
        ref={ref}
        address={props.edit}
        onSaved={(a) => setOutcome(`Saved #${a.id}`)}
        bloc={props.bloc}
        user={props.user}
        countriesBloc={props.countries}
        autocompleteRepository={places}
      />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {(['ok', 'refused', 'phone'] as const).map((m) => (
          <VyroPrimaryButton
            key={m}
            text={`${m === mode ? '● ' : ''}Server: ${m}`}
            onPressed={() => {
              props.source.mode = m;
              setMode(m);
            }}
          />
        ))}
      </div>
      <VyroPrimaryButton
        text="Save"
        isLoading={busy}
        onPressed={async () => {
          setBusy(true);
          // Without a mounted form the call gives undefined, which counts as not saved.
          const ok = (await ref.current?.saveChanges()) ?? false;
          setBusy(false);
          // On success the text that onSaved set, such as "Saved #10", is kept. The updater form
          // is needed because the outcome captured by this handler dates from before the save.
          setOutcome((previous) => (ok ? previous : 'Not saved'));
        }}
      />
      <span>{outcome}</span>
    </div>
  );
}

export default function AddressesSection() {
  // The function is passed, not called, so React runs it once per mount and the same user serves
  // each render.
  const [user] = useState(galleryUser);
  const [countries] = useState(galleryCountries);
  // Source and bloc are kept together because the editors need both: the bloc to save, the source
  // to switch its answer.
  const [setup] = useState(() => {
    const source = new GallerySource([home, office, depot]);
    return { source, bloc: new ShippingAddressesBloc(source) };
  });
  const [empty] = useState(() => new ShippingAddressesBloc(new GallerySource([])));
  // The spread copies the source's methods, since they are fields of the instance, and the fetch
  // is then replaced by one that yields null, the failed answer.
  const [failing] = useState(
    () => new ShippingAddressesBloc({ ...new GallerySource([]), fetchShippingAddresses: async () => null }),
  );
  // Starts as office to match the selectedAddress given to the first list; afterwards it only
  // feeds that item's label.
  const [selected, setSelected] = useState<ShippingAddress | undefined>(office);
  // Counts taps on the button and on the add tiles of both lists that have one, so the number in
  // the label can grow without the button being tapped.
  const [added, setAdded] = useState(0);
  return (
    <>
      <GalleryItem
        wide
        label="AddressLabel: selected, unselected and bordered, without name or phone, store look"
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <AddressLabel address={home} isSelected showDelete canDeleteSelected={false} onTap={() => {}} />
          <AddressLabel address={office} showDelete onDelete={() => {}} onTap={() => {}} />
          <AddressLabel address={office} bordered />
          <AddressLabel address={depot} />
          <AddressLabel address={home} isSelected selectedColor={0xff318c88} />
        </div>
      </GalleryItem>
      <GalleryItem wide label={`NewAddressButton (tapped ${added} times)`}>
        <NewAddressButton onTap={() => setAdded((n) => n + 1)} />
      </GalleryItem>
      <GalleryItem
        wide
        label={`AddressListSelector with the add tile (selected: ${selected?.id ?? 'none'}; deleting the depot fails)`}
      >
        <AddressListSelector
          bloc={setup.bloc}
          selectedAddress={office}
          onAddAddress={() => setAdded((n) => n + 1)}
          onSelected={setSelected}
        />
      </GalleryItem>
      <GalleryItem wide label="AddressListSelector, hiding the selected address">
        <AddressListSelector bloc={setup.bloc} selectedAddress={home} hideSelected onSelected={() => {}} />
      </GalleryItem>
      <GalleryItem
        wide
        label="AddressListSelector of a user without addresses, with a fallback from the billing data"
      >
        <AddressListSelector
          bloc={empty}
          fallbackAddress={sample(undefined, 'From billing data', 'Rua da Prata, nº 8', '')}
          onAddAddress={() => setAdded((n) => n + 1)}
          onSelected={() => {}}
        />
      </GalleryItem>
      <GalleryItem wide label="AddressListSelector whose fetch failed (progress indicator)">
        <AddressListSelector bloc={failing} onSelected={() => {}} />
      </GalleryItem>
      <GalleryItem
        wide
        label="AddressListSelectorWithBottomDialog: tap the card for the Registered address sheet; its cross explains"
      >
        <AddressListSelectorWithBottomDialog address={home} bloc={setup.bloc} user={user} />
      </GalleryItem>
      <GalleryItem wide label="AddEditAddressForm, new address (choose the server's answer, then Save)">
        <EditorDemo bloc={setup.bloc} source={setup.source} user={user} countries={countries} />
      </GalleryItem>
      <GalleryItem wide label="AddEditAddressForm, editing the default address">
        <EditorDemo edit={home} bloc={setup.bloc} source={setup.source} user={user} countries={countries} />
      </GalleryItem>
    </>
  );
}

/*
 * Covers the address selector, the rule that reconciles its selection, the address card and the
 * sheet that changes the default address. The selector runs on a real ShippingAddressesBloc over
 * an in-memory source, so fetches, saves and deletions take the normal path while the test
 * controls when and how the source answers. Results are read from the page through small helpers
 * that list the cards and their pressed state. Dialogs and sheets live in an overlay store shared
 * by the tests, and a test that needs them on the page renders the host first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AddressLabel } from './address_label';
import {
  AddressListSelector,
  type AddressListSelectorHandle,
  reconcileSelection,
} from './address_list_selector';
import { address, MemoryAddresses, RecordingUser, user } from './addresses_test_support';
import { ShippingAddressesBloc } from './shipping_addresses_bloc';
import { AddressListSelectorWithBottomDialog, showBottomAddresses } from './show_bottom_addresses';

// Setup runs once, but teardown follows each test, because an entry left in the shared overlay
// store would show up in the next test's checks.
beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

/**
 * Shared instances on purpose: the reconciliation tests compare with toBe, so the very same object
 * has to come back. The fallback has no id, unlike the three listed addresses.
 */
const a1 = address(1, 'Casa');
const a2 = address(2, 'Escritório');
const a3 = address(3, 'Armazém');
const fallback = address(undefined, 'From billing');

/**
 * Returns the source next to the bloc so that a test can delay or fail the answers, or look at
 * what was stored.
 */
function blocOf(...list: ShippingAddress[]) {
  const source = new MemoryAddresses(list);
  return { source, bloc: new ShippingAddressesBloc(source) };
}

/** The names of the cards in order, and "+" for the add tile. */
function items(): string[] {
  // Without a list on the page the result is an empty array, so an expected [] alone does not tell
  // a missing list from an empty one.
  const list = screen.queryByRole('list');
  if (!list) return [];
  // A card's name is its first span, which holds only for addresses with a name; for an empty one
  // another span would come first.
  return within(list)
    .getAllByRole('listitem')
    .map((li) =>
      li.textContent?.includes('Add address') ? '+' : (li.querySelector('span')?.textContent ?? ''),
    );
}

/**
 * A card button's accessible name starts with the address name and goes on with the address line,
 * hence the anchored pattern. The name is put into the pattern unescaped, so it must not contain
 * regular expression characters.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * aria-pressed exists only on a tappable card, so this needs one rendered with onTap.
 */
const isSelected = (name: string) => card(name).getAttribute('aria-pressed') === 'true';

describe('AddressListSelector', () => {
  it('fetches afresh, selects the starting address, and reports only a change of selection', async () => {
    const { source, bloc } = blocOf(a1, a2);
    // The bloc starts with one address and the source holds two, so seeing both proves that the
    // selector fetched for itself.
    bloc.add([a1]); // stale list held before the selector opened
    const onSelected = vi.fn();
    render(<AddressListSelector bloc={bloc} selectedAddress={a2} onSelected={onSelected} />);
    await waitFor(() => expect(items()).toEqual(['Casa', 'Escritório']));
    expect(isSelected('Escritório')).toBe(true);
    expect(isSelected('Casa')).toBe(false);

    // Tapping the card that is already selected changes nothing and must stay silent; the next tap
    // does change the selection and is reported with the address object.
    await userEvent.click(card('Escritório'));
    expect(onSelected).not.toHaveBeenCalled();
    await userEvent.click(card('Casa'));
    expect(onSelected).toHaveBeenCalledWith(a1);
    expect(isSelected('Casa')).toBe(true);
    expect(isSelected('Escritório')).toBe(false);

    // Saves made elsewhere show at once.
    await act(() => bloc.createOrUpdateAddress(address(undefined, 'Garagem')));
    // The address was saved through the bloc and not the selector, so its appearance shows that
    // the selector follows the bloc. It joins the end of the list.
    expect(items()).toEqual(['Casa', 'Escritório', 'Garagem']);
    // The save reached the source as well: two addresses at the start, three now.
    expect(source.list).toHaveLength(3);
  });

  it('puts the add tile last, right after the addresses, and has none without an add action', async () => {
    const onAdd = vi.fn();
    const { bloc } = blocOf(a1, a2);
    const { unmount } = render(
      <AddressListSelector bloc={bloc} onAddAddress={onAdd} onSelected={() => {}} />,
    );
    await waitFor(() => expect(items()).toEqual(['Casa', 'Escritório', '+']));
    await userEvent.click(screen.getByRole('button', { name: 'Add address' }));
    expect(onAdd).toHaveBeenCalledOnce();
    // The first selector has to go before the second render, otherwise two lists would be on the
    // page and the single-list query would throw.
    unmount();
    render(<AddressListSelector bloc={bloc} onSelected={() => {}} />);
    await waitFor(() => expect(items()).toEqual(['Casa', 'Escritório']));
    expect(screen.queryByRole('button', { name: 'Add address' })).toBeNull();
  });

  it('with hideSelected never lists the starting address, under the "Choose another:" heading', async () => {
    const { bloc } = blocOf(a1, a2, a3);
    render(<AddressListSelector bloc={bloc} selectedAddress={a2} hideSelected onSelected={() => {}} />);
    // The hidden address leaves no gap: of 1, 2 and 3 with 2 selected, cards 1 and 3 remain in
    // their order.
    await waitFor(() => expect(items()).toEqual(['Casa', 'Armazém']));
    expect(screen.getByRole('heading', { name: 'Choose another:' })).toBeTruthy();
  });

  it('offers the fallback as a selected card with the add tile while the user has no address', async () => {
    const onAdd = vi.fn();
    const { bloc } = blocOf();
    render(
      <AddressListSelector
        bloc={bloc}
        fallbackAddress={fallback}
        onAddAddress={onAdd}
        onSelected={() => {}}
      />,
    );
    // The fallback is drawn as a card outside any list, so it is looked for by its text and not
    // through items().
    await waitFor(() => expect(screen.getByText('From billing')).toBeTruthy());
    expect(screen.queryByRole('list')).toBeNull();
    expect(isSelected('From billing')).toBe(true);
    // The fallback is not one of the user's saved addresses, so it has no cross.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add address' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('shows an empty list with the add tile when there is neither an address nor a fallback', async () => {
    const { bloc } = blocOf();
    render(<AddressListSelector bloc={bloc} onAddAddress={() => {}} onSelected={() => {}} />);
    // The list itself is still rendered here, unlike in the fallback case, with the add tile as
    // its sole item.
    await waitFor(() => expect(items()).toEqual(['+']));
  });

  it('shows the spinner until the first fetch, then a failed fetch as a failure whose retry brings the list', async () => {
    // Placeholder until the selector calls the fetch; the promise then puts its own resolver here,
    // which lets the test decide when the answer comes.
    let release: () => void = () => {};
    const source = new MemoryAddresses([a1]);
    // Keeps the working fetch, bound to its source, to be put back before the retry.
    const served = source.fetchShippingAddresses.bind(source);
    source.fetchShippingAddresses = () =>
      new Promise<ShippingAddress[] | null>((resolve) => {
        // A failed fetch is signalled by null and not by a rejection, and must lead to the failure
        // view instead of an empty list.
        release = () => resolve(null);
      });
    render(<AddressListSelector bloc={new ShippingAddressesBloc(source)} onSelected={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    // Restored before the button is pressed, so the retry is the first call that can succeed.
    source.fetchShippingAddresses = served;
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await waitFor(() => expect(items()).toEqual(['Casa']));
  });

  it('moves the selection to the starting address, or to none, once reached through the ref', async () => {
    const ref = createRef<AddressListSelectorHandle>();
    const onSelected = vi.fn();
    const { bloc } = blocOf(a1, a2);
    render(<AddressListSelector ref={ref} bloc={bloc} onSelected={onSelected} />);
    await waitFor(() => expect(items()).toEqual(['Casa', 'Escritório']));
    // A move made by the owner through the ref is not reported back through onSelected, since the
    // owner already knows of it.
    act(() => ref.current?.updateSelectAddress(a2));
    expect(isSelected('Escritório')).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
    // Passing undefined clears the selection; it does not mean "leave as it is".
    act(() => ref.current?.updateSelectAddress(undefined));
    expect(isSelected('Escritório')).toBe(false);
  });

  it('deletes after the confirmation under a loading dialog, and reports none for the selected one', async () => {
    renderHost();
    const { source, bloc } = blocOf(a1, a2);
    let release: () => void = () => {};
    // Holds the deletion open at the source. Without the gate it could finish before the loading
    // dialog is ever observed.
    source.gate = new Promise((r) => {
      release = r;
    });
    const onSelected = vi.fn();
    render(<AddressListSelector bloc={bloc} selectedAddress={a1} onSelected={onSelected} />);
    await waitFor(() => expect(items()).toEqual(['Casa', 'Escritório']));
    // Crosses follow the order of the cards, so the first one belongs to Casa, the selected
    // address.
    const [cross] = screen.getAllByRole('button', { name: 'Delete' });
    await userEvent.click(cross);
    expect(await screen.findByText('Are you sure you want to delete this address?')).toBeTruthy();
    // The crosses and the confirming button are all named "Delete", so the search for the button
    // is limited to the modal around the question.
    const dialog = screen
      .getByText('Are you sure you want to delete this address?')
      .closest('ion-modal') as HTMLElement;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Reads the store instead of the page, and checks the open flag because an entry may still be
    // present after it was closed.
    await waitFor(() =>
      expect(overlays.getSnapshot().entries.some((e) => e.kind === 'loading' && e.open)).toBe(true),
    );
    await act(async () => release());
    await waitFor(() => expect(items()).toEqual(['Escritório']));
    expect(overlays.getSnapshot().entries.some((e) => e.kind === 'loading' && e.open)).toBe(false);
    // The deleted address was the selected one, so the owner is told once that nothing is selected
    // any more.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('keeps a failed deletion in the list, deselected, says it failed, and asks nothing when cancelled', async () => {
    renderHost();
    const { source, bloc } = blocOf(a1, a2);
    source.failDelete = true;
    const onSelected = vi.fn();
    render(<AddressListSelector bloc={bloc} selectedAddress={a1} onSelected={onSelected} />);
    await waitFor(() => expect(items()).toEqual(['Casa', 'Escritório']));

    // Index 1 is Escritório, which is not selected. Cancelling must leave the list untouched.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to delete this address?')).toBeNull(),
    );
    expect(items()).toEqual(['Casa', 'Escritório']);

    // Index 0 is Casa, the selected address, this time confirmed while the source is set to fail.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await screen.findByText('Are you sure you want to delete this address?');
    const dialog = screen
      .getByText('Are you sure you want to delete this address?')
      .closest('ion-modal') as HTMLElement;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The selection is dropped even though the deletion fails: Casa stays listed below but is no
    // longer pressed.
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(undefined));
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(items()).toEqual(['Casa', 'Escritório']);
    expect(isSelected('Casa')).toBe(false);
    expect(overlays.getSnapshot().entries.some((e) => e.kind === 'loading' && e.open)).toBe(false);
  });
});

describe('reconcileSelection', () => {
  // Columns are the title, the current selection, the loaded list, the props and the expected
  // result. A starting address counts only once the list holds it, and its presence rules out the
  // fallback. A selected fallback gives way when a starting address is given, while an address the
  // user chose is kept.
  it.each([
    ['starting address once the list holds it', undefined, [a1, a2], { selectedAddress: a2 }, a2],
    ['nothing while the list lacks it', undefined, [a1], { selectedAddress: a2 }, undefined],
    ['the fallback while there are no addresses', undefined, [], { fallbackAddress: fallback }, fallback],
    [
      'no fallback when a starting address is given',
      undefined,
      [],
      { selectedAddress: a2, fallbackAddress: fallback },
      undefined,
    ],
    [
      'from the fallback to the starting address',
      fallback,
      [a1, a2],
      { selectedAddress: a2, fallbackAddress: fallback },
      a2,
    ],
    [
      'from the fallback to none when it is missing',
      fallback,
      [a1],
      { selectedAddress: a2, fallbackAddress: fallback },
      undefined,
    ],
    ['the fallback without a starting address', fallback, [a1], { fallbackAddress: fallback }, fallback],
    ['a chosen address stays', a1, [a1, a2], { selectedAddress: a2, fallbackAddress: fallback }, a1],
  ])('%s', (_, selected, list, props, expected) => {
    // Compared by reference, so a copy with equal fields would not pass.
    expect(reconcileSelection(selected, list, props)).toBe(expected);
  });

  // The last argument says that the empty selection is deliberate. With the same inputs but
  // without it, the second call is the fallback row of the table above and would return the
  // fallback.
  it('keeps none once the selection was cleared on purpose', () => {
    expect(reconcileSelection(undefined, [a1, a2], { selectedAddress: a1 }, true)).toBeUndefined();
    expect(reconcileSelection(undefined, [], { fallbackAddress: fallback }, true)).toBeUndefined();
  });
});

describe('AddressLabel', () => {
  // The background and border are set on the outer element of the card, the parent of its tap
  // button.
  const style = (name: string) => (card(name).parentElement as HTMLElement).style;

  it('fills the selected card with the primary colour and white text, the others at 10 %', () => {
    render(
      <>
        <AddressLabel address={a1} isSelected onTap={() => {}} />
        <AddressLabel address={a2} onTap={() => {}} bordered />
      </>,
    );
    expect(style('Casa').background).toBe('rgb(49, 134, 129)');
    expect((screen.getByText('Casa') as HTMLElement).style.color).toBe('rgb(252, 252, 252)');
    // An opacity of 0.1 is stored as a whole alpha byte: 0.1 of 255 is 25.5, rounded to 26, and 26
    // / 255 is 0.102.
    expect(style('Escritório').background).toBe('rgba(49, 134, 129, 0.102)');
    // No selectedColor is given, so the outline takes the accent colour.
    expect(style('Escritório').border).toBe('2px solid rgb(49, 140, 136)');
    expect((screen.getByText('Escritório') as HTMLElement).style.color).toBe('rgb(40, 44, 48)');
    expect(screen.getByText('Rua 1, nº 1, Lisboa, 1100-053, PT')).toBeTruthy();
  });

  it('leaves out an empty name and phone, and is not tappable without onTap', () => {
    render(<AddressLabel address={address(4, '', '')} />);
    // With neither onTap nor showDelete the card body is a plain element, so no button at all may
    // exist.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('+351912345678')).toBeNull();
    expect(screen.getByText('Rua 4, nº 4, Lisboa, 1100-053, PT')).toBeTruthy();
  });
});

describe('the default address and the "Registered address" sheet', () => {
  it("the default card's cross only explains that a predefined address cannot be deleted", async () => {
    renderHost();
    render(<AddressListSelectorWithBottomDialog address={a1} />);
    // The card is selected and may not be deleted in that state, so its cross opens the
    // explanation instead of the confirmation.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('You cannot delete a predefined address!')).toBeTruthy();
    expect(
      screen.getByText('Choose another address to be your default address before deleting that address.'),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('You cannot delete a predefined address!')).toBeNull());
  });

  it('lists the other addresses under the default, and a choice closes the sheet then waits for the server', async () => {
    renderHost();
    const { bloc } = blocOf(a1, a2, a3);
    const recording = new RecordingUser(user({ defaultAddress: a1 }));
    // Keeps the update unanswered until answer() is called, so the time between the choice and the
    // reply can be checked.
    recording.hold = true;
    render(<AddressListSelectorWithBottomDialog address={a1} bloc={bloc} user={recording} />);
    await userEvent.click(card('Casa'));

    expect(await screen.findByRole('heading', { name: 'Registered address' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Default:' })).toBeTruthy();
    // The default address has its own place above, so the list below leaves it out.
    await waitFor(() => expect(items()).toEqual(['Escritório', 'Armazém']));

    await userEvent.click(card('Armazém'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Registered address' })).toBeNull());
    // The sheet is already gone while the server has yet to answer. The 3 is the id of Armazém.
    expect(recording.calls).toEqual(['update 3']);
    // Called twice, before and after the answer, so it takes a new snapshot each time.
    const loadingOpen = () => overlays.getSnapshot().entries.some((e) => e.kind === 'loading' && e.open);
    expect(loadingOpen()).toBe(true);
    await act(async () => recording.answer());
    await waitFor(() => expect(loadingOpen()).toBe(false));
  });

  it('closes the loading dialog when the server refuses the new default', async () => {
    renderHost();
    const { bloc } = blocOf(a1, a2);
    const refusing = new RecordingUser(user({ defaultAddress: a1 }));
    // Replaces the recorded update with one that rejects, the path on which a loading dialog could
    // easily stay open.
    refusing.updateDefaultShippingAddress = async () => {
      throw new Error('refused');
    };
    act(() => showBottomAddresses(a1, { bloc, user: refusing }));
    await waitFor(() => expect(items()).toEqual(['Escritório']));
    await userEvent.click(card('Escritório'));
    // No open entry of any kind may remain, which covers the sheet as well as the loading dialog.
    // Closed entries may linger in the store, hence the filter.
    await waitFor(() => expect(overlays.getSnapshot().entries.filter((e) => e.open)).toHaveLength(0));
  });
});

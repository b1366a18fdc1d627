/*
 * Checks how the address page loads its list: which of two sources it asks, how often, and what it
 * shows when the read fails. Each test registers fakes in the service registry before rendering,
 * because the page looks its stores up there, and the registry is reset afterwards. The add button
 * marks a finished load that drew the list; an alert without that button marks a failure with
 * nothing to show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { UserBloc } from '#/server/blocs/user_bloc';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { ChangeAddressPage } from './change_address_page';
import { StoreCheckoutStore } from './store_checkout_store';

// Rendered under StrictMode, as the development build mounts it: mounted, cleaned up, mounted again.

let addresses: Bloc<ShippingAddress[]> & { fetchAddresses: ReturnType<typeof vi.fn> };
/**
 * Holds just the two members the page uses. The list stays empty, so a failed read has no earlier
 * profiles to fall back on.
 */
let checkout: { fetchInvoiceInfos: ReturnType<typeof vi.fn>; invoiceInfos: [] };

// The retry test finds its button by the English text, so the strings must be loaded first.
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  // A real bloc with a mocked fetch: the page takes its list from the bloc's value, so the fake
  // adds to the bloc as well as returning.
  addresses = Object.assign(new Bloc<ShippingAddress[]>(), {
    fetchAddresses: vi.fn(async () => {
      addresses.add([]);
      return [];
    }),
  });
  checkout = { fetchInvoiceInfos: vi.fn(async () => []), invoiceInfos: [] };
  sl.registerSingleton(ShippingAddressesBloc, addresses as unknown as ShippingAddressesBloc);
  sl.registerSingleton(StoreCheckoutStore, checkout as unknown as StoreCheckoutStore);
  // Never given a value, so there is no user and no default entry is drawn.
  sl.registerSingleton(UserBloc, new Bloc() as unknown as UserBloc);
});
afterEach(() => sl.reset());

describe('ChangeAddressPage', () => {
  it.each([
    ['the addresses', true],
    ['the billing profiles', false],
  ])('asks for %s once, though mounted twice', async (_label, isShipping) => {
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <ChangeAddressPage isShipping={isShipping} onChangeAddress={() => {}} onChangeBilling={() => {}} />
      </NavigatorView>,
    );
    // Lets the pending load settle inside act before the page is examined.
    await act(async () => {});
    await vi.waitFor(() => expect(document.querySelector('.change-address__add')).not.toBeNull());
    // The source that does not belong to the mode must not be asked at all, hence the zero.
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(isShipping ? 1 : 0);
    expect(checkout.fetchInvoiceInfos).toHaveBeenCalledTimes(isShipping ? 0 : 1);
  });

  it.each([
    ['the addresses', true],
    ['the billing profiles', false],
  ])('says a failed read of %s with Try again, never an empty list', async (_label, isShipping) => {
    // Both sources are set to fail once, but only the one for this mode is called. The retry then
    // gets the default mock, which succeeds.
    addresses.fetchAddresses.mockResolvedValueOnce(null);
    checkout.fetchInvoiceInfos.mockResolvedValueOnce(null);
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <ChangeAddressPage isShipping={isShipping} onChangeAddress={() => {}} onChangeBilling={() => {}} />
      </NavigatorView>,
    );
    const alert = await screen.findByRole('alert');
    expect(document.querySelector('.change-address__add')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(document.querySelector('.change-address__add')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

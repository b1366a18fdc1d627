/*
 * Renders the shipping page against a fake world and checks its progress line and its delivery
 * options. Each test goes through one helper that builds the prices, the store and the pager, in
 * that order, before rendering. The address list and the user come from blocs registered before
 * each test, because the page looks them up there. The pager is kept in a variable of the file so
 * that it can be disposed after the test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { ShippingAddress } from '#/models/account/shipping_address';
import { CardOrderType } from '#/models/account/vyro_card';
import { UserBloc } from '#/server/blocs/user_bloc';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, priceOf, walletOf } from '../onboarding_test_support';
import { PhysicalCardOrderShippingPage } from './order_shipping_page';

const HOME = new ShippingAddress(7, 'Casa', 'Rua Augusta 1', 'Lisboa', '1100-048', 'PT', '+351912345678');

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  // The bloc is given just a fetch function that returns the one address.
  const addresses = new ShippingAddressesBloc({ fetchShippingAddresses: async () => [HOME] } as never);
  // Puts the list in the bloc before the page is rendered, so an address is there to choose once
  // the prices have loaded.
  addresses.add([HOME]);
  sl.registerSingleton(ShippingAddressesBloc, addresses);
  // Nothing is added to this bloc, so the page runs here without a profile.
  sl.registerSingleton(UserBloc, new Bloc<unknown>() as unknown as UserBloc);
});
afterEach(() => pager?.dispose());

function open(type: CardOrderType) {
  const world = fakeWorld();
  const product = type === CardOrderType.ekey ? 'EKEY' : 'USER_CARD';
  // The two shipping prices differ, 3 and 7, and the product type follows the kind of order being
  // opened.
  world.prices = [priceOf({ product_type: product, shipping: 3, urgent_shipping: 7 })];
  world.addresses = [HOME];
  const store = OnboardingStore.newCard(world.services, walletOf({}));
  store.setCardOrderType(type);
  pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  // Rendering comes last because the page asks for the current store as it renders.
  render(<PhysicalCardOrderShippingPage />);
}

it.each([
  { order: 'a physical card', type: CardOrderType.physical, steps: ['Delivery', 'Customization', 'Payment'] },
  { order: 'an eKey', type: CardOrderType.ekey, steps: ['Delivery', 'Payment'] },
])('for $order the progress line shows delivery done and the steps ahead', async ({ type, steps }) => {
  open(type);
  await screen.findByText('Where should we send?');
  const items = [...document.querySelectorAll('.vyro-card-progress > li')];
  expect(items.map((li) => li.querySelector('.vyro-card-progress-title')?.textContent)).toEqual(steps);
  // Builds the expected flags from the position: three steps give true, false, false and two give
  // true, false.
  expect(items.map((li) => li.hasAttribute('data-done'))).toEqual(steps.map((_, i) => i === 0));
});

it('each shipping option of a Portuguese address shows the carrier logo', async () => {
  open(CardOrderType.physical);
  // The options appear once the prices are loaded and an address is chosen, hence the wait. The
  // second one needs a price record and the country PT.
  await waitFor(() => expect(document.querySelectorAll('.vyro-onb-shipping-option')).toHaveLength(2));
  for (const option of document.querySelectorAll('.vyro-onb-shipping-option')) {
    const logo = option.querySelector('img');
    expect(logo?.getAttribute('src')).toMatch(/vyro_cards\/ctt\.svg$/);
    expect(logo?.getAttribute('width')).toBe('45');
  }
});

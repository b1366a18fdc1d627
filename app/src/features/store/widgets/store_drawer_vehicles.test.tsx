/*
 * Drives the store menu from end to end: a framed orders page is pushed on a navigator, its drawer
 * is opened and the vehicles row tapped. The real vehicles page then has to appear inside the
 * store's own header. The registry, overlays and page host are set up afresh before the test, and
 * only the HTTP client and the store home's store are stubs. The vehicle card therefore comes from
 * the stubbed answer by way of the real repository and bloc.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { accountPages } from '#/features/account';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { installPageHost } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { StoreHomeStore } from '../stores/store_home_store';
import { StoreScaffold } from './store_scaffold';

const CARS = [
  {
    id: 1,
    name: 'Carro da Ana',
    default: true,
    adapters: [],
    vehicle: { id: 101, brand: { name: 'Tesla' }, model: 'Model 3' },
  },
];

/**
 * Answers only addresses ending in `user/cars`; any other gets a 404 with a null body, so an
 * unexpected request brings no data instead of reaching the network.
 */
const http = {
  get: async (url: string) => {
    const body = url.endsWith('user/cars') ? CARS : null;
    return { status: body ? 200 : 404, headers: {}, text: JSON.stringify(body), json: () => body };
  },
} as unknown as HttpAuthClient;

let VehiclesListPage: ComponentType<object>;

beforeEach(async () => {
  await setUpOverlays();
  VehiclesListPage = (await accountPages.VehiclesListPage()) as ComponentType<object>;
  // Builds the real page for the vehicles route alone and passes on the drawer's props,
  // `storeFrame` among them. Any other route would show as its bare name.
  installPageHost((name, props) =>
    name === 'VehiclesListPage' ? <VehiclesListPage {...props} /> : <p>{name}</p>,
  );
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc(new VehiclesRepository(http)));
  // `basketCount` is the one field given, and it is what the header reads to label the button
  // "Cart (3)".
  sl.registerSingleton(StoreHomeStore, { basketCount: 3 } as unknown as StoreHomeStore);
});
afterEach(() => tearDownOverlays());

it('the drawer opens "My vehicles" in the store frame, with its header and basket', async () => {
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>menu</NavigatorView>);
  act(
    () =>
      void navigator.push({
        name: 'StoreOrdersPage',
        // `isStoreHome` is left out and so false, which makes the drawer replace this page with
        // the vehicles page.
        build: () => (
          <StoreScaffold id="StoreOrdersPage" title="Orders">
            orders
          </StoreScaffold>
        ),
      }),
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Store menu' }));
  fireEvent.click(await screen.findByText('My vehicles'));

  await waitFor(() => expect(document.querySelectorAll('#VehiclesListPage .vehicle-card')).toHaveLength(1));
  // The header is looked up inside the vehicles page, so the orders page's own header cannot
  // satisfy the checks below.
  const page = document.getElementById('VehiclesListPage') as HTMLElement;
  const header = page.querySelector('.store-header') as HTMLElement;
  expect(header).not.toBeNull();
  expect(within(header).getByRole('heading').textContent).toBe('My vehicles');
  expect(within(header).getByRole('button', { name: 'Cart (3)' })).toBeTruthy();
  expect(within(header).getByRole('button', { name: 'Store menu' })).toBeTruthy();
});

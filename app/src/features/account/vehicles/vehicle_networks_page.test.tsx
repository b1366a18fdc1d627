import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Vehicle } from '#/models/account/vehicle';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { VehicleNetworksPage } from './vehicle_networks_page';
import { VehicleNetworksStore } from './vehicle_networks_store';

const CAR = {
  id: 1,
  name: 'Carro da Ana',
  default: true,
  adapters: [],
  vehicle: { id: 101, brand: { name: 'Volta' }, model: 'Aurora' },
};
const NETWORKS = { count: 1, next: null, results: [{ id: 1, name: 'Alpha' }] };

/** The networks' answer; the cars always answer. */
let networks: { status: number; body: unknown };
let asked: string[];
const http = {
  get: async (url: string): Promise<HttpResponse> => {
    const path = new URL(url, 'https://x').pathname;
    asked.push(path);
    const { status, body } = path.endsWith('autocharge/networks')
      ? networks
      : path.endsWith('user/cars')
        ? { status: 200, body: [CAR] }
        : { status: 404, body: {} };
    return { status, headers: {}, text: JSON.stringify(body), json: () => body };
  },
} as unknown as HttpAuthClient;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(async () => {
  await setUpOverlays();
  asked = [];
  const vehicles = new VehiclesBloc(new VehiclesRepository(http));
  sl.registerSingleton(VehiclesBloc, vehicles);
  sl.registerFactory(
    VehicleNetworksStore,
    () => new VehicleNetworksStore(new AutoChargeRepository(http), vehicles),
  );
});
afterEach(() => {
  tearDownOverlays();
  sl.reset();
});

function open(strict = false) {
  const navigator = new NavigatorState('test');
  const view = <NavigatorView navigator={navigator}>menu</NavigatorView>;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  const vehicle = Vehicle.fromJson(CAR);
  act(
    () =>
      void navigator.push({
        name: 'VehicleNetworksPage',
        build: () => <VehicleNetworksPage vehicle={vehicle} />,
      }),
  );
}

it.each([
  { fault: 'a 500', reply: { status: 500, body: { detail: 'fault' } } },
  { fault: 'a page without its list', reply: { status: 200, body: { unexpected: [1, 2, 3] } } },
])('networks answering $fault: the failure and "Try again", which brings them', async (c) => {
  networks = c.reply;
  open();
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  networks = { status: 200, body: NETWORKS };
  fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(document.querySelectorAll('.vehicle-network-card')).toHaveLength(1));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('asks for the cars and the networks once when mounted, cleaned up and mounted again', async () => {
  networks = { status: 200, body: NETWORKS };
  open(true);
  await waitFor(() => expect(document.querySelectorAll('.vehicle-network-card')).toHaveLength(1));
  expect(asked.filter((p) => !p.includes('media')).sort()).toEqual([
    '/content/v2/autocharge/networks',
    '/content/v2/user/cars',
  ]);
});

/*
 * Mounts the networks page in a navigator over a fake HTTP client and checks what the user sees
 * when a read or a switch fails. The fake looks up `networks`, `car` and `switchReply` at the
 * moment of a request, so a test sets them before `open` or before the click that sends it. Paths
 * of requests land in `asked` and `switched`, which the setup callback empties.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { Vehicle } from '#/models/account/vehicle';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { OverlayHost } from '#/ui/dialogs/overlay_host';
import { VehicleNetworksPage } from './vehicle_networks_page';
import { VehicleNetworksStore } from './vehicle_networks_store';
import { type FakeReply, fakeHttp, setUpVehiclePageTests } from './vehicles_page_test_support';

const CAR = {
  id: 1,
  name: 'Carro da Ana',
  default: true,
  adapters: [],
  vehicle: { id: 101, brand: { name: 'Volta' }, model: 'Aurora' },
};
const NETWORKS = { count: 1, next: null, results: [{ id: 1, name: 'Alpha' }] };

/** The networks' answer; the cars always answer. */
let networks: FakeReply;
const asked: string[] = [];
const http = fakeHttp((path) => {
  if (path.endsWith('autocharge/networks')) return networks;
  // `car` is declared further down; that works because this function reads it only when a request
  // comes in, after the module has loaded.
  if (path.endsWith('user/cars')) return { status: 200, body: [car] };
  return undefined;
}, asked);
let car: typeof CAR & { auto_charge_token_networks?: unknown[] } = CAR;
/** The switch's answer, none for no answer at all; `switched` notes each path. */
let switchReply: FakeReply | null = null;
const switched: string[] = [];
// Notes the path before choosing the answer, so a switch that gets no answer is still recorded.
http.post = async (url) => {
  switched.push(new URL(String(url)).pathname);
  if (!switchReply) return null;
  const { status, body } = switchReply;
  return { status, headers: {}, text: JSON.stringify(body), json: () => body };
};

setUpVehiclePageTests(() => {
  // Emptied in place: `fakeHttp` holds this very array.
  asked.length = 0;
  switched.length = 0;
  car = CAR;
  const vehicles = new VehiclesBloc(new VehiclesRepository(http));
  sl.registerSingleton(VehiclesBloc, vehicles);
  sl.registerFactory(
    VehicleNetworksStore,
    () => new VehicleNetworksStore(new AutoChargeRepository(http), vehicles),
  );
});

function open(strict = false) {
  const navigator = new NavigatorState('test');
  const view = <NavigatorView navigator={navigator}>menu</NavigatorView>;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  const vehicle = Vehicle.fromJson(car);
  // `void` keeps the callback from returning the result of `push`; given a promise, `act` would
  // turn asynchronous and need awaiting.
  act(
    () =>
      void navigator.push({
        name: 'VehicleNetworksPage',
        build: () => <VehicleNetworksPage vehicle={vehicle} />,
      }),
  );
}

// The second case has status 200 but no list: it must count as a failure, not as zero networks.
it.each([
  { fault: 'a 500', reply: { status: 500, body: { detail: 'fault' } } },
  { fault: 'a page without its list', reply: { status: 200, body: { unexpected: [1, 2, 3] } } },
])('networks answering $fault: the failure and "Try again", which brings them', async (c) => {
  networks = c.reply;
  open();
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  // Swapped before the click, since the retry reads it as it sends.
  networks = { status: 200, body: NETWORKS };
  fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(document.querySelectorAll('.vehicle-network-card')).toHaveLength(1));
  expect(screen.queryByRole('alert')).toBeNull();
});

// StrictMode runs effects, their cleanup and the effects again in development, so an unguarded
// load would ask twice.
it('asks for the cars and the networks once when mounted, cleaned up and mounted again', async () => {
  networks = { status: 200, body: NETWORKS };
  open(true);
  await waitFor(() => expect(document.querySelectorAll('.vehicle-network-card')).toHaveLength(1));
  // Sorted because the order of the two requests is not what is tested.
  expect(asked.filter((p) => !p.includes('media')).sort()).toEqual([
    '/content/v2/autocharge/networks',
    '/content/v2/user/cars',
  ]);
});

it.each([
  { fault: 'a 500', reply: { status: 500, body: { detail: 'fault' } } },
  { fault: 'no answer', reply: null },
])('a switch the server did not take ($fault) says so, and the card stays as it was', async (c) => {
  networks = { status: 200, body: NETWORKS };
  // Both flags true make `networkState` return 'active', hence the "Disable" button.
  const active = { auto_charge_network: { id: 1, name: 'Alpha' }, active: true, activation_completed: true };
  car = { ...CAR, auto_charge_token_networks: [active] };
  switchReply = c.reply;
  render(<OverlayHost />);
  open();
  const card = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.vehicle-network-card');
    expect(found?.textContent).toContain('Disable');
    return found as HTMLElement;
  });
  const before = card.textContent;
  fireEvent.click(within(card).getByRole('button', { name: 'Disable' }));
  // The card and the dialog both have a "Disable" button, so the search is limited to the dialog.
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Disable' }));
  await screen.findByText('Please try again later.');
  screen.getByText('Something went wrong');
  expect(switched).toEqual(['/content/autocharge/enable-or-disable/']);
  // Queried again, as a re-render may have replaced the earlier element.
  expect(document.querySelector('.vehicle-network-card')?.textContent).toBe(before);
});

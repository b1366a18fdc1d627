/*
 * Checks what the confirmation page does when the server does not take a save: it reports the
 * failure, keeps the page, and then either saves again on a tap or leaves without saving. The real
 * page and bloc run over a fake repository that counts the saves and hands out prepared answers in
 * order. Two pages are pushed over the root in each test, because the page closes itself together
 * with the one beneath it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { Vehicle } from '#/models/account/vehicle';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { renderHost } from '#/ui/dialogs/overlay_test_support';
import { VehicleConfirmationPage } from './vehicle_confirmation_page';
import { setUpVehiclePageTests } from './vehicles_page_test_support';

/**
 * The id makes the page update the vehicle instead of creating it, so the fake needs no other
 * method. As the car is not the default, "Set as default" counts as a change and is sent although
 * no field was edited.
 */
const CAR = {
  id: 1,
  name: 'Carro da Ana',
  default: false,
  adapters: [],
  vehicle: { id: 101, brand: { name: 'Volta' }, model: 'Aurora' },
};

/** The server's answers to the saves, in turn: null is a save not taken. */
let answers: (Vehicle | null)[];
/**
 * Reset in the setup below, so that one test's saves do not count in the next.
 */
let saves = 0;

setUpVehiclePageTests(() => {
  saves = 0;
  const repository = {
    updateVehicle: async () => {
      saves += 1;
      // Once the prepared answers run out, further saves are refused as well.
      return answers.shift() ?? null;
    },
  } as unknown as VehiclesRepository;
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc(repository));
});

it('a save the server did not take says so and keeps the page; the same tap saves once more', async () => {
  // The first save is refused and the second brings the car back. It is still not the default in
  // that answer, so the map's filters are left alone.
  answers = [null, Vehicle.fromJson(CAR)];
  const navigator = new NavigatorState('test');
  renderHost();
  render(<NavigatorView navigator={navigator}>vehicles</NavigatorView>);
  const vehicle = Vehicle.fromJson(CAR);
  act(() => {
    void navigator.push({ name: 'ChooseVehicle', build: () => <p>models</p> });
    void navigator.push({
      name: 'VehicleConfirmationPage',
      build: () => <VehicleConfirmationPage vehicle={vehicle} defaultMode />,
    });
  });
  // Looked up afresh at each use, since the footer's buttons are replaced by a progress circle
  // during a save. The hidden option also finds a button kept out of the accessibility tree.
  const setAsDefault = () => screen.getByRole('button', { name: 'Set as default', hidden: true });
  fireEvent.click(await waitFor(setAsDefault));
  expect(await screen.findByText('Please try again later.')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(saves).toBe(1);
  const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
  // The dialog has to be gone before the second tap, so that its texts cannot be mistaken for
  // those of a new failure.
  fireEvent.click(ok as HTMLElement);
  await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
  expect(setAsDefault()).toBeTruthy();
  fireEvent.click(setAsDefault());
  // This text is the navigator's root, so finding it shows that both pushed pages were closed.
  await screen.findByText('vehicles');
  expect(saves).toBe(2);
});

// Three ways out that should behave alike: the footer's button, the app bar's back and the system
// back. Each row holds the words for the title and the action to run.
it.each([
  ['"Go back"', () => fireEvent.click(screen.getByRole('button', { name: 'Go back', hidden: true }))],
  [
    "the app bar's back",
    () => fireEvent.click(screen.getAllByRole('button', { name: /back/i, hidden: true })[0]),
  ],
  ['the system back', (navigator: NavigatorState) => navigator.takeBack()],
])('after a save not taken, %s leaves without saving again', async (_how, leave) => {
  // The second refusal would be used only if leaving saved again; the final count of one shows
  // that it was not.
  answers = [null, null];
  const navigator = new NavigatorState('test');
  renderHost();
  render(<NavigatorView navigator={navigator}>vehicles</NavigatorView>);
  act(() => {
    void navigator.push({ name: 'ChooseVehicle', build: () => <p>models</p> });
    void navigator.push({
      name: 'VehicleConfirmationPage',
      build: () => <VehicleConfirmationPage vehicle={Vehicle.fromJson(CAR)} defaultMode />,
    });
  });
  fireEvent.click(await waitFor(() => screen.getByRole('button', { name: 'Set as default', hidden: true })));
  await screen.findByText('Please try again later.');
  const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
  fireEvent.click(ok as HTMLElement);
  await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
  act(() => void leave(navigator));
  await screen.findByText('vehicles');
  expect(saves).toBe(1);
});

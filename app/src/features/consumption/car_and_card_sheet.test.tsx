/*
 * Renders the car and card sheet against a small observable stand for the dashboard store and
 * blocs that already hold their values. The first test follows a tap from the list of cars to the
 * store and back to the pressed mark. The second has the store refuse a choice once, then accept
 * the same one. Both read the choice object afresh from beforeEach, so a car chosen in one test
 * does not carry over to the other.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import * as account from '#/features/account';
import { Vehicle } from '#/models/account/vehicle';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { type VehicleChoiceViews, VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { CarAndCardSheet } from './consumption_dashboard';
import { ConsumptionDashboardStore } from './consumption_dashboard_store';

/**
 * Given to the first car alone, so that the two rows differ in whether they show a photo or the
 * placeholder.
 */
const PHOTO = 'https://pictures.vyro.test/volta-a.png';
const cars = [
  Vehicle.fromJson({
    id: 1,
    name: 'Carro da Ana',
    vehicle: { id: 9, brand: { name: 'Volta' }, model: 'A', photo: PHOTO },
  }),
  Vehicle.fromJson({
    id: 2,
    name: '',
    vehicle: { id: 10, brand: { name: 'Zeta' }, model: 'B' },
    vehicle_version: { id: 3, name: 'Long Range' },
  }),
];

/** A bloc already holding its value. */
function holding<T>(value: T) {
  // The value is added before the sheet renders, so the cars are there without a request.
  const bloc = new Bloc<T>();
  bloc.add(value);
  return bloc;
}

let choice: {
  vehicle: Vehicle | null;
  visualNumber: string | null;
  chooseVehicle(v: Vehicle | null): Promise<boolean>;
};

beforeAll(() => setUpOverlays());
afterEach(() => tearDownOverlays());
beforeEach(() => {
  // Observable, so that a vehicle set after the first render can still change the pressed mark.
  choice = makeAutoObservable({
    vehicle: null as Vehicle | null,
    visualNumber: null as string | null,
    async chooseVehicle(v: Vehicle | null) {
      this.vehicle = v;
      return true;
    },
    setVisualNumber() {},
  });
  sl.registerSingleton(ConsumptionDashboardStore, choice as unknown as ConsumptionDashboardStore);
  sl.registerSingleton(VehiclesBloc, holding(cars) as unknown as VehiclesBloc);
  sl.registerSingleton(CardsBloc, holding([]) as unknown as CardsBloc);
  // Unlike the other blocs, this one is left without a value.
  sl.registerSingleton(UserBloc, new Bloc<unknown>() as unknown as UserBloc);
  sl.registerSingleton(VehicleChoiceViewsLoader, async () => account as unknown as VehicleChoiceViews);
});

it("lists the person's cars as selection items with the model photo, and a tap chooses one", async () => {
  render(<CarAndCardSheet />);
  await waitFor(() => expect(document.querySelectorAll('.vehicle-selection-item')).toHaveLength(2));
  const items = [...document.querySelectorAll('.vehicle-selection-item')];
  // The first car reads as its own name; the second has an empty name, so brand, model and version
  // make up its label.
  expect(items.map((item) => item.textContent)).toEqual(['Carro da Ana', 'Zeta B Long Range']);
  // The model with a photo asks for it; the one without shows the dimmed car placeholder.
  expect(items[0]?.querySelector('.vehicle-placeholder--dimmed')).toBeNull();
  expect(items[1]?.querySelector('img.vehicle-placeholder--dimmed')).not.toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Zeta B Long Range' }));
  await waitFor(() => expect(choice.vehicle?.id).toBe(2));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Zeta B Long Range' }).getAttribute('aria-pressed')).toBe(
      'true',
    ),
  );
});

it('says a default the server did not take, keeps the mark, and the same tap sends again', async () => {
  // Stands for the server's answer: while false, chooseVehicle records the id but leaves the
  // vehicle unchanged and returns false.
  let taken = false;
  const sent: (number | null | undefined)[] = [];
  choice.chooseVehicle = async (v) => {
    sent.push(v?.id);
    if (taken) choice.vehicle = v;
    return taken;
  };
  renderHost();
  render(<CarAndCardSheet />);
  const zeta = await screen.findByRole('button', { name: 'Zeta B Long Range' });
  fireEvent.click(zeta);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Please try again later.')).toBeTruthy();
  // The mark follows the stored vehicle, which the refusal left at null, and not the tap itself.
  expect(zeta.getAttribute('aria-pressed')).toBe('false');
  taken = true;
  fireEvent.click(zeta);
  await waitFor(() => expect(zeta.getAttribute('aria-pressed')).toBe('true'));
  // Two entries show that the second tap was sent too, not dropped as a repeat of the first.
  expect(sent).toEqual([2, 2]);
});

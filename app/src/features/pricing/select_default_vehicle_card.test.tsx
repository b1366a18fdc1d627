/*
 * Drives the vehicle row through real vehicle and simulation blocs over a repository whose answer
 * each test releases by hand. That lets a test look at the row before the list arrives, then with
 * an empty list and with a vehicle. The second test follows a battery range edit from the dialog
 * to the preference store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Vehicle } from '#/models/account/vehicle';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import {
  SIMULATION_BATTERY_END,
  SIMULATION_BATTERY_START,
  SimulationParamsBloc,
} from '#/server/blocs/simulation_params_bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { sl } from '#/shell/registry/sl';
import { VehiclesBloc } from '#/shell/state/vehicles_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SelectDefaultVehicleCard } from './select_default_vehicle_card';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

const zoe = Vehicle.fromJson({
  id: 1,
  default: true,
  vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
  vehicle_version: { pk: 3, name: 'R135', battery_useable: 52 },
});

/** The vehicles answer when told; the battery range is kept in memory. */
function setUp() {
  // Does nothing until fetchVehicles is called. The promise then swaps in its own resolve at once,
  // so answer always settles the latest request.
  let answer: (list: Vehicle[]) => void = () => {};
  let asked = 0;
  const repository = {
    fetchVehicles: () => {
      asked++;
      return new Promise<Vehicle[]>((resolve) => {
        answer = resolve;
      });
    },
  } as unknown as VehiclesRepository;
  const vehicles = new VehiclesBloc(repository);
  const store = new InMemoryPreferenceStore({});
  sl.registerSingleton(VehiclesBloc, vehicles);
  // Fed by the same vehicles bloc as the row, so one answered list updates both the name and the
  // simulation inputs. Both singletons must be registered before the render below, because the row
  // looks them up while rendering.
  sl.registerSingleton(
    SimulationParamsBloc,
    new SimulationParamsBloc({
      prefs: new RxPreferenceStore(store),
      vehicle: vehicles.tempOrDefaultVehicleStream,
    }),
  );
  renderHost();
  render(<SelectDefaultVehicleCard />);
  // Answering inside act lets React apply the resulting updates before the test reads the page.
  // The count is handed out as a function so that it is read at the time of the check.
  return { answer: (list: Vehicle[]) => act(async () => answer(list)), store, asked: () => asked };
}

const card = () => document.querySelector('.pricing-default-vehicle') as HTMLElement;

describe('the simulation vehicle row', () => {
  it('shows no name before the vehicles, "No vehicle" and no range with none, then the vehicle and its range', async () => {
    const { answer, asked } = setUp();
    expect(asked()).toBe(1);
    expect(card().dataset.loaded).toBe('false');
    expect(card().textContent).toBe('');
    // An empty list counts as loaded, unlike no list at all: the row now says so in words instead
    // of staying blank.
    await answer([]);
    expect(card().dataset.loaded).toBe('true');
    expect(screen.getByText('No vehicle')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    // Puts the list straight into the bloc, since the single repository request has already been
    // answered.
    await act(async () => sl.get(VehiclesBloc).add([zoe]));
    expect(screen.getByText('Renault Zoe')).toBeTruthy();
    expect(screen.getByText('20% - 80%')).toBeTruthy();
  });

  it('the range opens its dialog, which writes the new range only when it closes', async () => {
    const { answer, store } = setUp();
    await answer([zoe]);
    fireEvent.click(await screen.findByRole('button', { name: /Battery percentage 20% - 80%/ }));
    const start = await screen.findByRole('textbox', { name: 'Battery' });
    fireEvent.change(start, { target: { value: '35' } });
    fireEvent.blur(start);
    // The field has already taken 35 at this point, yet the store stays empty: neither the change
    // nor the blur may write.
    expect(await store.getInt(SIMULATION_BATTERY_START)).toBeUndefined();
    act(() => {
      // The last entry is the overlay opened most recently, here the battery dialog. Dismissing it
      // is what triggers the write.
      const top = overlays.getSnapshot().entries.at(-1);
      if (top) overlays.dismiss(top.id);
    });
    await waitFor(() => expect(screen.getByText('35% - 80%')).toBeTruthy());
    // Both ends are stored, although only the start was edited: 20 to 80 became 35 to 80.
    expect([
      await store.getInt(SIMULATION_BATTERY_START),
      await store.getInt(SIMULATION_BATTERY_END),
    ]).toEqual([35, 80]);
  });
});

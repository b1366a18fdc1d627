/*
 * Renders the real filter sheet over an in-memory backend and follows one switch of the vehicle
 * from tap to stored preset. setUp registers the blocs in the service registry and also returns
 * them, because the sheet takes them through its deps while the vehicle tile it hosts is loaded
 * separately. The test taps the tile, picks the second car in the overlay, then waits for
 * "Compatible" to go dead and for the matching PUT body. Overlays and registry are cleared after
 * each test, so setUp can register afresh.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { Vehicle } from '#/models/account/vehicle';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { OverlayHost } from '#/ui/dialogs/overlay_host';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { FiltersBottomSheet } from './filter_sheet';

/**
 * A port left out of ports becomes an undefined charge port, which is how the second car ends up
 * without plugs. The nested ids are offset from the car's own, so car 2 has vehicle 12 and version
 * 22 and no two kinds of id coincide.
 */
const carJson = (id: number, name: string, ports: { ac?: string; dc?: string }, isDefault: boolean) => ({
  id,
  name,
  default: isDefault,
  vehicle: { id: 10 + id, brand: { name: 'Volta' }, model: 'Aurora' },
  vehicle_version: { pk: 20 + id, name: 'Base', ac_charge_port: ports.ac, dc_charge_port: ports.dc },
});

/**
 * The body is given both as text and through json(), so a caller may read either. The cast covers
 * the response members left out.
 */
const reply = (status: number, body: unknown): HttpResponse =>
  ({ status, headers: {}, text: JSON.stringify(body), json: () => body }) as HttpResponse;

/** Two cars: the default one takes TYPE2 and CCS2, the other no plug the map knows. */
function setUp() {
  // Stands for the server's memory of the default car. cars() builds its list anew on each fetch,
  // so after setVehicleAsDefault(car 2) the next fetch marks car 2 and no longer car 1.
  let defaultId = 1;
  const cars = () => [
    Vehicle.fromJson(carJson(1, 'Plug car', { ac: 'TYPE2', dc: 'CCS2' }, defaultId === 1)),
    Vehicle.fromJson(carJson(2, 'Bare car', {}, defaultId === 2)),
  ];
  const repository = {
    fetchVehicles: async () => cars(),
    fetchVehicle: async () => null,
    setVehicleAsDefault: async (vehicle: Vehicle) => {
      defaultId = vehicle.id ?? 0;
      return true;
    },
  } as unknown as VehiclesRepository;
  const vehicles = new VehiclesBloc(repository);
  sl.registerSingleton(VehiclesBloc, vehicles);
  // The stored id has to equal the _id that the GET below answers with, so that the stored
  // selection points at a preset that exists.
  const prefs = new InMemoryPreferenceStore({ 'selected-preset-id-key': 'p1' });
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(
    SimulationParamsBloc,
    new SimulationParamsBloc({
      prefs: new RxPreferenceStore(new InMemoryPreferenceStore()),
      vehicle: vehicles.tempOrDefaultVehicleStream,
      // A fixed clock keeps the simulation parameters independent of the day the test runs.
      now: () => new Date('2026-07-01T09:30:00.000Z'),
    }),
  );
  // Keeps the body of each PUT in order, so the last entry is the latest preset sent.
  const stored: Record<string, unknown>[] = [];
  const http = {
    get: async () =>
      reply(200, {
        result: [{ _id: 'p1', name: 'Mine', plug_types_enabled: true, plug_types: ['TYPE2', 'CCS2'] }],
      }),
    // Echoes the body back under id p1, as a server does that accepted the whole preset.
    put: async (_url: string, body: Record<string, unknown>) => {
      stored.push(body);
      return reply(200, { ...body, _id: 'p1' });
    },
  } as unknown as HttpAuthClient;
  const filters = new FilterBloc(http, prefs);
  sl.registerSingleton(FilterBloc, filters);
  sl.registerSingleton(VehicleChoiceViewsLoader, () => import('#/features/account'));
  return { vehicles, filters, prefs, stored };
}

// The account's views are the real ones: their module is loaded once, before any sheet asks for it.
beforeAll(async () => {
  // The dynamic import is slow the first time, hence the two-minute limit on this hook; later
  // imports of the same module are answered from the module cache.
  await import('#/features/account');
}, 120_000);
beforeEach(() => setUpOverlays());
afterEach(async () => {
  await tearDownOverlays();
  sl.clearForTests();
});

const compatible = () => screen.getByRole('button', { name: 'Compatible' });

describe('the filter sheet', () => {
  it('shows the vehicle it filters by; switching the car there re-fits "Compatible" and the stored plug types', async () => {
    const { vehicles, filters, prefs, stored } = setUp();
    // The default car has to be known before the first render, since the assertions on the open
    // sheet start from "Plug car".
    await vehicles.fetch();
    render(
      <>
        <FiltersBottomSheet
          deps={{
            filters,
            prefs,
            // Read as a function at each render, so the sheet sees the new car after the switch
            // rather than the one it opened with.
            vehicle: () => vehicles.tempOrDefaultVehicle,
            vehicleChanges: vehicles.tempOrDefaultVehicleStream,
            showFailure: async () => {},
          }}
          close={() => {}}
        />
        <OverlayHost />
      </>,
    );
    // The tile appears only once its lazily loaded views have arrived, which is why this wait is
    // longer than the others.
    const tile = await screen.findByRole('button', { name: 'Plug car' }, { timeout: 10_000 });
    expect(compatible().getAttribute('aria-pressed')).toBe('true');
    expect((compatible() as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(tile);
    const sheet = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.vehicle-select-sheet');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    // Both the tile and the row in the select sheet are named "Plug car", so the search is limited
    // to the overlay.
    expect(within(sheet).getByRole('button', { name: 'Plug car' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Bare car' }));
    });
    await waitFor(() => expect(document.querySelector('.vehicle-select-sheet')).toBeNull());

    // "Bare car" has no plug types, so the tile loses its tap handler and with it becomes
    // disabled.
    await waitFor(() => expect((compatible() as HTMLButtonElement).disabled).toBe(true));
    expect(compatible().getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Bare car' })).toBeTruthy();
    // Nobody taps "Apply" here: the PUT follows from the car switch alone. Two stored plug types
    // have become none, and the flag is off with them.
    await waitFor(() => expect(stored.at(-1)).toMatchObject({ plug_types_enabled: false, plug_types: [] }));
  });
});

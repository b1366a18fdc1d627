import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Vehicle } from '#/models/account/vehicle';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { sl } from '#/core/registry/sl';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { headerRecordingViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { ChargingTypePage } from './start_session';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

/** What the account's vehicle header was given, each time it was drawn. */
const headers: Record<string, unknown>[] = [];
const views = headerRecordingViews(headers);

let vehicles: VehiclesBloc;

beforeAll(async () => {
  await I18n.load('en');
  sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
});

afterEach(() => {
  headers.length = 0;
  openPage.mockClear();
});

function setUp(list: Vehicle[] | undefined) {
  const cars = new Subject<Vehicle | null>();
  const params = new SimulationParamsBloc({
    prefs: new RxPreferenceStore(new InMemoryPreferenceStore()),
    vehicle: cars,
    now: () => new Date('2026-07-01T09:30:00.000Z'),
  });
  cars.next(null);
  sl.registerSingleton(SimulationParamsBloc, params);
  vehicles = new VehiclesBloc({} as VehiclesRepository);
  if (list) vehicles.add(list);
  sl.registerSingleton(VehiclesBloc, vehicles);
}

const car = Vehicle.fromJson({
  id: 1,
  name: 'Carro da Ana',
  default: true,
  vehicle: { id: 9, brand: { name: 'Volta' }, model: 'Aurora' },
  vehicle_version: { pk: 3, name: 'Long Range' },
});

describe('the charging type page', () => {
  it.each([
    [false, { useUserVehicle: true, showEditMark: true, isAutoCharge: false }],
    [true, { useUserVehicle: true, showEditMark: false, isAutoCharge: true }],
  ])(
    'an auto-charge start %s gives the vehicle header %o, without a vehicle of its own',
    async (autoChargeStart, given) => {
      setUp([car]);
      render(
        <ChargingTypePage
          autoChargeStart={autoChargeStart}
          smartChargingAvailable={false}
          onChargingTypeChosen={() => {}}
        />,
      );
      await screen.findByTestId('vehicle-header');
      expect(headers.at(-1)).toEqual(given);
      expect(screen.queryByRole('button', { name: 'Add vehicle' })).toBeNull();
    },
  );

  it('with an empty list offers "Add vehicle" over the header, opening the default-vehicle list', async () => {
    setUp([]);
    render(
      <ChargingTypePage autoChargeStart={false} smartChargingAvailable onChargingTypeChosen={() => {}} />,
    );
    await screen.findByTestId('vehicle-header');
    fireEvent.click(screen.getByRole('button', { name: 'Add vehicle' }));
    expect(openPage).toHaveBeenCalledWith('VehiclesListPage', {
      isStorePage: false,
      defaultMode: true,
      canEdit: true,
      onlyAutoChargeCompatible: false,
    });
    // No vehicle: the battery field is off and smart charging is not offered.
    expect(
      (screen.getByRole('textbox', { name: I18n.current.whatIsTheCurrentBattery }) as HTMLInputElement)
        .disabled,
    ).toBe(true);
    expect(screen.queryByRole('button', { name: 'Start smart charging' })).toBeNull();
  });

  it('before the list arrives offers nothing to add; the list brings the vehicle in', async () => {
    setUp(undefined);
    render(
      <ChargingTypePage autoChargeStart={false} smartChargingAvailable onChargingTypeChosen={() => {}} />,
    );
    await screen.findByTestId('vehicle-header');
    expect(screen.queryByRole('button', { name: 'Add vehicle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start smart charging' })).toBeNull();
    await act(async () => vehicles.add([car]));
    expect(screen.getByRole('button', { name: 'Start smart charging' })).toBeTruthy();
  });
});

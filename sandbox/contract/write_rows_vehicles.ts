// Write rows of the places that make a vehicle the user's default one: the consumption tab's car
// sheet, the choose-vehicle sheet (and the map's plug filter it fits to the car), and the charging
// wizard's car question. Each says "Something went wrong / Please try again later." for a change the
// server did not take, and keeps the choice shown, for the same tap to send again.
import {
  ConsumptionDashboardStore,
  vehicleChoiceDeps,
} from '#/features/consumption/consumption_dashboard_store';
import { makeCurrentVehicle } from '#/features/account/vehicles/vehicle_selection';
import { FilterPreset } from '#/models/charging/filter_preset';
import type { Vehicle } from '#/models/account/vehicle';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

const taken = (done: boolean): Verdict => (done ? 'done' : 'failed');
const CARS = '/content/v2/user/cars';

interface Garage {
  vehicles: VehiclesBloc;
  /** The default vehicle, and the other one the tap chooses. */
  current: Vehicle;
  other: Vehicle;
}

async function garage(world: WriteWorld): Promise<Garage> {
  const vehicles = new VehiclesBloc(new VehiclesRepository(world.http));
  const list = (await vehicles.fetch({ refresh: true })) ?? [];
  const current = vehicles.defaultVehicle;
  const other = list.find((v) => v.id !== current?.id && v.model);
  if (!current || !other) throw new Error('no default vehicle and another one');
  return { vehicles, current, other };
}

const defaults = (g: Garage) => g.vehicles.valueOrNull?.map((v) => [v.id, v.isDefault]) ?? null;

interface CarSheet extends Garage {
  store: ConsumptionDashboardStore;
}

/** The tab as its first load leaves it: the default vehicle shown, nothing sent for it. */
async function carSheet(world: WriteWorld): Promise<CarSheet> {
  const g = await garage(world);
  const store = new ConsumptionDashboardStore({
    http: world.http,
    prefs: new InMemoryPreferenceStore(),
    fetchCards: async () => [],
    ...vehicleChoiceDeps(() => g.vehicles),
  });
  store.setVehicle(g.vehicles.tempOrDefaultVehicle);
  return { ...g, store };
}

const sheetHeld = (s: CarSheet) => ({ shown: s.store.vehicle?.id ?? null, defaults: defaults(s) });

const consumptionCarChosen: WriteRow<CarSheet> = {
  route: 'PUT /content/v2/user/cars/:id',
  sends: 'Consumption, the car sheet: another vehicle chosen',
  open: carSheet,
  path: (s) => `${CARS}/${s.other.id}`,
  tap: async (s) => taken(await s.store.chooseVehicle(s.other)),
  stays: sheetHeld,
  readsEveryBody: 'a 200 is the default stored; the list is read again after it',
};

const consumptionCarCleared: WriteRow<CarSheet> = {
  route: 'PUT /content/v2/user/cars/:id',
  sends: 'Consumption, the car sheet: Clear',
  open: carSheet,
  path: (s) => `${CARS}/${s.current.id}`,
  tap: async (s) => taken(await s.store.chooseVehicle(null)),
  stays: sheetHeld,
  readsEveryBody: 'a 200 is the default cleared; the list is read again after it',
};

interface ChooseSheet extends Garage {
  filters: FilterBloc;
}

/** The map's selected preset filtering by plug type, as the sheet finds it. */
async function chooseSheet(world: WriteWorld): Promise<ChooseSheet> {
  const g = await garage(world);
  const filters = new FilterBloc(world.http, new InMemoryPreferenceStore());
  if (!(await filters.fetchPresets())) throw new Error('no presets read');
  const shown = filters.selectedPreset;
  if (!shown) throw new Error('no preset shown');
  filters.addChangesToPreset(
    new FilterPreset({ ...shown.clone(), plugTypesEnabled: true, plugTypes: ['X'] }),
  );
  if ((await filters.updatePreset()) !== true) throw new Error('no plug filter stored');
  return { ...g, filters };
}

const stored = (s: ChooseSheet) => [...(s.filters.presets?.values() ?? [])].map((p) => p.toJson());

const sheetVehicleChosen: WriteRow<ChooseSheet> = {
  route: 'PUT /content/v2/user/cars/:id',
  sends: 'Choose vehicle sheet: a vehicle tapped',
  open: chooseSheet,
  path: (s) => `${CARS}/${s.other.id}`,
  tap: async (s) => taken(await makeCurrentVehicle(s.vehicles, s.filters, s.other)),
  stays: (s) => ({ defaults: defaults(s), filters: stored(s) }),
  readsEveryBody: 'a 200 is the default stored; the list is read again after it',
};

// The car is the default one by then; the plug filter not stored is said, and the same tap sends
// the default and the filter again.
const sheetFilterFitted: WriteRow<ChooseSheet> = {
  route: 'PUT /main/v3/user/filters/:presetId',
  sends: "Choose vehicle sheet: a vehicle tapped, the map's plug filter fitted to it",
  open: chooseSheet,
  path: (s) => `/main/v3/user/filters/${s.filters.selectedPreset?.id}`,
  tap: async (s) => taken(await makeCurrentVehicle(s.vehicles, s.filters, s.other)),
  stays: stored,
  wrongShape: { status: 200, body: 'saved' },
};

const wizardDefault: WriteRow<Garage> = {
  route: 'PUT /content/v2/user/cars/:id',
  sends: "Charging wizard, the auto-charge car question: the card's car, kept as default",
  open: garage,
  path: (s) => `${CARS}/${s.other.id}`,
  tap: async (s) => taken(await s.vehicles.setAsDefault(s.other)),
  stays: defaults,
  readsEveryBody: 'a 200 is the default stored; the list is read again after it',
};

export const vehicleRows: WriteRow[] = [
  row(consumptionCarChosen),
  row(consumptionCarCleared),
  row(sheetVehicleChosen),
  row(sheetFilterFitted),
  row(wizardDefault),
];

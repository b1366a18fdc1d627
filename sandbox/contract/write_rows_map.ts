// Write rows of the map: a charger's own name added, changed or removed; the filters saved to a
// preset, the built-in one becoming a new preset.
import { FilterPreset, SEE_ALL_FILTER_ID } from '#/models/charging/filter_preset';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { FilterBloc, SELECTED_PRESET_ID_KEY } from '#/server/blocs/filter_bloc';
import { row, type WriteRow, type WriteWorld } from './write_kit';

interface Names {
  bloc: ChargersCustomNamesBloc;
  chargerId: string;
  typed: string;
  /** The record the charger has on the server, if any. */
  recordId: number | null;
}

async function namesOn(world: WriteWorld, chargerId: string): Promise<Names> {
  const bloc = new ChargersCustomNamesBloc(world.http, () => {});
  await bloc.fetchCustomNames();
  const recordId = bloc.valueOrNull?.find((r) => r.chargingPoint === chargerId)?.id ?? null;
  return { bloc, chargerId, typed: 'By the bakery', recordId: recordId === null ? null : Number(recordId) };
}

const NAMES = '/content/v2/user/custom-charge-points';
// The name page shows "An error occurred. Please try again." and stays open with the name typed.
const heldNames = (s: Names) => [s.typed, s.bloc.valueOrNull?.map((r) => [r.chargingPoint, r.name])];

const nameSaved = async (s: Names) =>
  (await s.bloc.setCustomName(s.chargerId, s.typed)) ? 'done' : 'failed';

const nameAdded: WriteRow<Names> = {
  route: 'POST /content/v2/user/custom-charge-points',
  sends: 'A charger, its own name: Save (a charger without one)',
  scenario: 'map-names',
  open: (world) => namesOn(world, 'PT-COI-00001'),
  path: () => NAMES,
  tap: nameSaved,
  stays: heldNames,
  readsEveryBody: 'a 201 is the name stored; the list is read again after it',
};

const nameChanged: WriteRow<Names> = {
  route: 'PUT /content/v2/user/custom-charge-points/:recordId',
  sends: 'A charger, its own name: Save (a charger that has one)',
  scenario: 'map-names',
  open: (world) => namesOn(world, 'PT-LIS-00002'),
  path: (s) => `${NAMES}/${s.recordId}`,
  tap: nameSaved,
  stays: heldNames,
  readsEveryBody: 'a 200 is the name stored; the list is read again after it',
};

const nameRemoved: WriteRow<Names> = {
  route: 'DELETE /content/v2/user/custom-charge-points/:recordId',
  sends: 'A charger, its own name: Remove',
  scenario: 'map-names',
  open: (world) => namesOn(world, 'PT-POR-00001'),
  path: (s) => `${NAMES}/${s.recordId}`,
  tap: async (s) => ((await s.bloc.deleteCustomName(s.chargerId)) ? 'done' : 'failed'),
  stays: heldNames,
  readsEveryBody: 'a 204 is the name removed; the list is read again after it',
};

export interface Filters {
  bloc: FilterBloc;
}

/** The filter sheet (or the search's quick filters) on a preset, with "free only" turned over. */
export async function filtersOn(world: WriteWorld, presetId?: string): Promise<Filters> {
  const prefs = new InMemoryPreferenceStore(presetId ? { [SELECTED_PRESET_ID_KEY]: presetId } : {});
  const bloc = new FilterBloc(world.http, prefs);
  if (!(await bloc.fetchPresets())) throw new Error('no presets read');
  const shown = bloc.selectedPreset;
  if (!shown) throw new Error('no preset shown');
  bloc.addChangesToPreset(new FilterPreset({ ...shown.clone(), onlyFree: !shown.onlyFree }));
  return { bloc };
}

// The filter sheet says "Something went wrong" and stays open with the switches as set.
const sheet = (s: Filters) => [s.bloc.selectedPreset?.toJson(), [...(s.bloc.presets?.keys() ?? [])]];
const saveTap = async (s: Filters) => ((await s.bloc.updatePreset()) === true ? 'done' : 'failed');

const presetMade: WriteRow<Filters> = {
  route: 'POST /main/v3/user/filters',
  sends: 'Map filters, on the built-in preset: Save',
  open: (world) => filtersOn(world, SEE_ALL_FILTER_ID),
  path: () => '/main/v3/user/filters',
  tap: saveTap,
  stays: sheet,
  // The answer is the preset stored, with its id: one without it cannot be selected.
  wrongShape: { status: 201, body: { result: [] } },
};

const presetSaved: WriteRow<Filters> = {
  route: 'PUT /main/v3/user/filters/:presetId',
  sends: 'Map filters, on a saved preset: Save',
  open: (world) => filtersOn(world),
  path: (s) => `/main/v3/user/filters/${s.bloc.selectedPreset?.id}`,
  tap: saveTap,
  stays: sheet,
  wrongShape: { status: 200, body: 'saved' },
};

// Clear puts every filter back to its default and saves that; failing, the sheet shows the filters
// as they stood (the map asks with them), and says so.
const presetCleared: WriteRow<Filters> = {
  route: 'PUT /main/v3/user/filters/:presetId',
  sends: 'Map filters, on a saved preset: Clear',
  open: (world) => filtersOn(world),
  path: (s) => `/main/v3/user/filters/${s.bloc.selectedPreset?.id}`,
  tap: async (s) => ((await s.bloc.resetFilters()) === true ? 'done' : 'failed'),
  stays: sheet,
  wrongShape: { status: 200, body: 'saved' },
};

export const mapRows: WriteRow[] = [
  row(nameAdded),
  row(nameChanged),
  row(nameRemoved),
  row(presetMade),
  row(presetSaved),
  row(presetCleared),
];

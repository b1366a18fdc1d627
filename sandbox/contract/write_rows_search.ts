// Write rows of the map search's quick filters: the taps edit the selected preset at once, and the
// save goes once they pause. A save not taken says "Something went wrong / Please try again later.";
// the edit stays shown (the map asks with what the server holds), and the next pause sends it again.
import { FilterPreset, SEE_ALL_FILTER_ID } from '#/models/charging/filter_preset';
import { saveQuickFilters } from '#/features/map/search_rules';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { FilterBloc, SELECTED_PRESET_ID_KEY } from '#/server/blocs/filter_bloc';
import { row, type WriteRow, type WriteWorld } from './write_kit';

interface QuickFilters {
  bloc: FilterBloc;
}

/** The search tab on a preset, its "Free" chip tapped. */
async function tapped(world: WriteWorld, presetId?: string): Promise<QuickFilters> {
  const prefs = new InMemoryPreferenceStore(presetId ? { [SELECTED_PRESET_ID_KEY]: presetId } : {});
  const bloc = new FilterBloc(world.http, prefs);
  if (!(await bloc.fetchPresets())) throw new Error('no presets read');
  const shown = bloc.selectedPreset;
  if (!shown) throw new Error('no preset shown');
  bloc.addChangesToPreset(new FilterPreset({ ...shown.clone(), onlyFree: !shown.onlyFree }));
  return { bloc };
}

const held = (s: QuickFilters) => ({
  shown: s.bloc.selectedPreset?.toJson(),
  stored: [...(s.bloc.presets?.values() ?? [])].map((p) => p.toJson()),
});
const paused = async (s: QuickFilters) => ((await saveQuickFilters(s.bloc)) ? 'done' : 'failed');

const quickSaved: WriteRow<QuickFilters> = {
  route: 'PUT /main/v3/user/filters/:presetId',
  sends: 'Map search, a quick filter on a saved preset: saved once the taps pause',
  open: (world) => tapped(world),
  path: (s) => `/main/v3/user/filters/${s.bloc.selectedPreset?.id}`,
  tap: paused,
  stays: held,
  wrongShape: { status: 200, body: 'saved' },
};

const quickMade: WriteRow<QuickFilters> = {
  route: 'POST /main/v3/user/filters',
  sends: 'Map search, a quick filter on the built-in preset: saved once the taps pause',
  open: (world) => tapped(world, SEE_ALL_FILTER_ID),
  path: () => '/main/v3/user/filters',
  tap: paused,
  stays: held,
  wrongShape: { status: 201, body: { result: [] } },
};

export const searchRows: WriteRow[] = [row(quickSaved), row(quickMade)];

// Write rows of the map search's quick filters: the taps edit the selected preset at once, and the
// save goes once they pause. A save not taken says "Something went wrong / Please try again later.";
// the edit stays shown (the map asks with what the server holds), and the next pause sends it again.
import { saveQuickFilters } from '#/features/map/search_rules';
import { SEE_ALL_FILTER_ID } from '#/models/charging/filter_preset';
import { row, type WriteRow } from './write_kit';
import { type Filters, filtersOn } from './write_rows_map';

const held = (s: Filters) => ({
  shown: s.bloc.selectedPreset?.toJson(),
  stored: [...(s.bloc.presets?.values() ?? [])].map((p) => p.toJson()),
});
const paused = async (s: Filters) => ((await saveQuickFilters(s.bloc)) ? 'done' : 'failed');

const quickSaved: WriteRow<Filters> = {
  route: 'PUT /main/v3/user/filters/:presetId',
  sends: 'Map search, a quick filter on a saved preset: saved once the taps pause',
  open: (world) => filtersOn(world),
  path: (s) => `/main/v3/user/filters/${s.bloc.selectedPreset?.id}`,
  tap: paused,
  stays: held,
  wrongShape: { status: 200, body: 'saved' },
};

const quickMade: WriteRow<Filters> = {
  route: 'POST /main/v3/user/filters',
  sends: 'Map search, a quick filter on the built-in preset: saved once the taps pause',
  open: (world) => filtersOn(world, SEE_ALL_FILTER_ID),
  path: () => '/main/v3/user/filters',
  tap: paused,
  stays: held,
  wrongShape: { status: 201, body: { result: [] } },
};

export const searchRows: WriteRow[] = [row(quickSaved), row(quickMade)];

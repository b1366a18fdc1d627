/*
 * Exercises the filter bloc against a sandbox server: loading presets, choosing and remembering a
 * selection, fitting the plug filter to the vehicle, saving edits, and holding on to the selection
 * when requests fail. One server, signed in once, serves all the cases and is reset before each,
 * while the vehicle lookup is reset after each. Most cases load a bloc through a recording client
 * and compare three things: what the bloc holds, what it sent, and what the sandbox has stored.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vehicle } from '#/models/account/vehicle';
import { FilterPreset, SEE_ALL_FILTER_ID } from '#/models/charging/filter_preset';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { collection } from '../../../../sandbox/records';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { olderEndingLast, recording } from './bloc_test_support';
import { resetDataBlocEnvironment, setDataBlocEnvironment, VehicleLookup } from './data_bloc_environment';
import { FilterBloc, SELECTED_PRESET_ID_KEY } from './filter_bloc';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
// The sign-in is not repeated after this, so the session has to outlast the reset.
beforeEach(() => fx.control('reset', { scenario: 'default' }));
afterEach(() => resetDataBlocEnvironment());

/**
 * Reads the sandbox's records directly, so looking at them adds nothing to the recorded requests.
 */
const stored = (id: string) => collection(fx.sandbox.db, 'filter_presets').get(id)?.data;

async function loaded(prefs: InMemoryPreferenceStore) {
  const { http, sent } = recording(fx.http);
  const bloc = new FilterBloc(http, prefs);
  expect(await bloc.fetchPresets()).toBe(true);
  await waitForSelection(bloc);
  return { bloc, sent };
}

/**
 * The selection may settle after fetchPresets has resolved, so this polls every 10 ms for about a
 * second. It gives up without an error, leaving the caller's expectations to report a missing
 * selection.
 */
async function waitForSelection(bloc: FilterBloc) {
  for (let i = 0; i < 100 && !bloc.selectedPreset; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('FilterBloc', () => {
  // With nothing stored the first server preset is chosen, but a stored identifier that no longer
  // exists leads to the default preset instead. That default is selected without joining the
  // presets map, which lists only the server's two.
  it.each([
    ['no stored identifier', undefined, 'preset-fast'],
    ['a stored identifier', 'preset-free-now', 'preset-free-now'],
    ['an identifier the server no longer has', 'gone', SEE_ALL_FILTER_ID],
  ])('with %s selects %s and stores it', async (_case, storedId, expected) => {
    const prefs = new InMemoryPreferenceStore(storedId ? { [SELECTED_PRESET_ID_KEY]: storedId } : {});
    const { bloc } = await loaded(prefs);
    expect(bloc.selectedPreset?.id).toBe(expected);
    expect(prefs.getString(SELECTED_PRESET_ID_KEY)).toBe(expected);
    expect([...(bloc.presets?.keys() ?? [])]).toEqual(['preset-fast', 'preset-free-now']);
  });

  it('selects the default preset when the user has none', async () => {
    await fx.control('reset', { scenario: 'empty' });
    const prefs = new InMemoryPreferenceStore();
    const { bloc } = await loaded(prefs);
    expect(bloc.selectedPreset?.equals(FilterPreset.seeAll())).toBe(true);
    expect(prefs.getString(SELECTED_PRESET_ID_KEY)).toBe(SEE_ALL_FILTER_ID);
    expect(bloc.hasAppliedFilters).toBe(false);
  });

  const vehicleWith = (ports: string[]) => {
    // Made from the prototype without running the constructor; the own property then supplies the
    // ports in place of anything the class would compute.
    const vehicle = Object.create(Vehicle.prototype) as Vehicle;
    Object.defineProperty(vehicle, 'allPortsExtended', { get: () => ports });
    return VehicleLookup.of(vehicle);
  };

  /** The selected preset stored with its plug filter on for CCS only. */
  const ccsOnlySaved = async () => {
    const prefs = new InMemoryPreferenceStore({ [SELECTED_PRESET_ID_KEY]: 'preset-fast' });
    const first = await loaded(prefs);
    // The spread keeps the identifier and the other settings, so the update changes the existing
    // preset and does not create one.
    first.bloc.addChangesToPreset(
      new FilterPreset({ ...first.bloc.selectedPreset!, plugTypesEnabled: true, plugTypes: ['CCS2'] }),
    );
    expect(await first.bloc.updatePreset()).toBe(true);
    const saved = stored('preset-fast');
    expect(saved).toMatchObject({ plug_types_enabled: true, plug_types: ['CCS2'] });
    return { prefs, saved };
  };

  // An unknown vehicle must leave the filter alone, while a known absence of one switches it off
  // and empties it. A known vehicle replaces the saved plugs with its own, so CCS2 alone becomes
  // TYPE2 and CCS2.
  it.each([
    ['the vehicle not known yet', () => VehicleLookup.unknown, true, ['CCS2']],
    ['no vehicle', () => VehicleLookup.none, false, []],
    ['a vehicle with other plugs', () => vehicleWith(['TYPE2', 'CCS2']), true, ['TYPE2', 'CCS2']],
    ['a vehicle with the same plugs', () => vehicleWith(['CCS2']), true, ['CCS2']],
  ])(
    'with %s, fits the plug filter as far as the vehicle is known and saves nothing on loading',
    async (_case, lookup, enabled, plugs) => {
      const { prefs, saved } = await ccsOnlySaved();

      setDataBlocEnvironment({ tempOrDefaultVehicle: lookup });
      const { bloc, sent } = await loaded(prefs);
      expect(bloc.selectedPreset?.plugTypesEnabled).toBe(enabled);
      expect(bloc.selectedPreset?.plugTypes).toEqual(plugs);
      // The single GET shows that the fitted plugs live only in the bloc; the server keeps the
      // preset as it was saved.
      expect(sent.map((r) => r.method)).toEqual(['get']);
      expect(stored('preset-fast')).toEqual(saved);
    },
  );

  it('fits a selection made before the vehicle was known once it is, keeping edits made meanwhile', async () => {
    const { prefs, saved } = await ccsOnlySaved();

    let lookup = VehicleLookup.unknown;
    setDataBlocEnvironment({ tempOrDefaultVehicle: () => lookup });
    // The first pass leaves the selection untouched and the second edits it before the vehicle is
    // known, since a late fit must not overwrite the user's own choice.
    for (const edited of [false, true]) {
      const vehicles = new Subject<void>();
      const { http, sent } = recording(fx.http);
      const bloc = new FilterBloc(http, prefs, vehicles);
      lookup = VehicleLookup.unknown;
      await bloc.fetchPresets();
      await waitForSelection(bloc);
      expect(bloc.selectedPreset?.plugTypes).toEqual(['CCS2']);
      if (edited)
        bloc.addChangesToPreset(new FilterPreset({ ...bloc.selectedPreset!, plugTypes: ['CHADEMO'] }));
      // The signal carries no vehicle, so the lookup has to change before it is sent.
      lookup = vehicleWith(['TYPE2', 'CCS2']);
      vehicles.next();
      expect(bloc.selectedPreset?.plugTypes).toEqual(edited ? ['CHADEMO'] : ['TYPE2', 'CCS2']);
      // Later vehicle changes go through the vehicle pages, which save the filter themselves.
      lookup = vehicleWith(['CHADEMO']);
      // The fit happens once: in the unedited pass the plugs stay TYPE2 and CCS2 although the
      // vehicle now has only CHADEMO.
      vehicles.next();
      expect(bloc.selectedPreset?.plugTypes).toEqual(edited ? ['CHADEMO'] : ['TYPE2', 'CCS2']);
      expect(sent.map((r) => r.method)).toEqual(['get']);
      bloc.dispose();
    }
    expect(stored('preset-fast')).toEqual(saved);
  });

  it('saves an edit of the default preset as a new server preset named with the empty text', async () => {
    // The unknown identifier makes the load select the default preset, which is the starting point
    // this case needs.
    const prefs = new InMemoryPreferenceStore({ [SELECTED_PRESET_ID_KEY]: 'gone' });
    const { bloc, sent } = await loaded(prefs);
    // The name is set to show that it is not sent: the request and the stored record both carry
    // the empty text.
    bloc.addChangesToPreset(new FilterPreset({ ...FilterPreset.seeAll(), onlyFree: true, name: 'x' }));
    expect(await bloc.updatePreset()).toBe(true);
    const created = bloc.selectedPreset!;
    expect(created.id).not.toBe(SEE_ALL_FILTER_ID);
    expect(sent.at(-1)).toMatchObject({ method: 'post', body: { name: '', only_free: true } });
    // The new identifier must replace the default one in the preference too, or the next load
    // would not select the saved preset.
    expect(prefs.getString(SELECTED_PRESET_ID_KEY)).toBe(created.id);
    expect(stored(created.id!)).toMatchObject({ only_free: true, name: '' });
  });

  it('sends nothing for an unchanged preset, and keeps a refused edit selected', async () => {
    const { bloc, sent } = await loaded(new InMemoryPreferenceStore());
    const before = sent.length;
    expect(await bloc.updatePreset()).toBe(false);
    // An update returns false both when there is nothing to send and when the server refuses, so
    // the request count is what tells the two apart.
    expect(sent.length).toBe(before);

    const edit = new FilterPreset({ ...bloc.selectedPreset!, onlyFree: true });
    bloc.addChangesToPreset(edit);
    await fx.control('fail', { method: 'PUT', path: '/main/v3/user/filters/preset-fast', status: 500 });
    expect(await bloc.updatePreset()).toBe(false);
    // The very same object stays selected and still counts as changed, so the user's edit is not
    // lost and can be saved again.
    expect(bloc.selectedPreset).toBe(edit);
    expect(bloc.selectedPresetHasChanges()).toBe(true);
  });

  it('resets to default filters and saves for the reset control, but not at sign-out', async () => {
    const { bloc } = await loaded(new InMemoryPreferenceStore());
    expect(bloc.hasAppliedFilters).toBe(true);
    bloc.resetFiltersForSignOut();
    expect(bloc.hasAppliedFilters).toBe(false);
    // A save that must not happen can only be checked by giving it time to arrive; the server
    // should still hold the power filter afterwards.
    await new Promise((r) => setTimeout(r, 50));
    expect(stored('preset-fast')).toMatchObject({ power_enabled: true, min_power: 50 });

    await bloc.resetFilters();
    // The save may reach the server after resetFilters has resolved, so the stored record is
    // polled. Only the filters go back to their defaults; the preset keeps its name.
    for (let i = 0; i < 100 && stored('preset-fast')?.power_enabled; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(stored('preset-fast')).toMatchObject({ power_enabled: false, name: 'Rápidos' });
  });

  // Without a load there is no preset to copy, so the clone is null, yet the stored identifier can
  // already be read.
  it('before any load answers from the preference, with nothing applied', () => {
    const bloc = new FilterBloc(fx.http, new InMemoryPreferenceStore({ [SELECTED_PRESET_ID_KEY]: 'p9' }));
    expect(bloc.selectedPresetId).toBe('p9');
    expect(bloc.getSelectedPresetClone()).toBeNull();
    expect(bloc.hasAppliedFilters).toBe(false);
  });

  it('keeps the newer presets when an older load is answered late', async () => {
    const { http } = recording(fx.http);
    const bloc = new FilterBloc(http, new InMemoryPreferenceStore());
    const load = () => bloc.fetchPresets();
    // The older load is answered last, with an empty list. Were it applied, the two presets would
    // vanish and the selection with them; instead it resolves to false and the newer load's result
    // stands.
    const { older, newer } = await olderEndingLast(
      fx,
      { method: 'GET', path: '/main/v3/user/filters', status: 200, body: { result: [] } },
      load,
      load,
    );
    await waitForSelection(bloc);
    expect([...(bloc.presets?.keys() ?? [])]).toEqual(['preset-fast', 'preset-free-now']);
    expect(bloc.selectedPreset?.id).toBe('preset-fast');
    expect([older, newer]).toEqual([false, true]);
  });

  it('keeps the previous selection when a reload fails', async () => {
    const { bloc } = await loaded(new InMemoryPreferenceStore());
    const selected = bloc.selectedPreset;
    await fx.control('fail', { method: 'GET', path: '/main/v3/user/filters', status: 500 });
    expect(await bloc.fetchPresets()).toBe(false);
    // Compared by identity: a failed reload must leave the selected object itself in place, not an
    // equal copy.
    expect(bloc.selectedPreset).toBe(selected);
  });
});

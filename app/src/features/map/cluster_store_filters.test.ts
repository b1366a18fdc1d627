/*
 * Drives a ClusterStore through real blocs against a local server fixture, then checks which
 * markers end up on an in-memory map view. The fixture is started and signed in once for the whole
 * file and reset before each test, while every setUp call builds its own filters, store and view
 * on top of it. The tests call setClusterMarkers directly, so the store's debounce plays no part
 * in the timing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilterPreset } from '#/models/charging/filter_preset';
import { ImageCache } from '#/platform/image_cache';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import { RecordingDrawing } from '#/platform/offscreen_drawing';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { FilterBloc, SELECTED_PRESET_ID_KEY } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { ClusterStore, filtersKey } from './cluster_store';
import { MarkerImages } from './marker_images';

// The map's filters are a person's choice: against the sandbox, the markers drawn are the latest
// filters' answer, never an earlier filter's late one, and a failed query for new filters does not
// leave the markers of the filters before as its answer.
let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
});

/**
 * Every image lookup rejects, so no marker here depends on downloading an icon.
 */
class NoImages extends ImageCache {
  async getImage(): Promise<Blob> {
    throw new Error('no server icons here');
  }
  async cleanUp(): Promise<void> {}
}

const WITHIN = '/main/v5/charging_points/within*';

async function setUp() {
  const filters = new FilterBloc(
    fx.http,
    new InMemoryPreferenceStore({ [SELECTED_PRESET_ID_KEY]: 'preset-free-now' }),
  );
  await filters.fetchPresets();
  const store = new ClusterStore({
    points: new ChargerPointsBloc(
      fx.http,
      new ChargerRepository(fx.http),
      filters,
      new LocationBloc(fx.http),
    ),
    images: new MarkerImages(new RecordingDrawing(), () => new NoImages()),
    countryCentre: async () => ({ latitude: 39.5, longitude: -8 }),
    vehicle: () => undefined,
    report: () => {},
    // With a user reported, an unanswered query ends as 'failed'; with false the store would
    // record 'unasked' and the last test could not tell the two apart.
    hasUser: () => true,
    // Evaluated at each query, so a preset changed between two loads yields a different key, which
    // the store compares with the key its markers were drawn for.
    filters: () => filtersKey(filters.selectedPreset),
  });
  const view = new InMemoryMapView({ target: { latitude: 38.72, longitude: -9.14 }, zoom: 9 });
  store.init(view, { pixelRatio: 2, isMounted: () => true, showChargerBottomSheet: () => {} });
  // Read from the view rather than the store, and sorted so that comparisons ignore the server's
  // order.
  const drawn = () => (view.markers.get('clusters') ?? []).map((m) => m.id).sort();
  /** The markers the see-all filters draw on their own. */
  const seeAll = async () => {
    filters.addChangesToPreset(FilterPreset.seeAll());
    await store.setClusterMarkers();
    return drawn();
  };
  return { filters, store, drawn, seeAll };
}

describe('the map filters against the sandbox', () => {
  it('an earlier filter answered late draws nothing over the filters chosen since', async () => {
    const { store, drawn, seeAll } = await setUp();
    await store.setClusterMarkers();
    const freeNow = drawn();
    const all = await seeAll();
    // Guards the rest of the test: if both filters drew the same markers, a late answer
    // overwriting the newer one would go unnoticed.
    expect(all).not.toEqual(freeNow);

    const second = await setUp();
    await fx.control('fail', { method: 'GET', path: WITHIN, delayMs: 1_500 });
    const late = second.store.setClusterMarkers();
    // Gives the delayed query time to leave with the old filters. It holds generation 1 and the
    // see-all query takes generation 2, so when the late answer arrives 1 !== 2 and the store
    // returns before touching the markers.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await second.seeAll()).toEqual(all);
    await late;
    expect(second.drawn()).toEqual(all);
    expect(second.store.lastLoad).toBe('answered');
  });

  it('a failed query for new filters clears the markers of the filters before and says it failed', async () => {
    const { store, drawn, seeAll } = await setUp();
    await store.setClusterMarkers();
    expect(drawn()).not.toEqual([]);
    // Armed only after the first load has drawn, because the store clears markers on failure only
    // when they were drawn for a different filters key.
    await fx.control('fail', { method: 'GET', path: WITHIN, status: 500 });
    expect(await seeAll()).toEqual([]);
    expect(store.clusterMakers).toEqual([]);
    expect(store.lastLoad).toBe('failed');
  });
});

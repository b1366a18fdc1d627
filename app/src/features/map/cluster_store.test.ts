import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClusterPoint } from '#/models/charging/cluster_point';
import { ImageCache } from '#/platform/image_cache';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import type { MapPosition } from '#/platform/map_view';
import { RecordingDrawing } from '#/platform/offscreen_drawing';
import { ClusterStore, REFRESH_DEBOUNCE_MS } from './cluster_store';
import { autoCharge, stationJson } from './map_test_points';
import { MarkerImages } from './marker_images';

class NoImages extends ImageCache {
  async getImage(): Promise<Blob> {
    throw new Error('no server icons here');
  }
  async cleanUp(): Promise<void> {}
}

interface Query {
  level: number;
  bounds: number[];
  answer: (points: ClusterPoint[] | null) => void;
}

const COUNTRIES: Record<string, MapPosition> = { PT: { latitude: 39.5, longitude: -8 } };
const cluster = (extra: Record<string, unknown>) => ClusterPoint.fromJson({ count: 25, ...extra });
const point = (extra: Record<string, unknown> = {}) => ClusterPoint.fromJson(stationJson(extra));

function setUp(options: { zoom?: number; hasUser?: () => boolean; filters?: () => string } = {}) {
  const queries: Query[] = [];
  const reports: Error[] = [];
  const sheets: { id: string; point: ClusterPoint }[] = [];
  const view = new InMemoryMapView({
    target: { latitude: 38.7, longitude: -9.1 },
    zoom: options.zoom ?? 12.5,
  });
  const store = new ClusterStore({
    points: {
      requestClusterPointsWithin: (level, neLat, neLon, swLat, swLon) =>
        new Promise((answer) => queries.push({ level, bounds: [neLat, neLon, swLat, swLon], answer })),
    },
    images: new MarkerImages(new RecordingDrawing(), () => new NoImages()),
    countryCentre: async (code) => {
      const centre = COUNTRIES[code];
      if (!centre) throw new Error(`No country "${code}"`);
      return centre;
    },
    vehicle: () => undefined,
    report: (error) => reports.push(error),
    hasUser: options.hasUser ?? (() => true),
    filters: options.filters ?? (() => 'see all'),
  });
  store.init(view, {
    pixelRatio: 2,
    isMounted: () => true,
    showChargerBottomSheet: (id, { clusterPoint }) => sheets.push({ id, point: clusterPoint }),
  });
  /** Answers the last query and lets the markers build. */
  const answer = async (points: ClusterPoint[] | null, index = queries.length - 1) => {
    queries[index].answer(points);
    await vi.advanceTimersByTimeAsync(0);
  };
  const load = async (points: ClusterPoint[] | null) => {
    void store.setClusterMarkers();
    await answer(points);
  };
  return { store, view, queries, reports, sheets, answer, load };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ClusterStore', () => {
  it.each([
    ['signed in when it asked, out when it failed', [true, false], 'failed'],
    ['a guest when it asked, signed in when it failed', [false, true], 'unasked'],
  ] as const)('a failed query counts by the state when it asked: %s', async (_case, states, load) => {
    let signedIn: boolean = states[0];
    const { store, answer } = setUp({ hasUser: () => signedIn });
    void store.setClusterMarkers();
    signedIn = states[1];
    await answer(null);
    expect(store.lastLoad).toBe(load);
  });

  it('a burst of camera stops sends one query 800 ms after the last, with the rounded level and the bounds', async () => {
    const { store, view, queries } = setUp({ zoom: 12.5 });
    await store.adjustZoomOrPosition();
    vi.advanceTimersByTime(500);
    await store.adjustZoomOrPosition();
    await store.adjustZoomOrPosition();
    vi.advanceTimersByTime(REFRESH_DEBOUNCE_MS - 1);
    expect(queries).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(queries).toHaveLength(1);
    expect(queries[0].level).toBe(13);
    const { northeast: ne, southwest: sw } = view.visibleRegion();
    expect(queries[0].bounds).toEqual([ne.latitude, ne.longitude, sw.latitude, sw.longitude]);
    expect(store.loadingPoints).toBe(true);
  });

  it('an unreadable zoom asks for level 15', async () => {
    const { store, view, queries } = setUp();
    view.zoomReadable = false;
    await store.adjustZoomOrPosition();
    vi.advanceTimersByTime(REFRESH_DEBOUNCE_MS);
    expect(queries[0].level).toBe(15);
  });

  it('builds geohash clusters, country clusters and stations in the server’s order', async () => {
    const { store, view, load } = setUp();
    await load([
      cluster({ geohash: 'eyckr', location: { type: 'Point', coordinates: [-9.1, 38.7] } }),
      cluster({ geohash: 'ez', count: 1500 }),
      cluster({ country: 'PT', count: 5001 }),
      point({ count: 1, geohash: 'eyckr' }),
    ]);
    const markers = store.clusterMakers;
    expect(markers.map((m) => [m.id, m.image])).toEqual([
      ['eyckr', 'cluster-25'],
      ['ez', 'cluster-1.5k'],
      ['PT', 'cluster-5k'],
      ['PT-LIS-00001', 'fastfreepublic'],
    ]);
    expect(markers[0].position).toEqual({ latitude: 38.7, longitude: -9.1 });
    // "ez" is the cell from 39.375 to 45 N and 11.25 W to 0: its centre.
    expect(markers[1].position.latitude).toBeCloseTo(42.1875, 6);
    expect(markers[1].position.longitude).toBeCloseTo(-5.625, 6);
    expect(markers[2].position).toEqual(COUNTRIES.PT);
    expect(view.markers.get('clusters')).toEqual(markers);
    expect(store.loadingPoints).toBe(false);
  });

  it('a cluster tap zooms in by 3 around it, from 12 when the zoom cannot be read', async () => {
    const { store, view, load } = setUp({ zoom: 8.4 });
    await load([cluster({ country: 'PT' })]);
    view.tapMarker('PT');
    expect(view.animations.at(-1)).toEqual({ target: COUNTRIES.PT, zoom: 11.4, bearing: 0, tilt: 0 });
    view.zoomReadable = false;
    view.tapMarker('PT');
    expect(view.animations.at(-1)?.zoom).toBe(15);
    expect(store.clusterMakers).toHaveLength(1);
  });

  it('a station tap centres it at zoom 17 and opens its sheet once the camera is there', async () => {
    const { view, sheets, load, store } = setUp();
    await load([point()]);
    view.tapMarker('PT-LIS-00001');
    expect(view.animations.at(-1)).toEqual({
      target: { latitude: 38.72, longitude: -9.14 },
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets).toEqual([{ id: 'PT-LIS-00001', point: store.clusterPoints[0] }]);
  });

  it('a failed query keeps the markers; an empty answer clears them', async () => {
    const { store, view, load } = setUp();
    await load([point({ charger: autoCharge(0.5), has_charger_state: false })]);
    expect(store.hasAutoChargeOnMap).toBe(true);

    store.setLoadingPoints(true);
    await load(null);
    expect(store.clusterMakers).toHaveLength(1);
    expect(view.markers.get('clusters')).toHaveLength(1);
    expect(store.loadingPoints).toBe(false);

    await load([]);
    expect(store.clusterMakers).toEqual([]);
    expect(view.markers.get('clusters')).toEqual([]);
    expect(store.hasAutoChargeOnMap).toBe(false);
  });

  it('leaves out and reports what cannot be drawn; the rest draw and loading ends', async () => {
    const { store, reports, load } = setUp();
    store.setLoadingPoints(true);
    await load([
      point({ cp_v2_id: 'no-location', location: undefined }),
      cluster({ country: 'XX' }),
      cluster({ geohash: 'ez!a' }),
      point({ cp_v2_id: 'no-access', access: undefined }),
      point({ cp_v2_id: 'good' }),
    ]);
    expect(store.clusterMakers.map((m) => m.id)).toEqual(['good']);
    expect(store.clusterPoints).toHaveLength(5);
    expect(reports.map((r) => r.message)).toEqual([
      'Map item left out: a station without a location',
      'Map item left out: No country "XX"',
      'Map item left out: a bad geohash "ez!a"',
      'Map item left out: a station without an access record',
    ]);
    expect(store.loadingPoints).toBe(false);
  });

  it('an older answer that arrives after a newer one leaves the newer markers', async () => {
    const { store, answer } = setUp();
    void store.setClusterMarkers();
    void store.setClusterMarkers();
    await answer([point({ cp_v2_id: 'newer' })], 1);
    await answer([point({ cp_v2_id: 'older' })], 0);
    expect(store.clusterMakers.map((m) => m.id)).toEqual(['newer']);
  });

  // The filters are a person's choice: only the latest filters' answer draws, and a failed query for
  // them is no answer of the markers drawn for the filters before.
  it.each([
    { case: 'the new filters answer, the earlier ones late', order: [1, 0], fails: false, shows: ['fast'] },
    { case: 'the new filters fail, the earlier ones answer late', order: [1, 0], fails: true, shows: [] },
    { case: 'the new filters fail after the earlier ones answer', order: [0, 1], fails: true, shows: [] },
  ])('filters changed while a query runs, $case: only the latest filters draw', async (c) => {
    let filters = 'all';
    const { store, view, queries, answer, load } = setUp({ filters: () => filters });
    await load([point({ cp_v2_id: 'all' })]);
    filters = 'slow';
    void store.setClusterMarkers();
    filters = 'fast';
    void store.setClusterMarkers();
    const answers = [[point({ cp_v2_id: 'slow' })], c.fails ? null : [point({ cp_v2_id: 'fast' })]];
    for (const i of c.order) await answer(answers[i], queries.length - 2 + i);
    expect(store.clusterMakers.map((m) => m.id)).toEqual(c.shows);
    expect(view.markers.get('clusters')?.map((m) => m.id)).toEqual(c.shows);
    expect(store.lastLoad).toBe(c.fails ? 'failed' : 'answered');
  });

  it('a failed query for the same filters keeps their markers', async () => {
    const { store, view, load } = setUp({ filters: () => 'same' });
    await load([point({ cp_v2_id: 'kept' })]);
    await load(null);
    expect(view.markers.get('clusters')?.map((m) => m.id)).toEqual(['kept']);
    expect(store.lastLoad).toBe('failed');
  });

  // The camera moves away and back within the refresh's 800 ms: the refresh reads the same area.
  it.each([
    { last: 'answered', ends: 'answered', force: false, queries: 1 },
    { last: 'still on its way', ends: 'pending', force: false, queries: 1 },
    { last: 'failed', ends: 'pending', force: false, queries: 2 },
    { last: 'answered', ends: 'pending', force: true, queries: 2 },
  ])(
    'a refresh over the area and level last asked, that query $last, forced $force: $queries queries',
    async (c) => {
      const { store, view, queries, answer } = setUp({ zoom: 12.5 });
      await store.adjustZoomOrPosition();
      vi.advanceTimersByTime(REFRESH_DEBOUNCE_MS);
      if (c.last === 'answered') await answer([point()]);
      if (c.last === 'failed') await answer(null);
      const home = view.camera.target;
      view.moveCamera({ target: { latitude: 38.8, longitude: -9.2 }, zoom: 12.5 });
      await store.adjustZoomOrPosition({ force: c.force });
      view.moveCamera({ target: home, zoom: 12.5 });
      await store.adjustZoomOrPosition();
      vi.advanceTimersByTime(REFRESH_DEBOUNCE_MS);
      await vi.advanceTimersByTimeAsync(0);
      expect(queries).toHaveLength(c.queries);
      expect(store.lastLoad).toBe(c.ends);
      if (c.last === 'still on its way') {
        await answer([point()]);
        expect(store.lastLoad).toBe('answered');
        expect(store.loadingPoints).toBe(false);
      }
    },
  );
});

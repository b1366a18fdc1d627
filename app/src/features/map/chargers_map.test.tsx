/*
 * Mounts the map component over an in-memory view and a real cluster store, and checks what
 * reaches the view and the page. Time moves only when a test advances the fake timers, and a
 * station request stays open until the test answers it, so states in between, such as loading, can
 * be looked at. The usual course is to set up, pass the time before the request, answer, then read
 * the recorded moves, markers and elements. The last test runs the MapLibre view instead, to cover
 * a map built ahead of the mount.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ClusterPoint } from '#/models/charging/cluster_point';
import { FilterPreset } from '#/models/charging/filter_preset';
import { ImageCache } from '#/platform/image_cache';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import { type MapLibreLike, MapLibreMapView } from '#/platform/maplibre_map_view';
import { StandInMap } from '#/platform/maplibre_test_support';
import type { MapPosition } from '#/platform/map_view';
import { RecordingDrawing } from '#/platform/offscreen_drawing';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { WarmMap } from '#/platform/warm_map';
import { mapTab } from '#/core/navigation/home_state';
import { Place } from '#/models/charging/place';
import { ChargersMap, type MapViewFactory } from './chargers_map';
import type { ChargersMapDeps } from './chargers_map_controller';
import { ClusterStore } from './cluster_store';
import { stationJson } from './map_test_points';
import { MarkerImages } from './marker_images';
// Loaded ahead: the map draws its failed notice lazily.
import '#/ui/progress/load_failed_view';

/**
 * Every picture request fails, so no marker here can depend on a downloaded icon.
 */
class NoImages extends ImageCache {
  async getImage(): Promise<Blob> {
    throw new Error('none');
  }
  async cleanUp(): Promise<void> {}
}

const BAR_HEIGHT = 56;

/** The home's side of the bar: the flag the map sets, its padding, and a tab change that shows it. */
function BarHome(props: {
  map: (bar: { padding: number; shown: boolean }) => ReactElement;
  onShow: (show: (shown: boolean) => void) => void;
}) {
  const [shown, setShown] = useState(true);
  // React keeps the same setter for the life of the component, so handing it out again on each
  // render changes nothing for the test.
  props.onShow(setShown);
  return props.map({ padding: shown ? BAR_HEIGHT : 0, shown });
}

/**
 * Renders the map with its dependencies and returns the handles the tests drive it by. Without
 * options, location is granted, the request page would refuse, the in-memory view is used and the
 * bar's padding is fixed at 56.
 */
async function setUp(
  options: { granted?: boolean; allows?: boolean; createView?: MapViewFactory; withBar?: boolean } = {},
) {
  // Does nothing until BarHome hands over its setter; without the bar, the controls still toggle
  // but the padding stays.
  let setBar: (shown: boolean) => void = () => {};
  // Holds the resolver of the latest station request. Called before a request has gone out, it
  // does nothing.
  let answer: (points: ClusterPoint[] | null) => void = () => {};
  const requests: number[] = [];
  const glossaries: number[] = [];
  const clusters = new ClusterStore({
    points: { requestClusterPointsWithin: () => new Promise((resolve) => (answer = resolve)) },
    images: new MarkerImages(new RecordingDrawing(), () => new NoImages()),
    countryCentre: async () => ({ latitude: 39.5, longitude: -8 }),
    vehicle: () => undefined,
    report: () => {},
    hasUser: () => true,
    filters: () => '',
  });
  // The stored camera is 41.15, -8.63 at zoom 12, which the opening test expects as the first
  // move.
  const deps: ChargersMapDeps = {
    prefs: new InMemoryPreferenceStore({ userLat: 41.15, userLng: -8.63, userZoom: 12 }),
    clusters,
    location: { getNearestLocation: async () => null, searchCenter: null, currentLocation: null },
    selectedPreset: new BehaviorSubject<FilterPreset | null>(FilterPreset.seeAll()),
    partners: { getPartnerLocationsWithin: async () => [] },
    hasUser: () => true,
    users: new BehaviorSubject<string | null>('driver'),
    readings: new Subject<MapPosition | null>(),
    // The controller's own clock stands still here, even while the fake timers advance.
    now: () => 0,
    onToggleControls: (show) => setBar(show),
    goToRequestLocationPage: async () => {
      requests.push(1);
      return options.allows ?? false;
    },
    focus: {
      images: new MarkerImages(new RecordingDrawing(), () => new NoImages()),
      pixelRatio: 1,
      partners: new Subject(),
      clearNearCharger: () => {},
      openChargerSheet: async () => {},
      openLinkedChargerSheet: async () => {},
      onPlaceTap: () => {},
      onPartnerTap: () => {},
      report: () => {},
    },
  };
  const views: InMemoryMapView[] = [];
  const sheets: string[] = [];
  // A function, so that BarHome can draw the map again with another padding. The component builds
  // its view from the props of its first render, so the new createView of a later render is never
  // called and the view survives a bar change.
  const map = (bar: { padding: number; shown: boolean }) => (
    <ChargersMap
      deps={deps}
      style="https://tiles.example/style.json"
      bottomPadding={bar.padding}
      barShown={bar.shown}
      locationGranted={async () => options.granted ?? true}
      openGlossary={() => glossaries.push(1)}
      showChargerBottomSheet={(id) => sheets.push(id)}
      hasAppliedFilters={() => true}
      createView={
        options.createView ??
        ((_container, { camera }) => {
          const view = new InMemoryMapView(camera);
          views.push(view);
          return view;
        })
      }
    />
  );
  const ui = render(
    options.withBar ? (
      <BarHome map={map} onShow={(show) => (setBar = show)} />
    ) : (
      map({ padding: BAR_HEIGHT, shown: true })
    ),
  );
  // The map is built once the mount has settled.
  await act(async () => {});
  const readings = deps.readings as Subject<MapPosition | null>;
  return {
    ui,
    views,
    /** A tab change as the home makes it. */
    showBar: () => act(() => setBar(true)),
    sheets,
    readings,
    requests,
    glossaries,
    // Wrapped, because each new request replaces the resolver; returning the variable itself would
    // freeze the one that does nothing.
    answer: (points: ClusterPoint[] | null) => answer(points),
  };
}

// The tests find buttons and messages by their English words, so the texts must be loaded before
// the first render.
beforeAll(async () => {
  await I18n.load('en');
});
// The waits under test run up to 26 s, which the fake timers pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChargersMap', () => {
  it('opens its view at the stored place, draws the stations it loads and shows loading meanwhile', async () => {
    const { views, answer, sheets } = await setUp();
    expect(views).toHaveLength(1);
    const view = views[0];
    // The first recorded move is the controller's, to the stored place and zoom; the camera the
    // view was created with is not counted as a move.
    expect(view.animations[0]).toEqual({ target: { latitude: 41.15, longitude: -8.63 }, zoom: 12 });
    expect(view.padding).toEqual({ top: 0, bottom: 56 });

    // The cluster store debounces its loads. After 800 ms the request is out and still unanswered,
    // so the spinner shows.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Advancing by 0 ms lets the resolved promises run on inside act, so the drawing is up to date
    // when the expectations read it.
    await act(async () => {
      answer([ClusterPoint.fromJson(stationJson({ cp_v2_id: 'PT-POR-10001' }))]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(view.markers.get('clusters')?.map((m) => m.id)).toEqual(['PT-POR-10001']);
    // Location is granted by default, and the dot is switched on once that answer has arrived.
    expect(view.myLocation.enabled).toBe(true);

    await act(async () => {
      // The tap comes back from the view as a marker id, which must reach the sheet callback
      // unchanged.
      view.tapMarker('PT-POR-10001');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sheets).toEqual(['PT-POR-10001']);
  });

  it('a first load without an answer says so over the map; Try again brings the stations without a move', async () => {
    const { views, answer } = await setUp();
    const view = views[0];
    await act(() => vi.advanceTimersByTimeAsync(800));
    await act(async () => {
      // Null means the server gave no answer, which differs from an empty list: only a load marked
      // as failed draws the notice.
      answer(null);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The notice's code comes with the first failure.
    const alert = await act(() => vi.waitFor(() => screen.getByRole('alert'), { timeout: 5_000 }));
    expect(alert.textContent).toContain('The stations could not be loaded.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Counted before the retry, so that the last expectation can show the reload did not touch the
    // camera.
    const moves = view.animations.length;

    // The retry forces a reload, as the bounds have not changed since the failed load. The 800 ms
    // take it past the debounce, and the notice is already gone while the new request is open.
    await act(async () => {
      screen.getByRole('button', { name: 'Try again' }).click();
      await vi.advanceTimersByTimeAsync(800);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      answer([ClusterPoint.fromJson(stationJson({ cp_v2_id: 'PT-POR-10001' }))]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.markers.get('clusters')?.map((m) => m.id)).toEqual(['PT-POR-10001']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.animations).toHaveLength(moves);
  });

  it('puts the location dot where each reading puts the device, and keeps it through a lost reading', async () => {
    const { views, readings } = await setUp();
    const view = views[0];
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Permission alone enables the dot; with no current location and no reading yet it has no
    // position.
    expect(view.myLocation).toEqual({ enabled: true, position: null });
    for (const reading of [
      { latitude: 38.7075, longitude: -9.1364 },
      { latitude: 38.71, longitude: -9.14 },
    ]) {
      act(() => readings.next(reading));
      expect(view.myLocation).toEqual({ enabled: true, position: reading });
    }
    // A null reading is skipped by the dot's subscription, so the last known position stands.
    act(() => readings.next(null));
    expect(view.myLocation.position).toEqual({ latitude: 38.71, longitude: -9.14 });
  });

  it('a map tap hides the controls and a second brings them back; hidden, they take no taps', async () => {
    const { views, glossaries } = await setUp();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const controls = document.querySelector('.vyro-chargers-map-controls') as HTMLElement;
    expect(controls.dataset.shown).toBe('true');
    screen.getByRole('button', { name: 'Glossary' }).click();
    expect(glossaries).toEqual([1]);
    // A tap on the map itself, not on a marker, switches the controls from shown to hidden.
    act(() => views[0].tapMap({ latitude: 41, longitude: -8 }));
    expect(controls.dataset.shown).toBe('false');
    // The data attribute only marks the state for styling; inert is what keeps hidden buttons from
    // clicks and focus.
    expect(controls.hasAttribute('inert')).toBe(true);
    act(() => views[0].tapMap({ latitude: 41, longitude: -8 }));
    expect(controls.dataset.shown).toBe('true');
  });

  // The home's bar goes with the map's controls; the map's padding and the badges' offset follow it.
  it.each([
    { name: 'a map tap hides both', steps: ['tap'], shown: false },
    { name: 'a second tap brings both back', steps: ['tap', 'tap'], shown: true },
    { name: 'a tab change brings both back', steps: ['tap', 'tab'], shown: true },
    { name: 'a place-marker tap brings both back', steps: ['tap', 'place'], shown: true },
  ] as const)('$name', async ({ steps, shown }) => {
    // BarHome is needed here: it turns the map's toggle into a new padding and a new shown flag,
    // as the home screen does.
    const { views, showBar } = await setUp({ withBar: true });
    const view = views[0];
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => {
      // Goes through the handle the mounted map has claimed, and puts down the place marker that
      // the 'place' step taps.
      await mapTab()?.goToPlace(new Place('Porto', '', { latitude: 41.1579, longitude: -8.6291 }));
    });
    // Read before the steps, so that the tap has a known id.
    const placeId = view.markers.get('places')?.[0]?.id ?? '';
    for (const step of steps) {
      if (step === 'tap') act(() => view.tapMap({ latitude: 41, longitude: -8 }));
      else if (step === 'tab') showBar();
      else act(() => view.tapMarker(placeId));
    }
    const controls = document.querySelector('.vyro-chargers-map-controls') as HTMLElement;
    const frame = document.querySelector('.vyro-chargers-map') as HTMLElement;
    // The controls, the map's padding and the style variable must agree. Were one to lag, the
    // buttons, the map and its badges would sit at different heights.
    expect(controls.dataset.shown).toBe(String(shown));
    expect(view.padding).toEqual({ top: 0, bottom: shown ? BAR_HEIGHT : 0 });
    expect(frame.style.getPropertyValue('--vyro-bottom-bar')).toBe(shown ? `${BAR_HEIGHT}px` : '0px');
  });

  it('the location button without permission asks on the request page; allowed there, the dot shows', async () => {
    const { views, requests, readings } = await setUp({ granted: false, allows: true });
    const view = views[0];
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Permission was refused at the start, so the dot is off and nothing listens to the readings
    // yet.
    expect(view.myLocation.enabled).toBe(false);
    await act(async () => {
      // Without permission the button opens the request page. Its answer is a promise, so the 0 ms
      // advance is needed before the dot can show.
      screen.getByRole('button', { name: 'Current location' }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(requests).toEqual([1]);
    expect(view.myLocation.enabled).toBe(true);
    // The subscription to the readings starts with the late grant; this reading shows that it did.
    act(() => readings.next({ latitude: 38.7, longitude: -9.1 }));
    expect(view.myLocation.position).toEqual({ latitude: 38.7, longitude: -9.1 });
  });

  it('hints at the active filters 20 s after opening, for 6 s', async () => {
    await setUp();
    // An empty hint carries aria-hidden, so the role query has to include hidden elements to find
    // it.
    expect(screen.getByRole('status', { hidden: true }).textContent).toBe('');
    // The filters are asked about when the 20 s are over, not at the opening; the hint then goes
    // at 26 s.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.getByRole('status').textContent).toBe('There are active search filters');
    expect(screen.getByRole('status').querySelector('.vyro-icon')?.getAttribute('data-icon')).toBe(
      'filter_list',
    );
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.getByRole('status', { hidden: true }).textContent).toBe('');
  });

  it('puts the style on again when the app comes back, and lets its view go when it leaves', async () => {
    const { views, ui } = await setUp();
    const view = views[0];
    // The test page counts as visible, so the event reads as a return from the background. The
    // view was created from a camera alone, so the style found on it came through a later call.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(view.style).toBe('https://tiles.example/style.json');
    // Unmounting aborts the mount job's signal, which runs the clean-up that disposes the view.
    ui.unmount();
    expect(view.disposed).toBe(true);
  });

  it('takes the map built ahead and runs it as a new one; once it is gone, the next map is built anew', async () => {
    // One entry for each map constructed, whether ahead of the mount or during it; its length
    // shows whether a prepared map was used again.
    const built: StandInMap[] = [];
    const warm = new WarmMap((container, { camera, ownsContainer }) => {
      const stand = new StandInMap(container);
      // Starts the map where it was asked to open, so that the later ease from zoom 15 to the
      // stored 12 is a real move.
      stand.center = { lat: camera.target.latitude, lng: camera.target.longitude };
      stand.zoomLevel = camera.zoom;
      built.push(stand);
      return new MapLibreMapView(stand as unknown as MapLibreLike, { ownsContainer });
    });
    warm.prepare(() => ({
      style: 'https://tiles.example/style.json',
      camera: { target: { latitude: 41.15, longitude: -8.63 }, zoom: 15 },
    }));
    const first = await setUp({ createView: warm.createView });
    // Still one map after the mount: the component took the prepared one instead of building its
    // own.
    expect(built).toHaveLength(1);
    expect(built[0].element?.parentElement).toBe(document.querySelector('[data-map-view]'));
    // From the view's first camera to the stored one, and the stations of the view asked for.
    expect(built[0].eases[0]).toMatchObject({ center: [-8.63, 41.15], zoom: 12 });
    // The move's end, which the stand-in leaves to the view's guard, asks for the stations.
    await act(() => vi.advanceTimersByTimeAsync(1800));
    // The request went out in the step before, so there is a resolver to answer now.
    await act(async () => {
      first.answer([ClusterPoint.fromJson(stationJson({ cp_v2_id: 'PT-POR-10001' }))]);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The view keeps a layer's markers in a source named 'markers-' plus the layer's name, here
    // 'clusters'.
    expect(built[0].sources.get('markers-clusters')?.data).toMatchObject({
      features: [{ properties: { id: 'PT-POR-10001' } }],
    });

    // Disposing removes both the map and the element it was prepared in, so nothing of it is left
    // in the page.
    first.ui.unmount();
    expect(built[0].removed).toBe(true);
    expect(built[0].element?.isConnected).toBe(false);
    // The prepared map is gone after one use, so the second mount constructs another. That one
    // draws straight into the component's container, whereas the first sat in an element of its
    // own inside it.
    await setUp({ createView: warm.createView });
    expect(built).toHaveLength(2);
    expect(built[1].element).toBe(document.querySelector('[data-map-view]'));
  });
});

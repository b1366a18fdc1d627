/*
 * Runs the map controller without React, over a real cluster store, an in-memory view and
 * recorders for whatever it asks or opens. Setting up creates the controller and gives it the
 * view; a test then sends gestures, readings, users or filter presets and reads the recorded moves
 * and queries. Two clocks matter: the fake timers, and the plain number the controller reads as
 * the time. The returned tick moves both, while advancing the timers directly leaves the number
 * where it is, so anything limited by elapsed time has to be tested with tick.
 */
import { BehaviorSubject, NEVER, type Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClusterPoint } from '#/models/charging/cluster_point';
import { FilterPreset } from '#/models/charging/filter_preset';
import { PartnerLocation, Place } from '#/models/charging/place';
import { ImageCache } from '#/platform/image_cache';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import type { MapPosition } from '#/platform/map_view';
import { RecordingDrawing } from '#/platform/offscreen_drawing';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { INITIAL_VIEW_ZOOM } from './camera_rules';
import { ChargersMapController, type FocusPoint, PRESET_WAIT_MS } from './chargers_map_controller';
import { ClusterStore, REFRESH_DEBOUNCE_MS } from './cluster_store';
import { stationJson } from './map_test_points';
import { MarkerImages } from './marker_images';

/**
 * Answers each picture request and keeps the addresses in order, so that a test can see which
 * icons were asked for.
 */
class PictureCache extends ImageCache {
  readonly asked: string[] = [];
  async getImage(url: string): Promise<Blob> {
    this.asked.push(url);
    return new Blob(['png']);
  }
  async cleanUp(): Promise<void> {}
}

/**
 * Makes a partner location; those made here all share one position and differ by id. The
 * coordinates are longitude first, so the latitude is 38.72. Without an icon or a partner id the
 * field is left out altogether.
 */
const partner = (id: number, partnerId: number | undefined, icon = true) =>
  PartnerLocation.fromJson({
    id,
    address: { street: `Rua ${id}` },
    geolocation: { coordinates: [-9.14, 38.72] },
    ...(icon ? { icon_url_2x: `https://partners.test/${id}-2x.png` } : {}),
    ...(partnerId === undefined ? {} : { partner: partnerId }),
  });

// About 1 m of latitude in degrees.
const M = 1 / 111_320;
/**
 * Lies more than 20 degrees north of the default opening place, so it is out of view where the
 * zoom-out starts.
 */
const FAR: MapPosition = { latitude: 60, longitude: 20 };
/** The start-up zoom-out's steps from 14 towards a far station, 0.92 each. */
const ZOOM_OUT_FROM_14 = ['12.88', '11.85', '10.90', '10.03', '9.23'];

/**
 * What a test changes about the controller's surroundings. Left out, there is a signed-in driver,
 * location is granted, the see-all preset is ready, and the servers answer with empty lists.
 */
interface Options {
  /**
   * The stored camera; without it the controller opens at its default place and zoom.
   */
  prefs?: Record<string, number>;
  /**
   * The nearest station; left out it is the same as null, so there is nothing to zoom out to.
   */
  nearest?: MapPosition | null;
  preset?: Observable<FilterPreset | null>;
  /**
   * The device's position known at the start, before any reading.
   */
  here?: MapPosition | null;
  granted?: boolean;
  /** What the request-location page answers. */
  allows?: boolean;
  /** The cluster answers in turn, the last one for every query after; none means no answer. */
  answers?: (readonly ClusterPoint[] | null)[];
  /** Who is signed in at the start: nobody when null. */
  user?: string | null;
  /** Whether the partners' queries fail, in turn, the last one for every query after. */
  partnersFail?: boolean[];
}

/**
 * Builds the controller, creates its map and lets the pending promises run, so the opening move is
 * already recorded on return. The first station query may still wait for the debounce, so a test
 * ticks before it counts queries.
 */
async function setUp(options: Options = {}) {
  const prefs = new InMemoryPreferenceStore(options.prefs ?? {});
  // The level of each station query in order, for example 13 for a camera at zoom 12.5.
  const queries: number[] = [];
  const partnerQueries: number[][] = [];
  const toggles: boolean[] = [];
  const requestPages: number[] = [];
  const readings = new Subject<MapPosition | null>();
  const partners = new Subject<PartnerLocation[]>();
  const sheets: string[] = [];
  // Closes the sheet opened last, by resolving the promise the controller is waiting on.
  let closeSheet: () => void = () => {};
  let linkedFound: (point: FocusPoint) => void = () => {};
  const placeTaps: { position: MapPosition; remove: () => void }[] = [];
  const partnerTaps: (number | undefined)[] = [];
  const reports: string[] = [];
  const cache = new PictureCache();
  const images = new MarkerImages(new RecordingDrawing(), () => cache);
  // The time the controller sees, in milliseconds; tick moves it.
  let clock = 0;
  const users = new BehaviorSubject<string | null>(options.user === undefined ? 'driver' : options.user);
  // Reads the subject at each call, so one users.next changes the answer for the controller, the
  // station query and the nearest station together.
  const hasUser = () => users.value !== null;
  const answers = options.answers ?? [[]];
  const clusters = new ClusterStore({
    points: {
      requestClusterPointsWithin: async (level) => {
        // Recorded before the check for a user, so a query made with nobody signed in is counted
        // as well.
        queries.push(level);
        // Nobody signed in: the client sends nothing and answers none.
        if (!hasUser()) return null;
        // The count already includes this query. With two answers, query 1 takes index 0, query 2
        // index 1, and query 3 index 1 again, as min(3, 2) - 1 = 1.
        const answer = answers[Math.min(queries.length, answers.length) - 1];
        // A copy, because several cases share one list of stations and must not see each other's
        // changes.
        return answer === null ? null : [...answer];
      },
    },
    images,
    countryCentre: async () => ({ latitude: 0, longitude: 0 }),
    vehicle: () => undefined,
    report: () => {},
    hasUser,
    filters: () => '',
  });
  // The nearest station is unknown while nobody is signed in, whatever the options say. The mock
  // also counts its calls, and searchCenter is there for the controller to write.
  const location = {
    getNearestLocation: vi.fn(async () =>
      !hasUser() || options.nearest === undefined ? null : options.nearest,
    ),
    searchCenter: null as MapPosition | null,
    currentLocation: options.here ?? null,
  };
  const controller = new ChargersMapController({
    prefs,
    clusters,
    location,
    selectedPreset: options.preset ?? new BehaviorSubject<FilterPreset | null>(FilterPreset.seeAll()),
    hasUser,
    users,
    partners: {
      getPartnerLocationsWithin: async (...box: number[]) => {
        // The box is recorded whether the query then fails or not. Null is a failure, an empty
        // list is an answer, and the last entry of partnersFail holds for later queries.
        partnerQueries.push(box);
        const fails = options.partnersFail ?? [false];
        return fails[Math.min(partnerQueries.length, fails.length) - 1] ? null : [];
      },
    },
    readings,
    now: () => clock,
    onToggleControls: (show) => toggles.push(show),
    goToRequestLocationPage: async () => {
      requestPages.push(1);
      return options.allows ?? false;
    },
    focus: {
      images,
      pixelRatio: 2,
      partners,
      // Goes into the same list as the sheets, so that the order of clearing and opening can be
      // checked.
      clearNearCharger: () => sheets.push('cleared'),
      // The promise stays open until the test closes the sheet, which lets it look at the camera
      // while the sheet is up.
      openChargerSheet: (id) => {
        sheets.push(id);
        return new Promise((resolve) => {
          closeSheet = resolve;
        });
      },
      // Keeps the callback, so that the test decides when the linked charger's place becomes
      // known.
      openLinkedChargerSheet: (id, found) => {
        sheets.push(`linked ${id}`);
        linkedFound = found;
        return new Promise((resolve) => {
          closeSheet = resolve;
        });
      },
      onPlaceTap: (_target, position, remove) => placeTaps.push({ position, remove }),
      onPartnerTap: (location) => partnerTaps.push(location.partner),
      report: (error) => reports.push(error.message),
    },
  });
  // Set before the map is created, so that the start already runs with the right permission.
  controller.locationGranted = options.granted ?? true;
  // The opening camera of the view is not one of its recorded moves; animations[0] is the
  // controller's first move.
  const view = new InMemoryMapView({ target: controller.cameraLatLng, zoom: INITIAL_VIEW_ZOOM });
  await controller.mapCreated(view, {
    pixelRatio: 1,
    isMounted: () => true,
    showChargerBottomSheet: () => {},
  });
  // Passes no time, but lets promises that are already resolved run on.
  await vi.advanceTimersByTimeAsync(0);
  // Moves the controller's clock and the timers by the same amount. The clock goes first, so a
  // timer that fires meanwhile sees the later time.
  const tick = (ms: number) => {
    clock += ms;
    return vi.advanceTimersByTimeAsync(ms);
  };
  // Closes the sheet and lets the controller do what it does after it.
  const close = async () => {
    closeSheet();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    controller,
    view,
    prefs,
    queries,
    partnerQueries,
    toggles,
    requestPages,
    readings,
    location,
    tick,
    partners,
    sheets,
    close,
    // Wrapped, because the callback is set only when a linked sheet opens, after this object has
    // been made.
    found: (point: FocusPoint) => linkedFound(point),
    placeTaps,
    partnerTaps,
    reports,
    cache,
    users,
    clusters,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChargersMapController', () => {
  // At zoom 10 the zoom-out makes no step even though the station is far away, so the opening move
  // stays the only one. The opening camera is stored too.
  it('a first start opens at the default place at zoom 10, and the zoom-out ends at once', async () => {
    const { view, controller, prefs } = await setUp({ nearest: FAR, granted: false });
    expect(view.animations[0]).toEqual({ target: { latitude: 38.7436057, longitude: -9.2302432 }, zoom: 10 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.animations).toHaveLength(1);
    expect(controller.uberZoomActive).toBe(false);
    expect([prefs.getDouble('userLat'), prefs.getDouble('userLng'), prefs.getDouble('userZoom')]).toEqual([
      38.7436057, -9.2302432, 10,
    ]);
  });

  it('zooms out from 14 by 0.92 every 150 ms until the nearest station is in view', async () => {
    const { view, controller } = await setUp({ prefs: { userZoom: 14 }, nearest: FAR, granted: false });
    // Leaves room for ten steps, of which five are expected; the rest of the time shows that it
    // has stopped.
    await vi.advanceTimersByTimeAsync(150 * 10);
    // The opening move is dropped. Then 14 x 0.92 = 12.88, 12.88 x 0.92 = 11.85, and so on through
    // 10.90 and 10.03 to 9.23.
    expect(view.animations.slice(1).map((c) => c.zoom.toFixed(2))).toEqual(ZOOM_OUT_FROM_14);
    expect(controller.uberZoomActive).toBe(false);
  });

  it('a pan during the zoom-out stops following but not the zoom-out; a tap stops both', async () => {
    const { view, controller } = await setUp({ prefs: { userZoom: 14 }, nearest: FAR, granted: false });
    // A pan: the centre changes and the zoom stays as it is.
    view.drag({ target: { latitude: 38.8, longitude: -9.2 }, zoom: view.camera.zoom });
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.followUser).toBe(false);
    expect(controller.uberZoomActive).toBe(true);
    const steps = view.animations.length;
    view.tapMap({ latitude: 38.8, longitude: -9.2 });
    await vi.advanceTimersByTimeAsync(1000);
    // Allows one more move after the tap. A zoom-out still running would add up to six in this
    // second.
    expect(view.animations.length).toBeLessThanOrEqual(steps + 1);
    expect(controller.uberZoomActive).toBe(false);
  });

  it('reloads once per new area; the same bounds reload only when forced', async () => {
    const { controller, queries, partnerQueries, location, tick } = await setUp({
      prefs: { userZoom: 12.5 },
    });
    // The first load waits out the debounce; the zoom of 12.5 is asked as level 13.
    await tick(REFRESH_DEBOUNCE_MS);
    expect(queries).toEqual([13]);
    expect(partnerQueries).toHaveLength(1);
    expect(location.searchCenter).not.toBeNull();

    // The camera has not moved, so this stop finds the bounds of the last query and asks nothing.
    await controller.onCameraIdle();
    await tick(REFRESH_DEBOUNCE_MS);
    expect(queries).toEqual([13]);

    // Force skips the comparison of bounds, which is what a retry over an unmoved map relies on.
    await controller.onCameraIdle({ force: true });
    await tick(REFRESH_DEBOUNCE_MS);
    expect(queries).toEqual([13, 13]);
  });

  // One single station and one cluster of 25, so an answered load gives two markers.
  const stations = [
    ClusterPoint.fromJson(stationJson()),
    ClusterPoint.fromJson({ count: 25, geohash: 'eyckp' }),
  ];
  it.each([
    { first: 'nobody signed in', user: null, answers: [stations], again: true },
    { first: 'no answer', user: 'driver', answers: [null, stations], again: true },
    { first: 'an empty list', user: 'driver', answers: [[], stations], again: false },
    { first: 'stations', user: 'driver', answers: [stations], again: false },
  ])(
    'after $first, a stop over the same bounds asks again only when unanswered; a new user always',
    async ({ user, answers, again }) => {
      // The nearest station is left out here, so no zoom-out changes the bounds between the stops.
      const { controller, queries, clusters, users, tick, location } = await setUp({ user, answers });
      await tick(REFRESH_DEBOUNCE_MS);
      expect(queries).toHaveLength(1);

      // The same view comes to rest again, as when a sheet or dialog over the map closes.
      await controller.onCameraIdle();
      await tick(REFRESH_DEBOUNCE_MS);
      // An empty list is an answer and settles the bounds. Null, from the server or for want of a
      // user, leaves them open to be asked again.
      expect(queries).toHaveLength(again ? 2 : 1);
      // With nobody signed in the second query is unanswered too, so there is still nothing to
      // draw.
      if (user === null) expect(clusters.clusterMakers).toEqual([]);
      else if (again) expect(clusters.clusterMakers).toHaveLength(2);

      // The first guest, or a sign-in: the stations and the nearest station are asked for them.
      const before = { queries: queries.length, nearest: location.getNearestLocation.mock.calls.length };
      // A change of user reloads the same bounds without force, as the stations on the map were
      // loaded for someone else.
      users.next(user === null ? 'guest' : 'someone else');
      await tick(REFRESH_DEBOUNCE_MS);
      expect(queries).toHaveLength(before.queries + 1);
      expect(clusters.clusterMakers).toHaveLength(2);
      expect(clusters.lastLoad).toBe('answered');
      // The nearest station is asked for again only where the start had no user. For a driver it
      // was already answered, if with null, so the next user adds no call.
      expect(location.getNearestLocation.mock.calls.length).toBe(before.nearest + (user === null ? 1 : 0));
    },
  );

  it('a stop where the last query, sent while the camera still moved, already looked asks nothing again', async () => {
    const { view, queries, partnerQueries, tick } = await setUp({ answers: [[], []] });
    await tick(REFRESH_DEBOUNCE_MS);
    const before = { queries: queries.length, partners: partnerQueries.length };
    // The camera comes to rest here, which starts the debounce for a reload.
    view.drag({ target: { latitude: 38.9, longitude: -9.1 }, zoom: 11 });
    // No time passes, so the handler for the stop has run but its query is still waiting.
    await tick(0);
    // The query leaves as the camera glides on to where it comes to rest.
    view.passThrough({ target: { latitude: 38.7, longitude: -9.1 }, zoom: 12 });
    await tick(REFRESH_DEBOUNCE_MS);
    // The camera now rests exactly where the query looked. The bounds to compare with must
    // therefore be those at sending, not those of the stop that started the wait.
    view.drag({ target: { latitude: 38.7, longitude: -9.1 }, zoom: 12 });
    await tick(REFRESH_DEBOUNCE_MS);
    expect(queries.length - before.queries).toBe(1);
    // The partners are asked for each place the camera rested.
    expect(partnerQueries.length - before.partners).toBe(2);
  });

  // The partners keep their own record of what was answered, apart from the stations. Over one
  // view, an answered query is not repeated, a failed one is, and force repeats it in either case.
  it.each([
    { case: 'was answered', partnersFail: [false], force: false, asked: 1 },
    { case: 'failed', partnersFail: [true, false], force: false, asked: 2 },
    { case: 'was answered, and the second stop is forced', partnersFail: [false], force: true, asked: 2 },
  ])(
    'a second stop over the view whose partners query $case asks for them $asked time(s) in all',
    async (row) => {
      // The stations go unanswered, so that the second stop reloads them.
      const { controller, partnerQueries, tick } = await setUp({
        answers: [null],
        partnersFail: row.partnersFail,
      });
      // The first stop's queries go out here; the partners' answer decides what the second stop
      // does.
      await tick(REFRESH_DEBOUNCE_MS);
      await controller.onCameraIdle({ force: row.force });
      await tick(REFRESH_DEBOUNCE_MS);
      expect(partnerQueries).toHaveLength(row.asked);
    },
  );

  it('stops over the same bounds while a reload waits for the filter preset make that one reload', async () => {
    const preset = new BehaviorSubject<FilterPreset | null>(FilterPreset.seeAll());
    // The first load goes unanswered, so that the next stop over the same bounds asks again.
    const { controller, queries, partnerQueries, tick } = await setUp({ preset, answers: [null, []] });
    await tick(REFRESH_DEBOUNCE_MS);
    const before = { queries: queries.length, partners: partnerQueries.length };
    // The preset is being read again: each stop waits for it.
    preset.next(null);
    // Started together and not awaited one by one: each waits for the preset, and with fake timers
    // an await here would never end.
    const stops = [controller.onCameraIdle(), controller.onCameraIdle(), controller.onCameraIdle()];
    // Releases the three waiting stops at once; they must end in one query, not three.
    preset.next(FilterPreset.seeAll());
    await Promise.all(stops);
    await tick(REFRESH_DEBOUNCE_MS);
    expect(queries.length - before.queries).toBe(1);
    // The partners of this view were answered at the start.
    expect(partnerQueries.length - before.partners).toBe(0);
  });

  it('asks for the nearest station once while its answer is on its way, however many stops come', async () => {
    // With nobody signed in the start gets no nearest station, so the question is still open when
    // the guest arrives.
    const { controller, users, tick, location } = await setUp({ user: null });
    await tick(REFRESH_DEBOUNCE_MS);
    let answer: (nearest: MapPosition | null) => void = () => {};
    // From here on the answer stays on its way until the test gives it.
    location.getNearestLocation.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const before = location.getNearestLocation.mock.calls.length;
    users.next('guest');
    // Two stops while the question is open; neither may ask it a second time.
    await controller.onCameraIdle();
    await controller.onCameraIdle();
    expect(location.getNearestLocation.mock.calls.length).toBe(before + 1);
    answer(FAR);
    await tick(0);
    // Once the answer is in, a further stop has no reason to ask either, so the count stays at
    // one.
    await controller.onCameraIdle();
    expect(location.getNearestLocation.mock.calls.length).toBe(before + 1);
  });

  it('the start-up zoom-out runs once the first user can ask for the nearest station', async () => {
    // Without a user the nearest station is null even though FAR is set, so the zoom-out has no
    // goal yet.
    const { view, users, tick } = await setUp({
      prefs: { userZoom: 14 },
      nearest: FAR,
      granted: false,
      user: null,
    });
    await tick(1000);
    // A whole second, enough for six steps, brings nothing but the opening move.
    expect(view.animations).toHaveLength(1);
    // The new user makes the nearest station known, and the steps run as they would have at the
    // start.
    users.next('guest');
    await tick(150 * 10);
    expect(view.animations.slice(1).map((c) => c.zoom.toFixed(2))).toEqual(ZOOM_OUT_FROM_14);
  });

  it('waits at most 5 s for a filter preset, then loads anyway', async () => {
    // This preset never comes, so only the time limit can let the load go on.
    const { queries, tick } = await setUp({ preset: NEVER });
    // One millisecond short of the limit there is still no query.
    await tick(PRESET_WAIT_MS - 1);
    expect(queries).toEqual([]);
    // The last millisecond ends the wait; the usual debounce runs after it, before the query
    // leaves.
    await tick(1 + REFRESH_DEBOUNCE_MS);
    expect(queries).toHaveLength(1);
  });

  it('follows the device after 10 m and at most every 4 s, never after a drag until the location button', async () => {
    const here = { latitude: 38.7, longitude: -9.1 };
    // A position so many metres north of the start, to set distances against the 10 m limit.
    const at = (m: number) => ({ latitude: here.latitude + m * M, longitude: here.longitude });
    const { view, readings, tick, controller } = await setUp({ here, prefs: { userZoom: 16 } });
    const moves = () => view.animations.length;
    const start = moves();
    // The first reading moves the camera at once, with no earlier move to measure from.
    readings.next(here);
    expect(moves()).toBe(start + 1);
    await tick(5000);
    // Five seconds have passed, but 8 m is under the limit.
    readings.next(at(8));
    expect(moves()).toBe(start + 1);
    // 30 m from the last followed position, and more than 4 s after it: the camera follows.
    readings.next(at(30));
    expect(moves()).toBe(start + 2);
    await tick(1000);
    // 20 m further is far enough, but only one second has passed since the last move.
    readings.next(at(50));
    expect(moves()).toBe(start + 2);

    // The drag ends the following; the reading after it is late and far enough and still moves
    // nothing.
    view.drag({ target: at(500), zoom: 16 });
    await tick(5000);
    readings.next(at(100));
    expect(moves()).toBe(start + 2);

    controller.moveToUserLocation();
    expect(controller.followUser).toBe(true);
    await tick(5000);
    readings.next(at(200));
    // Two moves since the drag: one by the location button itself, one for the reading 5 s later.
    expect(moves()).toBe(start + 4);
  });

  // The button zooms in to at least 15 and never zooms out, so 12 becomes 15 and 17 stays.
  it.each([
    [12, 15],
    [17, 17],
  ])('the location button at zoom %s goes to zoom %s', async (zoom, expected) => {
    const here = { latitude: 41.15, longitude: -8.63 };
    const { view, controller } = await setUp({ here, prefs: { userZoom: zoom }, granted: false });
    // Granted after the start, so the opening does not use the permission and the move checked is
    // the button's own.
    controller.locationGranted = true;
    controller.moveToUserLocation();
    expect(view.animations.at(-1)).toEqual({ target: here, zoom: expected });
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'the location button without permission opens the request page and leaves the camera (allowed %s)',
    async (allows, granted) => {
      const { view, controller, requestPages } = await setUp({
        here: { latitude: 1, longitude: 2 },
        granted: false,
        allows,
      });
      // Counts the calls that tell the map to show its dot.
      let dots = 0;
      controller.onLocationGranted = () => dots++;
      const before = view.animations.length;
      controller.moveToUserLocation();
      // The page's answer is a promise; without this step the permission would still be the old
      // one.
      await vi.advanceTimersByTimeAsync(0);
      expect(requestPages).toEqual([1]);
      // Being allowed shows the dot but does not move the camera; that takes another press.
      expect(view.animations).toHaveLength(before);
      expect(controller.locationGranted).toBe(granted);
      expect(dots).toBe(granted ? 1 : 0);
    },
  );

  it('a map tap hides the controls and the bottom bar, a second tap brings them back', async () => {
    const { view, toggles, controller } = await setUp();
    view.tapMap({ latitude: 1, longitude: 1 });
    view.tapMap({ latitude: 1, longitude: 1 });
    expect(toggles).toEqual([false, true]);
    // The controls are shown already, so nothing is reported. The component's effect on the bar
    // relies on this, or each would set off the other again.
    controller.toggleWidgets(true);
    expect(toggles).toEqual([false, true]);
  });
});

describe('active filters hint', () => {
  it.each([
    [true, [true, false]],
    [false, []],
  ])('with filters applied %s: %j', async (applied, shown) => {
    const { controller } = await setUp();
    const hints: boolean[] = [];
    controller.showFiltersHintLater(
      () => applied,
      (s) => hints.push(s),
    );
    // One millisecond before the 20 s; a hint here would be too early.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(hints).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first entry alone is due by now. With no filters applied the expected list is empty and
    // stays so.
    expect(hints).toEqual(shown.slice(0, 1));
    await vi.advanceTimersByTimeAsync(6000);
    expect(hints).toEqual(shown);
  });

  it('a tab that went away shows no hint', async () => {
    const { controller } = await setUp();
    const hints: boolean[] = [];
    controller.showFiltersHintLater(
      () => true,
      (s) => hints.push(s),
    );
    // Disposing must cancel the pending hint, or its timer would call back into a view that is
    // gone. The 30 s go past both the showing at 20 s and the hiding at 26 s.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hints).toEqual([]);
  });
});

describe('focus on a charger, a place and partners', () => {
  it('opens a charger keeping the zoom, and puts the camera back on it at once when its sheet closes', async () => {
    const { controller, view, sheets, close } = await setUp({ prefs: { userZoom: 12 } });
    const point = { id: 'PT-POR-00001', location: { latitude: 41.15, longitude: -8.63 } };
    // Not awaited yet, as the promise ends only after the sheet is closed. The move and the
    // opening are made before the first wait, so they can be checked at once.
    const opening = controller.goToAndOpenChargingPoint(point);
    expect(view.animations.at(-1)).toEqual({ target: { latitude: 41.15, longitude: -8.63 }, zoom: 12 });
    expect(sheets).toEqual(['cleared', 'PT-POR-00001']);
    // Counted while the sheet is open, so the slice below holds only what closing it brought.
    const jumps = view.jumps.length;
    await close();
    await opening;
    // The return is a jump, not an animation, and it also sets bearing and tilt back to 0.
    expect(view.jumps.slice(jumps)).toEqual([
      { target: { latitude: 41.15, longitude: -8.63 }, zoom: 12, bearing: 0, tilt: 0 },
    ]);
    // Following has to stop here, or the next reading would pull the camera off the charger.
    expect(controller.followUser).toBe(false);
  });

  it('a charger without a position opens its sheet and leaves the camera where it is', async () => {
    const { controller, view, sheets, close } = await setUp();
    const [moves, jumps] = [view.animations.length, view.jumps.length];
    // With no location there is nowhere to move to, neither on opening nor after closing.
    const opening = controller.goToAndOpenChargingPoint({ id: 'gone' });
    await close();
    await opening;
    expect(sheets).toEqual(['cleared', 'gone']);
    expect([view.animations.length, view.jumps.length]).toEqual([moves, jumps]);
  });

  it("a link's charger opens its sheet before its place is known, then the camera goes there and stays after", async () => {
    const { controller, view, sheets, close, found } = await setUp({ prefs: { userZoom: 12 } });
    const [moves, jumps] = [view.animations.length, view.jumps.length];
    const opening = controller.goToAndOpenLinkedCharger('PT-POR-00002');
    expect(sheets).toEqual(['cleared', 'linked PT-POR-00002']);
    // The sheet is up but its charger's place is unknown, so the camera has to wait.
    expect(view.animations.length).toBe(moves);
    // The sheet reports the place while still open. The camera then moves at the current zoom, and
    // closing returns it there as for any charger.
    found({ id: 'PT-POR-00002', location: { latitude: 41.16, longitude: -8.62 } });
    expect(view.animations.at(-1)).toEqual({ target: { latitude: 41.16, longitude: -8.62 }, zoom: 12 });
    await close();
    await opening;
    expect(view.jumps.slice(jumps)).toEqual([
      { target: { latitude: 41.16, longitude: -8.62 }, zoom: 12, bearing: 0, tilt: 0 },
    ]);
  });

  it('a place twice gives one marker and two moves at zoom 15; once removed it comes back', async () => {
    const { controller, view, placeTaps, toggles } = await setUp({ prefs: { userZoom: 11 } });
    const place = Place.fromJson({ name: 'Sé', location: { lat: 41.14, lng: -8.61 } });
    await controller.goToPlace(place);
    await controller.goToPlace(place);
    // The marker's id is the latitude, a hyphen and the longitude; with -8.61 this gives two
    // hyphens in a row. The same place gives the same id, so the second visit adds no marker.
    expect(view.markers.get('places')?.map((m) => m.id)).toEqual(['41.14--8.61']);
    expect(view.animations.slice(-2).map((c) => c.zoom)).toEqual([15, 15]);
    // Hides the controls first, so that the marker tap has something to bring back.
    controller.toggleWidgets(false);
    view.tapMarker('41.14--8.61');
    expect(placeTaps.map((t) => t.position)).toEqual([{ latitude: 41.14, longitude: -8.61 }]);
    expect(toggles.at(-1)).toBe(true);
    // The remove function handed over with the tap takes the marker off. The place must be
    // forgotten with it, or the next visit would take it for one already drawn.
    placeTaps[0].remove();
    expect(view.markers.get('places')).toEqual([]);
    await controller.goToPlace(place);
    expect(view.markers.get('places')).toHaveLength(1);
  });

  // Partners are drawn above zoom 13, not at it: 13 gives none, 13.02 gives both.
  it.each([
    [13, 0],
    [13.02, 2],
  ])('partner locations at zoom %s give %i markers', async (zoom, count) => {
    const { view, partners } = await setUp({ prefs: { userZoom: zoom } });
    partners.next([partner(5, 77), partner(6, undefined)]);
    await vi.advanceTimersByTimeAsync(0);
    // Below the limit the layer may never have been set, which counts as no markers.
    expect(view.markers.get('partners') ?? []).toHaveLength(count);
  });

  it('a partner tap with a partner id leads to the partner; one without an icon is left out and reported', async () => {
    const { view, partners, partnerTaps, reports, cache } = await setUp({ prefs: { userZoom: 16 } });
    partners.next([partner(5, 77), partner(6, undefined), partner(7, 1, false)]);
    await vi.advanceTimersByTimeAsync(0);
    // The id joins the partner's id, latitude and longitude without a separator: 5, 38.72 and
    // -9.14 make 538.72-9.14.
    expect(view.markers.get('partners')?.map((m) => m.id)).toEqual(['538.72-9.14', '638.72-9.14']);
    // The double-size icons are asked for, as the pixel ratio given here is 2. The location
    // without an icon causes no request.
    expect(cache.asked).toEqual(['https://partners.test/5-2x.png', 'https://partners.test/6-2x.png']);
    view.tapMarker('538.72-9.14');
    view.tapMarker('638.72-9.14');
    // Both taps are passed on; the second location has no partner id, so undefined arrives.
    expect(partnerTaps).toEqual([77, undefined]);
    // One location without an icon is reported and skipped, and the other two are still drawn.
    expect(reports).toEqual(['Partner marker left out: a partner location without an icon for this screen']);
  });
});

describe('language city at the first start', () => {
  it('without location: the camera and the stored camera go to the city at zoom 10', async () => {
    const { controller, view, prefs } = await setUp({ granted: false });
    // The language picks a city, and without location permission the map goes there.
    controller.goToLanguageCountry('fr');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.camera).toMatchObject({ target: { latitude: 48.864716, longitude: 2.349014 }, zoom: 10 });
    // The stored camera follows as well, so that a later start opens at the city and not at the
    // default place.
    expect([prefs.getDouble('userLat'), prefs.getDouble('userLng'), prefs.getDouble('userZoom')]).toEqual([
      48.864716, 2.349014, 10,
    ]);
  });

  it('with location: the camera stays', async () => {
    const { controller, view } = await setUp({ granted: true, here: { latitude: 38.7, longitude: -9.1 } });
    // Taken after the opening move, so any change the language made would show. A device with a
    // known position keeps its own view.
    const before = view.camera;
    controller.goToLanguageCountry('fr');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.camera).toEqual(before);
  });
});

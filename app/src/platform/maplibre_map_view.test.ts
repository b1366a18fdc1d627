import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MapLibreLike, MapLibreMapView, SHARPEN_AFTER_MS, trimmed } from './maplibre_map_view';
import { StandInMap } from './maplibre_test_support';
import type { CameraStop, MapMarker, MapPress, MarkerImage } from './map_view';

function setUp(options: { styleLoaded?: boolean } = {}) {
  const stand = new StandInMap();
  // Must be set before the view is built: the constructor asks isStyleLoaded once and, on true,
  // adds its sources and layers right away. On false the view waits for a style.load event.
  stand.styleLoaded = options.styleLoaded ?? true;
  const view = new MapLibreMapView(stand as unknown as MapLibreLike);
  const stops: CameraStop[] = [];
  const taps: MapPress[] = [];
  const presses: MapPress[] = [];
  // The streams are plain Subjects, which replay nothing, so the subscriptions are made before a
  // case can cause an event.
  view.stops.subscribe((s) => stops.push(s));
  view.taps.subscribe((t) => taps.push(t));
  view.longPresses.subscribe((p) => presses.push(p));
  return { stand, view, stops, taps, presses };
}

/**
 * 2 × 2 pixels of 4 bytes make the 16. All of them are clear, so trimming hands the picture back
 * uncut and its width stays 2 in later checks.
 */
const picture: MarkerImage = { width: 2, height: 2, data: new Uint8ClampedArray(16), pixelRatio: 2 };
/**
 * Builds a new object on each call, so two lists with the same ids count as the same only because
 * the view compares id, image and position, not references.
 */
const marker = (id: string, onTap?: () => void): MapMarker => ({
  id,
  position: { latitude: 38.7, longitude: -9.1 },
  image: 'fastfreepublic',
  onTap,
});

/**
 * The long-press listeners read just these four fields, so a plain Event carrying them is enough.
 * The default is touch, since a mouse's pointerdown cancels the press instead of starting one.
 */
function pointer(type: string, init: { x: number; y: number; pointerType?: string }) {
  return Object.assign(new Event(type), {
    clientX: init.x,
    clientY: init.y,
    pointerType: init.pointerType ?? 'touch',
    isPrimary: true,
  });
}

describe('MapLibreMapView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap on a marker runs only that marker’s action; a tap elsewhere is a map tap', () => {
    const { stand, view, taps } = setUp();
    const tapped: string[] = [];
    view.setMarkers('clusters', [marker('a', () => tapped.push('a')), marker('b', () => tapped.push('b'))]);

    // The view takes only the layer and the id from a hit, and finds the marker and its action in
    // its own list for that layer.
    stand.hits = [{ layer: { id: 'markers-clusters' }, properties: { id: 'b' } }];
    stand.fire('click', { point: { x: 5, y: 6 }, lngLat: { lat: 38.7, lng: -9.1 } });
    expect(tapped).toEqual(['b']);
    expect(taps).toEqual([]);

    stand.hits = [];
    stand.fire('click', { point: { x: 7, y: 8 }, lngLat: { lat: 38.5, lng: -9.3 } });
    expect(tapped).toEqual(['b']);
    expect(taps).toEqual([{ position: { latitude: 38.5, longitude: -9.3 }, point: { x: 7, y: 8 } }]);
  });

  // Hits in both orders: the answer must not hang on how the map lists them.
  it.each([
    { name: 'station over a place', under: ['places', 'clusters'], expected: 'clusters' },
    { name: 'place under a station', under: ['clusters', 'places'], expected: 'clusters' },
    { name: 'station over a partner', under: ['partners', 'clusters'], expected: 'clusters' },
    { name: 'partner over a place', under: ['places', 'partners'], expected: 'partners' },
    { name: 'a place alone', under: ['places'], expected: 'places' },
  ] as const)('the front pin takes the tap: $name', ({ under, expected }) => {
    const { stand, view, taps } = setUp();
    const tapped: string[] = [];
    // Every layer gets a marker with an action, so a wrong choice shows up as a wrong name in the
    // list and not as silence.
    for (const layer of ['places', 'partners', 'clusters'] as const) {
      view.setMarkers(layer, [marker(`${layer}-1`, () => tapped.push(layer))]);
    }
    // A marker's rank is its layer's index in the drawing order: places 0, partners 1, clusters 2.
    // With clusters listed first, rank 2 is kept and the later places hit, rank 0, is passed over;
    // listed the other way round, rank 2 replaces rank 0.
    stand.hits = under.map((layer) => ({
      layer: { id: `markers-${layer}` },
      properties: { id: `${layer}-1` },
    }));
    stand.fire('click', { point: { x: 5, y: 6 }, lngLat: { lat: 38.7, lng: -9.1 } });
    expect(tapped).toEqual([expected]);
    expect(taps).toEqual([]);
  });

  it('draws stations above partners above places', () => {
    const { stand } = setUp();
    // A layer added without a position goes on top of those before it, so the order of insertion
    // is the order of drawing, back to front.
    const markerLayers = [...stand.layers.keys()].filter((id) => id.startsWith('markers-'));
    expect(markerLayers).toEqual(['markers-places', 'markers-partners', 'markers-clusters']);
  });

  it('registers a picture once per key and puts pictures, layers and markers back after a style change', () => {
    const { stand, view } = setUp();
    view.addImage('fastfreepublic', picture);
    // The same key with another width: the view returns early on a key it knows, so the first
    // picture stays. The width of 2 found after the style change proves it.
    view.addImage('fastfreepublic', { ...picture, width: 9 });
    expect(stand.addImageCalls).toEqual(['fastfreepublic']);
    view.setMarkers('clusters', [marker('a')]);

    view.setStyle({ version: 8, sources: {}, layers: [] });
    expect(stand.layers.size).toBe(0);
    // Restoring hangs on this event alone; until it comes the view treats the style as not ready
    // and adds nothing.
    stand.fire('style.load');

    // One call from the first addImage and one from the restore, which registers the view's kept
    // copy again.
    expect(stand.addImageCalls).toEqual(['fastfreepublic', 'fastfreepublic']);
    expect(stand.images.get('fastfreepublic')).toMatchObject({ width: 2 });
    expect(stand.layers.get('markers-clusters')).toMatchObject({
      type: 'symbol',
      layout: { 'icon-image': ['get', 'image'], 'icon-anchor': 'bottom' },
    });
    expect(stand.sources.get('markers-clusters')?.data).toMatchObject({
      features: [
        { properties: { id: 'a', image: 'fastfreepublic' }, geometry: { coordinates: [-9.1, 38.7] } },
      ],
    });
  });

  it('draws markers that come during a move once it rests, and leaves the source alone for the same ones', () => {
    const { stand, view } = setUp();
    const source = () => stand.sources.get('markers-clusters');
    const writes: unknown[] = [];
    // The wrapper counts writes and still passes the data on, so the source's data can be checked
    // at the end.
    const setData = source()!.setData;
    source()!.setData = (d) => {
      writes.push(d);
      setData(d);
    };
    view.setMarkers('clusters', [marker('a')]);
    expect(writes).toHaveLength(1);
    // A new answer with the same stations (new actions) does not cut the tiles again.
    view.setMarkers('clusters', [marker('a', () => {})]);
    // Actions are left out of the comparison because they never reach the source. The new action
    // still counts for taps, since the view stores each list before it decides whether to draw.
    expect(writes).toHaveLength(1);

    // While the map reports itself moving, a new list is only held; the count stays at 1 until the
    // moveend below draws it.
    stand.moving = true;
    view.setMarkers('clusters', [marker('a'), marker('b')]);
    expect(writes).toHaveLength(1);
    stand.moving = false;
    stand.fire('moveend', { originalEvent: new Event('mouseup') });
    expect(writes).toHaveLength(2);
    expect(source()?.data).toMatchObject({
      features: [{ properties: { id: 'a' } }, { properties: { id: 'b' } }],
    });
  });

  it('a tap during the hold finds the marker it lands on by the newest list', () => {
    const { stand, view } = setUp();
    const tapped: string[] = [];
    stand.moving = true;
    // Held back from the source, yet already in the list that taps are looked up in.
    view.setMarkers('clusters', [marker('a', () => tapped.push('a'))]);
    stand.hits = [{ layer: { id: 'markers-clusters' }, properties: { id: 'a' } }];
    stand.fire('click', { point: { x: 1, y: 1 }, lngLat: { lat: 38.7, lng: -9.1 } });
    expect(tapped).toEqual(['a']);
  });

  it('keeps what comes before the style has loaded and adds it when it has', () => {
    const { stand, view } = setUp({ styleLoaded: false });
    view.addImage('k', picture);
    view.setMarkers('places', [marker('p')]);
    // With no style there is no source to write to, so the view only remembers the position. The
    // restore then creates the source with it, longitude first as GeoJSON wants: latitude 1,
    // longitude 2 becomes [2, 1].
    view.setMyLocation(true, { latitude: 1, longitude: 2 });
    expect(stand.addImageCalls).toEqual([]);

    stand.fire('style.load');
    expect(stand.addImageCalls).toEqual(['k']);
    expect(stand.sources.get('markers-places')?.data).toMatchObject({
      features: [{ properties: { id: 'p' } }],
    });
    expect(stand.sources.get('my-location')?.data).toMatchObject({
      features: [{ geometry: { coordinates: [2, 1] } }],
    });
  });

  it('an animated move resolves at its stop, which is ours; a gesture’s stop is not', async () => {
    const { stand, view, stops } = setUp();
    let done = false;
    const move = view.animateCamera({ target: { latitude: 40, longitude: -8 }, zoom: 23 }).then(() => {
      done = true;
    });
    // Zoom 23 is clamped to 20 before it reaches the map, and a bearing and tilt left out are sent
    // as 0.
    expect(stand.eases[0]).toMatchObject({ center: [-8, 40], zoom: 20, bearing: 0, pitch: 0 });
    // Gives an already resolved promise the chance to run its callback; without it, done would be
    // false even if the move resolved too early.
    await Promise.resolve();
    expect(done).toBe(false);

    // An event without originalEvent is no hand's doing, and the view's own-move flag makes the
    // stop programmatic. That stop clears the flag, so the next one is judged afresh.
    stand.fire('moveend', {});
    await move;
    expect(stops.map((s) => s.programmatic)).toEqual([true]);
    expect(stops[0].camera).toMatchObject({ target: { latitude: 40, longitude: -8 }, zoom: 20 });

    stand.fire('moveend', { originalEvent: new Event('touchend') });
    expect(stops.map((s) => s.programmatic)).toEqual([true, false]);
  });

  // The stand-in rests at 38.7, -9.2, zoom 10.
  it.each([
    { name: 'where the camera rests', target: { latitude: 38.7, longitude: -9.2 }, zoom: 10, duration: 0 },
    { name: 'half a level closer', target: { latitude: 38.7, longitude: -9.2 }, zoom: 10.5, duration: 500 },
    { name: 'a street away', target: { latitude: 38.701, longitude: -9.2 }, zoom: 10, duration: 500 },
    {
      name: 'where it rests, while it still moves',
      target: { latitude: 38.7, longitude: -9.2 },
      zoom: 10,
      moving: true,
      duration: 500,
    },
  ])('an animated move to $name takes $duration ms, and its stop is ours', async (row) => {
    const { stand, view, stops } = setUp();
    // Set before the move is asked for, because the view checks isMoving at that moment: a camera
    // in motion is never taken as resting, even when its position matches the target.
    stand.moving = row.moving ?? false;
    const move = view.animateCamera({ target: row.target, zoom: row.zoom });
    // The tolerance is 0.01 of a zoom level and 1e-8 of a degree. Half a level and 0.001 of a
    // degree both exceed it and get the default 500 ms; an exact match gets 0.
    expect(stand.eases[0]).toMatchObject({ duration: row.duration });
    stand.moving = false;
    stand.fire('moveend', {});
    await move;
    expect(stops.map((s) => s.programmatic)).toEqual([true]);
  });

  it('a move asked for before the first style loads starts after it, and only the newest', async () => {
    const { stand, view, stops } = setUp({ styleLoaded: false });
    const first = view.animateCamera({ target: { latitude: 41, longitude: -8 }, zoom: 12 });
    // There is one slot for a waiting move, so this one replaces the first. Both promises stay in
    // the list of waiters, and the single stop at the end resolves the two together.
    const second = view.animateCamera({ target: { latitude: 38.74, longitude: -9.23 }, zoom: 10 });
    // No guard of its own runs out while the style is still on its way.
    vi.advanceTimersByTime(5000);
    expect(stand.eases).toEqual([]);
    expect(stops).toEqual([]);

    // MapLibre puts the untouched camera on the style's and reports that move's end first.
    stand.fire('moveend', {});
    expect(stops).toEqual([]);
    stand.styleLoaded = true;
    // The waiting move starts inside this event, after the sources and layers have been restored.
    stand.fire('style.load');
    expect(stand.eases).toHaveLength(1);
    expect(stand.eases[0]).toMatchObject({ center: [-9.23, 38.74], zoom: 10 });
    stand.fire('moveend', {});
    await Promise.all([first, second]);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toMatchObject({ programmatic: true, camera: { zoom: 10 } });
  });

  it('a move still being drawn when its time is up is reported at its own end, once', async () => {
    const { stand, view, stops } = setUp();
    stand.moving = true;
    const move = view.animateCamera(
      { target: { latitude: 40, longitude: -8 }, zoom: 12 },
      { durationMs: 300 },
    );
    // The guard first looks after 300 + 500 = 800 ms, finds the map still moving, and looks again
    // every 500 ms without reporting anything.
    vi.advanceTimersByTime(5000);
    expect(stops).toEqual([]);

    stand.moving = false;
    stand.fire('moveend', {});
    await move;
    // The real end cancelled the guard; a timer left running would add a second stop here.
    vi.advanceTimersByTime(5000);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toMatchObject({ programmatic: true, camera: { zoom: 12 } });
  });

  it('a move the map never reports as ended still comes to rest', async () => {
    const { stand, view, stops } = setUp();
    const move = view.animateCamera(
      { target: { latitude: 40, longitude: -8 }, zoom: 4 },
      { durationMs: 300 },
    );
    // The guard is due at the duration of 300 ms plus a grace of 500 ms, so 799 ms is the last
    // moment without a stop.
    vi.advanceTimersByTime(799);
    expect(stops).toEqual([]);
    vi.advanceTimersByTime(1);
    await move;
    expect(stops).toHaveLength(1);
    // The zoom asked for was 4; clamping raises it to 5, the lowest the view sends.
    expect(stops[0]).toMatchObject({ programmatic: true, camera: { zoom: 5 } });

    // The map's own end of that move, coming late, is not a second stop nor the user's.
    stand.fire('moveend', {});
    expect(stops).toHaveLength(1);
    // The late end above used up the guard's mark. An end with an originalEvent is reported in any
    // case, as the mark only silences ends that no hand caused.
    stand.fire('moveend', { originalEvent: new Event('touchend') });
    expect(stops.map((s) => s.programmatic)).toEqual([true, false]);
  });

  it('a resize at rest is a stop of the page’s, not the user’s; during a move of ours it ends none', async () => {
    const { stand, view, stops } = setUp();
    view.fitContainer();
    expect([stand.resizes, stand.repaints]).toEqual([1, 1]);
    // No move of the view's was under way here; the stop counts as programmatic because the map's
    // resize event came before its moveend.
    expect(stops.map((s) => s.programmatic)).toEqual([true]);

    stand.moving = true;
    const move = view.animateCamera({ target: { latitude: 40, longitude: -8 }, zoom: 12 });
    stand.resize();
    expect(stops).toHaveLength(1);
    stand.moving = false;
    stand.fire('moveend', {});
    await move;
    // A hand outranks both the own-move flag and the resize mark, so this stop is the user's.
    stand.fire('moveend', { originalEvent: new Event('touchend') });
    expect(stops.map((s) => s.programmatic)).toEqual([true, true, false]);
  });

  it('puts a padding on only when it changes, with a stop of the page’s, not the user’s', () => {
    const { stand, view, stops } = setUp();
    view.setPadding({ top: 0, bottom: 56 });
    // Sides left out count as 0, so this equals the padding already on and the map is not asked
    // again. A repeated call would cost another jump and another stop.
    view.setPadding({ top: 0, bottom: 56, left: 0 });
    expect(stand.paddings).toEqual([{ top: 0, bottom: 56, left: 0, right: 0 }]);
    // Taken for the user's, the padding's jump would stop the camera following the device.
    expect(stops.map((s) => s.programmatic)).toEqual([true]);
  });

  // The bottom bar can change height (a warning strip comes, the bar fades) while the camera flies to
  // the device: the move must reach its end, and the newest padding go on after it.
  it.each([
    {
      name: 'a move of ours',
      // The own-move flag is enough to hold a padding back here, whereas the drag below sets no
      // such flag and is recognised by isMoving alone.
      start: (view: MapLibreMapView, _stand: StandInMap) =>
        view.animateCamera({ target: { latitude: 40, longitude: -8 }, zoom: 12 }),
      end: (stand: StandInMap) => stand.fire('moveend', {}),
      endStop: { camera: { target: { latitude: 40, longitude: -8 }, zoom: 12 }, programmatic: true },
    },
    {
      name: 'a drag',
      start: (_view: MapLibreMapView, stand: StandInMap) => {
        stand.moving = true;
      },
      end: (stand: StandInMap) => {
        // Cleared before the event, because the held padding is put on during moveend and only if
        // the map no longer moves.
        stand.moving = false;
        stand.fire('moveend', { originalEvent: new Event('touchend') });
      },
      endStop: { programmatic: false },
    },
  ])('a padding that comes during $name waits for its end', async ({ start, end, endStop }) => {
    const { stand, view, stops } = setUp();
    view.setPadding({ top: 0, bottom: 56 });
    // A drag returns no promise; awaiting undefined further down does no harm.
    const move = start(view, stand);
    view.setPadding({ top: 0, bottom: 90 });
    // Compared with the held 90, not with the 56 already on. It replaces the held value, so 90
    // never reaches the map.
    view.setPadding({ top: 0, bottom: 0 });
    await Promise.resolve();
    expect(stand.paddings).toHaveLength(1);
    expect(stops).toHaveLength(1);
    end(stand);
    await move;
    expect(stops[1]).toMatchObject(endStop);
    expect(stand.paddings).toEqual([
      { top: 0, bottom: 56, left: 0, right: 0 },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ]);
    // The stop of the first padding, the end of the move, then the stop caused by the held padding
    // going on.
    expect(stops.map((s) => s.programmatic)).toEqual([true, endStop.programmatic, true]);
  });

  it('a padding held for a move waits again when the move’s end starts the next move', async () => {
    const { stand, view, stops } = setUp();
    // The map's own rule at a stop: a move to the device follows the first move's end.
    let next: Promise<void> | undefined;
    view.stops.subscribe(() => {
      // Runs synchronously inside the first stop, so the own-move flag is set again before the
      // view looks at the held padding. The view swaps out its list of waiters before it reports a
      // stop, so this new promise is not resolved by the old move's end. The ??= keeps later stops
      // from starting further moves.
      next ??= view.animateCamera({ target: { latitude: 38.7, longitude: -9.1 }, zoom: 5 });
    });
    const first = view.animateCamera({ target: { latitude: 40, longitude: -8 }, zoom: 12 });
    view.setPadding({ top: 0, bottom: 70 });
    stand.fire('moveend', {});
    await first;
    expect(stand.paddings).toEqual([]);
    stand.fire('moveend', {});
    await next;
    expect(stand.paddings).toEqual([{ top: 0, bottom: 70, left: 0, right: 0 }]);
    // 12 for the first move, 5 for the second, and 5 again for the padding's jump, which leaves
    // the zoom alone.
    expect(stops.map((s) => s.camera.zoom)).toEqual([12, 5, 5]);
  });

  it('a finger held still for 500 ms is a long press and its click is no tap; a moving finger pans', () => {
    const { stand, taps, presses } = setUp();
    stand.container.dispatchEvent(pointer('pointerdown', { x: 110, y: 220 }));
    vi.advanceTimersByTime(499);
    expect(presses).toEqual([]);
    vi.advanceTimersByTime(1);
    // Points are measured from the container's corner: client position 110, 220 less the
    // container's own 10, 20 gives 100, 200.
    expect(presses.map((p) => p.point)).toEqual([{ x: 100, y: 200 }]);
    stand.fire('click', { point: { x: 100, y: 200 }, lngLat: { lat: 1, lng: 2 } });
    expect(taps).toEqual([]);
    stand.container.dispatchEvent(pointer('pointerup', { x: 110, y: 220 }));
    // Lifting the finger ends the swallowing of clicks through a timeout of 0, which lets the
    // press's own click arrive first. The fake clock has to advance for that timeout to run.
    vi.advanceTimersByTime(1);

    stand.container.dispatchEvent(pointer('pointerdown', { x: 110, y: 220 }));
    // 20 px is beyond the 8 px of slop, so the press is cancelled and its click below counts as a
    // normal tap.
    stand.container.dispatchEvent(pointer('pointermove', { x: 130, y: 220 }));
    vi.advanceTimersByTime(600);
    expect(presses).toHaveLength(1);
    stand.fire('click', { point: { x: 1, y: 1 }, lngLat: { lat: 1, lng: 2 } });
    expect(taps).toHaveLength(1);
  });
});

/**
 * One step of a drawing-ratio scenario; a wait moves the fake clock on by that many milliseconds.
 */
type RatioStep =
  /** A finger's gesture starts or ends. */
  | 'gesture'
  | 'gesture end'
  /** The view's own animated move starts (MapLibre reports it moving). */
  | 'animate'
  | 'animation end'
  | 'jump'
  /** The container changes size; MapLibre takes its pixel ratio anew. */
  | 'resize'
  | { wait: number };

describe('MapLibreMapView drawing ratio', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const touch = () => ({ originalEvent: new Event('touchmove') });
  function run(stand: StandInMap, view: MapLibreMapView, step: RatioStep): void {
    if (typeof step === 'object') {
      vi.advanceTimersByTime(step.wait);
      return;
    }
    switch (step) {
      case 'gesture':
        // The flag goes up before movestart is fired, since the view lowers the ratio only if the
        // map already reports itself moving.
        stand.moving = true;
        stand.fire('movestart', touch());
        break;
      case 'gesture end':
        stand.moving = false;
        stand.fire('moveend', touch());
        break;
      case 'animate':
        // The promise is dropped on purpose: it settles only at the stop, which a later step
        // brings.
        void view.animateCamera({ target: { latitude: 40, longitude: -8 }, zoom: 12 });
        stand.moving = true;
        stand.fire('movestart', {});
        break;
      case 'animation end':
        stand.moving = false;
        stand.fire('moveend', {});
        break;
      case 'jump':
        view.moveCamera({ target: { latitude: 40, longitude: -8 }, zoom: 12 });
        // The moving flag stays down, as a jump is over by the time its events come. The ratio is
        // therefore never lowered, and the moveend has nothing to restore.
        stand.fire('movestart', {});
        stand.fire('moveend', {});
        break;
      case 'resize':
        stand.resize();
        break;
    }
  }

  const rest = SHARPEN_AFTER_MS;
  // Each step and the ratio the canvas is drawn at after it.
  it.each<{ name: string; device?: number; steps: [RatioStep, number][] }>([
    {
      name: 'a gesture draws at 1, and at the device’s ratio once the camera has rested',
      steps: [
        ['gesture', 1],
        ['gesture end', 1],
        [{ wait: rest - 1 }, 1],
        [{ wait: 1 }, 2],
      ],
    },
    {
      name: 'a gesture begun while resting stays cheap: no flip between two gestures',
      steps: [
        ['gesture', 1],
        ['gesture end', 1],
        [{ wait: rest - 1 }, 1],
        ['gesture', 1],
        [{ wait: rest * 3 }, 1],
        ['gesture end', 1],
        [{ wait: rest }, 2],
      ],
    },
    {
      name: 'a resize during a gesture keeps it cheap until the rest',
      steps: [
        ['gesture', 1],
        ['resize', 1],
        ['gesture end', 1],
        [{ wait: rest }, 2],
        ['resize', 2],
      ],
    },
    {
      name: 'an animated move of the page’s draws cheap too',
      device: 3,
      steps: [
        ['animate', 1],
        ['animation end', 1],
        [{ wait: rest }, 3],
      ],
    },
    {
      name: 'a jump, over at once, stays sharp',
      steps: [
        ['jump', 2],
        [{ wait: rest }, 2],
      ],
    },
    {
      name: 'a screen of 1 pixel per point draws at half while moving',
      device: 1,
      steps: [
        ['gesture', 0.5],
        ['gesture end', 0.5],
        [{ wait: rest }, 1],
      ],
    },
  ])('$name', ({ device = 2, steps }) => {
    const { stand, view } = setUp();
    // The moving ratio is half the screen's, at most 1: a 2 gives 1, a 3 gives 1 (1.5 capped), a 1
    // gives 0.5.
    stand.devicePixelRatio = device;
    stand.drawnRatio = device;
    steps.forEach(([step, ratio], index) => {
      run(stand, view, step);
      // The index is compared along with the ratio only so that a failure names the step it
      // happened at.
      expect({ index, ratio: stand.drawnRatio }).toEqual({ index, ratio });
    });
  });

  it('changes the ratio without a resize’s events: the gesture goes on and no stop is reported', () => {
    const { stand, view, stops } = setUp();
    const moves: unknown[] = [];
    view.moves.subscribe((m) => moves.push(m));
    run(stand, view, 'gesture');
    run(stand, view, 'gesture end');
    vi.advanceTimersByTime(rest);
    expect(stand.resizes).toBe(0);
    // Once to lower the ratio and once to bring it back, each with a repaint to fill the resized
    // canvas.
    expect([stand.quietResizes, stand.repaints]).toEqual([2, 2]);
    expect(moves).toEqual([]);
    expect(stops.map((s) => s.programmatic)).toEqual([false]);
  });

  it('waits for a move still under way when its rest runs out, and goes back to a ratio the map was given', () => {
    const { stand, view } = setUp();
    // A ratio set on the map itself, not the device's, has to come back as 1.5; while moving, it
    // halves to 0.75.
    stand._overridePixelRatio = 1.5;
    run(stand, view, 'gesture');
    expect(stand.drawnRatio).toBe(0.75);
    // The moving flag is still up when this end arrives. The timer runs out at 300 ms and again at
    // 600 ms, finds the map moving both times and starts over; the check at 900 ms sharpens.
    stand.fire('moveend', touch());
    vi.advanceTimersByTime(rest * 2);
    expect(stand.drawnRatio).toBe(0.75);
    stand.moving = false;
    vi.advanceTimersByTime(rest);
    expect([stand.drawnRatio, stand._overridePixelRatio]).toEqual([1.5, 1.5]);
  });

  it('a view disposed while resting leaves the map alone', () => {
    const { stand, view } = setUp();
    run(stand, view, 'gesture');
    run(stand, view, 'gesture end');
    view.dispose();
    vi.advanceTimersByTime(rest);
    // The one resize is the lowering at the gesture's start; disposing cancels the timer that
    // would have touched the removed map.
    expect(stand.quietResizes).toBe(1);
  });
});

describe('trimmed', () => {
  /** A picture `width`×`height` with opaque pixels where `solid` says. */
  function drawn(width: number, height: number, solid: (x: number, y: number) => boolean): MarkerImage {
    // Each opaque pixel is coloured with ten times its own coordinates, so it can be recognised
    // after the cut; the others keep alpha 0.
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (solid(x, y)) data.set([10 * x, 10 * y, 0, 255], (y * width + x) * 4);
    return { width, height, data, pixelRatio: 2 };
  }
  /** Where each opaque pixel lands, in CSS pixels from the point the picture stands on. */
  function placed(image: MarkerImage, offset: readonly [number, number]) {
    const spots: string[] = [];
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width; x++) {
        const at = (y * image.width + x) * 4;
        if (image.data[at + 3] === 0) continue;
        // The picture stands on its bottom centre, so x counts from half the width and y from the
        // full height. For the single pixel at 1, 4 of a 5 × 5 picture that is (1 − 2.5) / 2 =
        // −0.75 and (4 − 5) / 2 = −0.5. Cut to 1 × 1 with offset −0.5, 0, it gives (0 − 0.5) / 2 −
        // 0.5 = −0.75 and −0.5 again.
        const cssX = (x - image.width / 2) / image.pixelRatio + offset[0];
        const cssY = (y - image.height) / image.pixelRatio + offset[1];
        spots.push(`${cssX},${cssY}:${image.data[at]},${image.data[at + 1]}`);
      }
    return spots;
  }

  it.each([
    ['a margin on every side', drawn(8, 6, (x, y) => x >= 2 && x <= 4 && y >= 1 && y <= 3)],
    ['a margin at the top and left only', drawn(7, 5, (x, y) => x >= 3 && y >= 2)],
    ['one opaque pixel', drawn(5, 5, (x, y) => x === 1 && y === 4)],
  ])('with %s, keeps every opaque pixel where it stood and drops the rest', (_, image) => {
    const { image: cut, offset } = trimmed(image);
    // Without this, a trim that cut nothing would pass the comparison of positions as well.
    expect(cut.width * cut.height).toBeLessThan(image.width * image.height);
    expect(placed(cut, offset)).toEqual(placed(image, [0, 0]));
  });

  it('leaves a picture without a clear margin, or a clear one, as it is', () => {
    const full = drawn(3, 3, () => true);
    expect(trimmed(full)).toEqual({ image: full, offset: [0, 0] });
    // With no opaque pixel there are no bounds to cut to: the width would come out as −1 − 3 + 1 =
    // −3, so the picture is returned whole.
    const clear = drawn(3, 3, () => false);
    expect(trimmed(clear)).toEqual({ image: clear, offset: [0, 0] });
  });
});

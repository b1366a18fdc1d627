// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MapLibreLike, MapLibreMapView } from './maplibre_map_view';
import { StandInMap } from './maplibre_test_support';
import type { MapCamera, MapStyle } from './map_view';
import { WARM_MAP_KEEP_MS, WarmMap, type WarmMapFactory } from './warm_map';

/**
 * Each call returns a fresh object, so two styles of one colour are never identical by reference.
 * They match only through the JSON comparison in `WarmMap`, while two different colours do not.
 */
const offline = (sea: string): MapStyle => ({
  version: 8,
  sources: {},
  layers: [{ id: 'sea', type: 'background', paint: { 'background-color': sea } }],
});
/**
 * The two cameras share a zoom but lie over two degrees of latitude apart, far beyond the 1e-9
 * tolerance for equal cameras, so going from one to the other must move the map.
 */
const LISBOA: MapCamera = { target: { latitude: 38.7436057, longitude: -9.2302432 }, zoom: 15 };
const PORTO: MapCamera = { target: { latitude: 41.15, longitude: -8.63 }, zoom: 15 };
/**
 * One object serves both the build ahead and the page's request, so style and camera match and the
 * map is always taken.
 */
const same = { style: offline('#aadaff'), camera: LISBOA };

/** A warm map over the stand-in; `built` lists every map made, with the container it was made in. */
function setUp(options: { failing?: boolean } = {}) {
  const built: {
    stand: StandInMap;
    container: HTMLElement;
    ownsContainer: boolean;
    /** Whether the map was told it shows; undefined for a map built in sight. */
    shown?: boolean;
  }[] = [];
  const create: WarmMapFactory = (container, { camera, ownsContainer, shown }) => {
    // Thrown before anything is recorded, so a failed build leaves `built` empty.
    if (options.failing) throw new Error('no WebGL here');
    const stand = new StandInMap(container);
    stand.center = { lat: camera.target.latitude, lng: camera.target.longitude };
    stand.zoomLevel = camera.zoom;
    // The flag is left out for a map built in sight; it is stored as false so that tests can
    // compare it directly.
    const entry: (typeof built)[number] = { stand, container, ownsContainer: ownsContainer === true };
    // Only `prepare` passes this promise. The entry turns true in a microtask after it resolves,
    // so a test must await before reading it.
    if (shown) {
      entry.shown = false;
      void shown.then(() => {
        entry.shown = true;
      });
    }
    built.push(entry);
    return new MapLibreMapView(stand as unknown as MapLibreLike, { ownsContainer });
  };
  const warm = new WarmMap(create);
  const page = document.createElement('div');
  document.body.append(page);
  return { warm, built, page };
}

// The removal delay runs on a timer, so with fake time a test decides when the 15 000 ms have
// passed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Some tests leave a page or an untaken map's container in the body; a leftover would break the
  // check of the body's children in the last test.
  document.body.replaceChildren();
});

describe('WarmMap', () => {
  it('builds the map hidden behind everything, at the window, out of reach of pointers and readers', () => {
    const { warm, built } = setUp();
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    expect(built).toHaveLength(1);
    const { container, ownsContainer, stand } = built[0];
    expect(ownsContainer).toBe(true);
    expect(container.parentElement).toBe(document.body);
    expect(container.style).toMatchObject({
      position: 'fixed',
      visibility: 'hidden',
      pointerEvents: 'none',
      zIndex: '-1',
    });
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(container.inert).toBe(true);
    expect(stand.center).toEqual({ lat: 38.7436057, lng: -9.2302432 });
  });

  it('hands the map to the first page asking with the same style: moved, shown, fitted, at its camera', () => {
    const { warm, built, page } = setUp();
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    const warmView = built[0];

    // An equal style built anew is the same style.
    const view = warm.createView(page, { style: offline('#aadaff'), camera: PORTO });
    expect(built).toHaveLength(1);
    expect(view.camera.target).toEqual(PORTO.target);
    expect(warmView.container.parentElement).toBe(page);
    // Visibility is empty because taking the map replaces the whole inline style, which drops
    // every hiding property at once.
    expect(warmView.container.style).toMatchObject({ position: 'absolute', visibility: '' });
    expect(warmView.container.hasAttribute('aria-hidden')).toBe(false);
    expect(warmView.container.inert).toBe(false);
    expect(warmView.stand.resizes).toBe(1);
    expect(warmView.stand.repaints).toBe(1);

    // Taken, it is the page's: the delay no longer removes it.
    vi.advanceTimersByTime(WARM_MAP_KEEP_MS * 2);
    // Taking the map cleared both the timer and the stored reference, so 30 000 ms later nothing
    // is left to remove it.
    expect(warmView.stand.removed).toBe(false);
    expect(warmView.container.isConnected).toBe(true);

    // The page's own disposal takes the map and its container away.
    view.dispose();
    expect(warmView.stand.removed).toBe(true);
    expect(warmView.container.isConnected).toBe(false);
    expect(page.childElementCount).toBe(0);
  });

  it.each([
    ['shows on its page', (warm: WarmMap, page: HTMLElement) => warm.createView(page, same)],
    ['is removed unseen', (warm: WarmMap) => warm.dispose()],
  ])('tells the map built ahead when it %s: after the page’s next frame, or at once', async (how, happen) => {
    const { warm, built, page } = setUp();
    warm.prepare(() => same);
    // The async form also runs pending microtasks, so a promise resolved too early would show
    // here. 100 ms is well short of the removal delay.
    await vi.advanceTimersByTimeAsync(100);
    expect(built[0].shown).toBe(false);
    happen(warm, page);
    // One microtask turn and no timer: enough for the removal, which resolves the promise
    // directly, but not for the page, which waits for a frame.
    await Promise.resolve();
    // The expected value is read from the row's label, so rewording that label changes what is
    // checked.
    expect(built[0].shown).toBe(how === 'is removed unseen');
    // Covers one frame of about 16 ms and the zero-delay timeout queued inside it.
    await vi.advanceTimersByTimeAsync(20);
    expect(built[0].shown).toBe(true);
  });

  it('leaves the camera alone when it is the one asked for', () => {
    const { warm, built, page } = setUp();
    warm.prepare(() => ({ style: 'https://tiles.example/style.json', camera: LISBOA }));
    warm.createView(page, { style: 'https://tiles.example/style.json', camera: LISBOA });
    expect(built[0].stand.eases).toEqual([]);
  });

  it('is taken once: the next page builds its own map in its own container', () => {
    const { warm, built, page } = setUp();
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    const first = warm.createView(page, { style: offline('#aadaff'), camera: LISBOA });
    first.dispose();
    const second = document.createElement('div');
    const view = warm.createView(second, { style: offline('#aadaff'), camera: PORTO });
    expect(built).toHaveLength(2);
    expect(built[1]).toMatchObject({ container: second, ownsContainer: false });
    // A map built for its page directly gets no promise, so it has nothing to wait for.
    expect(built[1].shown).toBeUndefined();
    expect(view).not.toBe(first);
    // And none is built ahead any more.
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    expect(built).toHaveLength(2);
  });

  it.each([
    ['another offline palette', offline('#0d2235')],
    ['a style address', 'https://tiles.example/style.json'],
  ])('with %s asked for, removes the warm map and builds a new one', (_, style) => {
    const { warm, built, page } = setUp();
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    warm.createView(page, { style, camera: LISBOA });
    expect(built).toHaveLength(2);
    // The mismatched map is disposed of before the factory runs again, so the two never hold a
    // WebGL context at the same time.
    expect(built[0].stand.removed).toBe(true);
    expect(built[0].container.isConnected).toBe(false);
    expect(built[1]).toMatchObject({ container: page, ownsContainer: false });
  });

  it.each([
    ['is not taken in time', () => vi.advanceTimersByTime(WARM_MAP_KEEP_MS)],
    ['is still there when the page closes', () => window.dispatchEvent(new Event('pagehide'))],
  ])('removes a map that %s, context and container, and a later page builds its own', (_, happen) => {
    const { warm, built, page } = setUp();
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    // At 14 999 ms the map must still be there, which pins the delay from below before either
    // event removes it.
    vi.advanceTimersByTime(WARM_MAP_KEEP_MS - 1);
    expect(built[0].stand.removed).toBe(false);
    happen();
    expect(built[0].stand.removed).toBe(true);
    expect(built[0].container.isConnected).toBe(false);

    warm.createView(page, { style: offline('#aadaff'), camera: LISBOA });
    expect(built).toHaveLength(2);
    expect(built[1].container).toBe(page);
  });

  it('builds one map ahead at most, and none once a page has asked for its own', () => {
    const twice = setUp();
    twice.warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    twice.warm.prepare(() => ({ style: offline('#aadaff'), camera: PORTO }));
    expect(twice.built).toHaveLength(1);

    const late = setUp();
    late.warm.createView(late.page, { style: offline('#aadaff'), camera: LISBOA });
    const options = vi.fn(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    late.warm.prepare(options);
    // The options are a callback so that a refused build never computes them; the spent check
    // comes first.
    expect(options).not.toHaveBeenCalled();
    expect(late.built).toHaveLength(1);
  });

  it('leaves nothing behind when the map cannot be built ahead', () => {
    const { warm, page } = setUp({ failing: true });
    warm.prepare(() => ({ style: offline('#aadaff'), camera: LISBOA }));
    // The hidden container was already in the body when the factory threw, so only the cleanup in
    // `prepare` leaves the page alone there.
    expect([...document.body.children]).toEqual([page]);
    // With no map kept, the request goes straight to the factory and its error reaches the page,
    // unlike the one swallowed during the build ahead.
    expect(() => warm.createView(page, { style: offline('#aadaff'), camera: LISBOA })).toThrow(
      'no WebGL here',
    );
  });
});

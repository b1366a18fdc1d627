import 'maplibre-gl/dist/maplibre-gl.css';
import { addProtocol, Map as MapLibreMap, prewarm, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { logger } from '#/core/logger';
import type { LandTiles } from './land_tiles';
import { MapLibreMapView } from './maplibre_map_view';
import { reportError } from './reporting/reporting';
import {
  clampZoom,
  MAX_MAP_ZOOM,
  type MapCamera,
  type MapStyle,
  MIN_MAP_ZOOM,
  OFFLINE_LAND_TILES,
} from './map_view';

// The worker is its own file served beside the app, so the main bundle does not carry it inline; the
// production build makes it from MapLibre's sources, sharing chunks with the map (vite_maplibre.ts).
setWorkerUrl(workerUrl);
// This module loads while the splash shows: the map's workers start then, not when the map is built.
if (typeof Worker !== 'undefined') prewarm();

// A map built out of sight holds its detailed land tiles back until it shows, so that their
// decoding and drawing do not hold up the page; the countries' outline (a plain GeoJSON asset) is
// fetched, parsed and cut into tiles by the map's worker meanwhile.
let heldBack: Promise<unknown> = Promise.resolve();

// The detailed land's tiles come out of packs shipped with the app; the code that reads them loads
// with the first tile.
let landTiles: Promise<LandTiles> | undefined;
addProtocol(OFFLINE_LAND_TILES.split(':')[0], async (params) => {
  const [z, x, y] = params.url
    .replace(/^[a-z-]+:\/\//, '')
    .split('/')
    .map(Number);
  await heldBack;
  landTiles ??= import('./land_tiles').then(
    (m) => new m.LandTiles(`${import.meta.env.BASE_URL}${m.LAND_ASSETS}`),
  );
  landTiles.catch(() => {
    landTiles = undefined;
  });
  return { data: await (await landTiles).tile(z, x, y) };
});

/**
 * A MapLibre map in `container`; without `interactive` it is a still picture that takes no gestures.
 * With `ownsContainer` the container is removed with the map; with `shown`, the map is out of sight
 * until it resolves, and its detailed land waits till then.
 */
export function createMapLibreMapView(
  container: HTMLElement,
  options: {
    style: MapStyle;
    camera: MapCamera;
    interactive?: boolean;
    ownsContainer?: boolean;
    shown?: Promise<void>;
  },
): MapLibreMapView {
  const { camera } = options;
  if (options.shown) heldBack = options.shown;
  const map = new MapLibreMap({
    container,
    style: options.style,
    center: [camera.target.longitude, camera.target.latitude],
    zoom: clampZoom(camera.zoom),
    bearing: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
    minZoom: MIN_MAP_ZOOM,
    maxZoom: MAX_MAP_ZOOM,
    interactive: options.interactive ?? true,
    attributionControl: false,
    // The app's own offline style is known good: checking it against the style schema costs the
    // start tens of milliseconds on a slow phone. A style from an address is still checked.
    validateStyle: typeof options.style === 'string',
    trackResize: !options.shown,
    // Markers never hide one another, so there is nothing to fade: a fade keeps the tiles of two
    // zoom levels drawn together for 300 ms after each placement.
    fadeDuration: 0,
  });
  // A style, source or tile the map cannot use leaves that part undrawn: reported, not thrown.
  map.on('error', (event: { error?: unknown }) => {
    const error = event.error instanceof Error ? event.error : new Error(String(event.error));
    logger.warn(`Map: ${error.message}`);
    reportError(error);
  });
  if (options.shown) followSize(map);
  return new MapLibreMapView(map, { ownsContainer: options.ownsContainer });
}

/**
 * For a map that moves to its page: MapLibre's own tracking resizes again once it sees the new size,
 * which the move has already fitted, and a resize stops the camera's first move. This one resizes
 * only a map whose size is out of date.
 */
function followSize(map: MapLibreMap): void {
  const container = map.getContainer();
  const observer = new ResizeObserver(() => {
    const canvas = map.getCanvas();
    if (container.clientWidth !== canvas.clientWidth || container.clientHeight !== canvas.clientHeight) {
      map.resize();
    }
  });
  observer.observe(container);
  map.once('remove', () => observer.disconnect());
}

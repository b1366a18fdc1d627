import 'maplibre-gl/dist/maplibre-gl.css';
import type { Topology } from 'topojson-specification';
import { addProtocol, Map as MapLibreMap, prewarm, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { feature } from 'topojson-client';
import countriesUrl from 'world-atlas/countries-50m.json?url';
import type { LandTiles } from './land_tiles';
import { MapLibreMapView } from './maplibre_map_view';
import {
  clampZoom,
  MAX_MAP_ZOOM,
  type MapCamera,
  type MapStyle,
  MIN_MAP_ZOOM,
  OFFLINE_COUNTRIES_URL,
  OFFLINE_LAND_TILES,
} from './map_view';

// The worker is its own file served beside the app, so the main bundle does not carry it inline; the
// production build makes it from MapLibre's sources, sharing chunks with the map (vite_maplibre.ts).
setWorkerUrl(workerUrl);
// This module loads while the splash shows: the map's workers start then, not when the map is built.
if (typeof Worker !== 'undefined') prewarm();

// The offline style names its country shapes by a URL of this scheme; the TopoJSON file shipped with
// the app is turned into GeoJSON once.
let countries: Promise<GeoJSON.Feature | GeoJSON.FeatureCollection> | undefined;
function offlineCountries(): Promise<GeoJSON.Feature | GeoJSON.FeatureCollection> {
  countries ??= fetch(countriesUrl)
    .then((r) => r.json() as Promise<Topology>)
    .then(countryShapes);
  countries.catch(() => {
    countries = undefined;
  });
  return countries;
}
/** Main-thread time one slice of the conversion may take before it lets a tap or a frame in. */
const SLICE_MS = 12;

const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The countries as GeoJSON, converted a few at a time: all at once is a task of half a second on a slow phone. */
async function countryShapes(topology: Topology): Promise<GeoJSON.FeatureCollection> {
  const collection = topology.objects.countries;
  if (collection.type !== 'GeometryCollection') {
    const one = feature(topology, collection);
    return one.type === 'FeatureCollection' ? one : { type: 'FeatureCollection', features: [one] };
  }
  const features: GeoJSON.Feature[] = [];
  let sliceStart = performance.now();
  for (const geometry of collection.geometries) {
    const shape = feature(topology, geometry);
    if (shape.type === 'FeatureCollection') features.push(...shape.features);
    else features.push(shape);
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  return { type: 'FeatureCollection', features };
}

// Turning the countries into GeoJSON and handing them to the worker is the heaviest part of a map's
// start: a map built out of sight has them wait until it shows, so that they do not hold up the page.
let countriesAfter: Promise<unknown> = Promise.resolve();
addProtocol(OFFLINE_COUNTRIES_URL.split(':')[0], async () => {
  await countriesAfter;
  return { data: await offlineCountries() };
});

// The detailed land's tiles come out of packs shipped with the app; the code that reads them loads
// with the first tile, and like the countries the tiles wait for a map built out of sight to show.
let landTiles: Promise<LandTiles> | undefined;
addProtocol(OFFLINE_LAND_TILES.split(':')[0], async (params) => {
  const [z, x, y] = params.url
    .replace(/^[a-z-]+:\/\//, '')
    .split('/')
    .map(Number);
  await countriesAfter;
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
 * until it resolves, and its offline countries wait till then.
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
  if (options.shown) countriesAfter = options.shown;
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
    trackResize: !options.shown,
    // Markers never hide one another, so there is nothing to fade: a fade keeps the tiles of two
    // zoom levels drawn together for 300 ms after each placement.
    fadeDuration: 0,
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

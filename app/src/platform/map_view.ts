import type { Map as MapLibreMap } from 'maplibre-gl';
import type { Observable } from 'rxjs';

// The map view the map tab and the charger pages draw on: camera, visible region, screen points,
// marker layers with images drawn at run time, and the gesture events. One contract, over MapLibre
// in the app and in memory in tests.

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly northeast: MapPosition;
  readonly southwest: MapPosition;
}

export interface MapCamera {
  readonly target: MapPosition;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left?: number;
  readonly right?: number;
}

/** RGBA pixels of a marker picture; `pixelRatio` device pixels per CSS pixel. */
export interface MarkerImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly pixelRatio: number;
}

/** One marker: its picture is registered under `image` and stands on `position` by its bottom centre. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  readonly image: string;
  readonly onTap?: () => void;
}

/** Why the camera came to rest: a move of ours, or the user's hands. */
export interface CameraStop {
  readonly camera: MapCamera;
  readonly programmatic: boolean;
}

export interface MapPress {
  readonly position: MapPosition;
  readonly point: ScreenPoint;
}

/** A MapLibre style document, or the address of one. */
export type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], null>;

/**
 * GeoJSON of the world's countries (Natural Earth), served inside the app for the offline style: the
 * geocoder's outlines, read by the map's worker itself, so that no main-thread task parses or
 * converts them.
 */
export const OFFLINE_COUNTRIES_URL = '/assets/geojsons/countries.geojson';

/** Vector tiles of detailed land where the app is used most, cut at build time and served inside it. */
export const OFFLINE_LAND_TILES = 'vyro-land://{z}/{x}/{y}';
/** The zooms the detailed land has tiles for: from the least it is drawn at, to the deepest, enlarged beyond. */
export const OFFLINE_LAND_MIN_ZOOM = 7;
export const OFFLINE_LAND_MAX_ZOOM = 11;
/** [west, south, east, north] of the detailed land's tiles: no tile is asked for outside. */
export const OFFLINE_LAND_BOUNDS: [number, number, number, number] = [-33.74, 27.07, 5.62, 45.08];

export const MIN_MAP_ZOOM = 5;
export const MAX_MAP_ZOOM = 20;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_MAP_ZOOM, Math.max(MIN_MAP_ZOOM, zoom));
}

/** Marker layers from back to front: a station stands in front of a place or a partner on its spot. */
export type MarkerLayer = 'clusters' | 'places' | 'partners';
export const MARKER_LAYERS: readonly MarkerLayer[] = ['places', 'partners', 'clusters'];

export abstract class MapView {
  /** Every camera change, frame by frame. */
  abstract readonly moves: Observable<MapCamera>;
  /** The camera at rest, after every gesture and after every move made through this view. */
  abstract readonly stops: Observable<CameraStop>;
  /** Whether the camera has come to rest at least once: a stop before one subscribes is not seen again. */
  abstract readonly hasStopped: boolean;
  /** A tap on the map outside any marker; a marker tap runs only the marker's action. */
  abstract readonly taps: Observable<MapPress>;
  abstract readonly longPresses: Observable<MapPress>;

  /** The current zoom, null while the view cannot tell. */
  abstract get zoom(): number | null;
  abstract get camera(): MapCamera;
  /** Animated; resolves once the camera is at rest (also when a newer move cut this one short). */
  abstract animateCamera(camera: MapCamera, options?: { durationMs?: number }): Promise<void>;
  /** Immediate. */
  abstract moveCamera(camera: MapCamera): void;
  abstract visibleRegion(): MapBounds;
  /** CSS pixels from the view's top-left corner. */
  abstract screenPoint(position: MapPosition): ScreenPoint;
  abstract setPadding(insets: MapInsets): void;
  /** The my-location dot; hidden with `enabled` false or without a position. */
  abstract setMyLocation(enabled: boolean, position?: MapPosition | null): void;

  abstract hasImage(key: string): boolean;
  /** Registers a picture once per key; later calls with a known key are ignored. */
  abstract addImage(key: string, image: MarkerImage): void;
  /** Replaces the markers of one layer. */
  abstract setMarkers(layer: MarkerLayer, markers: readonly MapMarker[]): void;
  /** A style document or its address; marker layers, pictures and the location dot survive it. */
  abstract setStyle(style: MapStyle): void;

  abstract dispose(): void;
}

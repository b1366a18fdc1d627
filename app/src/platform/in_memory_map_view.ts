import { Subject } from 'rxjs';
import {
  type CameraStop,
  clampZoom,
  type MapBounds,
  type MapCamera,
  type MapInsets,
  type MapMarker,
  type MapPosition,
  type MapPress,
  type MapStyle,
  MapView,
  type MarkerImage,
  type MarkerLayer,
  type ScreenPoint,
} from './map_view';

// A map view without a screen, for tests: Web Mercator over 512-pixel tiles as MapLibre draws it,
// a camera that comes to rest at once, and gestures played by hand.

const TILE = 512;

function worldX(longitude: number, zoom: number): number {
  return ((longitude + 180) / 360) * TILE * 2 ** zoom;
}

function worldY(latitude: number, zoom: number): number {
  const rad = (latitude * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(Math.PI / 4 + rad / 2)) / Math.PI) / 2) * TILE * 2 ** zoom;
}

function longitudeAt(x: number, zoom: number): number {
  return (x / (TILE * 2 ** zoom)) * 360 - 180;
}

function latitudeAt(y: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE * 2 ** zoom);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

export class InMemoryMapView extends MapView {
  readonly moves = new Subject<MapCamera>();
  readonly stops = new Subject<CameraStop>();
  readonly taps = new Subject<MapPress>();
  readonly longPresses = new Subject<MapPress>();

  hasStopped = false;

  private current: MapCamera;
  /** False makes `zoom` unreadable, as a view that is not ready. */
  zoomReadable = true;
  readonly images = new Map<string, MarkerImage>();
  /** Every `addImage` call, known keys included. */
  addImageCalls = 0;
  readonly markers = new Map<MarkerLayer, readonly MapMarker[]>();
  /** Every camera move asked of the view, in order. */
  readonly animations: MapCamera[] = [];
  readonly jumps: MapCamera[] = [];
  padding: MapInsets = { top: 0, bottom: 0 };
  myLocation: { enabled: boolean; position: MapPosition | null } = { enabled: false, position: null };
  style: MapStyle | null = null;
  disposed = false;

  constructor(
    camera: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 5 },
    readonly size: { width: number; height: number } = { width: 390, height: 844 },
  ) {
    super();
    this.current = { ...camera, zoom: clampZoom(camera.zoom) };
  }

  get zoom(): number | null {
    return this.zoomReadable ? this.current.zoom : null;
  }

  get camera(): MapCamera {
    return this.current;
  }

  async animateCamera(camera: MapCamera): Promise<void> {
    this.animations.push(camera);
    this.place(camera);
    // The view reports the stop after the caller has started waiting, as a real animation would.
    await Promise.resolve();
    this.rest({ camera: this.current, programmatic: true });
  }

  moveCamera(camera: MapCamera): void {
    this.jumps.push(camera);
    this.place(camera);
    this.rest({ camera: this.current, programmatic: true });
  }

  /** The camera passes through `camera` on its way, not yet at rest (no stop is reported). */
  passThrough(camera: MapCamera): void {
    this.place(camera);
  }

  /** The user drags or pinches the map to `camera`. */
  drag(camera: MapCamera): void {
    this.place(camera);
    this.rest({ camera: this.current, programmatic: false });
  }

  private rest(stop: CameraStop): void {
    this.hasStopped = true;
    this.stops.next(stop);
  }

  private place(camera: MapCamera): void {
    this.current = { bearing: 0, tilt: 0, ...camera, zoom: clampZoom(camera.zoom) };
    this.moves.next(this.current);
  }

  visibleRegion(): MapBounds {
    const { zoom, target } = this.current;
    const cx = worldX(target.longitude, zoom);
    const cy = worldY(target.latitude, zoom);
    const { width, height } = this.size;
    return {
      northeast: {
        latitude: latitudeAt(cy - height / 2, zoom),
        longitude: longitudeAt(cx + width / 2, zoom),
      },
      southwest: {
        latitude: latitudeAt(cy + height / 2, zoom),
        longitude: longitudeAt(cx - width / 2, zoom),
      },
    };
  }

  screenPoint(position: MapPosition): ScreenPoint {
    const { zoom, target } = this.current;
    return {
      x: worldX(position.longitude, zoom) - worldX(target.longitude, zoom) + this.size.width / 2,
      y: worldY(position.latitude, zoom) - worldY(target.latitude, zoom) + this.size.height / 2,
    };
  }

  setPadding(insets: MapInsets): void {
    this.padding = insets;
  }

  setMyLocation(enabled: boolean, position?: MapPosition | null): void {
    this.myLocation = { enabled, position: position ?? null };
  }

  hasImage(key: string): boolean {
    return this.images.has(key);
  }

  addImage(key: string, image: MarkerImage): void {
    this.addImageCalls++;
    if (!this.images.has(key)) this.images.set(key, image);
  }

  setMarkers(layer: MarkerLayer, markers: readonly MapMarker[]): void {
    this.markers.set(layer, [...markers]);
  }

  setStyle(style: MapStyle): void {
    this.style = style;
  }

  /** Every marker of every layer. */
  allMarkers(): MapMarker[] {
    return [...this.markers.values()].flat();
  }

  /** Taps the marker with that identifier; fails when none is shown. */
  tapMarker(id: string): void {
    const marker = this.allMarkers().find((m) => m.id === id);
    if (!marker) throw new Error(`No marker ${id} on the map`);
    marker.onTap?.();
  }

  tapMap(position: MapPosition): void {
    this.taps.next({ position, point: this.screenPoint(position) });
  }

  longPress(position: MapPosition): void {
    this.longPresses.next({ position, point: this.screenPoint(position) });
  }

  dispose(): void {
    this.disposed = true;
    for (const subject of [this.moves, this.stops, this.taps, this.longPresses]) subject.complete();
  }
}

import type { FeatureCollection, Point } from 'geojson';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { Subject } from 'rxjs';
import {
  type CameraStop,
  clampZoom,
  MARKER_LAYERS,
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

// The map view over a MapLibre map. Markers are symbol layers over GeoJSON sources (one per marker
// layer) whose pictures are registered once per key; after a style change the sources, layers,
// pictures and the location dot are put back, so callers never see the style swap.

/** The part of MapLibre's map this view uses; tests hand in a stand-in. */
export type MapLibreLike = Pick<
  MapLibreMap,
  | 'on'
  | 'getCenter'
  | 'getZoom'
  | 'getBearing'
  | 'getPitch'
  | 'getBounds'
  | 'project'
  | 'easeTo'
  | 'jumpTo'
  | 'setPadding'
  | 'hasImage'
  | 'addImage'
  | 'getSource'
  | 'addSource'
  | 'getLayer'
  | 'addLayer'
  | 'queryRenderedFeatures'
  | 'isStyleLoaded'
  | 'isMoving'
  | 'setStyle'
  | 'getCanvasContainer'
  | 'getContainer'
  | 'resize'
  | 'triggerRepaint'
  | 'remove'
  | 'getPixelRatio'
  | '_overridePixelRatio'
  | '_resizeInternal'
>;

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is panning, not pressing. */
const LONG_PRESS_SLOP_PX = 8;
/** A move whose end MapLibre never reports still comes to rest this long after its duration. */
const STOP_GRACE_MS = 500;
const DEFAULT_DURATION_MS = 500;

/**
 * Device pixels per CSS pixel the map draws at while its camera moves: half its own ratio, at most 1
 * (a phone's 2× and 3× draw at 1, a 1× screen at 0.5).
 */
export const movingPixelRatio = (ratio: number) => Math.min(1, ratio / 2);
/** How long the camera rests before the map draws sharp again: a fling or the next gesture within it stays cheap. */
export const SHARPEN_AFTER_MS = 300;

const LOCATION_SOURCE = 'my-location';
const sourceId = (layer: MarkerLayer) => `markers-${layer}`;

function toCamera(map: MapLibreLike): MapCamera {
  const c = map.getCenter();
  return {
    target: { latitude: c.lat, longitude: c.lng },
    zoom: map.getZoom(),
    bearing: map.getBearing(),
    tilt: map.getPitch(),
  };
}

/** Equal to within a millimetre on the ground and a hundredth of a zoom level or degree. */
function sameCamera(a: MapCamera, b: MapCamera): boolean {
  const near = (x: number, y: number, within: number) => Math.abs(x - y) <= within;
  return (
    near(a.target.latitude, b.target.latitude, 1e-8) &&
    near(a.target.longitude, b.target.longitude, 1e-8) &&
    near(a.zoom ?? 0, clampZoom(b.zoom), 0.01) &&
    near(a.bearing ?? 0, b.bearing ?? 0, 0.01) &&
    near(a.tilt ?? 0, b.tilt ?? 0, 0.01)
  );
}

function cameraOptions(camera: MapCamera) {
  return {
    center: [camera.target.longitude, camera.target.latitude] as [number, number],
    zoom: clampZoom(camera.zoom),
    bearing: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

type Offset = readonly [number, number];
const NO_OFFSET: Offset = [0, 0];

function markerFeatures(
  markers: readonly MapMarker[],
  offsetOf: (image: string) => Offset,
): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: markers.map((m, index) => ({
      type: 'Feature',
      id: index,
      properties: { id: m.id, image: m.image, offset: offsetOf(m.image) },
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
    })),
  };
}

const sameMarkers = (a: readonly MapMarker[] | undefined, b: readonly MapMarker[]) =>
  a !== undefined &&
  a.length === b.length &&
  a.every(
    (m, i) =>
      m.id === b[i].id &&
      m.image === b[i].image &&
      m.position.latitude === b[i].position.latitude &&
      m.position.longitude === b[i].position.longitude,
  );

/**
 * A picture without its fully transparent margin, and the offset (CSS pixels) that keeps its pixels
 * where the whole picture, standing on its bottom centre, had them. Software drawing pays for every
 * pixel of every marker's box, and thousands of boxes overlap at street level.
 */
export function trimmed(image: MarkerImage): { image: MarkerImage; offset: Offset } {
  const { width, height, data } = image;
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0 || (left === 0 && top === 0 && right === width - 1 && bottom === height - 1)) {
    return { image, offset: NO_OFFSET };
  }
  const w = right - left + 1;
  const h = bottom - top + 1;
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((top + y) * width + left) * 4;
    out.set(data.subarray(from, from + w * 4), y * w * 4);
  }
  const ratio = image.pixelRatio;
  return {
    image: { width: w, height: h, data: out, pixelRatio: ratio },
    offset: [(left + w / 2 - width / 2) / ratio, (bottom + 1 - height) / ratio],
  };
}

function locationFeatures(position: MapPosition | null): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: position
      ? [
          {
            type: 'Feature',
            properties: {},
            geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
          },
        ]
      : [],
  };
}

/**
 * Software drawing pays for every device pixel of every overlapping marker each frame, four times over
 * at a phone's 2×: while the camera moves (a gesture, its fling, an animated move) the map draws at
 * `movingPixelRatio`, and at its own ratio again once the camera has rested `SHARPEN_AFTER_MS`.
 * MapLibre's own setter goes through a resize, which stops a gesture under way and reports a move of
 * its own; this one sizes the canvas without events. A jump, which is over at once, keeps it sharp.
 */
export class MovingDrawingRatio {
  /** What the map was told to draw at before the move (none: the device's), once lowered. */
  private restRatio: { value: number | null | undefined } | null = null;
  private sharpenTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly map: MapLibreLike) {}

  moveStarted(): void {
    clearTimeout(this.sharpenTimer);
    this.sharpenTimer = undefined;
    if (this.restRatio || !this.map.isMoving()) return;
    const moving = movingPixelRatio(this.map.getPixelRatio());
    this.restRatio = { value: this.map._overridePixelRatio };
    this.drawAt(moving);
  }

  moveEnded(): void {
    if (!this.restRatio) return;
    clearTimeout(this.sharpenTimer);
    this.sharpenTimer = setTimeout(() => this.sharpen(), SHARPEN_AFTER_MS);
  }

  private sharpen(): void {
    const rest = this.restRatio;
    if (!rest) return;
    // The camera is still moving, or moving again: the map stays cheap until it rests.
    if (this.map.isMoving()) {
      this.sharpenTimer = setTimeout(() => this.sharpen(), SHARPEN_AFTER_MS);
      return;
    }
    this.sharpenTimer = undefined;
    this.restRatio = null;
    this.drawAt(rest.value);
  }

  private drawAt(ratio: number | null | undefined): void {
    this.map._overridePixelRatio = ratio;
    // The container's size is unchanged, so the camera keeps its frame: no constraint to apply.
    this.map._resizeInternal(false);
    this.map.triggerRepaint();
  }

  dispose(): void {
    clearTimeout(this.sharpenTimer);
  }
}

export class MapLibreMapView extends MapView {
  private readonly moveSubject = new Subject<MapCamera>();
  private readonly stopSubject = new Subject<CameraStop>();
  private readonly tapSubject = new Subject<MapPress>();
  private readonly longPressSubject = new Subject<MapPress>();
  readonly moves = this.moveSubject.asObservable();
  readonly stops = this.stopSubject.asObservable();
  readonly taps = this.tapSubject.asObservable();
  readonly longPresses = this.longPressSubject.asObservable();
  private stopped = false;
  get hasStopped(): boolean {
    return this.stopped;
  }

  private readonly images = new Map<string, MarkerImage>();
  /** Where each trimmed picture stands off its point. */
  private readonly offsets = new Map<string, Offset>();
  private readonly markers = new Map<MarkerLayer, readonly MapMarker[]>();
  /** The markers each layer's source holds. */
  private readonly drawn = new Map<MarkerLayer, readonly MapMarker[]>();
  /** Markers that came while the camera moved: drawn when it rests, so no frame of a gesture retiles. */
  private readonly held = new Map<MarkerLayer, readonly MapMarker[]>();
  private readonly offsetOf = (image: string) => this.offsets.get(image) ?? NO_OFFSET;
  private location: MapPosition | null = null;
  /** A move of ours is under way; the next stop is reported as programmatic. */
  private ownMove = false;
  private waiting: (() => void)[] = [];
  private stopGuard: ReturnType<typeof setTimeout> | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private pressStart: { x: number; y: number } | null = null;
  /** The click that ends a long press is not a tap. */
  private swallowClick = false;
  private readonly detach: (() => void)[] = [];
  /** The style has loaded; sources, layers and pictures can be added. */
  private styleReady = false;
  private firstStyleLoaded = false;
  private pendingMove: (() => void) | null = null;
  /** The guard reported the last move's end before the map did. */
  private endedByGuard = false;
  /** The move now ending came from a change of the container's size. */
  private resizing = false;
  private padding: Required<MapInsets> | null = null;
  /** A padding that came during a move, for its end. */
  private heldPadding: Required<MapInsets> | null = null;
  private readonly drawingRatio: MovingDrawingRatio;

  /** With `ownsContainer` the map's container is this view's own, and goes with it. */
  constructor(
    private readonly map: MapLibreLike,
    private readonly options: { ownsContainer?: boolean } = {},
  ) {
    super();
    this.drawingRatio = new MovingDrawingRatio(map);
    map.on('movestart', () => this.drawingRatio.moveStarted());
    map.on('move', () => this.moveSubject.next(toCamera(map)));
    map.on('resize', () => {
      this.resizing = true;
    });
    // Before the first style, the map only settles its own camera: no stop of anyone's.
    map.on('moveend', (event) => {
      this.drawingRatio.moveEnded();
      this.drawHeldMarkers();
      const byHand = event.originalEvent !== undefined;
      const resized = this.resizing;
      this.resizing = false;
      if (!this.firstStyleLoaded) return this.applyHeldPadding();
      // A late end of a move already reported is no new stop, and not the user's.
      if (!byHand && this.endedByGuard) {
        this.endedByGuard = false;
        return this.applyHeldPadding();
      }
      // A container that changed size moved the camera; nobody's hand did.
      this.onStop(byHand, resized);
    });
    map.on('click', (event) => this.onClick({ x: event.point.x, y: event.point.y }, event.lngLat));
    map.on('contextmenu', (event) => this.pressAt({ x: event.point.x, y: event.point.y }));
    map.on('style.load', () => this.onStyleLoad());
    this.listenForLongPress(map.getCanvasContainer());
    if (map.isStyleLoaded()) this.onStyleLoad();
  }

  private onStyleLoad(): void {
    this.styleReady = true;
    this.firstStyleLoaded = true;
    this.restoreOverlays();
    const move = this.pendingMove;
    this.pendingMove = null;
    move?.();
  }

  get zoom(): number | null {
    const zoom = this.map.getZoom();
    return Number.isFinite(zoom) ? zoom : null;
  }

  get camera(): MapCamera {
    return toCamera(this.map);
  }

  animateCamera(camera: MapCamera, options: { durationMs?: number } = {}): Promise<void> {
    const duration = options.durationMs ?? DEFAULT_DURATION_MS;
    const done = this.nextStop();
    this.whenStyleReady(() => {
      // An ease to where the camera rests would draw its whole length of identical frames.
      const still = !this.map.isMoving() && sameCamera(toCamera(this.map), camera);
      this.guardStop(still ? 0 : duration);
      this.ownMove = true;
      this.map.easeTo({ ...cameraOptions(camera), duration: still ? 0 : duration, essential: true });
    });
    return done;
  }

  moveCamera(camera: MapCamera): void {
    void this.nextStop();
    this.whenStyleReady(() => {
      this.guardStop(0);
      this.ownMove = true;
      this.map.jumpTo(cameraOptions(camera));
    });
  }

  /**
   * MapLibre puts an untouched camera on the style's own when the first style loads, which cuts short
   * a move begun before; so a move asked for before that waits for it (the newest one wins).
   */
  private whenStyleReady(move: () => void): void {
    if (this.firstStyleLoaded) move();
    else this.pendingMove = move;
  }

  /** Resolves at the next stop. */
  private nextStop(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** If the map never reports the end of a move, the view reports it itself. */
  private guardStop(durationMs: number): void {
    clearTimeout(this.stopGuard);
    this.endedByGuard = false;
    const check = () => {
      // A slow or throttled page may still be drawing the move: its own end will come.
      if (this.map.isMoving()) {
        this.stopGuard = setTimeout(check, STOP_GRACE_MS);
        return;
      }
      this.onStop(false);
      this.endedByGuard = true;
    };
    this.stopGuard = setTimeout(check, durationMs + STOP_GRACE_MS);
  }

  private onStop(byHand: boolean, resized = false): void {
    clearTimeout(this.stopGuard);
    this.stopGuard = undefined;
    const programmatic = (this.ownMove || resized) && !byHand;
    this.ownMove = false;
    const waiting = this.waiting;
    this.waiting = [];
    this.stopped = true;
    this.stopSubject.next({ camera: toCamera(this.map), programmatic });
    for (const resolve of waiting) resolve();
    this.applyHeldPadding();
  }

  private onClick(point: ScreenPoint, lngLat: { lat: number; lng: number }): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    const marker = this.markerAt(point);
    if (marker) {
      marker.onTap?.();
      return;
    }
    this.tapSubject.next({ position: { latitude: lngLat.lat, longitude: lngLat.lng }, point });
  }

  /** The front-most marker under the point, if any. */
  private markerAt(point: ScreenPoint): MapMarker | undefined {
    if (!this.styleReady) return undefined;
    const layers = MARKER_LAYERS.map(sourceId).filter((id) => this.map.getLayer(id) !== undefined);
    if (layers.length === 0) return undefined;
    const hits = this.map.queryRenderedFeatures([point.x, point.y], { layers });
    // The front layer takes the tap, whatever order the hits come in; within a layer, the first hit.
    let front: { marker: MapMarker; rank: number } | undefined;
    for (const hit of hits) {
      const rank = MARKER_LAYERS.findIndex((l) => sourceId(l) === hit.layer.id);
      if (rank < 0 || (front && front.rank >= rank)) continue;
      const id = hit.properties?.id;
      const marker = this.markers.get(MARKER_LAYERS[rank])?.find((m) => m.id === id);
      if (marker) front = { marker, rank };
    }
    return front?.marker;
  }

  private pressAt(point: ScreenPoint): void {
    const lngLat = this.unproject(point);
    this.longPressSubject.next({ position: lngLat, point });
  }

  private unproject(point: ScreenPoint): MapPosition {
    // MapLibre's own conversion lives on the full map; the stand-in used in tests gives none.
    const full = this.map as Partial<Pick<MapLibreMap, 'unproject'>>;
    const lngLat = full.unproject?.([point.x, point.y]);
    return lngLat ? { latitude: lngLat.lat, longitude: lngLat.lng } : this.camera.target;
  }

  private listenForLongPress(element: HTMLElement): void {
    const cancel = () => {
      clearTimeout(this.pressTimer);
      this.pressTimer = undefined;
      this.pressStart = null;
    };
    const down = (event: PointerEvent) => {
      // A mouse asks with its right button (MapLibre's context menu event).
      if (event.pointerType === 'mouse' || !event.isPrimary) return cancel();
      const rect = element.getBoundingClientRect();
      const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      cancel();
      this.pressStart = { x: event.clientX, y: event.clientY };
      this.pressTimer = setTimeout(() => {
        this.pressTimer = undefined;
        this.swallowClick = true;
        this.pressAt(point);
      }, LONG_PRESS_MS);
    };
    const move = (event: PointerEvent) => {
      const start = this.pressStart;
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    };
    const up = () => {
      cancel();
      // Only the click that ends the press is swallowed.
      setTimeout(() => {
        this.swallowClick = false;
      }, 0);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    this.detach.push(() => {
      cancel();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
    });
  }

  visibleRegion(): MapBounds {
    const b = this.map.getBounds();
    const ne = b.getNorthEast();
    const sw = b.getSouthWest();
    return {
      northeast: { latitude: ne.lat, longitude: ne.lng },
      southwest: { latitude: sw.lat, longitude: sw.lng },
    };
  }

  screenPoint(position: MapPosition): ScreenPoint {
    const p = this.map.project([position.longitude, position.latitude]);
    return { x: p.x, y: p.y };
  }

  /**
   * The container moved or changed size: the map takes its size now and draws in the next frame,
   * before that frame is painted. Drawn at once, its frame would join the page's own long task.
   */
  fitContainer(): void {
    this.map.resize();
    this.map.triggerRepaint();
  }

  setPadding(insets: MapInsets): void {
    const padding = {
      top: insets.top,
      bottom: insets.bottom,
      left: insets.left ?? 0,
      right: insets.right ?? 0,
    };
    const last = this.heldPadding ?? this.padding;
    if (last && (Object.keys(padding) as (keyof typeof padding)[]).every((k) => padding[k] === last[k]))
      return;
    // MapLibre puts a padding on with a jump, which would cut short a move under way (the first move
    // to the device, say, when the bottom bar changes height): it waits for the move's end.
    if (this.ownMove || this.map.isMoving()) {
      this.heldPadding = padding;
      return;
    }
    this.applyPadding(padding);
  }

  private applyPadding(padding: Required<MapInsets>): void {
    this.heldPadding = null;
    this.padding = padding;
    // The jump moves the camera's frame; nobody's hand did.
    if (this.firstStyleLoaded) this.ownMove = true;
    this.map.setPadding(padding);
  }

  /** A padding held during a move goes on once nothing moves, unless another move began meanwhile. */
  private applyHeldPadding(): void {
    const held = this.heldPadding;
    if (held && !this.ownMove && !this.map.isMoving()) this.applyPadding(held);
  }

  setMyLocation(enabled: boolean, position?: MapPosition | null): void {
    this.location = enabled ? (position ?? null) : null;
    this.setData(LOCATION_SOURCE, locationFeatures(this.location));
  }

  hasImage(key: string): boolean {
    return this.images.has(key);
  }

  addImage(key: string, image: MarkerImage): void {
    if (this.images.has(key)) return;
    const trim = trimmed(image);
    this.images.set(key, trim.image);
    this.offsets.set(key, trim.offset);
    this.register(key, trim.image);
  }

  private register(key: string, image: MarkerImage): void {
    if (!this.styleReady || this.map.hasImage(key)) return;
    this.map.addImage(
      key,
      { width: image.width, height: image.height, data: image.data },
      { pixelRatio: image.pixelRatio },
    );
  }

  setMarkers(layer: MarkerLayer, markers: readonly MapMarker[]): void {
    this.markers.set(layer, markers);
    if (this.styleReady && this.map.isMoving()) {
      this.held.set(layer, markers);
      return;
    }
    this.held.delete(layer);
    this.drawMarkers(layer, markers);
  }

  /** New data makes the map's worker cut every tile again: none for the markers it already draws. */
  private drawMarkers(layer: MarkerLayer, markers: readonly MapMarker[]): void {
    if (!this.styleReady || sameMarkers(this.drawn.get(layer), markers)) return;
    this.drawn.set(layer, markers);
    this.setData(sourceId(layer), markerFeatures(markers, this.offsetOf));
  }

  private drawHeldMarkers(): void {
    for (const [layer, markers] of this.held) this.drawMarkers(layer, markers);
    this.held.clear();
  }

  private setData(id: string, data: FeatureCollection<Point>): void {
    if (!this.styleReady) return;
    const source = this.map.getSource(id) as
      | { setData?: (d: FeatureCollection<Point>) => unknown }
      | undefined;
    source?.setData?.(data);
  }

  setStyle(style: MapStyle): void {
    // A full reload, not a diff: a diff would drop our layers without telling.
    this.styleReady = false;
    this.drawn.clear();
    this.map.setStyle(style, { diff: false });
  }

  /** Puts the pictures, marker layers and location dot onto a freshly loaded style. */
  private restoreOverlays(): void {
    for (const [key, image] of this.images) this.register(key, image);
    if (!this.map.getSource(LOCATION_SOURCE)) {
      this.map.addSource(LOCATION_SOURCE, { type: 'geojson', data: locationFeatures(this.location) });
      this.map.addLayer({
        id: `${LOCATION_SOURCE}-halo`,
        type: 'circle',
        source: LOCATION_SOURCE,
        paint: { 'circle-radius': 14, 'circle-color': '#4285f4', 'circle-opacity': 0.2 },
      });
      this.map.addLayer({
        id: LOCATION_SOURCE,
        type: 'circle',
        source: LOCATION_SOURCE,
        paint: {
          'circle-radius': 6,
          'circle-color': '#4285f4',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 2,
        },
      });
    }
    for (const layer of MARKER_LAYERS) {
      const id = sourceId(layer);
      if (this.map.getSource(id)) continue;
      const markers = this.markers.get(layer) ?? [];
      this.held.delete(layer);
      this.drawn.set(layer, markers);
      // Symbols are not cut at tile edges and markers never collide: without a buffer each marker is
      // laid out and placed in one tile, not in its neighbours' as well.
      this.map.addSource(id, { type: 'geojson', data: markerFeatures(markers, this.offsetOf), buffer: 0 });
      this.map.addLayer({
        id,
        type: 'symbol',
        source: id,
        layout: {
          'icon-image': ['get', 'image'],
          'icon-anchor': 'bottom',
          'icon-offset': ['array', 'number', 2, ['get', 'offset']],
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      });
    }
  }

  dispose(): void {
    clearTimeout(this.stopGuard);
    this.drawingRatio.dispose();
    for (const off of this.detach) off();
    const container = this.options.ownsContainer ? this.map.getContainer() : null;
    this.map.remove();
    container?.remove();
    for (const subject of [this.moveSubject, this.stopSubject, this.tapSubject, this.longPressSubject]) {
      subject.complete();
    }
  }
}

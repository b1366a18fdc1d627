import {
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  type Observable,
  type Subscription,
  skip,
  timeout,
} from 'rxjs';
import type { FilterPreset } from '#/models/charging/filter_preset';
import { normaliseCoordinate, Place, type PartnerLocation } from '#/models/charging/place';
import type { MapBounds, MapMarker, MapPosition, MapView } from '#/platform/map_view';
import type { PreferenceStore } from '#/platform/preferences';
import { getMiddlePoint } from '#/ui/utils/distance_utils';
import {
  FollowGate,
  locationButtonZoom,
  nextZoomOut,
  storeCamera,
  storedCamera,
  ZOOM_OUT_STEP_MS,
} from './camera_rules';
import { type ClusterMapContext, type ClusterStore, sameBounds } from './cluster_store';
import type { MarkerImages } from './marker_images';
import { languageCity } from './start_up_prompt_rules';

// What the map tab does with its map view: keeps and stores the camera, reloads the markers at each
// camera stop, zooms out at start-up until the nearest station shows, follows the device until the
// user moves the map, and shows or hides the controls on a tap.

export const PRESET_WAIT_MS = 5000;
export const PLACE_ZOOM = 15;
export const FILTERS_HINT_DELAY_MS = 20_000;
export const FILTERS_HINT_MS = 6000;
/** Partner markers show from this zoom in. */
export const PARTNER_MIN_ZOOM = 13.015636444091797;

/** A point to bring into view: its identifier and, unless the server lost it, its position. */
export interface FocusPoint {
  readonly id?: string;
  readonly location?: { readonly latitude?: number; readonly longitude?: number };
}

/** What the focus operations hand to the page: sheets and pages are the page's to open. */
export interface MapFocusDeps {
  readonly images: MarkerImages;
  readonly pixelRatio: number;
  readonly partners: Observable<PartnerLocation[]>;
  readonly clearNearCharger: () => void;
  /** The charger's preview sheet, given the point as its opener holds it; resolves once it has closed. */
  readonly openChargerSheet: (chargerId: string, point: FocusPoint) => Promise<void>;
  /** A link's sheet, open before the preview; `found` hears the charger once read. Resolves once closed. */
  readonly openLinkedChargerSheet: (chargerId: string, found: (point: FocusPoint) => void) => Promise<void>;
  /** A place marker's tap; `remove` takes that marker off the map. */
  readonly onPlaceTap: (target: Place | null, position: MapPosition, remove: () => void) => void;
  readonly onPartnerTap: (location: PartnerLocation) => void;
  readonly report: (error: Error) => void;
}

/** "38.7--9.1": the decimal texts of latitude and longitude, joined by a dash. */
export const placeMarkerId = (p: MapPosition) => `${p.latitude}-${p.longitude}`;

function positionOf(point: FocusPoint): MapPosition | null {
  const lat = point.location?.latitude;
  const lng = point.location?.longitude;
  return lat === undefined || lng === undefined ? null : normaliseCoordinate(lat, lng);
}

export interface ChargersMapDeps {
  readonly prefs: PreferenceStore;
  readonly clusters: ClusterStore;
  readonly location: {
    getNearestLocation(point: MapPosition): Promise<MapPosition | null>;
    searchCenter: MapPosition | null;
    readonly currentLocation: MapPosition | null;
  };
  readonly selectedPreset: Observable<FilterPreset | null>;
  readonly partners: {
    /** Null when the query failed. */
    getPartnerLocationsWithin(neLat: number, neLng: number, swLat: number, swLng: number): Promise<unknown>;
  };
  /** Whether anybody is signed in: without a user nothing is asked of the server. */
  readonly hasUser: () => boolean;
  /** The signed-in user's id at each change (a first guest, a sign-in, a sign-out): the data is theirs. */
  readonly users: Observable<string | null>;
  /** Device readings; none while the position is unknown. */
  readonly readings: Observable<MapPosition | null>;
  readonly now: () => number;
  readonly onToggleControls: (show: boolean) => void;
  /** The request-location page; true when the user allowed it there. Listening starts either way. */
  readonly goToRequestLocationPage: () => Promise<boolean>;
  readonly focus: MapFocusDeps;
}

export class ChargersMapController {
  cameraLatLng: MapPosition;
  currentZoom: number;
  locationGranted = false;
  /** Called when the request-location page turned location on. */
  onLocationGranted: () => void = () => {};
  followUser = true;
  uberZoomActive = true;
  nearestLocationChecked = false;
  /** A nearest-station read on its way: stops meanwhile do not ask again. */
  private nearestLocationAsked = false;
  /** A reload waiting for the filter preset: a stop over the same bounds meanwhile is the same reload. */
  private reloadPreparing = false;
  showControls = true;
  placeMarkers: MapMarker[] = [];
  partnerMarkers: MapMarker[] = [];
  private lastBounds: MapBounds | null = null;
  /** The partners' last query, so that two stops over one view ask once unless it failed. */
  private partnersAsked: { bounds: MapBounds; failed: boolean } | null = null;
  /** The newest partner list; an older one still drawing leaves the markers alone. */
  private partnerGeneration = 0;
  private view: MapView | null = null;
  private readonly gate = new FollowGate();
  private readonly subscriptions: Subscription[] = [];
  private zoomOutTimer: ReturnType<typeof setTimeout> | undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: ChargersMapDeps) {
    const stored = storedCamera(deps.prefs);
    this.cameraLatLng = stored.target;
    this.currentZoom = stored.zoom;
  }

  /** The map view exists: hand it to the cluster store, go to the stored camera, start following. */
  async mapCreated(view: MapView, context: ClusterMapContext): Promise<void> {
    this.view = view;
    this.deps.clusters.init(view, context);
    this.subscriptions.push(
      view.stops.subscribe((stop) => {
        if (!stop.programmatic) this.followUser = false;
        this.cameraLatLng = stop.camera.target;
        this.currentZoom = stop.camera.zoom;
        void storeCamera(this.deps.prefs, this.cameraLatLng, this.currentZoom);
        void this.onCameraIdle();
      }),
      view.taps.subscribe(() => {
        this.stopAutomaticMoves();
        this.toggleWidgets();
      }),
      view.longPresses.subscribe(() => this.stopAutomaticMoves()),
      // The stations and the nearest station are the user's: a new user asks for them again.
      this.deps.users
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe(() => void this.onCameraIdle({ force: true })),
    );
    if (this.locationGranted) this.moveToUserLocation();
    await view.animateCamera({ target: this.cameraLatLng, zoom: this.currentZoom });
    this.subscriptions.push(
      this.deps.focus.partners.subscribe((locations) => void this.setPartnersMarkers(locations)),
      this.deps.readings.subscribe((reading) => this.follow(reading)),
    );
  }

  /** Camera to the point, then its sheet; when the sheet closes the camera is put back on it. */
  async goToAndOpenChargingPoint(point: FocusPoint): Promise<void> {
    const position = positionOf(point);
    this.deps.focus.clearNearCharger();
    // The sheet is asked for before the camera's first frame, which would hold up its opening.
    const sheet = point.id === undefined ? undefined : this.deps.focus.openChargerSheet(point.id, point);
    // A charger the server no longer knows has no position: no camera move then.
    if (position) {
      this.cameraLatLng = position;
      void storeCamera(this.deps.prefs, position, this.currentZoom);
      void this.view?.animateCamera({ target: position, zoom: this.currentZoom });
    }
    await sheet;
    if (!position || this.disposed) return;
    this.followUser = false;
    this.view?.moveCamera({ target: position, zoom: this.currentZoom, bearing: 0, tilt: 0 });
    this.cameraLatLng = position;
    void storeCamera(this.deps.prefs, position, this.currentZoom);
  }

  /** A link's charger: its sheet at once, the camera to it once its place is read, and back on it after. */
  async goToAndOpenLinkedCharger(chargerId: string): Promise<void> {
    this.deps.focus.clearNearCharger();
    let position: MapPosition | null = null;
    await this.deps.focus.openLinkedChargerSheet(chargerId, (point) => {
      position = positionOf(point);
      if (!position || this.disposed) return;
      this.cameraLatLng = position;
      void storeCamera(this.deps.prefs, position, this.currentZoom);
      void this.view?.animateCamera({ target: position, zoom: this.currentZoom });
    });
    const found: MapPosition | null = position;
    if (!found || this.disposed) return;
    this.followUser = false;
    this.view?.moveCamera({ target: found, zoom: this.currentZoom, bearing: 0, tilt: 0 });
    this.cameraLatLng = found;
    void storeCamera(this.deps.prefs, found, this.currentZoom);
  }

  /** A place (or, for anything else, the device) gets its marker and the camera at zoom 15. */
  async goToPlace(target: Place | null): Promise<void> {
    const location = target instanceof Place ? target.location : this.deps.location.currentLocation;
    if (!location) return;
    const position = normaliseCoordinate(location.latitude, location.longitude);
    const id = placeMarkerId(position);
    if (!this.placeMarkers.some((m) => m.id === id)) this.addPlaceMarker(position, id, target);
    await this.view?.animateCamera({ target: position, zoom: PLACE_ZOOM });
  }

  private addPlaceMarker(position: MapPosition, id: string, target: Place | null): void {
    const view = this.view;
    const { focus } = this.deps;
    const image = view ? focus.images.place(view, focus.pixelRatio) : 'place';
    const onTap = () => {
      focus.onPlaceTap(target, position, () => this.removePlaceMarker(id));
      this.toggleWidgets(true);
    };
    this.placeMarkers = [...this.placeMarkers, { id, position, image, onTap }];
    view?.setMarkers('places', this.placeMarkers);
  }

  removePlaceMarker(id: string): void {
    this.placeMarkers = this.placeMarkers.filter((m) => m.id !== id);
    this.view?.setMarkers('places', this.placeMarkers);
  }

  /** Partner markers from zoom 13.0156 in; the zoom is looked at only when a list arrives. */
  async setPartnersMarkers(locations: readonly PartnerLocation[]): Promise<void> {
    const generation = ++this.partnerGeneration;
    const view = this.view;
    const markers: MapMarker[] = [];
    if (view && !(this.currentZoom < PARTNER_MIN_ZOOM)) {
      for (const location of locations) {
        const marker = await this.partnerMarker(view, location);
        if (generation !== this.partnerGeneration) return;
        if (marker) markers.push(marker);
      }
    }
    if (this.disposed) return;
    this.partnerMarkers = markers;
    view?.setMarkers('partners', markers);
  }

  private async partnerMarker(view: MapView, location: PartnerLocation): Promise<MapMarker | null> {
    const { focus } = this.deps;
    const { latitude, longitude } = location.coordinates;
    const url = location.icon.urlForScale(focus.pixelRatio);
    try {
      if (latitude === undefined || longitude === undefined)
        throw new Error('a partner location without coordinates');
      if (!url) throw new Error('a partner location without an icon for this screen');
      const image = await focus.images.serverIcon(view, url, focus.pixelRatio);
      return {
        id: `${location.id}${latitude}${longitude}`,
        position: normaliseCoordinate(latitude, longitude),
        image,
        onTap: () => {
          this.toggleWidgets(true);
          focus.onPartnerTap(location);
        },
      };
    } catch (error) {
      focus.report(new Error(`Partner marker left out: ${error instanceof Error ? error.message : error}`));
      return null;
    }
  }

  private stopAutomaticMoves(): void {
    this.followUser = false;
    this.uberZoomActive = false;
  }

  /**
   * A camera stop: reloads unless the bounds are those of the last reload and that reload was
   * answered (or is still on its way), or when forced.
   */
  async onCameraIdle(options: { force?: boolean } = {}): Promise<void> {
    const view = this.view;
    if (this.disposed || !view) return;
    const bounds = view.visibleRegion();
    const centre = getMiddlePoint(bounds.northeast, bounds.southwest);
    if (!this.nearestLocationChecked && !this.nearestLocationAsked) {
      this.nearestLocationAsked = true;
      void this.deps.location.getNearestLocation(centre).then(
        (nearest) => {
          this.nearestLocationAsked = false;
          // Not asked for want of a user: asked again once one appears.
          if (nearest === null && !this.deps.hasUser()) return;
          this.nearestLocationChecked = true;
          if (nearest) this.applyUberZoom(nearest);
        },
        () => {
          this.nearestLocationAsked = false;
          this.nearestLocationChecked = true;
        },
      );
    }
    if (
      options.force !== true &&
      sameBounds(this.lastBounds, bounds) &&
      (this.reloadPreparing || !this.deps.clusters.unanswered)
    )
      return;
    this.lastBounds = bounds;
    this.deps.location.searchCenter = centre;
    // A query sent while the camera was still moving may have asked about this very view.
    const queried =
      options.force !== true &&
      !this.deps.clusters.unanswered &&
      sameBounds(this.deps.clusters.queriedBounds, bounds);
    if (queried) {
      await this.askPartners(bounds, options.force === true);
      return;
    }
    this.reloadPreparing = true;
    this.deps.clusters.setLoadingPoints(true);
    await firstValueFrom(
      this.deps.selectedPreset.pipe(
        filter((p) => p !== null),
        first(),
        timeout(PRESET_WAIT_MS),
      ),
    ).catch(() => undefined);
    this.reloadPreparing = false;
    await this.deps.clusters.adjustZoomOrPosition({ force: options.force });
    await this.askPartners(bounds, options.force === true);
    if (!this.disposed) this.deps.clusters.setLoadingPoints(false);
  }

  /** The partners within the view, unless the last query asked about this view and did not fail. */
  private async askPartners(bounds: MapBounds, force: boolean): Promise<void> {
    const last = this.partnersAsked;
    if (!force && last && !last.failed && sameBounds(last.bounds, bounds)) return;
    const asked = { bounds, failed: false };
    this.partnersAsked = asked;
    const { northeast: ne, southwest: sw } = bounds;
    const found = await this.deps.partners.getPartnerLocationsWithin(
      ne.latitude,
      ne.longitude,
      sw.latitude,
      sw.longitude,
    );
    if (found === null) asked.failed = true;
  }

  /** One step of the start-up zoom-out, then the next after 150 ms. */
  private applyUberZoom(nearest: MapPosition): void {
    const view = this.view;
    if (!this.uberZoomActive || this.disposed || !view) return;
    const zoom = view.zoom ?? 15;
    const next = nextZoomOut(zoom, view.visibleRegion(), nearest);
    if (next === null) {
      this.uberZoomActive = false;
      return;
    }
    this.currentZoom = next;
    void storeCamera(this.deps.prefs, this.cameraLatLng, next);
    void view.animateCamera({ target: view.camera.target, zoom: next });
    this.zoomOutTimer = setTimeout(() => this.applyUberZoom(nearest), ZOOM_OUT_STEP_MS);
  }

  private follow(reading: MapPosition | null): void {
    const view = this.view;
    if (this.disposed || !view || !reading || !this.followUser) return;
    if (!this.gate.offer(reading, this.deps.now())) return;
    void view.animateCamera({
      target: normaliseCoordinate(reading.latitude, reading.longitude),
      zoom: this.currentZoom,
    });
  }

  /** The location button: back to the device at zoom 15 or closer, following again. */
  moveToUserLocation(): void {
    if (!this.locationGranted) {
      void this.goToRequestLocationPage();
      return;
    }
    const location = this.deps.location.currentLocation;
    if (!location) return;
    const zoom = locationButtonZoom(this.currentZoom);
    this.cameraLatLng = location;
    this.currentZoom = zoom;
    void storeCamera(this.deps.prefs, location, zoom);
    this.followUser = true;
    void this.view?.animateCamera({ target: location, zoom });
  }

  async goToRequestLocationPage(): Promise<void> {
    if (this.locationGranted || this.disposed) return;
    const allowed = await this.deps.goToRequestLocationPage();
    if (this.disposed || this.locationGranted || !allowed) return;
    this.locationGranted = true;
    this.onLocationGranted();
  }

  /** Without location the camera opens on the chosen language's city, at zoom 10. */
  goToLanguageCountry(language: string): void {
    if (this.locationGranted) return;
    const city = languageCity(language);
    this.cameraLatLng = city;
    this.currentZoom = 10;
    void storeCamera(this.deps.prefs, city, 10);
    void this.view?.animateCamera({ target: city, zoom: 10 });
  }

  /** The last start-up step: 20 s on, a 6 s hint while search filters are active. */
  showFiltersHintLater(hasAppliedFilters: () => boolean, setHint: (shown: boolean) => void): void {
    this.hintTimer = setTimeout(() => {
      if (this.disposed || !hasAppliedFilters()) return;
      setHint(true);
      this.hintTimer = setTimeout(() => {
        if (!this.disposed) setHint(false);
      }, FILTERS_HINT_MS);
    }, FILTERS_HINT_DELAY_MS);
  }

  /** Shows or hides the controls; a `show` equal to the current state does nothing. */
  toggleWidgets(show?: boolean): void {
    if (show !== undefined && show === this.showControls) return;
    this.showControls = show ?? !this.showControls;
    this.deps.onToggleControls(this.showControls);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.zoomOutTimer);
    clearTimeout(this.hintTimer);
    for (const s of this.subscriptions) s.unsubscribe();
    this.deps.clusters.dispose();
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import geohash from 'ngeohash';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import type { FilterPreset } from '#/models/charging/filter_preset';
import type { PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import type { MapBounds, MapMarker, MapPosition, MapView } from '#/platform/map_view';
import type { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { Debouncer } from '#/ui/utils/app_utils';
import { requestLevel } from './camera_rules';
import { isAutoChargeCapable, type MarkerImages } from './marker_images';

// The map's server-side clusters and stations for the visible area: when to ask, what level to ask
// for, one marker per item and what a tap on it does.

export const REFRESH_DEBOUNCE_MS = 800;
export const CLUSTER_TAP_ZOOM_STEP = 3;
export const STATION_FOCUS_ZOOM = 17;

/** The same area to the last decimal: the query would be the same. */
export const sameBounds = (a: MapBounds | null, b: MapBounds) =>
  a !== null &&
  a.northeast.latitude === b.northeast.latitude &&
  a.northeast.longitude === b.northeast.longitude &&
  a.southwest.latitude === b.southwest.latitude &&
  a.southwest.longitude === b.southwest.longitude;

/** A preset as the key `ClusterStoreDeps.filters` gives: none is the whole map. */
export const filtersKey = (preset: FilterPreset | null): string =>
  preset === null ? '' : JSON.stringify(preset.toJson());

const GEOHASH = /^[0123456789bcdefghjkmnpqrstuvwxyz]+$/;

/** What the store needs from the map tab that created the view. */
export interface ClusterMapContext {
  readonly pixelRatio: number;
  readonly isMounted: () => boolean;
  /** The charger feature's preview sheet. */
  readonly showChargerBottomSheet: (chargerId: string, options: { clusterPoint: ClusterPoint }) => void;
}

export interface ClusterStoreDeps {
  readonly points: Pick<ChargerPointsBloc, 'requestClusterPointsWithin'>;
  readonly images: MarkerImages;
  /** A country's reference point; fails for a code it does not know. */
  readonly countryCentre: (code: string) => Promise<MapPosition>;
  /** The vehicle whose plugs decide the stations' status. */
  readonly vehicle: () => PlugCompatibleVehicle | null | undefined;
  /** Items that cannot be drawn are left out and reported here. */
  readonly report: (error: Error) => void;
  /** Whether anybody is signed in: without a user no query is sent, which is no failure. */
  readonly hasUser: () => boolean;
  /** The filters a query asks with, as one key: markers drawn for other filters are no answer. */
  readonly filters: () => string;
}

/**
 * How the last load ended: `unasked` when nobody was signed in to ask, `failed` when the server gave
 * no readable answer. Neither counts as loaded.
 */
export type ClusterLoad = 'none' | 'pending' | 'answered' | 'unasked' | 'failed';

export class UndrawableItemError extends Error {
  constructor(
    reason: string,
    readonly point: ClusterPoint,
  ) {
    super(`Map item left out: ${reason}`);
    this.name = 'UndrawableItemError';
  }
}

export class ClusterStore {
  loadingPoints = false;
  hasAutoChargeOnMap = false;
  /** One marker per drawn item of the last load, in the server's order. */
  clusterMakers: readonly MapMarker[] = [];
  clusterPoints: readonly ClusterPoint[] = [];
  zoomLevel = 15;
  lastLoad: ClusterLoad = 'none';
  /** The area the latest query asked about, as the view showed it when the query left. */
  queriedBounds: MapBounds | null = null;

  private view: MapView | null = null;
  private context: ClusterMapContext | null = null;
  private readonly debouncer = new Debouncer();
  /** The newest refresh; an older one that ends later leaves the markers alone. */
  private generation = 0;
  /** The newest query that has not failed: its area, level and refresh. */
  private lastAsked: { bounds: MapBounds; level: number; generation: number } | null = null;
  private answeredGeneration = 0;
  /** The filters the markers on the map were drawn for. */
  private drawnFilters: string | null = null;
  private forceNext = false;

  constructor(private readonly deps: ClusterStoreDeps) {
    makeObservable(this, {
      loadingPoints: observable,
      hasAutoChargeOnMap: observable,
      clusterMakers: observableRef,
      lastLoad: observable,
      init: action,
      setLoadingPoints: action,
    });
  }

  /** Each new map view hands itself over; the last one wins. */
  init(view: MapView, context: ClusterMapContext): void {
    this.view = view;
    this.context = context;
  }

  setLoadingPoints(loading: boolean): void {
    this.loadingPoints = loading;
  }

  private setLastLoad(load: ClusterLoad): void {
    runInAction(() => {
      this.lastLoad = load;
    });
  }

  /** Whether the last load ended without an answer, so the same bounds are worth asking again. */
  get unanswered(): boolean {
    return this.lastLoad === 'unasked' || this.lastLoad === 'failed';
  }

  /**
   * Schedules a refresh 800 ms after the last call; returns at once. A forced one asks even about
   * the area and level last asked (the filters or the user changed, or the user asks again).
   */
  async adjustZoomOrPosition(options: { force?: boolean } = {}): Promise<void> {
    if (options.force === true) this.forceNext = true;
    this.setLastLoad('pending');
    this.debouncer.run(() => void this.refresh(), { duration: REFRESH_DEBOUNCE_MS });
  }

  private async refresh(): Promise<void> {
    const force = this.forceNext;
    this.forceNext = false;
    const level = requestLevel(this.view?.zoom);
    const region = this.view?.visibleRegion();
    const asked = this.lastAsked;
    if (!force && region && asked && asked.level === level && sameBounds(asked.bounds, region)) {
      // The camera came back before the refresh: that very question is answered, or on its way
      // and its answer will say so.
      if (asked.generation === this.answeredGeneration)
        runInAction(() => {
          this.lastLoad = 'answered';
          this.loadingPoints = false;
        });
      return;
    }
    this.setLoadingPoints(true);
    this.zoomLevel = level;
    await this.setClusterMarkers();
  }

  /** Loads the items of the visible area at `zoomLevel` and rebuilds the markers. */
  async setClusterMarkers(): Promise<void> {
    const generation = ++this.generation;
    const region = this.view?.visibleRegion();
    const ne = region?.northeast ?? { latitude: 0, longitude: 0 };
    const sw = region?.southwest ?? { latitude: 0, longitude: 0 };
    this.queriedBounds = region ?? null;
    this.lastAsked = region ? { bounds: region, level: this.zoomLevel, generation } : null;
    // Whether a failure is worth a notice is the signed-in state when the query left, not when
    // its answer came: a sign-in meanwhile makes the guest's failure no signed-in user's.
    const signedIn = this.deps.hasUser();
    const filters = this.deps.filters();
    const points = await this.deps.points.requestClusterPointsWithin(
      this.zoomLevel,
      ne.latitude,
      ne.longitude,
      sw.latitude,
      sw.longitude,
    );
    if (generation !== this.generation) return;
    if (points === null) {
      // A failed query keeps the markers the user sees, unless they were drawn for other filters:
      // those stations are not what the filters chosen since ask for.
      this.lastAsked = null;
      const otherFilters = this.drawnFilters !== null && this.drawnFilters !== filters;
      if (otherFilters) {
        this.drawnFilters = null;
        this.view?.setMarkers('clusters', []);
      }
      runInAction(() => {
        if (otherFilters) {
          this.clusterPoints = [];
          this.clusterMakers = [];
          this.hasAutoChargeOnMap = false;
        }
        this.lastLoad = signedIn ? 'failed' : 'unasked';
        this.loadingPoints = false;
      });
      return;
    }
    const markers: MapMarker[] = [];
    for (const point of points) {
      const marker = await this.markerOrReport(point);
      if (generation !== this.generation) return;
      if (marker) markers.push(marker);
    }
    runInAction(() => {
      this.clusterPoints = points;
      this.clusterMakers = markers;
      this.hasAutoChargeOnMap = points.some((p) => isAutoChargeCapable(p.charger));
      this.loadingPoints = false;
      this.lastLoad = 'answered';
    });
    this.answeredGeneration = generation;
    this.drawnFilters = filters;
    this.view?.setMarkers('clusters', markers);
  }

  private async markerOrReport(point: ClusterPoint): Promise<MapMarker | null> {
    try {
      return await this.createClusterMarker(point);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.deps.report(error instanceof UndrawableItemError ? error : new UndrawableItemError(reason, point));
      return null;
    }
  }

  async createClusterMarker(point: ClusterPoint): Promise<MapMarker> {
    const view = this.view;
    const context = this.context;
    if (!view || !context) throw new UndrawableItemError('no map view', point);
    if (point.count > 1) {
      const label = point.countSimplified;
      const image = this.deps.images.cluster(view, label, context.pixelRatio);
      if (point.geohash !== '') {
        const position = hasPosition(point) ? locatedAt(point) : geohashCentre(point);
        return { id: point.geohash, position, image, onTap: () => this.zoomInRegion(position) };
      }
      const position = await this.deps.countryCentre(point.country);
      return { id: point.country, position, image, onTap: () => this.zoomInRegion(position) };
    }
    if (!hasPosition(point)) throw new UndrawableItemError('a station without a location', point);
    const position = locatedAt(point);
    const image = await this.deps.images.station(view, point, this.deps.vehicle(), context.pixelRatio);
    if (image === null) throw new UndrawableItemError('a station without an access record', point);
    return {
      id: point.cpV2Id ?? '',
      position,
      image,
      onTap: () => void this.goToPlaceAndShow(point, position),
    };
  }

  private zoomInRegion(position: MapPosition): void {
    const view = this.view;
    if (!view) return;
    const zoom = view.zoom ?? 12;
    void view.animateCamera({ target: position, zoom: zoom + CLUSTER_TAP_ZOOM_STEP, bearing: 0, tilt: 0 });
  }

  private async goToPlaceAndShow(point: ClusterPoint, position: MapPosition): Promise<void> {
    const view = this.view;
    const context = this.context;
    if (!view || !context) return;
    await view.animateCamera({ target: position, zoom: STATION_FOCUS_ZOOM, bearing: 0, tilt: 0 });
    if (context.isMounted()) context.showChargerBottomSheet(point.cpV2Id ?? '', { clusterPoint: point });
  }

  /** Drops a pending refresh; the map tab calls it when it goes away. */
  dispose(): void {
    this.debouncer.cancel();
    this.generation++;
  }
}

function hasPosition(point: ClusterPoint): boolean {
  return point.location?.latitude !== undefined && point.location.longitude !== undefined;
}

function locatedAt(point: ClusterPoint): MapPosition {
  const { latitude, longitude } = point.location ?? {};
  if (latitude === undefined || longitude === undefined) throw new UndrawableItemError('no location', point);
  return { latitude, longitude };
}

function geohashCentre(point: ClusterPoint): MapPosition {
  if (!GEOHASH.test(point.geohash)) throw new UndrawableItemError(`a bad geohash "${point.geohash}"`, point);
  const { latitude, longitude } = geohash.decode(point.geohash);
  return { latitude, longitude };
}

import type { PreferenceStore } from '#/platform/preferences';
import type { DevicePosition, Geolocation } from '#/platform/geolocation';
import { GeocoderUnavailableError, type ReverseGeocoder } from '#/platform/reverse_geocoder';
import { Bloc } from '#/core/bloc/bloc';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { type AssetBundle, PORTUGAL_CONTINENT_ASSET, webAssetBundle } from './country_assets';
import { containsLocation, distanceToOutlineKm, type LatLng, latLng } from './polygon_utils';

export const LAST_CURRENT_COUNTRY_PREFERENCE = 'last-current-country-model-iso';
export const CURRENT_COUNTRY_REFRESH_MS = 300_000;
/**
 * The mainland outline is coarse at the coast (a riverside square in Lisbon falls just outside it):
 * a point the geocoder places in Portugal that close to it is on the mainland. The islands lie
 * hundreds of kilometres away.
 */
export const PORTUGAL_COAST_TOLERANCE_KM = 8;

export class CurrentCountryModel {
  constructor(
    readonly alpha2Code: string,
    readonly isInPortugalContinent?: boolean,
  ) {}

  static fromJson(json: unknown): CurrentCountryModel {
    const o = json as Record<string, unknown> | null;
    if (typeof o !== 'object' || o === null || typeof o.alpha2Code !== 'string') {
      throw new Error('CurrentCountryModel: "alpha2Code" must be text');
    }
    const flag = o.isInPortugalContinent;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
      throw new Error('CurrentCountryModel: "isInPortugalContinent" must be a flag');
    }
    return new CurrentCountryModel(o.alpha2Code, flag ?? undefined);
  }

  /** Exactly the two keys; an absent flag is written as null. */
  toJson(): { alpha2Code: string; isInPortugalContinent: boolean | null } {
    return { alpha2Code: this.alpha2Code, isInPortugalContinent: this.isInPortugalContinent ?? null };
  }
}

export interface CurrentCountryBlocOptions {
  prefs: PreferenceStore;
  locationService: Geolocation;
  geocoder: ReverseGeocoder;
  bundle?: AssetBundle;
}

/** The country the device is in, refreshed every 300 s once started; no value until the first. */
export class CurrentCountryBloc extends Bloc<CurrentCountryModel> {
  static readonly blocName = 'CurrentCountryBloc';

  private readonly prefs: PreferenceStore;
  private readonly locationService: Geolocation;
  private readonly geocoder: ReverseGeocoder;
  private readonly bundle: AssetBundle;
  /** The mainland ring, loaded on the first test and kept. */
  readonly polygon: LatLng[] = [];
  private polygonLoad: Promise<void> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(options: CurrentCountryBlocOptions) {
    super();
    this.prefs = options.prefs;
    this.locationService = options.locationService;
    this.geocoder = options.geocoder;
    this.bundle = options.bundle ?? webAssetBundle;
  }

  /** One refresh, then one every 300 s (each without waiting for the previous). */
  async init(): Promise<void> {
    this.stopTimer();
    await this.refresh();
    if (this.isClosed) return;
    this.stopTimer();
    this.timer = setInterval(() => void this.refresh(), CURRENT_COUNTRY_REFRESH_MS);
  }

  get isRefreshing(): boolean {
    return this.timer !== null;
  }

  /** Resolves once the position is known; the country resolution runs on by itself. */
  async refresh(): Promise<void> {
    let position: DevicePosition | null;
    try {
      position = await this.getLocation();
    } catch (error) {
      logger.error('Current country: the position could not be read', error);
      return;
    }
    if (!position) return;
    void this.resolve(position).catch((error: unknown) => {
      logger.error('Current country: resolution failed', error);
    });
  }

  /** The position only with the service on and the permission granted; nothing is requested. */
  async getLocation(): Promise<DevicePosition | null> {
    if (!(await this.locationService.isLocationServiceEnabled())) return null;
    if ((await this.locationService.checkPermission()) !== 'granted') return null;
    return this.locationService.getCurrentPosition();
  }

  async locationInsidePortugalContinentGeoJson(
    position: DevicePosition | null,
  ): Promise<boolean | undefined> {
    if (this.polygon.length === 0) await this.sharedPolygonLoad();
    if (!position) return undefined;
    return containsLocation(latLng(position.latitude, position.longitude), this.polygon);
  }

  /** Appends the points of every ring of the first feature's polygon, in file order. */
  async loadGeoJson(points: LatLng[]): Promise<void> {
    const json: unknown = JSON.parse(await this.bundle.loadString(PORTUGAL_CONTINENT_ASSET));
    const geometry = (json as { features?: { geometry?: { type?: unknown; coordinates?: unknown } }[] })
      ?.features?.[0]?.geometry;
    if (geometry?.type !== 'Polygon' || !Array.isArray(geometry.coordinates)) {
      throw new Error('portugal_continent.geojson: the first feature is not a Polygon');
    }
    const read: LatLng[] = [];
    for (const ring of geometry.coordinates as unknown[]) {
      if (!Array.isArray(ring)) throw new Error('portugal_continent.geojson: a ring is not a list');
      for (const pair of ring as unknown[]) {
        const [x, y] = Array.isArray(pair) ? pair : [];
        if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
          throw new Error('portugal_continent.geojson: a coordinate is not a decimal number');
        }
        read.push(latLng(y, x));
      }
    }
    points.push(...read);
  }

  /** Overlapping first tests share one load; a failed load is tried again by the next test. */
  private sharedPolygonLoad(): Promise<void> {
    if (!this.polygonLoad) {
      this.polygonLoad = this.loadGeoJson(this.polygon).catch((error: unknown) => {
        this.polygonLoad = null;
        throw error;
      });
    }
    return this.polygonLoad;
  }

  private async resolve(position: DevicePosition): Promise<void> {
    let country: string | undefined;
    let flag: boolean | undefined;
    const polygonFallback = async () => {
      if (await this.locationInsidePortugalContinentGeoJson(position)) {
        country = 'PT';
        flag = true;
      }
    };
    try {
      let marks: { isoCountryCode: string }[] | null;
      try {
        marks = await this.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
      } catch (error) {
        if (!(error instanceof GeocoderUnavailableError)) throw error;
        marks = null;
      }
      if (marks && marks.length > 0) {
        country = marks[0].isoCountryCode;
        if (country === 'PT') {
          flag = await this.locationInsidePortugalContinentGeoJson(position);
          if (flag === false)
            flag =
              distanceToOutlineKm(latLng(position.latitude, position.longitude), this.polygon) <=
              PORTUGAL_COAST_TOLERANCE_KM;
        }
      } else {
        await polygonFallback();
      }
    } finally {
      if (country !== undefined) this.publish(new CurrentCountryModel(country, flag));
    }
  }

  private publish(model: CurrentCountryModel): void {
    if (this.isClosed) return;
    this.add(model);
    void this.prefs.setString(LAST_CURRENT_COUNTRY_PREFERENCE, JSON.stringify(model.toJson()));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Dropping the bloc (sign-out) also stops its refresh. */
  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}

export const currentCountryBloc = (): CurrentCountryBloc => sl.get(CurrentCountryBloc);

/*
 * Answers where the user is or is looking, and how far a point lies from the device. The map
 * writes its centre here, and readers fall back from that centre to the device position and then
 * to a fixed default. Distances ignore the map's centre and are measured from the device position,
 * which is read from the environment on each call. The nearest-location lookup goes to the server
 * and changes nothing held here.
 */
import type { Coordinate } from '#/models/charging/charging_environment';
import { normaliseCoordinate } from '#/models/charging/place';
import { isObject } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { dataBlocEnvironment, real } from './data_bloc_environment';
import { distanceInMeters } from './geo_distance';

export const DEFAULT_SEARCH_CENTER: Coordinate = { latitude: 38.7436057, longitude: -9.2302432 };

/** Where server queries ask "where": the device, the map's last centre, or the default centre. */
export class LocationBloc {
  static readonly blocName = 'LocationBloc';
  private center: Coordinate | null = null;

  constructor(private readonly http: HttpAuthClient) {}

  /** The middle of the map's visible region, written each time its camera comes to rest. */
  get searchCenter(): Coordinate | null {
    return this.center;
  }

  /**
   * Normalised on the way in, so readers get the stored value as it is. Setting null hands the
   * search back to the device position.
   */
  set searchCenter(value: Coordinate | null) {
    this.center = value ? normaliseCoordinate(value.latitude, value.longitude) : null;
  }

  get currentLocation(): Coordinate | null {
    const p = dataBlocEnvironment().currentPosition();
    return p ? normaliseCoordinate(p.latitude, p.longitude) : null;
  }

  getSearchCenter(): Coordinate | null {
    return this.center ?? this.currentLocation;
  }

  getSearchCenterOrDefault(): Coordinate {
    return this.getSearchCenter() ?? DEFAULT_SEARCH_CENTER;
  }

  /** The server's nearest known location to the point; none on any failure. */
  async getNearestLocation(point: Coordinate): Promise<Coordinate | null> {
    const url = `${Endpoints.apibaseUrlV4}user/nearest-location?latitude=${real(point.latitude)}&longitude=${real(point.longitude)}`;
    const response = await this.http.get(url);
    if (response?.status !== 200) return null;
    try {
      const body = response.json();
      const location = isObject(body) ? body.location : undefined;
      const coordinates = isObject(location) ? location.coordinates : undefined;
      if (!Array.isArray(coordinates)) return null;
      // The reply lists longitude first, the reverse of the argument order of normaliseCoordinate.
      const [lon, lat] = coordinates;
      if (typeof lat !== 'number' || typeof lon !== 'number') return null;
      // The type check lets Infinity through, which JavaScript makes of a JSON number such as
      // 1e999.
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
      return normaliseCoordinate(lat, lon);
    } catch {
      return null;
    }
  }

  metersToCurrentLocation(point: Coordinate | null | undefined): number | null {
    const here = this.currentLocation;
    if (!point || !here) return null;
    return distanceInMeters(point, here);
  }

  kmToCurrentLocation(point: Coordinate | null | undefined): number | null {
    const m = this.metersToCurrentLocation(point);
    // Compared with null because 0 metres is a valid distance and must give 0 km.
    return m === null ? null : m / 1000;
  }

  /**
   * An arrow field keeps its `this` when handed straight to a sort. Distances of 1200 and 300
   * metres give 900, so the nearer point goes first.
   */
  compareDistancesToCurrentLocation = (
    a: Coordinate | null | undefined,
    b: Coordinate | null | undefined,
  ): number => {
    const da = this.metersToCurrentLocation(a);
    const db = this.metersToCurrentLocation(b);
    // Without a device position every pair ends here, and a stable sort leaves the list in its
    // order.
    if (da === null && db === null) return 0;
    return (da ?? 0) - (db ?? 0);
  };
}

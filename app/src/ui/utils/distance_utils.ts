// Distances between map positions, and the centre of a map region.

import type { Coordinate } from '#/models/charging/charging_environment';
import { distanceInMeters } from '#/server/blocs/geo_distance';

/** Something with a position that may be unknown (a charger's location). */
export interface MaybeLocated {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** Geodesic distance on the WGS-84 ellipsoid (Vincenty, equatorial radius 6378137 m), whole metres. */
export function getDistanceInMeters(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  return distanceInMeters(
    { latitude: latitude1, longitude: longitude1 },
    { latitude: latitude2, longitude: longitude2 },
  );
}

/**
 * Orders two locations by their whole-metre distance from `position`. A location without
 * coordinates sorts after every located one.
 */
export function compareDistancesTo(position: Coordinate, a: MaybeLocated, b: MaybeLocated): number {
  const da = distanceFrom(position, a);
  const db = distanceFrom(position, b);
  return da === db ? 0 : da - db;
}

function distanceFrom(position: Coordinate, location: MaybeLocated): number {
  const { latitude, longitude } = location;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
    return Number.POSITIVE_INFINITY;
  }
  return getDistanceInMeters(position.latitude, position.longitude, latitude, longitude);
}

/** The mean of two positions: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function getMiddlePoint(p1: Coordinate, p2: Coordinate): Coordinate {
  const latitude = Math.min(90, Math.max(-90, (p1.latitude + p2.latitude) / 2));
  let longitude = (p1.longitude + p2.longitude) / 2;
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

import type { MapBounds, MapPosition } from '#/platform/map_view';
import type { PreferenceStore } from '#/platform/preferences';
import { latLng } from '#/ui/countries/polygon_utils';
import { getDistanceInMeters } from '#/ui/utils/distance_utils';

// The map tab's camera rules as plain functions: the request level, the stored camera, the start-up
// zoom-out and when the camera may follow the device.

export const USER_LAT = 'userLat';
export const USER_LNG = 'userLng';
export const USER_ZOOM = 'userZoom';

export const DEFAULT_CAMERA_POSITION: MapPosition = { latitude: 38.7436057, longitude: -9.2302432 };
export const DEFAULT_ZOOM = 10;
/** The zoom the view is first built with, before the stored camera is animated to. */
export const INITIAL_VIEW_ZOOM = 15;

/** The whole-number level sent with the viewport query. */
export function requestLevel(zoom: number | null | undefined): number {
  if (zoom === null || zoom === undefined || Number.isNaN(zoom)) return 15;
  if (zoom > 20) return 20;
  if (zoom < 5) return 5;
  // Halves away from zero: 12.5 gives 13.
  return Math.sign(zoom) * Math.round(Math.abs(zoom));
}

/** The stored camera, normalised; the zoom is kept as stored. */
export function storedCamera(prefs: PreferenceStore): { target: MapPosition; zoom: number } {
  const target = latLng(
    prefs.getDouble(USER_LAT) ?? DEFAULT_CAMERA_POSITION.latitude,
    prefs.getDouble(USER_LNG) ?? DEFAULT_CAMERA_POSITION.longitude,
  );
  return { target, zoom: prefs.getDouble(USER_ZOOM) ?? DEFAULT_ZOOM };
}

export async function storeCamera(prefs: PreferenceStore, target: MapPosition, zoom: number): Promise<void> {
  await Promise.all([
    prefs.setDouble(USER_LAT, target.latitude),
    prefs.setDouble(USER_LNG, target.longitude),
    prefs.setDouble(USER_ZOOM, zoom),
  ]);
}

export function isOutside(bounds: MapBounds, position: MapPosition): boolean {
  const { northeast: ne, southwest: sw } = bounds;
  return (
    position.latitude > ne.latitude ||
    position.latitude < sw.latitude ||
    position.longitude > ne.longitude ||
    position.longitude < sw.longitude
  );
}

export const ZOOM_OUT_FACTOR = 0.92;
export const ZOOM_OUT_STEP_MS = 150;
/** The zoom-out ends at or below this zoom. */
export const ZOOM_OUT_FLOOR = 10;

/** The next zoom of the start-up zoom-out, or null when it ends here. */
export function nextZoomOut(zoom: number, bounds: MapBounds | null, nearest: MapPosition): number | null {
  if (zoom <= ZOOM_OUT_FLOOR || !bounds || !isOutside(bounds, nearest)) return null;
  return zoom * ZOOM_OUT_FACTOR;
}

/** The location button never zooms out, and zooms in to 15 at least. */
export function locationButtonZoom(current: number): number {
  return Math.max(current, 15);
}

export const FOLLOW_INTERVAL_MS = 4000;
export const FOLLOW_MIN_METRES = 10;

/**
 * Whether the camera follows a device reading: at most once per 4 s and only after the device moved
 * 10 m from the last reading followed. A reading turned down is not kept for later.
 */
export class FollowGate {
  private last: MapPosition | null = null;
  private lastAt = Number.NEGATIVE_INFINITY;

  offer(reading: MapPosition, nowMs: number): boolean {
    if (
      this.last &&
      getDistanceInMeters(this.last.latitude, this.last.longitude, reading.latitude, reading.longitude) <
        FOLLOW_MIN_METRES
    ) {
      return false;
    }
    if (nowMs - this.lastAt < FOLLOW_INTERVAL_MS) return false;
    this.last = reading;
    this.lastAt = nowMs;
    return true;
  }
}

import type { ChargerDetail } from '#/models/charging/charger_point';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import type { MapPosition, ScreenPoint } from '#/platform/map_view';
import { getDistanceInMeters } from '#/ui/utils/distance_utils';

// When the map offers the station the driver has stopped beside: slow enough, which stations are near
// and which of them is best, and where the vehicle bubble stands.

export const SLOW_KMH = 10;
export const NEAR_WAIT_MS = 5000;
export const FIRST_RING_M = 100;

/** At or under 10 km/h. Speeds come in m/s, so 10 km/h read back may land a hair above 10. */
export function isSlowEnough(speedMetresPerSecond: number | null | undefined): boolean {
  if (speedMetresPerSecond === null || speedMetresPerSecond === undefined) return false;
  const kmh = speedMetresPerSecond * 3.6;
  return Number.isFinite(kmh) && kmh <= SLOW_KMH + 1e-9;
}

/** The second ring shrinks as more stations crowd the first: 70 m for one, never under 30 m. */
export function secondRingRadius(nearCount: number): number {
  return Math.max(30, 70 - 10 * Math.trunc(nearCount / 2));
}

/** Whole metres from the device to the item, at most `limit`; an item or device without a place is not near. */
export function isWithin(device: MapPosition | null, point: ClusterPoint, limit: number): boolean {
  const lat = point.location?.latitude;
  const lon = point.location?.longitude;
  if (!device || lat === undefined || lon === undefined) return false;
  return getDistanceInMeters(device.latitude, device.longitude, lat, lon) <= limit;
}

/** The items in the second ring, in the map's order. */
export function nearCandidates(points: readonly ClusterPoint[], device: MapPosition | null): ClusterPoint[] {
  const first = points.filter((p) => isWithin(device, p, FIRST_RING_M) && !p.isOffline && !p.isPrivate);
  if (first.length === 0) return [];
  const radius = secondRingRadius(first.length);
  return first.filter((p) => isWithin(device, p, radius));
}

/** The higher score wins; on a tie the higher share of dearer neighbours, and then the earlier one. */
export function bestCharger(current: ChargerDetail, next: ChargerDetail): ChargerDetail {
  if (current.score !== next.score) return next.score > current.score ? next : current;
  const share = (c: ChargerDetail) => c.analytics?.pricePercentage ?? 0;
  return share(current) >= share(next) ? current : next;
}

/** Top-left corner of the vehicle bubble, in CSS pixels: the map view already reports CSS pixels. */
export function vehicleBubbleCorner(point: ScreenPoint): { left: number; top: number } {
  return { left: point.x - 58, top: point.y - 133 };
}

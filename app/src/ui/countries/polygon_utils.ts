// The non-geodesic point-in-polygon test: edges are rhumb lines (straight on a Mercator map), and
// the test counts the edges crossed by the meridian path from the point down to the South Pole.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map point: latitude clamped to [-90, 90], longitude wrapped to [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : mod(longitude + 180, 360) - 180;
  return { latitude: lat, longitude: lng };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

function wrap(n: number, min: number, max: number): number {
  return n >= min && n < max ? n : mod(n - min, max - min) + min;
}

function mercator(lat: number): number {
  return Math.log(Math.tan(lat * 0.5 + Math.PI / 4));
}

function mercatorLatRhumb(lat1: number, lat2: number, lng2: number, lng3: number): number {
  return (mercator(lat1) * (lng2 - lng3) + mercator(lat2) * lng3) / lng2;
}

/**
 * Whether the segment from (lat1, 0) to (lat2, lng2) crosses the meridian path from (lat3, lng3)
 * to the South Pole. Longitudes are relative to the segment's start, in radians in [-pi, pi).
 */
function intersects(lat1: number, lat2: number, lng2: number, lat3: number, lng3: number): boolean {
  // Both ends on the same side of lng3.
  if ((lng3 >= 0 && lng3 >= lng2) || (lng3 < 0 && lng3 < lng2)) return false;
  // The point is the South Pole.
  if (lat3 <= -Math.PI / 2) return false;
  // A segment end is a pole.
  if (lat1 <= -Math.PI / 2 || lat2 <= -Math.PI / 2 || lat1 >= Math.PI / 2 || lat2 >= Math.PI / 2)
    return false;
  if (lng2 <= -Math.PI) return false;
  const linearLat = (lat1 * (lng2 - lng3) + lat2 * lng3) / lng2;
  // Northern hemisphere and the point under the straight line.
  if (lat1 >= 0 && lat2 >= 0 && lat3 < linearLat) return false;
  // Southern hemisphere and the point above it.
  if (lat1 <= 0 && lat2 <= 0 && lat3 >= linearLat) return true;
  // The North Pole.
  if (lat3 >= Math.PI / 2) return true;
  return mercator(lat3) >= mercatorLatRhumb(lat1, lat2, lng2, lng3);
}

/** The polygon closes from its last point back to the first; a vertex counts as inside. */
export function containsLocation(point: LatLng, polygon: readonly LatLng[]): boolean {
  const size = polygon.length;
  if (size === 0) return false;
  const lat3 = rad(point.latitude);
  const lng3 = rad(point.longitude);
  const prev = polygon[size - 1];
  let lat1 = rad(prev.latitude);
  let lng1 = rad(prev.longitude);
  let crossings = 0;
  for (const p of polygon) {
    const dLng3 = wrap(lng3 - lng1, -Math.PI, Math.PI);
    if (lat3 === lat1 && dLng3 === 0) return true;
    const lat2 = rad(p.latitude);
    const lng2 = rad(p.longitude);
    if (intersects(lat1, lat2, wrap(lng2 - lng1, -Math.PI, Math.PI), lat3, dLng3)) crossings++;
    lat1 = lat2;
    lng1 = lng2;
  }
  return (crossings & 1) !== 0;
}

/**
 * The distance in kilometres from the point to the polygon's outline (its nearest edge), on a local
 * flat approximation: good for a few kilometres, which is all it is asked about.
 */
export function distanceToOutlineKm(point: LatLng, polygon: readonly LatLng[]): number {
  const kmPerDegLat = 111.2;
  const kmPerDegLng = kmPerDegLat * Math.cos(rad(point.latitude));
  const xy = (p: LatLng) => [
    (p.longitude - point.longitude) * kmPerDegLng,
    (p.latitude - point.latitude) * kmPerDegLat,
  ];
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < polygon.length; i++) {
    const [ax, ay] = xy(polygon[i] as LatLng);
    const [bx, by] = xy(polygon[(i + 1) % polygon.length] as LatLng);
    const dx = bx - ax;
    const dy = by - ay;
    const length = dx * dx + dy * dy;
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

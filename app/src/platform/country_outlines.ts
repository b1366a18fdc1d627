import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { MultiPolygon, Polygon } from 'geojson';

// The country of a point on Natural Earth country outlines: the outlines read once from their
// GeoJSON, each with a bounding box, then a polygon test and, at the coast, the nearest outline
// within a few kilometres. The geocoder runs this in a worker of its own: parsing the 1.7 MB file
// takes the main thread for a long task on a slow phone.

export interface CountryMark {
  /** ISO 3166-1 alpha-2 code. */
  readonly isoCountryCode: string;
}

export interface Outline {
  iso: string;
  geometry: Polygon | MultiPolygon;
  /** [west, south, east, north], to skip most countries without a polygon test. */
  box: [number, number, number, number];
}

function boxOf(geometry: Polygon | MultiPolygon): [number, number, number, number] {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  const box: [number, number, number, number] = [180, 90, -180, -90];
  for (const polygon of polygons) {
    for (const [lon, lat] of polygon[0] ?? []) {
      box[0] = Math.min(box[0], lon);
      box[1] = Math.min(box[1], lat);
      box[2] = Math.max(box[2], lon);
      box[3] = Math.max(box[3], lat);
    }
  }
  return box;
}

/** The outlines with a country code; the land units without one are the map's alone. */
export function readOutlines(json: unknown): Outline[] {
  const features = (json as { features?: unknown })?.features;
  if (!Array.isArray(features)) throw new Error('country outlines: no features');
  const outlines: Outline[] = [];
  for (const f of features) {
    const iso = (f as { properties?: { iso?: unknown } })?.properties?.iso;
    const geometry = (f as { geometry?: { type?: unknown } })?.geometry;
    if (typeof iso !== 'string' || !geometry) continue;
    if (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon') continue;
    const g = geometry as Polygon | MultiPolygon;
    outlines.push({ iso, geometry: g, box: boxOf(g) });
  }
  return outlines;
}

export const COAST_TOLERANCE_KM = 8;

function nearestWithin(
  outlines: readonly Outline[],
  latitude: number,
  longitude: number,
  km: number,
): string | undefined {
  const degLat = km / 111.2;
  const degLon = degLat / Math.max(0.01, Math.cos((latitude * Math.PI) / 180));
  let best: string | undefined;
  let bestKm = km;
  for (const o of outlines) {
    const [w, s, e, n] = o.box;
    if (longitude < w - degLon || longitude > e + degLon || latitude < s - degLat || latitude > n + degLat)
      continue;
    const polygons = o.geometry.type === 'Polygon' ? [o.geometry.coordinates] : o.geometry.coordinates;
    for (const polygon of polygons) {
      for (const [lon, lat] of polygon[0] ?? []) {
        const dy = (lat - latitude) * 111.2;
        const dx = (lon - longitude) * 111.2 * Math.cos((latitude * Math.PI) / 180);
        const d = Math.hypot(dx, dy);
        if (d < bestKm) {
          bestKm = d;
          best = o.iso;
        }
      }
    }
  }
  return best;
}

/** The country the point lies in; else one whose coast passes within a few kilometres; else none. */
export function countryAt(outlines: readonly Outline[], latitude: number, longitude: number): CountryMark[] {
  const point = [longitude, latitude];
  for (const o of outlines) {
    const [w, s, e, n] = o.box;
    if (longitude < w || longitude > e || latitude < s || latitude > n) continue;
    if (booleanPointInPolygon(point, o.geometry)) return [{ isoCountryCode: o.iso }];
  }
  // At 1:50m coastal towns can fall just outside their coastline.
  const near = nearestWithin(outlines, latitude, longitude, COAST_TOLERANCE_KM);
  return near ? [{ isoCountryCode: near }] : [];
}

/** A question to the geocoder's worker: the country of a point, on the outlines at `url`. */
export interface LookupRequest {
  readonly id: number;
  readonly url: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Its answer: the marks, or why there are none (`unavailable`: the outlines could not be loaded). */
export type LookupReply =
  | { readonly id: number; readonly marks: CountryMark[] }
  | { readonly id: number; readonly unavailable: string }
  | { readonly id: number; readonly error: string };

export interface LookupScope {
  onmessage: ((event: { data: LookupRequest }) => void) | null;
  postMessage(reply: LookupReply): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The worker's side: answers each request once its outlines are loaded, loading them once for all
 * the requests that come meanwhile; a failed load is tried again with the next request.
 */
export function serveLookups(scope: LookupScope, load: (url: string) => Promise<unknown>): void {
  let loading: { url: string; outlines: Promise<Outline[]> } | null = null;
  const outlinesAt = (url: string): Promise<Outline[]> => {
    if (loading?.url !== url) {
      const outlines = load(url).then(readOutlines);
      const entry = { url, outlines };
      loading = entry;
      outlines.catch(() => {
        if (loading === entry) loading = null;
      });
    }
    return loading.outlines;
  };
  scope.onmessage = ({ data: request }) => {
    outlinesAt(request.url).then(
      (outlines) => {
        try {
          scope.postMessage({
            id: request.id,
            marks: countryAt(outlines, request.latitude, request.longitude),
          });
        } catch (error) {
          scope.postMessage({ id: request.id, error: messageOf(error) });
        }
      },
      (error: unknown) => scope.postMessage({ id: request.id, unavailable: messageOf(error) }),
    );
  };
}

/** The outlines' file, fetched and parsed. */
export async function fetchOutlines(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`country outlines: HTTP ${response.status}`);
  return response.json();
}

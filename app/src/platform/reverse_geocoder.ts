import type { MultiPolygon, Polygon } from 'geojson';

// Reverse geocoding of a position to a country, offline, on Natural Earth country outlines. The
// outlines (about 1.7 MB) are fetched on the first lookup; the offline map's worker reads the same
// file as its land.

export interface Placemark {
  /** ISO 3166-1 alpha-2 code. */
  readonly isoCountryCode: string;
}

/** The geocoder cannot answer at all (no data, no network): callers fall back on their own. */
export class GeocoderUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeocoderUnavailableError';
  }
}

export abstract class ReverseGeocoder {
  /** The place marks of a point, nearest first; empty at sea. Fails with `GeocoderUnavailableError`. */
  abstract placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const COUNTRY_OUTLINES_ASSET = '/assets/geojsons/countries.geojson';

interface Outline {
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

function readOutlines(json: unknown): Outline[] {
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

async function fetchOutlines(): Promise<unknown> {
  const response = await fetch(COUNTRY_OUTLINES_ASSET);
  if (!response.ok) throw new Error(`country outlines: HTTP ${response.status}`);
  return response.json();
}

export const COAST_TOLERANCE_KM = 8;

function nearestWithin(
  outlines: Outline[],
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

export class NaturalEarthReverseGeocoder extends ReverseGeocoder {
  private outlines: Promise<Outline[]> | null = null;

  /** `load` gives the decoded outlines asset; tests read it from disk. */
  constructor(private readonly load: () => Promise<unknown> = fetchOutlines) {
    super();
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const outlines = await this.loaded();
    // Loaded only with the outlines: turf stays out of the start-up bundle too.
    const { booleanPointInPolygon } = await import('@turf/boolean-point-in-polygon');
    const point = [longitude, latitude];
    for (const o of outlines) {
      const [w, s, e, n] = o.box;
      if (longitude < w || longitude > e || latitude < s || latitude > n) continue;
      if (booleanPointInPolygon(point, o.geometry)) return [{ isoCountryCode: o.iso }];
    }
    // At 1:50m coastal towns can fall just outside their coastline: take a country whose outline
    // passes within a few kilometres.
    const near = nearestWithin(outlines, latitude, longitude, COAST_TOLERANCE_KM);
    return near ? [{ isoCountryCode: near }] : [];
  }

  /** One load shared by overlapping lookups; a failed load is tried again on the next lookup. */
  private loaded(): Promise<Outline[]> {
    if (!this.outlines) {
      this.outlines = this.load()
        .then(readOutlines)
        .catch((error: unknown) => {
          this.outlines = null;
          throw new GeocoderUnavailableError('Country outlines could not be loaded', { cause: error });
        });
    }
    return this.outlines;
  }
}

/** Answers from a table of results by call; a thrown value stands for a platform error. */
export class InMemoryReverseGeocoder extends ReverseGeocoder {
  readonly calls: { latitude: number; longitude: number }[] = [];

  constructor(
    private readonly answer: (latitude: number, longitude: number) => Placemark[] | Error = () => [],
  ) {
    super();
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push({ latitude, longitude });
    const result = this.answer(latitude, longitude);
    if (result instanceof Error) throw result;
    return result;
  }
}
